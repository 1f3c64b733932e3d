// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RawStomp, bodyJson, call, hook, nothingHappensWithin, smsLogin, startTestServer, type RunningServer } from './testkit.js';
import type { Frame } from './stomp.js';
import { BOX_A, BOX_B, BOX_C, box, liveOf, presentIn } from './world/live.js';
import { NOT_A_MEMBER } from './routes/live.js';
import { World } from './world/index.js';
import { fixture } from './world/matches.js';
import { streamIdsOf } from './world/package.js';

/**
 * These cases check rooms, boxes and their chat on one running server, reset before each test.
 * Requests go through `get` and `post`, and chat goes through raw STOMP sockets that `chat` opens
 * and subscribes. Some cases also reach into the server's world object to change a box's type or
 * read its members, then look at the effect from outside. The clock is not frozen here, so
 * countdowns are compared loosely. The last group needs no server and builds worlds of its own at
 * different start times.
 */
let s: RunningServer;
let wsUrl: string;
beforeAll(async () => {
  s = await startTestServer();
  // Replacing only the leading "http" also turns "https" into "wss".
  wsUrl = s.url.replace(/^http/, 'ws') + '/ws';
});
afterAll(async () => { await s.close(); });
beforeEach(async () => { await hook(s.url, 'reset', {}); });

type Row = Record<string, unknown>;
/**
 * `totalRowNum` is the count over all pages, which the message list gives beside the rows of one
 * page.
 */
interface Env<T = unknown> { success: boolean; message: string; data: T; totalRowNum?: number }

/**
 * The names tell a person's part in one box only. The owner of box A is a plain member of box B,
 * and the member of box A also gets `isMember` 1 in box C. Several cases below use them in that
 * second part.
 */
const OWNER_A = '13900000001';
const MEMBER_A = '13900000002';
const OWNER_B = '13900000003';

async function get<T = unknown>(path: string, params: Record<string, unknown> = {}, token?: string): Promise<Env<T>> {
  return (await call(s.url, path, { method: 'GET', params, token })).body as Env<T>;
}
async function post<T = unknown>(path: string, params: Record<string, unknown> = {}, token?: string): Promise<Env<T>> {
  return (await call(s.url, path, { params, token })).body as Env<T>;
}
/**
 * The user id is a number here, while chat messages and some answers carry it as a string, hence
 * the `String(...)` around it in later checks.
 */
async function signIn(mobile: string): Promise<{ token: string; userId: number; userName: string }> {
  const login = await smsLogin(s.url, mobile);
  return { token: login.authToken.token, userId: login.userInfo.userId, userName: login.userInfo.userName };
}
/**
 * Returns only once the server has confirmed the subscription with a receipt. Without that wait, a
 * message sent right afterwards could go out before the socket is listening. The caller closes the
 * socket.
 */
async function chat(token: string, destination: string): Promise<RawStomp> {
  const c = await RawStomp.open(wsUrl);
  expect((await c.connect(token)).command).toBe('CONNECTED');
  c.send('SUBSCRIBE', { id: 'sub-0', destination, receipt: 'subscribed' });
  await c.next((f) => f.command === 'RECEIPT');
  return c;
}
/**
 * `extra` is spread last so that a case can override any field. The sender fields are only claims:
 * the server is expected to replace them with those of the signed-in user.
 */
const sendBody = (targetType: string, targetId: number, msg: string, extra: Row = {}) => JSON.stringify({
  fromUserId: '10001', msg, targetId: String(targetId), targetType, userName: '栖鹭小编', headLink: 'x', msgType: 'TEXT',
  total: null, onlineCount: null, replyMsg: null, replyUserId: null, replyMsgId: null, replyUserName: null, ...extra,
});
const isText = (f: Frame) => f.command === 'MESSAGE' && bodyJson(f).msgType === 'TEXT';

