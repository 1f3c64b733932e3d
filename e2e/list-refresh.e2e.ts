// A paged list whose pull fails: the rows stay and the header says the refresh failed.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openPhone, type Phone, pullDown, realErrors, standin } from './support';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

interface Session { authToken: { token: string } }
type AppHooks = { __app: { open(r: string): Promise<unknown> } };

async function ownPosts(token: string): Promise<{ id: number }[]> {
  const res = await fetch(new URL('/query/myPublish', baseUrl()), {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ contentType: 'DYNAMIC', pageNum: 1, pageSize: 10 }),
  });
  return ((await res.json()) as { data: { id: number }[] }).data;
}

/** A member of the seeded world with posts of his own, whichever the draw made him. */
async function memberWithPosts(): Promise<{ prefs: Record<string, string>; first: number }> {
  await standin('reset');
  for (let n = 10; n <= 60; n++) {
    const session = await standin<Session>('login', { mobile: `139000000${String(n).padStart(2, '0')}` });
    const posts = await ownPosts(session.authToken.token);
    if (posts.length > 0) return { prefs: { cache_user_key: JSON.stringify(session) }, first: posts[0].id };
  }
  throw new Error('no member with posts');
}

const open = (page: Page, route: string) => page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), route);

describe('a paged list pulled while the server fails', () => {
  it('keeps the posts it showed and says 刷新失败', async () => {
    const { prefs, first } = await memberWithPosts();
    phone = await openPhone('/', { reset: false, prefs });
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    await open(page, '/mine/post');
    const list = page.getByTestId('mine-post-page');
    const row = list.locator(`[data-post-id="${first}"]`);
    await row.waitFor();

    await standin('fault', { path: '/query/myPublish', successFalse: true, message: '', times: 1 });
    // the pull starts on the rows, not on the bar above them
    await pullDown(page, row);
    await list.getByTestId('header-failed').getByText('刷新失败').waitFor();
    expect(await row.isVisible()).toBe(true);
    expect(realErrors(phone)).toEqual([]);
  });
});
