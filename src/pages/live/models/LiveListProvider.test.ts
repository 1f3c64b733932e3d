/*
 * Drives the provider with requests answered by hand and a fake clock, so the order of requests,
 * the delay before the rooms and late replies can be checked without a network. Each request is
 * recorded as pending; a test resolves or rejects it, then flushes so the provider's promise chain
 * runs before the assertions. A normal load goes from the leagues reply through the delay to the
 * rooms, and the rooms reply sets off the idle anchors. The query cache is shared between cases,
 * so it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '@/network';
import { HXToast } from '@/widgets/toast';
import { kRefreshFailedToast, LiveListProvider, ROOMS_DELAY_MS, type LiveListApi } from './LiveListProvider';

interface Pending {
  kind: 'leagues' | 'rooms' | 'idleAnchors';
  leagueId?: number | null;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/** Requests wait until the test answers them, so replies can arrive in any order. */
function controlledApi() {
  const calls: Pending[] = [];
  // A promise runs its executor at once, so the request is recorded as soon as the provider makes
  // it, and older requests stay answerable.
  const make = (kind: Pending['kind'], leagueId?: number | null) =>
    new Promise<unknown>((resolve, reject) => calls.push({ kind, leagueId, resolve, reject }));
  const api: LiveListApi = {
    leagues: () => make('leagues'),
    rooms: (leagueId) => make('rooms', leagueId),
    idleAnchors: () => make('idleAnchors'),
  };
  // `reverse` works in place, so a copy is reversed and `calls` keeps the order of the requests.
  const last = (kind: Pending['kind']) => [...calls].reverse().find((c) => c.kind === kind)!;
  return { api, calls, last };
}

/**
 * Moving the clock by zero still lets pending promise callbacks run, without using up any of the
 * rooms delay.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const LEAGUES = [{ leagueId: 36, nameChsShort: '英超' }, { leagueId: 31, nameChsShort: '西甲' }];
const room = (id: number) => ({ liveRoomId: id, liveRoomStatus: 'BROADCASTING' });

function startedWith(api: LiveListApi): LiveListProvider {
  const p = new LiveListProvider(api);
  p.start();
  return p;
}

/**
 * Returns with the first rooms request (全部) sent but unanswered. Chip 0 is 全部, chip 1 is league 36
 * and chip 2 is league 31.
 */
async function started() {
  const c = controlledApi();
  const p = startedWith(c.api);
  c.last('leagues').resolve(LEAGUES);
  await flush();
  await vi.advanceTimersByTimeAsync(ROOMS_DELAY_MS);
  return { p, ...c };
}

