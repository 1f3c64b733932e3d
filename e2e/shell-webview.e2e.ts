// A web page in the app talks to it through every script channel; only the app's own web host
// gets the session token and the channels that act for the user.
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { openPhone, standin, webUrl } from './support';
import { frames } from './waits';

const TEST_PATH = '/__shell/webview-test.html';
type Hooks = { __app: { open(r: string): Promise<unknown>; routes(): string[] } };

async function openWebView(page: Page, url: string): Promise<FrameLocator> {
  await page.getByTestId('tab-page-home').waitFor();
  await page.evaluate((u) => (window as unknown as Hooks).__app.open('/webview?url=' + encodeURIComponent(u)), url);
  const frame = page.frameLocator('[data-testid=webview-frame]');
  await frame.getByText('桥接测试页').first().waitFor();
  return frame;
}

const log = (frame: FrameLocator) => frame.locator('#log').textContent();

/**
 * Sends a login of the test's own whose answer writes `name` into the page's log, and waits for it.
 * The app takes the page's messages in turn and answers in turn: every earlier one has had its answer.
 */
async function answered(frame: FrameLocator, name: string): Promise<void> {
  await frame.locator('#log').evaluate((el, name) => {
    const w = window as unknown as Record<string, unknown> & { login: { postMessage(t: string): void } };
    w[name] = () => void (el.textContent += name + '\n');
    w.login.postMessage(JSON.stringify({ callback: name, params: {} }));
  }, name);
  await expect.poll(() => log(frame)).toContain(name);
}

async function signedInPrefs(): Promise<Record<string, string>> {
  const session = await standin<Record<string, unknown>>('login', { mobile: '13900000002' });
  return { cache_user_key: JSON.stringify(session) };
}

describe('web view and its bridge', () => {
  it('a page on the app\'s web host uses every channel', async () => {
    const { page, close } = await openPhone('/');
    try {
      const frame = await openWebView(page, webUrl() + TEST_PATH);
      await expect.poll(() => frame.locator('#statusBarHeight').textContent()).toMatch(/^\d+\.\d+$/);
      expect(await frame.locator('#userToken').textContent()).toBe('(empty)');

      // login: a guest signs in first, then the page gets the token
      await frame.locator('#btn-login').click();
      const login = page.getByTestId('login-page');
      await login.getByPlaceholder('请输入手机号').fill('13900000001');
      await login.getByTestId('captcha-btn').click();
      const { code } = await standin<{ code: string }>('sms/last?mobile=13900000001');
      await login.getByPlaceholder('请输入验证码').fill(code);
      await login.getByRole('button', { name: '同意协议并登录', exact: true }).click();
      await expect.poll(() => log(frame)).toMatch(/token:(?!\(empty\))\S+/);

      // openComment: closing the composer without sending (a tap on its tint) answers false
      await frame.locator('#btn-openComment').click();
      const composer = page.getByTestId('comment-composer');
      await composer.getByRole('textbox', { name: '评论内容' }).waitFor();
      await composer.tap({ position: { x: 195, y: 200 } });
      await composer.waitFor({ state: 'detached' });
      await expect.poll(() => log(frame)).toContain('comment:false');

      // shared: WeChat is not there in a browser, so the page is told it did not happen
      await frame.locator('#btn-shared').click();
      const sheet2 = page.getByRole('dialog', { name: '分享' });
      await sheet2.getByRole('button', { name: '微信', exact: true }).click();
      await page.getByTestId('toast-layer').getByText('当前设备不支持微信分享', { exact: true }).waitFor();
      await sheet2.getByRole('button', { name: '取消', exact: true }).click();
      await expect.poll(() => log(frame)).toContain('shared:false');

      // invokePost only listens; a callback that is not a plain name is never called
      await frame.locator('#btn-invokePost').click();
      await frame.locator('#btn-badCallback').click();
      await expect.poll(() => log(frame)).toContain('sent invokePost');
      await answered(frame, 'afterBadCallback');
      expect(await log(frame)).not.toContain('hacked');
      expect((await log(frame))!.match(/token:/g)).toHaveLength(1);

      // openURL: an app link opens its route over the web page; back returns to it
      await frame.locator('#btn-openURL').click();
      const search = page.getByTestId('search-page');
      await search.waitFor();
      expect(await page.evaluate(() => (window as unknown as { __app: { routes(): string[] } }).__app.routes().at(-1))).toBe('/search?from=webview');
      await page.goBack();
      await search.waitFor({ state: 'detached' });

      // a tab link closes the web page and shows the tab
      await frame.locator('#btn-openURL-tab').click();
      await page.getByTestId('webview-page').waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('tab-page-match').isVisible()).toBe(true);
    } finally {
      await close();
    }
  });

  it('the close channel closes the page', async () => {
    const { page, close } = await openPhone('/');
    try {
      const frame = await openWebView(page, webUrl() + TEST_PATH);
      await frame.locator('#btn-close').click();
      await page.getByTestId('webview-page').waitFor({ state: 'detached' });
    } finally {
      await close();
    }
  });

  it('a page on another host gets no token and cannot act for the user', async () => {
    const prefs = await signedInPrefs();
    const { page, close } = await openPhone('/', { prefs, reset: false });
    try {
      const other = webUrl().replace('127.0.0.1', 'localhost') + TEST_PATH;
      const frame = await openWebView(page, other);
      await expect.poll(() => frame.locator('#statusBarHeight').textContent()).toMatch(/^\d+\.\d+$/);
      expect(await frame.locator('#userToken').textContent()).toBe('(empty)');
      await frame.locator('#btn-login').click();
      await expect.poll(() => log(frame)).toContain('token:(empty)');
      await frame.locator('#btn-openURL').click();
      await frame.locator('#btn-openComment').click();
      await frame.locator('#btn-shared').click();
      await answered(frame, 'afterRefused');
      await frames(page, 2);
      expect(await page.evaluate(() => (window as unknown as Hooks).__app.routes().length)).toBe(2);
      expect(await log(frame)).not.toMatch(/comment:|shared:/);
      await frame.locator('#btn-close').click();
      await page.getByTestId('webview-page').waitFor({ state: 'detached' });
    } finally {
      await close();
    }
  });

  it('the same trusted page, signed in, finds the token in its storage', async () => {
    const prefs = await signedInPrefs();
    const { page, close } = await openPhone('/', { prefs, reset: false });
    try {
      const frame = await openWebView(page, webUrl() + TEST_PATH);
      await expect.poll(() => frame.locator('#userToken').textContent()).not.toMatch(/^\((none|empty)\)$/);
    } finally {
      await close();
    }
  });
});
