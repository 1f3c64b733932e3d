// A widget's view of a shared toggle's state: the cache's word when it has one, its own data otherwise.
import { useCallback, useSyncExternalStore } from 'react';
import type { QueryKey } from '@tanstack/query-core';
import { subscribeKey, toggleSnapshot, toggleState } from '@/network';

export function useToggleState(key: QueryKey | null, fallback: boolean): boolean {
  const hash = key === null ? '' : JSON.stringify(key);
  const subscribe = useCallback(
    (cb: () => void) => (key === null ? () => undefined : subscribeKey(key, cb)),
    // the key is compared by its text: a new array for the same key is the same subscription
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hash],
  );
  const get = () => (key === null ? fallback : toggleState(key, fallback));
  return useSyncExternalStore(subscribe, get, get);
}

/** Whether a request of the toggle of `key` is on its way (a control shows itself busy). */
export function useToggleBusy(key: QueryKey): boolean {
  const hash = JSON.stringify(key);
  const subscribe = useCallback(
    (cb: () => void) => subscribeKey(key, cb),
    // the key is compared by its text, as above
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hash],
  );
  const get = () => toggleSnapshot(key)?.busy === true;
  return useSyncExternalStore(subscribe, get, get);
}
