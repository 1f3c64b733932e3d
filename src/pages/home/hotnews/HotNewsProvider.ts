// The hot news page's view model: pages of ten hot posts from the server, grouped into day
// sections, a day that runs across two pages kept as one section. The pages live in the cache: a
// refresh gives up a page still on its way, and a newer refresh the older one.
import { isMap } from '@/model/json';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { ScrollController } from '@/widgets/common/ScrollController';
import { RefreshController } from '@/widgets/refresh/RefreshController';
import { PagesWatch } from '@/network';
import { fetchHotNewsPage, hotNewsPages } from '../api/HotNewsApi';
import { HotNewsSectionVM } from './models';

export const kHotNewsPageSize = 10;

/** One page: the whole reply envelope; a failure rejects. */
export type HotNewsRequest = (params: { pageNum: number; pageSize: number }) => Promise<unknown>;

const defaultRequest: HotNewsRequest = fetchHotNewsPage;

export class HotNewsProvider extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();
  sections: HotNewsSectionVM[] = [];
  /** the first page failed */
  hasError = false;
  /** a first page is under way */
  isLoading = true;
  /** the pages that arrived; the sections follow each one as it ends */
  private readonly pages: PagesWatch<unknown>;
  private started = false;

  constructor(request: HotNewsRequest = defaultRequest) {
    super();
    this.pages = new PagesWatch<unknown>(
      { notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) },
      { ...hotNewsPages(kHotNewsPageSize, request), initialPageParam: 1, lazy: true, getNextPageParam: (_last, _pages, lastPage) => lastPage + 1 },
    );
    this.refreshController.onRefreshRequested = () => queueMicrotask(() => this.refreshData());
    this.refreshController.onLoadRequested = () => queueMicrotask(() => this.requestLastData());
  }

  /** The last page that arrived (1 until one did): a page is counted only once it arrived. */
  get pageNum(): number {
    return this.pages.lastPageParam ?? 1;
  }

  /** The first load, once the page is on screen. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.refreshData();
  }

  refreshData(): void {
    if (this.isDisposed) return;
    this.isLoading = true;
    this.hasError = false;
    this.refreshController.cancelLoad();
    this.notifyListeners();
    void this.firstPage();
  }

  requestLastData(): void {
    // while a first page is on its way the next page waits: moving on would make page 1 look stale
    if (this.isDisposed || this.isLoading) return;
    void this.nextPage();
  }

  private async firstPage(): Promise<void> {
    const outcome = await this.pages.refetch();
    if (outcome === 'superseded' || this.isDisposed) return;
    this.isLoading = false;
    if (outcome === 'failed') {
      Log.d('hot news page failed', String(this.pages.error));
      // a failed refresh keeps the sections shown, and the page they reached
      this.hasError = this.sections.length === 0;
      this.refreshController.finishRefresh({ success: false });
      this.notifyListeners();
      this.refreshController.finishLoad({ success: true });
      this.notifyListeners();
      return;
    }
    this.apply(this.pages.pages[0], true);
  }

  private async nextPage(): Promise<void> {
    const outcome = await this.pages.fetchNextPage();
    if (outcome === 'superseded' || this.isDisposed) return;
    if (outcome === 'failed') {
      Log.d('hot news page failed', String(this.pages.error));
      // the failed page is asked for again by the next load, never skipped
      this.refreshController.finishLoad({ success: false });
      this.notifyListeners();
      return;
    }
    const pages = this.pages.pages;
    this.apply(outcome === 'arrived' ? pages[pages.length - 1] : null, false);
  }

  /** Page 1 replaces the sections, a later page joins them. */
  private apply(reply: unknown, first: boolean): void {
    if (!isMap(reply) || reply.data === null || reply.data === undefined) {
      // no data at all: the end of the list
      if (first) this.refreshController.finishRefresh();
      this.refreshController.finishLoad({ success: true, noMore: true });
      this.notifyListeners();
      return;
    }
    const more = HotNewsSectionVM.rerocessListData(reply.data);
    if (first) {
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

  override dispose(): void {
    this.refreshController.dispose();
    this.scrollController.dispose();
    super.dispose();
  }
}
