// Screen metrics: the safe-area insets (status bar, home indicator), the window's size and the
// design scale that sizes are drawn at.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { statusBar } from '@/platform/statusBar';

export interface SafeArea {
  top: number;
  bottom: number;
}

let probe: HTMLDivElement | null = null;
// the bottom inset as last read, until the window changes size: reading it recalculates the
// page's styles, which every screen mounting the hook would otherwise pay
let bottomRead: number | null = null;

/** The insets as the page's CSS gives them (`--safe-top` / `--safe-bottom`, from env()). */
export function readSafeArea(): SafeArea {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  // the top comes from the one place that knows the status bar (and its test setting)
  if (bottomRead !== null && probe?.isConnected) return { top: statusBar.height(), bottom: bottomRead };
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
  bottomRead = px(cs.paddingBottom);
  window.addEventListener('resize', () => (bottomRead = null), { once: true });
  return { top: statusBar.height(), bottom: bottomRead };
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

/** Design units: the app is drawn on a 375 x 667 portrait design. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

/** CSS pixels per design unit across (`w`) and down (`h`). */
export interface DesignScale {
  w: number;
  h: number;
}

function readSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The screen the design is laid on, from the window's size and the one before it. A window
 * that only lost height (a keyboard, a browser bar) keeps its height: nothing shrinks while
 * someone types. Any other change is a new screen.
 */
export function designFrame(view: ScreenSize, previous?: ScreenSize): ScreenSize {
  if (previous && view.width === previous.width && view.height < previous.height) return { width: view.width, height: previous.height };
  return { width: view.width, height: view.height };
}

/**
 * The design scale of a screen. The design is portrait, so the short side is its width and the
 * long side its height whichever way the screen is held: a landscape window (a browser, a
 * tablet that cannot be locked) draws everything at its portrait size.
 */
export function designScaleOf(frame: ScreenSize): DesignScale {
  const short = Math.min(frame.width, frame.height);
  const long = Math.max(frame.width, frame.height);
  if (!(short > 0)) return { w: 1, h: 1 };
  return { w: short / DESIGN_WIDTH, h: long / DESIGN_HEIGHT };
}

let size: ScreenSize = readSize();
let frame: ScreenSize = designFrame(size);
let scale: DesignScale = designScaleOf(frame);
const listeners = new Set<() => void>();

/** Style sheets size things in design units through `--dw` and `--dh` (pixels per unit). */
function publishScale(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement.style;
  root.setProperty('--dw', `${scale.w}px`);
  root.setProperty('--dh', `${scale.h}px`);
}

/** Reads the window again. */
function refresh(): void {
  const next = readSize();
  if (next.width === size.width && next.height === size.height) return;
  size = next;
  frame = designFrame(next, frame);
  const s = designScaleOf(frame);
  if (s.w !== scale.w || s.h !== scale.h) {
    scale = s;
    publishScale();
  }
}

publishScale();
if (typeof window !== 'undefined') {
  // every subscriber hears of every resize: a render may have read the new size already
  window.addEventListener('resize', () => {
    refresh();
    for (const l of [...listeners]) l();
  });
}

// Reading the window's size lays out the page first wherever a viewport tag sizes it (every phone):
// read inside a render or an effect, that forced a layout of the page in the middle of each commit.
// The browser says every change with a resize, so the size is read then. Tests set the window's
// size without one, and jsdom has no layout to force: there it is read every time.
const readEachTime = import.meta.env.MODE === 'test';

/** The size now; the same object while it has not changed, as the external store needs. */
function snapshotSize(): ScreenSize {
  if (readEachTime) refresh();
  return size;
}

function snapshotScale(): DesignScale {
  if (readEachTime) refresh();
  return scale;
}

function subscribe(cb: () => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

/** The window's size as last seen, for code outside components. */
export function currentScreenSize(): ScreenSize {
  return snapshotSize();
}

/** The window's size, updated on resize and rotation. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshotSize, snapshotSize);
}

/** The design scale now, for code outside components. */
export function currentDesignScale(): DesignScale {
  return snapshotScale();
}

/** The design scale, updated when the screen changes. */
export function useDesignScale(): DesignScale {
  return useSyncExternalStore(subscribe, snapshotScale, snapshotScale);
}
