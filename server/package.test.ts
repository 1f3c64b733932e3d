// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RawStomp, bodyJson, call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';
import type { Frame } from './stomp.js';
import { BOX_A, BOX_B, BOX_C } from './world/live.js';
import { NOT_A_MEMBER } from './routes/live.js';
import { DISSOLVED_NOTICE } from './routes/package.js';
import { letterOf } from './world/package.js';

let s: RunningServer;
let wsUrl: string;
beforeAll(async () => {
  s = await startTestServer();
  wsUrl = s.url.replace(/^http/, 'ws') + '/ws';
});
afterAll(async () => { await s.close(); });
// The tests rename, dissolve and fill the same boxes on one shared server, and one counts on the
// next box id being `BOX_C + 1`, so each has to start from a reset world.
beforeEach(async () => { await hook(s.url, 'reset', {}); });

type Row = Record<string, unknown>;
/**
 * The JSON body of an answer. A refusal to a signed-in user comes as `success: false` with a
 * message, and for some joins a `code`; a guest's refusal shows in the HTTP status instead.
 */
interface Env<T = unknown> { success: boolean; message: string; data: T; code?: number }

// box A: owner 13900000001, member 13900000002; 13900000003 owns box B and is not in box A
const OWNER = '13900000001';
const MEMBER = '13900000002';
const OUTSIDER = '13900000003';

interface Signed { token: string; userId: number }
async function signIn(mobile: string): Promise<Signed> {
  const login = await smsLogin(s.url, mobile);
  return { token: login.authToken.token, userId: login.userInfo.userId };
}
/**
 * Adds the HTTP status to the envelope so that one value answers both questions: whether the
 * session was accepted and whether the action was. Leaving out `token` makes the call as a guest.
 */
async function post<T = unknown>(path: string, params: Row, token?: string): Promise<Env<T> & { status: number }> {
  const res = await call(s.url, path, { params, token });
  return { ...(res.body as Env<T>), status: res.status };
}
/**
 * What the box shows depends on who asks: `isMember` and the password differ by token, and no
 * token gives the guest's view.
 */
const detail = (id: number, token?: string) => post<Row>('/compartment/detail', { compartmentId: String(id) }, token);

/** A match that boxes can be made for, with its streams. */
async function boxableMatch(): Promise<{ targetId: string; streams: number[] }> {
  const list = await post<Row[]>('/compartment/pageScheduleList', { pageNum: 1, pageSize: 20 });
  // Takes the first match with two or more streams. Two are needed because the stream test picks
  // `streams[1]` and compares it with the default `streams[0]`.
  for (const m of list.data) {
    const res = await post<{ id: number }[]>('/compartment/resourceList', { targetId: String(m.scheduleId) });
    if (res.data.length >= 2) return { targetId: String(m.scheduleId), streams: res.data.map((r) => r.id) };
  }
  throw new Error('no match with two streams');
}

/**
 * `extra` is spread last, so a test can replace any default, `targetId` included. A refused
 * creation fails here, with the whole answer printed, rather than later on an undefined id.
 */
async function createBox(token: string, extra: Row): Promise<number> {
  const { targetId } = await boxableMatch();
  const res = await post<{ id: number }>('/compartment/create', { description: '', name: '测试包厢', type: 'OPEN', resourceId: '', targetId, ...extra }, token);
  expect(res, JSON.stringify(res)).toMatchObject({ success: true });
  return res.data.id;
}

/**
 * Resolves only once the server has confirmed the subscription with a receipt, so an event caused
 * after this call cannot slip by before the socket listens. The caller has to close the socket.
 */
async function chat(token: string, boxId: number): Promise<RawStomp> {
  const c = await RawStomp.open(wsUrl);
  expect((await c.connect(token)).command).toBe('CONNECTED');
  c.send('SUBSCRIBE', { id: 'sub-0', destination: `/topic/compartment/${boxId}`, receipt: 'subscribed' });
  await c.next((f) => f.command === 'RECEIPT');
  return c;
}
/**
 * The receipt id is built from the text, so a sender can wait for one particular message: sending
 * 'a' is confirmed as 'sent-a'. `fromUserId` is the same fixed value for every sender, so tests
 * tell messages apart by `msg`.
 */
