import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionUtils } from '@/api';
import { YRPlayerCallbackCache, YRPlayerManager, type FakeVideoEngine, type PlayerState } from '@/kits/player';
import { freshPlayer, loadInState, mountPanel, settle } from '@/kits/player/panel/panelTestHost';
import { ContentDetailModel } from '@/model/ContentDetailModel';
import { navigatorHandle } from '@/router/navigatorHandle';
import { OPERATION_FAILED } from '@/api/toggles';
import { envelope, failure, fakeFetch, freshRun } from '@/test/fakes';
import { HXToast } from '@/widgets/toast';
import { VideoSeriesListDialog } from '@/widgets/series';
import { showCommentListDialog, type CommentListDialogProps, type CommentProvider } from '../comment';
import { signIn } from '../dynamic/testDetail';
import { ContentDetailVM } from '../models';
import { showCommentKeyboardToolBar, type SendCommentParams } from '../toolbar';
import { videoDetailPannel } from './VideoDetailPanel';
import { VideoDetailPanelState, type VideoDetailPanelProps } from './VideoDetailPanelState';
import { verticalVideoKey } from './videoGeometry';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

// only where a case shows that nothing (more) happens: time for it to have happened

vi.mock('../comment', async (importOriginal) => ({ ...(await importOriginal<typeof import('../comment')>()), showCommentListDialog: vi.fn(() => Promise.resolve([])) }));
vi.mock('../toolbar', async (importOriginal) => ({ ...(await importOriginal<typeof import('../toolbar')>()), showCommentKeyboardToolBar: vi.fn(() => Promise.resolve(false)) }));

const URL_V = 'https://media.test/v.webm';
const KEY = verticalVideoKey(5, URL_V);

let engine: FakeVideoEngine;

function videoDetail(over: Record<string, unknown> = {}): ContentDetailVM {
  return ContentDetailVM.fromPost(
    ContentDetailModel.fromJson({
      id: 5,
      type: 'VIDEO',
      publishTime: String(Date.now()),
      title: '曼城逆转',
      content: '正文',
      userId: 77,
      userName: '老球迷',
      headLink: '/a/77.png',
      isFocusUser: false,
      isThumb: false,
      thumbNum: 0,
      isCollect: false,
      commentNum: 0,
      video: URL_V,
      ...over,
    }),
  );
}

interface Opts {
  detail?: ContentDetailVM;
  onReload?: () => void;
  onSwitch?: (id: number) => void;
  commentProvider?: CommentProvider | null;
}

function mount(opts: Opts = {}) {
  const detail = opts.detail ?? videoDetail();
  const onReload = vi.fn(opts.onReload ?? (() => undefined));
  const onSwitch = vi.fn(opts.onSwitch ?? (() => undefined));
  const commentProvider = opts.commentProvider === undefined ? ({ requestComments: vi.fn(() => Promise.resolve()) } as unknown as CommentProvider) : opts.commentProvider;
  const host = mountPanel(videoDetailPannel({ detail, commentProvider, onReload, onSwitch }), { key: KEY, url: URL_V });
  return { ...host, detail, onReload, onSwitch, commentProvider };
}

const controls = () => screen.getByTestId('vd-controls');
const centre = () => screen.getByTestId('vd-centre');
const playButton = () => within(centre()).getByRole('button', { name: /播放|暂停/ });
// the picture's own tap lies under the controls, a sibling of them
const tapControls = () => fireEvent.click(within(controls()).getByRole('button', { name: /显示控件|隐藏控件/ }));

beforeEach(() => {
  freshRun();
  ({ engine } = freshPlayer());
  signIn();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showCommentListDialog).mockClear();
  vi.mocked(showCommentKeyboardToolBar).mockReset().mockResolvedValue(false);
});

