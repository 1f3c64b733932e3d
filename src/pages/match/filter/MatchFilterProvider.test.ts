/*
 * Drives the provider through a failed read, a good one and a failed re-read, switching the fake
 * server with one flag. start() has to come first, as it creates the watch that retry() uses.
 */
import { envelope, failure, fakeFetch, freshRun } from '@/test/fakes';
import { MatchFilterProvider } from './MatchFilterProvider';

beforeEach(() => freshRun());

describe('MatchFilterProvider', () => {
  it('a failed read is a failure, not an empty list; 刷新 brings the leagues by initial, and a failed re-read keeps them', async () => {
    let down = true;
    fakeFetch(() => (down ? failure('服务繁忙') : envelope([{ leagueId: 36, nameChsShort: '英超', initials: 'Y' }])));
    const p = new MatchFilterProvider();
    p.start();
    await vi.waitFor(() => expect(p.failed).toBe(true));
    expect(p.index).toBeNull();
    down = false;
    p.retry();
    await vi.waitFor(() => expect(p.index).not.toBeNull());
    const shown = p.index;
    expect(shown?.keys.length).toBe(1);
    down = true;
    p.retry();
    await vi.waitFor(() => expect(p.failed).toBe(true));
    // toBe compares identity: the very same index object survives the failure.
    expect(p.index).toBe(shown);
    p.dispose();
  });
});
