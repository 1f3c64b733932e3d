// The box chat on the faults a real broker's network shows: a path that dies silently (the
// socket stays open and a close never completes), heart-beats that come a whole interval late,
// and a path that is cut while others go on talking. Nothing typed is lost, a healthy session is
// kept, and what was said in a gap shows once, in its place.
import { afterEach, describe, expect, it } from 'vitest';
import { frames, type Phone, realErrors, standin } from './support';
import { BOX_A, MEMBER, RECONNECT_MS, chatAs as openChat, count, say, textRows } from './chatSupport';

/** The stand-in's heart-beat offer for these tests: the app's own 5 s, so its silence limit is 13 s. */
const BEAT_MS = 5000;
const SILENCE_LIMIT_MS = 2 * BEAT_MS + 3000;
const SEND_FAILED_TEXT = '消息未发出，请检查网络后重试';

const phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});

const stats = () => standin<{ connects: number; open: number }>('ws/stats');

async function memberChat(config: Record<string, unknown>) {
  await standin('reset');
  await standin('ws/config', { heartBeat: [BEAT_MS, BEAT_MS], ...config });
  const member = await openChat(phones, MEMBER, { reset: false });
  await expect.poll(() => count(member.phone.page)).toBeGreaterThanOrEqual(10);
  await expect.poll(stats).toMatchObject({ connects: 1, open: 1 });
  return member;
}

describe('box chat on a failing network', () => {
  it('a path that dies silently: the text sent on it stays with the reason, the chat is back soon after the beats stop, and the text goes then', async () => {
    const { phone, socket } = await memberChat({});
    const { page } = phone;
    const field = page.getByLabel('聊天内容');

    const { stalled } = await standin<{ stalled: number }>('ws/stall', {});
    expect(stalled).toBe(1);
    const stalledAt = Date.now();
    const text = `断网了吗 ${Date.now() % 100000}`;
    const sentBefore = socket.sent.length;
    await say(page, text);
    // nothing confirms it: it stays in the field, and the user is told; the SEND has left the page, so a field emptied on sending would be empty now
    await expect.poll(() => socket.sent.slice(sentBefore).some((f) => f.startsWith('SEND') && f.includes(text))).toBe(true);
    await frames(page, 2);
    expect(await field.inputValue()).toBe(text);
    await page.getByRole('status').getByText(SEND_FAILED_TEXT, { exact: true }).waitFor({ timeout: SILENCE_LIMIT_MS + 3000 });
    expect(await field.inputValue()).toBe(text);
    await page.screenshot({ path: '/tmp/chat-faults-stalled.png' });

    // the socket is given up at once, not when the browser's close finally completes a minute later
    await expect.poll(async () => (await stats()).connects, { timeout: SILENCE_LIMIT_MS + RECONNECT_MS + 8000, interval: 250 }).toBe(2);
    expect(Date.now() - stalledAt).toBeLessThan(SILENCE_LIMIT_MS + 2000 + RECONNECT_MS + 5000);

    // sent again on the new session, it arrives once and leaves the field
    await expect.poll(() => page.getByTestId('toast-layer').count(), { timeout: 15_000 }).toBe(0);
    await field.press('Enter');
    await expect.poll(() => field.inputValue(), { timeout: 15_000 }).toBe('');
    await expect.poll(() => page.getByTestId('chat-mine').filter({ hasText: text }).count(), { timeout: 15_000 }).toBe(1);
    expect(realErrors(phone)).toEqual([]);
  }, 60_000);

  it('heart-beats a whole interval late and more keep a healthy session', async () => {
    // every beat 12 s after the one before, where 5 s were agreed
    const { phone, socket } = await memberChat({ lateHeartBeatMs: 2000 });
    const { page } = phone;
    // three late beats, 36 s: long enough for a client that bears only twice the interval to have given up, and the session stays after each
    for (let beat = socket.beats + 1; beat <= 3; beat++) {
      await expect.poll(() => socket.beats, { timeout: 2 * BEAT_MS + 2000 + 3000 }).toBeGreaterThanOrEqual(beat);
      expect(await stats()).toMatchObject({ connects: 1, open: 1 });
    }
    const text = `还在线 ${Date.now() % 100000}`;
    await say(page, text);
    await expect.poll(() => page.getByTestId('chat-mine').filter({ hasText: text }).count(), { timeout: 15_000 }).toBe(1);
    expect(await page.getByLabel('聊天内容').inputValue()).toBe('');
    expect(await stats()).toMatchObject({ connects: 1, open: 1 });
    expect(realErrors(phone)).toEqual([]);
  }, 70_000);

  it('a path cut while the box goes on talking: after the reconnect what was said shows once, in order, before what came after', async () => {
    const { phone } = await memberChat({});
    const { page } = phone;
    const before = await textRows(page);
    expect(before).toHaveLength(10);

    await standin('ws/drop', { abrupt: true });
    await expect.poll(async () => (await stats()).open).toBe(0);
    // three messages while the member is away: in the history, never delivered to him
    await standin('ws/flood', { destination: `/topic/compartment/${BOX_A}`, count: 3, perSecond: 50 });
    await expect.poll(async () => (await standin<{ running: boolean; sent: number }>('ws/flood')).sent).toBe(3);
    await expect.poll(async () => (await stats()).open, { timeout: RECONNECT_MS + 5000, interval: 200 }).toBe(1);

    await expect.poll(async () => (await textRows(page)).filter((t) => t.includes('№')).length, { timeout: 15_000 }).toBe(3);
    const after = `回来了 ${Date.now() % 100000}`;
    await say(page, after);
    await expect.poll(() => page.getByTestId('chat-mine').filter({ hasText: after }).count(), { timeout: 15_000 }).toBe(1);
    const rows = await textRows(page);
    const missed = rows.filter((t) => t.includes('№'));
    expect(missed.map((t) => /№(\d+)/.exec(t)?.[1])).toEqual(['1', '2', '3']);
    // the list draws only the rows near its end: what it shows is the end of what was there, then the missed, then the new
    expect(rows.slice(-(missed.length + 1))).toEqual([...missed, rows[rows.length - 1]]);
    const earlier = rows.slice(0, rows.length - missed.length - 1);
    expect(earlier.length).toBeGreaterThan(0);
    expect(before.slice(before.length - earlier.length)).toEqual(earlier);
    expect(rows[rows.length - 1]).toContain(after);
    await page.screenshot({ path: '/tmp/chat-faults-caught-up.png' });
    expect(realErrors(phone)).toEqual([]);
  }, 60_000);
});
