// Test page: a post feed against the stand-in that hands over to the post pager and back.
// ?channel=<id> picks the channel (default 1); ?cover=<px> lays a bar of that height over the list's top.
import { GalleryStack, galleryNavigator } from '../appStack';
import { useCallback, useState } from 'react';
import { postPages } from '@/pages/post_detail';
import { PageRouter } from '@/router';
import { useNotifier } from '@/utils/useNotifier';
import { MultiScrollFeedList } from '@/widgets/multi_scroll/MultiScrollFeedList';
import { MultiScrollFeedProvider } from '@/widgets/multi_scroll/MultiScrollFeedProvider';
import { PostItemVM } from '@/widgets/multi_scroll/postRowKit';
import { PostItemWidget } from '@/widgets/postlist/post_item_widget';

/**
 * The provider and the cells are both given this key, so they refer to the same cached list;
 * changing it in one place alone would separate them.
 */
export const kGalleryFeedKey = 'gallery_handover_list';

function Feed() {
  const query = new URLSearchParams(location.search);
  // With no cover the value is 0, and then neither the spacer header nor the bar is drawn.
  // Otherwise the same number sets the spacer's height, the bar's height and the provider's
  // default scroll offset, so the three must stay equal.
  const cover = Number(query.get('cover') ?? 0);
  // The initialiser form creates the provider once per mount. Building it in the render body would
  // replace it, with its loaded rows and page number, on each redraw.
  const [provider] = useState(
    () =>
      new MultiScrollFeedProvider<PostItemVM>({
        cacheKey: kGalleryFeedKey,
        requestURI: '/content/queryPage',
        requestMethod: 'post',
        params: { channelId: Number(query.get('channel') ?? 1) },
        defaultScrollOffset: cover,
        // Turns each post model into the row type that the cells and the open callback take.
        rowOf: (model) => PostItemVM.fromModel(model),
      }),
  );
  // The provider is changed in place and its reference stays the same, so React needs this
  // subscription to redraw the page and the row and page counts below.
  useNotifier(provider);
  // Handing over goes through the provider, which holds the rows, with the tapped row and its
  // index.
  const open = useCallback((row: PostItemVM, index: number) => provider.open(row, index), [provider]);
  const build = useCallback(
    (row: PostItemVM, index: number) => (
      <div data-testid="feed-cell" data-id={row.id} data-index={index}>
        <PostItemWidget vm={row} index={index} cacheKey={kGalleryFeedKey} videoKey="gallery_handover" tapAction={open} />
      </div>
    ),
    [open],
  );
  // The row count and page number are written as data attributes, so the loading state can be read
  // from the DOM.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }} data-testid="feed-page" data-rows={provider.rows.length} data-page-num={provider.pageNum}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MultiScrollFeedList provider={provider} itemBuilder={build} header={cover > 0 ? <div style={{ height: cover }} /> : null} />
        {cover > 0 && <div data-testid="feed-cover" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: cover, background: 'rgba(245,147,31,0.9)' }} />}
      </div>
    </div>
  );
}

export default function FeedHandover() {
  const nav = galleryNavigator(
    () => <Feed />,
    () => {
      // Registers the post detail entries one by one instead of the app's whole route table, since
      // the pager is the page this feed opens.
      for (const entry of postPages) PageRouter.router.define(entry);
    },
  );
  return <GalleryStack navigator={nav} />;
}
