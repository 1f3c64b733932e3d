// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { Client, Versions, type IMessage } from '@stomp/stompjs';
import { FrameDecoder, MAX_HISTORY, MAX_SUBSCRIPTIONS, encodeFrame } from './stomp.js';
import { RawStomp, bodyJson, hook, nothingHappensWithin, smsLogin, startTestServer, type RunningServer } from './testkit.js';
import { box } from './world/live.js';
import { MEMBERS_ONLY_LIVE } from './routes/live.js';

/**
 * One server serves the whole file. Tests reach it from outside through `wsUrl` and the hooks, and
 * from inside through `s.broker`, which runs in this same process.
 */
let s: RunningServer;
let wsUrl: string;
beforeAll(async () => {
  s = await startTestServer();
  // Swapping the leading `http` for `ws` keeps host and port, and would turn `https` into `wss` as
  // well.
  wsUrl = s.url.replace(/^http/, 'ws') + '/ws';
});
afterAll(async () => { await s.close(); });
// Several tests change the broker's config or count open sockets and online members, so each needs
// a fresh start. The ws/drop test, for one, expects exactly one socket to exist.
beforeEach(async () => { await hook(s.url, 'reset', {}); });

/**
 * The sender fields here are deliberately false: the broker fills `fromUserId`, `userName` and
 * `headLink` from the token's user and never reads these. `extra` is spread last, so a test can
 * override any default, such as target box 45.
 */
const sendBody = (msg: string, extra: Record<string, unknown> = {}) => JSON.stringify({
  fromUserId: '1', msg, targetId: '45', targetType: 'COMPARTMENT', userName: '冒名者', headLink: 'u', msgType: 'TEXT',
  total: null, onlineCount: null, replyMsg: null, replyUserId: null, replyMsgId: null, replyUserName: null, ...extra,
});

/**
 * Logs in over HTTP, then opens a socket and sends CONNECT with the token. The check for CONNECTED
 * makes a failed login show up here and not as a timeout later in the test. The caller closes the
 * client.
 */
async function member(mobile: string): Promise<{ client: RawStomp; userId: number; userName: string; token: string }> {
  const login = await smsLogin(s.url, mobile);
  const client = await RawStomp.open(wsUrl);
  const connected = await client.connect(login.authToken.token);
  expect(connected.command).toBe('CONNECTED');
  return { client, userId: login.userInfo.userId, userName: login.userInfo.userName, token: login.authToken.token };
}

describe('frame codec', () => {
  it('reads several frames per message, content-length bodies with NULs, and escaped headers', () => {
    const d = new FrameDecoder();
    const body = Buffer.from('a\0b', 'utf8');
    // `encodeFrame` adds `content-length: 3` for the body, and that is what lets the NUL inside it
    // survive: without the header the decoder would end the body at the first NUL, after `a`.
    const data = Buffer.concat([
      Buffer.from('\n\r\n'),
      encodeFrame('SEND', { destination: '/chat.send', 'x-note': 'a:b\nc\\d' }, body),
      Buffer.from('\n'),
      Buffer.from('SUBSCRIBE\nid:sub-0\ndestination:/topic/notice\n\n\0'),
    ]);
    // The data is 119 bytes, so the cut falls at byte 59, in the middle of the SEND frame's
    // `content-length` header name. The first push can therefore yield no frame and must keep the
    // partial bytes; the second yields both frames.
    const half = Math.floor(data.length / 2);
    const frames = [...d.push(data.subarray(0, half)), ...d.push(data.subarray(half))];
    expect(frames.map((f) => f.command)).toEqual(['SEND', 'SUBSCRIBE']);
    expect(frames[0].headers['x-note']).toBe('a:b\nc\\d');
    expect(frames[0].body.equals(body)).toBe(true);
    // An exact match: the frame without a `content-length` is ended by its NUL, and the decoder
    // adds no header of its own.
    expect(frames[1].headers).toEqual({ id: 'sub-0', destination: '/topic/notice' });
  });

  it('keeps the first of repeated headers and leaves CONNECT unescaped', () => {
    const d = new FrameDecoder();
    // In any frame but CONNECT or STOMP, `\c` would decode to a colon and the token would read
    // `a:b`. The second `token` line is ignored because the key is already set.
    const [f] = d.push(Buffer.from('CONNECT\ntoken:a\\cb\ntoken:x\naccept-version:1.2\n\n\0'));
    expect(f.headers.token).toBe('a\\cb');
    const [g] = d.push(Buffer.from('SEND\nk:1\nk:2\n\n\0'));
    expect(g.headers.k).toBe('1');
  });
});

