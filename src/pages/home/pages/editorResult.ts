// What the home tabs do when the channel editor closes.
import type { HomeProvider } from '../channel/HomeProvider';

/**
 * `[true, id]`: the list was saved; reload and end on channel `id`. `[true]`: saved; reload and
 * keep the channel shown before. `[false, id]`: unchanged; move to channel `id`. Anything else
 * (dismissed, empty) changes nothing. The reload is not awaited.
 */
export function applyChannelEditorResult(provider: HomeProvider, result: unknown): void {
  if (!Array.isArray(result) || result.length === 0) return;
  const [changed, id] = result as unknown[];
  const channelId = typeof id === 'number' && Number.isInteger(id) ? id : undefined;
  if (changed === true) {
    const keep = channelId ?? provider.currentTab?.cid;
    void (keep === undefined ? provider.requestData() : provider.refreshData(keep));
    return;
  }
  if (changed !== false || channelId === undefined) return;
  if (provider.tabs.some((t) => t.cid === channelId)) {
    provider.updateSelectTabWithId(channelId);
  } else {
    // the server's list changed while the editor was open: load it and land on the chosen channel
    void provider.refreshData(channelId);
  }
}
