// Zoom and paging arithmetic of the photo browser. Scale 1 is the picture fitted inside its page;
// pinching may overshoot the limits while the fingers are down and springs back on release.

export const MIN_SCALE = 0.8;
export const MAX_SCALE = 5.0;
export const PINCH_MIN_SCALE = MIN_SCALE * 0.8;
export const PINCH_MAX_SCALE = MAX_SCALE * 1.2;
export const INITIAL_SCALE = 1.0;
/** how far a fling carries a zoomed picture */
export const INERTIAL_DISTANCE = 100;
export const MIN_FLING_SPEED = 400;
export const DOUBLE_TAP_SCALE = 2.0;

export interface Size {
  width: number;
  height: number;
}

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: Zoom = { scale: INITIAL_SCALE, x: 0, y: 0 };

/** The picture fitted inside the page, keeping its ratio. */
export function containSize(natural: Size, view: Size): Size {
  if (!(natural.width > 0 && natural.height > 0 && view.width > 0 && view.height > 0)) return { width: view.width, height: view.height };
  const k = Math.min(view.width / natural.width, view.height / natural.height);
  return { width: natural.width * k, height: natural.height * k };
}

/** How far the picture's centre may move from the page centre at `scale`. */
export function panLimits(scale: number, fitted: Size, view: Size): { x: number; y: number } {
  return {
    x: Math.max(0, (fitted.width * scale - view.width) / 2),
    y: Math.max(0, (fitted.height * scale - view.height) / 2),
  };
}

export function clampZoom(z: Zoom, fitted: Size, view: Size): Zoom {
  const l = panLimits(z.scale, fitted, view);
  return { scale: z.scale, x: clamp(z.x, -l.x, l.x), y: clamp(z.y, -l.y, l.y) };
}

export function clamp(v: number, lo: number, hi: number): number {
  // `+ 0` keeps -0 out of the state
  return Math.min(hi, Math.max(lo, v)) + 0;
}

/**
 * A two-finger step: the scale follows the fingers' spread (within the overshoot range) and the
 * picture point under the starting midpoint stays under the current midpoint. Points are
 * relative to the page centre.
 */
export function pinchZoom(
  start: Zoom,
  startDistance: number,
  distance: number,
  startMid: { x: number; y: number },
  mid: { x: number; y: number },
): Zoom {
  const ratio = startDistance > 0 ? distance / startDistance : 1;
  const scale = clamp(start.scale * ratio, PINCH_MIN_SCALE, PINCH_MAX_SCALE);
  const k = scale / start.scale;
  return { scale, x: mid.x - (startMid.x - start.x) * k, y: mid.y - (startMid.y - start.y) * k };
}

/** Where a released pinch settles: the scale back within its limits, about `focus`, the picture kept in view. */
export function settleZoom(z: Zoom, focus: { x: number; y: number }, fitted: Size, view: Size): Zoom {
  const scale = clamp(z.scale, MIN_SCALE, MAX_SCALE);
  const k = scale / z.scale;
  const moved = { scale, x: focus.x - (focus.x - z.x) * k, y: focus.y - (focus.y - z.y) * k };
  return clampZoom(moved, fitted, view);
}

/** Scale reached by a double tap, about the tapped point. */
export function doubleTapZoom(z: Zoom, at: { x: number; y: number }, fitted: Size, view: Size): Zoom {
  if (z.scale > INITIAL_SCALE + 0.01) return IDENTITY;
  const scale = DOUBLE_TAP_SCALE;
  const k = scale / z.scale;
  return clampZoom({ scale, x: at.x - (at.x - z.x) * k, y: at.y - (at.y - z.y) * k }, fitted, view);
}

export interface DragStep {
  zoom: Zoom;
  /** the pager's offset in px, positive when the next page on the left shows */
  pager: number;
}

/**
 * One finger moving by (dx, dy): the pager gives back what it had taken first, then the picture
 * pans up to its edges, and what goes past an edge turns the pager.
 */
export function dragStep(state: DragStep, dx: number, dy: number, fitted: Size, view: Size): DragStep {
  let pager = state.pager;
  let rest = dx;
  if (pager !== 0) {
    const next = pager + rest;
    if (Math.sign(next) === Math.sign(pager) || next === 0) return { zoom: panY(state.zoom, dy, fitted, view), pager: next };
    rest = next;
    pager = 0;
  }
  const l = panLimits(state.zoom.scale, fitted, view);
  const wanted = state.zoom.x + rest;
  const x = clamp(wanted, -l.x, l.x);
  pager += wanted - x;
  return { zoom: panY({ ...state.zoom, x }, dy, fitted, view), pager };
}

function panY(z: Zoom, dy: number, fitted: Size, view: Size): Zoom {
  const l = panLimits(z.scale, fitted, view);
  return { ...z, y: clamp(z.y + dy, -l.y, l.y) };
}

/** The page shown after the pager is let go with `offset` px and `velocity` px/s; no loop. */
export function settlePage(current: number, count: number, offset: number, velocity: number, pageWidth: number): number {
  let target = current;
  if (offset < -pageWidth / 2 || (offset < 0 && velocity < -MIN_FLING_SPEED / 4)) target = current + 1;
  else if (offset > pageWidth / 2 || (offset > 0 && velocity > MIN_FLING_SPEED / 4)) target = current - 1;
  return clamp(target, 0, Math.max(0, count - 1));
}

/** Where a fling carries a zoomed picture. */
export function flingTarget(z: Zoom, vx: number, vy: number, fitted: Size, view: Size): Zoom | null {
  const speed = Math.hypot(vx, vy);
  if (speed < MIN_FLING_SPEED) return null;
  return clampZoom({ scale: z.scale, x: z.x + (vx / speed) * INERTIAL_DISTANCE, y: z.y + (vy / speed) * INERTIAL_DISTANCE }, fitted, view);
}

export function counterText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/** Picture addresses the browser loads: web, blob and inline image data, or paths of this site. */
export function loadableSrc(src: string | null | undefined): string | null {
  if (!src) return null;
  const s = src.trim();
  if (/^(https?:|blob:|data:image\/)/i.test(s)) return s;
  return /^[a-z][a-z0-9+.-]*:/i.test(s) ? null : s;
}
