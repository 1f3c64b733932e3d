// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, TEST_CLOCK_START, type RunningServer } from './testkit.js';
import { OWN_COMMENTER_MOBILE, commentJson, topComments } from './world/comments.js';
import { World } from './world/index.js';

let s: RunningServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });
// Tests write comments, likes and deletes into the same server, so the seeded threads have to be
// restored before each one; many expectations compare with seeded counts.
beforeEach(async () => { await hook(s.url, 'reset', {}); });

type Row = Record<string, unknown>;
/**
 * A refused request can still arrive as HTTP 200 with success false, so tests look at this flag
 * and check the status separately where it matters.
 */
type Env = { success: boolean; message: string; data: unknown; totalRowNum?: number };
const env = (r: { body: unknown }) => r.body as Env;

/**
 * Logs in by mobile number. Tests that write use different numbers, which gives each its own user
 * and keeps isMy and fromUserId checks unambiguous.
 */
async function tokenOf(mobile: string): Promise<{ token: string; userId: number }> {
  const login = await smsLogin(s.url, mobile);
  return { token: login.authToken.token, userId: login.userInfo.userId };
}

/**
 * Reads one page of ten. Without a token the request is a guest's, which affects the isMy and
 * isThumb fields. A missing total becomes -1, so it can't be mistaken for a real total of 0.
 */
async function comments(targetId: number, pageNum = 1, token?: string): Promise<{ rows: Row[]; total: number; success: boolean }> {
  const r = env(await call(s.url, '/comment/getByPage', { method: 'GET', token, params: { targetId, targetType: 'CONTENT', pageSize: 10, pageNum } }));
  return { rows: (r.data as Row[] | null) ?? [], total: r.totalRowNum ?? -1, success: r.success };
}

/**
 * Same shape as comments, but keyed by the comment being answered. It works for a reply's id too,
 * which is how the tests reach the third level.
 */
async function replies(commentId: number, pageNum = 1, token?: string): Promise<{ rows: Row[]; total: number; success: boolean }> {
  const r = env(await call(s.url, '/comment/getReply', { method: 'GET', token, params: { commentId, pageSize: 10, pageNum } }));
  return { rows: (r.data as Row[] | null) ?? [], total: r.totalRowNum ?? -1, success: r.success };
}

/**
 * Walks the pages until one comes back empty, so it relies on the server answering an empty page
 * past the end. A failed page with null data would also end the walk and look like a short thread,
 * which is why callers compare the length with the reported total.
 */
async function allComments(targetId: number, token?: string): Promise<Row[]> {
  const out: Row[] = [];
  for (let n = 1; ; n++) {
    const { rows } = await comments(targetId, n, token);
    if (!rows.length) return out;
    out.push(...rows);
  }
}

/**
 * The caller's params are spread last and override the defaults, so a test names only what it
 * cares about. Left alone, the defaults describe an empty top-level comment on target 0. An
 * undefined token sends the request as a guest.
 */
const send = (token: string | undefined, params: Row) => call(s.url, '/comment/send', {
  token, params: { comment: '', targetType: 'CONTENT', picture: '', grade: 1, parentId: null, targetId: 0, toUserId: null, topCommentId: null, ...params },
});

async function feed(): Promise<Row[]> {
  return env(await call(s.url, '/content/queryPage', { params: { channelId: 1, pageNum: 1, pageSize: 10 } })).data as Row[];
}

/** The first dynamic post of the feed: the one with the long thread. */
async function busyPost(): Promise<Row> {
  // The cast hides a possible undefined: if the first ten posts held no DYNAMIC one, the tests
  // would fail on reading its id. The post is fetched anew on each call, so its commentNum
  // reflects earlier writes.
  return (await feed()).find((p) => p.type === 'DYNAMIC') as Row;
}

// what the app's strict comment reader expects of every key
const COMMENT_KEYS: [string, string][] = [
  ['comment', 'string'], ['createTime', 'number'], ['fromUserAvatar', 'string'], ['fromUserId', 'number'],
  ['fromUserName', 'string'], ['grade', 'number'], ['id', 'number'], ['isMy', 'boolean'], ['isThumb', 'boolean'],
  ['parentId', 'number'], ['replyNum', 'number'], ['replyType', 'string'], ['targetId', 'number'],
  ['targetType', 'string'], ['thumbNum', 'number'], ['topCommentId', 'number'], ['picture', 'string'],
];

