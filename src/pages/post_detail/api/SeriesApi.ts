// The videos of a series, for the series strip under a video post.
import { HttpMethod, NetWorkManager } from '@/network';
import { ContentApi } from './ContentApi';

/** The first `pageSize` videos of a series, the raw reply data; rejects on failure. */
export function fetchVideosBySeries(seriesId: number, pageSize: number): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture<unknown>({
    url: ContentApi.getVideoBySeries,
    method: HttpMethod.get,
    params: { seriesId, pageNum: 1, pageSize },
  });
}
