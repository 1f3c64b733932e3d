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

/** One query read by a view model: every change of its result notifies the owner; dispose unsubscribes. */
export class QueryWatch<T> {
  private readonly observer: QueryObserver<T, Error, T, T, QueryKey>;

  constructor(owner: QueryOwner, options: WatchOptions<T>) {
    this.observer = new QueryObserver(queryClient, options);
    const unsubscribe = this.observer.subscribe(() => owner.notifyListeners());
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
    this.observer.setOptions(options);
  }

  /** Asks the server again (joining a read already under way); resolves when the answer or the failure is in. */
  async refetch(): Promise<void> {
    await this.observer.refetch({ cancelRefetch: false });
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