describe('the centre box by player state', () => {
  it.each<[PlayerState, string]>([
    ['idle', 'vd-play'],
    ['initialized', 'vd-loading'],
    ['preparing', 'vd-loading'],
    ['prepared', 'vd-play'],
    ['started', 'vd-pause'],
    ['paused', 'vd-play'],
    ['completed', 'vd-replay'],
    ['stopped', 'vd-play'],
    ['error', 'vd-error'],
    ['end', 'vd-play'],
  ])('%s shows %s', async (state, testId) => {
    mount();
    await loadInState(engine, state, KEY, URL_V);
    expect(within(centre()).getByTestId(testId)).toBeInTheDocument();
  });

  it('texts of the loading, error and replay views', async () => {
    mount();
    await loadInState(engine, 'preparing', KEY, URL_V);
    expect(centre()).toHaveTextContent('正在缓冲...');
    act(() => engine.last!.emitError());
    await waitFor(() => expect(centre()).toHaveTextContent('网络异常，请稍后重试点击重试'));
  });

  it('a player that holds another video counts as idle for this panel', async () => {
    await loadInState(engine, 'started', 'other-key', 'https://media.test/other.webm');
    mount();
    expect(within(centre()).getByTestId('vd-play')).toBeInTheDocument();
    expect(screen.getByTestId('vd-duration')).toHaveTextContent('00:00');
  });

  it('replay plays the completed video again', async () => {
    const { calls } = mount();
    await loadInState(engine, 'completed', KEY, URL_V);
    fireEvent.click(screen.getByTestId('vd-replay'));
    expect(calls.onPlay).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(engine.last!.state).toBe('started'));
  });

  it('"点击重试" loads a new player and plays it', async () => {
    mount();
    await loadInState(engine, 'error', KEY, URL_V);
    const before = engine.players.length;
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await waitFor(() => expect(engine.players.length).toBe(before + 1));
    await waitFor(() => expect(engine.calls.filter((c) => c.startsWith(`${before + 1} `))).toContain(`${before + 1} start`));
    expect(engine.calls.filter((c) => c.startsWith(`${before + 1} `))).toContain(`${before + 1} start`);
  });
});

