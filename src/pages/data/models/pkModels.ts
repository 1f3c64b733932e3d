// The strength analysis and the technical comparison of both teams of a match.
import { J, type JsonMap } from '@/model/json';

/**
 * Wins, draws and losses over a run of matches. Undefined means that the count was not sent, which
 * differs from a counted 0.
 */
export class DataAnalyModelItemRecentResult {
  win: number | undefined;
  draw: number | undefined;
  lose: number | undefined;

  /**
   * Makes a new object on each call, so two models that start from zeros do not share one that can
   * be changed.
   */
  static origin(): DataAnalyModelItemRecentResult {
    const r = new DataAnalyModelItemRecentResult();
    r.win = 0;
    r.draw = 0;
    r.lose = 0;
    return r;
  }

  /**
   * Gaps stay undefined here so that toJson can write them back as null.
   */
  static fromJson(m: JsonMap): DataAnalyModelItemRecentResult {
    const r = new DataAnalyModelItemRecentResult();
    r.win = J.int(m, 'win', undefined);
    r.draw = J.int(m, 'draw', undefined);
    r.lose = J.int(m, 'lose', undefined);
    return r;
  }

  toJson(): JsonMap {
    // Uses ?? and not ||, so a real 0 is written as 0.
    return { draw: this.draw ?? null, lose: this.lose ?? null, win: this.win ?? null };
  }

  /** "3胜1平2负"; a count the server left out reads 0. */
  get text(): string {
    return `${this.win ?? 0}胜${this.draw ?? 0}平${this.lose ?? 0}负`;
  }
}

/**
 * A missing block becomes three zeros, but a block holding just win: 1 keeps draw and lose
 * undefined. Both read 0 in the text; they differ when written back, as 0 and as null.
 */
function result(m: JsonMap, key: string): DataAnalyModelItemRecentResult {
  const v = J.map(m, key, null);
  return v ? DataAnalyModelItemRecentResult.fromJson(v) : DataAnalyModelItemRecentResult.origin();
}

/**
 * One team's strength figures in two sets: the plain values, and the Score values behind the bars.
 * The defaults let a screen read any member without a null check.
 */
export class DataAnalyModelItemInfo {
  comprehensiveStrength = 0;
  marketValue = 0;
  recentSixCrossResult = DataAnalyModelItemRecentResult.origin();
  recentTenAverageGoal = 0;
  recentTenAverageLose = 0;
  recentTenResult = DataAnalyModelItemRecentResult.origin();
  recentTenSameHomeAndAway = DataAnalyModelItemRecentResult.origin();
  marketValueScore = 0;
  recentSixCrossScore = 0;
  recentTenAverageGoalScore = 0;
  recentTenAverageLoseScore = 0;
  recentTenScore = 0;
  recentTenSameHomeAndAwayScore = 0;

  static fromJson(m: JsonMap): DataAnalyModelItemInfo {
    const i = new DataAnalyModelItemInfo();
    // J.int cuts a fraction, so 81.7 is stored as 81; the J.num members below keep theirs, such as
    // 52000.5.
    i.comprehensiveStrength = J.int(m, 'comprehensiveStrength', 0);
    i.marketValue = J.num(m, 'marketValue', 0);
    i.recentSixCrossResult = result(m, 'recentSixCrossResult');
    i.recentTenAverageGoal = J.num(m, 'recentTenAverageGoal', 0);
    i.recentTenAverageLose = J.num(m, 'recentTenAverageLose', 0);
    i.recentTenResult = result(m, 'recentTenResult');
    i.recentTenSameHomeAndAway = result(m, 'recentTenSameHomeAndAway');
    i.marketValueScore = J.num(m, 'marketValueScore', 0);
    i.recentSixCrossScore = J.num(m, 'recentSixCrossScore', 0);
    i.recentTenAverageGoalScore = J.num(m, 'recentTenAverageGoalScore', 0);
    i.recentTenAverageLoseScore = J.num(m, 'recentTenAverageLoseScore', 0);
    i.recentTenScore = J.num(m, 'recentTenScore', 0);
    i.recentTenSameHomeAndAwayScore = J.num(m, 'recentTenSameHomeAndAwayScore', 0);
    return i;
  }

  /** The plain values; the bar values (…Score) are the server's to work out and are not written. */
  toJson(): JsonMap {
    return {
      comprehensiveStrength: this.comprehensiveStrength,
      marketValue: this.marketValue,
      recentSixCrossResult: this.recentSixCrossResult.toJson(),
      recentTenAverageGoal: this.recentTenAverageGoal,
      recentTenAverageLose: this.recentTenAverageLose,
      recentTenResult: this.recentTenResult.toJson(),
      recentTenSameHomeAndAway: this.recentTenSameHomeAndAway.toJson(),
    };
  }
}

export class DataAnalyModel {
  awayData: DataAnalyModelItemInfo | undefined;
  homeData: DataAnalyModelItemInfo | undefined;

