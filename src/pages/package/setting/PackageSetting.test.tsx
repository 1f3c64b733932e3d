/*
 * Renders the box settings page over the fake box server and checks what a person sees and can
 * tap. Most tests go through show(), which signs a user in, renders with mocked navigation and
 * returns once rows or an error are up. The group "in the app" mounts a navigator and uses
 * appSettingNavigation instead, so the question before dissolving and the way back to the main
 * screen run through pushed routes. A test that wants its first read to see another box or a
 * refusal sets it on the shared server before rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorState, NavigatorView, PageRouter, modalHandle, pageHandle, resetPageRouterForTest } from '@/router';
import { freshRun } from '@/test/fakes';
import { HXToast } from '@/widgets/toast';
import { PackageSetting } from './PackageSetting';
import { kDissolveQuestion, type PackageSettingNavigation } from './PackageSettingProvider';
import { appSettingNavigation } from './settingNavigation';
import { MEMBER, OWNER, boxJson, fakeBoxServer, member, nothingHappensWithin, signIn, type FakeBoxServer } from './testBox';

let server: FakeBoxServer;

beforeEach(() => {
  freshRun();
  vi.spyOn(HXToast, 'show').mockImplementation(() => undefined);
  server = fakeBoxServer();
});

// The toast spy and both handles live outside the component tree, so unmounting alone would carry
// them into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  modalHandle.register(null);
  pageHandle.register(null);
});

/**
 * By default the person backs out: the pickers and the rename page give undefined, and the
 * dissolve question gives false. The spread comes last, so a test's own mocks win.
 */
function nav(over: Partial<PackageSettingNavigation> = {}): PackageSettingNavigation {
  return {
    pickMatch: vi.fn(async () => undefined),
    pickStream: vi.fn(async () => undefined),
    openMembers: vi.fn(async () => undefined),
    openRename: vi.fn(async () => undefined),
    openShare: vi.fn(async () => undefined),
    confirmDissolve: vi.fn(async () => false),
    toMainScreen: vi.fn(),
    ...over,
  };
}

/**
 * Lookups use queryByTestId because it gives null for a missing element, which lets ?? fall
 * through to the error; getByTestId would throw while the page is still loading.
 */
async function show(userId: number, navigation = nav(), id = '30001') {
  signIn(userId);
  const view = render(<PackageSetting compartmentId={id} navigation={navigation} />);
  // the rows, or the error in their place
  await waitFor(() => expect(screen.queryByTestId('package-setting-rows') ?? screen.queryByTestId('error-widget')).not.toBeNull());
  return { view, navigation };
}

/**
 * :scope > limits the match to direct children of the list, so a data-row nested inside a row
 * would not be counted. The result keeps document order, and so checks the order of the rows too.
 */
const rowKinds = () => [...screen.getByTestId('package-setting-rows').querySelectorAll(':scope > [data-row]')].map((r) => r.getAttribute('data-row'));