describe('broker', () => {
  it('fans a message out to the room, stamped with the sender from the token', async () => {
    // only members post in a box: the sender owns the seeded box 30003, the listener is anybody
    const a = await member('13900000002');
    const b = await member('13933330002');
    a.client.send('SUBSCRIBE', { id: 'sub-0', destination: '/topic/compartment/30003' });
    // A second subscription under another id on the same socket, so that the `sub-0` check below
    // shows the MESSAGE carries the id belonging to the room.
    a.client.send('SUBSCRIBE', { id: 'sub-1', destination: '/topic/notice' });
    // RECEIPT goes out after the subscription is indexed, so waiting for it guarantees that the
    // listener is in the room before the other socket posts. The sender needs no such wait: frames
    // of one socket are handled in order.
    b.client.send('SUBSCRIBE', { id: 'sub-0', destination: '/topic/compartment/30003', receipt: 'r-1' });
    await b.client.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === 'r-1');

    const payload = sendBody('你好', { targetId: '30003' });
    // The length must be in bytes, not characters: `你好` is 2 characters but 6 bytes in UTF-8. With
    // a count that is too small, the decoder finds no NUL where the body should end and the broker
    // closes the connection as malformed.
    a.client.send('SEND', { 'Access-Control-Allow-Origin': '*', token: a.token, type: 'compartment', destination: '/chat.send', 'content-length': String(Buffer.byteLength(payload)) }, payload);

    for (const c of [a.client, b.client]) {
      // Filtering on TEXT passes over the JOIN events that the two subscriptions have put on the
      // same topic.
      const m = await c.next((f) => f.command === 'MESSAGE' && bodyJson(f).msgType === 'TEXT');
      expect(m.headers).toMatchObject({ subscription: 'sub-0', destination: '/topic/compartment/30003' });
      expect(m.headers['message-id']).toBeTruthy();
      expect(m.headers['content-type']).toContain('application/json');
      const msg = bodyJson(m);
      expect(msg).toMatchObject({ fromUserId: String(a.userId), userName: a.userName, msg: '你好', targetId: '30003', targetType: 'COMPARTMENT', msgType: 'TEXT' });
      expect(msg.headLink).not.toBe('u');
      expect(Number.isInteger(msg.time)).toBe(true);
    }
    // JOIN events are published without being stored, so history holds the one chat message alone.
    expect(s.broker.history('/topic/compartment/30003').map((m) => m.msg)).toEqual(['你好']);
    a.client.close();
    b.client.close();
  });

  it('tells the room who joined and left', async () => {
    const a = await member('13933330003');
    const b = await member('13933330004');
    a.client.send('SUBSCRIBE', { id: 'sub-0', destination: '/topic/chatRoom/7' });
    // A member is subscribed before their JOIN is published, so they hear their own. It has to be
    // taken here, or the next wait for a JOIN would match it instead of the second member's.
    await a.client.next((f) => f.command === 'MESSAGE' && bodyJson(f).msgType === 'JOIN');
    b.client.send('SUBSCRIBE', { id: 'sub-0', destination: '/topic/chatRoom/7' });
    const join = bodyJson(await a.client.next((f) => f.command === 'MESSAGE' && bodyJson(f).msgType === 'JOIN'));
    expect(join).toMatchObject({ fromUserId: String(b.userId), onlineCount: 2, targetType: 'CHAT_ROOM', targetId: '7' });
    b.client.close();
    const off = bodyJson(await a.client.next((f) => f.command === 'MESSAGE' && bodyJson(f).msgType === 'OFFLINE'));
    // The count is taken after the leaver's subscription is removed, so it falls from 2 to 1.
    expect(off).toMatchObject({ fromUserId: String(b.userId), onlineCount: 1 });
    a.client.close();
  });

  it('rejects a bad token with ERROR and closes', async () => {
    const c = await RawStomp.open(wsUrl);
    // A token that matches no user is an error, unlike an empty one, which connects as a guest.
    // The broker sends ERROR first and closes about 20 ms later, so the client can read the
    // reason.
    const f = await c.connect('not-a-token');
    expect(f.command).toBe('ERROR');
    await c.waitClosed();
  });

  it('lets guests listen but not send, and refuses forged kinds', async () => {
    const guest = await RawStomp.open(wsUrl);
    expect((await guest.connect('')).command).toBe('CONNECTED');
    guest.send('SUBSCRIBE', { id: 'sub-0', destination: '/topic/schedule/9' });
    // The sender is checked before the body is parsed, so a guest gets the login message whatever
    // the body holds.
    guest.send('SEND', { destination: '/chat.send' }, sendBody('hi', { targetType: 'SCHEDULE', targetId: '9' }));
    const err = await guest.next((f) => f.command === 'ERROR');
    expect(err.headers.message).toBe('请先登录');

    const a = await member('13933330005');
    // The message kind is checked before the room's posting policy, so the refusal is about the
    // kind even though the body targets box 45, which this member has not been shown to belong to.
    a.client.send('SEND', { destination: '/chat.send' }, sendBody('走开', { msgType: 'REMOVE' }));
    expect((await a.client.next((f) => f.command === 'ERROR')).headers.message).toBe('只能发送文字消息');
    // Clients may post to `/chat.send` alone. Addressing a topic directly would skip the sender
    // stamp, so it is refused before the body is looked at.
    a.client.send('SEND', { destination: '/topic/compartment/45' }, sendBody('x'));
    expect((await a.client.next((f) => f.command === 'ERROR')).headers.message).toBe('不能发送到该地址');
    // the connection stays usable after a refused SEND
    a.client.send('SEND', { destination: '/chat.send' }, sendBody('好球', { targetType: 'SCHEDULE', targetId: '9' }));
    // The guest's SUBSCRIBE was handled before the SEND that drew the ERROR above, so the guest is
    // surely listening by now. The sender never subscribed to this room: posting does not require
    // it.
    const m = await guest.next((f) => f.command === 'MESSAGE' && bodyJson(f).msgType === 'TEXT');
    expect(bodyJson(m)).toMatchObject({ msg: '好球', fromUserId: String(a.userId) });
    guest.close();
    a.client.close();
  });

  it('accepts chatType/roomId and destination forms of the target', async () => {
    const a = await member('13933330006');
    a.client.send('SUBSCRIBE', { id: 's', destination: '/topic/chatRoom/3' });
    // No `msgType` is given, which counts as text, and the numeric `roomId` 3 is turned into the
    // string `3`, so both bodies end up at the same topic.
    a.client.send('SEND', { destination: '/chat.send' }, JSON.stringify({ chatType: 'CHAT_ROOM', roomId: 3, msg: 'one' }));
    a.client.send('SEND', { destination: '/chat.send' }, JSON.stringify({ destination: '/topic/chatRoom/3', msg: 'two' }));
    const texts = [];
    for (let i = 0; i < 2; i++) texts.push(bodyJson(await a.client.next((f) => f.command === 'MESSAGE' && bodyJson(f).msgType === 'TEXT')).msg);
    expect(texts).toEqual(['one', 'two']);
    a.client.close();
  });

  it('negotiates heart-beats and sends them', async () => {
    // The broker works out the heart-beat timers while handling CONNECT, so the config has to be
    // set before the client connects.
    await hook(s.url, 'ws/config', { heartBeat: [100, 100] });
    const login = await smsLogin(s.url, '13933330007');
    const c = await RawStomp.open(wsUrl);
    // The client says it sends none and wants one every 100 ms. The broker therefore beats every
    // max(100, 100) = 100 ms and runs no silence check on this socket. The CONNECTED header shows
    // the broker's own offer, not the negotiated result.
    const f = await c.connect(login.authToken.token, '0,100');
    expect(f.headers).toMatchObject({ version: '1.2', 'heart-beat': '100,100' });
    await vi.waitFor(() => expect(c.heartBeats).toBeGreaterThanOrEqual(2), { timeout: 2000 });
    c.close();
  });

  it('drops a client that stays silent past twice the heart-beat', async () => {
    await hook(s.url, 'ws/config', { heartBeat: [0, 100] });
    const c = await RawStomp.open(wsUrl);
    // The client promises a beat every 100 ms and then sends nothing. The broker looks every 100
    // ms and cuts the socket once the silence exceeds 2 × 100 = 200 ms, so the drop comes at about
    // 200 to 300 ms, well inside the 1500 ms allowed.
    await c.connect('', '100,0');
    await c.waitClosed(1500);
  });

  it('answers DISCONNECT with its receipt, and pushes through the hooks', async () => {
    const c = await RawStomp.open(wsUrl);
    await c.connect('');
    c.send('SUBSCRIBE', { id: 'sub-1', destination: '/topic/notice' });
    // the broker takes the frame on a later turn: wait until it holds the subscription
    await vi.waitFor(() => expect(s.broker.onlineCount('/topic/notice')).toBe(1));
    const { delivered } = await hook<{ delivered: number }>(s.url, 'ws/publish', { destination: '/topic/notice', body: { msgType: 'NOTICE', msg: '比赛开始', time: 1 } });
    expect(delivered).toBe(1);
    expect(bodyJson(await c.next((f) => f.command === 'MESSAGE'))).toMatchObject({ msgType: 'NOTICE', msg: '比赛开始' });
    // `publish` sends a string body as it stands and serialises anything else, so text that is not
    // JSON can be pushed to see how a client copes.
    await hook(s.url, 'ws/publish', { destination: '/topic/notice', body: 'not json' });
    expect((await c.next((f) => f.command === 'MESSAGE')).body.toString()).toBe('not json');
    // The RECEIPT goes out at once and the close follows about 20 ms later, so the client gets its
    // answer before the socket ends.
    c.send('DISCONNECT', { receipt: 'disconnect-0' });
    expect((await c.next((f) => f.command === 'RECEIPT')).headers['receipt-id']).toBe('disconnect-0');
    await c.waitClosed();
  });

  it('closes every socket on ws/drop', async () => {
    const c = await RawStomp.open(wsUrl);
    await c.connect('');
    const { dropped } = await hook<{ dropped: number }>(s.url, 'ws/drop', {});
    expect(dropped).toBe(1);
    await c.waitClosed();
  });

  it('names the receipt of a refused SEND in its ERROR, and confirms an accepted one after publishing it', async () => {
    const a = await member('13933330009');
    a.client.send('SUBSCRIBE', { id: 's', destination: '/topic/schedule/9' });
    // The body is refused for its `msgType`, and the ERROR repeats the frame's receipt id so that
    // a client can tell which of its messages failed.
    a.client.send('SEND', { destination: '/chat.send', receipt: 'send-0' }, sendBody('x', { msgType: 'REMOVE' }));
    const err = await a.client.next((f) => f.command === 'ERROR');
    expect([err.headers.message, err.headers['receipt-id']]).toEqual(['只能发送文字消息', 'send-0']);
    a.client.send('SEND', { destination: '/chat.send', receipt: 'send-1' }, sendBody('好球', { targetType: 'SCHEDULE', targetId: '9' }));
    await a.client.next((f) => f.command === 'MESSAGE' && bodyJson(f).msg === '好球');
    // `onSend` publishes the message before it returns, and the RECEIPT is sent after that. A
    // RECEIPT for the refused `send-0` would have been matched here first and failed the check.
    expect((await a.client.next((f) => f.command === 'RECEIPT')).headers['receipt-id']).toBe('send-1');
    // no RECEIPT ever answered the refused one
    expect(a.client.frames.some((f) => f.command === 'RECEIPT')).toBe(false);
    a.client.close();
  });

  it('ws/drop with abrupt cuts the sockets without a closing handshake', async () => {
    const c = await RawStomp.open(wsUrl);
    await c.connect('');
    let code = 0;
    // The listener has to be in place before the drop. Starting `code` at 0 means the test cannot
    // pass unless a close event is seen; `ws` reports 1006 when a connection ends without a close
    // frame.
    c.ws.once('close', (n: number) => (code = n));
    await hook(s.url, 'ws/drop', { abrupt: true });
    await c.waitClosed();
    expect(code).toBe(1006);
  });

  it('ws/stall: the open sockets stay open and nothing passes either way; new sockets work', async () => {
    await hook(s.url, 'ws/config', { heartBeat: [100, 100] });
    const login = await smsLogin(s.url, '13933330010');
    const a = { client: await RawStomp.open(wsUrl) };
    await a.client.connect(login.authToken.token, '100,100');
    a.client.send('SUBSCRIBE', { id: 's', destination: '/topic/schedule/9' });
    // At least one beat has to arrive before the stall. Otherwise the later check that the number
    // of beats stands still would prove nothing.
    await vi.waitFor(() => expect(a.client.heartBeats).toBeGreaterThan(0));
    await vi.waitFor(() => expect(s.broker.onlineCount('/topic/schedule/9')).toBe(1));
    // Stalling marks each open connection, clears its timers and stops reading from its socket.
    // The answer is how many were stalled, here the single client.
    expect((await hook<{ stalled: number }>(s.url, 'ws/stall', {})).stalled).toBe(1);
    // what was on its way before the stall has come in (nothing more comes)
    await nothingHappensWithin(150);
    const [beats, frames] = [a.client.heartBeats, a.client.frames.length];
    a.client.send('SEND', { destination: '/chat.send', receipt: 'r' }, sendBody('丢了', { targetType: 'SCHEDULE', targetId: '9' }));
    // longer than the broker's own silence limit: it neither beats nor gives up
    await nothingHappensWithin(500);
    // The silence limit was 2 × 100 = 200 ms, so after 500 ms a working broker would have cut this
    // socket and sent several beats. The stall cleared both timers, hence no change in any of the
    // three values.
    expect([a.client.heartBeats, a.client.closed, a.client.frames.length]).toEqual([beats, false, frames]);
    expect(s.broker.history('/topic/schedule/9')).toEqual([]);
    // a close is never answered
    a.client.close();
    // The client's close frame stays unread, so the handshake cannot finish and the wait has to
    // run out. A resolved promise here would mean that the broker had answered.
    await expect(a.client.waitClosed(500)).rejects.toThrow('socket still open');

    // The stall is a mark on existing connections, not a broker setting, so a socket opened
    // afterwards is read and written as usual.
    const b = await member('13933330011');
    b.client.send('SUBSCRIBE', { id: 's', destination: '/topic/schedule/9' });
    b.client.send('SEND', { destination: '/chat.send' }, sendBody('到了', { targetType: 'SCHEDULE', targetId: '9' }));
    expect(bodyJson(await b.client.next((f) => f.command === 'MESSAGE' && bodyJson(f).msgType === 'TEXT')).msg).toBe('到了');
    b.client.close();
  });

  it('sends every heart-beat a whole interval late and more with lateHeartBeatMs', async () => {
    // With an interval of 100 ms and 50 ms of extra lateness, beats go out every 2 × 100 + 50 =
    // 250 ms. The 0 turns off the silence check, so the quiet client is not cut during the test.
    await hook(s.url, 'ws/config', { heartBeat: [100, 0], lateHeartBeatMs: 50 });
    const c = await RawStomp.open(wsUrl);
    const at: number[] = [];
    c.ws.on('message', (d: Buffer) => {
      if (d.toString() === '\n') at.push(Date.now());
    });
    const start = Date.now();
    await c.connect('', '0,100');
    await vi.waitFor(() => expect(at.length).toBeGreaterThanOrEqual(3), { timeout: 3000 });
    const gaps = [at[0] - start, at[1] - at[0], at[2] - at[1]];
    // The limit is 240 and not 250 to leave room for timer and clock rounding; beats sent on time
    // would come about 100 ms apart and fail clearly.
    for (const g of gaps) expect(g).toBeGreaterThanOrEqual(240);
    c.close();
  });

  it('works with @stomp/stompjs', async () => {
    const login = await smsLogin(s.url, '13933330008');
    const received: IMessage[] = [];
    const client = new Client({
      // The broker picks the newest subprotocol offered, here `v12.stomp`. The STOMP version
      // itself is negotiated separately, through the CONNECT headers.
      webSocketFactory: () => new WebSocket(wsUrl, ['v10.stomp', 'v11.stomp', 'v12.stomp']),
      connectHeaders: { 'Access-Control-Allow-Origin': '*', token: login.authToken.token, type: 'schedule' },
      stompVersions: new Versions(['1.0', '1.1', '1.2']),
      heartbeatIncoming: 5000, heartbeatOutgoing: 5000, reconnectDelay: 0,
    });
    // These headers go on SUBSCRIBE and SEND too. On a SEND, a token in the frame takes precedence
    // over the one the connection was opened with.
    const headers = () => ({ 'Access-Control-Allow-Origin': '*', token: login.authToken.token, type: 'schedule' });
    await new Promise<void>((resolve, reject) => {
      // The promise resolves only after both subscribe calls, so the publish below follows them on
      // the same socket and the client receives its own message.
      client.onConnect = (frame) => {
        expect(frame.headers.version).toBe('1.2');
        client.subscribe('/topic/schedule/88', (m) => { received.push(m); }, headers());
        client.subscribe('/topic/notice', (m) => { received.push(m); }, headers());
        resolve();
      };
      client.onStompError = (f) => reject(new Error(f.headers.message));
      client.activate();
    });
    client.publish({ destination: '/chat.send', headers: headers(), body: sendBody('加油: 冲!\n', { targetType: 'SCHEDULE', targetId: '88' }) });
    const deadline = Date.now() + 2000;
    // JOIN events land in `received` as well, so the loop looks for a TEXT. The deadline makes a
    // lost message end in a failed assertion below instead of an endless loop.
    while (!received.some((m) => JSON.parse(m.body).msgType === 'TEXT') && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    const text = received.map((m) => JSON.parse(m.body) as Record<string, unknown>).find((m) => m.msgType === 'TEXT');
    // The broker trims the text, which is why the trailing newline that was sent is gone.
    expect(text).toMatchObject({ msg: '加油: 冲!', fromUserId: String(login.userInfo.userId), targetType: 'SCHEDULE' });
    await client.deactivate();
  });
});

