// What the paged list costs a scrolling page beyond the virtual list it is built on, measured on
// the bench page (the paged list and a bare virtual list over the same feed rows).
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type Phone } from './support';

const bench = (list: 'widget' | 'bare', rows = 1000) => `/gallery.html?page=bench-list&list=${list}&rows=${rows}`;
const ready = (page: Page) => page.waitForFunction(() => window.__benchReady === true, null, { timeout: 30_000 });
const setScrollTop = (page: Page, y: number) =>
  page.evaluate((top) => {
    (document.querySelector('[data-virtuoso-scroller]') as HTMLElement).scrollTop = top;
  }, y);

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

/** The touchmove listeners on the list that the browser must wait for before it scrolls. */
async function holdingTouchMoves(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.querySelector(\'[data-testid="refresh-list"]\')' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId!, depth: 0 });
  await cdp.detach();
  return listeners.filter((l) => l.type === 'touchmove' && !l.passive).length;
}

/** Reads of `scrollHeight` (a layout read) while the list is scrolled `steps` times, one step a frame. */
async function layoutReadsWhileScrolling(page: Page, steps: number): Promise<number> {
  return page.evaluate(async (n) => {
    const s = document.querySelector('[data-virtuoso-scroller]') as HTMLElement;
    const proto = Element.prototype;
    const desc = Object.getOwnPropertyDescriptor(proto, 'scrollHeight')!;
    let reads = 0;
    Object.defineProperty(proto, 'scrollHeight', {
      configurable: true,
      get(this: Element) {
        reads++;
        return desc.get!.call(this);
      },
    });
    try {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      for (let i = 1; i <= n; i++) {
        s.scrollTop = i * 37;
        await frame();
      }
      // the last scroll's event and the renders it sets off come within frames: count until three frames read nothing
      // (the virtual list's own trailing timers are the same for both lists)
      for (let quiet = 0, seen = reads; quiet < 3; seen = reads) {
        await frame();
        quiet = reads === seen ? quiet + 1 : 0;
      }
    } finally {
      Object.defineProperty(proto, 'scrollHeight', desc);
    }
    return reads;
  }, steps);
}

describe('paged list scrolling cost', () => {
  it('holds touch moves only while at the top, where a pull can start', async () => {
    phone = await openPhone(bench('widget', 200));
    const { page } = phone;
    await ready(page);
    expect(await holdingTouchMoves(page)).toBe(1);
    await setScrollTop(page, 3000);
    await expect.poll(() => holdingTouchMoves(page)).toBe(0);
    await setScrollTop(page, 0);
    await expect.poll(() => holdingTouchMoves(page)).toBe(1);
  });

  it('reads the layout no more often than the bare virtual list while it scrolls', async () => {
    const reads: Record<string, number> = {};
    for (const list of ['widget', 'bare'] as const) {
      phone = await openPhone(bench(list));
      await ready(phone.page);
      reads[list] = await layoutReadsWhileScrolling(phone.page, 120);
      await phone.close();
      phone = null;
    }
    // the virtual list reads once a scroll event; a second read each time would double it
    expect(reads.bare).toBeGreaterThan(60);
    expect(reads.widget).toBeLessThan(reads.bare * 1.25);
  });
});
