/*
 * Checks the player's sliders from the bottom up: first the pure geometry, repaint and value
 * functions on plain numbers, then the rendered components through DOM events. The component tests
 * feed pointer or key events to an element and read the result from inline styles, callback calls
 * or the volume object. Pointer tests replace the element's measured box, because the expected
 * values depend on its left edge and width. The track leaves 2 points free at each side, so a box
 * 204 wide has 200 points of travel.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorsUtil } from '@/utils/ColorsUtil';
import { painterHash, shouldRepaint, trackRects, valueAt } from './trackPaint';
import { YRDragSlider } from './YRDragSlider';
import { YRNoEventSlider } from './YRNoEventSlider';
import { YRSliderColors } from './YRSliderColors';

/**
 * Three different colours, so that swapping two of them in the repaint test really changes the
 * painter.
 */
const colors = new YRSliderColors(ColorsUtil.hexColor(0xf5931f), ColorsUtil.hexColor(0xffffff), ColorsUtil.hexColor(0xcccccc));
const dragColors = {
  playedColor: colors.playedColor,
  bufferedColor: colors.bufferedColor,
  cursorColor: colors.bufferedColor,
  baselineColor: colors.baselineColor,
};

// Undoes the getBoundingClientRect spies, so a box faked in one test cannot reach another.
afterEach(() => vi.restoreAllMocks());

describe('the track painter', () => {
  // The baseline and played parts come back even at zero width; the buffered part is added only
  // when it ends strictly beyond the played one, so equal shares give two parts. In the taller
  // box, half the height is 15, so the half-thickness is capped at 1 and the radius at 4.
  it.each([
    // w, h, played, buffered → parts drawn [left, right], half-thickness, radius
    ['position 0, something buffered', 100, 2, 0, 0.3, [['baseline', 0, 100], ['played', 0, 0], ['buffered', 0, 30]], 1, 1],
    ['buffered behind the position', 100, 2, 0.5, 0.4, [['baseline', 0, 100], ['played', 0, 50]], 1, 1],
    ['buffered at the position', 100, 2, 0.5, 0.5, [['baseline', 0, 100], ['played', 0, 50]], 1, 1],
    ['nothing buffered at 0', 100, 2, 0, 0, [['baseline', 0, 100], ['played', 0, 0]], 1, 1],
    ['a taller box', 200, 30, 0.25, 0.75, [['baseline', 0, 200], ['played', 0, 50], ['buffered', 50, 150]], 1, 4],
  ] as const)('%s', (_name, w, h, played, buffered, parts, t, r) => {
    const rects = trackRects(w, h, played, buffered);
    expect(rects.map((x) => [x.part, x.left, x.right])).toEqual(parts);
    for (const x of rects) {
      expect(x.top).toBe(h / 2 - t);
      expect(x.bottom).toBe(h / 2 + t);
      expect(x.radius).toBe(r);
    }
  });

  it('repaints only when shares, flag or colours change', () => {
    const base = { playedShare: 0.5, bufferedShare: 0.7, dragging: false, colors };
    const same = new YRSliderColors(colors.playedColor, colors.bufferedColor, colors.baselineColor);
    // A separate instance with equal colours must not cause a repaint: the comparison goes through
    // the colours' hash, not object identity.
    expect(shouldRepaint({ ...base, colors: same }, base)).toBe(false);
    expect(colors.equals(same)).toBe(true);
    expect(shouldRepaint({ ...base, playedShare: 0.25 }, base)).toBe(true);
    expect(shouldRepaint({ ...base, bufferedShare: 0.75 }, base)).toBe(true);
    expect(shouldRepaint({ ...base, dragging: true }, base)).toBe(true);
    // The same three colours with played and baseline swapped: the hash has to depend on which
    // role a colour fills.
    expect(shouldRepaint({ ...base, colors: new YRSliderColors(colors.baselineColor, colors.bufferedColor, colors.playedColor) }, base)).toBe(true);
    expect(painterHash(base)).toBe(painterHash({ ...base }));
  });
});

describe('the value under the finger', () => {
  // On a range of 0 to 1000, x = 102 gives (102 - 2) / 200 = 0.5, hence 500. Positions in the
  // margins or outside the box clamp to the nearest end.
  it.each([
    [-50, 0],
    [0, 0],
    [2, 0],
    [102, 500],
    [202, 1000],
    [204, 1000],
    [900, 1000],
  ])('x = %d on a 204 box reads %d', (x, v) => {
    expect(valueAt(x, 204, 0, 1000)).toBe(v);
  });
});

describe('the no-event slider', () => {
  it('draws the played and buffered shares of the range and takes no touch', () => {
    render(<YRNoEventSlider value={250} cacheValue={500} min={0} max={1000} colors={colors} />);
    const box = screen.getByTestId('yr-noevent-slider');
    expect(box.style.pointerEvents).toBe('none');
    const part = (p: string) => box.querySelector<HTMLElement>(`[data-part="${p}"]`);
    expect(part('played')?.style.width).toBe('25%');
    // The buffered part starts where the played one ends, so its width is (500 - 250) / 1000, not
    // the whole buffered share.
    expect(part('buffered')?.style.left).toBe('25%');
    expect(part('buffered')?.style.width).toBe('25%');
  });
});

