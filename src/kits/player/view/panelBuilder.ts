// The contract between the video views and their control panels. A view calls its panel
// builder on every render with the ten arguments below, in this order; the panel lies on top
// of the picture and follows the player itself (a callback under `videoKey` in the callback
// cache, removed when it goes away).
import type { ReactNode } from 'react';

export interface PanelSize {
  width: number;
  height: number;
}

export interface PanelRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Which host builds the panel: an inline view, the full-screen page or the small window. */
export interface PanelContext {
  host: 'inline' | 'fullScreen' | 'smallWindow';
  /** the host is the full-screen page */
  fullScreen: boolean;
}

export type PanelUpdate = (videoId: number, url: string) => void;

export type PanelBuilder = (
  videoKey: string,
  context: PanelContext,
  size: PanelSize,
  panelRect: PanelRect,
  onPlay: () => void,
  onPause: () => void,
  onUpdate: PanelUpdate | undefined,
  onBack: (() => void) | undefined,
  enterFullscreen: (() => void) | undefined,
  exitFullscreen: (() => void) | undefined,
) => ReactNode;
