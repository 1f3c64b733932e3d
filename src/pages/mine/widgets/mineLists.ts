// Where each me list reads its pages, and the cache key it is read under.
import type { QueryKey } from '@tanstack/query-core';
import type { PageRequest } from '@/widgets/refresh';
import { MineProvider, userPostKeys } from '../api/MineProvider';

export interface MineListSource {
  request: PageRequest;
  /** the cache key of the rows: a change that invalidates it reloads the list's page 1 */
  list?: QueryKey;
}

export const mineLists = {
  userPosts: (userId: string | number, contentType: string): MineListSource => ({ request: MineProvider.fetchUserPost, list: userPostKeys.ofUser(userId, contentType) }),
  userBoxes: { request: MineProvider.fetchUserPachake } as MineListSource,
  fans: { request: MineProvider.fetchMineFans } as MineListSource,
  follows: { request: MineProvider.fetchMineFocus } as MineListSource,
  collects: { request: MineProvider.fetchMineCollect } as MineListSource,
  collectedSeries: { request: MineProvider.fetchMineCollectSeries } as MineListSource,
  collectedPredictions: { request: MineProvider.requestRedList } as MineListSource,
  minePosts: (contentType: string): MineListSource => ({ request: MineProvider.fetchMinePost, list: userPostKeys.mine(contentType) }),
};
