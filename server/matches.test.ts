// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, startTestServer, type RunningServer } from './testkit.js';
import { DAY, MINUTE, formatDate, startOfDay } from './world/time.js';
import { World } from './world/index.js';
import { LIVE_WINDOW, QUIRK_SCHEDULE_ID, allFixtures, matchLength, phaseAt, scoreAt, statusOf } from './world/matches.js';

/**
 * One server is shared by the suites that go through HTTP, while the suites on the world at any
 * hour and on a match from kick-off to the end build a World of their own and never touch it.
 */
let s: RunningServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });
// Tests move the clock and toggle follows on the shared server, so the reset has to run before
// each one. Logins are made inside the tests, after this reset, and no token is kept from one test
// to the next.
beforeEach(async () => { await hook(s.url, 'reset', {}); });

/**
 * Fields are unknown, so each read needs a cast, and a cast checks nothing at run time. Where the
 * type of a field matters, a test has to assert it.
 */
type Row = Record<string, unknown>;
type Env = { success: boolean; message: string; data: unknown; totalRowNum?: number };
/**
 * Only re-types the body. It does not look at success, so a caller that expects a refusal can use
 * it as well as one that expects rows.
 */
const env = (r: { body: unknown }) => r.body as Env;

/**
 * Expectations about past and future are worked out from the server's clock, not the machine's,
 * because the clock hook can move the former by hours or days within a test.
 */
async function now(): Promise<number> {
  return (await hook<{ now: number }>(s.url, 'clock')).now;
}

async function login(mobile: string): Promise<string> {
  const r = await hook<{ authToken: { token: string } }>(s.url, 'login', { mobile });
  return r.authToken.token;
}

/**
 * Success is asserted here, with the server's message shown on failure, so callers may cast data
 * to rows at once. The caller's params are spread after pageSize and win over it: passing pageSize
 * 100 replaces the 20.
 */
async function list(params: Row, token?: string): Promise<Env> {
  const r = env(await call(s.url, '/football/schedule/list', { params: { pageSize: 20, ...params }, token }));
  expect(r.success, r.message).toBe(true);
  return r;
}

/**
 * Fetches page after page until one comes back empty, and keeps the pages apart because
 * prependDays depends on where each page ends. A caller that wants one list flattens the result.
 */
async function allPages(fetch: (pageNum: number) => Promise<Env>): Promise<Row[][]> {
  const pages: Row[][] = [];
  // The bound stops the loop if an empty page never comes. It allows 299 pages, which is 5,980
  // rows at the default size of 20.
  for (let pageNum = 1; pageNum < 300; pageNum++) {
    const rows = (await fetch(pageNum)).data as Row[];
    if (!rows.length) break;
    pages.push(rows);
  }
  return pages;
}

const day = (r: Row) => startOfDay(r.matchTime as number);
const ids = (rows: Row[]) => rows.map((r) => r.scheduleId as number);

/** What the app does with a PULL_DOWN page: its days, reversed, go in front. */
function prependDays(shown: Row[], page: Row[]): Row[] {
  // Consecutive rows of one day form a group, and only the order of the groups is reversed. A page
  // of Sunday 12:00, Sunday 15:00, Saturday 18:00 becomes Saturday 18:00, Sunday 12:00, Sunday
  // 15:00, followed by what was already shown.
  const days: Row[][] = [];
  for (const r of page) {
    const last = days[days.length - 1];
    // Only the last group is compared, so the rows of a day must stand next to each other in the
    // page. A day that came back later in the page would open a second group and end up out of
    // order.
    if (last && day(last[0]) === day(r)) last.push(r); else days.push([r]);
  }
  return [...days.reverse().flat(), ...shown];
}

/**
 * Expects the match to exist, so the test for an unknown match calls the endpoint itself. The
 * token matters for isFocus, which is answered for the user who asks.
 */
async function detail(scheduleId: number, token?: string): Promise<Row> {
  const r = env(await call(s.url, '/football/schedule/detail', { method: 'GET', params: { scheduleId: String(scheduleId) }, token }));
  expect(r.success, r.message).toBe(true);
  return r.data as Row;
}

/**
 * Looks only at the first 100 rows of the PULL_UP side, which start shortly before now and run
 * forward. The match returned is therefore the earliest one that fits, and one further away than
 * those rows is not found.
 */
