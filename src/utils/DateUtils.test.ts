import { DateUtils } from './DateUtils';

// Asia/Shanghai, pinned by the test set-up
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

afterEach(() => vi.useRealTimers());

function now(y: number, mo: number, d: number, h = 12) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(y, mo - 1, d, h, 0));
}

describe('DateUtils', () => {
  it('runs in Asia/Shanghai', () => {
    expect(new Date(Date.UTC(2024, 0, 1, 16, 0)).getHours()).toBe(0);
  });

  it('formatDate tokens', () => {
    const t = new Date(2023, 4, 1, 8, 5, 9);
    expect(DateUtils.formatDate(t, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'])).toBe('2023-05-01 08:05:09');
    expect(DateUtils.formatDate(t, ['yy', '/', 'mm', '/', 'dd'])).toBe('23/05/01');
    expect(DateUtils.formatDate(new Date(2009, 0, 1), ['yy'])).toBe('09');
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
    now(2024, 1, 1, 0);
    expect(DateUtils.isToday(new Date(2024, 0, 1, 23, 59))).toBe(true);
    expect(DateUtils.isYestday(new Date(2023, 11, 31, 0, 1))).toBe(true);
    expect(DateUtils.isBeforeYestday(new Date(2023, 11, 30, 22))).toBe(true);
    expect(DateUtils.isTomorrow(new Date(2024, 0, 2, 1))).toBe(true);
    expect(DateUtils.isYestday(new Date(2023, 11, 30))).toBe(false);
    expect(DateUtils.isThisYear(new Date(2023, 11, 31))).toBe(false);
    expect(DateUtils.isThisYear(new Date(2024, 5, 1))).toBe(true);
    expect(DateUtils.isCompareDay(new Date(2024, 0, 1, 1), new Date(2024, 0, 1, 23))).toBe(true);
    expect(DateUtils.isCompareDay(new Date(2024, 0, 1), new Date(2025, 0, 1))).toBe(false);
  });
});
