// The selection rules shared by the builder rows, the all-plays dialog and the confirmation:
// option orders per play, toggling, the one-play-per-match rule and the parlay sizes a plan allows.
import { kMaxMatches, type PlayKey, type SchemePlanDetails, type SchemePlanDetailsDataItemOption } from './SchemeModels';

type Opt = SchemePlanDetailsDataItemOption;

function levelFor(code: string): number {
  if (code === 'DRAW' || code.startsWith('sd')) return 1;
  if (code === 'AWAY' || code.startsWith('sl')) return 2;
  return 0;
}

const isOther = (code: string) => code === 'sw5' || code === 'sd4' || code === 'sl5';
const numAfter = (code: string, n: number) => {
  const v = Number.parseInt(code.slice(n), 10);
  return Number.isFinite(v) ? v : 0;
};

function withCodes(cmp: (a: string, b: string) => number) {
  return (a: Opt, b: Opt): number => {
    if (!a.option) return b.option ? -1 : 0;
    if (!b.option) return 1;
    return cmp(a.option, b.option);
  };
}

export const spfCondition = withCodes((a, b) => levelFor(a) - levelFor(b));
export const bfCondition = withCodes((a, b) => {
  const l = levelFor(a) - levelFor(b);
  if (l !== 0) return l;
  if (isOther(a) !== isOther(b)) return isOther(a) ? 1 : -1;
  return numAfter(a, 2) - numAfter(b, 2);
});
export const jqCondition = withCodes((a, b) => numAfter(a, 1) - numAfter(b, 1));
export const bqcCondition = withCodes((a, b) => numAfter(b, 2) - numAfter(a, 2));

const kConditions: Record<PlayKey, (a: Opt, b: Opt) => number> = {
  spf: spfCondition,
  rqspf: spfCondition,
  bf: bfCondition,
  jq: jqCondition,
  bqc: bqcCondition,
};

export const kOnePlayToast = '一场比赛只能选择一种玩法';

/** Whether `entry` holds an option in a play other than those in `ignore`. */
export function hasOldResult(entry: SchemePlanDetails, ignore: readonly PlayKey[]): boolean {
  return entry.chosenPlays().some((k) => !ignore.includes(k));
}

/**
 * Toggles `option` in the play `key` of `entry` (which the caller owns: a copy).
 * 'refused' when another play of the match already holds an option, 'absent' when the entry has no such play.
 */
export function toggleOption(entry: SchemePlanDetails, key: PlayKey, option: Opt, ignore: readonly PlayKey[] = [key]): 'changed' | 'refused' | 'absent' {
  const play = entry.oddsData?.[key];
  if (!play) return 'absent';
  if (hasOldResult(entry, ignore)) return 'refused';
  const list = (play.options ??= []);
  const at = list.findIndex((o) => o.option === option.option);
  if (at >= 0) {
    list.splice(at, 1);
  } else {
    list.push(option);
    if (list.length > 1) list.sort(kConditions[key]);
  }
  return 'changed';
}

export interface ClusterRules {
  maxCluster: number;
  hasSingle: boolean;
}

/** The largest parlay a plan allows (8; 6 with a total-goals option; 4 with a score or half/full-time one) and whether singles are open. */
export function clusterRules(planDetails: readonly SchemePlanDetails[]): ClusterRules {
  let cap = kMaxMatches;
  let hasSingle = false;
  for (const entry of planDetails) {
    for (const k of entry.chosenPlays()) {
      if ((k === 'bf' || k === 'bqc') && cap > 4) cap = 4;
      if (k === 'jq' && cap > 6) cap = 6;
      if (entry.oddsData?.[k]?.single === 1) hasSingle = true;
    }
  }
  let maxCluster = Math.min(planDetails.length, cap);
  if (maxCluster === 1 && !hasSingle) maxCluster = 0;
  return { maxCluster, hasSingle };
}

/** The chosen sizes kept within the rules; empty becomes the largest allowed size. */
export function pruneClusters(clusters: readonly number[], { maxCluster, hasSingle }: ClusterRules): number[] {
  const kept = clusters.filter((c) => c <= maxCluster && (hasSingle || c !== 1));
  if (kept.length === 0 && maxCluster > 0) kept.push(maxCluster);
  return kept;
}

/** Sizes offered by the parlay dialog: 1..max, without 1 when singles are closed. */
export function offeredClusters(max: number, hasSingle: boolean): number[] {
  const out: number[] = [];
  for (let i = hasSingle ? 1 : 2; i <= max; i++) out.push(i);
  return out;
}

export const clusterName = (c: number): string => (c <= 1 ? '单关' : `${c}串1`);

export function clusterLabel(clusters: readonly number[]): string {
  return clusters.length === 0 ? '请选择' : clusters.map(clusterName).join('，');
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** A sale day as a sortable number: its date where the row has one, else the weekday of the issue number's prefix. */
function saleDay(issueNum: string | null | undefined, day: string | null | undefined): [number, number] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(day ?? '');
  if (m) return [0, Number(m[1]) * 10_000 + Number(m[2]) * 100 + Number(m[3])];
  const w = WEEKDAYS.indexOf((issueNum ?? '').slice(0, 2));
  return [1, w < 0 ? WEEKDAYS.length : w];
}

/**
 * The order of selected matches. A JCZQ number counts within its sale day ("周二002" comes after "周三001"'s day
 * is over, not before it), so the day comes first: by the row's sale date, or by the weekday of the prefix when
 * either row has no date.
 */
export function selectionOrder(
  a: { issueNum: string | null | undefined; day: string | null | undefined },
  b: { issueNum: string | null | undefined; day: string | null | undefined },
  isJZ: boolean,
): number {
  if (isJZ) {
    let x = saleDay(a.issueNum, a.day);
    let y = saleDay(b.issueNum, b.day);
    if (x[0] !== y[0]) {
      x = saleDay(a.issueNum, null);
      y = saleDay(b.issueNum, null);
    }
    if (x[1] !== y[1]) return x[1] > y[1] ? 1 : -1;
  }
  return condition(a.issueNum, b.issueNum, isJZ);
}

/** Issue-number order; JCZQ numbers carry a two-character weekday prefix ("周三001"). */
export function condition(a: string | null | undefined, b: string | null | undefined, isJZ: boolean): number {
  const read = (t: string | null | undefined) => {
    const v = Number.parseInt((t ?? '').slice(isJZ ? 2 : 0), 10);
    return Number.isFinite(v) ? v : Number.MAX_SAFE_INTEGER;
  };
  const x = read(a);
  const y = read(b);
  return x > y ? 1 : x < y ? -1 : 0;
}
