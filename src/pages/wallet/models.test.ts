/*
 * Pins down how the wallet's models turn server data into row text and back into maps. The cases
 * run from raw input to displayed value: amounts in fen, coupon groups, purchase records, the
 * momentum balance and recharge offers. Two kinds of bad input are kept apart: a missing value
 * often has a quiet default, while a value of the wrong shape is refused or shown as unknown. The
 * last group checks the written form, including key order and nulls.
 */
import { describe, expect, it } from 'vitest';
import { Bill, BillData, Coupon, Result, CouponStatus, HXVM, RechargeProduct, hcoinText } from './models';
import { MinePayRecordItemVM, MinePayRecordModel } from './record/MinePayRecordModel';

describe('wallet records', () => {
  // Fen are divided by 100 and trailing zeros dropped, so 1250 going out reads -12.5 and 100
  // coming in reads +1. A movement without a type counts as incoming, and one without an amount
  // gives empty text, not 0.
  it.each([
    [1250, 'OUT', '-12.5'],
    [100, 'IN', '+1'],
    [5, 'IN', '+0.05'],
    [5, undefined, '+0.05'],
    [undefined, 'OUT', ''],
  ])('a movement of %s fen (%s) reads %s', (amount, type, text) => {
    expect(BillData.fromMap({ operateAmount: amount, operateType: type }).signedAmount).toBe(text);
  });

  it('reads the coupon counts of all three tabs from any tab’s reply, missing ones as 0', () => {
    // One reply carries the groups of the three tabs, and the status passed to fromMap picks whose
    // rows and total become the page. Asking for USED gives a total of 5 and no list, while the
    // NOT_USED count of 3 is still read. The null EXPIRED total becomes 0.
    const env = { code: 200, success: true, message: '操作成功', data: { couponQueryResponseMap: { NOT_USED: { results: [{ couponAmount: 1050, endDatetime: new Date(2023, 5, 30, 23, 59).getTime() }], totalCount: 3 }, USED: { totalCount: 5 }, EXPIRED: { totalCount: null } } } };
    const page = Coupon.fromMap(env, CouponStatus.USED);
    expect([page.notUseCount, page.useCount, page.expirdCount]).toEqual([3, 5, 0]);
    expect(page.message).toBe('操作成功');
    // a tab whose group has no results is a page without a list (the tab shows it as empty)
    expect(page.itemList).toBeUndefined();
    expect(page.totalRowNum).toBe(5);
    // 1050 fen read as 10.5. Months count from 0 in the Date constructor, so month 5 is June, and
    // building the date in local time keeps the expected day the same in any time zone.
    const coupon = Coupon.fromMap(env, CouponStatus.NOT_USED).itemList![0];
    expect([coupon.amountText, coupon.validityText]).toEqual(['10.5', '有效期至 2023-06-30']);
    expect(Result.fromMap({ couponAmount: 5 }).amountText).toBe('0.05');
    expect(Coupon.fromMap({}, CouponStatus.NOT_USED).itemList).toBeUndefined();
  });

  // Once data is present, its map and three groups must be there with the right types. That
  // differs from the reply without data in the test above, which is read as a page with no list.
  // An empty group is acceptable, so the last three rows fail on the code, success or message
  // alone.
  it.each<[string, Record<string, unknown>]>([
    ['no map', { data: {} }],
    ['a map that is a list', { data: { couponQueryResponseMap: [] } }],
    ['a group missing', { data: { couponQueryResponseMap: { NOT_USED: {}, USED: {} } } }],
    ['a code that is text', { code: 'ok', data: { couponQueryResponseMap: { NOT_USED: {}, USED: {}, EXPIRED: {} } } }],
    ['a success that is text', { success: 'yes', data: { couponQueryResponseMap: { NOT_USED: {}, USED: {}, EXPIRED: {} } } }],
    ['a message that is an object', { message: {}, data: { couponQueryResponseMap: { NOT_USED: {}, USED: {}, EXPIRED: {} } } }],
  ])('a coupon reply with %s cannot be read', (_what, env) => {
    expect(() => Coupon.fromMap(env, CouponStatus.NOT_USED)).toThrow();
  });

  // The names change on the way out: NOT_USED is read but notused is written. A group without
  // results, or with null ones, is written with results as null.
  it('writes the groups back under notused, used and expired', () => {
    const env = { data: { couponQueryResponseMap: { NOT_USED: { results: [{ couponAmount: 500 }], totalCount: 1 }, USED: { totalCount: 0 }, EXPIRED: { results: null, totalCount: 2 } } } };
    const data = Coupon.fromMap(env, CouponStatus.NOT_USED).data!;
    const map = data.toMap();
    expect(Object.keys(map)).toEqual(['couponQueryResponseMap']);
    const groups = map.couponQueryResponseMap as Record<string, Record<string, unknown>>;
    expect(Object.keys(groups)).toEqual(['notused', 'used', 'expired']);
    expect(groups.notused).toEqual({ results: [Result.fromMap({ couponAmount: 500 }).toMap()], totalCount: 1 });
    expect(groups.expired).toEqual({ results: null, totalCount: 2 });
    // Here toJson returns text. Passing the map through JSON as well puts both sides in the same
    // plain form, so values that JSON changes cannot cause a false difference.
    expect(JSON.parse(data.toJson())).toEqual(JSON.parse(JSON.stringify(map)));
    expect(JSON.parse(data.couponQueryResponseMap.toJson())).toEqual(JSON.parse(JSON.stringify(groups)));
    expect(JSON.parse(data.couponQueryResponseMap.used.toJson())).toEqual({ results: null, totalCount: 0 });
  });

  it('a purchase without its matches is a purchase with none; dates and parlays read as the row shows them', () => {
    // With no schedule list the count in the section text is 0, giving 0串1, and the order label
    // stands without a number.
    const bare = MinePayRecordItemVM.fromModel(MinePayRecordModel.fromJson({ title: 't' }));
    expect([bare.section, bare.displayOrderId]).toEqual(['0串1', '订单号:']);
    // Three matches give 3串1. The purchase date carries the year and the match date does not.
    // Month 4 is May, and 9:05 is padded to 09:05.
    const three = MinePayRecordItemVM.fromModel(
      MinePayRecordModel.fromJson({
        createTime: new Date(2023, 4, 1, 9, 5).getTime(),
        orderNo: 'RL1',
        scheduleList: [1, 2, 3].map((i) => ({ scheduleId: i, homeName: '曼城', awayName: '利物浦', leagueName: '英超', matchTime: new Date(2023, 4, 3, 20, 0).getTime() })),
      }),
    );
    expect([three.section, three.displayDate, three.games[1].displayDate, three.games[0].teams]).toEqual(['3串1', '2023-05-01 09:05', '05/03 20:00', '曼城 vs 利物浦']);
  });

  // A record that lacks the field, or holds null in it, means a balance of 0, but a missing record
  // means unknown. Text that is no number, negatives, fractions and an oversized number also give
  // "--", so a bad value is never rounded or trimmed into a believable balance.
  it.each([
    [{ hcoinBalance: 350 }, '350'],
    [{ hcoinBalance: null }, '0'],
    [{}, '0'],
    // no record, or one that cannot be a balance: not drawn
    [null, '--'],
    [{ hcoinBalance: 'x' }, '--'],
    [{ hcoinBalance: -1 }, '--'],
    [{ hcoinBalance: 1.5 }, '--'],
    [{ hcoinBalance: 1e12 }, '--'],
  ])('a momentum balance of %j shows %s', (data, text) => {
    expect(hcoinText(data)).toBe(text);
  });
});

