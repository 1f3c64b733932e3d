// Route entries whose pages later issues supply: the page is a lazily loaded placeholder that
// shows the route's path and parameters.
import type { ComponentType } from 'react';
import { lazyPage } from '../lazyPage';
import { RegisterPage, TransitionType, type RegisterPageOptions, type RouteParams } from '../RegisterPage';

const RoutePlaceholderPage: ComponentType<{ path: string; params: RouteParams }> = lazyPage(() => import('./RoutePlaceholderPage'));

export function placeholderRoute(path: string, options: RegisterPageOptions = {}, transition = TransitionType.native): RegisterPage {
  return new RegisterPage(path, (params) => <RoutePlaceholderPage path={path} params={params} />, transition, options);
}
