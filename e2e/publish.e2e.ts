// A signed-in user publishes: a post with two pictures picked from the gallery, found at the top
// of the home feed; a post that 我的帖子 shows on the way back and drops once deleted;
// a paid prediction for a match of the schedule, opened as a red list.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { encodePng } from '../server/world/art';
import { logged, openPhone, realErrors, sessionFor, standin, tapThrough, type Phone } from './support';

/**
 * Just the hooks used here: opening a route, and filling or emptying the photo library that the
 * picker reads.
 */
type AppHooks = { __app: { open(route: string): Promise<unknown>; photoLibrary: { seed(items: unknown[]): Promise<number>; clear(): Promise<void> } } };

/**
 * Makes a small PNG as base64 text, which can be handed to page.evaluate as plain data. The shade
 * is stored in a byte, so the twelfth photo's 11 * 40 = 440 becomes 184; the twelve shades still
 * all differ.
 */
function photo(width: number, height: number, shade: number): string {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) rgba.set([shade, (i % width) & 255, 160, 255], i * 4);
  return encodePng(width, height, rgba).toString('base64');
}

/**
 * Resets the world, logs in, opens the app and fills its photo library, in that order: a reset
 * after the login could undo it. The caller must put the result in the shared phone variable, or
 * afterEach has nothing to close.
 */
async function signedIn(mobile: string, photos = 0): Promise<Phone> {
  await standin('reset');
  const session = await sessionFor(mobile);
  const phone = await openPhone('/', { reset: false, prefs: { cache_user_key: session } });
  // The hooks may appear after the page has opened. Partial and the optional chaining make an
  // absent hook read as false, so the wait goes on instead of throwing.
  await phone.page.waitForFunction(() => !!(window as unknown as Partial<AppHooks>).__app?.photoLibrary);
  // Odd indexes go to Camera and even ones to Screenshots, so six photos make three in each. The
  // album test counts on this split. With the default of 0 the list is empty.
  const items = Array.from({ length: photos }, (_, i) => ({ name: `IMG_${i}.png`, type: 'image/png', bytes: photo(60, 40, i * 40), width: 60, height: 40, album: i % 2 ? 'Camera' : 'Screenshots' }));
  await phone.page.evaluate(async (list) => {
    const lib = (window as unknown as AppHooks).__app.photoLibrary;
    // Emptying comes first so the library holds exactly the seeded photos; the tests compare the
    // picker's cell count with that number.
    await lib.clear();
    await lib.seed(list);
  }, items);
  return phone;
}

/**
 * Opens a route directly, without the taps that lead to it. page.evaluate waits for a promise its
 * function returns, so void drops the one from open and the test carries on at once.
 */
const open = (page: Page, route: string) => page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), route);

/** The text of the post's page, as it reads (the page spaces its characters for justified lines). */
const detailText = (page: Page) =>
  page
    .locator('[data-route^="/content/"]')
    .last()
    .getByTestId('detail-text')
    .first()
    .textContent({ timeout: 2000 })
    .then((t) => t?.replace(/\s/g, ''), () => null);

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

