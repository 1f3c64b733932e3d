// The introductions of a league and of a club.
import { J, type JsonMap } from '@/model/json';
import { strictInt, strictList } from './strict';

/**
 * A club entry of the champion lists, read and written with the same four keys so that it survives
 * a round trip.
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
    // An undefined field is still a key of this object and disappears only when the object is
    // turned into JSON text.
    return { teamId: this.teamId, teamLogo: this.teamLogo, teamName: this.teamName, times: this.times };
  }
}

/**
 * The league's introduction. fromJson and toJson name each field by hand, so a new field has to be
 * added to both or it is lost on a round trip.
 */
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
    b.defendingChampionList = strictList(m, 'defendingChampionList', GroupBriefClubModel.fromJson);
    // The league's numbers are read with strictInt, while GroupBriefClubModel reads its own with
    // J.int; keep to the reader used here when adding a number to this record.
    b.foundDate = strictInt(m, 'foundDate');
    b.leagueId = strictInt(m, 'leagueId');
    b.leagueLevel = strictInt(m, 'leagueLevel');
    b.leagueLogo = J.str(m, 'leagueLogo', undefined);
    b.nameChs = J.str(m, 'nameChs', undefined);
    b.playerTotalNum = strictInt(m, 'playerTotalNum');
    b.playerType = J.str(m, 'playerType', undefined);
    b.rule = J.str(m, 'rule', undefined);
    b.sumRound = J.str(m, 'sumRound', undefined);
    b.teamMarketValue = strictInt(m, 'teamMarketValue');
    b.teamNum = strictInt(m, 'teamNum');
    b.teamType = J.str(m, 'teamType', undefined);
    b.type = J.str(m, 'type', undefined);
    b.country = J.str(m, 'country', undefined);
    b.winningTheMostList = strictList(m, 'winningTheMostList', GroupBriefClubModel.fromJson);
    return b;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Each club is turned into a plain map first. The test is for a missing list only: an empty
    // array is truthy and is written as [].
    if (this.defendingChampionList) out.defendingChampionList = this.defendingChampionList.map((c) => c.toJson());
    // The plain fields are copied even when undefined, so their keys exist on the result, unlike
    // the two list keys, which are absent when there is no list.
    Object.assign(out, {
      foundDate: this.foundDate, leagueId: this.leagueId, leagueLevel: this.leagueLevel, leagueLogo: this.leagueLogo, nameChs: this.nameChs,
      playerTotalNum: this.playerTotalNum, playerType: this.playerType, rule: this.rule, sumRound: this.sumRound,
      teamMarketValue: this.teamMarketValue, teamNum: this.teamNum, teamType: this.teamType, type: this.type, country: this.country,
    });
    if (this.winningTheMostList) out.winningTheMostList = this.winningTheMostList.map((c) => c.toJson());
    return out;
  }

  /** The ten facts of the introduction, in the order of its labels. */
  facts(): string[] {
    // Tests for undefined and not for falsiness, so a count of 0 is printed as "0" instead of
    // vanishing.
    const n = (v: number | undefined) => (v === undefined ? '' : String(v));
    // The values carry no labels or units, so whoever shows them must pair them by index: 0 is the
    // founding date, 5 the league level, 9 the market value.
    return [n(this.foundDate), this.country ?? '', this.nameChs ?? '', this.playerType ?? '', this.teamType ?? '', n(this.leagueLevel), this.sumRound ?? '', n(this.teamNum), n(this.playerTotalNum), n(this.teamMarketValue)];
  }
}

/**
 * A team's standing and results in one league. Defaults take the place of missing values, so
 * toJson writes 0 or empty text for a field the source never had.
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
    // The as const lists narrow k to the numeric fields here and to the text fields below, which
    // lets each loop assign through f[k] with type checking.
    for (const k of ['color', 'drawCount', 'getScore', 'integral', 'leagueId', 'loseCount', 'loseScore', 'rank', 'teamId', 'totalCount', 'winCount'] as const) f[k] = J.int(m, k, 0);
    for (const k of ['flag', 'leagueLogo', 'leagueNameChs', 'nameChs', 'recentMatchResult'] as const) f[k] = J.str(m, k, '');
    return f;
  }

  toJson(): JsonMap {
    // recentMatchResult goes out as the raw text it came in as, not as the parsed list, so a
    // reread record gives the same recentResults.
    return {
      color: this.color, drawCount: this.drawCount, flag: this.flag, getScore: this.getScore, integral: this.integral, leagueId: this.leagueId,
      leagueLogo: this.leagueLogo, leagueNameChs: this.leagueNameChs, loseCount: this.loseCount, loseScore: this.loseScore, nameChs: this.nameChs,
      rank: this.rank, recentMatchResult: this.recentMatchResult, teamId: this.teamId, totalCount: this.totalCount, winCount: this.winCount,
    };
  }

  /** The codes of the last results (0 win, 1 draw, 2 loss); a text that is not a list gives none. */
  get recentResults(): unknown[] {
    // Covers the default value: a record without results gives an empty list without going through
    // a failed parse.
    if (this.recentMatchResult === '') return [];
    try {
      const v: unknown = JSON.parse(this.recentMatchResult);
      // Text such as "[0,1]" gives [0, 1] in its stored order, and "null" parses but is no array,
      // so it gives an empty list. Callers must check each element before using it as a code.
      return Array.isArray(v) ? v : [];
    } catch {
      return [];
    }
  }
}

