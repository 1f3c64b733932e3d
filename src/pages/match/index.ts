import { lazyPage } from '@/router/lazyPage';
import type { LineupDetailPageProps } from './lineup/LineupDetailPage';
import type { ScenePageProps } from './scene/ScenePage';

export { matchPages } from './router';
export { MatchPage } from './router/matchTab';
export type { MatchReportListContentPageProps } from './report/MatchReportListContentPage';
export const MatchReportListContentPage = lazyPage(() => import('./report/MatchReportListContentPage'));
// what the live screens draw with: the digit score and the league picker
export { MatchScoreWidget, type MatchScoreWidgetProps } from './list/MatchScoreWidget';
export { ScorePresets, type ScoreStyle } from './models/matchDisplay';
export { openTraitSelectPage, firstPickedId } from './select/openTraitSelectPage';
export { openMatchSelectPage } from './select/openMatchSelectPage';
// the 实况 and 阵容 tabs, which the box detail hosts too; loaded on first use
export type { ScenePageProps, LineupDetailPageProps };
export const ScenePage = lazyPage<ScenePageProps>(() => import('./scene/ScenePage').then((m) => ({ default: m.ScenePage })));
export const LineupDetailPage = lazyPage<LineupDetailPageProps>(() => import('./lineup/LineupDetailPage').then((m) => ({ default: m.LineupDetailPage })));
