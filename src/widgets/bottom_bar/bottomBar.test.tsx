/*
 * Exercises the tab bar in three parts: broadcasting a tab switch to listeners, looking up tabs in
 * the shared table, and drawing one tab button. The listener list lives at module level and
 * outlasts a test, so the first group empties it before each case. The table is read through a
 * single shared instance, and no tab pages are set here, so the checks stay with types, paths,
 * names and icons.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { YRBottomBarItem } from './YRBottomBarItem';
import { YRBottomBarItemSize, YRBottomBarRouteListener, YRBottomBarType, YRBottomBarUtils, type YRBottomBarSwitchInfo, resetYRBottomBarRouteListenerForTest } from './YRBottomBarUtils';
import { resolved } from '@/test/tokens';

describe('YRBottomBarRouteListener', () => {
  let got: YRBottomBarSwitchInfo[];
  const a = (i: YRBottomBarSwitchInfo) => got.push(i);
  // The recorder `a` reads the variable `got` at call time, so giving it a new array here is
  // enough. Without the reset, `a` would stay registered from the case before and the count check
  // further down would depend on test order.
  beforeEach(() => {
    got = [];
    resetYRBottomBarRouteListenerForTest();
  });

  // The `params` field tells three cases apart: no parameters gives the empty text, a string
  // `type` is passed on, and parameters without a string `type` give null. The index is the tab's
  // place in the table, so forum, the third row, is 2.
  it.each([
    [YRBottomBarType.mine, undefined, { type: 'mine', index: 4, params: '' }],
    [YRBottomBarType.four, { type: 'VIDEO' }, { type: 'four', index: 3, params: 'VIDEO' }],
    [YRBottomBarType.forum, { other: 1 }, { type: 'forum', index: 2, params: null }],
  ])('post(%s, %j) hands every listener %j', (type, params, expected) => {
    const seen: YRBottomBarSwitchInfo[] = [];
    YRBottomBarRouteListener.notify(a);
    YRBottomBarRouteListener.notify((i) => seen.push(i));
    YRBottomBarRouteListener.post(type, { params });
    expect(got).toEqual([expected]);
    // Identity, not equality: one info object is built per post and shared by the listeners, so a
    // listener that changed it would change it for those called after it.
    expect(seen[0]).toBe(got[0]);
  });

  it('calls nothing without listeners or without a type, and keeps one entry per listener', () => {
    YRBottomBarRouteListener.post(YRBottomBarType.home);
    YRBottomBarRouteListener.notify(a);
    YRBottomBarRouteListener.notify(a);
    expect(YRBottomBarRouteListener.count).toBe(1);
    // A listener is registered at this point, so it is the missing type that stops the post, not
    // an empty list.
    YRBottomBarRouteListener.post(null);
    expect(got).toEqual([]);
    YRBottomBarRouteListener.remove(a);
    YRBottomBarRouteListener.post(YRBottomBarType.home);
    expect(got).toEqual([]);
  });
});

describe('YRBottomBarUtils', () => {
  const u = YRBottomBarUtils.shared;
  it('follows the tab table', () => {
    expect(u.tabTypes.map((t) => u.indexOf(t))).toEqual([0, 1, 2, 3, 4]);
    expect(u.tabInfos.map((i) => i.name)).toEqual(['首页', '比赛', '发现', '视频', '我的']);
    expect(u.middleInfo.type).toBe(YRBottomBarType.forum);
    expect(u.middleInfo.selectIcon).toBe('images/ic_tabbar_fanxian_s.webp');
  });

  // Paths are looked up as exact map keys, so a trailing slash, a query or a capital letter finds
  // no tab.
  it.each([
    ['/four', YRBottomBarType.four],
    ['/four/', null],
    ['/four?type=1', null],
    ['/Four', null],
    ['/home', YRBottomBarType.home],
  ])('tabOfPath(%s) is %s', (path, type) => {
    expect(u.tabOfPath(path)).toBe(type);
    expect(u.containsPath(path)).toBe(type !== null);
  });
});

describe('YRBottomBarItem', () => {
  // The match tab, whose index is 1: `currentIndex` 1 below makes it selected and 0 makes it
  // unselected.
  const info = YRBottomBarUtils.shared.tabInfos[1];
  it('shows the selected icon and colour, and ignores taps while selected', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<YRBottomBarItem info={info} currentIndex={1} onTap={onTap} />);
    const btn = screen.getByRole('button', { name: '比赛' });
    expect(btn.querySelector('img')!.getAttribute('src')).toBe('/images/ic_tabbar_bisai_s.png');
    expect(resolved(btn.style.color)).toBe('rgb(51, 51, 51)');
    await userEvent.click(btn);
    expect(onTap).not.toHaveBeenCalled();
    // The rerender updates the same button element, so `btn` stays valid for the second half.
    rerender(<YRBottomBarItem info={info} currentIndex={0} onTap={onTap} size={YRBottomBarItemSize.large} />);
    expect(btn.querySelector('img')!.getAttribute('src')).toBe('/images/ic_tabbar_bisai_d.png');
    await userEvent.click(btn);
    expect(onTap).toHaveBeenCalledWith(YRBottomBarType.match);
  });

  it('an empty slot draws nothing to tap', () => {
    render(<YRBottomBarItem info={info} currentIndex={0} isEmpty />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
