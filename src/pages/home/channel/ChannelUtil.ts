// The home channels live on the server: every call asks it again and nothing is kept here.
// Failures have already been shown by the request layer; callers only see [] or false.
import type { ChannelModel } from '@/model/ChannelModel';
import { fetchChannelList, saveUserChannels } from '../api/ChannelApi';
import { HomeApi } from './HomeApi';

export class ChannelUtil {
  private static _shared: ChannelUtil | undefined;

  static get shared(): ChannelUtil {
    return (this._shared ??= new ChannelUtil());
  }

  /** The user's channels (the home tabs), in the server's order; [] on any failure. */
  getUserChannelList(): Promise<ChannelModel[]> {
    return this._getRemoteUserChannelList();
  }

  /** Every channel there is (the editor's offer); [] on any failure. */
  getAllChannelList(): Promise<ChannelModel[]> {
    return this.fetchList(HomeApi.homeAllChannel);
  }

  /** Saves the list as the user's channels; true when the server accepted it. */
  modifyUserChannelList(channels: readonly ChannelModel[]): Promise<boolean> {
    return this._modifyRemoteListCache(channels);
  }

  private _getRemoteUserChannelList(): Promise<ChannelModel[]> {
    return this.fetchList(HomeApi.homeUserChannel);
  }

  private async _modifyRemoteListCache(channels: readonly ChannelModel[]): Promise<boolean> {
    // fixed channels are not the user's to place, so the server never gets them
    const ids = channels.filter((c) => !c.fixed).map((c) => c.id);
    try {
      await saveUserChannels(ids);
      return true;
    } catch {
      return false;
    }
  }

  private async fetchList(url: string): Promise<ChannelModel[]> {
    try {
      return await fetchChannelList(url);
    } catch {
      return [];
    }
  }
}
