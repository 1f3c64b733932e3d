/*
 * Checks the photo browser's zoom and paging arithmetic against numbers worked out by hand. The
 * cases share one page and one fitted picture, and a gesture of several steps is built by feeding
 * one result into the next call. They go from pinch and settle through dragging and page choice to
 * the counter text and address filter.
 */
import {
  IDENTITY,
  MAX_SCALE,
  MIN_SCALE,
  PINCH_MAX_SCALE,
  PINCH_MIN_SCALE,
  containSize,
  counterText,
  doubleTapZoom,
  dragStep,
  flingTarget,
  loadableSrc,
  panLimits,
  pinchZoom,
  settlePage,
  settleZoom,
} from './zoomMath';

const view = { width: 380, height: 760 };
/**
 * Width is the tighter side: min(380/1000, 760/500) is 0.38, so the picture is 380 by 190 and
 * exactly as wide as the page.
 */
const fitted = containSize({ width: 1000, height: 500 }, view);

describe('zoom limits', () => {
  it('are 0.8 to 5.0, with 0.64 to 6.0 while pinching', () => {
    expect([MIN_SCALE, MAX_SCALE]).toEqual([0.8, 5]);
    expect(PINCH_MIN_SCALE).toBeCloseTo(0.64);
    expect(PINCH_MAX_SCALE).toBeCloseTo(6);
  });

  it('fits the picture inside the page', () => {
    expect(fitted).toEqual({ width: 380, height: 190 });
    expect(containSize({ width: 0, height: 0 }, view)).toEqual(view);
  });

  it.each([
    [8, 6],
    [4, 4],
    [0.1, 0.64],
    [0.5, 0.64],
    [1.5, 1.5],
  ])('spreading the fingers by %s gives scale %s', (ratio, scale) => {
    const z = pinchZoom(IDENTITY, 100, 100 * ratio, { x: 0, y: 0 }, { x: 0, y: 0 });
    expect(z.scale).toBeCloseTo(scale, 10);
  });

  it('keeps the picture point under the fingers', () => {
    const z = pinchZoom(IDENTITY, 100, 200, { x: 50, y: 20 }, { x: 50, y: 20 });
    // The scale doubles, so the point 50 right of centre would move to 100; shifting by 50 - 50 *
    // 2 = -50 puts it back.
    expect(z).toEqual({ scale: 2, x: -50, y: -20 });
  });

  it.each([
    [0.64, 0.8],
    [6, 5],
    [2, 2],
  ])('released at %s it springs back to %s', (s, out) => {
    expect(settleZoom({ scale: s, x: 0, y: 0 }, { x: 0, y: 0 }, fitted, view).scale).toBe(out);
  });

  it('a settled zoom keeps the picture within its edges', () => {
    const z = settleZoom({ scale: 2, x: 900, y: 0 }, { x: 0, y: 0 }, fitted, view);
    expect(z.x).toBe(panLimits(2, fitted, view).x);
    // At scale 2 the picture is 380 high on a 760 page, so there is no vertical room to pan.
    expect(z.y).toBe(0);
  });

  it('double tap zooms to 2 and back', () => {
    const z = doubleTapZoom(IDENTITY, { x: 0, y: 0 }, fitted, view);
    expect(z.scale).toBe(2);
    expect(doubleTapZoom(z, { x: 0, y: 0 }, fitted, view)).toEqual(IDENTITY);
  });
});

describe('dragging between the picture and the pager', () => {
  it('an unzoomed picture hands the whole drag to the pager', () => {
    // At scale 1 both pan limits are 0, so all of dx goes to the pager and dy is dropped. toEqual
    // tells -0 from 0, so this also relies on clamp adding 0.
    expect(dragStep({ zoom: IDENTITY, pager: 0 }, -40, 5, fitted, view)).toEqual({ zoom: IDENTITY, pager: -40 });
  });

  it('a zoomed picture pans to its edge first, then the pager moves', () => {
    const zoom = { scale: 2, x: 0, y: 0 };
    const limit = panLimits(2, fitted, view).x;
    expect(limit).toBe(190);
    const a = dragStep({ zoom, pager: 0 }, -150, 0, fitted, view);
    expect(a).toEqual({ zoom: { scale: 2, x: -150, y: 0 }, pager: 0 });
    const b = dragStep(a, -100, 0, fitted, view);
    // The pan wants -250 and stops at -190; the remaining -60 goes to the pager.
    expect(b).toEqual({ zoom: { scale: 2, x: -190, y: 0 }, pager: -60 });
    // going back returns the pager to rest before the picture pans again
    const c = dragStep(b, 80, 0, fitted, view);
    // Of the 80 px, 60 bring the pager to 0 and the other 20 pan from -190 to -170.
    expect(c).toEqual({ zoom: { scale: 2, x: -170, y: 0 }, pager: 0 });
  });

  // A page turns past half its width (190 px), or on a shorter drag faster than 100 px/s the same
  // way. The last two rows would leave the list and are clamped to its ends.
  it.each([
    // [current, count, offset, velocity, width, page]
    [0, 5, -200, 0, 380, 1],
    [0, 5, -100, 0, 380, 0],
    [0, 5, -50, -300, 380, 1],
    [2, 5, 50, 300, 380, 1],
    [4, 5, -300, -900, 380, 4],
    [0, 5, 300, 900, 380, 0],
  ])('from page %s of %s let go at %s px, %s px/s → page %s', (cur, n, off, v, w, out) => {
    expect(settlePage(cur, n, off, v, w)).toBe(out);
  });

  it('a fling carries a zoomed picture 100 px', () => {
    const z = flingTarget({ scale: 2, x: 0, y: 0 }, -800, 0, fitted, view);
    expect(z).toEqual({ scale: 2, x: -100, y: 0 });
    expect(flingTarget({ scale: 2, x: 0, y: 0 }, -100, 0, fitted, view)).toBeNull();
  });
});

describe('counter and addresses', () => {
  it('counts from one', () => {
    expect(counterText(2, 5)).toBe('3/5');
    expect(counterText(4, 5)).toBe('5/5');
  });

  it.each([
    ['https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['/fixtures/a.jpg', '/fixtures/a.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s → %s', (s, out) => {
    expect(loadableSrc(s)).toBe(out);
  });
});
