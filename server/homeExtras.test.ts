// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';
import { MINUTE } from './world/time.js';

let s: RunningServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.close();
});
// Sign-ins, scratches and clock moves of one case would change the seconds the next one expects,
// so the world is rebuilt before each.
beforeEach(async () => {
  await hook(s.url, 'reset', {});
});

type Env = { success: boolean; data: unknown };

/**
 * Without a token the request goes out as a guest, so one helper serves both the 403 case and the
 * countdown cases. The status is kept beside the envelope because the guest case looks at nothing
 * else.
 */
async function wait(token?: string): Promise<{ status: number; env: Env }> {
  const r = await call(s.url, '/account/nextScratchSecond', { token, params: {} });
  return { status: r.status, env: r.body as Env };
}

describe('/account/nextScratchSecond', () => {
  it('answers a guest with 403', async () => {
    expect((await wait()).status).toBe(403);
  });

  // The wait is one hour from the last scratch: 25 minutes gone leave 35, and 35 * 60 is 2100
  // seconds. With no scratch on record there is nothing to wait for, so the answer is 0.
  it.each([
    ['13900000001', 'scratched 25 minutes ago', 35 * 60],
    ['13900000002', 'never scratched', 0],
  ])('gives %s (%s) the seconds left of the hour', async (mobile, _why, seconds) => {
    const token = (await smsLogin(s.url, mobile)).authToken.token;
    const { env } = await wait(token);
    expect(env.success).toBe(true);
    expect(env.data).toBe(seconds);
  });

  it('counts down with the world clock and stops at 0', async () => {
    const token = (await smsLogin(s.url, '13900000001')).authToken.token;
    await hook(s.url, 'clock', { advanceMs: 30 * MINUTE });
    expect((await wait(token)).env.data).toBe(5 * 60);
    // After 40 minutes in all the hour is 5 minutes past, and a plain subtraction would give -300;
    // the reply has to hold at 0.
    await hook(s.url, 'clock', { advanceMs: 10 * MINUTE });
    expect((await wait(token)).env.data).toBe(0);
  });
});

describe('channel icons', () => {
  it.each(['/channel/getAll', '/channel/userChannel'])('every channel of %s has an icon that is served as a picture', async (path) => {
    const list = (await call(s.url, path, { method: 'GET' })).body as { data: { id: number; icon: string }[] };
    // An empty list would skip the loop and pass without checking a single icon.
    expect(list.data.length).toBeGreaterThan(0);
    for (const c of list.data) {
      expect(c.icon).toBe(`${s.url}/static/channel/${c.id}.svg`);
      const res = await fetch(`${c.icon}?imageMogr2/thumbnail/72x72`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
      expect(await res.text()).toContain('<svg');
    }
  });

  it('answers 404 for a channel that does not exist', async () => {
    expect((await fetch(`${s.url}/static/channel/999.svg`)).status).toBe(404);
  });
});
