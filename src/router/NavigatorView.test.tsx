/*
 * Renders a NavigatorView over a real NavigatorState and checks what the user meets as routes are
 * pushed and popped: which layer accepts input, what a failed page offers, where focus lands and
 * what the document is called. The tests drive the stack through push and pop inside act, then
 * read the result from the DOM, mostly by role, focus and the data-route attributes. The static
 * NavigatorState.transitionMs is shared between tests, so it is set before the routes that depend
 * on it are pushed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppRoute, NavigatorState } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { PageHeading } from './PageHeading';
import { TransitionType } from './RegisterPage';
import { MultiScrollPage } from '@/widgets/multi_scroll/MultiScrollPage';

/**
 * Climbs from the page's own content to the layer RouteLayer draws around it, since inert and the
 * phase sit on that layer and not on the content.
 */
const layer = (testId: string) => screen.getByTestId(testId).closest('[data-route-phase]')!;

describe('NavigatorView', () => {
  afterEach(() => {
    // Fake timers and the static duration would both outlive the test; left in place, a later
    // waitFor or push would run under them.
    vi.useRealTimers();
    NavigatorState.transitionMs = 0;
  });

  it('a page under the top route takes no taps, also while the new one is still sliding in', () => {
    vi.useFakeTimers();
    NavigatorState.transitionMs = 300;
    const nav = new NavigatorState(new AppRoute({ name: '/', transition: TransitionType.none, build: () => <p data-testid="root">root</p> }));
    render(<NavigatorView navigator={nav} />);
    expect(layer('root').hasAttribute('inert')).toBe(false);

    // The void drops the promise push returns, which settles when the route closes. Handing it to
    // act would make act asynchronous and leave it waiting for a pop that comes later.
    act(() => void nav.push(new AppRoute({ name: '/a', build: () => <p data-testid="a">a</p> })));
    // still visible under the entering page, but not to be tapped twice
    expect(layer('a').getAttribute('data-route-phase')).toBe('entering');
    expect(layer('root').hasAttribute('inert')).toBe(true);
    expect(layer('a').hasAttribute('inert')).toBe(false);

    act(() => void nav.push(new AppRoute({ name: 'dialog', kind: 'modal', build: () => <p data-testid="dialog">d</p> })));
    expect(layer('a').hasAttribute('inert')).toBe(true);
    expect(layer('dialog').hasAttribute('inert')).toBe(false);

    // The first pop takes the dialog, the second /a. The root must be usable at once, because
    // covered is worked out from the live routes and not from layers still playing their exit.
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(layer('root').hasAttribute('inert')).toBe(false);
    // Matches the 300 ms set above: the popped page stays drawn for its exit and is gone once that
    // time has run.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('a')).toBeNull();
  });
});

