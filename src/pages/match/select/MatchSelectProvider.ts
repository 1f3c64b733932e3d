// The match picker's view model: league tabs (or, for a paid prediction, the two lottery
// companies) over a paged list of matches by day. A reply for a choice that is no longer
// selected is dropped, so a pick always pairs a match with the company it was listed for. The
// pages live in the cache, one list per choice.
import { hashKey, type InfiniteData } from '@tanstack/query-core';
import { PagesWatch, type PagesOptions, type PagesOutcome } from '@/network';
import { LabelVM } from '@/model/LabelVM';
import { LeagueModel } from '@/model/LeagueModel';
import { MatchSectionVM } from '@/model/MatchSectionVM';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { RefreshController } from '@/widgets/refresh';
import { TabController } from '@/widgets/tabbar';
import { MatchRequest, leagueListQuery, type MatchPageReply } from '../api/MatchRequest';
import { pickerPages } from '../api/matchPages';
import { LeagueBarRead, type LeagueBarAnswer } from '../models/leagueBarRead';

/** One page as the list keeps it: its sections, or null when the reply had no list. */
type Page = MatchSectionVM[] | null;

/** Page 1's sections, then each later page joined behind them. */
function joinedPages(pages: readonly Page[]): MatchSectionVM[] {
  let out: MatchSectionVM[] = [];
  pages.forEach((p, i) => {
    if (p === null) return;
    out = i === 0 ? [...p] : (MatchSectionVM.concatFutureMatchList(out, p, true) ?? []);
  });
  return out;
}

export const kCompanys = [
  { name: '竞足', id: 'JCZQ' },
  { name: '北单', id: 'BD' },
] as const;

export interface MatchSelectSource {
  fetchLeagues(): Promise<LeagueModel[]>;
  fetchPage(type: string, q: { company: string; leagueId: number; pageNum: number }): Promise<MatchPageReply>;
}

const defaultSource: MatchSelectSource = {
  fetchLeagues: () => MatchRequest.fetchLeagueList(),
  fetchPage(type, q) {
    if (type === 'PREDICTION') return MatchRequest.fetchPredictionScheduleList({ company: q.company, pageNum: q.pageNum });
    if (type === 'COMPARTMENT') return MatchRequest.fetchCompartmentScheduleList({ leagueId: q.leagueId, pageNum: q.pageNum });
    return MatchRequest.fetchPickerScheduleList({ leagueId: q.leagueId, pageNum: q.pageNum });
  },
};

export const kFirstRequestDelayMs = 300;

