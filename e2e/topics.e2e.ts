// Hot news, special topics and tag lists against the stand-in: the hot news page paged past a day
// that runs across two pages, a special topic of each type with its pager, the topic index by
// category and through its picker, a tag list opened from a post's tag; each post opened and left.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openPhone, type Phone, realErrors, standin, tapThrough, touchPullDown } from './support';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

type AppHooks = { __app: { open(r: string): Promise<unknown>; routes(): string[]; back(): void } };

const routes = (page: Page) => page.evaluate(() => (window as unknown as AppHooks).__app.routes());
const lastRoute = async (page: Page) => (await routes(page)).at(-1) ?? '';

/** The app with `route` opened over the home tab. */
async function openRoute(route: string): Promise<Phone> {
  const p = await openPhone('/');
  await p.page.getByTestId('tab-page-home').waitFor();
  void p.page.evaluate((r) => (window as unknown as AppHooks).__app.open(r), route);
  return p;
}

/** Scrolls the list's scroller inside `scope` to its end. */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).locator('[data-virtuoso-scroller]').first().evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

async function scrollBy(page: Page, testId: string, y: number): Promise<void> {
  await page.getByTestId(testId).locator('[data-virtuoso-scroller]').first().evaluate((el, dy) => el.scrollBy(0, dy), y);
}

