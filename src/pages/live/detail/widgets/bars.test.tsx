/*
 * Tests the two bars above the chat, the anchor's and the box owner's, against a real
 * LiveDetailProvider. Each case builds a provider on a stub room API, usually loads it once, and
 * renders the bar inside the context the bar reads from. Follow cases go either through an
 * injected toggle or down to a fake fetch, so both the instant change and the request sent are
 * covered. Settings cases count the loads of the stub: one is the first load, two means the action
 * reloaded the room.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { toggleKeys } from '@/api/toggles';
import { sharedToggle } from '@/network';
import { navigatorHandle } from '@/router/navigatorHandle';
import { StompMessageModel, StompMessageType } from '@/stomp_manager';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { HXToast } from '@/widgets/toast';
import { LiveDetailContext } from '../LiveDetailContext';
import { LiveDetailProvider, type FollowToggle, type LiveDetailApi } from '../LiveDetailProvider';
import { LiveDetailChatRoomAuthorPage } from './LiveDetailChatRoomAuthorPage';
import { LiveDetailPackageAuthorWidget } from './LiveDetailPackageAuthorWidget';
import { PackageSettingLauncher, type PackageSettingOpener } from './packageSettingOpener';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

/**
 * Followed with 10 fans at the start, so an accepted unfollow must end at 9. The user id is a
 * string here, while the follow toggle is expected to get the number 10014.
 */
const anchorRecord = { liveRoomId: 70014, userId: '10014', anchorName: '主播小鹿', anchorLink: '', title: '小鹿聊球', hotNum: 888, focusNum: 10, isFocus: true, liveRoomStatus: 'BROADCASTING' };
/**
 * memberCount leaves out the owner, so 4 is shown as 5 in the bar.
 */
const boxRecord = { id: 30001, name: 'A', memberCount: 4, onlineCount: 3, liveStatus: 'BROADCASTING', creator: { id: 10022, userName: '阿鹭', headLink: '' } };

/**
 * Stub for the two room requests. A reply left out resolves to undefined, which stands for a room
 * without data.
 */
function api(reply: { anchor?: unknown; box?: unknown }): LiveDetailApi & { loads: number } {
  // The object itself is returned, not a copy, so a test that holds it sees loads grow with later
  // requests.
  const a = {
    loads: 0,
    boxDetail: async () => (a.loads++, reply.box),
    anchorDetail: async () => (a.loads++, reply.anchor),
  };
  return a;
}

/**
 * Returns after the first load, so loads is already 1 when a case begins. Room type 0 takes the
 * box id, any other the anchor id; without a follow argument the provider gets undefined and uses
 * its own way to follow.
 */
async function loadedProvider(roomType: number, deps: { follow?: FollowToggle; reply?: { anchor?: unknown; box?: unknown } } = {}) {
  const a = api(deps.reply ?? { anchor: anchorRecord, box: boxRecord });
  const p = new LiveDetailProvider(roomType === 0 ? '30001' : '70014', roomType, { api: a, follow: deps.follow });
  await p.requestData();
  return { p, api: a };
}

/**
 * Puts the provider in the context directly, so a bar can be tested without the page around it.
 */
function inRoom(p: LiveDetailProvider | null, child: ReactNode) {
  return render(<LiveDetailContext.Provider value={p}>{child}</LiveDetailContext.Provider>);
}

// only where a case shows that nothing (more) happens: time for it to have happened

beforeEach(() => freshRun());

