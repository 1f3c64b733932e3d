// @vitest-environment node
// The forum's view models against the stand-in: joins reaching the directory and the square, the
// directory forgetting a user who signed out, a join tapped in a burst ending where the last tap left it, and one request per double-tapped box.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hook } from '../../../server/testkit';
import { SQUARE_CHANNEL_ID } from '../../../server/world/forum';
import { postsOf } from '../../../server/world/posts';
import { JoinGroupEvent, LoginEvent } from '@/events';
import { RoomModel } from '@/pages/live';
import { withStandin } from '@/test/standin';
import { FooterResult } from '@/widgets/refresh';
import { UserUtils } from '@/utils/session';
import { queryClient } from '@/network';
import { installCache, removeCache, tables } from '@/pages/home/video/providerTestKit';
import { joinCircleToggle } from '@/api/toggles';
import { cachedMineGroups, ForumApiDataSource } from './api/ForumApi';
import { ForumGroupListProvider } from './forum_group/ForumGroupListProvider';
import { RoomListProvider } from './providers/RoomListProvider';
import { SquareProvider, squareCacheKey } from './providers/SquareProvider';

// the stand-in answers over the network: on a busy machine a condition can take longer than expect.poll's one second
const poll = <T,>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

const server = withStandin();

/**
 * Providers handed to `keep` during a test; `afterEach` empties the list with `splice(0)`, so the
 * next test starts with none. A provider built without `keep` would go on listening on the login
 * bus into later tests.
 */
const live: { dispose(): void }[] = [];
function keep<T extends { dispose(): void }>(p: T): T {
  live.push(p);
  return p;
}

// The circle queries have an infinite `staleTime` and `gcTime`, so without the clear a circle list
// read in one test would answer the next one and its request counts would be off.
beforeEach(() => {
  installCache();
  queryClient.clear();
});
// Providers are disposed first, while the cache they work with is still installed.
afterEach(() => {
  for (const p of live.splice(0)) p.dispose();
  removeCache();
});

interface LogEntry { path: string; method: string; body?: Record<string, unknown> }
/**
 * The path goes encoded because its slashes are part of a query value. Entries come oldest first:
 * the tests take the first with `[0]` and the latest with `at(-1)`.
 */
async function logOf(path: string): Promise<LogEntry[]> {
  return (await hook<{ entries: LogEntry[] }>(server.url, `log?path=${encodeURIComponent(path)}`)).entries;
}
async function requests(path: string): Promise<number> {
  return (await logOf(path)).length;
}

/** Taps a circle's join control once (joined ↔ not) and waits for the server's word; returns the joined state it ends in. */
async function tapJoin(groupId: number, joined = false): Promise<boolean> {
  // `joined` defaults to false, yet tests tap the same circle twice with the default and expect
  // true, then false. The answer is therefore taken from `serverValue` after `whenIdle`, not
  // worked out as the opposite of the argument.
  const t = joinCircleToggle(groupId, joined, () => ForumApiDataSource.fetchJoinForm({ groupId }));
  t.toggle();
  await t.whenIdle();
  return t.serverValue;
}

/**
 * Circle ids are strings in the models while the world's team ids are numbers, hence the
 * `String(...)` around the ids the tests expect.
 */
const ids = (list: { groupId: string }[]) => list.map((g) => g.groupId);
const userId = () => UserUtils.shared.user.userInfo?.userId ?? 0;
/** The signed-in user's circles as the cache holds them. */
const mineInCache = () => cachedMineGroups(userId());
const teamIds = (w: typeof server.world, n: number) => [...w.teams.keys()].slice(0, n);
/** A team the world's posts are about, so its circle has posts to show. */
const teamWithPosts = (w: typeof server.world) => postsOf(w).feed.find((p) => p.teamIds.length > 0)!.teamIds[0];

/**
 * One kind is listed even when the kinds could not be read, so a length above 1 is what tells that
 * the server's kinds have arrived.
 */
async function directory(): Promise<ForumGroupListProvider> {
  const p = keep(new ForumGroupListProvider());
  p.start();
  await poll(() => p.categoryList.length).toBeGreaterThan(1);
  return p;
}

