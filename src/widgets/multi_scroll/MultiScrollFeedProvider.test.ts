/*
 * Checks that the rows a feed shows and the rows in its cache table stay the same when replies
 * land late, out of turn or after dispose. The tests hold each request open and answer it by hand,
 * so they decide what happens between asking and landing. One in-memory table serves as the cache
 * through the registered row kit, and the gate can hold up its emptying. Table, gate, query client
 * and kit are shared by the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedPageKeys } from '@/api/FeedApi';
import type { JsonMap } from '@/model/json';
import type { PostItemModel } from '@/model/PostItemModel';
import { queryClient } from '@/network';
import { nothingHappensWithin } from '@/test/quietWait';
import { registerMsdRowKit, type MsdListCache, type MsdRow } from './multi_scroll_data_mixin';
import { MultiScrollFeedProvider } from './MultiScrollFeedProvider';

interface Row extends MsdRow {
  n: number;
}
const rowOf = (p: PostItemModel | JsonMap): Row => {
  const id = Number(p.id);
  return { id, n: id, typeString: 'DYNAMIC', scheduleId: 0, toSQLJson: () => ({ id }) };
};

const table: JsonMap[] = [];
/** while set, emptying the table waits for it */
let gate: Promise<void> | null = null;
const cache: MsdListCache = {
  initCache: async () => void (await gate),
  // Emptied in place, since the tests and the cache hold on to the same array.
  clearAll: async () => void table.splice(0),
  writeAll: async (rows) => void table.push(...rows),
  // Pages count from 1: page 2 of size 10 is the slice from 10 to 20.
  read: async (page, size) => table.slice((page - 1) * size, page * size),
  readAll: async () => [...table],
};

/**
 * Ids run on across pages, so page 3 holds 21 to 30 and an id tells which page it came from. The
 * total of 100 keeps more pages to load.
 */
const page = (n: number) => ({ success: true, totalRowNum: 100, data: Array.from({ length: 10 }, (_, i) => ({ id: (n - 1) * 10 + i + 1 })) });
const ids = (rows: readonly MsdRow[]) => rows.map((r) => r.id);

interface Pending {
  params: JsonMap;
  answer: (v: unknown) => void;
}

function feed() {
  const pending: Pending[] = [];
  const p = new MultiScrollFeedProvider<Row>({
    cacheKey: 'k',
    requestURI: '/content/queryPage',
    requestMethod: 'post',
    params: { channelId: 3 },
    rowOf,
    // The parameters are copied at the time of asking, so a later change to the provider's object
    // cannot alter what a test compares.
    request: (_uri, _m, params) => new Promise((answer) => pending.push({ params: { ...params }, answer })),
  });
  // Waits until a request is open, answers the oldest one and lets a timer turn pass, so that the
  // promise steps behind the reply have run before the caller looks at rows or table.
  const answerNext = async (reply: (n: number) => unknown = page) => {
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    const req = pending.shift()!;
    req.answer(reply(Number(req.params.pageNum)));
    await new Promise((r) => setTimeout(r, 0));
    return req.params;
  };
  return { p, pending, answerNext };
}

beforeEach(() => {
  queryClient.clear();
  gate = null;
  table.splice(0);
  registerMsdRowKit({ openCache: () => cache, fromSQLJson: rowOf, fromModel: rowOf });
});
afterEach(() => registerMsdRowKit(null));

