// The shared player as the panels use it: the manager's record and operations, and the cache
// their listeners live in.
import { YRPlayerCallbackCache, YRPlayerManager } from '../manager';

export function panelPlayer() {
  const manager = YRPlayerManager.instance();
  return { manager, playerInfo: manager.playerInfo, cache: YRPlayerCallbackCache.instance() };
}
