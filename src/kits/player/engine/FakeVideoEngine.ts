// A video engine for tests: synchronous, moved on by hand, and recording every call in order
// ("1 start" is a start on the first player made).
import {
  INITIAL_PLAYER_VALUE,
  isPlayableState,
  type EnginePlayer,
  type PlayerState,
  type PlayerValue,
  type Subscription,
  type VideoEngine,
  type VideoSize,
} from './types';

type Op = 'setOption' | 'setDataSource' | 'prepareAsync' | 'start' | 'pause' | 'seekTo' | 'reset' | 'release' | 'setupSurface';

/**
 * Position listeners with individual cancelling; FakePlayer keeps one for playback and one for
 * buffering.
 */
class Stream {
  readonly listeners = new Set<(ms: number) => void>();
  subscribe(l: (ms: number) => void): Subscription {
    this.listeners.add(l);
    return { cancel: () => this.listeners.delete(l) };
  }
  emit(ms: number): void {
    // Iterates over a copy, so a listener may cancel itself or add another while being called
    // without disturbing this round.
    for (const l of [...this.listeners]) l(ms);
  }
}

/**
 * Calls made by the code under test are recorded and change the state at once, while whatever real
 * media would report later waits for an emit method. After prepareAsync, for example, the state
 * stays 'preparing' until the test calls emitPrepared.
 */
export class FakePlayer implements EnginePlayer {
  value: PlayerValue = INITIAL_PLAYER_VALUE;
  url = '';
  position = 0;
  released = false;
  /** a start asked for while preparing, done when the media is prepared */
  startWhenPrepared = false;
  readonly listeners = new Set<() => void>();
  private readonly cur = new Stream();
  private readonly buf = new Stream();
  /**
   * Holds at most one pending failure per operation; a second failNext for the same one replaces
   * the first.
   */
  private readonly failures = new Map<Op, Error>();

  constructor(
    readonly id: number,
    private readonly engine: FakeVideoEngine,
  ) {}

  get state(): PlayerState {
    return this.value.state;
  }

  isPlayable(): boolean {
    return isPlayableState(this.value.state);
  }

