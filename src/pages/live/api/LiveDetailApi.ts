// A live room's record: a viewing box's detail or an anchor room's.
import { HttpMethod, NetWorkManager } from '@/network';
import { LiveApi } from '../models/LiveApi';

/** The two record requests; each resolves with the reply's data and rejects on failure. */
export interface LiveDetailApi {
  boxDetail(compartmentId: string): Promise<unknown>;
  anchorDetail(liveRoomId: string): Promise<unknown>;
}

export function fetchBoxDetail(compartmentId: string): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: LiveApi.compartmentDetail, method: HttpMethod.post, params: { compartmentId } });
}

export function fetchAnchorDetail(liveRoomId: string): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: LiveApi.liveQueryAnchorLiveDetail, method: HttpMethod.get, params: { liveRoomId } });
}

export const defaultLiveDetailApi: LiveDetailApi = { boxDetail: fetchBoxDetail, anchorDetail: fetchAnchorDetail };
