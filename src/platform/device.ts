import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { testHooksEnabled } from './testHooks';

/** Facts about the installation: version name, device identifier and model. */
export interface DeviceInfoSource {
  appVersion(): Promise<string>;
  /** ANDROID_ID on Android, identifierForVendor on iOS, a generated id kept by the browser on the web. */
  deviceId(): Promise<string | null>;
  /** Device code name or model, sent with the login. */
  terminal(): Promise<string>;
  platform(): 'android' | 'ios' | 'web';
}

const VERSION_OVERRIDE_KEY = '__standin_app_version';

const capacitorSource: DeviceInfoSource = {
  async appVersion() {
    if (Capacitor.isNativePlatform()) {
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).version;
    }
    // test builds may pose as another installed version to drive the update check
    if (testHooksEnabled()) {
      const forced = globalThis.localStorage?.getItem(VERSION_OVERRIDE_KEY);
      if (forced) return forced;
    }
    return __APP_VERSION__;
  },
  async deviceId() {
    const { identifier } = await Device.getId();
    return identifier || null;
  },
  async terminal() {
    const info = await Device.getInfo();
    return info.model || info.platform;
  },
  platform() {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  },
};

let current: DeviceInfoSource = capacitorSource;

export const deviceInfo = {
  use(source: DeviceInfoSource): void {
    current = source;
  },
  reset(): void {
    current = capacitorSource;
  },
  appVersion: () => current.appVersion(),
  deviceId: () => current.deviceId(),
  terminal: () => current.terminal(),
  platform: () => current.platform(),
};
