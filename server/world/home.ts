// The home tab's world: the channels (with every user's own choice and order), three days of hot
// news, the special topics' categories, banners and circles, and the tags posts carry.
import { World, type User } from './index.js';
import { DAY, startOfDay } from './time.js';
import { hashString } from './rng.js';
import { postsOf, textFor, type Post, type SpecialTopic } from './posts.js';
import { USER_POST_FIRST_ID } from './actions.js';
import { GENERAL_FOOTBALL_CIRCLE_ID } from './homeChannels.js';

export type HomePageKey = 'RECOMMEND' | 'VIDEO' | 'H_LADY' | 'FOOTBALL' | 'LIVE' | 'BATTLE_REPORT' | 'SPECIAL_TOPIC';

export interface Channel {
  id: number;
  name: string;
  pageType: HomePageKey;
  /** the circle a channel belongs to; 0 for none */
  groupId: number;
  isDefault: boolean;
  /** kept first in every user's list; cannot be removed or moved */
  fixed: boolean;
  priority: number;
  contentType: string;
}

export interface HotNewsItem { postId: number; addDate: number }

export interface TopicExtra { classifyIds: number[]; banner: string; group: { id: number; name: string; type: string } | null }

export interface HomeWorld {
  /** every channel, in the order the editor offers them */
  channels: Channel[];
  /** the list a user gets before they edit it */
  defaultIds: number[];
  /** user id → the channel ids they saved, fixed ones included */
  userChannels: Map<number, number[]>;
  /** newest day first; items of one day share their addDate */
  hotNews: HotNewsItem[];
  classifies: { id: number; name: string }[];
  topicExtras: Map<number, TopicExtra>;
  tags: { id: number; name: string }[];
}

/** The topic index's hot category; it lists the hot topics. */
export const HOT_CLASSIFY_ID = 0;
export const FIRST_TAG_ID = 801;

const CHANNELS: Omit<Channel, 'priority'>[] = [
  { id: 1, name: '推荐', pageType: 'RECOMMEND', groupId: 0, isDefault: true, fixed: true, contentType: 'ALL' },
  // the general football circle: a new user sees a match strip on 足球 too
  { id: 2, name: '足球', pageType: 'FOOTBALL', groupId: GENERAL_FOOTBALL_CIRCLE_ID, isDefault: false, fixed: true, contentType: 'ALL' },
  { id: 11, name: '视频', pageType: 'VIDEO', groupId: 0, isDefault: false, fixed: false, contentType: 'VIDEO' },
  { id: 6, name: '足球宝贝', pageType: 'H_LADY', groupId: 0, isDefault: false, fixed: false, contentType: 'VIDEO' },
  { id: 8, name: '战报', pageType: 'BATTLE_REPORT', groupId: 0, isDefault: false, fixed: false, contentType: 'ARTICLE' },
  { id: 12, name: '直播', pageType: 'LIVE', groupId: 0, isDefault: false, fixed: false, contentType: 'ALL' },
  { id: 13, name: '专题', pageType: 'SPECIAL_TOPIC', groupId: 0, isDefault: false, fixed: false, contentType: 'ALL' },
];
/** league channels: football feeds of one league's circle */
const LEAGUE_CHANNELS: [number, string][] = [[14, '英超'], [15, '西甲'], [16, '意甲'], [17, '德甲'], [18, '中超'], [19, '欧冠']];
const DEFAULT_IDS = [1, 2, 11, 6, 8, 12, 13];

const CLASSIFIES = ['热门', '联赛风云', '球星人物', '战术课堂', '精彩视频', '图集'];

const TAGS = ['战术分析', '转会传闻', '伤病报告', '青训', '德比大战', '门将', '世界波', '数据说话', '赛前前瞻', '球迷故事', '主教练', '冷门'];

/** today, yesterday and the day before */
const HOT_DAYS = [8, 9, 7];

function buildHome(w: World): HomeWorld {
  const rng = w.fork('home');
  const now = w.now();
  const leagueChannels: Omit<Channel, 'priority'>[] = LEAGUE_CHANNELS.map(([id, short]) => {
    const league = w.leagues.find((l) => l.shortName === short);
    return { id, name: short, pageType: 'FOOTBALL', groupId: league?.id ?? 0, isDefault: false, fixed: false, contentType: 'ALL' };
  });
  const channels = [...CHANNELS, ...leagueChannels].map((c, i) => ({ ...c, priority: i + 1 }));

  // hot news: posts with a picture or a video, each day ordered by reads
  const posts = postsOf(w);
  const candidates = rng.shuffle(posts.feed.filter((p) => !p.pinned && (p.video || p.pictures.length > 0)));
  const hotNews: HotNewsItem[] = [];
  let k = 0;
  HOT_DAYS.forEach((count, day) => {
    const addDate = startOfDay(now - day * DAY);
    const picked = candidates.slice(k, k + count).sort((a: Post, b: Post) => b.readNum - a.readNum);
    k += count;
    for (const p of picked) hotNews.push({ postId: p.id, addDate });
  });

  const classifies = CLASSIFIES.map((name, i) => ({ id: i === 0 ? HOT_CLASSIFY_ID : i, name }));
  const teams = [...w.teams.values()];
  const topicExtras = new Map<number, TopicExtra>();
  posts.topics.forEach((t: SpecialTopic, i) => {
    const ids = [1 + (i % 3)];
    if (t.type === 'VIDEO') ids.push(4);
    if (t.type === 'PICTURE') ids.push(5);
    const team = i % 2 === 0 ? rng.pick(teams) : null;
    topicExtras.set(t.id, {
      classifyIds: ids,
      banner: w.url(`/static/photo/topicbanner-${t.id}-750x320.png`),
      group: team ? { id: team.id, name: team.name, type: 'TEAM' } : null,
    });
  });

  const tags = TAGS.map((name, i) => ({ id: FIRST_TAG_ID + i, name }));
  return { channels, defaultIds: DEFAULT_IDS, userChannels: new Map(), hotNews, classifies, topicExtras, tags };
}

