// The floating small window's video: 260 x 146, black, the picture over the whole window. It
// follows the key of the video that plays (so the window shows that video and its panel follows
// it); its controls act on whatever the shared player plays. While it exists no other view can
// take the player.
import { YRPlayerCallbackCache } from '../manager/YRPlayerCallbackCache';
import { YRPlayerManager } from '../manager/YRPlayerManager';
import { ViewStateBase, useViewState, type BaseYRVideoState } from './BaseYRVideo';
import { InnerYRVideoView } from './InnerYRVideoView';
import type { PanelBuilder } from './panelBuilder';

export const SMALL_WINDOW_WIDTH = 260;
export const SMALL_WINDOW_HEIGHT = 146;

/** The placeholder address of the small window when it is not told the playing video's key. */
export const SMALL_WINDOW_VIDEO_URL = 'small_window_video';

export interface YRSmallWindowVideoViewProps {
  /** the key the window follows: the playing view's key */
  videoKey: string;
  panelBuilder?: PanelBuilder | null;
}

const NOT_PLAYING = new Set(['idle', 'stopped', 'end', 'completed']);

export class YRSmallWindowVideoViewState extends ViewStateBase implements BaseYRVideoState {
  _textureId = -1;

  constructor(public widget: YRSmallWindowVideoViewProps) {
    super();
  }

  get videoKey(): string {
    return this.widget.videoKey;
  }

  get textureId(): number {
    return this._textureId;
  }

  protected onStart(): void {
    YRPlayerManager.instance().isSmallWindow = true;
    this.initPlayer();
  }

  protected onDispose(): void {
    YRPlayerManager.instance().isSmallWindow = false;
    this.deinitPlayer();
  }

  initPlayer(): void {
    const m = YRPlayerManager.instance();
    YRPlayerCallbackCache.instance().add(this.videoKey, this._playerValueListener);
    this._textureId = m.playerInfo.textureId;
    if (NOT_PLAYING.has(m.playerInfo.value.state)) void this.onPlay();
    this.rebuild();
  }

  /** Stops following; the player plays on. */
  deinitPlayer(): void {
    YRPlayerCallbackCache.instance().remove(this.videoKey, this._playerValueListener);
    this._textureId = -1;
  }

  readonly _playerValueListener = (): void => {
    const info = YRPlayerManager.instance().playerInfo;
    if (info.value.prepared && this._textureId < 0) {
      this._textureId = info.textureId;
      this.rebuild();
    }
  };

  readonly onPlay = (): void => {
    const m = YRPlayerManager.instance();
    if (m.player) void m.onPlay();
  };

  readonly onPause = (): void => {
    const m = YRPlayerManager.instance();
    if (m.player) void m.onPause();
  };
}

export function YRSmallWindowVideoView(props: YRSmallWindowVideoViewProps) {
  const state = useViewState(() => new YRSmallWindowVideoViewState(props));
  return (
    <div data-testid="yr-small-window-video" data-video-key={state.videoKey} style={{ width: SMALL_WINDOW_WIDTH, height: SMALL_WINDOW_HEIGHT, background: 'var(--c-black)' }}>
      <InnerYRVideoView
        videoKey={state.videoKey}
        host={{ panelBuilder: props.panelBuilder, color: 'var(--c-black)', fit: 'contain', fsFit: 'contain', vWidth: SMALL_WINDOW_WIDTH, vHeight: SMALL_WINDOW_HEIGHT }}
        yrvViewState={state}
        hostKind="smallWindow"
        width={SMALL_WINDOW_WIDTH}
        height={SMALL_WINDOW_HEIGHT}
        fullScreen={false}
        onPlay={state.onPlay}
        onPause={state.onPause}
      />
    </div>
  );
}
