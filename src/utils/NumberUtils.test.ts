/*
 * Checks the texts for counts and amounts of money, with cases at the points where the unit, the
 * rounding or the sign changes.
 */
import { NumberUtils } from './NumberUtils';

describe('NumberUtils.interactiveFromInt', () => {
  it.each([
    [0, '', '0'],
    [-5, '', '0'],
    [-2147483648, '次浏览', '0次浏览'],
    [1.7976931348623156e300, '浏览', '0浏览'],
    [Number.NaN, '', '0'],
    [9999, '', '9999'],
    [10000, '次播放', '1.0万次播放'],
    [12000, '', '1.2万'],
    [15500, '', '1.55万'],
    [123456, '', '12.35万'],
    [999999, '', '100.0万'],
    [1_000_000, '', '0.1千万'],
    [12_345_678, '人', '1.23千万人'],
    [99_999_999, '', '10.0千万'],
    [100_000_000, '次播放', '1.0亿次播放'],
    [123_456_789, '', '1.23亿'],
    [2_000_000_000_000, '', '20000.0亿'],
  ])('%i with suffix "%s" is %s', (n, suffix, want) => {
    // The unit is chosen before rounding: 999999 is below 1,000,000, so its 99.9999 rounds to
    // "100.0万" and not to "0.1千万".
    expect(NumberUtils.interactiveFromInt(n, { suffix })).toBe(want);
  });

  it('a missing count shows as none', () => {
    expect(NumberUtils.interactiveFromInt(undefined as unknown as number)).toBe('0');
  });
});

describe('NumberUtils.wan', () => {
  // wan keeps its unit however large the count gets.
  it.each([
    [10000, '1.0万'],
    [12345, '1.23万'],
    [15000, '1.5万'],
    [123456, '12.35万'],
    [1_234_567_890, '123456.79万'],
  ])('%i is %s', (n, want) => expect(NumberUtils.wan(n)).toBe(want));
});

describe('NumberUtils.yuanFromFen', () => {
  // Yuan and remainder are split from whole fen: 5 leaves the remainder 5, padded to "05", and
  // 1999.9 is cut to 1999 first.
  it.each([
    [400, '4.0'],
    [1000, '10.0'],
    [1234, '12.34'],
    [250, '2.5'],
    [5, '0.05'],
    [0, '0.0'],
    [-1250, '-12.5'],
    [1999.9, '19.99'],
    [Number.NaN, '0.0'],
    [Number.POSITIVE_INFINITY, '0.0'],
  ])('%s fen is %s yuan', (fen, want) => expect(NumberUtils.yuanFromFen(fen)).toBe(want));
});
