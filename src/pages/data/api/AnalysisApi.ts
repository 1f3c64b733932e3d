// Server paths and requests of the match analysis screens.
import { HttpMethod, NetWorkManager, type Params } from '@/network';
import { MatchDetailApi, MatchPlainPaths } from '@/pages/match';

export const AnalysisApi = {
  ...MatchDetailApi,
  footballScheduleRedList: '/football/schedule/redList',
  focusSchedule: MatchPlainPaths.focusSchedule,
} as const;

/** One request of the analysis screens: the reply's `data` (or the whole envelope for `routerPath` ''). */
export type AnalysisFetch = (url: string, params: Params, opts?: { method?: HttpMethod; routerPath?: string }) => Promise<unknown>;

export const analysisFetch: AnalysisFetch = (url, params, opts = {}) =>
  NetWorkManager.getInstance().requestFuture({ url, params, method: opts.method ?? HttpMethod.get, routerPath: opts.routerPath, isShowLoading: false });

/** One page of a match's discussion, newest first: the whole envelope ("data", "totalRowNum"). */
export function fetchDiscussHistory(fetch: AnalysisFetch, scheduleId: string, pageNum: number, pageSize: number): Promise<unknown> {
  return fetch(AnalysisApi.matchDiscussMsgHistory, { targetId: scheduleId, targetType: 'SCHEDULE', pageSize, pageNum }, { method: HttpMethod.post, routerPath: '' });
}
