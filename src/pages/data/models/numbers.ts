import { colors, outcomeColors } from '@/styles/tokens';
// How the analysis screens write numbers.

/** A real in its shortest form, always with a fraction: 2 reads 2.0, 1.25 stays 1.25. */
export function realText(x: number): string {
  if (!Number.isFinite(x)) return '-';
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** Odds with exactly two decimals; "-" for a missing number. */
export function oddsText(x: number | undefined | null): string {
  return typeof x === 'number' && Number.isFinite(x) ? x.toFixed(2) : '-';
}

/** A whole count as its digits; an absent one reads 0. */
export function countText(x: number | undefined | null): string {
  return typeof x === 'number' && Number.isFinite(x) ? String(x) : '0';
}

export const OUTCOME_COLORS = { ...outcomeColors, same: colors.text } as const;

/** Current against reference: red when higher, green when lower, neutral when equal or missing. */
export function movementColor(current: number | undefined | null, reference: number | undefined | null): string {
  if (typeof current !== 'number' || typeof reference !== 'number' || !Number.isFinite(current) || !Number.isFinite(reference)) return OUTCOME_COLORS.same;
  if (current === reference) return OUTCOME_COLORS.same;
  return current > reference ? OUTCOME_COLORS.win : OUTCOME_COLORS.lose;
}
