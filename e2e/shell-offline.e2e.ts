// Pages whose code cannot be fetched (the network is gone): the failure stays where it happened,
// and 重试 loads the page once the network is back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './support';

/**
 * The part of the app's test hook on window that these tests use. The cast sits inside the
 * evaluate callback because that code runs in the browser, where window is the app's.
 */
type Hooks = { __app: { routes(): string[] } };
const routes = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__app.routes());

/** Cuts the app off from its own code (every chunk not fetched yet); returns the switch back. */
async function cutOffCode(page: Page): Promise<{ restore(): void }> {
  // The handler reads this flag anew for each request, so restore() only flips it and the route
  // stays installed. Code that the page has already loaded is not affected, so callers wait for
  // the first screen before cutting off.
  let offline = true;
  await page.route('**/assets/**', (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  return { restore: () => void (offline = false) };
}

/**
 * Finds a button by its exact name and takes the last match, since a page may hold another button
 * named like the tab.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

describe('a page that failed to load', () => {
  it('pictures that failed while offline load once the connection is back', async () => {
    const { page, context, close } = await openPhone('/');
    try {
      await page.getByTestId('tab-page-home').waitFor();
      // This takes the whole browser context offline, pictures and data included, unlike
      // cutOffCode, which stops only requests under /assets/.
      await context.setOffline(true);
      await tab(page, '比赛').tap();
      const icons = page.getByRole('navigation', { name: '主导航' }).locator('img');
      // An image that failed is complete but has a natural width of 0. One still loading is not
      // complete and is not counted.
      const broken = () => icons.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).length);
      // Some icon must really have failed first; otherwise the later count of 0 would hold without
      // any picture having been loaded again.
      await expect.poll(broken).toBeGreaterThan(0);
      await context.setOffline(false);
      await expect.poll(broken).toBe(0);
    } finally {
      await close();
    }
  });

  it('a tab fails inside its tab, the bar keeps working, and 重试 loads it once online', async () => {
    const { page, close } = await openPhone('/');
    try {
      await page.getByTestId('tab-page-home').waitFor();
      // The home tab is up before the cut, so the app's shell and that tab keep working and only
      // code needed later fails.
      const net = await cutOffCode(page);
      await tab(page, '发现').tap();
      // The search is limited to this tab's own container, so a failure shown over the whole app
      // would not be found here.
      const forum = page.locator('[data-tab="forum"]');
      await forum.getByText('页面加载失败').waitFor();
      // a tab has nowhere to go back to: only 重试
      expect(await forum.getByRole('button', { name: '返回' }).count()).toBe(0);
      expect(await page.getByRole('navigation', { name: '主导航' }).isVisible()).toBe(true);
      await tab(page, '首页').tap();
      await expect.poll(() => page.getByTestId('tab-page-home').isVisible()).toBe(true);
      // still offline, 重试 fails again and says so
      await tab(page, '发现').tap();
      await forum.getByRole('button', { name: '重试' }).tap();
      await forum.getByText('页面加载失败').waitFor();
      // From here on requests go through; the failed tab does not have to recover by itself, as 重试
      // is tapped next.
      net.restore();
      await forum.getByRole('button', { name: '重试' }).tap();
      await page.getByTestId('tab-page-forum').waitFor();
      expect(await page.getByTestId('tab-page-forum').isVisible()).toBe(true);
      expect(await forum.getByText('页面加载失败').count()).toBe(0);
    } finally {
      await close();
    }
  });

  it('a pushed page fails in its own page: 返回 closes it, and 重试 loads it with its styles once online', async () => {
    const { page, close } = await openPhone('/');
    try {
      await tab(page, '我的').tap();
      await page.getByTestId('tab-page-mine').getByText('立即登录').waitFor();
      const net = await cutOffCode(page);
      // Tied to the /login route's element, so the failure has to appear inside the pushed page
      // and not in the tab below it.
      const failed = page.locator('[data-route="/login"]').getByTestId('page-failed');
      await page.getByTestId('mine-user').tap();
      await failed.waitFor();
      await failed.getByRole('button', { name: '返回' }).tap();
      await expect.poll(() => routes(page)).toEqual(['/']);
      // The stack is shorter before the element has necessarily left the document. Waiting for
      // both keeps the next failed.waitFor() from matching the page that is just leaving.
      await page.locator('[data-route="/login"]').waitFor({ state: 'detached' });
      await page.getByTestId('mine-user').tap();
      await failed.waitFor();
      net.restore();
      await failed.getByRole('button', { name: '重试' }).tap();
      const login = page.getByTestId('login-page');
      await login.waitFor();
      // the page's style sheet came too: the login button has its height and rounded ends
      const button = login.getByRole('button', { name: '同意协议并登录' });
      // The radius is half the height, 28 of 56, which makes the ends fully round. Without the
      // style sheet neither number would be expected to match.
      expect(await button.evaluate((el) => [el.getBoundingClientRect().height, getComputedStyle(el).borderTopLeftRadius])).toEqual([56, '28px']);
      // 重试 loads the page in place: /login stands on the stack once, not a second time above the
      // failed one.
      expect(await routes(page)).toEqual(['/', '/login']);
    } finally {
      await close();
    }
  });
});
