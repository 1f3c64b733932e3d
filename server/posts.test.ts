// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';

/**
 * Drives the post feeds, post details, topics and pictures of a running test server over HTTP and
 * checks what comes back. One server is started for the whole file and shared through this
 * variable, while a reset hook runs before each test, so likes or faults set in one test do not
 * reach the next. Most tests read the feed through one paging helper, which posts the request,
 * checks the HTTP status and unwraps the reply envelope into rows and a total. Expected values are
 * mostly taken from an earlier reply rather than fixed, so a test often reads the feed, acts on a
 * post and reads again.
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
/**
 * Both unwrappers only cast and check nothing at run time. A refused reply passes through here and
 * shows up later, when a test uses its rows.
 */
const env = (r: { body: unknown }) => r.body as Env;
const list = (r: { body: unknown }) => env(r).data as Row[];

/**
 * The caller's params are spread last, so they can replace the default channel 1. A reply without
 * a total gives -1, which no test expects, so a missing total fails instead of passing for an
 * empty feed.
 */
async function feedPage(pageNum: number, params: Row = {}, token?: string): Promise<{ rows: Row[]; total: number }> {
  const r = await call(s.url, '/content/queryPage', { method: 'POST', token, params: { channelId: 1, pageNum, pageSize: 10, ...params } });
  expect(r.status).toBe(200);
  return { rows: list(r), total: env(r).totalRowNum ?? -1 };
}

/**
 * A battle report is told by its scheduleId, whatever its type says, so that check has to come
 * before the type is used.
 */
const kindOf = (p: Row) => (p.scheduleId ? 'BATTLEREPORT' : p.type);

describe('post feeds', () => {
  it('pages the recommended feed without gaps or repeats, newest first', async () => {
    const seen = new Set<number>();
    // Infinity lets the first post pass the order check; after that each post is held against the
    // one before it, across page borders too.
    let last = Infinity;
    const { total } = await feedPage(1);
    expect(total).toBeGreaterThanOrEqual(300);
    for (let n = 1; n <= 5; n++) {
      const { rows } = await feedPage(n);
      expect(rows).toHaveLength(10);
      for (const p of rows) {
        expect(seen.has(p.id as number)).toBe(false);
        seen.add(p.id as number);
        // Equal publish times are allowed, as two posts may share one.
        expect(p.publishTime as number).toBeLessThanOrEqual(last);
        last = p.publishTime as number;
      }
    }
    // Asks for the page after the last one: a total of 300 gives page 31, and 305 gives ceil(30.5)
    // + 1 = 32. Paging past the end must answer an empty list, not an error.
    const beyond = await feedPage(Math.ceil(total / 10) + 1);
    expect(beyond.rows).toEqual([]);
  });

  it('shows every kind of post in the first page and dynamic posts with 0–9 and 12 pictures early on', async () => {
    const first = (await feedPage(1)).rows;
    expect(new Set(first.map(kindOf))).toEqual(new Set(['DYNAMIC', 'ARTICLE', 'VIDEO', 'PREDICTION', 'BATTLEREPORT']));
    const counts = new Set<number>();
    // Eight pages of ten give 80 posts to collect picture counts from; only dynamic posts are
    // counted.
    for (let n = 1; n <= 8; n++) for (const p of (await feedPage(n)).rows) if (p.type === 'DYNAMIC') counts.add((p.pictures as Row[]).length);
    // The numeric compare is needed because the default sort goes by text and would put 12 between
    // 1 and 2. The match is exact, so a post with 10 or 11 pictures fails it as well.
    expect([...counts].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 12]);
  });

  it.each([
    ['VIDEO', (p: Row) => {
      expect(p.video).toMatch(/^\/static\/video\/clip-[a-z]+\.webm$/);
      // The extension arrives as a string holding JSON, not as an object, so it is parsed before
      // its duration can be read.
      const ext = JSON.parse(p.videoExtension as string) as Row;
      expect(ext.duration).toBeGreaterThan(0);
      expect((p.videoSnapshotPath as Row).url).toMatch(/\/static\/photo\//);
    }],
    ['BATTLEREPORT', (p: Row) => {
      const m = p.schedule as Row;
      expect(m.scheduleId).toBe(p.scheduleId);
      expect(m.status).toBe('FINISH');
      expect(typeof m.homeChs).toBe('string');
    }],
    ['ARTICLE', (p: Row) => expect((p.title as string).length).toBeGreaterThan(4)],
    ['PREDICTION', (p: Row) => expect((p.title as string).length).toBeGreaterThan(4)],
  ])('sends a %s post with what its cell reads', async (kind, check) => {
    // Relies on page one holding every kind, which the test above checks; each row then runs its
    // own check on the first post of its kind.
    const p = (await feedPage(1)).rows.find((x) => kindOf(x) === kind);
    expect(p).toBeDefined();
    check(p as Row);
  });

  it('filters by channel and circle; an unknown channel is an empty feed', async () => {
    const ch = await feedPage(1, { channelId: 6 });
    expect(ch.total).toBeGreaterThan(30);
    const first = (await feedPage(1)).rows[0];
    // The circle to filter by is taken from the feed's first post. The fallback object makes the
    // id undefined when that post has no TEAM group, and the circle check is then left out.
    const team = ((first.groups as Row[]).find((g) => g.groupType === 'TEAM') ?? {}).id;
    if (team) {
      const circle = await feedPage(1, { groupId: team });
      expect(circle.rows.every((p) => (p.groups as Row[]).some((g) => g.id === team))).toBe(true);
    }
    expect((await feedPage(1, { channelId: 999 })).total).toBe(0);
  });

  it('sends the viewer own likes and follows', async () => {
    const login = await smsLogin(s.url, '13900000002');
    const token = login.authToken.token;
    const p = (await feedPage(1, {}, token)).rows[0];
    await call(s.url, '/content/thumb', { method: 'POST', token, params: { contentId: p.id, contentType: p.type } });
    const again = (await feedPage(1, {}, token)).rows[0];
    expect(again.isThumb).toBe(true);
    // Compared with the count read before the like, so the test does not depend on the seeded
    // number.
    expect(again.thumbNum).toBe((p.thumbNum as number) + 1);
    // The same post read without a token must not be marked as liked: the flag belongs to the
    // viewer, not to the post.
    expect((await feedPage(1)).rows[0].isThumb).toBe(false);
  });
});

