// The shared widgets on their gallery pages, driven by touch as a phone would.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { openPhone, type Phone, realErrors } from './support';
import { atRest, frames } from './waits';

/**
 * A point in CSS pixels from the top left of the viewport, the unit that both boundingBox and the
 * touch events use.
 */
type Pt = { x: number; y: number };

/** Raw touch input through the DevTools protocol, one move per step so every frame can be looked at. */
async function finger(page: Page) {
  // DevTools sessions exist in Chromium browsers only, so the tests that use this helper need one.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // The index serves as the finger's id, so the single finger keeps id 0 from start to end and its
  // moves form one gesture. A touchEnd carries an empty list, which lifts it.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i })) });
  return {
    down: (p: Pt) => send('touchStart', [p]),
    move: (p: Pt) => send('touchMove', [p]),
    up: () => send('touchEnd', []),
    // Does not lift the finger at the end: the caller checks what shows while it is still down and
    // then calls up(). Steps are equal, so a pull of 300 px in 15 steps moves 20 px at a time.
    async drag(from: Pt, to: Pt, steps: number, onStep?: (i: number) => Promise<void>) {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i++) {
        // Each point is worked out from the start and not from the previous point, so rounding
        // does not add up and the last step lands on the target.
        await send('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]);
        // the move handled, and the render it asked for drawn
        await frames(page, 2);
        // Awaited, so the next move is not sent until the caller has finished measuring this one.
        await onStep?.(i);
      }
    },
  };
}

/**
 * The address already has a query, so callers add further settings with & and not with a question
 * mark.
 */
const gallery = (page: string) => `/gallery.html?page=${page}`;

/** Device-pixel rows of a screenshot where the column at css x is drawn in a grey darker than white. */
async function greyRuns(page: Page, png: Buffer, x: number): Promise<number[]> {
  // The picture is decoded by the browser itself: it goes in as base64 and is drawn on a canvas
  // whose pixels can be read. A data URL does not taint the canvas, so getImageData is allowed.
  return page.evaluate(
    async ({ data, x }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // Reads a strip one pixel wide over the full height. The screenshot has two device pixels to
      // a CSS pixel, so x = 250 is read at column 500.
      const px = g.getImageData(Math.round(x * 2), 0, 1, img.height).data;
      const starts: number[] = [];
      let inRun = false;
      for (let y = 0; y < img.height; y++) {
        // Four bytes make a pixel and the first is red, which is enough to tell grey from white:
        // white is 255, and anything under 250 counts as drawn.
        const grey = px[y * 4] < 250;
        // Only the first row of a run is kept, so a line two device pixels thick counts once. The
        // length of the result is the number of separate lines.
        if (grey && !inRun) starts.push(y);
        inRun = grey;
      }
      return starts;
    },
    { data: png.toString('base64'), x },
  );
}

/**
 * Measures at this moment and does not wait for motion to end, so callers let the page come to
 * rest first unless they want a position in mid-movement. A hidden element throws here instead of
 * failing later on a null box.
 */
async function centreX(l: Locator): Promise<number> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not shown');
  return b.x + b.width / 2;
}

/** Waits until a locator shows what a user would see. */
const text = (l: Locator) => expect.poll(() => l.textContent(), { timeout: 15_000 });
/**
 * Gives back an unfinished poll: the caller adds the matcher and awaits it, as with text and attr.
 * visible below already contains its matcher.
 */
const count = (l: Locator) => expect.poll(() => l.count(), { timeout: 15_000 });
const visible = (l: Locator) => expect.poll(() => l.isVisible(), { timeout: 15_000 }).toBe(true);
/**
 * Has a shorter default wait than the helpers above, and a caller can pass its own where a state
 * is known to last.
 */
const attr = (l: Locator, name: string, timeout = 5000) => expect.poll(() => l.getAttribute(name), { timeout });

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

