// The chat broker: STOMP 1.2 (1.0 and 1.1 understood) over WebSocket on "/ws".
// Clients only ever SEND to "/chat.send"; the broker stamps the sender from the
// token and publishes to the room topic. Everything else on a topic (member
// events, notices) comes from the server.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import { World, type User } from './world/index.js';

export type ChatTargetType = 'CHAT_ROOM' | 'COMPARTMENT' | 'SCHEDULE';
export const CHAT_TARGET_TYPES: readonly ChatTargetType[] = ['CHAT_ROOM', 'COMPARTMENT', 'SCHEDULE'];
export const TOPIC_WORD: Record<ChatTargetType, string> = { CHAT_ROOM: 'chatRoom', COMPARTMENT: 'compartment', SCHEDULE: 'schedule' };
export const NOTICE_TOPIC = '/topic/notice';
export const SEND_DESTINATION = '/chat.send';
export type MessageType = 'TEXT' | 'JOIN' | 'LEAVE' | 'NOTICE' | 'REMOVE' | 'ONLINE' | 'OFFLINE';

/** The message body on the wire, in the app's key order, plus time and msgId. */
export interface ChatMessage {
  fromUserId: string | null;
  msg: string | null;
  targetId: string | null;
  targetType: ChatTargetType | null;
  userName: string | null;
  headLink: string | null;
  msgType: MessageType;
  total: number | null;
  onlineCount: number | null;
  replyMsg: string | null;
  replyUserId: string | null;
  replyMsgId: string | null;
  replyUserName: string | null;
  time: number;
  msgId: string;
}

export function roomDestination(type: ChatTargetType, targetId: string | number): string {
  return `/topic/${TOPIC_WORD[type]}/${targetId}`;
}

/** The chat target of a room topic, or null for other destinations. */
export function parseRoomDestination(destination: string): { targetType: ChatTargetType; targetId: string } | null {
  const m = /^\/topic\/(chatRoom|compartment|schedule)\/(.*)$/.exec(destination);
  if (!m) return null;
  const targetType = CHAT_TARGET_TYPES.find((t) => TOPIC_WORD[t] === m[1]) as ChatTargetType;
  return { targetType, targetId: m[2] };
}

/** Chat history per room topic, oldest first; rebuilt with the world. */
export const chatHistoryOf = World.slice('chatHistory', () => new Map<string, ChatMessage[]>());

/** Decides whether a user may post in a room: true, or the refusal text. */
export type SendPolicy = (args: { user: User; targetType: ChatTargetType; targetId: string; world: World }) => true | string;
/** Who sits in a room without a socket of this run (the world's own people), as user ids. */
export type PresencePolicy = (args: { targetType: ChatTargetType; targetId: string; world: World }) => readonly number[];
/** Decides whether a connection (a guest: user null) may listen to a room: true, or the refusal text. */
export type SubscribePolicy = (args: { user: User | null; targetType: ChatTargetType; targetId: string; world: World }) => true | string;

export interface BrokerConfig {
  /** What the broker offers in CONNECTED: [can send every ms, wants to receive every ms]. */
  heartBeat: [number, number];
  /** Offer heart-beats but never send them (lets a client's silence check fire). */
  silent: boolean;
  /** Hold CONNECTED back this long. */
  connectDelayMs: number;
  /** Refuse WebSocket upgrades with HTTP 503. */
  refuse: boolean;
  /** Publish JOIN/ONLINE/OFFLINE when members subscribe and leave. */
  memberEvents: boolean;
  /** Close a socket that has sent no CONNECT this long after it opened (0: never). */
  connectTimeoutMs: number;
  /**
   * 0: heart-beats on time. More: every heart-beat goes out a whole interval late and this many
   * ms later still, as real brokers' can.
   */
  lateHeartBeatMs: number;
}

const DEFAULT_CONFIG: BrokerConfig = {
  heartBeat: [10000, 10000], silent: false, connectDelayMs: 0, refuse: false, memberEvents: true, connectTimeoutMs: 10_000, lateHeartBeatMs: 0,
};
const MAX_FRAME = 1024 * 1024;
const MAX_MSG_LENGTH = 1000;
const MAX_ID_LENGTH = 64;

