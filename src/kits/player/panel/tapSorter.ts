// Tells a single tap from a double tap: a tap waits until no second one can follow, as a
// surface that also takes double taps must.

export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 100;

export class TapSorter {
  private pending: { timer: ReturnType<typeof setTimeout>; x: number; y: number } | null = null;

  constructor(private readonly handlers: () => { onTap: () => void; onDoubleTap: () => void }) {}

  tap(x: number, y: number): void {
    const p = this.pending;
    if (p && Math.abs(p.x - x) <= DOUBLE_TAP_SLOP && Math.abs(p.y - y) <= DOUBLE_TAP_SLOP) {
      clearTimeout(p.timer);
      this.pending = null;
      this.handlers().onDoubleTap();
      return;
    }
    if (p) {
      // too far from the first: that one was a tap of its own
      clearTimeout(p.timer);
      this.pending = null;
      this.handlers().onTap();
    }
    const timer = setTimeout(() => {
      this.pending = null;
      this.handlers().onTap();
    }, DOUBLE_TAP_MS);
    this.pending = { timer, x, y };
  }

  dispose(): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
  }
}
