// The league table of the 数据 tab: zones of team rows as the server sends them, and the entries
// the table draws (a zone's title, then its rows, numbered through the whole table).
import { J, type JsonMap } from '@/model/json';
import { strictList } from './strict';

export class TeamStandingResults {
  footballStandingType?: string;
  drawCount?: number;
  flag?: string;
  getScore?: number;
  integral?: number;
  leagueId?: number;
  leagueLogo?: string;
  leagueNameChs?: string;
  loseCount?: number;
  loseScore?: number;
  nameChs?: string;
  rank?: number;
  recentMatchResult?: string;
  teamId?: number;
  totalCount?: number;
  winCount?: number;

  static fromJson(m: JsonMap): TeamStandingResults {
    const t = new TeamStandingResults();
    for (const k of ['footballStandingType', 'flag', 'leagueLogo', 'leagueNameChs', 'nameChs', 'recentMatchResult'] as const) t[k] = J.str(m, k, undefined);
    for (const k of ['drawCount', 'getScore', 'integral', 'leagueId', 'loseCount', 'loseScore', 'rank', 'teamId', 'totalCount', 'winCount'] as const) t[k] = J.int(m, k, undefined);
    return t;
  }

  toJson(): JsonMap {
    return {
      footballStandingType: this.footballStandingType, drawCount: this.drawCount, flag: this.flag, getScore: this.getScore, integral: this.integral,
      leagueId: this.leagueId, leagueLogo: this.leagueLogo, leagueNameChs: this.leagueNameChs, loseCount: this.loseCount, loseScore: this.loseScore,
      nameChs: this.nameChs, rank: this.rank, recentMatchResult: this.recentMatchResult, teamId: this.teamId, totalCount: this.totalCount, winCount: this.winCount,
    };
  }
}

export class GroupResult {
  name?: string;
  backcolor?: string;
  teamStandingResults?: TeamStandingResults[];

  static fromJson(m: JsonMap): GroupResult {
    const g = new GroupResult();
    g.name = J.str(m, 'name', undefined);
    g.backcolor = J.str(m, 'backcolor', undefined);
    g.teamStandingResults = strictList(m, 'teamStandingResults', TeamStandingResults.fromJson);
    return g;
  }

  toJson(): JsonMap {
    const out: JsonMap = { name: this.name, backcolor: this.backcolor };
    if (this.teamStandingResults) out.teamStandingResults = this.teamStandingResults.map((t) => t.toJson());
    return out;
  }
}

export class GroupDataModel {
  groupResult?: GroupResult[];
  leagueId?: number;
  leagueName?: string;
  rule = '';

  static fromJson(m: JsonMap): GroupDataModel {
    const d = new GroupDataModel();
    d.groupResult = strictList(m, 'groupResult', GroupResult.fromJson);
    d.leagueId = J.int(m, 'leagueId', undefined);
    d.leagueName = J.str(m, 'leagueName', undefined);
    d.rule = J.str(m, 'rule', '');
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.groupResult) out.groupResult = this.groupResult.map((g) => g.toJson());
    return Object.assign(out, { leagueId: this.leagueId, leagueName: this.leagueName, rule: this.rule });
  }
}

export const kWhite = '#ffffff';
/** The zone of the mid table: it has rows and a colour, but no title. */
export const kNoZoneName = '不升降';

export class GroupSectionVM {
  readonly kind = 'section';
  constructor(
    readonly name: string,
    /** the colour of the zone above, for the upper half of the title band */
    readonly aboveColor: string,
    readonly color: string,
    readonly showTitle: boolean,
  ) {}

  static fromModel(zone: GroupResult, color: string | undefined, above: string | undefined): GroupSectionVM {
    const name = zone.name ?? '';
    return new GroupSectionVM(name, above ?? kWhite, color ?? kWhite, name !== kNoZoneName);
  }
}

export class GroupItemVM {
  readonly kind = 'item';
  index = '';
  logo = '';
  name = '';
  played = '';
  record = '';
  goals = '';
  points = '';
  /** the club a tap opens; none when the row has no id */
  teamId: number | undefined;

  static fromModel(row: TeamStandingResults, position: number): GroupItemVM {
    const n = (v: number | undefined) => (v === undefined ? '' : String(v));
    const vm = new GroupItemVM();
    vm.index = String(position + 1);
    vm.logo = row.flag ?? '';
    vm.name = row.nameChs ?? '';
    vm.played = n(row.totalCount);
    // a missing count shows nothing, so "10//2" never appears
    const joined = (vals: (number | undefined)[]) => (vals.some((v) => v === undefined) ? '' : vals.join('/'));
    vm.record = joined([row.winCount, row.drawCount, row.loseCount]);
    vm.goals = joined([row.getScore, row.loseScore]);
    vm.points = n(row.integral);
    vm.teamId = row.teamId;
    return vm;
  }
}

export type GroupDataItemDisplayVM = GroupSectionVM | GroupItemVM;

export class GroupDataVM {
  count = 0;
  rule = '';
  entries: GroupDataItemDisplayVM[] = [];
  items: GroupItemVM[] = [];
  sections: GroupSectionVM[] = [];

  /** A table without zones, or with a zone without rows, is none at all. */
  static fromModel(model: GroupDataModel): GroupDataVM | null {
    const zones = model.groupResult;
    if (!zones || zones.some((z) => !z.teamStandingResults)) return null;
    const vm = new GroupDataVM();
    vm.rule = model.rule;
    // by the points of each zone's first team, highest first; equal zones keep their order and
    // a zone without rows (or points) goes last
    const key = (z: GroupResult) => z.teamStandingResults?.[0]?.integral ?? Number.NEGATIVE_INFINITY;
    const sorted = zones.map((z, i) => ({ z, i })).sort((a, b) => key(b.z) - key(a.z) || a.i - b.i).map((x) => x.z);
    let offset = 0;
    sorted.forEach((zone, i) => {
      const section = GroupSectionVM.fromModel(zone, zone.backcolor, i === 0 ? kWhite : sorted[i - 1].backcolor);
      vm.sections.push(section);
      vm.entries.push(section);
      for (const [j, row] of (zone.teamStandingResults ?? []).entries()) {
        const item = GroupItemVM.fromModel(row, offset + j);
        vm.items.push(item);
        vm.entries.push(item);
      }
      offset += zone.teamStandingResults?.length ?? 0;
    });
    vm.count = vm.entries.length;
    return vm;
  }
}
