// The colours of a progress track: the played part, the buffered part beyond it and the whole track.
import type { Color } from '@/utils/ColorsUtil';

/** Combines hashes in order, the way a tuple hash does (31-based, kept to 32 bits). */
export function combineHash(...parts: number[]): number {
  let h = 17;
  for (const p of parts) h = (Math.imul(h, 31) + (p | 0)) | 0;
  return h;
}

/** A real number's hash: its 64 bits folded into 32, so 0.5 and 0.25 differ. */
export function doubleHash(v: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, v);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}

export class YRSliderColors {
  constructor(
    readonly playedColor: Color,
    readonly bufferedColor: Color,
    readonly baselineColor: Color,
  ) {}

  get hashCode(): number {
    return combineHash(this.playedColor.value, this.bufferedColor.value, this.baselineColor.value);
  }

  equals(other: unknown): boolean {
    return other instanceof YRSliderColors && other.hashCode === this.hashCode;
  }
}

/** The draggable slider's four colours. */
export interface YRDragSliderColors {
  playedColor: Color;
  bufferedColor: Color;
  cursorColor: Color;
  baselineColor: Color;
}
