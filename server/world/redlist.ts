// Paid predictions ("red lists") and what buying one takes: each prediction post of the feed is
// sold in one of the sale states (on sale, closed, free, settled, already bought), with its
// matches, plays, picks and the two sides' last meetings; every user has a recharge-coin balance
// and coupons; orders and payments are kept for the run. Money is in integer fen throughout.
import { World, type User } from './index.js';
import { DAY, HOUR, MINUTE, dayWord, formatDateTime } from './time.js';
import { hashString, type Rng } from './rng.js';
import { isCollect, isThumb, thumbNum } from './actions.js';
import { commentCount } from './comments.js';
import { RECOMMEND_CHANNEL, postsOf, retitlePrediction, setPaidTextGate, type Post } from './posts.js';
import { allFixtures, fixture, matchLength, phaseAt, scoreAt, type Fixture } from './matches.js';
import { KNOWN_MOBILES, joinedAt } from './users.js';
import { lotteryPlay } from './odds.js';
import { headToHeadOf } from './analysis.js';
import Decimal from 'decimal.js';

export type SaleKind = 'onSale' | 'closed' | 'free' | 'settledHit' | 'settledMiss' | 'bought';
export type Outcome = 'HOME' | 'DRAW' | 'AWAY';
export type Play = 'rqspf' | 'spf';

/** The states down the feed, so that the first predictions show each of them. */
export const SALE_CYCLE: readonly SaleKind[] = ['onSale', 'onSale', 'closed', 'free', 'settledHit', 'onSale', 'settledMiss', 'bought'];
/** The member who has bought the "bought" predictions before the run. */
export const BUYER_MOBILE = KNOWN_MOBILES.firstMember;
/** A member with an empty wallet. */
export const BROKE_MOBILE = '13900000002';
/** A member who also holds a coupon worth more than any price. */
export const FREEBIE_MOBILE = '13900000003';
export const REDLIST_SCOPE = 'REDLIST_PURCHASE';
/** The shortest sale the app still sells in: under a second left counts as closed. */
const MIN_REMAIN_MS = 1000;
/** How long before a match its experts write about it at the most. */
const WRITTEN_AHEAD = 3 * DAY;
/** Sales close this long before the first match starts. */
const CLOSE_BEFORE_KICKOFF = 10 * MINUTE;

const OUTCOMES: readonly Outcome[] = ['HOME', 'DRAW', 'AWAY'];

export interface Meeting {
  scheduleId: number;
  leagueId: number; leagueName: string;
  homeId: number; homeName: string; homeLogo: string; homeScore: number;
  awayId: number; awayName: string; awayLogo: string; awayScore: number;
  matchTime: number;
}

export interface PlayOffer { goal: string; single: number; odds: [string, string, string] }

export interface PredictedMatch {
  scheduleId: number;
  homeId: number;
  awayId: number;
  leagueId: number;
  matchTime: number;
  plays: Partial<Record<Play, PlayOffer>>;
  pickPlay: Play;
  /** one outcome, or two ("double chance") */
  picks: Outcome[];
  /** the outcome once the match is settled, else null */
  result: Outcome | null;
  headToHead: Meeting[];
}

export interface Prediction {
  postId: number;
  /** what an order buys; the app opens a red list by it too, so it is the post's id */
  productId: number;
  authorId: number;
  kind: SaleKind;
  /** list price in fen; 0 when free */
  price: number;
  company: 'JCZQ' | 'BD';
  saleEnd: number;
  matches: PredictedMatch[];
}

export interface Coupon {
  couponId: string;
  userId: number;
  name: string;
  desc: string;
  /** fen off the price */
  amount: number;
  /** the smallest order it applies to, in fen; undefined: none, and the reply leaves the key out */
  threshold: number | undefined;
  scopeCode: string;
  scopeText: string;
  /** when it was handed out */
  beginDatetime: number;
  endDatetime: number;
  used: boolean;
}

export interface Order {
  orderId: string;
  userId: number;
  postId: number;
  couponId: string;
  totalAmount: number;
  amount: number;
  status: 'UNPAID' | 'PAID';
  createdAt: number;
}

export interface RedListState {
  /** every prediction of the world: the feed's, each match's experts and their history */
  byPost: Map<number, Prediction>;
  /** feed order */
  list: Prediction[];
  /** schedule id → the predictions about that match, newest first */
  byFixture: Map<number, Prediction[]>;
  balances: Map<number, number>;
  coupons: Map<number, Coupon[]>;
  /** user → post ids bought */
  purchases: Map<number, Set<number>>;
  /** "<user>:<post>" → when a purchase that came with the world was made, for the members' own */
  seededAt: Map<string, number>;
  orders: Map<string, Order>;
  nextOrder: number;
  builtAt: number;
  /** post → the members who opened it, latest first: its view count everywhere is their number */
  viewers: Map<number, number[]>;
}

// ---- building ----

/** The steps an expert's paid prediction sells at, in fen; one published in the app takes 1000. */
export const PRICE_STEPS: readonly number[] = [500, 880, 1000, 1200, 1500, 1550, 1888, 2800, 3000];
const PRICES = PRICE_STEPS;

function odds(rng: Rng): [string, string, string] {
  const o = () => (rng.int(125, 620) / 100).toFixed(2);
  return [o(), o(), o()];
}

/** The plays' handicap and prices as the company's book had them when the prediction went up. */
function priceFromBook(w: World, f: Fixture, company: 'JCZQ' | 'BD', at: number, plays: Partial<Record<Play, PlayOffer>>): void {
  for (const key of ['spf', 'rqspf'] as const) {
    const play = plays[key];
    if (!play) continue;
    const book = lotteryPlay(w, f, company, key, Math.min(at, f.matchTime));
    play.goal = book.goal;
    play.odds = book.odds;
  }
}