  static fromJson(m: JsonMap): DataAnalyModel {
    const a = new DataAnalyModel();
    // Null as the default keeps a missing side apart from an empty object, which would read as a
    // team with zeros.
    const away = J.map(m, 'awayData', null);
    const home = J.map(m, 'homeData', null);
    a.awayData = away ? DataAnalyModelItemInfo.fromJson(away) : undefined;
    a.homeData = home ? DataAnalyModelItemInfo.fromJson(home) : undefined;
    return a;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // A side that was not sent gets no key at all, not a null.
    if (this.awayData) out.awayData = this.awayData.toJson();
    if (this.homeData) out.homeData = this.homeData.toJson();
    return out;
  }
}

/**
 * This list drives reading, writing and the DetailKey type, so a new key is added here once. The
 * order matters: it is the order of writing, and WRITE_ORDER cuts the list after the third entry.
 */
export const DETAIL_KEYS = [
  'attack', 'beShootingEfficiency', 'beShots', 'dangerousAttack', 'firstHalfAverageGoal', 'firstHalfAverageLose', 'fouls', 'getCorner',
  'getFreeKick', 'lastHalfAverageGoal', 'lastHalfAverageLose', 'loseCorner', 'loseFreeKick', 'redYellow', 'shootingEfficiency', 'shots',
] as const;
export type DetailKey = (typeof DETAIL_KEYS)[number];
/**
 * Puts controlPercent fourth, between beShots and dangerousAttack. A key inserted among the first
 * three would shift that place.
 */
const WRITE_ORDER: readonly (DetailKey | 'controlPercent')[] = [...DETAIL_KEYS.slice(0, 3), 'controlPercent', ...DETAIL_KEYS.slice(3)];

export class DataComparisionModelDetail {
  /** what the server sent, as text: "55%" stays, 55 becomes "55" */
  controlPercent: string | undefined;
  /**
   * Holds just the keys that were sent, so a lookup can give undefined; readonly fixes the object,
   * not its entries.
   */
  readonly values: Partial<Record<DetailKey, number>> = {};

  static fromJson(m: JsonMap): DataComparisionModelDetail {
    const d = new DataComparisionModelDetail();
    d.controlPercent = J.text(m, 'controlPercent', undefined);
    for (const k of DETAIL_KEYS) {
      const v = J.num(m, k, undefined);
      // Compares with undefined because a sent 0 is a real value and must be kept.
      if (v !== undefined) d.values[k] = v;
    }
    return d;
  }

  /** All seventeen keys in the server's order, a value it left out as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    // The two sources are merged before the ?? null, so a missing percentage and a missing number
    // are written alike.
    for (const k of WRITE_ORDER) out[k] = (k === 'controlPercent' ? this.controlPercent : this.values[k]) ?? null;
    return out;
  }

  /** The possession in percent, or null when it is no number from 0 to 100. */
  get possession(): number | null {
    if (this.controlPercent === undefined) return null;
    const t = this.controlPercent.replace(/%/g, '').trim();
    // Lets through plain decimals such as "45" or "45.5" and refuses signs, words and empty text.
    // Without it Number('') would turn an empty value into 0 percent.
    if (!/^\d+(\.\d+)?$/.test(t)) return null;
    const v = Number(t);
    // The pattern sets no upper limit, so "120%" is turned into null here.
    return v >= 0 && v <= 100 ? v : null;
  }
}

export class DataComparisionModel {
  awayDetail: DataComparisionModelDetail | undefined;
  homeDetail: DataComparisionModelDetail | undefined;

  static fromJson(m: JsonMap): DataComparisionModel {
    const c = new DataComparisionModel();
    // An empty object still makes a detail, whose members are then undefined; a missing one leaves
    // the side undefined.
    const away = J.map(m, 'awayDetail', null);
    const home = J.map(m, 'homeDetail', null);
    c.awayDetail = away ? DataComparisionModelDetail.fromJson(away) : undefined;
    c.homeDetail = home ? DataComparisionModelDetail.fromJson(home) : undefined;
    return c;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.awayDetail) out.awayDetail = this.awayDetail.toJson();
    if (this.homeDetail) out.homeDetail = this.homeDetail.toJson();
    return out;
  }
}

/** Which side leads: the home side on a tie. `fewerLeads` for counts where less is better. */
export function homeLeads(home: number, away: number, fewerLeads = false): boolean {
  // Both comparisons include equality, which is what gives the home side the tie: 5 against 5 is
  // true either way, and 12 against 15 is true with fewerLeads.
  return fewerLeads ? home <= away : home >= away;
}

/** The two bars of a comparison row as shares of their halves; none when both are 0. */
export function barWidths(h: number, a: number): [number, number] {
  const t = h + a;
  // Written as a negated test so that a NaN total also ends here instead of reaching the division.
  // 10 against 5 passes with 15 and gives 2/3 and 1/3.
  if (!(t > 0)) return [0, 0];
  return [h / t, a / t];
}

/** A ring's sections: both 0 are drawn as two equal halves. */
export function ringValues(h: number, a: number): [number, number] {
  // Negative values are raised to 0, as a section cannot be smaller than nothing: -3 against 5
  // gives 0 and 5. The values are not scaled, so 60 against 40 stays as it is.
  return h === 0 && a === 0 ? [1, 1] : [Math.max(0, h), Math.max(0, a)];
}

