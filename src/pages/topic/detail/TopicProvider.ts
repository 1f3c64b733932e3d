// One special topic: its detail first, then pages of ten of its posts, every page written to the
// topic's own cache table before it shows, so that a tapped post opens the pager over the list.
import dayjs from 'dayjs';
import SparkMD5 from 'spark-md5';
import { isMap, readList, readOne, type JsonMap } from '@/model/json';
import { PostItemModel } from '@/model/PostItemModel';
import { PagesWatch, QueryWatch, type PagesOutcome } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { readSafeArea } from '@/widgets/common/screen';
import { MultiScrollDataPostListMixin, type MultiScrollDataPostListHost } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { PostItemVM } from '@/widgets/multi_scroll/postRowKit';
import { RefreshController } from '@/widgets/refresh/RefreshController';
import { fetchTopicGet, topicDetailQuery, topicPostPages } from '../api/TopicRequests';
import { TopicApi } from '../models/TopicApi';
import { TopicDetailModel, topicPagerRoute, topicPublishType } from '../models/TopicDetailModel';

/** One GET: the reply member `routerPath` ("" for the whole envelope); rejects on failure. */
export type TopicRequest = (path: string, params: Record<string, unknown>, routerPath: 'data' | '') => Promise<unknown>;

const defaultRequest: TopicRequest = fetchTopicGet;

/** Local time in ISO form without a zone, to the millisecond. */
export function localIsoNow(d = new Date()): string {
  return dayjs(d).format('YYYY-MM-DD[T]HH:mm:ss.SSS');
}

/** The topic id as a whole number, or null for an id that is none. */
export function topicIdNumber(topicId: string): number | null {
  return /^\d+$/.test(topicId.trim()) ? Number.parseInt(topicId.trim(), 10) : null;
}

export class TopicProvider extends ChangeNotifier implements MultiScrollDataPostListHost<PostItemVM> {
  topicId = '0';
  topicDetailInfo: TopicDetailModel | null = null;
  postList: PostItemVM[] = [];
  readonly refreshController = new RefreshController();
  /** fixed for the provider's life: every opening of a topic gets its own table */
  readonly creationStamp: string;
  /** renewed by every first page; the rows' keys end with it */
  preUniKey = '';
  /** the last detail request has answered (with or without a detail); a retry clears it until it answers */
  detailDone = false;
  /** the detail request failed (not: answered without a detail); the page offers to ask again */
  detailFailed = false;
  /** page 1 of the posts failed; the page offers to ask again */
  firstPageFailed = false;
  /** page 1 of the posts has answered (with or without rows) */
  firstPageDone = false;
  readonly msd: MultiScrollDataPostListMixin<PostItemVM>;
  private started = false;
  /** the detail in the one cache */
  private detail: QueryWatch<unknown> | null = null;
  /**
   * The pages of posts in the cache. A page extends the rows only once it arrived; a load asked while
   * one is on its way follows it.
   */
  private readonly pages: PagesWatch<unknown>;
  /** the page the rows shown reached when the pager brought them back */
  private shownPage: number | null = null;

