// "/mine/billflow" (收支明细): the recharge coin's movements in three tabs, all, in and out.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { PagingListProvider } from '@/provider/PagingListProvider';
import { useNotifier } from '@/utils/useNotifier';
import { CustomPagePlaceholderWidget, EmptyWidget, LoadStateView } from '@/widgets/empty';
import { RefreshListView } from '@/widgets/refresh';
import { YRTopBar } from '@/widgets/topbar';
import { BillFlowType, type BillData } from '../models';
import { WalletTabs } from '../widgets/WalletTabs';
import css from '../Wallet.module.css';
import { BillFlowProvide } from './BillFlowProvide';

export { BillFlowProvide };

export const kNoRecordText = '这里还没有相关数据和记录哦～';

/**
 * `signedAmount` supplies the text and `isOut` only picks the colour class; missing description,
 * number or time leave an empty text.
 */
export function BillFLowListItem({ data }: { data: BillData }) {
  return (
    <div className={css.billRow} data-testid="bill-row">
      <div className={css.line}>
        <span className={css.billDesc}>{data.orderDesc ?? ''}</span>
        <span className={data.isOut ? css.billOut : css.billIn}>{data.signedAmount}</span>
      </div>
      <div className={css.line}>
        <span className={css.small}>订单号: {data.orderNo ?? ''}</span>
        <span className={css.small}>{data.createTime ?? ''}</span>
      </div>
    </div>
  );
}

/** A paged tab of rows: skeleton, rows under pull-to-refresh, the empty view, or the error with retry. */
export function PagingTab<T>({ vm, row, empty, gap }: { vm: PagingListProvider<T>; row: (r: T) => ReactNode; empty: ReactNode; gap?: ReactNode }) {
  useNotifier(vm);
  // Asks for the first page only while `items` is null, so a provider that already holds rows, or
  // an empty list, is not loaded again on mount.
  useEffect(() => {
    if (vm.items === null) vm.refresh();
  }, [vm]);
  // Keeps its identity only while `row` and `gap` keep theirs, so callers should pass module-level
  // values rather than inline ones. The gap is drawn above each row but the first: three rows get
  // two gaps.
  const item = useCallback(
    (i: number, r: T) => (
      <>
        {i > 0 && gap}
        {row(r)}
      </>
    ),
    [row, gap],
  );
  // Null means no list yet, an empty array means a list without rows. Null is tested before
  // `failed`, so the skeleton wins over the error view. Only the empty array puts the empty view
  // in the header and turns off loading further pages.
  const rows = vm.items;
  return (
    <LoadStateView
      state={rows === null ? 'loading' : vm.failed ? 'error' : 'ready'}
      onRetry={() => vm.retry()}
      loading={<CustomPagePlaceholderWidget showUserItems={false} itemCount={3} isExpanded={false} />}
    >
      {/* the empty view stands inside the pull-to-refresh container, so pulling down asks again */}
      <RefreshListView<T>
        className={css.tabList}
        controller={vm.refreshController}
        data={rows ?? []}
        itemContent={item}
        bgColor="var(--c-white)"
        listHeader={rows !== null && rows.length === 0 ? <div className={css.tabEmpty}>{empty}</div> : null}
        enableLoad={rows === null || rows.length > 0}
      />
    </LoadStateView>
  );
}

const billRow = (d: BillData) => <BillFLowListItem data={d} />;
/**
 * Created once at module level, like the row function and the empty view, so re-renders do not
 * change the list's item callback.
 */
const billGap = <div className={css.rowDivider} />;
const billEmpty = <EmptyWidget icon="images/img_neirong_k.png" text={kNoRecordText} bgColor="var(--c-fill)" insets={{ bottom: 100 }} />;

function BillFlowListWidget({ type }: { type: BillFlowType }) {
  // The initialiser runs once per mounted tab, so each of the three tabs pages through its own
  // list. The type is read only then: a later change of the prop would not reach the provider.
  const [vm] = useState(() => new BillFlowProvide(type));
  // The component creates the provider, so it also disposes of it on unmount.
  useEffect(() => () => vm.dispose(), [vm]);
  return (
    <PagingTab<BillData> vm={vm} row={billRow} gap={billGap} empty={billEmpty} />
  );
}

/**
 * Same order as the three lists below: all, in, out. Change both together.
 */
const TITLES = ['全部', '存入', '支出'];

export function BillFlowPage() {
  return (
    <div className={css.page} data-testid="bill-flow-page">
      <YRTopBar title="收支明细" hasLine />
      <WalletTabs titles={TITLES}>
        <BillFlowListWidget type={BillFlowType.ALL} />
        <BillFlowListWidget type={BillFlowType.IN} />
        <BillFlowListWidget type={BillFlowType.OUT} />
      </WalletTabs>
    </div>
  );
}

export default BillFlowPage;
