// The box invitation that the invitation panel hands to WeChat.
import { isMap } from '@/model/json';
import { ShareModel, defaultShareThumbnail } from '@/model/ShareModel';
import { RequestFailure } from '@/network';
import { kShareFailure } from '@/widgets/share';
import { HXToast } from '@/widgets/toast';
import { fetchInviteShareInfo } from '../../api/InviteShareApi';

export { SHARE_INFO_PATH, INVITE_SHARE_TYPE } from '../../api/InviteShareApi';

/** A share that could not be had ends with a word: the server's message, or 分享失败 when it gave none. */
function shareFailed(err: unknown): null {
  if (!(err instanceof RequestFailure && err.kind === 'envelope' && err.serverMessage !== '')) HXToast.show(kShareFailure);
  return null;
}

/** The invitation page of box `packageId` as a web-page share; null when it cannot be had (the user is told). */
export async function requestInviteShareInfo(packageId: string): Promise<ShareModel | null> {
  let data: unknown;
  try {
    data = await fetchInviteShareInfo(packageId);
  } catch (err) {
    return shareFailed(err);
  }
  if (!isMap(data)) return shareFailed(null);
  return ShareModel.fromJson({
    type: 'webPage',
    source: data.link,
    thumbnail: defaultShareThumbnail(),
    description: data.desc,
    title: data.title,
  });
}
