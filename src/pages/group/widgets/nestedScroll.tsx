// The circle pages' nested scrolling. Each tab scrolls on its own, under a header drawn over the
// tabs: a tab's list starts with a gap as tall as the open header, so the first `range` pixels of
// its scroll collapse the header and the rest scroll the tab's content. The page follows the
// shown tab's scroller and hands every tab the same gap.
import { scrollRegion } from '@/widgets/common';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';

export interface InnerScrollHost {
  /** the open header's height over the tabs, the gap a tab's content starts below */
  inset: number;
  /** what stays pinned when the header has collapsed (top bar and tab bar) */
  pinned: number;
  /** a tab's scroller, under its key ("Tab" and the column name) */
  register(key: string, el: HTMLElement | null): void;
}

export const InnerScrollContext = createContext<InnerScrollHost>({ inset: 0, pinned: 0, register: () => {} });

export function useInnerScroll(): InnerScrollHost {
  return useContext(InnerScrollContext);
}

/** A callback ref that registers the element as the tab's scroller under `key`. */
export function useInnerScroller(key: string): { inset: number; pinned: number; ref: (el: HTMLElement | null) => void } {
  const host = useInnerScroll();
  const ref = useCallback((el: HTMLElement | null) => host.register(key, el), [host, key]);
  return { inset: host.inset, pinned: host.pinned, ref };
}

/** The gap at the top of a tab's list. */
export function InsetSpacer() {
  const { inset } = useInnerScroll();
  return <div style={{ height: inset, flex: 'none' }} aria-hidden />;
}

export interface InnerScrollViewProps {
  scrollKey: string;
  children?: ReactNode;
  background?: string;
  /** also given the scrolling element (a tab that scrolls itself back) */
  elementRef?: Ref<HTMLDivElement>;
}

/** A tab's plain scroller: the gap, then content at least tall enough to let the header collapse. */
export function InnerScrollView({ scrollKey, children, background = 'var(--c-white)', elementRef }: InnerScrollViewProps) {
  const { inset, pinned, ref } = useInnerScroller(scrollKey);
  const own = useRef<HTMLDivElement | null>(null);
  const setRef = useCallback(
    (el: HTMLDivElement | null) => {
      own.current = el;
      ref(el);
      if (typeof elementRef === 'function') elementRef(el);
      else if (elementRef) (elementRef as { current: HTMLDivElement | null }).current = el;
    },
    [ref, elementRef],
  );
  useEffect(() => () => ref(null), [ref]);
  const body: CSSProperties = { minHeight: `calc(100% - ${pinned}px)`, background };
  return (
    <div ref={setRef} style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }} {...scrollRegion(scrollKey.replace(/^Tab/, ''))} data-scroll-key={scrollKey}>
      <div style={{ height: inset }} aria-hidden />
      <div style={body}>{children}</div>
    </div>
  );
}

/** How far the header has collapsed for a scroller at `scrollTop`. */
export function shrinkOf(scrollTop: number, range: number): number {
  return Math.max(0, Math.min(range, scrollTop));
}

/**
 * Where a tab's scroller goes when it is shown: the header stays as it was. A collapsed header
 * keeps the tab's own place (at least collapsed); a header partly open puts the tab at its top.
 */
export function scrollTopOnShow(shrink: number, range: number, tabTop: number): number {
  if (shrink >= range) return Math.max(tabTop, range);
  return shrink;
}

/** How far the header has collapsed now, for parts of a tab that stay beside the scrolling list. */
export const ShrinkContext = createContext(0);

/** Follows the scrollers of the tabs and tells the header how far it has collapsed. */
export function useNestedScroll(activeKey: string | null, inset: number, pinned: number, range: number) {
  const scrollers = useRef(new Map<string, HTMLElement>());
  const [shrink, setShrink] = useState(0);
  const shrinkRef = useRef(0);
  const active = useRef(activeKey);
  const frame = useRef(0);

  const follow = useCallback((el: HTMLElement) => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const s = Math.round(shrinkOf(el.scrollTop, range));
      if (s !== shrinkRef.current) {
        shrinkRef.current = s;
        setShrink(s);
      }
    });
  }, [range]);

  const listeners = useRef(new Map<HTMLElement, () => void>());
  const attach = useCallback(
    (key: string, el: HTMLElement) => {
      const on = () => {
        if (active.current === key) follow(el);
      };
      el.addEventListener('scroll', on, { passive: true });
      listeners.current.set(el, on);
    },
    [follow],
  );

  const show = useCallback(
    (el: HTMLElement) => {
      const target = scrollTopOnShow(shrinkRef.current, range, el.scrollTop);
      // a list that has just come may not be tall enough yet: it is tried again for a while,
      // then the header follows wherever the list could go
      let tries = 0;
      const apply = () => {
        if (!el.isConnected) return;
        if (Math.abs(el.scrollTop - target) >= 1) el.scrollTop = target;
        if (Math.abs(el.scrollTop - target) >= 1 && ++tries < 30) requestAnimationFrame(apply);
        else follow(el);
      };
      apply();
    },
    [range, follow],
  );

  const host = useMemo<InnerScrollHost>(
    () => ({
      inset,
      pinned,
      register(key, el) {
        const old = scrollers.current.get(key);
        if (old === el) return;
        if (old) {
          const l = listeners.current.get(old);
          if (l) old.removeEventListener('scroll', l);
          listeners.current.delete(old);
          scrollers.current.delete(key);
        }
        if (!el) return;
        scrollers.current.set(key, el);
        attach(key, el);
        if (active.current === key) show(el);
      },
    }),
    [inset, pinned, attach, show],
  );

  useEffect(() => {
    active.current = activeKey;
    const el = activeKey ? scrollers.current.get(activeKey) : undefined;
    if (el) {
      show(el);
      follow(el);
    }
  }, [activeKey, show, follow]);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  /** Moves the shown tab's content to `offset` below its top, the header as it is. */
  const setInnerOffset = useCallback((offset: number) => {
    const el = active.current ? scrollers.current.get(active.current) : undefined;
    if (el) el.scrollTop = Math.min(el.scrollTop, range) + offset;
  }, [range]);

  return { host, shrink, setInnerOffset };
}

