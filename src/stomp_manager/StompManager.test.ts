/*
 * Tests a StompManager with the test acting as the server and fake timers as the clock, so delays
 * can be checked to the millisecond. makeManager injects a factory that records each new socket,
 * and openSession takes the newest one through opening and CONNECTED. What the client wrote is
 * read back from the socket as parsed frames; what the server says goes in through deliver. The
 * user is signed in before a manager is made, because the CONNECT token is taken at creation.
 * After a step that continues asynchronously, flush has to run before the outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Parser } from '@stomp/stompjs';
import { ChatType, StompManager, StompMessageModel, StompMessageType } from '.';
import { RECONNECT_DELAY_MS } from './StompManager';
import { UserUtils, UserModel, UserInfo, AuthToken } from '@/utils/session';
import { Log } from '@/utils/log';

/**
 * Headers are kept as pairs rather than a map, so that their order and any repeated name can be
 * compared too.
 */
interface SentFrame {
  command: string;
  headers: [string, string][];
  body: string;
}

/** A WebSocket stand-in driven by the test as the server. */
class FakeSocket {
  /**
   * Follows the WebSocket states: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0;
  binaryType = '';
  readonly raw: string[] = [];
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: string | ArrayBuffer }) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  /** A dead path: close() never completes, as a browser waits for a closing handshake that never comes. */
  stalled = false;
  /**
   * Handlers added with addEventListener, kept apart from onmessage so that both ways of listening
   * receive a delivered frame.
   */
  private readonly listeners: ((e: { data: string | ArrayBuffer }) => void)[] = [];
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {}
  /**
   * Records the data whatever the state of the socket, so a write before accept or after close
   * would show up in the frames.
   */
  send(data: string): void {
    this.raw.push(data);
  }
  addEventListener(type: string, fn: (e: { data: string | ArrayBuffer }) => void): void {
    if (type === 'message') this.listeners.push(fn);
  }
  /**
   * A second close on a closed socket does nothing, so onclose is not fired twice.
   */
  close(): void {
    if (this.readyState === 3) return;
    if (this.stalled) {
      // Stays in state 2 without firing onclose, so a client that waited for the close event would
      // hang here.
      this.readyState = 2;
      return;
    }
    this.readyState = 3;
    // The close event comes in a later microtask, as a browser raises it after close() has
    // returned; a test needs a flush before the client reacts.
    void Promise.resolve().then(() => this.onclose?.({ code: 1000, reason: '', wasClean: true }));
  }
  // server side
  accept(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * Hands the frame over synchronously, to onmessage first and then to the added listeners, so
   * what the owner received can be checked without a flush.
   */
  deliver(frame: string | ArrayBuffer): void {
    if (this.stalled) return;
    this.onmessage?.({ data: frame });
    for (const l of this.listeners) l({ data: frame });
  }
  /**
   * The first number is how often the server can send a beat, the second how often it wants one.
   * The default "0,0" turns both off, so long jumps of the clock do not end the session.
   */
  connected(heartBeat = '0,0'): void {
    this.deliver(`CONNECTED\nversion:1.2\nheart-beat:${heartBeat}\n\n\0`);
  }
  /**
   * Carries no content-length, so the body ends at the NUL and must not contain one itself.
   */
  message(subscription: string, body: string): void {
    this.deliver(`MESSAGE\nsubscription:${subscription}\nmessage-id:m1\ndestination:/x\n\n${body}\0`);
  }
  /**
   * An abnormal end, 1006: unlike close(), it calls onclose at once, and it works on a stalled
   * socket as well.
   */
  drop(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1006, reason: '', wasClean: false });
  }
  get frames(): SentFrame[] {
    // A lone newline is a heart-beat and not a frame, so it is left out here and counted by
    // heartBeats.
    return this.raw
      .filter((r) => r !== '\n')
      .map((r) => {
        // The first blank line ends the headers; the remaining pieces are joined again so that a
        // body with blank lines of its own stays whole. Header lines are cut at their first colon,
        // which keeps a colon inside a value.
        const [head, ...rest] = r.split('\n\n');
        const [command, ...lines] = head.split('\n');
        return {
          command,
          headers: lines.map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 1)] as [string, string]),
          body: rest.join('\n\n').replace(/\0$/, ''),
        };
      });
  }
  get heartBeats(): number {
    return this.raw.filter((r) => r === '\n').length;
  }
}

