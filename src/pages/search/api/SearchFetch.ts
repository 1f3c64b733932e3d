// The search requests. The idle view's two lists (hot searches, the history) are read through the one
// query cache and reject when the read failed, so a failure never shows as an empty list; the
// result requests tell a failure apart (null) for the lists that show a failed load as one.
import { isMap, readList, type JsonMap } from '@/model/json';
import { PostItemModel } from '@/model/PostItemModel';
import { HttpMethod, NetWorkManager, outcomeUnknown, queryClient, type PagesQuery } from '@/network';
import { UserUtils } from '@/utils/session/UserUtils';
import {
  SearchHistoryModel,
  SearchHotModel,
  SearchResultModel,
  SearchResultPlayerModel,
  SearchResultTeamModel,
  SearchResultTopicModel,
} from '../models/SearchModels';
import { SearchCache } from './SearchCache';

export const SearchApi = {
  hot: '/search/hotList',
  history: '/search/recordList',
  delete: '/search/deleteRecord',
  search: '/search/searchHomePage',
  players: '/search/searchPlayerGroups',
  teams: '/search/searchTeamGroups',
  topics: '/search/searchSpecialGroups',
  content: '/search/searchContentGroups',
} as const;

export const searchKeys = {
  all: ['search'] as const,
  hot: () => ['search', 'hot'] as const,
  /** one account's history; a guest's keywords stay on the phone */
  history: (account: HistoryAccount) => ['search', 'history', account] as const,
  /** one account's home search for `keyword` (the rows say whether that user is in each circle) */
  result: (account: HistoryAccount, keyword: string) => ['search', 'result', account, keyword] as const,
  /** the pages of every result of one kind (the join flags are the account's) */
  more: (kind: SearchMoreKind, account: HistoryAccount, keyword: string, pageSize: number) => ['search', 'more', kind, account, keyword, pageSize] as const,
  /** the pages of the related posts under one shown search (`shown` tells the searches of a page apart) */
  related: (account: HistoryAccount, keyword: string, pageSize: number, shown: number) => ['search', 'related', account, keyword, pageSize, shown] as const,
};

/** The result kinds that have a page of their own. */
export type SearchMoreKind = 'player' | 'team' | 'topic';

/** A list read through the cache: its key and the read that rejects on failure. */
export interface ListQuery<T> {
  queryKey: readonly unknown[];
  queryFn: () => Promise<T[]>;
}

export type SearchParams = { pageNum: number; pageSize: number; keyword: string };

const get = (url: string, method: HttpMethod, params: JsonMap | null) => NetWorkManager.getInstance().requestFuture<unknown>({ url, method, params });

/** A list reply; anything but a list (no value included) is unreadable. Rejects when the request failed. */
async function readReplyList<T>(url: string, fromJson: (m: JsonMap) => T): Promise<T[]> {
  const data = await get(url, HttpMethod.get, null);
  if (!Array.isArray(data)) throw new TypeError(`unreadable list from ${url}`);
  return readList(data, fromJson);
}

async function listOrNull<T>(url: string, method: HttpMethod, params: JsonMap | null, fromJson: (m: JsonMap) => T): Promise<T[] | null> {
  try {
    const data = await get(url, method, params);
    return Array.isArray(data) ? readList(data, fromJson) : null;
  } catch {
    return null;
  }
}

/** Whose history is read: the signed-in user's id, or the guest's on this phone. */
export type HistoryAccount = number | 'guest';

export function historyAccount(): HistoryAccount {
  return UserUtils.isLogin ? (UserUtils.shared.user.userInfo?.userId ?? 0) : 'guest';
}

export const SearchFetch = {
  /** The hot searches; rejects when the read failed. */
  hot: (): Promise<SearchHotModel[]> => readReplyList(SearchApi.hot, SearchHotModel.fromJSON),

  /** The signed-in user's history on the server; rejects when the read failed. */
  histories: (): Promise<SearchHistoryModel[]> => readReplyList(SearchApi.history, SearchHistoryModel.fromJSON),

  /** Deletes the signed-in user's history on the server; true when the server says it is gone. */
  async delete(): Promise<boolean> {
    try {
      const env = await NetWorkManager.getInstance().requestFuture<unknown>({ url: SearchApi.delete, method: HttpMethod.get, routerPath: '' });
      return isMap(env) && env.success === true;
    } catch {
      return false;
    }
  },

  playersOrNull: (params: SearchParams) => listOrNull(SearchApi.players, HttpMethod.post, params, SearchResultPlayerModel.fromJSON),
  teamsOrNull: (params: SearchParams) => listOrNull(SearchApi.teams, HttpMethod.post, params, SearchResultTeamModel.fromJSON),
  topicsOrNull: (params: SearchParams) => listOrNull(SearchApi.topics, HttpMethod.post, params, SearchResultTopicModel.fromJSON),
  contentsOrNull: (params: SearchParams) => listOrNull(SearchApi.content, HttpMethod.post, params, PostItemModel.fromSeachJson),
};

