// The recommend channel, the app's first screen: the banners turn, today's hot news opens the hot
// news list, a pull reloads, the end of the list loads the next page (and a failed page can be
// tried again), and a post opens in the pager and comes back to the same list.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openPhone, standin, type Phone } from './support';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

const realErrors = (p: Phone) => p.errors.filter((e) => !e.includes('Failed to load resource'));
const home = (page: Page) => page.getByTestId('home-recommend');
const scroller = '[data-testid="home-recommend"] [data-virtuoso-scroller]';
const rows = (page: Page) => home(page).getByTestId('home-feed-row');
const activeDot = (page: Page) => page.locator('[data-testid="banner-dots"] [class*="dotActive"]').getAttribute('data-key');

interface LogEntry {
  path: string;
  body?: Record<string, unknown>;
  fault?: string;
}
const feedRequests = async () =>
  (await standin<{ entries: LogEntry[] }>('log?path=' + encodeURIComponent('/content/queryPage'))).entries.filter((e) => e.body?.channelId === 1);

async function pullDown(cdp: CDPSession, page: Page) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y, id: 0 }] });
  await send('touchStart', 260);
  for (let i = 1; i <= 12; i++) {
    await send('touchMove', 260 + i * 25);
    await page.waitForTimeout(16);
  }
  await send('touchEnd');
}

async function scrollToEnd(page: Page) {
  await page.evaluate((sel) => {
    const s = document.querySelector(sel) as HTMLElement;
    s.scrollTop = s.scrollHeight;
  }, scroller);
}