let sockets: FakeSocket[];
let logs: string[];
const last = (): FakeSocket => sockets[sockets.length - 1];
/**
 * With 0 it moves no time but runs the timers that are due and lets pending promises settle.
 */
const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

function makeManager(onMessage?: (m: Record<string, unknown>) => void, url = 'ws://chat.test/ws'): StompManager {
  return new StompManager(ChatType.COMPARTMENT, onMessage, '45', {
    url,
    webSocketFactory: (u, p) => {
      const s = new FakeSocket(u, p);
      sockets.push(s);
      return s as unknown as WebSocket;
    },
  });
}

/**
 * The order matters: the flush lets the socket be created before last() is read, the client writes
 * CONNECT once the socket opens, and CONNECTED may come only after that. The last flush lets the
 * client finish its own work on the new session.
 */
async function openSession(m: StompManager, heartBeat = '0,0'): Promise<FakeSocket> {
  m.connect();
  await flush();
  last().accept();
  last().connected(heartBeat);
  await flush();
  return last();
}

const signIn = (token: string) => {
  UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: 123, userName: 'A' }), new AuthToken(token, ''));
};

// Fake timers go in before a manager exists, so that every timer it sets is on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  logs = [];
  Log.setEnabled(true);
  Log.setSink((l) => logs.push(l));
  signIn('tok-1');
});
afterEach(() => {
  // The log sink is shared by the whole module, so it is given back rather than left writing into
  // this test's array.
  Log.resetSink();
  vi.useRealTimers();
});

