// Paging of `ListRefreshWidget`: page 1 on start and on every pull, the next page at the end of the
// list, until the server's total is reached. The page number advances only when its page arrived;
// a failed next page can be tried again. Pages are read through the cache; a newer refresh or
// dispose gives up the reads of the older one (its next pages too), and their replies never land.
import type { QueryKey } from '@tanstack/query-core';
import { refreshListKeys } from '@/api/FeedApi';
import { J, isMap, readList, type JsonMap } from '@/model/json';
import { readPage } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { RefreshController } from './RefreshController';

export type PageParams = Record<string, unknown>;
/** Fetches one page; the reply holds "data" (the rows) and "total"; null means nothing to show. */
export type PageRequest = (params: PageParams) => Promise<JsonMap | null | undefined>;

interface Page<T> {
  rows: T[];
  total: number;
}

export class ListRefreshProvider<T = unknown> extends ChangeNotifier {
  readonly controller = new RefreshController();
  rows: T[] = [];
  total = 0;
  pageNum = 1;
  /** a copy of the caller's parameters; only "pageNum" changes */
  readonly params: PageParams;
  /** set until the first reply (or failure) of a refresh */
  loading = true;
  /** the last refresh failed while there were no rows to show (a null reply is no failure) */
  failed = false;
  /** The reads of the refresh under way and of its next pages. */
  private read: AbortController | null = null;
  private loadingMore = false;
  /** the list's key in the cache; its pages are under it */
  private readonly list: QueryKey;

  /** `list` names the list in the cache; without it the list's pages are its own. */
  constructor(
    private readonly request: PageRequest,
    params: PageParams = {},
    private readonly fromJson?: (m: JsonMap) => T,
    list?: QueryKey,
  ) {
    super();
    this.params = { ...params };
    this.list = list ?? refreshListKeys.own();
    this.controller.onRefreshRequested = () => void this.refreshData();
    this.controller.onLoadRequested = () => void this.requestNextData();
  }

  /** Page 1 again: replaces every row. */
  async refreshData(): Promise<void> {
    if (this.isDisposed) return;
    this.read?.abort();
    const { signal } = (this.read = new AbortController());
    this.loadingMore = false;
    this.controller.cancelLoad();
    this.loading = true;
    this.notifyListeners();
    this.params.pageNum = 1;
    let page: Page<T> | null;
    try {
      page = this.pageOf(await this.askPage({ ...this.params }, signal));
    } catch (e) {
      if (this.isGivenUp(signal)) return;
      Log.d('list refresh failed', String(e));
      this.loading = false;
      this.failed = this.rows.length === 0;
      // the rows shown stay, and the header says the pull failed
      this.controller.finishRefresh({ success: false });
      this.notifyListeners();
      return;
    }
    if (this.isGivenUp(signal)) return;
    this.loading = false;
    // a refresh that brought nothing still ends its indicator
    this.controller.finishRefresh();
    // a null reply means there is nothing to show: the rows stay, and without rows the empty view
    this.failed = false;
    if (page) {
      this.rows = page.rows;
      this.total = page.total;
      this.pageNum = 1;
      this.controller.finishLoad({ success: true, noMore: this.rows.length >= this.total });
    }
    this.notifyListeners();
  }

  /** What the end of the list asks for: the next page, or the end mark when all rows are there. */
  loadMore(): void {
    if (!this.controller.callLoad()) {
      if (this.rows.length >= this.total) this.controller.finishLoad({ noMore: true });
    }
  }

  private async requestNextData(): Promise<void> {
    if (this.isDisposed) return;
    if (this.rows.length >= this.total) {
      this.controller.finishLoad({ noMore: true });
      return;
    }
    if (this.loadingMore) return;
    this.loadingMore = true;
    // a next page belongs to the refresh that showed the rows before it
    const { signal } = (this.read ??= new AbortController());
    const next = this.pageNum + 1;
    this.params.pageNum = next;
    let page: Page<T> | null;
    try {
      page = this.pageOf(await this.askPage({ ...this.params }, signal));
    } catch (e) {
      page = null;
      Log.d('list next page failed', String(e));
    }
    // a refresh started meanwhile owns the list now
    if (this.isGivenUp(signal)) return;
    this.loadingMore = false;
    if (!page) {
      this.controller.finishLoad({ success: false });
      this.notifyListeners();
      return;
    }
    this.rows = this.rows.concat(page.rows);
    this.total = page.total;
    this.pageNum = next;
    this.controller.finishLoad({ success: true, noMore: this.rows.length >= this.total });
    this.notifyListeners();
  }

  /** Removes the first row equal to `row`; the total stays. */
  deleteItem(row: T): void {
    const i = this.rows.indexOf(row);
    if (i < 0) return;
    this.rows = [...this.rows.slice(0, i), ...this.rows.slice(i + 1)];
    this.notifyListeners();
  }

  override dispose(): void {
    this.read?.abort();
    this.controller.dispose();
    super.dispose();
  }

  /** One page's reply through the cache, given up once `signal` aborts. */
  protected askPage(params: PageParams, signal: AbortSignal): Promise<unknown> {
    return readPage(refreshListKeys.page(this.list, params), () => this.request(params), signal);
  }

  private isGivenUp(signal: AbortSignal): boolean {
    return this.isDisposed || signal.aborted;
  }

  private pageOf(reply: unknown): Page<T> | null {
    if (reply === null || reply === undefined) return null;
    if (!isMap(reply)) throw new Error('page reply is not a map');
    const data = J.list(reply, 'data', []);
    const total = J.intLoose(reply, 'total', 0);
    const rows = this.fromJson ? readList(data, this.fromJson) : (data as T[]);
    return { rows, total };
  }
}
