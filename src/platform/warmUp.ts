import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';

/**
 * On the web the stores every request reads (preferences, the device id) are code fetched with
 * their first use; that use is the first request, after the first screen is drawn. Touching them
 * at start fetches that code while the screen draws.
 */
export function warmUpWebPlugins(): void {
  if (Capacitor.isNativePlatform()) return;
  void Preferences.keys().catch(() => undefined);
  void Device.getId().catch(() => undefined);
}
