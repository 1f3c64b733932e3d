// 我的优惠券: the coupons in three tabs (not used, used, expired), each title with its count.
import { useEffect, useState, type ReactNode } from 'react';
import type { JsonMap } from '@/model/json';
import { PagingListProvider } from '@/provider/PagingListProvider';
import { RouterUtil } from '@/utils/RouteParse';
import { UserUtils } from '@/utils/session/UserUtils';
import { useNotifier } from '@/utils/useNotifier';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { AssetImage } from '@/widgets/common/AssetImage';
import { EmptyWidget } from '@/widgets/empty';
import { YRTopBar } from '@/widgets/topbar';
import { Coupon, CouponStatus, type Result } from '../models';
import { PagingTab } from '../bill/BillFlowPage';
import { kExpertLink } from '../result/PaymentResultPage';
import { WalletTabs } from '../widgets/WalletTabs';
import css from '../Wallet.module.css';

/**
 * Pages through the coupons of one status and keeps the three counts that come with each reply,
 * since a reply for one tab also carries the numbers for the other titles.
 */
export class CouponListProvider extends PagingListProvider<Result, Coupon> {
  /**
   * The three counts stay undefined until a reply has been read, which the list page uses to tell
   * "not known yet" from a real 0.
   */
  useCount: number | undefined;
  notUseCount: number | undefined;
  expirdCount: number | undefined;

  constructor(readonly status: CouponStatus) {
    super();
  }
  get getRequestUrl(): string {
    return '/coupon/queryCouponByUserId';
  }
  /**
   * The user id is read at each call, not stored at construction; with no user info it is sent as
   * 0.
   */
  getParams(): Record<string, unknown> {
    return { status: this.status, userId: UserUtils.shared.user.userInfo?.userId ?? 0 };
  }
  /**
   * Besides turning the envelope into a page, this copies the page's counts onto the provider, so
   * the latest parsed reply decides them.
   */
  getModel(envelope: JsonMap): Coupon {
    const page = Coupon.fromMap(envelope, this.status);
    this.useCount = page.useCount;
    this.notUseCount = page.notUseCount;
    this.expirdCount = page.expirdCount;
    return page;
  }
}

/**
 * Holds the counts shown in the tab titles, apart from the lists, so that a reply in any tab can
 * update all three titles.
 */
export class CouponCountProvider extends ChangeNotifier {
  useCount: number | undefined = 0;
  notUseCount: number | undefined = 0;
  expirdCount: number | undefined = 0;

  /**
   * Sets the three together and notifies once, so listeners never see a mix of old and new counts.
   * It does not compare values; the caller does.
   */
  notifyCountChanged(useCount: number | undefined, notUseCount: number | undefined, expirdCount: number | undefined): void {
    this.useCount = useCount;
    this.notUseCount = notUseCount;
    this.expirdCount = expirdCount;
    this.notifyListeners();
  }
}

export function CouponListItemWidget({ result, status }: { result: Result; status: CouponStatus }) {
  // Only an unused coupon gets the button that leads to the experts; used and expired ones share
  // the dimmed style and the same stamp picture.
  const on = status === CouponStatus.NOT_USED;
  return (
    <div className={css.couponWrap}>
      <div className={on ? css.coupon : `${css.coupon} ${css.couponOff}`} data-testid="coupon-row">
        <div className={css.couponAmountBox}>
          <span className={css.couponAmount}>
            {result.amountText}
            <small>鹭羽币</small>
          </span>
          <span className={css.couponDesc}>{result.batchDesc ?? ''}</span>
        </div>
        <div className={css.couponInfo}>
          <span className={css.couponName}>{result.batchName ?? ''}</span>
          <span className={css.couponValid}>{result.validityText}</span>
          <span className={css.couponScope}>{result.scope ?? ''}</span>
        </div>
        {on ? (
          <button type="button" className={css.use} onClick={() => void RouterUtil.navigaterTo(kExpertLink).catch(() => undefined)}>
            去使用
          </button>
        ) : (
          <AssetImage path="images/img_ysy.webp" width={50} height={50} />
        )}
      </div>
    </div>
  );
}

const couponEmpty = <EmptyWidget icon="images/img_youhuiquan_k.webp" text="当前没有优惠券哦～" bgColor="var(--c-white)" insets={{ bottom: 50 }} />;
/**
 * One fixed row function per status, so PagingTab receives the same function on each render and
 * its item callback stays stable.
 */
const rows: Record<CouponStatus, (r: Result) => ReactNode> = {
  [CouponStatus.NOT_USED]: (r) => <CouponListItemWidget result={r} status={CouponStatus.NOT_USED} />,
  [CouponStatus.USED]: (r) => <CouponListItemWidget result={r} status={CouponStatus.USED} />,
  [CouponStatus.EXPIRED]: (r) => <CouponListItemWidget result={r} status={CouponStatus.EXPIRED} />,
};

function CouponListPage({ status, onCountChanged }: { status: CouponStatus; onCountChanged: (used?: number, notUsed?: number, expired?: number) => void }) {
  const [vm] = useState(() => new CouponListProvider(status));
  useEffect(() => () => vm.dispose(), [vm]);
  // Re-renders this component when the provider notifies, which is also what makes the effect
  // below run again with the new counts.
  useNotifier(vm);
  // counts reach the titles once this tab's reply told them; never 0s before
  useEffect(() => {
    // Has no dependency list on purpose of reach: the provider is changed in place and keeps its
    // identity, so depending on `vm` alone would miss later replies. It therefore runs after each
    // render and relies on `report` to ignore unchanged counts.
    if (vm.items !== null && vm.notUseCount !== undefined) onCountChanged(vm.useCount, vm.notUseCount, vm.expirdCount);
  });
  return <PagingTab<Result> vm={vm} row={rows[status]} empty={couponEmpty} />;
}

export function MineCouponPage() {
  const [counts] = useState(() => new CouponCountProvider());
  useNotifier(counts);
  const report = (u?: number, n?: number, e?: number) => {
    // Notifying re-renders the page and its tabs, whose effects report again; the comparison ends
    // that round. Starting from 0, 0, 0, a report of 1, 3, 0 notifies once, and the same report
    // repeated does nothing.
    if (u !== counts.useCount || n !== counts.notUseCount || e !== counts.expirdCount) counts.notifyCountChanged(u, n, e);
  };
  // Titles run unused, used, expired, while the counts are passed as used, unused, expired: a
  // report of 1, 3, 0 reads 未使用(3), 已使用(1), 已过期(0). An undefined count shows as 0.
  const titles = [`未使用(${counts.notUseCount ?? 0})`, `已使用(${counts.useCount ?? 0})`, `已过期(${counts.expirdCount ?? 0})`];
  return (
    <div className={css.page} data-testid="coupon-page">
      <YRTopBar title="我的优惠券" hasLine />
      <WalletTabs titles={titles}>
        <CouponListPage status={CouponStatus.NOT_USED} onCountChanged={report} />
        <CouponListPage status={CouponStatus.USED} onCountChanged={report} />
        <CouponListPage status={CouponStatus.EXPIRED} onCountChanged={report} />
      </WalletTabs>
    </div>
  );
}

export default MineCouponPage;