describe('LiveDetailChatRoomAuthorPage', () => {
  it('shows the anchor, the heat and the fans; nothing before the room arrived', async () => {
    // This provider never gets a requestData call, so it has no room and the bar must render
    // nothing.
    const empty = new LiveDetailProvider('70014', 1, { api: api({}) });
    const { unmount } = inRoom(empty, <LiveDetailChatRoomAuthorPage />);
    expect(screen.queryByTestId('live-author-bar')).toBeNull();
    // Removes the first tree so that the queries below can only find the bar of the loaded room.
    unmount();
    const { p } = await loadedProvider(1);
    inRoom(p, <LiveDetailChatRoomAuthorPage />);
    expect(screen.getByText('主播小鹿')).toBeInTheDocument();
    expect(screen.getByTestId('live-author-hot').textContent).toBe('热度：888');
    expect(screen.getByTestId('live-author-fans').textContent).toBe('粉丝：10');
  });

  // Each row holds the start state and what the bar must read right after one tap: 10 fans become
  // 9 when unfollowing, 9 become 10 when following.
  it.each([
    ['unfollowing a followed anchor with 10 fans', true, 10, ['关注', 9]],
    ['following an anchor with 9 fans', false, 9, ['已关注', 10]],
  ] as const)('%s turns the button at the tap', async (_name, isFocus, focusNum, [label, fans]) => {
    UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok-1', '2030-01-01 00:00:00'));
    const sent: boolean[] = [];
    // A real shared toggle with a fake send, so the switching logic is the one the app uses. Its
    // readBack rejects, which means no expected value here can come from a read of the server.
    const follow = vi.fn<FollowToggle>((id, initial) =>
      sharedToggle({ key: toggleKeys.followUser(id), failText: '关注失败', send: async (on) => void sent.push(on), readBack: () => Promise.reject(new Error('not read')) }, initial),
    );
    const { p } = await loadedProvider(1, { follow, reply: { anchor: { ...anchorRecord, isFocus, focusNum } } });
    inRoom(p, <LiveDetailChatRoomAuthorPage />);
    expect(screen.getByTestId('live-author-follow').textContent).toBe(isFocus ? '已关注' : '关注');
    fireEvent.click(screen.getByTestId('live-author-follow'));
    expect(follow).toHaveBeenCalledWith(10014, isFocus);
    // Checked straight after the click without waiting: the send has to start, and the label and
    // count have to turn, within the tap itself.
    expect(sent).toEqual([!isFocus]);
    expect(screen.getByTestId('live-author-follow').textContent).toBe(label);
    expect(screen.getByTestId('live-author-fans').textContent).toBe(`粉丝：${fans}`);
  });

  describe('against the request layer', () => {
    let calls: Call[];
    // Picks the follow requests out of everything recorded. It reads calls when it is invoked, so
    // it works with the list each case assigns later.
    const followCalls = () => calls.filter((c) => new URL(c.url).pathname === '/user/follow');
    // Runs after the outer beforeEach, so the session user is set on top of the fresh state and is
    // not cleared by it. The navigator gets a handler that does nothing.
    beforeEach(() => {
      UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok-1', '2030-01-01 00:00:00'));
      navigatorHandle.register(async () => undefined);
    });

    // The provider has no injected toggle here, so the tap goes through the request layer and the
    // status can be read from the query.
    it('a followed anchor sends UNFOLLOW; on success the bar reads 关注 and one fan fewer', async () => {
      calls = fakeFetch(() => envelope(null));
      const { p } = await loadedProvider(1);
      inRoom(p, <LiveDetailChatRoomAuthorPage />);
      fireEvent.click(screen.getByTestId('live-author-follow'));
      await waitFor(() => expect(followCalls()).toHaveLength(1));
      expect(followCalls().map((c) => Object.fromEntries(new URL(c.url).searchParams))).toEqual([{ focusUserId: '10014', status: 'UNFOLLOW' }]);
      await waitFor(() => expect(screen.getByTestId('live-author-fans').textContent).toBe('粉丝：9'));
      expect(screen.getByTestId('live-author-follow').textContent).toBe('关注');
    });

    // The count goes 10, 9 and back to 10, and both choices are sent in the order of the taps.
    it('a second tap while the follow runs takes the choice back: the bar ends where the last tap left it', async () => {
      calls = fakeFetch(() => envelope(null));
      const { p } = await loadedProvider(1);
      inRoom(p, <LiveDetailChatRoomAuthorPage />);
      fireEvent.click(screen.getByTestId('live-author-follow'));
      fireEvent.click(screen.getByTestId('live-author-follow'));
      // This wait comes first because 10 is also the starting count: waiting for the count alone
      // could pass before the second request went out.
      await vi.waitFor(() => expect(followCalls()).toHaveLength(2));
      await waitFor(() => expect(screen.getByTestId('live-author-fans').textContent).toBe('粉丝：10'));
      expect(followCalls().map((c) => new URL(c.url).searchParams.get('status'))).toEqual(['UNFOLLOW', 'FOLLOW']);
      expect(screen.getByTestId('live-author-follow').textContent).toBe('已关注');
    });

    // After the refusal the bar must show the loaded state again, 已关注 with 10 fans. The single
    // recorded request shows that the failure is not retried by itself.
    it('a refused follow toasts and changes nothing', async () => {
      const toast = vi.spyOn(HXToast, 'show').mockImplementation(() => {});
      calls = fakeFetch(() => failure('服务繁忙'));
      const { p } = await loadedProvider(1);
      inRoom(p, <LiveDetailChatRoomAuthorPage />);
      fireEvent.click(screen.getByTestId('live-author-follow'));
      await waitFor(() => expect(toast).toHaveBeenCalledWith('关注失败,请重试'));
      expect(followCalls()).toHaveLength(1);
      expect(screen.getByTestId('live-author-follow').textContent).toBe('已关注');
      expect(screen.getByTestId('live-author-fans').textContent).toBe('粉丝：10');
    });

    // These ids must send nothing, and the label must not turn either, since no request would back
    // the change. %j prints the id in quotes, so the rows stay readable in the test names.
    it.each([[''], ['0']])('no request for the anchor user id %j', async (userId) => {
      calls = fakeFetch(() => envelope(null));
      const { p } = await loadedProvider(1, { reply: { anchor: { ...anchorRecord, userId } } });
      inRoom(p, <LiveDetailChatRoomAuthorPage />);
      fireEvent.click(screen.getByTestId('live-author-follow'));
      await nothingHappensWithin(20);
      expect(followCalls()).toHaveLength(0);
      expect(screen.getByTestId('live-author-follow').textContent).toBe('已关注');
    });
  });

  // The heights come from inline styles, so they can be read without a stylesheet or a finished
  // transition.
  it('folds to height 0 once and stays folded when the room changes', async () => {
    const { p } = await loadedProvider(1);
    inRoom(p, <LiveDetailChatRoomAuthorPage />);
    const bar = screen.getByTestId('live-author-bar');
    expect(bar.style.height).toBe('61px');
    expect(bar.style.transitionDuration).toBe('300ms');
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(bar.style.height).toBe('0px');
    // Loads the same record again. The act call lets the resulting redraw finish before the bar is
    // looked up anew.
    await act(() => p.requestData());
    expect(screen.getByTestId('live-author-bar').style.height).toBe('0px');
  });
});

