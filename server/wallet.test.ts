// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, startTestServer, type RunningServer } from './testkit.js';
import { BUYER_MOBILE } from './world/redlist.js';

/**
 * All tests use this one server and its accounts. The reset before each test brings back the
 * starting data, and the tests compare balances with a value read first instead of assuming one.
 */
let s: RunningServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });
beforeEach(async () => { await hook(s.url, 'reset', {}); });

type Row = Record<string, unknown>;
type Env = { success: boolean; message: string; data: unknown; totalRowNum?: number };

/**
 * Logs in through a test hook, without an SMS code. The user id is returned as well, because
 * payment and coupon requests have to name it.
 */
async function login(mobile: string): Promise<{ token: string; userId: number }> {
  const r = await hook<{ authToken: { token: string }; userInfo: { userId: number } }>(s.url, 'login', { mobile });
  return { token: r.authToken.token, userId: r.userInfo.userId };
}
/**
 * Returns the body alone and leaves judging it to the caller: refusals in this file are read from
 * success, not from the HTTP status.
 */
const post = async (path: string, token: string, params: Row = {}) => (await call(s.url, path, { token, params })).body as Env;
const get = async (path: string, token: string, params: Row = {}) => (await call(s.url, path, { method: 'GET', token, params })).body as Env;
const balance = async (token: string) => ((await post('/account/accountBalance', token)).data as Row).scoinBalance as number;

/**
 * Describes a payment as two movements of the same money, out of WeChat and into the account. Both
 * and the order total share one amount, so a test can falsify the sum through a single argument.
 */
function payBody(orderId: string, userId: number, amount: number): Row {
  const money = { amount, currency: 'CNY' };
  return {
    fundsResourceList: [
      { amount: money, direction: 'OUT', fundsResourceType: 'THIRD_PARTY', ownerUid: userId, payWay: 'WEIXIN' },
      { amount: money, direction: 'IN', fundsResourceType: 'ACCOUNT', ownerUid: userId, payWay: 'ACCOUNT' },
    ],
    orderAmount: money, orderDesc: '鹭羽币充值', outBizNo: orderId, paymentType: 'RECHARGE', productCategory: '300',
    terminalType: 'APP', paymentInitiateTime: '2026-12-27T10:00:00.000', userId,
  };
}

/**
 * Places an order that must succeed; the server's message is shown if it does not. Both amounts
 * are sent as strings and have to equal the offer's price, as the first test shows.
 */
async function order(token: string, productId: number, price: number): Promise<string> {
  const r = await post('/order/placeOrder', token, { couponId: '', productId, realPayAmount: String(price), totalAmount: String(price), type: 'RECHARGE' });
  expect(r.success, r.message).toBe(true);
  return String((r.data as Row).orderId);
}

