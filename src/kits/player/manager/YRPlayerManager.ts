// The one shared player of the app. Every video view borrows it under its video key (prefix key
// + "-" + URL); only the owner key hears value and position changes, and a removal tells every
// view, so all the others fall back to their covers.
import { PLAY_VIDEO_PATH, reportVideoPlay } from '@/api/PlayerApi';
import { wakeLock } from '@/platform/wakeLock';
import { UserUtils } from '@/utils/session/UserUtils';
import { currentEngine, installEngine } from '../engine/current';
import {
  PLAYER_OPTION_CATEGORY,
  playerValueEquals,
  type EnginePlayer,
  type PlayerState,
  type Subscription,
  type VideoEngine,
} from '../engine/types';
import { K_PLAYER_EMPTY_UNIKEY, YRPlayerManagerAppLifecycle } from './constants';
import { resetYRPlayerCallbackCacheForTest, YRPlayerCallbackCache } from './YRPlayerCallbackCache';
import { YRPlayerInfo } from './YRPlayerInfo';
import { installPlayerRouteDelegate } from './playerRouteDelegate';

export { PLAY_VIDEO_PATH };

/** Code of an engine call that failed outright (the media's own errors carry theirs). */
export const ENGINE_CALL_FAILED = -1;

const NO_SMALL_WINDOW: ReadonlySet<PlayerState> = new Set(['idle', 'stopped', 'end', 'completed']);

/**
 * The URL as a whole URI: characters a URI cannot hold (blanks, CJK) are escaped, reserved ones
 * stay, and escapes already in it are kept rather than escaped twice.
 */
export function encodeVideoUrl(url: string): string {
  return encodeURI(url).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
}

export interface SwitchOptions {
  /** true (the default): the same key restarts on a new player; false: it resumes */
  forceReplay?: boolean;
}

export class YRPlayerManager {
  private static _instance: YRPlayerManager | undefined;

  static instance(): YRPlayerManager {
    if (!this._instance) {
      this._instance = new YRPlayerManager(currentEngine());
      installPlayerRouteDelegate();
    }
    return this._instance;
  }

  /** set while a small-window view exists; `switchVideo` then does nothing */
  isSmallWindow = false;
  /** the current engine player; null before the first video and after a removal */
  player: EnginePlayer | null = null;
  readonly playerInfo = new YRPlayerInfo();

  private _currentPosSubs: Subscription | null = null;
  private _bufferPosSubs: Subscription | null = null;
  private _everCreated = false;
  /** the player whose texture is being set up, so two notifications set up one */
  private _texturePending: EnginePlayer | null = null;
  /** switches, retries and releases run one after another, never interleaved */
  private _queue: Promise<void> = Promise.resolve();

  private constructor(readonly engine: VideoEngine) {}

  // ---- operations ----

  switchVideo(uniKey: string | null | undefined, url: string, options: SwitchOptions = {}): Promise<void> {
    const forceReplay = options.forceReplay ?? true;
    return this.serial(() => this._switchVideo(uniKey, url, forceReplay));
  }

  onPlay(): Promise<void> {
    return this.guard(() => this._onPlay());
  }

  onPause(): Promise<void> {
    return this.guard(async () => {
      const p = this.player;
      if (!p) return;
      if (!p.isPlayable() && p.state !== 'preparing') return;
      if (p.state === 'started') await p.pause();
    });
  }

  onRetry(): Promise<void> {
    return this.serial(() => this._onRetry());
  }

  onRelease(): Promise<void> {
    return this.serial(async () => {
      if (this._everCreated) await this._removePlayer();
    });
  }

  seekTo(milliseconds: number): Promise<void> {
    return this.guard(async () => {
      const p = this.player;
      if (!p) return;
      this._removePosListener();
      this.playerInfo.currentPos = milliseconds;
      try {
        await p.seekTo(milliseconds);
      } finally {
        if (this.player === p) this._addPosListener();
      }
      // a seek always goes on playing, also from paused
      void this.onPlay();
    });
  }

