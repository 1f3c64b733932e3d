// The chat input bar and its emoji keyboard as a phone lays them out and a finger drives them:
// the bar's frame in both colour schemes, the emoji pages swiped by touch and kept while hidden,
// sending from the keyboard's action key and from 发送, and the bar riding above the soft keyboard.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type Phone, realErrors, touchDrag } from './support';

/**
 * The phone of the running test, shared so that afterEach can close it even when an assertion
 * throws halfway through the test.
 */
let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  // Cleared so that a test which fails before its own phone is open does not close the previous
  // one a second time.
  phone = null;
});

/**
 * Stores the phone before waiting for the field, so a timeout there still leaves afterEach
 * something to close.
 */
async function open(theme: 'box' | 'live'): Promise<Page> {
  phone = await openPhone(`/gallery.html?page=chat-toolbar&theme=${theme}`);
  await phone.page.getByPlaceholder('开始聊球吧').waitFor();
  return phone.page;
}

/**
 * Reads an element's place in whole CSS pixels from the window's top. The rounding lets the tests
 * compare with plain integers.
 */
const frame = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: Math.round(r.top), bottom: Math.round(r.bottom), height: Math.round(r.height) };
  });

/**
 * The index of the dot marked as the current page, or -1 when none is marked, so a poll for page 1
 * cannot pass on an unmarked row of dots.
 */
const current = (page: Page) => page.getByTestId('chat-emoji-dot').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-current') === 'page'));

/** The first cell of the page the pager shows. */
const firstShown = (page: Page) =>
  page.getByTestId('chat-emoji-pager').evaluate((pager) => {
    const p = pager.getBoundingClientRect();
    // Cells of the pages to the side are out by a page width, so only a cell within 1 px of the
    // pager's left edge counts. While a swipe is still moving, another column may cross that edge
    // or none may match, which is why callers poll.
    const cell = [...pager.querySelectorAll('button')].find((b) => {
      const r = b.getBoundingClientRect();
      return Math.abs(r.left - p.left) < 1 && r.top - p.top < 1;
    });
    return cell?.textContent ?? null;
  });

