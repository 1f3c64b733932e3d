// A league row (league pickers, circle and forum directories, the lottery plan builder).
import { J, readList, type JsonMap } from './json';

const LEAGUE_KEYS = [
  'country', 'foundDate', 'leagueId', 'leagueLevel', 'leagueLogo', 'nameChs', 'nameChsShort', 'playerTotalNum',
  'playerType', 'round', 'teamMarketValue', 'teamNum', 'teamType', 'type', 'initials',
] as const;

export class LeagueModel {
  country?: string;
  foundDate?: number;
  leagueId?: number;
  leagueLevel?: number;
  leagueLogo?: string;
  nameChs?: string;
  nameChsShort?: string;
  playerTotalNum?: number;
  playerType?: string;
  round?: string;
  teamMarketValue?: number;
  teamNum?: number;
  teamType?: string;
  type?: string;
  initials?: string;

  constructor(init: Partial<LeagueModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): LeagueModel {
    const l = new LeagueModel();
    l.country = J.text(m, 'country', undefined);
    l.foundDate = J.intLoose(m, 'foundDate', undefined);
    l.leagueId = J.intLoose(m, 'leagueId', undefined);
    l.leagueLevel = J.intLoose(m, 'leagueLevel', undefined);
    l.leagueLogo = J.text(m, 'leagueLogo', undefined);
    l.nameChs = J.text(m, 'nameChs', undefined);
    l.nameChsShort = J.text(m, 'nameChsShort', undefined);
    l.playerTotalNum = J.intLoose(m, 'playerTotalNum', undefined);
    l.playerType = J.text(m, 'playerType', undefined);
    l.round = J.text(m, 'round', undefined);
    l.teamMarketValue = J.intLoose(m, 'teamMarketValue', undefined);
    l.teamNum = J.intLoose(m, 'teamNum', undefined);
    l.teamType = J.text(m, 'teamType', undefined);
    l.type = J.text(m, 'type', undefined);
    l.initials = J.text(m, 'initials', undefined);
    return l;
  }

  /** Every key, in the server's order; a field not held is written as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of LEAGUE_KEYS) out[k] = this[k] ?? null;
    return out;
  }

  /** An absent list gives an empty list; a malformed row is skipped. */
  static fromList(list: unknown): LeagueModel[] {
    return readList(list, LeagueModel.fromJson);
  }
}
