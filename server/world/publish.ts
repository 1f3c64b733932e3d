// What users publish: posts with uploaded pictures or a video, and paid predictions about a match
// of the schedule. A new post goes to the top of the world's one post list, so every feed, circle
// and profile list that reads it shows the post at once.
import type { User, World } from './index.js';
import { DAY } from './time.js';
import { hashString } from './rng.js';
import { USER_POST_FIRST_ID } from './actions.js';
import { FEED_CHANNELS, RECOMMEND_CHANNEL, postsOf, type Picture, type Post } from './posts.js';
import { circleById } from './circles.js';
import { fixture, predictableFixtures, type Fixture } from './matches.js';
import { lotteryPlay } from './odds.js';
import { addPrediction, redListOf, type Outcome, type Play, type PlayOffer, type Prediction } from './redlist.js';

export const OUTCOMES: readonly Outcome[] = ['HOME', 'DRAW', 'AWAY'];
/** Sales close this long before kick-off, as for every prediction. */
const CLOSE_BEFORE_KICKOFF = 10 * 60_000;
/** What an expert's prediction sells for, in fen; other users' predictions are free. */
export const EXPERT_PRICE = 1000;

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export interface LotteryInfo { issueNum: string; rqspf: PlayOffer; spf: PlayOffer }

/** The odds a company offers for a match it sells; null when it does not sell the match. */
export function lotteryInfoFor(w: World, company: string, scheduleId: number): LotteryInfo | null {
  const f = fixture(w, scheduleId);
  if (!f || (company !== 'JCZQ' && company !== 'BD')) return null;
  if (!predictableFixtures(w, company).some((x) => x.scheduleId === f.scheduleId)) return null;
  const rng = w.fork(`lottery-${company}-${scheduleId}`);
  // the prices are the company's book now
  const offer = (play: 'spf' | 'rqspf'): PlayOffer => ({ ...lotteryPlay(w, f, company, play), single: rng.chance(0.3) ? 1 : 0 });
  // the sports lottery numbers a day's matches 周X001…; the single-match lottery numbers its issues
  const china = new Date(f.matchTime + 8 * 3_600_000);
  const day = china.toISOString().slice(0, 10).replace(/-/g, '');
  const issueNum = company === 'BD' ? String(26000 + (hashString(day) % 900)) : `${WEEKDAYS[china.getUTCDay()]}${String((scheduleId % 300) + 1).padStart(3, '0')}`;
  return { issueNum, rqspf: offer('rqspf'), spf: offer('spf') };
}

export function lotteryInfoJson(info: LotteryInfo): Record<string, unknown> {
  const play = (o: PlayOffer) => ({ goal: o.goal, isStop: 0, single: o.single, options: OUTCOMES.map((option, i) => ({ option, odds: o.odds[i] })) });
  return { issueNum: info.issueNum, rqspf: play(info.rqspf), spf: play(info.spf) };
}

/** Characters as a reader counts them (an emoji is one). */
export function charCount(text: string): number {
  return Array.from(new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)).length;
}

function nextPostId(w: World): number {
  const posts = postsOf(w);
  let max = USER_POST_FIRST_ID - 1;
  for (const id of posts.byId.keys()) if (id > max) max = id;
  return max + 1;
}

function place(w: World, post: Post): void {
  const posts = postsOf(w);
  posts.feed.unshift(post);
  posts.byId.set(post.id, post);
}

/** The feeds a post about `groupId` in `channelId` belongs to. */
function audience(w: World, channelId: number, groupId: number): Pick<Post, 'channelIds' | 'teamIds' | 'playerIds'> {
  const channelIds: number[] = [RECOMMEND_CHANNEL];
  if ((FEED_CHANNELS as readonly number[]).includes(channelId) && channelId !== RECOMMEND_CHANNEL) channelIds.push(channelId);
  const circle = groupId > 0 ? circleById(w, groupId) : undefined;
  return {
    channelIds,
    teamIds: circle?.type === 'TEAM' ? [circle.id] : circle?.type === 'PLAYER' ? [circle.teamId] : [],
    playerIds: circle?.type === 'PLAYER' ? [circle.id] : [],
  };
}

function blank(w: World, user: User, kind: Post['kind']): Post {
  return {
    id: nextPostId(w), kind, title: '', content: '', pictures: [], publishTime: w.now(), authorId: user.userId,
    channelIds: [RECOMMEND_CHANNEL], teamIds: [], playerIds: [], topicIds: [], seriesId: null, video: null, schedule: null,
    readNum: 0, commentNum: 0, shareNum: 0, videoPlayNum: 0, pinned: false,
  };
}

export interface NewPost {
  type: 'DYNAMIC' | 'VIDEO';
  text: string;
  pictures: Picture[];
  upload: Post['upload'];
  channelId: number;
  groupId: number;
  topicId: number;
}

export function publishPost(w: World, user: User, n: NewPost): Post {
  const post = blank(w, user, n.type);
  Object.assign(post, audience(w, n.channelId, n.groupId));
  if (n.type === 'DYNAMIC') post.content = n.text;
  else post.title = n.text;
  post.pictures = n.pictures;
  post.upload = n.upload;
  if (n.topicId > 0 && postsOf(w).topics.some((t) => t.id === n.topicId)) post.topicIds = [n.topicId];
  place(w, post);
  return post;
}

export interface NewPrediction {
  fixture: Fixture;
  company: 'JCZQ' | 'BD';
  title: string;
  content: string;
  play: Play;
  picks: Outcome[];
  info: LotteryInfo;
  channelId: number;
}

export function publishPrediction(w: World, user: User, n: NewPrediction): Post {
  // the predictions of the seeded feed are laid out before a new one joins the list
  redListOf(w);
  const post = blank(w, user, 'PREDICTION');
  Object.assign(post, audience(w, n.channelId, n.fixture.homeId));
  post.title = n.title;
  post.content = n.content;
  post.pair = [n.fixture.homeId, n.fixture.awayId];
  place(w, post);
  const price = user.isProfessional ? EXPERT_PRICE : 0;
  const r: Prediction = {
    postId: post.id, productId: post.id, authorId: user.userId, kind: price > 0 ? 'onSale' : 'free', price, company: n.company,
    saleEnd: Math.min(n.fixture.matchTime - CLOSE_BEFORE_KICKOFF, w.now() + 4 * DAY),
    matches: [{
      scheduleId: n.fixture.scheduleId, homeId: n.fixture.homeId, awayId: n.fixture.awayId, leagueId: n.fixture.leagueId,
      matchTime: n.fixture.matchTime, plays: { rqspf: n.info.rqspf, spf: n.info.spf }, pickPlay: n.play, picks: n.picks,
      result: null, headToHead: [],
    }],
  };
  addPrediction(w, r);
  return post;
}
