// Date texts of match rows, sections, comments and hot news. Every date is the phone's local
// time, made from milliseconds since the epoch; day words compare calendar days.
import dayjs from 'dayjs';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** formatDate's tokens in dayjs's words. */
const TOKENS = new Map([
  ['yyyy', 'YYYY'],
  ['yy', 'YY'],
  ['mm', 'MM'],
  ['dd', 'DD'],
  ['HH', 'HH'],
  ['nn', 'mm'],
  ['ss', 'ss'],
]);

/** 2000-01-01 and 2100-01-01: a time outside is a damaged value, not a date to show ("1969年12月07日"). */
const SANE_FROM_MS = 946_684_800_000;
const SANE_UNTIL_MS = 4_102_444_800_000;

/** A time of this app's world: a finite instant between 2000 and 2100. */
export function isSaneTime(time: number | Date | null | undefined): boolean {
  if (time === null || time === undefined) return false;
  const ms = time instanceof Date ? time.getTime() : time;
  return typeof ms === 'number' && Number.isFinite(ms) && ms >= SANE_FROM_MS && ms < SANE_UNTIL_MS;
}

/** The local time with its milliseconds and no zone, as the pay requests send it: "2024-03-07T09:05:03.042". */
export function localIsoTime(d: Date = new Date()): string {
  return dayjs(d).format('YYYY-MM-DDTHH:mm:ss.SSS');
}

function isEmptyTime(time: number | null | undefined): time is null | undefined {
  return !isSaneTime(time);
}

export const DateUtils = {
  /**
   * Tokens "yyyy", "yy", "mm" (month), "dd", "HH", "nn" (minute), "ss"; every other item is
   * copied as it stands.
   */
  formatDate(time: Date | number, formats: readonly string[]): string {
    // never "NaN月NaN日" or a date of 1969: a damaged time shows nothing
    if (!isSaneTime(time)) return '';
    const d = dayjs(time);
    return formats.map((t) => (TOKENS.has(t) ? d.format(TOKENS.get(t)) : t)).join('');
  },

  /** A time of day with two-digit minutes, the hour as it stands: "18:09", "9:05", "0:00". */
  clockTime(time: Date | number): string {
    return dayjs(time).format('H:mm');
  },

  /** "今天 09:05", "昨天 09:05", "明天 09:05" or "03月07日 09:05". */
  formatDatePrefix(time: number | null | undefined): string {
    if (isEmptyTime(time)) return '';
    const d = new Date(time);
    const word = dayWord(d) || DateUtils.formatDate(d, ['mm', '月', 'dd', '日']);
    return `${word} ${DateUtils.formatDate(d, ['HH', ':', 'nn'])}`;
  },

  /** "今天 03月07日 周四"; without a day word the text starts with the blank (" 03月09日 周一"). */
  formatDateAlias(time: number | null | undefined): string {
    if (isEmptyTime(time)) return '';
    const d = new Date(time);
    return `${dayWord(d)} ${DateUtils.formatDate(d, ['mm', '月', 'dd', '日'])} ${DateUtils.weekdayStr(d)}`;
  },

  weekdayStr(time: Date): string {
    return WEEKDAYS[dayjs(time).day()];
  },

  isCompareDay(a: Date, b: Date): boolean {
    return dayjs(a).isSame(b, 'day');
  },

  isThisYear(time: Date): boolean {
    return dayjs(time).isSame(dayjs(), 'year');
  },

  isToday(time: Date): boolean {
    return dayjs(time).isSame(dayjs(), 'day');
  },

  isYestday(time: Date): boolean {
    return dayjs(time).isSame(dayjs().subtract(1, 'day'), 'day');
  },

  isTomorrow(time: Date): boolean {
    return dayjs(time).isSame(dayjs().add(1, 'day'), 'day');
  },

  isBeforeYestday(time: Date): boolean {
    return dayjs(time).isSame(dayjs().subtract(2, 'day'), 'day');
  },

  /** Whole minutes from `from` to `to`, cut toward zero. */
  minutesBetween(from: number | Date, to: number | Date): number {
    return dayjs(to).diff(from, 'minute');
  },

  /** Whole days from `from` to `to`, cut toward zero (23 hours are 0 days). */
  daysBetween(from: number | Date, to: number | Date): number {
    return dayjs(to).diff(from, 'day');
  },

  /** "N分钟前" up to an hour, "N小时前" up to a day after `ms`; null when it is older. */
  agoText(ms: number, now: number): string | null {
    const minutes = dayjs(now).diff(ms, 'minute');
    if (minutes <= 60) return `${minutes}分钟前`;
    const hours = dayjs(now).diff(ms, 'hour');
    if (hours <= 24) return `${hours}小时前`;
    return null;
  },

  localIsoTime,
};

function dayWord(d: Date): string {
  if (DateUtils.isToday(d)) return '今天';
  if (DateUtils.isYestday(d)) return '昨天';
  if (DateUtils.isTomorrow(d)) return '明天';
  return '';
}
