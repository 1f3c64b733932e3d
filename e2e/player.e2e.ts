// The shared player's views on the gallery's list of videos: a video plays inline from the
// stand-in, goes full screen and comes back where it was; a page pushed over it pauses it and
// closing the page resumes it; a playing row scrolled out of the virtual list and back shows
// its cover again.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, openPhone, type Phone } from './support';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

interface Info {
  key: string;
  state: string;
  fullScreen: boolean;
  pos: number;
}

const info = (page: Page) => page.evaluate(() => (window as unknown as { __player: { info(): Info } }).__player.info());
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __player: { routes(): string[] } }).__player.routes());

/** The app's one video element: where it is shown, its clock and whether it runs. */
const video = (page: Page) =>
  page.evaluate(() => {
    const all = document.querySelectorAll('video');
    const v = all[0];
    if (!v) return null;
    const holder = v.closest('[data-testid=yr-fullscreen-video], [data-testid=yr-video-view], [data-testid=small-window]');
    return { count: all.length, time: v.currentTime, paused: v.paused, in: holder?.getAttribute('data-testid') ?? 'none', key: holder?.getAttribute('data-video-key') ?? '' };
  });

async function openList(): Promise<Page> {
  phone = await openPhone('/gallery.html?page=kits-player');
  const page = phone.page;
  await page.waitForSelector('[data-row="0"] [data-testid=panel-preview-play]');
  return page;
}

async function playRow0(page: Page): Promise<void> {
  await page.locator('[data-row="0"] [data-testid=panel-preview-play]').tap();
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v !== null && !v.paused && v.currentTime > 0.8 && v.closest('[data-row="0"]') !== null;
  }, null, { timeout: 15_000 });
}

const ROW0_KEY = (page: Page) => page.evaluate(() => `gallery_player-0-${location.origin}/static/video/clip-a.webm`);

