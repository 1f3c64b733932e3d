// The view models of the match detail page and of its 实况 and 阵容 tabs. Each reads through the one
// cache from when it starts (the tabs) or loads (the page); a reply that lands after dispose changes
// nothing.
import { MatchItemVM } from '@/model/MatchItemVM';
import { QueryWatch, watchKeys, type QueryOwner } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session/UserUtils';
import { MatchRequest, battleReportQuery, detailTabsQuery, lineupQuery, matchDetailQuery, sceneQuery } from '../api/MatchRequest';
import type { LineupModel } from './LineupModel';
import { MatchFollowToggle, matchFollowKey, seedMatchFollows } from './matchFollow';
import { FALLBACK_DETAIL_TABS, startTabIndex } from './matchDetail';
import type { MatchReportModel, SceneModel } from './SceneModel';
import type { LoadState } from '@/widgets/empty';

type Requests = typeof MatchRequest;

/** A tab's reads tell it only when their answers are in: the tab draws once per answer, not per request. */
function quietOwner(vm: ChangeNotifier): QueryOwner {
  return { notifyListeners: () => undefined, onDispose: (cleanup) => vm.onDispose(cleanup) };
}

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
    // from the first frame: the scene is asked for as soon as the tab is on screen
    this.sceneLoading = this.canAskScene;
  }

  /** the scene is filed under the kick-off's day: without one the tab stays empty */
  private get canAskScene(): boolean {
    return !!this.scheduleId && typeof this.matchDate === 'number' && Number.isFinite(this.matchDate);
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

  /** the reads whose last try failed: the tab says so and offers 刷新 rather than "nothing there" */
  sceneFailed = false;
  reportFailed = false;
  /** the scene is on its way and none is shown yet: the tab shows that it is loading, not that there is nothing */
  sceneLoading = false;

  /** 刷新: asks again for whatever failed. */
  retry(): void {
    if (this.isDisposed) return;
    const scene = this.sceneFailed;
    const report = this.reportFailed;
    if (scene) this.requestScene();
    if (report) this.requestReport();
    if (scene || report) this.notifyListeners();
  }

  private requestData(): void {
    this.requestScene();
    this.requestReport();
  }

  /** the scene and the report in the one cache: a change that invalidates them is read again here */
  private scene: QueryWatch<SceneModel | null> | null = null;
  private report: QueryWatch<MatchReportModel | null> | null = null;

  private requestScene(): void {
    this.sceneFailed = false;
    if (!this.canAskScene) return;
    this.sceneLoading = true;
    if (this.scene) {
      void this.scene.refetch();
      return;
    }
    const w = new QueryWatch(quietOwner(this), sceneQuery(this.scheduleId, this.matchDate as number, this.requests), {
      onSettled: () =>
        this.update(() => {
          this.sceneLoading = false;
          // a null reply leaves the scene as it was: empty when there was none; a scene shown before stays
          if (w.result.status === 'success') {
            if (w.result.data) this.sceneModel = w.result.data;
          } else {
            this.sceneFailed = !this.sceneModel;
          }
        }),
    });
    this.scene = w;
  }

  private requestReport(): void {
    this.reportFailed = false;
    if (this.report) {
      void this.report.refetch();
      return;
    }
    const w = new QueryWatch(quietOwner(this), battleReportQuery(this.scheduleId, this.requests), {
      onSettled: () => {
        const r = w.result;
        if (r.status !== 'success') this.update(() => (this.reportFailed = !this.reportModel));
        else if (r.data) this.update(() => (this.reportModel = r.data ?? undefined));
      },
    });
    this.report = w;
  }

  private update(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }
}

