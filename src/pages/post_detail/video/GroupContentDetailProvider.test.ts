/*
 * Exercises the view model of a video post's page, with a fake server answering its requests and a
 * hand-driven ticker in place of animation frames. Loading cases queue replies on the server, run
 * a load and compare the detail, the series and the tab labels. Scroll cases attach elements with
 * made-up geometry and check how the list position and the selected tab steer each other. The rest
 * covers comment totals from the bus, following the author and the stored series flag. Server and
 * ticker are replaced before each case, and providers made through the helper are disposed after
 * it, which ends their bus subscriptions.
 */
import { toggleKeys } from '@/api/toggles';
import { queryClient, toggleSnapshot } from '@/network';
import { seriesKeys } from '../api/SeriesApi';
import { CommentEvent, EventBusUtils, FollowEvent } from '@/events';
import { manualTicker } from '@/kits/motion';
import { freshRun } from '@/test/fakes';
import { TabController } from '@/widgets/tabbar';
import { signIn } from '../dynamic/testDetail';
import { GroupContentDetailProvider, kJumpMs } from './GroupContentDetailProvider';
import { fakeVideoServer, SERIES_ID, seriesRowJson, videoDetailJson, type FakeVideoServer } from './testVideo';
import { nothingHappensWithin } from '@/test/quietWait';

