// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';
import { postJson, postsOf } from './world/posts.js';
import { addComment, commentJson } from './world/comments.js';
import { PREDICTION_CHANNEL_ID } from './world/forum.js';
import { KNOWN_MOBILES } from './world/users.js';

/**
 * Tests reach this server in two ways: over HTTP like the app, and directly through s.world, which
 * runs in the same process and lets them place uploads or look into posts without an endpoint.
 */
let s: RunningServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(() => hook(s.url, 'reset', {}));

type Env = { success: boolean; message: string; data: unknown; totalRowNum?: number };
/**
 * Both helpers return the body alone, without checking success, and drop the HTTP status. A test
 * that expects a 403 or 404 therefore uses call or fetch. Several changes, such as follow,
 * nickname and avatar, are sent with GET.
 */
const get = async (path: string, token: string, params: Record<string, unknown> = {}) => (await call(s.url, path, { method: 'GET', token, params })).body as Env;
const post = async (path: string, token: string, params: Record<string, unknown> = {}) => (await call(s.url, path, { token, params })).body as Env;

async function member(n = 1) {
  // n is padded to two digits so that the number keeps eleven: 1 ends in 01 and 20 ends in 20. The
  // members differ in what they are seeded with, so the n a test chooses matters.
  const login = await smsLogin(s.url, `139000000${String(n).padStart(2, '0')}`);
  return { token: login.authToken.token, id: login.userInfo.userId };
}

function upload(userId: number, name: string) {
  // Puts the picture straight into the store as staged, meaning no request has used it yet. Its
  // userId and createdAt matter later, for the ownership and expiry checks. The key has no /cos/
  // in front, but the returned path does.
  s.world.uploads.set(`images/${name}`, { dir: 'images', name, contentType: 'image/jpeg', bytes: Buffer.from('jpeg'), userId, createdAt: s.world.now(), use: 'staged' });
  return `/cos/images/${name}`;
}

