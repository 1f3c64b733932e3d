/*
 * Renders the panel over a fake engine and checks it from outside: the view chosen for a player
 * state, the timing of the controls, taps and drags, seeking, the back button and the series list.
 * Where a video is loaded, the panel is normally mounted first, because it learns of the player
 * from notifications sent while it is mounted. Results are read from data attributes, styles and
 * text, from the host's callback mocks, or from the engine's call log. Timing tests switch to fake
 * timers, which the hook after each test undoes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeVideoEngine } from '../engine/FakeVideoEngine';
import type { PlayerState } from '../engine/types';
import { YRPlayerCallbackCache, YRPlayerManager } from '../manager';
import { normalPlayerPanelBuilder, registerDefaultSeriesList } from './NormalPlayerPanel';
import { NormalPlayerPanelState, type SeriesListArgs } from './NormalPlayerPanelState';
import { KEY_A, freshPlayer, loadInState, mountPanel, settle } from './panelTestHost';

let engine: FakeVideoEngine;

beforeEach(() => {
  ({ engine } = freshPlayer());
});

// Both resets matter to later tests: fake timers would stay installed, and the
// getBoundingClientRect spy sits on the HTMLElement prototype, so it would give the same box to
// elements of the next panel.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const panel = () => screen.getByTestId('normal-player-panel');
const playing = () => screen.getByTestId('panel-playing');
/**
 * Works only in the playing view: getByTestId throws in the others, so a wrong view fails the test
 * instead of reading as visible controls.
 */
const controlsHidden = () => playing().dataset.hidden === 'true';

/** A single tap on the picture, told from a double tap once the double-tap wait is over. */
function tapPicture(el: HTMLElement = playing(), x = 150, y = 100) {
  // No move lies between down and up, so nothing here can be taken for a drag. Two calls in quick
  // succession make a double tap.
  fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: y, pointerType: 'touch', button: 0 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: y, pointerType: 'touch', button: 0 });
}

/**
 * Moves in equal steps and ends on the release point: from x = 100 to 300 in 5 steps the moves
 * land on 140, 180, 220, 260 and 300.
 */
function drag(el: HTMLElement, from: { x: number; y: number }, to: { x: number; y: number }, steps = 5) {
  fireEvent.pointerDown(el, { pointerId: 2, clientX: from.x, clientY: from.y, pointerType: 'touch', button: 0 });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    fireEvent.pointerMove(el, { pointerId: 2, clientX: x, clientY: y, pointerType: 'touch', buttons: 1 });
  }
  fireEvent.pointerUp(el, { pointerId: 2, clientX: to.x, clientY: to.y, pointerType: 'touch', button: 0 });
}