describe('publishing', () => {
  it('a post with two pictures picked from the gallery shows at the top of the home feed', async () => {
    phone = await signedIn('13900000001', 12);
    const { page } = phone;
    await page.getByTestId('home-publish-button').tap();
    const chooser = page.getByTestId('publish-chooser');
    // The publish button may bring up a chooser or go straight to the editor, and the test takes
    // either. The wait has to come before isVisible, which answers at once and would report a
    // chooser still on its way as absent.
    await chooser.or(page.getByTestId('publish-page')).first().waitFor();
    if (await chooser.isVisible()) await chooser.getByText('发动态').tap();
    const editor = page.getByTestId('publish-page');
    await editor.waitFor();
    // 发布 waits for the text
    expect(await page.getByTestId('publish-send').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('publish-content').fill('今晚的德比太精彩了');
    // The text has nine characters, hence 9 of 80.
    await expect.poll(() => page.getByTestId('publish-counter').textContent()).toBe('9/80');
    await page.getByTestId('publish-add-media').tap();

    const picker = page.getByTestId('photo-picker');
    await picker.waitFor();
    await expect.poll(() => picker.getByTestId('picker-cell').count()).toBe(12);
    await picker.getByTestId('picker-tick').nth(0).tap();
    await picker.getByTestId('picker-tick').nth(1).tap();
    await expect.poll(() => picker.getByTestId('picker-sure').textContent()).toBe('确定(2/9)');
    // the preview shows the two picked, in order
    await picker.getByTestId('picker-preview').tap();
    await expect.poll(() => page.getByTestId('preview-title').textContent()).toBe('1/2');
    // Leaving the preview must keep both ticks: the next tap confirms in the picker, and two
    // pictures are then expected in the editor.
    await page.getByTestId('preview-back').tap();
    await picker.getByTestId('picker-sure').tap();
    await expect.poll(() => editor.getByTestId('publish-picture').count()).toBe(2);

    await page.getByTestId('publish-send').tap();
    const result = page.getByTestId('publish-result');
    await result.waitFor({ timeout: 15_000 });
    await result.tap({ position: { x: 10, y: 10 } });
    // the post's page takes the editor's place (the editor's own field, sliding out, holds the text too)
    await expect.poll(() => detailText(page), { timeout: 15_000 }).toBe('今晚的德比太精彩了');
    // The editor must be gone from the stack, not just covered, so that the step back further down
    // leads to the home feed and not to a sent form.
    await expect.poll(() => page.locator('[data-route="/publish/main"]').count()).toBe(0);
    // The search covers the whole document, where other pages may show pictures from the same
    // path, so two is a lower bound and not an exact count.
    await expect.poll(() => page.locator('img[src*="/cos/images/"]').count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);

    // back home, the feed has asked again: the post is at its top with no pull
    await page.getByTestId('nav-back').or(page.getByLabel('返回')).first().tap();
    await page.getByTestId('home-publish-button').waitFor();
    const first = page.getByTestId('home-feed-row').first();
    await expect.poll(() => first.textContent(), { timeout: 15_000 }).toContain('今晚的德比太精彩了');
    // and a cold start reads it from the server too
    await page.reload();
    await expect.poll(() => first.textContent(), { timeout: 15_000 }).toContain('今晚的德比太精彩了');
    expect(realErrors(phone)).toEqual([]);
  });

  it('a published post is at the top of 我的帖子 on the way back, and a delete there takes it off', async () => {
    phone = await signedIn('13900000001');
    const { page } = phone;
    const text = '回到我的帖子就能看到';
    await page.getByTestId('home-feed-row').first().waitFor();
    await open(page, '/mine/post');
    const list = page.getByTestId('mine-post-page');
    // Either a post or the empty notice means the first read has been answered. Counting before
    // that could let the opening read pass for the one that publishing should cause.
    await list.locator('[data-post-id]').first().or(list.getByText('这里还没有相关数据和记录哦～')).first().waitFor();
    const readsBefore = (await logged('/query/myPublish')).length;

    await open(page, '/publish/main?type=DYNAMIC');
    await page.getByTestId('publish-page').waitFor();
    await page.getByTestId('publish-content').fill(text);
    await page.getByTestId('publish-send').tap();
    const result = page.getByTestId('publish-result');
    await result.waitFor({ timeout: 15_000 });
    await result.tap({ position: { x: 10, y: 10 } });
    await expect.poll(() => detailText(page), { timeout: 15_000 }).toBe(text);
    // The search stays inside the topmost content page, since the pages beneath can have a 返回 of
    // their own.
    await page.locator('[data-route^="/content/"]').last().getByLabel('返回').first().tap();
    await page.locator('[data-route^="/content/"]').waitFor({ state: 'detached' });

    // no pull: the list asked again on its own when the post was sent
    const row = list.locator('[data-post-id]').first();
    await expect.poll(() => row.textContent(), { timeout: 15_000 }).toContain(text);
    expect((await logged('/query/myPublish')).length).toBeGreaterThan(readsBefore);
    // The id is kept before the delete because row means whichever post is first at that moment.
    // Once this one goes, row would point to the next.
    const id = await row.getAttribute('data-post-id');

    await row.getByRole('button', { name: '关闭' }).first().tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByRole('status').getByText('删除成功').waitFor();
    // Waits for this very post to leave, by its id; the list may still hold others.
    await list.locator(`[data-post-id="${id}"]`).waitFor({ state: 'detached' });
    // the list asks again after the delete as well
    await expect.poll(async () => (await logged('/query/myPublish')).length).toBeGreaterThan(readsBefore + 1);
    // count does not wait, so this comes after the list has asked again: the post must still be
    // missing with the server's fresh answer in.
    expect(await list.getByText(text).count()).toBe(0);
    expect(realErrors(phone)).toEqual([]);
  });

  it('keeps every character typed at full speed and pasted, and sends them all; a title typed so keeps them too', async () => {
    phone = await signedIn('13900000001');
    const { page } = phone;
    await open(page, '/publish/main?type=DYNAMIC');
    await page.getByTestId('publish-page').waitFor();
    const content = page.getByTestId('publish-content');
    // The keyboard calls below go to whatever has the focus, so the field has to be tapped first.
    await content.tap();
    await page.keyboard.type('加油加油曼城必胜', { delay: 0 });
    // a paste (or a word from the input method) lands as one edit
    await page.keyboard.insertText('，主场防守稳固。');
    await page.keyboard.type('今晚拿下!!', { delay: 0 });
    // The three edits joined in order: 8 + 8 + 6 = 22 characters, so the counter must read 22/80.
    const whole = '加油加油曼城必胜，主场防守稳固。今晚拿下!!';
    // Read at once and without polling, so a character lost while typing fails here. The second
    // read, after the counter has settled, catches text that the editor puts back to an older
    // state.
    expect(await content.inputValue()).toBe(whole);
    await expect.poll(() => page.getByTestId('publish-counter').textContent()).toBe(`${whole.length}/80`);
    // nothing is drawn back once the editor has caught up
    expect(await content.inputValue()).toBe(whole);
    await page.getByTestId('publish-send').tap();
    await page.getByTestId('publish-result').waitFor({ timeout: 15_000 });
    // Comparing the whole list checks two things: the text arrived complete, and it was sent once.
    expect((await logged('/content/send')).map((e) => e.body?.content)).toEqual([whole]);

    await open(page, '/publish/main?type=PREDICTION');
    // The first editor was not closed by this test and could still be in the document, so last
    // picks the one just opened.
    const title = page.getByTestId('publish-title').last();
    await title.tap();
    await page.keyboard.type('焦点战主队不败', { delay: 0 });
    await page.keyboard.insertText('，看好');
    await page.keyboard.type('让球胜', { delay: 0 });
    await expect.poll(() => title.inputValue()).toBe('焦点战主队不败，看好让球胜');
    expect(realErrors(phone)).toEqual([]);
  });

  it('the album sheet names the albums as the phone does, with their counts', async () => {
    phone = await signedIn('13900000001', 6);
    const { page } = phone;
    await page.getByTestId('home-publish-button').tap();
    const chooser = page.getByTestId('publish-chooser');
    await chooser.or(page.getByTestId('publish-page')).first().waitFor();
    if (await chooser.isVisible()) await chooser.getByText('发动态').tap();
    await page.getByTestId('publish-page').waitFor();
    await page.getByTestId('publish-add-media').tap();
    const picker = page.getByTestId('photo-picker');
    await expect.poll(() => picker.getByTestId('picker-cell').count()).toBe(6);
    expect(await picker.getByTestId('picker-album').textContent()).toContain('全部图片');
    await picker.getByTestId('picker-album').tap();
    const rows = page.getByRole('group', { name: '切换相册' }).getByRole('button');
    await rows.first().waitFor();
    // allTextContents does not wait for rows to appear, hence the wait on the first one. The six
    // seeded photos split three and three, and the seeded names Camera and Screenshots must read
    // 相机 and 截屏.
    expect(await rows.allTextContents()).toEqual(['全部图片 (6)', '相机 (3)', '截屏 (3)']);
    // Row 0 is the entry for all pictures, so row 1 is 相机. Choosing it must cut the grid from six
    // cells to three and change the name on the album button.
    await rows.nth(1).tap();
    await expect.poll(() => picker.getByTestId('picker-cell').count()).toBe(3);
    expect(await picker.getByTestId('picker-album').textContent()).toContain('相机');
    expect(realErrors(phone)).toEqual([]);
  });

  it('a paid prediction for a match is published and opens as a red list', async () => {
    phone = await signedIn('13800000001');
    const { page } = phone;
    await open(page, '/publish/main?type=PREDICTION');
    await page.getByTestId('publish-page').waitFor();
    // no match yet: the prediction row says so
    await page.getByTestId('publish-predict').tap();
    await page.getByText('请先选择比赛').waitFor();

    await page.getByTestId('publish-match').tap();
    const picker = page.getByTestId('match-select');
    await picker.waitFor();
    await tapThrough(page, picker.getByText('未开始').first());
    await page.getByTestId('publish-page').waitFor();
    await expect.poll(() => page.getByTestId('publish-match').textContent()).toContain('VS');

    await page.getByTestId('publish-predict').tap();
    const dialog = page.getByTestId('predict-dialog');
    await dialog.waitFor();
    // an option of 1.40 or more is taken
    const cells = dialog.locator('[data-testid=predict-row-spf] button');
    const odds = await cells.evaluateAll((els) => els.map((e) => Number(e.children[1]?.textContent)));
    // The index of the first option that reaches 1.40; odds of 1.30, 1.40 and 5.00 give 1, as the
    // limit itself counts.
    const pick = odds.findIndex((o) => o >= 1.4);
    await cells.nth(pick).tap();
    await expect.poll(() => cells.nth(pick).getAttribute('aria-pressed')).toBe('true');
    await dialog.getByTestId('predict-sure').tap();
    // Which outcome was taken depends on the odds of the day's match, so the pattern allows all
    // three. What it fixes is the handicap of 0 in front.
    await expect.poll(() => page.getByTestId('publish-predict').textContent()).toMatch(/让0球 (主胜|平局|客胜)/);

    await page.getByTestId('publish-title').fill('焦点战：主队不败');
    await page.getByTestId('publish-content').fill('主队近五场三胜两平，主场防守稳固。');
    await page.getByTestId('publish-send').tap();
    const result = page.getByTestId('publish-result');
    await result.waitFor({ timeout: 15_000 });
    await result.tap({ position: { x: 10, y: 10 } });
    // the feeds behind it list the new post too, out of sight
    await page.getByText('焦点战：主队不败').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
    // This heading belongs to the opened prediction and shows that its author can read the reasons
    // without buying.
    await page.getByText('推荐理由').waitFor();
    expect(realErrors(phone)).toEqual([]);
  });

  it('a refused post is kept as the draft and offered, with its pictures, when the editor opens again', async () => {
    phone = await signedIn('13900000001', 3);
    const { page } = phone;
    await open(page, '/publish/main?type=DYNAMIC');
    await page.getByTestId('publish-content').fill('被拒的帖子也不会丢');
    await page.getByTestId('publish-add-media').tap();
    await page.getByTestId('picker-tick').first().tap();
    await page.getByTestId('picker-sure').tap();
    // The picture has to be in the editor before the send is refused; otherwise the draft could be
    // saved without it and the last check would fail.
    await expect.poll(() => page.getByTestId('publish-picture').count()).toBe(1);
    // Set up just before the send, with times: 1 so that one request is refused. The answer is a
    // normal reply that reports failure, not a broken connection.
    await standin('fault', { path: '/content/send', successFalse: true, message: '服务繁忙', times: 1 });
    await page.getByTestId('publish-send').tap();
    await page.getByText('草稿保存成功').waitFor({ timeout: 15_000 });
    // everything typed and picked is still in the editor
    expect(await page.getByTestId('publish-content').inputValue()).toBe('被拒的帖子也不会丢');

    await page.getByLabel('返回').first().tap();
    // Until the old editor is out of the document, the lookups below could find its field, still
    // holding the text, and pass without any draft being restored.
    await page.getByTestId('publish-page').waitFor({ state: 'detached' });
    await open(page, '/publish/main?type=DYNAMIC');
    await page.getByText('你有一个草稿待发布').waitFor();
    await page.getByRole('button', { name: '使用草稿' }).tap();
    await expect.poll(() => page.getByTestId('publish-content').inputValue()).toBe('被拒的帖子也不会丢');
    // The draft has to bring back the picture as well as the text, though the editor that held it
    // has been closed.
    await expect.poll(() => page.getByTestId('publish-picture').count()).toBe(1);
    expect(realErrors(phone)).toEqual([]);
  });
});
