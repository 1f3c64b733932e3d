// A user card (fans and follow lists, prediction readers, live anchors of a match row).
import { J, type JsonMap } from './json';

/** The keys of a user card but its follow flag, in the order its JSON form writes them. */
export const kUserCardKeys = ['fansNum', 'firstLoginTime', 'focusNum', 'gender', 'headLink', 'mobile', 'signature', 'status', 'userId', 'userName'] as const;

/** A card's JSON form but its follow flag, which each reading of the card names its own way. */
export function userCardJson(card: { readonly [K in (typeof kUserCardKeys)[number]]?: unknown }): JsonMap {
  return Object.fromEntries(kUserCardKeys.map((k) => [k, card[k]]));
}

export class FollowInfoModel {
  fansNum: number | null = null;
  firstLoginTime: string | null = null;
  focusNum: number | null = null;
  gender: string | null = null;
  headLink: string | null = null;
  mobile: string | null = null;
  signature: string | null = null;
  status: string | null = null;
  userId: number | null = null;
  userName: string | null = null;
  isFocus: boolean | null = null;

  constructor(init: Partial<Pick<FollowInfoModel, 'userId' | 'userName' | 'headLink'>> = {}) {
    if (init.userId !== undefined) this.userId = init.userId;
    if (init.userName !== undefined) this.userName = init.userName;
    if (init.headLink !== undefined) this.headLink = init.headLink;
  }

  static fromJson(m: JsonMap): FollowInfoModel {
    const f = new FollowInfoModel();
    f.fansNum = J.intLoose(m, 'fansNum', null);
    f.firstLoginTime = J.text(m, 'firstLoginTime', null);
    f.focusNum = J.intLoose(m, 'focusNum', null);
    f.gender = J.text(m, 'gender', null);
    f.headLink = J.text(m, 'headLink', null);
    f.mobile = J.text(m, 'mobile', null);
    f.signature = J.text(m, 'signature', null);
    f.status = J.text(m, 'status', null);
    f.userId = J.intLoose(m, 'userId', null);
    f.userName = J.text(m, 'userName', null);
    f.isFocus = J.bool(m, 'isFocus', null);
    return f;
  }

  toJson(): JsonMap {
    return { ...userCardJson(this), isFocus: this.isFocus };
  }
}
