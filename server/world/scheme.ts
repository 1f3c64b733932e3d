// Lottery plans: the matches of the sale days (today and the next two, China time) with odds for
// every play, priced and checked here, and the plans users published. Odds and prices are always
// the server's own; a plan's odds sent by the app are only matched against them.
import Decimal from 'decimal.js';
import { World } from './index.js';
import { allFixtures, liveRoomIdOf, matchLength, phaseAt, scoreNow, soldByJczq, statusOf, type Fixture } from './matches.js';
import { DAY, chinaDate, startOfDay } from './time.js';
import { goalText, lotteryBook, oddsText } from './odds.js';
import { postsOf } from './posts.js';
import { isSettled, predictionsBy, viewersOf } from './redlist.js';

/**
 * The two companies differ in what they sell here. BD takes matches of any league but offers just
 * the handicap play rqspf; JCZQ needs soldByJczq for the league and offers up to five plays.
 */
export type Company = 'JCZQ' | 'BD';
export type PlayKey = 'bf' | 'bqc' | 'jq' | 'rqspf' | 'spf';
/**
 * rowJson and readPlan both walk this list, so a play left out of it would be neither sent to the
 * app nor accepted in a plan.
 */
export const PLAY_KEYS: readonly PlayKey[] = ['bf', 'bqc', 'jq', 'rqspf', 'spf'];
export const SALE_DAYS = 3;
/**
 * The price of one bet at multiple 1, in fen, that is 2 yuan. price() uses it both for the stake
 * and as the starting factor of each prize.
 */
export const STAKE_FEN = 200;
/**
 * Also bounds the work in price(): 8 picks have at most 255 non-empty subsets. The refusal text in
 * readPlan spells out the 8, so the two have to change together.
 */
export const MAX_MATCHES = 8;

/**
 * An option's code is what plans store and the app sends back; show is display text. Odds are kept
 * as text, and an empty text means the option is not on sale.
 */
export interface Option { option: string; show: string; odds: string }
/**
 * goal is the handicap text and stays empty for plays without one. single is 1 when the play may
 * be bet on its own, which readPlan needs before it allows a parlay size of 1.
 */
export interface PlayOffer { goal: string; isStop: number; single: number; options: Option[] }
/**
 * A missing key means the match does not sell that play; readPlan refuses a pick on it.
 */
export type Offers = Partial<Record<PlayKey, PlayOffer>>;

/**
 * dayIssueNum is filled for BD and empty for JCZQ. issueNum is a weekday plus a number within the
 * day for JCZQ, and a plain running number for BD.
 */
export interface LotteryRow {
  fixture: Fixture;
  company: Company;
  day: string;
  dayIssueNum: string;
  issueNum: string;
  offers: Offers;
}

/**
 * The picks hold option codes without odds, while the bet count, stake and prize range are fixed
 * when the plan is made. planJson therefore looks the odds up again but reports the stored
 * amounts.
 */
export interface StoredPlan {
  id: number;
  userId: number;
  company: Company;
  type: string;
  clusters: number[];
  multiple: number;
  /** scheduleId → the chosen options per play (one play) */
  picks: { scheduleId: number; play: PlayKey; options: string[] }[];
  bettingCount: number;
  bettingAmount: number;
  maxBonus: number;
  minBonus: number;
  /** a drawn plan keeps its prize; others are drawn when their matches are over */
  bonus: number | null;
}

/**
 * Plans are keyed by their own id; nextId is the id the next stored plan gets.
 */
interface SchemeWorld {
  plans: Map<number, StoredPlan>;
  nextId: number;
}

export const FIRST_PLAN_ID = 8_800_001;
/**
 * Indexed by chinaDate's weekday, with Sunday at 0.
 */
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
function dayText(ms: number): string {
  const d = chinaDate(ms);
  return `${d.year}-${pad(d.month)}-${pad(d.day)}`;
}

/**
 * Scorelines written as home goals then away goals, so '21' is shown as 2:1. The same text is the
 * key into book.bf, so a score added here needs a price there. Scores outside the three lists fall
 * under the 'other' options sw5, sd4 and sl5.
 */
