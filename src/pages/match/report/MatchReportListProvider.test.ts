/*
 * Drives the report list provider through its rounds of requests and checks its state after
 * replies that arrive, fail, come empty or come too late. `setup` starts a provider whose report
 * requests queue up in `pending`; `take` removes the oldest of a kind, and the test then settles
 * it by hand. A round begins with one PULL_UP for the newest part, and PULL_DOWN pages numbered
 * from 1 follow it. The provider works through promises and a timer, so results are awaited with
 * `vi.waitFor`, and the absence of an effect with `nothingHappensWithin`.
 */
import { LeagueModel } from '@/model/LeagueModel';
import { freshRun } from '@/test/fakes';
import type { MatchPageReply, OperateType } from '../api/MatchRequest';
import { MatchReportListProvider } from './MatchReportListProvider';
import { nothingHappensWithin } from '@/test/quietWait';

type Query = { leagueId: number; pageNum: number; operateType: OperateType };
/**
 * A request the provider has sent and the test has not yet answered, with the two ends of its
 * promise.
 */
interface Pending {
  q: Query;
  resolve: (r: MatchPageReply) => void;
  reject: (e: Error) => void;
}

// only where a case shows that nothing is asked or shown: time for it to have happened
const DAY = 24 * 3600 * 1000;
/**
 * Noon keeps the sample rows away from midnight: this moment is 04:00 UTC, still 26 December, so
 * the day titles agree in both zones.
 */
const NOW = new Date('2026-12-26T12:00:00+08:00').getTime();

/** A finished match `daysAgo` days back; ids are unique per call. */
let nextId = 1;
/**
 * After a reset the first call gives id 1 and schedule 1001; `daysAgo` 1 puts the match at noon on
 * 25 December.
 */
function row(daysAgo: number, leagueId = 36): Record<string, unknown> {
  const id = nextId++;
  return { id, scheduleId: 1000 + id, leagueId, status: 'FINISH', matchTime: NOW - daysAgo * DAY, homeChs: `主${id}`, awayChs: `客${id}` };
}
/**
 * `page()` yields an empty list, not null. The provider treats the two differently: an empty older
 * page ends the paging, a null one does not.
 */
const page = (...rows: Record<string, unknown>[]): MatchPageReply => ({ rows, totalRowNum: rows.length });

// a provider left open keeps reading: its next page would be shared with the next test's same read
const opened: MatchReportListProvider[] = [];

/** A provider over a hand-driven server: every report request waits until the test answers it. */
async function setup(leagues: number[] = [36, 31]) {
  const pending: Pending[] = [];
  const fetchBattleReports = vi.fn(
    (q: Query) =>
      new Promise<MatchPageReply>((resolve, reject) => {
        pending.push({ q, resolve, reject });
      }),
  );
  const fetchBattleReportLeagueList = vi.fn(async () => leagues.map((leagueId) => new LeagueModel({ leagueId, nameChsShort: `L${leagueId}` })));
  const p = new MatchReportListProvider({ fetchBattleReportLeagueList, fetchBattleReports });
  opened.push(p);
  p.start();
  /** The oldest request of the kind, once it has been sent. */
  const take = async (operateType: OperateType): Promise<Pending> => {
    // The next request goes out some promise steps after a reply is settled, so it may not be
    // queued yet when a test asks for it.
    await vi.waitFor(() => expect(pending.some((x) => x.q.operateType === operateType)).toBe(true));
    const i = pending.findIndex((x) => x.q.operateType === operateType);
    // Removing the request means it is answered once, and that `pending` holds just what is still
    // open.
    return pending.splice(i, 1)[0];
  };
  // the leagues are in and the first page is asked for
  await vi.waitFor(() => expect(pending).toHaveLength(1));
  // The first PULL_UP is still in `pending` here, so a test begins by taking it.
  return { p, pending, take, fetchBattleReports, fetchBattleReportLeagueList };
}

/**
 * Sums up the list as day title and number of reports, such as '今天 12月26日 周六:1'.
 */
const titles = (p: MatchReportListProvider) => p.matchList.map((s) => `${s.title.trim()}:${s.items.length}`);

beforeEach(() => {
  freshRun();
  // Only Date is faked. The provider's setTimeout and the waits of the tests need timers that
  // really run.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  nextId = 1;
});
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its contents, so no provider is
  // disposed again after a later test.
  for (const p of opened.splice(0)) p.dispose();
  vi.useRealTimers();
});

