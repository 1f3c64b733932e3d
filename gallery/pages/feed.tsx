// Test page: one post feed against the stand-in, with a cell of every type (dynamic posts with 0–12
// pictures, articles, videos with their series, paid predictions, battle reports) under the pinned
// posts, in the paged list. Query: channel=<id> (default 1).
import { GalleryStack, galleryNavigator } from '../appStack';
import { useCallback, useEffect, useState } from 'react';
import { PostItemModel, PostTopItemVM, readList } from '@/model';
import type { JsonMap } from '@/model/json';
import { HttpMethod, NetWorkManager } from '@/network/NetWorkManager';
import { PageRouter } from '@/router';
import { sessionApi } from '@/api/SessionApi';
import { initUser } from '@/utils/session';
import { PostTopWidget } from '@/widgets/business';
import { EmptyImages, EmptyWidget } from '@/widgets/empty';
import { PostItemWidget } from '@/widgets/postlist/post_item_widget';
import type { PostItemRow } from '@/widgets/postlist/widget/rowFields';
import { ListRefreshWidget, type PageParams } from '@/widgets/refresh';
import { feedRows } from './feed-rows';

/**
 * The trailing fallback catches text that is not a number as well as 0, so ?channel=abc also shows
 * channel 1.
 */
const channelId = Number(new URLSearchParams(location.search).get('channel') ?? 1) || 1;
const kVideoKey = 'gallery_feed';

/**
 * Loads one page for the list widget. It stands outside the component, so the widget is given the
 * same function on each redraw.
 */
async function requestPage(params: PageParams): Promise<JsonMap | null> {
  // The paging fields are spread after channelId, so a field of that name in params would replace
  // it.
  const reply = await NetWorkManager.getInstance().requestFuture<JsonMap>({ url: '/content/queryPage', params: { channelId, ...params }, method: HttpMethod.post, routerPath: '' });
  const models = readList(reply?.data, PostItemModel.fromJson);
  // The rows keep the order of the models. A reply without a numeric row count reports a total of
  // 0.
  return { data: feedRows(models), total: typeof reply?.totalRowNum === 'number' ? reply.totalRowNum : 0 };
}

function FeedPage() {
  const [tops, setTops] = useState<PostTopItemVM[]>([]);
  // a stored session signs the reader in, as the app does at start-up
  useEffect(() => {
    // A failed sign-in is ignored on purpose: the feed is requested separately and does not wait
    // for it.
    void initUser(sessionApi).catch(() => undefined);
  }, []);
  useEffect(() => {
    // Pinned posts load apart from the feed. If the request fails, the list stays empty and the
    // feed below is unaffected.
    void NetWorkManager.getInstance()
      .requestFuture<unknown[]>({ url: '/content/getTop', params: { targetId: channelId, targetType: 'CHANNEL' }, method: HttpMethod.get })
      .then((l) => setTops(readList(l, PostTopItemVM.fromJson)))
      .catch(() => undefined);
  }, []);
  // Kept stable so that a redraw, such as the one when the pinned posts arrive, does not hand the
  // list a new cell builder.
  const cell = useCallback((row: PostItemRow, index: number) => <PostItemWidget vm={row} index={index} videoKey={kVideoKey} />, []);
  // The list widget drives the paging: it calls requestPage, takes row ids as keys and draws each
  // row through cell. The pinned posts are its header, so they belong to the list and not to the
  // frame around it.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="gallery-feed">
      <ListRefreshWidget<PostItemRow>
        header={<PostTopWidget items={tops} />}
        emptyWidget={<EmptyWidget icon={EmptyImages.post} text="发表圈子里第一篇帖子吧" />}
        bgColor="#F5F5F5"
        params={{ pageSize: 10 }}
        request={requestPage}
        rowKey={(r) => r.id}
        itemBuilder={cell}
      />
    </div>
  );
}

/**
 * The app's routes are registered with the page, so cells can lead to other pages.
 */
export default function Feed() {
  return <GalleryStack navigator={galleryNavigator(() => <FeedPage />, () => PageRouter.setupRouters())} />;
}
