import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { FakeVideoEngine, SmallVideoOverLay, SmallVideoOverlayHost, YRPlayerManager, videoKeyOf, resetYRPlayerManagerForTest, resetSmallVideoOverLayForTest } from '@/kits/player';
import { statusBar } from '@/platform/statusBar';
import { PageRouter } from '@/router/PageRouter';
import { freshRun } from '@/test/fakes';
import { packageSampleVideoUrl } from '../sample';
import { PackageDetailReducer } from '../store';
import { kActivityCards } from './PackageActivityPage';
import { PackageDetailPage } from './PackageDetailPage';
import { PACKAGE_DETAIL_PLAYER_KEY } from './PackageDetailVideoComponent';

// the hosted pages have their own tests; here they only show what the page gave them
vi.mock('@/stomp_manager/pages', () => ({
  StompMessagePage: (p: { compartmentId: string; notice?: string; listener?: object }) => (
    <div data-testid="box-chat" data-target={p.compartmentId} data-notice={p.notice} data-listener={p.listener ? Object.keys(p.listener).length : 'none'} />
  ),
}));
/**
 * Created through vi.hoisted because vi.mock factories are moved above the ordinary declarations
 * of the module. It logs every render of a match page, so tests look for an entry rather than
 * count them.
 */
const dataPages = vi.hoisted(() => [] as string[]);
vi.mock('@/pages/match', () => ({
  ScenePage: (p: { scheduleId: string; matchDate: unknown }) => {
    dataPages.push(`scene:${p.scheduleId}:${String(p.matchDate)}`);
    return <div data-testid="scene" />;
  },
  LineupDetailPage: (p: { scheduleId?: string }) => {
    // A missing schedule id is logged as "lineup:".
    dataPages.push(`lineup:${p.scheduleId ?? ''}`);
    return <div data-testid="lineup" />;
  },
}));

// the layer of the small window, where the app mounts it
const Page = () => (
  <>
    <PackageDetailPage />
    <SmallVideoOverlayHost />
  </>
);

/**
 * A function, so the key is worked out when a test asks for it and not while the module loads.
 */
const key = () => videoKeyOf({ preKey: PACKAGE_DETAIL_PLAYER_KEY, url: packageSampleVideoUrl() });

/** The page is up: its switch drawn, the sample clip playing in the header. */
async function opened() {
  // Clicking or scrolling before the clip is current would test a page that is still starting, so
  // every test passes through here first.
  await waitFor(() => {
    expect(screen.getByTestId('package-detail-switch')).toBeInTheDocument();
    expect(YRPlayerManager.instance().playerInfo.key).toBe(key());
  });
}

/**
 * The test DOM has no layout and does not scroll by itself, so the position is set by hand and the
 * event fired after it.
 */
function scrollTo(top: number) {
  const outer = screen.getByTestId('package-detail-scroll');
  outer.scrollTop = top;
  act(() => void fireEvent.scroll(outer));
}

/**
 * These helpers look the elements up on each call, so they show the state after the latest tap or
 * scroll.
 */
const label = () => screen.getByTestId('package-detail-switch').textContent;
const category = () => screen.getByTestId('package-detail-category');
const style = () => screen.getByTestId('package-detail-status-bar').dataset.style;

