// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, startTestServer, type RunningServer } from './testkit.js';
import { BROKE_MOBILE, BUYER_MOBILE, FREEBIE_MOBILE, SALE_CYCLE, redListOf, type SaleKind } from './world/redlist.js';
import { postsOf } from './world/posts.js';
import { fixture, phaseAt } from './world/matches.js';

/**
 * Checks paid predictions from end to end: what each viewer may read, which price and coupons
 * apply, how an order is placed and paid, and whether the different pages agree. Requests go to
 * one running server over HTTP, and its world is reset before each test; a few tests also look
 * into that world directly to find a post or its author. A purchase follows a fixed path: read the
 * detail, build an order from its prices, place it, then pay with the order id that comes back.
 * Access and balance are read again afterwards, because a refusal must leave both unchanged.
 */
let s: RunningServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });
beforeEach(async () => { await hook(s.url, 'reset', {}); });

type Row = Record<string, unknown>;
type Env = { success: boolean; message: string; data: unknown };
const env = (r: { body: unknown }) => r.body as Env;

/**
 * Signs in through the test hook, with no SMS code. The user id is returned too, because coupon
 * ids and payment bodies are built from it.
 */
async function login(mobile: string): Promise<{ token: string; userId: number }> {
  const r = await hook<{ authToken: { token: string }; userInfo: { userId: number } }>(s.url, 'login', { mobile });
  return { token: r.authToken.token, userId: r.userInfo.userId };
}

/** Prediction post ids in feed order, read from the feed as the app sees it. */
async function predictionIds(): Promise<number[]> {
  const out: number[] = [];
  // Stops once two full sale cycles are collected, or after page 19. Whole pages are added, so the
  // list may be longer than two cycles.
  for (let pageNum = 1; out.length < SALE_CYCLE.length * 2 && pageNum < 20; pageNum++) {
    const rows = env(await call(s.url, '/content/queryPage', { params: { channelId: 1, pageNum, pageSize: 20 } })).data as Row[];
    for (const p of rows) if (p.type === 'PREDICTION') out.push(p.id as number);
  }
  return out;
}

/**
 * Finds a prediction by its place in the feed, since sale states repeat in the order of the cycle:
 * with a cycle of 8, positions 1 and 9 have the same kind. The second argument counts from zero. A
 * prediction published beforehand would shift the positions, so ids have to be looked up before
 * anything is added to the feed.
 */
async function nth(kind: SaleKind, which = 0): Promise<number> {
  const ids = await predictionIds();
  return ids.filter((_, k) => SALE_CYCLE[k % SALE_CYCLE.length] === kind)[which];
}

/**
 * Asserts success and shows the server's message on failure, so a test that expects a refusal has
 * to use call instead. Leaving out the token reads as a guest.
 */
async function detail(id: number, token?: string): Promise<Row> {
  const r = env(await call(s.url, '/redList/multiDetailWithContentId', { method: 'GET', token, params: { id } }));
  expect(r.success, r.message).toBe(true);
  return r.data as Row;
}

/**
 * One entry for each match of the prediction; it is undefined where the reply leaves the picks
 * out.
 */
const picks = (d: Row) => (d.detailList as Row[]).map((m) => m.additionInfo);

/**
 * The amount is in whole fen, like the prices and coupon values here, so the sums need no
 * conversion.
 */
async function balance(token: string): Promise<number> {
  const r = env(await call(s.url, '/account/accountBalance', { token }));
  expect(r.success, r.message).toBe(true);
  return (r.data as Row).scoinBalance as number;
}

/**
 * The scope defaults to buying a prediction; another value asks whether the same coupons would
 * serve a different kind of order.
 */
async function coupons(token: string, orderAmount: number, scope = 'REDLIST_PURCHASE'): Promise<Row[]> {
  const r = env(await call(s.url, '/coupon/calcPromotion', { token, params: { orderAmount, scope, orderDesc: '红单购买' } }));
  expect(r.success, r.message).toBe(true);
  return r.data as Row[];
}

/**
 * Copies the server's own coupon and prices from the detail, so without changes the order is one
 * the server should accept, such as 1500 in total and 1200 to pay. Tests change single fields
 * through the second argument.
 */
function orderBody(d: Row, over: Row = {}): Row {
  return { couponId: d.couponId, productId: d.redListId, realPayAmount: d.preferentialPrice, totalAmount: d.price, type: 'RED_LIST', ...over };
}

async function placeOrder(token: string, body: Row): Promise<Env> {
  return env(await call(s.url, '/order/placeOrder', { token, params: body }));
}

