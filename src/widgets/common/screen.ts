// Screen metrics the bars need: the safe-area insets (status bar, home indicator) and the size.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { statusBar } from '@/platform/statusBar';

export interface SafeArea {
  top: number;
  bottom: number;
}

let probe: HTMLDivElement | null = null;

/** The insets as the page's CSS gives them (`--safe-top` / `--safe-bottom`, from env()). */
export function readSafeArea(): SafeArea {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:var(--safe-top,0px);padding-bottom:var(--safe-bottom,0px);';
    document.body.appendChild(probe);
  }
  const cs = getComputedStyle(probe);
  const px = (v: string) => {
    const n = Number.parseFloat(v);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  // the top comes from the one place that knows the status bar (and its test setting)
  return { top: statusBar.height(), bottom: px(cs.paddingBottom) };
}

/** The safe-area insets, updated when the screen turns or resizes. */
export function useSafeArea(): SafeArea {
  const [area, setArea] = useState<SafeArea>(() => readSafeArea());
  useEffect(() => {
    const update = () =>
      setArea((old) => {
        const next = readSafeArea();
        return next.top === old.top && next.bottom === old.bottom ? old : next;
      });
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return area;
}

export interface ScreenSize {
  width: number;
  height: number;
}

function readSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 375, height: 667 };
  return { width: window.innerWidth, height: window.innerHeight };
}

let size: ScreenSize = readSize();

/** The size now; the same object while it has not changed, as the external store needs. */
function snapshotSize(): ScreenSize {
  const next = readSize();
  if (next.width !== size.width || next.height !== size.height) size = next;
  return size;
}

function subscribeSize(cb: () => void): () => void {
  const on = () => {
    const before = size;
    if (snapshotSize() !== before) cb();
  };
  window.addEventListener('resize', on);
  return () => window.removeEventListener('resize', on);
}

/** The window's size as last seen, for code outside components. */
export function currentScreenSize(): ScreenSize {
  return snapshotSize();
}

/** The window's size, updated on resize and rotation. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeSize, snapshotSize, snapshotSize);
}
