// The video engine as the player manager sees it: one player object per loaded video, a value
// record that changes as the media does, and integer texture ids for the surfaces that show it.

export type PlayerState =
  | 'idle'
  | 'initialized'
  | 'preparing'
  | 'prepared'
  | 'started'
  | 'paused'
  | 'completed'
  | 'stopped'
  | 'error'
  | 'end';

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export interface PlayerException {
  /** 0: no error */
  readonly code: number;
  readonly message: string;
}

/** What the engine knows of one player; replaced as a whole on every change. */
export interface PlayerValue {
  readonly state: PlayerState;
  readonly prepared: boolean;
  readonly completed: boolean;
  readonly audioRenderStart: boolean;
  readonly videoRenderStart: boolean;
  /** null until the engine knows the picture's size */
  readonly size: VideoSize | null;
  /** degrees */
  readonly rotate: number;
  /** milliseconds */
  readonly duration: number;
  readonly fullScreen: boolean;
  readonly exception: PlayerException;
}

export const NO_EXCEPTION: PlayerException = Object.freeze({ code: 0, message: '' });

export const INITIAL_PLAYER_VALUE: PlayerValue = Object.freeze({
  state: 'idle',
  prepared: false,
  completed: false,
  audioRenderStart: false,
  videoRenderStart: false,
  size: null,
  rotate: 0,
  duration: 0,
  fullScreen: false,
  exception: NO_EXCEPTION,
});

const PLAYABLE: ReadonlySet<PlayerState> = new Set(['prepared', 'started', 'paused', 'completed']);

/** prepared, started, paused or completed */
export function isPlayableState(state: PlayerState): boolean {
  return PLAYABLE.has(state);
}

export function playerValueEquals(a: PlayerValue, b: PlayerValue): boolean {
  return (
    a.state === b.state &&
    a.prepared === b.prepared &&
    a.completed === b.completed &&
    a.audioRenderStart === b.audioRenderStart &&
    a.videoRenderStart === b.videoRenderStart &&
    a.size?.width === b.size?.width &&
    a.size?.height === b.size?.height &&
    a.rotate === b.rotate &&
    a.duration === b.duration &&
    a.fullScreen === b.fullScreen &&
    a.exception.code === b.exception.code &&
    a.exception.message === b.exception.message
  );
}

export interface Subscription {
  cancel(): void;
}

/** The engine's option category of the player itself. */
export const PLAYER_OPTION_CATEGORY = 4;

/** One engine player. Calls resolve once the request is made; the value tells what became of it. */
export interface EnginePlayer {
  /** distinct per player of one engine, for logs */
  readonly id: number;
  readonly value: PlayerValue;
  readonly state: PlayerState;
  /** the state is prepared, started, paused or completed */
  isPlayable(): boolean;
  setOption(category: number, name: string, value: number): Promise<void>;
  /** loads nothing yet: `prepareAsync` does */
  setDataSource(url: string, options?: { autoPlay?: boolean }): Promise<void>;
  prepareAsync(): Promise<void>;
  start(): Promise<void>;
  pause(): Promise<void>;
  seekTo(milliseconds: number): Promise<void>;
  /** back to idle, the data source forgotten */
  reset(): Promise<void>;
  /** for good: the player ends and ignores every later request */
  release(): Promise<void>;
  /** only sets the value's fullScreen flag and notifies */
  enterFullScreen(): void;
  exitFullScreen(): void;
  /** makes this player's picture reachable under a new texture id */
  setupSurface(): Promise<number>;
  /** called without arguments after every value change */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** the play position in milliseconds, on every update */
  onCurrentPos(listener: (milliseconds: number) => void): Subscription;
  /** the buffered position in milliseconds, on every update */
  onBufferPos(listener: (milliseconds: number) => void): Subscription;
}

export interface VideoEngineLog {
  i(message: string): void;
  w(message: string): void;
}

export interface VideoEngine {
  createPlayer(): EnginePlayer;
  /**
   * The element that shows the picture of `textureId`, while that id is the current one;
   * null for 0, for an older id and for ids of released players.
   */
  surfaceFor(textureId: number): HTMLElement | null;
  /** Takes a surface out of a box that goes away, without stopping its playback. */
  park(surface: HTMLElement): void;
  /** Told when the current texture id changes (a surface is set up or its player goes). */
  onSurfaceChange(listener: () => void): Subscription;
  readonly log: VideoEngineLog;
}
