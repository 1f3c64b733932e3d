// The box invitation that the invitation panel hands to WeChat.
import { isMap } from '@/model/json';
import { ShareModel, defaultShareThumbnail } from '@/model/ShareModel';
import { fetchInviteShareInfo } from '../../api/InviteShareApi';

export { SHARE_INFO_PATH, INVITE_SHARE_TYPE } from '../../api/InviteShareApi';

/** The invitation page of box `packageId` as a web-page share; null when it cannot be had. */
export async function requestInviteShareInfo(packageId: string): Promise<ShareModel | null> {
  let data: unknown;
  try {
    data = await fetchInviteShareInfo(packageId);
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