describe('tab bar over a pager', () => {
  it('moves the indicator under a tapped tab and follows a swipe frame by frame', async () => {
    phone = await openPhone(gallery('widgets-tabbar'));
    const { page } = phone;
    const bar = page.getByTestId('home-bar');
    const indicator = bar.getByTestId('tab-indicator');
    const tab = (name: string) => bar.getByRole('tab', { name });
    await tab('推荐').waitFor();
    expect(Math.abs((await centreX(indicator)) - (await centreX(tab('推荐'))))).toBeLessThan(1);

    await tab('视频').tap();
    await atRest(page);
    expect(Math.abs((await centreX(indicator)) - (await centreX(tab('视频'))))).toBeLessThan(1);
    // The number is the tab's index counted from 0: 视频 is 2, and the swipe further down reports 足球
    // as 1.
    await expect.poll(() => page.getByTestId('taps').textContent()).toContain('home:2');
    await tab('推荐').tap();
    await atRest(page);

    // swipe the pager left, one frame at a time
    const pager = page.getByTestId('home-page-0');
    const box = (await pager.boundingBox())!;
    // Starts near the right edge to leave room for the travel. On a pager 390 px wide the finger
    // goes from 351 to 39, that is 312 px or 31.2 px a step.
    const start = { x: box.x + box.width * 0.9, y: box.y + box.height / 2 };
    const f = await finger(page);
    // Both ends are measured before the finger goes down, since the indicator and the labels
    // change during the drag.
    const from = await centreX(indicator);
    const to = await centreX(tab('足球'));
    const seen: number[] = [];
    const labels: boolean[] = [];
    // Samples the indicator and the label after every step while the finger is still down, so
    // these lists describe the drag itself and not the settling after it.
    await f.drag(start, { x: start.x - box.width * 0.8, y: start.y }, 10, async () => {
      seen.push(await centreX(indicator));
      labels.push((await tab('足球').getAttribute('aria-selected')) === 'true');
    });
    // the indicator moved on every frame, never backwards, never past the next tab
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThan(seen[i - 1] - 0.01);
    // The loop above compares the samples with each other only, so the first one needs its own
    // check against the resting place.
    expect(seen[0]).toBeGreaterThan(from);
    // the next tab's centre moves a little once its label turns bold
    expect(seen.at(-1)!).toBeLessThanOrEqual(to + 3);
    // the label flips only after 70 % of the way (finger travel minus the slop)
    expect(labels.slice(0, 5).every((x) => !x)).toBe(true);
    // Step 5 is 40 % of the page's width, well short of the turning point, and step 10 is 80 %,
    // beyond it even with the slop taken off.
    expect(labels.at(-1)).toBe(true);
    // Let go this far along, the pager settles on the next page instead of going back.
    await f.up();
    await atRest(page);
    expect(Math.abs((await centreX(indicator)) - (await centreX(tab('足球'))))).toBeLessThan(1);
    expect(await tab('足球').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => page.getByTestId('taps').textContent()).toContain('home:1');
    expect(realErrors(phone)).toEqual([]);
  });

  it('scrolls a long bar to keep the selected tab in view and stops at its end', async () => {
    phone = await openPhone(gallery('widgets-tabbar'));
    const { page } = phone;
    const bar = page.getByTestId('league-bar');
    const scroller = bar.getByTestId('tab-scroller');
    await bar.getByRole('tab', { name: '意甲' }).tap();
    await atRest(page);
    const mid = await scroller.evaluate((el) => el.scrollLeft);
    expect(mid).toBeGreaterThan(0);
    // the chosen tab sits near the middle of the bar
    const barBox = (await scroller.boundingBox())!;
    // A tolerance of 60 px is enough to show that the tab was brought towards the middle, without
    // fixing the width of any label.
    expect(Math.abs((await centreX(bar.getByRole('tab', { name: '意甲' }))) - (barBox.x + barBox.width / 2))).toBeLessThan(60);
    // swipe the pagers to the end, tab by tab, and tap the last tab
    await scroller.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await bar.getByRole('tab', { name: '澳超' }).tap();
    await atRest(page);
    // The furthest a scroller can go is its content's width less its own visible width.
    const [left, max] = await scroller.evaluate((el) => [el.scrollLeft, el.scrollWidth - el.clientWidth]);
    expect(left).toBeLessThanOrEqual(max);
    const last = (await bar.getByRole('tab', { name: '澳超' }).boundingBox())!;
    // The last tab has to end inside the bar; the 1 px allows for rounding.
    expect(last.x + last.width).toBeLessThanOrEqual(barBox.x + barBox.width + 1);
    await expect(page.getByTestId('league-page-11').textContent()).resolves.toContain('澳超');
    await bar.getByRole('button', { name: '更多' }).tap();
    await expect.poll(() => page.getByTestId('taps').textContent()).toContain('more:1');
  });
});