/** The two clubs' last meetings before `before`, as the match's analysis lists them: at most `count`. */
function meetings(w: World, f: Fixture, count: number, before: number): Meeting[] {
  return headToHeadOf(w, f).filter((m) => m.matchTime < before).slice(0, count).map((m) => {
    const home = w.team(m.homeId), away = w.team(m.awayId);
    return {
      scheduleId: m.scheduleId, leagueId: m.leagueId, leagueName: w.league(m.leagueId)?.shortName ?? '',
      homeId: m.homeId, homeName: home?.shortName ?? '', homeLogo: home?.logo ?? '', homeScore: m.homeScore,
      awayId: m.awayId, awayName: away?.shortName ?? '', awayLogo: away?.logo ?? '', awayScore: m.awayScore,
      matchTime: m.matchTime,
    };
  });
}

/** The first round of the cycle, fixed so that tests and screens can count on it: price, kick-off from now. */
const FIRST_ROUND: readonly [number, number][] = [
  [1500, 5 * HOUR + 30 * MINUTE],
  [2800, 26 * HOUR],
  [1200, -30 * MINUTE],
  [0, 3 * HOUR],
  [1000, -30 * HOUR],
  [1550, 50 * MINUTE],
  [1500, -50 * HOUR],
  [1200, 8 * HOUR],
];

function kickoffFor(rng: Rng, kind: SaleKind): number {
  switch (kind) {
    case 'closed': return -rng.int(10, 40) * MINUTE;
    case 'settledHit': case 'settledMiss': return -DAY - rng.int(2, 72) * HOUR;
    case 'free': return rng.int(1, 6) * HOUR;
    default: return rng.int(2, 48) * HOUR;
  }
}

/** What a sale of this kind needs of its match at the world's start. */
function fits(kind: SaleKind, f: Fixture, now: number): boolean {
  if (f.fate !== 'play') return false;
  if (kind === 'settledHit' || kind === 'settledMiss') return f.matchTime + matchLength(f) <= now - 30 * MINUTE;
  // a closed sale's match kicks off within its last ten minutes or is under way
  if (kind === 'closed') return f.matchTime < now + CLOSE_BEFORE_KICKOFF - MIN_REMAIN_MS && phaseAt(f, now).status !== 'FINISH';
  return f.matchTime > now + CLOSE_BEFORE_KICKOFF + 5 * MINUTE;
}

function onSaleKind(kind: SaleKind): boolean {
  return kind === 'onSale' || kind === 'free' || kind === 'bought';
}

/** The match of the schedule nearest to `target` that fits, one not taken yet when there is one. */
function nearestFixture(w: World, target: number, ok: (f: Fixture) => boolean, used: Set<number>): Fixture | undefined {
  const list = allFixtures(w).filter(ok);
  const by = (a: Fixture, b: Fixture) => Math.abs(a.matchTime - target) - Math.abs(b.matchTime - target);
  return [...list].sort(by).find((f) => !used.has(f.scheduleId)) ?? [...list].sort(by)[0];
}

/** The outcome of a finished match for a play: the handicap goes to the home side's goals. */
function outcomeOf(w: World, f: Fixture, goal: string): Outcome {
  const score = scoreAt(w, f, Number.POSITIVE_INFINITY);
  const home = score.home + Number(goal || 0);
  return home > score.away ? 'HOME' : home === score.away ? 'DRAW' : 'AWAY';
}

function buildPrediction(w: World, p: Post, k: number, now: number, used: Set<number>): Prediction {
  const rng = w.fork(`redlist-${p.id}`);
  const fixed = k < FIRST_ROUND.length ? FIRST_ROUND[k] : null;
  // experts write in the last days before a match: a post out for longer is about one played since
  const stale = !fixed && p.publishTime < now - WRITTEN_AHEAD + 2 * HOUR;
  const kind: SaleKind = stale ? (k % 2 === 0 ? 'settledHit' : 'settledMiss') : SALE_CYCLE[k % SALE_CYCLE.length];
  const price = fixed ? fixed[0] : kind === 'free' ? 0 : rng.pick(PRICES);
  const settled = kind === 'settledHit' || kind === 'settledMiss';
  // the matches are the schedule's, the first as near as it comes to when the sale wants it, and after the post
  const target = !settled ? now + (fixed ? fixed[1] : kickoffFor(rng, kind))
    : fixed ? Math.max(now + fixed[1], p.publishTime + 2 * HOUR)
      : Math.min(p.publishTime + rng.int(2, 30) * HOUR, now - 3 * HOUR);
  // over a break with no match in the days after the post, the next one there is
  const written = (x: Fixture, span: number) => x.matchTime > p.publishTime + HOUR && (fixed !== null && !settled || x.matchTime < p.publishTime + span);
  const count = /串关/.test(p.title) ? 2 : 1;
  const chosen: Fixture[] = [];
  for (let j = 0; j < count; j++) {
    const after = chosen[0];
    const f = after
      ? nearestFixture(w, after.matchTime + 2 * HOUR, (x) => fits(kind, x, now) && x.matchTime >= after.matchTime + HOUR && x.scheduleId !== after.scheduleId, used)
      // a sale still open runs at least as long as it was meant to
      : [1, 2, 4, 8].reduce<Fixture | undefined>((got, n) => got
        ?? nearestFixture(w, target, (x) => fits(kind, x, now) && written(x, n * WRITTEN_AHEAD) && (!onSaleKind(kind) || x.matchTime >= target - 5 * MINUTE), used), undefined)
        ?? nearestFixture(w, target, (x) => fits(kind, x, now) && (!onSaleKind(kind) || x.matchTime >= target - 5 * MINUTE), used);
    if (!f) break;
    used.add(f.scheduleId);
    chosen.push(f);
  }
  const kickoff = chosen[0]?.matchTime ?? target;
  if (chosen[0]) retitlePrediction(w, p, chosen[0].leagueId, chosen[0].homeId, chosen[0].awayId, chosen[1]?.homeId, chosen[1]?.leagueId);
  const matches: PredictedMatch[] = chosen.map((f, j) => {
    const plays: Partial<Record<Play, PlayOffer>> = {};
    // a free tip sells the plain play only
    if (kind !== 'free') plays.rqspf = { goal: rng.pick(['-1', '+1', '-2']), single: 0, odds: odds(rng) };
    plays.spf = { goal: '0', single: rng.chance(0.5) ? 1 : 0, odds: odds(rng) };
    priceFromBook(w, f, k % 3 === 2 ? 'BD' : 'JCZQ', p.publishTime, plays);
    const pickPlay: Play = k % SALE_CYCLE.length === 5 ? 'rqspf' : 'spf';
    const two = k % SALE_CYCLE.length === 1 || k % SALE_CYCLE.length === 6;
    // a settled pick hits or misses the match's real outcome
    const result = settled ? outcomeOf(w, f, plays[pickPlay]?.goal ?? '0') : null;
    const missed = OUTCOMES.filter((o) => o !== result);
    const picks = result === null ? rng.sample(OUTCOMES, two ? 2 : 1)
      : kind === 'settledHit' ? (two ? [result, rng.pick(missed)] : [result])
        : rng.sample(missed, two ? 2 : 1);
    const h2hCount = j > 0 ? 0 : [6, 3, 0, 2, 6, 0, 4, 1][k % SALE_CYCLE.length];
    return {
      scheduleId: f.scheduleId, homeId: f.homeId, awayId: f.awayId, leagueId: f.leagueId, matchTime: f.matchTime,
      plays, pickPlay, picks, result, headToHead: meetings(w, f, h2hCount, Math.min(now, f.matchTime)),
    };
  });
  return {
    postId: p.id, productId: p.id, authorId: p.authorId, kind, price,
    company: k % 3 === 2 ? 'BD' : 'JCZQ',
    saleEnd: kickoff - CLOSE_BEFORE_KICKOFF,
    matches,
  };
}

