// What both player panels keep alike: a redraw signal for their component, the hide timer of
// their controls and their listener on the shared player under their video key.
import type { YRPlayerInfo } from '../manager/YRPlayerInfo';
import { HideTimer } from './HideTimer';
import { panelPlayer } from './panelPlayer';

/** How long the controls stay up after the last tap, play command or slider move. */
export const HIDE_AFTER_MS = 4000;

export abstract class PanelStateBase<P extends { videoKey: string }> {
  readonly hideTimer = new HideTimer(HIDE_AFTER_MS, () => {
    this.hidden = true;
    this.rebuild();
  });
  hidden = false;
  mounted = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  /** the key the listener is registered under */
  private listenedKey: string | null = null;

  constructor(public widget: P) {}

  /** Called on every notification of the shared player. */
  abstract readonly _playerValueChanged: () => void;
  /** Takes the player's present state and listens under the widget's key. */
  abstract updatePlayer(): void;

  get playerInfo(): YRPlayerInfo {
    return panelPlayer().playerInfo;
  }

  didUpdateWidget(next: P): void {
    const old = this.widget;
    this.widget = next;
    if (old.videoKey !== next.videoKey) {
      this.removeListener();
      this.updatePlayer();
    }
  }

  dispose(): void {
    this.mounted = false;
    this.cancelHideTimer();
    this.removeListener();
  }

  protected listen(): void {
    panelPlayer().cache.add(this.widget.videoKey, this._playerValueChanged);
    this.listenedKey = this.widget.videoKey;
  }

  private removeListener(): void {
    if (this.listenedKey !== null) panelPlayer().cache.remove(this.listenedKey, this._playerValueChanged);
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

  /** Hidden controls come up (the timer restarts first); shown ones go at once, the timer left running. */
  onTapFun = (): void => {
    if (this.hidden) this._restartHideTimer();
    this.hidden = !this.hidden;
    this.rebuild();
  };

  _restartHideTimer(): void {
    this.hideTimer.restart();
  }

  _pauseHideTimer(): void {
    this.cancelHideTimer();
    this.hidden = false;
    this.rebuild();
  }

  protected cancelHideTimer(): void {
    this.hideTimer.cancel();
  }
}
