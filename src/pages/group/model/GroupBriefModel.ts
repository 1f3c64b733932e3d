// The introductions of a league and of a club.
import { J, type JsonMap } from '@/model/json';
import { strictList } from './strict';

/**
 * One club in the league's champion lists. The fields stay optional so that a missing value can be
 * told from a real 0 or empty text.
 */
export class GroupBriefClubModel {
  teamId?: number;
  teamLogo?: string;
  teamName?: string;
  times?: number;

  static fromJson(m: JsonMap): GroupBriefClubModel {
    const c = new GroupBriefClubModel();
    c.teamId = J.int(m, 'teamId', undefined);
    c.teamLogo = J.str(m, 'teamLogo', undefined);
    c.teamName = J.str(m, 'teamName', undefined);
    c.times = J.int(m, 'times', undefined);
    return c;
  }

  toJson(): JsonMap {
    // Fields that are undefined still appear as keys here; JSON.stringify leaves them out of the
    // text.
    return { teamId: this.teamId, teamLogo: this.teamLogo, teamName: this.teamName, times: this.times };
  }
}

export class GroupBriefModel {
  defendingChampionList?: GroupBriefClubModel[];
  foundDate?: number;
  leagueId?: number;
  leagueLevel?: number;
  leagueLogo?: string;
  nameChs?: string;
  playerTotalNum?: number;
  playerType?: string;
  rule?: string;
  sumRound?: string;
  teamMarketValue?: number;
  teamNum?: number;
  teamType?: string;
  type?: string;
  country?: string;
  winningTheMostList?: GroupBriefClubModel[];

  static fromJson(m: JsonMap): GroupBriefModel {
    const b = new GroupBriefModel();
    // A missing list stays undefined, but one element that is not an object throws and makes the
    // whole fromJson fail, not just this list.
    b.defendingChampionList = strictList(m, 'defendingChampionList', GroupBriefClubModel.fromJson);
    b.foundDate = J.int(m, 'foundDate', undefined);
    b.leagueId = J.int(m, 'leagueId', undefined);
    b.leagueLevel = J.int(m, 'leagueLevel', undefined);
    b.leagueLogo = J.str(m, 'leagueLogo', undefined);
    b.nameChs = J.str(m, 'nameChs', undefined);
    b.playerTotalNum = J.int(m, 'playerTotalNum', undefined);
    b.playerType = J.str(m, 'playerType', undefined);
    b.rule = J.str(m, 'rule', undefined);
    b.sumRound = J.str(m, 'sumRound', undefined);
    b.teamMarketValue = J.int(m, 'teamMarketValue', undefined);
    b.teamNum = J.int(m, 'teamNum', undefined);
    b.teamType = J.str(m, 'teamType', undefined);
    b.type = J.str(m, 'type', undefined);
    b.country = J.str(m, 'country', undefined);
    b.winningTheMostList = strictList(m, 'winningTheMostList', GroupBriefClubModel.fromJson);
    return b;
  }

  /** The ten facts of the introduction, in the order of its labels. */
  facts(): string[] {
    // Only undefined becomes empty text; a real 0 is shown as "0".
    const n = (v: number | undefined) => (v === undefined ? '' : String(v));
    // Read by position, so adding, dropping or moving an entry shifts each later value under the
    // wrong label. The rule, the logo and the two club lists are not among the facts.
    return [n(this.foundDate), this.country ?? '', this.nameChs ?? '', this.playerType ?? '', this.teamType ?? '', n(this.leagueLevel), this.sumRound ?? '', n(this.teamNum), n(this.playerTotalNum), n(this.teamMarketValue)];
  }
}

/**
 * Unlike the league record, each field starts with a default, so readers need no undefined checks
 * but cannot tell a missing count from 0.
 */
export class FinishScheduleModel {
  color = 0;
  drawCount = 0;
  flag = '';
  getScore = 0;
  integral = 0;
  leagueId = 0;
  leagueLogo = '';
  leagueNameChs = '';
  loseCount = 0;
  loseScore = 0;
  nameChs = '';
  rank = 0;
  recentMatchResult = '';
  teamId = 0;
  totalCount = 0;
  winCount = 0;

