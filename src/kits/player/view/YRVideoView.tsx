// The video view that pages put in their layout. It shows the shared player while its key
// (prefix + "-" + URL) owns it and its cover otherwise, and hands the video to the full-screen
// page when the engine's full-screen flag turns on, keeping itself alive meanwhile.
import { useContext, useLayoutEffect, useRef } from 'react';
import { GlobalContext } from '@/router/GlobalContext';
import { orientation, systemBars } from '@/platform';
import type { AppRoute } from '@/router/Navigator';
import { pageHandle } from '@/router/navigatorHandle';
import { RouteContext } from '@/router/RouteContext';
import { QV_VIDEO_FULLSCREEN_PAGE } from '../manager/constants';
import { YRPlayerCallbackCache } from '../manager/YRPlayerCallbackCache';
import { YRPlayerManager } from '../manager/YRPlayerManager';
import { ViewStateBase, useViewState, type BaseYRVideo, type BaseYRVideoState, type VideoCover } from './BaseYRVideo';
import { InnerYRVideoView } from './InnerYRVideoView';
import { inlineRegistry, type InlineViewEntry } from './inlineRegistry';
import type { PanelBuilder } from './panelBuilder';
import { YRFullScreenVideoView } from './YRFullScreenVideoView';

export interface YRVideoViewProps {
  preKey: string;
  url: string;
  /** the post whose plays are counted; 0 or less counts nothing */
  videoId?: number;
  panelBuilder?: PanelBuilder | null;
  /** the view's box */
  width: number;
  height: number;
  /** the video's size, whose ratio the picture takes (callers without one pass the box) */
  vWidth: number;
  vHeight: number;
  cover?: VideoCover;
  backgroundCover?: VideoCover;
  autoPlay?: boolean;
  /** release the player when the view goes while it owns it (default true) */
  releaseWhenDispose?: boolean;
  /** full screen turns to landscape whatever the video's shape */
  forceHorizontalScreen?: boolean;
}

/** Whether the view has handed its video to the full-screen page. */
export type YRVFSStatus = 'before' | 'after';

export function videoKeyOf(d: { preKey: string; url: string }): string {
  return `${d.preKey}-${d.url}`;
}

const RESET_STATES = new Set(['idle', 'stopped', 'end']);

export class YRVideoViewState extends ViewStateBase implements BaseYRVideoState, InlineViewEntry {
  widget: YRVideoViewProps;
  _textureId = -1;
  _vWidth = -1;
  _vHeight = -1;
  _isFullScreen = false;
  _fsStatus: YRVFSStatus = 'before';
  /** the route the view is drawn in (its back pops it) */
  route: AppRoute | undefined;

  constructor(widget: YRVideoViewProps) {
    super();
    this.widget = widget;
  }

  /** A handed-over state of this key that its list let go, or a new one. */
  static adoptOrCreate(widget: YRVideoViewProps): YRVideoViewState {
    const kept = inlineRegistry.adoptable(videoKeyOf(widget));
    if (kept instanceof YRVideoViewState) {
      kept.widget = widget;
      return kept;
    }
    return new YRVideoViewState(widget);
  }

  get videoKey(): string {
    return videoKeyOf(this.widget);
  }

  get textureId(): number {
    return this._textureId;
  }

  get cwidget(): BaseYRVideo {
    const w = this.widget;
    return { panelBuilder: w.panelBuilder, color: 'var(--c-black)', fit: 'contain', fsFit: 'contain', vWidth: w.vWidth, vHeight: w.vHeight };
  }

  protected override get retained(): boolean {
    return this._isFullScreen;
  }

  protected onStart(): void {
    void this.initSetting();
  }

  protected onDispose(): void {
    inlineRegistry.release(this);
    this.deinitPlayer({ tempWidget: this.widget, canReload: false, canRelease: this.widget.releaseWhenDispose ?? true });
  }

  async initSetting(): Promise<void> {
    const w = this.widget;
    if (w.autoPlay) {
      // a view that starts playing always plays from the beginning
      await YRPlayerManager.instance().switchVideo(this.videoKey, w.url);
      if (this.disposed) return;
      if ((w.videoId ?? 0) > 0) YRPlayerManager.instance().addPlayCount(w.videoId ?? 0);
    }
    if (this.disposed) return;
    this.initPlayer();
  }

  initPlayer(): void {
    const key = this.videoKey;
    YRPlayerCallbackCache.instance().add(key, this._playerValueListener);
    inlineRegistry.follow(key, this);
    const info = YRPlayerManager.instance().playerInfo;
    if (info.key === key) {
      const size = info.value.size;
      this._vWidth = size ? size.width : this.widget.vWidth;
      this._vHeight = size ? size.height : this.widget.vHeight;
      this._textureId = info.textureId;
      this.rebuild();
    }
  }

  deinitPlayer({ tempWidget, canReload = true, canRelease = true }: { tempWidget?: { preKey: string; url: string }; canReload?: boolean; canRelease?: boolean } = {}): void {
    const key = tempWidget ? videoKeyOf(tempWidget) : this.videoKey;
    YRPlayerCallbackCache.instance().remove(key, this._playerValueListener);
    inlineRegistry.unfollow(key, this);
    if (YRPlayerManager.instance().playerInfo.key === key && canRelease) void YRPlayerManager.instance().onRelease();
    this._resetInfo();
    if (this.mounted && canReload) this.rebuild();
  }

