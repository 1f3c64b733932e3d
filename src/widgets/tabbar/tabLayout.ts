// The tab bar's geometry as plain arithmetic: positions come from measured text widths, so every
// place the bar draws or scrolls to is computed here and tested by tables.

export enum YRIndicateSize {
  /** 10 wide */
  pin = 'pin',
  /** as wide as the selected tab's text in the normal style */
  equal = 'equal',
  /** as wide as `indicateWidth` */
  custom = 'custom',
}

export const kPinIndicatorWidth = 10;
/** the label style flips once a swipe passed this share of the way */
export const kFlipThreshold = 0.7;

/** Left positions x_i: x_0 = S, x_i = x_(i-1) + P + w_(i-1) + P + S. */
export function layoutPositions(widths: readonly number[], P: number, S: number): number[] {
  const xs: number[] = [];
  for (let i = 0; i < widths.length; i++) xs.push(i === 0 ? S : xs[i - 1] + P + widths[i - 1] + P + S);
  return xs;
}

/** L: the space left of the first tab. */
export function leadingSpace(leftMargin: number, S: number): number {
  return Math.max(0, leftMargin - S);
}

export interface TabGeometry {
  /** left positions from normal-style widths */
  xs: readonly number[];
  /** normal-style text widths */
  ws: readonly number[];
  /** selected-style width of tab i */
  selWidth: (i: number) => number;
  P: number;
  S: number;
}

/** T: the content width with tab c selected. */
export function contentWidth(g: TabGeometry, c: number): number {
  const n = g.xs.length;
  if (n === 0) return 0;
  return g.selWidth(c) - g.ws[c] + g.xs[n - 1] + g.ws[n - 1] + 2 * g.P + 2 * g.S;
}

/** W: the indicator width. */
export function indicatorWidth(size: YRIndicateSize, wc: number, indicateWidth: number): number {
  switch (size) {
    case YRIndicateSize.equal:
      return wc;
    case YRIndicateSize.custom:
      return indicateWidth;
    default:
      return kPinIndicatorWidth;
  }
}

export interface DragState {
  dragging: boolean;
  /** the pager's offset from the current index, -1..1 */
  offset: number;
}

/** m: the neighbour a drag points at, or undefined when there is no drag or no such tab. */
export function dragNeighbour(c: number, drag: DragState, n: number): number | undefined {
  if (!drag.dragging || drag.offset === 0) return undefined;
  const m = drag.offset > 0 ? c + 1 : c - 1;
  return m >= 0 && m < n ? m : undefined;
}

/** The tab drawn in the selected style: the neighbour once a drag passed 70 %. */
export function shownSelectedIndex(c: number, drag: DragState, n: number): number {
  const m = dragNeighbour(c, drag, n);
  if (m === undefined) return c;
  return Math.abs(drag.offset) > kFlipThreshold ? m : c;
}

/** The indicator's left edge, from the strip's left edge (the first tab's row origin). */
export function indicatorOffset(g: TabGeometry, c: number, W: number, drag: DragState): number {
  const n = g.xs.length;
  if (n === 0 || c < 0 || c >= n) return 0;
  const P = g.P;
  const wsc = g.selWidth(c);
  const base = g.xs[c] + (wsc + 2 * P) / 2 - W / 2;
  const m = dragNeighbour(c, drag, n);
  if (m === undefined) return base;
  const o = drag.offset;
  const moved = base + o * ((wsc + 2 * P + g.ws[m] + 2 * P) / 2 + g.S);
  const limit = g.xs[m] + (g.selWidth(m) + 2 * P) / 2 - W / 2;
  return o > 0 ? Math.min(moved, limit) : Math.max(moved, limit);
}

/** Where the scrolling bar scrolls to so that the selected tab sits near the middle. */
export function labelScrollTarget(g: TabGeometry, c: number, drag: DragState, V: number, moreWidth: number): number {
  const n = g.xs.length;
  if (n === 0 || c < 0 || c >= n) return 0;
  const T = contentWidth(g, c);
  if (T <= V) return 0;
  let ref = g.xs[c];
  let refWidth = g.ws[c];
  const m = dragNeighbour(c, drag, n);
  if (m !== undefined) {
    ref = g.xs[c] + drag.offset * Math.abs(g.xs[m] - g.xs[c]);
    if (Math.abs(drag.offset) > kFlipThreshold) refWidth = g.ws[m];
  }
  let target = ref - g.S - (V / 2 - refWidth / 2 - moreWidth);
  if (target < 0) target = 0;
  if (T - target < V) target = T - V;
  return target;
}
