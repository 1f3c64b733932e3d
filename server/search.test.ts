// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, smsLogin, startTestServer, type RunningServer } from './testkit.js';
import { postsOf } from './world/posts.js';

/**
 * The server runs once for the whole file with no reset between tests, so what a user does stays.
 * The two tests that sign in use different numbers to keep their histories and circles apart.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Env<T = unknown> = { success: boolean; data: T; totalRowNum?: number };
/**
 * Without a token the request is a guest's. The status is dropped here, so the 403 checks below
 * use call directly.
 */
const get = async <T>(path: string, params: Record<string, unknown> = {}, token?: string) =>
  (await call(server.url, path, { method: 'GET', params, token })).body as Env<T>;
const post = async <T>(path: string, params: Record<string, unknown> = {}, token?: string) =>
  (await call(server.url, path, { params, token })).body as Env<T>;

interface Home { playerGroups: Record<string, unknown>[]; teamGroups: Record<string, unknown>[]; specials: Record<string, unknown>[]; contents: Record<string, unknown>[] }

describe('search', () => {
  it('finds a team by a part of its name, with its posts, in the shapes the app reads', async () => {
    const home = (await get<Home>('/search/searchHomePage', { keyword: '曼' })).data;
    // Other teams may match the character too; this one merely has to be among them.
    expect(home.teamGroups.map((t) => t.teamName)).toEqual(expect.arrayContaining(['曼城']));
    for (const t of home.teamGroups) {
      expect(typeof t.id).toBe('number');
      expect(typeof t.foundDate).toBe('string');
      expect(t.isJoined).toBe(false);
    }
    // the club of those found that the feed has most to say about: its full name finds its posts
    const feed = postsOf(server.world).feed;
    // Posts are tagged with the team's teamId, which is a separate field from the id of its group.
    const about = (id: unknown) => feed.filter((p) => p.teamIds.includes(id as number)).length;
    // Sorts a copy, since sort works in place. Picking the club with the most posts keeps the test
    // independent of which club the feed happens to favour.
    const club = [...home.teamGroups].sort((a, b) => about(b.teamId) - about(a.teamId))[0];
    // Checked first, so that a feed without posts on the club shows up as such and not as a failed
    // search.
    expect(about(club.teamId), `posts about ${String(club.teamName)}`).toBeGreaterThan(0);
    const city = (await get<Home>('/search/searchHomePage', { keyword: club.teamName })).data;
    expect(city.contents.length).toBeGreaterThan(0);
    expect(city.contents[0]).toHaveProperty('user.userName');
  });

  it('pages the group searches by ten and ends with an empty page', async () => {
    const first = await post<unknown[]>('/search/searchTeamGroups', { keyword: '联', pageNum: 1, pageSize: 10 });
    expect(first.data.length).toBeGreaterThan(0);
    const total = first.totalRowNum ?? 0;
    // The page after the last: 23 hits fill three pages, so page 4 is asked for. A missing total
    // would lead to page 1, which has rows, and the check would fail.
    const past = await post<unknown[]>('/search/searchTeamGroups', { keyword: '联', pageNum: Math.ceil(total / 10) + 1, pageSize: 10 });
    expect(past.data).toEqual([]);
    const players = await post<Record<string, unknown>[]>('/search/searchPlayerGroups', { keyword: '·', pageNum: 2, pageSize: 10 });
    // A full second page needs at least twenty players whose names hold the dot.
    expect(players.data).toHaveLength(10);
    expect(typeof players.data[0].number).toBe('string');
  });

  it.each([
    ['a very long keyword', '曼'.repeat(5000)],
    ['control characters', '\u0000\u0007曼\u202e'],
    ['markup', '<script>alert(1)</script>'],
    ['only spaces', '   '],
    ['a number', 42],
  ])('answers %s without an error', async (_what, keyword) => {
    // Finding nothing is fine here; what counts is a successful answer that still carries a list.
    const home = await get<Home>('/search/searchHomePage', { keyword });
    expect(home.success).toBe(true);
    expect(Array.isArray(home.data.contents)).toBe(true);
  });

  it('keeps a signed-in user’s history, newest first and once each, and deletes it', async () => {
    const token = (await smsLogin(server.url, '13900000071')).authToken.token;
    expect((await call(server.url, '/search/recordList', { method: 'GET' })).status).toBe(403);
    // The searches are awaited one by one because their order is what is tested. The repeated
    // first keyword must move to the front, not appear twice.
    for (const k of ['曼城', '皇马', '曼城']) await get('/search/searchHomePage', { keyword: k }, token);
    const list = (await get<{ id: number; keyword: string }[]>('/search/recordList', {}, token)).data;
    expect(list.map((e) => e.keyword)).toEqual(['曼城', '皇马']);
    // No id is sent, and the whole history is gone afterwards.
    expect((await get('/search/deleteRecord', {}, token)).success).toBe(true);
    expect((await get<unknown[]>('/search/recordList', {}, token)).data).toEqual([]);
  });

  it('joins and leaves a circle from a result and shows it on the next search', async () => {
    const token = (await smsLogin(server.url, '13900000072')).authToken.token;
    // Searched with the token, because isJoined depends on who asks.
    const team = (await get<Home>('/search/searchHomePage', { keyword: '曼城' }, token)).data.teamGroups[0];
    expect((await call(server.url, '/group/join', { params: { groupId: String(team.id) } })).status).toBe(403);
    expect((await post('/group/join', { groupId: String(team.id) }, token)).success).toBe(true);
    const again = (await get<Home>('/search/searchHomePage', { keyword: '曼城' }, token)).data.teamGroups[0];
    expect(again.isJoined).toBe(true);
    // Joining is a toggle: the same call a second time leaves the circle, so a repeated request
    // undoes the first.
    await post('/group/join', { groupId: String(team.id) }, token);
    expect((await get<Home>('/search/searchHomePage', { keyword: '曼城' }, token)).data.teamGroups[0].isJoined).toBe(false);
  });

  it('offers hot searches of every kind', async () => {
    const hot = (await get<{ targetType: string; targetSubType: string }[]>('/search/hotList')).data;
    // Comparing sets ignores order and repeats, but a missing kind or a fifth one fails.
    expect(new Set(hot.map((h) => h.targetType))).toEqual(new Set(['GROUP', 'SPECIAL', 'CONTENT', 'USER']));
    // The line above has already shown that a CONTENT entry exists, so every can't pass on an
    // empty list.
    expect(hot.filter((h) => h.targetType === 'CONTENT').every((h) => h.targetSubType)).toBe(true);
  });
});
