import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Curves, tween, type Tween } from '@/kits/motion';
import type { TabController } from './TabController';
import css from './TabPageView.module.css';

/** A drag this far (px) decides between a page swipe and a vertical scroll. */
const kSlop = 8;
/** A release faster than this (px/ms) turns the page even short of half way. */
const kFlingVelocity = 0.3;
const kSettleMs = 300;

/**
 * Whether a drag that starts on `target` belongs to something inside the pager that moves
 * sideways itself: a strip that scrolls horizontally, or an element that takes horizontal drags
 * in script (its own touch-action pan-y or none, as carousels set).
 */
export function ownsHorizontalDrag(target: EventTarget | null, pager: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== pager; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (style.touchAction === 'pan-y' || style.touchAction === 'none') return true;
    if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

/** The page a released drag settles on. */
export function settlePage(value: number, index: number, velocity: number, length: number): number {
  let target = Math.round(value);
  if (Math.abs(velocity) > kFlingVelocity) target = velocity < 0 ? Math.floor(value) + 1 : Math.ceil(value) - 1;
  // a fling turns one page at most
  target = Math.max(index - 1, Math.min(index + 1, target));
  return Math.max(0, Math.min(length - 1, target));
}

export interface TabPageViewProps {
  controller: TabController;
  /** one page per tab; a page is built when first shown and then kept */
  children: ReactNode[];
  className?: string;
  style?: CSSProperties;
}

interface Gesture {
  id: number;
  x: number;
  y: number;
  startValue: number;
  mode: 'pending' | 'drag' | 'ignore';
  lastX: number;
  lastT: number;
  velocity: number;
}

/** The horizontal pager under a `YRTabBar`: it feeds its drag to the controller frame by frame. */
export function TabPageView({ controller, children, className, style }: TabPageViewProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const width = useRef(0);
  const gesture = useRef<Gesture | null>(null);
  const settle = useRef<Tween | null>(null);
  const dragged = useRef(false);
  const n = children.length;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  // which page is hidden from assistive tech and the keyboard follows the index, also onto pages built before
  const [shown, setShown] = useState(controller.index);

  const place = () => {
    const t = track.current;
    if (t) t.style.transform = `translate3d(${-controller.animationValue * width.current}px,0,0)`;
  };

  // the width from the browser's own layout rather than one forced inside the commit: the
  // observer reports the first size before the first paint
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      width.current = el.clientWidth;
      place();
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // A page's own vertical list would otherwise take a sideways finger as a pan of its own and
  // cancel the pointer: once the drag is the pager's, the browser is kept from panning.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onTouchMove = (e: TouchEvent) => {
      if (gesture.current?.mode === 'drag' && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);

  useEffect(() => {
    const onTick = () => {
      place();
      const v = controller.animationValue;
      // a jump to a tab builds that page only, not every page it passes on the way; a drag
      // builds the pages it uncovers
      const near = controller.indexIsChanging ? [controller.index] : [Math.floor(v), Math.ceil(v), controller.index];
      setBuilt((old) => (near.every((i) => old.has(i)) ? old : new Set([...old, ...near])));
      setShown(controller.index);
    };
    controller.addAnimationListener(onTick);
    controller.addListener(onTick);
    onTick();
    return () => {
      controller.removeAnimationListener(onTick);
      controller.removeListener(onTick);
      settle.current?.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (gesture.current || controller.indexIsChanging || (e.pointerType === 'mouse' && e.button !== 0)) return;
    settle.current?.stop();
    settle.current = null;
    dragged.current = false;
    gesture.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      startValue: controller.animationValue,
      mode: ownsHorizontalDrag(e.target, e.currentTarget) ? 'ignore' : 'pending',
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId || g.mode === 'ignore') return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.mode === 'pending') {
      if (Math.abs(dx) > kSlop && Math.abs(dx) > Math.abs(dy)) {
        g.mode = 'drag';
        dragged.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } else if (Math.abs(dy) > kSlop) {
        g.mode = 'ignore';
        return;
      } else return;
    }
    const dt = e.timeStamp - g.lastT;
    if (dt > 0) g.velocity = (e.clientX - g.lastX) / dt;
    g.lastX = e.clientX;
    g.lastT = e.timeStamp;
    if (width.current > 0) controller.dragTo(g.startValue - dx / width.current);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    const from = controller.animationValue;
    // a touch that caught the pager while it settled, and then did not drag, still lets it
    // settle on a page: left between two, the tab bar and the pager would disagree. A move the
    // controller itself runs (a tab tapped, an edge drag inside a page) finishes on its own.
    if (g.mode !== 'drag' && (from === controller.index || controller.indexIsChanging)) return;
    const velocity = g.mode !== 'drag' || e.type === 'pointercancel' ? 0 : g.velocity;
    const target = settlePage(from, controller.index, velocity, n);
    const run = tween(from, target, kSettleMs, Curves.easeOutCubic, (v) => controller.dragTo(v));
    settle.current = run;
    run.done.then(
      () => {
        if (settle.current !== run) return;
        settle.current = null;
        controller.index = target;
      },
      () => {},
    );
  };

  return (
    <div
      ref={box}
      className={className ? `${css.pager} ${className}` : css.pager}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // the release of a swipe is not a tap on what lies under the finger
        if (dragged.current) {
          e.stopPropagation();
          e.preventDefault();
          dragged.current = false;
        }
      }}
    >
      <div ref={track} className={css.track}>
        {children.map((page, i) => (
          // a page aside is out of the tab order too, not only out of what a screen reader reads
          <div key={i} className={css.page} style={{ left: `${i * 100}%` }} aria-hidden={i !== shown} inert={i !== shown || undefined} data-page={i}>
            {built.has(i) ? page : null}
          </div>
        ))}
      </div>
    </div>
  );
}
