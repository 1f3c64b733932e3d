/*
 * Runs the provider of a paid prediction against a fake server and checks its sale states, its
 * amounts in fen, the purchase and its reaction to events. The usual path is `loaded`, which
 * stores a reply, starts a provider and waits for the first detail; a case then changes the server
 * and acts on the provider. The fake server can refuse a request, answer differently or hold a
 * reply back, which is how failures and overlapping requests are staged. `server` and `live` are
 * shared by the cases and renewed around each one, so nothing carries over. The time format sent
 * with a payment is checked on its own near the end.
 */
import { CommentEvent, EventBusUtils, LoginEvent } from '@/events';
import { queryClient } from '@/network';
import { contentKeys } from '../api/ContentRequest';
import { freshRun } from '@/test/fakes';
import { HXToast } from '@/widgets/toast';
import { READER, signIn } from '../dynamic/testDetail';
import { kShortToastMs, PostDetailRedProvider, type BuyOutcome } from './PostDetailRedProvider';
import { localIsoTime } from '../api/RedApi';
import { fakeRedServer, redDetailJson, type FakeRedServer } from './testRed';
import { nothingHappensWithin } from '@/test/quietWait';
import { navigatorHandle } from '@/router/navigatorHandle';

// only where a case shows that a reply or event changes nothing: time for it to have landed

let server: FakeRedServer;
/**
 * Providers made by the running case. They listen to shared event buses, so one left undisposed
 * could still react to events fired by a later case.
 */
let live: PostDetailRedProvider[] = [];

// The toast is replaced by an empty function, so cases can run into messages without drawing
// anything.
beforeEach(() => {
  freshRun();
  server = fakeRedServer();
  vi.spyOn(HXToast, 'show').mockImplementation(() => {});
});

// Some cases dispose their provider themselves, so dispose() has to bear a second call.
afterEach(() => {
  for (const p of live) p.dispose();
  live = [];
});

/**
 * `over` is laid over the standard detail of the fixture. The reply must be stored before start(),
 * which sends the first request, and the provider joins `live` before the wait, so it is cleaned
 * up even if no detail arrives.
 */
async function loaded(over: Record<string, unknown> = {}, id = 31): Promise<PostDetailRedProvider> {
  server.details.set(String(id), redDetailJson(id, over));
  const p = new PostDetailRedProvider(String(id));
  live.push(p);
  p.start();
  await vi.waitFor(() => expect(p.detail).not.toBeNull());
  return p;
}

/** Runs one purchase and says which callback it reached. */
async function buy(p: PostDetailRedProvider): Promise<'short' | boolean | 'none'> {
  // Stays "none" when placeOrder ends without calling either callback, which is how an ignored tap
  // is told from a failed purchase, false.
  let got: 'short' | boolean | 'none' = 'none';
  await p.placeOrder({ lessThanPrice: () => (got = 'short'), resultCallback: (ok) => (got = ok) });
  return got;
}

