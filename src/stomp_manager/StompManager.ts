import { Client, FrameImpl, Versions, type IFrame } from '@stomp/stompjs';
import { AppGlobalConfig } from '@/config';
import { UserUtils } from '@/utils/session';
import { Log } from '@/utils/log';
import { ChatType, chatTypeWord, type StompMessageCallback, type StompMessageMap } from './types';
import type { StompMessageModel } from './StompMessageModel';
import { FrameWatch, frameBody, messageBytes, readWholeFrames } from './wholeFrames';

/**
 * What became of one message: `delivered` once the broker has it (its RECEIPT, or the message
 * published back to its sender); `notConnected` when no session was open and nothing went out;
 * `failed` when it went out but no confirmation came (the connection died, or the time-out);
 * `refused` when the broker answered it with an ERROR (`text` is null when it is not fit to show).
 */
export type SendOutcome =
  | { kind: 'delivered' }
  | { kind: 'notConnected' }
  | { kind: 'failed' }
  | { kind: 'refused'; text: string | null };

/** What a chat owner needs of a session; view models take this so a fake can stand in. */
export interface StompClient {
  connect(): void;
  disConnect(): void;
  /** Sends one message and settles when the broker confirmed or refused it, or it was lost. */
  sendMessage(args: { msg: StompMessageModel }): Promise<SendOutcome>;
  /** Told each time a session is established again after the first (what came in between was missed). */
  onReconnect?: (() => void) | undefined;
}

export type StompManagerFactory = (
  chatType: ChatType,
  onMessage: StompMessageCallback | undefined,
  targetId: string,
) => StompClient;

export interface StompManagerOptions {
  /** Overrides the environment's chat URL. */
  url?: string;
  /** Builds the socket; the browser's WebSocket by default. */
  webSocketFactory?: (url: string, protocols: string[]) => WebSocket;
}

export const RECONNECT_DELAY_MS = 5000;
export const HEART_BEAT_MS = 5000;
export const CONNECTION_TIMEOUT_MS = 15000;
/**
 * Silence accepted beyond twice the server's heart-beat interval before the socket is given up:
 * real brokers send a beat up to a whole interval late, and the network adds its jitter.
 */
export const HEART_BEAT_TOLERANCE_MS = 3000;
/** How often the silence is looked at, so a dead path is noticed soon after the limit. */
export const HEART_BEAT_CHECK_MS = 1000;
/** A message without the broker's word this long after it went out counts as lost. */
export const SEND_CONFIRM_TIMEOUT_MS = 10000;
export const SEND_DESTINATION = '/chat.send';
const ROOM_SUBSCRIPTION = 'sub-0';
const NOTICE_SUBSCRIPTION = 'sub-1';
export const NOTICE_DESTINATION = '/topic/notice';
/** Longest server text handed on to be shown. */
const MAX_REFUSAL_LENGTH = 100;

function usableUrl(url: string): boolean {
  try {
    const p = new URL(url).protocol;
    return p === 'ws:' || p === 'wss:';
  } catch {
    return false;
  }
}

