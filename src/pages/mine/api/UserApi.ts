// The signed-in user's own record and a user's public detail, and the changes made to one's profile.
import { invalidateBoxes } from '@/api/BoxAPI';
import { isMap, type JsonMap } from '@/model/json';
import { HttpMethod, NetWorkManager, type WatchOptions } from '@/network';
import { UserUtils } from '@/utils/session/UserUtils';
import { MineApi } from './MineApi';

export const userKeys = {
  all: ['user'] as const,
  /** a user's public page; a follow of that user invalidates it */
  detail: (userId: string | number) => ['user', 'detail', String(userId)] as const,
  /** the record of whoever is signed in (0: a guest) */
  own: (userId: number) => ['user', 'own', userId] as const,
};

/** The signed-in user's record; rejects on a failure or a reply that is no record. */
export async function fetchUserInfo(): Promise<JsonMap> {
  // a background refresh: a refused session must not open the login page over the tab
  const data = await NetWorkManager.getInstance().requestFuture<unknown>({ url: MineApi.getUserInfo, method: HttpMethod.get, hasLogin: false });
  if (!isMap(data)) throw new TypeError('no user record');
  return data;
}

/** The signed-in user's record through the one cache; every answer is a new record. */
export function userInfoQuery(): WatchOptions<JsonMap> {
  return { queryKey: userKeys.own(UserUtils.shared.user.userInfo?.userId ?? 0), queryFn: fetchUserInfo, structuralSharing: false };
}

/** A user's public detail; rejects on a failure or a reply that is no record. */
export async function fetchUserDetail(userId: string): Promise<JsonMap> {
  const data = await NetWorkManager.getInstance().requestFuture<unknown>({ url: MineApi.queryUserDetail, params: { userId }, method: HttpMethod.get });
  if (!isMap(data)) throw new TypeError('no detail');
  return data;
}

/** A user's public detail through the one cache. */
export function userDetailQuery(userId: string): WatchOptions<JsonMap> {
  return { queryKey: userKeys.detail(userId), queryFn: () => fetchUserDetail(userId) };
}

/** Sends a new head link; the server's stored link, or null when it gave none. Rejects on failure. */
export async function updateHeadLink(headLink: string): Promise<string | null> {
  const data = await NetWorkManager.getInstance().requestFuture<unknown>({ url: MineApi.updateUserIcon, params: { headLink }, method: HttpMethod.get });
  return typeof data === 'string' && data ? data : null;
}

/** One profile field (nickname, signature, gender) as one GET; rejects when the server refused it. */
export async function saveProfileField(url: string, params: Record<string, unknown>): Promise<void> {
  await NetWorkManager.getInstance().requestFuture({ url, params, method: HttpMethod.get });
}

/** Joins a box from a user's page; the member's boxes and that box ask again. Rejects on failure. */
export async function joinBox(compartmentId: string): Promise<void> {
  await NetWorkManager.getInstance().requestFuture({ url: MineApi.compartmentJoin, params: { compartmentId, inviterId: 0 } });
  invalidateBoxes(compartmentId);
}
