// The football data of a circle's tabs and the circle's own detail: one request each, decoded
// into its record, or null whatever went wrong (the request layer has shown the server's message).
import { isMap, type JsonMap } from '@/model/json';
import { HttpMethod, NetWorkManager, type Params } from '@/network';
import { Log } from '@/utils/log';
import { GroupBriefModel, GroupTeamBriefModel } from '../models/GroupBriefModel';
import { GroupDataModel } from '../models/GroupDataModel';
import { GroupDetailModel } from '../models/GroupDetailModel';
import { FootballTechnicModel, GroupLineupModel, GroupPlayerModel, GroupTeamModel, RankListModel, type GroupPlayerListModel, type GroupTeamListModel } from '../models/GroupRankModels';
import { GroupApi } from './GroupApi';

/** A request as the fetchers send it; a fake can stand in. */
export type GroupRequestFn = (o: { url: string; params: Params; method: HttpMethod; routerPath: string }) => Promise<unknown>;

let send: GroupRequestFn = (o) => NetWorkManager.getInstance().requestFuture({ ...o, isShowLoading: false, hasLogin: true });

export function setGroupRequest(fn: GroupRequestFn | null): void {
  send = fn ?? ((o) => NetWorkManager.getInstance().requestFuture({ ...o, isShowLoading: false, hasLogin: true }));
}

async function fetchOne<T>(url: string, params: Params, method: HttpMethod, routerPath: string, decode: (v: unknown) => T): Promise<T | null> {
  try {
    return decode(await send({ url, params, method, routerPath }));
  } catch (e) {
    Log.d('circle data failed', url, String(e));
    return null;
  }
}

function mapOf(v: unknown): JsonMap {
  if (!isMap(v)) throw new Error('reply is not an object');
  return v;
}

const PLAYER_TECHNICS: [string, string][] = [
  ['进球', 'GOALS'], ['助攻', 'ASSIST'], ['射门', 'SHOTS'], ['射正', 'SHOTS_TARGET'],
  ['出场', 'APPEARANCE'], ['首发', 'SUBSTITUTE'], ['黄牌', 'YELLOW'], ['红牌', 'RED'],
];
const TEAM_TECHNICS: [string, string][] = [['传球', 'PASS'], ['封堵', 'SHOTS_BLOCKED'], ['黄牌', 'YELLOW'], ['红牌', 'RED'], ['射门', 'SHOTS']];

/** A circle that names neither its id nor its name is no circle: the page offers 刷新 instead of a blank. */
function circleOf(v: unknown): GroupDetailModel {
  const m = GroupDetailModel.fromJson(mapOf(v));
  if (!m.id && !m.name) throw new Error('circle names neither id nor name');
  return m;
}

export const GroupsRequest = {
  requestGroupDetail: (params: Params) => fetchOne(GroupApi.groupGroupDetail, params, HttpMethod.get, 'data', circleOf),
  requestTeamDetail: (params: Params) => fetchOne(GroupApi.groupTeamDetail, params, HttpMethod.get, 'data', circleOf),
  requestLeagueBrief: (params: Params) => fetchOne(GroupApi.leagueBrief, params, HttpMethod.get, 'data', (v) => GroupBriefModel.fromJson(mapOf(v))),
  requestLeagueData: (params: Params) => fetchOne(GroupApi.leagueData, params, HttpMethod.get, 'data', (v) => GroupDataModel.fromJson(mapOf(v))),
  fetchFootballTeamBrief: (params: Params) => fetchOne(GroupApi.teamBrief, params, HttpMethod.get, 'data', (v) => GroupTeamBriefModel.fromJson(mapOf(v))),
  requestlineup: (params: Params) =>
    fetchOne(GroupApi.lineup, params, HttpMethod.get, 'data', (v) => {
      if (!Array.isArray(v)) throw new Error('line-up is not a list');
      // one malformed player costs only his row
      const rows: GroupLineupModel[] = [];
      for (const x of v) {
        try {
          rows.push(GroupLineupModel.fromJson(mapOf(x)));
        } catch (e) {
          Log.d('line-up row skipped', String(e));
        }
      }
      return rows;
    }),
  requestTeamData: (params: Params): Promise<GroupTeamListModel | null> =>
    fetchOne(GroupApi.teamData, params, HttpMethod.post, '', (v) => RankListModel.fromJson(mapOf(v), GroupTeamModel.fromJson)),
  requestPlayerData: (params: Params): Promise<GroupPlayerListModel | null> =>
    fetchOne(GroupApi.playerData, params, HttpMethod.post, '', (v) => RankListModel.fromJson(mapOf(v), GroupPlayerModel.fromJson)),
  requestShooter: (params: Params): Promise<GroupPlayerListModel | null> =>
    fetchOne(GroupApi.shooter, params, HttpMethod.post, '', (v) => RankListModel.fromJson(mapOf(v), GroupPlayerModel.fromJson)),
  /** The fixed statistics of the ranking tabs: the player ones (true) or the team ones. */
  requestFootballTechnic(player: boolean): Promise<FootballTechnicModel[]> {
    const pairs = (player ? PLAYER_TECHNICS : TEAM_TECHNICS).map(([title, technic]) => ({ title, technic }));
    return Promise.resolve(pairs.map((p) => new FootballTechnicModel(p.title, p.technic)));
  },
};

/** A data tab asks by team when it has one, else by league; never both. */
export function scopeParams(leagueId: number, teamId: number): Params {
  return teamId !== 0 ? { teamId } : { leagueId };
}
