// A circle record of the forum pages, and the columns a circle has.
import { J, readList, type JsonMap } from './json';

/** One column of a circle. */
export class ColumnItem {
  columnName: string | null = null;
  columnType: string | null = null;
  isDefault: boolean | null = null;

  /**
   * A missing key becomes null, and toJson writes that null back instead of leaving the key out.
   */
  static fromJson(m: JsonMap): ColumnItem {
    const c = new ColumnItem();
    c.columnName = J.text(m, 'columnName', null);
    c.columnType = J.text(m, 'columnType', null);
    c.isDefault = J.bool(m, 'isDefault', null);
    return c;
  }

  toJson(): JsonMap {
    return { columnName: this.columnName, columnType: this.columnType, isDefault: this.isDefault };
  }
}

export class ForumItem {
  athleticType: string | null = null;
  avatar: string | null = null;
  banner: string | null = null;
  channelId: number | null = null;
  /** only when the reply holds the key */
  column: ColumnItem[] | null = null;
  description: string | null = null;
  id: number | null = null;
  /**
   * This flag and the next start as true while the other fields start as null, so a reply that
   * omits isJoin gives a circle that counts as joined.
   */
  isDefault = true;
  isJoin = true;
  leagueCode: string | null = null;
  memberNum: number | null = null;
  name: string | null = null;
  priority: number | null = null;
  teamCode: string | null = null;
  type: string | null = null;

  /**
   * The field defaults are set before this body runs, so given values win. A key passed explicitly
   * as undefined also overwrites its default.
   */
  constructor(init: Partial<ForumItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): ForumItem {
    // Read ahead of the rest to keep two cases apart: null when the reply has no such key, and an
    // empty list when it sends one without entries.
    const column = J.list(m, 'column', null);
    return new ForumItem({
      athleticType: J.text(m, 'athleticType', null),
      avatar: J.text(m, 'avatar', null),
      banner: J.text(m, 'banner', null),
      channelId: J.int(m, 'channelId', null),
      column: column === null ? null : readList(column, ColumnItem.fromJson),
      description: J.text(m, 'description', null),
      id: J.intLoose(m, 'id', null),
      isDefault: J.bool(m, 'isDefault', true),
      isJoin: J.bool(m, 'isJoin', true),
      leagueCode: J.text(m, 'leagueCode', null),
      memberNum: J.int(m, 'memberNum', null),
      name: J.text(m, 'name', null),
      priority: J.int(m, 'priority', null),
      teamCode: J.text(m, 'teamCode', null),
      type: J.text(m, 'type', null),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { athleticType: this.athleticType, avatar: this.avatar, banner: this.banner, channelId: this.channelId };
    // An empty list is still written, as []; only null leaves the key out. Adding it at this
    // point, before the remaining fields, keeps the keys in alphabetical order.
    if (this.column !== null) out.column = this.column.map((c) => c.toJson());
    Object.assign(out, {
      description: this.description, id: this.id, isDefault: this.isDefault, isJoin: this.isJoin, leagueCode: this.leagueCode,
      memberNum: this.memberNum, name: this.name, priority: this.priority, teamCode: this.teamCode, type: this.type,
    });
    return out;
  }
}
