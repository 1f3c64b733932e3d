/*
 * Drives ListRefreshProvider against a fake paged server whose replies the test releases by hand,
 * so a reply can come late, out of order, malformed or as a failure. A call's index is the order
 * in which the provider asked; tests settle a call by that index, let pending promises run, and
 * then read the rows, the total, the page number and the controller's indicators. The first group
 * covers paging and failures. The second covers reads given up for a newer refresh or on dispose,
 * seen through abort signals and the query cache, which the tests share and which is emptied
 * before each one.
 */
import { refreshListKeys } from '@/api/FeedApi';
import { queryClient } from '@/network';
import { ListRefreshProvider, type PageParams } from './ListRefreshProvider';
import { FooterResult, IndicatorMode } from './RefreshController';

/**
 * One request the provider has made and the test has yet to settle. The reply is typed unknown so
 * that malformed replies can be sent without a cast in the test.
 */
interface Call {
  params: PageParams;
  resolve(reply: unknown): void;
  reject(e: unknown): void;
}

/** A server of `total` numbered rows in pages of `size`; each call waits until the test answers it. */
function pagedServer(total: number, size = 10) {
  const calls: Call[] = [];
  const request = (params: PageParams) =>
    new Promise<Record<string, unknown> | null>((resolve, reject) => {
      calls.push({ params, resolve: resolve as (r: unknown) => void, reject });
    });
  const page = (n: number, t = total) => {
    // With 25 rows in pages of 10, page 3 starts at id 20 and holds min(10, 25 - 20) = 5 rows, ids
    // 20 to 24. A page past the end would give a negative length, which the max turns into an
    // empty page.
    const from = (n - 1) * size;
    return { data: Array.from({ length: Math.max(0, Math.min(size, t - from)) }, (_, i) => ({ id: from + i })), total: t };
  };
  /** answers the oldest open call with its page */
  const answer = async (i = calls.length - 1, reply?: unknown) => {
    const c = calls[i];
    // Only undefined falls back to the numbered page; null is passed on as it is, because a null
    // reply is a case of its own in these tests.
    c.resolve(reply === undefined ? page(c.params.pageNum as number) : reply);
    await flush();
  };
  return { calls, request, page, answer };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the provider has worked
 * through a reply by the time this resolves. It hangs while setTimeout is faked unless the test
 * advances the clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => queryClient.clear());

/** A list that shows the signal each of its page reads was given. */
class Probe<T> extends ListRefreshProvider<T> {
  /**
   * Kept in the order the reads were started, so signals[1] belongs to the second page read, just
   * as calls[1] does on the server.
   */
  readonly signals: AbortSignal[] = [];
  protected override askPage(params: PageParams, signal: AbortSignal): Promise<unknown> {
    this.signals.push(signal);
    return super.askPage(params, signal);
  }
}

/**
 * Counts list queries with a read under way in the shared cache, so a provider left reading by an
 * earlier test would distort it.
 */
const fetchingPages = () => queryClient.getQueryCache().findAll({ queryKey: refreshListKeys.all, fetchStatus: 'fetching' }).length;

/**
 * Gives a list whose first page has arrived. The refresh is not awaited, since it can't finish
 * before the answer on the next line; from here on the next request is calls[1].
 */
async function started(total: number, size = 10) {
  const s = pagedServer(total, size);
  const vm = new ListRefreshProvider<{ id: number }>(s.request, { pageSize: size });
  void vm.refreshData();
  await s.answer(0);
  return { s, vm };
}

