// The paid prediction's detail and its purchase: the sale states read from the detail, the
// coupon applied, and the chain balance → order → payment, one purchase at a time.
import { invalidateAccount } from '@/api/AccountAPI';
import { LoginEvent, type Subscription } from '@/events';
import type { JsonMap } from '@/model/json';
import { requireLogin } from '@/router/requireLogin';
import { UserUtils } from '@/utils/session';
import { RefreshController } from '@/widgets/refresh';
import { HXToast } from '@/widgets/toast';
import type { WatchOptions } from '@/network';
import { redlistContentDetailQuery } from '../api/ContentRequest';
import { PostDetailProviderBase } from '../dynamic/PostDetailDynamicProvider';
import type { ContentDetailVM } from '../models';
import { RedRequest } from '../api/RedApi';
import { coinText, covers, fenDiff, payAfterCoupon } from './redMoney';

export interface PlaceOrderCallbacks {
  /** the balance does not cover the amount to pay */
  lessThanPrice: () => void;
  /** the purchase ended: true only when the server confirmed the payment */
  resultCallback: (ok: boolean) => void;
}

/** How a tap on 立即支付 ended: paid, the purse does not cover it, or the purchase failed. */
export type BuyOutcome = 'bought' | 'short' | 'failed';

/** How long 余额不足 shows before the recharge page opens. */
export const kShortToastMs = 1500;

export class PostDetailRedProvider extends PostDetailProviderBase {
  /** the load footer of the page's list */
  readonly refreshController = new RefreshController();
  /** a purchase runs; taps on the buy button are ignored meanwhile */
  isBuying = false;
  /** a payment went through and the reload that shows it bought has not landed yet */
  private awaitingReload = false;
  private loginSub: Subscription | null = null;
  /** the wait of the 余额不足 toast before the recharge page; ends on dispose */
  private shortWait: { timer: ReturnType<typeof setTimeout>; done: (go: boolean) => void } | null = null;

  override start(): void {
    if (this.loginSub || this.isDisposed) return;
    this.loginSub = LoginEvent.eventBus.on(LoginEvent, () => void this.requestData());
    super.start();
  }

  protected override detailQuery(): WatchOptions<ContentDetailVM> {
    return redlistContentDetailQuery(Number.parseInt(this.contentId, 10) || 0);
  }

  protected override dataArrived(): void {
    if (this.awaitingReload) {
      this.awaitingReload = false;
      this.isBuying = false;
    }
    // the page has no pull-down refresh; a header left mid-way ends here
    this.refreshController.finishRefresh();
  }

  // ----- sale states -----

  /** On sale: a priced prediction that is not bought, settled or the user's own. */
  get isShowUnSell(): boolean {
    const d = this.detail;
    return d !== null && (d.totalAmount ?? 0) !== 0 && d.purchased !== true && !d.hasHitScore && d.own !== true;
  }

  /** On sale with at least one whole second left. */
  get isShowSelling(): boolean {
    return this.isShowUnSell && Math.trunc((this.detail?.remainTime ?? 0) / 1000) > 0;
  }

  get isShowComment(): boolean {
    return !this.isShowUnSell;
  }

  /** The amount to pay is below the list price. */
  get isShowCoupon(): boolean {
    return this.discount > 0;
  }

  private get discount(): number {
    const d = this.detail;
    return d ? fenDiff(d.totalAmount ?? 0, d.realPayAmount ?? 0) : 0;
  }

  get displayPreferentialPrice(): string {
    return coinText(this.detail?.realPayAmount ?? 0);
  }

  get displayDiscountPrice(): string {
    const diff = this.discount;
    return diff < 1 ? '' : coinText(diff);
  }

  /** The sale's countdown ended. */
  updateToolBar(): void {
    if (!this.detail) return;
    this.detail.remainTime = 0;
    this.notifyListeners();
  }

