// The viewing-box chat: history pages on top, live messages below with time rows between them,
// member events handed to the hosting page, and what was said while the connection was down put
// in its place after each reconnect. The own message is never added here: it appears when the
// server publishes it back on the box topic.
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { ChatType, StompMessageType } from '../types';
import { StompMessageModel } from '../StompMessageModel';
import type { StompClient, StompManagerFactory } from '../StompManager';
import { fetchMessageHistory, type MessageHistoryParams } from '../api';
import { ChatChannel, HistoryPager, readHistoryRows, sameMessage, type HistoryPage } from '../core';
import { currentChatUserId, type ChatSendOutcome } from './chatInput';

export { HISTORY_PATH } from '../api';
export { CATCH_UP_MAX_PAGES } from '../core';

/** What a page hosting the box chat is told; each handler gets the message concerned. */
export interface StompActionListener {
  memberJoin?(msg: StompMessageModel): void;
  memberLeave?(msg: StompMessageModel): void;
  memberRemove?(msg: StompMessageModel): void;
  memberOnLine?(msg: StompMessageModel): void;
}

export const HISTORY_PAGE_SIZE = 10;
export const NOTICE_VISIBLE_MS = 3000;

export interface StompManagerProviderDeps {
  managerFactory?: StompManagerFactory;
  /** Shows a short text to the user (why a message did not go out). */
  showToast?: (text: string) => void;
  /** One history page as the server sends it (newest first); rejects on failure. */
  fetchHistory?: (params: MessageHistoryParams) => Promise<unknown>;
  /** The signed-in user's id as decimal text ("" for a guest). */
  currentUserId?: () => string;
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

/**
 * The box chat's model. Its connection opens with `start` (the page calls it once on screen) and
 * closes with `dispose`.
 */
export class StompManagerProvider extends ChangeNotifier {
  private listed: StompMessageModel[] = [];
  /** Live messages since the list was last read: a busy box copies the list once a redraw, not once a message. */
  private arrived: StompMessageModel[] = [];
  isHiddenNotificaitonView = false;
  /** the first history page could not be had: the chat offers 刷新 above the messages that still come in */
  historyFailed = false;
  /** the last history load could not be had: the pull says so instead of ending as if nothing were older */
  lastHistoryFailed = false;
  readonly targetId: string;
  readonly listener: StompActionListener | null;

  private readonly currentUserId: () => string;
  private readonly channel: ChatChannel;
  private readonly pager: HistoryPager;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private historyLoad: Promise<boolean> | null = null;

  constructor(listener: StompActionListener | null | undefined, compartmentId: string, deps: StompManagerProviderDeps = {}) {
    super();
    this.listener = listener ?? null;
    this.targetId = compartmentId;
    this.currentUserId = deps.currentUserId ?? currentChatUserId;
    const fetchHistory = deps.fetchHistory ?? fetchMessageHistory;
    const fetchPage = async (pageNum: number): Promise<HistoryPage | null> =>
      readHistoryRows(await fetchHistory({ pageNum, pageSize: HISTORY_PAGE_SIZE, targetId: this.targetId, targetType: ChatType.COMPARTMENT }));
    // an empty page does not count: it may have filled by the next pull
    this.pager = new HistoryPager(fetchPage, (page) => page.rows > 0);
    this.channel = new ChatChannel({
      chatType: ChatType.COMPARTMENT,
      targetId: compartmentId,
      onMessage: (m) => this.onMessage(m),
      catchUp: { fetchPage, pageSize: HISTORY_PAGE_SIZE, listed: () => this.messageList, insert: (missed) => this.insertMissed(missed) },
      managerFactory: deps.managerFactory,
      showToast: deps.showToast,
    });
  }

  /** Every row listed, oldest first, time rows among them; a new array whenever it changed. */
  get messageList(): StompMessageModel[] {
    if (this.arrived.length) {
      this.listed = [...this.listed, ...withTimeRows(this.listed[this.listed.length - 1], this.arrived)];
      this.arrived = [];
    }
    return this.listed;
  }

  /** Opens the box's connection; later calls change nothing. */
  start(): void {
    if (!this.isDisposed) this.channel.start();
  }

  /** The connection of the moment; null before `start`. */
  get stompManager(): StompClient | null {
    return this.channel.client;
  }

  /** The last history page that arrived with messages; the next pull asks for the one after it. */
  get historyPageNum(): number {
    return this.pager.pageNum;
  }

  /** After a login: a new connection, so it carries the new token; the list is kept. */
  resetStompManager(): void {
    if (!this.isDisposed) this.channel.reset();
  }

  private onMessage(message: StompMessageModel): void {
    if (this.isDisposed) return;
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
    this.arrived.push(message);
    this.notifyListeners();
  }

  /** Puts missed messages (oldest first) among the live ones by time, with the time rows made again after them. */
  private insertMissed(fresh: StompMessageModel[]): void {
    if (this.isDisposed) return;
    const list = this.messageList;
    // the first listed message newer than the oldest missed one: everything from there is laid out again
    let from = list.findIndex((m) => m.msgType !== StompMessageType.TIME && m.time > fresh[0].time);
    if (from < 0) from = list.length;
    while (from > 0 && list[from - 1].msgType === StompMessageType.TIME) from--;
    const tail = [...list.slice(from).filter((m) => m.msgType !== StompMessageType.TIME), ...fresh];
    // stable: a missed message goes after a listed one of the same time
    tail.sort((a, b) => a.time - b.time);
    const head = list.slice(0, from);
    this.listed = [...head, ...withTimeRows(head[head.length - 1], tail)];
    this.notifyListeners();
  }

  /**
   * Loads the next older page and puts it on top. Completes with true, also after a failure.
   * The page number advances only when its page arrived with messages: a failed page (also a reply
   * that is no list) is asked for again by the next pull, and so is an empty one, which may have
   * filled since.
   */
  requestHistoryMessages(): Promise<boolean> {
    if (this.historyLoad) return this.historyLoad;
    if (this.isDisposed) return Promise.resolve(true);
    const p = this.loadOlderPage().finally(() => {
      this.historyLoad = null;
    });
    this.historyLoad = p;
    return p;
  }

  private async loadOlderPage(): Promise<boolean> {
    const page = await this.pager.loadNext();
    if (this.isDisposed) return true;
    this.lastHistoryFailed = page === null;
    this.historyFailed = page === null && this.pager.pageNum === 0;
    if (page && page.rows > 0) {
      // the server sends a page newest first; what is already listed is not listed again
      const list = this.messageList;
      const older = [...page.messages].reverse().filter((m) => !list.some((x) => sameMessage(x, m)));
      if (older.length) this.listed = [...older, ...list];
    }
    this.notifyListeners();
    return true;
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
    return this.channel.send(msg);
  }

  override dispose(): void {
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.channel.dispose();
    super.dispose();
  }
}
