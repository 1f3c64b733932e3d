// A tab's first build in a render of its own: React builds it in slices after the screen around it
// is drawn, so the tab's lists and rows do not pile into the one long task of the tap or the open.
import { useDeferredValue, type ReactNode } from 'react';

export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready ? children : null;
}
