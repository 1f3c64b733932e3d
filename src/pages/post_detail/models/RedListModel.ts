// The detail of a paid prediction ("/redList/multiDetailWithContentId"). Its reader is lenient:
// any number is truncated to an integer, text fields take a number's digits, and a value of an
// unexpected type falls back to the field's default instead of failing the detail.
import { isMap, readOne, textOf, type JsonMap } from '@/model/json';
import { LotteryUserInfo } from '@/model/Lottery';

function num<D extends number | undefined>(m: JsonMap, key: string, def: D): number | D {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : def;
}

function text<D extends string | undefined>(m: JsonMap, key: string, def: D): string | D {
  return textOf(m[key]) ?? def;
}

function flag<D extends boolean | undefined>(m: JsonMap, key: string, def: D): boolean | D {
  const v = m[key];
  return typeof v === 'boolean' ? v : def;
}

function rawMap(m: JsonMap, key: string): JsonMap | undefined {
  const v = m[key];
  return isMap(v) ? v : undefined;
}

function rawList(m: JsonMap, key: string): unknown[] | undefined {
  const v = m[key];
  return Array.isArray(v) ? v : undefined;
}

/** One predicted match, kept raw; the view model converts the blocks. */
export class RedListModelDetailList {
  additionInfo: JsonMap | undefined;
  footballScheduleInfo: JsonMap | undefined;
  headToHead: unknown[] | undefined;
  lotteryInfo: JsonMap | undefined;

  static fromJson(m: JsonMap): RedListModelDetailList {
    const d = new RedListModelDetailList();
    d.additionInfo = rawMap(m, 'additionInfo');
    d.footballScheduleInfo = rawMap(m, 'footballScheduleInfo');
    d.headToHead = rawList(m, 'headToHead');
    d.lotteryInfo = rawMap(m, 'lotteryInfo');
    return d;
  }
}

export class RedListModel {
  /** raw user maps */
  browsers: unknown[] | undefined;
  /** "BD" or "JCZQ" */
  company: string | undefined;
  detailList: RedListModelDetailList[] | undefined;
  /** the author's first paid prediction: no past results to show */
  first: boolean | undefined;
  headLink: string | undefined;
  id: number | undefined;
  /** milliseconds since the epoch, as text */
  publishTime = '';
  readNum: number | undefined;
  /** the red list sold */
  redListId: number | undefined;
  signature = '';
  title = '';
  content = '';
  userId: number | undefined;
  userInfo: LotteryUserInfo | undefined;
  userName = '';
  isCollect = false;
  isMy = false;
  isThumb = false;
  thumbNum = 0;
  isFocusUser = false;
  /** cents */
  price = 0;
  /** cents */
  preferentialPrice = 0;
  purchased = false;
  own = false;
  couponId = '';
  /** remaining sale time in milliseconds */
  remainTime = 1000000;
  commentNum = 0;
  /** the result marker, raw; present once the prediction is decided */
  hitScore: JsonMap | undefined;

  static fromJson(m: JsonMap): RedListModel {
    const r = new RedListModel();
    r.browsers = rawList(m, 'browsers');
    r.company = text(m, 'company', undefined);
    const blocks = rawList(m, 'detailList');
    r.detailList = blocks?.filter(isMap).map(RedListModelDetailList.fromJson);
    r.first = flag(m, 'first', undefined);
    r.headLink = text(m, 'headLink', undefined);
    r.id = num(m, 'id', undefined);
    r.publishTime = text(m, 'publishTime', '');
    r.readNum = num(m, 'readNum', undefined);
    r.redListId = num(m, 'redListId', undefined);
    r.signature = text(m, 'signature', '');
    r.title = text(m, 'title', '');
    r.content = text(m, 'content', '');
    r.userId = num(m, 'userId', undefined);
    r.userInfo = readOne(m.userInfo, LotteryUserInfo.fromJson);
    r.userName = text(m, 'userName', '');
    r.isCollect = flag(m, 'isCollect', false);
    r.isMy = flag(m, 'isMy', false);
    r.isThumb = flag(m, 'isThumb', false);
    r.thumbNum = num(m, 'thumbNum', 0);
    r.isFocusUser = flag(m, 'isFocusUser', false);
    r.price = num(m, 'price', 0);
    r.preferentialPrice = num(m, 'preferentialPrice', 0);
    r.purchased = flag(m, 'purchased', false);
    r.own = flag(m, 'own', false);
    r.couponId = text(m, 'couponId', '');
    r.remainTime = num(m, 'remainTime', 1000000);
    r.commentNum = num(m, 'commentNum', 0);
    r.hitScore = rawMap(m, 'hitScore');
    return r;
  }
}
