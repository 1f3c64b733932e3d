// The login page with text as people really enter it, and a login that takes its time.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, openPhone, standin } from './support';

/**
 * Needs a phone with nobody signed in, since the click on the user row is expected to lead to the
 * login page. Callers look up the fields and buttons inside the locator it returns.
 */
async function openLogin(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '我的', exact: true }).last().tap();
  await page.getByTestId('mine-user').click();
  const login = page.getByTestId('login-page');
  await login.waitFor();
  return login;
}

/** Pastes `text` from the clipboard into `field`, replacing what it holds. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  // The app's origin must hold the clipboard permissions first, as the test grants them. Control+V
  // then delivers the text as a user's paste would, instead of setting the value as `fill` does.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.fill('');
  await field.focus();
  await page.keyboard.press('Control+V');
}

/** Fills the number, asks for a code and types the one the stand-in sent. */
async function enterNumberAndCode(page: Page, login: Locator, mobile: string): Promise<void> {
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByTestId('captcha-btn').click();
  await expect.poll(() => standin<{ code?: string }>(`sms/last?mobile=${mobile}`).then((r) => r.code ?? '')).toMatch(/^\d{4}$/);
  const { code } = await standin<{ code: string }>(`sms/last?mobile=${mobile}`);
  await login.getByPlaceholder('请输入验证码').fill(code);
}

describe('login fields', () => {
  it('a pasted number or code keeps all its digits, without separators or the country code', async () => {
    const { page, context, errors, close } = await openPhone('/');
    try {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
      const login = await openLogin(page);
      const phone = login.getByPlaceholder('请输入手机号');
      const code = login.getByPlaceholder('请输入验证码');
      // Each row is a field, the pasted text and the value expected. `+86 138 0013 8000` has 17
      // characters, so a cut at 11 before the clean-up would leave `+86 138 001`; `1-2-3-4-5`
      // cleans to 12345 and is cut to four. Order matters: the checks after the loop need the
      // ten-digit number last and 1234 left in the code field.
      const cases: [Locator, string, string][] = [
        [phone, '+86 138 0013 8000', '13800138000'],
        [phone, '138-0013-8000', '13800138000'],
        [phone, '0086 139 1234 5678', '13912345678'],
        [phone, '138 0013 80', '138001380'],
        [code, '12 34', '1234'],
        [code, '1-2-3-4-5', '1234'],
      ];
      for (const [field, text, expected] of cases) {
        await paste(page, field, text);
        await expect.poll(() => field.inputValue(), { message: text }).toBe(expected);
      }
      // the last number pasted was not whole: the code button waits for the eleventh digit
      expect(await login.getByTestId('captcha-btn').isDisabled()).toBe(true);
      await paste(page, phone, '+86 138 0013 8000');
      await expect.poll(() => login.getByTestId('captcha-btn').isDisabled()).toBe(false);
      // a full field takes no more keystrokes, wherever the caret is
      await phone.focus();
      // Both ends are tried because a cut made after the insertion would hide the 9 at the end,
      // while the 5 at the start would give 51380013800.
      await page.keyboard.press('End');
      await page.keyboard.type('9');
      await page.keyboard.press('Home');
      await page.keyboard.type('5');
      expect(await phone.inputValue()).toBe('13800138000');
      await code.focus();
      await page.keyboard.type('7');
      expect(await code.inputValue()).toBe('1234');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('a login in flight', () => {
  it('shows that it is on its way until the answer comes, and takes no second tap', async () => {
    const { page, close } = await openPhone('/');
    try {
      const login = await openLogin(page);
      await enterNumberAndCode(page, login, '13900000077');
      await standin('log/clear', {});
      // Set before the click, so the login stays open for 2.5 s, time enough to look at the button
      // and tap it again.
      await standin('fault', { path: '/user/login', delayMs: 2500 });
      const button = login.getByTestId('login-btn');
      expect(await button.getAttribute('aria-busy')).toBe('false');
      await button.click();
      await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
      expect(await button.isDisabled()).toBe(true);
      expect(await login.getByTestId('login-spinner').isVisible()).toBe(true);
      // the label stays, so the user still knows which button it is
      expect(await button.textContent()).toBe('同意协议并登录');
      // `force` skips Playwright's wait for an enabled button, which would hold this click back;
      // the second tap has to land while the login is in flight.
      await button.click({ force: true });
      await login.waitFor({ state: 'detached', timeout: 10_000 });
      await expect.poll(() => page.getByTestId('mine-user').textContent()).not.toContain('立即登录');
      const log = await standin<{ entries: { path: string }[] }>('log?path=/user/login');
      // One entry since the log was cleared: the forced tap sent no request.
      expect(log.entries.filter((e) => e.path === '/user/login')).toHaveLength(1);
    } finally {
      await close();
    }
  });

  it('a refused login ends the in-flight state; a message that is not text gives the page its own failure text', async () => {
    const { page, close } = await openPhone('/');
    try {
      const login = await openLogin(page);
      await enterNumberAndCode(page, login, '13900000078');
      // a server that sends its message as an object (the stand-in always sends text)
      await page.route('**/user/login', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: false, message: { code: 7, text: '验证码错误' }, data: null }) }),
      );
      const button = login.getByTestId('login-btn');
      await button.click();
      await page.getByText('登录失败，请稍后重试').waitFor();
      expect(await page.getByText('[object Object]').count()).toBe(0);
      // Polled because the message can show before the button is released; the two checks after it
      // are read once.
      await expect.poll(() => button.getAttribute('aria-busy')).toBe('false');
      expect(await button.isDisabled()).toBe(false);
      expect(await login.getByTestId('login-spinner').count()).toBe(0);
    } finally {
      await close();
    }
  });
});