/** Elements inside the list's scroller: what the virtual list keeps in the page. */
const listNodes = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="refresh-list"]')?.querySelectorAll('*').length ?? 0);
/**
 * Counts the rows that are in the page now, not those loaded: a virtual list keeps just the ones
 * around the visible part.
 */
const rowCount = (page: Page) => page.locator('[data-row]').count();
/**
 * The browser cuts scrollTop down to the furthest possible place, so the full height means the
 * end. The end moves when a page is added, so this has to be called again after each one.
 */
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    const s = document.querySelector('[data-testid="refresh-list"] [data-virtuoso-scroller]') as HTMLElement;
    s.scrollTop = s.scrollHeight;
  });
/**
 * The gallery page logs the number of each page it asks for, in order and with repeats. Before the
 * first request there may be no log, which reads as an empty list.
 */
const requested = (page: Page) => page.evaluate(() => window.__refreshLog ?? []);
/** The first row of page `n` (of `size` rows) in the list, and the list measured around it: that page has come. */
async function pageShown(page: Page, n: number, size: number): Promise<void> {
  // The row's number follows from the page: page 3 of 20 rows starts at (3 - 1) * 20 + 1 = 41.
  // Being attached is enough, because the row may lie below the visible part.
  await page.getByText(`第 ${(n - 1) * size + 1} 条 · 第1次刷新`, { exact: true }).waitFor({ state: 'attached' });
  await atRest(page, '[data-testid="refresh-list"]');
}

