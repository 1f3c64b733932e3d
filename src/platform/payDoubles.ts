// Doubles of WeChat and the App Store for the stand-in builds: each plays a scripted outcome and
// tells the stand-in what the real provider would have told the server (a paid or failed order,
// a receipt). They hold no key: the stand-in signs and checks everything itself.
import { AppGlobalConfig } from '@/config';
import type { AppleIAPEvent, WeChatPayOptions, WeChatResponse } from './plugins';
import { exposeTestHook } from './testHooks';
import { payments, type PayPlatform } from './payments';

type Listener<T> = (v: T) => void;

function handle(remove: () => void) {
  return Promise.resolve({ remove: async () => remove() });
}

async function hook(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${AppGlobalConfig.apiHost}/__standin/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/** What the next payment does: paid, cancelled, failed, refused by WeChat, or paid with the server's notice still to come. */
export type WeChatOutcome = 'success' | 'cancel' | 'fail' | 'refuse' | 'pending';

export class WeChatPayDouble {
  next: WeChatOutcome = 'success';
  readonly paid: WeChatPayOptions[] = [];
  private listeners = new Set<Listener<WeChatResponse>>();

  async pay(o: WeChatPayOptions): Promise<{ sent: boolean }> {
    const keys: (keyof WeChatPayOptions)[] = ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'timeStamp', 'sign'];
    if (keys.some((k) => o[k] === undefined || o[k] === '')) return { sent: false };
    const outcome = this.next;
    if (outcome === 'refuse') return { sent: false };
    this.paid.push(o);
    if (outcome === 'success' || outcome === 'fail') await hook('pay/wechat', { prepayid: o.prepayId, result: outcome });
    const errCode = outcome === 'cancel' ? -2 : outcome === 'fail' ? -1 : 0;
    // WeChat hands the app back a moment later
    setTimeout(() => this.emit({ type: 'pay', errCode }), 50);
    return { sent: true };
  }

  emit(r: WeChatResponse): void {
    for (const l of [...this.listeners]) l(r);
  }

  addListener(_event: 'response', l: Listener<WeChatResponse>) {
    this.listeners.add(l);
    return handle(() => this.listeners.delete(l));
  }
}

/** The next purchase: bought, failed or cancelled, or bought with the app closing before it heard so. */
export type IAPOutcome = 'success' | 'fail' | 'interrupt';

export class AppleIAPDouble {
  next: IAPOutcome = 'success';
  /** products the store does not offer */
  readonly unlisted = new Set<string>();
  readonly receipts = new Map<string, string>();
  readonly calls: string[] = [];
  private listeners = new Map<AppleIAPEvent, Set<Listener<Record<string, unknown>>>>();

  async canMakePayments() {
    this.calls.push('canMakePayments');
    return { result: true };
  }
  async getProducts({ skus }: { skus: string[] }) {
    this.calls.push('getProducts');
    return { products: skus.filter((s) => s.startsWith('com.qilu.guansai.') && !this.unlisted.has(s)).map((productId) => ({ productId })) };
  }
  async buyProduct({ sku, orderId }: { sku: string; orderId: string }) {
    this.calls.push('buyProduct');
    const outcome = this.next;
    setTimeout(() => {
      void (async () => {
        if (outcome === 'fail') return this.emit('purchase-fail', { orderId });
        const { receipt } = (await hook('pay/iap/receipt', { sku })) as { receipt: string };
        this.receipts.set(orderId, receipt);
        if (outcome === 'success') this.emit('purchase-update', { receipt, orderId });
      })();
    }, 50);
  }
  async getHistory() {
    this.calls.push('getHistory');
    return { receipts: Object.fromEntries(this.receipts) };
  }
  async removeReceipt({ orderId }: { orderId: string }) {
    this.calls.push('removeReceipt');
    this.receipts.delete(orderId);
  }
  emit(event: AppleIAPEvent, arg: Record<string, unknown>): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(arg);
  }
  addListener(event: AppleIAPEvent, l: Listener<Record<string, unknown>>) {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(l);
    return handle(() => set.delete(l));
  }
}

/** `window.__app.payments.use('android' | 'ios')` puts doubles in place; their fields script the outcome. */
export function exposePayDoubles(): void {
  const wechat = new WeChatPayDouble();
  const iap = new AppleIAPDouble();
  exposeTestHook('payments', {
    wechat,
    iap,
    use(platform: PayPlatform) {
      payments.use({ wechat, iap, platform: () => platform });
    },
  });
}
