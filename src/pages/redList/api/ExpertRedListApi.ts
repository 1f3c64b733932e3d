// An expert's red lists and recent record. Each rejects when its request failed; the provider decides
// what shows.
import { HttpMethod, NetWorkManager } from '@/network';

export const ExpertRedListApi = {
  redList: '/query/redListMulti',
  recentRedData: '/professional/recentRedListData',
} as const;

export const ExpertRedListFetch = {
  async requestRecentRedsData(userId: string): Promise<unknown> {
    return NetWorkManager.netWorkProvider.requestFuture({ url: ExpertRedListApi.recentRedData, method: HttpMethod.get, params: { userId } });
  },
  async requestRedList(pageNum: number, userId: string): Promise<unknown> {
    return NetWorkManager.netWorkProvider.requestFuture({
      url: ExpertRedListApi.redList,
      method: HttpMethod.post,
      params: { queryUserId: userId, pageNum, pageSize: 10 },
      routerPath: '',
    });
  },
};
