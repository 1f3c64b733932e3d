// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, startTestServer, type RunningServer } from './testkit.js';
import { capOf, price, type PlanInput, type PlayKey } from './world/scheme.js';

/**
 * Assigned in beforeAll, so code that runs while the tests are being collected, such as the
 * it.each tables, can't use it yet.
 */
let s: RunningServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });
beforeEach(async () => { await hook(s.url, 'reset', {}); });

/**
 * The env helper below only casts the body and drops the HTTP status, so a test about a status has
 * to look at the result of call itself.
 */
type Env = { success: boolean; message: string; data: unknown; totalRowNum?: number };
/**
 * Options come as one flat list, or for bf as nested lists. A match may lack a play although the
 * type doesn't say so, which is why home below tests for spf before using it.
 */
type Row = { scheduleId: number; matchTime: number; oddsData: Record<string, { options?: { option: string; odds: string }[]; bfOptions?: { option: string; odds: string }[][]; single: number }> };
const env = (r: { body: unknown }) => r.body as Env;

/** A pick of `n` options on `play` per match, odds as given. */
function input(plays: PlayKey[], counts: number[], clusters: number[], multiple = 1, odds = '2.00'): PlanInput {
  // The row is an empty object under a cast, so pricing in these tests must rest on the play, the
  // options and their odds. A price that reads the match itself would need real rows here.
  return {
    company: 'JCZQ', type: 'MIX', clusters, multiple,
    picks: plays.map((play, i) => ({ row: {} as PlanInput['picks'][number]['row'], play, options: Array.from({ length: counts[i] }, (_, j) => ({ option: `o${j}`, show: '', odds })) })),
  };
}

describe('pricing', () => {
  // The columns are title, plays, options per match, combination sizes, expected cap and expected
  // bets. Bets are summed over the combinations, multiplying the option counts inside each. For 4
  // of 5 with two options on the last match, the one combination without it gives 1 bet and the
  // four with it give 2 each, so 9.
  it.each<[string, PlayKey[], number[], number[], number, number]>([
    ['3 matches, 3串1', ['spf', 'spf', 'spf'], [1, 1, 1], [3], 8, 1],
    ['3 matches, 2串1 and 3串1', ['spf', 'spf', 'spf'], [1, 1, 1], [2, 3], 8, 4],
    ['two options double the bets', ['spf', 'spf', 'spf'], [2, 1, 1], [3], 8, 2],
    ['singles of 2 matches with 2 and 3 options', ['spf', 'rqspf'], [2, 3], [1], 8, 5],
    ['8 matches, 8串1', Array(8).fill('spf') as PlayKey[], Array(8).fill(1) as number[], [8], 8, 1],
    ['8 matches, 7串1', Array(8).fill('spf') as PlayKey[], Array(8).fill(1) as number[], [7], 8, 8],
    ['goals cap at 6: 6 of 7, 6串1', [...Array(6).fill('spf'), 'jq'] as PlayKey[], Array(7).fill(1) as number[], [6], 6, 7],
    ['score caps at 4: 4 of 5, 4串1', [...Array(4).fill('spf'), 'bf'] as PlayKey[], [1, 1, 1, 1, 2], [4], 4, 9],
    ['half/full time caps at 4: 2 of 4, 2串1', ['spf', 'spf', 'spf', 'bqc'], [1, 1, 1, 1], [2], 4, 6],
  ])('%s', (_n, plays, counts, clusters, cap, bets) => {
    // The play with the lowest cap rules the whole plan: six spf matches with one jq come down
    // from 8 to 6.
    expect(capOf(plays)).toBe(cap);
    const p = price(input(plays, counts, clusters, 2));
    expect(p.bettingCount).toBe(bets);
    // A bet costs 200 fen and the multiple passed above is 2, so the row with 4 bets must cost 4 ×
    // 200 × 2 = 1600 fen.
    expect(p.bettingAmount).toBe(bets * 200 * 2);
  });

  it('prices in whole fen from the odds, exactly', () => {
    // 1.1 has no exact binary form, so plain float multiplication can leave a tiny remainder, and
    // toEqual would fail on it. Two matches with one option each make a single combination, hence
    // the equal highest and lowest bonus.
    const p = price(input(['spf', 'spf'], [1, 1], [2], 3, '1.10'));
    // 200 × 3 × 1.1 × 1.1 = 726 fen
    expect([p.maxBonus, p.minBonus]).toEqual([726, 726]);
  });
});