describe('PackageSetting', () => {
  // The owner differs from a member in two ways here: the switchVideo row on top and the label of
  // the exit button. The count of 4 is the same for both, as the owner is counted among the
  // people.
  it.each([
    ['the owner', OWNER, ['switchVideo', 'members', 'grid', 'owner', 'packageName', 'description'], '解散包厢'],
    ['a member', MEMBER, ['members', 'grid', 'owner', 'packageName', 'description'], '退出包厢'],
  ])('%s sees his rows and exit button', async (_n, who, rows, exit) => {
    await show(who);
    expect(rowKinds()).toEqual(rows);
    expect(screen.getByTestId('package-exit').textContent).toBe(exit);
    expect(screen.getByText('全部成员（4）')).toBeInTheDocument();
    expect(screen.getByText('阿鹭')).toBeInTheDocument();
    expect(screen.getByText('一起看英超')).toBeInTheDocument();
  });

  // The number of user cells follows the people in the record: the owner plus three members gives
  // 4, and the owner with an empty member list gives 1. An outsider gets neither the add nor the
  // delete cell, and isMember: 0 also takes away the exit button.
  it.each([
    ['an open box', 'OPEN', [member(MEMBER), member(10030), member(10031)], ['user', 'user', 'user', 'user']],
    // a closed box names its people to them only
    ['a private box', 'PRIVATE', [], ['user']],
  ])('someone outside %s can neither leave it nor invite to it', async (_n, type, members, cells) => {
    server.box = boxJson({ isMember: 0, type, members });
    const { navigation } = await show(10099);
    expect(rowKinds()).toEqual(['members', 'grid', 'owner', 'packageName', 'description']);
    expect(screen.queryByTestId('package-exit')).toBeNull();
    expect(screen.queryByText('退出包厢')).toBeNull();
    expect([...screen.getByTestId('package-grid').querySelectorAll('button')].map((b) => b.getAttribute('data-kind'))).toEqual(cells);
    expect(navigation.openShare).not.toHaveBeenCalled();
  });

  it('the owner’s switch row shows the match; his name row opens the rename page', async () => {
    const { navigation } = await show(OWNER);
    const switchRow = screen.getByTestId('package-setting-rows').querySelector('[data-row="switchVideo"]') as HTMLElement;
    expect(within(switchRow).getByText('曼城 vs 阿森纳')).toBeInTheDocument();
    expect(within(switchRow).getByRole('button', { name: '切换比赛' })).toBeInTheDocument();
    const name = screen.getByTestId('package-name');
    // The tag is what separates the two cases: the owner's name is a button with an arrow image,
    // while a member's is a plain span.
    expect(name.tagName).toBe('BUTTON');
    expect(name.querySelector('[data-asset="images/ic_package_small_arrow.png"]')).not.toBeNull();
    fireEvent.click(name);
    await waitFor(() => expect(navigation.openRename).toHaveBeenCalledTimes(1));
  });

  it('a member’s box name has no arrow and does not react', async () => {
    const { navigation } = await show(MEMBER);
    const name = screen.getByTestId('package-name');
    expect(name.tagName).toBe('SPAN');
    expect(name.textContent).toBe('鹭岛看球团');
    expect(name.parentElement?.querySelector('[data-asset]')).toBeNull();
    fireEvent.click(name);
    // Opening a page is asynchronous, so an immediate check could pass before an unwanted call
    // arrives. The wait gives such a call time to show.
    await act(() => nothingHappensWithin());
    expect(navigation.openRename).not.toHaveBeenCalled();
  });

  it.each([['a member', MEMBER], ['the owner', OWNER]])('the grid shows %s everyone the count names, the owner first, then invite and remove', async (_who, me) => {
    await show(me);
    const cells = [...screen.getByTestId('package-grid').querySelectorAll('button')].map((b) => b.getAttribute('data-kind'));
    // the owner and three members: 全部成员（4） over four avatars
    expect(cells).toEqual(['user', 'user', 'user', 'user', 'add', 'delete']);
    expect(screen.getByText('全部成员（4）')).toBeInTheDocument();
  });

  // Rerendering with the same id and navigation must keep the provider made on the first render. A
  // provider made again per render would read again, and the count would rise above 1.
  it('re-rendering the page does not read the box again', async () => {
    const navigation = nav();
    const { view } = await show(OWNER, navigation);
    for (let i = 0; i < 3; i++) view.rerender(<PackageSetting compartmentId="30001" navigation={navigation} />);
    await act(() => nothingHappensWithin());
    expect(server.of('/compartment/detail')).toHaveLength(1);
  });

  it('without a box id it asks for "" and shows an empty body when refused', async () => {
    server.refuse.set('/compartment/detail', '包厢不存在');
    // The empty id is sent as it is, and the server's refusal puts the error view where the rows
    // would be. show() accepts that view as the end of loading, and the top bar with its title
    // stays.
    await show(MEMBER, nav(), '');
    expect(server.of('/compartment/detail')).toEqual([{ compartmentId: '' }]);
    expect(screen.queryByTestId('package-setting-rows')).toBeNull();
    expect(screen.queryByTestId('package-exit')).toBeNull();
    expect(screen.getByText('包厢设置')).toBeInTheDocument();
  });

  it('a box that cannot be read shows the error; 刷新 reads it again and shows the rows', async () => {
    server.refuse.set('/compartment/detail', '服务繁忙');
    await show(MEMBER);
    expect(screen.getByTestId('error-widget')).toBeInTheDocument();
    // The refusal has to go before the tap, because 刷新 sends the new read straight away.
    server.refuse.delete('/compartment/detail');
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await screen.findByTestId('package-setting-rows');
    expect(rowKinds()).toEqual(['members', 'grid', 'owner', 'packageName', 'description']);
    expect(screen.queryByTestId('error-widget')).toBeNull();
  });

  it('查看更多 opens the members page', async () => {
    const { navigation } = await show(MEMBER);
    fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
    await waitFor(() => expect(navigation.openMembers).toHaveBeenCalledWith('30001'));
  });

  describe('in the app', () => {
    beforeEach(() => {
      // transitionMs is a static field, so the value outlives the test; afterEach puts 300 back
      // for whatever runs next.
      NavigatorState.transitionMs = 0;
      resetPageRouterForTest();
    });
    afterEach(() => {
      resetPageRouterForTest();
      NavigatorState.transitionMs = 300;
    });

    // Builds a stack of three routes: main, room and settings. The void inside act makes the
    // callback return undefined, so act does not wait on whatever push returns. The exit button
    // appears once the record is read and the user is a member, so callers can tap it right away.
    async function inApp(userId: number) {
      signIn(userId);
      const navigator = PageRouter.createNavigator(() => <p>main</p>);
      render(<NavigatorView navigator={navigator} />);
      act(() => void pageHandle.push(() => <p>room</p>));
      act(() => void pageHandle.push(() => <PackageSetting compartmentId="30001" navigation={appSettingNavigation} />, { name: '/package/setting' }));
      await screen.findByTestId('package-exit');
      return navigator;
    }

    it('the owner is asked before 解散包厢; 取消 keeps the box and the page', async () => {
      const navigator = await inApp(OWNER);
      fireEvent.click(screen.getByTestId('package-exit'));
      expect((await screen.findByTestId('custom-dialog-text')).textContent).toBe(kDissolveQuestion);
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await waitFor(() => expect(screen.queryByTestId('custom-dialog-text')).toBeNull());
      // The dialog closing does not prove that nothing was sent, so the test waits a little longer
      // before it looks for a quit request. The 3 routes are main, room and settings, still in
      // place.
      await act(() => nothingHappensWithin());
      expect(server.of('/compartment/quit')).toEqual([]);
      expect(navigator.routes).toHaveLength(3);
    });

    it('确定 dissolves the box and returns to the main screen past the room', async () => {
      const navigator = await inApp(OWNER);
      fireEvent.click(screen.getByTestId('package-exit'));
      fireEvent.click(await screen.findByRole('button', { name: '确定' }));
      // One route named '/' is left of the three, so the room under the settings page is gone as
      // well. Popping the settings page alone would leave two.
      await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
      expect(server.of('/compartment/quit')).toEqual([{ compartmentId: '30001' }]);
    });

    it('a member leaves with one tap and lands on the main screen', async () => {
      const navigator = await inApp(MEMBER);
      fireEvent.click(screen.getByTestId('package-exit'));
      await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
      expect(screen.queryByTestId('custom-dialog-text')).toBeNull();
      expect(server.of('/compartment/quit')).toEqual([{ compartmentId: '30001' }]);
    });
  });
});
