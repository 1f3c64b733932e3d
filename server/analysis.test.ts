// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';
import type { World } from './world/index.js';
import { allFixtures, liveFixtures, matchLength, scoreNow, statusOf, type Fixture } from './world/matches.js';
import { VOTED_TEXT } from './routes/analysis.js';

/**
 * The tests read the running server's own world in process and compare it with what the same
 * server answers over HTTP, so expected values follow the generated schedule instead of being
 * written down. The state is reset before each test, and a test that needs a session logs in by
 * itself. Matches are picked by their status at the world's clock, which one test moves forward.
 */
let s: RunningServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => { await s.close(); });
beforeEach(async () => { await hook(s.url, 'reset', {}); });

type Row = Record<string, unknown>;
interface Env<T = unknown> { success: boolean; message: string; data: T; totalRowNum?: number }

/**
 * get and post hand back the envelope only and lose the HTTP status, so the check for a 403 uses
 * call directly. T is a cast; nothing verifies the shape.
 */
async function get<T = unknown>(path: string, params: Record<string, unknown> = {}, token?: string): Promise<Env<T>> {
  return (await call(s.url, path, { method: 'GET', params, token })).body as Env<T>;
}
async function post<T = unknown>(path: string, params: Record<string, unknown> = {}, token?: string): Promise<Env<T>> {
  return (await call(s.url, path, { params, token })).body as Env<T>;
}

// the server's own world, so the schedule read here is the one it answers from
const world = (): World => s.world;
/**
 * A function, because s is not set until beforeAll has run. It prefers a hot match and falls back
 * to the first live one; with no live match it gives undefined, and the caller fails on reading
 * its id.
 */
const liveMatch = () => liveFixtures(world()).find((f) => f.hot) ?? liveFixtures(world())[0];

describe('team records', () => {
  it('answers standings, injuries and the five lists for a match, and null for an unknown one', async () => {
    const id = liveMatch().scheduleId;
    const standing = await get<Row>('/football/schedule/standing/v2', { scheduleId: id });
    const types = (standing.data.homeData as Row[]).map((r) => r.footballStandingType);
    // The order matters as well: the next line takes the three rows apart by position.
    expect(types).toEqual(['TOTAL_STANDING', 'HOME_STANDING', 'AWAY_STANDING']);
    const [total, home, away] = standing.data.homeData as Row[];
    expect(total.totalCount).toBe((home.totalCount as number) + (away.totalCount as number));
    // Three points a win and one a draw: 5 wins and 2 draws must give 17.
    expect(total.integral).toBe((total.winCount as number) * 3 + (total.drawCount as number));

    const analysis = await get<Row>('/football/schedule/analysis', { scheduleId: id });
    const last = analysis.data.homeLastMatches as Row[];
    expect(last.length).toBeGreaterThanOrEqual(5);
    // The home team of this match may have played its earlier ones on either side.
    for (const m of last) expect([m.homeId, m.awayId]).toContain(liveMatch().homeId);
    // newest first, all before kick-off
    const dates = last.map((m) => String(m.matchDate));
    // The dates are compared as text. Sorting a copy and reversing it must give the same list, so
    // equal dates pass.
    expect([...dates].sort().reverse()).toEqual(dates);
    // last[0] is the newest match played, so a later date than that is enough for a future one.
    for (const m of analysis.data.homeFutureSchedule as Row[]) expect(String(m.matchDate) > String(last[0].matchDate)).toBe(true);
    expect(Object.keys(analysis.data).sort()).toEqual(['awayFutureSchedule', 'awayLastMatches', 'headToHead', 'homeFutureSchedule', 'homeLastMatches']);

    const injuries = await get<Row>('/football/schedule/injuryInfo', { scheduleId: id });
    for (const i of [...(injuries.data.homeInjuryInfo as Row[]), ...(injuries.data.awayInjuryInfo as Row[])]) expect(typeof i.reasonType).toBe('string');

    expect((await get('/football/schedule/analysis', { scheduleId: 1 })).data).toBeNull();
  });

  it('answers both comparisons, the possession of some matches as a bare number', async () => {
    const strength = await get<Row>('/football/schedule/teamStrengthAnaly', { scheduleId: liveMatch().scheduleId });
    // Not sorted before comparing, so awayData has to come first in the reply.
    expect(Object.keys(strength.data)).toEqual(['awayData', 'homeData']);
    expect(Number.isInteger((strength.data.homeData as Row).comprehensiveStrength)).toBe(true);
    // Gathers the types seen over up to 30 matches. Both must turn up: if the server sent the
    // possession in one form only, the set would have one entry and the test would fail.
    const kinds = new Set<string>();
    for (const f of allFixtures(world()).slice(0, 30)) {
      const c = await get<Row>('/football/schedule/teamTechincComparision', { scheduleId: f.scheduleId });
      kinds.add(typeof (c.data.homeDetail as Row).controlPercent);
    }
    expect([...kinds].sort()).toEqual(['number', 'string']);
  });
});

