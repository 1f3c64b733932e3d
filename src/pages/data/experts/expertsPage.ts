// The experts list's page read, kept in the one cache under the match's experts key.
import type { QueryKey } from '@tanstack/query-core';
import type { PageParams } from '@/widgets/refresh';
import { analysisFetch, expertsPagesQuery, type AnalysisFetch } from '../api/AnalysisApi';
import type { JsonMap } from '@/model/json';

/** The page map the list takes; a page without a match is empty and asks nothing. */
export function expertsPageRequest(scheduleId: string, fetch: AnalysisFetch = analysisFetch): (params: PageParams) => Promise<JsonMap | null> {
  return expertsPagesQuery(scheduleId, fetch).request;
}

/** What the experts list reads with: its pages' request and the cache entry they are kept in. */
export function expertsList(scheduleId: string, fetch?: AnalysisFetch): { request: (params: Record<string, unknown>) => Promise<JsonMap | null>; list: QueryKey } {
  const q = expertsPagesQuery(scheduleId, fetch);
  return { request: q.request, list: q.queryKey };
}
