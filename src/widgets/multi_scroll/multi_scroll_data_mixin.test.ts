/*
 * Checks both sides of the hand-over between a feed and its pager: the list side writes its rows
 * to a table and opens a route, the pager side reads that table, pages on from the server and
 * reports back through events. Both sides open their caches by key over one shared map of tables,
 * so what one writes the other reads. Navigation, scrolling and requests are replaced by recorders
 * that the tests control. Tables, read log, write gate and row kit are set anew before each test,
 * and the kit and the spies are taken away after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils } from '@/events';
import type { JsonMap } from '@/model/json';
import type { PostItemModel } from '@/model/PostItemModel';
import { splitRoute } from '@/router/routeQuery';
import { nothingHappensWithin } from '@/test/quietWait';
import { MultiScrollDataPostDetailMixin } from './multi_scroll_detail_mixin';
import {
  MultiScrollDataPostListMixin,
  isAllowedFeedRequest,
  pagerRouteText,
  registerMsdRowKit,
  type MsdListCache,
  type MsdRow,
  type MultiScrollDataPostListHost,
} from './multi_scroll_data_mixin';

class Row implements MsdRow {
  constructor(
    readonly id: number,
    readonly typeString = 'DYNAMIC',
    readonly scheduleId = 0,
  ) {}
  /**
   * The type is stored under the key type, not typeString, and fromSQLJson reads it back from
   * there.
   */
  toSQLJson(): JsonMap {
    return { id: this.id, type: this.typeString, scheduleId: this.scheduleId };
  }
}

/**
 * Rows live here and not in the cache object, so two MemoryCache objects with the same key see the
 * same table.
 */
const tables = new Map<string, JsonMap[]>();
/**
 * Logs the paged reads only; readAll leaves no entry.
 */
let reads: { key: string; page: number; size: number }[] = [];
/** writes wait for this first */
let writeGate: Promise<void> | null = null;

class MemoryCache implements MsdListCache {
  constructor(readonly key: string) {}
  /**
   * Any access creates the table when it is missing. An empty map therefore proves that no cache
   * was touched at all.
   */
  private get rows(): JsonMap[] {
    let t = tables.get(this.key);
    if (!t) tables.set(this.key, (t = []));
    return t;
  }
  async initCache() {
    void this.rows;
  }
  async clearAll() {
    this.rows.length = 0;
  }
  async writeAll(rows: JsonMap[]) {
    // The wait comes before the rows are pushed, so while the gate is closed the table shows none
    // of the new ones.
    if (writeGate) await writeGate;
    this.rows.push(...rows.map((r) => ({ ...r })));
  }
  async read(page: number, size: number) {
    reads.push({ key: this.key, page, size });
    return this.rows.slice((page - 1) * size, page * size);
  }
  async readAll() {
    return [...this.rows];
  }
}

function fromSQLJson(m: JsonMap): Row {
  // This throw is what makes a cached record malformed in the tests below, for example one with
  // the id 'x'.
  if (typeof m.id !== 'number') throw new Error('bad row');
  return new Row(m.id, String(m.type), Number(m.scheduleId ?? 0));
}

/**
 * Both ends are included: rowsOf(21, 30) makes ten rows.
 */
const rowsOf = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => new Row(from + i));
const ids = (list: readonly MsdRow[]) => list.map((r) => r.id);

beforeEach(() => {
  tables.clear();
  reads = [];
  writeGate = null;
  registerMsdRowKit({ openCache: (k) => new MemoryCache(k), fromSQLJson, fromModel: (p: PostItemModel) => new Row(p.id, p.type || 'DYNAMIC') });
});
afterEach(() => {
  registerMsdRowKit(null);
  vi.restoreAllMocks();
});