async function findRow(pred: (r: Row) => boolean, params: Row = {}): Promise<Row> {
  const rows = ((await list({ pageNum: 1, pageSize: 100, operateType: 'PULL_UP', ...params })).data as Row[]);
  const hit = rows.find(pred);
  // Fails here with a readable text when nothing fits. Otherwise the cast below would pass
  // undefined on, and the test would break later on a field read.
  expect(hit, 'a matching match').toBeTruthy();
  return hit as Row;
}

describe('match lists paged both ways', () => {
  it.each([
    ['全部', {}],
    ['热门', { isQueryHotSchedule: true }],
    ['英超', { leagueId: 1 }],
  ])('%s: later pages run forward from just before now, earlier pages back from there, and the two meet without a gap', async (_name, filter) => {
    // Read before the lists are fetched, so time that passes during the requests can only move the
    // real lower edge of the later part up, never below the bound checked further down.
    const t = await now();
    const later = (await allPages((pageNum) => list({ pageNum, operateType: 'PULL_UP', ...filter }))).flat();
    const earlierPages = await allPages((pageNum) => list({ pageNum, operateType: 'PULL_DOWN', ...filter }));
    expect(later.length).toBeGreaterThan(0);
    expect(earlierPages.length).toBeGreaterThan(0);

    const times = later.map((r) => r.matchTime as number);
    // The sort works on a copy, so the list is compared with its own sorted form. Matches that
    // kick off at the same moment are equal under this comparison and may come in either order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // A match that kicked off up to LIVE_WINDOW ago still belongs to the later side, so matches in
    // play are found with PULL_UP. The extra minute is slack.
    expect(Math.min(...times)).toBeGreaterThanOrEqual(t - LIVE_WINDOW - MINUTE);

    // each earlier page: newest day first, every day in kick-off order
    for (const page of earlierPages) {
      // Compares each row with the one before it, so a page of a single row passes. Two rows of
      // one day may share a kick-off time, but a change of day must go strictly back.
      for (let i = 1; i < page.length; i++) {
        const [a, b] = [page[i - 1], page[i]];
        if (day(a) === day(b)) expect(b.matchTime as number).toBeGreaterThanOrEqual(a.matchTime as number);
        else expect(day(b)).toBeLessThan(day(a));
      }
    }
    // put in front page by page, as the app does, they read in kick-off order up to the later part
    let shown: Row[] = later;
    // Pages must be added in the order they were fetched, since each older one goes in front. The
    // sort check below also covers page ends: if page 1 held a day's 12:00 match and page 2 its
    // 18:00 match, the 18:00 would land first and fail.
    for (const page of earlierPages) shown = prependDays(shown, page);
    const all = shown.map((r) => r.matchTime as number);
    expect(all).toEqual([...all].sort((a, b) => a - b));
    expect(new Set(ids(shown)).size).toBe(shown.length);

    const first = await list({ pageNum: 1, operateType: 'PULL_UP', ...filter });
    const back = await list({ pageNum: 1, operateType: 'PULL_DOWN', ...filter });
    // totalRowNum counts a whole side, not the page, so the two totals must add up to all rows
    // collected. With 130 later and 90 earlier matches, 220 rows must be shown; a page lost on the
    // way would break the sum.
    expect((first.totalRowNum ?? 0) + (back.totalRowNum ?? 0)).toBe(shown.length);
    // Only the third case has a leagueId. The in check also narrows the type of filter, which is a
    // union of the three cases.
    if ('leagueId' in filter) expect(shown.every((r) => r.leagueId === 1)).toBe(true);
  });

  it('spans a season of about a month each way with every league and every kind of status', async () => {
    const t = await now();
    const later = (await allPages((pageNum) => list({ pageNum, pageSize: 100, operateType: 'PULL_UP' }))).flat();
    const earlier = (await allPages((pageNum) => list({ pageNum, pageSize: 100, operateType: 'PULL_DOWN' }))).flat();
    const rows = [...earlier, ...later];
    const times = rows.map((r) => r.matchTime as number);
    // The limit is 25 days, a little under the month in the title, so the exact day of the first
    // and last round does not matter.
    expect(Math.min(...times)).toBeLessThan(t - 25 * DAY);
    expect(Math.max(...times)).toBeGreaterThan(t + 25 * DAY);
    const statuses = new Set(rows.map((r) => r.status));
    for (const st of ['NO_OPEN', 'FIRST_HALF', 'MIDFIELD', 'SECOND_HALF', 'OVERTIME', 'PENALTY_KICK', 'FINISH', 'CANCEL', 'DELAY', 'UNDETERMINED', 'INTERRUPT', 'WAIST_CUT']) {
      expect(statuses, st).toContain(st);
    }
    const leagues = env(await call(s.url, '/football/schedule/leagueList', { params: { isQueryAll: true } })).data as Row[];
    // Comparing sets for equality works in both directions: a listed league without a match fails,
    // and so does a match whose league is not listed.
    expect(new Set(rows.map((r) => r.leagueId))).toEqual(new Set(leagues.map((l) => l.leagueId)));
  });

  it('answers rows in the types the app\'s row reader insists on', async () => {
    const rows = ((await list({ pageNum: 1, pageSize: 100, operateType: 'PULL_UP' })).data as Row[]);
    for (const r of rows) {
      for (const k of ['id', 'scheduleId', 'leagueId', 'homeId', 'awayId', 'homeScore', 'awayScore', 'matchTime', 'processingMinute', 'redListQuantity', 'supportCount', 'isOnLive', 'kind']) {
        // Number.isInteger accepts neither numeric text such as '12' nor null, undefined or 1.5,
        // so a field that is missing or sent as a string is caught. The key is passed as the
        // message to name it.
        expect(Number.isInteger(r[k]), k).toBe(true);
      }
      for (const k of ['homeChs', 'awayChs', 'homeLogo', 'awayLogo', 'status', 'leagueChsShort', 'roundCn', 'coverPhoto']) expect(typeof r[k], k).toBe('string');
      for (const k of ['isFocus', 'isExitVideoSource']) expect(typeof r[k], k).toBe('boolean');
      for (const k of ['homeScoresDetail', 'awayScoresDetail']) {
        // The score details travel as JSON text inside a string field, for example '[0,0,0,0]',
        // and must be parsed before their four integers can be checked.
        const detailList = JSON.parse(r[k] as string) as unknown[];
        expect(detailList).toHaveLength(4);
        expect(detailList.every(Number.isInteger)).toBe(true);
      }
      // The two ids must differ so that mixing them up shows: following takes the row id, while
      // the detail, scene and line-up calls take the scheduleId.
      expect(r.id).not.toBe(r.scheduleId);
      // a tall row is one that shows its red-list line
      expect((r.supportCount as number) >= 1).toBe((r.redListQuantity as number) >= 1);
    }
  });

  it('leads the 热门 strip with what is on, and lists only hot matches under 热门', async () => {
    const hot = env(await call(s.url, '/league/recommend/list/query', { method: 'GET', params: { addDate: formatDate(await now()) } })).data as Row[];
    expect(hot.length).toBeGreaterThan(2);
    const live = hot.filter((h) => h.isOnLive === 1);
    expect(live.length).toBeGreaterThan(0);
    // The first live.length entries must be exactly the live ones in the same order. With two live
    // matches, live, live, other passes, while live, other, live fails.
    expect(hot.slice(0, live.length)).toEqual(live);
    for (const h of hot) expect(typeof h.homeName).toBe('string');
    const hotRows = (await list({ pageNum: 1, operateType: 'PULL_UP', isQueryHotSchedule: true })).data as Row[];
    const allRows = (await list({ pageNum: 1, pageSize: 100, operateType: 'PULL_UP' })).data as Row[];
    expect(hotRows.length).toBeLessThan(allRows.length);
  });
});

