// The home tab as a new user meets it: the recommend feed with its banners under the channel tabs,
// channels changed by a swipe of the pages and by a tap on a tab, a second tap on the shown channel
// that takes its list to the top and loads it again, and a post opened and closed again without
// losing the place in the feed.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openPhone, type Phone, realErrors, standin, tapThrough } from './support';
import { frames, layoutAtRest, nextFrame, scrollAtRest } from './waits';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

type LogEntry = { path: string; method: string; body?: Record<string, unknown>; query?: Record<string, string> };

const tabBar = (page: Page) => page.getByTestId('home-tab-bar');
const selectedTab = (page: Page) => tabBar(page).locator('[role="tab"][aria-selected="true"]').textContent();
const recommend = (page: Page) => page.locator('[data-testid="home-channel-page"][data-cid="1"]');
const scroller = '[data-testid="home-channel-page"][data-cid="1"] [data-virtuoso-scroller]';
const rows = (page: Page) => recommend(page).getByTestId('home-feed-row');

async function openHome(): Promise<Page> {
  // the post pager's one-time swipe tip was seen before
  phone = await openPhone('/', { prefs: { post_detail_multi_scroll_tip: 'true' } });
  const { page } = phone;
  await tabBar(page).getByRole('tab').first().waitFor();
  return page;
}

/** Where the channel page of `cid` stands from the screen's left edge. */
const pageLeft = (page: Page, cid: number) =>
  page.locator(`[data-testid="home-channel-page"][data-cid="${cid}"]`).evaluate((el) => Math.round(el.getBoundingClientRect().left));

/** A finger drawn sideways across the channel pages: to the left shows the next channel. */
async function swipe(cdp: CDPSession, page: Page, dir: 'left' | 'right', y = 560) {
  const from = dir === 'left' ? 330 : 60;
  const step = dir === 'left' ? -30 : 30;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 0 }] });
  await send('touchStart', from);
  for (let i = 1; i <= 9; i++) {
    await send('touchMove', from + i * step);
    await nextFrame(page);
  }
  await send('touchEnd');
}

const scrollTop = (page: Page) => page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollTop, scroller);

async function scrollFeedBy(page: Page, dy: number, times: number) {
  for (let i = 0; i < times; i++) {
    await page.evaluate(({ sel, dy }) => ((document.querySelector(sel) as HTMLElement).scrollTop += dy), { sel: scroller, dy });
    // the list has drawn the rows the scroll brought in
    await frames(page, 2);
  }
}

async function feedRequests(): Promise<LogEntry[]> {
  const { entries } = await standin<{ entries: LogEntry[] }>(`log?path=${encodeURIComponent('/content/queryPage')}`);
  return entries.filter((e) => e.path === '/content/queryPage');
}

