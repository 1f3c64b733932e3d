// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';
import { BOX_CHANNEL_ID, PREDICTION_CHANNEL_ID, SQUARE_CHANNEL_ID } from './world/forum.js';

/**
 * Drives the channel, circle, box and 方案 endpoints over HTTP and checks what they answer to guests
 * and signed-in users. One server runs for the whole file, and the reset hook is called before
 * each test, so the tests can reuse the same mobile numbers and ids. Requests go through one
 * helper that puts the HTTP status beside the response body, and a token from a text-message login
 * makes a request act for a user. Most tests read a baseline, change something through the API and
 * read again, so the order of requests inside a test matters.
 */
let s: RunningServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });
beforeEach(async () => { await hook(s.url, 'reset', {}); });

type Row = Record<string, unknown>;
interface Env<T = unknown> { success: boolean; message: string; data: T; totalRowNum?: number }

/**
 * The HTTP status is written after the body is spread, so it wins over a body field of the same
 * name. With both in one object, a test can check a 403 or a success flag on the same result. T is
 * only a cast: nothing checks the shape of data at run time.
 */
async function req<T = unknown>(method: 'GET' | 'POST', path: string, params: Row = {}, token?: string): Promise<Env<T> & { status: number }> {
  const res = await call(s.url, path, { method, params, token });
  return { ...(res.body as Env<T>), status: res.status };
}
const get = <T = unknown>(path: string, params: Row = {}, token?: string) => req<T>('GET', path, params, token);
const post = <T = unknown>(path: string, params: Row = {}, token?: string) => req<T>('POST', path, params, token);
/**
 * Keeps only the token of the login. A test that needs isFirstLogin has to call smsLogin itself.
 */
const signIn = async (mobile: string) => (await smsLogin(s.url, mobile)).authToken.token;

describe('discover channels and the circle directory', () => {
  it('lists the discover channels, with the publishing right only for users who have it', async () => {
    const guest = await get<Row[]>('/channel/get', { position: 'DISCOVERY' });
    // Compares the channels as ordered tuples, so a changed order fails as well as a second
    // default.
    expect(guest.data.map((c) => [c.id, c.pageType, c.isDefault])).toEqual([[SQUARE_CHANNEL_ID, 'SQUARE', true], [BOX_CHANNEL_ID, 'COMPARTMENT', false], [PREDICTION_CHANNEL_ID, 'PREDICTION', false]]);
    expect(guest.data.every((c) => c.publishStatus === 'N')).toBe(true);
    const token = await signIn('13900000001');
    const member = await get<Row[]>('/channel/get', { position: 'DISCOVERY' }, token);
    expect(member.data.find((c) => c.id === SQUARE_CHANNEL_ID)?.publishStatus).toBe('Y');
    // the predictions channel is for experts to publish in
    expect(member.data.find((c) => c.id === PREDICTION_CHANNEL_ID)?.publishStatus).toBe('N');
    const expert = await get<Row[]>('/channel/get', { position: 'DISCOVERY' }, await signIn('13800000001'));
    expect(expert.data.find((c) => c.id === PREDICTION_CHANNEL_ID)?.publishStatus).toBe('Y');
  });

  it('pages each kind of circle by 30, biggest first, and ends with an empty page', async () => {
    const types = await get<Row[]>('/group/types');
    expect(types.data.map((t) => t.typeDesc)).toEqual(['联赛', '球队', '球员']);
    const first = await get<Row[]>('/group/getPageByType', { groupType: 'PLAYER', pageNum: 1, pageSize: 30 });
    expect(first.data).toHaveLength(30);
    expect(first.data.every((c) => c.type === 'PLAYER')).toBe(true);
    const nums = first.data.map((c) => c.memberNum as number);
    // Sorts a copy because sort works in place and would otherwise change nums too. Circles of
    // equal size are allowed: 50, 40, 40 passes, 40, 50 does not.
    expect([...nums].sort((a, b) => b - a)).toEqual(nums);
    // With a total of 95 this gives 4 pages, so page 5 is asked for and must be empty. A missing
    // total would ask for page 1 again and fail on its 30 rows.
    const pages = Math.ceil((first.totalRowNum ?? 0) / 30);
    const after = await get<Row[]>('/group/getPageByType', { groupType: 'PLAYER', pageNum: pages + 1, pageSize: 30 });
    expect(after.data).toEqual([]);
  });

  it('recommends sections of circles, each circle once per section', async () => {
    const r = await get<{ typeDesc: string; section: Row[] }[]>('/group/getRecommendGroup');
    expect(r.data.map((x) => x.typeDesc)).toEqual(['热门', '联赛', '球队', '球员']);
    // The set is built per section, so a circle may stand in two sections but not twice in one.
    for (const x of r.data) expect(new Set(x.section.map((c) => c.id)).size).toBe(x.section.length);
  });
});

