// What both player panels keep alike: a redraw signal for their component and the hide timer of
// their controls.

/** How long the controls stay up after the last tap, play command or slider move. */
export const HIDE_AFTER_MS = 4000;

export abstract class PanelStateBase {
  hideTimer: ReturnType<typeof setTimeout> | null = null;
  hidden = false;
  mounted = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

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
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hidden = true;
      this.rebuild();
    }, HIDE_AFTER_MS);
  }

  _pauseHideTimer(): void {
    this.cancelHideTimer();
    this.hidden = false;
    this.rebuild();
  }

  protected cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }
}