describe('joining and leaving circles', () => {
  it('puts a joined circle under 我的 and takes a left one out without asking again', async () => {
    await server.signIn('13900000001');
    const [a, b] = teamIds(server.world, 2);
    const dir = await directory();
    // Index 0 is 我的, where a signed-in user starts; a guest starts at 1.
    expect(dir.selectIndex).toBe(0);
    await poll(() => dir.hotGroupList.length).toBeGreaterThan(0);
    expect(dir.groupList).toEqual([]);

    expect(await tapJoin(a)).toBe(true);
    await poll(() => ids(dir.groupList)).toEqual([String(a)]);
    expect(await tapJoin(b)).toBe(true);
    await poll(() => ids(dir.groupList)).toEqual([String(a), String(b)]);

    // Counted once the lists after both joins have settled. The same number after the leave shows
    // that the circle was filtered out of the cached pages rather than read again.
    const asked = await requests('/query/myGroup');
    expect(await tapJoin(a)).toBe(false);
    await poll(() => ids(dir.groupList)).toEqual([String(b)]);
    expect(ids(mineInCache())).toEqual([String(b)]);
    expect(await requests('/query/myGroup')).toBe(asked);
  });

  it('keeps a circle joined while 我的 was loading: a read that already holds it does not make the join a leave', async () => {
    await server.signIn('13900000001');
    const [team] = teamIds(server.world, 1);
    // 我的 is read after the join is done but lands before the join's own answer
    await hook(server.url, 'fault', { path: '/query/myGroup', delayMs: 300, times: 1 });
    // The list is held for 300 ms and the join's answer for 1500 ms, so the list that already
    // contains the circle lands more than a second before the toggle is confirmed. Treating the
    // confirmation as a blind flip would then take the circle out again.
    await hook(server.url, 'fault', { path: '/group/join', delayBodyMs: 1500, times: 1 });
    // Started by hand: `directory()` waits for the kinds, and by then the delayed read of 我的 could
    // be over before the tap.
    const dir = keep(new ForumGroupListProvider());
    dir.start();
    // Listens before the tap so that the event cannot be missed, and cancels itself on the first
    // one.
    const told = new Promise<void>((r) => {
      const sub = LoginEvent.eventBus.on(JoinGroupEvent, () => {
        sub.cancel();
        r();
      });
    });
    const t = joinCircleToggle(team, false, () => ForumApiDataSource.fetchJoinForm({ groupId: team }));
    t.toggle();
    // The join has not been answered yet, so the circle can be here only because the read brought
    // it.
    await poll(() => ids(mineInCache())).toEqual([String(team)]);
    await told;
    // the directory heard of the join before this test did; its re-read is then the one on its way
    await poll(() => ids(dir.groupList)).toEqual([String(team)]);
    await poll(() => ids(mineInCache())).toEqual([String(team)]);
    expect(dir.groupList).toEqual(mineInCache());
  });

  it('shows the posts of the joined circles under 我加入的, and none once they are left', async () => {
    await server.signIn('13900000001');
    const team = teamWithPosts(server.world);
    const square = keep(new SquareProvider(SQUARE_CHANNEL_ID));
    square.start();
    await poll(() => square.dataList.length).toBe(10);
    square.forumTabController.index = 1;
    // An empty list is also what shows before the first answer; waiting for `firstLoading` to end
    // makes the next check one of a real empty reply.
    await poll(() => square.firstLoading).toBe(false);
    expect(square.selectIndex).toBe(1);
    expect(square.dataList).toEqual([]);

    await tapJoin(team);
    await poll(() => square.dataList.length).toBeGreaterThan(0);
    // The expected posts come from the world itself, so a post about some other circle in the
    // joined feed fails the test. Rows carry their id in another form than the world does, hence
    // `Number`.
    const about = new Set(postsOf(server.world).feed.filter((p) => p.teamIds.includes(team)).map((p) => p.id));
    expect(square.dataList.every((r) => about.has(Number(r.id)))).toBe(true);
    // what the pager reads is the list shown, under its own key
    await poll(() => tables.get(squareCacheKey(1, SQUARE_CHANNEL_ID))?.length).toBe(square.dataList.length);

    await tapJoin(team);
    await poll(() => square.dataList.length).toBe(0);
  });

  it('ends a join tapped three times joined, in at most two requests, and one box request for a box tapped twice', async () => {
    await server.signIn('13900000001');
    const [team] = teamIds(server.world, 1);
    // With the log emptied, the counts below are totals for this test and need no earlier count to
    // compare with.
    await hook(server.url, 'log/clear', {});
    let events = 0;
    const joins = LoginEvent.eventBus.on(JoinGroupEvent, () => events++);
    const t = joinCircleToggle(team, false, () => ForumApiDataSource.fetchJoinForm({ groupId: team }));
    // Three taps with no wait between them go not joined → joined → not joined → joined. `value`
    // follows the taps at once, while `serverValue` is checked only after `whenIdle`. The last two
    // taps cancel out, so three requests would be too many.
    t.toggle();
    t.toggle();
    t.toggle();
    expect(t.value).toBe(true);
    await t.whenIdle();
    expect(t.serverValue).toBe(true);
    expect(await requests('/group/join')).toBeLessThanOrEqual(2);
    await poll(() => events).toBeGreaterThan(0);
    joins.cancel();

    const boxes = keep(new RoomListProvider(32));
    boxes.start();
    await poll(() => boxes.allRoomList.length).toBeGreaterThan(0);
    // Needs a box the user is not in and that is of type `OPEN`, so that tapping it sends a join.
    const box = boxes.allRoomList.find((r) => r.isMember === 0 && r.type === 'OPEN') as RoomModel;
    let opened = 0;
    // Both calls start before either is awaited, as in a double tap. The second must neither send
    // a join nor run its callback, so `opened` ends at 1 and not 2.
    await Promise.all([boxes.jumpEvent(box, () => opened++), boxes.jumpEvent(box, () => opened++)]);
    expect(await requests('/compartment/join')).toBe(1);
    expect(opened).toBe(1);
    await poll(() => boxes.myRoomList.map((r) => r.id)).toContain(box.id);
  });
});

