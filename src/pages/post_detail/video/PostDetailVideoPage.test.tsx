/*
 * Renders the video post page against a fake server and a fake player engine, then checks what is
 * on screen and what the server, the play registry and the player manager were asked to do. The
 * setup stores a few posts, a series and comments, and puts a new engine behind the shared player
 * manager. Cases mostly go through open(), which waits until the page has settled; held server
 * answers let some act while a request is still out. One group leaves the page aside and joins the
 * tab bar to its provider, with hand-driven time and made-up element positions.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ReportUtils } from '@/api';
import { FakeVideoEngine, YRPlayerManager, resetYRPlayerManagerForTest } from '@/kits/player';
import { manualTicker } from '@/kits/motion';
import { PageRouter } from '@/router/PageRouter';
import { freshRun } from '@/test/fakes';
import { TabController, YRTabBar } from '@/widgets/tabbar';
import { HXToast } from '@/widgets/toast';
import { PostListVideoControl } from '../control';
import { GroupContentDetailProvider } from './GroupContentDetailProvider';
import { PostDetailVideoPage } from './PostDetailVideoPage';
import { commentRowJson, fakeVideoServer, SERIES_ID, seriesRowJson, videoDetailJson, type FakeVideoServer } from './testVideo';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

/**
 * The test DOM has no layout, so the virtual list would measure zero height and render no rows;
 * the mock context gives it a viewport of 700 and items of 700.
 */
const sized = (ui: ReactNode) => <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 700 }}>{ui}</VirtuosoMockContext.Provider>;
// only where a case shows that nothing (more) happens: time for it to have happened

let server: FakeVideoServer;
/**
 * The cases read this engine's players and calls as evidence of what really played, so it has to
 * be the same object the manager was reset with.
 */
let engine: FakeVideoEngine;

// The order matters: the manager gets its engine before a page is rendered, and the width is set
// before the first render reads it.
beforeEach(() => {
  freshRun();
  server = fakeVideoServer();
  engine = new FakeVideoEngine();
  resetYRPlayerManagerForTest(engine);
  vi.spyOn(HXToast, 'show').mockImplementation(() => {});
  // The expected box sizes are worked out for a width of 375. Setting the property fires no event
  // by itself, hence the resize event sent after it.
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
  window.dispatchEvent(new Event('resize'));
  for (const id of [5, 12, 13, 57]) server.details.set(String(id), videoDetailJson(id));
  // Post 14 is in the series but has no stored detail: it fills the strip's fourth place and is
  // never opened here.
  server.series.set(SERIES_ID, [seriesRowJson(5), seriesRowJson(12), seriesRowJson(13), seriesRowJson(14)]);
  server.comments.set(5, [commentRowJson(1, 5), commentRowJson(2, 5)]);
});

afterEach(() => {
  // The registry is one shared object, so an entry left by one case would show up in the key lists
  // the next case compares.
  PostListVideoControl.shared.callbacks.clear();
});

/**
 * Autoplay is off unless a case asks for it, because the props are spread after the default. A
 * case that expects no player would otherwise find one started by the page itself.
 */
async function open(props: { contentId: string; initId?: number; autoPlay?: boolean }) {
  const view = render(sized(<PostDetailVideoPage autoPlay={false} {...props} />));
  // the error in the detail's place, or the detail with its comments
  await waitFor(() => expect(screen.queryByTestId('error-widget') ?? screen.queryByTestId('comment-list') ?? screen.queryByTestId('comment-empty')).not.toBeNull());
  return view;
}

/**
 * Names the direct children of the column in order: by test id, else by role, else "strip" for a
 * child hidden from assistive technology, else by tag name. The thin lines have no test id and so
 * read as "separator".
 */
const sectionKinds = () => [...screen.getByTestId('video-sections').children].map((c) => c.getAttribute('data-testid') ?? c.getAttribute('role') ?? (c.getAttribute('aria-hidden') ? 'strip' : c.tagName));