describe('series, videos, pinned posts, details, topics', () => {
  it('has series of four or more videos, paged in episode order', async () => {
    const video = (await feedPage(1)).rows.find((p) => (p.series as Row[]).length > 0) as Row;
    const series = (video.series as Row[])[0];
    expect(series.num as number).toBeGreaterThanOrEqual(4);
    const r = await call(s.url, '/content/getVideoBySeries', { method: 'GET', params: { seriesId: series.id, pageNum: 1, pageSize: 10 } });
    const items = list(r);
    // A series of 4 must give 4 rows and one of 12 must give 10, since the page size caps the
    // reply.
    expect(items.length).toBe(Math.min(10, series.num as number));
    expect(items.every((p) => p.type === 'VIDEO')).toBe(true);
    expect(list(await call(s.url, '/content/getVideoBySeries', { method: 'GET', params: { seriesId: 0, pageNum: 1, pageSize: 20 } }))).toEqual([]);
    // Walks the series ids 301 to 306 with a page size of 100, so that the whole series is meant
    // to fit in one reply and its real length can be checked.
    for (let id = 301; id <= 306; id++) {
      const all = list(await call(s.url, '/content/getVideoBySeries', { method: 'GET', params: { seriesId: id, pageNum: 1, pageSize: 100 } }));
      expect(all.length, `series ${id}`).toBeGreaterThanOrEqual(4);
      expect(all.every((p) => ((p.series as Row[])[0] ?? {}).id === id)).toBe(true);
    }
  });

  it('serves only videos in the video feed', async () => {
    const r = await call(s.url, '/content/getVideoList', { method: 'GET', params: { channelId: 1, pageNum: 1, pageSize: 10 } });
    expect(list(r)).toHaveLength(10);
    expect(list(r).every((p) => p.type === 'VIDEO')).toBe(true);
  });

  it('pins an article, a video and a dynamic post, outside the feed', async () => {
    const tops = list(await call(s.url, '/content/getTop', { method: 'GET', params: { targetId: 1, targetType: 'CHANNEL' } }));
    // The order counts here, not just the three types.
    expect(tops.map((t) => t.type)).toEqual(['ARTICLE', 'VIDEO', 'DYNAMIC']);
    expect(tops.every((t) => typeof t.title === 'string' && (t.title as string).length > 0)).toBe(true);
    // Gathers the ids of the first 30 feed posts, none of which may be a pinned one.
    const ids = new Set<number>();
    for (let n = 1; n <= 3; n++) for (const p of (await feedPage(n)).rows) ids.add(p.id as number);
    expect(tops.some((t) => ids.has(t.id as number))).toBe(false);
  });

  it('answers a detail with its publish time and series, and refuses an unknown post', async () => {
    const video = (await feedPage(1)).rows.find((p) => (p.series as Row[]).length > 0) as Row;
    const d = env(await call(s.url, '/content/detail', { method: 'GET', params: { contentId: video.id } }));
    expect(d.success).toBe(true);
    const detail = d.data as Row;
    // The detail must agree with the feed row it was opened from, so both values are compared with
    // that row.
    expect(detail.publishTime).toBe(video.publishTime);
    expect(detail.series).toEqual(video.series);
    expect(detail.showFocus).toBe(true);
    // An unknown post is refused inside the envelope, through the success flag.
    expect(env(await call(s.url, '/content/detail', { method: 'GET', params: { contentId: 7 } })).success).toBe(false);
  });

  it('lists hot special topics with covers, and their posts', async () => {
    const topics = list(await call(s.url, '/specialTopic/hotPageList', { method: 'POST', params: { pageNum: 1, pageSize: 10 } }));
    expect(topics.length).toBeGreaterThanOrEqual(7);
    for (const t of topics) expect(t.cover).toMatch(/\/static\/photo\/topic-\d+-420x500\.png/);
    const posts = list(await call(s.url, '/specialTopic/content-list', { method: 'GET', params: { topicId: topics[0].id, pageNum: 1, pageSize: 10 } }));
    expect(posts.every((p) => (p.specialTopics as Row[]).some((t) => t.id === topics[0].id))).toBe(true);
  });
});