describe('StompManager session', () => {
  it('opens with the app headers in order and the creation-time token on CONNECT', async () => {
    const m = makeManager();
    // Signs in again after the manager was made: CONNECT is still expected to carry tok-1, while a
    // later SUBSCRIBE uses the token of its own moment.
    signIn('tok-2');
    m.connect();
    await flush();
    expect(last().url).toBe('ws://chat.test/ws');
    expect(last().protocols).toEqual(['v10.stomp', 'v11.stomp', 'v12.stomp']);
    last().accept();
    // There is no flush after accept, so this also shows that CONNECT is written as soon as the
    // socket opens. Comparing arrays fixes the order of the headers.
    expect(last().frames[0]).toEqual({
      command: 'CONNECT',
      headers: [
        ['Access-Control-Allow-Origin', '*'],
        ['token', 'tok-1'],
        ['type', 'compartment'],
        ['host', 'chat.test'],
        ['accept-version', '1.0,1.1,1.2'],
        ['heart-beat', '5000,5000'],
      ],
      body: '',
    });
    expect(logs.some((l) => l.includes('初始化......'))).toBe(true);
  });

  it('subscribes room then notice with ids 0 and 1 and the current token, again after every reconnect', async () => {
    const m = makeManager();
    const first = await openSession(m);
    signIn('tok-3');
    first.drop();
    // Stops 1 ms short of the 5 s delay and then steps over it, which pins the delay from both
    // sides.
    await flush(4999);
    expect(sockets).toHaveLength(1);
    await flush(1);
    expect(sockets).toHaveLength(2);
    last().accept();
    last().connected();
    await flush();
    const subs = (s: FakeSocket) => s.frames.filter((f) => f.command === 'SUBSCRIBE').map((f) => f.headers);
    expect(subs(first)).toEqual([
      [['Access-Control-Allow-Origin', '*'], ['token', 'tok-1'], ['type', 'compartment'], ['id', 'sub-0'], ['destination', '/topic/compartment/45']],
      [['Access-Control-Allow-Origin', '*'], ['token', 'tok-1'], ['type', 'compartment'], ['id', 'sub-1'], ['destination', '/topic/notice']],
    ]);
    // Picks the token, the id and the destination by position: the token is now tok-3, while the
    // ids start again from sub-0.
    expect(subs(last()).map((h) => [h[1][1], h[3][1], h[4][1]])).toEqual([
      ['tok-3', 'sub-0', '/topic/compartment/45'],
      ['tok-3', 'sub-1', '/topic/notice'],
    ]);
    expect(logs.filter((l) => l.includes('Stomp连接成功-----45'))).toHaveLength(2);
    expect(logs.some((l) => l.includes('链接成功......'))).toBe(true);
    m.disConnect();
  });

  // The client offers 5000,5000, and each direction uses the larger of the two sides' numbers. For
  // 10000,3000 it beats every max(5000, 3000) = 5 s, 4 times in 20 s, and bears silence for 2 × 10
  // + 3 = 23 s. For 1000,8000 it beats every 8 s and bears 2 × 5 + 3 = 13 s, so the beat due at 16
  // s does not happen and the count is 1.
  it.each([
    { name: '0,0: no beats, no silence check', hb: '0,0', beatsBy20s: 0, openAt20s: true, openAt30s: true },
    { name: '10000,3000: a beat every 5 s, dropped after 23 s of silence', hb: '10000,3000', beatsBy20s: 4, openAt20s: true, openAt30s: false },
    { name: '1000,8000: a beat every 8 s, dropped after 13 s of silence', hb: '1000,8000', beatsBy20s: 1, openAt20s: false, openAt30s: false },
  ])('heart-beats offered $name', async ({ hb, beatsBy20s, openAt20s, openAt30s }) => {
    const m = makeManager();
    const s = await openSession(m, hb);
    await flush(20000);
    expect(s.heartBeats).toBe(beatsBy20s);
    expect(s.readyState !== 3).toBe(openAt20s);
    await flush(10000);
    expect(s.readyState !== 3).toBe(openAt30s);
    m.disConnect();
  });

  // Heart-beats came with STOMP 1.1, so a 1.0 session has none in either direction. The frame is
  // written by hand because connected() announces version 1.2.
  it('does not beat against a 1.0 server, whatever it offers', async () => {
    const m = makeManager();
    m.connect();
    await flush();
    last().accept();
    last().deliver('CONNECTED\nversion:1.0\nheart-beat:1000,1000\n\n\0');
    await flush(30000);
    expect(last().heartBeats).toBe(0);
    expect(last().readyState).toBe(1);
    m.disConnect();
  });

  it('opens one socket however often connect is called', async () => {
    const m = makeManager();
    m.connect();
    m.connect();
    await flush();
    last().accept();
    last().connected();
    m.connect();
    // Twice the reconnect delay, so that a second socket planned by one of the extra calls would
    // have appeared.
    await flush(10000);
    expect(sockets).toHaveLength(1);
    expect(last().frames.filter((f) => f.command === 'SUBSCRIBE')).toHaveLength(2);
    m.disConnect();
  });

  it('keeps a session alive while the server sends anything', async () => {
    const m = makeManager();
    const s = await openSession(m, '10000,0');
    // Six rounds of 9 s make 54 s, well past the 23 s of silence allowed for a 10 s interval; the
    // session lives because a single newline restarts the count.
    for (let i = 0; i < 6; i++) {
      await flush(9000);
      s.deliver('\n');
    }
    expect(s.readyState).toBe(1);
    m.disConnect();
  });

  it('bears with beats a whole interval late and more, as real brokers send them', async () => {
    const m = makeManager();
    // 5 s offered, each beat 12 s after the one before: within twice the interval plus the tolerance
    const s = await openSession(m, '5000,5000');
    // The limit for 5 s is 2 × 5 + 3 = 13 s, so a gap of 12 s just fits, and eight in a row show
    // that the lateness does not add up.
    for (let i = 0; i < 8; i++) {
      await flush(12000);
      s.deliver('\n');
    }
    expect(s.readyState).toBe(1);
    expect(sockets).toHaveLength(1);
    m.disConnect();
  });

  it('drops a silent socket at once, though its close never completes, and reconnects 5 s later', async () => {
    const m = makeManager();
    const s = await openSession(m, '5000,5000');
    // the path dies: nothing more arrives and a close would wait for ever
    s.stalled = true;
    // At 13 s the limit is reached but not yet passed; the drop comes at 14 s. The reconnect is
    // then due at 19 s, which the steps of 4999 ms and 1 ms below show. Waiting for the close
    // event instead would leave the manager stuck, as a stalled socket sends none.
    await flush(13000);
    expect(sockets).toHaveLength(1);
    await flush(1000);
    expect(logs.some((l) => l.includes('链接成功......'))).toBe(true);
    await flush(4999);
    expect(sockets).toHaveLength(1);
    await flush(1);
    expect(sockets).toHaveLength(2);
    last().accept();
    last().connected('5000,5000');
    await flush();
    expect(last().frames.filter((f) => f.command === 'SUBSCRIBE')).toHaveLength(2);
    m.disConnect();
  });

  it('tells its owner of every session after the first', async () => {
    const m = makeManager();
    let reconnects = 0;
    // Set before the first session opens, so the zero below means that this session was left out,
    // not that the callback came too late.
    m.onReconnect = () => reconnects++;
    const s = await openSession(m);
    expect(reconnects).toBe(0);
    s.drop();
    await flush(5000);
    last().accept();
    last().connected();
    await flush();
    expect(reconnects).toBe(1);
    m.disConnect();
  });

  it('gives up an attempt that does not open within 15 s and tries again 5 s later', async () => {
    const m = makeManager();
    m.connect();
    // The socket is created but not accepted, so its state stays 0 until the 15 s limit; the next
    // attempt then comes at 20 s.
    await flush(14999);
    expect(last().readyState).toBe(0);
    await flush(1);
    expect(sockets[0].readyState).toBe(3);
    await flush(5000);
    expect(sockets).toHaveLength(2);
    expect(logs.some((l) => l.includes('断开链接......'))).toBe(true);
    m.disConnect();
  });

  it('disConnect before CONNECTED closes the socket without DISCONNECT and never reconnects', async () => {
    const m = makeManager();
    m.connect();
    await flush();
    last().accept();
    m.disConnect();
    // A minute would be enough for several reconnects, each 5 s apart, and for the 15 s limit of
    // an attempt.
    await flush(60000);
    expect(sockets).toHaveLength(1);
    expect(sockets[0].readyState).toBe(3);
    // Without CONNECTED there is no session to take leave of, so CONNECT remains the one frame
    // written.
    expect(sockets[0].frames.map((f) => f.command)).toEqual(['CONNECT']);
    expect(logs.some((l) => l.includes('主动断开连接'))).toBe(true);
  });

  it('disConnect of a session sends DISCONNECT, closes on its receipt, and a pending reconnect is cancelled', async () => {
    const m = makeManager();
    const s = await openSession(m);
    m.disConnect();
    const disc = s.frames.find((f) => f.command === 'DISCONNECT');
    expect(disc?.headers).toEqual([['receipt', 'disconnect-0']]);
    // The socket has to stay open until the receipt arrives, since the receipt is the sign that
    // the broker has handled what was sent before it.
    expect(s.readyState).toBe(1);
    s.deliver('RECEIPT\nreceipt-id:disconnect-0\n\n\0');
    await flush(60000);
    expect(s.readyState).toBe(3);
    expect(sockets).toHaveLength(1);
    expect(logs.some((l) => l.endsWith(' 链接失败'))).toBe(true);

    // dropped, then left while waiting to reconnect
    const again = await openSession(m);
    again.drop();
    // One second into the 5 s wait there is no open socket to close, so disConnect has to cancel
    // the timer itself; otherwise a third socket would follow.
    await flush(1000);
    m.disConnect();
    await flush(60000);
    expect(sockets).toHaveLength(2);
  });

  it('connects again after disConnect and connect', async () => {
    const m = makeManager();
    await openSession(m);
    m.disConnect();
    last().deliver('RECEIPT\nreceipt-id:disconnect-0\n\n\0');
    await flush();
    await openSession(m);
    expect(sockets).toHaveLength(2);
    expect(last().frames.filter((f) => f.command === 'SUBSCRIBE')).toHaveLength(2);
    m.disConnect();
  });

  it('numbers the DISCONNECT receipt within each session, so a second cycle closes on its receipt too', async () => {
    const m = makeManager();
    // Both rounds use the same manager and expect disconnect-0. A number running on across
    // sessions would make the second one disconnect-1, and this receipt would then match nothing.
    for (const round of [1, 2]) {
      const s = await openSession(m);
      m.disConnect();
      expect(s.frames.filter((f) => f.command === 'DISCONNECT').map((f) => f.headers)).toEqual([[['receipt', 'disconnect-0']]]);
      s.deliver('RECEIPT\nreceipt-id:disconnect-0\n\n\0');
      await flush();
      expect(s.readyState).toBe(3);
      expect(sockets).toHaveLength(round);
    }
    await flush(60000);
    expect(sockets).toHaveLength(2);
  });

  it('makes a single logged attempt without a usable URL', async () => {
    const m = makeManager(undefined, '');
    m.connect();
    await flush(60000);
    expect(sockets).toHaveLength(0);
    // One logged failure in 60 s shows that the 5 s retry does not apply here.
    expect(logs.filter((l) => l.includes('链接失败......'))).toHaveLength(1);
  });
});

