// Posts of the feeds: dynamic posts with 0–9 and 12 pictures, articles, videos (several in
// series), paid predictions, battle reports and pinned posts, with special topics for their labels
// and the topic facades. Built once per reset from the seed; what users do to a post (likes,
// follows) is read from the other slices when a post is sent.
import { World, type Team, type User } from './index.js';
import { DAY, HOUR, MINUTE, dayWord, formatDate } from './time.js';
import type { Rng } from './rng.js';
import { TALL_CLIPS, WIDE_CLIPS, type VideoClip } from './video.js';
import { isSeriesCollect, isThumb, thumbNum } from './actions.js';
import { commentCount } from './comments.js';
import { allFixtures, reportJson, reportTime, scoreAt, type Fixture } from './matches.js';
import { leagueRounds, strengthOf } from './season.js';
import { leagueFollowing } from './homeChannels.js';

export type PostKind = 'DYNAMIC' | 'ARTICLE' | 'VIDEO' | 'PREDICTION' | 'BATTLEREPORT';

export interface Picture { width: number; height: number; url: string }

export interface SeriesInfo { id: number; name: string; type: string; videoIds: number[] }

export interface SpecialTopic {
  id: number;
  name: string;
  /** absolute cover URL */
  cover: string;
  description: string;
  /** "MIXTURE", "VIDEO" or "PICTURE"; video topics open the video pager */
  type: string;
  pv: number;
  validity: string;
}

export interface BattleSchedule {
  id: number;
  leagueId: number;
  leagueChsShort: string;
  homeId: number; homeChs: string; homeLogo: string; homeScore: number;
  awayId: number; awayChs: string; awayLogo: string; awayScore: number;
  /** "[half-time goals, red, yellow, corners]" of each side, as the match lists send them */
  homeScoresDetail: string; awayScoresDetail: string;
  matchTime: number;
  /** 1: a league round (the app writes 第N轮); 2: a cup stage written out */
  kind: 1 | 2;
  roundCn: string;
}

export interface Post {
  id: number;
  kind: PostKind;
  title: string;
  content: string;
  pictures: Picture[];
  publishTime: number;
  authorId: number;
  channelIds: number[];
  teamIds: number[];
  playerIds: number[];
  topicIds: number[];
  seriesId: number | null;
  video: { clip: VideoClip; cover: Picture } | null;
  /** a video a user uploaded: its stored path, cover and facts (a JSON text) */
  upload?: { path: string; cover: Picture; extension: string };
  schedule: BattleSchedule | null;
  /** a prediction's match as its title names it: home and away team ids */
  pair?: [number, number];
  /** the leagues of the matches a prediction picks, once the red lists chose them */
  leagueIds?: number[];
  readNum: number;
  /** drawn when the world was first laid out; the count sent comes from the comment threads */
  commentNum: number;
  shareNum: number;
  videoPlayNum: number;
  pinned: boolean;
}

export interface PostWorld {
  /** newest first; pinned posts are not in it */
  feed: Post[];
  pinned: Post[];
  byId: Map<number, Post>;
  series: Map<number, SeriesInfo>;
  topics: SpecialTopic[];
}

/** Channels the stand-in fills; channel 1 (recommended) carries every post. */
export const FEED_CHANNELS = [1, 2, 6, 8, 11] as const;
export const RECOMMEND_CHANNEL = 1;
export const FIRST_POST_ID = 1001;
export const FEED_SIZE = 360;

const TOPIC_NAMES: [string, string][] = [
  ['英超争冠大揭秘', '曼城、阿森纳、利物浦谁能笑到最后'],
  ['欧冠淘汰赛观察', '十六强对阵出炉,冷门还是豪门'],
  ['中超新赛季前瞻', '外援、归化与青训,谁的补强最成功'],
  ['转会窗口风云', '冬窗每一笔交易都在这里'],
  ['经典战术复盘', '从全攻全守到高位逼抢'],
  ['青训故事', '那些从少年队走出来的明星'],
  ['世界波合集', '本赛季最漂亮的远射'],
  ['门将的高光时刻', '扑点、飞身、单刀封堵'],
  ['德比之夜', '同城死敌的九十分钟'],
  ['球迷看台', '在现场,才知道足球有多热闹'],
];

