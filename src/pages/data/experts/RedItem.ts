// The red-list rows of the experts tab: what one expert's prediction on the match shows.
import { J, isMap, readList, type JsonMap } from '@/model/json';
import { fenToYuan } from '@/utils/Decimal';

/**
 * One row's author as shown beside the prediction. A member the reply leaves out keeps its empty
 * default, so a sparse user still gives a usable object.
 */
export class RedItemUserInfoVM {
  id = 0;
  userName = '';
  headLink = '';
  hitRatio = '';
  timeRangeDesc = '';
  /** "HIT" / "UN_HIT" of the latest settled predictions */
  hitRecords: string[] = [];

  static fromJson(m: JsonMap): RedItemUserInfoVM {
    const u = new RedItemUserInfoVM();
    u.id = J.intLoose(m, 'id', 0);
    u.userName = J.text(m, 'userName', '');
    u.headLink = J.text(m, 'headLink', '');
    u.hitRatio = J.text(m, 'hitRatio', '');
    u.timeRangeDesc = J.text(m, 'timeRangeDesc', '');
    // Keeps the status text of each record and drops the rest; a record without a hitStatus gives
    // ''.
    u.hitRecords = readList(J.list(m, 'hitRecords', []), (r) => J.text(r, 'hitStatus', ''));
    return u;
  }
}

export class RedItemMatchVM {
  scheduleId = 0;
  leagueName = '';
  homeName = '';
  awayName = '';
  matchTime: number | null = null;

  static fromJson(m: JsonMap): RedItemMatchVM {
    const x = new RedItemMatchVM();
    // The match fields sit one level down. Without that block the empty map lets them fall to
    // their defaults, so the result has scheduleId 0 and blank names.
    const info = J.map(m, 'footballScheduleInfo', {});
    x.scheduleId = J.intLoose(info, 'scheduleId', 0);
    x.leagueName = J.text(info, 'leagueName', '');
    x.homeName = J.text(info, 'homeName', '');
    x.awayName = J.text(info, 'awayName', '');
    // Null keeps an unknown kick-off apart from a real time of 0.
    x.matchTime = J.int(info, 'matchTime', null);
    return x;
  }
}

export class RedItemVM {
  id = 0;
  title = '';
  userInfo: RedItemUserInfoVM | null = null;
  /** in fen */
  price = 0;
  preferentialPrice = 0;
  purchased = false;
  own = false;
  readNum = 0;
  publishTime = 0;
  hitStatus = '';
  matches: RedItemMatchVM[] = [];

  static fromJson(m: JsonMap): RedItemVM {
    const r = new RedItemVM();
    r.id = J.intLoose(m, 'id', 0);
    r.title = J.text(m, 'title', '');
    const u = m.userInfo;
    // Anything but an object gives null, so readers must check userInfo before use.
    r.userInfo = isMap(u) ? RedItemUserInfoVM.fromJson(u) : null;
    r.price = Math.max(0, J.int(m, 'price', 0));
    // Needs r.price to be set first, since that is the fallback: price 1500 without a
    // preferentialPrice gives 1500, shown as 15.
    r.preferentialPrice = Math.max(0, J.int(m, 'preferentialPrice', r.price));
    r.purchased = J.bool(m, 'purchased', false);
    r.own = J.bool(m, 'own', false);
    r.readNum = J.intLoose(m, 'readNum', 0);
    r.publishTime = J.intLoose(m, 'publishTime', 0);
    r.hitStatus = J.text(m, 'hitStatus', '');
    r.matches = readList(J.list(m, 'detailList', []), RedItemMatchVM.fromJson);
    return r;
  }

  /** "免费", "已购买", or the price in 鹭羽币 from fen ("15"、"15.5"). */
  get priceText(): string {
    // Tested before the price, so an owned or bought item with price 0 reads 已购买 and not 免费.
    if (this.own || this.purchased) return '已购买';
    if (this.price === 0) return '免费';
    return `${fenToYuan(this.preferentialPrice)}鹭羽币`;
  }
}
