// Lazily loaded pages that can be loaded again. React.lazy keeps a failed import for good, so a
// page whose code could not be fetched once (offline) would fail for the rest of the run. A page
// made here remembers the failure, and `retryFailedPages` gives it a fresh import on its next
// render. A leaf module: feature route lists import it while the router is still being set up.
import { createElement, lazy, useState, type ComponentType } from 'react';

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

/**
 * A page whose code can be fetched before it is first drawn. Drawn after its code has arrived, it
 * is drawn at once: no suspension, so no empty frame and no wait for React's paced reveal of
 * suspended content.
 */
export function preloadablePage<P extends object>(load: Loader<P>): { Page: ComponentType<P>; preload: () => void; ready: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        // a failed fetch is tried again by the next drawing or preload
        loading = null;
        throw e;
      },
    ));
  const Lazy = lazyPage(loadOnce);
  function Page(props: P) {
    // one kind of element for the life of a page, so it never mounts twice
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(Shown, props);
  }
  return { Page, preload: () => void loadOnce().catch(() => undefined), ready: loadOnce };
}
