// The match lists read page by page through the cache: each gives its key and how one page is read.
import type { PagesQuery, WatchOptions } from '@/network';
import type { RecommendMatchModel } from '@/model/RecommendMatchModel';
import { matchKeys, matchListPagesKey } from './matchKeys';
import type { MatchPageReply, OperateType } from './MatchRequest';

/** A match picker's matches for `type` under a company or a league; `fetch` reads one page. */
export function pickerPages(
  type: string,
  q: { company: string; leagueId: number },
  fetch: (q: { company: string; leagueId: number; pageNum: number }) => Promise<MatchPageReply>,
): PagesQuery<MatchPageReply> {
  return { queryKey: matchKeys.pickerPages(type, q.company, q.leagueId), fetchPage: (pageNum) => fetch({ ...q, pageNum }) };
}

/** Which part of the battle reports a page is: the newest ("PULL_UP", page 1), then older pages ("PULL_DOWN"). */
export interface ReportPageParam {
  operateType: OperateType;
  pageNum: number;
}

/** The battle reports of `leagueId` (0: every league); `fetch` reads one part or page. */
export function battleReportPages(
  leagueId: number,
  fetch: (q: { leagueId: number; pageNum: number; operateType: OperateType }) => Promise<MatchPageReply>,
): PagesQuery<MatchPageReply, ReportPageParam> {
  return { queryKey: matchKeys.battleReports(leagueId), fetchPage: (p) => fetch({ leagueId, pageNum: p.pageNum, operateType: p.operateType }) };
}

/** A match tab's list in one direction from now: "PULL_UP" later matches, "PULL_DOWN" earlier ones. */
export function matchListPages(
  listId: number,
  operateType: OperateType,
  fetch: (operateType: OperateType, pageNum: number) => Promise<MatchPageReply>,
): PagesQuery<MatchPageReply> {
  return { queryKey: matchListPagesKey(listId, operateType), fetchPage: (pageNum) => fetch(operateType, pageNum) };
}

/** The hot strip above the 热门 list; null when the server sends none. */
export function hotMatchesQuery(fetch: () => Promise<RecommendMatchModel[] | null>): WatchOptions<RecommendMatchModel[] | null> {
  return { queryKey: matchKeys.hotMatches(), queryFn: fetch };
}
