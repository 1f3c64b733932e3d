import type { CSSProperties } from 'react';

export interface YRTextStyle {
  fontSize: number;
  fontWeight?: CSSProperties['fontWeight'];
  color?: string;
}

/** The look of a tab label in one state. */
export interface YRTabBarItemStyle {
  radius?: number | null;
  color?: string | null;
  textStyle: YRTextStyle;
}

/** The geometry of a tab: P (padding), S (spacing), and the height of button tabs. */
export interface YRTabBarItemLayout {
  padding: number;
  spacing: number;
  height?: number;
  /** the text width, filled in per tab by the bar */
  width?: number;
}

export enum YRTabBarStyle {
  fixed = 'fixed',
  scroll = 'scroll',
}

export enum YRIndicatePos {
  /** directly under the labels, both centred vertically */
  top = 'top',
  /** at the bottom edge of the bar */
  bottom = 'bottom',
}

export const kYRMoreImgGray = 'images/ic_shaixuansaishi.webp';
export const kYRMoreImgNight = 'images/ic_shaixuangd.png';
export const kYRMoreImgDay = 'images/ic_shaixuansaishi_b.png';

export function numericWeight(w: CSSProperties['fontWeight']): number {
  if (typeof w === 'number') return w;
  if (w === 'bold' || w === 'bolder') return 700;
  if (w === undefined || w === 'normal' || w === 'lighter') return 400;
  const n = Number.parseInt(String(w), 10);
  return Number.isFinite(n) ? n : 400;
}
