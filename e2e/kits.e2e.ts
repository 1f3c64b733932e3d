// The app's own kits on their gallery pages, driven by touch as a phone would.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { baseUrl, openPhone, type Phone, realErrors } from './support';
import { atRest, frames } from './waits';

type Pt = { x: number; y: number };

/** Raw touch input through the DevTools protocol: swipes, long presses and pinches, each move a frame apart. */
async function fingers(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  /** `at`: the event's own time in seconds, where the test sets the finger's pace itself */
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[], at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i })), ...(at === undefined ? {} : { timestamp: at }) });
  const lerp = (a: Pt, b: Pt, t: number) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  return {
    /** `stepFrames` frames between moves: 1 is a brisk finger, more a slower one. */
    async swipe(from: Pt, to: Pt, steps = 12, stepFrames = 1) {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i++) {
        // the finger lifts right after its last move, so the release keeps its speed
        if (i > 1) await frames(page, stepFrames);
        await send('touchMove', [lerp(from, to, i / steps)]);
      }
      await send('touchEnd', []);
    },
    /**
     * A flick: moves 16 ms apart and the lift 8 ms after the last, by the events' own times. A busy
     * machine delivering them late must not turn it into a finger that stopped before lifting.
     */
    async flick(from: Pt, to: Pt, steps = 3) {
      const t0 = Date.now() / 1000;
      await send('touchStart', [from], t0);
      for (let i = 1; i <= steps; i++) await send('touchMove', [lerp(from, to, i / steps)], t0 + i * 0.016);
      await send('touchEnd', [], t0 + steps * 0.016 + 0.008);
    },
    /** A tap: down, one frame, up. */
    async tap(at: Pt) {
      await send('touchStart', [at]);
      await frames(page);
      await send('touchEnd', []);
    },
    /** A finger held still on `at` until `until` resolves, then lifted. */
    async hold(at: Pt, until: () => Promise<unknown>) {
      await send('touchStart', [at]);
      await until();
      await send('touchEnd', []);
    },
    /**
     * Down on `from`, held until `picked` resolves, then dragged to `to`; the finger stays there while `during`
     * runs. `picked` waits for what the press shows (a tile lifted); a number holds that many ms where a press can
     * show nothing (a tile that must not lift), since a long press is the finger's own duration.
     */
    async holdAndDrag(from: Pt, to: Pt, picked: number | (() => Promise<unknown>), during: () => Promise<void> = async () => {}) {
      await send('touchStart', [from]);
      if (typeof picked === 'number') {
        if (picked > 0) await page.waitForTimeout(picked);
      } else {
        await picked();
      }
      const steps = 15;
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', [lerp(from, to, i / steps)]);
        await frames(page);
      }
      // the last move handled and drawn
      await frames(page, 2);
      await during();
      await send('touchEnd', []);
    },
    /** Two fingers about `c` from `d0` apart to `d1` apart; `during` runs before they lift. */
    async pinch(c: Pt, d0: number, d1: number, during: () => Promise<void> = async () => {}) {
      const at = (d: number) => [
        { x: c.x - d / 2, y: c.y },
        { x: c.x + d / 2, y: c.y },
      ];
      await send('touchStart', at(d0));
      const steps = 12;
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', at(d0 + ((d1 - d0) * i) / steps));
        await frames(page);
      }
      await frames(page);
      await during();
      await send('touchEnd', []);
    },
  };
}

