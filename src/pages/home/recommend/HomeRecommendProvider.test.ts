/*
 * Checks how the recommend provider loads, refreshes, pages, caches and reacts to events, under a
 * fake clock. In the first three groups the provider's request function parks its calls in a
 * pending list, and the test picks them out with take, answer or failReq, so it decides which
 * reply comes first. Stored rows land in in-memory tables, one per cache key, to be compared with
 * the rows on display. The last two groups mock NetWorkManager instead, because their requests go
 * out before a provider exists. Tables, gates and the query cache are module state, so the hooks
 * reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils, HomeTabEvent, LoginEvent } from '@/events';
import type { JsonMap } from '@/model/json';
import { NetWorkManager, queryClient } from '@/network';
import type { HomeFeedRequestOptions } from '@/provider/AbstractHomeProvider';
import { kEarlyTogetherMaxMs, startRecommendRequests } from '@/api/HomeFeedApi';
import { registerMsdRowKit, type MsdListCache } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { FooterResult } from '@/widgets/refresh/RefreshController';
import { HomeRecommendProvider, recommendCacheKey } from './HomeRecommendProvider';

// ---- an in-memory feed cache, one table per key ----
const tables = new Map<string, JsonMap[]>();
/**
 * Makes clearAll reject. With clearGate set as well, the rejection comes only after that gate
 * opens, which gives a late failure.
 */
let failClear = false;
/** a failing clear waits for this first */
let clearGate: Promise<void> | null = null;
/** writes wait for this first */
let writeGate: Promise<void> | null = null;
/**
 * Opening the same key twice gives two cache objects over one table, so what the provider writes
 * is visible to tableIds and to any later opening.
 */
function openCache(key: string): MsdListCache {
  // Looks the table up on each use and creates it when absent. The comma expression stores the new
  // array first and then returns that same one, so a later push reaches the map.
  const t = () => tables.get(key) ?? (tables.set(key, []), tables.get(key)!);
  return {
    initCache: async () => void t(),
    clearAll: async () => {
      if (failClear) {
        if (clearGate) await clearGate;
        throw new Error('disk full');
      }
      // Empties the array in place, so the map entry stays and an emptied table reads as [] and
      // not as undefined.
      t().splice(0);
    },
    writeAll: async (rows) => {
      if (writeGate) await writeGate;
      // Reached only after the gate, if one is set: until then the provider may already show rows
      // that the table lacks.
      t().push(...rows);
    },
    read: async (page, size) => t().slice((page - 1) * size, page * size),
    // A copy, so the caller can change the list without touching the table.
    readAll: async () => [...t()],
  };
}

