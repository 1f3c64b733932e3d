/*
 * Drives the personal page's and the me tab's view models without rendering them, against a fake
 * fetch that records the requests. A typical test puts a user in the session or stays a guest,
 * starts a view model, waits for its first replies, then triggers one thing and checks what was
 * sent, shown or stored. Session, query cache and event buses are shared between tests, so
 * `freshRun` comes before each one and every view model is disposed at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils, FollowEvent, LoginEvent } from '@/events';
import { activityKeys } from '@/api/ActivityAPI';
import { toggleKeys } from '@/api/toggles';
import { queryClient, seedToggleState } from '@/network';
import { userKeys } from '../api/UserApi';
import { navigatorHandle } from '@/router/navigatorHandle';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { UserModel, UserUtils } from '@/utils/session';
import { AuthToken, UserInfo } from '@/utils/session/models';
import { YRBottomBarRouteListener, YRBottomBarType, resetYRBottomBarRouteListenerForTest } from '@/widgets/bottom_bar';
import { HXToast } from '@/widgets/toast';
import { MineTabProvider } from './MineTabProvider';
import { PersonalProvider } from './PersonalProvider';
import { nothingHappensWithin } from '@/test/quietWait';

/**
 * Replaces the whole user model, so a second call with another id stands for a different user
 * having signed in.
 */
const signIn = (id = 7) => (UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: id }), new AuthToken('tok', '')));
const pathOf = (c: Call) => new URL(c.url).pathname;
// only where a test shows that nothing is sent or told: time for it to have gone

