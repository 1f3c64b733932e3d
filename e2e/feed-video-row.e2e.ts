// A video row of the home feed drawn before the player's code has come: it looks as it will once
// the player is in, and a tap on its play button in that time plays the video when the code comes.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openPhone, type Phone, realErrors } from './support';
import { layoutAtRest } from './waits';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

/** Opens the home feed with the player's code held back until `release` is called. */
async function openWithPlayerHeld(): Promise<{ page: Page; release: () => void; asked: () => boolean }> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let asked = false;
  phone = await openPhone('/', {
    beforeOpen: (page) =>
      page.route(/\/assets\/post_item_video_player-[^/]*\.js$/, async (route) => {
        asked = true;
        await held;
        await route.continue();
      }),
  });
  return { page: phone.page, release, asked: () => asked };
}

/** The first video row of the recommend channel, brought onto the screen. */
async function firstVideoRow(page: Page): Promise<Locator> {
  const row = page.getByTestId('home-recommend').locator('[data-index][data-post-id]:has([data-testid="post-video"])').first();
  await row.waitFor({ state: 'attached', timeout: 20_000 });
  await row.scrollIntoViewIfNeeded();
  return row.getByTestId('post-video');
}

/** Every picture in `box` loaded and decoded, and nothing in it moving. */
async function drawn(box: Locator): Promise<void> {
  await box.evaluate((el) => Promise.all([...el.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined))));
  await expect.poll(() => box.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0))).toBe(true);
  await layoutAtRest(box, 3);
}

const playing = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > 0.3));

describe('a video row before the player’s code has come', () => {
  it('shows the title, play button, play count and length, looking as it will once the player is in', async () => {
    const { page, release, asked } = await openWithPlayerHeld();
    const box = await firstVideoRow(page);
    await expect.poll(asked).toBe(true);
    const face = box.getByTestId('face-preview');
    await face.waitFor();
    expect((await face.getByTestId('face-inline-title').textContent())?.trim()).not.toBe('');
    expect(await face.textContent()).toMatch(/次播放/);
    expect(await face.textContent()).toMatch(/\d+:\d\d/);
    expect(await box.getByRole('button', { name: '播放' }).isVisible()).toBe(true);
    await drawn(box);
    const before = await box.screenshot({ animations: 'disabled' });

    release();
    // the player takes the row's place, not yet playing
    await box.getByTestId('panel-preview').waitFor();
    expect(await box.getByTestId('face-preview').count()).toBe(0);
    await drawn(box);
    const after = await box.screenshot({ animations: 'disabled' });
    expect(after.equals(before)).toBe(true);
    expect(await playing(page)).toBe(false);
    expect(realErrors(phone!)).toEqual([]);
  });

  it('one tap on its play button plays the video once the code is in', async () => {
    const { page, release, asked } = await openWithPlayerHeld();
    const box = await firstVideoRow(page);
    await expect.poll(asked).toBe(true);
    await box.getByTestId('face-preview-play').tap();
    release();
    await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > 0.3), null, { timeout: 15_000 });
    // the video plays in this row
    expect(await box.locator('video').count()).toBe(1);
    expect(realErrors(phone!)).toEqual([]);
  });
});
