// The match feature's requests, one per resource. Each rejects when the request fails (the
// request layer has shown the server's message) or when its reply cannot be read, so a caller
// has one failure path; a null `data` resolves to null where the caller treats it apart.
import { isMap, readList, type JsonMap } from '@/model/json';
import { LeagueModel } from '@/model/LeagueModel';
import { MatchItemVM } from '@/model/MatchItemVM';
import { RecommendMatchModel } from '@/model/RecommendMatchModel';
import { HttpMethod, NetWorkManager, queryClient, type Params, type WatchOptions } from '@/network';
import { DateUtils } from '@/utils/DateUtils';
import { LineupModel } from '../models/LineupModel';
import { LiveSourceVM } from '../models/LiveSourceVM';
import { MatchReportModel, SceneModel, sceneMatchDate } from '../models/SceneModel';
import { MatchDetailApi, MatchPlainPaths } from '@/api/MatchPaths';
import { MatchApi } from './MatchApi';
import { matchKeys } from './matchKeys';

export type OperateType = 'PULL_UP' | 'PULL_DOWN';

/** One page of a paged match list: its raw rows (null when `data` is not a list) and the total. */
export interface MatchPageReply {
  rows: unknown[] | null;
  totalRowNum: number;
}

export class UnreadableReply extends Error {
  constructor(what: string) {
    super(`unreadable reply: ${what}`);
  }
}

function net(): NetWorkManager {
  return NetWorkManager.getInstance();
}

function get<T = unknown>(url: string, params?: Params): Promise<T> {
  return net().requestFuture<T>({ url, params, method: HttpMethod.get });
}

function post<T = unknown>(url: string, params?: Params): Promise<T> {
  return net().requestFuture<T>({ url, params, method: HttpMethod.post });
}

async function page(url: string, method: HttpMethod, params: Params): Promise<MatchPageReply> {
  const body = await net().requestFuture<unknown>({ url, params, method, routerPath: '' });
  const envelope = isMap(body) ? body : {};
  const total = envelope.totalRowNum;
  return {
    rows: Array.isArray(envelope.data) ? envelope.data : null,
    totalRowNum: typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : 0,
  };
}

/** The object under `data`, read by `fromJson`; null stays null, anything else is unreadable. */
function detail<T>(data: unknown, fromJson: (m: JsonMap) => T, what: string): T | null {
  if (data === null || data === undefined) return null;
  if (!isMap(data)) throw new UnreadableReply(what);
  return fromJson(data);
}

/** League 0 (全部) and the pseudo-leagues send no league. */
function withLeague(params: Record<string, unknown>, leagueId: number): Record<string, unknown> {
  return leagueId > 0 ? { ...params, leagueId } : params;
}

async function leagues(url: string): Promise<LeagueModel[]> {
  const data = await post(url, { isQueryAll: true });
  if (data !== null && !Array.isArray(data)) throw new UnreadableReply('league list');
  return LeagueModel.fromList(data);
}