describe('the world at any hour', () => {
  // the world is built around its clock, so no start time (a cup's winter break included) may leave a status out
  // a Sunday noon in Beijing found every cup tie of the winter break clashing with the weekend round
  const starts = [Date.parse('2026-12-27T12:00:00+08:00'), ...Array.from({ length: 16 }, (_, i) => Date.parse('2026-12-20T00:00:00+08:00') + i * 31 * 3600_000 + i * 17 * 60_000)];
  // Besides the fixed Sunday noon, the 16 starts lie 31 hours 17 minutes apart, so the hour of day
  // shifts by 7 hours 17 minutes each time. The last one is 469 hours 15 minutes after the first
  // of them, at 13:15 on 8 January.
  it.each(starts)('has every kind of status at %i', (start) => {
    // Each start gets a fresh World in this process, without a server. statusOf takes the world
    // itself, so the statuses are those at that world's own clock.
    const w = new World({ baseUrl: 'http://h', testMode: true, clockStart: start });
    const statuses = new Set(allFixtures(w).map((f) => statusOf(w, f)));
    for (const st of ['NO_OPEN', 'FIRST_HALF', 'MIDFIELD', 'SECOND_HALF', 'OVERTIME', 'PENALTY_KICK', 'FINISH', 'CANCEL', 'DELAY', 'UNDETERMINED', 'INTERRUPT', 'WAIST_CUT']) {
      expect(statuses, st).toContain(st);
    }
  });
});

