// A video playing in the home feed stops when another tab is shown, and is not playing when the
// reader comes back to the feed.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type Phone, realErrors } from './support';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

const home = (page: Page) => page.getByTestId('home-recommend');

/** The app's one video element, if any: its clock and whether it runs. */
const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { time: v.currentTime, paused: v.paused, attached: v.isConnected } : null;
  });

const playing = (page: Page) => page.evaluate(() => [...document.querySelectorAll('video')].some((v) => !v.paused));

describe('leaving a tab', () => {
  it('stops the video playing in the home feed, and it is not playing back on 首页', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    const row = home(page).locator('[data-index][data-post-id]:has([data-testid="post-video"])').first();
    await row.waitFor({ state: 'attached', timeout: 20_000 });
    await row.scrollIntoViewIfNeeded();
    const play = row.getByTestId('panel-preview-play');
    await play.waitFor({ timeout: 20_000 });
    await play.tap();
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return v !== null && !v.paused && v.currentTime > 0.5;
    }, null, { timeout: 15_000 });

    await page.getByRole('button', { name: '比赛', exact: true }).last().tap();
    await expect.poll(() => page.getByTestId('tab-page-match').isVisible()).toBe(true);
    // released: no video runs under the match tab
    await expect.poll(() => playing(page)).toBe(false);
    const under = await video(page);

    await page.getByRole('button', { name: '首页', exact: true }).last().tap();
    await expect.poll(() => page.getByTestId('tab-page-home').isVisible()).toBe(true);
    // the row is back to its cover and its play button: nothing runs, and the clock did not go on
    await row.getByTestId('panel-preview-play').waitFor();
    expect(await playing(page)).toBe(false);
    const back = await video(page);
    if (under && back) expect(back.time).toBeLessThanOrEqual(under.time);
    expect(realErrors(phone)).toEqual([]);
  });
});
