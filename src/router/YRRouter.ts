// Route strings to pages: the table of registered paths, and opening a route on the page stack.
import { createElement, useEffect } from 'react';
import { Log } from '@/utils/log';
import { UserUtils } from '@/utils/session/UserUtils';
import { AppRoute, type NavigatorState } from './Navigator';
import { RegisterPage, TransitionType, type RouteArg, type RouteParams } from './RegisterPage';
import { splitRoute } from './routeQuery';
import { lazyPage } from './lazyPage';

export class RouteNotFoundError extends Error {
  override name = 'RouteNotFoundError';
  constructor(readonly route: string) {
    super(`no route for ${route}`);
  }
}

export class RouteBuildError extends Error {
  override name = 'RouteBuildError';
  constructor(
    readonly route: string,
    override readonly cause: unknown,
  ) {
    super(`route ${route} could not be built: ${String(cause)}`);
  }
}

export interface NavigateOptions {
  /** put the page in the place of the top route, which completes with no result */
  replace?: boolean;
  /** a value for the page from the code that opens it, made by the route's `argRoute` */
  arg?: RouteArg;
}

export interface RouteMatch {
  entry: RegisterPage;
  path: string;
  params: RouteParams;
}

/** A failed navigation rejects, but callers that ignore it leave no unhandled rejection behind. */
function quietReject(err: Error): Promise<never> {
  const p = Promise.reject(err);
  p.catch(() => undefined);
  return p;
}

export const LOGIN_ROUTE = '/login';

export class YRRouter {
  private table = new Map<string, RegisterPage>();
  private navigatorOf: () => NavigatorState;
  /** Loads the table when it is still to come; a route asked for before then waits for it. */
  private tableToCome: (() => Promise<void>) | null = null;

  constructor(navigatorOf: () => NavigatorState) {
    this.navigatorOf = navigatorOf;
  }

  define(entry: RegisterPage): void {
    this.table.set(entry.path, entry);
  }

  /** Drops every definition (a restart defines them again). */
  clear(): void {
    this.table.clear();
    this.tableToCome = null;
  }

  /**
   * The table is filled later by `load`: until it has been, a route not yet defined waits for it
   * instead of failing as unknown.
   */
  defineLater(load: () => Promise<void>): void {
    this.tableToCome = load;
  }

  get size(): number {
    return this.table.size;
  }

  hasPath(path: string): boolean {
    return this.table.has(path);
  }

  match(route: string): RouteMatch | null {
    const { path, params } = splitRoute(route);
    const entry = this.table.get(path);
    return entry ? { entry, path, params } : null;
  }

  /**
   * Opens `route` and completes with the page's result when it is closed. An unknown route opens
   * nothing and rejects with RouteNotFoundError; a handler that cannot build its page rejects too.
   */
  navigateTo(route: string, opts: NavigateOptions = {}): Promise<unknown> {
    const m = this.match(route);
    const toCome = this.tableToCome;
    if (!m && toCome) {
      const p = toCome().then(
        () => {
          if (this.tableToCome === toCome) this.tableToCome = null;
          return this.navigateTo(route, opts);
        },
        // the table could not be fetched (offline): the page opens anyway and fails in its own
        // place, where 重试 fetches the table and the page again
        () => this.openPending(route, opts, toCome),
      );
      p.catch(() => undefined);
      return p;
    }
    if (!m) {
      Log.d('route not found:', route);
      return quietReject(new RouteNotFoundError(route));
    }
    // one login page at most, whoever asks (a button, a guarded route, a burst of 403s, a web
    // page): a caller that finds it open waits for that page's result
    if (m.path === LOGIN_ROUTE) {
      const open = this.navigatorOf().routes.find((r) => r.path === LOGIN_ROUTE);
      if (open) return open.popped;
    }
    if (m.entry.needLogin && !UserUtils.isLogin && m.path !== LOGIN_ROUTE) {
      const p = this.navigateTo(LOGIN_ROUTE)
        .catch(() => undefined)
        // only a login that closed its page goes on to the page asked for
        .then((r) => (r === true && UserUtils.isLogin ? this.open(m, route, opts) : undefined));
      p.catch(() => undefined);
      return p;
    }
    return this.open(m, route, opts);
  }

  /** A page for `route` whose table is still to come: drawn once the table and the page's code are in. */
  private openPending(route: string, opts: NavigateOptions, toCome: () => Promise<void>): Promise<unknown> {
    const Pending = lazyPage(async () => {
      await toCome();
      if (this.tableToCome === toCome) this.tableToCome = null;
      const m = this.match(route);
      if (!m) throw new RouteNotFoundError(route);
      if (m.entry.needLogin && !UserUtils.isLogin) {
        // a page behind the login goes the usual way, through the login page, in this one's place
        const Redirect = () => {
          useEffect(() => void this.navigateTo(route, { ...opts, replace: true }).catch(() => undefined), []);
          return null;
        };
        return { default: Redirect };
      }
      const page = m.entry.handler(m.params, opts.arg);
      return { default: () => page };
    });
    const appRoute = new AppRoute({
      name: route,
      path: splitRoute(route).path,
      params: splitRoute(route).params,
      transition: TransitionType.native,
      build: () => createElement(Pending),
    });
    const nav = this.navigatorOf();
    return opts.replace ? nav.pushReplacement(appRoute) : nav.push(appRoute);
  }

  private open(m: RouteMatch, route: string, opts: NavigateOptions): Promise<unknown> {
    let page: ReturnType<RegisterPage['handler']>;
    try {
      page = m.entry.handler(m.params, opts.arg);
    } catch (e) {
      Log.d('route build failed:', route, String(e));
      return quietReject(new RouteBuildError(route, e));
    }
    const appRoute = new AppRoute({
      name: route,
      path: m.path,
      params: m.params,
      transition: m.entry.transitionType ?? TransitionType.native,
      build: () => page,
    });
    const nav = this.navigatorOf();
    return opts.replace ? nav.pushReplacement(appRoute) : nav.push(appRoute);
  }
}
