// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, TEST_CLOCK_START, type RunningServer } from './testkit.js';
import { World } from './world/index.js';
import { allFixtures, scoreNow, scriptOf, statusOf } from './world/matches.js';
import { finishedLeagueFixtures, leagueDataJson, playerRanking, standings } from './world/group.js';

/**
 * Checks circle pages and football data from two sides: through HTTP against one shared server,
 * and by building a World in the test and calling its ranking functions directly. The direct tests
 * add up the same finished fixtures by another route and compare totals, so they need no fixed
 * scores. The HTTP helpers return only the response body; where a status or a signed-in GET
 * matters, the tests use call themselves. The reset hook runs before each test, which lets several
 * of them start from circle 1001.
 */
let s: RunningServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.close();
});
beforeEach(async () => {
  await hook(s.url, 'reset', {});
});

type Row = Record<string, unknown>;
type Env = { success: boolean; message: string; data: unknown; totalRowNum?: number };
const env = (r: { body: unknown }) => r.body as Env;
/**
 * Takes no token, so it reads as a guest. Signed-in reads go through call directly, as in the join
 * test.
 */
const get = async (path: string, params: Record<string, unknown>) => env(await call(s.url, path, { method: 'GET', params }));
const post = async (path: string, params: Record<string, unknown>, token?: string) => env(await call(s.url, path, { params, token }));

describe('circle pages', () => {
  it('gives league, team and player circles by id and a team circle by its team', async () => {
    const league = (await get('/group/getById', { groupId: '1' })).data as Row;
    // Ids are sent as text and must come back as numbers. A league circle carries teamId 0 instead
    // of leaving the field out.
    expect(league).toMatchObject({ id: 1, type: 'COMPETITION', leagueId: 1, teamId: 0 });
    expect((league.column as Row[]).map((c) => c.columnName)).toEqual(['资讯', '讨论', '赛程', '数据', '简介', '射手榜', '球队', '球员']);
    const team = (await get('/group/getByTeam', { teamId: '1001' })).data as Row;
    expect(team).toMatchObject({ id: 1001, type: 'TEAM', teamId: 1001 });
    const player = (await get('/group/getById', { groupId: '100001' })).data as Row;
    // Only the types of the player fields are checked, so the test does not depend on which player
    // has this id. Without a token isJoin is false.
    expect(player).toMatchObject({ isJoin: false, player: { nameChs: expect.any(String), birthday: expect.any(Number), teamId: expect.any(Number) } });
    expect((await get('/group/getById', { groupId: '' })).success).toBe(false);
  });

  it('toggles a join for the signed-in user only, and the detail follows', async () => {
    // Uses call itself because env drops the status, and the refusal is checked by its 403.
    expect((await call(s.url, '/group/join', { params: { groupId: 1001 } })).status).toBe(403);
    const { token } = (await smsLogin(s.url, '13800000001')).authToken;
    // Read with the member's token before joining, so that both counts come from the same kind of
    // request.
    const before = ((await env(await call(s.url, '/group/getById', { method: 'GET', params: { groupId: '1001' }, token }))).data as Row).memberNum as number;
    const joined = await post('/group/join', { groupId: 1001 }, token);
    expect([joined.message, joined.data]).toEqual(['操作成功', true]);
    const after = (await env(await call(s.url, '/group/getById', { method: 'GET', params: { groupId: '1001' }, token }))).data as Row;
    expect(after).toMatchObject({ isJoin: true, memberNum: before + 1 });
    // Joining a second time leaves the circle. The id is text here and was a number before, and
    // both have to reach the same membership.
    await post('/group/join', { groupId: '1001' }, token);
    expect(((await env(await call(s.url, '/group/getById', { method: 'GET', params: { groupId: '1001' }, token }))).data as Row).isJoin).toBe(false);
  });

  it('lists posts by column and category, and a player circle by type with pageIndex', async () => {
    const cats = (await get('/group/content-category/list', { groupId: '1' })).data as Row[];
    expect(cats.length).toBeGreaterThan(2);
    const all = await post('/content/queryPage', { groupId: '1', pageNum: 1, pageSize: 10, column: 'discussion' });
    const one = await post('/content/queryPage', { groupId: '1', pageNum: 1, pageSize: 10, column: 'discussion', categoryId: cats[0].id });
    expect((all.data as Row[]).every((p) => p.type === 'DYNAMIC' || p.type === 'PREDICTION')).toBe(true);
    // One category must be strictly smaller than the whole column. A missing total on the right
    // becomes 0, which no count can be below, so it fails too.
    expect(one.totalRowNum).toBeLessThan(all.totalRowNum ?? 0);
    // A player circle is paged with pageIndex and filtered by type, where the league request above
    // uses pageNum and column.
    const videos = await post('/content/queryPage', { groupId: '100001', pageIndex: 1, pageSize: 10, type: 'VIDEO' });
    expect((videos.data as Row[]).every((p) => p.type === 'VIDEO')).toBe(true);
  });
});