describe('comment lists', () => {
  it('pages a long thread by 10, newest first, without gaps or repeats; the total is the post\'s comment count', async () => {
    const post = await busyPost();
    const first = await comments(post.id as number);
    expect(first.total).toBeGreaterThanOrEqual(30);
    expect(first.rows).toHaveLength(10);
    // The same number has to appear in three places: the feed, the post's detail and the total of
    // the comment list.
    expect(post.commentNum).toBe(first.total);
    const detail = env(await call(s.url, '/content/detail', { method: 'GET', params: { contentId: post.id } })).data as Row;
    expect(detail.commentNum).toBe(first.total);

    const all = await allComments(post.id as number);
    expect(all).toHaveLength(first.total);
    // Together with the length check above, distinct ids show that no comment is repeated across
    // pages and thereby pushes another out.
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
    // Compares neighbours across page borders as well. Equal times are allowed, so the order of
    // two comments made at the same moment is not fixed here.
    for (let i = 1; i < all.length; i++) expect(all[i - 1].createTime as number).toBeGreaterThanOrEqual(all[i].createTime as number);
    // A top-level comment names itself as its own topCommentId; replies carry the id of the
    // comment at the head of their thread.
    expect(all.every((c) => c.grade === 1 && c.targetId === post.id && c.topCommentId === c.id)).toBe(true);
    expect(all.some((c) => (c.picture as string) !== '')).toBe(true);
    expect(all.some((c) => (c.replyNum as number) >= 12)).toBe(true);
    // the busy thread and the own comment show on the first page
    expect(first.rows.some((c) => (c.replyNum as number) >= 12)).toBe(true);
  });

  // Runs one test per key, so a failure names the key, and the message adds the record's id. A
  // null counts as a failure too, since its typeof is 'object'. Replies are included because they
  // must carry the same keys as top-level comments.
  it.each(COMMENT_KEYS)('sends %s as a %s in every record', async (key, type) => {
    const post = await busyPost();
    const top = await allComments(post.id as number);
    const busy = top.find((c) => (c.replyNum as number) >= 12) as Row;
    for (const c of [...top, ...(await replies(busy.id as number)).rows]) expect(typeof c[key], `${key} of ${String(c.id)}`).toBe(type);
  });

  it('a post without comments answers an empty page with total 0', async () => {
    const quiet = (await feed()).find((p) => p.commentNum === 0) as Row;
    expect(quiet).toBeDefined();
    // The total must be an explicit 0: if the server left it out, the helper would give -1 and
    // this would fail.
    expect(await comments(quiet.id as number)).toEqual({ rows: [], total: 0, success: true });
  });

  it('pages the replies of a busy comment, and a reply with replies of its own', async () => {
    const post = await busyPost();
    const busy = (await comments(post.id as number)).rows.find((c) => (c.replyNum as number) >= 12) as Row;
    const p1 = await replies(busy.id as number);
    const p2 = await replies(busy.id as number, 2);
    expect(p1.total).toBe(busy.replyNum);
    expect(p1.rows).toHaveLength(10);
    // This holds while the busy thread has between 10 and 20 replies: 12 give a second page of 2.
    // A seed with more than 20 would break both this line and the empty third page below.
    expect(p2.rows).toHaveLength((busy.replyNum as number) - 10);
    expect((await replies(busy.id as number, 3)).rows).toEqual([]);
    for (const r of [...p1.rows, ...p2.rows]) {
      expect(r).toMatchObject({ grade: 2, parentId: busy.id, topCommentId: busy.id, targetId: post.id, replyType: 'REPLY' });
    }
    const nested = [...p1.rows, ...p2.rows].find((r) => (r.replyNum as number) > 0) as Row;
    expect(nested).toBeDefined();
    const deeper = await replies(nested.id as number);
    expect(deeper.total).toBe(nested.replyNum);
    // Replies to a reply are grade 3, yet their topCommentId stays that of the top-level comment,
    // not of the reply they answer.
    expect(deeper.rows.every((r) => r.grade === 3 && r.topCommentId === busy.id)).toBe(true);
    // An unknown comment id is an error, unlike a known comment without replies, which would be an
    // empty success.
    expect((await replies(987654321)).success).toBe(false);
  });

  it('answers a later page that a fault makes fail once, and the same page again after it', async () => {
    const post = await busyPost();
    // The fault is bound to page 2 by its query. Page 1 is read first to show that it neither
    // fails nor uses up the fault; the first read of page 2 does, and the second gets its ten
    // rows.
    await hook(s.url, 'fault', { path: '/comment/getByPage', query: { pageNum: '2' }, successFalse: true, message: '服务繁忙' });
    expect((await comments(post.id as number, 1)).success).toBe(true);
    expect((await comments(post.id as number, 2)).success).toBe(false);
    const again = await comments(post.id as number, 2);
    expect(again.success).toBe(true);
    expect(again.rows).toHaveLength(10);
  });
});

