import { colors } from '@/styles/tokens';
// Geometry, colours and drag outcome of the app's switch: 60 wide, a 40 x 20 pill track and a
// thumb of radius 9 with 20 of travel.

export const SWITCH_WIDTH = 60;
export const TRACK_HEIGHT = 20;
export const TRACK_RADIUS = TRACK_HEIGHT / 2;
export const THUMB_RADIUS = 9;
/** w - 40: how far the thumb's centre travels */
export const TRAVEL = SWITCH_WIDTH - 40;
export const HALO_RADIUS = 20;

export type TapTargetSize = 'padded' | 'shrinkWrap';

export function switchSize(tapTarget: TapTargetSize = 'padded'): { width: number; height: number } {
  return { width: SWITCH_WIDTH, height: tapTarget === 'padded' ? 48 : 40 };
}

export function trackRect(width: number, height: number) {
  const inset = 20 - TRACK_RADIUS;
  return { x: inset, y: (height - TRACK_HEIGHT) / 2, width: width - 2 * inset, height: TRACK_HEIGHT, radius: TRACK_RADIUS };
}

/** Thumb centre at toggle position p (0 off, 1 on). */
export function thumbCenter(p: number, width: number, height: number, rtl = false): { x: number; y: number } {
  const v = rtl ? 1 - p : p;
  return { x: 20 + v * (width - 40), y: height / 2 };
}

/** 9 at either end, 8 halfway. */
export function thumbRadius(p: number): number {
  return THUMB_RADIUS - (1 - 2 * Math.abs(p - 0.5));
}

/** Position after a horizontal drag step of `dx` px. */
export function dragPosition(p: number, dx: number, rtl = false): number {
  const next = p + (rtl ? -dx : dx) / TRAVEL;
  return Math.min(1, Math.max(0, next));
}

/** Where the thumb goes when let go at `p`, and the value to report, if any. */
export function dragOutcome(p: number, value: boolean): { on: boolean; report: boolean | null } {
  const on = p >= 0.5;
  return { on, report: on !== value ? !value : null };
}

function parseHex(c: string): [number, number, number, number] {
  const h = c.replace('#', '');
  if (h.length === 8) return [parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), parseInt(h.slice(6, 8), 16), parseInt(h.slice(0, 2), 16) / 255];
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), 1];
}

/** Linear blend of two #RRGGBB (or #AARRGGBB) colours, as rgba(). */
export function lerpColor(a: string, b: string, t: number): string {
  const x = parseHex(a);
  const y = parseHex(b);
  const k = Math.min(1, Math.max(0, t));
  const m = (i: number) => x[i] + (y[i] - x[i]) * k;
  return `rgba(${Math.round(m(0))}, ${Math.round(m(1))}, ${Math.round(m(2))}, ${Math.round(m(3) * 1000) / 1000})`;
}

export interface SwitchColors {
  activeThumb: string;
  inactiveThumb: string;
  activeTrack: string;
  inactiveTrack: string;
}

export function thumbOffColor(enabled: boolean, dark: boolean): string {
  if (enabled) return dark ? colors.greyBd : colors.greyFa;
  return dark ? '#424242' : colors.greyBd;
}

/** Track and thumb colours at position p; a disabled switch shows the off colours. */
export function colorsAt(p: number, enabled: boolean, c: SwitchColors): { track: string; thumb: string } {
  if (!enabled) return { track: lerpColor(c.inactiveTrack, c.inactiveTrack, 0), thumb: lerpColor(c.inactiveThumb, c.inactiveThumb, 0) };
  return { track: lerpColor(c.inactiveTrack, c.activeTrack, p), thumb: lerpColor(c.inactiveThumb, c.activeThumb, p) };
}

/** A double as the app prints it: 20 → "20.0". */
export function formatDouble(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}
