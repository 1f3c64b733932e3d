/*
 * Checks the hot news models without any rendering: how a record becomes an item, how a date
 * becomes a title, how a flat list of records becomes day sections, and how a further page is
 * merged into sections already shown. Most cases are tables of input and expected result, with
 * sections reduced to pairs of date and ids. Grouping compares exact addDate values between
 * neighbours, so the order of the records matters. Titles depend on the current time, which is
 * either passed in or frozen by fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onBadRecord } from '@/model/json';
import { HotNewsItemVM } from './HotNewsItemVM';
import { HotNewsSectionVM, hotNewsTitle } from './HotNewsSectionVM';

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the zero-based one Date expects.
 * The result is local time, midnight unless an hour is given.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();
const D = at(2026, 12, 26);
const D1 = at(2026, 12, 25);
const D2 = at(2026, 12, 24);
const rec = (id: number, addDate: number) => ({ id, title: `热点${id}`, addDate });
/**
 * Leaves out titles and other fields, so the expectations cover grouping and order alone.
 */
const shape = (sections: HotNewsSectionVM[]) => sections.map((s) => [s.addDate, s.items.map((i) => i.id)]);

describe('HotNewsItemVM.fromJson', () => {
  // The type alone picks the cover's source: a video reads only its snapshot and never falls back
  // to pictures, and other types never look at the snapshot.
  it.each([
    ['video cover from the snapshot', { type: 'VIDEO', videoSnapshotPath: { url: 'v.jpg' }, pictures: [{ url: 'p.jpg' }] }, 'v.jpg', true],
    ['video without snapshot has no cover', { type: 'VIDEO', pictures: [{ url: 'p.jpg' }] }, '', true],
    ['picture cover from the first picture', { type: 'DYNAMIC', pictures: [{ url: 'a.jpg' }, { url: 'b.jpg' }] }, 'a.jpg', false],
    ['article ignores the snapshot', { type: 'ARTICLE', videoSnapshotPath: { url: 'v.jpg' } }, '', false],
    ['empty picture list', { type: 'DYNAMIC', pictures: [] }, '', false],
    ['picture without url', { type: 'DYNAMIC', pictures: [{ width: 3 }] }, '', false],
    ['no type at all', {}, '', false],
  ])('%s', (_name, record, photo, isVideo) => {
    const item = HotNewsItemVM.fromJson(record);
    // hasPhoto is derived from photo, so it must be true exactly when the address isn't empty.
    expect([item.photo, item.hasPhoto, item.isVideo]).toEqual([photo, photo !== '', isVideo]);
  });

  // The content stands in when the title is empty as well as when it is missing; with neither, the
  // line is an empty string, not undefined.
  it.each([
    [{ title: '梅西回应', content: '正文' }, '梅西回应'],
    [{ title: '', content: '只有正文' }, '只有正文'],
    [{ content: '只有正文' }, '只有正文'],
    [{ title: '', content: '' }, ''],
    [{}, ''],
  ])('line of %j is %j', (record, title) => {
    expect(HotNewsItemVM.fromJson(record).title).toBe(title);
  });

  it('fills defaults, formats the read count and never reads isHot', () => {
    // The record claims to be hot, yet the item must not be: the mark belongs to the position in
    // the list. 12345 reads become 1.23万, with the rest cut off after two decimals.
    const item = HotNewsItemVM.fromJson({ isHot: true, readNum: 12345 });
    expect([item.id, item.type, item.addDate, item.isHot, item.readNum]).toEqual([0, '', 0, false, '1.23万']);
    expect(HotNewsItemVM.fromJson({}).readNum).toBe('0');
    expect(HotNewsItemVM.fromJson({ id: 9, type: 'VIDEO' }).route).toBe('/content/post?contentId=9&contentType=VIDEO');
  });
});