// only where a case shows that an event or reply changes nothing: time for it to have landed
/** Lets the jump's end (a resolved promise, no I/O) run its handlers; the frames are the manual ticker's. */
const jumpEndHandled = async () => {
  // Each await gives queued promise handlers one turn. The handler on the jump's `done` must run
  // before the next `ticker.advance`, because only that handler requests the frame that lets the
  // tabs follow again.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let server: FakeVideoServer;
let ticker: ReturnType<typeof manualTicker>;
/**
 * Providers to dispose after the case; each one listens on the shared comment bus from its
 * constructor on.
 */
let made: GroupContentDetailProvider[] = [];

beforeEach(() => {
  freshRun();
  server = fakeVideoServer();
  ticker = manualTicker();
});

afterEach(() => {
  for (const p of made) p.dispose();
  made = [];
});

/**
 * The default tab controller is built anew on each call, with the ticker of the current case, so
 * one `advance` drives the controller and the provider's jumps together.
 */
function provider(id = '5', tabs = new TabController({ length: 2, ticker })): GroupContentDetailProvider {
  const p = new GroupContentDetailProvider(id, tabs, { ticker });
  made.push(p);
  return p;
}

const names = (p: GroupContentDetailProvider) => p.tabs.map((t) => t.name);

describe('requestData', () => {
  it('loads the detail, then the first 20 videos of its series', async () => {
    server.details.set('5', videoDetailJson(5, { commentNum: 7 }));
    server.series.set(SERIES_ID, [seriesRowJson(4), seriesRowJson(5), seriesRowJson(6)]);
    const p = provider();
    expect(names(p)).toEqual(['简介', '评论 0']);
    await p.requestData();
    expect(p.detail?.id).toBe(5);
    expect(names(p)).toEqual(['简介', '评论 7']);
    expect(p.refreshController.noMore).toBe(true);
    expect(server.of('/content/getVideoBySeries')).toEqual([{ seriesId: String(SERIES_ID), pageNum: '1', pageSize: '20' }]);
    expect(p.seriesList?.map((r) => [r.id, r.content])).toEqual([
      [4, '第4集'],
      [5, '第5集'],
      [6, '第6集'],
    ]);
  });

  // The series request goes out even without a series: `seriesId ?? 0` turns the missing id into
  // 0, and the empty reply gives an empty list rather than undefined.
  it('asks for series 0 for a post in no series', async () => {
    server.details.set('5', videoDetailJson(5, { series: [] }));
    const p = provider();
    await p.requestData();
    expect(server.of('/content/getVideoBySeries')).toEqual([{ seriesId: '0', pageNum: '1', pageSize: '20' }]);
    expect(p.seriesList).toEqual([]);
  });

  it('a failed detail leaves it unset, the tabs at 0 and asks for no series', async () => {
    const p = provider('404');
    await p.requestData();
    expect(p.detail).toBeNull();
    expect(names(p)).toEqual(['简介', '评论 0']);
    expect(server.of('/content/getVideoBySeries')).toEqual([]);
  });

  // Undefined is the mark of a failure here: the list starts as `[]`, and a failed read replaces
  // it only because it holds no rows yet.
  it('a failed series request leaves the series unset', async () => {
    server.details.set('5', videoDetailJson(5));
    server.failNext.set('/content/getVideoBySeries', 1);
    const p = provider();
    await p.requestData();
    expect(p.detail?.id).toBe(5);
    expect(p.seriesList).toBeUndefined();
  });

  it('a series that lands after a newer load began is dropped', async () => {
    server.details.set('5', videoDetailJson(5));
    server.series.set(SERIES_ID, [seriesRowJson(4)]);
    server.holdSeries.add(SERIES_ID);
    const p = provider();
    const older = p.requestData();
    // The older load must already be waiting for its series; otherwise the newer one would have no
    // read to give up.
    await vi.waitFor(() => expect(server.of('/content/getVideoBySeries')).toHaveLength(1));
    // the newer load keeps the detail shown and asks for no series
    server.failNext.set('/content/detail', 5);
    await p.requestData();
    server.releaseSeries(SERIES_ID);
    // The older call has to settle as well, though its read was given up. The list is still the
    // initial `[]`, so the row for video 4 never reached it.
    await older;
    expect([p.detail?.id, p.seriesList]).toEqual([5, []]);
  });

  it('a change that invalidates the series reads the strip again; a failed re-read keeps it', async () => {
    server.details.set('5', videoDetailJson(5));
    server.series.set(SERIES_ID, [seriesRowJson(4)]);
    const p = provider();
    await p.requestData();
    expect(p.seriesList?.map((r) => r.id)).toEqual([4]);
    server.series.set(SERIES_ID, [seriesRowJson(4), seriesRowJson(5)]);
    await queryClient.invalidateQueries({ queryKey: seriesKeys.all });
    await vi.waitFor(() => expect(p.seriesList?.map((r) => r.id)).toEqual([4, 5]));
    // The strip now holds two rows, so the failure leaves them in place, and `seriesFailed` stays
    // false because it needs an undefined list.
    server.failNext.set('/content/getVideoBySeries', 4);
    await queryClient.invalidateQueries({ queryKey: seriesKeys.all });
    expect([p.seriesList?.map((r) => r.id), p.seriesFailed]).toEqual([[4, 5], false]);
  });

  it('a reply landing after disposal changes nothing', async () => {
    server.details.set('5', videoDetailJson(5));
    server.holdDetail.add('5');
    const p = provider();
    const done = p.requestData();
    await vi.waitFor(() => expect(server.of('/content/detail')).toHaveLength(1));
    p.dispose();
    server.release('5');
    await done;
    expect(p.detail).toBeNull();
  });
});

describe('the comment total from the bus', () => {
  // A comment event changes the detail in place and notifies, but does not rebuild `tabs`. The
  // label therefore still reads 2 from the load while the detail and its tool bar read 9.
  it('updates the header count and the bar, not the tab label, for its own post only', async () => {
    server.details.set('5', videoDetailJson(5, { commentNum: 2 }));
    const p = provider();
    await p.requestData();
    EventBusUtils.comment.fire(new CommentEvent('6', 40));
    await nothingHappensWithin(20);
    expect(p.detail?.commentNum).toBe(2);
    EventBusUtils.comment.fire(new CommentEvent('5', 9));
    await vi.waitFor(() => expect(p.detail?.commentNum).toBe(9));
    expect(p.detail?.toolBarModel.commentNum).toBe(9);
    expect(names(p)).toEqual(['简介', '评论 2']);
  });

  it('stops listening once disposed', async () => {
    server.details.set('5', videoDetailJson(5, { commentNum: 2 }));
    const p = provider();
    await p.requestData();
    // Keeps the detail object itself, since an event that still got through would change that
    // object in place.
    const d = p.detail;
    p.dispose();
    EventBusUtils.comment.fire(new CommentEvent('5', 9));
    await nothingHappensWithin(20);
    expect(d?.commentNum).toBe(2);
  });
});

/** A list area at top 300, 400 high, scrolled to `scrollTop`, whose comment header sits `header` below the list's content top. */
function layout(p: GroupContentDetailProvider, opts: { header: number; list: { top: number; height: number } }) {
  const area = document.createElement('div');
  const header = document.createElement('div');
  const list = document.createElement('div');
  const rect = (top: number, height: number) => ({ top, height, bottom: top + height, left: 0, right: 375, width: 375, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
  area.getBoundingClientRect = () => rect(300, 400);
  header.getBoundingClientRect = () => rect(300 + opts.header - area.scrollTop, 40);
  list.getBoundingClientRect = () => rect(300 + opts.list.top - area.scrollTop, opts.list.height);
  // Gives the scroll controller its element; until then `changeTab` returns at once.
  p.scrollController.ref(area);
  // The provider's refs are read-only by type and normally filled by React, hence the casts to set
  // them by hand.
  (p.scrollAreaKey as { current: HTMLElement | null }).current = area;
  (p.commentSectionKey as { current: HTMLElement | null }).current = header;
  (p.commentListKey as { current: HTMLElement | null }).current = list;
  // `dispatchEvent` runs its listeners before it returns, so the tab index can be checked right
  // after the call.
  const scrollTo = (y: number) => {
    area.scrollTop = y;
    area.dispatchEvent(new Event('scroll'));
  };
  return { area, scrollTo };
}

/** The tab bar hands every change of its controller's index to its tap handler, as the real one does. */
function wireTabBar(p: GroupContentDetailProvider, taps: number[]) {
  let shown = p.tabController.index;
  p.tabController.addListener(() => {
    // Notifications that leave the index as it was are not passed on. `shown` is updated before
    // `changeTab` runs, so a further notification for the same index is ignored too.
    if (p.tabController.index === shown) return;
    shown = p.tabController.index;
    taps.push(shown);
    p.changeTab(shown);
  });
}

describe('the tabs following the scroll', () => {
  it('selects "评论" once the header reaches the list top, and the change it makes is not taken for a tap', () => {
    const p = provider();
    const { area, scrollTo } = layout(p, { header: 600, list: { top: 640, height: 2000 } });
    const taps: number[] = [];
    wireTabBar(p, taps);
    // One pixel short: the header top is 300 + 600 - 599 = 301 against the area's 300, so the
    // difference is 1 and the intro tab stays. At 600 the difference is 0, which already counts as
    // reached.
    scrollTo(599);
    expect(p.tabController.index).toBe(0);
    scrollTo(600);
    expect(p.tabController.index).toBe(1);
    expect(taps).toEqual([1]);
    // swallowed: no jump started, the flag is back for the next real tap
    expect(p.acceptTabTap).toBe(true);
    // `changeTab` clears this flag for a real tap, so true here shows that it returned early.
    expect(p.tabFollowsScroll).toBe(true);
    ticker.advance(kJumpMs + 20);
    expect(area.scrollTop).toBe(600);
    scrollTo(200);
    expect(p.tabController.index).toBe(0);
  });

  it('a tap on "简介" scrolls to the top in 200 ms while the tabs stay put, then they follow again', async () => {
    const p = provider();
    const { area, scrollTo } = layout(p, { header: 600, list: { top: 640, height: 2000 } });
    wireTabBar(p, []);
    scrollTo(900);
    expect(p.tabController.index).toBe(1);
    // Called directly, without moving the controller, so the index stays at 1 and any later change
    // to it must come from the scroll position.
    p.changeTab(0);
    expect(p.tabFollowsScroll).toBe(false);
    ticker.advance(100);
    expect(area.scrollTop).toBeGreaterThan(0);
    expect(area.scrollTop).toBeLessThan(900);
    // 220 ms in all, past the 200 ms of the jump. Its end is reported through a promise, which is
    // why the handlers are awaited next.
    ticker.advance(120);
    await jumpEndHandled();
    expect(area.scrollTop).toBe(0);
    // the scroll of the last frame arrives a frame later and leaves the tabs where the tap put them
    area.dispatchEvent(new Event('scroll'));
    expect(p.tabController.index).toBe(1);
    ticker.advance(16);
    expect(p.tabFollowsScroll).toBe(true);
    scrollTo(0);
    expect(p.tabController.index).toBe(0);
  });

  it('does nothing for a tap while the list is not there', () => {
    const p = provider();
    p.changeTab(1);
    expect(p.tabFollowsScroll).toBe(true);
  });

  // A missing header gives NaN for its top, and NaN selects the intro tab. No tab bar is wired
  // here, so setting the index to 1 by hand starts no jump.
  it('counts an unmeasurable header as below the list top', () => {
    const p = provider();
    const { scrollTo } = layout(p, { header: 600, list: { top: 640, height: 2000 } });
    (p.commentSectionKey as { current: HTMLElement | null }).current = null;
    p.tabController.index = 1;
    scrollTo(900);
    expect(p.tabController.index).toBe(0);
  });
});

describe('jumpToComment', () => {
  // the area is 300..700 on screen, scrolled to 100
  it.each([
    ['the header comes to the top: D below R', { header: 600, list: { top: 640, height: 2000 } }, 100 + 500],
    ['only as far as the comments can come up: R below D', { header: 600, list: { top: 640, height: 200 } }, 100 + 340],
    ['nothing when the comments end inside the visible area', { header: 200, list: { top: 240, height: 100 } }, 100],
  ])('%s', (_case, geometry, end) => {
    const p = provider();
    const { area } = layout(p, geometry);
    area.scrollTop = 100;
    p.jumpToComment();
    ticker.advance(kJumpMs + 20);
    expect(area.scrollTop).toBe(end);
  });

  it('does nothing while the comment list is not measurable', () => {
    const p = provider();
    const { area } = layout(p, { header: 600, list: { top: 640, height: 2000 } });
    (p.commentListKey as { current: HTMLElement | null }).current = null;
    area.scrollTop = 100;
    p.jumpToComment();
    ticker.advance(kJumpMs + 20);
    expect(area.scrollTop).toBe(100);
  });

  it('a tap on "评论" when the comments already end on screen scrolls nothing and the tabs stop following until the next jump', async () => {
    const p = provider();
    const { area, scrollTo } = layout(p, { header: 200, list: { top: 240, height: 100 } });
    wireTabBar(p, []);
    p.changeTab(1);
    ticker.advance(kJumpMs + 20);
    expect(area.scrollTop).toBe(0);
    // `changeTab` clears the flag before `jumpToComment` finds nothing to scroll, and only a
    // finished jump sets it again. At 250 the header is above the area's top, yet the index stays
    // 0.
    expect(p.tabFollowsScroll).toBe(false);
    scrollTo(250);
    expect(p.tabController.index).toBe(0);
    p.changeTab(0);
    ticker.advance(kJumpMs + 20);
    await jumpEndHandled();
    ticker.advance(16);
    expect(p.tabFollowsScroll).toBe(true);
  });
});

describe('focusBtnClick', () => {
  it('follows the author: the flag flips and the follow goes out on the bus', async () => {
    signIn();
    server.details.set('5', videoDetailJson(5));
    const p = provider();
    await p.requestData();
    const heard: FollowEvent[] = [];
    const sub = EventBusUtils.follow.listen<FollowEvent>((e) => heard.push(e));
    p.focusBtnClick();
    await vi.waitFor(() => expect(server.of('/user/follow')).toEqual([{ focusUserId: '77', status: 'FOLLOW' }]));
    await vi.waitFor(() => expect(toggleSnapshot(toggleKeys.followUser(77))).toEqual({ on: true, server: true, busy: false }));
    // The bus delivers on a later task than the reply; wait for it rather than for a fixed time.
    await vi.waitFor(() => expect(heard).toEqual([new FollowEvent(true, 77)]));
    sub.cancel();
  });

  it('a refused follow changes nothing', async () => {
    signIn();
    server.details.set('5', videoDetailJson(5));
    server.failNext.set('/user/follow', 1);
    const p = provider();
    await p.requestData();
    p.focusBtnClick();
    // Waiting for the request first shows that the tap was sent, so the off state checked next is
    // the refusal undoing it and not a tap that did nothing.
    await vi.waitFor(() => expect(server.of('/user/follow')).toHaveLength(1));
    // the refusal is in: the button turns back
    await vi.waitFor(() => expect(toggleSnapshot(toggleKeys.followUser(77))).toEqual({ on: false, server: false, busy: false }));
  });
});

it('updateSeriesCollect stores the flag without telling anyone', async () => {
  server.details.set('5', videoDetailJson(5));
  const p = provider();
  await p.requestData();
  const heard = vi.fn();
  // Added after the load, so the notifications of loading are not counted.
  p.addListener(heard);
  p.updateSeriesCollect(true);
  expect(p.detail?.seriesIsCollect).toBe(true);
  expect(heard).not.toHaveBeenCalled();
});
