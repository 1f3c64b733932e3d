// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';
import { KNOWN_MOBILES } from './world/index.js';

/**
 * Checks what the home screen reads: channel lists and their saved order, hot news, special topics
 * and tag lists. Everything goes over HTTP to one shared server, with the reset hook called before
 * each test so that saved channel lists do not carry over. Small helpers fetch one page or one
 * list each, and the tests compare whole id lists, since order is part of the contract. Paged
 * lists are walked by their own totals or until no data comes back, so the tests hold no fixed row
 * counts.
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
 * Assumes that data is a list. Hot news may answer without data, so its pages are read through env
 * instead.
 */
const rows = (r: { body: unknown }) => env(r).data as Row[];
const ids = (list: Row[]) => list.map((c) => c.id as number);

const PAGE_TYPES = ['RECOMMEND', 'VIDEO', 'H_LADY', 'FOOTBALL', 'LIVE', 'BATTLE_REPORT', 'SPECIAL_TOPIC'];

/**
 * Without a token this reads the guest's list. Success is checked here, so a failed read stops the
 * test before its ids are compared.
 */
async function userChannels(token?: string): Promise<Row[]> {
  const r = await call(s.url, '/channel/userChannel', { method: 'GET', token });
  expect(env(r).success).toBe(true);
  return rows(r);
}

/**
 * The list is typed unknown so that tests can send text ids or nothing. The answer is returned
 * unchecked because some callers expect a refusal.
 */
async function modify(token: string, list: unknown): Promise<Env> {
  return env(await call(s.url, '/channel/modify', { token, params: { ids: list } }));
}

describe('channels', () => {
  it('sends every channel with the keys the app reads, one default, fixed ones first', async () => {
    const all = rows(await call(s.url, '/channel/getAll', { method: 'GET' }));
    expect(all.length).toBeGreaterThanOrEqual(10);
    for (const c of all) {
      // Both key lists are sorted, so their order is free, but one key too many or too few fails.
      expect(Object.keys(c).sort()).toEqual(['contentType', 'fixed', 'groupId', 'icon', 'id', 'isDefault', 'name', 'pageType', 'priority', 'publishStatus'].sort());
      expect(PAGE_TYPES).toContain(c.pageType);
    }
    // The loop above only rules out unknown types; this also requires each known type to occur at
    // least once.
    expect(new Set(all.map((c) => c.pageType))).toEqual(new Set(PAGE_TYPES));
    expect(all.filter((c) => c.isDefault).map((c) => c.name)).toEqual(['推荐']);
    const fixed = all.filter((c) => c.fixed);
    // With two fixed channels, the first two rows must be exactly those two. A fixed channel
    // further down would break the match.
    expect(all.slice(0, fixed.length)).toEqual(fixed);
    expect(fixed.length).toBeGreaterThanOrEqual(1);
  });

  // Each row gives a name for the test title, a mobile number or null for no login, and the ids of
  // the channels open for publishing.
  it.each<[string, string | null, number[]]>([
    ['a guest', null, []],
    ['a member', KNOWN_MOBILES.firstMember, [1, 2, 6, 11]],
    ['the operator', KNOWN_MOBILES.operator, [1, 2, 6, 8, 11, 12, 13]],
  ])('marks the channels %s may publish in', async (_who, mobile, allowed) => {
    const token = mobile ? (await smsLogin(s.url, mobile)).authToken.token : undefined;
    // Checks both directions: listed ids must be Y and all others N, so a right granted by mistake
    // fails too. For the guest every channel must be N.
    for (const c of await userChannels(token)) expect(c.publishStatus).toBe(allowed.includes(c.id as number) ? 'Y' : 'N');
  });

  it('saves a member\'s order for that member only, keeping the fixed channels first', async () => {
    const a = (await smsLogin(s.url, KNOWN_MOBILES.firstMember)).authToken.token;
    const b = (await smsLogin(s.url, '13900000002')).authToken.token;
    // Read before saving; it serves as the expected list for the other member and the guest, who
    // start from the same defaults.
    const before = ids(await userChannels(a));
    const fixed = ids((await userChannels(a)).filter((c) => c.fixed));
    expect((await modify(a, [14, 11, 6])).success).toBe(true);
    // The order sent is kept as it is, not sorted, and channels that were not sent are gone from
    // the list. Only the fixed ones stay without being named.
    expect(ids(await userChannels(a))).toEqual([...fixed, 14, 11, 6]);
    expect(ids(await userChannels(b))).toEqual(before);
    expect(ids(await userChannels())).toEqual(before);
  });

  // The third column is what must follow the fixed channels. Sending [11, 1, 2, 6] leaves [11, 6],
  // because 1 and 2 are fixed and already stand in front. In [6, 6, 11] the first 6 keeps its
  // place. An empty list is a valid choice.
  it.each<[string, number[], number[]]>([
    ['only fixed channels', [], []],
    ['fixed ids in the body are ignored', [11, 1, 2, 6], [11, 6]],
    ['a repeated id counts once', [6, 6, 11], [6, 11]],
  ])('saves %s', async (_name, body, kept) => {
    const token = (await smsLogin(s.url, KNOWN_MOBILES.firstMember)).authToken.token;
    const fixed = ids((await userChannels(token)).filter((c) => c.fixed));
    expect((await modify(token, body)).success).toBe(true);
    expect(ids(await userChannels(token))).toEqual([...fixed, ...kept]);
  });

  // One unknown id refuses the whole list, even though 11 alone would be accepted. Text ids are
  // not converted to numbers, and a missing list is an error, unlike an empty one.
  it.each([
    ['an unknown channel', [11, 999], '频道不存在'],
    ['ids that are not numbers', ['11'], '参数错误'],
    ['no list at all', undefined, '参数错误'],
  ])('refuses %s and keeps the old list', async (_name, body, message) => {
    const token = (await smsLogin(s.url, KNOWN_MOBILES.firstMember)).authToken.token;
    const before = ids(await userChannels(token));
    const r = await modify(token, body);
    expect(r).toMatchObject({ success: false, message });
    // The refusal must happen before anything is stored, so the list is read again and compared
    // with the one from before.
    expect(ids(await userChannels(token))).toEqual(before);
  });

  it('needs a session to save, and a reset forgets saved lists', async () => {
    expect((await call(s.url, '/channel/modify', { params: { ids: [11] } })).status).toBe(403);
    const token = (await smsLogin(s.url, KNOWN_MOBILES.firstMember)).authToken.token;
    const before = ids(await userChannels(token));
    await modify(token, [13]);
    await hook(s.url, 'reset', {});
    // Signs in again after the reset instead of reusing the earlier token, so the check depends
    // only on the saved list being gone.
    const again = (await smsLogin(s.url, KNOWN_MOBILES.firstMember)).authToken.token;
    expect(ids(await userChannels(again))).toEqual(before);
  });
});

