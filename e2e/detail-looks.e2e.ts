// How the detail pages are drawn on a phone where a unit test cannot see it: the vertical video's
// shades and the controls that are real buttons.
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './support';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

describe('the vertical video page', () => {
  it('shades its bottom bar as the other player panels do, clear at the top to 0.44 black', async () => {
    phone = await openPhone('/gallery.html?page=post-vertical-video&id=1002');
    const bottom = phone.page.getByTestId('vd-bottom');
    await bottom.waitFor({ timeout: 15_000 });
    const shade = await bottom.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(shade).toBe('linear-gradient(rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.16), rgba(0, 0, 0, 0.27), rgba(0, 0, 0, 0.44))');
  });
});
