export { YRVideoView, YRVideoViewState, videoKeyOf, type YRVideoViewProps, type YRVFSStatus } from './YRVideoView';
export { YRFullScreenVideoView, YRFullScreenVideoViewState, type YRFullScreenVideoViewProps } from './YRFullScreenVideoView';
export {
  YRSmallWindowVideoView,
  YRSmallWindowVideoViewState,
  SMALL_WINDOW_WIDTH,
  SMALL_WINDOW_HEIGHT,
  SMALL_WINDOW_VIDEO_URL,
  type YRSmallWindowVideoViewProps,
} from './YRSmallWindowVideoView';
export { SmallVideoOverLay, resetSmallVideoOverLayForTest, SmallVideoOverlayHost, snapPlace, firstPlace, type Offset, type SmallWindowPlace } from './SmallVideoOverLay';
export { InnerYRVideoView, COVER_FADE_MS, type InnerYRVideoViewProps } from './InnerYRVideoView';
export { aspectOf, type BaseYRVideo, type BaseYRVideoState, type VideoCover, type VideoFit } from './BaseYRVideo';
export { pictureLayout, type PictureLayout } from './pictureLayout';
export type { PanelBuilder, PanelContext, PanelSize, PanelRect, PanelUpdate } from './panelBuilder';
