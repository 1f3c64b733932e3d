// History shared by the chats: one page as read from the server, the page counter that moves
// only when a page arrived, and the catch-up that finds what was said while the connection was down.
import { Log } from '@/utils/log';
import { StompMessageType } from '../types';
import { StompMessageModel } from '../StompMessageModel';

/** One history page: its readable messages newest first, as the server sends them. */
export interface HistoryPage {
  messages: StompMessageModel[];
  /** rows in the reply, readable or not: a page of unreadable rows is still a page */
  rows: number;
}

/** Asks for one page (1 is the newest); null when it could not be had. */
export type FetchHistoryPage = (pageNum: number) => Promise<HistoryPage | null>;

/** After a reconnect, at most this many history pages are read back to find what was missed. */
export const CATCH_UP_MAX_PAGES = 5;

/** Messages that are the same one seen twice (live and again in a history page). */
export function sameMessage(a: StompMessageModel, b: StompMessageModel): boolean {
  return a.time === b.time && a.fromUserId === b.fromUserId && a.msgType === b.msgType && a.msg === b.msg;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The page in a reply's list; null when the reply is no list. Unreadable rows are left out. */
export function readHistoryRows(data: unknown, keep: (m: StompMessageModel) => boolean = () => true): HistoryPage | null {
  if (!Array.isArray(data)) return null;
  const messages = data.flatMap((m) => (isRecord(m) ? [StompMessageModel.tryFromJson(m)] : [])).filter((m): m is StompMessageModel => m !== null && keep(m));
  return { messages, rows: data.length };
}

/**
 * Pages of history from the newest back, one load at a time. `pageNum` is the last page that
 * counted: a failed page is asked for again by the next load, and so is one `counts` turns down.
 */
export class HistoryPager {
  pageNum = 0;
  private inFlight: Promise<HistoryPage | null> | null = null;

  constructor(
    private readonly fetchPage: FetchHistoryPage,
    private readonly counts: (page: HistoryPage) => boolean = () => true,
  ) {}

  get isLoading(): boolean {
    return this.inFlight !== null;
  }

  /** The next older page, or null when it failed; a load under way is shared. */
  loadNext(): Promise<HistoryPage | null> {
    if (this.inFlight) return this.inFlight;
    const pageNum = this.pageNum + 1;
    const run = async () => {
      let page: HistoryPage | null = null;
      try {
        page = await this.fetchPage(pageNum);
      } catch (err) {
        Log.d('chat history failed:', String(err));
      }
      if (page && this.counts(page)) this.pageNum = pageNum;
      return page;
    };
    const p = run().finally(() => {
      this.inFlight = null;
    });
    this.inFlight = p;
    return p;
  }
}

/**
 * What was said while the connection was down: the newest pages until one reaches what was listed
 * before (or runs short). Older messages than the oldest listed are left for the history pull.
 */
export async function readMissed(
  fetchPage: FetchHistoryPage,
  listed: readonly StompMessageModel[],
  pageSize: number,
  stillWanted: () => boolean,
): Promise<StompMessageModel[]> {
  const before = listed.filter((m) => m.msgType !== StompMessageType.TIME);
  const newestBefore = before.reduce((t, m) => Math.max(t, m.time), 0);
  const oldestBefore = before.reduce((t, m) => Math.min(t, m.time), Infinity);
  const found: StompMessageModel[] = [];
  for (let pageNum = 1; pageNum <= CATCH_UP_MAX_PAGES; pageNum++) {
    let page: HistoryPage | null;
    try {
      page = await fetchPage(pageNum);
    } catch (err) {
      Log.d('chat catch-up failed:', String(err));
      break;
    }
    if (!stillWanted() || !page || page.rows === 0) break;
    found.push(...page.messages.filter((m) => m.time >= oldestBefore || before.length === 0));
    // a page that reaches back to what was listed before the gap holds the last of the missed ones
    const reached = before.length === 0 || page.messages.some((m) => m.time <= newestBefore && before.some((x) => sameMessage(x, m)));
    if (reached || page.rows < pageSize) break;
  }
  return found;
}

/** `found` less what `listed` holds, oldest first, each once. */
export function notListed(found: readonly StompMessageModel[], listed: readonly StompMessageModel[]): StompMessageModel[] {
  const fresh: StompMessageModel[] = [];
  for (const m of [...found].sort((a, b) => a.time - b.time)) {
    if (!listed.some((x) => sameMessage(x, m)) && !fresh.some((x) => sameMessage(x, m))) fresh.push(m);
  }
  return fresh;
}
