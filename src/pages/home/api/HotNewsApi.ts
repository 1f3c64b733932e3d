// The hot news list, ten posts a page.
import { HttpMethod, NetWorkManager } from '@/network';
import { HomeApi } from '../channel/HomeApi';

/** One page: the whole reply envelope; a failure rejects. */
export function fetchHotNewsPage(params: { pageNum: number; pageSize: number }): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: HomeApi.hotNewsList, method: HttpMethod.post, params, routerPath: '' });
}
