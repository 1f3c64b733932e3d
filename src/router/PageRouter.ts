// The app's one router and page stack. Features open routes by string through
// `PageRouter.router.navigateTo`; pages without a path and modal routes go straight on the stack.
import type { ReactNode } from 'react';
import { AppRoute, NavigatorState, RouteObserver, type RouteModalOptions } from './Navigator';
import { modalHandle, navigatorHandle, pageHandle, type ModalOptions, type ModalRender } from './navigatorHandle';
import { RegisterPage, TransitionType } from './RegisterPage';
import { YRRouteObserver } from './YRRouteObserver';
import { YRRouter } from './YRRouter';

export interface PushPageOptions {
  /** a name for observers and logs; pages without a route path have none of their own */
  name?: string;
  transition?: TransitionType;
}

type RouteLists = readonly (readonly RegisterPage[])[];

/** The route lists the app hands over at start; none until then. */
let routeLists: () => RouteLists = () => [];
/** Where the lists come from when the app hands them over lazily, and their load once begun. */
let routeLoader: (() => Promise<RouteLists>) | null = null;
let routesDone = false;
let routesLoading: Promise<void> | null = null;

let readyResolve: () => void = () => undefined;
let readyPromise = new Promise<void>((r) => (readyResolve = r));

export class PageRouter {
  private static _navigator: NavigatorState = new NavigatorState();
  private static _routeObserver = new RouteObserver();

  static readonly router = new YRRouter(() => PageRouter._navigator);

  /** Route-aware pages subscribe here to learn when they are covered and shown again. */
  static get routeObserver(): RouteObserver {
    return this._routeObserver;
  }

  static get navigator(): NavigatorState {
    return this._navigator;
  }

  /** A fresh stack whose root is `rootBuild` (the main screen), with the app's observers in order. */
  static createNavigator(rootBuild: () => ReactNode): NavigatorState {
    this._navigator.dispose();
    const nav = new NavigatorState(new AppRoute({ name: '/', build: rootBuild, transition: TransitionType.none }));
    nav.observers = [this._routeObserver, new YRRouteObserver()];
    this._navigator = nav;
    navigatorHandle.register((route, opts) => PageRouter.router.navigateTo(route, opts));
    modalHandle.register((render, options) => PageRouter.showModal(render, toRouteModal(options)));
    pageHandle.register((render, options = {}) => {
      const route: AppRoute = new AppRoute({
        name: options.name ?? '(page)',
        transition: options.transition === 'fadeIn' ? TransitionType.fadeIn : TransitionType.native,
        build: () => render((result) => nav.removeRoute(route, result)),
      });
      return nav.push(route);
    });
    return nav;
  }

  /** The app's route lists, read by `setupRouters` and `pageRoutes`; the router imports no feature. */
  static setRouteLists(lists: () => readonly (readonly RegisterPage[])[]): void {
    routeLists = lists;
  }

  /**
   * The route lists come from `load` (a module of their own, off the first screen): asked for by
   * `loadRoutes`, by the first route opened or by a link waiting in `whenReady`.
   */
  static setRouteLoader(load: () => Promise<RouteLists>): void {
    routeLoader = load;
    routesLoading = null;
    routesDone = false;
    PageRouter.router.defineLater(() => PageRouter.loadRoutes());
  }

  /** The route lists come from a loader (they may still be on their way). */
  static get routesLoaded(): boolean {
    return routeLoader === null || routesDone;
  }

  /** Loads the lists handed to `setRouteLoader` once and defines their routes; a failed load is tried again on the next call. */
  static loadRoutes(): Promise<void> {
    const load = routeLoader;
    if (!load) return readyPromise;
    routesLoading ??= load().then(
      (lists) => {
        routeLists = () => lists;
        routesDone = true;
        PageRouter.setupRouters();
      },
      (e: unknown) => {
        routesLoading = null;
        throw e;
      },
    );
    return routesLoading;
  }

  /** Every feature's routes defined on the router; routes exist only from here on. */
  static setupRouters(): void {
    PageRouter.pageRoutes((entry) => PageRouter.router.define(entry));
    readyResolve();
  }

  /** Completes once the routes are defined (links that arrive earlier wait for it). */
  static whenReady(): Promise<void> {
    if (routeLoader) PageRouter.loadRoutes().catch(() => undefined);
    return readyPromise;
  }

  static pageRoutes(callback: (entry: RegisterPage) => void): void {
    for (const list of routeLists()) for (const entry of list) callback(entry);
  }

  static resetRouterObserver(): void {
    this._routeObserver = new RouteObserver();
  }

  /** Opens a page that has no route path of its own (agreement pages, pickers). */
  static pushPage<T = unknown>(build: () => ReactNode, opts: PushPageOptions = {}): Promise<T | undefined> {
    const route = new AppRoute<T>({ name: opts.name ?? '(page)', transition: opts.transition ?? TransitionType.native, build });
    return this._navigator.push(route);
  }

  /** A dialog or sheet on the stack; `close(result)` takes it off and completes the promise. */
  static showModal<T = unknown>(render: ModalRender, options: RouteModalOptions = {}): Promise<T | undefined> {
    const nav = this._navigator;
    const route: AppRoute<T> = new AppRoute<T>({
      name: '(modal)',
      kind: 'modal',
      transition: options.position === 'bottom' ? TransitionType.inFromBottom : TransitionType.fadeIn,
      modal: options,
      build: () => render((result) => nav.removeRoute(route as AppRoute, result)),
    });
    return nav.push(route);
  }
}

/** An empty route table and page stack (a test's fresh start). */
export function resetPageRouterForTest(): void {
  PageRouter.router.clear();
  routeLoader = null;
  routesLoading = null;
  routesDone = false;
  routeLists = () => [];
  PageRouter['_navigator'].dispose();
  PageRouter['_navigator'] = new NavigatorState();
  PageRouter['_routeObserver'] = new RouteObserver();
  readyPromise = new Promise<void>((r) => (readyResolve = r));
}

function toRouteModal(o: ModalOptions = {}): RouteModalOptions {
  return {
    barrierDismissible: o.barrierDismissible ?? true,
    blurBackdrop: o.blurBackdrop ?? false,
    canPop: o.canPop ?? true,
    position: o.position ?? 'center',
    label: o.label,
    role: o.role,
  };
}