describe('PostDetailVideoPage', () => {
  it('shows the video box, the tabs and every section in order', async () => {
    await open({ contentId: '5' });
    // 1920 × 1080 on a 375 screen: the box is 0.568 × 375 high, the picture cropped wider
    const area = screen.getByTestId('video-area');
    // 0.568 × 375 is about 213. The expected text is computed with the same expression, so both
    // sides carry the same floating-point digits.
    expect(area.getAttribute('data-box')).toBe(`375x${0.568 * 375}`);
    // At a height of 213 a 16:9 picture is about 378.67 wide, slightly more than the screen's 375,
    // so its sides are cropped. The comparison is approximate since the multiplications may run in
    // another order.
    expect(Number(area.getAttribute('data-video-width'))).toBeCloseTo((1920 / 1080) * 0.568 * 375, 6);
    expect(within(area).getByTestId('yr-video-view').getAttribute('data-video-key')).toMatch(/^post_detail-5-.*\/static\/video\/v5\.mp4$/);
    expect(within(screen.getByTestId('video-tabs')).getAllByRole('tab').map((t) => t.textContent)).toEqual(['简介', '评论 2']);
    // The play number stands where a plain gap would be for a post without one. The series strip
    // brings its own line before it, which is why two separators surround it.
    expect(sectionKinds()).toEqual([
      'detail-title',
      'video-description',
      'detail-tags',
      'video-play-num',
      'separator',
      'series-strip',
      'separator',
      'video-author',
      'strip',
      'video-comment-header',
      'separator',
      'comment-list',
    ]);
    expect(screen.getByTestId('video-play-num')).toHaveTextContent('1.2345万播放');
    expect(screen.getByTestId('video-comment-header')).toHaveTextContent('全部评论(2)');
    expect(screen.getByTestId('comment-tool-bar')).toBeInTheDocument();
    expect(screen.getByTestId('video-full-screen')).toBeInTheDocument();
    expect(screen.getByTestId('detail-load-footer')).toBeInTheDocument();
  });

  it('a failed detail: the black box, "评论 0", the error with 刷新, no bar and no full-screen button', async () => {
    // No detail is stored under 404, so the request fails and the error takes the place of the
    // list.
    await open({ contentId: '404' });
    const area = screen.getByTestId('video-area');
    expect(within(area).queryByTestId('yr-video-view')).toBeNull();
    expect(area.style.height).toBe(`${0.568 * 375}px`);
    expect(within(screen.getByTestId('video-tabs')).getAllByRole('tab').map((t) => t.textContent)).toEqual(['简介', '评论 0']);
    expect(screen.getByTestId('error-widget')).toBeInTheDocument();
    expect(screen.queryByTestId('comment-tool-bar')).toBeNull();
    expect(screen.queryByTestId('video-full-screen')).toBeNull();
    // From here the same request succeeds, so the tap on 刷新 shows that a retry recovers the page
    // in place, bar included.
    server.details.set('404', videoDetailJson(404));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await vi.waitFor(() => expect(screen.getByTestId('comment-tool-bar')).toBeInTheDocument());
    expect(screen.queryByTestId('error-widget')).toBeNull();
  });

  it('without comments the list has no load-more', async () => {
    // Replaces the record from the setup. Post 12 has no comment rows stored either, so the count
    // and the list agree on being empty.
    server.details.set('12', videoDetailJson(12, { commentNum: 0, series: [] }));
    await open({ contentId: '12' });
    expect(screen.getByTestId('comment-empty')).toBeInTheDocument();
    expect(screen.queryByTestId('detail-load-footer')).toBeNull();
    expect(screen.queryByTestId('series-strip')).toBeNull();
  });

  it('registers its play action under the pager post after the first frame, and removes that one on close', async () => {
    // With both ids given, the page shows initId: post 57 is loaded and registered, not 12.
    const view = await open({ contentId: '12', initId: 57 });
    expect(screen.getByTestId('post-detail-video').getAttribute('data-content-id')).toBe('57');
    // The registration waits for an animation frame, so it may come later than the comments that
    // open() waits for.
    await waitFor(() => expect([...PostListVideoControl.shared.callbacks.keys()]).toEqual(['57']));
    // Autoplay is off, so nothing has played yet; the player that appears next can come from the
    // fired action alone.
    expect(engine.players).toHaveLength(0);
    act(() => PostListVideoControl.shared.fire('57'));
    await waitFor(() => expect(YRPlayerManager.instance().playerInfo.key).toMatch(/^post_detail-57-.*v57\.mp4$/));
    view.unmount();
    expect(PostListVideoControl.shared.callbacks.has('57')).toBe(false);
  });

  it('a page closed before its first frame leaves nothing registered', () => {
    const view = render(sized(<PostDetailVideoPage contentId="5" autoPlay={false} />));
    view.unmount();
    // Frame callbacks run in the order they were requested. By the time this one runs, the page's
    // own callback would have run too, had the unmount not cancelled it.
    return new Promise<void>((done) =>
      requestAnimationFrame(() => {
        expect(PostListVideoControl.shared.callbacks.size).toBe(0);
        done();
      }),
    );
  });

  // Follows one switch from 5 to 12 through the page's attributes, the player key, the strip's
  // marker, the server requests, the back result and the registry.
  it('the strip: the shown video does nothing, another switches page and player; the registration stays under the first id', async () => {
    const pop = vi.spyOn(PageRouter.navigator, 'pop').mockImplementation(() => true);
    const view = await open({ contentId: '5' });
    // Looked up anew each time, because the switch replaces the list and old elements would be
    // detached.
    const items = () => screen.getAllByTestId('series-strip-item');
    await waitFor(() => expect(items().map((i) => i.getAttribute('data-current'))).toEqual(['true', null, null, null]));
    fireEvent.click(items()[0]);
    // the shown one: nothing is asked
    await nothingHappensWithin(20);
    expect(server.of('/content/detail')).toHaveLength(1);

    fireEvent.click(items()[1]);
    await waitFor(() => expect(screen.getByTestId('post-detail-video').getAttribute('data-content-id')).toBe('12'));
    await waitFor(() => expect(YRPlayerManager.instance().playerInfo.key).toMatch(/^post_detail-12-/));
    await waitFor(() => expect(items().map((i) => i.getAttribute('data-current'))).toEqual([null, 'true', null, null]));
    // One detail request per shown post: the earlier tap on the current item added none.
    expect(server.of('/content/detail').map((q) => q.contentId)).toEqual(['5', '12']);
    expect(screen.getByTestId('post-detail-video').getAttribute('data-content-id')).toBe('12');
    expect(items().map((i) => i.getAttribute('data-current'))).toEqual([null, 'true', null, null]);

    // back names the post shown last
    fireEvent.click(within(screen.getByTestId('topbar-left')).getByRole('button'));
    expect(pop).toHaveBeenCalledWith(['12']);

    // The pager knows the page by the post it opened with. If the key followed the switch to 12, a
    // later fire for 5 would find nobody.
    expect([...PostListVideoControl.shared.callbacks.keys()]).toEqual(['5']);
    view.unmount();
    expect(PostListVideoControl.shared.callbacks.size).toBe(0);
  });

  // The middle value is what the series route resolves with. [0] and undefined both mean no
  // change, while [13] names the video to switch to.
  it.each([
    ['its back button ([0])', [0], '5'],
    ['choosing the shown video (no result)', undefined, '5'],
    ['choosing another video', [13], '13'],
  ])('the series page closed by %s', async (_case, result, shown) => {
    // Resolves at once with the case's result, as if the series page had been opened and closed
    // again.
    const push = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(result);
    await open({ contentId: '5' });
    fireEvent.click(within(within(await screen.findByTestId('series-strip')).getByTestId('detail-section-header')).getByRole('button'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByTestId('post-detail-video').getAttribute('data-content-id')).toBe(shown));
    // a switch, or none: nothing more follows
    await nothingHappensWithin(20);
    expect(push).toHaveBeenCalledTimes(1);
    // The route carries the id shown when it was opened, 5, even in the case that ends on 13.
    expect(push).toHaveBeenCalledWith(expect.stringMatching(/^\/series\/list\?selectId=5&/), expect.objectContaining({ arg: expect.anything() }));
    expect(screen.getByTestId('post-detail-video').getAttribute('data-content-id')).toBe(shown);
  });

  it('the full-screen button hands the shown video to full screen; report names the shown post', async () => {
    // Replaced by a stub, so the case checks the key and address handed over without entering full
    // screen.
    const fs = vi.spyOn(YRPlayerManager.instance(), 'enterFSFromAnyState').mockResolvedValue();
    const report = vi.spyOn(ReportUtils, 'report').mockResolvedValue();
    await open({ contentId: '12', initId: 57 });
    fireEvent.click(screen.getByTestId('video-full-screen'));
    expect(fs).toHaveBeenCalledWith(expect.stringMatching(/^post_detail-57-.*v57\.mp4$/), expect.stringMatching(/v57\.mp4$/));
    fireEvent.click(within(screen.getByTestId('topbar-right')).getByRole('button'));
    // The page keeps its ids as text for the back result; the report gets the number 57, the shown
    // post, not the 12 of the route.
    expect(report).toHaveBeenCalledWith(57, 'CONTENT');
  });

  it('the strip header reads the number of videos and the series name', async () => {
    await open({ contentId: '5' });
    const header = within(screen.getByTestId('series-strip')).getByTestId('detail-section-header');
    expect(header).toHaveTextContent('合集·英超精华');
    expect(header).toHaveTextContent('共4个视频');
  });
});

