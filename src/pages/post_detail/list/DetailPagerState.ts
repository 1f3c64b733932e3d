// What the post pager and the video pager share: the pager side of the feed hand-over, the page
// shown now, and the rule that only the shown page's video plays.
import { EventBusUtils } from '@/events';
import { YRPlayerManager } from '@/kits/player';
import type { MsdRow } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { MultiScrollDataPostDetailMixin, type MultiScrollDataPostDetailHost, type PagerRouteValues } from '@/widgets/multi_scroll/multi_scroll_detail_mixin';

/** The play registry of a pager's video pages (post id text → play action). */
export interface PagerPlayControl {
  fire(id: string): void;
}

/** After the frame being drawn now. */
export function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

export class DetailPagerState<R extends MsdRow> implements MultiScrollDataPostDetailHost {
  /** the page shown; -1 before the first */
  currentIndex = -1;
  /** counts the changes, for the view's store */
  version = 0;
  readonly mixin: MultiScrollDataPostDetailMixin<R>;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    values: PagerRouteValues,
    private readonly control: PagerPlayControl,
    private readonly player: () => { onRelease(): Promise<void> } = () => YRPlayerManager.instance(),
  ) {
    this.mixin = new MultiScrollDataPostDetailMixin<R>(this, values);
  }

  get data(): readonly R[] {
    return this.mixin.data;
  }

  get cacheKey(): string {
    return this.mixin.cacheKey;
  }

  /** Draw again when the state changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  initState(): Promise<void> {
    this.disposed = false;
    return this.mixin.initState();
  }

  /** the start has no post to show: the page offers 刷新 */
  get startFailed(): boolean {
    return this.mixin.startFailed;
  }

  retryStart(): Promise<void> {
    return this.mixin.retryStart();
  }

  dispose(): void {
    this.disposed = true;
    this.mixin.dispose();
  }

  // ---- hand-over hooks ----

  /**
   * The cached pages are in: the tapped post becomes the shown one. A route index beyond the
   * cached rows starts on the last of them, where the page view starts too.
   */
  msdInitEnd(): void {
    const data = this.mixin.data;
    if (data.length === 0) return;
    this._changedPage(Math.min(this.mixin.index, data.length - 1));
  }

  /** A server page was appended and cached: the feed learns how far the pager has paged. */
  msdRefreshPage(): void {
    EventBusUtils.postPageChanged.fire({ type: this.mixin.cacheKey, num: this.mixin.pageNum });
  }

  rebuild(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  // ---- the page view's callbacks ----

  /** Where the page view starts: the tapped post, or the last cached row when it lies beyond. */
  get startIndex(): number {
    return Math.max(0, Math.min(this.mixin.index, this.mixin.data.length - 1));
  }

  _changedPage(i: number): void {
    if (i === this.currentIndex) return;
    const data = this.mixin.data;
    if (i < 0 || i >= data.length) return;
    this.currentIndex = i;
    const item = data[i];
    EventBusUtils.postChanged.fire({ id: item.id, type: this.mixin.cacheKey });
    this.rebuild();
    afterFrame(() => {
      // a page that is no longer the shown one (a quick swipe on, a closed pager) starts nothing
      if (this.disposed || this.currentIndex !== i) return;
      if (item.typeString === 'VIDEO') this.control.fire(String(item.id));
      else void this.player().onRelease();
    });
  }

  /** The last loaded page was reached: it is shown, and the next page is asked for. */
  _nextPage(): void {
    this._changedPage(this.mixin.data.length - 1);
    void this.mixin.msdNextList();
  }

  /** `autoPlay` of the page at `i`: only the shown one starts by itself. */
  autoPlayAt(i: number): boolean {
    return i === this.currentIndex;
  }
}
