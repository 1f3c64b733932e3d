// The post cells' code for a list that does not draw them at once: the home feed's header fills
// the first screen, so its cells come after it instead of with it.
import { useSyncExternalStore } from 'react';
import { importOnce } from '@/utils/importOnce';

export type PostCells = typeof import('./post_item_widget');

const cells = importOnce<PostCells>(() => import('./post_item_widget'));

/** Fetches the cells' code once (again after a failure); resolves with it. */
export function loadPostCells(): Promise<PostCells> {
  return cells.load();
}

/** The cells' code once it is in, null until then; does not fetch it. */
export function usePostCells(): PostCells | null {
  return useSyncExternalStore(cells.subscribe, cells.current, cells.current);
}