describe('chat input bar', () => {
  // The colours are written as getComputedStyle reports them, in rgb() form. `as const` keeps the
  // theme a literal that open() accepts.
  it.each([
    ['box', 'rgb(49, 56, 76)', 'rgb(31, 35, 45)'],
    ['live', 'rgb(255, 255, 255)', 'rgb(245, 245, 245)'],
  ] as const)('%s: a 54-high bar at the bottom, a round field box, and the emoji keyboard 200 high under it', async (theme, bar, box) => {
    const page = await open(theme);
    // Everything is measured in one evaluate, so all the numbers belong to the same layout. The
    // bar's first child is the input row; the outer element also holds the emoji keyboard, so its
    // height changes when that opens.
    const laid = await page.getByTestId('chat-tool-bar').evaluate((el) => {
      const top = el.firstElementChild as HTMLElement;
      const field = top.firstElementChild as HTMLElement;
      const img = field.querySelector('img')!;
      const r = (e: Element) => e.getBoundingClientRect();
      return {
        bottom: r(el).bottom,
        height: r(top).height,
        bar: getComputedStyle(top).backgroundColor,
        box: getComputedStyle(field).backgroundColor,
        radius: getComputedStyle(field).borderRadius,
        boxFrame: [r(field).left, r(field).right, r(field).height],
        icon: img.complete && img.naturalWidth > 0,
      };
    });
    // On the 390 px wide window the field box runs from 15 to 375, leaving 15 px free on either
    // side. A picture that failed to load also counts as complete, so `icon` asks for a natural
    // width too.
    expect(laid).toEqual({ bottom: 844, height: 54, bar, box, radius: '20px', boxFrame: [15, 375, 38], icon: true });

    await page.getByRole('button', { name: '表情' }).tap();
    await expect.poll(() => frame(page, 'chat-emoji-area')).toEqual({ top: 644, bottom: 844, height: 200 });
    // The input row has moved up by the keyboard's height: 844 - 200 - 54 = 590, while the outer
    // element still ends at 844.
    expect(await frame(page, 'chat-tool-bar')).toMatchObject({ top: 590, bottom: 844 });
    // eight cells across, three rows within the page, the 发送 key 15 from the right
    const keys = await page.getByTestId('chat-emoji-keyboard').evaluate((el) => {
      const cell = el.querySelector('[data-testid=chat-emoji-page] button')!.getBoundingClientRect();
      const send = [...el.querySelectorAll('button')].find((b) => b.textContent === '发送')!.getBoundingClientRect();
      const page = el.querySelector('[data-testid=chat-emoji-page]')!.getBoundingClientRect();
      // The last button of the first page stands for the lowest row. Half a pixel is allowed below
      // for fractional layout.
      const last = [...el.querySelectorAll('[data-testid=chat-emoji-page]')[0].querySelectorAll('button')].at(-1)!.getBoundingClientRect();
      return { cell: [cell.width, Math.round(cell.height)], lastInside: last.bottom <= page.bottom + 0.5, send: [send.width, send.height, 390 - send.right] };
    });
    // Eight cells share the full width: 390 / 8 = 48.75, which is compared unrounded.
    expect(keys).toEqual({ cell: [48.75, 47], lastInside: true, send: [60, 24, 15] });
    // While the emoji keyboard is open the same toggle is named 键盘 instead of 表情, so it is looked
    // up by the new name.
    expect(await page.getByRole('button', { name: '键盘' }).locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    expect(realErrors(phone!)).toEqual([]);
  });

  it('turns emoji pages with a swipe and shows the same page when it is opened again', async () => {
    const page = await open('box');
    await page.getByRole('button', { name: '表情' }).tap();
    // The drag below starts at y 700, which is inside the emoji area only once that area has its
    // full height, from 644 to 844.
    await expect.poll(() => frame(page, 'chat-emoji-area')).toMatchObject({ height: 200 });
    expect(await page.getByTestId('chat-emoji-dot').count()).toBe(5);
    const cdp = await page.context().newCDPSession(page);
    // A 240 px drag to the left with 5 px of downward drift, as a finger makes, must turn exactly
    // one page.
    await touchDrag(cdp, page, { x: 300, y: 700 }, { x: 60, y: 705 });
    await expect.poll(() => current(page)).toBe(1);
    await expect.poll(() => firstShown(page)).toBe('😙');

    // the field takes the emoji keyboard away; the keyboard button brings it back on that page
    await page.getByPlaceholder('开始聊球吧').tap();
    // The area is hidden with display none but stays in the document, so it can still be queried
    // here.
    await expect.poll(() => page.getByTestId('chat-emoji-area').evaluate((el) => getComputedStyle(el).display)).toBe('none');
    await page.getByRole('button', { name: '表情' }).tap();
    await expect.poll(() => frame(page, 'chat-emoji-area')).toMatchObject({ height: 200 });
    // Read once without polling: the dot must already be right on reopening. The pager's scroll
    // position below may need a moment.
    expect(await current(page)).toBe(1);
    await expect.poll(() => firstShown(page)).toBe('😙');
    // and a tap there writes that page's emoji
    await page.getByRole('button', { name: '😙' }).tap();
    expect(await page.getByPlaceholder('开始聊球吧').inputValue()).toBe('😙');
  });

  it('sends with the keyboard action key and with 发送, and a touch on the list closes the emoji keyboard', async () => {
    const page = await open('live');
    const field = page.getByPlaceholder('开始聊球吧');
    // The list's first item is its heading, so 发出的消息： leads each expected array.
    const sent = page.getByTestId('sent').locator('li');
    await field.tap();
    await page.keyboard.type('好球');
    await page.keyboard.press('Enter');
    await expect.poll(() => sent.allTextContents()).toEqual(['发出的消息：', '好球']);
    expect(await field.inputValue()).toBe('');
    // Sending with the action key also takes the focus off the field.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');

    await page.getByRole('button', { name: '表情' }).tap();
    await page.getByRole('button', { name: '⚽' }).tap();
    await page.getByRole('button', { name: '🔥' }).tap();
    // Each tap adds to the text already there, and the emoji keyboard stays open between the two
    // taps.
    expect(await field.inputValue()).toBe('⚽🔥');
    await page.getByRole('button', { name: '发送' }).tap();
    await expect.poll(() => sent.allTextContents()).toEqual(['发出的消息：', '好球', '⚽🔥']);
    expect(await field.inputValue()).toBe('');
    // this host closes the emoji keyboard after a send
    await expect.poll(() => page.getByTestId('chat-emoji-area').evaluate((el) => getComputedStyle(el).display)).toBe('none');

    await page.getByRole('button', { name: '表情' }).tap();
    // The area was hidden just before this, so without waiting for it to open, the check for
    // display none after the tap could pass on the old state.
    await expect.poll(() => frame(page, 'chat-emoji-area')).toMatchObject({ height: 200 });
    await page.getByTestId('sent').tap();
    await expect.poll(() => page.getByTestId('chat-emoji-area').evaluate((el) => getComputedStyle(el).display)).toBe('none');
    expect(realErrors(phone!)).toEqual([]);
  });

  it('rides above a soft keyboard that covers the bottom of the window', async () => {
    phone = await openPhone('/gallery.html?page=chat-toolbar&theme=box');
    const page = phone.page;
    // a web view that only shrinks the visual viewport when the keyboard opens, as iOS does
    await phone.context.addInitScript(() => {
      // A replacement for the viewport object whose height can be written, which the browser's own
      // does not allow. It starts out equal to the window.
      const vv = Object.assign(new EventTarget(), { height: innerHeight, width: innerWidth, offsetTop: 0, offsetLeft: 0, scale: 1 });
      // The getter returns the same object each time, so listeners the page adds sit on the object
      // that softKeyboard fires its event on.
      Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => vv });
      Object.assign(window, {
        softKeyboard(h: number) {
          // The height is set before the event because a resize listener reads it at once. It is
          // worked out from innerHeight, not from the last value, so softKeyboard(0) restores the
          // full height whatever came before.
          vv.height = innerHeight - h;
          vv.dispatchEvent(new Event('resize'));
        },
      });
    });
    // An init script runs only on navigations made after it was added, so the page that is already
    // open has to load again to get the replaced viewport.
    await page.reload();
    await page.getByPlaceholder('开始聊球吧').waitFor();
    const soft = (h: number) => page.evaluate((px) => (window as unknown as { softKeyboard: (h: number) => void }).softKeyboard(px), h);
    await page.getByPlaceholder('开始聊球吧').tap();
    await soft(300);
    // the 54-high bar sits on the keyboard's top edge
    await expect.poll(async () => (await page.getByTestId('chat-tool-bar').evaluate((el) => Math.round(el.firstElementChild!.getBoundingClientRect().bottom)))).toBe(844 - 300);
    await soft(0);
    await expect.poll(async () => (await page.getByTestId('chat-tool-bar').evaluate((el) => Math.round(el.firstElementChild!.getBoundingClientRect().bottom)))).toBe(844);
  });
});
