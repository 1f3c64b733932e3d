/*
 * Drives a MatchListPager against fake sources and checks the sections, page counters, load states
 * and held offset it ends up with. Two kinds of source feed it: server() answers by itself from a
 * fixed set of rows, for tests about the resulting list, and scripted() leaves each request open
 * until the test settles it, for tests about replies that overlap, fail or come late. Small
 * projections turn the sections into titles or schedule ids so that a whole list compares in one
 * line. The clock is fixed at NOW for each test, because the split into earlier and later and the
 * day words in the titles both depend on it.
 */
import { MatchTabEvent } from '@/events';
import { onBadRecord } from '@/model/json';
import { queryClient } from '@/network';
import { RecommendMatchModel } from '@/model/RecommendMatchModel';
import { Log } from '@/utils/log';
import type { MatchPageReply, OperateType } from '../api/MatchRequest';
import { HOT_HEADER_HEIGHT, MatchListPager, sectionDisplayHeight, type MatchListSource } from './MatchListPager';

// now: Friday 10 May 2024, 12:00 (Asia/Shanghai)
const NOW = new Date(2024, 4, 10, 12, 0);
/**
 * The day is an offset from 10 May and the Date constructor rolls it over, in local time: at(-2,
 * 19) is 8 May, 19:00.
 */
const at = (day: number, hour: number) => new Date(2024, 4, 10 + day, hour, 0).getTime();
/**
 * id and scheduleId differ on purpose (row 7 has id 70), so code that matched on the wrong one
 * would not find its row.
 */
const row = (id: number, day: number, hour: number) => ({ id: id * 10, scheduleId: id, matchTime: at(day, hour), status: 'NO_OPEN' });
type Row = ReturnType<typeof row>;

const dayKey = (t: number) => new Date(t).toDateString();

/**
 * A server with the paging convention of the match lists: later pages go forward from now in
 * kick-off order; earlier pages go back from now, each page with its days newest first and the
 * rows of a day in kick-off order.
 */
function server(rows: Row[], pageSize: number, total = rows.length) {
  const now = NOW.getTime();
  // A kick-off exactly at now counts as later, so each row falls on one side and none is sent
  // twice.
  const later = rows.filter((r) => r.matchTime >= now).sort((a, b) => a.matchTime - b.matchTime);
  const earlier = rows.filter((r) => r.matchTime < now).sort((a, b) => b.matchTime - a.matchTime);
  const calls: [OperateType, number][] = [];
  const source: MatchListSource = {
    async fetchPage(op, page) {
      calls.push([op, page]);
      // Pages count from 1: with a page size of 2, page 2 starts at index 2.
      const from = (page - 1) * pageSize;
      if (op === 'PULL_UP') return { rows: later.slice(from, from + pageSize), totalRowNum: total };
      // The page is cut before the rows are grouped by day, so a day can be split over two pages.
      // In season with size 2, page 1 is 5 and 4, and page 2 brings the rest of yesterday.
      const slice = earlier.slice(from, from + pageSize);
      // A Set keeps insertion order, and the slice runs newest first, so the days come out newest
      // first too.
      const days = [...new Set(slice.map((r) => dayKey(r.matchTime)))];
      // Within a day the order turns round: the slice 3, 2 goes out as 2, 3.
      const ordered = days.flatMap((d) => slice.filter((r) => dayKey(r.matchTime) === d).sort((a, b) => a.matchTime - b.matchTime));
      return { rows: ordered, totalRowNum: total };
    },
  };
  return { source, calls };
}

/** A source whose replies the test hands out one by one. */
function scripted() {
  // Requests in the order they were made, so pending[n] is the n-th one. Tests read an entry right
  // after a pull without awaiting, which holds only while the pager reaches its source
  // synchronously.
  const pending: { op: OperateType; page: number; resolve: (r: MatchPageReply) => void; reject: (e: unknown) => void }[] = [];
  const source: MatchListSource = {
    fetchPage: (op, page) => new Promise((resolve, reject) => pending.push({ op, page, resolve, reject })),
  };
  const reply = (rows: Row[], totalRowNum = 0): MatchPageReply => ({ rows, totalRowNum });
  return { source, pending, reply };
}

