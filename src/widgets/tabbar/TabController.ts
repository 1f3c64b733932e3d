// The selected tab of a pager and its fractional position, shared by a tab bar and the pager it
// sits above. The pager feeds drags frame by frame; a tap animates the position over 300 ms.
import { Curves, frameTicker, type Curve, type Ticker } from '@/kits/motion';

export const kTabAnimationMs = 300;

type Listener = () => void;

export class TabController {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private _value: number;
  private changing = 0;
  private running: { stop(): void } | null = null;
  private readonly indexListeners = new Set<Listener>();
  private readonly animationListeners = new Set<Listener>();
  private readonly ticker: Ticker;
  private disposed = false;

  constructor(opts: { length: number; initialIndex?: number; ticker?: Ticker }) {
    this.length = Math.max(0, Math.floor(opts.length));
    const start = this.clampIndex(opts.initialIndex ?? 0);
    this._index = start;
    this._previousIndex = start;
    this._value = start;
    this.ticker = opts.ticker ?? frameTicker;
  }

  get index(): number {
    return this._index;
  }

  /** Jumps to tab `i` without animation. */
  set index(i: number) {
    this.changeIndex(i, 0);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while the controller runs its own animation to a new index (after a tap). */
  get indexIsChanging(): boolean {
    return this.changing > 0;
  }

  /** The pager's position in pages (index + offset while dragging). */
  get animationValue(): number {
    return this._value;
  }

  /** The position relative to the index, -1..1. */
  get offset(): number {
    return Math.max(-1, Math.min(1, this._value - this._index));
  }

  /** The pager moved to `index + o` under a drag. */
  set offset(o: number) {
    if (this.changing > 0) return;
    this.setValue(this._index + Math.max(-1, Math.min(1, o)));
  }

  /** The pager shows page position `v` under the user's finger or while settling. */
  dragTo(v: number): void {
    if (this.changing > 0 || this.length === 0) return;
    const value = Math.max(0, Math.min(this.length - 1, v));
    // a page further than one away becomes the new index, as the offset only reaches neighbours
    if (Math.abs(value - this._index) > 1) {
      this._previousIndex = this._index;
      this._index = Math.round(value);
      this.notify(this.indexListeners);
    }
    this.setValue(value);
  }

  /** Animates to tab `i` over 300 ms with the ease curve. */
  animateTo(i: number, opts: { duration?: number; curve?: Curve } = {}): void {
    this.changeIndex(i, opts.duration ?? kTabAnimationMs, opts.curve ?? Curves.ease);
  }

  addListener(l: Listener): void {
    this.indexListeners.add(l);
  }
  removeListener(l: Listener): void {
    this.indexListeners.delete(l);
  }
  addAnimationListener(l: Listener): void {
    this.animationListeners.add(l);
  }
  removeAnimationListener(l: Listener): void {
    this.animationListeners.delete(l);
  }

  dispose(): void {
    this.disposed = true;
    this.running?.stop();
    this.running = null;
    this.changing = 0;
    this.indexListeners.clear();
    this.animationListeners.clear();
  }

  private clampIndex(i: number): number {
    if (this.length === 0) return 0;
    return Math.max(0, Math.min(this.length - 1, Math.round(i)));
  }

  private changeIndex(raw: number, duration: number, curve: Curve = Curves.ease): void {
    if (this.disposed) return;
    const i = this.clampIndex(raw);
    // already there, or already on the way there
    if (i === this._index && (this._value === i || this.changing > 0)) return;
    if (this.running) {
      // the interrupted animation will not end by itself
      this.running.stop();
      this.running = null;
      this.changing = Math.max(0, this.changing - 1);
    }
    this._previousIndex = this._index;
    this._index = i;
    this.changing++;
    this.notify(this.indexListeners);
    if (duration <= 0) {
      // listeners hear the jump even when the value is already there
      this.setValue(i, true);
      this.changing--;
      this.notify(this.indexListeners);
      return;
    }
    const from = this._value;
    const start = this.ticker.now();
    let frame = 0;
    const run = {
      stop: () => this.ticker.cancel(frame),
    };
    const step = () => {
      if (this.running !== run) return;
      const t = Math.min(1, (this.ticker.now() - start) / duration);
      // the last frame lands exactly on the page
      this.setValue(t >= 1 ? i : from + (i - from) * curve(t));
      if (t < 1) {
        frame = this.ticker.request(step);
        return;
      }
      this.running = null;
      this.changing--;
      this.notify(this.indexListeners);
    };
    this.running = run;
    frame = this.ticker.request(step);
  }

  private setValue(v: number, force = false): void {
    if (this._value === v && !force) return;
    this._value = v;
    this.notify(this.animationListeners);
  }

  private notify(set: Set<Listener>): void {
    if (this.disposed) return;
    for (const l of [...set]) l();
  }
}
