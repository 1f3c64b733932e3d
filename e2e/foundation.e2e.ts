import { describe, expect, it } from 'vitest';
import { openPhone, standin } from './support';
import { frames } from './waits';

interface LogRow {
  status?: number;
  method: string;
  path: string;
  headers?: Record<string, string>;
}

const cachedSession = (token: string) =>
  JSON.stringify({ userInfo: { userId: 1, userName: '老球迷', isOperator: 0 }, authToken: { token, expireDate: '2099-01-01 00:00:00' } });

describe('the app against the stand-in', () => {
  it('loads at phone size and its start-up requests reach the stand-in with the app headers', async () => {
    const phone = await openPhone('/', { prefs: { cache_user_key: cachedSession('not-a-real-token') } });
    try {
      await phone.page.waitForSelector('#root > *', { timeout: 15_000 });
      await expect.poll(async () => (await standin<{ entries: LogRow[] }>('log')).entries.map((r) => r.path), { timeout: 10_000 }).toContain('/query/userInfo');
      const rows = (await standin<{ entries: LogRow[] }>('log')).entries;
      const info = rows.find((r) => r.path === '/query/userInfo')!;
      expect(info.method).toBe('GET');
      expect(info.headers).toMatchObject({ authorization: '***', 'request-platform': 'APP', appversion: '1.0.0' });
      expect(info.headers?.['device-id']).toMatch(/.{8,}/);
      // the stand-in never logs the token itself
      expect(JSON.stringify(rows)).not.toContain('not-a-real-token');
      // a stale token is answered with 403; the background restore opens no login page. The page has the reply once
      // its timing entry is there, and two frames on a login page it opened would be drawn
      expect(info.status).toBe(403);
      await expect
        .poll(() => phone.page.evaluate(() => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === '/query/userInfo')))
        .toBe(true);
      await frames(phone.page, 2);
      expect(phone.page.url()).not.toContain('login');
      expect(await phone.page.getByTestId('login-page').count()).toBe(0);
      expect(phone.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
