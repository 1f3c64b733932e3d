// The pagers' shared state over a scripted cache and server: which pages it loads, what it tells
// the feed, and which page's video it starts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils } from '@/events';
import type { JsonMap } from '@/model/json';
import type { PostItemModel } from '@/model/PostItemModel';
import { registerMsdRowKit, type MsdListCache, type MsdRow } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { DetailPagerState } from './DetailPagerState';
import { nothingHappensWithin } from '@/test/quietWait';

/**
 * The least a pager row needs here: DetailPagerState reads id for events and play calls, and
 * typeString to tell a video from the rest. toSQLJson stores the type under "type", the key the
 * fromSQLJson given to the row kit in beforeEach reads back.
 */
class Row implements MsdRow {
  constructor(
    readonly id: number,
    readonly typeString: string,
  ) {}
  toSQLJson(): JsonMap {
    return { id: this.id, type: this.typeString };
  }
}

/**
 * Shared by all MemoryCache instances, so a case can seed rows before the pager opens its cache
 * and look afterwards at what the pager wrote.
 */
let table: JsonMap[] = [];
class MemoryCache implements MsdListCache {
  async initCache() {}
  async clearAll() {
    table = [];
  }
  async writeAll(rows: JsonMap[]) {
    table.push(...rows);
  }
  /**
   * Pages count from 1: read(2, 10) gives rows 10 to 19. Past the end the slice is short or empty,
   * which is how a case makes the cache run out.
   */
  async read(page: number, size: number) {
    return table.slice((page - 1) * size, page * size);
  }
  /**
   * A copy, so rows pushed by a later writeAll do not show up in a list already handed out.
   */
  async readAll() {
    return [...table];
  }
}

/** Post 1000+n at feed position n; every third one a video. */
const typeAt = (n: number) => (n % 3 === 1 ? 'VIDEO' : n % 3 === 2 ? 'DYNAMIC' : 'ARTICLE');
/**
 * cached(10) holds ids 1000 to 1009, and page 2 of serverPage with size 10 holds 1010 to 1019.
 * Both number by feed position, so a server page follows the cached rows without gap or overlap.
 */
const cached = (count: number) => Array.from({ length: count }, (_, n) => ({ id: 1000 + n, type: typeAt(n) }));
const serverPage = (pageNum: number, size: number) => Array.from({ length: size }, (_, i) => ({ id: 1000 + (pageNum - 1) * size + i, type: typeAt((pageNum - 1) * size + i) }));

/** The next frame has been drawn: the pager's own frame callbacks, asked for before this one, have run. */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
// only where a case shows that a reply changes nothing: time for it to have landed

interface Bus {
  changed: unknown[];
  pages: unknown[];
  stop(): void;
}

/**
 * Collects both feed events in the order they arrive. The bus is shared between cases, so stop has
 * to cancel both subscriptions.
 */
function listen(): Bus {
  const changed: unknown[] = [];
  const pages: unknown[] = [];
  const a = EventBusUtils.postChanged.listen((e) => changed.push(e));
  const b = EventBusUtils.postPageChanged.listen((e) => pages.push(e));
  return { changed, pages, stop: () => (a.cancel(), b.cancel()) };
}

/**
 * Builds a pager whose outside effects are all recorded: play calls as ids in fired, player
 * releases as calls of released, server requests in requests. By default the server answers with a
 * full page for whatever number is asked; answer swaps that reply for later requests, since reply
 * is looked up on every call.
 */
function pager(index: number, { pageSize = 10, requestURI = '/content/queryPage' } = {}) {
  const fired: string[] = [];
  const released = vi.fn(async () => undefined);
  const state = new DetailPagerState<Row>(
    { index, pageSize, cacheKey: 'home_recommend_post_list', requestParams: { channelId: 5 }, requestURI, requestMethod: 'post' },
    { fire: (id) => fired.push(id) },
    () => ({ onRelease: released }),
  );
  const requests: JsonMap[] = [];
  let reply: (params: JsonMap) => unknown = (params) => ({ data: serverPage(Number(params.pageNum), pageSize) });
  // Replaced before initState runs, because the start itself may already ask the server, as index
  // 9 over 10 cached rows does. The request is noted before the reply is worked out, so a failed
  // one counts too.
  state.mixin.request = async (uri, method, params) => {
    requests.push({ uri, method, ...params });
    return reply(params);
  };
  return { state, fired, released, requests, answer: (r: (params: JsonMap) => unknown) => (reply = r) };
}

