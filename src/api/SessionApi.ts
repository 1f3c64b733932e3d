// The session's requests at start: a new token for the cached one, and the user's profile. Both go
// out without the login gate: a stale session must not open the login page while the app starts.
import { HttpMethod, NetWorkManager } from '@/network/NetWorkManager';
import type { SessionRequests } from '@/utils/session';

/** Each rejects when its request failed; the reply's data otherwise. */
export const sessionApi: SessionRequests = {
  refreshToken: () => NetWorkManager.getInstance().requestFuture({ url: '/auth/refreshToken', method: HttpMethod.get, hasLogin: false }),
  fetchUserInfo: () => NetWorkManager.getInstance().requestFuture({ url: '/query/userInfo', method: HttpMethod.get, hasLogin: false }),
};
