// Pages of the post feeds that hand over to the pager of details. A feed names its own path and
// method (the route of the pager carries them), so these take them as given.
import type { QueryKey } from '@tanstack/query-core';
import type { JsonMap } from '@/model/json';
import { HttpMethod, HttpMethodParse, NetWorkManager, type Params } from '@/network/NetWorkManager';
import { queryClient } from '@/network/queryClient';

/**
 * Keys of the lists that hold posts: `feeds` for the feeds a post can land in (home channels,
 * circles), `byUser` for the lists of one author's posts. Publishing or deleting a post changes both.
 */
export const postListKeys = {
  all: ['posts'] as const,
  /** every feed a new post can land in, and any that held a deleted one */
  feeds: () => ['posts', 'feed'] as const,
  /** the lists of one author's posts (his page's tabs, 我的帖子) */
  byUser: (userId: string | number) => ['posts', 'user', String(userId)] as const,
};

/** The lists a post of `authorId` appears in: every list watching one of these keys asks again. */
export function invalidatePostLists(authorId: string | number): Promise<void> {
  const keys: QueryKey[] = [postListKeys.feeds(), postListKeys.byUser(authorId)];
  return Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey }))).then(() => undefined);
}

/** One page of a feed: the whole reply envelope. Rejects when the request failed. */
export function fetchFeedPage(uri: string, method: string, params: Params): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: uri, method: HttpMethodParse.httpMethod(method), params, routerPath: '' });
}

/** One page for the pager: the whole reply envelope, or null when the request failed (the pager stays). */
export function fetchPagerPage(uri: string, method: string, params: JsonMap): Promise<unknown> {
  return new Promise((resolve) => {
    void NetWorkManager.getInstance().request<unknown>({
      url: uri,
      method: HttpMethodParse.httpMethod(method),
      params,
      routerPath: '',
      isShowLoading: false,
      success: (v) => resolve(v),
      error: () => resolve(null),
    });
  });
}

let ownLists = 0;

/**
 * Keys of the pages of the shared paged list (`ListRefreshProvider`): a list named by its caller, or
 * one of its own when the caller gave it no name; one page per parameters sent.
 */
export const refreshListKeys = {
  all: ['refreshList'] as const,
  /** a list whose requests are its own: nothing else reads its pages */
  own: () => ['refreshList', 'own', ++ownLists] as const,
  /** the list's pages for its parameters ("pageNum" aside: the pages are kept together) */
  pages: (list: QueryKey, params: Params) => [...list, 'pages', params] as const,
};

/** The feeds that hand over to the pager, by path and method: under the feeds a new or deleted post reaches. */
export const feedPageKeys = {
  list: (uri: string, method: string) => [...postListKeys.feeds(), uri, method.toLowerCase()] as const,
};

/** Keys of the paged lists named by their path: one page is the path, method and every parameter sent. */
export const listPageKeys = {
  all: ['listPage'] as const,
  /** the pages of one selection ("pageNum" aside: its pages are kept together) */
  pages: (url: string, method: HttpMethod, params: Params) => ['listPage', url, method, params] as const,
};

/** One page of a paged list named by its path: the whole reply envelope. Rejects when the request failed. */
export function fetchListEnvelope(url: string, params: Params, method: HttpMethod = HttpMethod.post): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture<unknown>({ url, params, method, routerPath: '' });
}
