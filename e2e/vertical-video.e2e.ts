// One page of the upright video pager on a phone: the centre button and its hide timer, seeking
// with the slider, full screen and back, and the post actions against the stand-in.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { frames, openPhone, standin, type Phone } from './support';

interface Session {
  userInfo: { userId: number };
}
interface LogEntry {
  path: string;
  status: number;
}

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

async function open(prefs?: Record<string, string>, id = 1002): Promise<Page> {
  phone = await openPhone(`/gallery.html?page=post-vertical-video&id=${id}`, { reset: !prefs, prefs });
  const page = phone.page;
  await page.getByTestId('video-detail-panel').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Returns the prefs for open instead of opening the phone, so it has to finish first, as in
 * open(await signedIn(...)).
 */
async function signedIn(mobile: string): Promise<Record<string, string>> {
  await standin('reset');
  const session = await standin<Session>('login', { mobile });
  return { cache_user_key: JSON.stringify(session) };
}

async function log(path: string): Promise<LogEntry[]> {
  return (await standin<{ entries: LogEntry[] }>(`log?path=${encodeURIComponent(path)}`)).entries.filter((e) => e.path === path);
}

/**
 * Gives null while there is no video element. Callers read it with ?.paused, which is then
 * undefined and equals neither true nor false, so a poll keeps waiting instead of passing early.
 */
const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { paused: v.paused, time: v.currentTime } : null;
  });

/**
 * The attribute is compared as text, 'true' or 'false', not as a boolean.
 */
const hidden = (page: Page, testId: string) => page.getByTestId(testId).first().getAttribute('data-hidden');

/**
 * Playwright's touchscreen offers a tap but no movement, so drags are sent as raw touch events
 * over a CDP session.
 */
async function fingers(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // Each event lists the fingers still down, so touchEnd goes out with an empty list. The index as
  // id keeps a finger the same one from event to event.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i })) });
  return {
    async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
      await send('touchStart', [from]);
      // Moves in equal parts with a frame before each, so the page sees a drag and not one jump.
      // With 10 steps, i = 1 is a tenth of the way and i = 10 lands exactly on the target.
      for (let i = 1; i <= steps; i++) {
        await frames(page);
        await send('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]);
      }
      await send('touchEnd', []);
    },
  };
}

