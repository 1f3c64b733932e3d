// The start-up chain: app information first, then each remaining step started in order without
// waiting for any of them. The main screen does not wait for the chain.
import { AppGlobalConfig } from '@/config';
import { deviceInfo } from '@/platform/device';
import { HxWalle, WeChat } from '@/platform/plugins';
import { sessionApi } from '@/api/SessionApi';
import { initUser } from '@/utils/session';
import { Log } from '@/utils/log';
import { afterFirstScreen } from '@/kits/swiper/afterFirstScreen';
import { appServices } from './appServices';
import { installRoutesAfterFirstScreen } from './installRoutes';

/** The WeChat application identifier (a setting). */
export const WECHAT_APP_ID = 'wx0000000000000000';
export const WALLE_CHANNEL_ERROR = '_channel_error';

export function initDB(): void {
  // the feed only writes its rows before a pager reads them: the engine starts after the first screen
  const firstScreen = new Promise<void>((drawn) => afterFirstScreen(drawn));
  void appServices.clearFeedCache(firstScreen).catch(() => undefined);
}

/** The install channel (Android only); a platform failure reads as "_channel_error". */
export async function initPlatform(): Promise<string | null> {
  if (deviceInfo.platform() !== 'android') return null;
  try {
    return (await HxWalle.getWalleChannel()).channel;
  } catch {
    return WALLE_CHANNEL_ERROR;
  }
}

export async function initWx(): Promise<void> {
  try {
    await WeChat.register({ appId: WECHAT_APP_ID, universalLink: AppGlobalConfig.website });
    const { installed } = await WeChat.isInstalled();
    Log.d('is installed ' + installed);
  } catch {
    // a failed registration ends only this step
  }
}

export function initRouter(): void {
  installRoutesAfterFirstScreen();
}

export function initLogUtil(): void {
  Log.setEnabled(!AppGlobalConfig.isDistribute);
}

export async function initConfig(): Promise<void> {
  await AppGlobalConfig.refreshAppInfo();
  initDB();
  void initPlatform();
  void initWx();
  initRouter();
  void initUser(sessionApi).catch(() => undefined);
  initLogUtil();
}
