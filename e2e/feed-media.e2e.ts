// The feed's media widgets on their gallery page, driven by touch: the topic strip's pull past its
// end, the topic wheel, and the series sheet.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openPhone, outOfShape, standin, type Phone } from './support';
import { animationsDone, frames, nextFrame } from './waits';

type Pt = { x: number; y: number };

async function fingers(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Pt) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 0 }] : [] });
  return {
    /** A slow drag from `from` to `to`, released there. */
    async drag(from: Pt, to: Pt, steps = 20) {
      await send('touchStart', from);
      for (let i = 1; i <= steps; i++) {
        await nextFrame(page);
        await send('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
      }
      await send('touchEnd');
    },
  };
}

let phone: Phone | null = null;
beforeEach(async () => {
  await standin('log/clear', {});
});
afterEach(async () => {
  await phone?.close();
  phone = null;
});

/** The pages pushed over the gallery page, top last. */
const pushedRoutes = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')).filter((r) => r !== '/'));
/** The topic ids the topic page asked the stand-in for. */
const askedTopics = async () =>
  (await standin<{ entries: { query: Record<string, string> }[] }>('log?path=' + encodeURIComponent('/specialTopic/detail'))).entries.map((e) => e.query.id);

describe('topic strip', () => {
  it('opens the topic list once for a pull more than 40 past its end, not for a short one', async () => {
    phone = await openPhone('/gallery.html?page=feed-media&only=topics');
    const { page } = phone;
    const strip = page.getByTestId('topic-strip');
    await expect.poll(() => strip.locator('[data-topic-id]').count()).toBeGreaterThan(4);
    await expect.poll(() => strip.getByTestId('topic-more').count()).toBe(1);
    // to the end of the strip
    await strip.evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
    });
    await expect.poll(() => strip.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft)).toBeLessThanOrEqual(0.5);
    // the strip has had its scroll event
    await frames(page, 2);
    const box = (await strip.boundingBox())!;
    const y = box.y + 60;
    const f = await fingers(page);
    // 60 px of finger is 30 px of over-scroll: not enough
    await f.drag({ x: 300, y }, { x: 240, y });
    // the list would have been asked for during the pull; the strip has sprung back since
    const row = strip.locator(':scope > div');
    await animationsDone(row);
    await frames(page, 2);
    expect(await pushedRoutes(page)).toEqual([]);
    // the strip springs back to its end
    await expect.poll(() => row.evaluate((el) => getComputedStyle(el).transform)).toMatch(/none|matrix\(1, 0, 0, 1, 0, 0\)/);

    await f.drag({ x: 320, y }, { x: 160, y });
    await page.getByTestId('topic-list-page').waitFor();
    // once: the list has slid in and the strip has sprung back, with no second page on the way
    await expect.poll(() => page.locator('[data-route="/topic/list"]').getAttribute('data-route-phase')).toBe('active');
    await animationsDone(row);
    await frames(page, 2);
    expect(await pushedRoutes(page)).toEqual(['/topic/list']);
    expect(phone.errors).toEqual([]);
  });

  it('opens a topic from its card', async () => {
    phone = await openPhone('/gallery.html?page=feed-media&only=topics');
    const { page } = phone;
    const card = page.getByTestId('topic-strip').locator('[data-topic-id="502"]');
    await card.tap();
    await page.getByTestId('topic-page').waitFor();
    expect(await pushedRoutes(page)).toEqual(['/topic/detail']);
    await expect.poll(askedTopics).toEqual(['502']);
  });
});

describe('topic wheel', () => {
  it('lays seven cards around the current one and opens the current one on tap', async () => {
    phone = await openPhone('/gallery.html?page=feed-media&only=topics');
    const { page } = phone;
    const wheel = page.getByTestId('topic-wheel');
    await expect.poll(() => wheel.locator('[data-topic-id]').count()).toBeGreaterThanOrEqual(7);
    // 390 wide: the box is 214 × 390/375 + 10 high
    expect((await wheel.boundingBox())!.height).toBeCloseTo(214 * (390 / 375) + 10, 0);
    // the card under the centre of the wheel is the current one, at full size
    const wb = (await wheel.boundingBox())!;
    const front = await page.evaluate(([x, y]) => {
      const el = document.elementFromPoint(x, y)?.closest('[data-topic-id]');
      const r = el?.getBoundingClientRect();
      return { id: el?.getAttribute('data-topic-id') ?? null, width: r?.width ?? 0, x, y };
    }, [195, wb.y + wb.height / 2]);
    expect(front.width).toBeCloseTo(190 * (390 / 375), 0);
    await page.touchscreen.tap(front.x, front.y);
    await page.getByTestId('topic-page').waitFor();
    expect(await pushedRoutes(page)).toEqual(['/topic/detail']);
    await expect.poll(askedTopics).toEqual([front.id]);
  });
});

describe('topic covers', () => {
  it('keep their shape in the strip and in the wheel, whatever shape the card is', async () => {
    phone = await openPhone('/gallery.html?page=feed-media&only=topics');
    const { page } = phone;
    for (const id of ['topic-strip', 'topic-wheel']) {
      const block = page.getByTestId(id);
      // the covers on screen have come in (the strip's later ones load as it scrolls)
      await expect.poll(async () => (await outOfShape(block)).length, { message: id }).toBeGreaterThanOrEqual(3);
      expect(Math.max(...(await outOfShape(block))), id).toBeLessThan(0.01);
    }
    expect(phone.errors).toEqual([]);
  });
});

describe('series sheet', () => {
  it('lists the series, marks the playing video, and closes when another one is chosen', async () => {
    phone = await openPhone('/gallery.html?page=feed-media&only=series');
    const { page } = phone;
    await page.getByTestId('open-series-sheet').tap();
    const sheet = page.getByTestId('series-sheet');
    await expect.poll(() => sheet.locator('[data-series-video]').count()).toBeGreaterThan(3);
    expect(await sheet.locator('[data-selected]').count()).toBe(1);
    expect(await sheet.getByText('收藏合集').count()).toBe(1);
    await sheet.locator('[data-series-video]').nth(2).tap();
    await expect.poll(() => page.getByTestId('series-sheet').count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });
});