/** How long before the world's start the seeded coupons were handed out. */
const COUPONS_ISSUED_BEFORE = 10 * DAY;

function seedCoupons(user: User, now: number): Coupon[] {
  const userId = user.userId;
  // someone who joins later gets the newcomer's coupons on joining: none spent, none run out yet
  const joined = joinedAt(user);
  const fresh = joined > now - COUPONS_ISSUED_BEFORE;
  const begin = fresh ? joined : now - COUPONS_ISSUED_BEFORE;
  const from = fresh ? joined : now;
  const c = (n: number, name: string, desc: string, amount: number, threshold: number | undefined, end: number, used = false): Coupon => ({
    couponId: `CP${userId}${String(n).padStart(3, '0')}`, userId, name, desc, amount, threshold,
    scopeCode: REDLIST_SCOPE, scopeText: '仅限购买红单方案',
    beginDatetime: begin, endDatetime: end, used,
  });
  return [
    c(1, '红单满减券', '满10可用', 300, 1000, from + 30 * DAY),
    c(2, '红单立减券', '无门槛', 200, undefined, from + 7 * DAY),
    c(3, '专家红单券', '满20可用', 800, 2000, from + 15 * DAY),
    ...(fresh ? [] : [c(4, '限时体验券', '无门槛', 500, 0, now - DAY)]),
    // (no coupon for tipping in live rooms: the app has no tipping)
    ...(user.mobile === FREEBIE_MOBILE ? [c(6, '红单免单券', '无门槛', 3000, undefined, from + 30 * DAY)] : []),
    // one already spent, for the coupons page's 已使用 tab
    ...(fresh ? [] : [c(7, '新人礼包券', '无门槛', 100, undefined, now + 20 * DAY, true)]),
  ];
}

// ---- each match's experts ----

/** Posts of the predictions that are not in the feed: each match's experts and their history. */
export const MATCH_PREDICTION_FIRST_ID = 3_000_001;

const PICK_TEXT: Record<Play, Record<Outcome, string>> = {
  spf: { HOME: '主胜', DRAW: '平局', AWAY: '客胜' },
  rqspf: { HOME: '让胜', DRAW: '让平', AWAY: '让负' },
};

/** `when`: the kick-off as the title's writer says it (今晚, 明天, 12月21日). */
type TitleText = (league: string, home: string, away: string, when: string) => string;

/** The titles experts give a prediction on a match: the match and the angle, never the pick, which is what is sold. */
const MATCH_TITLES: TitleText[] = [
  (l, h, a) => `${l}焦点战：${h}vs${a} 赛前深度解析，附比分推荐`,
  (_, h, a, when) => `${h}${when}主场迎战${a}，专家赛前研判`,
  (l, h) => `${l}重点场：${h}近期数据全梳理`,
  (_, h, a) => `${h}vs${a}：两队攻防对比与盘口解读`,
  (l, h, a) => `${l}前瞻：${h}对阵${a}，关键球员与战术看点`,
  (_, h, a) => `${h}与${a}的交锋史里藏着什么信号`,
];

/** The title an expert gives a prediction on a match. */
function pickTitle(rng: Rng, league: string, home: string, away: string, play: Play, goal: string, when: string): string {
  if (play === 'rqspf') return `${league}让球解析：${home}(${goal})vs${away}，盘口深度解读`;
  return rng.pick(MATCH_TITLES)(league, home, away, when);
}

const FORM_TEXTS = [
  (t: string) => `${t}近五场三胜一平一负，进攻端状态火热`,
  (t: string) => `${t}近期伤病较多，主力中卫缺阵，防线稳定性存疑`,
  (t: string) => `${t}最近三轮只丢一球，防守组织非常扎实`,
  (t: string) => `${t}连续两场客场不胜，远征能力一般`,
  (t: string) => `${t}主帅本周轮换了半套阵容，体能储备充足`,
  (t: string) => `${t}定位球得分能力联赛前列，边路传中威胁很大`,
];

