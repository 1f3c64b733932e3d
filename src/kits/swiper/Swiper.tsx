import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Curves, type Curve } from '@/kits/motion';
import { CardPile } from './CardPile';
import type { CustomLayoutOption } from './CustomLayoutOption';
import { SwiperController, SwiperControllerEvent } from './IndexController';
import { TransformerPageController, type ScrollNotice } from './TransformerPageController';
import { TransformerPageView } from './TransformerPageView';
import { ScaleAndFadeTransformer } from './transformers';
import { holdForDispose } from './disposeWhenUnused';
import { useShownOnScreen } from './useShownOnScreen';
import { pileKinds, SwiperLayout } from './SwiperLayout';
import { SwiperFrame, type SwiperPlugin, type SwiperPluginConfig } from './swiperFrame';

export { SwiperLayout } from './SwiperLayout';
export { SwiperPlugin, SwiperCustomPagination, type SwiperPluginConfig } from './swiperFrame';

export interface SwiperProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  layout?: SwiperLayout;
  loop?: boolean;
  autoplay?: boolean;
  autoplayDelay?: number;
  autoplayDisableOnInteraction?: boolean;
  duration?: number;
  curve?: Curve;
  /** card width; the four card layouts need it */
  itemWidth?: number | null;
  /** card height; none fills the carousel */
  itemHeight?: number | null;
  customLayoutOption?: CustomLayoutOption;
  /** DEFAULT only: pages beside the centre shrink towards this factor */
  scale?: number | null;
  pagination?: SwiperPlugin | null;
  /** lays the pagination after the carousel instead of over it */
  outer?: boolean;
  className?: string;
  /** the active item, each time it changes */
  onIndexChanged?: (index: number) => void;
}

/** The app's carousel: a looping pager or a card pile, with autoplay and a pagination view. */
export function Swiper(props: SwiperProps) {
  const {
    itemBuilder,
    itemCount,
    layout = SwiperLayout.DEFAULT,
    loop = true,
    autoplay: autoplayWanted = false,
    autoplayDelay = 3000,
    autoplayDisableOnInteraction = true,
    duration = 300,
    curve = Curves.ease,
    pagination,
    outer = false,
  } = props;
  const [activeIndex, setActiveIndex] = useState(0);
  const onIndexChanged = useRef(props.onIndexChanged);
  onIndexChanged.current = props.onIndexChanged;
  useEffect(() => onIndexChanged.current?.(activeIndex), [activeIndex]);
  const [controller] = useState(() => new SwiperController());
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const delay = useRef(autoplayDelay);
  delay.current = autoplayDelay;
  // a carousel out of sight (another tab, a page pushed over it, a channel aside) does not turn
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const shown = useShownOnScreen(root);
  const autoplay = autoplayWanted && shown;

  const isPageView = layout === SwiperLayout.DEFAULT;
  // kept while loop and count stay; a card layout needs none
  const pageController = useMemo(
    () => (isPageView ? new TransformerPageController({ itemCount, loop }) : null),
    [isPageView, itemCount, loop],
  );
  // a drag on the pager holds autoplay until its scroll has ended
  const held = useRef(false);
  useEffect(() => {
    held.current = false;
    // disposed a microtask after the views below have let go of it
    return pageController ? holdForDispose(pageController) : undefined;
  }, [pageController]);

  const startAutoplay = useCallback(() => {
    if (timer.current !== null) return;
    timer.current = setInterval(() => void controller.next(true), delay.current);
  }, [controller]);
  const stopAutoplay = useCallback(() => {
    if (timer.current === null) return;
    clearInterval(timer.current);
    timer.current = null;
  }, []);

  // the autoplay check: at start and whenever the owner gives a new configuration, never on the
  // carousel's own index changes, so a finger on the pager keeps the timer stopped
  useEffect(() => {
    if (autoplay && timer.current !== null) return;
    stopAutoplay();
    if (autoplay && !held.current) startAutoplay();
  }, [props, autoplay, startAutoplay, stopAutoplay]);

  useEffect(() => {
    const onEvent = () => {
      if (controller.event === SwiperControllerEvent.START_AUTOPLAY) startAutoplay();
      else if (controller.event === SwiperControllerEvent.STOP_AUTOPLAY) stopAutoplay();
    };
    controller.addListener(onEvent);
    return () => {
      controller.removeListener(onEvent);
      stopAutoplay();
    };
  }, [controller, startAutoplay, stopAutoplay]);

  const onScroll = useCallback(
    (n: ScrollNotice) => {
      // a drag holds autoplay; the count starts again once the page has settled
      if (n.type === 'start') {
        if (n.byDrag && autoplayDisableOnInteraction) {
          held.current = true;
          stopAutoplay();
        }
      } else {
        held.current = false;
        if (autoplay) startAutoplay();
      }
    },
    [autoplay, autoplayDisableOnInteraction, startAutoplay, stopAutoplay],
  );

  const transformer = useMemo(
    () => (props.scale === undefined || props.scale === null ? null : new ScaleAndFadeTransformer(props.scale)),
    [props.scale],
  );

  let view: ReactNode = null;
  const kind = pileKinds[layout];
  if (isPageView && pageController) {
    view = (
      <TransformerPageView
        pageController={pageController}
        loop={loop}
        itemCount={itemCount}
        itemBuilder={itemBuilder}
        transformer={transformer}
        index={activeIndex}
        duration={duration}
        curve={curve}
        onPageChanged={setActiveIndex}
        controller={controller}
        onScroll={onScroll}
      />
    );
  } else if (kind) {
    view = (
      <CardPile
        key={kind}
        kind={kind}
        itemBuilder={itemBuilder}
        itemCount={itemCount}
        onIndexChanged={setActiveIndex}
        controller={controller}
        duration={duration}
        curve={curve}
        itemWidth={props.itemWidth}
        itemHeight={props.itemHeight}
        loop={loop}
        option={kind === 'custom' || kind === 'wheel' ? props.customLayoutOption : undefined}
      />
    );
  }

  const config: SwiperPluginConfig = { activeIndex, itemCount, scrollDirection: 'horizontal' };
  return (
    <SwiperFrame rootRef={setRoot} className={props.className} layout={layout} pagination={pagination} config={config} outer={outer}>
      {view}
    </SwiperFrame>
  );
}
