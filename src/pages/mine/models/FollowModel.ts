// A user card of the fans and follows lists, and one page of them.
import { FollowInfoModel as UserCard, userCardJson } from '@/model/FollowInfoModel';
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

  /**
   * The me lists' view of the shared user card: the same record and keys, read by the one reader,
   * with "" and 0 for what is missing and "isFocus" kept as `hasFollow`.
   */
  static fromCard(c: UserCard): FollowInfoModel {
    const f = new FollowInfoModel();
    f.fansNum = c.fansNum ?? 0;
    f.firstLoginTime = c.firstLoginTime ?? '';
    f.focusNum = c.focusNum ?? 0;
    f.gender = c.gender ?? '';
    f.headLink = c.headLink ?? '';
    f.mobile = c.mobile ?? '';
    f.signature = c.signature ?? '';
    f.status = c.status ?? '';
    f.userId = c.userId ?? undefined;
    f.userName = c.userName ?? '';
    f.hasFollow = c.isFocus ?? false;
    return f;
  }

  static fromJson(m: JsonMap): FollowInfoModel {
    return FollowInfoModel.fromCard(UserCard.fromJson(m));
  }

  toJson(): JsonMap {
    return { ...userCardJson(this), hasFollow: this.hasFollow };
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
