// The post cells' code for a list that does not draw them at once: the home feed's header fills
// the first screen, so its cells come after it instead of with it.
import { useSyncExternalStore } from 'react';

export type PostCells = typeof import('./post_item_widget');

let loaded: PostCells | null = null;
let pending: Promise<PostCells> | null = null;
const listeners = new Set<() => void>();

/** Fetches the cells' code once (again after a failure); resolves with it. */
export function loadPostCells(): Promise<PostCells> {
  pending ??= import('./post_item_widget').then(
    (m) => {
      loaded = m;
      for (const l of listeners) l();
      return m;
    },
    (e: unknown) => {
      // the next ask fetches again
      pending = null;
      throw e;
    },
  );
  return pending;
}

function subscribe(cb: () => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

const read = () => loaded;

/** The cells' code once it is in, null until then; does not fetch it. */
export function usePostCells(): PostCells | null {
  return useSyncExternalStore(subscribe, read, read);
}
