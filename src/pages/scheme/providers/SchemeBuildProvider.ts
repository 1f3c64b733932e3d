// The plan builder: a company's sale days, leagues and matches with their odds (paged both ways by
// row), and the chosen matches, at most eight, kept in issue-number order.
import { EventBusUtils, type Subscription } from '@/events';
import { isMap, readList, type JsonMap } from '@/model/json';
import { LabelVM } from '@/model/LabelVM';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { DateUtils } from '@/utils/DateUtils';
import { Log } from '@/utils/log';
import { RefreshController } from '@/widgets/refresh/RefreshController';
import { HXToast } from '@/widgets/toast';
import { QueryWatch, type QueryOwner, type WatchOptions } from '@/network';
import { leaguesQuery, matchPageQuery, saleDaysQuery } from '../api/SchemeApi';
import {
  SchemeBuildItemModel,
  SchemeBuildResultModel,
  SchemeDaysModel,
  type SchemePlanDetails,
  kCompanyOrigins,
  kMaxMatches,
  kTypeDisplays,
  kTypeOrigins,
} from '../models/SchemeModels';
import { selectionOrder } from '../models/SchemeRules';

/** Every row is this tall (gap included); day tracking and jumps are offsets in whole rows. */
export const ROW_PITCH = 113.5;
const kFirstLoadMs = 300;

/** Which page of the list a match read asks for: the first of a day, or the one after or before the rows. */
type PageTurn = 'FIRST' | 'NEXT' | 'PREVIOUS';

export interface LeagueRow {
  leagueId: number;
  nameChsShort: string;
}

