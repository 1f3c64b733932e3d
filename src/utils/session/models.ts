/*
 * Holds the session's data: a model pairing a profile with a token, each part able to read itself
 * from a JSON map and write itself back. The model hands its nested maps to the two parts, so what
 * goes out to the cache returns under the same keys. Field initialisers describe the logged-out
 * user. Reading a profile overwrites them all, so a key left out of the map gives null or that
 * field's own fallback, not the initial value.
 */
import { J, asMap, type JsonMap } from '@/utils/json';

export class AuthToken {
  constructor(
    public token = '',
    public expireDate = '',
  ) {}

  static fromJson(m: JsonMap): AuthToken {
    // An empty token is what marks a logged-out session: isLogin is false for it, and a refresh
    // reply that reads as one is dropped.
    return new AuthToken(J.text(m, 'token', ''), J.text(m, 'expireDate', ''));
  }

  toJson(): JsonMap {
    return { token: this.token, expireDate: this.expireDate };
  }
}

/** The user's profile. Fields the server may leave out stay null, as the cache writes them back. */
export class UserInfo {
  experienceValue: number | null = 0;
  fansNum: number | null = 0;
  firstLoginTime: string | null = '';
  focusNum: number | null = 0;
  gender: string | null = '男';
  headLink = '';
  isAnchor: boolean | null = false;
  isCertification: boolean | null = false;
  isFirstLogin: boolean | null = true;
  isFocus: boolean | null = false;
  isOffSupport: boolean | null = false;
  isOffComment: boolean | null = false;
  isOffContent: boolean | null = false;
  isOffCreateBox: boolean | null = false;
  isProfessional = false;
  isOperator = false;
  level = 0;
  mobile: string | null = '';
  showContent: boolean | null = true;
  showFocus: boolean | null = true;
  signature: string | null = '这里是签名';
  status: string | null = '';
  userId: number | null = 0;
  userName: string | null = '立即登录';
  /**
   * Null on a fresh object but [] after fromJson without the key; canPublishForUserWith refuses
   * both.
   */
  publishChannelIds: number[] | null = null;

  get expertBadgeImage(): string {
    return this.isProfessional ? 'images/ic_renzheng_zj.png' : '';
  }

  get levelBadgeImage(): string {
    // Level 3 gives images/ic_jy_3.png; level 0 gives an empty string, meaning no badge.
    return this.level >= 1 ? `images/ic_jy_${this.level}.png` : '';
  }

  static fromJson(m: JsonMap): UserInfo {
    const u = new UserInfo();
    u.experienceValue = J.int(m, 'experienceValue', null);
    u.fansNum = J.int(m, 'fansNum', null);
    u.firstLoginTime = J.text(m, 'firstLoginTime', null);
    u.focusNum = J.int(m, 'focusNum', null);
    u.gender = J.text(m, 'gender', null);
    u.headLink = J.text(m, 'headLink', '');
    u.isAnchor = J.bool(m, 'isAnchor', null);
    u.isCertification = J.bool(m, 'isCertification', null);
    u.isFirstLogin = J.bool(m, 'isFirstLogin', null);
    u.isFocus = J.bool(m, 'isFocus', null);
    u.isOffSupport = J.bool(m, 'isOffSupport', null);
    u.isOffComment = J.bool(m, 'isOffComment', null);
    u.isOffContent = J.bool(m, 'isOffContent', null);
    u.isOffCreateBox = J.bool(m, 'isOffCreateBox', null);
    u.isProfessional = J.bool(m, 'isProfessional', false);
    // Accepts the number 1 and not a JSON true, which is why toJson writes this flag as 1 or 0.
    u.isOperator = J.flag1(m, 'isOperator');
    u.level = J.int(m, 'level', 0);
    u.mobile = J.text(m, 'mobile', null);
    u.showContent = J.bool(m, 'showContent', null);
    u.showFocus = J.bool(m, 'showFocus', null);
    u.signature = J.text(m, 'signature', null);
    u.status = J.text(m, 'status', null);
    u.userId = J.int(m, 'userId', null);
    u.userName = J.text(m, 'userName', null);
    // The cache lacks this key, so a restored user has an empty list and may publish nowhere until
    // the profile reply replaces it.
    u.publishChannelIds = J.intList(m, 'publishChannelIds', []);
    return u;
  }

  /** The cached form: 24 keys; the publishing channels are not cached. */
  toJson(): JsonMap {
    // A new field has to be added both here and in fromJson, or it is lost at the next start.
    return {
      experienceValue: this.experienceValue,
      fansNum: this.fansNum,
      firstLoginTime: this.firstLoginTime,
      focusNum: this.focusNum,
      gender: this.gender,
      headLink: this.headLink,
      isAnchor: this.isAnchor,
      isCertification: this.isCertification,
      isFirstLogin: this.isFirstLogin,
      isFocus: this.isFocus,
      isOffSupport: this.isOffSupport,
      isOffComment: this.isOffComment,
      isOffContent: this.isOffContent,
      isOffCreateBox: this.isOffCreateBox,
      isProfessional: this.isProfessional,
      isOperator: this.isOperator ? 1 : 0,
      level: this.level,
      mobile: this.mobile,
      showContent: this.showContent,
      showFocus: this.showFocus,
      signature: this.signature,
      status: this.status,
      userId: this.userId,
      userName: this.userName,
    };
  }
}

export class UserModel {
  constructor(
    public userInfo: UserInfo | null = new UserInfo(),
    public authToken: AuthToken | null = new AuthToken(),
  ) {}

  static loggedOut(): UserModel {
    // Builds new objects at each call because their fields are public and mutable; a shared
    // default could be changed by one session and seen by the next.
    return new UserModel(new UserInfo(), new AuthToken());
  }

  static fromJson(m: JsonMap): UserModel {
    const info = J.map(m, 'userInfo', null);
    const token = J.map(m, 'authToken', null);
    // A part missing from the map stays null instead of becoming a default, so readers reach it
    // with optional chaining.
    return new UserModel(info ? UserInfo.fromJson(asMap(info)) : null, token ? AuthToken.fromJson(token) : null);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // A null part is left out altogether, and fromJson turns the missing key back into null.
    if (this.userInfo) out.userInfo = this.userInfo.toJson();
    if (this.authToken) out.authToken = this.authToken.toJson();
    return out;
  }
}
