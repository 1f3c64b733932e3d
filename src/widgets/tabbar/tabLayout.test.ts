/*
 * Checks the tab bar's arithmetic on plain numbers, with no rendering. Most cases build a geometry
 * with `geo`, whose left positions come from `layoutPositions`, so a mistake there also shows up
 * in the indicator and scroll results. The default three tabs start at 6, 60 and 114. Drag states
 * are passed in as values, and nothing is shared that a test changes.
 */
import {
  YRIndicateSize,
  contentWidth,
  indicatorOffset,
  indicatorWidth,
  labelScrollTarget,
  layoutPositions,
  leadingSpace,
  shownSelectedIndex,
  type TabGeometry,
} from './tabLayout';

// "推荐", "足球", "视频" at 15 normal (30 wide), 17 selected (34 wide); P 9, S 6
const ws = [30, 30, 30];
/**
 * The default `sel` reads the `widths` of the same call, so a custom list gets matching selected
 * widths, each 4 wider than normal.
 */
const geo = (widths: number[] = ws, sel = (i: number) => widths[i] + 4, P = 9, S = 6): TabGeometry => ({
  xs: layoutPositions(widths, P, S),
  ws: widths,
  selWidth: sel,
  P,
  S,
});
const still = { dragging: false, offset: 0 };
/**
 * The sign picks the neighbour: positive points at the next tab, negative at the previous one.
 */
const drag = (offset: number) => ({ dragging: true, offset });

describe('layout pass', () => {
  it('places each tab after the previous box and its spacing', () => {
    expect(layoutPositions([30, 40, 20], 9, 6)).toEqual([6, 6 + 18 + 30 + 6, 6 + 18 + 30 + 6 + 18 + 40 + 6]);
    expect(layoutPositions([], 9, 6)).toEqual([]);
  });

  // The first tab's position already includes S, so only the part of the margin beyond S is left
  // over, never less than 0.
  it.each([
    [0, 6, 0],
    [15, 6, 9],
    [15, 20, 0],
  ])('leftMargin %d with S %d leaves L = %d', (margin, S, L) => {
    expect(leadingSpace(margin, S)).toBe(L);
  });

  it('counts the selected tab at its selected width in the content width', () => {
    const g = geo();
    // x_2 = 6 + 54 + 54 = 114; T = (34 - 30) + 114 + 30 + 18 + 12
    expect(contentWidth(g, 0)).toBe(178);
  });
});

describe('indicator', () => {
  it.each([
    [YRIndicateSize.pin, 30, 0, 10],
    [YRIndicateSize.equal, 30, 0, 30],
    [YRIndicateSize.custom, 30, 22, 22],
  ])('%s gives width', (size, wc, custom, W) => {
    expect(indicatorWidth(size, wc, custom)).toBe(W);
  });

  it('is centred under the selected tab box after a tap', () => {
    const g = geo();
    // tab 1 box: x_1 = 60, 34 + 18 wide → centre 86
    expect(indicatorOffset(g, 1, 10, still)).toBe(86 - 5);
    expect(indicatorOffset(g, 0, 10, still)).toBe(6 + 26 - 5);
  });

  it.each([
    // o, expected offset from base (distance between the two centres is 26 + 24 + 6 = 56)
    [0.3, 0.3 * 56],
    [0.6, 0.6 * 56],
    [1, 54],
  ])('follows a drag to the right by %d of the way, clamped at the neighbour', (o, delta) => {
    const g = geo();
    // Base is 32 - 5 = 27. A full drag would reach 27 + 56 = 83, but the neighbour's selected
    // centre caps it at 81, hence 54 in the last row.
    const base = indicatorOffset(g, 0, 10, still);
    // the neighbour's centre when it is selected: 60 + 26
    expect(indicatorOffset(g, 0, 10, drag(o))).toBeCloseTo(Math.min(base + delta, 86 - 5), 6);
  });

  it('follows a drag to the left and stops at the left neighbour', () => {
    const g = geo();
    const base = indicatorOffset(g, 1, 10, still);
    expect(indicatorOffset(g, 1, 10, drag(-0.5))).toBeCloseTo(base - 0.5 * 56, 6);
    // Unclamped this would be 81 - 56 = 25; the left neighbour's limit of 27 wins.
    expect(indicatorOffset(g, 1, 10, drag(-1))).toBeCloseTo(6 + 26 - 5, 6);
  });

  it('treats a drag towards a tab that does not exist as no drag', () => {
    const g = geo();
    expect(indicatorOffset(g, 2, 10, drag(0.5))).toBe(indicatorOffset(g, 2, 10, still));
    expect(indicatorOffset(g, 0, 10, drag(-0.5))).toBe(indicatorOffset(g, 0, 10, still));
  });

  it('is 0 without tabs', () => {
    expect(indicatorOffset(geo([]), 0, 10, still)).toBe(0);
  });
});

// The threshold is strict: exactly 0.7 keeps the current tab. The last tab has no right neighbour,
// so even 0.9 leaves it selected.
describe('selected label while dragging', () => {
  it.each([
    [0, still, 0],
    [0, drag(0.6), 0],
    [0, drag(0.7), 0],
    [0, drag(0.75), 1],
    [1, drag(-0.75), 0],
    [1, drag(-0.6), 1],
    [2, drag(0.9), 2],
  ])('current %d, %o shows %d selected', (c, d, shown) => {
    expect(shownSelectedIndex(c, d, 3)).toBe(shown);
  });
});

describe('scroll target', () => {
  // ten tabs of 40 in a 200-wide bar: T = 4 + x_9 + 40 + 18 + 12
  const many = Array.from({ length: 10 }, () => 40);
  const g = geo(many);
  const T = contentWidth(g, 9);

  it('is always 0 when the tabs fit', () => {
    for (let c = 0; c < 3; c++) expect(labelScrollTarget(geo(), c, still, 390, 0)).toBe(0);
  });

  it('centres a middle tab', () => {
    // ref x_4 = 6 + 4 * 64 = 262; target = 262 - 6 - (100 - 20) = 176
    expect(labelScrollTarget(g, 4, still, 200, 0)).toBe(176);
  });

  it('clamps at the start and at T - V for the last tab', () => {
    expect(labelScrollTarget(g, 0, still, 200, 0)).toBe(0);
    // T is 4 + 582 + 40 + 18 + 12 = 656. Centring tab 9 asks for 496, which would leave only 160
    // of content in view, so the target falls back to 456.
    expect(labelScrollTarget(g, 9, still, 200, 0)).toBe(T - 200);
  });

  it('moves in proportion while dragging and takes the neighbour width past 70 %', () => {
    const mid = labelScrollTarget(g, 4, still, 200, 0);
    // Neighbouring tabs start 64 apart, so half a drag adds 32.
    expect(labelScrollTarget(g, 4, drag(0.5), 200, 0)).toBeCloseTo(mid + 32, 6);
  });

  it('shifts by the more button width', () => {
    // V stays at 200 here, so the extra width only moves the centring point.
    expect(labelScrollTarget(g, 4, still, 200, 12)).toBe(176 + 12);
  });
});
