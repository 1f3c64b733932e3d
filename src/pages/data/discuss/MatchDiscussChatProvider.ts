// The live discussion of one match: history pages newest first, live messages put in front, sends
// over the match's chat connection. The own message is listed when the server sends it back; a
// send is settled by that echo, by the server's refusal or by a time-out, so the input keeps its
// text until the server has it.
import { LoginEvent, type Subscription } from '@/events';
import { isMap } from '@/model/json';
import { HttpMethod } from '@/network';
import { ChatType, StompMessageModel, StompMessageType, defaultStompManagerFactory, type StompClient, type StompManagerFactory } from '@/stomp_manager';
import { checkChatText, currentChatUserId } from '@/stomp_manager/chat';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { AnalysisApi, analysisFetch, type AnalysisFetch } from '../api/AnalysisApi';

export const DISCUSS_PAGE_SIZE = 10;
/** How long a sent text waits for the server's echo before the sheet says it did not go. */
export const SEND_ECHO_TIMEOUT_MS = 8000;

/** `sent`: the server published it; the rest keep the text in the field. */
export type DiscussSendOutcome = 'sent' | 'empty' | 'tooLong' | 'notConnected' | 'refused' | 'timeout' | 'busy';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "13:45", "9:05"; just after midnight "凌晨:07分". */
export function displaySendTime(d: Date): string {
  const minutes = pad2(d.getMinutes());
  if (d.getHours() === 0) return `凌晨:${minutes}分`;
  return `${d.getHours()}:${minutes}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Gives time labels to `list` against `reference`: on the reference's day a message more than an
 * hour older gets its time (so does the only message of a list); another day gets month-day and
 * time. Labels are set, never cleared.
 */
export function calculateTimeVisibility(list: StompMessageModel[], reference: StompMessageModel): StompMessageModel[] {
  if (list.length === 0) return [];
  const r = reference.dateTime;
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i];
    const t = m.dateTime;
    if (sameDay(t, r)) {
      const minutes = Math.trunc((r.getTime() - t.getTime()) / 60000);
      if (minutes > 60 || list.length === 1) m.timeLabel = displaySendTime(t);
    } else {
      // another day's label pads nothing, not even the minutes ("3-4 9:7")
      m.timeLabel = `${t.getMonth() + 1}-${t.getDate()} ${t.getHours()}:${t.getMinutes()}`;
    }
  }
  return list;
}

function shown(m: StompMessageModel): boolean {
  return (m.msgType === StompMessageType.TEXT || m.msgType === StompMessageType.NOTICE) && !!m.msg;
}

function sameMessage(a: StompMessageModel, b: StompMessageModel): boolean {
  return a.time === b.time && a.fromUserId === b.fromUserId && a.msg === b.msg;
}

interface PendingSend {
  text: string;
  settle: (o: DiscussSendOutcome) => void;
  timer: ReturnType<typeof setTimeout>;
}

export interface MatchDiscussDeps {
  fetch?: AnalysisFetch;
  managerFactory?: StompManagerFactory;
  currentUserId?: () => string;
}

export class MatchDiscussChatProvider extends ChangeNotifier {
  /** index 0 is the newest */
  messageList: StompMessageModel[] = [];
  readonly pageSize = DISCUSS_PAGE_SIZE;
  /** the next history page to ask for */
  pageNum = 1;
  totalRowNum = 0;
  /** the first history page has come (or failed) */
  historyLoaded = false;
  stompManager: StompClient | null = null;
  private readonly fetch: AnalysisFetch;
  private readonly factory: StompManagerFactory;
  private readonly currentUserId: () => string;
  private pending: PendingSend | null = null;
  private historyInFlight: Promise<StompMessageModel[]> | null = null;
  private login: Subscription | null = null;
  private started = false;

  constructor(
    readonly scheduleId: string,
    deps: MatchDiscussDeps = {},
  ) {
    super();
    this.fetch = deps.fetch ?? analysisFetch;
    this.factory = deps.managerFactory ?? defaultStompManagerFactory;
    this.currentUserId = deps.currentUserId ?? currentChatUserId;
  }

  /** The first page and the connection, together; a sign-in later reconnects with the new token. */
  start(): void {
    if (this.started || this.isDisposed || !this.scheduleId) return;
    this.started = true;
    void this.requestMsgHistory();
    this.initStompManager();
    this.login = LoginEvent.eventBus.on(LoginEvent, () => this.resetStompManager());
  }

  initStompManager(): void {
    const client = this.factory(ChatType.SCHEDULE, (map) => this.onMessage(map), this.scheduleId);
    // messages missed while the connection was down: the newest page again, merged in
    client.onReconnect = () => void this.catchUp();
    this.stompManager = client;
    client.connect();
  }

  /** A new connection, so that it carries the new token; the list stays. */
  resetStompManager(): void {
    if (this.isDisposed || !this.stompManager) return;
    this.stompManager.disConnect();
    this.initStompManager();
  }

  /** The current page: the whole list after it, or [] after a failure (the counter stays for a retry). */
  requestMsgHistory(): Promise<StompMessageModel[]> {
    if (this.historyInFlight) return this.historyInFlight;
    const pageNum = this.pageNum;
    const run = async (): Promise<StompMessageModel[]> => {
      let page: StompMessageModel[];
      try {
        const body = await this.fetch(
          AnalysisApi.matchDiscussMsgHistory,
          { targetId: this.scheduleId, targetType: ChatType.SCHEDULE, pageSize: this.pageSize, pageNum },
          { method: HttpMethod.post, routerPath: '' },
        );
        if (!isMap(body) || !Array.isArray(body.data)) throw new Error('history reply is not a list');
        page = body.data.flatMap((m) => (isMap(m) ? [StompMessageModel.tryFromJson(m)] : [])).filter((m): m is StompMessageModel => m !== null && shown(m));
        const total = body.totalRowNum;
        if (this.isDisposed) return [];
        if (typeof total === 'number' && Number.isFinite(total)) this.totalRowNum = Math.trunc(total);
      } catch (e) {
        Log.d('discussion history failed', String(e));
        if (!this.isDisposed && !this.historyLoaded) {
          this.historyLoaded = true;
          this.notifyListeners();
        }
        return [];
      }
      this.pageNum = pageNum + 1;
      const older = page.filter((m) => !this.messageList.some((x) => sameMessage(x, m)));
      const reference = this.messageList[0] ?? older[0];
      if (reference) calculateTimeVisibility(older, reference);
      this.messageList = [...this.messageList, ...older];
      this.historyLoaded = true;
      this.notifyListeners();
      return this.messageList;
    };
    const p = run().finally(() => {
      this.historyInFlight = null;
    });
    this.historyInFlight = p;
    return p;
  }

  /** After a reconnect: the newest page once more, its messages not yet shown put in by time. */
  async catchUp(): Promise<void> {
    let body: unknown;
    try {
      body = await this.fetch(
        AnalysisApi.matchDiscussMsgHistory,
        { targetId: this.scheduleId, targetType: ChatType.SCHEDULE, pageSize: this.pageSize, pageNum: 1 },
        { method: HttpMethod.post, routerPath: '' },
      );
    } catch (e) {
      Log.d('discussion catch-up failed', String(e));
      return;
    }
    if (this.isDisposed || !isMap(body) || !Array.isArray(body.data)) return;
    const missed = body.data
      .flatMap((m) => (isMap(m) ? [StompMessageModel.tryFromJson(m)] : []))
      .filter((m): m is StompMessageModel => m !== null && shown(m) && !this.messageList.some((x) => sameMessage(x, m)));
    if (missed.length === 0) return;
    // newest first, like the list
    const list = [...this.messageList, ...missed].sort((a, b) => b.time - a.time);
    for (const m of missed) calculateTimeVisibility(list, m);
    this.messageList = list;
    this.notifyListeners();
  }

  loadMoreHistoryMsg(): Promise<StompMessageModel[]> {
    return this.requestMsgHistory();
  }

  /** No more history once the list holds every message the server counts. */
  get noMore(): boolean {
    return this.messageList.length >= this.totalRowNum;
  }

  private onMessage(map: Record<string, unknown>): void {
    if (this.isDisposed) return;
    const message = StompMessageModel.tryFromJson(map);
    // comings and goings carry no text to show in a discussion
    if (!message || !shown(message)) return;
    if (this.messageList.some((x) => sameMessage(x, message))) return;
    const list = [message, ...this.messageList];
    calculateTimeVisibility(list, message);
    this.messageList = list;
    this.notifyListeners();
    const me = this.currentUserId();
    if (this.pending && me !== '' && message.fromUserId === me && message.msg === this.pending.text.trim()) this.settle('sent');
  }

  /** Sends one text; settles when the server publishes it back, refuses it, or stays silent too long. */
  sendMessage({ msg }: { msg: StompMessageModel; destination?: string }): Promise<DiscussSendOutcome> {
    if (this.pending) return Promise.resolve('busy');
    const refused = checkChatText(msg.msg);
    if (refused) return Promise.resolve(refused);
    const client = this.stompManager;
    if (!client) return Promise.resolve('notConnected');
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settle('timeout'), SEND_ECHO_TIMEOUT_MS);
      this.pending = { text: msg.msg ?? '', settle: resolve, timer };
      // the broker's receipt, or its echo on the topic, settles it; a refusal or a lost connection keeps the text
      void client.sendMessage({ msg }).then((o) => {
        if (o.kind === 'delivered') this.settle('sent');
        else if (o.kind === 'refused') this.settle('refused', o.text ?? '');
        else if (o.kind === 'notConnected') this.settle('notConnected');
        else this.settle('timeout');
      });
    });
  }

  /** The server's text of the last refusal, for the sheet to show. */
  refusalText = '';

  private settle(outcome: DiscussSendOutcome, text = ''): void {
    const p = this.pending;
    if (!p) return;
    this.pending = null;
    clearTimeout(p.timer);
    this.refusalText = text;
    p.settle(outcome);
  }

  override dispose(): void {
    this.settle('timeout');
    this.login?.cancel();
    this.login = null;
    this.stompManager?.disConnect();
    super.dispose();
  }
}
