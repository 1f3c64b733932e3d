// Rows of the box members page: a header per group ("厢主" first, then the server's letters) and
// one row per person.
import { Member } from './PackageSettingModel';

export enum PackageContactItemType {
  section = 'section',
  item = 'item',
}

/** The owner's group header. */
export const OWNER_SECTION = '厢主';

export interface PackageContactItem {
  readonly type: PackageContactItemType;
  readonly section: string;
}

export class PackageContactSectionVM implements PackageContactItem {
  readonly type = PackageContactItemType.section;
  constructor(
    readonly section: string,
    readonly count: number,
  ) {}

  /** A group of one shows no count. */
  get displayCount(): string {
    return this.count > 1 ? `（${this.count}）` : '';
  }
}

export class PackageContactPersonVM implements PackageContactItem {
  readonly type = PackageContactItemType.item;
  isSelected = false;
  constructor(
    readonly id: number,
    readonly headLink: string,
    readonly name: string,
    readonly section: string,
    readonly isOwner: boolean,
  ) {}

  static fromMember(m: Member, section: string, isOwner: boolean): PackageContactPersonVM {
    return new PackageContactPersonVM(m.id, m.headLink, m.userName, section, isOwner);
  }
}

export function isContactPerson(row: PackageContactItem): row is PackageContactPersonVM {
  return row.type === PackageContactItemType.item;
}

export function isContactSection(row: PackageContactItem): row is PackageContactSectionVM {
  return row.type === PackageContactItemType.section;
}
