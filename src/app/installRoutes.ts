// The app composes the route table: it hands every feature's list to the router, which then
// defines them. The lists are a module of their own, loaded after the first screen or as soon as
// a route or a link asks for one. Gallery pages and the start-up chain both come through here.
import { PageRouter } from '@/router/PageRouter';
import { afterFirstScreen } from '@/kits/swiper/afterFirstScreen';

export function installRoutes(): void {
  PageRouter.setRouteLoader(() => import('./AppPages').then((m) => m.AppPages.childPagesList));
}

/** The routes installed and their lists loaded once the first screen is drawn. */
export function installRoutesAfterFirstScreen(): void {
  installRoutes();
  afterFirstScreen(() => void PageRouter.loadRoutes().catch(() => undefined));
}