export const MatchRequest = {
  /** Every league for the match tab, the filter and the pickers. */
  fetchLeagueList(): Promise<LeagueModel[]> {
    return leagues(MatchApi.footballScheduleLeagueList);
  },

  /** Leagues that have battle reports. */
  fetchBattleReportLeagueList(): Promise<LeagueModel[]> {
    return leagues(MatchApi.footballScheduleBattleReportLeagueList);
  },

  /** A page of a match tab: -1 热门, 0 全部, otherwise a league; PULL_UP later, PULL_DOWN earlier. */
  fetchScheduleList(q: { leagueId: number; pageNum: number; operateType: OperateType }): Promise<MatchPageReply> {
    const params = withLeague({ pageNum: q.pageNum, pageSize: 20, operateType: q.operateType, isQueryHotSchedule: q.leagueId === -1 }, q.leagueId);
    return page(MatchApi.footballScheduleList, HttpMethod.post, params);
  },

  /** A page of the user's followed matches. */
  fetchMyFocusList(q: { pageNum: number; operateType: OperateType }): Promise<MatchPageReply> {
    return page(MatchApi.footballScheduleMyFocus, HttpMethod.get, { pageNum: q.pageNum, pageSize: 10, operateType: q.operateType });
  },

  /** The hot strip of the 热门 list for the local day of `today`; null when the server sends none. */
  async fetchHotMatches(today: Date = new Date()): Promise<RecommendMatchModel[] | null> {
    const data = await get(MatchPlainPaths.leagueRecommendListQuery, { addDate: DateUtils.formatDate(today, ['yyyy', '-', 'mm', '-', 'dd']) });
    if (data === null || data === undefined) return null;
    if (!Array.isArray(data)) throw new UnreadableReply('hot matches');
    return readList(data, RecommendMatchModel.fromJson);
  },

  /** Follows or unfollows a match by its row `id` (not its `scheduleId`); the server toggles. */
  async focusSchedule(id: number): Promise<void> {
    await post(MatchPlainPaths.focusSchedule, { id });
  },

  /** The prediction composer's match picker: matches open for one lottery company. */
  fetchPredictionScheduleList(q: { company: string; pageNum: number }): Promise<MatchPageReply> {
    return page(MatchApi.redListPageScheduleList, HttpMethod.post, { company: q.company, pageNum: q.pageNum, pageSize: 20 });
  },

  /** The viewing box's match picker: matches a box can be bound to. */
  fetchCompartmentScheduleList(q: { leagueId: number; pageNum: number }): Promise<MatchPageReply> {
    return page(MatchPlainPaths.compartmentPageScheduleList, HttpMethod.post, withLeague({ pageNum: q.pageNum, pageSize: 20 }, q.leagueId));
  },

  /** The general match picker: later matches of a league. */
  fetchPickerScheduleList(q: { leagueId: number; pageNum: number }): Promise<MatchPageReply> {
    return page(MatchApi.footballScheduleList, HttpMethod.post, withLeague({ pageNum: q.pageNum, pageSize: 20, operateType: 'PULL_UP' }, q.leagueId));
  },

  /** A page of battle reports; PULL_UP for the first part, PULL_DOWN for the older pages. */
  fetchBattleReports(q: { leagueId: number; pageNum: number; operateType: OperateType }): Promise<MatchPageReply> {
    return page(MatchApi.footballHomePageScheduleBattleReports, HttpMethod.post, withLeague({ pageNum: q.pageNum, pageSize: 10, operateType: q.operateType }, q.leagueId));
  },

  /**
   * The detail page's tab names in server order; an entry without a name gives "". A list where no entry
   * has a name is unreadable: it would draw a row of blank tabs over blank pages.
   */
  async fetchCompetitionTabs(): Promise<string[]> {
    const data = await get(MatchPlainPaths.competitionTabs);
    if (!Array.isArray(data) || !data.every(isMap)) throw new UnreadableReply('tab names');
    const names = data.map((t) => {
      const name = t.tabName;
      return typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';
    });
    if (names.length > 0 && names.every((n) => n === '')) throw new UnreadableReply('tab names');
    return names;
  },

  /** One match as the detail header shows it (the long start text). */
  async fetchMatchDetail(scheduleId: string): Promise<MatchItemVM> {
    const data = await get(MatchApi.footballScheduleDetail, { scheduleId });
    if (!isMap(data)) throw new UnreadableReply('match detail');
    const match = MatchItemVM.fromJson(data, false);
    // a match with neither team nor kick-off is no match: the page offers 刷新 instead of a blank header
    if (!match.homeTeam.name && !match.awayTeam.name && !match.matchTime) throw new UnreadableReply('match detail');
    return match;
  },

  /** The anchors' rooms showing a match; a malformed record is skipped. */
  async fetchLiveSources(scheduleId: string): Promise<LiveSourceVM[]> {
    const data = await get(MatchApi.matchLiveSelectLiveSource, { scheduleId });
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new UnreadableReply('live sources');
    return readList(data, LiveSourceVM.fromJson);
  },

  /** The live scene; `matchTime` gives the local calendar day the server files the match under. */
  async fetchSceneData(scheduleId: string, matchTime: number): Promise<SceneModel | null> {
    const data = await get(MatchDetailApi.footballScheduleDetailLive, { scheduleId, matchDate: sceneMatchDate(matchTime) });
    return detail(data, SceneModel.fromJson, 'scene');
  },

  async fetchBattleReport(scheduleId: string): Promise<MatchReportModel | null> {
    const data = await get(MatchDetailApi.footballScheduleBattleReport, { scheduleId });
    return detail(data, MatchReportModel.fromJson, 'battle report');
  },

  async fetchLineupDetail(scheduleId: string): Promise<LineupModel | null> {
    const data = await get(MatchDetailApi.footballScheduleLineupDetail, { scheduleId });
    return detail(data, LineupModel.fromJson, 'line-up');
  },
};

