// Recharging the coin (offers, orders, WeChat Pay, in-app purchase receipts), the statements,
// coupons and purchase records, and the momentum coin: balance, records, mining pool, scratch
// card and the matches it can be spent on. The user is always the token's; prices come from the
// offer, amounts from the order, and the pool never pays out more than it holds.
import type { AuthCtx, Router } from '../router.js';
import { fail, intParam, ok, okList, page, paginate, textParam } from '../router.js';
import type { World } from '../world/index.js';
import { DAY } from '../world/time.js';
import { couponsOf, purchaseRecordJson, purchasesOf, type Coupon } from '../world/redlist.js';
import { nextScratchSecond, recordScratch } from '../world/homeExtras.js';
import { allFixtures, matchJson } from '../world/matches.js';
import {
  RECHARGE_PRODUCTS,
  addHcoin,
  collectPool,
  hcoinOf,
  hcoinRecordJson,
  hcoinRecordsOf,
  movementJson,
  newRechargeOrder,
  poolJson,
  productOf,
  reportPool,
  scratchPrize,
  settleRecharge,
  statementOf,
  walletOf,
  wechatPayParams,
} from '../world/wallet.js';


/** A whole, non-negative count, or null (fractions, text that is not digits, negatives). */
function whole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,12}$/.test(value.trim())) return Number(value.trim());
  return null;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function cny(v: unknown): number | null {
  return isMap(v) && v.currency === 'CNY' ? whole(v.amount) : null;
}

function sameUser(value: unknown, userId: number): boolean {
  if (typeof value === 'number') return value === userId;
  return typeof value === 'string' && value.trim() === String(userId);
}

/** "/order/placeOrder" for a recharge: the price is the offer's, whatever the phone sends. */
export function placeRechargeOrder({ world, user, params }: AuthCtx) {
  const product = productOf(intParam(params.productId, 0));
  if (!product) return fail('充值商品不存在');
  if (whole(params.realPayAmount) !== product.price || whole(params.totalAmount) !== product.price) return fail('订单金额有误，请刷新后重试');
  if (textParam(params.couponId).trim()) return fail('充值不能使用优惠券');
  const order = newRechargeOrder(world, user.userId, product);
  return ok({ orderId: order.orderId, amount: order.amount });
}

/** "/pay" for a recharge: WeChat's parameters for the user's own unpaid order of that amount. */
export function payRecharge({ world, user, params }: AuthCtx) {
  const order = walletOf(world).orders.get(textParam(params.outBizNo));
  if (!order || order.userId !== user.userId) return fail('订单不存在');
  if (order.status === 'PAID') return fail('订单已支付');
  if (order.status === 'FAILED') return fail('订单已关闭，请重新下单');
  if (!sameUser(params.userId, user.userId)) return fail('付款账户与登录用户不一致');
  if (textParam(params.productCategory) !== '300') return fail('支付类型错误');
  const funds = params.fundsResourceList;
  if (!Array.isArray(funds) || funds.length !== 2 || !funds.every(isMap)) return fail('支付方式错误');
  const [out, into] = funds as Record<string, unknown>[];
  if (out.direction !== 'OUT' || out.fundsResourceType !== 'THIRD_PARTY' || out.payWay !== 'WEIXIN') return fail('支付方式错误');
  if (into.direction !== 'IN' || into.fundsResourceType !== 'ACCOUNT' || into.payWay !== 'ACCOUNT') return fail('支付方式错误');
  if (!sameUser(out.ownerUid, user.userId) || !sameUser(into.ownerUid, user.userId)) return fail('付款账户与登录用户不一致');
  if (cny(params.orderAmount) !== order.amount || cny(out.amount) !== order.amount || cny(into.amount) !== order.amount) return fail('支付金额有误');
  return ok({ outBizNo: order.orderId, extField: wechatPayParams(world, order) });
}

function couponRecord(c: Coupon): Record<string, unknown> {
  return {
    batchDesc: c.desc, batchId: `B${c.couponId.slice(-3)}`, batchName: c.name, beginDatetime: c.beginDatetime, couponAmount: c.amount,
    couponId: c.couponId, couponType: c.threshold ? 2 : 1, endDatetime: c.endDatetime, scope: c.scopeText,
    status: c.used ? 'USED' : 'NOT_USED', thresholdAmount: c.threshold ?? 0,
  };
}