describe('following the player', () => {
  function stateOnly(videoKey = KEY) {
    const props = { detail: videoDetail(), videoKey, size: { width: 390, height: 844 }, texturePos: { left: 0, top: 0, width: 390, height: 844 } } as VideoDetailPanelProps;
    const s = new VideoDetailPanelState(props);
    s.initState();
    const rebuilds = vi.spyOn(s, 'rebuild');
    return { s, rebuilds };
  }

  it('takes the flags of the present state when set up, without a redraw', async () => {
    await loadInState(engine, 'started', KEY, URL_V);
    const { s, rebuilds } = stateOnly();
    expect([s.playing, s.prepared, s.isIdle, s.isLoading, s.duration]).toEqual([true, true, false, false, 10_000]);
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('redraws on a change it shows, never on a notification that changes nothing', async () => {
    await loadInState(engine, 'started', KEY, URL_V);
    const { s, rebuilds } = stateOnly();
    const cache = YRPlayerCallbackCache.instance();
    act(() => cache.fireWithOnlyKey(KEY));
    expect(rebuilds).not.toHaveBeenCalled();
    act(() => engine.last!.emitPosition(1500));
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(s.currentPos).toBe(1500);
    // the same position again
    act(() => engine.last!.emitPosition(1500));
    expect(rebuilds).toHaveBeenCalledTimes(1);
    act(() => engine.last!.emitBuffered(4000));
    expect(rebuilds).toHaveBeenCalledTimes(2);
    expect(s.bufferPos).toBe(4000);
  });

  it('redraws on every notification while preparing', async () => {
    await loadInState(engine, 'preparing', KEY, URL_V);
    const { rebuilds } = stateOnly();
    act(() => YRPlayerCallbackCache.instance().fireWithOnlyKey(KEY));
    act(() => YRPlayerCallbackCache.instance().fireWithOnlyKey(KEY));
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });

  it.each<[PlayerState, Partial<Record<'playing' | 'isIdle' | 'isLoading' | 'isError' | 'isCompleted', boolean>>]>([
    ['idle', { isIdle: true }],
    ['initialized', { isLoading: true }],
    ['preparing', { isLoading: true }],
    ['prepared', {}],
    ['started', { playing: true }],
    ['paused', {}],
    ['completed', { isCompleted: true }],
    ['stopped', { isIdle: true }],
    ['error', { isError: true }],
    ['end', { isIdle: true }],
  ])('%s sets %j', async (state, on) => {
    const { s } = stateOnly();
    await loadInState(engine, state, KEY, URL_V);
    const flags = { playing: s.playing, isIdle: s.isIdle, isLoading: s.isLoading, isError: s.isError, isCompleted: s.isCompleted };
    expect(flags).toEqual({ playing: false, isIdle: false, isLoading: false, isError: false, isCompleted: false, ...on });
  });

  it('leaves the cache when it goes, and follows a new key', async () => {
    const { unmount, rerenderWithKey } = mount();
    const cache = YRPlayerCallbackCache.instance();
    const count = (k: string) => cache.map.get(k)?.length ?? 0;
    const base = count(KEY);
    expect(base).toBeGreaterThanOrEqual(1);
    const other = verticalVideoKey(6, URL_V);
    rerenderWithKey(other);
    expect(count(KEY)).toBe(base - 1);
    expect(count(other)).toBe(1);
    unmount();
    expect(count(other)).toBe(0);
  });

  it('a disposed panel hears nothing and leaves no timer', async () => {
    vi.useFakeTimers();
    const { unmount } = mount();
    tapControls();
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    const { s, rebuilds } = stateOnly();
    s.dispose();
    act(() => YRPlayerCallbackCache.instance().fireWithOnlyKey(KEY));
    expect(rebuilds).not.toHaveBeenCalled();
  });
});

describe('the hide timer', () => {
  it('out of full screen only the centre button hides, 4 s after a tap showed it', async () => {
    mount();
    await loadInState(engine, 'started', KEY, URL_V);
    vi.useFakeTimers();
    expect(controls().dataset.hidden).toBe('false');
    expect(playButton().dataset.hidden).toBe('true');
    tapControls();
    expect(playButton().dataset.hidden).toBe('false');
    act(() => vi.advanceTimersByTime(3999));
    expect(playButton().dataset.hidden).toBe('false');
    act(() => vi.advanceTimersByTime(1));
    expect(playButton().dataset.hidden).toBe('true');
    // the bars never hid
    expect(controls().dataset.hidden).toBe('false');
    expect(controls()).toHaveStyle({ opacity: '1' });
    expect(screen.getByTestId('vd-actions')).toBeInTheDocument();
  });

  it('a tap while shown hides at once; the running timer then changes nothing', async () => {
    mount();
    await loadInState(engine, 'started', KEY, URL_V);
    vi.useFakeTimers();
    tapControls();
    act(() => vi.advanceTimersByTime(1000));
    tapControls();
    expect(playButton().dataset.hidden).toBe('true');
    act(() => vi.advanceTimersByTime(3000));
    expect(playButton().dataset.hidden).toBe('true');
  });

  it('pausing keeps the controls and stops the timer; playing starts it again', async () => {
    const { calls } = mount();
    await loadInState(engine, 'started', KEY, URL_V);
    vi.useFakeTimers();
    tapControls();
    await act(async () => {
      fireEvent.click(playButton());
      await Promise.resolve();
    });
    expect(calls.onPause).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(10_000));
    expect(playButton().dataset.hidden).toBe('false');
    expect(playButton()).toHaveAccessibleName('播放');
    await act(async () => {
      fireEvent.click(playButton());
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(calls.onPlay).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(4000));
    expect(playButton().dataset.hidden).toBe('true');
  });

  it('the hidden button takes no tap; taps in the centre box reach nothing else', async () => {
    const onHostClick = vi.fn();
    const detail = videoDetail();
    const { calls } = mountPanel(videoDetailPannel({ detail, onReload: vi.fn(), onSwitch: vi.fn() }), { key: KEY, url: URL_V, onHostClick });
    await loadInState(engine, 'started', KEY, URL_V);
    expect(playButton()).toHaveStyle({ pointerEvents: 'none' });
    fireEvent.click(centre());
    expect(playButton().dataset.hidden).toBe('true');
    tapControls();
    expect(onHostClick).not.toHaveBeenCalled();
    expect(calls.onPause).not.toHaveBeenCalled();
  });

  it('in full screen the whole overlay hides and comes back with a tap', async () => {
    const { calls, refresh } = mount();
    await loadInState(engine, 'started', KEY, URL_V);
    act(() => engine.last!.enterFullScreen());
    await settle();
    refresh();
    vi.useFakeTimers();
    expect(screen.getByTestId('video-detail-panel').dataset.fullScreen).toBe('true');
    expect(controls().dataset.hidden).toBe('true');
    expect(controls()).toHaveStyle({ opacity: '0' });
    // the full-screen bars: back and title on top, the progress row and the button below, no action column
    expect(screen.getByTestId('vd-top')).toHaveTextContent('曼城逆转');
    expect(screen.queryByTestId('vd-actions')).toBeNull();
    expect(screen.queryByTestId('vd-anchor')).toBeNull();
    tapControls();
    expect(controls().dataset.hidden).toBe('false');
    act(() => vi.advanceTimersByTime(4000));
    expect(controls().dataset.hidden).toBe('true');
    fireEvent.click(screen.getByTestId('vd-fullscreen'));
    expect(calls.exitFullscreen).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('vd-back'));
    expect(calls.exitFullscreen).toHaveBeenCalledTimes(2);
    expect(calls.enterFullscreen).not.toHaveBeenCalled();
  });

  it('out of full screen the button asks for full screen', () => {
    const { calls } = mount();
    expect(screen.queryByTestId('vd-top')).toBeNull();
    const img = screen.getByTestId('vd-fullscreen').querySelector('img');
    expect(img?.getAttribute('src')).toContain('ic_hengping_sp.webp');
    fireEvent.click(screen.getByTestId('vd-fullscreen'));
    expect(calls.enterFullscreen).toHaveBeenCalledTimes(1);
  });
});

describe('the slider', () => {
  function drag(el: HTMLElement, xs: number[]) {
    fireEvent.pointerDown(el, { pointerId: 3, clientX: xs[0], clientY: 5, pointerType: 'touch', button: 0 });
    for (const x of xs.slice(1)) fireEvent.pointerMove(el, { pointerId: 3, clientX: x, clientY: 5, pointerType: 'touch', buttons: 1 });
    fireEvent.pointerUp(el, { pointerId: 3, clientX: xs[xs.length - 1], clientY: 5, pointerType: 'touch', button: 0 });
  }

  it('is a flat line while the length is unknown', () => {
    mount();
    expect(screen.getByTestId('vd-flat-track')).toBeInTheDocument();
    expect(screen.queryByTestId('yr-drag-slider')).toBeNull();
  });

  it('dragging pauses and shows the time under the finger; releasing seeks and plays on', async () => {
    mount();
    await loadInState(engine, 'started', KEY, URL_V);
    const slider = screen.getByTestId('yr-drag-slider');
    vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 204, height: 30, right: 204, bottom: 30, x: 0, y: 0, toJSON: () => ({}) });
    engine.takeCalls();
    drag(slider, [2, 30, 60, 102]);
    await settle();
    const calls = engine.takeCalls();
    expect(calls).toContain('1 pause');
    expect(calls).toContain('1 seekTo 5000');
    expect(calls.indexOf('1 seekTo 5000')).toBeLessThan(calls.lastIndexOf('1 start'));
    expect(screen.getByTestId('vd-position')).toHaveTextContent('00:05');
    expect(engine.last!.state).toBe('started');
  });

  it('a drag restarts the hide timer', async () => {
    const { detail } = mount();
    await loadInState(engine, 'started', KEY, URL_V);
    vi.useFakeTimers();
    const s = new VideoDetailPanelState({ detail, videoKey: KEY, size: { width: 390, height: 844 }, texturePos: { left: 0, top: 0, width: 390, height: 844 } } as VideoDetailPanelProps);
    s.initState();
    await act(async () => {
      s.onSliderChanged(2500.7);
      await Promise.resolve();
    });
    expect(s.currentPos).toBe(2500);
    expect(vi.getTimerCount()).toBe(1);
    s.dispose();
  });
});

