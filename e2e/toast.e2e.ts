import { describe, expect, it } from 'vitest';
import { openPhone } from './support';

describe('toast', () => {
  it('takes every tap while it shows, then lets them through once it hides', async () => {
    const { page, close } = await openPhone('/gallery.html?page=core-toast');
    try {
      const under = page.getByTestId('under');
      const box = (await under.boundingBox())!;
      const tapUnder = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

      await page.getByRole('button', { name: '提示' }).tap();
      await page.getByText('已复制链接').waitFor();
      await tapUnder();
      await expect.poll(() => under.textContent()).toContain('0');

      await page.getByRole('status').waitFor({ state: 'detached', timeout: 5000 });
      await tapUnder();
      await expect.poll(() => under.textContent()).toContain('1');
    } finally {
      await close();
    }
  });
});
