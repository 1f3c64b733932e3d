// Lazily loaded pages that can be loaded again. React.lazy keeps a failed import for good, so a
// page whose code could not be fetched once (offline) would fail for the rest of the run. A page
// made here remembers the failure, and `retryFailedPages` gives it a fresh import on its next
// render. A leaf module: feature route lists import it while the router is still being set up.
import { createElement, lazy, type ComponentType } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

const failed = new Set<() => void>();

/** A page component whose code is imported when it is first drawn. */
export function lazyPage<P extends object>(load: Loader<P>): ComponentType<P> {
  let current: ComponentType<P>;
  const make = (): void => {
    current = lazy(() =>
      load().catch((e: unknown) => {
        // not reset here: React renders a failed tree once more before it shows the error,
        // and a fresh import at that point would turn the failure into endless loading
        failed.add(make);
        throw e;
      }),
    );
  };
  make();
  function LazyPage(props: P) {
    return createElement(current, props);
  }
  return LazyPage;
}

/** Every page whose import failed imports its code again when it is next drawn. */
export function retryFailedPages(): void {
  const again = [...failed];
  failed.clear();
  for (const make of again) make();
}