describe('the vertical video page', () => {
  it('plays at once; a tap brings the centre button up at the screen centre, a pause keeps it up', async () => {
    const page = await open();
    // the page's timers from here on run on a clock the test can move on (still the world's time)
    await page.clock.install({ time: Date.now() + phone!.clockOffset });
    await expect.poll(async () => (await video(page))?.paused, { timeout: 10_000 }).toBe(false);
    expect(await hidden(page, 'vd-pause')).toBe('true');
    // out of full screen the bars never hide
    expect(await hidden(page, 'vd-controls')).toBe('false');

    // This tap starts the hide timer, so it has to follow the clock's installation for fastForward
    // to reach that timer.
    await page.touchscreen.tap(100, 200);
    const button = page.getByTestId('vd-pause');
    await expect.poll(() => hidden(page, 'vd-pause')).toBe('false');
    const b = await button.boundingBox();
    // 195 and 422 are the middle of a 390 by 844 screen; one pixel either way allows for rounding.
    expect(Math.abs(b!.x + b!.width / 2 - 195)).toBeLessThanOrEqual(1);
    expect(Math.abs(b!.y + b!.height / 2 - 422)).toBeLessThanOrEqual(1);

    await button.tap();
    await expect.poll(async () => (await video(page))?.paused).toBe(true);
    // past the 4 s the tap's hide timer runs on the page's clock: a timer still set would have hidden the button
    await page.clock.fastForward(4500);
    await frames(page, 2);
    expect(await hidden(page, 'vd-play')).toBe('false');
    await expect(page.getByTestId('vd-actions').isVisible()).resolves.toBe(true);

    await page.getByTestId('vd-play').tap();
    await expect.poll(async () => (await video(page))?.paused).toBe(false);
    // No fastForward is needed here: an installed clock also runs on by itself, so the timer fires
    // within the wait.
    await expect.poll(() => hidden(page, 'vd-pause'), { timeout: 15_000 }).toBe('true');
  });

  it('a drag on the slider seeks there and plays on', async () => {
    const page = await open();
    await expect.poll(async () => (await video(page))?.paused, { timeout: 10_000 }).toBe(false);
    await page.getByTestId('yr-drag-slider').waitFor();
    const track = (await page.getByTestId('yr-drag-slider').boundingBox())!;
    const y = track.y + track.height / 2;
    const f = await fingers(page);
    // Starts near the left end and leaves 2 px free at both ends: on a track 304 px wide the
    // finger lifts at 2 + 300 * 0.75 = 227 px. On a 9 s clip three quarters is 6.75 s.
    await f.drag({ x: track.x + 4, y }, { x: track.x + 2 + (track.width - 4) * 0.75, y });
    // three quarters in: past 4.2 s of any of the clips (9 s and longer)
    await expect.poll(async () => (await video(page))?.time ?? 0).toBeGreaterThan(4.2);
    expect((await video(page))?.paused).toBe(false);
    expect(phone!.errors).toEqual([]);
  });

  it('full screen hides every control until a tap, and its back returns to the page', async () => {
    const page = await open();
    await expect.poll(async () => (await video(page))?.paused, { timeout: 10_000 }).toBe(false);
    await page.getByTestId('vd-fullscreen').tap();
    const full = page.getByTestId('yr-fullscreen-video');
    await full.waitFor();
    const panel = full.getByTestId('video-detail-panel');
    expect(await panel.getAttribute('data-full-screen')).toBe('true');
    expect(await full.getByTestId('vd-controls').getAttribute('data-hidden')).toBe('true');
    // The post actions are absent from full screen altogether, not just hidden, hence a count
    // instead of data-hidden.
    await expect(full.getByTestId('vd-actions').count()).resolves.toBe(0);
    await page.touchscreen.tap(200, 300);
    await expect.poll(() => full.getByTestId('vd-controls').getAttribute('data-hidden')).toBe('false');
    await expect.poll(() => full.getByTestId('vd-controls').getAttribute('data-hidden'), { timeout: 15_000 }).toBe('true');
    // The controls have timed out again by now, so another tap brings them up before back is used.
    await page.touchscreen.tap(200, 300);
    await full.getByTestId('vd-back').tap();
    await full.waitFor({ state: 'detached' });
    await page.getByTestId('vd-actions').waitFor();
    // Fails as well if leaving full screen left no video element, since undefined is not false.
    expect((await video(page))?.paused).toBe(false);
  });

  it('a guest tapping like goes to the login page, and nothing is sent', async () => {
    const page = await open();
    await page.getByTestId('vd-like').tap();
    await page.locator('[data-route="/login"]').waitFor();
    expect(await log('/content/thumb')).toEqual([]);
  });

  it('a signed-in like and collect count once the server took them', async () => {
    const page = await open(await signedIn('13700000001'));
    const like = page.getByTestId('vd-like');
    // A label that is not a number gives NaN, which becomes 0, so the first like is then expected
    // to read "1".
    const before = Number(await like.textContent()) || 0;
    await like.tap();
    await expect.poll(() => like.textContent()).toBe(String(before + 1));
    await page.getByTestId('vd-collect').tap();
    await expect.poll(() => page.getByTestId('vd-collect').textContent()).toBe('已收藏');
    // Comparing the whole list also proves that the like was sent exactly once; a second request
    // would give two entries.
    expect((await log('/content/thumb')).map((e) => e.status)).toEqual([200]);
    expect((await log('/content/collect')).map((e) => e.status)).toEqual([200]);
  });
});
