// The player's control panel under real touch: seeking on the slider and dragging across the
// picture must not swipe the pager the video lies in, while a swipe beside the video still does.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { frames, openPhone, type Phone } from './support';

type Pt = { x: number; y: number };

async function fingers(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i })) });
  return {
    async swipe(from: Pt, to: Pt, steps = 12) {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i++) {
        await frames(page);
        await send('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]);
      }
      await send('touchEnd', []);
    },
    async tap(at: Pt) {
      await send('touchStart', [at]);
      await frames(page);
      await send('touchEnd', []);
    },
  };
}

async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`no box for ${testId}`);
  return b;
}

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

async function open(query: string): Promise<Page> {
  phone = await openPhone(`/gallery.html?page=player-panels&${query}`);
  await phone.page.getByTestId('normal-player-panel').waitFor({ timeout: 15_000 });
  return phone.page;
}

/** How far the pager has moved: the app's tab pager's value, or a native scroller's offset. */
function pagerMoved(page: Page, kind: string): Promise<number> {
  return page.evaluate((k) => {
    if (k === 'tabs') return (window as unknown as { __panelTabs: { animationValue: number } }).__panelTabs.animationValue;
    return document.querySelector<HTMLElement>('[data-testid="pager"]')!.scrollLeft;
  }, kind);
}

const controlsHidden = (page: Page) => page.getByTestId('panel-playing').getAttribute('data-hidden');

const seeks = (page: Page) => page.evaluate(() => (window as unknown as { __panelEngine: { calls: string[] } }).__panelEngine.calls.filter((c) => c.includes('seekTo')));

describe.each(['tabs', 'native'])('the panel in a %s pager', (kind) => {
  it('a seek on the slider moves the video, not the pager', async () => {
    const page = await open(`state=started&pager=${kind}`);
    const t = await fingers(page);
    const p = await box(page, 'panel-playing');
    await t.tap({ x: p.x + p.width / 2, y: p.y + 40 });
    // the tap is told from a double tap once its window has passed: the controls come up
    await expect.poll(() => controlsHidden(page)).toBe('false');
    const s = await box(page, 'yr-drag-slider');
    const y = s.y + s.height / 2;
    // leftwards, the way that would turn to the next page
    await t.swipe({ x: s.x + s.width * 0.8, y }, { x: s.x + s.width * 0.2, y });
    await expect.poll(() => seeks(page)).toHaveLength(1);
    // the seek came with the finger's release and a frame is drawn since: a pager following the finger would be off 0
    await frames(page, 2);
    expect(await pagerMoved(page, kind)).toBe(0);
    expect(await seeks(page)).toHaveLength(1);
    expect(phone!.errors).toEqual([]);
  });

  it('a sideways drag across the picture leaves the pager where it is; beside the video it swipes', async () => {
    const page = await open(`state=started&pager=${kind}`);
    const t = await fingers(page);
    const p = await box(page, 'panel-playing');
    const y = p.y + p.height / 2;
    await t.swipe({ x: p.x + p.width - 40, y }, { x: p.x + 40, y });
    // every move was handled before the release went in, and frames are drawn since: a pager dragged along would show it
    await frames(page, 2);
    expect(await pagerMoved(page, kind)).toBe(0);
    const rest = await box(page, 'pager-rest-0');
    const ry = rest.y + rest.height / 2;
    await t.swipe({ x: rest.x + rest.width - 40, y: ry }, { x: rest.x + 40, y: ry });
    await expect.poll(() => pagerMoved(page, kind)).toBeGreaterThan(0);
  });
});

describe('taps under real touch', () => {
  it('a tap brings the controls up, a double tap pauses', async () => {
    const page = await open('state=started');
    const t = await fingers(page);
    const p = await box(page, 'panel-playing');
    const at = { x: p.x + p.width / 2, y: p.y + 40 };
    await t.tap(at);
    // the controls come up once the double-tap window has passed, so the next two taps are a pair of their own
    await expect.poll(() => controlsHidden(page)).toBe('false');
    await t.tap(at);
    await frames(page);
    await t.tap(at);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __panelEngine: { last: { state: string } } }).__panelEngine.last.state)).toBe('paused');
  });
});
