// The composer's requests: the odds of a chosen match, a video's facts after its upload, and sending
// a post or a paid prediction. Each rejects when its request failed; the sender decides what shows.
import { HttpMethod, NetWorkManager } from '@/network';
import { PublishApi } from '../utils/PublishData';

const post = <T = unknown>(url: string, params: Record<string, unknown>) => NetWorkManager.getInstance().requestFuture<T>({ url, method: HttpMethod.post, params });

/** The reply's data: the lottery options of a match for a company. */
export const fetchLotteryInfo = (params: { company: string; scheduleId: number }): Promise<unknown> => post(PublishApi.redListGetLotteryInfo, params);

/** The facts of an uploaded video (its stored path, snapshot, size, duration). */
export const fetchVideoInfo = (videoName: string): Promise<Record<string, unknown> | null> => post<Record<string, unknown> | null>(PublishApi.videoInfo, { videoName });

/** Sends a post; the reply's data is the new post's id. */
export const sendPost = (params: Record<string, unknown>): Promise<unknown> => post(PublishApi.publishPost, params);

/** Sends a paid prediction; the reply's data holds the new post's id. */
export const sendRedList = (params: Record<string, unknown>): Promise<unknown> => post(PublishApi.redListCreate, params);
