// The creation page's pager position: only the kind tabs move it, and it jumps without animating.
import { createStore, type Store } from '@/utils/store';

export class PackageCreateState {
  /** the form shown: 0 普通, 1 球队, 2 专家 */
  page = 0;
}

export class PackageCreateJumpAction {
  constructor(readonly page: number) {}
}

export type PackageCreateAction = PackageCreateJumpAction;

export const PackageCreateReducer = {
  reducer(state: PackageCreateState, action: PackageCreateAction): PackageCreateState {
    if (action instanceof PackageCreateJumpAction) state.page = action.page;
    return state;
  },
};

export type PackageCreateStore = Store<PackageCreateState, PackageCreateAction>;

export function createPackageCreateStore(): PackageCreateStore {
  return createStore<PackageCreateState, PackageCreateAction>(PackageCreateReducer.reducer, new PackageCreateState());
}
