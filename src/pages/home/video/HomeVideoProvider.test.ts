/*
 * Drives a HomeVideoProvider against requests that stay pending until the test answers them, so a
 * test decides the order in which replies and failures land. `started` hands the provider the held
 * request and starts it; a test then answers the tags, next the first video page, and looks at the
 * rows, the paging state and the cache table. Rows and table are compared side by side because the
 * pager pages on from the table, so the two must not drift apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils, HomeTabEvent, LoginEvent } from '@/events';
import { FooterResult } from '@/widgets/refresh/RefreshController';
import { HomeVideoProvider } from './HomeVideoProvider';
import { envelope, heldRequests, installCache, post, range, removeCache, settle, tableIds, useKitClock } from './providerTestKit';

/**
 * Started providers are collected here so that `afterEach` can dispose them even when a test stops
 * at a failed expectation; one left over would still listen to the shared event buses and answer a
 * later test's events.
 */
const providers: HomeVideoProvider[] = [];
function started(channelId = 11, prefix = '') {
  const h = heldRequests();
  const p = new HomeVideoProvider(channelId, prefix);
  // The held request must be in place before `start`, which asks for the tags at once.
  p.request = h.request;
  providers.push(p);
  p.start();
  return { p, ...h };
}
const ids = (p: HomeVideoProvider) => p.dataList.map((r) => r.id);
/**
 * The default tag stands second, so selecting it proves a lookup by `isDefault` and not just by
 * first place.
 */
const TAGS = [
  { id: 1001, name: '阿森纳', isDefault: false },
  { id: 1002, name: '曼城', isDefault: true },
];

beforeEach(() => {
  useKitClock();
  installCache();
});
afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the list while handing out its providers, so the next test starts with
  // none.
  for (const p of providers.splice(0)) p.dispose();
  removeCache();
});

describe('HomeVideoProvider tags', () => {
  // The expected index counts 全部, which the provider puts in front of the reply: 曼城 is at 1 in
  // TAGS and at 2 in `labelList`. Without a default the search gives -1, which becomes 0, and the
  // id -1 of 全部 is turned into a missing `tagId`.
  it.each([
    ['a default tag is selected and sent as tagId', TAGS, 2, { channelId: 11, tagId: 1002 }],
    ['without a default, 全部 is selected and no tagId goes', [{ id: 1001, name: '阿森纳' }], 0, { channelId: 11 }],
    ['no tags at all', [], 0, { channelId: 11 }],
  ])('%s', async (_name, tags, index, params) => {
    const h = started();
    // nothing but the tags is asked for first
    expect(h.pending.map((q) => q.o.url)).toEqual(['/channel/tags']);
    expect(h.pending[0].o.params).toEqual({ channelId: 11 });
    await h.answer('/channel/tags', tags);
    expect(h.p.labelList[0]).toMatchObject({ cid: -1, name: '全部' });
    expect(h.p.selectIndex).toBe(index);
    const q = await h.take('/content/getVideoList', 1);
    expect(q.o.params).toEqual({ ...params, pageNum: 1, pageSize: 10 });
    expect(q.o.method).toBe('get');
    expect(q.o.routerPath).toBe('');
    // the pager pages on in the same channel (and tag)
    expect(JSON.parse(h.p.msdRequestParams)).toEqual(params);
  });

  // A refresh after `start` has returned goes straight to the videos and does not ask for the tags
  // again. With `labelList` emptied there is no selected tag, so the request carries the channel
  // alone.
  it('asks for no videos when the tags fail, shows the retry, and a refresh then loads them without a tag', async () => {
    const h = started();
    await h.fail('/channel/tags');
    await settle();
    expect(h.pending).toEqual([]);
    expect(h.p.labelList).toEqual([]);
    expect(h.p.firstFailed).toBe(true);
    h.p.refreshData();
    const q = await h.take('/content/getVideoList', 1);
    expect(q.o.params).toEqual({ channelId: 11, pageNum: 1, pageSize: 10 });
  });

  // This reply resolves, so the failure has to come from the array check in the success branch,
  // not from a rejected request.
  it('takes a tags reply that is not a list as a failure', async () => {
    const h = started();
    await h.answer('/channel/tags', { id: 3 });
    expect(h.pending).toEqual([]);
    expect(h.p.firstFailed).toBe(true);
  });
});

