import { useCallback, useEffect, useMemo, useRef, type CSSProperties, type ComponentType, type Key, type ReactNode, type Ref } from 'react';
import { Virtuoso, type Components, type ListRange, type VirtuosoHandle } from 'react-virtuoso';
import { CustomRefreshFooter, CustomRefreshHeader, type FooterProps, type IndicatorState } from './indicators';
import { FooterBody, HeaderIndicator, nearEnd, usePullToRefresh } from './pullToRefresh';
import { kRefreshTrigger, type RefreshController } from './RefreshController';
import css from './Refresh.module.css';

export { nearEnd } from './pullToRefresh';

const fill: CSSProperties = { height: '100%' };

/**
 * Whether the virtual list's height stands for all its rows: it draws its last row, or the rows
 * it does not draw are in its padding below (`count` counts from the first row's index).
 */
function heightCountsAllRows(s: HTMLElement, count: number): boolean {
  const list = s.querySelector<HTMLElement>('[data-testid="virtuoso-item-list"]');
  const last = list?.lastElementChild as HTMLElement | null | undefined;
  if (!list || !last) return true;
  const lastIndex = Number(last.dataset.index);
  return !Number.isFinite(lastIndex) || lastIndex >= count - 1 || Number.parseFloat(list.style.paddingBottom || '0') > 0;
}

export interface RefreshListViewProps<D = unknown> {
  controller: RefreshController;
  /** the rows; when given, `itemContent` gets each one and rows are redrawn when the list changes */
  data?: readonly D[];
  /** the number of rows, when `data` is not given */
  totalCount?: number;
  /** builds one row; keep it stable (useCallback), every new function redraws the rows on screen */
  itemContent: (index: number, row: D) => ReactNode;
  computeItemKey?: (index: number, row: D) => Key;
  /**
   * The index of the first row; lowering it by the number of rows put in front keeps the rows on
   * screen where they are (the virtual list measures the new ones itself)
   */
  firstItemIndex?: number;
  bgColor?: string;
  /** pull to refresh (default true) */
  enableRefresh?: boolean;
  /** load at the end of the list (default true) */
  enableLoad?: boolean;
  header?: ComponentType<IndicatorState>;
  footer?: ComponentType<FooterProps>;
  isLight?: boolean;
  /** scrolls with the rows, above the first one */
  listHeader?: ReactNode;
  /** how far below the list's top the pull indicator shows (a header drawn over the list) */
  headerInset?: number;
  /** the scrolling element, for views that follow the scroll (the top bar) */
  scrollerRef?: (el: HTMLElement | null) => void;
  /** the virtual list itself, for views that scroll it to a row (a chat jumping to its end) */
  virtuosoRef?: Ref<VirtuosoHandle>;
  /** whether rows added at the end scroll into view (a chat whose reader is at its end) */
  followOutput?: (atBottom: boolean) => 'auto' | 'smooth' | boolean;
  /** asks for the next page this many screens before the end, so a fast reader never waits there (0: at the end) */
  loadAheadScreens?: number;
  /** rows drawn before the list has measured its viewport (never more than there are rows) */
  initialItemCount?: number;
  /** the rows drawn now (indices count from `firstItemIndex`) */
  rangeChanged?: (range: ListRange) => void;
  className?: string;
  style?: CSSProperties;
}

interface ListContext {
  controller: RefreshController;
  footer: ComponentType<FooterProps>;
  isLight: boolean;
  enabled: boolean;
  listHeader: ReactNode;
}

function HeaderSlot({ context }: { context?: ListContext }) {
  return <>{context?.listHeader ?? null}</>;
}

function FooterSlot({ context }: { context?: ListContext }) {
  if (!context || !context.enabled) return null;
  return <FooterBody {...context} />;
}

const components: Components<unknown, ListContext> = { Header: HeaderSlot, Footer: FooterSlot };

/**
 * The pull-to-refresh and load-more list: a virtual list (only rows on screen are built) that
 * refreshes when pulled down at its top and asks for more when its end is reached.
 *
 * Scrolling costs what the virtual list costs: nothing here reads the layout on a scroll event,
 * and the touch listener that can hold the page still is attached only while the list is at its
 * top, where a pull can start.
 */