describe('ListRefreshProvider paging', () => {
  // One test below fakes setTimeout; if it stayed faked, flush would never resolve in the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  it('shows a single page with the end line at once and asks for nothing more', async () => {
    const { s, vm } = await started(10);
    expect(vm.rows).toHaveLength(10);
    expect(vm.controller.footerResult).toBe(FooterResult.noMore);
    // All 10 of 10 rows are there, so asking again must not reach the server; the call count stays
    // at the one made by the first refresh.
    vm.loadMore();
    await flush();
    expect(s.calls).toHaveLength(1);
  });

  // The row count against the total decides whether a page follows: 10 < 25 asks for page 2, 20 <
  // 25 for page 3, and 25 >= 25 ends the list.
  it('loads pages 2 and 3 of 25 rows, then ends', async () => {
    const { s, vm } = await started(25);
    expect(s.calls[0].params).toEqual({ pageSize: 10, pageNum: 1 });
    vm.loadMore();
    // Read without waiting, so the request has to go out within the loadMore call itself. Many
    // tests here index into calls straight after an action and rely on this.
    expect(s.calls[1].params.pageNum).toBe(2);
    await s.answer(1);
    expect(vm.rows).toHaveLength(20);
    expect(vm.pageNum).toBe(2);
    vm.loadMore();
    expect(s.calls[2].params.pageNum).toBe(3);
    await s.answer(2);
    expect(vm.rows.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => i));
    expect(vm.controller.footerResult).toBe(FooterResult.noMore);
  });

  it('keeps the skeleton until the first reply, then the empty state for no rows', async () => {
    const s = pagedServer(0);
    const vm = new ListRefreshProvider(s.request, {});
    void vm.refreshData();
    expect(vm.loading).toBe(true);
    await s.answer(0);
    expect(vm.loading).toBe(false);
    expect(vm.rows).toEqual([]);
    expect(vm.failed).toBe(false);
  });

  // Null and empty replies both lead to the empty view; only a rejected request sets failed,
  // because the provider turns null into NothingToShow and treats that apart from other errors.
  it.each([
    ['an empty page', false, { data: [], total: 0 }],
    ['a page without data', false, { data: null, total: 0 }],
    ['a null reply', false, null],
    ['a failed request', true, new Error('offline')],
  ])('a first load that brings %s: no rows, failed %s', async (_name, failed, reply) => {
    const s = pagedServer(0);
    const vm = new ListRefreshProvider(s.request, {});
    void vm.refreshData();
    if (reply instanceof Error) s.calls[0].reject(reply);
    else s.calls[0].resolve(reply);
    await flush();
    expect(vm.loading).toBe(false);
    expect(vm.rows).toEqual([]);
    expect(vm.failed).toBe(failed);
  });

  it('a null reply after a failure turns the error view into the empty view', async () => {
    const s = pagedServer(0);
    const vm = new ListRefreshProvider(s.request, {});
    void vm.refreshData();
    s.calls[0].reject(new Error('offline'));
    await flush();
    expect(vm.failed).toBe(true);
    void vm.refreshData();
    await s.answer(1, null);
    expect(vm.failed).toBe(false);
  });

  // The next page number is pageNum + 1, not worked out from the rows: 9 rows are left, the total
  // stays 25, and page 2 is still the next one.
  it('deleting a row keeps the total and the next page number', async () => {
    const { s, vm } = await started(25);
    vm.deleteItem(vm.rows[3]);
    expect(vm.rows).toHaveLength(9);
    expect(vm.total).toBe(25);
    vm.loadMore();
    expect(s.calls[1].params.pageNum).toBe(2);
  });

  it('deleting the only row leaves no rows', async () => {
    const { vm } = await started(1);
    vm.deleteItem(vm.rows[0]);
    expect(vm.rows).toEqual([]);
  });

  it('a pull on page 3 asks for page 1, replaces the rows, and paging starts again at 2', async () => {
    const { s, vm } = await started(50);
    vm.loadMore();
    await s.answer(1);
    vm.loadMore();
    await s.answer(2);
    expect(vm.rows).toHaveLength(30);
    vm.controller.callRefresh();
    // Calls 0 to 2 were pages 1 to 3, so the pull is calls[3]. Its single page replaces the 30
    // rows and sets pageNum back to 1, which makes page 2 the next request.
    expect(s.calls[3].params.pageNum).toBe(1);
    await s.answer(3);
    expect(vm.rows).toHaveLength(10);
    vm.loadMore();
    expect(s.calls[4].params.pageNum).toBe(2);
  });

  it('a null reply on a pull keeps the rows and still ends the refresh indicator', async () => {
    // Only setTimeout is faked, so promises still settle by themselves. The indicator's closing
    // delay can then be stepped through: processed right after the reply, done once 1000 ms have
    // passed.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const s = pagedServer(25);
    const vm = new ListRefreshProvider<{ id: number }>(s.request, {});
    void vm.refreshData();
    s.calls[0].resolve(s.page(1));
    await vi.advanceTimersByTimeAsync(0);
    vm.controller.callRefresh();
    expect(vm.controller.header).toBe(IndicatorMode.processing);
    s.calls[1].resolve(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.rows).toHaveLength(10);
    expect(vm.controller.header).toBe(IndicatorMode.processed);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.controller.header).toBe(IndicatorMode.done);
  });

  it('a failed pull keeps the rows and ends its indicator saying it failed', async () => {
    const { s, vm } = await started(25);
    vm.controller.callRefresh();
    s.calls[1].reject(new Error('offline'));
    // Polls instead of flushing once, and reads the header while it still shows the result, before
    // it goes on to done.
    await vi.waitFor(() => expect(vm.controller.header).toBe(IndicatorMode.processed));
    expect(vm.controller.headerResult).toBe(FooterResult.failed);
    // A failure sets failed only when there are no rows. With 10 rows on screen the header alone
    // tells of it.
    expect([vm.rows.length, vm.failed]).toEqual([10, false]);
  });

  it('a failed next page keeps the page number, shows the failure and can be retried', async () => {
    const { s, vm } = await started(30);
    vm.loadMore();
    s.calls[1].reject(new Error('offline'));
    await flush();
    // pageNum moves on only when a page arrives, so the retry asks for page 2 again and no page is
    // skipped.
    expect(vm.pageNum).toBe(1);
    expect(vm.controller.footerResult).toBe(FooterResult.failed);
    // reaching the end again does not hammer the server; the footer's retry does
    vm.loadMore();
    expect(s.calls).toHaveLength(2);
    vm.controller.retryLoad();
    expect(s.calls[2].params.pageNum).toBe(2);
    await s.answer(2);
    expect(vm.rows).toHaveLength(20);
    expect(vm.pageNum).toBe(2);
    expect(vm.controller.footerResult).toBe(FooterResult.success);
  });

  // Null means different things by direction: a refresh takes it as nothing to show, while a next
  // page that was expected (10 of 30 rows shown) and brought none is a failure.
  it('a null next page counts as a failure that can be retried', async () => {
    const { s, vm } = await started(30);
    vm.loadMore();
    await s.answer(1, null);
    expect(vm.controller.footerResult).toBe(FooterResult.failed);
    expect(vm.pageNum).toBe(1);
  });

  // Calls[1] is the page 2 that the pull gives up, calls[2] the pull itself. The refresh also
  // clears the loadingMore mark, without which the last loadMore would return early and calls[3]
  // would not exist.
  it('drops a next page that arrives after a refresh started', async () => {
    const { s, vm } = await started(30);
    vm.loadMore();
    vm.controller.callRefresh();
    await s.answer(1); // page 2, stale
    expect(vm.rows).toHaveLength(10);
    await s.answer(2, s.page(1, 12));
    expect(vm.rows).toHaveLength(10);
    expect(vm.total).toBe(12);
    vm.loadMore();
    expect(s.calls[3].params.pageNum).toBe(2);
  });

  // The newer refresh is answered first. The totals 11 and 99 tell the replies apart, so a total
  // of 99 would mean that the older reply had overwritten the newer one.
  it('drops the reply of a refresh that a later refresh replaced', async () => {
    const { s, vm } = await started(30);
    vm.controller.callRefresh();
    void vm.refreshData();
    await s.answer(2, s.page(1, 11));
    await s.answer(1, s.page(1, 99));
    expect(vm.total).toBe(11);
  });

  it('a failed first load shows the error state and its retry loads again', async () => {
    const s = pagedServer(5);
    const vm = new ListRefreshProvider(s.request, {});
    void vm.refreshData();
    s.calls[0].reject(new Error('offline'));
    await flush();
    expect(vm.failed).toBe(true);
    expect(vm.loading).toBe(false);
    void vm.refreshData();
    await s.answer(1);
    expect(vm.failed).toBe(false);
    expect(vm.rows).toHaveLength(5);
  });

  // Reading such a reply throws inside the page fetch, which ends the refresh as failed. As there
  // are no rows yet, the error state is set.
  it.each([
    ['data is not a list', { data: 'x', total: 3 }],
    ['total is not a number', { data: [], total: {} }],
    ['the reply is not a map', [1, 2]],
  ])('a malformed reply (%s) is a failure, not a crash', async (_name, reply) => {
    const s = pagedServer(5);
    const vm = new ListRefreshProvider(s.request, {});
    void vm.refreshData();
    await s.answer(0, reply);
    expect(vm.failed).toBe(true);
    expect(vm.rows).toEqual([]);
  });

  // The reader throws for the id 'x', and 7 is no map at all; both are dropped while their
  // neighbours stay, so one bad row does not cost the whole page.
  it('skips malformed rows when it reads them', async () => {
    const s = pagedServer(3);
    const vm = new ListRefreshProvider(s.request, {}, (m) => {
      if (typeof m.id !== 'number') throw new Error('bad id');
      return { id: m.id };
    });
    void vm.refreshData();
    await s.answer(0, { data: [{ id: 1 }, { id: 'x' }, 7, { id: 3 }], total: 3 });
    expect(vm.rows).toEqual([{ id: 1 }, { id: 3 }]);
  });

  it('changes nothing when a reply lands after dispose', async () => {
    const s = pagedServer(10);
    const vm = new ListRefreshProvider(s.request, {});
    void vm.refreshData();
    vm.dispose();
    await s.answer(0);
    expect(vm.rows).toEqual([]);
  });

  // The provider changes pageNum on its own params object for each read. If requests shared that
  // object, calls[1] would show page 1 after the pull.
  it('hands each request its own copy of the parameters', async () => {
    const { s, vm } = await started(30);
    vm.loadMore();
    vm.controller.callRefresh();
    expect(s.calls[1].params.pageNum).toBe(2);
    expect(s.calls[2].params.pageNum).toBe(1);
  });
});

