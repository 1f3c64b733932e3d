// The pager the detail pagers are built on: one page per screen, snapping, with the pages next to
// the current one built ahead of time. It tells its owner when another page became the current
// one, or, instead, that the last page was reached.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import css from './MultiScrollPage.module.css';
import { ShownPage } from '@/router/PageHeading';

export type PagerAxis = 'horizontal' | 'vertical';

export interface MultiScrollPageProps {
  /** the page shown first */
  index: number;
  count: number;
  axis: PagerAxis;
  builder: (page: number) => ReactNode;
  onChanged?: (page: number) => void;
  /** called instead of `onChanged` when the new current page is the last one */
  onLastPage?: () => void;
}

export function MultiScrollPage({ index, count, axis, builder, onChanged, onLastPage }: MultiScrollPageProps) {
  const track = useRef<HTMLDivElement | null>(null);
  // the page controller: made once with the first page, kept across rebuilds
  const current = useRef(index);
  const [shown, setShown] = useState(index);
  const horizontal = axis === 'horizontal';
  const latest = useRef({ count, onChanged, onLastPage });
  useLayoutEffect(() => {
    latest.current = { count, onChanged, onLastPage };
  });

  // the first page is shown without counting as a change
  const placed = useRef(false);
  useLayoutEffect(() => {
    const el = track.current;
    if (!el || placed.current || count <= 0) return;
    placed.current = true;
    if (horizontal) el.scrollLeft = current.current * el.clientWidth;
    else el.scrollTop = current.current * el.clientHeight;
  }, [count, horizontal]);

  // a new size of the screen keeps the current page in place
  useLayoutEffect(() => {
    const el = track.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      if (horizontal) el.scrollLeft = current.current * el.clientWidth;
      else el.scrollTop = current.current * el.clientHeight;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [horizontal]);

  const onScroll = useCallback(() => {
    const el = track.current;
    if (!el) return;
    const size = horizontal ? el.clientWidth : el.clientHeight;
    if (size <= 0) return;
    const { count: n, onChanged: changed, onLastPage: last } = latest.current;
    const page = Math.max(0, Math.min(n - 1, Math.round((horizontal ? el.scrollLeft : el.scrollTop) / size)));
    if (page === current.current) return;
    current.current = page;
    setShown(page);
    if (page === n - 1 && last) last();
    else changed?.(page);
  }, [horizontal]);

  if (count <= 0) return <div className={css.box} data-testid="multi-scroll-page" />;
  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    pages.push(
      <div key={i} className={css.page} data-page={i}>
        {/* the pages beside the shown one are drawn for the swipe: their headings are not the page's */}
        {Math.abs(i - shown) <= 1 ? <ShownPage.Provider value={i === shown}>{builder(i)}</ShownPage.Provider> : null}
      </div>,
    );
  }
  return (
    <div className={css.box} data-testid="multi-scroll-page" data-current={shown}>
      <div ref={track} className={`${css.track} ${horizontal ? css.horizontal : css.vertical}`} onScroll={onScroll}>
        {pages}
      </div>
    </div>
  );
}