describe('anchor rooms', () => {
  it('answers each room in its state, with a stream only while on air', async () => {
    // Rooms 70017 and 70019 share a status but not a countdown, so NO_BROADCAST alone does not
    // mean that a start is planned.
    const cases: [number, string, 'stream' | 'none', 'countdown' | 'none'][] = [
      [70014, 'BROADCASTING', 'stream', 'none'],
      [70015, 'BROADCASTING', 'stream', 'none'],
      [70016, 'BROADCASTING', 'stream', 'none'],
      [70017, 'NO_BROADCAST', 'none', 'countdown'],
      [70018, 'FINISH', 'none', 'none'],
      [70019, 'NO_BROADCAST', 'none', 'none'],
    ];
    for (const [id, status, stream, countdown] of cases) {
      const r = await get<Row>('/live/queryAnchorLiveDetail', { liveRoomId: String(id) });
      expect(r.success, String(id)).toBe(true);
      // Room 70014 has record 700141. The chat topics and messages further down use the record id,
      // not the room id.
      expect(r.data, String(id)).toMatchObject({ liveRoomId: id, liveRoomStatus: status, liveRecordId: id * 10 + 1, isFocus: false });
      expect(typeof r.data.userId).toBe('string');
      expect(Number.isInteger(r.data.processingMinute)).toBe(true);
      if (stream === 'stream') {
        // The address is fetched, not just matched, so a room on air must have a stream that
        // really answers.
        const res = await fetch(r.data.pullFlowUrl as string);
        expect(res.status, String(id)).toBe(200);
        expect(res.headers.get('content-type')).toMatch(/mpegurl|x-flv|webm/);
      } else {
        // Off air the field is an empty string, not null or absent.
        expect(r.data.pullFlowUrl, String(id)).toBe('');
      }
      // Only a lower bound is checked, because the clock runs on between the reset and this
      // request.
      if (countdown === 'countdown') expect(r.data.countdown as number).toBeGreaterThan(4 * 60_000);
      else expect(r.data.countdown, String(id)).toBe(0);
    }
    expect(await get('/live/queryAnchorLiveDetail', { liveRoomId: 1 })).toMatchObject({ success: false, message: '直播间不存在' });
    // Without a room id the request must fail too; its message is left open.
    expect(await get('/live/queryAnchorLiveDetail', {})).toMatchObject({ success: false });
  });

  it('puts the upcoming room on air once the clock passes its start', async () => {
    const before = await get<Row>('/live/queryAnchorLiveDetail', { liveRoomId: 70017 });
    // One second more than the countdown puts the clock surely past the start.
    await hook(s.url, 'clock', { advanceMs: (before.data.countdown as number) + 1000 });
    const after = await get<Row>('/live/queryAnchorLiveDetail', { liveRoomId: 70017 });
    expect(after.data).toMatchObject({ liveRoomStatus: 'BROADCASTING', countdown: 0 });
    expect(after.data.pullFlowUrl).toMatch(/\.m3u8$/);
    // The list must agree with the detail: the room that has just started counts as on air in
    // both.
    const listed = await get<Row[]>('/live/recommendedAnchorList');
    expect(listed.data.filter((r) => r.liveRoomStatus === 'BROADCASTING').map((r) => r.liveRoomId)).toContain(70017);
  });

  it('lists rooms on air then upcoming, the other anchors apart, and filters by league', async () => {
    const rooms = await get<Row[]>('/live/recommendedAnchorList');
    // Compared as a whole array, so the order is fixed as well as the content.
    expect(rooms.data.map((r) => [r.liveRoomId, r.liveRoomStatus])).toEqual([
      [70014, 'BROADCASTING'], [70015, 'BROADCASTING'], [70016, 'BROADCASTING'], [70017, 'NO_BROADCAST'],
    ]);
    const idle = await get<Row[]>('/live/noBroadcastingAnchorList');
    // 70017 is not here although it is off air too: a room with a start ahead belongs to the first
    // list.
    expect(idle.data.map((r) => r.liveRoomId)).toEqual([70018, 70019, 70020, 70021]);
    expect(idle.data.every((r) => r.liveRoomStatus !== 'BROADCASTING' && r.anchorName && r.anchorLink)).toBe(true);

    const leagues = await post<Row[]>('/football/home/live/leagueList', { isQueryAll: true });
    const leagueIds = leagues.data.map((l) => l.leagueId as number);
    const names = new Map(leagues.data.map((l) => [l.leagueId, l.nameChsShort]));
    // A league name missing from the list makes `leagueIdOf` return undefined, which is no key of
    // the map, so the check fails.
    for (const room of rooms.data) expect(names.has(leagueIdOf(room, names))).toBe(true);
    for (const id of leagueIds) {
      const some = await get<Row[]>('/live/recommendedAnchorList', { leagueId: id });
      // `every` also passes on an empty list, so a filter that returned nothing would get through
      // here; the total below catches that.
      expect(some.data.every((r) => r.leagueChsName === names.get(id))).toBe(true);
    }
    // The lists of all leagues must add up to the unfiltered one. A room lost by the filter makes
    // the sum too small, and one listed under two leagues makes it too large.
    const total = (await Promise.all(leagueIds.map((id) => get<Row[]>('/live/recommendedAnchorList', { leagueId: id }))))
      .reduce((n, r) => n + r.data.length, 0);
    expect(total).toBe(rooms.data.length);
  });

  it('shows the follow of an anchor in the room', async () => {
    const me = await signIn(OWNER_A);
    const before = await get<Row>('/live/queryAnchorLiveDetail', { liveRoomId: 70014 }, me.token);
    expect(before.data.isFocus).toBe(false);
    expect(await get('/user/follow', { focusUserId: before.data.userId, status: 'FOLLOW' }, me.token)).toMatchObject({ success: true });
    const after = await get<Row>('/live/queryAnchorLiveDetail', { liveRoomId: 70014 }, me.token);
    // The follower count is compared with the one read before, so the seeded number may change
    // without breaking this.
    expect(after.data).toMatchObject({ isFocus: true, focusNum: (before.data.focusNum as number) + 1 });
    // a guest sees the room, never as a follower
    expect((await get<Row>('/live/queryAnchorLiveDetail', { liveRoomId: 70014 })).data.isFocus).toBe(false);
  });
});

