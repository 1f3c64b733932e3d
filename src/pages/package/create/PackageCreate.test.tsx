/*
 * Runs the creation page inside a navigator built for each case, with its real provider and
 * request code, while the two pickers, the toast and fetch are replaced. The setup signs a user in
 * and registers stub pages for the live room and the login, so a case can read from the route
 * names where the flow ended. A typical case opens the page, fills the form, taps the button and
 * then compares the recorded requests, toasts and routes. The navigator, the user and the
 * transition time are shared state, so the setup must run before a page is opened and the teardown
 * must put them back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MatchItemVM } from '@/model/MatchItemVM';
import { NavigatorState, NavigatorView, PageRouter, RegisterPage, TransitionType, modalHandle, pageHandle, resetPageRouterForTest } from '@/router';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { HXToast } from '@/widgets/toast';
import { packageCreatePage } from './route';
import { nothingRendersWithin as nothingSentWithin } from '@/test/quietRender';

/**
 * Vitest moves vi.mock calls above the imports, so the two mocks their factories use have to be
 * created in vi.hoisted to exist by then.
 */
const pickers = vi.hoisted(() => ({ match: vi.fn(), stream: vi.fn() }));
vi.mock('@/pages/match', () => ({ openMatchSelectPage: pickers.match }));
vi.mock('@/pages/package/setting', () => ({ openVideoSelectSourcePage: pickers.stream }));

let toasts: string[] = [];

function signIn(): void {
  const info = new UserInfo();
  info.userId = 10022;
  info.userName = '鹭岛球迷';
  UserUtils.shared.user = new UserModel(info, new AuthToken('tok-create', '2030-01-01 00:00:00'));
}

/**
 * The id 5010 and the schedule id 501 differ on purpose, so that an expected '501' shows which of
 * the two is passed on. Home and away names differ too, which makes the order in the field
 * visible.
 */
const match = MatchItemVM.fromJson({ id: 5010, scheduleId: 501, homeChs: '厦门鹭队', awayChs: '福州海峡', status: 'NO_OPEN', matchTime: Date.UTC(2026, 11, 27, 12) }, false);
const routes = () => PageRouter.navigator.routes.map((r) => r.name);
// only where a case shows that a tap sends nothing more: time for it to have gone
const page = () => screen.getByTestId('package-create');
const button = () => within(page()).getByRole('button', { name: '确定创建' });
const of = (calls: Call[], path: string) => calls.filter((c) => c.url.includes(path));

// the route imports the page on first use; a loaded machine can take longer over that than a find waits
beforeAll(() => import('./PackageCreate'));

/**
 * The page module is loaded lazily, so navigating is not enough: the wait on the test id is what
 * makes the form ready for queries.
 */
async function openPage() {
  act(() => void PageRouter.router.navigateTo('/package/create'));
  await screen.findByTestId('package-create');
}

/**
 * Goes through both pickers by one tap, then types. Empty texts are allowed and leave the button
 * disabled, for cases that need a chosen match and nothing more.
 */
async function fill(name: string, description: string) {
  fireEvent.click(within(page()).getByRole('button', { name: '选择比赛' }));
  // the match, then its stream, are picked
  await waitFor(() => expect(within(page()).getByTestId('package-create-match').textContent).toBe('福州海峡vs厦门鹭队'));
  // The provider writes the match text before it asks for a stream, so seeing the text does not
  // yet prove that the second picker was called.
  await waitFor(() => expect(pickers.stream).toHaveBeenCalled());
  fireEvent.change(within(page()).getByLabelText('包厢名称'), { target: { value: name } });
  fireEvent.change(within(page()).getByLabelText('包厢描述'), { target: { value: description } });
  // With either text empty the button stays disabled, and waiting for it would run into the
  // timeout.
  if (name !== '' && description !== '') await waitFor(() => expect(button()).toBeEnabled());
}

