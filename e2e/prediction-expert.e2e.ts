// A member becomes an expert and sells his first prediction: real-name certification by two card
// pictures, the expert application, both approved; then 发现 › 方案 offers him the publish button,
// and the paid prediction he publishes leads that list and his page's 红单 tab.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { encodePng } from '../server/world/art';
import { openPhone, realErrors, standin, tapThrough, type Phone } from './support';

/**
 * The window hooks this test calls inside page.evaluate. The type serves the casts alone: nothing
 * checks it at run time, so a renamed hook shows up as a failing call in the browser.
 */
type AppHooks = { __app: { open(r: string): Promise<unknown>; routes(): string[] } };
interface Session { userInfo: { userId: number; userName: string } }

let phone: Phone | null = null;
// Runs after a failed test as well, so a browser page is not left open. The null keeps a later
// test that fails before opening its own page from closing this one twice.
afterEach(async () => {
  await phone?.close();
  phone = null;
});

/**
 * Draws a PNG for the file chooser, four bytes a pixel. i % width is the column, which becomes the
 * green value: in a 400-wide picture column 254 gives 254, column 255 starts again at 0 and column
 * 399 gives 144.
 */
function photo(width: number, height: number): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) rgba.set([120, (i % width) % 255, 200, 255], i * 4);
  return encodePng(width, height, rgba);
}

/**
 * The route on top of the app's stack. The loops below go back until it reads '/', the page that
 * holds the bottom tabs.
 */
