// The live discussion of one match: history pages newest first, live messages put in front, sends
// over the match's chat connection. The own message is listed when the server sends it back; a
// send is taken as sent only once the server has it, so the input keeps its text until then.
import dayjs from 'dayjs';
import { DateUtils } from '@/utils/DateUtils';
import { LoginEvent, type Subscription } from '@/events';
import { isMap } from '@/model/json';
import { ChatType, StompMessageModel, StompMessageType, type StompClient, type StompManagerFactory } from '@/stomp_manager';
import { ChatChannel, HistoryPager, readHistoryRows, sameMessage, type HistoryPage } from '@/stomp_manager/core';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { analysisFetch, fetchDiscussHistory, type AnalysisFetch } from '../api/AnalysisApi';

export const DISCUSS_PAGE_SIZE = 10;

/** `sent`: the server has it; the rest keep the text in the field. */
export type DiscussSendOutcome = 'sent' | 'empty' | 'tooLong' | 'notConnected' | 'refused' | 'timeout' | 'busy';

/** "13:45", "9:05"; just after midnight "凌晨:07分". */
export function displaySendTime(d: Date): string {
  const t = dayjs(d);
  return t.hour() === 0 ? t.format('凌晨:mm分') : DateUtils.clockTime(d);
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
    if (DateUtils.isCompareDay(t, r)) {
      const minutes = DateUtils.minutesBetween(t, r);
      if (minutes > 60 || list.length === 1) m.timeLabel = displaySendTime(t);
    } else {
      // another day's label pads the minutes only ("3-4 9:07")
      m.timeLabel = `${dayjs(t).format('M-D')} ${DateUtils.clockTime(t)}`;
    }
  }
  return list;
}

function shown(m: StompMessageModel): boolean {
  return (m.msgType === StompMessageType.TEXT || m.msgType === StompMessageType.NOTICE) && !!m.msg;
}

export interface MatchDiscussDeps {
  fetch?: AnalysisFetch;
  managerFactory?: StompManagerFactory;
}

export class MatchDiscussChatProvider extends ChangeNotifier {
  /** index 0 is the newest */
  messageList: StompMessageModel[] = [];
  readonly pageSize = DISCUSS_PAGE_SIZE;
  totalRowNum = 0;
  /** the first history page has come (or failed) */
  historyLoaded = false;
  /** the last history page did not come: the page offers to ask again rather than reading as "no messages" */
  historyFailed = false;
  /** The server's text of the last refusal, for the sheet to show. */
  refusalText = '';
  private readonly channel: ChatChannel;
  private readonly pager: HistoryPager;
  private historyLoad: Promise<StompMessageModel[]> | null = null;
  private login: Subscription | null = null;
  private started = false;

  constructor(
    readonly scheduleId: string,
    deps: MatchDiscussDeps = {},
  ) {
    super();
    const fetch = deps.fetch ?? analysisFetch;
    const fetchPage = async (pageNum: number): Promise<HistoryPage | null> => {
      const body = await fetchDiscussHistory(fetch, this.scheduleId, pageNum, this.pageSize);
      if (!isMap(body)) return null;
      const page = readHistoryRows(body.data, shown);
      const total = body.totalRowNum;
      if (page && typeof total === 'number' && Number.isFinite(total) && !this.isDisposed) this.totalRowNum = Math.trunc(total);
      return page;
    };
    this.pager = new HistoryPager(fetchPage);
    this.channel = new ChatChannel({
      chatType: ChatType.SCHEDULE,
      targetId: scheduleId,
      onMessage: (m) => this.onMessage(m),
      // messages missed while the connection was down: read back from the newest page, merged in
      catchUp: { fetchPage, pageSize: this.pageSize, listed: () => this.messageList, insert: (missed) => this.insertMissed(missed) },
      managerFactory: deps.managerFactory,
      // the sheet says why a text stayed; the server's reason is kept for it
      showToast: (text, outcome) => {
        if (outcome === 'refused') this.refusalText = text;
      },
    });
  }

  /** The next history page to ask for. */
  get pageNum(): number {
    return this.pager.pageNum + 1;
  }

  /** The connection of the moment; null before `start`. */
  get stompManager(): StompClient | null {
    return this.channel.client;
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
    this.channel.start();
  }

  /** A new connection, so that it carries the new token; the list stays. */
  resetStompManager(): void {
    if (!this.isDisposed) this.channel.reset();
  }

  /** The current page: the whole list after it, or [] after a failure (the counter stays for a retry). */
  requestMsgHistory(): Promise<StompMessageModel[]> {
    if (this.historyLoad) return this.historyLoad;
    const p = this.loadPage().finally(() => {
      this.historyLoad = null;
    });
    this.historyLoad = p;
    return p;
  }

  private async loadPage(): Promise<StompMessageModel[]> {
    const page = await this.pager.loadNext();
    if (this.isDisposed) return [];
    if (!page) {
      this.historyLoaded = true;
      this.historyFailed = true;
      this.notifyListeners();
      return [];
    }
    this.historyFailed = false;
    const older = page.messages.filter((m) => !this.messageList.some((x) => sameMessage(x, m)));
    const reference = this.messageList[0] ?? older[0];
    if (reference) calculateTimeVisibility(older, reference);
    this.messageList = [...this.messageList, ...older];
    this.historyLoaded = true;
    this.notifyListeners();
    return this.messageList;
  }

  /** Missed messages (oldest first) put in by time, the newest first like the list. */
  private insertMissed(missed: StompMessageModel[]): void {
    if (this.isDisposed) return;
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

  private onMessage(message: StompMessageModel): void {
    if (this.isDisposed) return;
    // comings and goings carry no text to show in a discussion
    if (!shown(message)) return;
    if (this.messageList.some((x) => sameMessage(x, message))) return;
    const list = [message, ...this.messageList];
    calculateTimeVisibility(list, message);
    this.messageList = list;
    this.notifyListeners();
  }

  /** Sends one text; settles once the server has it, refuses it, or stays silent too long. */
  async sendMessage({ msg }: { msg: StompMessageModel; destination?: string }): Promise<DiscussSendOutcome> {
    this.refusalText = '';
    const outcome = await this.channel.send(msg);
    return outcome === 'failed' ? 'timeout' : outcome;
  }

  override dispose(): void {
    this.login?.cancel();
    this.login = null;
    this.channel.dispose();
    super.dispose();
  }
}
