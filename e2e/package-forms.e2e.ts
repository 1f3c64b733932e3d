// The store-based creation page "/package": its kind tabs, the three forms, the wheels and the
// pages and sheets the team form opens, on a phone-sized touch screen.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { encodePng } from '../server/world/art';
import { openPhone, type Phone, realErrors, settled, standin, touchDrag } from './support';

type AppHooks = { __app: { open(r: string): Promise<unknown>; routes(): string[]; back(): void } };

const phones: Phone[] = [];
// Emptying the list while closing keeps a phone from being closed again after a later test.
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});

/**
 * Does not wait for the navigation, since the promise is dropped by void; each caller waits for
 * the page's own element.
 */
const open = (page: Page, route: string) => page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), route);
const routes = (page: Page) => page.evaluate(() => (window as unknown as AppHooks).__app.routes());
const back = (page: Page) => page.evaluate(() => (window as unknown as AppHooks).__app.back());
/**
 * Reads the chosen row from the accessibility state rather than from its position. A locator must
 * match one element, so two selected rows in a wheel would fail the test.
 */
const selected = (wheel: Locator) => wheel.locator('[role="option"][aria-selected="true"]').textContent();

interface Session { userInfo: { userId: number }; authToken: { token: string } }
interface Upload { dir: string; userId: number; contentType: string }

/**
 * Fetches the list anew on each call. The tests take its length before an action and compare
 * afterwards, so earlier uploads don't matter.
 */
const uploads = async () => (await standin<{ uploads: Upload[] }>('uploads')).uploads;

/**
 * Builds a real 64 × 64 PNG in memory, so no picture file is needed. Each pixel takes four bytes,
 * which makes 16384 in all, and pixel i starts at byte i × 4; the 255 at the end makes it opaque.
 */
function picture(): Buffer {
  const w = 64;
  const rgba = Buffer.alloc(w * w * 4);
  for (let i = 0; i < w * w; i++) rgba.set([245, 147, 31, 255], i * 4);
  return encodePng(w, w, rgba);
}

async function openForms(session?: Session): Promise<Phone> {
  const phone = session ? await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(session) } }) : await openPhone('/');
  phones.push(phone);
  phone.page.setDefaultTimeout(10_000);
  await phone.page.getByTestId('tab-page-home').waitFor();
  await open(phone.page, '/package');
  await phone.page.getByTestId('package-create-page').waitFor();
  return phone;
}

