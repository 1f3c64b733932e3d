// Refused and failing requests as a guest sees them: a burst of 403s opens one login page and
// stops there, and a list whose server keeps failing is asked a few times, not without end.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, realErrors, standin } from './support';
import { frames } from './waits';

type AppHooks = { __app: { routes(): string[]; back(): void; request(url: string): Promise<string> } };
interface LogEntry { path: string; time: string }

const routes = (page: Page) => page.evaluate(() => (window as unknown as AppHooks).__app.routes());
const count = async (path: string) => (await standin<{ entries: LogEntry[] }>(`log?path=${encodeURIComponent(path)}`)).entries.length;

// what the home tab asks for first, and reloads on every login or logout
const HOME_PATHS = ['/channel/*', '/content/*', '/activityConfig/*'];

describe('a burst of 403s', () => {
  it('a guest gets one login page; once closed, nothing asks again on its own', async () => {
    await standin('reset');
    for (const path of HOME_PATHS) await standin('fault', { path, status: 403, times: 1000 });
    const phone = await openPhone('/', { reset: false });
    const { page } = phone;
    try {
      page.setDefaultTimeout(15_000);
      await page.getByTestId('login-page').waitFor();
      expect((await routes(page)).filter((r) => r === '/login')).toHaveLength(1);
      const asked = await count('/channel/userChannel');
      await page.evaluate(() => (window as unknown as AppHooks).__app.back());
      await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['/']);
      await page.getByTestId('login-page').waitFor({ state: 'detached' });
      // a loop would ask again at once and open the login page again: by the time a request the app sends now has its
      // answer, one it set off on closing would have been refused too, and two frames on its login page drawn
      expect(await page.evaluate(() => (window as unknown as AppHooks).__app.request('/app/info'))).toBe('ok');
      await frames(page, 2);
      expect(await routes(page)).toEqual(['/']);
      expect(await page.getByTestId('login-page').count()).toBe(0);
      expect(await count('/channel/userChannel')).toBeLessThanOrEqual(asked + 1);
      expect(realErrors(phone)).toEqual([]);
    } finally {
      await standin('fault/clear', {});
      await phone.close();
    }
  });
});

describe('a list whose server keeps failing', () => {
  it('is asked four times, each repeat waiting longer, and then not again: the error shows', async () => {
    await standin('reset');
    await standin('fault', { path: '/channel/tags', status: 502, times: 1000 });
    const phone = await openPhone('/', { reset: false });
    const { page } = phone;
    try {
      page.setDefaultTimeout(20_000);
      await page.getByRole('button', { name: '视频', exact: true }).last().tap();
      await page.getByTestId('tab-page-four').getByTestId('error-widget').waitFor();
      const times = (await standin<{ entries: LogEntry[] }>(`log?path=${encodeURIComponent('/channel/tags')}`)).entries.map((e) => Date.parse(e.time));
      expect(times).toHaveLength(4);
      const gaps = times.slice(1).map((t, i) => t - times[i]);
      expect(gaps[0]).toBeGreaterThanOrEqual(250);
      expect(gaps[1]).toBeGreaterThan(gaps[0]);
      expect(gaps[2]).toBeGreaterThan(gaps[1]);
    } finally {
      await standin('fault/clear', {});
      await phone.close();
    }
  });
});
