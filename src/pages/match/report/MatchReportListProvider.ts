// The battle reports by league: the newest part first, then older pages joined behind it. A reply
// is applied only while it still belongs to the shown league and to the latest refresh. The parts
// live in the cache, one list per league.
import { hashKey } from '@tanstack/query-core';
import { PagesWatch, type PagesOptions, type PagesOutcome } from '@/network';
import { LabelVM } from '@/model/LabelVM';
import { LeagueModel } from '@/model/LeagueModel';
import { MatchSectionVM } from '@/model/MatchSectionVM';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { RefreshController } from '@/widgets/refresh';
import { TabController } from '@/widgets/tabbar';
import { MatchRequest, reportLeaguesQuery } from '../api/MatchRequest';
import { battleReportPages, type ReportPageParam } from '../api/matchPages';
import { LeagueBarRead, type LeagueBarAnswer } from '../models/leagueBarRead';

type Requests = Pick<typeof MatchRequest, 'fetchBattleReportLeagueList' | 'fetchBattleReports'>;

/**
 * One part as the list keeps it: its sections (null when the reply had no list); `failed` marks a
 * newest part that failed while nothing was shown, after which the older pages are still asked for.
 */
interface Part {
  sections: MatchSectionVM[] | null;
  failed?: true;
}

/** Joins on copies, so neither part changes. */
function joined(a: readonly MatchSectionVM[], b: readonly MatchSectionVM[]): MatchSectionVM[] {
  return MatchSectionVM.concatFutureMatchList([...a], [...b], true) ?? [];
}

