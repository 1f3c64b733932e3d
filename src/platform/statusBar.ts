// The system status bar: its content style and its height (the screen's top padding).
import { Capacitor, registerPlugin } from '@capacitor/core';

interface StatusBarPlugin {
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
}

const NativeStatusBar = registerPlugin<StatusBarPlugin>('StatusBar');

/** A build with the test seam may pose as a phone with a status bar of this many pixels. */
export const STATUS_BAR_OVERRIDE_KEY = '__standin_status_bar_height';

// The inset only changes with the window (the phone turned): it is probed once per size, as a
// probe lays out the whole page, tens of ms when it lands in the render of a screen being built.
let probedTop: number | null = null;

function topInset(): number {
  if (probedTop !== null) return probedTop;
  if (typeof document === 'undefined' || !document.body) return 0;
  probedTop = probeTopInset();
  window.addEventListener('resize', () => (probedTop = null), { once: true });
  return probedTop;
}

function probeTopInset(): number {
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;top:0;left:0;height:var(--safe-top,env(safe-area-inset-top,0px));width:0;visibility:hidden;pointer-events:none';
  document.body.appendChild(el);
  const h = el.getBoundingClientRect().height;
  el.remove();
  return Number.isFinite(h) ? h : 0;
}

// the style last asked for; the app starts with light content
let lightNow = true;

export const statusBar = {
  /** Light (white) content over the app's dark bars, or dark content over light ones. */
  async setLight(light = true): Promise<void> {
    lightNow = light;
    if (!Capacitor.isNativePlatform()) return;
    try {
      // the plugin's "DARK" style is the one with light text
      await NativeStatusBar.setStyle({ style: light ? 'DARK' : 'LIGHT' });
    } catch {
      // no status-bar plugin in this build
    }
  },
  /** Whether the content last asked for is the light one. */
  isLight(): boolean {
    return lightNow;
  },
  /** Hides or shows the bar on a phone; a browser has no bar of its own. */
  async setHidden(hidden: boolean): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await (hidden ? NativeStatusBar.hide() : NativeStatusBar.show());
    } catch {
      // no status-bar plugin in this build
    }
  },
  /** The status bar's height in CSS pixels. */
  height(): number {
    if (import.meta.env.VITE_TEST_HOOKS === 'true') {
      const forced = Number(globalThis.localStorage?.getItem(STATUS_BAR_OVERRIDE_KEY));
      if (Number.isFinite(forced) && forced > 0) return forced;
    }
    return topInset();
  },
};
