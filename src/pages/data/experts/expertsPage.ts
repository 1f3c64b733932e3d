// The experts list's page read: ten predictions on the match a page, with the server's total.
import { isMap, type JsonMap } from '@/model/json';
import { HttpMethod } from '@/network';
import type { PageParams } from '@/widgets/refresh';
import { AnalysisApi, analysisFetch, type AnalysisFetch } from '../api/AnalysisApi';

export const EXPERTS_PAGE_SIZE = 10;

/** The page map the list takes; a page without a match is empty and asks nothing. */
export function expertsPageRequest(scheduleId: string, fetch: AnalysisFetch = analysisFetch): (params: PageParams) => Promise<JsonMap | null> {
  return async (params) => {
    if (!scheduleId) return { data: [], total: 0 };
    const body = await fetch(AnalysisApi.footballScheduleRedList, { ...params, pageSize: EXPERTS_PAGE_SIZE, scheduleId }, { method: HttpMethod.post, routerPath: '' });
    if (!isMap(body) || !Array.isArray(body.data)) throw new Error('red list reply is unreadable');
    const total = body.totalRowNum;
    return { data: body.data, total: typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : body.data.length };
  };
}
