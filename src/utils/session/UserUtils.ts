import { prefs } from '@/platform/preferences';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { baseHeaders } from '@/network/headers';
import { UserInfo, UserModel } from './models';

/** The me tab listens to this for profile edits. */
export class UserProvider extends ChangeNotifier {
  updateUserInfo(): void {
    this.notifyListeners();
  }
}

/** The one session of the run: the signed-in user, or the logged-out default user. */
export class UserUtils {
  static readonly cacheUserKey = 'cache_user_key';
  static readonly isAcceptPrivacy = 'cache_user_accept_privacy';
  static readonly isNotFirstLogin = 'cache_user_not_firstLogin';

  private static _shared: UserUtils | undefined;
  private static _provider: UserProvider | undefined;

  static get shared(): UserUtils {
    return (this._shared ??= new UserUtils());
  }

  static get provider(): UserProvider {
    return (this._provider ??= new UserProvider());
  }

  static get isLogin(): boolean {
    return !!UserUtils.shared.user.authToken?.token;
  }

  private _user: UserModel = UserModel.loggedOut();

  get user(): UserModel {
    return this._user;
  }

  set user(model: UserModel) {
    this._user = model;
    void this._cacheUser();
    this._setupToken();
  }

  /**
   * Stored at once, with the headers: the server retires the old token soon after a refresh, so a
   * cache left holding it would sign the user out at the next start.
   */
  updateUserToken(token: UserModel['authToken']): void {
    this.user = new UserModel(this._user.userInfo, token);
  }

  updateUserInfo(info: UserInfo): void {
    this.user = new UserModel(info, this._user.authToken);
  }

  logout(): void {
    this.user = UserModel.loggedOut();
  }

  canPublishForUserWith(channelId: number): boolean {
    const ids = this._user.userInfo?.publishChannelIds;
    return !!ids && ids.includes(channelId);
  }

  /** Writes whichever user is current when the store answers, so the last write holds the latest. */
  private async _cacheUser(): Promise<void> {
    try {
      await Promise.resolve();
      await prefs.setString(UserUtils.cacheUserKey, JSON.stringify(this._user.toJson()));
    } catch {
      // a failed write is not reported
    }
  }

  private _setupToken(): void {
    baseHeaders.current = {
      authorization: this._user.authToken?.token ?? '',
      expires: this._user.authToken?.expireDate ?? '',
    };
  }
}

/** Forgets the session holder and its provider (a test's fresh start). */
export function resetUserUtilsForTest(): void {
  UserUtils['_shared'] = undefined;
  UserUtils['_provider'] = undefined;
}
