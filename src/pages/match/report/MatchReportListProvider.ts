// The battle reports by league: the newest part first, then older pages joined behind it. A reply
// is applied only while it still belongs to the shown league and to the latest refresh.
import { readPage } from '@/network';
import { LabelVM } from '@/model/LabelVM';
import { LeagueModel } from '@/model/LeagueModel';
import { MatchSectionVM } from '@/model/MatchSectionVM';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { RefreshController } from '@/widgets/refresh';
import { TabController } from '@/widgets/tabbar';
import { matchKeys } from '../api/matchKeys';
import { MatchRequest, type MatchPageReply, type OperateType } from '../api/MatchRequest';

type Requests = Pick<typeof MatchRequest, 'fetchBattleReportLeagueList' | 'fetchBattleReports'>;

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

  private firstPart: MatchSectionVM[] = [];
  private olderPart: MatchSectionVM[] = [];
  /** what the list showed when the refresh under way started; it stays if the refresh fails */
  private shown: { first: MatchSectionVM[]; older: MatchSectionVM[]; pageNum: number } | null = null;
  /** the reads of the latest refresh: a newer refresh or closing gives them up */
  private read = new AbortController();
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

  requestData(): void {
    this.requests.fetchBattleReportLeagueList().then(
      (list) => {
        if (this.isDisposed) return;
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
      },
      () => {
        if (this.isDisposed) return;
        this.isError = true;
        this.notify();
      },
    );
  }

  refreshData(): void {
    this.refresh(true);
  }

  /** `keep`: a refresh of the same league, whose rows stay when it fails. */
  private refresh(keep: boolean): void {
    this.shown = keep && this.matchList.length > 0 ? { first: this.firstPart, older: this.olderPart, pageNum: this.pageNum } : null;
    this.pageNum = 1;
    this.firstPart = [];
    this.olderPart = [];
    this.read.abort();
    this.read = new AbortController();
    this.loadingMore = false;
    this.requestFirstData();
  }

  requestLastData(): void {
    if (this.loadingMore) return;
    this.requestLeagueData(this.pageNum + 1);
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

  /** The reply of a request sent for `leagueId` under `signal` still applies. */
  private belongs(leagueId: number, signal: AbortSignal): boolean {
    if (this.isDisposed || signal.aborted) return false;
    const current = this.selectedLeagueId;
    return leagueId > 0 ? leagueId === current : !(current > 0);
  }

  private requestFirstData(): void {
    const leagueId = this.selectedLeagueId;
    const signal = this.read.signal;
    this.reports(leagueId, 1, 'PULL_UP', signal).then(
      (reply) => {
        if (!this.belongs(leagueId, signal)) return;
        this.shown = null;
        this.isLoading = false;
        this.isError = false;
        this.firstFailed = false;
        this.firstPart = [];
        this.refreshController.finishRefresh();
        if (reply.rows !== null) {
          const sections = MatchSectionVM.rebuildMatchListForDate(reply.rows);
          if (sections.length > 0) {
            this.firstPart = sections;
            this.notify();
          }
        }
        this.requestLeagueData(1);
      },
      () => {
        if (!this.belongs(leagueId, signal)) return;
        const shown = this.shown;
        this.shown = null;
        if (shown) {
          // a failed refresh keeps the list as it was, and says so
          this.firstPart = shown.first;
          this.olderPart = shown.older;
          this.pageNum = shown.pageNum;
          this.refreshController.finishRefresh({ success: false });
          this.isLoading = false;
          this.notify();
          return;
        }
        this.firstPart = [];
        this.firstFailed = true;
        this.requestLeagueData(1);
        this.refreshController.finishRefresh();
        this.isLoading = false;
        this.notify();
      },
    );
  }

  /** An older page; the page number advances only once its page has arrived. */
  private requestLeagueData(pageNum: number): void {
    const leagueId = this.selectedLeagueId;
    const signal = this.read.signal;
    this.loadingMore = true;
    this.reports(leagueId, pageNum, 'PULL_DOWN', signal).then(
      (reply) => {
        if (!this.belongs(leagueId, signal)) return;
        this.loadingMore = false;
        this.isLoading = false;
        this.isError = false;
        this.pageNum = pageNum;
        if (reply.rows === null) {
          this.refreshController.finishLoad();
        } else {
          const sections = MatchSectionVM.rebuildMatchListForDate(reply.rows);
          this.refreshController.finishLoad({ noMore: sections.length === 0 });
          this.olderPart = pageNum === 1 ? sections : joined(this.olderPart, sections);
        }
        // nothing shown because the first request failed: that is a failure, not an empty list
        if (this.firstFailed && joined(this.firstPart, this.olderPart).length === 0) this.isError = true;
        this.notify();
      },
      () => {
        if (!this.belongs(leagueId, signal)) return;
        this.loadingMore = false;
        if (joined(this.firstPart, this.olderPart).length === 0) {
          this.isError = true;
          this.olderPart = [];
        }
        // the page can be asked for again: the footer offers a retry
        this.refreshController.finishLoad({ success: pageNum === 1 });
        this.isLoading = false;
        this.notify();
      },
    );
  }

  /** A page of reports through the cache; rejects once `signal` aborts. */
  private reports(leagueId: number, pageNum: number, operateType: OperateType, signal: AbortSignal): Promise<MatchPageReply> {
    const q = { leagueId, pageNum, operateType };
    return readPage(matchKeys.battleReports(leagueId, pageNum, operateType), () => this.requests.fetchBattleReports(q), signal);
  }

  private notify(): void {
    this.matchList = joined(this.firstPart, this.olderPart);
    this.notifyListeners();
  }

  override dispose(): void {
    this.read.abort();
    this.tabController?.dispose();
    this.refreshController.dispose();
    super.dispose();
  }
}
