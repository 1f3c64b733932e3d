/*
 * Drives the league and followed lists against in-memory sources and checks what their refresh
 * containers, follow states and request counts show. A list made through keep is registered for
 * disposal and then started, which subscribes it to the shared event buses and begins its first
 * load. Tests wait for that load before pulling, firing events or tapping stars, because later
 * expectations build on its rows and call counts. Replies arrive asynchronously, so outcomes are
 * polled with vi.waitFor.
 */
import { EventBusUtils, LoginEvent, MatchTabEvent } from '@/events';
import { onBadRecord } from '@/model/json';
import { queryClient } from '@/network';
import { Log } from '@/utils/log';
import { FooterResult, IndicatorMode } from '@/widgets/refresh';
import type { MatchPageReply, OperateType } from '../api/MatchRequest';
import { MatchFollowToggle, matchFollowed } from '../models/matchFollow';
import type { MatchListSource } from '../models/MatchListPager';
import { MatchListProvider, MatchMyFollowProvider } from './MatchListProvider';

const NOW = new Date(2024, 4, 10, 12, 0);
const at = (day: number, hour: number) => new Date(2024, 4, 10 + day, hour, 0).getTime();
/**
 * The two ids differ on purpose: match 2 has id 20 and scheduleId 2, so a lookup by the wrong
 * field finds nothing.
 */
const row = (id: number, day: number, hour: number) => ({ id: id * 10, scheduleId: id, matchTime: at(day, hour), status: 'NO_OPEN' });

/** Later pages of `perPage` rows from `rows`; earlier pages empty. Counts the calls. */
function source(rows: ReturnType<typeof row>[], perPage = 2) {
  const calls: [OperateType, number][] = [];
  const s: MatchListSource = {
    async fetchPage(op, page): Promise<MatchPageReply> {
      calls.push([op, page]);
      if (op === 'PULL_DOWN') return { rows: [], totalRowNum: rows.length };
      // Pages count from 1. With five rows and two per page, page 2 is slice(2, 4), page 3 holds
      // the single last row and page 4 is empty.
      return { rows: rows.slice((page - 1) * perPage, page * perPage), totalRowNum: rows.length };
    },
  };
  return { s, calls };
}

/**
 * Matches 1 and 2 share the day of NOW, so the first page of two makes one day section; match 3
 * opens the next day.
 */
const rows = [row(1, 0, 13), row(2, 0, 15), row(3, 1, 10), row(4, 1, 12), row(5, 2, 9)];
/** The first page is on the list. */
const loaded = (p: MatchListProvider) => vi.waitFor(() => expect(p.pager.sectionList.length).toBeGreaterThan(0));
const made: MatchListProvider[] = [];
function keep<T extends MatchListProvider>(p: T): T {
  made.push(p);
  p.start();
  return p;
}

beforeEach(() => {
  queryClient.clear();
  // Timers stay real because the provider defers a pull with setTimeout, which has to fire by
  // itself here.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  onBadRecord(() => undefined);
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its items. Disposing cancels the bus
  // subscriptions, so a list from one test does not react to events fired in the next.
  for (const p of made.splice(0)) p.dispose();
  vi.useRealTimers();
  onBadRecord((err, raw) => Log.d('bad record skipped:', String(err), raw));
});

describe('the pull-to-refresh container hears how each load ended', () => {
  it('a pull-up that ends with more to come, twice in a row, frees the footer both times', async () => {
    const { s } = source(rows);
    const p = keep(MatchListProvider.forLeague(0, s));
    await loaded(p);
    const rc = p.refreshController;
    // Both pulls end in the same pager state as the first load, so a changed state alone would not
    // reach the footer; the provider also reports when the container is still loading.
    for (let i = 0; i < 2; i++) {
      expect(rc.callLoad()).toBe(true);
      await vi.waitFor(() => expect(rc.loading).toBe(false));
    }
    // the last page comes back empty: nothing more
    rc.callLoad();
    await vi.waitFor(() => expect(rc.footerResult).toBe(FooterResult.noMore));
    rc.callLoad();
    // Asking again past the end must neither leave the footer loading nor replace the no-more
    // result.
    await vi.waitFor(() => expect(rc.loading).toBe(false));
    expect(rc.footerResult).toBe(FooterResult.noMore);
  });

  it('a pull-down with nothing earlier ends the header with its no-more line', async () => {
    const { s, calls } = source(rows);
    const p = keep(MatchListProvider.forLeague(0, s));
    await loaded(p);
    p.refreshController.callRefresh();
    await vi.waitFor(() => expect([p.refreshController.header, p.refreshController.headerResult]).toEqual([IndicatorMode.processed, FooterResult.noMore]));
    expect(calls.at(-1)).toEqual(['PULL_DOWN', 1]);
  });
});