function capped(v: string | null | undefined, max: number): string | null {
  return v == null ? null : v.slice(0, max);
}
/** Subscriptions one connection may hold; the app needs a handful. */
export const MAX_SUBSCRIPTIONS = 100;
/** Longest subscription id, destination or room id taken. */
const MAX_NAME = 256;
/** Messages kept per room, and rooms with a history. */
export const MAX_HISTORY = 500;
export const MAX_ROOMS = 1000;
const SECRET_HEADERS = new Set(['token', 'authorization', 'passcode']);
const LOG_LIMIT = 1000;

export interface FrameLogEntry {
  at: number;
  dir: 'in' | 'out';
  conn: number;
  command: string;
  headers: Record<string, string>;
  body: string;
}

export interface Frame {
  command: string;
  headers: Record<string, string>;
  body: Buffer;
}

// ---- frame codec ----

function unescapeHeader(text: string): string {
  return text.replace(/\\(.)/g, (all, c: string) => ({ r: '\r', n: '\n', c: ':', '\\': '\\' })[c] ?? all);
}

function escapeHeader(text: string, version: string): string {
  if (version === '1.0') return text.replace(/[\r\n]/g, ' ');
  let out = text.replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/:/g, '\\c');
  out = version === '1.1' ? out.replace(/\r/g, ' ') : out.replace(/\r/g, '\\r');
  return out;
}

/** Serialises one frame. CONNECT and CONNECTED headers are never escaped. */
export function encodeFrame(command: string, headers: Record<string, string>, body: string | Buffer = '', version = '1.2'): Buffer {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const raw = command === 'CONNECT' || command === 'CONNECTED' || command === 'STOMP';
  let head = command;
  const all = { ...headers };
  if (bytes.length > 0 && all['content-length'] === undefined) all['content-length'] = String(bytes.length);
  for (const [k, v] of Object.entries(all)) {
    head += `\n${raw ? k : escapeHeader(k, version)}:${raw ? v : escapeHeader(v, version)}`;
  }
  return Buffer.concat([Buffer.from(head + '\n\n', 'utf8'), bytes, Buffer.from([0])]);
}

export class FrameError extends Error {}

/**
 * Incremental decoder: feed it WebSocket payloads, take out whole frames.
 * A payload may hold several frames, heart-beat EOLs, or part of a frame.
 */
export class FrameDecoder {
  private buf: Buffer = Buffer.alloc(0);

  push(chunk: Buffer): Frame[] {
    this.buf = this.buf.length ? Buffer.concat([this.buf, chunk]) : chunk;
    const frames: Frame[] = [];
    for (;;) {
      // heart-beats and padding between frames
      let start = 0;
      while (start < this.buf.length && (this.buf[start] === 0x0a || (this.buf[start] === 0x0d && this.buf[start + 1] === 0x0a))) {
        start += this.buf[start] === 0x0d ? 2 : 1;
      }
      if (start > 0) this.buf = this.buf.subarray(start);
      if (this.buf.length === 0) break;
      const frame = this.takeFrame();
      if (!frame) {
        if (this.buf.length > MAX_FRAME) throw new FrameError('frame too large');
        break;
      }
      frames.push(frame);
    }
    return frames;
  }

  private takeFrame(): Frame | null {
    const buf = this.buf;
    let pos = 0;
    const line = (): string | null => {
      const nl = buf.indexOf(0x0a, pos);
      if (nl < 0) return null;
      let end = nl;
      if (end > pos && buf[end - 1] === 0x0d) end--;
      const text = buf.subarray(pos, end).toString('utf8');
      pos = nl + 1;
      return text;
    };
    const command = line();
    if (command === null) return null;
    if (!/^[A-Z]+$/.test(command)) throw new FrameError(`bad command "${command.slice(0, 20)}"`);
    const headers: Record<string, string> = {};
    const raw = command === 'CONNECT' || command === 'STOMP';
    for (;;) {
      const h = line();
      if (h === null) return null;
      if (h === '') break;
      const colon = h.indexOf(':');
      if (colon <= 0) throw new FrameError('bad header line');
      const key = raw ? h.slice(0, colon) : unescapeHeader(h.slice(0, colon));
      const value = raw ? h.slice(colon + 1) : unescapeHeader(h.slice(colon + 1));
      // STOMP 1.2: the first of repeated headers wins
      if (!(key in headers)) headers[key] = value;
    }
    let body: Buffer;
    const lengthText = headers['content-length'];
    if (lengthText !== undefined && lengthText !== '') {
      const length = Number(lengthText);
      if (!Number.isInteger(length) || length < 0 || length > MAX_FRAME) throw new FrameError('bad content-length');
      if (buf.length < pos + length + 1) return null;
      if (buf[pos + length] !== 0) throw new FrameError('frame body longer than content-length');
      body = buf.subarray(pos, pos + length);
      pos += length + 1;
    } else {
      const nul = buf.indexOf(0, pos);
      if (nul < 0) return null;
      body = buf.subarray(pos, nul);
      pos = nul + 1;
    }
    this.buf = buf.subarray(pos);
    return { command, headers, body: Buffer.from(body) };
  }
}

