// The videos of one series, page by page, as the series sheet and the player's list show them.
import { HttpMethod, NetWorkManager, type PagesQuery } from '@/network';
import { UserUtils } from '@/utils/session/UserUtils';

export const SERIES_VIDEOS_PATH = '/content/getVideoBySeries';

export type SeriesPageFetch = (params: { seriesId: number; pageNum: number; pageSize: number }) => Promise<unknown>;

/** The reply's list of one page; rejects when the request failed. */
export const fetchSeriesPage: SeriesPageFetch = (params) =>
  NetWorkManager.getInstance().requestFuture({ url: SERIES_VIDEOS_PATH, params, method: HttpMethod.get });

/** Cache keys of the series pages; the posts carry the signed-in user's own marks. */
export const seriesKeys = {
  all: ['series'] as const,
  /** one series' videos, page by page */
  pages: (seriesId: number, pageSize: number) => [...seriesKeys.all, 'videos', UserUtils.shared.user.userInfo?.userId ?? 0, seriesId, pageSize] as const,
};

/** The videos of series `seriesId`, `pageSize` a page: each page the reply's list; `fetch` asks for one. */
export function seriesPages(seriesId: number, pageSize: number, fetch: SeriesPageFetch = fetchSeriesPage): PagesQuery<unknown> {
  return { queryKey: seriesKeys.pages(seriesId, pageSize), fetchPage: (pageNum) => fetch({ seriesId, pageNum, pageSize }) };
}
