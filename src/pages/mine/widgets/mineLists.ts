// Where each me list reads its pages, and the cache key whose invalidation reloads it.
import type { QueryKey } from '@tanstack/query-core';
import { watchInvalidation } from '@/network';
import type { PageRequest } from '@/widgets/refresh';
import { MineProvider, userPostKeys } from '../api/MineProvider';

export interface MineListSource {
  request: PageRequest;
  /** the cache key of the rows: when a change invalidates it, page 1 is asked again */
  reloadKey?: QueryKey;
}

export const mineLists = {
  userPosts: (userId: string | number, contentType: string): MineListSource => ({ request: MineProvider.fetchUserPost, reloadKey: userPostKeys.ofUser(userId, contentType) }),
  userBoxes: { request: MineProvider.fetchUserPachake } as MineListSource,
  fans: { request: MineProvider.fetchMineFans } as MineListSource,
  follows: { request: MineProvider.fetchMineFocus } as MineListSource,
  collects: { request: MineProvider.fetchMineCollect } as MineListSource,
  collectedSeries: { request: MineProvider.fetchMineCollectSeries } as MineListSource,
  collectedPredictions: { request: MineProvider.requestRedList } as MineListSource,
  minePosts: (contentType: string): MineListSource => ({ request: MineProvider.fetchMinePost, reloadKey: userPostKeys.mine(contentType) }),
};

/** Runs `reload` whenever a change invalidates `key` (or a key above it); the returned function stops it. */
export function reloadOnInvalidation(key: QueryKey, reload: () => void): () => void {
  const cleanups: (() => void)[] = [];
  watchInvalidation({ notifyListeners: () => undefined, onDispose: (c) => cleanups.push(c) }, key, reload);
  return () => cleanups.forEach((c) => c());
}
