// The match tab's view model: the league tabs (关注, 热门, 全部, then the server's leagues), the
// selected tab as the bar reports it, and the tab events that make a list scroll up and reload.
import { EventBusUtils, MatchTabEvent } from '@/events';
import type { LabelVM } from '@/model/LabelVM';
import type { LeagueModel } from '@/model/LeagueModel';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { TabController } from '@/widgets/tabbar';
import { queryClient } from '@/network';
import { leagueListQuery } from '../api/MatchRequest';
import { FOLLOW_LEAGUE_ID, MATCH_TAB_START_INDEX, matchTabIndexOf, matchTabLabels, matchTabLeagues } from '../models/matchTabs';

export class MatchProvider extends ChangeNotifier {
  tabController: TabController | null = null;
  selectIndex = MATCH_TAB_START_INDEX;
  tabs: LabelVM[] = [];
  /** the server's leagues did not come: a league picked elsewhere asks for them again */
  private leaguesFailed = false;

  // the bar is built once from the answer: a one-shot read, not a watch that would rebuild it
  constructor(private readonly fetchLeagues: () => Promise<LeagueModel[]> = () => queryClient.fetchQuery(leagueListQuery())) {
    super();
  }

  /** The leagues are asked for once; nothing reloads the tabs later. */
  start(): void {
    void this.requestTab();
  }

  private async requestTab(): Promise<boolean> {
    let leagues: LeagueModel[];
    let failed = false;
    try {
      leagues = await this.fetchLeagues();
    } catch {
      // the request layer has shown the server's message; the bar keeps the three of its own
      leagues = [];
      failed = true;
    }
    if (this.isDisposed) return false;
    // a second try that fails again keeps the bar as it is
    if (failed && this.tabs.length > 0) return false;
    this.leaguesFailed = failed;
    this.tabs = matchTabLabels(matchTabLeagues(leagues));
    this.tabController?.dispose();
    this.tabController = new TabController({ length: this.tabs.length, initialIndex: Math.min(this.selectIndex, this.tabs.length - 1) });
    this.notifyListeners();
    return !failed;
  }

  /**
   * The bar reports every change of the selected tab and every tap on the selected one. A tap on
   * the selected tab, and every arrival on 关注, tells that tab's list to go up and reload.
   */
  updateSelectTab(index: number): void {
    if (index !== this.selectIndex) {
      this.selectIndex = index;
      if (index !== 0) return;
    }
    const tab = this.tabs[index];
    if (!tab) return;
    EventBusUtils.matchTabSwap.fire(new MatchTabEvent(tab.type, tab.cid));
  }

  /**
   * Selects the tab of a league picked elsewhere. When the bar lacks the server's leagues because
   * their request failed, it asks for them again first; otherwise an id without a tab is ignored.
   */
  updateSelectTabWithId(id: number): void {
    if (matchTabIndexOf(this.tabs, id) === null && this.leaguesFailed) {
      void this.requestTab().then((ok) => {
        if (ok) this.selectTabWithId(id);
      });
      return;
    }
    this.selectTabWithId(id);
  }

  private selectTabWithId(id: number): void {
    const index = matchTabIndexOf(this.tabs, id);
    if (index === null || !this.tabController) return;
    // the bar hears the controller move and reports the index at once
    this.tabController.animateTo(index);
    this.selectIndex = index;
    this.updateSelectTab(index);
  }

  /** The id of the selected tab's league, for the picker's highlight. */
  get selectedId(): number {
    return this.tabs[this.selectIndex]?.cid ?? FOLLOW_LEAGUE_ID;
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