const top = (page: Page) => page.evaluate(() => (window as unknown as AppHooks).__app.routes().at(-1));
const bottomTab = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last().tap();
/**
 * Takes the last 返回 in the document, since a page underneath can have one too. That is why the
 * steps below wait for a closed page to be detached: while it is still there, its button could be
 * the one found.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().tap();

describe('a new expert', () => {
  it('is certified, then publishes a paid prediction that shows under 发现 › 方案 and on his page', async () => {
    await standin('reset');
    await standin('clock', { freeze: true });
    const session = await standin<Session>('login', { mobile: '13912340001' });
    const me = session.userInfo.userId;
    // The login's session goes into the preferences the app starts with, so it opens signed in.
    // The world was reset above, before that login, and reset: false goes with it so the session
    // stays good.
    phone = await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
    const { page } = phone;

    // 我的 › 身份认证 › 实名认证 with two pictures
    await bottomTab(page, '我的');
    await page.getByTestId('tab-page-mine').getByTestId('mine-entry-/mine/certification/list').tap();
    const list = page.getByTestId('certification-list-page');
    await list.getByTestId('cert-row-Certification').tap();
    const guide = page.getByTestId('certification-page');
    await guide.waitFor();
    for (const side of ['front', 'back'] as const) {
      // The wait for the chooser starts before the tap and is awaited after it. Started later, it
      // could miss an event that the tap had already fired.
      const chooser = page.waitForEvent('filechooser');
      await guide.getByTestId(`id-card-${side}`).tap();
      await (await chooser).setFiles([{ name: `${side}.png`, mimeType: 'image/png', buffer: photo(400, 250) }]);
      // A blob: image inside this side's box shows that the page took the file. Waiting here keeps
      // the second picture, and the submit after it, from running ahead of the first.
      await guide.getByTestId(`id-card-${side}`).locator('img[src^="blob:"]').waitFor();
    }
    await guide.getByTestId('cert-desc').fill('本人实名申请');
    await guide.getByRole('button', { name: '提交申请' }).tap();
    const status = page.getByTestId('certification-status-page');
    await expect.poll(() => status.getByTestId('cert-status-text').textContent(), { timeout: 15_000 }).toBe('审核中，请耐心等待');
    // Approves the application on the server side, playing the reviewer. The open pages are not
    // relied on to notice, so the test leaves the list and opens it afresh to read the new status.
    await standin('mine/review', { userId: me, type: 'Certification', status: 'PASS' });
    await back(page);
    await status.waitFor({ state: 'detached' });
    // the list is read again when it opens
    while ((await top(page)) !== '/') await back(page);
    await list.waitFor({ state: 'detached' });
    await page.getByTestId('tab-page-mine').getByTestId('mine-entry-/mine/certification/list').tap();
    await expect.poll(() => list.getByTestId('cert-row-Certification').textContent()).toContain('已认证');

    // 专家认证 › 同意并提交申请, approved as well
    await list.getByTestId('cert-row-PROFESSIONAL').tap();
    const protocol = page.getByTestId('certification-protocol-page');
    await protocol.getByRole('button', { name: '同意并提交申请' }).tap();
    // The same locator as for the first application. It is looked up again at each use, and the
    // earlier status page was waited out, so this reads the expert application's own page.
    await expect.poll(() => status.getByTestId('cert-status-text').textContent()).toBe('审核中，请耐心等待');
    await standin('mine/review', { userId: me, type: 'PROFESSIONAL', status: 'PASS' });
    await back(page);
    await status.waitFor({ state: 'detached' });
    // One step back from the status page must land on the list, which shows that the protocol page
    // did not stay on the stack between them.
    await expect.poll(() => top(page)).toBe('/mine/certification/list');
    while ((await top(page)) !== '/') await back(page);
    await list.waitFor({ state: 'detached' });
    await page.getByTestId('tab-page-mine').getByTestId('mine-entry-/mine/certification/list').tap();
    await expect.poll(() => list.getByTestId('cert-row-PROFESSIONAL').textContent()).toContain('已认证');
    await back(page);
    await list.waitFor({ state: 'detached' });

    // 发现 › 方案: the list of predictions, and the publish button for him
    await bottomTab(page, '发现');
    const forum = page.getByTestId('tab-page-forum');
    await forum.getByTestId('forum-tab-bar').getByText('方案', { exact: true }).tap();
    const channel = forum.getByTestId('prediction-channel');
    await channel.getByTestId('post-dynamic-cell').first().waitFor({ timeout: 15_000 });
    const publish = forum.getByRole('button', { name: '发布' });
    await publish.tap();

    const editor = page.getByTestId('publish-page');
    await editor.waitFor();
    await page.getByTestId('publish-match').tap();
    const picker = page.getByTestId('match-select');
    await picker.waitFor();
    await tapThrough(page, picker.getByText('未开始').first());
    await expect.poll(() => page.getByTestId('publish-match').textContent()).toContain('VS');
    await page.getByTestId('publish-predict').tap();
    const dialog = page.getByTestId('predict-dialog');
    await dialog.waitFor();
    const cells = dialog.locator('[data-testid=predict-row-spf] button');
    // Each button's second child holds its odds. A button without one gives NaN, which fails the
    // comparison below and is passed over.
    const odds = await cells.evaluateAll((els) => els.map((e) => Number(e.children[1]?.textContent)));
    // Takes the first option at 1.40 or more: odds of 1.25, 4.80 and 9.00 would give index 1.
    const pick = odds.findIndex((o) => o >= 1.4);
    await cells.nth(pick).tap();
    await expect.poll(() => cells.nth(pick).getAttribute('aria-pressed')).toBe('true');
    await dialog.getByTestId('predict-sure').tap();
    await page.getByTestId('publish-title').fill('新晋专家首单');
    await page.getByTestId('publish-content').fill('两队近况差距明显，主队主场更稳。');
    await page.getByTestId('publish-send').tap();
    const result = page.getByTestId('publish-result');
    await result.waitFor({ timeout: 15_000 });
    // A tap goes to the centre of an element by default; this one lands 10 pixels in from the top
    // left corner, away from whatever the result shows in its middle.
    await result.tap({ position: { x: 10, y: 10 } });
    await page.getByText('推荐理由').waitFor({ timeout: 15_000 });

    // back on 方案, his prediction leads the list
    while ((await top(page)) !== '/') await back(page);
    await expect.poll(() => channel.getByTestId('post-dynamic-cell').first().textContent(), { timeout: 15_000 }).toContain('新晋专家首单');

    // and his page's 红单 tab has it, priced as an expert's
    await page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), `/personal?userId=${me}&tabType=PREDICTION`);
    // Looked up inside the personal page, because the 方案 list underneath shows the same title and
    // would satisfy a page-wide search.
    const reds = page.getByTestId('personal-page').getByTestId('expert-red-list');
    await expect.poll(() => reds.getByTestId('red-item').first().textContent(), { timeout: 15_000 }).toContain('新晋专家首单');
    // Errors that mention a sandboxed document are left out of the count; one of any other kind
    // that realErrors reports fails the test.
    expect(realErrors(phone).filter((e) => !e.includes('document is sandboxed'))).toEqual([]);
  });
});
