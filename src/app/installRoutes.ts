// The app composes the route table: it hands every feature's list to the router, which then
// defines them. Gallery pages and the start-up chain both come through here.
import { PageRouter } from '@/router/PageRouter';
import { AppPages } from './AppPages';

export function installRoutes(): void {
  PageRouter.setRouteLists(() => AppPages.childPagesList);
  PageRouter.setupRouters();
}
