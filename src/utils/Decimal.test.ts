/*
 * Pins the exact fraction arithmetic behind money amounts: how quotients print, how fen add up,
 * and which inputs are refused. Results are mostly compared as text, since rounding to ten
 * decimals happens only when an endless expansion is printed.
 */
import { Decimal, fenToYuan, sumFen } from './Decimal';

const d = (n: number) => Decimal.fromInt(n);

describe('Decimal', () => {
  it.each([
    [1250, 100, '12.5'],
    [1200, 100, '12'],
    [5, 100, '0.05'],
    [1, 100, '0.01'],
    [-1234, 100, '-12.34'],
    [1, 3, '0.3333333333'],
    [2, 3, '0.6666666667'],
    [1, 7, '0.1428571429'],
    [10, 4, '2.5'],
    [0, 7, '0'],
  ])('%i / %i prints %s', (a, b, want) => {
    expect(d(a).div(d(b)).toString()).toBe(want);
  });

  it('adds fen exactly where floats drift', () => {
    // 0.1 + 0.2 in floats is 0.30000000000000004
    expect(d(10).div(d(100)).plus(d(20).div(d(100))).toString()).toBe('0.3');
    // The four amounts make 2100 fen; 2100/100 reduces to 21/1, so it prints without a point.
    expect(sumFen([1999, 1, 33, 67]).div(d(100)).toString()).toBe('21');
    expect(Decimal.zero.plus(d(599)).minus(d(100)).toString()).toBe('499');
  });

  it('truncates toward zero and compares by value', () => {
    expect(d(1999).div(d(100)).toInt()).toBe(19);
    expect(d(-1999).div(d(100)).toInt()).toBe(-19);
    expect(d(1).div(d(2)).equals(d(50).div(d(100)))).toBe(true);
    // 50/100 is reduced by its divisor 50 when built, so both sides hash as "1/2".
    expect(d(1).div(d(2)).hashCode).toBe(d(50).div(d(100)).hashCode);
    expect(d(1).div(d(3)).compareTo(d(1).div(d(2)))).toBeLessThan(0);
    expect(d(100).gte(d(100))).toBe(true);
    expect(d(99).gte(d(100))).toBe(false);
    expect(d(1).div(d(4)).toDouble()).toBe(0.25);
  });

  it('keeps large amounts exact', () => {
    expect(Decimal.fromInt(123456789012345678901234567890n).plus(d(1)).toString()).toBe('123456789012345678901234567891');
    expect(Decimal.parse('12.34').times(d(100)).toString()).toBe('1234');
  });

  it('an amount that picked up a float error keeps its last fen', () => {
    // Cutting 1998.9999999999998 would print 19.98; the next product strays upward, to
    // 7.000000000000001.
    expect(fenToYuan(19.99 * 100)).toBe('19.99');
    expect(fenToYuan(0.07 * 100)).toBe('0.07');
  });

  // NaN never counts as zero, so gcd's loop would not end; the check has to come before the
  // constructor.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('refuses %s instead of hanging', (v) => {
    expect(() => Decimal.fromInt(v)).toThrow(RangeError);
  });

  it.each(['NaN', 'Infinity'])('parse refuses %s instead of hanging', (t) => {
    expect(() => Decimal.parse(t)).toThrow(RangeError);
  });

  it('refuses division by zero', () => {
    // Division multiplies by the swapped fraction, so zero's numerator becomes the denominator the
    // constructor rejects.
    expect(() => d(1).div(Decimal.zero)).toThrow(RangeError);
  });

  it('fenToYuan', () => {
    expect([fenToYuan(1250), fenToYuan(1200), fenToYuan(5), fenToYuan(0)]).toEqual(['12.5', '12', '0.05', '0']);
  });
});
