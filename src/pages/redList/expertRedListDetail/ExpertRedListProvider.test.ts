/*
 * Drives the provider with spied fetches and checks paging, filtering, late replies, the chart
 * data and the recent record. The spies sit on the shared ExpertRedListFetch object, so they take
 * effect only while the provider calls through it. Reads pass through the one queryClient, which
 * is why it is emptied before each case and the spies are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '@/network';
import { ExpertRedFilterType, ExpertRedListFetch, ExpertRedListProvider } from './ExpertRedListProvider';
import { expertRedListKeys } from '../api/ExpertRedListApi';

/**
 * A raw row as the server sends it, cut down to the fields these cases need; company is what the
 * filter goes by.
 */
const item = (id: number, company: string) => ({ id, company, title: `t${id}` });
// a read left open by an earlier case would be shared with this one
beforeEach(() => queryClient.clear());
afterEach(() => vi.restoreAllMocks());

describe("an expert's red lists", () => {
  it('a failed load-more keeps the page number, and the end counts what was loaded', async () => {
    const pages: Record<number, unknown> = {
      1: { data: [item(1, 'BD'), item(2, 'JCZQ')], totalRowNum: 4 },
      2: { data: [item(3, 'BD'), item(4, 'JCZQ')], totalRowNum: 4 },
    };
    // Page 2 fails once and then answers. The second load-more can only bring items 3 and 4 if it
    // asks for page 2 again, which needs the page number to have stayed at 1.
    let failNext = true;
    vi.spyOn(ExpertRedListFetch, 'requestRecentRedsData').mockResolvedValue(null);
    vi.spyOn(ExpertRedListFetch, 'requestRedList').mockImplementation(async (page) => {
      if (page === 2 && failNext) {
        failNext = false;
        throw new Error('offline');
      }
      return pages[page];
    });
    const vm = new ExpertRedListProvider('10003');
    await vm.refreshRedList();
    // Set before loading more, so that the filter must also apply to rows that arrive later: of
    // items 1 to 4 only 1 and 3 are BD.
    vm.filterRedItemsByType(ExpertRedFilterType.bd);
    expect(vm.redItemVMs.map((r) => r.contentId)).toEqual([1]);
    // A failure must not report the end as well, or the list would stop asking.
    expect(await vm.loadMoreRedList()).toEqual({ ok: false, noMore: false });
    expect(vm.pageNum).toBe(1);
    // filtered, two rows show of four, yet the list has ended
    expect(await vm.loadMoreRedList()).toEqual({ ok: true, noMore: true });
    expect(vm.redItemVMs.map((r) => r.contentId)).toEqual([1, 3]);
    // Items 2 and 4 come back without another request, so the provider has to keep the rows it
    // hides.
    vm.filterRedItemsByType(ExpertRedFilterType.all);
    expect(vm.redItemVMs.map((r) => r.contentId)).toEqual([1, 2, 3, 4]);
  });

  it('a page still on its way when the list refreshes is dropped, its count too, and so is one after closing', async () => {
    const answers: { page: number; answer: (v: unknown) => void }[] = [];
    // Each request hangs until the case answers it, and its place in the array is the order of
    // asking. That lets replies arrive in an order of the test's choosing.
    vi.spyOn(ExpertRedListFetch, 'requestRedList').mockImplementation((page) => new Promise((r) => answers.push({ page, answer: r })));
    const vm = new ExpertRedListProvider('10003');
    const first = vm.refreshRedList();
    // The request may leave only after the call has returned, so it has to be recorded before
    // answers[0] is used.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0].answer({ data: [item(1, 'BD')], totalRowNum: 2 });
    await first;
    // Three reads overlap: the load-more is answers[1], the older refresh answers[2] and the newer
    // one answers[3].
    const more = vm.loadMoreRedList();
    const older = vm.refreshRedList();
    const newer = vm.refreshRedList();
    await vi.waitFor(() => expect(answers.map((a) => a.page)).toEqual([1, 2, 1, 1]));
    // The newest refresh is answered first and the two outdated replies after it. Those carry a
    // total of 9, so a leak would show in totalRowNum as well as in the ids 4 or 2.
    answers[3].answer({ data: [item(5, 'BD')], totalRowNum: 1 });
    await newer;
    answers[2].answer({ data: [item(4, 'BD')], totalRowNum: 9 });
    answers[1].answer({ data: [item(2, 'BD')], totalRowNum: 9 });
    // given up by the refresh, with the end as it stood then
    expect(await more).toEqual({ ok: true, noMore: false });
    await older;
    expect([vm.redItemVMs.map((r) => r.contentId), vm.totalRowNum, vm.pageNum]).toEqual([[5], 1, 1]);
    const last = vm.refreshRedList();
    await vi.waitFor(() => expect(answers).toHaveLength(5));
    // Closing comes between the request and its reply, so item 6 must not replace item 5.
    vm.dispose();
    answers[4].answer({ data: [item(6, 'BD')], totalRowNum: 1 });
    await last;
    expect(vm.redItemVMs.map((r) => r.contentId)).toEqual([5]);
  });

  it('skips one malformed red list, not the page', async () => {
    // The middle row has an id that is no number. Its neighbours must survive in their order.
    vi.spyOn(ExpertRedListFetch, 'requestRedList').mockResolvedValue({ data: [item(1, 'BD'), { id: 'x' }, item(3, 'BD')], totalRowNum: 3 });
    const vm = new ExpertRedListProvider('1');
    await vm.refreshRedList();
    expect(vm.redItemVMs.map((r) => r.contentId)).toEqual([1, 3]);
  });

  it('puts the chart tooltip on the last highest rate and pads the labels', async () => {
    // The rates 40, 70, 70 tie at indexes 1 and 2, and the later one wins, so the highlight is 2.
    // The round numbers become the labels, with a -1 added after the last.
    vi.spyOn(ExpertRedListFetch, 'requestRecentRedsData').mockResolvedValue({ hitRates: [{ hitRate: 40, roundNum: 10 }, { hitRate: 70, roundNum: 20 }, { hitRate: 70, roundNum: 30 }] });
    const vm = new ExpertRedListProvider('1');
    await vm.requestRecentRedData();
    expect(vm.chartData()).toMatchObject({ highlight: 2, labels: [10, 20, 30, -1] });
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline')), true],
    ['is not a record', () => Promise.resolve('oops'), true],
    ['is null (no record yet)', () => Promise.resolve(null), false],
  ])('a recent record that %s counts as failed: %s', async (_name, reply, failed) => {
    // Only the first read uses the case's reply. A bare string counts as a failure like a
    // rejection, while null stands for an empty record.
    const read = vi.spyOn(ExpertRedListFetch, 'requestRecentRedsData').mockImplementationOnce(reply);
    const vm = new ExpertRedListProvider('10003');
    await vm.requestRecentRedData();
    expect(vm.recentError).toBe(failed);
    // 刷新 reads it again and a good answer replaces the failure
    read.mockResolvedValue({ leagues: [{ name: '英超', hitRate: 50 }, { name: '西甲', hitRate: 40 }] });
    // The explicit read must fetch anew in all three cases, even after the null reply, which was
    // itself a good answer.
    await vm.requestRecentRedData();
    expect([vm.recentError, vm.recentReds.leagues?.length]).toEqual([false, 2]);
  });

  it('a change that invalidates the recent record reads it again', async () => {
    const read = vi.spyOn(ExpertRedListFetch, 'requestRecentRedsData').mockResolvedValue({ leagues: [{ name: '英超', hitRate: 50 }] });
    const vm = new ExpertRedListProvider('10003');
    await vm.requestRecentRedData();
    read.mockResolvedValue({ leagues: [{ name: '英超', hitRate: 50 }, { name: '西甲', hitRate: 40 }] });
    // The key ['expertRedList'] is a prefix of the recent record's key, so invalidating it reaches
    // that query. The case makes no second request itself: the two leagues can only arrive if the
    // provider is still watching the cache.
    await queryClient.invalidateQueries({ queryKey: expertRedListKeys.all });
    await vi.waitFor(() => expect(vm.recentReds.leagues?.length).toBe(2));
    vm.dispose();
  });
});
