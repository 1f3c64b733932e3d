/*
 * Runs a HomeFootballProvider against requests that the test holds and then answers or fails by
 * hand, so the order in which replies arrive is part of each case. One group of tests follows the
 * header chain, where the circle's reply leads to the league's matches, through a first load and a
 * refresh. The other follows the posts through paging, failures, the cached table and a re-tap of
 * the tab. Each test gets its provider already started, and a shared list disposes of it
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils, HomeTabEvent } from '@/events';
import { FooterResult } from '@/widgets/refresh/RefreshController';
import { envelope, heldRequests, installCache, range, removeCache, settle, tableIds, useKitClock } from '@/pages/home/video/providerTestKit';
import { footballCacheKey, HomeFootballProvider } from './HomeFootballProvider';

const providers: HomeFootballProvider[] = [];
/**
 * The held request function must be in place before `start()`, since starting already sends the
 * first requests. The provider and the request helpers come back in one object, so a test can
 * answer a request and read `h.p` side by side.
 */
function started(channelId = 14, groupId: number | null = 1) {
  const h = heldRequests();
  const p = new HomeFootballProvider(channelId, groupId);
  p.request = h.request;
  providers.push(p);
  p.start();
  return { p, ...h };
}
const ids = (p: HomeFootballProvider) => p.dataList.map((r) => r.id);
const CIRCLE = { id: 1, leagueId: 1, name: '英超', column: [{ columnName: '资讯', columnType: 'NEWS', isDefault: true }] };
/**
 * One finished and one unstarted match, so the strip's two status texts differ and a mixed-up
 * order would show.
 */
const MATCHES = [
  { scheduleId: 5, homeChs: '阿森纳', awayChs: '切尔西', status: 'FINISH', homeScore: 2, awayScore: 1, matchTime: Date.UTC(2026, 0, 3, 12) },
  { scheduleId: 6, homeChs: '曼城', awayChs: '热刺', status: 'NO_OPEN', matchTime: Date.UTC(2026, 0, 4, 12) },
];

beforeEach(() => {
  useKitClock();
  installCache();
});
// Providers are disposed while the cache is still installed. `splice(0)` empties the list as it
// hands them over, so no provider is disposed again after a later test.
afterEach(() => {
  vi.useRealTimers();
  for (const p of providers.splice(0)) p.dispose();
  removeCache();
});

describe('HomeFootballProvider header', () => {
  // Only two requests can be out at first: the schedule request carries the circle's `leagueId`,
  // so it waits for that reply. The urls are sorted because the order of these two does not matter
  // here.
  it('loads the circle, then its league\'s top matches, beside the posts of channel and circle', async () => {
    const h = started(14, 1);
    await settle();
    expect(h.pending.map((q) => q.o.url).sort()).toEqual(['/content/queryPage', '/group/getById']);
    expect((await h.take('/content/queryPage', 1)).o.params).toEqual({ channelId: 14, groupId: 1, pageNum: 1, pageSize: 10 });
    expect((await h.take('/group/getById')).o.params).toEqual({ groupId: 1 });
  });

  // The circle is stored and announced before the schedule request is answered, so the columns are
  // there while the strip is still empty.
  it('shows the columns once the circle arrives and the strip once the matches do', async () => {
    const h = started();
    await h.answer('/group/getById', CIRCLE);
    expect(h.p.groupInfo?.column.map((c) => c.columnType)).toEqual(['NEWS']);
    expect(h.p.matchList).toEqual([]);
    const q = await h.take('/football/homePage/scheduleList');
    expect(q.o.params).toEqual({ leagueId: 1 });
    q.resolve(MATCHES);
    await settle();
    expect(h.p.matchList.map((m) => [m.scheduleId, m.statusText])).toEqual([[5, '完场'], [6, '未开始']]);
    // the start text in its date-and-time form
    expect(h.p.matchList[0].startDateText).toMatch(/^\d\d\/\d\d\/\d\d\n\d\d:\d\d$/);
  });

  // each case: what the second refresh's header requests meet; the circle stays
  it.each([
    ['the circle fails', async (h: ReturnType<typeof started>) => h.fail('/group/getById'), 2],
    ['the circle is not a record', async (h: ReturnType<typeof started>) => h.answer('/group/getById', 'x'), 0],
    ['the matches fail', async (h: ReturnType<typeof started>) => {
      // The schedule request does not exist until this round's circle has been answered, so that
      // comes first.
      await h.answer('/group/getById', CIRCLE);
      await h.fail('/football/homePage/scheduleList');
    }, 2],
    ['the matches are null', async (h: ReturnType<typeof started>) => {
      // Null is a successful reply that is not an array, so the strip becomes `[]`. A failure
      // never reaches the reply callback, which is why the case above keeps its 2 matches.
      await h.answer('/group/getById', CIRCLE);
      await h.answer('/football/homePage/scheduleList', null);
    }, 0],
  ])('%s: the last circle kept, %i matches in the strip (a failure keeps them)', async (_name, second, shown) => {
    // The first load fills both circle and strip, then `second` answers the refresh. A circle
    // reply of 'x' fails the map check, which empties the strip but leaves `groupInfo` alone, so
    // `leagueId` is still 1.
    const h = started();
    await h.answer('/group/getById', CIRCLE);
    await h.answer('/football/homePage/scheduleList', MATCHES);
    h.p.refreshData();
    await settle();
    await second(h);
    expect(h.p.matchList).toHaveLength(shown);
    expect(h.p.groupInfo?.leagueId).toBe(1);
  });

  // A null `groupId` ends the header request before anything is sent. The key still travels as
  // null in the post parameters and in the pager's JSON instead of being left out.
  it('asks for no circle without one, and its posts carry groupId null', async () => {
    const h = started(2, null);
    await settle();
    expect(h.pending.map((q) => q.o.url)).toEqual(['/content/queryPage']);
    expect(h.pending[0].o.params).toEqual({ channelId: 2, groupId: null, pageNum: 1, pageSize: 10 });
    expect(JSON.parse(h.p.msdRequestParams)).toEqual({ channelId: 2, groupId: null });
  });
});

