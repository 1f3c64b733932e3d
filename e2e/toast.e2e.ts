/*
 * Opens the core-toast gallery page, raises a toast and taps the button lying under it twice:
 * first while the toast is up, then after it has left the DOM. That button's own label is the
 * counter that tells whether a tap arrived.
 */
import { describe, expect, it } from 'vitest';
import { openPhone } from './support';
import { frames } from './waits';

describe('toast', () => {
  it('takes every tap while it shows, then lets them through once it hides', async () => {
    const { page, close } = await openPhone('/gallery.html?page=core-toast');
    try {
      const under = page.getByTestId('under');
      const box = (await under.boundingBox())!;
      // Taps by raw coordinates, since a locator tap would wait until nothing covers the button.
      const tapUnder = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

      await page.getByRole('button', { name: '提示' }).tap();
      await page.getByRole('status').getByText('已复制链接', { exact: true }).waitFor();
      await tapUnder();
      // the button counts within the tap's click; two frames on a count would show
      await frames(page, 2);
      expect(await under.textContent()).toBe('下方按钮 0');
      expect(await page.getByRole('status').count()).toBe(1);

      await page.getByRole('status').waitFor({ state: 'detached', timeout: 15_000 });
      await tapUnder();
      await expect.poll(() => under.textContent()).toBe('下方按钮 1');
    } finally {
      await close();
    }
  });
});
