// A card carousel whose first frame is plain elements: the pile at rest, drawn from the same
// slots as the live one. The carousel's code (and the gesture library under it) loads once the
// first screen is done, or at the first touch, and then takes the frame's place where it stands;
// a finger already drawing sideways is handed on to it, or its whole swipe if it was quicker.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { importOnce } from '@/utils/importOnce';
import { afterFirstScreen } from './afterFirstScreen';
import { REST } from './pileMath';
import { pileFrame } from './cardLayouts';
import { kPileRootStyle, pileSlots } from './pileSlots';
import type { SwiperProps } from './Swiper';
import { pileKinds, SwiperLayout } from './SwiperLayout';
import { SwiperFrame } from './swiperFrame';

type SwiperModule = typeof import('./Swiper');

// offline for a moment: the next touch or mount asks again
const swiper = importOnce<SwiperModule>(() => import('./Swiper'));

/** The live carousel's code, fetched once. */
export function loadSwiper(): Promise<SwiperModule> {
  return swiper.load();
}

/** Back to a run that has not fetched the carousel yet (a test of the still frame). */
export function forgetSwiperForTest(): void {
  swiper.forget();
}

/** How long the frame waits for `ready` before it goes live anyway. */
const kReadyWaitMs = 4000;
/** Sideways travel (px) that makes a touch on the frame a swipe. */
const kSwipeSlop = 3;

interface HeldTouch {
  init: PointerEventInit;
  x: number;
  y: number;
  swipe: boolean;
  /** where the finger went since, while no carousel followed it */
  path: [number, number][];
  /** when the finger was lifted, on the page's clock */
  lifted: number | null;
}

/** A swipe finished longer ago than this is not played any more: it would turn the banners out of the blue. */
const kReplayWithinMs = 1000;

/** Pointer capture of a finger already lifted cannot be had: a replayed swipe does without it. */
function withoutCapture(el: Element, replay: () => void): void {
  const own = ['setPointerCapture', 'releasePointerCapture', 'hasPointerCapture'] as const;
  for (const name of own) Object.defineProperty(el, name, { value: () => false, configurable: true });
  try {
    replay();
  } finally {
    for (const name of own) delete (el as unknown as Record<string, unknown>)[name];
  }
}

export interface DeferredSwiperProps extends SwiperProps {
  /** the frame has drawn what it must (its pictures in): from here the live carousel may load */
  ready?: boolean;
}

/** A CUSTOM or SCROLL_WHEEL carousel (the layouts with a still frame) that goes live after the first screen. */
export function DeferredSwiper({ ready = true, ...props }: DeferredSwiperProps) {
  const [live, setLive] = useState<SwiperModule | null>(swiper.current());
  const touch = useRef<HeldTouch | null>(null);
  const handOver = useRef<HeldTouch | null>(null);
  // loaded while a finger rests on the frame: it may be a tap, which the frame keeps
  const waiting = useRef<SwiperModule | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => void (alive.current = false);
  }, []);

  const goLive = useCallback((m: SwiperModule) => {
    if (!alive.current) return;
    if (touch.current && !touch.current.swipe) {
      waiting.current = m;
      return;
    }
    waiting.current = null;
    handOver.current = touch.current;
    touch.current = null;
    setLive(m);
  }, []);

  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (live || ready) return;
    const t = setTimeout(() => setWaited(true), kReadyWaitMs);
    return () => clearTimeout(t);
  }, [live, ready]);
  useEffect(() => {
    if (live || !(ready || waited)) return;
    return afterFirstScreen(() => void loadSwiper().then(goLive, () => undefined));
  }, [live, ready, waited, goLive]);

  // the finger that went down on the frame goes down again on the live carousel, where it was:
  // the gesture counts its travel from there
  useLayoutEffect(() => {
    const held = handOver.current;
    if (!live || !held) return;
    handOver.current = null;
    queueMicrotask(() => {
      const target = document.elementFromPoint(held.x, held.y);
      if (!target || !box.current?.contains(target)) return;
      const fire = (type: string, x: number, y: number, buttons: number) =>
        target.dispatchEvent(new PointerEvent(type, { ...held.init, clientX: x, clientY: y, buttons, bubbles: true, cancelable: true, composed: true }));
      try {
        if (held.lifted === null) {
          fire('pointerdown', held.x, held.y, 1);
          return;
        }
        if (performance.now() - held.lifted > kReplayWithinMs) return;
        withoutCapture(target, () => {
          fire('pointerdown', held.x, held.y, 1);
          for (const [x, y] of held.path) fire('pointermove', x, y, 1);
          const [x, y] = held.path.at(-1) ?? [held.x, held.y];
          fire('pointerup', x, y, 0);
        });
      } catch {
        // the finger was lifted in between: nothing to hand on
      }
    });
  }, [live]);

  const box = useRef<HTMLDivElement>(null);
  const onDown = (e: ReactPointerEvent) => {
    if (live || !e.isPrimary) return;
    const { pointerId, pointerType, isPrimary, clientX, clientY, screenX, screenY, button, buttons, width, height, pressure } = e;
    touch.current = {
      init: { pointerId, pointerType, isPrimary, clientX, clientY, screenX, screenY, button, buttons, width, height, pressure },
      x: clientX,
      y: clientY,
      swipe: false,
      path: [],
      lifted: null,
    };
    void loadSwiper().then(goLive, () => undefined);
  };
  const onMove = (e: ReactPointerEvent) => {
    const t = touch.current;
    if (live || !t || e.pointerId !== t.init.pointerId) return;
    t.path.push([e.clientX, e.clientY]);
    if (t.swipe) return;
    const dx = Math.abs(e.clientX - t.x);
    if (dx <= kSwipeSlop || dx < Math.abs(e.clientY - t.y)) return;
    t.swipe = true;
    if (waiting.current) goLive(waiting.current);
  };
  const onUp = (e: ReactPointerEvent) => {
    const t = touch.current;
    if (live || !t || e.pointerId !== t.init.pointerId) return;
    // a swipe over before the carousel came is played to it once it does
    if (t.swipe && e.type === 'pointerup') {
      t.lifted = performance.now();
      return;
    }
    touch.current = null;
    const m = waiting.current;
    // after the tap's click, which the frame answers
    if (m) afterFirstScreen(() => goLive(m));
  };

  const { layout = SwiperLayout.DEFAULT, itemWidth, itemHeight, itemCount, itemBuilder, customLayoutOption } = props;
  let view = null;
  if (live) {
    view = <live.Swiper {...props} />;
  } else {
    const kind = pileKinds[layout];
    const frame = kind && itemWidth !== undefined && itemWidth !== null ? pileFrame(kind, REST, null, itemWidth, customLayoutOption) : null;
    view = (
      <SwiperFrame layout={layout} className={props.className} pagination={props.pagination} config={{ activeIndex: 0, itemCount, scrollDirection: 'horizontal' }} outer={props.outer}>
        <div style={kPileRootStyle} data-still-frame="">
          {frame && kind
            ? pileSlots({ kind, frame, from: 0, to: frame.slotCount - 1, current: 0, itemBuilder, itemCount, itemWidth: itemWidth!, itemHeight, still: true })
            : null}
        </div>
      </SwiperFrame>
    );
  }
  return (
    <div
      ref={box}
      style={{ position: 'relative', width: '100%', height: '100%' }}
      onPointerDownCapture={onDown}
      onPointerMoveCapture={onMove}
      onPointerUpCapture={onUp}
      onPointerCancelCapture={onUp}
    >
      {view}
    </div>
  );
}
