// What the wallet reads from the server. Amounts of the recharge coin are integer fen; the
// momentum coin is a whole count.
import { J, JsonReadError, isMap, readList, type JsonMap } from '@/model/json';
import type { PagingModel } from '@/provider/PagingListProvider';
import { DateUtils } from '@/utils/DateUtils';
import { Amounts, BadAmountError, NO_VALUE, fenField } from '@/utils/amounts';
import { fenToYuan } from '@/utils/Decimal';

/**
 * Passed on from here so that the recharge page and RechargeFlow can take the price text and the
 * model types from the same module.
 */
export { fenToYuan };

/**
 * JSON.stringify leaves out a key whose value is undefined but writes one that is null. The toMap
 * methods send their optional fields through this, so a missing name comes out as "name":null and
 * the set of keys stays the same for each object.
 */
const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** One recharge offer; a key of the wrong type makes the whole list unreadable. */
export class RechargeProduct {
  /**
   * Handed to the App Store as the sku when an iPhone user pays; RechargeFlow puts '' in its place
   * when it is undefined.
   */
  appStoreId: string | undefined;
  id: number | undefined;
  name: string | undefined;
  /**
   * In fen: 3000 is shown as 30. createOrder sends this same integer as text, so it must not be
   * turned into yuan before the order goes out.
   */
  price = 0;
  tag = '';
  /**
   * Page state, not server data: fromMap leaves it false and toMap leaves it out.
   * SorinProvider.selectItem clears it on the whole list before setting one, so at most one offer
   * is marked, and a reloaded list starts with none.
   */
  isSelected = false;

  static fromMap(m: JsonMap): RechargeProduct {
    const p = new RechargeProduct();
    p.appStoreId = J.str(m, 'appStoreId', undefined);
    // the id goes out with the order and the price is paid: neither is rounded or guessed
    p.id = m.id == null ? undefined : Amounts.count(m.id);
    // A missing or null id passes and stays undefined. One that is present but is no plausible
    // count throws, and SorinProvider then drops the whole list instead of offering something it
    // could not order correctly.
    if (m.id != null && p.id === undefined) throw new BadAmountError('id', m.id);
    p.name = J.str(m, 'name', undefined);
    p.price = fenField(m, 'price', 0);
    p.tag = J.str(m, 'tag', '');
    return p;
  }

