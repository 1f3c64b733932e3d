// The forum's paths and its fetchers. A list fetcher rejects when its request failed (a failure is
// never an empty list); a join answers false: the request layer has already shown the server's message.
import type { InfiniteData } from '@tanstack/query-core';
import { LoginEvent, type Subscription } from '@/events';
import { JsonReadError, readList, type JsonMap } from '@/model/json';
import { HttpMethod, NetWorkManager, queryClient, type PagesOptions } from '@/network';
import { ForumSectionModel, GroupListItemModel, GroupTypeModel } from '../models/forumModels';

export const ForumApi = {
  joinForum: '/group/join',
  hotGroups: '/group/hotGroups',
  getByModule: '/activityConfig/getByModule',
  getMyGroupContents: '/content/getMyGroupContents',
  getSquareContents: '/content/getSquareContents',
  joinRecommandGroups: '/group/firstJoinGroup',
  getTypeForum: '/group/getPageByType',
  channelTags: '/channel/tags',
  getGroupsType: '/group/types',
  recommandForum: '/group/getRecommendGroup',
  channels: '/channel/get',
  myGroups: '/query/myGroup',
  getTop: '/content/getTop',
} as const;

export const kDirectoryPageSize = 30;

/** Keys of the circle directory's reads and the recommended circles. */
export const forumKeys = {
  all: ['forum'] as const,
  /** the pages of the circles of a kind */
  directory: (groupType: string, pageSize: number) => ['forum', 'directory', groupType, pageSize] as const,
  /** the circles one user joined */
  mine: (userId: number) => ['forum', 'mine', userId] as const,
  /** the circles every user joined */
  mineAll: () => ['forum', 'mine'] as const,
  hot: () => ['forum', 'hot'] as const,
  recommend: () => ['forum', 'recommend'] as const,
};

/** The records of a list reply; a `data` that is no list is a failed read, not an empty one. */
function listOf<T>(data: unknown, read: (m: JsonMap) => T): T[] {
  if (!Array.isArray(data)) throw new JsonReadError('data', 'list', data);
  return readList(data, read);
}

function list<T>(url: string, params: JsonMap | undefined, read: (m: JsonMap) => T): Promise<T[]> {
  return NetWorkManager.getInstance()
    .requestFuture<unknown>({ url, params, method: HttpMethod.get })
    .then((data) => listOf(data, read));
}

function posted(url: string, params: JsonMap): Promise<boolean> {
  return NetWorkManager.getInstance()
    .requestFuture<unknown>({ url, params, routerPath: '' })
    .then(() => true, () => false);
}

/** A circle the user joined, as the profile's circle list sends it. */
function myGroupItem(m: JsonMap): GroupListItemModel {
  return GroupListItemModel.fromMap({ ...m, isJoin: true });
}

export const ForumApiDataSource = {
  /** The discover tab's channels as the server lists them (null when it sent none); rejects on a failure. */
  fetchDiscoverChannels(): Promise<unknown> {
    return NetWorkManager.getInstance().requestFuture<unknown>({ url: ForumApi.channels, method: HttpMethod.get, params: { position: 'DISCOVERY' } });
  },

  fetchGroupTypes(): Promise<GroupTypeModel[]> {
    return list(ForumApi.getGroupsType, undefined, GroupTypeModel.fromMap);
  },

  fetchForum(params: JsonMap): Promise<GroupListItemModel[]> {
    return list(ForumApi.getTypeForum, params, GroupListItemModel.fromMap);
  },

  fetchHotGroups(): Promise<GroupListItemModel[]> {
    return list(ForumApi.hotGroups, undefined, GroupListItemModel.fromMap);
  },

  /** The circles the signed-in user joined. */
  fetchMineGroup(): Promise<GroupListItemModel[]> {
    return list(ForumApi.myGroups, undefined, myGroupItem);
  },

  /** Fails with the request's failure: the page decides. */
  async fetchRecommandForum(): Promise<ForumSectionModel[]> {
    const data = await NetWorkManager.getInstance().requestFuture<unknown>({ url: ForumApi.recommandForum, method: HttpMethod.get });
    return listOf(data, ForumSectionModel.fromJson);
  },

  fetchJoinRecommandForums(params: { ids: number[] }): Promise<boolean> {
    return posted(ForumApi.joinRecommandGroups, params);
  },

  /** The join/leave toggle of one circle. */
  fetchJoinForm(params: { groupId: number | string }): Promise<boolean> {
    return posted(ForumApi.joinForum, params);
  },
};