const sendText = (c: RawStomp, boxId: number, msg: string) => c.send('SEND', { destination: '/chat.send', receipt: `sent-${msg}` }, JSON.stringify({
  fromUserId: '1', msg, targetId: String(boxId), targetType: 'COMPARTMENT', userName: 'x', headLink: '', msgType: 'TEXT',
  total: null, onlineCount: null, replyMsg: null, replyUserId: null, replyMsgId: null, replyUserName: null,
}));
/**
 * Builds a filter for `next`. User ids travel as strings in chat bodies, hence the `String()`;
 * without `fromUserId` an event about any user matches.
 */
const event = (type: string, fromUserId?: number) => (f: Frame) => f.command === 'MESSAGE' && bodyJson(f).msgType === type
  && (fromUserId === undefined || bodyJson(f).fromUserId === String(fromUserId));

describe('creating a box', () => {
  it.each([
    ['OPEN', {}],
    ['PRIVATE', {}],
    ['PASSWORD', { password: '8848' }],
    ['CHARGE', { fee: 600 }],
  ])('creates a %s box owned by the signed-in user, with no members', async (type, extra) => {
    const owner = await signIn(OWNER);
    const id = await createBox(owner.token, { type, ...extra });
    // New ids lie above the highest of the ready-made boxes, so a created box cannot be mistaken
    // for one of them.
    expect(id).toBeGreaterThan(BOX_C);
    const d = await detail(id, owner.token);
    // The owner has `isMember: 1` but is not counted: a new box has `memberCount` 0, and the first
    // person to join makes it 1.
    expect(d.data).toMatchObject({ id, type, name: '测试包厢', memberCount: 0, isMember: 1, creator: { id: owner.userId } });
    if (type === 'CHARGE') expect((d.data.extra as Row).fee).toBe(600);
  });

  it('keeps a password box\'s password from everyone but its owner', async () => {
    const owner = await signIn(OWNER);
    const other = await signIn(MEMBER);
    const id = await createBox(owner.token, { type: 'PASSWORD', password: '8848' });
    expect(((await detail(id, owner.token)).data.extra as Row).password).toBe('8848');
    // `undefined` is the guest. The search runs over the whole serialized answer, so the password
    // would be found under any field name, not just in `extra`.
    for (const token of [other.token, undefined]) {
      const d = await detail(id, token);
      expect(JSON.stringify(d.data)).not.toContain('8848');
    }
  });

  it('refuses a guest with the session code', async () => {
    const { targetId } = await boxableMatch();
    const res = await post('/compartment/create', { description: '', name: '测试包厢', type: 'OPEN', resourceId: '', targetId });
    // A missing session is told by the HTTP status, unlike the faulty input in the next test,
    // which is answered in the envelope.
    expect(res.status).toBe(403);
  });

  it('refuses an incomplete box in the envelope and creates nothing', async () => {
    const owner = await signIn(OWNER);
    const { targetId } = await boxableMatch();
    // Valid as it stands, so each case below is refused for the one thing it changes.
    const base = { description: '', name: '测试包厢', type: 'OPEN', resourceId: '', targetId };
    // The long name has 21 characters, one over the limit of 20. Names and passwords made of
    // spaces count as empty, and an unknown match gets the same message as none at all.
    const cases: [Row, string][] = [
      [{ name: '   ' }, '请输入包厢名称'],
      [{ name: '一二三四五六七八九十一二三四五六七八九十一' }, '包厢名称不能超过20个字'],
      [{ targetId: '' }, '请选择比赛'],
      [{ targetId: '999' }, '请选择比赛'],
      [{ type: 'VIP' }, '包厢类型错误'],
      [{ type: 'PASSWORD' }, '请设置包厢密码'],
      [{ type: 'PASSWORD', password: '  ' }, '请设置包厢密码'],
      [{ type: 'CHARGE' }, '请设置包厢价格'],
      [{ type: 'CHARGE', fee: -5 }, '请设置包厢价格'],
      [{ resourceId: '70099' }, '请选择直播源'],
    ];
    for (const [change, message] of cases) {
      const res = await post('/compartment/create', { ...base, ...change }, owner.token);
      // `change` is put on both sides only so that a failing comparison shows which case it was.
      expect({ change, success: res.success, message: res.message }).toEqual({ change, success: false, message });
    }
    const next = await createBox(owner.token, {});
    // Ten refused attempts came before this one, yet it gets the first free id, so none of them
    // stored a box or used up a number.
    expect(next).toBe(BOX_C + 1);
  });

  it('shows the chosen stream, or the match\'s first one when none was chosen', async () => {
    const owner = await signIn(OWNER);
    const { targetId, streams } = await boxableMatch();
    const chosen = await createBox(owner.token, { targetId, resourceId: String(streams[1]) });
    // An empty `resourceId` means no choice was made, and the match's first stream is used. Ids
    // are sent as strings and come back as numbers.
    const first = await createBox(owner.token, { targetId, resourceId: '' });
    expect((await detail(chosen)).data).toMatchObject({ resourceId: streams[1], targetId: Number(targetId) });
    expect((await detail(first)).data).toMatchObject({ resourceId: streams[0] });
  });
});

