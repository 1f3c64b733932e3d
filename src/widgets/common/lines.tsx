import type { CSSProperties, ReactNode } from 'react';
import { hairline } from './asset';
import { insetsCss, type Insets } from './insets';
import styles from './common.module.css';

export const kLineColor = 'var(--c-line)';

/** A line thinner than a pixel is drawn 1 px thick and scaled down, so it never snaps away. */
function hairlineVars(thickness: number, color: string): CSSProperties {
  return { '--line-color': color, '--line-scale': String(Math.min(1, thickness)) } as CSSProperties;
}

/** A 0.5 line across the parent's width. */
export function HorizontalLine({ margin, color = kLineColor }: { margin?: Insets; color?: string }) {
  return <div className={styles.hLine} style={{ margin: insetsCss(margin), ...hairlineVars(0.5, color) }} role="separator" />;
}

/** A thin upright bar; without a height it stretches with its row. */
export function VerticalLine({ margin, width = 0.5, height, color = kLineColor }: { margin?: Insets; width?: number; height?: number | string; color?: string }) {
  const look: CSSProperties = width < 1 ? hairlineVars(width, color) : { background: color };
  return (
    <div
      className={width < 1 ? styles.vLine : undefined}
      style={{ margin: insetsCss(margin), width, height, flex: 'none', alignSelf: height === undefined ? 'stretch' : undefined, ...look }}
      role="separator"
      aria-orientation="vertical"
    />
  );
}

export interface ShadowContainerProps {
  margin?: Insets;
  insets?: Insets;
  hasBorder?: boolean;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The white card with a soft shadow below; a hairline border unless `hasBorder` asks for 0.5. */
export function ShadowContainer({ margin, insets, hasBorder = false, children, className, style }: ShadowContainerProps) {
  return (
    <div
      className={className ? `${styles.shadowCard} ${className}` : styles.shadowCard}
      style={{ margin: insetsCss(margin), padding: insetsCss(insets), border: `${hasBorder ? 0.5 : hairline()}px solid ${kLineColor}`, ...style }}
    >
      {children}
    </div>
  );
}

export interface TextStyleLike {
  fontSize?: number;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
}

export function textCss(style: TextStyleLike | undefined): CSSProperties {
  return { fontSize: style?.fontSize, color: style?.color, fontWeight: style?.fontWeight };
}

/** Plain text in a style, nothing else. */
export function RectText({ text, style }: { text: string; style?: TextStyleLike }) {
  return <span style={textCss(style)}>{text}</span>;
}

/** A 36-high section title, 15 from the left. */
export function SectionTitleHeaderWidget({ title, style }: { title: string; style?: TextStyleLike }) {
  return (
    <div className={styles.sectionRow} style={{ paddingLeft: 15 }}>
      <span style={textCss(style)}>{title}</span>
    </div>
  );
}

/** A 36-high section title behind a small coloured bar. */
export function SectionIDTitleHeaderWidget({ title, style, barColor }: { title: string; style?: TextStyleLike; barColor: string }) {
  return (
    <div className={styles.sectionRow}>
      <span style={{ width: 2, height: 12, background: barColor, flex: 'none' }} />
      <span style={{ marginLeft: 13, ...textCss(style) }}>{title}</span>
    </div>
  );
}

/** The small transparent header row; an empty title keeps the row and draws no text. */
export function HeaderView({ title, titleColor }: { title: string; titleColor?: string }) {
  return (
    <div className={styles.sectionRow} style={{ padding: '0 15px 0 5px', background: 'transparent' }}>
      {title !== '' && <span style={{ fontSize: 13, color: titleColor }}>{title}</span>}
    </div>
  );
}

export interface InfoColumnWidgetProps {
  leftTexts: readonly string[];
  rightTexts: readonly string[];
  margin?: Insets;
}

/** The bordered two-column "基本资料" box: labels left, values right. */
export function InfoColumnWidget({ leftTexts, rightTexts, margin }: InfoColumnWidgetProps) {
  const column = (texts: readonly string[], side: 'left' | 'right') => (
    <div className={styles.infoColumn}>
      {texts.map((t, i) => (
        <div key={i} className={styles.infoCell}>
          <div
            className={styles.infoText}
            style={{ color: side === 'left' ? 'var(--c-text3)' : 'var(--c-text)', textAlign: side }}
          >
            {t}
          </div>
          {/* by position: a value repeated in the last row still gets its divider above */}
          {i < texts.length - 1 && <div className={styles.hLine} style={hairlineVars(0.5, kLineColor)} data-testid="info-divider" />}
        </div>
      ))}
    </div>
  );
  return (
    <div className={styles.infoBox} style={{ margin: insetsCss(margin) }}>
      {column(leftTexts, 'left')}
      {column(rightTexts, 'right')}
    </div>
  );
}
