// Cache keys of the match lists' page reads: every parameter that changes a reply is in its key.
import type { OperateType } from './MatchRequest';

export const matchKeys = {
  all: ['match'] as const,
  battleReports: (leagueId: number, pageNum: number, operateType: OperateType) =>
    [...matchKeys.all, 'battleReports', leagueId, pageNum, operateType] as const,
  /** a page of a match picker: `type` picks the list, the company or the league narrows it */
  pickerPage: (type: string, company: string, leagueId: number, pageNum: number) =>
    [...matchKeys.all, 'picker', type, company, leagueId, pageNum] as const,
};