let bus: Bus;
beforeEach(() => {
  table = [];
  // Each openCache call makes a new MemoryCache, but they all work on the one table.
  registerMsdRowKit({ openCache: () => new MemoryCache(), fromSQLJson: (m) => new Row(Number(m.id), String(m.type)), fromModel: (p: PostItemModel) => new Row(p.id, p.type) });
  bus = listen();
});
afterEach(() => {
  bus.stop();
  registerMsdRowKit(null);
});

describe('starting on the tapped post', () => {
  // With pages of ten, index 10 needs the first two pages, and as it is not the last of those 20
  // rows no third page follows. Index 0 stops after the first page.
  it.each([
    // the tapped post closes its page: the next page is loaded at once, here from the cache
    { index: 9, cachedRows: 30, rows: 20, current: 9, requests: 0 },
    { index: 10, cachedRows: 30, rows: 20, current: 10, requests: 0 },
    { index: 0, cachedRows: 30, rows: 10, current: 0, requests: 0 },
    // the cache has no next page: the server's comes
    { index: 9, cachedRows: 10, rows: 20, current: 9, requests: 1 },
    { index: 19, cachedRows: 20, rows: 30, current: 19, requests: 1 },
  ])('index $index over $cachedRows cached rows: $rows rows, $requests requests', async ({ index, cachedRows, rows, current, requests }) => {
    table = cached(cachedRows);
    const p = pager(index);
    await p.state.initState();
    await vi.waitFor(() => expect([p.state.data.length, p.state.currentIndex, p.requests.length]).toEqual([rows, current, requests]));
  });

  it('announces the tapped post before the first draw, so that page is built playing', async () => {
    table = cached(10);
    const p = pager(4);
    const atFirstDraw: boolean[] = [];
    // Subscribed before initState, so the very first redraw is caught. _changedPage sets
    // currentIndex before it calls rebuild; the other way round, the first entry would be false.
    p.state.subscribe(() => atFirstDraw.push(p.state.autoPlayAt(4)));
    await p.state.initState();
    expect(atFirstDraw[0]).toBe(true);
    expect([p.state.autoPlayAt(3), p.state.autoPlayAt(5)]).toEqual([false, false]);
    await vi.waitFor(() => expect(bus.changed).toEqual([{ id: 1004, type: 'home_recommend_post_list' }]));
  });

  it('an index beyond the cached rows starts on the last of them', async () => {
    table = cached(5);
    const p = pager(12);
    // Index 12 over 5 rows is cut to 5 - 1 = 4, once in startIndex for the page view and once in
    // msdInitEnd for the shown page. The two must agree, or the view would open on a page that is
    // not the current one.
    await p.state.initState();
    expect([p.state.startIndex, p.state.currentIndex]).toEqual([4, 4]);
  });

  it('an empty table: no page, nothing announced, nothing released', async () => {
    const p = pager(3, { requestURI: '' });
    await p.state.initState();
    // A release would only come after a frame, so the frame has to pass before its absence means
    // anything.
    await frame();
    expect(p.state.data).toEqual([]);
    expect(p.state.currentIndex).toBe(-1);
    expect(bus.changed).toEqual([]);
    expect(p.released).not.toHaveBeenCalled();
  });
});

