// The store-based box screens in the browser: the box home's tiles and cells, the box detail's
// side switch (slide, label, header), dragging the switch to the edges, the small window past the
// scroll threshold, and leaving the page taking its small window and clip with it.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { frames, openPhone, type Phone, realErrors, standin, steady, touchDrag } from './support';

type AppHooks = { __app: { open(r: string): Promise<unknown>; routes(): string[]; back(): void } };

/**
 * Height in CSS pixels. phone() gives it to the app, and the tests use it again for the switch's
 * upper stop, the scroll threshold and the band's colour check.
 */
const STATUS_BAR = 44;
const phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});

const open = (page: Page, route: string) => page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), route);
const topRoute = (page: Page) => page.evaluate(() => (window as unknown as AppHooks).__app.routes().at(-1));
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;
/**
 * Left edge of the box side on the screen: 0 while that side shows, −390 once the body has slid
 * one screen width to show the data side.
 */
const bodyShift = (page: Page) =>
  page.getByTestId('package-detail-box-side').evaluate((el) => Math.round(el.getBoundingClientRect().left));

/**
 * Opens the app twice in effect: localStorage can be written only when a page of the app is
 * loaded, and the reload lets the app start with the height in place.
 */
async function phone(): Promise<Phone> {
  const p = await openPhone('/');
  phones.push(p);
  // a phone with a status bar
  await p.page.evaluate((h) => localStorage.setItem('__standin_status_bar_height', String(h)), STATUS_BAR);
  await p.page.reload();
  await p.page.getByTestId('tab-page-home').waitFor();
  return p;
}

/**
 * Goes through the box home so that the stack has a page to return to. nth counts from 0, so this
 * taps the second cell.
 */
async function openDetailFromHome(page: Page) {
  await open(page, '/package/home');
  await page.getByTestId('package-home-page').waitFor();
  await page.getByTestId('package-item-cell').nth(1).tap();
  await page.getByTestId('package-detail-page').waitFor();
  await expect.poll(() => topRoute(page)).toBe('/package/detail');
}

/**
 * Drags the detail page and returns only when its fling is over. With up true the finger moves
 * from 760 to 420, 340 px upwards, and the content scrolls down; with false it goes the other way.
 * At least one drag must really scroll, since only scrollend clears the moving mark.
 */
async function scrollDetail(cdp: CDPSession, page: Page, times: number, up = true) {
  const scroller = page.getByTestId('package-detail-scroll');
  // the scroller is marked moving from the first drag until its fling ends
  await scroller.evaluate((el) => {
    const s = el as HTMLElement & { moving?: boolean; watched?: boolean };
    // Set on every call, before the early return, so a second call waits for its own fling as
    // well.
    s.moving = true;
    // The listeners stay on the element between calls; this mark keeps them from being added
    // again.
    if (s.watched) return;
    s.watched = true;
    el.addEventListener('scroll', () => (s.moving = true));
    el.addEventListener('scrollend', () => (s.moving = false));
  });
  for (let i = 0; i < times; i++) await touchDrag(cdp, page, { x: 200, y: up ? 760 : 420 }, { x: 200, y: up ? 420 : 760 });
  // a tap during the fling would only stop it
  await scroller.evaluate((el) => new Promise<void>((resolve) => {
    // Looks once per animation frame, and page.evaluate waits for the promise, so the caller goes
    // on only after the scroller has come to rest.
    const s = el as HTMLElement & { moving?: boolean };
    const check = () => (s.moving ? requestAnimationFrame(check) : resolve());
    check();
  }));
}

