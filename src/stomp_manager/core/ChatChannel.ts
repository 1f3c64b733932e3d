// The connection every chat stands on: one STOMP session to one chat target, opened by `start`
// and closed for good by `dispose`; readable messages handed on, unreadable ones dropped; texts
// sent one at a time and taken as sent only once the server has them; and after each reconnect
// what was said in between read back from the history and handed on once.
import { Log } from '@/utils/log';
import type { ChatType, StompMessageMap } from '../types';
import { StompMessageModel } from '../StompMessageModel';
import { defaultStompManagerFactory, type StompClient, type StompManagerFactory } from '../StompManager';
import {
  CHAT_MESSAGE_TOO_LONG_TEXT,
  CHAT_NOT_CONNECTED_TEXT,
  CHAT_SEND_FAILED_TEXT,
  CHAT_SEND_REFUSED_TEXT,
  checkChatText,
  defaultShowToast,
  sendableChatText,
  type ChatSendOutcome,
} from '../chat/chatInput';
import { notListed, readMissed, type FetchHistoryPage } from './history';

/** The message of a frame, or null (logged) for one that cannot be read: the chat goes on without it. */
export function readChatMessage(map: StompMessageMap): StompMessageModel | null {
  const message = StompMessageModel.tryFromJson(map);
  if (!message) Log.d('chat: unreadable message dropped');
  return message;
}

/**
 * Sends one text at a time: a send while another waits for the server is ignored (`busy`). Every
 * outcome but `sent` and `empty` is told through `show` with its reason; nothing is told once
 * `alive` says the chat has gone.
 */
export class ChatSender {
  private inFlight = false;

  constructor(
    private readonly show: (text: string, outcome: ChatSendOutcome) => void,
    private readonly alive: () => boolean,
  ) {}

  get isSending(): boolean {
    return this.inFlight;
  }

  async send(client: StompClient | null, msg: StompMessageModel): Promise<ChatSendOutcome> {
    const checked = checkChatText(msg.msg);
    if (checked === 'empty') return 'empty';
    if (checked === 'tooLong') return this.tell('tooLong', CHAT_MESSAGE_TOO_LONG_TEXT);
    if (this.inFlight) return 'busy';
    if (!client) return this.tell('notConnected', CHAT_NOT_CONNECTED_TEXT);
    this.inFlight = true;
    // control characters and reordering marks never go out
    msg.msg = sendableChatText(msg.msg);
    try {
      const outcome = await client.sendMessage({ msg });
      switch (outcome.kind) {
        case 'delivered':
          return 'sent';
        case 'notConnected':
          return this.tell('notConnected', CHAT_NOT_CONNECTED_TEXT);
        case 'refused':
          return this.tell('refused', outcome.text ?? CHAT_SEND_REFUSED_TEXT);
        case 'failed':
          return this.tell('failed', CHAT_SEND_FAILED_TEXT);
      }
    } catch (e) {
      Log.d(`chat: send failed: ${String(e)}`);
      return this.tell('failed', CHAT_SEND_FAILED_TEXT);
    } finally {
      this.inFlight = false;
    }
  }

  private tell(outcome: ChatSendOutcome, text: string): ChatSendOutcome {
    if (this.alive()) this.show(text, outcome);
    return outcome;
  }
}

/** How a chat reads back what it missed while the connection was down. */
export interface ChatCatchUp {
  /** one history page, 1 the newest */
  fetchPage: FetchHistoryPage;
  pageSize: number;
  /** what the chat lists now */
  listed(): readonly StompMessageModel[];
  /** messages it does not list yet, oldest first; called only with some */
  insert(missed: StompMessageModel[]): void;
}

export interface ChatChannelOptions {
  chatType: ChatType;
  targetId: string;
  /** every readable message of the chat's topic and the notice topic */
  onMessage(message: StompMessageModel): void;
  catchUp?: ChatCatchUp;
  managerFactory?: StompManagerFactory;
  /** tells the user why a text did not go out; a toast by default */
  showToast?: (text: string, outcome: ChatSendOutcome) => void;
}

export class ChatChannel {
  readonly chatType: ChatType;
  readonly targetId: string;
  private readonly options: ChatChannelOptions;
  private readonly factory: StompManagerFactory;
  private readonly sender: ChatSender;
  private current: StompClient | null = null;
  private disposed = false;
  /** Catch-ups after reconnects, one after the other. */
  private catchUps: Promise<void> = Promise.resolve();

  constructor(options: ChatChannelOptions) {
    this.options = options;
    this.chatType = options.chatType;
    this.targetId = options.targetId;
    this.factory = options.managerFactory ?? defaultStompManagerFactory;
    const show = options.showToast ?? ((text: string) => defaultShowToast(text));
    this.sender = new ChatSender(show, () => !this.disposed);
  }

  /** The session's client; null before `start`. */
  get client(): StompClient | null {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get isSending(): boolean {
    return this.sender.isSending;
  }

  /** Opens the connection; later calls change nothing. */
  start(): void {
    if (this.disposed || this.current) return;
    this.open();
  }

  /** A new connection, so it carries the new token (after a sign-in); nothing if never started. */
  reset(): void {
    if (this.disposed || !this.current) return;
    this.current.disConnect();
    this.open();
  }

  private open(): void {
    const client = this.factory(this.chatType, (map) => this.receive(map), this.targetId);
    if (this.options.catchUp) client.onReconnect = () => this.catchUpAfterReconnect();
    this.current = client;
    client.connect();
  }

  private receive(map: StompMessageMap): void {
    if (this.disposed) return;
    const message = readChatMessage(map);
    if (message) this.options.onMessage(message);
  }

  /** Sends a text; `sent` once the server has it. The user is told why any other text stayed. */
  send(msg: StompMessageModel): Promise<ChatSendOutcome> {
    return this.sender.send(this.disposed ? null : this.current, msg);
  }

  /**
   * Messages said while the connection was down are in the history but were never delivered:
   * read back to what was listed and hand on what is new, once. Runs when the new session is up.
   */
  private catchUpAfterReconnect(): void {
    const c = this.options.catchUp;
    if (this.disposed || !c) return;
    const listed = [...c.listed()];
    const run = async () => {
      const found = await readMissed(c.fetchPage, listed, c.pageSize, () => !this.disposed);
      if (this.disposed) return;
      const fresh = notListed(found, c.listed());
      if (fresh.length) c.insert(fresh);
    };
    this.catchUps = this.catchUps.then(run);
  }

  dispose(): void {
    this.disposed = true;
    this.current?.disConnect();
  }
}
