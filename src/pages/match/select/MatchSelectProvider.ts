// The match picker's view model: league tabs (or, for a paid prediction, the two lottery
// companies) over a paged list of matches by day. A reply for a choice that is no longer
// selected is dropped, so a pick always pairs a match with the company it was listed for.
import { readPage } from '@/network';
import { LabelVM } from '@/model/LabelVM';
import { LeagueModel } from '@/model/LeagueModel';
import { MatchSectionVM } from '@/model/MatchSectionVM';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { RefreshController } from '@/widgets/refresh';
import { TabController } from '@/widgets/tabbar';
import { matchKeys } from '../api/matchKeys';
import { MatchRequest, type MatchPageReply } from '../api/MatchRequest';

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
  pageNum = 1;
  leagues: LeagueModel[] = [];
  labels: LabelVM[] = [];
  sections: MatchSectionVM[] = [];
  /** the page the shown matches had reached when a pull began; 0 when a failure is to show the error */
  private shownPageNum = 0;
  isError = false;
  isLoading = true;
  /** asks the list to go back to its top */
  scrollToTop: (() => void) | null = null;
  /** the reads of the current round: a new choice, a first page or closing gives them up */
  private read = new AbortController();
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
    const { signal } = this.newRound();
    this.source.fetchLeagues().then(
      (leagues) => {
        if (signal.aborted || this.isDisposed) return;
        this.isError = false;
        this.leagues = [new LeagueModel({ leagueId: 0, nameChsShort: '全部' }), ...leagues];
        this.labels = this.leagues.map((l) => new LabelVM({ cid: l.leagueId ?? 0, name: l.nameChsShort ?? '' }));
        // a retry starts again from 全部, so the bar and the list agree
        this.selectLeague = 0;
        this.tabController?.dispose();
        this.tabController = new TabController({ length: this.labels.length, initialIndex: 0 });
        this.notifyListeners();
        this.refreshData();
      },
      () => {
        if (signal.aborted || this.isDisposed) return;
        this.isError = true;
        this.isLoading = false;
        this.notifyListeners();
      },
    );
  }

  refreshData(): void {
    // a pull on the same selection keeps what it shows when it fails (a switch has set isLoading)
    this.shownPageNum = !this.isLoading && this.sections.length > 0 ? this.pageNum : 0;
    this.pageNum = 1;
    this.load(1);
  }

  /** Load more: the page after the last one that arrived. */
  requestLastData(): void {
    this.load(this.pageNum + 1);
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
    this.read.abort();
    this.refreshController.dispose();
    this.tabController?.dispose();
    super.dispose();
  }

  /** Gives up the reads of the round before. */
  private newRound(): AbortController {
    this.read.abort();
    this.read = new AbortController();
    return this.read;
  }

  private switched(): void {
    this.newRound();
    if (this.sections.length > 0) this.scrollToTop?.();
    this.refreshController.finishRefresh();
    this.refreshController.finishLoad({ success: true });
    this.isLoading = true;
  }

  private load(page: number): void {
    // a first page starts a new round: replies of earlier rounds are dropped
    const { signal } = page === 1 ? this.newRound() : this.read;
    const leagueId = this.leagues[this.selectLeague]?.leagueId ?? 0;
    const q = { company: this.companyId, leagueId, pageNum: page };
    readPage(matchKeys.pickerPage(this.type, q.company, leagueId, page), () => this.source.fetchPage(this.type, q), signal).then(
      (reply) => {
        if (signal.aborted || this.isDisposed) return;
        this.isLoading = false;
        this.isError = false;
        const rc = this.refreshController;
        if (page === 1) rc.finishRefresh();
        if (!reply.rows) {
          rc.finishLoad({ success: true });
        } else {
          const sections = MatchSectionVM.rebuildMatchListForDate(reply.rows);
          rc.finishLoad({ success: true, noMore: sections.length === 0 });
          if (page === 1) this.sections = sections;
          else if (sections.length > 0) this.sections = MatchSectionVM.concatFutureMatchList(this.sections, sections, true) ?? [];
          if (sections.length > 0) this.pageNum = page;
        }
        this.notifyListeners();
      },
      () => {
        if (signal.aborted || this.isDisposed) return;
        if (page === 1 && this.shownPageNum > 0) {
          this.pageNum = this.shownPageNum;
          this.refreshController.finishRefresh({ success: false });
        } else if (page === 1) {
          this.isError = true;
          this.sections = [];
          this.refreshController.finishRefresh({ success: false });
        }
        // the page is asked for again on the next pull
        this.refreshController.finishLoad({ success: page === 1 });
        this.isLoading = false;
        this.notifyListeners();
      },
    );
  }
}
