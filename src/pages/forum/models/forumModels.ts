// The circle records of the directory and the recommended sections.
import { ForumItem } from '@/model/ForumItem';
import { J, readList, textOf, type JsonMap } from '@/model/json';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { NumberUtils } from '@/utils/NumberUtils';

/** A member count as the directory shows it: 9999, then 1.0万, 1.23万, 12.35万; nothing when the record has none. */
export function displayNums(memberNum: number | null | undefined): string {
  if (memberNum === null || memberNum === undefined || !Number.isFinite(memberNum)) return '';
  if (memberNum < 10000) return String(Math.trunc(memberNum));
  // always in 万, also past a hundred million, as the directory writes it
  return NumberUtils.wan(memberNum);
}

/** One circle cell of the directory. */
export class GroupListItemModel {
  name: string | null = null;
  icon: string | null = null;
  memberNum: number | null = null;
  /** the circle id as text */
  groupId = 'null';
  type: string | null = null;

  static fromMap(m: JsonMap): GroupListItemModel {
    const g = new GroupListItemModel();
    g.name = J.text(m, 'name', null);
    g.icon = J.text(m, 'avatar', null);
    g.memberNum = J.int(m, 'memberNum', null);
    const id = m.id;
    g.groupId = id === undefined || id === null ? 'null' : (textOf(id) ?? 'null');
    g.type = J.text(m, 'type', null);
    return g;
  }

  get isPlayerFansGoup(): boolean {
    return this.type === 'PLAYER';
  }

  get displayIcon(): string {
    return ImagePathUtils.shared.imagePath(this.icon, { width: 50, height: 50 });
  }

  get displayNums(): string {
    return displayNums(this.memberNum);
  }

  /** The circle's page: a player circle has its own. */
  get route(): string {
    const id = encodeURIComponent(this.groupId);
    return this.isPlayerFansGoup ? `/group/fans?groupId=${id}` : `/group/home?id=${id}`;
  }
}

/** One circle category of the directory's column. */
export class GroupTypeModel {
  type = 'null';
  typeDesc = 'null';

  static fromMap(m: JsonMap): GroupTypeModel {
    const t = new GroupTypeModel();
    t.type = m.type === undefined || m.type === null ? 'null' : (textOf(m.type) ?? 'null');
    t.typeDesc = m.typeDesc === undefined || m.typeDesc === null ? 'null' : (textOf(m.typeDesc) ?? 'null');
    return t;
  }
}

/** One section of recommended circles. */
export class ForumSectionModel {
  section: ForumItem[] | null = null;
  type: string | null = null;
  typeDesc: string | null = null;

  static fromJson(m: JsonMap): ForumSectionModel {
    const s = new ForumSectionModel();
    s.section = Array.isArray(m.section) ? readList(m.section, ForumItem.fromJson) : null;
    s.type = J.text(m, 'type', null);
    s.typeDesc = J.text(m, 'typeDesc', null);
    return s;
  }

  toJson(): JsonMap {
    return { ...(this.section === null ? {} : { section: this.section.map((f) => f.toJson()) }), type: this.type, typeDesc: this.typeDesc };
  }
}
