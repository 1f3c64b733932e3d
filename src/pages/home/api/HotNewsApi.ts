// The hot news list, ten posts a page.
import { HttpMethod, NetWorkManager } from '@/network';
import { HomeApi } from '../channel/HomeApi';
import { readPage } from '@/network';

export interface HotNewsPageParams {
  pageNum: number;
  pageSize: number;
}

export const hotNewsKeys = {
  all: ['hotNews'] as const,
  page: (p: HotNewsPageParams) => ['hotNews', p.pageNum, p.pageSize] as const,
};

/** One page: the whole reply envelope; a failure rejects. */
export function fetchHotNewsPage(params: HotNewsPageParams): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: HomeApi.hotNewsList, method: HttpMethod.post, params: { ...params }, routerPath: '' });
}

/** One page through the cache, given up once `signal` aborts; `fetch` sends it (a fake may stand in). */
export function readHotNewsPage(params: HotNewsPageParams, signal: AbortSignal, fetch: (p: HotNewsPageParams) => Promise<unknown> = fetchHotNewsPage): Promise<unknown> {
  return readPage(hotNewsKeys.page(params), () => fetch(params), signal);
}