/**
 * The header section has an empty title, so it gets a visible name here; otherwise a list with it
 * and one without would be hard to tell apart.
 */
const titles = (p: MatchListPager) => p.sectionList.map((s) => (s.isRecommendSection ? 'HEADER' : s.title));
const ids = (p: MatchListPager) => p.sectionList.map((s) => (s.isRecommendSection ? 'H' : s.items.map((r) => r.scheduleId).join(',')));
const allIds = (p: MatchListPager) => p.sectionList.flatMap((s) => s.items.map((r) => r.scheduleId));

// The pagers keep their pages in the shared query client, so it is emptied first; pages left by
// one test could otherwise reach a pager of the next.
beforeEach(() => {
  queryClient.clear();
  // Date alone is faked. Real timers keep running, so vi.waitFor and whatever else waits on a
  // timeout still makes progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  onBadRecord(() => undefined);
});
// The bad record handler is module state that outlives a test, so the silent one is replaced with
// one that logs.
afterEach(() => {
  vi.useRealTimers();
  onBadRecord((err, raw) => Log.d('bad record skipped:', String(err), raw));
});

// two days back, today before and after noon, two days ahead
const season: Row[] = [
  row(1, -2, 19),
  row(2, -1, 18),
  row(3, -1, 20),
  row(4, -1, 22),
  row(5, 0, 9),
  row(6, 0, 13),
  row(7, 0, 15),
  row(8, 0, 19),
  row(9, 1, 10),
  row(10, 2, 20),
];

