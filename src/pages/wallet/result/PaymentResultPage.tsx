// "/pay/paysuccess": a recharge the server has confirmed, the amount of its record, two ways on, and the banners
// of the me pages.
import { Swiper } from '@/kits/swiper';
import { PageRouter } from '@/router/PageRouter';
import { useRouteActions } from '@/router/routeHooks';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { fenToYuan } from '@/utils/Decimal';
import { RouterUtil } from '@/utils/RouteParse';
import { useProvider } from '@/utils/useNotifier';
import { useScreenSize } from '@/widgets/common';
import { LoadStateView } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { YRTopBar } from '@/widgets/topbar';
import { barTextItems } from '../widgets/barText';
import css from '../Wallet.module.css';
import { PaymentResultProvider } from './PaymentResultProvider';
import resultCss from './PaymentResult.module.css';

/** The experts' red lists: the discover tab, which has no red-list route of its own yet. */
export const kExpertLink = `vexo://page?path=${encodeURI('/forum?type=expert')}`;

/**
 * Draws whatever the provider's `loadState` and `confirmed` say. The load state has one `ready`
 * for two outcomes, so the inner checks on `confirmed.state` choose between the paid view and the
 * "nothing found" view. The buttons and banners lie outside `LoadStateView`, so the user can go on
 * while the order is still being asked about or after a read has failed.
 */
export function PaymentResultPage({ orderId }: { orderId: string }) {
  const { pop } = useRouteActions();
  const vm = useProvider(() => new PaymentResultProvider(orderId));
  // `confirmed` is a getter that works out its value anew on each read. Taking it once gives the
  // whole render a single answer, and lets TypeScript narrow it, so that `amount` is reachable
  // after the check for `paid`.
  const { confirmed, banners } = vm;
  // Shared by the error view and the 重试 button. `confirm` returns at once when there is no watch,
  // as with an empty `orderId`, which is why the button is left out in that case.
  const retry = () => void vm.confirm();
  const { width, height } = useScreenSize();
  // Banner sizes are scaled from a 375 by 667 screen. At 750 by 1334 both factors are 2, so the
  // strip is 200 high and the picture is requested at 690 by 140.
  const w = width / 375;
  const h = height / 667;
  // The amount is tested against undefined and not for truthiness, so a record with an amount of 0
  // still shows its line, while a record without one shows only the success title.
  return (
    <div className={css.page} data-testid="pay-result-page">
      <YRTopBar
        showLeft={false}
        heading="充值结果"
        rightItems={barTextItems('完成', () => pop())}
      />
      <div className={css.body}>
        <div className={`${css.scroll} ${css.result}`}>
          <div className={resultCss.state}>
            <LoadStateView state={vm.loadState} onRetry={retry} loading={<div className={css.resultTitle}>正在确认充值结果…</div>}>
              {confirmed.state === 'paid' && (
                <>
                  <div className={css.tick}>✓</div>
                  <div className={css.resultTitle}>充值成功</div>
                  {confirmed.amount !== undefined && (
                    <div className={css.resultAmount} data-testid="pay-result-amount">
                      充值金额: {fenToYuan(confirmed.amount)}鹭羽币
                    </div>
                  )}
                </>
              )}
              {confirmed.state === 'unknown' && (
                <>
                  <div className={css.resultTitle} data-testid="pay-result-unknown">
                    没有查到已完成的充值
                  </div>
                  {orderId !== '' && (
                    <button type="button" className={`${css.pill} ${css.pillLine}`} data-testid="pay-result-retry" onClick={retry}>
                      重试
                    </button>
                  )}
                </>
              )}
            </LoadStateView>
          </div>
          <div className={css.resultButtons}>
            <button type="button" className={`${css.pill} ${css.pillLine}`} onClick={() => void PageRouter.router.navigateTo('/mine/sorin', { replace: true }).catch(() => undefined)}>
              继续充值
            </button>
            <button type="button" className={`${css.pill} ${css.pillDark}`} onClick={() => void RouterUtil.navigaterTo(kExpertLink).catch(() => undefined)}>
              去看红单
            </button>
          </div>
          <div className={css.resultLine} />
          {banners.length > 0 && (
            <div className={css.banners} style={{ height: 100 * h }}>
              <Swiper
                itemCount={banners.length}
                loop={false}
                autoplay={false}
                outer
                itemBuilder={(i) => (
                  <button
                    type="button"
                    aria-label={banners[i].name || '活动'}
                    style={{ border: 'none', padding: 0, background: 'none', width: '100%', height: '100%', cursor: 'pointer' }}
                    onClick={() => {
                      // Turns the banner's target into a route of the app. When it yields nothing
                      // usable, the tap does nothing and the user stays on the result.
                      const route = RouterUtil.localPathWithRemote(banners[i].redirectionTarget);
                      // The rejection is swallowed because nothing here waits for the navigation;
                      // the page stays as it is if the route cannot be opened.
                      if (route) void PageRouter.router.navigateTo(route).catch(() => undefined);
                    }}
                  >
                    <NetImage src={ImagePathUtils.shared.imagePath(banners[i].picture, { width: 345 * w, height: 70 * h })} fit="contain" radius={4} width="100%" height="100%" />
                  </button>
                )}
              />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

export default PaymentResultPage;
