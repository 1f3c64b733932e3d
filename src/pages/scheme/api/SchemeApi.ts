// The plan paths and the small request functions the plan view models call.
import { HttpMethod, NetWorkManager, readPage, type Params } from '@/network';

export const SchemeApi = {
  lotteryPlanDayToIssueNumList: '/lotteryPlan/dayToIssueNumList',
  lotteryPlanLeagueList: '/lotteryPlan/leagueList',
  lotteryPlanSchedulePageList: '/lotteryPlan/scheduleList',
  lotteryPlanPreviewInfo: '/lotteryPlan/previewInfo',
  lotteryPlanCreate: '/lotteryPlan/create',
  lotteryPlanDetail: '/lotteryPlan/detail',
} as const;

export type Reply<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** One request through the app's client; the reply or the failure, never a throw. */
export function schemeRequest<T = unknown>(path: string, method: HttpMethod, params: Params, routerPath?: string): Promise<Reply<T>> {
  return new Promise((resolve) => {
    void NetWorkManager.netWorkProvider.request<T>({
      url: path,
      method,
      params,
      routerPath,
      success: (value) => resolve({ ok: true, value }),
      error: (error) => resolve({ ok: false, error }),
    });
  });
}

/** Cache keys of the plan reads. */
export const schemeKeys = {
  all: ['scheme'] as const,
  /** the price preview of one plan, keyed by the whole plan sent */
  preview: (plan: Params) => ['scheme', 'preview', plan] as const,
  /** a company's sale days */
  days: (company: string) => ['scheme', 'days', company] as const,
  /** the leagues on sale for a company and day */
  leagues: (params: Params) => ['scheme', 'leagues', params] as const,
  /** one page of the builder's matches, keyed by everything sent */
  matches: (params: Params) => ['scheme', 'matches', params] as const,
};

/** A company's sale days through the cache; rejects once `signal` aborts. */
export function readSaleDays(company: string, signal: AbortSignal): Promise<Reply<unknown>> {
  return readPage(schemeKeys.days(company), () => schemeRequest<unknown>(SchemeApi.lotteryPlanDayToIssueNumList, HttpMethod.get, { company }), signal);
}

/** The leagues of a company's sale day through the cache; rejects once `signal` aborts. */
export function readLeagues(params: { company: string; day: string; issueNum: string }, signal: AbortSignal): Promise<Reply<unknown>> {
  return readPage(schemeKeys.leagues(params), () => schemeRequest<unknown>(SchemeApi.lotteryPlanLeagueList, HttpMethod.post, params), signal);
}

/** One page of the builder's matches through the cache; rejects once `signal` aborts. */
export function readMatchPage(params: Params, signal: AbortSignal): Promise<Reply<unknown>> {
  return readPage(schemeKeys.matches(params), () => schemeRequest<unknown>(SchemeApi.lotteryPlanSchedulePageList, HttpMethod.post, params, ''), signal);
}

/** The preview of a plan through the cache; rejects once `signal` aborts. */
export function readPlanPreview(plan: Params, signal: AbortSignal): Promise<Reply<unknown>> {
  return readPage(schemeKeys.preview(plan), () => schemeRequest<unknown>(SchemeApi.lotteryPlanPreviewInfo, HttpMethod.post, plan), signal);
}
