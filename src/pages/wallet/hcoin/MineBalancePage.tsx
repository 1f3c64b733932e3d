// "/mine/balance" (我的余额): the momentum coin's balance as the server sends it, and its records.
import { useEffect, useState } from 'react';
import { NetWorkManager } from '@/network';
import { PageRouter } from '@/router/PageRouter';
import { statusBar } from '@/platform';
import { NO_VALUE } from '@/utils/amounts';
import { AssetImage } from '@/widgets/common/AssetImage';
import { YRTheme, YRTopBar, YRTopBarTitleItem, YRTopBarTitleItemStyle } from '@/widgets/topbar';
import { hcoinText } from '../models';
import css from '../Wallet.module.css';

export function MineBalancePage() {
  // "--" until the server's balance is read; a failed read stays "--" and offers a retry
  const [balance, setBalance] = useState(NO_VALUE);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    NetWorkManager.getInstance()
      .requestFuture<unknown>({ url: '/account/accountBalance', params: {} })
      .then(
        (data) => {
          if (!live) return;
          setBalance(hcoinText(data));
          setFailed(false);
        },
        () => {
          if (!live) return;
          setBalance(NO_VALUE);
          setFailed(true);
        },
      );
    return () => {
      live = false;
    };
  }, [attempt]);
  useEffect(() => {
    const before = statusBar.isLight();
    void statusBar.setLight(true);
    return () => void statusBar.setLight(before);
  }, []);
  return (
    <div className={css.page} data-testid="hcoin-balance-page">
      <YRTopBar
        bgColor="#1F232D"
        theme={YRTheme.night}
        customCenter={YRTopBarTitleItem.custom()
          .ofTitle('我的余额')
          .ofStyle(new YRTopBarTitleItemStyle({ fontSize: 17, color: '#FFFFFF' }))
          .build()}
      />
      <div className={css.balanceBlock}>
        <span className={css.balanceCaption}>余额</span>
        <span className={css.balanceValue} data-testid="hcoin-balance">
          {balance}
        </span>
        {failed && (
          <button type="button" className={css.balanceRetry} data-testid="hcoin-balance-retry" onClick={() => setAttempt((a) => a + 1)}>
            重试
          </button>
        )}
      </div>
      <div className={css.cell} role="button" tabIndex={0} onClick={() => void PageRouter.router.navigateTo('/mine/hxrecord').catch(() => undefined)}>
        <AssetImage path="images/mine_record_icon.png" width={22} height={22} />
        <span className={css.grow}>记录</span>
        <AssetImage path="images/ic_gengduo.png" width={7} height={12} />
      </div>
    </div>
  );
}

export default MineBalancePage;
