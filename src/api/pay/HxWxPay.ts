// Paying a recharge order through WeChat: the server opens a WeChat payment for the order, WeChat
// takes it, and the server is asked how it ended until it says paid or failed.
import { isMap, textOf } from '@/utils/json';
import { HttpMethod, NetWorkManager } from '@/network';
import { payments } from '@/platform/payments';
import { PlatformUnavailableError, type WeChatPayOptions } from '@/platform/plugins';
import { localIsoTime } from '@/utils/DateUtils';
import { Log } from '@/utils/log';
import { UserUtils } from '@/utils/session/UserUtils';

/** How long the result is asked for before the page gives up and sends the user to support. */
export const kPayPollLimitMs = 2 * 60 * 1000;
export const kPayPollIntervalMs = 2000;

/** The phone's local time without a zone, as the payment service reads it ("2026-12-27T10:05:03.123"). */
export { localIsoTime };

export function wxPayBody(orderId: string, amount: number, userId: number, now = new Date()): Record<string, unknown> {
  const money = () => ({ amount, currency: 'CNY' });
  return {
    fundsResourceList: [
      { amount: money(), direction: 'OUT', fundsResourceType: 'THIRD_PARTY', ownerUid: userId, payWay: 'WEIXIN' },
      { amount: money(), direction: 'IN', fundsResourceType: 'ACCOUNT', ownerUid: userId, payWay: 'ACCOUNT' },
    ],
    orderAmount: money(),
    orderDesc: '鹭羽币充值',
    outBizNo: orderId,
    paymentType: 'RECHARGE',
    productCategory: '300',
    terminalType: 'APP',
    paymentInitiateTime: localIsoTime(now),
    userId,
  };
}

/** WeChat's seven payment parameters out of the server's `extField`; throws when one is missing or malformed. */
export function wxPayParams(ext: unknown): WeChatPayOptions {
  if (!isMap(ext)) throw new Error('no payment parameters');
  const text = (k: string) => {
    const v = ext[k];
    if (typeof v !== 'string' || v === '') throw new Error(`payment parameter ${k} missing`);
    return v;
  };
  const stamp = text('timestamp');
  if (!/^\d+$/.test(stamp)) throw new Error('payment timestamp is not a number');
  return {
    appId: text('appid'), partnerId: text('partnerid'), prepayId: text('prepayid'), packageValue: text('package'),
    nonceStr: text('noncestr'), timeStamp: Number.parseInt(stamp, 10), sign: text('sign'),
  };
}

/** The whole reply envelope of opening a WeChat payment; rejects when the request failed. */
export function requestWxPay(body: Record<string, unknown>): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture<unknown>({ url: '/pay', params: body, routerPath: '' });
}

/** The reply's data of asking how an order's payment ended; rejects when the request failed. */
export function fetchPayStatus(orderId: string): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture<unknown>({ url: '/query', method: HttpMethod.get, params: { outBizNo: orderId } });
}

/** `unavailable`: this device has no WeChat to pay with (a browser) */
export type NotStarted = (ok: false, code: -3, unavailable?: boolean) => void;

export class HxWxPay {
  private static _instance: HxWxPay | undefined;

  static get instance(): HxWxPay {
    return (this._instance ??= new HxWxPay());
  }

  /**
   * Hands the order to WeChat. `onNotStarted` hears (false, -3) when it could not be handed over
   * (the server refused, the reply was unreadable, or WeChat did not take it); otherwise the
   * outcome comes as WeChat's payment response.
   */
  async actionPay(orderId: string, amount: number, onNotStarted: NotStarted): Promise<void> {
    try {
      const env = await requestWxPay(wxPayBody(orderId, amount, UserUtils.shared.user.userInfo?.userId ?? 0));
      if (!isMap(env) || env.success !== true || !isMap(env.data)) {
        onNotStarted(false, -3);
        return;
      }
      const { sent } = await payments.wechat.pay(wxPayParams(env.data.extField));
      Log.d('actionPay to wx', sent);
      if (!sent) onNotStarted(false, -3);
    } catch (e) {
      Log.d('actionPay error', String(e));
      onNotStarted(false, -3, e instanceof PlatformUnavailableError);
    }
  }

  /**
   * Asks the server how the order ended, again 2 s after each unsettled answer: true when paid,
   * false when it failed, a query failed, the caller stopped asking (`signal`) or the time ran out.
   */
  async queryPayResult(orderId: string, opts: { signal?: AbortSignal; limitMs?: number; intervalMs?: number } = {}): Promise<boolean> {
    const deadline = Date.now() + (opts.limitMs ?? kPayPollLimitMs);
    const interval = opts.intervalMs ?? kPayPollIntervalMs;
    for (;;) {
      if (opts.signal?.aborted) return false;
      let status: string | undefined;
      try {
        const data = await fetchPayStatus(orderId);
        Log.d('actionPay queryPayResult', isMap(data) ? textOf(data.status) : undefined);
        status = isMap(data) ? textOf(data.status) : undefined;
      } catch (e) {
        Log.d('actionPay error', String(e));
        return false;
      }
      if (status === undefined) return false;
      if (status === 'SUCCESS') return true;
      if (status === 'FAIL') return false;
      if (Date.now() + interval > deadline) return false;
      const stopped = await wait(interval, opts.signal);
      if (stopped) return false;
    }
  }
}

/** Waits `ms`; resolves true at once when the signal stops it. */
function wait(ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(true);
    const t = setTimeout(() => {
      signal?.removeEventListener('abort', stop);
      resolve(false);
    }, ms);
    const stop = () => {
      clearTimeout(t);
      resolve(true);
    };
    signal?.addEventListener('abort', stop, { once: true });
  });
}
