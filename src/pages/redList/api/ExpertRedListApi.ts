// An expert's red lists and recent record. Each rejects when its request failed; the provider decides
// what shows.
import { HttpMethod, NetWorkManager, type PagesQuery, type WatchOptions } from '@/network';
import { isMap } from '@/model/json';
import { ExpertRecentRedsModel } from '../models/RedListModels';
import { UserUtils } from '@/utils/session/UserUtils';

export const ExpertRedListApi = {
  redList: '/query/redListMulti',
  recentRedData: '/professional/recentRedListData',
} as const;

export const kExpertRedPageSize = 10;

export const expertRedListKeys = {
  all: ['expertRedList'] as const,
  /** an expert's red lists, page by page, as one viewer sees them */
  pages: (viewer: number, userId: string) => ['expertRedList', viewer, userId, kExpertRedPageSize] as const,
  /** an expert's recent record */
  recent: (userId: string) => ['expertRedList', 'recent', userId] as const,
};

export const ExpertRedListFetch = {
  async requestRecentRedsData(userId: string): Promise<unknown> {
    return NetWorkManager.netWorkProvider.requestFuture({ url: ExpertRedListApi.recentRedData, method: HttpMethod.get, params: { userId } });
  },
  async requestRedList(pageNum: number, userId: string): Promise<unknown> {
    return NetWorkManager.netWorkProvider.requestFuture({
      url: ExpertRedListApi.redList,
      method: HttpMethod.post,
      params: { queryUserId: userId, pageNum, pageSize: kExpertRedPageSize },
      routerPath: '',
    });
  },
};

/** An expert's red lists through the cache: each page the whole reply as sent. */
export function expertRedListPages(userId: string): PagesQuery<unknown> {
  const viewer = UserUtils.shared.user.userInfo?.userId ?? 0;
  return { queryKey: expertRedListKeys.pages(viewer, userId), fetchPage: (pageNum) => ExpertRedListFetch.requestRedList(pageNum, userId) };
}

/** An expert's recent record through the one cache; a reply that is no record fails (an empty record would read as an expert without results). */
export function expertRecentRedsQuery(userId: string): WatchOptions<ExpertRecentRedsModel> {
  return {
    queryKey: expertRedListKeys.recent(userId),
    queryFn: async () => {
      const data = await ExpertRedListFetch.requestRecentRedsData(userId);
      if (data === null || data === undefined) return ExpertRecentRedsModel.empty();
      if (!isMap(data)) throw new TypeError('unreadable record');
      return ExpertRecentRedsModel.fromJson(data);
    },
    structuralSharing: false,
  };
}
