// The screen scaler of the 375 x 667 design: widths scale with the screen width, heights with
// its height; fonts are not scaled.
import { currentScreenSize, useScreenSize, type ScreenSize } from '@/widgets/common/screen';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

export { useScreenSize, type ScreenSize };

export const ScreenUtil = {
  dw: (w: number, screen: ScreenSize = currentScreenSize()) => (w * screen.width) / DESIGN_WIDTH,
  dh: (h: number, screen: ScreenSize = currentScreenSize()) => (h * screen.height) / DESIGN_HEIGHT,
};
