// The app's own kits on their gallery pages, driven by touch as a phone would.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { baseUrl, openPhone, type Phone, realErrors } from './support';

type Pt = { x: number; y: number };

/** Raw touch input through the DevTools protocol: swipes, long presses and pinches. */
async function fingers(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i })) });
  const lerp = (a: Pt, b: Pt, t: number) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  return {
    async swipe(from: Pt, to: Pt, steps = 12, stepMs = 16) {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i++) {
        // the finger lifts right after its last move, so the release keeps its speed
        if (i > 1) await page.waitForTimeout(stepMs);
        await send('touchMove', [lerp(from, to, i / steps)]);
      }
      await send('touchEnd', []);
    },
    async press(at: Pt, holdMs: number) {
      await send('touchStart', [at]);
      await page.waitForTimeout(holdMs);
      await send('touchEnd', []);
    },
    /** Hold, then drag to `to` and keep the finger there while `during` runs. */
    async holdAndDrag(from: Pt, to: Pt, holdMs: number, during: () => Promise<void> = async () => {}) {
      await send('touchStart', [from]);
      await page.waitForTimeout(holdMs);
      const steps = 15;
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', [lerp(from, to, i / steps)]);
        await page.waitForTimeout(20);
      }
      await page.waitForTimeout(150);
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
        await page.waitForTimeout(16);
      }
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
    await t.swipe({ x: c.x + 30, y: c.y }, { x: c.x - 40, y: c.y }, 3, 10);
    await expect.poll(() => dots.getAttribute('data-dots')).toBe('1');
    expect(realErrors(phone!)).toEqual([]);
  });

  it('a slow short drag settles back', async () => {
    const page = await open('kits-swiper&still');
    const t = await fingers(page);
    const c = await center(page, '[data-testid=swiper-custom]');
    await t.swipe({ x: c.x, y: c.y }, { x: c.x - 60, y: c.y }, 30, 30);
    await page.waitForTimeout(500);
    expect(await page.locator('[data-testid=swiper-custom] [data-dots]').getAttribute('data-dots')).toBe('0');
  });

  it('DEFAULT pager: swipes turn pages; no loop at the ends', async () => {
    const page = await open('kits-swiper&still');
    const t = await fingers(page);
    const dots = page.locator('[data-testid=swiper-default] [data-dots]');
    const c = await center(page, '[data-testid=swiper-default]');
    await t.swipe({ x: c.x + 100, y: c.y }, { x: c.x - 150, y: c.y });
    await expect.poll(() => dots.getAttribute('data-dots')).toBe('1');
    await page.waitForTimeout(400);
    await t.swipe({ x: c.x - 100, y: c.y }, { x: c.x + 150, y: c.y });
    await expect.poll(() => dots.getAttribute('data-dots')).toBe('0');
    await page.waitForTimeout(400);
    await t.swipe({ x: c.x - 100, y: c.y }, { x: c.x + 150, y: c.y });
    await page.waitForTimeout(500);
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
    const c = await center(page, '[data-testid=swiper-default]');
    const d0 = Number(await dots.getAttribute('data-dots'));
    let held = '';
    await t.holdAndDrag({ x: c.x + 150, y: c.y }, { x: c.x - 150, y: c.y }, 0, async () => {
      await page.waitForTimeout(4000);
      held = (await dots.getAttribute('data-dots')) ?? '';
    });
    expect(held).toBe(String(d0 + 1));
    await page.waitForTimeout(2500);
    expect(await dots.getAttribute('data-dots')).toBe(String(d0 + 1));
    await expect.poll(() => dots.getAttribute('data-dots'), { timeout: 2000 }).toBe(String(d0 + 2));
  });

  it('autoplay turns the banner every 3 s', async () => {
    const page = await open('kits-swiper');
    const dots = page.locator('[data-testid=swiper-custom] [data-dots]');
    await page.waitForTimeout(2500);
    expect(await dots.getAttribute('data-dots')).toBe('0');
    await expect.poll(() => dots.getAttribute('data-dots'), { timeout: 2000 }).toBe('1');
    await expect.poll(() => dots.getAttribute('data-dots'), { timeout: 4000 }).toBe('2');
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
      await page.waitForTimeout(350);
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
    await page.waitForSelector('[data-photo-page="0"] img');
    await page.waitForTimeout(300);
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
    await page.waitForSelector('[data-photo-page="0"] img');
    await page.waitForTimeout(300);
    const t = await fingers(page);
    await t.press({ x: 195, y: 422 }, 30);
    await page.waitForTimeout(60);
    await t.press({ x: 195, y: 422 }, 30);
    await expect.poll(() => pictureScale(page)).toBeCloseTo(2, 2);
    // a short drag only pans the zoomed picture
    await t.swipe({ x: 250, y: 422 }, { x: 150, y: 422 }, 10, 30);
    await page.waitForTimeout(400);
    expect(await page.locator('[data-photo-counter]').textContent()).toBe('1/5');
    // a long one reaches the edge and turns the page
    await t.swipe({ x: 370, y: 422 }, { x: 20, y: 422 }, 14, 16);
    await expect.poll(() => page.locator('[data-photo-counter]').textContent()).toBe('2/5');
  });

  it('a long press opens the save sheet as a route above the browser: back closes the sheet only', async () => {
    const page = await open('kits-photo&open=1');
    await page.waitForSelector('[data-photo-page="1"] img');
    const t = await fingers(page);
    const sheet = page.locator('[data-photo-sheet]');
    await t.press({ x: 195, y: 422 }, 700);
    // the lift of the finger that opened it does not close it
    await page.waitForTimeout(400);
    expect(await sheet.count()).toBe(1);
    await page.evaluate(() => history.back());
    await expect.poll(() => sheet.count()).toBe(0);
    await page.waitForTimeout(400);
    expect(await page.locator('[data-photo-browser]').count()).toBe(1);
    expect(await page.locator('[data-photo-counter]').textContent()).toBe('2/5');
    await page.evaluate(() => history.back());
    await expect.poll(() => page.locator('[data-photo-browser]').count()).toBe(0);
    expect(await page.getByTestId('thumb-0').isVisible()).toBe(true);
    expect(realErrors(phone!)).toEqual([]);
  });

  it('保存到手机 saves through the photo library and tells the real outcome', async () => {
    const page = await open('kits-photo&open=1');
    await page.waitForSelector('[data-photo-page="1"] img');
    const t = await fingers(page);
    const toast = (text: string) => page.getByText(text, { exact: true });
    await t.press({ x: 195, y: 422 }, 700);
    const download = page.waitForEvent('download');
    await page.getByText('保存到手机').tap();
    expect((await download).suggestedFilename()).toMatch(/^IMG_\d+\.jpg$/);
    await expect.poll(() => toast('保存成功').count()).toBe(1);
    expect(await toast('保存失败').count()).toBe(0);
    await expect.poll(() => page.locator('[data-photo-sheet]').count()).toBe(0);
    expect(await page.locator('[data-photo-browser]').count()).toBe(1);
    // the picture the server does not have fails to save
    await page.waitForTimeout(2500);
    await t.swipe({ x: 320, y: 420 }, { x: 60, y: 420 });
    await t.swipe({ x: 320, y: 420 }, { x: 60, y: 420 });
    await expect.poll(() => page.locator('[data-photo-counter]').textContent()).toBe('4/5');
    await page.waitForTimeout(350);
    await t.press({ x: 195, y: 422 }, 700);
    await page.getByText('保存到手机').tap();
    await expect.poll(() => toast('保存失败').count()).toBe(1);
    await expect.poll(() => page.locator('[data-photo-sheet]').count()).toBe(0);
    expect(await page.locator('[data-photo-counter]').textContent()).toBe('4/5');
    expect(realErrors(phone!)).toEqual([]);
  });

  it('the counter follows the picture in the middle while the finger drags it', async () => {
    const page = await open('kits-photo&open=1');
    await page.waitForSelector('[data-photo-page="1"] img');
    await page.waitForTimeout(300);
    const t = await fingers(page);
    const counter = page.locator('[data-photo-counter]');
    let past = '';
    await t.holdAndDrag({ x: 330, y: 420 }, { x: 90, y: 420 }, 0, async () => {
      past = (await counter.textContent()) ?? '';
    });
    expect(past).toBe('3/5');
    await expect.poll(() => counter.textContent()).toBe('3/5');
    let short = '';
    await t.holdAndDrag({ x: 300, y: 420 }, { x: 200, y: 420 }, 0, async () => {
      short = (await counter.textContent()) ?? '';
    });
    expect(short).toBe('3/5');
    await page.waitForTimeout(400);
    expect(await counter.textContent()).toBe('3/5');
  });
});

