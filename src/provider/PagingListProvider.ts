// The paged list behind the statement and coupon tabs: a subclass names the path, its own
// parameters and how a reply becomes a page; this base asks page by page. Only an empty page ends
// the paging. A failed page keeps what is shown and can be asked for again; a reply for a list
// that was refreshed since is given up.
import { isMap, type JsonMap } from '@/model/json';
import { fetchListEnvelope, listPageKeys } from '@/api/FeedApi';
import { HttpMethod, readPage } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { RefreshController } from '@/widgets/refresh';

export interface PagingModel<T> {
  totalRowNum: number;
  /** undefined when the reply had no list for this tab */
  itemList: T[] | undefined;
}

export abstract class PagingListProvider<T, P extends PagingModel<T> = PagingModel<T>> extends ChangeNotifier {
  /** null until the first page arrived (the tab shows its skeleton) */
  items: T[] | null = null;
  pageNum = 1;
  pageSize = 10;
  readonly refreshController = new RefreshController();
  /** the first page failed and nothing is shown */
  failed = false;
  /** The reads of the refresh under way (its next pages too): a newer refresh or dispose gives them up. */
  private read: AbortController | null = null;

  constructor() {
    super();
    this.refreshController.onRefreshRequested = () => queueMicrotask(() => this.retry());
    this.refreshController.onLoadRequested = () => queueMicrotask(() => this.loadMore());
  }

  abstract get getRequestUrl(): string;
  abstract getParams(): Record<string, unknown>;
  /** The page out of the whole reply envelope; throws when the reply cannot be read. */
  abstract getModel(envelope: JsonMap): P;

  getRequestParams(): Record<string, unknown> {
    return { ...this.getParams(), pageSize: this.pageSize, pageNum: this.pageNum };
  }

  getRequestMethod(): HttpMethod {
    return HttpMethod.post;
  }

  /** One page's whole reply envelope; a feature with its own api function for the list overrides this. */
  protected fetchPage(params: Record<string, unknown>): Promise<unknown> {
    return fetchListEnvelope(this.getRequestUrl, params, this.getRequestMethod());
  }

  /** The page `pageNum`, in place of the rows. */
  refresh(): void {
    void this.request(false);
  }

  /** The next page, after the rows. */
  loadMore(): void {
    this.pageNum++;
    void this.request(true);
  }

  /** Page 1 again (a pull-down): the rows stay until it arrived. */
  retry(): void {
    this.pageNum = 1;
    this.failed = false;
    this.refresh();
  }

  private async request(append: boolean): Promise<void> {
    if (!append || !this.read) {
      this.read?.abort();
      this.read = new AbortController();
    }
    const { signal } = this.read;
    const asked = this.pageNum;
    const params = this.getRequestParams();
    let page: P | null = null;
    try {
      const env = await readPage(listPageKeys.page(this.getRequestUrl, this.getRequestMethod(), params), () => this.fetchPage(params), signal);
      // a reply without a list counts as an empty page
      page = isMap(env) && env.data !== undefined && env.data !== null ? this.getModel(env) : null;
    } catch (e) {
      if (this.isDisposed || signal.aborted) return;
      Log.d('list page failed', String(e));
      if (append) {
        this.pageNum = asked - 1;
        this.refreshController.finishLoad({ success: false });
      } else {
        this.failed = this.items === null || this.items.length === 0;
        if (this.items === null) this.items = [];
        this.refreshController.finishRefresh({ success: false });
      }
      this.notifyListeners();
      return;
    }
    if (this.isDisposed || signal.aborted) return;
    const rows = page?.itemList ?? [];
    if (append) {
      if (rows.length > 0) this.items = [...(this.items ?? []), ...rows];
      this.refreshController.finishLoad({ success: true, noMore: rows.length === 0 });
    } else {
      this.items = rows;
      this.failed = false;
      this.refreshController.finishRefresh({ success: true });
      this.refreshController.finishLoad({ success: true, noMore: rows.length === 0 });
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.read?.abort();
    this.refreshController.dispose();
    super.dispose();
  }
}