  /** Applies a coupon confirmed in the coupon sheet (its `toJSON` map). */
  exchangeCoupon(map: JsonMap): void {
    const d = this.detail;
    if (!d) return;
    if (typeof map.couponId !== 'string') map.couponId = d.couponId ?? '';
    const amount = typeof map.couponAmount === 'number' && Number.isFinite(map.couponAmount) ? Math.max(0, Math.trunc(map.couponAmount)) : 0;
    map.couponAmount = amount;
    d.couponId = map.couponId as string;
    d.realPayAmount = payAfterCoupon(d.totalAmount ?? 0, amount);
    this.notifyListeners();
  }

  // ----- purchase -----

  /** The recharge-coin balance in fen; null when it could not be read. */
  requestUserMoney(): Promise<number | null> {
    return RedRequest.fetchBalance();
  }

  /** The order for the prediction as it stands; the empty text on any failure. */
  createOrder(d: ContentDetailVM | null = this.detail): Promise<string> {
    if (!d) return Promise.resolve('');
    return RedRequest.placeOrder({
      couponId: d.couponId ?? '',
      productId: d.productId ?? 0,
      realPayAmount: d.realPayAmount ?? 0,
      totalAmount: d.totalAmount ?? 0,
    });
  }

  private _pay(orderId: string, d: ContentDetailVM): Promise<boolean> {
    return RedRequest.pay(orderId, d.realPayAmount ?? 0, UserUtils.shared.user.userInfo?.userId ?? 0);
  }

  /**
   * Buys the prediction: balance, then order, then payment, stopping at the first failure. Calls
   * exactly one callback; a call while a purchase runs is ignored and calls neither.
   */
  async placeOrder({ lessThanPrice, resultCallback }: PlaceOrderCallbacks): Promise<void> {
    const d = this.detail;
    if (this.isBuying) return;
    if (!d) {
      resultCallback(false);
      return;
    }
    this.isBuying = true;
    this.notifyListeners();
    let outcome: 'short' | boolean = false;
    try {
      const balance = await this.requestUserMoney();
      // an unknown balance is a failed purchase, not an empty purse
      if (balance === null) outcome = false;
      else if (!covers(balance, d.realPayAmount ?? 0)) outcome = 'short';
      else {
        const orderId = await this.createOrder(d);
        outcome = orderId === '' ? false : await this._pay(orderId, d);
      }
    } catch {
      outcome = false;
    }
    // the purse and the purchase records changed, whether or not this page is still open
    if (outcome === true) void invalidateAccount();
    // after a payment the buy bar stays shut until the reload shows the prediction bought
    if (outcome === true && !this.isDisposed) this.awaitingReload = true;
    else this.isBuying = false;
    this.notifyListeners();
    if (outcome === 'short') lessThanPrice();
    else resultCallback(outcome);
  }

  /**
   * A tap on 立即支付: a guest goes to the login page; a tap while a purchase runs is ignored (null).
   * The loading overlay covers the purchase; a payment reloads the detail, which then shows it bought.
   */
  async buy(): Promise<BuyOutcome | null> {
    if (!requireLogin()) return null;
    // one purchase at a time: the overlay takes taps, and this catches what slips past it
    if (this.isBuying) return null;
    HXToast.showLoading();
    let outcome = 'failed' as BuyOutcome;
    try {
      await this.placeOrder({ lessThanPrice: () => (outcome = 'short'), resultCallback: (ok) => (outcome = ok ? 'bought' : 'failed') });
    } finally {
      HXToast.hideLoading();
    }
    if (outcome === 'bought' && !this.isDisposed) void this.requestData();
    return outcome;
  }

  /**
   * After 余额不足: true once the toast had its time and the page is still open (the recharge page
   * opens then); false when the page closes first or a newer wait replaces this one.
   */
  rechargeAfterToast(): Promise<boolean> {
    this.endShortWait(false);
    if (this.isDisposed) return Promise.resolve(false);
    return new Promise((done) => {
      const timer = setTimeout(() => this.endShortWait(true), kShortToastMs);
      this.shortWait = { timer, done };
    });
  }

  private endShortWait(go: boolean): void {
    const w = this.shortWait;
    if (!w) return;
    this.shortWait = null;
    clearTimeout(w.timer);
    w.done(go && !this.isDisposed);
  }

  override dispose(): void {
    this.endShortWait(false);
    this.loginSub?.cancel();
    this.refreshController.dispose();
    super.dispose();
  }
}
