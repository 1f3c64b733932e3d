// The special topic requests: a topic's detail and posts (GET), the index's categories and topic pages (POST).
import { HttpMethod, NetWorkManager } from '@/network';

/** One GET of a topic path: the reply member `routerPath` ("" for the whole envelope); rejects on failure. */
export function fetchTopicGet(path: string, params: Record<string, unknown>, routerPath: 'data' | ''): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: path, method: HttpMethod.get, params, routerPath });
}

/** One POST of a topic index path; resolves to the reply's `data`, rejects on failure. */
export function fetchTopicList(path: string, params: Record<string, unknown>): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: path, method: HttpMethod.post, params });
}