  toMap(): JsonMap {
    return { appStoreId: orNull(this.appStoreId), id: orNull(this.id), name: orNull(this.name), price: this.price, tag: this.tag };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The balances; a missing one is 0, an implausible one undefined (drawn as "--"). */
export class AccountBalance {
  scoinBalance: number | undefined = 0;
  hcoinBalance: number | undefined = 0;

  static fromMap(m: JsonMap): AccountBalance {
    const b = new AccountBalance();
    // The null test must come first: an absent key or a null means 0, while undefined coming back
    // from Amounts.fen means the value was there but made no sense. Merging the two cases would
    // draw an unreadable balance as an empty purse.
    b.scoinBalance = m.scoinBalance == null ? 0 : Amounts.fen(m.scoinBalance);
    // Read as a whole count and not as fen, so nothing is divided by 100 when it is shown.
    b.hcoinBalance = m.hcoinBalance == null ? 0 : Amounts.count(m.hcoinBalance);
    return b;
  }

  get scoinText(): string {
    // 5000 fen reads "50". Compared with undefined and not tested for truth, because 0 is a real
    // balance and must not turn into "--".
    return this.scoinBalance === undefined ? NO_VALUE : fenToYuan(this.scoinBalance);
  }

  toMap(): JsonMap {
    return { scoinBalance: orNull(this.scoinBalance), hcoinBalance: orNull(this.hcoinBalance) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

// ---- statements ----

export enum BillFlowType {
  /**
   * BillData keeps operateType as plain text, so a type outside this list does not stop a row from
   * loading.
   */
  ALL = 'ALL',
  IN = 'IN',
  OUT = 'OUT',
}

/**
 * One statement row. The amounts are unsigned fen; the direction lives in operateType alone and is
 * put back by signedAmount.
 */
export class BillData {
  balance: number | undefined;
  createTime: string | undefined;
  operateAmount: number | undefined;
  operateType: string | undefined;
  orderDesc: string | undefined;
  orderNo: string | undefined;

  /**
   * Handed to readList as a bare function, so it must not use "this"; the same goes for
   * Result.fromMap further down.
   */
  static fromMap(m: JsonMap): BillData {
    const b = new BillData();
    // the sign comes from the type: a negative or fractional amount is a bad row, skipped
    b.balance = fenField(m, 'balance', undefined);
    b.createTime = J.text(m, 'createTime', undefined);
    b.operateAmount = fenField(m, 'operateAmount', undefined);
    b.operateType = J.str(m, 'operateType', undefined);
    b.orderDesc = J.text(m, 'orderDesc', undefined);
    b.orderNo = J.text(m, 'orderNo', undefined);
    return b;
  }

  toMap(): JsonMap {
    return {
      balance: orNull(this.balance), createTime: orNull(this.createTime), operateAmount: orNull(this.operateAmount),
      operateType: orNull(this.operateType), orderDesc: orNull(this.orderDesc), orderNo: orNull(this.orderNo),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get isOut(): boolean {
    // An exact match. A missing type, or any text other than OUT, gives false, and signedAmount
    // then writes "+".
    return this.operateType === BillFlowType.OUT;
  }

  /** "-12.5" for money out, "+1" for money in; empty when the amount is missing. */
  get signedAmount(): string {
    // Tests for undefined only, so an amount of 0 still gets its sign and its figure.
    if (this.operateAmount === undefined) return '';
    // An OUT row of 1250 fen gives "-12.5"; an IN row of 100 fen gives "+1".
    return `${this.isOut ? '-' : '+'}${fenToYuan(this.operateAmount)}`;
  }
}

export class Bill implements PagingModel<BillData> {
  totalRowNum = 0;
  itemList: BillData[] | undefined;

  static fromJson(env: JsonMap): Bill {
    const b = new Bill();
    b.totalRowNum = J.int(env, 'totalRowNum', 0);
    // Anything but an array leaves itemList undefined, while an empty array gives an empty list.
    // Callers can therefore tell a reply without rows from a page that has none.
    b.itemList = Array.isArray(env.data) ? readList(env.data, BillData.fromMap) : undefined;
    return b;
  }

  /** Each row as its JSON text, the list only when there is one. */
  toJson(): JsonMap {
    // An empty list is truthy, so it is written as itemList: []; only undefined drops the key.
    // Unlike BillData.toJson this returns a map, and its rows are strings that have to be parsed
    // once more to be read.
    return { totalRowNum: this.totalRowNum, ...(this.itemList ? { itemList: this.itemList.map((r) => r.toJson()) } : {}) };
  }
}

// ---- coupons ----

export enum CouponStatus {
  /**
   * These values do two jobs: they select a tab in group() and they are the very keys groupOf
   * looks up in the reply. Changing a value changes what is read from the server.
   */
  NOT_USED = 'NOT_USED',
  USED = 'USED',
  EXPIRED = 'EXPIRED',
}

/**
 * One coupon. Both amounts are fen, and both dates are undefined when the server sends none.
 */
export class Result {
  batchDesc: string | undefined;
  batchId: string | undefined;
  batchName: string | undefined;
  beginDatetime: Date | undefined;
  couponAmount: number | undefined;
  couponId: string | undefined;
  couponType: number | undefined;
  endDatetime: Date | undefined;
  scope: string | undefined;
  status: string | undefined;
  thresholdAmount: number | undefined;

  static fromMap(m: JsonMap): Result {
    const r = new Result();
    // The number is milliseconds since the epoch, as Date takes it: 86400000 is exactly one day
    // after it. Testing for undefined keeps 0 as a real moment and avoids building an invalid Date
    // from a missing key.
    const date = (k: string) => {
      const v = J.num(m, k, undefined);
      return v === undefined ? undefined : new Date(v);
    };
    r.batchDesc = J.text(m, 'batchDesc', undefined);
    r.batchId = J.text(m, 'batchId', undefined);
    r.batchName = J.text(m, 'batchName', undefined);
    r.beginDatetime = date('beginDatetime');
    r.couponAmount = fenField(m, 'couponAmount', undefined);
    r.couponId = J.text(m, 'couponId', undefined);
    r.couponType = J.int(m, 'couponType', undefined);
    r.endDatetime = date('endDatetime');
    r.scope = J.text(m, 'scope', undefined);
    r.status = J.text(m, 'status', undefined);
    r.thresholdAmount = fenField(m, 'thresholdAmount', undefined);
    return r;
  }

  /** The dates as ISO-8601 texts. */
  toMap(): JsonMap {
    // toISOString writes UTC, so the day in this text can differ from the local one.
    return {
      batchDesc: orNull(this.batchDesc), batchId: orNull(this.batchId), batchName: orNull(this.batchName),
      beginDatetime: this.beginDatetime?.toISOString() ?? null, couponAmount: orNull(this.couponAmount), couponId: orNull(this.couponId),
      couponType: orNull(this.couponType), endDatetime: this.endDatetime?.toISOString() ?? null, scope: orNull(this.scope),
      status: orNull(this.status), thresholdAmount: orNull(this.thresholdAmount),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get amountText(): string {
    // Empty when the amount is missing, unlike scoinText, which draws "--" in that case.
    return this.couponAmount === undefined ? '' : fenToYuan(this.couponAmount);
  }

  get validityText(): string {
    // Only the end of the period is shown, to the day; beginDatetime has no part in this text.
    return this.endDatetime ? `有效期至 ${DateUtils.formatDate(this.endDatetime, ['yyyy', '-', 'mm', '-', 'dd'])}` : '';
  }
}

/** One group of the reply: the coupons of one kind and their count. */
export class AdditionalProp {
  results: Result[] | undefined;
  /**
   * The server's count for the whole group, not the length of results, which may be just one page
   * of it.
   */
  totalCount: number | undefined;

  static fromMap(m: JsonMap): AdditionalProp {
    const g = new AdditionalProp();
    const results = J.list(m, 'results', undefined);
    // Without a results list this stays undefined, and Coupon.itemList becomes undefined with it
    // instead of an empty list.
    g.results = results ? readList(results, Result.fromMap) : undefined;
    g.totalCount = J.int(m, 'totalCount', undefined);
    return g;
  }

  toMap(): JsonMap {
    return { results: this.results?.map((r) => r.toMap()) ?? null, totalCount: orNull(this.totalCount) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A group the reply must carry: without it the reply is not a coupon page. */
function groupOf(m: JsonMap, key: CouponStatus): AdditionalProp {
  const v = m[key];
  // Checked before the group is parsed, so the error names the key at fault, for example USED.
  if (!isMap(v)) throw new JsonReadError(key, 'object', v);
  return AdditionalProp.fromMap(v);
}

export class CouponQueryResponseMap {
  /**
   * The "!" on these three holds only for objects made by fromMap, which fills them all or throws;
   * a bare constructor call leaves them undefined.
   */
  notUsed!: AdditionalProp;
  used!: AdditionalProp;
  expired!: AdditionalProp;

  static fromMap(m: JsonMap): CouponQueryResponseMap {
    const r = new CouponQueryResponseMap();
    // All three groups are read whichever tab is open, because Coupon shows the counts of all of
    // them.
    r.notUsed = groupOf(m, CouponStatus.NOT_USED);
    r.used = groupOf(m, CouponStatus.USED);
    r.expired = groupOf(m, CouponStatus.EXPIRED);
    return r;
  }

  /**
   * The closing undefined is reached only if a value outside the enum gets past the types at run
   * time.
   */
  group(status: CouponStatus): AdditionalProp | undefined {
    if (status === CouponStatus.NOT_USED) return this.notUsed;
    if (status === CouponStatus.USED) return this.used;
    if (status === CouponStatus.EXPIRED) return this.expired;
    return undefined;
  }

  toMap(): JsonMap {
    return { notused: this.notUsed.toMap(), used: this.used.toMap(), expired: this.expired.toMap() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class Data {
  couponQueryResponseMap!: CouponQueryResponseMap;

  static fromMap(m: JsonMap): Data {
    const d = new Data();
    const map = m.couponQueryResponseMap;
    // A reply may lack data altogether, but data without this map throws.
    if (!isMap(map)) throw new JsonReadError('couponQueryResponseMap', 'object', map);
    d.couponQueryResponseMap = CouponQueryResponseMap.fromMap(map);
    return d;
  }

  toMap(): JsonMap {
    return { couponQueryResponseMap: this.couponQueryResponseMap.toMap() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * One page of one coupon tab, with the counts of all three tabs. A reply without the map or one of
 * its three groups cannot be read: it throws, and the tab shows its error with 刷新 (or keeps its rows).
 */
export class Coupon implements PagingModel<Result> {
  data: Data | undefined;
  message: string | undefined;
  totalRowNum = 0;
  itemList: Result[] | undefined;
  useCount = 0;
  notUseCount = 0;
  expirdCount = 0;

  static fromMap(env: JsonMap, status: CouponStatus): Coupon {
    const p = new Coupon();
    // read with their types, not kept
    J.int(env, 'code', undefined);
    J.bool(env, 'success', undefined);
    // With no data, groups is undefined: the three counts and totalRowNum become 0 and itemList
    // stays undefined. Only data that is present but incomplete throws.
    const data = J.map(env, 'data', undefined);
    p.data = data ? Data.fromMap(data) : undefined;
    p.message = J.text(env, 'message', undefined);
    const groups = p.data?.couponQueryResponseMap;
    // The fallback covers both a reply without data and a group without a totalCount.
    p.useCount = groups?.used.totalCount ?? 0;
    p.notUseCount = groups?.notUsed.totalCount ?? 0;
    p.expirdCount = groups?.expired.totalCount ?? 0;
    const mine = groups?.group(status);
    // Follows the tab asked for. With 23 unused and 5 used coupons and status USED, totalRowNum is
    // 5 and itemList holds the used group's rows, while useCount and notUseCount are still 5 and
    // 23.
    p.totalRowNum = mine ? (mine.totalCount ?? 0) : 0;
    p.itemList = mine?.results;
    return p;
  }
}

// ---- momentum-coin records ----

export class HXVM {
  /**
   * Balance and operateAmount are whole coins, hence J.int here where BillData reads its amounts
   * with fenField.
   */
  balance: number | undefined;
  businessId: number | undefined;
  businessType: string | undefined;
  desc = '';
  createTime: string | undefined;
  operateAmount: number | undefined;
  userId: number | undefined;

  static fromJson(m: JsonMap): HXVM {
    const h = new HXVM();
    h.balance = J.int(m, 'balance', undefined);
    h.businessId = J.int(m, 'businessId', undefined);
    h.businessType = J.text(m, 'businessType', undefined);
    h.desc = J.text(m, 'desc', '');
    h.createTime = J.text(m, 'createTime', undefined);
    h.operateAmount = J.int(m, 'operateAmount', undefined);
    h.userId = J.int(m, 'userId', undefined);
    return h;
  }

  /**
   * Returns a map for the caller to serialise, not text.
   */
  toJson(): JsonMap {
    return {
      balance: orNull(this.balance), businessId: orNull(this.businessId), businessType: orNull(this.businessType), desc: this.desc,
      createTime: orNull(this.createTime), operateAmount: orNull(this.operateAmount), userId: orNull(this.userId),
    };
  }
}

/** The momentum balance as the server sends it: missing is 0, anything implausible "--". */
export function hcoinText(data: unknown): string {
  // No record at all gives "--", while a record without the key gives "0": {} reads "0" and {
  // hcoinBalance: 12 } reads "12". AccountBalance.fromMap follows the same rule for a missing or
  // implausible value, so the two should change together.
  if (!isMap(data)) return NO_VALUE;
  const v = data.hcoinBalance;
  if (v === undefined || v === null) return '0';
  const n = Amounts.count(v);
  return n === undefined ? NO_VALUE : String(n);
}
