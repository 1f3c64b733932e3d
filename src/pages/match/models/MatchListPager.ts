// The paging of a match list in both directions around now: later matches are appended (pull-up),
// earlier ones put in front (pull-down) with the view held on the row the user was looking at.
// One pager serves a league tab (热门 -1, 全部 0, a league) or the followed matches. It knows
// nothing of the screen: the view reads its sections and load states and applies the held
// offset after it has drawn the merged list.
import type { MatchTabEvent } from '@/events';
import { MatchSectionVM } from '@/model/MatchSectionVM';
import { readPage } from '@/network';
import type { RecommendMatchModel } from '@/model/RecommendMatchModel';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { matchListPageKey } from '../api/matchKeys';
import { MatchRequest, type MatchPageReply, type OperateType } from '../api/MatchRequest';
import { seedMatchFollows } from './matchFollow';
import { FOLLOW_LEAGUE_ID, HOT_LEAGUE_ID } from './matchTabs';

/** Height of the hot strip above the first later day: a 44 title line, the 100 strip and 10 below. */
export const HOT_HEADER_HEIGHT = 154;

/** The title line of a day section; a day shown without it is that much shorter. */
export const SECTION_TITLE_HEIGHT = 40;

/** What a pull gesture last ended with; `failed` can be pulled again for the same page. */
export type LoadState = 'idle' | 'loading' | 'more' | 'noMore' | 'failed';

export interface MatchListSource {
  fetchPage(operateType: OperateType, pageNum: number): Promise<MatchPageReply>;
  /** the hot strip; only the 热门 tab has one */
  fetchHot?: () => Promise<RecommendMatchModel[] | null>;
}

/** The height a section takes on screen; the header takes none while it has no hot matches. */
export function sectionDisplayHeight(s: MatchSectionVM): number {
  if (s.isRecommendSection) return s.recommendMatches && s.recommendMatches.length > 0 ? HOT_HEADER_HEIGHT : 0;
  return s.height;
}

/** Whether a section takes room on screen; the view leaves out the others. */
export function isShown(s: MatchSectionVM): boolean {
  return sectionDisplayHeight(s) > 0;
}

function headerSection(): MatchSectionVM {
  const s = new MatchSectionVM();
  s.isRecommendSection = true;
  s.title = '';
  s.height = HOT_HEADER_HEIGHT;
  return s;
}

export class MatchListPager extends ChangeNotifier {
  /** what the list shows, earliest first */
  sectionList: MatchSectionVM[] = [];
  /** the hot matches last shown above the list */
  private shownHot: RecommendMatchModel[] | null = null;
  /** the last page of later matches that arrived with rows (0: none yet) */
  pageNum = 0;
  /** the last page of earlier matches that arrived with rows (0: none yet) */
  historyPageNum = 0;
  /** the followed list's total from the latest reply that had rows */
  totalRowNum = 0;
  /** no reply handled yet: the list shows its skeleton */
  isFirstLoading = true;
  /** the pull-up footer */
  footer: LoadState = 'idle';
  /** the pull-down header */
  header: LoadState = 'idle';
  /**
   * How many shown sections earlier pages have put in front of the one that was first on screen,
   * summed over the life of the list; the view lowers its first index by it to stay where it is.
   */
  prependedCount = 0;
  /** the first page failed with nothing to show: the list offers a retry */
  loadFailed = false;

  /** the reads of the current load: a reload or closing gives them up */
  private read = new AbortController();
  private loadingNext = false;
  private loadingLast = false;
  private heldOffset: number | null = null;
  /** the counters of what was shown when the current reload began; a failed reload keeps them */
  private shownPages = { pageNum: 0, historyPageNum: 0 };
  private reloadFailure = false;

  private constructor(
    /** the tab's league id; -2 for the followed matches */
    readonly id: number,
    private readonly source: MatchListSource,
  ) {
    super();
  }

  get isFollowList(): boolean {
    return this.id === FOLLOW_LEAGUE_ID;
  }

  /** The list of a match tab: 热门 (-1), 全部 (0) or a league. */
  static forLeague(id: number, source?: MatchListSource): MatchListPager {
    return new MatchListPager(
      id,
      source ?? {
        fetchPage: (operateType, pageNum) => MatchRequest.fetchScheduleList({ leagueId: id, pageNum, operateType }),
        fetchHot: id === HOT_LEAGUE_ID ? () => MatchRequest.fetchHotMatches() : undefined,
      },
    );
  }

  /** The user's followed matches (关注). */
  static forFollow(source?: MatchListSource): MatchListPager {
    return new MatchListPager(FOLLOW_LEAGUE_ID, source ?? { fetchPage: (operateType, pageNum) => MatchRequest.fetchMyFocusList({ pageNum, operateType }) });
  }

  /** A tab event for this list: 关注 takes every FOLLOW event, a league list a MATCH event of its id. */
  reactsTo(event: MatchTabEvent): boolean {
    if (this.isFollowList) return event.type === 'FOLLOW';
    return event.type === 'MATCH' && Number(event.id) === this.id;
  }