function reasonText(rng: Rng, league: string, home: string, away: string, play: Play, goal: string, picks: Outcome[]): string {
  const [a, b] = rng.sample(FORM_TEXTS, 2);
  const pick = picks.map((o) => PICK_TEXT[play][o]).join('、');
  return [
    `本场是${league}的一场关键比赛，${home}坐镇主场迎战${away}。`,
    `${a(home)}；${b(away)}。`,
    play === 'rqspf' ? `${home}让球${goal}，机构开盘偏谨慎，盘口变化值得关注。` : '从两队的历史交锋和近期状态来看，机构的初盘基本合理。',
    `综合来看，本场推荐：${pick}。`,
  ].join('\n');
}

/** What a sale on this match is at the world's start: on sale until it closes; one played is settled when read. */
function matchSaleKind(rng: Rng, f: Fixture, now: number): SaleKind {
  const open = f.fate === 'play' && phaseAt(f, now).status === 'NO_OPEN' && f.matchTime - CLOSE_BEFORE_KICKOFF - now >= MIN_REMAIN_MS;
  return !open ? 'closed' : rng.chance(0.15) ? 'free' : 'onSale';
}

/**
 * One expert's prediction on a match, with its post: the title and the reasons follow the pick;
 * once the match is over it hits or misses its real outcome (settleDue).
 */
function matchPrediction(w: World, f: Fixture, postId: number, author: User, second: boolean, now: number): { post: Post; prediction: Prediction } {
  const rng = w.fork(`match-expert-${f.scheduleId}-${author.userId}-${second ? 2 : 1}`);
  const home = w.team(f.homeId)?.shortName ?? '', away = w.team(f.awayId)?.shortName ?? '';
  const league = w.league(f.leagueId)?.shortName ?? '联赛';
  const sale = matchSaleKind(rng, f, now);
  // an expert's second word on a match is on the handicap
  const pickPlay: Play = second || (sale !== 'free' && rng.chance(0.25)) ? 'rqspf' : 'spf';
  const plays: Partial<Record<Play, PlayOffer>> = { spf: { goal: '0', single: rng.chance(0.5) ? 1 : 0, odds: odds(rng) } };
  if (sale !== 'free') plays.rqspf = { goal: rng.pick(['-1', '+1', '-2']), single: 0, odds: odds(rng) };
  // the handicap is the lottery's, whichever company sells it
  priceFromBook(w, f, 'JCZQ', now, plays);
  const goal = plays[pickPlay]?.goal ?? '0';
  const two = rng.chance(0.3);
  const chosen = rng.sample(OUTCOMES, two ? 2 : 1);
  const picks = OUTCOMES.filter((o) => chosen.includes(o));
  const publishTime = Math.min(f.matchTime - rng.int(2, 30) * HOUR - rng.int(0, 59) * MINUTE, now - rng.int(5, 600) * MINUTE);
  const post: Post = {
    id: postId, kind: 'PREDICTION', title: pickTitle(rng, league, home, away, pickPlay, goal, dayWord(f.matchTime, publishTime)),
    content: reasonText(rng, league, home, away, pickPlay, goal, picks), pictures: [], publishTime, authorId: author.userId,
    channelIds: [RECOMMEND_CHANNEL, 8], teamIds: [f.homeId, f.awayId], playerIds: [], topicIds: [], seriesId: null, video: null,
    schedule: null, pair: [f.homeId, f.awayId], leagueIds: [f.leagueId], readNum: rng.int(40, 26_000), commentNum: 0, shareNum: rng.int(0, 60),
    videoPlayNum: 0, pinned: false,
  };
  const company = rng.chance(0.35) ? 'BD' : 'JCZQ';
  priceFromBook(w, f, company, publishTime, plays);
  const prediction: Prediction = {
    postId, productId: postId, authorId: author.userId, kind: sale, price: sale === 'free' ? 0 : rng.pick(PRICES),
    company, saleEnd: f.matchTime - CLOSE_BEFORE_KICKOFF,
    matches: [{
      scheduleId: f.scheduleId, homeId: f.homeId, awayId: f.awayId, leagueId: f.leagueId, matchTime: f.matchTime, plays, pickPlay,
      picks, result: null, headToHead: meetings(w, f, rng.pick([0, 2, 3, 5]), Math.min(now, f.matchTime)),
    }],
  };
  return { post, prediction };
}

function publishedAt(w: World, r: Prediction): number {
  return postsOf(w).byId.get(r.postId)?.publishTime ?? 0;
}

/**
 * Every match that announces predictions gets them from the world's experts (twice at most each),
 * beside the feed's ones about it; the count the match announces is then what it has.
 */
function addMatchPredictions(w: World, s: RedListState, now: number): void {
  const posts = postsOf(w);
  const experts = [...w.users.values()].filter((u) => u.isProfessional);
  let nextId = MATCH_PREDICTION_FIRST_ID;
  for (const f of allFixtures(w)) {
    const have = s.byFixture.get(f.scheduleId) ?? [];
    // experts write in the last days before a match: none yet for one further off, half two days out
    const ahead = f.matchTime - now;
    const announced = ahead > 3 * DAY ? 0 : ahead > DAY ? Math.ceil(f.redListQuantity / 2) : f.redListQuantity;
    const want = Math.min(announced, experts.length * 2) - have.length;
    const authors = w.fork(`match-experts-${f.scheduleId}`).shuffle(experts);
    for (let i = 0; i < want; i++) {
      const { post, prediction } = matchPrediction(w, f, nextId++, authors[i % authors.length], i >= authors.length, now);
      posts.byId.set(post.id, post);
      s.byPost.set(post.id, prediction);
      have.push(prediction);
    }
    if (have.length > 0) s.byFixture.set(f.scheduleId, have.sort((a, b) => publishedAt(w, b) - publishedAt(w, a)));
    f.redListQuantity = have.length;
  }
}