describe('joining circles', () => {
  it('needs a session for every change', async () => {
    // The const assertion keeps each entry a pair, so path and params get their own types instead
    // of a union of both.
    for (const [path, params] of [['/group/join', { groupId: 900 }], ['/group/firstJoinGroup', { ids: [900] }]] as const) {
      expect((await post(path, params)).status).toBe(403);
    }
    // Reading the list of joined circles needs a session too, unlike the joined feed, which
    // answers a guest with an empty list.
    expect((await get('/query/myGroup')).status).toBe(403);
  });

  it('toggles one circle, keeps the joins of each user apart and shows joined posts in the square', async () => {
    const a = await signIn('13900000001');
    const b = await signIn('13900000002');
    const teams = await get<Row[]>('/group/getPageByType', { groupType: 'TEAM', pageNum: 1, pageSize: 30 });
    // This copy of the circle is taken before the join, so its memberNum is the base for the
    // plus-one check below.
    const team = teams.data[0];
    // The feed must be empty before the join; otherwise the posts found later would not prove that
    // the join brought them in.
    expect((await get<Row[]>('/content/getMyGroupContents', { pageNum: 1, pageSize: 10 }, a)).data).toEqual([]);

    expect((await post('/group/join', { groupId: team.id }, a)).success).toBe(true);
    const mine = await get<Row[]>('/query/myGroup', {}, a);
    expect(mine.data.map((c) => c.id)).toEqual([team.id]);
    expect(mine.data[0].memberNum).toBe((team.memberNum as number) + 1);
    expect((await get<Row[]>('/query/myGroup', {}, b)).data).toEqual([]);
    const feed = await get<Row[]>('/content/getMyGroupContents', { pageNum: 1, pageSize: 10 }, a);
    // Needed before the next check, because every is true on an empty list. A post may belong to
    // several circles; one match with the joined team is enough.
    expect(feed.data.length).toBeGreaterThan(0);
    expect(feed.data.every((p) => (p.groups as Row[]).some((g) => g.id === team.id))).toBe(true);

    // the same request again leaves
    await post('/group/join', { groupId: String(team.id) }, a);
    // The second request sent the id as text, so an empty list also shows that text and number
    // name the same circle.
    expect((await get<Row[]>('/query/myGroup', {}, a)).data).toEqual([]);
    expect((await get<Row[]>('/content/getMyGroupContents', { pageNum: 1, pageSize: 10 }, a)).totalRowNum).toBe(0);
    expect((await post('/group/join', { groupId: 987654321 }, a)).success).toBe(false);
  });

  it('joins the picked circles of a first login once each, and the next login is no first login', async () => {
    const mobile = '13977776666';
    const first = await smsLogin(s.url, mobile);
    expect(first.userInfo.isFirstLogin).toBe(true);
    const token = first.authToken.token;
    // The repeated 900 must not act like a second toggle, which would leave the circle again, and
    // the entry that is no number is dropped without losing the rest. The list afterwards is
    // exactly [900].
    await post('/group/firstJoinGroup', { ids: [900, 900, 'x'] }, token);
    expect((await get<Row[]>('/query/myGroup', {}, token)).data.map((c) => c.id)).toEqual([900]);
    expect((await smsLogin(s.url, mobile)).userInfo.isFirstLogin).toBe(false);
  });

  it('answers a guest an empty joined feed and the square channel its hot list', async () => {
    expect((await get<Row[]>('/content/getMyGroupContents', { pageNum: 1, pageSize: 10 })).data).toEqual([]);
    const hot = await get<Row[]>('/content/getSquareContents', { pageNum: 1, pageSize: 10, channelId: SQUARE_CHANNEL_ID });
    expect(hot.data).toHaveLength(10);
    expect(hot.totalRowNum).toBeGreaterThan(30);
  });
});

