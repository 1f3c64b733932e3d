// The app-upgrade component's platform side: the installed version, the app markets present,
// the package download with its progress, installation and the store jump. A browser can do
// none of the installing: it downloads (so progress shows) and records what it was asked.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { deviceInfo } from './device';

export interface AppMarket {
  name: string;
  packageName: string;
}

/** The known Android markets, in the order they are offered. */
export const knownMarkets: AppMarket[] = [
  { name: '应用宝', packageName: 'com.tencent.android.qqdownloader' },
  { name: '华为应用市场', packageName: 'com.huawei.appmarket' },
  { name: '小米应用商店', packageName: 'com.xiaomi.market' },
  { name: 'OPPO软件商店', packageName: 'com.oppo.market' },
  { name: 'vivo应用商店', packageName: 'com.bbk.appstore' },
];

interface AppUpdaterPlugin {
  installedMarkets(options: { packageNames: string[] }): Promise<{ packageNames: string[] }>;
  install(options: { path: string }): Promise<void>;
  openStore(options: { appStoreId: string }): Promise<void>;
  openMarket(options: { packageName: string }): Promise<void>;
}

const NativeUpdater = registerPlugin<AppUpdaterPlugin>('AppUpdater');

export interface UpdaterRecord {
  downloads: string[];
  installs: string[];
  stores: string[];
}

/** What the browser form was asked to do, kept only in builds with the test seam, which shows it. */
export const updaterRecord: UpdaterRecord = { downloads: [], installs: [], stores: [] };

export const updater = {
  platform: () => deviceInfo.platform(),
  versionName: () => deviceInfo.appVersion(),

  /** Package names of the known markets that are installed, in the known list's order. */
  async installedMarkets(): Promise<string[]> {
    if (!Capacitor.isNativePlatform()) return [];
    const names = knownMarkets.map((m) => m.packageName);
    const { packageNames } = await NativeUpdater.installedMarkets({ packageNames: names });
    return names.filter((n) => packageNames.includes(n));
  },

  /** Downloads `url` as "temp.apk", reporting progress from 0 to 1; answers the saved path. */
  async download(url: string, onProgress: (fraction: number) => void, signal?: AbortSignal): Promise<string> {
    if (import.meta.env.VITE_TEST_HOOKS === 'true') updaterRecord.downloads.push(url);
    const res = await fetch(url, { signal });
    if (!res.ok || !res.body) throw new Error(`download failed: ${res.status}`);
    const total = Number(res.headers.get('content-length')) || 0;
    const reader = res.body.getReader();
    let got = 0;
    onProgress(0);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      got += value.byteLength;
      if (total > 0) onProgress(Math.min(1, got / total));
    }
    onProgress(1);
    return 'temp.apk';
  },

  /** Asks the system to install the downloaded package (only recorded in a browser). */
  async install(path: string): Promise<void> {
    if (import.meta.env.VITE_TEST_HOOKS === 'true') updaterRecord.installs.push(path);
    if (Capacitor.isNativePlatform()) await NativeUpdater.install({ path });
  },

  async openStore(appStoreId: string): Promise<void> {
    if (import.meta.env.VITE_TEST_HOOKS === 'true') updaterRecord.stores.push(appStoreId);
    if (Capacitor.isNativePlatform()) await NativeUpdater.openStore({ appStoreId });
  },
};
