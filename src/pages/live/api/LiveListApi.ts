// The live list's requests: the league chips, the rooms on air, the anchors not on air.
import { HttpMethod, NetWorkManager } from '@/network';
import { LiveApi } from '../models/LiveApi';

export const LIVE_LEAGUE_LIST_PATH = '/football/home/live/leagueList';

/** Cache keys of the list's reads. */
export const liveListKeys = {
  all: ['live', 'list'] as const,
  rooms: (leagueId: number | null) => [...liveListKeys.all, 'rooms', leagueId ?? 'all'] as const,
  idleAnchors: () => [...liveListKeys.all, 'idle'] as const,
};

/** The three requests of the list; each resolves with the reply's data and rejects on failure. */
export interface LiveListApi {
  leagues(): Promise<unknown>;
  /** rooms on air; `leagueId` null asks for every league */
  rooms(leagueId: number | null): Promise<unknown>;
  idleAnchors(): Promise<unknown>;
}

export function fetchLiveLeagues(): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: LIVE_LEAGUE_LIST_PATH, method: HttpMethod.post, params: { isQueryAll: true } });
}

export function fetchLiveRooms(leagueId: number | null): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({
    url: LiveApi.liveRecommendedAnchorList,
    method: HttpMethod.get,
    params: leagueId !== null ? { leagueId } : undefined,
  });
}

export function fetchIdleAnchors(): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: LiveApi.liveNoBroadcastingAnchorList, method: HttpMethod.get });
}

export const defaultLiveListApi: LiveListApi = { leagues: fetchLiveLeagues, rooms: fetchLiveRooms, idleAnchors: fetchIdleAnchors };

/** The rooms on air for `leagueId` (null: every league), read through the cache by `api`. */
export function liveRoomsQuery(api: LiveListApi, leagueId: number | null) {
  return { queryKey: liveListKeys.rooms(leagueId), queryFn: () => api.rooms(leagueId) };
}

/** The anchors not on air, read through the cache by `api`. */
export function idleAnchorsQuery(api: LiveListApi) {
  return { queryKey: liveListKeys.idleAnchors(), queryFn: () => api.idleAnchors() };
}