/** The host named in CONNECT, as STOMP 1.2 asks: the host the socket is opened to. */
function virtualHost(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

interface PendingSend {
  receipt: string;
  /** the text as the broker keeps it (trimmed), to know the message when it comes back */
  text: string;
  timer: ReturnType<typeof setTimeout>;
  settle(outcome: SendOutcome): void;
}

function isPlainObject(v: unknown): v is StompMessageMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One STOMP session over one WebSocket for one chat target; reconnects by itself until `disConnect`. */
export class StompManager implements StompClient {
  readonly chatType: ChatType;
  readonly targetId: string;
  onMessage: StompMessageCallback | undefined;
  onReconnect: (() => void) | undefined;
  readonly client: Client;
  private readonly url: string;
  /** Whether the current socket carries an established STOMP session. */
  private sessionOpen = false;
  /** Sessions established since `connect`; every one after the first is a reconnect. */
  private sessions = 0;
  /** The socket of the current attempt. */
  private socket: WebSocket | null = null;
  /** Header escaping of the current session (every version but 1.0). */
  private escapeHeaders = false;
  /** Receipt numbers count from 0 within each session. */
  private receiptCounter = 0;
  private sendCounter = 0;
  /** Messages that went out and wait for the broker's word, oldest first. */
  private pending: PendingSend[] = [];
  /** When the current socket last brought anything (a frame or a heart-beat). */
  private lastActivity = 0;
  private silenceCheck: ReturnType<typeof setInterval> | null = null;
  private readonly connectToken: string;
  /** The current socket's subscriptions by id: whether each is the room's. */
  private subscribed = new Map<string, boolean>();
  /**
   * Once the library may hold part of a frame of the current socket, it reads all that socket
   * brings from then on.
   */
  private libraryReads = false;
  /** Follows what the library reads, to drop a socket whose stream it can no longer read. */
  private watch: FrameWatch | null = null;

  constructor(
    chatType: ChatType,
    onMessage: StompMessageCallback | undefined,
    targetId: string,
    options: StompManagerOptions = {},
  ) {
    this.chatType = chatType;
    this.onMessage = onMessage;
    this.targetId = targetId;
    this.url = options.url ?? AppGlobalConfig.websocketUrl;
    const open = options.webSocketFactory ?? ((u: string, p: string[]) => new WebSocket(u, p));
    const versions = new Versions([Versions.V1_0, Versions.V1_1, Versions.V1_2]);
    const connectHeaders: Record<string, string> = { ...this.headers, host: virtualHost(this.url) };
    this.connectToken = connectHeaders.token;
    // A browser cannot put headers on the upgrade request, so the header map travels with CONNECT,
    // SUBSCRIBE and SEND only. CONNECT keeps the token of creation time.
    this.client = new Client({
      webSocketFactory: () => this.openSocket(open, versions),
      stompVersions: versions,
      connectHeaders,
      reconnectDelay: RECONNECT_DELAY_MS,
      heartbeatIncoming: HEART_BEAT_MS,
      heartbeatOutgoing: HEART_BEAT_MS,
      // the silence check is ours (finer ticks, a tolerance for late beats)
      heartbeatToleranceMultiplier: Number.POSITIVE_INFINITY,
      // a socket given up is dropped at once: a dead path may take a minute to report the close
      discardWebsocketOnCommFailure: true,
      connectionTimeout: CONNECTION_TIMEOUT_MS,
      onConnect: (frame) => this._onConnect(this.client, frame),
      onStompError: (frame) => this._onStompError(frame),
      onDisconnect: () => this._disConnect(),
      onWebSocketClose: () => this._onWebSocketDone(),
      onWebSocketError: (e) => this._onWebSocketError(e),
      onUnhandledReceipt: (frame) => this.settle(frame.headers['receipt-id'], { kind: 'delivered' }),
    });
  }

  /** A new map on every read, so SUBSCRIBE and SEND carry the current token. */
  get headers(): Record<string, string> {
    return {
      'Access-Control-Allow-Origin': '*',
      token: UserUtils.shared.user.authToken?.token ?? '',
      type: chatTypeWord(this.chatType),
    };
  }

  get roomDestination(): string {
    return `/topic/${chatTypeWord(this.chatType)}/${this.targetId}`;
  }

  private openSocket(open: (url: string, protocols: string[]) => WebSocket, versions: Versions): WebSocket {
    const socket = open(this.url, versions.protocolVersions());
    this.socket = socket;
    this.lastActivity = Date.now();
    this.subscribed = new Map();
    this.libraryReads = false;
    this.watch = null;
    this.readFirst(socket);
    socket.addEventListener?.('message', () => {
      if (this.socket === socket) this.lastActivity = Date.now();
    });
    return socket;
  }

  /**
   * Puts `readQuickly` in front of the handler the library gives the socket: a message of whole
   * MESSAGE frames of this session's subscriptions is handed on here, all else goes to the library.
   */
  private readFirst(socket: WebSocket): void {
    let inherited: PropertyDescriptor | undefined;
    for (let o: object | null = Object.getPrototypeOf(socket) as object | null; o && !inherited; o = Object.getPrototypeOf(o) as object | null) {
      inherited = Object.getOwnPropertyDescriptor(o, 'onmessage');
    }
    const set = inherited?.set;
    let installed: ((event: MessageEvent) => void) | null = null;
    Object.defineProperty(socket, 'onmessage', {
      configurable: true,
      enumerable: true,
      get: () => installed,
      set: (handler: unknown) => {
        installed =
          typeof handler === 'function'
            ? (event: MessageEvent) => {
                if (!this.readQuickly(socket, event.data)) (handler as (e: MessageEvent) => void).call(socket, event);
              }
            : null;
        set?.call(socket, installed);
      },
    });
  }

  /** Hands on the messages of `data` and says so when it is whole frames the session need not give the library. */
  private readQuickly(socket: WebSocket, data: unknown): boolean {
    if (socket !== this.socket) return false;
    const bytes = messageBytes(data);
    if (this.libraryReads) return this.watchLibrary(bytes);
    const read = bytes ? readWholeFrames(bytes) : null;
    if (!bytes || !read || read.kind !== 'frames') {
      // the library may keep part of a frame from here on
      this.libraryReads = true;
      this.watch = new FrameWatch();
      return this.watchLibrary(bytes);
    }
    if (!this.client.connected || read.frames.length === 0) return false;
    const rooms: boolean[] = [];
    for (const frame of read.frames) {
      // ids are compared as sent: one with escapes goes to the library, which undoes them
      const room = frame.command === 'MESSAGE' ? this.subscribed.get(frame.headers.get('subscription') ?? '') : undefined;
      if (room === undefined) return false;
      rooms.push(room);
    }
    read.frames.forEach((frame, i) => this.receive(frameBody(bytes, frame), rooms[i]));
    return true;
  }

  /**
   * A message for the library. One that leaves it unable ever to read a frame again is not handed on:
   * the socket is dropped and the client connects again, as after any broken connection.
   */
  private watchLibrary(bytes: Uint8Array | null): boolean {
    if (!this.watch) return false;
    if (!bytes) {
      // data the watch cannot follow: from here on the library alone reads this socket
      this.watch = null;
      return false;
    }
    if (this.watch.feed(bytes)) return false;
    Log.d('chat: a frame that cannot be read, dropping the socket');
    this.watch = null;
    this.stopSilenceCheck();
    this.client.forceDisconnect();
    return true;
  }

  connect(): void {
    Log.d('初始化......');
    if (!usableUrl(this.url)) {
      // Nothing to retry against: one logged failure until the owner connects again.
      this._onWebSocketError(new Error(`no usable chat URL "${this.url}"`));
      return;
    }
    this.sessions = 0;
    this.client.activate();
  }

  disConnect(): void {
    // the receipt that closes the socket is only sent on an established session
    if (this.client.connected) this.client.disconnectHeaders = { receipt: `disconnect-${this.receiptCounter++}` };
    this.stopSilenceCheck();
    this.failPending();
    void this.client.deactivate();
    Log.d('主动断开连接');
  }

  /**
   * Sends one message. It settles `delivered` only once the broker has it; while no session is
   * established nothing goes out (`notConnected`).
   */
  sendMessage({ msg }: { msg: StompMessageModel }): Promise<SendOutcome> {
    const socket = this.socket;
    if (!this.client.connected || !socket || socket.readyState !== 1) return Promise.resolve({ kind: 'notConnected' });
    const receipt = `send-${this.sendCounter++}`;
    // Written here rather than by client.publish, which would put "destination" before the app headers.
    const frame = new FrameImpl({
      command: 'SEND',
      headers: { ...this.headers, destination: SEND_DESTINATION, receipt },
      body: msg.toJsonString(),
      escapeHeaderValues: this.escapeHeaders,
    });
    try {
      socket.send(frame.serialize());
    } catch {
      // the socket went away under us: nothing went out
      return Promise.resolve({ kind: 'notConnected' });
    }
    return new Promise<SendOutcome>((resolve) => {
      const entry: PendingSend = {
        receipt,
        text: (msg.msg ?? '').trim(),
        timer: setTimeout(() => this.settle(receipt, { kind: 'failed' }), SEND_CONFIRM_TIMEOUT_MS),
        settle: resolve,
      };
      this.pending.push(entry);
    });
  }

  /** Settles the pending message with this receipt id; unknown ids change nothing. */
  private settle(receipt: string | undefined, outcome: SendOutcome): void {
    const i = this.pending.findIndex((p) => p.receipt === receipt);
    if (i < 0) return;
    const [entry] = this.pending.splice(i, 1);
    clearTimeout(entry.timer);
    entry.settle(outcome);
  }

  private failPending(): void {
    for (const p of this.pending.splice(0)) {
      clearTimeout(p.timer);
      p.settle({ kind: 'failed' });
    }
  }

  _onConnect(client: Client, frame: IFrame): void {
    this.sessionOpen = true;
    this.receiptCounter = 0;
    this.escapeHeaders = frame.headers.version !== Versions.V1_0;
    this.startSilenceCheck(frame);
    Log.d(`Stomp连接成功-----${this.targetId}`);
    // Ids count from 0 on every connection, so a reconnect reuses sub-0 and sub-1.
    client.subscribe(this.roomDestination, (m) => this.receive(m.body, true), { ...this.headers, id: ROOM_SUBSCRIPTION });
    client.subscribe(NOTICE_DESTINATION, (m) => this.receive(m.body, false), { ...this.headers, id: NOTICE_SUBSCRIPTION });
    this.subscribed = new Map([
      [ROOM_SUBSCRIPTION, true],
      [NOTICE_SUBSCRIPTION, false],
    ]);
    this.sessions++;
    if (this.sessions > 1) this.onReconnect?.();
  }

  /**
   * Gives the socket up once the server was silent for more than twice its heart-beat interval
   * plus the tolerance; the client then reconnects after the usual delay.
   */
  private startSilenceCheck(frame: IFrame): void {
    this.stopSilenceCheck();
    if (frame.headers.version === Versions.V1_0) return;
    const sx = Number.parseInt((frame.headers['heart-beat'] ?? '').split(',')[0] ?? '', 10);
    if (!Number.isFinite(sx) || sx <= 0) return;
    const limit = 2 * Math.max(HEART_BEAT_MS, sx) + HEART_BEAT_TOLERANCE_MS;
    const socket = this.socket;
    this.lastActivity = Date.now();
    this.silenceCheck = setInterval(() => {
      if (this.socket !== socket || Date.now() - this.lastActivity <= limit) return;
      Log.d(`chat: nothing from the server for ${Date.now() - this.lastActivity} ms, dropping the socket`);
      this.stopSilenceCheck();
      this.client.forceDisconnect();
    }, HEART_BEAT_CHECK_MS);
  }

  private stopSilenceCheck(): void {
    if (this.silenceCheck !== null) clearInterval(this.silenceCheck);
    this.silenceCheck = null;
  }

  private receive(body: string, room: boolean): void {
    let map: unknown;
    try {
      map = JSON.parse(body);
    } catch {
      return;
    }
    if (!isPlainObject(map)) return;
    if (room) this.confirmByEcho(map);
    if (!this.onMessage) {
      Log.d('未实现接受订阅的方法');
      return;
    }
    try {
      this.onMessage(map);
    } catch (e) {
      // an owner's fault must not end the session or lose the frames after this one
      Log.d(`onMessage failed: ${String(e)}`);
    }
  }

  /** A broker without receipts still publishes the sender's own message back: that confirms it too. */
  private confirmByEcho(map: StompMessageMap): void {
    if (this.pending.length === 0) return;
    if (String(map.msgType ?? '').toUpperCase() !== 'TEXT' || typeof map.msg !== 'string') return;
    const me = UserUtils.shared.user.userInfo?.userId;
    if (me === undefined || me === null || String(map.fromUserId) !== String(me)) return;
    const text = map.msg.trim();
    const entry = this.pending.find((p) => p.text === text);
    if (entry) this.settle(entry.receipt, { kind: 'delivered' });
  }

  /**
   * The session stays open on an ERROR. One that answers a message refuses it: by its receipt id,
   * or, from a broker that names none, the oldest message still waiting. Its text is handed on only
   * when it is short and cannot carry the token.
   */
  _onStompError(frame: IFrame): void {
    Log.d('stompError---链接失败');
    const id = frame.headers['receipt-id'];
    const entry = id ? this.pending.find((p) => p.receipt === id) : this.pending[0];
    if (!entry) return;
    this.settle(entry.receipt, { kind: 'refused', text: this.showableRefusal(frame.headers.message) });
  }

  private showableRefusal(message: string | undefined): string | null {
    const text = (message ?? '').trim();
    if (text === '' || text.length > MAX_REFUSAL_LENGTH) return null;
    const token = this.headers.token;
    if ((token !== '' && text.includes(token)) || (this.connectToken !== '' && text.includes(this.connectToken))) return null;
    return text;
  }

  _disConnect(): void {
    Log.d('链接失败');
  }

  _onWebSocketDone(): void {
    Log.d(this.sessionOpen ? '链接成功......' : '断开链接......');
    this.sessionOpen = false;
    this.stopSilenceCheck();
    // nothing more can confirm what went out on that socket
    this.failPending();
  }

  _onWebSocketError(error: unknown): void {
    const text = error instanceof Error ? error.message : error instanceof Event ? error.type : String(error);
    Log.d(`链接失败......${text}`);
  }
}

export const defaultStompManagerFactory: StompManagerFactory = (chatType, onMessage, targetId) =>
  new StompManager(chatType, onMessage, targetId);
