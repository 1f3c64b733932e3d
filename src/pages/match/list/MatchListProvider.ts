// The view models of the match tab's lists: a league list (热门, 全部 or one league) and the
// followed matches. Each drives one pager and tells the pull-to-refresh container how its loads
// ended; both reload on a login event and when the match tab tells them to.
import { EventBusUtils, LoginEvent, MatchTabEvent, type Subscription } from '@/events';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { IndicatorMode, kRefreshFailedText, RefreshController } from '@/widgets/refresh';
import { HXToast } from '@/widgets/toast';
import { MatchListPager, type LoadState, type MatchListSource } from '../models/MatchListPager';
import { watchMatchFollows } from '../models/matchFollow';

/** Scrolls the list to its top; the view attaches it when its list is on screen. */
export type ScrollToTop = () => void;

export class MatchListProvider extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  scrollToTop: ScrollToTop | null = null;
  private subs: Subscription[] = [];
  private footerSeen: LoadState = 'idle';
  private headerSeen: LoadState = 'idle';
  /** a reload asked for by the tab is on its way: the header shows it until its first page lands */
  private reloading = false;

  protected constructor(readonly pager: MatchListPager) {
    super();
    this.pager.addListener(this.sync);
    // a pull-down brings earlier matches, a pull-up later ones; each runs as its own task
    this.refreshController.onRefreshRequested = () => {
      if (this.pager.header === 'loading') return;
      setTimeout(() => void this.pager.requestLastData(), 0);
    };
    this.refreshController.onLoadRequested = () => {
      if (this.pager.footer === 'loading') return;
      setTimeout(() => void this.pager.requestNextData(), 0);
    };
  }

  /** The list of one tab: -1 热门, 0 全部, otherwise a league id. */
  static forLeague(id: number, source?: MatchListSource): MatchListProvider {
    return new MatchListProvider(MatchListPager.forLeague(id, source));
  }

  get id(): number {
    return this.pager.id;
  }

  start(): void {
    this.subs.push(
      EventBusUtils.matchTabSwap.on(MatchTabEvent, (e) => {
        if (!this.pager.reactsTo(e)) return;
        this.scrollToTop?.();
        this.showReload();
        void this.pager.refreshData();
      }),
      LoginEvent.eventBus.on(LoginEvent, () => this.onLogin()),
      { cancel: watchMatchFollows((id, followed) => this.pager.setFollowed(id, followed)) },
    );
    void this.pager.refreshData();
  }

  /** The list on screen shows the header's refreshing state while a reload runs. */
  private showReload(): void {
    if (!this.scrollToTop) return;
    this.reloading = true;
    if (!this.refreshController.refreshing) this.refreshController.setHeader(IndicatorMode.processing);
  }

  /** The retry of a list whose first page failed. */
  reload(): void {
    void this.pager.refreshData();
  }

  protected onLogin(): void {
    void this.pager.refreshData();
  }

  /** A row's star changed; the followed list drops an unfollowed row. */
  onFocused(_sectionIndex: number, _itemIndex: number, _scheduleId: number): void {}

  override dispose(): void {
    for (const s of this.subs) s.cancel();
    this.subs = [];
    this.pager.removeListener(this.sync);
    this.pager.dispose();
    this.refreshController.dispose();
    this.scrollToTop = null;
    super.dispose();
  }

  /** Reports each finished load to the container once. */
  private readonly sync = () => {
    const { footer, header } = this.pager;
    const rc = this.refreshController;
    // the rows stay; the user hears that they were not renewed: from the header when it shows, else a toast
    const headerShown = rc.header === IndicatorMode.processing || rc.header === IndicatorMode.armed;
    if (this.pager.takeReloadFailure() && !(this.reloading && headerShown)) HXToast.show(kRefreshFailedText);
    if (this.reloading && footer !== 'loading') {
      this.reloading = false;
      rc.finishRefresh({ success: footer !== 'failed' });
    }
    // a load started by the pager itself does not notify before its reply, so a container still
    // busy hears the outcome even when it equals the last one
    if (footer !== 'loading' && (footer !== this.footerSeen || rc.loading)) {
      this.footerSeen = footer;
      if (footer === 'more') rc.finishLoad({ success: true });
      else if (footer === 'noMore') rc.finishLoad({ success: true, noMore: true });
      else if (footer === 'failed') rc.finishLoad({ success: false });
    }
    // the header belongs to the reload while it runs
    if (!this.reloading && header !== 'loading' && (header !== this.headerSeen || rc.refreshing)) {
      this.headerSeen = header;
      if (header === 'more') rc.finishRefresh();
      else if (header === 'noMore') rc.finishRefresh({ noMore: true });
      else if (header === 'failed') rc.finishRefresh({ success: false });
      // a reload dropped the pull-down that was on its way
      else if (header === 'idle' && rc.refreshing) rc.finishRefresh();
    }
    this.notifyListeners();
  };
}

/** The 关注 tab. */
export class MatchMyFollowProvider extends MatchListProvider {
  static create(source?: MatchListSource): MatchMyFollowProvider {
    return new MatchMyFollowProvider(MatchListPager.forFollow(source));
  }

  protected override onLogin(): void {
    this.scrollToTop?.();
    void this.pager.refreshData();
  }

  override onFocused(sectionIndex: number, itemIndex: number, scheduleId: number): void {
    this.pager.removeUnfollowed(sectionIndex, itemIndex, scheduleId);
  }
}
