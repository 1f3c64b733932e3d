// The inviter's public details, as the personal page reads them.
import { isMap, textOf } from '@/model/json';
import { HttpMethod, NetWorkManager } from '@/network';

export const kUserDetailPath = '/query/userDetail';

export interface InviterDetail {
  headLink: string;
  userName: string;
}

/** The inviter's avatar and name; null on any failure (the request layer has shown why). */
export async function fetchInviter(userId: string): Promise<InviterDetail | null> {
  try {
    // a background lookup: a refused session must not open the login page over the invitation
    const data = await NetWorkManager.getInstance().requestFuture<unknown>({ url: kUserDetailPath, method: HttpMethod.get, params: { userId }, hasLogin: false });
    if (!isMap(data)) return null;
    return { headLink: textOf(data.headLink) ?? '', userName: textOf(data.userName) ?? '' };
  } catch {
    return null;
  }
}