const SERIES_NAMES = ['英超名场面', '战术板十分钟', '欧冠经典回顾', '门将训练营', '青训故事', '一周进球集锦'];
/** The European leagues whose clubs play in the 欧冠. */
const EUROPEAN = new Set(['英超', '西甲', '意甲', '德甲', '法甲', '荷甲', '葡超']);

// ---- text ----

interface Ctx {
  team: Team; other: Team; player: string; league: string; venue: string;
  /** the round of the club's next league match against `other` (or the league's round then), and the last one played */
  n: number; last: number;
  /** that match: at home, and its day as the writer says it ('' without one within the week) */
  home: boolean; when: string;
  hs: number; as: number;
}

const DYNAMIC_TEXTS: ((c: Ctx) => string)[] = [
  (c) => `${c.team.name}今天这场踢得太憋屈了，${c.player}全场被对手冻住，下半场换人也太晚。`,
  (c) => `现场看球！${c.venue}的气氛真的顶，${c.team.shortName}加油！`,
  (c) => `${c.player}这脚任意球绝了，弧线完美，门将一步都没动。`,
  (c) => `有没有一起看${c.when}${c.league}的？${c.team.shortName}对${c.other.shortName}，我赌一个2比1。`,
  (c) => `赛后复盘：${c.team.shortName}的高位逼抢今天效率不高，中场拦截次数明显少于上一场，边路也总被打穿。\n不过最后二十分钟的调整值得肯定，${c.player}回撤接应之后整个进攻都活了。\n下一场客场，希望主教练别再排三中卫。\n你们觉得首发该怎么排？`,
  (c) => `周末带娃去踢球，小家伙说长大要当${c.player}那样的前锋。`,
  (c) => `拍了几张训练场的照片，${c.team.shortName}的新队服真好看。`,
  (c) => `凌晨三点的闹钟只为${c.team.shortName}响，这场必须赢！`,
  (c) => `${c.player}的状态回来了，最近五场三球两助攻，数据不会说谎。`,
  (c) => `今天在${c.venue}外面排了一个小时队才进场，值了。`,
  (c) => `${c.team.shortName}又丢了补时绝杀球……这个赛季第三次了，心态真的要崩。`,
  (c) => `分享一组今天的现场图，${c.team.name}的球迷真的太热情了，看台上的横幅一条比一条有意思。`,
];

/** An article's title and the body that goes with it: what the title promises, the body delivers. */
const ARTICLES: { title: (c: Ctx) => string; body: (c: Ctx) => string[] }[] = [
  {
    title: (c) => `${c.league}第${c.n}轮前瞻：${c.team.shortName}${c.home ? '主场迎战' : '客场挑战'}${c.other.shortName}，${c.player}有望复出`,
    body: (c) => [
      `${c.league}第${c.n}轮，${c.team.shortName}将${c.home ? `在${c.venue}迎来` : '做客挑战'}${c.other.shortName}。`,
      `伤愈的${c.player}本周已经随队合练，主教练赛前透露他有望进入大名单，至少能打上半个小时。`,
      `${c.team.shortName}能否在${c.other.shortName}的防线面前找到办法，是本场最大的看点。`,
    ],
  },
  {
    title: (c) => `深度｜${c.team.shortName}本赛季的防守为何突然崩盘？`,
    body: (c) => [
      `上赛季还以防守稳健著称的${c.team.shortName}，本赛季已经多次在下半场连丢球。`,
      '问题首先出在中后场的衔接：两名中卫的站位经常被拉开，后腰回防不及时，肋部空当一再被对手利用。',
      `高位逼抢一旦被打穿，${c.team.shortName}的后防线就要直面对手的反击，这是主教练接下来必须解决的难题。`,
    ],
  },
  {
    title: (c) => `转会观察：${c.player}与${c.team.shortName}的续约谈判进入最后阶段`,
    body: (c) => [
      `据接近俱乐部的消息，${c.team.shortName}与${c.player}的续约谈判已经进入最后阶段。`,
      '双方在年薪上的分歧正在缩小，合同年限与奖金条款仍有细节需要敲定。',
      `${c.player}本人多次表示希望留在${c.team.shortName}，俱乐部也把他视为阵容的核心之一。`,
    ],
  },
  {
    title: (c) => `数据说话：${c.league}前${c.last}轮最佳阵容出炉，${c.player}领衔`,
    body: (c) => [
      `${c.league}前${c.last}轮战罢，我们依据出场时间、进球助攻、关键传球和对抗成功率，评出了这一阶段的最佳阵容。`,
      `${c.team.shortName}的${c.player}以多项数据排名前列，毫无争议地入选，也是阵中评分最高的球员。`,
      `${c.other.shortName}同样有球员入选，门将位置的竞争最为激烈，几位候选的扑救成功率只差毫厘。`,
    ],
  },
  {
    title: (c) => `${c.team.shortName}主帅赛前发布会：我们会踢出自己的风格`,
    body: (c) => [
      `在赛前新闻发布会上，${c.team.shortName}主帅表示球队已经做好了准备，${c.other.shortName}是一个很难对付的对手。`,
      `谈到${c.player}的状态，他说：“他训练得很好，我们会根据比赛的情况决定怎么用他。”`,
      '主帅最后强调，无论主客场，球队都会坚持控球和压迫，踢出自己的风格。',
    ],
  },
  {
    title: (c) => `战术解读：${c.team.shortName}的433如何撕开${c.other.shortName}的防线`,
    body: (c) => [
      `${c.team.shortName}的433在进攻中会变成235：两名边后卫压上，单后腰留守，三前锋压住${c.other.shortName}的后防线。`,
      `关键在于边锋内收之后留出的边路通道，${c.player}的插上跑位让${c.other.shortName}的边后卫左右为难。`,
      `${c.other.shortName}如果想限制这套打法，需要中场更早地上前封堵出球线路。`,
    ],
  },
];