describe('joining a box', () => {
  it('checks a password box\'s password on the server', async () => {
    const owner = await signIn(OWNER);
    const joiner = await signIn(OUTSIDER);
    const id = await createBox(owner.token, { type: 'PASSWORD', password: '8848' });
    // The order matters, since all rows act on the same box and user: a missing or empty password
    // gives 50004, a wrong one 50005, the right one lets him in, and repeating it gives 50003
    // because he is already a member.
    const cases: [Row, boolean, number | undefined][] = [
      [{}, false, 50004],
      [{ password: '' }, false, 50004],
      [{ password: '1234' }, false, 50005],
      [{ password: '8848' }, true, undefined],
      [{ password: '8848' }, false, 50003],
    ];
    for (const [extra, success, code] of cases) {
      // The owner is named as inviter so that the invitation check passes and the password alone
      // decides.
      const res = await post('/compartment/join', { compartmentId: String(id), inviterId: String(owner.userId), ...extra }, joiner.token);
      expect({ extra, success: res.success, code: res.code }).toEqual({ extra, success, code });
    }
    // Five requests, one success: the refused ones and the repeated one added nobody.
    expect((await detail(id, joiner.token)).data).toMatchObject({ isMember: 1, memberCount: 1 });
  });

  it('locks a user out of a password box for ten minutes of the world\'s clock after five wrong passwords', async () => {
    const owner = await signIn(OWNER);
    const joiner = await signIn(OUTSIDER);
    const other = await signIn(MEMBER);
    const id = await createBox(owner.token, { type: 'PASSWORD', password: '8848' });
    const second = await createBox(owner.token, { type: 'PASSWORD', password: '8848' });
    // With the clock frozen, time moves only by `advanceMs`, so the edge of the ten minutes can be
    // tested to the second however long the requests take.
    await hook(s.url, 'clock', { freeze: true });
    const join = async (who: Signed, password: string, box = id) => {
      const res = await post('/compartment/join', { compartmentId: String(box), inviterId: String(owner.userId), password }, who.token);
      return res.success ? 'in' : `${String(res.code)} ${res.message}`;
    };
    const wrong = '50005 包厢密码错误', locked = '50008 密码错误次数过多，请10分钟后再试';
    // a right password in between starts the count again
    expect([await join(joiner, '0000'), await join(joiner, '0001'), await join(joiner, '0002'), await join(joiner, '0003')]).toEqual([wrong, wrong, wrong, wrong]);
    // The fifth wrong password is itself answered with the lock, not with 'wrong password', and
    // from then on the right password is refused too.
    expect([await join(joiner, '0004'), await join(joiner, '8848')]).toEqual([locked, locked]);
    // the lock is that user's and that box's only
    expect([await join(other, '8848'), await join(joiner, '8848', second)]).toEqual(['in', 'in']);
    // 600000 - 1000 = 599000 ms, one second short of ten minutes, so the lock still holds. The
    // next step reaches 600000 exactly, and at that moment it is already over.
    await hook(s.url, 'clock', { advanceMs: 10 * 60_000 - 1000 });
    expect(await join(joiner, '8848')).toBe(locked);
    await hook(s.url, 'clock', { advanceMs: 1000 });
    // One more wrong password gives the plain error and not a new lock, so the count has started
    // over after the lock ran out.
    expect(await join(joiner, '0005')).toBe(wrong);
    expect(await join(joiner, '8848')).toBe('in');
  });

  it('lets in only those invited by a member, by the box\'s kind; an open box also without an inviter', async () => {
    const owner = await signIn(OWNER);
    const member = await signIn(MEMBER);
    const joiner = await signIn(OUTSIDER);
    const closed = await createBox(owner.token, { type: 'PRIVATE' });
    const locked = await createBox(owner.token, { type: 'PASSWORD', password: '8848' });
    const paid = await createBox(owner.token, { type: 'CHARGE', fee: 600 });
    const open = await createBox(owner.token, { type: 'OPEN' });
    const openToo = await createBox(owner.token, { type: 'OPEN' });
    // The rows run in order on shared boxes, so the two 'again' rows depend on the joins before
    // them. `member` belongs to none of these boxes, which makes him a stranger as inviter even to
    // an open one. A paid box refuses even the owner's invitation, with a code of its own, 50007.
    const cases: [string, number, string, boolean, number | undefined][] = [
      ['a stranger as inviter', closed, String(member.userId), false, 50006],
      ['no inviter', closed, '', false, 50006],
      ['no inviter to a password box', locked, '', false, 50006],
      ['no inviter to a paid box', paid, '', false, 50006],
      ['a paid box', paid, String(owner.userId), false, 50007],
      ['the owner\'s invitation', closed, String(owner.userId), true, undefined],
      ['again', closed, String(owner.userId), false, 50003],
      ['a stranger as inviter to an open box', open, String(member.userId), false, 50006],
      ['no inviter to an open box', open, '', true, undefined],
      ['an open box, again', open, '', false, 50003],
      ['an open box, inviter left out', openToo, '-', true, undefined],
    ];
    for (const [name, id, inviterId, success, code] of cases) {
      // '-' leaves the field out altogether, while '' sends it empty; an open box accepts both.
      const res = await post('/compartment/join', { compartmentId: String(id), ...(inviterId === '-' ? {} : { inviterId }) }, joiner.token);
      expect({ name, success: res.success, code: res.code }).toEqual({ name, success, code });
    }
    expect((await detail(open, joiner.token)).data).toMatchObject({ isMember: 1, memberCount: 1 });
    // the owner counts as a member already
    expect((await post('/compartment/join', { compartmentId: String(closed), inviterId: String(owner.userId) }, owner.token)).code).toBe(50003);
    // A valid invitation does not replace a session, and neither does the box being open, as the
    // next line checks.
    expect((await post('/compartment/join', { compartmentId: String(closed), inviterId: String(owner.userId) })).status).toBe(403);
    expect((await post('/compartment/join', { compartmentId: String(openToo), inviterId: '' })).status).toBe(403);
  });
});

