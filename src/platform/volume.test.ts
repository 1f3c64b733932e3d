/*
 * Checks the web volume against a DOM video element: a level set early waits for attach,
 * out-of-range input is clamped, and outside changes reach listeners until the element is let go.
 */
import { describe, expect, it, vi } from 'vitest';
import { createVolume } from './volume';

describe('the web volume', () => {
  it('keeps a level set before the media element exists and applies it on attach', () => {
    const v = createVolume();
    v.set(0.3);
    const el = document.createElement('video');
    v.attach(el);
    expect(el.volume).toBeCloseTo(0.3);
    v.set(0.8);
    expect(el.volume).toBeCloseTo(0.8);
  });

  // NaN is not clamped: set falls back to the level already held, which is 1 in a fresh control.
  it.each([
    [-1, 0],
    [2, 1],
    [Number.NaN, 1],
  ])('set(%d) keeps %d', (input, level) => {
    const v = createVolume();
    v.set(input);
    expect(v.get()).toBe(level);
  });

  it('follows changes made on the element and tells its listeners', () => {
    const v = createVolume();
    const el = document.createElement('video');
    v.attach(el);
    const heard = vi.fn();
    v.subscribe(heard);
    el.volume = 0.25;
    el.dispatchEvent(new Event('volumechange'));
    expect(v.get()).toBe(0.25);
    // A repeated event at 0.25 would not notify again, because a volume equal to the level is
    // ignored.
    expect(heard).toHaveBeenCalledTimes(1);
    v.attach(null);
    el.volume = 0.5;
    el.dispatchEvent(new Event('volumechange'));
    expect(v.get()).toBe(0.25);
  });
});