describe('hotNewsTitle', () => {
  // Each row gives the post's date, the current time and the title. Calendar days count, not
  // elapsed hours: 23:00 on the 25th seen at 01:00 on the 26th is only two hours old but already
  // yesterday. Outside the three named days the date is written out, with the year only when it
  // differs from the current one. In the UTC rows, 16:30Z on the 25th is 00:30 on the 26th at
  // +08:00, hence today. The huge time lies beyond what a Date can hold; the negative one falls
  // about 22 days before 1970, and both give an empty title.
  it.each([
    ['today', at(2026, 12, 26, 9), at(2026, 12, 26, 23), '今日热点'],
    ['yesterday', at(2026, 12, 25, 23), at(2026, 12, 26, 1), '昨日热点'],
    ['the day before', at(2026, 12, 24), at(2026, 12, 26), '前日热点'],
    ['three days ago', at(2026, 12, 23), at(2026, 12, 26), '12月23日'],
    ['last day of the previous month on the 1st', at(2026, 11, 30), at(2026, 12, 1), '11月30日'],
    ['same day of another month', at(2026, 11, 26), at(2026, 12, 26), '11月26日'],
    ['tomorrow', at(2026, 12, 27), at(2026, 12, 26), '12月27日'],
    ['another year', at(2025, 12, 31), at(2026, 1, 1), '2025年12月31日'],
    ['same month and day of another year', at(2025, 12, 26), at(2026, 12, 26), '2025年12月26日'],
    // the days are the user's at +08:00, not UTC's
    ['just after local midnight, still the previous day in UTC', Date.parse('2026-12-25T16:30:00Z'), Date.parse('2026-12-26T12:00:00+08:00'), '今日热点'],
    ['new year at +08:00 while UTC is still in the old year', Date.parse('2025-12-31T17:00:00Z'), Date.parse('2026-01-01T10:00:00+08:00'), '今日热点'],
    ['the last second of the year, one second before the next', Date.parse('2026-12-31T23:59:59+08:00'), Date.parse('2027-01-01T00:00:01+08:00'), '2026年12月31日'],
    ['a damaged huge time', 1.7976931348623156e300, at(2026, 12, 26), ''],
    ['a damaged negative time', -1_900_000_000, at(2026, 12, 26), ''],
  ])('%s', (_name, addDate, now, title) => {
    expect(hotNewsTitle(addDate, new Date(now))).toBe(title);
  });

  describe('in a section', () => {
    beforeEach(() => {
      // A section takes no current time as an argument, so the clock itself is frozen at noon on
      // the 26th, which makes D today, D1 yesterday and D2 the day before.
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2026, 11, 26, 12));
    });
    afterEach(() => {
      // Gives the real clock back so that later tests don't run on the frozen one.
      vi.useRealTimers();
    });

    it('titles each section from now', () => {
      expect(HotNewsSectionVM.rerocessListData([rec(1, D), rec(2, D1), rec(3, D2)]).map((s) => s.title)).toEqual([
        '今日热点',
        '昨日热点',
        '前日热点',
      ]);
    });
  });
});

describe('HotNewsSectionVM.rerocessListData', () => {
  // A new section starts whenever addDate differs from the one before, so D, D, D1, D gives three
  // sections and not two. Records without a date all carry 0 and therefore land in one section.
  it.each([
    ['nothing', [], []],
    ['not a list', null, []],
    ['one day', [rec(1, D), rec(2, D)], [[D, [1, 2]]]],
    ['a day that comes back stays apart', [rec(1, D), rec(2, D), rec(3, D1), rec(4, D)], [[D, [1, 2]], [D1, [3]], [D, [4]]]],
    // two moments of one calendar day are still two values
    ['exact values, not calendar days', [rec(1, D), rec(2, D + 1000)], [[D, [1]], [D + 1000, [2]]]],
    ['missing dates group together', [{ id: 1 }, { id: 2 }], [[0, [1, 2]]]],
  ])('%s', (_name, list, sections) => {
    expect(shape(HotNewsSectionVM.rerocessListData(list))).toEqual(sections);
  });

  it('skips a malformed record without splitting its day', () => {
    onBadRecord(() => undefined);
    // Two bad entries, an object as id and a plain string, sit between records of the same day.
    // Both are dropped before they can break the run, so ids 1 and 2 still share a section.
    const sections = HotNewsSectionVM.rerocessListData([rec(1, D), { id: { bad: 1 } }, 'x', rec(2, D)]);
    expect(shape(sections)).toEqual([[D, [1, 2]]]);
  });

  it('gives each section its own item list', () => {
    const [a, b] = HotNewsSectionVM.rerocessListData([rec(1, D), rec(2, D1)]);
    // Were the item list shared between sections, id 9 would turn up in b as well.
    a.items.push(new HotNewsItemVM({ id: 9 }));
    expect(b.items.map((i) => i.id)).toEqual([2]);
  });
});

