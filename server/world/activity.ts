// The configured activities per screen: banners, a second banner row, icon strips and rolling
// news items. Pictures are our own SVGs served by routes/activity.ts.
import { World } from './index.js';
import { BOX_A, BOX_B, box } from './live.js';
import { fixture } from './matches.js';
import { circlesOfType } from './forum.js';
import { DAY, chinaDate, formatTime, startOfDay } from './time.js';

export const ACTIVITY_MODULES = ['HOME_PAGE', 'DISCOVERY', 'USER_PAGE', 'H_COIN'] as const;
export type ActivityModule = (typeof ACTIVITY_MODULES)[number];

export interface ActivityConfig {
  id: number;
  name: string;
  description: string;
  /** absolute picture address */
  picture: string;
  /** an app link or a web link */
  redirectionTarget: string;
}

export interface ActivityGroup {
  type: 'BANNER' | 'BANNER2' | 'ICON' | 'ROLLING';
  configs: ActivityConfig[];
}

export interface ActivityArt {
  id: number;
  kind: 'banner' | 'icon' | 'card';
  title: string;
  subtitle: string;
  colors: [string, string];
  glyph: string;
}

export interface ActivityWorld {
  modules: Record<ActivityModule, ActivityGroup[]>;
  art: Map<number, ActivityArt>;
}

const link = (route: string) => `vexo://page?path=${route}`;
/** The match tab: a tab link switches the tab rather than opening a page. */
const MATCH_TAB = link('/match');
/** A box's room (a box room is the live room's default kind). */
const boxRoom = (id: number) => link(`/live/detail?liveRoomId=${id}`);
/** The link's route is itself a query, so it is escaped once more. */
const routeLink = (route: string) => `vexo://page?path=${encodeURIComponent(route)}`;
/** An empty plan of the lottery: its confirmation page, where 添加赛事 opens the plan builder. */
export const EMPTY_PLAN_LINK = routeLink(`/scheme/confirm?result=${encodeURIComponent(JSON.stringify({ company: 'JCZQ', type: 'MIX', multiple: 1, planDetails: [], clusters: [] }))}&origins=${encodeURIComponent('[]')}`);
/** The photo topic of the fans' stands. */
export const STANDS_TOPIC_ID = 510;
export const EXPERT_BANNER_NAME = '老K说球';
// placeholders that the world fills with the ids they name when it is built
const EXPERT_PAGE = '@expert';
const HOT_CIRCLE = '@hot-circle';

interface Spec {
  name: string;
  description: string;
  target: string;
  colors: [string, string];
  glyph?: string;
}

const BANNERS: Spec[] = [
  { name: '焦点战 今日赛程', description: '全部比赛,比分实时更新', target: MATCH_TAB, colors: ['#0B1E5B', '#2F6BD8'] },
  { name: '包厢开黑 一起看球', description: '邀请好友进包厢,边看边聊', target: boxRoom(BOX_A), colors: ['#7A1E2C', '#E0533D'] },
  { name: '专题精选 每日更新', description: '深度专题,一站看懂', target: link('/topic/list'), colors: ['#114B3A', '#2DA56F'] },
  { name: '专家老K说球', description: '看他的战绩、主页和方案', target: EXPERT_PAGE, colors: ['#6B3A00', '#F5931F'] },
];

const BANNERS2: Spec[] = [
  { name: '主播在线', description: '懂球主播陪你看球', target: link('/live/list'), colors: ['#3A1C71', '#D76D77'] },
  { name: '热点速递', description: '今日足坛大事', target: link('/hotnews/list'), colors: ['#1F232D', '#444C57'] },
];

const HOME_ICONS: Spec[] = [
  { name: '赛程', description: '', target: MATCH_TAB, colors: ['#2F6BD8', '#6CABDD'], glyph: '赛' },
  { name: '直播', description: '', target: link('/live/list'), colors: ['#E0533D', '#FF8A65'], glyph: '播' },
  { name: '包厢', description: '', target: boxRoom(BOX_A), colors: ['#7A263A', '#C8102E'], glyph: '厢' },
  { name: '专题', description: '', target: link('/topic/list'), colors: ['#2DA56F', '#7ED0A0'], glyph: '题' },
];

const DISCOVERY_ICONS: Spec[] = [
  { name: '热门圈子', description: '', target: HOT_CIRCLE, colors: ['#1B458F', '#6CABDD'], glyph: '圈' },
  { name: '进包厢', description: '', target: boxRoom(BOX_A), colors: ['#7A263A', '#E03A3E'], glyph: '厢' },
  { name: '看直播', description: '', target: link('/live/list'), colors: ['#E0533D', '#FF8A65'], glyph: '播' },
  { name: '搜一搜', description: '', target: link('/search'), colors: ['#444C57', '#9EA4B9'], glyph: '搜' },
];

