// The line-ups of one match (阵容) and the injured and suspended players of both teams.
// A missing key or null leaves a field null. Text fields take a number's digits; whole numbers
// must be JSON numbers; a nested object must be an object. A wrong type anywhere outside a list
// makes the reply unreadable; one malformed player or injury record is skipped.
import { InjuryModel } from '@/model/InjuryModel';
import { J, readList, type JsonMap } from '@/model/json';

function records<T>(m: JsonMap, key: string, fromJson: (m: JsonMap) => T): T[] | null {
  const list = J.list(m, key, null);
  return list === null ? null : readList(list, fromJson);
}

function object<T>(m: JsonMap, key: string, fromJson: (m: JsonMap) => T): T | null {
  const v = J.map(m, key, null);
  return v === null ? null : fromJson(v);
}

export class LineupModelTeamInfo {
  chiefCoachCn: string | null = null;
  courtCapacity: string | null = null;
  courtCn: string | null = null;
  foundDate: string | null = null;
  locationCn: string | null = null;
  rank: string | null = null;
  teamChsName: string | null = null;
  teamId: number | null = null;
  /** a URL or a path under the resource host */
  teamLogo: string | null = null;

  static fromJson(m: JsonMap): LineupModelTeamInfo {
    const t = new LineupModelTeamInfo();
    for (const k of ['chiefCoachCn', 'courtCapacity', 'courtCn', 'foundDate', 'locationCn', 'rank', 'teamChsName', 'teamLogo'] as const) {
      t[k] = J.text(m, k, null);
    }
    t.teamId = J.int(m, 'teamId', null);
    return t;
  }
}

/** A starter or a substitute. */
export class LineupModelTeamLineup {
  logo: string | null = null;
  nameChs: string | null = null;
  nameCht: string | null = null;
  nameEn: string | null = null;
  number: string | null = null;
  playerId: number | null = null;
  /** the player's line as a whole number in text: 0 the goalkeeper, 1 the defence, counting forward */
  positionId: string | null = null;

  static fromJson(m: JsonMap): LineupModelTeamLineup {
    const p = new LineupModelTeamLineup();
    for (const k of ['logo', 'nameChs', 'nameCht', 'nameEn', 'number', 'positionId'] as const) p[k] = J.text(m, k, null);
    p.playerId = J.int(m, 'playerId', null);
    return p;
  }
}

/** Substitutes carry the same fields as starters. */
export class LineupModelTeamBackup extends LineupModelTeamLineup {
  static override fromJson(m: JsonMap): LineupModelTeamBackup {
    return Object.assign(new LineupModelTeamBackup(), LineupModelTeamLineup.fromJson(m));
  }
}

export class LineupModelScheduleLineupList {
  /** one character per outfield line from the defence forward: "4231" */
  awayArray: string | null = null;
  awayBackup: LineupModelTeamBackup[] | null = null;
  awayLineup: LineupModelTeamLineup[] | null = null;
  awayTeamInfo: LineupModelTeamInfo | null = null;
  homeArray: string | null = null;
  homeBackup: LineupModelTeamBackup[] | null = null;
  homeLineup: LineupModelTeamLineup[] | null = null;
  homeTeamInfo: LineupModelTeamInfo | null = null;
  matchId: number | null = null;

  static fromJson(m: JsonMap): LineupModelScheduleLineupList {
    const l = new LineupModelScheduleLineupList();
    l.awayArray = J.text(m, 'awayArray', null);
    l.awayBackup = records(m, 'awayBackup', LineupModelTeamBackup.fromJson);
    l.awayLineup = records(m, 'awayLineup', LineupModelTeamLineup.fromJson);
    l.awayTeamInfo = object(m, 'awayTeamInfo', LineupModelTeamInfo.fromJson);
    l.homeArray = J.text(m, 'homeArray', null);
    l.homeBackup = records(m, 'homeBackup', LineupModelTeamBackup.fromJson);
    l.homeLineup = records(m, 'homeLineup', LineupModelTeamLineup.fromJson);
    l.homeTeamInfo = object(m, 'homeTeamInfo', LineupModelTeamInfo.fromJson);
    l.matchId = J.int(m, 'matchId', null);
    return l;
  }
}

export class LineupModelScheduleLineup {
  /** the tab uses the first element */
  lineupList: LineupModelScheduleLineupList[] | null = null;

  static fromJson(m: JsonMap): LineupModelScheduleLineup {
    const s = new LineupModelScheduleLineup();
    s.lineupList = records(m, 'lineupList', LineupModelScheduleLineupList.fromJson);
    return s;
  }
}

export class LineupModel {
  awayTeamInfo: LineupModelTeamInfo | null = null;
  footballScheduleInjuryInfo: InjuryModel | null = null;
  footballScheduleLineup: LineupModelScheduleLineup | null = null;
  homeTeamInfo: LineupModelTeamInfo | null = null;

  static fromJson(m: JsonMap): LineupModel {
    const l = new LineupModel();
    l.awayTeamInfo = object(m, 'awayTeamInfo', LineupModelTeamInfo.fromJson);
    // the server's key carries a suffix the field lacks
    l.footballScheduleInjuryInfo = object(m, 'footballScheduleInjuryInfoResp', InjuryModel.fromJson);
    l.footballScheduleLineup = object(m, 'footballScheduleLineup', LineupModelScheduleLineup.fromJson);
    l.homeTeamInfo = object(m, 'homeTeamInfo', LineupModelTeamInfo.fromJson);
    return l;
  }

  /** The match's line-ups: the first element of the list, when there is one. */
  get firstLineup(): LineupModelScheduleLineupList | null {
    return this.footballScheduleLineup?.lineupList?.[0] ?? null;
  }
}
