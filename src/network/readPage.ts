// One read of a list page through the cache, given up with the refresh it belongs to. Reads of one
// key share a request; once the last reader of a request has left it is cancelled, its late answer
// is dropped and the next read asks afresh.
import { QueryObserver, type QueryKey } from '@tanstack/query-core';
import { queryClient } from './queryClient';

/**
 * Resolves with `fetch`'s answer while `signal` holds; rejects with the failure, or once `signal` aborts.
 * `afterChange`: the caller has just changed what the key reads, so a request sent before is waited
 * out rather than shared; its answer would still be the old state.
 */
export async function readPage<T>(
  queryKey: QueryKey,
  fetch: () => Promise<T>,
  signal: AbortSignal,
  opts: { afterChange?: boolean } = {},
): Promise<T> {
  if (opts.afterChange) {
    const earlier = queryClient.getQueryCache().find({ queryKey, exact: true });
    if (earlier?.state.fetchStatus === 'fetching') await earlier.promise?.catch(() => undefined);
  }
  return read(queryKey, fetch, signal);
}

function read<T>(queryKey: QueryKey, fetch: () => Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  // a reader of the key while the refresh is current: the last one to leave cancels the request
  const reader = new QueryObserver(queryClient, { queryKey, enabled: false });
  const leave = reader.subscribe(() => undefined);
  const asked = queryClient.fetchQuery({
    queryKey,
    queryFn: ({ signal: cancelled }) =>
      new Promise<T>((resolve, reject) => {
        // the request layer cannot take a sent request back: a cancelled one's answer is dropped
        cancelled.addEventListener('abort', () => reject(cancelled.reason), { once: true });
        fetch().then(resolve, reject);
      }),
    // every read asks the server; only reads at the same time share one request
    staleTime: 0,
    // the pages are read as they came
    structuralSharing: false,
  });
  return new Promise<T>((resolve, reject) => {
    let left = false;
    const done = () => {
      if (left) return;
      left = true;
      signal.removeEventListener('abort', given);
      leave();
    };
    const given = () => {
      done();
      reject(signal.reason);
    };
    signal.addEventListener('abort', given, { once: true });
    asked.then(
      (v) => {
        done();
        resolve(v);
      },
      (e: unknown) => {
        done();
        reject(e);
      },
    );
  });
}