describe('the home tab', () => {
  it('a new user sees the channel tabs on 推荐 and its feed with the banners', async () => {
    const page = await openHome();
    expect(await tabBar(page).getByRole('tab').allTextContents()).toEqual(['推荐', '足球', '视频', '足球宝贝', '战报', '直播', '专题']);
    expect(await selectedTab(page)).toBe('推荐');
    await expect.poll(() => page.getByTestId('home-search').textContent()).toBe('搜索你感兴趣的内容');
    // the carousel keeps copies of its end banners out of sight
    const banner = recommend(page).locator('[data-testid="home-banner"]:visible').first();
    await banner.waitFor();
    expect((await banner.boundingBox())!.width).toBeGreaterThan(200);
    await rows(page).first().waitFor();
    expect(await rows(page).count()).toBeGreaterThan(0);
    expect(await pageLeft(page, 1)).toBe(0);
    // a guest may not publish
    expect(await page.getByTestId('home-publish-button').count()).toBe(0);
    expect(realErrors(phone!)).toEqual([]);
  });

  it('when the channels cannot be loaded it says so, and 刷新 brings the tabs', async () => {
    await standin('reset');
    await standin('fault', { path: '/channel/userChannel', successFalse: true, message: '频道加载失败', times: 1 });
    phone = await openPhone('/', { reset: false });
    const { page } = phone;
    await page.getByText('数据加载失败，您可以刷新重试').waitFor();
    expect(await tabBar(page).count()).toBe(0);
    await page.getByRole('button', { name: '刷新', exact: true }).tap();
    await tabBar(page).getByRole('tab').first().waitFor();
    expect(await selectedTab(page)).toBe('推荐');
    await rows(page).first().waitFor();
  });

  it('changes the channel by a swipe of the pages and by a tap on a tab', async () => {
    const page = await openHome();
    await rows(page).first().waitFor();
    const cdp = await page.context().newCDPSession(page);

    // a swipe on the banners turns the banners, not the channel
    const carousel = recommend(page).getByTestId('home-carousel');
    const carouselBox = (await carousel.boundingBox())!;
    const dot = () => carousel.locator('[data-testid="banner-dots"] [class*="dotActive"]').getAttribute('data-key');
    const shownBanner = await dot();
    await swipe(cdp, page, 'left', carouselBox.y + carouselBox.height / 2);
    // the banners took the swipe and have come to rest; a channel swipe would have moved the pages by now
    await expect.poll(dot).not.toBe(shownBanner);
    await layoutAtRest(carousel);
    expect(await selectedTab(page)).toBe('推荐');
    expect(await pageLeft(page, 1)).toBe(0);

    // on the feed's rows the swipe is the pager's, though the rows scroll up and down
    await swipe(cdp, page, 'left');
    await expect.poll(() => selectedTab(page)).toBe('足球');
    await expect.poll(() => pageLeft(page, 2)).toBe(0);

    await tabBar(page).getByRole('tab', { name: '战报', exact: true }).tap();
    await expect.poll(() => selectedTab(page)).toBe('战报');
    await expect.poll(() => pageLeft(page, 8)).toBe(0);
    await page.locator('[data-testid="home-channel-page"][data-cid="8"]').getByTestId('report-section').first().waitFor();

    await swipe(cdp, page, 'left');
    await expect.poll(() => selectedTab(page)).toBe('直播');
    await expect.poll(() => pageLeft(page, 12)).toBe(0);
    await page.getByTestId('live-list-content').getByTestId('live-room-cell').first().waitFor();

    await swipe(cdp, page, 'right');
    await expect.poll(() => selectedTab(page)).toBe('战报');
    await tabBar(page).getByRole('tab', { name: '推荐', exact: true }).tap();
    await expect.poll(() => pageLeft(page, 1)).toBe(0);
    // the feed was kept while other channels showed: still there, not loaded again
    expect(await rows(page).count()).toBeGreaterThan(0);
    await cdp.detach();
    expect(realErrors(phone!)).toEqual([]);
  });

  it('a swipe that starts on the banners before their carousel is live still turns them', async () => {
    await standin('reset');
    // the banners' pictures are slow: their first frame stays plain elements for a while
    await standin('fault', { path: '/static/activity/*', delayMs: 8000, times: 50 });
    phone = await openPhone('/', { reset: false, prefs: { post_detail_multi_scroll_tip: 'true' } });
    const { page } = phone;
    const carousel = recommend(page).getByTestId('home-carousel');
    await carousel.locator('[data-still-frame]').waitFor();
    const dot = () => carousel.locator('[data-testid="banner-dots"] [class*="dotActive"]').getAttribute('data-key');
    expect(await dot()).toBe('pagination_0');
    const box = (await carousel.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // to the right: the one before, the last banner; a turn by itself would show the second
    await swipe(cdp, page, 'right', box.y + box.height / 2);
    await expect.poll(dot).toBe('pagination_3');
    expect(await carousel.locator('[data-still-frame]').count()).toBe(0);
    await layoutAtRest(carousel);
    expect(await selectedTab(page)).toBe('推荐');
    expect(await pageLeft(page, 1)).toBe(0);
    await cdp.detach();
    expect(realErrors(phone)).toEqual([]);
  });

  it('the publish button follows the channel shown, and hides while its feed scrolls', async () => {
    await standin('reset');
    const session = await standin<{ authToken: { token: string } }>('login', { mobile: '13900000002' });
    phone = await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(session), post_detail_multi_scroll_tip: 'true' } });
    const { page } = phone;
    const fab = page.getByTestId('home-publish-button');
    await rows(page).first().waitFor();
    await fab.waitFor();
    // while a finger moves the list the button steps aside, and comes back when it rests
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y, id: 0 }] });
    await touch('touchStart', 650);
    for (let i = 1; i <= 12; i++) {
      await touch('touchMove', 650 - i * 25);
      await nextFrame(page);
    }
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(100);
    // the finger is still down
    await fab.waitFor({ state: 'detached' });
    await touch('touchEnd');
    await cdp.detach();
    await fab.waitFor();
    // 战报 publishes nothing, 足球 is open to this user
    await tabBar(page).getByRole('tab', { name: '战报', exact: true }).tap();
    await fab.waitFor({ state: 'detached' });
    await tabBar(page).getByRole('tab', { name: '足球', exact: true }).tap();
    await fab.waitFor();
    expect(realErrors(phone)).toEqual([]);
  });

  it('a second tap on the shown channel takes its list to the top and loads it again', async () => {
    const page = await openHome();
    await rows(page).first().waitFor();
    await scrollFeedBy(page, 300, 8);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(1500);
    const before = (await feedRequests()).length;

    await tabBar(page).getByRole('tab', { name: '推荐', exact: true }).tap();
    await expect.poll(() => scrollTop(page)).toBe(0);
    await expect.poll(async () => (await feedRequests()).length).toBe(before + 1);
    const last = (await feedRequests()).at(-1)!;
    expect([last.body?.channelId, last.body?.pageNum]).toEqual([1, 1]);
    // still the same channel, and its rows are back
    expect(await selectedTab(page)).toBe('推荐');
    await rows(page).first().waitFor();
    expect(realErrors(phone!)).toEqual([]);
  });

  it('opens a post from the feed and comes back to the same place, in the same channel, without reloading', async () => {
    const page = await openHome();
    await rows(page).first().waitFor();
    await scrollFeedBy(page, 250, 6);
    await scrollAtRest(page, scroller);
    const before = await scrollTop(page);
    expect(before).toBeGreaterThan(1000);
    // the text of a row that lies fully on screen, under the tab bar
    const barBottom = (await tabBar(page).boundingBox())!.y + 44;
    const id = await page.evaluate(
      ({ sel, top }) => {
        const texts = [...document.querySelectorAll(`${sel} [data-testid="home-feed-row"] [data-testid="post-content"]`)];
        const el = texts.find((t) => {
          const r = t.getBoundingClientRect();
          return r.top > top + 10 && r.bottom < 700;
        });
        el?.closest('[data-testid="home-feed-row"]')?.setAttribute('data-target', '1');
        return el?.textContent ?? null;
      },
      { sel: '[data-testid="home-channel-page"][data-cid="1"]', top: barBottom },
    );
    expect(id).not.toBeNull();
    const loadsBefore = (await feedRequests()).length;
    // found by its text: the list may build the row anew
    const rowTop = () =>
      page.evaluate(
        ({ sel, text }) => {
          const row = [...document.querySelectorAll(`${sel} [data-testid="home-feed-row"]`)].find((r) => r.querySelector('[data-testid="post-content"]')?.textContent === text);
          return row ? Math.round(row.getBoundingClientRect().top) : null;
        },
        { sel: '[data-testid="home-channel-page"][data-cid="1"]', text: id },
      );
    const topBefore = await rowTop();

    await tapThrough(page, page.locator('[data-target="1"] [data-testid="post-content"]'));
    const pager = page.getByTestId('post-list-page');
    await pager.waitFor();
    // the pager opens on the post that was tapped
    const flat = (t: string | null) => (t ?? '').replace(/\s/g, '');
    await expect.poll(async () => flat(await pager.locator('[data-testid="detail-text"]:visible').first().textContent())).toContain(flat(id).slice(0, 8));
    // the back button of the page shown (its neighbours are built too, each with its own)
    const shown = await page.locator('[data-testid="multi-scroll-page"]').getAttribute('data-current');
    await pager.locator(`[data-page="${shown}"]`).getByRole('button', { name: '返回', exact: true }).tap();
    await pager.waitFor({ state: 'detached' });

    // the pager ended on the post it opened with: the feed is where it was, on 推荐, not reloaded
    expect(await selectedTab(page)).toBe('推荐');
    // the list has come to rest where it is kept; a reload would have been asked for on the way back
    await scrollAtRest(page, scroller);
    expect(Math.abs((await scrollTop(page)) - before)).toBeLessThanOrEqual(1);
    expect(Math.abs(((await rowTop()) ?? 9999) - topBefore!)).toBeLessThanOrEqual(1);
    expect((await feedRequests()).length).toBe(loadsBefore);
    expect(realErrors(phone!)).toEqual([]);
  });
});

