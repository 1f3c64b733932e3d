// Where the picture sits in a video view's box: as large as the box allows at the picture's own
// ratio, centred; the panel always takes the whole box.
import type { PanelRect } from './panelBuilder';

export interface PictureLayout {
  picture: PanelRect;
  panel: PanelRect;
  /** the picture fills the box (no background cover beside it) */
  fills: boolean;
}

export function pictureLayout(boxWidth: number, boxHeight: number, ratio: number): PictureLayout {
  const W = Math.max(0, boxWidth);
  const H = Math.max(0, boxHeight);
  let width = Number.isFinite(W) ? W : H * ratio;
  let height = width / ratio;
  if (width > W) {
    width = W;
    height = W / ratio;
  }
  if (height > H) {
    height = H;
    width = H * ratio;
  }
  width = Math.min(Math.max(width, 0), W);
  height = Math.min(Math.max(height, 0), H);
  const left = (W - width) / 2;
  const top = (H - height) / 2;
  return {
    picture: { left, top, width, height },
    panel: { left: 0, top: 0, width: W, height: H },
    // a sliver of up to 5 above the picture still counts as filled
    fills: left === 0 && top <= 5,
  };
}
