/*
 * Pins the edges of the time texts: hours appear from 3,600,000 ms, fractions of a second are cut
 * rather than rounded, and a missing duration counts as zero.
 */
import { describe, expect, it } from 'vitest';
import { dura2double, duration2String } from './timeText';

describe('time texts', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [(59 * 60 + 59.9) * 1000, '59:59'],
    [3_600_000, '1:00:00'],
    [36_005_000, '10:00:05'],
    [(12 * 3600 + 3 * 60 + 9) * 1000, '12:03:09'],
    [-1, '-: negtive'],
  ])('%d ms reads %s', (ms, text) => {
    expect(duration2String(ms)).toBe(text);
  });

  it.each([
    [null, 0],
    [undefined, 0],
    [1234.9, 1234],
  ])('dura2double(%s) = %d', (v, n) => {
    expect(dura2double(v)).toBe(n);
  });
});
