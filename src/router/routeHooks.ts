import { useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type RefCallback } from 'react';
import type { AppRoute, RouteAware } from './Navigator';
import { PageRouter } from './PageRouter';
import { RouteContext } from './RouteContext';
import { focusIsAdrift, focusQuietly, isTopRoute, setRouteTitle } from './routeFocus';

export { RouteContext };

export function useRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}

export interface RouteActions {
  route: AppRoute | undefined;
  /** Closes this page (wherever it is on the stack) with `result`. */
  pop(result?: unknown): void;
}

export function useRouteActions(): RouteActions {
  const route = useRoute();
  return useMemo(
    () => ({
      route,
      pop(result?: unknown) {
        if (route) PageRouter.navigator.removeRoute(route, result);
        else PageRouter.navigator.pop(result);
      },
    }),
    [route],
  );
}

/** Whether this component's page is the top page (no other page covers it). */
export function useIsTopPage(): boolean {
  const route = useRoute();
  const nav = PageRouter.navigator;
  const subscribe = (cb: () => void) => {
    nav.addListener(cb);
    return () => nav.removeListener(cb);
  };
  return useSyncExternalStore(subscribe, () => !route || nav.topPage === route, () => true);
}

/** Tells `aware` when this page is covered by another page and when it shows again. */
export function useRouteAware(aware: RouteAware): void {
  const route = useRoute();
  const ref = useRef(aware);
  useEffect(() => {
    ref.current = aware;
  });
  useEffect(() => {
    if (!route) return;
    const observer = PageRouter.routeObserver;
    const proxy: RouteAware = {
      didPush: () => ref.current.didPush?.(),
      didPop: () => ref.current.didPop?.(),
      didPushNext: () => ref.current.didPushNext?.(),
      didPopNext: () => ref.current.didPopNext?.(),
    };
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [route]);
}

/**
 * Makes the element this ref lands on its page's heading: a page just pushed gives it focus once it
 * is drawn, and `title` is the document's title while the page is on top.
 */
export function usePageHeading(title: string | null | undefined): RefCallback<HTMLElement> {
  const route = useRoute();
  const [self] = useState(() => ({}));
  useEffect(() => {
    if (route) setRouteTitle(route, self, title);
  }, [route, self, title]);
  useEffect(() => () => void (route && setRouteTitle(route, self, undefined)), [route, self]);
  return useCallback(
    (el: HTMLElement | null) => {
      if (!route || !el) return;
      route.heading = el;
      if (route.focusPending && isTopRoute(route) && focusIsAdrift(null)) route.focusPending = !focusQuietly(el);
      return () => {
        if (route.heading === el) route.heading = null;
        // a heading that goes with its focus (a loading bar's) hands the focus to the next one drawn
        if (route.lastFocus === el) route.focusPending = true;
      };
    },
    [route],
  );
}
