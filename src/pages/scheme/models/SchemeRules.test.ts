/*
 * Pins the pure selection rules on small hand-built plans: the parlay sizes a plan allows, how
 * options toggle and sort, how issue numbers order, and how fen become text. Plans come out of
 * `fromJson`, so the rules meet entries parsed from JSON, not bare literals. The parlay cases
 * chain two steps, feeding the result of `clusterRules` into `pruneClusters`. `toggleOption` edits
 * its entry in place, so the toggling tests build a fresh entry each and the order of taps inside
 * a test matters.
 */
import { describe, expect, it } from 'vitest';
import { SchemePlanDetails, SchemePlanDetailsDataItemOption, centsText, type PlayKey } from './SchemeModels';
import { clusterLabel, clusterRules, condition, offeredClusters, pruneClusters, selectionOrder, toggleOption } from './SchemeRules';

/**
 * A play given as `{}` exists with an empty option list, so it can be toggled; a play left out of
 * `plays` is missing from the odds, the case where `toggleOption` answers 'absent'.
 */
function entry(id: number, plays: Partial<Record<PlayKey, { single?: number; options?: string[] }>>): SchemePlanDetails {
  const oddsData: Record<string, unknown> = { issueNum: `周一00${id}` };
  for (const [k, p] of Object.entries(plays)) oddsData[k] = { goal: k === 'rqspf' ? '-1' : '', isStop: 0, single: p.single ?? 0, options: (p.options ?? []).map((o) => ({ option: o, odds: '2.00', show: o })) };
  return SchemePlanDetails.fromJson({ scheduleId: id, homeName: '主队', awayName: '客队', oddsData });
}
/**
 * Ids run from 1 to n and each match holds one HOME pick, so n alone sets the match count and no
 * play lowers the cap.
 */
const spf = (n: number, single = 0) => Array.from({ length: n }, (_, i) => entry(i + 1, { spf: { single, options: ['HOME'] } }));
/**
 * Gives a new object per call: a second tap must find the held option by its code, not by
 * identity.
 */
const opt = (option: string) => SchemePlanDetailsDataItemOption.fromJson({ option, odds: '3.00', show: option });

describe('parlay rules by play kind', () => {
  // Columns are plan, cap, singles, resulting sizes. Seven matches with a `jq` pick: the cap falls
  // from 8 to 6 and min(7, 6) = 6. One match without singles: min(1, 8) = 1, which becomes 0 since
  // a lone match can only be a single.
  it.each<[string, SchemePlanDetails[], number, boolean, number[]]>([
    ['no match', [], 0, false, []],
    ['one match without singles', spf(1), 0, false, []],
    ['one match open to singles', spf(1, 1), 1, true, [1]],
    ['three plain matches', spf(3), 3, false, [3]],
    ['seven with a total-goals pick', [...spf(6), entry(7, { jq: { options: ['s2'] } })], 6, false, [6]],
    ['nine plain matches', spf(9), 8, false, [8]],
    ['five with a score pick', [...spf(4), entry(5, { bf: { options: ['sw10'] } })], 4, false, [4]],
    ['five with a half/full-time pick', [...spf(4), entry(5, { bqc: { options: ['bq33'] } })], 4, false, [4]],
    ['score wins over goals', [...spf(5), entry(6, { jq: { options: ['s1'] } }), entry(7, { bf: { options: ['sd11'] } })], 4, false, [4]],
    ['an unchosen play does not cap', [...spf(7), entry(8, { spf: { options: ['DRAW'] }, bf: { options: [] } })], 8, false, [8]],
  ])('%s', (_name, plan, max, single, clusters) => {
    const rules = clusterRules(plan);
    expect(rules).toEqual({ maxCluster: max, hasSingle: single });
    // With nothing chosen the largest size is filled in; a cap of 0 leaves the list empty.
    expect(pruneClusters([], rules)).toEqual(clusters);
  });

  // Sizes above the cap go first: [2, 3, 5] under 4 keeps [2, 3], while [5] loses everything and
  // falls back to [4].
  it.each<[number[], number, boolean, number[]]>([
    [[2, 3, 5], 4, false, [2, 3]],
    [[5], 4, false, [4]],
    [[1, 2], 0, false, []],
    [[1, 3], 3, false, [3]],
    [[1, 3], 3, true, [1, 3]],
  ])('prunes %j to the cap %i (singles %s)', (chosen, max, single, out) => {
    expect(pruneClusters(chosen, { maxCluster: max, hasSingle: single })).toEqual(out);
  });

  it.each<[number, boolean, string]>([
    [4, true, '单关，2串1，3串1，4串1'],
    [4, false, '2串1，3串1，4串1'],
    [0, true, '请选择'],
  ])('offers sizes up to %i (singles %s)', (max, single, label) => {
    expect(clusterLabel(offeredClusters(max, single))).toBe(label);
  });
});

