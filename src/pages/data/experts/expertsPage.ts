// The experts list's page read, kept in the one cache under the match's experts key.
import type { PageParams } from '@/widgets/refresh';
import { analysisFetch, expertsPagesQuery, type AnalysisFetch } from '../api/AnalysisApi';
import type { JsonMap } from '@/model/json';

export { EXPERTS_PAGE_SIZE, expertsPagesQuery } from '../api/AnalysisApi';

/** The page map the list takes; a page without a match is empty and asks nothing. */
export function expertsPageRequest(scheduleId: string, fetch: AnalysisFetch = analysisFetch): (params: PageParams) => Promise<JsonMap | null> {
  return expertsPagesQuery(scheduleId, fetch).request;
}
