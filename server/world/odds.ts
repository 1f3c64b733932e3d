// One odds book per match and company. The market's view of a match is the pair of goal rates its
// result is drawn from, drifting a little every few hours until kick-off; each company prices that
// view with its own margin, so its 1X2, handicap, goal line, correct scores, total goals and
// half/full prices all come from one set of chances, move with the clock, and a line better for a
// bettor never pays him more.
import type { World } from './index.js';
import { hashString } from './rng.js';
import { DAY, HOUR } from './time.js';
import { goalRates, type Fixture } from './matches.js';

/** The market moves at most once per step. */
export const ODDS_STEP = 3 * HOUR;
/** The market opens this long before kick-off. */
const MARKET_OPENS = 7 * DAY;
const MAX_GOALS = 10;

/** A number in [-1, 1) fixed by its key. */
function noise(key: string): number {
  return (hashString(key) % 20_000) / 10_000 - 1;
}

/** The step the market is at for time t (0 at its opening; it stops at kick-off). */
export function marketStep(f: Fixture, t: number): number {
  const open = f.matchTime - MARKET_OPENS;
  return Math.max(0, Math.floor((Math.min(t, f.matchTime) - open) / ODDS_STEP));
}

export function stepTime(f: Fixture, step: number): number {
  return f.matchTime - MARKET_OPENS + step * ODDS_STEP;
}

/** The market's goal rates at a step. */
export function marketRates(w: World, f: Fixture, step: number): [number, number] {
  const [h, a] = goalRates(w, f);
  let dh = 0, da = 0;
  for (let k = 1; k <= step; k++) {
    // most steps leave a rate where it was
    if (noise(`${w.seed}/odds-move-${f.scheduleId}-${k}`) < 0.2) continue;
    dh += noise(`${w.seed}/odds-h-${f.scheduleId}-${k}`) * 0.025;
    da += noise(`${w.seed}/odds-a-${f.scheduleId}-${k}`) * 0.025;
  }
  const clamp = (x: number) => Math.max(-0.18, Math.min(0.18, x));
  return [h * Math.exp(clamp(dh)), a * Math.exp(clamp(da))];
}

function poissonRow(lambda: number): number[] {
  const out: number[] = [];
  let p = Math.exp(-lambda);
  for (let k = 0; k <= MAX_GOALS; k++) {
    out.push(p);
    p *= lambda / (k + 1);
  }
  return out;
}

/** Chances of each score (home goals, away goals). */
export function scoreGrid(lh: number, la: number): number[][] {
  const ph = poissonRow(lh), pa = poissonRow(la);
  return ph.map((x) => pa.map((y) => x * y));
}

export function outcomeChances(grid: number[][], goal = 0): [number, number, number] {
  let home = 0, draw = 0, away = 0;
  grid.forEach((row, h) => row.forEach((p, a) => {
    const d = h - a + goal;
    if (d > 0) home += p; else if (d === 0) draw += p; else away += p;
  }));
  return [home, draw, away];
}

/** Decimal odds for a chance after the company's margin; two decimals. */
export function priced(p: number, margin: number): number {
  // the lotteries sell nothing above this
  return Math.min(999, Math.max(1.01, Math.round((1 / (Math.max(1e-4, p) * margin)) * 100) / 100));
}

/**
 * The fair net price (Hong Kong style) of backing a side of an Asian line: `diff` is the side's
 * lead over the line for each score; quarter lines are half a stake on each neighbour.
 */
function asianFair(grid: number[][], lineOf: (h: number, a: number) => number, quarters: number): number {
  // quarters: the line in quarter goals; a quarter line splits the stake over the two half-lines beside it
  const parts = quarters % 2 === 0 ? [quarters / 4] : [(quarters - 1) / 4, (quarters + 1) / 4];
  let win = 0, lose = 0;
  grid.forEach((row, h) => row.forEach((p, a) => {
    for (const line of parts) {
      const d = lineOf(h, a) - line;
      if (d > 0) win += p / parts.length; else if (d < 0) lose += p / parts.length;
    }
  }));
  return win > 0 ? lose / win : 99;
}

/** The water a company pays on an Asian line: the fair price less its margin. */
function water(fair: number, margin: number): number {
  return Math.round(Math.max(0.3, fair * (2 - margin) - (margin - 1)) * 100) / 100;
}

export interface AsianLine { quarters: number; home: number; away: number }

/** The handicap (home gives `quarters`/4 goals) closest to even money, priced with `margin`. */
const fairCache = new WeakMap<number[][], Map<string, { home: number; away: number }>>();
function cachedFair(grid: number[][], key: string, build: () => { home: number; away: number }): { home: number; away: number } {
  let m = fairCache.get(grid);
  if (!m) fairCache.set(grid, (m = new Map()));
  let v = m.get(key);
  if (!v) m.set(key, (v = build()));
  return v;
}

export function handicapLine(grid: number[][], margin: number, shift = 0): AsianLine {
  const fairAt = (q: number) => cachedFair(grid, `h${q}`, () => ({ home: asianFair(grid, (h, a) => h - a, q), away: asianFair(grid, (h, a) => a - h, -q) }));
  let best = 0;
  for (let q = -8; q <= 8; q++) if (Math.abs(Math.log(fairAt(q).home)) < Math.abs(Math.log(fairAt(best).home))) best = q;
  const q = Math.max(-8, Math.min(8, best + shift));
  const fair = fairAt(q);
  return { quarters: q, home: water(fair.home, margin), away: water(fair.away, margin) };
}

