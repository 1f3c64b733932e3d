// A tab's content built in a render of its own once its data is in: React builds it in slices
// while the loading view stays up, so the rows do not pile into the one task the reply lands in.
import { useDeferredValue } from 'react';
import type { LoadState } from '@/widgets/empty';

export function useReadyInSlices(state: LoadState): LoadState {
  const ready = useDeferredValue(state === 'ready', false);
  return state === 'ready' && !ready ? 'loading' : state;
}