describe('reorderable grid', () => {
  it('in edit mode a long press picks a channel up and the others make way live', async () => {
    const page = await open('kits-grid&edit');
    const t = await fingers(page);
    const order = page.getByTestId('grid-order');
    const from = await center(page, '[data-channel=英超]');
    const to = await center(page, '[data-channel=CBA]');
    let gapWhileDragging = 0;
    let orderWhileDragging = '';
    await t.holdAndDrag(from, to, 650, async () => {
      gapWhileDragging = await page.locator('[data-gap]').count();
      orderWhileDragging = (await order.textContent()) ?? '';
    });
    expect(gapWhileDragging).toBe(1);
    expect(orderWhileDragging).toBe('顺序：推荐 关注 西甲 意甲 德甲 法甲 中超 欧冠 亚冠 NBA CBA 英超');
    await expect.poll(() => order.textContent()).toBe('顺序：推荐 关注 西甲 意甲 德甲 法甲 中超 欧冠 亚冠 NBA CBA 英超');
    expect(await page.locator('[data-gap]').count()).toBe(0);
  });

  it('fixed channels do not move and are not targets', async () => {
    const page = await open('kits-grid&edit');
    const t = await fingers(page);
    const order = page.getByTestId('grid-order');
    const before = await order.textContent();
    await t.holdAndDrag(await center(page, '[data-channel=推荐]'), await center(page, '[data-channel=德甲]'), 650);
    await page.waitForTimeout(200);
    expect(await order.textContent()).toBe(before);
    // 英超 sits right after 关注, so the drag passes over no other movable tile
    await t.holdAndDrag(await center(page, '[data-channel=英超]'), await center(page, '[data-channel=关注]'), 650);
    await page.waitForTimeout(200);
    expect(await order.textContent()).toBe(before);
    await page.getByText('关注', { exact: true }).tap();
    expect(await page.getByTestId('grid-last').textContent()).toBe('');
  });

  it('outside edit mode a tap opens the channel and a long press does nothing', async () => {
    const page = await open('kits-grid');
    const t = await fingers(page);
    const before = await page.getByTestId('grid-order').textContent();
    await t.holdAndDrag(await center(page, '[data-channel=英超]'), await center(page, '[data-channel=CBA]'), 650);
    await page.waitForTimeout(200);
    expect(await page.getByTestId('grid-order').textContent()).toBe(before);
    await page.getByText('意甲', { exact: true }).tap();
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
    await page.getByText('专题页').tap();
    await expect.poll(() => status.textContent()).toBe('链接：https://www.qilu-guansai.example/topic/1');
    await page.getByText('链接', { exact: true }).tap();
    await page.waitForTimeout(200);
    expect(await status.textContent()).toBe('链接：https://www.qilu-guansai.example/topic/1');
    for (const name of ['恶意内容', '恶意内容二', '残缺标记', '图片与视频', '赛前分析', '带表格的赔率说明', '嵌套列表', '字体标签与行内样式']) {
      await page.getByTestId(`article-${name}`).tap();
      await page.waitForTimeout(150);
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
    await page.getByTestId('article-恶意内容二').tap();
    for (const text of ['跳出svg', '实体编码', '双重编码', '冒号实体', '制表符', 'VB', '数据链接', '未闭合', '表格链接', '转义链接']) {
      await page.getByText(text, { exact: true }).first().tap();
    }
    await page.waitForTimeout(300);
    expect(await status.textContent()).toBe('链接：https://www.qilu-guansai.example/topic/1');
    expect(requests.filter((u) => !/^(https?:|data:image\/)/.test(u) || u.includes('evil.example'))).toEqual([]);
    await page.getByTestId('article-恶意内容').tap();
    await page.getByText('这里').tap();
    await page.getByText('大写').tap();
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    await page.getByText('站内帖子').tap();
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
    await t.swipe({ x: box.x + 40, y: box.y + box.height / 2 }, { x: box.x + 12, y: box.y + box.height / 2 }, 8, 20);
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
