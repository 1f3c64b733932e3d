// The state of the vertical page's control panel, kept apart from its drawing: what it follows of
// the shared player, the hide timer of the centre button, and the post actions that change the
// page's detail in place. The component redraws whenever `rebuild` is called.
import { ActionUtils } from '@/api';
import { collectPostToggle, followUserToggle, likePostToggle, toggleKeys } from '@/api/toggles';
import { toggleSnapshot } from '@/network';
import { HideTimer, YRPlayerCallbackCache, YRPlayerManager, type PanelRect, type PanelSize, type PlayerState } from '@/kits/player';
import { navigatorHandle } from '@/router/navigatorHandle';
import { UserUtils } from '@/utils/session';
import { VideoSeriesListDialog, type SeriesVideoRow } from '@/widgets/series';
import { showCommentListDialog, type CommentProvider } from '../comment';
import type { ContentDetailVM } from '../models';
import { SendCommentParams, showCommentKeyboardToolBar } from '../toolbar';

/** How long the centre button (in full screen: every control) stays up. */
export const kHideStuffMs = 4000;

/** The sheets take this share of the panel's height. */
export const kSheetHeightShare = 0.64;

export interface VideoDetailPanelProps {
  /** the post; the panel changes its comment and series-collect fields (like, collect and follow are shared entries) */
  detail: ContentDetailVM;
  videoKey: string;
  size: PanelSize;
  /** where the panel may lie inside the view */
  texturePos: PanelRect;
  /** milliseconds; the timer itself always takes `kHideStuffMs` */
  hideDuration: number;
  onPlay: () => void;
  onPause: () => void;
  /** reloads the page's detail (after a login the panel started) */
  onReload: () => void;
  /** shows another post of the series in this page */
  onSwitch: (id: number) => void;
  enterFullscreen?: () => void;
  exitFullscreen?: () => void;
  /** the page's comment list; unset until the page has made it */
  commentProvider?: CommentProvider | null;
}

/** What the panel follows of the player. */
export interface PlayerFields {
  prepared: boolean;
  playing: boolean;
  isIdle: boolean;
  isLoading: boolean;
  isError: boolean;
  isCompleted: boolean;
  duration: number;
  currentPos: number;
  bufferPos: number;
}

/** The engine's states in the order a video goes through them. */
const STATE_ORDER: readonly PlayerState[] = ['idle', 'initialized', 'preparing', 'prepared', 'started', 'paused', 'completed', 'stopped', 'error', 'end'];

const IDLE_STATES: ReadonlySet<PlayerState> = new Set(['idle', 'stopped', 'end']);
const LOADING_STATES: ReadonlySet<PlayerState> = new Set(['initialized', 'preparing']);
const FIELDS: (keyof PlayerFields)[] = ['prepared', 'playing', 'isIdle', 'isLoading', 'isError', 'isCompleted', 'duration', 'currentPos', 'bufferPos'];

/** The state of the player as `videoKey` sees it: a player that holds another video is idle for it. */
export function playerStateFor(videoKey: string): PlayerState {
  const info = YRPlayerManager.instance().playerInfo;
  return info.key === videoKey ? info.value.state : 'idle';
}

export function playerFieldsFor(videoKey: string): PlayerFields {
  const info = YRPlayerManager.instance().playerInfo;
  const own = info.key === videoKey;
  const state = own ? info.value.state : 'idle';
  return {
    prepared: own && info.value.prepared,
    playing: state === 'started',
    isIdle: IDLE_STATES.has(state),
    isLoading: LOADING_STATES.has(state),
    isError: state === 'error',
    isCompleted: state === 'completed',
    duration: own ? info.value.duration : 0,
    currentPos: own ? info.currentPos : 0,
    bufferPos: own ? info.bufferPos : 0,
  };
}

/** Sends a guest to the login page; `onLogin` runs when it closes with a login. */
function loginFirst(onLogin: () => void): boolean {
  if (UserUtils.isLogin) return true;
  void navigatorHandle.open('/login').then((r) => {
    if (r === true) onLogin();
  });
  return false;
}

export class VideoDetailPanelState implements PlayerFields {
  readonly hideTimer = new HideTimer(kHideStuffMs, () => {
    this.hideStuff = true;
    this.rebuild();
  });
  hideStuff = true;
  prepared = false;
  playing = false;
  isIdle = true;
  isLoading = false;
  isError = false;
  isCompleted = false;
  duration = 0;
  currentPos = 0;
  bufferPos = 0;
  mounted = false;
  /** the full-screen flag the panel was last drawn with */
  private drawnFullScreen = false;

