// The coupon sheet's state: the coupons that apply to the order, asked for one second after the
// sheet opens, and which one is ticked.
import { isMap } from '@/model/json';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { fenToYuan, sumFen } from '@/utils/Decimal';
import { Log } from '@/utils/log';
import { RedRequest } from '../../api/RedApi';
import { PostDetailCouponItemModel } from './PostDetailCouponItemModel';

export const kCouponRequestDelayMs = 1000;

export enum PostDetailCouponPopStatus {
  init = 'init',
  success = 'success',
  empty = 'empty',
  /** the read failed: the sheet says so and offers 刷新, never "no coupons" */
  failed = 'failed',
}

export class PostDetailCouponPopupProvider extends ChangeNotifier {
  coupons: PostDetailCouponItemModel[] = [];
  status = PostDetailCouponPopStatus.init;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly orderAmount: number,
    readonly couponId: string,
  ) {
    super();
  }

  start(): void {
    if (this.timer || this.isDisposed) return;
    this.timer = setTimeout(() => void this.requestData(), kCouponRequestDelayMs);
  }

  async requestData(): Promise<void> {
    if (this.status === PostDetailCouponPopStatus.failed) {
      this.status = PostDetailCouponPopStatus.init;
      this.notifyListeners();
    }
    const raw = await RedRequest.calcPromotion(this.orderAmount);
    if (this.isDisposed) return;
    if (!raw) {
      this.status = PostDetailCouponPopStatus.failed;
      this.notifyListeners();
      return;
    }
    {
      const list: PostDetailCouponItemModel[] = [];
      for (const m of raw) {
        if (!isMap(m)) {
          Log.d('coupon skipped:', JSON.stringify(m));
          continue;
        }
        const c = PostDetailCouponItemModel.fromMap(m);
        // the coupon applied now comes ticked, whether or not it is available
        c.selected = c.couponId === this.couponId;
        list.push(c);
      }
      this.coupons = list;
    }
    this.status = this.coupons.length === 0 ? PostDetailCouponPopStatus.empty : PostDetailCouponPopStatus.success;
    this.notifyListeners();
  }

  get availableCount(): number {
    return this.coupons.filter((c) => c.available).length;
  }

  get selectedCoupons(): PostDetailCouponItemModel[] {
    return this.coupons.filter((c) => c.selected);
  }

  /** The ticked coupons' worth in coins, exactly ("0" when none). */
  get selectedAmountText(): string {
    return fenToYuan(sumFen(this.selectedCoupons.map((c) => c.couponAmount)).toInt());
  }

  /** Ticks an available coupon and unticks the rest; an unavailable one changes nothing. */
  tick(couponId: string): void {
    const hit = this.coupons.find((c) => c.couponId === couponId);
    if (!hit || !hit.available) return;
    for (const c of this.coupons) c.selected = c.couponId === couponId;
    this.notifyListeners();
  }

  /** The coupon to apply on confirming, as the page takes it; none when nothing is ticked. */
  confirmed(): Record<string, unknown> | null {
    return this.coupons.find((c) => c.selected)?.toJSON() ?? null;
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    super.dispose();
  }
}