describe('HomeVideoProvider paging', () => {
  // Leaves the provider with ids 1 to 10 shown and cached and no tag but 全部, the common ground of
  // the paging tests.
  async function firstPage() {
    const h = started();
    await h.answer('/channel/tags', []);
    await h.answer('/content/getVideoList', envelope(range(1, 10)), 1);
    return h;
  }

  it('keeps only video rows, caches each page before it shows, and appends later pages', async () => {
    const h = await firstPage();
    expect(ids(h.p)).toEqual(range(1, 10));
    expect(tableIds(h.p.msdCacheKey)).toEqual(range(1, 10));
    h.p.requestNextData();
    const mixed = { success: true, data: [...envelope([11, 12]).data, ...envelope([13], 'ARTICLE').data] };
    await h.answer('/content/getVideoList', mixed, 2);
    expect(ids(h.p)).toEqual([...range(1, 10), 11, 12]);
    expect(tableIds(h.p.msdCacheKey)).toEqual([...range(1, 10), 11, 12]);
    // a page of no videos still counts as a page
    h.p.requestNextData();
    await h.answer('/content/getVideoList', envelope([20, 21], 'DYNAMIC'), 3);
    expect(h.p.pageNum).toBe(3);
    expect(h.p.refreshController.footerResult).not.toBe(FooterResult.noMore);
    h.p.requestNextData();
    expect((await h.take('/content/getVideoList')).o.params?.pageNum).toBe(4);
  });

  it.each([
    // the server may hold videos further on: an empty page never ends loading more
    ['an empty later page adds nothing and pages on', envelope([]), false],
    ['a later page without a list ends the list', { success: true }, true],
    // the page held posts, only none of them videos: there may be videos further on
    ['a later page without video rows adds nothing and pages on', envelope([20, 21], 'ARTICLE'), false],
  ])('%s', async (_name, reply, ends) => {
    const h = await firstPage();
    h.p.requestNextData();
    await h.answer('/content/getVideoList', reply, 2);
    expect(ids(h.p)).toEqual(range(1, 10));
    expect(tableIds(h.p.msdCacheKey)).toEqual(range(1, 10));
    expect(h.p.pageNum).toBe(2);
    expect(h.p.refreshController.footerResult === FooterResult.noMore).toBe(ends);
    // the end of the grid asks for page 3 only while the list goes on
    expect(h.p.refreshController.callLoad()).toBe(!ends);
    await settle();
    expect(h.pending.some((q) => q.o.params?.pageNum === 3)).toBe(!ends);
  });

  it('asks for the same page again after a later page failed', async () => {
    const h = await firstPage();
    h.p.requestNextData();
    await h.fail('/content/getVideoList', 2);
    // The page number moves on when a page arrives, not when it is asked for: staying at 1 is what
    // makes the next load ask for page 2 again instead of skipping to 3.
    expect(h.p.pageNum).toBe(1);
    expect(h.p.refreshController.footerResult).toBe(FooterResult.failed);
    expect(ids(h.p)).toEqual(range(1, 10));
    h.p.requestNextData();
    await h.take('/content/getVideoList', 2);
  });

  it('keeps its tiles while a refresh runs, and when it fails', async () => {
    const h = await firstPage();
    h.p.refreshData();
    await settle();
    const q = await h.take('/content/getVideoList', 1);
    expect(ids(h.p)).toEqual(range(1, 10));
    q.reject(new Error('offline'));
    await settle();
    expect(ids(h.p)).toEqual(range(1, 10));
    // `firstFailed` would put the retry view in place of the grid, so with tiles present the
    // failure is reported through the header alone.
    expect(h.p.firstFailed).toBe(false);
    expect(h.p.refreshController.headerResult).toBe(FooterResult.failed);
  });

  // Page 2 is held back, the refresh brings 31 to 40, and then page 2 resolves with 11 to 20. The
  // table is checked as well as the rows, since pages are cached before they show and a late one
  // could spoil the table unseen.
  it('drops a later page that comes back after a refresh started', async () => {
    const h = await firstPage();
    h.p.requestNextData();
    const late = await h.take('/content/getVideoList', 2);
    h.p.refreshData();
    await settle();
    await h.answer('/content/getVideoList', envelope(range(31, 10)), 1);
    late.resolve(envelope(range(11, 10)));
    await settle();
    expect(ids(h.p)).toEqual(range(31, 10));
    expect(tableIds(h.p.msdCacheKey)).toEqual(range(31, 10));
  });
});

