// The picture-grid channel's page: on a dark ground, the 全部 / 收藏 labels with the "隐藏已浏览"
// switch, and below them the channel's video posts as a two-column grid of cover tiles; a tile
// opens its post's detail page.
import { useCallback } from 'react';
import { ThemeStyle } from '@/model';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { LineButton } from '@/widgets/common/LineButton';
import { EmptyWidget, LoadStateView, type LoadState } from '@/widgets/empty';
import { ImageItemWidget } from '@/widgets/imagelist';
import type { ImageItemVM } from '@/widgets/imagelist/ImageItemVM';
import { YRTabBar } from '@/widgets/tabbar';
import { SkeletonTiles, TileGrid } from '@/pages/home/video/TileGrid';
import { HomeHWProvider } from './HomeHWProvider';
import styles from './HomeHWPage.module.css';

/**
 * The channel id goes into the selection sent with each page request.
 */
export interface HomeHWPageProps {
  channelId: number;
}

/**
 * Shown when page 1 arrived but left no tiles, which includes a page holding only posts that are
 * not of type VIDEO, as the provider filters those out.
 */
export const kHWEmptyText = '暂无内容';
/**
 * While the switch is off it names the action a tap performs; while on, the other text names the
 * state reached.
 */
export const kHideBrowsedText = '隐藏已浏览';
export const kBrowsedHiddenText = '已隐藏浏览';

/**
 * The index is part of the key so that a post delivered on two pages still gets two distinct keys:
 * post 20 at positions 3 and 12 gives `20-3` and `20-12`. Later pages are only appended, so
 * loading more leaves the keys of the tiles already shown unchanged.
 */
const keyOf = (t: ImageItemVM, i: number) => `${t.contentId}-${i}`;
const same = (t: ImageItemVM) => t;

/**
 * Tapping a label defers the provider update to a microtask, so it runs after the tap handler has
 * returned. The switch button is keyed by the flag: each flip mounts a new button, and no state of
 * the old one carries over.
 */
function LabelBar({ provider }: { provider: HomeHWProvider }) {
  useNotifier(provider);
  const hidden = provider.hideBrowsed;
  return (
    <div className={styles.bar} data-testid="hw-bar">
      <div className={styles.tabs}>
        <YRTabBar
          controller={provider.tabController}
          tabs={provider.labelList}
          select={provider.selectIndex}
          onTap={(i) => queueMicrotask(() => provider.updateSelectLabelWithIndex(i))}
          normalStyle={{ textStyle: { fontSize: 16, fontWeight: 400, color: 'var(--c-white)' } }}
          selectStyle={{ textStyle: { fontSize: 20, fontWeight: 500, color: 'var(--c-gold)' } }}
          itemLayout={{ padding: 10, spacing: 0 }}
          backgroundColor="var(--c-dark)"
          leftMargin={0}
        />
      </div>
      <div className={styles.switch} data-testid="hw-switch" data-hidden={hidden}>
        <LineButton
          key={String(hidden)}
          width={80}
          normalText={hidden ? kBrowsedHiddenText : kHideBrowsedText}
          normalTextColor={hidden ? 'var(--c-slate-muted)' : 'var(--c-gold)'}
          lineColor={hidden ? 'var(--c-slate-muted)' : 'var(--c-gold)'}
          inChangeStatus={false}
          onPressed={() => provider.switchBrowser()}
        />
      </div>
    </div>
  );
}

/**
 * Takes a ready provider instead of creating one, which lets a caller set its `request` before
 * starting it.
 */
export function HomeHWView({ provider }: { provider: HomeHWProvider }) {
  useNotifier(provider);
  // Uses nothing but its arguments and constants, so the empty dependency list is right and the
  // function stays the same across provider notifications.
  const renderTile = useCallback((t: ImageItemVM, i: number) => <ImageItemWidget style={ThemeStyle.dark} row={t} index={i} />, []);
  const retry = useCallback(() => provider.refreshController.callRefresh(), [provider]);
  // `firstLoading` has to be tested first: a reset sets it but leaves `firstFailed` from the
  // previous attempt standing until a reply arrives. In the other order a retry would go on
  // showing the error instead of the skeleton.
  const state: LoadState = provider.firstLoading ? 'loading' : provider.firstFailed ? 'error' : 'ready';
  // shown while the grid has no tiles, inside the pull-to-refresh container: pulling down tries again
  const placeholder = (
    <LoadStateView state={state} onRetry={retry} dark loading={<SkeletonTiles />}>
      <div className={styles.empty}>
        <EmptyWidget icon="images/img_neirong_k.png" text={kHWEmptyText} insets={{ top: 80 }} />
      </div>
    </LoadStateView>
  );
  return (
    <div className={styles.page} data-testid="home-hw-page" data-channel={provider.channelId} data-rows={provider.dataList.length} data-label={provider.selectIndex}>
      <LabelBar provider={provider} />
      <div className={styles.grid}>
        <TileGrid
          controller={provider.refreshController}
          items={provider.dataList}
          tileOf={same}
          itemKey={keyOf}
          renderTile={renderTile}
          scrollerRef={provider.scrollController.ref}
          placeholder={placeholder}
        />
      </div>
    </div>
  );
}

/**
 * The default export is what `lazyPage` loads. The provider takes the channel id in its
 * constructor and holds it read-only, so one provider serves one channel.
 */
export default function HomeHWPage({ channelId }: HomeHWPageProps) {
  const provider = useProvider(() => new HomeHWProvider(channelId));
  return <HomeHWView provider={provider} />;
}