// the square's rolling cards: a picture with its text written over it
const DISCOVERY_ROLLING: Spec[] = [
  { name: '英超焦点战', description: '包厢已开放,约上球友一起看', target: boxRoom(BOX_B), colors: ['#3A1C71', '#D76D77'] },
  { name: '专家说球', description: '专家老K说球 方案上新,战绩一看便知', target: EXPERT_PAGE, colors: ['#0B1E5B', '#2F6BD8'] },
  { name: '竞彩组单', description: '挑几场比赛,自己组一单竞彩方案', target: EMPTY_PLAN_LINK, colors: ['#6B3A00', '#F5931F'] },
  { name: '球迷看台', description: '晒出你的现场照片,聊聊看台故事', target: link(`/topic/detail?topicId=${STANDS_TOPIC_ID}`), colors: ['#114B3A', '#2DA56F'] },
];

const USER_BANNERS: Spec[] = [
  { name: '动量采集 随时来收', description: '矿池自动产出动量,上线就能收', target: link('/wallet/home'), colors: ['#F4C38A', '#F5931F'] },
  { name: '专家认证 开通方案', description: '成为认证专家,发布付费方案', target: link('/mine/certification/guide'), colors: ['#0B1E5B', '#2F6BD8'] },
];

const COIN_ACTIVITIES: Spec[] = [
  { name: '看直播', description: '懂球主播陪你看球', target: link('/live/list'), colors: ['#E0533D', '#FF8A65'], glyph: '播' },
  { name: '发布动态', description: '说说你的观赛心得', target: link('/publish/main'), colors: ['#2DA56F', '#7ED0A0'], glyph: '发' },
];

/** 今天/今晚, 明天 or the date of a kick-off, as a line about it reads. */
function dayWord(t: number, now: number): string {
  const days = Math.round((startOfDay(t) - startOfDay(now)) / DAY);
  if (days === 0) return chinaDate(t).hour >= 18 ? '今晚' : '今天';
  if (days === 1) return '明天';
  return `${chinaDate(t).month}月${chinaDate(t).day}日`;
}

export const activitiesOf = World.slice<ActivityWorld>('activity', (w) => {
  const art = new Map<number, ActivityArt>();
  let nextId = 1;
  const expert = [...w.users.values()].find((u) => u.userName === EXPERT_BANNER_NAME);
  const hot = circlesOfType(w, 'COMPETITION')[0];
  const targets: Record<string, string> = {
    [EXPERT_PAGE]: expert ? link(`/personal?userId=${expert.userId}`) : link('/topic/list'),
    [HOT_CIRCLE]: hot ? link(`/group/home?id=${hot.id}`) : link('/search'),
  };
  const make = (spec: Spec, kind: ActivityArt['kind'] | 'none'): ActivityConfig => {
    const id = nextId++;
    let picture = '';
    if (kind !== 'none') {
      art.set(id, { id, kind, title: spec.name, subtitle: spec.description, colors: spec.colors, glyph: spec.glyph ?? Array.from(spec.name)[0] });
      picture = w.url(`/static/activity/${id}.png`);
    }
    return { id, name: spec.name, description: spec.description, picture, redirectionTarget: targets[spec.target] ?? spec.target };
  };
  const group = (type: ActivityGroup['type'], specs: Spec[], kind: ActivityArt['kind'] | 'none'): ActivityGroup => ({
    type,
    configs: specs.map((s) => make(s, kind)),
  });
  // the rolling line about box B names the match it waits for
  const b = box(w, BOX_B);
  const f = b ? fixture(w, b.scheduleId) : undefined;
  const day = f ? dayWord(f.matchTime, w.now()) : '';
  const teams = f ? `${w.team(f.homeId)?.shortName ?? ''}vs${w.team(f.awayId)?.shortName ?? ''}` : '焦点战';
  const rolling = DISCOVERY_ROLLING.map((r, i) =>
    i === 0 ? { ...r, name: `${(f && w.league(f.leagueId)?.shortName) || ''}焦点战`, target: boxRoom(BOX_B), description: `${f ? `${day}${formatTime(f.matchTime)} ` : ''}${teams} 包厢已开放,约上球友一起看` } : r,
  );
  const modules: Record<ActivityModule, ActivityGroup[]> = {
    HOME_PAGE: [group('BANNER', BANNERS, 'banner'), group('BANNER2', BANNERS2, 'banner'), group('ICON', HOME_ICONS, 'icon')],
    DISCOVERY: [group('BANNER', BANNERS.slice(0, 3), 'banner'), group('ICON', DISCOVERY_ICONS, 'icon'), group('ROLLING', rolling, 'card')],
    USER_PAGE: [group('BANNER', USER_BANNERS, 'banner')],
    H_COIN: [group('ICON', COIN_ACTIVITIES, 'icon')],
  };
  return { modules, art };
});
