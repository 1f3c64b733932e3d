// A SQUARE channel of the discover tab: banners, icons, rolling cards, the 热门内容 / 我加入的
// switch and the pinned posts above the posts of the list shown. Kept while other channels show.
import { memo, useEffect, useMemo } from 'react';
import { LabelVM, type ActivityInfoVM } from '@/model';
import { CustomLayoutOption, Swiper, SwiperLayout } from '@/kits/swiper';
import { HomeFeedListView } from '@/widgets/feed/HomeFeedListView';
import { PageRouter } from '@/router/PageRouter';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { RouterUtil } from '@/utils/RouteParse';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { PostTopWidget } from '@/widgets/business';
import { AssetImage } from '@/widgets/common';
import { NetImage } from '@/widgets/image';
import { YRTabBar, type YRTabBarItemLayout, type YRTabBarItemStyle } from '@/widgets/tabbar';
import { SquareProvider, type SquareVM } from '../providers/SquareProvider';
import css from './SquarePage.module.css';
import { Tap } from '@/widgets/common/Tap';

/**
 * publishCallBack may be left out or null. It is called with true when the page first shows and is
 * also handed on to the feed list.
 */
export interface SquarePageProps {
  channelId: number;
  publishCallBack?: ((show: boolean) => void) | null;
}

const kBannerWidth = 345;
const kBannerHeight = 150;
/**
 * Three states from index -1: the card before, the current one and the card after, so both arrays
 * need exactly three entries in that order. The neighbours shrink to 0.87, about 300 wide, and sit
 * 378 to either side. Two cards need (345 + 300) / 2 = 322.5 between their centres, so at rest
 * they do not overlap. Changing kBannerWidth means checking 378 again.
 */
const bannerLayout = new CustomLayoutOption(-1, 3).addScale([0.87, 1.0, 0.87], 'center').addTranslate([
  { x: -378, y: 0 },
  { x: 0, y: 0 },
  { x: 378, y: 0 },
]);

/**
 * The two styles differ only in weight and colour; the equal font size keeps the labels the same
 * height when the tab switches.
 */
const selectStyle: YRTabBarItemStyle = { textStyle: { fontSize: 15, fontWeight: 500, color: 'var(--c-text)' } };
const normalStyle: YRTabBarItemStyle = { textStyle: { fontSize: 15, fontWeight: 400, color: 'var(--c-text3)' } };
const itemLayout: YRTabBarItemLayout = { padding: 0, spacing: 24 };

/** A banner or rolling card: a tab link switches the tab, anything unparsable opens nothing. */
function openLink(link: string): void {
  void RouterUtil.navigaterTo(link);
}

/** An icon's link goes to the router as a route; one that names none opens nothing. */
function openIcon(link: string): void {
  // Unlike openLink, this resolves the link to a route first and navigates itself; a navigation
  // that fails is swallowed.
  const route = RouterUtil.localPathWithRemote(link);
  if (route) void PageRouter.router.navigateTo(route).catch(() => undefined);
}

function Carousel({ banners }: { banners: readonly ActivityInfoVM[] }) {
  // A single banner neither loops nor plays by itself, as there is no other card to move to. The
  // caller leaves the carousel out for an empty list.
  const many = banners.length > 1;
  return (
    <div className={css.carousel} data-testid="square-carousel">
      <Swiper
        layout={SwiperLayout.CUSTOM}
        itemCount={banners.length}
        itemWidth={kBannerWidth}
        itemHeight={kBannerHeight}
        scale={1.0}
        customLayoutOption={bannerLayout}
        loop={many}
        autoplay={many}
        autoplayDisableOnInteraction
        itemBuilder={(i) => {
          // The tap area is labelled with the banner's name, or 活动 when the name is empty, so it
          // always has a label to be found by.
          const b = banners[i];
          return (
            <Tap className={css.banner} label={b.name || '活动'} data-testid="square-banner" onClick={() => openLink(b.redirectionTarget)}>
              <NetImage src={ImagePathUtils.shared.imagePath(b.picture)} width="100%" height="100%" fit="fill" fadeMs={0} radius={6} alt={b.name} />
            </Tap>
          );
        }}
      />
    </div>
  );
}

