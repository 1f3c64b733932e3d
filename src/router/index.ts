// The router's public face. RegisterPage comes first: feature route lists import it while the
// router itself is still being set up.
export { RegisterPage, RouteArg, argRoute, TransitionType, RouteConvertUtils, FormatError, type RouteParams, type RouteHandler, type RegisterPageOptions } from './RegisterPage';
export { parseRouteQuery, splitRoute } from './routeQuery';
export { lazyPage, retryFailedPages } from './lazyPage';
export { AppRoute, NavigatorState, RouteObserver, type NavigatorObserver, type RouteAware, type RouteModalOptions, type BackOutcome } from './Navigator';
export { YRRouter, RouteNotFoundError, RouteBuildError, LOGIN_ROUTE, type NavigateOptions } from './YRRouter';
export { YRRouteObserver, type PlayerRouteDelegate } from './YRRouteObserver';
export { PageRouter, resetPageRouterForTest, type PushPageOptions } from './PageRouter';
export { NavigatorView } from './NavigatorView';
export { PageErrorBoundary } from './PageErrorBoundary';
export { RouteContext, useRoute, useRouteActions, useRouteAware, useIsTopPage, usePageHeading, type RouteActions } from './routeHooks';
export { StyleUtils, SimpleNavBar } from './StyleUtils';
export { PageHeading, type PageHeadingProps } from './PageHeading';
export { navigatorHandle, modalHandle, pageHandle, type PageOptions, type ShowPage, type ModalOptions, type ModalRender, type ShowModal, type OpenRoute } from './navigatorHandle';
export { documentTitleFor, kAppTitle } from './routeFocus';
export { placeholderRoute } from './placeholder/placeholderRoute';
