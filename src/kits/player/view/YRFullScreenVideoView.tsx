// The full-screen page of a video: the same key as the inline view that pushed it, so the same
// player goes on playing with neither a pause nor a restart. Its back (the panel's, the system's,
// Escape, or leaving the browser's full screen) clears the engine's full-screen flag, closes the
// page and asks for portrait again.
import { useContext, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { orientation, systemBars } from '@/platform';
import { RouteContext } from '@/router/RouteContext';
import { YRPlayerCallbackCache } from '../manager/YRPlayerCallbackCache';
import { YRPlayerManager } from '../manager/YRPlayerManager';
import { ViewStateBase, useViewState, type BaseYRVideoState, type VideoCover } from './BaseYRVideo';
import { InnerYRVideoView } from './InnerYRVideoView';
import { inlineRegistry } from './inlineRegistry';
import type { PanelBuilder } from './panelBuilder';

export interface YRFullScreenVideoViewProps {
  preKey: string;
  url: string;
  /** the inline view's texture when it pushed the page */
  textureId: number;
  panelBuilder?: PanelBuilder | null;
  cover?: VideoCover;
  backgroundCover?: VideoCover;
  vWidth: number;
  vHeight: number;
  /** closes this page */
  close: (result?: unknown) => void;
}

export class YRFullScreenVideoViewState extends ViewStateBase implements BaseYRVideoState {
  widget: YRFullScreenVideoViewProps;
  url: string;
  _textureId = -1;
  cover: VideoCover;
  backgroundCover: VideoCover;
  /** the back steps ran (or are running) */
  leaving = false;

  constructor(widget: YRFullScreenVideoViewProps) {
    super();
    this.widget = widget;
    this.url = widget.url;
    this.cover = widget.cover;
    this.backgroundCover = widget.backgroundCover;
  }

  get videoKey(): string {
    return `${this.widget.preKey}-${this.url}`;
  }

  get textureId(): number {
    return this._textureId;
  }

  protected onStart(): void {
    this._textureId = this.widget.textureId;
    void this.initPlayer();
  }

  protected onDispose(): void {
    this.deinitPlayer({ tempWidget: this.widget, canReload: false });
    // a page closed by other means than its back must not leave the flag set: the inline view
    // would push the page again at its next notification
    if (!this.leaving && YRPlayerManager.instance().playerInfo.key === this.videoKey) YRPlayerManager.instance().exitFullScreen();
  }

  async initPlayer(): Promise<void> {
    const m = YRPlayerManager.instance();
    if (m.playerInfo.key !== this.videoKey) {
      // another key: a new player either way; its flag is set whether or not the engine already
      // says started, so the panel shows its full-screen form from the start
      await m.enterFSFromAnyState(this.videoKey, this.url);
      if (this.disposed) return;
    }
    YRPlayerCallbackCache.instance().add(this.videoKey, this._playerValueListener);
    this._textureId = m.playerInfo.textureId;
    this.rebuild();
  }

  deinitPlayer({ tempWidget, canReload = true }: { tempWidget?: { preKey: string }; canReload?: boolean } = {}): void {
    const key = tempWidget ? `${tempWidget.preKey}-${this.url}` : this.videoKey;
    YRPlayerCallbackCache.instance().remove(key, this._playerValueListener);
    this._textureId = -1;
    if (this.mounted && canReload) this.rebuild();
  }

  didUpdateWidget(old: YRFullScreenVideoViewProps): void {
    if (old.url === this.widget.url && old.preKey === this.widget.preKey) return;
    this.deinitPlayer({ tempWidget: old, canReload: false });
    this.url = this.widget.url;
  }

  readonly _playerValueListener = (): void => {
    const info = YRPlayerManager.instance().playerInfo;
    if (info.value.prepared && this._textureId < 0 && this.mounted) {
      this._textureId = info.textureId;
      this.rebuild();
    }
  };

  readonly onPlay = (): void => {
    if (YRPlayerManager.instance().playerInfo.key === this.videoKey) void YRPlayerManager.instance().onPlay();
    else void this.initPlayer();
  };

  readonly onPause = (): void => {
    if (YRPlayerManager.instance().playerInfo.key === this.videoKey) void YRPlayerManager.instance().onPause();
  };

  /** Another episode: the page stays and takes the player for the new URL. */
  readonly onUpdate = (videoId: number, url: string): void => {
    this.deinitPlayer({ tempWidget: this.widget, canReload: true });
    this.url = url;
    YRPlayerManager.instance().addPlayCount(videoId);
    this.onPlay();
  };

  readonly onBack = async (): Promise<void> => {
    if (this.leaving) return;
    this.leaving = true;
    const m = YRPlayerManager.instance();
    // a video no inline view will show again (another owner took it, or an episode was chosen
    // here) must not go on playing unseen
    if (m.playerInfo.key !== this.videoKey || !inlineRegistry.hasFollower(this.videoKey)) void m.onRelease();
    this.deinitPlayer({ tempWidget: this.widget });
    m.exitFullScreen();
    this.widget.close();
    // both asked for before the inline view's own restoring steps, which follow the close
    const shown = systemBars.show();
    const turned = orientation.toPortrait();
    await shown;
    await turned;
  };
}

function useBoxSize(): [RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(() => ({
    width: typeof window !== 'undefined' ? window.innerWidth : 375,
    height: typeof window !== 'undefined' ? window.innerHeight : 667,
  }));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) setSize((s) => (s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, size];
}

export function YRFullScreenVideoView(props: YRFullScreenVideoViewProps) {
  const state = useViewState(() => new YRFullScreenVideoViewState(props));
  const route = useContext(RouteContext);
  const previous = useRef(props);
  const [box, size] = useBoxSize();

  useLayoutEffect(() => {
    const old = previous.current;
    previous.current = props;
    state.widget = props;
    if (old !== props) state.didUpdateWidget(old);
  });

  // every way out of the page runs the page's own back
  useLayoutEffect(() => {
    const back = () => void state.onBack();
    if (route) route.backHandler = back;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') back();
    };
    let wasFullscreen = typeof document !== 'undefined' && document.fullscreenElement != null;
    const onFullscreen = () => {
      const now = document.fullscreenElement != null;
      if (wasFullscreen && !now) back();
      wasFullscreen = now;
    };
    window.addEventListener('keydown', onKey);
    document.addEventListener('fullscreenchange', onFullscreen);
    return () => {
      window.removeEventListener('keydown', onKey);
      document.removeEventListener('fullscreenchange', onFullscreen);
      if (route && route.backHandler === back) route.backHandler = null;
    };
  }, [state, route]);

  const w = props;
  return (
    <div ref={box} data-testid="yr-fullscreen-video" data-video-key={state.videoKey} style={{ position: 'absolute', inset: 0, background: 'var(--c-black)', overflow: 'hidden' }}>
      <InnerYRVideoView
        videoKey={state.videoKey}
        host={{ panelBuilder: w.panelBuilder, color: 'var(--c-black)', fit: 'contain', fsFit: 'contain', vWidth: w.vWidth, vHeight: w.vHeight }}
        yrvViewState={state}
        hostKind="fullScreen"
        width={size.width}
        height={size.height}
        cover={state.cover}
        backgroundCover={state.backgroundCover}
        fullScreen
        onPlay={state.onPlay}
        onPause={state.onPause}
        onUpdate={state.onUpdate}
        onBack={() => void state.onBack()}
        exitFullscreen={() => void state.onBack()}
      />
    </div>
  );
}