/** Related posts a page. */
export const kRelatePageSize = 10;

/** `account`'s home search for `keyword`: the same search asked twice at once is sent once; rejects when it failed. */
export function searchQuery(account: HistoryAccount, keyword: string) {
  return {
    queryKey: searchKeys.result(account, keyword),
    queryFn: async (): Promise<SearchResultModel> => {
      const data = await get(SearchApi.search, HttpMethod.get, { keyword });
      if (!isMap(data)) throw new TypeError('unreadable search result');
      return SearchResultModel.fromJSON(data);
    },
  };
}

/**
 * The related posts under the search shown as number `shown`, `pageSize` a page. Their page 1 came
 * with the search (`relatedArrived`); a page rejects when its read failed.
 */
export function relatedPages(account: HistoryAccount, keyword: string, pageSize: number, shown: number): PagesQuery<PostItemModel[]> {
  return {
    queryKey: searchKeys.related(account, keyword, pageSize, shown),
    fetchPage: async (pageNum) => {
      const page = await SearchFetch.contentsOrNull({ keyword, pageSize, pageNum });
      if (page === null) throw new Error(`related page ${pageNum} failed`);
      return page;
    },
  };
}

/** The search gave its related posts' page 1: the list of the search shown starts from it. */
export function relatedArrived(query: PagesQuery<PostItemModel[]>, firstPage: PostItemModel[]): void {
  queryClient.setQueryData(query.queryKey, { pages: [firstPage], pageParams: [1] });
}

/**
 * Every result of one kind for `keyword`, `pageSize` a page, read by `request` (null when it failed);
 * a page rejects when its read failed.
 */
export function searchMorePages<T>(kind: SearchMoreKind, keyword: string, pageSize: number, request: (params: SearchParams) => Promise<T[] | null>): PagesQuery<T[]> {
  return {
    queryKey: searchKeys.more(kind, historyAccount(), keyword, pageSize),
    fetchPage: async (pageNum) => {
      const page = await request({ pageNum, pageSize, keyword });
      if (page === null) throw new Error(`search page ${pageNum} failed`);
      return page;
    },
  };
}

/** The hot searches. */
export function hotQuery(): ListQuery<SearchHotModel> {
  return { queryKey: searchKeys.hot(), queryFn: SearchFetch.hot };
}

/** The history of `account`: a signed-in user's from the server, a guest's from the phone. */
export function historyQuery(account: HistoryAccount): ListQuery<SearchHistoryModel> {
  return {
    queryKey: searchKeys.history(account),
    queryFn:
      account !== 'guest'
        ? SearchFetch.histories
        : async () => ((await SearchCache.getDate()) ?? []).map((keyword) => Object.assign(new SearchHistoryModel(), { keyword })),
  };
}

/** The history of `account` is gone: the next read starts from nothing. */
export function historyDeleted(account: HistoryAccount): void {
  queryClient.setQueryData<SearchHistoryModel[]>(searchKeys.history(account), []);
}

/** A search may have added its keyword to `account`'s history: the next visit reads it anew rather than show the old one first. */
export function forgetHistory(account: HistoryAccount): void {
  queryClient.removeQueries({ queryKey: searchKeys.history(account), exact: true });
}

/**
 * Joins a circle, or leaves it when already in (the server toggles). True when it was accepted, false
 * when refused; rejects when the request may have reached the server without its reply.
 */
export async function fetchJoinForm(params: { groupId: string }): Promise<boolean> {
  try {
    await NetWorkManager.getInstance().requestFuture({ url: '/group/join', params, routerPath: '' });
    return true;
  } catch (e) {
    if (outcomeUnknown(e)) throw e;
    return false;
  }
}
