// The posts of one tag.
import { HttpMethod, NetWorkManager } from '@/network';
import { HomeApi } from '../channel/HomeApi';
import { readPage } from '@/network';

export interface TagPageParams {
  pageNum: number;
  pageSize: number;
  tagId: string;
}

export const tagListKeys = {
  all: ['tagList'] as const,
  tag: (tagId: string) => ['tagList', tagId] as const,
  page: (p: TagPageParams) => ['tagList', p.tagId, p.pageNum, p.pageSize] as const,
};

/** One page: the whole reply envelope; a failure rejects. */
export function fetchTagPage(params: TagPageParams): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: HomeApi.tagList, method: HttpMethod.get, params: { ...params }, routerPath: '' });
}

/** One page through the cache, given up once `signal` aborts; `fetch` sends it (a fake may stand in). */
export function readTagPage(params: TagPageParams, signal: AbortSignal, fetch: (p: TagPageParams) => Promise<unknown> = fetchTagPage): Promise<unknown> {
  return readPage(tagListKeys.page(params), () => fetch(params), signal);
}
