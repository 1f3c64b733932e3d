// The system back action: Android's back button, or the browser's back. In a browser a few guard
// entries are kept on top of the page's history, each marked with its depth, so every back press
// lands here instead of leaving, even when several arrive before the app has answered one. Each
// step back is one press: a browser that was sent back several times at once still steps one
// entry per press, aiming at entries it chose before the guards were put back.
import { Capacitor } from '@capacitor/core';

export type BackHandler = () => void;

let handler: BackHandler | null = null;
let installed = false;
const GUARD = '__hxBackGuard';
/** Back presses that can be absorbed before the app has had a turn to put its guards back. */
export const GUARD_DEPTH = 8;

/** The guard depth of a history entry; entries the app did not mark count as 0. */
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const d = (state as Record<string, unknown>)[GUARD];
  return typeof d === 'number' && Number.isInteger(d) && d > 0 && d <= GUARD_DEPTH ? d : 0;
}

/** Pushes guards from just above `depth` up to the full depth. */
function refill(depth: number): void {
  for (let d = depth + 1; d <= GUARD_DEPTH; d++) history.pushState({ [GUARD]: d }, '');
}

function onPopState(e: PopStateEvent): void {
  const landed = depthOf(e.state);
  // a move forward, or within a web page's own frame history: no back press of ours
  if (landed >= GUARD_DEPTH) return;
  // guards first: a press that follows at once must still find one
  refill(landed);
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
    // a reload keeps the entry it was on: only the missing guards are added
    refill(depthOf(history.state));
    window.addEventListener('popstate', onPopState);
    // coming forward again to a page kept in the browser's cache, after leaving it by back
    window.addEventListener('pageshow', (e) => {
      if (e.persisted) refill(depthOf(history.state));
    });
  },
  /** A back press from code (the bridge, the test seam): the same road as the system's. */
  press(): void {
    handler?.();
  },
  /**
   * Lets a back press through to the browser: steps back over the guards and the app's own
   * entry to the page before the app. Where there is no such page the browser stays put, and
   * so does the app. A phone's back button has nothing to hand on to.
   */
  leave(): void {
    if (Capacitor.isNativePlatform() || typeof window === 'undefined') return;
    history.go(-(depthOf(history.state) + 1));
  },
};
