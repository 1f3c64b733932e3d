// The special topic requests: a topic's detail and posts (GET), the index's categories and topic pages (POST).
import { HttpMethod, NetWorkManager } from '@/network';
import { readPage } from '@/network';

export const topicKeys = {
  all: ['topic'] as const,
  /** one GET of a topic (its detail, a page of its posts) */
  get: (path: string, params: Record<string, unknown>, routerPath: 'data' | '') => ['topic', 'get', path, params, routerPath] as const,
  /** one POST of the index (the categories, a page of topics) */
  list: (path: string, params: Record<string, unknown>) => ['topic', 'list', path, params] as const,
};

/** One GET of a topic path: the reply member `routerPath` ("" for the whole envelope); rejects on failure. */
export function fetchTopicGet(path: string, params: Record<string, unknown>, routerPath: 'data' | ''): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: path, method: HttpMethod.get, params, routerPath });
}

/** One POST of a topic index path; resolves to the reply's `data`, rejects on failure. */
export function fetchTopicList(path: string, params: Record<string, unknown>): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: path, method: HttpMethod.post, params });
}

/** One POST of the index through the cache, given up once `signal` aborts; `fetch` sends it (a fake may stand in). */
export function readTopicList(path: string, params: Record<string, unknown>, signal: AbortSignal, fetch: typeof fetchTopicList = fetchTopicList): Promise<unknown> {
  return readPage(topicKeys.list(path, params), () => fetch(path, params), signal);
}

/** One GET of a topic through the cache, given up once `signal` aborts; `fetch` sends it (a fake may stand in). */
export function readTopicGet(path: string, params: Record<string, unknown>, routerPath: 'data' | '', signal: AbortSignal, fetch: typeof fetchTopicGet = fetchTopicGet): Promise<unknown> {
  return readPage(topicKeys.get(path, params, routerPath), () => fetch(path, params, routerPath), signal);
}