export class MatchSelectProvider extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  tabController: TabController | null = null;
  selectLeague = 0;
  selectCompany = 0;
  /** the last page that brought matches */
  pageNum = 1;
  leagues: LeagueModel[] = [];
  labels: LabelVM[] = [];
  sections: MatchSectionVM[] = [];
  isError = false;
  isLoading = true;
  /** asks the list to go back to its top */
  scrollToTop: (() => void) | null = null;
  /** the matches of the current choice; another choice gives up the reads of the one before */
  private watch: PagesWatch<Page> | null = null;
  private shown: InfiniteData<Page, number> | undefined;
  /** the leagues in the one cache: a change that invalidates them is read again here */
  private readonly leagueBar = new LeagueBarRead(
    this,
    () => leagueListQuery(() => this.source.fetchLeagues()),
    () => this.leagues.slice(1),
    (a) => this.leaguesSettled(a),
  );
  private watchKey = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly type: string,
    private readonly source: MatchSelectSource = defaultSource,
  ) {
    super();
    this.refreshController.onRefreshRequested = () => this.refreshData();
    this.refreshController.onLoadRequested = () => this.requestLastData();
  }

  get isPrediction(): boolean {
    return this.type === 'PREDICTION';
  }

  get companyId(): string {
    return kCompanys[this.selectCompany]?.id ?? kCompanys[0].id;
  }

  start(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.requestData();
    }, kFirstRequestDelayMs);
  }

  /** From the start: the league list first, except for a prediction. */
  requestData(): void {
    if (this.isPrediction) {
      this.refreshData();
      return;
    }
    this.leagueBar.ask();
  }

  /** The leagues' answer: asked for here, it builds the bar anew from 全部; brought by a change elsewhere, only if they changed. */
  private leaguesSettled(a: LeagueBarAnswer): void {
    if (a.failed) {
      this.isError = true;
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    const leagues = a.leagues;
    this.isError = false;
    this.leagues = [new LeagueModel({ leagueId: 0, nameChsShort: '全部' }), ...leagues];
    this.labels = this.leagues.map((l) => new LabelVM({ cid: l.leagueId ?? 0, name: l.nameChsShort ?? '' }));
    // a retry starts again from 全部, so the bar and the list agree
    this.selectLeague = 0;
    this.tabController?.dispose();
    this.tabController = new TabController({ length: this.labels.length, initialIndex: 0 });
    this.notifyListeners();
    this.refreshData();
  }

  /** Page 1 of the current choice; on a pull the matches shown stay until it arrived, and when it fails. */
  refreshData(): void {
    if (this.isDisposed) return;
    const leagueId = this.leagues[this.selectLeague]?.leagueId ?? 0;
    const query = pickerPages(this.type, { company: this.companyId, leagueId }, (q) => this.source.fetchPage(this.type, q));
    const options: PagesOptions<Page> = {
      queryKey: query.queryKey,
      fetchPage: async (pageNum, signal) => {
        const reply = await query.fetchPage(pageNum, signal);
        return reply.rows ? MatchSectionVM.rebuildMatchListForDate(reply.rows) : null;
      },
      initialPageParam: 1,
      // no sections end the list; a reply without a list asks for the same page again
      getNextPageParam: (last, _pages, lastPage) => (last === null ? lastPage : last.length === 0 ? undefined : lastPage + 1),
    };
    const key = hashKey(options.queryKey);
    if (!this.watch) {
      this.watch = new PagesWatch<Page>({ notifyListeners: () => this.pagesChanged(), onDispose: (c) => this.onDispose(c) }, { ...options, lazy: true });
      void this.settle(true, this.watch.refetch());
    } else if (key !== this.watchKey) {
      void this.settle(true, this.watch.select(options));
    } else {
      void this.settle(true, this.watch.refetch());
    }
    this.watchKey = key;
  }

  /** Load more: the page after the last one that arrived. */
  requestLastData(): void {
    if (this.isDisposed || !this.watch) return;
    void this.settle(false, this.watch.fetchNextPage());
  }

  updateSelectCompany(index: number): void {
    if (index === this.selectCompany || index < 0 || index >= kCompanys.length) return;
    this.selectCompany = index;
    this.switched();
    this.notifyListeners();
    this.refreshData();
  }

  updateSelectLeague(index: number): void {
    if (index === this.selectLeague || index < 0 || index >= this.leagues.length) return;
    this.selectLeague = index;
    this.switched();
    this.refreshData();
  }

  /** Selects a league picked in the league picker; an id without a tab changes nothing. */
  updateSelectLeagueWithId(id: number): void {
    const index = this.leagues.findIndex((l) => l.leagueId === id);
    if (index < 0) return;
    this.tabController?.animateTo(index);
    this.updateSelectLeague(index);
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.refreshController.dispose();
    this.tabController?.dispose();
    super.dispose();
  }

  private switched(): void {
    if (this.sections.length > 0) this.scrollToTop?.();
    this.refreshController.finishRefresh();
    this.refreshController.finishLoad({ success: true });
    this.isLoading = true;
  }

  /** How a page 1 (`first`) or a next page ended. */
  private async settle(first: boolean, asked: Promise<PagesOutcome>): Promise<void> {
    const outcome = await asked;
    if (outcome === 'superseded' || this.isDisposed) return;
    const rc = this.refreshController;
    this.isLoading = false;
    if (outcome === 'failed') {
      if (first) {
        // with nothing of this choice shown, the error view; otherwise what is shown stays
        if (!this.watch?.loaded) {
          this.isError = true;
          this.sections = [];
        }
        rc.finishRefresh({ success: false });
      }
      // the page is asked for again on the next pull
      rc.finishLoad({ success: first });
    } else if (outcome === 'end') {
      rc.finishLoad({ success: true, noMore: true });
    } else {
      this.isError = false;
      if (first) rc.finishRefresh();
      const pages = this.watch?.pages ?? [];
      const last = pages[pages.length - 1];
      rc.finishLoad(last === null || last === undefined ? { success: true } : { success: true, noMore: last.length === 0 });
    }
    this.notifyListeners();
  }

  /** The matches follow the pages that arrived: page 1 replaces them, a next page is joined behind. */
  private pagesChanged(): void {
    const data = this.watch?.result.data;
    // another choice's matches stay until its own arrived
    if (data && data !== this.shown) {
      this.shown = data;
      this.sections = joinedPages(data.pages);
      // the counter is the last page that brought matches
      let counted = 1;
      data.pages.forEach((p, i) => {
        if (p && p.length > 0) counted = data.pageParams[i];
      });
      this.pageNum = counted;
    }
    this.notifyListeners();
  }
}