  private version = 0;
  private readonly listeners = new Set<() => void>();
  /** the key the player callback is registered under */
  private listenedKey: string | null = null;

  constructor(public widget: VideoDetailPanelProps) {}

  // ---- derived values ----

  get isFullScreen(): boolean {
    const info = YRPlayerManager.instance().playerInfo;
    return info.key === this.widget.videoKey && info.value.fullScreen;
  }

  get seriesTitle(): string {
    const d = this.widget.detail;
    return (d.seriesId ?? 0) >= 1 ? `合集·${d.seriesName ?? ''}` : '合集';
  }

  /** In full screen the whole view; else the part of `texturePos` that lies inside it. */
  get panelRect(): PanelRect {
    const { size, texturePos: t } = this.widget;
    if (this.isFullScreen) return { left: 0, top: 0, width: size.width, height: size.height };
    const right = Math.min(size.width, t.left + t.width);
    const bottom = Math.min(size.height, t.top + t.height);
    return { left: t.left, top: t.top, width: Math.max(0, right - t.left), height: Math.max(0, bottom - t.top) };
  }

  get panelWidth(): number {
    const { size, texturePos: t } = this.widget;
    if (this.isFullScreen) return size.width;
    return Math.max(0, Math.min(size.width, t.left + t.width) - Math.max(0, t.left));
  }

  get panelHeight(): number {
    const { size, texturePos: t } = this.widget;
    if (this.isFullScreen) return size.height;
    return Math.max(0, Math.min(size.height, t.top + t.height) - Math.max(0, t.top));
  }

  // ---- life ----

  initState(): void {
    this.mounted = true;
    this.updatePlayer();
  }

  didUpdateWidget(next: VideoDetailPanelProps): void {
    const old = this.widget;
    this.widget = next;
    if (old.videoKey !== next.videoKey) this.updatePlayer();
  }

  dispose(): void {
    this.mounted = false;
    this.cancelHideTimer();
    this.removeListener();
  }

  /** Takes the player's present state and follows it under the widget's key (only there). */
  updatePlayer(): void {
    Object.assign(this, playerFieldsFor(this.widget.videoKey));
    // set up mid-way, a player past preparing counts as prepared
    this.prepared = STATE_ORDER.indexOf(playerStateFor(this.widget.videoKey)) > STATE_ORDER.indexOf('preparing');
    this.drawnFullScreen = this.isFullScreen;
    this.removeListener();
    YRPlayerCallbackCache.instance().add(this.widget.videoKey, this._playerValueChanged);
    this.listenedKey = this.widget.videoKey;
  }

  private removeListener(): void {
    if (this.listenedKey !== null) YRPlayerCallbackCache.instance().remove(this.listenedKey, this._playerValueChanged);
    this.listenedKey = null;
  }

  subscribe = (cb: () => void): (() => void) => {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  };

  getVersion = (): number => this.version;

