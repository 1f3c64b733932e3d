// The box detail's store: which side shows, where the switch button sits, the status-bar style.
import { statusBar } from '@/platform';
import { createStore, type Store } from '@/utils/store';

export enum PackageDetailSwitchType {
  package = 'package',
  date = 'date',
}

/** The switch button's label: the side a tap brings up. */
export function packageDetailSwitchLabel(type: PackageDetailSwitchType | string): string {
  switch (type) {
    case PackageDetailSwitchType.package:
      return '包厢';
    case PackageDetailSwitchType.date:
      return '数据';
    default:
      return '';
  }
}

export enum StatusBarStyle {
  /** white icons */
  light = 'light',
  /** dark icons */
  dark = 'dark',
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export class PackageDetailState {
  statusBarStyle: StatusBarStyle = StatusBarStyle.light;
  /** dx from the right edge, dy from the top */
  helpOffset: Offset = { dx: 0, dy: 244 };
  switchValue: PackageDetailSwitchType = PackageDetailSwitchType.date;
}

export class PackageDetailStatusBarStyleAction {
  constructor(readonly style: StatusBarStyle) {}
}

export class PackageDetailHelpOffsetAction {
  constructor(readonly offset: Offset) {}
}

export class PackageDetailSwitchAction {
  constructor(readonly type: PackageDetailSwitchType) {}
}

export type PackageDetailAction = PackageDetailStatusBarStyleAction | PackageDetailHelpOffsetAction | PackageDetailSwitchAction | object;

export interface ScreenMetrics {
  height: number;
  topInset: number;
}

function currentMetrics(): ScreenMetrics {
  return { height: typeof window === 'undefined' ? 0 : window.innerHeight, topInset: statusBar.height() };
}

export const PackageDetailReducer = {
  /** Where the clamp of the switch button reads the screen from; a fixed one can stand in. */
  metrics: currentMetrics as () => ScreenMetrics,

  /** Changes the state in place and returns the same object. */
  reducer(state: PackageDetailState, action: PackageDetailAction): PackageDetailState {
    if (action instanceof PackageDetailStatusBarStyleAction) {
      state.statusBarStyle = action.style;
    } else if (action instanceof PackageDetailHelpOffsetAction) {
      const { height, topInset } = PackageDetailReducer.metrics();
      let y = action.offset.dy;
      if (y < topInset) y = topInset;
      else if (y >= height - 40) y = height - 40;
      // a new offset only when it moves, so the button's connector rebuilds only then
      if (y !== state.helpOffset.dy) state.helpOffset = { dx: state.helpOffset.dx, dy: y };
    } else if (action instanceof PackageDetailSwitchAction) {
      state.switchValue = action.type;
    }
    return state;
  },
};

export type PackageDetailStore = Store<PackageDetailState, PackageDetailAction>;

export function createPackageDetailStore(): PackageDetailStore {
  return createStore<PackageDetailState, PackageDetailAction>(PackageDetailReducer.reducer, new PackageDetailState());
}
