// The tab pages of a personal page and of 我的收藏 under a finger: a sideways swipe turns the tab
// and its title lights with it, a tapped title brings its page, and each page's list still
// scrolls and refreshes by a pull.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { logged, openPhone, type Phone, realErrors, standin, touchPullDown } from './support';
import { nextFrame, within } from './waits';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

type AppHooks = { __app: { open(r: string): Promise<unknown> } };
const open = (page: Page, route: string) => page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), route);

/** A user of the seeded world with dynamic posts and videos, and no articles. */
const USER = 10030;

const selectedTab = (bar: Locator) => bar.locator('[role="tab"][aria-selected="true"]').textContent();
const tabPage = (scope: Locator, name: string) => scope.locator(`[data-testid="mine-tab-page"][data-tab="${name}"]`);
/** Where a tab's page stands from the screen's left edge; a page never built is not there. */
const pageLeft = (scope: Locator, name: string) =>
  tabPage(scope, name).evaluateAll((els) => (els[0] ? Math.round(els[0].getBoundingClientRect().left) : null));

/**
 * A finger drawn sideways across the pages from height `y`: to the left shows the next tab. A
 * thumb drifts a little; `drift` px per move downwards.
 */
async function swipe(cdp: CDPSession, page: Page, dir: 'left' | 'right', y: number, drift = 0) {
  const from = dir === 'left' ? 330 : 60;
  const step = dir === 'left' ? -30 : 30;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', i?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: i === undefined ? [] : [{ x: from + i * step, y: y + i * drift, id: 0 }] });
  await send('touchStart', 0);
  for (let i = 1; i <= 9; i++) {
    await send('touchMove', i);
    await nextFrame(page);
  }
  await send('touchEnd');
}

const userPosts = async (contentType: string) =>
  (await logged('/query/content')).filter((e) => e.body?.contentType === contentType && String(e.body?.queryUserId) === String(USER));

describe('the tab pages of a personal page', () => {
  it('turn 动态 → 文章 and back under a swipe, with the bar following; a tap on 视频 shows its page', async () => {
    phone = await openPhone('/', { prefs: { post_detail_multi_scroll_tip: 'true' } });
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    await open(page, `/personal?userId=${USER}`);
    const personal = page.getByTestId('personal-page');
    const bar = personal.getByTestId('personal-tabs');
    await expect.poll(() => bar.getByRole('tab').allTextContents()).toEqual(['动态', '文章', '视频', '包厢']);
    expect(await selectedTab(bar)).toBe('动态');
    const dynamic = tabPage(personal, '动态');
    await dynamic.getByTestId('post-dynamic-cell').first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    const y = (await dynamic.getByTestId('post-dynamic-cell').first().boundingBox())!.y + 40;

    // the swipe starts on a post's row, which scrolls up and down itself, and drifts down a little
    await swipe(cdp, page, 'left', y, 2);
    await expect.poll(() => selectedTab(bar)).toBe('文章');
    await expect.poll(() => pageLeft(personal, '文章')).toBe(0);
    // the article list was asked for when its page first showed; the user has none
    await tabPage(personal, '文章').getByText('这里还没有相关数据和记录哦～').waitFor();
    expect(await userPosts('ARTICLE')).toHaveLength(1);

    await swipe(cdp, page, 'right', y);
    await expect.poll(() => selectedTab(bar)).toBe('动态');
    await expect.poll(() => pageLeft(personal, '动态')).toBe(0);
    // the dynamic list was kept, not asked for again
    expect(await userPosts('DYNAMIC')).toHaveLength(1);

    // a pull at the top of the shown list still refreshes it
    await touchPullDown(cdp, page, y - 20);
    await expect.poll(async () => (await userPosts('DYNAMIC')).length).toBe(2);
    expect((await userPosts('DYNAMIC')).at(-1)!.body?.pageNum).toBe(1);

    await bar.getByRole('tab', { name: '视频', exact: true }).tap();
    await expect.poll(() => selectedTab(bar)).toBe('视频');
    await expect.poll(() => pageLeft(personal, '视频')).toBe(0);
    await tabPage(personal, '视频').getByTestId('post-video-cell').first().waitFor();
    // a jump by a tap builds the page it lands on, not the ones it passes
    expect(await userPosts('ARTICLE')).toHaveLength(1);
    await cdp.detach();
    expect(realErrors(phone)).toEqual([]);
  });

  it('a list taller than its page still scrolls up and down under a finger', async () => {
    // the user with the most articles has more than a screen of them
    phone = await openPhone('/', { prefs: { post_detail_multi_scroll_tip: 'true' } });
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    await open(page, '/personal?userId=10001');
    const personal = page.getByTestId('personal-page');
    const bar = personal.getByTestId('personal-tabs');
    await bar.getByRole('tab', { name: '文章', exact: true }).tap();
    const articles = tabPage(personal, '文章');
    await expect.poll(() => pageLeft(personal, '文章')).toBe(0);
    await articles.getByTestId('post-news-cell').first().waitFor();
    const scroller = articles.locator('[data-virtuoso-scroller]');
    const cdp = await page.context().newCDPSession(page);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', yy?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: yy === undefined ? [] : [{ x: 200, y: yy, id: 0 }] });
    await send('touchStart', 700);
    for (let i = 1; i <= 10; i++) {
      await send('touchMove', 700 - i * 40);
      await nextFrame(page);
    }
    await send('touchEnd');
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // a vertical drag is not the pager's
    expect(await selectedTab(bar)).toBe('文章');
    expect(await pageLeft(personal, '文章')).toBe(0);
    await cdp.detach();
  });
});