export const homeOf = World.slice<HomeWorld>('home', buildHome);

/** A channel as the channel paths send it; `publishStatus` says whether the viewer may post there. */
export function channelJson(c: Channel, viewer: User | null): Record<string, unknown> {
  return {
    id: c.id, name: c.name, icon: '', groupId: c.groupId, isDefault: c.isDefault, pageType: c.pageType,
    publishStatus: viewer?.publishChannelIds.includes(c.id) ? 'Y' : 'N',
    fixed: c.fixed, priority: c.priority, contentType: c.contentType,
  };
}

export function userChannelsOf(w: World, userId: number | null): Channel[] {
  const home = homeOf(w);
  const ids = (userId !== null ? home.userChannels.get(userId) : undefined) ?? home.defaultIds;
  return ids.map((id) => home.channels.find((c) => c.id === id)).filter((c): c is Channel => !!c);
}

/**
 * Saves a user's channels from the ids they chose. Fixed channels stay first in their own order
 * whatever the list says. Answers an error text for a list it refuses.
 */
export function saveUserChannels(w: World, userId: number, ids: unknown): string | null {
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'number' || !Number.isInteger(id))) return '参数错误';
  const home = homeOf(w);
  const known = new Map(home.channels.map((c) => [c.id, c]));
  if (ids.some((id) => !known.has(id as number))) return '频道不存在';
  const chosen = [...new Set(ids as number[])].filter((id) => !known.get(id)?.fixed);
  home.userChannels.set(userId, [...home.channels.filter((c) => c.fixed).map((c) => c.id), ...chosen]);
  return null;
}

/** A hot news record: the post's headline, cover, reads and the day it entered the list. */
export function hotNewsJson(w: World, item: HotNewsItem): Record<string, unknown> | null {
  const p = postsOf(w).byId.get(item.postId);
  if (!p) return null;
  return {
    id: p.id,
    type: p.kind === 'BATTLEREPORT' ? 'ARTICLE' : p.kind,
    // read by everyone alike: a paid prediction's text stays out
    title: p.title, content: textFor(w, p, null),
    videoSnapshotPath: p.video ? { ...p.video.cover } : {},
    pictures: p.pictures.map((x) => ({ ...x })),
    readNum: p.readNum,
    addDate: item.addDate,
  };
}

/** The tags a post carries; drawn from its id, so every run agrees. */
export function postTags(w: World, postId: number): { id: number; name: string }[] {
  // a user's new post carries no tags of the editors'
  if (postId >= USER_POST_FIRST_ID) return [];
  return homeOf(w).tags.filter((t) => hashString(`${postId}/${t.id}`) % 5 === 0);
}

export function topicDetailJson(w: World, t: SpecialTopic): Record<string, unknown> {
  const extra = homeOf(w).topicExtras.get(t.id);
  const out: Record<string, unknown> = {
    cover: t.cover, description: t.description, id: t.id, name: t.name, type: t.type, validity: t.validity,
    banner: extra?.banner ?? t.cover,
  };
  if (extra?.group) out.group = { ...extra.group };
  return out;
}

/** Tiles a video or picture topic shows at least, so that its page pages on. */
const TILE_TOPIC_MIN = 24;

/**
 * The posts of a topic, newest first. A mixed topic lists the posts labelled with it; a video
 * topic only videos and a picture topic only posts with pictures, its own first, then others of
 * that kind drawn from the topic's id.
 */
export function topicPostsOf(w: World, topicId: number): Post[] {
  const posts = postsOf(w);
  const topic = posts.topics.find((t) => t.id === topicId);
  const own = posts.feed.filter((p) => p.topicIds.includes(topicId));
  if (!topic || topic.type === 'MIXTURE') return own;
  const fits = (p: Post) => !p.pinned && (topic.type === 'VIDEO' ? p.kind === 'VIDEO' && !!p.video : p.kind === 'DYNAMIC' && p.pictures.length > 0);
  const mine = own.filter(fits);
  const ids = new Set(mine.map((p) => p.id));
  const more = posts.feed.filter((p) => fits(p) && !ids.has(p.id) && hashString(`${topicId}:${p.id}`) % 3 === 0);
  return [...mine, ...more.slice(0, Math.max(0, TILE_TOPIC_MIN - mine.length))].sort((a, b) => b.publishTime - a.publishTime);
}
