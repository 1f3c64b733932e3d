// The two payment channels the wallet pays through, and which one this phone uses. `use` is where
// a double can stand in for the plugins; nothing else imports the plugins for paying.
import { Capacitor } from '@capacitor/core';
import { AppleIAP, WeChat, type AppleIAPPlugin, type WeChatPlugin } from './plugins';

export type PayPlatform = 'ios' | 'android' | 'web';

export interface PaymentChannels {
  wechat: Pick<WeChatPlugin, 'pay' | 'addListener'>;
  iap: AppleIAPPlugin;
  platform: () => PayPlatform;
}

const native: PaymentChannels = {
  wechat: WeChat,
  iap: AppleIAP,
  platform: () => {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  },
};

let current: PaymentChannels = native;

export const payments = {
  get wechat() {
    return current.wechat;
  },
  get iap() {
    return current.iap;
  },
  /** iOS pays through the App Store; every other platform through WeChat */
  isIOS(): boolean {
    return current.platform() === 'ios';
  },
  use(channels: Partial<PaymentChannels>): void {
    current = { ...current, ...channels };
  },
  reset(): void {
    current = native;
  },
};
