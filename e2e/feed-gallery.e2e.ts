// The gallery's post feed against the stand-in: every kind of cell on its first pages, the pinned
// posts above them, pictures from the stand-in, and paging on at the end.
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, standin, type Phone } from './support';
import { frames, scrollAtRest } from './waits';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

describe('gallery post feed', () => {
  it('shows pinned posts and a cell of every kind, and loads the next page at the end', async () => {
    phone = await openPhone('/gallery.html?page=feed');
    const { page } = phone;
    await expect.poll(() => page.locator('[data-post-id]').count(), { timeout: 10_000 }).toBeGreaterThan(1);
    expect(await page.getByTestId('post-top').locator(':scope > *').count()).toBe(3);
    const scroller = page.locator('[data-virtuoso-scroller]');
    const kinds = new Set<string>();
    const ids = new Set<string>();
    // down the list, a screen at a time, until every kind has shown and the next page has come
    await expect
      .poll(
        async () => {
          for (const k of await page.locator('[data-testid$="-cell"], [data-testid="battle-report"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))) kinds.add(k);
          for (const id of await page.locator('[data-post-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-post-id') ?? ''))) ids.add(id);
          await scroller.evaluate((el) => el.scrollBy(0, 700));
          // the list has drawn the rows the scroll brought in
          await frames(page, 2);
          return kinds.size >= 4 && ids.size > 10;
        },
        { timeout: 15_000, interval: 0 },
      )
      .toBe(true);
    expect([...kinds].sort()).toEqual(['battle-report', 'post-dynamic-cell', 'post-news-cell', 'post-video-cell']);
    // past the first page of ten
    expect(ids.size).toBeGreaterThan(10);
    // pictures come from the stand-in and load
    const loaded = await page.locator('img[src*="/static/photo/"]').evaluateAll((els) => els.filter((e) => (e as HTMLImageElement).naturalWidth > 0).length);
    expect(loaded).toBeGreaterThan(0);
    expect(phone.errors).toEqual([]);
  });

  it('drops only the malformed row of a page', async () => {
    phone = await openPhone('/gallery.html?page=feed');
    const { page } = phone;
    await expect.poll(() => page.locator('[data-post-id]').count(), { timeout: 10_000 }).toBeGreaterThan(1);
    const first = await page.locator('[data-post-id]').first().getAttribute('data-post-id');
    await standin('fault', { path: '/content/queryPage', badRow: 0 });
    await page.reload();
    await expect.poll(() => page.locator('[data-post-id]').count(), { timeout: 10_000 }).toBeGreaterThan(1);
    // the first page drawn in full
    await scrollAtRest(page, '[data-virtuoso-scroller]');
    const ids = await page.locator('[data-post-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-post-id')));
    expect(ids).not.toContain(first);
    expect(ids[0]).toBe(String(Number(first) + 1));
    expect(phone.errors).toEqual([]);
  });
});
