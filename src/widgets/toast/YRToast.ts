import type { ReactNode } from 'react';

export interface ToastEntry {
  id: number;
  text?: string | null;
  icon?: string | null;
  customIcon?: ReactNode;
  customText?: ReactNode;
}

type Listener = (entry: ToastEntry | null) => void;

/** Owns the single toast entry: a new toast replaces the shown one, and its own timer hides it. */
export class YRToast {
  private static _instance: YRToast | undefined;
  static get shared(): YRToast {
    return (this._instance ??= new YRToast());
  }

  private entry: ToastEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private host: Listener | null = null;

  get current(): ToastEntry | null {
    return this.entry;
  }

  /** The overlay host (mounted with the main screen) draws whatever entry is current. */
  attachHost(listener: Listener | null): void {
    this.host = listener;
    if (!listener) this.clear();
    else listener(this.entry);
  }

  async show(opts: { text?: string | null; icon?: string | null; customIcon?: ReactNode; customText?: ReactNode; duration?: number | null } = {}): Promise<void> {
    // a pending timer belongs to the toast being replaced; it must not hide the new one
    this.cancelTimer();
    if (!this.host) {
      // nothing can be shown before the main screen exists
      this.entry = null;
      return;
    }
    this.entry = { id: this.nextId++, text: opts.text, icon: opts.icon, customIcon: opts.customIcon, customText: opts.customText };
    this.host(this.entry);
    const d = opts.duration;
    if (d !== undefined && d !== null && d !== 0) {
      const id = this.entry.id;
      this.timer = setTimeout(() => {
        this.timer = null;
        if (this.entry?.id === id) void this.hide();
      }, Math.trunc(d * 1000));
    }
  }

  async hide(): Promise<void> {
    if (!this.entry) return;
    this.clear();
  }

  private clear(): void {
    this.cancelTimer();
    this.entry = null;
    this.host?.(null);
  }

  private cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
