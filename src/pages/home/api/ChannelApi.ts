// The home channels on the server: the user's tabs, every channel there is, and saving the user's list.
import { ChannelModel } from '@/model/ChannelModel';
import { readList } from '@/model/json';
import { HttpMethod, NetWorkManager } from '@/network/NetWorkManager';
import { queryClient } from '@/network/queryClient';
import { HomeApi } from '../channel/HomeApi';

export const channelKeys = {
  all: ['homeChannels'] as const,
  user: () => ['homeChannels', 'user'] as const,
  every: () => ['homeChannels', 'all'] as const,
};

/**
 * The user's channels (the home tabs) through the cache: `fetch` reads them (it answers [] for a
 * failure). Read only when the tabs ask, never on their own.
 */
export function userChannelsQuery(fetch: () => Promise<ChannelModel[]>) {
  return {
    queryKey: channelKeys.user(),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      new Promise<ChannelModel[]>((resolve, reject) => {
        // once the last screen reading it left, the request is given up and its late answer dropped
        signal.addEventListener('abort', () => reject(signal.reason), { once: true });
        fetch().then(resolve, reject);
      }),
    enabled: false,
    // every load asks the server; only loads at the same time share one request
    staleTime: 0,
    structuralSharing: false,
  };
}

/** A channel list (`HomeApi.homeUserChannel` or `HomeApi.homeAllChannel`); rejects when the request failed. */
export async function fetchChannelList(url: string): Promise<ChannelModel[]> {
  const data = await NetWorkManager.getInstance().requestFuture<unknown>({ url, method: HttpMethod.get });
  // a malformed channel is skipped; a data member that is no list reads as no channels
  return readList(data, ChannelModel.fromJson);
}

/** Saves `ids` as the user's channels; rejects when the server did not take them. */
export async function saveUserChannels(ids: number[]): Promise<void> {
  await NetWorkManager.getInstance().requestFuture({ url: HomeApi.modifyChannel, method: HttpMethod.post, params: { ids } });
  void queryClient.invalidateQueries({ queryKey: channelKeys.user() });
}
