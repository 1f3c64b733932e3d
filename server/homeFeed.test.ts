// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, startTestServer, type RunningServer } from './testkit.js';
import { MINUTE } from './world/time.js';

let s: RunningServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.close();
});
// The kick-off test moves the clock, which changes the state of the matches, so each case starts
// from a rebuilt world.
beforeEach(async () => {
  await hook(s.url, 'reset', {});
});

type Row = Record<string, unknown>;
const matches = async () => ((await call(s.url, '/live/homePage/recommendScheduleList', { method: 'GET' })).body as { data: Row[] }).data;
/**
 * These statuses count as under way here, the break and the penalties included. NO_OPEN is the
 * state before kick-off.
 */
const PLAYING = ['FIRST_HALF', 'MIDFIELD', 'SECOND_HALF', 'OVERTIME', 'PENALTY_KICK'];

describe('recommended matches', () => {
  it('lists matches under way first, with scores, then the next kick-offs without scores', async () => {
    const list = await matches();
    expect(list.length).toBeGreaterThanOrEqual(6);
    const playing = list.filter((m) => PLAYING.includes(m.status as string));
    expect(playing.length).toBeGreaterThanOrEqual(2);
    // The filter keeps the list's order, so this equality holds only if the matches under way form
    // one block at the front. For playing, NO_OPEN, playing, the first two rows would include a
    // NO_OPEN match and fail.
    expect(list.slice(0, playing.length)).toEqual(playing);
    for (const m of list) {
      expect(typeof m.scheduleId).toBe('number');
      expect(m.homeName).not.toBe('');
      expect(m.awayName).not.toBe(m.homeName);
      expect(m.leagueChsName).not.toBe('');
      expect(String(m.homeLogo)).toMatch(/^http/);
      // Before kick-off the scores must be null rather than 0, or a client could not tell a match
      // not yet started from a goalless one.
      if (m.status === 'NO_OPEN') expect([m.homeScore, m.awayScore, m.isOnLive]).toEqual([null, null, 0]);
      else expect(typeof m.homeScore).toBe('number');
    }
    expect(list.some((m) => m.isOnLive === 1 && m.anchorName !== '')).toBe(true);
  });

  it('moves on with the clock: a match about to start kicks off', async () => {
    const before = await matches();
    const next = before.find((m) => m.status === 'NO_OPEN')!;
    // Advancing by 0 leaves the time as it is; the call is made for the `now` in its reply, since
    // matchTime is on the world's clock and not the machine's.
    const { now } = (await hook(s.url, 'clock', { advanceMs: 0 })) as { now: number };
    // Lands ten minutes after kick-off: for a match 25 minutes away the clock moves 35. That is
    // well inside the first half, so the expected status does not hang on a few seconds.
    await hook(s.url, 'clock', { advanceMs: (next.matchTime as number) - now + 10 * MINUTE });
    const after = (await matches()).find((m) => m.scheduleId === next.scheduleId)!;
    expect(after.status).toBe('FIRST_HALF');
  });

  it('shows each match as its detail does', async () => {
    // one moment for both replies: a goal between them would be no fault
    await hook(s.url, 'clock', { advanceMs: 0, freeze: true });
    try {
      for (const m of await matches()) {
        const detail = ((await call(s.url, '/football/schedule/detail', { method: 'GET', params: { scheduleId: m.scheduleId } })).body as { data: Row }).data;
        expect(detail.status).toBe(m.status);
        if (m.status !== 'NO_OPEN') expect([m.homeScore, m.awayScore]).toEqual([detail.homeScore, detail.awayScore]);
        expect([m.homeName, m.awayName]).toEqual([detail.homeChs, detail.awayChs]);
      }
    } finally {
      // Runs even when an assertion above throws, so that the shared server is not left with a
      // standing clock.
      await hook(s.url, 'clock', { advanceMs: 0, freeze: false });
    }
  });
});