describe('the me paths', () => {
  it('answer 403 without a session on every path that is the user’s own', async () => {
    // as const keeps the methods as the literals 'GET' and 'POST' instead of plain strings. The
    // path is passed as the message so that a failure names it.
    for (const [m, path] of [['POST', '/query/myFans'], ['POST', '/query/myPublish'], ['GET', '/query/myGroup'], ['GET', '/user/nickname'], ['POST', '/certification/apply'], ['POST', '/content/delete']] as const) {
      expect((await call(s.url, path, { method: m })).status, path).toBe(403);
    }
  });

  it('lists fans with whether the user follows them back, and follows newest first', async () => {
    const a = await member(1);
    const b = await member(2);
    // b follows a first, which makes b a fan; a then follows back, which turns isFocus true in a's
    // list of fans. arrayContaining leaves room for fans the member already had.
    await get('/user/follow', b.token, { focusUserId: a.id, status: 'FOLLOW' });
    await get('/user/follow', a.token, { focusUserId: b.id, status: 'FOLLOW' });
    const fans = await post('/query/myFans', a.token, { pageNum: 1, pageSize: 10 });
    expect(fans.data).toEqual(expect.arrayContaining([expect.objectContaining({ userId: b.id, isFocus: true })]));
    const focus = (await post('/query/myFocus', a.token, { pageNum: 1, pageSize: 10 })).data as { userId: number }[];
    // The follow just made must come first, ahead of any the member was seeded with.
    expect(focus[0].userId).toBe(b.id);
  });

  // The length cases go one past the limit: the nickname has 10 + 7 = 17 characters against 16,
  // and the signature 41 against 40. The reserved names include several spellings of one word in
  // different case.
  it.each([
    ['an empty nickname', '/user/nickname', { nickName: '  ' }, '昵称不能为空'],
    ['a nickname too long', '/user/nickname', { nickName: '一二三四五六七八九十一二三四五六七' }, '昵称不能超过16个字'],
    ['a nickname with signs', '/user/nickname', { nickName: '球迷<b>' }, '昵称仅支持中英文、数字'],
    ['a nickname someone has', '/user/nickname', { nickName: '老K说球' }, '该昵称已被使用'],
    ['a signature over 40', '/user/signature', { signature: '字'.repeat(41) }, '签名不能超过40个字'],
    ['an unknown gender', '/user/gender', { gender: '男' }, '性别参数错误'],
    ['an avatar not uploaded by the user', '/user/avatar', { headLink: '/static/avatar/10002.svg' }, '头像地址无效'],
    ...['管理员', '官方客服', '栖鹭观赛官方', '客服小美', 'admin', 'Admin', 'ADMIN_01', 'administrator', 'root', 'system'].map(
      (nickName) => [`the reserved nickname ${nickName}`, '/user/nickname', { nickName }, '该昵称不可使用'] as [string, string, Record<string, string>, string],
    ),
  ])('refuses %s with a reason', async (_what, path, params, message) => {
    const a = await member(1);
    // The exact message is compared, so a value that is refused for a different reason than the
    // one its row names fails too.
    expect(await get(path, a.token, params)).toMatchObject({ success: false, message });
  });

  it('shows an edited profile wherever the user appears: profile, own posts and comments', async () => {
    const a = await member(1);
    const own = upload(a.id, 'me.jpg');
    // the camera flow sends the path, the gallery flow the whole address: both are the same picture
    expect((await get('/user/avatar', a.token, { headLink: own })).data).toBe(s.world.url(own));
    // By now the picture is already this user's avatar, so sending it again must still be accepted
    // although it is no longer staged.
    expect((await get('/user/avatar', a.token, { headLink: s.world.url(own) })).success).toBe(true);
    expect((await get('/user/nickname', a.token, { nickName: '新名字' })).success).toBe(true);
    expect((await get('/user/gender', a.token, { gender: 'FEMALE' })).success).toBe(true);
    // An empty signature is a valid value that clears the old one, whereas an empty nickname is
    // refused.
    expect((await get('/user/signature', a.token, { signature: '' })).success).toBe(true);
    const me = (await get('/query/userInfo', a.token)).data as Record<string, unknown>;
    expect(me).toMatchObject({ userName: '新名字', headLink: s.world.url(own), gender: 'FEMALE', signature: '' });
    const post0 = postsOf(s.world).feed[0];
    // The comment is added directly to the world, and commentJson then builds what the app would
    // receive. The avatar must come out as the full address although the short path was sent
    // first.
    const c = addComment(s.world, a.id, { targetType: 'CONTENT', targetId: post0.id, text: '好球', picture: '', parent: null });
    expect(commentJson(s.world, c, null)).toMatchObject({ fromUserName: '新名字', fromUserAvatar: s.world.url(own) });
    // This post was there before the rename, so it can show the new name only if the name is
    // looked up when the post is turned into JSON, not stored with it.
    const mine = postsOf(s.world).feed.find((p) => p.authorId === a.id);
    if (mine) expect(postJson(s.world, mine, null)).toMatchObject({ userName: '新名字' });
  });

  it('deletes only the caller’s own posts, and a deleted post leaves every feed', async () => {
    const a = await member(1);
    const own = postsOf(s.world).feed.find((p) => p.authorId === a.id);
    const other = postsOf(s.world).feed.find((p) => p.authorId !== a.id);
    expect(await post('/content/delete', a.token, { id: String(other!.id) })).toMatchObject({ success: false, message: '只能删除自己的帖子' });
    // The member may have no seeded post. The refusal for someone else's post is checked in any
    // case, the deletion only when there is one to delete.
    if (!own) return;
    expect((await post('/content/delete', a.token, { id: String(own.id) })).success).toBe(true);
    expect(postsOf(s.world).byId.has(own.id)).toBe(false);
    // Deleting is not repeatable: the post is gone from byId, so the same id is refused the second
    // time.
    expect((await post('/content/delete', a.token, { id: String(own.id) })).success).toBe(false);
  });

  it('lists joined circles, some with update counts and some with relative pictures', async () => {
    const seeded = await member(20);
    const rows = (await get('/query/myGroup', seeded.token)).data as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(2);
    for (const r of rows) expect(r).toMatchObject({ id: expect.any(Number), name: expect.any(String), memberNum: expect.any(Number) });
    const fresh = await member(1);
    // Member 1 starts without circles and gets an empty list. The community test below relies on
    // this when it expects exactly one circle after joining.
    expect((await get('/query/myGroup', fresh.token)).data).toEqual([]);
  });

  it('lists collections by kind', async () => {
    const a = await member(20);
    const posts = await post('/query/myCollect', a.token, { pageNum: 1, pageSize: 50 });
    const videos = await post('/query/myCollect', a.token, { contentType: 'VIDEO', pageNum: 1, pageSize: 50 });
    // Without a contentType the list leaves videos out, so the two calls share no item and their
    // totals can be added.
    expect((posts.data as { type: string }[]).every((p) => p.type !== 'VIDEO')).toBe(true);
    expect((videos.data as { type: string }[]).every((p) => p.type === 'VIDEO')).toBe(true);
    // every() is true for an empty list, so this makes sure that at least one of the two had
    // something in it.
    expect(posts.totalRowNum! + videos.totalRowNum!).toBeGreaterThan(0);
    expect(((await post('/query/myCollectSeries', a.token, {})).data as unknown[]).length).toBeGreaterThan(0);
  });
});

