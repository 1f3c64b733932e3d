// The card piles' numbers: one value v in 0..1 (0.5 at rest) says how far the pile has moved
// between two items, and every per-slot value is interpolated from v. Free of the DOM and of the
// engine, so a pile's still frame can be drawn from them alone.
import { correctIndex } from './pageMapping';

export const REST = 0.5;
export const FLING_VELOCITY = 500;

export const ITEM_WIDTH_MISSING =
  '==============\n\nwidget.itemWith must not be null when use stack layout.\n========\n';
export const MOVE_UNSUPPORTED = 'Custom layout does not support SwiperControllerEvent.MOVE_INDEX yet!';

export interface Offset {
  x: number;
  y: number;
}

/** The slot's own value moved towards its neighbour's as v leaves 0.5. */
export function interpolateSlot(values: readonly number[], slot: number, v: number): number {
  const n = values.length;
  if (n === 0) return 0;
  const i = Math.min(Math.max(slot, 0), n - 1);
  if (v >= REST) {
    if (i < n - 1) return values[i] + (values[i + 1] - values[i]) * (v - REST) * 2;
    return values[i];
  }
  if (i > 0) return values[i] - (values[i] - values[i - 1]) * (REST - v) * 2;
  return values[0];
}

export function interpolateOffset(values: readonly Offset[], slot: number, v: number): Offset {
  return {
    x: interpolateSlot(values.map((o) => o.x), slot, v),
    y: interpolateSlot(values.map((o) => o.y), slot, v),
  };
}

/** Item shown in `slot` of a pile whose current index is `currentIndex`. */
export function slotItemIndex(currentIndex: number, slot: number, startIndex: number, itemCount: number): number {
  return correctIndex(currentIndex + slot + startIndex, itemCount);
}

/** v while dragging: the whole width moves the pile by one item; without loop the ends hold. */
export function dragValue(
  startValue: number,
  startX: number,
  x: number,
  width: number,
  currentIndex: number,
  itemCount: number,
  loop: boolean,
): number {
  let v = width > 0 ? startValue + (x - startX) / width / 2 : startValue;
  if (!loop) {
    if (currentIndex >= itemCount - 1 && v < REST) v = REST;
    if (currentIndex <= 0 && v > REST) v = REST;
  }
  return Math.min(1, Math.max(0, v));
}

export interface MoveRequest {
  target: number;
  next?: number;
}

/** What a released drag does: turn back, turn on, or settle at rest; null when nothing happens. */
export function releaseDecision(
  v: number,
  vx: number,
  currentIndex: number,
  itemCount: number,
  loop: boolean,
): MoveRequest | null {
  if (v >= 0.75 || vx > FLING_VELOCITY) {
    if (!loop && currentIndex <= 0) return null;
    return { target: 1, next: currentIndex - 1 };
  }
  if (v < 0.25 || vx < -FLING_VELOCITY) {
    if (!loop && currentIndex >= itemCount - 1) return null;
    return { target: 0, next: currentIndex + 1 };
  }
  return { target: REST };
}

export function nextIndex(currentIndex: number, itemCount: number, loop: boolean): number {
  const n = currentIndex + 1;
  return loop ? n : Math.min(n, itemCount - 1);
}

export function prevIndex(currentIndex: number, loop: boolean): number {
  const p = currentIndex - 1;
  return loop ? p : Math.max(p, 0);
}

// ---- SCROLL_WHEEL ----

export const WHEEL_SLOTS = 7;

export function frontSlot(v: number): number {
  if (v > 0.8) return 2;
  if (v < 0.2) return 4;
  return 3;
}

/** Slots farthest from the front first; the front slot last, on top. */
export function paintOrder(front: number, slots = WHEEL_SLOTS): number[] {
  return Array.from({ length: slots }, (_, i) => i).sort((a, b) => {
    const da = Math.abs(a - front);
    const db = Math.abs(b - front);
    return da !== db ? db - da : a - b;
  });
}

/** Opacity of the white veil over a slot; 0 for the front slot. */
export function veilOpacity(slot: number, front: number): number {
  const d = Math.abs(slot - front);
  if (d === 0) return 0;
  if (d === 1) return 0.5;
  if (d === 2) return 0.79;
  return 1;
}

// ---- fixed piles ----

export interface PileValues {
  startIndex: number;
  slotCount: number;
  scales: number[];
  opacities: number[];
  xs: number[];
  ys: number[];
  rotations: number[];
}

export function stackValues(swiperWidth: number, itemWidth: number): PileValues {
  const s = (swiperWidth - itemWidth) / 2;
  return {
    startIndex: -3,
    slotCount: 5,
    scales: [0.7, 0.8, 0.9, 1.0, 1.0],
    opacities: [0.0, 0.5, 1.0, 1.0, 1.0],
    xs: [-s, (-s / 3) * 2, -s / 3, 0.0, swiperWidth],
    ys: [0, 0, 0, 0, 0],
    rotations: [0, 0, 0, 0, 0],
  };
}

export function tinderValues(swiperWidth: number): PileValues {
  return {
    startIndex: -3,
    slotCount: 5,
    opacities: [0.0, 0.9, 0.9, 1.0, 0.0, 0.0],
    scales: [0.8, 0.8, 0.85, 0.9, 1.0, 1.0, 1.0],
    rotations: [0.0, 0.0, 0.0, 0.0, 20.0, 25.0],
    xs: [0.0, 0.0, 0.0, 0.0, swiperWidth, swiperWidth],
    ys: [0.0, 0.0, -5.0, -10.0, -15.0, -20.0],
  };
}