describe('odds', () => {
  it.each(['LET_BALL', 'EUROPE', 'OVER_UNDER', 'KELLY'])('%s: groups, company rows and a history per company', async (kind) => {
    const list = await get<Record<string, Row[]>>('/odds/list', { scheduleId: liveMatch().scheduleId, oddsType: kind });
    expect(list.success).toBe(true);
    const { averageOdds, maxOdds, minOdds, odds } = list.data;
    expect(averageOdds).toHaveLength(1);
    expect(minOdds).toHaveLength(1);
    // Unlike the average and the minimum, the maximum may have more than one row.
    expect(maxOdds.length).toBeGreaterThanOrEqual(1);
    expect(odds.length).toBeGreaterThan(4);
    // The average belongs to no company, so its row must not name one.
    expect(averageOdds[0].companyName).toBeUndefined();
    if (kind === 'KELLY') expect(String(odds[0].returnRate)).toMatch(/^\d+\.\d\d%$/);
    if (kind === 'LET_BALL') expect(typeof odds[0].currOdds2Str).toBe('string');

    // Index 2 is sure to exist, as more than four rows were required above. Its companyId and
    // oddsId go together into the detail request.
    const row = odds[2];
    const detail = await get<Row>('/odds/detail', { companyId: row.companyId, oddsType: kind, oddsId: row.oddsId });
    const details = detail.data.details as Row[];
    // newest first; the newest is the row's current value, the last the initial one
    expect(details[0].currOdds1).toBe(row.currOdds1);
    expect(details[details.length - 1].currOdds1).toBe(row.firstOdds1);
    const times = details.map((d) => d.modifyTime as number);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const companies = detail.data.oddsCompanys as Row[];
    // Exactly one company is flagged, the one asked for; a second flag would make the list longer
    // and fail.
    expect(companies.filter((c) => c.idCurrent).map((c) => c.companyId)).toEqual([row.companyId]);
    expect(companies).toHaveLength(odds.length);
  });

  it('leaves some companies out of some matches, and refuses an odds id of another company', async () => {
    const counts = new Set<number>();
    // Collects the number of company rows per match. More than one distinct number shows that the
    // matches do not all have the same companies.
    for (const f of allFixtures(world()).slice(0, 10)) counts.add(((await get<Record<string, Row[]>>('/odds/list', { scheduleId: f.scheduleId, oddsType: 'EUROPE' })).data.odds).length);
    expect(counts.size).toBeGreaterThan(1);
    const odds = (await get<Record<string, Row[]>>('/odds/list', { scheduleId: liveMatch().scheduleId, oddsType: 'EUROPE' })).data.odds;
    // Both ids exist, but they come from different rows; the pair is what must be refused.
    const wrong = await get('/odds/detail', { companyId: odds[1].companyId, oddsType: 'EUROPE', oddsId: odds[0].oddsId });
    expect(wrong.success).toBe(false);
    expect((await get('/odds/list', { scheduleId: liveMatch().scheduleId, oddsType: 'NONE' })).success).toBe(false);
  });
});

describe('support vote', () => {
  it('takes one vote per user, needs a session and a side', async () => {
    const id = liveMatch().scheduleId;
    // Read without a token before any vote, as the base for the counts at the end.
    const before = (await get<Row>('/quiz/supportInfo', { scheduleId: id })).data;
    expect((await call(s.url, '/quiz/support', { params: { option: 'HOME', scheduleId: id } })).status).toBe(403);
    const { authToken } = await smsLogin(s.url, '13900000001');
    // There is no vote for a draw, and the refused attempt must not use up the user's one vote,
    // since the next line still succeeds.
    expect((await post('/quiz/support', { option: 'DRAW', scheduleId: id }, authToken.token)).success).toBe(false);
    expect((await post('/quiz/support', { option: 'HOME', scheduleId: id }, authToken.token)).success).toBe(true);
    const again = await post('/quiz/support', { option: 'AWAY', scheduleId: id }, authToken.token);
    expect([again.success, again.message]).toEqual([false, VOTED_TEXT]);
    const after = (await get<Row>('/quiz/supportInfo', { scheduleId: id }, authToken.token)).data;
    // With 120 and 80 before, this expects 121 and 80: the home vote counted once and the refused
    // away vote not at all. The token is sent so that the reply can tell this user's own choice.
    expect([after.homeCount, after.awayCount, after.option]).toEqual([(before.homeCount as number) + 1, before.awayCount, 'HOME']);
  });
});