/** The clubs a series is about: one league's, Europe's, or any. */
function seriesClubs(w: World, name: string): Team[] {
  const all = [...w.teams.values()];
  if (name === '英超名场面') return all.filter((t) => w.league(t.leagueId)?.shortName === '英超');
  if (name === '欧冠经典回顾') return all.filter((t) => EUROPEAN.has(w.league(t.leagueId)?.shortName ?? ''));
  return all;
}

/** A video's title, and the series it may join: each series holds only videos of what it is about. */
const VIDEO_TITLES: { title: (c: Ctx) => string; series: (c: Ctx) => string[] }[] = [
  { title: (c) => `${c.player}本赛季十佳进球集锦`, series: (c) => ['一周进球集锦', ...(c.league === '英超' ? ['英超名场面'] : [])] },
  { title: (c) => `${c.team.shortName}vs${c.other.shortName} 全场精华`, series: (c) => [...(c.league === '英超' ? ['英超名场面'] : []), ...(EUROPEAN.has(c.league) ? ['欧冠经典回顾'] : [])] },
  { title: (c) => `训练营探班：${c.team.shortName}的定位球秘密`, series: () => ['战术板十分钟', '青训故事'] },
  { title: (c) => `慢镜头回放：${c.player}的世界波`, series: (c) => ['一周进球集锦', ...(c.league === '英超' ? ['英超名场面'] : [])] },
  { title: (c) => `${c.venue}探馆：一座球场的九十年`, series: () => [] },
  { title: (c) => `门将教学：${c.player}教你扑点球`, series: () => ['门将训练营'] },
];

// a title names the match, never the pick: that is what the buyer pays for
const PREDICTION_TITLES: ((c: Ctx) => string)[] = [
  (c) => `${c.league}焦点战：${c.team.shortName}vs${c.other.shortName} 赛前深度解析，附比分推荐`,
  (c) => `${c.team.shortName}近况起伏，今晚对阵${c.other.shortName}怎么看`,
  (c) => `${c.league}两场串关：${c.team.shortName}、${c.other.shortName}双场解析`,
];

const BATTLE_TITLES: ((c: Ctx) => string)[] = [
  (c) => `战报｜${c.team.shortName}${c.hs}-${c.as}${c.other.shortName}，${c.player}梅开二度`,
  (c) => `战报｜补时绝杀！${c.team.shortName}${c.hs}-${c.as}力克${c.other.shortName}`,
  (c) => `战报｜${c.league}第${c.last}轮：${c.team.shortName}${c.hs}-${c.as}${c.other.shortName}`,
];


// ---- pictures ----