  /** Reloads from the first page of later matches; what is shown stays until the reply replaces it. */
  refreshData(): Promise<void> {
    this.read.abort();
    this.read = new AbortController();
    if (this.rowCount() > 0) this.shownPages = { pageNum: this.pageNum, historyPageNum: this.historyPageNum };
    this.pageNum = 0;
    this.historyPageNum = 0;
    this.loadingNext = false;
    this.loadingLast = false;
    // earlier pages start again from the first
    this.header = 'idle';
    return this.loadLater(1);
  }

  /** Pull-up: the next page of later matches. */
  requestNextData(): Promise<void> {
    return this.loadLater(this.pageNum + 1);
  }

  /** Pull-down: the next page of earlier matches. */
  requestLastData(): Promise<void> {
    return this.loadEarlier(this.historyPageNum + 1);
  }

  /**
   * The scroll offset that keeps the previously first row in place after earlier matches were
   * put in front, once; the view jumps there right after drawing the merged list.
   */
  /** Whether a reload failed and left the rows shown, once; the view tells the user. */
  takeReloadFailure(): boolean {
    const failed = this.reloadFailure;
    this.reloadFailure = false;
    return failed;
  }

  get hasHeldOffset(): boolean {
    return this.heldOffset !== null;
  }

  takeHeldOffset(): number | null {
    const offset = this.heldOffset;
    this.heldOffset = null;
    return offset;
  }

  /** A row of the followed list was unfollowed: its row goes, then its day when empty; none left reloads. */
  removeUnfollowed(sectionIndex: number, itemIndex: number, scheduleId: number): void {
    const sections = this.sectionList;
    if (sectionIndex >= sections.length || sectionIndex < 0 || sections[sectionIndex].items.length === 0) return;
    let s = sectionIndex;
    let i = itemIndex;
    if (sections[s].items[i]?.scheduleId !== scheduleId) {
      s = sections.findIndex((sec) => sec.items.some((r) => r.scheduleId === scheduleId));
      i = s < 0 ? -1 : sections[s].items.findIndex((r) => r.scheduleId === scheduleId);
    }
    if (s >= 0 && i >= 0) {
      this.removeRow(s, i);
      if (this.sectionList.length === 0) void this.refreshData();
    }
    this.notifyListeners();
  }

  /**
   * A match was followed or unfollowed from any list or page. Every row of it reads the match's shared
   * entry, so only the followed list has work: it drops an unfollowed match (a new follow shows when the
   * list reloads).
   */
  setFollowed(scheduleId: number, followed: boolean): void {
    if (!this.isFollowList || followed) return;
    let changed = false;
    for (let s = this.sectionList.length - 1; s >= 0; s--) {
      for (let i = this.sectionList[s].items.length - 1; i >= 0; i--) {
        if (this.sectionList[s].items[i].scheduleId === scheduleId) {
          this.removeRow(s, i);
          changed = true;
        }
      }
    }
    if (!changed) return;
    if (this.sectionList.length === 0) void this.refreshData();
    this.notifyListeners();
  }

  override dispose(): void {
    this.read.abort();
    super.dispose();
  }

  private removeRow(s: number, i: number): void {
    const sec = this.sectionList[s];
    sec.items.splice(i, 1);
    sec.refresh();
    if (sec.items.length === 0) this.sectionList.splice(s, 1);
  }

  private current(signal: AbortSignal): boolean {
    return !signal.aborted && !this.isDisposed;
  }

  /** A page through the cache; rejects once `signal` aborts. */
  private page(operateType: OperateType, pageNum: number, signal: AbortSignal): Promise<MatchPageReply> {
    return readPage(matchListPageKey(this.id, operateType, pageNum), () => this.source.fetchPage(operateType, pageNum), signal);
  }

  private sectionsOf(reply: MatchPageReply): MatchSectionVM[] {
    // the followed list marks every row followed
    const sections = reply.rows ? MatchSectionVM.rebuildMatchListForDate(reply.rows, { defaultFocus: !this.isFollowList }) : [];
    // the server's word on these matches: every row and page of them shows it
    seedMatchFollows(sections.flatMap((sec) => sec.items));
    return sections;
  }

  private rowCount(): number {
    return MatchSectionVM.calculateItemCount(this.sectionList);
  }

