// "/mine/payRecord" (购买记录): the paid predictions bought, with their matches and what was paid.
import { useCallback, useEffect } from 'react';
import { PageRouter } from '@/router/PageRouter';
import { ColorsUtil } from '@/utils/ColorsUtil';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common/AssetImage';
import { Avatar } from '@/widgets/common';
import { CustomPagePlaceholderWidget, LoadStateView } from '@/widgets/empty';
import { RefreshListView } from '@/widgets/refresh';
import { YRTopBar } from '@/widgets/topbar';
import { kNoRecordText } from '../bill/BillFlowPage';
import type { MinePayRecordItemVM } from './MinePayRecordModel';
import { MinePayRecordProvider } from './MinePayRecordProvider';
import css from '../Wallet.module.css';
import { Tap, tapRow } from '@/widgets/common/Tap';

/**
 * A tap handler has no use for the navigation's promise, so `void` lets it go and the `catch`
 * swallows a rejection. Without the `catch`, a refused navigation would surface as an unhandled
 * promise rejection.
 */
function open(route: string): void {
  void PageRouter.router.navigateTo(route).catch(() => undefined);
}

/**
 * Each match line hands its own id to `onGame`, while the covering tap opens the prediction. The
 * key of a match line joins the index to the id, so two lines of the same match still get
 * different keys in React. A missing title falls back to 方案 for the cover's label only, and the
 * hit badge is drawn only when `hitScore` is set.
 */
export function MinePayRecordItem({ vm, onGame }: { vm: MinePayRecordItemVM; onGame: (scheduleId: number) => void }) {
  // the row holds the match lines and the avatar, which are buttons of their own: its own tap is a sibling of them
  const openRecord = () => open(`/content/lady?contentId=${encodeURIComponent(String(vm.contentId))}&contentType=PREDICTION`);
  return (
    <div className={`${css.record} ${tapRow}`} data-testid="pay-record">
      <Tap cover label={vm.title || '方案'} onClick={openRecord} data-testid="pay-record-open" />
      <div className={css.recordHead}>
        <span>{vm.displayOrderId}</span>
        <span>{vm.displayDate}</span>
      </div>
      <div className={css.recordTitle}>{vm.title}</div>
      <div className={css.games}>
        <div className={css.section}>{vm.section}</div>
        {vm.games.map((g, i) => (
          <button
            type="button"
            key={`${g.scheduleId}-${i}`}
            className={`${css.tap} ${css.game}`}
            data-testid="pay-record-game"
            onClick={(e) => {
              // a match line opens the match, not the prediction
              e.stopPropagation();
              onGame(g.scheduleId);
            }}
          >
            <span>{g.displayDate}</span>
            <span className={css.gameBar} />
            <span>{g.name}</span>
            <span className={css.gameTeams}>{g.teams}</span>
            <AssetImage path="images/ic_gengduo.png" width={6} height={10} />
          </button>
        ))}
      </div>
      <div className={css.recordUser}>
        <Avatar avatarLink={vm.headLink} width={22} height={22} borderRadius={11} avatarId={String(vm.userId)} hasBorder={false} />
        <span>{vm.userName}</span>
        <span className={css.grow} />
        <span style={{ color: 'var(--c-text2)' }}>实付金额:</span>
        <span className={css.paid}>{vm.realPay}鹭羽币</span>
        {vm.hitScore && (
          <span className={css.hit} style={{ background: ColorsUtil.hexColorString(vm.hitScore.color ?? '').css }}>
            {vm.hitScore.text ?? ''}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Kept outside the component so that its identity never changes, which lets the row renderer in
 * the page list no dependencies. Match 123 opens as `/match/detail?scheduleId=123&activedTab=5`.
 */
const openGame = (scheduleId: number) => open(`/match/detail?scheduleId=${encodeURIComponent(String(scheduleId))}&activedTab=5`);

export function MinePayRecordPage() {
  const vm = useProvider(() => new MinePayRecordProvider());
  useNotifier(vm);
  // The provider starts with `loading` true, so the placeholder is already showing when this
  // effect asks for page 1 after the first render.
  useEffect(() => {
    void vm.refreshData();
  }, [vm]);
  // Stays the same function across renders, so the list is not given a new renderer each time the
  // provider notifies. With no dependencies it must use only its arguments and module-level
  // values: state captured here would go stale.
  const item = useCallback((_i: number, r: MinePayRecordItemVM) => <MinePayRecordItem vm={r} onGame={openGame} />, []);
  // `loading` is tested before `failed`, so a load in progress wins over an earlier error. The
  // empty box sits inside the ready state, so "no records" is said only when nothing is loading
  // and nothing has failed.
  const body = (
    <LoadStateView
      state={vm.loading ? 'loading' : vm.failed ? 'error' : 'ready'}
      onRetry={() => void vm.refreshData()}
      loading={<CustomPagePlaceholderWidget showUserItems={false} itemCount={3} isExpanded={false} />}
    >
      {vm.rows.length === 0 ? (
        <div className={css.emptyBox} data-testid="empty-widget">
          <AssetImage path="images/img_neirong_k.png" width={160} height={120} />
          {kNoRecordText}
        </div>
      ) : (
        <RefreshListView<MinePayRecordItemVM> className={css.fill} controller={vm.controller} data={vm.rows} itemContent={item} bgColor="var(--c-fill)" />
      )}
    </LoadStateView>
  );
  // The top bar stands outside the load state, so the title stays in place through loading, error
  // and empty list.
  return (
    <div className={`${css.page} ${css.grey}`} data-testid="pay-record-page">
      <YRTopBar title="购买记录" hasLine />
      <div className={css.body}>{body}</div>
    </div>
  );
}

export default MinePayRecordPage;
