// The viewing-box chat: history pages on top, live messages below with time rows between them,
// member events handed to the hosting page, and what was said while the connection was down put
// in its place after each reconnect. The own message is never added here: it appears when the
// server publishes it back on the box topic.
import { NetWorkManager, HttpMethod } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { ChatType, StompMessageType, type StompMessageMap } from '../types';
import { StompMessageModel } from '../StompMessageModel';
import { defaultStompManagerFactory, type StompClient, type StompManagerFactory } from '../StompManager';
import { ChatSender, makeChatClient, readChatMessage } from './chatClient';
import { currentChatUserId, defaultShowToast, type ChatSendOutcome } from './chatInput';

/** What a page hosting the box chat is told; each handler gets the message concerned. */
export interface StompActionListener {
  memberJoin?(msg: StompMessageModel): void;
  memberLeave?(msg: StompMessageModel): void;
  memberRemove?(msg: StompMessageModel): void;
  memberOnLine?(msg: StompMessageModel): void;
}

export const HISTORY_PATH = '/message/list';
export const HISTORY_PAGE_SIZE = 10;
export const NOTICE_VISIBLE_MS = 3000;
/** After a reconnect, at most this many history pages are read back to find what was missed. */
export const CATCH_UP_MAX_PAGES = 5;

export interface StompManagerProviderDeps {
  managerFactory?: StompManagerFactory;
  /** Shows a short text to the user (why a message did not go out). */
  showToast?: (text: string) => void;
  /** One history page as the server sends it (newest first); rejects on failure. */
  fetchHistory?: (params: { pageNum: number; pageSize: number; targetId: string; targetType: string }) => Promise<unknown>;
  /** The signed-in user's id as decimal text ("" for a guest). */
  currentUserId?: () => string;
}

const defaultFetchHistory: NonNullable<StompManagerProviderDeps['fetchHistory']> = (params) =>
  NetWorkManager.getInstance().requestFuture({ url: HISTORY_PATH, method: HttpMethod.post, params, isShowLoading: false });

/** Messages that are the same one seen twice (live and again in a history page). */
function sameMessage(a: StompMessageModel, b: StompMessageModel): boolean {
  return a.time === b.time && a.fromUserId === b.fromUserId && a.msgType === b.msgType && a.msg === b.msg;
}

const isPresence = (m: StompMessageModel) => m.msgType === StompMessageType.ONLINE || m.msgType === StompMessageType.OFFLINE;

/** `rows` with the time rows a live list gets: before each message but presence events, against the one before it. */
function withTimeRows(before: StompMessageModel | undefined, rows: readonly StompMessageModel[]): StompMessageModel[] {
  const out: StompMessageModel[] = [];
  let last = before;
  for (const m of rows) {
    if (last && !isPresence(m)) {
      const timeRow = StompMessageModel.insertTimeMessage(m, last);
      if (timeRow) out.push(timeRow);
    }
    out.push(m);
    last = m;
  }
  return out;
}

/** The messages of a history reply, newest first as sent; unreadable rows are left out. */
function readHistoryPage(data: unknown[]): StompMessageModel[] {
  return data.flatMap((m) => (isRecord(m) ? [StompMessageModel.tryFromJson(m)] : [])).filter((m): m is StompMessageModel => m !== null);
}

export class StompManagerProvider extends ChangeNotifier {
  messageList: StompMessageModel[] = [];
  isHiddenNotificaitonView = false;
  /** The last history page that arrived with messages; the next pull asks for the one after it. */
  historyPageNum = 0;
  /** the first history page could not be had: the chat offers 刷新 above the messages that still come in */
  historyFailed = false;
  readonly targetId: string;
  readonly listener: StompActionListener | null;
  stompManager: StompClient;

  private readonly factory: StompManagerFactory;
  private readonly showToast: (text: string) => void;
  private readonly fetchHistory: NonNullable<StompManagerProviderDeps['fetchHistory']>;
  private readonly currentUserId: () => string;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private historyInFlight: Promise<boolean> | null = null;
  private readonly sender: ChatSender;
  /** Catch-ups after reconnects, one after the other. */
  private catchUps: Promise<void> = Promise.resolve();

  constructor(listener: StompActionListener | null | undefined, compartmentId: string, deps: StompManagerProviderDeps = {}) {
    super();
    this.listener = listener ?? null;
    this.targetId = compartmentId;
    this.factory = deps.managerFactory ?? defaultStompManagerFactory;
    this.showToast = deps.showToast ?? defaultShowToast;
    this.fetchHistory = deps.fetchHistory ?? defaultFetchHistory;
    this.currentUserId = deps.currentUserId ?? currentChatUserId;
    this.sender = new ChatSender(this.showToast, () => !this.isDisposed);
    this.stompManager = this.initStompManager();
    this.stompManager.connect();
  }

  private initStompManager(): StompClient {
    const client = makeChatClient(this.factory, ChatType.COMPARTMENT, this.targetId, (map) => this.onMessage(map));
    client.onReconnect = () => this.catchUpAfterReconnect();
    return client;
  }

  /** After a login: a new connection, so it carries the new token; the list is kept. */
  resetStompManager(): void {
    if (this.isDisposed) return;
    this.stompManager.disConnect();
    this.stompManager = this.initStompManager();
    this.stompManager.connect();
  }