function Icons({ icons }: { icons: readonly ActivityInfoVM[] }) {
  // One element serves both while the image loads and after it failed. It has the icon's own 44 by
  // 44 size, so the row does not shift when the picture arrives.
  const fallback = <AssetImage path="images/img_default_z.webp" width={44} height={44} />;
  return (
    <div className={css.icons} data-testid="square-icons">
      {icons.map((icon, i) => (
        <button type="button" key={`${icon.name}_${i}`} className={css.icon} onClick={() => openIcon(icon.redirectionTarget)}>
          <NetImage src={ImagePathUtils.shared.imagePath(icon.picture)} width={44} height={44} fit="cover" placeholder={fallback} error={fallback} />
          <span className={css.iconName}>{icon.name}</span>
        </button>
      ))}
    </div>
  );
}

function Rollings({ rollings }: { rollings: readonly ActivityInfoVM[] }) {
  // The index is part of each key because names may repeat: two cards named A get A_0 and A_1. The
  // picture is asked for at 154 by 80, the size it is drawn at, and the text below is the
  // description, not the name.
  return (
    <div className={css.rollings} data-testid="square-rollings">
      {rollings.map((r, i) => (
        <button type="button" key={`${r.name}_${i}`} className={css.rolling} onClick={() => openLink(r.redirectionTarget)}>
          <NetImage src={ImagePathUtils.shared.imagePath(r.picture, { width: 154, height: 80 })} width={154} height={80} fit="cover" radius={6} />
          <span className={css.rollingText}>{r.description}</span>
        </button>
      ))}
    </div>
  );
}

interface HeaderProps {
  banners: readonly ActivityInfoVM[];
  icons: readonly ActivityInfoVM[];
  rollings: readonly ActivityInfoVM[];
  tops: SquareVM['tops'];
  provider: SquareProvider;
}

/**
 * memo skips a render while all five props keep their references. The provider is the same object
 * throughout, so a change inside it does not count as a new prop; a value that must redraw the
 * header by itself has to be passed in as a prop of its own. Banners, icons, rolling cards and
 * pinned posts each take no room when their list is empty, while the filter bar is drawn in any
 * case.
 */
const SquareHeader = memo(function SquareHeader({ banners, icons, rollings, tops, provider }: HeaderProps) {
  // The labels are built once for each provider, so the tab bar gets the same array on every
  // render; titles that changed later would not be picked up.
  const tabs = useMemo(() => LabelVM.fromList(provider.titles, (t) => t), [provider]);
  return (
    <div className={css.header}>
      {banners.length > 0 && <Carousel banners={banners} />}
      {icons.length > 0 && <Icons icons={icons} />}
      {rollings.length > 0 && <Rollings rollings={rollings} />}
      <div className={css.gap} />
      <div className={css.filter} data-testid="square-filter">
        <YRTabBar
          controller={provider.forumTabController}
          tabs={tabs}
          select={provider.selectIndex}
          normalStyle={normalStyle}
          selectStyle={selectStyle}
          itemLayout={itemLayout}
          hasScroll
          indicatorColor="var(--c-orange)"
          leftMargin={15}
        />
      </div>
      {tops.length > 0 && <PostTopWidget items={tops} />}
      <div className={css.divider} />
    </div>
  );
});

export default function SquarePage({ channelId, publishCallBack }: SquarePageProps) {
  const provider = useProvider(() => new SquareProvider(channelId));
  useEffect(() => {
    // Run as a microtask, the call reaches the parent after this effect has returned. With the
    // empty dependency list it uses the callback of the first render, and a later one is not
    // called from here.
    queueMicrotask(() => publishCallBack?.(true));
    // once, when the page first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useNotifier(provider);
  // Read from the provider on each render and not copied into state, so the header, the list index
  // and the video key below come from the same moment.
  const vm = provider.squareVM;
  // This element is new on every render, but SquareHeader compares the props inside it, so posts
  // arriving in the feed do not redraw the header as long as the four lists keep their references.
  const header = <SquareHeader banners={vm.banners} icons={vm.icons} rollings={vm.rollings} tops={vm.tops} provider={provider} />;
  return (
    <div className={css.page} data-testid="square-page" data-sub-list={provider.selectIndex}>
      <HomeFeedListView provider={provider} header={header} videoKey={provider.msdCacheKey} publishStatusCallBack={publishCallBack} />
    </div>
  );
}