describe('a directory that cannot be read', () => {
  it('shows the error with retry, never an empty kind; 刷新 brings the kinds and the circles', async () => {
    // a GET is asked four times before it fails
    await hook(server.url, 'fault', { path: '/group/types', status: 500, times: 4 });
    const p = keep(new ForumGroupListProvider());
    p.start();
    await poll(() => p.categoriesFailed).toBe(true);
    expect(p.categoryList.length).toBe(1);
    p.retry();
    // The three values are polled as one array, so they must hold at the same moment and not
    // merely one after the other.
    await poll(() => [p.categoriesFailed, p.categoryList.length > 1, p.listState]).toEqual([false, true, 'ready']);
    expect(p.groupList.length).toBeGreaterThan(0);

    await hook(server.url, 'fault', { path: '/group/getPageByType', status: 500, times: 4 });
    // A kind not opened before in this test: `directoryPages` keeps the pages of a kind already
    // read, and picking that one again could send no request for the fault to hit.
    p.updateCurrentSelectedCategory(2);
    await poll(() => p.listState).toBe('error');
    expect(p.groupList).toEqual([]);
    p.retry();
    await poll(() => p.listState).toBe('ready');
    expect(p.groupList.length).toBeGreaterThan(0);
  });
});

describe('a change of user', () => {
  it('drops the previous user\'s circles from the directory and its cache', async () => {
    await server.signIn('13900000001');
    const [team] = teamIds(server.world, 1);
    const dir = await directory();
    await tapJoin(team);
    await poll(() => ids(dir.groupList)).toEqual([String(team)]);
    // Taken before the logout, after which `userId()` no longer gives the id whose cache entry is
    // checked.
    const previous = userId();

    UserUtils.shared.logout();
    // The tests fire the event themselves after changing the session; it is what makes the cached
    // circles of the previous user be forgotten.
    LoginEvent.eventBus.fire(new LoginEvent());
    await poll(() => dir.groupList).toEqual([]);
    expect(cachedMineGroups(previous)).toEqual([]);

    await server.signIn('13900000002');
    LoginEvent.eventBus.fire(new LoginEvent());
    // The first directory stays alive beside the new one, so the checks cover both a screen opened
    // after the switch and one that lived through it.
    const next = await directory();
    await poll(() => next.hotGroupList.length).toBeGreaterThan(0);
    expect(next.groupList).toEqual([]);
    await poll(() => dir.hotGroupList.length).toBeGreaterThan(0);
    expect(dir.groupList).toEqual([]);
  });

  it('sends a guest to the first kind and asks nothing of his own', async () => {
    await hook(server.url, 'log/clear', {});
    const dir = await directory();
    expect(dir.selectIndex).toBe(1);
    await poll(() => dir.groupList.length).toBeGreaterThan(0);
    expect(dir.groupList.every((g) => g.type === 'COMPETITION')).toBe(true);
    expect(await requests('/query/myGroup')).toBe(0);
  });
});