/** Picture counts of the dynamic posts, in the order they come down the feed. */
const PICTURE_COUNTS = [0, 1, 3, 4, 9, 12, 2, 5, 6, 7, 8, 1, 0, 3, 9, 4];

// the caption a picture carries follows from its seed (see photoCaption), so the address stays a
// plain path that thumbnail suffixes can be added to
function picture(w: World, seed: string, width: number, height: number): Picture {
  return { width, height, url: w.url(`/static/photo/${seed}-${width}x${height}.png`) };
}

function pictureSize(rng: Rng, k: number, count: number): [number, number] {
  if (count === 1) return rng.pick<[number, number]>([[1200, 800], [800, 1200], [1000, 1000], [720, 2400]]);
  if (k === 2 && count >= 6) return [720, 2400];
  return rng.pick<[number, number]>([[1200, 800], [800, 1200], [1000, 1000], [1080, 720]]);
}

function pictures(w: World, rng: Rng, postId: number, count: number): Picture[] {
  const out: Picture[] = [];
  for (let k = 0; k < count; k++) {
    const [width, height] = pictureSize(rng, k, count);
    // one moving picture now and then
    if (k === 1 && count >= 3 && postId % 3 === 0) {
      out.push({ width: 480, height: 320, url: w.url(`/static/photo/${postId}-${k}-480x320.gif`) });
      continue;
    }
    out.push(picture(w, `${postId}-${k}`, width, height));
  }
  return out;
}

// ---- building ----