describe('LiveListProvider', () => {
  beforeEach(() => {
    // a read left open by an earlier case would be shared with this one
    queryClient.clear();
    // The fake clock must be in place before a provider sets its rooms timer, or advancing it
    // would not fire that timer.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('loads leagues, then rooms 300 ms later for 全部, then idle anchors', async () => {
    const c = controlledApi();
    const p = startedWith(c.api);
    c.last('leagues').resolve(LEAGUES);
    await flush();
    expect(p.labelList.map((l) => l.name)).toEqual(['全部', '英超', '西甲']);
    expect(p.showAnchor).toBe(true);
    // At 299 ms only the leagues have been asked for; the next millisecond completes the 300 and
    // sends the rooms request.
    await vi.advanceTimersByTimeAsync(ROOMS_DELAY_MS - 1);
    expect(c.calls.map((x) => x.kind)).toEqual(['leagues']);
    await vi.advanceTimersByTimeAsync(1);
    // 全部 has league id 0, which the provider sends as null, meaning no league filter.
    expect(c.last('rooms').leagueId).toBeNull();
    expect(p.isLoading).toBe(true);
    c.last('rooms').resolve([room(1), room(2)]);
    await flush();
    expect([p.isLoading, p.ingpostList.map((r) => r.liveRoomId)]).toEqual([false, [1, 2]]);
    c.last('idleAnchors').resolve([{ anchorName: 'a' }]);
    await flush();
    expect(p.anchorList.map((a) => a.anchorName)).toEqual(['a']);
  });

  it('a league chip asks for its rooms and clears the idle anchors without a request', async () => {
    const { p, calls, last } = await started();
    last('rooms').resolve([room(1)]);
    await flush();
    last('idleAnchors').resolve([{ anchorName: 'a' }]);
    await flush();
    p.updateSelectLeague(1);
    expect(last('rooms').leagueId).toBe(36);
    last('rooms').resolve([room(9)]);
    await flush();
    expect([p.showAnchor, p.anchorList, p.ingpostList.map((r) => r.liveRoomId)]).toEqual([false, [], [9]]);
    // The one request is from the first load under 全部; with a league selected the provider empties
    // the list and returns before asking.
    expect(calls.filter((x) => x.kind === 'idleAnchors').length).toBe(1);
  });

  it('drops a late reply for a league that is no longer selected', async () => {
    const { p, last, calls } = await started();
    p.updateSelectLeague(1);
    const english = last('rooms');
    p.updateSelectLeague(2);
    const spanish = last('rooms');
    // Three rooms requests are open here and are answered in the order 31, 36, 全部. Only the reply
    // for the selected league may fill the list.
    spanish.resolve([room(31)]);
    await flush();
    english.resolve([room(36)]);
    await flush();
    // the first request (全部) answers last of all
    calls.find((x) => x.kind === 'rooms')!.resolve([room(0)]);
    await flush();
    expect(p.ingpostList.map((r) => r.liveRoomId)).toEqual([31]);
  });

  it('retrying the idle anchors while rooms load keeps the rooms reply', async () => {
    const { p, last } = await started();
    const rooms = last('rooms');
    // The idle anchors have a watch of their own, so asking for them again does not give up the
    // rooms read.
    p.requestAnchorListData();
    rooms.resolve([room(5)]);
    await flush();
    expect([p.isLoading, p.ingpostList.map((r) => r.liveRoomId)]).toEqual([false, [5]]);
  });

  it('drops idle anchors of 全部 that arrive after a league chip was chosen', async () => {
    const { p, last } = await started();
    last('rooms').resolve([room(1)]);
    await flush();
    const anchors = last('idleAnchors');
    p.updateSelectLeague(1);
    anchors.resolve([{ anchorName: 'late' }]);
    await flush();
    expect(p.anchorList).toEqual([]);
  });

  it.each([
    ['rooms fail', 'rooms', true, false],
    ['idle anchors fail', 'idleAnchors', false, true],
  ] as const)('%s → error flags', async (_n, failing, roomsError, anchorsError) => {
    const { p, last, calls } = await started();
    if (failing === 'rooms') {
      last('rooms').reject(new Error('x'));
    } else {
      last('rooms').resolve([room(1)]);
      await flush();
      last('idleAnchors').reject(new Error('x'));
    }
    await flush();
    // The first load also runs with `keep` set, but there is nothing shown to keep, so a failure
    // raises the error flag instead of a toast.
    expect([p.isIngpostError, p.isAnchorError, p.isLoading]).toEqual([roomsError, anchorsError, false]);
    if (failing === 'rooms') expect(calls.some((x) => x.kind === 'idleAnchors')).toBe(false);
  });

  it.each(['rooms', 'idleAnchors'] as const)('a pull whose %s request fails keeps what is shown and says so', async (failing) => {
    const toasts = vi.spyOn(HXToast, 'show').mockImplementation(() => undefined);
    const { p, last } = await started();
    last('rooms').resolve([room(1)]);
    await flush();
    last('idleAnchors').resolve([{ anchorName: 'a' }]);
    await flush();
    p.refreshData();
    if (failing === 'rooms') {
      last('rooms').reject(new Error('offline'));
    } else {
      // The rooms have to succeed first, because their reply is what sends the second idle anchors
      // request that is then rejected.
      last('rooms').resolve([room(1)]);
      await flush();
      last('idleAnchors').reject(new Error('offline'));
    }
    await flush();
    expect([p.ingpostList.length, p.anchorList.length, p.isIngpostError, p.isAnchorError]).toEqual([1, 1, false, false]);
    expect(toasts).toHaveBeenCalledWith(kRefreshFailedToast);
  });

  it('a reply without a list keeps the rooms shown', async () => {
    const { p, last } = await started();
    last('rooms').resolve([room(1)]);
    await flush();
    p.refreshData();
    // Null counts as a successful reply, but it is not an array, so the room list is not replaced.
    last('rooms').resolve(null);
    await flush();
    expect(p.ingpostList.map((r) => r.liveRoomId)).toEqual([1]);
  });

  it('asks for nothing until it is started', async () => {
    const c = controlledApi();
    const p = new LiveListProvider(c.api);
    await vi.advanceTimersByTimeAsync(ROOMS_DELAY_MS * 2);
    expect(c.calls).toEqual([]);
    p.start();
    expect(c.calls.map((x) => x.kind)).toEqual(['leagues']);
  });

  it('a failed league request is an error until the retry; the retry loads the list', async () => {
    const c = controlledApi();
    const p = startedWith(c.api);
    c.last('leagues').reject(new Error('offline'));
    await flush();
    // `isLoading` stays true because only a settled rooms request clears it; the row builder tests
    // the league error before the skeleton.
    expect([p.isLeagueError, p.isLoading]).toEqual([true, true]);
    // The error flag is cleared before the first await, so the next check needs no flush.
    void p.requestLeagueData();
    // the retry shows the skeleton while it runs
    expect(p.isLeagueError).toBe(false);
    c.last('leagues').resolve(LEAGUES);
    await flush();
    await vi.advanceTimersByTimeAsync(ROOMS_DELAY_MS);
    expect(c.calls.map((x) => x.kind)).toEqual(['leagues', 'leagues', 'rooms']);
    expect([p.isLeagueError, p.labelList.length]).toEqual([false, 3]);
  });

  it('after a failed league request a pull asks for the leagues again', async () => {
    const c = controlledApi();
    const p = startedWith(c.api);
    c.last('leagues').reject(new Error('x'));
    await flush();
    // With no leagues the selected id falls back to 0, which would pass for 全部, so `showAnchor`
    // also requires a non-empty list.
    expect([p.leagueList.length, p.showAnchor]).toEqual([0, false]);
    p.refreshData();
    expect(c.calls.map((x) => x.kind)).toEqual(['leagues', 'leagues']);
  });

  it.each([
    [36, 1],
    [99, 0],
  ])('picking league %i selects chip %i', async (id, index) => {
    const { p } = await started();
    p.updateSelectLeagueWithId(id);
    expect(p.selectIndex).toBe(index);
  });

  it('nothing lands after dispose', async () => {
    const c = controlledApi();
    const p = startedWith(c.api);
    c.last('leagues').resolve(LEAGUES);
    await flush();
    p.dispose();
    await vi.advanceTimersByTimeAsync(ROOMS_DELAY_MS);
    expect(c.calls.map((x) => x.kind)).toEqual(['leagues']);
  });
});
