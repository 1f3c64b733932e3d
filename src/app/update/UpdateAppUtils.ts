// The update check at every start: "/app/info" names the current version; when the installed
// one is older the upgrade dialog offers it (it cannot be postponed when the server forces it).
import { fetchAppInfo } from '@/api/AppInfoApi';
import { AppGlobalConfig } from '@/config';
import { readOne } from '@/model/json';
import { updater } from '@/platform/updater';
import { Log } from '@/utils/log';
import { UpdateAppModel } from './UpdateAppModel';
import { showUpgradeDialog } from './UpgradeDialog';
import { isOlder } from './versionCompare';

/** The App Store identifier of the app (a setting). */
export const APP_STORE_ID = 'id000000';

export interface UpgradeOffer {
  title: string;
  content: string[];
  apkUrl: string;
  isForceUpdate: boolean;
}

/**
 * The package address on the resource host; a page served over plain http keeps to http. The
 * version comes from the server, so it is encoded: it can only name a file in that folder.
 */
export function packageUrl(version: string): string {
  const scheme = updater.platform() === 'web' && typeof location !== 'undefined' && location.protocol === 'http:' ? 'http' : 'https';
  return `${scheme}://${AppGlobalConfig.resourceHost}/download/android/vexo-${encodeURIComponent(version)}.apk`;
}

export const UpdateAppUtils = {
  async _checkAppInfo(): Promise<UpgradeOffer | null> {
    const data = await fetchAppInfo();
    const model = readOne(data, UpdateAppModel.fromJson);
    if (!model || !model.version) return null;
    const installed = await updater.versionName();
    if (!isOlder(installed, model.version)) return null;
    return {
      title: `新版本V${model.version}`,
      content: model.content,
      apkUrl: packageUrl(model.version),
      isForceUpdate: model.isForceUpdate === true,
    };
  },

  /** The check, and the dialog when an offer stands; every failure ends it quietly. */
  async checkAppVerson(): Promise<void> {
    try {
      const first = await UpdateAppUtils._checkAppInfo();
      if (!first) return;
      const markets = await updater.installedMarkets();
      // the dialog shows what a second look at the server offers, after the next frame
      const offer = await UpdateAppUtils._checkAppInfo();
      if (!offer) return;
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      showUpgradeDialog(offer, markets[0] ?? null, APP_STORE_ID);
    } catch (e) {
      Log.d('update check ended:', String(e));
    }
  },
};