describe('paging both ways', () => {
  it('pages later and earlier matches into one day-by-day list in kick-off order', async () => {
    const { source, calls } = server(season, 2);
    const p = MatchListPager.forLeague(0, source);
    await p.refreshData();
    // The later rows start at 13:00 today, so the first page is 6 and 7; row 5 at 09:00 is already
    // an earlier match.
    expect(ids(p)).toEqual(['H', '6,7']);
    await p.requestNextData(); // 8 finishes today, 9 opens tomorrow
    await p.requestNextData();
    await p.requestNextData(); // empty: nothing more later
    expect(p.footer).toBe('noMore');
    expect(ids(p)).toEqual(['H', '6,7,8', '9', '10']);
    await p.requestLastData(); // 5 (today, before noon) and 4
    await p.requestLastData(); // 3 and 2: yesterday joins up in order
    await p.requestLastData(); // 1
    await p.requestLastData(); // nothing more earlier
    expect(p.header).toBe('noMore');
    expect(allIds(p)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Today appears twice because its morning part came from the earlier pages and stays a section
    // of its own in front of the header. A day without a day word keeps the leading space in its
    // title.
    expect(titles(p)).toEqual([' 05月08日 周三', '昨天 05月09日 周四', '今天 05月10日 周五', 'HEADER', '今天 05月10日 周五', '明天 05月11日 周六', ' 05月12日 周日']);
    // today's title is shown once, above its earlier part; the hot strip stands between the two parts
    expect(p.sectionList.map((s) => s.showTitle)).toEqual([true, true, true, true, false, true, true]);
    // Page 4 was asked in both directions but came back empty, and the counters stop at the last
    // page that had rows.
    expect([p.pageNum, p.historyPageNum]).toEqual([3, 3]);
    expect(calls).toEqual([
      ['PULL_UP', 1],
      ['PULL_UP', 2],
      ['PULL_UP', 3],
      ['PULL_UP', 4],
      ['PULL_DOWN', 1],
      ['PULL_DOWN', 2],
      ['PULL_DOWN', 3],
      ['PULL_DOWN', 4],
    ]);
    // a reload can page back again
    await p.refreshData();
    expect([p.header, p.historyPageNum, ids(p)]).toEqual(['idle', 0, ['H', '6,7']]);
  });

  it('holds the view on the row that was on top when earlier days go in front', async () => {
    const { source } = server(season, 2);
    const p = MatchListPager.forLeague(0, source);
    await p.refreshData();
    expect(p.takeHeldOffset()).toBeNull(); // a first page moves nothing
    await p.requestLastData(); // 5 (today) and 4 (yesterday) in front of the empty header
    // the header is first and has no rows: the offset is everything in front of it, less the
    // title that today's later part gave up to its earlier part, so its rows stay where they were
    expect(titles(p).slice(0, 3)).toEqual(['昨天 05月09日 周四', '今天 05月10日 周五', 'HEADER']);
    expect(p.sectionList[3].showTitle).toBe(false);
    // Yesterday and today's morning part hold one row each, 49 + 80 = 129 apiece, and the header
    // adds 0. Less the 40 of the title that moved up, the view has to shift by 218.
    expect(p.takeHeldOffset()).toBe(49 + 80 + (49 + 80) - 40);
    expect(p.takeHeldOffset()).toBeNull(); // taken once
    // the empty header takes no room: the view counts two sections in front of today's later part
    expect(p.prependedCount).toBe(2);
    await p.requestLastData(); // 3 and 2 merge above 4: the offset moves down by the two rows merged in
    expect(ids(p).slice(0, 2)).toEqual(['2,3,4', '5']);
    // The day on top grows from one row to three, from 129 to 289. Its title stays in place, so
    // only the growth of 160 counts.
    expect(p.takeHeldOffset()).toBe(2 * 80);
    expect(p.prependedCount).toBe(2); // merged into the first day: nothing new in front of it
    await p.requestLastData(); // 1, a day of its own
    expect(p.takeHeldOffset()).toBe(49 + 80);
    expect(p.prependedCount).toBe(3);
  });

  // Here the strip has a height, so it is itself the first shown section and the count is taken up
  // to it. The result is 2, as without a strip, where the count runs up to today's later part but
  // passes over the empty header.
  it('counts the hot strip, when it shows, as the first section the earlier days go in front of', async () => {
    const hot = [RecommendMatchModel.fromJson({ scheduleId: 9, homeName: '阿森纳', awayName: '切尔西', status: 'FIRST_HALF' })];
    const { source } = server(season, 2);
    const p = MatchListPager.forLeague(-1, { ...source, fetchHot: async () => hot });
    await p.refreshData();
    await p.requestLastData(); // today's earlier part and yesterday go in front of the strip
    expect(titles(p).slice(0, 3)).toEqual(['昨天 05月09日 周四', '今天 05月10日 周五', 'HEADER']);
    expect(p.prependedCount).toBe(2);
  });

  it('starts with earlier matches when nothing is ahead, keeping the skeleton until they come', async () => {
    const { source, pending, reply } = scripted();
    const p = MatchListPager.forLeague(0, source);
    const done = p.refreshData();
    pending[0].resolve(reply([]));
    // The second request goes out only after the empty first reply has been handled, so the test
    // has to wait for it.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // An empty later page ends the footer but leaves isFirstLoading set on a league list; clearing
    // it here would flash an empty list before the earlier matches arrive.
    expect([p.footer, p.isFirstLoading, pending.length, pending[1]?.op, pending[1]?.page]).toEqual(['noMore', true, 2, 'PULL_DOWN', 1]);
    pending[1].resolve(reply([row(4, -1, 22), row(3, -1, 20)].reverse()));
    await done;
    // No header section is expected: it is added together with a first later page that has rows,
    // and there was none.
    expect([p.isFirstLoading, ids(p)]).toEqual([false, ['3,4']]);
  });
});

describe('replies that no longer belong', () => {
  it('drops an earlier page that arrives after a reload', async () => {
    const { source, pending, reply } = scripted();
    const p = MatchListPager.forLeague(5, source);
    const first = p.refreshData();
    pending[0].resolve(reply([row(6, 0, 13)]));
    await first;
    const earlier = p.requestLastData(); // in flight while the tab reloads
    const reload = p.refreshData();
    pending[1].resolve(reply([row(4, -1, 22)]));
    await earlier;
    // The reload cancelled the pull, so its late reply must leave no trace: no row in front, no
    // page counted and no offset that would make the view jump.
    expect([ids(p), p.historyPageNum, p.takeHeldOffset()]).toEqual([['H', '6'], 0, null]);
    pending[2].resolve(reply([row(7, 0, 15)]));
    await reload;
    expect(ids(p)).toEqual(['H', '7']);
    // the reload's own pull-down is not blocked by the dropped one
    void p.requestLastData();
    expect(pending[3]).toMatchObject({ op: 'PULL_DOWN', page: 1 });
  });

  it('drops a later page of the old load, and every reply after dispose', async () => {
    const { source, pending, reply } = scripted();
    const p = MatchListPager.forLeague(0, source);
    const first = p.refreshData();
    pending[0].resolve(reply([row(6, 0, 13)]));
    await first;
    const later = p.requestNextData();
    const reload = p.refreshData();
    // The old page 2 is answered before the reload's page 1. Had it been appended, row 9 would
    // show up in the list.
    pending[1].resolve(reply([row(9, 1, 10)]));
    pending[2].resolve(reply([row(7, 0, 15)]));
    await Promise.all([later, reload]);
    expect(ids(p)).toEqual(['H', '7']);
    const afterClose = p.requestNextData();
    // Disposing with a request open must make the pager ignore its reply, even though the promise
    // still settles.
    p.dispose();
    pending[3].resolve(reply([row(9, 1, 10)]));
    await afterClose;
    expect(ids(p)).toEqual(['H', '7']);
  });

  it('asks no earlier page while a reload runs, then pages back from the first after it', async () => {
    const { source, pending, reply } = scripted();
    const p = MatchListPager.forLeague(0, source);
    const first = p.refreshData();
    pending[0].resolve(reply([row(6, 0, 13)]));
    await first;
    const earlier = p.requestLastData();
    pending[1].resolve(reply([row(5, 0, 9)]));
    await earlier;
    const reload = p.refreshData();
    void p.requestLastData();
    // The pull-down during the reload sends nothing, so the reload's own request is the only new
    // one.
    expect(pending.slice(2).map((c) => [c.op, c.page])).toEqual([['PULL_UP', 1]]);
    pending[2].resolve(reply([row(7, 0, 15)]));
    await reload;
    void p.requestLastData();
    // Earlier page 1 had already arrived before the reload, yet it is asked again: a reload that
    // succeeds clears the earlier pages, so counting on to page 2 would leave a gap.
    expect(pending[3]).toMatchObject({ op: 'PULL_DOWN', page: 1 });
  });

  it('sends one pull at a time per direction', async () => {
    const { source, pending, reply } = scripted();
    const p = MatchListPager.forLeague(0, source);
    const first = p.refreshData();
    pending[0].resolve(reply([row(6, 0, 13)]));
    await first;
    void p.requestNextData();
    void p.requestNextData();
    void p.requestLastData();
    void p.requestLastData();
    // Four pulls give two requests. Each direction checks its own fetch, so a pull-up does not
    // hold back a pull-down.
    expect(pending.slice(1).map((c) => [c.op, c.page])).toEqual([
      ['PULL_UP', 2],
      ['PULL_DOWN', 1],
    ]);
  });
});

describe('failures', () => {
  it('keeps the page counter on a failed pull so the same page is asked again', async () => {
    const { source, pending, reply } = scripted();
    const p = MatchListPager.forLeague(0, source);
    const first = p.refreshData();
    pending[0].resolve(reply([row(6, 0, 13)]));
    await first;
    const later = p.requestNextData();
    pending[1].reject(new Error('offline'));
    await later;
    // pageNum moves only when rows arrive, so it stays at 1 and the next pull asks page 2 again
    // instead of skipping it.
    expect([p.footer, p.pageNum, ids(p)]).toEqual(['failed', 1, ['H', '6']]);
    void p.requestNextData();
    expect(pending[2]).toMatchObject({ op: 'PULL_UP', page: 2 });
    const earlier = p.requestLastData();
    pending[3].reject(new Error('offline'));
    await earlier;
    expect([p.header, p.historyPageNum]).toEqual(['failed', 0]);
    void p.requestLastData();
    expect(pending[4]).toMatchObject({ op: 'PULL_DOWN', page: 1 });
  });

  it.each<[string, (src: MatchListSource) => MatchListPager]>([
    ['a match list', (src) => MatchListPager.forLeague(0, src)],
    ['the followed list', (src) => MatchListPager.forFollow(src)],
  ])('%s with no later matches whose earlier ones fail offers a retry, not an empty list', async (_name, make) => {
    const { source, pending, reply } = scripted();
    const p = make(source);
    void p.refreshData();
    pending[0].resolve(reply([]));
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1]).toMatchObject({ op: 'PULL_DOWN', page: 1 });
    pending[1].reject(new Error('offline'));
    await vi.waitFor(() => expect(p.header).toBe('failed'));
    // An empty later page followed by a failed earlier one leaves no rows, which must read as a
    // failure and not as a user without matches.
    expect([p.sectionList.length, p.loadFailed]).toEqual([0, true]);
  });

  it('keeps the rows and their pages when a reload fails, and offers a retry when a first load fails', async () => {
    const { source, pending, reply } = scripted();
    const p = MatchListPager.forLeague(0, source);
    const first = p.refreshData();
    pending[0].reject(new Error('offline'));
    await first;
    expect([p.sectionList.length, p.isFirstLoading, p.footer, p.loadFailed]).toEqual([0, false, 'failed', true]);
    const retry = p.refreshData();
    pending[1].resolve(reply([row(6, 0, 13)]));
    await retry;
    const earlier = p.requestLastData();
    pending[2].resolve(reply([row(5, 0, 9)]));
    await earlier;
    expect([ids(p), p.loadFailed, p.takeReloadFailure()]).toEqual([['5', 'H', '6'], false, false]);
    const reload = p.refreshData();
    pending[3].reject(new Error('offline'));
    await reload;
    // The reload set both counters to 0 before it failed. The rows stay, and the failure is
    // reported by the first take and gone by the second.
    expect([ids(p), p.loadFailed, p.footer, p.takeReloadFailure(), p.takeReloadFailure()]).toEqual([['5', 'H', '6'], false, 'failed', true, false]);
    // the pulls go on from the pages shown
    void p.requestNextData();
    void p.requestLastData();
    // Both directions had page 1 on screen, so both go on with page 2; the counters were restored
    // from the pages still kept.
    expect(pending.slice(4).map((x) => [x.op, x.page])).toEqual([['PULL_UP', 2], ['PULL_DOWN', 2]]);
  });
});