  static fromJson(m: JsonMap): FinishScheduleModel {
    const f = new FinishScheduleModel();
    // Keys are grouped by type so that TypeScript accepts the assignment through f[k]. A new field
    // must be added to the list of its type, or it silently keeps its default.
    for (const k of ['color', 'drawCount', 'getScore', 'integral', 'leagueId', 'loseCount', 'loseScore', 'rank', 'teamId', 'totalCount', 'winCount'] as const) f[k] = J.int(m, k, 0);
    for (const k of ['flag', 'leagueLogo', 'leagueNameChs', 'nameChs', 'recentMatchResult'] as const) f[k] = J.str(m, k, '');
    return f;
  }

  /** The codes of the last results (0 win, 1 draw, 2 loss); a text that is not a list gives none. */
  get recentResults(): unknown[] {
    // Empty text is not valid JSON; returning here spares the throw and gives the same result as
    // the catch.
    if (this.recentMatchResult === '') return [];
    try {
      const v: unknown = JSON.parse(this.recentMatchResult);
      // "[0,2,1]" gives [0, 2, 1], while valid JSON of another shape, such as "5" or an object,
      // gives an empty list. The elements are not checked, hence unknown[].
      return Array.isArray(v) ? v : [];
    } catch {
      return [];
    }
  }
}

/**
 * The founding date and the capacity are text here, while GroupBriefModel holds its foundDate as a
 * number.
 */
export class FootballTeamInfo {
  chiefCoachCn?: string;
  courtCapacity?: string;
  courtCn?: string;
  foundDate?: string;
  locationCn?: string;
  rank?: string;
  teamChsName?: string;
  teamId?: number;
  teamLogo?: string;

  static fromJson(m: JsonMap): FootballTeamInfo {
    const t = new FootballTeamInfo();
    for (const k of ['chiefCoachCn', 'courtCapacity', 'courtCn', 'foundDate', 'locationCn', 'rank', 'teamChsName', 'teamLogo'] as const) t[k] = J.str(m, k, undefined);
    t.teamId = J.int(m, 'teamId', undefined);
    return t;
  }

  facts(): string[] {
    // Five values by position. A missing capacity shows "0" where the others show nothing; ??
    // replaces only null and undefined, so an empty text stays empty.
    return [this.chiefCoachCn ?? '', this.foundDate ?? '', this.locationCn ?? '', this.courtCn ?? '', this.courtCapacity ?? '0'];
  }
}

export class TeamHonourModel {
  leagueId?: number;
  leagueName?: string;
  season?: string;
  times?: number;

  static fromJson(m: JsonMap): TeamHonourModel {
    const h = new TeamHonourModel();
    h.leagueId = J.int(m, 'leagueId', undefined);
    h.leagueName = J.str(m, 'leagueName', undefined);
    h.season = J.str(m, 'season', undefined);
    h.times = J.int(m, 'times', undefined);
    return h;
  }

  /** "英超 冠军 3 次"; a missing part is left out rather than written as nothing. */
  get title(): string {
    // The filter drops undefined and empty text. Without a league and a count only "冠军" is left,
    // but a count of 0 still gives "0 次", since that text is not empty.
    const parts = [this.leagueName, '冠军', this.times === undefined ? undefined : `${this.times} 次`].filter((p): p is string => !!p);
    return parts.join(' ');
  }
}

export class GroupTeamBriefModel {
  /**
   * One record and not an array, despite the name; fromJson reads it as a map.
   */
  finishScheduleList?: FinishScheduleModel;
  footballTeamInfo?: FootballTeamInfo;
  teamHonourList?: TeamHonourModel[];

  static fromJson(m: JsonMap): GroupTeamBriefModel {
    const b = new GroupTeamBriefModel();
    const f = J.map(m, 'finishScheduleList', undefined);
    // A missing part stays undefined instead of becoming a FinishScheduleModel full of zeros, so a
    // reader can tell that there is no record.
    b.finishScheduleList = f ? FinishScheduleModel.fromJson(f) : undefined;
    const t = J.map(m, 'footballTeamInfo', undefined);
    b.footballTeamInfo = t ? FootballTeamInfo.fromJson(t) : undefined;
    // One bad honour element throws and loses the schedule and team info parsed above as well.
    b.teamHonourList = strictList(m, 'teamHonourList', TeamHonourModel.fromJson);
    return b;
  }
}