describe('the post', () => {
  it('author, text and series bar', () => {
    mount({ detail: videoDetail({ series: [{ id: 301, name: '英超名场面', isCollect: false }] }) });
    expect(screen.getByTestId('vd-anchor')).toHaveTextContent('@老球迷');
    expect(screen.getByTestId('vd-content')).toHaveTextContent('曼城逆转');
    expect(screen.getByTestId('vd-series')).toHaveTextContent('合集·英超名场面');
  });

  it.each([
    [{ title: '', content: '只有正文' }, '只有正文'],
    [{ title: null, content: '' }, ''],
  ])('the text falls back from the title (%j)', (over, text) => {
    mount({ detail: videoDetail(over) });
    expect(screen.getByTestId('vd-content').textContent).toBe(text);
  });

  it('no author line without a name, no series bar for series 0', () => {
    mount({ detail: videoDetail({ userName: null }) });
    expect(screen.queryByTestId('vd-anchor')).toBeNull();
    expect(screen.queryByTestId('vd-series')).toBeNull();
  });
});

describe('like and collect: shared toggles', () => {
  // the button's text is the shared entry's word; the detail record keeps what the server sent
  type Case = [name: string, testId: string, path: string, flag: string, record: (d: ContentDetailVM) => unknown, before: string, after: string, label: [string, string]];
  const cases: Case[] = [
    ['like', 'vd-like', '/content/thumb', 'isThumb', (d) => [d.isThumb, d.thumbNum], '点赞', '1', ['点赞', '1']],
    ['collect', 'vd-collect', '/content/collect', 'isCollect', (d) => d.isCollect, '收藏', '已收藏', ['收藏', '已收藏']],
  ];
  const shown = (testId: string) => screen.getByTestId(testId).textContent;
  /** The server flips its flag on each request and answers with it; `hold` keeps replies until released. */
  function flippingServer(path: string, flag: string, o: { hold?: boolean; fail?: boolean } = {}) {
    let on = false;
    const held: (() => void)[] = [];
    const calls = fakeFetch(async (call) => {
      if (new URL(call.url).pathname !== path) return envelope(null);
      if (o.fail) return failure('');
      on = !on;
      const reply = envelope({ [flag]: on });
      if (!o.hold) return reply;
      return new Promise<Response>((r) => held.push(() => r(reply)));
    });
    const sent = () => calls.filter((c) => new URL(c.url).pathname === path);
    /** answers every held request, and those sent after them, until `idle` says none runs */
    const release = async (idle: () => boolean) => {
      for (;;) {
        // the next request has gone, or none runs any more
        await waitFor(() => expect(held.length > 0 || idle()).toBe(true));
        if (held.length === 0) return;
        await act(async () => held.shift()!());
      }
    };
    return { sent, release, server: () => on };
  }

  it.each(cases)('%s turns at the tap, the server confirms it, and a second tap turns it back', async (_n, testId, path, flag, record, before, after, label) => {
    const srv = flippingServer(path, flag);
    const { detail } = mount();
    const sent = record(detail);
    expect(screen.getByTestId(testId)).toHaveTextContent(label[0]);
    fireEvent.click(screen.getByTestId(testId));
    expect(screen.getByTestId(testId)).toHaveTextContent(label[1]);
    await waitFor(() => expect([shown(testId), srv.server(), screen.getByTestId(testId).getAttribute('aria-busy')]).toEqual([after, true, 'false']));
    fireEvent.click(screen.getByTestId(testId));
    await waitFor(() => expect([shown(testId), srv.server(), screen.getByTestId(testId).getAttribute('aria-busy')]).toEqual([before, false, 'false']));
    expect(screen.getByTestId(testId)).toHaveTextContent(label[0]);
    expect(record(detail)).toEqual(sent);
    expect(srv.sent().map((c) => c.body)).toEqual([
      { contentId: 5, contentType: 'VIDEO' },
      { contentId: 5, contentType: 'VIDEO' },
    ]);
  });

  it.each<[number, boolean]>([
    [2, false],
    [5, true],
  ])('%i taps during a slow reply end in the last tap\'s state with at most 2 requests', async (taps, ends) => {
    for (const [, testId, path, flag, , before, after] of cases) {
      freshRun();
      signIn();
      const srv = flippingServer(path, flag, { hold: true });
      const { unmount } = mount();
      for (let i = 0; i < taps; i++) fireEvent.click(screen.getByTestId(testId));
      expect(shown(testId)).toEqual(ends ? after : before);
      expect(screen.getByTestId(testId).getAttribute('aria-busy')).toBe('true');
      await srv.release(() => screen.getByTestId(testId).getAttribute('aria-busy') === 'false');
      expect([shown(testId), srv.server(), screen.getByTestId(testId).getAttribute('aria-busy')]).toEqual([ends ? after : before, ends, 'false']);
      expect(srv.sent().length).toBeLessThanOrEqual(2);
      unmount();
    }
  });

  it.each(cases)('%s refused puts the server\'s state back and says so', async (_n, testId, path, flag, _record, before) => {
    flippingServer(path, flag, { fail: true });
    const toast = vi.spyOn(HXToast, 'show');
    mount();
    fireEvent.click(screen.getByTestId(testId));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(OPERATION_FAILED));
    await waitFor(() => expect(shown(testId)).toEqual(before));
  });

  it.each(cases)('a guest tapping %s goes to "/login"; a login reloads the detail and sends nothing', async (_n, testId, path, flag) => {
    freshRun();
    const srv = flippingServer(path, flag);
    const open = vi.fn(() => Promise.resolve(true));
    navigatorHandle.register(open);
    const { onReload } = mount();
    fireEvent.click(screen.getByTestId(testId));
    await waitFor(() => expect(onReload).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith('/login');
    expect(srv.sent()).toEqual([]);
  });
});

