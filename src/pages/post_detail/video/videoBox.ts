// The size of the video box at the top of a video post, and the play count under the title.
import { Decimal } from '@/utils/Decimal';

/** The box height of a landscape video, as a share of the screen width. */
export const kVideoBoxRatio = 0.568;

export interface VideoBox {
  /** the box height (without the status bar above it) */
  B: number;
  /** the width the picture is laid out at; wider than the screen when it is cropped */
  V: number;
}

/** A side of the video's own size: missing, unreadable or not positive counts as 1. */
function side(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** The video's width and height read from the post's `videoExtension` JSON text. */
export function videoSizeOf(extension: string | null | undefined): { w: number; h: number } {
  let m: Record<string, unknown> = {};
  try {
    const v: unknown = extension ? JSON.parse(extension) : null;
    if (v && typeof v === 'object' && !Array.isArray(v)) m = v as Record<string, unknown>;
  } catch {
    // an unreadable text is laid out as a square
  }
  return { w: side(m, 'width'), h: side(m, 'height') };
}

/**
 * Upright and square videos get a square box with the picture narrower than the screen; a
 * landscape video gets its natural height, but never less than 0.568 × W, the picture then
 * being wider than the screen and cropped.
 */
export function videoBoxOf(W: number, extension: string | null | undefined): VideoBox {
  const { w, h } = videoSizeOf(extension);
  if (h >= w) return { B: W, V: (w / h) * W };
  const H0 = kVideoBoxRatio * W;
  const N = (h / w) * W;
  if (H0 > N) return { B: H0, V: (w / h) * H0 };
  return { B: N, V: W };
}

/** 9999 → "9999播放"; 10000 → "1.0万播放"; 12345 → "1.2345万播放" (the exact quotient). Null for no count. */
export function playNumText(count: number | null | undefined): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count)) return null;
  const n = Math.trunc(count);
  if (n <= 0) return null;
  if (n < 10000) return `${n}播放`;
  const q = Decimal.fromInt(n).div(Decimal.fromInt(10000)).toString();
  return `${q.includes('.') ? q : `${q}.0`}万播放`;
}