const BF_WIN = ['10', '20', '21', '30', '31', '32', '40', '41', '42', '50', '51', '52'];
const BF_DRAW = ['00', '11', '22', '33'];
const BF_LOSE = ['01', '02', '12', '03', '13', '23', '04', '14', '24', '05', '15', '25'];
/**
 * Two results per code, each turned into text through HF: '31' is shown as 胜平. The code is also
 * the key into book.bqc.
 */
const BQC = ['33', '31', '30', '13', '11', '10', '03', '01', '00'];
const HF = { '3': '胜', '1': '平', '0': '负' } as Record<string, string>;

function offersFor(w: World, f: Fixture, company: Company): Offers {
  // The stream is named after company and match, so the draws for one match do not depend on which
  // other matches are listed or in what order.
  const rng = w.fork(`scheme-odds-${company}-${f.scheduleId}`);
  // every price is the company's book now
  const book = lotteryBook(w, f, company);
  // Each call takes one draw from rng for single, so the order of the wdl calls is part of the
  // result: swapping spf and rqspf below would swap their draws.
  const wdl = (goal: string, prices: [number, number, number]): PlayOffer => ({
    goal, isStop: 0, single: rng.chance(0.35) ? 1 : 0,
    options: [
      { option: 'HOME', show: '主胜', odds: oddsText(prices[0]) },
      { option: 'DRAW', show: '平局', odds: oddsText(prices[1]) },
      { option: 'AWAY', show: '客胜', odds: oddsText(prices[2]) },
    ],
  });
  const goal = goalText(book.rqGoal);
  if (company === 'BD') return { rqspf: wdl(goal, book.rqspf) };
  // Both plays are built before spf may be deleted, so the handicap play gets the second draw
  // whether or not the match sells spf.
  const out: Offers = { spf: wdl('', book.spf), rqspf: wdl(goal, book.rqspf) };
  // a few matches sell the handicap play only
  if (f.scheduleId % 11 === 0) delete out.spf;
  const score = (s: string) => oddsText(book.bf[s]);
  // Win, draw and lose options carry the prefixes sw, sd and sl, which playJson relies on to split
  // them into groups again. That makes 13, 5 and 13 options, the 'other' one last in each group.
  out.bf = {
    goal: '', isStop: 0, single: 1,
    options: [
      ...BF_WIN.map((s) => ({ option: `sw${s}`, show: `${s[0]}:${s[1]}`, odds: score(s) })),
      { option: 'sw5', show: '胜其他', odds: score('sw5') },
      ...BF_DRAW.map((s) => ({ option: `sd${s}`, show: `${s[0]}:${s[1]}`, odds: score(s) })),
      { option: 'sd4', show: '平其他', odds: score('sd4') },
      ...BF_LOSE.map((s) => ({ option: `sl${s}`, show: `${s[0]}:${s[1]}`, odds: score(s) })),
      { option: 'sl5', show: '负其他', odds: score('sl5') },
    ],
  };
  // The position in book.jq is the number of goals, so index 2 becomes s2, shown as 2. Index 7
  // stands for seven or more.
  out.jq = {
    goal: '', isStop: 0, single: 1,
    options: book.jq.map((x, g) => ({ option: `s${g}`, show: g === 7 ? '7+' : String(g), odds: oddsText(x) })),
  };
  const bqc: PlayOffer = {
    goal: '', isStop: 0, single: 1,
    options: BQC.map((c) => ({ option: `bq${c}`, show: `${HF[c[0]]}${HF[c[1]]}`, odds: oddsText(book.bqc[c]) })),
  };
  // one play in seven is not on sale yet: its last option carries no odds
  if (f.scheduleId % 7 === 0) bqc.options[bqc.options.length - 1].odds = '';
  out.bqc = bqc;
  return out;
}

