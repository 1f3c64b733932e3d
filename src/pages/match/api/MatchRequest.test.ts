/*
 * Runs the match requests against a faked fetch and checks both directions. The first table looks
 * only at what goes out: method, path and parameters. The later tests feed in a reply and look at
 * what the caller gets: a parsed value, null or an empty list for absent data, or a rejection.
 * Handlers for toasts and bad records are shared state, so they are silenced before each test and
 * set again afterwards.
 */
import { onBadRecord } from '@/model/json';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { Log } from '@/utils/log';
import { YRToast } from '@/widgets/toast';
import { MatchRequest } from './MatchRequest';

/**
 * Drops the host and the query string, so GET and POST requests compare against the same plain
 * path.
 */
const path = (c: Call) => new URL(c.url).pathname;
/**
 * Query values come back as text, which is why the GET rows below expect '3' where the POST rows
 * expect 3.
 */
const query = (c: Call) => Object.fromEntries(new URL(c.url).searchParams);

beforeEach(() => {
  freshRun();
  YRToast.shared.attachHost(() => undefined);
  onBadRecord(() => undefined);
});
// The bad-record handler is replaced by one that logs, so a record skipped in a later test is not
// swallowed by the silent one.
afterEach(() => {
  YRToast.shared.attachHost(null);
  onBadRecord((err, raw) => Log.d('bad record skipped:', String(err), raw));
});

describe('what each request sends', () => {
  // The three schedule-list rows cover the league rule: -1 sets the hot flag and sends no league,
  // 0 sends neither, and 36 sends leagueId 36. The dates use 23:30 local time with a zero-based
  // month, so month 4 is May; five hours west of UTC that moment is already 8 May in UTC, and only
  // the local day gives 2024-05-07.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, unknown>]>([
    ['league list', () => MatchRequest.fetchLeagueList(), 'POST', '/football/schedule/leagueList', { isQueryAll: true }],
    ['battle report leagues', () => MatchRequest.fetchBattleReportLeagueList(), 'POST', '/football/schedule/battleReportLeagueList', { isQueryAll: true }],
    ['热门, later', () => MatchRequest.fetchScheduleList({ leagueId: -1, pageNum: 1, operateType: 'PULL_UP' }), 'POST', '/football/schedule/list', { pageNum: 1, pageSize: 20, operateType: 'PULL_UP', isQueryHotSchedule: true }],
    ['全部, earlier', () => MatchRequest.fetchScheduleList({ leagueId: 0, pageNum: 2, operateType: 'PULL_DOWN' }), 'POST', '/football/schedule/list', { pageNum: 2, pageSize: 20, operateType: 'PULL_DOWN', isQueryHotSchedule: false }],
    ['a league', () => MatchRequest.fetchScheduleList({ leagueId: 36, pageNum: 1, operateType: 'PULL_UP' }), 'POST', '/football/schedule/list', { pageNum: 1, pageSize: 20, operateType: 'PULL_UP', isQueryHotSchedule: false, leagueId: 36 }],
    ['followed', () => MatchRequest.fetchMyFocusList({ pageNum: 3, operateType: 'PULL_DOWN' }), 'GET', '/football/schedule/myFocus', { pageNum: '3', pageSize: '10', operateType: 'PULL_DOWN' }],
    ['hot strip', () => MatchRequest.fetchHotMatches(new Date(2024, 4, 7, 23, 30)), 'GET', '/league/recommend/list/query', { addDate: '2024-05-07' }],
    ['follow', () => MatchRequest.focusSchedule(501), 'POST', '/user/operate/focus-schedule', { id: 501 }],
    ['prediction picker', () => MatchRequest.fetchPredictionScheduleList({ company: 'BD', pageNum: 1 }), 'POST', '/redList/pageScheduleList', { company: 'BD', pageNum: 1, pageSize: 20 }],
    ['match picker, 全部', () => MatchRequest.fetchPickerScheduleList({ leagueId: 0, pageNum: 1 }), 'POST', '/football/schedule/list', { pageNum: 1, pageSize: 20, operateType: 'PULL_UP' }],
    ['battle reports of a league', () => MatchRequest.fetchBattleReports({ leagueId: 36, pageNum: 2, operateType: 'PULL_DOWN' }), 'POST', '/football/homePage/scheduleBattleReports', { pageNum: 2, pageSize: 10, operateType: 'PULL_DOWN', leagueId: 36 }],
    ['tab names', () => MatchRequest.fetchCompetitionTabs(), 'GET', '/football/schedule/getCompetitionTabs', {}],
    ['match detail', () => MatchRequest.fetchMatchDetail('88'), 'GET', '/football/schedule/detail', { scheduleId: '88' }],
    ['live sources', () => MatchRequest.fetchLiveSources('88'), 'GET', '/live/selectLiveSource', { scheduleId: '88' }],
    ['scene', () => MatchRequest.fetchSceneData('88', new Date(2023, 4, 7, 23, 30).getTime()), 'GET', '/football/schedule/detailLive/v2', { scheduleId: '88', matchDate: '2023-05-07' }],
    ['battle report', () => MatchRequest.fetchBattleReport('88'), 'GET', '/football/schedule/battleReport', { scheduleId: '88' }],
    ['line-up', () => MatchRequest.fetchLineupDetail('88'), 'GET', '/football/schedule/lineupDetail/v2', { scheduleId: '88' }],
  ])('%s', async (_name, run, method, url, params) => {
    const calls = fakeFetch(() => envelope(null));
    // Null data makes some of these calls reject, such as the tab names and the match detail. That
    // is ignored here because the request has been recorded by then.
    await run().catch(() => undefined);
    // Exactly one fetch, so an unreadable reply does not lead to a second request.
    expect(calls).toHaveLength(1);
    expect([calls[0].method, path(calls[0])]).toEqual([method, url]);
    expect(method === 'GET' ? query(calls[0]) : calls[0].body).toEqual(params);
  });
});

