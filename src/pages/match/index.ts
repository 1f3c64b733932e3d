import { lazyPage } from '@/router/lazyPage';
import type { LineupDetailPageProps } from './lineup/LineupDetailPage';
import type { ScenePageProps } from './scene/ScenePage';
import type { TraitSelectPageProps } from './select/TraitSelectPage';
import type { MatchItemVM } from '@/model/MatchItemVM';

export { matchPages } from './router';
export { MatchPage } from './router/matchTab';
export type { MatchReportListContentPageProps } from './report/MatchReportListContentPage';
export { MatchReportListContentPage } from './router/reportChannel';
// what the live screens draw with: the digit score and the league picker
export { MatchScoreWidget, type MatchScoreWidgetProps } from './list/MatchScoreWidget';
export { ScorePresets, type ScoreStyle } from './models/matchDisplay';
// the hot-match strip and its cards, which the home feed's live strip shows too
export { MatchListHorizontalWidget, MatchLiveItemCard } from './list/MatchListHorizontalWidget';
export { firstPickedId } from './select/firstPickedId';

// the pickers' code comes with their first use: the main screen loads this module
export async function openTraitSelectPage(opts: Omit<TraitSelectPageProps, 'onClose'>): Promise<number[] | undefined> {
  return (await import('./select/openTraitSelectPage')).openTraitSelectPage(opts);
}
export async function openMatchSelectPage(type: string): Promise<[MatchItemVM, string] | undefined> {
  return (await import('./select/openMatchSelectPage')).openMatchSelectPage(type);
}
// the 实况 and 阵容 tabs, which the box detail hosts too; loaded on first use
export type { ScenePageProps, LineupDetailPageProps };
export const ScenePage = lazyPage<ScenePageProps>(() => import('./scene/ScenePage').then((m) => ({ default: m.ScenePage })));
export const LineupDetailPage = lazyPage<LineupDetailPageProps>(() => import('./lineup/LineupDetailPage').then((m) => ({ default: m.LineupDetailPage })));
// the match rows by day or round, for the circles' schedules
export { MatchInfoSectionWidget, type MatchInfoSectionWidgetProps } from './list/MatchInfoSectionWidget';
