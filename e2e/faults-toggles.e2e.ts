// A toggle whose request the server applied but whose reply came too late: the control reads the
// server's state back and ends there, so the next tap does what it shows.
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, openPhone, realErrors, standin, type Phone } from './support';
import { frames } from './waits';

let phone: Phone | null = null;
afterEach(async () => {
  await standin('fault/clear', {});
  await phone?.close();
  phone = null;
});

/** Whether the signed-in `token` is in circle `groupId`, as the server has it. */
async function joinedOnServer(token: string, groupId: number): Promise<boolean> {
  const res = await fetch(`${baseUrl()}/group/getById?groupId=${groupId}`, { headers: { authorization: token } });
  return ((await res.json()) as { data: { isJoin: boolean } }).data.isJoin;
}

describe('a join whose reply comes after the time-out', () => {
  it('shows 已加入 as the server has it, says nothing failed, and the next tap leaves', async () => {
    await standin('reset');
    const session = await standin<{ authToken: { token: string } }>('login', { mobile: '13900000002' });
    const link = 'vexo://page?path=' + encodeURIComponent('/group/home?teamId=1001');
    phone = await openPhone('/?link=' + encodeURIComponent(link), { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
    const { page } = phone;
    page.setDefaultTimeout(20_000);
    const join = page.getByTestId('group-join');
    await join.waitFor();
    expect(await join.textContent()).toBe('加入圈子');

    await standin('fault', { path: '/group/join', delayBodyMs: 4500 });
    const readBack = page.waitForResponse((r) => new URL(r.url()).pathname === '/group/getById', { timeout: 20_000 });
    await join.tap();
    await (await readBack).finished();
    await frames(page, 2);
    expect(await join.textContent()).toBe('已加入');
    expect(await page.getByRole('status').getByText('操作失败').count()).toBe(0);
    expect(await joinedOnServer(session.authToken.token, 1001)).toBe(true);

    const left = page.waitForResponse((r) => new URL(r.url()).pathname === '/group/join');
    await join.tap();
    await (await left).finished();
    await expect.poll(() => join.textContent()).toBe('加入圈子');
    expect(await joinedOnServer(session.authToken.token, 1001)).toBe(false);
    expect(realErrors(phone)).toEqual([]);
  });
});
