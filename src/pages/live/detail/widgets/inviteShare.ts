// The box invitation that the invitation panel hands to WeChat.
import { isMap } from '@/model/json';
import { ShareModel, defaultShareThumbnail } from '@/model/ShareModel';
import { HttpMethod, NetWorkManager } from '@/network';

export const SHARE_INFO_PATH = '/share/getShareInfo';
export const INVITE_SHARE_TYPE = 'COMPARTMENT_INVITE_MEMBER';

/** The invitation page of box `packageId` as a web-page share; null when it cannot be had. */
export async function requestInviteShareInfo(packageId: string): Promise<ShareModel | null> {
  let data: unknown;
  try {
    data = await NetWorkManager.getInstance().requestFuture({
      url: SHARE_INFO_PATH,
      method: HttpMethod.get,
      params: { shareType: INVITE_SHARE_TYPE, id: packageId },
    });
  } catch {
    return null;
  }
  if (!isMap(data)) return null;
  return ShareModel.fromJson({
    type: 'webPage',
    source: data.link,
    thumbnail: defaultShareThumbnail(),
    description: data.desc,
    title: data.title,
  });
}
