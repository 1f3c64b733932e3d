// Screen orientation: the app is locked to portrait; only the full-screen video turns it.
// Browsers may refuse a lock outside full screen, which is not an error for the app.
import { Capacitor } from '@capacitor/core';

export type Orientation = 'portrait' | 'landscape';

async function lock(o: Orientation): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: o === 'portrait' ? 'portrait-primary' : 'landscape' });
      return;
    }
    const so = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    await so?.lock?.(o === 'portrait' ? 'portrait-primary' : 'landscape');
  } catch {
    // not allowed here (a desktop browser, not full screen)
  }
}

export const orientation = {
  lockPortrait: () => lock('portrait'),
  lockLandscape: () => lock('landscape'),
};