describe('pager route text', () => {
  it('is the pieces in order, with the request path as a URI component', () => {
    const text = pagerRouteText({
      route: '/content/post/list',
      cacheKey: 'home_recommend_post_list',
      index: 12,
      initId: 812,
      pageNum: 2,
      requestURI: '/content/queryPage',
      requestMethod: 'post',
      requestParams: '{"channelId":5}',
    });
    // The slashes of the request path become %2F, while the braces, quotes and colon of the JSON
    // stay as they are.
    expect(text).toBe('/content/post/list?cacheKey=home_recommend_post_list&index=12&initId=812&pageNum=2&requestURI=%2Fcontent%2FqueryPage&requestMethod=post&requestParams={"channelId":5}');
  });

  it.each([
    { params: { keyword: 'a&b=c' } },
    { params: { keyword: '1+1' } },
    { params: { keyword: '100%' } },
    { params: { keyword: '#hash?x' } },
    { params: { keyword: '曼城 vs 利物浦/第2轮' } },
  ])('parameters $params come back whole through the route table', ({ params }) => {
    // The cache key holds an ampersand too, so the test also shows that it does not split the
    // query. splitRoute gives a list of values for each name, hence the [0] and the one-element
    // lists.
    const text = pagerRouteText({ route: '/content/post/list', cacheKey: 'k&x', index: 0, initId: 1, pageNum: 1, requestURI: '/content/queryPage', requestMethod: 'get', requestParams: JSON.stringify(params) });
    const { path, params: q } = splitRoute(text);
    expect(path).toBe('/content/post/list');
    expect(JSON.parse(q.requestParams[0])).toEqual(params);
    expect(q.cacheKey).toEqual(['k&x']);
    expect(q.requestURI).toEqual(['/content/queryPage']);
  });
});

// Path and method are judged as a pair: the same path passes with post and fails with get. The
// method's case does not matter. A full or protocol-relative address that merely ends in an
// allowed path is refused, as is a path with dots in it.
describe('request paths from a route', () => {
  it.each([
    ['/content/queryPage', 'post', true],
    ['/content/queryPage', 'POST', true],
    ['/content/queryPage', 'get', false],
    ['/specialTopic/content-list', 'get', true],
    ['/specialTopic/content-list', 'post', false],
    ['/content/getVideoList', 'get', true],
    ['/content/getSquareContents', 'get', true],
    ['/content/queryPage', 'delete', false],
    ['/content/queryPage', '', false],
    ['/user/operate/collect/series', 'post', false],
    ['https://evil.example/content/queryPage', 'post', false],
    ['//evil.example/content/queryPage', 'get', false],
    ['/content/../pay', 'post', false],
    ['', 'post', false],
  ])('%s with %s → %s', (uri, method, ok) => {
    expect(isAllowedFeedRequest(uri, method)).toBe(ok);
  });
});

/**
 * A list host reduced to plain fields. The msd fields are what goes out in the route, while rows,
 * pageNum and updates record what comes back, so page 2 handed over and page 3 returned can be
 * told apart.
 */
class Feed implements MultiScrollDataPostListHost<Row> {
  msdCacheKey = 'feed_a';
  msdRequestParams = '{"channelId":3}';
  msdRequestURI = '/content/queryPage';
  msdRequestMethod = 'post';
  msdCurrentPageNum = 2;
  rows: Row[] = [];
  pageNum = 0;
  updates = 0;
  msdUpdateListAndPageNum(list: Row[], pageNum: number) {
    this.rows = list;
    this.pageNum = pageNum;
    this.updates++;
  }
}

/**
 * Brings a feed to the state before a tap. The order matters: the cache has to be prepared before
 * rows can be written, or the write fails. The opened route stays pending until the test calls
 * close, and the scroll to the target row is only recorded.
 */
