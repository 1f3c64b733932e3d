/*
 * Checks that the box home store hands back one unchanged state object, and that the box detail
 * store updates its state object in place. The home reducer returns its argument, so identity is
 * the main test there. The detail tests replace the screen metrics with fixed numbers before each
 * run, dispatch actions, and read the result through a reference taken beforehand. Two lookup
 * functions are checked for known values and for an unknown one, which gives an empty text.
 */
import {
  createPackageDetailStore,
  createPackageHomeStore,
  PackageDetailHelpOffsetAction,
  PackageDetailReducer,
  PackageDetailStatusBarStyleAction,
  PackageDetailSwitchAction,
  PackageDetailSwitchType,
  PackageHomeHeaderType,
  packageDetailSwitchLabel,
  packageHomeHeaderIcon,
  StatusBarStyle,
} from './index';

describe('box home store', () => {
  it('keeps the very same state for any action, plain or function', () => {
    const store = createPackageHomeStore();
    const state = store.state;
    store.dispatch({ type: 'anything' });
    store.dispatch(new PackageDetailSwitchAction(PackageDetailSwitchType.package));
    // A dispatched function is called with dispatch, so the plain object it passes on must also
    // leave the state as it was.
    store.dispatch((dispatch) => dispatch({}));
    expect(store.state).toBe(state);
    expect(state.headerTypes).toEqual(['local', 'team', 'expert', 'other']);
    expect([state.mineItems, state.recommendItems]).toEqual([[], []]);
  });

  it.each([
    [PackageHomeHeaderType.local, 'images/package_local_icon.webp'],
    [PackageHomeHeaderType.team, 'images/package_team_icon.webp'],
    [PackageHomeHeaderType.expert, 'images/package_expert_icon.webp'],
    [PackageHomeHeaderType.other, 'images/package_other_icon.webp'],
    ['vip', ''],
  ])('the %s tile shows %j', (type, icon) => {
    expect(packageHomeHeaderIcon(type)).toBe(icon);
  });
});

describe('box detail store', () => {
  // Kept while the tests are collected, before any hook runs, so afterEach can put the real
  // function back on the shared reducer object.
  const metrics = PackageDetailReducer.metrics;
  beforeEach(() => {
    PackageDetailReducer.metrics = () => ({ height: 844, topInset: 47 });
  });
  afterEach(() => {
    PackageDetailReducer.metrics = metrics;
  });

  it('starts light, on the box side (offering 数据), with the switch 244 from the top at the right edge', () => {
    const s = createPackageDetailStore().state;
    expect([s.statusBarStyle, s.switchValue, s.helpOffset]).toEqual([StatusBarStyle.light, PackageDetailSwitchType.date, { dx: 0, dy: 244 }]);
    expect(packageDetailSwitchLabel(s.switchValue)).toBe('数据');
  });

  it.each([
    ['above the status bar', { dx: 120, dy: 10 }, 47],
    ['at the status bar', { dx: 0, dy: 47 }, 47],
    ['in the middle', { dx: -30, dy: 400 }, 400],
    ['just above the bottom limit', { dx: 0, dy: 803.5 }, 803.5],
    ['exactly at the bottom limit', { dx: 0, dy: 804 }, 804],
    ['at the very bottom', { dx: 0, dy: 900 }, 804],
  ])('a drop %s lands at the clamped height and keeps its distance from the right', (_where, drop, y) => {
    const store = createPackageDetailStore();
    const state = store.state;
    // With a height of 844 and a top inset of 47, the drop's dy is held between 47 and 804: 10
    // becomes 47, 400 stays, 900 becomes 804. Its dx is discarded, so 120 and −30 both end as 0.
    store.dispatch(new PackageDetailHelpOffsetAction(drop));
    expect(store.state).toBe(state);
    expect(state.helpOffset).toEqual({ dx: 0, dy: y });
  });

  it('changes the style and the side in place; other actions change nothing', () => {
    const store = createPackageDetailStore();
    const state = store.state;
    const offset = state.helpOffset;
    store.dispatch(new PackageDetailStatusBarStyleAction(StatusBarStyle.dark));
    store.dispatch(new PackageDetailSwitchAction(PackageDetailSwitchType.package));
    store.dispatch({ type: 'other' });
    expect(store.state).toBe(state);
    expect([state.statusBarStyle, state.switchValue]).toEqual([StatusBarStyle.dark, PackageDetailSwitchType.package]);
    // a drop where it already is keeps the offset object: its connector does not rebuild
    store.dispatch(new PackageDetailHelpOffsetAction({ dx: 9, dy: 244 }));
    // toBe rather than toEqual: a new object with equal numbers would fail here. The dx of 9 is
    // discarded, so the drop amounts to the 244 already held.
    expect(state.helpOffset).toBe(offset);
  });

  it.each([
    [PackageDetailSwitchType.package, '包厢'],
    [PackageDetailSwitchType.date, '数据'],
    ['other', ''],
  ])('the switch value %s reads %j', (value, label) => {
    expect(packageDetailSwitchLabel(value)).toBe(label);
  });
});
