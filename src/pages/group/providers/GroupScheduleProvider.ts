// The 赛程 tab's schedule, paged both ways around now: a push up appends later matches, a pull
// down puts earlier ones in front. A league's matches go in round sections, a team's in day
// sections; a section split across two pages becomes one. Each direction counts its own pages,
// and a page number moves on only when its page arrived.
import { isMap } from '@/model/json';
import { MatchSectionVM } from '@/model/MatchSectionVM';
import { PagesWatch, type PagesOutcome, type Params } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { Startable } from '@/utils/useNotifier';
import { RefreshController } from '@/widgets/refresh';
import { GroupApi, schedulePages, type OperateType } from '../api/GroupApi';
import { fetchSchedulePage } from '../api/GroupFetch';

export type { OperateType };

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
  /** sections put in front since the start: the list lowers its first index by them */
  prependedCount = 0;
  /** the first later page is awaited and nothing is shown */
  loading = true;
  /** the first load failed and nothing is shown: the tab offers a retry */
  failed = false;
  /** the offset a pull-down asks the list to keep (for the page's scroller, after the rows changed) */
  lastHeldOffset: number | null = null;
  /** The pages of later matches in the cache: a reload asks page 1 again and gives up a next page under way. */
  private readonly later: PagesWatch<unknown[]>;
  /** The pages of earlier matches: a reload that arrived starts them again as a list of their own. */
  private readonly earlier: PagesWatch<unknown[]>;

  constructor(
    readonly leagueId: number,
    readonly teamId: number,
    private readonly request: ScheduleRequest = defaultRequest,
  ) {
    super();
    // the schedule applies each page itself, once it ended
    const owner = { notifyListeners: () => undefined, onDispose: (c: () => void) => this.onDispose(c) };
    this.later = new PagesWatch(owner, this.pagesOf('PULL_UP'));
    this.earlier = new PagesWatch(owner, this.pagesOf('PULL_DOWN'));
    this.refreshController.onRefreshRequested = () => queueMicrotask(() => void this.requestLastData());
    this.refreshController.onLoadRequested = () => queueMicrotask(() => void this.requestNextData());
  }

  get isTeam(): boolean {
    return this.teamId !== 0;
  }

  /** the last page of later matches that arrived (0: none yet) */
  get nextPage(): number {
    return this.later.lastPageParam ?? 0;
  }

  /** the last page of earlier matches that arrived */
  get lastPage(): number {
    return this.earlier.lastPageParam ?? 0;
  }

  start(): void {
    void this.refreshData();
  }

  rebuildParams(pageNum: number, operateType: OperateType): Params {
    const id = this.isTeam ? { teamId: this.teamId } : { leagueId: this.leagueId };
    return { ...id, pageNum, pageSize: 10, operateType };
  }

  private sectionsOf(all: readonly unknown[] | undefined): MatchSectionVM[] {
    // a row that names no match is one the server damaged: drawing it would be a card of blanks
    const rows = (all ?? []).filter((r) => isMap(r) && typeof r.scheduleId === 'number' && r.scheduleId > 0);
    return this.isTeam ? MatchSectionVM.rebuildMatchListForDate(rows) : MatchSectionVM.rebuildMatchListForRoundCN(rows);
  }

  private pagesOf(op: OperateType) {
    const url = this.isTeam ? GroupApi.footballTeamSchedule : GroupApi.footballLeagueSchedule;
    return schedulePages(url, op, (page) => this.rebuildParams(page, op), this.request);
  }

  /** Starts again from the first page of later matches; earlier ones start again once it arrived. */
  async refreshData(): Promise<void> {
    if (this.isDisposed) return;
    // the earlier page under way belongs to the list this reload replaces
    this.earlier.cancel();
    this.failed = false;
    this.loading = this.sections.length === 0;
    this.notifyListeners();
    this.laterEnded(await this.later.refetch(), true);
  }

  async requestNextData(): Promise<void> {
    // one request of later matches at a time (the first page's too)
    if (this.later.result.isFetching || this.isDisposed) return;
    const first = !this.later.loaded;
    this.laterEnded(first ? await this.later.refetch() : await this.later.fetchNextPage(), first);
  }

  /** A page of later matches ended: page 1 (`first`) replaces the sections, a later page is added. */
  private laterEnded(outcome: PagesOutcome, first: boolean): void {
    if (outcome === 'superseded' || outcome === 'end' || this.isDisposed) return;
    if (outcome === 'failed') {
      if (first && this.sections.length === 0) {
        this.loading = false;
        this.failed = true;
      }
      this.refreshController.finishLoad({ success: false });
      this.notifyListeners();
      return;
    }
    const pages = this.later.pages;
    const s = this.sectionsOf(pages[pages.length - 1]);
    if (first) {
      this.earlier.setOptions(this.pagesOf('PULL_DOWN'));
      this.sections = s;
      this.prependedCount = 0;
    } else this.sections = MatchSectionVM.concatFutureMatchList(this.sections, s, this.isTeam) ?? [];
    this.refreshController.finishLoad({ success: true, noMore: s.length === 0 });
    this.loading = false;
    this.notifyListeners();
  }

  async requestLastData(): Promise<void> {
    // one request of earlier matches at a time
    if (this.earlier.result.isFetching || this.isDisposed) return;
    const watch = this.earlier;
    const outcome = watch.loaded ? await watch.fetchNextPage() : await watch.refetch();
    if (outcome === 'superseded' || outcome === 'end' || this.isDisposed) return;
    if (outcome === 'failed') {
      this.refreshController.finishRefresh({ success: false });
      this.notifyListeners();
      return;
    }
    const pages = watch.pages;
    const s = this.sectionsOf(pages[pages.length - 1]);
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
    this.refreshController.dispose();
    super.dispose();
  }
}