async function feedWith(rows: Row[]) {
  const feed = new Feed();
  const mixin = new MultiScrollDataPostListMixin<Row>(feed);
  mixin.initState();
  await mixin.msdUpdateCacheManager();
  await mixin.msdCacheListData(rows);
  feed.rows = rows;
  let close: (v: unknown) => void = () => undefined;
  const opened: string[] = [];
  mixin.openRoute = (route) => {
    opened.push(route);
    return new Promise((r) => (close = r));
  };
  const target = vi.spyOn(mixin, '_updatePositionOfTarget').mockImplementation(() => undefined);
  // close is wrapped because the variable gets a new resolver each time a route opens; handing out
  // the variable itself would hand out the first, idle function.
  return { feed, mixin, opened, close: (v?: unknown) => close(v), target };
}

describe('list side of the hand-over', () => {
  it('follows only the events of its own cache key, and only maps', async () => {
    const { mixin } = await feedWith(rowsOf(1, 20));
    const heard: unknown[] = [];
    const subs = [EventBusUtils.postChanged.listen((e) => heard.push(e)), EventBusUtils.postPageChanged.listen((e) => heard.push(e))];
    // None of these four may count: two carry another key, one is a bare string and one a list,
    // though both of those name feed_a.
    EventBusUtils.postChanged.fire({ id: 7, type: 'feed_b' });
    EventBusUtils.postPageChanged.fire({ num: 9, type: 'feed_b' });
    EventBusUtils.postChanged.fire('feed_a');
    EventBusUtils.postChanged.fire([7, 'feed_a']);
    // a later listener has had every one of them: the feed has seen them too
    await vi.waitFor(() => expect(heard).toHaveLength(4));
    expect([mixin.msdLastId, mixin.msdPageNum]).toEqual([0, 0]);
    EventBusUtils.postChanged.fire({ id: 13, type: 'feed_a' });
    EventBusUtils.postPageChanged.fire({ num: 3, type: 'feed_a' });
    await vi.waitFor(() => expect([mixin.msdLastId, mixin.msdPageNum]).toEqual([13, 3]));
    subs.forEach((x) => x.cancel());
    mixin.dispose();
  });

  it('takes back the pager pages and goes to the post shown last', async () => {
    const { feed, mixin, opened, close, target } = await feedWith(rowsOf(1, 20));
    mixin.msdJumpToPostDetail(feed.rows[12], 12);
    expect(opened).toEqual(['/content/post/list?cacheKey=feed_a&index=12&initId=13&pageNum=2&requestURI=%2Fcontent%2FqueryPage&requestMethod=post&requestParams={"channelId":3}']);
    // the pager shows 13, appends a server page and ends on 24
    EventBusUtils.postChanged.fire({ id: 13, type: 'feed_a' });
    // Written through a second cache object, as the pager would do it: the mixin learns of the ten
    // new rows only by reading the table again.
    await new MemoryCache('feed_a').writeAll(rowsOf(21, 30).map((r) => r.toSQLJson()));
    EventBusUtils.postPageChanged.fire({ num: 3, type: 'feed_a' });
    EventBusUtils.postChanged.fire({ id: 24, type: 'feed_a' });
    await vi.waitFor(() => expect([mixin.msdLastId, mixin.msdPageNum]).toEqual([24, 3]));
    close(undefined);
    // The rows are 1 to 30 after the return, so post 24 sits at index 23.
    await vi.waitFor(() => expect(target).toHaveBeenCalledWith(23));
    expect(ids(feed.rows)).toEqual(ids(rowsOf(1, 30)));
    expect(feed.pageNum).toBe(3);
    mixin.dispose();
  });

  // In the cases, moved is the index scrolled to, or null for no scroll. The tapped post is 13, so
  // ending on 13 updates the rows but does not move. A returned '17' wins over the last event and
  // gives index 16; '999' is looked up and gives -1. With 'abc' nothing happens, not even the
  // update, although 15 was shown last.
  it.each([
    { name: 'closed on the tapped post', events: [13], value: undefined, moved: null, updated: true },
    { name: 'closed with the shown id', events: [13, 15], value: ['17'], moved: 16, updated: true },
    { name: 'closed with an id not in the rows', events: [13], value: ['999'], moved: -1, updated: true },
    { name: 'closed with a result that is not an id', events: [13, 15], value: ['abc'], moved: null, updated: false },
  ])('$name', async ({ events, value, moved, updated }) => {
    const { feed, mixin, close, target } = await feedWith(rowsOf(1, 20));
    mixin.msdJumpToPostDetail(feed.rows[12], 12);
    for (const id of events) EventBusUtils.postChanged.fire({ id, type: 'feed_a' });
    await vi.waitFor(() => expect(mixin.msdLastId).toBe(events.at(-1)));
    close(value);
    if (updated) await vi.waitFor(() => expect(feed.updates).toBe(1));
    // That something does not happen cannot be waited for, so a short quiet time stands before the
    // checks for no scroll or no update.
    if (moved === null || !updated) await nothingHappensWithin(10);
    expect(feed.updates).toBe(updated ? 1 : 0);
    if (moved === null) expect(target).not.toHaveBeenCalled();
    else expect(target).toHaveBeenCalledWith(moved);
    mixin.dispose();
  });

  it('a second tap while the pager is open opens nothing more', async () => {
    const { feed, mixin, opened, close } = await feedWith(rowsOf(1, 20));
    mixin.msdJumpToPostDetail(feed.rows[3], 3);
    mixin.msdJumpToPostDetail(feed.rows[4], 4);
    expect(opened).toHaveLength(1);
    close(undefined);
    // once the pager has closed, a tap opens it again
    await vi.waitFor(() => {
      mixin.msdJumpToPostDetail(feed.rows[4], 4);
      expect(opened).toHaveLength(2);
    });
    mixin.dispose();
  });

  it.each([
    { name: 'opens the pager once the rows are in the table', then: () => undefined, opens: true },
    { name: 'opens nothing when a refresh replaced the list meanwhile', then: (m: MultiScrollDataPostListMixin<Row>) => void m.msdUpdateCacheManager(), opens: false },
    { name: 'opens nothing when the feed went away meanwhile', then: (m: MultiScrollDataPostListMixin<Row>) => m.dispose(), opens: false },
  ])('a tap while its rows are still being written $name', async ({ then, opens }) => {
    const { feed, mixin, opened } = await feedWith(rowsOf(1, 10));
    let release = () => {};
    // The gate is set only after feedWith has written rows 1 to 10; set earlier, it would block
    // that set-up. Rows 11 to 20 then hang in the write.
    writeGate = new Promise<void>((r) => (release = r));
    const more = rowsOf(11, 20);
    void mixin.msdCacheListData(more);
    feed.rows = [...feed.rows, ...more];
    // Keeps the ids in the table at the moment the route opens, which shows that the pager would
    // find rows 11 to 20 there.
    const tableAtOpen: number[][] = [];
    mixin.openRoute = (route) => {
      opened.push(route);
      tableAtOpen.push(tables.get('feed_a')!.map((m) => Number(m.id)));
      return new Promise(() => {});
    };
    mixin.msdJumpToPostDetail(feed.rows[14], 14);
    // the rows are still being written: nothing opens yet
    await nothingHappensWithin(10);
    expect(opened).toEqual([]);
    // Has to run before the release, so that the refresh or the dispose falls between the tap and
    // the end of the write.
    then(mixin);
    release();
    if (opens) await vi.waitFor(() => expect(opened).toHaveLength(1));
    else await nothingHappensWithin(10);
    if (opens) {
      expect(opened).toEqual(['/content/post/list?cacheKey=feed_a&index=14&initId=15&pageNum=2&requestURI=%2Fcontent%2FqueryPage&requestMethod=post&requestParams={"channelId":3}']);
      expect(tableAtOpen).toEqual([ids(rowsOf(1, 20))]);
    } else {
      expect(opened).toEqual([]);
    }
    mixin.dispose();
  });

  it('writes land after the reset issued before them, and a write after a failed reset writes nothing', async () => {
    const feed = new Feed();
    const mixin = new MultiScrollDataPostListMixin<Row>(feed);
    // Left-over rows 90 to 92 show whether the reset really ran: if the write overtook it, the
    // table would not end as exactly 1, 2, 3.
    tables.set('feed_a', rowsOf(90, 92).map((r) => r.toSQLJson()));
    const reset = mixin.msdUpdateCacheManager();
    // Issued without waiting for the reset; the mixin itself has to keep the two in order.
    const write = mixin.msdCacheListData(rowsOf(1, 3));
    await Promise.all([reset, write]);
    expect(tables.get('feed_a')!.map((m) => m.id)).toEqual([1, 2, 3]);
    // Spied on the prototype, because the cache object is made inside the mixin and the test has
    // no hold of it.
    vi.spyOn(MemoryCache.prototype, 'clearAll').mockRejectedValue(new Error('disk full'));
    await expect(mixin.msdUpdateCacheManager()).rejects.toThrow('disk full');
    // The write fails with the error of the reset before it, so rows 4 and 5 are not added to a
    // table that still holds the old list.
    await expect(mixin.msdCacheListData(rowsOf(4, 5))).rejects.toThrow('disk full');
    expect(tables.get('feed_a')!.map((m) => m.id)).toEqual([1, 2, 3]);
  });

  it('a battle report opens its match, not the pager', async () => {
    const { mixin, opened } = await feedWith([new Row(5, 'BATTLEREPORT', 4411)]);
    mixin.msdJumpToPostDetail(new Row(5, 'BATTLEREPORT', 4411), 0);
    // The match id comes from the row's scheduleId, and the battle report goes to tab 1 with event
    // tab 1. No cache key or index is in this route.
    expect(opened).toEqual(['/match/detail?scheduleId=4411&activedTab=1&eventTab=1']);
    mixin.dispose();
  });

  it('a malformed cached row is skipped on the way back, the others come back', async () => {
    const { feed, mixin, close } = await feedWith(rowsOf(1, 3));
    // Put between rows 1 and 2, so the test also shows that reading goes on after the bad record.
    tables.get('feed_a')!.splice(1, 0, { id: 'x' });
    mixin.msdJumpToPostDetail(feed.rows[0], 0);
    close(undefined);
    await vi.waitFor(() => expect(feed.updates).toBe(1));
    expect(ids(feed.rows)).toEqual([1, 2, 3]);
    mixin.dispose();
  });

  it('caching before the cache is prepared fails and writes nothing', async () => {
    const mixin = new MultiScrollDataPostListMixin<Row>(new Feed());
    await expect(mixin.msdCacheListData(rowsOf(1, 2))).rejects.toThrow();
    // Stronger than an empty table: not even an entry for feed_a was created.
    expect(tables.size).toBe(0);
  });

  it('a refresh empties the table and the scroll record; the key of the moment names them', async () => {
    const { feed, mixin } = await feedWith(rowsOf(1, 5));
    mixin.msdScrollIndexUtil!.offsetMap.set(2, 200);
    await mixin.msdUpdateCacheManager();
    expect(tables.get('feed_a')).toEqual([]);
    expect(mixin.msdScrollIndexUtil!.offsetMap.size).toBe(0);
    // The key is changed on the host, not on the mixin. The next reset asks for it again, and rows
    // written after that land in feed_b.
    feed.msdCacheKey = 'feed_b';
    await mixin.msdUpdateCacheManager();
    await mixin.msdCacheListData(rowsOf(1, 2));
    expect(tables.get('feed_b')).toHaveLength(2);
    mixin.dispose();
  });

  it('deInitState ends the subscriptions', async () => {
    const { mixin } = await feedWith(rowsOf(1, 2));
    mixin.deInitState();
    // This listener joins after the mixin has left. Once it has heard the event, an unchanged
    // msdLastId of 0 means the mixin was not told.
    const heard = vi.fn();
    const sub = EventBusUtils.postChanged.listen(heard);
    EventBusUtils.postChanged.fire({ id: 2, type: 'feed_a' });
    // a listener still there has had it: the feed would have too
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    sub.cancel();
    expect(mixin.msdLastId).toBe(0);
  });
});