describe('writing comments', () => {
  it('needs a session', async () => {
    const post = await busyPost();
    const r = await send(undefined, { comment: '来了', targetId: post.id });
    expect(r.status).toBe(403);
    // The refusal has to leave no trace, so the total is compared with the count taken before the
    // attempt.
    expect((await comments(post.id as number)).total).toBe(post.commentNum);
  });

  it('lists a new comment first, by the user of the token whatever the body says, and counts it everywhere', async () => {
    const post = await busyPost();
    const me = await tokenOf('13900000033');
    // The body claims another author, a grade of 5 and a foreign topCommentId. The stored comment
    // must take its author from the token, and its grade and thread from being a top-level
    // comment.
    const r = await send(me.token, { comment: '今晚必胜！', targetId: post.id, fromUserId: 10001, toUserId: 10002, grade: 5, topCommentId: 1 });
    expect(env(r).success).toBe(true);
    const { rows, total } = await comments(post.id as number, 1, me.token);
    expect(total).toBe((post.commentNum as number) + 1);
    expect(rows[0]).toMatchObject({ comment: '今晚必胜！', fromUserId: me.userId, grade: 1, isMy: true, replyNum: 0, picture: '', thumbNum: 0 });
    expect(rows[0].topCommentId).toBe(rows[0].id);
    // isMy depends on who reads: the same row that is true for its author is false for a guest.
    expect((await comments(post.id as number)).rows[0].isMy).toBe(false);
    expect((await busyPost()).commentNum).toBe(total);
  });

  // The limit counts characters, not UTF-16 units. The emoji case has 70 + 70 = 140 characters,
  // but 😂 takes two units, so its string length is 70 + 140 = 210 and a check on length would
  // wrongly refuse it. Blanks are not trimmed, so three spaces count as text.
  it.each([
    { name: '140 characters', comment: '好'.repeat(140), accepted: true },
    { name: '140 emoji, one character each', comment: '⚽'.repeat(70) + '😂'.repeat(70), accepted: true },
    { name: '141 characters', comment: '好'.repeat(141), accepted: false },
    { name: 'nothing', comment: '', accepted: false },
    { name: 'only blanks, sent as typed', comment: '   ', accepted: true },
  ])('$name: accepted $accepted', async ({ comment, accepted }) => {
    const post = await busyPost();
    const me = await tokenOf('13900000034');
    expect(env(await send(me.token, { comment, targetId: post.id })).success).toBe(accepted);
    expect((await comments(post.id as number)).total).toBe((post.commentNum as number) + (accepted ? 1 : 0));
  });

  it('refuses a comment on a post that does not exist', async () => {
    const me = await tokenOf('13900000035');
    expect(env(await send(me.token, { comment: '你好', targetId: 7 })).success).toBe(false);
    // The type is part of the target: 1001 is used as a CONTENT id further down, but as a USER it
    // is refused.
    expect(env(await send(me.token, { comment: '你好', targetId: 1001, targetType: 'USER' })).success).toBe(false);
  });

  describe('with a picture', () => {
    interface Cred { credentials: { sessionToken: string; tmpSecretId: string; tmpSecretKey: string } }
    // Follows the app's two steps: fetch temporary credentials with the session token, then PUT
    // the file with them in the headers. Only the path of the returned address is kept, because
    // that is the form a comment accepts; a full address is refused below.
    async function upload(token: string): Promise<string> {
      const c = (env(await call(s.url, '/file/getTempCredential', { method: 'GET', token })).data as Cred).credentials;
      const res = await fetch(`${s.url}/__cos/images/shot.png`, {
        method: 'PUT', body: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('fake picture')]),
        headers: { 'content-type': 'image/png', 'x-cos-secret-id': c.tmpSecretId, 'x-cos-secret-key': c.tmpSecretKey, 'x-cos-security-token': c.sessionToken },
      });
      return new URL(((await res.json()) as { url: string }).url).pathname;
    }

    it('keeps the path of the picture the user uploaded, also without text', async () => {
      const post = await busyPost();
      const me = await tokenOf('13900000036');
      const path = await upload(me.token);
      expect(path).toMatch(/^\/cos\/images\/.+\.png$/);
      // Empty text is accepted here because a picture comes with it; the same empty text alone is
      // refused in the length cases above.
      expect(env(await send(me.token, { comment: '', picture: path, targetId: post.id })).success).toBe(true);
      const top = (await comments(post.id as number)).rows[0];
      expect(top).toMatchObject({ comment: '', picture: path, fromUserId: me.userId });
      // The stored path has to be readable from the server itself, not merely echoed in the
      // comment.
      expect((await fetch(s.url + path)).status).toBe(200);
    });

    // The pictures are given as functions because this table is built while tests are collected,
    // before beforeAll has set s. An upload can therefore only run once the test calls it.
    it.each([
      ['a picture nobody uploaded', () => Promise.resolve('/cos/images/0123456789abcdef.png')],
      ['a picture of another user', async () => upload((await tokenOf('13900000037')).token)],
      ['an address instead of a path', () => Promise.resolve('https://evil.example/x.png')],
    ])('refuses %s', async (_name, picture) => {
      const post = await busyPost();
      const me = await tokenOf('13900000038');
      const r = await send(me.token, { comment: '看图', picture: await picture(), targetId: post.id });
      expect(env(r).success).toBe(false);
      expect((await comments(post.id as number)).total).toBe(post.commentNum);
    });
  });

  it('puts a reply under the comment it answers, wherever the body says it belongs', async () => {
    const post = await busyPost();
    // Choosing a comment without replies lets the test expect exact totals of 1 afterwards.
    const parent = (await comments(post.id as number)).rows.find((c) => c.replyNum === 0) as Row;
    const me = await tokenOf('13900000039');
    // The body points to post 1002, but parentId decides: the reply is stored with the parent's
    // post as targetId and a grade one deeper, 2 under a grade 1 comment.
    const r = await send(me.token, {
      comment: '同感', targetId: 1002, parentId: parent.id, grade: parent.grade, toUserId: 10001, topCommentId: parent.topCommentId,
    });
    expect(env(r).success).toBe(true);
    const list = await replies(parent.id as number);
    expect(list.total).toBe(1);
    expect(list.rows[0]).toMatchObject({
      comment: '同感', grade: 2, parentId: parent.id, topCommentId: parent.id, targetId: post.id, fromUserId: me.userId,
    });
    const after = (await comments(post.id as number)).rows.find((c) => c.id === parent.id) as Row;
    expect(after.replyNum).toBe(1);
    // a reply is no comment on the post itself
    expect((await comments(post.id as number)).total).toBe(post.commentNum);
    // Confirms that the reply did not also land on the post the body named.
    expect((await comments(1002)).rows.some((c) => c.comment === '同感')).toBe(false);
  });
});