describe('StompManager messages', () => {
  it('hands every JSON object of both topics to the owner and drops other bodies without ending the session', async () => {
    const got: Record<string, unknown>[] = [];
    const m = makeManager((map) => got.push(map));
    const s = await openSession(m);
    s.message('sub-0', '{"msgType":"TEXT","time":1,"msg":"a"}');
    s.message('sub-0', 'not json');
    s.message('sub-0', '[1,2]');
    s.message('sub-0', '7');
    // Both 7 and null are valid JSON, so a successful parse is not enough: the body also has to be
    // an object.
    s.message('sub-0', 'null');
    s.message('sub-1', '{"msgType":"NOTICE","time":2,"msg":"n"}');
    // No subscription has the id sub-9, so this body is dropped although it is well formed.
    s.message('sub-9', '{"msgType":"TEXT","time":3,"msg":"stray"}');
    expect(got.map((g) => g.msg)).toEqual(['a', 'n']);
    expect(s.readyState).toBe(1);
    m.disConnect();
  });

  it('keeps delivering after an owner fails on one message', async () => {
    const got: unknown[] = [];
    const m = makeManager((map) => {
      if (map.msg === 'bad') throw new Error('boom');
      got.push(map.msg);
    });
    const s = await openSession(m);
    // Both frames come in one socket message, so an error thrown for the first must not stop the
    // reading of the second.
    s.deliver(
      'MESSAGE\nsubscription:sub-0\nmessage-id:1\n\n{"time":1,"msg":"bad"}\0MESSAGE\nsubscription:sub-0\nmessage-id:2\n\n{"time":2,"msg":"ok"}\0',
    );
    expect(got).toEqual(['ok']);
    m.disConnect();
  });

  it('logs a message without an owner callback and an ERROR frame, keeping the session', async () => {
    const m = makeManager();
    const s = await openSession(m);
    s.message('sub-0', '{"time":1}');
    s.deliver('ERROR\nmessage:nope\n\n\0');
    await flush(1000);
    expect(logs.some((l) => l.includes('未实现接受订阅的方法'))).toBe(true);
    expect(logs.some((l) => l.includes('stompError---链接失败'))).toBe(true);
    expect(s.readyState).toBe(1);
    m.disConnect();
  });

  it('settles a message when the broker has it: by its RECEIPT, or by the message coming back from the user', async () => {
    const m = makeManager();
    const s = await openSession(m);
    const first = m.sendMessage({ msg: new StompMessageModel('hi', StompMessageType.TEXT) });
    // The blanks around the text are deliberate: the copy that comes back without them still has
    // to settle this send.
    const second = m.sendMessage({ msg: new StompMessageModel(' 好球 ', StompMessageType.TEXT) });
    const receipts = s.frames.filter((f) => f.command === 'SEND').map((f) => f.headers.find(([k]) => k === 'receipt')?.[1]);
    expect(receipts).toEqual(['send-0', 'send-1']);
    s.deliver('RECEIPT\nreceipt-id:send-0\n\n\0');
    await expect(first).resolves.toEqual({ kind: 'delivered' });
    // another user's message with the same text confirms nothing; the user's own does
    s.message('sub-0', '{"msgType":"TEXT","time":1,"msg":"好球","fromUserId":"9"}');
    let settled = false;
    void second.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    // The same text again, now with the id of the signed-in user, 123; text and sender have to
    // match together.
    s.message('sub-0', '{"msgType":"TEXT","time":2,"msg":"好球","fromUserId":"123"}');
    await expect(second).resolves.toEqual({ kind: 'delivered' });
    m.disConnect();
  });

  it('hands the text of an ERROR answering a message to its sender, never one carrying the token', async () => {
    const m = makeManager();
    const s = await openSession(m);
    // an ERROR before anything was sent answers no message of the user's
    s.deliver('ERROR\nmessage:加入包厢后才能查看聊天\n\n\0');
    const send = () => m.sendMessage({ msg: new StompMessageModel('hi', StompMessageType.TEXT) });
    // The four sends get send-0 to send-3. The ERROR naming send-2 settles c; the one without an
    // id goes to a, the oldest; the next goes to b, its text withheld because it contains tok-1;
    // the last has no message header and leaves d with null.
    const [a, b, c, d] = [send(), send(), send(), send()];
    s.deliver('ERROR\nmessage:包厢已解散\nreceipt-id:send-2\n\n\0');
    // without a receipt id it answers the oldest waiting message
    s.deliver('ERROR\nmessage:你不是该包厢成员,不能发言\n\nnot allowed\0');
    s.deliver('ERROR\nmessage:bad tok-1 token\n\n\0');
    s.deliver('ERROR\n\n\0');
    expect(await Promise.all([a, b, c, d])).toEqual([
      { kind: 'refused', text: '你不是该包厢成员,不能发言' },
      { kind: 'refused', text: null },
      { kind: 'refused', text: '包厢已解散' },
      { kind: 'refused', text: null },
    ]);
    expect(s.readyState).toBe(1);
    m.disConnect();
  });

  it('counts a message as failed when its connection dies or no word comes within 10 s', async () => {
    const m = makeManager();
    const s = await openSession(m);
    const lost = m.sendMessage({ msg: new StompMessageModel('a', StompMessageType.TEXT) });
    // The result is awaited with no step of the clock, so a lost connection fails the send at once
    // instead of after the 10 s.
    s.drop();
    await expect(lost).resolves.toEqual({ kind: 'failed' });
    await flush(5000);
    last().accept();
    last().connected();
    await flush();
    const slow = m.sendMessage({ msg: new StompMessageModel('b', StompMessageType.TEXT) });
    let settled = false;
    void slow.then(() => (settled = true));
    await flush(9999);
    expect(settled).toBe(false);
    await flush(1);
    await expect(slow).resolves.toEqual({ kind: 'failed' });
    // a receipt after the time-out changes nothing
    last().deliver('RECEIPT\nreceipt-id:send-0\n\n\0');
    m.disConnect();
  });

  it('sends a SEND to /chat.send with the current token, the byte length and the exact body', async () => {
    const m = makeManager();
    const s = await openSession(m);
    // Changes the token while the session is open: SEND takes the current one, tok-9, not the one
    // the session was opened with.
    signIn('tok-9');
    const msg = new StompMessageModel('hi', StompMessageType.TEXT, {
      fromUserId: '123',
      userName: 'A',
      headLink: 'u',
      targetId: '45',
      targetType: ChatType.COMPARTMENT,
    });
    void m.sendMessage({ msg });
    const send = s.frames.find((f) => f.command === 'SEND');
    expect(send?.headers).toEqual([
      ['Access-Control-Allow-Origin', '*'],
      ['token', 'tok-9'],
      ['type', 'compartment'],
      ['destination', '/chat.send'],
      ['receipt', 'send-0'],
      ['content-length', '227'],
    ]);
    expect(send?.body).toBe(msg.toJsonString());
    m.disConnect();
  });

  it('sends nothing while no session is established, and says so', async () => {
    const m = makeManager();
    const msg = new StompMessageModel('hi', StompMessageType.TEXT);
    await expect(m.sendMessage({ msg })).resolves.toEqual({ kind: 'notConnected' });
    m.connect();
    await flush();
    last().accept();
    // The socket is open at this point but CONNECTED has not come, so the send is still turned
    // away.
    await expect(m.sendMessage({ msg })).resolves.toEqual({ kind: 'notConnected' });
    last().connected();
    await flush();
    // A message turned away earlier is not queued, so nothing goes out once the session is up.
    expect(last().frames.some((f) => f.command === 'SEND')).toBe(false);
    m.disConnect();
  });
});

