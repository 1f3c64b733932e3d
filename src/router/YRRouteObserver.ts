// The navigator observer of the shared video player: the player layer supplies what to do on a
// push and on the matching pop (pause a playing video, resume it); until then it does nothing.
import type { AppRoute, NavigatorObserver } from './Navigator';

export interface PlayerRouteDelegate {
  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void;
}

export class YRRouteObserver implements NavigatorObserver {
  /** Set once by the player layer; every observer made afterwards forwards to it. */
  static delegate: PlayerRouteDelegate | null = null;

  /** the observer's own listener table, empty when made */
  readonly listeners = new Map<string, unknown>();

  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    YRRouteObserver.delegate?.didPush(route, previousRoute);
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    YRRouteObserver.delegate?.didPop(route, previousRoute);
  }
}
