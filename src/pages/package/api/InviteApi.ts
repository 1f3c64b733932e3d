// The inviter's public details, as the personal page reads them.
import { isMap, textOf } from '@/model/json';
import { HttpMethod, NetWorkManager, type WatchOptions } from '@/network';

export const kUserDetailPath = '/query/userDetail';

export const inviteKeys = {
  /** the inviter's avatar and name as the invitation shows them */
  inviter: (userId: string) => ['packageInvite', 'inviter', userId] as const,
};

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

/** The inviter's details through the one cache; `fetch` reads them (a fake may stand in). A read that found none fails. */
export function inviterQuery(userId: string, fetch: (userId: string) => Promise<InviterDetail | null> = fetchInviter): WatchOptions<InviterDetail> {
  return {
    queryKey: inviteKeys.inviter(userId),
    queryFn: async () => {
      const d = await fetch(userId);
      if (!d) throw new Error('no inviter details');
      return d;
    },
  };
}
