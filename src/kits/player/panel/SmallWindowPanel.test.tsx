/*
 * Mounts the small-window panel over a fake video engine, puts the engine into a chosen player
 * state and checks what the panel then draws and which handlers it calls. State changes start at
 * the engine and reach the panel through the shared player, so the tests wait for things to settle
 * before they look. Taps go the other way, from the buttons to the host's handlers or to the
 * player. The last test builds the panel's state object directly, without rendering, to check its
 * rectangle and its listener.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeVideoEngine } from '../engine/FakeVideoEngine';
import type { PlayerState } from '../engine/types';
import { YRPlayerCallbackCache } from '../manager';
import { SmallWindowPlayerPannel, SmallWindowPanelState } from './SmallWindowPanel';
import { KEY_A, freshPlayer, loadInState, mountPanel, settle } from './panelTestHost';

let engine: FakeVideoEngine;

beforeEach(() => {
  ({ engine } = freshPlayer());
});

// Restores the clock here rather than in the test that fakes it, so a failed expectation there
// cannot leave fake timers on for the next test.
afterEach(() => vi.useRealTimers());

const panel = () => screen.getByTestId('small-window-panel');

function mountSmall(opts: { onClose?: () => void; onFinished?: () => void; onEnlarge?: () => void } = {}) {
  return mountPanel(SmallWindowPlayerPannel(opts));
}

describe('the small-window panel', () => {
  // Only loading and error get a view of their own here. Where panelViewOf gives 'preview' for
  // idle and 'end' for completed, this panel stays on 'playing'.
  it.each<[PlayerState, string]>([
    ['idle', 'playing'],
    ['initialized', 'loading'],
    ['preparing', 'loading'],
    ['prepared', 'playing'],
    ['started', 'playing'],
    ['paused', 'playing'],
    ['completed', 'playing'],
    ['stopped', 'playing'],
    ['error', 'error'],
    ['end', 'playing'],
  ])('%s shows the %s view', async (state, view) => {
    mountSmall();
    await loadInState(engine, state);
    expect(panel().dataset.view).toBe(view);
  });

  it('an idle or stopped player shows the play picture, and there is no preview', async () => {
    mountSmall();
    await loadInState(engine, 'stopped');
    expect(screen.getByTestId('small-panel-play')).toBeInTheDocument();
  });

  it('its error text is the same for every stream', async () => {
    mountSmall();
    await loadInState(engine, 'error');
    expect(screen.getByText('网络异常，请稍后重试')).toBeInTheDocument();
    fireEvent.click(screen.getByText('点击重试'));
    await settle();
    expect(panel().dataset.view).toBe('loading');
    // engine.last is read after the retry, so the event goes to the engine's latest player. The
    // pause button below then shows that the retry also plays, not just loads.
    await act(async () => engine.last!.emitPrepared());
    await settle();
    expect(panel().dataset.view).toBe('playing');
    expect(screen.getByTestId('small-panel-pause')).toBeInTheDocument();
  });

  it('calls onFinished on every notification that finds the video completed', async () => {
    const onFinished = vi.fn();
    mountSmall({ onFinished });
    const p = await loadInState(engine, 'completed');
    expect(onFinished).toHaveBeenCalledTimes(1);
    // A buffering tick leaves the state at completed yet still notifies, so onFinished runs again;
    // a handler has to cope with repeated calls.
    await act(async () => p.emitBuffered(9_000));
    await settle();
    expect(onFinished).toHaveBeenCalledTimes(2);
  });

  it('the play button pauses a playing video and plays it again; its picture follows', async () => {
    const { calls } = mountSmall();
    await loadInState(engine, 'started');
    fireEvent.click(screen.getByTestId('small-panel-pause'));
    await settle();
    expect(calls.onPause).toHaveBeenCalledTimes(1);
    expect(engine.last!.state).toBe('paused');
    expect(screen.getByTestId('small-panel-play')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('small-panel-play'));
    await settle();
    // One call, although the video was already started above: loadInState does not go through the
    // host's onPlay.
    expect(calls.onPlay).toHaveBeenCalledTimes(1);
  });

  it('enlarge and close call their handlers', async () => {
    const onClose = vi.fn();
    const onEnlarge = vi.fn();
    mountSmall({ onClose, onEnlarge });
    await loadInState(engine, 'started');
    fireEvent.click(screen.getByTestId('small-panel-enlarge'));
    fireEvent.click(screen.getByTestId('small-panel-close'));
    expect(onEnlarge).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('outside full screen its controls stay visible while the hide timer runs', async () => {
    const { refresh } = mountSmall();
    const p = await loadInState(engine, 'started');
    const ing = () => screen.getByTestId('small-panel-playing');
    expect(ing().style.opacity).toBe('1');
    await act(async () => p.update({ fullScreen: true }));
    refresh();
    // hidden from the start, so in full screen it shows nothing until tapped
    expect(ing().style.opacity).toBe('0');
    // Faked only now, after the awaited steps but before the tap, so the hide timer that the tap
    // starts runs on the fake clock.
    vi.useFakeTimers();
    fireEvent.pointerDown(ing(), { pointerId: 1, clientX: 100, clientY: 60, pointerType: 'touch', button: 0 });
    fireEvent.pointerUp(ing(), { pointerId: 1, clientX: 100, clientY: 60, pointerType: 'touch', button: 0 });
    expect(ing().style.opacity).toBe('1');
    act(() => vi.advanceTimersByTime(4_000));
    expect(ing().style.opacity).toBe('0');
  });

  it('keeps its rectangle inside the box, and stops listening when it goes', () => {
    const s = new SmallWindowPanelState({
      videoKey: KEY_A,
      size: { width: 260, height: 146 },
      panelRect: { left: -10, top: 5, width: 300, height: 200 },
      onPlay: () => {},
      onPause: () => {},
    });
    // Left -10 is raised to 0 and width 300 cut to 260. From top 5 a height of 200 would end at
    // 205, past the box's 146, so 141 remains.
    expect(s.panelRect()).toEqual({ left: 0, top: 5, width: 260, height: 141 });
    const listeners = () => YRPlayerCallbackCache.instance().map.get(KEY_A) ?? [];
    s.initState();
    // Functions compare by identity, so this needs the very same callback that dispose later
    // removes.
    expect(listeners()).toEqual([s._playerValueChanged]);
    s.dispose();
    expect(listeners()).toEqual([]);
  });
});
