// The box home's store. Its cells show fixed content, so nothing ever changes the state.
import { createStore, type Store } from '@/utils/store';

export enum PackageHomeHeaderType {
  local = 'local',
  team = 'team',
  expert = 'expert',
  other = 'other',
}

const headerIcons: Record<PackageHomeHeaderType, string> = {
  [PackageHomeHeaderType.local]: 'images/package_local_icon.webp',
  [PackageHomeHeaderType.team]: 'images/package_team_icon.webp',
  [PackageHomeHeaderType.expert]: 'images/package_expert_icon.webp',
  [PackageHomeHeaderType.other]: 'images/package_other_icon.webp',
};

const headerTitles: Record<PackageHomeHeaderType, string> = {
  [PackageHomeHeaderType.local]: '同城包厢',
  [PackageHomeHeaderType.team]: '球队包厢',
  [PackageHomeHeaderType.expert]: '专家包厢',
  [PackageHomeHeaderType.other]: '更多包厢',
};

/** The kind's name as its tile's picture writes it: the name a screen reader reads for the tile. */
export function packageHomeHeaderTitle(type: PackageHomeHeaderType | string): string {
  return (headerTitles as Record<string, string>)[type] ?? '';
}

/** The kind's tile image; '' for anything else. */
export function packageHomeHeaderIcon(type: PackageHomeHeaderType | string): string {
  return (headerIcons as Record<string, string>)[type] ?? '';
}

/** The kind's name as the debug log writes it ("PackageHomeHeaderType.local"). */
export function packageHomeHeaderName(type: PackageHomeHeaderType): string {
  return `PackageHomeHeaderType.${type}`;
}

/** A box of the home lists; the cells do not read one yet. */
export class PackageItemModel {}

export class PackageHomeState {
  headerTypes: PackageHomeHeaderType[] = [PackageHomeHeaderType.local, PackageHomeHeaderType.team, PackageHomeHeaderType.expert, PackageHomeHeaderType.other];
  recommendItems: PackageItemModel[] = [];
  mineItems: PackageItemModel[] = [];
}

export type PackageHomeAction = object;

export const PackageHomeReducer = {
  reducer(state: PackageHomeState, _action: PackageHomeAction): PackageHomeState {
    return state;
  },
};

export type PackageHomeStore = Store<PackageHomeState, PackageHomeAction>;

export function createPackageHomeStore(): PackageHomeStore {
  return createStore<PackageHomeState, PackageHomeAction>(PackageHomeReducer.reducer, new PackageHomeState());
}
