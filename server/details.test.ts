// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';

/**
 * One server instance serves the whole file; the tests share it and rely on the reset before each
 * of them, so likes, follows and logins made in one test must not be counted on in the next.
 */
let s: RunningServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });
beforeEach(async () => { await hook(s.url, 'reset', {}); });

type Row = Record<string, unknown>;
type Env = { success: boolean; message: string; data: unknown; totalRowNum?: number };
/**
 * A cast with no runtime check: a reply of another shape shows up later, in the assertion that
 * reads it.
 */
const env = (r: { body: unknown }) => r.body as Env;

async function feed(pageNum = 1): Promise<Row[]> {
  return env(await call(s.url, '/content/queryPage', { params: { channelId: 1, pageNum, pageSize: 10 } })).data as Row[];
}

/**
 * Asserts success before handing back the data, so a refused request fails here instead of as a
 * puzzling field mismatch. Leaving out the token reads the post as a guest.
 */
async function detail(contentId: unknown, token?: string): Promise<Row> {
  const r = env(await call(s.url, '/content/detail', { method: 'GET', token, params: { contentId: String(contentId) } }));
  expect(r.success).toBe(true);
  return r.data as Row;
}

/**
 * The schedule id is tested before the type, so a row that has one counts as a battle report
 * whatever type it carries, and asking for an ARTICLE cannot return it.
 */
const kindOf = (p: Row) => (p.scheduleId ? 'BATTLEREPORT' : (p.type as string));

/**
 * Searches page 1 alone. If no row there has the kind, the cast hides an undefined and the caller
 * fails on reading its id, so the seeded first page must hold one of each kind used here.
 */
async function firstOf(kind: string): Promise<Row> {
  return (await feed()).find((p) => kindOf(p) === kind) as Row;
}

// the app's detail reader refuses a whole detail for one value of the wrong type
const INT = ['channelId', 'commentNum', 'complaintNum', 'groupId', 'id', 'readNum', 'thumbNum', 'shareNum', 'userId', 'videoPlayNum'];
const BOOL = ['isChannelTop', 'isFocusUser', 'isGroupTop', 'isMy', 'isThumb', 'isCollect', 'showFocus'];
const TEXT = ['channelName', 'content', 'description', 'groupName', 'headLink', 'remark', 'showStatus', 'signature', 'source', 'title', 'type', 'userName', 'video', 'videoExtension', 'company'];
const LIST = ['pictures', 'browsers', 'headToHead', 'tags', 'specialTopics', 'groups', 'series'];

