// The floating publish button hides while a feed's list moves up or down and comes back when it
// stops. Only the list's own (vertical) scrolling counts: the sideways strips and the carousel
// inside it scroll their own elements, and scroll events do not bubble up from them.
import { useEffect, useMemo, useRef } from 'react';

/** With no `scrollend` (older engines), the scroll counts as ended after this pause. */
export const kScrollEndFallbackMs = 150;

/** The scroller callback, and where a list that reports its own offset hands it on each scroll. */
export type FeedScrollStatus = ((el: HTMLElement | null) => void) & { moved: (offset: number) => void };

/**
 * A scroller callback for the feed's list: hands the element to `controllerRef` (the feed's
 * scroll controller) and calls `onStatus(false)` on every vertical scroll update and
 * `onStatus(true)` when the scroll ends. `fromList`: the list hands its offset to `moved` on
 * each scroll, which it read anyway; otherwise the offset is read from the element.
 */
export function useFeedScrollStatus(
  controllerRef: (el: HTMLElement | null) => void,
  onStatus: ((show: boolean) => void) | null | undefined,
  fromList = false,
): FeedScrollStatus {
  const status = useRef(onStatus);
  useEffect(() => {
    status.current = onStatus;
  });
  const detach = useRef<(() => void) | null>(null);
  useEffect(() => () => detach.current?.(), []);

  const moved = useRef<(offset: number) => void>(() => undefined);
  return useMemo(() => {
    const attach = (el: HTMLElement | null) => {
      controllerRef(el);
      detach.current?.();
      detach.current = null;
      if (!el) return;
      // not read here: inside the commit that mounts the list, a read lays out the whole new
      // screen before it is done; a scroll event before the first one counts as a move
      let lastTop: number | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      let lastMove = 0;
      const ended = () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        status.current?.(true);
      };
      // one timer for the whole pause, not one re-armed at every move: it waits out the rest
      const pauseOver = () => {
        const rest = lastMove + kScrollEndFallbackMs - Date.now();
        if (rest > 0) timer = setTimeout(pauseOver, rest);
        else ended();
      };
      const onMove = (top: number) => {
        if (top === lastTop) return;
        lastTop = top;
        status.current?.(false);
        lastMove = Date.now();
        timer ??= setTimeout(pauseOver, kScrollEndFallbackMs);
      };
      // a read after rows were just added lays the page out again: the list's own offset is free
      const onScroll = () => onMove(el.scrollTop);
      moved.current = onMove;
      const onScrollEnd = () => {
        if (timer === null) return;
        ended();
      };
      if (!fromList) el.addEventListener('scroll', onScroll, { passive: true });
      el.addEventListener('scrollend', onScrollEnd, { passive: true });
      detach.current = () => {
        if (timer !== null) clearTimeout(timer);
        moved.current = () => undefined;
        el.removeEventListener('scroll', onScroll);
        el.removeEventListener('scrollend', onScrollEnd);
      };
    };
    return Object.assign(attach, { moved: (offset: number) => moved.current(offset) });
  }, [controllerRef, fromList]);
}