describe('follows', () => {
  it('are kept per user, by the row id, and show in the followed list both ways', async () => {
    // The second user never follows anything here and serves as the control: what changes for a
    // must stay unchanged for b.
    const [a, b] = [await login('13712340001'), await login('13712340002')];
    // A match that has not started is needed because its follow has to appear on the PULL_UP side.
    // It also comes from the first 100 rows, which is why rowFor below can find it again in the
    // same page.
    const future = await findRow((r) => r.status === 'NO_OPEN');
    const toggle = (token: string, id: unknown) => call(s.url, '/user/operate/focus-schedule', { params: { id }, token });

    // the schedule id is not the row id
    expect(env(await toggle(a, future.scheduleId)).success).toBe(false);
    expect(env(await toggle(a, future.id)).success).toBe(true);

    expect((await detail(future.scheduleId as number, a)).isFocus).toBe(true);
    expect((await detail(future.scheduleId as number, b)).isFocus).toBe(false);
    const rowFor = async (token: string) => ((await list({ pageNum: 1, pageSize: 100, operateType: 'PULL_UP' }, token)).data as Row[]).find((r) => r.scheduleId === future.scheduleId);
    expect((await rowFor(a))?.isFocus).toBe(true);
    expect((await rowFor(b))?.isFocus).toBe(false);

    // The followed list is split by operateType like the main one, so a follow is looked for on
    // one side at a time.
    const focus = async (token: string | undefined, operateType: string) =>
      env(await call(s.url, '/football/schedule/myFocus', { method: 'GET', params: { pageNum: 1, pageSize: 10, operateType }, token }));
    expect(ids((await focus(a, 'PULL_UP')).data as Row[])).toEqual([future.scheduleId]);
    expect((await focus(a, 'PULL_UP')).totalRowNum).toBe(1);
    expect((await focus(b, 'PULL_UP')).data).toEqual([]);

    // a finished match goes to the earlier side
    const finished = ((await list({ pageNum: 1, operateType: 'PULL_DOWN' })).data as Row[]).find((r) => r.status === 'FINISH') as Row;
    await toggle(a, finished.id);
    expect(ids((await focus(a, 'PULL_DOWN')).data as Row[])).toEqual([finished.scheduleId]);
    // Here the total counts all follows, not those of the side asked for: the PULL_UP page holds
    // one match, yet the total is 2. The main schedule list differs, where each side has a total
    // of its own.
    expect((await focus(a, 'PULL_UP')).totalRowNum).toBe(2);

    // a second toggle unfollows
    await toggle(a, future.id);
    expect((await focus(a, 'PULL_UP')).data).toEqual([]);
    expect((await detail(future.scheduleId as number, a)).isFocus).toBe(false);
  });

  it('need a session to change; a guest follows nothing', async () => {
    const row = await findRow((r) => r.status === 'NO_OPEN');
    // The HTTP status is checked instead of the envelope: changing a follow without a session is a
    // 403, while reading the list as a guest succeeds with no rows.
    expect((await call(s.url, '/user/operate/focus-schedule', { params: { id: row.id } })).status).toBe(403);
    const guest = env(await call(s.url, '/football/schedule/myFocus', { method: 'GET', params: { pageNum: 1, pageSize: 10, operateType: 'PULL_UP' } }));
    expect(guest).toMatchObject({ success: true, data: [], totalRowNum: 0 });
  });

  it('are seeded for some members and undone by a reset', async () => {
    const token = await login('13900000003');
    const before = env(await call(s.url, '/football/schedule/myFocus', { method: 'GET', params: { pageNum: 1, pageSize: 10, operateType: 'PULL_UP' }, token })).totalRowNum;
    const row = await findRow((r) => r.status === 'NO_OPEN');
    // The call is a toggle, so the count changes whether or not this member already followed the
    // match: one less if so, one more if not. Either way the final comparison can only hold if the
    // reset undid it.
    await call(s.url, '/user/operate/focus-schedule', { params: { id: row.id }, token });
    await hook(s.url, 'reset', {});
    // A fresh token is taken after the reset, so the count below does not depend on the old
    // session outliving it.
    const again = await login('13900000003');
    expect(env(await call(s.url, '/football/schedule/myFocus', { method: 'GET', params: { pageNum: 1, pageSize: 10, operateType: 'PULL_UP' }, token: again })).totalRowNum).toBe(before);
  });
});

