// The money side of the world: recharge offers and orders, each user's recharge-coin statement,
// the momentum coin (balance, records, mining pool) and the scratch card's prizes. Amounts of the
// recharge coin are fen; the momentum coin is a whole count. Every balance lives here or in the
// red-list slice (the recharge coin's balance), never on a phone.
import { createHmac, randomBytes } from 'node:crypto';
import { World, formatDateTime, type User } from './index.js';
import { HOUR, MINUTE } from './time.js';
import { joinedAt } from './users.js';
import { homeExtrasOf } from './homeExtras.js';
import { balanceOf, isSeededPurchase, prediction, purchaseOrderNo, purchasesOf, seededPurchaseTime, setBalance } from './redlist.js';

export interface RechargeProduct { id: number; name: string; price: number; appStoreId: string; tag: string }

export const RECHARGE_PRODUCTS: readonly RechargeProduct[] = [
  { id: 1, name: '6鹭羽币', price: 600, appStoreId: 'com.qilu.guansai.coin6', tag: '' },
  { id: 2, name: '30鹭羽币', price: 3000, appStoreId: 'com.qilu.guansai.coin30', tag: '热销' },
  { id: 3, name: '68鹭羽币', price: 6800, appStoreId: 'com.qilu.guansai.coin68', tag: '' },
  { id: 4, name: '128鹭羽币', price: 12800, appStoreId: 'com.qilu.guansai.coin128', tag: '超值' },
  { id: 5, name: '328鹭羽币', price: 32800, appStoreId: 'com.qilu.guansai.coin328', tag: '' },
  { id: 6, name: '648鹭羽币', price: 64800, appStoreId: 'com.qilu.guansai.coin648', tag: '' },
];

export type RechargeStatus = 'UNPAID' | 'PENDING' | 'PAID' | 'FAILED';

export interface RechargeOrder {
  orderId: string;
  userId: number;
  productId: number;
  amount: number;
  status: RechargeStatus;
  prepayId: string | null;
  /** the receipt that paid it (in-app purchase) */
  receipt: string | null;
  createdAt: number;
}

export interface Movement {
  orderNo: string;
  type: 'IN' | 'OUT';
  /** fen */
  amount: number;
  /** the balance after the movement, fen */
  balance: number;
  desc: string;
  at: number;
}

export interface HcoinRecord { id: number; desc: string; amount: number; balance: number; businessType: string; at: number }

export interface Pool {
  maxAmount: number;
  onlinePerMinute: number;
  offlinePerMinute: number;
  /** uncollected coins as of `syncedAt` */
  uncollected: number;
  syncedAt: number;
}

export interface WalletWorld {
  orders: Map<string, RechargeOrder>;
  nextOrder: number;
  /** receipts the simulated store minted: receipt → product identifier; used ones are remembered */
  receipts: Map<string, { appStoreId: string; usedBy: string | null }>;
  /** user id → statement, newest first */
  statements: Map<number, Movement[]>;
  hcoin: Map<number, number>;
  hcoinRecords: Map<number, HcoinRecord[]>;
  pools: Map<number, Pool>;
  nextRecord: number;
  /** the key WeChat's answers are signed with; the server's own, never sent to a phone */
  signKey: string;
}

function buildWallet(): WalletWorld {
  return {
    orders: new Map(), nextOrder: 1, receipts: new Map(), statements: new Map(), hcoin: new Map(),
    hcoinRecords: new Map(), pools: new Map(), nextRecord: 1, signKey: randomBytes(16).toString('hex'),
  };
}

export const walletOf = World.slice<WalletWorld>('wallet', buildWallet);

const hash = (s: string) => {
  let h = 2166136261;
  for (const c of s) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
};

// ---- the recharge coin's statement ----

/**
 * The user's statement, newest first. The balance is the sum of its rows: what came with the world
 * is the purchases the user holds (each under its purchase record's order number) and the
 * recharges and rewards that paid for them and left the balance the user starts with.
 */