describe('follow: the shared toggle', () => {
  /** The server keeps the follow as asked and answers with it; `hold` keeps replies until released. */
  function followServer(o: { hold?: boolean; fail?: boolean } = {}) {
    let on = false;
    const held: (() => void)[] = [];
    const calls = fakeFetch(async (call) => {
      if (new URL(call.url).pathname !== '/user/follow') return envelope(null);
      if (o.fail) return failure('');
      on = new URL(call.url).searchParams.get('status') === 'FOLLOW';
      const reply = envelope({ isFocus: on });
      if (!o.hold) return reply;
      return new Promise<Response>((r) => held.push(() => r(reply)));
    });
    const sent = () => calls.filter((c) => new URL(c.url).pathname === '/user/follow').map((c) => Object.fromEntries(new URL(c.url).searchParams));
    const release = async () => {
      while (held.length > 0) {
        await act(async () => held.shift()?.());
        await settle();
      }
    };
    return { sent, release, server: () => on };
  }
  const badge = () => screen.getByTestId('vd-follow');

  it('turns at the tap, the server confirms it, and a second tap turns it back', async () => {
    const srv = followServer();
    const { detail } = mount();
    fireEvent.click(badge());
    expect(badge().getAttribute('data-followed')).toBe('true');
    await vi.waitFor(() => expect(srv.server()).toBe(true));
    await settle();
    expect(badge().getAttribute('data-followed')).toBe('true');
    fireEvent.click(badge());
    await vi.waitFor(() => expect(srv.server()).toBe(false));
    await settle();
    // the record keeps what the server sent: the shared entry says the rest
    expect([detail.isFocusUser, badge().getAttribute('data-followed')]).toEqual([false, 'false']);
    expect(srv.sent()).toEqual([
      { focusUserId: '77', status: 'FOLLOW' },
      { focusUserId: '77', status: 'UNFOLLOW' },
    ]);
  });

  it.each<[number, boolean]>([
    [2, false],
    [5, true],
  ])('%i taps during a slow reply end in the last tap\'s state with at most 2 requests', async (taps, ends) => {
    const srv = followServer({ hold: true });
    mount();
    for (let i = 0; i < taps; i++) fireEvent.click(badge());
    expect(badge().getAttribute('data-followed')).toBe(String(ends));
    await vi.waitFor(() => expect(srv.sent().length).toBeGreaterThan(0));
    await srv.release();
    await vi.waitFor(() => expect(srv.server()).toBe(ends));
    expect(badge().getAttribute('data-followed')).toBe(String(ends));
    expect(srv.sent().length).toBeLessThanOrEqual(2);
  });

  it('refused puts the server\'s state back and says so', async () => {
    followServer({ fail: true });
    const toast = vi.spyOn(HXToast, 'show');
    mount();
    fireEvent.click(badge());
    expect(badge().getAttribute('data-followed')).toBe('true');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('关注失败,请重试'));
    await settle();
    expect(badge().getAttribute('data-followed')).toBe('false');
  });

  it('a guest tapping follow goes to "/login"; a login reloads the detail and sends nothing', async () => {
    freshRun();
    const srv = followServer();
    const open = vi.fn(() => Promise.resolve(true));
    navigatorHandle.register(open);
    const { onReload } = mount();
    fireEvent.click(badge());
    await vi.waitFor(() => expect(onReload).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith('/login');
    expect(srv.sent()).toEqual([]);
  });

  it('a login page closed without a login reloads nothing', async () => {
    freshRun();
    const open = vi.fn(() => Promise.resolve(undefined));
    navigatorHandle.register(open);
    const { onReload } = mount();
    fireEvent.click(screen.getByTestId('vd-like'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('/login'));
    await nothingHappensWithin(20);
    expect(onReload).not.toHaveBeenCalled();
  });

  it('sends the post id to share', async () => {
    const share = vi.spyOn(ActionUtils, 'share').mockResolvedValue();
    mount({ detail: videoDetail({ isFocusUser: true }) });
    fireEvent.click(screen.getByTestId('vd-share'));
    await vi.waitFor(() => expect(share).toHaveBeenCalledWith(5));
  });

  it('the follow badge shows the follow state', () => {
    mount({ detail: videoDetail({ isFocusUser: true }) });
    expect(badge().querySelector('img')?.getAttribute('src')).toContain('ic_yiguanzhu_sp.webp');
  });
});

describe('the comment sheet', () => {
  const sheetProps = () => vi.mocked(showCommentListDialog).mock.calls[0][0] as CommentListDialogProps;

  it('opens over the page\'s comments at 64 % of the panel', () => {
    const { commentProvider, onReload } = mount({ detail: videoDetail({ commentNum: 12 }) });
    expect(screen.getByTestId('vd-comment')).toHaveTextContent('12');
    fireEvent.click(screen.getByTestId('vd-comment'));
    const p = sheetProps();
    expect(p.provider).toBe(commentProvider);
    expect(p.commentNum).toBe(12);
    expect(p.width).toBe(375);
    expect(p.height).toBeCloseTo(0.64 * 211);
    p.onLoginRefresh();
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('a comment sent raises the count by one at once and reloads the first page', async () => {
    vi.mocked(showCommentKeyboardToolBar).mockResolvedValue(true);
    const { commentProvider, detail } = mount();
    expect(screen.getByTestId('vd-comment')).toHaveTextContent('评论');
    fireEvent.click(screen.getByTestId('vd-comment'));
    sheetProps().onComment();
    await waitFor(() => expect(screen.getByTestId('vd-comment')).toHaveTextContent('1'));
    const params = vi.mocked(showCommentKeyboardToolBar).mock.calls[0][0] as SendCommentParams;
    expect([params.comment, params.targetType, params.grade, params.targetId]).toEqual(['', 'CONTENT', 1, 5]);
    expect(commentProvider!.requestComments).toHaveBeenCalledTimes(1);
    expect(detail.commentNum).toBe(1);
    expect(screen.getByTestId('vd-comment')).toHaveTextContent('1');
  });

  it.each([
    ['closed without sending', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('gone'))],
  ])('a composer %s changes nothing', async (_n, result) => {
    vi.mocked(showCommentKeyboardToolBar).mockImplementation(result);
    const { commentProvider, detail } = mount({ detail: videoDetail({ commentNum: 3 }) });
    fireEvent.click(screen.getByTestId('vd-comment'));
    sheetProps().onComment();
    await waitFor(() => expect(showCommentKeyboardToolBar).toHaveBeenCalled());
    await nothingHappensWithin(20);
    expect(commentProvider!.requestComments).not.toHaveBeenCalled();
    expect(detail.commentNum).toBe(3);
  });

  it('a guest writing goes to "/login" instead of the composer', async () => {
    freshRun();
    navigatorHandle.register(() => Promise.resolve(true));
    const { onReload } = mount();
    fireEvent.click(screen.getByTestId('vd-comment'));
    sheetProps().onComment();
    await waitFor(() => expect(onReload).toHaveBeenCalledTimes(1));
    expect(showCommentKeyboardToolBar).not.toHaveBeenCalled();
  });

  it('no sheet before the page has its comment list', () => {
    mount({ commentProvider: null });
    fireEvent.click(screen.getByTestId('vd-comment'));
    expect(showCommentListDialog).not.toHaveBeenCalled();
  });
});

describe('the series sheet', () => {
  it('opens with the series and reports a tapped video and a collect', () => {
    const show = vi.spyOn(VideoSeriesListDialog, 'show').mockResolvedValue([]);
    const { detail, onSwitch } = mount({ detail: videoDetail({ series: [{ id: 301, name: '英超名场面', isCollect: false }] }) });
    fireEvent.click(screen.getByTestId('vd-series'));
    const o = show.mock.calls[0][0];
    expect(o).toMatchObject({ selectId: 5, seriesId: 301, title: '合集·英超名场面', width: 375, isCollect: false });
    expect(o.height).toBeCloseTo(0.64 * 211);
    o.onItem?.({ id: 9, content: '' });
    expect(onSwitch).toHaveBeenCalledWith(9);
    act(() => o.onCollectChanged?.(true));
    expect(detail.seriesIsCollect).toBe(true);
  });
});

describe('where the panel lies', () => {
  it.each([
    [{ left: 0, top: 0, width: 390, height: 844 }, { left: 0, top: 0, width: 390, height: 844 }, [390, 844]],
    [{ left: 0, top: 100, width: 390, height: 900 }, { left: 0, top: 100, width: 390, height: 744 }, [390, 744]],
    [{ left: -10, top: 0, width: 420, height: 844 }, { left: -10, top: 0, width: 400, height: 844 }, [390, 844]],
  ])('texturePos %j covers %j', (texturePos, rect, [w, h]) => {
    const s = new VideoDetailPanelState({ detail: videoDetail(), videoKey: KEY, size: { width: 390, height: 844 }, texturePos } as VideoDetailPanelProps);
    expect(s.panelRect).toEqual(rect);
    expect([s.panelWidth, s.panelHeight]).toEqual([w, h]);
  });

  it('in full screen the whole view', async () => {
    await loadInState(engine, 'started', KEY, URL_V);
    act(() => engine.last!.enterFullScreen());
    const s = new VideoDetailPanelState({ detail: videoDetail(), videoKey: KEY, size: { width: 844, height: 390 }, texturePos: { left: 100, top: 0, width: 200, height: 390 } } as VideoDetailPanelProps);
    expect(s.panelRect).toEqual({ left: 0, top: 0, width: 844, height: 390 });
    expect([s.panelWidth, s.panelHeight]).toEqual([844, 390]);
    expect(YRPlayerManager.instance().playerInfo.value.fullScreen).toBe(true);
  });
});