/**
 * Takes the middle one of the three days on offer. The check on three days sits in the helper, so
 * a change in that number fails the tests that fetch rows through it.
 */
async function rows(company = 'JCZQ'): Promise<Row[]> {
  const days = env(await call(s.url, '/lotteryPlan/dayToIssueNumList', { method: 'GET', params: { company } })).data as { day: string }[];
  expect(days).toHaveLength(3);
  const r = env(await call(s.url, '/lotteryPlan/scheduleList', { params: { company, type: 'MIX', day: days[1].day, issueNum: '' } }));
  return r.data as Row[];
}

/**
 * By default the matches form one combination of the full list's size. The extra fields are spread
 * last, so a test can override the clusters or the multiple.
 */
function body(list: Row[], pick: (r: Row) => Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { clusters: [list.length], company: 'JCZQ', multiple: 1, planDetails: list.map((r) => ({ oddsData: { issueNum: null, ...pick(r) }, scheduleId: r.scheduleId })), type: 'MIX', ...extra };
}
/**
 * Falls back to rqspf for a match without spf. The odds of 99.00 are a marker: the preview test
 * below uses them to tell whether the server took over what was sent.
 */
const home = (r: Row) => {
  const k = r.oddsData.spf ? 'spf' : 'rqspf';
  return { [k]: { options: [{ option: 'HOME', odds: '99.00' }] } };
};

describe('plans on the stand-in', () => {
  it('pages the matches both ways by row', async () => {
    const first = await rows();
    expect(first.length).toBeGreaterThan(3);
    // The row named by recordId is not repeated: turning on from the third row must start with the
    // fourth.
    const next = env(await call(s.url, '/lotteryPlan/scheduleList', { params: { company: 'JCZQ', type: 'MIX', recordId: first[2].scheduleId, turnPageType: 'NEXT' } })).data as Row[];
    expect(next[0].scheduleId).toBe(first[3].scheduleId);
    const prev = env(await call(s.url, '/lotteryPlan/scheduleList', { params: { company: 'JCZQ', type: 'MIX', recordId: first[0].scheduleId, turnPageType: 'PREVIOUS' } })).data as Row[];
    // Equal times are allowed because two matches may start together. An empty page passes as
    // well, since every holds for an empty list.
    expect(prev.every((r) => r.matchTime <= first[0].matchTime)).toBe(true);
  });

  it('prices with its own odds, not the ones sent', async () => {
    const list = (await rows()).slice(0, 3);
    const r = env(await call(s.url, '/lotteryPlan/previewInfo', { params: body(list, home, { multiple: 2 }) }));
    expect(r.success).toBe(true);
    const d = r.data as { bettingCount: number; maxBonus: number };
    expect(d.bettingCount).toBe(1);
    // With the odds sent, the bonus would be 400 × 99³ = 388,119,600 fen, so anything below that
    // shows other odds were used.
    expect(d.maxBonus).toBeLessThan(200 * 2 * 99 ** 3);
  });

  // The cases are functions because the table is built before the server has started; they get the
  // rows once the test runs. The nine-match case needs a day with at least nine rows, as slice
  // would quietly hand over fewer and the expected message would not come.
  it.each<[string, (l: Row[]) => Record<string, unknown>, string]>([
    ['two plays on one match', (l) => body(l.slice(0, 2), (r) => ({ ...home(r), bf: { options: [{ option: 'sw10' }] } })), '一场比赛只能选择一种玩法'],
    ['a size above the cap', (l) => body(l.slice(0, 2), home, { clusters: [3] }), '过关方式不正确'],
    ['a multiple of 51', (l) => body(l.slice(0, 2), home, { multiple: 51 }), '倍数须在1到50之间'],
    ['nine matches', (l) => body(l.slice(0, 9), home, { clusters: [8] }), '最多只能选择8场比赛'],
    ['an option not on sale', (l) => body(l.slice(0, 2), () => ({ jq: { options: [{ option: 'x9' }] } })), '该选项未开售'],
  ])('refuses %s', async (_n, make, message) => {
    const r = env(await call(s.url, '/lotteryPlan/previewInfo', { params: make(await rows()) }));
    expect([r.success, r.message]).toEqual([false, message]);
  });

  it('stores a plan for a signed-in user only and shows it undrawn', async () => {
    const list = (await rows()).slice(0, 3);
    const guest = await call(s.url, '/lotteryPlan/create', { params: body(list, home) });
    // A guest is turned away by the HTTP status, unlike the refusals above, which are told by
    // success and message in the body.
    expect(guest.status).toBe(403);
    const { authToken } = await hook<{ authToken: { token: string } }>(s.url, 'login', { mobile: '13900000001' });
    const created = env(await call(s.url, '/lotteryPlan/create', { token: authToken.token, params: body(list, home, { multiple: 2 }) }));
    expect(typeof created.data).toBe('number');
    // The answer to create is the bare plan id, passed on here as it is. The detail is asked for
    // without a token, so a guest must be able to read it.
    const d = env(await call(s.url, '/lotteryPlan/detail', { method: 'GET', params: { id: created.data } })).data as Record<string, unknown>;
    expect(d).toMatchObject({ lotteryStatus: 'UN_LOTTERY', bettingData: { clusters: [3], multiple: 2, bettingCount: 1, bettingAmount: 400 } });
    expect((d.planDetails as unknown[]).length).toBe(3);
  });
});