/** A room's league id, found through its league name in the league list. */
function leagueIdOf(room: Row, names: Map<unknown, unknown>): unknown {
  // The map is keyed by id, so finding a name means walking it; if two leagues shared a name, the
  // first would win.
  for (const [id, name] of names) if (name === room.leagueChsName) return id;
  return undefined;
}

describe('boxes', () => {
  it('answers the box record with owner, members and state as each viewer sees it', async () => {
    const owner = await signIn(OWNER_A);
    const member = await signIn(MEMBER_A);
    const a = await post<Row>('/compartment/detail', { compartmentId: String(BOX_A) }, owner.token);
    // The owner gets `isMember` 1, yet `memberCount` does not include him, as the chat count case
    // below relies on.
    expect(a.data).toMatchObject({ id: BOX_A, isMember: 1, liveStatus: 'BROADCASTING', memberCount: 4, type: 'OPEN', countdown: 0 });
    expect(a.data.creator).toMatchObject({ id: owner.userId, userName: owner.userName });
    expect((a.data.members as Row[]).map((m) => m.id)).toContain(member.userId);
    // The address carries its expiry and signature in the query.
    expect(a.data.liveResource).toMatch(/^http.*\.m3u8\?expires=\d+&sign=[0-9a-f]+$/);
    expect(a.data.extra).toMatchObject({ matchTime: expect.stringMatching(/^\d+$/) as unknown, password: '' });
    expect(Number.isInteger(a.data.targetId) && (a.data.targetId as number) > 0).toBe(true);

    // The last two rows keep two things apart: in box C the viewer gets `isMember` 1 while
    // `memberCount` stays 0, so the flag must not be worked out from the member list. An undefined
    // mobile stands for a guest.
    const cases: [number, string | undefined, Row][] = [
      [BOX_A, undefined, { isMember: 0 }],
      [BOX_B, OWNER_A, { isMember: 1, liveStatus: 'NO_BROADCAST', liveResource: '' }],
      [BOX_C, OWNER_A, { isMember: 0, memberCount: 0, members: [], liveStatus: 'BROADCASTING' }],
      [BOX_C, MEMBER_A, { isMember: 1, memberCount: 0 }],
    ];
    for (const [id, mobile, want] of cases) {
      const token = mobile ? (await signIn(mobile)).token : undefined;
      const r = await post<Row>('/compartment/detail', { compartmentId: id }, token);
      expect(r.data, `${id} ${mobile}`).toMatchObject(want);
    }
    const b = await post<Row>('/compartment/detail', { compartmentId: BOX_B });
    expect(b.data.countdown as number).toBeGreaterThan(0);
    // Empty, zero, unknown and non-numeric ids all end in the same refusal.
    for (const bad of ['', '0', '99', 'x']) {
      expect(await post('/compartment/detail', { compartmentId: bad })).toMatchObject({ success: false, message: '包厢不存在' });
    }
  });

  it.each(['PRIVATE', 'PASSWORD', 'CHARGE'])('gives the stream of a %s box to its owner and members only', async (type) => {
    const b = liveOf(s.world).boxes.get(BOX_A);
    if (!b) throw new Error('no box A');
    // Password and fee are filled only for the type that uses them and cleared for the others, so
    // each run differs from the next in its own rule.
    Object.assign(b, { type, password: type === 'PASSWORD' ? '8848' : '', fee: type === 'CHARGE' ? 600 : 0 });
    const owner = await signIn(OWNER_A);
    const member = await signIn(MEMBER_A);
    const stranger = await signIn(OWNER_B);
    for (const token of [owner.token, member.token]) {
      const r = await post<Row>('/compartment/detail', { compartmentId: BOX_A }, token);
      expect(r.data).toMatchObject({ isMember: 1, liveStatus: 'BROADCASTING', liveResource: expect.stringMatching(/^http.*\.m3u8\?/) as unknown });
    }
    // Outsiders still learn the state and type of the box; only the address is blanked.
    for (const token of [stranger.token, undefined]) {
      const r = await post<Row>('/compartment/detail', { compartmentId: BOX_A }, token);
      expect(r.data).toMatchObject({ isMember: 0, liveStatus: 'BROADCASTING', liveResource: '', type });
    }
    // each person's address is his own: a member's stops playing once he is removed, the owner's plays on
    const address = async (token: string) => (await post<Row>('/compartment/detail', { compartmentId: BOX_A }, token)).data.liveResource as string;
    const [mine, his] = [await address(owner.token), await address(member.token)];
    expect(mine).not.toBe(his);
    // Played once before the removal, so the 403 afterwards can be put down to the removal and not
    // to a bad address.
    expect((await fetch(his)).status).toBe(200);
    expect((await post('/compartment/removeMember', { compartmentId: BOX_A, memberIds: String(member.userId) }, owner.token)).success).toBe(true);
    // The address had been issued and was working, so membership has to be looked up when the
    // stream is fetched, not only when the address is handed out.
    expect((await fetch(his)).status).toBe(403);
    expect((await fetch(mine)).status).toBe(200);
    // nor can a stranger make one up from the box's id
    expect((await fetch(his.replace(`-${member.userId}.m3u8`, `-${stranger.userId}.m3u8`))).status).toBe(404);
  });

  it('tells the password of a box only to its owner', async () => {
    const b = liveOf(s.world).boxes.get(BOX_B);
    if (!b) throw new Error('no box B');
    Object.assign(b, { type: 'PASSWORD', password: '8848' });
    const owner = await signIn(OWNER_B);
    // In box B this user is only a member. He may enter, but the password field comes back empty
    // for him as it does for a guest.
    const member = await signIn(OWNER_A);
    expect(((await post<Row>('/compartment/detail', { compartmentId: BOX_B }, owner.token)).data.extra as Row).password).toBe('8848');
    for (const token of [member.token, undefined]) {
      expect(((await post<Row>('/compartment/detail', { compartmentId: BOX_B }, token)).data.extra as Row).password).toBe('');
    }
  });

  it('names the people of a closed box only to them, and their number to anyone', async () => {
    const b = liveOf(s.world).boxes.get(BOX_B);
    if (!b) throw new Error('no box B');
    Object.assign(b, { type: 'PRIVATE' });
    const member = await signIn(OWNER_A);
    const outsider = await signIn(MEMBER_A);
    const seen = async (token?: string) => (await post<Row>('/compartment/detail', { compartmentId: BOX_B }, token)).data;
    // Measured against the box's own list, so the seeded number of members can change freely.
    expect(((await seen(member.token)).members as Row[]).length).toBe(b.memberIds.length);
    for (const token of [outsider.token, undefined]) {
      const d = await seen(token);
      expect(d.members).toEqual([]);
      // The count stays true while the names are withheld, so it cannot be taken from the length
      // of the returned list.
      expect(d.memberCount).toBe(b.memberIds.length);
    }
    // The same outsider now sees the names, which shows that the box type hid them and nothing
    // about him.
    Object.assign(b, { type: 'OPEN' });
    expect(((await seen(outsider.token)).members as Row[]).length).toBe(b.memberIds.length);
  });

  it('counts who is in the box chat: the members at its match and whoever connected', async () => {
    // The list of those present is taken before anyone connects and serves as the baseline for the
    // counts that follow.
    const b = box(s.world, BOX_A)!;
    // box A's match is on: its members are all in, the owner only once he connects
    const present = presentIn(s.world, b);
    expect(present).toEqual(b.memberIds);
    expect((await post<Row>('/compartment/detail', { compartmentId: BOX_A })).data.onlineCount).toBe(present.length);
    const owner = await signIn(OWNER_A);
    const c = await chat(owner.token, `/topic/compartment/${BOX_A}`);
    // The owner is not in `memberIds`, so his connection adds exactly one.
    expect((await post<Row>('/compartment/detail', { compartmentId: BOX_A })).data.onlineCount).toBe(present.length + 1);
    // the owner's profile lists the box with the same count
    const listed = (await post<Row[]>('/query/userDetailCompartment', { queryUserId: owner.userId, pageNum: 1, pageSize: 20 })).data;
    expect(listed.find((x) => x.id === BOX_A)?.onlineCount).toBe(present.length + 1);
    // a member already counted who connects is counted once
    const mate = await signIn('13900000002');
    const c2 = await chat(mate.token, `/topic/compartment/${BOX_A}`);
    // This user is in `memberIds` already. Adding connections to members without merging by user
    // would give two more than the baseline, not one.
    expect((await post<Row>('/compartment/detail', { compartmentId: BOX_A })).data.onlineCount).toBe(present.length + 1);
    c.close();
    c2.close();
  });

  it('pages the box chat newest first, seeded history and new messages alike', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((pageNum) =>
      post<Row[]>('/message/list', { pageNum, pageSize: 10, targetId: String(BOX_A), targetType: 'COMPARTMENT' })));
    // 25 messages make pages of 10, 10 and 5, and a page past the end is empty, not an error.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0].totalRowNum).toBe(25);
    const all = pages.flatMap((p) => p.data);
    const times = all.map((m) => m.time as number);
    // The copy matters because `sort` works in place: sorting `times` itself would compare the
    // array with itself and pass in any order.
    expect(times).toEqual([...times].sort((x, y) => y - x));
    // 25 different ids among 25 rows mean that no message appears on two pages.
    expect(new Set(all.map((m) => m.msgId)).size).toBe(25);
    // the gaps make the chat's time rows: one over an hour, some over five minutes
    const gaps = times.slice(1).map((t, i) => times[i] - t);
    // Each gap is a message's time less that of the next older one: times of 100, 70 and 10 give
    // 30 and 60.
    expect(gaps.some((g) => g > 60 * 60_000)).toBe(true);
    expect(gaps.filter((g) => g > 5 * 60_000).length).toBeGreaterThan(1);
    expect(all.every((m) => m.msgType === 'TEXT' && m.targetType === 'COMPARTMENT' && m.targetId === String(BOX_A))).toBe(true);

    const member = await signIn(MEMBER_A);
    const c = await chat(member.token, `/topic/compartment/${BOX_A}`);
    c.send('SEND', { destination: '/chat.send', token: member.token }, sendBody('COMPARTMENT', BOX_A, '我来了'));
    // Waits for the message to come back on the topic, so the server has handled it before the
    // list is read again.
    await c.next(isText);
    const first = await post<Row[]>('/message/list', { pageNum: 1, pageSize: 10, targetId: BOX_A, targetType: 'COMPARTMENT' });
    expect(first.totalRowNum).toBe(26);
    expect(first.data[0]).toMatchObject({ msg: '我来了', fromUserId: String(member.userId) });
    c.close();

    // An unknown or empty id counts as an empty history, while a missing type or a chat room is
    // refused. The type is read without regard to case, and box A now has 26 because of the
    // message just sent.
    const cases: [Row, number | 'fail'][] = [
      [{ targetId: BOX_B, targetType: 'COMPARTMENT' }, 12],
      [{ targetId: BOX_C, targetType: 'COMPARTMENT' }, 0],
      [{ targetId: 99, targetType: 'COMPARTMENT' }, 0],
      [{ targetId: '', targetType: 'COMPARTMENT' }, 0],
      [{ targetId: BOX_A, targetType: 'compartment' }, 26],
      [{ targetId: 700141, targetType: 'CHAT_ROOM' }, 'fail'],
      [{ targetId: BOX_A }, 'fail'],
    ];
    for (const [params, want] of cases) {
      const r = await post<Row[]>('/message/list', { pageNum: 1, pageSize: 10, ...params });
      if (want === 'fail') expect(r.success, JSON.stringify(params)).toBe(false);
      else expect(r.totalRowNum, JSON.stringify(params)).toBe(want);
    }
  });

  it('keeps the history of a private box to its members', async () => {
    const b = liveOf(s.world).boxes.get(BOX_B);
    if (!b) throw new Error('no box B');
    b.type = 'PRIVATE';
    const params = { pageNum: 1, pageSize: 10, targetId: BOX_B, targetType: 'COMPARTMENT' };
    // A guest, a signed-in stranger and a member ask for the same page. The member's 10 rows are
    // the first page of the 12 that box B holds.
    expect((await post('/message/list', params)).success).toBe(false);
    expect((await post('/message/list', params, (await signIn('13900000009')).token)).success).toBe(false);
    expect((await post<Row[]>('/message/list', params, (await signIn(OWNER_A)).token)).data).toHaveLength(10);
  });

  it('shares a box invitation that names a member as the inviter', async () => {
    const member = await signIn(MEMBER_A);
    const stranger = await signIn('13900000009');
    const mine = await get<Row>('/share/getShareInfo', { shareType: 'COMPARTMENT_INVITE_MEMBER', id: String(BOX_A) }, member.token);
    expect(mine.success).toBe(true);
    expect(Object.keys(mine.data)).toEqual(expect.arrayContaining(['link', 'desc', 'title']));
    expect(mine.data.desc).toContain(member.userName);
    const link = new URL(mine.data.link as string);
    // An exact match: the link carries the box and the sharer and no other parameter.
    expect(Object.fromEntries(link.searchParams)).toEqual({ compartmentId: String(BOX_A), userId: String(member.userId) });
    const page = await fetch(link);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    // The address sits in an HTML attribute, so its `&amp;` is turned back into `&`. If no link is
    // found the result is an empty string, and `new URL` throws on it.
    const deep = /href="(vexo:[^"]+)"/.exec(html)?.[1]?.replace(/&amp;/g, '&') ?? '';
    // `searchParams.get` decodes the path once and `decodeURIComponent` once more. The host in
    // front is there only because `URL` cannot parse a bare path.
    const inner = new URL(`http://x${decodeURIComponent(new URL(deep).searchParams.get('path') ?? '')}`);
    expect(inner.pathname).toBe('/live/detail');
    // The page passes the box id on under another name: `compartmentId` in the link becomes
    // `liveRoomId` in the app's path.
    expect(Object.fromEntries(inner.searchParams)).toMatchObject({ liveRoomId: String(BOX_A), userId: String(member.userId) });

    // Those outside the box still get a link, but it names no inviter.
    for (const token of [stranger.token, undefined]) {
      const r = await get<Row>('/share/getShareInfo', { shareType: 'COMPARTMENT_INVITE_MEMBER', id: BOX_A }, token);
      expect(new URL(r.data.link as string).searchParams.has('userId')).toBe(false);
    }
    expect(await get('/share/getShareInfo', { shareType: 'COMPARTMENT_INVITE_MEMBER', id: 99 })).toMatchObject({ success: false, message: '包厢不存在' });
    expect(await get('/share/getShareInfo', { shareType: 'CONTENT', id: BOX_A })).toMatchObject({ success: false });
  });
});

