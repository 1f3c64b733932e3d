/*
 * Checks the tab bar, its page view, the controller they share, the release rule and the bubble
 * indicator. A stub text measurer gives labels predictable widths, so indicator positions can be
 * written as plain sums, and a manual ticker lets a test stop an animation part way. Component
 * tests move a TabController directly or through clicks and then read the result back from the
 * DOM, with controller calls wrapped in act so that React has rendered before the assertion. The
 * test functions and `vi` are not imported here, so the runner must provide them as globals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { manualTicker } from '@/kits/motion';
import { LabelVM } from '@/model/LabelVM';
import { LayoutProcess } from '@/utils/ContentProcess';
import { BubbleTabIndicator, TabBarIndicatorSize, TabController, TabPageView, YRTabBar, YRTabBarButtonItem, kYRMoreImgDay, measureLabel, settlePage, type YRTabBarProps } from './index';

// every character is one font size wide
const measure = vi.fn((text: string, fontSize: number) => text.length * fontSize);
beforeEach(() => {
  // The mock is shared by the whole file, so its call list is emptied before each test; the tests
  // that count measurements depend on that.
  measure.mockClear();
  LayoutProcess.useMeasurer({ measure });
});
// The measurer is held by LayoutProcess, outside any component, so unmounting would not remove the
// stub.
afterEach(() => LayoutProcess.useMeasurer(null));

const labels = (...names: string[]) => names.map((name, i) => new LabelVM({ cid: i, name }));
/**
 * The two font sizes make a tab's box depend on selection: a two-character label takes 2 × 17 + 18
 * = 52 when selected and 2 × 15 + 18 = 48 otherwise. The expected positions below rest on these
 * numbers; `extra` comes last and so overrides any default.
 */
const props = (extra: Partial<YRTabBarProps> = {}): YRTabBarProps => ({
  tabs: labels('推荐', '足球', '视频'),
  select: 0,
  normalStyle: { textStyle: { fontSize: 15, color: '#999' } },
  selectStyle: { textStyle: { fontSize: 17, color: '#333', fontWeight: 600 } },
  itemLayout: { padding: 9, spacing: 6 },
  ...extra,
});

/**
 * Reads the indicator's left edge, not its centre. A transform without a pixel translateX gives
 * NaN, which no toBeCloseTo check accepts.
 */
const indicatorX = () => {
  const m = /translateX\(([-\d.]+)px\)/.exec(screen.getByTestId('tab-indicator').style.transform);
  return m ? Number(m[1]) : NaN;
};
/**
 * Gives the position of the first selected tab in DOM order, or -1 when none is selected.
 */
const selectedTab = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