describe('recharge offers', () => {
  // A price may arrive as digits in text and is read as the same number; a missing one becomes 0
  // and does not throw.
  it.each([
    [{ id: 3, price: 600 }, 600],
    [{ id: 3, price: '600' }, 600],
    [{ id: 3 }, 0],
  ])('%j is read at %i fen', (m, price) => {
    expect(RechargeProduct.fromMap(m).price).toBe(price);
  });

  // Bad values throw and are not repaired: 650.7 is neither rounded to 651 nor cut to 650. The id
  // is held to the same rule, so 3.5 and -3 fail even beside a good price.
  it.each([
    ['a negative price', { id: 3, price: -100 }],
    ['a fractional price', { id: 3, price: 650.7 }],
    ['a price beyond any account', { id: 3, price: 1e15 }],
    ['a price as words', { id: 3, price: '六元' }],
    ['a fractional id', { id: 3.5, price: 600 }],
    ['a negative id', { id: -3, price: 600 }],
  ])('%s is no offer: it is never drawn or paid', (_n, m) => {
    expect(() => RechargeProduct.fromMap(m)).toThrow();
  });
});

describe('records written back', () => {
  it('a statement row and its page, a coupon and a momentum row keep their keys in order, a missing value as null', () => {
    const row = BillData.fromMap({ orderNo: 'A1', operateAmount: 1250, operateType: 'OUT' });
    expect(row.toMap()).toEqual({ balance: null, createTime: null, operateAmount: 1250, operateType: 'OUT', orderDesc: null, orderNo: 'A1' });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(row.toMap())).toEqual(['balance', 'createTime', 'operateAmount', 'operateType', 'orderDesc', 'orderNo']);
    // The nulls written for missing values must read back as missing, or the copy would differ
    // from the row it came from.
    expect(BillData.fromMap(JSON.parse(row.toJson()))).toEqual(row);
    // Rows are read from data but written under itemList, and each is written as its own JSON
    // text, not as a nested object. A page read without rows gets no list value, which is not the
    // same as an empty list.
    expect(Bill.fromJson({ totalRowNum: 3, data: [{ orderNo: 'A1' }] }).toJson()).toEqual({ totalRowNum: 3, itemList: [BillData.fromMap({ orderNo: 'A1' }).toJson()] });
    expect(Bill.fromJson({ totalRowNum: 0 }).toJson()).toEqual({ totalRowNum: 0 });

    // The end date goes in as milliseconds and comes out as an ISO string in UTC; Date.UTC makes
    // that string independent of the local zone. The amount stays a number in fen.
    const coupon = Result.fromMap({ batchName: '新人券', couponAmount: 500, endDatetime: Date.UTC(2027, 0, 1) });
    const map = coupon.toMap();
    expect(Object.keys(map)).toEqual(['batchDesc', 'batchId', 'batchName', 'beginDatetime', 'couponAmount', 'couponId', 'couponType', 'endDatetime', 'scope', 'status', 'thresholdAmount']);
    expect([map.endDatetime, map.beginDatetime, map.couponAmount]).toEqual(['2027-01-01T00:00:00.000Z', null, 500]);

    const hx = HXVM.fromJson({ desc: '签到', operateAmount: 5 });
    // Unlike the row and coupon group above, this toJson returns a map, not text. desc comes
    // before createTime in the fixed order.
    expect(Object.keys(hx.toJson())).toEqual(['balance', 'businessId', 'businessType', 'desc', 'createTime', 'operateAmount', 'userId']);
    expect(hx.toJson()).toMatchObject({ desc: '签到', operateAmount: 5, userId: null });
  });
});