describe('changing the shown page', () => {
  it('tells the feed once per real change, never for the same page twice or outside the rows', async () => {
    table = cached(10);
    const p = pager(0);
    await p.state.initState();
    // The start announces 1000. Then 1, 2, 1 and 0 are real changes; the repeated 1s are dropped,
    // and -1, 10 and 99 lie outside 0 to 9 and leave the current page alone.
    for (const i of [1, 1, 2, 1, 1, -1, 10, 99, 0]) p.state._changedPage(i);
    await vi.waitFor(() => expect(bus.changed.map((e) => (e as { id: number }).id)).toEqual([1000, 1001, 1002, 1001, 1000]));
    expect(p.state.currentIndex).toBe(0);
  });

  it('after the frame starts the video of a video post and releases the player for any other', async () => {
    table = cached(10);
    const p = pager(0);
    await p.state.initState();
    // Lets the start's own frame callback run, so the release count stands at 1 before the first
    // step.
    await frame();
    // post 1000 (an article) released the player at the start
    const steps: [number, string[], number][] = [
      [1, ['1001'], 1], // a video
      [2, ['1001'], 2], // a dynamic post
      [3, ['1001'], 3], // an article
      [4, ['1001', '1004'], 3], // a video
    ];
    // The expected values are running totals, and each step goes on from the page before it, so
    // the order of the steps matters.
    for (const [i, fired, released] of steps) {
      // fired is copied because the pager's control pushes into that same array; uncopied, it
      // would be compared with itself.
      const before = [[...p.fired], p.released.mock.calls.length];
      p.state._changedPage(i);
      // nothing before the frame is drawn
      expect([p.fired, p.released.mock.calls.length]).toEqual(before);
      await frame();
      expect([p.fired, p.released.mock.calls.length]).toEqual([fired, released]);
    }
  });

  it('a page passed within one frame starts nothing: only the page shown when the frame is drawn acts', async () => {
    table = cached(10);
    const p = pager(0);
    await p.state.initState();
    await frame();
    p.released.mockClear();
    p.state._changedPage(1);
    // Both callbacks run in the next frame. The one for page 1 finds currentIndex at 4 and
    // returns, so 1001 is not started although it is a video.
    p.state._changedPage(4);
    await frame();
    expect(p.fired).toEqual(['1004']);
    expect(p.released).not.toHaveBeenCalled();
  });

  it('a pager closed before the frame starts and releases nothing', async () => {
    table = cached(10);
    const p = pager(0);
    await p.state.initState();
    await frame();
    p.released.mockClear();
    p.state._changedPage(1);
    // The frame callback is not cancelled; it still runs and returns on the disposed flag. Page 1
    // is a video, so without that check 1001 would be fired.
    p.state.dispose();
    await frame();
    expect(p.fired).toEqual([]);
    expect(p.released).not.toHaveBeenCalled();
  });
});

describe('paging on at the last page', () => {
  it('shows the last page, then takes the next page from the cache and tells the feed nothing about pages', async () => {
    table = cached(30);
    const p = pager(0);
    await p.state.initState();
    // Moves to index 9, the last of the ten loaded rows, and then asks for more. Rows 10 to 19 are
    // appended behind it, so the shown page stays at 9.
    p.state._nextPage();
    await vi.waitFor(() => expect([p.state.currentIndex, p.state.data.length]).toEqual([9, 20]));
    expect(p.requests).toEqual([]);
    expect(bus.pages).toEqual([]);
    expect(bus.changed.at(-1)).toEqual({ id: 1009, type: 'home_recommend_post_list' });
  });

  it('past the cache asks the feed request for the next page, caches it and tells the feed its number', async () => {
    table = cached(10);
    const p = pager(2);
    await p.state.initState();
    p.state._nextPage();
    await vi.waitFor(() => expect(p.state.data.length).toBe(20));
    // The route's own channelId travels next to the paging values. One page of ten is already
    // loaded, so the number asked for is 2.
    expect(p.requests).toEqual([{ uri: '/content/queryPage', method: 'post', channelId: 5, pageNum: 2, pageSize: 10 }]);
    expect(p.state.data.map((r) => r.id).slice(9, 12)).toEqual([1009, 1010, 1011]);
    await vi.waitFor(() => expect(table.length).toBe(20));
    expect(bus.pages).toEqual([{ type: 'home_recommend_post_list', num: 2 }]);
  });

  it('a failed page adds nothing; the next arrival at the end asks for the same page again', async () => {
    table = cached(10);
    const p = pager(0);
    await p.state.initState();
    p.answer(() => null);
    p.state._nextPage();
    await vi.waitFor(() => expect(p.requests).toHaveLength(1));
    // No event marks a reply that changes nothing, so a quiet spell is waited out instead.
    await nothingHappensWithin(20);
    expect(p.state.data.length).toBe(10);
    expect(bus.pages).toEqual([]);
    p.answer((params) => ({ data: serverPage(Number(params.pageNum), 10) }));
    // Index 9 is already current, so _changedPage returns at once and nothing is announced again,
    // but the next page is still asked for.
    p.state._nextPage();
    await vi.waitFor(() => expect(bus.pages).toEqual([{ type: 'home_recommend_post_list', num: 2 }]));
    // The failure must not move the page number on: asking for page 3 here would leave out posts
    // 1010 to 1019.
    expect(p.requests.map((r) => r.pageNum)).toEqual([2, 2]);
    expect(p.state.data.length).toBe(20);
    expect(bus.pages).toEqual([{ type: 'home_recommend_post_list', num: 2 }]);
  });
});
