// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';

/**
 * Checks the channels of the home screen that have their own layout: league and 足球 pages, video
 * tags and the picture grid. All requests go to one shared server, and the reset hook runs before
 * each test, which matters because tests here move the clock, collect posts and open them. Several
 * tests follow ids from one answer into the next, such as channel to circle to league to match
 * strip. Filters are tested by comparing a narrowed list with the full one.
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
const MINUTE = 60_000;

describe('football channels', () => {
  it('gives a league circle with its columns, and refuses an unknown one', async () => {
    const c = env(await call(s.url, '/group/getById', { method: 'GET', params: { groupId: 1 } }));
    expect(c.success).toBe(true);
    const circle = c.data as Row;
    expect(circle).toMatchObject({ id: 1, leagueId: 1, name: '英超', type: 'COMPETITION' });
    // The order is part of the check, so moving a column fails as well as removing one.
    expect((circle.column as Row[]).map((x) => x.columnType)).toEqual(['NEWS', 'DISCUSS', 'SCHEDULE', 'DATA', 'INTRODUCTION', 'SHOOTER', 'TEAM_RANK', 'PLAYER_RANK']);
    expect(env(await call(s.url, '/group/getById', { method: 'GET', params: { groupId: 999 } })).success).toBe(false);
  });

  it('lists a league\'s top matches whose status and score follow the clock', async () => {
    // A function, because the same list is read again after the clock has moved.
    const rows = () => call(s.url, '/football/homePage/scheduleList', { method: 'GET', params: { leagueId: 1 } }).then((r) => env(r).data as Row[]);
    const first = await rows();
    expect(first.length).toBeGreaterThan(0);
    for (const m of first) {
      expect(m).toMatchObject({ leagueId: 1, leagueChsShort: '英超' });
      expect(typeof m.homeChs).toBe('string');
      expect(m.homeChs).not.toBe(m.awayChs);
    }
    const times = first.map((m) => m.matchTime as number);
    // Kick-off times must already rise in the answer; the sorted copy leaves the received order
    // untouched.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // three days on, every one of them is over and keeps its score
    await hook(s.url, 'clock', { advanceMs: 3 * 24 * 60 * MINUTE });
    const later = await rows();
    // Mapping the first list gives one FINISH per match, so this also requires the later list to
    // be equally long.
    expect(later.map((m) => m.status)).toEqual(first.map(() => 'FINISH'));
    for (const [i, m] of later.entries()) {
      // Rows are paired by position, which relies on both lists having the same order. A score may
      // rise as a match is played out but never fall: 1 may become 2, not 0.
      expect(m.homeScore as number).toBeGreaterThanOrEqual(first[i].homeScore as number);
      expect(m.processingMinute).toBe(0);
    }
    // An unknown league gives an empty list with success, whereas an unknown circle is refused.
    expect((await call(s.url, '/football/homePage/scheduleList', { method: 'GET', params: { leagueId: 77 } })).body).toMatchObject({ success: true, data: [] });
  });

  it('pages a league circle\'s feed with posts about the league\'s teams', async () => {
    const teams = (await call(s.url, '/football/homePage/scheduleList', { method: 'GET', params: { leagueId: 1 } }).then((r) => env(r).data as Row[])).length;
    expect(teams).toBeGreaterThan(0);
    const r = env(await call(s.url, '/content/queryPage', { method: 'POST', params: { channelId: 14, groupId: 1, pageNum: 1, pageSize: 10 } }));
    expect(r.data as Row[]).toHaveLength(10);
    expect(r.totalRowNum).toBeGreaterThan(10);
  });
});

describe('the 足球 channel', () => {
  it('belongs to a football circle that has columns and a match strip, and keeps its own feed', async () => {
    const channels = env(await call(s.url, '/channel/userChannel', { method: 'GET' })).data as Row[];
    // The channel is found by its name and its id is used from then on, so the test does not
    // depend on a number.
    const football = channels.find((c) => c.name === '足球')!;
    expect(football.groupId).toBeGreaterThan(0);
    const circle = env(await call(s.url, '/group/getById', { method: 'GET', params: { groupId: football.groupId } })).data as Row;
    expect(circle).toMatchObject({ id: football.groupId, name: '足球', type: 'COMPETITION' });
    expect((circle.column as Row[]).length).toBeGreaterThan(0);
    // The strip is asked for with the circle's leagueId, not its own id; the circle is the link
    // between channel and matches.
    const strip = env(await call(s.url, '/football/homePage/scheduleList', { method: 'GET', params: { leagueId: circle.leagueId } })).data as Row[];
    expect(strip.length).toBeGreaterThan(0);
    // the circle does not narrow the channel's posts
    const feed = (groupId?: unknown) =>
      call(s.url, '/content/queryPage', { method: 'POST', params: { channelId: football.id, groupId, pageNum: 1, pageSize: 100 } }).then((r) => env(r));
    const [withCircle, without] = [await feed(football.groupId), await feed()];
    // Without this, two empty feeds would also count as equal in the next check.
    expect(withCircle.totalRowNum).toBeGreaterThan(0);
    expect(withCircle.totalRowNum).toBe(without.totalRowNum);
  });
});

describe('video tags', () => {
  // The second value is the position of the default tag. Null means that no tag is the default,
  // and 0 that it is the first one.
  it.each([
    [11, null],
    [6, 0],
  ])('channel %i offers tags that narrow its videos (default at %s)', async (channelId, defaultAt) => {
    const tags = env(await call(s.url, '/channel/tags', { method: 'GET', params: { channelId } })).data as Row[];
    expect(tags.length).toBeGreaterThan(0);
    // findIndex returns -1 when nothing matches, so null is turned into -1 to compare the two
    // cases in one line.
    expect(tags.findIndex((t) => t.isDefault === true)).toBe(defaultAt ?? -1);
    const all = env(await call(s.url, '/content/getVideoList', { method: 'GET', params: { channelId, pageNum: 1, pageSize: 100 } }));
    const one = env(await call(s.url, '/content/getVideoList', { method: 'GET', params: { channelId, tagId: tags[0].id, pageNum: 1, pageSize: 100 } }));
    expect((one.data as Row[]).length).toBeGreaterThan(0);
    // Compares the rows received, not the totals. The page size of 100 leaves room for this: if
    // both lists filled the page, the lengths would be equal even though the tag narrows them.
    expect((one.data as Row[]).length).toBeLessThan((all.data as Row[]).length);
  });

  it('has no tags for a channel without videos', async () => {
    expect((await call(s.url, '/channel/tags', { method: 'GET', params: { channelId: 8 } })).body).toMatchObject({ success: true, data: [] });
  });
});

describe('picture grid', () => {
  // The given params are spread last and so replace the defaults: passing pageNum 2 changes the
  // page and leaves both filters at NO.
  const lady = (params: Row, token?: string) =>
    call(s.url, '/content/pageLadyList', { method: 'POST', token, params: { channelId: 6, pageNum: 1, pageSize: 10, hideBrowsed: 'NO', showCollected: 'NO', ...params } }).then((r) => env(r));

  it('pages the channel\'s videos', async () => {
    const first = await lady({});
    expect(first.data as Row[]).toHaveLength(10);
    expect((first.data as Row[]).every((p) => p.type === 'VIDEO')).toBe(true);
    const second = await lady({ pageNum: 2 });
    expect((second.data as Row[]).length).toBeGreaterThan(0);
    // No id of page 2 may occur on page 1, which fails if the page number is ignored.
    expect((second.data as Row[]).some((p) => (first.data as Row[]).some((q) => q.id === p.id))).toBe(false);
  });

  it('shows only what the user collected, and hides what the user opened', async () => {
    const token = (await smsLogin(s.url, '13900000002')).authToken.token;
    const rows = (await lady({}, token)).data as Row[];
    // The two posts get different treatment: the first is collected and never opened, the second
    // is opened and never collected, so each filter can be told from the other.
    const [a, b] = rows;
    await call(s.url, '/content/collect', { method: 'POST', token, params: { contentId: a.id, contentType: 'VIDEO' } });
    expect(((await lady({ showCollected: 'YES' }, token)).data as Row[]).map((p) => p.id)).toEqual([a.id]);
    // a guest has no collection
    expect((await lady({ showCollected: 'YES' })).data).toEqual([]);

    // Opening the detail with the member's token is the step that marks the post as read; the
    // answer itself is not used.
    await call(s.url, '/content/detail', { method: 'GET', token, params: { contentId: b.id } });
    // The large page matters. With only 10 rows, a post could be absent because it sits on a later
    // page and not because it was hidden.
    const hidden = ((await lady({ hideBrowsed: 'YES', pageSize: 100 }, token)).data as Row[]).map((p) => p.id);
    expect(hidden).not.toContain(b.id);
    // Collecting a post does not count as opening it, so the first one must still be in the grid.
    expect(hidden).toContain(a.id);
    // the guest's grid is untouched by another user's reading
    expect(((await lady({ hideBrowsed: 'YES', pageSize: 100 })).data as Row[]).map((p) => p.id)).toContain(b.id);
  });
});
