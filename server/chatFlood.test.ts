// @vitest-environment node
// The chat flood hook: a paced burst of texts the server publishes into one room itself.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RawStomp, bodyJson, hook, startTestServer, type RunningServer } from './testkit.js';

/**
 * One server serves the whole file. Tests stay independent because each begins with a reset, so
 * they must not rely on a room or flood left by an earlier one.
 */
let s: RunningServer;
let wsUrl: string;
beforeAll(async () => {
  s = await startTestServer();
  wsUrl = s.url.replace(/^http/, 'ws') + '/ws';
});
afterAll(async () => { await s.close(); });
beforeEach(async () => { await hook(s.url, 'reset', {}); });

/**
 * startedAt and endedAt are read as milliseconds: 60 texts at 200 a second take about 300, and the
 * test below asks for at least 250.
 */
interface FloodState { running: boolean; sent: number; delivered: number; startedAt: number; endedAt: number; count: number }

async function listener(destination: string): Promise<RawStomp> {
  const c = await RawStomp.open(wsUrl);
  await c.connect('');
  c.send('SUBSCRIBE', { id: 'sub-0', destination, receipt: 'r-0' });
  // Waiting for the receipt matters: a flood started before the subscription is in place could
  // publish its first texts unseen, and the count of 60 would never be reached.
  await c.next((f) => f.command === 'RECEIPT');
  return c;
}

/**
 * Calling the hook without a body reads the state instead of starting a flood. The deadline is
 * checked after that read, so a flood that has just ended is still returned, however late.
 */
async function finished(timeoutMs: number): Promise<FloodState> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const st = await hook<FloodState>(s.url, 'ws/flood');
    if (!st.running) return st;
    if (Date.now() > end) throw new Error('flood still running');
    await new Promise((r) => setTimeout(r, 20));
  }
}

const texts = (c: RawStomp) => c.frames.filter((f) => f.command === 'MESSAGE').map(bodyJson).filter((m) => m.msgType === 'TEXT');

describe('ws/flood', () => {
  it('publishes every text once, numbered in order, at the rate asked for', async () => {
    const room = '/topic/chatRoom/880001';
    const c = await listener(room);
    const started = await hook<FloodState>(s.url, 'ws/flood', { destination: room, count: 60, perSecond: 200 });
    expect(started.running).toBe(true);
    const st = await finished(3000);
    expect(st).toMatchObject({ sent: 60, count: 60 });
    // 60 at 200 a second: about 0.3 s, never all at once
    expect(st.endedAt - st.startedAt).toBeGreaterThanOrEqual(250);
    // The server being done sending does not mean the socket has handed over every frame, hence a
    // separate wait on the client side.
    await vi.waitFor(() => expect(texts(c)).toHaveLength(60), { timeout: 10_000 });
    const got = texts(c);
    // A text without a trailing number gives NaN here and fails the comparison, so gaps, repeats
    // and swapped texts all show up.
    expect(got.map((m) => Number(/№(\d+)$/.exec(String(m.msg))?.[1]))).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    expect(got[0]).toMatchObject({ targetType: 'CHAT_ROOM', targetId: '880001' });
    expect(new Set(got.map((m) => m.msgId)).size).toBe(60);
    c.close();
  });

  it('keeps the texts in the room history, bounded like the rest', async () => {
    const room = '/topic/compartment/880002';
    await hook(s.url, 'ws/flood', { destination: room, count: 700, perSecond: 5000 });
    await finished(3000);
    const history = s.broker.history(room);
    // With 700 texts and room for 500, the oldest 200 have to go; the check on the last entry
    // shows that the newest is kept.
    expect(history).toHaveLength(500);
    expect(history.at(-1)?.msg).toMatch(/№700$/);
  });

  it.each([
    ['a destination that is not a room', { destination: '/topic/notice', count: 1, perSecond: 1 }],
    ['no count', { destination: '/topic/chatRoom/1', perSecond: 1 }],
    ['a rate over the limit', { destination: '/topic/chatRoom/1', count: 1, perSecond: 100_000 }],
  ])('refuses %s', async (_name, body) => {
    const res = await fetch(`${s.url}/__standin/ws/flood`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });

  it('stops on reset', async () => {
    await hook(s.url, 'ws/flood', { destination: '/topic/chatRoom/880003', count: 10_000, perSecond: 100 });
    await hook(s.url, 'reset', {});
    const st = await hook<FloodState>(s.url, 'ws/flood');
    expect(st.running).toBe(false);
    // All 10,000 texts would need about 100 seconds at this rate. Fewer than 100 sent means the
    // reset cut the flood off within roughly its first second.
    expect(st.sent).toBeLessThan(100);
  });
});
