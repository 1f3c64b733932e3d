// The screen scaler of the 375 x 667 design: widths scale with the screen width, heights with
// its height; fonts are not scaled.
import { useSyncExternalStore } from 'react';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

export interface ScreenSize {
  width: number;
  height: number;
}

let snapshot: ScreenSize = read();

function read(): ScreenSize {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth, height: window.innerHeight };
}

function subscribe(cb: () => void): () => void {
  const on = () => {
    const next = read();
    if (next.width !== snapshot.width || next.height !== snapshot.height) {
      snapshot = next;
      cb();
    }
  };
  window.addEventListener('resize', on);
  return () => window.removeEventListener('resize', on);
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, () => snapshot, () => snapshot);
}

export const ScreenUtil = {
  dw: (w: number, screen: ScreenSize = snapshot) => (w * screen.width) / DESIGN_WIDTH,
  dh: (h: number, screen: ScreenSize = snapshot) => (h * screen.height) / DESIGN_HEIGHT,
};