describe('a channel swipe over a feed video', () => {
  it('starting on a video row’s player changes the channel', async () => {
    const page = await openHome();
    await rows(page).first().waitFor();
    const video = recommend(page).getByTestId('post-video').first();
    for (let i = 0; i < 40 && (await video.count()) === 0; i++) await scrollFeedBy(page, 200, 1);
    await video.waitFor();
    // hold the video in the middle of the screen
    await expect
      .poll(() =>
        video.evaluate((el, sel) => {
          const s = document.querySelector(sel) as HTMLElement;
          const off = el.getBoundingClientRect().top + el.getBoundingClientRect().height / 2 - 450;
          s.scrollTop += off;
          return Math.abs(off);
        }, scroller),
      )
      .toBeLessThanOrEqual(1);
    await scrollAtRest(page, scroller);
    const cdp = await page.context().newCDPSession(page);
    const y = () => video.boundingBox().then((b) => b!.y + b!.height / 2);
    await swipe(cdp, page, 'left', await y());
    await expect.poll(() => selectedTab(page)).toBe('足球');
    await expect.poll(() => pageLeft(page, 2)).toBe(0);
    await swipe(cdp, page, 'right', await y());
    await expect.poll(() => selectedTab(page)).toBe('推荐');
    await expect.poll(() => pageLeft(page, 1)).toBe(0);
    await cdp.detach();
    expect(realErrors(phone!)).toEqual([]);
  });
});