describe('YRTabBar', () => {
  it('centres the pin indicator under the selected tab and moves it on a tap', () => {
    const onTap = vi.fn();
    const ticker = manualTicker();
    const controller = new TabController({ length: 3, ticker });
    render(<YRTabBar {...props({ onTap, controller })} />);
    // x_0 = 6, selected box 34 + 18 wide
    expect(indicatorX()).toBeCloseTo(6 + 26 - 5);
    fireEvent.click(screen.getByText('足球'));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(controller.index).toBe(1);
    // The first tab has lost its selection and shrunk to 48, so the second starts at 6 + 48 + 6 =
    // 60. Half its 52 box is added and 5 taken off to get from the centre to the indicator's left
    // edge. The ticker has not advanced yet, so the bar is already laid out for the new selection.
    expect(indicatorX()).toBeCloseTo(60 + 26 - 5);
    // 320 ms is past the 300 ms animation, so the value lands exactly on 1.
    act(() => ticker.advance(320));
    expect(controller.animationValue).toBe(1);
    expect(selectedTab()).toBe(1);
  });

  it('a re-tap of the selected tab calls onTap and moves nothing', () => {
    const onTap = vi.fn();
    // `select` and `initialIndex` are both 1, so the bar and the controller agree from the start
    // and the tap asks for no change.
    const controller = new TabController({ length: 3, initialIndex: 1, ticker: manualTicker() });
    render(<YRTabBar {...props({ onTap, controller, select: 1 })} />);
    const before = indicatorX();
    fireEvent.click(screen.getByText('足球'));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(indicatorX()).toBe(before);
    expect(controller.indexIsChanging).toBe(false);
  });

  it('follows the pager: 0.6 of a swipe keeps the label, moves the indicator 0.6 of the way; 0.75 flips the label', () => {
    const controller = new TabController({ length: 3, ticker: manualTicker() });
    render(<YRTabBar {...props({ controller })} />);
    const base = indicatorX();
    // The pager's position is given in pages, so 0.6 lies between the first and second tabs. The
    // indicator should move 0.6 × 56 = 33.6 while the first tab stays selected.
    act(() => controller.dragTo(0.6));
    expect(selectedTab()).toBe(0);
    // centre to centre: (34 + 18 + 30 + 18) / 2 + 6
    expect(indicatorX()).toBeCloseTo(base + 0.6 * 56);
    act(() => controller.dragTo(0.75));
    expect(selectedTab()).toBe(1);
    // the indicator never passes the neighbour's centre
    act(() => controller.dragTo(1));
    // Once the label has flipped, the boxes are sized for the second tab being selected. The
    // target is therefore 81, not the 27 + 56 = 83 that the old box sizes would give.
    expect(indicatorX()).toBeCloseTo(60 + 26 - 5);
  });

  it('a page the pager settled on becomes the selected tab and is reported', () => {
    const onTap = vi.fn();
    const controller = new TabController({ length: 3, ticker: manualTicker() });
    render(<YRTabBar {...props({ controller, onTap })} />);
    // Plays the end of a swipe: the position arrives at page 1, then the index is set. Both happen
    // in one act, so the assertions see only the final state.
    act(() => {
      controller.dragTo(1);
      controller.index = 1;
    });
    expect(onTap).toHaveBeenCalledWith(1);
    expect(selectedTab()).toBe(1);
    expect(indicatorX()).toBeCloseTo(60 + 26 - 5);
  });

  it('a drag that passes a whole page moves the selection and keeps following the finger', () => {
    const onTap = vi.fn();
    const controller = new TabController({ length: 3, ticker: manualTicker() });
    render(<YRTabBar {...props({ controller, onTap })} />);
    // grabbed while settling half way, then pulled on past the next page
    act(() => controller.dragTo(0.5));
    // The position is now more than a whole page from index 0, so the index moves to 1, the page
    // nearest to 1.4.
    act(() => controller.dragTo(1.4));
    expect(controller.index).toBe(1);
    expect(onTap).toHaveBeenCalledWith(1);
    // the bar did not start an animation of its own under the finger
    expect(controller.indexIsChanging).toBe(false);
    // An animation towards page 1 would compete with this drag; the value staying at 1.2 shows
    // that the finger still decides.
    act(() => controller.dragTo(1.2));
    expect(controller.animationValue).toBeCloseTo(1.2);
    expect(selectedTab()).toBe(1);
  });

  it('measures again only when the tabs change in content', () => {
    const { rerender } = render(<YRTabBar {...props({ tabs: labels('NBA', 'CBA', 'F1') })} />);
    // Counts only measurements at the normal font size, 15. The labels are Latin because
    // ideographs are sized without the measurer and would leave nothing to count.
    const normal = () => measure.mock.calls.filter((c) => c[1] === 15).length;
    const first = normal();
    // `labels` builds a new array of new LabelVM objects, so only a comparison by content can
    // avoid measuring again here.
    rerender(<YRTabBar {...props({ tabs: labels('NBA', 'CBA', 'F1') })} />);
    expect(normal()).toBe(first);
    rerender(<YRTabBar {...props({ tabs: labels('NBA', 'CBA', 'WTA') })} />);
    expect(normal()).toBeGreaterThan(first);
  });

  it('sizes labels of ideographs a full em a character, with nothing measured', () => {
    const before = measure.mock.calls.length;
    render(<YRTabBar {...props({ tabs: labels('推荐', '足球宝贝') })} />);
    // The stub would also return one font size per character, so the widths alone could not tell
    // the two paths apart; the unchanged call count does.
    expect(measure.mock.calls.length).toBe(before);
    expect(measureLabel('足球宝贝', { fontSize: 15 } as never)).toBe(60);
  });

  it('with equal size the indicator is the normal width of the selected text', () => {
    render(<YRTabBar {...props({ indicateSize: 'equal' as YRTabBarProps['indicateSize'] })} />);
    // Two characters at the normal size 15 make 30; the selected size 17 would make 34.
    expect(screen.getByTestId('tab-indicator').style.width).toBe('30px');
  });

  it.each([
    [true, kYRMoreImgDay, 1],
    [true, null, 0],
    [false, kYRMoreImgDay, 0],
  ])('showMore %s with icon %s shows %d more buttons', (showMore, moreIcon, n) => {
    const onMore = vi.fn();
    render(<YRTabBar {...props({ showMore, moreIcon, onMore })} />);
    const buttons = screen.queryAllByRole('button', { name: '更多' });
    expect(buttons).toHaveLength(n);
    if (n) {
      fireEvent.click(buttons[0]);
      expect(onMore).toHaveBeenCalledOnce();
    }
  });

  it('no tabs: an empty box', () => {
    render(<YRTabBar {...props({ tabs: [] })} />);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByTestId('tab-indicator')).toBeNull();
  });

  it('builds button tabs through itemBuilder with the measured width', () => {
    const onTap = vi.fn();
    render(
      <YRTabBar
        {...props({ onTap, itemLayout: { padding: 10, spacing: 8, height: 26 } })}
        itemBuilder={(text, selected, layout, selectStyle, normalStyle, tap) => (
          <YRTabBarButtonItem key={text} text={text} select={selected} layout={layout} selectStyle={selectStyle} normalStyle={normalStyle} onTap={tap} />
        )}
      />,
    );
    const chip = screen.getByRole('tab', { name: '视频' });
    // This tab is not selected, so its text is 2 × 15 = 30, and the padding of 10 on both sides is
    // part of the width handed to the button.
    expect(chip.style.width).toBe(`${30 + 20}px`);
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledWith(2);
  });
});

