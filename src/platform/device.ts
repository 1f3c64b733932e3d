import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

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
    // a build with the test seam may pose as another installed version, to drive the update check
    if (import.meta.env.VITE_TEST_HOOKS === 'true') {
      const forced = globalThis.localStorage?.getItem(VERSION_OVERRIDE_KEY);
      if (forced) return forced;
    }
    return __APP_VERSION__;
  },
  async deviceId() {
    if (!Capacitor.isNativePlatform()) return webDeviceId();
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

/** Where the plugin's web side keeps the id it generated; an id from before stays the same. */
export const WEB_DEVICE_ID_KEY = '_capuid';

/** The browser's id for this installation, generated once; null when storage is off. */
function webDeviceId(): string | null {
  try {
    let id = localStorage.getItem(WEB_DEVICE_ID_KEY);
    if (!id) {
      id = randomUuid();
      localStorage.setItem(WEB_DEVICE_ID_KEY, id);
    }
    return id;
  } catch {
    return null;
  }
}

/** A random version 4 UUID; `crypto.randomUUID` is missing outside secure pages. */
export function randomUuid(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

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
