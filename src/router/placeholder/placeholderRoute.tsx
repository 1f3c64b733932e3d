// Route entries whose pages later issues supply: the page is a lazily loaded placeholder that
// shows the route's path and parameters.
import { lazy, type ComponentType } from 'react';
import { RegisterPage, TransitionType, type RegisterPageOptions, type RouteParams } from '../RegisterPage';

const RoutePlaceholderPage: ComponentType<{ path: string; params: RouteParams }> = lazy(() => import('./RoutePlaceholderPage'));

export function placeholderRoute(path: string, options: RegisterPageOptions = {}, transition = TransitionType.native): RegisterPage {
  return new RegisterPage(path, (params) => <RoutePlaceholderPage path={path} params={params} />, transition, options);
}
