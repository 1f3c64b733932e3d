// The paging of a match list in both directions around now: later matches are appended (pull-up),
// earlier ones put in front (pull-down) with the view held on the row the user was looking at.
// One pager serves a league tab (热门 -1, 全部 0, a league) or the followed matches. It knows
// nothing of the screen: the view reads its sections and load states and applies the held
// offset after it has drawn the merged list. Each direction is a paged list of its own in the cache,
// so a pull each way can run at once; the pages kept there are the direction's counter.
import type { MatchTabEvent } from '@/events';
import { MatchSectionVM } from '@/model/MatchSectionVM';
import { PagesWatch, QueryWatch, type PagesOptions, type QueryOwner } from '@/network';
import type { RecommendMatchModel } from '@/model/RecommendMatchModel';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { MatchRequest, type MatchPageReply, type OperateType } from '../api/MatchRequest';
import { hotMatchesQuery, matchListPages } from '../api/matchPages';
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

/** One page as the list keeps it: its day sections, and the total when the reply had a row list. */
interface Page {
  sections: MatchSectionVM[];
  totalRowNum: number | null;
}

/** The last page of a direction that arrived with rows (0: none yet). */
function lastWithRows(watch: PagesWatch<Page>): number {
  const { pages, pageParams } = watch;
  for (let i = pages.length - 1; i >= 0; i--) if (pages[i].sections.length > 0) return pageParams[i];
  return 0;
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

  /** later matches: page 1 is the list's first page, a reload asks it again */
  private readonly later: PagesWatch<Page>;
  /** earlier matches; a reload that arrived starts them again from the first page */
  private readonly earlier: PagesWatch<Page>;
  private readonly hot: QueryWatch<RecommendMatchModel[] | null> | null;
  /** the hot matches last shown above the list */
  private shownHot: RecommendMatchModel[] | null = null;
  private heldOffset: number | null = null;
  private reloadFailure = false;

  private constructor(
    /** the tab's league id; -2 for the followed matches */
    readonly id: number,
    source: MatchListSource,
  ) {
    super();
    // the sections and the held offset are built as each page arrives: the watches tell nobody, and
    // only pulls ask (an invalidation does not reload a list under the user's thumb)
    const owner: QueryOwner = { notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) };
    const direction = (operateType: OperateType): PagesOptions<Page> => {
      const query = matchListPages(id, operateType, (op, pageNum) => source.fetchPage(op, pageNum));
      return {
        queryKey: query.queryKey,
        fetchPage: async (pageNum, signal) => {
          const reply = await query.fetchPage(pageNum, signal);
          // the followed list marks every row followed
          const sections = reply.rows ? MatchSectionVM.rebuildMatchListForDate(reply.rows, { defaultFocus: !this.isFollowList }) : [];
          return { sections, totalRowNum: reply.rows ? reply.totalRowNum : null };
        },
        initialPageParam: 1,
        // a page without rows is asked again by the next pull
        getNextPageParam: (last, _pages, pageNum) => (last.sections.length > 0 ? pageNum + 1 : pageNum),
        enabled: false,
      };
    };
    this.later = new PagesWatch(owner, direction('PULL_UP'));
    this.earlier = new PagesWatch(owner, direction('PULL_DOWN'));
    this.hot = source.fetchHot ? new QueryWatch(owner, { ...hotMatchesQuery(source.fetchHot), enabled: false }) : null;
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
    // the earlier pages stay until the reload arrived (a failed one keeps them), but none is asked meanwhile
    this.earlier.cancel();
    this.pageNum = 0;
    this.historyPageNum = 0;
    // earlier pages start again from the first
    this.header = 'idle';
    return this.loadLater(true);
  }

  /** Pull-up: the next page of later matches; one at a time, and none while a reload runs. */
  requestNextData(): Promise<void> {
    if (this.later.result.isFetching) return Promise.resolve();
    return this.loadLater(false);
  }

  /** Pull-down: the next page of earlier matches; one at a time, and none while a reload runs. */
  requestLastData(): Promise<void> {
    if (this.earlier.result.isFetching || this.later.refreshing || this.later.firstLoading) return Promise.resolve();
    return this.loadEarlier();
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

  private removeRow(s: number, i: number): void {
    const sec = this.sectionList[s];
    sec.items.splice(i, 1);
    sec.refresh();
    if (sec.items.length === 0) this.sectionList.splice(s, 1);
  }

  /** The page of `watch` that just arrived, with the server's word on its matches seeded for every row. */
  private arrived(watch: PagesWatch<Page>): Page {
    const page = watch.pages.at(-1);
    // the list was cleared while the page was on its way: nothing arrived for it
    if (!page) return { sections: [], totalRowNum: null };
    seedMatchFollows(page.sections.flatMap((sec) => sec.items));
    return page;
  }

  private rowCount(): number {
    return MatchSectionVM.calculateItemCount(this.sectionList);
  }

  /** `reload`: page 1 again (a reload under way is given up); otherwise the page after the last one. */
  private async loadLater(reload: boolean): Promise<void> {
    const asked = reload || !this.later.loaded ? this.later.refetch() : this.later.fetchNextPage();
    const page = reload ? 1 : lastWithRows(this.later) + 1;
    this.footer = 'loading';
    const outcome = await asked;
    if (outcome === 'superseded' || this.isDisposed) return;
    if (outcome === 'failed') {
      if (page === 1 && this.rowCount() > 0) {
        // a failed reload keeps what is shown, and the pages it came from, so the next pulls go on from there
        this.pageNum = lastWithRows(this.later);
        this.historyPageNum = lastWithRows(this.earlier);
        this.reloadFailure = true;
      } else if (page === 1) {
        // nothing to show: the list offers a retry
        this.sectionList = [];
        this.loadFailed = true;
      }
      this.footer = 'failed';
      this.isFirstLoading = false;
      this.notifyListeners();
      return;
    }
    this.loadFailed = false;
    const { sections, totalRowNum } = this.arrived(this.later);
    // a reload that arrived: the earlier pages start again from the first
    if (page === 1) this.earlier.clear();
    if (this.isFollowList) {
      if (totalRowNum !== null) this.totalRowNum = totalRowNum;
      this.isFirstLoading = false;
    }
    if (sections.length === 0) {
      this.footer = 'noMore';
      if (page === 1) {
        this.sectionList = [];
        this.notifyListeners();
        await this.loadEarlier();
        return;
      }
      this.notifyListeners();
      return;
    }
    this.isFirstLoading = false;
    this.pageNum = lastWithRows(this.later);
    if (page === 1) {
      this.sectionList = this.isFollowList ? sections : [headerSection(), ...sections];
    } else {
      this.sectionList = MatchSectionVM.concatFutureMatchList(this.sectionList, sections, true) ?? [];
    }
    this.footer = this.isFollowList && this.rowCount() >= this.totalRowNum ? 'noMore' : 'more';
    this.notifyListeners();
    if (page === 1 && this.hot) await this.loadHot(this.hot);
  }

  /** The page of earlier matches after the last one that arrived (the first after a reload). */
  private async loadEarlier(): Promise<void> {
    const page = lastWithRows(this.earlier) + 1;
    const asked = this.earlier.loaded ? this.earlier.fetchNextPage() : this.earlier.refetch();
    this.header = 'loading';
    const outcome = await asked;
    if (outcome === 'superseded' || this.isDisposed) return;
    if (outcome === 'failed') {
      // no later matches, and the earlier ones did not come: that is a failure, not an empty list
      if (page === 1 && this.rowCount() === 0) this.loadFailed = true;
      this.header = 'failed';
      this.isFirstLoading = false;
      this.notifyListeners();
      return;
    }
    const { sections, totalRowNum } = this.arrived(this.earlier);
    if (this.isFollowList && totalRowNum !== null) this.totalRowNum = totalRowNum;
    if (!this.isFollowList) this.isFirstLoading = false;
    if (sections.length === 0) {
      this.header = 'noMore';
      this.notifyListeners();
      return;
    }
    this.historyPageNum = lastWithRows(this.earlier);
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

  private async loadHot(watch: QueryWatch<RecommendMatchModel[] | null>): Promise<void> {
    await watch.refetch({ fresh: true });
    // a newer reload asks for them again
    if (this.isDisposed || watch.fetching) return;
    // a failed reload keeps the hot matches it showed
    let hot = watch.failed ? null : (watch.data ?? null);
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
