// The 赛程 tab's schedule, paged both ways around now: a push up appends later matches, a pull
// down puts earlier ones in front. A league's matches go in round sections, a team's in day
// sections; a section split across two pages becomes one. Each direction counts its own pages,
// and a page number moves on only when its page arrived.
import { isMap } from '@/model/json';
import { MatchSectionVM } from '@/model/MatchSectionVM';
import { readPage, type Params } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { Startable } from '@/utils/useNotifier';
import { RefreshController } from '@/widgets/refresh';
import { GroupApi, groupKeys } from '../api/GroupApi';
import { fetchSchedulePage } from '../api/GroupFetch';

export type OperateType = 'PULL_UP' | 'PULL_DOWN';

/** One page: the reply's match list; a failure rejects. A reply without a list is an empty page. */
export type ScheduleRequest = (url: string, params: Params) => Promise<unknown[]>;

const defaultRequest: ScheduleRequest = fetchSchedulePage;

/**
 * The offset that keeps the view on the rows that were on top before earlier matches came in:
 * the heights of the sections before the first one titled `title`, plus the rows merged in above
 * the `rows` it had. No section of that title: the height of them all.
 */
export function heldOffset(sections: readonly MatchSectionVM[], title: string, rows: number): number {
  let offset = 0;
  for (const s of sections) {
    if (s.title === title) {
      const extra = s.items.length - rows;
      for (let i = 0; i < extra; i++) offset += s.items[i].rowHeight;
      return offset;
    }
    offset += s.height;
  }
  return offset;
}

export class GroupScheduleProvider extends ChangeNotifier implements Startable {
  readonly refreshController = new RefreshController();
  sections: MatchSectionVM[] = [];
  /** the last page of later matches that arrived (0: none yet) */
  nextPage = 0;
  /** the last page of earlier matches that arrived */
  lastPage = 0;
  /** sections put in front since the start: the list lowers its first index by them */
  prependedCount = 0;
  /** the first later page is awaited and nothing is shown */
  loading = true;
  /** the first load failed and nothing is shown: the tab offers a retry */
  failed = false;
  /** the offset a pull-down asks the list to keep (for the page's scroller, after the rows changed) */
  lastHeldOffset: number | null = null;
  private loadingNext = false;
  private loadingLast = false;
  /** The reads of the load under way (both directions): a reload or dispose gives them up. */
  private read: AbortController | null = null;

  constructor(
    readonly leagueId: number,
    readonly teamId: number,
    private readonly request: ScheduleRequest = defaultRequest,
  ) {
    super();
    this.refreshController.onRefreshRequested = () => queueMicrotask(() => void this.requestLastData());
    this.refreshController.onLoadRequested = () => queueMicrotask(() => void this.requestNextData());
  }

  get isTeam(): boolean {
    return this.teamId !== 0;
  }

  start(): void {
    void this.refreshData();
  }

  rebuildParams(pageNum: number, operateType: OperateType): Params {
    const id = this.isTeam ? { teamId: this.teamId } : { leagueId: this.leagueId };
    return { ...id, pageNum, pageSize: 10, operateType };
  }

  private sectionsOf(all: unknown[]): MatchSectionVM[] {
    // a row that names no match is one the server damaged: drawing it would be a card of blanks
    const rows = all.filter((r) => isMap(r) && typeof r.scheduleId === 'number' && r.scheduleId > 0);
    return this.isTeam ? MatchSectionVM.rebuildMatchListForDate(rows) : MatchSectionVM.rebuildMatchListForRoundCN(rows);
  }

  private get signal(): AbortSignal {
    this.read ??= new AbortController();
    return this.read.signal;
  }

  private fetch(page: number, op: OperateType, signal: AbortSignal): Promise<MatchSectionVM[]> {
    const url = this.isTeam ? GroupApi.footballTeamSchedule : GroupApi.footballLeagueSchedule;
    const params = this.rebuildParams(page, op);
    return readPage(groupKeys.schedule(url, params), () => this.request(url, params), signal).then((rows) => this.sectionsOf(rows));
  }

  /** Starts again from the first page of later matches. */
  async refreshData(): Promise<void> {
    this.read?.abort();
    this.read = new AbortController();
    this.nextPage = 0;
    this.lastPage = 0;
    this.loadingNext = false;
    this.loadingLast = false;
    this.failed = false;
    this.loading = this.sections.length === 0;
    this.notifyListeners();
    await this.requestNextData();
  }

  async requestNextData(): Promise<void> {
    if (this.loadingNext || this.isDisposed) return;
    this.loadingNext = true;
    const signal = this.signal;
    const page = this.nextPage + 1;
    let s: MatchSectionVM[];
    try {
      s = await this.fetch(page, 'PULL_UP', signal);
    } catch {
      if (signal.aborted || this.isDisposed) return;
      this.loadingNext = false;
      if (page === 1 && this.sections.length === 0) {
        this.loading = false;
        this.failed = true;
      }
      this.refreshController.finishLoad({ success: false });
      this.notifyListeners();
      return;
    }
    if (signal.aborted || this.isDisposed) return;
    this.loadingNext = false;
    this.nextPage = page;
    if (page === 1) {
      this.sections = s;
      this.prependedCount = 0;
    } else this.sections = MatchSectionVM.concatFutureMatchList(this.sections, s, this.isTeam) ?? [];
    this.refreshController.finishLoad({ success: true, noMore: s.length === 0 });
    this.loading = false;
    this.notifyListeners();
  }

  async requestLastData(): Promise<void> {
    if (this.loadingLast || this.isDisposed) return;
    this.loadingLast = true;
    const signal = this.signal;
    const page = this.lastPage + 1;
    let s: MatchSectionVM[];
    try {
      s = await this.fetch(page, 'PULL_DOWN', signal);
    } catch {
      if (signal.aborted || this.isDisposed) return;
      this.loadingLast = false;
      this.refreshController.finishRefresh({ success: false });
      this.notifyListeners();
      return;
    }
    if (signal.aborted || this.isDisposed) return;
    this.loadingLast = false;
    this.lastPage = page;
    this.refreshController.finishRefresh({ success: true, noMore: s.length === 0 });
    if (s.length === 0) {
      this.lastHeldOffset = 0;
      this.notifyListeners();
      return;
    }
    const first = this.sections[0];
    const title = first?.title ?? '';
    const rows = first?.items.length ?? 0;
    const before = this.sections.length;
    this.sections = MatchSectionVM.concatHistoryMatchList(this.sections, s, this.isTeam) ?? [];
    // the sections now in front of the one that was first (merged ones count as it)
    const at = first ? this.sections.findIndex((x) => x.title === title) : this.sections.length;
    this.prependedCount += before === 0 ? 0 : Math.max(0, at < 0 ? this.sections.length - before : at);
    this.lastHeldOffset = first ? heldOffset(this.sections, title, rows) : 0;
    this.notifyListeners();
  }

  override dispose(): void {
    this.read?.abort();
    this.refreshController.dispose();
    super.dispose();
  }
}