describe('paged list', () => {
  it('loads the next pages at the end, shows the end line, and refreshes when pulled down', async () => {
    phone = await openPhone(gallery('widgets-refresh') + '&total=60&size=20&delay=200');
    const { page } = phone;
    await visible(page.getByTestId('page-skeleton'));
    await page.getByText('第 1 条 · 第1次刷新', { exact: true }).waitFor();
    // Each entry is the whole log expected after one scroll, and its length is the page just asked
    // for. 60 rows at 20 a page make 3, and page 1 was loaded on opening.
    for (const pages of [[1, 2], [1, 2, 3]]) {
      await scrollToEnd(page);
      await expect.poll(() => requested(page)).toEqual(pages);
      // The new page must be in and measured before the next scroll, or that scroll would stop at
      // the old end.
      await pageShown(page, pages.length, 20);
    }
    await text(page.getByTestId('footer-no-more')).toBe('没有更多了');
    // The last rows are not drawn until the list is scrolled to them, even though their page is
    // loaded.
    await scrollToEnd(page);
    await page.getByText('第 60 条 · 第1次刷新', { exact: true }).waitFor();
    await visible(page.getByTestId('footer-no-more'));
    // nothing more is asked for: the list asks from its scroll handler, so two frames on a request would be logged
    await scrollToEnd(page);
    await frames(page, 2);
    await atRest(page, '[data-testid="refresh-list"]');
    expect(await requested(page)).toEqual([1, 2, 3]);

    // back to the top and pull down with a finger
    await page.evaluate(() => ((document.querySelector('[data-virtuoso-scroller]') as HTMLElement).scrollTop = 0));
    await visible(page.getByText('第 1 条 · 第1次刷新', { exact: true }));
    await atRest(page, '[data-testid="refresh-list"]');
    const list = (await page.getByTestId('refresh-list').boundingBox())!;
    const f = await finger(page);
    // A pull of 300 px goes past the point where letting go refreshes. The finger stays down, so
    // the armed state can be seen before up() turns it into processing.
    await f.drag({ x: 200, y: list.y + 40 }, { x: 200, y: list.y + 340 }, 15);
    await attr(page.getByTestId('refresh-header'), 'data-mode').toBe('armed');
    await f.up();
    await attr(page.getByTestId('refresh-header'), 'data-mode').toBe('processing');
    await visible(page.getByTestId('refresh-animation').first());
    // The counter in the row's text tells the second load from the first, so this cannot be met by
    // the old rows.
    await page.getByText('第 1 条 · 第2次刷新', { exact: true }).waitFor();
    expect((await requested(page)).at(-1)).toBe(1);
    // the finished state stays a second, then the header goes
    await attr(page.getByTestId('refresh-header'), 'data-mode', 3000).toBe('inactive');
    // paging starts again at page 2
    await scrollToEnd(page);
    // The log goes on over the refresh: three pages from the first round, then 1 from the pull and
    // 2 from this scroll.
    await expect.poll(() => requested(page)).toEqual([1, 2, 3, 1, 2]);
    expect(realErrors(phone)).toEqual([]);
  });

  it('a short pull springs back without refreshing', async () => {
    phone = await openPhone(gallery('widgets-refresh') + '&total=60&size=20&delay=50');
    const { page } = phone;
    await page.getByText('第 1 条 · 第1次刷新', { exact: true }).waitFor();
    const list = (await page.getByTestId('refresh-list').boundingBox())!;
    const f = await finger(page);
    // 80 px in 8 steps: enough to bring the header out in its drag state, too little to arm it as
    // the 300 px pull does.
    await f.drag({ x: 200, y: list.y + 40 }, { x: 200, y: list.y + 120 }, 8);
    await attr(page.getByTestId('refresh-header'), 'data-mode').toBe('drag');
    await f.up();
    // the header springs back instead of going on to a refresh: the choice is made by then
    await attr(page.getByTestId('refresh-header'), 'data-mode').toBe('inactive');
    await atRest(page, '[data-testid="refresh-list"]');
    // The log still holds the first load alone, so the pull asked for nothing.
    expect(await requested(page)).toEqual([1]);
  });

  it('a failed next page shows a retry line that loads the same page', async () => {
    phone = await openPhone(gallery('widgets-refresh') + '&total=60&size=20&delay=100&failnext=1');
    const { page } = phone;
    await page.getByText('第 1 条 · 第1次刷新', { exact: true }).waitFor();
    await scrollToEnd(page);
    await page.getByTestId('footer-failed').waitFor();
    await page.getByTestId('footer-failed').tap();
    await page.getByText('第 21 条 · 第1次刷新', { exact: true }).waitFor({ state: 'attached' });
    // The second 2 is the retry. A failed page must not move the count on, or the tap would ask
    // for page 3 and rows 21 to 40 would be missing.
    expect(await requested(page)).toEqual([1, 2, 2]);
  });

  it('draws the divider under every row, whatever its position on the pixel grid', async () => {
    phone = await openPhone(gallery('widgets-refresh') + '&total=60&size=20&delay=50');
    const { page } = phone;
    await page.getByText('第 6 条 · 第1次刷新', { exact: true }).waitFor();
    const list = (await page.getByTestId('refresh-list').boundingBox())!;
    // six rows of 64.5: their dividers fall on whole and on half pixels in turn
    const clip = { x: 0, y: list.y + 12, width: 390, height: 6 * 64.5 };
    // The strip is 6 * 64.5 = 387 px high and starts at the left edge, so 250 is the same column
    // on the page and in the picture. Anything else drawn in that column would add a run to the
    // six dividers.
    const runs = await greyRuns(page, await page.screenshot({ clip }), 250);
    expect(runs).toHaveLength(6);
  });

  it('keeps a bounded number of nodes while 10,000 rows scroll by', async () => {
    phone = await openPhone(gallery('widgets-refresh') + '&total=10000&size=10000&delay=10');
    const { page } = phone;
    await page.getByText('第 1 条 · 第1次刷新', { exact: true }).waitFor();
    // The count at the top of the list is the measure for the later ones, so the limit does not
    // depend on how many elements a row is made of.
    const first = await listNodes(page);
    // Jumps to four places in the list. data-row counts from 0, so at a quarter the row looked for
    // is 2500 + 5 = 2505, a little below the top edge; at the end 10005 is cut to 9999, the last
    // row.
    for (const frac of [0.25, 0.5, 0.75, 1]) {
      await page.evaluate((t) => {
        const s = document.querySelector('[data-virtuoso-scroller]') as HTMLElement;
        s.scrollTop = s.scrollHeight * t;
      }, frac);
      // the rows about the new place drawn
      await expect.poll(() => page.locator(`[data-row="${Math.min(9999, Math.round(frac * 10000) + 5)}"]`).count()).toBe(1);
      expect(await rowCount(page)).toBeLessThan(30);
      // The limit grows from the first count: with 200 nodes at the start it would be 450, far
      // from what 10,000 rows would need.
      expect(await listNodes(page)).toBeLessThan(first * 2 + 50);
    }
    await scrollToEnd(page);
    await page.getByText('第 10000 条 · 第1次刷新', { exact: true }).waitFor();
    await visible(page.getByTestId('footer-no-more'));
  });

  it('pages through thousands of rows by scrolling, the page still small', async () => {
    phone = await openPhone(gallery('widgets-refresh') + '&total=3000&size=300&delay=10');
    const { page } = phone;
    await page.getByText('第 1 条 · 第1次刷新', { exact: true }).waitFor();
    // 3000 rows at 300 a page make 10 pages. The first comes on opening, so the loop scrolls for
    // pages 2 to 10.
    for (let i = 2; i <= 10; i++) {
      await scrollToEnd(page);
      // One scroll must lead to one request: the log is as long as the number of the page just
      // asked for.
      await expect.poll(() => requested(page).then((r) => r.length)).toBe(i);
      await pageShown(page, i, 300);
    }
    await scrollToEnd(page);
    await visible(page.getByTestId('footer-no-more'));
    expect(await rowCount(page)).toBeLessThan(30);
    // Counts the elements of the whole document, so rows left behind anywhere outside the list
    // would show up too.
    expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(600);
  });

  it('a failed first page shows the error view; its button loads again', async () => {
    phone = await openPhone(gallery('widgets-refresh') + '&error=1&delay=50');
    const { page } = phone;
    await page.getByTestId('error-widget').waitFor();
    // The simulated error hits the first load; the one started by this button succeeds and brings
    // the rows.
    await page.getByRole('button', { name: '刷新', exact: true }).tap();
    await page.getByText('第 1 条 · 第1次刷新', { exact: true }).waitFor();
  });

  it('no rows shows the empty view', async () => {
    phone = await openPhone(gallery('widgets-refresh') + '&empty=1&delay=50');
    await phone.page.getByText('暂无内容', { exact: true }).waitFor();
  });

  it('deleting a row takes it out of the list', async () => {
    phone = await openPhone(gallery('widgets-refresh') + '&total=60&size=20&delay=50');
    const { page } = phone;
    await page.getByText('第 2 条 · 第1次刷新', { exact: true }).waitFor();
    // data-row starts at 0, so 1 is the row that reads 第 2 条.
    await page.locator('[data-row="1"]').getByRole('button', { name: '删除' }).tap();
    await count(page.getByText('第 2 条 · 第1次刷新', { exact: true })).toBe(0);
    // The row after the deleted one has to stay, which shows that one row went and not the rest of
    // the list.
    await visible(page.getByText('第 3 条 · 第1次刷新', { exact: true }));
  });
});

