/*
 * Checks the date texts, day tests and time differences against fixed expectations, then against
 * dayjs over a long run of instants. Texts that depend on today need a frozen clock, which `now`
 * sets and the hook after each test releases. Expected values are local times, so they hold only
 * in the pinned time zone. `at` and `now` take months from 1, while a bare `new Date` takes them
 * from 0: `new Date(2024, 2, 5)` is 5 March.
 */
import dayjs from 'dayjs';
import { DateUtils, localIsoTime } from './DateUtils';

// Asia/Shanghai, pinned by the test set-up
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

afterEach(() => vi.useRealTimers());

function now(y: number, mo: number, d: number, h = 12) {
  // Only Date is faked; timers keep running for real. The hour defaults to noon, well away from
  // both day boundaries.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(y, mo - 1, d, h, 0));
}

describe('DateUtils', () => {
  it.each([
    [new Date(2024, 2, 5, 18, 9), '18:09'],
    [new Date(2024, 2, 5, 9, 5), '9:05'],
    [new Date(2024, 2, 5, 0, 0), '0:00'],
  ])('writes %s as %s, the minutes always with two digits', (t, text) => {
    expect(DateUtils.clockTime(t)).toBe(text);
    expect(DateUtils.clockTime(t.getTime())).toBe(text);
  });

  it('runs in Asia/Shanghai', () => {
    // 16:00 UTC plus eight hours is midnight. If the zone were not pinned, this fails first with a
    // plain cause, before the boundary rows below puzzle anyone.
    expect(new Date(Date.UTC(2024, 0, 1, 16, 0)).getHours()).toBe(0);
  });

  it('formatDate tokens', () => {
    const t = new Date(2023, 4, 1, 8, 5, 9);
    // Minutes are "nn" because "mm" is the month, unlike dayjs, where case tells the two apart.
    expect(DateUtils.formatDate(t, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'])).toBe('2023-05-01 08:05:09');
    expect(DateUtils.formatDate(t, ['yy', '/', 'mm', '/', 'dd'])).toBe('23/05/01');
    expect(DateUtils.formatDate(new Date(2009, 0, 1), ['yy'])).toBe('09');
  });

  it.each([
    // the last instant of a year and of a month, and the first after them
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59:59', '周日'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01 00:00:00', '周一'],
    [new Date(2024, 1, 29, 23, 59, 59), '2024-02-29 23:59:59', '周四'],
    [new Date(2024, 2, 1, 0, 0, 0), '2024-03-01 00:00:00', '周五'],
    // the first hour that counts as sane here: 2000-01-01 00:00 in UTC
    [new Date(2000, 0, 1, 8, 0, 0), '2000-01-01 08:00:00', '周六'],
  ])('formatDate(%s) at a boundary is %s, %s', (d, text, weekday) => {
    expect(DateUtils.formatDate(d, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'])).toBe(text);
    expect(DateUtils.weekdayStr(d)).toBe(weekday);
  });

  it('copies items that look like dayjs tokens as they stand', () => {
    // An item counts as a token only when the whole item matches, case included. "YYYY" and "MM"
    // are therefore copied, the brackets of "[x]" stay, and only "yyyy" becomes 2024.
    expect(DateUtils.formatDate(new Date(2024, 0, 1), ['YYYY', ' ', '[x]', ' ', 'MM', ' ', 'yyyy'])).toBe('YYYY [x] MM 2024');
  });

  // The February rows differ by leap year: from 1 March, 28 February is two days back in 2024 and
  // gets no day word, but is yesterday in 2023. Without a day word the alias still starts with the
  // blank that would follow it.
  it.each([
    [[2024, 4, 30], [2024, 5, 1, 0, 0], '明天 00:00', '明天 05月01日 周三'],
    [[2024, 5, 1], [2024, 4, 30, 23, 59], '昨天 23:59', '昨天 04月30日 周二'],
    [[2024, 3, 1], [2024, 2, 28, 12, 0], '02月28日 12:00', ' 02月28日 周三'],
    [[2023, 3, 1], [2023, 2, 28, 8, 0], '昨天 08:00', '昨天 02月28日 周二'],
    [[2024, 12, 31], [2025, 1, 1, 0, 0], '明天 00:00', '明天 01月01日 周三'],
  ])('across a month or year end, on %j a match at %j: %s / %s', (today, match, prefix, alias) => {
    // At 23:00 a match at 00:00 is one hour off yet reads as tomorrow, and one at 08:00 the day
    // before is 39 hours back yet reads as yesterday. Counting spans of 24 hours would get such
    // rows wrong.
    now(today[0], today[1], today[2], 23);
    const t = at(match[0], match[1], match[2], match[3], match[4]);
    expect(DateUtils.formatDatePrefix(t)).toBe(prefix);
    expect(DateUtils.formatDateAlias(t)).toBe(alias);
  });

  it.each([
    ['a minute short of an hour', at(2024, 1, 1, 0, 1), at(2024, 1, 1, 1, 0), 59, 0],
    ['over midnight of a year end', at(2023, 12, 31, 23, 30), at(2024, 1, 1, 0, 29), 59, 0],
    ['a day less a minute', at(2024, 2, 28, 12, 0), at(2024, 2, 29, 11, 59), 1439, 0],
    ['across February 29', at(2024, 2, 28, 12, 0), at(2024, 3, 1, 12, 0), 2880, 2],
    ['backwards, cut toward zero', at(2024, 1, 1, 1, 0), at(2024, 1, 1, 0, 0), -60, 0],
  ])('minutes and days between: %s', (_what, from, to, minutes, days) => {
    expect(DateUtils.minutesBetween(from, to)).toBe(minutes);
    // `toBe` tells 0 from -0, so the backwards row also demands a plain 0: -60 minutes is -1/24 of
    // a day, which `Math.trunc` alone would turn into -0.
    expect(DateUtils.daysBetween(from, to)).toBe(days);
  });

  // Minutes are used up to 60 and hours from 61 minutes on, so "1小时前" first appears at 61. Hours
  // run to 24, and from 25 full hours there is no text. Parts are cut toward zero: -90 seconds is
  // -1.5 minutes and gives -1.
  it.each([
    [0, '0分钟前'],
    [59_999, '0分钟前'],
    [60 * 60_000 + 59_999, '60分钟前'],
    [61 * 60_000, '1小时前'],
    [24 * 3_600_000 + 3_599_999, '24小时前'],
    [25 * 3_600_000, null],
    // a time a little ahead of the clock
    [-30_000, '0分钟前'],
    [-90_000, '-1分钟前'],
  ])('agoText %d ms after: %s', (ago, want) => {
    const n = at(2024, 1, 1, 0, 30);
    expect(DateUtils.agoText(n - ago, n)).toBe(want);
  });

  // The text is local time with no zone mark. `toISOString` would give 2023-12-31T16:00:00.000Z
  // for the first row, a different day.
  it.each([
    [new Date(2024, 0, 1, 0, 0, 0, 0), '2024-01-01T00:00:00.000'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31T23:59:59.999'],
    [new Date(2024, 2, 7, 9, 5, 3, 42), '2024-03-07T09:05:03.042'],
  ])('localIsoTime(%s) is %s', (d, want) => {
    expect(DateUtils.localIsoTime(d)).toBe(want);
  });

  it.each([
    [[2024, 3, 7], [2024, 3, 7, 9, 5], '今天 09:05', '今天 03月07日 周四'],
    [[2024, 3, 7], [2024, 3, 6, 20, 45], '昨天 20:45', '昨天 03月06日 周三'],
    [[2024, 3, 7], [2024, 3, 8, 0, 0], '明天 00:00', '明天 03月08日 周五'],
    [[2024, 3, 7], [2024, 3, 11, 19, 30], '03月11日 19:30', ' 03月11日 周一'],
    [[2024, 3, 1], [2024, 2, 29, 23, 59], '昨天 23:59', '昨天 02月29日 周四'],
    [[2024, 1, 1], [2023, 12, 31, 20, 0], '昨天 20:00', '昨天 12月31日 周日'],
    [[2023, 12, 31], [2024, 1, 1, 3, 0], '明天 03:00', '明天 01月01日 周一'],
  ])('on %j a match at %j: %s / %s', (today, match, prefix, alias) => {
    now(today[0], today[1], today[2]);
    const t = at(match[0], match[1], match[2], match[3], match[4]);
    expect(DateUtils.formatDatePrefix(t)).toBe(prefix);
    expect(DateUtils.formatDateAlias(t)).toBe(alias);
  });

  it('empty times give empty texts', () => {
    expect(DateUtils.formatDatePrefix(null)).toBe('');
    expect(DateUtils.formatDateAlias(undefined)).toBe('');
  });

  // 0 and the negative time are valid for Date and would print as 1970 and 1969, so a check for an
  // invalid date is not enough; the range has to be tested too. The last value lies far beyond
  // what Date can hold.
  it.each([
    ['not a number', Number.NaN],
    ['before 2000 (a negative time)', -2_000_000_000],
    ['the epoch', 0],
    ['beyond 2100', 1.7976931348623156e300],
  ])('a damaged time (%s) gives no text, never NaN or 1969', (_name, t) => {
    expect(DateUtils.formatDate(t, ['yyyy', '年', 'mm', '月', 'dd', '日', ' ', 'HH', ':', 'nn'])).toBe('');
    expect(DateUtils.formatDatePrefix(t)).toBe('');
    expect(DateUtils.formatDateAlias(t)).toBe('');
  });

  it.each([
    [new Date(2024, 2, 4), '周一'],
    [new Date(2024, 2, 5), '周二'],
    [new Date(2024, 2, 6), '周三'],
    [new Date(2024, 2, 7), '周四'],
    [new Date(2024, 2, 8), '周五'],
    [new Date(2024, 2, 9), '周六'],
    [new Date(2024, 2, 10), '周日'],
  ])('weekdayStr(%s) is %s', (d, want) => {
    expect(DateUtils.weekdayStr(d)).toBe(want);
  });

  it('calendar-day tests across month and year ends', () => {
    // Midnight is the hardest hour for these tests: 30 December 22:00 is only 26 hours back, yet
    // it is already the day before yesterday.
    now(2024, 1, 1, 0);
    expect(DateUtils.isToday(new Date(2024, 0, 1, 23, 59))).toBe(true);
    expect(DateUtils.isYestday(new Date(2023, 11, 31, 0, 1))).toBe(true);
    expect(DateUtils.isBeforeYestday(new Date(2023, 11, 30, 22))).toBe(true);
    expect(DateUtils.isTomorrow(new Date(2024, 0, 2, 1))).toBe(true);
    expect(DateUtils.isYestday(new Date(2023, 11, 30))).toBe(false);
    expect(DateUtils.isThisYear(new Date(2023, 11, 31))).toBe(false);
    expect(DateUtils.isThisYear(new Date(2024, 5, 1))).toBe(true);
    expect(DateUtils.isCompareDay(new Date(2024, 0, 1, 1), new Date(2024, 0, 1, 23))).toBe(true);
    // Same day and month in another year must not match, so the year has to be part of the
    // comparison.
    expect(DateUtils.isCompareDay(new Date(2024, 0, 1), new Date(2025, 0, 1))).toBe(false);
  });

  it('reads times as dayjs does, over instants spread from 2000 to 2100 and their neighbours', () => {
    // a fixed walk of uneven steps: every hour, minute and day boundary gets crossed somewhere
    let t = 946_684_800_000;
    // Each step is about 89 days plus an uneven part of under one day, so 400 steps cover some 98
    // years and stop short of 2100, inside the range that still gives text.
    for (let i = 0; i < 400; i++) {
      t += 7_700_003_131 + ((i * 104_729) % 86_400_000);
      const d = new Date(t);
      // Lies from 0 to just under 40 days before `t`. In the first round it equals `t`, which
      // covers a difference of zero.
      const other = t - ((i * 15_485_863) % (40 * 86_400_000));
      // The list puts "yyyy" and "yy" side by side, and dayjs reads "YYYYYY" as YYYY followed by
      // YY, so both sides write 2024 as "202424".
      expect(DateUtils.formatDate(t, ['yyyy', 'yy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'])).toBe(dayjs(t).format('YYYYYY-MM-DD HH:mm:ss'));
      expect(DateUtils.clockTime(t)).toBe(dayjs(t).format('H:mm'));
      expect(localIsoTime(d)).toBe(dayjs(d).format('YYYY-MM-DDTHH:mm:ss.SSS'));
      expect(DateUtils.weekdayStr(d)).toBe(['周日', '周一', '周二', '周三', '周四', '周五', '周六'][dayjs(d).day()]);
      // dayjs subtracts its argument from the receiver, so the order is the reverse of
      // `minutesBetween(from, to)`. Each pair is checked both ways, because rounding down and
      // cutting toward zero differ only for negative results.
      expect(DateUtils.minutesBetween(other, t)).toBe(dayjs(t).diff(other, 'minute'));
      expect(DateUtils.minutesBetween(t, other)).toBe(dayjs(other).diff(t, 'minute'));
      expect(DateUtils.daysBetween(other, t)).toBe(dayjs(t).diff(other, 'day'));
      expect(DateUtils.daysBetween(t, other)).toBe(dayjs(other).diff(t, 'day'));
      expect(DateUtils.isCompareDay(d, new Date(other))).toBe(dayjs(d).isSame(other, 'day'));
    }
  });
});