  constructor(
    topicId: string,
    private readonly request: TopicRequest = defaultRequest,
  ) {
    super();
    this.topicId = topicId;
    this.creationStamp = SparkMD5.hash(localIsoNow());
    this.msd = new MultiScrollDataPostListMixin<PostItemVM>(this);
    // the posts apply each page themselves, once it ended
    this.pages = new PagesWatch<unknown>(
      { notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) },
      topicPostPages(topicId, this.creationStamp, () => this.pageNum + 1, request),
    );
    this.refreshController.onLoadRequested = () => this.requestLastData();
  }

  /** The page the rows shown reached: the last page that arrived, or the pager's (1 before any did). */
  get pageNum(): number {
    return this.shownPage ?? this.pages.lastPageParam ?? 1;
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.msd.initState();
    void this._requestData();
  }

  get msdCacheKey(): string {
    return `topic_detail_page_${this.topicId}_${this.creationStamp}`;
  }

  get msdRequestParams(): string {
    return JSON.stringify({ topicId: this.topicId });
  }

  get msdRequestURI(): string {
    return TopicApi.specialTopicContentlist;
  }

  get msdRequestMethod(): string {
    return 'get';
  }

  get msdCurrentPageNum(): number {
    return this.pageNum;
  }

  get msdTargetRoute(): string {
    return topicPagerRoute(this.topicDetailInfo?.type);
  }

  /** Under the collapsed bar. */
  get msdDefaultScrollOffset(): number {
    return 44 + readSafeArea().top;
  }

  /** What the topic's publish button publishes. */
  get publishType(): 'POST' | 'VIDEO' | 'DYNAMIC' {
    return topicPublishType(this.topicDetailInfo?.type);
  }

  /** No id, the empty id or "0": nothing to load. */
  get hasTopic(): boolean {
    const id = this.topicId.trim();
    return id !== '' && id !== '0';
  }

  msdUpdateListAndPageNum(list: PostItemVM[], pageNum: number): void {
    if (this.isDisposed) return;
    // a page on its way belongs to the list the pager replaced; the footer may load again from its list
    if (this.pages.loadingMore || this.pages.refreshing || this.pages.firstLoading) {
      this.pages.cancel();
      this.refreshController.cancelLoad();
    }
    this.postList = list;
    this.shownPage = Math.max(1, pageNum);
    this.notifyListeners();
  }

  requestLastData(): void {
    // a load asked while page 1 is on its way follows it; one under way is not asked twice
    if (this.isDisposed || !this.topicDetailInfo || this.pages.loadingMore) return;
    void this.pageEnded(this.pages.fetchNextPage(), false);
  }

  /** Asks again for what failed: the detail (then page 1), or page 1 of the posts. */
  retry(): void {
    if (this.isDisposed || !this.hasTopic) return;
    if (!this.topicDetailInfo) {
      if (this.detail?.fetching) return;
      this.detailFailed = false;
      this.detailDone = false;
      this.notifyListeners();
      void this._requestData();
      return;
    }
    if (!this.firstPageFailed || this.pages.firstLoading) return;
    this.firstPageFailed = false;
    this.firstPageDone = false;
    this.notifyListeners();
    void this._requestListData();
  }

  async _requestData(): Promise<void> {
    if (!this.hasTopic) {
      this.detailDone = true;
      this.notifyListeners();
      return;
    }
    await this._requestTopicDetail(async () => {
      try {
        await this.msd.msdUpdateCacheManager();
      } catch (e) {
        // without a table the rows still show; only the hand-over has nothing to page through
        Log.d('topic cache reset failed', String(e));
      }
      if (this.isDisposed) return;
      await this._requestListData();
    });
  }

  async _requestTopicDetail(then?: () => Promise<void>): Promise<void> {
    let watch = this.detail;
    if (watch) await watch.refetch();
    else {
      // the page changes only when a read of the detail ended
      watch = this.detail = new QueryWatch<unknown>({ notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) }, topicDetailQuery(this.topicId, this.request));
      await watch.refetch();
    }
    if (this.isDisposed) return;
    const failed = watch.failed;
    if (failed) Log.d('topic detail failed', String(watch.result.error));
    const data = failed ? null : watch.data;
    this.detailDone = true;
    // a damaged record (an id that is an object, or no name and no type) is a failed detail,
    // never an exception in the page nor a page with nothing on it
    const read = isMap(data) ? readOne(data, TopicDetailModel.fromJson) : undefined;
    const info = read?.isReadable ? read : undefined;
    if (read && !info) Log.d('topic detail without name or type skipped');
    this.detailFailed = failed || (isMap(data) && !info);
    if (!info) {
      this.notifyListeners();
      return;
    }
    this.topicDetailInfo = info;
    this.notifyListeners();
    await then?.();
  }

  /** Page 1 of the posts. */
  async _requestListData(): Promise<void> {
    await this.pageEnded(this.pages.refetch(), true);
  }

  /** Page 1 (`first`) or a next page ended: the rows follow the page that arrived. */
  private async pageEnded(asked: Promise<PagesOutcome>, first: boolean): Promise<void> {
    const outcome = await asked;
    if (this.isDisposed || outcome === 'superseded') return;
    if (outcome === 'end') {
      this.refreshController.finishLoad({ success: true, noMore: true });
      return;
    }
    if (outcome === 'failed') {
      Log.d('topic posts failed', String(this.pages.error));
      if (first) {
        this.postList = [];
        this.firstPageFailed = true;
        this.firstPageDone = true;
        this.notifyListeners();
        this.refreshController.finishLoad({ success: true });
      } else {
        // the failed page is asked for again by the next load, never skipped
        this.refreshController.finishLoad({ success: false });
      }
      this.notifyListeners();
      return;
    }
    // the rows are the list's own pages again
    this.shownPage = null;
    if (first) this.firstPageDone = true;
    const pages = this.pages.pages;
    const reply = pages[pages.length - 1];
    if (!isMap(reply) || !Array.isArray(reply.data)) {
      this.refreshController.finishLoad({ success: true });
      this.notifyListeners();
      return;
    }
    const ownId = topicIdNumber(this.topicId);
    const rows = readList(reply.data, (m: JsonMap) => {
      const model = PostItemModel.fromJson(m);
      // the rows of a topic do not label the topic itself
      if (ownId !== null) model.filterLabels(ownId, 'TOPIC');
      return model;
    })
      // a post without its id cannot be opened: a damaged record, not an empty card
      .filter((model) => model.id > 0)
      .map((model) => PostItemVM.fromModel(model));
    this.refreshController.finishLoad({ success: true, noMore: rows.length === 0 });
    if (first) {
      this.preUniKey = String(Date.now() * 1000);
      this.postList = rows;
    } else {
      this.postList = [...this.postList, ...rows];
    }
    try {
      await this.msd.msdCacheListData(rows);
    } catch (e) {
      Log.d('topic cache write failed', String(e));
    }
    if (this.isDisposed) return;
    this.notifyListeners();
  }

  override dispose(): void {
    this.msd.deInitState();
    this.refreshController.dispose();
    super.dispose();
  }
}
