/*
 * Renders the real box home with its real store and checks what a user meets there: the order of
 * the list, where taps lead, what a kind tile logs and how wide the tiles come out. Navigation is
 * replaced by a spy that collects routes, and the log's sink by one that collects lines, so each
 * test reads its outcome from two arrays. Both arrays are refilled from empty before each test,
 * and the window size and log settings are put back after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { PageRouter } from '@/router/PageRouter';
import { Log } from '@/utils/log';
import { headerItemWidth } from './PackageHomeHeaderComponent';
import { PackageHomePage } from './PackageHomePage';

/**
 * jsdom has no layout, so the size is written onto `window` by hand; `configurable` lets the next
 * call redefine it. The event goes out inside `act` so that state updates it causes in mounted
 * components are flushed before the caller goes on.
 */
function resize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

describe('PackageHomePage', () => {
  let opened: string[];
  let logged: string[];
  // Read while the suite is being collected, before a hook changes anything, so `afterEach`
  // restores the true starting values.
  const was = { w: window.innerWidth, h: window.innerHeight, log: Log.enabled };
  beforeEach(() => {
    opened = [];
    logged = [];
    vi.spyOn(PageRouter.router, 'navigateTo').mockImplementation((route: string) => {
      opened.push(route);
      return Promise.resolve(undefined);
    });
    Log.setEnabled(true);
    Log.setSink((line) => logged.push(line));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Log.resetSink();
    Log.setEnabled(was.log);
    resize(was.w, was.h);
  });

  it('lists 3 boxes, the 推荐包厢 title and 30 boxes, each opening the box detail, its 加入 pill too', () => {
    render(<PackageHomePage />);
    const list = screen.getByTestId('package-home-list');
    // The spacer at the list's end has no text and is dropped; the title then sits at index 3 and
    // the fourth cell at 4.
    const children = [...list.children].filter((c) => c.textContent !== '');
    expect(children[3].textContent).toBe('推荐包厢');
    const cells = screen.getAllByTestId('package-item-cell');
    expect(cells).toHaveLength(33);
    expect(children.indexOf(cells[2])).toBe(2);
    expect(children.indexOf(cells[3])).toBe(4);
    fireEvent.click(cells[0]);
    fireEvent.click(cells[32]);
    // The pill has no handler of its own: the click bubbles up to the card, which gives the third
    // route.
    fireEvent.click(within(cells[17]).getByText('加入'));
    expect(opened).toEqual(['/package/detail', '/package/detail', '/package/detail']);
  });

  it('a kind tile writes its name to the debug log and opens nothing', () => {
    render(<PackageHomePage />);
    const tiles = within(screen.getByTestId('package-home-header')).getAllByRole('button');
    expect(tiles.map((t) => t.dataset.kind)).toEqual(['local', 'team', 'expert', 'other']);
    // a picture-only tile is named as its picture writes it
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['同城包厢', '球队包厢', '专家包厢', '更多包厢']);
    fireEvent.click(tiles[2]);
    expect(logged.some((l) => l.endsWith('PackageHomeHeaderType.expert'))).toBe(true);
    expect(opened).toEqual([]);
  });

  it.each([
    [375, 78.75],
    [390, 82.5],
  ])('on a screen %i wide a tile is %f wide, 79 to 60', (width, tile) => {
    resize(width, 800);
    render(<PackageHomePage />);
    const first = within(screen.getByTestId('package-home-header')).getAllByRole('button')[0];
    // 375 gives (375 - 30 - 30) / 4 = 78.75, exact in binary, so `toBe` holds; the height, about
    // 59.81, needs a tolerance.
    expect(headerItemWidth(width, 30)).toBe(tile);
    expect(Number.parseFloat(first.style.width)).toBeCloseTo(tile, 5);
    expect(Number.parseFloat(first.style.height)).toBeCloseTo((tile * 60) / 79, 5);
  });
});