export class LineupProvider extends ChangeNotifier {
  /** null before the reply and when the match has none: the tab shows "暂无相关数据" */
  lineupModel: LineupModel | null = null;
  /** loading, failed (the tab offers 刷新) or answered */
  loadState: LoadState = 'loading';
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
    this.request();
  }

  /** 刷新 of the error view. */
  retry(): void {
    if (this.isDisposed || this.loadState !== 'error') return;
    this.loadState = 'loading';
    this.notifyListeners();
    this.request();
  }

  /** the line-up in the one cache: a change that invalidates it is read again here */
  private watch: QueryWatch<LineupModel | null> | null = null;

  private request(): void {
    if (this.watch) {
      void this.watch.refetch();
      return;
    }
    const w = new QueryWatch(quietOwner(this), lineupQuery(this.scheduleId, this.requests), {
      onSettled: () => {
        if (this.isDisposed) return;
        const r = w.result;
        if (r.status === 'success') {
          if (r.data !== null) this.lineupModel = r.data;
          this.loadState = 'ready';
        } else if (!this.lineupModel) {
          this.loadState = 'error';
        }
        this.notifyListeners();
      },
    });
    this.watch = w;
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
  /** tabs and match have been asked for, side by side, and both have ended */
  isLoaded = false;
  /** the match itself: loading, failed (the page offers 刷新) or in */
  loadState: LoadState = 'loading';

  constructor(
    readonly scheduleId: string,
    readonly activedTab: number,
    private readonly requests: Requests = MatchRequest,
    private readonly follow: MatchFollowToggle = MatchFollowToggle.shared,
  ) {
    super();
    // a follow of this match made here or on any list lands in its shared entry, which the header reads
    watchKeys(this, () => {
      const key = matchFollowKey(this.matchInfo);
      return key ? [key] : [];
    });
  }

  /** What the header's star shows: the match's shared entry, else what the server sent with the match. */
  get followed(): boolean {
    return this.follow.isFollowed(this.matchInfo);
  }

  /** the tab names and the match in the one cache: a change that invalidates the match is read again here */
  private tabsWatch: QueryWatch<string[]> | null = null;
  private matchWatch: QueryWatch<MatchItemVM> | null = null;
  /** the two results last taken: each answer is taken once */
  private taken: [unknown, unknown] = [null, null];

  /**
   * The page calls this once after its first frame. Tabs and match are asked for together: on a
   * slow server one after the other would leave the page blank for both waits.
   */
  async load(): Promise<void> {
    if (this.isDisposed) return;
    const owner: QueryOwner = { notifyListeners: () => this.settled(), onDispose: (cleanup) => this.onDispose(cleanup) };
    this.tabsWatch ??= new QueryWatch(owner, detailTabsQuery(this.requests));
    this.matchWatch ??= new QueryWatch(owner, matchDetailQuery(this.scheduleId, this.requests));
    await Promise.all([this.tabsWatch.refetch(), this.matchWatch.refetch()]);
    this.settled();
  }

  /** Both reads ended: the page takes what they brought, once per answer. */
  private settled(): void {
    if (this.isDisposed || !this.tabsWatch || !this.matchWatch) return;
    const tabs = this.tabsWatch.result;
    const match = this.matchWatch.result;
    if (tabs.fetchStatus === 'fetching' || match.fetchStatus === 'fetching' || tabs.status === 'pending' || match.status === 'pending') return;
    if (this.taken[0] === tabs && this.taken[1] === match) return;
    this.taken = [tabs, match];
    this.isLoaded = true;
    if (match.status !== 'success') {
      // a match shown before stays; without one the page says it failed
      if (this.loadState !== 'ready') this.loadState = 'error';
      this.notifyListeners();
      return;
    }
    if (match.data !== this.matchInfo) {
      // a fresh read of the follow: every row of this match shows it too (told before the page takes the match,
      // which the page hears of once, below)
      seedMatchFollows([match.data]);
      this.matchInfo = match.data;
    }
    // the pager is built once: a later read of the match leaves its tabs where they are
    if (this.loadState !== 'ready') {
      this.categories = tabs.status === 'success' ? tabs.data : [...FALLBACK_DETAIL_TABS];
      this.startIndex = startTabIndex(this.activedTab, this.categories.length, match.data.status);
      this.loadState = 'ready';
    }
    this.notifyListeners();
  }

  /** 刷新 of the error view. */
  retry(): void {
    if (this.isDisposed || this.loadState !== 'error') return;
    this.loadState = 'loading';
    this.notifyListeners();
    void this.load();
  }

  /**
   * The header's star: a guest is sent to sign in first. The star turns at the tap; taps while a request
   * runs coalesce ('ignored' for them, and when the server ended where it was).
   */
  async focusCurrentMatch(): Promise<FollowOutcome> {
    if (!UserUtils.isLogin) return 'needsLogin';
    const match = this.matchInfo;
    const state = await this.follow.toggle(match, () => this.notifyListeners());
    this.notifyListeners();
    if (state === null || this.isDisposed) return 'ignored';
    this.notifyListeners();
    return state ? 'followed' : 'unfollowed';
  }
}
