// The video post page against the stand-in: the video box and tabs as laid out on a phone, the
// tabs following the scroll and jumping to the comments, the series strip switching the page,
// and the strip pulled past its end opening the whole series.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openPhone, type Phone, realErrors, settled } from './support';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

type Hooks = { __app: { open(route: string): Promise<string> } };
type Row = { id: number; type: string };

/** A series of at least four videos, from the stand-in's own list. */
async function longSeries(): Promise<Row[]> {
  for (let seriesId = 301; seriesId < 320; seriesId++) {
    const res = await fetch(`${baseUrl()}/content/getVideoBySeries?seriesId=${seriesId}&pageNum=1&pageSize=20`);
    const body = (await res.json()) as { data: Row[] | null };
    if (body.data && body.data.length >= 4) return body.data;
  }
  throw new Error('no series of four videos in the world');
}

async function openPost(page: Page, id: number): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as Partial<Hooks>).__app?.open);
  await page.evaluate((route) => (window as unknown as Hooks).__app.open(route), `/content/post?contentId=${id}&contentType=VIDEO`);
  await page.getByTestId('post-detail-video').waitFor();
  await page.getByTestId('video-sections').waitFor();
}

const shownId = (page: Page) => page.getByTestId('post-detail-video').getAttribute('data-content-id');
const selectedTab = (page: Page) => page.locator('[data-testid="video-tabs"] [role="tab"][aria-selected="true"]').textContent();

/** A finger drag on the phone's touch screen, in steps. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the video post page', () => {
  it('lays out the video and tabs, follows the scroll with the tabs, and jumps to the comments', async () => {
    const series = await longSeries();
    phone = await openPhone('/');
    const { page } = phone;
    await openPost(page, series[1].id);
    await page.getByTestId('series-strip').waitFor();
    await settled(page);
    await page.screenshot({ path: '/tmp/video-post.png' });

    // a 16:9 or wider video: the box is 0.568 × 390 high under the status bar
    const box = await page.getByTestId('video-area').getByTestId('yr-video-view').boundingBox();
    expect(box?.width).toBe(390);
    expect(box?.height).toBeGreaterThanOrEqual(Math.floor(0.568 * 390));
    expect(await selectedTab(page)).toBe('简介');
    expect(await page.getByTestId('series-strip-item').count()).toBe(series.length);
    expect(await page.getByTestId('series-strip-more').count()).toBe(1);

    // a tap on "评论" brings the comment header to the list's top (as far as the list can go)
    await page.locator('[data-testid="video-tabs"] [role="tab"]').nth(1).tap();
    const tabsBottom = async () => {
      const tabs = await page.getByTestId('video-tabs').boundingBox();
      return (tabs?.y ?? 0) + (tabs?.height ?? 0);
    };
    // the list scrolls there in an animation: wait for it to arrive
    await expect.poll(async () => ((await page.getByTestId('video-comment-header').boundingBox())?.y ?? 0) - (await tabsBottom())).toBeLessThanOrEqual(1);
    const listTop = await tabsBottom();
    await expect.poll(() => selectedTab(page)).toMatch(/^评论 \d+$/);
    await page.screenshot({ path: '/tmp/video-post-comments.png' });

    // scrolling back up by hand selects "简介" again
    await drag(page, { x: 200, y: listTop + 60 }, { x: 200, y: 800 });
    await drag(page, { x: 200, y: listTop + 60 }, { x: 200, y: 800 });
    await expect.poll(() => selectedTab(page)).toBe('简介');
    expect(realErrors(phone)).toEqual([]);
  });

  it('switches to another video of the series from the strip, and opens the whole series when pulled past its end', async () => {
    const series = await longSeries();
    phone = await openPhone('/');
    const { page } = phone;
    await openPost(page, series[0].id);
    await page.getByTestId('series-strip').waitFor();
    const key = () => page.getByTestId('video-area').getByTestId('yr-video-view').getAttribute('data-video-key');
    expect(await key()).toContain(`post_detail-${series[0].id}-`);

    await page.locator(`[data-testid="series-strip-item"][data-id="${series[2].id}"]`).tap();
    await expect.poll(() => shownId(page)).toBe(String(series[2].id));
    await expect.poll(key).toContain(`post_detail-${series[2].id}-`);
    await expect.poll(() => page.locator('[data-testid="series-strip-item"][data-current="true"]').getAttribute('data-id')).toBe(String(series[2].id));

    // to the strip's end, then pulled on past it
    const scroller = page.getByTestId('series-strip-scroller');
    await scroller.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await page.waitForFunction((el) => el.scrollLeft + el.clientWidth >= el.scrollWidth - 1, await scroller.elementHandle(), { polling: 'raf' });
    const s = await scroller.boundingBox();
    if (s) await page.screenshot({ path: '/tmp/video-strip-end.png', clip: { x: 0, y: s.y - 50, width: 390, height: s.height + 60 } });
    const y = (s?.y ?? 0) + 30;
    await drag(page, { x: 300, y }, { x: 100, y }, 20);
    await page.getByTestId('series-page').waitFor();
    await settled(page);
    await page.screenshot({ path: '/tmp/video-series-page.png' });

    // choosing another video there switches the page to it
    await page.locator(`[data-testid="series-page"] [data-series-video="${series[3].id}"]`).tap();
    await page.getByTestId('series-page').waitFor({ state: 'detached' });
    await expect.poll(() => shownId(page)).toBe(String(series[3].id));
    expect(realErrors(phone)).toEqual([]);
  });
});