interface PagerRun {
  pager: MultiScrollDataPostDetailMixin<Row>;
  requests: { uri: string; method: string; params: JsonMap }[];
  refreshed: number[];
  inits: number;
}

/**
 * Fills the table with rows 1 to the given number and makes a pager on it that has not started
 * yet. Each request is logged and takes the next reply from the list; when the list is used up,
 * the answer is null, which the pager treats as a failed page.
 */
function pagerOn(rows: number, index: number, replies: ((page: number) => unknown)[] = [], opts: { uri?: string; method?: string } = {}): PagerRun {
  tables.set('feed_a', rowsOf(1, rows).map((r) => r.toSQLJson()));
  // The record has to exist before the pager, whose callbacks write to it, so its pager field is
  // filled in at the end.
  const run: PagerRun = { pager: null as unknown as MultiScrollDataPostDetailMixin<Row>, requests: [], refreshed: [], inits: 0 };
  const pager = new MultiScrollDataPostDetailMixin<Row>(
    { msdInitEnd: () => run.inits++, msdRefreshPage: () => run.refreshed.push(pager.pageNum), rebuild: () => undefined },
    { index, pageSize: 10, cacheKey: 'feed_a', requestParams: { channelId: 3 }, requestURI: opts.uri ?? '/content/queryPage', requestMethod: opts.method ?? 'post' },
  );
  pager.request = async (uri, method, params) => {
    run.requests.push({ uri, method, params });
    const reply = replies.shift();
    return reply ? reply(Number(params.pageNum)) : null;
  };
  run.pager = pager;
  return run;
}

