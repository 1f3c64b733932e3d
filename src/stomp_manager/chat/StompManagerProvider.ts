// The viewing-box chat: history pages on top, live messages below with time rows between them,
// member events handed to the hosting page. The own message is never added here: it appears when
// the server publishes it back on the box topic.
import { NetWorkManager, HttpMethod } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { ChatType, StompMessageType, type StompMessageMap } from '../types';
import { StompMessageModel } from '../StompMessageModel';
import { defaultStompManagerFactory, type StompClient, type StompManagerFactory } from '../StompManager';
import { makeChatClient, readChatMessage } from './chatClient';
import { checkChatText, currentChatUserId, defaultShowToast, sendableChatText, type ChatSendOutcome } from './chatInput';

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

export interface StompManagerProviderDeps {
  managerFactory?: StompManagerFactory;
  /** Shows a short text to the user (the server's refusal of a message). */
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

  constructor(listener: StompActionListener | null | undefined, compartmentId: string, deps: StompManagerProviderDeps = {}) {
    super();
    this.listener = listener ?? null;
    this.targetId = compartmentId;
    this.factory = deps.managerFactory ?? defaultStompManagerFactory;
    this.showToast = deps.showToast ?? defaultShowToast;
    this.fetchHistory = deps.fetchHistory ?? defaultFetchHistory;
    this.currentUserId = deps.currentUserId ?? currentChatUserId;
    this.stompManager = this.initStompManager();
    this.stompManager.connect();
  }

  private initStompManager(): StompClient {
    return makeChatClient(this.factory, ChatType.COMPARTMENT, this.targetId, (map) => this.onMessage(map), (text) => {
      if (!this.isDisposed) this.showToast(text);
    });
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
    const presence = message.msgType === StompMessageType.ONLINE || message.msgType === StompMessageType.OFFLINE;
    const last = this.messageList[this.messageList.length - 1];
    const rows: StompMessageModel[] = [];
    if (last && !presence) {
      const timeRow = StompMessageModel.insertTimeMessage(message, last);
      if (timeRow) rows.push(timeRow);
    }
    rows.push(message);
    this.messageList = [...this.messageList, ...rows];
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
        page = data.flatMap((m) => (isRecord(m) ? [StompMessageModel.tryFromJson(m)] : [])).filter((m): m is StompMessageModel => m !== null);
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

  /** Hands a text to the connection; an empty or too long text is not sent, nor one while no session is open. */
  sendMessage({ msg }: { msg: StompMessageModel; destination?: string }): ChatSendOutcome {
    const refused = checkChatText(msg.msg);
    if (refused) return refused;
    msg.msg = sendableChatText(msg.msg);
    return this.stompManager.sendMessage({ msg }) ? 'sent' : 'notConnected';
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
