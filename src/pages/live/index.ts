import { lazyPage } from '@/router/lazyPage';

export { livePages } from './router';
export type { LiveListContentPageProps } from './list/LiveListContentPage';
export const LiveListContentPage = lazyPage(() => import('./list/LiveListContentPage'));
