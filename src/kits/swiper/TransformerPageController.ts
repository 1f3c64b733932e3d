/*
 * Holds a fractional page position that drags, jumps and tweens move, with targets clamped to the
 * pages that exist. Each position step notifies the change listeners; scroll listeners hear only
 * the start and the end of a movement. At most one tween is current: a drag, jump or turn that
 * comes later stops it and takes over the duty of ending the scroll.
 */
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Curves, frameTicker, tween, type Curve, type Ticker, type Tween } from '@/kits/motion';
import { initialPage, realIndexFromRenderIndex, realItemCount, renderIndexFromRealIndex } from './pageMapping';

export type ScrollNotice = { type: 'start'; byDrag: boolean } | { type: 'end' };

export interface TransformerPageControllerOptions {
  initialPage?: number;
  itemCount: number;
  loop: boolean;
  reverse?: boolean;
  viewportFraction?: number;
  ticker?: Ticker;
}

/**
 * The pager's position (a fractional page) with the mapping between page numbers and item
 * indices. Listeners hear every scroll step; scroll listeners hear when scrolling starts and ends.
 */
export class TransformerPageController extends ChangeNotifier {
  readonly loop: boolean;
  readonly itemCount: number;
  readonly reverse: boolean;
  readonly viewportFraction: number;
  readonly initialPage: number;
  private position: number;
  private clients = 0;
  private running: Tween | null = null;
  private activity: 'idle' | 'drag' | 'anim' = 'idle';
  private scrollListeners = new Set<(n: ScrollNotice) => void>();
  private ticker: Ticker;

  constructor(opts: TransformerPageControllerOptions) {
    super();
    this.loop = opts.loop;
    this.itemCount = opts.itemCount;
    this.reverse = opts.reverse ?? false;
    this.viewportFraction = opts.viewportFraction ?? 1;
    this.initialPage = initialPage(opts.initialPage, opts.loop);
    this.position = this.initialPage;
    this.ticker = opts.ticker ?? frameTicker;
  }

  getRealItemCount(): number {
    return realItemCount(this.itemCount, this.loop);
  }

  getRenderIndexFromRealIndex(page: number): number {
    return renderIndexFromRealIndex(page, this.itemCount, this.loop);
  }

  getRealIndexFromRenderIndex(index: number): number {
    return realIndexFromRenderIndex(index, this.loop);
  }

  /** The fractional page; 0 while no pager shows it. */
  get realPage(): number {
    return this.clients > 0 ? this.position : 0;
  }

  get page(): number {
    return this.position;
  }

  get isScrolling(): boolean {
    return this.activity !== 'idle';
  }

  attach(): () => void {
    this.clients++;
    return () => {
      this.clients = Math.max(0, this.clients - 1);
    };
  }

  addScrollListener(fn: (n: ScrollNotice) => void): () => void {
    this.scrollListeners.add(fn);
    return () => this.scrollListeners.delete(fn);
  }

  private notice(n: ScrollNotice): void {
    // Loops over a copy, so a listener may add or remove listeners during the call without
    // changing this round.
    for (const fn of [...this.scrollListeners]) fn(n);
  }

  private clampPage(p: number): number {
    const count = this.getRealItemCount();
    // With a count of 5, 7.2 becomes 4 and -0.3 becomes 0. A count of 0 is handled apart, since
    // count - 1 would give page -1.
    return count === 0 ? 0 : Math.min(count - 1, Math.max(0, p));
  }

  private setPosition(p: number): void {
    // A late tween step after disposal is dropped, so a disposed notifier is not asked to notify.
    if (this.isDisposed) return;
    this.position = p;
    this.notifyListeners();
  }

  /** The user put a finger on the pager: any running turn stops where it is. */
  beginDrag(): void {
    this.running?.stop();
    this.running = null;
    this.activity = 'drag';
    this.notice({ type: 'start', byDrag: true });
  }

  dragTo(page: number): void {
    this.setPosition(this.clampPage(page));
  }

  /** The finger left: settle on `page`, then scrolling ends. */
  async endDrag(page: number, duration = 300, curve: Curve = Curves.easeOutCubic): Promise<void> {
    await this.run(this.clampPage(page), duration, curve, false);
  }

  /**
   * The promise also resolves when a drag or another turn cuts this one short, so it does not
   * prove that the page was reached.
   */
  animateToPage(page: number, duration = 300, curve: Curve = Curves.ease): Promise<void> {
    return this.run(this.clampPage(page), duration, curve, true);
  }

  jumpToPage(page: number): void {
    this.running?.stop();
    this.running = null;
    this.setPosition(this.clampPage(page));
    // From idle, a jump changes the position without scroll notices. During a drag or turn it must
    // send the end itself, because the stopped run will not.
    if (this.activity !== 'idle') {
      this.activity = 'idle';
      this.notice({ type: 'end' });
    }
  }

  private async run(target: number, duration: number, curve: Curve, announce: boolean): Promise<void> {
    this.running?.stop();
    // A turn that replaces a running one sends no second start, and endDrag passes false because
    // beginDrag has already announced the scroll.
    if (this.activity === 'idle' && announce) this.notice({ type: 'start', byDrag: false });
    this.activity = 'anim';
    const tw = tween(this.position, target, Math.abs(target - this.position) < 1e-9 ? 0 : duration, curve, (v) => this.setPosition(v), this.ticker);
    this.running = tw;
    try {
      await tw.done;
    } catch {
      // replaced by a drag or another turn; that one ends the scroll
      return;
    }
    // Only the tween that is still current may end the scroll; a replaced one would otherwise set
    // idle underneath its successor.
    if (this.running === tw) {
      this.running = null;
      this.activity = 'idle';
      this.notice({ type: 'end' });
    }
  }

  override dispose(): void {
    this.running?.stop();
    this.running = null;
    this.scrollListeners.clear();
    super.dispose();
  }
}