describe('chat rights', () => {
  it('stamps a box message with the sender of the token, whatever it claims', async () => {
    const member = await signIn(MEMBER_A);
    const owner = await signIn(OWNER_A);
    // The owner listens on his own socket, so the check is on what others receive, not on an echo
    // to the sender.
    const listener = await chat(owner.token, `/topic/compartment/${BOX_A}`);
    const sender = await chat(member.token, `/topic/compartment/${BOX_A}`);
    // Claims the owner's id and name with the member's connection; the message has to arrive under
    // the member's own.
    sender.send('SEND', { destination: '/chat.send' }, sendBody('COMPARTMENT', BOX_A, '冒名顶替', { fromUserId: String(owner.userId), userName: owner.userName, headLink: 'forged' }));
    const got = bodyJson(await listener.next(isText));
    expect(got).toMatchObject({ msg: '冒名顶替', fromUserId: String(member.userId), userName: member.userName });
    expect(got.headLink).not.toBe('forged');
    listener.close();
    sender.close();
  });

  it('refuses box messages from non-members, too long ones and guests, and keeps the connection', async () => {
    const stranger = await signIn('13900000009');
    const member = await signIn(MEMBER_A);
    // A non-member can subscribe to this box. It is sending that he is refused, so the error below
    // belongs to the message.
    const c = await chat(stranger.token, `/topic/compartment/${BOX_A}`);
    const m = await chat(member.token, `/topic/compartment/${BOX_A}`);
    const guest = await RawStomp.open(wsUrl);
    // An empty token connects as a guest, whose first refusal comes when he tries to send.
    await guest.connect('');
    // Each row is a client, its target, the text and the error expected. 1001 characters is one
    // over the limit, and the same text cut to 1000 is accepted further down.
    const cases: [RawStomp, string, number, string, string][] = [
      [c, 'COMPARTMENT', BOX_A, '我也想说话', NOT_A_MEMBER],
      [c, 'COMPARTMENT', 99, '没有这个包厢', '包厢不存在'],
      [m, 'COMPARTMENT', BOX_A, '长'.repeat(1001), '消息不能超过1000个字'],
      [guest, 'CHAT_ROOM', 700141, '游客', '请先登录'],
    ];
    const before = s.broker.history(`/topic/compartment/${BOX_A}`).length;
    for (const [client, type, id, msg, error] of cases) {
      client.send('SEND', { destination: '/chat.send' }, sendBody(type, id, msg));
      // Waits for each refusal before the next message goes out, so an error is matched to the
      // message that caused it.
      const f = await client.next((x) => x.command === 'ERROR');
      expect(f.headers.message, msg.slice(0, 10)).toBe(error);
    }
    // A refused message must leave no trace in the topic's history, not merely be answered with an
    // error.
    expect(s.broker.history(`/topic/compartment/${BOX_A}`)).toHaveLength(before);
    // still connected: a member's message of exactly the limit goes through
    m.send('SEND', { destination: '/chat.send' }, sendBody('COMPARTMENT', BOX_A, '长'.repeat(1000)));
    expect(bodyJson(await m.next(isText)).msg).toBe('长'.repeat(1000));
    // The STOMP standard has a server close the connection after an ERROR frame; here all three
    // sockets must stay open, the guest's included.
    expect(c.closed || m.closed || guest.closed).toBe(false);
    for (const x of [c, m, guest]) x.close();
  });

  it('lets any signed-in user talk in an anchor room', async () => {
    const newcomer = await signIn('13977770001');
    // This user belongs to no box used above: an anchor room asks only for a login, where a box
    // asks for membership.
    const c = await chat(newcomer.token, '/topic/chatRoom/700141');
    c.send('SEND', { destination: '/chat.send' }, sendBody('CHAT_ROOM', 700141, '主播好'));
    expect(bodyJson(await c.next(isText))).toMatchObject({ msg: '主播好', fromUserId: String(newcomer.userId), targetType: 'CHAT_ROOM' });
    c.close();
  });
});

