export { matchPages } from './router';
export { MatchPage } from './router/matchTab';
export { MatchReportListContentPage, type MatchReportListContentPageProps } from './report/MatchReportListContentPage';
