// A horizontal strip that opens a full list when pulled past its end: browsers stop the scroll
// at the end, so the pull beyond it is followed from the finger and drawn as an offset of the row.
import { useEffect, useState, type RefObject } from 'react';
import { EndPullGate, elasticOffset } from './endPull';

export interface EndPull {
  /** how far the row is drawn past the end */
  pull: number;
  /** the row is springing back */
  springing: boolean;
  /** give to the row's `onTransitionEnd` */
  onSpringEnd: () => void;
}

/**
 * `open` runs once per pull of more than the gate's distance; `onlyWhenScrolling` ignores pulls
 * on a strip whose items all fit. `itemCount` re-binds the listeners when the strip is redrawn.
 */
export function useEndPull(strip: RefObject<HTMLElement | null>, open: () => void, itemCount: number, onlyWhenScrolling = false): EndPull {
  // the gate outlives new lists
  const [gate] = useState(() => new EndPullGate());
  const [pull, setPull] = useState(0);
  const [springing, setSpringing] = useState(false);
  const [opener] = useState(() => ({ open }));
  opener.open = open;

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    const maxExtent = () => Math.max(0, el.scrollWidth - el.clientWidth);
    const report = (d: number) => {
      if (gate.update(d)) opener.open();
    };
    const onScroll = () => report(el.scrollLeft - maxExtent());
    let origin: number | null = null;
    const onStart = () => {
      origin = null;
      setSpringing(false);
    };
    const onMove = (e: TouchEvent) => {
      const max = maxExtent();
      if (onlyWhenScrolling && max <= 0) return;
      const x = e.touches[0]?.clientX ?? 0;
      if (el.scrollLeft < max - 0.5) {
        origin = null;
        return;
      }
      origin ??= x;
      const over = elasticOffset(origin - x);
      if (over <= 0) origin = x;
      setPull(over);
      report(over);
    };
    const onEnd = () => {
      origin = null;
      setSpringing(true);
      setPull(0);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [strip, gate, opener, itemCount, onlyWhenScrolling]);

  // back at the end after the spring: the next pull may open the list again
  const onSpringEnd = () => {
    setSpringing(false);
    const el = strip.current;
    if (el) gate.update(el.scrollLeft - Math.max(0, el.scrollWidth - el.clientWidth));
  };

  return { pull, springing, onSpringEnd };
}