describe('who may listen to a box', () => {
  // box 30002: owner 13900000003, members include 13900000001
  const boxTopic = '/topic/compartment/30002';
  // Changes the box directly in the server's world, which works because the server runs in this
  // process. The open-box test below relies on the reset before each test to undo it.
  const makePrivate = (type: 'PRIVATE' | 'PASSWORD') => { box(s.broker.world, 30002)!.type = type; };

  it.each(['PRIVATE', 'PASSWORD'] as const)('refuses a %s box to guests and non-members, tells nobody, and keeps their connection', async (type) => {
    // The listening policy is asked when a SUBSCRIBE arrives, so the box has to be closed off
    // before anybody subscribes.
    makePrivate(type);
    const owner = await member('13900000003');
    owner.client.send('SUBSCRIBE', { id: 'sub-0', destination: boxTopic, receipt: 'in' });
    await owner.client.next((f) => f.command === 'RECEIPT');
    // The owner's own JOIN has to be taken out now, because the check further down accepts the
    // next MESSAGE of any kind and expects it to be the text.
    await owner.client.next((f) => f.command === 'MESSAGE' && bodyJson(f).msgType === 'JOIN');
    const stranger = await member('13933330201');
    const guest = await RawStomp.open(wsUrl);
    await guest.connect('');

    for (const c of [stranger.client, guest]) {
      c.send('SUBSCRIBE', { id: 'sub-0', destination: boxTopic, receipt: 'r-box' });
      // Waiting for either answer lets a wrongly accepted subscription fail at once on the next
      // line instead of running into a timeout.
      const err = await c.next((f) => f.command === 'ERROR' || f.command === 'RECEIPT');
      expect(err.command).toBe('ERROR');
      expect(err.headers).toMatchObject({ message: MEMBERS_ONLY_LIVE, 'receipt-id': 'r-box' });
    }
    expect(s.broker.onlineCount(boxTopic)).toBe(1);

    // the members hear of nobody new, and the refused hear none of the chat
    const payload = sendBody('只给成员', { targetId: '30002' });
    owner.client.send('SEND', { destination: '/chat.send' }, payload);
    // No filter on the kind, on purpose: a JOIN or ONLINE caused by the refused clients would
    // arrive first and fail the check.
    const next = await owner.client.next((f) => f.command === 'MESSAGE');
    expect(bodyJson(next)).toMatchObject({ msgType: 'TEXT', msg: '只给成员' });
    // the text has reached the members: nothing else comes to anyone
    await nothingHappensWithin(50);
    expect(owner.client.frames.filter((f) => f.command === 'MESSAGE')).toEqual([]);
    for (const c of [stranger.client, guest]) {
      expect(c.frames.filter((f) => f.command === 'MESSAGE')).toEqual([]);
      // still connected and usable
      c.send('SUBSCRIBE', { id: 'sub-1', destination: '/topic/notice', receipt: 'r-notice' });
      // The notice topic is not a room, so no listening policy applies and no member event is
      // published.
      expect((await c.next((f) => f.command === 'RECEIPT')).headers['receipt-id']).toBe('r-notice');
    }

    // a member of the box is let in
    const mate = await member('13900000001');
    mate.client.send('SUBSCRIBE', { id: 'sub-0', destination: boxTopic, receipt: 'm' });
    expect((await mate.client.next((f) => f.command === 'RECEIPT' || f.command === 'ERROR')).command).toBe('RECEIPT');
    expect(s.broker.onlineCount(boxTopic)).toBe(2);
    for (const c of [owner.client, stranger.client, guest, mate.client]) c.close();
  });

  it('lets anybody watch an open box', async () => {
    const guest = await RawStomp.open(wsUrl);
    await guest.connect('');
    const stranger = await member('13933330202');
    for (const c of [guest, stranger.client]) {
      c.send('SUBSCRIBE', { id: 'sub-0', destination: boxTopic, receipt: 'r' });
      expect((await c.next((f) => f.command === 'RECEIPT' || f.command === 'ERROR')).command).toBe('RECEIPT');
    }
    // The guest is counted by connection and the member by user id, so they make two. Both use
    // `sub-0` without a clash because subscription ids belong to one connection.
    expect(s.broker.onlineCount(boxTopic)).toBe(2);
    guest.close();
    stranger.client.close();
  });
});

