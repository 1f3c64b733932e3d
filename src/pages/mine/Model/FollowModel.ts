// A user card of the fans and follows lists, and one page of them.
import { J, isMap, type JsonMap } from '@/model/json';

export class FollowInfoModel {
  fansNum = 0;
  firstLoginTime = '';
  focusNum = 0;
  gender = '';
  headLink = '';
  mobile = '';
  signature = '';
  status = '';
  userId?: number;
  userName = '';
  /** whether the signed-in user follows this user; read from "isFocus" */
  hasFollow = false;

  static fromJson(m: JsonMap): FollowInfoModel {
    const f = new FollowInfoModel();
    f.fansNum = J.intLoose(m, 'fansNum', 0);
    f.firstLoginTime = J.text(m, 'firstLoginTime', '');
    f.focusNum = J.intLoose(m, 'focusNum', 0);
    f.gender = J.text(m, 'gender', '');
    f.headLink = J.text(m, 'headLink', '');
    f.mobile = J.text(m, 'mobile', '');
    f.signature = J.text(m, 'signature', '');
    f.status = J.text(m, 'status', '');
    f.userId = J.intLoose(m, 'userId', undefined);
    f.userName = J.text(m, 'userName', '');
    f.hasFollow = J.bool(m, 'isFocus', false);
    return f;
  }

  toJson(): JsonMap {
    return {
      fansNum: this.fansNum,
      firstLoginTime: this.firstLoginTime,
      focusNum: this.focusNum,
      gender: this.gender,
      headLink: this.headLink,
      mobile: this.mobile,
      signature: this.signature,
      status: this.status,
      userId: this.userId,
      userName: this.userName,
      hasFollow: this.hasFollow,
    };
  }
}

export class FollowListModel {
  data?: FollowInfoModel[];
  totalRowNum?: number;

  /** Reads a whole reply envelope; a malformed card is skipped. */
  static fromJson(m: JsonMap): FollowListModel {
    const l = new FollowListModel();
    const raw = m.data;
    if (Array.isArray(raw)) {
      l.data = [];
      for (const item of raw) {
        if (!isMap(item)) continue;
        try {
          l.data.push(FollowInfoModel.fromJson(item));
        } catch {
          // one bad card does not cost the page
        }
      }
    }
    l.totalRowNum = J.intLoose(m, 'totalRowNum', undefined);
    return l;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.data) out.data = this.data.map((d) => d.toJson());
    out.totalRowNum = this.totalRowNum;
    return out;
  }
}