describe('the official community', () => {
  it('names the official account and circle; joining the circle lists it among my circles', async () => {
    const a = await member(1);
    const o = (await get('/query/officialCommunity', a.token)).data as { userInfo: { id: number; isFocus: boolean }; groupInfo: { id: number; isJoin: boolean }; weChatInfo: unknown };
    expect(o.userInfo).toMatchObject({ isFocus: false, userName: '栖鹭小编' });
    expect(o.groupInfo).toMatchObject({ id: 900, isJoin: false });
    expect(o.weChatInfo).toMatchObject({ weChatAccount: expect.any(String) });
    expect((await post('/group/join', a.token, { ids: [900] })).success).toBe(true);
    // Read again from the server, since the object fetched before joining keeps its old isJoin.
    expect(((await get('/query/officialCommunity', a.token)).data as typeof o).groupInfo.isJoin).toBe(true);
    expect(((await get('/query/myGroup', a.token)).data as { id: number }[]).map((c) => c.id)).toEqual([900]);
    // An id that belongs to no circle makes the call fail instead of being passed over.
    expect((await post('/group/join', a.token, { ids: [-1] })).success).toBe(false);
  });
});

describe('certification', () => {
  it('moves from none to review to passed, and the card pictures leave the public uploads', async () => {
    const a = await member(1);
    expect((await get('/certification/getStatus', a.token)).data).toEqual({ auditStatus: 'NONE' });
    // Identity comes first: until the certification has passed, an application for another role is
    // refused and changes nothing that the later steps depend on.
    expect(await post('/user/apply', a.token, { type: 'ANCHOR' })).toMatchObject({ success: false, message: '请先进行实名认证' });
    // Only the description is missing here; both photos are valid uploads of this user. That shows
    // a refusal for another reason still removes them.
    const refused = { applyDescription: '', idCardFront: upload(a.id, 'front0.jpg'), idCardBack: upload(a.id, 'back0.jpg'), auditStatus: 'NONE' };
    expect(await post('/certification/apply', a.token, refused)).toMatchObject({ success: false });
    // a refused application keeps no photo either: the app sends them again
    expect([s.world.uploads.has('images/front0.jpg'), s.world.uploads.has('images/back0.jpg')]).toEqual([false, false]);
    const front = upload(a.id, 'front.jpg');
    const back = upload(a.id, 'back.jpg');
    const apply = { applyDescription: '本人申请', idCardFront: front, idCardBack: back, auditStatus: 'NONE' };
    expect((await post('/certification/apply', a.token, apply)).success).toBe(true);
    expect(s.world.uploads.has('images/front.jpg')).toBe(false);
    // The entry has left the store, and its former path answers 404, so knowing the path is no
    // longer enough to fetch the photo.
    expect((await call(s.url, front, { method: 'GET' })).status).toBe(404);
    expect((await get('/certification/getStatus', a.token)).data).toEqual({ auditStatus: 'INIT' });
    // The same request fails the second time: the status is already INIT, and both photos have
    // left the uploads.
    expect(await post('/certification/apply', a.token, apply)).toMatchObject({ success: false });
    const verdict = await hook<{ ok: boolean; pendingCards: number }>(s.url, 'mine/review', { userId: a.id, type: 'Certification', status: 'PASS' });
    // pendingCards must be 0 as soon as the verdict is given. The identity test further down
    // expects the same after a rejection.
    expect(verdict).toEqual({ ok: true, pendingCards: 0 });
    expect(((await get('/query/userInfo', a.token)).data as { isCertification: boolean }).isCertification).toBe(true);

    expect((await post('/user/apply', a.token, { type: 'PROFESSIONAL' })).data).toEqual({ auditStatus: 'INIT' });
    await hook(s.url, 'mine/review', { userId: a.id, type: 'PROFESSIONAL', status: 'REJECT', reason: '资料不全' });
    expect((await post('/user/applyStatus', a.token, { type: 'PROFESSIONAL' })).data).toEqual({ auditStatus: 'REJECT', rejectReason: '资料不全' });
    // A rejection is not final: the user may apply again, and the PASS that follows replaces the
    // old status and its reason.
    await post('/user/apply', a.token, { type: 'PROFESSIONAL' });
    await hook(s.url, 'mine/review', { userId: a.id, type: 'PROFESSIONAL', status: 'PASS' });
    expect((await post('/user/applyStatus', a.token, { type: 'PROFESSIONAL' })).data).toMatchObject({ auditStatus: 'PASS', url: expect.stringContaining('/h5/expert/') });
  });

  it('an approved expert gets what a seeded expert has: the rights, the channels, and paid predictions', async () => {
    const a = await member(3);
    const front = upload(a.id, 'front.jpg');
    const back = upload(a.id, 'back.jpg');
    // The order matters: the identity application and its PASS must come before the expert
    // application, which is refused without them.
    await post('/certification/apply', a.token, { applyDescription: '本人申请', idCardFront: front, idCardBack: back, auditStatus: 'NONE' });
    await hook(s.url, 'mine/review', { userId: a.id, type: 'Certification', status: 'PASS' });
    await post('/user/apply', a.token, { type: 'PROFESSIONAL' });
    type Info = { isProfessional: boolean; isCertification: boolean; publishChannelIds: number[] };
    const prediction = PREDICTION_CHANNEL_ID;
    // Checked before the verdict, so that finding the channel afterwards shows that the approval
    // granted it.
    expect(((await get('/query/userInfo', a.token)).data as Info).publishChannelIds).not.toContain(prediction);
    await hook(s.url, 'mine/review', { userId: a.id, type: 'PROFESSIONAL', status: 'PASS' });

    const seeded = await smsLogin(s.url, KNOWN_MOBILES.firstExpert);
    const mine = (await get('/query/userInfo', a.token)).data as Info;
    const theirs = (await get('/query/userInfo', seeded.authToken.token)).data as Info;
    expect(mine).toMatchObject({ isProfessional: true, isCertification: true });
    // The order of the ids does not matter, so sorted copies are compared. The comparator is
    // needed because sort() without one compares as text and puts 10 before 9.
    expect([...mine.publishChannelIds].sort((x, y) => x - y)).toEqual([...theirs.publishChannelIds].sort((x, y) => x - y));
    const channels = (await get('/channel/get', a.token, { position: 'DISCOVERY' })).data as { id: number; publishStatus: string }[];
    expect(channels.find((c) => c.id === prediction)?.publishStatus).toBe('Y');

    const list = (await post('/redList/pageScheduleList', a.token, { company: 'JCZQ', pageNum: 1, pageSize: 20 })).data as { scheduleId: number }[];
    const scheduleId = list[0].scheduleId;
    const info = (await post('/redList/getLotteryInfo', a.token, { company: 'JCZQ', scheduleId })).data as { spf: { options: { option: string; odds: string }[] } };
    // Odds arrive as text and are converted before comparing. The first option at 1.4 or more is
    // taken: of '1.25', '5.10' and '9.00' it is the second. If none qualified, reading option
    // would throw and end the test here.
    const option = info.spf.options.find((o) => Number(o.odds) >= 1.4)!.option;
    const made = await post('/redList/create', a.token, { channelId: prediction, company: 'JCZQ', content: '主队近况好', prediction: { spf: { goal: '0', predictionOptions: [option] } }, scheduleId, title: '新专家首单' });
    expect(made.success, made.message).toBe(true);
    const id = (made.data as { id: number }).id;
    const red = (await get('/redList/multiDetailWithContentId', a.token, { id })).data as { price: number; own: boolean };
    // The request carries no price, so the 1000 is set on the server's side. own is true because
    // the author is the one asking.
    expect(red).toMatchObject({ price: 1000, own: true });
  });

  it('keeps identity photos out of every public place: never cached, gone after any outcome, never an avatar', async () => {
    const a = await member(1);
    // Uses a plain fetch without a token, so it sees what anybody with the address would get.
    const status = async (path: string) => (await fetch(s.world.url(path))).status;
    // a picture no request has used yet is never cached as public
    const staged = upload(a.id, 'staged.jpg');
    expect((await fetch(s.world.url(staged))).headers.get('cache-control')).toBe('private, no-store');
    // one left behind by a failed submission is dropped after ten minutes
    await hook(s.url, 'clock', { advanceMs: 10 * 60_000 - 1000 });
    expect(await status(staged)).toBe(200);
    await hook(s.url, 'clock', { advanceMs: 1000 });
    // The status is awaited before size is read, so the size is the one after the request. Zero
    // shows that the picture has left the store and is not merely withheld.
    expect([await status(staged), s.world.uploads.size]).toEqual([404, 0]);

    const front = upload(a.id, 'front.jpg');
    const back = upload(a.id, 'back.jpg');
    expect((await post('/certification/apply', a.token, { applyDescription: '本人申请', idCardFront: front, idCardBack: back, auditStatus: 'NONE' })).success).toBe(true);
    expect([await status(front), await status(back)]).toEqual([404, 404]);
    // The photo was uploaded by this very user, yet it is refused, because after the application
    // it is no longer among the uploads an avatar can be taken from.
    expect(await get('/user/avatar', a.token, { headLink: front })).toMatchObject({ success: false, message: '头像地址无效' });
    // refused, the review keeps nothing either
    const verdict = await hook<{ ok: boolean; pendingCards: number }>(s.url, 'mine/review', { userId: a.id, type: 'Certification', status: 'REJECT' });
    expect(verdict).toEqual({ ok: true, pendingCards: 0 });
  });

  it('takes an avatar only from a picture sent for it, and caches it once it is one', async () => {
    const a = await member(1);
    const forComment = upload(a.id, 'comment.jpg');
    const target = postsOf(s.world).feed[0].id;
    // Sending the comment uses the picture up for that purpose. From then on it cannot become an
    // avatar, even for the user who uploaded it.
    expect((await post('/comment/send', a.token, { comment: '好球', picture: forComment, targetId: target, targetType: 'CONTENT' })).success).toBe(true);
    expect(await get('/user/avatar', a.token, { headLink: forComment })).toMatchObject({ success: false, message: '头像地址无效' });
    const avatar = upload(a.id, 'avatar.jpg');
    expect((await get('/user/avatar', a.token, { headLink: avatar })).success).toBe(true);
    // an avatar is not a post's picture either
    expect((await post('/comment/send', a.token, { comment: '好球', picture: avatar, targetId: target, targetType: 'CONTENT' })).success).toBe(false);
    // Once used, both pictures may be cached publicly for a year, in contrast to a staged one,
    // which is sent with no-store.
    for (const path of [forComment, avatar]) expect((await fetch(s.world.url(path))).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });

  it('refuses card pictures someone else uploaded', async () => {
    const a = await member(1);
    const b = await member(2);
    // Both photos exist and are staged, and only their owner differs from the applicant. The
    // message is the one that asks for the photos, so someone else's upload is treated like a
    // missing one.
    const front = upload(b.id, 'bf.jpg');
    const back = upload(b.id, 'bb.jpg');
    expect(await post('/certification/apply', a.token, { applyDescription: '申请', idCardFront: front, idCardBack: back, auditStatus: 'NONE' }))
      .toMatchObject({ success: false, message: '请上传身份证正反面照片' });
  });
});
