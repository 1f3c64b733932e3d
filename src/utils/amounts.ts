// The one reader of money values and counts from the server. A value that is negative, not a
// whole number or beyond what any account could hold is a bad record: it reads as undefined and
// the screen draws "--" (or skips the row) instead of a number nobody had.

/** Integer fen: one hundred million yuan is more than any account or order here holds. */
export const MAX_FEN = 10_000_000_000;
/** Whole counts (momentum coins, coupons). */
export const MAX_COUNT = 1_000_000_000;
/** What a screen draws for a value it has not got. */
export const NO_VALUE = '--';

function whole(v: unknown, max: number): number | undefined {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) n = Number(v);
  else return undefined;
  return Number.isSafeInteger(n) && n >= 0 && n <= max ? n : undefined;
}

export const Amounts = {
  /** A non-negative amount in integer fen (a balance, a price, a statement row's amount). */
  fen(v: unknown): number | undefined {
    return whole(v, MAX_FEN);
  },
  /** A non-negative whole count (momentum coins, coupons). */
  count(v: unknown): number | undefined {
    return whole(v, MAX_COUNT);
  },
};

/** Reading a record's field: a bad value ends the record (list readers then skip it). */
export class BadAmountError extends Error {
  constructor(readonly key: string, readonly got: unknown) {
    super(`"${key}" is not a plausible amount`);
  }
}

/** `m[key]` as fen; missing gives `def`, anything implausible throws. */
export function fenField<D extends number | undefined>(m: Record<string, unknown>, key: string, def: D): number | D {
  const v = m[key];
  if (v === undefined || v === null) return def;
  const n = Amounts.fen(v);
  if (n === undefined) throw new BadAmountError(key, v);
  return n;
}

/**
 * Fen shown as yuan: 1250 gives "12.5", 1200 gives "12", 5 gives "0.05". Whole-number arithmetic,
 * exact without a decimal library: a float that strayed in (19.99 * 100) is taken at the nearest
 * fen, and NaN or an infinity is refused.
 */
export function fenToYuan(fen: number): string {
  if (typeof fen !== 'number' || !Number.isFinite(fen)) throw new RangeError(`not an amount: ${String(fen)}`);
  const n = BigInt(Math.round(fen));
  const a = n < 0n ? -n : n;
  const cents = String(a % 100n).padStart(2, '0').replace(/0$/, '');
  return `${n < 0n ? '-' : ''}${a / 100n}${cents === '' || cents === '0' ? '' : `.${cents}`}`;
}
