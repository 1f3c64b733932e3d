// The pagers a feed opens: the upright video pager swiped through and closed back onto the feed at
// the post it ended on, and the sideways post pager with its one-time tip; in both only the page
// on screen plays a video.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type Phone, realErrors, tapThrough, touchDrag } from './support';
import { frames } from './waits';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

const scroller = '[data-testid="feed-page"] [data-virtuoso-scroller]';
const current = (page: Page) => page.getByTestId('multi-scroll-page').getAttribute('data-current');

/**
 * The pages whose video plays now (not paused, time moving), by their pager position: each
 * unpaused video is watched until its time moves, for fifteen frames at most.
 */
function playingPages(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const videos = [...document.querySelectorAll('video')];
    const before = videos.map((v) => v.currentTime);
    const moved = () => videos.filter((v, i) => !v.paused && v.currentTime > before[i]);
    for (let f = 0; f < 15 && moved().length < videos.filter((v) => !v.paused).length; f++) await new Promise((r) => requestAnimationFrame(r));
    return moved().map((v) => v.closest<HTMLElement>('[data-page]')?.dataset.page ?? 'outside');
  });
}

/** Waits for the track to come to rest on a page, as under a reader's finger. */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    const t = document.querySelector('[data-testid="multi-scroll-page"] > div') as HTMLElement;
    return t.scrollLeft % t.clientWidth === 0 && t.scrollTop % t.clientHeight === 0;
  });

function cellTop(page: Page, id: string) {
  return page.evaluate(
    ({ sel, id }) => {
      const s = document.querySelector(sel);
      const c = document.querySelector(`[data-testid="feed-cell"][data-id="${id}"]`);
      if (!s || !c) return null;
      return c.getBoundingClientRect().top - s.getBoundingClientRect().top;
    },
    { sel: scroller, id },
  );
}

