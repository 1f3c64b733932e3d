// The screen scaler of the 375 x 667 portrait design: across by the screen's portrait width,
// down by its portrait height, so a landscape window draws at the portrait sizes. Fonts are not
// scaled. Style sheets read the same scale as `--dw` / `--dh`.
import { currentDesignScale, type DesignScale } from '@/widgets/common/screen';

export { DESIGN_HEIGHT, DESIGN_WIDTH, useDesignScale, useScreenSize, type DesignScale, type ScreenSize } from '@/widgets/common/screen';

export const ScreenUtil = {
  dw: (w: number, scale: DesignScale = currentDesignScale()) => w * scale.w,
  dh: (h: number, scale: DesignScale = currentDesignScale()) => h * scale.h,
};
