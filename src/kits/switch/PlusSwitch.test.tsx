/*
 * Drives the rendered switch with pointer and key events, then checks what it reports and what it
 * writes into its elements' styles. A small owner component feeds each report back as the new
 * value, since the switch does not flip by itself. The log and the frame clock are shared state,
 * so the tests that change them put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { PlusSwitch } from './PlusSwitch';
import { Log } from '@/utils/log';

/**
 * The report reaches onReport before the state changes, and the next event then meets a switch
 * that already holds the new value.
 */
function Owned(props: { initial?: boolean; onReport?: (v: boolean) => void }) {
  const [v, setV] = useState(props.initial ?? false);
  return (
    <PlusSwitch
      value={v}
      onChanged={(n) => {
        props.onReport?.(n);
        setV(n);
      }}
    />
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * All three helpers send the same pointer id, because the switch ignores moves and releases from a
 * pointer other than the one that went down.
 */
const down = (el: Element, x: number) => fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: 20, pointerType: 'touch' });
const move = (el: Element, x: number) => fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: 20, pointerType: 'touch' });
const up = (el: Element, x: number) => fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: 20, pointerType: 'touch' });

describe('PlusSwitch', () => {
  it('prints nothing to the console where the log is off, as in release', () => {
    const log = vi.spyOn(console, 'log');
    const debug = vi.spyOn(console, 'debug');
    // Set before the render, because the line is logged by an effect as the switch mounts.
    Log.setEnabled(false);
    render(<PlusSwitch value onChanged={() => {}} />);
    expect(log).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalled();
  });

  it('prints the track height once, through the app log, and is a switch', () => {
    const lines: string[] = [];
    Log.setSink((l) => lines.push(l));
    Log.setEnabled(true);
    render(<PlusSwitch value onChanged={() => {}} />);
    Log.setEnabled(false);
    Log.resetSink();
    // Comparing the whole array also proves that the line came just once.
    expect(lines).toEqual(['HX: _kTrackHeight==20.0']);
    const sw = screen.getByRole('switch');
    expect(sw).toHaveAttribute('aria-checked', 'true');
    // a real control, not a styled box
    expect(sw.tagName).toBe('BUTTON');
    expect(sw.style.width).toBe('60px');
    expect(sw.style.height).toBe('48px');
  });

  it('a tap reports the opposite value', () => {
    const seen: boolean[] = [];
    render(<Owned onReport={(v) => seen.push(v)} />);
    const sw = screen.getByRole('switch');
    down(sw, 20);
    up(sw, 20);
    expect(seen).toEqual([true]);
    expect(sw).toHaveAttribute('aria-checked', 'true');
  });

  it('dragging to 0.6 of the travel turns it on; letting go at 0.4 reports nothing', () => {
    const seen: boolean[] = [];
    render(<Owned onReport={(v) => seen.push(v)} />);
    const sw = screen.getByRole('switch');
    // recognised after the slop, then 12 of 20 px
    down(sw, 10);
    move(sw, 20);
    move(sw, 32);
    up(sw, 32);
    expect(seen).toEqual([true]);

    const other: boolean[] = [];
    render(<Owned onReport={(v) => other.push(v)} />);
    // The first switch is still mounted, so this one is at index 1. Its 8 px after recognition
    // reach 0.4, which falls back to the value it had.
    const sw2 = screen.getAllByRole('switch')[1];
    down(sw2, 10);
    move(sw2, 20);
    move(sw2, 28);
    up(sw2, 28);
    expect(other).toEqual([]);
  });

  it('keyboard activation toggles', () => {
    const seen: boolean[] = [];
    render(<Owned onReport={(v) => seen.push(v)} />);
    const sw = screen.getByRole('switch');
    fireEvent.keyDown(sw, { key: ' ' });
    fireEvent.keyDown(sw, { key: 'Enter' });
    // The second key reports false because the owner has taken the first report by then.
    expect(seen).toEqual([true, false]);
  });

  it('without onChanged it is disabled and looks off', () => {
    render(<PlusSwitch value />);
    const sw = screen.getByRole('switch');
    expect(sw).toHaveAttribute('aria-disabled', 'true');
    expect(sw).toHaveAttribute('tabindex', '-1');
    down(sw, 20);
    up(sw, 20);
    fireEvent.keyDown(sw, { key: ' ' });
    // The halo between track and thumb is skipped. The value is true here, yet both colours are
    // the off ones.
    const [track, , thumb] = Array.from(sw.children) as HTMLElement[];
    expect(track.style.background).toBe('rgb(232, 232, 232)');
    expect(thumb.style.background).toBe('rgb(189, 189, 189)');
  });

  it('a shrink-wrapped switch is 60 x 40 with the track centred', () => {
    render(<PlusSwitch value={false} onChanged={() => {}} tapTargetSize="shrinkWrap" />);
    const sw = screen.getByRole('switch');
    expect(sw.style.height).toBe('40px');
    expect((sw.children[0] as HTMLElement).style.top).toBe('10px');
  });

  it('moves the thumb over 200 ms when the value changes', async () => {
    // Only the frame clock is faked; setTimeout stays real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { rerender } = render(<PlusSwitch value={false} onChanged={() => {}} />);
    const thumb = screen.getByRole('switch').children[2] as HTMLElement;
    expect(thumb.style.transform).toContain('translate3d(11px');
    rerender(<PlusSwitch value onChanged={() => {}} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // Half the time is not half the way on an eased curve: at position 0.5 the scale would be 8/9,
    // about 0.889, and miss this pattern.
    expect(thumb.style.transform).toMatch(/scale\(0\.9\d*\)/);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    // 250 ms have passed, more than the 200 ms move; centre 40 less radius 9 gives 31.
    expect(thumb.style.transform).toContain('translate3d(31px');
    expect(thumb.style.transform).toContain('scale(1)');
    vi.useRealTimers();
  });
});
