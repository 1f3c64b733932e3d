/*
 * Drives the home page's channel tabs with loads that the test answers by hand, then checks the
 * selected tab, the error state, the re-tap events and the messages to the publish button. The
 * channel read is replaced by promises whose resolvers collect in `replies` in the order of the
 * loads, so replies can land late or out of order. The replacement has to be in place before a
 * provider starts, because starting asks for the list at once. Button messages gather in `calls`
 * and re-taps in `retaps`, and both start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils, HomeTabEvent, LoginEvent, type Subscription } from '@/events';
import { manualTicker } from '@/kits/motion';
import { ChannelModel } from '@/model/ChannelModel';
import { queryClient } from '@/network';
import { freshRun } from '@/test/fakes';
import { nothingHappensWithin } from '@/test/quietWait';
import { UserInfo, UserModel } from '@/utils/session/models';
import { UserUtils } from '@/utils/session/UserUtils';
import { channelKeys } from '../api/ChannelApi';
import { ChannelUtil } from './ChannelUtil';
import { channelTabs, HomeProvider, type HomePublishTarget } from './HomeProvider';

type Row = Record<string, unknown>;
/**
 * `extra` is spread last, so a row can override the name and page type given here.
 */
const ch = (id: number, extra: Row = {}): Row => ({ id, name: `频道${id}`, pageType: 'RECOMMEND', ...extra });
const models = (rows: Row[]) => rows.map((m) => ChannelModel.fromJson(m));

/** Bus events and microtasks have run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A login event, handed out: a listener that came after the provider's has had it. */
async function loginHeard(): Promise<void> {
  const heard = vi.fn();
  const sub = LoginEvent.eventBus.on(LoginEvent, heard);
  LoginEvent.eventBus.fire(new LoginEvent());
  await vi.waitFor(() => expect(heard).toHaveBeenCalled());
  sub.cancel();
}

/**
 * The index is the order of the loads: 0 is the one made by start(), 1 the next, and so on.
 */
let replies: ((rows: Row[] | null) => void)[];
let loads: ReturnType<typeof vi.fn<() => Promise<ChannelModel[]>>>;
let retaps: string[];
let retapSub: Subscription;
let calls: unknown[][];
const button: HomePublishTarget = {
  updateStatus: (show) => calls.push(['status', show]),
  updateChannelInfo: (groupId, channelId, name) => calls.push(['info', groupId, channelId, name]),
  updateType: (type) => calls.push(['type', type]),
};

/** Each load waits until the test answers it; `null` answers as a failed load. */
function scriptLoads() {
  replies = [];
  loads = vi.fn<() => Promise<ChannelModel[]>>(
    () =>
      new Promise<ChannelModel[]>((resolve) => {
        // ChannelUtil answers a failure with [], so a failed load is scripted as an empty list and
        // not as a rejection.
        replies.push((rows) => resolve(rows ? models(rows) : []));
      }),
  );
  vi.spyOn(ChannelUtil.shared, 'getUserChannelList').mockImplementation(loads);
}

/**
 * The default picks the newest load at the time of the call. Waiting for a timer afterwards lets
 * the promise continuations of the reply finish before the test looks.
 */
async function answer(rows: Row[] | null, which = replies.length - 1) {
  replies[which](rows);
  await settle();
}

/**
 * Returns a started provider whose first load has been answered; passing no rows gives one whose
 * first load failed.
 */
async function loaded(rows: Row[]): Promise<HomeProvider> {
  const p = new HomeProvider({ publishButton: button, ticker: manualTicker() });
  p.start();
  await answer(rows);
  return p;
}

let providers: HomeProvider[] = [];
/**
 * Hands the provider back, so it can wrap the expression that makes it.
 */
const track = (p: HomeProvider) => (providers.push(p), p);

beforeEach(() => {
  freshRun();
  scriptLoads();
  calls = [];
  retaps = [];
  retapSub = EventBusUtils.homeTabSwap.on(HomeTabEvent, (e) => retaps.push(e.type));
});
afterEach(() => {
  retapSub.cancel();
  // The login bus is shared, and a provider that is not disposed would go on answering the logins
  // of later tests with loads of its own.
  for (const p of providers) p.dispose();
  providers = [];
  vi.restoreAllMocks();
});

