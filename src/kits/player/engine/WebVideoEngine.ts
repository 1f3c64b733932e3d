// The browser's engine: ONE <video> element for the whole app. A player holds the element while
// it is the one prepared last; hls.js (m3u8) and mpegts.js (FLV) are loaded only when a stream of
// theirs is prepared, so the first screen does not pay for them. Surfaces are the element itself,
// moved between view boxes (a move within one task does not pause it).
import { volume } from '@/platform/volume';
import { Log } from '@/utils/log';
import {
  INITIAL_PLAYER_VALUE,
  isPlayableState,
  type EnginePlayer,
  type PlayerState,
  type PlayerValue,
  type Subscription,
  type VideoEngine,
} from './types';
import { colors } from '@/styles/tokens';
import { currentStreamAddress } from './streamAddress';

export type StreamKind = 'hls' | 'flv' | 'file';

/** How a URL is played: by its path's ending (query and fragment aside). */
export function streamKindOf(url: string): StreamKind {
  const path = url.split(/[?#]/)[0].toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.flv')) return 'flv';
  return 'file';
}

/** Engine error codes beyond the media element's own 1–4. */
export const ERR_STREAM = 100;
export const ERR_NOT_SUPPORTED = 101;

function hasMediaSource(): boolean {
  const g = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  return g.MediaSource !== undefined || g.ManagedMediaSource !== undefined;
}

interface Detachable {
  destroy(): void;
}

class Stream {
  private readonly listeners = new Set<(ms: number) => void>();
  subscribe(l: (ms: number) => void): Subscription {
    this.listeners.add(l);
    return { cancel: () => this.listeners.delete(l) };
  }
  emit(ms: number): void {
    for (const l of [...this.listeners]) l(ms);
  }
}

class WebPlayer implements EnginePlayer {
  value: PlayerValue = INITIAL_PLAYER_VALUE;
  private url = '';
  private released = false;
  /** a start asked for before the media could play */
  wantStart = false;
  private stream: Detachable | null = null;
  private readonly listeners = new Set<() => void>();
  readonly cur = new Stream();
  readonly buf = new Stream();
  readonly options = new Map<string, number>();
  lastBuffered = -1;

  constructor(
    readonly id: number,
    private readonly engine: WebVideoEngine,
  ) {}

  get state(): PlayerState {
    return this.value.state;
  }

  isPlayable(): boolean {
    return isPlayableState(this.value.state);
  }

  private get owns(): boolean {
    return this.engine.owner === this;
  }

  update(patch: Partial<PlayerValue>): void {
    if (this.released) return;
    const next = { ...this.value, ...patch };
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  async setOption(category: number, name: string, value: number): Promise<void> {
    // the element seeks accurately anyway; options are kept for the record
    this.options.set(`${category}:${name}`, value);
  }

  async setDataSource(url: string, options: { autoPlay?: boolean } = {}): Promise<void> {
    if (this.released) return;
    this.url = url;
    this.wantStart = options.autoPlay === true;
    this.update({ state: 'initialized' });
  }

  async prepareAsync(): Promise<void> {
    if (this.released || !this.url) return;
    const el = this.engine.take(this);
    this.detachStream();
    this.lastBuffered = -1;
    this.update({ ...INITIAL_PLAYER_VALUE, state: 'preparing', fullScreen: this.value.fullScreen });
    const kind = streamKindOf(this.url);
    try {
      // hls.js wherever media sources exist (the same behaviour in every browser); the
      // browser's own HLS where they do not (iPhone Safari)
      if (kind === 'hls' && hasMediaSource()) await this.attachHls(el);
      else if (kind === 'flv') await this.attachFlv(el);
      else this.attachFile(el);
    } catch (e) {
      this.fail(ERR_NOT_SUPPORTED, e instanceof Error ? e.message : String(e));
    }
  }

  private async attachHls(el: HTMLVideoElement): Promise<void> {
    // the light build: the app's streams carry no subtitles, alternate audio or DRM
    const { default: Hls } = await import('hls.js/light');
    if (!this.owns || this.released) return;
    if (!Hls.isSupported()) {
      if (!el.canPlayType('application/vnd.apple.mpegurl')) throw new Error('HLS is not supported here');
      this.attachFile(el);
      return;
    }
    const hls = new Hls({
      // a renewed signature takes over at the next playlist reload, with no new load of the stream
      xhrSetup: (xhr, url) => {
        const fresh = currentStreamAddress(url);
        if (fresh !== url) xhr.open('GET', fresh, true);
      },
    });
    hls.on(Hls.Events.ERROR, (_e, data) => {
      if (data.fatal && this.owns) this.fail(ERR_STREAM, `${data.type}: ${data.details}`);
    });
    hls.loadSource(currentStreamAddress(this.url));
    hls.attachMedia(el);
    this.stream = hls;
  }

  private attachFile(el: HTMLVideoElement): void {
    el.src = currentStreamAddress(this.url);
    el.load();
  }

  private async attachFlv(el: HTMLVideoElement): Promise<void> {
    const { default: mpegts } = await import('mpegts.js');
    if (!this.owns || this.released) return;
    // its own chatter would fill the console at every packet
    mpegts.LoggingControl.enableVerbose = false;
    mpegts.LoggingControl.enableDebug = false;
    mpegts.LoggingControl.enableInfo = false;
    if (!mpegts.getFeatureList().mseLivePlayback) throw new Error('FLV is not supported here');
    const p = mpegts.createPlayer({ type: 'flv', isLive: true, url: currentStreamAddress(this.url) });
    p.on(mpegts.Events.ERROR, (type: string, detail: string) => {
      if (this.owns) this.fail(ERR_STREAM, `${type}: ${detail}`);
    });
    p.attachMediaElement(el);
    p.load();
    this.stream = { destroy: () => p.destroy() };
  }

  private detachStream(): void {
    const s = this.stream;
    this.stream = null;
    try {
      s?.destroy();
    } catch {
      // already torn down
    }
  }

  async start(): Promise<void> {
    if (this.released) return;
    this.wantStart = true;
    if (!this.owns) return;
    if (this.isPlayable()) this.engine.play(this);
  }

  async pause(): Promise<void> {
    this.wantStart = false;
    if (this.released || !this.owns) return;
    this.engine.element().pause();
  }

  async seekTo(milliseconds: number): Promise<void> {
    if (this.released || !this.owns) return;
    const el = this.engine.element();
    el.currentTime = Math.max(0, milliseconds) / 1000;
    if (this.value.state === 'completed') this.update({ state: 'paused', completed: false });
  }

  async reset(): Promise<void> {
    if (this.released) return;
    this.wantStart = false;
    this.url = '';
    if (this.owns) this.engine.giveBack(this);
    this.detachStream();
    this.update({ ...INITIAL_PLAYER_VALUE, fullScreen: this.value.fullScreen });
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.wantStart = false;
    if (this.owns) this.engine.giveBack(this);
    this.detachStream();
    this.update({ ...INITIAL_PLAYER_VALUE, state: 'end' });
    this.released = true;
    this.listeners.clear();
    this.engine.dropSurfacesOf(this);
  }

  /** Another player took the element. */
  lostElement(): void {
    this.detachStream();
    this.wantStart = false;
    if (this.value.state !== 'idle' && this.value.state !== 'end') this.update({ state: 'stopped' });
  }

  enterFullScreen(): void {
    this.update({ fullScreen: true });
  }

  exitFullScreen(): void {
    this.update({ fullScreen: false });
  }

  async setupSurface(): Promise<number> {
    if (this.released) return 0;
    return this.engine.newSurface(this);
  }

  addListener(listener: () => void): void {
    if (!this.released) this.listeners.add(listener);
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

  fail(code: number, message: string): void {
    this.wantStart = false;
    this.update({ state: 'error', exception: { code, message } });
  }
}


export class WebVideoEngine implements VideoEngine {
  private el: HTMLVideoElement | null = null;
  private parking: HTMLElement | null = null;
  owner: WebPlayer | null = null;
  private nextPlayer = 1;
  private nextTexture = 1;
  private current: { id: number; player: WebPlayer } | null = null;
  private readonly surfaceListeners = new Set<() => void>();

  // the app's log: release builds print nothing
  readonly log = {
    i: (m: string) => Log.d('[video] I', m),
    w: (m: string) => Log.d('[video] W', m),
  };

  createPlayer(): EnginePlayer {
    return new WebPlayer(this.nextPlayer++, this);
  }

  /** The app's one video element, made on first use. */
  element(): HTMLVideoElement {
    if (this.el) return this.el;
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.setAttribute('playsinline', '');
    el.setAttribute('webkit-playsinline', '');
    el.disablePictureInPicture = true;
    el.dataset.playerSurface = '';
    Object.assign(el.style, { display: 'block', width: '100%', height: '100%', objectFit: 'contain', background: colors.black });
    this.listen(el);
    // the app's playback level lives in the platform layer; it applies to this element
    volume.attach(el);
    this.el = el;
    this.park(el);
    return el;
  }

  /** Makes `player` the element's user, taking it from whoever had it. */
  take(player: WebPlayer): HTMLVideoElement {
    const el = this.element();
    const prev = this.owner;
    if (prev && prev !== player) prev.lostElement();
    this.owner = player;
    return el;
  }

  /** `player` lets the element go: loading stops and the element forgets the media. */
  giveBack(player: WebPlayer): void {
    if (this.owner !== player) return;
    this.owner = null;
    const el = this.element();
    el.pause();
    el.removeAttribute('src');
    el.load();
  }

  play(player: WebPlayer): void {
    const el = this.element();
    el.play().catch((e: unknown) => {
      if (this.owner !== player) return;
      const name = e instanceof DOMException ? e.name : '';
      // a pause or a new source interrupted the request: nothing went wrong
      if (name === 'AbortError') return;
      if (name === 'NotAllowedError') {
        // the browser wants a gesture first: the panel shows its play control
        player.wantStart = false;
        if (player.value.state !== 'paused') player.update({ state: 'paused' });
        return;
      }
      player.fail(ERR_NOT_SUPPORTED, e instanceof Error ? e.message : String(e));
    });
  }

  private listen(el: HTMLVideoElement): void {
    const on = (type: string, fn: (p: WebPlayer) => void) =>
      el.addEventListener(type, () => {
        const p = this.owner;
        if (p) fn(p);
      });
    const size = () => (el.videoWidth > 0 && el.videoHeight > 0 ? { width: el.videoWidth, height: el.videoHeight } : null);
    const duration = () => (Number.isFinite(el.duration) ? Math.round(el.duration * 1000) : 0);
    on('loadedmetadata', (p) => p.update({ size: size() ?? p.value.size, duration: duration() }));
    on('durationchange', (p) => {
      if (duration() !== p.value.duration) p.update({ duration: duration() });
    });
    on('resize', (p) => {
      const s = size();
      if (s && (s.width !== p.value.size?.width || s.height !== p.value.size?.height)) p.update({ size: s });
    });
    on('loadeddata', (p) => {
      if (!p.value.videoRenderStart) p.update({ videoRenderStart: true, audioRenderStart: true });
    });
    on('canplay', (p) => {
      if (p.value.state === 'preparing') {
        p.update({ state: 'prepared', prepared: true, size: size() ?? p.value.size, duration: duration() });
      }
      if (p.wantStart && el.paused) this.play(p);
    });
    on('playing', (p) => {
      if (p.value.state !== 'started' || p.value.completed) p.update({ state: 'started', completed: false });
    });
    on('pause', (p) => {
      // the pause that comes with the end, and strays from a source change, are not a user's pause
      if (el.ended || p.value.state !== 'started') return;
      p.update({ state: 'paused' });
    });
    on('ended', (p) => {
      p.wantStart = false;
      p.update({ state: 'completed', completed: true });
    });
    on('error', (p) => {
      const err = el.error;
      if (!err || !el.getAttribute('src')) return;
      p.fail(err.code, err.message || 'MEDIA_ERR');
    });
    // the buffered end of the range being played, told when it moves (a small file may load
    // whole before its first progress event, so it is looked at with every position too)
    const buffered = (p: WebPlayer) => {
      const b = el.buffered;
      const t = el.currentTime;
      let end = 0;
      for (let i = 0; i < b.length; i++) if (b.start(i) <= t + 0.5) end = Math.max(end, b.end(i));
      const ms = Math.round(end * 1000);
      if (ms !== p.lastBuffered) {
        p.lastBuffered = ms;
        p.buf.emit(ms);
      }
    };
    on('timeupdate', (p) => {
      p.cur.emit(Math.round(el.currentTime * 1000));
      buffered(p);
    });
    for (const type of ['progress', 'canplaythrough', 'seeked']) on(type, buffered);
  }

  newSurface(player: WebPlayer): number {
    const id = this.nextTexture++;
    this.current = { id, player };
    this.changed();
    return id;
  }

  dropSurfacesOf(player: WebPlayer): void {
    if (this.current?.player !== player) return;
    this.current = null;
    this.changed();
  }

  surfaceFor(textureId: number): HTMLElement | null {
    if (textureId <= 0 || this.current?.id !== textureId || this.owner !== this.current.player) return null;
    return this.element();
  }

  park(surface: HTMLElement): void {
    if (typeof document === 'undefined') return;
    if (!this.parking || !this.parking.isConnected) {
      const lot = document.createElement('div');
      lot.setAttribute('aria-hidden', 'true');
      Object.assign(lot.style, {
        position: 'fixed',
        left: '-2px',
        top: '-2px',
        width: '1px',
        height: '1px',
        overflow: 'hidden',
        opacity: '0',
        pointerEvents: 'none',
      });
      document.body.appendChild(lot);
      this.parking = lot;
    }
    // kept in the document: a media element taken out of it pauses
    this.parking.appendChild(surface);
  }

  onSurfaceChange(listener: () => void): Subscription {
    this.surfaceListeners.add(listener);
    return { cancel: () => this.surfaceListeners.delete(listener) };
  }

  private changed(): void {
    for (const l of [...this.surfaceListeners]) l();
  }
}