describe('the world clock', () => {
  it('moves a live match on: minute, then half-time, then the final whistle with the score kept', async () => {
    // processingMinute is in milliseconds despite its name, hence the factor. Starting below 30
    // minutes leaves room for the ten added next: from 29 the match reaches 39 and is still in its
    // first half.
    const live = await findRow((r) => r.status === 'FIRST_HALF' && (r.processingMinute as number) < 30 * MINUTE);
    const id = live.scheduleId as number;
    const m0 = (await detail(id)).processingMinute as number;
    await hook(s.url, 'clock', { advanceMs: 10 * MINUTE });
    const d1 = await detail(id);
    expect(d1.status).toBe('FIRST_HALF');
    // The minute must have grown by the amount the clock moved. Five seconds are allowed for time
    // that passes between the two detail calls.
    expect(Math.abs((d1.processingMinute as number) - m0 - 10 * MINUTE)).toBeLessThan(5_000);

    // The scene is asked for by the day of kick-off, not by the current day, so the same call
    // still finds it after the clock has been moved on by hours.
    const events = async () => (env(await call(s.url, '/football/schedule/detailLive/v2', { method: 'GET', params: { scheduleId: id, matchDate: formatDate(live.matchTime as number) } })).data as Row).scheduleEventRecords as Row[];
    const seen = await events();
    // An event may not lie ahead of play. parseInt takes the leading digits of its time, and the
    // running minute counts from one: at 23 minutes 40 seconds the limit is 24.
    for (const e of seen) expect(parseInt(e.time as string, 10)).toBeLessThanOrEqual(Math.trunc((d1.processingMinute as number) / MINUTE) + 1);

    await hook(s.url, 'clock', { advanceMs: 3 * 3600_000 });
    const done = await detail(id);
    expect(done.status).toBe('FINISH');
    expect(done.processingMinute).toBe(0);
    expect((await events()).length).toBeGreaterThanOrEqual(seen.length);
    await hook(s.url, 'clock', { advanceMs: DAY });
    expect((await detail(id)).homeScore).toBe(done.homeScore);
  });

  it('takes a match that has not started into its first half at kick-off', async () => {
    const t = await now();
    const soon = await findRow((r) => r.status === 'NO_OPEN' && (r.matchTime as number) > t);
    expect(soon.homeScoresDetail).toBe('[0,0,0,0]');
    // Moves the clock to two minutes after kick-off: with kick-off 90 minutes away it advances 92.
    // Asking for matchTime above t when choosing the match keeps this step positive.
    await hook(s.url, 'clock', { advanceMs: (soon.matchTime as number) - t + 2 * MINUTE });
    const d = await detail(soon.scheduleId as number);
    expect(d.status).toBe('FIRST_HALF');
    expect(d.processingMinute as number).toBeGreaterThanOrEqual(2 * MINUTE);
  });
});

