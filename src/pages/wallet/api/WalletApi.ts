// The wallet's requests: the mining pool, the matches the momentum coin buys, the scratch card,
// recharge offers and orders, a payment's record and the record lists. The balance itself is the
// shared account api's; whatever moves money here invalidates it and the records.
import { accountKeys, invalidateAccount } from '@/api/AccountAPI';
import { isMap } from '@/model/json';
import { HttpMethod, NetWorkManager, RequestFailure, type PagesQuery } from '@/network';
import { Amounts } from '@/utils/amounts';
import { UserUtils } from '@/utils/session/UserUtils';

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

/**
 * Scratches the card: the prize in coins. Balance and records ask again. A reply that names no
 * prize rejects: the card never opens on a made-up 0.
 */
export async function scratchCard(): Promise<number> {
  const prize = await net().requestFuture<unknown>({ url: WalletAPI.collectScratch });
  void invalidateAccount();
  if (typeof prize !== 'number' || !Number.isFinite(prize) || prize < 0) throw new TypeError('the reply names no prize');
  return Math.trunc(prize);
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

export const walletKeys = {
  all: ['wallet'] as const,
  /** one order of one user, as the server records it */
  order: (userId: number, orderId: string) => ['wallet', 'order', userId, orderId] as const,
  /** one user's purchase records, page by page: under the account's records, which any purchase invalidates */
  payRecords: (userId: number) => [...accountKeys.recordList('pay'), userId, kRecordPageSize] as const,
  /** one user's momentum coin records, page by page, under the account's records */
  hcoinRecords: (userId: number) => [...accountKeys.recordList('hcoin'), userId, kRecordPageSize] as const,
};

const kRecordPageSize = 10;
const viewer = () => UserUtils.shared.user.userInfo?.userId ?? 0;

/** A payment's record: "SUCCESS", "FAIL" or a status of an order still being settled. */
export interface OrderRecord {
  status: string;
  /** what was paid, in fen; undefined when the record holds no plausible amount */
  amount: number | undefined;
  outBizNo: string | undefined;
}

/**
 * The server's record of order `outBizNo`: null when the server answers that it has none. Rejects when
 * the read failed or the record cannot be read, so a failure is never taken for an answer.
 */
export async function fetchOrderRecord(outBizNo: string): Promise<OrderRecord | null> {
  let data: unknown;
  try {
    data = await net().requestFuture<unknown>({ url: WalletAPI.orderRecord, method: HttpMethod.get, params: { outBizNo } });
  } catch (e) {
    if (e instanceof RequestFailure && e.kind === 'envelope') return null;
    throw e;
  }
  if (!isMap(data) || typeof data.status !== 'string') throw new TypeError('unreadable order record');
  return {
    status: data.status,
    amount: Amounts.fen(data.amount),
    outBizNo: data.outBizNo === undefined || data.outBizNo === null ? undefined : String(data.outBizNo),
  };
}

/** Whether `record` says order `orderId` is paid. */
export function isPaidRecord(record: OrderRecord | null | undefined, orderId: string): boolean {
  return !!record && record.status === 'SUCCESS' && (record.outBizNo === undefined || record.outBizNo === orderId);
}

/** Whether the server is still settling the order: it answers again a little later. */
export function isUnsettledRecord(record: OrderRecord | null | undefined): boolean {
  return !!record && record.status !== 'SUCCESS' && record.status !== 'FAIL';
}

/** One page of purchase records, as sent; rejects on failure. */
export function fetchPayRecordPage(pageNum: number): Promise<unknown> {
  return net().requestFuture<unknown>({ url: WalletAPI.payRecords, params: { pageNum, pageSize: kRecordPageSize } });
}

/** One page of the momentum coin's records, the whole envelope; rejects on failure. */
export function fetchHcoinRecordPage(pageNum: number): Promise<unknown> {
  return net().requestFuture<unknown>({ url: WalletAPI.hcoinRecords, params: { pageNum, pageSize: kRecordPageSize }, routerPath: '' });
}

/** The signed-in user's purchase records: each page the list of records as sent. */
export function payRecordPages(): PagesQuery<unknown> {
  return { queryKey: walletKeys.payRecords(viewer()), fetchPage: (pageNum) => fetchPayRecordPage(pageNum) };
}

/** The signed-in user's momentum coin records: each page the whole envelope. */
export function hcoinRecordPages(): PagesQuery<unknown> {
  return { queryKey: walletKeys.hcoinRecords(viewer()), fetchPage: (pageNum) => fetchHcoinRecordPage(pageNum) };
}