/** The lottery's rows of a company over the sale days, in kick-off order. */
export function lotteryRows(w: World, company: Company): LotteryRow[] {
  // The window is half open: a match at exactly midnight after the third day belongs to the next
  // day and is left out.
  const from = startOfDay(w.now());
  const to = from + SALE_DAYS * DAY;
  // The match id breaks ties between equal kick-off times. The issue numbers below come from the
  // position in this list, so the order must not vary between calls.
  const fixtures = allFixtures(w)
    .filter((f) => f.fate === 'play' && f.matchTime >= from && f.matchTime < to && (company === 'BD' || soldByJczq(f.leagueId)))
    .sort((a, b) => a.matchTime - b.matchTime || a.scheduleId - b.scheduleId);
  // Counts matches per China day, so JCZQ numbers restart daily: the second match on a Saturday is
  // 周六002. BD uses the index over all the sale days instead.
  const perDay = new Map<string, number>();
  const rows = fixtures.map((f, i): LotteryRow => {
    const day = dayText(f.matchTime);
    const n = (perDay.get(day) ?? 0) + 1;
    perDay.set(day, n);
    const cd = chinaDate(f.matchTime);
    return {
      fixture: f, company, day,
      dayIssueNum: company === 'BD' ? bdPeriod(from) : '',
      issueNum: company === 'JCZQ' ? `${WEEK[cd.weekday]}${pad(n, 3)}` : String(i + 1),
      offers: offersFor(w, f, company),
    };
  });
  return rows;
}

/** The rows the builder lists: a match that has ended is settled and leaves it; one under way stays, stamped as stopped. */
export function saleRows(w: World, company: Company): LotteryRow[] {
  const now = w.now();
  // Filtering comes after the numbering in lotteryRows, so the remaining matches keep their issue
  // numbers when an earlier one ends.
  return lotteryRows(w, company).filter((r) => r.fixture.matchTime + matchLength(r.fixture) > now);
}

/**
 * Two digits each for year, month and a ten-day part of the month: day 10 gives 01, day 11 gives
 * 02, and day 31 gives 04. Callers pass the first sale day, so the rows of one listing share a
 * period even when the sale days cross into another part.
 */
function bdPeriod(from: number): string {
  const d = chinaDate(from);
  return `${String(d.year).slice(2)}${pad(d.month)}${pad(Math.ceil(d.day / 10))}`;
}

export function saleDays(w: World, company: Company): { day: string; issueNum: string; weekDay: string }[] {
  const from = startOfDay(w.now());
  return Array.from({ length: SALE_DAYS }, (_, i) => {
    // Noon of each day, so the time stamp lies well inside the day it is turned into. Days without
    // matches are listed too.
    const t = from + i * DAY + DAY / 2;
    return { day: dayText(t), issueNum: company === 'BD' ? bdPeriod(from) : '', weekDay: WEEK[chinaDate(t).weekday] };
  });
}

function playJson(key: PlayKey, p: PlayOffer): Record<string, unknown> {
  if (key === 'bf') {
    // The correct-score play goes out as three lists in the fixed order win, draw, lose, under
    // bfOptions. The other plays keep one flat list under options.
    const group = (pre: string) => p.options.filter((o) => o.option.startsWith(pre));
    return { goal: p.goal, isStop: p.isStop, bfOptions: [group('sw'), group('sd'), group('sl')], single: p.single };
  }
  return { goal: p.goal, isStop: p.isStop, options: p.options, single: p.single };
}

export function rowJson(w: World, r: LotteryRow): Record<string, unknown> {
  const f = r.fixture;
  const home = w.team(f.homeId), away = w.team(f.awayId);
  // Until the phase leaves NO_OPEN the score is sent as 0:0 and the match cannot be marked live,
  // even if it has an anchor.
  const started = phaseAt(f, w.now()).status !== 'NO_OPEN';
  const score = started ? scoreNow(w, f) : { home: 0, away: 0 };
  const odds: Record<string, unknown> = { issueNum: r.issueNum };
  for (const k of PLAY_KEYS) {
    const p = r.offers[k];
    if (p) odds[k] = playJson(k, p);
  }
  // Only the first anchor of a match is considered. If that id has no user, the match counts as
  // not live and the footballScheduleLive block is left out.
  const anchor = f.anchorIds.length > 0 ? w.user(f.anchorIds[0]) : undefined;
  const onLive = anchor !== undefined && started && statusOf(w, f) !== 'FINISH';
  return {
    awayName: away?.name ?? '', awayScore: score.away, homeName: home?.name ?? '', homeScore: score.home,
    isOnLive: onLive ? 1 : 0, isSingle: r.offers.spf?.single ?? 0,
    leagueName: w.league(f.leagueId)?.shortName ?? '', matchTime: f.matchTime, oddsData: odds,
    redListNum: f.redListQuantity, scheduleId: f.scheduleId,
    ...(onLive && anchor ? {
      footballScheduleLive: {
        anchorId: anchor.userId, anchorLogo: anchor.headLink, anchorName: anchor.userName,
        liveRecordId: 0, liveRoomId: liveRoomIdOf(anchor.userId), scheduleId: f.scheduleId, signature: anchor.signature,
      },
    } : {}),
    dayToIssueNum: { day: r.day, issueNum: r.dayIssueNum },
    recordId: f.scheduleId,
  };
}

