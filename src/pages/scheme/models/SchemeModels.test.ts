/*
 * Pins the JSON forms and display rules of the plan models. Most plan cases start from one sample
 * builder row, turn it into models and compare what is written, copied or shown. The stored-plan
 * cases build small JSON objects of their own for the parlay summary and the play order. Rows are
 * parsed afresh inside the cases, so a case can change its models without affecting the next.
 */
import { describe, expect, it } from 'vitest';
import { SchemeBuildItemModel, SchemeBuildResultModel, SchemePlanDetails, SchemePreviewInfoModel, SchemeType } from './SchemeModels';
import { SchemeDetailModel, clusterTipInfo, rebuildItemInfo } from './SchemeDetailModel';

/**
 * Built to cover the special cases: a numeric start time, a negative handicap, scores in two
 * groups, and a live source and sale day that are read but not written back.
 */
const row = {
  awayName: '客队',
  homeName: '主队',
  leagueName: '英超',
  matchTime: 1735000000000,
  scheduleId: 7,
  oddsData: {
    issueNum: '周一001',
    spf: { goal: '0', isStop: 0, single: 1, options: [{ option: 'HOME', odds: '1.85', show: '主胜' }] },
    rqspf: { goal: '-1', isStop: 0, single: 0, options: [{ option: 'AWAY', odds: '2.10', show: '客胜' }] },
    bf: { goal: '', isStop: 0, single: 1, bfOptions: [[{ option: 'sw10' }, { option: 'sw20' }], [{ option: 'sd00' }]] },
  },
  footballScheduleLive: { liveRoomId: 60001 },
  dayToIssueNum: { day: '2024-12-24', issueNum: '' },
};

describe('plan JSON forms', () => {
  it('writes the final form in key order with only the chosen plays and the issue number', () => {
    // fromResult empties every play. Only spf gets an option back on the next line, so rqspf and
    // bf must vanish from the final form.
    const sel = SchemePlanDetails.fromResult(SchemeBuildItemModel.fromJson(row));
    sel.oddsData!.spf!.options = [SchemeBuildItemModel.fromJson(row).oddsData!.spf!.options![0]];
    // A null issue number is still written, as the expected text shows.
    sel.oddsData!.issueNum = null;
    const plan = SchemeBuildResultModel.fromJson({ clusters: [2], company: 'JCZQ', multiple: 1, type: 'MIX' });
    plan.planDetails = [sel];
    // Comparing the text rather than objects also pins the key order, which toEqual would ignore.
    expect(JSON.stringify(plan.toJson({ isFinal: true }))).toBe(
      '{"clusters":[2],"company":"JCZQ","multiple":1,"planDetails":[{"oddsData":{"issueNum":null,"spf":{"goal":"0","isStop":0,"options":[{"odds":"1.85","option":"HOME","show":"主胜"}],"single":1}},"scheduleId":7}],"type":"MIX"}',
    );
    const full = plan.toJson().planDetails as Record<string, unknown>[];
    expect(Object.keys(full[0])).toEqual(['oddsData', 'scheduleId', 'awayName', 'awayScore', 'homeName', 'homeScore', 'leagueName']);
    // The full form keeps unchosen plays with an empty list, unlike the final form.
    expect((full[0].oddsData as Record<string, { options: unknown[] }>).rqspf.options).toEqual([]);
  });

  it('flattens score groups and drops the live source on a round trip', () => {
    const r = SchemeBuildItemModel.fromJson(row);
    expect(r.oddsData?.bf?.options?.map((o) => o.option)).toEqual(['sw10', 'sw20', 'sd00']);
    // The trip goes through real JSON text, where the start time is now a string, and the display
    // time must still come out the same.
    const back = SchemeBuildItemModel.fromJson(JSON.parse(JSON.stringify(r.toJson())) as Record<string, unknown>);
    expect(back.footballScheduleLive).toBeNull();
    expect(back.dayToIssueNum).toBeNull();
    expect(back.matchTimeDisplay).toBe(r.matchTimeDisplay);
  });

  it('copies so that a change to the copy never reaches the original', () => {
    const sel = SchemePlanDetails.fromResult(SchemeBuildItemModel.fromJson(row));
    const copy = sel.clone();
    // Were the list shared, this push would show up in `sel` and make it valid too.
    copy.oddsData!.spf!.options!.push(SchemeBuildItemModel.fromJson(row).oddsData!.spf!.options![0]);
    expect(sel.oddsData?.spf?.options).toEqual([]);
    expect(sel.checkResultValid()).toBe(false);
    expect(copy.checkResultValid()).toBe(true);
  });

  it.each<[string, string | null]>([
    ['SPF', null],
    ['MIX', 'rqspf'],
  ])('picks the shown play for %s', (type, key) => {
    const r = SchemeBuildItemModel.fromJson(row);
    // With spf emptied, an SPF plan has nothing to show, while MIX moves on to rqspf, the next
    // play in its order.
    r.oddsData!.spf!.options = [];
    expect(SchemeType.getSelectPlanDetail(r.oddsData, { type })?.key ?? null).toBe(key);
  });

  it.each<[string, number]>([
    ['-1', 0x70cb7a],
    ['1', 0xff7480],
    ['0', 0xff7480],
  ])('colours the handicap %s', (goal, colour) => {
    const r = SchemeBuildItemModel.fromJson(row);
    // Below zero gives one colour; zero and above share the other.
    r.oddsData!.rqspf!.goal = goal;
    expect(SchemeType.getSelectPlanDetail(r.oddsData, { type: 'RQSPF' })).toMatchObject({ name: `让球${goal}`, color: colour });
  });

  it('reads the preview as texts, "--" where a key is missing', () => {
    // Bonuses are converted from fen, so 250 reads "2.5", while the count and multiple are turned
    // into text unchanged.
    const p = SchemePreviewInfoModel.fromJson({ maxBonus: 1000, minBonus: 250, bettingCount: 4, multiple: 2 });
    expect([p.maxBonus, p.minBonus, p.bettingCount, p.multiple]).toEqual(['10.0', '2.5', '4', '2']);
    expect(SchemePreviewInfoModel.fromJson({ bettingCount: 1 }).maxBonus).toBe('--');
  });
});

describe('the stored plan', () => {
  // The empty list must still give a summary, since only a missing list means the parlays are
  // unknown.
  it.each<[number[], number, number, string]>([
    [[2, 3], 5, 10, '2串1，3串1，5倍，10注'],
    [[1], 1, 2, '单关，1倍，2注'],
    [[], 5, 10, '5倍，10注'],
  ])('sums up %j', (clusters, multiple, count, text) => {
    expect(clusterTipInfo(SchemeDetailModel.fromJson({ bettingData: { clusters, multiple, bettingCount: count } }))).toBe(text);
  });

  it('shows the first present play, score first', () => {
    // Both plays are present without options, so the order alone decides and bf wins.
    const d = SchemePlanDetails.fromJson({ oddsData: { spf: { options: [] }, bf: { options: [] } } });
    expect(rebuildItemInfo(d.oddsData)?.name).toBe('比分');
  });
});
