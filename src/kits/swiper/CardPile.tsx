import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useDrag } from '@use-gesture/react';
import { Curves, type Curve } from '@/kits/motion';
import { CardEngine, ITEM_WIDTH_MISSING } from './cardEngine';
import { pileFrame, type PileKind } from './cardLayouts';
import type { CustomLayoutOption } from './CustomLayoutOption';
import type { IndexController } from './IndexController';
import { kPileRootStyle, pileSlots } from './pileSlots';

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
  // one spare card each side, so a finished turn never shows a missing card for a frame
  const slots =
    frame && itemCount > 0
      ? pileSlots({
          kind,
          frame,
          from: current - 1,
          to: current + frame.slotCount,
          current,
          itemBuilder: props.itemBuilder,
          itemCount,
          itemWidth,
          itemHeight,
          slotRef: (k, el) => {
            if (el) slotEls.current.set(k, el);
            else slotEls.current.delete(k);
          },
        })
      : null;

  return (
    <div ref={rootRef} {...bind()} style={kPileRootStyle}>
      {slots}
    </div>
  );
}
