// The state of the normal player panel, kept apart from its drawing: what it follows of the shared
// player, the hide timer of its controls and the select-video list. The component below draws
// from it and re-renders whenever `rebuild` is called.
import type { ReactNode } from 'react';
import type { PlayerState } from '../engine/types';
import type { YRPlayerInfo } from '../manager/YRPlayerInfo';
import type { PanelContext, PanelRect, PanelSize, PanelUpdate } from '../view/panelBuilder';
import { PanelStateBase } from './PanelStateBase';
import { panelPlayer } from './panelPlayer';
import { duration2String } from './timeText';

/** A row of the select-video list, as the list hands it over when chosen. */
export interface SeriesRow {
  id: number;
  /** the post's text, shown as the new title */
  content: string;
  videoSeriesId: number;
  videoSeriesTitle: string;
  /** null when the row has no video */
  videoUrl: string | null;
}

export interface SeriesListArgs {
  seriesId: number;
  selectId: number;
  seriesTitle: string;
  width: number;
  height: number;
  moreIcon: string;
  onSelect: (row: SeriesRow) => void;
}

export interface NormalPlayerPanelOptions {
  /** every caller passes true; nothing depends on it */
  fill?: boolean;
  isLive?: boolean;
  title?: string;
  /** kept for the callers; the panel goes back through the view's own back */
  onBack?: () => void;
  relateId?: number;
  totalTime?: string;
  leadingText?: string;
  /** kept; the hide timer is 4 s whatever it holds */
  duration?: number;
  /** kept; a double tap plays or pauses whatever it holds */
  doubleTap?: boolean;
  hasVolume?: boolean;
  hasBritness?: boolean;
  hasPreView?: boolean;
  hasAnthology?: boolean;
  seriesId?: number;
  seriesTitle?: string;
  /** milliseconds added to the played time of a live stream */
  baseTime?: number;
  onReport?: () => void;
  onTapTitle?: () => void;
  /**
   * Asked once the panel is in: whether the play button drawn in its place before (while the
   * player's code was on its way) was tapped; true takes that tap, and the panel plays.
   */
  takeEarlyPlay?: () => boolean;
  /** draws the series list inside the select-video box (the feed's series list) */
  seriesList?: (args: SeriesListArgs) => ReactNode;
}

export interface NormalPlayerPanelProps {
  videoKey: string;
  context: PanelContext;
  size: PanelSize;
  panelRect: PanelRect;
  onPlay: () => void;
  onPause: () => void;
  onUpdate?: PanelUpdate;
  onBack?: () => void;
  enterFullscreen?: () => void;
  exitFullscreen?: () => void;
  title: string;
  totalTime: string;
  leadingText: string;
  isLive: boolean;
  hasAnthology: boolean;
  seriesId: number;
  seriesTitle: string;
  baseTime: number;
  onTapTitle?: () => void;
  takeEarlyPlay?: () => boolean;
  relateId: number;
  duration: number;
  doubleTap: boolean;
  seriesList?: (args: SeriesListArgs) => ReactNode;
}

/** The one view the panel shows, by its display flags. */
export type PanelView = 'preview' | 'end' | 'loading' | 'error' | 'playing';

export function panelViewOf(flags: { showPreview: boolean; completed: boolean; loading: boolean; hasError: boolean }): PanelView {
  if (flags.showPreview) return 'preview';
  if (flags.completed) return 'end';
  if (flags.loading) return 'loading';
  if (flags.hasError) return 'error';
  return 'playing';
}

const PREVIEW_STATES: ReadonlySet<PlayerState> = new Set(['idle', 'stopped', 'end']);
const LOADING_STATES: ReadonlySet<PlayerState> = new Set(['initialized', 'preparing']);

/** What the panel watches of the player, read afresh on every notification. */
export interface WatchedValues {
  playing: boolean;
  prepared: boolean;
  showPreview: boolean;
  loading: boolean;
  hasError: boolean;
  completed: boolean;
  position: number;
  buffered: number;
  duration: number;
}

export function watchedValuesOf(info: YRPlayerInfo, isLive: boolean): WatchedValues {
  const { state } = info.value;
  return {
    playing: state === 'started',
    prepared: info.value.prepared,
    showPreview: PREVIEW_STATES.has(state) && !isLive,
    loading: LOADING_STATES.has(state),
    hasError: state === 'error',
    completed: state === 'completed',
    position: info.currentPos,
    buffered: info.bufferPos,
    duration: info.value.duration,
  };
}

const WATCHED: (keyof WatchedValues)[] = ['playing', 'prepared', 'showPreview', 'loading', 'hasError', 'completed', 'position', 'buffered', 'duration'];

export class NormalPlayerPanelState extends PanelStateBase<NormalPlayerPanelProps> implements WatchedValues {
  playing = false;
  prepared = false;
  selectHidden = true;
  duration = 0;
  position = 0;
  buffered = 0;
  baseTime = 0;
  title = '';
  seriesTitle = '';
  seriesId = 0;
  selectId = 0;
  switchedVideo = false;
  showPreview = true;
  loading = false;
  hasError = false;
  completed = false;

  constructor(widget: NormalPlayerPanelProps) {
    super(widget);
    // the first frame already shows the texts; nothing redraws the panel before the player speaks
    this.title = widget.title;
    this.seriesId = widget.seriesId;
    this.seriesTitle = widget.seriesTitle;
  }

