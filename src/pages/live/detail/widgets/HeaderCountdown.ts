// The clock of the room header: whole seconds until an anchor's live starts, ticking once a
// second, and a reload of the room shortly before the start so the player can take over.
import type { LiveVM } from '../../models/LiveVM';
import { ChangeNotifier } from '@/utils/ChangeNotifier';

/** Seconds left at which the room is loaded again. */
export const RELOAD_AT_SECONDS = 5;
export const TICK_MS = 1000;
/** How long after a start under a second away the room is loaded again. */
export const START_GRACE_MS = 300;

/** Two digits at least. */
export function formatTime(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export interface CountdownTexts {
  hour: string;
  minute: string;
  second: string;
}

/** Hours (not capped at 24), minutes and seconds of `seconds`; never below zero. */
export function countdownTexts(seconds: number): CountdownTexts {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  return {
    hour: formatTime(Math.trunc(s / 3600)),
    minute: formatTime(Math.trunc((s % 3600) / 60)),
    second: formatTime(s % 60),
  };
}

/**
 * Counts an anchor room's `countdown` down. A new view model (another object, or the same one
 * with another countdown) restarts it; box rooms never count. The reload comes at 5 seconds
 * left; a countdown that starts at 5 seconds or less counts to 0 and reloads there, and the
 * clock never goes below 0.
 */
export class HeaderCountdown extends ChangeNotifier {
  remainingSeconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** the one reload for a start less than a second away */
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private reloadAt = RELOAD_AT_SECONDS;
  /** what the last `sync` saw; null before the first one and after `stop` */
  private seen: { vm: LiveVM | undefined; countdown: number | undefined } | null = null;

  constructor(private readonly onReload: () => void) {
    super();
  }

  get texts(): CountdownTexts {
    return countdownTexts(this.remainingSeconds);
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Takes the header's current values. */
  sync(vm: LiveVM | undefined, roomType: number): void {
    if (roomType === 0) return;
    const before = this.seen;
    const countdown = vm?.countdown;
    this.seen = { vm, countdown };
    if (before === null) {
      if (vm) this.restart(vm);
      return;
    }
    if (before.vm === vm && before.countdown === countdown) return;
    this.restart(vm);
  }

  /** The header went away: no timer keeps running, and the next `sync` starts afresh. */
  stop(): void {
    this.cancel();
    this.seen = null;
  }

  private restart(vm: LiveVM | undefined): void {
    this.cancel();
    const ms = vm?.countdown ?? 0;
    this.remainingSeconds = Number.isFinite(ms) ? Math.trunc(ms / 1000) : 0;
    this.notifyListeners();
    if (this.remainingSeconds > 0) {
      this.reloadAt = this.remainingSeconds > RELOAD_AT_SECONDS ? RELOAD_AT_SECONDS : 0;
      this.timer = setInterval(() => this.tick(), TICK_MS);
    } else if (Number.isFinite(ms) && ms > 0) {
      // the reload before the start lands a few ms early, so the next reply is often under a
      // second away: its whole seconds read 0, and without this the header would wait forever
      this.startTimer = setTimeout(() => {
        this.startTimer = null;
        this.onReload();
      }, ms + START_GRACE_MS);
    }
  }

  private tick(): void {
    this.remainingSeconds -= 1;
    if (this.remainingSeconds <= this.reloadAt) {
      this.remainingSeconds = this.reloadAt;
      this.cancel();
      this.onReload();
    }
    this.notifyListeners();
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }
}
