// The purchase requests of a paid prediction: the coin balance, the coupons that apply, the
// order and its payment. Each reports a failure as a value the caller can tell apart from an
// answer; the request layer has already shown the server's message.
import { readFreshBalance } from '@/api/AccountAPI';
import { isMap } from '@/model/json';
import { NetWorkManager } from '@/network';
import { localIsoTime } from '@/utils/DateUtils';

export const RedApi = {
  calcPromotion: '/coupon/calcPromotion',
  placeOrder: '/order/placeOrder',
  pay: '/pay',
} as const;

/** What the order and the coupon sheet tell the server the purchase is. */
export const kRedOrderDesc = '红单购买';
export const kRedCouponScope = 'REDLIST_PURCHASE';
export const kRedOrderType = 'RED_LIST';
export const kRedProductCategory = 300;

/** The local date and time in ISO-8601 form without a zone: "2026-12-26T17:30:04.123". */
export { localIsoTime };

/** A whole number of fen from a reply value; anything else is unreadable. */
function fenOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return null;
}

export interface OrderBody {
  couponId: string;
  productId: number;
  realPayAmount: number;
  totalAmount: number;
}

export const RedRequest = {
  /**
   * The recharge-coin balance in fen; 0 when the reply has no `scoinBalance`. null when the
   * request failed or the balance is unreadable: a failure is not an empty purse.
   */
  async fetchBalance(): Promise<number | null> {
    try {
      // a fresh read, which every screen showing the balance takes as well
      const data = await readFreshBalance();
      if (!isMap(data)) return null;
      if (data.scoinBalance === undefined || data.scoinBalance === null) return 0;
      return fenOf(data.scoinBalance);
    } catch {
      return null;
    }
  },

  /** The user's coupons for an order of `orderAmount` fen, raw; null on any failure. */
  async calcPromotion(orderAmount: number): Promise<unknown[] | null> {
    try {
      const data = await NetWorkManager.getInstance().requestFuture<unknown>({
        url: RedApi.calcPromotion,
        params: { orderAmount, scope: kRedCouponScope, orderDesc: kRedOrderDesc },
      });
      return Array.isArray(data) ? data : null;
    } catch {
      return null;
    }
  },

  /** Places the order; its id, or the empty text on any failure or a reply without one. */
  async placeOrder(o: OrderBody): Promise<string> {
    try {
      const data = await NetWorkManager.getInstance().requestFuture<unknown>({
        url: RedApi.placeOrder,
        // the server reads the keys in this order
        params: { couponId: o.couponId, productId: o.productId, realPayAmount: o.realPayAmount, totalAmount: o.totalAmount, type: kRedOrderType },
      });
      if (!isMap(data)) return '';
      const id = data.orderId;
      if (typeof id === 'string') return id;
      if (typeof id === 'number' && Number.isFinite(id)) return String(id);
      return '';
    } catch {
      return '';
    }
  },

  /** Pays the order from the coin account; true only when the server says "SUCCESS". */
  async pay(orderId: string, amount: number, userId: number, now: Date = new Date()): Promise<boolean> {
    const money = { amount, currency: 'CNY' };
    try {
      const data = await NetWorkManager.getInstance().requestFuture<unknown>({
        url: RedApi.pay,
        params: {
          productCategory: kRedProductCategory,
          paymentType: 'PAY',
          outBizNo: orderId,
          orderDesc: kRedOrderDesc,
          userId,
          terminalType: 'APP',
          paymentInitiateTime: localIsoTime(now),
          orderAmount: money,
          fundsResourceList: [{ amount: { ...money }, direction: 'OUT', fundsResourceType: 'ACCOUNT', payWay: 'ACCOUNT', ownerUid: userId }],
        },
      });
      return isMap(data) && data.status === 'SUCCESS';
    } catch {
      return false;
    }
  },
};