  rebuild(): void {
    if (!this.mounted) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  // ---- following the player ----

  /**
   * Redraws only when something the panel shows or decides by has changed (or while preparing);
   * the full-screen flag counts too, since the whole layout follows it.
   */
  readonly _playerValueChanged = (): void => {
    const next = playerFieldsFor(this.widget.videoKey);
    const full = this.isFullScreen;
    const same = FIELDS.every((k) => this[k] === next[k]) && full === this.drawnFullScreen;
    if (same && playerStateFor(this.widget.videoKey) !== 'preparing') return;
    if (!this.mounted) return;
    Object.assign(this, next);
    this.drawnFullScreen = full;
    this.rebuild();
  };

  // ---- the hide timer ----

  _restartHideTimer(): void {
    this.hideTimer.restart();
  }

  _pauseHideTimer(): void {
    this.cancelHideTimer();
    this.hideStuff = false;
    this.rebuild();
  }

  private cancelHideTimer(): void {
    this.hideTimer.cancel();
  }

  /** A tap on the controls: hidden ones come up for 4 s, shown ones go at once. */
  onTapFun = (): void => {
    if (this.hideStuff) this._restartHideTimer();
    this.hideStuff = !this.hideStuff;
    this.rebuild();
  };

  /** Pausing keeps the controls up; playing lets them go after 4 s. */
  playOrPause = (): void => {
    if (playerStateFor(this.widget.videoKey) === 'started') {
      this.widget.onPause();
      this._pauseHideTimer();
    } else {
      this.widget.onPlay();
      this._restartHideTimer();
    }
  };

  onReplay = (): void => {
    this.widget.onPlay();
  };

  /** A new player for the same video, and this time it plays: a retry that only loaded would buffer forever. */
  onRetry = (): void => {
    const m = YRPlayerManager.instance();
    void m.onRetry().then(() => m.onPlay());
  };

  onFullScreenTap = (): void => {
    if (this.isFullScreen) this.widget.exitFullscreen?.();
    else this.widget.enterFullscreen?.();
  };

  // ---- the slider ----

  /** While dragging: the video pauses, the time follows the finger and the controls stay up. */
  onSliderChanged = (v: number): void => {
    this._restartHideTimer();
    void YRPlayerManager.instance().onPause();
    this.currentPos = Math.trunc(v);
    this.rebuild();
  };

  /** On release: seek there, which plays on. */
  onSliderChangeEnd = (v: number): void => {
    const ms = Math.trunc(v);
    void YRPlayerManager.instance().seekTo(ms);
    this.currentPos = ms;
    this.rebuild();
  };

  // ---- the post actions ----

  // Follow, like and collect are shared toggles: the button turns at the tap, taps coalesce (one
  // request at a time, one more when the last choice differs from the server), and a failure puts the
  // server's state back and says so.

  onFollow = async (): Promise<void> => {
    const { detail: d, onReload } = this.widget;
    if (!loginFirst(onReload) || !d.userId) return;
    const t = followUserToggle(d.userId, d.isFocusUser === true);
    t.toggle();
    await t.whenIdle();
  };

  onLike = async (): Promise<void> => {
    const { detail: d, onReload } = this.widget;
    if (!loginFirst(onReload) || d.id === undefined) return;
    const t = likePostToggle(d.id, 'VIDEO', d.isThumb === true);
    t.toggle();
    await t.whenIdle();
  };

  /** A like request of this post runs. */
  get likeBusy(): boolean {
    const id = this.widget.detail.id;
    return id !== undefined && toggleSnapshot(toggleKeys.likePost(id))?.busy === true;
  }

  get collectBusy(): boolean {
    const id = this.widget.detail.id;
    return id !== undefined && toggleSnapshot(toggleKeys.collectPost(id))?.busy === true;
  }

  onCollect = async (): Promise<void> => {
    const { detail: d, onReload } = this.widget;
    if (!loginFirst(onReload) || d.id === undefined) return;
    const t = collectPostToggle(d.id, 'VIDEO', d.isCollect === true);
    t.toggle();
    await t.whenIdle();
  };

  onShare = (): void => {
    const id = this.widget.detail.id;
    if (id !== undefined) void ActionUtils.share(id);
  };

  // ---- the sheets ----

  /** The comment sheet over the page's comment list; writing there adds one to the count at once. */
  _showCommentListView = (): void => {
    const { detail, commentProvider, onReload } = this.widget;
    if (!commentProvider) return;
    void showCommentListDialog({
      provider: commentProvider,
      commentNum: detail.commentNum,
      width: this.panelWidth,
      height: kSheetHeightShare * this.panelHeight,
      onLoginRefresh: onReload,
      onComment: () => void this.writeComment(commentProvider),
    });
  };

  private async writeComment(commentProvider: CommentProvider): Promise<void> {
    const { detail, onReload } = this.widget;
    if (!loginFirst(onReload)) return;
    const params = new SendCommentParams({ comment: '', targetType: 'CONTENT', grade: 1, targetId: detail.id });
    let sent = false;
    try {
      sent = await showCommentKeyboardToolBar(params, { from: 'dialog' });
    } catch {
      sent = false;
    }
    if (!sent) return;
    void commentProvider.requestComments();
    detail.setCommentTotal(detail.commentNum + 1);
    this.rebuild();
  }

  /** The series sheet; a tapped video shows in this page, a collect is kept on the detail. */
  _showSelectVideoSeries = (): void => {
    const { detail, onSwitch } = this.widget;
    void VideoSeriesListDialog.show<SeriesVideoRow>({
      selectId: detail.id,
      seriesId: detail.seriesId ?? 0,
      title: this.seriesTitle,
      width: this.panelWidth,
      height: kSheetHeightShare * this.panelHeight,
      isCollect: detail.seriesIsCollect === true,
      onItem: (row) => onSwitch(row.id),
      onCollectChanged: (isCollect) => {
        detail.seriesIsCollect = isCollect;
        this.rebuild();
      },
    });
  };
}
