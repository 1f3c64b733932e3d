// The recommend channel, the app's first screen: the banners turn, today's hot news opens the hot
// news list, a pull reloads, the end of the list loads the next page (and a failed page can be
// tried again), and a post opens in the pager and comes back to the same list.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openPhone, type Phone, realErrors, standin, tapThrough } from './support';
import { animationsDone, frames, layoutAtRest, nextFrame, scrollAtRest } from './waits';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

const home = (page: Page) => page.getByTestId('home-recommend');
const scroller = '[data-testid="home-recommend"] [data-virtuoso-scroller]';
const rows = (page: Page) => home(page).getByTestId('home-feed-row');
/** The path of the page on top of the stack. */
const topRoute = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.at(-1)?.getAttribute('data-route') ?? null);
const activeDot = (page: Page) => page.locator('[data-testid="banner-dots"] [class*="dotActive"]').getAttribute('data-key');

interface LogEntry {
  path: string;
  body?: Record<string, unknown>;
  fault?: string;
}
const feedRequests = async () =>
  (await standin<{ entries: LogEntry[] }>('log?path=' + encodeURIComponent('/content/queryPage'))).entries.filter((e) => e.body?.channelId === 1);

async function pullDown(cdp: CDPSession, page: Page) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y, id: 0 }] });
  await send('touchStart', 260);
  for (let i = 1; i <= 12; i++) {
    await send('touchMove', 260 + i * 25);
    await nextFrame(page);
  }
  await send('touchEnd');
}

async function scrollToEnd(page: Page) {
  await page.evaluate((sel) => {
    const s = document.querySelector(sel) as HTMLElement;
    s.scrollTop = s.scrollHeight;
  }, scroller);
}

