// A pull to refresh that fails (the phone is offline) keeps every row and block the list showed,
// and the list's header says that it failed: the home feed with its header blocks, the video tab,
// the battle reports and the hot news.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type Phone, realErrors, touchPullDown } from './support';

type AppHooks = { __app: { open(r: string): Promise<unknown> } };

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

interface Case {
  name: string;
  /** brings the list on screen */
  open: (page: Page) => Promise<void>;
  /** the list's root */
  list: string;
  /** what it shows: one selector per block, counted before and after */
  shown: string[];
  /** where the finger starts the pull */
  y: number;
}

const route = (page: Page, r: string) => page.evaluate((to) => void (window as unknown as AppHooks).__app.open(to), r);

const cases: Case[] = [
  {
    name: 'the home feed, its hot news and its live strip',
    open: async (page) => {
      await page.getByTestId('home-recommend').getByTestId('home-feed-row').first().waitFor();
      await page.getByTestId('today-focus').waitFor();
      await page.getByTestId('live-matches').waitFor();
    },
    list: '[data-testid="home-recommend"]',
    shown: ['[data-testid="home-feed-row"]', '[data-testid="today-focus-line"]', '[data-testid="hot-card"]'],
    y: 300,
  },
  {
    name: 'the video tab',
    open: async (page) => {
      await page.getByRole('button', { name: '视频', exact: true }).last().tap();
      await page.locator('[data-testid="home-video-page"] [data-testid="image-tile"]').nth(3).waitFor();
    },
    list: '[data-testid="home-video-page"]',
    shown: ['[data-testid="image-tile"]'],
    y: 200,
  },
  {
    name: 'the battle reports',
    open: async (page) => {
      await route(page, '/match/list/report');
      await page.getByTestId('battle-report').nth(2).waitFor();
    },
    list: '[data-testid="match-report-page"]',
    shown: ['[data-testid="battle-report"]'],
    y: 260,
  },
  {
    name: 'the hot news',
    open: async (page) => {
      await route(page, '/hotnews/list');
      await page.getByTestId('hot-news-item').nth(2).waitFor();
    },
    list: '[data-testid="hot-news-page"]',
    shown: ['[data-testid="hot-news-item"]', '[data-testid="hot-news-section"]'],
    y: 260,
  },
];

describe('a pull to refresh that fails', () => {
  it.each(cases)('keeps $name and says it failed', async ({ open, list, shown, y }) => {
    phone = await openPhone('/');
    const { page, context } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    await open(page);
    const root = page.locator(list).last();
    const counts = () => Promise.all(shown.map((s) => root.locator(s).count()));
    const before = await counts();
    expect(before.every((n) => n > 0)).toBe(true);

    await context.setOffline(true);
    const cdp = await context.newCDPSession(page);
    await touchPullDown(cdp, page, y);
    await root.getByTestId('header-failed').getByText('刷新失败').waitFor();
    // the rows stay (a virtual list draws more or fewer of them as their pictures arrive, never none)
    const kept = () => counts().then((now) => now.every((n) => n > 0));
    expect(await kept()).toBe(true);
    expect(await root.getByTestId('error-widget').count()).toBe(0);
    // still there once the header has gone
    await root.getByTestId('header-failed').waitFor({ state: 'detached' });
    expect(await kept()).toBe(true);
    await cdp.detach();
    expect(realErrors(phone).filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
