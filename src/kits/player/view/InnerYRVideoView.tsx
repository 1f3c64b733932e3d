// The part every video view shares: the background cover, the engine's picture, the cover that
// fades once the first frame shows, and the control panel on top. It follows the player under
// its host's key and shows the picture only while that key owns the player.
import { useLayoutEffect, useReducer, useRef } from 'react';
import { PlayerTexture } from '../engine/PlayerTexture';
import { VideoLayers } from '../face/videoLayers';
import { YRPlayerCallbackCache } from '../manager/YRPlayerCallbackCache';
import { YRPlayerManager } from '../manager/YRPlayerManager';
import type { BaseYRVideo, BaseYRVideoState, VideoCover } from './BaseYRVideo';
import type { PanelContext, PanelUpdate } from './panelBuilder';
import { pictureLayout } from './pictureLayout';

export { COVER_FADE_MS } from '../face/videoLayers';

export interface InnerYRVideoViewProps {
  /** the host's key: the inner view follows the player under it */
  videoKey: string;
  /** the host's description (panel builder, colour, fit, video size) */
  host: BaseYRVideo;
  yrvViewState: BaseYRVideoState;
  hostKind: PanelContext['host'];
  /** the box the view lays out in */
  width: number;
  height: number;
  backgroundCover?: VideoCover;
  cover?: VideoCover;
  fullScreen: boolean;
  onPlay: () => void;
  onPause: () => void;
  onUpdate?: PanelUpdate;
  onBack?: () => void;
  enterFullscreen?: () => void;
  exitFullscreen?: () => void;
}

interface Shown {
  textureId: number;
  rotate: number;
  renderStart: boolean;
  sizeW: number;
  sizeH: number;
  fullScreen: boolean;
}

function readShown(key: string, hostTexture: number): Shown {
  const info = YRPlayerManager.instance().playerInfo;
  const owner = info.key === key;
  const v = info.value;
  return {
    textureId: owner ? info.textureId : hostTexture,
    rotate: owner ? v.rotate : 0,
    renderStart: owner ? v.videoRenderStart : false,
    sizeW: owner && v.prepared && v.size ? v.size.width : -1,
    sizeH: owner && v.prepared && v.size ? v.size.height : -1,
    fullScreen: owner && v.fullScreen,
  };
}

function sameShown(a: Shown, b: Shown): boolean {
  return a.textureId === b.textureId && a.rotate === b.rotate && a.renderStart === b.renderStart && a.sizeW === b.sizeW && a.sizeH === b.sizeH;
}

export function InnerYRVideoView(props: InnerYRVideoViewProps) {
  const { videoKey, host, yrvViewState, width: W, height: H } = props;
  const [, force] = useReducer((n: number) => n + 1, 0);
  const shown = useRef<Shown | null>(null);

  // follows the player under the current key; a key change moves the listener
  useLayoutEffect(() => {
    const listener = () => {
      const next = readShown(videoKey, yrvViewState.textureId);
      const prev = shown.current;
      if (prev && sameShown(prev, next) && !next.fullScreen) return;
      shown.current = next;
      force();
    };
    listener();
    const cache = YRPlayerCallbackCache.instance();
    cache.add(videoKey, listener);
    return () => {
      cache.remove(videoKey, listener);
      shown.current = null;
    };
  }, [videoKey, yrvViewState]);

  const now = readShown(videoKey, yrvViewState.textureId);
  shown.current = now;
  const quarterTurns = now.rotate !== 0 ? Math.round(now.rotate / 90) : 0;
  const context: PanelContext = { host: props.hostKind, fullScreen: props.fullScreen };

  return (
    <VideoLayers
      attrs={{ 'data-testid': 'yr-inner-video', 'data-video-key': videoKey, 'data-owner': YRPlayerManager.instance().playerInfo.key === videoKey ? 'true' : 'false' }}
      width={W}
      height={H}
      vWidth={host.vWidth}
      vHeight={host.vHeight}
      color={host.color}
      backgroundCover={props.backgroundCover}
      cover={props.cover}
      coverShown={!now.renderStart}
      pictureBlack={now.textureId >= 1}
      picture={now.textureId >= 1 && <PlayerTexture textureId={now.textureId} rotate={quarterTurns * 90} />}
      panel={
        host.panelBuilder?.(
          videoKey,
          context,
          { width: W, height: H },
          pictureLayout(W, H, 1).panel,
          props.onPlay,
          props.onPause,
          props.onUpdate,
          props.onBack,
          props.enterFullscreen,
          props.exitFullscreen,
        )
      }
    />
  );
}
