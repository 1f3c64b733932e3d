// A browser cannot be locked upright: held on its side the app keeps its upright sizes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './support';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/** Heights of the bar and its buttons, and the boxes of their icons. */
function barSizes(page: Page) {
  return page.evaluate(() => {
    const box = (el: Element | null) => {
      const r = el!.getBoundingClientRect();
      return { width: Math.round(r.width * 10) / 10, height: Math.round(r.height * 10) / 10 };
    };
    const small = document.querySelector('[data-testid="tab-home"]');
    const large = document.querySelector('[data-testid="tab-forum"]');
    return {
      button: box(small).height,
      icon: box(small!.querySelector('img')!.parentElement),
      large: box(large).height,
      largeIcon: box(large!.querySelector('img')!.parentElement),
    };
  });
}

/** The logo row: the mark and the word mark, their sizes and the gap between them. */
function logoSizes(page: Page) {
  return page.getByTestId('login-page').evaluate((el) => {
    const [mark, word] = [...el.querySelectorAll('img')].filter((i) => /img_logo_(dl|wz)/.test(i.src)).map((i) => i.getBoundingClientRect());
    const r = (n: number) => Math.round(n * 10) / 10;
    return {
      mark: [r(mark.width), r(mark.height)],
      word: [r(word.width), r(word.height)],
      gap: r(word.left - mark.right),
      sameRow: Math.abs(mark.top + mark.height / 2 - (word.top + word.height / 2)) < 1,
    };
  });
}

describe('held on its side', () => {
  it('the tab bar, its icons and the login logo keep their upright sizes, turned or loaded that way', async () => {
    const { page, close } = await openPhone('/');
    try {
      await page.getByTestId('tab-page-home').waitFor();
      const upright = await barSizes(page);
      // the design's 44 / 24 / 58 / 34 units, scaled for a 844-high phone
      expect(upright.button).toBeCloseTo((44 * 844) / 667, 0);
      expect(upright.icon.height).toBeCloseTo((24 * 844) / 667, 0);

      await page.setViewportSize(LANDSCAPE);
      await expect.poll(() => barSizes(page)).toEqual(upright);
      await page.reload();
      await page.getByTestId('tab-page-home').waitFor();
      expect(await barSizes(page)).toEqual(upright);

      await page.setViewportSize(PORTRAIT);
      await page.getByRole('button', { name: '我的', exact: true }).last().tap();
      await page.getByTestId('mine-user').tap();
      await page.getByTestId('login-page').waitFor();
      const logo = await logoSizes(page);
      expect(logo.sameRow).toBe(true);
      expect(logo.gap).toBeCloseTo((15 * 390) / 375, 0);
      await page.setViewportSize(LANDSCAPE);
      await expect.poll(() => logoSizes(page)).toEqual(logo);
    } finally {
      await close();
    }
  });
});