/**
 * The page size is fixed at 10, and the page boundary arithmetic in the tests below relies on it.
 */
async function hotPage(pageNum: number): Promise<Env> {
  return env(await call(s.url, '/hot/content/query', { params: { pageNum, pageSize: 10 } }));
}

describe('hot news', () => {
  it('pages three days of hot posts, newest day first, with a day running across a page boundary', async () => {
    const all: Row[] = [];
    // The loop has no end condition of its own. It stops at the first page without data, and the
    // check on n fails if page 10 still has rows, so a server that never runs out cannot hang the
    // test.
    for (let n = 1; ; n++) {
      const r = await hotPage(n);
      expect(r.success).toBe(true);
      if (!r.data) break;
      all.push(...(r.data as Row[]));
      expect(n).toBeLessThan(10);
    }
    // A set keeps the order in which values were first added, so this lists the days as they
    // appear and the next check can test newest first.
    const days = [...new Set(all.map((h) => h.addDate as number))];
    expect(days).toHaveLength(3);
    expect([...days].sort((x, y) => y - x)).toEqual(days);
    expect(days[0] - days[1]).toBe(24 * 3600_000);
    // each day is one run
    const runs = all.filter((h, i) => i === 0 || all[i - 1].addDate !== h.addDate).length;
    // Three days in three runs means no day is split. Rows of days A, A, B, A would give three
    // runs for only two days.
    expect(runs).toBe(3);
    // some day ends neither on a page boundary nor at the very end
    const changes = all.map((h, i) => (i > 0 && all[i - 1].addDate !== h.addDate ? i : -1)).filter((i) => i > 0);
    // Each change is the index of a new day's first row. An index of 13 lies inside the second
    // page and passes, while 10 or 20 falls exactly on a boundary.
    expect(changes.some((i) => i % 10 !== 0)).toBe(true);
    // Catches a post repeated on two pages.
    expect(new Set(all.map((h) => h.id)).size).toBe(all.length);
    for (const h of all) {
      expect(typeof h.title).toBe('string');
      expect(typeof h.readNum).toBe('number');
      // Videos carry their cover in another field than other posts. A post without pictures gives
      // undefined here, which fails the match below.
      const cover = h.type === 'VIDEO' ? (h.videoSnapshotPath as Row).url : (h.pictures as Row[])[0]?.url;
      expect(cover).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//);
    }
  });

  it('answers no data past the last page', async () => {
    const first = await hotPage(1);
    const total = first.totalRowNum as number;
    const past = await hotPage(Math.ceil(total / 10) + 1);
    expect(past.success).toBe(true);
    // Accepts null as well as a missing field. Hot news ends this way, where the tag lists below
    // end with an empty array.
    expect(past.data ?? null).toBeNull();
  });

  it('gives today\'s hot posts for the recommend card, the same as the first day of the list', async () => {
    const today = rows(await call(s.url, '/today/hot/content/query', { method: 'GET' }));
    const first = (await hotPage(1)).data as Row[];
    expect(today.length).toBeGreaterThanOrEqual(3);
    // Today's card must be the start of page 1, in the same order. It can therefore hold no more
    // than the 10 rows of that page.
    expect(today).toEqual(first.slice(0, today.length));
    expect(new Set(today.map((h) => h.addDate)).size).toBe(1);
  });
});

