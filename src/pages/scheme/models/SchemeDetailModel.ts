// A stored plan as the server returns it, and the summary of its parlays.
import { J, JsonReadError, isMap, type JsonMap } from '@/model/json';
import { SchemePlanDetails, type SchemePlanDetailsData, type SchemePlanDetailsDataItem } from './SchemeModels';

/**
 * Reads a list of numbers strictly: an absent list gives null, and one bad element, even the text
 * "2", fails the whole read with its index in the error. Fractions are cut, so 2.9 becomes 2.
 */
function ints(m: JsonMap, key: string): number[] | null {
  const list = J.list(m, key, null);
  if (list === null) return null;
  return list.map((v, i) => {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(`${key}[${i}]`, 'integer', v);
    return Math.trunc(v);
  });
}

/**
 * Stake and count fall back to 0, while the nullable fields keep null so that an unknown value
 * differs from a real zero.
 */
export class SchemeDetailModelBettingData {
  bettingAmount = 0;
  bettingCount = 0;
  clusters: number[] | null = null;
  maxBonus: number | null = null;
  minBonus: number | null = null;
  multiple: number | null = null;

  static fromJson(m: JsonMap): SchemeDetailModelBettingData {
    const b = new SchemeDetailModelBettingData();
    b.bettingAmount = J.int(m, 'bettingAmount', 0);
    b.bettingCount = J.int(m, 'bettingCount', 0);
    b.clusters = ints(m, 'clusters');
    b.maxBonus = J.int(m, 'maxBonus', null);
    b.minBonus = J.int(m, 'minBonus', null);
    b.multiple = J.int(m, 'multiple', null);
    return b;
  }

  /**
   * A null parlay list is left out, but the null bonuses and multiple are written as null. The
   * list is copied so the output does not share it.
   */
  toJson(): JsonMap {
    const out: JsonMap = { bettingAmount: this.bettingAmount, bettingCount: this.bettingCount };
    if (this.clusters) out.clusters = [...this.clusters];
    out.maxBonus = this.maxBonus;
    out.minBonus = this.minBonus;
    out.multiple = this.multiple;
    return out;
  }
}

export class SchemeDetailModel {
  bettingData: SchemeDetailModelBettingData | null = null;
  company: string | null = null;
  id: number | null = null;
  bonus = 0;
  lotteryStatus = '';
  planDetails: SchemePlanDetails[] | null = null;

  static fromJson(m: JsonMap): SchemeDetailModel {
    const d = new SchemeDetailModel();
    const b = J.map(m, 'bettingData', null);
    d.bettingData = b ? SchemeDetailModelBettingData.fromJson(b) : null;
    d.company = J.text(m, 'company', null);
    d.id = J.intLoose(m, 'id', null);
    d.bonus = J.int(m, 'bonus', 0);
    d.lotteryStatus = J.text(m, 'lotteryStatus', '');
    const list = J.list(m, 'planDetails', null);
    // Entries that are not objects are dropped here, whereas SchemeBuildResultModel fails the read
    // on one.
    d.planDetails = list === null ? null : list.filter(isMap).map((x) => SchemePlanDetails.fromJson(x));
    return d;
  }

  /**
   * Leaves out bonus and lotteryStatus, so a plan read back from this form has their defaults.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.bettingData) out.bettingData = this.bettingData.toJson();
    out.company = this.company;
    out.id = this.id;
    if (this.planDetails) out.planDetails = this.planDetails.map((p) => p.toJson());
    return out;
  }

  /**
   * Any status other than this one counts as drawn, the empty default included.
   */
  get isLottery(): boolean {
    return this.lotteryStatus !== 'UN_LOTTERY';
  }
}

/** "2串1，3串1，5倍，10注"; null while the plan or its parlays are not known. */
export function clusterTipInfo(d: SchemeDetailModel | null | undefined): string | null {
  const b = d?.bettingData;
  // An empty parlay list passes this test and yields just the multiple and count, as in "5倍，10注".
  if (!b?.clusters) return null;
  let s = '';
  // Sizes of 1 or less read as single bets. Each piece brings its own trailing comma, so the
  // multiple can follow directly.
  for (const c of b.clusters) s += c <= 1 ? '单关，' : `${c}串1，`;
  return `${s}${b.multiple ?? 0}倍，${b.bettingCount}注`;
}

/** The play a detail row shows: the first present, in the order score, half/full time, goals, handicap, plain. */
export function rebuildItemInfo(odds: SchemePlanDetailsData | null | undefined): { name: string; data: SchemePlanDetailsDataItem } | null {
  if (!odds) return null;
  const order = [
    ['bf', '比分'],
    ['bqc', '半全场'],
    ['jq', '进球数'],
    ['rqspf', '让球胜平负'],
    ['spf', '胜平负'],
  ] as const;
  // Tests that the play object exists, not that it holds options: an empty bf still wins over a
  // filled spf.
  for (const [k, name] of order) {
    const p = odds[k];
    if (p) return { name, data: p };
  }
  return null;
}
