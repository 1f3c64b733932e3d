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
  const session = new RestoredSession();
  await Promise.allSettled([refreshToken(api, session), updateUserInfo(api, session)]);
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

/**
 * The tokens of the restored session: its own and the one its refresh brought. A reply that lands
 * after a logout, a 403 or another login belongs to a session that is gone and must not bring it back.
 */
class RestoredSession {
  private readonly tokens: Set<string>;
  constructor() {
    this.tokens = new Set([currentToken()]);
  }
  current(): boolean {
    return this.tokens.has(currentToken());
  }
  renewed(token: string): void {
    this.tokens.add(token);
  }
}

function currentToken(): string {
  return UserUtils.shared.user.authToken?.token ?? '';
}

async function refreshToken(api: SessionRequests, session: RestoredSession): Promise<void> {
  const data = await api.refreshToken();
  const token = readOne(data, AuthToken.fromJson);
  // a reply without a token would sign the user out
  if (!token?.token || !session.current()) return;
  session.renewed(token.token);
  UserUtils.shared.updateUserToken(token);
}

async function updateUserInfo(api: SessionRequests, session: RestoredSession): Promise<void> {
  const data = await api.fetchUserInfo();
  const info = readOne(asMap(data), UserInfo.fromJson);
  if (!info || !session.current()) return;
  UserUtils.shared.updateUserInfo(info);
  LoginEvent.eventBus.fire(new LoginEvent());
}
