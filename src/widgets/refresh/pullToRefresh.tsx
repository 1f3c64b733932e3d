// What both paged lists share: the pull at the top that refreshes, the indicator above the list
// and the footer below it, and the test of whether the next page is due.
import { useCallback, useEffect, useRef, type ComponentType, type Ref, type RefObject } from 'react';
import { Curves, tween, type Tween } from '@/kits/motion';
import { useNotifier } from '@/utils/useNotifier';
import type { FooterProps, IndicatorState } from './indicators';
import { IndicatorMode, kRefreshExtent, kRefreshTrigger, type RefreshController } from './RefreshController';
import css from './Refresh.module.css';

/** Finger travel turns into less pull, so the list feels held back. */
const kFriction = 0.5;
const kMaxPull = 200;
const kSettleMs = 250;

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

export function FooterBody({ controller, footer: Footer, isLight }: { controller: RefreshController; footer: ComponentType<FooterProps>; isLight: boolean }) {
  useNotifier(controller);
  return (
    <div className={css.footer}>
      <Footer mode={controller.footer} result={controller.footerResult} isLight={isLight} onRetry={() => controller.retryLoad()} />
    </div>
  );
}

/** The pull indicator above the list; it follows the controller itself, so a pull redraws only it. */
export function HeaderIndicator({ controller, header: Header, ref, top }: { controller: RefreshController; header: ComponentType<IndicatorState>; ref: Ref<HTMLDivElement>; top: number }) {
  useNotifier(controller);
  const mode = controller.header;
  return (
    <div ref={ref} className={css.header} style={top ? { top } : undefined} data-testid="refresh-header" data-mode={mode}>
      <div className={css.headerInner}>{mode !== IndicatorMode.inactive && <Header mode={mode} result={controller.headerResult} />}</div>
    </div>
  );
}

export interface PullParts {
  /** the element that takes the touches */
  root: RefObject<HTMLDivElement | null>;
  /** the element moved down by the pull */
  moving: RefObject<HTMLDivElement | null>;
  /** the indicator's box, as tall as the pull */
  headerBox: RefObject<HTMLDivElement | null>;
  /** to be told when the list reaches or leaves its top */
  topChanged: RefObject<(atTop: boolean) => void>;
}

/**
 * Pulling down at the top of `scroller`: touch in a phone, the mouse on a desk. The list moves
 * with the finger, the indicator follows the controller's header mode, and a pull past the
 * trigger refreshes.
 */
export function usePullToRefresh(controller: RefreshController, enableRefresh: boolean, scroller: RefObject<HTMLElement | null>): PullParts {
  const root = useRef<HTMLDivElement | null>(null);
  const moving = useRef<HTMLDivElement | null>(null);
  const headerBox = useRef<HTMLDivElement | null>(null);
  const pull = useRef(0);
  const settle = useRef<Tween | null>(null);
  const topChanged = useRef<(atTop: boolean) => void>(() => {});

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
    // a list starts at its top, and the list reports when it leaves it: reading the offset here
    // would lay out the page in the middle of its first render
    hold(true);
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
  }, [controller, enableRefresh, scroller, applyPull, animatePull]);

  return { root, moving, headerBox, topChanged };
}
