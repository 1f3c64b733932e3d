// Into a box from the home tab's 包厢 shortcut: someone not in the box joins it on the way in, as
// from the box list, and can speak there; the settings of a box offer someone outside it only what
// he can do.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type Phone, realErrors, standin } from './support';

/**
 * The hooks the app puts on window. The last entry of `routes()` is read as the page on top, query
 * string included.
 */
type AppHooks = { __app: { open(r: string): Promise<unknown>; routes(): string[] } };
/**
 * One entry per logged request. `body` is optional, so a logged request without one reads as
 * undefined in `joins`.
 */
interface Logged { entries: { path: string; body?: Record<string, unknown> }[] }

const OUTSIDER = '13900000003';
const BOX_A = 30001;

const phones: Phone[] = [];
// `splice(0)` empties the list as it hands the phones over, so the next test's cleanup never meets
// a phone that was already closed.
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});

async function phoneOf(mobile: string | null): Promise<Phone> {
  await standin('reset');
  const prefs: Record<string, string> = {};
  if (mobile) prefs.cache_user_key = JSON.stringify(await standin('login', { mobile }));
  const phone = await openPhone('/', { reset: false, prefs });
  phones.push(phone);
  // This covers Playwright's own waits and actions on the page; `expect.poll` keeps its separate
  // timeout.
  phone.page.setDefaultTimeout(15_000);
  await phone.page.getByTestId('tab-page-home').waitFor();
  return phone;
}

/**
 * Cuts the query off the top route: `/live/detail?liveRoomId=30001` becomes `/live/detail`. An
 * empty stack gives an empty string.
 */
const topRoute = async (page: Page) => ((await page.evaluate(() => (window as unknown as AppHooks).__app.routes())).at(-1) ?? '').split('?')[0];
const shortcut = (page: Page) => page.getByTestId('home-recommend').getByTestId('subject-item').filter({ has: page.getByText('包厢', { exact: true }) });
const joins = async () => (await standin<Logged>(`log?path=${encodeURIComponent('/compartment/join')}`)).entries.map((e) => e.body);

describe('entering a box from the home shortcut', () => {
  it('joins the box on the way in; his message goes out and the settings let him leave', async () => {
    const phone = await phoneOf(OUTSIDER);
    const { page } = phone;
    await shortcut(page).tap();
    await expect.poll(() => topRoute(page)).toBe('/live/detail');
    // Read once, not polled: the join has to be logged by the time the room is on top. Comparing
    // the whole list also fails on a second join.
    expect(await joins()).toEqual([{ compartmentId: String(BOX_A), inviterId: '0' }]);

    const chat = page.getByTestId('live-box-chat');
    const field = chat.getByRole('textbox', { name: '聊天内容' });
    await field.waitFor();
    // Up to five changing digits keep the exact-text wait below from matching a similar message
    // already in the chat.
    const text = `进来聊球 ${Date.now() % 100000}`;
    await field.fill(text);
    await field.press('Enter');
    await chat.getByText(text, { exact: true }).waitFor();
    await expect.poll(() => field.inputValue()).toBe('');
    // A count of zero proves something only once the message has shown, so this stays after the
    // waits above.
    expect(await page.getByRole('status').getByText('你不是该包厢成员,不能发言').count()).toBe(0);
    await page.screenshot({ path: '/tmp/box-entry-room.png' });

    await page.getByTestId('live-owner-bar').tap();
    await page.getByTestId('package-setting-rows').waitFor();
    await expect.poll(() => page.getByTestId('package-exit').textContent()).toBe('退出包厢');
    expect(await page.getByTestId('package-grid').locator('[data-kind="add"]').count()).toBe(1);
    expect(realErrors(phone)).toEqual([]);
  });

  it('a member goes straight in, without a join', async () => {
    const phone = await phoneOf('13900000002');
    const { page } = phone;
    await shortcut(page).tap();
    await page.getByTestId('live-box-chat').getByRole('textbox', { name: '聊天内容' }).waitFor();
    // The chat field has been waited for first, so a join made on the way in would be in the log
    // by now.
    expect(await joins()).toEqual([]);
    expect(realErrors(phone)).toEqual([]);
  });

  it('a guest signs in first, then joins and is in the room', async () => {
    const phone = await phoneOf(null);
    const { page } = phone;
    await shortcut(page).tap();
    await expect.poll(() => topRoute(page)).toBe('/login');
    expect(await joins()).toEqual([]);
    // signing in by SMS as he would
    const login = page.getByTestId('login-page');
    await login.getByPlaceholder('请输入手机号').fill(OUTSIDER);
    await login.getByTestId('captcha-btn').click();
    // Matches 59s down to 50s, the countdown that shows the code was requested. Only then is the
    // last SMS asked for.
    await expect.poll(() => login.getByTestId('captcha-btn').textContent()).toMatch(/^5\ds$/);
    const { code } = await standin<{ code: string }>(`sms/last?mobile=${OUTSIDER}`);
    await login.getByPlaceholder('请输入验证码').fill(code);
    await login.getByRole('button', { name: '同意协议并登录', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/live/detail');
    // The tap made as a guest is carried through the login: the room opens and the join goes out
    // without a second tap on the shortcut.
    expect(await joins()).toEqual([{ compartmentId: String(BOX_A), inviterId: '0' }]);
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('the settings of a box, for someone outside it', () => {
  it('show the box but offer neither 退出包厢 nor an invitation', async () => {
    const phone = await phoneOf(OUTSIDER);
    const { page } = phone;
    await page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), `/package/setting?packageId=${BOX_A}`);
    const rows = page.getByTestId('package-setting-rows');
    await rows.waitFor();
    await rows.locator('[data-row="members"]').getByText(/全部成员（\d+）/).waitFor();
    // everyone the count names has an avatar
    const count = Number(/（(\d+)）/.exec((await rows.locator('[data-row="members"]').textContent()) ?? '')?.[1]);
    // The number comes from between full-width brackets, so （12） asks for 12 user tiles. Were it
    // missing, `count` would be NaN and the comparison would fail.
    expect(await page.getByTestId('package-grid').locator('[data-kind="user"]').count()).toBe(count);
    expect(await page.getByTestId('package-grid').locator('[data-kind="add"]').count()).toBe(0);
    expect(await page.getByTestId('package-exit').count()).toBe(0);
    expect(await page.getByText('退出包厢').count()).toBe(0);
    await page.screenshot({ path: '/tmp/box-entry-settings-outsider.png' });
    expect(realErrors(phone)).toEqual([]);
  });
});