describe('the tab a load selects', () => {
  // With several defaults the last one wins: channels 2 and 4 are marked, so index 3 and id 4.
  // Without a default the id stays 0 and the first tab is taken.
  it.each<[string, Row[], number, number]>([
    ['the second and fourth are default: the fourth', [ch(1), ch(2, { isDefault: true }), ch(3), ch(4, { isDefault: true })], 3, 4],
    ['one default channel', [ch(1), ch(2), ch(3, { isDefault: true })], 2, 3],
    ['no default channel: the first', [ch(1), ch(2)], 0, 0],
  ])('%s', async (_what, rows, index, defaultId) => {
    const p = track(await loaded(rows));
    // The provider and its controller each hold an index, and the two must agree after a load.
    expect([p.selectedIndex, p.tabController?.index, p.tabController?.length, p.defaultChannelId, p.loadFailed]).toEqual([index, index, rows.length, defaultId, false]);
    expect(p.currentTab?.cid).toBe(rows[index].id);
  });

  // The default's id outlives the list that named it. After the login, 7 is looked up in the new
  // list: at index 2 in 1, 3, 7, and absent from 1, 3, which gives index 0 while the id remains 7.
  it.each<[string, Row[], number]>([
    ['channel 7 still there: its tab', [ch(1), ch(3), ch(7)], 2],
    ['channel 7 gone: the first tab', [ch(1), ch(3)], 0],
  ])('after a load whose default was channel 7, a list without a default, %s', async (_what, rows, index) => {
    const p = track(await loaded([ch(1), ch(7, { isDefault: true })]));
    LoginEvent.eventBus.fire(new LoginEvent());
    // The login reaches the provider later than the call that fires it. Answering before the
    // second load exists would only resolve the first promise again, which does nothing.
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    await answer(rows);
    expect([p.selectedIndex, p.defaultChannelId]).toEqual([index, 7]);
  });

  // Channel 3 at position 2 is selected before the reload. The id is tried first, then the
  // position, then the default: 3, 1, 2 gives 0; 1, 2, 4, 5 gives 2 although 5 is the default; 1,
  // 2 has no position 2, so default channel 2 gives 1.
  it.each<[string, Row[], number]>([
    ['the selected channel moved: its new place', [ch(3), ch(1), ch(2, { isDefault: true })], 0],
    ['the selected channel is gone: the same position', [ch(1), ch(2), ch(4), ch(5, { isDefault: true })], 2],
    ['the position is gone too: the default channel', [ch(1), ch(2, { isDefault: true })], 1],
  ])('a reload keeps the selection: %s', async (_what, rows, index) => {
    const p = track(await loaded([ch(1), ch(2), ch(3)]));
    p.updateSelectTab(2);
    // Not awaited, because the load can't finish until the test answers it on the next line.
    void p.requestData();
    await answer(rows);
    expect(p.selectedIndex).toBe(index);
  });

  // Channel 3 is still in the new list, yet the selection returns to channel 2. This is what sets
  // a login apart from a plain reload, which would have stayed on 3.
  it('a login or logout goes back to the default channel', async () => {
    const p = track(await loaded([ch(1), ch(2, { isDefault: true }), ch(3)]));
    p.updateSelectTab(2);
    LoginEvent.eventBus.fire(new LoginEvent());
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    await answer([ch(1), ch(2, { isDefault: true }), ch(3)]);
    expect([p.selectedIndex, p.tabController?.index]).toEqual([1, 1]);
  });

  // The second list marks no default, so the unknown id 99 falls back on channel 2, remembered
  // from the first load.
  it.each<[string, number, number]>([
    ['a channel of the list: its tab', 3, 2],
    ['an unknown channel: the default tab', 99, 1],
  ])('refreshData with %s', async (_what, id, index) => {
    const p = track(await loaded([ch(1), ch(2, { isDefault: true }), ch(3)]));
    void p.refreshData(id);
    await answer([ch(1), ch(2), ch(3)]);
    expect(p.selectedIndex).toBe(index);
  });

  // A given channel id rules out the position even when it isn't found: 42 leads to the remembered
  // default at index 1, not to position 0.
  it.each<[string, { lastIndex?: number; lastSelectId?: number }, number]>([
    ['a channel id wins over a position', { lastIndex: 0, lastSelectId: 3 }, 2],
    ['an unknown channel id: the default, not the position', { lastIndex: 0, lastSelectId: 42 }, 1],
    ['a position alone', { lastIndex: 0 }, 0],
    ['neither: the default', {}, 1],
  ])('updateAllTab: %s', async (_what, opts, index) => {
    const p = track(await loaded([ch(1), ch(2, { isDefault: true }), ch(3)]));
    p.updateAllTab(channelTabs(models([ch(1), ch(2), ch(3)])), opts);
    expect([p.selectedIndex, p.tabController?.index]).toEqual([index, index]);
  });
});

