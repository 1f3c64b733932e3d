// The momentum-coin wallet's view model: pool information and balance for a member, the matches
// the coin can be spent on and the configured activities for everyone; the pool stops and reports
// what it holds when the app goes to the background.
import { addCachedHcoin, balanceQuery, invalidateAccount } from '@/api/AccountAPI';
import { fetchActivities } from '@/api/ActivityAPI';
import { BalanceEvent, EventBusUtils, LoginEvent, MiningGenEvent, type Subscription } from '@/events';
import type { ActivityInfoVM } from '@/model/ActivityVM';
import { isMap, type JsonMap } from '@/model/json';
import { MatchItemVM } from '@/model/MatchItemVM';
import { QueryWatch } from '@/network';
import { NO_VALUE } from '@/utils/amounts';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { localIsoTime } from '@/api/pay/HxWxPay';
import { UserUtils } from '@/utils/session/UserUtils';
import { RefreshController } from '@/widgets/refresh';
import { hcoinText } from '../models';
import { fetchHcoinSchedules, fetchPoolInfo, reportPoolOnline } from '../api/WalletApi';
import { MiningPool, WalletModel } from '../util/MiningPool';

export class WalletProvider extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  matches: MatchItemVM[] = [];
  activities: ActivityInfoVM[] = [];
  private readonly balanceWatch: QueryWatch<JsonMap | null>;
  poolStamp = '';
  /** the match list has not answered yet */
  loading = true;
  /** the match list failed with nothing shown: the error with a retry, not "no matches" */
  matchesFailed = false;
  private readonly login: Subscription;
  private readonly collected: Subscription;

  constructor() {
    super();
    this.balanceWatch = new QueryWatch(this, balanceQuery());
    this.refreshController.onRefreshRequested = () => void this.refreshData();
    this.initData();
    this.login = LoginEvent.eventBus.on(LoginEvent, () => this.initData());
    // collected coins stay in the balance the badge starts from at its next redraw
    this.collected = EventBusUtils.balance.on(BalanceEvent, (e) => e.balance && this.addCollected(e.balance));
  }

  initData(): void {
    this.balanceWatch.setOptions(balanceQuery());
    if (UserUtils.isLogin) void this.initPoolInfo();
    else {
      this.poolStamp = '';
      EventBusUtils.miningGen.fire(new MiningGenEvent());
    }
    void this.requestData();
    void this.requestActivity();
  }

  async initPoolInfo(): Promise<void> {
    void this.requestBalance();
    try {
      const data = await fetchPoolInfo();
      if (this.isDisposed || !isMap(data)) return;
      MiningPool.share.updateModel(WalletModel.fromJson(data));
      this.poolStamp = localIsoTime();
      EventBusUtils.miningGen.fire(new MiningGenEvent());
      this.notifyListeners();
    } catch {
      // the request layer has said why; the pool stays as it was
    }
  }

  /** The momentum balance as the badge shows it: "0" for a guest, "--" until it is read and when it could not be. */
  get hcoinBalanceText(): string {
    if (!UserUtils.isLogin) return '0';
    if (this.balanceWatch.failed || this.balanceWatch.result.isPending) return NO_VALUE;
    return hcoinText(this.balanceWatch.data);
  }

  /** The balance read failed: the badge offers to ask again. */
  get balanceFailed(): boolean {
    return UserUtils.isLogin && this.balanceWatch.failed;
  }

  async requestBalance(): Promise<void> {
    if (!UserUtils.isLogin) return;
    await this.balanceWatch.refetch();
  }

  /** Collected coins count at once in every shown balance; the server's word follows. */
  addCollected(amount: number): void {
    addCachedHcoin(amount);
    void invalidateAccount();
  }

  private async requestData(): Promise<void> {
    try {
      const data = await fetchHcoinSchedules();
      if (this.isDisposed) return;
      this.matches = MatchItemVM.fromList(data).filter((m) => m.status === 'NO_OPEN');
      this.matchesFailed = false;
      this.refreshController.finishRefresh({ success: true });
    } catch {
      if (this.isDisposed) return;
      this.matchesFailed = this.matches.length === 0;
      // what was shown stays; the pull says it failed
      this.refreshController.finishRefresh({ success: false });
    }
    this.loading = false;
    this.notifyListeners();
  }

  private async requestActivity(): Promise<void> {
    try {
      const groups = await fetchActivities('H_COIN');
      if (this.isDisposed || groups.length === 0) return;
      this.activities = groups[0].configs;
      this.notifyListeners();
    } catch {
      // no activities to show
    }
  }

  /** The retry of a failed match list. */
  retryMatches(): Promise<void> {
    this.loading = true;
    this.matchesFailed = false;
    this.notifyListeners();
    return this.requestData();
  }

  refreshData(): Promise<void> {
    void this.requestActivity();
    return this.requestData();
  }

  applicationResumed(): void {
    if (UserUtils.isLogin) void this.initPoolInfo();
  }

  applicationPaused(): void {
    MiningPool.share.endStatistics();
    const total = MiningPool.share.total;
    if (total > 0) void reportPoolOnline(total).catch((e: unknown) => Log.d('pool report failed', String(e)));
  }

  override dispose(): void {
    this.login.cancel();
    this.collected.cancel();
    this.refreshController.dispose();
    super.dispose();
  }
}
