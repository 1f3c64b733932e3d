// The system back action: Android's back button, or the browser's back. In a browser one guard
// entry is kept on top of the page's history, so every back press lands here instead of leaving.
import { Capacitor } from '@capacitor/core';

export type BackHandler = () => void;

let handler: BackHandler | null = null;
let installed = false;
const GUARD = '__hxBackGuard';

function pushGuard(): void {
  history.pushState({ [GUARD]: true }, '');
}

function onPopState(): void {
  // we are back on the entry under the guard: put the guard back, then act on the press
  pushGuard();
  handler?.();
}

async function installNative(): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => handler?.());
}

export const backButton = {
  /** Sets the one handler of back presses and starts listening (once). */
  setHandler(fn: BackHandler | null): void {
    handler = fn;
    if (installed || typeof window === 'undefined') return;
    installed = true;
    if (Capacitor.isNativePlatform()) {
      void installNative().catch(() => undefined);
      return;
    }
    const state = history.state as Record<string, unknown> | null;
    if (!state || state[GUARD] !== true) pushGuard();
    window.addEventListener('popstate', onPopState);
  },
  /** A back press from code (tests, the bridge): the same road as the system's. */
  press(): void {
    handler?.();
  },
};
