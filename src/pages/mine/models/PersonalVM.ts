// The shown user of a personal page and its tabs.
import { J, type JsonMap } from '@/model/json';

export class PersonalInfoVM {
  fansNum?: number;
  focusNum?: number;
  gender?: string;
  headLink?: string;
  isFocus?: boolean;
  signature?: string;
  userId?: number;
  userName?: string;
  isProfessional?: boolean;

  /**
   * The placeholder for when no detail is at hand: zeros, empty texts and the name '--'.
   * `isProfessional` stays undefined, as it does when a reply lacks it.
   */
  static origin(): PersonalInfoVM {
    const v = new PersonalInfoVM();
    v.fansNum = 0;
    v.focusNum = 0;
    v.gender = '';
    v.headLink = '';
    v.isFocus = false;
    v.signature = '';
    v.userId = 0;
    v.userName = '--';
    return v;
  }

  /** No defaults: a missing key leaves its field unset. */
  static fromJson(m: JsonMap): PersonalInfoVM {
    const v = new PersonalInfoVM();
    v.fansNum = J.intLoose(m, 'fansNum', undefined);
    v.focusNum = J.intLoose(m, 'focusNum', undefined);
    v.gender = J.text(m, 'gender', undefined);
    v.headLink = J.text(m, 'headLink', undefined);
    v.isFocus = J.bool(m, 'isFocus', undefined);
    v.signature = J.text(m, 'signature', undefined);
    v.userId = J.intLoose(m, 'userId', undefined);
    v.userName = J.text(m, 'userName', undefined);
    v.isProfessional = J.bool(m, 'isProfessional', undefined);
    return v;
  }

  toJson(): JsonMap {
    return {
      fansNum: this.fansNum,
      focusNum: this.focusNum,
      gender: this.gender,
      headLink: this.headLink,
      isFocus: this.isFocus,
      signature: this.signature,
      userId: this.userId,
      userName: this.userName,
    };
  }
}

export interface PersonalTab {
  name: string;
  type: 'DYNAMIC' | 'ARTICLE' | 'VIDEO' | 'COMPARTMENT' | 'PREDICTION';
}

export const PERSONAL_TABS: readonly PersonalTab[] = [
  { name: '动态', type: 'DYNAMIC' },
  { name: '文章', type: 'ARTICLE' },
  { name: '视频', type: 'VIDEO' },
  { name: '包厢', type: 'COMPARTMENT' },
];
/**
 * Kept apart from `PERSONAL_TABS`, so a new `PersonalVM` starts with the four common tabs and
 * without this one.
 */
export const RED_TAB: PersonalTab = { name: '红单', type: 'PREDICTION' };

export class PersonalVM {
  info = PersonalInfoVM.origin();
  /**
   * A copy, so changing one page's tabs leaves the shared constant as it is.
   */
  tabs: PersonalTab[] = [...PERSONAL_TABS];

  /**
   * Replaces the whole record instead of merging: after { userId: 3, fansNum: 2 } the `userName`
   * is undefined, neither '--' nor the earlier name. Null or undefined brings the placeholder
   * back. The tabs are not touched.
   */
  updateUserInfo(map: JsonMap | null | undefined): void {
    this.info = map ? PersonalInfoVM.fromJson(map) : PersonalInfoVM.origin();
  }
}