describe('player views', () => {
  it('plays inline, goes full screen on the same player and comes back at the same position', async () => {
    const page = await openList();
    await playRow0(page);
    const key = await ROW0_KEY(page);
    expect(await info(page)).toMatchObject({ key, state: 'started' });
    expect(await video(page)).toMatchObject({ count: 1, in: 'yr-video-view', key, paused: false });

    // the controls come up with a tap; the full-screen button hands the video over
    await page.locator('[data-row="0"] [data-testid=yr-video-view]').tap({ position: { x: 170, y: 60 } });
    await page.locator('[data-row="0"] [data-testid=panel-fullscreen]').tap();
    await page.waitForFunction(() => document.querySelector('[data-testid=yr-fullscreen-video] video') !== null);
    const inFull = await video(page);
    expect(inFull).toMatchObject({ count: 1, in: 'yr-fullscreen-video', key, paused: false });
    expect(await routes(page)).toEqual(['/', 'QV_VIDEO_FULLSCREEN_PAGE']);
    // the inline row stays, as an empty box, while the page plays
    expect(await page.locator('[data-row="0"] [data-testid=yr-video-view]').getAttribute('data-handed-over')).toBe('true');
    // let the clock run on, so that a restart on the way back would show
    await expect.poll(async () => (await video(page))!.time, { timeout: 15_000 }).toBeGreaterThan(inFull!.time + 0.5);
    const before = (await video(page))!;

    // the browser's back is the page's own back
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => document.querySelector('[data-row="0"] [data-testid=yr-video-view] video') !== null);
    const after = (await video(page))!;
    expect(after).toMatchObject({ count: 1, in: 'yr-video-view', key, paused: false });
    // no restart: the clock went on from where full screen had it
    expect(after.time).toBeGreaterThanOrEqual(before.time);
    expect(after.time - before.time).toBeLessThan(2);
    expect(await routes(page)).toEqual(['/']);
    expect(await info(page)).toMatchObject({ key, state: 'started', fullScreen: false });
    // the inline video plays on a good 0.3 s: a full screen opening again by itself would be up by then
    await page.waitForFunction((t) => ((document.querySelector('[data-row="0"] [data-testid=yr-video-view] video') as HTMLVideoElement | null)?.currentTime ?? 0) > t + 0.3, after.time);
    // full screen does not open again by itself
    expect(await routes(page)).toEqual(['/']);
    expect(phone!.errors).toEqual([]);
  });

  it('a handed-over row the virtual list lets go is kept: full screen plays on, and the row takes it back', async () => {
    const page = await openList();
    await playRow0(page);
    const key = await ROW0_KEY(page);
    await page.getByTestId('open-fullscreen').tap();
    await page.waitForFunction(() => document.querySelector('[data-testid=yr-fullscreen-video] video') !== null);
    // the covered list moves on (as a turned screen may make it): its first row goes
    await page.evaluate(() => {
      document.querySelector('[data-testid=player-list]')!.scrollTop = 5000;
    });
    await page.waitForFunction(() => document.querySelector('[data-row="0"]') === null);
    const goneAt = (await video(page))!.time;
    // full screen plays on past the row's going
    await page.waitForFunction((t) => ((document.querySelector('[data-testid=yr-fullscreen-video] video') as HTMLVideoElement | null)?.currentTime ?? 0) > t + 0.3, goneAt);
    expect(await video(page)).toMatchObject({ in: 'yr-fullscreen-video', key, paused: false });
    expect(await info(page)).toMatchObject({ key, state: 'started', fullScreen: true });
    await page.evaluate(() => {
      document.querySelector('[data-testid=player-list]')!.scrollTop = 0;
    });
    await page.waitForSelector('[data-row="0"] [data-testid=yr-video-view][data-handed-over=true]', { state: 'attached' });
    const before = (await video(page))!.time;
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => document.querySelector('[data-row="0"] [data-testid=yr-video-view] video') !== null);
    const after = (await video(page))!;
    expect(after).toMatchObject({ in: 'yr-video-view', key, paused: false });
    expect(after.time).toBeGreaterThanOrEqual(before);
    expect(phone!.errors).toEqual([]);
  });

  it.each([
    ['a pushed page', 'push-page', async (page: Page) => page.evaluate(() => history.back())],
    ['a dialog', 'show-dialog', async (page: Page) => page.getByRole('alertdialog').getByText('取消', { exact: true }).tap()],
  ])('%s pauses the video and closing it resumes it', async (_name, opener, close) => {
    const page = await openList();
    await playRow0(page);
    await page.getByTestId(opener).tap();
    await page.waitForFunction(() => document.querySelector('video')?.paused === true);
    // the element pauses first; the manager's state follows it
    await expect.poll(async () => (await info(page)).state).toBe('paused');
    const pausedAt = (await video(page))!.time;
    // thirty frames drawn, half a second: a clip still running would have moved on by then
    await frames(page, 30);
    expect((await video(page))!.time).toBeCloseTo(pausedAt, 1);
    await close(page);
    await page.waitForFunction(() => document.querySelector('video')?.paused === false);
    await page.waitForFunction((t) => (document.querySelector('video')?.currentTime ?? 0) > t + 0.2, pausedAt);
    expect(await info(page)).toMatchObject({ state: 'started' });
    expect(await video(page)).toMatchObject({ in: 'yr-video-view' });
    expect(phone!.errors).toEqual([]);
  });

  it('a playing row scrolled out of the virtual list and back shows its cover again, without errors', async () => {
    const page = await openList();
    await playRow0(page);
    await page.evaluate(() => {
      document.querySelector('[data-testid=player-list]')!.scrollTop = 5000;
    });
    await page.waitForFunction(() => document.querySelector('[data-row="0"]') === null);
    // the row went, and with it its video
    await page.waitForFunction(() => document.querySelector('video')?.paused !== false);
    expect((await info(page)).key).toBe('K_PLAYER_EMPTY_UNIKEY');
    await page.evaluate(() => {
      document.querySelector('[data-testid=player-list]')!.scrollTop = 0;
    });
    await page.waitForSelector('[data-row="0"] [data-testid=yr-video-cover]');
    expect(await page.locator('[data-row="0"] [data-testid=yr-video-cover]').getAttribute('data-shown')).toBe('true');
    expect(await page.locator('[data-row="0"] [data-testid=panel-preview-play]').count()).toBe(1);
    // the preview's play button sits in the middle of the picture
    const box = (await page.locator('[data-row="0"] [data-testid=yr-video-view]').boundingBox())!;
    const button = (await page.locator('[data-row="0"] [data-testid=panel-preview-play]').boundingBox())!;
    expect(Math.abs(button.x + button.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    // and it plays again from its own play button
    await playRow0(page);
    expect(phone!.errors).toEqual([]);
  });

  it('the small window shows the playing video and gives it back when closed', async () => {
    const page = await openList();
    await playRow0(page);
    const key = await ROW0_KEY(page);
    await page.getByTestId('open-small-window').tap();
    await page.waitForFunction(() => document.querySelector('[data-testid=small-window] video') !== null);
    expect(await video(page)).toMatchObject({ in: 'small-window', paused: false });
    expect(await page.getByTestId('small-window').getAttribute('data-side')).toBe('left');
    // while it is up no other view can take the player
    const tappedAt = (await video(page))!.time;
    await page.locator('[data-row="1"] [data-testid=panel-preview-play]').tap();
    // the small window's video plays on a good 0.3 s past the tap: a switch to row 1 would have landed by then
    await page.waitForFunction((t) => ((document.querySelector('[data-testid=small-window] video') as HTMLVideoElement | null)?.currentTime ?? 0) > t + 0.3, tappedAt);
    expect((await info(page)).key).toBe(key);
    await page.getByTestId('close-small-window').tap();
    await page.waitForFunction(() => document.querySelector('[data-row="0"] [data-testid=yr-video-view] video') !== null);
    expect(await video(page)).toMatchObject({ in: 'yr-video-view', key, paused: false });
    expect(phone!.errors).toEqual([]);
  });
});
