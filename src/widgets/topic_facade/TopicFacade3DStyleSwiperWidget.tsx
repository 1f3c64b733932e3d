// The wheel carousel of special-topic cards: seven places around the current card, autoplaying
// until the user touches it. The first screen shows the wheel at rest as plain elements; the
// carousel itself comes after it.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { TopicListVM } from '@/model';
import { CustomLayoutOption } from '@/kits/swiper/CustomLayoutOption';
import { DeferredSwiper } from '@/kits/swiper/DeferredSwiper';
import { SwiperLayout } from '@/kits/swiper/SwiperLayout';
import { PageRouter } from '@/router/PageRouter';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useScreenSize } from '@/widgets/common/screen';
import { NetImage } from '@/widgets/image';
import { topicDetailRoute } from './TopicFacade2DStyleScrollWidget';
import styles from './TopicFacade.module.css';
import { Tap } from '@/widgets/common/Tap';

export const WHEEL_SCALES = [0.621, 0.721, 0.852, 1.0, 0.852, 0.721, 0.621] as const;
export const WHEEL_OFFSETS = [-100, -135, -70, 0, 70, 135, 100] as const;

/** Card and box sizes of the carousel on a screen `width` wide. */
export function wheelGeometry(width: number): { card: { width: number; height: number }; boxHeight: number; s: number } {
  const s = width / 375;
  return { card: { width: 190 * s, height: 214 * s }, boxHeight: 214 * s + 10, s };
}

export function wheelLayout(s: number): CustomLayoutOption {
  return new CustomLayoutOption(-3, 7)
    .addScale([...WHEEL_SCALES], 'center')
    .addTranslate(WHEEL_OFFSETS.map((x) => ({ x: x * s, y: 0 })));
}

export interface TopicFacade3DCardProps {
  margin?: number;
  width: number;
  height: number;
  topic: TopicListVM;
  /** the cover is in, or has failed */
  onSettled?: () => void;
}

export function TopicFacade3DCard({ margin = 0, width, height, topic, onSettled }: TopicFacade3DCardProps) {
  return (
    <Tap
      className={styles.card3d}
      style={{ width, height, margin }}
      data-topic-id={topic.id}
      onClick={() => PageRouter.router.navigateTo(topicDetailRoute(topic)).catch(() => undefined)}
    >
      <NetImage src={ImagePathUtils.shared.imagePath(topic.cover, { width, height })} width="100%" height="100%" fit="cover" radius={6} onLoad={onSettled} onError={onSettled} />
      <div className={styles.band3d}>
        <div className={styles.name3d}>{topic.name ?? ''}</div>
      </div>
    </Tap>
  );
}

export interface TopicFacade3DStyleSwiperWidgetProps {
  topics: readonly TopicListVM[];
}

export function TopicFacade3DStyleSwiperWidget({ topics }: TopicFacade3DStyleSwiperWidgetProps) {
  const { width } = useScreenSize();
  const { card, boxHeight, s } = wheelGeometry(width);
  const layout = useMemo(() => wheelLayout(s), [s]);
  // the carousel loads once the covers of the wheel at rest are in
  const covers = useRef(0);
  const [ready, setReady] = useState(false);
  const settled = useCallback(() => {
    covers.current += 1;
    if (covers.current >= layout.slotCount) setReady(true);
  }, [layout]);
  if (topics.length === 0) return null;
  return (
    <div className={styles.wheelBox} style={{ height: boxHeight }} data-testid="topic-wheel">
      <DeferredSwiper
        ready={ready}
        layout={SwiperLayout.SCROLL_WHEEL}
        itemCount={topics.length}
        itemWidth={card.width}
        itemHeight={card.height}
        customLayoutOption={layout}
        autoplay
        autoplayDisableOnInteraction
        itemBuilder={(i) => <TopicFacade3DCard width={card.width} height={card.height} topic={topics[i]} onSettled={settled} />}
      />
    </div>
  );
}
