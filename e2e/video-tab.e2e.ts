// The video tab plays in its grid's pager and comes back to the tile it ended on; the football
// channel shows its league's match strip with digit pictures and pins its column row.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, openPhone, type Phone, realErrors, rowsDrawn, standin, touchDrag } from './support';
import { layoutAtRest } from './waits';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

const grid = '[data-testid="home-video-page"] [data-virtuoso-scroller]';
const current = (page: Page) => page.getByTestId('multi-scroll-page').getAttribute('data-current');

/** The colour a page paints at a point: its topmost box there with a background of its own (a toast above is left out). */
function groundAt(page: Page, scope: string, x: number, y: number) {
  return page.evaluate(
    ({ scope, x, y }) => {
      const root = document.querySelector(`[data-testid="${scope}"]`);
      const top = document.elementsFromPoint(x, y).find((e) => root?.contains(e));
      for (let el: Element | null = top ?? null; el; el = el.parentElement) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      }
      return '';
    },
    { scope, x, y },
  );
}

/** The error view sits on the page's dark ground, top and bottom alike, with light text. */
async function expectDarkError(page: Page, scope: string) {
  const error = page.getByTestId(scope).getByTestId('error-widget');
  await error.waitFor();
  const box = (await error.boundingBox())!;
  const pageBox = (await page.getByTestId(scope).boundingBox())!;
  const bottom = pageBox.y + pageBox.height;
  for (const y of [box.y + 20, (box.y + bottom) / 2, bottom - 20]) expect(await groundAt(page, scope, 195, y), `at ${y}`).toBe('rgb(31, 35, 45)');
  expect(await error.getByText('数据加载失败，您可以刷新重试').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
  return error;
}

/** The pager pages whose video plays now (not paused, time moving). */
function playingPages(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const videos = [...document.querySelectorAll('video')];
    const before = videos.map((v) => v.currentTime);
    const moving = () => videos.filter((v, i) => !v.paused && v.currentTime > before[i]);
    // up to twenty frames for every unpaused video to show its clock moving; a stuck one stays out
    for (let f = 0; f < 20 && moving().length < videos.filter((v) => !v.paused).length; f++) await new Promise((r) => requestAnimationFrame(r));
    return moving().map((v) => v.closest<HTMLElement>('[data-page]')?.dataset.page ?? 'outside');
  });
}

const settled = (page: Page) =>
  page.waitForFunction(() => {
    const t = document.querySelector('[data-testid="multi-scroll-page"] > div') as HTMLElement;
    return t.scrollLeft % t.clientWidth === 0 && t.scrollTop % t.clientHeight === 0;
  });

/** Where the tile of post `id` stands against the top of the grid's list, or null when not built. */
function tileTop(page: Page, id: string) {
  return page.evaluate(
    ({ sel, id }) => {
      const s = document.querySelector(sel);
      const t = document.querySelector(`[data-testid="home-video-page"] [data-testid="image-tile"][data-content-id="${id}"]`);
      if (!s || !t) return null;
      return t.getBoundingClientRect().top - s.getBoundingClientRect().top;
    },
    { sel: grid, id },
  );
}

