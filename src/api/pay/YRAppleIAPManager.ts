// Paying a recharge order through the App Store: the store must offer the product; the purchase
// ends with a receipt that the server validates; receipts the server never confirmed are kept by
// the native side and validated again at the next purchase.
import { isMap, textOf } from '@/utils/json';
import { NetWorkManager } from '@/network';
import { payments } from '@/platform/payments';
import type { AppleIAPEvent } from '@/platform/plugins';
import { Log } from '@/utils/log';
import { shellHooks } from '@/events/shellHooks';

/** The whole reply envelope of the server's check of a receipt; rejects when the request failed. */
export function validateReceipt(p: { orderId: string; receipt: string }): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture<unknown>({ url: '/order/validateReceipt', params: p, routerPath: '' });
}

type Handle = { remove: () => Promise<void> };
export type ReceiptCallback = (receipt: string | null) => void;

interface OpenPurchase {
  orderId: string;
  callback: ReceiptCallback;
}

export class YRAppleIAPManager {
  private static _instance: YRAppleIAPManager | undefined;

  static get instance(): YRAppleIAPManager {
    return (this._instance ??= new YRAppleIAPManager());
  }

  /** The purchase that waits for its result; a new purchase ends the one before. */
  private open: OpenPurchase | null = null;
  private handles: Promise<Handle>[] = [];
  readonly ready: Promise<void>;

  private constructor() {
    const on = (event: AppleIAPEvent, fn: (arg: Record<string, unknown>) => void) => this.handles.push(payments.iap.addListener(event, fn));
    // the listeners exist at once, so a purchase never misses its result
    on('purchase-update', (arg) => this.finish(arg, textOf(arg.receipt) || null));
    on('purchase-fail', (arg) => {
      Log.d('购买失败,刷新');
      this.finish(arg, null);
    });
    on('purchase-restored', () => undefined);
    on('purchase-check', (arg) => this.checkPurchase(arg));
    this.ready = this.canMakePayments().then(() => undefined);
  }

  async canMakePayments(): Promise<string> {
    try {
      const r = await payments.iap.canMakePayments();
      return r.result === undefined || r.result === null ? 'false' : String(r.result);
    } catch {
      return 'false';
    }
  }

  async getProducts(skus: string[]): Promise<Record<string, unknown>[]> {
    const { products } = await payments.iap.getProducts({ skus });
    if (!Array.isArray(products) || !products.every(isMap)) throw new Error('products are not a list of records');
    return products;
  }

  /** Starts the purchase of `sku` for the server order; `callback` hears its receipt, or null, once. */
  async buyProduct(params: { sku: string; orderId: string }, callback: ReceiptCallback): Promise<void> {
    const sku = params.sku ?? '';
    let offered = false;
    try {
      offered = (await this.getProducts([sku])).some((p) => (textOf(p.productId) ?? '') === sku);
    } catch {
      offered = false;
    }
    if (!offered) {
      shellHooks.toast('未获取相应商品信息');
      callback(null);
      return;
    }
    void this.getHistory();
    // an earlier purchase that never heard back ends now, without a result
    this.open?.callback(null);
    this.open = { orderId: params.orderId, callback };
    try {
      await payments.iap.buyProduct({ sku, orderId: params.orderId });
    } catch (e) {
      Log.d('buyProduct failed', String(e));
      this.finish({ orderId: params.orderId }, null);
    }
  }

  /** A result for the open purchase, matched by its order when the native side names one. */
  private finish(arg: Record<string, unknown>, receipt: string | null): void {
    const open = this.open;
    if (!open) return;
    const orderId = textOf(arg.orderId);
    if (orderId !== undefined && orderId !== open.orderId) return;
    this.open = null;
    open.callback(receipt);
  }

  private async getHistory(): Promise<void> {
    try {
      const { receipts } = await payments.iap.getHistory();
      if (receipts) this.checkPurchase(receipts);
    } catch {
      // nothing kept
    }
  }

  /** Validates every kept receipt that has an order number and a receipt, side by side. */
  checkPurchase(map: Record<string, unknown>): void {
    for (const [orderId, value] of Object.entries(map)) {
      const receipt = textOf(value) ?? '';
      if (orderId && receipt) void this.checkPayStatus({ orderId, receipt });
    }
  }

  /** True when the server accepted the receipt; the native side then forgets it. */
  async checkPayStatus(p: { orderId: string; receipt: string }): Promise<boolean> {
    try {
      const env = await validateReceipt(p);
      const ok = isMap(env) && env.success === true;
      if (ok) void payments.iap.removeReceipt({ orderId: p.orderId }).catch(() => undefined);
      return ok;
    } catch {
      return false;
    }
  }

  private async dispose(): Promise<void> {
    for (const h of this.handles) await (await h).remove();
  }
}

/** Ends the manager, so the next use starts a new one over the channel then in place (a test's fresh start). */
export function resetYRAppleIAPManagerForTest(): void {
  void YRAppleIAPManager['_instance']?.['dispose']();
  YRAppleIAPManager['_instance'] = undefined;
}