async function center(page: Page, selector: string): Promise<Pt> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`no box for ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The scale of the picture the photo browser shows now. */
async function pictureScale(page: Page): Promise<number> {
  return page.evaluate(() => {
    const cur = document.querySelector('[data-photo-counter]')?.textContent ?? '1/1';
    const index = Number(cur.split('/')[0]) - 1;
    const img = document.querySelector(`[data-photo-page="${index}"] img`) as HTMLImageElement | null;
    if (!img) return NaN;
    return new DOMMatrix(getComputedStyle(img).transform).a;
  });
}

/** Records each new value of `name` on the element with the page's time; the reader answers [value, ms] pairs. */
async function watchAttribute(l: Locator, name: string): Promise<() => Promise<[string, number][]>> {
  const key = `__watch${Math.random().toString(36).slice(2)}`;
  await l.evaluate(
    (el, { name, key }) => {
      const seen: [string, number][] = [];
      (window as unknown as Record<string, unknown>)[key] = seen;
      new MutationObserver(() => seen.push([el.getAttribute(name) ?? '', performance.now()])).observe(el, { attributes: true, attributeFilter: [name] });
    },
    { name, key },
  );
  return () => l.page().evaluate((k) => (window as unknown as Record<string, [string, number][]>)[k], key);
}

/** The browser's picture `index` loaded and drawn, and nothing on the page still moving. */
async function pictureShown(page: Page, index: number): Promise<void> {
  const img = page.locator(`[data-photo-page="${index}"] img`);
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0 && el.style.visibility === 'visible').catch(() => false))
    .toBe(true);
  await atRest(page);
}

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

async function open(page: string): Promise<Page> {
  phone = await openPhone(`/gallery.html?page=${page}`);
  await phone.page.waitForSelector('#root > *', { timeout: 15_000 });
  return phone.page;
}

describe('carousel', () => {
  it('CUSTOM banner: a swipe to the right from item 0 shows item 4, then to the left back to 0 and on to 1', async () => {
    const page = await open('kits-swiper&still');
    const t = await fingers(page);
    const dots = page.locator('[data-testid=swiper-custom] [data-dots]');
    await expect.poll(() => dots.getAttribute('data-dots')).toBe('0');
    const c = await center(page, '[data-testid=swiper-custom]');
    await t.swipe({ x: c.x - 120, y: c.y }, { x: c.x + 140, y: c.y + 4 });
    await expect.poll(() => dots.getAttribute('data-dots')).toBe('4');
    await t.swipe({ x: c.x + 120, y: c.y }, { x: c.x - 140, y: c.y });
    await expect.poll(() => dots.getAttribute('data-dots')).toBe('0');
    // a quick short flick turns it as well
    await atRest(page, '[data-testid=swiper-custom]');
    await t.flick({ x: c.x + 30, y: c.y }, { x: c.x - 40, y: c.y });
    await expect.poll(() => dots.getAttribute('data-dots')).toBe('1');
    expect(realErrors(phone!)).toEqual([]);
  });

  it('a slow short drag settles back', async () => {
    const page = await open('kits-swiper&still');
    const t = await fingers(page);
    const c = await center(page, '[data-testid=swiper-custom]');
    await t.swipe({ x: c.x, y: c.y }, { x: c.x - 60, y: c.y }, 30, 2);
    await atRest(page, '[data-testid=swiper-custom]');
    expect(await page.locator('[data-testid=swiper-custom] [data-dots]').getAttribute('data-dots')).toBe('0');
  });

  it('DEFAULT pager: swipes turn pages; no loop at the ends', async () => {
    const page = await open('kits-swiper&still');
    const t = await fingers(page);
    const dots = page.locator('[data-testid=swiper-default] [data-dots]');
    const c = await center(page, '[data-testid=swiper-default]');
    await t.swipe({ x: c.x + 100, y: c.y }, { x: c.x - 150, y: c.y });
    await expect.poll(() => dots.getAttribute('data-dots')).toBe('1');
    await atRest(page, '[data-testid=swiper-default]');
    await t.swipe({ x: c.x - 100, y: c.y }, { x: c.x + 150, y: c.y });
    await expect.poll(() => dots.getAttribute('data-dots')).toBe('0');
    await atRest(page, '[data-testid=swiper-default]');
    await t.swipe({ x: c.x - 100, y: c.y }, { x: c.x + 150, y: c.y });
    await atRest(page, '[data-testid=swiper-default]');
    expect(await dots.getAttribute('data-dots')).toBe('0');
  });

  it('SCROLL_WHEEL: the front card follows a swipe', async () => {
    const page = await open('kits-swiper&still');
    const t = await fingers(page);
    const front = () =>
      page.evaluate(() => {
        const slots = [...document.querySelectorAll<HTMLElement>('[data-testid=swiper-wheel] [data-slot-item]')].filter(
          (e) => e.style.visibility !== 'hidden',
        );
        slots.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex));
        return slots[0]?.dataset.slotItem;
      });
    await expect.poll(front).toBe('0');
    const c = await center(page, '[data-testid=swiper-wheel]');
    await t.swipe({ x: c.x + 120, y: c.y }, { x: c.x - 150, y: c.y });
    await expect.poll(front).toBe('1');
  });

  it('autoplay holds while a finger keeps the pager half-turned, and turns again 3 s after it settles', async () => {
    const page = await open('kits-swiper');
    const t = await fingers(page);
    const dots = page.locator('[data-testid=swiper-default] [data-dots]');
    const banner = page.locator('[data-testid=swiper-custom] [data-dots]');
    const c = await center(page, '[data-testid=swiper-default]');
    const d0 = Number(await dots.getAttribute('data-dots'));
    let held = '';
    await t.holdAndDrag({ x: c.x + 150, y: c.y }, { x: c.x - 150, y: c.y }, 0, async () => {
      // the banner's 3 s timer started with the pager's: two more of its turns and the pager's would have fired
      await atRest(page, '[data-testid=swiper-custom]');
      const b0 = Number(await banner.getAttribute('data-dots'));
      await expect.poll(() => banner.getAttribute('data-dots'), { timeout: 10_000 }).toBe(String((b0 + 2) % 5));
      held = (await dots.getAttribute('data-dots')) ?? '';
    });
    const liftedAt = await page.evaluate(() => performance.now());
    expect(held).toBe(String(d0 + 1));
    const turns = await watchAttribute(dots, 'data-dots');
    await expect.poll(() => dots.getAttribute('data-dots'), { timeout: 15_000 }).toBe(String(d0 + 2));
    const [turn] = (await turns()).filter(([v]) => v === String(d0 + 2));
    // the count starts once the page has settled, so a full period passes after the lift
    expect(turn[1] - liftedAt).toBeGreaterThanOrEqual(3000);
  });

  it('autoplay turns the banner every 3 s', async () => {
    const page = await open('kits-swiper');
    const dots = page.locator('[data-testid=swiper-custom] [data-dots]');
    const turns = await watchAttribute(dots, 'data-dots');
    expect(await dots.getAttribute('data-dots')).toBe('0');
    await expect.poll(() => dots.getAttribute('data-dots'), { timeout: 10_000 }).toBe('2');
    const seen = await turns();
    expect(seen.map(([v]) => v)).toEqual(['1', '2']);
    // page time counts from the navigation, before the banner mounted and its timer started
    expect(seen[0][1]).toBeGreaterThanOrEqual(3000);
    expect(seen[1][1] - seen[0][1]).toBeGreaterThan(2000);
  });
});

describe('photo browser', () => {
  it('opens on the tapped picture, pages by swipes, and stops at the last', async () => {
    const page = await open('kits-photo');
    await page.touchscreen.tap(...Object.values(await center(page, '[data-testid=thumb-2]')) as [number, number]);
    const counter = page.locator('[data-photo-counter]');
    await expect.poll(() => counter.textContent()).toBe('3/5');
    const t = await fingers(page);
    for (const want of ['4/5', '5/5', '5/5']) {
      await t.swipe({ x: 320, y: 420 }, { x: 60, y: 420 });
      await expect.poll(() => counter.textContent()).toBe(want);
      await atRest(page);
    }
    // the broken fourth picture shows the placeholder
    await t.swipe({ x: 60, y: 420 }, { x: 320, y: 420 });
    await expect.poll(() => counter.textContent()).toBe('4/5');
    await expect.poll(() => page.locator('[data-photo-page="3"] [data-photo-failed]').count()).toBe(1);
    // the app's own picture for it, loaded and drawn across the page
    const failed = page.locator('[data-photo-page="3"] [data-photo-failed] img');
    await expect.poll(() => failed.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(new URL((await failed.getAttribute('src'))!, baseUrl()).pathname).toBe('/images/img_zw_s.png');
    expect(Math.round((await failed.boundingBox())!.width)).toBe(380);
    await page.locator('button[aria-label=返回]').tap();
    await expect.poll(() => page.locator('[data-photo-browser]').count()).toBe(0);
  });

  it('a pinch may overshoot while the fingers are down and springs back on release', async () => {
    const page = await open('kits-photo&open=0');
    await pictureShown(page, 0);
    const t = await fingers(page);
    let during = 0;
    await t.pinch({ x: 195, y: 422 }, 60, 420, async () => {
      during = await pictureScale(page);
    });
    expect(during).toBeCloseTo(6, 1);
    await expect.poll(() => pictureScale(page)).toBeCloseTo(5, 2);
    // pinching in past the minimum comes back to 0.8
    await t.pinch({ x: 195, y: 422 }, 300, 20, async () => {
      during = await pictureScale(page);
    });
    expect(during).toBeLessThan(0.8);
    await expect.poll(() => pictureScale(page)).toBeCloseTo(0.8, 2);
  });

  it('a zoomed picture pans to its edge before the page turns; double tap zooms', async () => {
    const page = await open('kits-photo&open=0');
    await pictureShown(page, 0);
    const t = await fingers(page);
    await t.tap({ x: 195, y: 422 });
    await frames(page);
    await t.tap({ x: 195, y: 422 });
    await expect.poll(() => pictureScale(page)).toBeCloseTo(2, 2);
    // a short drag only pans the zoomed picture
    await t.swipe({ x: 250, y: 422 }, { x: 150, y: 422 }, 10, 2);
    await atRest(page);
    expect(await page.locator('[data-photo-counter]').textContent()).toBe('1/5');
    // a long one reaches the edge and turns the page
    await t.swipe({ x: 370, y: 422 }, { x: 20, y: 422 }, 14, 1);
    await expect.poll(() => page.locator('[data-photo-counter]').textContent()).toBe('2/5');
  });

  it('a long press opens the save sheet as a route above the browser: back closes the sheet only', async () => {
    const page = await open('kits-photo&open=1');
    await pictureShown(page, 1);
    const t = await fingers(page);
    const sheet = page.locator('[data-photo-sheet]');
    await t.hold({ x: 195, y: 422 }, () => sheet.waitFor());
    // the lift of the finger that opened it does not close it: its click has come by the time the sheet is at rest
    await atRest(page);
    expect(await sheet.count()).toBe(1);
    await page.evaluate(() => history.back());
    await expect.poll(() => sheet.count()).toBe(0);
    // a second step back would have taken the browser with it by the time the page is at rest
    await atRest(page);
    expect(await page.locator('[data-photo-browser]').count()).toBe(1);
    expect(await page.locator('[data-photo-counter]').textContent()).toBe('2/5');
    await page.evaluate(() => history.back());
    await expect.poll(() => page.locator('[data-photo-browser]').count()).toBe(0);
    expect(await page.getByTestId('thumb-0').isVisible()).toBe(true);
    expect(realErrors(phone!)).toEqual([]);
  });

  it('保存到手机 saves through the photo library and tells the real outcome', async () => {
    const page = await open('kits-photo&open=1');
    await pictureShown(page, 1);
    const t = await fingers(page);
    const toast = (text: string) => page.getByRole('status').getByText(text, { exact: true });
    const sheet = page.locator('[data-photo-sheet]');
    await t.hold({ x: 195, y: 422 }, () => sheet.waitFor());
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: '保存到手机' }).tap();
    expect((await download).suggestedFilename()).toMatch(/^IMG_\d+\.jpg$/);
    await expect.poll(() => toast('保存成功').count()).toBe(1);
    expect(await toast('保存失败').count()).toBe(0);
    await expect.poll(() => page.locator('[data-photo-sheet]').count()).toBe(0);
    expect(await page.locator('[data-photo-browser]').count()).toBe(1);
    // the picture the server does not have fails to save; the toast takes every tap until it has gone
    await page.getByRole('status').waitFor({ state: 'detached' });
    await t.swipe({ x: 320, y: 420 }, { x: 60, y: 420 });
    await t.swipe({ x: 320, y: 420 }, { x: 60, y: 420 });
    await expect.poll(() => page.locator('[data-photo-counter]').textContent()).toBe('4/5');
    await atRest(page);
    await t.hold({ x: 195, y: 422 }, () => sheet.waitFor());
    await sheet.getByRole('button', { name: '保存到手机' }).tap();
    await expect.poll(() => toast('保存失败').count()).toBe(1);
    await expect.poll(() => page.locator('[data-photo-sheet]').count()).toBe(0);
    expect(await page.locator('[data-photo-counter]').textContent()).toBe('4/5');
    expect(realErrors(phone!)).toEqual([]);
  });

  it('the counter follows the picture in the middle while the finger drags it', async () => {
    const page = await open('kits-photo&open=1');
    await pictureShown(page, 1);
    const t = await fingers(page);
    const counter = page.locator('[data-photo-counter]');
    // while the finger is still down past the middle, the counter names the next picture
    await t.holdAndDrag({ x: 330, y: 420 }, { x: 90, y: 420 }, 0, async () => {
      await expect.poll(() => counter.textContent()).toBe('3/5');
    });
    await expect.poll(() => counter.textContent()).toBe('3/5');
    let short = '';
    await t.holdAndDrag({ x: 300, y: 420 }, { x: 200, y: 420 }, 0, async () => {
      short = (await counter.textContent()) ?? '';
    });
    expect(short).toBe('3/5');
    await atRest(page);
    expect(await counter.textContent()).toBe('3/5');
  });
});

describe('reorderable grid', () => {
  /** The channels in the order the grid draws them now (the page's own order line is redrawn only every 100 ms). */
  const tiles = (page: Page) => page.locator('[data-grid] [data-channel]').allTextContents();
  const lifted = (page: Page) => () => page.locator('[data-gap]').waitFor();
  // a fixed tile, or any tile outside edit mode, shows nothing when pressed: the press is held past the grid's 500 ms
  const LONG_PRESS = 650;

  it('in edit mode a long press picks a channel up and the others make way live', async () => {
    const page = await open('kits-grid&edit');
    const t = await fingers(page);
    const order = page.getByTestId('grid-order');
    const from = await center(page, '[data-channel=英超]');
    const to = await center(page, '[data-channel=CBA]');
    let gapWhileDragging = 0;
    await t.holdAndDrag(from, to, lifted(page), async () => {
      gapWhileDragging = await page.locator('[data-gap]').count();
      await expect.poll(() => order.textContent()).toBe('顺序：推荐 关注 西甲 意甲 德甲 法甲 中超 欧冠 亚冠 NBA CBA 英超');
    });
    expect(gapWhileDragging).toBe(1);
    await expect.poll(() => order.textContent()).toBe('顺序：推荐 关注 西甲 意甲 德甲 法甲 中超 欧冠 亚冠 NBA CBA 英超');
    expect(await page.locator('[data-gap]').count()).toBe(0);
  });

  it('fixed channels do not move and are not targets', async () => {
    const page = await open('kits-grid&edit');
    const t = await fingers(page);
    const order = page.getByTestId('grid-order');
    const last = page.getByTestId('grid-last');
    const before = await order.textContent();
    const drawn = await tiles(page);
    await t.holdAndDrag(await center(page, '[data-channel=推荐]'), await center(page, '[data-channel=德甲]'), LONG_PRESS);
    // a drop rearranges the grid within the lift; once the grid is at rest it would show
    await atRest(page, '[data-grid]');
    expect(await tiles(page)).toEqual(drawn);
    // 英超 sits right after 关注, so the drag passes over no other movable tile
    await t.holdAndDrag(await center(page, '[data-channel=英超]'), await center(page, '[data-channel=关注]'), lifted(page));
    await expect.poll(() => page.locator('[data-gap]').count()).toBe(0);
    expect(await tiles(page)).toEqual(drawn);
    expect(await order.textContent()).toBe(before);
    // taps right after a drop are no taps: tap a movable tile until one counts, then the fixed one
    await expect
      .poll(async () => {
        await page.locator('[data-channel=西甲]').tap();
        await frames(page, 2);
        return last.textContent();
      })
      .toBe('编辑点按 西甲');
    await page.locator('[data-channel=关注]').tap();
    // the tap's handler runs within the tap; two frames later its line would show
    await frames(page, 2);
    expect(await last.textContent()).toBe('编辑点按 西甲');
  });

  it('outside edit mode a tap opens the channel and a long press does nothing', async () => {
    const page = await open('kits-grid');
    const t = await fingers(page);
    const before = await page.getByTestId('grid-order').textContent();
    const drawn = await tiles(page);
    await t.holdAndDrag(await center(page, '[data-channel=英超]'), await center(page, '[data-channel=CBA]'), LONG_PRESS);
    // a drop rearranges the grid within the lift; once the grid is at rest it would show
    await atRest(page, '[data-grid]');
    expect(await tiles(page)).toEqual(drawn);
    expect(await page.getByTestId('grid-order').textContent()).toBe(before);
    await page.locator('[data-channel=意甲]').tap();
    await expect.poll(() => page.getByTestId('grid-last').textContent()).toBe('进入 意甲');
  });
});

describe('html', () => {
  it('renders the articles; only safe links reach the handler; nothing runs', async () => {
    const page = await open('kits-html');
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // what the articles make the browser fetch: web addresses only, never the hostile hosts
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    const status = page.getByTestId('html-status');
    const article = page.getByTestId('html-article');
    // the article is drawn in the same commit that marks its button
    const choose = async (name: string) => {
      await page.getByTestId(`article-${name}`).tap();
      await expect.poll(() => page.getByTestId(`article-${name}`).getAttribute('aria-pressed')).toBe('true');
    };
    await article.getByText('专题页', { exact: true }).tap();
    await expect.poll(() => status.textContent()).toBe('链接：https://www.qilu-guansai.example/topic/1');
    await article.getByText('链接', { exact: true }).tap();
    // a link's handler answers within the tap; two frames later its line would show
    await frames(page, 2);
    expect(await status.textContent()).toBe('链接：https://www.qilu-guansai.example/topic/1');
    for (const name of ['恶意内容', '恶意内容二', '残缺标记', '图片与视频', '赛前分析', '带表格的赔率说明', '嵌套列表', '字体标签与行内样式']) {
      await choose(name);
      const bad = await page.evaluate(() => {
        const root = document.querySelector('[data-testid=html-article]')!;
        const found: string[] = [];
        if (root.querySelector('script, iframe, form, input, object, embed, style')) found.push('element');
        root.querySelectorAll('*').forEach((el) => {
          for (const a of Array.from(el.attributes)) if (/^on/i.test(a.name) || /javascript:/i.test(a.value)) found.push(`${el.tagName} ${a.name}`);
        });
        return found;
      });
      expect(bad, name).toEqual([]);
    }
    await choose('恶意内容二');
    for (const text of ['跳出svg', '实体编码', '双重编码', '冒号实体', '制表符', 'VB', '数据链接', '未闭合', '表格链接', '转义链接']) {
      await article.getByText(text, { exact: true }).first().tap();
    }
    // each handler answers within its tap, and what an article loads is asked for as it is drawn: two frames on, both would show
    await frames(page, 2);
    expect(await status.textContent()).toBe('链接：https://www.qilu-guansai.example/topic/1');
    expect(requests.filter((u) => !/^(https?:|data:image\/)/.test(u) || u.includes('evil.example'))).toEqual([]);
    await choose('恶意内容');
    await article.getByText('这里', { exact: true }).tap();
    await article.getByText('大写', { exact: true }).tap();
    // a script would run within the tap and its dialog open at once: two frames on it would have been seen
    await frames(page, 2);
    expect(dialogs).toEqual([]);
    await article.getByText('站内帖子', { exact: true }).tap();
    await expect.poll(() => status.textContent()).toBe('链接：vexo://page?path=/post/detail?id=9');
    expect(realErrors(phone!)).toEqual([]);
  });
});

describe('switch, chart and span table', () => {
  it('the switch turns on by a tap and off by a drag', async () => {
    const page = await open('kits-switch');
    const sw = page.locator('[data-testid=switch-virtual] [role=switch]');
    await sw.tap();
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('true');
    const box = (await sw.boundingBox())!;
    const t = await fingers(page);
    await t.swipe({ x: box.x + 40, y: box.y + box.height / 2 }, { x: box.x + 12, y: box.y + box.height / 2 }, 8, 1);
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => page.getByTestId('switch-log').textContent()).toContain('虚拟用户发帖 → 关');
  });

  it('the chart shows its permanent label', async () => {
    const page = await open('kits-chart');
    await expect.poll(() => page.locator('[data-chart-label]').first().textContent()).toBe('近30中20 命中率67% \n 平均赔率 1.9');
    expect(await page.locator('[data-testid=chart-box] [data-dot]').count()).toBe(4);
  });

  it('the span table places its cells and hides the surplus one', async () => {
    const page = await open('kits-htable');
    expect(await page.locator('[data-testid=htable-7] [data-cell]').count()).toBe(3 + 3 * (1 + 3 * 6));
    expect(await page.getByText('多余的格子').count()).toBe(0);
    const avg = (await page.getByText('平均值').first().boundingBox())!;
    const row = (await page.locator('[data-testid=htable-7] [data-cell="1,1"]').boundingBox())!;
    expect(Math.round(avg.height)).toBeGreaterThan(Math.round(row.height) * 2);
  });
});