describe('a match from kick-off to the final whistle', () => {
  const ORDER = ['NO_OPEN', 'FIRST_HALF', 'MIDFIELD', 'SECOND_HALF', 'OVERTIME', 'PENALTY_KICK', 'FINISH'];
  const w = new World({ baseUrl: 'http://h', clockStart: Date.parse('2026-03-14T21:00:00+08:00') });
  const played = allFixtures(w).filter((f) => f.fate === 'play');
  // The it.each table is built while the describe body runs, before any hook, so the world and the
  // fixtures must already exist here. A kind that is not found gives undefined, which the test
  // itself then reports.
  const pick = (what: string, pred: (f: (typeof played)[number]) => boolean) => [what, played.find(pred)] as const;

  it.each([
    pick('a league match', (f) => !f.extraTime),
    pick('a tie decided in extra time', (f) => f.extraTime && !f.penalties),
    pick('a tie decided on penalties', (f) => f.penalties),
  ])('%s passes through its phases in order, its minute and score never going back', (_what, f) => {
    expect(f).toBeTruthy();
    if (!f) return;
    // Index 0 is NO_OPEN, the earliest phase, and the minute starts at -1 so that a first reading
    // of 0 passes.
    let [lastStatus, lastMinute, lastGoals] = [0, -1, 0];
    // Time is a parameter of phaseAt, so no clock is moved. The samples are a minute apart and run
    // from one minute before kick-off to just under ten minutes past the match's length, which
    // takes in both the waiting and the finished state.
    for (let t = f.matchTime - MINUTE; t < f.matchTime + matchLength(f) + 10 * MINUTE; t += MINUTE) {
      const phase = phaseAt(f, t);
      // A status that ORDER does not list gives -1 and fails the next check, so the postponed or
      // broken-off kinds cannot slip in.
      const k = ORDER.indexOf(phase.status);
      expect(k).toBeGreaterThanOrEqual(lastStatus);
      // The minute has to be steady only within a phase. Resetting it lets a new phase begin at a
      // lower value than the one the phase before ended on.
      if (k !== lastStatus) lastMinute = -1;
      lastStatus = k;
      if (phase.status !== 'MIDFIELD' && phase.status !== 'FINISH' && phase.status !== 'NO_OPEN') {
        expect(phase.processingMinute).toBeGreaterThanOrEqual(lastMinute);
        lastMinute = phase.processingMinute;
      }
      // The score follows playedTo, not the wall clock. The draw is checked only at the first
      // sample of extra time, found by looking at the phase one minute earlier, because a goal in
      // extra time may rightly end the draw.
      const score = scoreAt(w, f, phase.playedTo);
      // extra time is played only after a draw
      if (phase.status === 'OVERTIME' && k !== ORDER.indexOf(phaseAt(f, t - MINUTE).status)) expect(score.home).toBe(score.away);
      expect(score.home + score.away).toBeGreaterThanOrEqual(lastGoals);
      expect(score.halfHome).toBeLessThanOrEqual(score.home);
      lastGoals = score.home + score.away;
    }
    expect(ORDER[lastStatus]).toBe('FINISH');
  });
});

