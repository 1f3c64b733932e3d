// "/mine/balance" (我的余额): the momentum coin's balance as the server sends it, and its records.
import { useEffect } from 'react';
import { useProvider } from '@/utils/useNotifier';
import { PageRouter } from '@/router/PageRouter';
import { statusBar } from '@/platform';
import { AssetImage } from '@/widgets/common/AssetImage';
import { YRTheme, YRTopBar, YRTopBarTitleItem, YRTopBarTitleItemStyle } from '@/widgets/topbar';
import { MineBalanceProvider } from './MineBalanceProvider';
import css from '../Wallet.module.css';

/**
 * The text and the retry button are both driven by the view model. While the balance is pending,
 * "--" stands alone. When the read fails, "--" stays and 刷新 appears beside it, and a tap refetches
 * through the same watch instead of building a new one. The record row swallows a rejected
 * navigation, so a failed open leaves the page as it is.
 */
export function MineBalancePage() {
  const vm = useProvider(() => new MineBalanceProvider());
  // The old status bar style has to be read before the light one is set, or the cleanup would put
  // back this page's own setting. The empty dependency list keeps that first reading for the whole
  // life of the page.
  useEffect(() => {
    const before = statusBar.isLight();
    void statusBar.setLight(true);
    return () => void statusBar.setLight(before);
  }, []);
  return (
    <div className={css.page} data-testid="hcoin-balance-page">
      <YRTopBar
        bgColor="var(--c-dark)"
        theme={YRTheme.night}
        customCenter={YRTopBarTitleItem.custom()
          .ofTitle('我的余额')
          .ofStyle(new YRTopBarTitleItemStyle({ fontSize: 17, color: 'var(--c-white)' }))
          .build()}
      />
      <div className={css.balanceBlock}>
        <span className={css.balanceCaption}>余额</span>
        <span className={css.balanceValue} data-testid="hcoin-balance">
          {vm.balanceText}
        </span>
        {vm.failed && (
          <button type="button" className={css.balanceRetry} data-testid="hcoin-balance-retry" onClick={() => vm.retry()}>
            刷新
          </button>
        )}
      </div>
      <button type="button" className={`${css.tap} ${css.cell}`} onClick={() => void PageRouter.router.navigateTo('/mine/hxrecord').catch(() => undefined)}>
        <AssetImage path="images/mine_record_icon.png" width={22} height={22} />
        <span className={css.grow}>记录</span>
        <AssetImage path="images/ic_gengduo.png" width={7} height={12} />
      </button>
    </div>
  );
}

export default MineBalancePage;
