// The plan paths and the small request functions the plan view models call.
import { HttpMethod, NetWorkManager, type Params } from '@/network';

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

/** A reply's value; rejects with the failure, so the cache tells a failed read from an answer. */
async function valueOf<T>(reply: Promise<Reply<T>>): Promise<T> {
  const r = await reply;
  if (!r.ok) throw r.error instanceof Error ? r.error : new Error('scheme request failed', { cause: r.error });
  return r.value;
}

/** A company's sale days. */
export const saleDaysQuery = (company: string) => ({
  queryKey: schemeKeys.days(company),
  queryFn: () => valueOf(schemeRequest<unknown>(SchemeApi.lotteryPlanDayToIssueNumList, HttpMethod.get, { company })),
});

/** The leagues of a company's sale day. */
export const leaguesQuery = (params: { company: string; day: string; issueNum: string }) => ({
  queryKey: schemeKeys.leagues(params),
  queryFn: () => valueOf(schemeRequest<unknown>(SchemeApi.lotteryPlanLeagueList, HttpMethod.post, params)),
});

/** One page of the builder's matches, keyed by everything sent. */
export const matchPageQuery = (params: Params) => ({
  queryKey: schemeKeys.matches(params),
  queryFn: () => valueOf(schemeRequest<unknown>(SchemeApi.lotteryPlanSchedulePageList, HttpMethod.post, params, '')),
});

/** The price preview of a plan. */
export const planPreviewQuery = (plan: Params) => ({
  queryKey: schemeKeys.preview(plan),
  queryFn: () => valueOf(schemeRequest<unknown>(SchemeApi.lotteryPlanPreviewInfo, HttpMethod.post, plan)),
});