describe('special topics', () => {
  const topics = async (classifyId: number, pageNum = 1) =>
    env(await call(s.url, '/specialTopic/pageListByClassifyId', { params: { pageNum, pageSize: 10, classifyId } }));

  it('has categories led by the hot one with id 0, each with topics', async () => {
    const classes = rows(await call(s.url, '/specialTopic/classifyList', { params: {} }));
    expect(classes[0]).toEqual({ id: 0, name: '热门' });
    expect(classes.length).toBeGreaterThanOrEqual(4);
    for (const c of classes) expect(((await topics(c.id as number)).data as Row[]).length).toBeGreaterThan(0);
    const hot = rows(await call(s.url, '/specialTopic/hotPageList', { params: { pageNum: 1, pageSize: 10 } }));
    // Category 0 and the hot list are two ways to the same topics, in the same order.
    expect(ids((await topics(0)).data as Row[])).toEqual(ids(hot));
  });

  it('has topics of every type, each with its detail', async () => {
    const list = (await topics(0)).data as Row[];
    expect(new Set(list.map((t) => t.type))).toEqual(new Set(['MIXTURE', 'VIDEO', 'PICTURE']));
    // Counts topics with a team circle. The two checks after the loop need at least one with and
    // one without, so both forms of the detail are covered.
    let withGroup = 0;
    for (const t of list) {
      // The id is sent as text, while the detail must return the same number as the list.
      const d = env(await call(s.url, '/specialTopic/detail', { method: 'GET', params: { id: String(t.id) } }));
      expect(d.success).toBe(true);
      const detail = d.data as Row;
      expect(detail).toMatchObject({ id: t.id, name: t.name, type: t.type, cover: t.cover });
      expect(detail.banner).toMatch(/\/static\/photo\/.+\.png$/);
      if (detail.group) {
        withGroup++;
        expect(detail.group).toEqual({ id: expect.any(Number), name: expect.any(String), type: 'TEAM' });
      }
    }
    expect(withGroup).toBeGreaterThan(0);
    expect(withGroup).toBeLessThan(list.length);
  });

  it('serves the banner picture and refuses an unknown topic', async () => {
    const d = env(await call(s.url, '/specialTopic/detail', { method: 'GET', params: { id: '501' } })).data as Row;
    // Takes only the path from the banner address and puts it on the test server's own address, so
    // the picture is fetched from there whatever host the banner names.
    const res = await fetch(new URL(new URL(d.banner as string).pathname, s.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/png');
    expect(env(await call(s.url, '/specialTopic/detail', { method: 'GET', params: { id: '9999' } }))).toMatchObject({ success: false });
  });
});

describe('tag lists', () => {
  const tagPage = async (tagId: string, pageNum: number) =>
    env(await call(s.url, '/content/pageListByTag', { method: 'GET', params: { tagId, pageNum, pageSize: 10 } }));

  it('pages the posts of one tag with their total', async () => {
    const first = await tagPage('801', 1);
    const total = first.totalRowNum as number;
    expect(total).toBeGreaterThan(10);
    const seen = new Set<number>();
    for (let n = 1; n <= Math.ceil(total / 10); n++) for (const p of (await tagPage('801', n)).data as Row[]) seen.add(p.id as number);
    // Ids go into a set over all pages, so its size equals the total only if no post is repeated
    // or skipped. A total of 23 means three pages and 23 different ids.
    expect(seen.size).toBe(total);
    expect((await tagPage('801', Math.ceil(total / 10) + 1)).data).toEqual([]);
    const other = ids((await tagPage('802', 1)).data as Row[]);
    expect(other).not.toEqual(ids(first.data as Row[]));
  });

  // A tag that does not exist is not an error: the request succeeds with no rows and a total of 0.
  it.each(['0', '9999', 'abc', ''])('gives an empty list for the unknown tag "%s"', async (tagId) => {
    expect(await tagPage(tagId, 1)).toMatchObject({ success: true, data: [], totalRowNum: 0 });
  });
});