/**
 * The amount appears twice, as the order's amount and as what the funds give, and a valid payment
 * needs both to agree. The two override arguments reach different levels: one replaces top-level
 * fields and the other only fields of the single funds entry, so a test can make the two disagree.
 */
function payBody(orderId: string, amount: number, userId: number, over: Row = {}, source: Row = {}): Row {
  const money = { amount, currency: 'CNY' };
  return {
    productCategory: 300, paymentType: 'PAY', outBizNo: orderId, orderDesc: '红单购买', userId, terminalType: 'APP',
    paymentInitiateTime: '2026-12-26T18:00:00.000', orderAmount: money,
    fundsResourceList: [{ amount: money, direction: 'OUT', fundsResourceType: 'ACCOUNT', payWay: 'ACCOUNT', ownerUid: userId, ...source }],
    ...over,
  };
}

async function pay(token: string, body: Row): Promise<Env> {
  return env(await call(s.url, '/pay', { token, params: body }));
}

describe('paid prediction details', () => {
  it('sends every key with the type the app reads, for each sale state', async () => {
    const { token } = await login(BUYER_MOBILE);
    // The set drops repeated kinds, so each sale state is read once.
    for (const kind of new Set(SALE_CYCLE)) {
      const d = await detail(await nth(kind), token);
      // Number.isInteger also rejects numbers sent as strings, which a looser check would let
      // through.
      for (const k of ['id', 'redListId', 'readNum', 'userId', 'thumbNum', 'price', 'preferentialPrice', 'remainTime', 'commentNum']) expect(Number.isInteger(d[k]), `${kind} ${k}`).toBe(true);
      for (const k of ['isCollect', 'isMy', 'isThumb', 'isFocusUser', 'purchased', 'own', 'first']) expect(typeof d[k], `${kind} ${k}`).toBe('boolean');
      // The coupon id must be a string even when no coupon applies, in which case it is empty
      // rather than missing. The publish time is a string here, although the post feed sends it as
      // a number.
      for (const k of ['title', 'content', 'userName', 'headLink', 'signature', 'couponId', 'publishTime']) expect(typeof d[k], `${kind} ${k}`).toBe('string');
      expect(['JCZQ', 'BD']).toContain(d.company);
      const rows = d.detailList as Row[];
      expect(rows.length).toBeGreaterThanOrEqual(1);
      for (const m of rows) {
        expect(m.footballScheduleInfo).toMatchObject({ scheduleId: expect.any(Number), homeName: expect.any(String), matchTime: expect.any(Number), state: expect.any(String) });
        // Arrays are matched by length and order, so exactly these three outcomes must come, home
        // first.
        expect((m.lotteryInfo as Row).spf).toMatchObject({ goal: '0', options: [{ option: 'HOME' }, { option: 'DRAW' }, { option: 'AWAY' }] });
        expect(Array.isArray(m.headToHead)).toBe(true);
      }
      // Checks whether the key is there at all, not its value: before a prediction is settled, the
      // reply must not carry it.
      expect('hitScore' in d, kind).toBe(kind === 'settledHit' || kind === 'settledMiss');
    }
  });

  it.each<[SaleKind, Row]>([
    ['onSale', { purchased: false, own: false }],
    ['closed', { purchased: false, remainTime: 0 }],
    ['free', { price: 0, preferentialPrice: 0 }],
    ['settledHit', { purchased: false, hitStatus: 'HIT' }],
    ['settledMiss', { purchased: false, hitStatus: 'UN_HIT' }],
    ['bought', { purchased: true }],
  ])('a %s prediction reads as such to the buyer', async (kind, expected) => {
    const { token } = await login(BUYER_MOBILE);
    const d = await detail(await nth(kind), token);
    expect(d).toMatchObject(expected);
    // The remaining time is in milliseconds, so a prediction on sale must have at least one second
    // left.
    if (kind === 'onSale') expect(d.remainTime as number).toBeGreaterThanOrEqual(1000);
    // A free prediction has a price of 0, which the table checks; every other kind keeps its
    // price, even when closed or settled.
    if (kind !== 'free') expect(d.price as number).toBeGreaterThan(0);
  });

  it('keeps the reasons and the picks back until the prediction is open to the viewer', async () => {
    const { token } = await login(BUYER_MOBILE);
    for (const kind of ['onSale', 'closed'] as const) {
      const d = await detail(await nth(kind), token);
      expect(d.content, kind).toBe('');
      // While the text is held back as an empty string, the picks are left out of the rows
      // altogether.
      expect(picks(d).every((p) => p === undefined), kind).toBe(true);
    }
    for (const kind of ['free', 'settledHit', 'bought'] as const) {
      const d = await detail(await nth(kind), token);
      expect(d.content, kind).not.toBe('');
      expect(picks(d).every((p) => typeof p === 'object'), kind).toBe(true);
    }
    // a settled pick carries its result: a hit is among the picks, a miss is not
    for (const [kind, hit] of [['settledHit', true], ['settledMiss', false]] as const) {
      // Read without a token, as settled predictions are open to guests too.
      for (const m of (await detail(await nth(kind))).detailList as Row[]) {
        // The addition info holds booleans beside the play, so the play is found as the first
        // value that is an object.
        const play = Object.values(m.additionInfo as Record<string, Row | boolean>).find((v): v is Row => typeof v === 'object') as Row;
        // A play carries either one option or a list, and both are brought to a list. With picks
        // HOME and DRAW, a result of DRAW is a hit and AWAY is a miss.
        const chosen = play.predictionOption ? [play.predictionOption] : (play.predictionOptions as string[]);
        expect(chosen.includes(play.resultOption as string), kind).toBe(hit);
      }
    }
  });

  it('shows the author their own prediction as their own and open, and another member the bought one as on sale', async () => {
    const id = await nth('onSale');
    // The author's id is public, so a guest's reading is enough to learn whom to sign in as.
    const authorId = (await detail(id)).userId as number;
    const author = await hook<{ authToken: { token: string } }>(s.url, 'login', { userId: authorId });
    // No coupon is applied for the author, so the reduced price equals the list price that a guest
    // sees.
    expect(await detail(id, author.authToken.token)).toMatchObject({ own: true, isMy: true, couponId: '', preferentialPrice: (await detail(id)).price });
    expect((await detail(id, author.authToken.token)).content).not.toBe('');
    const other = await login('13900000005');
    expect(await detail(await nth('bought'), other.token)).toMatchObject({ purchased: false, content: '' });
  });

  it('applies the viewer\'s best coupon to an on-sale price; a guest pays the list price', async () => {
    const { token, userId } = await login(BUYER_MOBILE);
    const first = await detail(await nth('onSale', 0), token);
    // Of the usable coupons the one that takes off most is applied: 300 off gives 1200, where the
    // second coupon's 200 would give 1300.
    expect(first).toMatchObject({ price: 1500, preferentialPrice: 1200, couponId: `CP${userId}001` });
    const second = await detail(await nth('onSale', 1), token);
    // At 2800 the third coupon's threshold is met, and its 800 off brings the price to 2000.
    expect(second).toMatchObject({ price: 2800, preferentialPrice: 2000, couponId: `CP${userId}003` });
    expect(await detail(await nth('onSale', 0))).toMatchObject({ price: 1500, preferentialPrice: 1500, couponId: '' });
  });

  it('counts the sale down with the world clock and closes it', async () => {
    const { token } = await login(BUYER_MOBILE);
    const id = await nth('onSale', 2);
    const before = (await detail(id, token)).remainTime as number;
    // Well over the ten minutes about to pass, so the sale is still open at the second reading.
    expect(before).toBeGreaterThan(30 * 60_000);
    await hook(s.url, 'clock', { advanceMs: 10 * 60_000 });
    const after = (await detail(id, token)).remainTime as number;
    // At least, not exactly, ten minutes: real time may also pass between the two readings.
    expect(before - after).toBeGreaterThanOrEqual(10 * 60_000);
    // Advances by the full time left at the start, on top of the ten minutes already gone, so the
    // clock is sure to be past the end of the sale.
    await hook(s.url, 'clock', { advanceMs: before });
    expect((await detail(id, token)).remainTime).toBe(0);
    const d = await detail(id, token);
    // The order carries the prices of a detail read after closing, so the end of the sale is the
    // reason for the refusal and not a stale amount.
    expect(await placeOrder(token, orderBody(d))).toMatchObject({ success: false, message: '方案售卖已结束' });
  });

  it('answers an unknown prediction with a refusal', async () => {
    expect(env(await call(s.url, '/redList/multiDetailWithContentId', { method: 'GET', params: { id: 1 } }))).toMatchObject({ success: false });
  });
});

