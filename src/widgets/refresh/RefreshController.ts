// The pull-to-refresh container's state: what its header and footer show. The list that owns it
// starts work from the container's callbacks and reports the outcome here.
import { ChangeNotifier } from '@/utils/ChangeNotifier';

/** Settings shared by every list's header and footer. */
export const kRefreshExtent = 60;
export const kRefreshTrigger = 70;
/** how long the finished state stays before the indicator goes */
export const kRefreshFinishedMs = 1000;

export enum IndicatorMode {
  /** nothing happens */
  inactive = 'inactive',
  /** pulled, not yet far enough */
  drag = 'drag',
  /** pulled past the trigger: letting go starts the work */
  armed = 'armed',
  /** refreshing or loading */
  processing = 'processing',
  /** finished; stays for a second */
  processed = 'processed',
  /** finished and gone */
  done = 'done',
}

export enum FooterResult {
  none = 'none',
  success = 'success',
  /** the load failed and can be tried again (tap the footer) */
  failed = 'failed',
  /** every row is there */
  noMore = 'noMore',
}

export class RefreshController extends ChangeNotifier {
  header: IndicatorMode = IndicatorMode.inactive;
  footer: IndicatorMode = IndicatorMode.inactive;
  footerResult: FooterResult = FooterResult.none;
  /** how the last refresh ended; the header shows the end line for `noMore` */
  headerResult: FooterResult = FooterResult.none;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** the container asks the owner to refresh or to load here */
  onRefreshRequested: (() => void) | null = null;
  onLoadRequested: (() => void) | null = null;

  get refreshing(): boolean {
    return this.header === IndicatorMode.processing;
  }

  get loading(): boolean {
    return this.footer === IndicatorMode.processing;
  }

  get noMore(): boolean {
    return this.footerResult === FooterResult.noMore;
  }

  /** The header's pull changed mode (the container drives this). */
  setHeader(mode: IndicatorMode): void {
    if (this.header === mode) return;
    this.header = mode;
    this.notifyListeners();
  }

  /** Starts a refresh as if the user pulled (the header shows its animation). */
  callRefresh(): void {
    if (this.isDisposed || this.refreshing) return;
    this.headerResult = FooterResult.none;
    this.setHeader(IndicatorMode.processing);
    this.onRefreshRequested?.();
  }

  /** The end of the list was reached: starts a load unless one runs or there is nothing more. */
  callLoad(): boolean {
    if (this.isDisposed || this.loading || this.footerResult === FooterResult.noMore || this.footerResult === FooterResult.failed) return false;
    this.footer = IndicatorMode.processing;
    this.footerResult = FooterResult.none;
    this.notifyListeners();
    this.onLoadRequested?.();
    return true;
  }

  /** Tries a failed load again. */
  retryLoad(): void {
    if (this.footerResult !== FooterResult.failed) return;
    this.footerResult = FooterResult.none;
    this.footer = IndicatorMode.inactive;
    this.callLoad();
  }

  /** Forgets a load in flight (a refresh replaces what it would have added). */
  cancelLoad(): void {
    if (this.footer !== IndicatorMode.processing) return;
    this.footer = IndicatorMode.inactive;
    this.footerResult = FooterResult.none;
    this.notifyListeners();
  }

  /**
   * Ends the header's work with its outcome (`noMore`: the refresh brought everything there is);
   * it shows the finished state for a second, then goes.
   */
  finishRefresh(opts: { success?: boolean; noMore?: boolean } = {}): void {
    if (this.isDisposed) return;
    const success = opts.success ?? true;
    this.headerResult = !success ? FooterResult.failed : opts.noMore ? FooterResult.noMore : FooterResult.success;
    if (this.header !== IndicatorMode.processing && this.header !== IndicatorMode.armed) {
      this.setHeader(IndicatorMode.inactive);
      return;
    }
    this.setHeader(IndicatorMode.processed);
    this.later(() => this.setHeader(IndicatorMode.done), kRefreshFinishedMs);
  }

  /** Ends the footer's work with its outcome. */
  finishLoad(opts: { success?: boolean; noMore?: boolean } = {}): void {
    if (this.isDisposed) return;
    const success = opts.success ?? true;
    this.footerResult = !success ? FooterResult.failed : opts.noMore ? FooterResult.noMore : FooterResult.success;
    if (this.footerResult === FooterResult.success && this.footer === IndicatorMode.processing) {
      this.footer = IndicatorMode.processed;
      this.later(() => {
        if (this.footer === IndicatorMode.processed) {
          this.footer = IndicatorMode.inactive;
          this.notifyListeners();
        }
      }, kRefreshFinishedMs);
    } else {
      this.footer = IndicatorMode.inactive;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.onRefreshRequested = null;
    this.onLoadRequested = null;
    super.dispose();
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.isDisposed) fn();
    }, ms);
    this.timers.add(t);
  }
}
