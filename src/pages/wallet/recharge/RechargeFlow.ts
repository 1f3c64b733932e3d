// One recharge from the confirm button to the server's word: an order, then WeChat Pay or the
// App Store, then the result page only once the server says the order is paid. A second tap while
// a flow runs does nothing; closing the page stops asking the server.
import { invalidateAccount } from '@/api/AccountAPI';
import { payments } from '@/platform/payments';
import type { WeChatResponse } from '@/platform/plugins';
import { HxWxPay } from '@/api/pay/HxWxPay';
import { YRAppleIAPManager } from '@/api/pay/YRAppleIAPManager';
import { Log } from '@/utils/log';
import { fenToYuan } from '../models';
import type { SorinProvider } from './SorinProvider';

export interface RechargeView {
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  /** replaces the recharge page with the result page for the paid order */
  paid(priceText: string, orderId: string): void;
}

export const kBuyFailed = '购买失败';
export const kPayCheckFailed = '购买失败!请联系客服!';
export const kWeChatUnavailable = '当前设备不支持微信支付';

export class RechargeFlow {
  /** a flow runs: further taps are ignored until it ends */
  busy = false;
  private wx: { orderId: string; price: number } | null = null;
  private readonly abort = new AbortController();
  private listener: Promise<{ remove: () => Promise<void> }> | null = null;
  private disposed = false;

  constructor(
    private readonly vm: SorinProvider,
    private readonly view: RechargeView,
  ) {
    this.listener = payments.wechat.addListener('response', (r) => void this.onWeChat(r));
  }

  async pay(): Promise<void> {
    const product = this.vm.selectProduct;
    if (!product) {
      Log.d('未选择商品');
      return;
    }
    if (this.busy) return;
    this.busy = true;
    this.view.showLoading();
    const orderId = await this.vm.createOrder();
    if (this.disposed) return;
    if (!orderId) {
      this.end(kBuyFailed);
      return;
    }
    if (payments.isIOS()) {
      await YRAppleIAPManager.instance.buyProduct({ sku: product.appStoreId ?? '', orderId }, (receipt) => void this.onReceipt(orderId, receipt, product.price));
      return;
    }
    this.wx = { orderId, price: product.price };
    await HxWxPay.instance.actionPay(orderId, product.price, (_ok, _code, unavailable) => {
      // WeChat never got the payment: nothing was paid
      this.wx = null;
      this.end(unavailable ? kWeChatUnavailable : '支付失败');
    });
  }

  private async onReceipt(orderId: string, receipt: string | null, price: number): Promise<void> {
    if (!receipt) {
      this.end(kBuyFailed);
      return;
    }
    const ok = await YRAppleIAPManager.instance.checkPayStatus({ orderId, receipt });
    if (this.disposed) return;
    if (ok) this.succeed(price, orderId);
    else this.end(kBuyFailed);
  }

  private async onWeChat(r: WeChatResponse): Promise<void> {
    if (r.type !== 'pay') return;
    Log.d('actionPay', r.errCode);
    const flow = this.wx;
    if (r.errCode === 0 && flow) {
      const ok = await HxWxPay.instance.queryPayResult(flow.orderId, { signal: this.abort.signal });
      if (this.disposed) return;
      this.wx = null;
      if (ok) this.succeed(flow.price, flow.orderId);
      else this.end(kPayCheckFailed);
      return;
    }
    this.wx = null;
    this.end(r.errCode === -2 ? '已取消' : '支付失败');
  }

  private succeed(price: number, orderId: string): void {
    this.busy = false;
    // the purse changed: every screen showing the balance or the records asks again
    void invalidateAccount();
    this.view.hideLoading();
    this.view.paid(fenToYuan(price), orderId);
  }

  private end(toast: string): void {
    this.busy = false;
    this.view.hideLoading();
    this.view.toast(toast);
  }

  dispose(): void {
    this.disposed = true;
    this.abort.abort();
    void this.listener?.then((h) => h.remove()).catch(() => undefined);
    this.view.hideLoading();
  }
}
