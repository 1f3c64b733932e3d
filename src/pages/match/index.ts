import { lazyPage } from '@/router/lazyPage';

export { matchPages } from './router';
export { MatchPage } from './router/matchTab';
export type { MatchReportListContentPageProps } from './report/MatchReportListContentPage';
export const MatchReportListContentPage = lazyPage(() => import('./report/MatchReportListContentPage'));
