// The pull-to-refresh and load-more list on virtua: the header blocks, the rows and the footer are
// the items of one virtual list, which measures each itself. Scrolling reads no layout here: the
// list's own offset, size and viewport (kept from its scroll event and its resize observer) say
// when the end is near.
import { Fragment, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ComponentType, type Key, type ReactNode, type Ref } from 'react';
import { Virtualizer, type CustomContainerComponentProps, type CustomItemComponentProps, type VirtualizerHandle } from 'virtua';
import { CustomRefreshFooter, CustomRefreshHeader, type FooterProps, type IndicatorState } from './indicators';
import { FooterBody, HeaderIndicator, nearEnd, usePullToRefresh } from './pullToRefresh';
import type { RefreshController } from './RefreshController';
import css from './Refresh.module.css';

export interface RefreshVListProps<D = unknown> {
  controller: RefreshController;
  /** the rows; `itemContent` gets each one and rows are redrawn when the list changes */
  data: readonly D[];
  /** builds one row; keep it stable (useCallback), every new function redraws the rows on screen */
  itemContent: (index: number, row: D) => ReactNode;
  computeItemKey?: (index: number, row: D) => Key;
  bgColor?: string;
  /** pull to refresh (default true) */
  enableRefresh?: boolean;
  /** load at the end of the list (default true) */
  enableLoad?: boolean;
  header?: ComponentType<IndicatorState>;
  footer?: ComponentType<FooterProps>;
  isLight?: boolean;
  /** scrolls with the rows, above the first one; it stays mounted however far the reader goes */
  listHeader?: ReactNode;
  /** how far below the list's top the pull indicator shows (a header drawn over the list) */
  headerInset?: number;
  /** the scrolling element, for views that follow the scroll (the top bar) */
  scrollerRef?: (el: HTMLElement | null) => void;
  /** asks for the next page this many screens before the end, so a fast reader never waits there (0: at the end) */
  loadAheadScreens?: number;
  /**
   * The height taken for an item not drawn yet. Without it the first estimate is small, and the
   * first frame builds every row a small header would leave room for before the header is measured.
   */
  itemSize?: number;
  /** the first rows, drawn with the header from the start until the reader first scrolls */
  initialItemCount?: number;
  /** the list's scroll offset on each scroll, as the list itself read it */
  onScrollOffset?: (offset: number) => void;
  className?: string;
  style?: CSSProperties;
}

/** The header's place: always drawn, so its blocks keep their state far down the list. */
const kHeadMounted: readonly number[] = [0];
/** Drawn beyond the screen on each side: enough that a fling rarely meets an empty stretch. */
const kBufferPx = 400;

/**
 * The rows' container. The list would take pointer events off the rows while it scrolls, and a
 * tap just as a fling stops would then miss its row: the rows keep them.
 */
function RowsContainer({ style, children, ref }: CustomContainerComponentProps) {
  const { pointerEvents: _held, ...rest } = style;
  return (
    <div ref={ref as Ref<HTMLDivElement>} style={rest}>
      {children}
    </div>
  );
}

/** One item's box; its index counts the rows from 0, the header above them at -1 (the browser tests find drawn items by it). */
function ItemBox({ style, index, children, ref }: CustomItemComponentProps) {
  return (
    <div ref={ref as Ref<HTMLDivElement>} style={style} className={index === 0 ? css.head : undefined} data-item-index={index - 1}>
      {children}
    </div>
  );
}