describe('HotNewsSectionVM.concatSectionList', () => {
  // Builds the sections of one server page from its records, the same way real data is grouped.
  const page = (...recs: ReturnType<typeof rec>[]) => HotNewsSectionVM.rerocessListData(recs);

  type Shape = [number, number[]][] | null | undefined;
  // Optional chaining turns null into undefined, so an absent side reaches concatSectionList as
  // undefined in either case.
  const build = (s: Shape) => s?.map(([d, ids]) => new HotNewsSectionVM(d, ids.map((id) => new HotNewsItemVM({ id }))));

  it.each<[string, Shape, Shape, [number, number[]][]]>([
    ['nothing shown', [], [[D, [1]]], [[D, [1]]]],
    ['absent shown', null, [[D, [1]]], [[D, [1]]]],
    ['nothing more', [[D, [1]]], [], [[D, [1]]]],
    ['absent more', [[D, [1]]], undefined, [[D, [1]]]],
    ['both empty', [], [], []],
  ])('%s', (_name, old, more, expected) => {
    expect(shape(HotNewsSectionVM.concatSectionList(build(old), build(more)))).toEqual(expected);
  });

  it('joins a day running across the page break into the same section object', () => {
    const old = page(rec(1, D), rec(2, D1));
    const lastShown = old[1];
    // The last section shown and the first new one are both D1, so id 3 moves into the old
    // section. Id 5 is D1 too, but D2 lies between, so it stays in its own section at the end.
    const joined = HotNewsSectionVM.concatSectionList(old, page(rec(3, D1), rec(4, D2), rec(5, D1)));
    expect(shape(joined)).toEqual([
      [D, [1]],
      [D1, [2, 3]],
      [D2, [4]],
      [D1, [5]],
    ]);
    // Identity, not just equal content: the joined day is the old object, extended in place.
    expect(joined[1]).toBe(lastShown);
  });

  it('keeps different days apart at the page break', () => {
    expect(shape(HotNewsSectionVM.concatSectionList(page(rec(1, D)), page(rec(2, D1))))).toEqual([
      [D, [1]],
      [D1, [2]],
    ]);
  });
});

describe('HotNewsSectionVM.applyPage', () => {
  // Collects the ids of all marked items across sections, so a second mark anywhere would show up.
  const hotIds = (sections: HotNewsSectionVM[]) => sections.flatMap((s) => s.items.filter((i) => i.isHot).map((i) => i.id));

  it('marks only the first item of page 1 and replaces what was shown', () => {
    const shown = HotNewsSectionVM.applyPage([], [rec(9, D)], 1);
    // Page 1 discards what was shown, so id 9 is gone, and puts the mark on id 1 alone, though id
    // 2 shares its section.
    const first = HotNewsSectionVM.applyPage(shown, [rec(1, D), rec(2, D), rec(3, D1)], 1);
    expect(shape(first)).toEqual([
      [D, [1, 2]],
      [D1, [3]],
    ]);
    expect(hotIds(first)).toEqual([1]);
    // Page 2 begins on D1, where page 1 stopped, so id 4 joins id 3. None of its items is marked,
    // and id 1 keeps its mark.
    const second = HotNewsSectionVM.applyPage(first, [rec(4, D1), rec(5, D2)], 2);
    expect(shape(second)).toEqual([
      [D, [1, 2]],
      [D1, [3, 4]],
      [D2, [5]],
    ]);
    expect(hotIds(second)).toEqual([1]);
  });

  // An empty page 1 still replaces the list and leaves nothing, while an empty page 2 adds nothing
  // and keeps what is there.
  it.each([
    ['empty first page', [], 1, []],
    ['empty later page', [], 2, [[D, [1]]]],
  ])('%s', (_name, data, pageNum, expected) => {
    const shown = HotNewsSectionVM.applyPage([], [rec(1, D)], 1);
    expect(shape(HotNewsSectionVM.applyPage(shown, data, pageNum))).toEqual(expected);
  });
});