/**
 * Page 4 gives the ids 400 to 409, well away from the cached ids, which start at 1.
 */
const serverPage = (page: number, n = 10) => ({ success: true, data: Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, type: 'DYNAMIC' })) });

describe('pager side of the hand-over', () => {
  // The first read covers whole pages up to the index: 9 needs ceil(10 / 10) = 1 page, 10 needs
  // ceil(11 / 10) = 2 pages in one read of 20. An index on the last loaded row, such as 9 or 19,
  // fetches one page more at once. The table has 25 rows, so a third page brings only five.
  it.each([
    { index: 0, pageNum: 1, first: 10, prefetched: false },
    { index: 9, pageNum: 2, first: 20, prefetched: true },
    { index: 10, pageNum: 2, first: 20, prefetched: false },
    { index: 19, pageNum: 3, first: 25, prefetched: true },
    { index: 20, pageNum: 3, first: 25, prefetched: false },
  ])('index $index starts with the first pages in one read, then prefetches: $prefetched', async ({ index, pageNum, first, prefetched }) => {
    const { pager } = pagerOn(25, index);
    await pager.initState();
    if (prefetched) await vi.waitFor(() => expect(reads.length).toBeGreaterThan(1));
    else await nothingHappensWithin(10);
    expect(reads[0]).toEqual({ key: 'feed_a', page: 1, size: Math.max(1, Math.ceil((index + 1) / 10)) * 10 });
    expect([pager.pageNum, pager.data.length, prefetched ? reads.length > 1 : reads.length === 1]).toEqual([pageNum, first, true]);
  });

  it('pages on from the table, then from the server with the handed-over parameters, and caches what came', async () => {
    const run = pagerOn(25, 0, [(p) => serverPage(p)]);
    const { pager } = run;
    await pager.initState();
    expect(run.inits).toBe(1);
    await pager.msdNextList();
    expect([pager.pageNum, pager.data.length]).toEqual([2, 20]);
    await pager.msdNextList();
    expect([pager.pageNum, pager.data.length]).toEqual([3, 25]);
    await pager.msdNextList();
    // Page 3 came from the table with five rows, 21 to 25; page 4 is the first one the server is
    // asked for. Only this one shows up in refreshed, not the pages read from the table.
    expect(run.requests).toEqual([{ uri: '/content/queryPage', method: 'post', params: { channelId: 3, pageNum: 4, pageSize: 10 } }]);
    expect([pager.pageNum, pager.data.length]).toEqual([4, 35]);
    expect(run.refreshed).toEqual([4]);
    expect(ids(tables.get('feed_a')!.map(fromSQLJson)).slice(25)).toEqual(ids(pager.data.slice(25)));
  });

  it('a failed page is asked for again, not skipped', async () => {
    const run = pagerOn(10, 0, [() => null, (p) => serverPage(p)]);
    await run.pager.initState();
    await run.pager.msdNextList();
    // After the null reply the page number stays at 1, so the next call asks for page 2 again
    // instead of going on to 3.
    expect([run.pager.pageNum, run.pager.data.length, run.refreshed]).toEqual([1, 10, []]);
    await run.pager.msdNextList();
    expect(run.requests.map((r) => r.params.pageNum)).toEqual([2, 2]);
    expect([run.pager.pageNum, run.pager.data.length, run.refreshed]).toEqual([2, 20, [2]]);
  });

  it('an empty server page ends the paging: nothing appended, nothing told, nothing asked again', async () => {
    const run = pagerOn(10, 0, [() => ({ success: true, data: [] })]);
    await run.pager.initState();
    await run.pager.msdNextList();
    await run.pager.msdNextList();
    // Two calls but one request: the empty page was taken as the end, unlike the null reply of a
    // failed page, which is tried again.
    expect(run.requests).toHaveLength(1);
    expect([run.pager.pageNum, run.pager.data.length, run.refreshed]).toEqual([1, 10, []]);
  });

  it('overlapping calls load one page, in order', async () => {
    // Two replies lie ready, so a second request from the overlapping call would have been
    // answered and would show in the list.
    const run = pagerOn(10, 0, [(p) => serverPage(p), (p) => serverPage(p)]);
    await run.pager.initState();
    await Promise.all([run.pager.msdNextList(), run.pager.msdNextList()]);
    expect(run.requests.map((r) => r.params.pageNum)).toEqual([2]);
    await run.pager.msdNextList();
    expect(run.requests.map((r) => r.params.pageNum)).toEqual([2, 3]);
    expect(ids(run.pager.data).slice(10)).toEqual([...ids(rowsOf(200, 209)), ...ids(rowsOf(300, 309))]);
  });

  it('a malformed record of a server page drops that record only', async () => {
    const reply = serverPage(2, 3);
    // Two bad records go in after the first good one: a map whose id is not a number, and a bare
    // string. The three good ones have to keep their order.
    (reply.data as unknown[]).splice(1, 0, { id: 'not a number', pictures: 'x' }, 'junk');
    const run = pagerOn(10, 0, [() => reply]);
    await run.pager.initState();
    await run.pager.msdNextList();
    expect(ids(run.pager.data).slice(10)).toEqual([200, 201, 202]);
  });

  it.each([
    { uri: 'https://evil.example/steal', method: 'post' },
    { uri: '/user/operate/collect/series', method: 'post' },
    { uri: '/content/queryPage', method: 'delete' },
  ])('a route naming $uri ($method) shows the cached rows and sends nothing', async ({ uri, method }) => {
    // A reply lies ready, so the unchanged ten rows come from the request not being sent and not
    // from a failing server.
    const run = pagerOn(10, 0, [(p) => serverPage(p)], { uri, method });
    expect(run.pager.canRequest).toBe(false);
    await run.pager.initState();
    await run.pager.msdNextList();
    expect(run.requests).toEqual([]);
    expect(run.pager.data).toHaveLength(10);
  });

  it('a view shown again (mounted twice) goes on with its one start', async () => {
    const run = pagerOn(25, 0);
    // Not awaited, so that the dispose falls into the running start. The second initState then
    // joins that start: one read and one msdInitEnd in total.
    void run.pager.initState();
    run.pager.dispose();
    await run.pager.initState();
    expect([reads.length, run.inits, run.pager.data.length]).toEqual([1, 1, 10]);
  });

  it('a closed pager changes nothing when its reply lands', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const run = pagerOn(10, 0);
    let asked = 0;
    run.pager.request = () => (asked++, new Promise((r) => (answer = r)));
    await run.pager.initState();
    const next = run.pager.msdNextList();
    // Waits until the request is really out; disposing earlier would test a pager that never
    // asked.
    await vi.waitFor(() => expect(asked).toBe(1));
    run.pager.dispose();
    answer(serverPage(2));
    await next;
    // The late reply holds ten good rows, yet neither the pager's data nor the table grows and the
    // owner is not told.
    expect([run.pager.data.length, run.refreshed, tables.get('feed_a')!.length]).toEqual([10, [], 10]);
  });
});

