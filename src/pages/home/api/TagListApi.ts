// The posts of one tag.
import { HttpMethod, NetWorkManager } from '@/network';
import { HomeApi } from '../channel/HomeApi';

/** One page: the whole reply envelope; a failure rejects. */
export function fetchTagPage(params: { pageNum: number; pageSize: number; tagId: string }): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: HomeApi.tagList, method: HttpMethod.get, params, routerPath: '' });
}