/**
 * The club's own facts. Everything but teamId is text, so capacity, rank and founding date cannot
 * be compared as numbers without converting them.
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
    // teamId is read apart because it is the one number; putting it in this list would not
    // type-check against the text values.
    for (const k of ['chiefCoachCn', 'courtCapacity', 'courtCn', 'foundDate', 'locationCn', 'rank', 'teamChsName', 'teamLogo'] as const) t[k] = J.str(m, k, undefined);
    t.teamId = J.int(m, 'teamId', undefined);
    return t;
  }

  toJson(): JsonMap {
    // rank, the team's name, id and logo are written here although facts leaves them out, so facts
    // cannot stand in for the record.
    return {
      chiefCoachCn: this.chiefCoachCn, courtCapacity: this.courtCapacity, courtCn: this.courtCn, foundDate: this.foundDate, locationCn: this.locationCn,
      rank: this.rank, teamChsName: this.teamChsName, teamId: this.teamId, teamLogo: this.teamLogo,
    };
  }

  facts(): string[] {
    // The order is coach, founding date, place, ground, capacity, and callers depend on it. Only
    // the capacity falls back to "0".
    return [this.chiefCoachCn ?? '', this.foundDate ?? '', this.locationCn ?? '', this.courtCn ?? '', this.courtCapacity ?? '0'];
  }
}

/**
 * One title a club has won, with the season and the number of times kept as separate optional
 * values.
 */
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

  toJson(): JsonMap {
    // title is derived from these fields, so it is not written; it comes back by itself once the
    // record is read again.
    return { leagueId: this.leagueId, leagueName: this.leagueName, season: this.season, times: this.times };
  }

  /** "英超 冠军 3 次"; a missing part is left out rather than written as nothing. */
  get title(): string {
    // With leagueName "英超" and times undefined the result is "英超 冠军". Filtering before the join is
    // what avoids stray spaces or the word undefined in the text.
    const parts = [this.leagueName, '冠军', this.times === undefined ? undefined : `${this.times} 次`].filter((p): p is string => !!p);
    return parts.join(' ');
  }
}

/**
 * The club's introduction in up to three independent parts; a reader has to allow for each of them
 * being undefined.
 */
export class GroupTeamBriefModel {
  finishScheduleList?: FinishScheduleModel;
  footballTeamInfo?: FootballTeamInfo;
  teamHonourList?: TeamHonourModel[];

  static fromJson(m: JsonMap): GroupTeamBriefModel {
    const b = new GroupTeamBriefModel();
    const f = J.map(m, 'finishScheduleList', undefined);
    // The key says list but the value is read as a single map, and only a map that is there is
    // parsed, so defaults never pass for a real standing.
    b.finishScheduleList = f ? FinishScheduleModel.fromJson(f) : undefined;
    const t = J.map(m, 'footballTeamInfo', undefined);
    b.footballTeamInfo = t ? FootballTeamInfo.fromJson(t) : undefined;
    b.teamHonourList = strictList(m, 'teamHonourList', TeamHonourModel.fromJson);
    return b;
  }

  /** Only the parts the record has. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    // Skipping a missing part keeps the round trip faithful: fromJson then finds no map and leaves
    // the field undefined again.
    if (this.finishScheduleList) out.finishScheduleList = this.finishScheduleList.toJson();
    if (this.footballTeamInfo) out.footballTeamInfo = this.footballTeamInfo.toJson();
    // An empty honours list passes this test and is written as [], which keeps it distinct from a
    // record that had none.
    if (this.teamHonourList) out.teamHonourList = this.teamHonourList.map((h) => h.toJson());
    return out;
  }
}
