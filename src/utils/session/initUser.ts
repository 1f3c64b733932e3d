import { LoginEvent } from '@/events';
import { asMap, readOne } from '@/utils/json';
import { prefs } from '@/platform/preferences';
import { AuthToken, UserInfo, UserModel } from './models';
import { UserUtils } from './UserUtils';

let restoredNow: () => void = () => undefined;
/** Settles once the cached session (if any) is in place, so that requests carry its token. */
export const sessionRestored: Promise<void> = new Promise<void>((resolve) => (restoredNow = resolve));

/** The two requests of a start; the app shell passes the api's (this layer sits under it). */
export interface SessionRequests {
  refreshToken(): Promise<unknown>;
  fetchUserInfo(): Promise<unknown>;
}

/**
 * Restores the cached session at start, then refreshes the token and the profile side by side.
 * Resolves once both background requests have settled (callers never need to wait).
 */
export async function initUser(api: SessionRequests): Promise<void> {
  let model: UserModel | undefined;
  try {
    model = await readCachedUser();
  } finally {
    if (model) UserUtils.shared.user = model;
    restoredNow();
  }
  if (!model) return;
  await Promise.allSettled([refreshToken(api), updateUserInfo(api)]);
}

async function readCachedUser(): Promise<UserModel | undefined> {
  const text = await prefs.getString(UserUtils.cacheUserKey);
  if (text === null) return undefined;
  try {
    return readOne(JSON.parse(text) as unknown, UserModel.fromJson);
  } catch {
    return undefined;
  }
}

async function refreshToken(api: SessionRequests): Promise<void> {
  const data = await api.refreshToken();
  const token = readOne(data, AuthToken.fromJson);
  if (token) UserUtils.shared.updateUserToken(token);
}

async function updateUserInfo(api: SessionRequests): Promise<void> {
  const data = await api.fetchUserInfo();
  const info = readOne(asMap(data), UserInfo.fromJson);
  if (!info) return;
  UserUtils.shared.updateUserInfo(info);
  LoginEvent.eventBus.fire(new LoginEvent());
}