export const schemeOf = World.slice<SchemeWorld>('scheme', (w) => {
  const plans = new Map<number, StoredPlan>();
  const drawn = drawnPlan(w);
  if (drawn) plans.set(drawn.id, drawn);
  // FIRST_PLAN_ID is reserved for the drawn plan even when there is none, so user plans start one
  // above it.
  return { plans, nextId: FIRST_PLAN_ID + 1 };
});

/** One plan over three matches played yesterday or before, drawn, with its prize. */
function drawnPlan(w: World): StoredPlan | null {
  const before = startOfDay(w.now());
  // Matches with an id divisible by 11 are excluded because offersFor gives them no spf play;
  // their picks would have no options and price() would have no odds to multiply.
  const done = allFixtures(w).filter((f) => f.fate === 'play' && f.matchTime < before - DAY && soldByJczq(f.leagueId) && f.scheduleId % 11 !== 0).slice(-3);
  if (done.length < 3) return null;
  const picks = done.map((f) => {
    const s = scoreNow(w, f);
    // These are the option codes of the spf play, so the pick built from the final score also
    // finds its priced option below.
    const won = s.home > s.away ? 'HOME' : s.home === s.away ? 'DRAW' : 'AWAY';
    return { scheduleId: f.scheduleId, play: 'spf' as PlayKey, options: [won] };
  });
  // The rows carry just the fixture, which is enough because price() reads nothing but the options
  // of a pick. Three picks with one option each and a size of 3 make one bet, so the stake is 200
  // × 2 = 400 fen and the lowest and highest prize are equal.
  const input: PlanInput = {
    company: 'JCZQ', type: 'MIX', clusters: [3], multiple: 2,
    picks: done.map((f, i) => ({
      row: { fixture: f } as LotteryRow, play: 'spf' as PlayKey,
      options: (offersFor(w, f, 'JCZQ').spf?.options ?? []).filter((o) => o.option === picks[i].options[0]),
    })),
  };
  // every pick came in, so the one bet won its full prize
  const priced = price(input);
  return { id: FIRST_PLAN_ID, userId: 0, company: 'JCZQ', type: 'MIX', clusters: [3], multiple: 2, picks, ...priced, bonus: priced.maxBonus };
}

// ---- pricing ----

export interface PlanInput {
  company: Company;
  type: string;
  clusters: number[];
  multiple: number;
  picks: { row: LotteryRow; play: PlayKey; options: Option[] }[];
}

/**
 * All ways to choose k items, in list order and without repeats: from a, b, c with k = 2 come ab,
 * ac, bc. A k above the list length gives no sets.
 */
function subsets<T>(list: readonly T[], k: number): T[][] {
  const out: T[][] = [];
  const walk = (start: number, acc: T[]) => {
    if (acc.length === k) { out.push([...acc]); return; }
    for (let i = start; i < list.length; i++) walk(i + 1, [...acc, list[i]]);
  };
  walk(0, []);
  return out;
}

/** Largest parlay the chosen plays allow: 8; 6 with total goals; 4 with a score or half/full-time pick. */
export function capOf(plays: readonly PlayKey[]): number {
  // The strictest play decides, so this check has to come before the one for jq: a plan mixing bf
  // and jq is capped at 4.
  if (plays.some((p) => p === 'bf' || p === 'bqc')) return 4;
  if (plays.includes('jq')) return 6;
  return 8;
}