describe('room chatter', () => {
  it('stays quiet in tests until the hook turns it on, and a reset turns it off', async () => {
    const me = await signIn(OWNER_A);
    const c = await chat(me.token, '/topic/chatRoom/700141');
    // A real wait of 400 ms, as silence can only be shown by letting time pass.
    await nothingHappensWithin(400);
    expect(c.frames.filter(isText)).toHaveLength(0);

    // The answer names the topic it spoke in, and the subscribed room is the only one that can be
    // chosen.
    expect(await hook(s.url, 'live/chatter', { once: true })).toMatchObject({ destination: '/topic/chatRoom/700141' });
    const once = bodyJson(await c.next(isText));
    expect(once).toMatchObject({ targetType: 'CHAT_ROOM', targetId: '700141' });
    expect(String(once.msg)).not.toBe('');

    expect(await hook(s.url, 'live/chatter', { on: true, everyMs: 100 })).toMatchObject({ on: true, everyMs: 100 });
    // Two messages in a row show that the chatter repeats, unlike the single one above.
    await c.next(isText, 3000);
    await c.next(isText, 3000);
    await hook(s.url, 'reset', {});
    // The state is looked up again after the reset and not through a reference taken before it.
    expect(liveOf(s.world).chatter.on).toBe(false);
    c.close();
  });

  it('does not talk into rooms nobody listens to', async () => {
    // With no subscriber the hook still succeeds and answers null for the destination.
    expect(await hook(s.url, 'live/chatter', { once: true })).toMatchObject({ destination: null });
  });
});

describe('the seeded boxes at any hour', () => {
  // the world is built around the clock, so a start time must never leave a box without its data
  it.each(Array.from({ length: 16 }, (_, i) => Date.parse('2026-12-20T00:00:00+08:00') + i * 7 * 3600_000 + i * 13 * 60_000))(
    'box A offers its stream and another at %i', (start) => {
      // Start times step by 7 hours 13 minutes from midnight, so the second run starts at 07:13,
      // and the sixteen together touch many hours of the day and several dates. Each run builds
      // its own world, apart from the server's.
      const w = new World({ baseUrl: 'http://h', testMode: true, clockStart: start });
      const a = liveOf(w).boxes.get(BOX_A)!;
      const f = fixture(w, a.scheduleId)!;
      // The `!` above is gone at run time, so this is the check that reports a box whose match was
      // not created.
      expect(f).toBeDefined();
      const streams = streamIdsOf(w, f);
      expect(streams).toContain(a.resourceId);
      // Two or more streams, one of them the box's own, leave at least one other to switch to.
      expect(streams.length).toBeGreaterThanOrEqual(2);
    });
});
