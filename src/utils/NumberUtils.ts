// Number texts of the app: counts under posts, videos and profiles ("1.2万次播放"), amounts of
// money and sizes of files.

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

const KB = 1024;
const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** One decimal below 100, whole from there. */
function sizeText(v: number): string {
  return Number(v.toFixed(1)) < 100 ? v.toFixed(1) : String(Math.round(v));
}

export const NumberUtils = {
  /** n in units of ten thousand: two decimals at most, one at least, then "万" (1.0万, 1.23万, 12.35万). */
  wan(n: number): string {
    return `${twoDecimals(n / 10000)}万`;
  },

  /**
   * The count text where a screen asks for no other: below 10000 the digits; then 万 (ten
   * thousand) and from a hundred million on 亿, with one or two decimals.
   */
  count(n: unknown, opts: { suffix?: string } = {}): string {
    const suffix = opts.suffix ?? '';
    const c = saneCount(n);
    if (c < 10000) return `${c}${suffix}`;
    // 99,999,999 would round up to 10000.0万: that is 1.0亿
    if (Number((c / 10000).toFixed(2)) < 10000) return `${NumberUtils.wan(c)}${suffix}`;
    return `${twoDecimals(c / 100_000_000)}亿${suffix}`;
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
   * A size in bytes: whole bytes below 1 KB, then KB, MB, GB with one decimal below 100 and
   * whole from 100 on (512B, 1.5KB, 12.3MB, 256MB).
   */
  bytes(n: number): string {
    const b = Number.isFinite(n) && n > 0 ? n : 0;
    if (Math.round(b) < KB) return `${Math.round(b)}B`;
    let value = b / KB;
    let unit = 1;
    // 1023.96 KB would read 1024KB: that is the next unit's 1.0
    while (unit < SIZE_UNITS.length - 1 && Number(sizeText(value)) >= KB) {
      value /= KB;
      unit++;
    }
    return `${sizeText(value)}${SIZE_UNITS[unit]}`;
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