describe('box lists', () => {
  it('pages all boxes by league for anyone and the member boxes of the signed-in user', async () => {
    const all = await post<Row[]>('/compartment/pageList', { pageNum: 1, pageSize: 10, targetUserId: 0 });
    expect(all.data).toHaveLength(10);
    expect(all.totalRowNum).toBeGreaterThan(10);
    const token = await signIn('13900000001');
    const mine = await post<Row[]>('/compartment/pageListByMember', { pageNum: 1, pageSize: 50 }, token);
    expect(mine.data.length).toBeGreaterThan(0);
    expect(mine.data.every((b) => b.isMember === 1)).toBe(true);
    expect((await post('/compartment/pageListByMember', { pageNum: 1, pageSize: 50 })).status).toBe(403);
    // The list was fetched without a token, so isMember 0 is the guest's view. An open box must be
    // among these first ten rows: the cast hides an undefined result, and box.id would then throw.
    const box = all.data.find((b) => b.isMember === 0 && b.type === 'OPEN') as Row;
    const other = await signIn('13900000009');
    expect((await post('/compartment/join', { compartmentId: box.id, inviterId: 0 }, other)).success).toBe(true);
    const after = await post<Row[]>('/compartment/pageListByMember', { pageNum: 1, pageSize: 50 }, other);
    // Looks for the box among the results instead of comparing the whole list, so other
    // memberships of this user do not matter.
    expect(after.data.map((b) => b.id)).toContain(box.id);
  });
});

describe('the 方案 channel', () => {
  it('lists the paid predictions only, newest first, and one just published leads it', async () => {
    // A function, so that exactly the same query runs before and after publishing.
    const page = async () => post<Row[]>('/content/queryPage', { channelId: PREDICTION_CHANNEL_ID, pageNum: 1, pageSize: 10 });
    const before = await page();
    expect(before.data.length).toBe(10);
    expect(before.data.every((p) => p.type === 'PREDICTION')).toBe(true);
    const times = before.data.map((p) => p.publishTime as number);
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const token = await signIn('13800000002');
    // Publishing needs values that depend on each other: the first listed match gives the
    // scheduleId, its lottery info gives the options, and one of those goes into the prediction.
    const list = (await post<{ scheduleId: number }[]>('/redList/pageScheduleList', { company: 'JCZQ', pageNum: 1, pageSize: 20 }, token)).data;
    const info = (await post<{ spf: { options: { option: string; odds: string }[] } }>('/redList/getLotteryInfo', { company: 'JCZQ', scheduleId: list[0].scheduleId }, token)).data;
    // Odds arrive as text and are converted before comparing. With odds of 1.25 and 3.10 the
    // second option is taken; if none reached 1.4, reading option from undefined would throw.
    const option = info.spf.options.find((o) => Number(o.odds) >= 1.4)!.option;
    const made = await post<{ id: number }>('/redList/create', {
      channelId: PREDICTION_CHANNEL_ID, company: 'JCZQ', title: '方案频道新单', content: '理由充分', scheduleId: list[0].scheduleId, prediction: { spf: { goal: '0', predictionOptions: [option] } },
    }, token);
    // The server's message is passed along so that a refused publication shows its reason in the
    // test output.
    expect(made.success, made.message).toBe(true);
    const after = await page();
    // Both facts are checked as one pair: the new id is on top, and a total of 40 before must be
    // 41 now.
    expect([after.data[0].id, after.totalRowNum]).toEqual([made.data.id, before.totalRowNum! + 1]);
  });
});
