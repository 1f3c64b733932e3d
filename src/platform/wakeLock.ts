// Keeps the screen on while a video plays. Native builds: the KeepAwake plugin. Web: the Screen
// Wake Lock API, which browsers drop when the page is hidden, so the lock is taken again when the
// page shows while it is wanted. Refusals (headless browsers, hidden pages, no support) are not
// errors for the app.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface WakeLockPort {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

interface Sentinel {
  released: boolean;
  release(): Promise<void>;
}

type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

class ScreenWakeLock implements WakeLockPort {
  private wanted = false;
  private sentinel: Sentinel | null = null;
  private requesting: Promise<void> | null = null;
  private watching = false;

  private get api(): WakeLockApi | undefined {
    return (globalThis.navigator as (Navigator & { wakeLock?: WakeLockApi }) | undefined)?.wakeLock;
  }

  async enable(): Promise<void> {
    this.wanted = true;
    this.watch();
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    await this.requesting;
    // an enable that came while the request was out wants the lock it brought
    if (this.wanted) return;
    const s = this.sentinel;
    this.sentinel = null;
    if (s && !s.released) await s.release().catch(() => undefined);
  }

  private async acquire(): Promise<void> {
    if (this.requesting) return this.requesting;
    if (this.sentinel && !this.sentinel.released) return;
    const api = this.api;
    if (!api || (typeof document !== 'undefined' && document.visibilityState === 'hidden')) return;
    this.requesting = api
      .request('screen')
      .then(async (s) => {
        if (this.wanted) this.sentinel = s;
        else await s.release().catch(() => undefined);
      })
      .catch(() => undefined)
      .finally(() => {
        this.requesting = null;
      });
    return this.requesting;
  }

  private watch(): void {
    if (this.watching || typeof document === 'undefined') return;
    this.watching = true;
    document.addEventListener('visibilitychange', () => {
      if (this.wanted && document.visibilityState === 'visible') void this.acquire();
    });
  }
}

interface KeepAwakePlugin {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

class NativeWakeLock implements WakeLockPort {
  private readonly plugin = registerPlugin<KeepAwakePlugin>('KeepAwake');
  async enable(): Promise<void> {
    await this.plugin.keepAwake().catch(() => undefined);
  }
  async disable(): Promise<void> {
    await this.plugin.allowSleep().catch(() => undefined);
  }
}

let impl: WakeLockPort = Capacitor.isNativePlatform() ? new NativeWakeLock() : new ScreenWakeLock();

export const wakeLock = {
  enable: (): Promise<void> => impl.enable(),
  disable: (): Promise<void> => impl.disable(),
  /** Puts another implementation (a fake) in place; returns the one it replaced. */
  use(next: WakeLockPort): WakeLockPort {
    const prev = impl;
    impl = next;
    return prev;
  },
};

/** A wake lock that only records what it was asked: a fake to put in place. */
export class RecordingWakeLock implements WakeLockPort {
  readonly calls: ('on' | 'off')[] = [];
  on = false;
  async enable(): Promise<void> {
    this.calls.push('on');
    this.on = true;
  }
  async disable(): Promise<void> {
    this.calls.push('off');
    this.on = false;
  }
}
