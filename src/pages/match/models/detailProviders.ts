// The view models of the match detail page and of its 实况 and 阵容 tabs. Each sends its requests
// once, when it starts (the tabs) or loads (the page); a reply that lands after dispose changes
// nothing.
import { MatchItemVM } from '@/model/MatchItemVM';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session/UserUtils';
import { MatchRequest } from '../api/MatchRequest';
import type { LineupModel } from './LineupModel';
import { MatchFollowToggle } from './matchFollow';
import { FALLBACK_DETAIL_TABS, startTabIndex } from './matchDetail';
import type { MatchReportModel, SceneModel } from './SceneModel';

type Requests = typeof MatchRequest;

export class SceneProvider extends ChangeNotifier {
  /** absent before the reply and after a failure: the tab shows its empty state */
  sceneModel: SceneModel | undefined;
  reportModel: MatchReportModel | undefined;
  /** 0 重要事件, 1 比赛全景, 2 只看进球; any other value lists every event and selects none */
  selectIndex: number;
  private started = false;

  constructor(
    readonly scheduleId: string,
    /** the kick-off in milliseconds; without it the scene cannot be asked for */
    readonly matchDate: number | null | undefined,
    eventTab: number,
    private readonly requests: Requests = MatchRequest,
  ) {
    super();
    this.selectIndex = eventTab;
  }

  /** Asks once, when the tab is on screen: a model made for a build thrown away asks nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.requestData();
  }

  updateSelectIndex(index: number): void {
    this.selectIndex = index;
    this.notifyListeners();
  }

  private requestData(): void {
    // the scene is filed under the kick-off's day: without one the tab stays empty
    if (this.scheduleId && typeof this.matchDate === 'number' && Number.isFinite(this.matchDate)) {
      this.requests.fetchSceneData(this.scheduleId, this.matchDate).then(
        // a null reply changes nothing and tells nobody
        (m) => m && this.update(() => (this.sceneModel = m)),
        () => this.update(() => (this.sceneModel = undefined)),
      );
    }
    this.requests.fetchBattleReport(this.scheduleId).then(
      (r) => r && this.update(() => (this.reportModel = r)),
      () => this.update(() => (this.reportModel = undefined)),
    );
  }

  private update(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }
}

export class LineupProvider extends ChangeNotifier {
  /** null before the reply and after a failure: the tab shows "暂无相关数据" */
  lineupModel: LineupModel | null = null;
  private started = false;

  constructor(
    readonly scheduleId: string = '',
    private readonly requests: Requests = MatchRequest,
  ) {
    super();
  }

  /** Asks once, when the tab is on screen. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.requests.fetchLineupDetail(this.scheduleId).then(
      (m) => {
        if (this.isDisposed || m === null) return;
        this.lineupModel = m;
        this.notifyListeners();
      },
      () => {
        if (this.isDisposed) return;
        this.lineupModel = null;
        this.notifyListeners();
      },
    );
  }
}

export type FollowOutcome = 'needsLogin' | 'followed' | 'unfollowed' | 'ignored';

export class MatchDetailProvider extends ChangeNotifier {
  /** the tab names in server order */
  categories: string[] = [];
  /** the empty match until the detail arrives, and after it failed */
  matchInfo = new MatchItemVM();
  /** the tab the pager opens on; null: no tabs at all, the header only */
  startIndex: number | null = null;
  /** tabs and match have been asked for, in that order, and both have ended */
  isLoaded = false;

  constructor(
    readonly scheduleId: string,
    readonly activedTab: number,
    private readonly requests: Requests = MatchRequest,
    private readonly follow: MatchFollowToggle = MatchFollowToggle.shared,
  ) {
    super();
  }

  /** The page calls this once after its first frame. */
  async load(): Promise<void> {
    let tabs: string[];
    try {
      tabs = await this.requests.fetchCompetitionTabs();
    } catch {
      tabs = [...FALLBACK_DETAIL_TABS];
    }
    if (this.isDisposed) return;
    this.categories = tabs;
    let match: MatchItemVM;
    try {
      match = await this.requests.fetchMatchDetail(this.scheduleId);
    } catch {
      match = new MatchItemVM();
    }
    if (this.isDisposed) return;
    this.matchInfo = match;
    this.startIndex = startTabIndex(this.activedTab, this.categories.length, match.status);
    this.isLoaded = true;
    this.notifyListeners();
  }

  /** The header's star: a guest is sent to sign in first; a tap while a request runs is ignored. */
  async focusCurrentMatch(): Promise<FollowOutcome> {
    if (!UserUtils.isLogin) return 'needsLogin';
    const match = this.matchInfo;
    const state = await this.follow.toggle(match);
    if (state === null || this.isDisposed) return 'ignored';
    this.notifyListeners();
    return state ? 'followed' : 'unfollowed';
  }
}
