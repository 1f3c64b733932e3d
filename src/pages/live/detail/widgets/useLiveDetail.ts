import { useCallback, useSyncExternalStore } from 'react';
import { useLiveDetailProvider } from '../LiveDetailContext';
import type { LiveDetailProvider } from '../LiveDetailProvider';

/** The page's provider, redrawing the caller when it notifies; null outside a live room page. */
export function useLiveDetail(): LiveDetailProvider | null {
  const provider = useLiveDetailProvider();
  const subscribe = useCallback(
    (cb: () => void) => {
      provider?.addListener(cb);
      return () => provider?.removeListener(cb);
    },
    [provider],
  );
  const version = () => provider?.version ?? 0;
  useSyncExternalStore(subscribe, version, version);
  return provider;
}