describe('HomeFootballProvider posts', () => {
  // Answers the posts alone; the circle request stays held, so a test that needs nothing pending
  // must answer the header too.
  async function firstPage() {
    const h = started();
    await h.answer('/content/queryPage', envelope(range(1, 10), 'DYNAMIC'), 1);
    return h;
  }

  it('keeps its rows while a refresh runs and when it fails; a page that arrives replaces them', async () => {
    const h = await firstPage();
    expect(ids(h.p)).toEqual(range(1, 10));
    h.p.refreshData();
    await settle();
    expect(ids(h.p)).toEqual(range(1, 10));
    await h.fail('/content/queryPage', 1);
    // `firstFailed` stays false because rows are already on show; the failed refresh is reported
    // by the header result alone.
    expect([ids(h.p), h.p.firstFailed, h.p.refreshController.headerResult]).toEqual([range(1, 10), false, FooterResult.failed]);
    h.p.refreshData();
    await settle();
    await h.answer('/content/queryPage', envelope(range(21, 10), 'DYNAMIC'), 1);
    expect(ids(h.p)).toEqual(range(21, 10));
    expect(tableIds(footballCacheKey(14))).toEqual(range(21, 10));
  });

  // Two shapes of an empty page are used: an empty `data` array for page 2 and no `data` member
  // for page 1. `firstLoading` must end up false, or a list without rows would go on showing its
  // skeleton.
  it('an empty first page leaves the list empty; an empty later page ends loading', async () => {
    const h = await firstPage();
    h.p.requestNextData();
    await h.answer('/content/queryPage', { success: true, data: [] }, 2);
    expect(h.p.refreshController.footerResult).toBe(FooterResult.noMore);
    h.p.refreshData();
    await settle();
    await h.answer('/content/queryPage', { success: true }, 1);
    expect(ids(h.p)).toEqual([]);
    expect(h.p.firstLoading).toBe(false);
    // a new list can load more again
    expect(h.p.refreshController.footerResult).not.toBe(FooterResult.failed);
  });

  // The page number moves on only with a page that arrived: 2 succeeds, 3 fails, so the next
  // request is for 3 and not 4. Finding that request is the check.
  it('after a failure on page 3 the next pull-up asks for page 3 again', async () => {
    const h = await firstPage();
    h.p.requestNextData();
    await h.answer('/content/queryPage', envelope(range(11, 10), 'DYNAMIC'), 2);
    h.p.requestNextData();
    await h.fail('/content/queryPage', 3);
    expect(h.p.refreshController.footerResult).toBe(FooterResult.failed);
    h.p.requestNextData();
    await h.take('/content/queryPage', 3);
  });

  it('keys its cache by channel and restores a post below the pinned row', () => {
    const h = started(17, 4);
    expect(h.p.msdCacheKey).toBe('football_17_list');
    expect(h.p.msdDefaultScrollOffset).toBe(80.5);
  });

  // The header is answered first so that nothing is pending, and any request seen later comes from
  // the tab event. The schedule is missing from the last list because it waits for the new circle.
  it('refreshes on a re-tap of a football channel only', async () => {
    const h = await firstPage();
    await h.answer('/group/getById', CIRCLE);
    await h.answer('/football/homePage/scheduleList', MATCHES);
    EventBusUtils.homeTabSwap.fire(new HomeTabEvent('RECOMMEND'));
    await settle(10);
    expect(h.pending).toEqual([]);
    EventBusUtils.homeTabSwap.fire(new HomeTabEvent('FOOTBALL'));
    await settle(10);
    expect(h.pending.map((q) => q.o.url).sort()).toEqual(['/content/queryPage', '/group/getById']);
  });
});
