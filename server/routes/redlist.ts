// Paid predictions and buying them: the detail, the wallet balance, the coupons that apply, the
// order and the payment. The buyer is always the user of the token; the price is always worked
// out here from the product and the coupon, and an order whose amounts differ is refused.
import type { AuthCtx, Router } from '../router.js';
import { fail, intParam, ok, textParam } from '../router.js';
import type { World } from '../world/index.js';
import { postsOf } from '../world/posts.js';
import {
  REDLIST_SCOPE,
  balanceOf,
  couponApplies,
  couponJson,
  couponsOf,
  hasBought,
  isSettled,
  markBought,
  markViewed,
  newOrder,
  prediction,
  priceAfter,
  redListJson,
  redListOf,
  sellingTo,
} from '../world/redlist.js';
import { hcoinOf, moveCoin } from '../world/wallet.js';
import { payRecharge, placeRechargeOrder } from './wallet.js';

/**
 * Sells a prediction in two requests. placeOrder checks the product, the buyer and the coupon and
 * makes an order with a fixed amount; pay finds that order by outBizNo, checks the sale again and
 * then takes the coins. For a prediction, the wallet and the coupon change in pay and not in
 * placeOrder, so an order may stay unpaid without cost. Both functions first hand recharges over
 * to the wallet routes. The balance and coupon routes read the same couponsOf and balanceOf as the
 * purchase.
 */
const ORDER_TYPE = 'RED_LIST';
const RECHARGE_TYPE = 'RECHARGE';
const PRODUCT_CATEGORY = 300;