// ---- connections ----

class Connection {
  readonly decoder = new FrameDecoder();
  connected = false;
  /** An ERROR that ends the connection went out: nothing more is read. */
  closing = false;
  /** The path died: nothing is read or written any more, and the socket stays open. */
  stalled = false;
  version = '1.2';
  user: User | null = null;
  /** subscription id → destination */
  readonly subs = new Map<string, string>();
  /** destination → its subscription ids on this connection */
  readonly byDestination = new Map<string, Set<string>>();
  lastSeen = Date.now();
  connectTimer: NodeJS.Timeout | null = null;
  private timers: NodeJS.Timeout[] = [];
  private messageCounter = 0;

  constructor(readonly id: number, readonly ws: WebSocket, readonly broker: Broker) {}

  /** Who counts once in a room: a signed-in user across all their sockets, a guest per socket. */
  get memberKey(): string {
    return this.user ? `u${this.user.userId}` : `c${this.id}`;
  }

  send(command: string, headers: Record<string, string>, body: string | Buffer = ''): void {
    if (this.ws.readyState !== WebSocket.OPEN || this.stalled) return;
    this.ws.send(encodeFrame(command, headers, body, this.version));
    this.broker.logFrame('out', this.id, command, headers, body);
  }

  nextMessageId(): string {
    return `${this.id}-${++this.messageCounter}`;
  }

  addTimer(t: NodeJS.Timeout): void {
    t.unref();
    this.timers.push(t);
  }

  stop(): void {
    for (const t of this.timers) clearInterval(t);
    this.timers = [];
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }
}

