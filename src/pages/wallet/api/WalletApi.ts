// The wallet's requests: the mining pool, the matches the momentum coin buys, the scratch card,
// recharge offers and orders, a payment's record and the record lists. The balance itself is the
// shared account api's; whatever moves money here invalidates it and the records.
import { invalidateAccount } from '@/api/AccountAPI';
import { HttpMethod, NetWorkManager } from '@/network';

export const WalletAPI = {
  online: '/miningPool/online',
  collect: '/miningPool/collect',
  getPoolInfo: '/miningPool/getPoolInfo',
  nextScratchSecond: '/account/nextScratchSecond',
  collectScratch: '/account/collectScratch',
  hcoinSchedules: '/football/hCoin/scheduleList',
  rechargeProductList: '/order/rechargeProductList',
  placeOrder: '/order/placeOrder',
  orderRecord: '/query',
  payRecords: '/redList/orderPageList',
  hcoinRecords: '/account/accountRecordPage',
} as const;

const net = () => NetWorkManager.getInstance();

/** The member's pool as the server keeps it; rejects on failure. */
export function fetchPoolInfo(): Promise<unknown> {
  return net().requestFuture<unknown>({ url: WalletAPI.getPoolInfo });
}

/** Tells the server what the pool holds as the app goes to the background. */
export function reportPoolOnline(notCollectedBalance: number): Promise<unknown> {
  return net().requestFuture({ url: WalletAPI.online, params: { notCollectedBalance } });
}

/**
 * Collects `collectAmount` coins of a bubble; the reply says what the server credited. The caller
 * counts the coins into the shown balance and invalidates it (the collect event does both).
 */
export function collectBubble(collectAmount: number, notCollectedBalance: number): Promise<unknown> {
  return net().requestFuture<unknown>({ url: WalletAPI.collect, params: { collectAmount, notCollectedBalance } });
}

/** The matches the momentum coin can be spent on, as sent; rejects on failure. */
export function fetchHcoinSchedules(): Promise<unknown> {
  return net().requestFuture<unknown>({ url: WalletAPI.hcoinSchedules, method: HttpMethod.get });
}

/** Scratches the card: the prize in coins (0 when the reply names none). Balance and records ask again. */
export async function scratchCard(): Promise<number> {
  const prize = await net().requestFuture<unknown>({ url: WalletAPI.collectScratch });
  void invalidateAccount();
  return typeof prize === 'number' && Number.isFinite(prize) ? Math.trunc(prize) : 0;
}

/** The recharge offers as sent; rejects on failure. */
export function fetchRechargeProducts(): Promise<unknown> {
  return net().requestFuture<unknown>({ url: WalletAPI.rechargeProductList, method: HttpMethod.get, params: {} });
}

export interface RechargeOrder {
  productId: unknown;
  price: number;
}

/** Places a recharge order; the order reply as sent. Nothing is paid yet: the balance is not touched. */
export function placeRechargeOrder({ productId, price }: RechargeOrder): Promise<unknown> {
  return net().requestFuture<unknown>({
    url: WalletAPI.placeOrder,
    params: { couponId: '', productId, realPayAmount: String(price), totalAmount: String(price), type: 'RECHARGE' },
  });
}

/** The server's record of order `outBizNo`; rejects on failure. */
export function fetchOrderRecord(outBizNo: string): Promise<unknown> {
  return net().requestFuture<unknown>({ url: WalletAPI.orderRecord, method: HttpMethod.get, params: { outBizNo } });
}

/** One page of purchase records, as sent; rejects on failure. */
export function fetchPayRecordPage(pageNum: number): Promise<unknown> {
  return net().requestFuture<unknown>({ url: WalletAPI.payRecords, params: { pageNum, pageSize: 10 } });
}

/** One page of the momentum coin's records, the whole envelope; rejects on failure. */
export function fetchHcoinRecordPage(pageNum: number): Promise<unknown> {
  return net().requestFuture<unknown>({ url: WalletAPI.hcoinRecords, params: { pageNum, pageSize: 10 }, routerPath: '' });
}