describe('owner-only changes', () => {
  it('refuses a member\'s rename, removal and stream switch in the envelope, and changes nothing', async () => {
    const member = await signIn(MEMBER);
    // Read before the attempts, so the check at the end compares with the box's real state and not
    // with fixed values.
    const before = (await detail(BOX_A)).data;
    const streams = (await post<{ id: number }[]>('/compartment/resourceList', { targetId: String(before.targetId) })).data.map((r) => r.id);
    const other = streams.find((id) => id !== before.resourceId) ?? 0;
    // The requests name a real member and one of the match's other streams, so the caller not
    // being the owner is the ground for each refusal.
    const cases: [string, Row, string][] = [
      ['/compartment/modify', { name: '被改了', compartmentId: BOX_A }, '只有厢主可以修改包厢名称'],
      ['/compartment/removeMember', { compartmentId: String(BOX_A), memberIds: [member.userId] }, '只有厢主可以移除成员'],
      ['/compartment/toggleResource', { compartmentId: String(BOX_A), resourceId: other, targetId: before.targetId }, '只有厢主可以切换直播源'],
    ];
    for (const [path, params, message] of cases) {
      const res = await post(path, params, member.token);
      expect({ path, status: res.status, success: res.success, message: res.message }).toEqual({ path, status: 200, success: false, message });
    }
    const after = (await detail(BOX_A)).data;
    expect(after).toMatchObject({ name: before.name, memberCount: before.memberCount, resourceId: before.resourceId });
  });

  it('lets the owner rename, switch the stream and remove members, but not himself', async () => {
    const owner = await signIn(OWNER);
    const member = await signIn(MEMBER);
    const d = (await detail(BOX_A)).data;
    const streams = (await post<{ id: number }[]>('/compartment/resourceList', { targetId: String(d.targetId) })).data.map((r) => r.id);
    // If the current stream were not in the list, `other` could be any entry and the switch below
    // would prove little.
    expect(streams).toContain(d.resourceId);
    const other = streams.find((id) => id !== d.resourceId) ?? 0;
    expect((await post('/compartment/modify', { name: '新名字', compartmentId: BOX_A }, owner.token)).success).toBe(true);
    expect((await post('/compartment/toggleResource', { compartmentId: String(BOX_A), resourceId: other, targetId: d.targetId }, owner.token)).success).toBe(true);
    // The stream has to belong to the box's match; being the owner does not lift that rule.
    expect((await post('/compartment/toggleResource', { compartmentId: String(BOX_A), resourceId: 70099, targetId: d.targetId }, owner.token)).message).toBe('该比赛没有这个直播源');
    // The owner's own id makes the whole request fail, although the member listed beside him can
    // be removed alone, as the next line does.
    expect((await post('/compartment/removeMember', { compartmentId: String(BOX_A), memberIds: [owner.userId, member.userId] }, owner.token)).message).toBe('厢主不能移除自己');
    expect((await post('/compartment/removeMember', { compartmentId: String(BOX_A), memberIds: [member.userId] }, owner.token)).success).toBe(true);
    // Asked with the removed member's token, so `isMember: 0` is his own view. The count falls by
    // exactly one.
    expect((await detail(BOX_A, member.token)).data).toMatchObject({ name: '新名字', resourceId: other, isMember: 0, memberCount: Number(d.memberCount) - 1 });
  });
});