describe('the video tab', () => {
  it('shows its videos in a staggered grid, plays them in the pager and comes back to the last one', async () => {
    phone = await openPhone('/', { prefs: { post_detail_multi_scroll_tip: 'true' } });
    const { page } = phone;
    await page.getByRole('button', { name: '视频', exact: true }).last().tap();
    const tiles = page.locator('[data-testid="home-video-page"] [data-testid="image-tile"]');
    await tiles.nth(5).waitFor();
    // the channel-11 grid of the tab, asked for without a tag
    const { entries } = await standin<{ entries: { path: string; query: Record<string, string> }[] }>('log?path=/content/getVideoList');
    const first = entries.find((e) => e.path === '/content/getVideoList');
    expect(first?.query).toMatchObject({ channelId: '11', pageNum: '1', pageSize: '10' });
    expect(first?.query.tagId).toBeUndefined();
    // its own cache table, apart from a home video channel with the same id
    expect(await page.getByTestId('home-video-page').getAttribute('data-prefix')).toBe('four_tab');

    // two columns whose tiles do not line up: a masonry, not rows
    const boxes = await tiles.evaluateAll((els) => els.slice(0, 6).map((e) => e.getBoundingClientRect()).map((r) => ({ x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) })));
    const xs = [...new Set(boxes.map((b) => b.x))].sort((a, b) => a - b);
    expect(xs).toHaveLength(2);
    expect(xs[1] - xs[0] - boxes[0].w).toBe(4);
    // each tile goes under the column that was shorter, 4 below the tile above it
    const ends = [0, 0];
    const firstTop = boxes[0].y;
    for (const b of boxes) {
      const c = b.x === xs[0] ? 0 : 1;
      const shorter = ends[1] < ends[0] ? 1 : 0;
      expect(c).toBe(shorter);
      if (ends[c] > 0) expect(Math.abs(b.y - firstTop - ends[c] - 4)).toBeLessThanOrEqual(1);
      ends[c] = b.y - firstTop + b.h;
    }
    expect(await page.getByTestId('home-video-page').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(31, 35, 45)');
    await page.screenshot({ path: '/tmp/video-tab-grid.png' });

    const tapped = (await tiles.nth(2).getAttribute('data-content-id')) ?? '';
    await tiles.nth(2).tap();
    const pager = page.getByTestId('video-list-page');
    await pager.waitFor();
    await expect.poll(() => current(page)).toBe('2');
    await expect(page.locator('[data-page="2"] [data-testid="video-detail-page"]').getAttribute('data-content-id')).resolves.toBe(tapped);
    await expect.poll(() => playingPages(page), { timeout: 10_000 }).toEqual(['2']);

    const cdp = await page.context().newCDPSession(page);
    for (const to of [3, 4]) {
      await touchDrag(cdp, page, { x: 120, y: 700 }, { x: 120, y: 120 });
      await expect.poll(() => current(page), { timeout: 15_000 }).toBe(String(to));
      await settled(page);
      await expect.poll(() => playingPages(page), { timeout: 10_000 }).toEqual([String(to)]);
    }
    const last = (await page.locator('[data-page="4"] [data-testid="video-detail-page"]').getAttribute('data-content-id')) ?? '';
    await cdp.detach();
    expect(last).not.toBe(tapped);

    await page.locator('[data-page="4"]').getByRole('button', { name: '返回' }).first().tap();
    await pager.waitFor({ state: 'detached' });
    // the grid stands on the tile the pager showed last, still in the video tab
    await expect.poll(async () => Math.abs((await tileTop(page, last)) ?? 999), { timeout: 15_000 }).toBeLessThanOrEqual(1);
    expect(await page.getByTestId('tab-page-four').isVisible()).toBe(true);
    await expect.poll(() => playingPages(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/video-tab-back.png' });
    expect(realErrors(phone)).toEqual([]);
  });

  it('shows the retry when the grid cannot load, and loads after it', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await standin('fault', { path: '/content/getVideoList', successFalse: true, message: '服务器开小差了', times: 1 });
    await page.getByRole('button', { name: '视频', exact: true }).last().tap();
    const retry = await expectDarkError(page, 'home-video-page');
    await page.screenshot({ path: '/tmp/video-tab-error.png' });
    await retry.getByRole('button').first().tap();
    await page.locator('[data-testid="home-video-page"] [data-testid="image-tile"]').first().waitFor();
  });
});

describe('cover tiles', () => {
  it('show a plain picture without words while their covers load', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await standin('fault', { path: '/static/photo/*', delayMs: 6000, times: 200 });
    await page.getByRole('button', { name: '视频', exact: true }).last().tap();
    const holder = page.locator('[data-testid="home-video-page"] [data-testid="image-tile-cover"] img[src$="img_zw_s.png"]').first();
    await holder.waitFor();
    expect(new URL((await holder.getAttribute('src'))!, page.url()).pathname).toBe('/images/img_zw_s.png');
    await expect.poll(() => holder.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/video-tab-covers-loading.png' });
    // below the picture sign the asset is its ground only: no "failed" line drawn into it
    const marks = await holder.evaluate((i: HTMLImageElement) => {
      const c = document.createElement('canvas');
      c.width = i.naturalWidth;
      c.height = i.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(i, 0, 0);
      const from = Math.round(c.height * 0.68);
      const d = g.getImageData(0, from, c.width, c.height - from).data;
      let n = 0;
      for (let k = 0; k < d.length; k += 4) if (Math.abs(d[k] - d[0]) + Math.abs(d[k + 1] - d[1]) + Math.abs(d[k + 2] - d[2]) > 24) n++;
      return n;
    });
    expect(marks).toBe(0);
  });
});

describe('the football channel', () => {
  it('the 足球 channel a new user has shows the match strip and the columns', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    await page.getByRole('tab', { name: '足球', exact: true }).tap();
    const football = page.getByTestId('home-football');
    await football.getByTestId('match-hot-line').first().waitFor();
    await football.getByTestId('football-columns').waitFor();
    await football.locator('[data-testid="home-feed-row"]').first().waitFor();
    await page.screenshot({ path: '/tmp/football-default-channel.png' });
    expect(realErrors(phone)).toEqual([]);
  });

  it('shows the league\'s top matches with digit scores over a dark band, and pins its columns when scrolled', async () => {
    phone = await openPhone('/gallery.html?page=home-channels&kind=football&channel=14&group=1');
    const { page } = phone;
    const lines = page.getByTestId('match-hot-line');
    await lines.first().waitFor();
    expect(await lines.count()).toBeGreaterThan(0);
    // every score digit is one of our pictures, loaded
    const digits = page.locator('[data-testid="match-hot"] [data-digit] img');
    if ((await digits.count()) > 0) {
      await expect.poll(() => digits.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
      const srcs = await digits.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')));
      for (const s of srcs) expect(s).toMatch(/^\/images\/ic_shuzi_\d\.png$/);
    }
    const card = await page.getByTestId('match-hot').boundingBox();
    expect(card?.x).toBe(15);
    const band = await page.getByTestId('football-header').evaluate((h) => {
      const b = h.firstElementChild as HTMLElement;
      const r = b.getBoundingClientRect();
      return { top: r.top - h.getBoundingClientRect().top, height: r.height, bg: getComputedStyle(b).backgroundColor };
    });
    expect(band).toEqual({ top: 0, height: 98, bg: 'rgb(31, 35, 45)' });
    // the row in the list's header (the pinned copy draws one too)
    const row = page.getByTestId('football-header').getByTestId('football-columns');
    await row.waitFor();
    await page.locator('[data-testid="home-feed-row"]').first().waitFor();
    // the strip, the circle and the first rows are in and laid out: nothing above the row moves any more
    await layoutAtRest(page.getByTestId('football-header'), 3);
    await page.screenshot({ path: '/tmp/football-channel.png' });
    // at the top of the list the copy is not pinned
    expect(await page.getByTestId('football-columns-pinned').count()).toBe(0);

    const scroller = '[data-testid="home-football"] [data-virtuoso-scroller]';
    const rowTop = await row.evaluate((el, sel) => el.getBoundingClientRect().top - document.querySelector(sel)!.getBoundingClientRect().top, scroller);
    const scrollTo = (y: number) => page.evaluate(({ sel, y }) => void ((document.querySelector(sel) as HTMLElement).scrollTop = y), { sel: scroller, y });
    await scrollTo(rowTop + 10);
    // the list is drawn where it now stands and a frame more: a pinned copy set off by this scroll would be up
    await rowsDrawn(page.locator(scroller));
    await frames(page, 2);
    expect(await page.getByTestId('football-columns-pinned').count()).toBe(0);
    await scrollTo(rowTop + 200);
    const pinned = page.getByTestId('football-columns-pinned');
    await pinned.waitFor();
    await expect.poll(() => pinned.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    expect((await pinned.boundingBox())?.height).toBeCloseTo(80.5, 0);
    await page.screenshot({ path: '/tmp/football-pinned.png' });
    await scrollTo(0);
    await pinned.waitFor({ state: 'detached' });
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('the picture grid channel', () => {
  it('shows the retry on its dark ground when the grid cannot load', async () => {
    await standin('reset');
    await standin('fault', { path: '/content/pageLadyList', successFalse: true, message: '服务器开小差了' });
    phone = await openPhone('/gallery.html?page=home-channels&kind=hw&channel=6', { reset: false });
    const { page } = phone;
    const retry = await expectDarkError(page, 'home-hw-page');
    await page.screenshot({ path: '/tmp/picture-grid-error.png' });
    await retry.getByRole('button').first().tap();
    await page.locator('[data-testid="home-hw-page"] [data-testid="image-tile"]').first().waitFor();
  });

  it('switches between 全部 and 收藏, and a tile opens its post', async () => {
    phone = await openPhone('/gallery.html?page=home-channels&kind=hw&channel=6');
    const { page } = phone;
    const tiles = page.locator('[data-testid="home-hw-page"] [data-testid="image-tile"]');
    await tiles.nth(3).waitFor();
    expect(await page.getByTestId('home-hw-page').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(31, 35, 45)');
    await page.screenshot({ path: '/tmp/picture-grid.png' });

    // a guest has collected nothing
    await page.getByTestId('hw-bar').getByText('收藏', { exact: true }).tap();
    await page.getByTestId('home-hw-page').getByText('暂无内容', { exact: true }).waitFor();
    await page.getByTestId('hw-bar').getByText('全部', { exact: true }).tap();
    await tiles.first().waitFor();

    const id = (await tiles.first().getAttribute('data-content-id')) ?? '';
    await tiles.first().tap();
    // its detail page asks for the post
    const detailAsked = async () => {
      const { entries } = await standin<{ entries: { path: string; query: Record<string, string> }[] }>('log?path=/content/detail');
      return entries.some((e) => e.query.contentId === id);
    };
    await expect.poll(detailAsked, { timeout: 15_000 }).toBe(true);
    await page.screenshot({ path: '/tmp/picture-grid-detail.png' });
    expect(realErrors(phone)).toEqual([]);
  });
});
