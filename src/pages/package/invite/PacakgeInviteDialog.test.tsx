/*
 * Shows the invitation dialog through showPackageInvite on a navigator built for each case, with
 * fetch answered by a small scripted server. A case opens the dialog with the parameters of a
 * link, taps in it, and then checks the join requests, the toasts and the route list, where the
 * open dialog appears as '(modal)'. Joining ends with the box's route in the dialog's place, while
 * refusals keep the dialog open. User, router, transition time and the registered invitation
 * service are shared, so the setup resets what the cases rely on before it renders.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorState, NavigatorView, PageRouter, RegisterPage, TransitionType, modalHandle, pageHandle, resetPageRouterForTest } from '@/router';
import { envelope, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { HXToast } from '@/widgets/toast';
import { kPasswordRequiredCode, kWrongPasswordCode } from './PackageInviteProvider';
import { showPackageInvite } from './showPackageInvite';
import { registerPackageInvite } from './registerPackageInvite';
import { appServices } from '@/app/appServices';
import { packageInviteMessage } from '@/app/MainPage';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

let toasts: string[] = [];

function signIn(): void {
  const info = new UserInfo();
  info.userId = 10023;
  info.userName = '看球的阿杰';
  UserUtils.shared.user = new UserModel(info, new AuthToken('tok-invite', '2030-01-01 00:00:00'));
}

/**
 * A refusal arrives with HTTP status 200; success, message and code in the body are what tell it
 * from a granted join.
 */
const refusal = (message: string, code: number) =>
  new Response(JSON.stringify({ success: false, message, code, data: null }), { status: 200, headers: { 'content-type': 'application/json' } });

/** A server whose join answers come from `joins` in turn. */
function server(joins: Response[], inviter: Response = envelope({ headLink: '', userName: '老林', userId: 7 })) {
  // The inviter reply is cloned because a Response body can be read only once and the details may
  // be asked for repeatedly. Join replies are used up one by one, and a join beyond the script
  // gets a refusal, so an unexpected extra request does not pass as a success.
  return fakeFetch((call) => {
    if (call.url.includes('/query/userDetail')) return inviter.clone();
    if (call.url.includes('/compartment/join')) return joins.shift() ?? refusal('出错了', 1);
    return envelope(null);
  });
}

/**
 * Requests are picked by a part of their URL, so the inviter lookup and the join can be counted
 * apart from each other.
 */
const of = (calls: Call[], path: string) => calls.filter((c) => c.url.includes(path));
const routes = () => PageRouter.navigator.routes.map((r) => r.name);
const dialog = () => screen.getByTestId('package-invite');
// only where a case shows that nothing more happens: time for it to have happened
const link = (inner: string) => 'vexo://page?path=' + encodeURIComponent(inner);

/**
 * Unless a case gives its own, the incoming link is built from the same parameters. The inner path
 * is encoded as a whole, so its '?' and '&' stay inside the outer path parameter instead of
 * splitting the link.
 */
async function open(params: Record<string, string>, incoming = link('/live/detail?' + new URLSearchParams(params).toString())) {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showPackageInvite(params, incoming);
  });
  // the dialog, or the link opened as it came
  await waitFor(() => expect(screen.queryByTestId('package-invite') !== null || routes().length > 1).toBe(true));
  // The closing promise is wrapped in a function because an async function waits for a promise it
  // returns. Returned bare, it would keep open() from finishing until the dialog was closed,
  // before the case could tap anything.
  return () => closed;
}

