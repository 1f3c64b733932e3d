// The app's page stack. Pages and modal routes (dialogs, sheets) share one stack; every push
// returns a promise of the route's result, which pop completes. Covered pages stay mounted.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { RouteParams } from './RegisterPage';
import { TransitionType } from './RegisterPage';

export type RouteKind = 'page' | 'modal';
export type RoutePhase = 'entering' | 'active' | 'exiting';

export interface RouteModalOptions {
  /** a tap on the backdrop closes the route without a result */
  barrierDismissible?: boolean;
  /** black at 0.5 over a slight blur (the app-wide dialogs) */
  blurBackdrop?: boolean;
  /** a colour for a plain backdrop; dialogs that draw their own pass 'transparent' */
  barrierColor?: string;
  /** the back action may close it */
  canPop?: boolean;
  position?: 'center' | 'bottom';
  /** the content covers the whole screen and lays itself out (dialogs with their own backdrop) */
  fullScreen?: boolean;
  /** the dialog's name; content that names its own dialog element leaves it out */
  label?: string;
  /** 'alertdialog' for a confirmation that interrupts */
  role?: 'dialog' | 'alertdialog';
}

export interface RouteInit {
  name: string;
  path?: string;
  params?: RouteParams;
  kind?: RouteKind;
  transition?: TransitionType;
  modal?: RouteModalOptions;
  build: (route: AppRoute) => ReactNode;
}

let nextKey = 1;

export class AppRoute<T = unknown> {
  readonly key = `r${nextKey++}`;
  readonly name: string;
  readonly path: string;
  readonly params: RouteParams;
  readonly kind: RouteKind;
  readonly transition: TransitionType;
  readonly modal: RouteModalOptions;
  readonly build: (route: AppRoute) => ReactNode;
  phase: RoutePhase = 'entering';
  /** set once the route has been taken off the stack */
  completed = false;
  /** a page that leaves by steps of its own (the full-screen video) takes the back action here */
  backHandler: (() => void) | null = null;
  /** the page's heading (its title), once drawn */
  heading: HTMLElement | null = null;
  /** the heading's text, also the document's title while the page is on top */
  title: string | null = null;
  /** the element that last had focus in this route, given back when the route is on top again */
  lastFocus: HTMLElement | null = null;
  /** pushed and not yet focused: the heading takes focus when it is drawn */
  focusPending = false;
  readonly popped: Promise<T | undefined>;
  private resolve!: (v: T | undefined) => void;

  constructor(init: RouteInit) {
    this.name = init.name;
    this.path = init.path ?? init.name;
    this.params = init.params ?? {};
    this.kind = init.kind ?? 'page';
    this.transition = init.transition ?? (this.kind === 'modal' ? TransitionType.fadeIn : TransitionType.native);
    this.modal = init.modal ?? {};
    this.build = init.build;
    this.popped = new Promise((r) => (this.resolve = r));
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  /** false for routes that refuse the back action (the privacy notice) */
  get canPopByBack(): boolean {
    return this.modal.canPop !== false;
  }

  complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve(result);
  }
}

/** Told of every change of the stack, in the order observers were given. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
}

/** What a route-aware page hears about its own page route. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  /** another page now covers this one */
  didPushNext?(): void;
  /** the page above was closed and this one shows again */
  didPopNext?(): void;
}

/** Route-aware pages subscribe here; only page routes take part (a dialog covers nothing). */
export class RouteObserver implements NavigatorObserver {
  private listeners = new Map<AppRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  get subscriberCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  private each(route: AppRoute | undefined, fn: (a: RouteAware) => void): void {
    if (!route) return;
    for (const a of [...(this.listeners.get(route) ?? [])]) fn(a);
  }

  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (route.isPage && previousRoute?.isPage) this.each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (route.isPage && previousRoute?.isPage) this.each(previousRoute, (a) => a.didPopNext?.());
    this.each(route, (a) => a.didPop?.());
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    this.each(oldRoute, (a) => a.didPop?.());
    void newRoute;
  }

  didRemove(route: AppRoute): void {
    this.each(route, (a) => a.didPop?.());
  }
}

export type BackOutcome = 'popped' | 'refused' | 'root' | 'handled';

export class NavigatorState extends ChangeNotifier {
  /** How long a route's entry or exit animation lasts; 0 shows pages at once. */
  static transitionMs = 300;

  routes: AppRoute[] = [];
  /** routes animating out; a replaced one stays drawn under the route that took its place */
  exiting: { route: AppRoute; under?: AppRoute }[] = [];
  observers: NavigatorObserver[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(root?: AppRoute) {
    super();
    if (root) {
      root.phase = 'active';
      this.routes.push(root);
    }
  }

  get top(): AppRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** The topmost page route (dialogs above it aside). */
  get topPage(): AppRoute | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) if (this.routes[i].isPage) return this.routes[i];
    return undefined;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  contains(route: AppRoute): boolean {
    return this.routes.includes(route);
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    const previous = this.top;
    this.routes.push(route as AppRoute);
    this.enter(route as AppRoute);
    this.notifyListeners();
    for (const o of [...this.observers]) o.didPush?.(route as AppRoute, previous);
    return route.popped;
  }