describe('members over the chat', () => {
  it('tells the removed member over the box chat, and he can no longer post', async () => {
    const owner = await signIn(OWNER);
    const member = await signIn(MEMBER);
    // Subscribed before the removal; the REMOVE event goes out over the box's chat, so a socket
    // opened later would miss it.
    const c = await chat(member.token, BOX_A);
    try {
      expect((await post('/compartment/removeMember', { compartmentId: String(BOX_A), memberIds: [member.userId] }, owner.token)).success).toBe(true);
      const removed = bodyJson(await c.next(event('REMOVE')));
      // `fromUserId` names the person removed, not the owner who removed him.
      expect(removed).toMatchObject({ fromUserId: String(member.userId), targetType: 'COMPARTMENT', targetId: String(BOX_A) });
      sendText(c, BOX_A, '还能说话吗');
      const err = await c.next((f) => f.command === 'ERROR');
      // The socket is still connected after the removal; it is the sending that gets refused, with
      // an ERROR frame.
      expect(err.headers.message).toBe(NOT_A_MEMBER);
    } finally { c.close(); }
  });

  it('ends a removed member\'s subscriptions to a private box on all his sockets: its chat no longer reaches him', async () => {
    const owner = await signIn(OWNER);
    const member = await signIn(MEMBER);
    const outsider = await signIn(OUTSIDER);
    const id = await createBox(owner.token, { type: 'PRIVATE' });
    expect((await post('/compartment/join', { compartmentId: String(id), inviterId: String(owner.userId) }, member.token)).success).toBe(true);
    expect((await post('/compartment/join', { compartmentId: String(id), inviterId: String(owner.userId) }, outsider.token)).success).toBe(true);
    // Two sockets of the same user: the removal has to end the subscription on both, not only on
    // one of them.
    const phone = await chat(member.token, id);
    const tablet = await chat(member.token, id);
    const ownerChat = await chat(owner.token, id);
    const stays = await chat(outsider.token, id);
    try {
      expect((await post('/compartment/removeMember', { compartmentId: String(id), memberIds: [member.userId] }, owner.token)).success).toBe(true);
      // Both sockets still get the news of the removal itself; only what is said in the box
      // afterwards must not reach them.
      for (const c of [phone, tablet]) await c.next(event('REMOVE', member.userId));
      sendText(ownerChat, id, '他听不到了');
      // Waits for the receipt of this very message, since the subscription had a receipt of its
      // own.
      await ownerChat.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === 'sent-他听不到了');
      // the member still in the box has it by now; the removed one's sockets would have had it too
      await stays.next((f) => f.command === 'MESSAGE' && bodyJson(f).msg === '他听不到了');
      for (const c of [phone, tablet]) expect(c.frames.filter((f) => f.command === 'MESSAGE' && bodyJson(f).msg === '他听不到了')).toEqual([]);
      // and he cannot listen again
      phone.send('SUBSCRIBE', { id: 'sub-again', destination: `/topic/compartment/${id}`, receipt: 'again' });
      // Accepts either frame, so a subscription wrongly confirmed fails at once on the comparison
      // instead of waiting for an ERROR that never comes.
      expect((await phone.next((f) => f.command === 'ERROR' || f.command === 'RECEIPT')).command).toBe('ERROR');
    } finally {
      for (const c of [phone, tablet, ownerChat, stays]) c.close();
    }
  });

  it('a member leaving is told to the room; the owner leaving dissolves the box and every member is told', async () => {
    const owner = await signIn(OWNER);
    const member = await signIn(MEMBER);
    const outsider = await signIn(OUTSIDER);
    // 13900000001 is a member of box B
    const leaver = await chat(outsider.token, BOX_B);
    try {
      expect((await post('/compartment/quit', { compartmentId: String(BOX_B) }, owner.token)).success).toBe(true);
      expect(bodyJson(await leaver.next(event('LEAVE', owner.userId)))).toMatchObject({ targetId: String(BOX_B) });
    } finally { leaver.close(); }

    const c = await chat(member.token, BOX_A);
    try {
      // The same call by the same user now dissolves the box, because he owns this one. Each
      // member gets the notice and also a REMOVE carrying his own id.
      expect((await post('/compartment/quit', { compartmentId: String(BOX_A) }, owner.token)).success).toBe(true);
      expect(bodyJson(await c.next(event('NOTICE'))).msg).toBe(DISSOLVED_NOTICE);
      expect(bodyJson(await c.next(event('REMOVE', member.userId)))).toMatchObject({ targetId: String(BOX_A) });
      sendText(c, BOX_A, '人呢');
      expect((await c.next((f) => f.command === 'ERROR')).headers.message).toBe('包厢已解散');
    } finally { c.close(); }
    expect(await detail(BOX_A, owner.token)).toMatchObject({ success: false, message: '包厢已解散' });
    // This user was never in box A, yet he is told that it is dissolved and not that he is no
    // member, so the box's state is checked before membership.
    expect((await post('/compartment/quit', { compartmentId: String(BOX_A) }, outsider.token)).message).toBe('包厢已解散');
  });

  it('refuses a quit from someone who is not in the box', async () => {
    const outsider = await signIn(OUTSIDER);
    // While box A still exists, the same user gets the membership message instead.
    expect(await post('/compartment/quit', { compartmentId: String(BOX_A) }, outsider.token)).toMatchObject({ success: false, message: '你不是该包厢成员' });
  });
});

