/*
 * Drives the plan builder's provider through requests that are captured rather than sent, so a
 * case can answer them late, out of order or with odd data. The usual path is sale days first,
 * then the match page and the league list, which are asked for only after the days have arrived.
 * Results that should appear are polled for; results that should not are given a short quiet wait
 * before the check. `opened` and `started` bring a builder to the two common starting points, and
 * the query cache is emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils } from '@/events';
import { NetWorkManager, queryClient, type RequestCallbacks, type RequestOptions } from '@/network';
import { YRToast } from '@/widgets/toast';
import { schemeKeys } from '../api/SchemeApi';
import { SchemeBuildItemModel, SchemeDaysModel, SchemePlanDetails } from '../models/SchemeModels';
import { toggleOption } from '../models/SchemeRules';
import { ROW_PITCH, SchemeBuildProvider } from './SchemeBuildProvider';
import { nothingHappensWithin as nothingChangesWithin } from '@/test/quietWait';

type Req = RequestOptions & RequestCallbacks<unknown>;
let pending: Req[] = [];

const today = new Date();
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Taken once at load, so the rows and the sale days of a case agree on what today is.
 */
const DAY = dayText(today);

function rowJson(id: number, issue: string, day = DAY) {
  return {
    scheduleId: id, recordId: id, homeName: `主${id}`, awayName: `客${id}`, matchTime: Date.now() + 3_600_000,
    oddsData: { issueNum: issue, spf: { goal: '', single: 0, options: [{ option: 'HOME', odds: '2.0', show: '主胜' }] } },
    dayToIssueNum: { day, issueNum: '' },
  };
}
const row = (id: number, issue: string) => SchemeBuildItemModel.fromJson(rowJson(id, issue));
/**
 * Builds a selection with its first option chosen; the non-null marks hold because `rowJson` fills
 * in that option.
 */
function picked(r: SchemeBuildItemModel): SchemePlanDetails {
  const s = SchemePlanDetails.fromResult(r);
  toggleOption(s, 'spf', r.oddsData!.spf!.options![0]);
  return s;
}

