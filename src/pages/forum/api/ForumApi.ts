// The forum's paths and its fetchers. A list fetcher rejects when its request failed (a failure is
// never an empty list); a join answers false: the request layer has already shown the server's message.
import { JsonReadError, readList, type JsonMap } from '@/model/json';
import { HttpMethod, NetWorkManager } from '@/network';
import { ForumSectionModel, GroupListItemModel, GroupTypeModel } from '../model/forumModels';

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
  /** one page of the circles of a kind */
  directory: (groupType: string, pageNum: number, pageSize: number) => ['forum', 'directory', groupType, pageNum, pageSize] as const,
  /** the circles one user joined */
  mine: (userId: number) => ['forum', 'mine', userId] as const,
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
