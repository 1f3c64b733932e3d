// The two pagers drawn over the real feed cache and the shared player on the fake engine. The
// detail pages are stand-ins that keep the video pages' side of the bargain: a page built with
// autoPlay starts its video by itself, and after its first frame it registers its play action.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils } from '@/events';
import { FakeVideoEngine, YRPlayerManager, resetYRPlayerManagerForTest } from '@/kits/player';
import { PostItemModel } from '@/model/PostItemModel';
import { memoryPreferences, prefs } from '@/platform/preferences';
import { parseRouteQuery } from '@/router/routeQuery';
import { failure, fakeFetch, freshRun } from '@/test/fakes';
import { PostItemVM } from '@/widgets/multi_scroll/postRowKit';
import { YRPostListCache, YRSQLManager } from '@/widgets/postlist/cache';
import { PostListVideoControl, VideoListVideoControl } from '../control';
import type { PostDetailPageProps, PostDetailVideoPageProps } from '../router/PostDetailPageRouteLogic';
import { PostListPage, readPostListRoute } from './PostListPage';
import { kPostDetailMultiScrollTip } from './SwipeTip';
import { VideoListPage } from './VideoListPage';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

const urlOf = (id: string | number) => `/static/video/${id}.mp4`;

/** A page with a video of its own, as the pagers' video pages behave towards them. */
function VideoStandIn({ id, autoPlay, control, forceReplay, testId }: { id: string; autoPlay: boolean; control: PostListVideoControl | VideoListVideoControl; forceReplay: boolean; testId: string }) {
  // Runs once, when the page is mounted. A later change of autoPlay therefore starts nothing here;
  // from then on a video starts only when the pager calls the registered action.
  useEffect(() => {
    const key = `page-${id}`;
    // a video view reads autoPlay once, when it is made
    if (autoPlay) void YRPlayerManager.instance().switchVideo(key, urlOf(id));
    // One function object for the page's whole life: add and remove must be handed the same one,
    // so that a page takes away its own action and not that of another page with the same id.
    const play = () => void YRPlayerManager.instance().switchVideo(key, urlOf(id), { forceReplay });
    // Tells whether the frame has run. A page unmounted before its first frame never registered,
    // so it must not deregister either.
    let added = false;
    const frame = requestAnimationFrame(() => {
      added = true;
      control.add(id, play);
    });
    return () => {
      // Without the cancel, a page already gone could still register itself, and the pager could
      // start a video that has no page.
      cancelAnimationFrame(frame);
      if (added) control.remove(id, play);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <p data-testid={testId} data-id={id} />;
}

vi.mock('../video/PostDetailVideoPage', () => ({
  default: ({ contentId, autoPlay = true }: PostDetailVideoPageProps) => (
    <VideoStandIn id={contentId} autoPlay={autoPlay} control={PostListVideoControl.shared} forceReplay={false} testId="video-post-page" />
  ),
}));
vi.mock('../vertical/VideoDetailPage', () => ({
  default: ({ contentId, autoPlay }: { contentId: number; autoPlay: boolean }) => (
    <VideoStandIn id={String(contentId)} autoPlay={autoPlay} control={VideoListVideoControl.shared} forceReplay testId="video-detail-page" />
  ),
}));
// The dynamic and rich pages have no video: they start nothing and register no action, so any
// player still running beside them is the pager's to release.
vi.mock('../dynamic/PostDetailDynamicPage', () => ({ default: ({ contentId }: PostDetailPageProps) => <p data-testid="dynamic-page" data-id={contentId} /> }));
vi.mock('../rich/PostDetailRichPage', () => ({ default: ({ contentId }: PostDetailPageProps) => <p data-testid="rich-page" data-id={contentId} /> }));

/**
 * The cache table's name. Rows are written under it and the routes name it as cacheKey; with two
 * different names the pager would open on an empty list.
 */
const KEY = 'pager_test_list';
let engine: FakeVideoEngine;

/**
 * Fills the table with one row per type, with ids counting up from 2001: cache(['VIDEO',
 * 'DYNAMIC']) gives 2001 and 2002. The table is cleared first, so the pager sees these rows alone.
 */
async function cache(types: string[]) {
  const c = new YRPostListCache(KEY);
  await c.initCache();
  await c.clearAll();
  await c.writeAll(types.map((type, i) => PostItemVM.fromModel(PostItemModel.fromJson({ id: 2001 + i, type, content: `第${i + 1}条`, video: urlOf(2001 + i) })).toSQLJson()));
}

/**
 * initId follows the id rule of cache(): index 1 names post 2001 + 1 = 2002, the row at that very
 * index. The query goes through the real route reader, so the pager gets values as it would from a
 * link.
 */
const route = (index: number, extra = '') => readPostListRoute(parseRouteQuery(`cacheKey=${KEY}&index=${index}&initId=${2001 + index}&pageSize=10${extra}`));

/** The URLs of the players that are not released: what the shared player plays now. */
const playing = () => engine.players.filter((p) => !p.released).map((p) => p.url);
/** Every URL a player was ever made for, in order. */
const started = () => engine.players.map((p) => p.url);

/** The next frame has been drawn: what the pager asked to do after a frame has run. */
const frameDrawn = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
// only where a case shows that nothing (more) happens: time for it to have happened
/** The pager has settled on `page`. */
const shownPage = (page: number) => waitFor(() => expect(screen.getByTestId('multi-scroll-page').dataset.current).toBe(String(page)));

/**
 * The test DOM does no layout and would report 0 for both sizes, which leaves no way to tell a
 * page from a scroll offset. The properties are configurable because each swipe defines them
 * again.
 */
function track(): HTMLElement {
  const el = screen.getByTestId('multi-scroll-page').firstElementChild as HTMLElement;
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: 390 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 844 });
  return el;
}

/**
 * Moves the track to where a finished swipe would leave it: page 2 is scrollLeft 780 sideways, or
 * scrollTop 1688 upright. Setting the offset is not enough, so the scroll event is fired by hand.
 * It then waits for the pager to settle and for one more frame, in which the pages register and
 * the pager does its deferred work.
 */
async function swipeTo(page: number, axis: 'horizontal' | 'vertical') {
  const el = track();
  if (axis === 'horizontal') el.scrollLeft = page * 390;
  else el.scrollTop = page * 844;
  fireEvent.scroll(el);
  await shownPage(page);
  await frameDrawn();
}

let changed: unknown[] = [];
let stop: () => void = () => undefined;
beforeEach(async () => {
  freshRun();
  // The tip counts as shown already, so it does not lie over the pager in these cases.
  prefs.use(memoryPreferences({ [kPostDetailMultiScrollTip]: 'true' }));
  fakeFetch(() => failure(''));
  engine = new FakeVideoEngine();
  // The shared player must run on the fake engine before a pager is drawn, or players would be
  // made that the engine's list does not hold.
  resetYRPlayerManagerForTest(engine);
  await YRSQLManager.manager.clear();
  changed = [];
  // Collects the ids the pager announces, in order. The subscription is cancelled after each case,
  // so a later pager does not write into an old list.
  const sub = EventBusUtils.postChanged.listen((e) => changed.push((e as { id: number }).id));
  stop = () => sub.cancel();
});
afterEach(() => {
  // Unmounting comes first, so the pages can take their own actions away; the shared controls
  // outlive a case and are then emptied of whatever is left.
  cleanup();
  stop();
  PostListVideoControl.shared.callbacks.clear();
  VideoListVideoControl.shared.callbacks.clear();
  document.body.innerHTML = '';
});

/** Renders a post pager over `types` at `index`, and waits for its first page. */
async function openPostPager(types: string[], index: number) {
  await cache(types);
  render(<PostListPage values={route(index)} />);
  await screen.findByTestId('multi-scroll-page');
  // the pages' code loads with them
  await screen.findAllByTestId(/^(video-post|dynamic|rich)-page$/);
  await shownPage(index);
  await frameDrawn();
}

describe('the post pager plays only the shown page', () => {
  it('starts on the tapped video by itself, with its neighbours built but silent', async () => {
    await openPostPager(['VIDEO', 'VIDEO', 'VIDEO', 'DYNAMIC'], 1);
    // Opened at index 1, the pager builds 2001, 2002 and 2003. The item at index 3 is two pages
    // away and is not built.
    await waitFor(() => expect(screen.getAllByTestId('video-post-page').map((p) => p.dataset.id)).toEqual(['2001', '2002', '2003']));
    await waitFor(() => expect(playing()).toEqual([urlOf(2002)]));
    await waitFor(() => expect(changed).toEqual([2002]));
    // started() also counts released players, so one entry means that no neighbour started a video
    // even for a moment.
    expect(started()).toEqual([urlOf(2002)]);
    // each built page is ready to be started
    expect([...PostListVideoControl.shared.callbacks.keys()].sort()).toEqual(['2001', '2002', '2003']);
    expect(changed).toEqual([2002]);
  });

  it('swiping through videos, a dynamic post and an article: one video at a time, the player let go elsewhere', async () => {
    await openPostPager(['VIDEO', 'VIDEO', 'DYNAMIC', 'ARTICLE', 'VIDEO', 'VIDEO', 'DYNAMIC'], 0);
    // Each step is the page to swipe to and what must play there. The dynamic post at 2 and the
    // article at 3 leave nothing playing, and the last step goes back from 5 to 4.
    const steps: [number, string[]][] = [
      [1, [urlOf(2002)]],
      [2, []],
      [3, []],
      [4, [urlOf(2005)]],
      [5, [urlOf(2006)]],
      [4, [urlOf(2005)]],
    ];
    await waitFor(() => expect(playing()).toEqual([urlOf(2001)]));
    for (const [page, now] of steps) {
      await swipeTo(page, 'horizontal');
      await waitFor(() => expect(playing()).toEqual(now));
    }
    // The opening page is announced too, and going back announces 2005 a second time: it is each
    // move that counts, not each post.
    await waitFor(() => expect(changed).toEqual([2001, 2002, 2003, 2004, 2005, 2006, 2005]));
    // neighbours never made a player of their own
    expect(started()).toEqual([urlOf(2001), urlOf(2002), urlOf(2005), urlOf(2006), urlOf(2005)]);
  });

  it('a page that settles again where it was announces nothing and restarts nothing', async () => {
    await openPostPager(['VIDEO', 'VIDEO', 'VIDEO'], 0);
    await swipeTo(1, 'horizontal');
    await waitFor(() => expect(playing()).toEqual([urlOf(2002)]));
    // The same offset again, as when a drag is let go halfway and falls back. The scroll event
    // does fire, but the page number has not changed.
    await swipeTo(1, 'horizontal');
    await nothingHappensWithin(20);
    expect(changed).toEqual([2001, 2002]);
    expect(started()).toEqual([urlOf(2001), urlOf(2002)]);
  });

  it('hands the route post id only to the page at the route index', async () => {
    await cache(['DYNAMIC', 'VIDEO', 'VIDEO']);
    const seen: PostDetailVideoPageProps[] = [];
    const { PostDetailPages } = await import('../router/PostDetailPageRouteLogic');
    const real = PostDetailPages.Video;
    // Swaps the page component for one that only records its props. The object is shared by the
    // whole module, so finally puts the real page back even when an expectation fails.
    PostDetailPages.Video = (p: PostDetailVideoPageProps) => {
      seen.push(p);
      return null;
    };
    try {
      render(<PostListPage values={route(1)} />);
      await screen.findByTestId('multi-scroll-page');
      await waitFor(() => expect(seen.map((p) => p.contentId)).toEqual(expect.arrayContaining(['2002', '2003'])));
    } finally {
      PostDetailPages.Video = real;
    }
    // A page may be drawn several times. A Map built from pairs keeps the last value for each key,
    // so these are the props each page ended up with.
    const last = new Map(seen.map((p) => [p.contentId, p]));
    // Index 1 holds 2002, which gets the route's initId and starts by itself. Its neighbour 2003
    // gets 0 and stays silent.
    expect(last.get('2002')).toMatchObject({ initId: 2002, autoPlay: true });
    expect(last.get('2003')).toMatchObject({ initId: 0, autoPlay: false });
  });
});

describe('the video pager', () => {
  // The counterpart of openPostPager. It can wait for a single test id, since this pager draws a
  // video page for every item.
  async function openVideoPager(types: string[], index: number) {
    await cache(types);
    render(<VideoListPage values={route(index)} />);
    await screen.findByTestId('multi-scroll-page');
    await screen.findAllByTestId('video-detail-page');
    await shownPage(index);
    await frameDrawn();
  }

  it('pages up and down on black; every item, a dynamic post too, gets a video page', async () => {
    await openVideoPager(['VIDEO', 'DYNAMIC', 'VIDEO'], 0);
    expect(screen.getByTestId('video-list-page').className).toMatch(/black/);
    // At index 0 there is no page before, so only the shown page and the one after it are built.
    await waitFor(() => expect(screen.getAllByTestId('video-detail-page').map((p) => p.dataset.id)).toEqual(['2001', '2002']));
    await waitFor(() => expect(playing()).toEqual([urlOf(2001)]));
    await swipeTo(1, 'vertical');
    // the dynamic post's page has no video: the player is let go
    await waitFor(() => expect(playing()).toEqual([]));
    await swipeTo(2, 'vertical');
    await waitFor(() => expect(playing()).toEqual([urlOf(2003)]));
    await waitFor(() => expect(changed).toEqual([2001, 2002, 2003]));
  });

  it('back to a video shown before restarts it: the video pages always replay', async () => {
    await openVideoPager(['VIDEO', 'VIDEO', 'VIDEO', 'VIDEO'], 0);
    await waitFor(() => expect(playing()).toEqual([urlOf(2001)]));
    await swipeTo(1, 'vertical');
    await waitFor(() => expect(playing()).toEqual([urlOf(2002)]));
    await swipeTo(0, 'vertical');
    // 2001 is listed twice: returning to it made a new player instead of leaving things as they
    // were.
    await waitFor(() => expect(started()).toEqual([urlOf(2001), urlOf(2002), urlOf(2001)]));
    expect(playing()).toEqual([urlOf(2001)]);
  });

  it.each([
    ['a path outside the feeds', 'requestURI=%2Forder%2FplaceOrder&requestMethod=post'],
    ['another host', 'requestURI=https%3A%2F%2Fevil.example%2Fcontent%2FgetVideoList&requestMethod=get'],
    ['a method that is not get or post', 'requestURI=%2Fcontent%2FgetVideoList&requestMethod=delete'],
  ])('a route naming %s shows the error placeholder and sends nothing', async (_, query) => {
    // Replaces the fetch set up before each case, to get hold of the list of calls this pager
    // makes.
    const calls = fakeFetch(() => failure(''));
    await cache(['VIDEO', 'VIDEO']);
    // The table does hold two videos, so the error placeholder comes from the refused route and
    // not from an empty list.
    render(<VideoListPage values={readPostListRoute(parseRouteQuery(`cacheKey=${KEY}&index=1&${query}`))} />);
    expect(await screen.findByTestId('error-widget')).toBeInTheDocument();
    await nothingHappensWithin(20);
    expect(screen.queryByTestId('video-list-page')).toBeNull();
    expect(calls).toEqual([]);
    expect(started()).toEqual([]);
  });

  it('the last cached video pages on from the feed request, with the feed parameters', async () => {
    // The feed answers with a single record, fewer than the three asked for. Every other request
    // fails, so nothing but this record can lengthen the pager.
    const calls = fakeFetch((call) =>
      call.url.includes('/content/getVideoList')
        ? new Response(JSON.stringify({ success: true, message: '', data: [{ id: 2101, type: 'VIDEO', video: urlOf(2101) }] }), { status: 200 })
        : failure(''),
    );
    await cache(['VIDEO', 'VIDEO', 'VIDEO']);
    const pages: unknown[] = [];
    const sub = EventBusUtils.postPageChanged.listen((e) => pages.push(e));
    try {
      // The parameters are JSON inside a query, so they are percent-encoded. Three rows are cached
      // at pageSize 3, which makes them page 1; the request expected next is page 2.
      render(<VideoListPage values={readPostListRoute(parseRouteQuery(`cacheKey=${KEY}&index=0&pageSize=3&requestURI=%2Fcontent%2FgetVideoList&requestMethod=get&requestParams=${encodeURIComponent('{"channelId":11}')}`))} />);
      await screen.findAllByTestId('video-detail-page');
      await shownPage(0);
      await frameDrawn();
      await swipeTo(1, 'vertical');
      await swipeTo(2, 'vertical');
      // the last cached video asks the feed for the next page
      await waitFor(() => expect(pages).toEqual([{ type: KEY, num: 2 }]));
      // Three cached pages and the one fetched make four, all with a place in the track.
      await waitFor(() => expect(screen.getByTestId('multi-scroll-page').querySelectorAll('[data-page]').length).toBe(4));
      // The longer list must not disturb the page on screen: 2003 goes on playing.
      await waitFor(() => expect(playing()).toEqual([urlOf(2003)]));
    } finally {
      sub.cancel();
    }
    const feed = calls.filter((c) => c.url.includes('/content/getVideoList'));
    // Counted after everything has settled: reaching the last page asks once, and the redraw that
    // follows the new record does not ask again.
    expect(feed.length).toBe(1);
    // The base is there only so that a relative URL can be parsed as well; just the query is read.
    const q = new URL(feed[0].url, 'http://x').searchParams;
    expect([q.get('channelId'), q.get('pageNum'), q.get('pageSize')]).toEqual(['11', '2', '3']);
    expect(pages).toEqual([{ type: KEY, num: 2 }]);
    expect(screen.getByTestId('multi-scroll-page').querySelectorAll('[data-page]').length).toBe(4);
    expect(playing()).toEqual([urlOf(2003)]);
  });

  it('never shows the swipe tip and leaves its preference alone', async () => {
    // An empty store replaces the one set up before each case. With the preference already true,
    // the tip would stay away in any pager and the case would prove nothing.
    const store = memoryPreferences();
    prefs.use(store);
    await openVideoPager(['VIDEO'], 0);
    expect(screen.queryByTestId('post-list-tip')).toBeNull();
    expect(store.data.has(kPostDetailMultiScrollTip)).toBe(false);
  });
});
