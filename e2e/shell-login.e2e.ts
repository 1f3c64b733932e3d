// Signing in by phone number and SMS code, reached from an action that needs a session.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, standin } from './support';
import { frames } from './waits';

/** A guest taps the user card of the me tab and lands on the login page. */
async function openLoginFromMine(page: Page) {
  // An action on a locator that matches several elements throws in Playwright; last() settles on
  // one, however many buttons carry this exact name.
  await page.getByRole('button', { name: '我的', exact: true }).last().tap();
  await page.getByTestId('mine-user').click();
  const login = page.getByTestId('login-page');
  await login.waitFor();
  return login;
}

/**
 * Expects the login page open or opening with its number field still empty, since the code button
 * has to be disabled at first. It returns right after the login click without waiting for the
 * outcome, so the caller must wait for the page to go.
 */
async function signIn(page: Page, mobile: string): Promise<void> {
  const login = page.getByTestId('login-page');
  await login.waitFor();
  const captcha = login.getByTestId('captcha-btn');
  expect(await captcha.isDisabled()).toBe(true);
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  // click() waits until the button is enabled, so the number just filled in needs no wait of its
  // own.
  await captcha.click();
  // The pattern takes 50s to 59s: 57s passes, while 60s, 49s or the plain label do not. The poll
  // therefore has to see the countdown within that ten-second stretch.
  await expect.poll(() => captcha.textContent(), { timeout: 15_000 }).toMatch(/^5\ds$/);
  expect(await captcha.isDisabled()).toBe(true);
  // The code is looked up by number, and only after the countdown is running, because there is
  // nothing to read before a code has been asked for.
  const { code } = await standin<{ code: string }>(`sms/last?mobile=${mobile}`);
  await login.getByPlaceholder('请输入验证码').fill(code);
  await login.getByRole('button', { name: '同意协议并登录', exact: true }).click();
}