describe('HomeVideoProvider keys and events', () => {
  it('keeps the video tab and a home channel with the same id in different tables', async () => {
    // one after the other: the same request asked by both at once is one request, shared
    const tab = started(11, 'four_tab');
    expect(tab.p.msdCacheKey).toBe('four_tab_video_detail_scroll_11');
    await tab.answer('/channel/tags', []);
    await tab.answer('/content/getVideoList', envelope(range(1, 10)), 1);
    const home = started(11, '');
    expect(home.p.msdCacheKey).toBe('_video_detail_scroll_11');
    await home.answer('/channel/tags', []);
    await home.answer('/content/getVideoList', envelope(range(50, 10)), 1);
    // The first provider's table is read after the second has loaded, so a shared key would show
    // up here as ids 50 to 59.
    expect(tableIds(tab.p.msdCacheKey)).toEqual(range(1, 10));
    expect(tableIds(home.p.msdCacheKey)).toEqual(range(50, 10));
  });

  it('opens the video pager at the tapped tile with the feed request', async () => {
    const h = started();
    await h.answer('/channel/tags', TAGS);
    await h.answer('/content/getVideoList', envelope(range(1, 10)), 1);
    const routes: string[] = [];
    h.p.msd.openRoute = (r) => {
      routes.push(r);
      // A promise that never settles keeps the pager open, so nothing that follows its return runs
      // in this test.
      return new Promise(() => {});
    };
    // Position 3 holds id 4, so a mix-up of `index` and `initId` in the route would be noticed.
    h.p.openRow(h.p.dataList[3], 3);
    // The route is a bare path, and `URL` needs a scheme in front to parse it.
    const url = new URL('app:' + routes[0]);
    expect(url.pathname).toBe('/content/video/list');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      cacheKey: '_video_detail_scroll_11',
      index: '3',
      initId: '4',
      requestURI: '/content/getVideoList',
      requestMethod: 'get',
      requestParams: JSON.stringify({ channelId: 11, tagId: 1002 }),
    });
  });

  // The events are wrapped in functions so that they fire after the first page has landed, not
  // while the table is built.
  it.each([
    ['a re-tap of a video channel refreshes', () => EventBusUtils.homeTabSwap.fire(new HomeTabEvent('VIDEO')), true],
    ['a re-tap of another kind of channel does not', () => EventBusUtils.homeTabSwap.fire(new HomeTabEvent('FOOTBALL')), false],
    ['a login change refreshes', () => LoginEvent.eventBus.fire(new LoginEvent()), true],
  ])('%s', async (_name, fire, refreshes) => {
    const h = started();
    await h.answer('/channel/tags', []);
    await h.answer('/content/getVideoList', envelope(range(1, 10)), 1);
    fire();
    await settle(10);
    expect(h.pending.some((q) => q.o.url === '/content/getVideoList')).toBe(refreshes);
  });

  // The provider stays in `providers`, so `afterEach` disposes it a second time; `dispose` has to
  // bear being called twice.
  it('hears nothing once disposed', async () => {
    const h = started();
    await h.answer('/channel/tags', []);
    await h.answer('/content/getVideoList', envelope(range(1, 10)), 1);
    h.p.dispose();
    LoginEvent.eventBus.fire(new LoginEvent());
    EventBusUtils.homeTabSwap.fire(new HomeTabEvent('VIDEO'));
    await settle(10);
    expect(h.pending).toEqual([]);
  });
});

describe('HomeVideoProvider damaged rows', () => {
  const good = post(1);
  // The height of 1e300 is finite and is caught by `kMaxCoverSide`, while 2 ** 63 already fails
  // the safe integer check. `isSoundVideoRow` never looks at the title, so the title case depends
  // on a different step of reading the row.
  it.each([
    ['every field null', Object.fromEntries(Object.keys(good).map((k) => [k, null]))],
    ['no id', { ...post(2), id: undefined }],
    ['a negative id', { ...post(2), id: -2 }],
    ['an id beyond a safe integer', { ...post(2), id: 2 ** 63 }],
    ['an id of the wrong type', { ...post(2), id: '2' }],
    ['a negative play count', { ...post(2), readNum: -5 }],
    ['a play count beyond any video', { ...post(2), readNum: 2 ** 63 }],
    ['a negative cover size', { ...post(2), videoSnapshotPath: { url: 'http://x/2.png', width: -320, height: 180 } }],
    ['a cover taller than any picture', { ...post(2), videoSnapshotPath: { url: 'http://x/2.png', width: 1, height: 1e300 } }],
    ['a title of the wrong type', { ...post(2), title: { zh: '视频' } }],
  ])('leaves out a row with %s, keeping the sound rows of its page', async (_name, bad) => {
    const h = started();
    await h.answer('/channel/tags', []);
    // The bad row sits between two sound ones, so id 3 shows that reading goes on after it.
    await h.answer('/content/getVideoList', { success: true, data: [good, bad, post(3)] }, 1);
    expect(ids(h.p)).toEqual([1, 3]);
    expect(tableIds(h.p.msdCacheKey)).toEqual([1, 3]);
    expect(h.p.firstFailed).toBe(false);
  });

  // With both flags false the page shows its empty text; `firstFailed` would bring up the retry
  // view instead.
  it('a first page whose rows are all damaged is an empty grid, not a failure', async () => {
    const h = started();
    await h.answer('/channel/tags', []);
    await h.answer('/content/getVideoList', { success: true, data: [{ ...post(2), id: -2 }, { ...post(3), readNum: -1 }] }, 1);
    expect(ids(h.p)).toEqual([]);
    expect(h.p.firstLoading).toBe(false);
    expect(h.p.firstFailed).toBe(false);
  });
});