describe('likes and deletes', () => {
  it('a like toggles, only for the user who gave it', async () => {
    const post = await busyPost();
    // The row is found again by its index 3 below, so the test relies on a like not changing the
    // order of the list.
    const c = (await comments(post.id as number)).rows[3];
    const me = await tokenOf('13900000040');
    const like = async () => env(await call(s.url, '/comment/thumb', { token: me.token, params: { id: c.id } }));
    // Each call flips the state: the first like gives thumbNum + 1, the second returns it to the
    // starting value. The flag is kept per user, so a guest sees isThumb false while the like
    // stands.
    expect((await like()).data).toEqual({ isThumb: true, thumbNum: (c.thumbNum as number) + 1 });
    expect((await comments(post.id as number, 1, me.token)).rows[3]).toMatchObject({ isThumb: true, thumbNum: (c.thumbNum as number) + 1 });
    expect((await comments(post.id as number)).rows[3].isThumb).toBe(false);
    expect((await like()).data).toEqual({ isThumb: false, thumbNum: c.thumbNum });
    expect((await call(s.url, '/comment/thumb', { params: { id: c.id } })).status).toBe(403);
    expect(env(await call(s.url, '/comment/thumb', { token: me.token, params: { id: 987654321 } })).success).toBe(false);
  });

  it('the author deletes their own comment; the thread and the post\'s count lose it', async () => {
    const post = await busyPost();
    const me = await tokenOf(OWN_COMMENTER_MOBILE);
    // The list has to be read with the author's token, as isMy would be false for a guest. The
    // seeded comment must also be on the first page, since no other page is searched.
    const mine = (await comments(post.id as number, 1, me.token)).rows.find((c) => c.isMy) as Row;
    expect(mine).toBeDefined();
    const r = env(await call(s.url, '/comment/delete', { token: me.token, params: { id: mine.id } }));
    expect(r).toMatchObject({ success: true, message: '删除成功' });
    const after = await comments(post.id as number, 1, me.token);
    expect(after.total).toBe((post.commentNum as number) - 1);
    expect(after.rows.some((c) => c.id === mine.id)).toBe(false);
    // Deleting the same comment again fails instead of passing silently.
    expect(env(await call(s.url, '/comment/delete', { token: me.token, params: { id: mine.id } })).success).toBe(false);
  });

  it('the author deletes their own reply in a busy thread', async () => {
    const post = await busyPost();
    const me = await tokenOf(OWN_COMMENTER_MOBILE);
    // Relies on the seed placing the busy thread first in the list; the next line checks this
    // before its replies are used.
    const busy = (await comments(post.id as number)).rows[0];
    expect(busy.replyNum as number).toBeGreaterThanOrEqual(12);
    // first in its replies page
    const mine = (await replies(busy.id as number, 1, me.token)).rows[0];
    expect(mine.isMy).toBe(true);
    expect(env(await call(s.url, '/comment/delete', { token: me.token, params: { id: mine.id } })).success).toBe(true);
    // Deleting a reply lowers the total of its thread by one while the comment above it remains.
    expect((await replies(busy.id as number)).total).toBe((busy.replyNum as number) - 1);
  });

  it('refuses to delete another user\'s comment without ending the session; a guest gets 403', async () => {
    const post = await busyPost();
    const me = await tokenOf('13900000041');
    const other = (await comments(post.id as number, 1, me.token)).rows[0];
    expect(other.isMy).toBe(false);
    const r = await call(s.url, '/comment/delete', { token: me.token, params: { id: other.id } });
    // Being signed in but not the author gives 200 with success false, while a guest gets 403. The
    // difference matters because the session has to survive the first case, which the like at the
    // end proves.
    expect(r.status).toBe(200);
    expect(env(r).success).toBe(false);
    expect((await call(s.url, '/comment/delete', { params: { id: other.id } })).status).toBe(403);
    expect((await comments(post.id as number)).rows[0].id).toBe(other.id);
    // still signed in
    expect(env(await call(s.url, '/comment/thumb', { token: me.token, params: { id: other.id } })).success).toBe(true);
  });

  it('a deleted comment takes its replies with it', async () => {
    const post = await busyPost();
    const me = await tokenOf('13900000042');
    expect(env(await send(me.token, { comment: '我先说', targetId: post.id })).success).toBe(true);
    const mine = (await comments(post.id as number)).rows[0];
    const friend = await tokenOf('13900000043');
    // The reply comes from a second user, so its disappearance shows that a delete takes other
    // people's replies along too.
    expect(env(await send(friend.token, { comment: '我后说', parentId: mine.id, targetId: post.id })).success).toBe(true);
    const reply = (await replies(mine.id as number)).rows[0];
    expect(env(await call(s.url, '/comment/delete', { token: me.token, params: { id: mine.id } })).success).toBe(true);
    // With the comment gone, its reply list fails instead of being empty, and the reply can no
    // longer be liked or answered, even though nobody deleted it directly.
    expect((await replies(mine.id as number)).success).toBe(false);
    expect(env(await call(s.url, '/comment/thumb', { token: me.token, params: { id: reply.id } })).success).toBe(false);
    expect(env(await send(me.token, { comment: '还在吗', parentId: reply.id })).success).toBe(false);
  });
});

describe('the seeded threads', () => {
  it('are the same on every build, and a reset takes back what a run wrote', () => {
    const w = new World({ baseUrl: 'http://h', clockStart: TEST_CLOCK_START });
    // times follow the running clock; everything else is fixed by the seed
    const pick = (x: World) => [1001, 1004, 1010].map((id) => topComments(x, 'CONTENT', id).map((c) => ({ ...commentJson(x, c, null), createTime: 0 })));
    const first = pick(w);
    // A second world built from the same options must give equal threads, so nothing in them may
    // depend on chance or on state shared between worlds.
    expect(pick(new World({ baseUrl: 'http://h', clockStart: TEST_CLOCK_START }))).toEqual(first);
    // Changes the world's own record in place, bypassing the server. The check that follows shows
    // the change is visible through pick; without it, the final comparison could pass even if
    // reset did nothing.
    topComments(w, 'CONTENT', 1001)[0].deleted = true;
    expect(pick(w)).not.toEqual(first);
    w.reset();
    expect(pick(w)).toEqual(first);
    // three worlds are built: room for a busy machine
  }, 120_000);
});
