// The search requests. Each has a plain form that turns any failure into an empty result, and a
// form that tells a failure apart (null), for the lists that show a failed load as one.
import { isMap, readList, type JsonMap } from '@/model/json';
import { PostItemModel } from '@/model/PostItemModel';
import { HttpMethod, NetWorkManager } from '@/network';
import {
  SearchHistoryModel,
  SearchHotModel,
  SearchResultModel,
  SearchResultPlayerModel,
  SearchResultTeamModel,
  SearchResultTopicModel,
} from '../search_model/SearchModels';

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

export type SearchParams = { pageNum: number; pageSize: number; keyword: string };

async function list<T>(url: string, method: HttpMethod, params: JsonMap | null, fromJson: (m: JsonMap) => T): Promise<T[] | null> {
  try {
    const data = await NetWorkManager.getInstance().requestFuture<unknown>({ url, method, params });
    return Array.isArray(data) ? readList(data, fromJson) : null;
  } catch {
    return null;
  }
}

export const SearchFetch = {
  async hot(): Promise<SearchHotModel[]> {
    return (await list(SearchApi.hot, HttpMethod.get, null, SearchHotModel.fromJSON)) ?? [];
  },

  async histories(): Promise<SearchHistoryModel[]> {
    return (await list(SearchApi.history, HttpMethod.get, null, SearchHistoryModel.fromJSON)) ?? [];
  },

  async delete(): Promise<boolean> {
    try {
      const env = await NetWorkManager.getInstance().requestFuture<unknown>({ url: SearchApi.delete, method: HttpMethod.get, routerPath: '' });
      return isMap(env) && env.success === true;
    } catch {
      return false;
    }
  },

  /** The home search; null when it failed (told apart from a search that found nothing). */
  async searchOrNull(keyword: string): Promise<SearchResultModel | null> {
    try {
      const data = await NetWorkManager.getInstance().requestFuture<unknown>({ url: SearchApi.search, method: HttpMethod.get, params: { keyword } });
      return isMap(data) ? SearchResultModel.fromJSON(data) : null;
    } catch {
      return null;
    }
  },

  async search(keyword: string): Promise<SearchResultModel> {
    return (await SearchFetch.searchOrNull(keyword)) ?? SearchResultModel.empty;
  },

  playersOrNull: (params: SearchParams) => list(SearchApi.players, HttpMethod.post, params, SearchResultPlayerModel.fromJSON),
  teamsOrNull: (params: SearchParams) => list(SearchApi.teams, HttpMethod.post, params, SearchResultTeamModel.fromJSON),
  topicsOrNull: (params: SearchParams) => list(SearchApi.topics, HttpMethod.post, params, SearchResultTopicModel.fromJSON),
  contentsOrNull: (params: SearchParams) => list(SearchApi.content, HttpMethod.post, params, PostItemModel.fromSeachJson),

  async players(params: SearchParams): Promise<SearchResultPlayerModel[]> {
    return (await SearchFetch.playersOrNull(params)) ?? [];
  },
  async teams(params: SearchParams): Promise<SearchResultTeamModel[]> {
    return (await SearchFetch.teamsOrNull(params)) ?? [];
  },
  async topics(params: SearchParams): Promise<SearchResultTopicModel[]> {
    return (await SearchFetch.topicsOrNull(params)) ?? [];
  },
  async contents(params: SearchParams): Promise<PostItemModel[]> {
    return (await SearchFetch.contentsOrNull(params)) ?? [];
  },
};

/** Joins a circle, or leaves it when already in (the server toggles). True when it was accepted. */
export async function fetchJoinForm(params: { groupId: string }): Promise<boolean> {
  try {
    await NetWorkManager.getInstance().requestFuture({ url: '/group/join', params, routerPath: '' });
    return true;
  } catch {
    return false;
  }
}
