// The strength page's own charts: two-section rings and split bars, in SVG and CSS.
import css from './Pk.module.css';
import { colors } from '@/styles/tokens';

export const GOLD = colors.gold;
export const GREY = colors.line;
export const TRACK = colors.fill;

export interface RingSection {
  value: number;
  color: string;
}

/**
 * A ring of sections from the top, clockwise, each `thickness` wide around a white hole, with a
 * small gap between them. Sections are drawn as dashes of one circle each, so a change animates.
 */
export function Ring({ size, hole, thickness = 15, sections, gap = 0.1, label, testId }: { size: number; hole: number; thickness?: number; sections: RingSection[]; gap?: number; label?: string; testId?: string }) {
  const r = hole + thickness / 2;
  const circumference = 2 * Math.PI * r;
  const total = sections.reduce((s, x) => s + Math.max(0, x.value), 0);
  let start = 0;
  return (
    <div className={css.ring} style={{ width: size, height: size }} data-testid={testId} data-sections={sections.map((s) => `${s.color}:${total > 0 ? (s.value / total).toFixed(3) : 0}`).join(' ')}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        {total > 0 &&
          sections.map((s, i) => {
            const share = Math.max(0, s.value) / total;
            // the gap is in degrees of the circle, as the chart's section spacing
            const gapLen = sections.length > 1 ? (gap / 360) * circumference : 0;
            const len = Math.max(0, share * circumference - gapLen);
            const offset = -start * circumference;
            start += share;
            return (
              <circle
                key={i}
                className={css.arc}
                cx={size / 2}
                cy={size / 2}
                r={r}
                fill="none"
                stroke={s.color}
                strokeWidth={thickness}
                strokeDasharray={`${len} ${circumference - len}`}
                strokeDashoffset={offset}
                transform={`rotate(-90 ${size / 2} ${size / 2})`}
              />
            );
          })}
      </svg>
      {label !== undefined && <span className={css.ringText}>{label}</span>}
    </div>
  );
}

/** Two halves of a comparison row: the home bar grows from the middle to the left, the away bar to the right. */
export function SplitBar({ home, away, homeGold }: { home: number; away: number; homeGold: boolean }) {
  return (
    <div className={css.barLine} data-testid="split-bar" data-bars={`${home.toFixed(3)},${away.toFixed(3)}`}>
      <span className={css.half}>
        {home > 0 && <span className={css.fill} style={{ right: 0, width: `${home * 100}%`, background: homeGold ? GOLD : GREY, borderRadius: '6px 0 0 6px' }} />}
      </span>
      <span className={css.half}>
        {away > 0 && <span className={css.fill} style={{ left: 0, width: `${away * 100}%`, background: homeGold ? GREY : GOLD, borderRadius: '0 6px 6px 0' }} />}
      </span>
    </div>
  );
}
