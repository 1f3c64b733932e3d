import { useEffect, useRef, type CSSProperties, type ComponentType, type Key, type ReactNode } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import { Curves, tween, type Tween } from '@/kits/motion';
import { useNotifier } from '@/utils/useNotifier';
import { CustomRefreshFooter, CustomRefreshHeader, type FooterProps, type IndicatorState } from './indicators';
import { FooterResult, IndicatorMode, kRefreshExtent, kRefreshTrigger, type RefreshController } from './RefreshController';
import css from './Refresh.module.css';

/** Finger travel turns into less pull, so the list feels held back. */
const kFriction = 0.5;
const kMaxPull = 200;
const kSettleMs = 250;

export interface RefreshListViewProps {
  controller: RefreshController;
  totalCount: number;
  itemContent: (index: number) => ReactNode;
  computeItemKey?: (index: number) => Key;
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
  /** the scrolling element, for views that follow the scroll (the top bar) */
  scrollerRef?: (el: HTMLElement | null) => void;
  className?: string;
  style?: CSSProperties;
}

interface FooterContext {
  controller: RefreshController;
  footer: ComponentType<FooterProps>;
  isLight: boolean;
  enabled: boolean;
  listHeader: ReactNode;
}

function HeaderSlot({ context }: { context?: FooterContext }) {
  return <>{context?.listHeader ?? null}</>;
}

function FooterSlot({ context }: { context?: FooterContext }) {
  if (!context || !context.enabled) return null;
  return <FooterBody {...context} />;
}

function FooterBody({ controller, footer: Footer, isLight }: FooterContext) {
  useNotifier(controller);
  return (
    <div className={css.footer}>
      <Footer mode={controller.footer} result={controller.footerResult} isLight={isLight} onRetry={() => controller.retryLoad()} />
    </div>
  );
}

const components: Components<unknown, FooterContext> = { Header: HeaderSlot, Footer: FooterSlot };

/**
 * The pull-to-refresh and load-more list: a virtual list (only rows on screen are built) that
 * refreshes when pulled down at its top and asks for more when its end is reached.
 */
export function RefreshListView({
  controller,
  totalCount,
  itemContent,
  computeItemKey,
  bgColor,
  enableRefresh = true,
  enableLoad = true,
  header: Header = CustomRefreshHeader,
  footer = CustomRefreshFooter,
  isLight = false,
  listHeader = null,
  scrollerRef,
  className,
  style,
}: RefreshListViewProps) {
  useNotifier(controller);
  const root = useRef<HTMLDivElement | null>(null);
  const moving = useRef<HTMLDivElement | null>(null);
  const headerBox = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const pull = useRef(0);
  const settle = useRef<Tween | null>(null);

  const applyPull = (d: number) => {
    pull.current = d;
    if (moving.current) moving.current.style.transform = d > 0 ? `translate3d(0,${d}px,0)` : '';
    if (headerBox.current) headerBox.current.style.height = `${Math.max(0, d)}px`;
  };

  const animatePull = (to: number, then?: () => void) => {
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
  };

  // the header's position follows its mode
  const mode = controller.header;
  useEffect(() => {
    if (mode === IndicatorMode.processing) animatePull(kRefreshExtent);
    else if (mode === IndicatorMode.done) animatePull(0, () => controller.setHeader(IndicatorMode.inactive));
    else if (mode === IndicatorMode.inactive && pull.current > 0 && !settle.current) animatePull(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode, controller]);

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
    const end = () => {
      const was = pulling;
      startY = null;
      pulling = false;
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
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      // a pull at the top moves the list, not the page
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      mouseId = e.pointerId;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== mouseId) return;
      if (move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== mouseId) return;
      mouseId = null;
      end();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, enableRefresh]);

  // the end is reached when the footer comes within the trigger distance, judged by the real
  // scroll geometry (a virtual list's first estimate of its height would start loads too early)
  const checkEnd = () => {
    const s = scroller.current;
    if (!s || !enableLoad) return;
    if (s.scrollHeight - s.scrollTop - s.clientHeight <= kRefreshTrigger) controller.callLoad();
  };
  const checkEndRef = useRef(checkEnd);
  checkEndRef.current = checkEnd;
  useEffect(() => {
    const s = scroller.current;
    if (!s) return;
    const onScroll = () => checkEndRef.current();
    s.addEventListener('scroll', onScroll, { passive: true });
    return () => s.removeEventListener('scroll', onScroll);
  }, [totalCount]);
  const heightCheck = useRef(0);
  useEffect(() => () => cancelAnimationFrame(heightCheck.current), []);

  const context: FooterContext = { controller, footer, isLight, enabled: enableLoad, listHeader };

  return (
    <div ref={root} className={className ? `${css.root} ${className}` : css.root} style={{ background: bgColor, ...style }} data-testid="refresh-list">
      <div ref={headerBox} className={css.header} data-testid="refresh-header" data-mode={controller.header}>
        <div className={css.headerInner}>{controller.header !== IndicatorMode.inactive && <Header mode={controller.header} result={FooterResult.none} />}</div>
      </div>
      <div ref={moving} className={css.moving}>
        <Virtuoso
          style={{ height: '100%' }}
          className={css.scroller}
          totalCount={totalCount}
          itemContent={(i) => itemContent(i)}
          computeItemKey={computeItemKey}
          context={context}
          components={components}
          increaseViewportBy={0}
          totalListHeightChanged={() => {
            cancelAnimationFrame(heightCheck.current);
            heightCheck.current = requestAnimationFrame(() => checkEndRef.current());
          }}
          scrollerRef={(el) => {
            scroller.current = el instanceof HTMLElement ? el : null;
            scrollerRef?.(scroller.current);
          }}
        />
      </div>
    </div>
  );
}
