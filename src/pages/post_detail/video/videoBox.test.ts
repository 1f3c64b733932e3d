/*
 * Pins the video box's measures and the play count text with worked numbers. The box cases go
 * through the JSON text a post carries, so reading the size and laying it out are tested together;
 * the count cases cover both sides of the 10000 limit.
 */
import { playNumText, videoBoxOf, videoSizeOf } from './videoBox';

describe('videoBoxOf on a 375-wide screen (H0 = 213)', () => {
  it.each([
    ['upright 1080 × 1920: a square box, the picture narrower', { width: 1080, height: 1920 }, 375, 210.9375],
    ['16:9 1920 × 1080: natural height 210.9375 is below H0, so 213 and the picture cropped', { width: 1920, height: 1080 }, 213, (1920 / 1080) * 213],
    ['1000 × 600: natural height 225 is above H0', { width: 1000, height: 600 }, 225, 375],
    ['4:3: three quarters of the width, full width', { width: 800, height: 600 }, 281.25, 375],
    ['square', { width: 500, height: 500 }, 375, 375],
    ['no size at all: a square', {}, 375, 375],
    ['a missing height counts as 1', { width: 1920 }, 213, 1920 * 213],
    ['a zero height counts as 1, never an endless width', { width: 1920, height: 0 }, 213, 1920 * 213],
    ['sizes given as text', { width: '1000', height: '600' }, 225, 375],
  ])('%s', (_case, ext, B, V) => {
    const box = videoBoxOf(375, JSON.stringify(ext));
    // The sizes come from floating-point products and quotients, so they are compared to six
    // decimals.
    expect(box.B).toBeCloseTo(B, 6);
    expect(box.V).toBeCloseTo(V, 6);
  });

  // `[1,2]` and `null` are valid JSON but no object with sides, so they end at 1 × 1 like
  // unreadable text.
  it.each([[undefined], [''], ['not json'], ['[1,2]'], ['null']])('reads %j as a square video', (ext) => {
    expect(videoSizeOf(ext)).toEqual({ w: 1, h: 1 });
    expect(videoBoxOf(375, ext)).toEqual({ B: 375, V: 375 });
  });
});

describe('playNumText', () => {
  // 12345 / 10000 is kept exact as 1.2345, while the whole quotient 1 gains ".0".
  it.each([
    [9999, '9999播放'],
    [1, '1播放'],
    [10000, '1.0万播放'],
    [12345, '1.2345万播放'],
    [15000, '1.5万播放'],
    [123456789, '12345.6789万播放'],
    [0, null],
    [-3, null],
    [undefined, null],
    [Number.NaN, null],
  ])('%j → %j', (n, text) => {
    expect(playNumText(n)).toBe(text);
  });
});