describe('wallet and coupons', () => {
  it.each(['/account/accountBalance', '/coupon/calcPromotion', '/order/placeOrder', '/pay'])('%s needs a session', async (path) => {
    // The amount sent is a plain valid one; the missing token is what brings the 403.
    expect((await call(s.url, path, { params: { orderAmount: 100 } })).status).toBe(403);
  });

  it('keeps a balance per user', async () => {
    expect(await balance((await login(BUYER_MOBILE)).token)).toBe(5000);
    expect(await balance((await login(BROKE_MOBILE)).token)).toBe(0);
  });

  it('fails the balance request when told to', async () => {
    const { token } = await login(BUYER_MOBILE);
    await hook(s.url, 'fault', { path: '/account/accountBalance', successFalse: true, message: '系统繁忙' });
    // The fault serves one request only, so the reading after it gets the true balance again.
    expect(env(await call(s.url, '/account/accountBalance', { token }))).toMatchObject({ success: false, message: '系统繁忙' });
    expect(await balance(token)).toBe(5000);
  });

  // The cases sit on both sides of the thresholds. The first coupon fails at 999 and works at
  // 1500, the second has no threshold and works at each amount, and the third works only at 2800.
  // The fourth stays unavailable at all three amounts but is still listed.
  it.each([
    // order amount → availability of coupons 1…4
    [1500, [true, true, false, false]],
    [2800, [true, true, true, false]],
    [999, [false, true, false, false]],
  ])('lists every unused coupon with its availability for an order of %i fen', async (orderAmount, available) => {
    const { token } = await login(BUYER_MOBILE);
    const list = await coupons(token, orderAmount);
    expect(list.map((c) => c.available)).toEqual(available);
    // The order of the list is fixed, and the availability columns above depend on it.
    expect(list.map((c) => c.couponAmount)).toEqual([300, 200, 800, 500]);
    // a coupon without a threshold leaves the key out
    expect(list.map((c) => 'thresholdAmount' in c)).toEqual([true, false, true, true]);
    for (const c of list) expect(Object.keys(c).sort()).toEqual(expect.arrayContaining(['available', 'batchDesc', 'batchName', 'couponAmount', 'couponId', 'endDatetime', 'scope']));
    // the coupons are for predictions: none pays for an order of another kind
    expect((await coupons(token, orderAmount, 'LIVE_GIFT')).map((c) => c.available)).toEqual([false, false, false, false]);
  });

  it('refuses an order amount that is not whole fen', async () => {
    const { token } = await login(BUYER_MOBILE);
    expect(env(await call(s.url, '/coupon/calcPromotion', { token, params: { orderAmount: 12.5 } })).success).toBe(false);
  });
});