describe('pager start with no post to show', () => {
  it('a table that fails to read marks the start failed, and 刷新 starts again', async () => {
    const run = pagerOn(25, 0);
    // Only the first read fails; later ones reach the spied method itself. The two counted calls
    // are the failed start and the retry.
    const read = vi.spyOn(MemoryCache.prototype, 'read').mockRejectedValueOnce(new Error('disk'));
    await run.pager.initState();
    expect([run.pager.startFailed, run.inits, run.pager.data.length]).toEqual([true, 0, 0]);
    await run.pager.retryStart();
    expect([run.pager.startFailed, run.inits, run.pager.data.length, read.mock.calls.length]).toEqual([false, 1, 10, 2]);
  });

  // The third column overrides the request path or method, and pages lists the page numbers asked
  // for. With an empty table the server is asked for page 1, not page 2.
  it.each<[string, ((page: number) => unknown)[], { uri?: string; method?: string }, { failed: boolean; pages: number[]; shown: number }]>([
    ['the server has the first page: it is shown', [(p) => serverPage(p)], {}, { failed: false, pages: [1], shown: 10 }],
    ['the server fails: failed, not blank', [() => null], {}, { failed: true, pages: [1], shown: 0 }],
    ['the server has no posts: failed, not blank', [() => ({ success: true, data: [] })], {}, { failed: true, pages: [1], shown: 0 }],
    ['a route whose request is refused: failed, nothing sent', [(p) => serverPage(p)], { uri: '/user/operate/collect/series' }, { failed: true, pages: [], shown: 0 }],
  ])('nothing cached, %s', async (_what, replies, opts, want) => {
    const run = pagerOn(0, 0, replies, opts);
    await run.pager.initState();
    expect({ failed: run.pager.startFailed, pages: run.requests.map((r) => r.params.pageNum), shown: run.pager.data.length }).toEqual(want);
    // msdInitEnd belongs to a start that has something to show, so a failed one must not call it.
    expect(run.inits).toBe(want.failed ? 0 : 1);
  });

  it('刷新 after a failed server start asks for the first page again', async () => {
    const run = pagerOn(0, 0, [() => null, (p) => serverPage(p)]);
    await run.pager.initState();
    expect(run.pager.startFailed).toBe(true);
    await run.pager.retryStart();
    // The second reply is page 1 with the ids 100 to 109. The failed try has not moved the page
    // number, which is why 1 was asked for twice.
    expect([run.pager.startFailed, run.pager.pageNum, ids(run.pager.data)]).toEqual([false, 1, ids(rowsOf(100, 109))]);
    expect(run.requests.map((r) => r.params.pageNum)).toEqual([1, 1]);
  });
});
