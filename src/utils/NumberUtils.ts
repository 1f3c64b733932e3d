// Number texts of the app: counts under posts, videos and profiles ("1.2万次播放") and amounts
// of money.

/** Rounded to two decimals, written shortest but always with at least one decimal (1.0, 1.2, 1.55). */
function twoDecimals(v: number): string {
  const rounded = Number(v.toFixed(2));
  const text = String(rounded);
  return Number.isInteger(rounded) ? `${text}.0` : text;
}

/** A count as a server may send it by mistake (negative, huge, not a number) is no count: 0. */
export function saneCount(n: unknown): number {
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 && n <= Number.MAX_SAFE_INTEGER ? Math.trunc(n) : 0;
}

export const NumberUtils = {
  /** n in units of ten thousand: two decimals at most, one at least, then "万" (1.0万, 1.23万, 12.35万). */
  wan(n: number): string {
    return `${twoDecimals(n / 10000)}万`;
  },

  /** An amount kept in fen as yuan, exactly, with at least one decimal: 1000 → "10.0", 1234 → "12.34", 250 → "2.5". */
  yuanFromFen(fen: number): string {
    const c = Number.isFinite(fen) ? Math.trunc(fen) : 0;
    const s = Math.abs(c);
    const f = s % 100;
    const frac = f === 0 ? '0' : f % 10 === 0 ? String(f / 10) : String(f).padStart(2, '0');
    return `${c < 0 ? '-' : ''}${Math.floor(s / 100)}.${frac}`;
  },

  /**
   * Below 10000 the digits; then 万 (ten thousand), 千万 (ten million) and 亿 (a hundred million),
   * each with at most two decimals. Large counts keep showing instead of vanishing.
   */
  interactiveFromInt(n: number, opts: { suffix?: string } = {}): string {
    const suffix = opts.suffix ?? '';
    const count = saneCount(n);
    if (count < 10000) return `${count}${suffix}`;
    if (count < 1_000_000) return `${NumberUtils.wan(count)}${suffix}`;
    if (count < 100_000_000) return `${twoDecimals(count / 10_000_000)}千万${suffix}`;
    return `${twoDecimals(count / 100_000_000)}亿${suffix}`;
  },
};