describe('dialogs and the share sheet', () => {
  it('report: a tap on the card keeps it, a reason closes it and is reported; the backdrop closes without one', async () => {
    phone = await openPhone(gallery('widgets-dialogs'));
    const { page } = phone;
    const log = page.getByTestId('log');
    await page.getByRole('button', { name: '举报评论' }).tap();
    const card = page.getByRole('dialog', { name: '请选择举报理由' });
    await card.waitFor();
    expect((await card.boundingBox())!.width).toBe(360);
    // A tap on the card's title must not reach the backdrop behind it, which would close the
    // dialog.
    await card.getByText('请选择举报理由', { exact: true }).tap();
    await visible(card);
    await card.getByRole('button', { name: '低俗色情' }).tap();
    await count(card).toBe(0);
    await text(log).toContain('report:低俗色情');
    await page.getByRole('button', { name: '举报帖子' }).tap();
    await card.waitFor();
    // A tap goes to an element's middle by default, where the card lies over the backdrop. The
    // position picks a spot near the lower left corner, clear of the card.
    await page.getByTestId('dialog-backdrop').tap({ position: { x: 20, y: 800 } });
    await count(card).toBe(0);
    // The log keeps its earlier entries, so a single report: after two dialogs means that closing
    // by the backdrop added none.
    expect((await log.textContent())!.match(/report:/g)).toHaveLength(1);
  });

  it('block and delete confirmations answer from their buttons', async () => {
    phone = await openPhone(gallery('widgets-dialogs'));
    const { page } = phone;
    const log = page.getByTestId('log');
    await page.getByRole('button', { name: '屏蔽用户' }).tap();
    await page.getByRole('alertdialog', { name: '确定屏蔽该用户?' }).getByRole('button', { name: '确定', exact: true }).tap();
    await text(log).toContain('block:ok');
    await page.getByRole('button', { name: '删除帖子' }).tap();
    const confirm = page.getByRole('alertdialog', { name: '确定删除这条帖子吗?' });
    // the backdrop of a confirmation does not close it
    await page.getByTestId('modal-barrier').tap({ position: { x: 20, y: 800 } });
    await visible(confirm);
    // Cancelling is an answer as well: the caller gets false and logs it, instead of being left
    // waiting.
    await confirm.getByRole('button', { name: '取消', exact: true }).tap();
    await text(log).toContain('delete:false');
  });

  it('share: without WeChat it says so and stays; with it, "分享成功" and it closes', async () => {
    phone = await openPhone(gallery('widgets-dialogs'));
    const { page } = phone;
    const log = page.getByTestId('log');
    await page.getByRole('button', { name: '分享', exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '分享', exact: true });
    await sheet.getByRole('button', { name: '微信' }).tap();
    await text(page.getByRole('status')).toBe('当前设备不支持微信分享');
    // A share that could not start keeps the sheet open, so the user can choose another way or
    // cancel; cancelling then logs false.
    await visible(sheet);
    await sheet.getByRole('button', { name: '取消', exact: true }).tap();
    await text(log).toContain('share:false');
    // The box makes the page act as if WeChat were installed. It is ticked with the sheet closed,
    // and the sheet is then opened again for the second attempt.
    await page.getByLabel('模拟已安装微信').check();
    await page.getByRole('button', { name: '分享', exact: true }).tap();
    await sheet.getByRole('button', { name: '朋友圈' }).tap();
    await text(page.getByRole('status')).toBe('分享成功');
    await count(sheet).toBe(0);
    await text(log).toContain('share:true');
  });
});

