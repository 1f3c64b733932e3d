// The share record of a box invitation.
import { HttpMethod, NetWorkManager } from '@/network';

export const SHARE_INFO_PATH = '/share/getShareInfo';
export const INVITE_SHARE_TYPE = 'COMPARTMENT_INVITE_MEMBER';

/** The invitation's share data of box `packageId`; rejects on failure. */
export function fetchInviteShareInfo(packageId: string): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({
    url: SHARE_INFO_PATH,
    method: HttpMethod.get,
    params: { shareType: INVITE_SHARE_TYPE, id: packageId },
  });
}