/** Bets, stake and the prize range of a plan, in whole fen. */
export function price(input: PlanInput): { bettingCount: number; bettingAmount: number; maxBonus: number; minBonus: number } {
  let count = 0;
  let max = new Decimal(0);
  let min: Decimal | null = null;
  // Sorted on a copy, so the caller's array stays as it was and sizes[0] is the smallest parlay,
  // which the minimum below depends on.
  const sizes = [...input.clusters].sort((a, b) => a - b);
  for (const k of sizes) {
    for (const set of subsets(input.picks, k)) {
      // A set holds one bet for each combination of one option per match, so the option counts
      // multiply: 2, 1 and 3 options make 6 bets.
      count += set.reduce((n, p) => n * p.options.length, 1);
      // Only one option per match can come in, so the best case takes the highest odds of each
      // pick. These best cases add up over all sets, as if every chosen match came in.
      const best = set.reduce((acc, p) => acc.mul(Decimal.max(...p.options.map((o) => new Decimal(o.odds)))), new Decimal(STAKE_FEN * input.multiple));
      max = max.plus(best);
      // The lowest prize is that of a single winning bet in the smallest parlay size; larger sizes
      // do not enter into it.
      if (k === sizes[0]) {
        const low = set.reduce((acc, p) => acc.mul(Decimal.min(...p.options.map((o) => new Decimal(o.odds)))), new Decimal(STAKE_FEN * input.multiple));
        if (min === null || low.lt(min)) min = low;
      }
    }
  }
  return {
    bettingCount: count,
    bettingAmount: count * STAKE_FEN * input.multiple,
    maxBonus: max.floor().toNumber(),
    minBonus: (min ?? new Decimal(0)).floor().toNumber(),
  };
}

type Json = Record<string, unknown>;
const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads and checks a plan in the app's final form; a text says why it is refused. */
export function readPlan(w: World, body: Json): PlanInput | string {
  const company = body.company;
  if (company !== 'JCZQ' && company !== 'BD') return '请选择彩种';
  const type = typeof body.type === 'string' ? body.type : '';
  if (!(company === 'BD' ? ['RQSPF'] : ['MIX', 'RQSPF', 'SPF']).includes(type)) return '玩法不正确';
  const multiple = body.multiple;
  if (typeof multiple !== 'number' || !Number.isInteger(multiple) || multiple < 1 || multiple > 50) return '倍数须在1到50之间';
  const details = body.planDetails;
  if (!Array.isArray(details) || details.length === 0) return '请选择比赛';
  if (details.length > MAX_MATCHES) return '最多只能选择8场比赛';
  // Built from lotteryRows rather than saleRows, so a match of the sale days that has already
  // begun or ended is still found and gets the more precise refusal about having started.
  const rows = new Map(lotteryRows(w, company).map((r) => [r.fixture.scheduleId, r]));
  const picks: PlanInput['picks'] = [];
  const seen = new Set<number>();
  for (const d of details) {
    if (!isObj(d) || typeof d.scheduleId !== 'number') return '比赛不存在';
    const row = rows.get(d.scheduleId);
    if (!row || seen.has(d.scheduleId)) return '比赛不存在';
    seen.add(d.scheduleId);
    if (row.fixture.matchTime <= w.now()) return '比赛已开始，无法选择';
    const odds = isObj(d.oddsData) ? d.oddsData : {};
    // A play sent with an empty option list counts as not chosen, so the app may send all plays of
    // a match as long as one has options.
    const chosen = PLAY_KEYS.filter((k) => isObj(odds[k]) && Array.isArray((odds[k] as Json).options) && ((odds[k] as Json).options as unknown[]).length > 0);
    if (chosen.length !== 1) return '一场比赛只能选择一种玩法';
    const play = chosen[0];
    // Outside MIX, each match must use the play named by the type: RQSPF allows just rqspf.
    if (type !== 'MIX' && play !== type.toLowerCase()) return '玩法不正确';
    const offer = row.offers[play];
    if (!offer) return '该玩法未开售';
    const options: Option[] = [];
    for (const o of (odds[play] as Json).options as unknown[]) {
      const code = isObj(o) ? o.option : undefined;
      const found = offer.options.find((x) => x.option === code);
      if (!found || found.odds === '') return '该选项未开售';
      // Comparing by reference works because found comes from this one offer's list. A repeated
      // option would otherwise be counted and charged as another bet.
      if (options.includes(found)) return '选项重复';
      options.push(found);
    }
    picks.push({ row, play, options });
  }
  const plays = picks.map((p) => p.play);
  const single = picks.some((p) => p.row.offers[p.play]?.single === 1);
  let max = Math.min(picks.length, capOf(plays));
  // A lone match whose play is not sold singly leaves no valid size; with max at 0 every size sent
  // is refused below.
  if (max === 1 && !single) max = 0;
  const clusters = body.clusters;
  if (!Array.isArray(clusters) || clusters.length === 0) return '请选择过关方式';
  const sizes: number[] = [];
  for (const c of clusters) {
    // Repeated sizes are refused because price() would go through the same sets again and count
    // their bets twice.
    if (typeof c !== 'number' || !Number.isInteger(c) || c < 1 || c > max || (c === 1 && !single) || sizes.includes(c)) return '过关方式不正确';
    sizes.push(c);
  }
  return { company, type, clusters: sizes, multiple, picks };
}

