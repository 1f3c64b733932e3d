// Whether the wallet's scratch card can be taken now. Asked after the home page's first frame,
// on every login change, on every switch to the home tab and when a page over the main screen
// closes (the home page calls `requestReciveStatus` for that); nothing polls.
import { LoginEvent, type Subscription } from '@/events';
import { PageRouter } from '@/router/PageRouter';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session/UserUtils';
import { YRBottomBarRouteListener, YRBottomBarType, type YRBottomBarSwitchInfo } from '@/widgets/bottom_bar';
import { HXToast } from '@/widgets/toast';
import { QueryWatch } from '@/network/queryClient';
import { kNextScratchSecondPath, nextScratchSecondQuery } from '../api/ScratchApi';

export { kNextScratchSecondPath };
export const kScratchRoute = '/wallet/award';
export const kScratchWaitText = '1小时领取一次';

export class ReceiveButtonMixin extends ChangeNotifier {
  /** the last answer was a wait other than 0 */
  hasReceived = false;

  private loginSub: Subscription | null = null;
  private frame: number | null = null;
  /** The wait through the cache: a newer question gives up the one under way, so only the newest answer counts. */
  private wait: QueryWatch<unknown> | null = null;
  /** the scratch page opened from the button is still open */
  private opening = false;

  /** The home page's start-up: subscriptions, then one request after the first frame. */
  start(): void {
    if (this.isDisposed) return;
    this.hasReceived = false;
    this.loginSub = LoginEvent.eventBus.on(LoginEvent, () => this.requestReciveStatus());
    YRBottomBarRouteListener.notify(this._switchTab);
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.requestReciveStatus();
    });
  }

  readonly _switchTab = (info: YRBottomBarSwitchInfo): void => {
    if (info.type === YRBottomBarType.home) this.requestReciveStatus();
  };

  /** Asks the server how long until the next scratch; a guest asks nothing. */
  requestReciveStatus(): void {
    if (this.isDisposed || !UserUtils.isLogin) return;
    const options = nextScratchSecondQuery(UserUtils.shared.user.userInfo?.userId ?? 0);
    if (this.wait) {
      void this.wait.reread(options);
      return;
    }
    this.wait = new QueryWatch<unknown>({ notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) }, options, { onSettled: () => this.waitSettled() });
    void this.wait.refetch();
  }

  private waitSettled(): void {
    const r = this.wait?.result;
    // a failure leaves the button as it was
    if (!r || this.isDisposed || r.status !== 'success') return;
    // only 0 means "now"; an absent wait counts as a wait
    this.hasReceived = r.data !== 0;
    this.notifyListeners();
  }

  /** The home page's tap handler: the scratch page when a card is ready, else the hint. */
  onTap(): void {
    if (this.hasReceived) {
      HXToast.show(kScratchWaitText);
      return;
    }
    // a second tap while the page is on its way would open it twice
    if (this.opening) return;
    this.opening = true;
    void PageRouter.router.navigateTo(kScratchRoute).finally(() => {
      this.opening = false;
    });
  }

  override dispose(): void {
    this.wait?.cancel();
    YRBottomBarRouteListener.remove(this._switchTab);
    this.loginSub?.cancel();
    this.loginSub = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    super.dispose();
  }
}