beforeEach(() => {
  freshRun();
  // With no transition time, route changes need no animation wait. The field is static and
  // outlives the case, which is why the teardown sets 300 again.
  NavigatorState.transitionMs = 0;
  resetPageRouterForTest();
  const nav = PageRouter.createNavigator(() => <p>publish</p>);
  PageRouter.router.define(packageCreatePage);
  // The stub prints the first liveRoomId it receives, so a case can check the parameter as well as
  // the route name.
  PageRouter.router.define(new RegisterPage('/live/detail', (p) => <p data-testid="box-room">{p.liveRoomId?.[0]}</p>));
  PageRouter.router.define(new RegisterPage('/login', () => <p data-testid="login">login</p>, TransitionType.inFromBottom));
  render(<NavigatorView navigator={nav} />);
  toasts = [];
  vi.spyOn(HXToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  pickers.match.mockReset().mockResolvedValue([match, 'JCZQ']);
  pickers.stream.mockReset().mockResolvedValue(70014);
  signIn();
});

afterEach(() => {
  modalHandle.register(null);
  pageHandle.register(null);
  resetPageRouterForTest();
  NavigatorState.transitionMs = 300;
});

describe('the box creation page', () => {
  // The setup has already signed a user in, so the case logs out first. Signing in comes before
  // login is popped, because the page requires a user at the moment the router goes on to it.
  it('a guest is sent to "/login" first and gets the page only after signing in', async () => {
    UserUtils.shared.logout();
    act(() => void PageRouter.router.navigateTo('/package/create'));
    await screen.findByTestId('login');
    expect(routes()).toEqual(['/', '/login']);
    signIn();
    act(() => PageRouter.navigator.pop(true));
    await screen.findByTestId('package-create');
    expect(routes()).toEqual(['/', '/package/create']);
  });

  it('shows the form with its placeholders, the open kind chosen and the button disabled', async () => {
    await openPage();
    expect(within(page()).getByText('创建包厢')).toBeInTheDocument();
    for (const title of ['直播赛事', '包厢名称', '包厢描述', '包厢类型']) expect(within(page()).getAllByText(title).length).toBeGreaterThan(0);
    expect(within(page()).getByTestId('package-create-match').textContent).toBe('请选择有直播源的比赛');
    expect(within(page()).getByLabelText('包厢名称')).toHaveAttribute('placeholder', '请输入包厢名称');
    expect(within(page()).getByRole('radio', { name: '开放' })).toHaveAttribute('aria-checked', 'true');
    expect(within(page()).getByRole('radio', { name: '私密' })).toHaveAttribute('aria-checked', 'false');
    expect(button()).toBeDisabled();
  });

  it('the hint over the description focuses the field and goes once it holds text', async () => {
    await openPage();
    const field = within(page()).getByLabelText('包厢描述');
    // the hint is the field's label: a tap on it goes to the field
    expect((within(page()).getByText('请输入包厢介绍') as HTMLLabelElement).control).toBe(field);
    fireEvent.change(field, { target: { value: '一' } });
    expect(within(page()).queryByText('请输入包厢介绍')).toBeNull();
  });

  it('the picked match shows away team first, and the stream picker gets its schedule id', async () => {
    await openPage();
    // Blank texts keep the form incomplete, yet the match and stream can be chosen: picking does
    // not depend on the text fields. The second argument below is '' because no stream was chosen
    // earlier.
    await fill('', '');
    expect(within(page()).getByTestId('package-create-match').textContent).toBe('福州海峡vs厦门鹭队');
    expect(pickers.stream).toHaveBeenCalledWith('501', '');
  });

  it('a reply without a box id is a failure: "创建失败", the page and its entries stay', async () => {
    // The reply is a successful envelope with no id in it, which the provider has to see as null
    // and not as a box.
    const calls = fakeFetch(() => envelope({}));
    await openPage();
    await fill('周末看球', '一起聊');
    fireEvent.click(within(page()).getByRole('radio', { name: '私密' }));
    fireEvent.click(button());
    await waitFor(() => expect(toasts).toEqual(['创建失败']));
    // Numbers from the pickers travel as texts: schedule id 501 becomes targetId '501' and stream
    // 70014 becomes resourceId '70014'.
    expect(of(calls, '/compartment/create').map((c) => c.body)).toEqual([{ description: '一起聊', name: '周末看球', type: 'PRIVATE', resourceId: '70014', targetId: '501' }]);
    expect(toasts).toEqual(['创建失败']);
    expect(routes()).toEqual(['/', '/package/create']);
    expect(within(page()).getByLabelText('包厢名称')).toHaveValue('周末看球');
    expect(button()).toBeEnabled();
  });

  it('a refusal shows the server\'s message, then "创建失败"', async () => {
    fakeFetch(() => failure('包厢名称不能超过20个字'));
    await openPage();
    // A name of 21 characters reaches the server because the form limits the description alone;
    // the length rule for names is answered from there.
    await fill('名'.repeat(21), '一起聊');
    fireEvent.click(button());
    // The order matters: the first toast carries the refusal's message, and the provider adds its
    // own only after the request has come back as null.
    await waitFor(() => expect(toasts).toEqual(['包厢名称不能超过20个字', '创建失败']));
  });

  it('with the new id: "创建成功", and the box\'s live room takes the page\'s place; a tap meanwhile sends nothing', async () => {
    // Holds the resolver of the pending reply. It does nothing until fetch has been called, so the
    // case must see the request before it calls release.
    let release: (r: Response) => void = () => undefined;
    const calls = fakeFetch(() => new Promise<Response>((r) => (release = r)));
    await openPage();
    await fill('周末看球', '一起聊');
    fireEvent.click(button());
    await waitFor(() => expect(of(calls, '/compartment/create')).toHaveLength(1));
    // it keeps its enabled look while the request runs; the taps are what it ignores
    expect([button().hasAttribute('disabled'), button().dataset.enabled, button().getAttribute('aria-busy')]).toEqual([false, 'true', 'true']);
    fireEvent.click(button());
    fireEvent.click(button());
    // That something does not happen cannot be waited for, so the case gives a second request 20
    // ms to show up before it counts.
    await nothingSentWithin(20);
    expect(of(calls, '/compartment/create')).toHaveLength(1);
    release(envelope({ id: 30004 }));
    // The creation route is gone from the list, not covered: id 30004 opens
    // '/live/detail?liveRoomId=30004' with replace, so going back leads to the first page and not
    // to a finished form.
    await waitFor(() => expect(routes()).toEqual(['/', '/live/detail?liveRoomId=30004']));
    expect(of(calls, '/compartment/create')).toHaveLength(1);
    expect(toasts).toEqual(['创建成功']);
    expect(screen.getByTestId('box-room').textContent).toBe('30004');
  });
});
