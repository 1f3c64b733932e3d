// A signed-in user picks pictures from the device; they are compressed and uploaded to the
// stand-in's object store, and come back as pictures.
import { describe, expect, it } from 'vitest';
import { encodePng } from '../server/world/art';
import { openPhone, sessionFor, standin } from './support';

/**
 * Builds an opaque test picture whose red grows to the right and green grows downwards, so that
 * the encoder gets real pixel variation instead of one flat colour.
 */
function photo(width: number, height: number): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Pixels lie row by row, four bytes each: in an 800 wide picture, x = 1, y = 1 starts at
      // (800 + 1) * 4 = 3204.
      const i = (y * width + x) * 4;
      // x stops at width - 1, so the value stays below 255 and the byte array drops its fraction:
      // 799 * 255 / 800 = 254.7 is stored as 254.
      rgba[i] = (x * 255) / width;
      rgba[i + 1] = (y * 255) / height;
      rgba[i + 2] = 120;
      rgba[i + 3] = 255;
    }
  }
  return encodePng(width, height, rgba);
}

const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

describe('picking and uploading pictures', () => {
  it('two photos and a GIF picked at once: the large photo is scaled to 1920 wide, the small one kept, the GIF unchanged', async () => {
    // The reset comes before the session is made, and openPhone is told not to reset, so the login
    // is not followed by another reset.
    await standin('reset');
    const session = await sessionFor('13900000003');
    const phone = await openPhone('/gallery.html?page=shared-media', { reset: false, prefs: { cache_user_key: session } });
    const { page } = phone;
    try {
      await expect.poll(() => page.getByTestId('session').textContent()).toContain('已登录');
      // The wait is started before the tap and awaited after it; a chooser that opened before
      // anyone listened would be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('pick').click();
      await (await chooser).setFiles([
        { name: 'match.png', mimeType: 'image/png', buffer: photo(2400, 1600) },
        { name: 'crowd.png', mimeType: 'image/png', buffer: photo(800, 600) },
        { name: 'goal.gif', mimeType: 'image/gif', buffer: GIF },
      ]);
      // both photos are compressed at once into a folder that does not exist yet
      await expect.poll(() => page.locator('[data-testid=results] img').count(), { timeout: 20_000 }).toBe(3);
      // These are the sizes as picked, so the large photo still reads 2400x1600 here; the width of
      // the uploaded picture is checked further down.
      expect(await page.getByTestId('size').allTextContents()).toEqual(['2400x1600', '800x600', '1x1']);
      const urls = await page.locator('[data-testid=results] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
      // The results keep the order of picking, which the indexes rely on. Both PNG photos come
      // back as .jpg, while the GIF keeps its extension.
      expect(urls[0]).toMatch(/\/cos\/images\/[0-9a-f]+\.jpg$/);
      expect(urls[1]).toMatch(/\/cos\/images\/[0-9a-f]+\.jpg$/);
      expect(urls[2]).toMatch(/\/cos\/images\/[0-9a-f]+\.gif$/);
      const jpeg = await fetch(urls[0]);
      expect(jpeg.headers.get('content-type')).toBe('image/jpeg');
      const bytes = Buffer.from(await jpeg.arrayBuffer());
      // A JPEG stream starts with the bytes FF D8, so this checks the content itself and not just
      // the header.
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
      expect(Buffer.from(await (await fetch(urls[2])).arrayBuffer()).equals(GIF)).toBe(true);
      // naturalWidth is 0 until a picture has loaded, hence a function to poll instead of a single
      // reading.
      const widths = () => page.locator('[data-testid=results] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
      // never scaled up
      await expect.poll(widths).toEqual([1920, 800, 1]);
      await page.screenshot({ path: '/tmp/media-upload.png' });
      expect(phone.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('without a session the upload fails with the credential text', async () => {
    // No prefs are passed, so the page starts without a stored session.
    const phone = await openPhone('/gallery.html?page=shared-media');
    const { page } = phone;
    try {
      await expect.poll(() => page.getByTestId('session').textContent()).toContain('未登录');
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('pick').click();
      await (await chooser).setFiles([{ name: 'goal.gif', mimeType: 'image/gif', buffer: GIF }]);
      await expect.poll(() => page.getByTestId('error').textContent({ timeout: 10_000 })).toBe('获取临时COS信息出错');
    } finally {
      await phone.close();
    }
  });
});
