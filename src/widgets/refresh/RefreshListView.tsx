import { useCallback, useEffect, useMemo, useRef, type CSSProperties, type ComponentType, type Key, type ReactNode, type Ref } from 'react';
import { Virtuoso, type Components, type ListRange, type VirtuosoHandle } from 'react-virtuoso';
import { Curves, tween, type Tween } from '@/kits/motion';
import { useNotifier } from '@/utils/useNotifier';
import { CustomRefreshFooter, CustomRefreshHeader, type FooterProps, type IndicatorState } from './indicators';
import { IndicatorMode, kRefreshExtent, kRefreshTrigger, type RefreshController } from './RefreshController';
import css from './Refresh.module.css';

/** Finger travel turns into less pull, so the list feels held back. */
const kFriction = 0.5;
const kMaxPull = 200;
const kSettleMs = 250;
const fill: CSSProperties = { height: '100%' };

/**
 * Whether the next page is due: the reader is within `aheadScreens` screens of the end (the
 * footer counts), or, with no look-ahead or before the reader has moved, within the trigger
 * distance. A first page that is short is thus not followed by a second at once.
 */
export function nearEnd(scrollTop: number, scrollHeight: number, clientHeight: number, aheadScreens: number): boolean {
  const left = scrollHeight - scrollTop - clientHeight;
  const ahead = scrollTop > 0 ? aheadScreens * clientHeight : 0;
  return left <= Math.max(kRefreshTrigger, ahead);
}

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

function FooterBody({ controller, footer: Footer, isLight }: ListContext) {
  useNotifier(controller);
  return (
    <div className={css.footer}>
      <Footer mode={controller.footer} result={controller.footerResult} isLight={isLight} onRetry={() => controller.retryLoad()} />
    </div>
  );
}

const components: Components<unknown, ListContext> = { Header: HeaderSlot, Footer: FooterSlot };

/** The pull indicator above the list; it follows the controller itself, so a pull redraws only it. */
function HeaderIndicator({ controller, header: Header, ref, top }: { controller: RefreshController; header: ComponentType<IndicatorState>; ref: Ref<HTMLDivElement>; top: number }) {
  useNotifier(controller);
  const mode = controller.header;
  return (
    <div ref={ref} className={css.header} style={top ? { top } : undefined} data-testid="refresh-header" data-mode={mode}>
      <div className={css.headerInner}>{mode !== IndicatorMode.inactive && <Header mode={mode} result={controller.headerResult} />}</div>
    </div>
  );
}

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
  const root = useRef<HTMLDivElement | null>(null);
  const moving = useRef<HTMLDivElement | null>(null);
  const headerBox = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const pull = useRef(0);
  const settle = useRef<Tween | null>(null);
  /** told when the list reaches or leaves its top */
  const topChanged = useRef<(atTop: boolean) => void>(() => {});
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

  const applyPull = useCallback((d: number) => {
    pull.current = d;
    if (moving.current) moving.current.style.transform = d > 0 ? `translate3d(0,${d}px,0)` : '';
    if (headerBox.current) headerBox.current.style.height = `${Math.max(0, d)}px`;
  }, []);

  const animatePull = useCallback(
    (to: number, then?: () => void) => {
      settle.current?.stop();
      const run = tween(pull.current, to, kSettleMs, Curves.easeOut, applyPull);
      settle.current = run;
      run.done.then(
        () => {
          if (settle.current === run) settle.current = null;
          then?.();
        },
        () => {},
      );
    },
    [applyPull],
  );

  // the header's position follows its mode
  useEffect(() => {
    let last: IndicatorMode | null = null;
    const follow = () => {
      const mode = controller.header;
      if (mode === last) return;
      last = mode;
      if (mode === IndicatorMode.processing) animatePull(kRefreshExtent);
      else if (mode === IndicatorMode.done) animatePull(0, () => controller.setHeader(IndicatorMode.inactive));
      else if (mode === IndicatorMode.inactive && pull.current > 0 && !settle.current) animatePull(0);
    };
    follow();
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller, animatePull]);

  useEffect(() => () => settle.current?.stop(), []);

  // pulling down at the top: touch in a phone, the mouse on a desk
  useEffect(() => {
    const el = root.current;
    if (!el || !enableRefresh) return;
    let startY: number | null = null;
    let pulling = false;
    let mouseId: number | null = null;

    const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
    const idle = () => controller.header === IndicatorMode.inactive || controller.header === IndicatorMode.done;

    const begin = (y: number) => {
      startY = atTop() && idle() ? y : null;
      pulling = false;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (!pulling) {
        if (dy <= 0 || !atTop()) {
          if (dy < 0) startY = null;
          return false;
        }
        pulling = true;
        settle.current?.stop();
        settle.current = null;
      }
      const d = Math.max(0, Math.min(kMaxPull, dy * kFriction));
      applyPull(d);
      controller.setHeader(d >= kRefreshTrigger ? IndicatorMode.armed : IndicatorMode.drag);
      return true;
    };

    // A listener that may hold the page makes the browser wait for this thread before it scrolls,
    // at every move of every touch. Only a pull needs to hold it, and a pull starts at the top, so
    // that listener is there only while the list is at its top; elsewhere a passive one suffices.
    let holding = false;
    let wantHold = false;
    const onTouchMoveHold = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      // a pull at the top moves the list, not the page
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!holding && e.touches.length === 1) move(e.touches[0].clientY);
    };
    const hold = (on: boolean) => {
      wantHold = on;
      // a pull under way keeps its listener until the finger lifts
      if (on === holding || (!on && pulling)) return;
      holding = on;
      if (on) el.addEventListener('touchmove', onTouchMoveHold, { passive: false });
      else el.removeEventListener('touchmove', onTouchMoveHold);
    };

    const end = () => {
      const was = pulling;
      startY = null;
      pulling = false;
      if (wantHold !== holding) hold(wantHold);
      if (!was) return;
      if (controller.header === IndicatorMode.armed) controller.callRefresh();
      else {
        controller.setHeader(IndicatorMode.inactive);
        animatePull(0);
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else startY = null;
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== mouseId) return;
      if (move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== mouseId) return;
      mouseId = null;
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      end();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      mouseId = e.pointerId;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      begin(e.clientY);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', end, { passive: true });
    el.addEventListener('touchcancel', end, { passive: true });
    el.addEventListener('pointerdown', onPointerDown, { passive: true });
    topChanged.current = hold;
    hold(atTop());
    return () => {
      topChanged.current = () => {};
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchmove', onTouchMoveHold);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [controller, enableRefresh, applyPull, animatePull]);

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
  const onAtTop = useCallback((atTop: boolean) => topChanged.current(atTop), []);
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