describe('members and streams of a box', () => {
  it('lists the owner apart and the members by letter, A to Z then #', async () => {
    const owner = await signIn(OWNER);
    const res = await post<{ creator: Row; groupMap: Record<string, Row[]> }>('/compartment/memberList', { compartmentId: String(BOX_A) }, owner.token);
    expect(res.data.creator).toMatchObject({ id: owner.userId });
    const letters = Object.keys(res.data.groupMap);
    // `sort` works in place, so the copy is needed: sorting `letters` itself would compare the
    // array with itself and always pass. The comparator puts '#' last, so '#', 'B', 'A' becomes
    // 'A', 'B', '#'.
    expect(letters).toEqual([...letters].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b))));
    const ids = Object.values(res.data.groupMap).flat().map((m) => m.id);
    expect(ids).not.toContain(owner.userId);
    // The owner is left out of the groups as he is left out of `memberCount`, so the two numbers
    // have to agree.
    expect(ids).toHaveLength(Number((await detail(BOX_A)).data.memberCount));
    for (const [letter, rows] of Object.entries(res.data.groupMap)) for (const m of rows) expect(letterOf(String(m.userName))).toBe(letter);
    expect(await post('/compartment/memberList', { compartmentId: '1' }, owner.token)).toMatchObject({ success: false, message: '包厢不存在' });
  });

  it('shows a box\'s members only to a signed-in user, and a closed box\'s only to its people', async () => {
    const owner = await signIn(OWNER);
    const member = await signIn(MEMBER);
    const outsider = await signIn(OUTSIDER);
    const boxes: Record<string, number> = {};
    for (const [type, extra] of [['OPEN', {}], ['PRIVATE', {}], ['PASSWORD', { password: '8848' }], ['CHARGE', { fee: 600 }]] as [string, Row][]) {
      boxes[type] = await createBox(owner.token, { type, ...extra });
      // Nobody can join a paid box through this route, so the table below has no member row for
      // CHARGE. The password is sent to the other kinds as well, where it does no harm.
      if (type !== 'CHARGE') {
        const joined = await post('/compartment/join', { compartmentId: String(boxes[type]), inviterId: String(owner.userId), password: '8848' }, member.token);
        expect(joined.success).toBe(true);
      }
    }
    // Guests are stopped by the HTTP status even for an open box. A signed-in outsider gets 200
    // each time, and only `success` tells the open box from the closed kinds.
    const cases: [string, string, Signed | undefined, number, boolean][] = [
      ['a guest', 'OPEN', undefined, 403, false],
      ['a guest', 'PRIVATE', undefined, 403, false],
      ['an outsider', 'OPEN', outsider, 200, true],
      ['an outsider', 'PRIVATE', outsider, 200, false],
      ['an outsider', 'PASSWORD', outsider, 200, false],
      ['an outsider', 'CHARGE', outsider, 200, false],
      ['the owner', 'PRIVATE', owner, 200, true],
      ['the owner', 'CHARGE', owner, 200, true],
      ['a member', 'PRIVATE', member, 200, true],
      ['a member', 'PASSWORD', member, 200, true],
    ];
    for (const [who, type, signed, status, success] of cases) {
      const res = await post<{ groupMap: Record<string, Row[]> } | null>('/compartment/memberList', { compartmentId: String(boxes[type]) }, signed?.token);
      const seen = { who, type, status: res.status, success: res.success };
      expect(seen).toEqual({ who, type, status, success });
      // Only a signed-in user's refusal carries this message; the guests' 403 is left out. `data`
      // has to be null, so that no part of the list comes along with the refusal.
      if (status === 200 && !success) {
        expect({ who, type, message: res.message, data: res.data }).toEqual({ who, type, message: '加入包厢后才能查看成员', data: null });
      }
    }
  });

  // Chinese names go by the pinyin initial of their first character, so 白鹭 (bái) is under B. Latin
  // letters are taken in upper case, bob under B, and a digit or an empty name falls under '#'.
  it.each([
    ['阿强', 'A'], ['白鹭', 'B'], ['陈', 'C'], ['鹭岛球叔', 'L'], ['绿茵小雨', 'L'], ['球迷', 'Q'], ['孙', 'S'], ['唐', 'T'],
    ['王', 'W'], ['小鹿', 'X'], ['夜场老周', 'Y'], ['张', 'Z'], ['Tom', 'T'], ['bob', 'B'], ['1号', '#'], ['', '#'],
  ])('files %s under %s', (name, letter) => {
    expect(letterOf(name)).toBe(letter);
  });

  it('answers no streams for an unknown match', async () => {
    expect((await post<unknown[]>('/compartment/resourceList', { targetId: '999' })).data).toEqual([]);
    // An empty id is treated like an unknown one: an empty list, not an error.
    expect((await post<unknown[]>('/compartment/resourceList', { targetId: '' })).data).toEqual([]);
  });

  it('answers a user\'s public detail to anyone, without the phone number', async () => {
    const owner = await signIn(OWNER);
    const res = await call(s.url, '/query/userDetail', { method: 'GET', params: { userId: owner.userId } });
    // The `mobile` field stays in the answer but is blank, even though this account signed in by
    // its number. The same id is given as both `userId` and `id`.
    expect(res.body).toMatchObject({ success: true, data: { userId: owner.userId, id: owner.userId, mobile: '' } });
    expect((await call(s.url, '/query/userDetail', { method: 'GET', params: { userId: 1 } })).body).toMatchObject({ success: false, message: '用户不存在' });
  });
});