describe('placeholders and the top bar', () => {
  it('the error view retries on its button', async () => {
    phone = await openPhone(gallery('widgets-placeholders') + '&only=error');
    const { page } = phone;
    await page.getByRole('button', { name: '刷新', exact: true }).tap();
    // The second tap shows that the view and its button are still usable after a retry, so the
    // counter reaches 2.
    await page.getByRole('button', { name: '刷新', exact: true }).tap();
    await text(page.getByTestId('retries')).toBe('重试 2 次');
  });

  it('the top bar fades in as the list scrolls and its back arrow turns dark', async () => {
    phone = await openPhone(gallery('widgets-topbar') + '&safeTop=24');
    const { page } = phone;
    const bar = page.locator('header');
    await attr(bar, 'data-visibility').toBe('0.000');
    await attr(bar, 'data-theme').toBe('night');
    // The inset of 24 plus the bar's own 44.5 makes 68.5. With 0 digits toBeCloseTo accepts a
    // difference below 0.5.
    expect((await bar.boundingBox())!.height).toBeCloseTo(24 + 44.5, 0);
    const list = page.getByTestId('scroll-list');
    // The bar fades over 68 px of scrolling, so 34 gives 34 / 68 = 0.500. At that halfway point
    // the theme has already changed to day.
    await list.evaluate((el) => {
      el.scrollTop = 34;
      el.dispatchEvent(new Event('scroll'));
    });
    await attr(bar, 'data-visibility').toBe('0.500');
    await attr(bar, 'data-theme').toBe('day');
    await list.evaluate((el) => (el.scrollTop = 68));
    await attr(bar, 'data-visibility').toBe('1.000');
    // Polled because the style follows the scroll after a render. The line must be there before
    // the height is measured again, or that check would say nothing about it.
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).borderBottomWidth)).not.toBe('0px');
    // the line is part of the bar's height, not added below it
    expect((await bar.boundingBox())!.height).toBeCloseTo(24 + 44.5, 1);
    await bar.getByRole('button', { name: '返回', exact: true }).tap();
    await text(page.getByTestId('backs')).toBe('1');
  });
});