describe('StompManager reading whole frames', () => {
  // The content-length is the number of digits plus 8: 7 characters for {"msg": and 1 for the
  // closing brace, so 9 for n = 1.
  const frame = (n: number, sub = 'sub-0') => `MESSAGE\nsubscription:${sub}\nmessage-id:m-${n}\ndestination:/x\ncontent-length:${String(n).length + 8}\n\n{"msg":${n}}\0`;
  // The encoder's array may be a view on a larger buffer, so just its own bytes are copied out.
  const asBytes = (text: string) => {
    const u = new TextEncoder().encode(text);
    return u.buffer.slice(u.byteOffset, u.byteOffset + u.byteLength);
  };
  // Two frames for cutting at 30: "MESSAGE" and the subscription line take 27 characters, so the
  // cut falls 3 letters into the message-id header of frame 2.
  const cut = frame(2) + frame(3);

  // libraryReads counts the socket messages passed to the library's parser. With the cut frame,
  // frame 1 is read directly, while the two pieces and the later frame 4 go to the library, 3 in
  // all. With the foreign subscription just the first message goes there, and frame 2 is read
  // directly again.
  it.each([
    { name: 'a whole frame a message', messages: [frame(1), frame(2)], got: [1, 2], libraryReads: 0 },
    { name: 'several frames and heart-beats in one message', messages: [`\n${frame(1)}\n${frame(2)}\r\n`, '\n'], got: [1, 2], libraryReads: 1 },
    { name: 'frames as bytes, as the stand-in sends them', messages: [asBytes(frame(1) + frame(2))], got: [1, 2], libraryReads: 0 },
    { name: 'a frame cut over two messages, then whole ones', messages: [frame(1), cut.slice(0, 30), cut.slice(30), frame(4)], got: [1, 2, 3, 4], libraryReads: 3 },
    { name: 'a frame of another subscription among them', messages: [frame(1) + frame(9, 'sub-9'), frame(2)], got: [1, 2], libraryReads: 1 },
    { name: 'the notice topic', messages: [frame(1, 'sub-1')], got: [1], libraryReads: 0 },
  ])('hands on $name once each and in order', async ({ messages, got, libraryReads }) => {
    const seen: unknown[] = [];
    const m = makeManager((map) => seen.push(map.msg));
    const s = await openSession(m);
    // Set after openSession, so that reading CONNECTED is not counted; it sits on the shared
    // prototype and has to be restored, or later tests would count through it.
    const parse = vi.spyOn(Parser.prototype, 'parseChunk');
    for (const data of messages) s.deliver(data);
    expect(seen).toEqual(got);
    expect(parse).toHaveBeenCalledTimes(libraryReads);
    parse.mockRestore();
    m.disConnect();
  });

  it('leaves a message with a RECEIPT to the library, which settles the send', async () => {
    const seen: unknown[] = [];
    const m = makeManager((map) => seen.push(map.msg));
    const s = await openSession(m);
    const sent = m.sendMessage({ msg: new StompMessageModel('hi', StompMessageType.TEXT) });
    s.deliver(frame(1) + 'RECEIPT\nreceipt-id:send-0\n\n\0');
    await expect(sent).resolves.toEqual({ kind: 'delivered' });
    // The MESSAGE in front of the RECEIPT has to arrive exactly once, although the whole piece is
    // left to the library.
    expect(seen).toEqual([1]);
    m.disConnect();
  });

  it('reads quickly again on the socket after one the library had to take over', async () => {
    const seen: unknown[] = [];
    const m = makeManager((map) => seen.push(map.msg));
    const first = await openSession(m);
    // Half a frame puts this socket in the library's hands; the drop then loses the rest, and
    // nothing of it may carry over to the next socket.
    first.deliver(cut.slice(0, 30));
    first.drop();
    await flush(RECONNECT_DELAY_MS);
    last().accept();
    last().connected();
    await flush();
    const parse = vi.spyOn(Parser.prototype, 'parseChunk');
    last().deliver(frame(5));
    expect(seen).toEqual([5]);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    m.disConnect();
  });

  it.each([
    { name: 'a length of -1', length: '-1', split: false },
    { name: 'a length that is no number', length: 'abc', split: false },
    { name: 'a length of -1, its frame cut over two messages', length: '-1', split: true },
  ])('drops the socket on a frame with $name and reconnects; later rows come again', async ({ length, split }) => {
    const seen: unknown[] = [];
    const m = makeManager((map) => seen.push(map.msg));
    const first = await openSession(m, '5000,5000');
    first.deliver(frame(1));
    // With an unusable length the end of the frame cannot be relied on, so what follows on this
    // socket is given up too: frame 3 is not expected below.
    const broken = `MESSAGE\nsubscription:sub-0\nmessage-id:m-2\ndestination:/x\ncontent-length:${length}\n\n{"msg":2}\0`;
    if (split) {
      // The first 20 characters end right after the word "subscription", before the bad length is
      // seen, so the fault turns up while the library is reading.
      first.deliver(broken.slice(0, 20));
      first.deliver(broken.slice(20) + frame(3));
    } else first.deliver(broken + frame(3));
    await flush();
    expect(first.readyState).toBe(3);
    await flush(RECONNECT_DELAY_MS);
    expect(sockets).toHaveLength(2);
    last().accept();
    last().connected('5000,5000');
    await flush();
    last().deliver(frame(4));
    expect(seen).toEqual([1, 4]);
    m.disConnect();
  });

  it('keeps a socket the library reads whole frames from after a frame it had to take over', async () => {
    const seen: unknown[] = [];
    const m = makeManager((map) => seen.push(map.msg));
    const s = await openSession(m);
    s.deliver(cut.slice(0, 30));
    s.deliver(cut.slice(30));
    // The blank before the 9 is allowed: the length still reads as 9, the size of {"msg":7}, so
    // this must not count as broken and cost the socket.
    s.deliver('MESSAGE\nsubscription:sub-0\ncontent-length: 9\n\n{"msg":7}\0');
    s.deliver(frame(8));
    // Gives a close that was put off the chance to happen before the state is checked.
    await flush();
    expect(seen).toEqual([2, 3, 7, 8]);
    expect(s.readyState).toBe(1);
    m.disConnect();
  });
});
