// Closing the app. On a phone the process ends; in a browser a page cannot end itself, so where
// the app must end (its privacy notice refused) it shows a closed screen instead, and tries to
// close the window it opened in. A back press at the root is handed to the browser instead.
import { Capacitor } from '@capacitor/core';

type Listener = () => void;
const listeners = new Set<Listener>();
let exited = false;

export const appExit = {
  /** Whether the app can end itself: a phone can, a browser tab cannot. */
  get canClose(): boolean {
    return Capacitor.isNativePlatform();
  },
  get exited(): boolean {
    return exited;
  },
  async exit(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      try {
        const { App } = await import('@capacitor/app');
        await App.exitApp();
        return;
      } catch {
        // fall through to the web form
      }
    }
    exited = true;
    for (const l of [...listeners]) l();
    // only a window opened by script may close itself; others would ignore the call
    if (typeof window !== 'undefined' && window.opener) {
      try {
        window.close();
      } catch {
        // refused by the browser
      }
    }
  },
  onExit(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Back to a run that has not exited (a test's fresh start). */
export function resetAppExitForTest(): void {
  exited = false;
}
