// The coupon sheet: the user's coupons for the order with the applied one ticked; "确认使用"
// hands the ticked coupon to the page, the close icon leaves everything as it was.
import { modalHandle } from '@/router/navigatorHandle';
import { useProvider } from '@/utils/useNotifier';
import { assetUrl } from '@/widgets/common';
import { ErrorCustomWidget } from '@/widgets/empty';
import type { JsonMap } from '@/model/json';
import { PostDetailCouponItem } from './PostDetailCouponItem';
import { PostDetailCouponItemVM } from './PostDetailCouponItemModel';
import { PostDetailCouponPopStatus, PostDetailCouponPopupProvider } from './PostDetailCouponPopupProvider';
import css from './Coupon.module.css';

export interface PostDetailCouponPopupPageProps {
  /** the prediction's full price, fen */
  orderAmount: number;
  /** the coupon applied now; "" when none */
  couponId: string;
  /**
   * Runs on "确认使用" before close, and only when a coupon is ticked; the map is the coupon's toJSON,
   * with couponAmount in fen.
   */
  onSelected: (coupon: JsonMap) => void;
  /** takes the sheet away */
  close: () => void;
}

/** Opens the sheet from the bottom; completes when it closes. */
export function showCouponPopup(props: Omit<PostDetailCouponPopupPageProps, 'close'>): Promise<void> {
  // The arrow around close drops its argument, since the close icon passes its click event on to
  // it. Dismissing by the barrier never reaches confirm, so the applied coupon stays as it was.
  return modalHandle
    .show((close) => <PostDetailCouponPopupPage {...props} close={() => close()} />, { position: 'bottom', barrierDismissible: true })
    .then(() => undefined);
}

/**
 * Draws one of four bodies by the provider's status. The title tests for failed before it looks at
 * the count, because a failed read also leaves zero coupons and would otherwise read as having
 * none.
 */
export function PostDetailCouponPopupPage({ orderAmount, couponId, onSelected, close }: PostDetailCouponPopupPageProps) {
  // couponId only decides which coupon comes ticked after the load. From then on the tick lives in
  // the provider, so taps change nothing on the page until confirm.
  const vm = useProvider(() => new PostDetailCouponPopupProvider(orderAmount, couponId));
  // Counts the usable coupons, not the rows: two available and one unavailable give "可用2张" above
  // three cards.
  const available = vm.availableCount;
  // confirmed() is null when nothing is ticked, and then the sheet just closes.
  const confirm = () => {
    const chosen = vm.confirmed();
    if (chosen) onSelected(chosen);
    close();
  };
  // The row key joins id and index, so two coupons with the same id, or with none, still get
  // distinct keys. The bottom bar needs success, which implies at least one coupon.
  return (
    <div className={css.sheet} data-testid="coupon-sheet" data-status={vm.status}>
      <div className={css.inner}>
        <div className={css.title}>
          <span data-testid="coupon-title">{vm.status === PostDetailCouponPopStatus.failed ? '选择优惠券' : available === 0 ? '无可用优惠券' : `选择优惠券（可用${available}张）`}</span>
          <button type="button" className={css.close} aria-label="关闭" onClick={close}>
            <img src={assetUrl('images/ic_close_details.webp')} alt="" />
          </button>
        </div>
        <div className={css.content}>
          {vm.status === PostDetailCouponPopStatus.init && (
            <div className={css.list} data-testid="coupon-skeleton">
              <div className={css.skeleton} />
              <div className={css.skeleton} />
              <div className={css.skeleton} />
            </div>
          )}
          {vm.status === PostDetailCouponPopStatus.empty && (
            <div className={css.empty} data-testid="coupon-empty">
              <img src={assetUrl('images/img_youhuiquan_k.webp')} alt="" />
              <span className={css.emptyText}>您当前没有优惠券哦～</span>
            </div>
          )}
          {vm.status === PostDetailCouponPopStatus.failed && <ErrorCustomWidget onRefresh={() => void vm.requestData()} />}
          {vm.status === PostDetailCouponPopStatus.success && (
            <div className={css.list} data-testid="coupon-list">
              {vm.coupons.map((c, i) => (
                <PostDetailCouponItem key={`${c.couponId}-${i}`} vm={PostDetailCouponItemVM.fromModel(c)} onTap={(id) => vm.tick(id)} />
              ))}
            </div>
          )}
        </div>
        {vm.coupons.length > 0 && <div className={css.line} />}
        {vm.status === PostDetailCouponPopStatus.success && (
          <div className={css.bottom} data-testid="coupon-bottom">
            <span>{`已选择${vm.selectedCoupons.length}张，`}</span>
            <span>可抵扣</span>
            <span className={css.sum}>{`${vm.selectedAmountText}鹭羽币`}</span>
            <span className={css.spacer} />
            <button type="button" className={css.confirm} onClick={confirm}>
              确认使用
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
