// The rows of the box settings page, built from the settings record, and the cells of its member
// grid. Who "I" am comes from the session unless a caller says otherwise.
import { PackageType, PackageTypeParse, boxHeadCount, boxPeople } from '@/model/PackageType';
import { UserUtils } from '@/utils/session';
import type { Member, PackageSettingModel } from './PackageSettingModel';

export enum PackageItemType {
  switchVideo = 'switchVideo',
  members = 'members',
  grid = 'grid',
  owner = 'owner',
  packageName = 'packageName',
  description = 'description',
}

/** What a settings row or button asks the settings page to do. */
export enum PackageItemAction {
  exit = 'exit',
  changePackageName = 'changePackageName',
  add = 'add',
  delete = 'delete',
  packageDes = 'packageDes',
  more = 'more',
  userInfo = 'userInfo',
  switchVideo = 'switchVideo',
}

export enum GridItemType {
  user = 'user',
  add = 'add',
  delete = 'delete',
}

/** The signed-in user's id; null for a guest. */
export function signedInUserId(): number | null {
  return UserUtils.shared.user.userInfo?.userId ?? null;
}

export interface PackageViewModelProtocol {
  readonly type: PackageItemType;
}

export class PackageSwitchVideoItemVM implements PackageViewModelProtocol {
  readonly type = PackageItemType.switchVideo;
  constructor(readonly title: string) {}
}

export class PackageMembersItemVM implements PackageViewModelProtocol {
  readonly type = PackageItemType.members;
  constructor(readonly count: string) {}
}

export class PackageOwnerVM implements PackageViewModelProtocol {
  readonly type = PackageItemType.owner;
  constructor(readonly name: string) {}
}

export class PackageNameVM implements PackageViewModelProtocol {
  readonly type = PackageItemType.packageName;
  constructor(
    readonly name: string,
    readonly canEdit: boolean,
  ) {}
}

export class PackageDescriptionVM implements PackageViewModelProtocol {
  readonly type = PackageItemType.description;
  constructor(readonly description: string) {}
}

/** One grid cell: a member's avatar, the invite cell or the remove cell. */
export class PackageGridItemVM {
  constructor(
    readonly itemType: GridItemType,
    readonly member?: Member,
  ) {}
}

/** A full grid holds two rows of six. */
export const GRID_MAX_CELLS = 12;

export class PackageGridVM implements PackageViewModelProtocol {
  readonly type = PackageItemType.grid;
  constructor(
    readonly members: Member[] | undefined,
    private readonly me: () => number | null = signedInUserId,
    /** only someone in the box can invite: the server takes no invitation from outside it */
    readonly canInvite = true,
  ) {}

  /**
   * Avatars, then the invite cell, then the remove cell for a user inside the box; the avatars
   * leave room for the extra cells so the grid never passes twelve.
   */
  get userList(): PackageGridItemVM[] {
    const members = this.members ?? [];
    const me = this.me();
    const inBox = me !== null && members.some((m) => m.id === me);
    const limit = GRID_MAX_CELLS - (inBox ? 1 : 0) - (this.canInvite ? 1 : 0);
    const cells = members.slice(0, limit).map((m) => new PackageGridItemVM(GridItemType.user, m));
    if (this.canInvite) cells.push(new PackageGridItemVM(GridItemType.add));
    if (inBox) cells.push(new PackageGridItemVM(GridItemType.delete));
    return cells;
  }
}

export class PackageSettingVM {
  items: PackageViewModelProtocol[] = [];
  isOwner = false;
  /** the owner, or a member as the server states it: only they can invite or leave */
  isMember = false;
  id = 0;
  model: PackageSettingModel;
  type: PackageType | undefined = PackageType.OPEN;

  constructor(model: PackageSettingModel) {
    this.model = model;
  }

  /** The owner gets the stream switch row first; everyone then gets the same five rows. */
  static fromModel(model: PackageSettingModel, me: () => number | null = signedInUserId): PackageSettingVM {
    const vm = new PackageSettingVM(model);
    const userId = me();
    vm.isOwner = model.creator !== undefined && userId !== null && model.creator.id === userId;
    vm.isMember = vm.isOwner || (userId !== null && model.isMember === 1);
    vm.id = model.id ?? 0;
    vm.type = PackageTypeParse.fromName(model.type);
    const extra = model.extra;
    const title = extra ? `${extra.homeName ?? ''} vs ${extra.awayName ?? ''}` : '';
    if (vm.isOwner) vm.items.push(new PackageSwitchVideoItemVM(title));
    vm.items.push(
      // counted as the member list shows them, the owner and the members, and so is the grid
      new PackageMembersItemVM(String(boxHeadCount(model.memberCount))),
      new PackageGridVM(model.members && boxPeople(model.creator, model.members), me, vm.isMember),
      new PackageOwnerVM(model.creator?.userName ?? ''),
      new PackageNameVM(model.name ?? '', vm.isOwner),
      new PackageDescriptionVM(model.description ?? ''),
    );
    return vm;
  }
}
