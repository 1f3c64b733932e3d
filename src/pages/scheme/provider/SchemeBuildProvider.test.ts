/*
 * Exercises the plan builder's provider with the network call replaced by a queue. Each request is
 * stored in `pending` and stays unanswered until a case calls its `success`, so the case decides
 * when and in what order replies land. After a reply, `flush` lets the provider's promise steps
 * finish before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkManager, type RequestCallbacks, type RequestOptions } from '@/network';
import { YRToast } from '@/widgets/toast';
import { SchemeBuildItemModel, SchemeDaysModel, SchemePlanDetails } from '../model/SchemeModels';
import { toggleOption } from '../model/SchemeRules';
import { ROW_PITCH, SchemeBuildProvider } from './SchemeBuildProvider';

type Req = RequestOptions & RequestCallbacks<unknown>;
let pending: Req[] = [];

const today = new Date();
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const DAY = dayText(today);

/**
 * A match one hour ahead with a single 胜平负 option. `day` decides which sale day the row is counted
 * under.
 */
function rowJson(id: number, issue: string, day = DAY) {
  return {
    scheduleId: id, recordId: id, homeName: `主${id}`, awayName: `客${id}`, matchTime: Date.now() + 3_600_000,
    oddsData: { issueNum: issue, spf: { goal: '', single: 0, options: [{ option: 'HOME', odds: '2.0', show: '主胜' }] } },
    dayToIssueNum: { day, issueNum: '' },
  };
}
const row = (id: number, issue: string) => SchemeBuildItemModel.fromJson(rowJson(id, issue));
/**
 * `fromResult` alone carries no chosen option; toggling one makes it a real selection.
 */
function picked(r: SchemeBuildItemModel): SchemePlanDetails {
  const s = SchemePlanDetails.fromResult(r);
  toggleOption(s, 'spf', r.oddsData!.spf!.options![0]);
  return s;
}

beforeEach(() => {
  pending = [];
  // The returned promise settles at once and carries no reply: answers come only through the
  // callbacks kept here.
  vi.spyOn(NetWorkManager.getInstance(), 'request').mockImplementation((o) => {
    pending.push(o);
    return Promise.resolve();
  });
  vi.spyOn(YRToast.shared, 'show').mockResolvedValue(undefined as never);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Copies before reversing, since reverse() works in place and would upset the order of `pending`.
 */
const last = (url: string) => [...pending].reverse().find((p) => p.url === url)!;
/**
 * A zero timer fires after the queued promise steps, so it needs real timers to be back in place.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the plan builder', () => {
  it('keeps the selection in issue order, at most eight, and drops a match whose last option goes', () => {
    const vm = new SchemeBuildProvider(null, null, null, null);
    const rows = ['周一012', '周一003', '周一007'].map((n, i) => row(i + 1, n));
    for (const r of rows) vm.updateSelectBuildItem(picked(r), r);
    expect(vm.selectPlanDetails.map((d) => d.oddsData?.issueNum)).toEqual(['周一003', '周一007', '周一012']);
    expect(vm.selectOrigins.map((o) => o.scheduleId)).toEqual([2, 3, 1]);
    // The same match without any option: this is how a deselected match leaves the list.
    vm.updateSelectBuildItem(SchemePlanDetails.fromResult(rows[1]), rows[1]);
    expect(vm.selectPlanDetails.map((d) => d.scheduleId)).toEqual([3, 1]);
    // Two matches are left and seven are offered, which would make nine; the last one is refused
    // with the toast.
    for (let i = 10; i < 17; i++) vm.updateSelectBuildItem(picked(row(i, `周一0${i}`)), row(i, `周一0${i}`));
    expect(vm.selectPlanDetails).toHaveLength(8);
    expect(YRToast.shared.show).toHaveBeenCalledWith(expect.objectContaining({ text: '最多只能选择8场比赛' }));
  });

  it('a builder opened with a selection cannot switch company while matches are chosen', () => {
    const r = row(1, '周一001');
    const vm = new SchemeBuildProvider('MIX', 'JCZQ', [picked(r)], [r]);
    vm.updateSelectCompany(1);
    expect(vm.companyIndex).toBe(0);
    vm.clearAllSelectedPlan();
    vm.updateSelectCompany(1);
    expect([vm.companyIndex, vm.type]).toEqual([1, 'RQSPF']);
  });

  it('keeps the rows on screen after an earlier page and tracks the day by row', async () => {
    // Only setTimeout is faked, to skip the delay between `start` and the first request.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const vm = new SchemeBuildProvider(null, null, null, null);
    const jumps: number[] = [];
    vm.jumpTo = (o) => jumps.push(o);
    vm.start();
    vi.advanceTimersByTime(300);
    vi.useRealTimers();
    const tomorrow = dayText(new Date(today.getTime() + 86_400_000));
    last('/lotteryPlan/dayToIssueNumList').success?.([{ day: DAY, issueNum: '' }, { day: tomorrow, issueNum: '' }]);
    await flush();
    last('/lotteryPlan/scheduleList').success?.({ data: [rowJson(10, '周一010'), rowJson(11, '周二001', tomorrow)] });
    await flush();
    vm.requestPreviousData();
    last('/lotteryPlan/scheduleList').success?.({ data: [1, 2, 3, 4, 5].map((i) => rowJson(i, `周一00${i}`)) });
    await flush();
    // Five rows went in above, so the list moves down by five row heights and the same matches
    // stay in view.
    expect(jumps.at(-1)).toBe(5 * ROW_PITCH);
    expect(vm.matchList).toHaveLength(7);
    // Today now has the five new rows plus row 10, six from index 0; tomorrow's one row begins at
    // 6.
    expect(vm.dayInfos.map((d) => [d.startIndex, d.matchCount])).toEqual([[0, 6], [6, 1]]);
    vm.onScroll(6 * ROW_PITCH + 1);
    expect([vm.currentDay, vm.dayIndex]).toEqual([tomorrow, 1]);
    vm.dispose();
  });

  it('drops a match page that arrives after the company changed', async () => {
    const vm = new SchemeBuildProvider(null, null, null, null);
    // Days set by hand let `refreshData` ask for matches straight away.
    vm.dayInfos = [SchemeDaysModel.fromJson({ day: DAY, issueNum: '' })];
    vm.refreshData();
    const stale = last('/lotteryPlan/scheduleList');
    vm.updateSelectCompany(1);
    stale.success?.({ data: [rowJson(1, '周一001')] });
    await flush();
    expect(vm.matchList).toEqual([]);
    // Still loading, because the new company's own request has not been answered.
    expect(vm.isLoading).toBe(true);
  });

  it('returns the selection as a fresh plan of multiple 1 without parlays', () => {
    const r = row(1, '周一001');
    const vm = new SchemeBuildProvider('SPF', 'JCZQ', null, null);
    vm.updateSelectBuildItem(picked(r), r);
    const plan = vm.rebuildConfirmSchemeData();
    expect([plan.clusters, plan.multiple, plan.type, plan.company, plan.planDetails]).toEqual([[], 1, 'SPF', 'JCZQ', vm.selectPlanDetails]);
  });
});