describe('the store-based creation page', () => {
  it('switches between the three forms by tab, keeps what was typed and limits the name', async () => {
    const phone = await openForms();
    const { page } = phone;
    const tabs = page.getByRole('tab');
    const widths = await tabs.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    // (390 − 30 − 2 × 10) / 3
    for (const w of widths) expect(w).toBeCloseTo(113.33, 1);

    const normal = page.getByTestId('package-create-normal');
    const name = normal.getByLabel('包厢名称');
    await name.click();
    // Twelve letters go in key by key and the last two are dropped, so the limit is tested the way
    // a user meets it.
    await page.keyboard.type('abcdefghijkl');
    expect(await name.inputValue()).toBe('abcdefghij');
    await normal.getByText('(10/10)').waitFor();
    await normal.getByRole('radio', { name: '收费' }).click();
    await normal.getByLabel('设置收费金额（鹭羽币）').fill('88');
    await page.screenshot({ path: '/tmp/b5-normal.png' });

    await page.getByRole('tab', { name: '专家', exact: true }).click();
    const expert = page.getByTestId('package-create-expert');
    await expert.waitFor();
    // Hidden, not emptied: the values read after switching back show that the form kept its state.
    expect(await normal.isVisible()).toBe(false);
    await page.screenshot({ path: '/tmp/b5-expert.png' });
    await page.getByRole('tab', { name: '普通', exact: true }).click();
    expect(await name.inputValue()).toBe('abcdefghij');
    expect(await normal.getByLabel('设置收费金额（鹭羽币）').inputValue()).toBe('88');
    expect(realErrors(phone)).toEqual([]);
  });

  it('the team form opens its wheels, sheet and pages, and they leave its sample rows alone', async () => {
    const phone = await openForms();
    const { page } = phone;
    await page.getByRole('tab', { name: '球队', exact: true }).click();
    const team = page.getByTestId('package-create-team');
    await team.waitFor();
    await page.screenshot({ path: '/tmp/b5-team.png' });

    // the number wheel turns under a finger and snaps to a row
    await team.getByLabel('我的队内号码').click();
    const sheet = page.getByTestId('package-number-picker');
    await sheet.waitFor();
    const tens = sheet.getByRole('listbox', { name: '十位' });
    expect(await selected(tens)).toBe('1');
    expect(await selected(sheet.getByRole('listbox', { name: '个位' }))).toBe('5');
    // the sheet has slid up before it is shot and dragged
    await settled(page);
    await page.screenshot({ path: '/tmp/b5-number.png' });
    const box = (await tens.boundingBox())!;
    // A raw browser session is needed for the finger drag here and for the keyboard composition
    // near the end of this test.
    const cdp = await phone.context.newCDPSession(page);
    // The finger goes from 30 px below the wheel's centre to 60 px above it, 90 px upwards.
    await touchDrag(cdp, page, { x: box.x + box.width / 2, y: box.y + box.height / 2 + 30 }, { x: box.x + box.width / 2, y: box.y + box.height / 2 - 60 });
    // Polled because the wheel may still be turning when the finger lifts. The test asks only that
    // the row changed, not which one it landed on.
    await expect.poll(() => selected(tens), { timeout: 15_000 }).not.toBe('1');
    await sheet.getByRole('button', { name: '确认' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The wheels were confirmed on another number, yet the row still shows its sample number.
    expect(await team.getByLabel('我的队内号码').textContent()).toContain('9号');

    // the founding month
    await team.getByRole('button', { name: '成立时间' }).click();
    const month = page.getByTestId('package-month-picker');
    await month.waitFor();
    await settled(page);
    await page.screenshot({ path: '/tmp/b5-month.png' });
    // Worked out inside the page, so it follows the browser's clock and time zone and not those of
    // the test process. getMonth counts from 0, so January becomes 0 + 1, padded to "01".
    const now = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    });
    await month.getByRole('button', { name: '确定' }).click();
    await month.waitFor({ state: 'detached' });
    expect(await team.getByRole('button', { name: '成立时间' }).textContent()).toContain(now);

    // the badge's picture sheet
    await team.getByRole('button', { name: '队徽选择' }).click();
    const pictures = page.getByTestId('package-picture-sheet');
    await pictures.waitFor();
    await settled(page);
    await page.screenshot({ path: '/tmp/b5-picture-sheet.png' });
    // the cancel button hides the barrier behind it
    expect(await pictures.getByRole('button', { name: '取消' }).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    await pictures.getByRole('button', { name: '选择推荐队徽' }).click();
    await pictures.waitFor({ state: 'detached' });

    // the positions
    await team.getByLabel('我的队内位置').click();
    const positions = page.getByTestId('package-team-position');
    await positions.waitFor();
    // Four chips are tapped but the button below counts 3 of 3, so the fourth is not added. The
    // group name is part of each label because "CF中锋" occurs under two groups.
    for (const chip of ['前锋 CF中锋', '前锋 SS影子前锋', '前锋 LWF右前锋', '后腰 CF中锋']) await positions.getByRole('button', { name: chip }).click();
    await positions.getByRole('button', { name: '确定 (3/3)' }).waitFor();
    await page.screenshot({ path: '/tmp/b5-positions.png' });
    // Leaves by going back, without pressing the confirm button.
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['/', '/package']);

    // the nickname, typed on the keyboard
    await team.getByLabel('我的昵称').click();
    const editor = page.getByTestId('package-info-update');
    await editor.waitFor();
    // "保存" keeps the bar's right padding
    const saveRight = async () => {
      const b = (await editor.getByRole('button', { name: '保存' }).boundingBox())!;
      return Math.round(b.x + b.width);
    };
    await expect.poll(saveRight).toBe(390 - 12);
    const nick = editor.getByLabel('昵称');
    await nick.click();
    // Letters, Chinese characters and digits stay while "!" and "#" are dropped. What is left is 2
    // + 2 + 2 = 6 characters, so a Chinese character counts as one.
    await page.keyboard.type('ab中文12!#');
    expect(await nick.inputValue()).toBe('ab中文12');
    await editor.getByText('(6/10)').waitFor();
    await page.screenshot({ path: '/tmp/b5-nickname.png' });
    // pinyin being composed stays as typed (apostrophe included) until the characters are chosen
    await nick.fill('');
    // Starts a composition as an input method would. The text has six characters, apostrophe
    // included, and both selection ends at 6 put the caret behind the last one.
    await cdp.send('Input.imeSetComposition', { text: "qiu'mi", selectionStart: 6, selectionEnd: 6 });
    expect(await nick.inputValue()).toBe("qiu'mi");
    // Commits the chosen characters in place of the composed text, after which the usual counting
    // applies again.
    await cdp.send('Input.insertText', { text: '球迷' });
    await expect.poll(() => nick.inputValue()).toBe('球迷');
    await editor.getByText('(2/10)').waitFor();
    // Going back without "保存" leaves the sample nickname in the row.
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['/', '/package']);
    expect(await team.getByLabel('我的昵称').textContent()).toContain('足球一哥');
    expect(realErrors(phone)).toEqual([]);
  });

  it.each([
    ['从手机相册选择', '队徽选择'],
    ['拍照', '队服选择'],
  ])('a picture from "%s" for %s is uploaded for the signed-in user; the sample picture stays', async (source, row) => {
    // The order matters: reset, then login, then a phone opened without a reset, so that the
    // session it carries is still known.
    await standin('reset');
    const session = await standin<Session>('login', { mobile: '13900000001' });
    const phone = await openForms(session);
    const { page } = phone;
    const before = (await uploads()).length;
    await page.getByRole('tab', { name: '球队', exact: true }).click();
    const team = page.getByTestId('package-create-team');
    const pictureRow = team.getByRole('button', { name: row });
    // Remembered before the upload, to show afterwards that the row kept its sample picture.
    const shown = await pictureRow.locator('img').first().getAttribute('src');
    await pictureRow.click();
    const sheet = page.getByTestId('package-picture-sheet');
    // The listener has to be in place before the click that opens the chooser, or the event could
    // pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: source }).click();
    const files = await chooser;
    // the camera asks the browser for a capture, the album for a plain choice
    expect(await files.element().getAttribute('capture')).toBe(source === '拍照' ? 'environment' : null);
    await files.setFiles([{ name: 'badge.png', mimeType: 'image/png', buffer: picture() }]);
    await expect.poll(async () => (await uploads()).length, { timeout: 15_000 }).toBe(before + 1);
    const last = (await uploads()).at(-1)!;
    // A PNG is chosen, but the stored upload is recorded as image/jpeg and under the signed-in
    // user's id.
    expect(last).toMatchObject({ dir: 'images', userId: session.userInfo.userId, contentType: 'image/jpeg' });
    await expect.poll(() => page.getByTestId('toast-layer').count()).toBe(0);
    expect(await pictureRow.locator('img').first().getAttribute('src')).toBe(shown);
    expect(await routes(page)).toEqual(['/', '/package']);
    expect(realErrors(phone)).toEqual([]);
  });

  it('a guest who picks a picture is sent to the login page and nothing is uploaded', async () => {
    const phone = await openForms();
    const { page } = phone;
    const before = (await uploads()).length;
    await page.getByRole('tab', { name: '球队', exact: true }).click();
    await page.getByTestId('package-create-team').getByRole('button', { name: '队徽选择' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('package-picture-sheet').getByRole('button', { name: '从手机相册选择' }).click();
    await (await chooser).setFiles([{ name: 'badge.png', mimeType: 'image/png', buffer: picture() }]);
    // The login page comes on top of the form only after a file was chosen; opening the sheet and
    // the chooser did not need an account.
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['/', '/package', '/login']);
    await expect.poll(() => page.getByTestId('toast-layer').count()).toBe(0);
    // Compared once the login page is up, by which time the picked file has been dealt with as a
    // guest's.
    expect((await uploads()).length).toBe(before);
  });
});