  /** Puts `route` in the place of the top route, which completes with no result. */
  pushReplacement<T>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    if (!old || this.routes.length === 1) return this.push(route);
    this.routes[this.routes.length - 1] = route as AppRoute;
    this.enter(route as AppRoute);
    this.leave(old, route as AppRoute);
    this.notifyListeners();
    old.complete(result);
    for (const o of [...this.observers]) o.didReplace?.(route as AppRoute, old);
    return route.popped;
  }

  /** Closes the top route with `result`; the root route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.routes.length <= 1) return false;
    this.removeRoute(top, result);
    return true;
  }

  /**
   * Closes `route` wherever it is on the stack (a dialog closing itself). `animated` false: it
   * is already off screen (dragged away by the back gesture) and goes without its exit animation.
   */
  removeRoute(route: AppRoute, result?: unknown, opts: { animated?: boolean } = {}): boolean {
    const i = this.routes.indexOf(route);
    if (i <= 0) return false;
    const wasTop = i === this.routes.length - 1;
    this.routes.splice(i, 1);
    // a route closed from under another just disappears; the top one animates out
    if (wasTop && opts.animated !== false) this.leave(route);
    else route.phase = 'exiting';
    this.notifyListeners();
    route.complete(result);
    const previous = this.routes[i - 1];
    for (const o of [...this.observers]) {
      if (wasTop) o.didPop?.(route, previous);
      else o.didRemove?.(route, previous);
    }
    return true;
  }

  /** Pops until `predicate` holds for the top route (or only the root is left). */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.routes.length > 1 && !predicate(this.top!)) this.pop();
  }

  /** Every route above the first. */
  popToRoot(): void {
    this.popUntil(() => false);
  }

  /** The system back action: pops the top route unless it refuses or handles it; at the root says so. */
  handleBack(): BackOutcome {
    const top = this.top;
    if (!top) return 'root';
    if (this.routes.length <= 1) return 'root';
    if (!top.canPopByBack) return 'refused';
    if (top.backHandler) {
      top.backHandler();
      return 'handled';
    }
    this.pop();
    return 'popped';
  }

  /** Routes drawn, bottom to top: the stack (a replaced route under its successor), then those animating out. */
  get drawn(): AppRoute[] {
    const out: AppRoute[] = [];
    for (const r of this.routes) {
      for (const e of this.exiting) if (e.under === r) out.push(e.route);
      out.push(r);
    }
    for (const e of this.exiting) if (!e.under || !this.routes.includes(e.under)) out.push(e.route);
    return out;
  }

  /** A replaced route is drawn still under its successor; a popped one plays its exit. */
  isReplaced(route: AppRoute): boolean {
    return this.exiting.some((e) => e.route === route && e.under !== undefined);
  }

  /** Index (in `routes`) of the lowest route still shown: the topmost settled page and above. */
  get firstVisibleIndex(): number {
    return this.settledPageBelow(this.routes.length);
  }

  /**
   * The lowest route shown while the route at `index` is dragged aside by the back gesture:
   * the settled page under it shows through the uncovered part of the screen.
   */
  firstVisibleIndexUnder(index: number): number {
    return Math.min(this.firstVisibleIndex, this.settledPageBelow(Math.min(index, this.routes.length)));
  }

  private settledPageBelow(end: number): number {
    for (let i = end - 1; i >= 0; i--) {
      const r = this.routes[i];
      if (r.isPage && r.phase === 'active') return i;
    }
    return 0;
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  private later(fn: () => void): void {
    const ms = NavigatorState.transitionMs;
    if (ms <= 0) {
      fn();
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private enter(route: AppRoute): void {
    route.phase = NavigatorState.transitionMs > 0 && route.transition !== TransitionType.none ? 'entering' : 'active';
    if (route.phase === 'active') return;
    this.later(() => {
      if (route.phase !== 'entering') return;
      route.phase = 'active';
      this.notifyListeners();
    });
  }

  /** Takes `route` off screen: animated out, or (replaced) kept under `under` until that one has entered. */
  private leave(route: AppRoute, under?: AppRoute): void {
    route.phase = 'exiting';
    const animated = under ? under.phase === 'entering' : route.transition !== TransitionType.none;
    if (!animated || NavigatorState.transitionMs <= 0) return;
    this.exiting.push({ route, under });
    this.later(() => {
      this.exiting = this.exiting.filter((e) => e.route !== route);
      this.notifyListeners();
    });
  }
}