describe('ListRefreshProvider given-up reads', () => {
  it.each<[string, (vm: Probe<{ id: number }>) => void]>([
    ['a pull', (vm) => vm.controller.callRefresh()],
    ['dispose', (vm) => vm.dispose()],
  ])('%s gives up the first page under way: its read is cancelled and its late reply changes nothing', async (_what, act) => {
    const s = pagedServer(30);
    const vm = new Probe<{ id: number }>(s.request, {});
    void vm.refreshData();
    const listener = vi.fn();
    vm.addListener(listener);
    expect(fetchingPages()).toBe(1);
    act(vm);
    expect(vm.signals[0].aborted).toBe(true);
    // the pull's own read is the one left under way
    expect(fetchingPages()).toBe(vm.isDisposed ? 0 : 1);
    // The pull itself notifies listeners as it starts loading. Clearing the mock here leaves only
    // notifications caused by the late reply, of which there must be none.
    listener.mockClear();
    await s.answer(0, s.page(1, 99));
    expect([vm.rows, vm.total, listener.mock.calls.length]).toEqual([[], 0, 0]);
    vm.dispose();
  });

  // Signals follow the reads: 0 is the first page, 1 the next page, 2 the pull. The two late
  // answers at the end go to reads already given up, so the 10 rows of the first page remain.
  it('a pull gives up a next page under way, and dispose the reads of the refresh after it', async () => {
    const s = pagedServer(30);
    const vm = new Probe<{ id: number }>(s.request, { pageSize: 10 });
    void vm.refreshData();
    await s.answer(0);
    vm.loadMore();
    const next = vm.signals[1];
    expect(next.aborted).toBe(false);
    vm.controller.callRefresh();
    expect(next.aborted).toBe(true);
    const pull = vm.signals[2];
    expect(pull.aborted).toBe(false);
    vm.dispose();
    expect(pull.aborted).toBe(true);
    expect(fetchingPages()).toBe(0);
    await s.answer(1);
    await s.answer(2);
    expect(vm.rows).toHaveLength(10);
  });

  // The failure belongs to calls[1], which the refresh in calls[2] has replaced. The superseded
  // refresh returns before it touches loading, failed or the header.
  it('an older failure landing after a newer refresh keeps the newer rows and shows no error', async () => {
    const { s, vm } = await started(30);
    vm.controller.callRefresh();
    void vm.refreshData();
    await s.answer(2, s.page(1, 12));
    s.calls[1].reject(new Error('offline'));
    await flush();
    expect([vm.rows.length, vm.total, vm.failed, vm.loading]).toEqual([10, 12, false, false]);
  });

  it('a named list keeps its pages under its key, and a change of that key reloads page 1', async () => {
    const s = pagedServer(30);
    const vm = new ListRefreshProvider(s.request, { pageSize: 10 }, undefined, ['mine', 'fans']);
    void vm.refreshData();
    await s.answer(0);
    vm.loadMore();
    await s.answer(1);
    // The key is built from the parameters without pageNum, so both pages sit in one cache entry,
    // and a different page size would get its own.
    expect(queryClient.getQueryData<{ pages: unknown[] }>(refreshListKeys.pages(['mine', 'fans'], { pageSize: 10 }))?.pages).toHaveLength(2);
    void queryClient.invalidateQueries({ queryKey: ['mine', 'fans'] });
    // Although two pages were loaded, the invalidation starts over at page 1. The reply then
    // replaces all 20 rows with 10 and sets pageNum back to 1.
    expect(s.calls[2].params).toEqual({ pageSize: 10, pageNum: 1 });
    await s.answer(2, s.page(1, 12));
    expect([vm.rows.length, vm.total, vm.pageNum]).toEqual([10, 12, 1]);
    vm.dispose();
  });
});
