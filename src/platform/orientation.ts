// Screen orientation: the app is locked to portrait; only the full-screen video turns it.
// Browsers may refuse a lock outside full screen, which is not an error for the app.
import { Capacitor } from '@capacitor/core';

export type Orientation = 'portrait' | 'landscape';

type LockTarget = 'portrait-primary' | 'portrait' | 'landscape';

/** Whether the lock took; a refusal is an answer, not an error. */
async function tryLock(target: LockTarget): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: target });
      return true;
    }
    const so = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    if (!so?.lock) return false;
    await so.lock(target);
    return true;
  } catch {
    // not allowed here (a desktop browser, not full screen)
    return false;
  }
}

async function lock(o: Orientation): Promise<void> {
  await tryLock(o === 'portrait' ? 'portrait-primary' : 'landscape');
}

function current(): Orientation {
  const type = globalThis.screen?.orientation?.type;
  if (type) return type.startsWith('landscape') ? 'landscape' : 'portrait';
  if (typeof window !== 'undefined' && window.innerWidth > window.innerHeight) return 'landscape';
  return 'portrait';
}

export const orientation = {
  lockPortrait: () => lock('portrait'),
  lockLandscape: () => lock('landscape'),
  /** The screen's orientation at this moment. */
  current: (): Orientation => current(),
  /** Turns to landscape (either side); false when nothing was turned. */
  toLandscape: (): Promise<boolean> => tryLock('landscape'),
  /** Turns to portrait (either way up); false when nothing was turned. */
  toPortrait: (): Promise<boolean> => tryLock('portrait'),
};
