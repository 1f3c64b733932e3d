/*
 * Checks the controllers without a view: the test itself plays the view's part by listening,
 * completing requests, attaching and dragging. Requests reach listeners at once, while their
 * promises settle later, through complete() or a flushed ticker. The page transformer is checked
 * as plain arithmetic.
 */
import { manualTicker } from '@/kits/motion';
import { IndexController, SwiperController, SwiperControllerEvent } from './IndexController';
import { TransformerPageController, type ScrollNotice } from './TransformerPageController';
import { ScaleAndFadeTransformer } from './transformers';

describe('IndexController', () => {
  it('a next request notifies with event 1 and waits for completion, completed once', async () => {
    const c = new IndexController();
    const seen: [number, boolean][] = [];
    c.addListener(() => seen.push([c.event, c.animation]));
    let done = 0;
    const p = c.next(true).then(() => done++);
    // Checked before the first await, so the listener must have run inside next() itself.
    expect(seen).toEqual([[1, true]]);
    await Promise.resolve();
    expect(done).toBe(0);
    c.complete();
    // A second completion must be harmless, as the request is already settled.
    c.complete();
    await p;
    expect(done).toBe(1);
  });

  it('the carousel controller carries start and stop autoplay', () => {
    const c = new SwiperController();
    const seen: number[] = [];
    c.addListener(() => seen.push(c.event));
    // The promises are left alone because nothing here calls complete().
    void c.previous();
    void c.startAutoplay();
    void c.stopAutoplay();
    expect(seen).toEqual([-1, SwiperControllerEvent.START_AUTOPLAY, SwiperControllerEvent.STOP_AUTOPLAY]);
  });
});

describe('TransformerPageController', () => {
  it('starts in the middle of the loop and maps pages to items', () => {
    const pc = new TransformerPageController({ itemCount: 5, loop: true, initialPage: 3 });
    expect(pc.initialPage).toBe(1_000_000_003);
    expect(pc.getRealItemCount()).toBe(2_000_000_005);
    // Seven pages past the start is ten past the middle, and 10 mod 5 is item 0.
    expect(pc.getRenderIndexFromRealIndex(pc.initialPage + 7)).toBe(0);
    expect(pc.getRealIndexFromRenderIndex(4)).toBe(1_000_000_004);
  });

  it('reports page 0 until a pager shows it', () => {
    const pc = new TransformerPageController({ itemCount: 5, loop: false, initialPage: 2 });
    expect(pc.realPage).toBe(0);
    const detach = pc.attach();
    // The initial page shows up only while attached; detaching brings the answer back to 0.
    expect(pc.realPage).toBe(2);
    detach();
    expect(pc.realPage).toBe(0);
  });

  it('an animated turn starts and ends a scroll; a drag says it was a drag', async () => {
    const ticker = manualTicker();
    const pc = new TransformerPageController({ itemCount: 5, loop: false, ticker });
    const notes: ScrollNotice[] = [];
    pc.addScrollListener((n) => notes.push(n));
    const turn = pc.animateToPage(1, 300);
    ticker.flush();
    await turn;
    expect(pc.page).toBe(1);
    pc.beginDrag();
    pc.dragTo(1.4);
    const settle = pc.endDrag(1, 300);
    ticker.flush();
    await settle;
    // The settling animation after a drag belongs to the same scroll: it adds no start of its own,
    // and the end comes once it is done.
    expect(notes).toEqual([{ type: 'start', byDrag: false }, { type: 'end' }, { type: 'start', byDrag: true }, { type: 'end' }]);
  });

  it('keeps a drag within the pages without loop', () => {
    const pc = new TransformerPageController({ itemCount: 3, loop: false });
    pc.dragTo(-0.5);
    expect(pc.page).toBe(0);
    pc.dragTo(9);
    expect(pc.page).toBe(2);
  });
});

describe('ScaleAndFadeTransformer', () => {
  // The factor falls evenly with the distance to either side: 1 - 0.5 * (1 - 0.8) = 0.9.
  it.each([
    [0, 1],
    [0.5, 0.9],
    [-0.5, 0.9],
    [1, 0.8],
    [-1, 0.8],
  ])('with scale 0.8 a page %s from the centre has factor %s', (pos, f) => {
    expect(new ScaleAndFadeTransformer(0.8).factor(pos)).toBeCloseTo(f, 10);
  });

  it('without a scale leaves the page as it is', () => {
    expect(new ScaleAndFadeTransformer(null).transform({ index: 0, position: 0.5 })).toBe('');
  });
});
