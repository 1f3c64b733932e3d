// The posts of one tag, in the server's order: page 1 on start and on every pull, then pages of
// ten until the server's total is reached.
import { isCancelledError } from '@tanstack/query-core';
import { isMap, readList, type JsonMap } from '@/model/json';
import { PostItemModel } from '@/model/PostItemModel';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { RefreshController } from '@/widgets/refresh/RefreshController';
import { fetchTagPage, readTagPage } from '../api/TagListApi';

export const kTagPageSize = 10;

/** One page: the whole reply envelope; a failure rejects. */
export type TagListRequest = (params: { pageNum: number; pageSize: number; tagId: string }) => Promise<unknown>;

const defaultRequest: TagListRequest = fetchTagPage;

export class TagListProvider extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  pageNum = 1;
  rows: PostItemVM[] = [];
  /** no reply yet since the last refresh */
  isLoading = true;
  /** the last page 1 failed with no rows to keep: the error view with its retry shows */
  hasError = false;
  /** renewed by every first page; the rows' keys end with it */
  keySuffix = '';
  /**
   * The reads of the list on screen. A refresh replaces them: a reply of the list it replaced (a page
   * overtaken by a refresh, a refresh overtaken by another) changes nothing.
   */
  private reads = new AbortController();
  /** the page the shown rows had reached when the refresh under way started */
  private shownPageNum = 0;
  private started = false;

  constructor(
    readonly tagId: string,
    private readonly request: TagListRequest = defaultRequest,
  ) {
    super();
    this.refreshController.onRefreshRequested = () => queueMicrotask(() => this._refreshData());
    this.refreshController.onLoadRequested = () => queueMicrotask(() => this._requestNextData());
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this._refreshData();
  }

  _refreshData(): void {
    if (this.isDisposed) return;
    this.reads.abort();
    this.reads = new AbortController();
    this.shownPageNum = this.pageNum;
    this.pageNum = 1;
    this.isLoading = true;
    this.hasError = false;
    // the footer may load again
    this.refreshController.cancelLoad();
    this.refreshController.finishLoad({ success: true });
    this.notifyListeners();
    void this._requestData();
  }

  _requestNextData(): void {
    if (this.isDisposed) return;
    if (this.isLoading) {
      // page 1 is on its way: moving on would make it look stale; the footer may ask again after it
      this.refreshController.cancelLoad();
      return;
    }
    this.pageNum += 1;
    void this._requestData();
  }

  async _requestData(): Promise<void> {
    const round = this.reads.signal;
    const pageNum = this.pageNum;
    let reply: unknown;
    try {
      reply = await readTagPage({ pageNum, pageSize: kTagPageSize, tagId: this.tagId }, round, this.request);
    } catch (e) {
      if (this.isStale(round, pageNum) || isCancelledError(e)) return;
      Log.d('tag list page failed', String(e));
      this.isLoading = false;
      if (pageNum === 1) {
        // a failed refresh keeps the rows shown, and the page they reached
        if (this.rows.length > 0) this.pageNum = this.shownPageNum;
        else this.hasError = true;
        this.refreshController.finishRefresh({ success: false });
      } else {
        // the failed page is asked for again by the next load, never skipped
        this.pageNum = pageNum - 1;
        this.refreshController.finishLoad({ success: false });
      }
      this.notifyListeners();
      return;
    }
    if (this.isStale(round, pageNum)) return;
    this.isLoading = false;
    const envelope = isMap(reply) ? reply : null;
    if (pageNum === 1) {
      this.refreshController.finishRefresh();
    } else {
      const total = envelope && typeof envelope.totalRowNum === 'number' ? envelope.totalRowNum : null;
      // compared with the rows held before this page is added
      this.refreshController.finishLoad({ success: true, noMore: total === null || !(total > this.rows.length) });
    }
    if (envelope && Array.isArray(envelope.data)) {
      const rows = readList(envelope.data, (m: JsonMap) => PostItemVM.fromModel(PostItemModel.fromJson(m)));
      if (pageNum === 1) {
        this.keySuffix = String(Date.now() * 1000);
        this.rows = rows;
      } else {
        this.rows = [...this.rows, ...rows];
      }
    }
    this.notifyListeners();
  }

  /** A reply for a page or a list that is no longer the current one. */
  private isStale(round: AbortSignal, pageNum: number): boolean {
    return this.isDisposed || round.aborted || pageNum !== this.pageNum;
  }

  override dispose(): void {
    this.reads.abort();
    this.refreshController.dispose();
    super.dispose();
  }
}
