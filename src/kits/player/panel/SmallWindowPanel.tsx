/*
 * Draws the controls of a floating video window, turning the player's state into one of three
 * views: loading, error or playback. SmallWindowPanelState copies that state into four flags,
 * first on mounting and then on notifications, and asks for a redraw when they change; the
 * component takes its view and rectangle from that object. Taps go the other way: play and pause
 * call the host's callbacks, while retry goes straight to the shared player. The icon buttons
 * carry a marker so that the tap listener around them leaves their presses alone.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { AssetImage } from '@/widgets/common/AssetImage';
import type { PlayerState } from '../engine/types';
import type { PanelBuilder, PanelRect, PanelSize } from '../view/panelBuilder';
import { DRAG_SLOP } from '../slider/horizontalClaim';
import { KeepTaps } from '../face/panelFace';
import { LoadingView } from './NormalPlayerPanel';
import { PanelStateBase } from './PanelStateBase';
import { panelPlayer } from './panelPlayer';
import { PanelRetry } from './PanelRetry';
import { OWN_TAP } from './usePanelGestures';
import { usePanelState } from './usePanelState';
import css from './Panel.module.css';

export interface SmallWindowPanelOptions {
  onClose?: () => void;
  /** the video played to its end: the window goes */
  onFinished?: () => void;
  onEnlarge?: () => void;
}

export interface SmallWindowPanelProps extends SmallWindowPanelOptions {
  videoKey: string;
  size: PanelSize;
  panelRect: PanelRect;
  onPlay: () => void;
  onPause: () => void;
}

/**
 * Used for the flags taken on mounting; later notifications take `prepared` from the player's
 * value instead.
 */
const FROM_PREPARED: ReadonlySet<PlayerState> = new Set(['prepared', 'started', 'paused', 'completed', 'stopped', 'error', 'end']);

export interface SmallWindowFlags {
  prepared: boolean;
  playing: boolean;
  loading: boolean;
  hasError: boolean;
}

export type SmallWindowView = 'loading' | 'error' | 'playing';

/**
 * Loading wins over an error, and whatever is neither falls through to 'playing', so a paused or
 * completed video keeps its controls.
 */
export function smallWindowViewOf(f: SmallWindowFlags): SmallWindowView {
  if (f.loading) return 'loading';
  if (f.hasError) return 'error';
  return 'playing';
}

export class SmallWindowPanelState extends PanelStateBase<SmallWindowPanelProps> implements SmallWindowFlags {
  prepared = false;
  playing = false;
  loading = false;
  hasError = false;

  constructor(widget: SmallWindowPanelProps) {
    super(widget);
    this.hidden = true;
  }

  get isFullScreen(): boolean {
    return this.playerInfo.value.fullScreen;
  }

  get view(): SmallWindowView {
    return smallWindowViewOf(this);
  }

  /** The whole box in full screen; otherwise the given rectangle kept inside the box. */
  panelRect(): PanelRect {
    const { width, height } = this.widget.size;
    if (this.isFullScreen) return { left: 0, top: 0, width, height };
    const r = this.widget.panelRect;
    // Clips the edges, not the size: in a 375-wide box, left -20 and width 200 give left 0, right
    // 180, width 180. A rectangle wholly outside would come out negative (left 400, width 50: 375
    // - 400), hence the floor of 0 on the sizes.
    const left = Math.max(0, r.left);
    const top = Math.max(0, r.top);
    const right = Math.min(width, r.left + r.width);
    const bottom = Math.min(height, r.top + r.height);
    return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  }

  initState(): void {
    this.mounted = true;
    this.updatePlayer();
  }

  updatePlayer(): void {
    const { state } = this.playerInfo.value;
    this.prepared = FROM_PREPARED.has(state);
    this.playing = state === 'started';
    this.loading = state === 'initialized' || state === 'preparing';
    this.hasError = state === 'error';
    // Listening starts after the flags are set, so notifications are compared with the state found
    // on mounting.
    this.listen();
  }

  readonly _playerValueChanged = (): void => {
    if (!this.mounted) return;
    const { value } = this.playerInfo;
    // every notification at the end closes the window again; closing twice does nothing
    if (value.state === 'completed') this.widget.onFinished?.();
    // Built apart from the live flags so that the old and new values can be compared before
    // anything is overwritten.
    const next: SmallWindowFlags = {
      playing: value.state === 'started',
      prepared: value.prepared,
      loading: value.state === 'initialized' || value.state === 'preparing',
      hasError: value.state === 'error',
    };
    const changed = (Object.keys(next) as (keyof SmallWindowFlags)[]).some((k) => this[k] !== next[k]);
    // Going from 'initialized' to 'preparing' leaves `loading` true and may change no flag, so
    // 'preparing' redraws regardless. The flags are assigned before rebuild() so that the redraw
    // reads the new ones.
    if (changed || value.state === 'preparing') {
      Object.assign(this, next);
      this.rebuild();
    }
  };

  playOrPause = (): void => {
    // Asks the player's current state rather than the `playing` flag. Any state but 'started'
    // requests play, including 'completed'.
    if (this.playerInfo.value.state === 'started') {
      this.widget.onPause();
      this._pauseHideTimer();
    } else {
      this.widget.onPlay();
      this._restartHideTimer();
    }
  };

  /** A new player for the same video, and this time it plays: a retry that only loaded would buffer forever. */
  onRetry = (): void => {
    const { manager } = panelPlayer();
    // onPlay waits for onRetry to resolve; called at once, it could reach the player before the
    // retry is done.
    void manager.onRetry().then(() => manager.onPlay());
  };
}

