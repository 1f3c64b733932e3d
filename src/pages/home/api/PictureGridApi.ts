// The picture-grid channel's tiles on the server: its pages, read through the feeds' requests.
import { isCancelledError } from '@tanstack/query-core';
import { HomeFeedDropped, homeFeedPagesKeys, kHomeFeedPageSize, readHomeFeed, type HomeFeedRequest, type HomeFeedRequestOptions } from '@/api/HomeFeedApi';
import { isMap, type JsonMap } from '@/model/json';
import { HttpMethod } from '@/network/httpMethod';
import type { PagesOptions } from '@/network/pagesWatch';

/** What picks a picture grid's tiles: the channel and the two switches, sent as they are. */
export interface PictureGridSelection extends JsonMap {
  channelId: number;
  hideBrowsed: 'YES' | 'NO';
  showCollected: 'YES' | 'NO';
}

/** A picture grid's page: the reply's whole envelope, with its list of posts. */
export type PictureGridPage = JsonMap & { data: unknown[] };

export const kLadyListPath = '/content/pageLadyList';

/**
 * The pages of a picture grid, each the reply's whole envelope (a reply without a list of posts is a
 * failed page). Each grid shown from its first load is a list of its own; the grid loads on as long
 * as it is scrolled.
 */
export function pictureGridPages(selection: PictureGridSelection, request: () => HomeFeedRequest): PagesOptions<PictureGridPage> {
  return {
    queryKey: [...homeFeedPagesKeys.own(), selection],
    initialPageParam: 1,
    fetchPage: async (pageNum, signal) => {
      const o: HomeFeedRequestOptions = { url: kLadyListPath, method: HttpMethod.post, params: { ...selection, pageNum, pageSize: kHomeFeedPageSize }, routerPath: '' };
      let reply: unknown;
      try {
        reply = await readHomeFeed(o, { request: request(), signal, first: false });
      } catch (e) {
        if (isCancelledError(e) && !signal.aborted) throw new HomeFeedDropped('dropped with the session');
        throw e;
      }
      if (!isMap(reply) || !Array.isArray(reply.data)) throw new Error('no data in the picture grid reply');
      return reply as PictureGridPage;
    },
    getNextPageParam: (_last, _pages, lastPageParam) => lastPageParam + 1,
    // the grid asks for its first page itself
    lazy: true,
    // a grid nobody shows any more is not kept
    gcTime: 0,
  };
}