describe('home recommend channel', () => {
  it('shows the header blocks; banners turn by themselves and open their link; today’s hot news opens the hot news list', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await rows(page).first().waitFor();
    await expect.poll(() => page.getByTestId('home-banner').count()).toBeGreaterThan(0);
    await expect(page.locator('[data-testid="banner-dots"] > *').count()).resolves.toBe(4);
    expect(await page.getByTestId('subject-item').count()).toBe(5);
    expect(await page.getByTestId('live-match-card').count()).toBeGreaterThan(3);
    expect(await page.getByTestId('today-focus').locator('img[alt="热门看点"]').count()).toBe(1);
    expect(await page.getByTestId('today-focus-line').count()).toBe(4);

    // wait for the turn to the second banner; the next turn is then 3 s away, so a tap lands on it
    for (let turns = 0; ; turns++) {
      const shown = await activeDot(page);
      await expect.poll(() => activeDot(page), { timeout: 5000 }).not.toBe(shown);
      if ((await activeDot(page)) === 'pagination_1') break;
      expect(turns).toBeLessThan(4);
    }
    await page.getByTestId('home-carousel').tap();
    const opened = page.getByTestId('route-placeholder');
    // the second banner links to the boxes
    await expect.poll(() => opened.getAttribute('data-path')).toBe('/package/home');
    await page.goBack();
    await opened.waitFor({ state: 'detached' });

    await page.getByTestId('today-focus-more').tap();
    await page.getByTestId('hot-news-page').waitFor();
    await page.goBack();
    await page.getByTestId('hot-news-page').waitFor({ state: 'detached' });
    await expect(home(page).isVisible()).resolves.toBe(true);

    expect(realErrors(phone)).toEqual([]);
  });

  it('a pull at the top reloads the first page', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await rows(page).first().waitFor();
    await standin('log/clear', {});
    const cdp = await page.context().newCDPSession(page);
    await pullDown(cdp, page);
    await cdp.detach();
    await expect.poll(async () => (await feedRequests()).map((e) => e.body?.pageNum)).toEqual([1]);
    // the header blocks are asked again too
    const banners = await standin<{ entries: LogEntry[] }>('log?path=' + encodeURIComponent('/activityConfig/getByModule'));
    expect(banners.entries.length).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId('refresh-header').first().getAttribute('data-mode'), { timeout: 5000 }).toBe('inactive');
    expect(await rows(page).count()).toBeGreaterThan(0);
    expect(realErrors(phone)).toEqual([]);
  });

  it('loads the next page at the end; a failed page shows the footer’s retry, which asks for the same page', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await rows(page).first().waitFor();
    // with the header in, the first page is longer than the screen: nothing loads before the scroll
    await page.getByTestId('hot-topics').waitFor();
    await standin('log/clear', {});
    await standin('fault', { path: '/content/queryPage', successFalse: true, message: '服务繁忙' });
    await scrollToEnd(page);
    const retry = page.getByText('加载失败，点击重试');
    await expect.poll(async () => {
      await scrollToEnd(page);
      return retry.isVisible();
    }).toBe(true);
    await retry.tap();
    // the failed page was asked once, and the retry asked for that same page
    await expect.poll(async () => (await feedRequests()).filter((e) => !e.fault).map((e) => e.body?.pageNum)).toEqual([2]);
    const faulted = (await standin<{ entries: LogEntry[] }>('log?path=' + encodeURIComponent('/content/queryPage'))).entries.filter((e) => e.fault);
    expect(faulted).toHaveLength(1);
    // the second page is there: the row after the tenth exists in the list
    await expect.poll(async () => {
      await scrollToEnd(page);
      return Math.max(...(await rows(page).evaluateAll((els) => els.map((e) => Number(e.firstElementChild?.querySelector('[data-index]')?.getAttribute('data-index') ?? -1)))));
    }).toBeGreaterThanOrEqual(10);
    expect(realErrors(phone)).toEqual([]);
  });

  it('opens a post in the pager and comes back to the same list, where it was', async () => {
    phone = await openPhone('/', { prefs: { post_detail_multi_scroll_tip: 'true' } });
    const { page } = phone;
    await rows(page).first().waitFor();
    // the header blocks are in (they push the rows down as they arrive)
    await page.getByTestId('hot-topics').waitFor();
    await page.getByTestId('today-focus').waitFor();
    // down past the header, to the third post, and hold it 100 below the list's top
    const target = home(page).locator('[data-index="2"][data-post-id]');
    for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
      await page.evaluate((sel) => void ((document.querySelector(sel) as HTMLElement).scrollTop += 200), scroller);
      await page.waitForTimeout(40);
    }
    const place = () =>
      page.evaluate((sel) => {
        const s = document.querySelector(sel) as HTMLElement;
        const c = s.querySelector('[data-index="2"][data-post-id]');
        if (!c) {
          // not built at the moment: move towards it
          const shown = [...s.querySelectorAll('[data-index][data-post-id]')].map((e) => Number(e.getAttribute('data-index')));
          s.scrollTop += shown.length > 0 && Math.min(...shown) > 2 ? -150 : 150;
          return 999;
        }
        s.scrollTop += c.getBoundingClientRect().top - s.getBoundingClientRect().top - 100;
        return c.getBoundingClientRect().top - s.getBoundingClientRect().top;
      }, scroller);
    // rows above may still be measured and move it: place it until it stays
    await expect.poll(async () => Math.abs((await place()) - 100)).toBeLessThanOrEqual(1);
    await page.waitForTimeout(300);
    await expect.poll(async () => Math.abs((await place()) - 100)).toBeLessThanOrEqual(1);
    const id = await target.getAttribute('data-post-id');
    const scrollTop = () => page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollTop, scroller);
    const before = await scrollTop();
    expect(before).toBeGreaterThan(300);
    await target.getByTestId('post-content').first().tap();
    const pager = page.getByTestId('post-list-page');
    await pager.waitFor();
    await expect.poll(() => page.locator('[data-testid="multi-scroll-page"]').getAttribute('data-current')).toBe('2');
    await expect(page.locator('[data-page="2"] [data-testid="post-page"]').getAttribute('data-id')).resolves.toBe(id);
    await page.locator('[data-page="2"]').getByRole('button', { name: '返回' }).tap();
    await pager.waitFor({ state: 'detached' });
    await expect(target.getAttribute('data-post-id')).resolves.toBe(id);
    const cellTop = () =>
      page.evaluate((sel) => {
        const s = document.querySelector(sel) as HTMLElement;
        const c = s.querySelector('[data-index="2"][data-post-id]');
        return c ? c.getBoundingClientRect().top - s.getBoundingClientRect().top : null;
      }, scroller);
    await expect.poll(async () => Math.abs(((await cellTop()) ?? 999) - 100)).toBeLessThanOrEqual(1);
    expect(Math.abs((await scrollTop()) - before)).toBeLessThanOrEqual(1);
    expect(realErrors(phone)).toEqual([]);
  });
});
