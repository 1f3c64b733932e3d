// The discover tab's 方案 channel: the channel's feed of paid predictions, read through the cache
// under the feeds a newly published post reaches, so a new prediction brings the list back.
import { feedPageKeys, fetchFeedPage } from '@/api/FeedApi';
import { HttpMethod, readPage } from '@/network';
import { UserUtils } from '@/utils/session/UserUtils';

export const kPredictionFeedPath = '/content/queryPage';
export const kPredictionPageSize = 10;

export const predictionChannelKeys = {
  /** a page as one viewer sees it: the texts he may read differ */
  page: (viewer: number, channelId: number, pageNum: number) =>
    [...feedPageKeys.list(kPredictionFeedPath, 'post'), 'predictionChannel', viewer, channelId, pageNum, kPredictionPageSize] as const,
};

/** One page of the channel's predictions, the whole envelope; rejects when it failed or `signal` gave it up. */
export function readPredictionPage(channelId: number, pageNum: number, signal: AbortSignal): Promise<unknown> {
  const viewer = UserUtils.shared.user.userInfo?.userId ?? 0;
  const params = { channelId, pageNum, pageSize: kPredictionPageSize };
  return readPage(predictionChannelKeys.page(viewer, channelId, pageNum), () => fetchFeedPage(kPredictionFeedPath, HttpMethod.post, params), signal);
}
