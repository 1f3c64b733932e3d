// Exact money arithmetic. Amounts travel as integer fen; a `Decimal` is an exact fraction of two
// integers (decimal.js integers at a precision no amount reaches), so adding coupons and dividing
// by 100 never picks up a float error.
import DecimalJs from 'decimal.js';

const Big = DecimalJs.clone({ precision: 1000, rounding: DecimalJs.ROUND_HALF_UP, toExpPos: 9e15, toExpNeg: -9e15 });
type Big = InstanceType<typeof Big>;

const ZERO = new Big(0);
const ONE = new Big(1);

function gcd(a: Big, b: Big): Big {
  let x = a.abs();
  let y = b.abs();
  while (!y.isZero()) {
    const t = x.mod(y);
    x = y;
    y = t;
  }
  return x;
}

/** True when the reduced denominator has no prime factors but 2 and 5: the expansion ends. */
function terminates(den: Big): boolean {
  let d = den;
  for (const p of [2, 5]) {
    while (d.mod(p).isZero()) d = d.div(p);
  }
  return d.eq(ONE);
}

export class Decimal {
  private static _zero: Decimal | undefined;

  /** numerator and denominator, reduced, denominator positive */
  private readonly _rational: { num: Big; den: Big };

  private constructor(num: Big, den: Big) {
    if (den.isZero()) throw new RangeError('division by zero');
    let n = num;
    let d = den;
    if (d.isNeg()) {
      n = n.neg();
      d = d.neg();
    }
    const g = gcd(n, d);
    if (!g.isZero() && !g.eq(ONE)) {
      n = n.div(g);
      d = d.div(g);
    }
    this._rational = { num: n.isZero() ? ZERO : n, den: n.isZero() ? ONE : d };
  }

  /**
   * An integer amount. A float that strayed in (19.99 * 100 is 1998.9999999999998) is taken at the
   * nearest integer, so no fen is lost; NaN and infinities are refused rather than looping forever.
   */
  static fromInt(value: number | bigint): Decimal {
    if (typeof value === 'bigint') return new Decimal(new Big(value.toString()), ONE);
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new RangeError(`not an amount: ${String(value)}`);
    return new Decimal(new Big(Math.round(value).toString()), ONE);
  }

  /** A decimal text such as "12.34" (exactly, no float on the way). */
  static parse(text: string): Decimal {
    const v = new Big(text.trim());
    if (!v.isFinite()) throw new RangeError(`not an amount: ${text}`);
    const places = v.decimalPlaces();
    const den = new Big(10).pow(places);
    return new Decimal(v.times(den), den);
  }

  static get zero(): Decimal {
    return (this._zero ??= Decimal.fromInt(0));
  }

  plus(o: Decimal): Decimal {
    const a = this._rational;
    const b = o._rational;
    return new Decimal(a.num.times(b.den).plus(b.num.times(a.den)), a.den.times(b.den));
  }

  minus(o: Decimal): Decimal {
    const a = this._rational;
    const b = o._rational;
    return new Decimal(a.num.times(b.den).minus(b.num.times(a.den)), a.den.times(b.den));
  }

  times(o: Decimal): Decimal {
    return new Decimal(this._rational.num.times(o._rational.num), this._rational.den.times(o._rational.den));
  }

  div(o: Decimal): Decimal {
    return new Decimal(this._rational.num.times(o._rational.den), this._rational.den.times(o._rational.num));
  }

  compareTo(o: Decimal): number {
    const a = this._rational;
    const b = o._rational;
    return a.num.times(b.den).comparedTo(b.num.times(a.den));
  }

  gte(o: Decimal): boolean {
    return this.compareTo(o) >= 0;
  }

  /** Equal in value (1/2 equals 50/100). */
  equals(o: unknown): boolean {
    return o instanceof Decimal && this.compareTo(o) === 0;
  }

  /** Equal values give equal hashes. */
  get hashCode(): string {
    return `${this._rational.num.toFixed()}/${this._rational.den.toFixed()}`;
  }

  get isInteger(): boolean {
    return this._rational.den.eq(ONE);
  }

  toDouble(): number {
    return this._rational.num.div(this._rational.den).toNumber();
  }

  /** Truncated toward zero. */
  toInt(): number {
    return this._rational.num.div(this._rational.den).trunc().toNumber();
  }

  /**
   * Integers without a point; ending expansions exactly, without trailing zeros; others with ten
   * decimals, rounded half up, trailing zeros removed.
   */
  toString(): string {
    const { num, den } = this._rational;
    if (den.eq(ONE)) return num.toFixed();
    if (terminates(den)) return num.div(den).toFixed();
    return num.div(den).toDecimalPlaces(10, DecimalJs.ROUND_HALF_UP).toFixed();
  }
}

// fen as yuan needs no fractions: it lives with the amounts, and screens that only show a balance
// do not load this library for it
export { fenToYuan } from './amounts';

/** Sums of fen amounts, exactly. */
export function sumFen(amounts: readonly number[]): Decimal {
  return amounts.reduce((acc, a) => acc.plus(Decimal.fromInt(a)), Decimal.zero);
}
