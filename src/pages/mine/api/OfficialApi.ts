// "官方社群": the official account and circle the server names, and joining or leaving that circle.
import { HttpMethod, NetWorkManager, type WatchOptions } from '@/network';
import { isMap } from '@/model/json';
import { UserUtils } from '@/utils/session/UserUtils';
import { OfficialModel } from '../models/OfficialModel';
import { MineApi } from './MineApi';

export const officialKeys = {
  /** the official account's follow and the circle's join are the viewer's own */
  community: () => ['official', UserUtils.shared.user.userInfo?.userId ?? 0] as const,
};

/** The official community; rejects on a failure or a malformed reply. */
export async function fetchOfficialCommunity(): Promise<OfficialModel> {
  const data = await NetWorkManager.getInstance().requestFuture<unknown>({ url: MineApi.officialCommunity, params: {}, method: HttpMethod.get });
  if (!isMap(data)) throw new TypeError('no community');
  return OfficialModel.fromJson(data);
}

export function officialQuery(): WatchOptions<OfficialModel> {
  return { queryKey: officialKeys.community(), queryFn: fetchOfficialCommunity };
}

/**
 * Puts the user in or out of circle `groupId`: a join names the circle in a list (the server only ever
 * joins those), a leave is the circle's toggle. True once the server did it.
 */
export async function setCircleJoined(groupId: number, on: boolean): Promise<boolean> {
  const params = on ? { ids: [groupId] } : { groupId };
  await NetWorkManager.getInstance().requestFuture({ url: MineApi.joinForum, params, method: HttpMethod.post });
  return true;
}
