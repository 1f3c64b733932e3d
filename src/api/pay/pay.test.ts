/*
 * Checks both ways of paying a recharge order, WeChat and the App Store, with doubles for the
 * native plugins and `fakeFetch` for the server. App Store tests install their double before they
 * first touch `YRAppleIAPManager.instance`, because the manager subscribes to `payments.iap` when
 * it is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { payments } from '@/platform/payments';
import { AppleIAPDouble, WeChatPayDouble } from '@/platform/payDoubles';
import { UserModel, UserUtils } from '@/utils/session';
import { envelope, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { HxWxPay, localIsoTime, wxPayBody, wxPayParams } from './HxWxPay';
import { YRAppleIAPManager, resetYRAppleIAPManagerForTest } from './YRAppleIAPManager';

/**
 * A complete set that `wxPayParams` accepts: non-empty texts, with a timestamp of digits only. The
 * refusal cases each spoil one part of it.
 */
const ext = { appid: 'wx1', partnerid: 'p', prepayid: 'pp', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 'S' };
const path = (c: Call) => new URL(c.url).pathname;

beforeEach(() => {
  freshRun();
  UserUtils.shared.user = UserModel.fromJson({ userInfo: { userId: 42 }, authToken: { token: 't', expireDate: '' } });
});
// Without the manager's reset, the singleton would go on listening to the previous test's double
// and miss what the next one emits.
afterEach(() => {
  payments.reset();
  resetYRAppleIAPManagerForTest();
  vi.useRealTimers();
});

describe('WeChat Pay', () => {
  it('sends the same amount in every place of the payment body, the category as text, the local time without a zone', () => {
    const body = wxPayBody('CZ1', 3000, 42, new Date(2026, 0, 2, 3, 4, 5, 6));
    expect(body.paymentInitiateTime).toBe('2026-01-02T03:04:05.006');
    expect(body.productCategory).toBe('300');
    // With the `g` flag `match` returns whole matches, one for each of the three amounts; the set
    // folds equal ones, so a differing amount would leave a second entry.
    const amounts = JSON.stringify(body).match(/"amount":\{"amount":(\d+)/g);
    expect(new Set(amounts)).toEqual(new Set(['"amount":{"amount":3000']));
    expect(localIsoTime(new Date(2026, 11, 27, 9, 5, 3, 123))).toBe('2026-12-27T09:05:03.123');
  });

  // A number is refused even though its digits are right, because only text is accepted.
  it.each([
    ['a numeric timestamp', { ...ext, timestamp: 1700000000 }],
    ['a missing sign', { ...ext, sign: undefined }],
    ['no parameters', undefined],
  ])('refuses %s', (_what, e) => {
    expect(() => wxPayParams(e)).toThrow();
  });

  it('reports (false, -3) when the server refuses or WeChat does not take the payment', async () => {
    const wx = new WeChatPayDouble();
    payments.use({ wechat: wx });
    fakeFetch(() => envelope({ extField: ext }));
    wx.next = 'refuse';
    const heard: unknown[] = [];
    await HxWxPay.instance.actionPay('CZ1', 600, (...a) => heard.push(a));
    // Exactly two arguments means the payment came back as not sent; the path for thrown errors
    // passes a third one.
    expect(heard).toEqual([[false, -3]]);
    fakeFetch(() => new Response(JSON.stringify({ success: false, message: '订单不存在' }), { status: 200 }));
    await HxWxPay.instance.actionPay('CZ1', 600, (...a) => heard.push(a));
    expect(heard).toHaveLength(2);
  });

  it('asks again 2 s after each unsettled answer, and stops when its page goes or the time runs out', async () => {
    vi.useFakeTimers();
    let n = 0;
    const calls = fakeFetch(() => envelope({ status: ++n < 3 ? 'PROCESSING' : 'SUCCESS' }));
    const paid = HxWxPay.instance.queryPayResult('CZ1');
    // Queries go out at 0, 2000 and 4000 ms, and the third says SUCCESS, so 4100 ms is enough.
    await vi.advanceTimersByTimeAsync(4100);
    expect(await paid).toBe(true);
    expect(calls).toHaveLength(3);

    const pending = fakeFetch(() => envelope({ status: 'PROCESSING' }));
    const stop = new AbortController();
    const closed = HxWxPay.instance.queryPayResult('CZ2', { signal: stop.signal });
    // The abort at 2100 ms falls into the wait after the second query; it clears the timer, so ten
    // more seconds bring no further query.
    await vi.advanceTimersByTimeAsync(2100);
    stop.abort();
    expect(await closed).toBe(false);
    const asked = pending.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pending.length).toBe(asked);

    // With a 5000 ms limit the last query is at 4000 ms: the next would fall at 6000, past the
    // deadline, so it gives up without waiting.
    const timedOut = HxWxPay.instance.queryPayResult('CZ3', { limitMs: 5000 });
    await vi.advanceTimersByTimeAsync(6000);
    expect(await timedOut).toBe(false);
  });
});

describe('App Store', () => {
  // The product check comes first, so neither the purchase nor the look at kept receipts is
  // started.
  it('a product the store does not list starts nothing and answers null once', async () => {
    const iap = new AppleIAPDouble();
    iap.unlisted.add('com.qilu.guansai.coin6');
    payments.use({ iap });
    const got: (string | null)[] = [];
    await YRAppleIAPManager.instance.buyProduct({ sku: 'com.qilu.guansai.coin6', orderId: 'A' }, (r) => got.push(r));
    expect(got).toEqual([null]);
    expect(iap.calls).not.toContain('buyProduct');
    expect(iap.calls).not.toContain('getHistory');
  });

  it('delivers each purchase’s receipt to its own caller only', async () => {
    const iap = new AppleIAPDouble();
    payments.use({ iap });
    const a: (string | null)[] = [];
    const b: (string | null)[] = [];
    // Resolves without emitting a result, so purchase A stays open until B replaces it and ends it
    // with null.
    iap.buyProduct = async () => undefined;
    await YRAppleIAPManager.instance.buyProduct({ sku: 'com.qilu.guansai.coin6', orderId: 'A' }, (r) => a.push(r));
    await YRAppleIAPManager.instance.buyProduct({ sku: 'com.qilu.guansai.coin6', orderId: 'B' }, (r) => b.push(r));
    // A's late receipt names an order that is no longer open and is dropped; B's matches and is
    // delivered.
    iap.emit('purchase-update', { orderId: 'A', receipt: 'late' });
    iap.emit('purchase-update', { orderId: 'B', receipt: 'rb' });
    expect(a).toEqual([null]);
    expect(b).toEqual(['rb']);
  });

  it('validates only kept receipts that have one, and forgets a receipt the server accepted', async () => {
    const iap = new AppleIAPDouble();
    payments.use({ iap });
    const calls = fakeFetch(() => envelope(null));
    YRAppleIAPManager.instance.checkPurchase({ A: 'ra', B: '' });
    // `checkPurchase` does not wait for its validations, so the test waits for the removal, which
    // follows an accepted receipt.
    await vi.waitFor(() => expect(iap.calls).toContain('removeReceipt'));
    expect(calls.filter((c) => path(c) === '/order/validateReceipt').map((c) => c.body)).toEqual([{ orderId: 'A', receipt: 'ra' }]);
  });
});
