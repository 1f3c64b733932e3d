/*
 * Checks the arithmetic between the pager's huge page numbers and item indices, with and without
 * loop. Item 0 sits on LOOP_MIDDLE whatever the item count, and pages on both sides wrap around
 * it. The later cases build on that mapping to choose the page a request, a released drag or a
 * jump to an item ends on.
 */
import {
  LOOP_EXTRA,
  LOOP_MIDDLE,
  correctIndex,
  initialPage,
  nearestPage,
  realIndexFromRenderIndex,
  realItemCount,
  renderIndexFromRealIndex,
  snapPage,
  turnTarget,
} from './pageMapping';

describe('loop page mapping', () => {
  it('uses a middle of one thousand million and two thousand million extra pages', () => {
    expect(LOOP_MIDDLE).toBe(1_000_000_000);
    expect(LOOP_EXTRA).toBe(2_000_000_000);
  });

  // Page 0 lies a multiple of five below the middle, so the remainder is -0; toBe tells -0 from 0,
  // which is why correctIndex adds 0. Twelve pages below gives -2, and so item 3.
  it.each([
    // [page, itemCount, loop, item]
    [LOOP_MIDDLE, 5, true, 0],
    [LOOP_MIDDLE - 1, 5, true, 4],
    [LOOP_MIDDLE + 7, 5, true, 2],
    [LOOP_MIDDLE - 12, 5, true, 3],
    [0, 5, true, 0],
    [3, 5, false, 3],
    [17, 0, true, 0],
    [17, 0, false, 0],
  ])('page %s of %s items (loop %s) shows item %s', (page, count, loop, item) => {
    expect(renderIndexFromRealIndex(page, count, loop)).toBe(item);
  });

  it.each([
    [5, true, 5 + 2_000_000_000],
    [5, false, 5],
    [0, true, 0],
    [0, false, 0],
  ])('%s items with loop %s give %s pages', (count, loop, pages) => {
    expect(realItemCount(count, loop)).toBe(pages);
  });

  it.each([
    [undefined, true, 1_000_000_000],
    [3, true, 1_000_000_003],
    [3, false, 3],
    [undefined, false, 0],
  ])('initial item %s with loop %s starts at page %s', (item, loop, page) => {
    expect(initialPage(item, loop)).toBe(page);
  });

  it('maps an item to the page near the middle', () => {
    expect(realIndexFromRenderIndex(2, true)).toBe(1_000_000_002);
    expect(realIndexFromRenderIndex(2, false)).toBe(2);
  });

  it.each([
    [7, 5, 2],
    [-1, 5, 4],
    [-6, 5, 4],
    [4, 5, 4],
    [3, 0, 0],
  ])('correctIndex(%s, %s) = %s', (i, n, out) => {
    expect(correctIndex(i, n)).toBe(out);
  });
});

describe('turn requests', () => {
  // Without loop a request past an end jumps to the other end, unlike the card piles, which stay.
  // The const assertion keeps the steps typed as 1 and -1.
  it.each([
    // [activePage, step, itemCount, loop, target]
    [4, 1, 5, false, 0],
    [0, -1, 5, false, 4],
    [2, 1, 5, false, 3],
    [2, -1, 5, false, 1],
    [LOOP_MIDDLE + 4, 1, 5, true, LOOP_MIDDLE + 5],
    [LOOP_MIDDLE, -1, 5, true, LOOP_MIDDLE - 1],
  ] as const)('from page %s a step of %s (%s items, loop %s) goes to %s', (from, step, n, loop, to) => {
    expect(turnTarget(from, step, n, loop)).toBe(to);
  });
});

describe('snapping after a drag', () => {
  // A fling over 50 px/s shifts the page by half before rounding: 0.1 + 0.5 rounds to 1. Negative
  // speed leads forward. 4.2 becomes 4.7, rounds to 5 and is held at the last page, 4.
  it.each([
    // [page, velocity px/s, pageCount, target]
    [0.3, 0, 5, 0],
    [0.6, 0, 5, 1],
    [0.1, -400, 5, 1],
    [0.9, 400, 5, 0],
    [0.1, -20, 5, 0],
    [4.2, -900, 5, 4],
    [-0.2, 900, 5, 0],
  ])('page %s released at %s px/s settles on %s', (page, v, count, target) => {
    expect(snapPage(page, v, count)).toBe(target);
  });
});

describe('nearest page of an item', () => {
  // The shorter way round wins: from item 0 to item 4 of five is +4, more than half of five, so it
  // becomes one page back.
  it.each([
    [LOOP_MIDDLE + 12, 3, 5, true, LOOP_MIDDLE + 13],
    [LOOP_MIDDLE + 12, 0, 5, true, LOOP_MIDDLE + 10],
    [LOOP_MIDDLE, 4, 5, true, LOOP_MIDDLE - 1],
    [2, 4, 5, false, 4],
  ])('from %s item %s (%s items, loop %s) is on page %s', (from, item, n, loop, page) => {
    expect(nearestPage(from, item, n, loop)).toBe(page);
  });
});