function buildPosts(w: World): PostWorld {
  const rng = w.fork('posts');
  const now = w.now();
  const teams = [...w.teams.values()];
  const authors = [...w.users.values()];
  const experts = authors.filter((u) => u.isProfessional);
  const operator = authors.find((u) => u.isOperator) as User;
  const members = authors.filter((u) => !u.isProfessional && !u.isOperator);

  const topics: SpecialTopic[] = TOPIC_NAMES.map(([name, description], i) => ({
    id: 501 + i, name, description,
    cover: picture(w, `topic-${501 + i}`, 420, 500).url,
    type: i === 6 || i === 7 ? 'VIDEO' : i === 9 ? 'PICTURE' : 'MIXTURE',
    pv: rng.int(2_000, 480_000),
    validity: formatDate(now + 90 * DAY),
  }));

  const series = new Map<number, SeriesInfo>();
  SERIES_NAMES.forEach((name, i) => series.set(301 + i, { id: 301 + i, name, type: 'VIDEO', videoIds: [] }));

  // a post written at `at` names the club's next league match and the rounds as they stood then
  // fans write about the clubs they follow: a big club of a big league is talked of most, as its
  // circle is the biggest
  const weights = teams.map((t) => leagueFollowing(w.league(t.leagueId)?.shortName ?? '') * (0.2 + 0.8 * strengthOf(w, t.id)));
  const totalWeight = weights.reduce((a, b) => a + b, 0);
  const talkedOf = (r: Rng): Team => {
    let x = r.next() * totalWeight;
    for (let i = 0; i < teams.length; i++) if ((x -= weights[i]) < 0) return teams[i];
    return teams[teams.length - 1];
  };
  const ctxFor = (r: Rng, at: number, clubs: readonly Team[] = teams): Ctx => {
    const team = clubs === teams || !clubs.length ? talkedOf(r) : r.pick(clubs);
    const pool = w.teamsOf(team.leagueId).filter((t) => t.id !== team.id);
    let other = pool.length ? r.pick(pool) : r.pick(teams);
    const player = w.player(r.pick(team.playerIds))?.name ?? '队长';
    const league = w.league(team.leagueId)?.shortName ?? '联赛';
    const hs = r.int(1, 4);
    const rounds = leagueRounds(w, team.leagueId);
    const next = rounds.find((f) => f.matchTime > at && f.matchTime < at + 7 * DAY && (f.homeId === team.id || f.awayId === team.id));
    if (next) other = w.team(next.homeId === team.id ? next.awayId : next.homeId) ?? other;
    const ahead = rounds.find((f) => f.matchTime > at);
    const played = [...rounds].reverse().find((f) => f.matchTime < at);
    const n = Number(next?.round ?? ahead?.round ?? played?.round ?? 1);
    const last = Number(played?.round ?? 1);
    return { team, other, player, league, venue: team.venue, n, last, home: next ? next.homeId === team.id : true, when: next ? dayWord(next.matchTime, at) : '', hs, as: r.int(0, hs - 1) };
  };

  // the kinds down the feed: every kind turns up in the first page, then a steady mix
  const HEAD: PostKind[] = ['DYNAMIC', 'VIDEO', 'DYNAMIC', 'ARTICLE', 'DYNAMIC', 'BATTLEREPORT', 'DYNAMIC', 'PREDICTION', 'VIDEO', 'DYNAMIC', 'ARTICLE', 'DYNAMIC'];
  const MIX: PostKind[] = ['DYNAMIC', 'DYNAMIC', 'VIDEO', 'ARTICLE', 'DYNAMIC', 'PREDICTION', 'DYNAMIC', 'VIDEO', 'BATTLEREPORT', 'ARTICLE'];

  // finished matches with a written report, newest first
  const reported: Fixture[] = allFixtures(w).filter((f) => reportTime(f) !== null && (reportTime(f) as number) <= now)
    .sort((a, b) => (reportTime(b) as number) - (reportTime(a) as number));
  const usedReports = new Set<number>();
  const feed: Post[] = [];
  let dynamicCount = 0, videoCount = 0, seriesCount = 0;
  let time = now - 3 * MINUTE;
  const seriesList = [...series.values()];
  const make = (id: number, kind: PostKind, r: Rng, publishTime: number, pinned: boolean): Post => {
    // most videos belong to a series, so the series strip has neighbours to show; such a video is
    // drawn for its series: a club of the league the series is about, a title of what it holds
    const inSeries = kind === 'VIDEO' && videoCount % 3 !== 2 ? seriesList[seriesCount++ % seriesList.length] : null;
    const c = ctxFor(r, publishTime, inSeries ? seriesClubs(w, inSeries.name) : teams);
    const author = kind === 'PREDICTION' ? r.pick(experts)
      : kind === 'BATTLEREPORT' || pinned ? operator
        : kind === 'ARTICLE' ? r.pick([...experts, operator]) : r.pick(members);
    const players = c.team.playerIds.slice(0, r.int(0, 4)).concat(r.chance(0.2) ? c.other.playerIds.slice(0, 2) : []);
    const post: Post = {
      id, kind, title: '', content: '', pictures: [], publishTime, authorId: author.userId,
      channelIds: [RECOMMEND_CHANNEL, FEED_CHANNELS[1 + (id % (FEED_CHANNELS.length - 1))]],
      // drawn to keep the stream as it was; tagNamed settles the labels from what the text names
      teamIds: r.chance(0.75) ? (r.chance(0.3) ? [c.team.id, c.other.id] : [c.team.id]) : [],
      playerIds: players, topicIds: r.chance(0.35) ? [r.pick(topics).id] : [],
      seriesId: null, video: null, schedule: null,
      readNum: r.int(30, 260_000), commentNum: r.chance(0.2) ? 0 : r.int(1, 3_200), shareNum: r.chance(0.3) ? 0 : r.int(1, 800),
      videoPlayNum: 0, pinned,
    };
    if (kind === 'DYNAMIC') {
      post.content = r.pick(DYNAMIC_TEXTS)(c);
      const count = PICTURE_COUNTS[dynamicCount++ % PICTURE_COUNTS.length];
      post.pictures = pictures(w, r, id, count);
    } else if (kind === 'ARTICLE') {
      const article = r.pick(ARTICLES);
      post.title = article.title(c);
      post.content = article.body(c).join('\n');
      post.pictures = pictures(w, r, id, r.chance(0.5) ? 3 : r.chance(0.7) ? 1 : 0);
    } else if (kind === 'VIDEO') {
      const made = r.pick(inSeries ? VIDEO_TITLES.filter((v) => v.series(c).includes(inSeries.name)) : VIDEO_TITLES);
      post.title = made.title(c);
      // every fourth video is upright, for the pager; the others take turns among the landscape clips,
      // turning with the post too, so that a channel (every twentieth post) does not get one clip only
      const clip = videoCount % 4 === 3 ? TALL_CLIPS[Math.floor(videoCount / 4) % TALL_CLIPS.length] : WIDE_CLIPS[(videoCount - Math.floor(videoCount / 4) + Math.floor(id / 20)) % WIDE_CLIPS.length];
      const cw = clip.width * 4, ch = clip.height * 4;
      post.video = { clip, cover: picture(w, `cover-${id}`, cw, ch) };
      post.videoPlayNum = r.int(0, 40) === 0 ? r.int(10_000, 2_000_000) : r.int(12, 9_999);
      if (inSeries) {
        post.seriesId = inSeries.id;
        inSeries.videoIds.push(id);
      }
      videoCount++;
    } else if (kind === 'PREDICTION') {
      post.title = r.pick(PREDICTION_TITLES)(c);
      post.pair = [c.team.id, c.other.id];
      post.content = `${c.team.shortName}近五场三胜一平一负，主场表现稳定；${c.other.shortName}客场防守漏洞较多。本场看好${c.team.shortName}不败。`;
    } else {
      post.title = r.pick(BATTLE_TITLES)(c);
      post.content = `${c.team.shortName}在主场以${c.hs}比${c.as}战胜${c.other.shortName}。${c.player}打入关键进球。`;
      post.pictures = pictures(w, r, id, 1);
      // a battle report is about a match of the schedule that was over when it went up
      const f = reported.find((x) => !usedReports.has(x.scheduleId) && (reportTime(x) ?? Infinity) <= publishTime);
      const report = f ? reportJson(w, f) : null;
      if (f && report) {
        usedReports.add(f.scheduleId);
        const home = w.team(f.homeId), away = w.team(f.awayId);
        const score = scoreAt(w, f, Number.POSITIVE_INFINITY);
        post.title = String(report.title);
        // the whole report: its figures are the match's, as the table under it shows them
        post.content = String(report.desc);
        post.teamIds = [f.homeId, f.awayId];
        post.schedule = {
          id: f.scheduleId, leagueId: f.leagueId, leagueChsShort: w.league(f.leagueId)?.shortName ?? '',
          homeId: f.homeId, homeChs: home?.shortName ?? '', homeLogo: home?.logo ?? '', homeScore: score.home,
          awayId: f.awayId, awayChs: away?.shortName ?? '', awayLogo: away?.logo ?? '', awayScore: score.away,
          // the report's card counts the match's cards and corners, not zeros
          homeScoresDetail: JSON.stringify([score.halfHome, ...score.homeCounts]), awayScoresDetail: JSON.stringify([score.halfAway, ...score.awayCounts]),
          matchTime: f.matchTime, kind: f.kind, roundCn: f.round,
        };
      }
    }
    tagNamed(w, post, [c.team, c.other]);
    return post;
  };

  for (let i = 0; i < FEED_SIZE; i++) {
    const kind = i < HEAD.length ? HEAD[i] : MIX[(i - HEAD.length) % MIX.length];
    feed.push(make(FIRST_POST_ID + i, kind, rng.fork(`post-${i}`), time, false));
    // fresh posts minutes apart, older ones hours and days apart
    time -= i < 20 ? rng.int(2, 9) * MINUTE : i < 60 ? rng.int(20, 90) * MINUTE : rng.int(2, 14) * HOUR;
  }
  // a series as long as a strip can hold
  const pinnedKinds: PostKind[] = ['ARTICLE', 'VIDEO', 'DYNAMIC'];
  const pinned = pinnedKinds.map((k, i) => {
    const p = make(901 + i, k, rng.fork(`pinned-${i}`), now - (i + 1) * DAY, true);
    if (k === 'DYNAMIC') p.content = '【公告】栖鹭观赛社区公约更新，发帖前请阅读';
    if (k === 'ARTICLE') {
      p.title = '本周焦点：欧冠淘汰赛抽签结果出炉，四场强强对话';
      p.content = ['欧冠淘汰赛抽签结果已经出炉，十六支球队的对手全部确定。', '其中有四组是联赛冠军之间的强强对话，首回合将在下月展开。', '哪支球队能闯过这一关？欢迎在评论区留下你的预测。'].join('\n');
    }
    return p;
  });

  const byId = new Map<number, Post>();
  for (const p of [...feed, ...pinned]) byId.set(p.id, p);
  return { feed, pinned, byId, series, topics };
}