describe('hot news', () => {
  it('shows day cards with the hot badge on the top post, pages on into one card for the day across the break, and opens a post', async () => {
    // the first answer fails: the error view, and its button tries again
    await standin('reset');
    await standin('fault', { path: '/hot/content/query', successFalse: true, message: '系统繁忙' });
    phone = await openPhone('/', { reset: false });
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    void page.evaluate(() => (window as unknown as AppHooks).__app.open('/hotnews/list'));
    const hot = page.getByTestId('hot-news-page');
    await hot.getByTestId('error-widget').waitFor();
    await hot.getByRole('button', { name: '刷新' }).tap();

    // page 1: today's eight posts and two of yesterday's
    await expect.poll(() => hot.getAttribute('data-sections')).toBe('今日热点:8|昨日热点:2');
    const first = hot.getByTestId('hot-news-item').first();
    await first.locator('img[alt="热门"]').waitFor();
    expect(await hot.locator('img[alt="热门"]').count()).toBe(1);
    await expect.poll(() => first.locator('img[alt="热门"]').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/topics-hot-news.png' });

    // paging on: yesterday's card grows instead of a second one
    await scrollToEnd(page, 'hot-news-page');
    await expect.poll(() => hot.getAttribute('data-sections'), { timeout: 15_000 }).toBe('今日热点:8|昨日热点:9|前日热点:3');
    await scrollToEnd(page, 'hot-news-page');
    await expect.poll(() => hot.getAttribute('data-sections'), { timeout: 15_000 }).toBe('今日热点:8|昨日热点:9|前日热点:7');
    // the end of the list is reached; the badge stayed on the first post only
    expect(await hot.locator('img[alt="热门"]').count()).toBeLessThanOrEqual(1);

    const item = hot.getByTestId('hot-news-item').last();
    const id = await item.getAttribute('data-id');
    await item.tap();
    await expect.poll(() => lastRoute(page)).toContain(`/content/post?contentId=${id}`);
    await page.evaluate(() => (window as unknown as AppHooks).__app.back());
    await expect.poll(() => lastRoute(page)).toBe('/hotnews/list');
    expect(await hot.getAttribute('data-sections')).toBe('今日热点:8|昨日热点:9|前日热点:7');
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('special topics', () => {
  it.each([
    // id, type, the pager its posts open, the cell that shows a post, where a tap opens it
    [501, 'MIXTURE', '/content/post/list', '[data-post-id]', '[data-testid="post-content"]'],
    [507, 'VIDEO', '/content/video/list', '[data-testid="image-tile"]', '[data-testid="image-tile"]'],
    [510, 'PICTURE', '/content/post/list', '[data-testid="image-tile"]', '[data-testid="image-tile"]'],
  ])('topic %i (%s) shows its posts, pages on, collapses its header and opens %s', async (topicId, type, pager, cell, tapAt) => {
    phone = await openRoute(`/topic/detail?topicId=${topicId}`);
    const { page } = phone;
    const topic = page.getByTestId('topic-page');
    await expect.poll(() => topic.getAttribute('data-topic-type')).toBe(type);
    await topic.locator(cell).first().waitFor();
    await expect.poll(async () => Number(await topic.getAttribute('data-rows'))).toBeGreaterThanOrEqual(8);
    const bar = page.getByTestId('topic-bar');
    // expanded: the white back arrow and a bar not yet shown
    expect(await bar.getAttribute('data-progress')).toBe('0.000');
    expect(await bar.getByRole('button', { name: '返回' }).locator('img').getAttribute('src')).toContain('ic_fanhui_bai');
    await page.screenshot({ path: `/tmp/topics-${type.toLowerCase()}.png` });

    // scrolled down: the bar takes over with the dark arrow and the topic's name
    await scrollBy(page, 'topic-page', 400);
    await expect.poll(() => bar.getAttribute('data-progress')).toBe('1.000');
    expect(await bar.getByRole('button', { name: '返回' }).locator('img').getAttribute('src')).toContain('ic_fanhui.png');
    await page.screenshot({ path: `/tmp/topics-${type.toLowerCase()}-collapsed.png` });

    if (type !== 'MIXTURE') {
      // 24 tiles: the end of the list asks for the next page
      await scrollToEnd(page, 'topic-page');
      await expect.poll(async () => Number(await topic.getAttribute('data-rows')), { timeout: 15_000 }).toBe(20);
    }
    const target = topic.locator(tapAt).first();
    await target.scrollIntoViewIfNeeded();
    const tapped = await topic.locator(cell).first().evaluate((e) => e.getAttribute('data-post-id') ?? e.getAttribute('data-content-id'));
    // a post's row is tapped on its text, which lets the tap through to the row; a tile is the button itself
    await (type === 'MIXTURE' ? tapThrough(page, target) : target.tap());
    await expect.poll(() => lastRoute(page)).toContain(pager + '?cacheKey=topic_detail_page_' + topicId + '_');
    expect(await lastRoute(page)).toContain('requestURI=%2FspecialTopic%2Fcontent-list&requestMethod=get');
    // the pager starts on the tapped post, read from the topic's table
    const pagerPage = page.getByTestId(pager === '/content/video/list' ? 'video-list-page' : 'post-list-page');
    await pagerPage.locator(`[data-content-id="${tapped}"]`).first().waitFor();
    await page.evaluate(() => (window as unknown as AppHooks).__app.back());
    await expect.poll(() => lastRoute(page)).toBe(`/topic/detail?topicId=${topicId}`);
    await topic.locator(cell).first().waitFor();
    expect(realErrors(phone)).toEqual([]);
  });

  it('a topic whose first page is slow shows that page first, and asks for page 2 only after it', async () => {
    await standin('reset');
    const expected = await fetch(`${baseUrl()}/specialTopic/content-list?topicId=501&pageNum=1&pageSize=10`).then((r) => r.json() as Promise<{ data: { id: number }[] }>);
    await standin('log/clear', {});
    await standin('fault', { path: '/specialTopic/content-list', query: { pageNum: '1' }, delayMs: 800 });
    phone = await openPhone('/', { reset: false });
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    void page.evaluate(() => (window as unknown as AppHooks).__app.open('/topic/detail?topicId=501'));
    const topic = page.getByTestId('topic-page');
    await topic.locator('[data-post-id]').first().waitFor();
    expect(await topic.locator('[data-post-id]').first().getAttribute('data-post-id')).toBe(String(expected.data[0].id));
    await expect.poll(async () => Number(await topic.getAttribute('data-rows'))).toBeGreaterThanOrEqual(expected.data.length);
    const log = await standin<{ entries: { path: string; query: Record<string, string>; time: string; ms: number }[] }>(`log?path=${encodeURIComponent('/specialTopic/content-list')}`);
    const asked = log.entries.filter((e) => e.path === '/specialTopic/content-list');
    const first = asked.find((e) => e.query.pageNum === '1')!;
    const second = asked.find((e) => e.query.pageNum === '2');
    expect(asked.filter((e) => e.query.pageNum === '1')).toHaveLength(1);
    // page 2, if asked at all, was asked once page 1 had answered
    if (second) expect(Date.parse(second.time)).toBeGreaterThanOrEqual(Date.parse(first.time) + first.ms);
    expect(realErrors(phone)).toEqual([]);
  });

  it('a topic whose detail fails offers to try again under a dark arrow, and then shows the topic', async () => {
    await standin('reset');
    // the request layer tries a GET three more times before it gives up
    await standin('fault', { path: '/specialTopic/detail', status: 500, times: 4 });
    phone = await openPhone('/', { reset: false });
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    void page.evaluate(() => (window as unknown as AppHooks).__app.open('/topic/detail?topicId=501'));
    const topic = page.getByTestId('topic-page');
    const error = topic.getByTestId('error-widget');
    await error.waitFor();
    expect(await topic.getByText('暂无内容～').count()).toBe(0);
    expect(await page.getByTestId('topic-bar').getByRole('button', { name: '返回' }).locator('img').getAttribute('src')).toContain('ic_fanhui.png');
    await page.screenshot({ path: '/tmp/topics-detail-failed.png' });
    await error.getByRole('button', { name: '刷新' }).tap();
    await expect.poll(() => topic.getAttribute('data-topic-type')).toBe('MIXTURE');
    await topic.locator('[data-post-id]').first().waitFor();
    expect(await page.getByTestId('topic-bar').getByRole('button', { name: '返回' }).locator('img').getAttribute('src')).toContain('ic_fanhui_bai');
  });

  it('a topic page without an id asks for nothing and says there is no content', async () => {
    await standin('reset');
    phone = await openRoute('/topic/detail');
    const { page } = phone;
    await page.getByTestId('topic-page').getByText('暂无内容～').waitFor();
    const log = await standin<{ entries: { path: string }[] }>(`log?path=${encodeURIComponent('/specialTopic/detail')}`);
    expect(log.entries.filter((e) => e.path === '/specialTopic/detail')).toEqual([]);
  });

  it('the index lists topics by category, switches by tab and by the picker, and a card opens its topic', async () => {
    phone = await openRoute('/topic/list');
    const { page } = phone;
    const index = page.getByTestId('topic-list-page');
    await index.getByText('专题列表').waitFor();
    const tabs = index.getByTestId('topic-tabs');
    for (const name of ['热门', '联赛风云', '球星人物']) await tabs.getByRole('tab', { name, exact: true }).waitFor();
    const cards = index.getByTestId('topic-card');
    await cards.first().waitFor();
    // the hot category holds every topic, mixed ones without a badge
    expect(await cards.first().getAttribute('data-type')).toBe('MIXTURE');
    expect(await cards.first().locator('img[src*="_zt"]').count()).toBe(0);
    await page.screenshot({ path: '/tmp/topics-index.png' });

    // a tab: only that category's topics
    await tabs.getByRole('tab', { name: '球星人物', exact: true }).tap();
    await expect.poll(() => index.getByTestId('topic-list-body').getAttribute('data-select')).toBe('2');
    await expect.poll(async () => (await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).join(',')).toBe('502,505,508');

    // the picker: 图集 holds the picture topic, with its badge
    await index.getByRole('button', { name: '更多' }).tap();
    // the shared picker: the dark bar titled 选择专题 over the chips
    const picker = page.getByTestId('trait-select');
    await picker.getByText('选择专题').waitFor();
    await picker.getByRole('button', { name: '图集' }).waitFor();
    await page.screenshot({ path: '/tmp/topics-picker.png' });
    await picker.getByRole('button', { name: '图集' }).tap();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => index.getByTestId('topic-list-body').getAttribute('data-select')).toBe('5');
    await expect.poll(async () => (await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-type')))).join(',')).toBe('PICTURE');
    expect(await cards.first().locator('img[src*="ic_tupian_zt"]').count()).toBe(1);

    await cards.first().tap();
    const topic = page.getByTestId('topic-page');
    await expect.poll(() => topic.getAttribute('data-topic-type')).toBe('PICTURE');
    await topic.getByTestId('nav-back').tap();
    await topic.waitFor({ state: 'detached' });
    await expect.poll(() => index.getByTestId('topic-list-body').getAttribute('data-select')).toBe('5');
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('tag lists', () => {
  it('a first page that failed shows the error view, never "暂无内容", and pulling it down brings the posts', async () => {
    await standin('reset');
    // a GET is asked again three times before it fails
    await standin('fault', { path: '/content/pageListByTag', status: 500, times: 4 });
    phone = await openPhone('/', { reset: false });
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    void page.evaluate(() => (window as unknown as AppHooks).__app.open('/post/taglist?title=' + encodeURIComponent('战术分析') + '&tagId=801'));
    const list = page.getByTestId('tag-list-page');
    await list.getByTestId('load-state-error').waitFor();
    expect(await list.getByText('暂无内容').count()).toBe(0);
    const cdp = await page.context().newCDPSession(page);
    await touchPullDown(cdp, page, 300);
    await list.locator('[data-post-id]').first().waitFor();
    expect(await list.getByTestId('load-state-error').count()).toBe(0);
    await cdp.detach();
  });

  it('a tag of a post opens the posts with that tag under its name, and a row opens its post', async () => {
    await standin('reset');
    phone = await openPhone('/', { reset: false });
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    void page.evaluate(() => (window as unknown as AppHooks).__app.open('/post/taglist?title=' + encodeURIComponent('战术分析') + '&tagId=801'));
    const list = page.getByTestId('tag-list-page');
    await list.getByText('战术分析').waitFor();
    const rows = list.locator('[data-post-id]');
    await rows.first().waitFor();
    // a row with text to tap (a tap on a picture opens the picture)
    const row = list.locator('[data-post-id]:has([data-testid="post-content"])').first();
    const id = await row.getAttribute('data-post-id');
    await tapThrough(page, row.getByTestId('post-content'));
    await expect.poll(() => lastRoute(page)).toContain(`contentId=${id}`);
    // the detail lists the same tag, and its chip leads back to a tag list
    const chip = page.getByTestId('detail-tags').last().getByRole('button', { name: '战术分析' });
    await chip.waitFor();
    await chip.tap();
    await expect.poll(() => lastRoute(page)).toBe('/post/taglist?title=' + encodeURIComponent('战术分析') + '&tagId=801');
    await page.evaluate(() => (window as unknown as AppHooks).__app.back());
    await page.evaluate(() => (window as unknown as AppHooks).__app.back());
    await expect.poll(async () => (await routes(page)).length).toBe(2);
    await rows.first().waitFor();
    expect(realErrors(phone)).toEqual([]);
  });
});
