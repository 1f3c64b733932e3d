/*
 * Drives the scroll hook through a real element, with scroll events and a fake clock, and records
 * each status it reports. The first case lets the hook read the element's offset; the second feeds
 * offsets through `moved`, as a list does. In both, a repeated offset must stay silent and an end
 * must report true once.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kScrollEndFallbackMs, useFeedScrollStatus } from './useFeedScrollStatus';

function Scroller({ onStatus, controllerRef }: { onStatus: (show: boolean) => void; controllerRef: (el: HTMLElement | null) => void }) {
  const ref = useFeedScrollStatus(controllerRef, onStatus);
  return (
    <div ref={ref} data-testid="scroller">
      <div data-testid="strip" />
    </div>
  );
}

describe('useFeedScrollStatus', () => {
  // The fake clock moves Date.now together with the timers. The hook works out the rest of the
  // pause from Date.now, so a timer firing against an unmoved clock would only arm itself again.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('false on every vertical move, true when the scroll ends (scrollend, or the pause without it)', () => {
    const seen: boolean[] = [];
    const controllerRef = vi.fn();
    const { getByTestId } = render(<Scroller onStatus={(s) => seen.push(s)} controllerRef={controllerRef} />);
    const el = getByTestId('scroller');
    expect(controllerRef).toHaveBeenCalledWith(el);
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      fireEvent.scroll(el);
    };
    scrollTo(10);
    scrollTo(30);
    expect(seen).toEqual([false, false]);
    // Ending this way also clears the pause timer, so no second true follows when the clock
    // advances later.
    fireEvent(el, new Event('scrollend'));
    expect(seen).toEqual([false, false, true]);
    scrollTo(60);
    // The move to 60 was the last one, so after the full 150 ms no rest is left and the timer
    // itself reports the end.
    vi.advanceTimersByTime(kScrollEndFallbackMs);
    expect(seen).toEqual([false, false, true, false, true]);
    // a scroll event without a vertical move (a sideways strip inside) changes nothing
    fireEvent.scroll(el);
    // Scroll events do not bubble, so the strip's event does not reach the listener on the list.
    fireEvent.scroll(getByTestId('strip'));
    // The offset is still 60, equal to the last one seen, so no timer was armed and the wait adds
    // nothing.
    vi.advanceTimersByTime(kScrollEndFallbackMs);
    expect(seen).toHaveLength(5);
  });

  it("a list that reports its own offset: the element's offset is never read", () => {
    const seen: boolean[] = [];
    let status!: ReturnType<typeof useFeedScrollStatus>;
    function ListScroller() {
      status = useFeedScrollStatus(() => undefined, (s) => seen.push(s), true);
      return <div ref={status} data-testid="scroller" />;
    }
    const { getByTestId } = render(<ListScroller />);
    const el = getByTestId('scroller');
    const read = vi.spyOn(el, 'scrollTop', 'get');
    // With `fromList` set no scroll listener is attached, so this event neither reads the offset
    // nor reports a move.
    fireEvent.scroll(el);
    // The first offset counts as a move because nothing was recorded before it; the second 10 is
    // dropped as a repeat, and 40 counts again.
    status.moved(10);
    status.moved(10);
    status.moved(40);
    fireEvent(el, new Event('scrollend'));
    expect([seen, read.mock.calls.length]).toEqual([[false, false, true], 0]);
  });
});
