/*
 * Runs RechargeFlow with a real SorinProvider against a fake server and payment doubles, checking
 * what was sent and what the view was told. The fake server picks its answer by path and reads the
 * shared status anew at each /query, so a test can change the server's word while a flow is
 * running. Within a test, payments.use and server() come before provider() and the flow, since
 * loading the offers already needs the network and the flow's constructor attaches to the WeChat
 * double in place at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { payments } from '@/platform/payments';
import { AppleIAPDouble, WeChatPayDouble } from '@/platform/payDoubles';
import { UserModel, UserUtils } from '@/utils/session';
import { resetYRAppleIAPManagerForTest } from '@/api/pay/YRAppleIAPManager';
import { envelope, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { RechargeFlow, kPayCheckFailed } from './RechargeFlow';
import { SorinProvider } from './SorinProvider';

const ext = { appid: 'wx1', partnerid: 'p', prepayid: 'pp', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 'S' };
/**
 * Host and query string are dropped, so the tests match on the endpoint alone.
 */
const path = (c: Call) => new URL(c.url).pathname;

/**
 * New spies for each test, so calls never carry over from one to the next.
 */
function view() {
  return { showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn(), paid: vi.fn() };
}

async function provider(): Promise<SorinProvider> {
  const vm = new SorinProvider();
  // Waits for the balance and the offers, since the first call awaits the second. Without the list
  // selectItem would do nothing and pay() would find no product.
  await vm.requestAccountBalance();
  // Index 1 is the offer with id 2 at 3000 fen, which is where '3000' and '30' in the expectations
  // come from.
  vm.selectItem(1, true);
  return vm;
}

let status = 'PROCESSING';
function server(): Call[] {
  return fakeFetch((c) => {
    switch (path(c)) {
      case '/account/accountBalance':
        return envelope({ scoinBalance: 5000, hcoinBalance: 0 });
      case '/order/rechargeProductList':
        return envelope([{ id: 1, name: '6鹭羽币', price: 600, appStoreId: 'com.qilu.guansai.coin6', tag: '' }, { id: 2, name: '30鹭羽币', price: 3000, appStoreId: 'com.qilu.guansai.coin30', tag: '热销' }]);
      case '/order/placeOrder':
        return envelope({ orderId: 'CZ7' });
      case '/pay':
        return envelope({ extField: ext });
      case '/query':
        return envelope({ status });
      case '/order/validateReceipt':
        return envelope(null);
      default:
        return envelope(null);
    }
  });
}

beforeEach(() => {
  freshRun();
  // Tests leave SUCCESS or FAIL behind, so the shared value is set back each time.
  status = 'PROCESSING';
  UserUtils.shared.user = UserModel.fromJson({ userInfo: { userId: 42 }, authToken: { token: 't', expireDate: '' } });
});
afterEach(() => {
  // payments is one shared object; doubles left in it would leak into the next test.
  payments.reset();
  resetYRAppleIAPManagerForTest();
});

describe('a recharge', () => {
  it('makes one order however often 确认支付 is tapped, and shows the result only once the server says paid', async () => {
    const wx = new WeChatPayDouble();
    wx.next = 'pending';
    // Only reports that the payment was sent. The outcome comes later through wx.emit, at a moment
    // the test picks.
    wx.pay = async () => ({ sent: true });
    payments.use({ wechat: wx, platform: () => 'android' });
    const calls = server();
    const v = view();
    const flow = new RechargeFlow(await provider(), v);
    // pay() sets busy before its first await, so the second and third calls already see it and
    // return.
    await Promise.all([flow.pay(), flow.pay(), flow.pay()]);
    expect(calls.filter((c) => path(c) === '/order/placeOrder')).toHaveLength(1);
    expect(calls.find((c) => path(c) === '/order/placeOrder')?.body).toMatchObject({ productId: 2, realPayAmount: '3000', totalAmount: '3000', type: 'RECHARGE', couponId: '' });
    // WeChat says paid; the server does not yet
    wx.emit({ type: 'pay', errCode: 0 });
    // Waits for a query to go out first; otherwise the check that paid was not called would prove
    // nothing.
    await vi.waitFor(() => expect(calls.filter((c) => path(c) === '/query').length).toBeGreaterThan(0));
    expect(v.paid).not.toHaveBeenCalled();
    status = 'SUCCESS';
    // Passes only because the flow keeps asking after PROCESSING and meets the new status on a
    // later query.
    await vi.waitFor(() => expect(v.paid).toHaveBeenCalledWith('30', 'CZ7'));
    flow.dispose();
  });

  it.each([
    [-2, '已取消'],
    [-1, '支付失败'],
  ])('WeChat answering %i says %s and lets the user try again', async (code, text) => {
    const wx = new WeChatPayDouble();
    wx.pay = async () => ({ sent: true });
    payments.use({ wechat: wx, platform: () => 'android' });
    server();
    const v = view();
    const flow = new RechargeFlow(await provider(), v);
    await flow.pay();
    // Must be ignored: its errCode is 0, so without the type check in onWeChat it would be taken
    // for a successful payment.
    wx.emit({ type: 'share', errCode: 0 });
    wx.emit({ type: 'pay', errCode: code });
    await vi.waitFor(() => expect(v.toast).toHaveBeenCalledWith(text));
    // Needs no wait of its own, as end() clears busy before it shows the toast.
    expect(flow.busy).toBe(false);
    flow.dispose();
  });

  it('a failed result query tells the user to contact support, never that it was paid', async () => {
    const wx = new WeChatPayDouble();
    wx.pay = async () => ({ sent: true });
    payments.use({ wechat: wx, platform: () => 'android' });
    status = 'FAIL';
    server();
    const v = view();
    const flow = new RechargeFlow(await provider(), v);
    await flow.pay();
    wx.emit({ type: 'pay', errCode: 0 });
    await vi.waitFor(() => expect(v.toast).toHaveBeenCalledWith(kPayCheckFailed));
    expect(v.paid).not.toHaveBeenCalled();
    flow.dispose();
  });

  it('on an iPhone pays through the App Store and shows the result once the receipt is accepted', async () => {
    const iap = new AppleIAPDouble();
    // The timer delivers the receipt after buyProduct has returned, so the flow has to take it
    // from the event and not from the call.
    iap.buyProduct = async ({ orderId }) => void setTimeout(() => iap.emit('purchase-update', { orderId, receipt: 'R1' }), 0);
    payments.use({ iap, platform: () => 'ios' });
    const calls = server();
    const v = view();
    const flow = new RechargeFlow(await provider(), v);
    await flow.pay();
    await vi.waitFor(() => expect(v.paid).toHaveBeenCalledWith('30', 'CZ7'));
    expect(calls.find((c) => path(c) === '/order/validateReceipt')?.body).toEqual({ orderId: 'CZ7', receipt: 'R1' });
    flow.dispose();
  });
});