describe('PostDetailRedProvider sale states', () => {
  // unSell says the prediction is still to be bought, selling that it can be bought now. The sale
  // needs at least one full second: 1000 ms is open, 999 ms is closed, yet both keep unSell true
  // and the comments away. Being free, bought, own or settled each ends the sale alone, whatever
  // time remains.
  it.each([
    ['on sale, open', {}, { unSell: true, selling: true, comment: false }],
    ['no remainTime counts as 1 000 000 ms: open', { remainTime: undefined }, { unSell: true, selling: true, comment: false }],
    ['exactly one second left: open', { remainTime: 1000 }, { unSell: true, selling: true, comment: false }],
    ['999 ms left: closed at once', { remainTime: 999 }, { unSell: true, selling: false, comment: false }],
    ['free', { price: 0, preferentialPrice: 0 }, { unSell: false, selling: false, comment: true }],
    ['bought', { purchased: true }, { unSell: false, selling: false, comment: true }],
    ['own', { own: true }, { unSell: false, selling: false, comment: true }],
    ['settled', { hitScore: { text: '红', color: '#FF4B5B', id: 1 } }, { unSell: false, selling: false, comment: true }],
  ])('%s', async (_name, over, want) => {
    const p = await loaded(over);
    expect({ unSell: p.isShowUnSell, selling: p.isShowSelling, comment: p.isShowComment }).toEqual(want);
  });

  it('before a detail and after a failed load nothing is on sale and the comments side holds', async () => {
    const p = new PostDetailRedProvider('404');
    live.push(p);
    // Checked before start(): without a detail the comment side is the default, so a page that has
    // loaded nothing offers no purchase.
    expect([p.isShowUnSell, p.isShowSelling, p.isShowComment]).toEqual([false, false, true]);
    p.start();
    // No reply was stored for this id, so the one request sent fails. The id travels as text.
    await vi.waitFor(() => expect(server.gets('/redList/multiDetailWithContentId')).toEqual([{ id: '404' }]));
    // the failure is in: no detail comes of it
    await nothingHappensWithin(20);
    expect(p.detail).toBeNull();
    expect(p.isShowSelling).toBe(false);
  });

  it('the end of the countdown closes the sale', async () => {
    const p = await loaded();
    const heard = vi.fn();
    p.addListener(heard);
    // Stands for the sell box reaching zero. It sets the remaining time to 0 in the detail already
    // held, without a new request being needed for the bar to close.
    p.updateToolBar();
    expect(p.detail?.remainTime).toBe(0);
    expect([p.isShowUnSell, p.isShowSelling]).toEqual([true, false]);
    // One change, one notification; the bar redraws from it.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('PostDetailRedProvider prices in fen', () => {
  // Amounts are whole fen and shown in coins, 100 fen each, without trailing zeros: 1990 reads
  // 19.9. The discount is price less amount to pay, so 1550 and 1549 leave 1 fen, shown as 0.01.
  // When both are equal the text is empty and no coupon is shown.
  it.each([
    [1000, 800, '8鹭羽币', '2鹭羽币', true],
    [1500, 1500, '15鹭羽币', '', false],
    [1550, 1549, '15.49鹭羽币', '0.01鹭羽币', true],
    [1990, 1990, '19.9鹭羽币', '', false],
    [1, 0, '0鹭羽币', '0.01鹭羽币', true],
  ])('price %i, to pay %i: "%s", discount "%s"', async (price, pref, pay, discount, coupon) => {
    const p = await loaded({ price, preferentialPrice: pref });
    expect(p.displayPreferentialPrice).toBe(pay);
    expect(p.displayDiscountPrice).toBe(discount);
    expect(p.isShowCoupon).toBe(coupon);
  });

  // The amount to pay is price less coupon, held at 0 or above: 1990 less 500 leaves 1490. The
  // discount shown is what really came off, so a coupon of 500 on a price of 300 reads 3 coins,
  // not 5. Counting in fen avoids float remainders: 30 less 10 is exactly 20, while 0.3 - 0.1 is
  // not exactly 0.2.
  it.each([
    ['a coupon of 500 on 1990', 1990, { couponId: 'c5', couponAmount: 500 }, 'c5', 1490, '14.9鹭羽币', '5鹭羽币'],
    ['a coupon without id keeps the applied one', 1990, { couponAmount: 990 }, 'c-auto', 1000, '10鹭羽币', '9.9鹭羽币'],
    ['a coupon without amount takes nothing off', 1990, { couponId: 'c0' }, 'c0', 1990, '19.9鹭羽币', ''],
    ['a coupon worth more than the price leaves 0, never below', 300, { couponId: 'big', couponAmount: 500 }, 'big', 0, '0鹭羽币', '3鹭羽币'],
    ['0.1 + 0.2 coins stays exact', 30, { couponId: 'x', couponAmount: 10 }, 'x', 20, '0.2鹭羽币', '0.1鹭羽币'],
  ])('%s', async (_name, price, map, couponId, real, pay, discount) => {
    // Price and amount to pay start equal, so the discount seen afterwards comes from the chosen
    // coupon alone.
    const p = await loaded({ price, preferentialPrice: price });
    // A copy, because exchangeCoupon writes into the map it gets and the row of the table should
    // stay as it is.
    const m: Record<string, unknown> = { ...map };
    p.exchangeCoupon(m);
    expect(p.detail?.couponId).toBe(couponId);
    expect(p.detail?.realPayAmount).toBe(real);
    expect(p.displayPreferentialPrice).toBe(pay);
    expect(p.displayDiscountPrice).toBe(discount);
    // the defaults are written into the map the sheet gave
    expect(m.couponId).toBe(couponId);
    // In the row without an amount this shows that a number was filled in, not left undefined.
    expect(typeof m.couponAmount).toBe('number');
  });
});

describe('PostDetailRedProvider purchase', () => {
  // Runs after the outer beforeEach, so its fresh start doesn't undo the sign-in.
  beforeEach(() => signIn());

  // The last column lists the requests in order and so shows where a purchase stops: balance, then
  // order, then payment, with nothing sent after a failure. The standard detail costs 800 fen, so
  // 799 is short and 800 is enough. A missing balance counts as 0 and is short, but a refused or
  // unreadable one is a failure, so the reader isn't told to recharge for a network error.
  it.each<[string, (s: FakeRedServer) => void, 'short' | boolean, string[]]>([
    ['paid', () => {}, true, ['/account/accountBalance', '/order/placeOrder', '/pay']],
    ['balance short by 1 fen', (s) => (s.balance = { scoinBalance: 799 }), 'short', ['/account/accountBalance']],
    ['balance exactly the amount', (s) => (s.balance = { scoinBalance: 800 }), true, ['/account/accountBalance', '/order/placeOrder', '/pay']],
    ['a balance reply without scoinBalance counts 0', (s) => (s.balance = { hcoinBalance: 9 }), 'short', ['/account/accountBalance']],
    ['balance request refused: a failure, not short', (s) => s.failNext.set('/account/accountBalance', 1), false, ['/account/accountBalance']],
    ['unreadable balance: a failure', (s) => (s.balance = { scoinBalance: 'lots' }), false, ['/account/accountBalance']],
    ['order refused', (s) => s.failNext.set('/order/placeOrder', 1), false, ['/account/accountBalance', '/order/placeOrder']],
    ['order reply without orderId', (s) => (s.orderReply = { status: 'OK' }), false, ['/account/accountBalance', '/order/placeOrder']],
    ['payment refused', (s) => s.failNext.set('/pay', 1), false, ['/account/accountBalance', '/order/placeOrder', '/pay']],
    ['payment not SUCCESS', (s) => (s.payReply = { status: 'PROCESSING' }), false, ['/account/accountBalance', '/order/placeOrder', '/pay']],
    ['payment reply without data', (s) => (s.payReply = null), false, ['/account/accountBalance', '/order/placeOrder', '/pay']],
  ])('%s', async (_name, setup, outcome, paths) => {
    const p = await loaded();
    setup(server);
    // Leaves the requests of the first load out of the comparison.
    const before = server.calls.length;
    expect(await buy(p)).toBe(outcome);
    expect(server.paths().slice(before)).toEqual(paths);
    // a failed purchase leaves the bar usable; a paid one keeps it shut until the reload
    expect(p.isBuying).toBe(outcome === true);
  });

  // The amount is held between 0 and the price on both ways in. A coupon of -500 would make 1000
  // into 1500 and is cut back to 1000; a reply of -300 becomes 0. The undefined coupon marks the
  // row that tests the reply alone.
  it.each([
    ['a coupon of a negative amount', { price: 1000, preferentialPrice: 1000 }, -500, 1000],
    ['a reply with a negative price to pay', { price: 1000, preferentialPrice: -300 }, undefined, 0],
  ])('%s never raises or sinks the amount past the price or below 0', async (_n, detail, coupon, pay) => {
    const p = await loaded(detail);
    if (coupon !== undefined) p.exchangeCoupon({ couponId: 'odd', couponAmount: coupon });
    expect(p.detail?.realPayAmount).toBe(pay);
  });

  it('a free amount after a coupon is bought with an empty purse', async () => {
    const p = await loaded({ price: 500, preferentialPrice: 500 });
    p.exchangeCoupon({ couponId: 'all', couponAmount: 500 });
    server.balance = { scoinBalance: 0 };
    // A balance of 0 is not below an amount of 0, so the purchase isn't short, and the order still
    // goes out with the full price as its total.
    expect(await buy(p)).toBe(true);
    expect(server.posts('/order/placeOrder')[0]).toMatchObject({ couponId: 'all', realPayAmount: 0, totalAmount: 500 });
  });

  it('sends the order and the payment with their keys in order, from the signed-in user', async () => {
    const p = await loaded({ price: 1990, preferentialPrice: 1990, couponId: '' });
    p.exchangeCoupon({ couponId: 'c5', couponAmount: 500 });
    // The order id comes back as a number here, while the payment below must carry it as text.
    server.orderReply = { orderId: 987654321 };
    const t0 = Date.now();
    expect(await buy(p)).toBe(true);

    expect(server.posts('/account/accountBalance')).toEqual([{}]);
    const order = server.posts('/order/placeOrder')[0];
    // toEqual ignores the order of keys in an object, so the entries are compared as a list. The
    // same is done with Object.keys for the payment and its nested objects.
    expect(Object.entries(order)).toEqual([
      ['couponId', 'c5'],
      ['productId', 5031],
      ['realPayAmount', 1490],
      ['totalAmount', 1990],
      ['type', 'RED_LIST'],
    ]);
    const pay = server.posts('/pay')[0];
    expect(Object.keys(pay)).toEqual(['productCategory', 'paymentType', 'outBizNo', 'orderDesc', 'userId', 'terminalType', 'paymentInitiateTime', 'orderAmount', 'fundsResourceList']);
    // The order's amount of 1490, which is 1990 less the coupon of 500, has to appear both as the
    // order amount and in the single funds entry, and the signed-in user both as payer and as
    // owner of the funds.
    expect(pay).toEqual({
      productCategory: 300,
      paymentType: 'PAY',
      outBizNo: '987654321',
      orderDesc: '红单购买',
      userId: READER,
      terminalType: 'APP',
      paymentInitiateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
      orderAmount: { amount: 1490, currency: 'CNY' },
      fundsResourceList: [{ amount: { amount: 1490, currency: 'CNY' }, direction: 'OUT', fundsResourceType: 'ACCOUNT', payWay: 'ACCOUNT', ownerUid: READER }],
    });
    const funds = (pay.fundsResourceList as Record<string, unknown>[])[0];
    expect(Object.keys(funds)).toEqual(['amount', 'direction', 'fundsResourceType', 'payWay', 'ownerUid']);
    expect(Object.keys(pay.orderAmount as object)).toEqual(['amount', 'currency']);
    // Date reads a date and time without a zone as local time. Had the text held UTC wall time,
    // the moment read back would be off by the zone's offset wherever that isn't zero.
    const sent = pay.paymentInitiateTime as string;
    // local wall time, no zone: reading it back as local time gives the moment it was sent
    const back = new Date(sent).getTime();
    // A second of slack on either side keeps clock granularity out of the check.
    expect(back).toBeGreaterThanOrEqual(t0 - 1000);
    expect(back).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it('a second tap while a purchase runs sends nothing and calls nothing', async () => {
    const p = await loaded();
    // Keeps the balance reply back, so the first purchase is surely still running when the second
    // tap comes.
    server.hold.add('/account/accountBalance');
    const first = buy(p);
    await vi.waitFor(() => expect(server.posts('/account/accountBalance')).toHaveLength(1));
    expect(p.isBuying).toBe(true);
    expect(await buy(p)).toBe('none');
    // clear() lets later requests through at once, release() lets the waiting one finish; the
    // first purchase needs both, as its order and payment follow.
    server.hold.clear();
    server.release();
    expect(await first).toBe(true);
    expect(server.posts('/account/accountBalance')).toHaveLength(1);
    expect(server.posts('/order/placeOrder')).toHaveLength(1);
    expect(server.posts('/pay')).toHaveLength(1);
  });

  it('after a payment the buy stays shut until the reload shows the prediction bought', async () => {
    const p = await loaded();
    expect(await buy(p)).toBe(true);
    // Until a new detail arrives the old one still looks unsold, so an unlocked button could buy
    // the same prediction twice.
    expect(p.isBuying).toBe(true);
    expect(await buy(p)).toBe('none');
    // The reply has to change before requestData, which reads it; that reload is what unlocks the
    // provider.
    server.details.set('31', redDetailJson(31, { purchased: true }));
    await p.requestData();
    expect(p.isBuying).toBe(false);
    expect(p.isShowComment).toBe(true);
    expect(server.posts('/order/placeOrder')).toHaveLength(1);
  });

  it('uses the detail it started with, even when a reload lands midway', async () => {
    const p = await loaded({ price: 1000, preferentialPrice: 800 });
    server.hold.add('/account/accountBalance');
    const run = buy(p);
    await vi.waitFor(() => expect(server.posts('/account/accountBalance')).toHaveLength(1));
    // The new detail has no coupon and costs 1000. If the purchase read the current detail at each
    // step, the order would carry these values in place of c-auto and 800.
    server.details.set('31', redDetailJson(31, { price: 1000, preferentialPrice: 1000, couponId: '' }));
    await p.requestData();
    server.hold.clear();
    server.release();
    expect(await run).toBe(true);
    expect(server.posts('/order/placeOrder')[0]).toMatchObject({ couponId: 'c-auto', realPayAmount: 800 });
    expect(server.posts('/pay')[0]).toMatchObject({ orderAmount: { amount: 800, currency: 'CNY' } });
  });
});

describe('PostDetailRedProvider buy', () => {
  beforeEach(() => signIn());

  // buy() wraps placeOrder: it adds the loading overlay, turns the callbacks into one outcome and
  // reads the detail again, but only after a paid purchase.
  it.each<[string, (s: FakeRedServer) => void, BuyOutcome, boolean]>([
    ['paid: bought, and the detail reads again', () => {}, 'bought', true],
    ['the purse is short', (s) => (s.balance = { scoinBalance: 799 }), 'short', false],
    ['the balance cannot be read', (s) => s.failNext.set('/account/accountBalance', 1), 'failed', false],
    ['the payment is refused', (s) => s.failNext.set('/pay', 1), 'failed', false],
  ])('%s', async (_name, setup, outcome, reloads) => {
    const p = await loaded();
    setup(server);
    const shown = vi.spyOn(HXToast, 'showLoading').mockImplementation(() => {});
    const hidden = vi.spyOn(HXToast, 'hideLoading').mockImplementation(() => {});
    // Counts whatever isn't one of the three purchase requests, so the detail read is seen without
    // naming its path.
    const reads = () => server.paths().filter((x) => !['/account/accountBalance', '/order/placeOrder', '/pay'].includes(x)).length;
    const before = reads();
    expect(await p.buy()).toBe(outcome);
    // the overlay covers the whole purchase and is gone when the outcome is known
    expect([shown.mock.calls.length, hidden.mock.calls.length]).toEqual([1, 1]);
    // buy() doesn't have to wait for the reload, so the request may come after the outcome is
    // known.
    if (reloads) await vi.waitFor(() => expect(reads()).toBe(before + 1));
    else expect(reads()).toBe(before);
  });

  it('a guest is sent to the login page and nothing is asked', async () => {
    const p = await loaded();
    // Takes back the sign-in made by the beforeEach after the detail has loaded. The new fake
    // server starts with an empty call list, so the last check proves that a guest's tap sends
    // nothing at all.
    freshRun();
    server = fakeRedServer();
    const opened: string[] = [];
    navigatorHandle.register(async (r) => void opened.push(r));
    expect(await p.buy()).toBeNull();
    expect(opened).toEqual(['/login']);
    expect(server.calls).toEqual([]);
  });

  it('a tap while a purchase runs is ignored', async () => {
    const p = await loaded();
    server.hold.add('/account/accountBalance');
    const first = p.buy();
    await vi.waitFor(() => expect(p.isBuying).toBe(true));
    // null means ignored, which the page answers with no toast; "failed" here would show an error
    // during a purchase that is going well.
    expect(await p.buy()).toBeNull();
    server.hold.clear();
    server.release();
    expect(await first).toBe('bought');
    expect(server.posts('/account/accountBalance')).toHaveLength(1);
  });

  it.each<[string, (p: PostDetailRedProvider) => void, boolean]>([
    ['the toast had its time', () => {}, true],
    ['the page closed first', (p) => p.dispose(), false],
  ])('after 余额不足 the recharge page is due once %s', async (_name, meanwhile, go) => {
    const p = await loaded();
    // The clock is faked only once the detail is in, so loading runs on real time.
    vi.useFakeTimers();
    try {
      const due = p.rechargeAfterToast();
      // Stops one millisecond before the wait ends, the last moment at which closing the page can
      // still prevent the recharge page.
      vi.advanceTimersByTime(kShortToastMs - 1);
      meanwhile(p);
      vi.advanceTimersByTime(1);
      // Disposing must settle the promise with false; if it were merely left open, this line would
      // hang.
      expect(await due).toBe(go);
    } finally {
      // Must run even when a check fails, as later cases wait on real timers.
      vi.useRealTimers();
    }
  });

  it('a second 余额不足 replaces the first wait: the recharge page is due once', async () => {
    const p = await loaded();
    vi.useFakeTimers();
    try {
      const first = p.rechargeAfterToast();
      const second = p.rechargeAfterToast();
      vi.advanceTimersByTime(kShortToastMs);
      // The replaced wait resolves to false and only the newest to true, so two quick taps on a
      // short balance open one recharge page.
      expect([await first, await second]).toEqual([false, true]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('PostDetailRedProvider events', () => {
  it('takes the comment total of its own post only', async () => {
    const p = await loaded({ commentNum: 2 });
    // An event for another post. The short wait gives it time to do harm before the count is found
    // unchanged at 2.
    EventBusUtils.comment.fire(new CommentEvent('32', 40));
    await nothingHappensWithin(20);
    expect(p.detail?.commentNum).toBe(2);
    EventBusUtils.comment.fire(new CommentEvent('31', 12));
    await vi.waitFor(() => expect(p.detail?.commentNum).toBe(12));
    // The bottom bar takes its count from its own model, so the new total has to reach both
    // places.
    expect(p.detail?.toolBarModel.commentNum).toBe(12);
  });

  it('reloads on every login event, and no more once disposed', async () => {
    const p = await loaded();
    LoginEvent.eventBus.fire(new LoginEvent());
    // Two reads: the first load and the one caused by the login.
    await vi.waitFor(() => expect(server.gets('/redList/multiDetailWithContentId')).toHaveLength(2));
    p.dispose();
    LoginEvent.eventBus.fire(new LoginEvent());
    EventBusUtils.comment.fire(new CommentEvent('31', 99));
    await nothingHappensWithin(20);
    expect(server.gets('/redList/multiDetailWithContentId')).toHaveLength(2);
    // After dispose() the comment event, too, must leave the last detail as it was.
    expect(p.detail?.commentNum).not.toBe(99);
  });

  it('drops an older detail reply that lands after a newer one', async () => {
    const p = await loaded({ title: '旧' });
    server.hold.add('/redList/multiDetailWithContentId');
    const older = p.requestData();
    // The older request has to be on its way before the hold is cleared below, or it would pass
    // straight through and nothing would overlap.
    await vi.waitFor(() => expect(server.gets('/redList/multiDetailWithContentId')).toHaveLength(2));
    server.hold.clear();
    server.details.set('31', redDetailJson(31, { title: '新' }));
    await p.requestData();
    expect(p.detail?.title).toBe('新');
    server.details.set('31', redDetailJson(31, { title: '过期' }));
    // Whichever title the held reply carries, 旧 or 过期, it differs from 新, so the last check would
    // notice if it were taken.
    server.release();
    await older;
    expect(p.detail?.title).toBe('新');
  });
});

describe('localIsoTime', () => {
  // Months count from 0 in Date, so 0 is written 01 and 11 is written 12. Each part is padded, the
  // milliseconds to three digits: 45 becomes 045. The dates are built from local parts, so the
  // result doesn't depend on the zone the tests run in.
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9, 45), '2026-01-05T07:08:09.045'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31T23:59:59.999'],
  ])('%s → %s', (d, text) => {
    expect(localIsoTime(d)).toBe(text);
  });
});

// Covers a third way to a new detail besides login events and requestData: the provider follows
// the query cache, so invalidating the content keys makes it read again by itself.
it('a change that invalidates the prediction\'s detail shows it again, bought', async () => {
  const p = await loaded();
  expect(p.isShowUnSell).toBe(true);
  // Stored before the invalidation, which sets off the read that must find the bought state.
  server.details.set('31', redDetailJson(31, { purchased: true }));
  await queryClient.invalidateQueries({ queryKey: contentKeys.all });
  await vi.waitFor(() => expect(p.isShowUnSell).toBe(false));
  expect(p.detail?.purchased).toBe(true);
});