beforeEach(() => {
  freshRun();
  NavigatorState.transitionMs = 0;
  resetPageRouterForTest();
  const nav = PageRouter.createNavigator(() => <p>home</p>);
  // The room stub shows the liveRoomId it was given, and the login stub stands in for the page a
  // guest is sent to.
  PageRouter.router.define(new RegisterPage('/live/detail', (p) => <p data-testid="box-room">{p.liveRoomId?.[0]}</p>));
  PageRouter.router.define(new RegisterPage('/login', () => <p data-testid="login">login</p>, TransitionType.inFromBottom));
  render(<NavigatorView navigator={nav} />);
  // A new array starts each case; the spy reads the variable when it is called, so it writes to
  // the current one.
  toasts = [];
  vi.spyOn(HXToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  signIn();
});

afterEach(() => {
  modalHandle.register(null);
  pageHandle.register(null);
  resetPageRouterForTest();
  // The transition time is static, so it is set back here for whatever runs next.
  NavigatorState.transitionMs = 300;
});

describe('the box invitation dialog', () => {
  it('names the inviter once his details arrive', async () => {
    const calls = server([]);
    await open({ liveRoomId: '12', userId: '7' });
    // The name is put in front of the fixed text, 老林 before 邀请你加入包厢, once the lookup for user 7
    // has answered.
    await waitFor(() => expect(within(dialog()).getByTestId('package-invite-text').textContent).toBe('老林邀请你加入包厢'));
    expect(of(calls, '/query/userDetail').map((c) => new URL(c.url).searchParams.get('userId'))).toEqual(['7']);
  });

  it('shows the invitation text alone when the inviter cannot be found', async () => {
    const calls = server([], refusal('用户不存在', 1));
    // No userId is passed, and one lookup is still expected; its refusal must leave the text
    // without a name.
    await open({ liveRoomId: '12' });
    // The count shows that the request was sent, not that its reply was handled. The quiet period
    // after it gives a name the time to appear if one were coming.
    await waitFor(() => expect(of(calls, '/query/userDetail')).toHaveLength(1));
    // the refusal is in: no name comes
    await nothingHappensWithin(20);
    expect(within(dialog()).getByTestId('package-invite-text').textContent).toBe('邀请你加入包厢');
  });

  // The targets are functions because the table is built before a dialog exists; each is looked up
  // once its own case has opened one.
  it.each([
    ['the white card', () => within(dialog()).getByTestId('package-invite-text')],
    ['the screen around the card', () => dialog()],
    ['the close button', () => within(dialog()).getByRole('button', { name: '关闭' })],
  ])('a tap on %s closes it without joining', async (_where, target) => {
    const calls = server([]);
    const closed = await open({ liveRoomId: '12', userId: '7' });
    fireEvent.click(target());
    // Waits for the promise of showPackageInvite, so the checks run after the dialog has ended and
    // not while it is closing.
    await closed();
    expect(screen.queryByTestId('package-invite')).toBeNull();
    expect(routes()).toEqual(['/']);
    expect(of(calls, '/compartment/join')).toHaveLength(0);
  });

  // Code 50003 is refused by the server, but for the user it means the same as a fresh join: he
  // belongs to the box and may enter.
  it.each([
    ['joined', envelope(null)],
    ['already a member (50003)', refusal('你已经是包厢成员', 50003)],
  ])('%s: the box opens in the dialog\'s place, on the route the app builds', async (_case, reply) => {
    const calls = server([reply]);
    // The link carries userId and roomType as well, but the opened route holds liveRoomId=12
    // alone, which shows that it is built anew and not copied from the link.
    await open({ liveRoomId: '12', userId: '7', roomType: '1' }, link('/live/detail?liveRoomId=12&userId=7&roomType=1'));
    fireEvent.click(within(dialog()).getByRole('button', { name: '进入包厢' }));
    await waitFor(() => expect(routes()).toEqual(['/', '/live/detail?liveRoomId=12']));
    expect(of(calls, '/compartment/join').map((c) => c.body)).toEqual([{ compartmentId: '12', inviterId: '7' }]);
    expect(screen.queryByTestId('package-invite')).toBeNull();
  });

  it('another refusal keeps the dialog open with the server\'s message, and it can be tried again', async () => {
    // Two scripted replies: the first join is refused with 50010, the second granted. The dialog
    // has to survive the first for the second to be sent.
    const calls = server([refusal('邀请人不是包厢成员', 50010), envelope(null)]);
    await open({ liveRoomId: '12', userId: '7' });
    const join = within(dialog()).getByRole('button', { name: '进入包厢' });
    fireEvent.click(join);
    await waitFor(() => expect(toasts).toEqual(['邀请人不是包厢成员']));
    expect(routes()).toEqual(['/', '(modal)']);
    // The toast may show before the button is ready again, and a tap made while a join still runs
    // is ignored, so the retry waits for the mark to go.
    await waitFor(() => expect(join.getAttribute('aria-disabled')).not.toBe('true'));
    fireEvent.click(join);
    await waitFor(() => expect(routes()).toEqual(['/', '/live/detail?liveRoomId=12']));
    expect(of(calls, '/compartment/join')).toHaveLength(2);
  });

  it('a second tap while the join runs sends nothing and does not close the dialog', async () => {
    // Replaced by the real resolver once the join request is made, so the case waits for that
    // request before it releases the reply.
    let release: (r: Response) => void = () => undefined;
    const calls = fakeFetch((call) => (call.url.includes('/compartment/join') ? new Promise<Response>((r) => (release = r)) : envelope({ headLink: '', userName: '老林' })));
    await open({ liveRoomId: '12', userId: '7' });
    const join = within(dialog()).getByRole('button', { name: '进入包厢' });
    fireEvent.click(join);
    await waitFor(() => expect(of(calls, '/compartment/join')).toHaveLength(1));
    await waitFor(() => expect(join.getAttribute('aria-disabled')).toBe('true'));
    // aria-disabled only announces the state and does not stop a click by itself, so this tap
    // tests that the code ignores it. The dialog must not take it as a tap that closes either.
    fireEvent.click(join);
    await nothingHappensWithin(20);
    expect(of(calls, '/compartment/join')).toHaveLength(1);
    expect(screen.getByTestId('package-invite')).toBeInTheDocument();
    release(envelope(null));
    await waitFor(() => expect(routes()).toEqual(['/', '/live/detail?liveRoomId=12']));
  });

  it('a guest signs in first; the join follows the login and then the box opens', async () => {
    UserUtils.shared.logout();
    const calls = server([envelope(null)]);
    await open({ liveRoomId: '12', userId: '7' });
    fireEvent.click(within(dialog()).getByRole('button', { name: '进入包厢' }));
    await screen.findByTestId('login');
    // Login lies above the dialog, which stays in the list, so the join can go on from where the
    // guest left it. No join is sent before he has signed in.
    expect(routes()).toEqual(['/', '(modal)', '/login']);
    expect(of(calls, '/compartment/join')).toHaveLength(0);
    // The user is set before login is popped, so that he is signed in when the waiting join
    // continues.
    signIn();
    act(() => PageRouter.navigator.pop(true));
    await waitFor(() => expect(routes()).toEqual(['/', '/live/detail?liveRoomId=12']));
    expect(of(calls, '/compartment/join')).toHaveLength(1);
  });

  it('a password box: the field appears, a wrong password keeps it, the right one opens the box', async () => {
    // The replies follow the three joins in order: one without a password, one with 1111 and one
    // with 2468. The first refusal only asks for a password, so it must show the field without an
    // error text.
    const calls = server([refusal('请输入包厢密码', kPasswordRequiredCode), refusal('包厢密码错误', kWrongPasswordCode), envelope(null)]);
    await open({ liveRoomId: '12', userId: '7' });
    const join = within(dialog()).getByRole('button', { name: '进入包厢' });
    fireEvent.click(join);
    const field = await within(dialog()).findByLabelText<HTMLInputElement>('包厢密码');
    await waitFor(() => expect(document.activeElement).toBe(field));
    const error = within(dialog()).getByTestId('package-invite-password-error');
    // the field is ready for typing; asking for a password is no error
    expect([document.activeElement === field, error.textContent]).toEqual([true, '']);
    // an empty password is not sent; a tap into the field does not close the dialog
    expect(join.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(field);
    fireEvent.change(field, { target: { value: '1111' } });
    // Takes the focus away before joining, so that finding it on the field afterwards proves the
    // refusal put it back.
    field.blur();
    fireEvent.click(join);
    await waitFor(() => expect(error.textContent).toBe('包厢密码错误'));
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect(within(dialog()).getByLabelText('包厢密码')).toHaveValue('1111');
    // the refusal is told under the field too, and the field has the focus back with its text selected
    expect([error.textContent, field.getAttribute('aria-invalid'), document.activeElement === field]).toEqual(['包厢密码错误', 'true', true]);
    // The selection from 0 to 4 covers all of '1111', so the next key typed replaces the wrong
    // password.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 4]);
    // Any change clears the message at once, before another join is tried; '24' is just a step on
    // the way to the full password.
    fireEvent.change(field, { target: { value: '24' } });
    expect([error.textContent, field.getAttribute('aria-invalid')]).toEqual(['', null]);
    fireEvent.change(field, { target: { value: '2468' } });
    fireEvent.click(join);
    await waitFor(() => expect(routes()).toEqual(['/', '/live/detail?liveRoomId=12']));
    // The password key is absent from the first body and then follows what the field held at each
    // tap.
    expect(of(calls, '/compartment/join').map((c) => c.body)).toEqual([
      { compartmentId: '12', inviterId: '7' },
      { compartmentId: '12', inviterId: '7', password: '1111' },
      { compartmentId: '12', inviterId: '7', password: '2468' },
    ]);
    expect(routes()).toEqual(['/', '/live/detail?liveRoomId=12']);
  });

  it('a link whose box id is not a number is no invitation: it opens as any other link', async () => {
    const calls = server([]);
    // '12x' starts with digits but is no number as a whole. The dialog is skipped, no inviter is
    // looked up, and the route keeps userId=7, unlike the one opened after a join.
    await open({ liveRoomId: '12x', userId: '7' }, link('/live/detail?liveRoomId=12x&userId=7'));
    expect(screen.queryByTestId('package-invite')).toBeNull();
    expect(of(calls, '/query/userDetail')).toHaveLength(0);
    expect(routes()).toEqual(['/', '/live/detail?liveRoomId=12x&userId=7']);
  });

  it('the shell shows it once the box feature registered it, and opens the link as it came before that', async () => {
    const calls = server([]);
    const incoming = link('/live/detail?liveRoomId=12&userId=7');
    // The service slot is shared between cases, so it is emptied here to get the unregistered
    // state whatever ran before.
    appServices.packageInvite = null;
    act(() => void packageInviteMessage({ liveRoomId: '12', userId: '7' }, incoming));
    await waitFor(() => expect(routes()).toEqual(['/', '/live/detail?liveRoomId=12&userId=7']));
    // Goes back to the first page, so the second message starts from the same place as the first.
    act(() => PageRouter.navigator.pop());
    registerPackageInvite();
    act(() => void packageInviteMessage({ liveRoomId: '12', userId: '7' }, incoming));
    await vi.waitFor(() => expect(screen.getByTestId('package-invite')).toBeInTheDocument());
    // One lookup for two identical messages: the first opened the link directly and asked for
    // nothing, so it belongs to the dialog.
    expect(of(calls, '/query/userDetail')).toHaveLength(1);
  });
});