  /** A new description: another prefix or URL is another video, which waits for a play request. */
  didUpdateWidget(old: YRVideoViewProps): void {
    if (old.url === this.widget.url && old.preKey === this.widget.preKey) return;
    this.deinitPlayer({ tempWidget: old, canReload: false });
    this.initPlayer();
    this.rebuild();
  }

  _resetInfo(): void {
    this._textureId = -1;
    this._vWidth = -1;
    this._vHeight = -1;
  }

  readonly onPlay = async (): Promise<void> => {
    const m = YRPlayerManager.instance();
    if (m.playerInfo.key === this.videoKey) await m.onPlay();
    else await m.switchVideo(this.videoKey, this.widget.url);
  };

  readonly onPause = (): void => {
    const m = YRPlayerManager.instance();
    if (m.playerInfo.key === this.videoKey) void m.onPause();
  };

  readonly onBack = (): void => {
    this.deinitPlayer({ tempWidget: this.widget });
    const nav = GlobalContext.appContext?.navigator;
    if (nav && this.route) nav.removeRoute(this.route);
  };

  readonly enterFullscreen = (): void => {
    if (this._fsStatus === 'before') void YRPlayerManager.instance().enterFullScreen();
  };

  readonly _playerValueListener = (): void => {
    void this.followPlayer();
  };

  private async followPlayer(): Promise<void> {
    const info = YRPlayerManager.instance().playerInfo;
    const v = info.value;
    // the full-screen page is in charge
    if (this._isFullScreen && v.fullScreen) return;
    if (RESET_STATES.has(v.state)) {
      this._resetInfo();
      this.rebuild();
    } else if (v.prepared && this._textureId < 0 && this.mounted) {
      this._textureId = info.textureId;
      this.rebuild();
    }
    if (this._isFullScreen && !v.fullScreen) {
      this.setHandedOver(false);
    } else if (!this._isFullScreen && v.fullScreen && !this.disposed) {
      this.setHandedOver(true);
      await this._pushFullScreenWidget();
    }
    if (v.size && v.prepared) {
      this._vWidth = v.size.width;
      this._vHeight = v.size.height;
    }
  }

  /** Handed over, the view shows an empty box and its list must keep it. */
  private setHandedOver(on: boolean): void {
    this._isFullScreen = on;
    this._fsStatus = on ? 'after' : 'before';
    if (on) inlineRegistry.retain(this);
    else inlineRegistry.release(this);
    this.rebuild();
    // a row its list let go meanwhile goes now
    if (!on && !this.mounted) this.disposeIfUnused();
  }

  /** Pushes the full-screen page and, once it is popped, restores the bars and the orientation. */
  async _pushFullScreenWidget(): Promise<void> {
    const render = (close: (result?: unknown) => void) => {
      const w = this.widget;
      return (
        <YRFullScreenVideoView
          preKey={w.preKey}
          url={w.url}
          textureId={this._textureId}
          panelBuilder={w.panelBuilder}
          cover={w.cover}
          backgroundCover={w.backgroundCover}
          vWidth={w.vWidth}
          vHeight={w.vHeight}
          close={close}
        />
      );
    };
    await systemBars.hide();
    let turned = false;
    const wide = () => this._vWidth >= this._vHeight || (this.widget.forceHorizontalScreen ?? false);
    if (wide()) {
      if (orientation.current() === 'portrait') turned = await orientation.toLandscape();
    } else if (orientation.current() === 'landscape') {
      turned = await orientation.toPortrait();
    }
    const wasWide = wide();
    await pageHandle.push(render, { name: QV_VIDEO_FULLSCREEN_PAGE, transition: 'fadeIn' });
    if (this._isFullScreen) {
      this._isFullScreen = false;
      this._fsStatus = 'before';
      inlineRegistry.release(this);
      this.rebuild();
    }
    await systemBars.show();
    if (turned) {
      if (wasWide) await orientation.toPortrait();
      else await orientation.toLandscape();
    }
    if (!this.mounted) this.disposeIfUnused();
  }
}

/** A video in a page's layout: its cover, or the shared player while its key owns it. */
export function YRVideoView(props: YRVideoViewProps) {
  const state = useViewState(() => YRVideoViewState.adoptOrCreate(props));
  const route = useContext(RouteContext);
  const previous = useRef(props);
  useLayoutEffect(() => {
    state.route = route;
    const old = previous.current;
    previous.current = props;
    state.widget = props;
    if (old !== props) state.didUpdateWidget(old);
  });
  const key = videoKeyOf(props);
  return (
    <div data-testid="yr-video-view" data-video-key={key} data-handed-over={state._isFullScreen ? 'true' : 'false'} style={{ width: props.width, height: props.height, position: 'relative' }}>
      {!state._isFullScreen && (
        <InnerYRVideoView
          videoKey={key}
          host={{ panelBuilder: props.panelBuilder, color: 'var(--c-black)', fit: 'contain', fsFit: 'contain', vWidth: props.vWidth, vHeight: props.vHeight }}
          yrvViewState={state}
          hostKind="inline"
          width={props.width}
          height={props.height}
          cover={props.cover}
          backgroundCover={props.backgroundCover}
          fullScreen={false}
          onPlay={state.onPlay}
          onPause={state.onPause}
          onBack={state.onBack}
          enterFullscreen={state.enterFullscreen}
        />
      )}
    </div>
  );
}
