/**
 * The scroll position of one list, for views that follow it (the top bar's fade). Attach the list's
 * scrolling element with `ref` (or a virtual list's `scrollerRef`).
 */
export class ScrollController {
  private el: HTMLElement | null = null;
  private listeners = new Set<() => void>();
  private readonly onScroll = () => {
    for (const l of [...this.listeners]) l();
  };

  /** A callback ref for the scrolling element. */
  readonly ref = (el: HTMLElement | Window | null): void => {
    const next = el instanceof HTMLElement ? el : null;
    if (next === this.el) return;
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = next;
    this.el?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this.el !== null;
  }

  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  get element(): HTMLElement | null {
    return this.el;
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    this.ref(null);
    this.listeners.clear();
  }
}