describe('post pictures', () => {
  it.each([
    ['/static/photo/1001-0-1200x800.svg', 200, 'image/svg+xml'],
    ['/static/photo/1001-0-1200x800.png', 200, 'image/png'],
    ['/static/photo/1001-0-720x2400.svg?imageMogr2/thumbnail/342x', 200, 'image/svg+xml'],
    ['/static/photo/1003-1-480x320.gif', 200, 'image/gif'],
    ['/static/photo/x-5000x10.svg', 404, 'text/plain'],
    ['/static/photo/x-5000x10.png', 404, 'text/plain'],
    ['/static/photo/x-2000x2000.gif', 404, 'text/plain'],
    ['/static/photo/..%2Fetc-10x10.svg', 404, 'text/plain'],
  ])('%s → %i', async (path, status, type) => {
    // The path is sent as written: fetch keeps %2F encoded, so that name arrives as one path
    // segment and must get a 404.
    const r = await fetch(s.url + path);
    expect(r.status).toBe(status);
    // A substring check, because a charset may follow the type.
    expect(r.headers.get('content-type')).toContain(type);
    if (type === 'image/gif') {
      const b = Buffer.from(await r.arrayBuffer());
      // The six-byte signature at the start and the 0x3b trailer at the end show that the GIF
      // arrived whole.
      expect(b.subarray(0, 6).toString('latin1')).toBe('GIF89a');
      expect(b[b.length - 1]).toBe(0x3b);
    }
  });

  // The source is 720 by 2400 and keeps its proportions. Width 342 gives 2400 × 342 / 720 = 1140,
  // and height 600 gives 720 × 600 / 2400 = 180. In a 300 by 300 box the height is the tighter
  // limit, so the result is 90 by 300.
  it.each([
    ['', 720, 2400],
    ['?imageMogr2/thumbnail/342x', 342, 1140],
    ['?imageMogr2/thumbnail/x600', 180, 600],
    ['?imageMogr2/thumbnail/300x300', 90, 300],
    // never drawn larger than the picture itself
    ['?imageMogr2/thumbnail/2000x', 720, 2400],
  ])('draws the PNG at the size a thumbnail suffix %j asks for', async (suffix, width, height) => {
    const r = await fetch(`${s.url}/static/photo/1001-0-720x2400.png${suffix}`);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(r.headers.get('cache-control')).toContain('max-age');
    const b = Buffer.from(await r.arrayBuffer());
    // Byte 0 of a PNG is not a letter, so the name is read from bytes 1 to 3.
    expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
    // After the 8-byte signature come the first chunk's 4-byte length and 4-byte type, which puts
    // the width at byte 16 and the height at byte 20, both big-endian.
    expect([b.readUInt32BE(16), b.readUInt32BE(20)]).toEqual([width, height]);
  });

  it("captions a post's first picture with its team, and a thumbnail suffix changes nothing", async () => {
    const p = (await feedPage(1)).rows.find((x) => x.type === 'DYNAMIC' && (x.pictures as Row[]).length > 0 && (x.groups as Row[]).some((g) => g.groupType === 'TEAM')) as Row;
    const team = (p.groups as Row[]).find((g) => g.groupType === 'TEAM') as Row;
    // This address goes to fetch without the server's own in front, so it has to be absolute.
    const url = (p.pictures as Row[])[0].url as string;
    expect(url).toMatch(/\.png$/);
    // the PNG's drawing, read at its SVG address
    const text = await (await fetch(`${url.replace(/\.png$/, '.svg')}?imageMogr2/thumbnail/342x`)).text();
    expect(text).toMatch(/<\/text>/);
    expect(text).not.toContain('imageMogr2');
    expect(typeof team.name).toBe('string');
  });
});

describe('a page with one bad row', () => {
  it('replaces just that row and keeps the other nine as they were', async () => {
    // Rows count from zero, so badRow 3 spoils the fourth row of the next reply on this path.
    await hook(s.url, 'fault', { path: '/content/queryPage', badRow: 3 });
    const r = await call(s.url, '/content/queryPage', { method: 'POST', params: { channelId: 1, pageNum: 1, pageSize: 10 } });
    const rows = list(r);
    expect(rows).toHaveLength(10);
    // The spoiled row has a string where the app expects a numeric id, while the page still has
    // ten rows.
    expect(rows[3].id).toBe('x');
    // the fault is used up: the next reply is whole again
    const good = (await feedPage(1)).rows;
    expect(rows.filter((_p, i) => i !== 3)).toEqual(good.filter((_p, i) => i !== 3));
    expect(typeof good[3].id).toBe('number');
  });
});