describe('the hot strip', () => {
  const hot = [RecommendMatchModel.fromJson({ scheduleId: 9, homeName: '阿森纳', awayName: '切尔西', status: 'FIRST_HALF' })];

  // The columns are the case name, league id, hot request, expected titles and expected header
  // height, where -1 means there is no header section at all. A strip that was asked for and came
  // back with nothing loses its header, while a list that has no hot request keeps one of height
  // 0.
  it.each<[string, number, (() => Promise<RecommendMatchModel[] | null>) | undefined, string[], number]>([
    ['热门 with hot matches', -1, async () => hot, ['HEADER', '今天 05月10日 周五'], HOT_HEADER_HEIGHT],
    ['热门 whose hot matches are null', -1, async () => null, ['今天 05月10日 周五'], -1],
    ['热门 whose hot request fails', -1, () => Promise.reject(new Error('x')), ['今天 05月10日 周五'], -1],
    ['全部, which has no strip', 0, undefined, ['HEADER', '今天 05月10日 周五'], 0],
  ])('%s', async (_name, id, fetchHot, wantTitles, headerHeight) => {
    const p = MatchListPager.forLeague(id, { fetchPage: async () => ({ rows: [row(6, 0, 13)], totalRowNum: 1 }), fetchHot });
    await p.refreshData();
    expect(titles(p)).toEqual(wantTitles);
    const header = p.sectionList.find((s) => s.isRecommendSection);
    expect(header ? sectionDisplayHeight(header) : -1).toBe(headerHeight);
  });

  it('a reload whose hot request fails keeps the hot matches shown', async () => {
    let fail = false;
    const p = MatchListPager.forLeague(-1, { fetchPage: async () => ({ rows: [row(6, 0, 13)], totalRowNum: 1 }), fetchHot: async () => (fail ? Promise.reject(new Error('offline')) : hot) });
    await p.refreshData();
    fail = true;
    await p.refreshData();
    expect(titles(p)).toEqual(['HEADER', '今天 05月10日 周五']);
    // The reload builds a new header section, so the matches have to be put into it again from
    // those last shown.
    expect(p.sectionList[0].recommendMatches).toEqual(hot);
  });
});

