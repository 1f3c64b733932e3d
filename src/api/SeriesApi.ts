// The videos of one series, page by page, as the series sheet and the player's list show them.
import { HttpMethod, NetWorkManager } from '@/network';

export const SERIES_VIDEOS_PATH = '/content/getVideoBySeries';

export type SeriesPageFetch = (params: { seriesId: number; pageNum: number; pageSize: number }) => Promise<unknown>;

/** The reply's list of one page; rejects when the request failed. */
export const fetchSeriesPage: SeriesPageFetch = (params) =>
  NetWorkManager.getInstance().requestFuture({ url: SERIES_VIDEOS_PATH, params, method: HttpMethod.get });