describe('store-based box screens', () => {
  it('detail: the chat tab of a box the sample does not know shows the empty chat and subscribes to nothing', async () => {
    const { page } = await phone();
    await openDetailFromHome(page);
    await page.getByTestId('package-chat-empty').getByText('暂无聊天消息').waitFor();
    // Inside this test the name frames means the recorded socket messages and hides the imported
    // helper of that name.
    const { frames } = await standin<{ frames: { dir: string; command: string; headers: Record<string, string> }[] }>('ws/frames');
    // Only subscriptions sent by the app to a compartment destination count. Others are allowed,
    // and a frame without a destination is treated as an empty text that never matches.
    expect(frames.filter((f) => f.dir === 'in' && f.command === 'SUBSCRIBE' && /compartment/.test(f.headers.destination ?? ''))).toEqual([]);
    expect(await page.getByTestId('stomp-message-page').count()).toBe(0);
  });

  it('home: the tiles open nothing, every cell opens the box detail', async () => {
    const p = await phone();
    const { page } = p;
    // The query marks this entry: the check after the tile's tap expects the very same route,
    // query included, still on top.
    await open(page, '/package/home?x=1');
    await page.getByTestId('package-home-page').waitFor();
    expect(await page.getByTestId('package-item-cell').count()).toBe(33);
    const tile = await page.locator('[data-kind="expert"]').boundingBox();
    // Four tiles share what is left of the width: (390 − 60) / 4 = 82.5. Precision 0 allows a
    // difference of under half a pixel.
    expect(tile!.width).toBeCloseTo((390 - 60) / 4, 0);
    // The height follows from the 79 to 60 shape: 82.5 × 60 / 79 is about 62.7.
    expect(tile!.height).toBeCloseTo(((390 - 60) / 4) * (60 / 79), 0);
    await page.locator('[data-kind="expert"]').tap();
    // the tap's click has run and frames are drawn since: a page it opened would be on the stack
    await frames(page, 2);
    expect(await topRoute(page)).toBe('/package/home?x=1');
    await page.screenshot({ path: '/tmp/b4-e2e-home.png' });
    // Index 31 is the last but one of the 33 cells. The tap lands on the label inside the cell,
    // which has to open the detail just like the rest of it.
    await page.getByTestId('package-item-cell').nth(31).getByText('加入').tap();
    await page.getByTestId('package-detail-page').waitFor();
    expect(realErrors(p)).toEqual([]);
  });

  it('detail: the switch slides between the sides in 300 ms, naming the other side, and can be dragged only within the screen', async () => {
    const p = await phone();
    const { page } = p;
    await openDetailFromHome(page);
    const sw = page.getByTestId('package-detail-switch');
    await expect.poll(() => sw.textContent()).toBe('数据');
    const start = await box(page, 'package-detail-switch');
    // The switch begins at 244 px from the top with its right side on the screen's edge. The
    // measured box is used again for the drag below.
    expect([Math.round(start.y), Math.round(start.x + start.width)]).toEqual([244, 390]);
    // The header is 68 px high on the box side and 30 px on the data side, so its height tells
    // whether it followed the switch.
    expect((await box(page, 'package-detail-category')).height).toBe(68);
    await page.screenshot({ path: '/tmp/b4-e2e-detail.png' });

    const detail = page.getByTestId('package-detail-page');
    // every offset the slide sets, with when: a busy machine may draw few frames of it, never none of its time
    await page.getByTestId('package-detail-body').evaluate((el) => {
      const seen: { t: number; x: number }[] = [];
      (window as unknown as { __slide: typeof seen }).__slide = seen;
      new MutationObserver(() => {
        // Style changes without a translateX in pixels are skipped. The pattern takes negative and
        // fractional values, such as −194.5.
        const m = /translateX\((-?[\d.]+)px\)/.exec(el.style.transform);
        if (m) seen.push({ t: performance.now(), x: Number(m[1]) });
      }).observe(el, { attributes: true, attributeFilter: ['style'] });
    });
    await sw.tap();
    await expect.poll(() => detail.getAttribute('data-sliding')).toBe('false');
    const slide = await page.evaluate(() => (window as unknown as { __slide: { t: number; x: number }[] }).__slide);
    // from where it stood to the other side, one way only, over the slide's 300 ms however many frames showed
    expect(slide[0].x).toBeCloseTo(0, 0);
    expect(slide[slide.length - 1].x).toBe(-390);
    // Each offset must be equal to or left of the one before, so a slide that overshoots and
    // swings back fails. The first entry has nothing to compare with.
    expect(slide.every((s, i) => i === 0 || s.x <= slide[i - 1].x)).toBe(true);
    // The clock starts at the first recorded offset, which may come a little after the slide
    // began; 290 leaves 10 ms for that.
    expect(slide[slide.length - 1].t - slide[0].t).toBeGreaterThanOrEqual(290);
    expect(await detail.getAttribute('data-side')).toBe('data');
    expect(await bodyShift(page)).toBe(-390);
    expect(await sw.textContent()).toBe('包厢');
    expect((await box(page, 'package-detail-category')).height).toBe(30);
    // the data tabs are the ones on screen now
    const scene = await page.getByTestId('package-detail-category').getByRole('tab', { name: '实况', exact: true }).boundingBox();
    // Both limits together mean that the tab starts within the 390 px wide screen, not on the side
    // that has slid out.
    expect(scene!.x).toBeGreaterThanOrEqual(0);
    expect(scene!.x).toBeLessThan(390);
    await page.screenshot({ path: '/tmp/b4-e2e-data.png' });
    await sw.tap();
    await expect.poll(() => detail.getAttribute('data-side')).toBe('box');
    await expect.poll(() => detail.getAttribute('data-sliding')).toBe('false');
    expect(await bodyShift(page)).toBe(0);
    expect(await sw.textContent()).toBe('数据');
    expect((await box(page, 'package-detail-category')).height).toBe(68);

    const cdp = await page.context().newCDPSession(page);
    const centre = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
    // Pulled 150 px to the left and almost to the top. The switch stops under the status bar at 44
    // and ends up at the right edge again.
    await touchDrag(cdp, page, centre, { x: centre.x - 150, y: 2 });
    await expect.poll(async () => Math.round((await box(page, 'package-detail-switch')).y)).toBe(STATUS_BAR);
    const high = await box(page, 'package-detail-switch');
    expect(Math.round(high.x + high.width)).toBe(390);
    // Held 30 px in and 15 px down from its corner, measured anew because the first drag moved it.
    // The finger ends on the last row of the 844 px high screen, while the switch's top stops at
    // 844 − 40 = 804.
    await touchDrag(cdp, page, { x: high.x + 30, y: high.y + 15 }, { x: high.x + 30, y: 843 });
    await expect.poll(async () => Math.round((await box(page, 'package-detail-switch')).y)).toBe(844 - 40);
    await cdp.detach();
    expect(realErrors(p)).toEqual([]);
  });

  it('detail: only the side on screen sets how far the page scrolls, and each side comes back as it was left', async () => {
    const p = await phone();
    const { page } = p;
    await openDetailFromHome(page);
    const scroller = page.getByTestId('package-detail-scroll');
    const boxBar = page.getByTestId('package-detail-column').first();
    await boxBar.getByRole('tab', { name: '活动', exact: true }).tap();
    await page.getByTestId('package-activity-item').first().waitFor();
    // the pager takes the activity page's height once it has turned to it
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight)).toBeGreaterThan(2000);
    // Taken only when the height no longer changes, because the same number is expected exactly
    // after the trip to the data side.
    const boxHeight = await steady(page, () => scroller.evaluate((el) => el.scrollHeight));
    const detail = page.getByTestId('package-detail-page');

    await page.getByTestId('package-detail-switch').tap();
    await expect.poll(() => detail.getAttribute('data-side')).toBe('data');
    await expect.poll(() => detail.getAttribute('data-sliding')).toBe('false');
    // the page ends where the data side ends: no blank run under it
    const gap = await scroller.evaluate((el) => {
      const data = document.querySelector('[data-testid="package-detail-data-side"]')!.getBoundingClientRect();
      return el.scrollHeight - (el.scrollTop + data.bottom - el.getBoundingClientRect().top);
    });
    // scrollHeight is a whole number while the measured edges can be fractions, so up to one pixel
    // is accepted.
    expect(gap).toBeLessThanOrEqual(1);
    expect(await scroller.evaluate((el) => el.scrollHeight)).toBeLessThan(1200);
    // The hidden side is folded to no height at all, which is what keeps it from stretching the
    // page.
    expect(await page.getByTestId('package-detail-box-side').evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    await page.screenshot({ path: '/tmp/b4-e2e-data-short.png' });

    await page.getByTestId('package-detail-switch').tap();
    await expect.poll(() => detail.getAttribute('data-side')).toBe('box');
    await expect.poll(() => detail.getAttribute('data-sliding')).toBe('false');
    expect(await boxBar.getByRole('tab', { name: '活动', exact: true }).getAttribute('aria-selected')).toBe('true');
    expect(await scroller.evaluate((el) => el.scrollHeight)).toBe(boxHeight);
    expect(await page.getByTestId('package-detail-data-side').evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    expect(realErrors(p)).toEqual([]);
  });

  it('home: the dark band runs on under the status bar', async () => {
    const p = await phone();
    const { page } = p;
    await open(page, '/package/home');
    await page.getByTestId('package-home-page').waitFor();
    // Reads the background of the topmost element at that point itself, so a transparent layer
    // lying above the band would fail the check.
    const colourAt = (x: number, y: number) => page.evaluate(([cx, cy]) => getComputedStyle(document.elementFromPoint(cx, cy)!).backgroundColor, [x, y]);
    expect(await colourAt(195, STATUS_BAR / 2)).toBe('rgb(43, 48, 64)');
    expect(realErrors(p)).toEqual([]);
  });

  it('detail: past the threshold the clip goes to the small window; scrolling back or leaving takes it away', async () => {
    const p = await phone();
    const { page } = p;
    await openDetailFromHome(page);
    await page.getByTestId('package-detail-column').first().getByRole('tab', { name: '活动', exact: true }).tap();
    await expect.poll(() => page.getByTestId('package-activity-item').count()).toBe(10);
    // A clip has to be playing before the page is scrolled; otherwise the small window would have
    // nothing to take over.
    await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => !v.paused));
    const cdp = await page.context().newCDPSession(page);
    const style = () => page.getByTestId('package-detail-status-bar').getAttribute('data-style');

    await scrollDetail(cdp, page, 2);
    const top = await page.getByTestId('package-detail-scroll').evaluate((el) => el.scrollTop);
    // The threshold is 210 + 44 = 254 px from the top. Checking the offset first separates a drag
    // that fell short from a window that failed to open.
    expect(top).toBeGreaterThan(210 + STATUS_BAR);
    await page.getByTestId('small-window').waitFor();
    expect(await style()).toBe('dark');
    // folded: the white bar with the box title, the header's video gone
    expect(await page.getByTestId('package-detail-video-header').getAttribute('data-folded')).toBe('true');
    const title = page.getByTestId('package-detail-video-header').getByText('鹭岛蓝焰球迷会(211)');
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 0)');
    await page.screenshot({ path: '/tmp/b4-e2e-small.png' });

    // One drag more than on the way down, so that the page gets back above the threshold.
    await scrollDetail(cdp, page, 3, false);
    await page.getByTestId('small-window').waitFor({ state: 'detached' });
    expect(await style()).toBe('light');

    // Past the threshold a second time, so that the page is left while its small window is open.
    await scrollDetail(cdp, page, 2);
    await page.getByTestId('small-window').waitFor();
    await cdp.detach();
    // Looked up inside the detail page and by exact name, so that no other page's back button is
    // tapped.
    await page.getByTestId('package-detail-page').getByRole('button', { name: '返回', exact: true }).tap();
    await page.getByTestId('package-detail-page').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('small-window').count()).toBe(0);
    // Looks at every video in the document: a clip that went on playing without its window would
    // still be found here.
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('video')].some((v) => !v.paused))).toBe(false);
    expect(await topRoute(page)).toBe('/package/home');
    expect(realErrors(p)).toEqual([]);
  });
});
