// The videos of a series, for the series strip under a video post.
import { HttpMethod, NetWorkManager, readPage } from '@/network';
import { ContentApi } from './ContentApi';
import { detailViewer } from './ContentRequest';

export const seriesKeys = {
  all: ['series'] as const,
  /** the first `pageSize` videos of a series as one viewer sees them */
  firstVideos: (viewer: number, seriesId: number, pageSize: number) => ['series', 'firstVideos', viewer, seriesId, pageSize] as const,
};

/** The first `pageSize` videos of a series, the raw reply data; rejects on failure. */
export function fetchVideosBySeries(seriesId: number, pageSize: number): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture<unknown>({
    url: ContentApi.getVideoBySeries,
    method: HttpMethod.get,
    params: { seriesId, pageNum: 1, pageSize },
  });
}

/** The same through the cache; rejects on failure or once `signal` aborts. */
export function readVideosBySeries(seriesId: number, pageSize: number, signal: AbortSignal): Promise<unknown> {
  return readPage(seriesKeys.firstVideos(detailViewer(), seriesId, pageSize), () => fetchVideosBySeries(seriesId, pageSize), signal);
}