describe('what each reply gives', () => {
  it('a match page: the rows and the total', async () => {
    fakeFetch(() => envelope([{ scheduleId: 1 }], { totalRowNum: 31 }));
    expect(await MatchRequest.fetchMyFocusList({ pageNum: 1, operateType: 'PULL_UP' })).toEqual({ rows: [{ scheduleId: 1 }], totalRowNum: 31 });
    // An object where a list belongs gives null rows, not an empty page, and a missing total
    // counts as 0.
    fakeFetch(() => envelope({ scheduleId: 1 }));
    expect(await MatchRequest.fetchScheduleList({ leagueId: 0, pageNum: 1, operateType: 'PULL_UP' })).toEqual({ rows: null, totalRowNum: 0 });
  });

  // The unnamed entry keeps its place, so the third tab stays third; one real name is enough for
  // the list to be accepted.
  it('tab names in server order, "" for an entry without one', async () => {
    fakeFetch(() => envelope([{ tabName: '实况' }, {}, { tabName: '阵容' }]));
    expect(await MatchRequest.fetchCompetitionTabs()).toEqual(['实况', '', '阵容']);
  });

  // These replies have the right outer shape but nothing to show. Two nameless tabs become two
  // empty strings and are refused, and a match needs at least a team name or a start time.
  it.each([
    ['tab names that are all missing', () => MatchRequest.fetchCompetitionTabs(), [{ tabName: null }, {}]],
    ['a match with every field null', () => MatchRequest.fetchMatchDetail('88'), { id: null, scheduleId: null, homeChs: null, awayChs: null, matchTime: null }],
    ['a match without its keys', () => MatchRequest.fetchMatchDetail('88'), {}],
  ])('%s cannot be read', async (_name, call, data) => {
    fakeFetch(() => envelope(data));
    await expect(call()).rejects.toThrow();
  });

  it('the match detail with the long start text', async () => {
    // No team is named, so the start time alone keeps this match readable. It is built from local
    // parts, so the expected text holds in whatever time zone the test runs.
    fakeFetch(() => envelope({ id: 501, scheduleId: 88, status: 'FIRST_HALF', matchTime: new Date(2024, 4, 7, 19, 30).getTime() }));
    const vm = await MatchRequest.fetchMatchDetail('88');
    expect([vm.id, vm.scheduleId, vm.isPlaying, vm.startDateText]).toEqual([501, 88, true, '24/05/07\n19:30']);
  });

  it('null data: no scene, no report, no line-up, no sources, no hot strip', async () => {
    fakeFetch(() => envelope(null));
    // Promise.all keeps the order of the calls, so the fourth result belongs to the live sources:
    // they turn null into an empty list, while the others pass null on.
    expect(await Promise.all([MatchRequest.fetchSceneData('1', 0), MatchRequest.fetchBattleReport('1'), MatchRequest.fetchLineupDetail('1'), MatchRequest.fetchLiveSources('1'), MatchRequest.fetchHotMatches()])).toEqual([
      null,
      null,
      null,
      [],
      null,
    ]);
  });

  it('live sources with a malformed record skipped', async () => {
    // The second room has its id as text, so it is dropped and the first survives; one bad record
    // does not fail the list.
    fakeFetch(() => envelope([{ liveRoomId: 7, anchorName: '老王' }, { liveRoomId: '8' }]));
    expect((await MatchRequest.fetchLiveSources('1')).map((s) => [s.liveRoomId, s.anchorName])).toEqual([[7, '老王']]);
  });

  // The failures come from different stages: a wrong container, a field the model cannot read, or
  // a refusal by the server. Null tab names fail too, unlike null live sources. Replies are given
  // as functions because a Response body can be read only once, so one is built when fetch asks.
  it.each<[string, () => Promise<unknown>, () => Response]>([
    ['tab names that are not objects', () => MatchRequest.fetchCompetitionTabs(), () => envelope(['实况'])],
    ['tab names that are null', () => MatchRequest.fetchCompetitionTabs(), () => envelope(null)],
    ['a match detail that is a list', () => MatchRequest.fetchMatchDetail('1'), () => envelope([])],
    ['a match detail with a text score', () => MatchRequest.fetchMatchDetail('1'), () => envelope({ homeScore: '2' })],
    ['a scene that is a list', () => MatchRequest.fetchSceneData('1', 0), () => envelope([])],
    ['a report without its change time', () => MatchRequest.fetchBattleReport('1'), () => envelope({ title: '战报' })],
    ['a line-up with a team id as text', () => MatchRequest.fetchLineupDetail('1'), () => envelope({ homeTeamInfo: { teamId: '3' } })],
    ['leagues that are an object', () => MatchRequest.fetchLeagueList(), () => envelope({})],
    ['a refused follow', () => MatchRequest.focusSchedule(1), () => failure('请先登录')],
  ])('fails for %s', async (_name, run, reply) => {
    fakeFetch(reply);
    // The error types differ between the rows, so only the rejection itself is checked; a call
    // that resolves fails the test.
    await expect(run()).rejects.toBeDefined();
  });
});
