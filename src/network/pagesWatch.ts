// A view model's paged list on the one cache. The cache keeps the pages that arrived; a refresh asks
// for page 1 again and replaces them only when it arrives; a next page is added only when it arrived,
// so the last page number is the list's counter. A newer refresh cancels an older one (and a next page
// under way), so their late replies never land; an invalidation of the list's key refreshes it.
import { InfiniteQueryObserver, type InfiniteData, type InfiniteQueryObserverOptions, type InfiniteQueryObserverResult, type QueryFunctionContext, type QueryKey } from '@tanstack/query-core';
import { queryClient, type QueryOwner } from './queryClient';

/** What a list's `api/` module gives: its key and how one page is fetched. */
export interface PagesQuery<TPage, TParam = number> {
  queryKey: QueryKey;
  /** `signal` aborts once the list gave the read up (a newer refresh, dispose) */
  fetchPage: (pageParam: TParam, signal: AbortSignal) => Promise<TPage>;
}

export interface PagesOptions<TPage, TParam = number> extends PagesQuery<TPage, TParam> {
  /** the first page's parameter (1 for numbered pages) */
  initialPageParam: TParam;
  /** the parameter of the page after `lastPage`, or undefined/null when the list ends there */
  getNextPageParam: (lastPage: TPage, pages: TPage[], lastPageParam: TParam, pageParams: TParam[]) => TParam | undefined | null;
  /** false: nothing is asked until it turns true */
  enabled?: boolean;
  /** nothing is asked until the first `refetch()` (which then starts the list as if it had just opened) */
  lazy?: boolean;
  /**
   * Keep pages another screen left in the cache and show them at once (while page 1 is asked again).
   * Off by default: a list opens on its first-load state, as if nothing had been read before.
   */
  keepCached?: boolean;
  /** how long arrived pages count as fresh: a list opened again within it asks nothing (0 by default) */
  staleTime?: number;
  /** how long pages no screen shows stay in the cache */
  gcTime?: number;
}

/** How a refresh or a next page ended for the caller who asked for it. */
export type PagesOutcome = 'arrived' | 'failed' | 'superseded' | 'end';

type Observer<TPage, TParam> = InfiniteQueryObserver<TPage, Error, InfiniteData<TPage, TParam>, QueryKey, TParam>;

export class PagesWatch<TPage, TParam = number> {
  private readonly observer: Observer<TPage, TParam>;
  /** bumped by each refresh: a refresh or next page asked before the latest one learns it was superseded */
  private generation = 0;
  private disposed = false;
  private current: PagesOptions<TPage, TParam>;
  /** a lazy list not yet started */
  private waiting: boolean;
  /** set while this watch itself starts a refresh, which has already counted itself */
  private starting = false;

  constructor(owner: QueryOwner, options: PagesOptions<TPage, TParam>) {
    this.current = options;
    this.waiting = options.lazy === true;
    this.dropLeftover(options);
    this.observer = new InfiniteQueryObserver(queryClient, this.observerOptions(options));
    let last = this.observer.getCurrentResult();
    const unsubscribe = this.observer.subscribe((result) => {
      // a refresh started by an invalidation gives up the next page under way, like a pull does
      if (result.isRefetching && !last.isRefetching && !this.starting) this.generation++;
      last = result;
      owner.notifyListeners();
    });
    owner.onDispose(() => {
      this.disposed = true;
      unsubscribe();
    });
  }

  get result(): InfiniteQueryObserverResult<InfiniteData<TPage, TParam>, Error> {
    return this.observer.getCurrentResult();
  }

  /** The pages that arrived, in order (none before the first one did). */
  get pages(): readonly TPage[] {
    return this.result.data?.pages ?? [];
  }

  get pageParams(): readonly TParam[] {
    return this.result.data?.pageParams ?? [];
  }

  /** The parameter of the last page that arrived: the list's counter. */
  get lastPageParam(): TParam | undefined {
    const p = this.pageParams;
    return p.length > 0 ? p[p.length - 1] : undefined;
  }

  /** Page 1 arrived at least once (the rows may be from before a failed refresh). */
  get loaded(): boolean {
    return this.result.data !== undefined;
  }

  /** Nothing arrived yet and page 1 is being asked for. */
  get firstLoading(): boolean {
    return !this.loaded && this.result.fetchStatus === 'fetching';
  }

  /** Page 1 failed and nothing is shown. */
  get failed(): boolean {
    return !this.loaded && this.result.status === 'error';
  }

  /** Page 1 is being asked for again over pages that are shown. */
  get refreshing(): boolean {
    return this.result.isRefetching;
  }

  /** The last refresh failed; the pages from before stay. */
  get refreshFailed(): boolean {
    return this.loaded && this.result.isRefetchError;
  }

  get loadingMore(): boolean {
    return this.result.isFetchingNextPage;
  }

  /** The last next page failed; asking again asks for the same page. */
  get failedMore(): boolean {
    return this.result.isFetchNextPageError;
  }

  get hasNextPage(): boolean {
    return this.loaded && this.result.hasNextPage;
  }

  get error(): Error | null {
    return this.result.error;
  }

  /** Every row of the pages so far. */
  rows<R>(of: (page: TPage) => readonly R[]): R[] {
    return this.pages.flatMap((p) => of(p));
  }

