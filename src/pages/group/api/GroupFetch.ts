// The circle page's requests: its detail, the join toggle and joining its viewing box.
import { invalidateBoxes } from '@/api/BoxAPI';
import { HttpMethod, NetWorkManager, type Params } from '@/network';
import type { GroupDetailModel } from '../model/GroupDetailModel';
import { GroupApi } from './GroupApi';
import { GroupsRequest } from './GroupsRequest';

/** POST "/group/join": joins when out, leaves when in; true once the server has done it. */
export async function fetchJoinForm(params: Params): Promise<boolean> {
  try {
    const reply: unknown = await NetWorkManager.getInstance().requestFuture({ url: GroupApi.joinForum, method: HttpMethod.post, params, routerPath: '' });
    return typeof reply === 'object' && reply !== null && (reply as { success?: unknown }).success === true;
  } catch {
    return false;
  }
}

/** POST "/compartment/join": the reply's boolean; a failed request or another value fails. */
export async function requestJoinPackage(params: Params): Promise<boolean> {
  const data: unknown = await NetWorkManager.getInstance().requestFuture({ url: GroupApi.compartmentJoin, method: HttpMethod.post, params });
  if (data === undefined || data === null) return false;
  if (typeof data !== 'boolean') throw new Error('box join reply is not a boolean');
  if (data && isMapParams(params)) invalidateBoxes(params.compartmentId as string | number | undefined);
  return data;
}

export const GroupFetch = {
  requestGroupDetailInfo: (params: Params): Promise<GroupDetailModel | null> => GroupsRequest.requestGroupDetail(params),
  requestTeamDetailInfo: (params: Params): Promise<GroupDetailModel | null> => GroupsRequest.requestTeamDetail(params),
  requestFocus: fetchJoinForm,
  requestJoinPackage,
};

function isMapParams(p: unknown): p is Record<string, unknown> {
  return typeof p === 'object' && p !== null;
}