describe('recharging the coin', () => {
  it('takes the price from the offer, pays through WeChat once, and writes the statement', async () => {
    const { token, userId } = await login('13900000091');
    const offers = (await get('/order/rechargeProductList', token)).data as Row[];
    const offer = offers.find((o) => o.price === 3000)!;
    // Understates the price of a 3000 offer as 1. The server has to compare with its own price and
    // refuse the order.
    expect((await post('/order/placeOrder', token, { couponId: '', productId: offer.id, realPayAmount: '1', totalAmount: '1', type: 'RECHARGE' })).success).toBe(false);

    const before = await balance(token);
    const id = await order(token, offer.id as number, 3000);
    // The order is genuine, but the payment names 1 instead of 3000. The refusal must leave the
    // order payable, since the next call pays it in full.
    expect((await post('/pay', token, payBody(id, userId, 1))).success).toBe(false);
    const pay = await post('/pay', token, payBody(id, userId, 3000));
    expect(pay.success, pay.message).toBe(true);
    const ext = (pay.data as Row).extField as Record<string, string>;
    expect(ext.timestamp).toMatch(/^\d+$/);
    // Compares the whole sorted key list, so a missing field fails the test and so does an extra
    // one.
    expect(Object.keys(ext).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    // Starting the payment does not complete it; the order waits until WeChat reports the result.
    expect(((await get('/query', token, { outBizNo: id })).data as Row).status).toBe('PROCESSING');

    await hook(s.url, 'pay/wechat', { prepayid: ext.prepayid, result: 'success' });
    // The same result is reported twice on purpose. The balance below must have grown by 3000, not
    // 6000.
    await hook(s.url, 'pay/wechat', { prepayid: ext.prepayid, result: 'success' });
    expect(((await get('/query', token, { outBizNo: id })).data as Row).status).toBe('SUCCESS');
    expect(await balance(token)).toBe(before + 3000);
    const rows = (await post('/account/accountSCoinRecordPage', token, { operateType: 'IN', pageNum: 1, pageSize: 10 })).data as Row[];
    // The newest entry comes first, and its balance is the one after the credit.
    expect(rows[0]).toMatchObject({ orderNo: id, operateType: 'IN', operateAmount: 3000, orderDesc: '鹭羽币充值', balance: before + 3000 });
    // The amount is right this time, so the refusal comes from the order being paid already.
    expect((await post('/pay', token, payBody(id, userId, 3000))).success).toBe(false);
  });

  it('someone else’s order cannot be paid, queried or validated', async () => {
    const a = await login('13900000092');
    const b = await login('13900000093');
    const id = await order(a.token, 1, 600);
    // The body names b's own id, so token and payer agree and only the order belongs to someone
    // else.
    expect((await post('/pay', b.token, payBody(id, b.userId, 600))).success).toBe(false);
    expect((await get('/query', b.token, { outBizNo: id })).success).toBe(false);
    // This receipt fits the order's product, as the next test shows, so ownership is the only
    // reason left to refuse it.
    const { receipt } = await hook<{ receipt: string }>(s.url, 'pay/iap/receipt', { sku: 'com.qilu.guansai.coin6' });
    expect((await post('/order/validateReceipt', b.token, { orderId: id, receipt })).success).toBe(false);
  });

  it('credits an App Store receipt once, for its own product and order only', async () => {
    const { token } = await login('13900000094');
    const before = await balance(token);
    const id = await order(token, 1, 600);
    // A receipt for a different product. Refusing it must not use up the order, which is validated
    // with the right one next.
    const wrong = await hook<{ receipt: string }>(s.url, 'pay/iap/receipt', { sku: 'com.qilu.guansai.coin648' });
    expect((await post('/order/validateReceipt', token, { orderId: id, receipt: wrong.receipt })).success).toBe(false);
    const { receipt } = await hook<{ receipt: string }>(s.url, 'pay/iap/receipt', { sku: 'com.qilu.guansai.coin6' });
    expect((await post('/order/validateReceipt', token, { orderId: id, receipt })).success).toBe(true);
    // Sending the receipt again for the same order succeeds, as a client that missed the first
    // answer would need, but the balance below rises by 600 just once.
    expect((await post('/order/validateReceipt', token, { orderId: id, receipt })).success).toBe(true);
    expect(await balance(token)).toBe(before + 600);
    const other = await order(token, 1, 600);
    // A used receipt cannot pay for a second order, even one for the same product.
    expect((await post('/order/validateReceipt', token, { orderId: other, receipt })).success).toBe(false);
    expect(await balance(token)).toBe(before + 600);
  });
});

describe('statements, coupons and purchases', () => {
  it('a bought prediction shows in the purchase records and as an OUT row', async () => {
    // This account needs a purchase in its starting data, because the first record is read
    // straight away.
    const { token } = await login(BUYER_MOBILE);
    const records = await post('/redList/orderPageList', token, { pageNum: 1, pageSize: 10 });
    expect(records.success).toBe(true);
    const first = (records.data as Row[])[0];
    expect(first).toHaveProperty('scheduleList');
    expect(typeof first.realPay).toBe('string');
    const out = (await post('/account/accountSCoinRecordPage', token, { operateType: 'OUT', pageNum: 1, pageSize: 10 })).data as Row[];
    expect(out.every((r) => r.operateType === 'OUT')).toBe(true);
  });

  it('groups the coupons with their counts and refuses another user’s', async () => {
    const { token, userId } = await login('13900000040');
    const r = await post('/coupon/queryCouponByUserId', token, { status: 'NOT_USED', userId, pageNum: 1, pageSize: 10 });
    const map = (r.data as { couponQueryResponseMap: Record<string, { results: Row[]; totalCount: number }> }).couponQueryResponseMap;
    // The requested group arrives with its rows. The equality also requires that all of them fit
    // on the page of 10.
    expect(map.NOT_USED.results.length).toBe(map.NOT_USED.totalCount);
    expect(map.USED.totalCount).toBeGreaterThan(0);
    expect(map.EXPIRED.totalCount).toBeGreaterThan(0);
    // Groups that were not asked for bring their counts but no rows.
    expect(map.USED.results).toEqual([]);
    // Uses the caller's own token with another user's id; the id in the request must not be enough
    // to read those coupons.
    expect((await post('/coupon/queryCouponByUserId', token, { status: 'USED', userId: userId + 1, pageNum: 1, pageSize: 10 })).success).toBe(false);
  });
});

describe('the momentum coin', () => {
  it('never pays out more than the pool holds, and a collected bubble shows in balance and records', async () => {
    const { token } = await login('13900000096');
    const pool = (await post('/miningPool/getPoolInfo', token)).data as Row;
    const held = pool.notCollectedAmount as number;
    // With an empty pool the checks below would prove nothing.
    expect(held).toBeGreaterThan(0);
    const before = ((await post('/account/accountBalance', token)).data as Row).hcoinBalance as number;
    // Asks for 5000 more than the pool holds. With 120 held, the request would be for 5120 and the
    // answer 120.
    const got = (await post('/miningPool/collect', token, { collectAmount: held + 5000, notCollectedBalance: 0 })).data as Row;
    expect(got.collectAmount).toBe(held);
    expect(((await post('/account/accountBalance', token)).data as Row).hcoinBalance).toBe(before + held);
    // The pool is now empty, so collecting again yields 0 and neither a negative amount nor
    // missing data.
    expect(((await post('/miningPool/collect', token, { collectAmount: 10, notCollectedBalance: 0 })).data as Row).collectAmount).toBe(0);
    const records = (await post('/account/accountRecordPage', token, { pageNum: 1, pageSize: 10 })).data as Row[];
    expect(records[0]).toMatchObject({ desc: '动量采集', operateAmount: held });
  });

  it('gives one scratch an hour', async () => {
    const { token } = await login('13900000097');
    const first = await post('/account/collectScratch', token);
    expect(first.success).toBe(true);
    expect(typeof first.data).toBe('number');
    // The second try follows at once, within the same hour, and must be refused.
    expect((await post('/account/collectScratch', token)).success).toBe(false);
    // The waiting time is what tells a client when the next scratch is possible, so it has to be
    // above zero after one.
    expect((await post('/account/nextScratchSecond', token)).data).toBeGreaterThan(0);
  });

  it('lists the matches the coin can be spent on', async () => {
    const { token } = await login('13900000098');
    const rows = (await get('/football/hCoin/scheduleList', token)).data as Row[];
    // One match with status NO_OPEN is enough; the others in the list may have any status.
    expect(rows.some((r) => r.status === 'NO_OPEN')).toBe(true);
  });
});
