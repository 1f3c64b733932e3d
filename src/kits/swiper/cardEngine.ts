// The card piles' engine: the value v of a pile moving between two items, the current index, the
// turn in progress and the drag. Kept free of the DOM so it can be tested.
import { AnimationCancelled, Curves, frameTicker, tween, type Curve, type Ticker, type Tween } from '@/kits/motion';
import { correctIndex } from './pageMapping';
import { REST, MOVE_UNSUPPORTED, dragValue, nextIndex, prevIndex, releaseDecision } from './pileMath';
import { SwiperControllerEvent } from './IndexController';

export * from './pileMath';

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
