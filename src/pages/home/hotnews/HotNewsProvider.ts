// The hot news page's view model: pages of ten hot posts from the server, grouped into day
// sections, a day that runs across two pages kept as one section.
import { isCancelledError } from '@tanstack/query-core';
import { isMap } from '@/model/json';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { ScrollController } from '@/widgets/common/ScrollController';
import { RefreshController } from '@/widgets/refresh/RefreshController';
import { fetchHotNewsPage, readHotNewsPage } from '../api/HotNewsApi';
import { HotNewsSectionVM } from './models';

export const kHotNewsPageSize = 10;

/** One page: the whole reply envelope; a failure rejects. */
export type HotNewsRequest = (params: { pageNum: number; pageSize: number }) => Promise<unknown>;

const defaultRequest: HotNewsRequest = fetchHotNewsPage;

export class HotNewsProvider extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();
  /** the page last asked for */
  pageNum = 1;
  sections: HotNewsSectionVM[] = [];
  /** the first page failed */
  hasError = false;
  /** a first page is under way */
  isLoading = true;
  /**
   * The reads of the list on screen. A refresh replaces them: a reply of the list it replaced (a page
   * overtaken by a refresh, a refresh overtaken by another) changes nothing.
   */
  private reads = new AbortController();
  /** the page the shown sections had reached when the refresh under way started */
  private shownPageNum = 0;
  private started = false;

  constructor(private readonly request: HotNewsRequest = defaultRequest) {
    super();
    this.refreshController.onRefreshRequested = () => queueMicrotask(() => this.refreshData());
    this.refreshController.onLoadRequested = () => queueMicrotask(() => this.requestLastData());
  }

  /** The first load, once the page is on screen. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.refreshData();
  }

  refreshData(): void {
    if (this.isDisposed) return;
    this.reads.abort();
    this.reads = new AbortController();
    this.shownPageNum = this.sections.length > 0 ? this.pageNum : 0;
    this.pageNum = 1;
    this.isLoading = true;
    this.hasError = false;
    this.refreshController.cancelLoad();
    this.notifyListeners();
    void this._requestListData();
  }

  requestLastData(): void {
    // while a first page is on its way the next page waits: moving on would make page 1 look stale
    if (this.isDisposed || this.isLoading) return;
    this.pageNum += 1;
    void this._requestListData();
  }

  async _requestListData(): Promise<void> {
    const round = this.reads.signal;
    const pageNum = this.pageNum;
    let reply: unknown;
    try {
      reply = await readHotNewsPage({ pageNum, pageSize: kHotNewsPageSize }, round, this.request);
    } catch (e) {
      if (this.isStale(round, pageNum) || isCancelledError(e)) return;
      Log.d('hot news page failed', String(e));
      this.onFailure(pageNum);
      return;
    }
    if (this.isStale(round, pageNum)) return;
    this.isLoading = false;
    if (!isMap(reply) || reply.data === null || reply.data === undefined) {
      // no data at all: the end of the list
      this.finishFirst(pageNum);
      this.refreshController.finishLoad({ success: true, noMore: true });
      this.notifyListeners();
      return;
    }
    const more = HotNewsSectionVM.rerocessListData(reply.data);
    if (pageNum === 1) {
      const top = more[0]?.items[0];
      if (top) top.isHot = true;
      this.sections = more;
      this.refreshController.finishRefresh();
      this.refreshController.finishLoad({ success: true });
    } else {
      this.sections = HotNewsSectionVM.concatSectionList(this.sections, more);
      this.refreshController.finishLoad({ success: true });
    }
    this.notifyListeners();
  }

  private onFailure(pageNum: number): void {
    this.isLoading = false;
    if (pageNum === 1) {
      // a failed refresh keeps the sections shown, and the page they reached
      const kept = this.sections.length > 0;
      this.hasError = !kept;
      if (kept) this.pageNum = this.shownPageNum;
      this.refreshController.finishRefresh({ success: false });
      this.notifyListeners();
      this.refreshController.finishLoad({ success: true });
    } else {
      // the failed page is asked for again by the next load, never skipped
      this.pageNum = pageNum - 1;
      this.refreshController.finishLoad({ success: false });
    }
    this.notifyListeners();
  }

  private finishFirst(pageNum: number): void {
    if (pageNum === 1) this.refreshController.finishRefresh();
  }

  /** A reply for a page or a list that is no longer the current one. */
  private isStale(round: AbortSignal, pageNum: number): boolean {
    return this.isDisposed || round.aborted || pageNum !== this.pageNum;
  }

  override dispose(): void {
    this.reads.abort();
    this.refreshController.dispose();
    this.scrollController.dispose();
    super.dispose();
  }
}