describe('the match detail', () => {
  it('sends the server\'s tabs with 数据 fifth and 实况 second, as the start-tab rule counts', async () => {
    const tabs = (env(await call(s.url, '/football/schedule/getCompetitionTabs', { method: 'GET' })).data as Row[]).map((t) => t.tabName);
    expect(tabs[1]).toBe('实况');
    expect(tabs[4]).toBe('数据');
  });

  it('keeps a scene by match day: another day finds nothing, no day is refused', async () => {
    const row = await findRow((r) => r.status === 'SECOND_HALF');
    // The spread leaves matchDate out of the request altogether when none is given. That is the
    // case that must be refused, unlike a wrong day, which succeeds with an empty object.
    const scene = (matchDate?: string) => call(s.url, '/football/schedule/detailLive/v2', { method: 'GET', params: { scheduleId: row.scheduleId, ...(matchDate ? { matchDate } : {}) } });
    const data = env(await scene(formatDate(row.matchTime as number))).data as Row;
    expect((data.footballSchedule as Row).scheduleId).toBe(row.scheduleId);
    expect((data.scheduleEventRecords as Row[]).length).toBeGreaterThan(0);
    const techinc = data.scheduleTechincData as { homeTechinc: Row; awayTechinc: Row };
    expect(techinc.homeTechinc.controlPercent).toMatch(/^\d+%$/);
    // parseInt drops the percent sign, so '55%' and '45%' add up to 100. Each share must be a
    // whole number for the sum to come out.
    expect(parseInt(techinc.homeTechinc.controlPercent as string, 10) + parseInt(techinc.awayTechinc.controlPercent as string, 10)).toBe(100);
    expect(env(await scene(formatDate((row.matchTime as number) + DAY))).data).toEqual({});
    expect(env(await scene()).success).toBe(false);
  });

  it('has no scene before kick-off beyond the empty score details', async () => {
    const row = await findRow((r) => r.status === 'NO_OPEN');
    const data = env(await call(s.url, '/football/schedule/detailLive/v2', { method: 'GET', params: { scheduleId: row.scheduleId, matchDate: formatDate(row.matchTime as number) } })).data as Row;
    expect((data.footballSchedule as Row).homeScoresDetail).toBe('[0,0,0,0]');
    expect((data.footballSchedule as Row).awayScoresDetail).toBe('[0,0,0,0]');
    expect(data.scheduleEventRecords).toEqual([]);
  });

  it('draws line-ups that fit the formation, with a bench and injuries in the reader\'s types', async () => {
    const row = await findRow((r) => r.status === 'SECOND_HALF');
    const data = env(await call(s.url, '/football/schedule/lineupDetail/v2', { method: 'GET', params: { scheduleId: row.scheduleId } })).data as Row;
    const lineup = ((data.footballScheduleLineup as Row).lineupList as Row[])[0];
    for (const side of ['home', 'away']) {
      const formation = lineup[`${side}Array`] as string;
      const starters = lineup[`${side}Lineup`] as Row[];
      expect(starters).toHaveLength(11);
      // Each digit of the formation is the size of one line, and the keeper is not in it: '442'
      // gives 4 + 4 + 2 = 10, which with the one starter at position '0' makes eleven.
      expect(formation.split('').reduce((n, d) => n + Number(d), 0)).toBe(10);
      expect(starters.filter((p) => p.positionId === '0')).toHaveLength(1);
      // Lines are numbered from 1 as text, in the order of the digits. For '4231' positions '1' to
      // '4' must hold four, two, three and one player.
      formation.split('').forEach((count, i) => expect(starters.filter((p) => p.positionId === String(i + 1)), `${side} line ${i + 1}`).toHaveLength(Number(count)));
      for (const p of [...starters, ...(lineup[`${side}Backup`] as Row[])]) {
        expect(typeof p.number).toBe('string');
        expect(Number.isInteger(p.playerId)).toBe(true);
      }
      expect((lineup[`${side}Backup`] as Row[]).length).toBeGreaterThanOrEqual(5);
    }
    const injuries = data.footballScheduleInjuryInfoResp as { homeInjuryInfo: Row[]; awayInjuryInfo: Row[] };
    // For an ordinary match reasonType is text made of digits. The quirk match further down sends
    // a number instead.
    for (const i of [...injuries.homeInjuryInfo, ...injuries.awayInjuryInfo]) expect(i.reasonType).toMatch(/^\d+$/);
    expect(typeof (data.homeTeamInfo as Row).chiefCoachCn).toBe('string');
  });

  it('announces no line-up until an hour before kick-off', async () => {
    const t = await now();
    // Page 3 at 100 rows a page covers rows 201 to 300, far enough ahead to hold a match more than
    // two days away. Injuries are answered even then; only the line-up list is empty.
    const later = ((await list({ pageNum: 3, pageSize: 100, operateType: 'PULL_UP' })).data as Row[]).find((r) => r.status === 'NO_OPEN' && (r.matchTime as number) > t + 2 * DAY) as Row;
    const data = env(await call(s.url, '/football/schedule/lineupDetail/v2', { method: 'GET', params: { scheduleId: later.scheduleId } })).data as Row;
    expect((data.footballScheduleLineup as Row).lineupList).toEqual([]);
    expect(data.footballScheduleInjuryInfoResp).toBeTruthy();
  });

  it('lists live sources of a broadcast match', async () => {
    const row = await findRow((r) => r.isOnLive === 1);
    const sources = env(await call(s.url, '/live/selectLiveSource', { method: 'GET', params: { scheduleId: row.scheduleId } })).data as Row[];
    expect(sources.length).toBe((row.liveAnchorInfos as Row[]).length);
    for (const src of sources) {
      expect(src.scheduleId).toBe(row.scheduleId);
      expect(Number.isInteger(src.liveRoomId)).toBe(true);
    }
  });

  it('answers the quirk match with a report and an injury the app must refuse', async () => {
    expect((await detail(QUIRK_SCHEDULE_ID)).scheduleId).toBe(QUIRK_SCHEDULE_ID);
    const report = env(await call(s.url, '/football/schedule/battleReport', { method: 'GET', params: { scheduleId: QUIRK_SCHEDULE_ID } })).data as Row;
    expect(report.title).toBeTruthy();
    // The key itself must be absent, which the in operator tells apart from a key that is present
    // with null or undefined.
    expect('modifyTime' in report).toBe(false);
    const lineup = env(await call(s.url, '/football/schedule/lineupDetail/v2', { method: 'GET', params: { scheduleId: QUIRK_SCHEDULE_ID } })).data as Row;
    const home = (lineup.footballScheduleInjuryInfoResp as { homeInjuryInfo: Row[] }).homeInjuryInfo;
    expect(home.some((i) => typeof i.reasonType === 'number')).toBe(true);
  });

  it('refuses an unknown match, and has no report for a match not yet played', async () => {
    const r = env(await call(s.url, '/football/schedule/detail', { method: 'GET', params: { scheduleId: '1' } }));
    expect(r.success).toBe(false);
    const row = await findRow((x) => x.status === 'NO_OPEN');
    // No report yet is a success with null data, while an unknown scheduleId is a refusal. The two
    // answers must stay distinct.
    expect(env(await call(s.url, '/football/schedule/battleReport', { method: 'GET', params: { scheduleId: row.scheduleId } }))).toMatchObject({ success: true, data: null });
  });
});

