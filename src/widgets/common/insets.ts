import type { CSSProperties } from 'react';

/** Space around or inside a box: one number for all sides, or per side (missing sides are 0). */
export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

export function insetsCss(insets: Insets | undefined): CSSProperties['padding'] {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  const { left = 0, top = 0, right = 0, bottom = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** One design unit across is 1/375 of the screen's portrait width (`--dw`, kept by the screen scaler). */
export function dw(units: number): string {
  return `calc(${units} * var(--dw, 1px))`;
}