/** A single tap (a press that did not move); the window itself stays draggable. */
function useTap(ref: RefObject<HTMLElement | null>, onTap: () => void): void {
  // Holds the newest callback, so a render with a different onTap does not detach the listeners
  // and lose a press in progress.
  const latest = useRef(onTap);
  useEffect(() => {
    latest.current = onTap;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: { id: number; x: number; y: number; moved: boolean } | null = null;
    const down = (e: PointerEvent) => {
      start = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
    };
    const move = (e: PointerEvent) => {
      // `moved` stays set once a press leaves the slop, so a finger that drags away and returns is
      // no tap. A shift of exactly DRAG_SLOP (8) still counts as a tap, 9 does not.
      if (start && start.id === e.pointerId && (Math.abs(e.clientX - start.x) > DRAG_SLOP || Math.abs(e.clientY - start.y) > DRAG_SLOP)) start.moved = true;
    };
    const up = (e: PointerEvent) => {
      const s = start;
      start = null;
      // pointercancel shares this handler to clear the press, but only a pointerup may count as a
      // tap.
      if (!s || s.id !== e.pointerId || s.moved || e.type !== 'pointerup') return;
      // Pointer events from the buttons bubble up to here, and without this check pressing pause
      // would also run onTap. closest() can climb past `el`, so a marked element outside it is not
      // allowed to block the tap.
      const owner = e.target instanceof Element ? e.target.closest(`[${OWN_TAP}]`) : null;
      if (owner && el.contains(owner)) return;
      latest.current();
    };
    el.addEventListener('pointerdown', down);
    // Listens in the capture phase, so a descendant that stops the move cannot hide a drag;
    // removal has to pass the same flag.
    el.addEventListener('pointermove', move, true);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move, true);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
    };
  }, [ref]);
}

function IconButton({ path, size, box, label, testId, onTap }: { path: string; size: number; box: number; label: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={css.button}
      aria-label={label}
      data-testid={testId}
      {...{ [OWN_TAP]: '' }}
      style={{ width: box, height: box }}
      onClick={(e) => {
        // Keeps the click from handlers further out. It does not affect pointer events, which is
        // why the button also carries the OWN_TAP attribute.
        e.stopPropagation();
        onTap();
      }}
    >
      <AssetImage path={path} width={size} height={size} style={{ width: size, height: size }} />
    </button>
  );
}

function IngView({ s }: { s: SmallWindowPanelState }) {
  const box = useRef<HTMLDivElement>(null);
  // useTap attaches when its component mounts, so it belongs here, where the box mounts too.
  // Called from SmallWindowPanel during loading, it would find no element and never try again.
  useTap(box, s.onTapFun);
  const started = s.playerInfo.value.state === 'started';
  return (
    <KeepTaps ref={box} className={`${css.column} ${css.fade}`} data-testid="small-panel-playing" style={{ opacity: s.isFullScreen && s.hidden ? 0 : 1 }}>
      <div style={{ height: 32, padding: '0 5px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 'none' }}>
        <IconButton path="images/ic_fada_xsp.webp" size={22} box={22} label="放大" testId="small-panel-enlarge" onTap={() => s.widget.onEnlarge?.()} />
        <IconButton path="images/ic_close_tc.webp" size={22} box={22} label="关闭" testId="small-panel-close" onTap={() => s.widget.onClose?.()} />
      </div>
      <div className={css.grow}>
        <IconButton
          path={started ? 'images/ic_zanting_da.png' : 'images/ic_bofang_da.webp'}
          size={18}
          box={28}
          label={started ? '暂停' : '播放'}
          testId={started ? 'small-panel-pause' : 'small-panel-play'}
          onTap={s.playOrPause}
        />
      </div>
      <div style={{ height: 32, flex: 'none' }} />
    </KeepTaps>
  );
}

function ErrorView({ s }: { s: SmallWindowPanelState }) {
  return (
    <KeepTaps className={css.loading} data-testid="small-panel-error">
      <PanelRetry text="网络异常，请稍后重试" onRetry={() => s.onRetry()} />
    </KeepTaps>
  );
}

/** The control layer of the floating small window: enlarge, close, play or pause, buffering, error. */
export function SmallWindowPanel(props: SmallWindowPanelProps) {
  // The factory's result is kept from the first render; later props reach the state object through
  // didUpdateWidget.
  const s = usePanelState(() => new SmallWindowPanelState(props), props);
  const r = s.panelRect();
  const view = s.view;
  return (
    <div className={css.root} data-testid="small-window-panel" data-view={view} style={{ left: r.left, top: r.top, width: r.width, height: r.height }}>
      {view === 'loading' ? <LoadingView /> : view === 'error' ? <ErrorView s={s} /> : <IngView s={s} />}
    </div>
  );
}

/** The small window's panel builder; the arguments a small window does not pass are ignored. */
export function SmallWindowPlayerPannel(options: SmallWindowPanelOptions = {}): PanelBuilder {
  const { onClose, onFinished, onEnlarge } = options;
  // `_context` only holds its place in the positional arguments; full screen is read from the
  // player's value instead.
  return (videoKey, _context, size, panelRect, onPlay, onPause) => (
    <SmallWindowPanel
      videoKey={videoKey}
      size={size}
      panelRect={panelRect}
      onPlay={onPlay}
      onPause={onPause}
      onClose={onClose}
      onFinished={onFinished}
      onEnlarge={onEnlarge}
    />
  );
}
