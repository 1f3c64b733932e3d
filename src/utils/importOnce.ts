// Code fetched on first need: one fetch however often asked, another after a failed one (offline
// for a moment), and those drawing with it told once it is in.

export interface LateModule<M> {
  /** Fetches the module unless it is in or on its way; resolves with it. */
  load(): Promise<M>;
  /** The module once it is in, null until then. */
  current(): M | null;
  /** `cb` runs once the module is in; the returned function stops that. */
  subscribe(cb: () => void): () => void;
  /** Back to not fetched (a test of what shows before). */
  forget(): void;
}

export function importOnce<M>(fetch: () => Promise<M>): LateModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const listeners = new Set<() => void>();
  return {
    load() {
      pending ??= fetch().then(
        (m) => {
          loaded = m;
          for (const l of listeners) l();
          return m;
        },
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
    current: () => loaded,
    subscribe(cb) {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    forget() {
      loaded = null;
      pending = null;
    },
  };
}