  private onMessage(map: StompMessageMap): void {
    if (this.isDisposed) return;
    const message = readChatMessage(map);
    if (!message) return;
    const l = this.listener;
    switch (message.msgType) {
      case StompMessageType.JOIN:
        l?.memberJoin?.(message);
        break;
      case StompMessageType.LEAVE:
        l?.memberLeave?.(message);
        break;
      case StompMessageType.REMOVE: {
        const me = this.currentUserId();
        if (me !== '' && message.fromUserId === me) {
          l?.memberRemove?.(message);
          return;
        }
        break;
      }
      case StompMessageType.ONLINE:
      case StompMessageType.OFFLINE:
        l?.memberOnLine?.(message);
        break;
      default:
        break;
    }
    this.messageList = [...this.messageList, ...withTimeRows(this.messageList[this.messageList.length - 1], [message])];
    this.notifyListeners();
  }

  /**
   * Messages said while the connection was down are in the history but were never delivered:
   * read the newest pages until one reaches what was listed before, and put what is new in its
   * place by time, once. Called when the new session is up, before it delivers anything.
   */
  private catchUpAfterReconnect(): void {
    if (this.isDisposed) return;
    const before = this.messageList.filter((m) => m.msgType !== StompMessageType.TIME);
    const newestBefore = before.reduce((t, m) => Math.max(t, m.time), 0);
    const run = async () => {
      const missed: StompMessageModel[] = [];
      for (let pageNum = 1; pageNum <= CATCH_UP_MAX_PAGES; pageNum++) {
        let data: unknown;
        try {
          data = await this.fetchHistory({ pageNum, pageSize: HISTORY_PAGE_SIZE, targetId: this.targetId, targetType: ChatType.COMPARTMENT });
        } catch (err) {
          Log.d('chat catch-up failed:', String(err));
          break;
        }
        if (this.isDisposed || !Array.isArray(data) || data.length === 0) break;
        const page = readHistoryPage(data);
        missed.push(...page);
        // a page that reaches back to what was listed before the gap holds the last of the missed ones
        const reached = before.length === 0 || page.some((m) => m.time <= newestBefore && before.some((x) => sameMessage(x, m)));
        if (reached || data.length < HISTORY_PAGE_SIZE) break;
      }
      if (!this.isDisposed) this.insertMissed(missed);
    };
    this.catchUps = this.catchUps.then(run);
  }

  /** Puts messages not listed yet among the live ones by time, with the time rows made again after them. */
  private insertMissed(found: StompMessageModel[]): void {
    const fresh: StompMessageModel[] = [];
    for (const m of [...found].sort((a, b) => a.time - b.time)) {
      if (!this.messageList.some((x) => sameMessage(x, m)) && !fresh.some((x) => sameMessage(x, m))) fresh.push(m);
    }
    if (fresh.length === 0) return;
    const list = this.messageList;
    // the first listed message newer than the oldest missed one: everything from there is laid out again
    let from = list.findIndex((m) => m.msgType !== StompMessageType.TIME && m.time > fresh[0].time);
    if (from < 0) from = list.length;
    while (from > 0 && list[from - 1].msgType === StompMessageType.TIME) from--;
    const tail = [...list.slice(from).filter((m) => m.msgType !== StompMessageType.TIME), ...fresh];
    // stable: a missed message goes after a listed one of the same time
    tail.sort((a, b) => a.time - b.time);
    const head = list.slice(0, from);
    this.messageList = [...head, ...withTimeRows(head[head.length - 1], tail)];
    this.notifyListeners();
  }

  /**
   * Loads the next older page and puts it on top. Completes with true, also after a failure.
   * The page number advances only when its page arrived with messages: a failed page (also a reply
   * that is no list) is asked for again by the next pull, and so is an empty one, which may have
   * filled since.
   */
  requestHistoryMessages(): Promise<boolean> {
    if (this.historyInFlight) return this.historyInFlight;
    if (this.isDisposed) return Promise.resolve(true);
    const pageNum = this.historyPageNum + 1;
    const run = async (): Promise<boolean> => {
      let page: StompMessageModel[] | null = null;
      let arrived = 0;
      try {
        const data = await this.fetchHistory({ pageNum, pageSize: HISTORY_PAGE_SIZE, targetId: this.targetId, targetType: ChatType.COMPARTMENT });
        if (!Array.isArray(data)) throw new Error('history reply is not a list');
        arrived = data.length;
        page = readHistoryPage(data);
      } catch (err) {
        Log.d('chat history failed:', String(err));
      }
      if (this.isDisposed) return true;
      this.historyFailed = page === null && this.historyPageNum === 0;
      // a page of unreadable rows still counts as that page, or every pull would ask for it again
      if (page && arrived > 0) {
        this.historyPageNum = pageNum;
        // the server sends a page newest first; what is already listed is not listed again
        const older = page.reverse().filter((m) => !this.messageList.some((x) => sameMessage(x, m)));
        if (older.length) this.messageList = [...older, ...this.messageList];
      }
      this.notifyListeners();
      return true;
    };
    const p = run().finally(() => {
      this.historyInFlight = null;
    });
    this.historyInFlight = p;
    return p;
  }

  /** Hides the notice 3 s after the first call; later calls change nothing. */
  delayNotificationShow(): void {
    if (this.isHiddenNotificaitonView || this.noticeTimer || this.isDisposed) return;
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      this.isHiddenNotificaitonView = true;
      this.notifyListeners();
    }, NOTICE_VISIBLE_MS);
  }

  /** Sends a text; `sent` once the server has it. The user is told why any other text stayed. */
  sendMessage({ msg }: { msg: StompMessageModel; destination?: string }): Promise<ChatSendOutcome> {
    return this.sender.send(this.stompManager, msg);
  }

  override dispose(): void {
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.stompManager.disConnect();
    super.dispose();
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
