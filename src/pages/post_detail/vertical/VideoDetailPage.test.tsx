/*
 * Exercises the upright video page against a fake detail server and a fake player engine, from the
 * height calculation through the rendered page down to its state object on its own. A typical case
 * holds or changes a server answer, opens the page through the navigator, fires an event or a tap,
 * and then waits for the requests, engine calls or player key that follow. The server and engine
 * are replaced before each test, while the video registry, router handles and transition time are
 * shared globals that have to be put back afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionUtils, ReportUtils } from '@/api';
import { CommentEvent, EventBusUtils } from '@/events';
import { YRPlayerManager, type FakeVideoEngine } from '@/kits/player';
import { freshPlayer } from '@/kits/player/panel/panelTestHost';
import { statusBar } from '@/platform/statusBar';
import { NavigatorState, NavigatorView, PageRouter, modalHandle, pageHandle, resetPageRouterForTest } from '@/router';
import { navigatorHandle } from '@/router/navigatorHandle';
import { freshRun } from '@/test/fakes';
import { HXToast } from '@/widgets/toast';
import { VideoSeriesListDialog } from '@/widgets/series';
import { ContentRequest } from '../api';
import { VideoListVideoControl } from '../control';
import { commentJson, detailJson, fakeDetailServer, signIn, type FakeDetailServer } from '../dynamic/testDetail';
import type { ContentDetailVM } from '../models';
import { VideoDetailPage, VideoDetailPageState } from './VideoDetailPage';
import { videoHeightAt, verticalVideoKey } from './videoGeometry';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

// only where a case shows that nothing (more) happens: time for it to have happened
const videoUrl = (id: number) => `https://media.test/v${id}.webm`;

/**
 * Detail of an upright video post. The overrides are spread last, so a case can replace any field,
 * such as an empty video address. The title carries the id, which is how detailShown tells one
 * post from another.
 */
function videoJson(id: number, over: Record<string, unknown> = {}) {
  return detailJson(id, {
    type: 'VIDEO',
    title: `视频${id}`,
    pictures: [],
    tags: [],
    video: videoUrl(id),
    videoExtension: JSON.stringify({ width: 720, height: 1280, duration: 6 }),
    videoSnapshotPath: { url: `https://media.test/c${id}.jpg`, width: 720, height: 1280 },
    series: [{ id: 301, name: '英超名场面', isCollect: false }],
    ...over,
  });
}

let server: FakeDetailServer;
let engine: FakeVideoEngine;

/**
 * Both properties stay configurable so that the next test's set-up can define them again; without
 * that the second call would throw.
 */
function setScreen(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

beforeEach(() => {
  freshRun();
  server = fakeDetailServer();
  ({ engine } = freshPlayer());
  // With no transition time a popped page leaves without an animation to wait for; the clean-up
  // sets it back to 300.
  NavigatorState.transitionMs = 0;
  resetPageRouterForTest();
  vi.spyOn(HXToast, 'show').mockImplementation(() => {});
  setScreen(360, 780);
  // Posts 5, 6 and 7 are the ones prepared for every case. The keys are text, and a case changes
  // what a later request gets by setting or deleting its key.
  for (const id of [5, 6, 7]) server.details.set(String(id), videoJson(id));
});

// The registry is one shared object, so a callback left by a page from this test could be fired by
// the next one. The handles and the router are emptied for the same reason.
afterEach(() => {
  VideoListVideoControl.shared.callbacks.clear();
  modalHandle.register(null);
  pageHandle.register(null);
  resetPageRouterForTest();
  NavigatorState.transitionMs = 300;
  vi.restoreAllMocks();
});

/** The page pushed over a stand-in feed, as the pager's route would be. */
async function openPage(id = 5, autoPlay = true) {
  // The feed underneath gives the page something to pop back to. The promise from pushPage settles
  // with the value the page closes with, and the caller reads it through result().
  const nav = PageRouter.createNavigator(() => <p>feed</p>);
  render(<NavigatorView navigator={nav} />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = PageRouter.pushPage(() => <VideoDetailPage contentId={id} autoPlay={autoPlay} />);
  });
  await screen.findByTestId('video-detail-page');
  return { nav, result: () => result };
}

const page = () => screen.getByTestId('video-detail-page');
/** The detail of `id` is on the page. */
const detailShown = (id = 5) => waitFor(() => expect(screen.getByTestId('vd-content')).toHaveTextContent(`视频${id}`));