describe('football data of a circle', () => {
  it('adds the standings up from the finished rounds, as the match rows score them', () => {
    // This test sends no requests. It builds its own world at the test clock's start, so changes
    // made through the server do not reach it.
    const w = new World({ baseUrl: 'http://h', clockStart: TEST_CLOCK_START });
    const league = w.leagues[0];
    const table = standings(w, league);
    const finished = finishedLeagueFixtures(w, league.id);
    expect(finished.length).toBeGreaterThan(0);
    // Each finished match counts once for the home side and once for the away side: 10 matches
    // give 20 games played over the table.
    expect(table.reduce((n, r) => n + r.played, 0)).toBe(2 * finished.length);
    // Goals are taken from the match scores and compared with the table's goalsFor. A 2:1 adds 3
    // here, and 2 and 1 to the two teams there, so a goal lost or credited twice shows up.
    const goals = finished.reduce((n, f) => n + scoreNow(w, f).home + scoreNow(w, f).away, 0);
    expect(table.reduce((n, r) => n + r.goalsFor, 0)).toBe(goals);
    // Five wins and two draws must give 17 points; losses add nothing.
    for (const r of table) expect(r.points).toBe(3 * r.win + r.draw);
    // the app sorts the zones by their first team's points, keeping the given order between equals
    const zones = (leagueDataJson(w, league).groupResult as Row[]).map((z) => ({ z, first: ((z.teamStandingResults as Row[])[0].integral as number) }));
    // Repeats the app's sorting. The sort is stable, so zones whose first teams have 40, 55 and 40
    // points become 55, then the two 40s in the order sent. Laid end to end, the rows must then be
    // ranked 1, 2, 3 and so on without a gap.
    const sorted = [...zones].sort((a, b) => b.first - a.first).flatMap((x) => x.z.teamStandingResults as Row[]);
    expect(sorted.map((r) => r.rank)).toEqual(table.map((_, i) => i + 1));
    // Fails if the names arrive as exactly this list, so the order in which zones are sent must
    // not be taken for table order.
    expect(zones.map((x) => x.z.name)).not.toEqual(['欧冠资格', '欧联资格', '欧协联资格', '不升降', '降级区']);
  });

  it('counts scorers from the goal events of finished matches, own goals left out', () => {
    const w = new World({ baseUrl: 'http://h', clockStart: TEST_CLOCK_START });
    const league = w.leagues[0];
    const rows = playerRanking(w, { leagueId: league.id }, 'GOALS');
    // Events come from the scripts of the same finished fixtures, so the ranking is checked
    // against its source instead of fixed numbers.
    const events = finishedLeagueFixtures(w, league.id).flatMap((f) => scriptOf(w, f).events);
    // Kinds 1 and 7 both count as goals, and kind 7 is counted again as a penalty below. With 20
    // of kind 1 and 3 of kind 7, the counts add up to 23 and the penalties to 3.
    expect(rows.reduce((n, r) => n + (r.count as number), 0)).toBe(events.filter((e) => e.kind === 1 || e.kind === 7).length);
    expect(rows.reduce((n, r) => n + (r.penaltyGoalsCount as number), 0)).toBe(events.filter((e) => e.kind === 7).length);
    for (let i = 1; i < rows.length; i++) expect(rows[i - 1].count as number).toBeGreaterThanOrEqual(rows[i].count as number);
  });

  it('pages a league schedule both ways, earlier rounds nearest first with their rows in kick-off order', async () => {
    const w = new World({ baseUrl: 'http://h', clockStart: TEST_CLOCK_START });
    // The two directions start from the same point: PULL_UP pages towards later matches, PULL_DOWN
    // towards earlier ones, each from its own page 1.
    const later = (await post('/football/league/schedule', { leagueId: 1, pageNum: 1, pageSize: 10, operateType: 'PULL_UP' })).data as Row[];
    const earlier = (await post('/football/league/schedule', { leagueId: 1, pageNum: 1, pageSize: 10, operateType: 'PULL_DOWN' })).data as Row[];
    const earlier2 = (await post('/football/league/schedule', { leagueId: 1, pageNum: 2, pageSize: 10, operateType: 'PULL_DOWN' })).data as Row[];
    expect(later.length).toBe(10);
    expect(earlier.length).toBe(10);
    const times = (rows: Row[]) => rows.map((r) => r.matchTime as number);
    // every earlier match kicks off before every later one, page 2 before page 1
    expect(Math.max(...times(earlier))).toBeLessThan(Math.min(...times(later)));
    // Equality is allowed here, because matches with the same kick-off can fall on two pages.
    // Between earlier and later matches above, it is not.
    expect(Math.max(...times(earlier2))).toBeLessThanOrEqual(Math.min(...times(earlier)));
    // inside one round the rows run forward in time
    const rounds = new Map<string, number[]>();
    // Collects kick-off times per round in the order received; sorting them here would make the
    // next check pass for nothing.
    for (const r of earlier) rounds.set(String(r.roundCn), [...(rounds.get(String(r.roundCn)) ?? []), r.matchTime as number]);
    // The page as a whole does not run forward, since a nearer round comes before an older one.
    // Only the rows within a round can be tested for rising time.
    for (const t of rounds.values()) expect(t).toEqual([...t].sort((a, b) => a - b));
    const team = (await post('/football/team/schedule', { teamId: 1001, pageNum: 1, pageSize: 10, operateType: 'PULL_UP' })).data as Row[];
    expect(team.every((r) => r.homeId === 1001 || r.awayId === 1001)).toBe(true);
    expect(allFixtures(w).length).toBeGreaterThan(0);
    expect((await post('/football/team/schedule', { teamId: 1001, pageNum: 1, operateType: 'SIDEWAYS' })).success).toBe(false);
  });

  it('ranks with the page size as text, and answers every category', async () => {
    for (const code of ['GOALS', 'ASSIST', 'SHOTS', 'SHOTS_TARGET', 'APPEARANCE', 'SUBSTITUTE', 'YELLOW', 'RED']) {
      // The page size is text, and the key is spelled tenchnicCode; both belong to the request
      // format, so correcting the spelling here would send a different field.
      const r = await post('/football/league/player', { pageNum: 1, pageSize: '20', tenchnicCode: code, leagueId: 1 });
      // The code is part of the compared value, so a failure names the category that broke.
      expect([code, r.success, (r.data as Row[]).length > 0]).toEqual([code, true, true]);
    }
    const teams = await post('/football/league/team', { pageNum: 1, pageSize: '20', tenchnicCode: 'PASS', leagueId: 1 });
    // All 20 teams fit on one page, so the row count and the total agree.
    expect([(teams.data as Row[]).length, teams.totalRowNum]).toEqual([20, 20]);
    const shooters = await post('/football/team/shooter', { pageNum: 1, pageSize: '20', teamId: 1001 });
    expect((shooters.data as Row[]).every((r) => r.teamId === 1001)).toBe(true);
    const lineup = (await get('/football/team/lineup', { teamId: 1001 })).data as Row[];
    // The head coach is the first entry, ahead of the players.
    expect(lineup[0].position).toBe('主教练');
    const brief = (await get('/football/team/detail/v2', { teamId: 1001 })).data as Row;
    // finishScheduleList is an object here despite its name, with the recent results as text
    // inside.
    expect(typeof (brief.finishScheduleList as Row).recentMatchResult).toBe('string');
    expect(((await get('/football/league/brief', { leagueId: 1 })).data as Row).foundDate).toBe(1992);
    // The league data is asked for by team instead of league, and must still come with its zones.
    const data = (await get('/football/league/data', { teamId: 1001 })).data as Row;
    expect((data.groupResult as Row[]).length).toBeGreaterThan(2);
    expect(statusOf).toBeTypeOf('function');
  });
});
