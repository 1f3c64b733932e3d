// The composer's requests: the odds of a chosen match, a video's facts after its upload, and sending
// a post or a paid prediction. Each rejects when its request failed; the sender decides what shows.
// A post the server took lands in its author's lists and in the feeds: they all ask again.
import { invalidatePostLists } from '@/api/FeedApi';
import { HttpMethod, NetWorkManager } from '@/network';
import { UserUtils } from '@/utils/session/UserUtils';
import { PublishApi } from '../utils/PublishData';

const post = <T = unknown>(url: string, params: Record<string, unknown>) => NetWorkManager.getInstance().requestFuture<T>({ url, method: HttpMethod.post, params });

/** The odds options of a match under one company, as the prediction editor offers them. */
export const lotteryInfoKeys = {
  of: (params: { company: string; scheduleId: number }) => ['publish', 'lotteryInfo', params.company, params.scheduleId] as const,
};

/** The reply's data: the lottery options of a match for a company. */
export const fetchLotteryInfo = (params: { company: string; scheduleId: number }): Promise<unknown> => post(PublishApi.redListGetLotteryInfo, params);

/** The odds of a match under one company, read through the cache. */
export const lotteryInfoQuery = (params: { company: string; scheduleId: number }) => ({
  queryKey: lotteryInfoKeys.of(params),
  queryFn: () => fetchLotteryInfo(params),
});

/** The facts of an uploaded video (its stored path, snapshot, size, duration). */
export const fetchVideoInfo = (videoName: string): Promise<Record<string, unknown> | null> => post<Record<string, unknown> | null>(PublishApi.videoInfo, { videoName });

/** A send the server accepted: the author's lists and the feeds hold a new post now. */
async function publishing(url: string, params: Record<string, unknown>): Promise<unknown> {
  const author = UserUtils.shared.user.userInfo?.userId ?? 0;
  const reply = await post(url, params);
  void invalidatePostLists(author);
  return reply;
}

/** Sends a post; the reply's data is the new post's id. */
export const sendPost = (params: Record<string, unknown>): Promise<unknown> => publishing(PublishApi.publishPost, params);

/** Sends a paid prediction; the reply's data holds the new post's id. */
export const sendRedList = (params: Record<string, unknown>): Promise<unknown> => publishing(PublishApi.redListCreate, params);
