// An on/off control backed by the server (follow, join, collect, like). The control shows the user's
// choice at once; taps made while a request runs only change the choice; when the request returns and
// the choice differs from what the server now holds, one more request goes. A failure puts the
// server's state back and reports it. So a burst of taps sends at most two requests and ends where the
// last tap left it. A request whose reply was lost or late may have been applied all the same: then the
// server's state is read afresh, and the control ends where the server is.
import { outcomeUnknown } from './NetWorkManager';

/** Sends the wanted state; resolves with the server's state when the reply says it, rejects on failure. */
export type ToggleSend = (on: boolean) => Promise<boolean | void>;

/** Reads the server's state afresh; rejects when it cannot tell. */
export type ToggleRead = () => Promise<boolean>;

export interface ToggleHooks {
  /** the state to show changed (a tap, a put-back after a failure, a fresh read) */
  onShown?: (on: boolean) => void;
  /** the server confirmed this state */
  onSettled?: (on: boolean) => void;
  /** a request failed; the server's state is shown again */
  onFailed?: (error: unknown, serverState: boolean) => void;
  /** no request runs any more */
  onIdle?: () => void;
}

export class CoalescingToggle {
  private server: boolean;
  private wanted: boolean;
  private running: Promise<void> | null = null;

  constructor(
    initial: boolean,
    private readonly send: ToggleSend,
    private readonly hooks: ToggleHooks = {},
    /** how to learn the server's state when a request's outcome is unknown */
    private readonly readBack?: ToggleRead,
  ) {
    this.server = initial;
    this.wanted = initial;
  }

  /** What the control shows: the user's last choice. */
  get value(): boolean {
    return this.wanted;
  }

  /** What the server held at its last word. */
  get serverValue(): boolean {
    return this.server;
  }

  get busy(): boolean {
    return this.running !== null;
  }

  /** Resolves once no request runs and the server holds the last choice (or a failure put it back). */
  whenIdle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  toggle(): void {
    this.set(!this.wanted);
  }

  set(on: boolean): void {
    if (on === this.wanted) return;
    this.wanted = on;
    // the request starts first, so whoever is told of the new state also sees it under way
    this.running ??= this.flush();
    this.hooks.onShown?.(on);
  }

  /** A fresh read of the server's state. Ignored while a request runs: its reply is newer. */
  sync(serverState: boolean): void {
    if (this.running) return;
    this.server = serverState;
    if (this.wanted === serverState) return;
    this.wanted = serverState;
    this.hooks.onShown?.(serverState);
  }

  /** The server's state read afresh after a failure that may have reached it; null when not known. */
  private async readAfter(e: unknown): Promise<boolean | null> {
    if (!this.readBack || !outcomeUnknown(e)) return null;
    try {
      return await this.readBack();
    } catch {
      return null;
    }
  }

  private async flush(): Promise<void> {
    try {
      while (this.wanted !== this.server) {
        const target = this.wanted;
        let reply: boolean | void;
        try {
          reply = await this.send(target);
        } catch (e) {
          const read = await this.readAfter(e);
          // the server did what was asked after all: go on as if its reply had come
          if (read === target) reply = read;
          else {
            if (read !== null) this.server = read;
            this.wanted = this.server;
            this.hooks.onShown?.(this.server);
            this.hooks.onFailed?.(e, this.server);
            return;
          }
        }
        this.server = typeof reply === 'boolean' ? reply : target;
        // the server ended elsewhere than asked and the user has not changed their mind: show the server
        if (this.server !== target && this.wanted === target) {
          this.wanted = this.server;
          this.hooks.onShown?.(this.server);
        }
        this.hooks.onSettled?.(this.server);
      }
    } finally {
      this.running = null;
      this.hooks.onIdle?.();
    }
  }
}