describe('tabs', () => {
  it('carry the channel', async () => {
    const p = track(await loaded([ch(5, { name: '足球', icon: '/i.png', pageType: 'FOOTBALL', groupId: 8, isDefault: true })]));
    const t = p.tabs[0];
    // `custom` carries the channel itself, and the group id is read from there.
    expect([t.cid, t.name, t.icon, t.type, t.isDefault, t.target, (t.custom as ChannelModel).groupId]).toEqual([5, '足球', '/i.png', 'FOOTBALL', true, '', 8]);
  });

  // The controller is replaced even when the channels are the same, so a reference held across a
  // load goes stale.
  it('a new list gets a new controller', async () => {
    const p = track(await loaded([ch(1), ch(2)]));
    const first = p.tabController;
    void p.requestData();
    await answer([ch(1), ch(2)]);
    expect(p.tabController).not.toBe(first);
  });
});

describe('a failed load', () => {
  it('shows the error view and keeps the tabs and selection', async () => {
    const p = track(await loaded([ch(1), ch(2)]));
    p.updateSelectTab(1);
    const tabs = p.tabs;
    const listener = vi.fn();
    // Added after the first load, so the count of 1 belongs to the failed reload alone.
    p.addListener(listener);
    void p.requestData();
    await answer(null);
    expect([p.loadFailed, p.tabs, p.selectedIndex, listener.mock.calls.length]).toEqual([true, tabs, 1, 1]);
    // a reload of either kind that finds channels ends the error view
    void p.refreshData(2);
    await answer([ch(1), ch(2)]);
    expect([p.loadFailed, p.selectedIndex]).toEqual([false, 1]);
  });

  // An empty list counts as a failure, and with no tabs there is no controller either: null, and
  // no current tab.
  it('a first load that fails leaves no tabs', async () => {
    const p = track(await loaded([]));
    expect([p.loadFailed, p.tabs.length, p.tabController, p.currentTab]).toEqual([true, 0, null, undefined]);
  });
});

describe('starting', () => {
  it('a provider that was never started asks nothing and hears no login', async () => {
    const p = track(new HomeProvider({ publishButton: button, ticker: manualTicker() }));
    // Had the constructor subscribed to logins, this event would have caused a load.
    await loginHeard();
    expect(loads).not.toHaveBeenCalled();
    p.start();
    // A second start must neither ask again nor replace the read under way.
    p.start();
    expect(loads).toHaveBeenCalledTimes(1);
  });
});

