// The system bars (status bar and navigation bar) around the full-screen video. A phone hides
// its bars; a browser has none of its own, so it takes the page to the Fullscreen API instead.
// Browsers refuse that without a user gesture, which leaves the page as it is.
import { Capacitor } from '@capacitor/core';
import { statusBar } from './statusBar';

type FullscreenDoc = Document & { webkitFullscreenElement?: Element | null; webkitExitFullscreen?: () => Promise<void> };
type FullscreenEl = HTMLElement & { webkitRequestFullscreen?: () => Promise<void> };

/** Whether the page itself went full screen through `hide` (and must leave it on `show`). */
let tookFullscreen = false;

function fullscreenElement(): Element | null {
  if (typeof document === 'undefined') return null;
  const d = document as FullscreenDoc;
  return d.fullscreenElement ?? d.webkitFullscreenElement ?? null;
}

export const systemBars = {
  /** Hides both bars. */
  async hide(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        await statusBar.setHidden(true);
        return;
      }
      if (typeof document === 'undefined' || fullscreenElement()) return;
      const root = document.documentElement as FullscreenEl;
      const request = root.requestFullscreen?.bind(root) ?? root.webkitRequestFullscreen?.bind(root);
      if (!request) return;
      await request();
      tookFullscreen = true;
    } catch {
      // no gesture, or no full screen in this browser
    }
  },
  /** Shows both bars again. */
  async show(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        await statusBar.setHidden(false);
        return;
      }
      if (!tookFullscreen) return;
      tookFullscreen = false;
      if (!fullscreenElement()) return;
      const d = document as FullscreenDoc;
      await (d.exitFullscreen?.bind(d) ?? d.webkitExitFullscreen?.bind(d))?.();
    } catch {
      // already left
    }
  },
  /** Whether the page is in the browser's full screen because of `hide`. */
  get pageFullscreen(): boolean {
    return tookFullscreen && fullscreenElement() !== null;
  },
};