// ---- requests held until the test answers them ----
interface Pending {
  o: HomeFeedRequestOptions;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

// the waits drive the fake clock, so frames and replies come in the same order however busy the machine is
const tick = () => vi.advanceTimersByTimeAsync(1);
/**
 * 16 ms is about one frame at 60 Hz, enough for a fake animation frame to fire.
 */
const frame = () => vi.advanceTimersByTimeAsync(16);
/** past the next frame (a refresh starts there) and the replies' continuations */
async function settle(n = 6) {
  // The frame has to come first: a refresh that has not started yet has sent no request whose
  // reply could be awaited. With the default n this moves the clock 16 + 6 = 22 ms, which matters
  // where a test measures a time limit.
  await frame();
  for (let i = 0; i < n; i++) await tick();
}

const post = (id: number) => ({ id, type: 'DYNAMIC', content: `帖子${id}`, userId: 1, userName: '球迷' });
/**
 * Ids follow from the page: page 2 gives 11 to 20, and postsPage(1, 3) gives 1 to 3. The factor
 * stays 10 whatever the size, so a short page never shifts the ids of the next one.
 */
const postsPage = (page: number, size = 10) => ({ success: true, data: Array.from({ length: size }, (_, i) => post((page - 1) * 10 + i + 1)) });
const ids = (p: HomeRecommendProvider) => p.dataList.map((r) => r.id);
/**
 * Reads the rows back through fromSQLJson, the way the row kit does, so the ids compared are those
 * a reader of the table would get.
 */
const tableIds = (channelId: number) => (tables.get(recommendCacheKey(channelId)) ?? []).map((m) => PostItemVM.fromSQLJson(m).id);

/**
 * Builds a provider that has not started yet, with the handles to steer it. The request function
 * must be swapped before start(), or the first refresh would go to the real network layer.
 */
function make(channelId = 1) {
  const pending: Pending[] = [];
  const p = new HomeRecommendProvider(channelId);
  // Neither resolves nor rejects by itself; the two callbacks are kept for the test. Calls are
  // appended, so the list is in the order of asking.
  p.request = (o) => new Promise((resolve, reject) => pending.push({ o, resolve, reject }));
  let notified = 0;
  p.addListener(() => notified++);
  /** the oldest pending request of `url` (with `pageNum` when given) */
  const take = async (url: string, pageNum?: number): Promise<Pending> => {
    // Looks up to 30 times, one fake millisecond apart, because a request may be sent only after a
    // frame or after an earlier reply. For a refresh begun just before, the frame falls within
    // that span.
    for (let i = 0; i < 30; i++) {
      const at = pending.findIndex((q) => q.o.url === url && (pageNum === undefined || q.o.params?.pageNum === pageNum));
      // Taking a request out of the list means a second take of the same path finds the next one,
      // and what is left in pending is what nobody has answered.
      if (at >= 0) return pending.splice(at, 1)[0];
      await tick();
    }
    // Names the paths still waiting, so a test that fails here shows what was asked instead.
    throw new Error(`no request of ${url} ${pageNum ?? ''}; pending: ${pending.map((q) => q.o.url).join(', ')}`);
  };
  const answer = async (url: string, value: unknown, pageNum?: number) => {
    (await take(url, pageNum)).resolve(value);
    await settle();
  };
  // Rejects as a lost connection would, then lets the provider's handling run before the test
  // looks at the state.
  const failReq = async (url: string, pageNum?: number) => {
    (await take(url, pageNum)).reject(new Error('offline'));
    await settle();
  };
  // notified is a function because the counter is a plain number: returned directly, it would stay
  // at 0.
  return { p, pending, take, answer, failReq, notified: () => notified };
}

const providers: HomeRecommendProvider[] = [];
/**
 * Registers the provider for disposal before starting it, so a test that fails halfway still
 * leaves no listener on the shared event buses.
 */
function started(channelId = 1) {
  const h = make(channelId);
  providers.push(h.p);
  h.p.start();
  return h;
}

beforeEach(() => {
  vi.useFakeTimers();
  tables.clear();
  failClear = false;
  clearGate = null;
  writeGate = null;
  // the cache is module state: a request a test left unanswered would stand in for the next test's
  queryClient.clear();
  registerMsdRowKit({ openCache, fromSQLJson: (m) => PostItemVM.fromSQLJson(m), fromModel: (m) => PostItemVM.fromModel(m) });
});
afterEach(() => {
  // splice(0) empties the list while handing over its items, so the next test does not dispose
  // them again. This runs before the real timers return, while the fake clock that the providers'
  // timers belong to is still in place.
  for (const p of providers.splice(0)) p.dispose();
  registerMsdRowKit(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const HOME_PAGE_REPLY = [
  { type: 'BANNER', configs: [{ name: '欧冠焦点', picture: 'http://x/b1.png', redirectionTarget: 'vexo://page?path=%2Fmatch' }, { name: '包厢', picture: 'http://x/b2.png', redirectionTarget: '' }] },
  { type: 'BANNER2', configs: [{ name: '不用', picture: 'http://x/n.png' }] },
  { type: 'ICON', configs: [{ name: '赛程', picture: 'http://x/i1.png', redirectionTarget: '/match/home' }] },
];

describe('HomeRecommendProvider refresh', () => {
  it('asks for the six blocks with the specified parameters', async () => {
    const { p, pending } = started(7);
    await settle();
    // Keyed by path, so this test looks at the parameters only; the order and repeated requests
    // are covered by the next one, which compares the plain list.
    const sent = new Map(pending.map((q) => [q.o.url, q.o]));
    expect([...sent.keys()].sort()).toEqual(
      ['/activityConfig/getByModule', '/specialTopic/hotStyle', '/live/homePage/recommendScheduleList', '/content/getTop', '/today/hot/content/query', '/content/queryPage'].sort(),
    );
    expect(sent.get('/activityConfig/getByModule')?.params).toEqual({ module: 'HOME_PAGE' });
    expect(sent.get('/content/getTop')?.params).toEqual({ targetId: 7, targetType: 'CHANNEL' });
    expect(sent.get('/content/queryPage')?.params).toEqual({ channelId: 7, pageNum: 1, pageSize: 10 });
    expect(sent.get('/content/queryPage')?.routerPath).toBe('');
    expect(p.pageNum).toBe(1);
  });

  // the header blocks first, then the posts, on every refresh
  it.each([
    ['the first refresh', async () => undefined],
    [
      'a later refresh',
      async (h: ReturnType<typeof make>) => {
        // Forgets the first refresh's requests without answering them, so that pending shows the
        // second refresh alone.
        h.pending.splice(0);
        h.p.refreshData();
        await settle();
      },
    ],
  ])('asks for the header blocks, then the posts, on %s', async (_name, again) => {
    const h = started();
    await settle();
    await again(h);
    expect(h.pending.map((q) => q.o.url)).toEqual([
      '/activityConfig/getByModule',
      '/specialTopic/hotStyle',
      '/live/homePage/recommendScheduleList',
      '/content/getTop',
      '/today/hot/content/query',
      '/content/queryPage',
    ]);
  });

  // the list's length is known only with the header: a short first page must not load on before it
  it('counts the header as loading until every block has answered, failures and the topics behind the topic style included', async () => {
    // The posts are answered first, to show that headerLoading depends on the header blocks and
    // not on the feed.
    const h = started();
    await h.answer('/content/queryPage', postsPage(1), 1);
    expect(ids(h.p)).toHaveLength(10);
    const steps: [string, (url: string) => Promise<void>][] = [
      ['/activityConfig/getByModule', (u) => h.answer(u, HOME_PAGE_REPLY)],
      ['/live/homePage/recommendScheduleList', (u) => h.failReq(u)],
      ['/content/getTop', (u) => h.answer(u, [])],
      ['/today/hot/content/query', (u) => h.answer(u, [])],
      ['/specialTopic/hotStyle', (u) => h.answer(u, 'FLAT')],
    ];
    for (const [url, reply] of steps) {
      // Checked before each reply, so the flag has to stay up through all five, the failed one
      // included.
      expect(h.p.headerLoading).toBe(true);
      await reply(url);
    }
    // the flat style asked for the topics themselves
    expect(h.p.headerLoading).toBe(true);
    // The last reply is an empty list that changes no block, yet listeners must be told, because
    // headerLoading itself has changed.
    const before = h.notified();
    await h.answer('/specialTopic/hotPageList', []);
    expect(h.p.headerLoading).toBe(false);
    expect(h.notified()).toBeGreaterThan(before);
  });

  it('fills the header block by block, each reply on its own', async () => {
    const h = started();
    await h.answer('/today/hot/content/query', [{ id: 5, type: 'ARTICLE', title: '今日头条' }, { id: 6, type: 'VIDEO', title: '第二条' }]);
    // The hot mark belongs to the position: the first item has it, the second does not.
    expect(h.p.todayHotNewsList.map((x) => [x.id, x.isHot])).toEqual([[5, true], [6, false]]);
    expect(h.p.bannerList).toEqual([]);
    const before = h.notified();
    await h.answer('/activityConfig/getByModule', HOME_PAGE_REPLY);
    // One reply feeds both the banners and the icons but notifies once, so the header is not drawn
    // twice for it.
    expect(h.notified()).toBe(before + 1);
    // Two banners, both from the BANNER entry; the BANNER2 entry adds none.
    expect(h.p.bannerList.map((b) => b.name)).toEqual(['欧冠焦点', '包厢']);
    expect(h.p.subjectList.map((s) => [s.columnName, s.icon, s.target])).toEqual([['赛程', 'http://x/i1.png', '/match/home']]);
    expect(h.p.liveMatchList).toEqual([]);
    await h.answer('/live/homePage/recommendScheduleList', [{ scheduleId: 9, homeName: '曼城', status: 'FIRST_HALF', isOnLive: 1 }]);
    expect(h.p.liveMatchList.map((m) => [m.scheduleId, m.isOnLive, m.isPlaying])).toEqual([[9, true, true]]);
    await h.answer('/content/getTop', [{ id: 3, title: '置顶', type: 'ARTICLE' }]);
    expect(h.p.topPostList.map((t) => t.id)).toEqual([3]);
    await h.answer('/specialTopic/hotStyle', 'FLAT');
    // The style reply becomes a number: HIDDEN is 0, FLAT is 1 and CARD is 2, as the cases further
    // down show. The topics are asked for only after it, so they cannot be taken earlier.
    expect(h.p.topicStyle).toBe(1);
    const topics = await h.take('/specialTopic/hotPageList');
    expect(topics.o.params).toEqual({ pageNum: 1, pageSize: 10 });
    topics.resolve([{ id: 1, name: '欧冠之夜', cover: 'http://x/t.png' }]);
    await settle();
    expect(h.p.topicList.map((t) => t.name)).toEqual(['欧冠之夜']);
  });

  // each case: the state before, the reply (or failure) of a second refresh, and what must hold
  const keepOrClear: [string, (h: ReturnType<typeof make>) => Promise<void>, (p: HomeRecommendProvider) => void][] = [
    ['a failed activity request keeps the banners', (h) => h.failReq('/activityConfig/getByModule'), (p) => expect(p.bannerList).toHaveLength(2)],
    ['an activity reply without BANNER keeps the banners', (h) => h.answer('/activityConfig/getByModule', [HOME_PAGE_REPLY[2]]), (p) => expect(p.bannerList).toHaveLength(2)],
    ['a null activity reply keeps the icons', (h) => h.answer('/activityConfig/getByModule', null), (p) => expect(p.subjectList).toHaveLength(1)],
    ['a failed live request keeps the matches', (h) => h.failReq('/live/homePage/recommendScheduleList'), (p) => expect(p.liveMatchList).toHaveLength(1)],
    ['a null live reply keeps the matches', (h) => h.answer('/live/homePage/recommendScheduleList', null), (p) => expect(p.liveMatchList).toHaveLength(1)],
    ['a failed hot news request keeps the card', (h) => h.failReq('/today/hot/content/query'), (p) => expect(p.todayHotNewsList).toHaveLength(1)],
    ['an empty hot news reply empties the card', (h) => h.answer('/today/hot/content/query', []), (p) => expect(p.todayHotNewsList).toEqual([])],
    ['a failed pinned-post request keeps the pinned posts', (h) => h.failReq('/content/getTop'), (p) => expect(p.topPostList).toHaveLength(1)],
    ['an unknown style keeps the style', (h) => h.answer('/specialTopic/hotStyle', 'ROUND'), (p) => expect(p.topicStyle).toBe(2)],
    ['HIDDEN hides the strip but keeps the topics', (h) => h.answer('/specialTopic/hotStyle', 'HIDDEN'), (p) => expect([p.topicStyle, p.topicList.length]).toEqual([0, 1])],
    [
      'an empty topic reply keeps the topics',
      async (h) => {
        // The topics request exists only once a visible style has come in, so the order of these
        // two answers is fixed.
        await h.answer('/specialTopic/hotStyle', 'FLAT');
        await h.answer('/specialTopic/hotPageList', []);
      },
      (p) => expect([p.topicStyle, p.topicList.length]).toEqual([1, 1]),
    ],
  ];

  // Each case starts from a header filled by a first refresh: 2 banners, 1 icon, 1 match, 1 news
  // item, 1 pinned post, style 2 and 1 topic. The checks count against these numbers.
  it.each(keepOrClear)('%s', async (_name, act, check) => {
    const h = started();
    await h.answer('/activityConfig/getByModule', HOME_PAGE_REPLY);
    await h.answer('/live/homePage/recommendScheduleList', [{ scheduleId: 9 }]);
    await h.answer('/today/hot/content/query', [{ id: 5, title: '头条' }]);
    await h.answer('/content/getTop', [{ id: 3, title: '置顶', type: 'DYNAMIC' }]);
    await h.answer('/specialTopic/hotStyle', 'CARD');
    await h.answer('/specialTopic/hotPageList', [{ id: 1, name: '专题' }]);
    // Drops the feed request that the first refresh left open, so that act can only pick requests
    // of the second refresh.
    h.pending.splice(0);
    h.p.refreshData();
    await settle();
    const before = h.notified();
    await act(h);
    check(h.p);
    expect(h.notified()).toBeGreaterThanOrEqual(before);
  });
});

describe('HomeRecommendProvider posts', () => {
  it('pages in ten at a time, writes every page to the cache and ends loading at an empty page', async () => {
    const h = started();
    await h.answer('/content/queryPage', postsPage(1), 1);
    expect(ids(h.p)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(h.p.refreshStamp).toMatch(/^\d{16,}$/);
    expect(h.p.refreshController.headerResult).toBe(FooterResult.success);
    h.p.requestNextData();
    await h.answer('/content/queryPage', postsPage(2), 2);
    expect(h.p.dataList).toHaveLength(20);
    // Pages are appended to the table and not written over it: after page 2 it holds the same 20
    // ids in the same order as the list.
    expect(tableIds(1)).toEqual(ids(h.p));
    h.p.requestNextData();
    // The end is known from an empty page, not from a short one, and it leaves the 20 rows alone.
    await h.answer('/content/queryPage', { success: true, data: [] }, 3);
    expect(h.p.refreshController.footerResult).toBe(FooterResult.noMore);
    expect(h.p.dataList).toHaveLength(20);
  });

  it('keeps a later page as the server paged it, so the table holds ten rows a page for the pager', async () => {
    const h = started();
    await h.answer('/content/queryPage', postsPage(1), 1);
    h.p.requestNextData();
    // post 10 moved down a page while the reader scrolled
    await h.answer('/content/queryPage', { success: true, data: [post(10), ...postsPage(2).data.slice(0, 9)] }, 2);
    // Page 2 here is post 10 followed by 11 to 19, so id 10 stands in the list twice. Removing the
    // repeat would leave 19 rows, and from then on a row's index would no longer give its page of
    // ten.
    expect(h.p.dataList).toHaveLength(20);
    expect(tableIds(1)).toEqual(ids(h.p));
  });

  it('asks for no later page while a refresh waits for its first page, and pages on from it afterwards', async () => {
    const h = started();
    await h.answer('/content/queryPage', postsPage(1), 1);
    h.p.refreshData();
    await settle();
    // the reader reaches the end of the old rows before the new page 1 is in
    h.p.requestNextData();
    // Only the refresh's own page 1 is waiting. A page asked for now would belong to the old rows
    // and be appended to the new ones.
    expect(h.pending.filter((q) => q.o.url === '/content/queryPage').map((q) => q.o.params?.pageNum)).toEqual([1]);
    await h.answer('/content/queryPage', postsPage(1), 1);
    expect(h.p.pageNum).toBe(1);
    expect(tableIds(1)).toEqual(ids(h.p));
    // The ignored call must not have moved the counter either: after the new page 1 the next one
    // is 2, not 3.
    h.p.requestNextData();
    const next = await h.take('/content/queryPage');
    expect(next.o.params?.pageNum).toBe(2);
  });

  it('asks for the same page again after a failed load-more', async () => {
    const h = started();
    await h.answer('/content/queryPage', postsPage(1), 1);
    h.p.requestNextData();
    await h.failReq('/content/queryPage', 2);
    // The page number counts pages that arrived, so a failed page 2 leaves it at 1 and the next
    // attempt asks for 2 again.
    expect(h.p.pageNum).toBe(1);
    expect(h.p.refreshController.footerResult).toBe(FooterResult.failed);
    expect(h.p.dataList).toHaveLength(10);
    h.p.requestNextData();
    const again = await h.take('/content/queryPage');
    expect(again.o.params?.pageNum).toBe(2);
  });

  it('a first page that comes back empty empties the rows and keeps the header', async () => {
    const h = started();
    await h.answer('/activityConfig/getByModule', HOME_PAGE_REPLY);
    await h.answer('/content/queryPage', postsPage(1), 1);
    h.pending.splice(0);
    h.p.refreshData();
    await settle();
    await h.answer('/content/queryPage', { success: true, data: [] }, 1);
    // the table was emptied by the refresh; no row may be left to open an empty pager
    expect(h.p.dataList).toEqual([]);
    expect(tables.get(recommendCacheKey(1))).toEqual([]);
    expect(h.p.refreshController.headerResult).toBe(FooterResult.success);
    // An empty first page is a successful answer. Treating it as a failure would show the error
    // view in place of the empty one.
    expect(h.p.firstFailed).toBe(false);
    expect(h.p.bannerList).toHaveLength(2);
  });

  it('a refresh that fails keeps the rows, the table that holds them and the page they reached', async () => {
    const h = started();
    await h.answer('/activityConfig/getByModule', HOME_PAGE_REPLY);
    await h.answer('/content/queryPage', postsPage(1), 1);
    h.p.requestNextData();
    await h.answer('/content/queryPage', postsPage(2), 2);
    h.pending.splice(0);
    h.p.refreshData();
    await settle();
    await h.failReq('/content/queryPage', 1);
    // Twenty rows from two pages survive in the list and in the table. Both must be kept together,
    // since the pager opens on what the table holds.
    expect(h.p.dataList).toHaveLength(20);
    expect(tables.get(recommendCacheKey(1))).toHaveLength(20);
    expect(h.p.refreshController.headerResult).toBe(FooterResult.failed);
    expect(h.p.firstFailed).toBe(false);
    expect(h.p.bannerList).toHaveLength(2);
    // loading more goes on after the rows shown
    h.p.requestNextData();
    // The refresh had asked for page 1, but its failure leaves the count at the 2 pages shown, so
    // the next request is for page 3. Starting again at 2 would append rows 11 to 20 a second
    // time.
    expect((await h.take('/content/queryPage')).o.params?.pageNum).toBe(3);
  });

  it('a first load that fails shows the error view', async () => {
    const h = started();
    await h.failReq('/content/queryPage', 1);
    expect([h.p.dataList.length, h.p.firstFailed, h.p.firstLoading]).toEqual([0, true, false]);
  });

  it('drops a load-more reply that arrives after a refresh', async () => {
    const h = started();
    await h.answer('/content/queryPage', postsPage(1), 1);
    h.p.requestNextData();
    // Taken out of pending before the refresh, so that the test can answer it last, after the
    // refresh's own page has been shown.
    const late = await h.take('/content/queryPage', 2);
    h.p.refreshData();
    await settle();
    await h.answer('/content/queryPage', { success: true, data: [post(101), post(102)] }, 1);
    late.resolve(postsPage(2));
    await settle();
    expect(ids(h.p)).toEqual([101, 102]);
    // The late page must stay out of the table as well; rows written there alone would put the
    // pager out of step with the list.
    expect(tableIds(1)).toEqual([101, 102]);
    expect(h.p.pageNum).toBe(1);
  });

  it('drops header replies of an earlier refresh', async () => {
    const h = started();
    // Held back until the newer refresh has its match: schedule 2 is in place when schedule 1
    // arrives, and must stay.
    const old = await h.take('/live/homePage/recommendScheduleList');
    h.p.refreshData();
    await settle();
    await h.answer('/live/homePage/recommendScheduleList', [{ scheduleId: 2 }]);
    old.resolve([{ scheduleId: 1 }]);
    await settle();
    expect(h.p.liveMatchList.map((m) => m.scheduleId)).toEqual([2]);
  });

  it.each([
    ['at once', false],
    ['after a while', true],
  ])('a cache whose reset fails %s ends the refresh as failed and keeps none of its replies', async (_n, late) => {
    failClear = true;
    let release = () => {};
    // A Promise runs its executor at once, so release is the real resolver before the feed starts.
    if (late) clearGate = new Promise<void>((r) => (release = r));
    const h = started();
    await h.answer('/content/queryPage', postsPage(1), 1);
    if (late) {
      // the rows show while the table is still being prepared
      expect(ids(h.p)).toHaveLength(10);
      release();
      await settle();
    }
    // Answered after the refresh has already ended as failed: the reply belongs to that refresh,
    // so the banners stay empty.
    await h.answer('/activityConfig/getByModule', HOME_PAGE_REPLY);
    expect(h.p.dataList).toEqual([]);
    expect(h.p.bannerList).toEqual([]);
    expect(h.p.refreshController.headerResult).toBe(FooterResult.failed);
    expect(h.p.firstLoading).toBe(false);
    // No rows are left after this first load, so the failure has to show as the error view and not
    // as an endless skeleton.
    expect(h.p.firstFailed).toBe(true);
  });

  it('shows the first page before it is in the table; a tap meanwhile opens the pager once the rows are in', async () => {
    let release = () => {};
    writeGate = new Promise<void>((r) => (release = r));
    const h = started();
    const opened: string[] = [];
    // Notes the table's ids at the moment the route opens, which proves the order of writing and
    // opening. The promise never settles, so the pager counts as open for the rest of the test.
    h.p.msd.openRoute = (route) => {
      opened.push(`${route} | ${tableIds(1).join(',')}`);
      return new Promise(() => {});
    };
    await h.answer('/content/queryPage', postsPage(1), 1);
    expect(ids(h.p)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(tableIds(1)).toEqual([]);
    // The list has the rows but the table is still empty, so opening at once would give the pager
    // nothing to read.
    h.p.openRow(h.p.dataList[4], 4);
    await settle();
    expect(opened).toEqual([]);
    release();
    await settle();
    expect(opened).toHaveLength(1);
    // The index counts from 0, so index 4 is the fifth row, id 5, on page 1. The ids after the bar
    // show that all ten rows were stored first.
    expect(opened[0]).toMatch(/index=4&initId=5&pageNum=1&.* \| 1,2,3,4,5,6,7,8,9,10$/);
  });

  it('a tap while a refresh waits for its first page opens the pager on the rows on screen, which the table still holds', async () => {
    const h = started();
    const opened: string[] = [];
    h.p.msd.openRoute = (route) => {
      opened.push(`${route} | ${tableIds(1).join(',')}`);
      return new Promise(() => {});
    };
    await h.answer('/content/queryPage', postsPage(1), 1);
    h.p.refreshData();
    await settle();
    h.p.openRow(h.p.dataList[2], 2);
    // No waiting here: the table still holds the old ten rows, so the route opens within the call
    // itself. This works only because a refresh leaves the table alone until its first page is in.
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/index=2&initId=3&.* \| 1,2,3,4,5,6,7,8,9,10$/);
    await h.answer('/content/queryPage', { success: true, data: [post(101), post(102)] }, 1);
    // The reply replaces the list and the table together, even though a pager was opened on the
    // old rows.
    expect(ids(h.p)).toEqual([101, 102]);
    expect(tableIds(1)).toEqual([101, 102]);
  });

  it('keeps a table per channel, so one channel refreshing leaves the other one intact', async () => {
    const a = started(1);
    const b = started(21);
    await a.answer('/content/queryPage', postsPage(1), 1);
    // Channel 21 gets 3 rows and channel 1 gets 10, so a mixed-up table would show in the count.
    await b.answer('/content/queryPage', postsPage(1, 3), 1);
    b.p.refreshData();
    await settle();
    expect(tables.get(recommendCacheKey(1))).toHaveLength(10);
    expect(a.p.msdRequestParams).toBe('{"channelId":1}');
  });
});

describe('HomeRecommendProvider events', () => {
  // Counts feed requests only: each refresh sends one for page 1, so the number stands for
  // refreshes.
  const queryCount = (h: ReturnType<typeof make>) => h.pending.filter((q) => q.o.url === '/content/queryPage').length;

  it.each([
    ['a re-tap of the recommend tab', () => EventBusUtils.homeTabSwap.fire(new HomeTabEvent('RECOMMEND')), 1],
    ['a re-tap of another page type', () => EventBusUtils.homeTabSwap.fire(new HomeTabEvent('FOOTBALL')), 0],
    ['a login change', () => LoginEvent.eventBus.fire(new LoginEvent()), 1],
  ])('%s: %i refresh(es)', async (_n, fire, times) => {
    const h = started();
    await settle();
    // The start's own refresh is removed from the list first, so that only requests caused by the
    // event are counted.
    h.pending.splice(0);
    fire();
    await settle();
    expect(queryCount(h)).toBe(times);
  });

  it('a login while the first page is out shows no failure: the login\'s refresh asks again and shows its rows', async () => {
    const h = started();
    await settle();
    expect(queryCount(h)).toBe(1);
    LoginEvent.eventBus.fire(new LoginEvent());
    await settle();
    // The refresh that the login replaced must end silently: reporting it as failed would flash
    // the error view while the new request is still out.
    expect([h.p.firstFailed, h.p.firstLoading]).toEqual([false, true]);
    // the request asked with the old session is still held; the newest is the login's
    const fresh = h.pending.filter((q) => q.o.url === '/content/queryPage').at(-1)!;
    expect(queryCount(h)).toBe(2);
    fresh.resolve(postsPage(1));
    await settle();
    expect([ids(h.p).length, h.p.firstFailed]).toEqual([10, false]);
  });

  it('a login posted just before a feed started reaches it no more, yet drops its first page: the feed asks again and shows its rows', async () => {
    // a feed that ran before makes the cache drop its replies on a login
    const before = started();
    await settle();
    // afterEach disposes this provider once more, so dispose has to stand being called twice.
    before.p.dispose();
    LoginEvent.eventBus.fire(new LoginEvent());
    const h = started();
    await settle();
    // Each harness has its own pending list, so both requests come from the new feed: the first
    // one, whose reply is dropped, and the repeat. Without the repeat the feed would wait for a
    // page that never comes.
    expect(queryCount(h)).toBe(2);
    h.pending.filter((q) => q.o.url === '/content/queryPage').at(-1)!.resolve(postsPage(1));
    await settle();
    expect([ids(h.p).length, h.p.firstLoading, h.p.firstFailed]).toEqual([10, false, false]);
  });

  it('hears nothing and changes nothing once disposed', async () => {
    // Uses make, not started, because the test disposes the provider itself.
    const h = make();
    h.p.start();
    // Taken before the disposal, so that its reply can arrive afterwards and test that nothing is
    // stored any more.
    const live = await h.take('/live/homePage/recommendScheduleList');
    h.pending.splice(0);
    h.p.dispose();
    LoginEvent.eventBus.fire(new LoginEvent());
    EventBusUtils.homeTabSwap.fire(new HomeTabEvent('RECOMMEND'));
    live.resolve([{ scheduleId: 1 }]);
    await settle();
    expect(h.pending).toEqual([]);
    expect(h.p.liveMatchList).toEqual([]);
  });
});

describe('the first refresh asked before the feed started', () => {
  // The third value is the number of extra requests expected for blocks that depend on the
  // channel: 0 when the early ones fit, 1 when the feed has to ask for its own.
  it.each<[string, number, number]>([
    ['the same channel: the early replies, not a second request', 5, 0],
    ['another channel: its own requests', 6, 1],
  ])('%s', async (_what, channelId, own) => {
    const sent: { url: string }[] = [];
    vi.spyOn(NetWorkManager.getInstance(), 'requestFuture').mockImplementation((o) => {
      sent.push(o);
      // The mock answers at once, and the FLAT style makes the topics part of the early requests
      // too.
      if (o.url === '/content/queryPage') return Promise.resolve(postsPage(1));
      if (o.url === '/specialTopic/hotStyle') return Promise.resolve('FLAT');
      if (o.url === '/specialTopic/hotPageList') return Promise.resolve([{ id: 31, title: '专题' }]);
      return Promise.resolve(null);
    });
    const count = (url: string) => sent.filter((o) => o.url === url).length;
    // Asks for channel 5 before any provider exists; whether the provider may use the channel's
    // replies depends on its own id.
    startRecommendRequests(5);
    await settle();
    const p = new HomeRecommendProvider(channelId);
    providers.push(p);
    p.start();
    await settle();
    await settle();
    // the channel's own blocks come from its own requests; the shared ones are taken once
    expect([count('/content/queryPage'), count('/content/getTop'), count('/activityConfig/getByModule'), count('/specialTopic/hotPageList')]).toEqual([1 + own, 1 + own, 1, 1]);
    expect([ids(p).length, p.topicStyle, p.topicList.length, p.headerLoading]).toEqual([10, 1, 1, false]);
    // used once: a pull to refresh asks the server again
    p.refreshData();
    await settle();
    await settle();
    // Each count is one higher than before, so an early reply serves a single refresh. Kept any
    // longer, it would make a pull to refresh show old data.
    expect([count('/content/queryPage'), count('/activityConfig/getByModule'), count('/specialTopic/hotPageList')]).toEqual([2 + own, 2, 2]);
    vi.restoreAllMocks();
  });
});

describe('the first refresh asked early: the header blocks in one go, the posts after them', () => {
  // Answers everything at once except one path, which stays open until release is called. That way
  // a test can choose which block is the slow one.
  const answering = (held: string) => {
    const sent: { url: string }[] = [];
    let release!: (v: unknown) => void;
    vi.spyOn(NetWorkManager.getInstance(), 'requestFuture').mockImplementation((o) => {
      sent.push(o);
      if (o.url === held) return new Promise((r) => (release = r));
      if (o.url === '/content/queryPage') return Promise.resolve(postsPage(1));
      if (o.url === '/activityConfig/getByModule') return Promise.resolve(HOME_PAGE_REPLY);
      return Promise.resolve(null);
    });
    // Wrapped in a function, because release gets its value only when the held path is asked for,
    // which is after this object is returned.
    return { sent, release: (v: unknown) => release(v) };
  };

  it('waits for the slowest early reply, then shows them all', async () => {
    const h = answering('/today/hot/content/query');
    startRecommendRequests(5);
    const p = new HomeRecommendProvider(5);
    providers.push(p);
    p.start();
    await settle();
    // The posts and banners have been answered by now, yet neither shows: early replies are held
    // back until they can appear together.
    expect([ids(p).length, p.bannerList.length]).toEqual([0, 0]);
    h.release([]);
    await settle();
    await settle();
    // The single feed request shows that the wait ended with the early reply and not with a second
    // request.
    expect([ids(p).length, p.bannerList.length, h.sent.filter((o) => o.url === '/content/queryPage').length]).toEqual([10, 2, 1]);
    vi.restoreAllMocks();
  });

  it('shows the header blocks once they are in, and the posts after them', async () => {
    const h = answering('/content/queryPage');
    startRecommendRequests(5);
    const p = new HomeRecommendProvider(5);
    providers.push(p);
    p.start();
    await settle();
    await settle();
    // The posts are not part of the common wait: two banners are up while the list is still empty.
    expect([ids(p).length, p.bannerList.length]).toEqual([0, 2]);
    h.release(postsPage(1));
    await settle();
    await settle();
    expect([ids(p).length, p.bannerList.length, h.sent.filter((o) => o.url === '/content/queryPage').length]).toEqual([10, 2, 1]);
    vi.restoreAllMocks();
  });

  it('waits no longer than its limit for one that does not answer', async () => {
    vi.useFakeTimers();
    try {
      answering('/today/hot/content/query');
      startRecommendRequests(5);
      const p = new HomeRecommendProvider(5);
      providers.push(p);
      p.start();
      // Stops 50 ms short of the limit, when nothing may show yet; the next step of 100 ms ends 50
      // ms past it.
      await vi.advanceTimersByTimeAsync(kEarlyTogetherMaxMs - 50);
      expect(ids(p)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(100);
      // The blocks that did answer are shown, while headerLoading stays true because the held news
      // block is still out.
      expect([ids(p).length, p.bannerList.length, p.headerLoading]).toEqual([10, 2, true]);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});