describe('videoHeightAt', () => {
  // A side that is absent or zero counts as 1: width 720 alone gives 1 / 720 * 360 = 0.5, and
  // width 0 with height 1280 gives 1280 * 360. Text that is not a JSON map gives a square, as high
  // as it is wide.
  it.each([
    ['{"width": 720, "height": 1280}', 360, 640],
    ['{"width": 1280, "height": 720}', 390, 219.375],
    ['{"duration": 6}', 360, 360],
    ['{"width": 720}', 360, 1 / 720 * 360],
    ['not json', 360, 360],
    ['', 360, 360],
    [undefined, 360, 360],
    ['{"width": 0, "height": 1280}', 360, 1280 * 360],
    ['[1, 2]', 360, 360],
  ])('%s at %i wide is %f high', (ext, w, h) => {
    expect(videoHeightAt(w, ext)).toBeCloseTo(h);
  });
});

describe('VideoDetailPage', () => {
  it('is black under the top bar until the detail arrives, then shows the video at the screen width', async () => {
    // Holding the request freezes the page between its first frame and the answer, so the black
    // state can be checked without a race.
    server.hold.add('/content/detail');
    await openPage();
    expect(within(page()).getAllByTestId('vd-black')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '举报' })).toBeInTheDocument();
    expect(server.of('/content/detail')).toEqual([{ contentId: '5' }]);
    // the comments wait for the detail
    expect(server.of('/comment/getByPage')).toHaveLength(0);

    server.hold.clear();
    server.release();
    // 720 by 1280 at 360 wide is 360 * 1280 / 720 = 640 high. The player view below still fills
    // the whole 360 by 780 screen; 640 is the picture's height inside it.
    await waitFor(() => expect(screen.getByTestId('vd-video').dataset.videoHeight).toBe('640'));
    const view = screen.getByTestId('yr-video-view');
    expect(view.dataset.videoKey).toBe(verticalVideoKey(5, videoUrl(5)));
    expect(view).toHaveStyle({ width: '360px', height: '780px' });
    expect(screen.getByTestId('video-detail-panel')).toBeInTheDocument();
    expect(server.of('/comment/getByPage')[0]).toMatchObject({ targetId: '5', pageNum: '1' });
  });

  it('a detail without a video leaves the black screen with its top bar', async () => {
    server.details.set('5', videoJson(5, { video: '' }));
    await openPage();
    // The comment list is made once the detail request has ended, whether or not the post has a
    // video. Its request therefore shows that the detail has landed, and the black area seen
    // afterwards is the final state, not the loading one.
    await vi.waitFor(() => expect(server.of('/comment/getByPage')).toHaveLength(1));
    expect(screen.queryByTestId('yr-video-view')).toBeNull();
    expect(within(page()).getByTestId('vd-black')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '举报' })).toBeInTheDocument();
    expect(server.of('/content/detail')).toHaveLength(1);
  });

  it('a failed detail shows the failure with 刷新 under its top bar, never a black screen; 刷新 plays', async () => {
    // Without an entry on the server the request fails. 刷新 then asks again through the same view
    // model, which makes the second detail request counted at the end.
    server.details.delete('5');
    await openPage();
    const failed = await screen.findByTestId('vd-failed');
    expect(screen.queryByTestId('vd-black')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    server.details.set('5', videoJson(5));
    fireEvent.click(within(failed).getByRole('button', { name: '刷新' }));
    await screen.findByTestId('yr-video-view');
    expect(server.of('/content/detail')).toHaveLength(2);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('autoPlay %s: the video view starts %i player by itself', async (autoPlay, players) => {
    await openPage(5, autoPlay);
    await screen.findByTestId('yr-video-view');
    // A player that should not appear cannot be waited for, so the false case lets a quiet spell
    // pass before it counts.
    if (autoPlay) await vi.waitFor(() => expect(engine.players).toHaveLength(1));
    else await nothingHappensWithin(20);
    expect(engine.players).toHaveLength(players);
    if (autoPlay) expect(YRPlayerManager.instance().playerInfo.key).toBe(verticalVideoKey(5, videoUrl(5)));
  });

  it('registers its play action under its id; every fire restarts the video on a new player and counts a play', async () => {
    signIn();
    server.hold.add('/content/detail');
    // autoPlay is off, so the video view starts nothing and each player counted below comes from a
    // fire.
    await openPage(5, false);
    expect(VideoListVideoControl.shared.callbacks.has('5')).toBe(true);
    // nothing to play before the detail
    act(() => VideoListVideoControl.shared.fire('5'));
    await nothingHappensWithin(20);
    expect(engine.players).toHaveLength(0);

    server.hold.clear();
    server.release();
    await screen.findByTestId('yr-video-view');
    // The second fire asks for the same key and address as the first. The forced replay is what
    // makes it release the first player and load the video on a new one, instead of leaving the
    // running video alone.
    act(() => VideoListVideoControl.shared.fire('5'));
    await vi.waitFor(() => expect(engine.players).toHaveLength(1));
    act(() => VideoListVideoControl.shared.fire('5'));
    await vi.waitFor(() => expect(engine.players).toHaveLength(2));
    await vi.waitFor(() => expect(server.calls.filter((c) => new URL(c.url).pathname === '/user/operate/playVideo')).toHaveLength(2));
    expect(engine.players[0].released).toBe(true);
    expect(engine.calls.filter((c) => c.includes('setDataSource'))).toEqual([`1 setDataSource ${videoUrl(5)} noAutoPlay`, `2 setDataSource ${videoUrl(5)} noAutoPlay`]);
    expect(YRPlayerManager.instance().playerInfo.key).toBe(verticalVideoKey(5, videoUrl(5)));
    const plays = server.calls.filter((c) => new URL(c.url).pathname === '/user/operate/playVideo');
    expect(plays.map((c) => c.body)).toEqual([{ id: 5 }, { id: 5 }]);
  });

  it('leaves the registry and the comment bus when it goes', async () => {
    // The count is compared with its value before the page opened, so other subscribers do not
    // matter. Waiting for it to rise first proves there was a subscription to drop; otherwise the
    // last check could pass on a page that never subscribed.
    const before = EventBusUtils.comment.subscriberCount;
    const { nav } = await openPage();
    await vi.waitFor(() => expect(EventBusUtils.comment.subscriberCount).toBeGreaterThan(before));
    act(() => nav.handleBack());
    await waitFor(() => expect(screen.queryByTestId('video-detail-page')).toBeNull());
    expect(VideoListVideoControl.shared.callbacks.has('5')).toBe(false);
    expect(EventBusUtils.comment.subscriberCount).toBe(before);
  });

  it('the comment count follows the comment bus for its own post only', async () => {
    server.comments = [1, 2, 3, 4, 5, 6, 7].map((i) => commentJson(i, 5));
    await openPage();
    // the first comment page tells the total
    await waitFor(() => expect(screen.getByTestId('vd-comment')).toHaveTextContent('7'));
    // The event for post 6 must leave the 7 in place. Only then is post 5's own event sent, whose
    // 42 replaces the total.
    act(() => EventBusUtils.comment.fire(new CommentEvent('6', 99)));
    await nothingHappensWithin(20);
    expect(screen.getByTestId('vd-comment')).toHaveTextContent('7');
    act(() => EventBusUtils.comment.fire(new CommentEvent('5', 42)));
    await waitFor(() => expect(screen.getByTestId('vd-comment')).toHaveTextContent('42'));
  });

  it('back closes the page with its own id as text, also after a switch to another video of the series', async () => {
    const show = vi.spyOn(VideoSeriesListDialog, 'show').mockResolvedValue([]);
    const { result } = await openPage();
    await detailShown();
    fireEvent.click(screen.getByTestId('vd-series'));
    await vi.waitFor(() => expect(show).toHaveBeenCalled());
    // The dialog is mocked, so the test calls the onItem callback handed to it, as choosing post 6
    // in the list would.
    act(() => show.mock.calls[0][0].onItem?.({ id: 6, content: '' }));
    await detailShown(6);
    await vi.waitFor(() => expect(YRPlayerManager.instance().playerInfo.key).toBe(verticalVideoKey(6, videoUrl(6))));
    // The registration, the report and the back result use the id the page was made for. After the
    // switch the page shows post 6 but is still found under '5', reports 5 and closes with '5', so
    // the pager can match it to its own entry.
    expect(VideoListVideoControl.shared.callbacks.has('5')).toBe(true);
    expect(VideoListVideoControl.shared.callbacks.has('6')).toBe(false);
    // the switched video plays at once
    expect(YRPlayerManager.instance().playerInfo.key).toBe(verticalVideoKey(6, videoUrl(6)));
    const report = vi.spyOn(ReportUtils, 'report').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    expect(report).toHaveBeenCalledWith(5, 'CONTENT');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result()).resolves.toEqual(['5']);
  });

  it('a login started from the panel reloads the detail', async () => {
    await openPage();
    await detailShown();
    // The handle answers true, which the page takes as a finished login. The tap on like then
    // leads to a reload instead of a like: the 3 comes from the new detail, and likePost is not
    // called.
    navigatorHandle.register(() => Promise.resolve(true));
    const like = vi.spyOn(ActionUtils, 'likePost');
    server.details.set('5', videoJson(5, { isThumb: true, thumbNum: 3 }));
    fireEvent.click(screen.getByTestId('vd-like'));
    await waitFor(() => expect(screen.getByTestId('vd-like')).toHaveTextContent('3'));
    expect(like).not.toHaveBeenCalled();
    expect(server.of('/content/detail')).toHaveLength(2);
    expect(screen.getByTestId('vd-like')).toHaveTextContent('3');
  });

  it('asks for white status-bar text', async () => {
    const light = vi.spyOn(statusBar, 'setLight');
    await openPage();
    expect(light).toHaveBeenCalledWith(true);
  });
});