/**
 * A post stands under the clubs and players its text names: those of the clubs it was drawn about
 * that it names (by name or through one of their players), and the players of theirs it names.
 */
function tagNamed(w: World, p: Post, clubs: readonly Team[]): void {
  const text = `${p.title}\n${p.content}`;
  const squads = new Map<number, Team>();
  // a battle report is about its match's two clubs only
  const own = p.teamIds.map((id) => w.team(id)).filter((t): t is Team => !!t);
  for (const t of p.schedule ? own : [...own, ...clubs]) squads.set(t.id, t);
  const named = (id: number) => {
    const name = w.player(id)?.name;
    return !!name && name.length > 1 && text.includes(name);
  };
  p.playerIds = [...squads.values()].flatMap((t) => t.playerIds.filter(named));
  p.teamIds = [...squads.values()]
    .filter((t) => text.includes(t.shortName) || text.includes(t.name) || t.playerIds.some(named))
    .map((t) => t.id);
}

export const postsOf = World.slice<PostWorld>('posts', buildPosts);

// ---- what a reply holds ----

function videoExtension(p: Post): string {
  if (!p.video) return '';
  const { clip } = p.video;
  return JSON.stringify({
    duration: Math.round(clip.durationMs / 1000), size: 2_400_000 + p.id * 37,
    bitRate: 1_800_000, width: clip.width * 4, height: clip.height * 4,
  });
}

