// A two-column staggered grid of tiles that builds only the tiles near the screen. Each tile goes
// to the shorter column; a tile's height is estimated until it has been drawn, then measured. The
// grid sits inside a scrolling list (as its header) and follows that list's scrolling element.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import styles from './MasonryGrid.module.css';

export const kMasonryGap = 4;
/** tiles this far above and below the screen are built too */
const kOverscan = 600;

export interface MasonryLayout {
  /** left column (0) or right (1) of each tile */
  column: number[];
  top: number[];
  height: number;
}

/** Each tile in the shorter column (the left one on a tie), `gap` apart. */
export function masonryLayout(heights: readonly number[], gap = kMasonryGap): MasonryLayout {
  const ends = [0, 0];
  const column: number[] = [];
  const top: number[] = [];
  for (const raw of heights) {
    const h = Number.isFinite(raw) && raw > 0 ? raw : 0;
    const c = ends[1] < ends[0] ? 1 : 0;
    column.push(c);
    top.push(ends[c] === 0 ? 0 : ends[c] + gap);
    ends[c] = (ends[c] === 0 ? 0 : ends[c] + gap) + h;
  }
  return { column, top, height: Math.max(ends[0], ends[1]) };
}

/** The tiles whose box meets the band [from, to). */
export function tilesInBand(layout: MasonryLayout, heights: readonly number[], from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < layout.top.length; i++) {
    const t = layout.top[i];
    if (t < to && t + Math.max(0, heights[i] ?? 0) >= from) out.push(i);
  }
  return out;
}

export interface MasonryGridProps<T> {
  items: readonly T[];
  /** the list's scrolling element (null until it is there) */
  scroller: HTMLElement | null;
  /** the height of a tile before it has been drawn */
  estimateHeight: (item: T, index: number, columnWidth: number) => number;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** the tile's box: the position record of the pager's return goes here */
  tileRef?: (index: number) => ((el: HTMLElement | null) => void) | undefined;
  /** told when the end of the grid comes within `endDistance` of the screen's bottom */
  onNearEnd?: () => void;
  endDistance?: number;
  /** the grid's width (the screen's) */
  width: number;
}

function MasonryGridView<T>({ items, scroller, estimateHeight, itemKey, renderItem, tileRef, onNearEnd, endDistance = 70, width }: MasonryGridProps<T>) {
  const root = useRef<HTMLDivElement | null>(null);
  const columnWidth = (width - kMasonryGap) / 2;
  /** measured heights by key; a key keeps its height when rows are replaced by equal ones */
  const measured = useRef(new Map<Key, number>());
  const [version, setVersion] = useState(0);
  const [band, setBand] = useState<[number, number]>([0, 1200]);

  const heights = useMemo(
    () => items.map((it, i) => measured.current.get(itemKey(it, i)) ?? estimateHeight(it, i, columnWidth)),
    // `version` counts the measurements
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, version, columnWidth, itemKey, estimateHeight],
  );
  const layout = useMemo(() => masonryLayout(heights), [heights]);

  const nearEnd = useRef(onNearEnd);
  useEffect(() => {
    nearEnd.current = onNearEnd;
  });

  // where the screen stands over the grid, read once per frame while the list scrolls
  const frame = useRef(0);
  const follow = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const s = scroller;
      const g = root.current;
      if (!s || !g) return;
      const offset = g.getBoundingClientRect().top - s.getBoundingClientRect().top;
      const from = -offset - kOverscan;
      const to = -offset + s.clientHeight + kOverscan;
      setBand((b) => (Math.abs(b[0] - from) < 100 && Math.abs(b[1] - to) < 100 ? b : [from, to]));
      if (g.offsetHeight > 0 && offset + g.offsetHeight - s.clientHeight <= endDistance) nearEnd.current?.();
    });
  }, [scroller, endDistance]);

  useEffect(() => {
    if (!scroller) return;
    scroller.addEventListener('scroll', follow, { passive: true });
    follow();
    return () => {
      scroller.removeEventListener('scroll', follow);
      cancelAnimationFrame(frame.current);
    };
  }, [scroller, follow]);
  // a new page or new measurements move the end
  useEffect(() => follow(), [layout.height, follow]);

  const observer = useRef<ResizeObserver | null>(null);
  const keyOf = useRef(new WeakMap<Element, Key>());
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const key = keyOf.current.get(e.target);
        if (key === undefined) continue;
        const h = (e.target as HTMLElement).offsetHeight;
        if (h > 0 && measured.current.get(key) !== h) {
          measured.current.set(key, h);
          changed = true;
        }
      }
      if (changed) setVersion((v) => v + 1);
    });
    observer.current = ro;
    return () => ro.disconnect();
  }, []);

  const watch = useCallback((key: Key, extra: ((el: HTMLElement | null) => void) | undefined) => {
    return (el: HTMLElement | null) => {
      extra?.(el);
      if (!el) return;
      keyOf.current.set(el, key);
      observer.current?.observe(el);
    };
  }, []);

  const visible = tilesInBand(layout, heights, band[0], band[1]);
  return (
    <div ref={root} className={styles.grid} style={{ height: layout.height }} data-testid="masonry-grid" data-count={items.length}>
      {visible.map((i) => {
        const item = items[i];
        const key = itemKey(item, i);
        return (
          <div
            key={key}
            ref={watch(key, tileRef?.(i))}
            className={styles.tile}
            style={{ width: columnWidth, top: layout.top[i], left: layout.column[i] === 0 ? 0 : columnWidth + kMasonryGap }}
            data-index={i}
          >
            {renderItem(item, i)}
          </div>
        );
      })}
    </div>
  );
}

export const MasonryGrid = memo(MasonryGridView) as typeof MasonryGridView;
