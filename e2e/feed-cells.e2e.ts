// The post cells as a phone lays them out: the text's "全文", tags that wrap, the grid of twelve
// pictures and the video box.
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './support';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

/**
 * Builds the gallery address that shows one group of cells: cells('video') ends in only=video.
 */
const cells = (only: string) => `/gallery.html?page=feed-cells&only=${only}`;

describe('post cells', () => {
  it('"...全文" follows only a text cut at three lines', async () => {
    phone = await openPhone(cells('dynamic'));
    const page = phone.page;
    const post = (text: string) => page.getByTestId('post-content').filter({ hasText: text });
    await post('今晚的曼市德比').waitFor();
    // Polled because the tail may appear a moment after the text itself is visible.
    await expect.poll(() => post('今晚的曼市德比').getByTestId('post-content-more').count()).toBe(1);
    // the text itself is cut before the tail: nothing of it hides under the tail or below the third line
    const laid = await post('今晚的曼市德比').evaluate((el) => {
      // hidden is the height of text overflowing the box. tailRight is positive when the tail
      // sticks out past the right edge, and tailBottom is the gap left beneath it; under 10 px
      // means the tail sits on the last line.
      const box = el.getBoundingClientRect();
      const tail = el.querySelector('[data-testid="post-content-more"]')!.getBoundingClientRect();
      return { hidden: el.scrollHeight - el.clientHeight, tailRight: tail.right - box.right, tailBottom: box.bottom - tail.bottom, text: el.textContent };
    });
    expect(laid.hidden).toBeLessThanOrEqual(2);
    expect(laid.tailRight).toBeLessThanOrEqual(0.5);
    expect(laid.tailBottom).toBeLessThan(10);
    // Exactly three dots before 全文: 德比...全文 matches, while a fourth dot fails because the
    // character before the three must not be one.
    expect(laid.text).toMatch(/[^.]\.\.\.全文$/);
    // a one-line text whose glyphs stick out of its line box is not cut
    expect(await post('训练场随拍').getByTestId('post-content-more').count()).toBe(0);
    expect(await post('十二张图').getByTestId('post-content-more').count()).toBe(0);
  });

  it('tags that wrap onto a second row push the action bar down instead of being clipped', async () => {
    phone = await openPhone(cells('dynamic'));
    const page = phone.page;
    const cell = page.getByTestId('post-dynamic-cell').filter({ hasText: '周末观赛清单' });
    await cell.scrollIntoViewIfNeeded();
    // The boxes are relative to the viewport, so they are read in one call; a scroll between
    // separate reads would make them incomparable.
    const box = await cell.evaluate((el) => {
      const chips = [...el.querySelectorAll('[data-testid="post-tags"] button')].map((b) => b.getBoundingClientRect());
      const bar = el.querySelector('[data-testid="post-actions"]')!.getBoundingClientRect();
      // Chips in one row share a rounded top: tops of 100.2, 100.4 and 128 give the set 100 and
      // 128, two rows.
      return { rows: new Set(chips.map((c) => Math.round(c.top))).size, lastChipBottom: Math.max(...chips.map((c) => c.bottom)), barTop: bar.top, cellBottom: el.getBoundingClientRect().bottom };
    });
    expect(box.rows).toBeGreaterThan(1);
    expect(box.lastChipBottom).toBeLessThanOrEqual(box.barTop);
    // At least 40 px of the bar must fit inside the cell: with its top at 200, the cell has to
    // reach 239.5 or lower.
    expect(box.barTop + 40).toBeLessThanOrEqual(box.cellBottom + 0.5);
  });

  it('twelve pictures show nine square tiles, the ninth tagged 12图', async () => {
    phone = await openPhone(cells('dynamic'));
    const grid = phone.page.getByTestId('post-dynamic-cell').filter({ hasText: '十二张图' }).getByTestId('post-images');
    await grid.scrollIntoViewIfNeeded();
    const tiles = grid.getByRole('button');
    expect(await tiles.count()).toBe(9);
    expect(await tiles.nth(8).getByTestId('media-tag').textContent()).toBe('12图');
    // (390 - 38) / 3 is about 117.3. toBeCloseTo with 0 digits accepts a difference below half a
    // pixel.
    const c = (390 - 38) / 3;
    const b = await tiles.nth(4).boundingBox();
    expect(b!.width).toBeCloseTo(c, 0);
    expect(b!.height).toBeCloseTo(c, 0);
  });

  it('a landscape video fills the width at 13:23, an upright one is square', async () => {
    phone = await openPhone(cells('video'));
    const boxes = phone.page.getByTestId('post-video');
    await boxes.first().waitFor();
    // Relies on the gallery's order: the landscape video first, the upright one second.
    const [wide, tall] = [await boxes.nth(0).boundingBox(), await boxes.nth(1).boundingBox()];
    expect(wide!.width).toBeCloseTo(360, 0);
    // The factor is 13 / 23, so a width of 360 gives a height of about 203.5.
    expect(wide!.height).toBeCloseTo(360 * 0.5652173913043478, 0);
    expect(tall!.height).toBeCloseTo(360, 0);
    // The browser's own message for a resource that did not load is let through; other errors
    // still fail the test.
    expect(phone.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
