// The paged list behind the statement and coupon tabs: a subclass names the path, its own
// parameters and how a reply becomes a page; this base asks page by page. Only an empty page ends
// the paging. A failed page keeps what is shown and can be asked for again; a reply for a list
// that was refreshed since is given up. The pages live in the cache, under `listKey`.
import { hashKey, type InfiniteData, type QueryKey } from '@tanstack/query-core';
import { isMap, type JsonMap } from '@/model/json';
import { fetchListEnvelope, listPageKeys } from '@/api/FeedApi';
import { HttpMethod, PagesWatch } from '@/network';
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
  /** the last page that arrived */
  pageNum = 1;
  pageSize = 10;
  readonly refreshController = new RefreshController();
  /** the first page failed and nothing is shown */
  failed = false;
  /** made on the first request, once the subclass can name its parameters */
  private pages: PagesWatch<T[]> | null = null;
  private keyHash = '';
  private shown: InfiniteData<T[], number> | undefined;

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

  /** Where the list's pages live in the cache; an invalidation of this key (or above it) reloads page 1. */
  protected listKey(selection: Record<string, unknown>): QueryKey {
    return listPageKeys.pages(this.getRequestUrl, this.getRequestMethod(), selection);
  }

  /** One page's whole reply envelope; a feature with its own api function for the list overrides this. */
  protected fetchPage(params: Record<string, unknown>): Promise<unknown> {
    return fetchListEnvelope(this.getRequestUrl, params, this.getRequestMethod());
  }

  /** Page 1 again, in place of the rows once it arrived. */
  refresh(): void {
    void this.request();
  }

  /** The next page, after the rows. */
  loadMore(): void {
    void this.requestMore();
  }

  /** Page 1 again (a pull-down): the rows stay until it arrived. */
  retry(): void {
    this.failed = false;
    this.refresh();
  }

  private watch(): PagesWatch<T[]> {
    const { pageNum: _page, ...selection } = this.getRequestParams();
    const key = this.listKey(selection);
    const hash = hashKey(key);
    const options = {
      queryKey: key,
      initialPageParam: 1,
      lazy: true,
      fetchPage: async (pageNum: number) => {
        const params = { ...this.getRequestParams(), pageNum };
        const env = await this.fetchPage(params);
        // a reply without a list counts as an empty page
        return (isMap(env) && env.data !== undefined && env.data !== null ? this.getModel(env) : null)?.itemList ?? [];
      },
      // only an empty page ends the list
      getNextPageParam: (last: T[], _pages: T[][], lastPage: number) => (last.length === 0 ? undefined : lastPage + 1),
    };
    if (!this.pages) {
      this.pages = new PagesWatch<T[]>({ notifyListeners: () => this.pagesChanged(), onDispose: (c) => this.onDispose(c) }, options);
    } else if (hash !== this.keyHash) {
      // other parameters (another viewer): that list, from its first page
      this.pages.setOptions(options);
    }
    this.keyHash = hash;
    return this.pages;
  }

  private async request(): Promise<void> {
    if (this.isDisposed) return;
    const outcome = await this.watch().refetch();
    if (outcome === 'superseded' || this.isDisposed) return;
    if (outcome === 'failed') {
      Log.d('list page failed', String(this.pages?.error));
      this.failed = this.items === null || this.items.length === 0;
      if (this.items === null) this.items = [];
      this.refreshController.finishRefresh({ success: false });
      this.notifyListeners();
      return;
    }
    this.failed = false;
    this.refreshController.finishRefresh({ success: true });
    this.notifyListeners();
  }

  private async requestMore(): Promise<void> {
    const pages = this.pages;
    if (this.isDisposed || !pages) return;
    const outcome = await pages.fetchNextPage();
    if (outcome === 'superseded' || this.isDisposed) return;
    if (outcome === 'failed') {
      Log.d('list page failed', String(pages.error));
      this.refreshController.finishLoad({ success: false });
      this.notifyListeners();
    } else if (outcome === 'end') {
      this.refreshController.finishLoad({ success: true, noMore: true });
    }
  }

  /** The rows follow the pages that arrived: page 1 replaces them, a next page is added. */
  private pagesChanged(): void {
    const data = this.pages?.result.data;
    if (data && data !== this.shown) {
      this.shown = data;
      const last = data.pages[data.pages.length - 1];
      this.items = data.pages.flat();
      this.pageNum = data.pageParams[data.pageParams.length - 1];
      if (data.pages.length === 1) this.failed = false;
      this.refreshController.finishLoad({ success: true, noMore: last.length === 0 });
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