let toasts: string[];
beforeEach(() => {
  freshRun();
  toasts = [];
  vi.spyOn(HXToast, 'show').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => vi.restoreAllMocks());

describe('following from a personal page', () => {
  const detail = { userId: 20, userName: '老K说球', fansNum: 100, focusNum: 3, isFocus: false };

  // Starts the page of user 20 and returns once its tabs exist. The detail is answered at once;
  // any other request hangs until `release` is called, so a test can look at the state while a
  // follow is running.
  async function page(follow: () => Response) {
    let release: () => void = () => undefined;
    const calls = fakeFetch(async (c) => {
      if (pathOf(c) === '/query/userDetail') return envelope(detail);
      await new Promise<void>((r) => (release = r));
      return follow();
    });
    const vm = new PersonalProvider('20');
    vm.start();
    await vi.waitFor(() => expect(vm.tabsReady).toBe(true));
    // The wrapper reads `release` when it is called. Passing the variable itself would hand out
    // the empty function it still holds here, as no follow has been sent yet.
    return { vm, calls, release: () => release() };
  }

  it('a failure turns the button back, says so and tells nobody', async () => {
    signIn();
    const events: FollowEvent[] = [];
    const sub = EventBusUtils.follow.on(FollowEvent, (e) => events.push(e));
    const { vm, calls, release } = await page(() => failure('服务繁忙'));
    // Taken before the tap, since the rollback after the failure must add exactly one to it.
    const rev = vm.followRevision;
    const done = vm.focusOther();
    // the tap's look holds while the request runs
    expect(vm.shownFocus).toBe(true);
    // The follow must have reached the fake before `release()`; an earlier call would free nothing
    // and `done` would never resolve.
    await vi.waitFor(() => expect(calls.some((c) => pathOf(c) === '/user/follow')).toBe(true));
    release();
    await done;
    expect(vm.vm.info.isFocus).toBe(false);
    expect(vm.shownFocus).toBe(false);
    expect(vm.followRevision).toBe(rev + 1);
    // The shown follow equals the detail's again, so the count is not moved from 100.
    expect(vm.shownFansNum).toBe(100);
    expect(toasts).toContain('关注失败,请重试');
    await nothingHappensWithin(20);
    expect(events).toHaveLength(0);
    sub.cancel();
    vm.dispose();
  });

  it('sends one request however often it is tapped, then counts the new fan and tells every view', async () => {
    signIn();
    const events: FollowEvent[] = [];
    const sub = EventBusUtils.follow.on(FollowEvent, (e) => events.push(e));
    const { vm, calls, release } = await page(() => envelope({ isFocus: true }));
    const first = vm.focusOther();
    // These two taps find the toggle busy, so `focusOther` returns right after toggling instead of
    // waiting for the hanging request. Three taps from "not following" end on "following", which
    // is what the one request already asks for.
    await vm.focusOther();
    await vm.focusOther();
    await vi.waitFor(() => expect(calls.filter((c) => pathOf(c) === '/user/follow')).toHaveLength(1));
    release();
    await first;
    // Call 0 was the page's detail, so the follow is call 1.
    expect(new URL(calls[1].url).searchParams.get('status')).toBe('FOLLOW');
    // the detail keeps what the server sent; the user's shared entry says the rest
    expect([vm.shownFocus, vm.shownFansNum, vm.vm.info.isFocus, vm.vm.info.fansNum]).toEqual([true, 101, false, 100]);
    await vi.waitFor(() => expect(events).toEqual([new FollowEvent(true, 20)]));
    sub.cancel();
    vm.dispose();
  });

  it('a guest goes to the login page and nothing is sent', async () => {
    const opened: string[] = [];
    navigatorHandle.register(async (r) => void opened.push(r));
    const { vm, calls } = await page(() => envelope(null));
    // `requireLogin` refuses before the toggle is touched, so this resolves without any `release`.
    await vm.focusOther();
    expect(opened).toEqual(['/login']);
    expect(calls.map(pathOf)).toEqual(['/query/userDetail']);
    expect(vm.shownFocus).toBe(false);
    vm.dispose();
  });

  it('follows a follow made elsewhere, and a professional opens on the red list', async () => {
    fakeFetch(() => envelope({ ...detail, isProfessional: true }));
    const vm = new PersonalProvider('20');
    vm.start();
    await vi.waitFor(() => expect(vm.tabsReady).toBe(true));
    // The red tab is pushed behind the other four, which makes its index, and so the opening one,
    // 4.
    expect(vm.vm.tabs.map((t) => t.name)).toEqual(['动态', '文章', '视频', '包厢', '红单']);
    expect(vm.initialIndex).toBe(4);
    let redrawn = 0;
    // Added only after the detail has settled, so `redrawn` counts nothing but changes to the
    // shared follow entries.
    vm.addListener(() => redrawn++);
    // another screen learns the server's word on user 21, then on this user
    seedToggleState(toggleKeys.followUser(21), true);
    // User 21's key is not among those given to `watchKeys`, so that entry must not redraw this
    // page.
    expect([vm.shownFocus, redrawn]).toEqual([false, 0]);
    seedToggleState(toggleKeys.followUser(20), true);
    expect([vm.shownFocus, vm.shownFansNum, redrawn]).toEqual([true, 101, 1]);
    vm.dispose();
  });

  it('a change that invalidates the user\'s detail is read again: the page shows the new fans count', async () => {
    let fans = 100;
    fakeFetch(() => envelope({ ...detail, fansNum: fans }));
    const vm = new PersonalProvider('20');
    vm.start();
    await vi.waitFor(() => expect(vm.tabsReady).toBe(true));
    // The fake reads `fans` at each request, so the next detail says 140.
    fans = 140;
    await queryClient.invalidateQueries({ queryKey: userKeys.detail('20') });
    await vi.waitFor(() => expect(vm.shownFansNum).toBe(140));
    // `settled` runs again for the second detail but stops before the tab step, as `tabsReady` is
    // already set.
    expect(vm.vm.tabs.map((t) => t.name)).toEqual(['动态', '文章', '视频', '包厢']);
    vm.dispose();
  });

  it('asks nothing for user 0', async () => {
    const calls = fakeFetch(() => envelope(detail));
    const vm = new PersonalProvider('0');
    vm.start();
    // `requestUserInfo` returns for '0' before it creates a watch, so there is no reply to wait
    // for.
    await nothingHappensWithin(20);
    expect(calls).toHaveLength(0);
    vm.dispose();
  });
});

describe('what the me tab asks for, and when', () => {
  // The test's name, the action, whether a user is signed in, and the paths that this action alone
  // must request, in any order.
  type Trigger = [string, (vm: MineTabProvider) => void, boolean, string[]];
  // The guest rows differ because `switchTab` asks for the user record without looking at the
  // session, while `pageSwitchCallBack` returns at once for a guest. The balance is left out for a
  // guest in both cases, by `requestBalance` itself.
  const table: Trigger[] = [
    ['a switch to the me tab, signed in', () => YRBottomBarRouteListener.post(YRBottomBarType.mine), true, ['/query/userInfo', '/account/accountBalance']],
    ['a switch to the me tab, as a guest', () => YRBottomBarRouteListener.post(YRBottomBarType.mine), false, ['/query/userInfo']],
    ['a switch to another tab', () => YRBottomBarRouteListener.post(YRBottomBarType.home), true, []],
    ['a login event', () => LoginEvent.eventBus.fire(new LoginEvent()), true, ['/account/accountBalance', '/activityConfig/getByModule']],
    ['a page closing, signed in', (vm) => vm.pageSwitchCallBack(), true, ['/query/userInfo', '/account/accountBalance']],
    ['a page closing, as a guest', (vm) => vm.pageSwitchCallBack(), false, []],
  ];

  it.each(table)('%s', async (_name, trigger, signedIn, expected) => {
    if (signedIn) signIn();
    resetYRBottomBarRouteListenerForTest();
    const calls = fakeFetch((c) => {
      // Same id as `signIn` gives, so the session takes the record. It carries no rights fields,
      // so `rightsOf` stays equal and no login event fires; one would add a balance and a banner
      // request to the calls counted below.
      if (pathOf(c) === '/query/userInfo') return envelope({ userId: 7, userName: '新名字' });
      if (pathOf(c) === '/account/accountBalance') return envelope({ scoinBalance: 1230, hcoinBalance: 8 });
      return envelope([{ type: 'BANNER', configs: [{ picture: 'a.png', name: 'x' }] }]);
    });
    const vm = new MineTabProvider();
    vm.start();
    // the start itself asks for the user and balances (signed in) and banners
    await vi.waitFor(() => expect(calls).toHaveLength(signedIn ? 3 : 1));
    // Cleared only after every start-up request has gone out, or a late one would be counted as
    // the trigger's.
    calls.length = 0;
    trigger(vm);
    // With nothing expected, the check below would pass on its first try, before an unwanted
    // request had time to go out.
    if (expected.length === 0) await nothingHappensWithin(20);
    await vi.waitFor(() => expect(calls.map(pathOf).sort()).toEqual([...expected].sort()));
    vm.dispose();
  });

  it('shows the balances of the reply and zeros after signing out, without asking', async () => {
    signIn();
    const calls = fakeFetch((c) => (pathOf(c) === '/account/accountBalance' ? envelope({ scoinBalance: 1230, hcoinBalance: 8 }) : envelope([])));
    const vm = new MineTabProvider();
    vm.start();
    await vi.waitFor(() => expect(vm.amount('scoinBalance')).toBe(1230));
    // The reply has no `couponNum`; a key missing from a successful reply counts as 0.
    expect(vm.amount('couponNum')).toBe(0);
    UserUtils.shared.logout();
    calls.length = 0;
    // For a guest this resets the watch's options and tells the listeners, then returns before
    // `refetch`. `balance` is empty because it looks at the session before the cached reply.
    await vm.requestBalance();
    expect(vm.balance).toEqual({});
    expect(calls).toHaveLength(0);
    vm.dispose();
  });
});

describe('the me tab when the balance cannot be read', () => {
  it('shows "--" in every cell, never 0, and a retry shows the balance', async () => {
    signIn();
    let fail = true;
    fakeFetch((c) => {
      if (pathOf(c) !== '/account/accountBalance') return envelope([]);
      return fail ? failure('系统繁忙') : envelope({ scoinBalance: 1230, couponNum: 2, hcoinBalance: 8 });
    });
    const vm = new MineTabProvider();
    vm.start();
    await vi.waitFor(() => expect(vm.balanceFailed).toBe(true));
    // no value, drawn as "--"
    expect([vm.amount('scoinBalance'), vm.amount('couponNum'), vm.amount('hcoinBalance')]).toEqual([undefined, undefined, undefined]);
    fail = false;
    // Refetches through the same watch. Once that succeeds, `balanceFailed` turns false and
    // `amount` reads the reply again.
    await vm.requestBalance();
    expect([vm.amount('scoinBalance'), vm.amount('couponNum'), vm.amount('hcoinBalance')]).toEqual([1230, 2, 8]);
    vm.dispose();
  });
});

describe('the me tab when it first shows', () => {
  // A guest's start skips the user record and sends no balance request, which leaves the banners.
  it.each([
    [true, ['/query/userInfo', '/account/accountBalance', '/activityConfig/getByModule']],
    [false, ['/activityConfig/getByModule']],
  ])('signed in %s: asks for %j', async (signedIn, expected) => {
    if (signedIn) signIn();
    const calls = fakeFetch((c) => (pathOf(c) === '/activityConfig/getByModule' ? envelope([]) : envelope({ userId: 7 })));
    const vm = new MineTabProvider();
    vm.start();
    await vi.waitFor(() => expect(calls.map(pathOf).sort()).toEqual([...expected].sort()));
    vm.dispose();
  });
});

describe('a personal page whose detail fails', () => {
  it('offers to ask again, and shows the user once the detail arrives', async () => {
    let n = 0;
    // Only the first request fails, so the page's own start sees the failure and the retry gets
    // the detail.
    fakeFetch(() => (++n === 1 ? failure('服务繁忙') : envelope({ userId: 20, userName: '老K说球' })));
    const vm = new PersonalProvider('20');
    vm.start();
    await vi.waitFor(() => expect(vm.failed).toBe(true));
    expect(vm.tabsReady).toBe(false);
    expect(vm.vm.info.userName).toBe('--');
    // A retry is possible because the failure left `tabsReady` false; once it is true this method
    // returns at once.
    await vm.requestUserInfo();
    expect(vm).toMatchObject({ failed: false, tabsReady: true });
    expect(vm.vm.info.userName).toBe('老K说球');
    vm.dispose();
  });
});

describe('the me tab reads the user and the banners through the cache', () => {
  it('a change that invalidates them reaches the tab: the session takes the new record, the banners change', async () => {
    signIn();
    let round = 0;
    fakeFetch((c) => {
      if (pathOf(c) === '/query/userInfo') return envelope({ userId: 7, userName: `名字${round}` });
      if (pathOf(c) === '/account/accountBalance') return envelope({});
      return envelope([{ type: 'BANNER', configs: [{ picture: `b${round}.png`, name: 'x' }] }]);
    });
    const vm = new MineTabProvider();
    vm.start();
    // Round 0 must be in place first, so that the later values can only come from the second read.
    await vi.waitFor(() => expect([UserUtils.shared.user.userInfo?.userName, vm.banners[0]?.picture]).toEqual(['名字0', 'b0.png']));
    round = 1;
    // Nothing calls `updateUserInfo` here: the invalidation makes the watched query read again,
    // and `onSettled` passes the new record to `takeUser`.
    await queryClient.invalidateQueries({ queryKey: userKeys.all });
    await queryClient.invalidateQueries({ queryKey: activityKeys.all });
    await vi.waitFor(() => expect([UserUtils.shared.user.userInfo?.userName, vm.banners[0]?.picture]).toEqual(['名字1', 'b1.png']));
    vm.dispose();
  });

  it('a record asked for one user is not put into the session of another who signed in meanwhile', async () => {
    signIn(7);
    let release: (() => void) | undefined;
    fakeFetch(async (c) => {
      if (pathOf(c) !== '/query/userInfo') return envelope([]);
      await new Promise<void>((r) => (release = r));
      return envelope({ userId: 7, userName: '七号' });
    });
    const vm = new MineTabProvider();
    const asked = vm.updateUserInfo();
    await vi.waitFor(() => expect(release).toBeDefined());
    // `userAskedFor` still holds 7 from the request. With 8 in the session `takeUser` sees the ids
    // differ and drops the record.
    signIn(8);
    release!();
    await asked;
    // time for the late record to have reached the tab
    await nothingHappensWithin(20);
    expect(UserUtils.shared.user.userInfo?.userId).toBe(8);
    expect(UserUtils.shared.user.userInfo?.userName).not.toBe('七号');
    vm.dispose();
  });
});
