// Dates as the app's server writes them: China time (UTC+8, no daylight saving),
// whatever the time zone of the machine running the stand-in.

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
const CN_OFFSET = 8 * HOUR;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function cnParts(ms: number) {
  const d = new Date(ms + CN_OFFSET);
  return {
    y: d.getUTCFullYear(), mo: d.getUTCMonth() + 1, d: d.getUTCDate(),
    h: d.getUTCHours(), mi: d.getUTCMinutes(), s: d.getUTCSeconds(), wd: d.getUTCDay(),
  };
}

/** "YYYY-MM-DD HH:mm:ss" */
export function formatDateTime(ms: number): string {
  const p = cnParts(ms);
  return `${p.y}-${pad(p.mo)}-${pad(p.d)} ${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`;
}

/** "YYYY-MM-DD" */
export function formatDate(ms: number): string {
  const p = cnParts(ms);
  return `${p.y}-${pad(p.mo)}-${pad(p.d)}`;
}

/** "HH:mm" */
export function formatTime(ms: number): string {
  const p = cnParts(ms);
  return `${pad(p.h)}:${pad(p.mi)}`;
}

/** Midnight (China time) of the day that holds `ms`. */
export function startOfDay(ms: number): number {
  return Math.floor((ms + CN_OFFSET) / DAY) * DAY - CN_OFFSET;
}

/** Calendar parts in China time. */
export function chinaDate(ms: number): { year: number; month: number; day: number; hour: number; minute: number; weekday: number } {
  const p = cnParts(ms);
  return { year: p.y, month: p.mo, day: p.d, hour: p.h, minute: p.mi, weekday: p.wd };
}

/** Parses "YYYY-MM-DD[ HH:mm[:ss]]" as China time; NaN when it does not fit. */
export function parseDateTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - CN_OFFSET;
}

/** 今天/今晚, 明天 or the date of a kick-off at `t`, as a line written at `now` reads. */
export function dayWord(t: number, now: number): string {
  const days = Math.round((startOfDay(t) - startOfDay(now)) / DAY);
  if (days === 0) return chinaDate(t).hour >= 18 ? '今晚' : '今天';
  if (days === 1) return '明天';
  return `${chinaDate(t).month}月${chinaDate(t).day}日`;
}
