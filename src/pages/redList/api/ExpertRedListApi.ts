// An expert's red lists and recent record. Each rejects when its request failed; the provider decides
// what shows.
import { HttpMethod, NetWorkManager, readPage } from '@/network';
import { UserUtils } from '@/utils/session/UserUtils';

export const ExpertRedListApi = {
  redList: '/query/redListMulti',
  recentRedData: '/professional/recentRedListData',
} as const;

export const kExpertRedPageSize = 10;

export const expertRedListKeys = {
  all: ['expertRedList'] as const,
  /** one page of an expert's red lists as one viewer sees them */
  page: (viewer: number, userId: string, pageNum: number) => ['expertRedList', viewer, userId, pageNum, kExpertRedPageSize] as const,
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

/** A page of an expert's red lists through the cache; rejects on failure or once `signal` aborts. */
export function readExpertRedListPage(pageNum: number, userId: string, signal: AbortSignal): Promise<unknown> {
  const viewer = UserUtils.shared.user.userInfo?.userId ?? 0;
  return readPage(expertRedListKeys.page(viewer, userId, pageNum), () => ExpertRedListFetch.requestRedList(pageNum, userId), signal);
}