/** The goal line (in quarter goals) closest to even money: over pays `home`, under `away`. */
export function goalLine(grid: number[][], margin: number, shift = 0): AsianLine {
  const fairAt = (q: number) => cachedFair(grid, `g${q}`, () => ({ home: asianFair(grid, (h, a) => h + a, q), away: asianFair(grid, (h, a) => -(h + a), -q) }));
  let best = 10;
  for (let q = 6; q <= 18; q++) if (Math.abs(Math.log(fairAt(q).home)) < Math.abs(Math.log(fairAt(best).home))) best = q;
  const q = Math.max(6, Math.min(18, best + shift));
  const fair = fairAt(q);
  return { quarters: q, home: water(fair.home, margin), away: water(fair.away, margin) };
}

// ---- the lottery's book ----

export type LotteryCompany = 'JCZQ' | 'BD';
const LOTTERY_MARGIN: Record<LotteryCompany, number> = { JCZQ: 1.12, BD: 1.16 };
/** Plays of many options keep more back. */
const WIDE_MARGIN = 1.3;

export interface LotteryBook {
  spf: [number, number, number];
  /** the handicap play: the goals given to home (a whole number, never 0) and its prices */
  rqGoal: number;
  rqspf: [number, number, number];
  /** "h:a" → price, for the listed scores; "胜其他" etc. keyed as 'sw5', 'sd4', 'sl5' */
  bf: Record<string, number>;
  /** total goals 0…6 and 7+ */
  jq: number[];
  /** half-time then full-time result, "33" … "00" (3 win, 1 draw, 0 loss) */
  bqc: Record<string, number>;
}

const lotteryCache = new WeakMap<World, Map<string, LotteryBook>>();

/** The lottery company's book on a match at time t (it stops moving at kick-off). */
export function lotteryBook(w: World, f: Fixture, company: LotteryCompany, t = w.now()): LotteryBook {
  const step = marketStep(f, t);
  let cache = lotteryCache.get(w);
  if (!cache) lotteryCache.set(w, (cache = new Map()));
  const key = `${w.seed}/${f.scheduleId}/${company}/${step}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const margin = LOTTERY_MARGIN[company];
  const [lh, la] = marketRates(w, f, step);
  const grid = scoreGrid(lh, la);
  // the handicap is fixed when the match goes on sale, from the opening view
  const [oh, oa] = marketRates(w, f, 0);
  const lean = Math.round(oh - oa);
  const rqGoal = Math.max(-2, Math.min(2, lean === 0 ? (oh >= oa ? -1 : 1) : -lean));
  const spf = outcomeChances(grid).map((p) => priced(p, margin)) as [number, number, number];
  const rqspf = outcomeChances(grid, rqGoal).map((p) => priced(p, margin)) as [number, number, number];
  const bf: Record<string, number> = {};
  let otherWin = 0, otherDraw = 0, otherLose = 0;
  grid.forEach((row, h) => row.forEach((p, a) => {
    const listed = h > a ? h <= 5 && a <= 2 : h === a ? h <= 3 : a <= 5 && h <= 2;
    if (listed) bf[`${h}${a}`] = priced(p, WIDE_MARGIN);
    else if (h > a) otherWin += p; else if (h === a) otherDraw += p; else otherLose += p;
  }));
  bf.sw5 = priced(otherWin, WIDE_MARGIN);
  bf.sd4 = priced(otherDraw, WIDE_MARGIN);
  bf.sl5 = priced(otherLose, WIDE_MARGIN);
  const totals = Array<number>(8).fill(0);
  grid.forEach((row, h) => row.forEach((p, a) => { totals[Math.min(7, h + a)] += p; }));
  const jq = totals.map((p) => priced(p, WIDE_MARGIN));
  // the first half holds a little under half the goals
  const first = scoreGrid(lh * 0.45, la * 0.45), second = scoreGrid(lh * 0.55, la * 0.55);
  const code = (d: number) => (d > 0 ? '3' : d === 0 ? '1' : '0');
  const hf: Record<string, number> = {};
  for (let h1 = 0; h1 <= 6; h1++) for (let a1 = 0; a1 <= 6; a1++) {
    const p1 = first[h1][a1];
    for (let h2 = 0; h2 <= 6; h2++) for (let a2 = 0; a2 <= 6; a2++) {
      const k = code(h1 - a1) + code(h1 + h2 - a1 - a2);
      hf[k] = (hf[k] ?? 0) + p1 * second[h2][a2];
    }
  }
  const bqc: Record<string, number> = {};
  for (const k of ['33', '31', '30', '13', '11', '10', '03', '01', '00']) bqc[k] = priced(hf[k] ?? 0, WIDE_MARGIN);
  const book = { spf, rqGoal, rqspf, bf, jq, bqc };
  cache.set(key, book);
  return book;
}

/** A price as the lottery's replies write it. */
export const oddsText = (x: number): string => x.toFixed(2);

/** The handicap as the lottery writes it: "-1", "+1". */
export const goalText = (goal: number): string => (goal > 0 ? `+${goal}` : String(goal));

/** A 1X2 play of the lottery's book at time t: the plain one (goal "0") or the handicap one. */
export function lotteryPlay(w: World, f: Fixture, company: LotteryCompany, play: 'spf' | 'rqspf', t = w.now()): { goal: string; odds: [string, string, string] } {
  const book = lotteryBook(w, f, company, t);
  const prices = play === 'spf' ? book.spf : book.rqspf;
  return { goal: play === 'spf' ? '0' : goalText(book.rqGoal), odds: [oddsText(prices[0]), oddsText(prices[1]), oddsText(prices[2])] };
}