export function storePlan(w: World, userId: number, input: PlanInput): StoredPlan {
  const s = schemeOf(w);
  const p: StoredPlan = {
    id: s.nextId++, userId, company: input.company, type: input.type, clusters: [...input.clusters].sort((a, b) => a - b),
    multiple: input.multiple,
    picks: input.picks.map((x) => ({ scheduleId: x.row.fixture.scheduleId, play: x.play, options: x.options.map((o) => o.option) })),
    ...price(input), bonus: null,
  };
  s.plans.set(p.id, p);
  return p;
}

export function planJson(w: World, p: StoredPlan): Record<string, unknown> {
  const fixtures = p.picks.map((x) => allFixtures(w).find((f) => f.scheduleId === x.scheduleId));
  // One match that is unfinished, or no longer found, keeps the whole plan undrawn.
  const drawn = fixtures.every((f) => f !== undefined && statusOf(w, f) === 'FINISH');
  const rows = new Map(lotteryRows(w, p.company).map((r) => [r.fixture.scheduleId, r]));
  return {
    bettingData: { bettingAmount: p.bettingAmount, bettingCount: p.bettingCount, clusters: p.clusters, maxBonus: p.maxBonus, minBonus: p.minBonus, multiple: p.multiple },
    company: p.company,
    id: p.id,
    bonus: drawn ? p.bonus ?? 0 : 0,
    lotteryStatus: drawn ? 'LOTTERY' : 'UN_LOTTERY',
    planDetails: p.picks.map((x, i) => {
      const f = fixtures[i];
      const home = f ? w.team(f.homeId) : undefined, away = f ? w.team(f.awayId) : undefined;
      const score = f ? scoreNow(w, f) : { home: 0, away: 0 };
      const row = rows.get(x.scheduleId);
      // Rows exist for the sale days only, so an older match, such as those of the drawn plan, has
      // its offers built directly.
      const offer = row?.offers[x.play] ?? offersFor(w, f ?? ({ scheduleId: x.scheduleId } as Fixture), p.company)[x.play];
      const chosen = (offer?.options ?? []).filter((o) => x.options.includes(o.option));
      // Without a row the number within the day is not known, so the position in the plan takes
      // its place: a Saturday match listed third gets 周六003.
      const issueNum = row?.issueNum ?? `${WEEK[chinaDate(f?.matchTime ?? 0).weekday]}${pad(i + 1, 3)}`;
      return {
        awayName: away?.name ?? '', awayScore: score.away,
        oddsData: { issueNum, [x.play]: { goal: offer?.goal ?? '', isStop: 0, options: chosen, single: offer?.single ?? 0 } },
        homeName: home?.name ?? '', homeScore: score.home, scheduleId: x.scheduleId,
        leagueName: f ? w.league(f.leagueId)?.shortName ?? '' : '',
      };
    }),
  };
}

// ---- experts' red lists ----

export interface ExpertRedItem {
  id: number;
  redListId: number;
  title: string;
  company: Company;
  publishTime: number;
  price: number;
  preferentialPrice: number;
  first: boolean;
  /** null: not settled yet */
  hit: boolean | null;
  scheduleIds: number[];
  readNum: number;
  browserIds: number[];
}