describe('the tab pages of an expert', () => {
  it('open on 红单, and turn to 包厢 and back under a swipe', async () => {
    phone = await openPhone('/', { prefs: { post_detail_multi_scroll_tip: 'true' } });
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor({ timeout: 15_000 });
    await within(10_000, 'open the personal page', open(page, '/personal?userId=10002'));
    const personal = page.getByTestId('personal-page');
    const bar = personal.getByTestId('personal-tabs');
    await expect.poll(() => selectedTab(bar), { timeout: 10_000 }).toBe('红单');
    await expect.poll(() => pageLeft(personal, '红单')).toBe(0);
    const cdp = await within(10_000, 'open a CDP session', page.context().newCDPSession(page));
    await within(15_000, 'swipe right', swipe(cdp, page, 'right', 600));
    await expect.poll(() => selectedTab(bar), { timeout: 10_000 }).toBe('包厢');
    await expect.poll(() => pageLeft(personal, '包厢')).toBe(0);
    // this expert has no boxes: the swipe back starts on the empty view
    await tabPage(personal, '包厢').getByText('这里还没有相关数据和记录哦～').waitFor({ timeout: 15_000 });
    await within(15_000, 'swipe left', swipe(cdp, page, 'left', 600));
    await expect.poll(() => selectedTab(bar), { timeout: 10_000 }).toBe('红单');
    await expect.poll(() => pageLeft(personal, '红单')).toBe(0);
    await cdp.detach();
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('the tab pages of 我的收藏', () => {
  it('turn under a swipe and by a tap, with the bar following', async () => {
    await standin('reset');
    const session = await standin<{ authToken: { token: string } }>('login', { mobile: '13900000036' });
    phone = await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    await open(page, '/mine/collection');
    const collection = page.getByTestId('mine-collection-page');
    const bar = collection.getByRole('tablist');
    await expect.poll(() => selectedTab(bar)).toBe('动态');
    await tabPage(collection, '动态').getByTestId('refresh-list').waitFor();
    const cdp = await page.context().newCDPSession(page);
    await swipe(cdp, page, 'left', 500);
    await expect.poll(() => selectedTab(bar)).toBe('视频');
    await expect.poll(() => pageLeft(collection, '视频')).toBe(0);
    await expect.poll(async () => (await logged('/query/myCollect')).filter((e) => e.body?.contentType === 'VIDEO').length).toBe(1);
    await bar.getByRole('tab', { name: '红单', exact: true }).tap();
    await expect.poll(() => pageLeft(collection, '红单')).toBe(0);
    await swipe(cdp, page, 'right', 500);
    await expect.poll(() => selectedTab(bar)).toBe('合集');
    await expect.poll(() => pageLeft(collection, '合集')).toBe(0);
    await cdp.detach();
    expect(realErrors(phone)).toEqual([]);
  });
});
