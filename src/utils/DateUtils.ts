// Date texts of match rows, sections, comments and hot news. Every date is the phone's local
// time, made from milliseconds since the epoch; day words compare calendar days.

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function dayStart(d: Date, shiftDays = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + shiftDays);
}

function toDate(time: number | Date): Date {
  return time instanceof Date ? time : new Date(time);
}

/** 2000-01-01 and 2100-01-01: a time outside is a damaged value, not a date to show ("1969年12月07日"). */
const SANE_FROM_MS = 946_684_800_000;
const SANE_UNTIL_MS = 4_102_444_800_000;

/** A time of this app's world: a finite instant between 2000 and 2100. */
export function isSaneTime(time: number | Date | null | undefined): boolean {
  if (time === null || time === undefined) return false;
  const ms = time instanceof Date ? time.getTime() : time;
  return typeof ms === 'number' && Number.isFinite(ms) && ms >= SANE_FROM_MS && ms < SANE_UNTIL_MS;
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
    const d = toDate(time);
    return formats
      .map((t) => {
        switch (t) {
          case 'yyyy':
            return String(d.getFullYear()).padStart(4, '0');
          case 'yy':
            return pad2(d.getFullYear() % 100);
          case 'mm':
            return pad2(d.getMonth() + 1);
          case 'dd':
            return pad2(d.getDate());
          case 'HH':
            return pad2(d.getHours());
          case 'nn':
            return pad2(d.getMinutes());
          case 'ss':
            return pad2(d.getSeconds());
          default:
            return t;
        }
      })
      .join('');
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
    return WEEKDAYS[time.getDay()];
  },

  isCompareDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  },

  isThisYear(time: Date): boolean {
    return time.getFullYear() === new Date().getFullYear();
  },

  isToday(time: Date): boolean {
    return DateUtils.isCompareDay(time, new Date());
  },

  isYestday(time: Date): boolean {
    return DateUtils.isCompareDay(time, dayStart(new Date(), -1));
  },

  isTomorrow(time: Date): boolean {
    return DateUtils.isCompareDay(time, dayStart(new Date(), 1));
  },

  isBeforeYestday(time: Date): boolean {
    return DateUtils.isCompareDay(time, dayStart(new Date(), -2));
  },
};

function dayWord(d: Date): string {
  if (DateUtils.isToday(d)) return '今天';
  if (DateUtils.isYestday(d)) return '昨天';
  if (DateUtils.isTomorrow(d)) return '明天';
  return '';
}