describe('the tab bar and the provider together', () => {
  // Uses the real tab bar and provider without a page, since the loop under test runs between
  // these two: scroll, controller, tap handler, and possibly back to scroll.
  it('a change the scroll makes comes back through the bar’s tap handler and is swallowed; a real tap jumps', async () => {
    // Controller and provider share one ticker, so advancing it moves the tab animation and the
    // scroll animation together.
    const ticker = manualTicker();
    const tabs = new TabController({ length: 2, ticker });
    const p = new GroupContentDetailProvider('5', tabs, { ticker });
    const area = document.createElement('div');
    const header = document.createElement('div');
    const rect = (top: number) => ({ top, height: 400, bottom: top + 400, left: 0, right: 375, width: 375, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
    // The area's top stays at 300 and the header starts at 900. The header's rectangle is computed
    // on each call, so it moves up as scrollTop grows, as in a real layout.
    area.getBoundingClientRect = () => rect(300);
    header.getBoundingClientRect = () => rect(900 - area.scrollTop);
    p.scrollController.ref(area);
    (p.scrollAreaKey as { current: HTMLElement | null }).current = area;
    (p.commentSectionKey as { current: HTMLElement | null }).current = header;
    render(
      <YRTabBar
        controller={tabs}
        tabs={p.tabs}
        select={0}
        onTap={(i) => p.changeTab(i)}
        normalStyle={{ textStyle: { fontSize: 15 } }}
        selectStyle={{ textStyle: { fontSize: 15 } }}
        itemLayout={{ padding: 16, spacing: 0 }}
      />,
    );
    act(() => {
      // The header is now at 900 − 650 = 250, which is 50 above the area's top, so the comments
      // tab must become the selected one.
      area.scrollTop = 650;
      area.dispatchEvent(new Event('scroll'));
    });
    expect(tabs.index).toBe(1);
    expect(p.acceptTabTap).toBe(true);
    expect(p.tabFollowsScroll).toBe(true);
    // Had the echoed tap been taken as a real one, a jump would have started and moved the list
    // within this time. It stays at 650.
    act(() => ticker.advance(300));
    expect(area.scrollTop).toBe(650);

    // A finger's tap goes through the same handler but starts a jump: the scroll no longer leads
    // the tab, and the list ends at 0.
    fireEvent.click(screen.getByText('简介'));
    expect(p.tabFollowsScroll).toBe(false);
    act(() => ticker.advance(300));
    expect(area.scrollTop).toBe(0);
    // No page owns this provider, so the case has to dispose it itself.
    p.dispose();
  });
});

describe('playing across a series switch and the pager', () => {
  const v = (id: number) => `/static/video/v${id}.mp4`;
  // The calls that loaded a given video into a player. More than one for the same post would mean
  // it was started twice.
  const sources = (id: number) => engine.calls.filter((c) => c.includes('setDataSource') && c.includes(v(id)));

  // The last column lists the argument lists expected for addPlayCount. A page that starts by
  // itself counts 5 and then 12; a waiting page never played 5, so 12 stands alone.
  it.each([
    ['starting by itself', true, [[5], [12]]],
    ['waiting for the pager', false, [[12]]],
  ])('a page %s: the switch plays the new video on one player and counts it once', async (_case, autoPlay, counts) => {
    const count = vi.spyOn(YRPlayerManager.instance(), 'addPlayCount');
    await open({ contentId: '5', autoPlay });
    // The first play has to be counted before the switch; otherwise 12 could overtake it and the
    // expected list would lack 5.
    if (autoPlay) await waitFor(() => expect(count.mock.calls).toEqual([[5]]));
    fireEvent.click((await screen.findAllByTestId('series-strip-item'))[1]);
    await waitFor(() => expect(YRPlayerManager.instance().playerInfo.key).toMatch(/^post_detail-12-/));
    await waitFor(() => expect(count.mock.calls).toEqual(counts));
    // one player, one count: nothing more follows
    await nothingHappensWithin(20);
    // Checked again after the quiet time, since the wait above ends at the first match and would
    // miss a late second count.
    expect(count.mock.calls).toEqual(counts);
    expect(sources(12)).toHaveLength(1);
  });

  // Holding the series answer keeps the new post in the state where its detail is in and its
  // series is not. Comment 3 belongs to 12 and comment 1 to 5, so the text tells whose list is
  // shown.
  it('while the new post loads its series, its comments are its own', async () => {
    server.comments.set(12, [commentRowJson(3, 12)]);
    await open({ contentId: '5' });
    expect(await screen.findByText('第1条评论')).toBeInTheDocument();
    server.holdSeries.add(SERIES_ID);
    fireEvent.click((await screen.findAllByTestId('series-strip-item'))[1]);
    await waitFor(() => expect(screen.getByTestId('detail-title')).toHaveTextContent('集锦12'));
    expect(await screen.findByText('第3条评论')).toBeInTheDocument();
    expect(screen.queryByText('第1条评论')).toBeNull();
    server.releaseSeries(SERIES_ID);
    // the series list of the new post is in
    await waitFor(() => expect(screen.getAllByTestId('series-strip-item').map((i) => i.getAttribute('data-current'))).toEqual([null, 'true', null, null]));
    expect(screen.getByText('第3条评论')).toBeInTheDocument();
  });

  it('while the new post’s detail is out, the old comments leave no load-more behind', async () => {
    await open({ contentId: '5' });
    expect(screen.getByTestId('detail-load-footer')).toBeInTheDocument();
    // With the detail of 12 held, the page has a new post but no comments to show for it, so the
    // whole list with its footer must give way.
    server.holdDetail.add('12');
    fireEvent.click((await screen.findAllByTestId('series-strip-item'))[1]);
    await waitFor(() => expect(screen.queryByText('第1条评论')).toBeNull());
    expect(screen.queryByTestId('detail-load-footer')).toBeNull();
    server.release('12');
    await waitFor(() => expect(screen.getByTestId('detail-title')).toHaveTextContent('集锦12'));
    expect(screen.getByTestId('video-sections')).toBeInTheDocument();
  });

  // The last column is both the number of times post 5 is loaded and whether it is counted.
  it.each([
    ['still shown when it arrives starts it', true, 1],
    ['swiped past before it arrives starts nothing', false, 0],
  ])('a fire before the detail stops the page before’s video; the page %s', async (_case, stillShown, plays) => {
    const m = YRPlayerManager.instance();
    const count = vi.spyOn(m, 'addPlayCount');
    // Stands for the pager page before this one: its player is the engine's first, players[0]. The
    // spy is already in place, so the expected counts also show that this direct call counts
    // nothing.
    await m.switchVideo('post_detail-4-before', v(4));
    server.holdDetail.add('5');
    const view = render(sized(<PostDetailVideoPage contentId="5" autoPlay />));
    // The page registers itself without waiting for its detail, which is what makes an early fire
    // possible.
    await waitFor(() => expect(PostListVideoControl.shared.callbacks.has('5')).toBe(true));
    act(() => PostListVideoControl.shared.fire('5'));
    await waitFor(() => expect(engine.players[0].released).toBe(true));
    // This is how a pager tells a page that it is no longer the current one: the same element with
    // autoplay off.
    if (!stillShown) view.rerender(sized(<PostDetailVideoPage contentId="5" autoPlay={false} />));
    server.release('5');
    await waitFor(() => expect(screen.getByTestId('detail-title')).toBeInTheDocument());
    if (plays) await waitFor(() => expect(sources(5)).toHaveLength(1));
    // swiped past: nothing may start
    else await nothingHappensWithin(20);
    expect(sources(5)).toHaveLength(plays);
    expect(count.mock.calls).toEqual(plays ? [[5]] : []);
    if (plays) expect(m.playerInfo.key).toMatch(/^post_detail-5-/);
  });
});