function indexByFixture(list: readonly Prediction[]): Map<number, Prediction[]> {
  const out = new Map<number, Prediction[]>();
  for (const r of list) {
    for (const id of new Set(r.matches.map((m) => m.scheduleId))) {
      const at = out.get(id);
      if (at) at.push(r);
      else out.set(id, [r]);
    }
  }
  return out;
}

/** How far back the members' own purchases reach: past the record's window, so it never runs dry as the clock goes on. */
const BUYERS_REACH = 45 * DAY;
/** Members the tests know by their wallets buy nothing of their own accord. */
const QUIET_MOBILES = new Set([BUYER_MOBILE, BROKE_MOBILE, FREEBIE_MOBILE]);

/**
 * The members bought some of the experts' settled predictions before the world began: the more
 * fans an expert has, the more he sells. Each purchase has its moment, never two of one
 * member's at once, and never before he joined or the prediction came out.
 */
function seedBuyers(w: World, s: RedListState, now: number): void {
  const posts = postsOf(w).byId;
  const experts = [...w.users.values()].filter((u) => u.isProfessional).sort((a, b) => b.fansBase - a.fansBase || a.userId - b.userId);
  const appeal = new Map(experts.map((u, i) => [u.userId, 0.55 - (0.4 * i) / Math.max(1, experts.length - 1)]));
  const members = [...w.users.values()].filter((u) => !u.isProfessional && !u.isAnchor && !u.isOperator && !QUIET_MOBILES.has(u.mobile));
  const taken = new Map<number, Set<number>>();
  const byFixture = new Map<number, Set<number>>();
  const candidates = [...s.byPost.values()]
    .filter((r) => r.price > 0 && r.matches.length > 0 && r.matches.every((m) => {
      const f = fixture(w, m.scheduleId);
      return f !== undefined && phaseAt(f, now).status === 'FINISH';
    }))
    .filter((r) => (posts.get(r.postId)?.publishTime ?? 0) >= now - BUYERS_REACH)
    .sort((a, b) => a.postId - b.postId);
  for (const r of candidates) {
    const rng = w.fork(`buyers-${r.postId}`);
    const q = appeal.get(r.authorId) ?? 0;
    const count = rng.chance(q) ? (rng.chance(q / 2) ? 2 : 1) : 0;
    if (count === 0) continue;
    const published = posts.get(r.postId)?.publishTime ?? now;
    const kickoff = Math.min(...r.matches.map((m) => m.matchTime));
    const pool = rng.shuffle(members);
    let added = 0;
    for (const u of pool) {
      if (added === count) break;
      // some time between the prediction going up and its sale closing
      const at = Math.min(kickoff - CLOSE_BEFORE_KICKOFF - MINUTE, published + 5 * MINUTE + rng.int(0, 6 * 60) * MINUTE);
      const times = taken.get(u.userId) ?? new Set<number>();
      const fixtures = byFixture.get(u.userId) ?? new Set<number>();
      if (at < published || at < joinedAt(u) || at >= now || times.has(at) || r.matches.some((m) => fixtures.has(m.scheduleId))) continue;
      times.add(at);
      for (const m of r.matches) fixtures.add(m.scheduleId);
      taken.set(u.userId, times);
      byFixture.set(u.userId, fixtures);
      let set = s.purchases.get(u.userId);
      if (!set) s.purchases.set(u.userId, (set = new Set()));
      set.add(r.postId);
      s.seededAt.set(`${u.userId}:${r.postId}`, at);
      added++;
    }
  }
}

function buildRedList(w: World): RedListState {
  const now = w.now();
  const used = new Set<number>();
  const list = postsOf(w).feed.filter((p) => p.kind === 'PREDICTION').map((p, k) => buildPrediction(w, p, k, now, used));
  const byPost = new Map(list.map((r) => [r.postId, r]));
  const purchases = new Map<number, Set<number>>();
  const buyer = w.userByMobile(BUYER_MOBILE);
  if (buyer) purchases.set(buyer.userId, new Set(list.filter((r) => r.kind === 'bought').map((r) => r.postId)));
  const s: RedListState = {
    byPost, list, byFixture: indexByFixture(list), balances: new Map(), coupons: new Map(), purchases, seededAt: new Map(), orders: new Map(), nextOrder: 1, builtAt: now,
    viewers: new Map(),
  };
  addMatchPredictions(w, s, now);
  seedBuyers(w, s, now);
  seedViewers(w, s);
  return s;
}

const SEEDED_MEMBER = /^139000000\d\d$/;

/** A few members read each prediction before the world began, its buyers among them. */
function seedViewers(w: World, s: RedListState): void {
  const pool = [...w.users.values()].filter((u) => SEEDED_MEMBER.test(u.mobile)).map((u) => u.userId);
  const posts = postsOf(w).byId;
  for (const r of s.byPost.values()) {
    const rng = w.fork(`prediction-viewers-${r.postId}`);
    const ids = new Set(rng.sample(pool, rng.int(0, 12)));
    for (const [userId, bought] of s.purchases) if (bought.has(r.postId)) ids.add(userId);
    ids.delete(r.authorId);
    s.viewers.set(r.postId, [...ids]);
    const post = posts.get(r.postId);
    if (post) post.readNum = ids.size;
  }
}

/** Who has read the prediction, latest first. */
export function viewersOf(w: World, postId: number): readonly number[] {
  return redListOf(w).viewers.get(postId) ?? [];
}

/** A signed-in member opened the prediction: he counts once, its author never. */
export function markViewed(w: World, postId: number, viewerId: number | null): void {
  const r = redListOf(w).byPost.get(postId);
  const post = postsOf(w).byId.get(postId);
  if (!r || !post || viewerId === null || viewerId === r.authorId) return;
  const list = redListOf(w).viewers.get(postId) ?? [];
  if (list.includes(viewerId)) return;
  redListOf(w).viewers.set(postId, [viewerId, ...list]);
  post.readNum = list.length + 1;
}

