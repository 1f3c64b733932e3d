// The banner carousel at the top of the recommend channel: the current banner centred at the
// screen's width less 30, its neighbours 15 beside it; more than one banner loops and turns by
// itself every 3 s. The first screen shows the first banner as plain elements; the carousel itself
// comes after it, and a banner's picture is asked for once it may come into view: the one shown,
// the next one, and the one before it once a finger is on the banners.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ActivityInfoVM } from '@/model';
import { CustomLayoutOption } from '@/kits/swiper/CustomLayoutOption';
import { DeferredSwiper } from '@/kits/swiper/DeferredSwiper';
import { SwiperLayout } from '@/kits/swiper/SwiperLayout';
import { SwiperCustomPagination, type SwiperPluginConfig } from '@/kits/swiper/swiperFrame';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { RouterUtil } from '@/utils/RouteParse';
import { useScreenSize } from '@/widgets/common/screen';
import { NetImage } from '@/widgets/image';
import css from './Header.module.css';
import { Tap } from '@/widgets/common/Tap';

export const kBannerAutoplayMs = 3000;
/** Past this many banners the dots no longer fit well. */
export const kMaxDotBanners = 20;
export const kTooManyBannersWarning =
  'The itemCount is too big, we suggest use FractionPaginationBuilder instead of DotSwiperPaginationBuilder in this sitituation';

/** A banner's size on a screen `screenWidth` wide. */
export function bannerSize(screenWidth: number): { width: number; height: number } {
  const width = Math.max(0, screenWidth - 30);
  return { width, height: (width * 100) / 345 };
}

/** Three places: the neighbours at full size, 15 beside the centred banner. */
export function bannerLayout(width: number): CustomLayoutOption {
  return new CustomLayoutOption(-1, 3).addScale([1, 1, 1], 'center').addTranslate([
    { x: -(width + 15), y: 0 },
    { x: 0, y: 0 },
    { x: width + 15, y: 0 },
  ]);
}

function Dots({ activeIndex, itemCount }: SwiperPluginConfig) {
  return (
    <div className={css.dots} data-testid="banner-dots">
      {Array.from({ length: itemCount }, (_, i) => (
        <span key={`pagination_${i}`} data-key={`pagination_${i}`} className={i === activeIndex ? `${css.dot} ${css.dotActive}` : css.dot} />
      ))}
    </div>
  );
}

const dots = new SwiperCustomPagination((config) => <Dots {...config} />);

/** Banners whose pictures are asked for: `0` at first, then around each one shown. */
function useWantedPictures(count: number) {
  const [wanted, setWanted] = useState<ReadonlySet<number>>(() => new Set([0]));
  const active = useRef(0);
  const want = useCallback(
    (...items: number[]) =>
      setWanted((had) => {
        const add = items.map((i) => ((i % count) + count) % count).filter((i) => !had.has(i));
        return add.length === 0 ? had : new Set([...had, ...add]);
      }),
    [count],
  );
  const onIndexChanged = useCallback(
    (i: number) => {
      active.current = i;
      want(i, i + 1);
    },
    [want],
  );
  // a finger may draw the one before into view
  const onTouch = useCallback(() => want(active.current - 1), [want]);
  return { wanted, onIndexChanged, onTouch };
}

export function HomeCarouselWidget({ banners }: { banners: readonly ActivityInfoVM[] | null | undefined }) {
  const { width: screenWidth } = useScreenSize();
  const { width, height } = bannerSize(screenWidth);
  const layout = useMemo(() => bannerLayout(width), [width]);
  const count = banners?.length ?? 0;
  const { wanted, onIndexChanged, onTouch } = useWantedPictures(count);
  // the carousel loads once the first banner's picture is in (or has failed)
  const [ready, setReady] = useState(false);
  const settled = useCallback(() => setReady(true), []);
  useEffect(() => {
    if (count > kMaxDotBanners) console.warn(kTooManyBannersWarning);
  }, [count]);
  if (!banners || count === 0) return null;
  const many = count > 1;
  return (
    <div className={css.carousel} style={{ height }} data-testid="home-carousel" data-count={count} onPointerDownCapture={many ? onTouch : undefined}>
      <DeferredSwiper
        ready={ready}
        layout={SwiperLayout.CUSTOM}
        itemCount={count}
        itemWidth={width}
        itemHeight={height}
        customLayoutOption={layout}
        loop={many}
        autoplay={many}
        autoplayDelay={kBannerAutoplayMs}
        pagination={many ? dots : null}
        onIndexChanged={onIndexChanged}
        itemBuilder={(i) => {
          const b = banners[i];
          return (
            <Tap className={css.banner} label={b.name || '活动'} data-testid="home-banner" data-index={i} onClick={() => void RouterUtil.navigaterTo(b.redirectionTarget)}>
              <NetImage
                src={wanted.has(i) ? ImagePathUtils.shared.imagePath(b.picture, { width, height }) : null}
                width="100%"
                height="100%"
                fit="cover"
                radius={3}
                alt={b.name}
                onLoad={i === 0 ? settled : undefined}
                onError={i === 0 ? settled : undefined}
              />
            </Tap>
          );
        }}
      />
    </div>
  );
}
