// Paging of `ListRefreshWidget`: page 1 on start and on every pull, the next page at the end of the
// list, until the server's total is reached. The page number advances only when its page arrived;
// a failed next page can be tried again. The pages live in the cache: a newer refresh or dispose
// gives up the reads of the older one (its next pages too), and an invalidation of the list reloads it.
import type { InfiniteData, QueryKey } from '@tanstack/query-core';
import { refreshListKeys } from '@/api/FeedApi';
import { J, isMap, readList, type JsonMap } from '@/model/json';
import { PagesWatch } from '@/network';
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

/** A reply of null: nothing to show, which is no failure for a refresh and leaves its rows. */
class NothingToShow extends Error {}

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
  private loadingMore = false;
  private readonly pages: PagesWatch<Page<T>>;
  /** the pages the rows were last made of */
  private shown: InfiniteData<Page<T>, number> | undefined;

  /** `list` names the list in the cache; without it the list's pages are its own. */
  constructor(
    private readonly request: PageRequest,
    params: PageParams = {},
    private readonly fromJson?: (m: JsonMap) => T,
    list?: QueryKey,
  ) {
    super();
    this.params = { ...params };
    const { pageNum: _page, ...selection } = this.params;
    this.pages = new PagesWatch<Page<T>>(
      { notifyListeners: () => this.pagesChanged(), onDispose: (c) => this.onDispose(c) },
      {
        queryKey: refreshListKeys.pages(list ?? refreshListKeys.own(), selection),
        initialPageParam: 1,
        // the list is read from its first refresh on; from then an invalidation reloads it too
        lazy: true,
        fetchPage: async (pageNum, signal) => {
          this.params.pageNum = pageNum;
          // each request gets its own copy of the parameters
          const page = this.pageOf(await this.askPage({ ...this.params }, signal));
          if (!page) throw new NothingToShow('no page');
          return page;
        },
        // the page after the one the list shows last (a pager may have read further into it)
        getNextPageParam: (last, pages) => (pages.reduce((n, p) => n + p.rows.length, 0) >= last.total ? undefined : this.pageNum + 1),
      },
    );
    this.controller.onRefreshRequested = () => void this.refreshData();
    this.controller.onLoadRequested = () => void this.requestNextData();
  }

  /** Page 1 again: replaces every row. */
  async refreshData(): Promise<void> {
    if (this.isDisposed) return;
    this.loadingMore = false;
    this.controller.cancelLoad();
    this.loading = true;
    this.notifyListeners();
    this.params.pageNum = 1;
    const outcome = await this.pages.refetch();
    if (outcome === 'superseded' || this.isDisposed) return;
    this.loading = false;
    const nothing = this.pages.error instanceof NothingToShow;
    if (outcome === 'failed' && !nothing) {
      Log.d('list refresh failed', String(this.pages.error));
      this.failed = this.rows.length === 0;
      // the rows shown stay, and the header says the pull failed
      this.controller.finishRefresh({ success: false });
      this.notifyListeners();
      return;
    }
    // a refresh that brought nothing still ends its indicator
    this.controller.finishRefresh();
    // a null reply means there is nothing to show: the rows stay, and without rows the empty view
    this.failed = false;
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
    const outcome = await this.pages.fetchNextPage();
    // a refresh started meanwhile owns the list now
    if (outcome === 'superseded' || this.isDisposed) return;
    this.loadingMore = false;
    if (outcome !== 'arrived') {
      Log.d('list next page failed', String(this.pages.error));
      this.controller.finishLoad({ success: false });
      this.notifyListeners();
    }
  }

  /** Removes the first row equal to `row`; the total stays. */
  deleteItem(row: T): void {
    const i = this.rows.indexOf(row);
    if (i < 0) return;
    this.rows = [...this.rows.slice(0, i), ...this.rows.slice(i + 1)];
    this.notifyListeners();
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  /** One page's reply; `signal` aborts once the list gave the read up. */
  protected askPage(params: PageParams, _signal: AbortSignal): Promise<unknown> {
    return this.request(params);
  }

  /** The rows follow the pages that arrived: a refresh's page replaces them, a next page is added. */
  private pagesChanged(): void {
    const data = this.pages.result.data;
    if (data && data !== this.shown) {
      const before = this.shown;
      this.shown = data;
      const last = data.pages[data.pages.length - 1];
      if (before && data.pages.length === before.pages.length + 1 && data.pages[0] === before.pages[0]) {
        this.rows = this.rows.concat(last.rows);
      } else {
        this.rows = data.pages.flatMap((p) => p.rows);
        this.loading = false;
        this.failed = false;
      }
      this.total = last.total;
      this.pageNum = data.pageParams[data.pageParams.length - 1];
      this.controller.finishLoad({ success: true, noMore: this.rows.length >= this.total });
    }
    this.notifyListeners();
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