/** The readers as the detail and the red-list rows send them. */
export function viewersJson(w: World, postId: number): Record<string, unknown>[] {
  return viewersOf(w, postId).map((id) => {
    const u = w.user(id);
    return { chatStatus: '', headLink: u?.headLink ?? '', id, userId: id, signature: u?.signature ?? '', userName: u?.userName ?? '' };
  });
}

export const redListOf = World.slice<RedListState>('redlist', buildRedList);

// ---- reading ----

/**
 * A prediction is settled by the clock: each of its matches gets its outcome once it is over, and
 * the whole hits when every match does.
 */
function settleDue(w: World, r: Prediction): Prediction {
  if (isSettled(r)) return r;
  const now = w.now();
  for (const m of r.matches) {
    const f = m.result === null ? fixture(w, m.scheduleId) : undefined;
    if (f && phaseAt(f, now).status === 'FINISH') m.result = outcomeOf(w, f, m.plays[m.pickPlay]?.goal ?? '0');
  }
  if (r.matches.length > 0 && r.matches.every((m) => m.result !== null)) {
    r.kind = r.matches.every((m) => m.result !== null && m.picks.includes(m.result)) ? 'settledHit' : 'settledMiss';
  }
  return r;
}

export function prediction(w: World, postId: number): Prediction | undefined {
  const r = redListOf(w).byPost.get(postId);
  return r && settleDue(w, r);
}

/** The experts' predictions about a match, newest first. */
export function predictionsAbout(w: World, scheduleId: number): readonly Prediction[] {
  return (redListOf(w).byFixture.get(scheduleId) ?? []).map((r) => settleDue(w, r));
}

/** An author's predictions, newest first. */
export function predictionsBy(w: World, authorId: number): Prediction[] {
  const byId = postsOf(w).byId;
  const time = (r: Prediction) => byId.get(r.postId)?.publishTime ?? 0;
  return [...redListOf(w).byPost.values()].filter((r) => r.authorId === authorId).map((r) => settleDue(w, r))
    .sort((a, b) => time(b) - time(a) || b.postId - a.postId);
}

/** A prediction published during the run joins the feed and the experts of its matches. */
export function addPrediction(w: World, r: Prediction): void {
  const s = redListOf(w);
  s.list.unshift(r);
  s.byPost.set(r.postId, r);
  s.viewers.set(r.postId, []);
  const post = postsOf(w).byId.get(r.postId);
  if (post) post.readNum = 0;
  for (const id of new Set(r.matches.map((m) => m.scheduleId))) {
    const at = s.byFixture.get(id) ?? [];
    s.byFixture.set(id, [r, ...at]);
    const f = fixture(w, id);
    if (f) f.redListQuantity = s.byFixture.get(id)?.length ?? 0;
  }
}

export function remainMs(w: World, r: Prediction): number {
  return Math.max(0, r.saleEnd - w.now());
}

export function isSettled(r: Prediction): boolean {
  return r.kind === 'settledHit' || r.kind === 'settledMiss';
}

export function hasBought(w: World, userId: number | null, postId: number): boolean {
  return userId !== null && (redListOf(w).purchases.get(userId)?.has(postId) ?? false);
}

/** On sale to this viewer: priced, not settled, not theirs, not bought. */
export function onSaleTo(w: World, r: Prediction, viewerId: number | null): boolean {
  return r.price > 0 && !isSettled(r) && viewerId !== r.authorId && !hasBought(w, viewerId, r.postId);
}

/** Still selling: on sale and at least a second left. */
export function sellingTo(w: World, r: Prediction, viewerId: number | null): boolean {
  return onSaleTo(w, r, viewerId) && remainMs(w, r) >= MIN_REMAIN_MS;
}

/** What the viewer may read: the reasons and the picks. */
function unlocked(w: World, r: Prediction, viewerId: number | null): boolean {
  return r.price === 0 || isSettled(r) || viewerId === r.authorId || hasBought(w, viewerId, r.postId);
}

// every reply that carries a prediction's text asks here; one without a sale is its author's only
setPaidTextGate((w, p, viewerId) => {
  const r = prediction(w, p.id);
  return r ? unlocked(w, r, viewerId) : viewerId === p.authorId;
});

export function balanceOf(w: World, user: User): number {
  const s = redListOf(w);
  let b = s.balances.get(user.userId);
  if (b === undefined) {
    b = user.mobile === BUYER_MOBILE ? 5000
      : user.mobile === BROKE_MOBILE ? 0
        : user.isProfessional || user.isOperator ? 100_000
          : (hashString(`balance:${user.userId}`) % 201) * 100;
    s.balances.set(user.userId, b);
  }
  return b;
}

export function setBalance(w: World, userId: number, fen: number): void {
  redListOf(w).balances.set(userId, fen);
}

export function couponsOf(w: World, userId: number): Coupon[] {
  const s = redListOf(w);
  let list = s.coupons.get(userId);
  if (!list) {
    const user = w.user(userId);
    list = user ? seedCoupons(user, s.builtAt) : [];
    s.coupons.set(userId, list);
  }
  return list;
}

/** Whether a coupon takes money off an order of `orderAmount` fen for `scope`. */
export function couponApplies(w: World, c: Coupon, orderAmount: number, scope = REDLIST_SCOPE): boolean {
  return !c.used && c.endDatetime > w.now() && c.scopeCode === scope && orderAmount >= (c.threshold ?? 0);
}

/** The user's coupon worth most on this price, if any. */
export function bestCoupon(w: World, userId: number, price: number): Coupon | undefined {
  let best: Coupon | undefined;
  for (const c of couponsOf(w, userId)) if (couponApplies(w, c, price) && (!best || c.amount > best.amount)) best = c;
  return best;
}

/** What a price comes to after a coupon; never below nothing. */
export function priceAfter(price: number, coupon: Coupon | undefined): number {
  return Math.max(0, price - (coupon?.amount ?? 0));
}

