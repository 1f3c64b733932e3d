// The posts of one tag.
import { HttpMethod, NetWorkManager, type PagesQuery } from '@/network';
import { HomeApi } from '../channel/HomeApi';

export interface TagPageParams {
  pageNum: number;
  pageSize: number;
  tagId: string;
}

export const tagListKeys = {
  all: ['tagList'] as const,
  tag: (tagId: string) => ['tagList', tagId] as const,
  pages: (tagId: string, pageSize: number) => ['tagList', tagId, pageSize] as const,
};

/** One page: the whole reply envelope; a failure rejects. */
export function fetchTagPage(params: TagPageParams): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: HomeApi.tagList, method: HttpMethod.get, params: { ...params }, routerPath: '' });
}

/** The pages of one tag, `pageSize` a page, each the whole reply envelope; `fetch` sends one (a fake may stand in). */
export function tagPages(tagId: string, pageSize: number, fetch: (p: TagPageParams) => Promise<unknown> = fetchTagPage): PagesQuery<unknown> {
  return { queryKey: tagListKeys.pages(tagId, pageSize), fetchPage: (pageNum) => fetch({ pageNum, pageSize, tagId }) };
}
