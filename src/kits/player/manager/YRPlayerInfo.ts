import { INITIAL_PLAYER_VALUE, type PlayerValue } from '../engine/types';

/** The shared player's record: made once with the manager and reset in place, never replaced. */
export class YRPlayerInfo {
  /** the owner's video key: "" before the first video, `K_PLAYER_EMPTY_UNIKEY` after a removal */
  key = '';
  url = '';
  /** the engine texture of the current player; 0 until it is prepared */
  textureId = 0;
  value: PlayerValue = INITIAL_PLAYER_VALUE;
  /** milliseconds */
  currentPos = 0;
  /** milliseconds */
  bufferPos = 0;

  /** back to the initial values, the key and URL aside */
  reset(): void {
    this.textureId = 0;
    this.currentPos = 0;
    this.bufferPos = 0;
    this.value = INITIAL_PLAYER_VALUE;
  }
}
