// "/mine/hxrecord" (我的动量记录): the momentum coin's movements, ten a page, until all are there.
import { useCallback, useEffect } from 'react';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { CustomPagePlaceholderWidget, EmptyWidget, LoadStateView } from '@/widgets/empty';
import { RefreshListView } from '@/widgets/refresh';
import { YRTopBar } from '@/widgets/topbar';
import { kNoRecordText } from '../bill/BillFlowPage';
import type { HXVM } from '../models';
import { HXRecordProvider } from './HXRecordProvider';
import css from '../Wallet.module.css';

/**
 * The ?? fallbacks replace only a missing amount or time with empty text, so an amount of 0 is
 * still drawn as 0.
 */
function HXRow({ vm }: { vm: HXVM }) {
  return (
    <div className={css.hxRow} data-testid="hx-row">
      <span className={css.hxDesc}>{vm.desc}</span>
      <div className={css.hxRight}>
        <span className={css.hxAmount}>{vm.operateAmount ?? ''}</span>
        <span className={css.small}>{vm.createTime ?? ''}</span>
      </div>
    </div>
  );
}

export function MineHXRecordPage() {
  const vm = useProvider(() => new HXRecordProvider());
  useNotifier(vm);
  // Page 1 is requested after the first render and again only if the view model itself is
  // replaced. The error view's retry takes the same path, so it also starts from the first page.
  useEffect(() => {
    void vm.load(1);
  }, [vm]);
  // The renderer closes over nothing, so one function identity serves each render of the page.
  const item = useCallback((_i: number, r: HXVM) => <HXRow vm={r} />, []);
  // The order of the checks matters: firstLoad wins over failed, and only when neither holds is
  // the state ready. Zero rows then mean an answer without records, which gets the empty picture.
  // Testing the rows alone would show "no records" during the first read or after a failed one.
  const body = (
    <LoadStateView
      state={vm.firstLoad ? 'loading' : vm.failed ? 'error' : 'ready'}
      onRetry={() => void vm.load(1)}
      loading={<CustomPagePlaceholderWidget showUserItems={false} itemCount={5} isExpanded={false} />}
    >
      {vm.rows.length === 0 ? (
        <EmptyWidget icon="images/img_neirong_k.png" text={kNoRecordText} bgColor="var(--c-fill)" insets={{ bottom: 100 }} />
      ) : (
        <RefreshListView<HXVM> className={css.fill} controller={vm.controller} data={vm.rows} itemContent={item} bgColor="var(--c-white)" />
      )}
    </LoadStateView>
  );
  return (
    <div className={css.page} data-testid="hx-record-page">
      <YRTopBar title="我的动量记录" hasLine />
      <div className={css.body}>{body}</div>
    </div>
  );
}

export default MineHXRecordPage;