describe('buying a prediction', () => {
  it('buys with a chosen coupon: the server\'s price is debited, the coupon is spent, the prediction opens', async () => {
    const { token, userId } = await login(BUYER_MOBILE);
    const id = await nth('onSale', 0);
    const d = await detail(id, token);
    // the cheaper coupon, not the one the server applied
    const chosen = `CP${userId}002`;
    // The second coupon takes 200 off, so 1500 becomes 1300. The amount has to change along with
    // the coupon, because the detail's 1200 belongs to the first one.
    const order = await placeOrder(token, orderBody(d, { couponId: chosen, realPayAmount: 1300 }));
    expect(order.success, order.message).toBe(true);
    const { orderId } = order.data as { orderId: string };
    expect(typeof orderId).toBe('string');
    const paid = await pay(token, payBody(orderId, 1300, userId));
    expect(paid).toMatchObject({ success: true, data: { status: 'SUCCESS' } });
    // The balance falls by the reduced price and not by the list price: 5000 − 1300 = 3700.
    expect(await balance(token)).toBe(5000 - 1300);
    const after = await detail(id, token);
    expect(after).toMatchObject({ purchased: true });
    expect(after.content).not.toBe('');
    expect(picks(after).every((p) => typeof p === 'object')).toBe(true);
    // A spent coupon leaves the list altogether; it does not stay there marked as unavailable.
    expect((await coupons(token, 1500)).map((c) => c.couponId)).not.toContain(chosen);
    // a second purchase, a second payment of the same order
    expect(await placeOrder(token, orderBody(d, { couponId: '', realPayAmount: 1500 }))).toMatchObject({ success: false, message: '您已购买过该方案' });
    // Paying the same order again must be refused, and the balance check after it shows that
    // nothing was debited twice.
    expect(await pay(token, payBody(orderId, 1300, userId))).toMatchObject({ success: false });
    expect(await balance(token)).toBe(3700);
  });

  it('sells at the full price without a coupon', async () => {
    const { token, userId } = await login(BUYER_MOBILE);
    const d = await detail(await nth('onSale', 0), token);
    // An empty coupon id declines the coupon that the server had applied, so the full 1500 is due
    // and 3500 is left.
    const order = await placeOrder(token, orderBody(d, { couponId: '', realPayAmount: 1500 }));
    expect(order.success, order.message).toBe(true);
    expect(await pay(token, payBody((order.data as Row).orderId as string, 1500, userId))).toMatchObject({ data: { status: 'SUCCESS' } });
    expect(await balance(token)).toBe(3500);
  });

  // Placing an order reserves nothing, so two can be open for one prediction. The purchase
  // therefore has to be checked again at payment: the first takes 1200 and leaves 3800, and the
  // second is refused.
  it('lets only one of two orders for the same prediction be paid', async () => {
    const { token, userId } = await login(BUYER_MOBILE);
    const d = await detail(await nth('onSale', 0), token);
    const a = (await placeOrder(token, orderBody(d))).data as Row;
    const b = (await placeOrder(token, orderBody(d))).data as Row;
    expect(await pay(token, payBody(a.orderId as string, 1200, userId))).toMatchObject({ data: { status: 'SUCCESS' } });
    expect(await pay(token, payBody(b.orderId as string, 1200, userId))).toMatchObject({ success: false, message: '您已购买过该方案' });
    expect(await balance(token)).toBe(3800);
  });

  // The base order is 1500 in total and 1200 to pay with the first coupon, and each row departs
  // from it. Several rows keep their own sums consistent, so that one rule alone refuses them: a
  // total of 1000 less 300 is 700, yet the server's list price is 1500, and the third coupon's 800
  // off also gives 700, yet its threshold is not met. Adding 1 to the user id forms a coupon id
  // that is not the buyer's.
  it.each<[string, (d: Row, userId: number) => Row, string]>([
    ['a lower amount than the server\'s', (d) => orderBody(d, { realPayAmount: 1 }), '订单金额有误，请刷新后重试'],
    ['a higher amount than the server\'s', (d) => orderBody(d, { realPayAmount: 1300 }), '订单金额有误，请刷新后重试'],
    ['a list price of its own', (d) => orderBody(d, { totalAmount: 1000, realPayAmount: 700 }), '订单金额有误，请刷新后重试'],
    ['a fraction of a fen', (d) => orderBody(d, { realPayAmount: 1199.5 }), '订单金额有误，请刷新后重试'],
    ['a negative amount', (d) => orderBody(d, { couponId: '', realPayAmount: -1 }), '订单金额有误，请刷新后重试'],
    ['an unknown coupon', (d) => orderBody(d, { couponId: 'CP-NOPE' }), '优惠券不可用'],
    ['a coupon over its threshold', (d, u) => orderBody(d, { couponId: `CP${u}003`, realPayAmount: 700 }), '优惠券不可用'],
    ['an expired coupon', (d, u) => orderBody(d, { couponId: `CP${u}004`, realPayAmount: 1000 }), '优惠券不可用'],
    ['a coupon for another use', (d, u) => orderBody(d, { couponId: `CP${u}005`, realPayAmount: 500 }), '优惠券不可用'],
    ['another member\'s coupon', (d, u) => orderBody(d, { couponId: `CP${u + 1}001` }), '优惠券不可用'],
    ['another order type', (d) => orderBody(d, { type: 'LIVE_GIFT' }), '订单类型错误'],
    ['an unknown product', (d) => orderBody(d, { productId: 1 }), '方案不存在'],
  ])('refuses an order with %s', async (_, body, message) => {
    const { token, userId } = await login(BUYER_MOBILE);
    const d = await detail(await nth('onSale', 0), token);
    expect(await placeOrder(token, body(d, userId))).toMatchObject({ success: false, message });
  });

  it.each<[SaleKind, string]>([
    ['closed', '方案售卖已结束'],
    ['settledHit', '方案售卖已结束'],
    ['free', '免费方案无需购买'],
    ['bought', '您已购买过该方案'],
  ])('refuses to sell a %s prediction', async (kind, message) => {
    const { token } = await login(BUYER_MOBILE);
    const d = await detail(await nth(kind), token);
    // Orders at the listed price with no coupon, so the prediction's sale state is the reason for
    // the refusal and not the amount.
    expect(await placeOrder(token, orderBody(d, { couponId: '', realPayAmount: d.price }))).toMatchObject({ success: false, message });
  });

  it('refuses to sell an expert their own prediction', async () => {
    const id = await nth('onSale');
    // Read as a guest, which gives the list price and no coupon; the order is then in order except
    // for who places it.
    const d = await detail(id);
    const author = await hook<{ authToken: { token: string } }>(s.url, 'login', { userId: d.userId });
    expect(await placeOrder(author.authToken.token, orderBody(d))).toMatchObject({ success: false, message: '不能购买自己的方案' });
  });

  // Each row builds a payment for an order of 1200 and breaks one rule. With two sources of funds,
  // the halves of 600 add up to the right sum, so it is the number of sources that is refused.
  it.each<[string, (orderId: string, me: number, other: number) => Row]>([
    ['another user\'s id', (o, me, other) => payBody(o, 1200, other, {}, { ownerUid: me })],
    ['another owner of the funds', (o, me, other) => payBody(o, 1200, me, {}, { ownerUid: other })],
    ['a smaller amount', (o, me) => payBody(o, 1, me)],
    ['a smaller amount from the funds', (o, me) => payBody(o, 1200, me, {}, { amount: { amount: 1, currency: 'CNY' } })],
    ['two sources of funds', (o, me) => ({ ...payBody(o, 1200, me), fundsResourceList: [...(payBody(o, 600, me).fundsResourceList as Row[]), ...(payBody(o, 600, me).fundsResourceList as Row[])] })],
    ['money going in', (o, me) => payBody(o, 1200, me, {}, { direction: 'IN' })],
    ['an unknown order', (_, me) => payBody('RL-NOPE', 1200, me)],
  ])('refuses a payment with %s and leaves the balance alone', async (_, body) => {
    const { token, userId } = await login(BUYER_MOBILE);
    const other = await login(BROKE_MOBILE);
    const d = await detail(await nth('onSale', 0), token);
    const { orderId } = (await placeOrder(token, orderBody(d))).data as { orderId: string };
    // The messages differ from row to row and are not compared. What counts is the refusal,
    // together with the full balance and the closed prediction checked after it.
    expect((await pay(token, body(orderId, userId, other.userId))).success).toBe(false);
    expect(await balance(token)).toBe(5000);
    expect((await detail(d.id as number, token)).purchased).toBe(false);
  });

  it('does not let another user pay someone\'s order', async () => {
    const buyer = await login(BUYER_MOBILE);
    const other = await login('13900000005');
    const d = await detail(await nth('onSale', 0), buyer.token);
    const { orderId } = (await placeOrder(buyer.token, orderBody(d))).data as { orderId: string };
    // The second user pays under their own id, so the payment agrees with its session and only the
    // order belongs to someone else. The answer is the one for an order that does not exist, and
    // neither user gets access.
    expect(await pay(other.token, payBody(orderId, 1200, other.userId))).toMatchObject({ success: false, message: '订单不存在' });
    expect((await detail(d.id as number, other.token)).purchased).toBe(false);
    expect((await detail(d.id as number, buyer.token)).purchased).toBe(false);
  });

  it('answers a payment the balance cannot cover with a status that is not SUCCESS, and changes nothing', async () => {
    const { token, userId } = await login(BROKE_MOBILE);
    const d = await detail(await nth('onSale', 0), token);
    const order = await placeOrder(token, orderBody(d));
    expect(order.success, order.message).toBe(true);
    const paid = await pay(token, payBody((order.data as Row).orderId as string, d.preferentialPrice as number, userId));
    // The envelope reports success although no money moved, because the request itself was
    // handled. Whether the order is paid can only be read from the status inside the data.
    expect(paid.success).toBe(true);
    expect((paid.data as Row).status).not.toBe('SUCCESS');
    expect(await balance(token)).toBe(0);
    expect((await detail(d.id as number, token)).purchased).toBe(false);
    // The coupon named in the unpaid order must still be listed: it is spent by the payment and
    // not by placing the order.
    expect((await coupons(token, 1500)).map((c) => c.couponId)).toContain(d.couponId);
  });

  it('sells for nothing when a coupon covers the whole price', async () => {
    const { token, userId } = await login(FREEBIE_MOBILE);
    const before = await balance(token);
    const d = await detail(await nth('onSale', 0), token);
    // This member's coupon covers the whole 1500, so the price comes to 0.
    expect(d).toMatchObject({ price: 1500, preferentialPrice: 0, couponId: `CP${userId}006` });
    const order = await placeOrder(token, orderBody(d));
    expect(order.success, order.message).toBe(true);
    // An order for nothing still has to be paid, with an amount of 0, before the prediction opens.
    expect(await pay(token, payBody((order.data as Row).orderId as string, 0, userId))).toMatchObject({ data: { status: 'SUCCESS' } });
    expect(await balance(token)).toBe(before);
    expect((await detail(d.id as number, token)).purchased).toBe(true);
  });
});

