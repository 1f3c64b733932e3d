import type { CSSProperties } from 'react';
import { AssetImage } from './AssetImage';
import { insetsCss, type Insets } from './insets';
import styles from './common.module.css';

/** The order of icon and text inside a `Button`. */
export enum ButtonDirection {
  /** icon left, text right */
  liTrs = 'liTrs',
  /** text left, icon right */
  lsTri = 'lsTri',
  /** icon on top, text below */
  tiTbs = 'tiTbs',
  /** text on top, icon below */
  tsTbi = 'tsTbi',
}

/** Border colours and widths of a two-state button. */
export class LineStyle {
  color: string;
  selectColor: string;
  width = 1;
  selectWidth = 1.0;
  constructor(color: string, opts: { selectColor?: string } = {}) {
    this.color = color;
    this.selectColor = opts.selectColor ?? color;
  }
}

export interface ButtonProps {
  height: number;
  normalColor: string;
  normalText?: string;
  normalTextColor: string;
  /** receives the selection the owner should switch to */
  onPressed?: ((select: boolean) => void) | null;
  /** default: as wide as the parent allows */
  width?: number;
  fontSize?: number;
  radius?: number;
  padding?: Insets;
  select?: boolean;
  selectColor?: string;
  selectText?: string;
  selectTextColor?: string;
  lineColor?: string;
  lineWidth?: number;
  lineStyle?: LineStyle;
  normalIcon?: string;
  interval?: number;
  direction?: ButtonDirection;
  className?: string;
  style?: CSSProperties;
  /** a chip that is one tab of a tab list: selected rather than pressed */
  role?: 'tab';
}

export interface ButtonLook {
  fill: string;
  text: string;
  textColor: string;
  borderColor: string;
  /** 0: no border */
  borderWidth: number;
  gap: number;
}

/** What a `Button` shows for its values; the button never changes its own state. */
export function buttonLook(p: ButtonProps): ButtonLook {
  const sel = p.select === true;
  const text = (sel && p.selectText != null ? p.selectText : p.normalText) ?? '';
  let borderColor: string;
  let borderWidth: number;
  if (p.lineStyle) {
    borderColor = sel ? p.lineStyle.selectColor : p.lineStyle.color;
    borderWidth = sel ? p.lineStyle.selectWidth : p.lineStyle.width;
  } else {
    borderColor = p.lineColor ?? 'var(--c-white)';
    borderWidth = p.lineWidth ?? 0;
  }
  const hasIcon = !!p.normalIcon;
  return {
    fill: sel && p.selectColor != null ? p.selectColor : p.normalColor,
    text,
    textColor: sel && p.selectTextColor != null ? p.selectTextColor : p.normalTextColor,
    borderColor,
    borderWidth: borderWidth > 0 ? borderWidth : 0,
    gap: hasIcon && text !== '' ? (p.interval ?? 0) : 0,
  };
}

/** The two-state filled button; its owner rebuilds it with the new `select`. */
export function Button(p: ButtonProps) {
  const look = buttonLook(p);
  const direction = p.direction ?? ButtonDirection.liTrs;
  const column = direction === ButtonDirection.tiTbs || direction === ButtonDirection.tsTbi;
  const textFirst = direction === ButtonDirection.lsTri || direction === ButtonDirection.tsTbi;
  const icon = p.normalIcon ? <AssetImage key="i" path={p.normalIcon} /> : null;
  const text = look.text !== '' ? (
    <span key="t" className={styles.buttonText} style={{ fontSize: p.fontSize ?? 12, color: look.textColor }}>
      {look.text}
    </span>
  ) : null;
  const gap = look.gap > 0 ? <span key="g" style={column ? { height: look.gap } : { width: look.gap }} className={styles.gap} /> : null;
  const parts = textFirst ? [text, gap, icon] : [icon, gap, text];
  return (
    <button
      type="button"
      className={p.className ? `${styles.button} ${p.className}` : styles.button}
      role={p.role}
      aria-pressed={p.role ? undefined : p.select === true}
      aria-selected={p.role ? p.select === true : undefined}
      onClick={() => p.onPressed?.(!(p.select === true))}
      style={{
        width: p.width ?? '100%',
        height: p.height,
        borderRadius: p.radius ?? 12,
        padding: insetsCss(p.padding ?? 0),
        background: look.fill,
        border: look.borderWidth > 0 ? `${look.borderWidth}px solid ${look.borderColor}` : 'none',
        flexDirection: column ? 'column' : 'row',
        ...p.style,
      }}
    >
      {parts}
    </button>
  );
}