describe('MatchReportListProvider', () => {
  it('asks for nothing until started, and for the leagues once however often started', async () => {
    const fetchBattleReportLeagueList = vi.fn(async () => [] as LeagueModel[]);
    const fetchBattleReports = vi.fn(() => new Promise<MatchPageReply>(() => undefined));
    const p = new MatchReportListProvider({ fetchBattleReportLeagueList, fetchBattleReports });
    await nothingHappensWithin(20);
    expect(fetchBattleReportLeagueList).not.toHaveBeenCalled();
    p.start();
    // The second call returns at the provider's `started` flag, which is why the counts below stay
    // at one.
    p.start();
    await vi.waitFor(() => expect(fetchBattleReports).toHaveBeenCalled());
    expect([fetchBattleReportLeagueList.mock.calls.length, fetchBattleReports.mock.calls.length]).toEqual([1, 1]);
    // its read is still on its way: clearing the cache for the next test would end it as a failure
    p.dispose();
  });

  it('starts at 全部 and sends no league with either request', async () => {
    const { p, take } = await setup();
    expect(p.labels.map((l) => l.name)).toEqual(['全部', 'L36', 'L31']);
    const first = await take('PULL_UP');
    expect(first.q).toEqual({ leagueId: 0, pageNum: 1, operateType: 'PULL_UP' });
    first.resolve(page(row(0)));
    // Older pages have their own count from 1, so this is not a repeat of the first request
    // despite the same page number.
    expect((await take('PULL_DOWN')).q).toEqual({ leagueId: 0, pageNum: 1, operateType: 'PULL_DOWN' });
  });

  it('drops the replies of a league left while they were on their way, and keeps its rows until the new league answers', async () => {
    const { p, take, pending } = await setup();
    (await take('PULL_UP')).resolve(page(row(0)));
    (await take('PULL_DOWN')).resolve(page(row(1)));
    // The two rows lie on different days, hence two sections; they are what must survive the
    // switches below.
    await vi.waitFor(() => expect(titles(p)).toHaveLength(2));

    p.updateSelectLeague(1); // L36
    const a = await take('PULL_UP');
    expect(a.q.leagueId).toBe(36);
    p.updateSelectLeague(2); // L31 before L36 answered
    const b = await take('PULL_UP');
    // Two rows of one day would show as a single section, so a wrongly applied reply would be
    // visible as a changed length.
    a.resolve(page(row(0, 36), row(0, 36)));
    await nothingHappensWithin(20);
    // L36's first reply is dropped: no paged request for it, and the old rows still show
    expect(pending.map((x) => x.q.leagueId)).toEqual([]);
    expect(titles(p)).toHaveLength(2);
    b.resolve(page(row(0, 31)));
    await vi.waitFor(() => expect(titles(p)).toEqual(['今天 12月26日 周六:1']));
    expect((await take('PULL_DOWN')).q.leagueId).toBe(31);
  });

  it.each<[string, MatchPageReply, boolean]>([
    ['a paged reply without sections ends the paging', page(), true],
    ['a reply without data does not', { rows: null, totalRowNum: 0 }, false],
  ])('%s', async (_name, reply, noMore) => {
    const { p, take } = await setup();
    (await take('PULL_UP')).resolve(page(row(0)));
    (await take('PULL_DOWN')).resolve(reply);
    // The footer leaves 'none' only when the older page has been taken in, so `noMore` is not read
    // too early.
    await vi.waitFor(() => expect(p.refreshController.footerResult).not.toBe('none'));
    expect(p.refreshController.noMore).toBe(noMore);
  });

  it('a first reply without sections changes nothing on screen', async () => {
    const { p, take } = await setup();
    let n = 0;
    // The listener is added after the leagues' own notification, so `n` counts only what the empty
    // reply causes.
    p.addListener(() => n++);
    (await take('PULL_UP')).resolve(page());
    // taken in: the paged request follows
    await take('PULL_DOWN');
    expect([n, p.isLoading, p.matchList.length]).toEqual([0, false, 0]);
  });

  it('joins a day split between the parts and between pages into one section, in page order', async () => {
    const { p, take } = await setup();
    (await take('PULL_UP')).resolve(page(row(0), row(1)));
    (await take('PULL_DOWN')).resolve(page(row(1), row(2)));
    // Three sections mean the older page is in and the provider has cleared its loading flag;
    // before that, `requestLastData` would return without asking.
    await vi.waitFor(() => expect(titles(p)).toHaveLength(3));
    p.requestLastData();
    (await take('PULL_DOWN')).resolve(page(row(2), row(3)));
    await vi.waitFor(() => expect(p.pageNum).toBe(2));
    p.requestLastData();
    (await take('PULL_DOWN')).resolve(page(row(4)));
    await vi.waitFor(() => expect(p.pageNum).toBe(3));
    expect(titles(p)).toEqual(['今天 12月26日 周六:1', '昨天 12月25日 周五:2', '12月24日 周四:2', '12月23日 周三:1', '12月22日 周二:1']);
    // Ids 2 and 3 share the 25th across the newest part and page 1, and ids 4 and 5 share the 24th
    // across pages 1 and 2. Joining them must neither drop nor reorder a row.
    expect(p.matchList.flatMap((s) => s.items.map((i) => i.id))).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(p.pageNum).toBe(3);
  });

  it('asks for a page that failed again, and shows the error only when nothing shows', async () => {
    const { p, take } = await setup();
    // No rows are shown, so the provider turns this failure into an empty part marked as failed
    // and still asks for the older pages.
    (await take('PULL_UP')).reject(new Error('down'));
    const paged = await take('PULL_DOWN');
    // nothing at all yet: the empty view until the paged reply
    await vi.waitFor(() => expect([p.isError, p.isLoading, p.matchList.length]).toEqual([false, false, 0]));
    paged.resolve(page(row(1)));
    await vi.waitFor(() => expect(titles(p)).toHaveLength(1));
    p.requestLastData();
    const second = await take('PULL_DOWN');
    expect(second.q.pageNum).toBe(2);
    second.reject(new Error('down'));
    await vi.waitFor(() => expect(p.refreshController.footerResult).toBe('failed'));
    // The page number is read from the pages that arrived, so the failed page 2 leaves it at 1 and
    // the next request is for page 2 again.
    expect([p.isError, p.pageNum, titles(p).length]).toEqual([false, 1, 1]);
    p.requestLastData();
    expect((await take('PULL_DOWN')).q.pageNum).toBe(2);
  });

  it('a first older page that failed is asked for again, not skipped', async () => {
    const { p, take } = await setup();
    (await take('PULL_UP')).resolve(page(row(0)));
    (await take('PULL_DOWN')).reject(new Error('down'));
    await vi.waitFor(() => expect(p.refreshController.footerResult).toBe('failed'));
    expect([p.isError, titles(p).length]).toEqual([false, 1]);
    p.requestLastData();
    // Only the newest part has arrived, so the next older page is still page 1.
    expect((await take('PULL_DOWN')).q.pageNum).toBe(1);
  });

  it('a pull to refresh that fails keeps the reports shown, and loading more goes on after them', async () => {
    const { p, take } = await setup();
    (await take('PULL_UP')).resolve(page(row(0)));
    (await take('PULL_DOWN')).resolve(page(row(1), row(2)));
    await vi.waitFor(() => expect(titles(p)).toHaveLength(3));
    p.requestLastData();
    (await take('PULL_DOWN')).resolve(page(row(3)));
    await vi.waitFor(() => expect(p.pageNum).toBe(2));
    const before = titles(p);
    expect(before).toHaveLength(4);
    p.refreshData();
    // With rows on screen the failure is passed on instead of becoming an empty part, so the round
    // ends here and no older page is requested.
    (await take('PULL_UP')).reject(new Error('offline'));
    await vi.waitFor(() => expect(p.refreshController.headerResult).toBe('failed'));
    expect(titles(p)).toEqual(before);
    expect([p.isError, p.isLoading, p.refreshController.headerResult]).toEqual([false, false, 'failed']);
    p.requestLastData();
    // Pages 1 and 2 outlived the failed refresh, so loading continues at 3.
    expect((await take('PULL_DOWN')).q.pageNum).toBe(3);
  });

  it('shows the error view when the first page fails with nothing shown', async () => {
    const { p, take } = await setup();
    // An empty answer is not a failure; the error comes from the older page failing while there is
    // still nothing to show.
    (await take('PULL_UP')).resolve(page());
    (await take('PULL_DOWN')).reject(new Error('down'));
    await vi.waitFor(() => expect(p.isError).toBe(true));
  });

  it.each<[string, MatchPageReply | null, boolean]>([
    ['the older pages come empty: the error, not 暂无比赛', page(), true],
    ['the older pages come without data: the error', null, true],
    ['the older pages bring reports: they show', page(row(1)), false],
  ])('a failed first request, then %s', async (_name, older, error) => {
    const { p, take } = await setup();
    (await take('PULL_UP')).reject(new Error('down'));
    // The failed newest part has been handled by now, so the provider remembers the failure when
    // the older page is judged.
    await vi.waitFor(() => expect(p.isLoading).toBe(false));
    (await take('PULL_DOWN')).resolve(older ?? { rows: null, totalRowNum: 0 });
    await vi.waitFor(() => expect(p.isError || p.matchList.length > 0).toBe(true));
    expect([p.isError, p.matchList.length > 0]).toEqual([error, !error]);
  });

  it('switches by league id, and ignores an id it does not have', async () => {
    const { p, take } = await setup();
    await take('PULL_UP');
    p.updateSelectLeagueWithId(99);
    expect(p.selectLeague).toBe(0);
    p.updateSelectLeagueWithId(31);
    // Id 31 sits at index 2, behind 全部 and L36. The tab controller has to move along with the
    // selection.
    expect([p.selectLeague, p.tabController?.index]).toEqual([2, 2]);
  });

  it('a failed league list shows the error; a retry starts again at 全部', async () => {
    const { p, take, fetchBattleReportLeagueList } = await setup();
    await take('PULL_UP');
    p.updateSelectLeague(2);
    // The rejection holds for one call only, so the second `requestData` gets the normal league
    // list again.
    fetchBattleReportLeagueList.mockRejectedValueOnce(new Error('down'));
    p.requestData();
    await vi.waitFor(() => expect(p.isError).toBe(true));
    p.requestData();
    // The successful answer replaces the tab controller and resets the selection from 2 to 0, so
    // the bar and the list start at the same tab.
    await vi.waitFor(() => expect([p.isError, p.selectLeague, p.tabController?.index]).toEqual([false, 0, 0]));
  });
});
