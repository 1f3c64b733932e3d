// One special topic: its detail first, then pages of ten of its posts, every page written to the
// topic's own cache table before it shows, so that a tapped post opens the pager over the list.
import dayjs from 'dayjs';
import SparkMD5 from 'spark-md5';
import { isMap, readList, readOne, type JsonMap } from '@/model/json';
import { PostItemModel } from '@/model/PostItemModel';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { readSafeArea } from '@/widgets/common/screen';
import { MultiScrollDataPostListMixin, type MultiScrollDataPostListHost } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { PostItemVM } from '@/widgets/multi_scroll/postRowKit';
import { RefreshController } from '@/widgets/refresh/RefreshController';
import { fetchTopicGet, readTopicGet } from '../api/TopicRequests';
import { TOPIC_PAGE_SIZE, TopicApi } from '../models/TopicApi';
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
  pageNum = 1;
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
  private detailLoading = false;
  /** a page of posts is on its way: a load asked meanwhile waits for it instead of skipping ahead */
  private listLoading = false;
  /** the page's reads: given up when it closes, and a request nobody reads any more is cancelled */
  private readonly reads = new AbortController();

  constructor(
    topicId: string,
    private readonly request: TopicRequest = defaultRequest,
  ) {
    super();
    this.topicId = topicId;
    this.creationStamp = SparkMD5.hash(localIsoNow());
    this.msd = new MultiScrollDataPostListMixin<PostItemVM>(this);
    this.refreshController.onLoadRequested = () => this.requestLastData();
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
    this.postList = list;
    this.pageNum = Math.max(1, pageNum);
    this.notifyListeners();
  }

  requestLastData(): void {
    // the page under way ends the footer's load; moving on now would make its reply look stale
    if (this.isDisposed || !this.topicDetailInfo || this.listLoading) return;
    this.pageNum += 1;
    void this._requestListData();
  }

  /** Asks again for what failed: the detail (then page 1), or page 1 of the posts. */
  retry(): void {
    if (this.isDisposed || !this.hasTopic) return;
    if (!this.topicDetailInfo) {
      if (this.detailLoading) return;
      this.detailFailed = false;
      this.detailDone = false;
      this.notifyListeners();
      void this._requestData();
      return;
    }
    if (!this.firstPageFailed || this.listLoading) return;
    this.firstPageFailed = false;
    this.firstPageDone = false;
    this.pageNum = 1;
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
      this.pageNum = 1;
      await this._requestListData();
    });
  }

  async _requestTopicDetail(then?: () => Promise<void>): Promise<void> {
    let data: unknown;
    let failed = false;
    this.detailLoading = true;
    try {
      data = await readTopicGet(TopicApi.specialTopicDetail, { id: this.topicId }, 'data', this.reads.signal, this.request);
    } catch (e) {
      Log.d('topic detail failed', String(e));
      data = null;
      failed = true;
    } finally {
      this.detailLoading = false;
    }
    if (this.isDisposed) return;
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

  async _requestListData(): Promise<void> {
    const pageNum = this.pageNum;
    let reply: unknown;
    this.listLoading = true;
    try {
      reply = await readTopicGet(TopicApi.specialTopicContentlist, { topicId: this.topicId, pageNum, pageSize: TOPIC_PAGE_SIZE }, '', this.reads.signal, this.request);
    } catch (e) {
      this.listLoading = false;
      if (this.isStale(pageNum)) return;
      Log.d('topic posts failed', String(e));
      if (pageNum === 1) {
        this.postList = [];
        this.firstPageFailed = true;
        this.firstPageDone = true;
        this.notifyListeners();
        this.refreshController.finishLoad({ success: true });
      } else {
        // the failed page is asked for again by the next load, never skipped
        this.pageNum = pageNum - 1;
        this.refreshController.finishLoad({ success: false });
      }
      this.notifyListeners();
      return;
    }
    this.listLoading = false;
    if (this.isStale(pageNum)) return;
    if (pageNum === 1) this.firstPageDone = true;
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
    if (pageNum === 1) {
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

  /** A reply for a page that is no longer the one asked for (the pager brought its own list back). */
  private isStale(pageNum: number): boolean {
    if (this.isDisposed) return true;
    if (pageNum === this.pageNum) return false;
    // the footer may load again from the list the pager left
    this.refreshController.cancelLoad();
    return true;
  }

  override dispose(): void {
    this.reads.abort();
    this.msd.deInitState();
    this.refreshController.dispose();
    super.dispose();
  }
}