describe('battle reports and pickers', () => {
  it('page the reports newest first: the PULL_UP page, then PULL_DOWN pages after it', async () => {
    const reports = (operateType: string, pageNum: number, leagueId?: number) =>
      call(s.url, '/football/homePage/scheduleBattleReports', { params: { pageNum, pageSize: 10, operateType, ...(leagueId ? { leagueId } : {}) } });
    const first = env(await reports('PULL_UP', 1)).data as Row[];
    // PULL_DOWN counts its pages from 1 again but begins after the ten rows of the PULL_UP page.
    // With 35 reports the pages hold 10, then 10, 10 and 5, and the check for unique ids fails if
    // the first ten are repeated.
    const older = (await allPages(async (n) => env(await reports('PULL_DOWN', n)))).flat();
    const all = [...first, ...older];
    expect(first).toHaveLength(10);
    expect(new Set(ids(all)).size).toBe(all.length);
    const times = all.map((r) => r.matchTime as number);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(all.every((r) => r.status === 'FINISH')).toBe(true);
    const report = env(await call(s.url, '/football/schedule/battleReport', { method: 'GET', params: { scheduleId: first[0].scheduleId } })).data as Row;
    expect(String(report.modifyTime)).toMatch(/^\d+$/);
    expect((report.picture as string[]).length).toBeGreaterThan(0);

    const leagues = env(await call(s.url, '/football/schedule/battleReportLeagueList', { params: { isQueryAll: true } })).data as Row[];
    // The league is taken from the report picker, so the filtered list below must have at least
    // one report. A picker that offers a league without any would fail there.
    const leagueId = leagues[0].leagueId as number;
    const ofLeague = env(await reports('PULL_UP', 1, leagueId)).data as Row[];
    expect(ofLeague.length).toBeGreaterThan(0);
    expect(ofLeague.every((r) => r.leagueId === leagueId)).toBe(true);
  });

  it.each([
    ['JCZQ', (r: Row) => r.status === 'NO_OPEN'],
    ['BD', (r: Row) => r.status === 'NO_OPEN'],
  ])('lists matches a %s prediction can be about', async (company, pred) => {
    const rows = env(await call(s.url, '/redList/pageScheduleList', { params: { company, pageNum: 1, pageSize: 20 } })).data as Row[];
    // Checked before every(), which is true for an empty array and would let an empty list pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(pred)).toBe(true);
  });

  // around the new year only the big leagues may play, so 北单 can be no longer than 竞足 then
  it('sells every 竞足 match under 北单 too, and binds boxes only to broadcast matches', async () => {
    // Compares totalRowNum, not the rows, because a page stops at 20 and two longer lists would
    // look equally long.
    const total = async (company: string) => env(await call(s.url, '/redList/pageScheduleList', { params: { company, pageNum: 1, pageSize: 20 } })).totalRowNum ?? 0;
    expect(await total('BD')).toBeGreaterThanOrEqual(await total('JCZQ'));
    expect(await total('JCZQ')).toBeGreaterThan(0);
    const boxes = env(await call(s.url, '/compartment/pageScheduleList', { params: { pageNum: 1, pageSize: 20 } })).data as Row[];
    expect(boxes.length).toBeGreaterThan(0);
    expect(boxes.every((r) => r.isExitVideoSource === true && r.status !== 'FINISH')).toBe(true);
  });
});