describe('the followed matches', () => {
  it('ends paging at the total and marks every row followed', async () => {
    const rows = [row(6, 0, 13), row(7, 0, 15), row(9, 1, 10), row(4, -1, 22)];
    const { source } = server(rows, 2);
    const p = MatchListPager.forFollow(source);
    await p.refreshData();
    expect([ids(p), p.footer, p.totalRowNum]).toEqual([['6,7'], 'more', 4]); // no hot strip
    await p.requestNextData();
    // The total covers both directions: 6, 7 and 9 are loaded and row 4 is still to come from the
    // earlier side.
    expect(p.footer).toBe('more'); // 3 of 4
    await p.requestLastData();
    // With four rows of four the header ends at once, without a further pull that would come back
    // empty.
    expect([p.header, ids(p)]).toEqual(['noMore', ['4', '6,7', '9']]);
    // The fixture rows carry no follow flag of their own, so it has to come from the list they are
    // in.
    expect(p.sectionList.every((s) => s.items.every((r) => r.isFocus))).toBe(true);
  });

  it('removes an unfollowed row, then its day, and reloads when none is left', async () => {
    const fetchPage = vi.fn(async (_op: OperateType, page: number) => ({ rows: page === 1 ? [row(6, 0, 13), row(7, 0, 15), row(9, 1, 10)] : [], totalRowNum: 3 }));
    const p = MatchListPager.forFollow({ fetchPage });
    await p.refreshData();
    p.removeUnfollowed(0, 1, 7);
    expect(ids(p)).toEqual(['6', '9']);
    // The height must follow the rows, since the scroll offsets are summed from it: one row left
    // gives 129.
    expect(p.sectionList[0].height).toBe(49 + 80);
    // Position 0, 0 holds row 6, so the id does not match and the whole list is searched. Trusting
    // the index would have removed the wrong match; instead row 9 goes, and its emptied day with
    // it.
    p.removeUnfollowed(0, 0, 9); // stale index: found by its id
    expect(ids(p)).toEqual(['6']);
    p.removeUnfollowed(0, 0, 6);
    expect(p.sectionList).toEqual([]);
    // The list is empty right after the last removal and fills again once the reload it started
    // has arrived.
    await vi.waitFor(() => expect(ids(p)).toEqual(['6,7', '9']));
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  // The last two columns say whether the followed list and the 热门 list react. An id may arrive as
  // text, so '-1' has to match the league id -1.
  it.each<[string, MatchTabEvent, boolean, boolean]>([
    ['FOLLOW', new MatchTabEvent('FOLLOW', -2), true, false],
    ['MATCH of 热门', new MatchTabEvent('MATCH', -1), false, true],
    ['MATCH of 全部', new MatchTabEvent('MATCH', 0), false, false],
    ['MATCH of 热门 as text', new MatchTabEvent('MATCH', '-1'), false, true],
  ])('tab event %s', (_name, event, follow, hot) => {
    // No source is needed: building a pager sends no request, and reactsTo reads nothing but its
    // id.
    expect(MatchListPager.forFollow().reactsTo(event)).toBe(follow);
    expect(MatchListPager.forLeague(-1).reactsTo(event)).toBe(hot);
  });

  it('drops a match unfollowed elsewhere from the followed list; other lists keep their rows as the server sent them', async () => {
    const list = MatchListPager.forLeague(0, { fetchPage: async () => ({ rows: [row(6, 0, 13), row(7, 0, 15)], totalRowNum: 2 }) });
    const followed = MatchListPager.forFollow({ fetchPage: async (_op, page) => ({ rows: page === 1 ? [row(6, 0, 13), row(7, 0, 15)] : [], totalRowNum: 2 }) });
    await list.refreshData();
    await followed.refreshData();
    list.setFollowed(7, true);
    followed.setFollowed(7, false);
    // Section 0 is the header, so the rows are in section 1. A league list returns early from
    // setFollowed and leaves its rows untouched.
    expect(list.sectionList[1].items.map((r) => r.isFocus)).toEqual([false, false]);
    expect(ids(followed)).toEqual(['6']);
  });
});
