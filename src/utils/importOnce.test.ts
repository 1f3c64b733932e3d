/*
 * Follows one importOnce loader through a failed fetch, a successful one and a reset, counting
 * fetches and notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { importOnce } from './importOnce';

describe('importOnce', () => {
  it('fetches once however often asked, tells its readers, and fetches again after a failure', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ n: 1 });
    const m = importOnce(fetch);
    const heard = vi.fn();
    m.subscribe(heard);
    // Both calls share one pending promise, so a single rejection fails both; clearing it lets the
    // next load fetch again.
    await expect(Promise.all([m.load(), m.load()])).rejects.toThrow('offline');
    expect([fetch.mock.calls.length, m.current(), heard.mock.calls.length]).toEqual([1, null, 0]);
    expect(await m.load()).toEqual({ n: 1 });
    await m.load();
    expect([fetch.mock.calls.length, m.current(), heard.mock.calls.length]).toEqual([2, { n: 1 }, 1]);
    m.forget();
    expect(m.current()).toBeNull();
  });
});