describe('a paid prediction\'s text', () => {
  // Wordings that name or hint at an outcome, such as a home win, a draw or an upset; a title with
  // one of them would reveal the paid pick.
  const PICK_WORDS = /主胜|客胜|平局|平手|不败|让胜|让平|让负|稳胆|看好|大球|小球|胜负|取胜|胜利|拿下|白卷|冷门/;

  /** What each reply that carries the post says of its text, to this viewer. */
  async function everywhere(id: number, token?: string): Promise<Record<string, string>> {
    // The title can be read by anyone, so it serves to find the post in search whoever the viewer
    // is.
    const title = String((await detail(id, token)).title);
    const d = env(await call(s.url, '/content/detail', { method: 'GET', token, params: { contentId: id } })).data as Row;
    const feed: Row[] = [];
    // Reads page after page until the post turns up, or gives up after page 19.
    for (let pageNum = 1; pageNum < 20 && !feed.some((r) => r.id === id); pageNum++) {
      feed.push(...(env(await call(s.url, '/content/queryPage', { token, params: { channelId: 1, pageNum, pageSize: 20 } })).data as Row[]));
    }
    // Six characters of the title are the keyword, so the post is found without relying on the
    // text that may be held back.
    const keyword = title.slice(0, 6);
    const home = env(await call(s.url, '/search/searchHomePage', { method: 'GET', token, params: { keyword } })).data as { contents: Row[] };
    const group = env(await call(s.url, '/search/searchContentGroups', { token, params: { keyword, pageNum: 1, pageSize: 100 } })).data as Row[];
    const share = env(await call(s.url, '/share/shareContent', { method: 'GET', token, params: { id } })).data as Row;
    const page = await (await fetch(`${s.url}/h5/share/content?id=${id}`)).text();
    // A post that is not in the rows reads as missing, which keeps it apart from one that is there
    // with its text held back as an empty string.
    const found = (rows: Row[]) => String(rows.find((r) => r.id === id)?.content ?? 'missing');
    return {
      detail: String(d.content), feed: found(feed), searchHome: found(home.contents), searchGroup: found(group),
      share: `${String(share.title)} ${String(share.desc)}`, page,
    };
  }

  it('goes only to its author and its buyers, and to anyone once settled: detail, feed, search and share', async () => {
    const onSale = await nth('onSale');
    // Only an open view returns the text, so the author is signed in to learn what the others must
    // not see.
    const content = (await detail(onSale, (await loginUser(authorOf(onSale))).token)).content as string;
    // Guards the checks below: an empty text would equal the blanks expected from a stranger and
    // prove nothing.
    expect(content.length).toBeGreaterThan(10);
    const stranger = await login('13900000009');
    // Undefined stands for a guest, so both a guest and a member who has not bought are tried.
    for (const token of [undefined, stranger.token]) {
      const seen = await everywhere(onSale, token);
      expect([seen.detail, seen.feed, seen.searchHome, seen.searchGroup]).toEqual(['', '', '', '']);
      // The share text and the page may hold just a part of the post, so the first eight
      // characters are looked for instead of the whole.
      for (const shown of [seen.share, seen.page]) expect(shown).not.toContain(content.slice(0, 8));
    }
    const own = await everywhere(onSale, (await loginUser(authorOf(onSale))).token);
    // The same four places do show the author the full text, so the blanks above come from who is
    // looking and not from a post without text.
    expect([own.detail, own.feed, own.searchHome, own.searchGroup]).toEqual([content, content, content, content]);

    const bought = await nth('bought');
    const buyer = await login(BUYER_MOBILE);
    const boughtText = (await detail(bought, buyer.token)).content as string;
    expect(boughtText.length).toBeGreaterThan(10);
    expect((await everywhere(bought, buyer.token)).detail).toBe(boughtText);
    expect((await everywhere(bought, stranger.token)).detail).toBe('');

    const settled = await nth('settledHit');
    const settledText = (await detail(settled)).content as string;
    expect(settledText.length).toBeGreaterThan(10);
    expect((await everywhere(settled)).detail).toBe(settledText);
  });

  it('is not found by searching for its words', async () => {
    const onSale = await nth('onSale');
    const content = (await detail(onSale, (await loginUser(authorOf(onSale))).token)).content as string;
    // words of the reasons themselves, not a club's name (a search by club finds the clubs' posts)
    const at = Math.max(0, content.search(/近五场|综合来看|本场/));
    // Takes eight characters from the start of the matched phrase, or from the start of the text
    // when no phrase matches.
    const words = content.slice(at, at + 8);
    const ids = async (token?: string) => (env(await call(s.url, '/search/searchContentGroups', { token, params: { keyword: words, pageNum: 1, pageSize: 100 } })).data as Row[]).map((r) => r.id);
    expect(await ids()).not.toContain(onSale);
    // The author does find the post with these words. That shows the search works for them and
    // that the guest's empty-handed search is a matter of access.
    expect(await ids((await loginUser(authorOf(onSale))).token)).toContain(onSale);
  });

  it('never gives the pick away in a title', async () => {
    // Goes through the world's own records instead of the feed, so every paid prediction is
    // covered without paging.
    const titles = [...redListOf(s.world).byPost.keys()].map((id) => postsOf(s.world).byId.get(id)?.title ?? '');
    // Makes sure there are titles to test, as the filter below would also come out empty for an
    // empty list.
    expect(titles.length).toBeGreaterThan(100);
    expect(titles.filter((t) => PICK_WORDS.test(t))).toEqual([]);
  });
});

