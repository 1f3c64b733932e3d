// A circle's detail as the server sends it, and what its page header shows of it.
import { J, type JsonMap } from '@/model/json';

/**
 * One column entry of a circle. A missing name or type becomes an empty text and a missing default
 * flag becomes false, so readers of these fields need no undefined checks.
 */
export class ColumnInfo {
  columnName = '';
  columnType = '';
  isDefault = false;

  static fromJson(m: JsonMap): ColumnInfo {
    const c = new ColumnInfo();
    c.columnName = J.str(m, 'columnName', '');
    c.columnType = J.str(m, 'columnType', '');
    c.isDefault = J.bool(m, 'isDefault', false);
    return c;
  }

  toJson(): JsonMap {
    return { columnName: this.columnName, columnType: this.columnType, isDefault: this.isDefault };
  }
}

/** Read strictly: a value of the wrong type fails the whole record. */
export class GroupDetailModel {
  athleticType?: string;
  avatar?: string;
  banner?: string;
  channelId?: number;
  column?: ColumnInfo[];
  /**
   * This flag and compartmentId are read from the server but left out by toJson, so a record
   * written out and read again comes back with false and 0 here.
   */
  joinedCompartment = false;
  description?: string;
  id?: number;
  isDefault?: boolean;
  isJoin?: boolean;
  leagueId?: number;
  memberNum = 0;
  name?: string;
  priority?: number;
  teamId?: number;
  type?: string;
  compartmentId = 0;

  static fromJson(m: JsonMap): GroupDetailModel {
    const g = new GroupDetailModel();
    g.athleticType = J.str(m, 'athleticType', undefined);
    g.avatar = J.str(m, 'avatar', undefined);
    g.banner = J.str(m, 'banner', undefined);
    g.channelId = J.int(m, 'channelId', undefined);
    const cols = J.list(m, 'column', undefined);
    // one malformed column fails the circle, as every other wrong value does
    g.column = cols?.map((c) => {
      // typeof also answers 'object' for null and for arrays, so both are ruled out by name before
      // the cast. A bare 3 in the list fails on the first test.
      if (typeof c !== 'object' || c === null || Array.isArray(c)) throw new Error('column is not an object');
      return ColumnInfo.fromJson(c as JsonMap);
    });
    g.joinedCompartment = J.bool(m, 'joinedCompartment', false);
    g.description = J.str(m, 'description', undefined);
    g.id = J.int(m, 'id', undefined);
    g.isDefault = J.bool(m, 'isDefault', undefined);
    g.isJoin = J.bool(m, 'isJoin', undefined);
    g.leagueId = J.int(m, 'leagueId', undefined);
    g.memberNum = J.int(m, 'memberNum', 0);
    g.name = J.str(m, 'name', undefined);
    g.priority = J.int(m, 'priority', undefined);
    g.teamId = J.int(m, 'teamId', undefined);
    g.type = J.str(m, 'type', undefined);
    g.compartmentId = J.int(m, 'compartmentId', 0);
    return g;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      athleticType: this.athleticType, avatar: this.avatar, banner: this.banner, channelId: this.channelId,
    };
    // A circle that came without columns is written without the key, while an empty list is still
    // written as an empty list.
    if (this.column) out.column = this.column.map((c) => c.toJson());
    Object.assign(out, {
      description: this.description, id: this.id, isDefault: this.isDefault, isJoin: this.isJoin, leagueId: this.leagueId,
      memberNum: this.memberNum, name: this.name, priority: this.priority, teamId: this.teamId, type: this.type,
    });
    return out;
  }
}

/** Members as the circle header writes them: 9999粉丝, 1.00万粉丝. */
export function displayFansNum(memberNum: number): string {
  // Rounds to whole hundreds first, so the result has two decimals of 万: 123456 / 100 is 1234.56,
  // rounded to 1235, then 12.35. The limit is inclusive: 10000 already reads 1.00万, while 9999
  // stays in plain digits.
  if (memberNum >= 10000) return `${(Math.round(memberNum / 100) / 100).toFixed(2)}万粉丝`;
  return `${memberNum}粉丝`;
}

export class GroupDetailVM {
  avatar = '';
  name = '';
  description = '';
  memberNum = 0;
  isJoin = false;
  joinedCompartment = false;
  leagueId = '';
  compartmentId = 0;
  columnNames: string[] = [];

  static fromModel(m: GroupDetailModel): GroupDetailVM {
    const vm = new GroupDetailVM();
    vm.avatar = m.avatar ?? '';
    vm.name = m.name ?? '';
    vm.description = m.description ?? '';
    vm.memberNum = m.memberNum;
    // An absent join state counts as not joined.
    vm.isJoin = m.isJoin === true;
    vm.joinedCompartment = m.joinedCompartment;
    // Kept as text so that a missing league becomes '', which hasLeague tests. An id of 0 becomes
    // '0' and still counts as a league.
    vm.leagueId = m.leagueId === undefined ? '' : String(m.leagueId);
    vm.compartmentId = m.compartmentId;
    // Names stay in server order, unnamed columns included as '', so an index here matches the
    // index in the model's column list.
    vm.columnNames = (m.column ?? []).map((c) => c.columnName);
    return vm;
  }

  get displayFansNum(): string {
    // The bare name resolves to the module's function, not to this getter, so the call does not
    // recurse.
    return displayFansNum(this.memberNum);
  }

  /** the fans line and the join button need a league */
  get hasLeague(): boolean {
    return this.leagueId.trim() !== '';
  }
}

