// Date texts of match rows, sections, comments and hot news. Every date is the phone's local
// time, made from milliseconds since the epoch; day words compare calendar days.
// Plain Date arithmetic: these texts sit on the first screen, and a date library would load with it.

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** formatDate's tokens, each read from the local time. */
const TOKENS = new Map<string, (d: Date) => string>([
  ['yyyy', (d) => pad(d.getFullYear(), 4)],
  ['yy', (d) => pad(d.getFullYear(), 4).slice(-2)],
  ['mm', (d) => pad(d.getMonth() + 1)],
  ['dd', (d) => pad(d.getDate())],
  ['HH', (d) => pad(d.getHours())],
  ['nn', (d) => pad(d.getMinutes())],
  ['ss', (d) => pad(d.getSeconds())],
]);

const kInvalid = 'Invalid Date';
const isValid = (d: Date) => !Number.isNaN(d.getTime());

/** The same local calendar day; false for an invalid date. */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Today moved by `days` local calendar days, at this time of day. */
function todayPlus(days: number): Date {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
}

/** A quotient cut toward zero, never -0 (NaN stays NaN). */
const truncated = (n: number) => (n < 0 ? Math.ceil(n) || 0 : Math.floor(n));

/** Minutes east of UTC, in quarter hours. */
const utcOffset = (d: Date) => -Math.round(d.getTimezoneOffset() / 15) * 15;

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
  if (!isValid(d)) return kInvalid;
  const day = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${day}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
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
    const d = new Date(time);
    return formats.map((t) => TOKENS.get(t)?.(d) ?? t).join('');
  },

  /** A time of day with two-digit minutes, the hour as it stands: "18:09", "9:05", "0:00". */
  clockTime(time: Date | number): string {
    const d = new Date(time);
    return isValid(d) ? `${d.getHours()}:${pad(d.getMinutes())}` : kInvalid;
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
    return WEEKDAYS[new Date(time).getDay()];
  },

  isCompareDay(a: Date, b: Date): boolean {
    return sameDay(new Date(a), new Date(b));
  },

  isThisYear(time: Date): boolean {
    return new Date(time).getFullYear() === new Date().getFullYear();
  },

  isToday(time: Date): boolean {
    return sameDay(new Date(time), new Date());
  },

  isYestday(time: Date): boolean {
    return sameDay(new Date(time), todayPlus(-1));
  },

  isTomorrow(time: Date): boolean {
    return sameDay(new Date(time), todayPlus(1));
  },

  isBeforeYestday(time: Date): boolean {
    return sameDay(new Date(time), todayPlus(-2));
  },

  /** Whole minutes from `from` to `to`, cut toward zero. */
  minutesBetween(from: number | Date, to: number | Date): number {
    return truncated((new Date(to).getTime() - new Date(from).getTime()) / 60_000);
  },

  /** Whole days from `from` to `to`, cut toward zero (23 hours are 0 days). */
  daysBetween(from: number | Date, to: number | Date): number {
    const a = new Date(from);
    const b = new Date(to);
    // a day is a calendar day: a change of the zone's offset between the two does not count
    const zoneMs = (utcOffset(a) - utcOffset(b)) * 60_000;
    return truncated((b.getTime() - a.getTime() - zoneMs) / 86_400_000);
  },

  /** "N分钟前" up to an hour, "N小时前" up to a day after `ms`; null when it is older. */
  agoText(ms: number, now: number): string | null {
    const minutes = DateUtils.minutesBetween(ms, now);
    if (minutes <= 60) return `${minutes}分钟前`;
    const hours = truncated((now - ms) / 3_600_000);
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
