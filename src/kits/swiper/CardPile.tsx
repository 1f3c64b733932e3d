import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useDrag } from '@use-gesture/react';
import { Curves, type Curve } from '@/kits/motion';
import { CardEngine, ITEM_WIDTH_MISSING } from './cardEngine';
import { pileFrame, type PileKind } from './cardLayouts';
import type { CustomLayoutOption } from './CustomLayoutOption';
import type { IndexController } from './IndexController';
import { correctIndex } from './pageMapping';

export interface CardPileProps {
  kind: PileKind;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  onIndexChanged?: (index: number) => void;
  controller?: IndexController | null;
  duration?: number;
  curve?: Curve;
  itemWidth?: number | null;
  itemHeight?: number | null;
  loop?: boolean;
  option?: CustomLayoutOption;
}

/** A pile of cards in numbered slots that a horizontal drag, a tick or a request turns by one item. */
export function CardPile(props: CardPileProps) {
  if (props.itemWidth === undefined || props.itemWidth === null) return <MissingWidth />;
  return <Pile {...props} itemWidth={props.itemWidth} />;
}

function MissingWidth() {
  // the piles cannot lay out without a card width; say so once instead of breaking the screen
  useEffect(() => console.error(ITEM_WIDTH_MISSING), []);
  return null;
}

function Pile(props: CardPileProps & { itemWidth: number }) {
  const { kind, itemCount, itemWidth, itemHeight, option, loop = true, duration = 300, curve = Curves.ease } = props;
  const latest = useRef(props);
  latest.current = props;
  const [engine] = useState(
    () =>
      new CardEngine({
        itemCount,
        loop,
        duration,
        curve,
        onIndexChanged: (i) => latest.current.onIndexChanged?.(i),
      }),
  );
  const rootRef = useRef<HTMLDivElement>(null);
  const slotEls = useRef(new Map<number, HTMLDivElement>());
  const [width, setWidth] = useState<number | null>(null);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    engine.configure({ itemCount, loop, duration, curve });
    setCurrent(engine.currentIndex);
  }, [engine, itemCount, loop, duration, curve]);

  // a quick unmount and mount (StrictMode, a keyed move) keeps the same engine working
  useEffect(() => {
    engine.revive();
    return () => engine.dispose();
  }, [engine]);

  // measured from the browser's own layout, never by forcing one inside the commit: the observer
  // reports the first size before the first paint, and again whenever the carousel is resized
  useEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const take = (w: number) => {
      engine.width = w;
      setWidth(w);
    };
    if (typeof ResizeObserver === 'undefined') {
      take(el.getBoundingClientRect().width);
      return;
    }
    const ro = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1];
      const w = box.borderBoxSize?.[0]?.inlineSize ?? box.contentRect.width;
      // drawn before the paint this size came with
      flushSync(() => take(w));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [engine]);

  const paint = useRef<() => void>(() => {});
  paint.current = () => {
    const frame = pileFrame(kind, engine.value, width, itemWidth, option);
    for (const [k, el] of slotEls.current) {
      const slot = k - engine.currentIndex;
      const look = frame && slot >= 0 && slot < frame.slotCount ? frame.slots[slot] : null;
      if (!look) {
        el.style.visibility = 'hidden';
        continue;
      }
      el.style.visibility = '';
      el.style.opacity = String(look.opacity);
      el.style.zIndex = String(look.zIndex);
      let layer = el.firstElementChild as HTMLElement | null;
      for (let i = 0; i < look.layers.length && layer; i++) {
        layer.style.transform = look.layers[i];
        layer = layer.firstElementChild as HTMLElement | null;
      }
      const veil = el.querySelector<HTMLElement>('[data-veil]');
      if (veil) veil.style.opacity = String(look.veil);
    }
  };

  useLayoutEffect(() => paint.current());

  useEffect(
    () =>
      engine.subscribe(() => {
        paint.current();
        setCurrent(engine.currentIndex);
      }),
    [engine],
  );

  useEffect(() => {
    const controller = props.controller;
    if (!controller) return;
    const onRequest = () => void engine.handleEvent(controller.event);
    controller.addListener(onRequest);
    return () => controller.removeListener(onRequest);
  }, [engine, props.controller]);

  const dragging = useRef(false);
  const bind = useDrag(
    ({ first, last, tap, xy: [x], velocity: [vx], direction: [dx] }) => {
      // a finger that came back to where it started still ends the drag it began
      if (tap && !dragging.current) return;
      if (first && !dragging.current) {
        dragging.current = true;
        engine.panStart(x);
      }
      if (!dragging.current) return;
      if (!last) {
        engine.panUpdate(x);
        return;
      }
      dragging.current = false;
      void engine.panEnd(tap ? 0 : vx * dx * 1000);
    },
    { axis: 'x', filterTaps: true },
  );

  const frame = pileFrame(kind, engine.value, width, itemWidth, option);
  const isWheel = kind === 'wheel';
  const boxW = isWheel ? itemWidth + 5 : itemWidth;
  const boxH = itemHeight === undefined || itemHeight === null ? null : isWheel ? itemHeight + 5 : itemHeight;
  const layerCount = frame?.origins.length ?? 0;

  const slots: ReactNode[] = [];
  if (frame && itemCount > 0) {
    // one spare card each side, so a finished turn never shows a missing card for a frame
    for (let k = current - 1; k <= current + frame.slotCount; k++) {
      const item = correctIndex(k + frame.startIndex, itemCount);
      let content: ReactNode = isWheel ? (
        <WheelCard width={itemWidth} height={itemHeight ?? null}>
          {props.itemBuilder(item)}
        </WheelCard>
      ) : (
        <div style={{ width: '100%', height: '100%', pointerEvents: 'auto' }}>{props.itemBuilder(item)}</div>
      );
      for (let i = layerCount - 1; i >= 0; i--) {
        content = (
          // the layers stay where the slot is while their card moves: only the card takes taps,
          // or a neighbour's layer over the centre would take the centred card's tap
          <div style={{ position: 'absolute', inset: 0, transformOrigin: frame.origins[i], willChange: 'transform', pointerEvents: 'none' }}>
            {content}
          </div>
        );
      }
      slots.push(
        <div
          key={k}
          data-slot-item={item}
          ref={(el) => {
            if (el) slotEls.current.set(k, el);
            else slotEls.current.delete(k);
          }}
          style={{
            position: 'absolute',
            left: `calc(50% - ${boxW / 2}px)`,
            width: boxW,
            top: boxH === null ? 0 : `calc(50% - ${boxH / 2}px)`,
            height: boxH === null ? '100%' : boxH,
            visibility: 'hidden',
            pointerEvents: 'none',
          }}
        >
          {content}
        </div>,
      );
    }
  }

  return (
    <div
      ref={rootRef}
      {...bind()}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y', isolation: 'isolate' }}
    >
      {slots}
    </div>
  );
}

function WheelCard(props: { width: number; height: number | null; children: ReactNode }) {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        style={{
          position: 'relative',
          width: props.width,
          height: props.height ?? 'calc(100% - 5px)',
          boxShadow: '0 0 4px 0 var(--c-black-a20)',
          pointerEvents: 'auto',
        }}
      >
        {props.children}
        <div
          data-veil=""
          style={{ position: 'absolute', inset: 0, background: 'var(--c-white)', borderRadius: 6, pointerEvents: 'none' }}
        />
      </div>
    </div>
  );
}
