// The special topic index: the server's categories as tabs, and pages of ten topics of the
// selected category (the hot topics for the category without a real id).
import { isCancelledError } from '@tanstack/query-core';
import { LabelVM } from '@/model/LabelVM';
import { TopicListClassifyModel } from '@/model/TopicListClassifyModel';
import { TopicListVM } from '@/model/TopicListVM';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { RefreshController } from '@/widgets/refresh/RefreshController';
import { TabController } from '@/widgets/tabbar/TabController';
import { fetchTopicList, readTopicList } from '../api/TopicRequests';
import { TOPIC_PAGE_SIZE, TopicApi } from '../models/TopicApi';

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
  pageNum = 1;
  topicListVmList: TopicListVM[] = [];
  hasError = false;
  /** no reply yet for the current selection */
  isFirstLoad = true;
  readonly refreshController = new RefreshController();
  /**
   * The reads of what is on screen. The categories, every page 1 and a change of tab replace them:
   * a reply of a list they replaced changes nothing, and a request nobody reads is cancelled.
   */
  private reads = new AbortController();
  private firstPageTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  /** the topics shown when the refresh under way started; they stay if it fails */
  private shown: { topics: TopicListVM[]; pageNum: number } | null = null;
  /** a page 1 is on its way */
  private firstLoading = false;

  constructor(private readonly request: TopicListRequest = defaultRequest) {
    super();
    this.refreshController.onRefreshRequested = () => queueMicrotask(() => this.refreshData());
    this.refreshController.onLoadRequested = () => queueMicrotask(() => this.requestNextData());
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
    const round = this.nextRound();
    this.clearTimer();
    let data: unknown;
    try {
      data = await readTopicList(TopicApi.specialTopicClassifylist, {}, round, this.request);
    } catch (e) {
      if (this.isStale(round) || isCancelledError(e)) return;
      Log.d('topic categories failed', String(e));
      this.hasError = true;
      this.isFirstLoad = false;
      this.notifyListeners();
      return;
    }
    if (this.isStale(round)) return;
    this.hasError = false;
    this.categories = TopicListClassifyModel.fromList(data);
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
      if (!this.isStale(round)) this.refreshData();
    }, kFirstPageDelayMs);
  }

  refreshData(): void {
    this.refresh(true);
  }

  /** `keep`: the same category again, whose topics stay when the refresh fails. */
  private refresh(keep: boolean): void {
    if (this.isDisposed) return;
    this.shown = keep && this.topicListVmList.length > 0 ? { topics: this.topicListVmList, pageNum: this.pageNum } : null;
    this.pageNum = 1;
    this.topicListVmList = [];
    void this._requestFristData();
  }

  _requestFristData(): Promise<void> {
    return this._requestPageData({ pageNum: 1, pageSize: TOPIC_PAGE_SIZE }, TopicApi.specialTopicpageListById);
  }

  requestNextData(): void {
    // the next page waits for page 1: moving on would make its reply look stale
    if (this.isDisposed || this.firstLoading) return;
    this.pageNum += 1;
    void this._requestPageData({ pageNum: this.pageNum, pageSize: TOPIC_PAGE_SIZE }, TopicApi.specialTopicpageListById);
  }

  async _requestPageData(params: { pageNum: number; pageSize: number }, path: string): Promise<void> {
    const category = this.selectedCategory;
    if (!category) {
      this.isFirstLoad = false;
      this.refreshController.finishLoad({ success: true, noMore: true });
      this.notifyListeners();
      return;
    }
    const first = params.pageNum === 1;
    const round = first ? this.nextRound() : this.reads.signal;
    const body: Record<string, unknown> = { ...params };
    if (category.isHot) path = TopicApi.specialTopicHotPageList;
    else body.classifyId = category.id;
    let data: unknown;
    if (first) this.firstLoading = true;
    try {
      data = await readTopicList(path, body, round, this.request);
    } catch (e) {
      if (first && !round.aborted) this.firstLoading = false;
      if (this.isStale(round) || params.pageNum !== this.pageNum || isCancelledError(e)) return;
      Log.d('topic page failed', String(e));
      if (first && this.shown) {
        // a failed refresh keeps the topics shown, and the page they reached
        this.topicListVmList = this.shown.topics;
        this.pageNum = this.shown.pageNum;
        this.shown = null;
        this.refreshController.finishRefresh({ success: false });
      } else if (first) {
        this.hasError = true;
        this.topicListVmList = [];
        this.refreshController.finishRefresh({ success: false });
        this.refreshController.finishLoad({ success: true });
      } else {
        // the same page is asked for again by the next load
        this.pageNum = params.pageNum - 1;
        this.refreshController.finishLoad({ success: false });
      }
      this.isFirstLoad = false;
      this.notifyListeners();
      return;
    }
    if (first && !round.aborted) this.firstLoading = false;
    if (this.isStale(round) || params.pageNum !== this.pageNum) return;
    if (first) this.shown = null;
    this.hasError = false;
    this.isFirstLoad = false;
    if (first) this.refreshController.finishRefresh();
    if (data === null || data === undefined) {
      this.refreshController.finishLoad({ success: true });
    } else {
      const topics = TopicListVM.fromList(data);
      this.refreshController.finishLoad({ success: true, noMore: topics.length === 0 });
      if (first) this.topicListVmList = [];
      this.topicListVmList = TopicListVM.concatTopicList([...this.topicListVmList], topics);
    }
    this.notifyListeners();
  }

  /** Selects tab `index`: its topics load from page 1. */
  updateSelectTopic(index: number): void {
    if (index === this.selectIndex || this.isDisposed) return;
    this.selectIndex = index;
    this.refreshController.finishLoad({ success: true });
    this.refreshController.finishRefresh();
    this.isFirstLoad = true;
    // a reply for the previous tab must not land in this one
    this.nextRound();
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

  /** Gives up the reads of what is on screen; returns the new one's. */
  private nextRound(): AbortSignal {
    this.reads.abort();
    this.reads = new AbortController();
    return this.reads.signal;
  }

  private isStale(round: AbortSignal): boolean {
    return this.isDisposed || round.aborted;
  }

  private clearTimer(): void {
    if (this.firstPageTimer !== null) clearTimeout(this.firstPageTimer);
    this.firstPageTimer = null;
  }

  override dispose(): void {
    this.reads.abort();
    this.clearTimer();
    this.tabController?.dispose();
    this.refreshController.dispose();
    super.dispose();
  }
}
