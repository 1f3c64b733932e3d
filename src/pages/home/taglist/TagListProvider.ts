// The posts of one tag, in the server's order: page 1 on start and on every pull, then pages of
// ten until the server's total is reached. The pages live in the cache: a refresh gives up a page
// still on its way, and a newer refresh the older one.
import { isMap, readList, type JsonMap } from '@/model/json';
import { PostItemModel } from '@/model/PostItemModel';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { RefreshController } from '@/widgets/refresh/RefreshController';
import { PagesWatch } from '@/network';
import { fetchTagPage, tagPages } from '../api/TagListApi';

export const kTagPageSize = 10;

/** One page: the whole reply envelope; a failure rejects. */
export type TagListRequest = (params: { pageNum: number; pageSize: number; tagId: string }) => Promise<unknown>;

const defaultRequest: TagListRequest = fetchTagPage;

export class TagListProvider extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  rows: PostItemVM[] = [];
  /** no reply yet since the last refresh */
  isLoading = true;
  /** the last page 1 failed with no rows to keep: the error view with its retry shows */
  hasError = false;
  /** renewed by every first page; the rows' keys end with it */
  keySuffix = '';
  /** the pages that arrived; the rows follow each one as it ends */
  private readonly pages: PagesWatch<unknown>;
  private started = false;

  constructor(
    readonly tagId: string,
    request: TagListRequest = defaultRequest,
  ) {
    super();
    this.pages = new PagesWatch<unknown>(
      { notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) },
      { ...tagPages(tagId, kTagPageSize, request), initialPageParam: 1, lazy: true, getNextPageParam: (_last, _pages, lastPage) => lastPage + 1 },
    );
    this.refreshController.onRefreshRequested = () => queueMicrotask(() => this._refreshData());
    this.refreshController.onLoadRequested = () => queueMicrotask(() => this._requestNextData());
  }

  /** The last page that arrived (1 until one did): a page is counted only once it arrived. */
  get pageNum(): number {
    return this.pages.lastPageParam ?? 1;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this._refreshData();
  }

  _refreshData(): void {
    if (this.isDisposed) return;
    this.isLoading = true;
    this.hasError = false;
    // the footer may load again
    this.refreshController.cancelLoad();
    this.refreshController.finishLoad({ success: true });
    this.notifyListeners();
    void this.firstPage();
  }

  _requestNextData(): void {
    if (this.isDisposed) return;
    if (this.isLoading) {
      // page 1 is on its way: moving on would make it look stale; the footer may ask again after it
      this.refreshController.cancelLoad();
      return;
    }
    void this.nextPage();
  }

  private async firstPage(): Promise<void> {
    const outcome = await this.pages.refetch();
    if (outcome === 'superseded' || this.isDisposed) return;
    this.isLoading = false;
    if (outcome === 'failed') {
      Log.d('tag list page failed', String(this.pages.error));
      // a failed refresh keeps the rows shown, and the page they reached
      if (this.rows.length === 0) this.hasError = true;
      this.refreshController.finishRefresh({ success: false });
      this.notifyListeners();
      return;
    }
    this.refreshController.finishRefresh();
    this.apply(this.pages.pages[0], true);
  }

  private async nextPage(): Promise<void> {
    const outcome = await this.pages.fetchNextPage();
    if (outcome === 'superseded' || this.isDisposed) return;
    if (outcome === 'failed') {
      Log.d('tag list page failed', String(this.pages.error));
      // the failed page is asked for again by the next load, never skipped
      this.refreshController.finishLoad({ success: false });
      this.notifyListeners();
      return;
    }
    const pages = this.pages.pages;
    const envelope = outcome === 'arrived' && isMap(pages[pages.length - 1]) ? (pages[pages.length - 1] as JsonMap) : null;
    const total = envelope && typeof envelope.totalRowNum === 'number' ? envelope.totalRowNum : null;
    // compared with the rows held before this page is added
    this.refreshController.finishLoad({ success: true, noMore: total === null || !(total > this.rows.length) });
    this.apply(envelope, false);
  }

  /** Page 1 replaces the rows, a later page is added to them. */
  private apply(reply: unknown, first: boolean): void {
    const envelope = isMap(reply) ? reply : null;
    if (envelope && Array.isArray(envelope.data)) {
      const rows = readList(envelope.data, (m: JsonMap) => PostItemVM.fromModel(PostItemModel.fromJson(m)));
      if (first) {
        this.keySuffix = String(Date.now() * 1000);
        this.rows = rows;
      } else {
        this.rows = [...this.rows, ...rows];
      }
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