/** Milliseconds of CPU this process has used. */
function cpuMs(): number {
  // Node reports both figures in microseconds, hence the division by 1000.
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

describe('broker under hostile input', () => {
  it('refuses a flood of SUBSCRIBE frames past the cap without stalling', async () => {
    const a = await member('13933330101');
    // The first 200 frames ask for a receipt although only 100 subscriptions fit, so accepting
    // even one too many would show up as a 101st RECEIPT.
    const flood = Buffer.concat(Array.from({ length: 16_000 }, (_, i) =>
      // every frame a room of its own, so that every one would be a join
      encodeFrame('SUBSCRIBE', { id: String(i), destination: `/topic/chatRoom/${i}`, ...(i < 200 ? { receipt: String(i) } : {}) })));
    // one WebSocket message, under the 1 MB a message may carry
    expect(flood.length).toBeLessThan(1024 * 1024);
    // the work this process did (broker and client are both here), not the time a busy machine took
    const started = cpuMs();
    a.client.sendRaw(flood);
    // Ids 0 to 99 are taken and id 100 draws the ERROR. That marks the connection as closing, and
    // the broker then skips the remaining frames of the same message.
    const err = await a.client.next((f) => f.command === 'ERROR', 5000);
    expect(err.headers.message).toBe('too many subscriptions');
    await a.client.waitClosed();
    expect(cpuMs() - started).toBeLessThan(1000);
    // the subscriptions under the cap were taken, nothing after it; one ERROR only
    expect(a.client.frames.filter((f) => f.command === 'RECEIPT')).toHaveLength(MAX_SUBSCRIPTIONS);
    // The wait above already took the one ERROR out of `frames`, so anything left here would be a
    // second one.
    expect(a.client.frames.filter((f) => f.command === 'ERROR')).toHaveLength(0);

    // the broker answers others at once, and the closed member left every room
    const b = await member('13933330102');
    const t = cpuMs();
    b.client.send('SUBSCRIBE', { id: 's', destination: '/topic/chatRoom/1', receipt: 'done' });
    await b.client.next((f) => f.command === 'RECEIPT');
    expect(cpuMs() - t).toBeLessThan(200);
    // The flooding member had joined rooms 1 and 2 before the cap. Room 1 now counts just the
    // newcomer and room 2 nobody, which shows that closing removed the old subscriptions.
    expect(s.broker.onlineCount('/topic/chatRoom/1')).toBe(1);
    expect(s.broker.onlineCount('/topic/chatRoom/2')).toBe(0);
    b.client.close();
  });

  it('counts a member once however many subscriptions and sockets they hold', async () => {
    const a = await member('13933330103');
    const again = await RawStomp.open(wsUrl);
    // The same token gives the same user, and signed-in members are counted by user id, so this
    // second socket adds no one to the room.
    await again.connect(a.token);
    const guest = await RawStomp.open(wsUrl);
    await guest.connect('');
    const room = '/topic/compartment/77';
    a.client.send('SUBSCRIBE', { id: 'x', destination: room });
    a.client.send('SUBSCRIBE', { id: 'y', destination: room });
    again.send('SUBSCRIBE', { id: 'x', destination: room, receipt: 'r' });
    await again.next((f) => f.command === 'RECEIPT');
    guest.send('SUBSCRIBE', { id: 'g', destination: room, receipt: 'r' });
    await guest.next((f) => f.command === 'RECEIPT');
    expect(s.broker.onlineCount(room)).toBe(2);
    // a message reaches every subscription once
    expect(s.broker.publish(room, { msgType: 'NOTICE' })).toBe(4);
    a.client.send('UNSUBSCRIBE', { id: 'x' });
    // Taken before the close so that the wait below can see the broker's own side finish. The
    // client seeing its socket closed does not prove that the broker has cleaned up yet.
    const open = s.broker.connectionCount;
    again.close();
    await again.waitClosed();
    // once the broker has let the socket go, both viewers are still counted
    await vi.waitFor(() => expect(s.broker.connectionCount).toBe(open - 1), { timeout: 10_000 });
    // The member held three subscriptions. Dropping `x` and closing the second socket leaves `y`,
    // so they still count and no OFFLINE is due.
    expect(s.broker.onlineCount(room)).toBe(2);
    a.client.send('UNSUBSCRIBE', { id: 'y', receipt: 'gone' });
    await a.client.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === 'gone');
    expect(s.broker.onlineCount(room)).toBe(1);
    // This was the member's last subscription, so now the room is told. The count of 1 in the
    // event is the guest who remains.
    const off = bodyJson(await guest.next((f) => f.command === 'MESSAGE' && bodyJson(f).msgType === 'OFFLINE' && bodyJson(f).onlineCount === 1));
    expect(off.fromUserId).toBe(String(a.userId));
    a.client.close();
    guest.close();
  });

  it('closes a socket that never sends CONNECT', async () => {
    // The limit is read when a socket is opened, so it must be set before the two below.
    await hook(s.url, 'ws/config', { connectTimeoutMs: 150 });
    const silent = await RawStomp.open(wsUrl);
    const talker = await RawStomp.open(wsUrl);
    expect((await talker.connect('')).command).toBe('CONNECTED');
    const err = await silent.next((f) => f.command === 'ERROR', 1000);
    expect(err.headers.message).toBe('CONNECT timed out');
    await silent.waitClosed(1000);
    // the silent one is gone: the talker stays
    await nothingHappensWithin(200);
    // CONNECT cleared the talker's timer. By now both sockets are well past the 150 ms limit, so a
    // timer left running would have closed this one too.
    expect(talker.closed).toBe(false);
    talker.close();
  });

  it('keeps the newest messages of a room only', async () => {
    const a = await member('13933330104');
    const room = '/topic/schedule/5';
    a.client.send('SUBSCRIBE', { id: 's', destination: room });
    const total = MAX_HISTORY + 20;
    for (let i = 0; i < total; i++) {
      // Only the last message asks for a receipt. Frames on one socket are handled in order, so
      // that single RECEIPT means all 520 have been stored.
      a.client.send('SEND', { destination: '/chat.send', ...(i === total - 1 ? { receipt: 'last' } : {}) }, sendBody(`m${i}`, { targetType: 'SCHEDULE', targetId: '5' }));
    }
    await a.client.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === 'last', 5000);
    const kept = s.broker.history(room).map((m) => m.msg);
    expect(kept).toHaveLength(MAX_HISTORY);
    // 520 messages were sent and 500 are kept, so the oldest 20, `m0` to `m19`, are gone.
    expect(kept[0]).toBe('m20');
    expect(kept.at(-1)).toBe(`m${total - 1}`);
    a.client.close();
  });

  it('keeps what a client says it quotes no longer than a message, so history is bounded in size too', async () => {
    const a = await member('13933330105');
    const room = '/topic/schedule/6';
    a.client.send('SUBSCRIBE', { id: 's', destination: room });
    // Four fields of 200,000 characters make about 800,000 bytes, which still fits the 1 MB frame
    // limit. The message is therefore accepted, and it is the cutting of the fields that is
    // tested.
    const huge = 'x'.repeat(200_000);
    a.client.send(
      'SEND',
      { destination: '/chat.send', receipt: 'q' },
      sendBody('hi', { targetType: 'SCHEDULE', targetId: '6', replyMsg: huge, replyUserName: huge, replyUserId: huge, replyMsgId: huge }),
    );
    await a.client.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === 'q', 5000);
    const [m] = s.broker.history(room);
    expect(m.msg).toBe('hi');
    // The quoted id matches nothing in the history, so the client's own values are used but cut:
    // 1000 characters for the text and 64 for each of the other three, 1192 in all. The rest of
    // the message fits easily below 2000.
    expect(JSON.stringify(m).length).toBeLessThan(2000);
    a.client.close();
  });
});
