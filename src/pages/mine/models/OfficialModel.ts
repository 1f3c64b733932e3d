// The official account, circle, WeChat and blog the server names for "官方社群".
import { J, type JsonMap } from '@/model/json';

/**
 * Missing keys take the same empty values the fields start with, so a reader of the record needs
 * no null checks. A null `headLink` also reads as ''.
 */
export class OfficialModelUserInfo {
  headLink = '';
  id = 0;
  isFocus = false;
  signature = '';
  type = '';
  userName = '';

  static fromJson(m: JsonMap): OfficialModelUserInfo {
    const u = new OfficialModelUserInfo();
    u.headLink = J.text(m, 'headLink', '');
    u.id = J.int(m, 'id', 0);
    u.isFocus = J.bool(m, 'isFocus', false);
    u.signature = J.text(m, 'signature', '');
    u.type = J.text(m, 'type', '');
    u.userName = J.text(m, 'userName', '');
    return u;
  }

  toJson(): JsonMap {
    return { headLink: this.headLink, id: this.id, isFocus: this.isFocus, signature: this.signature, type: this.type, userName: this.userName };
  }
}

/**
 * Without an `isJoin` key the circle counts as not joined. A reply of { id: 3 } gives id 3, false
 * and empty texts, and `toJson` still writes all six keys.
 */
export class OfficialModelGroupInfo {
  avatar = '';
  description = '';
  id = 0;
  isJoin = false;
  name = '';
  type = '';

  static fromJson(m: JsonMap): OfficialModelGroupInfo {
    const g = new OfficialModelGroupInfo();
    g.avatar = J.text(m, 'avatar', '');
    g.description = J.text(m, 'description', '');
    g.id = J.int(m, 'id', 0);
    g.isJoin = J.bool(m, 'isJoin', false);
    g.name = J.text(m, 'name', '');
    g.type = J.text(m, 'type', '');
    return g;
  }

  toJson(): JsonMap {
    return { avatar: this.avatar, description: this.description, id: this.id, isJoin: this.isJoin, name: this.name, type: this.type };
  }
}

export class OfficialModelWeChatInfo {
  weChatAccount = '';
  weChatImage = '';

  static fromJson(m: JsonMap): OfficialModelWeChatInfo {
    const w = new OfficialModelWeChatInfo();
    w.weChatAccount = J.text(m, 'weChatAccount', '');
    w.weChatImage = J.text(m, 'weChatImage', '');
    return w;
  }

  toJson(): JsonMap {
    return { weChatAccount: this.weChatAccount, weChatImage: this.weChatImage };
  }
}

/**
 * `J.text` accepts a number and keeps it as text: a `blogAccount` of 7 reads as '7', while a
 * missing `blogImage` reads as ''.
 */
export class OfficialModelBlogInfo {
  blogAccount = '';
  blogImage = '';

  static fromJson(m: JsonMap): OfficialModelBlogInfo {
    const b = new OfficialModelBlogInfo();
    b.blogAccount = J.text(m, 'blogAccount', '');
    b.blogImage = J.text(m, 'blogImage', '');
    return b;
  }

  toJson(): JsonMap {
    return { blogAccount: this.blogAccount, blogImage: this.blogImage };
  }
}

/**
 * Each record is optional by itself: undefined means the reply did not carry it, which is
 * different from a record that is present with empty fields.
 */
export class OfficialModel {
  userInfo?: OfficialModelUserInfo;
  groupInfo?: OfficialModelGroupInfo;
  weChatInfo?: OfficialModelWeChatInfo;
  blogInfo?: OfficialModelBlogInfo;

  static fromJson(m: JsonMap): OfficialModel {
    const o = new OfficialModel();
    // Runs the record's own reader only when the key holds a map, so an absent record stays
    // undefined instead of becoming one full of defaults.
    const read = <T>(key: string, from: (m: JsonMap) => T): T | undefined => {
      const v = J.map(m, key, undefined);
      return v ? from(v) : undefined;
    };
    // The readers are handed over detached from their classes. That works because each names its
    // class when it builds the result; one that used `this` would break here.
    o.userInfo = read('userInfo', OfficialModelUserInfo.fromJson);
    o.groupInfo = read('groupInfo', OfficialModelGroupInfo.fromJson);
    o.weChatInfo = read('weChatInfo', OfficialModelWeChatInfo.fromJson);
    o.blogInfo = read('blogInfo', OfficialModelBlogInfo.fromJson);
    return o;
  }

  /**
   * Absent records are left out rather than written as null, so reading the result again gives an
   * equal model. The keys go out in alphabetical order, and the tests check that order.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.blogInfo) out.blogInfo = this.blogInfo.toJson();
    if (this.groupInfo) out.groupInfo = this.groupInfo.toJson();
    if (this.userInfo) out.userInfo = this.userInfo.toJson();
    if (this.weChatInfo) out.weChatInfo = this.weChatInfo.toJson();
    return out;
  }
}
