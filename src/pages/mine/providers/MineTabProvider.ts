// The me tab's state: balances and banners, and when each is asked for again. The user shown is
// the session's own.
import { LoginEvent, type Subscription } from '@/events';
import type { ActivityInfoVM, ActivityVM } from '@/model/ActivityVM';
import { isMap, type JsonMap } from '@/model/json';
import { activitiesQuery } from '@/api/ActivityAPI';
import { balanceQuery } from '@/api/AccountAPI';
import { QueryWatch } from '@/network';
import { Amounts } from '@/utils/amounts';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserInfo, UserUtils } from '@/utils/session';
import { YRBottomBarRouteListener, YRBottomBarType, type YRBottomBarSwitchInfo } from '@/widgets/bottom_bar';
import { userInfoQuery } from '../api/UserApi';

export const USER_PAGE_MODULE = 'USER_PAGE';

function rightsOf(info: UserInfo | null | undefined): string {
  if (!info) return '';
  return JSON.stringify([info.isProfessional, info.isAnchor, info.isOperator, [...(info.publishChannelIds ?? [])].sort((a, b) => a - b)]);
}

export class MineTabProvider extends ChangeNotifier {
  banners: ActivityInfoVM[] = [];
  private loginSub: Subscription | null = null;
  private balanceWatch: QueryWatch<JsonMap | null> | null = null;
  /** the user's own record and the banners in the one cache: a change that invalidates them is read again here */
  private userWatch: QueryWatch<JsonMap> | null = null;
  private bannerWatch: QueryWatch<ActivityVM[]> | null = null;
  /** the record last put into the session, and the user it was asked for */
  private takenUser: JsonMap | undefined;
  private userAskedFor = 0;
  private readonly onSwitch = (info: YRBottomBarSwitchInfo) => this.switchTab(info);

  /** The balance reply as the cache holds it; empty for a guest, before the first answer and after a failure. */
  get balance(): JsonMap {
    if (!UserUtils.isLogin || this.balanceFailed) return {};
    const data = this.balanceWatch?.data;
    return isMap(data) ? data : {};
  }

  /** The balance could not be read: the cells show "--" and offer to ask again. */
  get balanceFailed(): boolean {
    return UserUtils.isLogin && (this.balanceWatch?.failed ?? false);
  }

  start(): void {
    // the switch that first showed the tab was posted before the tab existed: without this the
    // first look would show the counts as they were at start-up
    if (UserUtils.isLogin) void this.updateUserInfo();
    // subscribing asks for the balance (signed in)
    this.balanceWatch = new QueryWatch(this, balanceQuery());
    this.requestBanner();
    this.loginSub = LoginEvent.eventBus.on(LoginEvent, () => {
      this.notifyListeners();
      void this.requestBalance();
      this.requestBanner();
    });
    YRBottomBarRouteListener.notify(this.onSwitch);
  }

  override dispose(): void {
    YRBottomBarRouteListener.remove(this.onSwitch);
    this.loginSub?.cancel();
    super.dispose();
  }

  /** Every switch to the me tab, a tap on it while shown included. */
  switchTab(info: YRBottomBarSwitchInfo): void {
    if (info.type !== YRBottomBarType.mine) return;
    void this.updateUserInfo();
    void this.requestBalance();
  }

  /** After a page opened from the tab closes. */
  pageSwitchCallBack(): void {
    if (!UserUtils.isLogin) return;
    void this.updateUserInfo();
    void this.requestBalance();
  }

  async updateUserInfo(): Promise<void> {
    if (this.isDisposed) return;
    const options = userInfoQuery();
    this.userAskedFor = UserUtils.shared.user.userInfo?.userId ?? 0;
    if (this.userWatch) this.userWatch.setOptions(options);
    else this.userWatch = new QueryWatch(this, options, { onSettled: () => this.takeUser() });
    await this.userWatch.refetch();
    this.takeUser();
  }

  /** A record arrived: the session takes it (once), unless it ended or is another user's meanwhile. */
  private takeUser(): void {
    const data = this.userWatch?.result.status === 'success' ? this.userWatch.data : undefined;
    if (this.isDisposed || !data || data === this.takenUser) return;
    // a failure leaves the user as it was; a reply for a session that ended meanwhile is not put back into it
    if (!UserUtils.isLogin || (UserUtils.shared.user.userInfo?.userId ?? 0) !== this.userAskedFor) return;
    this.takenUser = data;
    const before = UserUtils.shared.user.userInfo;
    const info = UserInfo.fromJson(data);
    UserUtils.shared.updateUserInfo(info);
    this.notifyListeners();
    // an approved review changes what the user may publish: the screens that offer it look again
    if (rightsOf(before) !== rightsOf(info)) LoginEvent.eventBus.fire(new LoginEvent());
  }

  /** Asks for the balance of whoever is signed in now; a guest asks nothing. */
  async requestBalance(): Promise<void> {
    const w = this.balanceWatch;
    if (!w || this.isDisposed) return;
    // the session may have changed: the watch follows it to that user's balance
    w.setOptions(balanceQuery());
    if (!UserUtils.isLogin) {
      this.notifyListeners();
      return;
    }
    await w.refetch();
  }

  requestBanner(): void {
    if (this.isDisposed) return;
    if (this.bannerWatch) void this.bannerWatch.refetch();
    else this.bannerWatch = new QueryWatch(this, activitiesQuery(USER_PAGE_MODULE), { onSettled: () => this.takeBanners() });
  }

  /** Banners arrived: they replace the ones shown; none, or a failure, leaves those as they were. */
  private takeBanners(): void {
    const w = this.bannerWatch;
    if (!w || w.result.status !== 'success') return;
    const groups = w.data ?? [];
    if (groups.length > 0) this.banners = groups[0].configs;
  }

  /**
   * The cell's value: a missing key is 0; a failed read, or a value that is negative, fractional
   * or implausibly large, is undefined and drawn as "--".
   */
  amount(key: 'scoinBalance' | 'couponNum' | 'hcoinBalance'): number | undefined {
    if (this.balanceFailed) return undefined;
    const v = this.balance[key];
    if (v === undefined || v === null) return 0;
    return key === 'scoinBalance' ? Amounts.fen(v) : Amounts.count(v);
  }
}
