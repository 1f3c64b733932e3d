// "/mine/sorin": buying the recharge coin. The balance card, the server's offers in a grid of
// three, the payment method, the purchase agreement, and a confirm bar with the chosen price.
import { useEffect, useState } from 'react';
import { openProtocolPage, YRProtocolTyle } from '@/pages/login';
import { payments } from '@/platform/payments';
import { PageRouter } from '@/router/PageRouter';
import { NO_VALUE } from '@/utils/amounts';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common/AssetImage';
import { CustomPagePlaceholderWidget, LoadStateView } from '@/widgets/empty';
import { HXToast } from '@/widgets/toast/HXToast';
import { YRTopBar } from '@/widgets/topbar';
import { fenToYuan, type RechargeProduct } from '../models';
import { barTextItems } from '../widgets/barText';
import { RechargeFlow } from './RechargeFlow';
import { SorinProvider } from './SorinProvider';
import css from '../Wallet.module.css';

/**
 * The breaks are plain \n characters, which HTML folds into spaces unless the style of the notes
 * keeps white space.
 */
export const kRechargeNotes = '温馨提示：\n1.栖鹭观赛非购彩平台，鹭羽币一经充值成功，只可用于购买专家红单，不支持提现、购彩等操作 \n2.鹭羽币充值和消费过程中遇到问题，请及时联系客服';

export function ProductItemWidget({ product, onTap }: { product: RechargeProduct | null; onTap: () => void }) {
  // A missing offer draws nothing, so the grid needs no check of its own.
  if (!product) return null;
  // The pressed look and aria-pressed both come from isSelected, which the view model owns; the
  // button keeps no state. An empty tag draws no badge.
  return (
    <button type="button" className={product.isSelected ? `${css.offer} ${css.offerOn}` : css.offer} onClick={onTap} data-testid="recharge-offer" aria-pressed={product.isSelected}>
      <span className={css.offerName}>{product.name ?? ''}</span>
      <span className={css.offerPrice}>{fenToYuan(product.price)}元</span>
      {product.tag && <span className={css.badge}>{product.tag}</span>}
    </button>
  );
}

function Content({ vm, flow }: { vm: SorinProvider; flow: RechargeFlow | null }) {
  // The view model's fields are plain properties that React does not watch, so its notifyListeners
  // calls reach the screen through this subscription.
  useNotifier(vm);
  // Null until offers have loaded and again after they fail, which hides the grid and the confirm
  // bar. An empty list still shows the caption but no confirm bar.
  const list = vm.productList;
  // On iOS the WeChat row is left out, because RechargeFlow.pay goes to the App Store there.
  const ios = payments.isIOS();
  // Retry starts from the balance, which loads the offers after it. Tapping the chosen offer again
  // unselects it: the bar then shows a price of 0, and pay() returns without making an order.
  return (
    <>
      <div className={css.scroll} style={{ paddingBottom: 96 }}>
        <div className={css.card} data-testid="recharge-balance">
          <span className={css.cardCaption}>鹭羽币余额</span>
          <span className={css.cardValue} data-testid="recharge-balance-value">
            {vm.balanceFailed ? NO_VALUE : vm.accountBalance?.scoinText ?? NO_VALUE}
          </span>
          <span className={css.cardNote}>鹭羽币一经购买不可提现</span>
        </div>
        <LoadStateView
          state={vm.loading ? 'loading' : vm.failed ? 'error' : 'ready'}
          onRetry={() => void vm.requestAccountBalance()}
          loading={<CustomPagePlaceholderWidget showUserItems={false} itemCount={2} isExpanded={false} />}
        />
        {list && (
          <div className={css.offers}>
            <div className={css.caption}>选择充值金额</div>
            <div className={css.grid}>
              {list.map((p, i) => (
                <ProductItemWidget key={`${p.id ?? i}`} product={p} onTap={() => vm.selectItem(i, !p.isSelected)} />
              ))}
            </div>
          </div>
        )}
        {list && !ios && (
          <div className={css.method}>
            <AssetImage path="images/ic_weixin_zf.webp" width={22} height={22} />
            微信支付
            <span className={css.methodGap} />
            <span className={css.check}>✓</span>
          </div>
        )}
        <div className={css.divider} style={ios ? { marginTop: 22 } : undefined} />
        <div className={css.tips}>
          <div className={css.agree}>
            支付即表示您已同意
            <button type="button" className={css.link} onClick={() => void openProtocolPage(YRProtocolTyle.PURCHASE)}>
              《栖鹭观赛用户购买协议》
            </button>
          </div>
          <div className={css.notes}>{kRechargeNotes}</div>
        </div>
      </div>
      {list && list.length > 0 && (
        <div className={css.confirmBar}>
          <button type="button" className={css.confirm} onClick={() => void flow?.pay()} data-testid="recharge-confirm">
            确认支付 {fenToYuan(vm.selectProduct?.price ?? 0)}元
          </button>
        </div>
      )}
    </>
  );
}

export function MineSorinPage() {
  const vm = useProvider(() => new SorinProvider());
  // Null for the first render, until the effect below has run; the confirm button does nothing in
  // that time.
  const [flow, setFlow] = useState<RechargeFlow | null>(null);
  useEffect(() => {
    // Built in an effect and not during render, because the constructor registers a WeChat
    // listener that has to be removed again. The paid step replaces this page in the history, so
    // going back does not land on the finished purchase.
    const f = new RechargeFlow(vm, {
      showLoading: () => HXToast.showLoading(),
      hideLoading: () => HXToast.hideLoading(),
      toast: (t) => HXToast.show(t, { duration: 1 }),
      paid: (_price, orderId) => void PageRouter.router.navigateTo(`/pay/paysuccess?orderId=${encodeURIComponent(orderId)}`, { replace: true }).catch(() => undefined),
    });
    setFlow(f);
    // Stops the result query, removes the listener and hides the loading toast, which could
    // otherwise outlive the page.
    return () => f.dispose();
  }, [vm]);
  useEffect(() => {
    // One call loads both parts: requestAccountBalance goes on to the offers once the balance can
    // be read.
    void vm.requestAccountBalance();
  }, [vm]);
  return (
    <div className={css.page} data-testid="recharge-page">
      <YRTopBar
        title="我的鹭羽币"
        hasLine
        rightItems={barTextItems('收支明细', () => void PageRouter.router.navigateTo('/mine/billflow'))}
      />
      <div className={css.body}>
        <Content vm={vm} flow={flow} />
      </div>
    </div>
  );
}

/**
 * The default export is there for the lazy import in pages.ts.
 */
export default MineSorinPage;