describe('MultiScrollFeedProvider', () => {
  it('caches every page it shows, in order, and a refresh starts the table again', async () => {
    const { p, answerNext } = feed();
    void p.refreshData();
    // No pageSize was given to the feed, so the 10 is the provider's default.
    expect(await answerNext()).toEqual({ channelId: 3, pageSize: 10, pageNum: 1 });
    p.loadMore();
    await answerNext();
    expect(ids(p.rows)).toEqual(table.map((r) => r.id));
    expect(table).toHaveLength(20);
    void p.refreshData();
    await answerNext();
    expect(table).toHaveLength(10);
    p.dispose();
  });

  it('a next page that lands after a refresh started is neither shown nor cached', async () => {
    const { p, pending, answerNext } = feed();
    void p.refreshData();
    await answerNext();
    p.loadMore();
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    // Page 2 is taken off the queue unanswered, so the next answerNext serves the refresh. Its ids
    // 11 to 20 land only after that.
    const late = pending.shift()!;
    void p.refreshData();
    await answerNext();
    late.answer(page(2));
    await nothingHappensWithin(10);
    expect(ids(table.map(rowOf))).toEqual(ids(p.rows));
    expect(p.rows).toHaveLength(10);
    p.dispose();
  });

  it('takes the pager rows and page number, and loads on after the pager page', async () => {
    const { p, answerNext } = feed();
    void p.refreshData();
    await answerNext();
    p.loadMore();
    await answerNext();
    expect([p.msdCurrentPageNum, p.msdRequestParams]).toEqual([2, '{"channelId":3}']);
    // the pager appended page 3 to the table and said so
    table.push(...page(3).data);
    // Set by hand to what a page event from the pager would leave, then the return on post 25 is
    // run directly. The table holds 30 rows by now, so the feed shows 30 and goes on with page 4.
    p.msd.msdPageNum = 3;
    await p.msd._updateListDataAndPositionWithId(25);
    expect([p.rows.length, p.pageNum]).toEqual([30, 3]);
    p.loadMore();
    expect((await answerNext()).pageNum).toBe(4);
    expect(p.rows).toHaveLength(40);
    p.dispose();
  });

  it.each<[string, (p: MultiScrollFeedProvider<Row>, answerNext: () => Promise<JsonMap>) => Promise<unknown>]>([
    ['a newer refresh', async (p, answerNext) => (void p.refreshData(), answerNext())],
    ['dispose', async (p) => p.dispose()],
  ])('a first page that lands after %s is neither shown nor cached, and its read is cancelled', async (_what, act) => {
    const { p, pending, answerNext } = feed();
    // Counts the reads of this feed still in flight in the query cache, which shows that giving up
    // a page also cancels its read.
    const reading = () => queryClient.getQueryCache().findAll({ queryKey: feedPageKeys.list('/content/queryPage', 'post'), fetchStatus: 'fetching' }).length;
    void p.refreshData();
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    const late = pending.shift()!;
    expect(reading()).toBe(1);
    // The newer refresh is answered with the ids 41 to 50, so its rows cannot be mistaken for the
    // 1 to 10 of the late page.
    await act(p, () => answerNext((n) => ({ ...page(n), data: page(5).data })));
    expect(reading()).toBe(0);
    late.answer(page(1));
    await nothingHappensWithin(10);
    const shown = p.isDisposed ? [] : page(5).data.map((m) => m.id);
    expect([ids(p.rows), table.map((m) => m.id)]).toEqual([shown, shown]);
    p.dispose();
  });

  it('a first page that came in while its table was being emptied is not cached once a newer refresh started', async () => {
    let open!: () => void;
    // The gate has to be in place before the first refresh, because that refresh starts emptying
    // the table at once.
    gate = new Promise<void>((r) => (open = r));
    const { p, answerNext } = feed();
    void p.refreshData();
    // in, but waiting for its table
    await answerNext();
    // Starts while the first reply still waits for the gate. When the gate opens, the first page
    // finds its signal aborted and skips its write, leaving the table to 41 to 50.
    void p.refreshData();
    open();
    await answerNext((n) => ({ ...page(n), data: page(5).data }));
    await vi.waitFor(() => expect(table).toHaveLength(10));
    expect([ids(p.rows), table.map((m) => m.id)]).toEqual([ids(page(5).data.map(rowOf)), page(5).data.map((m) => m.id)]);
    p.dispose();
  });
});
