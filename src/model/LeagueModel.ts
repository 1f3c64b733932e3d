// A league row (league pickers, circle and forum directories, the lottery plan builder).
import { J, readList, type JsonMap } from './json';

export class LeagueModel {
  country?: string;
  foundDate?: string;
  leagueId?: number;
  leagueLevel?: number;
  leagueLogo?: string;
  nameChs?: string;
  nameChsShort?: string;
  playerTotalNum?: number;
  playerType?: string;
  round?: string;
  teamMarketValue?: string;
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
    l.foundDate = J.text(m, 'foundDate', undefined);
    l.leagueId = J.intLoose(m, 'leagueId', undefined);
    l.leagueLevel = J.intLoose(m, 'leagueLevel', undefined);
    l.leagueLogo = J.text(m, 'leagueLogo', undefined);
    l.nameChs = J.text(m, 'nameChs', undefined);
    l.nameChsShort = J.text(m, 'nameChsShort', undefined);
    l.playerTotalNum = J.intLoose(m, 'playerTotalNum', undefined);
    l.playerType = J.text(m, 'playerType', undefined);
    l.round = J.text(m, 'round', undefined);
    l.teamMarketValue = J.text(m, 'teamMarketValue', undefined);
    l.teamNum = J.intLoose(m, 'teamNum', undefined);
    l.teamType = J.text(m, 'teamType', undefined);
    l.type = J.text(m, 'type', undefined);
    l.initials = J.text(m, 'initials', undefined);
    return l;
  }

  /** An absent list gives an empty list; a malformed row is skipped. */
  static fromList(list: unknown): LeagueModel[] {
    return readList(list, LeagueModel.fromJson);
  }
}