export class SchemeBuildProvider extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  dayInfos: SchemeDaysModel[] = [];
  dayIndex = 0;
  currentDay = '';
  currentIssueNum = '';
  leagueList: LeagueRow[] = [];
  leagueVMList: LabelVM[] = [];
  selectLeague = 0;
  companyIndex = 0;
  readonly companyOrigins: readonly string[] = kCompanyOrigins;
  typeIndex = 0;
  readonly typeOrigins: readonly string[] = kTypeOrigins;
  readonly typeDisplays: readonly string[] = kTypeDisplays;
  matchList: SchemeBuildItemModel[] = [];
  isLoading = true;
  isError = false;
  filterType = 0;
  isDisplayFilter = false;
  selectPlanDetails: SchemePlanDetails[] = [];
  selectOrigins: SchemeBuildItemModel[] = [];
  canSwitchCompany = true;

  /** set by the page: jump or animate the list to an offset */
  jumpTo: ((offset: number) => void) | null = null;
  animateTo: ((offset: number) => void) | null = null;

  /**
   * The list's reads through the cache (sale days, the first page and the pages before and after it):
   * a newer load, a company change or closing gives up those under way. Each ends in its handler
   * only for the key it asks now, so an older company's, day's or filter's answer never lands.
   */
  private days: QueryWatch<unknown> | null = null;
  private readonly pageReads = new Map<PageTurn, QueryWatch<unknown>>();
  /** the league list: a newer one, a company change or closing gives up the one under way */
  private leagues: QueryWatch<unknown> | null = null;
  /** the watches tell of their answers through the handlers below, not on each change of their state */
  private readonly quiet: QueryOwner = { notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) };
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** the sale days could not be read: 刷新 asks for them again */
  private daysFailed = false;
  private bus: Subscription | null = null;

  constructor(type: string | null, company: string | null, selectPlanDetails: SchemePlanDetails[] | null, selectOrigins: SchemeBuildItemModel[] | null) {
    super();
    if (selectPlanDetails) {
      this.selectPlanDetails = selectPlanDetails;
      this.canSwitchCompany = false;
    }
    if (selectOrigins) this.selectOrigins = selectOrigins;
    if (type) this.typeIndex = Math.max(0, this.typeOrigins.indexOf(type));
    if (company) this.companyIndex = Math.max(0, this.companyOrigins.indexOf(company));
    this.refreshController.onRefreshRequested = () => queueMicrotask(() => this.requestPreviousData());
    this.refreshController.onLoadRequested = () => queueMicrotask(() => this.requestNextData());
  }

  start(): void {
    this.bus = EventBusUtils.forumTabSwap.listen<{ type?: string }>((e) => {
      if (e?.type !== 'PREDICTION') return;
      this.animateTo?.(-45);
      this._requestDayInfo(() => this._reload());
    });
    this.timer = setTimeout(() => this._requestDayInfo(() => this._reload()), kFirstLoadMs);
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.cancelListReads();
    this.leagues?.cancel();
    this.bus?.cancel();
    this.refreshController.dispose();
    this.jumpTo = null;
    this.animateTo = null;
    super.dispose();
  }

  get company(): string {
    return this.companyOrigins[this.companyIndex];
  }

  get type(): string {
    return this.typeOrigins[this.typeIndex];
  }

  get isJZ(): boolean {
    return this.companyIndex === 0;
  }

  private _reload(): void {
    this.refreshData();
    this._requestLeagueList();
  }

  private todayIndex(): number {
    const now = new Date();
    return this.dayInfos.findIndex((d) => {
      const t = d.date;
      return t !== null && DateUtils.isCompareDay(t, now);
    });
  }

  /** The selected day; the first one when today is not on sale. */
  private get day(): SchemeDaysModel | null {
    return this.dayInfos[this.dayIndex] ?? this.dayInfos[0] ?? null;
  }

  /**
   * Gives up the list's load and starts the next. The league list is asked for only by a company's
   * load and by an empty league panel, so the one on its way is given up only while another is on
   * screen: with none shown it is the only one coming.
   */
  private newListLoad(): void {
    this.cancelListReads();
    if (this.leagueVMList.length > 0) this.leagues?.cancel();
  }

  private cancelListReads(): void {
    this.days?.cancel();
    for (const w of this.pageReads.values()) w.cancel();
  }

  /** Asks `options` afresh through `watch` (made on first use, ending in `settled`). */
  private ask(watch: QueryWatch<unknown> | null, options: WatchOptions<unknown>, settled: () => void): QueryWatch<unknown> {
    if (watch) {
      void watch.reread(options);
      return watch;
    }
    const made = new QueryWatch<unknown>(this.quiet, options, { onSettled: settled });
    void made.refetch();
    return made;
  }

  private _requestDayInfo(then: () => void): void {
    this.newListLoad();
    this.afterDays = then;
    this.days = this.ask(this.days, saleDaysQuery(this.company), () => this.daysSettled());
  }

  /** what follows the sale days of the load under way */
  private afterDays: () => void = () => undefined;

  private daysSettled(): void {
    const r = this.days?.result;
    if (!r || this.isDisposed) return;
    if (r.status !== 'success' || !Array.isArray(r.data)) {
      // without its days the builder cannot ask for a match: the error with 刷新, not a skeleton for good
      this.dayInfos = [];
      this.daysFailed = true;
      this.isLoading = false;
      this.isError = true;
      this.notifyListeners();
      return;
    }
    this.daysFailed = false;
    // a day that cannot be read is skipped, never thrown into the page
    this.dayInfos = readList(r.data, SchemeDaysModel.fromJson);
    this.dayIndex = this.todayIndex();
    this.notifyListeners();
    this.afterDays();
  }

  refreshData(): void {
    if (this.daysFailed) {
      // the days come first: the matches are asked for once they are in
      this.daysFailed = false;
      this.isError = false;
      this.resetListSetting();
      this.notifyListeners();
      this._requestDayInfo(() => this._reload());
      return;
    }
    this.resetListSetting();
    this.requestDayMatchData();
  }

  resetListSetting(): void {
    this.resetDayInfo();
    this.dayIndex = this.todayIndex();
    this.matchList = [];
    this.isLoading = true;
    this.newListLoad();
  }

  resetDayInfo(): void {
    this.currentDay = '';
    this.currentIssueNum = '';
    for (const d of this.dayInfos) {
      d.startIndex = 0;
      d.matchCount = 0;
    }
  }

  resetContentSetting(): void {
    this.leagueList = [];
    this.leagueVMList = [];
  }

  requestDayMatchData(): void {
    const d = this.day;
    if (!d) {
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    this._requestMatchData({ day: d.day, issueNum: d.issueNum });
  }

  requestNextData(): void {
    const last = this.matchList[this.matchList.length - 1];
    if (!last) return this.refreshController.finishLoad({ success: true, noMore: true });
    this._requestMatchData({ recordId: last.recordId, turnPageType: 'NEXT' });
  }

  requestPreviousData(): void {
    const first = this.matchList[0];
    if (!first) return this.refreshController.finishRefresh({ success: true, noMore: true });
    this._requestMatchData({ recordId: first.recordId, turnPageType: 'PREVIOUS' });
  }

  private _requestMatchData(pageParams: { day?: string; issueNum?: string; recordId?: number; turnPageType?: 'NEXT' | 'PREVIOUS' }): void {
    const params: JsonMap = { company: this.company, type: this.type, ...pageParams };
    const league = this.leagueVMList[this.selectLeague];
    if (league && league.cid > 0) params.leagueId = league.cid;
    const turn: PageTurn = pageParams.turnPageType ?? 'FIRST';
    this.pageReads.set(turn, this.ask(this.pageReads.get(turn) ?? null, matchPageQuery(params), () => this.pageSettled(turn)));
  }

  private pageSettled(turnRead: PageTurn): void {
    const r = this.pageReads.get(turnRead)?.result;
    if (!r || this.isDisposed) return;
    const turn = turnRead === 'FIRST' ? undefined : turnRead;
    const rc = this.refreshController;
    if (r.status !== 'success') {
      this.isLoading = false;
      if (!turn) {
        this.isError = true;
        this.matchList = [];
      } else {
        this.isError = false;
        if (this.matchList.length > 0) {
          rc.finishRefresh({ success: false });
          rc.finishLoad({ success: false });
        }
      }
      this.notifyListeners();
      return;
    }
    this.isLoading = false;
    this.isError = false;
    const data = isMap(r.data) && Array.isArray(r.data.data) ? r.data.data : [];
    const rows: SchemeBuildItemModel[] = [];
    for (const v of data) {
      if (!isMap(v)) continue;
      try {
        rows.push(SchemeBuildItemModel.fromJson(v));
      } catch (e) {
        Log.d('scheme row skipped', String(e));
      }
    }
    if (rows.length > 0) {
      if (!turn) {
        this.matchList = rows;
        this.currentDay = rows[0].dayToIssueNum?.day ?? '';
        this.currentIssueNum = rows[0].dayToIssueNum?.issueNum ?? '';
        this.jumpTo?.(0);
      } else if (turn === 'NEXT') {
        this.matchList = [...this.matchList, ...rows];
      } else {
        this.matchList = [...rows, ...this.matchList];
        this.jumpTo?.(rows.length * ROW_PITCH);
      }
      this.updateDayInfo();
      this.notifyListeners();
      rc.finishRefresh({ success: true });
      rc.finishLoad({ success: true });
    } else {
      if (turn === 'NEXT') rc.finishLoad({ success: true, noMore: true });
      if (turn === 'PREVIOUS') rc.finishRefresh({ success: true, noMore: true });
      this.updateDayInfo();
      this.notifyListeners();
    }
  }

  updateDayInfo(): void {
    for (const d of this.dayInfos) d.matchCount = 0;
    for (const row of this.matchList) {
      const d = this.dayInfos.find((x) => x.day === row.dayToIssueNum?.day);
      if (d) d.matchCount++;
    }
    let start = 0;
    for (const d of this.dayInfos) {
      d.startIndex = start;
      start += d.matchCount;
    }
  }

  /** The list scrolled: the day of the top row becomes the current day. */
  onScroll(offset: number): void {
    const index = Math.floor(offset / ROW_PITCH);
    if (index < 0 || index >= this.matchList.length) return;
    const day = this.matchList[index].dayToIssueNum;
    if (!day || day.day === this.currentDay) return;
    this.currentDay = day.day;
    this.currentIssueNum = day.issueNum;
    this.dayIndex = this.dayInfos.findIndex((d) => d.day === day.day);
    this.notifyListeners();
  }

  updateSelectDate(index: number): void {
    if (index === this.dayIndex) return;
    this.dayIndex = index;
    this.notifyListeners();
    const d = this.dayInfos[index];
    if (!d) return;
    if (d.matchCount < 1) {
      this.resetDayInfo();
      this.newListLoad();
      this.requestDayMatchData();
    } else {
      this.animateTo?.(d.startIndex * ROW_PITCH);
    }
  }

  updateSelectCompany(index: number): void {
    if (index === this.companyIndex) return;
    if (!this.canSwitchCompany && this.selectPlanDetails.length > 0) {
      HXToast.show('已选择赛程，暂时无法切换类型');
      return;
    }
    this.companyIndex = index;
    this.leagues?.cancel();
    this.updateSelectType(index === 0 ? 0 : 1);
    this.isDisplayFilter = false;
    this.resetContentSetting();
    this.resetListSetting();
    this.clearAllSelectedPlan();
    this._requestDayInfo(() => this._reload());
  }

  updateSelectType(index: number): void {
    if (index === this.typeIndex) return;
    this.typeIndex = index;
    this.resetContentSetting();
  }

  updateSelectLeague(index: number): void {
    if (index !== this.selectLeague) this.selectLeague = index;
  }

  openFilterView(type: number): void {
    queueMicrotask(() => {
      if (this.isDisposed) return;
      this.filterType = type;
      this.isDisplayFilter = true;
      this.notifyListeners();
      if (type === 1 && this.leagueVMList.length === 0) this._requestLeagueList();
    });
  }

  closeFilterView(type: number): void {
    queueMicrotask(() => {
      if (this.isDisposed) return;
      this.filterType = type;
      this.isDisplayFilter = false;
      this.notifyListeners();
    });
  }

  changeFilterViewDisplayStatus(type: number): void {
    if (this.isDisplayFilter) this.closeFilterView(this.filterType);
    else this.openFilterView(type);
  }

  confirmeFilterInfo({ needRefresh = true }: { needRefresh?: boolean } = {}): void {
    const kind = this.filterType;
    this.changeFilterViewDisplayStatus(kind);
    if (!needRefresh) return;
    if (kind === 0) this.clearAllSelectedPlan();
    this.refreshData();
  }

  private _requestLeagueList(): void {
    const d = this.day;
    this.leagues = this.ask(this.leagues, leaguesQuery({ company: this.company, day: d?.day ?? '', issueNum: d?.issueNum ?? '' }), () => this.leaguesSettled());
  }

  private leaguesSettled(): void {
    const r = this.leagues?.result;
    if (!r || this.isDisposed) return;
    if (r.status !== 'success' || !Array.isArray(r.data)) return;
    this.isError = false;
    const rows: LeagueRow[] = [{ leagueId: 0, nameChsShort: '全部赛事' }];
    for (const v of r.data) {
      if (isMap(v) && typeof v.leagueId === 'number') rows.push({ leagueId: v.leagueId, nameChsShort: typeof v.nameChsShort === 'string' ? v.nameChsShort : '' });
    }
    this.leagueList = rows;
    this.leagueVMList = rows.map((l) => {
      const vm = new LabelVM();
      vm.cid = l.leagueId;
      vm.name = l.nameChsShort;
      return vm;
    });
    // a shorter league list than the chosen index falls back to every league
    if (this.selectLeague >= rows.length) this.selectLeague = 0;
    this.notifyListeners();
  }

  selectionOf(scheduleId: number): SchemePlanDetails | undefined {
    return this.selectPlanDetails.find((d) => d.scheduleId === scheduleId);
  }

  updateSelectBuildItem(details: SchemePlanDetails, origin: SchemeBuildItemModel): void {
    const i = this.selectPlanDetails.findIndex((d) => d.scheduleId === details.scheduleId);
    if (i < 0) {
      if (!details.checkResultValid()) return;
      if (this.selectPlanDetails.length >= kMaxMatches) {
        HXToast.show('最多只能选择8场比赛');
        return;
      }
      const pairs = [...this.selectPlanDetails.map((d, j) => [d, this.selectOrigins[j]] as const), [details, origin] as const];
      const key = (p: (typeof pairs)[number]) => ({ issueNum: p[0].oddsData?.issueNum, day: p[1]?.dayToIssueNum?.day });
      if (pairs.length > 1) pairs.sort((a, b) => selectionOrder(key(a), key(b), this.isJZ));
      this.selectPlanDetails = pairs.map((p) => p[0]);
      this.selectOrigins = pairs.map((p) => p[1]);
    } else if (details.checkResultValid()) {
      this.selectPlanDetails[i] = details;
      this.selectOrigins[i] = origin;
    } else {
      this.selectPlanDetails.splice(i, 1);
      this.selectOrigins.splice(i, 1);
    }
    this.notifyListeners();
  }

  clearAllSelectedPlan(): void {
    this.selectPlanDetails = [];
    this.selectOrigins = [];
    this.notifyListeners();
  }

  rebuildConfirmSchemeData(): SchemeBuildResultModel {
    const r = new SchemeBuildResultModel();
    r.planDetails = this.selectPlanDetails;
    r.clusters = [];
    r.company = this.company;
    r.multiple = 1;
    r.type = this.type;
    return r;
  }
}