describe('the view by player state', () => {
  // The two panels differ in three rows: idle, stopped and end give the preview normally, but the
  // controls for a live stream.
  const states: [PlayerState, string, string][] = [
    // state, normal panel, live panel
    ['idle', 'preview', 'playing'],
    ['initialized', 'loading', 'loading'],
    ['preparing', 'loading', 'loading'],
    ['prepared', 'playing', 'playing'],
    ['started', 'playing', 'playing'],
    ['paused', 'playing', 'playing'],
    ['completed', 'end', 'end'],
    ['stopped', 'preview', 'playing'],
    ['error', 'error', 'error'],
    ['end', 'preview', 'playing'],
  ];

  it.each(states)('%s shows %s (live: %s)', async (state, normal) => {
    mountPanel(normalPlayerPanelBuilder({ title: 'T' }));
    await loadInState(engine, state);
    expect(panel().dataset.view).toBe(normal);
  });

  it.each(states)('live, %s', async (state, _normal, live) => {
    mountPanel(normalPlayerPanelBuilder({ isLive: true }));
    await loadInState(engine, state);
    expect(panel().dataset.view).toBe(live);
  });

  // An idle live player gives the controls in the table above, so this preview comes from having
  // heard nothing yet, not from the player's state.
  it('shows the preview until the first notification, live or not', () => {
    mountPanel(normalPlayerPanelBuilder({ isLive: true }));
    expect(panel().dataset.view).toBe('preview');
  });

  // The other video starts before the panel is mounted and under another key, so its notifications
  // cannot have reached this panel.
  it('a panel whose video is not the loaded one takes the state of the shared player it hears of', async () => {
    await loadInState(engine, 'started', 'other-key', 'https://media.test/b.webm');
    mountPanel(normalPlayerPanelBuilder());
    // no notification for its own key yet: the preview with the big play button
    expect(panel().dataset.view).toBe('preview');
    expect(screen.getByTestId('panel-preview-play')).toBeInTheDocument();
  });

  // The thin line belongs to hidden controls outside full screen, and a live stream has none, so
  // the count is 1 or 0.
  it.each([
    [false, 1],
    [true, 0],
  ])('playing with hidden controls (live: %s) shows %i progress lines', async (isLive, lines) => {
    mountPanel(normalPlayerPanelBuilder({ isLive }));
    await loadInState(engine, 'started');
    expect(controlsHidden()).toBe(true);
    expect(screen.queryAllByTestId('panel-progress-line')).toHaveLength(lines);
  });

  it('the error texts differ for live streams', async () => {
    mountPanel(normalPlayerPanelBuilder({ isLive: true }));
    await loadInState(engine, 'error');
    expect(screen.getByText('直播信号异常，请稍后重试')).toBeInTheDocument();
  });

  it('retry after an error asks the manager for a new player and follows it', async () => {
    mountPanel(normalPlayerPanelBuilder());
    await loadInState(engine, 'error');
    expect(screen.getByText('网络异常，请稍后重试')).toBeInTheDocument();
    // Counting the players shows that a retry builds a new one rather than preparing the failed
    // one again.
    const before = engine.players.length;
    fireEvent.click(screen.getByText('点击重试'));
    await settle();
    expect(engine.players.length).toBe(before + 1);
    expect(panel().dataset.view).toBe('loading');
    // the new player is asked to play, so it leaves buffering once the media is ready
    await act(async () => engine.last!.emitPrepared());
    await settle();
    expect(engine.last!.state).toBe('started');
    expect(panel().dataset.view).toBe('playing');
    // and a second failure shows the error again
    await act(async () => engine.last!.emitError());
    expect(panel().dataset.view).toBe('error');
  });

  // The buffering view draws no top bar at all, unlike the end and error views, so full screen
  // must not bring a back button here either.
  it('has no back button while buffering, inline or in full screen', async () => {
    const { refresh } = mountPanel(normalPlayerPanelBuilder());
    const p = await loadInState(engine, 'preparing');
    expect(screen.queryByTestId('panel-back')).toBeNull();
    await act(async () => p.update({ fullScreen: true }));
    refresh();
    expect(screen.queryByTestId('panel-back')).toBeNull();
  });

  // The end view asks for a top bar without a title: inline that leaves nothing, while in full
  // screen the bar with the back button remains.
  it('the end view has the top bar only in full screen; replay plays again', async () => {
    const { calls, refresh } = mountPanel(normalPlayerPanelBuilder({ title: 'T' }));
    const p = await loadInState(engine, 'completed');
    expect(screen.queryByTestId('panel-back')).toBeNull();
    await act(async () => p.update({ fullScreen: true }));
    refresh();
    expect(screen.getByTestId('panel-back')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重播'));
    expect(calls.onPlay).toHaveBeenCalledTimes(1);
  });
});

describe('the hide timer', () => {
  async function startPlaying() {
    const host = mountPanel(normalPlayerPanelBuilder());
    await loadInState(engine, 'started');
    // Fake timers go in only after loading, so the loading itself still runs on real ones.
    vi.useFakeTimers();
    return host;
  }
  // The act() wrapper lets React apply what the timers changed before the next expectation reads
  // the page.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('controls start hidden and a video that plays by itself keeps them hidden', async () => {
    await startPlaying();
    expect(controlsHidden()).toBe(true);
    await wait(10_000);
    expect(controlsHidden()).toBe(true);
    // inline, the thin progress line shows instead
    expect(screen.getByTestId('panel-progress-line').style.opacity).toBe('1');
  });

  // The 4 s count from when the tap is told from a double tap, not from the touch. The controls
  // are up at 300 ms, still up at 4,200 ms and gone at 4,400 ms.
  it('a tap brings them up for 4 s', async () => {
    await startPlaying();
    tapPicture();
    await wait(300);
    expect(controlsHidden()).toBe(false);
    await wait(3_900);
    expect(controlsHidden()).toBe(false);
    await wait(200);
    expect(controlsHidden()).toBe(true);
  });

  // Taps fall at 0, 1,000 and 1,300 ms. The last check is at 4,600 ms, when a timer left over from
  // the first tap would have fired already, while the one from the third tap still has most of a
  // second to run.
  it('a tap while they show hides them at once, and the old timer changes nothing later', async () => {
    await startPlaying();
    tapPicture();
    await wait(1_000);
    tapPicture();
    await wait(300);
    expect(controlsHidden()).toBe(true);
    // up again before the first timer ran out: the restart gives them a full 4 s
    tapPicture();
    await wait(300);
    expect(controlsHidden()).toBe(false);
    await wait(3_000);
    expect(controlsHidden()).toBe(false);
  });

  // 20 s is five times the hide time, so a timer still running after the pause would show up here.
  // Playing again starts a new 4 s span.
  it('pausing shows them and keeps them up; playing again hides them 4 s later', async () => {
    await startPlaying();
    tapPicture();
    await wait(300);
    fireEvent.click(screen.getByTestId('panel-pause'));
    // Gives the promise callbacks behind the pause a turn before the clock is moved on.
    await act(async () => {
      await Promise.resolve();
    });
    await wait(20_000);
    expect(controlsHidden()).toBe(false);
    expect(engine.last!.state).toBe('paused');
    await act(async () => {
      fireEvent.click(screen.getByTestId('panel-play'));
    });
    await wait(3_900);
    expect(controlsHidden()).toBe(false);
    await wait(200);
    expect(controlsHidden()).toBe(true);
  });

  // The first move comes at 3,500 ms and puts the hiding off to 7,500 ms; the second, at 7,400 ms,
  // puts it off to 11,400 ms. The checks at 7,400 and 11,300 ms still see the controls, and the
  // one at 11,500 ms does not.
  it('every slider move restarts it', async () => {
    await startPlaying();
    // Fixes the box that the slider measures pointer positions against, so the moves below have a
    // known place on the track.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 0, 204, 30));
    tapPicture();
    await wait(3_500);
    const slider = screen.getByTestId('yr-drag-slider');
    fireEvent.pointerDown(slider, { pointerId: 5, clientX: 120, clientY: 10, pointerType: 'touch', button: 0 });
    fireEvent.pointerMove(slider, { pointerId: 5, clientX: 150, clientY: 10, pointerType: 'touch', buttons: 1 });
    await wait(3_900);
    expect(controlsHidden()).toBe(false);
    fireEvent.pointerMove(slider, { pointerId: 5, clientX: 160, clientY: 10, pointerType: 'touch', buttons: 1 });
    await wait(3_900);
    expect(controlsHidden()).toBe(false);
    await wait(200);
    expect(controlsHidden()).toBe(true);
  });

  // The tap has started the hide timer by the time of the unmount, so a count of zero proves that
  // it was cancelled rather than never set.
  it('is cancelled when the panel goes', async () => {
    const { unmount } = await startPlaying();
    tapPicture();
    await wait(300);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('double tap', () => {
  // The taps are 100 ms apart, inside the double-tap wait, and the 400 ms after them would let a
  // stray single tap show itself.
  it('pauses a playing video and plays a paused one, without toggling the controls first', async () => {
    const { calls } = mountPanel(normalPlayerPanelBuilder());
    await loadInState(engine, 'started');
    vi.useFakeTimers();
    tapPicture();
    act(() => vi.advanceTimersByTime(100));
    tapPicture();
    await act(async () => {
      vi.advanceTimersByTime(400);
      await Promise.resolve();
    });
    expect(calls.onPause).toHaveBeenCalledTimes(1);
    expect(engine.last!.state).toBe('paused');
    // The controls are up because pausing shows them, not because one of the taps toggled them.
    expect(controlsHidden()).toBe(false);
    tapPicture();
    tapPicture();
    expect(calls.onPlay).toHaveBeenCalledTimes(1);
  });

  // Opacity 0 does not stop pointer events. Only the bars and the play button give them up while
  // hidden; the surface itself must keep them, or hidden controls could not be brought back by
  // touch.
  it('works while the controls are hidden (the picture is only transparent)', async () => {
    const { calls } = mountPanel(normalPlayerPanelBuilder());
    await loadInState(engine, 'started');
    expect(controlsHidden()).toBe(true);
    tapPicture();
    tapPicture();
    expect(calls.onPause).toHaveBeenCalledTimes(1);
  });
});

describe('the position', () => {
  // A live panel is redrawn when the shown second changes: from 500 ms, the ticks at 1,000 and
  // 2,000 do that and the other four do not. An ordinary panel is redrawn on all six, as its
  // slider moves within the second.
  it.each([
    // the player's position ticks (ms), then the panel's redraws and the time shown
    { live: true, ticks: [1_000, 1_250, 1_500, 1_750, 2_000, 2_250], redraws: 2, shown: '00:02' },
    { live: false, ticks: [1_000, 1_250, 1_500, 1_750, 2_000, 2_250], redraws: 6, shown: '00:02' },
  ])('live $live: the time follows the player, redrawn $redraws times for 6 ticks', async ({ live, ticks, redraws, shown }) => {
    mountPanel(normalPlayerPanelBuilder({ isLive: live }));
    const p = await loadInState(engine, 'started');
    // This tick comes before the spy, so it is not counted and the panel starts inside second 0.
    await act(async () => p.emitPosition(500));
    // The spy sits on the prototype because the panel's state object is made inside the component.
    // It still calls the real method, so the time on screen goes on changing.
    const rebuild = vi.spyOn(NormalPlayerPanelState.prototype, 'rebuild');
    for (const ms of ticks) await act(async () => p.emitPosition(ms));
    // a live panel shows no buffered range
    await act(async () => p.emitBuffered(4_000));
    // The extra redraw of an ordinary panel is the one for the buffered range: 6 + 1 = 7, against
    // 2 for a live one.
    expect(rebuild).toHaveBeenCalledTimes(live ? redraws : redraws + 1);
    expect(screen.getByTestId('panel-position').textContent).toBe(shown);
  });
});

describe('the progress slider', () => {
  // The release at x = 202 is 100 points into the 200-point track that starts at 102, so half of
  // the 10,000 ms video gives the seek to 5,000.
  it('pauses while dragging, moves the time with the finger and seeks on release', async () => {
    mountPanel(normalPlayerPanelBuilder());
    const p = await loadInState(engine, 'started');
    await act(async () => p.emitPosition(1_000));
    tapPicture();
    // the slider box: 204 wide at x = 100, so its 200-point track runs from 102 to 302
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 0, 204, 30));
    const slider = screen.getByTestId('yr-drag-slider');
    engine.takeCalls();
    fireEvent.pointerDown(slider, { pointerId: 5, clientX: 120, clientY: 10, pointerType: 'touch', button: 0 });
    fireEvent.pointerMove(slider, { pointerId: 5, clientX: 160, clientY: 10, pointerType: 'touch', buttons: 1 });
    // The pause goes through the manager's promises, so it reaches the engine's log only after
    // this wait.
    await settle();
    expect(engine.takeCalls()).toContain(`${p.id} pause`);
    fireEvent.pointerMove(slider, { pointerId: 5, clientX: 202, clientY: 10, pointerType: 'touch', buttons: 1 });
    // 10 s video, half way
    expect(screen.getByTestId('panel-position').textContent).toBe('00:05');
    fireEvent.pointerUp(slider, { pointerId: 5, clientX: 202, clientY: 10, pointerType: 'touch', button: 0 });
    await settle();
    const calls = engine.takeCalls();
    expect(calls).toContain(`${p.id} seekTo 5000`);
    // The start must follow the seek. If there were no start at all, indexOf would give -1 and the
    // comparison would fail too.
    expect(calls.indexOf(`${p.id} start`)).toBeGreaterThan(calls.indexOf(`${p.id} seekTo 5000`));
    expect(p.state).toBe('started');
  });

  // Down and up at the same point with no move between them: only a drag may seek.
  it('a tap on the slider seeks nothing', async () => {
    mountPanel(normalPlayerPanelBuilder());
    const p = await loadInState(engine, 'started');
    engine.takeCalls();
    const slider = screen.getByTestId('yr-drag-slider');
    tapPicture(slider, 200, 10);
    await settle();
    expect(engine.takeCalls().filter((c) => c.startsWith(`${p.id} seekTo`))).toEqual([]);
  });

  // A duration of 0 would give the slider an empty range, so the panel leaves it out while the
  // time texts stay.
  it('shows no slider before the duration is known; the times read 00:00', async () => {
    mountPanel(normalPlayerPanelBuilder());
    const p = await loadInState(engine, 'started');
    await act(async () => p.update({ duration: 0 }));
    expect(screen.queryByTestId('yr-drag-slider')).toBeNull();
    expect(screen.getByTestId('panel-duration').textContent).toBe('00:00');
  });
});

describe('drags and a surrounding pager', () => {
  async function mountInPager() {
    const reactMoves = vi.fn();
    const nativeMoves = vi.fn();
    const host = mountPanel(normalPlayerPanelBuilder());
    await loadInState(engine, 'started');
    // a pager over the view, listening both ways a pager may
    host.container.addEventListener('pointermove', nativeMoves);
    const hostEl = screen.getByTestId('host');
    hostEl.addEventListener('pointermove', reactMoves);
    // Both listeners wait for the event to bubble, so a move stopped inside the panel never
    // reaches them.
    return { reactMoves, nativeMoves };
  }

  // The targets are functions because the elements exist only once the panel is mounted. The drag
  // goes 200 sideways and just 4 down, so its direction is clear.
  it.each([
    ['the picture', () => playing()],
    ['the slider', () => screen.getByTestId('yr-drag-slider')],
  ])('a horizontal drag on %s never reaches it', async (_name, target) => {
    const { reactMoves, nativeMoves } = await mountInPager();
    tapPicture();
    drag(target(), { x: 100, y: 100 }, { x: 300, y: 104 });
    expect(reactMoves).not.toHaveBeenCalled();
    expect(nativeMoves).not.toHaveBeenCalled();
  });

  // The reverse case: 180 down and 4 sideways must bubble on, so that a surrounding page can still
  // scroll.
  it('a vertical drag passes on', async () => {
    const { nativeMoves } = await mountInPager();
    drag(playing(), { x: 100, y: 20 }, { x: 104, y: 200 });
    expect(nativeMoves).toHaveBeenCalled();
  });

  // With pan-y the browser handles vertical panning itself and leaves horizontal moves to the
  // pointer handlers, on the picture as well as on the slider.
  it('the browser does not pan sideways from the picture', async () => {
    mountPanel(normalPlayerPanelBuilder());
    await loadInState(engine, 'started');
    expect(playing().style.touchAction).toBe('pan-y');
    expect(screen.getByTestId('yr-drag-slider').style.touchAction).toBe('pan-y');
  });

  // The 400 ms outlast the double-tap wait, so a tap wrongly read from the drag would have shown
  // the controls by then.
  it('a horizontal drag is not a tap', async () => {
    mountPanel(normalPlayerPanelBuilder());
    await loadInState(engine, 'started');
    vi.useFakeTimers();
    drag(playing(), { x: 100, y: 100 }, { x: 300, y: 100 });
    act(() => vi.advanceTimersByTime(400));
    expect(controlsHidden()).toBe(true);
  });
});

describe('the back button', () => {
  // Collects the arguments of each list render. The tests of this block share it and nothing
  // empties it, so only its last entry is worth checking.
  const rows: SeriesListArgs[] = [];
  const builder = () =>
    normalPlayerPanelBuilder({
      title: '第一集',
      hasAnthology: true,
      seriesId: 7,
      seriesTitle: '合集·赛季',
      // Stands for a page's own list with a single row, whose click reports episode 42 as chosen.
      seriesList: (args) => {
        rows.push(args);
        return (
          <button type="button" onClick={() => args.onSelect({ id: 42, content: '第二集', videoSeriesId: 7, videoSeriesTitle: '赛季', videoUrl: 'https://media.test/b.webm' })}>
            第二集
          </button>
        );
      },
    });

  // The full-screen flag is set on the player and the host is then rendered again. The closing tap
  // is still within the double-tap wait on return, so a test that needs visible controls has to
  // let that time pass.
  async function fullScreen() {
    const host = mountPanel(builder());
    const p = await loadInState(engine, 'started');
    await act(async () => p.update({ fullScreen: true }));
    host.refresh();
    tapPicture();
    return host;
  }

  // With the episode unchanged, back only ends full screen and the host's own back handler stays
  // untouched.
  it('leaves full screen when no other episode was chosen', async () => {
    const { calls } = await fullScreen();
    fireEvent.click(screen.getByTestId('panel-back'));
    expect(calls.exitFullscreen).toHaveBeenCalledTimes(1);
    expect(calls.onBack).not.toHaveBeenCalled();
  });

  // Choosing a row tells the host the new id and address, closes the list and changes what back
  // does: it now calls onBack instead of exitFullscreen.
  it('goes back through the host after an episode was switched here', async () => {
    const { calls } = await fullScreen();
    fireEvent.click(screen.getByText('选集'));
    expect(screen.getByTestId('panel-setting').style.pointerEvents).toBe('auto');
    fireEvent.click(screen.getByText('第二集'));
    expect(calls.onUpdate).toHaveBeenCalledWith(42, 'https://media.test/b.webm');
    // the list closed and the title is the new episode's
    expect(screen.getByTestId('panel-setting').style.pointerEvents).toBe('none');
    tapPicture();
    // The list's row carries the same text in a button, so the div selector is what picks out the
    // title.
    expect(screen.getByText('第二集', { selector: 'div' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('panel-back'));
    expect(calls.onBack).toHaveBeenCalledTimes(1);
    expect(calls.exitFullscreen).not.toHaveBeenCalled();
    // The series keeps the title given by the host; the shorter one that came with the chosen row
    // does not replace it.
    expect(rows.at(-1)?.seriesTitle).toBe('合集·赛季');
  });

  // A live panel has the bar with the back button outside full screen too, and there back means
  // leaving the page.
  it('inline, a live panel shows it and it goes back through the host', async () => {
    const { calls } = mountPanel(normalPlayerPanelBuilder({ isLive: true }));
    await loadInState(engine, 'started');
    fireEvent.click(screen.getByTestId('panel-back'));
    expect(calls.onBack).toHaveBeenCalledTimes(1);
  });

  // Opening the list hides the controls, because the list's layer is visible only while they are
  // hidden. The veil must then both fade and give up pointer events.
  it('"选集" hides the controls and opens the list; the veil closes it', async () => {
    vi.useFakeTimers();
    await fullScreen();
    // past the double-tap window: the tap stands as one
    act(() => vi.advanceTimersByTime(350));
    expect(controlsHidden()).toBe(false);
    fireEvent.click(screen.getByText('选集'));
    expect(controlsHidden()).toBe(true);
    expect(screen.getByTestId('panel-select-veil').style.opacity).toBe('1');
    fireEvent.click(screen.getByTestId('panel-select-veil'));
    expect(screen.getByTestId('panel-select-veil').style.opacity).toBe('0');
    expect(screen.getByTestId('panel-setting').style.pointerEvents).toBe('none');
  });

  it('a panel built without a list of its own shows the registered series list', async () => {
    const seen: number[] = [];
    registerDefaultSeriesList((args) => {
      seen.push(args.seriesId);
      return <span>合集里的视频</span>;
    });
    // The registered list is kept at module level, so it is taken away again even if an
    // expectation fails; otherwise later panels would show it.
    try {
      const host = mountPanel(normalPlayerPanelBuilder({ title: '第一集', hasAnthology: true, seriesId: 7, seriesTitle: '合集·赛季' }));
      const p = await loadInState(engine, 'started');
      await act(async () => p.update({ fullScreen: true }));
      host.refresh();
      tapPicture();
      fireEvent.click(screen.getByText('选集'));
      expect(within(screen.getByTestId('panel-select-list')).getByText('合集里的视频')).toBeInTheDocument();
      expect(seen.at(-1)).toBe(7);
    } finally {
      registerDefaultSeriesList(null);
    }
  });

  // The series id of 7 is there from the start, so full screen is the condition that changes
  // between the two checks.
  it('"选集" shows only in full screen with a series', async () => {
    const { refresh } = mountPanel(builder());
    const p = await loadInState(engine, 'started');
    expect(screen.queryByText('选集')).toBeNull();
    await act(async () => p.update({ fullScreen: true }));
    refresh();
    expect(screen.getByText('选集')).toBeInTheDocument();
  });
});

describe('following the player', () => {
  // A new key must move the callback over, not add a second one. After the unmount the key's list
  // is still present but empty: toHaveLength(0) would fail on undefined.
  it('listens under its key while mounted and not after', async () => {
    const { unmount, rerenderWithKey } = mountPanel(normalPlayerPanelBuilder());
    const cache = () => [...(YRPlayerCallbackCache.instance().map.get(KEY_A) ?? [])];
    expect(cache()).toHaveLength(1);
    rerenderWithKey('other');
    expect(cache()).toHaveLength(0);
    expect(YRPlayerCallbackCache.instance().map.get('other')).toHaveLength(1);
    unmount();
    expect(YRPlayerCallbackCache.instance().map.get('other')).toHaveLength(0);
  });

  // The click lands on the picture and would bubble to the host's handler, so the panel has to
  // stop it.
  it('taps on the controls do not reach the page under the video', async () => {
    const hostClick = vi.fn();
    mountPanel(normalPlayerPanelBuilder(), { onHostClick: hostClick });
    await loadInState(engine, 'started');
    fireEvent.click(playing());
    expect(hostClick).not.toHaveBeenCalled();
  });

  // The panel is not told directly here; the release goes through the manager, and the panel
  // follows what it hears from there.
  it('a released player sends every panel back to its preview', async () => {
    mountPanel(normalPlayerPanelBuilder());
    await loadInState(engine, 'started');
    await act(async () => {
      await YRPlayerManager.instance().onRelease();
    });
    expect(panel().dataset.view).toBe('preview');
  });
});

describe('a live room\'s bar', () => {
  // The label and the picture both name what a tap will do, so a started stream shows the pause
  // sign.
  it.each([
    // player state → the picture and the name of what a tap does
    ['started', 'ic_zanting', '暂停'],
    ['paused', 'ic_bofang', '播放'],
  ] as const)('while %s shows %s (%s)', async (state, picture, name) => {
    mountPanel(normalPlayerPanelBuilder({ isLive: true, title: '直播间' }));
    await loadInState(engine, state);
    const control = screen.getByTestId('panel-live-play');
    expect(control.getAttribute('aria-label')).toBe(name);
    expect(control.querySelector('img')?.getAttribute('src')).toContain(picture);
  });

  // The host supplies a new builder while the panel stays mounted, so the title has to come from
  // the latest props, not from those of the first render.
  it('takes a new title from its host while it plays', async () => {
    const host = mountPanel(normalPlayerPanelBuilder({ isLive: true, title: '申城蓝魔观赛团' }));
    await loadInState(engine, 'started');
    expect(panel().textContent).toContain('申城蓝魔观赛团');
    host.rebuildWith(normalPlayerPanelBuilder({ isLive: true, title: '申城蓝魔夜场团' }));
    expect(panel().textContent).toContain('申城蓝魔夜场团');
    expect(panel().textContent).not.toContain('申城蓝魔观赛团');
  });
});