/** A whole, non-negative number of fen, or null for anything else (fractions, text, negatives). */
function fen(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null;
  // Text is accepted when it is 1 to 12 digits after trimming: "1200" gives 1200, while "12.5" and
  // "-3" give null. Twelve digits stay well inside the range where a number is exact.
  if (typeof value === 'string' && /^\d{1,12}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** An id that must be exactly this user's: a number or its decimal text. */
function sameUser(value: unknown, userId: number): boolean {
  if (typeof value === 'number') return value === userId;
  // The text is compared as written and not parsed, so "007" does not match user 7.
  return typeof value === 'string' && value.trim() === String(userId);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The amount map of a payment ({amount, currency}) in fen, or null when it is not one. */
function amountOf(v: unknown): number | null {
  if (!isMap(v) || v.currency !== 'CNY') return null;
  return fen(v.amount);
}

/**
 * The product id is the id of the prediction's post. Own, already bought, free and closed
 * predictions are refused before the coupon is looked at, so the buyer learns the main reason
 * first.
 */
function placeOrder(ctx: AuthCtx) {
  const { world, user, params } = ctx;
  if (textParam(params.type) === RECHARGE_TYPE) return placeRechargeOrder(ctx);
  if (textParam(params.type) !== ORDER_TYPE) return fail('订单类型错误');
  const r = prediction(world, intParam(params.productId, 0));
  if (!r) return fail('方案不存在');
  if (r.authorId === user.userId) return fail('不能购买自己的方案');
  if (hasBought(world, user.userId, r.postId)) return fail('您已购买过该方案');
  if (r.price === 0) return fail('免费方案无需购买');
  if (isSettled(r) || !sellingTo(world, r, user.userId)) return fail('方案售卖已结束');
  const couponId = textParam(params.couponId).trim();
  const coupon = couponId ? couponsOf(world, user.userId).find((c) => c.couponId === couponId) : undefined;
  // A coupon id that is not among the user's coupons is refused, not ignored; otherwise the buyer
  // would be asked for the full price without notice.
  if (couponId && (!coupon || !couponApplies(world, coupon, r.price))) return fail('优惠券不可用');
  const amount = priceAfter(r.price, coupon);
  // The app must send both figures: the price before the coupon and the amount after it. fen gives
  // null for malformed input, which equals no number, so that is refused here too.
  if (fen(params.totalAmount) !== r.price || fen(params.realPayAmount) !== amount) return fail('订单金额有误，请刷新后重试');
  const order = newOrder(world, { userId: user.userId, postId: r.postId, couponId, totalAmount: r.price, amount });
  return ok({ orderId: order.orderId, amount: order.amount });
}

function pay(ctx: AuthCtx) {
  const { world, user, params } = ctx;
  if (params.paymentType === RECHARGE_TYPE) return payRecharge(ctx);
  const order = redListOf(world).orders.get(textParam(params.outBizNo));
  // someone else's order is answered as no order at all
  if (!order || order.userId !== user.userId) return fail('订单不存在');
  if (!sameUser(params.userId, user.userId)) return fail('付款账户与登录用户不一致');
  const funds = params.fundsResourceList;
  if (!Array.isArray(funds) || funds.length !== 1 || !isMap(funds[0])) return fail('支付方式错误');
  const source = funds[0];
  if (!sameUser(source.ownerUid, user.userId)) return fail('付款账户与登录用户不一致');
  if (source.direction !== 'OUT' || source.fundsResourceType !== 'ACCOUNT' || source.payWay !== 'ACCOUNT') return fail('支付方式错误');
  if (intParam(params.productCategory, -1) !== PRODUCT_CATEGORY || params.paymentType !== 'PAY') return fail('支付类型错误');
  // The total and its single source must both equal the amount stored in the order. For an order
  // of 1800, each has to be 1800 in CNY.
  if (amountOf(params.orderAmount) !== order.amount || amountOf(source.amount) !== order.amount) return fail('支付金额有误');
  if (order.status === 'PAID') return fail('订单已支付');
  const r = prediction(world, order.postId);
  if (!r) return fail('方案不存在');
  // A user can hold two unpaid orders for one prediction. Once one is paid, this stops the other
  // from charging again.
  if (hasBought(world, user.userId, r.postId)) return fail('您已购买过该方案');
  if (!sellingTo(world, r, user.userId)) return fail('方案售卖已结束');
  // Placing an order does not mark its coupon as used, so the coupon may have gone to another
  // order since and has to be tested again.
  const coupon = order.couponId ? couponsOf(world, user.userId).find((c) => c.couponId === order.couponId) : undefined;
  if (order.couponId && (!coupon || !couponApplies(world, coupon, r.price))) return fail('优惠券已失效');
  const balance = balanceOf(world, user);
  // A low balance is a normal reply with the status FAIL, not an error. The order stays unpaid, so
  // it can be paid later under the same id.
  if (balance < order.amount) return ok({ status: 'FAIL', outBizNo: order.orderId, failReason: '余额不足' });
  // From here on the state changes, so every refusal must stay above this line. No await stands
  // between the checks and markBought; adding one would let a second payment pass the same checks
  // before this one is recorded.
  moveCoin(world, user, 'OUT', order.amount, '购买红单', order.orderId);
  if (coupon) coupon.used = true;
  order.status = 'PAID';
  markBought(world, user.userId, r.postId);
  return ok({ status: 'SUCCESS', outBizNo: order.orderId, amount: { amount: order.amount, currency: 'CNY' } });
}

export function register(r: Router, _world: World): void {
  r.get('/redList/multiDetailWithContentId', ({ world, user, params }) => {
    const id = intParam(params.id, 0);
    const post = postsOf(world).byId.get(id);
    const red = prediction(world, id);
    if (!post || !red) return fail('该方案不存在');
    markViewed(world, id, user?.userId ?? null);
    return ok(redListJson(world, post, red, user?.userId ?? null));
  });

  r.post('/account/accountBalance', ({ world, user }) => {
    // Counts coupons that are unused and not yet past their end.
    const couponNum = couponsOf(world, user.userId).filter((c) => !c.used && c.endDatetime > world.now()).length;
    return ok({ scoinBalance: balanceOf(world, user), hcoinBalance: hcoinOf(world, user.userId), couponNum });
  }, { auth: true });

  r.post('/coupon/calcPromotion', ({ world, user, params }) => {
    const orderAmount = fen(params.orderAmount);
    // Compared with null because an amount of 0 is valid and would fail a plain truth test.
    if (orderAmount === null) return fail('订单金额有误');
    const scope = textParam(params.scope) || REDLIST_SCOPE;
    // Drops used coupons but does not test the end date, so the list can be longer than the
    // couponNum of the balance route.
    return ok(couponsOf(world, user.userId).filter((c) => !c.used).map((c) => couponJson(world, c, orderAmount, scope)));
  }, { auth: true });

  r.post('/order/placeOrder', placeOrder, { auth: true });
  r.post('/pay', pay, { auth: true });
}
