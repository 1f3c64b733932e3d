// The videos of a series, for the series strip under a video post.
import { PostItemModel, readList } from '@/model';
import { HttpMethod, NetWorkManager, type WatchOptions } from '@/network';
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

/** A series reply that was not a list of videos. */
export class SeriesUnavailable extends Error {}

/** The first `pageSize` videos of a series through the one cache, as rows (a malformed row is skipped). */
export function videosBySeriesQuery(seriesId: number, pageSize: number): WatchOptions<PostItemModel[]> {
  return {
    queryKey: seriesKeys.firstVideos(detailViewer(), seriesId, pageSize),
    queryFn: async () => {
      const data = await fetchVideosBySeries(seriesId, pageSize);
      if (!Array.isArray(data)) throw new SeriesUnavailable('series unavailable');
      return readList(data, PostItemModel.fromJson);
    },
    structuralSharing: false,
  };
}