export function couponJson(w: World, c: Coupon, orderAmount: number, scope: string): Record<string, unknown> {
  const out: Record<string, unknown> = {
    available: couponApplies(w, c, orderAmount, scope),
    couponAmount: c.amount,
    batchDesc: c.desc,
    batchName: c.name,
    endDatetime: c.endDatetime,
    scope: c.scopeText,
    couponId: c.couponId,
  };
  if (c.threshold !== undefined) out.thresholdAmount = c.threshold;
  return out;
}

// ---- the reply ----

/** The match's status as the schedule has it now. */
/** The match as the match screens have it now: status, running minute and score from the one clock. */
function liveOf(w: World, m: PredictedMatch): Record<string, unknown> {
  const f = fixture(w, m.scheduleId);
  if (!f) return { state: 'NO_OPEN', processingMinute: 0, homeScore: 0, awayScore: 0 };
  const phase = phaseAt(f, w.now());
  const score = scoreAt(w, f, phase.playedTo);
  return { state: phase.status, processingMinute: phase.processingMinute, homeScore: score.home, awayScore: score.away };
}

function playJson(offer: PlayOffer): Record<string, unknown> {
  return { goal: offer.goal, single: offer.single, isStop: 0, options: OUTCOMES.map((option, i) => ({ option, odds: offer.odds[i] })) };
}

function matchJson(w: World, r: Prediction, m: PredictedMatch, open: boolean): Record<string, unknown> {
  const home = w.team(m.homeId), away = w.team(m.awayId);
  const offer = m.plays[m.pickPlay];
  const pick: Record<string, unknown> = {
    goal: offer?.goal ?? '0',
    resultOption: m.result ?? '',
    ...(m.picks.length === 1 ? { predictionOption: m.picks[0], predictionOptions: [] } : { predictionOption: '', predictionOptions: [...m.picks] }),
  };
  const lotteryInfo: Record<string, unknown> = { issueNum: formatDateTime(m.matchTime).slice(0, 10).replace(/-/g, '') };
  for (const play of ['rqspf', 'spf'] as const) if (m.plays[play]) lotteryInfo[play] = playJson(m.plays[play]);
  return {
    // the pick stays with the server until the prediction is open to the viewer
    ...(open ? { additionInfo: { [m.pickPlay]: pick, first: false } } : {}),
    footballScheduleInfo: {
      scheduleId: m.scheduleId, homeName: home?.shortName ?? '', awayName: away?.shortName ?? '',
      homeLogo: home?.logo ?? '', awayLogo: away?.logo ?? '', leagueName: w.league(m.leagueId)?.shortName ?? '',
      matchTime: m.matchTime, ...liveOf(w, m),
    },
    lotteryInfo,
    headToHead: m.headToHead.map((h) => ({
      scheculeId: h.scheduleId, leagueId: h.leagueId, leagueNameChs: h.leagueName,
      homeId: h.homeId, homeNameChs: h.homeName, homeLogo: h.homeLogo, homeScore: h.homeScore,
      awayId: h.awayId, awayNameChs: h.awayName, awayLogo: h.awayLogo, awayScore: h.awayScore,
      matchDate: formatDateTime(h.matchTime),
    })),
    hitStatus: m.result === null ? 'WAIT' : m.picks.includes(m.result) ? 'HIT' : 'UN_HIT',
  };
}

/** The window the record of an expert counts. */
const RECORD_SPAN = 30 * DAY;

/** The author as an expert: the record of the last thirty days and the latest settled predictions. */
export function expertInfoJson(w: World, authorId: number): Record<string, unknown> {
  const author = w.user(authorId);
  const byId = postsOf(w).byId;
  const settled = predictionsBy(w, authorId).filter(isSettled);
  const recent = settled.filter((r) => (byId.get(r.postId)?.publishTime ?? 0) >= w.now() - RECORD_SPAN);
  const hit = recent.filter((r) => r.kind === 'settledHit').length;
  return {
    id: authorId, userName: author?.userName ?? '', headLink: author?.headLink ?? '', signature: author?.signature ?? '',
    chatStatus: '', hitNum: String(hit), totalNum: String(recent.length),
    hitRatio: `${recent.length === 0 ? 0 : Math.round((hit / recent.length) * 100)}%`,
    redPeopleNum: String(buyersOf(w, authorId)), timeRangeDesc: '近30天',
    hitRecords: settled.slice(0, 10).map((r) => ({ hitStatus: r.kind === 'settledHit' ? 'HIT' : 'UN_HIT', redListId: r.productId })),
  };
}

/** "/redList/multiDetailWithContentId" for a viewer (null: a guest). */
export function redListJson(w: World, p: Post, r: Prediction, viewerId: number | null): Record<string, unknown> {
  const author = w.user(p.authorId);
  const open = unlocked(w, r, viewerId);
  const own = viewerId === r.authorId;
  const coupon = viewerId !== null && onSaleTo(w, r, viewerId) ? bestCoupon(w, viewerId, r.price) : undefined;
  const out: Record<string, unknown> = {
    id: p.id,
    redListId: r.productId,
    title: p.title,
    content: open ? p.content : '',
    publishTime: String(p.publishTime),
    readNum: p.readNum,
    userId: p.authorId,
    userName: author?.userName ?? '',
    headLink: author?.headLink ?? '',
    signature: author?.signature ?? '',
    userInfo: expertInfoJson(w, p.authorId),
    company: r.company,
    first: false,
    browsers: viewersJson(w, p.id),
    detailList: r.matches.map((m) => matchJson(w, r, m, open)),
    isCollect: isCollect(w, viewerId, p.id),
    isMy: own,
    isThumb: isThumb(w, viewerId, p.id),
    thumbNum: thumbNum(w, p.id),
    isFocusUser: viewerId !== null && !own && w.isFollowing(viewerId, p.authorId),
    price: r.price,
    preferentialPrice: priceAfter(r.price, coupon),
    purchased: hasBought(w, viewerId, p.id),
    own,
    couponId: coupon?.couponId ?? '',
    remainTime: isSettled(r) || r.price === 0 ? 0 : remainMs(w, r),
    commentNum: commentCount(w, p.id),
    hitStatus: r.kind === 'settledHit' ? 'HIT' : r.kind === 'settledMiss' ? 'UN_HIT' : 'WAIT',
  };
  if (isSettled(r)) {
    const hit = r.kind === 'settledHit';
    out.hitScore = { id: r.productId, text: hit ? '红' : '黑', color: hit ? '#FF4B5B' : '#333333' };
  }
  return out;
}

