// One coupon card of the coupon sheet; the whole card takes the tap.
import { assetUrl } from '@/widgets/common';
import type { PostDetailCouponItemVM } from './PostDetailCouponItemModel';
import css from './Coupon.module.css';

export interface PostDetailCouponItemProps {
  vm: PostDetailCouponItemVM;
  /**
   * Gets the coupon's id for any card, available or not: refusing an unavailable coupon is left to
   * the provider's tick.
   */
  onTap: (couponId: string) => void;
}

/**
 * Keeps no state of its own, so a tap shows only once the sheet renders again with a new vm. The
 * tick column depends on available as well as selected: an applied coupon that is unavailable has
 * data-selected "true" but shows neither tick nor ring.
 */
export function PostDetailCouponItem({ vm, onTap }: PostDetailCouponItemProps) {
  return (
    <button
      type="button"
      className={css.card}
      data-available={vm.available}
      data-selected={vm.selected}
      data-testid="coupon-item"
      onClick={() => onTap(vm.couponId)}
    >
      <div className={css.left}>
        <div>
          <span className={css.amount}>{vm.amount}</span>
          <span className={css.unit}>鹭羽币</span>
        </div>
        <span className={css.desc}>{vm.batchDesc}</span>
      </div>
      <div className={css.divider} />
      <div className={css.center}>
        <span className={css.name}>{vm.name}</span>
        <span className={css.sub}>{vm.displayTime}</span>
        <span className={css.sub}>{vm.scope}</span>
      </div>
      {vm.available && (
        <div className={css.right}>
          {vm.selected ? <img className={css.tick} src={assetUrl('images/ic_qzxuanze.png')} alt="已选" /> : <span className={css.ring} aria-label="未选" />}
        </div>
      )}
    </button>
  );
}
