// The video channel's page, also the whole body of the video tab: the channel's videos as a dark
// two-column grid of cover tiles; a tile opens the upright video pager at that video, and the grid
// comes back to the tile the pager showed last.
import { useCallback } from 'react';
import { ThemeStyle } from '@/model';
import { useProvider, useNotifier } from '@/utils/useNotifier';
import { EmptyImages, EmptyWidget, ErrorCustomWidget } from '@/widgets/empty/EmptyWidget';
import { ImageItemWidget } from '@/widgets/imagelist';
import { ImageItemVM } from '@/widgets/imagelist/ImageItemVM';
import { ScrollIndexsUtils } from '@/widgets/multi_scroll/scroll_index_util';
import type { PostItemVM } from '@/widgets/multi_scroll/postRowKit';
import { useFeedScrollStatus } from '@/widgets/feed/useFeedScrollStatus';
import { HomeVideoProvider } from './HomeVideoProvider';
import { SkeletonTiles, TileGrid } from './TileGrid';
import styles from './HomeVideoPage.module.css';

export interface HomeVideoPageProps {
  channelId: number;
  /** "" for a home channel, "four_tab" for the video tab: their cache tables stay apart */
  cachePrefix: string;
  /** false while the grid scrolls, true when a scroll has ended */
  publishStatusCallBack: (show: boolean) => void;
}

const tiles = new WeakMap<PostItemVM, ImageItemVM>();
function tileOf(post: PostItemVM): ImageItemVM {
  let t = tiles.get(post);
  if (!t) tiles.set(post, (t = ImageItemVM.fromPostVM(post)));
  return t;
}
const keyOf = (post: PostItemVM) => String(post.id);

export const kVideoEmptyText = '暂无内容';

export function HomeVideoView({ provider, publishStatusCallBack }: { provider: HomeVideoProvider; publishStatusCallBack?: (show: boolean) => void }) {
  useNotifier(provider);
  const scrollerRef = useFeedScrollStatus(provider.contentScrollController.ref, publishStatusCallBack);
  const cacheKey = provider.msdCacheKey;
  const renderTile = useCallback(
    (post: PostItemVM, i: number) => (
      <ImageItemWidget key={String(post.id)} style={ThemeStyle.dark} row={tileOf(post)} index={i} cacheKey={cacheKey} onTap={() => provider.openRow(post, i)} />
    ),
    [provider, cacheKey],
  );
  const tileRef = useCallback((i: number) => new ScrollIndexsUtils().getKey(cacheKey).getKey(i).ref, [cacheKey]);
  const retry = useCallback(() => provider.refreshController.callRefresh(), [provider]);
  let placeholder = null;
  if (provider.firstLoading) placeholder = <SkeletonTiles />;
  else if (provider.firstFailed) placeholder = <ErrorCustomWidget onRefresh={retry} insets={{ top: 80 }} dark />;
  // a page that came back with no videos (or none that can be drawn) says so; a pull tries again
  else
    placeholder = (
      <div className={styles.lightText}>
        <EmptyWidget icon={EmptyImages.content} text={kVideoEmptyText} insets={{ top: 80 }} />
      </div>
    );
  return (
    <div className={styles.page} data-testid="home-video-page" data-channel={provider.channelId} data-prefix={provider.cachePrefix} data-rows={provider.dataList.length}>
      <TileGrid
        controller={provider.refreshController}
        items={provider.dataList}
        tileOf={tileOf}
        itemKey={keyOf}
        renderTile={renderTile}
        tileRef={tileRef}
        scrollerRef={scrollerRef}
        placeholder={placeholder}
      />
    </div>
  );
}

export default function HomeVideoPage({ channelId, cachePrefix, publishStatusCallBack }: HomeVideoPageProps) {
  const provider = useProvider(() => new HomeVideoProvider(channelId, cachePrefix));
  return <HomeVideoView provider={provider} publishStatusCallBack={publishStatusCallBack} />;
}
