// Test page: a video feed against the stand-in that hands over to the upright video pager and back.
// ?channel=<id> picks the channel (default 1).
import { GalleryStack, galleryNavigator } from '../appStack';
import { useCallback, useMemo, useState } from 'react';
import { postPages } from '@/pages/post_detail';
import { PageRouter } from '@/router';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useNotifier } from '@/utils/useNotifier';
import { NetImage } from '@/widgets/image';
import { kVideoListRoute } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { MultiScrollFeedList } from '@/widgets/multi_scroll/MultiScrollFeedList';
import { MultiScrollFeedProvider } from '@/widgets/multi_scroll/MultiScrollFeedProvider';
import { PostItemVM } from '@/widgets/multi_scroll/postRowKit';
import { ScrollIndexsUtils } from '@/widgets/multi_scroll/scroll_index_util';

/**
 * The provider's cache and the tiles' measured places both go by this key, so the two uses must
 * stay the same for the feed and its places to match.
 */
export const kGalleryVideoFeedKey = 'gallery_video_pager_list';

/**
 * The provider is created in the state initializer, so the rows and page number it holds survive
 * later renders. The channel is read there once: no parameter gives 1, and channel=3 requests
 * channelId 3.
 */
function VideoFeed() {
  const query = new URLSearchParams(location.search);
  const [provider] = useState(
    () =>
      new MultiScrollFeedProvider<PostItemVM>({
        cacheKey: kGalleryVideoFeedKey,
        requestURI: '/content/getVideoList',
        requestMethod: 'get',
        params: { channelId: Number(query.get('channel') ?? 1) },
        targetRoute: kVideoListRoute,
        rowOf: (model) => PostItemVM.fromModel(model),
      }),
  );
  // Redraws the page when the provider notifies, which keeps the row count and page number in the
  // data attributes current.
  useNotifier(provider);
  // Keeps the same builder for as long as the provider lives, so a redraw caused by the provider
  // doesn't hand the list a new function. A click or Enter on a tile ends in the provider's open
  // with that row and its index.
  const build = useCallback((row: PostItemVM, index: number) => <VideoCell row={row} index={index} open={(r, i) => provider.open(r, i)} />, [provider]);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }} data-testid="feed-page" data-rows={provider.rows.length} data-page-num={provider.pageNum}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MultiScrollFeedList provider={provider} itemBuilder={build} />
      </div>
    </div>
  );
}

/** A video tile, measured for the way back from the pager. */
function VideoCell({ row, index, open }: { row: PostItemVM; index: number; open: (row: PostItemVM, index: number) => void }) {
  // Looks up the place for this index under the feed's key and attaches its ref to the tile's root
  // element. With index as the dependency, a tile drawn for another index switches to that index's
  // place instead of keeping the old one.
  const place = useMemo(() => new ScrollIndexsUtils().getKey(kGalleryVideoFeedKey).getKey(index), [index]);
  return (
    <div
      ref={place.ref}
      data-testid="feed-cell"
      data-id={row.id}
      data-index={index}
      role="button"
      tabIndex={0}
      onClick={() => open(row, index)}
      onKeyDown={(e) => e.key === 'Enter' && open(row, index)}
      style={{ display: 'flex', gap: 10, padding: '8px 12px', height: 200, boxSizing: 'border-box', borderBottom: '0.5px solid #eee' }}
    >
      <NetImage src={ImagePathUtils.shared.addPrefix(row.video?.cover?.url ?? '')} width={170} height={180} radius={4} fit="cover" />
      <div style={{ flex: 1, fontSize: 14, color: '#333', overflow: 'hidden' }}>{row.content}</div>
    </div>
  );
}

export default function DetailPagers() {
  const nav = galleryNavigator(
    () => <VideoFeed />,
    () => {
      // Defines the post pages on the shared router from the navigator's setup callback, since
      // this page doesn't register the app's full set of routes and opening a video needs these.
      for (const entry of postPages) PageRouter.router.define(entry);
    },
  );
  return <GalleryStack navigator={nav} />;
}