type GroupPages = InfiniteData<GroupListItemModel[], number>;

/**
 * The circles of kind `groupType`, 30 a page, until a page comes back empty. The run keeps them: a
 * kind picked again shows its circles at once, and only a pull asks again.
 */
export function directoryPages(groupType: string): PagesOptions<GroupListItemModel[]> {
  return {
    queryKey: forumKeys.directory(groupType, kDirectoryPageSize),
    fetchPage: (pageNum) => ForumApiDataSource.fetchForum({ groupType, pageNum, pageSize: kDirectoryPageSize }),
    initialPageParam: 1,
    getNextPageParam: (last, _pages, lastPageParam) => (last.length > 0 ? lastPageParam + 1 : undefined),
    keepCached: true,
    staleTime: Infinity,
    gcTime: Infinity,
  };
}

let loginSub: Subscription | null = null;

/** The circles `userId` joined, in one page, kept for the run until a join, a leave or a change of user. */
export function mineGroupsPages(userId: number): PagesOptions<GroupListItemModel[]> {
  // a change of user forgets every user's circles that no screen shows (a screen that shows them switches itself)
  loginSub ??= LoginEvent.eventBus.on(LoginEvent, () => forgetMineGroups({ shown: false }));
  return {
    queryKey: forumKeys.mine(userId),
    fetchPage: () => ForumApiDataSource.fetchMineGroup(),
    initialPageParam: 1,
    getNextPageParam: () => undefined,
    keepCached: true,
    staleTime: Infinity,
    gcTime: Infinity,
  };
}

/** The hot circles, asked once a run. */
export function hotGroupsQuery() {
  return { queryKey: forumKeys.hot(), queryFn: () => ForumApiDataSource.fetchHotGroups(), staleTime: Infinity, gcTime: Infinity };
}

/** The joined circles in the cache (none when they were not read). */
export function cachedMineGroups(userId: number): GroupListItemModel[] {
  return queryClient.getQueryData<GroupPages>(forumKeys.mine(userId))?.pages.flat() ?? [];
}

/** Takes circles out of every user's 我的 in the cache, without asking again. */
export function removeMineGroups(groupIds: readonly string[]): void {
  const gone = new Set(groupIds);
  queryClient.setQueriesData<GroupPages>({ queryKey: forumKeys.mineAll() }, (d) => d && { ...d, pages: d.pages.map((p) => p.filter((g) => !gone.has(g.groupId))) });
}

/** The joined circles changed on the server: a screen showing them asks again (a read under way is asked again too), others on their next visit. */
export function invalidateMineGroups(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: forumKeys.mineAll() });
}

/** Drops the joined circles of every user; `shown: false` keeps those a screen shows. */
export function forgetMineGroups({ shown }: { shown: boolean }): void {
  const cache = queryClient.getQueryCache();
  for (const q of cache.findAll({ queryKey: forumKeys.mineAll() })) if (shown || q.getObserversCount() === 0) cache.remove(q);
}

/** The recommended sections, asked afresh each time the page opens (what an earlier visit read is not shown). */
export function recommendQuery() {
  const cache = queryClient.getQueryCache();
  const left = cache.find({ queryKey: forumKeys.recommend(), exact: true });
  if (left && left.getObserversCount() === 0) cache.remove(left);
  return { queryKey: forumKeys.recommend(), queryFn: () => ForumApiDataSource.fetchRecommandForum() };
}