describe('overlapping loads', () => {
  // Load 0 is the setup's, 1 the plain reload and 2 the refresh for channel 3. Load 2 is answered
  // first and selects index 2; the late channel 9 of load 1 must not replace its tabs.
  it('an older reply that lands last is dropped', async () => {
    const p = track(await loaded([ch(1)]));
    void p.requestData();
    void p.refreshData(3);
    // the older read was given up, so the newer one asked again instead of joining it
    expect(loads).toHaveBeenCalledTimes(3);
    await answer([ch(1), ch(2), ch(3)], 2);
    await answer([ch(9)], 1);
    expect([p.tabs.map((t) => t.cid), p.selectedIndex]).toEqual([[1, 2, 3], 2]);
  });

  // The same order, with load 1 failing last: its empty list must not raise the error view over
  // the two tabs of load 2.
  it('an older failure that lands last does not show the error view', async () => {
    const p = track(await loaded([ch(1)]));
    void p.requestData();
    void p.requestData();
    await answer([ch(1), ch(2)], 2);
    await answer(null, 1);
    expect([p.loadFailed, p.tabs.length]).toEqual([false, 2]);
  });

  it('nothing changes after dispose, and logins are no longer heard', async () => {
    // Left out of the tracked providers, since the test disposes of it itself.
    const p = new HomeProvider({ publishButton: button, ticker: manualTicker() });
    // The cache's own view of the user's channel read, which shows the cancelling that the
    // provider's fields don't.
    const reading = () => queryClient.getQueryState(channelKeys.user())?.fetchStatus;
    p.start();
    expect(reading()).toBe('fetching');
    p.dispose();
    // the read is cancelled with the page
    expect(reading()).toBe('idle');
    // The scripted promise can still resolve after the cancel; its channel must not become a tab,
    // and the login after it must not add a second load.
    await answer([ch(1)]);
    await loginHeard();
    expect([p.tabs.length, loads.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('re-tapping a tab', () => {
  // Channel 2, a VIDEO channel at index 1, is selected at first. An event goes out only for a tap
  // on the tab already selected and carries that tab's type, so moving to index 0 is silent and
  // the next tap there gives RECOMMEND. Installing a list on the same position is no tap.
  it.each<[string, (p: HomeProvider) => void, string[]]>([
    ['the selected tab', (p) => p.updateSelectTab(1), ['VIDEO']],
    ['the selected tab twice', (p) => (p.updateSelectTab(1), p.updateSelectTab(1)), ['VIDEO', 'VIDEO']],
    ['the selected tab without loading', (p) => p.updateSelectTab(1, { canLoad: false }), []],
    ['another tab', (p) => p.updateSelectTab(0), []],
    ['another tab, then it again', (p) => (p.updateSelectTab(0), p.updateSelectTab(0)), ['RECOMMEND']],
    ['a new list on the same position', (p) => p.updateAllTab(p.tabs, { lastIndex: 1 }), []],
  ])('%s', async (_what, act, events) => {
    const p = track(await loaded([ch(1), ch(2, { pageType: 'VIDEO', isDefault: true })]));
    act(p);
    // An empty list would match at once, before a late event could arrive, so the silent cases
    // wait a while first.
    if (events.length > 0) await vi.waitFor(() => expect(retaps).toEqual(events));
    else await nothingHappensWithin(10);
    expect(retaps).toEqual(events);
  });

  // A load picks its tab by the same index that was selected before, which must not pass for a tap
  // on it.
  it('installing the loaded list never fires, even on the selected position', async () => {
    const p = track(await loaded([ch(1), ch(2, { isDefault: true })]));
    void p.requestData();
    await answer([ch(1), ch(2, { isDefault: true })]);
    expect(p.selectedIndex).toBe(1);
    expect(retaps).toEqual([]);
  });
});

describe('updateSelectTabWithId', () => {
  it('animates to the channel and selects it; an unknown channel changes nothing', async () => {
    const p = track(await loaded([ch(1), ch(2), ch(3)]));
    p.updateSelectTabWithId(3);
    // The controller's index is already the target when the call returns; the ticker has not been
    // moved by hand.
    expect([p.tabController?.index, p.selectedIndex]).toEqual([2, 2]);
    p.updateSelectTabWithId(77);
    expect([p.tabController?.index, p.selectedIndex]).toEqual([2, 2]);
  });

  // The ids run from 1 in list order, so channel `id` sits at index id - 1.
  it.each<[string, number, string[]]>([
    ['another channel: no re-tap, though the tab bar reports the move', 3, []],
    ['the channel shown: a re-tap', 1, ['RECOMMEND']],
  ])('%s', async (_what, id, events) => {
    const p = track(await loaded([ch(1), ch(2), ch(3, { pageType: 'VIDEO' })]));
    // as the tab bar does: every index change of the controller comes back as a tap
    const c = p.tabController!;
    // Going to channel 3 comes back through this listener as updateSelectTab(2), and that echo
    // must not count as a second tap. For channel 1 the index doesn't change, yet one re-tap is
    // still expected.
    c.addListener(() => p.updateSelectTab(c.index));
    p.updateSelectTabWithId(id);
    await vi.waitFor(() => expect([p.selectedIndex, retaps]).toEqual([id - 1, events]));
    // and no more swaps come after
    await nothingHappensWithin(10);
    expect([p.selectedIndex, retaps]).toEqual([id - 1, events]);
  });
});

describe('the publish button', () => {
  // Permission comes from the signed-in user's list of channel ids, so it is set before the
  // provider loads. The guest case below is an empty list.
  const asPublisher = (ids: number[]) => {
    UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: 5, publishChannelIds: ids }));
  };

  // A channel closed for publishing, or missing from the user's ids, gets only the hiding message.
  // An open one gets its channel info first, and then the page type decides: recommend, football
  // and video show the button and set its type, the others hide it and send no type.
  it.each<[string, Row, number[], unknown[][]]>([
    ['a recommend channel open for publishing', { pageType: 'RECOMMEND', publishStatus: 'Y', groupId: 4 }, [2], [['info', 4, 2, '频道2'], ['status', true], ['type', 'RECOMMEND']]],
    ['a football channel', { pageType: 'FOOTBALL', publishStatus: 'Y' }, [2], [['info', null, 2, '频道2'], ['status', true], ['type', 'FOOTBALL']]],
    ['a video channel', { pageType: 'VIDEO', publishStatus: 'Y' }, [2], [['info', null, 2, '频道2'], ['status', true], ['type', 'VIDEO']]],
    ...(['LIVE', 'BATTLE_REPORT', 'SPECIAL_TOPIC', 'H_LADY', 'UNKNOWN'].map((t) => [
      `a ${t} channel stays hidden`,
      { pageType: t, publishStatus: 'Y' },
      [2],
      [['info', null, 2, '频道2'], ['status', false]],
    ]) as [string, Row, number[], unknown[][]][]),
    ['a channel closed for publishing', { pageType: 'VIDEO', publishStatus: 'N' }, [2], [['status', false]]],
    ['a user who may not publish there', { pageType: 'VIDEO', publishStatus: 'Y' }, [1], [['status', false]]],
    ['a guest', { pageType: 'VIDEO', publishStatus: 'Y' }, [], [['status', false]]],
  ])('swiping to %s', async (_what, extra, ids, expected) => {
    asPublisher(ids);
    const p = track(await loaded([ch(1), ch(2, extra)]));
    // Drops what the first load sent for channel 1, leaving only the messages of the swipe.
    calls = [];
    p.updateSelectTab(1);
    // never inside the call that asked for it
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toEqual(expected));
  });

  // The end of a scroll sends the whole set again, info, status and type, and not just the status.
  // The updates arrive late, so each one is awaited before the next is asked for.
  it('hides while a feed scrolls and shows again when the scroll ends', async () => {
    asPublisher([1]);
    const p = track(await loaded([ch(1, { pageType: 'VIDEO', publishStatus: 'Y' })]));
    calls = [];
    p.updatePublishStatus(false);
    await vi.waitFor(() => expect(calls).toEqual([['status', false]]));
    p.updatePublishStatus(true);
    await vi.waitFor(() => expect(calls).toEqual([['status', false], ['info', null, 1, '频道1'], ['status', true], ['type', 'VIDEO']]));
  });

  it('the first load shows it for the selected channel', async () => {
    asPublisher([2]);
    track(await loaded([ch(1), ch(2, { pageType: 'FOOTBALL', publishStatus: 'Y', isDefault: true })]));
    // `calls` was not emptied here, so this also shows that channel 1 was never announced on the
    // way to the default channel 2.
    expect(calls).toEqual([['info', null, 2, '频道2'], ['status', true], ['type', 'FOOTBALL']]);
  });
});