export function statementOf(w: World, user: User): Movement[] {
  const s = walletOf(w);
  let list = s.statements.get(user.userId);
  if (!list) {
    const target = balanceOf(w, user);
    const bought = purchasesOf(w, user.userId)
      .map((id) => prediction(w, id))
      .filter((r): r is NonNullable<typeof r> => !!r && r.price > 0 && isSeededPurchase(w, user.userId, r))
      .map((r) => ({ orderNo: purchaseOrderNo(w, user.userId, r), type: 'OUT' as const, amount: r.price, desc: '购买红单', at: seededPurchaseTime(w, r, user.userId) }));
    let need = target + bought.reduce((n, m) => n + m.amount, 0);
    const earliest = Math.min(w.now(), ...bought.map((m) => m.at));
    const ins: Omit<Movement, 'balance'>[] = [];
    const no = (n: number) => `HX${String(user.userId).padStart(6, '0')}${String(n).padStart(4, '0')}`;
    // the biggest packs first, then what is left as a reward
    for (const p of [...RECHARGE_PRODUCTS].reverse()) {
      while (need >= p.price && ins.length < 4) {
        ins.push({ orderNo: no(ins.length + 1), type: 'IN', amount: p.price, desc: '鹭羽币充值', at: 0 });
        need -= p.price;
      }
    }
    if (need > 0) ins.push({ orderNo: no(ins.length + 1), type: 'IN', amount: need, desc: user.isProfessional || user.isOperator ? '活动奖励' : '新人礼包', at: 0 });
    ins.forEach((m, i) => { m.at = earliest - (ins.length - i) * 19 * HOUR; });
    // one who has just joined recharged nothing yet: what he starts with is his welcome gift
    const joined = joinedAt(user);
    if (bought.length === 0 && ins.length > 0 && ins[0].at < joined) {
      ins.splice(0, ins.length, { orderNo: no(1), type: 'IN', amount: target, desc: '新人礼包', at: joined });
    }
    let balance = 0;
    list = [...ins, ...bought].sort((a, b) => a.at - b.at).map((m) => {
      balance += m.type === 'IN' ? m.amount : -m.amount;
      return { ...m, balance };
    }).reverse();
    s.statements.set(user.userId, list);
  }
  return list;
}

/** Moves the user's recharge coin and writes the row; OUT never takes the balance below 0. */
export function moveCoin(w: World, user: User, type: 'IN' | 'OUT', amount: number, desc: string, orderNo: string): void {
  const list = statementOf(w, user);
  const before = balanceOf(w, user);
  const after = type === 'IN' ? before + amount : Math.max(0, before - amount);
  setBalance(w, user.userId, after);
  list.unshift({ orderNo, type, amount: Math.abs(after - before), balance: after, desc, at: w.now() });
}

export function movementJson(m: Movement): Record<string, unknown> {
  return { balance: m.balance, createTime: formatDateTime(m.at), operateAmount: m.amount, operateType: m.type, orderDesc: m.desc, orderNo: m.orderNo };
}

// ---- recharge orders ----

export function newRechargeOrder(w: World, userId: number, product: RechargeProduct): RechargeOrder {
  const s = walletOf(w);
  const orderId = `CZ${formatDateTime(w.now()).slice(0, 10).replace(/-/g, '')}${String(s.nextOrder++).padStart(6, '0')}`;
  const order: RechargeOrder = { orderId, userId, productId: product.id, amount: product.price, status: 'UNPAID', prepayId: null, receipt: null, createdAt: w.now() };
  s.orders.set(orderId, order);
  return order;
}

export function productOf(id: number): RechargeProduct | undefined {
  return RECHARGE_PRODUCTS.find((p) => p.id === id);
}

/** Credits a paid order once; a second confirmation of the same order changes nothing. */
export function settleRecharge(w: World, order: RechargeOrder, paid: boolean): void {
  if (order.status === 'PAID' || order.status === 'FAILED') return;
  if (!paid) {
    order.status = 'FAILED';
    return;
  }
  const user = w.user(order.userId);
  if (!user) return;
  order.status = 'PAID';
  moveCoin(w, user, 'IN', order.amount, '鹭羽币充值', order.orderId);
}

