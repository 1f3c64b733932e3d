// Page numbers of the looping pager and the item indices they stand for. In loop mode the pager
// has two thousand million extra pages and starts in their middle; only neighbours are rendered.

export const LOOP_MIDDLE = 1_000_000_000;
export const LOOP_EXTRA = 2_000_000_000;

/** Non-negative remainder; 0 when there are no items. */
export function correctIndex(index: number, itemCount: number): number {
  if (itemCount <= 0) return 0;
  const r = index % itemCount;
  // `+ 0` turns -0 into 0
  return r < 0 ? r + itemCount : r + 0;
}

export function initialPage(initialItem: number | undefined, loop: boolean): number {
  const item = initialItem ?? 0;
  return loop ? item + LOOP_MIDDLE : item;
}

export function realItemCount(itemCount: number, loop: boolean): number {
  if (itemCount <= 0) return 0;
  return loop ? itemCount + LOOP_EXTRA : itemCount;
}

/** Item index shown on page `page`. */
export function renderIndexFromRealIndex(page: number, itemCount: number, loop: boolean): number {
  if (itemCount <= 0) return 0;
  if (!loop) return page;
  return correctIndex(page - LOOP_MIDDLE, itemCount);
}

/** The page of an item near the middle. */
export function realIndexFromRenderIndex(index: number, loop: boolean): number {
  return loop ? index + LOOP_MIDDLE : index;
}

/** Target page of a next (+1) or previous (-1) request from `activePage`. */
export function turnTarget(activePage: number, step: 1 | -1, itemCount: number, loop: boolean): number {
  const target = activePage + step;
  if (loop) return target;
  if (target >= itemCount) return 0;
  if (target < 0) return itemCount - 1;
  return target;
}

/** Page a pager settles on when a drag is released at fractional `page` with `velocity` in pages per second. */
export function snapPage(page: number, velocityPxPerS: number, pageCount: number, minFling = 50): number {
  let p = page;
  // a fling, however short, carries the page on in its direction
  if (velocityPxPerS < -minFling) p += 0.5;
  else if (velocityPxPerS > minFling) p -= 0.5;
  const target = Math.round(p);
  return Math.max(0, Math.min(pageCount - 1, target));
}

/** The page closest to `fromPage` that shows item `index`. */
export function nearestPage(fromPage: number, index: number, itemCount: number, loop: boolean): number {
  if (!loop || itemCount <= 0) return index;
  const current = renderIndexFromRealIndex(fromPage, itemCount, loop);
  let delta = index - current;
  if (delta > itemCount / 2) delta -= itemCount;
  if (delta < -itemCount / 2) delta += itemCount;
  return fromPage + delta;
}