/** Every row of the experts tab of a match, page by page as the app asks for them. */
async function expertRows(scheduleId: number): Promise<{ rows: Row[]; total: number }> {
  const rows: Row[] = [];
  let total = 0;
  // A page with fewer than ten rows ends the loop: 23 rows come as 10, 10 and 3, while 20 rows
  // take a third, empty page. At most nine pages are read, so a server that kept sending full
  // pages could not hold the test up for ever.
  for (let pageNum = 1; pageNum < 10; pageNum++) {
    const page = await post<Row[]>('/football/schedule/redList', { scheduleId, pageNum, pageSize: 10 });
    // A reply without a total gives -1, which can never equal a match's announced quantity.
    total = page.totalRowNum ?? -1;
    rows.push(...page.data);
    if (page.data.length < 10) break;
  }
  return { rows, total };
}

/**
 * The values are the sign of the goal difference seen from the home side, so that pickHolds can
 * compare them with Math.sign.
 */
const PICK = { HOME: 1, DRAW: 0, AWAY: -1 } as const;

/** Whether a settled match row's pick holds against the match's final score. */
function pickHolds(f: Fixture, match: Row): boolean {
  const info = match.additionInfo as Record<string, Row>;
  // The pick sits under a key named after its kind of play, beside a key called first; the key
  // that is not first is taken.
  const play = Object.keys(info).find((k) => k !== 'first') as string;
  const pick = info[play];
  // A pick has either a single option or a list of them; both become a list here.
  const options = (pick.predictionOption ? [pick.predictionOption] : pick.predictionOptions) as (keyof typeof PICK)[];
  const score = scoreNow(world(), f);
  // The pick's goal value is a handicap added to the home score. At 2:1 with -1 the margin is 0,
  // so DRAW holds and HOME does not; at 1:1 with -1 it is -1 and AWAY holds.
  const margin = Math.sign(score.home + Number(pick.goal) - score.away);
  // With several options, one that matches the margin is enough.
  return options.some((o) => PICK[o] === margin);
}

/** Each row is an expert's prediction about `f`, its post is there with the same title, and a settled one agrees with the score. */
async function expectAboutMatch(f: Fixture, rows: Row[]) {
  const home = world().team(f.homeId)?.shortName as string, away = world().team(f.awayId)?.shortName as string;
  for (const row of rows) {
    // A prediction can cover more than one match, so the one about f is looked up by its schedule
    // id. If it is absent, undefined fails toMatchObject, and the message names the post.
    const info = (row.detailList as Row[]).map((m) => m.footballScheduleInfo as Row);
    expect(info.find((m) => m.scheduleId === f.scheduleId), String(row.title)).toMatchObject({
      homeName: home, awayName: away, leagueName: world().league(f.leagueId)?.shortName, matchTime: f.matchTime,
    });
    expect(String(row.title)).toMatch(new RegExp(`${home}|${away}`));
    expect(world().user((row.userInfo as Row).id as number)?.isProfessional).toBe(true);
    // The row's id is used for two routes: the post itself and the prediction behind it. Both are
    // asked without a token and must answer with the row's title.
    const detail = await get<Row>('/content/detail', { contentId: row.id });
    const red = await get<Row>('/redList/multiDetailWithContentId', { id: row.id });
    expect([detail.success, detail.data.type, detail.data.title, red.success, red.data.title]).toEqual([true, 'PREDICTION', row.title, true, row.title]);
    // A match that is not finished, one under way included, must leave its rows waiting; there is
    // no result to compare, so the rest is skipped.
    if (statusOf(world(), f) !== 'FINISH') {
      expect(row.hitStatus).toBe('WAIT');
      continue;
    }
    // a settled prediction is open to anyone: its pick is sent, and its result is the match's
    const match = (red.data.detailList as Row[]).find((m) => (m.footballScheduleInfo as Row).scheduleId === f.scheduleId) as Row;
    expect(match.hitStatus).toBe(pickHolds(f, match) ? 'HIT' : 'UN_HIT');
    // The row's own result is compared only when the prediction has this one match; with more,
    // this match alone does not decide it.
    if ((red.data.detailList as Row[]).length === 1) expect(row.hitStatus).toBe(match.hitStatus);
  }
}