describe('option toggling', () => {
  it('keeps win/draw/lose in order and removes on a second tap', () => {
    const e = entry(1, { spf: {}, rqspf: {} });
    // DRAW is tapped before HOME, so the expected order can only come from sorting.
    toggleOption(e, 'spf', opt('DRAW'));
    toggleOption(e, 'spf', opt('HOME'));
    expect(e.oddsData?.spf?.options?.map((o) => o.option)).toEqual(['HOME', 'DRAW']);
    toggleOption(e, 'spf', opt('HOME'));
    expect(e.oddsData?.spf?.options?.map((o) => o.option)).toEqual(['DRAW']);
  });

  // `sw5` sorts last among the `sw` codes although 5 is below 10, and `bqc` codes run from high to
  // low: 33, 13, 00.
  it.each<[PlayKey, string[], string[]]>([
    ['bf', ['sw21', 'sw10', 'sw5'], ['sw10', 'sw21', 'sw5']],
    ['bqc', ['bq00', 'bq33', 'bq13'], ['bq33', 'bq13', 'bq00']],
    ['jq', ['s7', 's0', 's3'], ['s0', 's3', 's7']],
  ])('orders %s options', (key, taps, order) => {
    const e = entry(1, { [key]: {} });
    for (const t of taps) toggleOption(e, key, opt(t));
    expect(e.oddsData?.[key]?.options?.map((o) => o.option)).toEqual(order);
  });

  it('refuses a second play of one match, whatever the play', () => {
    const e = entry(1, { spf: {}, rqspf: {}, bf: { options: ['sw10'] } });
    expect(toggleOption(e, 'spf', opt('HOME'))).toBe('refused');
    expect(e.oddsData?.spf?.options).toEqual([]);
    // A play never blocks itself: this tap removes its only option and frees the match for `spf`.
    toggleOption(e, 'bf', opt('sw10'));
    expect(toggleOption(e, 'spf', opt('HOME'))).toBe('changed');
  });
});

describe('issue number order', () => {
  // With the flag on, two characters are cut before parsing, so 003 against 012 compares 3 with
  // 12. With it off the whole text is a number: 12 follows 3, where a text sort would put it
  // first.
  it.each<[string, string, boolean, number]>([
    ['周三003', '周三012', true, -1],
    ['12', '3', false, 1],
    ['周一001', '周一001', true, 0],
  ])('%s vs %s', (a, b, jz, out) => expect(condition(a, b, jz)).toBe(out));

  const sorted = (rows: [string, string | null][], jz = true) =>
    [...rows].sort((a, b) => selectionOrder({ issueNum: a[0], day: a[1] }, { issueNum: b[0], day: b[1] }, jz)).map((r) => r[0]);

  it('a plan across days lists each day in turn, then its numbers', () => {
    const week: [string, string | null][] = [
      ['周三001', '2026-12-23'], ['周二002', '2026-12-22'], ['周一010', '2026-12-21'], ['周二001', '2026-12-22'], ['周三004', '2026-12-23'],
    ];
    expect(sorted(week)).toEqual(['周一010', '周二001', '周二002', '周三001', '周三004']);
    // a sale week that runs from Sunday into Monday: the dates decide, not the weekday names
    expect(sorted([['周一001', '2026-12-28'], ['周日003', '2026-12-27']])).toEqual(['周日003', '周一001']);
    // without dates, the weekday of the prefix
    expect(sorted([['周三001', null], ['周二002', null], ['周一010', '2026-12-21']])).toEqual(['周一010', '周二002', '周三001']);
  });

  it('BD numbers stay whole numbers, whatever their days', () => {
    // The later date of '3' is ignored here; only the numbers count.
    expect(sorted([['12', '2026-12-21'], ['3', '2026-12-22']], false)).toEqual(['3', '12']);
  });
});

describe('amounts from integer fen', () => {
  // One decimal is kept even when zero (1000 gives 10.0), and a second appears only when needed
  // (1234 gives 12.34).
  it.each<[number, string]>([
    [1000, '10.0'],
    [1234, '12.34'],
    [250, '2.5'],
    [0, '0.0'],
    [123456, '1234.56'],
    [5, '0.05'],
    [1999999999, '19999999.99'],
  ])('%i fen reads %s', (fen, text) => expect(centsText(fen)).toBe(text));
});
