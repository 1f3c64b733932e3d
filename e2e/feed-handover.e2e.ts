// A feed hands over to the post pager and takes back what the pager loaded: scroll, open the 13th
// post, swipe eleven posts on into a page the feed never loaded, come back.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openPhone, type Phone, realErrors, standin, tapThrough } from './support';
import { frames, nextFrame, scrollAtRest } from './waits';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

const feed = (page: Page) => page.getByTestId('feed-page');
const scroller = '[data-testid="feed-page"] [data-virtuoso-scroller]';

async function swipeLeft(cdp: CDPSession, page: Page) {
  const y = 500;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 0 }] });
  await send('touchStart', 340);
  for (let i = 1; i <= 8; i++) {
    await send('touchMove', 340 - i * 35);
    await nextFrame(page);
  }
  await send('touchEnd');
}

/** Where the cell of `id` stands against the top of the feed's list, or null when not built. */
function cellTop(page: Page, id: number) {
  return page.evaluate(
    ({ sel, id }) => {
      const s = document.querySelector(sel);
      const c = document.querySelector(`[data-testid="feed-cell"][data-id="${id}"]`);
      if (!s || !c) return null;
      return c.getBoundingClientRect().top - s.getBoundingClientRect().top;
    },
    { sel: scroller, id },
  );
}

describe('feed hand-over to the post pager and back', () => {
  it.each([
    { name: 'at the top', cover: 0, badRow: null, last: 1024, rows: 30 },
    { name: 'right under a bar over the list', cover: 80.5, badRow: null, last: 1024, rows: 30 },
    // a malformed record in the pager's server page costs that record only
    { name: 'after a server page with a bad record', cover: 0, badRow: 0, last: 1025, rows: 29 },
  ])('comes back holding the pager pages, with the post it ended on $name', async ({ cover, badRow, last, rows }) => {
    // the pager's one-time swipe tip was seen before
    phone = await openPhone('/gallery.html?page=feed-handover&cover=' + cover, { prefs: { post_detail_multi_scroll_tip: 'true' } });
    const { page } = phone;
    await page.locator('[data-testid="feed-cell"][data-id="1001"]').waitFor();
    // scroll as a reader does until the 13th post is on screen; the feed loads its second page
    for (let i = 0; i < 80 && (await cellTop(page, 1013)) === null; i++) {
      await page.evaluate((sel) => {
        (document.querySelector(sel) as HTMLElement).scrollTop += 160;
      }, scroller);
      // the list has drawn the rows the scroll brought in
      await frames(page, 2);
    }
    await expect.poll(() => feed(page).getAttribute('data-rows')).toBe('20');
    const before = await page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollTop, scroller);

    // on its text: a tap on a picture opens the picture viewer instead
    await tapThrough(page, page.locator('[data-testid="feed-cell"][data-id="1013"] [data-testid="post-content"]'));
    const pager = page.getByTestId('post-list-page');
    await pager.waitFor();
    await expect.poll(() => page.locator('[data-testid="multi-scroll-page"]').getAttribute('data-current')).toBe('12');
    await expect(page.locator('[data-page="12"] [data-testid="post-page"]').getAttribute('data-id')).resolves.toBe('1013');

    if (badRow !== null) await standin('fault', { path: '/content/queryPage', badRow });
    const cdp = await page.context().newCDPSession(page);
    for (let n = 13; n <= 23; n++) {
      await swipeLeft(cdp, page);
      await expect.poll(() => page.locator('[data-testid="multi-scroll-page"]').getAttribute('data-current'), { timeout: 15_000 }).toBe(String(n));
      // the page settles before the next swipe, as under a reader's finger
      await page.waitForFunction(() => {
        const t = document.querySelector('[data-testid="multi-scroll-page"] > div') as HTMLElement;
        return t.scrollLeft % t.clientWidth === 0;
      });
    }
    // the 24th post came from the server: the feed had two pages
    await expect(page.locator('[data-page="23"] [data-testid="post-page"]').getAttribute('data-id')).resolves.toBe(String(last));
    await cdp.detach();

    // each post's page has its own top bar: the one shown closes the pager
    await page.locator('[data-page="23"]').getByRole('button', { name: '返回', exact: true }).tap();
    await pager.waitFor({ state: 'detached' });
    // the pager's three pages, and when the list's end comes near again, the page after them
    const held = async () => [Number(await feed(page).getAttribute('data-rows')), Number(await feed(page).getAttribute('data-page-num'))];
    await expect.poll(held).toSatisfy(([n, p]: number[]) => (n === rows && p === 3) || (n === rows + 10 && p === 4));
    // the walk to a post that was never measured takes a few frames: wait for it to come to rest there
    await expect.poll(async () => Math.abs(((await cellTop(page, last)) ?? 999) - cover), { timeout: 15_000 }).toBeLessThanOrEqual(1);
    // and it stays there once the list has stopped moving
    await scrollAtRest(page, scroller);
    expect(Math.abs(((await cellTop(page, last)) ?? 999) - cover)).toBeLessThanOrEqual(1);
    const after = await page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollTop, scroller);
    expect(after).toBeGreaterThan(before);
    expect(realErrors(phone)).toEqual([]);
  });
});
