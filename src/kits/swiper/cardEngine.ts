// The card piles' engine: one value v in 0..1 (0.5 at rest) says how far the pile has moved between
// two items; every per-slot value is interpolated from v. Kept free of the DOM so it can be tested.
import { AnimationCancelled, Curves, frameTicker, tween, type Curve, type Ticker, type Tween } from '@/kits/motion';
import { correctIndex } from './pageMapping';
import { SwiperControllerEvent } from './IndexController';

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

// ---- the engine ----

export interface CardEngineOptions {
  itemCount: number;
  loop: boolean;
  duration?: number;
  curve?: Curve;
  onIndexChanged?: (index: number) => void;
  ticker?: Ticker;
}

/** State of one pile: v, the unbounded current index, the move lock and the drag start. */
export class CardEngine {
  value = REST;
  currentIndex = 0;
  locked = false;
  width = 0;
  private dragStartValue = REST;
  private dragStartX = 0;
  private opts: Required<Omit<CardEngineOptions, 'onIndexChanged'>> & Pick<CardEngineOptions, 'onIndexChanged'>;
  private running: Tween | null = null;
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(opts: CardEngineOptions) {
    this.opts = { duration: 300, curve: Curves.ease, ticker: frameTicker, ...opts };
  }

  /** A rebuild with a new configuration; switching loop off brings the index back into range. */
  configure(opts: Partial<CardEngineOptions>): void {
    const wasLoop = this.opts.loop;
    this.opts = { ...this.opts, ...opts };
    if (wasLoop && !this.opts.loop) this.currentIndex = correctIndex(this.currentIndex, this.opts.itemCount);
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private emit(): void {
    for (const fn of [...this.listeners]) fn();
  }

  private setValue(v: number): void {
    this.value = Math.min(1, Math.max(0, v));
    this.emit();
  }

  panStart(x: number): void {
    if (this.locked) return;
    this.dragStartValue = this.value;
    this.dragStartX = x;
  }

  panUpdate(x: number): void {
    if (this.locked) return;
    const { itemCount, loop } = this.opts;
    this.setValue(dragValue(this.dragStartValue, this.dragStartX, x, this.width, this.currentIndex, itemCount, loop));
  }

  /** `vx`: release velocity in px/s, positive to the right. */
  panEnd(vx: number): Promise<void> {
    if (this.locked) return Promise.resolve();
    const d = releaseDecision(this.value, vx, this.currentIndex, this.opts.itemCount, this.opts.loop);
    // a turn past an end that does not loop is refused; a pile left half-way settles back
    if (!d) return this.value !== REST ? this.move(REST) : Promise.resolve();
    return this.move(d.target, d.next);
  }

  /** A request from the carousel's controller. */
  handleEvent(event: number): Promise<void> {
    const { itemCount, loop } = this.opts;
    switch (event) {
      case SwiperControllerEvent.NEXT: {
        const n = nextIndex(this.currentIndex, itemCount, loop);
        return n !== this.currentIndex ? this.move(0, n) : Promise.resolve();
      }
      case SwiperControllerEvent.PREVIOUS: {
        const p = prevIndex(this.currentIndex, loop);
        return p !== this.currentIndex ? this.move(1, p) : Promise.resolve();
      }
      case SwiperControllerEvent.MOVE:
        throw new Error(MOVE_UNSUPPORTED);
      default:
        return Promise.resolve();
    }
  }

  /** Animates v to `target`; a turn then reports the new item. A move during a move is dropped. */
  async move(target: number, next?: number): Promise<void> {
    if (this.locked || this.disposed) return;
    this.locked = true;
    const { duration, curve, ticker, itemCount } = this.opts;
    try {
      this.running = tween(this.value, target, duration, curve, (v) => this.setValue(v), ticker);
      await this.running.done;
      if (next !== undefined) this.opts.onIndexChanged?.(correctIndex(next, itemCount));
    } catch (e) {
      if (!(e instanceof AnimationCancelled)) console.error(e);
    } finally {
      this.running = null;
      if (next !== undefined && !this.disposed) {
        this.currentIndex = next;
        this.value = REST;
      }
      this.locked = false;
      if (!this.disposed) this.emit();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.running?.stop();
    this.listeners.clear();
  }

  /** Takes a disposed engine back into use when its view mounts again. */
  revive(): void {
    this.disposed = false;
  }
}