/**
 * Looks up the author in the server's world without a request; a post that is not a paid
 * prediction gives 0.
 */
function authorOf(postId: number): number {
  return redListOf(s.world).byPost.get(postId)?.authorId ?? 0;
}

/**
 * Signs in by user id, for members such as authors whose mobile number a test does not know.
 */
async function loginUser(userId: number): Promise<{ token: string }> {
  const r = await hook<{ authToken: { token: string } }>(s.url, 'login', { userId });
  return { token: r.authToken.token };
}

describe('one prediction, one world', () => {
  /** A prediction about a match that is being played now, with the match's id. */
  function livePrediction(): { id: number; scheduleId: number } {
    // Takes only predictions on a single match, so the first row of the detail is sure to be the
    // match returned here. Half-time is not accepted, since the match has to be in play.
    for (const r of redListOf(s.world).byPost.values()) {
      const f = fixture(s.world, r.matches[0]?.scheduleId ?? 0);
      if (r.matches.length === 1 && f && ['FIRST_HALF', 'SECOND_HALF'].includes(phaseAt(f, s.world.now()).status)) return { id: r.postId, scheduleId: f.scheduleId };
    }
    // Fails with a clear message when the world has no such match, so that a test does not go on
    // with an undefined id.
    throw new Error('no prediction about a live match');
  }

  it('shows a live match with the status, minute and score the match itself has', async () => {
    // Without a frozen clock, the minute or score could move on between the two requests and the
    // comparison would fail by chance.
    await hook(s.url, 'clock', { freeze: true });
    const { id, scheduleId } = livePrediction();
    const match = env(await call(s.url, '/football/schedule/detail', { method: 'GET', params: { scheduleId } })).data as Row;
    const shown = ((await detail(id)).detailList as Row[])[0].footballScheduleInfo as Row;
    // The match's status is called state in the prediction's reply; the other three names are the
    // same in both.
    expect(shown).toMatchObject({ state: match.status, processingMinute: match.processingMinute, homeScore: match.homeScore, awayScore: match.awayScore });
    expect(match.processingMinute).toBeGreaterThan(0);
  });

  it('has one view count on the match card, the expert page, the post page and the detail; a new reader adds one everywhere, once', async () => {
    await hook(s.url, 'clock', { freeze: true });
    const { id, scheduleId } = livePrediction();
    const authorId = redListOf(s.world).byPost.get(id)!.authorId;
    // Returns seven figures from four replies: the reader list's length and the read count from
    // the card, the expert page and the prediction, and the post page's read count. It reads as a
    // guest, and such a look adds no reader, so calling it twice does not change the result by
    // itself.
    const counts = async () => {
      const card = (env(await call(s.url, '/football/schedule/redList', { params: { scheduleId, pageNum: 1, pageSize: 50 } })).data as Row[]).find((r) => r.id === id)!;
      const expert = (env(await call(s.url, '/query/redListMulti', { params: { queryUserId: authorId, pageNum: 1, pageSize: 200 } })).data as Row[]).find((r) => r.id === id)!;
      const post = env(await call(s.url, '/content/detail', { method: 'GET', params: { contentId: id } })).data as Row;
      const red = await detail(id);
      return [(card.browsers as Row[]).length, card.readNum, (expert.browsers as Row[]).length, expert.readNum, post.readNum, red.readNum, (red.browsers as Row[]).length];
    };
    const before = await counts();
    // A set of one value means that all seven figures agree before anyone new has looked.
    expect(new Set(before).size).toBe(1);
    const reader = await login('13912340077');
    // The same member opens the detail twice, and the count below may rise by one only. If all
    // figures were 6 before, each must be 7.
    await detail(id, reader.token);
    await detail(id, reader.token);
    expect(await counts()).toEqual(before.map((n) => (n as number) + 1));
    // the author's own look counts for nobody
    const author = await hook<{ authToken: { token: string } }>(s.url, 'login', { userId: authorId });
    await detail(id, author.authToken.token);
    // Still one above the first reading, so the author's visit has left every figure as it was.
    expect(await counts()).toEqual(before.map((n) => (n as number) + 1));
  });
});
