// The special topic requests: a topic's detail and posts (GET), the index's categories and topic pages (POST),
// and the query options the topic screens read them through.
import { HttpMethod, NetWorkManager, type PagesOptions, type WatchOptions } from '@/network';
import { TOPIC_PAGE_SIZE, TopicApi } from '../models/TopicApi';

export const topicKeys = {
  all: ['topic'] as const,
  /** a topic's detail */
  detail: (id: string) => ['topic', 'detail', id] as const,
  /** the pages of one opening of a topic's posts (each opening keeps its own list, as it keeps its own table) */
  posts: (topicId: string, opening: string) => ['topic', 'posts', topicId, opening] as const,
  /** the index's categories */
  categories: () => ['topic', 'categories'] as const,
  /** the pages of topics of one category (the hot topics for a category without a real id) */
  pages: (path: string, classifyId: number | null) => ['topic', 'pages', path, classifyId] as const,
};

/** One GET of a topic path: the reply member `routerPath` ("" for the whole envelope); rejects on failure. */
export function fetchTopicGet(path: string, params: Record<string, unknown>, routerPath: 'data' | ''): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: path, method: HttpMethod.get, params, routerPath });
}

/** One POST of a topic index path; resolves to the reply's `data`, rejects on failure. */
export function fetchTopicList(path: string, params: Record<string, unknown>): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: path, method: HttpMethod.post, params });
}

/** The index's categories (the reply's `data`, null when it has none); `fetch` sends it (a fake may stand in). */
export function topicCategoriesQuery(fetch: typeof fetchTopicList = fetchTopicList): WatchOptions<unknown> {
  return {
    queryKey: topicKeys.categories(),
    queryFn: async () => (await fetch(TopicApi.specialTopicClassifylist, {})) ?? null,
    structuralSharing: false,
  };
}

/**
 * Pages of ten topics of a category: `classifyId` null for the hot topics. Each page is the reply's
 * `data` (null when it has none); an empty list ends the list.
 */
export function topicPages(classifyId: number | null, fetch: typeof fetchTopicList = fetchTopicList): PagesOptions<unknown> {
  const path = classifyId === null ? TopicApi.specialTopicHotPageList : TopicApi.specialTopicpageListById;
  return {
    queryKey: topicKeys.pages(path, classifyId),
    initialPageParam: 1,
    lazy: true,
    fetchPage: async (pageNum) => {
      const body: Record<string, unknown> = { pageNum, pageSize: TOPIC_PAGE_SIZE };
      if (classifyId !== null) body.classifyId = classifyId;
      return (await fetch(path, body)) ?? null;
    },
    getNextPageParam: (last, _pages, lastPage) => (Array.isArray(last) && last.length === 0 ? undefined : lastPage + 1),
  };
}

/** A topic's detail (the reply's `data`, null when it has none); `fetch` sends it (a fake may stand in). */
export function topicDetailQuery(id: string, fetch: typeof fetchTopicGet = fetchTopicGet): WatchOptions<unknown> {
  return {
    queryKey: topicKeys.detail(id),
    queryFn: async () => (await fetch(TopicApi.specialTopicDetail, { id }, 'data')) ?? null,
    structuralSharing: false,
  };
}

/**
 * The pages of a topic's posts, each the reply's whole envelope. `nextPage` gives the page after the
 * rows shown (the pager may have read further than the list).
 */
export function topicPostPages(topicId: string, opening: string, nextPage: () => number, fetch: typeof fetchTopicGet = fetchTopicGet): PagesOptions<unknown> {
  return {
    queryKey: topicKeys.posts(topicId, opening),
    initialPageParam: 1,
    lazy: true,
    fetchPage: async (pageNum) => (await fetch(TopicApi.specialTopicContentlist, { topicId, pageNum, pageSize: TOPIC_PAGE_SIZE }, '')) ?? null,
    getNextPageParam: () => nextPage(),
  };
}
