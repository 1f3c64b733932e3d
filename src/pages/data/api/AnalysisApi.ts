// Server paths and requests of the match analysis screens.
import { HttpMethod, NetWorkManager, type Params } from '@/network';

export const AnalysisApi = {
  footballScheduleStanding: '/football/schedule/standing/v2',
  footballScheduleInjuryInfo: '/football/schedule/injuryInfo',
  footballScheduleAnalysis: '/football/schedule/analysis',
  footballScheduleTeamStrengthAnaly: '/football/schedule/teamStrengthAnaly',
  footballScheduleTeamTechincComparision: '/football/schedule/teamTechincComparision',
  matchOddsList: '/odds/list',
  matchOddsDetail: '/odds/detail',
  quizSupportInfo: '/quiz/supportInfo',
  quizSupport: '/quiz/support',
  matchDiscussMsgHistory: '/message/list',
  footballScheduleRedList: '/football/schedule/redList',
  focusSchedule: '/user/operate/focus-schedule',
} as const;

/** One request of the analysis screens: the reply's `data` (or the whole envelope for `routerPath` ''). */
export type AnalysisFetch = (url: string, params: Params, opts?: { method?: HttpMethod; routerPath?: string }) => Promise<unknown>;

export const analysisFetch: AnalysisFetch = (url, params, opts = {}) =>
  NetWorkManager.getInstance().requestFuture({ url, params, method: opts.method ?? HttpMethod.get, routerPath: opts.routerPath, isShowLoading: false });
