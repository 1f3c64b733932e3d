/*
 * Checks how the hook and the module's map of newest addresses share the work. The hook holds the
 * address a view was first given, while a changed signature goes into the map, where
 * currentStreamAddress finds it by the address without its query.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { clearStreamAddresses, currentStreamAddress, useStreamAddress } from './streamAddress';

/**
 * Every n gives the same stream identity, as only the query differs.
 */
const a = (n: number) => `http://h/static/video/hls/box-1-2-3.m3u8?expires=${n}&sign=s${n}`;
const other = 'http://h/static/video/hls/box-9-2-3.m3u8?expires=1&sign=x';

describe('renewed stream addresses', () => {
  // The map is module state and would carry renewals into the next test.
  afterEach(() => clearStreamAddresses());

  it('keeps the view on the address it plays while only the signature changes, and hands the new one to the stream', () => {
    const { result, rerender } = renderHook(({ url }) => useStreamAddress(url), { initialProps: { url: a(1) } });
    expect(result.current).toBe(a(1));
    expect(currentStreamAddress(a(1))).toBe(a(1));
    rerender({ url: a(2) });
    // the view's address stays, so the player is not loaded again
    expect(result.current).toBe(a(1));
    // the stream's next request goes with the newest signature
    expect(currentStreamAddress(a(1))).toBe(a(2));
    rerender({ url: a(3) });
    expect(currentStreamAddress(a(1))).toBe(a(3));
    // another stream is another video
    rerender({ url: other });
    expect(result.current).toBe(other);
    // A switch of stream records no renewal, so the lookup falls back to the address itself.
    expect(currentStreamAddress(other)).toBe(other);
  });

  it('leaves addresses without a signature as they are', () => {
    const { result, rerender } = renderHook(({ url }) => useStreamAddress(url), { initialProps: { url: 'http://h/room.m3u8' } });
    rerender({ url: 'http://h/room2.m3u8' });
    expect(result.current).toBe('http://h/room2.m3u8');
    expect(currentStreamAddress('http://h/room.m3u8')).toBe('http://h/room.m3u8');
  });
});