describe('post details', () => {
  it.each(['DYNAMIC', 'ARTICLE', 'VIDEO', 'PREDICTION', 'BATTLEREPORT'])('answers a %s post with every key of the type its reader takes', async (kind) => {
    const d = await detail((await firstOf(kind)).id);
    expect(d.type).toBe(kind);
    // The key is passed as the assertion's message, so a failure names the field. Number.isInteger
    // also turns down null, numeric strings and fractions.
    for (const k of INT) expect(Number.isInteger(d[k]), k).toBe(true);
    for (const k of BOOL) expect(typeof d[k], k).toBe('boolean');
    for (const k of TEXT) expect(typeof d[k], k).toBe('string');
    for (const k of LIST) expect(Array.isArray(d[k]), k).toBe(true);
    expect(typeof d.publishTime).toBe('number');
    // typeof null is 'object' too, so a post without a snapshot may send null here; a string or a
    // missing key fails.
    expect(typeof d.videoSnapshotPath).toBe('object');
  });

  it('a dynamic post is plain text; an article and a battle report are HTML with their pictures', async () => {
    const dynamic = await detail((await firstOf('DYNAMIC')).id);
    expect(dynamic.content).not.toMatch(/[<>]/);
    for (const kind of ['ARTICLE', 'BATTLEREPORT']) {
      const d = await detail((await firstOf(kind)).id);
      expect(d.content).toMatch(/^<p/);
      for (const pic of d.pictures as Row[]) expect(d.content).toContain(`<img src="${pic.url as string}"`);
    }
    expect((await detail((await firstOf('BATTLEREPORT')).id)).content).toContain('<table>');
  });

  it('the first article holds pictures, a table, a video, links into the app and onto the web, and hostile markup', async () => {
    const article = await firstOf('ARTICLE');
    const html = (await detail(article.id)).content as string;
    // Picks up absolute http addresses alone, since these are fetched below; an image with a
    // relative source is left out of the count.
    const srcs = [...html.matchAll(/<img src="(http[^"]+)"/g)].map((m) => m[1]);
    expect(srcs.length).toBeGreaterThanOrEqual(2);
    for (const src of srcs) expect((await fetch(src)).headers.get('content-type')).toBe('image/png');
    // The s flag lets the dot cross line breaks, so the header cell and the data cell may stand on
    // different lines, but in that order.
    expect(html).toMatch(/<table>.*<th>.*<td>/s);
    const video = /<video src="([^"]+)" poster="([^"]+)"/.exec(html);
    expect(video).not.toBeNull();
    expect((await fetch((video as RegExpExecArray)[1])).headers.get('content-type')).toContain('video/webm');
    // Ampersands are escaped inside HTML attributes, so they are turned back before comparing:
    // "contentId=5&amp;contentType=VIDEO" becomes "contentId=5&contentType=VIDEO".
    const hrefs = [...html.matchAll(/<a href="([^"]+)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));
    // The inner path is encoded as a whole, so its own "?" and "&" stay part of the path
    // parameter: "?contentId=5&" travels as "%3FcontentId%3D5%26". The id comes from the feed,
    // which ties the link to a post that exists.
    expect(hrefs).toContain(`vexo://page?path=${encodeURIComponent(`/content/post?contentId=${(await firstOf('DYNAMIC')).id as number}&contentType=DYNAMIC`)}`);
    expect(hrefs).toContain(`/content/post?contentId=${(await firstOf('VIDEO')).id as number}&contentType=VIDEO`);
    const web = hrefs.find((h) => h.startsWith(s.webUrl)) as string;
    expect((await fetch(web)).status).toBe(200);
    // The markup has to arrive exactly as written, neither escaped nor stripped; a server that
    // cleaned its articles would fail here.
    for (const bit of ['<script>', 'onerror=', 'onclick=', 'href="javascript:', '<iframe', 'onload=']) expect(html).toContain(bit);
    // other articles carry none of it
    const other = (await feed(2)).find((p) => p.type === 'ARTICLE' && !p.scheduleId) as Row;
    expect((await detail(other.id)).content).not.toMatch(/script|onerror|javascript:|iframe/);
  });

  it('a prediction names its author as an expert record', async () => {
    const d = await detail((await firstOf('PREDICTION')).id);
    const info = d.userInfo as Row;
    expect(info).toMatchObject({ id: d.userId, userName: d.userName, headLink: d.headLink });
    // The ratio is text with whole digits: "63%" passes, while "63.5%" or the number 63 does not.
    expect(info.hitRatio).toMatch(/^\d+%$/);
    expect(d.company).toBe('JCZQ');
  });

  it('shows the viewer their own like, collect and follow; a guest sees none', async () => {
    const p = await firstOf('DYNAMIC');
    const token = (await smsLogin(s.url, '13912345678')).authToken.token;
    // Read with the viewer's token before anything is changed, to give the like count that the
    // later check expects to rise by exactly one.
    const before = await detail(p.id, token);
    await call(s.url, '/content/thumb', { token, params: { contentId: p.id, contentType: 'DYNAMIC' } });
    await call(s.url, '/content/collect', { token, params: { contentId: p.id, contentType: 'DYNAMIC' } });
    // Follows the post's author, not the post, hence the user id where the two calls above take
    // the content id.
    await call(s.url, '/user/follow', { method: 'GET', token, params: { focusUserId: p.userId, status: 'FOLLOW' } });
    expect(await detail(p.id, token)).toMatchObject({ isThumb: true, thumbNum: (before.thumbNum as number) + 1, isCollect: true, isFocusUser: true, isMy: false });
    // The same post read without a token: the three flags belong to the viewer, not to the post.
    // The like count is left out because it is not a per-viewer value.
    expect(await detail(p.id)).toMatchObject({ isThumb: false, isCollect: false, isFocusUser: false });
  });

  it('the author sees the post as their own', async () => {
    const p = await firstOf('DYNAMIC');
    // Logs in by user id through the test hook, which gives a session for the seeded post's own
    // author without needing a phone number.
    const login = await hook<{ authToken: { token: string } }>(s.url, 'login', { userId: p.userId });
    expect(await detail(p.id, login.authToken.token)).toMatchObject({ isMy: true, showFocus: false });
  });

  it('a share of a post shows its own title and picture', async () => {
    const p = (await feed()).find((x) => x.type === 'ARTICLE') as Row;
    const share = env(await call(s.url, '/share/shareContent', { method: 'GET', params: { id: p.id } })).data as Row;
    expect(share.title).toBe(p.title);
    // An article without pictures must fall back to the logo. A containment check is enough, so
    // the share may put a host in front of the path.
    expect(share.background).toContain((p.pictures as Row[])[0]?.url ?? '/h5/static/img/img_logo.png');
    expect(await (await fetch(share.link as string)).text()).toContain(p.title);
  });
});

describe('related reading', () => {
  it('answers up to five other posts in the search format: author under "user", video under "video"', async () => {
    const rows = env(await call(s.url, '/recommendation/contentRecommendation', { method: 'GET', params: { id: (await firstOf('ARTICLE')).id } })).data as Row[];
    const article = await firstOf('ARTICLE');
    expect(rows.length).toBeGreaterThanOrEqual(1);
    expect(rows.length).toBeLessThanOrEqual(5);
    // The post being read must not be recommended to its own reader.
    expect(rows.some((r) => r.id === article.id)).toBe(false);
    for (const r of rows) {
      expect(typeof (r.user as Row).id).toBe('number');
      expect(r.userId).toBeUndefined();
      // The name is nested: the row's "video" is an object, and the path is that object's own
      // "video" field. Rows of other types must lack the key altogether.
      if (r.type === 'VIDEO') expect((r.video as Row).video).toMatch(/^\/static\/video\//);
      else expect(r.video).toBeUndefined();
    }
    // a video's reading list carries a video row with its size and length (the first video whose list has one)
    let v: Row | undefined;
    for (const video of (await feed()).filter((p) => p.type === 'VIDEO')) {
      const vrows = env(await call(s.url, '/recommendation/contentRecommendation', { method: 'GET', params: { id: video.id } })).data as Row[];
      v = vrows.find((r) => r.type === 'VIDEO');
      if (v) break;
    }
    expect(v).toBeDefined();
    // Not reached when the value is missing, as the assertion above throws first; it is there to
    // narrow the type for the lines below.
    if (!v) return;
    expect(v.video).toMatchObject({ duration: expect.any(Number), width: expect.any(Number), height: expect.any(Number) });
    // With nothing to recommend, the answer is an empty list, not null.
    expect(env(await call(s.url, '/recommendation/contentRecommendation', { method: 'GET', params: { id: 7 } })).data).toEqual([]);
  });
});