describe('events', () => {
  it('a re-tap of 热门 reloads only the 热门 list; 关注 takes every FOLLOW event; a login reloads all', async () => {
    // one server: the matches the followed list holds are followed in every list
    const followed = rows.map((r) => ({ ...r, isFocus: true }));
    const hot = source(followed);
    const all = source(followed);
    const follow = source(followed);
    const lists = [
      keep(MatchListProvider.forLeague(-1, { fetchPage: hot.s.fetchPage, fetchHot: async () => null })),
      keep(MatchListProvider.forLeague(0, all.s)),
      keep(MatchMyFollowProvider.create(follow.s)),
    ];
    for (const l of lists) await loaded(l);
    const counts = () => [hot.calls.length, all.calls.length, follow.calls.length];
    // Counts are compared with this snapshot, so the test does not depend on how many requests a
    // first load makes.
    const start = counts();
    EventBusUtils.matchTabSwap.fire(new MatchTabEvent('MATCH', -1));
    await vi.waitFor(() => expect(counts()).toEqual([start[0] + 1, start[1], start[2]]));
    EventBusUtils.matchTabSwap.fire(new MatchTabEvent('FOLLOW', 12345));
    await vi.waitFor(() => expect(counts()).toEqual([start[0] + 1, start[1], start[2] + 1]));
    LoginEvent.eventBus.fire(new LoginEvent());
    // The totals accumulate: the 热门 and followed lists have one tab reload plus the login, the 全部
    // list just the login.
    await vi.waitFor(() => expect(counts()).toEqual([start[0] + 2, start[1] + 1, start[2] + 2]));
  });

  it.each<[string, boolean, FooterResult]>([
    ['the reload lands', true, FooterResult.success],
    ['the reload fails', false, FooterResult.failed],
  ])('a tab event on the list on screen shows the header refreshing until %s', async (_name, ok, result) => {
    let answer: ((r: MatchPageReply | Error) => void) | undefined;
    let first = true;
    const p = keep(
      MatchListProvider.forLeague(0, {
        fetchPage: (op) => {
          // The first request is answered at once so the list can load. The reload's request stays
          // open until the test calls answer, which leaves time to look at the header in between.
          if (first || op === 'PULL_DOWN') {
            first = false;
            return Promise.resolve({ rows: rows.slice(0, 2), totalRowNum: 0 });
          }
          return new Promise((resolve, reject) => (answer = (r) => (r instanceof Error ? reject(r) : resolve(r))));
        },
      }),
    );
    await loaded(p);
    const rc = p.refreshController;
    // Without this callback showReload returns early and the header would not show the reload.
    p.scrollToTop = () => undefined; // on screen
    const loads: number[] = [];
    // Replaces the provider's own handler, so a pull-down started by the header would be recorded
    // in loads.
    rc.onRefreshRequested = () => loads.push(1);
    EventBusUtils.matchTabSwap.fire(new MatchTabEvent('MATCH', 0));
    await vi.waitFor(() => expect(answer).toBeDefined());
    // the cue only: no pull-down load starts
    expect([rc.header, loads]).toEqual([IndicatorMode.processing, []]);
    // a change elsewhere does not end it
    let notified = 0;
    // The provider notifies at the end of its sync, so a count above zero proves that sync ran
    // while the reply was still open.
    p.addListener(() => notified++);
    p.pager.notifyListeners();
    await vi.waitFor(() => expect(notified).toBeGreaterThan(0));
    expect([rc.header, notified > 0]).toEqual([IndicatorMode.processing, true]);
    answer!(ok ? { rows: rows.slice(0, 2), totalRowNum: 0 } : new Error('offline'));
    await vi.waitFor(() => expect([rc.header, rc.headerResult]).toEqual([IndicatorMode.processed, result]));
  });

  it('an unfollow on the followed list shows at once on the same match in another list, and the row leaves the followed list', async () => {
    const followedOnServer = rows.map((r) => ({ ...r, isFocus: r.scheduleId === 2 || r.scheduleId === 4 }));
    const a = keep(MatchListProvider.forLeague(0, source(followedOnServer).s));
    // Indexes 1 and 3 are matches 2 and 4, the two marked as followed above.
    const f = keep(MatchMyFollowProvider.create(source([followedOnServer[1], followedOnServer[3]]).s));
    await loaded(a);
    await loaded(f);
    const rowIn = (p: MatchListProvider, id: number) => p.pager.sectionList.flatMap((s) => s.items).find((r) => r.scheduleId === id);
    expect([matchFollowed(rowIn(a, 2)!), matchFollowed(rowIn(f, 2)!), matchFollowed(rowIn(a, 1)!)]).toEqual([true, true, false]);
    // the followed list's star: the other list's row of the match shows it at the tap
    const tap = new MatchFollowToggle(async () => undefined).toggle(rowIn(f, 2)!);
    // Nothing is awaited between the tap and this check, so the other list has to change
    // synchronously, before the toggle's promise settles.
    expect(matchFollowed(rowIn(a, 2)!)).toBe(false);
    // the row stays while the server has not said
    expect(rowIn(f, 2)).toBeDefined();
    expect(await tap).toBe(false);
    // the server's word in the match's entry is what takes it out: no screen has to tell the list
    await vi.waitFor(() => expect(rowIn(f, 2)).toBeUndefined());
    // Row 2 still carries isFocus true, yet matchFollowed answers false: the shared follow state
    // wins over the row's own flag.
    expect(matchFollowed(rowIn(a, 2)!)).toBe(false);
    // the row keeps what the server sent with it
    expect(rowIn(a, 2)?.isFocus).toBe(true);
  });

  it('a star tapped on the followed list removes its row, then its day when empty', async () => {
    const { s: src, calls } = source(rows);
    const f = keep(MatchMyFollowProvider.create(src));
    await loaded(f);
    expect(f.pager.sectionList.map((s) => s.items.length)).toEqual([2]);
    const asked = calls.length;
    // The higher index goes first; removing item 0 before it would shift match 2 down to index 0.
    f.onFocused(0, 1, 2);
    f.onFocused(0, 0, 1);
    // no day left: the list reloads from the first page
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(asked));
    await loaded(f);
    // The source knows nothing of the unfollowing, so the reload brings matches 1 and 2 back.
    expect(f.pager.sectionList.map((s) => s.items.map((r) => r.scheduleId))).toEqual([[1, 2]]);
  });
});