// ---- buying ----

export function newOrder(w: World, o: Omit<Order, 'orderId' | 'status' | 'createdAt'>): Order {
  const s = redListOf(w);
  const orderId = `RL${formatDateTime(w.now()).slice(0, 10).replace(/-/g, '')}${String(s.nextOrder++).padStart(6, '0')}`;
  const order: Order = { ...o, orderId, status: 'UNPAID', createdAt: w.now() };
  s.orders.set(orderId, order);
  return order;
}

export function markBought(w: World, userId: number, postId: number): void {
  const s = redListOf(w);
  let set = s.purchases.get(userId);
  if (!set) s.purchases.set(userId, (set = new Set()));
  set.add(postId);
}

// ---- purchase records ----

/** One bought prediction as the purchase records list it: the order, the expert, the matches. */
export function purchaseRecordJson(w: World, userId: number, postId: number): Record<string, unknown> | null {
  const r = prediction(w, postId);
  const post = postsOf(w).byId.get(postId);
  if (!r || !post) return null;
  const s = redListOf(w);
  const order = [...s.orders.values()].find((o) => o.userId === userId && o.postId === postId && o.status === 'PAID');
  const author = w.user(r.authorId);
  const paid = order?.amount ?? r.price;
  const out: Record<string, unknown> = {
    company: r.company,
    createTime: order?.createdAt ?? seededPurchaseTime(w, r, userId),
    headLink: author?.headLink ?? '',
    realPay: new Decimal(paid).div(100).toFixed(),
    redListId: r.productId,
    contentId: postId,
    scheduleList: r.matches.map((m) => {
      const home = w.team(m.homeId), away = w.team(m.awayId);
      return {
        scheduleId: m.scheduleId, homeName: home?.shortName ?? '', awayName: away?.shortName ?? '', homeLogo: home?.logo ?? '',
        awayLogo: away?.logo ?? '', leagueName: w.league(m.leagueId)?.shortName ?? '', matchTime: m.matchTime, state: liveOf(w, m).state,
      };
    }),
    signature: author?.signature ?? '',
    title: post.title,
    userId: r.authorId,
    userName: author?.userName ?? '',
    orderNo: purchaseOrderNo(w, userId, r),
  };
  if (isSettled(r)) {
    const hit = r.kind === 'settledHit';
    out.hitScore = { id: r.productId, text: hit ? '红' : '黑', color: hit ? '#FF4B5B' : '#333333' };
  }
  return out;
}

/** When a purchase seeded with the world was made: a few hours before its first match, before the world began. */
export function seededPurchaseTime(w: World, r: Prediction, userId?: number): number {
  const own = userId === undefined ? undefined : redListOf(w).seededAt.get(`${userId}:${r.postId}`);
  if (own !== undefined) return own;
  const builtAt = redListOf(w).builtAt;
  // bought one after another over the evening, never before the prediction came out
  const at = Math.min(builtAt - 10 * MINUTE - (r.productId % 7) * 23 * MINUTE, Math.min(...r.matches.map((m) => m.matchTime)) - 3 * HOUR);
  const published = postsOf(w).byId.get(r.postId)?.publishTime ?? at;
  return Math.min(builtAt - MINUTE, Math.max(at, published + 5 * MINUTE));
}

/** The order number a purchase is listed under. */
export function purchaseOrderNo(w: World, userId: number, r: Prediction): string {
  const order = [...redListOf(w).orders.values()].find((o) => o.userId === userId && o.postId === r.postId && o.status === 'PAID');
  if (order) return order.orderId;
  // a member's own purchase carries his id, so no two buyers share an order number
  return redListOf(w).seededAt.has(`${userId}:${r.postId}`) ? `RL${String(r.productId).padStart(8, '0')}${String(userId).slice(-4)}` : `RL${String(r.productId).padStart(8, '0')}`;
}

/** When the user bought the prediction: his order of the run, or the purchase the world came with. */
export function purchaseTime(w: World, userId: number, r: Prediction): number {
  const order = [...redListOf(w).orders.values()].find((o) => o.userId === userId && o.postId === r.postId && o.status === 'PAID');
  return order?.createdAt ?? seededPurchaseTime(w, r, userId);
}

/**
 * How many people bought the author's predictions in the record's window before now: the buyers
 * whose purchase records hold one of his within the last thirty days.
 */
export function buyersOf(w: World, authorId: number): number {
  const s = redListOf(w);
  const now = w.now();
  let n = 0;
  for (const [userId, bought] of s.purchases) {
    for (const postId of bought) {
      const r = s.byPost.get(postId);
      if (!r || r.authorId !== authorId || userId === authorId) continue;
      const at = purchaseTime(w, userId, r);
      if (at <= now && at > now - RECORD_SPAN) { n++; break; }
    }
  }
  return n;
}

/** Whether the purchase came with the world (no order of this run paid for it). */
export function isSeededPurchase(w: World, userId: number, r: Prediction): boolean {
  return ![...redListOf(w).orders.values()].some((o) => o.userId === userId && o.postId === r.postId && o.status === 'PAID');
}

/** The user's bought predictions, the latest purchase first. */
export function purchasesOf(w: World, userId: number): number[] {
  return [...(redListOf(w).purchases.get(userId) ?? [])].reverse();
}