/** An expert's red lists, newest first: every prediction of theirs the world has, each its own post. */
export function expertRedLists(w: World, userId: number): ExpertRedItem[] {
  const byId = postsOf(w).byId;
  const items = predictionsBy(w, userId).map((r): ExpertRedItem => {
    // The post supplies title, time and read count, while company, price and result come from the
    // prediction. Hence the two ids: id is the post's, redListId the product's.
    const post = byId.get(r.postId);
    return {
      id: r.postId, redListId: r.productId, title: post?.title ?? '', company: r.company,
      publishTime: post?.publishTime ?? w.now(), price: r.price, preferentialPrice: r.price, first: false,
      hit: isSettled(r) ? r.kind === 'settledHit' : null, scheduleIds: r.matches.map((m) => m.scheduleId),
      readNum: post?.readNum ?? 0, browserIds: [...viewersOf(w, r.postId)],
    };
  });
  // With the newest first, the last item is the expert's earliest list.
  if (items.length > 0) items[items.length - 1].first = true;
  return items;
}

export function expertRedItemJson(w: World, it: ExpertRedItem, expert: Record<string, unknown>): Record<string, unknown> {
  return {
    browsers: it.browserIds.map((id) => {
      const u = w.user(id);
      return { chatStatus: '', headLink: u?.headLink ?? '', id, signature: u?.signature ?? '', userName: u?.userName ?? '' };
    }),
    userInfo: expert,
    ...(it.hit === null ? {} : { hitScore: { text: it.hit ? '红' : '黑', color: it.hit ? '#FF4B5B' : '#333333', id: it.id } }),
    company: it.company,
    detailList: it.scheduleIds.map((sid) => {
      const f = allFixtures(w).find((x) => x.scheduleId === sid);
      return {
        footballScheduleInfo: f ? {
          awayLogo: w.team(f.awayId)?.logo ?? '', awayName: w.team(f.awayId)?.shortName ?? '',
          homeLogo: w.team(f.homeId)?.logo ?? '', homeName: w.team(f.homeId)?.shortName ?? '',
          leagueName: w.league(f.leagueId)?.shortName ?? '', matchTime: f.matchTime, scheduleId: f.scheduleId, state: statusOf(w, f),
        } : {},
        hitStatus: it.hit === null ? 'WAIT' : it.hit ? 'HIT' : 'UN_HIT',
      };
    }),
    first: it.first, hitStatus: it.hit === null ? 'WAIT' : it.hit ? 'HIT' : 'UN_HIT',
    id: it.id, redListId: it.redListId, title: it.title, publishTime: it.publishTime, readNum: it.readNum,
    price: it.price, preferentialPrice: it.preferentialPrice, own: false,
  };
}

/** The recent record: hit rates over the last 10/20/30 settled lists, leagues and the last results. */
export function recentRecordJson(w: World, items: readonly ExpertRedItem[]): Record<string, unknown> {
  // Relies on items being newest first: the slices below take the front of this list as the most
  // recent results.
  const settled = items.filter((i) => i.hit !== null);
  // A window appears once there is at least one result beyond the previous window. With 11 settled
  // lists, 10 and 20 are sent, the latter worked out over 11; with none settled, no window is.
  const hitRates = [10, 20, 30].filter((n) => n <= settled.length + 9).map((n) => {
    const part = settled.slice(0, n);
    const right = part.filter((i) => i.hit).length;
    // two decimals, as the server's rates come
    const rate = part.length === 0 ? 0 : Math.round((right / part.length) * 10000) / 100;
    return { averageOdds: 1.6 + (n % 7) / 10, rightNum: right, roundNum: n, hitRate: rate };
  });
  const byLeague = new Map<number, { name: string; num: number; hit: number }>();
  for (const it of settled) {
    // A list counts once, for the league of its first match. Lists whose first match is not found
    // are skipped, so the league totals can be below the number of settled lists.
    const f = allFixtures(w).find((x) => x.scheduleId === it.scheduleIds[0]);
    if (!f) continue;
    const e = byLeague.get(f.leagueId) ?? { name: w.league(f.leagueId)?.shortName ?? '', num: 0, hit: 0 };
    e.num++;
    if (it.hit) e.hit++;
    byLeague.set(f.leagueId, e);
  }
  return {
    hitRates,
    leagues: [...byLeague.entries()].map(([leagueId, e]) => ({
      hitNum: e.hit, hitRate: Math.round((e.hit / e.num) * 10000) / 100, leagueId, name: e.name, redListNum: e.num,
    })),
    redBlackBalls: settled.slice(0, 10).map((i) => ({ text: i.hit ? '红' : '黑', color: i.hit ? '#FF4B5B' : '#333333', id: i.id })),
  };
}