describe('playing across a series switch and the pager', () => {
  // The engine's load calls for one video; two entries would mean that the video was started
  // twice.
  const sources = (id: number) => engine.calls.filter((c) => c.includes('setDataSource') && c.includes(videoUrl(id)));

  // When the page starts by itself, the video view plays and counts post 5, and the switch then
  // counts 6. When it waits for the pager, 6 is the sole count. After a switch the view's own
  // autoplay is off and videoControl does the starting; if both acted, post 6 could be loaded and
  // counted twice.
  it.each([
    ['starting by itself', true, [[5], [6]]],
    ['waiting for the pager', false, [[6]]],
  ])('a page %s: the switch plays the new video on one player and counts it once', async (_case, autoPlay, counts) => {
    const count = vi.spyOn(YRPlayerManager.instance(), 'addPlayCount');
    const show = vi.spyOn(VideoSeriesListDialog, 'show').mockResolvedValue([]);
    await openPage(5, autoPlay);
    await detailShown();
    if (autoPlay) await vi.waitFor(() => expect(count.mock.calls).toEqual([[5]]));
    fireEvent.click(screen.getByTestId('vd-series'));
    await vi.waitFor(() => expect(show).toHaveBeenCalled());
    act(() => show.mock.calls[0][0].onItem?.({ id: 6, content: '' }));
    await vi.waitFor(() => expect(YRPlayerManager.instance().playerInfo.key).toBe(verticalVideoKey(6, videoUrl(6))));
    await vi.waitFor(() => expect(count.mock.calls).toEqual(counts));
    // one player, one count: nothing more follows
    await nothingHappensWithin(20);
    expect(sources(6)).toHaveLength(1);
    expect(count.mock.calls).toEqual(counts);
  });

  it.each([
    ['still shown when it arrives starts it', true, 1],
    ['swiped past before it arrives starts nothing', false, 0],
  ])('a fire before the detail stops the page before’s video; the page %s', async (_case, stillShown, plays) => {
    const m = YRPlayerManager.instance();
    const count = vi.spyOn(m, 'addPlayCount');
    // Post 4 plays first, as if left running by the page before. Firing page 5 without a detail
    // releases that player and counts nothing.
    await m.switchVideo('video_detail-4-before', videoUrl(4));
    server.hold.add('/content/detail');
    let setAutoPlay: (on: boolean) => void = () => undefined;
    // Hands its setter to the test so that autoPlay can change while the page stays mounted, as
    // when the pager moves on. The page reads the current value when the detail arrives, and that
    // decides whether the video starts.
    function InPager() {
      const [autoPlay, set] = useState(true);
      setAutoPlay = set;
      return <VideoDetailPage contentId={5} autoPlay={autoPlay} />;
    }
    const nav = PageRouter.createNavigator(() => <p>feed</p>);
    render(<NavigatorView navigator={nav} />);
    act(() => void PageRouter.pushPage(() => <InPager />));
    await screen.findByTestId('video-detail-page');
    await vi.waitFor(() => expect(server.of('/content/detail')).toHaveLength(1));
    act(() => VideoListVideoControl.shared.fire('5'));
    await vi.waitFor(() => expect(engine.players[0].released).toBe(true));
    if (!stillShown) act(() => setAutoPlay(false));
    server.hold.clear();
    server.release();
    await detailShown();
    if (plays) await vi.waitFor(() => expect(sources(5)).toHaveLength(1));
    // swiped past: nothing may start
    else await nothingHappensWithin(20);
    expect(sources(5)).toHaveLength(plays);
    expect(count.mock.calls).toEqual(plays ? [[5]] : []);
    if (plays) expect(m.playerInfo.key).toBe(verticalVideoKey(5, videoUrl(5)));
  });
});