  /** Tells the server of one play of a post's video; nobody waits for it, its outcome is ignored. */
  addPlayCount(videoId: number): void {
    // the path needs a session: a guest's count would only end in the request layer's 403 handling
    if (!UserUtils.isLogin) return;
    reportVideoPlay(videoId);
  }

  enterFullScreen(): Promise<void> {
    return this.guard(async () => {
      const v = this.playerInfo.value;
      if (v.state === 'started' && !v.fullScreen) this._onlyEnterFullScreen();
    });
  }

  exitFullScreen(): void {
    if (this.playerInfo.value.fullScreen) this.player?.exitFullScreen();
  }

  enterFSFromAnyState(uniKey: string, url: string): Promise<void> {
    return this.serial(async () => {
      await this._switchVideo(uniKey, url, false);
      this._onlyEnterFullScreen();
    });
  }

  /** whether a small window may open now */
  get canShowSmallWin(): boolean {
    return !NO_SMALL_WINDOW.has(this.playerInfo.value.state);
  }

  // ---- steps ----

  private async _switchVideo(uniKey: string | null | undefined, url: string, forceReplay: boolean): Promise<void> {
    if (uniKey == null) return;
    if (this.isSmallWindow) return;
    if (this.playerInfo.key === uniKey && !forceReplay) {
      await this._onPlay();
      return;
    }
    await this._removePlayer();
    await this._initPlayer(uniKey, url);
    await this._onPlay();
  }

  private async _removePlayer(): Promise<void> {
    if (!this._everCreated) return;
    const player = this.player;
    this._removePosListener();
    player?.removeListener(this._playerValueListener);
    // the released player is dropped: a later play (the route observer's resume) finds none
    this.player = null;
    this._texturePending = null;
    if (player && this.playerInfo.key !== K_PLAYER_EMPTY_UNIKEY) {
      try {
        await player.release();
      } catch (e) {
        this.engine.log.w(`release failed: ${String(e)}`);
      }
    }
    this.playerInfo.reset();
    // no notification comes from a player that is gone
    void wakeLock.disable();
    YRPlayerCallbackCache.instance().fireWithOutKey(K_PLAYER_EMPTY_UNIKEY);
    this.playerInfo.key = K_PLAYER_EMPTY_UNIKEY;
    this.playerInfo.url = '';
  }

  private async _initPlayer(key: string, url: string): Promise<void> {
    this.playerInfo.key = key;
    this.playerInfo.url = url;
    const player = this.engine.createPlayer();
    this.player = player;
    this._everCreated = true;
    await player.setOption(PLAYER_OPTION_CATEGORY, 'enable-accurate-seek', 1);
    await player.setDataSource(encodeVideoUrl(url), { autoPlay: false });
    if (this.player !== player) return;
    this._addPosListener();
    player.addListener(this._playerValueListener);
    if (player.value.prepared && this._texturePending !== player) {
      this._texturePending = player;
      const id = await this._setupTexture(player);
      if (this.player === player) this.playerInfo.textureId = id;
    }
  }

  private async _onPlay(): Promise<void> {
    const p = this.player;
    if (!p) return;
    if (p.state === 'stopped') {
      await this._onRetry();
      return;
    }
    if (!p.isPlayable() && p.state !== 'preparing') {
      this.engine.log.w(`Invalid state ${p.state} ,can't perform play or pause, will auto replay!`);
      await p.prepareAsync();
    }
    if (p.state === 'started') return;
    await p.start();
  }