describe('the drag slider', () => {
  function setup() {
    const onChanged = vi.fn<(v: number) => void>();
    const onChangeEnd = vi.fn<(v: number) => void>();
    render(<YRDragSlider value={0} cacheValue={0} min={0} max={1000} colors={dragColors} onChanged={onChanged} onChangeEnd={onChangeEnd} />);
    const el = screen.getByTestId('yr-drag-slider');
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 0, 204, 30));
    return { el, onChanged, onChangeEnd };
  }
  // One pointerId for every event keeps them a single gesture, and the constant default y makes a
  // drag purely horizontal.
  const at = (x: number, y = 10) => ({ pointerId: 1, clientX: x, clientY: y, pointerType: 'touch', buttons: 1, button: 0 });

  it('reports values from min to max, never outside, and the last one at the end', () => {
    const { el, onChanged, onChangeEnd } = setup();
    fireEvent.pointerDown(el, at(10));
    // the box starts at x = 10: its track from 12 to 212
    for (const x of [30, 112, 212, 400, 600, -100]) fireEvent.pointerMove(el, at(x));
    fireEvent.pointerUp(el, at(-100));
    const values = onChanged.mock.calls.map((c) => c[0]);
    // Client x = 30 is 20 inside the box, so (20 - 2) / 200 of 1000 is 90. Six moves give six
    // values: the press reports nothing, and repeated 1000s are not filtered out.
    expect(values).toEqual([90, 500, 1000, 1000, 1000, 0]);
    expect(onChangeEnd).toHaveBeenCalledTimes(1);
    expect(onChangeEnd).toHaveBeenCalledWith(0);
  });

  it('does not react to taps or to vertical drags', () => {
    const { el, onChanged, onChangeEnd } = setup();
    fireEvent.pointerDown(el, at(100));
    fireEvent.pointerUp(el, at(100));
    fireEvent.pointerDown(el, at(100, 10));
    // This goes 2 points across and 30 down; the next move totals 30 across and 50 down, still
    // mostly vertical.
    fireEvent.pointerMove(el, at(102, 40));
    fireEvent.pointerMove(el, at(130, 60));
    fireEvent.pointerUp(el, at(130, 60));
    expect(onChanged).not.toHaveBeenCalled();
    expect(onChangeEnd).not.toHaveBeenCalled();
  });

  // Without a step the arrows move by 50 on this range. Results stay within it: 980 + 100 stops at
  // 1000 and 20 - 100 at 0.
  it.each([
    // value, step, key → the value it moves to (and ends at), or null for a key it leaves alone
    [500, undefined, 'ArrowRight', 550],
    [500, undefined, 'ArrowUp', 550],
    [500, 100, 'ArrowLeft', 400],
    [500, 100, 'ArrowDown', 400],
    [980, 100, 'ArrowRight', 1000],
    [20, 100, 'ArrowLeft', 0],
    [500, 100, 'Home', 0],
    [500, 100, 'End', 1000],
    [500, 100, 'Enter', null],
  ] as const)('at %d with step %s, %s moves it to %s', (value, step, key, to) => {
    const onChanged = vi.fn<(v: number) => void>();
    const onChangeEnd = vi.fn<(v: number) => void>();
    render(<YRDragSlider value={value} cacheValue={0} min={0} max={1000} step={step} colors={dragColors} onChanged={onChanged} onChangeEnd={onChangeEnd} />);
    const el = screen.getByRole('slider', { name: '播放进度' });
    expect(el.tabIndex).toBe(0);
    expect(el.getAttribute('aria-valuenow')).toBe(String(value));
    fireEvent.keyDown(el, { key });
    // The nested array demands exactly one call with one argument, so a key press both changes the
    // value and ends the change.
    expect(onChanged.mock.calls).toEqual(to === null ? [] : [[to]]);
    expect(onChangeEnd.mock.calls).toEqual(to === null ? [] : [[to]]);
  });
});

describe('the volume slider', () => {
  it('sets the volume while dragging', async () => {
    const { createVolume } = await import('@/platform/volume');
    const { YRVolumeSlider } = await import('./YRVolumeSlider');
    const v = createVolume();
    render(<YRVolumeSlider colors={dragColors} volume={v} />);
    const el = screen.getByTestId('yr-drag-slider');
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 104, 30));
    const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 10, pointerType: 'touch', buttons: 1, button: 0 });
    fireEvent.pointerDown(el, at(100));
    fireEvent.pointerMove(el, at(52));
    fireEvent.pointerMove(el, at(27));
    fireEvent.pointerUp(el, at(27));
    // The faked box is 104 wide, leaving 100 points of travel: the last position gives (27 - 2) /
    // 100 = 0.25, replacing the 0.5 from x = 52.
    expect(v.get()).toBe(0.25);
  });
});