describe('VideoDetailPageState', () => {
  // Makes each detail request wait until the test answers it by id, so answers can arrive in a
  // chosen order. One wait is kept per id: a second request for the same id before an answer would
  // replace the first, which would then stay open.
  function deferredDetails() {
    const waiting = new Map<string, (vm: ContentDetailVM | null) => void>();
    // Taken before the spy is installed; looked up later it would be the mock itself, and answer
    // would wait on its own promise.
    const real = ContentRequest.fetchGroupContentDetail.bind(ContentRequest);
    vi.spyOn(ContentRequest, 'fetchGroupContentDetail').mockImplementation(
      (id) =>
        new Promise((resolve) => {
          waiting.set(id, (vm) => resolve(vm));
        }),
    );
    return {
      /** Answers the request for `id` once it was made; the caller waits for what the answer brings. */
      async answer(id: string) {
        await vi.waitFor(() => expect(waiting.has(id)).toBe(true));
        const vm = await real(id);
        const go = waiting.get(id)!;
        // Removed before resolving, so a later request for the same id starts a new wait. The case
        // that reloads post 5 answers that id twice and depends on this.
        waiting.delete(id);
        go(vm);
      },
    };
  }

  it('a switch makes the new view model at once and its comments only after its detail', async () => {
    const details = deferredDetails();
    const s = new VideoDetailPageState({ contentId: 5, autoPlay: false });
    s.start();
    await details.answer('5');
    await vi.waitFor(() => expect(s.commentProvider).toBeDefined());
    const first = s.commentProvider;
    expect(first?.contentId).toBe(5);
    // Not awaited yet: the view model is replaced in the synchronous part of the switch, before
    // the detail request ends. The old comments stay in place and alive until the new detail is
    // in, and are disposed once their successor exists.
    const switching = s.onSwitch(6);
    expect(s.provider?.contentId).toBe('6');
    expect(s.commentProvider).toBe(first);
    await details.answer('6');
    await switching;
    expect(s.commentProvider?.contentId).toBe(6);
    expect(first?.isDisposed).toBe(true);
    await vi.waitFor(() => expect(YRPlayerManager.instance().playerInfo.key).toBe(verticalVideoKey(6, videoUrl(6))));
    s.dispose();
  });

  it('of two overlapping switches the later one wins, whichever detail lands last', async () => {
    const details = deferredDetails();
    const s = new VideoDetailPageState({ contentId: 5, autoPlay: false });
    s.start();
    await details.answer('5');
    await vi.waitFor(() => expect(s.commentProvider?.contentId).toBe(5));
    // Post 7 is asked for last but answered first. When 6 lands, its view model is no longer the
    // current one, so that switch ends without comments or playback, and the engine sees a single
    // load, for 7.
    const toSix = s.onSwitch(6);
    const toSeven = s.onSwitch(7);
    await details.answer('7');
    await toSeven;
    await details.answer('6');
    await toSix;
    expect(s.provider?.contentId).toBe('7');
    expect(s.provider?.detail?.id).toBe(7);
    expect(s.commentProvider?.contentId).toBe(7);
    await vi.waitFor(() => expect(engine.calls.filter((c) => c.includes('setDataSource'))).toEqual([`1 setDataSource ${videoUrl(7)} noAutoPlay`]));
    s.dispose();
  });

  it('a page gone before its detail arrived makes no comment list', async () => {
    const details = deferredDetails();
    const s = new VideoDetailPageState({ contentId: 5, autoPlay: false });
    s.start();
    // Disposing clears the mounted flag while the request is still open. The late answer finds it
    // cleared and stops before a comment list is made or its first page is requested.
    s.dispose();
    await details.answer('5');
    await nothingHappensWithin(20);
    expect(s.commentProvider).toBeUndefined();
    expect(server.of('/comment/getByPage')).toHaveLength(0);
  });

  it('switching to the post already shown reloads it and restarts its video', async () => {
    const details = deferredDetails();
    const s = new VideoDetailPageState({ contentId: 5, autoPlay: false });
    s.start();
    await details.answer('5');
    await vi.waitFor(() => expect(s.commentProvider?.contentId).toBe(5));
    // The same id gets no shortcut: a new view model is made and its detail is requested again,
    // and the video starts once that has landed. One player is expected because nothing was
    // playing before, as no video view is rendered here.
    const again = s.onSwitch(5);
    await details.answer('5');
    await again;
    await vi.waitFor(() => expect(YRPlayerManager.instance().playerInfo.key).toBe(verticalVideoKey(5, videoUrl(5))));
    expect(engine.players).toHaveLength(1);
    expect(YRPlayerManager.instance().playerInfo.key).toBe(verticalVideoKey(5, videoUrl(5)));
    s.dispose();
  });
});