export class MatchReportListProvider extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  tabController: TabController | null = null;
  selectLeague = 0;
  /** the last older page that arrived */
  pageNum = 1;
  leagues: LeagueModel[] = [];
  labels: LabelVM[] = [];
  isError = false;
  /** the first request of this round failed, so an empty older part is not "no reports" */
  private firstFailed = false;
  isLoading = true;
  /** what the list shows: the parts as they were at the last notification */
  matchList: MatchSectionVM[] = [];
  /** the view's way of scrolling its list back to the top */
  scrollToTop: (() => void) | null = null;

  /** the parts of the shown league; another league gives up the reads of the one before */
  private watch: PagesWatch<Part, ReportPageParam> | null = null;
  private watchKey = '';
  /** the refresh under way keeps the rows when its newest part fails */
  private keepOnFail = false;
  private loadingMore = false;
  private started = false;

  constructor(private readonly requests: Requests = MatchRequest) {
    super();
    this.refreshController.onRefreshRequested = () => this.refreshData();
    this.refreshController.onLoadRequested = () => this.requestLastData();
  }

  /** The first requests, once the list is on screen; a model made for a build thrown away asks nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.requestData();
  }

  get selectedLeagueId(): number {
    return this.leagues[this.selectLeague]?.leagueId ?? 0;
  }

  /** The leagues again (the start, 刷新): their answer builds the bar anew, from 全部. */
  requestData(): void {
    if (this.isDisposed) return;
    this.leagueBar.ask();
  }

  /** the leagues in the one cache: a change that invalidates them is read again here */
  private readonly leagueBar = new LeagueBarRead(
    this,
    () => reportLeaguesQuery(() => this.requests.fetchBattleReportLeagueList()),
    () => this.leagues.slice(1),
    (a) => this.leaguesSettled(a),
  );

  private leaguesSettled(a: LeagueBarAnswer): void {
    if (a.failed) {
      this.isError = true;
      this.notify();
      return;
    }
    const list = a.leagues;
    this.isError = false;
    const all = new LeagueModel();
    all.leagueId = 0;
    all.nameChsShort = '全部';
    this.leagues = [all, ...list];
    this.labels = this.leagues.map((l) => new LabelVM({ cid: l.leagueId ?? 0, name: l.nameChsShort ?? '' }));
    // a new bar starts at 全部, and so does the list
    this.selectLeague = 0;
    this.tabController?.dispose();
    this.tabController = new TabController({ length: this.labels.length, initialIndex: 0 });
    this.notify();
    setTimeout(() => !this.isDisposed && this.refreshData(), 0);
  }

  refreshData(): void {
    this.refresh(true);
  }

  /** `keep`: a refresh of the same league, whose rows stay when it fails. */
  private refresh(keep: boolean): void {
    if (this.isDisposed) return;
    this.keepOnFail = keep && this.matchList.length > 0;
    this.loadingMore = false;
    const query = battleReportPages(this.selectedLeagueId, (q) => this.requests.fetchBattleReports(q));
    const options: PagesOptions<Part, ReportPageParam> = {
      queryKey: query.queryKey,
      fetchPage: async (param, signal) => {
        let reply;
        try {
          reply = await query.fetchPage(param, signal);
        } catch (e) {
          // with nothing kept to show, the older pages are asked for all the same
          if (param.operateType === 'PULL_UP' && !this.keepOnFail) return { sections: [], failed: true };
          throw e;
        }
        if (param.operateType === 'PULL_UP') return { sections: reply.rows ? MatchSectionVM.rebuildMatchListForDate(reply.rows) : [] };
        return { sections: reply.rows ? MatchSectionVM.rebuildMatchListForDate(reply.rows) : null };
      },
      initialPageParam: { operateType: 'PULL_UP', pageNum: 1 },
      // after the newest part the older pages from 1; an older page without sections ends the list
      getNextPageParam: (last, _parts, param) =>
        param.operateType === 'PULL_UP'
          ? { operateType: 'PULL_DOWN', pageNum: 1 }
          : last.sections !== null && last.sections.length === 0
            ? undefined
            : { operateType: 'PULL_DOWN', pageNum: param.pageNum + 1 },
    };
    const key = hashKey(options.queryKey);
    let asked: Promise<PagesOutcome>;
    if (!this.watch) {
      // the rows change only where this model says so (a reply may change nothing on screen)
      this.watch = new PagesWatch<Part, ReportPageParam>({ notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) }, { ...options, lazy: true });
      asked = this.watch.refetch();
    } else if (key !== this.watchKey) {
      asked = this.watch.select(options);
    } else {
      asked = this.watch.refetch();
    }
    this.watchKey = key;
    void this.firstArrived(asked);
  }

  requestLastData(): void {
    if (this.loadingMore) return;
    this.requestLeagueData();
  }

  updateSelectLeague(index: number): void {
    if (index === this.selectLeague || index < 0 || index >= this.leagues.length) return;
    this.selectLeague = index;
    if (this.matchList.length > 0) this.scrollToTop?.();
    this.refreshController.finishRefresh();
    this.refreshController.finishLoad();
    this.isLoading = true;
    // no notification: the rows stay until the new league's reply replaces them
    this.refresh(false);
  }

  updateSelectLeagueWithId(id: number): void {
    const index = this.leagues.findIndex((l) => l.leagueId === id);
    if (index < 0) return;
    this.tabController?.animateTo(index);
    this.updateSelectLeague(index);
  }

  /** The newest part ended: it shows, then the first older page is asked for. */
  private async firstArrived(asked: Promise<PagesOutcome>): Promise<void> {
    const outcome = await asked;
    if (outcome === 'superseded' || this.isDisposed) return;
    this.isLoading = false;
    if (outcome === 'failed') {
      // a failed refresh keeps the list as it was, and says so
      this.refreshController.finishRefresh({ success: false });
      this.notify();
      return;
    }
    const first = this.watch?.pages[0];
    this.isError = false;
    this.refreshController.finishRefresh();
    if (first?.failed) {
      this.firstFailed = true;
      this.notify();
    } else {
      this.firstFailed = false;
      if (first?.sections && first.sections.length > 0) this.notify();
    }
    this.requestLeagueData();
  }

  /** The page after the last older one that arrived; the page number advances only once it has. */
  private requestLeagueData(): void {
    const watch = this.watch;
    if (!watch) return;
    this.loadingMore = true;
    void watch.fetchNextPage().then((outcome) => {
      if (outcome === 'superseded' || this.isDisposed) return;
      this.loadingMore = false;
      this.isLoading = false;
      if (outcome === 'end') {
        this.refreshController.finishLoad({ noMore: true });
      } else if (outcome === 'failed') {
        if (this.shownParts().length === 0) this.isError = true;
        // the page can be asked for again: the footer offers a retry
        this.refreshController.finishLoad({ success: false });
      } else {
        this.isError = false;
        const parts = watch.pages;
        const last = parts[parts.length - 1];
        this.refreshController.finishLoad(last.sections === null ? {} : { noMore: last.sections.length === 0 });
        // nothing shown because the first request failed: that is a failure, not an empty list
        if (this.firstFailed && this.shownParts().length === 0) this.isError = true;
      }
      this.notify();
    });
  }

  /** The newest part, then the older pages joined behind it. */
  private shownParts(): MatchSectionVM[] {
    const parts = this.watch?.pages ?? [];
    let older: MatchSectionVM[] = [];
    for (const p of parts.slice(1)) if (p.sections) older = joined(older, p.sections);
    return joined(parts[0]?.sections ?? [], older);
  }

  private notify(): void {
    const params = this.watch?.pageParams ?? [];
    const last = params[params.length - 1];
    this.pageNum = last && last.operateType === 'PULL_DOWN' ? last.pageNum : 1;
    this.matchList = this.shownParts();
    this.notifyListeners();
  }

  override dispose(): void {
    this.tabController?.dispose();
    this.refreshController.dispose();
    super.dispose();
  }
}
