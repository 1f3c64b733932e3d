import { colors } from '@/styles/tokens';
// The hit-rate chart's fixed frame: x 0..3, y 0..100, grid, titles and the permanent label.

export interface Spot {
  x: number;
  y: number;
}

export interface HitRates {
  rightNum: number;
  averageOdds?: number | null;
}

export const RED = colors.primary;
export const GREY = colors.line;
export const LABEL_GREY = colors.text3;

export const MAX_X = 3;
export const MAX_Y = 100;
export const TOP_SPACE = 20;
export const LEFT_STRIP = 30;
export const LEFT_GAP = 12;
export const BOTTOM_TEXT = 14;
export const BOTTOM_GAP = 2;

export interface Plot {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The plot area inside a chart of `width` x `height`. */
export function plotArea(width: number, height: number): Plot {
  const left = LEFT_STRIP + LEFT_GAP;
  const top = TOP_SPACE;
  return { left, top, width: Math.max(0, width - left), height: Math.max(0, height - top - BOTTOM_GAP - BOTTOM_TEXT) };
}

export function toPixel(s: Spot, p: Plot): { x: number; y: number } {
  return { x: p.left + (s.x / MAX_X) * p.width, y: p.top + p.height - (s.y / MAX_Y) * p.height };
}

export const horizontalLines = (): number[] => [0, 25, 50, 75, 100];

/** Vertical grid lines every (number of labels) / 4 along x. */
export function verticalLines(labelCount: number): number[] {
  const step = labelCount / 4;
  if (!(step > 0)) return [];
  const out: number[] = [];
  for (let x = 0; x <= MAX_X + 1e-9; x += step) out.push(Math.round(x * 1e6) / 1e6);
  return out;
}

export const leftTitles = (): { value: number; text: string }[] => [25, 50, 75, 100].map((v) => ({ value: v, text: `${v}%` }));

/** "近" and the label under each position; nothing for a negative label. */
export function bottomTitle(labels: number[], x: number): string {
  const v = labels[x];
  return v === undefined || v < 0 ? '' : `近${v}`;
}

/** A double as the app prints it: 2 → "2.0", 1.85 → "1.85"; a sum's float noise (1.9000000000000001) is not shown. */
export function formatDouble(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const shown = Number(n.toPrecision(12));
  return Number.isInteger(shown) ? `${shown}.0` : String(shown);
}

/** The hit rate rounded up; a float just over a whole number does not round up a step. */
export function hitRatePercent(y: number): number {
  return Math.ceil(Math.round(y * 1e9) / 1e9);
}

export function labelText(index: number, spot: Spot, labels: number[], hitRates: HitRates[]): string {
  const rate = hitRatePercent(spot.y);
  if (hitRates.length === 0) return `命中率${rate}%`;
  const h = hitRates[index];
  const odds = h?.averageOdds === undefined || h?.averageOdds === null ? '-' : formatDouble(h.averageOdds);
  return `近${labels[spot.x] ?? ''}中${h?.rightNum ?? ''} 命中率${rate}% \n 平均赔率 ${odds}`;
}

/** Left edge of a label box centred on `x`, kept inside [minX, maxX]. */
export function labelLeft(x: number, boxWidth: number, minX: number, maxX: number): number {
  let left = x - boxWidth / 2;
  if (left + boxWidth > maxX) left = maxX - boxWidth;
  if (left < minX) left = minX;
  return left;
}

/** Path of the line and of the area under it. */
export function linePaths(points: { x: number; y: number }[], bottom: number): { line: string; area: string } {
  if (points.length === 0) return { line: '', area: '' };
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x},${p.y}`).join(' ');
  const area = `${line} L${points[points.length - 1].x},${bottom} L${points[0].x},${bottom} Z`;
  return { line, area };
}
