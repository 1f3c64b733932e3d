// Controllers owned by a view are disposed a microtask after the last view lets go of them, so the
// views below can stop listening first and a quick unmount and mount (StrictMode, a keyed move)
// keeps them alive.

const holds = new WeakMap<object, number>();

/** Holds `thing`; the returned release disposes it once nothing holds it any more. */
export function holdForDispose(thing: { dispose(): void; readonly isDisposed?: boolean }): () => void {
  holds.set(thing, (holds.get(thing) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds.set(thing, (holds.get(thing) ?? 1) - 1);
    queueMicrotask(() => {
      if ((holds.get(thing) ?? 0) > 0 || thing.isDisposed) return;
      holds.delete(thing);
      thing.dispose();
    });
  };
}