  /**
   * A host that gives a new title (a live room renamed while it plays) has it shown; the copy the
   * select-video list changed is kept while the host's title stays the same.
   */
  override didUpdateWidget(next: NormalPlayerPanelProps): void {
    const renamed = next.title !== this.widget.title;
    super.didUpdateWidget(next);
    if (renamed) {
      this.title = next.title;
      this.rebuild();
    }
  }

  get isFullScreen(): boolean {
    return this.playerInfo.value.fullScreen;
  }

  /** full screen with a wide picture, or one whose size is not known yet */
  get isLandscapeLeft(): boolean {
    const size = this.playerInfo.value.size;
    return this.isFullScreen && (!size || size.width >= size.height);
  }

  /** full screen with a tall picture */
  get isLandscapeUp(): boolean {
    const size = this.playerInfo.value.size;
    return this.isFullScreen && !!size && size.width < size.height;
  }

  get view(): PanelView {
    return panelViewOf(this);
  }

  // ---- life ----

  initState(): void {
    this.mounted = true;
    this.title = this.widget.title;
    this.seriesId = this.widget.seriesId;
    this.seriesTitle = this.widget.seriesTitle;
    this.selectId = this.widget.relateId;
    this.hidden = true;
    this.updatePlayer();
    if (this.widget.takeEarlyPlay?.() && this.view === 'preview') this.playOrPause();
  }

  updatePlayer(): void {
    const info = this.playerInfo;
    this.prepared = info.value.prepared;
    this.playing = info.value.state === 'started';
    this.duration = info.value.duration;
    this.position = info.currentPos;
    this.buffered = info.bufferPos;
    this.baseTime = this.widget.baseTime;
    this.listen();
    if (this.widget.videoKey === info.key) this._playerValueChanged();
  }

  // ---- following the player ----

  /** Any notification shows the shared player's present state, whichever key it was for. */
  readonly _playerValueChanged = (): void => {
    if (!this.mounted) return;
    const info = this.playerInfo;
    const next = watchedValuesOf(info, this.widget.isLive);
    const changed = WATCHED.some((k) => this.showsChange(k, next));
    if (changed || info.value.state === 'preparing') {
      Object.assign(this, next);
      this.rebuild();
    }
    if (info.value.state === 'completed' && this.isFullScreen) this.selectHidden = true;
  };

  /**
   * Whether `k` taking its value from `next` changes what the panel shows: a live panel shows the
   * position in whole seconds only and no buffered range, so the player's several position ticks
   * a second redraw it once a second.
   */
  private showsChange(k: keyof WatchedValues, next: WatchedValues): boolean {
    if (this[k] === next[k]) return false;
    if (!this.widget.isLive) return true;
    if (k === 'buffered') return false;
    if (k === 'position') return duration2String(this.position + this.baseTime) !== duration2String(next.position + this.baseTime);
    return true;
  }

  // ---- controls ----

  /** Pauses only this panel's own video while it plays; otherwise asks the host to play it. */
  playOrPause = (): void => {
    const info = this.playerInfo;
    if (this.widget.videoKey === info.key && info.value.state === 'started') {
      this.widget.onPause();
      this._pauseHideTimer();
    } else {
      this.widget.onPlay();
      this._restartHideTimer();
    }
  };

  onDoubleTapFun = (): void => {
    this.playOrPause();
  };

  onVideoTapFun = (): void => {
    this.selectHidden = !this.selectHidden;
    this.rebuild();
  };

  onReplay = (): void => {
    this.widget.onPlay();
    this._restartHideTimer();
  };

  /** A new player for the same video, and this time it plays: a retry that only loaded would buffer forever. */
  onRetry = (): void => {
    const { manager } = panelPlayer();
    void manager.onRetry().then(() => manager.onPlay());
  };

  /** Full screen goes back inline, unless another episode was chosen here: then the host's back. */
  onBackTap = (): void => {
    if (this.isFullScreen && !this.switchedVideo) this.widget.exitFullscreen?.();
    else this.widget.onBack?.();
  };

  onFullScreenTap = (): void => {
    if (this.isFullScreen) this.widget.exitFullscreen?.();
    else this.widget.enterFullscreen?.();
  };

  onSwitchVideoTap = (): void => {
    this.selectHidden = false;
    this.hidden = true;
    this.rebuild();
  };

  onTapTitle = (): void => {
    this.widget.onTapTitle?.();
  };

  // ---- the progress slider ----

  /** While dragging: the video pauses, the time follows the finger and the controls stay up. */
  onSliderChanged = (v: number): void => {
    this._restartHideTimer();
    void panelPlayer().manager.onPause();
    this.position = Math.trunc(v);
    this.rebuild();
  };

  /** On release: seek there, which plays on. */
  onSliderChangeEnd = (v: number): void => {
    void panelPlayer().manager.seekTo(Math.trunc(v));
    this.position = v;
    this.rebuild();
  };

  // ---- the select-video list ----

  onSelectRow = (row: SeriesRow): void => {
    this.title = row.content;
    this.selectId = row.id;
    this.seriesId = row.videoSeriesId;
    this.seriesTitle = `合集·${row.videoSeriesTitle}`;
    this.selectHidden = true;
    this.switchedVideo = true;
    this.rebuild();
    this.widget.onUpdate?.(row.id, row.videoUrl ?? '');
  };
}