describe('TabPageView', () => {
  const pages = () => ['a', 'b', 'c', 'd', 'e'].map((t) => <span key={t}>{`page ${t}`}</span>);
  const built = () => screen.queryAllByText(/^page /).map((e) => e.textContent);

  it('a jump to a far tab builds that page only, and keeps what was built', () => {
    const ticker = manualTicker();
    const c = new TabController({ length: 5, ticker });
    render(<TabPageView controller={c}>{pages()}</TabPageView>);
    expect(built()).toEqual(['page a']);
    act(() => c.animateTo(4));
    // Stops half way through the 300 ms so that pages between the two ends would get built if
    // passing over them were enough.
    act(() => ticker.advance(150));
    act(() => ticker.advance(200));
    expect(built()).toEqual(['page a', 'page e']);
  });

  it('a drag builds the pages it uncovers', () => {
    const c = new TabController({ length: 5 });
    render(<TabPageView controller={c}>{pages()}</TabPageView>);
    // At 0.5 the first two pages are each half in view, so only the second has to be added.
    act(() => c.dragTo(0.5));
    expect(built()).toEqual(['page a', 'page b']);
  });
});

describe('TabController', () => {
  it('animates to a tapped tab over 300 ms, telling index listeners at start and end', () => {
    const ticker = manualTicker();
    const c = new TabController({ length: 4, ticker });
    const index = vi.fn();
    c.addListener(index);
    c.animateTo(2);
    // The index changes as soon as the animation starts, while `animationValue` is still on its
    // way; `indexIsChanging` marks that interval.
    expect(c.index).toBe(2);
    expect(c.previousIndex).toBe(0);
    expect(c.indexIsChanging).toBe(true);
    ticker.advance(150);
    expect(c.animationValue).toBeGreaterThan(0);
    expect(c.animationValue).toBeLessThan(2);
    ticker.advance(200);
    expect(c.animationValue).toBe(2);
    expect(c.indexIsChanging).toBe(false);
    expect(index).toHaveBeenCalledTimes(2);
  });

  it('takes drags as offsets and moves the index when a drag passes a whole page', () => {
    const c = new TabController({ length: 4 });
    c.dragTo(0.4);
    expect(c.offset).toBeCloseTo(0.4);
    c.dragTo(1.6);
    expect(c.index).toBe(2);
    // The offset is the position relative to the current index: 1.6 - 2 = -0.4. It turns negative
    // because the index has moved on to the nearer page.
    expect(c.offset).toBeCloseTo(-0.4);
    // A position before the first page is clamped to 0.
    c.dragTo(-3);
    expect(c.animationValue).toBe(0);
  });

  it.each([
    [0.4, 0, 0, 0],
    [0.6, 0, 0, 1],
    [0.2, 0, -1, 1],
    [0.8, 0, 1, 0],
    [2.5, 2, -1, 3],
    [0, 0, 1, 0],
  ])('a release at %d from index %d with velocity %d settles on %d', (v, i, vel, page) => {
    // Without velocity the nearest page wins, so 0.4 goes to 0 and 0.6 to 1. A negative velocity
    // goes on to the next page even from 0.2, and a positive one goes back even from 0.8. The
    // result stays within the four pages, as the last row shows at the lower end.
    expect(settlePage(v, i, vel, 4)).toBe(page);
  });
});

describe('BubbleTabIndicator', () => {
  const tab = { left: 100, top: 0, width: 80, height: 44 };
  it('paints a bubble the tab wide, centred, shrunk by insets for the tab size', () => {
    const b = new BubbleTabIndicator({ bubbleHeight: 36, bubbleColor: '#444C57', bubbleRadius: 18, indicatorSize: TabBarIndicatorSize.tab, insets: { left: 4, top: 0, right: 4, bottom: 0 } });
    // The insets take 4 from each side, so left is 100 + 4 and width 80 - 8. The fixed height of
    // 36 is centred in 44, which puts the top at (44 - 36) / 2 = 4.
    expect(b.bubbleRect(tab)).toEqual({ left: 104, top: 4, width: 72, height: 36 });
  });
  it('grows by padding for the label size, and interpolates only padding and insets', () => {
    const a = new BubbleTabIndicator({ padding: { left: 0, top: 0, right: 0, bottom: 0 }, bubbleColor: '#000' });
    const b = new BubbleTabIndicator({ padding: { left: 10, top: 2, right: 10, bottom: 2 } });
    // Padding widens the rectangle on both sides: left 100 - 10, width 80 + 20. The height of 24
    // is again centred, at (44 - 24) / 2 = 10.
    expect(b.bubbleRect(tab)).toEqual({ left: 90, top: 10, width: 100, height: 24 });
    const mid = BubbleTabIndicator.lerp(a, b, 0.5)!;
    expect(mid.padding.left).toBe(5);
    // The colour is not blended, and the midpoint does not take the `#000` of `a` either.
    expect(mid.bubbleColor).toBe('#69F0AE');
    // An end that is not a bubble indicator cannot be interpolated, so callers must handle null.
    expect(BubbleTabIndicator.lerp(a, {}, 0.5)).toBeNull();
  });
});