beforeEach(() => {
  // The cache is shared by the whole module. A reply left from an earlier case could serve a read
  // without a request, and `pending` would then miss the call the case waits for.
  queryClient.clear();
  pending = [];
  // Nothing is answered here. The promise only says the call was taken; a case replies through the
  // stored `success` or `error`.
  vi.spyOn(NetWorkManager.getInstance(), 'request').mockImplementation((o) => {
    pending.push(o);
    return Promise.resolve();
  });
  vi.spyOn(YRToast.shared, 'show').mockResolvedValue(undefined as never);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The newest request for a URL. Earlier ones stay in `pending` even after they are answered, so a
 * case must first be sure that the new one has been made.
 */
const last = (url: string) => [...pending].reverse().find((p) => p.url === url)!;
// only where a case shows that a reply is dropped: time for it to have landed
const asked = (url: string, n = 1) => vi.waitFor(() => expect(pending.filter((p) => p.url === url).length).toBeGreaterThanOrEqual(n));
const TOMORROW = dayText(new Date(today.getTime() + 86_400_000));
/**
 * Ids follow the position from 1: leagues('英超', '西甲') gives 英超 id 1 and 西甲 id 2.
 */
const leagues = (...names: string[]) => names.map((n, i) => ({ leagueId: i + 1, nameChsShort: n }));
/**
 * The names as the panel lists them, including the 全部赛事 entry that the provider puts in front of
 * the replied leagues.
 */
const shown = (vm: SchemeBuildProvider) => vm.leagueVMList.map((l) => l.name);
/**
 * Keeps the order of asking, which lets a case tell two requests for the same company apart.
 */
const ofCompany = (url: string, company: string) => pending.filter((p) => p.url === url && p.params?.company === company);

/** A builder whose first load has asked for its match page and league list (both unanswered). */
async function opened(): Promise<SchemeBuildProvider> {
  // Only setTimeout is faked, so promises run as usual. The real timer must return before `asked`,
  // whose polling is meant to run in real time.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const vm = new SchemeBuildProvider(null, null, null, null);
  vm.start();
  vi.advanceTimersByTime(300);
  vi.useRealTimers();
  // Both waits below depend on this answer: without sale days neither the match page nor the
  // league list is requested.
  last('/lotteryPlan/dayToIssueNumList').success?.([{ day: DAY, issueNum: '' }, { day: TOMORROW, issueNum: '' }]);
  await asked('/lotteryPlan/scheduleList');
  await asked('/lotteryPlan/leagueList');
  return vm;
}

describe('the plan builder', () => {
  it('keeps the selection in issue order, at most eight, and drops a match whose last option goes', () => {
    const vm = new SchemeBuildProvider(null, null, null, null);
    const rows = ['周一012', '周一003', '周一007'].map((n, i) => row(i + 1, n));
    for (const r of rows) vm.updateSelectBuildItem(picked(r), r);
    expect(vm.selectPlanDetails.map((d) => d.oddsData?.issueNum)).toEqual(['周一003', '周一007', '周一012']);
    expect(vm.selectOrigins.map((o) => o.scheduleId)).toEqual([2, 3, 1]);
    // Passing the match again with no option chosen removes it, leaving ids 3 and 1 in issue
    // order.
    vm.updateSelectBuildItem(SchemePlanDetails.fromResult(rows[1]), rows[1]);
    expect(vm.selectPlanDetails.map((d) => d.scheduleId)).toEqual([3, 1]);
    // Seven more on top of the two left would be nine, so the last is turned away and the toast
    // appears.
    for (let i = 10; i < 17; i++) vm.updateSelectBuildItem(picked(row(i, `周一0${i}`)), row(i, `周一0${i}`));
    expect(vm.selectPlanDetails).toHaveLength(8);
    expect(YRToast.shared.show).toHaveBeenCalledWith(expect.objectContaining({ text: '最多只能选择8场比赛' }));
  });

  it('a builder opened with a selection cannot switch company while matches are chosen', () => {
    const r = row(1, '周一001');
    const vm = new SchemeBuildProvider('MIX', 'JCZQ', [picked(r)], [r]);
    // Refused while a match is chosen: the index stays 0 until the selection is cleared, and only
    // then does the same call go through.
    vm.updateSelectCompany(1);
    expect(vm.companyIndex).toBe(0);
    vm.clearAllSelectedPlan();
    vm.updateSelectCompany(1);
    expect([vm.companyIndex, vm.type]).toEqual([1, 'RQSPF']);
  });

  it('keeps the rows on screen after an earlier page and tracks the day by row', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const vm = new SchemeBuildProvider(null, null, null, null);
    const jumps: number[] = [];
    vm.jumpTo = (o) => jumps.push(o);
    vm.start();
    vi.advanceTimersByTime(300);
    vi.useRealTimers();
    const tomorrow = dayText(new Date(today.getTime() + 86_400_000));
    last('/lotteryPlan/dayToIssueNumList').success?.([{ day: DAY, issueNum: '' }, { day: tomorrow, issueNum: '' }]);
    await asked('/lotteryPlan/scheduleList');
    last('/lotteryPlan/scheduleList').success?.({ data: [rowJson(10, '周一010'), rowJson(11, '周二001', tomorrow)] });
    await vi.waitFor(() => expect(vm.matchList).toHaveLength(2));
    vm.requestPreviousData();
    // Waits for two, because the first page's request is still in `pending`; waiting for one would
    // pass at once and `last` would pick the request already answered.
    await asked('/lotteryPlan/scheduleList', 2);
    last('/lotteryPlan/scheduleList').success?.({ data: [1, 2, 3, 4, 5].map((i) => rowJson(i, `周一00${i}`)) });
    await vi.waitFor(() => expect(vm.matchList).toHaveLength(7));
    // The earlier page adds five rows above the old ones, so the scroll offset grows by five row
    // heights.
    expect(jumps.at(-1)).toBe(5 * ROW_PITCH);
    // Day ranges are recounted over the joined list: rows 1 to 5 and row 10 make six for today,
    // and tomorrow starts at index 6 with one.
    expect(vm.dayInfos.map((d) => [d.startIndex, d.matchCount])).toEqual([[0, 6], [6, 1]]);
    // One pixel past six row heights lies in the row at index 6, tomorrow's first, so both the day
    // and its index move.
    vm.onScroll(6 * ROW_PITCH + 1);
    expect([vm.currentDay, vm.dayIndex]).toEqual([tomorrow, 1]);
    vm.dispose();
  });

  it('drops a match page that arrives after the company changed', async () => {
    const vm = new SchemeBuildProvider(null, null, null, null);
    // Setting the days directly skips the first request of the usual path; `refreshData` then asks
    // for matches at once.
    vm.dayInfos = [SchemeDaysModel.fromJson({ day: DAY, issueNum: '' })];
    vm.refreshData();
    const stale = last('/lotteryPlan/scheduleList');
    vm.updateSelectCompany(1);
    stale.success?.({ data: [rowJson(1, '周一001')] });
    // A dropped reply leaves nothing to poll for, so the case waits a little and then checks that
    // nothing moved.
    await nothingChangesWithin(20);
    expect(vm.matchList).toEqual([]);
    expect(vm.isLoading).toBe(true);
  });

  // The league list is asked for only by a company's (re)load and by opening an empty league panel;
  // a day tap or an applied filter starts a new list load without asking again, so the reply on its
  // way is the only one coming and must not be thrown away while no list is shown.
  it.each([
    ['a day tap', (vm: SchemeBuildProvider) => vm.updateSelectDate(1)],
    ['an applied play filter', (vm: SchemeBuildProvider) => {
      vm.filterType = 0;
      vm.updateSelectType(2);
      vm.confirmeFilterInfo();
    }],
    ['a retry', (vm: SchemeBuildProvider) => vm.refreshData()],
  ])('shows the first league list although %s started a newer list load before it came', async (_what, act) => {
    // The builder has one match page and one league list open. The league request is held before
    // `act`, so the reply given later is surely the one from the first load.
    const vm = await opened();
    const first = last('/lotteryPlan/leagueList');
    act(vm);
    // the newer list load goes, and no second league list with it
    await asked('/lotteryPlan/scheduleList', 2);
    await nothingChangesWithin(20);
    // Comparing with the held request shows that the action asked for no second league list, so
    // `first` is the only reply that can fill the panel.
    expect(pending.filter((p) => p.url === '/lotteryPlan/leagueList')).toEqual([first]);
    first.success?.(leagues('英超', '西甲'));
    await vi.waitFor(() => expect(shown(vm)).toEqual(['全部赛事', '英超', '西甲']));
    vm.dispose();
  });

  it('keeps the league list on screen when an older one arrives after a newer list load', async () => {
    const vm = await opened();
    last('/lotteryPlan/leagueList').success?.(leagues('英超'));
    await vi.waitFor(() => expect(shown(vm)).toEqual(['全部赛事', '英超']));
    // the tab comes back: the company reloads and asks again, then the day changes before it answers
    EventBusUtils.forumTabSwap.fire({ type: 'PREDICTION' });
    // The event must have led to a second request for the days before it is answered, or `last`
    // would return the old one.
    await asked('/lotteryPlan/dayToIssueNumList', 2);
    last('/lotteryPlan/dayToIssueNumList').success?.([{ day: DAY, issueNum: '' }, { day: TOMORROW, issueNum: '' }]);
    await asked('/lotteryPlan/leagueList', 2);
    const again = last('/lotteryPlan/leagueList');
    expect(pending.filter((p) => p.url === '/lotteryPlan/leagueList')).toHaveLength(2);
    // The day changes while the second league request is open, which makes its reply older than
    // the current list load. Unlike the case above, a league list is already on screen, so this
    // reply is dropped.
    vm.updateSelectDate(1);
    again.success?.(leagues('意甲'));
    await nothingChangesWithin(20);
    expect(shown(vm)).toEqual(['全部赛事', '英超']);
    vm.dispose();
  });

  it('ends on the last company chosen, whatever order the replies come in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const vm = new SchemeBuildProvider(null, null, null, null);
    vm.start();
    vi.advanceTimersByTime(300);
    vi.useRealTimers();
    // Two quick switches after the first load leave three open day requests: JCZQ, BD and JCZQ
    // again.
    vm.updateSelectCompany(1);
    vm.updateSelectCompany(0);
    const [jzFirst, jzLast] = ofCompany('/lotteryPlan/dayToIssueNumList', 'JCZQ');
    const [bd] = ofCompany('/lotteryPlan/dayToIssueNumList', 'BD');
    // The replies arrive newest first, and their lengths differ on purpose. The last choice gets
    // one day and the others two, so a `dayInfos` length of 1 below shows which reply was kept.
    jzLast.success?.([{ day: DAY, issueNum: '' }]);
    bd.success?.([{ day: DAY, issueNum: '26001' }, { day: TOMORROW, issueNum: '26002' }]);
    jzFirst.success?.([{ day: DAY, issueNum: '' }, { day: TOMORROW, issueNum: '' }]);
    await asked('/lotteryPlan/scheduleList');
    // the replies left behind would have asked for their match pages by now
    await nothingChangesWithin(20);
    expect([vm.company, vm.type, vm.dayInfos.length]).toEqual(['JCZQ', 'MIX', 1]);
    // Just one match page was asked for: the replies left behind did not start loads of their own.
    expect(pending.filter((p) => p.url === '/lotteryPlan/scheduleList').map((p) => p.params?.company)).toEqual(['JCZQ']);
    vm.dispose();
  });

  it('ends on the last play filter applied, whatever order the pages come in', async () => {
    const vm = await opened();
    // Each round opens the play filter, picks an entry and confirms it, which starts a load. Index
    // 1 stands for RQSPF and index 2 for SPF, as the request parameters show below.
    for (const type of [1, 2]) {
      vm.filterType = 0;
      vm.updateSelectType(type);
      vm.confirmeFilterInfo();
    }
    // Three pages are open by now; the first comes from `opened` and is skipped.
    const [, rq, spfPage] = pending.filter((p) => p.url === '/lotteryPlan/scheduleList');
    expect([rq.params?.type, spfPage.params?.type]).toEqual(['RQSPF', 'SPF']);
    // The newer filter answers first. The older page then arrives with match 1, which must not
    // replace match 2.
    spfPage.success?.({ data: [rowJson(2, '周一002')] });
    rq.success?.({ data: [rowJson(1, '周一001')] });
    await vi.waitFor(() => expect(vm.matchList.map((r) => r.scheduleId)).toEqual([2]));
    await nothingChangesWithin(20);
    expect([vm.type, vm.matchList.map((r) => r.scheduleId)]).toEqual(['SPF', [2]]);
    vm.dispose();
  });

  it('a league list for the company left behind never shows', async () => {
    const vm = await opened();
    const jz = last('/lotteryPlan/leagueList');
    vm.updateSelectCompany(1);
    jz.success?.(leagues('英超'));
    await nothingChangesWithin(20);
    // Not even the 全部赛事 entry is there, since the new company's own league list has not been
    // answered.
    expect(shown(vm)).toEqual([]);
    vm.dispose();
  });

  it('applies nothing that answers after closing', async () => {
    const vm = await opened();
    const page = last('/lotteryPlan/scheduleList');
    const league = last('/lotteryPlan/leagueList');
    const notified = vi.fn();
    // Added after the first load, so the count covers only what happens from here on.
    vm.addListener(notified);
    // The two open reads are the match page and the league list.
    expect(queryClient.isFetching({ queryKey: schemeKeys.all })).toBe(2);
    vm.dispose();
    // closing gives both reads up, so nothing waits on them any more
    expect(queryClient.isFetching({ queryKey: schemeKeys.all })).toBe(0);
    // The captured callbacks can still be called after closing, as a late network answer would;
    // they must neither change the lists nor notify the listener.
    page.success?.({ data: [rowJson(1, '周一001')] });
    league.success?.(leagues('英超'));
    await nothingChangesWithin(20);
    expect([vm.matchList, vm.leagueVMList, notified.mock.calls.length]).toEqual([[], [], 0]);
  });

  /** A builder whose sale days are being asked for (not answered). */
  function started(): SchemeBuildProvider {
    // Stops one step before `opened`: the delay has passed and the days are requested, but left
    // for the case to answer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const vm = new SchemeBuildProvider(null, null, null, null);
    vm.start();
    vi.advanceTimersByTime(300);
    vi.useRealTimers();
    return vm;
  }

  // Each entry gives the raw reply and the days expected to remain. Numbers are readable and
  // become text, so 20230601 ends as '20230601'; objects, arrays, plain strings and null in place
  // of an entry are skipped.
  it.each<[string, unknown[], string[]]>([
    ['a day that is an object', [{ day: { v: DAY }, issueNum: '' }, { day: TOMORROW, issueNum: '' }], [TOMORROW]],
    ['an issue that is an object', [{ day: DAY, issueNum: { v: 1 } }, { day: TOMORROW, issueNum: '' }], [TOMORROW]],
    ['a day and an issue that are numbers', [{ day: 20230601, issueNum: 5 }], ['20230601']],
    ['no readable day at all', [{ day: [] }, 'x', null], []],
  ])('sale days with %s: the unreadable ones are skipped, and the list ends loaded', async (_what, days, kept) => {
    const vm = started();
    last('/lotteryPlan/dayToIssueNumList').success?.(days);
    // With no day kept there is no match request to answer, and the loading state has to end by
    // itself.
    if (kept.length > 0) {
      await asked('/lotteryPlan/scheduleList');
      expect(vm.dayInfos.map((d) => d.day)).toEqual(kept);
      last('/lotteryPlan/scheduleList').success?.({ data: [] });
    }
    // the empty view, not a skeleton for good
    await vi.waitFor(() => expect([vm.isLoading, vm.isError, vm.matchList]).toEqual([false, false, []]));
    expect(vm.dayInfos.map((d) => d.day)).toEqual(kept);
    vm.dispose();
  });

  // A failed request and a reply that is no list lead to the same error state, so both run through
  // the same steps.
  it.each([
    ['fail', (r: Req) => r.error?.(new Error('x'))],
    ['answer without a list', (r: Req) => r.success?.({ days: [] })],
  ] as const)('sale days that %s show the error, and 刷新 asks for them, then for the matches', async (_what, reply) => {
    const vm = started();
    reply(last('/lotteryPlan/dayToIssueNumList'));
    await vi.waitFor(() => expect([vm.isLoading, vm.isError]).toEqual([false, true]));
    // This count hides the helper `asked` inside the case, which is why the waits here call
    // `vi.waitFor` directly.
    const asked = pending.filter((p) => p.url === '/lotteryPlan/dayToIssueNumList').length;
    vm.refreshData();
    // Checked without waiting: the error gives way to loading, and the new request goes out within
    // the call itself.
    expect([vm.isLoading, vm.isError]).toEqual([true, false]);
    expect(pending.filter((p) => p.url === '/lotteryPlan/dayToIssueNumList')).toHaveLength(asked + 1);
    // Counted before the days are answered, so the wait below passes only on a match request made
    // because of that answer.
    const before = pending.filter((p) => p.url === '/lotteryPlan/scheduleList').length;
    last('/lotteryPlan/dayToIssueNumList').success?.([{ day: DAY, issueNum: '' }]);
    await vi.waitFor(() => expect(pending.filter((p) => p.url === '/lotteryPlan/scheduleList').length).toBeGreaterThan(before));
    expect(last('/lotteryPlan/scheduleList').params).toMatchObject({ day: DAY });
    vm.dispose();
  });

  it('returns the selection as a fresh plan of multiple 1 without parlays', () => {
    const r = row(1, '周一001');
    const vm = new SchemeBuildProvider('SPF', 'JCZQ', null, null);
    vm.updateSelectBuildItem(picked(r), r);
    const plan = vm.rebuildConfirmSchemeData();
    // The plan starts over with no clusters and a multiple of 1, keeping the builder's type and
    // company; its matches equal the current selection in content.
    expect([plan.clusters, plan.multiple, plan.type, plan.company, plan.planDetails]).toEqual([[], 1, 'SPF', 'JCZQ', vm.selectPlanDetails]);
  });
});