export function register(r: Router, world: World): void {
  r.get('/order/rechargeProductList', () => ok(RECHARGE_PRODUCTS.map((p) => ({ ...p }))), { auth: true });

  r.get('/query', ({ user, params }) => {
    const order = walletOf(world).orders.get(textParam(params.outBizNo));
    if (!order || order.userId !== user.userId) return fail('订单不存在');
    const status = order.status === 'PAID' ? 'SUCCESS' : order.status === 'FAILED' ? 'FAIL' : 'PROCESSING';
    // the result page shows the amount of this record (fen), never one from its link
    return ok({ outBizNo: order.orderId, status, amount: order.amount });
  }, { auth: true });

  r.post('/order/validateReceipt', ({ user, params }) => {
    const s = walletOf(world);
    const order = s.orders.get(textParam(params.orderId));
    const receipt = textParam(params.receipt);
    if (!order || order.userId !== user.userId) return fail('订单不存在');
    const minted = s.receipts.get(receipt);
    // the same receipt confirmed again for its own order: already paid, nothing more happens
    if (order.status === 'PAID') return order.receipt === receipt ? ok(null, '订单已支付') : fail('订单已支付');
    if (!minted) return fail('购买凭证无效');
    if (minted.usedBy) return fail('购买凭证已使用');
    if (minted.appStoreId !== productOf(order.productId)?.appStoreId) return fail('购买凭证与订单不符');
    minted.usedBy = order.orderId;
    order.receipt = receipt;
    settleRecharge(world, order, true);
    return ok(null);
  }, { auth: true });

  r.post('/account/accountSCoinRecordPage', ({ user, params }) => {
    const type = textParam(params.operateType);
    const all = statementOf(world, user);
    const rows = type === 'IN' || type === 'OUT' ? all.filter((m) => m.type === type) : all;
    return page(rows.map(movementJson), params);
  }, { auth: true });

  r.post('/coupon/queryCouponByUserId', ({ user, params }) => {
    if (!sameUser(params.userId, user.userId)) return fail('无权查看他人的优惠券');
    const now = world.now();
    const list = couponsOf(world, user.userId);
    const groups = {
      NOT_USED: list.filter((c) => !c.used && c.endDatetime > now),
      USED: list.filter((c) => c.used),
      EXPIRED: list.filter((c) => !c.used && c.endDatetime <= now),
    };
    const wanted = textParam(params.status);
    const map = Object.fromEntries(
      Object.entries(groups).map(([k, rows]) => [k, { results: (k === wanted ? paginate(rows, params).rows : rows.slice(0, 0)).map((c) => couponRecord(c)), totalCount: rows.length }]),
    );
    return { success: true, code: 200, message: '操作成功', data: { couponQueryResponseMap: map } };
  }, { auth: true });

  r.post('/redList/orderPageList', ({ user, params }) => {
    const rows = purchasesOf(world, user.userId).map((id) => purchaseRecordJson(world, user.userId, id)).filter((x): x is Record<string, unknown> => !!x);
    return page(rows, params);
  }, { auth: true });

  // ---- the momentum coin ----

  r.post('/account/accountRecordPage', ({ user, params }) => page(hcoinRecordsOf(world, user.userId).map((x) => hcoinRecordJson(user.userId, x)), params), { auth: true });

  r.post('/miningPool/getPoolInfo', ({ user }) => ok(poolJson(world, user.userId)), { auth: true });

  r.post('/miningPool/collect', ({ user, params }) => {
    const asked = whole(params.collectAmount);
    if (asked === null) return fail('领取数量有误');
    const credited = collectPool(world, user.userId, asked);
    return ok({ collectAmount: credited, hcoinBalance: hcoinOf(world, user.userId) });
  }, { auth: true });

  r.post('/miningPool/online', ({ user, params }) => {
    const reported = whole(params.notCollectedBalance);
    if (reported === null) return fail('数量有误');
    reportPool(world, user.userId, reported);
    return ok(null);
  }, { auth: true });

  r.post('/account/collectScratch', ({ user }) => {
    if (nextScratchSecond(world, user.userId) > 0) return fail('1小时领取一次');
    const prize = scratchPrize(world, user.userId);
    // the row first: records drawn up for the first time would otherwise show this card as an earlier one too
    addHcoin(world, user.userId, prize, '刮刮乐奖励', 'SCRATCH');
    recordScratch(world, user.userId);
    return ok(prize);
  }, { auth: true });

  r.get('/football/hCoin/scheduleList', ({ user }) => {
    const now = world.now();
    // the coming two days' matches, with a few that have started (the phone keeps the coming ones)
    const rows = allFixtures(world)
      .filter((f) => f.matchTime > now - 3 * 60 * 60 * 1000 && f.matchTime < now + 2 * DAY)
      .sort((a, b) => a.matchTime - b.matchTime)
      .slice(0, 24);
    return okList(rows.map((f) => matchJson(world, f, user?.userId ?? null)));
  });
}