function groups(w: World, p: Post): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const id of p.playerIds) {
    const player = w.player(id);
    if (player) out.push({ id: player.id, name: player.name, type: 'GROUP', groupType: 'PLAYER' });
  }
  for (const id of p.teamIds) {
    const team = w.team(id);
    if (team) out.push({ id: team.id, name: team.name, type: 'GROUP', groupType: 'TEAM' });
  }
  return out;
}

function topicsOf(w: World, p: Post): Record<string, unknown>[] {
  const all = postsOf(w).topics;
  return p.topicIds
    .map((id) => all.find((t) => t.id === id))
    .filter((t): t is SpecialTopic => !!t)
    .map((t) => ({ id: t.id, name: t.name, type: 'TOPIC', groupType: 'TOPIC' }));
}

function seriesOf(w: World, p: Post, viewerId: number | null): Record<string, unknown>[] {
  if (p.seriesId === null) return [];
  const s = postsOf(w).series.get(p.seriesId);
  if (!s) return [];
  return [{ id: s.id, name: s.name, type: s.type, num: s.videoIds.length, isCollect: isSeriesCollect(w, viewerId, s.id) }];
}

type TextGate = (w: World, p: Post, viewerId: number | null) => boolean;
let paidTextGate: TextGate | null = null;

/** The red lists say who may read a prediction's text (they own its sale). */
export function setPaidTextGate(gate: TextGate): void {
  paidTextGate = gate;
}

/**
 * Whether `viewerId` (null: a guest, or whoever a share reaches) may read the post's text: a paid
 * prediction's goes only to whom the red lists open it, in every reply that carries it.
 */
export function textOpenTo(w: World, p: Post, viewerId: number | null): boolean {
  return p.kind !== 'PREDICTION' || (paidTextGate?.(w, p, viewerId) ?? false);
}

/** The post's text as `viewerId` may read it: a locked prediction's is empty. */
export function textFor(w: World, p: Post, viewerId: number | null): string {
  return textOpenTo(w, p, viewerId) ? p.content : '';
}

