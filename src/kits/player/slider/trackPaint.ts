// The geometry of a progress track in a box of w x h: a baseline across, the played part from
// the left edge and, beyond it, the buffered part. At most 2 points thick, centred vertically.
import { combineHash, doubleHash, type YRSliderColors } from './YRSliderColors';

export interface TrackRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
  part: 'baseline' | 'played' | 'buffered';
}

export function trackRects(w: number, h: number, playedShare: number, bufferedShare: number): TrackRect[] {
  const t = Math.min(h / 2, 1);
  const radius = Math.min(h / 2, 4);
  const top = h / 2 - t;
  const bottom = h / 2 + t;
  const played = playedShare * w;
  const buffered = bufferedShare * w;
  const rects: TrackRect[] = [
    { left: 0, top, right: w, bottom, radius, part: 'baseline' },
    { left: 0, top, right: played, bottom, radius, part: 'played' },
  ];
  if (buffered > played && buffered > 0) rects.push({ left: played, top, right: buffered, bottom, radius, part: 'buffered' });
  return rects;
}

/** What the track painter draws from; two painters repaint alike when their hashes match. */
export interface TrackPainter {
  playedShare: number;
  bufferedShare: number;
  dragging: boolean;
  colors: YRSliderColors;
}

export function painterHash(p: TrackPainter): number {
  return combineHash(doubleHash(p.playedShare), doubleHash(p.bufferedShare), p.dragging ? 1231 : 1237, p.colors.hashCode);
}

export function shouldRepaint(next: TrackPainter, old: TrackPainter): boolean {
  return painterHash(next) !== painterHash(old);
}

/** The value under a finger at `x` on a slider `width` wide: 2 points of margin at each side. */
export function valueAt(x: number, width: number, min: number, max: number): number {
  const inner = width - 4;
  const share = inner > 0 ? (x - 2) / inner : 0;
  const clamped = Math.min(1, Math.max(0, Number.isFinite(share) ? share : 0));
  return clamped * (max - min) + min;
}
