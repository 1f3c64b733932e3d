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
