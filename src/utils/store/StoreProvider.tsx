// Hands a store to a subtree; connectors below pick one value out of its state and rebuild
// only their own part.
import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Store } from './Store';

const StoreContext = createContext<Store<unknown, unknown> | null>(null);

export function StoreProvider<S, A>({ store, children }: { store: Store<S, A>; children?: ReactNode }) {
  return <StoreContext.Provider value={store as Store<unknown, unknown>}>{children}</StoreContext.Provider>;
}

/** The nearest store; throws outside a StoreProvider. */
export function useStore<S, A>(): Store<S, A> {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore outside a StoreProvider');
  return store as Store<S, A>;
}

/**
 * The value `pick` takes out of the state. The component rebuilds only when that value differs
 * from the last one (`equals`, Object.is by default); with `distinct: false` it rebuilds on
 * every dispatch.
 */
export function useStoreSelector<S, T>(pick: (state: S) => T, options: { equals?: (a: T, b: T) => boolean; distinct?: boolean } = {}): T {
  const store = useStore<S, unknown>();
  const { equals = Object.is, distinct = true } = options;
  const last = useRef<{ value: T; version: number } | null>(null);
  const snapshot = useCallback(() => {
    const value = pick(store.state);
    const prev = last.current;
    if (prev && (distinct ? equals(prev.value, value) : prev.version === store.version)) return prev;
    last.current = { value, version: store.version };
    return last.current;
  }, [store, pick, equals, distinct]);
  return useSyncExternalStore(store.subscribe, snapshot, snapshot).value;
}

export interface StoreConnectorProps<S, T> {
  converter: (state: S) => T;
  builder: (value: T) => ReactNode;
  equals?: (a: T, b: T) => boolean;
  distinct?: boolean;
}

/** The component form of `useStoreSelector`. */
export function StoreConnector<S, T>({ converter, builder, equals, distinct }: StoreConnectorProps<S, T>) {
  const value = useStoreSelector(converter, { equals, distinct });
  return <>{builder(value)}</>;
}