describe("experts' records", () => {
  const EXPERT_ID = 10003;

  it('pages the red lists with the whole count and gives the recent record', async () => {
    const p1 = env(await call(s.url, '/query/redListMulti', { params: { queryUserId: EXPERT_ID, pageNum: 1, pageSize: 10 } }));
    expect((p1.data as unknown[]).length).toBe(10);
    // The total has to count the whole history, not the ten rows of this page.
    expect(p1.totalRowNum).toBeGreaterThan(20);
    const rec = env(await call(s.url, '/professional/recentRedListData', { method: 'GET', params: { userId: EXPERT_ID } })).data as Record<string, unknown[]>;
    expect(rec.hitRates.length).toBeGreaterThanOrEqual(2);
    expect(rec.redBlackBalls.length).toBeGreaterThanOrEqual(2);
  });

  it('opens every row of the history as its post: the same title, matches and result', async () => {
    const rows: Record<string, unknown>[] = [];
    let total = 0;
    // A page with fewer than 50 rows is the last; a total that divides evenly by 50 costs one
    // more, empty page. The bound of 99 pages ends the loop even if the server kept returning full
    // ones.
    for (let pageNum = 1; pageNum < 100; pageNum++) {
      const p = env(await call(s.url, '/query/redListMulti', { params: { queryUserId: EXPERT_ID, pageNum, pageSize: 50 } }));
      // A missing total becomes -1, which no row count can equal, so the comparison after the loop
      // fails instead of passing by chance.
      total = p.totalRowNum ?? -1;
      rows.push(...(p.data as Record<string, unknown>[]));
      if ((p.data as unknown[]).length < 50) break;
    }
    expect(rows.length).toBe(total);
    // The three results must all occur, or the row-by-row comparison below would leave one of them
    // untested.
    expect(rows.some((r) => r.hitStatus === 'HIT') && rows.some((r) => r.hitStatus === 'UN_HIT') && rows.some((r) => r.hitStatus === 'WAIT')).toBe(true);
    const ids = (r: Record<string, unknown>) => (r.detailList as { footballScheduleInfo: { scheduleId: number } }[]).map((m) => m.footballScheduleInfo.scheduleId);
    for (const row of rows) {
      // One id opens both the red list and the post. The row's id is given as the message of the
      // next check, so a failure tells which row it was.
      const red = env(await call(s.url, '/redList/multiDetailWithContentId', { method: 'GET', params: { id: row.id } }));
      const post = env(await call(s.url, '/content/detail', { method: 'GET', params: { contentId: row.id } }));
      expect([red.success, post.success], String(row.id)).toEqual([true, true]);
      const d = red.data as Record<string, unknown>;
      // The match ids are compared in order. A row without a score needs a detail without one, as
      // both sides then give undefined.
      expect([d.title, d.userId, ids(d), d.hitStatus, (d.hitScore as { text?: string } | undefined)?.text])
        .toEqual([row.title, EXPERT_ID, ids(row), row.hitStatus, (row.hitScore as { text?: string } | undefined)?.text]);
      expect((post.data as Record<string, unknown>).title).toBe(row.title);
    }
    // the red and black balls of the record open settled rows of the history
    const rec = env(await call(s.url, '/professional/recentRedListData', { method: 'GET', params: { userId: EXPERT_ID } })).data as { redBlackBalls: { id: number; text: string }[] };
    // A ball whose id is not in the history gives undefined and fails, and so does one that points
    // to a row still waiting.
    for (const b of rec.redBlackBalls) expect(rows.find((r) => r.id === b.id)?.hitStatus).toBe(b.text === '红' ? 'HIT' : 'UN_HIT');
  });
});
