// The special topic index: the server's categories as tabs, and pages of ten topics of the
// selected category (the hot topics for the category without a real id).
import { LabelVM } from '@/model/LabelVM';
import { TopicListClassifyModel } from '@/model/TopicListClassifyModel';
import { TopicListVM } from '@/model/TopicListVM';
import { PagesWatch, QueryWatch, type PagesOutcome } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { RefreshController } from '@/widgets/refresh/RefreshController';
import { TabController } from '@/widgets/tabbar/TabController';
import { fetchTopicList, topicCategoriesQuery, topicPages } from '../api/TopicRequests';

/** The first page of a category waits this long after the categories arrived. */
export const kFirstPageDelayMs = 300;

/** One POST; resolves to the reply's `data`, rejects on failure. */
export type TopicListRequest = (path: string, params: Record<string, unknown>) => Promise<unknown>;

const defaultRequest: TopicListRequest = fetchTopicList;

export class TopicPageListProvider extends ChangeNotifier {
  categories: TopicListClassifyModel[] = [];
  labels: LabelVM[] = [];
  tabController: TabController | null = null;
  selectIndex = 0;
  topicListVmList: TopicListVM[] = [];
  hasError = false;
  /** no reply yet for the current selection */
  isFirstLoad = true;
  readonly refreshController = new RefreshController();
  /** the categories in the one cache */
  private categoriesWatch: QueryWatch<unknown> | null = null;
  /**
   * The selected category's pages in the cache: a page replaces or extends the topics only once it
   * arrived, and another tab gives up the reads of the one before.
   */
  private pages: PagesWatch<unknown> | null = null;
  private firstPageTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  constructor(private readonly request: TopicListRequest = defaultRequest) {
    super();
    this.refreshController.onRefreshRequested = () => queueMicrotask(() => this.refreshData());
    this.refreshController.onLoadRequested = () => queueMicrotask(() => this.requestNextData());
  }

  /** The last page of topics that arrived (1 before any did). */
  get pageNum(): number {
    return this.pages?.lastPageParam ?? 1;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.requestData();
  }

  get selectedCategory(): TopicListClassifyModel | undefined {
    return this.categories[this.selectIndex];
  }

  /** The categories; 300 ms after they arrive, page 1 of the selected one. */
  async requestData(): Promise<void> {
    if (this.isDisposed) return;
    this.clearTimer();
    let watch = this.categoriesWatch;
    if (watch) await watch.refetch({ fresh: true });
    else {
      // the tabs change only when a read of the categories ended
      watch = this.categoriesWatch = new QueryWatch<unknown>({ notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) }, topicCategoriesQuery(this.request));
      await watch.refetch();
    }
    // a newer read of the categories is under way
    if (this.isDisposed || watch.fetching) return;
    if (watch.failed) {
      Log.d('topic categories failed', String(watch.result.error));
      this.hasError = true;
      this.isFirstLoad = false;
      this.notifyListeners();
      return;
    }
    this.hasError = false;
    this.categories = TopicListClassifyModel.fromList(watch.data);
    this.labels = LabelVM.fromList(this.categories, (c) => c.name ?? '', { id: (c) => c.id ?? 0 });
    this.tabController?.dispose();
    // a retry keeps the selection when the category is still there
    if (this.selectIndex >= this.categories.length) this.selectIndex = 0;
    this.tabController = new TabController({ length: this.labels.length, initialIndex: this.selectIndex });
    if (this.categories.length === 0) this.isFirstLoad = false;
    this.notifyListeners();
    if (this.categories.length === 0) return;
    this.firstPageTimer = setTimeout(() => {
      this.firstPageTimer = null;
      if (!this.isDisposed) this.refreshData();
    }, kFirstPageDelayMs);
  }

  refreshData(): void {
    this.refresh(true);
  }

  /** Page 1 of the selected category; `keep`: the same category again, whose topics stay when the refresh fails. */
  private refresh(keep: boolean): void {
    if (this.isDisposed) return;
    const category = this.selectedCategory;
    if (!category) {
      this.isFirstLoad = false;
      this.refreshController.finishLoad({ success: true, noMore: true });
      this.notifyListeners();
      return;
    }
    const options = topicPages(category.isHot ? null : (category.id ?? 0), this.request);
    let asked: Promise<PagesOutcome>;
    if (!this.pages) {
      this.pages = new PagesWatch<unknown>({ notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) }, options);
      asked = this.pages.refetch();
    } else {
      // another tab starts from nothing, even when it lists what the tab before did
      if (!keep) this.pages.clear();
      asked = this.pages.select(options);
    }
    void this.pageEnded(asked, true);
  }

  requestNextData(): void {
    // a next page asked during a refresh follows its page 1; one under way is not asked twice
    if (this.isDisposed || !this.pages || this.pages.loadingMore) return;
    void this.pageEnded(this.pages.fetchNextPage(), false);
  }

  /** A page 1 (`first`) or a next page ended: the topics follow the pages that arrived. */
  private async pageEnded(asked: Promise<PagesOutcome>, first: boolean): Promise<void> {
    const outcome = await asked;
    const pages = this.pages;
    if (this.isDisposed || !pages || outcome === 'superseded') return;
    if (outcome === 'end') {
      this.refreshController.finishLoad({ success: true, noMore: true });
      return;
    }
    if (outcome === 'failed') {
      Log.d('topic page failed', String(pages.error));
      if (first) {
        // a failed refresh keeps the topics shown and the page they reached; with nothing shown the error shows
        this.hasError = !pages.loaded;
        if (this.hasError) {
          this.topicListVmList = [];
          this.refreshController.finishLoad({ success: true });
        }
        this.refreshController.finishRefresh({ success: false });
      } else {
        // the same page is asked for again by the next load
        this.refreshController.finishLoad({ success: false });
      }
      this.isFirstLoad = false;
      this.notifyListeners();
      return;
    }
    this.hasError = false;
    this.isFirstLoad = false;
    if (first) this.refreshController.finishRefresh();
    const last = pages.pages[pages.pages.length - 1];
    if (last === null || last === undefined) {
      this.refreshController.finishLoad({ success: true });
    } else {
      this.refreshController.finishLoad({ success: true, noMore: TopicListVM.fromList(last).length === 0 });
    }
    this.topicListVmList = pages.pages.reduce<TopicListVM[]>((all, page) => TopicListVM.concatTopicList(all, page === null ? [] : TopicListVM.fromList(page)), []);
    this.notifyListeners();
  }

  /** Selects tab `index`: its topics load from page 1. */
  updateSelectTopic(index: number): void {
    if (index === this.selectIndex || this.isDisposed) return;
    this.selectIndex = index;
    this.refreshController.finishLoad({ success: true });
    this.refreshController.finishRefresh();
    this.isFirstLoad = true;
    this.topicListVmList = [];
    this.notifyListeners();
    this.refresh(false);
  }

  /** Selects the first category with this id (the picker's choice); an unknown id does nothing. */
  updateSelectTopicWithId(id: number): void {
    const index = this.categories.findIndex((c) => c.id === id);
    if (index < 0) return;
    this.tabController?.animateTo(index);
    this.updateSelectTopic(index);
  }

  private clearTimer(): void {
    if (this.firstPageTimer !== null) clearTimeout(this.firstPageTimer);
    this.firstPageTimer = null;
  }

  override dispose(): void {
    this.clearTimer();
    this.tabController?.dispose();
    this.refreshController.dispose();
    super.dispose();
  }
}
