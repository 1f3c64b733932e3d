// An inline video's first frame before the player's code is in: the cover in the player's layers
// and the panel's preview over it, as the player draws them, so nothing moves when it takes over.
import type { VideoCover } from '../view/BaseYRVideo';
import { PanelBox, PreviewFace } from './panelFace';
import { VideoLayers } from './videoLayers';

export interface VideoFirstFrameProps {
  width: number;
  height: number;
  vWidth: number;
  vHeight: number;
  cover?: VideoCover;
  backgroundCover?: VideoCover;
  title: string;
  leadingText: string;
  totalTime: string;
  onPlay: () => void;
  onTapTitle?: () => void;
}

export function VideoFirstFrame({ width, height, vWidth, vHeight, cover, backgroundCover, title, leadingText, totalTime, onPlay, onTapTitle }: VideoFirstFrameProps) {
  return (
    <div data-testid="video-first-frame" style={{ width, height, position: 'relative' }}>
      <VideoLayers
        width={width}
        height={height}
        vWidth={vWidth}
        vHeight={vHeight}
        color="var(--c-black)"
        cover={cover}
        backgroundCover={backgroundCover}
        coverShown
        panel={
          <PanelBox width={width} height={height}>
            <PreviewFace ids="face" title={title} leadingText={leadingText} totalTime={totalTime} onPlay={onPlay} onTapTitle={onTapTitle} />
          </PanelBox>
        }
      />
    </div>
  );
}