describe("a match's experts", () => {
  // The table is built before beforeAll has run, so it holds functions that read the world once
  // the test calls them.
  it.each<[string, (f: Fixture) => boolean]>([
    ['a finished match', (f) => statusOf(world(), f) === 'FINISH'],
    ['a coming match', (f) => statusOf(world(), f) === 'NO_OPEN'],
    ['a match under way', (f) => liveFixtures(world()).includes(f)],
  ])('lists for %s as many predictions as its row announces, each about it, its post there', async (_, which) => {
    // At least one prediction is required; otherwise the row checks would loop over nothing and
    // pass.
    const f = allFixtures(world()).find((x) => x.redListQuantity > 0 && which(x));
    if (!f) throw new Error('no such match with predictions');
    const { rows, total } = await expertRows(f.scheduleId);
    expect([rows.length, total]).toEqual([f.redListQuantity, f.redListQuantity]);
    // Distinct ids show that no row was sent on two pages.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    await expectAboutMatch(f, rows);
  });

  it('settles the predictions of a coming match by the clock once it is over, by its score', async () => {
    const now = world().now();
    // Besides being still to come, the match must be one whose fate is to be played, and kick off
    // within 12 hours of the world's clock.
    const f = allFixtures(world()).find((x) => x.redListQuantity > 1 && statusOf(world(), x) === 'NO_OPEN' && x.fate === 'play' && x.matchTime < now + 12 * 3_600_000);
    if (!f) throw new Error('no coming match with predictions');
    // One minute past the end: kick-off plus the match's length plus 60,000 ms, with the clock
    // asked to stand still there.
    await hook(s.url, 'clock', { setMs: f.matchTime + matchLength(f) + 60_000, freeze: true });
    // Checked before the rows, because expectAboutMatch would accept waiting rows for a match that
    // had not finished.
    expect(statusOf(world(), f)).toBe('FINISH');
    const { rows } = await expertRows(f.scheduleId);
    expect(rows.map((r) => r.hitStatus).every((h) => h === 'HIT' || h === 'UN_HIT')).toBe(true);
    await expectAboutMatch(f, rows);
  });
});

describe('discussion and experts', () => {
  it('has an earlier discussion for a hot match, newest first and paged', async () => {
    const first = await post<Row[]>('/message/list', { targetId: liveMatch().scheduleId, targetType: 'SCHEDULE', pageNum: 1, pageSize: 10 });
    expect(first.data).toHaveLength(10);
    // A total above ten shows that the ten rows received are a page and not the whole discussion.
    expect(first.totalRowNum).toBeGreaterThan(10);
    const times = first.data.map((m) => m.time as number);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(first.data.every((m) => m.targetType === 'SCHEDULE' && m.msgType === 'TEXT')).toBe(true);
  });

  it('lists as many predictions as the match row announces, paged by ten', async () => {
    const f = allFixtures(world()).find((x) => x.redListQuantity > 10 && statusOf(world(), x) !== 'CANCEL');
    if (!f) throw new Error('the world has no match with many predictions');
    const p1 = await post<Row[]>('/football/schedule/redList', { scheduleId: f.scheduleId, pageNum: 1, pageSize: 10 });
    const p2 = await post<Row[]>('/football/schedule/redList', { scheduleId: f.scheduleId, pageNum: 2, pageSize: 10 });
    expect(p1.data).toHaveLength(10);
    expect(p1.totalRowNum).toBe(f.redListQuantity);
    // A match announcing 14 predictions gives 10 and then 4. The subtraction fits totals from 11
    // to 20, where the second page is also the last.
    expect(p2.data).toHaveLength(f.redListQuantity - 10);
    expect(typeof p1.data[0].id).toBe('number');
  });

  it('follows a coming match of the record by its schedule id', async () => {
    const { authToken } = await smsLogin(s.url, '13900000001');
    const f = allFixtures(world()).find((x) => statusOf(world(), x) === 'NO_OPEN');
    const r = await post<Row>('/user/operate/focus-schedule', { scheduleId: f?.scheduleId }, authToken.token);
    expect([r.success, r.data.isFocus]).toEqual([true, true]);
    // The same request again takes the follow back, so the route works as a toggle.
    expect((await post<Row>('/user/operate/focus-schedule', { scheduleId: f?.scheduleId }, authToken.token)).data.isFocus).toBe(false);
  });
});