describe('PackageDetailPage', () => {
  let light: boolean[];
  beforeEach(() => {
    freshRun();
    resetYRPlayerManagerForTest(new FakeVideoEngine());
    resetSmallVideoOverLayForTest();
    dataPages.length = 0;
    light = [];
    vi.spyOn(statusBar, 'height').mockReturnValue(20);
    // Records each requested style in order, true for light icons, without touching a platform. A
    // call with no argument counts as true.
    vi.spyOn(statusBar, 'setLight').mockImplementation(async (on = true) => void light.push(on));
    // Fixes the screen height and top inset the reducer works from, so the switch's starting
    // offset is the same on any machine.
    PackageDetailReducer.metrics = () => ({ height: 844, topInset: 20 });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Inside act because emptying the small window can update a host that is still mounted.
    act(() => resetSmallVideoOverLayForTest());
  });

  it('opens on the chat of the box side: the switch offers 数据 at 244 from the top, the tab header is 68 high', async () => {
    render(<Page />);
    await opened();
    expect(label()).toBe('数据');
    expect(screen.getByTestId('package-detail-help').style.top).toBe('244px');
    expect(screen.getByTestId('package-detail-help').style.right).toBe('0px');
    expect(category().style.height).toBe('68px');
    const bars = within(category()).getAllByTestId('package-detail-column');
    // Both tab bars are in the DOM whichever side shows, so index 0 is the box bar and index 1 the
    // data bar.
    expect(bars.map((b) => within(b).getAllByRole('tab').map((t) => t.textContent))).toEqual([
      ['聊天', '活动', '看直播'],
      ['实况', '阵容', '战绩', '实力', '指数'],
    ]);
    // no box in particular: the empty chat, and no chat view to connect to a box that is not there
    expect(screen.getByTestId('package-chat-empty')).toHaveTextContent('暂无聊天消息');
    expect(screen.queryByTestId('box-chat')).toBeNull();
    // the sample clip plays at once in the header
    expect(YRPlayerManager.instance().playerInfo.key).toBe(key());
    await waitFor(() => expect(light).toEqual([true]));
  });

  it('each switch tap changes side, label and header height; the data pages are made without a match', async () => {
    render(<Page />);
    await opened();
    // The match pages are not built until the data side is first opened.
    expect(dataPages).toEqual([]);
    fireEvent.click(screen.getByTestId('package-detail-switch'));
    expect(label()).toBe('包厢');
    expect(category().style.height).toBe('30px');
    expect(category().dataset.switch).toBe('package');
    expect(screen.getByTestId('package-detail-page').dataset.side).toBe('data');
    // An empty schedule id and a null date: the sample screen has no match to pass on.
    expect(dataPages).toContain('scene::null');
    fireEvent.click(screen.getByTestId('package-detail-switch'));
    expect(label()).toBe('数据');
    expect(category().style.height).toBe('68px');
    expect(screen.getByTestId('package-detail-page').dataset.side).toBe('box');
  });

  it('switching sides keeps the selected tab of each side', async () => {
    render(<Page />);
    await opened();
    const boxBar = () => within(category()).getAllByTestId('package-detail-column')[0];
    fireEvent.click(within(boxBar()).getByRole('tab', { name: '活动' }));
    await waitFor(() => expect(screen.getAllByTestId('package-activity-item')).toHaveLength(kActivityCards));
    fireEvent.click(screen.getByTestId('package-detail-switch'));
    fireEvent.click(screen.getByTestId('package-detail-switch'));
    expect(within(boxBar()).getByRole('tab', { name: '活动' }).getAttribute('aria-selected')).toBe('true');
  });

  it('past 210 + the status bar the clip goes to the small window with dark icons; back above, both return', async () => {
    render(<Page />);
    await opened();
    // The limit is 210 plus the mocked bar height of 20, so 230. At 231 the clip has moved, and at
    // exactly 230 it is back in the header.
    scrollTo(231);
    expect(SmallVideoOverLay.isShown).toBe(true);
    expect(style()).toBe('dark');
    scrollTo(240);
    expect(style()).toBe('dark');
    scrollTo(230);
    expect(SmallVideoOverLay.isShown).toBe(false);
    expect(style()).toBe('light');
    // Four steps, three entries: the one at opening, the one at 231 and the one at 230. The scroll
    // to 240 stays past the limit and asks for nothing new.
    expect(light).toEqual([true, false, true]);
  });

  it('a small window that another page showed is left alone', async () => {
    const { unmount } = render(<Page />);
    await opened();
    // Shown before the page has put up a window of its own. Scrolling past the limit, scrolling
    // back and unmounting must all leave this one in place.
    act(() => SmallVideoOverLay.show(<div />));
    scrollTo(300);
    scrollTo(0);
    expect(SmallVideoOverLay.isShown).toBe(true);
    act(() => unmount());
    expect(SmallVideoOverLay.isShown).toBe(true);
  });

  it('leaving the page removes its small window and releases its clip', async () => {
    const { unmount } = render(<Page />);
    await opened();
    scrollTo(400);
    expect(SmallVideoOverLay.isShown).toBe(true);
    act(() => unmount());
    // Waited for, as the removal and the release of the clip need not be finished when unmount
    // returns.
    await waitFor(() => expect(SmallVideoOverLay.isShown).toBe(false));
    await waitFor(() => expect(YRPlayerManager.instance().playerInfo.key).not.toBe(key()));
  });

  it('survives the trial unmount of a strict build: the clip keeps playing and the tabs still move', async () => {
    // In development StrictMode runs effect cleanups once right after mounting and then the
    // effects again, so a cleanup that ended the clip or the tab controllers for good would show
    // here.
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await opened();
    expect(YRPlayerManager.instance().playerInfo.key).toBe(key());
    const boxBar = within(category()).getAllByTestId('package-detail-column')[0];
    fireEvent.click(within(boxBar).getByRole('tab', { name: '活动' }));
    await waitFor(() => expect(screen.getAllByTestId('package-activity-item')).toHaveLength(kActivityCards));
  });

  it('gives back on leaving the status bar style it found', async () => {
    // The page finds dark icons, asks for light ones while open, and must end with false again.
    vi.spyOn(statusBar, 'isLight').mockReturnValue(false);
    const { unmount } = render(<Page />);
    await opened();
    await waitFor(() => expect(light).toEqual([true]));
    act(() => unmount());
    await waitFor(() => expect(light).toEqual([true, false]));
  });

  it('after a turn of the phone the header bar and the body rest at the new width', async () => {
    const resize = (w: number) => {
      // Configurable, so the property can be defined again for the next width and for the restore
      // in the finally block.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
      act(() => void window.dispatchEvent(new Event('resize')));
    };
    const before = window.innerWidth;
    try {
      render(<Page />);
      await opened();
      fireEvent.click(screen.getByTestId('package-detail-switch'));
      const w = window.innerWidth;
      // The data side lies one screen width to the right, so showing it moves the body left by
      // that width. After the turn both the body and the header strip must use the new width, or
      // they would rest between the two sides.
      await waitFor(() => expect(screen.getByTestId('package-detail-body').style.transform).toBe(`translateX(${-w}px)`));
      resize(w + 200);
      expect(screen.getByTestId('package-detail-body').style.transform).toBe(`translateX(${-(w + 200)}px)`);
      expect(screen.getByTestId('package-detail-category-strip').style.transform).toBe(`translateX(${-(w + 200)}px)`);
    } finally {
      resize(before);
    }
  });

  it('the side out of sight takes no focus', async () => {
    render(<Page />);
    await opened();
    const box = screen.getByTestId('package-detail-box-side');
    const data = screen.getByTestId('package-detail-data-side');
    // Both sides stay mounted, so inert is what keeps keyboard focus out of the hidden one.
    expect([box.hasAttribute('inert'), data.hasAttribute('inert')]).toEqual([false, true]);
    fireEvent.click(screen.getByTestId('package-detail-switch'));
    expect([box.hasAttribute('inert'), data.hasAttribute('inert')]).toEqual([true, false]);
  });

  it.each(['返回', '分享'])('the %s icon closes the page', async (name) => {
    // Replaced so that no real navigation happens; the count shows that one tap closes one page.
    const pop = vi.spyOn(PageRouter.navigator, 'pop').mockImplementation(() => true);
    render(<Page />);
    await opened();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