describe('home recommend channel', () => {
  it('shows the header blocks; banners turn by themselves and open their link; today’s hot news opens the hot news list', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await rows(page).first().waitFor();
    await expect.poll(() => page.getByTestId('home-banner').count()).toBeGreaterThan(0);
    await expect(page.locator('[data-testid="banner-dots"] > *').count()).resolves.toBe(4);
    // the icon strip: the world offers no daily sign-in, which the app does not have
    expect(await page.getByTestId('subject-item').allTextContents()).toEqual(['赛程', '直播', '包厢', '专题']);
    // the live strip draws the match tab's hot cards
    expect(await page.getByTestId('live-matches').getByTestId('hot-card').count()).toBeGreaterThan(3);
    expect(await page.getByTestId('today-focus').locator('img[alt="热门看点"]').count()).toBe(1);
    expect(await page.getByTestId('today-focus-line').count()).toBe(4);

    // just after a turn the next one is 3 s away: the banner whose dot is lit is the one tapped
    const shown = await activeDot(page);
    await expect.poll(() => activeDot(page), { timeout: 15_000 }).not.toBe(shown);
    // the turn has played out: the banner in front is the one whose dot is lit
    await layoutAtRest(page.getByTestId('home-carousel'));
    const lit = Number((await activeDot(page))!.replace('pagination_', ''));
    const name = await page.locator(`[data-testid="home-banner"][data-index="${lit}"] img`).first().getAttribute('alt');
    await page.getByTestId('home-carousel').tap();
    expect(await activeDot(page)).toBe(`pagination_${lit}`);
    // the schedule banner switches to the match tab; the others open the page they name (the expert's own); a
    // guest signs in before he enters a box
    const routes: Record<string, string> = { '焦点战 今日赛程': 'tab', '包厢开黑 一起看球': '/login', '专题精选 每日更新': '/topic/list', '专家老K说球': '/personal' };
    expect(Object.keys(routes)).toContain(name);
    if (routes[name!] === 'tab') {
      await expect.poll(() => page.getByTestId('tab-match').getAttribute('data-selected')).toBe('true');
      expect(await topRoute(page)).toBe('/');
      await page.getByTestId('tab-home').tap();
    } else {
      await expect.poll(() => topRoute(page)).toBe(routes[name!]);
      await page.goBack();
    }
    await expect.poll(() => topRoute(page)).toBe('/');

    await page.getByTestId('today-focus-more').tap();
    await page.getByTestId('hot-news-page').waitFor();
    await page.goBack();
    await page.getByTestId('hot-news-page').waitFor({ state: 'detached' });
    await expect(home(page).isVisible()).resolves.toBe(true);

    expect(realErrors(phone)).toEqual([]);
  });

  it('a pull at the top reloads the first page', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await rows(page).first().waitFor();
    await standin('log/clear', {});
    const cdp = await page.context().newCDPSession(page);
    await pullDown(cdp, page);
    await cdp.detach();
    await expect.poll(async () => (await feedRequests()).map((e) => e.body?.pageNum)).toEqual([1]);
    // the header blocks are asked again too
    const banners = await standin<{ entries: LogEntry[] }>('log?path=' + encodeURIComponent('/activityConfig/getByModule'));
    expect(banners.entries.length).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId('refresh-header').first().getAttribute('data-mode'), { timeout: 15_000 }).toBe('inactive');
    expect(await rows(page).count()).toBeGreaterThan(0);
    expect(realErrors(phone)).toEqual([]);
  });

  it('loads the next page at the end; a failed page shows the footer’s retry, which asks for the same page', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await rows(page).first().waitFor();
    // with the header in, the first page is longer than the screen: nothing loads before the scroll
    await page.getByTestId('hot-topics').waitFor();
    await standin('log/clear', {});
    await standin('fault', { path: '/content/queryPage', successFalse: true, message: '服务繁忙' });
    await scrollToEnd(page);
    const retry = home(page).getByText('加载失败，点击重试', { exact: true });
    await expect.poll(async () => {
      await scrollToEnd(page);
      return retry.isVisible();
    }).toBe(true);
    await retry.tap();
    // the failed page was asked once, and the retry asked for that same page
    await expect.poll(async () => (await feedRequests()).filter((e) => !e.fault).map((e) => e.body?.pageNum)).toEqual([2]);
    const faulted = (await standin<{ entries: LogEntry[] }>('log?path=' + encodeURIComponent('/content/queryPage'))).entries.filter((e) => e.fault);
    expect(faulted).toHaveLength(1);
    // the second page is there: the row after the tenth exists in the list
    await expect.poll(async () => {
      await scrollToEnd(page);
      return Math.max(...(await rows(page).evaluateAll((els) => els.map((e) => Number(e.firstElementChild?.querySelector('[data-index]')?.getAttribute('data-index') ?? -1)))));
    }).toBeGreaterThanOrEqual(10);
    expect(realErrors(phone)).toEqual([]);
  });

  it('opens a post in the pager and comes back to the same list, where it was', async () => {
    phone = await openPhone('/', { prefs: { post_detail_multi_scroll_tip: 'true' } });
    const { page } = phone;
    await rows(page).first().waitFor();
    // the header blocks are in (they push the rows down as they arrive)
    await page.getByTestId('hot-topics').waitFor();
    await page.getByTestId('today-focus').waitFor();
    // down past the header, to the third post, and hold it 100 below the list's top
    const target = home(page).locator('[data-index="2"][data-post-id]');
    for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
      await page.evaluate((sel) => void ((document.querySelector(sel) as HTMLElement).scrollTop += 200), scroller);
      // the list has drawn the rows the scroll brought in
      await frames(page, 2);
    }
    const place = () =>
      page.evaluate((sel) => {
        const s = document.querySelector(sel) as HTMLElement;
        const c = s.querySelector('[data-index="2"][data-post-id]');
        if (!c) {
          // not built at the moment: move towards it
          const shown = [...s.querySelectorAll('[data-index][data-post-id]')].map((e) => Number(e.getAttribute('data-index')));
          s.scrollTop += shown.length > 0 && Math.min(...shown) > 2 ? -150 : 150;
          return 999;
        }
        s.scrollTop += c.getBoundingClientRect().top - s.getBoundingClientRect().top - 100;
        return c.getBoundingClientRect().top - s.getBoundingClientRect().top;
      }, scroller);
    // rows above may still be measured and move it: place it until it stays
    await expect.poll(async () => Math.abs((await place()) - 100)).toBeLessThanOrEqual(1);
    await scrollAtRest(page, scroller);
    await expect.poll(async () => Math.abs((await place()) - 100)).toBeLessThanOrEqual(1);
    const id = await target.getAttribute('data-post-id');
    const scrollTop = () => page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollTop, scroller);
    const before = await scrollTop();
    expect(before).toBeGreaterThan(300);
    await tapThrough(page, target.getByTestId('post-content').first());
    const pager = page.getByTestId('post-list-page');
    await pager.waitFor();
    await expect.poll(() => page.locator('[data-testid="multi-scroll-page"]').getAttribute('data-current')).toBe('2');
    await expect(page.locator('[data-page="2"] [data-testid="post-page"]').getAttribute('data-id')).resolves.toBe(id);
    await page.locator('[data-page="2"]').getByRole('button', { name: '返回', exact: true }).tap();
    await pager.waitFor({ state: 'detached' });
    await expect(target.getAttribute('data-post-id')).resolves.toBe(id);
    const cellTop = () =>
      page.evaluate((sel) => {
        const s = document.querySelector(sel) as HTMLElement;
        const c = s.querySelector('[data-index="2"][data-post-id]');
        return c ? c.getBoundingClientRect().top - s.getBoundingClientRect().top : null;
      }, scroller);
    await expect.poll(async () => Math.abs(((await cellTop()) ?? 999) - 100)).toBeLessThanOrEqual(1);
    expect(Math.abs((await scrollTop()) - before)).toBeLessThanOrEqual(1);
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('a video post and a turn of the phone', () => {
  it('turned on its side and back on a video post, back on the feed has its row where it stood', async () => {
    phone = await openPhone('/', { prefs: { post_detail_multi_scroll_tip: 'true' } });
    const { page } = phone;
    await rows(page).first().waitFor();
    await page.getByTestId('hot-topics').waitFor();
    await page.getByTestId('today-focus').waitFor();
    // down to a video post with several rows above it, which the turn lays out anew
    const target = home(page).locator('[data-index][data-post-id]:has([data-testid="post-video"])');
    const far = async () => {
      for (const el of await target.all()) if (Number(await el.getAttribute('data-index')) >= 6) return el;
      return null;
    };
    for (let i = 0; i < 80 && (await far()) === null; i++) {
      await page.evaluate((sel) => void ((document.querySelector(sel) as HTMLElement).scrollTop += 200), scroller);
      // the list has drawn the rows the scroll brought in
      await frames(page, 2);
    }
    const row = (await far())!;
    const index = await row.getAttribute('data-index');
    const cellTop = () =>
      page.evaluate(
        ({ sel, index }) => {
          const s = document.querySelector(sel) as HTMLElement;
          const c = s.querySelector(`[data-index="${index}"][data-post-id]`);
          if (!c) return null;
          return c.getBoundingClientRect().top - s.getBoundingClientRect().top;
        },
        { sel: scroller, index },
      );
    const place = () =>
      page.evaluate(
        ({ sel, index }) => {
          const s = document.querySelector(sel) as HTMLElement;
          const c = s.querySelector(`[data-index="${index}"][data-post-id]`);
          if (!c) return 999;
          s.scrollTop += c.getBoundingClientRect().top - s.getBoundingClientRect().top - 120;
          return c.getBoundingClientRect().top - s.getBoundingClientRect().top;
        },
        { sel: scroller, index },
      );
    await expect.poll(async () => Math.abs((await place()) - 120)).toBeLessThanOrEqual(1);
    await scrollAtRest(page, scroller);
    await expect.poll(async () => Math.abs((await place()) - 120)).toBeLessThanOrEqual(1);
    const id = await row.getAttribute('data-post-id');

    // the title over the video opens the post
    await home(page).locator(`[data-index="${index}"][data-post-id]`).getByTestId('panel-inline-title').first().tap();
    const pager = page.getByTestId('post-list-page');
    await pager.waitFor();
    await expect.poll(() => page.locator('[data-testid="multi-scroll-page"]').getAttribute('data-current')).toBe(index);
    await expect(page.locator(`[data-page="${index}"] [data-testid="post-page"]`).getAttribute('data-id')).resolves.toBe(id);

    // on its side for a moment (as a reader holds it), and upright again
    // each time until the pager and the feed under it have been laid out anew and stand still
    const track = '[data-testid="multi-scroll-page"] > div';
    for (const [width, height] of [[844, 390], [390, 844]]) {
      await page.setViewportSize({ width, height });
      await page.waitForFunction((w) => innerWidth === w, width);
      await expect.poll(() => page.locator(track).evaluate((el) => el.clientWidth)).toBe(width);
      await scrollAtRest(page, track);
      await scrollAtRest(page, scroller);
    }

    await page.locator(`[data-page="${index}"]`).getByRole('button', { name: '返回', exact: true }).tap();
    await pager.waitFor({ state: 'detached' });
    await expect.poll(async () => Math.abs(((await cellTop()) ?? 9999) - 120), { timeout: 15_000 }).toBeLessThanOrEqual(1);
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('home recommend header blocks', () => {
  const place = (page: Page) => page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollTop, scroller);
  /** Scrolls the feed until `testId` lies well inside the screen, and lets it rest there. */
  async function bringIntoView(page: Page, testId: string) {
    await page.getByTestId(testId).first().waitFor();
    await expect
      .poll(() =>
        page.evaluate(
          ({ sel, testId }) => {
            const s = document.querySelector(sel) as HTMLElement;
            const el = s.querySelector(`[data-testid="${testId}"]`);
            if (!el) return 999;
            const off = el.getBoundingClientRect().top - 300;
            s.scrollTop += off;
            return Math.abs(off);
          },
          { sel: scroller, testId },
        ),
      )
      .toBeLessThanOrEqual(1);
    await scrollAtRest(page, scroller);
  }
  const fingers = async (page: Page) => {
    const cdp = await page.context().newCDPSession(page);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: y!, id: 0 }] });
    return {
      async drag(fromX: number, toX: number, y: number, steps = 20) {
        await send('touchStart', fromX, y);
        for (let i = 1; i <= steps; i++) {
          await nextFrame(page);
          await send('touchMove', fromX + ((toX - fromX) * i) / steps, y);
        }
        await send('touchEnd');
      },
      detach: () => cdp.detach(),
    };
  };

  it('the banners stand still while another tab, a channel or a pushed page covers them, and turn again on return', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await rows(page).first().waitFor();
    await page.getByTestId('banner-dots').waitFor();
    const turnsAgain = async () => {
      const before = await activeDot(page);
      await expect.poll(() => activeDot(page), { timeout: 15_000 }).not.toBe(before);
    };
    const standsStill = async () => {
      const before = await activeDot(page);
      // a stopped timer leaves nothing to wait for: more than two of its 3 s periods must pass
      await page.waitForTimeout(6500);
      expect(await activeDot(page)).toBe(before);
    };
    await turnsAgain();

    await page.getByTestId('tab-match').tap();
    await expect.poll(() => page.getByTestId('main-page').getAttribute('data-tab-index')).toBe('1');
    await standsStill();
    await page.getByTestId('tab-home').tap();
    await turnsAgain();

    await page.getByTestId('home-tab-bar').getByRole('tab', { name: '足球', exact: true }).tap();
    await expect.poll(() => page.locator('[data-testid="home-channel-page"][data-cid="1"]').evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBeLessThan(-300);
    await standsStill();
    await page.getByTestId('home-tab-bar').getByRole('tab', { name: '推荐', exact: true }).tap();
    await turnsAgain();

    await page.getByTestId('today-focus-more').tap();
    await page.getByTestId('hot-news-page').waitFor();
    await standsStill();
    await page.goBack();
    await page.getByTestId('hot-news-page').waitFor({ state: 'detached' });
    await turnsAgain();
    expect(realErrors(phone)).toEqual([]);
  });

  it('a hot topic opens its page and the feed is where it was; 专题 and 热门专题’s 查看更多 open the topic index', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await rows(page).first().waitFor();
    await page.getByTestId('today-focus').waitFor();
    await bringIntoView(page, 'hot-topics');
    const before = await place(page);
    expect(before).toBeGreaterThan(100);
    // the cards may be turning: a finger on the middle of the strip lands on one of them
    const strip = (await home(page).getByTestId('hot-topics').boundingBox())!;
    await page.touchscreen.tap(strip.x + strip.width / 2, strip.y + 44 + (strip.height - 44 - 15) / 2);
    await page.getByTestId('topic-page').waitFor();
    expect(await topRoute(page)).toBe('/topic/detail');
    await page.goBack();
    await page.getByTestId('topic-page').waitFor({ state: 'detached' });
    expect(Math.abs((await place(page)) - before)).toBeLessThanOrEqual(1);

    await home(page).getByTestId('hot-topics').getByText('查看更多', { exact: true }).tap();
    await page.getByTestId('topic-list-page').waitFor();
    await page.goBack();
    await page.getByTestId('topic-list-page').waitFor({ state: 'detached' });

    await page.evaluate((sel) => void ((document.querySelector(sel) as HTMLElement).scrollTop = 0), scroller);
    await home(page).getByTestId('subject-item').filter({ has: page.getByText('专题', { exact: true }) }).tap();
    await page.getByTestId('topic-list-page').waitFor();
    expect(await topRoute(page)).toBe('/topic/list');
    expect(realErrors(phone)).toEqual([]);
  });

  it('the live strip opens the match tab once when pulled more than 40 past its end, not for a short pull', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await rows(page).first().waitFor();
    await page.getByTestId('today-focus').waitFor();
    await bringIntoView(page, 'live-matches');
    const strip = home(page).getByTestId('live-matches').getByTestId('hot-strip');
    // to the end of the strip, where it rests
    await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(() => strip.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft)).toBeLessThanOrEqual(0.5);
    // the strip has had its scroll event
    await frames(page, 2);
    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    const f = await fingers(page);
    // 60 px of finger is about 30 past the end: not enough
    await f.drag(300, 240, y);
    // the tab would have been switched during the pull; the strip has sprung back since
    await animationsDone(strip.locator(':scope > div'));
    await frames(page, 2);
    expect(await page.getByTestId('main-page').getAttribute('data-tab-index')).toBe('0');
    await expect.poll(() => strip.locator(':scope > div').evaluate((el) => getComputedStyle(el).transform)).toMatch(/none|matrix\(1, 0, 0, 1, 0, 0\)/);

    await f.drag(320, 120, y, 30);
    await expect.poll(() => page.getByTestId('main-page').getAttribute('data-tab-index')).toBe('1');
    await f.detach();
    // the match tab shows, nothing was pushed, and back on the home tab the feed is still on 推荐
    expect(await topRoute(page)).toBe('/');
    await page.getByTestId('tab-home').tap();
    await expect.poll(() => page.getByTestId('main-page').getAttribute('data-tab-index')).toBe('0');
    // a second switch from the same pull would have come with the strip's spring back: it is over
    await animationsDone(strip.locator(':scope > div'));
    await frames(page, 2);
    expect(await page.getByTestId('main-page').getAttribute('data-tab-index')).toBe('0');
    expect(realErrors(phone)).toEqual([]);
  });

  it('a failed first page shows the error view under the header blocks, and 刷新 brings the rows', async () => {
    await standin('reset');
    await standin('fault', { path: '/content/queryPage', successFalse: true, message: '服务繁忙', times: 1 });
    phone = await openPhone('/', { reset: false });
    const { page } = phone;
    const retry = home(page).getByRole('button', { name: '刷新', exact: true });
    await retry.waitFor();
    await home(page).getByTestId('home-carousel').waitFor();
    expect(await rows(page).count()).toBe(0);
    const carousel = (await home(page).getByTestId('home-carousel').boundingBox())!;
    const retryBox = (await retry.boundingBox())!;
    expect(retryBox.y).toBeGreaterThan(carousel.y + carousel.height);
    const asked = (await standin<{ entries: LogEntry[] }>('log?path=' + encodeURIComponent('/content/queryPage'))).entries;
    expect(asked.map((e) => Boolean(e.fault))).toEqual([true]);
    // at the end of the list the whole button is clear of the bottom bar's raised button
    await scrollToEnd(page);
    await scrollAtRest(page, scroller);
    await retry.scrollIntoViewIfNeeded();
    const shown = (await retry.boundingBox())!;
    const dock = (await page.getByTestId('tab-forum').last().boundingBox())!;
    expect(shown.y + shown.height).toBeLessThanOrEqual(dock.y);
    await retry.tap();
    await rows(page).first().waitFor();
    await expect(retry.count()).resolves.toBe(0);
    expect(realErrors(phone)).toEqual([]);
  });

  it('a line of today’s hot news opens its post, and back is the feed', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await rows(page).first().waitFor();
    await bringIntoView(page, 'today-focus');
    const line = home(page).getByTestId('today-focus-line').first();
    const id = await line.getAttribute('data-id');
    const before = await place(page);
    await line.tap();
    await expect.poll(() => topRoute(page)).toBe('/content/post');
    await expect.poll(() => standin<{ entries: { query?: Record<string, unknown>; body?: Record<string, unknown> }[] }>('log?path=' + encodeURIComponent('/content/detail')).then((l) => l.entries.map((e) => String(e.query?.contentId ?? e.body?.contentId)))).toContain(id);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(Math.abs((await place(page)) - before)).toBeLessThanOrEqual(1);
    expect(realErrors(phone)).toEqual([]);
  });

  it('the quick entries: 赛程 switches to the match tab; 包厢 opens a box room whose back button returns to the feed', async () => {
    // a member of the box: he goes straight in
    await standin('reset');
    const session = await standin<unknown>('login', { mobile: '13900000002' });
    phone = await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
    const { page } = phone;
    await rows(page).first().waitFor();
    await home(page).getByTestId('subject-item').filter({ has: page.getByText('赛程', { exact: true }) }).tap();
    await expect.poll(() => page.getByTestId('tab-match').getAttribute('data-selected')).toBe('true');
    expect(await topRoute(page)).toBe('/');
    await page.getByTestId('tab-home').tap();
    await expect.poll(() => page.getByTestId('tab-home').getAttribute('data-selected')).toBe('true');

    await home(page).getByTestId('subject-item').filter({ has: page.getByText('包厢', { exact: true }) }).tap();
    await expect.poll(() => topRoute(page)).toBe('/live/detail');
    // a box room (the dark one), not an anchor's
    expect(await page.getByTestId('live-detail-page').getAttribute('data-room-type')).toBe('0');
    // the box is on air: the way back sits over its player
    await page.getByTestId('live-player-back').tap();
    await page.getByTestId('live-detail-page').waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('/');
    expect(realErrors(phone)).toEqual([]);
  });
});
