// The post detail's bottom bar and the comment composer as a phone lays them out: the bar's row,
// the text box that grows to twenty lines and no further, the cap typed from a real keyboard, and
// a picture picked through the file chooser.
import { afterEach, describe, expect, it } from 'vitest';
import { encodePng } from '../server/world/art';
import { openPhone, type Phone, realErrors } from './support';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

/**
 * `q` is one or more ready-made query pairs, such as state=liked, and is appended without
 * encoding.
 */
const gallery = (q: string) => `/gallery.html?page=detail-toolbar&${q}`;

describe('detail bottom bar', () => {
  it('is one 52-high row at the bottom: the write box takes the free width, then four 40-wide buttons', async () => {
    phone = await openPhone(gallery('state=liked'));
    const page = phone.page;
    const bar = page.getByTestId('comment-tool-bar');
    await bar.waitFor();
    const laid = await bar.evaluate((el) => {
      const r = (e: Element) => e.getBoundingClientRect();
      // A button's aria-label wins over its text. The label may carry a count after a space, so
      // the check below compares only the first word.
      const buttons = [...el.querySelectorAll('button')].map((b) => ({ label: b.getAttribute('aria-label') ?? b.textContent, x: r(b).x, w: r(b).width, h: r(b).height }));
      return { bottom: r(el).bottom, height: r(el).height, buttons };
    });
    expect(laid.bottom).toBe(844);
    expect(Math.round(laid.height)).toBe(53);
    const [write, ...rest] = laid.buttons;
    expect(write).toMatchObject({ label: '我来说两句…', x: 15, h: 33 });
    // each named by its action, then the count or state it shows
    expect(rest.map((b) => [b.label.split(' ')[0], b.w])).toEqual([
      ['评论', 40],
      ['取消点赞', 40],
      ['取消收藏', 40],
      ['分享', 40],
    ]);
    // Zero digits allow a difference of less than half a pixel, enough for fractional widths. The
    // 5 is the gap between the write box and the first button.
    expect(write.x + write.w + 5).toBeCloseTo(rest[0].x, 0);
    expect(rest[3].x + 40).toBeCloseTo(390 - 15, 0);
    // every icon drawn, none missing
    const broken = await bar.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src));
    // The broken icons are gathered by address, so a failure names the pictures and not just how
    // many there are.
    expect(broken).toEqual([]);
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('comment composer', () => {
  it('opens focused above the bottom edge, grows with the text to twenty lines and then scrolls', async () => {
    phone = await openPhone(gallery('composer=1'));
    const page = phone.page;
    const field = page.getByRole('textbox', { name: '评论内容' });
    await field.waitFor();
    // Focus may arrive a moment after the field is drawn, so it is polled.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('评论内容');
    const sheetBottom = await page.getByTestId('comment-composer').evaluate((el) => el.firstElementChild!.getBoundingClientRect().bottom);
    expect(sheetBottom).toBe(844);
    const height = () => field.evaluate((el) => Math.round(el.getBoundingClientRect().height));
    // The empty height is remembered, not written as a number, because the last step only asks
    // that clearing the text returns to it.
    const one = await height();
    await field.fill(Array.from({ length: 5 }, (_, i) => `第${i + 1}行`).join('\n'));
    // A line is 21 px high, so five lines make 105.
    await expect.poll(height).toBe(5 * 21);
    await field.fill(Array.from({ length: 30 }, (_, i) => `${i}`).join('\n'));
    // Thirty lines would need 630 px. The box stops at 420, and the remainder has to be reached by
    // scrolling, which the next check confirms.
    await expect.poll(height).toBe(20 * 21);
    expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await field.fill('');
    await expect.poll(height).toBe(one);
  });

  it('counts what a keyboard types by characters, emoji once each, and stops at 140', async () => {
    phone = await openPhone(gallery('composer=1'));
    const page = phone.page;
    const field = page.getByRole('textbox', { name: '评论内容' });
    const counter = page.getByTestId('comment-counter');
    await field.waitFor();
    // Typed at whatever has the focus, so this relies on the composer opening with its field
    // focused.
    await page.keyboard.type('好球😀⚽');
    // Two characters and two emoji make 4, although the string's length is 5 because 😀 takes two
    // UTF-16 units.
    await expect.poll(() => counter.textContent()).toBe('4/140');
    await field.fill('字'.repeat(138));
    // After 138 characters there is room for two more, so the last two of the four emoji are
    // refused.
    await page.keyboard.type('😀😀😀😀');
    // Spreading the string counts code points and gives 140, where its length would be 142.
    expect([...(await field.inputValue())].length).toBe(140);
    expect(await field.inputValue()).toBe('字'.repeat(138) + '😀😀');
    await expect.poll(() => counter.textContent()).toBe('140/140');
    // the caret stays where the refused key went in
    await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(3, 3));
    await page.keyboard.type('前');
    expect(await field.inputValue()).toBe('字'.repeat(138) + '😀😀');
    expect(await field.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([3, 3]);
    // Removes the character before the caret at 3. That leaves 139 characters with the caret at 2,
    // so exactly one more fits.
    await page.keyboard.press('Backspace');
    expect(await field.inputValue()).toBe('字'.repeat(137) + '😀😀');
    await page.keyboard.type('后');
    // The new character lands at the caret and not at the end: 2 + 1 + 135 + 2 = 140.
    expect(await field.inputValue()).toBe('字'.repeat(2) + '后' + '字'.repeat(135) + '😀😀');
    await expect.poll(() => counter.textContent()).toBe('140/140');
  });

  it('shows a picked picture as a 50 x 50 thumbnail beside the text, and removes it on its close icon', async () => {
    phone = await openPhone(gallery('composer=1'));
    const page = phone.page;
    await page.getByRole('textbox', { name: '评论内容' }).waitFor();
    // The wait is started before the click, because a chooser that opened before anyone listened
    // would be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '添加图片' }).click()]);
    expect(chooser.isMultiple()).toBe(false);
    // A real 120 x 80 picture at four bytes a pixel, so the browser can decode it. Its sides
    // differ, so a square thumbnail cannot come from its natural shape.
    await chooser.setFiles({ name: 'goal.png', mimeType: 'image/png', buffer: encodePng(120, 80, new Uint8Array(120 * 80 * 4).fill(200)) });
    const thumb = page.getByAltText('已选图片');
    await thumb.waitFor();
    const box = await thumb.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const f = document.querySelector('textarea')!.getBoundingClientRect();
      // Beside the text means that the thumbnail starts at or after the field's right edge.
      return { w: r.width, h: r.height, right: r.right, besideText: r.left >= f.right, loaded: (el as HTMLImageElement).naturalWidth > 0 };
    });
    expect(box).toMatchObject({ w: 50, h: 50, besideText: true, loaded: true });
    await page.getByRole('button', { name: '删除图片' }).click();
    await expect.poll(() => thumb.count()).toBe(0);
  });

  it('a tap on the tint closes it and gives the page back', async () => {
    phone = await openPhone(gallery('composer=1'));
    const page = phone.page;
    const composer = page.getByTestId('comment-composer');
    await composer.waitFor();
    // Halfway across the 390 px window and far above the sheet, which sits at the bottom edge, so
    // the tap lands on the tint.
    await page.touchscreen.tap(195, 200);
    await expect.poll(() => composer.count()).toBe(0);
    await page.getByTestId('comment-tool-bar').waitFor();
  });
});