describe('LiveDetailPackageAuthorWidget', () => {
  // The opener is registered on the launcher, which all cases share. Without this reset the route
  // cases further down would call an opener left by an earlier case.
  afterEach(() => PackageSettingLauncher.register(null));

  it('shows the owner, the members and who is online', async () => {
    const { p } = await loadedProvider(0);
    inRoom(p, <LiveDetailPackageAuthorWidget packageId="30001" />);
    expect(screen.getByText('阿鹭的包厢')).toBeInTheDocument();
    // four members and the owner, as the member list shows them
    expect(screen.getByTestId('live-owner-members').textContent).toBe('(5)');
    expect(screen.getByTestId('live-owner-online').textContent).toBe('3人在线');
    // a member going offline reaches the bar through the provider
    await act(async () => {
      // The message carries the new count of 2, against the 3 that was loaded.
      const offline = new StompMessageModel(null, StompMessageType.OFFLINE, { fromUserId: '10023' });
      offline.onlineCount = 2;
      // The optional call does nothing if the listener has no such handler; the expectation below
      // would then still find 3 and fail.
      p.listener.memberOnLine?.(offline);
    });
    expect(screen.getByTestId('live-owner-online').textContent).toBe('2人在线');
  });

  // One row returns a provider and the other a promise of one; the await below takes both. The
  // second row has a loaded room, so there it is the room type that keeps the bar away.
  it.each([
    ['before the box arrived', () => new LiveDetailProvider('30001', 0, { api: api({}) })],
    ['in an anchor room', async () => (await loadedProvider(1)).p],
  ])('shows nothing %s', async (_name, make) => {
    inRoom(await make(), <LiveDetailPackageAuthorWidget packageId="30001" />);
    expect(screen.queryByTestId('live-owner-bar')).toBeNull();
  });

  // The last column is the total of loads: the first one, plus one more if the action changes the
  // room.
  it.each([
    ['switchVideo reloads the room', 'switchVideo', 2],
    ['a rename reloads the room', 'changePackageName', 2],
    ['another action does not', 'exit', 1],
  ])('a tap opens the settings of this box; %s', async (_name, action, loads) => {
    const { p, api: a } = await loadedProvider(0);
    const opened: string[] = [];
    // Stands in for the settings page: it notes which box was opened and reports one action at
    // once.
    const opener: PackageSettingOpener = async (id, onAction) => {
      opened.push(id);
      onAction(action);
    };
    PackageSettingLauncher.register(opener);
    inRoom(p, <LiveDetailPackageAuthorWidget packageId="30001" />);
    fireEvent.click(screen.getByTestId('live-owner-bar'));
    await waitFor(() => expect(opened).toEqual(['30001']));
    // an action that does not reload: nothing may follow
    if (loads === 1) await nothingHappensWithin(20);
    await waitFor(() => expect(a.loads).toBe(loads));
  });

  // No opener is registered here, so the launcher goes through the navigator, and the value the
  // route closes with plays the part of the action. Closing with undefined must leave the room as
  // it is.
  it.each([
    ['closing with switchVideo reloads', 'switchVideo', 2],
    ['closing with changePackageName reloads', 'changePackageName', 2],
    ['closing without a result does not', undefined, 1],
  ])('without a direct opener the settings route opens; %s', async (_name, result, loads) => {
    const routes: string[] = [];
    // Records the route and then resolves with the row's result, as if the settings page had
    // closed right away.
    navigatorHandle.register(async (route) => (routes.push(route), result));
    const { p, api: a } = await loadedProvider(0);
    // The space in the id is there to show that it is encoded: it must arrive as %20 in the route.
    inRoom(p, <LiveDetailPackageAuthorWidget packageId="30 01" />);
    fireEvent.click(screen.getByTestId('live-owner-bar'));
    await waitFor(() => expect(routes).toEqual(['/package/setting?packageId=30%2001']));
    if (loads === 1) await nothingHappensWithin(20);
    await waitFor(() => expect(a.loads).toBe(loads));
  });
});
