import { Client, FrameImpl, Versions, type IFrame, type IMessage } from '@stomp/stompjs';
import { AppGlobalConfig } from '@/config';
import { UserUtils } from '@/utils/session';
import { Log } from '@/utils/log';
import { ChatType, chatTypeWord, type StompMessageCallback, type StompMessageMap } from './types';
import type { StompMessageModel } from './StompMessageModel';

/** What a chat owner needs of a session; view models take this so tests can pass a fake. */
export interface StompClient {
  connect(): void;
  disConnect(): void;
  /** true when the message went out on an established session; false when it was dropped. */
  sendMessage(args: { msg: StompMessageModel }): boolean;
  /** Told the server's text when it answers a message of this session with an ERROR. */
  onSendRefused?: ((text: string) => void) | undefined;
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
export const SEND_DESTINATION = '/chat.send';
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

function isPlainObject(v: unknown): v is StompMessageMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One STOMP session over one WebSocket for one chat target; reconnects by itself until `disConnect`. */
export class StompManager implements StompClient {
  readonly chatType: ChatType;
  readonly targetId: string;
  onMessage: StompMessageCallback | undefined;
  onSendRefused: ((text: string) => void) | undefined;
  readonly client: Client;
  private readonly url: string;
  /** Whether the current socket carries an established STOMP session. */
  private sessionOpen = false;
  /** The socket of the current attempt. */
  private socket: WebSocket | null = null;
  /** Header escaping of the current session (every version but 1.0). */
  private escapeHeaders = false;
  /** SEND frames that went out on the current session. */
  private sentThisSession = 0;
  /** Receipt numbers count from 0 within each session. */
  private receiptCounter = 0;
  private readonly connectToken: string;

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
    const connectHeaders = this.headers;
    this.connectToken = connectHeaders.token;
    // A browser cannot put headers on the upgrade request, so the header map travels with CONNECT,
    // SUBSCRIBE and SEND only. CONNECT keeps the token of creation time.
    this.client = new Client({
      webSocketFactory: () => (this.socket = open(this.url, versions.protocolVersions())),
      stompVersions: versions,
      connectHeaders,
      reconnectDelay: RECONNECT_DELAY_MS,
      heartbeatIncoming: HEART_BEAT_MS,
      heartbeatOutgoing: HEART_BEAT_MS,
      connectionTimeout: CONNECTION_TIMEOUT_MS,
      onConnect: (frame) => this._onConnect(this.client, frame),
      onStompError: (frame) => this._onStompError(frame),
      onDisconnect: () => this._disConnect(),
      onWebSocketClose: () => this._onWebSocketDone(),
      onWebSocketError: (e) => this._onWebSocketError(e),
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

  connect(): void {
    Log.d('初始化......');
    if (!usableUrl(this.url)) {
      // Nothing to retry against: one logged failure until the owner connects again.
      this._onWebSocketError(new Error(`no usable chat URL "${this.url}"`));
      return;
    }
    this.client.activate();
  }

  disConnect(): void {
    // the receipt that closes the socket is only sent on an established session
    if (this.client.connected) this.client.disconnectHeaders = { receipt: `disconnect-${this.receiptCounter++}` };
    void this.client.deactivate();
    Log.d('主动断开连接');
  }

  /** Sends one message; while no session is established the message is dropped (false). */
  sendMessage({ msg }: { msg: StompMessageModel }): boolean {
    const socket = this.socket;
    if (!this.client.connected || !socket || socket.readyState !== 1) return false;
    // Written here rather than by client.publish, which would put "destination" before the app headers.
    const frame = new FrameImpl({
      command: 'SEND',
      headers: { ...this.headers, destination: SEND_DESTINATION },
      body: msg.toJsonString(),
      escapeHeaderValues: this.escapeHeaders,
    });
    try {
      socket.send(frame.serialize());
    } catch {
      // the socket went away under us: lost, as while disconnected
      return false;
    }
    this.sentThisSession++;
    return true;
  }

  _onConnect(client: Client, frame: IFrame): void {
    this.sessionOpen = true;
    this.sentThisSession = 0;
    this.receiptCounter = 0;
    this.escapeHeaders = frame.headers.version !== Versions.V1_0;
    Log.d(`Stomp连接成功-----${this.targetId}`);
    // Ids count from 0 on every connection, so a reconnect reuses sub-0 and sub-1.
    client.subscribe(this.roomDestination, (m) => this.receive(m), { ...this.headers, id: 'sub-0' });
    client.subscribe(NOTICE_DESTINATION, (m) => this.receive(m), { ...this.headers, id: 'sub-1' });
  }

  private receive(message: IMessage): void {
    let map: unknown;
    try {
      map = JSON.parse(message.body);
    } catch {
      return;
    }
    if (!isPlainObject(map)) return;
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

  /**
   * The session stays open on an ERROR. Its text goes to the owner only once a SEND went out on this
   * session (what the chat server refuses after the subscriptions are SENDs), and never when it could
   * carry the token.
   */
  _onStompError(frame: IFrame): void {
    Log.d('stompError---链接失败');
    if (this.sentThisSession === 0 || !this.onSendRefused) return;
    const text = (frame.headers.message ?? '').trim();
    if (text === '' || text.length > MAX_REFUSAL_LENGTH) return;
    const token = this.headers.token;
    if ((token !== '' && text.includes(token)) || (this.connectToken !== '' && text.includes(this.connectToken))) return;
    this.onSendRefused(text);
  }

  _disConnect(): void {
    Log.d('链接失败');
  }

  _onWebSocketDone(): void {
    Log.d(this.sessionOpen ? '链接成功......' : '断开链接......');
    this.sessionOpen = false;
  }

  _onWebSocketError(error: unknown): void {
    const text = error instanceof Error ? error.message : error instanceof Event ? error.type : String(error);
    Log.d(`链接失败......${text}`);
  }
}

export const defaultStompManagerFactory: StompManagerFactory = (chatType, onMessage, targetId) =>
  new StompManager(chatType, onMessage, targetId);