export function RefreshListView<D = unknown>({
  controller,
  data,
  totalCount,
  itemContent,
  computeItemKey,
  firstItemIndex,
  bgColor,
  enableRefresh = true,
  enableLoad = true,
  header = CustomRefreshHeader,
  footer = CustomRefreshFooter,
  isLight = false,
  listHeader = null,
  headerInset = 0,
  scrollerRef,
  virtuosoRef,
  followOutput,
  initialItemCount,
  rangeChanged,
  className,
  style,
  loadAheadScreens = 0,
}: RefreshListViewProps<D>) {
  const scroller = useRef<HTMLElement | null>(null);
  const { root, moving, headerBox, topChanged } = usePullToRefresh(controller, enableRefresh, scroller);
  const loadOn = useRef(enableLoad);
  const onScroller = useRef(scrollerRef);
  const loadAhead = useRef(loadAheadScreens);
  const rowCount = useRef(0);
  rowCount.current = (data?.length ?? totalCount ?? 0) + (firstItemIndex ?? 0);
  useEffect(() => {
    loadOn.current = enableLoad;
    onScroller.current = scrollerRef;
    loadAhead.current = loadAheadScreens;
  });

  // The end is reached when the footer comes within the trigger distance, or within
  // `loadAheadScreens` screens once the reader has moved. The virtual list says when its bottom
  // comes near and when its height changed (a page arrived, a row was measured), since a list
  // still too short to scroll is at its end; the real geometry is read in the next frame then.
  // A list that loads ahead also looks at every scroll: the next page then leaves as the reader
  // crosses that distance, however fast they go.
  const endCheck = useRef(0);
  const endNear = useCallback(() => {
    const s = scroller.current;
    if (!s || !loadOn.current) return;
    if (!nearEnd(s.scrollTop, s.scrollHeight, s.clientHeight, loadAhead.current)) return;
    // looking ahead, the height must count the rows below the screen: the few rows drawn before
    // the list measured itself stand alone in it until its first scroll
    if (loadAhead.current > 0 && s.scrollTop > 0 && !heightCountsAllRows(s, rowCount.current)) return;
    controller.callLoad();
  }, [controller]);
  const checkEnd = useCallback(() => {
    cancelAnimationFrame(endCheck.current);
    endCheck.current = requestAnimationFrame(endNear);
  }, [endNear]);
  const endNearNow = useRef(endNear);
  useEffect(() => {
    endNearNow.current = endNear;
  });
  useEffect(() => () => cancelAnimationFrame(endCheck.current), []);
  const unwatchScroll = useRef<(() => void) | null>(null);
  useEffect(() => () => unwatchScroll.current?.(), []);

  const onAtBottom = useCallback(
    (atBottom: boolean) => {
      if (atBottom) checkEnd();
    },
    [checkEnd],
  );
  const onAtTop = useCallback((atTop: boolean) => topChanged.current(atTop), [topChanged]);
  const onScrollerRef = useCallback(
    (el: HTMLElement | Window | null) => {
      unwatchScroll.current?.();
      unwatchScroll.current = null;
      scroller.current = el instanceof HTMLElement ? el : null;
      const s = scroller.current;
      if (s) {
        // before the virtual list's own listener (capture runs first at the scroller itself),
        // where the page is still laid out from the last frame: the list reads the same geometry
        // next, so these reads never lay the page out a second time
        const onScroll = () => {
          if (loadAhead.current > 0) endNearNow.current();
        };
        s.addEventListener('scroll', onScroll, { passive: true, capture: true });
        unwatchScroll.current = () => s.removeEventListener('scroll', onScroll, { capture: true });
      }
      onScroller.current?.(s);
    },
    [],
  );
  const context = useMemo<ListContext>(() => ({ controller, footer, isLight, enabled: enableLoad, listHeader }), [controller, footer, isLight, enableLoad, listHeader]);

  return (
    <div ref={root} className={className ? `${css.root} ${className}` : css.root} style={{ background: bgColor, ...style }} data-testid="refresh-list">
      <HeaderIndicator ref={headerBox} controller={controller} header={header} top={headerInset} />
      <div ref={moving} className={css.moving}>
        <Virtuoso<D, ListContext>
          ref={virtuosoRef}
          style={fill}
          className={css.scroller}
          data={data}
          totalCount={data ? undefined : totalCount}
          itemContent={itemContent}
          // an absent key must not reach the list: it would replace the list's own default
          {...(computeItemKey ? { computeItemKey } : {})}
          {...(firstItemIndex !== undefined ? { firstItemIndex } : {})}
          {...(followOutput ? { followOutput } : {})}
          {...(rangeChanged ? { rangeChanged } : {})}
          {...(initialItemCount ? { initialItemCount: Math.min(initialItemCount, data?.length ?? totalCount ?? 0) } : {})}
          context={context}
          components={components as Components<D, ListContext>}
          increaseViewportBy={0}
          atBottomThreshold={kRefreshTrigger}
          atBottomStateChange={onAtBottom}
          atTopStateChange={onAtTop}
          totalListHeightChanged={checkEnd}
          scrollerRef={onScrollerRef}
        />
      </div>
    </div>
  );
}
