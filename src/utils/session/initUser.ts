import { LoginEvent } from '@/events';
import { asMap, readOne } from '@/model/json';
import { HttpMethod, NetWorkManager } from '@/network';
import { prefs } from '@/platform';
import { AuthToken, UserInfo, UserModel } from './models';
import { UserUtils } from './UserUtils';

/**
 * Restores the cached session at start, then refreshes the token and the profile side by side.
 * Resolves once both background requests have settled (callers never need to wait).
 */
export async function initUser(): Promise<void> {
  const text = await prefs.getString(UserUtils.cacheUserKey);
  if (text === null) return;
  let model: UserModel | undefined;
  try {
    model = readOne(JSON.parse(text) as unknown, UserModel.fromJson);
  } catch {
    return;
  }
  if (!model) return;
  UserUtils.shared.user = model;
  await Promise.allSettled([refreshToken(), updateUserInfo()]);
}

async function refreshToken(): Promise<void> {
  const data = await NetWorkManager.getInstance().requestFuture({ url: '/auth/refreshToken', method: HttpMethod.get, hasLogin: false });
  const token = readOne(data, AuthToken.fromJson);
  if (token) UserUtils.shared.updateUserToken(token);
}

async function updateUserInfo(): Promise<void> {
  const data = await NetWorkManager.getInstance().requestFuture({ url: '/query/userInfo', method: HttpMethod.get, hasLogin: false });
  const info = readOne(asMap(data), UserInfo.fromJson);
  if (!info) return;
  UserUtils.shared.updateUserInfo(info);
  LoginEvent.eventBus.fire(new LoginEvent());
}
