/*
 * Mounts at most three pages around a centre page and moves them by writing transforms straight to
 * the DOM. Drags, a new index from the owner and requests from an index controller all become
 * moves on the page controller, which owns the position. Its change listener then repaints,
 * reports the item when the rounded page changes, and updates the centre, which makes React mount
 * the next neighbours.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import { Curves, type Curve } from '@/kits/motion';
import { IndexController, IndexControllerEvent } from './IndexController';
import { TransformerPageController, type ScrollNotice } from './TransformerPageController';
import type { PageTransformer } from './transformers';
import { nearestPage, snapPage, turnTarget } from './pageMapping';
import { holdForDispose } from './disposeWhenUnused';

export interface TransformerPageViewProps {
  itemCount: number;
  itemBuilder?: (index: number) => ReactNode | null;
  /** the item to show; a change turns the pager to it */
  index?: number | null;
  loop?: boolean;
  controller?: IndexController | null;
  pageController?: TransformerPageController | null;
  onPageChanged?: (index: number) => void;
  transformer?: PageTransformer | null;
  duration?: number;
  curve?: Curve;
  /** scroll start and end, as scroll notifications are to a listener above the pager */
  onScroll?: (n: ScrollNotice) => void;
  className?: string;
}

/** A horizontal pager of whole pages; in loop mode it shows only the neighbours of a virtual page. */
export function TransformerPageView(props: TransformerPageViewProps) {
  const { itemCount, itemBuilder, loop = false, transformer, duration = 300, curve = Curves.ease } = props;
  // Kept in a ref so that the pager's own controller can start at the current index without being
  // made again on each index change.
  const indexRef = useRef(props.index ?? 0);
  indexRef.current = props.index ?? 0;
  const configured = props.pageController ?? null;
  // the pager's own controller when none is given, made again when count or loop change
  const own = useMemo(
    () => (configured ? null : new TransformerPageController({ initialPage: indexRef.current, itemCount, loop })),
    [configured, itemCount, loop],
  );
  const pc = (configured ?? own)!;
  useEffect(() => (own ? holdForDispose(own) : undefined), [own]);
  const pageCount = pc.getRealItemCount();

  const rootRef = useRef<HTMLDivElement>(null);
  const pageEls = useRef(new Map<number, HTMLDivElement>());
  const innerEls = useRef(new Map<number, HTMLDivElement>());
  const [center, setCenter] = useState(() => Math.round(pc.page));
  const [measured, setMeasured] = useState(false);
  // The last rounded page, in the controller's page numbers rather than item indices. As a ref, it
  // gives request handlers the current value without subscribing again.
  const activePage = useRef(pc.initialPage);
  // Listeners registered once per controller read the callbacks of the newest render through this.
  const latest = useRef(props);
  latest.current = props;
  const dragStart = useRef({ page: 0, width: 1 });
  const dragging = useRef(false);

  // pages follow the controller frame by frame without a React render
  const paint = useRef<() => void>(() => {});
  paint.current = () => {
    const page = pc.page;
    for (const [p, el] of pageEls.current) {
      // At page 2.25, page 2 sits at -25% and page 3 at 75% of the width.
      el.style.transform = `translate3d(${(p - page) * 100}%, 0, 0)`;
      const inner = innerEls.current.get(p);
      if (inner && transformer && measured) {
        // Offset from the centre in pages, held to -1..1: at page 2.25, page 3 gets 0.75, while
        // page 1 would get -1.25 and is given -1.
        const position = Math.max(-1, Math.min(1, p - pc.realPage));
        inner.style.transform = transformer.transform({ index: pc.getRenderIndexFromRealIndex(p), position });
      } else if (inner) {
        // Clears what an earlier transformer left on the element.
        inner.style.transform = '';
      }
    }
  };

  // Has no dependency list on purpose: it runs after each render, so newly mounted pages are in
  // place before the browser paints.
  useLayoutEffect(() => paint.current());

  useEffect(() => {
    const detach = pc.attach();
    activePage.current = Math.round(pc.page);
    // another controller (a new count or loop) starts elsewhere: show its pages, and turn it to the
    // item the owner asks for
    setCenter(activePage.current);
    const wanted = indexRef.current;
    // Only a controller handed in is turned here; the pager's own one was created at the wanted
    // index.
    if (configured === pc && pc.getRenderIndexFromRealIndex(activePage.current) !== wanted) {
      void pc.animateToPage(pc.getRealIndexFromRenderIndex(wanted), latest.current.duration ?? 300, Curves.ease);
    }
    const onChange = () => {
      paint.current();
      const rounded = Math.round(pc.page);
      // The item changes when the position crosses the half: 2.49 still counts as page 2, 2.5 as
      // page 3. The owner therefore hears of it midway through a turn, not at its end.
      if (rounded !== activePage.current) {
        activePage.current = rounded;
        latest.current.onPageChanged?.(pc.getRenderIndexFromRealIndex(rounded));
      }
      // Runs on each scroll step, but React skips the render while the rounded page stays the
      // same.
      setCenter(rounded);
    };
    pc.addListener(onChange);
    const offScroll = pc.addScrollListener((n) => latest.current.onScroll?.(n));
    return () => {
      pc.removeListener(onChange);
      offScroll();
      detach();
    };
  }, [pc, configured]);

  // the first frame shows pages untransformed; transforms start once the view has a size
  useEffect(() => {
    if (!transformer) return;
    const id = requestAnimationFrame(() => {
      if (rootRef.current) setMeasured(true);
    });
    return () => cancelAnimationFrame(id);
  }, [transformer]);

  // a new index from the owner turns the pager to the nearest page that shows it
  const index = props.index ?? 0;
  const seenIndex = useRef(index);
  useEffect(() => {
    if (seenIndex.current === index) return;
    seenIndex.current = index;
    // When the owner merely hands back the item just reported, the active page already shows it.
    // Starting a turn here would cut off the drag or turn in progress.
    if (pc.getRenderIndexFromRealIndex(activePage.current) === index) return;
    void pc.animateToPage(nearestPage(activePage.current, index, itemCount, loop), duration, Curves.ease);
  }, [index, pc, itemCount, loop, duration]);

  useEffect(() => {
    const controller = props.controller;
    if (!controller) return;
    const onRequest = () => {
      const { event, animation } = controller;
      let target: number;
      if (event === IndexControllerEvent.NEXT || event === IndexControllerEvent.PREVIOUS) {
        // Counts from the rounded page, so a second request before the running turn passes halfway
        // aims from the same page as the first.
        target = turnTarget(activePage.current, event === IndexControllerEvent.NEXT ? 1 : -1, itemCount, loop);
      } else if (event === IndexControllerEvent.MOVE) {
        target = pc.getRealIndexFromRenderIndex(controller.index);
      } else {
        return;
      }
      if (animation) {
        // Also completes the request when the turn is cut short, because animateToPage resolves in
        // that case too.
        void pc.animateToPage(target, duration, curve).then(() => controller.complete());
      } else {
        pc.jumpToPage(target);
        controller.complete();
      }
    };
    controller.addListener(onRequest);
    return () => controller.removeListener(onRequest);
  }, [props.controller, pc, itemCount, loop, duration, curve]);

  const bind = useDrag(
    ({ first, last, tap, movement: [mx], velocity: [vx], direction: [dx], event }) => {
      if (pageCount === 0) return;
      // a finger that came back to where it started still ends the drag it began
      if (tap && !dragging.current) return;
      if (first && !dragging.current) {
        // Falls back to 1 when there is no width, so the division below cannot be by zero.
        const w = rootRef.current?.getBoundingClientRect().width || 1;
        // May be fractional: a drag that catches a running turn continues from where the turn was.
        dragStart.current = { page: pc.page, width: w };
        dragging.current = true;
        pc.beginDrag();
      }
      if (!dragging.current) return;
      // Dragging left raises the page: from page 2 on a width of 400, a movement of -100 gives
      // 2.25.
      const page = dragStart.current.page - mx / dragStart.current.width;
      if (!last) {
        pc.dragTo(page);
        return;
      }
      dragging.current = false;
      // A tap or a cancelled pointer settles on the nearest page and ignores the velocity.
      if (tap || event.type === 'pointercancel') {
        void pc.endDrag(Math.round(pc.page));
        return;
      }
      // The gesture library gives an unsigned speed in pixels per millisecond. The direction adds
      // the sign and 1000 turns it into pixels per second: 0.5 to the left becomes -500.
      const velocity = vx * dx * 1000;
      void pc.endDrag(snapPage(pc.page, velocity, pageCount));
    },
    { axis: 'x', filterTaps: true },
  );

  const pages: number[] = [];
  // The ends have fewer neighbours: centre 0 gives pages 0 and 1 when there are at least two.
  for (let p = center - 1; p <= center + 1; p++) if (p >= 0 && p < pageCount) pages.push(p);

  // The pan-y touch action leaves vertical scrolling to the browser, while sideways movement
  // reaches the drag handler.
  return (
    <div
      ref={rootRef}
      className={props.className}
      {...bind()}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y', isolation: 'isolate' }}
    >
      {pages.map((p) => {
        const item = pc.getRenderIndexFromRealIndex(p);
        return (
          <div
            key={p}
            data-page={p}
            ref={(el) => {
              // React passes null on unmount; dropping the entry keeps paint from writing to
              // removed elements.
              if (el) pageEls.current.set(p, el);
              else pageEls.current.delete(p);
            }}
            style={{ position: 'absolute', inset: 0, willChange: 'transform' }}
          >
            <div
              ref={(el) => {
                if (el) innerEls.current.set(p, el);
                else innerEls.current.delete(p);
              }}
              style={{ width: '100%', height: '100%' }}
            >
              {itemBuilder?.(item) ?? null}
            </div>
          </div>
        );
      })}
    </div>
  );
}