/** The live sources of a match through the one cache. */
export function liveSourcesQuery(scheduleId: string): WatchOptions<LiveSourceVM[]> {
  return { queryKey: matchKeys.liveSources(scheduleId), queryFn: () => MatchRequest.fetchLiveSources(scheduleId) };
}

/** Every league of the filter page and the pickers through the one cache. */
export function leagueListQuery(fetch: () => Promise<LeagueModel[]> = () => MatchRequest.fetchLeagueList()): WatchOptions<LeagueModel[]> {
  return { queryKey: matchKeys.leagues(), queryFn: fetch };
}

/** The leagues that have battle reports, through the one cache. */
export function reportLeaguesQuery(fetch: () => Promise<LeagueModel[]> = () => MatchRequest.fetchBattleReportLeagueList()): WatchOptions<LeagueModel[]> {
  return { queryKey: matchKeys.reportLeagues(), queryFn: fetch, structuralSharing: false };
}

type DetailReads = Pick<typeof MatchRequest, 'fetchSceneData' | 'fetchBattleReport' | 'fetchLineupDetail' | 'fetchCompetitionTabs' | 'fetchMatchDetail'>;

/** The detail page's tab names through the one cache. */
export function detailTabsQuery(requests: DetailReads = MatchRequest): WatchOptions<string[]> {
  return { queryKey: matchKeys.detailTabs(), queryFn: () => requests.fetchCompetitionTabs() };
}

/** One match as the detail header shows it, through the one cache. */
export function matchDetailQuery(scheduleId: string, requests: DetailReads = MatchRequest): WatchOptions<MatchItemVM> {
  return { queryKey: matchKeys.detail(scheduleId), queryFn: () => requests.fetchMatchDetail(scheduleId), structuralSharing: false };
}

/** One match read afresh (never an older answer); the page showing it takes the answer too. */
export function readMatchDetail(scheduleId: string): Promise<MatchItemVM> {
  return queryClient.fetchQuery({ ...matchDetailQuery(scheduleId), staleTime: 0 });
}

/** A match's live scene through the one cache (null: the match has none). */
export function sceneQuery(scheduleId: string, matchDate: number, requests: DetailReads = MatchRequest): WatchOptions<SceneModel | null> {
  return { queryKey: matchKeys.scene(scheduleId, matchDate), queryFn: () => requests.fetchSceneData(scheduleId, matchDate), structuralSharing: false };
}

/** A match's battle report through the one cache (null: none written). */
export function battleReportQuery(scheduleId: string, requests: DetailReads = MatchRequest): WatchOptions<MatchReportModel | null> {
  return { queryKey: matchKeys.battleReport(scheduleId), queryFn: () => requests.fetchBattleReport(scheduleId), structuralSharing: false };
}

/** A match's line-up through the one cache (null: none given). */
export function lineupQuery(scheduleId: string, requests: DetailReads = MatchRequest): WatchOptions<LineupModel | null> {
  return { queryKey: matchKeys.lineup(scheduleId), queryFn: () => requests.fetchLineupDetail(scheduleId), structuralSharing: false };
}
