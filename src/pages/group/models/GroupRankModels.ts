// The rows of the ranking and scorer tabs and the squad of the line-up tab.
import { J, type JsonMap } from '@/model/json';
import { strictList } from './strict';

/** One statistic of a ranking tab: its label and the code the request sends. */
export class FootballTechnicModel {
  constructor(
    readonly title: string,
    readonly technic: string,
  ) {}
}

export class GroupTeamModel {
  ballTenchic?: string;
  count?: number;
  playerId?: number;
  playerLogo?: string;
  playerName?: string;
  teamId?: number;
  teamLogo?: string;
  teamName?: string;

  static fromJson(m: JsonMap): GroupTeamModel {
    const t = new GroupTeamModel();
    GroupTeamModel.read(t, m);
    return t;
  }

  protected static read(t: GroupTeamModel, m: JsonMap): void {
    for (const k of ['ballTenchic', 'playerLogo', 'playerName', 'teamLogo', 'teamName'] as const) t[k] = J.str(m, k, undefined);
    for (const k of ['count', 'playerId', 'teamId'] as const) t[k] = J.int(m, k, undefined);
  }

  toJson(): JsonMap {
    return {
      ballTenchic: this.ballTenchic, count: this.count, playerId: this.playerId, playerLogo: this.playerLogo,
      playerName: this.playerName, teamId: this.teamId, teamLogo: this.teamLogo, teamName: this.teamName,
    };
  }
}

export class GroupPlayerModel extends GroupTeamModel {
  override count = 0;
  penaltyGoalsCount = 0;

  static override fromJson(m: JsonMap): GroupPlayerModel {
    const p = new GroupPlayerModel();
    GroupTeamModel.read(p, m);
    p.count = J.int(m, 'count', 0);
    p.penaltyGoalsCount = J.int(m, 'penaltyGoalsCount', 0);
    return p;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), penaltyGoalsCount: this.penaltyGoalsCount };
  }
}

/** A record that writes itself back. */
export interface JsonRecord {
  toJson(): JsonMap;
}

/** A page of ranking rows and the server's count of them all, read from the whole envelope. */
export class RankListModel<T> {
  data?: T[];
  totalRowNum?: number;

  static fromJson<T>(m: JsonMap, row: (m: JsonMap) => T): RankListModel<T> {
    const l = new RankListModel<T>();
    l.data = strictList(m, 'data', row);
    l.totalRowNum = J.int(m, 'totalRowNum', undefined);
    return l;
  }

  /** Written back when its rows can write themselves. */
  toJson(this: RankListModel<JsonRecord>): JsonMap {
    const out: JsonMap = {};
    if (this.data) out.data = this.data.map((r) => r.toJson());
    out.totalRowNum = this.totalRowNum;
    return out;
  }
}

export type GroupTeamListModel = RankListModel<GroupTeamModel>;
export type GroupPlayerListModel = RankListModel<GroupPlayerModel>;

export class LineupDatas {
  marketValue?: string;
  nameChs?: string;
  number?: string;
  photo?: string;
  playerId?: number;
  positionCn?: string;

  static fromJson(m: JsonMap): LineupDatas {
    const d = new LineupDatas();
    for (const k of ['marketValue', 'nameChs', 'number', 'photo', 'positionCn'] as const) d[k] = J.str(m, k, undefined);
    d.playerId = J.int(m, 'playerId', undefined);
    return d;
  }

  toJson(): JsonMap {
    return { marketValue: this.marketValue, nameChs: this.nameChs, number: this.number, photo: this.photo, playerId: this.playerId, positionCn: this.positionCn };
  }

  /** The value as received when it reads as a number above 0, else nothing. */
  get shownValue(): string {
    const v = this.marketValue?.trim() ?? '';
    if (v === '' || !/^[+]?\d+(\.\d+)?$/.test(v)) return '';
    return Number(v) > 0 ? this.marketValue ?? '' : '';
  }
}

export class GroupLineupModel {
  position?: string;
  lineupDatas?: LineupDatas[];

  static fromJson(m: JsonMap): GroupLineupModel {
    const l = new GroupLineupModel();
    l.position = J.str(m, 'position', undefined);
    l.lineupDatas = strictList(m, 'lineupDatas', LineupDatas.fromJson);
    return l;
  }

  toJson(): JsonMap {
    const out: JsonMap = { position: this.position };
    if (this.lineupDatas) out.lineupDatas = this.lineupDatas.map((d) => d.toJson());
    return out;
  }
}