  private async loadLater(page: number): Promise<void> {
    if (this.loadingNext) return;
    this.loadingNext = true;
    const { signal } = this.read;
    this.footer = 'loading';
    let reply: MatchPageReply;
    try {
      reply = await this.page('PULL_UP', page, signal);
    } catch {
      if (!this.current(signal)) return;
      this.loadingNext = false;
      if (page === 1 && this.rowCount() > 0) {
        // a failed reload keeps what is shown, and the pages it came from, so the next pulls go on from there
        if (this.historyPageNum === 0 && this.pageNum === 0) ({ pageNum: this.pageNum, historyPageNum: this.historyPageNum } = this.shownPages);
        this.reloadFailure = true;
      } else if (page === 1 && this.historyPageNum === 0 && !this.loadingLast) {
        // nothing to show: the list offers a retry
        this.sectionList = [];
        this.loadFailed = true;
      }
      this.footer = 'failed';
      this.isFirstLoading = false;
      this.notifyListeners();
      return;
    }
    if (!this.current(signal)) return;
    this.loadingNext = false;
    this.loadFailed = false;
    const sections = this.sectionsOf(reply);
    if (this.isFollowList) {
      if (reply.rows) this.totalRowNum = reply.totalRowNum;
      this.isFirstLoading = false;
    }
    if (sections.length === 0) {
      this.footer = 'noMore';
      if (page === 1) {
        this.sectionList = [];
        this.notifyListeners();
        await this.loadEarlier(1);
        return;
      }
      this.notifyListeners();
      return;
    }
    this.isFirstLoading = false;
    this.pageNum = page;
    if (page === 1) {
      this.sectionList = this.isFollowList ? sections : [headerSection(), ...sections];
    } else {
      this.sectionList = MatchSectionVM.concatFutureMatchList(this.sectionList, sections, true) ?? [];
    }
    this.footer = this.isFollowList && this.rowCount() >= this.totalRowNum ? 'noMore' : 'more';
    this.notifyListeners();
    if (page === 1 && this.source.fetchHot) await this.loadHot(signal);
  }

  private async loadEarlier(page: number): Promise<void> {
    if (this.loadingLast) return;
    this.loadingLast = true;
    const { signal } = this.read;
    this.header = 'loading';
    let reply: MatchPageReply;
    try {
      reply = await this.page('PULL_DOWN', page, signal);
    } catch {
      if (!this.current(signal)) return;
      this.loadingLast = false;
      // no later matches, and the earlier ones did not come: that is a failure, not an empty list
      if (page === 1 && this.rowCount() === 0) this.loadFailed = true;
      this.header = 'failed';
      this.isFirstLoading = false;
      this.notifyListeners();
      return;
    }
    if (!this.current(signal)) return;
    this.loadingLast = false;
    const sections = this.sectionsOf(reply);
    if (this.isFollowList && reply.rows) this.totalRowNum = reply.totalRowNum;
    if (!this.isFollowList) this.isFirstLoading = false;
    if (sections.length === 0) {
      this.header = 'noMore';
      this.notifyListeners();
      return;
    }
    this.historyPageNum = page;
    const before = this.sectionList.length;
    const first = this.sectionList[0];
    const held = first && first.items.length > 0 ? { title: first.title, height: first.height, rows: first.items.length } : { title: '', height: 0, rows: 0 };
    const afterHeader = first?.isRecommendSection ? this.sectionList[1] : undefined;
    const wasTitled = afterHeader?.showTitle === true;
    const firstShown = this.sectionList.find(isShown);
    this.sectionList = MatchSectionVM.concatHistoryMatchList(this.sectionList, sections, true) ?? [];
    if (firstShown) {
      // the first shown section is still there, or earlier rows were merged into a new one of its day
      let at = this.sectionList.indexOf(firstShown);
      if (at < 0) at = this.sectionList.findIndex((s) => s.title === firstShown.title);
      if (at > 0) this.prependedCount += this.sectionList.slice(0, at).filter(isShown).length;
    }
    this.header = this.isFollowList && this.rowCount() >= this.totalRowNum ? 'noMore' : 'more';
    if (before > 0) {
      let offset = this.offsetOf(held);
      // without a hot strip on top, the first row of the day below it was at the top; that day
      // gave its title to its earlier part, so its rows now stand that much higher
      if (afterHeader && wasTitled && !afterHeader.showTitle && sectionDisplayHeight(first) === 0) offset -= SECTION_TITLE_HEIGHT;
      this.heldOffset = Math.max(0, offset);
    }
    this.notifyListeners();
  }

  /** The sum of what stands in front of the held section, plus the rows merged in above its own. */
  private offsetOf(held: { title: string; height: number; rows: number }): number {
    const idx = this.sectionList.findIndex((s) => s.title === held.title);
    const until = idx < 0 ? this.sectionList.length : idx;
    let offset = 0;
    for (let k = 0; k < until; k++) offset += sectionDisplayHeight(this.sectionList[k]);
    if (idx >= 0 && this.sectionList[idx].items.length > held.rows) offset += this.sectionList[idx].height - held.height;
    return offset;
  }

  private async loadHot(signal: AbortSignal): Promise<void> {
    let hot: RecommendMatchModel[] | null;
    try {
      hot = await this.source.fetchHot!();
    } catch {
      hot = null;
    }
    if (!this.current(signal)) return;
    // a failed reload keeps the hot matches it showed
    if (hot) this.shownHot = hot;
    else hot = this.shownHot;
    if (hot) {
      for (const s of this.sectionList) if (s.isRecommendSection) s.recommendMatches = hot;
    } else {
      this.sectionList = this.sectionList.filter((s) => !s.isRecommendSection);
    }
    this.notifyListeners();
  }
}