describe('the box list', () => {
  async function boxes(): Promise<RoomListProvider> {
    const p = keep(new RoomListProvider(32));
    p.start();
    await poll(() => p.allRoomList.length).toBeGreaterThan(0);
    return p;
  }

  it('asks a guest for all boxes as nobody, and none of his own', async () => {
    const p = await boxes();
    expect(p.labelList[0].name).toBe('全部');
    expect(await requests('/compartment/pageListByMember')).toBe(0);
    const [first] = await logOf('/compartment/pageList');
    // A guest goes as user 0, and the body has no `leagueId` because the first chip, 全部, filters
    // nothing.
    expect(first.body).toEqual({ pageNum: 1, pageSize: 10, targetUserId: 0 });
  });

  it('sends the league of the chip, pages by the total and keeps to the chips for a picked league', async () => {
    const me = await server.signIn('13900000001');
    const p = await boxes();
    expect(p.myRoomList.length).toBeGreaterThan(0);
    const total = p.totalRowNum;
    // More than one page of 10 is needed for the next request to mean anything. The second page
    // then brings the list to 20, or to the total if that is smaller: 14 boxes give 14.
    expect(total).toBeGreaterThan(10);
    p.requestNextPage();
    await poll(() => p.allRoomList.length).toBe(Math.min(20, total));
    expect(new Set(p.allRoomList.map((r) => r.id)).size).toBe(p.allRoomList.length);

    const league = p.leagueList[1];
    p.updateSelectLabelWithIndex(1);
    // Picking a chip starts over at page 1, although page 2 had been reached. The request leaves
    // some time after the pick, so the latest log entry is polled.
    await poll(async () => (await logOf('/compartment/pageList')).at(-1)?.body).toEqual({ pageNum: 1, pageSize: 10, targetUserId: me.userInfo?.userId, leagueId: league.leagueId });
    const asked = await requests('/compartment/pageList');
    p.updateSelectLabelWithIndex(1);
    // Neither the chip already selected nor a league id without a chip may move the selection or
    // send a request.
    p.updateSelectLabelWithId(987654);
    expect(p.selectIndex).toBe(1);
    expect(await requests('/compartment/pageList')).toBe(asked);
  });

  it('a failed read of either list is an error with retry, never no boxes; a failed refresh keeps the boxes shown', async () => {
    await server.signIn('13900000001');
    const p = await boxes();
    await poll(() => p.myRoomsState).toBe('ready');
    const mine = p.myRoomList.length;
    const all = p.allRoomList.length;
    expect(mine).toBeGreaterThan(0);
    // a pull-down whose pages both fail keeps what is shown (a POST is never sent twice)
    await hook(server.url, 'fault', { path: '/compartment/pageListByMember', status: 500, times: 1 });
    await hook(server.url, 'fault', { path: '/compartment/pageList', status: 500, times: 1 });
    let told = 0;
    p.addListener(() => told++);
    p.refreshPage();
    // each failed list tells its view once
    await poll(() => [told >= 2, p.refreshController.headerResult]).toEqual([true, FooterResult.failed]);
    expect([p.myRoomsState, p.myRoomList.length, p.allRoomsFailed, p.allRoomList.length]).toEqual(['ready', mine, false, all]);

    // a fresh list whose first reads fail shows the errors; their retries bring the boxes
    const q = keep(new RoomListProvider(32));
    await hook(server.url, 'fault', { path: '/compartment/pageListByMember', status: 500, times: 1 });
    // The fault sits on the leagues, not on the list of boxes, yet `allRoomsFailed` is expected:
    // all boxes cannot show when the chips' read failed.
    await hook(server.url, 'fault', { path: '/football/schedule/leagueList', status: 500, times: 1 });
    q.start();
    await poll(() => [q.myRoomsState, q.allRoomsFailed]).toEqual(['error', true]);
    expect([q.myRoomList.length, q.allRoomList.length]).toEqual([0, 0]);
    // The two lists fail and recover separately, so each gets its own retry.
    q._requestMyRoomData();
    q.retryAllRooms();
    await poll(() => [q.myRoomsState, q.myRoomList.length > 0, q.allRoomsFailed, q.allRoomList.length > 0]).toEqual(['ready', true, false, true]);
  });

  it('forgets the previous user\'s boxes when he signs out', async () => {
    await server.signIn('13900000001');
    const p = await boxes();
    // The boxes must be there before the logout, or the empty list at the end would prove nothing.
    await poll(() => p.myRoomList.length).toBeGreaterThan(0);
    UserUtils.shared.logout();
    LoginEvent.eventBus.fire(new LoginEvent());
    await poll(() => p.myRoomList.length).toBe(0);
  });
});
