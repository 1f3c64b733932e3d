// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';

/**
 * One server is started for all the tests here, and s, token, me and expert are refilled before
 * each one. A test sends a request as the logged-in user, or without a token where the session
 * itself is the subject, and reads the reply through body(). Tests may therefore change follows,
 * likes and blocks freely, as long as none relies on what an earlier one left behind.
 */
let s: RunningServer;
let token: string;
let me: number;
let expert: number;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.close();
});
beforeEach(async () => {
  // The reset comes before the two logins, so the token and both ids belong to the state the test
  // then works on.
  await hook(s.url, 'reset', {});
  // This login only supplies the id of a second user to follow or block; its token is dropped.
  expert = (await smsLogin(s.url, '13800000001')).userInfo.userId as number;
  const login = await smsLogin(s.url, '13900000001');
  token = login.authToken.token;
  me = login.userInfo.userId as number;
});

type Env = { success: boolean; message: string; data: Record<string, unknown> | null };
/**
 * A cast, not a check: data stays nullable because a refusal may carry none, hence the optional
 * chaining in the assertions.
 */
const body = (r: { body: unknown }) => r.body as Env;

describe('follow', () => {
  it('follows and unfollows for the user of the token', async () => {
    const on = body(await call(s.url, '/user/follow', { method: 'GET', token, params: { focusUserId: expert, status: 'FOLLOW' } }));
    expect(on.success).toBe(true);
    expect(on.data?.isFocus).toBe(true);
    const off = body(await call(s.url, '/user/follow', { method: 'GET', token, params: { focusUserId: expert, status: 'UNFOLLOW' } }));
    expect(off.data?.isFocus).toBe(false);
  });

  // An unknown id and an id that is no number get the same answer. The last row has a bad status
  // and no user id at all, and must be reported as a parameter error.
  it.each([
    [{ focusUserId: 999999, status: 'FOLLOW' }, '该用户不存在'],
    [{ focusUserId: 'x', status: 'FOLLOW' }, '该用户不存在'],
    [{ status: 'LIKE' }, '参数错误'],
  ])('refuses %j', async (params, message) => {
    const r = body(await call(s.url, '/user/follow', { method: 'GET', token, params }));
    expect([r.success, r.message]).toEqual([false, message]);
  });

  it('refuses following oneself', async () => {
    const r = body(await call(s.url, '/user/follow', { method: 'GET', token, params: { focusUserId: me, status: 'FOLLOW' } }));
    expect(r.success).toBe(false);
  });
});

describe('like, collect and series', () => {
  it('a like toggles and counts', async () => {
    // The same request is sent twice: the first turns the like on, the second takes it back.
    const a = body(await call(s.url, '/content/thumb', { token, params: { contentId: 31, contentType: 'VIDEO' } }));
    const b = body(await call(s.url, '/content/thumb', { token, params: { contentId: 31, contentType: 'VIDEO' } }));
    expect([a.data?.isThumb, b.data?.isThumb]).toEqual([true, false]);
    // Comparing the two replies with each other keeps the test free of the seeded count: 58 then
    // 57 passes just as 1 then 0 does.
    expect((a.data?.thumbNum as number) - (b.data?.thumbNum as number)).toBe(1);
  });

  it('collects and collects a series', async () => {
    expect(body(await call(s.url, '/content/collect', { token, params: { contentId: 31, contentType: 'ARTICLE' } })).data?.isCollect).toBe(true);
    expect(body(await call(s.url, '/user/operate/collect/series', { token, params: { id: 4 } })).data?.isCollect).toBe(true);
  });

  it.each([
    ['/content/thumb', { contentId: 0, contentType: 'VIDEO' }],
    ['/content/collect', { contentId: 5, contentType: 'SPAM' }],
    ['/user/operate/collect/series', { id: -1 }],
  ])('%s refuses %j', async (path, params) => {
    // The token is sent, so what is refused here is the id or the type, not a missing session.
    expect(body(await call(s.url, path, { token, params })).success).toBe(false);
  });

  it.each(['/content/thumb', '/content/collect', '/user/operate/collect/series', '/content/feedback', '/user/operate/blacklist'])(
    '%s needs a session',
    async (path) => {
      // The status is checked rather than success, because an envelope a handler returns through
      // fail() goes out with status 200. One set of parameters serves all five paths.
      expect((await call(s.url, path, { params: { contentId: 1, contentType: 'VIDEO', id: 1 } })).status).toBe(403);
    },
  );

  it('follow needs a session', async () => {
    // Kept out of the table above because this route is asked with GET.
    expect((await call(s.url, '/user/follow', { method: 'GET', params: { focusUserId: expert, status: 'FOLLOW' } })).status).toBe(403);
  });
});

