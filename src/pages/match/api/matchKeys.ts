// Cache keys of the match lists' page reads: every parameter that changes a reply is in its key.
import type { OperateType } from './MatchRequest';

export const matchKeys = {
  all: ['match'] as const,
  battleReports: (leagueId: number, pageNum: number, operateType: OperateType) =>
    [...matchKeys.all, 'battleReports', leagueId, pageNum, operateType] as const,
};
