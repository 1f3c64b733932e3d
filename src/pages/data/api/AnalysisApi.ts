// Server paths and requests of the match analysis screens.
import type { QueryKey } from '@tanstack/query-core';
import { isMap, type JsonMap } from '@/model/json';
import { HttpMethod, NetWorkManager, type Params, type WatchOptions } from '@/network';
import { MatchDetailApi, MatchPlainPaths } from '@/api/MatchPaths';
import { UserUtils } from '@/utils/session/UserUtils';

export const AnalysisApi = {
  ...MatchDetailApi,
  footballScheduleRedList: '/football/schedule/redList',
  focusSchedule: MatchPlainPaths.focusSchedule,
  /** the match itself, read back when a follow's reply was lost */
  footballScheduleDetail: '/football/schedule/detail',
} as const;

/** One request of the analysis screens: the reply's `data` (or the whole envelope for `routerPath` ''). */
export type AnalysisFetch = (url: string, params: Params, opts?: { method?: HttpMethod; routerPath?: string }) => Promise<unknown>;

export const analysisFetch: AnalysisFetch = (url, params, opts = {}) =>
  NetWorkManager.getInstance().requestFuture({ url, params, method: opts.method ?? HttpMethod.get, routerPath: opts.routerPath, isShowLoading: false });

/** One page of a match's discussion, newest first: the whole envelope ("data", "totalRowNum"). */
export function fetchDiscussHistory(fetch: AnalysisFetch, scheduleId: string, pageNum: number, pageSize: number): Promise<unknown> {
  return fetch(AnalysisApi.matchDiscussMsgHistory, { targetId: scheduleId, targetType: 'SCHEDULE', pageSize, pageNum }, { method: HttpMethod.post, routerPath: '' });
}

/** Cache keys of the analysis reads. */
export const analysisKeys = {
  all: ['analysis'] as const,
  /** a match's support counts as one viewer sees them (his own vote) */
  support: (viewer: number, scheduleId: string) => ['analysis', 'support', viewer, scheduleId] as const,
  /** the experts' predictions on a match, page by page */
  experts: (scheduleId: string) => ['analysis', 'experts', scheduleId] as const,
  /** one of a match's record or comparison replies, by its path */
  matchReply: (url: string, scheduleId: string) => ['analysis', 'matchReply', url, scheduleId] as const,
  /** a match's odds of one kind, company by company ('' for a box's page without a match) */
  oddsList: (scheduleId: string, oddsType: string) => ['analysis', 'oddsList', scheduleId, oddsType] as const,
  /** one company's changes of one kind of odds */
  oddsDetail: (companyId: number | undefined, oddsType: string, oddsId: number | undefined) =>
    ['analysis', 'oddsDetail', companyId ?? null, oddsType, oddsId ?? null] as const,
};

/** The signed-in user's id; 0 for a guest. */
const viewer = () => UserUtils.shared.user.userInfo?.userId ?? 0;

/** A match's support counts (the reply's `data`, null when it had none) through the one cache. */
export function supportInfoQuery(fetch: AnalysisFetch, scheduleId: string): WatchOptions<unknown> {
  return { queryKey: analysisKeys.support(viewer(), scheduleId), queryFn: async () => (await fetch(AnalysisApi.quizSupportInfo, { scheduleId })) ?? null, structuralSharing: false };
}

/** A match's odds of one kind (the reply's `data`, null when it had none) through the one cache. */
export function oddsListQuery(fetch: AnalysisFetch, scheduleId: string, oddsType: string): WatchOptions<unknown> {
  return {
    queryKey: analysisKeys.oddsList(scheduleId, oddsType),
    queryFn: async () => (await fetch(AnalysisApi.matchOddsList, { scheduleId: scheduleId === '' ? null : scheduleId, oddsType })) ?? null,
    structuralSharing: false,
  };
}

/** One company's odds changes (the reply's `data`, null when it had none) through the one cache. */
export function oddsDetailQuery(fetch: AnalysisFetch, params: { companyId: number | undefined; oddsType: string; oddsId: number | undefined }): WatchOptions<unknown> {
  const { companyId, oddsType, oddsId } = params;
  return {
    queryKey: analysisKeys.oddsDetail(companyId, oddsType, oddsId),
    queryFn: async () => (await fetch(AnalysisApi.matchOddsDetail, { companyId, oddsType, oddsId })) ?? null,
    structuralSharing: false,
  };
}

/** One of a match's record or comparison replies (its `data`, null when it had none) through the one cache. */
export function matchReplyQuery(fetch: AnalysisFetch, url: string, scheduleId: string): WatchOptions<unknown> {
  return { queryKey: analysisKeys.matchReply(url, scheduleId), queryFn: async () => (await fetch(url, { scheduleId })) ?? null, structuralSharing: false };
}

export const EXPERTS_PAGE_SIZE = 10;

/**
 * The experts list in the one cache: its key, and its page read (ten predictions on the match a page,
 * with the server's total). A page without a match is empty and asks nothing.
 */
export function expertsPagesQuery(
  scheduleId: string,
  fetch: AnalysisFetch = analysisFetch,
): { queryKey: QueryKey; request: (params: Record<string, unknown>) => Promise<JsonMap | null> } {
  return {
    queryKey: analysisKeys.experts(scheduleId),
    request: async (params) => {
      if (!scheduleId) return { data: [], total: 0 };
      const body = await fetch(AnalysisApi.footballScheduleRedList, { ...params, pageSize: EXPERTS_PAGE_SIZE, scheduleId }, { method: HttpMethod.post, routerPath: '' });
      if (!isMap(body) || !Array.isArray(body.data)) throw new Error('red list reply is unreadable');
      const total = body.totalRowNum;
      return { data: body.data, total: typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : body.data.length };
    },
  };
}