describe('share, report and block', () => {
  it('share information is public and links to a page that exists', async () => {
    const r = body(await call(s.url, '/share/shareContent', { method: 'GET', params: { id: 12 } }));
    expect(r.success).toBe(true);
    const data = r.data as { link: string; background: string; desc: string; title: string };
    // Sorted and compared whole, so an extra field fails as much as a missing one.
    expect(Object.keys(data).sort()).toEqual(['background', 'desc', 'link', 'title']);
    const page = await fetch(data.link);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain(data.title);
    // its pictures come from its own origin, the only one its policy allows
    const logo = /<img src="([^"]+)"/.exec(html)?.[1] ?? '';
    // A page without an img tag fails here, before the fetch below could resolve to the page
    // itself.
    expect(logo.startsWith('/')).toBe(true);
    expect((await fetch(new URL(logo, data.link))).headers.get('content-type')).toBe('image/png');
    expect((await fetch(data.background)).headers.get('content-type')).toBe('image/png');
    expect(body(await call(s.url, '/share/shareContent', { method: 'GET', params: { id: 0 } })).success).toBe(false);
  });

  it('accepts a report and refuses a malformed one', async () => {
    const ok = body(await call(s.url, '/content/feedback', { token, params: { content: '标题党', targetId: 9, targetType: 'CONTENT' } }));
    expect([ok.success, ok.message]).toEqual([true, '反馈成功']);
    // The three rows have, in turn, a blank reason, a USER target and a target id of zero.
    for (const params of [
      { content: '', targetId: 9, targetType: 'CONTENT' },
      { content: '广告营销', targetId: 9, targetType: 'USER' },
      { content: '广告营销', targetId: 0, targetType: 'COMMENT' },
    ]) {
      expect(body(await call(s.url, '/content/feedback', { token, params })).success).toBe(false);
    }
  });

  it('blocking ends a follow', async () => {
    // The follow is set up first, so the block acts on someone already followed.
    await call(s.url, '/user/follow', { method: 'GET', token, params: { focusUserId: expert, status: 'FOLLOW' } });
    const r = body(await call(s.url, '/user/operate/blacklist', { token, params: { id: expert } }));
    expect([r.success, r.message]).toEqual([true, '屏蔽成功']);
    const again = body(await call(s.url, '/user/follow', { method: 'GET', token, params: { focusUserId: expert, status: 'UNFOLLOW' } }));
    expect(again.data?.isFocus).toBe(false);
    // Neither oneself nor an id that belongs to nobody can be blocked.
    expect(body(await call(s.url, '/user/operate/blacklist', { token, params: { id: me } })).success).toBe(false);
    expect(body(await call(s.url, '/user/operate/blacklist', { token, params: { id: 424242 } })).success).toBe(false);
  });
});

describe('activities', () => {
  it.each([
    ['HOME_PAGE', ['BANNER', 'BANNER2', 'ICON']],
    ['DISCOVERY', ['BANNER', 'ICON', 'ROLLING']],
    ['USER_PAGE', ['BANNER']],
    ['H_COIN', ['ICON']],
  ])('%s has groups %j with pictures that load', async (module, types) => {
    // The table gives the group types in the order the reply must have them; a reordered list
    // fails.
    const r = body(await call(s.url, '/activityConfig/getByModule', { method: 'GET', params: { module } }));
    // The cast goes through unknown because Env describes data as an object, while this route
    // answers an array.
    const groups = r.data as unknown as Array<{ type: string; configs: Array<{ name: string; picture: string; redirectionTarget: string }> }>;
    expect(groups.map((g) => g.type)).toEqual(types);
    const first = groups[0].configs[0];
    expect(first.name).not.toBe('');
    expect(first.redirectionTarget).toMatch(/^vexo:\/\/page\?path=\//);
    // A config may come without a picture; only one that names a picture has it fetched.
    if (first.picture) expect((await fetch(first.picture)).headers.get('content-type')).toBe('image/png');
  });

  it('an unknown module is refused', async () => {
    expect(body(await call(s.url, '/activityConfig/getByModule', { method: 'GET', params: { module: 'NOPE' } })).success).toBe(false);
  });
});
