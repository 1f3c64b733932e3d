// Cache keys of the match lists' page reads: every parameter that changes a reply is in its key.
import { UserUtils } from '@/utils/session/UserUtils';
import type { OperateType } from './MatchRequest';

export const matchKeys = {
  all: ['match'] as const,
  /** the battle reports of a league (0: every league), the newest part and the older pages together */
  battleReports: (leagueId: number) => [...matchKeys.all, 'battleReports', leagueId] as const,
  /** the pages of a match picker: `type` picks the list, the company or the league narrows it */
  pickerPages: (type: string, company: string, leagueId: number) => [...matchKeys.all, 'picker', type, company, leagueId] as const,
  /** every league, for the filter page and the pickers */
  leagues: () => [...matchKeys.all, 'leagues'] as const,
  /** the leagues that have battle reports */
  reportLeagues: () => [...matchKeys.all, 'reportLeagues'] as const,
  /** a match's live scene, filed under its kick-off day */
  scene: (scheduleId: string, matchDate: number) => [...matchKeys.all, 'scene', scheduleId, matchDate] as const,
  battleReport: (scheduleId: string) => [...matchKeys.all, 'battleReport', scheduleId] as const,
  lineup: (scheduleId: string) => [...matchKeys.all, 'lineup', scheduleId] as const,
  /** the hot strip above the 热门 list */
  hotMatches: () => [...matchKeys.all, 'hot'] as const,
  /** the detail page's tab names, the same for every match */
  detailTabs: () => [...matchKeys.all, 'detailTabs'] as const,
  /** one match as the signed-in user sees it: it carries whether he follows it */
  detail: (scheduleId: string) => [...matchKeys.all, 'detail', UserUtils.shared.user.userInfo?.userId ?? 0, scheduleId] as const,
  /** the anchors showing a match */
  liveSources: (scheduleId: string) => [...matchKeys.all, 'liveSources', scheduleId] as const,
};

/**
 * The pages of a match tab's list (热门 -1, 全部 0, a league, -2 the followed matches) in one direction,
 * as the signed-in user sees them: the rows carry whether the user follows them.
 */
export function matchListPagesKey(listId: number, operateType: OperateType) {
  const viewer = UserUtils.shared.user.userInfo?.userId ?? 0;
  return [...matchKeys.all, 'list', viewer, listId, operateType] as const;
}