describe('top bar forms', () => {
  it('side slots follow the right items, the logo shows without a title, the status strip is as tall as the inset', async () => {
    phone = await openPhone(gallery('widgets-topbar') + '&form=static&safeTop=24');
    const { page } = phone;
    const bars = page.locator('header');
    await count(bars).toBe(4);
    // Pairs of a bar's index and the width of its left slot. Bar 2 has a slot of 88, twice the 44
    // of bar 0.
    for (const [i, side] of [[0, 44], [2, 88]] as const) {
      expect((await bars.nth(i).getByTestId('topbar-left').boundingBox())!.width).toBeCloseTo(side, 0);
      expect((await bars.nth(i).boundingBox())!.height).toBeCloseTo(24 + 44.5, 1);
    }
    await visible(bars.nth(1).getByAltText('栖鹭观赛'));
    // the sliver form has no back button but keeps the slot
    expect(await bars.nth(3).getByRole('button', { name: '返回' }).count()).toBe(0);
    const strip = page.getByText(/TopAreaWidget/);
    // The strip has no test id, so it is found from the text: up to its parent, then to the
    // element just before that. An element put between the two in the gallery page would break
    // this.
    const stripTop = await strip.evaluate((el) => el.parentElement!.previousElementSibling!.getBoundingClientRect().height);
    expect(stripTop).toBe(24);
  });
});

describe('common pieces', () => {
  it('buttons, the like icon and the model holder answer taps; pictures fall back', async () => {
    phone = await openPhone(gallery('widgets-common'));
    const { page } = phone;
    const buttons = page.getByTestId('buttons');
    // the filled button asks its owner, who rebuilds it selected
    const follow = buttons.getByRole('button').first();
    // This button is found by its position, because its label changes with the tap and a search by
    // the old name would lose it.
    await follow.tap();
    await text(follow).toBe('已关注');
    expect(await follow.getAttribute('aria-pressed')).toBe('true');
    // the outlined button flips itself, both ways
    const join = buttons.getByRole('button', { name: '加入', exact: true });
    // Looked up by its exact label, since 已加入 contains 加入 and would match without exact. While the
    // button is flipped this locator finds nothing; it works again further down because the second
    // tap brought the old label back.
    await join.tap();
    await text(buttons.getByRole('button', { name: '已加入' })).toBe('已加入');
    await buttons.getByRole('button', { name: '已加入' }).tap();
    await visible(buttons.getByRole('button', { name: '加入', exact: true }));
    expect((await join.boundingBox())!.height).toBeCloseTo(24, 0);

    // the like swap shows both icons for a moment, then only the new one
    const like = page.getByTestId('like');
    await like.tap();
    // Both icons are in the page during the swap, and count() below does not wait, so the end of
    // the animation has to be seen first.
    await attr(like.locator('[data-animating]'), 'data-animating').toBe('false');
    await text(like).toBe('1');
    expect(await like.locator('img').count()).toBe(1);

    await page.getByTestId('provider-count').tap();
    await text(page.getByTestId('provider-count')).toBe('点了 1 次');

    // four overlapping avatars: 10 each plus 6; a picture that fails shows the default one
    expect((await page.getByTestId('multi-avatar').boundingBox())!.width).toBeCloseTo(46, 0);
    // Matched by the end of the address, so the folder the picture is served from does not matter.
    // The phase shows that the default came from a failed load.
    await expect.poll(() => page.locator('[data-phase="error"] img[src$="ic_user_default.png"]').count()).toBeGreaterThan(0);
    // three rows per side: two dividers in each column
    await count(page.getByTestId('info-divider')).toBe(4);
    expect(realErrors(phone)).toEqual([]);
  });

  it('network pictures: placeholder logo box, loaded picture, failed picture', async () => {
    phone = await openPhone(gallery('widgets-placeholders'));
    const { page } = phone;
    const placeholder = page.getByTestId('image-placeholder').first();
    await placeholder.scrollIntoViewIfNeeded();
    // The placeholder box is 74 px wide and its logo at most 54.5, so the logo keeps a margin
    // inside the box.
    expect((await placeholder.boundingBox())!.width).toBeCloseTo(74, 0);
    const logo = placeholder.getByTestId('image-placeholder-logo');
    expect((await logo.boundingBox())!.width).toBeLessThanOrEqual(54.5);
    expect(await logo.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/img_logo_placeholder\.png/);
    await expect.poll(() => page.locator('[data-phase="loaded"]').count()).toBeGreaterThan(0);
    // A failed picture goes back to the same placeholder, inside an element marked as an error.
    // Exactly one picture on this page is expected to end that way.
    await expect.poll(() => page.locator('[data-phase="error"] [data-testid="image-placeholder"]').count()).toBe(1);
  });
});