  /** A new key or fetch (another tab, a new search text): the list of that key is shown from its first load. */
  setOptions(options: PagesOptions<TPage, TParam>): void {
    this.current = options;
    this.dropLeftover(options);
    this.generation++;
    this.starting = true;
    try {
      this.observer.setOptions(this.observerOptions(options));
    } finally {
      this.starting = false;
    }
  }

  /**
   * Another key (a tab, a company, a league) and its page 1, asked once: the first load the new key
   * starts is joined. Refreshes and next pages of the key before are given up.
   */
  async select(options: PagesOptions<TPage, TParam>): Promise<PagesOutcome> {
    if (this.disposed) return 'superseded';
    this.setOptions(options);
    const query = this.observer.getCurrentQuery();
    if (this.waiting || query.state.data !== undefined || query.state.fetchStatus !== 'fetching') return this.refetch();
    const mine = this.generation;
    const result = await this.observer.refetch({ cancelRefetch: false });
    if (this.disposed || mine !== this.generation) return 'superseded';
    return result.status === 'error' ? 'failed' : 'arrived';
  }

  /** Page 1 again; the pages stay until it arrived. A refresh under way or a next page is given up. */
  async refetch(): Promise<PagesOutcome> {
    if (this.disposed) return 'superseded';
    const mine = ++this.generation;
    this.starting = true;
    let asked;
    try {
      let started = false;
      if (this.waiting) {
        this.waiting = false;
        const before = this.observer.getCurrentQuery().state.fetchStatus;
        this.observer.setOptions(this.observerOptions(this.current));
        started = before === 'idle' && this.observer.getCurrentQuery().state.fetchStatus === 'fetching';
      }
      const query = this.observer.getCurrentQuery();
      // a first load under way is given up too (the cache would otherwise join it)
      if (!started && query.state.data === undefined && query.state.fetchStatus === 'fetching') void query.cancel({ silent: true });
      asked = this.observer.refetch({ cancelRefetch: true });
    } finally {
      this.starting = false;
    }
    const result = await asked;
    if (this.disposed || mine !== this.generation) return 'superseded';
    return result.status === 'error' ? 'failed' : 'arrived';
  }

  /**
   * The page after the last one that arrived. Asked during a refresh, it is asked once page 1 arrived;
   * a next page under way is joined.
   */
  async fetchNextPage(): Promise<PagesOutcome> {
    if (this.disposed) return 'superseded';
    const now = this.result;
    if (now.isFetching && !now.isFetchingNextPage) {
      // page 1 is on its way: the next page follows it
      const before = this.generation;
      await this.observer.refetch({ cancelRefetch: false });
      if (this.disposed || before !== this.generation) return 'superseded';
    }
    if (!this.hasNextPage) return 'end';
    const mine = this.generation;
    const result = await this.observer.fetchNextPage({ cancelRefetch: false });
    if (this.disposed || mine !== this.generation) return 'superseded';
    return result.isFetchNextPageError ? 'failed' : 'arrived';
  }

  /** Gives up a refresh or next page under way (their replies never land); the pages shown stay. */
  cancel(): void {
    if (this.disposed) return;
    this.generation++;
    void this.observer.getCurrentQuery().cancel({ revert: true });
  }

  /**
   * Forgets the pages and gives up a read under way (its reply never lands): the list starts again as if
   * just made (a lazy or disabled one asks nothing until its next `refetch`).
   */
  clear(): void {
    if (this.disposed) return;
    this.generation++;
    // removing the query gives its read up; the observer moves onto a new, empty query of the key
    queryClient.getQueryCache().remove(this.observer.getCurrentQuery());
    this.waiting = this.current.lazy === true;
    this.starting = true;
    try {
      this.observer.setOptions(this.observerOptions(this.current));
    } finally {
      this.starting = false;
    }
  }

  private observerOptions(o: PagesOptions<TPage, TParam>): InfiniteQueryObserverOptions<TPage, Error, InfiniteData<TPage, TParam>, QueryKey, TParam> {
    const fetchPage = o.fetchPage;
    const options = {
      queryKey: o.queryKey,
      // the cache gives each page the parameter it was asked with
      queryFn: (ctx: QueryFunctionContext<QueryKey, TParam>) => fetchPage(ctx.pageParam as TParam, ctx.signal),
      initialPageParam: o.initialPageParam,
      getNextPageParam: o.getNextPageParam,
      enabled: !this.waiting && (o.enabled ?? true),
      ...(o.staleTime === undefined ? {} : { staleTime: o.staleTime }),
      ...(o.gcTime === undefined ? {} : { gcTime: o.gcTime }),
      // a refresh (a pull, an invalidation) asks for page 1 only, not every page shown
      pages: 1,
      // the pages are kept as they came
      structuralSharing: false,
    };
    return options;
  }

  /** Pages of this key that no screen shows any more are not shown again as if just read. */
  private dropLeftover(o: PagesOptions<TPage, TParam>): void {
    if (o.keepCached) return;
    const left = queryClient.getQueryCache().find({ queryKey: o.queryKey, exact: true });
    if (left && left.getObserversCount() === 0) queryClient.getQueryCache().remove(left);
  }
}
