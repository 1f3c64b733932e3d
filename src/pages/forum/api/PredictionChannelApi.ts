// The discover tab's 方案 channel: the channel's feed of paid predictions, kept in the cache under
// the feeds a newly published post reaches, so a new prediction brings the list back.
import { feedPageKeys, fetchFeedPage } from '@/api/FeedApi';
import { isMap } from '@/model/json';
import { PostListModel } from '@/model/PostItemModel';
import { HttpMethod, type PagesOptions } from '@/network';

export const kPredictionFeedPath = '/content/queryPage';
export const kPredictionPageSize = 10;

export const predictionChannelKeys = {
  /** the list as one viewer sees it: the texts he may read differ */
  pages: (viewer: number, channelId: number) =>
    [...feedPageKeys.list(kPredictionFeedPath, 'post'), 'predictionChannel', viewer, channelId, kPredictionPageSize] as const,
};

/** The posts of the pages so far, each once. */
export function predictionPosts(pages: readonly PostListModel[]): PostListModel['data'] {
  const seen = new Set<number>();
  return pages.flatMap((p) => p.data).filter((m) => !seen.has(m.id) && (seen.add(m.id), true));
}

/** The server's count of the whole list, from the latest page that gave one. */
export function predictionTotal(pages: readonly PostListModel[]): number {
  for (let i = pages.length - 1; i >= 0; i--) {
    const t = pages[i].totalRowNum;
    if (t !== null) return t;
  }
  return 0;
}

/**
 * The channel's pages as `viewer` sees them. An unreadable reply is a failure, never an empty page;
 * the list ends at an empty page or at the server's count.
 */
export function predictionChannelPages(viewer: number, channelId: number): PagesOptions<PostListModel> {
  return {
    queryKey: predictionChannelKeys.pages(viewer, channelId),
    initialPageParam: 1,
    lazy: true,
    fetchPage: async (pageNum) => {
      const reply = await fetchFeedPage(kPredictionFeedPath, HttpMethod.post, { channelId, pageNum, pageSize: kPredictionPageSize });
      if (!isMap(reply)) throw new TypeError('no page of predictions');
      return PostListModel.fromJson(reply);
    },
    getNextPageParam: (last, pages, lastPage) =>
      last.data.length === 0 || predictionPosts(pages).length >= predictionTotal(pages) ? undefined : lastPage + 1,
  };
}
