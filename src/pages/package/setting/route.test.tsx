/*
 * Exercises the settings page as a route: how its parameters are read, that it asks for a login,
 * and the full path of a match switch through the real navigator. In that path the owner's page
 * opens, the match picker answers at once from a mock, a stream is tapped, the fake server takes
 * the change, the room is told and the box is read again. The guest test shows the opposite, that
 * nothing is pushed and nothing is requested.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PackageSettingLauncher } from '@/pages/live';
import { NavigatorState, NavigatorView, PageRouter, modalHandle, navigatorHandle, pageHandle, resetPageRouterForTest } from '@/router';
import { freshRun } from '@/test/fakes';
import { HXToast } from '@/widgets/toast';
import { kPackageSettingPath, openPackageSetting, packageSettingPage, packageSettingProps } from './route';
import { OWNER, fakeBoxServer, signIn, type FakeBoxServer } from './testBox';

// Vitest lifts this call above the imports, so the factory loads MatchItemVM itself. The rest of
// the module is kept from the original; only the match picker is replaced, and it answers without
// opening a page.
vi.mock('@/pages/match', async (original) => {
  const { MatchItemVM } = await import('@/model/MatchItemVM');
  const picked = new MatchItemVM();
  // Above zero, so `changeGame` sends 900 as the target rather than `kNoTargetId`.
  picked.scheduleId = 900;
  return { ...(await original<object>()), openMatchSelectPage: async () => [picked, 'JCZQ'] };
});

let server: FakeBoxServer;

beforeEach(() => {
  freshRun();
  NavigatorState.transitionMs = 0;
  resetPageRouterForTest();
  vi.spyOn(HXToast, 'show').mockImplementation(() => undefined);
  server = fakeBoxServer();
});

// Transition time, router and handles are shared by the module; putting them back keeps one test's
// navigator from receiving the next one's pages.
afterEach(() => {
  vi.restoreAllMocks();
  resetPageRouterForTest();
  NavigatorState.transitionMs = 300;
  modalHandle.register(null);
  pageHandle.register(null);
});

describe('"/package/setting"', () => {
  // A missing parameter gives an empty id, and a repeated one gives its first value. `toEqual`
  // also takes a callback that is present but undefined as absent.
  it.each([
    [{}, ''],
    [{ packageId: ['30001', '30002'] }, '30001'],
  ])('takes the first packageId (%j) and no callback', (params, id) => {
    expect(packageSettingProps(params)).toEqual({ compartmentId: id });
  });

  it('is a signed-in route', () => {
    expect([packageSettingPage.path, packageSettingPage.needLogin]).toEqual([kPackageSettingPath, true]);
  });

  it('the owner bar pushes the page itself, which stays open while it tells the room of the switch', async () => {
    expect(PackageSettingLauncher).toBeDefined();
    signIn(OWNER);
    const nav = PageRouter.createNavigator(() => <p>main</p>);
    render(<NavigatorView navigator={nav} />);
    const onAction = vi.fn();
    // `open` is not awaited: the test must go on to press buttons while the page is still up.
    act(() => void PackageSettingLauncher.open('30001', onAction));
    // The longer wait leaves room for the page's code, which is loaded on first use.
    await waitFor(() => expect(screen.getByTestId('package-setting-rows')).toBeInTheDocument(), { timeout: 10_000 });
    expect(server.of('/compartment/detail')).toEqual([{ compartmentId: '30001' }]);
    fireEvent.click(screen.getByRole('button', { name: '切换比赛' }));
    await waitFor(() => expect(screen.getAllByTestId('stream-card')).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('stream-card')[0]!);
    await waitFor(() => expect(onAction).toHaveBeenCalledWith('switchVideo'));
    // 7 is the id of the first card and 900 the schedule id of the mocked match; both go out as
    // numbers, while the box id stays text as in the route.
    expect(server.of('/compartment/toggleResource')).toEqual([{ compartmentId: '30001', resourceId: 7, targetId: 900 }]);
    // The provider tells `onAction` before it reloads, so the second read may still be on its way
    // when the callback has been seen.
    await waitFor(() => expect(server.of('/compartment/detail')).toHaveLength(2));
    // The stream picker has closed again and the settings page is still on top of the main screen.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/package/setting?packageId=30001']);
    expect(server.of('/compartment/detail')).toHaveLength(2);
    // the page's code loads on first use
  }, 15_000);

  it('a guest signs in first; without a login nothing opens', async () => {
    const nav = PageRouter.createNavigator(() => <p>main</p>);
    render(<NavigatorView navigator={nav} />);
    const opened: string[] = [];
    // Records the route without opening a login page, so no one ever signs in and the request for
    // the box has to end there.
    navigatorHandle.register(async (route) => void opened.push(route));
    await act(async () => void (await openPackageSetting('30001', () => undefined)));
    await waitFor(() => expect(opened).toEqual(['/login']));
    // Only the main screen is left, and the empty request list below shows the box was not read
    // ahead of the login.
    expect(nav.routes).toHaveLength(1);
    expect(server.of('/compartment/detail')).toEqual([]);
  });
});
