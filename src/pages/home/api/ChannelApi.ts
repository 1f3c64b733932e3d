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
