import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Curves, type Curve } from '@/kits/motion';
import { CardPile } from './CardPile';
import type { PileKind } from './cardLayouts';
import type { CustomLayoutOption } from './CustomLayoutOption';
import { SwiperController, SwiperControllerEvent } from './IndexController';
import { TransformerPageController, type ScrollNotice } from './TransformerPageController';
import { TransformerPageView } from './TransformerPageView';
import { ScaleAndFadeTransformer } from './transformers';
import { holdForDispose } from './disposeWhenUnused';
import { useShownOnScreen } from './useShownOnScreen';

export enum SwiperLayout {
  DEFAULT = 'SwiperLayout.DEFAULT',
  STACK = 'SwiperLayout.STACK',
  TINDER = 'SwiperLayout.TINDER',
  CUSTOM = 'SwiperLayout.CUSTOM',
  SCROLL_WHEEL = 'SwiperLayout.SCROLL_WHEEL',
}

export interface SwiperPluginConfig {
  activeIndex: number;
  itemCount: number;
  scrollDirection: 'horizontal';
}

/** A view drawn with the carousel that follows its active item. */
export abstract class SwiperPlugin {
  abstract build(config: SwiperPluginConfig): ReactNode;
}

export class SwiperCustomPagination extends SwiperPlugin {
  constructor(readonly builder: (config: SwiperPluginConfig) => ReactNode) {
    super();
  }
  build(config: SwiperPluginConfig): ReactNode {
    return this.builder(config);
  }
}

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
}

const pileKinds: Partial<Record<SwiperLayout, PileKind>> = {
  [SwiperLayout.STACK]: 'stack',
  [SwiperLayout.TINDER]: 'tinder',
  [SwiperLayout.CUSTOM]: 'custom',
  [SwiperLayout.SCROLL_WHEEL]: 'wheel',
};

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

  const rootStyle = { position: 'relative', width: '100%', height: '100%' } as const;
  if (!pagination) {
    return (
      <div ref={setRoot} className={props.className} style={rootStyle} data-swiper-layout={layout}>
        {view}
      </div>
    );
  }
  const config: SwiperPluginConfig = { activeIndex, itemCount, scrollDirection: 'horizontal' };
  if (outer) {
    return (
      <div ref={setRoot} className={props.className} style={{ ...rootStyle, display: 'flex', flexDirection: 'column' }} data-swiper-layout={layout}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{view}</div>
        {pagination.build(config)}
      </div>
    );
  }
  return (
    <div ref={setRoot} className={props.className} style={rootStyle} data-swiper-layout={layout}>
      {view}
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{pagination.build(config)}</div>
    </div>
  );
}
