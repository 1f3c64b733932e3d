// Coin amounts travel as integer fen; the page shows them in coins, exactly.
import { Decimal, fenToYuan } from '@/utils/Decimal';

export const kCoinUnit = '鹭羽币';

/** 1500 gives "15鹭羽币", 1550 "15.5鹭羽币", 1 "0.01鹭羽币". */
export function coinText(fen: number): string {
  return `${fenToYuan(fen)}${kCoinUnit}`;
}

/** `a` − `b` in fen, exactly. */
export function fenDiff(a: number, b: number): number {
  return Decimal.fromInt(a).minus(Decimal.fromInt(b)).toInt();
}

/** What is left to pay after a coupon; never below 0, even for a coupon worth more than the price. */
export function payAfterCoupon(total: number, couponAmount: number): number {
  return Math.max(0, fenDiff(total, couponAmount));
}

/** True when `balance` covers `amount` (both fen). */
export function covers(balance: number, amount: number): boolean {
  return Decimal.fromInt(balance).gte(Decimal.fromInt(amount));
}