  /** The next call of `op` rejects with `error` (and changes nothing). */
  failNext(op: Op, error: Error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  /**
   * Records the call before any failure is thrown, so a failed call still shows in `calls`. The
   * callers are async and run this first, so the throw becomes a rejection and their state changes
   * are skipped.
   */
  private call(op: Op, ...args: unknown[]): void {
    this.engine.calls.push(`${this.id} ${op}${args.length ? ' ' + args.join(' ') : ''}`);
    const failure = this.failures.get(op);
    if (failure) {
      this.failures.delete(op);
      throw failure;
    }
  }

  /** Sets fields of the value and notifies, as the engine does on every change. */
  update(patch: Partial<PlayerValue>): void {
    // After release nothing but another 'end' gets through, so late emits leave the value as it
    // was.
    if (this.released && patch.state !== 'end') return;
    // Builds a new object on each change, leaving earlier snapshots and the shared initial value
    // untouched.
    this.value = { ...this.value, ...patch };
    for (const l of [...this.listeners]) l();
  }

  async setOption(category: number, name: string, value: number): Promise<void> {
    this.call('setOption', category, name, value);
  }

  async setDataSource(url: string, options: { autoPlay?: boolean } = {}): Promise<void> {
    // autoPlay is just recorded here; playback still needs a start call.
    this.call('setDataSource', url, options.autoPlay ? 'autoPlay' : 'noAutoPlay');
    this.url = url;
    this.update({ state: 'initialized' });
  }

  async prepareAsync(): Promise<void> {
    this.call('prepareAsync');
    this.update({ state: 'preparing' });
  }

  async start(): Promise<void> {
    this.call('start');
    if (this.released) return;
    // Too early to play: the wish is kept for emitPrepared, and the state doesn't change yet.
    if (this.value.state === 'preparing' || this.value.state === 'initialized') {
      this.startWhenPrepared = true;
      return;
    }
    // Starting again after the end plays from the beginning.
    if (this.value.state === 'completed') this.position = 0;
    this.update({ state: 'started', completed: false });
  }

  async pause(): Promise<void> {
    this.call('pause');
    // Withdraws a start still waiting for preparation, so the media then stays at 'prepared'.
    this.startWhenPrepared = false;
    if (this.value.state === 'started') this.update({ state: 'paused' });
  }

  async seekTo(milliseconds: number): Promise<void> {
    this.call('seekTo', milliseconds);
    // Position listeners hear nothing of a seek; a test that needs them told calls emitPosition.
    this.position = milliseconds;
  }

  async reset(): Promise<void> {
    this.call('reset');
    this.url = '';
    this.position = 0;
    this.startWhenPrepared = false;
    // Full screen survives a reset, so one player can change its source without leaving it.
    this.update({ ...INITIAL_PLAYER_VALUE, fullScreen: this.value.fullScreen });
  }

  async release(): Promise<void> {
    this.call('release');
    // The order matters: listeners must hear 'end' before they are cleared, and the surface goes
    // last, so surface listeners already find the player released.
    this.update({ ...INITIAL_PLAYER_VALUE, state: 'end' });
    this.released = true;
    this.listeners.clear();
    this.engine.dropSurfacesOf(this);
  }

  enterFullScreen(): void {
    // Written straight to the log rather than through `call`, so failNext has no hold on the
    // full-screen switches.
    this.engine.calls.push(`${this.id} enterFullScreen`);
    this.update({ fullScreen: true });
  }

  exitFullScreen(): void {
    this.engine.calls.push(`${this.id} exitFullScreen`);
    this.update({ fullScreen: false });
  }

  async setupSurface(): Promise<number> {
    this.call('setupSurface');
    return this.engine.newSurface(this);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  onCurrentPos(listener: (ms: number) => void): Subscription {
    return this.cur.subscribe(listener);
  }

  onBufferPos(listener: (ms: number) => void): Subscription {
    return this.buf.subscribe(listener);
  }

  /**
   * Release doesn't empty these two streams, so a count above 0 afterwards shows a subscription
   * that was not cancelled.
   */
  get positionListenerCount(): number {
    return this.cur.listeners.size + this.buf.listeners.size;
  }

  // ---- moved on by the test ----

  /** The media is ready: size and duration known; a start asked for meanwhile happens now. */
  emitPrepared(size: VideoSize | null = { width: 640, height: 360 }, duration = 10_000): void {
    // With a start waiting, listeners are notified twice, first for 'prepared' and then for
    // 'started'.
    this.update({ state: 'prepared', prepared: true, size, duration });
    if (this.startWhenPrepared) {
      this.startWhenPrepared = false;
      this.update({ state: 'started' });
    }
  }

  emitFirstFrame(): void {
    this.update({ videoRenderStart: true, audioRenderStart: true });
  }

  emitPosition(ms: number): void {
    this.position = ms;
    this.cur.emit(ms);
  }

  emitBuffered(ms: number): void {
    this.buf.emit(ms);
  }

  emitCompleted(): void {
    this.update({ state: 'completed', completed: true });
  }

  emitError(code = 1, message = 'MEDIA_ERR'): void {
    this.update({ state: 'error', exception: { code, message } });
  }

  emitStopped(): void {
    this.update({ state: 'stopped' });
  }
}

/**
 * Keeps the players, the shared call log and a single current surface. A player asks for a surface
 * through setupSurface and gives it up on release; both tell the surface listeners.
 */
export class FakeVideoEngine implements VideoEngine {
  readonly players: FakePlayer[] = [];
  /** every call in order: "<player id> <operation> <arguments>" and "create <id>" */
  readonly calls: string[] = [];
  readonly logs: string[] = [];
  /**
   * Ids begin at 1 and are not reused, which leaves 0 free to mean that there is no surface.
   */
  private nextTexture = 1;
  private current: { id: number; player: FakePlayer; surface: HTMLElement | null } | null = null;
  private readonly surfaceListeners = new Set<() => void>();
  readonly log = {
    i: (m: string) => void this.logs.push(`I ${m}`),
    w: (m: string) => void this.logs.push(`W ${m}`),
  };

  createPlayer(): FakePlayer {
    const p = new FakePlayer(this.players.length + 1, this);
    this.players.push(p);
    this.calls.push(`create ${p.id}`);
    return p;
  }

  /** the player made last */
  get last(): FakePlayer | undefined {
    return this.players[this.players.length - 1];
  }

  /** The calls so far, emptied. */
  takeCalls(): string[] {
    // Empties the array in place, since players go on pushing into the same one.
    return this.calls.splice(0);
  }

  get currentTextureId(): number {
    return this.current?.id ?? 0;
  }

  newSurface(player: FakePlayer): number {
    const id = this.nextTexture++;
    let surface: HTMLElement | null = null;
    // Without a DOM the id is still handed out, but surfaceFor then gives null for it.
    if (typeof document !== 'undefined') {
      surface = document.createElement('div');
      surface.dataset.fakeSurface = String(id);
    }
    // Replaces whatever surface was current, whoever owned it, so earlier ids find nothing from
    // here on.
    this.current = { id, player, surface };
    this.changed();
    return id;
  }

  dropSurfacesOf(player: FakePlayer): void {
    // A player whose surface has already been replaced must not take down its successor's.
    if (this.current?.player !== player) return;
    this.current = null;
    this.changed();
  }

  surfaceFor(textureId: number): HTMLElement | null {
    return textureId > 0 && this.current?.id === textureId ? this.current.surface : null;
  }

  park(surface: HTMLElement): void {
    // Merely detached: the engine still holds the element, so surfaceFor can return it to a later
    // box.
    surface.remove();
  }

  onSurfaceChange(listener: () => void): Subscription {
    this.surfaceListeners.add(listener);
    return { cancel: () => this.surfaceListeners.delete(listener) };
  }

  private changed(): void {
    for (const l of [...this.surfaceListeners]) l();
  }
}
