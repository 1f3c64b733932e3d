// The reader at the end of a chat list: a reader at the newest end stays there however fast rows
// come, one who scrolled up keeps his rows where they are.
import { useCallback, useEffect, useMemo, useRef } from 'react';

/** How far from the end a reader still counts as being at it. */
const kAtEndSlack = 30;
/** A scroll this soon after the reader's wheel, touch, drag or key is his. */
const kReaderScrollMs = 1000;
/** A scroll this soon after the rows changed height, with no reader input, is the list's own. */
const kListMoveMs = 300;
const kReaderInput = ['wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const;

/** Whether rows added at the end scroll into view, and whether the reader is at the end now. */
export interface FollowAtEnd {
  scrollerRef: (el: HTMLElement | Window | null) => void;
  followOutput: () => 'auto' | false;
  /** false once the reader scrolled away from the end, until he comes back to it */
  isAtEnd: () => boolean;
}

/**
 * Whether rows added at the end scroll into view: for a reader at the newest end they do, one who
 * scrolled up keeps his rows where they are. The list's own scrolls never take the reader from
 * the end: a scroll to new rows that lands short of it while they are measured, or one up that
 * came with the rows changing height (the list making up for rows measured shorter than it
 * guessed, several kinds arriving together, the page around the list redrawn); a reader at the
 * end left short of it that way is taken back to it in the next frame. Any other scroll up does
 * (a wheel, a touch, a drag, a key). Before any scrolling the reader is at the end.
 * No smooth scrolling: under a flood it would never catch up.
 */
export function useFollowAtEnd(): FollowAtEnd {
  const atEnd = useRef(true);
  const detach = useRef<(() => void) | null>(null);
  const scrollerRef = useCallback((el: HTMLElement | Window | null) => {
    detach.current?.();
    detach.current = null;
    if (!(el instanceof HTMLElement)) return;
    // Read once the layout is done (the observers' first report), not here: reading the offset in
    // the middle of the list's mount would lay the whole page out in that task.
    let known = false;
    let lastTop = 0;
    let lastHeight = 0;
    const learn = () => {
      if (known) return;
      known = true;
      lastTop = el.scrollTop;
      lastHeight = el.scrollHeight;
    };
    let readerAt = -Infinity;
    let resizedAt = -Infinity;
    let back: number | null = null;
    const gap = () => el.scrollHeight - el.scrollTop - el.clientHeight;
    const backToEnd = () => {
      if (back !== null) return;
      back = requestAnimationFrame(() => {
        back = null;
        // to the very end, not only within the slack: a row measured taller than guessed leaves
        // the newest one cut by less than the slack, and nothing else would bring it in
        if (atEnd.current && gap() > 1) el.scrollTop = el.scrollHeight;
      });
    };
    const byReader = () => (readerAt = performance.now());
    const noReader = (now: number) => now - readerAt >= kReaderScrollMs;
    /**
     * A move up no longer than the rows shrank since last seen, with no reader input about: the
     * list making up for rows measured shorter than it guessed (or the end coming closer). Told by
     * the heights, not by the time since the change: under load the scroll event or the observer
     * can come long after it, in either order.
     */
    const explainedByShrink = (top: number, height: number, now: number) => noReader(now) && lastTop - top <= Math.max(0, lastHeight - height) + 1;
    const hasRO = typeof ResizeObserver !== 'undefined';
    // the list's window: it can shrink (a bar coming in above or below it), and no scroll tells of that
    const windowRo = hasRO
      ? new ResizeObserver(() => {
          learn();
          resizedAt = performance.now();
          if (atEnd.current) backToEnd();
        })
      : null;
    // A virtual list's first child is a box of the window's own size: the rows that change height
    // are inside it.
    const rowsRo = hasRO
      ? new ResizeObserver(() => {
          learn();
          const top = el.scrollTop;
          const height = el.scrollHeight;
          if (top < lastTop && explainedByShrink(top, height, performance.now())) lastTop = top;
          lastHeight = height;
          if (atEnd.current) backToEnd();
        })
      : null;
    const viewport = el.firstElementChild;
    windowRo?.observe(el);
    if (viewport) {
      windowRo?.observe(viewport);
      for (const part of Array.from(viewport.children)) rowsRo?.observe(part);
    }
    const onScroll = () => {
      const top = el.scrollTop;
      const height = el.scrollHeight;
      if (!known) {
        known = true;
        lastTop = top;
        lastHeight = height;
      }
      const now = performance.now();
      const listMoved = noReader(now) && (now - resizedAt < kListMoveMs || (top < lastTop && explainedByShrink(top, height, now)));
      if (gap() <= kAtEndSlack) atEnd.current = true;
      else if (top < lastTop && !listMoved) atEnd.current = false;
      else if (atEnd.current && listMoved) backToEnd();
      lastTop = top;
      lastHeight = height;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    for (const type of kReaderInput) el.addEventListener(type, byReader, { passive: true });
    detach.current = () => {
      el.removeEventListener('scroll', onScroll);
      for (const type of kReaderInput) el.removeEventListener(type, byReader);
      windowRo?.disconnect();
      rowsRo?.disconnect();
      if (back !== null) cancelAnimationFrame(back);
    };
  }, []);
  useEffect(() => () => detach.current?.(), []);
  const followOutput = useCallback((): 'auto' | false => (atEnd.current ? 'auto' : false), []);
  const isAtEnd = useCallback(() => atEnd.current, []);
  return useMemo(() => ({ scrollerRef, followOutput, isAtEnd }), [scrollerRef, followOutput, isAtEnd]);
}
