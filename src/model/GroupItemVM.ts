// A circle (team, league or player) with its columns, and a column or link entry.
import { J, JsonReadError, isMap, type JsonMap } from './json';

/**
 * A column record or an entry made by hand. The two differ in the icon: fromJson derives it from
 * columnType, while the constructor takes it as given.
 */
export class SubjectVM {
  columnName: string | null = null;
  columnType: string | null = null;
  isDefault: boolean | null = null;
  icon: string | null = null;
  /** the route or link the entry opens; not part of the server record */
  target: string | null = null;

  /** An entry made directly (the me tab, the home tab's icon strip). */
  constructor(init: { columnName?: string | null; icon?: string | null; target?: string | null; columnType?: string | null; isDefault?: boolean | null } = {}) {
    this.columnName = init.columnName ?? null;
    this.icon = init.icon ?? null;
    this.target = init.target ?? null;
    this.columnType = init.columnType ?? null;
    this.isDefault = init.isDefault ?? null;
  }

  static fromJson(m: JsonMap): SubjectVM {
    const s = new SubjectVM();
    s.columnName = J.str(m, 'columnName', null);
    s.columnType = J.str(m, 'columnType', null);
    s.isDefault = J.bool(m, 'isDefault', null);
    // The server's record has no icon read here, so the asset path is built from the type: a
    // columnType of "NEWS" gives images/ic_subjects_type_NEWS.png. A null type leaves the slot
    // empty and gives images/ic_subjects_type_.png.
    s.icon = `images/ic_subjects_type_${s.columnType ?? ''}.png`;
    return s;
  }

  /**
   * Writes just the three keys that fromJson reads. The icon comes back on reading because it
   * follows from columnType, but a target set by hand does not survive a round trip.
   */
  toJson(): JsonMap {
    return { columnName: this.columnName, columnType: this.columnType, isDefault: this.isDefault };
  }
}

export class GroupItemVM {
  private static _all: GroupItemVM | undefined;
  private static _collect: GroupItemVM | undefined;

  athleticType = '';
  avatar = '';
  banner = '';
  channelId = 0;
  column: SubjectVM[] = [];
  description = '';
  id = 0;
  leagueId = 0;
  teamId = 0;
  isDefault = false;
  isJoin = false;
  leagueCode = '';
  memberNum = 0;
  name = '';
  priority = 0;
  teamCode = '';
  /** the circle's kind */
  type = '';

  /** The "全部" entry of circle pickers, shared by every list that shows it. */
  static get All(): GroupItemVM {
    // Made on first use and kept, so each later access returns the same object. Lists can compare
    // it by identity, and a change to one of its fields shows wherever it is used.
    return (this._all ??= GroupItemVM.preset('全部'));
  }

  /** The "收藏" entry, shared likewise. */
  static get Collect(): GroupItemVM {
    return (this._collect ??= GroupItemVM.preset('收藏'));
  }

  private static preset(name: string): GroupItemVM {
    const g = new GroupItemVM();
    g.name = name;
    // A record without an id reads as 0, so -1 keeps the preset entries apart from those too. Both
    // presets share this id, so only the name or the object itself tells them apart.
    g.id = -1;
    g.channelId = 6;
    return g;
  }

  static fromJson(m: JsonMap): GroupItemVM {
    const g = new GroupItemVM();
    g.athleticType = J.str(m, 'athleticType', '');
    g.avatar = J.str(m, 'avatar', '');
    g.banner = J.str(m, 'banner', '');
    g.channelId = J.int(m, 'channelId', 0);
    // A missing column list gives an empty one. An entry that is not an object throws with its
    // position, such as column[2], and that ends the reading of the whole circle rather than
    // dropping the one column.
    g.column = J.list(m, 'column', []).map((c, i) => {
      if (!isMap(c)) throw new JsonReadError(`column[${i}]`, 'object', c);
      return SubjectVM.fromJson(c);
    });
    g.description = J.str(m, 'description', '');
    g.id = J.int(m, 'id', 0);
    g.leagueId = J.int(m, 'leagueId', 0);
    g.teamId = J.int(m, 'teamId', 0);
    g.isDefault = J.bool(m, 'isDefault', false);
    g.isJoin = J.bool(m, 'isJoin', false);
    g.leagueCode = J.str(m, 'leagueCode', '');
    g.memberNum = J.int(m, 'memberNum', 0);
    g.name = J.str(m, 'name', '');
    g.priority = J.int(m, 'priority', 0);
    g.teamCode = J.str(m, 'teamCode', '');
    g.type = J.str(m, 'type', '');
    return g;
  }

  toJson(): JsonMap {
    return {
      athleticType: this.athleticType,
      avatar: this.avatar,
      banner: this.banner,
      channelId: this.channelId,
      column: this.column.map((c) => c.toJson()),
      description: this.description,
      id: this.id,
      leagueId: this.leagueId,
      teamId: this.teamId,
      isDefault: this.isDefault,
      isJoin: this.isJoin,
      leagueCode: this.leagueCode,
      memberNum: this.memberNum,
      name: this.name,
      priority: this.priority,
      teamCode: this.teamCode,
      type: this.type,
    };
  }
}