function tokenFrom(headers: Record<string, string>): string {
  const raw = headers.authorization || headers.token || headers.passcode || '';
  return raw.replace(/^Bearer\s+/i, '').trim();
}

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export class Broker {
  /** What reset() returns to. */
  private readonly defaults: BrokerConfig;
  readonly config: BrokerConfig;
  readonly stats = { connects: 0, upgrades: 0 };
  readonly frameLog: FrameLogEntry[] = [];
  logFrames = false;
  private readonly wss: WebSocketServer;
  private readonly conns = new Set<Connection>();
  /** destination → connections with at least one subscription to it */
  private readonly subscribers = new Map<string, Set<Connection>>();
  /** destination → member key → that member's subscriptions to it */
  private readonly members = new Map<string, Map<string, number>>();
  private readonly policies = new Map<ChatTargetType, SendPolicy>();
  private readonly subscribePolicies = new Map<ChatTargetType, SubscribePolicy>();
  private readonly presence = new Map<ChatTargetType, PresencePolicy>();
  private readonly listeners = new Set<(msg: ChatMessage, destination: string) => void>();
  private nextConnId = 1;
  private nextMsgId = 1;

  constructor(readonly world: World, defaults: Partial<BrokerConfig> = {}) {
    this.defaults = { ...DEFAULT_CONFIG, ...defaults };
    this.config = { ...this.defaults, heartBeat: [...this.defaults.heartBeat] };
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: MAX_FRAME,
      // stompjs offers v10/v11/v12.stomp; pick the newest we were offered
      handleProtocols: (protocols: Set<string>) => {
        for (const p of ['v12.stomp', 'v11.stomp', 'v10.stomp', 'stomp']) if (protocols.has(p)) return p;
        const first = protocols.values().next();
        return first.done ? false : first.value;
      },
    });
  }

  /** Takes over an HTTP upgrade for "/ws". */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.stats.upgrades++;
    if (this.config.refuse) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws));
  }

  private attach(ws: WebSocket): void {
    const conn = new Connection(this.nextConnId++, ws, this);
    this.conns.add(conn);
    // as brokers do: a socket that never says CONNECT is not kept open
    if (this.config.connectTimeoutMs > 0) {
      conn.connectTimer = setTimeout(() => {
        conn.connectTimer = null;
        if (!conn.connected && !conn.closing) this.error(conn, 'CONNECT timed out', '', true);
      }, this.config.connectTimeoutMs);
      conn.connectTimer.unref();
    }
    ws.on('message', (data: RawData) => this.onData(conn, data));
    ws.on('close', () => this.onClose(conn));
    ws.on('error', () => ws.terminate());
  }

  private onData(conn: Connection, data: RawData): void {
    if (conn.closing || conn.stalled) return;
    conn.lastSeen = Date.now();
    const chunk = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
    let frames: Frame[];
    try {
      frames = conn.decoder.push(chunk);
    } catch (e) {
      this.error(conn, 'malformed frame', e instanceof Error ? e.message : String(e), true);
      return;
    }
    for (const frame of frames) {
      this.logFrame('in', conn.id, frame.command, frame.headers, frame.body);
      try {
        this.onFrame(conn, frame);
      } catch (e) {
        this.error(conn, 'server error', e instanceof Error ? e.message : String(e), true);
        return;
      }
      if (conn.closing || conn.ws.readyState !== WebSocket.OPEN) return;
    }
  }

  private onFrame(conn: Connection, frame: Frame): void {
    const { command, headers } = frame;
    if (command === 'CONNECT' || command === 'STOMP') return this.onConnect(conn, frame);
    if (!conn.connected) return this.error(conn, 'not connected', 'send CONNECT first', true);
    switch (command) {
      case 'SUBSCRIBE': if (!this.onSubscribe(conn, frame)) return; break;
      case 'UNSUBSCRIBE': this.onUnsubscribe(conn, frame); break;
      case 'SEND': if (!this.onSend(conn, frame)) return; break;
      case 'DISCONNECT':
        this.receipt(conn, headers);
        conn.connected = false;
        conn.closing = true;
        // let the RECEIPT go out before the close frame
        setTimeout(() => conn.ws.close(1000, 'bye'), 20).unref();
        return;
      case 'ACK': case 'NACK': case 'BEGIN': case 'COMMIT': case 'ABORT': break;
      default: return this.error(conn, 'unknown command', command, true);
    }
    if (!conn.closing) this.receipt(conn, headers);
  }

  private onConnect(conn: Connection, frame: Frame): void {
    if (conn.connected) return this.error(conn, 'already connected', '', true);
    if (conn.connectTimer) clearTimeout(conn.connectTimer);
    conn.connectTimer = null;
    this.stats.connects++;
    const offered = (frame.headers['accept-version'] ?? '1.0').split(',').map((v) => v.trim());
    const version = ['1.2', '1.1', '1.0'].find((v) => offered.includes(v));
    if (!version) return this.error(conn, 'unsupported version', 'Supported protocol versions are 1.0,1.1,1.2', true);
    conn.version = version;
    const token = tokenFrom(frame.headers);
    if (token) {
      const user = this.world.userForToken(token);
      if (!user) return this.error(conn, '登录已失效,请重新登录', 'invalid token', true);
      conn.user = user;
    }
    const [cx, cy] = (frame.headers['heart-beat'] ?? '0,0').split(',').map((n) => parseInt(n, 10) || 0);
    const [sx, sy] = this.config.heartBeat;
    const outEvery = sx > 0 && cy > 0 ? Math.max(sx, cy) : 0;
    const inEvery = cx > 0 && sy > 0 ? Math.max(cx, sy) : 0;
    const reply = () => {
      if (conn.ws.readyState !== WebSocket.OPEN) return;
      conn.connected = true;
      conn.lastSeen = Date.now();
      const headers: Record<string, string> = { version, 'heart-beat': version === '1.0' ? '0,0' : `${sx},${sy}`, server: 'qilu-standin/1.0', session: `session-${conn.id}` };
      conn.send('CONNECTED', headers);
      if (version === '1.0') return;
      if (outEvery > 0) {
        const late = this.config.lateHeartBeatMs;
        conn.addTimer(setInterval(() => {
          if (!this.config.silent && !conn.stalled && conn.ws.readyState === WebSocket.OPEN) conn.ws.send('\n');
        }, late > 0 ? 2 * outEvery + late : outEvery));
      }
      if (inEvery > 0) {
        conn.addTimer(setInterval(() => {
          if (Date.now() - conn.lastSeen > 2 * inEvery) conn.ws.terminate();
        }, inEvery));
      }
    };
    if (this.config.connectDelayMs > 0) setTimeout(reply, this.config.connectDelayMs).unref();
    else reply();
  }

  /** Returns false when the frame was refused. */
  private onSubscribe(conn: Connection, frame: Frame): boolean {
    const { id, destination } = frame.headers;
    if (!id || destination === undefined || destination === '') { this.error(conn, 'SUBSCRIBE needs id and destination', '', false); return false; }
    if (id.length > MAX_NAME || destination.length > MAX_NAME) { this.error(conn, 'SUBSCRIBE id or destination too long', '', false); return false; }
    const before = conn.subs.get(id);
    if (before === undefined && conn.subs.size >= MAX_SUBSCRIPTIONS) {
      this.error(conn, 'too many subscriptions', `at most ${MAX_SUBSCRIPTIONS} per connection`, true);
      return false;
    }
    const room = parseRoomDestination(destination);
    const policy = room && this.subscribePolicies.get(room.targetType);
    const allowed = policy ? policy({ user: conn.user, ...room, world: this.world }) : true;
    if (allowed !== true) {
      // refused: no subscription, nobody told; the connection stays usable
      this.error(conn, allowed, `not allowed to listen to ${destination}`, false, frame.headers.receipt);
      return false;
    }
    if (before !== undefined) this.leave(conn, id, before);
    const first = this.addSubscription(conn, id, destination);
    if (room && this.config.memberEvents && first) {
      const online = this.onlineCount(destination);
      if (conn.user) {
        this.publishEvent(room.targetType, room.targetId, {
          msgType: 'JOIN', fromUserId: String(conn.user.userId), userName: conn.user.userName, headLink: conn.user.headLink, onlineCount: online,
        });
      } else {
        this.publishEvent(room.targetType, room.targetId, { msgType: 'ONLINE', onlineCount: online });
      }
    }
    return true;
  }

  private onUnsubscribe(conn: Connection, frame: Frame): void {
    const { id } = frame.headers;
    if (!id) return this.error(conn, 'UNSUBSCRIBE needs id', '', false);
    const destination = conn.subs.get(id);
    if (destination === undefined) return;
    this.leave(conn, id, destination);
  }

  /** Removes one subscription and tells the room when that member is gone. */
  private leave(conn: Connection, subId: string, destination: string): void {
    if (!this.removeSubscription(conn, subId, destination)) return;
    const room = parseRoomDestination(destination);
    if (!room || !this.config.memberEvents) return;
    const msg: Partial<ChatMessage> & { msgType: MessageType } = { msgType: 'OFFLINE', onlineCount: this.onlineCount(destination) };
    if (conn.user) Object.assign(msg, { fromUserId: String(conn.user.userId), userName: conn.user.userName, headLink: conn.user.headLink });
    this.publishEvent(room.targetType, room.targetId, msg);
  }

  /** Indexes a subscription; true when its member was not listening to the destination before. */
  private addSubscription(conn: Connection, subId: string, destination: string): boolean {
    conn.subs.set(subId, destination);
    let ids = conn.byDestination.get(destination);
    if (!ids) {
      conn.byDestination.set(destination, (ids = new Set()));
      let conns = this.subscribers.get(destination);
      if (!conns) this.subscribers.set(destination, (conns = new Set()));
      conns.add(conn);
    }
    ids.add(subId);
    let members = this.members.get(destination);
    if (!members) this.members.set(destination, (members = new Map()));
    const had = members.get(conn.memberKey) ?? 0;
    members.set(conn.memberKey, had + 1);
    return had === 0;
  }

  /** Drops a subscription from the indexes; true when it was its member's last one to the destination. */
  private removeSubscription(conn: Connection, subId: string, destination: string): boolean {
    conn.subs.delete(subId);
    const ids = conn.byDestination.get(destination);
    ids?.delete(subId);
    if (ids && ids.size === 0) {
      conn.byDestination.delete(destination);
      const conns = this.subscribers.get(destination);
      conns?.delete(conn);
      if (conns && conns.size === 0) this.subscribers.delete(destination);
    }
    const members = this.members.get(destination);
    if (!members) return true;
    const left = (members.get(conn.memberKey) ?? 1) - 1;
    if (left > 0) {
      members.set(conn.memberKey, left);
      return false;
    }
    members.delete(conn.memberKey);
    if (members.size === 0) this.members.delete(destination);
    return true;
  }

  /** Forgets a connection without telling anybody (reset, shutdown). */
  private forget(conn: Connection): void {
    conn.stop();
    this.conns.delete(conn);
    for (const [subId, destination] of [...conn.subs]) this.removeSubscription(conn, subId, destination);
  }

  /** Returns false when the frame was refused. */
  private onSend(conn: Connection, frame: Frame): boolean {
    // a refusal names the frame's receipt, so the client knows which of its messages it answers
    const refuse = (message: string, detail: string) => this.error(conn, message, detail, false, frame.headers.receipt);
    const destination = frame.headers.destination ?? '';
    if (destination !== SEND_DESTINATION && destination !== `/app${SEND_DESTINATION}`) {
      refuse('不能发送到该地址', destination);
      return false;
    }
    // a fresh token on the frame wins over the one the connection started with
    const frameToken = tokenFrom(frame.headers);
    let user = conn.user;
    if (frameToken) {
      user = this.world.userForToken(frameToken);
      if (!user) { refuse('登录已失效,请重新登录', 'invalid token'); return false; }
    }
    if (!user) { refuse('请先登录', 'guests cannot send'); return false; }
    let body: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(frame.body.toString('utf8'));
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      body = parsed as Record<string, unknown>;
    } catch {
      refuse('消息格式错误', 'body must be a JSON object');
      return false;
    }
    const target = this.targetOf(body);
    if (!target) { refuse('消息缺少聊天对象', 'targetType/targetId missing or unknown'); return false; }
    const msgType = text(body.msgType);
    if (msgType !== null && msgType.toUpperCase() !== 'TEXT') { refuse('只能发送文字消息', msgType); return false; }
    const msg = text(body.msg)?.trim() ?? '';
    if (!msg) { refuse('消息不能为空', ''); return false; }
    if (msg.length > MAX_MSG_LENGTH) { refuse(`消息不能超过${MAX_MSG_LENGTH}个字`, ''); return false; }
    const policy = this.policies.get(target.targetType);
    const allowed = policy ? policy({ user, ...target, world: this.world }) : true;
    if (allowed !== true) { refuse(allowed, 'not allowed in this room'); return false; }

    const destinationTopic = roomDestination(target.targetType, target.targetId);
    const history = this.history(destinationTopic, true);
    const replyMsgId = text(body.replyMsgId);
    const quoted = replyMsgId ? history.find((m) => m.msgId === replyMsgId) : undefined;
    const message: ChatMessage = {
      fromUserId: String(user.userId),
      msg,
      targetId: target.targetId,
      targetType: target.targetType,
      userName: user.userName,
      headLink: user.headLink,
      msgType: 'TEXT',
      total: null,
      onlineCount: this.onlineCount(destinationTopic),
      // a quoted message we know is taken from our history, not from the client
      // what the client says it quotes is kept only as long as a message may be, so history stays bounded by size
      replyMsg: quoted ? quoted.msg : capped(text(body.replyMsg), MAX_MSG_LENGTH),
      replyUserId: quoted ? quoted.fromUserId : capped(text(body.replyUserId), MAX_ID_LENGTH),
      replyMsgId: quoted ? quoted.msgId : capped(replyMsgId, MAX_ID_LENGTH),
      replyUserName: quoted ? quoted.userName : capped(text(body.replyUserName), MAX_ID_LENGTH),
      time: this.world.now(),
      msgId: String(this.nextMsgId++),
    };
    history.push(message);
    if (history.length > MAX_HISTORY) history.splice(0, history.length - MAX_HISTORY);
    for (const l of this.listeners) l(message, destinationTopic);
    this.publish(destinationTopic, message);
    return true;
  }

  /**
   * The room a SEND body names: targetType + targetId (the app's own message
   * format), or chatType + roomId, or destination "/topic/<word>/<id>".
   */
  private targetOf(body: Record<string, unknown>): { targetType: ChatTargetType; targetId: string } | null {
    const dest = text(body.destination);
    if (dest) return dest.length > MAX_NAME ? null : parseRoomDestination(dest);
    const typeText = (text(body.targetType) ?? text(body.chatType) ?? '').toUpperCase();
    const targetType = CHAT_TARGET_TYPES.find((t) => t === typeText || TOPIC_WORD[t].toUpperCase() === typeText);
    const targetId = text(body.targetId) ?? text(body.roomId);
    if (!targetType || targetId === null || targetId.length > MAX_NAME) return null;
    return { targetType, targetId };
  }

  private receipt(conn: Connection, headers: Record<string, string>): void {
    if (headers.receipt) conn.send('RECEIPT', { 'receipt-id': headers.receipt });
  }

  private error(conn: Connection, message: string, detail: string, close: boolean, receiptId?: string): void {
    if (conn.closing) return;
    const headers: Record<string, string> = { message, 'content-type': 'text/plain;charset=utf-8' };
    if (receiptId) headers['receipt-id'] = receiptId;
    conn.send('ERROR', headers, detail);
    if (!close) return;
    conn.closing = true;
    setTimeout(() => conn.ws.close(1002, 'stomp error'), 20).unref();
  }

  private onClose(conn: Connection): void {
    if (!this.conns.has(conn)) return;
    conn.stop();
    this.conns.delete(conn);
    for (const [subId, destination] of [...conn.subs]) this.leave(conn, subId, destination);
  }

  // ---- for routes and hooks ----

  /** Sends a MESSAGE to every subscriber of `destination`; returns how many got it. */
  publish(destination: string, body: unknown, headers: Record<string, string> = {}): number {
    const payload = typeof body === 'string' ? body : JSON.stringify(body);
    let delivered = 0;
    for (const conn of this.subscribers.get(destination) ?? []) {
      if (!conn.connected || conn.stalled) continue;
      for (const subId of conn.byDestination.get(destination) ?? []) {
        conn.send('MESSAGE', {
          ...headers, subscription: subId, 'message-id': conn.nextMessageId(), destination, 'content-type': 'application/json;charset=UTF-8',
        }, payload);
        delivered++;
      }
    }
    return delivered;
  }

  /** A server event for one room, with time and target filled in. */
  publishEvent(targetType: ChatTargetType, targetId: string | number, fields: Partial<ChatMessage> & { msgType: MessageType }): number {
    const message: ChatMessage = {
      fromUserId: null, msg: null, targetId: String(targetId), targetType, userName: null, headLink: null,
      total: null, onlineCount: null, replyMsg: null, replyUserId: null, replyMsgId: null, replyUserName: null,
      time: this.world.now(), msgId: String(this.nextMsgId++), ...fields,
    };
    return this.publish(roomDestination(targetType, targetId), message);
  }

  /**
   * Ends every subscription of a user to `destination`, on all his sockets: nothing more of it
   * reaches him, and the room hears that he went. Answers how many ended.
   */
  endSubscriptions(destination: string, userId: number): number {
    let n = 0;
    for (const conn of [...(this.subscribers.get(destination) ?? [])]) {
      if (conn.user?.userId !== userId) continue;
      for (const subId of [...(conn.byDestination.get(destination) ?? [])]) {
        this.leave(conn, subId, destination);
        n++;
      }
    }
    return n;
  }

  /** A NOTICE to everybody on "/topic/notice". */
  notice(msg: string): number {
    return this.publish(NOTICE_TOPIC, {
      fromUserId: null, msg, targetId: null, targetType: null, userName: null, headLink: null, msgType: 'NOTICE',
      total: null, onlineCount: null, replyMsg: null, replyUserId: null, replyMsgId: null, replyUserName: null,
      time: this.world.now(), msgId: String(this.nextMsgId++),
    });
  }

  /** Members listening to a destination (signed-in users once each, guests per connection) and whoever the world has in it. */
  onlineCount(destination: string): number {
    const listening = this.members.get(destination);
    const room = parseRoomDestination(destination);
    const policy = room && this.presence.get(room.targetType);
    const present = policy ? policy({ ...room, world: this.world }) : [];
    if (present.length === 0) return listening?.size ?? 0;
    const keys = new Set(listening?.keys());
    for (const id of present) keys.add(`u${id}`);
    return keys.size;
  }

  /** Chat messages of a room topic, oldest first (the live array; the newest MAX_HISTORY are kept). */
  history(destination: string, writing = false): ChatMessage[] {
    const all = chatHistoryOf(this.world);
    let list = all.get(destination);
    if (!list) list = [];
    else if (!writing) return list;
    // the room written to last goes to the end; the least recently written one is dropped first
    all.delete(destination);
    all.set(destination, list);
    while (all.size > MAX_ROOMS) all.delete(all.keys().next().value as string);
    return list;
  }

  /** Who may post in rooms of one kind (for example only members of a box). */
  setSendPolicy(targetType: ChatTargetType, policy: SendPolicy | null): void {
    if (policy) this.policies.set(targetType, policy); else this.policies.delete(targetType);
  }

  /** Who may listen to rooms of one kind (for example only members of a private box). */
  setSubscribePolicy(targetType: ChatTargetType, policy: SubscribePolicy | null): void {
    if (policy) this.subscribePolicies.set(targetType, policy); else this.subscribePolicies.delete(targetType);
  }

  /** Who is in rooms of one kind besides the sockets of this run (for example a box's regulars during its match). */
  setPresence(targetType: ChatTargetType, policy: PresencePolicy | null): void {
    if (policy) this.presence.set(targetType, policy); else this.presence.delete(targetType);
  }

  /** Called for every chat message accepted from a client. Returns an unsubscribe function. */
  onChat(listener: (msg: ChatMessage, destination: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get connectionCount(): number {
    return this.conns.size;
  }

  /**
   * Closes every chat socket (clients see the connection drop); `abrupt` cuts them without a
   * closing handshake, as a dropped network path or a proxy going away does.
   */
  dropAll(code = 1001, reason = 'going away', abrupt = false): number {
    const n = this.conns.size;
    for (const c of this.conns) {
      if (abrupt) c.ws.terminate();
      else c.ws.close(code, reason);
    }
    return n;
  }

  /**
   * The path of every open socket dies silently: nothing is read or written on it any more, a
   * close from the client is never answered, and the broker does not give up on it either. New
   * sockets work as before.
   */
  stallAll(): number {
    let n = 0;
    for (const c of this.conns) {
      if (c.stalled) continue;
      c.stalled = true;
      c.stop();
      // unread, a close frame from the client gets no answer
      c.ws.pause();
      n++;
    }
    return n;
  }

  /** Back to the start state: sockets closed, config, counters and frame log cleared. */
  reset(): void {
    for (const c of [...this.conns]) {
      this.forget(c);
      c.ws.terminate();
    }
    Object.assign(this.config, this.defaults, { heartBeat: [...this.defaults.heartBeat] });
    this.stats.connects = 0;
    this.stats.upgrades = 0;
    this.frameLog.length = 0;
  }

  logFrame(dir: 'in' | 'out', conn: number, command: string, headers: Record<string, string>, body: string | Buffer): void {
    if (!this.logFrames) return;
    const shown: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) shown[k] = SECRET_HEADERS.has(k.toLowerCase()) && v ? '***' : v;
    const text = typeof body === 'string' ? body.slice(0, 4000) : body.subarray(0, 4000).toString('utf8');
    this.frameLog.push({ at: Date.now(), dir, conn, command, headers: shown, body: text });
    while (this.frameLog.length > LOG_LIMIT) this.frameLog.shift();
  }

  async close(): Promise<void> {
    for (const c of [...this.conns]) {
      this.forget(c);
      c.ws.terminate();
    }
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