describe('a page that cannot be drawn', () => {
  function Broken(): never {
    throw new Error('page code missing');
  }
  // React reports errors caught by a boundary through console.error, so the expected throws would
  // otherwise fill the output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('offers 返回 on a pushed page, which closes it, and none on the root, which has nowhere to go', async () => {
    NavigatorState.transitionMs = 0;
    const nav = new NavigatorState(new AppRoute({ name: '/', transition: TransitionType.none, build: () => <Broken /> }));
    render(<NavigatorView navigator={nav} />);
    const rootFailure = await screen.findByRole('alert');
    expect(within(rootFailure).getByRole('button', { name: '重试' })).toBeInTheDocument();
    // The root is at position 0 in nav.routes, so RouteLayer passes no onBack and the boundary
    // leaves the button out.
    expect(within(rootFailure).queryByRole('button', { name: '返回' })).toBeNull();

    act(() => void nav.push(new AppRoute({ name: '/a', build: () => <Broken /> })));
    // the root under it is hidden now: the one failure in view is the pushed page's
    const pageFailure = await screen.findByRole('alert');
    expect(pageFailure.closest('[data-route]')?.getAttribute('data-route')).toBe('/a');
    await userEvent.click(within(pageFailure).getByRole('button', { name: '返回' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('focus and titles as routes come and go', () => {
  const page = (name: string, body: React.ReactNode) => new AppRoute({ name, transition: TransitionType.none, build: () => body });
  beforeEach(() => {
    NavigatorState.transitionMs = 0;
  });

  it('a pushed page focuses its heading and names the document; popping gives focus back to the opener', async () => {
    const nav = new NavigatorState(page('/', <><PageHeading title="首页" /><button type="button">打开</button></>));
    render(<NavigatorView navigator={nav} />);
    expect(document.title).toBe('首页 - 栖鹭观赛');
    const opener = screen.getByRole('button', { name: '打开' });
    // Focus must be placed before the push: the view's focusin listener records the opener as the
    // root's lastFocus, which the pop later restores.
    opener.focus();

    act(() => void nav.push(page('/a', <PageHeading title="设置" />)));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: '设置' })));
    expect(document.title).toBe('设置 - 栖鹭观赛');

    act(() => void nav.pop());
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(document.title).toBe('首页 - 栖鹭观赛');
  });

  it('a pager names the document after the page it shows, not the pages built beside it for the swipe', () => {
    const titles = ['帖子详情', '视频详情', '帖子详情'];
    const nav = new NavigatorState(page('/', <MultiScrollPage index={0} count={3} axis="horizontal" builder={(i) => <PageHeading title={titles[i]} />} />));
    render(<NavigatorView navigator={nav} />);
    // the shown page and its neighbour are both drawn; only the shown one is a heading
    expect(screen.getAllByText(/详情/)).toHaveLength(2);
    // The neighbour gets ShownPage false, so PageHeading draws its title in a plain div with no
    // heading role.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['帖子详情']);
    expect(document.title).toBe('帖子详情 - 栖鹭观赛');
    const track = screen.getByTestId('multi-scroll-page').firstElementChild as HTMLElement;
    // jsdom does no layout and reports a width of 0, so one is supplied. Scrolling by 390 with a
    // width of 390 is one whole page, from index 0 to index 1.
    Object.defineProperty(track, 'clientWidth', { value: 390 });
    track.scrollLeft = 390;
    fireEvent.scroll(track);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['视频详情']);
    expect(document.title).toBe('视频详情 - 栖鹭观赛');
  });

  it('a page drawing a second heading (its content after a loading bar) is named by the later one, and by the first again once it goes', () => {
    let setContent: (on: boolean) => void = () => {};
    function Page() {
      const [content, set] = useState(false);
      // Lets the test switch the content from outside; it is assigned during render, so it works
      // only after the page has been drawn.
      setContent = set;
      return (
        <>
          <PageHeading title="栖鹭观赛" />
          {content && <PageHeading title="帖子详情" />}
        </>
      );
    }
    const nav = new NavigatorState(page('/', <Page />));
    render(<NavigatorView navigator={nav} />);
    // A title equal to the app's name stands alone, without the suffix the other titles carry.
    expect(document.title).toBe('栖鹭观赛');
    act(() => setContent(true));
    expect(document.title).toBe('帖子详情 - 栖鹭观赛');
    act(() => setContent(false));
    expect(document.title).toBe('栖鹭观赛');
  });

  // The two rows cover both ways a dialog gets its name: with a label the route's layer is itself
  // the dialog, without one the element in the body is.
  it.each([
    ['named by its route', { label: '性别' }, <button type="button" key="b">男</button>, 'dialog', '性别'],
    ['drawing its own dialog element', {}, <div role="alertdialog" aria-label="确定删除吗?" key="d"><button type="button">确定</button></div>, 'alertdialog', '确定删除吗?'],
  ] as const)('a dialog %s takes focus and gives it back when it closes', async (_, modal, body, role, name) => {
    const nav = new NavigatorState(page('/', <button type="button">打开</button>));
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();

    act(() => void nav.push(new AppRoute({ name: 'dialog', kind: 'modal', modal, build: () => body })));
    const dialog = await screen.findByRole(role, { name });
    // The second row's body has no aria-modal in its own markup, so this also checks that the
    // attribute is added to it.
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Focus belongs on the dialog element itself, not on the button inside it.
    await waitFor(() => expect(document.activeElement).toBe(dialog));

    act(() => void nav.pop());
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