/** WeChat's payment parameters for an order, signed with the server's key. */
export function wechatPayParams(w: World, order: RechargeOrder): Record<string, string> {
  const s = walletOf(w);
  order.prepayId ??= `wx${order.orderId}${randomBytes(4).toString('hex')}`;
  order.status = order.status === 'UNPAID' ? 'PENDING' : order.status;
  const fields: Record<string, string> = {
    appid: 'wxqilu0000000000', partnerid: '1600000000', prepayid: order.prepayId, package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'), timestamp: String(Math.floor(w.now() / 1000)),
  };
  const text = Object.keys(fields).sort().map((k) => `${k}=${fields[k]}`).join('&');
  return { ...fields, sign: createHmac('sha256', s.signKey).update(text).digest('hex').toUpperCase() };
}

export function orderByPrepay(w: World, prepayId: string): RechargeOrder | undefined {
  for (const o of walletOf(w).orders.values()) if (o.prepayId === prepayId) return o;
  return undefined;
}

/** The simulated App Store hands out a receipt for a product. */
export function mintReceipt(w: World, appStoreId: string): string {
  const receipt = `MIIT${randomBytes(12).toString('base64url')}`;
  walletOf(w).receipts.set(receipt, { appStoreId, usedBy: null });
  return receipt;
}

// ---- the momentum coin ----

export function hcoinOf(w: World, userId: number): number {
  const s = walletOf(w);
  let b = s.hcoin.get(userId);
  if (b === undefined) {
    b = 200 + (hash(`hc:${userId}`) % 9) * 50;
    s.hcoin.set(userId, b);
  }
  return b;
}

const PAST_HCOIN: [string, string, number][] = [
  ['动量采集', 'COLLECT', 35], ['助力比赛', 'SUPPORT', -20], ['刮刮乐奖励', 'SCRATCH', 18], ['动量采集', 'COLLECT', 60],
  ['助力比赛', 'SUPPORT', -50], ['动量采集', 'COLLECT', 10], ['动量采集', 'COLLECT', 120], ['刮刮乐奖励', 'SCRATCH', 8],
];

/** The user's momentum coin records, newest first; they add up to the balance the user starts with. */
export function hcoinRecordsOf(w: World, userId: number): HcoinRecord[] {
  const s = walletOf(w);
  let list = s.hcoinRecords.get(userId);
  if (!list) {
    const target = hcoinOf(w, userId);
    const n = 14 + (hash(`hr:${userId}`) % 12);
    // oldest first
    let rows = Array.from({ length: n }, (_, i) => PAST_HCOIN[(n - 1 - i + userId) % PAST_HCOIN.length]);
    // a card taken within the hour (which keeps the next one waiting) is the newest row, with the prize it drew
    const scratchedAt = homeExtrasOf(w).lastScratchAt.get(userId);
    if (scratchedAt !== undefined) rows = [...rows, ['刮刮乐奖励', 'SCRATCH', scratchPrize(w, userId, scratchedAt)]];
    // the first coins were the new member's welcome; no row ever takes the count below 0
    const fits = (r: typeof rows) => {
      const opening = target - r.reduce((x, [, , a]) => x + a, 0);
      let run = opening;
      return opening >= 0 && r.every(([, , a]) => (run += a) >= 0);
    };
    while (rows.length > 0 && !fits(rows)) rows = rows.slice(1);
    // one who joined since has no past yet: only his welcome, and a card he took since
    const user = w.user(userId);
    const joined = user ? joinedAt(user) : -Infinity;
    const fresh = joined > w.now() - (rows.length + 1) * 7 * HOUR;
    if (fresh) rows = scratchedAt !== undefined && scratchedAt >= joined && fits(rows.slice(-1)) ? rows.slice(-1) : [];
    const opening = target - rows.reduce((x, [, , a]) => x + a, 0);
    const all: [string, string, number][] = opening > 0 ? [['新人礼包', 'GIFT', opening], ...rows] : rows;
    let balance = 0;
    list = all.map(([desc, businessType, amount], i) => {
      balance += amount;
      const at = scratchedAt !== undefined && rows.length > 0 && i === all.length - 1 ? scratchedAt
        : fresh ? joined : w.now() - (all.length - i) * 7 * HOUR;
      return { id: s.nextRecord++, desc, amount, balance, businessType, at };
    }).reverse();
    s.hcoinRecords.set(userId, list);
  }
  return list;
}

