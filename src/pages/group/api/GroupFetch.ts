// The circle page's requests: its detail, the join toggle and joining its viewing box.
import { invalidateBoxes } from '@/api/BoxAPI';
import { HttpMethod, NetWorkManager, outcomeUnknown, type Params } from '@/network';
import { isMap } from '@/model/json';
import { GroupPlayerFansDetailModel } from '../fans/GroupPlayerFansDetailModel';
import type { GroupDetailModel } from '../models/GroupDetailModel';
import { GroupApi } from './GroupApi';
import { GroupsRequest } from './GroupsRequest';

/**
 * POST "/group/join": joins when out, leaves when in; true once the server has done it, false when it
 * refused. A request that may have reached the server without its reply rejects: the toggle reads back.
 */
export async function fetchJoinForm(params: Params): Promise<boolean> {
  try {
    const reply: unknown = await NetWorkManager.getInstance().requestFuture({ url: GroupApi.joinForum, method: HttpMethod.post, params, routerPath: '' });
    return typeof reply === 'object' && reply !== null && (reply as { success?: unknown }).success === true;
  } catch (e) {
    if (outcomeUnknown(e)) throw e;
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

/** One page of a league's or a team's schedule: the reply's match list (none: an empty page); a failure rejects. */
export async function fetchSchedulePage(url: string, params: Params): Promise<unknown[]> {
  const reply: unknown = await NetWorkManager.getInstance().requestFuture({ url, method: HttpMethod.post, params, routerPath: '' });
  return isMap(reply) && Array.isArray(reply.data) ? reply.data : [];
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

export const GroupPlayerFansDetailFetch = {
  /** The player circle's detail; rejects when the request failed or the reply is unreadable (never an empty record). */
  async requestFansDetail(params: Params): Promise<GroupPlayerFansDetailModel> {
    const data: unknown = await NetWorkManager.getInstance().requestFuture({ url: GroupApi.groupGroupDetail, method: HttpMethod.get, params });
    if (!isMap(data)) throw new Error('circle detail is not an object');
    return GroupPlayerFansDetailModel.fromJSON({ ...data });
  },
};