describe('login', () => {
  it('a guest tapping a signed-in entry logs in with the SMS code and goes on to it', async () => {
    const { page, close } = await openPhone('/');
    try {
      await page.getByRole('button', { name: '我的', exact: true }).last().tap();
      const mine = page.getByTestId('tab-page-mine');
      await mine.getByText('立即登录', { exact: true }).waitFor();
      await mine.getByRole('button', { name: '我的收藏', exact: true }).click();
      await signIn(page, '13900000001');
      // The login page leaving is the sign that the code was accepted; signIn itself does not
      // check this.
      await page.getByTestId('login-page').waitFor({ state: 'detached' });
      const collection = page.getByTestId('mine-collection-page');
      await collection.waitFor();
      // Going back from the collection must uncover the me tab. A login page left on the stack
      // below would show up here.
      await page.goBack();
      await collection.waitFor({ state: 'detached' });
      // The card is polled because its text may change a moment after the page above it has gone.
      await expect.poll(() => mine.getByTestId('mine-user').textContent()).not.toContain('立即登录');
      // Capacitor's preferences plugin keeps its web values in localStorage under the prefix
      // CapacitorStorage. and the key, so the stored value can be read straight from the page.
      const cached = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kCache_user_phone'));
      expect(cached).toBe('13900000001');
    } finally {
      await close();
    }
  });

  it('a wrong code keeps the page open; a first login goes on to the recommended circles', async () => {
    const { page, close } = await openPhone('/');
    try {
      const login = await openLoginFromMine(page);
      await login.getByPlaceholder('请输入手机号').fill('13712345678');
      await login.getByTestId('captcha-btn').click();
      await login.getByPlaceholder('请输入验证码').fill('0');
      await login.getByRole('button', { name: '同意协议并登录', exact: true }).click();
      await page.getByTestId('toast-layer').getByText('验证码错误', { exact: true }).waitFor();
      expect(await login.isVisible()).toBe(true);
      // No second code is requested: the one sent before the wrong attempt must still be accepted
      // after it.
      const { code } = await standin<{ code: string }>('sms/last?mobile=13712345678');
      await login.getByPlaceholder('请输入验证码').fill(code);
      await login.getByRole('button', { name: '同意协议并登录', exact: true }).click();
      const topic = page.locator('[data-path="/recommandTopic"]');
      // The circles page is awaited before the login page is required to be gone, so the test
      // passes whether the two overlap for a moment or not.
      await topic.waitFor();
      await login.waitFor({ state: 'detached' });
      await topic.getByRole('button', { name: '跳过', exact: true }).click();
      await topic.waitFor({ state: 'detached' });
      // Stored values are strings, hence 'true' in quotes. The poll allows for the flag being
      // written after the page has closed.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.cache_user_not_firstLogin'))).toBe('true');
      await expect.poll(() => page.getByTestId('mine-user').textContent()).not.toContain('立即登录');
    } finally {
      await close();
    }
  });

  it('without a connection the page says so and stays; the next try logs in', async () => {
    const { page, close } = await openPhone('/');
    try {
      const login = await openLoginFromMine(page);
      // This number is used for both halves of the test: the code request that fails and is
      // repeated, then the login that fails and is repeated.
      const mobile = '13900000055';
      await login.getByPlaceholder('请输入手机号').fill(mobile);
      // the code request cannot get through: the countdown gives way at once
      await standin('fault', { path: '/user/sendVerifyCode', dropSocket: true, times: 20 });
      const captcha = login.getByTestId('captcha-btn');
      await captcha.click();
      await page.getByTestId('toast-layer').getByText('网络连接失败，请检查网络后重试', { exact: true }).waitFor();
      // The label must be back to its resting text, not merely free of a number, and the button
      // usable again, or the user could not ask for another code.
      await expect.poll(() => captcha.textContent()).toBe('获取验证码');
      expect(await captcha.isDisabled()).toBe(false);
      // The fault was set for 20 requests, more than one tap should use up, so it has to be
      // cleared before the next tap can succeed.
      await standin('fault/clear', {});
      await captcha.click();
      await expect.poll(() => captcha.textContent(), { timeout: 15_000 }).toMatch(/^5\ds$/);
      const { code } = await standin<{ code: string }>(`sms/last?mobile=${mobile}`);
      await login.getByPlaceholder('请输入验证码').fill(code);
      // The failed login below shows the very same text. Without waiting for this first toast to
      // leave, the later wait would be met by the old message and prove nothing.
      await page.getByTestId('toast-layer').getByText('网络连接失败，请检查网络后重试', { exact: true }).waitFor({ state: 'detached' });
      // Set only after the code has been fetched and typed, so that the login request alone is
      // cut.
      await standin('fault', { path: '/user/login', dropSocket: true, times: 20 });
      const button = login.getByRole('button', { name: '同意协议并登录', exact: true });
      await button.click();
      await page.getByTestId('toast-layer').getByText('网络连接失败，请检查网络后重试', { exact: true }).waitFor();
      expect(await login.isVisible()).toBe(true);
      await standin('fault/clear', {});
      // Number and code are still in their fields from before; the repeated click sends them again
      // without a new code request.
      await button.click();
      await login.waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('mine-user').textContent()).not.toContain('立即登录');
    } finally {
      await close();
    }
  });

  it('one login page at most: 403s and a refused code request while it is open push no second one', async () => {
    const { page, close } = await openPhone('/');
    type Hooks = { __app: { routes(): string[]; request(url: string): Promise<string> } };
    // Reads the app's own page stack, which can be compared with what is in the document: a page
    // pushed twice would show in either.
    const routes = () => page.evaluate(() => (window as unknown as Hooks).__app.routes());
    try {
      const login = await openLoginFromMine(page);
      // a burst of requests that all come back 403
      await standin('fault', { path: '/query/userInfo', status: 403, times: 4 });
      // The four requests start together inside one evaluate call, so their refusals arrive close
      // to each other while the login page is already open. The fault's count of 4 matches them.
      const replies = await page.evaluate(() => Promise.all([1, 2, 3, 4].map(() => (window as unknown as Hooks).__app.request('/query/userInfo'))));
      expect(replies.every((r) => r !== 'ok')).toBe(true);
      // and the page's own code request, refused the same way
      await standin('fault', { path: '/user/sendVerifyCode', status: 403 });
      await login.getByPlaceholder('请输入手机号').fill('13900000077');
      await login.getByTestId('captcha-btn').click();
      await expect.poll(async () => (await standin<{ entries: { path: string }[] }>('log')).entries.some((e) => e.path === '/user/sendVerifyCode')).toBe(true);
      // the page shows the refusal once it has reached it; a second login page would have been
      // asked for before that, and be on the stack a frame later
      await page.getByTestId('toast-layer').getByRole('status').getByText('HTTP 403', { exact: true }).waitFor();
      // Three frames leave room for a push that was asked for just before the toast appeared.
      await frames(page, 3);
      expect(await routes()).toEqual(['/', '/login']);
      expect(await page.getByTestId('login-page').count()).toBe(1);
      // one back leaves it: back where it was opened from
      await page.goBack();
      await login.waitFor({ state: 'detached' });
      // With a second login page on the stack, one step back would leave '/' and '/login' here
      // instead of '/' alone.
      expect(await routes()).toEqual(['/']);
      await page.getByTestId('tab-page-mine').getByText('立即登录', { exact: true }).waitFor();
    } finally {
      await close();
    }
  });
});