/** The feed record of a post as the feeds send it, seen by `viewerId` (null for a guest). */
export function postJson(w: World, p: Post, viewerId: number | null): Record<string, unknown> {
  const author = w.user(p.authorId);
  const team = p.teamIds.length ? w.team(p.teamIds[0]) : undefined;
  const isMy = viewerId === p.authorId;
  const out: Record<string, unknown> = {
    id: p.id,
    // a battle report is an article with its match; the app tells it by the match
    type: p.kind === 'BATTLEREPORT' ? 'ARTICLE' : p.kind,
    title: p.title,
    content: textFor(w, p, viewerId),
    description: p.kind === 'ARTICLE' ? p.content.split('\n')[0] : '',
    pictures: p.pictures.map((x) => ({ ...x })),
    publishTime: p.publishTime,
    commentNum: commentCount(w, p.id),
    complaintNum: 0,
    readNum: p.readNum,
    thumbNum: thumbNum(w, p.id),
    shareNum: p.shareNum,
    videoPlayNum: p.videoPlayNum,
    isThumb: isThumb(w, viewerId, p.id),
    isFocusUser: viewerId !== null && !isMy && w.isFollowing(viewerId, p.authorId),
    showFocus: !isMy && (author?.showFocus ?? true),
    isMy,
    showStatus: 'SHOW',
    source: '',
    userId: p.authorId,
    userName: author?.userName ?? '',
    headLink: author?.headLink ?? '',
    signature: author?.signature ?? '',
    video: p.video ? `/static/video/${p.video.clip.name}` : p.upload?.path ?? '',
    videoSnapshotPath: p.video ? { ...p.video.cover } : p.upload ? { ...p.upload.cover } : {},
    videoExtension: p.upload ? p.upload.extension : videoExtension(p),
    groupId: team?.id ?? 0,
    groupName: team?.name ?? '',
    isChannelTop: p.pinned,
    isGroupTop: false,
    specialTopics: topicsOf(w, p),
    groups: groups(w, p),
    series: seriesOf(w, p, viewerId),
  };
  if (p.schedule) {
    out.scheduleId = p.schedule.id;
    out.schedule = { ...p.schedule, scheduleId: p.schedule.id, status: 'FINISH', supportCount: 0 };
  }
  return out;
}

/**
 * Names a prediction after the match it is about (and the second match of a 两场串关), once the
 * red lists have chosen them from the schedule.
 */
export function retitlePrediction(w: World, p: Post, leagueId: number, homeId: number, awayId: number, secondHomeId?: number, secondLeagueId?: number): void {
  const home = w.team(homeId), away = w.team(awayId);
  if (!home || !away) return;
  const first = w.league(leagueId)?.shortName ?? '联赛';
  // a parlay across two leagues names both
  const other = secondLeagueId === undefined || secondLeagueId === leagueId ? undefined : w.league(secondLeagueId)?.shortName;
  const league = other ? `${first}+${other}` : first;
  const second = secondHomeId === undefined ? undefined : w.team(secondHomeId);
  const awayPick = /近况起伏/.test(p.title);
  // a parlay whose second match the schedule could not give is a one-match pick
  if (/串关/.test(p.title) && second) p.title = `${league}两场串关：${home.shortName}、${second.shortName}双场解析`;
  else if (awayPick) p.title = `${home.shortName}近况起伏，本场对阵${away.shortName}怎么看`;
  else p.title = `${first}焦点战：${home.shortName}vs${away.shortName} 赛前深度解析，附比分推荐`;
  p.pair = [homeId, awayId];
  p.leagueIds = second && secondLeagueId !== undefined && secondLeagueId !== leagueId ? [leagueId, secondLeagueId] : [leagueId];
  // the post stands under the clubs it is about
  p.teamIds = [homeId, awayId, ...(second && second.id !== homeId && second.id !== awayId ? [second.id] : [])];
  p.content = awayPick
    ? `${home.shortName}近五场一胜一平三负，主场表现低迷；${away.shortName}客场防守稳固。本场看好${away.shortName}不败。`
    : `${home.shortName}近五场三胜一平一负，主场表现稳定；${away.shortName}客场防守漏洞较多。本场看好${home.shortName}不败。`;
}

/** The pinned-strip record ({id, title, type}). */
export function topJson(p: Post): Record<string, unknown> {
  return { id: p.id, title: p.kind === 'DYNAMIC' ? p.content : p.title, type: p.kind };
}

/** A topic as the topic lists send it. */
export function topicJson(t: SpecialTopic): Record<string, unknown> {
  return { id: t.id, cover: t.cover, description: t.description, name: t.name, validity: t.validity, type: t.type, pv: t.pv };
}

/**
 * What a post's first picture says in its corner: the match score or the post's first team. Topic
 * covers and video covers stay bare: their cards and players draw texts over them.
 */
export function photoCaption(w: World, seed: string): string {
  const post = /^(\d+)-0$/.exec(seed);
  if (!post) return '';
  const p = postsOf(w).byId.get(Number(post[1]));
  if (!p) return '';
  if (p.schedule) return `${p.schedule.homeChs} ${p.schedule.homeScore}-${p.schedule.awayScore} ${p.schedule.awayChs}`;
  const team = p.teamIds.length ? w.team(p.teamIds[0]) : undefined;
  return team?.shortName ?? '';
}
