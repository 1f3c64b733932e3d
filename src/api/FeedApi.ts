// Pages of the post feeds that hand over to the pager of details. A feed names its own path and
// method (the route of the pager carries them), so these take them as given.
import type { JsonMap } from '@/model/json';
import { HttpMethod, HttpMethodParse, NetWorkManager, type Params } from '@/network';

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

/** One page of a paged list named by its path: the whole reply envelope. Rejects when the request failed. */
export function fetchListEnvelope(url: string, params: Params, method: HttpMethod = HttpMethod.post): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture<unknown>({ url, params, method, routerPath: '' });
}