describe('the video pager', () => {
  it('swiped up and down plays only the page on screen, and comes back to the feed at its last post', async () => {
    phone = await openPhone('/gallery.html?page=detail-pagers');
    const { page } = phone;
    const cells = page.locator('[data-testid="feed-cell"]');
    await cells.nth(2).waitFor();
    const tapped = await cells.nth(2).getAttribute('data-id');
    await cells.nth(2).tap();
    const pager = page.getByTestId('video-list-page');
    await pager.waitFor();
    await expect.poll(() => current(page)).toBe('2');
    await expect(page.locator('[data-page="2"] [data-testid="video-detail-page"]').getAttribute('data-content-id')).resolves.toBe(tapped);
    // the tapped video starts by itself; its neighbours are built and wait
    await expect.poll(() => playingPages(page), { timeout: 10_000 }).toEqual(['2']);
    await page.locator('[data-page="3"] [data-testid="video-detail-page"]').waitFor();
    // the swipe tip belongs to the sideways pager only
    expect(await page.getByTestId('post-list-tip').count()).toBe(0);

    const cdp = await page.context().newCDPSession(page);
    for (const [to, dir] of [[3, -1], [4, -1], [5, -1], [4, 1], [5, -1]] as const) {
      await touchDrag(cdp, page, { x: 120, y: dir < 0 ? 700 : 120 }, { x: 120, y: dir < 0 ? 120 : 700 });
      await expect.poll(() => current(page), { timeout: 15_000 }).toBe(String(to));
      await settled(page);
      await expect.poll(() => playingPages(page), { timeout: 10_000 }).toEqual([String(to)]);
    }
    const last = (await page.locator('[data-page="5"] [data-testid="video-detail-page"]').getAttribute('data-content-id')) ?? '';
    await page.screenshot({ path: '/tmp/detail-pagers-video.png' });
    await cdp.detach();

    // its own back button closes the pager: the feed stands on the post shown last
    await page.locator('[data-page="5"]').getByRole('button', { name: '返回', exact: true }).first().tap();
    await pager.waitFor({ state: 'detached' });
    await expect.poll(async () => Math.abs((await cellTop(page, last)) ?? 999), { timeout: 15_000 }).toBeLessThanOrEqual(1);
    expect(Number(last)).not.toBe(Number(tapped));
    // nothing plays on the feed once the pager is gone
    await expect.poll(() => playingPages(page)).toEqual([]);
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('the post pager', () => {
  it('shows the swipe tip on its first opening only, and plays the video of a video post while it is on screen', async () => {
    phone = await openPhone('/gallery.html?page=feed-handover');
    const { page } = phone;
    const first = page.locator('[data-testid="feed-cell"][data-id="1001"] [data-testid="post-content"]');
    await first.waitFor();
    await tapThrough(page, first);
    const pager = page.getByTestId('post-list-page');
    await pager.waitFor();
    const tip = page.getByTestId('post-list-tip');
    await tip.waitFor();
    // it covers the whole screen, dimmed, above the pager
    expect(await tip.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect(await tip.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0.7)');
    await expect.poll(() => tip.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/detail-pagers-tip.png' });
    await tip.tap();
    await tip.waitFor({ state: 'detached' });

    const cdp = await page.context().newCDPSession(page);
    // post 1002 is a video: its page plays it; post 1003 is a dynamic post, and nothing plays
    await touchDrag(cdp, page, { x: 340, y: 690 }, { x: 60, y: 690 });
    await expect.poll(() => current(page), { timeout: 15_000 }).toBe('1');
    await page.locator('[data-page="1"] [data-testid="post-detail-video"][data-content-id="1002"]').waitFor();
    await settled(page);
    await expect.poll(() => playingPages(page), { timeout: 10_000 }).toEqual(['1']);
    await touchDrag(cdp, page, { x: 340, y: 690 }, { x: 60, y: 690 });
    await expect.poll(() => current(page), { timeout: 15_000 }).toBe('2');
    await settled(page);
    await expect.poll(() => playingPages(page), { timeout: 10_000 }).toEqual([]);
    await cdp.detach();

    await page.locator('[data-page="2"]').getByRole('button', { name: '返回', exact: true }).first().tap();
    await pager.waitFor({ state: 'detached' });
    // the feed stands on the post shown last; a second opening shows no tip
    await expect.poll(async () => Math.abs((await cellTop(page, '1003')) ?? 999), { timeout: 15_000 }).toBeLessThanOrEqual(1);
    await tapThrough(page, page.locator('[data-testid="feed-cell"][data-id="1003"] [data-testid="post-content"]'));
    await pager.waitFor();
    // the tip is asked for as the pager opens and drawn at once: it would be up by the time the
    // pager has slid in and drawn its page
    await expect.poll(() => current(page)).toBe('2');
    await expect.poll(() => page.locator('[data-route]:has([data-testid="post-list-page"])').getAttribute('data-route-phase')).toBe('active');
    await frames(page, 3);
    expect(await tip.count()).toBe(0);

    // on to the battle report: its match card under a plain bar; its back hands over its id
    const again = await page.context().newCDPSession(page);
    for (const to of [3, 4, 5]) {
      await touchDrag(again, page, { x: 340, y: 690 }, { x: 60, y: 690 });
      await expect.poll(() => current(page), { timeout: 15_000 }).toBe(String(to));
      await settled(page);
    }
    await again.detach();
    const report = page.locator('[data-page="5"] [data-testid="post-detail-battle-report"][data-content-id="1006"]');
    await report.getByTestId('battle-report').waitFor();
    await expect.poll(() => playingPages(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/detail-pagers-report.png' });
    await report.getByRole('button', { name: '返回', exact: true }).tap();
    await pager.waitFor({ state: 'detached' });
    await expect.poll(async () => Math.abs((await cellTop(page, '1006')) ?? 999), { timeout: 15_000 }).toBeLessThanOrEqual(1);
    expect(realErrors(phone)).toEqual([]);
  });
});