export function addHcoin(w: World, userId: number, amount: number, desc: string, businessType: string): number {
  const s = walletOf(w);
  const records = hcoinRecordsOf(w, userId);
  const before = hcoinOf(w, userId);
  const after = Math.max(0, before + amount);
  s.hcoin.set(userId, after);
  records.unshift({ id: s.nextRecord++, desc, amount: after - before, balance: after, businessType, at: w.now() });
  return after;
}

export function hcoinRecordJson(userId: number, r: HcoinRecord): Record<string, unknown> {
  return { balance: r.balance, businessId: r.id, businessType: r.businessType, desc: r.desc, createTime: formatDateTime(r.at), operateAmount: r.amount, userId };
}

export const POOL_MAX = 3000;

export function poolOf(w: World, userId: number): Pool {
  const s = walletOf(w);
  let p = s.pools.get(userId);
  if (!p) {
    // a pool that has filled for a while since the user last came by
    p = { maxAmount: POOL_MAX, onlinePerMinute: 10, offlinePerMinute: 2, uncollected: 180 + (hash(`pool:${userId}`) % 40) * 10, syncedAt: w.now() };
    s.pools.set(userId, p);
  }
  return p;
}

/**
 * What the pool holds now: the server counts at the online rate since it last heard of the pool,
 * so a phone that accrues while the wallet is open never claims more than the server has.
 */
export function poolNow(w: World, userId: number): number {
  const p = poolOf(w, userId);
  const minutes = Math.max(0, Math.floor((w.now() - p.syncedAt) / MINUTE));
  return Math.min(p.maxAmount, p.uncollected + minutes * p.onlinePerMinute);
}

function syncPool(w: World, userId: number, uncollected: number): void {
  const p = poolOf(w, userId);
  const minutes = Math.max(0, Math.floor((w.now() - p.syncedAt) / MINUTE));
  p.uncollected = Math.max(0, Math.min(p.maxAmount, uncollected));
  // the part of a minute not yet counted stays counted from the old start
  p.syncedAt += minutes * MINUTE;
}

export function poolJson(w: World, userId: number): Record<string, unknown> {
  const p = poolOf(w, userId);
  const now = poolNow(w, userId);
  syncPool(w, userId, now);
  return { maxAmount: p.maxAmount, maxBallNum: 7, notCollectedAmount: now, offlineAmountPerMinute: p.offlinePerMinute, onlineAmountPerMinute: p.onlinePerMinute };
}

/** Collects what the phone asks for, but never more than the pool holds. Returns the coins credited. */
export function collectPool(w: World, userId: number, asked: number): number {
  const now = poolNow(w, userId);
  const credited = Math.max(0, Math.min(asked, now));
  syncPool(w, userId, now - credited);
  if (credited > 0) addHcoin(w, userId, credited, '动量采集', 'COLLECT');
  return credited;
}

/** The phone's count when it went to the background: kept when it is not above the server's own. */
export function reportPool(w: World, userId: number, reported: number): void {
  syncPool(w, userId, Math.min(reported, poolNow(w, userId)));
}

/** A scratch card's prize, drawn from the user and the hour. */
export const SCRATCH_MIN = 5;
export const SCRATCH_MAX = 50;

/** What a card taken at `at` holds: 5 to 50 动量. */
export function scratchPrize(w: World, userId: number, at = w.now()): number {
  return SCRATCH_MIN + (hash(`scratch:${userId}:${Math.floor(at / HOUR)}`) % (SCRATCH_MAX - SCRATCH_MIN + 1));
}