  private async _onRetry(): Promise<void> {
    // nothing to retry before the first video and after a removal
    if (this.playerInfo.key === '' || this.playerInfo.key === K_PLAYER_EMPTY_UNIKEY) return;
    const old = this.player;
    if (old) {
      this._removePosListener();
      old.removeListener(this._playerValueListener);
      await old.reset();
      // the reset player would otherwise go on holding its media
      await old.release();
    }
    this._texturePending = null;
    await this._initPlayer(this.playerInfo.key, this.playerInfo.url);
    // the new player has a surface of its own once prepared, and its panel leaves the error view
    const p = this.player;
    this.playerInfo.textureId = 0;
    if (p) this.playerInfo.value = p.value;
    this.playerInfo.currentPos = 0;
    this.playerInfo.bufferPos = 0;
    YRPlayerCallbackCache.instance().fireWithOnlyKey(this.playerInfo.key);
  }

  private async _setupTexture(player: EnginePlayer): Promise<number> {
    const id = await player.setupSurface();
    this.engine.log.i(`view setup, vid:${id}`);
    return id;
  }

  private _onlyEnterFullScreen(): void {
    this.player?.enterFullScreen();
  }

  private readonly _playerValueListener = (): void => {
    void this._onPlayerValue().catch((e: unknown) => this.landInError(e));
  };

  private async _onPlayerValue(): Promise<void> {
    const player = this.player;
    if (!player) return;
    let changed = false;
    if (player.value.prepared && this.playerInfo.textureId <= 0 && this._texturePending !== player) {
      this._texturePending = player;
      const id = await this._setupTexture(player);
      if (this.player !== player) return;
      this.playerInfo.textureId = id;
      changed = true;
    }
    // read after the await: a later notification may have run meanwhile, and a stale value
    // must not overwrite it (nor turn the wake lock off while playing)
    const v = player.value;
    if (!playerValueEquals(this.playerInfo.value, v)) {
      this.playerInfo.value = v;
      changed = true;
    }
    if (changed) YRPlayerCallbackCache.instance().fireWithOnlyKey(this.playerInfo.key);
    if (v.state === 'started') void wakeLock.enable();
    else void wakeLock.disable();
  }

  private _addPosListener(): void {
    this._removePosListener();
    const p = this.player;
    if (!p) return;
    const cache = YRPlayerCallbackCache.instance();
    this._currentPosSubs = p.onCurrentPos((ms) => {
      this.playerInfo.currentPos = ms;
      cache.fireWithOnlyKey(this.playerInfo.key);
    });
    this._bufferPosSubs = p.onBufferPos((ms) => {
      this.playerInfo.bufferPos = ms;
      cache.fireWithOnlyKey(this.playerInfo.key);
    });
  }

  private _removePosListener(): void {
    this._currentPosSubs?.cancel();
    this._bufferPosSubs?.cancel();
    this._currentPosSubs = null;
    this._bufferPosSubs = null;
  }

  // ---- failures ----

  /** An engine call that failed leaves the player in the error state, where the panels offer a retry. */
  private landInError(e: unknown): void {
    this.engine.log.w(`engine call failed: ${e instanceof Error ? e.message : String(e)}`);
    if (!this.player) return;
    this.playerInfo.value = {
      ...this.playerInfo.value,
      state: 'error',
      exception: { code: ENGINE_CALL_FAILED, message: e instanceof Error ? e.message : String(e) },
    };
    YRPlayerCallbackCache.instance().fireWithOnlyKey(this.playerInfo.key);
    void wakeLock.disable();
  }

  private async guard(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (e) {
      this.landInError(e);
    }
  }

  private serial(run: () => Promise<void>): Promise<void> {
    const next = this._queue.then(() => this.guard(run));
    this._queue = next;
    return next;
  }
}

/** A fresh manager, callback cache and route flag over `engine` (a fake, in a test). */
export function resetYRPlayerManagerForTest(engine: VideoEngine): YRPlayerManager {
  installEngine(engine);
  resetYRPlayerCallbackCacheForTest();
  YRPlayerManagerAppLifecycle.playWhenPageAppear = false;
  YRPlayerManager['_instance'] = undefined;
  return YRPlayerManager.instance();
}