export function RefreshVList<D = unknown>({
  controller,
  data,
  itemContent,
  computeItemKey,
  bgColor,
  enableRefresh = true,
  enableLoad = true,
  header = CustomRefreshHeader,
  footer = CustomRefreshFooter,
  isLight = false,
  listHeader = null,
  headerInset = 0,
  scrollerRef,
  loadAheadScreens = 0,
  itemSize,
  initialItemCount = 0,
  onScrollOffset,
  className,
  style,
}: RefreshVListProps<D>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const list = useRef<VirtualizerHandle>(null);
  const { root, moving, headerBox, topChanged } = usePullToRefresh(controller, enableRefresh, scroller);
  const loadOn = useRef(enableLoad);
  const onScroller = useRef(scrollerRef);
  const loadAhead = useRef(loadAheadScreens);
  useEffect(() => {
    loadOn.current = enableLoad;
    onScroller.current = scrollerRef;
    loadAhead.current = loadAheadScreens;
  });

  // The end is near when the footer comes within the trigger distance, or within
  // `loadAheadScreens` screens once the reader has moved; the heights of rows not yet drawn are
  // the list's estimates, so its size always counts every row.
  const endNear = useCallback(() => {
    const l = list.current;
    if (!l || !loadOn.current) return;
    const viewport = l.viewportSize;
    if (viewport <= 0) return;
    if (nearEnd(l.scrollOffset, l.scrollSize, viewport, loadAhead.current)) controller.callLoad();
  }, [controller]);
  // a size change (a page arrived, a row was measured) may leave a list too short to scroll at
  // its end: looked at once in the next frame, after the list has taken the new sizes in
  const endCheck = useRef(0);
  // The rows wait for the list's first measure (its viewport and the header): before it, the
  // header counts as one row's estimate and the first frame would build rows it then pushes far below.
  const [measured, setMeasured] = useState(false);
  const onResize = useCallback(() => {
    setMeasured(true);
    cancelAnimationFrame(endCheck.current);
    endCheck.current = requestAnimationFrame(endNear);
  }, [endNear]);
  useEffect(() => () => cancelAnimationFrame(endCheck.current), []);
  const wasAtTop = useRef(true);
  const [scrolled, setScrolled] = useState(false);
  const offsetTo = useRef(onScrollOffset);
  useEffect(() => {
    offsetTo.current = onScrollOffset;
  });
  const onScroll = useCallback(
    (offset: number) => {
      offsetTo.current?.(offset);
      setScrolled(true);
      const atTop = offset <= 0;
      if (atTop !== wasAtTop.current) {
        wasAtTop.current = atTop;
        topChanged.current(atTop);
      }
      endNear();
    },
    [endNear, topChanged],
  );
  useEffect(() => {
    // enabling the load (the header came in) may find the end already in view
    if (enableLoad) onResize();
  }, [enableLoad, onResize]);

  const onScrollerRef = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    onScroller.current?.(el);
  }, []);

  const count = measured ? data.length : 0;
  // the list's items: the header, the rows, the footer
  const slots = useMemo(() => ({ length: count + 2 }), [count]);
  const firstRows = scrolled ? 0 : Math.min(initialItemCount, count);
  const mounted = useMemo(() => (firstRows > 0 ? Array.from({ length: firstRows + 1 }, (_, i) => i) : kHeadMounted), [firstRows]);
  const renderSlot = (_: unknown, i: number) => {
    if (i === 0) return <Fragment key="list-head">{listHeader}</Fragment>;
    if (i === count + 1) return <Fragment key="list-foot">{enableLoad ? <FooterBody controller={controller} footer={footer} isLight={isLight} /> : null}</Fragment>;
    const row = data[i - 1];
    return <Fragment key={computeItemKey ? `r-${computeItemKey(i - 1, row)}` : `i-${i - 1}`}>{itemContent(i - 1, row)}</Fragment>;
  };

  return (
    <div ref={root} className={className ? `${css.root} ${className}` : css.root} style={{ background: bgColor, ...style }} data-testid="refresh-list">
      <HeaderIndicator ref={headerBox} controller={controller} header={header} top={headerInset} />
      <div ref={moving} className={css.moving}>
        {/* the attribute the browser tests and the bench find a list's scroller by */}
        <div ref={onScrollerRef} className={`${css.scroller} ${css.vscroller}`} data-virtuoso-scroller="true">
          <Virtualizer
            ref={list}
            scrollRef={scroller}
            data={slots}
            as={RowsContainer}
            item={ItemBox}
            keepMounted={mounted}
            bufferSize={kBufferPx}
            {...(itemSize ? { itemSize } : {})}
            onScroll={onScroll}
            onResize={onResize}
          >
            {renderSlot}
          </Virtualizer>
        </div>
      </div>
    </div>
  );
}
