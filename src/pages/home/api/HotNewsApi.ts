// The hot news list, ten posts a page.
import { HttpMethod, NetWorkManager, type PagesQuery } from '@/network';
import { HomeApi } from '../channel/HomeApi';

export interface HotNewsPageParams {
  pageNum: number;
  pageSize: number;
}

export const hotNewsKeys = {
  all: ['hotNews'] as const,
  pages: (pageSize: number) => ['hotNews', pageSize] as const,
};

/** One page: the whole reply envelope; a failure rejects. */
export function fetchHotNewsPage(params: HotNewsPageParams): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: HomeApi.hotNewsList, method: HttpMethod.post, params: { ...params }, routerPath: '' });
}

/** The pages of hot news, `pageSize` a page, each the whole reply envelope; `fetch` sends one (a fake may stand in). */
export function hotNewsPages(pageSize: number, fetch: (p: HotNewsPageParams) => Promise<unknown> = fetchHotNewsPage): PagesQuery<unknown> {
  return { queryKey: hotNewsKeys.pages(pageSize), fetchPage: (pageNum) => fetch({ pageNum, pageSize }) };
}
