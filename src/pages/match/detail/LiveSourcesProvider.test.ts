/*
 * Runs the provider against a faked server and checks the states it reports: ready with sources,
 * ready from the cache when opened again, and failed when the first read brings nothing. Each
 * provider is started, observed and then disposed.
 */
import { envelope, failure, fakeFetch, freshRun } from '@/test/fakes';
import { LiveSourcesProvider } from './LiveSourcesProvider';

beforeEach(() => freshRun());

const source = (id: number) => ({ anchorName: `主播${id}`, liveRoomId: id, signature: '签名' });

/**
 * Starts the provider and waits for its first outcome, good or bad. Without the start there is no
 * watch, the state stays loading and the wait would time out. The caller has to dispose of the
 * provider it gets back.
 */
async function settled(p: LiveSourcesProvider) {
  p.start();
  await vi.waitFor(() => expect(p.state).not.toBe('loading'));
  return p;
}

describe('LiveSourcesProvider', () => {
  it('reads the match\'s sources from the server through the cache', async () => {
    const calls = fakeFetch(() => envelope([source(7), source(8)]));
    const p = await settled(new LiveSourcesProvider('42'));
    expect(p.sources.map((s) => s.liveRoomId)).toEqual([7, 8]);
    // Comparing the whole list also proves that a single request went out.
    expect(calls.map((c) => new URL(c.url).searchParams.get('scheduleId'))).toEqual(['42']);
    p.dispose();
  });

  it('opened again, it shows the last sources at once and keeps them when the new read fails', async () => {
    let down = false;
    fakeFetch(() => (down ? failure('服务繁忙') : envelope([source(7)])));
    // The first provider fills the cache for match 42 and is gone before the second one is built,
    // so what the second shows can only come from the cache.
    (await settled(new LiveSourcesProvider('42'))).dispose();
    down = true;
    const again = new LiveSourcesProvider('42');
    again.start();
    // Checked right after the start with no wait between, so the sources must be there at once.
    expect(again.state).toBe('ready');
    again.retry();
    await vi.waitFor(() => expect(again.sources.map((s) => s.liveRoomId)).toEqual([7]));
    expect(again.state).toBe('ready');
    again.dispose();
  });

  it('a first read that fails is a failure, not "no live"', async () => {
    fakeFetch(() => failure('服务繁忙'));
    const p = await settled(new LiveSourcesProvider('42'));
    // The list is empty here as well, so the state is what separates this case from a match
    // without live rooms.
    expect([p.state, p.sources.length]).toEqual(['failed', 0]);
    p.dispose();
  });
});
