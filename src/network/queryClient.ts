// The one cache of what the server said. Screens read through observers on it; a change names the
// keys it touches and every screen showing them refreshes.
import { QueryClient, QueryObserver, hashKey, type QueryKey, type QueryObserverOptions, type QueryObserverResult } from '@tanstack/query-core';

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // the request layer already repeats a GET, with growing waits, and never repeats a POST that reached
      // the server; a second layer of repeats would multiply requests to a server in trouble
      retry: false,
      // a failed request shows its error at once, even when the browser thinks it is offline
      networkMode: 'always',
      // screens ask again when they open, when the user pulls, or when a change invalidates them
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      staleTime: 0,
      gcTime: 5 * 60_000,
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

/** Minimal view of a view model: it is told of changes and ends its subscriptions when disposed. */
export interface QueryOwner {
  notifyListeners(): void;
  onDispose(cleanup: () => void): void;
}

export type WatchOptions<T> = QueryObserverOptions<T, Error, T, T, QueryKey>;

export interface WatchHooks {
  /** a read of the key ended (its answer or its failure is in), told before the owner is notified */
  onSettled?: () => void;
}

/** One query read by a view model: every change of its result notifies the owner; dispose unsubscribes. */
export class QueryWatch<T> {
  private readonly observer: QueryObserver<T, Error, T, T, QueryKey>;
  /** the query last seen and how many reads of it had ended then */
  private seen: { q: unknown; n: number };

  constructor(owner: QueryOwner, options: WatchOptions<T>, hooks: WatchHooks = {}) {
    this.observer = new QueryObserver(queryClient, options);
    const onSettled = hooks.onSettled;
    this.seen = this.ended();
    const unsubscribe = this.observer.subscribe(() => {
      const now = this.ended();
      const settled = now.q === this.seen.q && now.n > this.seen.n;
      this.seen = now;
      if (settled) onSettled?.();
      owner.notifyListeners();
    });
    owner.onDispose(unsubscribe);
  }

  get result(): QueryObserverResult<T, Error> {
    return this.observer.getCurrentResult();
  }

  /** The last value the server gave, kept while a new read runs or after one failed. */
  get data(): T | undefined {
    return this.result.data;
  }

  /** The last read failed (a value from before may still be there). */
  get failed(): boolean {
    return this.result.status === 'error';
  }

  setOptions(options: WatchOptions<T>): void {
    const before = this.observer.getCurrentQuery();
    this.observer.setOptions(options);
    // another key: its reads are counted from now, as the cache tells of them later (an answer
    // arriving before that news must still count as this key's read ending)
    if (this.observer.getCurrentQuery() !== before) this.seen = this.ended();
  }

  /** answers and failures counted per query: a cancelled read ends without either */
  private ended(): { q: unknown; n: number } {
    const q = this.observer.getCurrentQuery();
    return { q, n: q.state.dataUpdateCount + q.state.errorUpdateCount };
  }

  /**
   * Asks the server again, joining a read already under way; `fresh` gives that read up instead, so its
   * late answer never lands. Resolves when this read's answer or failure is in, or it was given up.
   */
  async refetch({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    const query = this.observer.getCurrentQuery();
    // given up at once, so the new read starts now; whoever waited for the old one waits for the new
    if (fresh && query.state.fetchStatus === 'fetching') void query.cancel({ silent: true });
    await this.observer.refetch({ cancelRefetch: false });
  }

  /** Reads `options`' key again: a read of the same key under way is given up; a new key is asked for once. */
  async reread(options: WatchOptions<T>): Promise<void> {
    const before = this.observer.getCurrentQuery();
    this.setOptions(options);
    await this.refetch({ fresh: this.observer.getCurrentQuery() === before });
  }

  /** Gives up the read under way: its answer never lands and the value from before stays. */
  cancel(): void {
    const query = this.observer.getCurrentQuery();
    if (query.state.fetchStatus === 'fetching') void query.cancel({ revert: true });
  }

  /** A newer read of the key is under way (after `refetch` resolved, this one was given up). */
  get fetching(): boolean {
    return this.result.fetchStatus === 'fetching';
  }
}

/**
 * Calls `onInvalidate` whenever a change invalidates `key` (or a key under it): for paged lists that keep
 * their own pages but must reload when the server's data changed. Ends on the owner's dispose.
 */
export function watchInvalidation(owner: QueryOwner, key: QueryKey, onInvalidate: () => void): void {
  const cache = queryClient.getQueryCache();
  // a query must be in the cache for an invalidation to reach it
  cache.build(queryClient, { queryKey: key, queryFn: () => null, gcTime: Infinity });
  const hash = hashKey(key);
  const unsubscribe = cache.subscribe((e) => {
    if (e.type !== 'updated' || e.action.type !== 'invalidate' || e.query.queryHash !== hash) return;
    onInvalidate();
    // nothing reads this marker, so nothing clears its flag: an invalidated query is not invalidated
    // again, and the next change would never reach the list
    if (e.query.getObserversCount() === 0) e.query.setState({ isInvalidated: false });
  });
  owner.onDispose(unsubscribe);
}
