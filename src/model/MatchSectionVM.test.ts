/*
 * Exercises how match rows are grouped into titled sections and how pages of sections are joined,
 * with the clock pinned so that day titles are predictable. Rows come from minimal records through
 * MatchItemVM.fromJson, and the results are reduced to titles and schedule ids for comparison. The
 * merge cases also check object identity, because joining later matches changes the held array
 * while joining earlier ones builds a new one.
 */
import type { JsonMap } from './json';
import { MatchItemVM } from './MatchItemVM';
import { MatchSectionVM } from './MatchSectionVM';

/**
 * Local time in May 2024, since months count from 0. It uses the same zone as the pinned clock, so
 * the expected titles hold wherever the tests run.
 */
const at = (d: number, h = 20) => new Date(2024, 4, d, h, 0).getTime();

beforeEach(() => {
  // Only Date is faked; real timers keep running. Day titles depend on the current day, so at(2)
  // reads as tomorrow.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Rows carry nothing but an id, so each is 80 high. The extras are assigned before refresh, which
 * lets replaced items count towards the height.
 */
function section(title: string, ids: number[], extra: Partial<MatchSectionVM> = {}): MatchSectionVM {
  const s = new MatchSectionVM();
  s.title = title;
  s.isDateGroup = true;
  s.items = ids.map((id) => MatchItemVM.fromJson({ scheduleId: id }, true));
  Object.assign(s, extra);
  s.refresh();
  return s;
}

const ids = (s: MatchSectionVM) => s.items.map((r) => r.scheduleId);

describe('MatchSectionVM builders', () => {
  // Row 4 falls on the same day as rows 1 and 2, but row 3 stands between them, so it opens a
  // third section instead of rejoining the first.
  it('groups neighbouring rows by day: A, A, B, A gives A, B, A', () => {
    const json: JsonMap[] = [
      { scheduleId: 1, matchTime: at(2) },
      { scheduleId: 2, matchTime: at(2, 21) },
      { scheduleId: 3, matchTime: at(3) },
      { scheduleId: 4, matchTime: at(2) },
    ];
    const sections = MatchSectionVM.rebuildMatchListForDate(json);
    // The day after tomorrow has no alias, which leaves its title starting with a space.
    expect(sections.map((s) => s.title)).toEqual(['明天 05月02日 周四', ' 05月03日 周五', '明天 05月02日 周四']);
    expect(sections.map(ids)).toEqual([[1, 2], [3], [4]]);
    expect(sections.every((s) => s.isDateGroup === true && s.showTitle && !s.isRecommendSection)).toBe(true);
    expect(MatchSectionVM.calculateItemCount(sections)).toBe(4);
  });

  it('heights: rows plus 49', () => {
    const sections = MatchSectionVM.rebuildMatchListForDate([
      { scheduleId: 1, matchTime: at(2), supportCount: 0 },
      { scheduleId: 2, matchTime: at(2), supportCount: 1 },
      { scheduleId: 3, matchTime: at(2), supportCount: 0 },
    ]);
    // Rows of 80, 100 and 80 plus 49; a supportCount of 1 makes the middle row taller.
    expect(sections[0].height).toBe(309);
    // Height is a stored sum, so removing a row changes nothing until refresh runs: 80 + 100 + 49
    // = 229.
    sections[0].items.pop();
    sections[0].refresh();
    expect(sections[0].height).toBe(229);
  });

  it('the followed list marks every row followed', () => {
    // Passing false overrides the record's own isFocus; leaving the option out keeps the record's
    // value.
    const [s] = MatchSectionVM.rebuildMatchListForDate([{ matchTime: at(2), isFocus: false }], { defaultFocus: false });
    expect(s.items[0].isFocus).toBe(true);
    const [t] = MatchSectionVM.rebuildMatchListForDate([{ matchTime: at(2), isFocus: false }]);
    expect(t.items[0].isFocus).toBe(false);
  });

  it('round sections use the round text and the long start text', () => {
    // Rows 1 and 2 are on different days yet share a section, because only the round text is
    // compared. Kind 1 is what wraps the bare 5 into 第5轮.
    const sections = MatchSectionVM.rebuildMatchListForRoundCN([
      { scheduleId: 1, roundCn: 5, kind: 1, matchTime: at(2) },
      { scheduleId: 2, roundCn: 5, kind: 1, matchTime: at(3) },
      { scheduleId: 3, roundCn: 6, kind: 1, matchTime: at(9) },
    ]);
    expect(sections.map((s) => s.title)).toEqual(['第5轮', '第6轮']);
    expect(sections[0].isDateGroup).toBe(false);
    expect(sections[0].items[0].startDateText).toBe('24/05/02\n20:00');
  });

  it('an empty list gives no sections; a row without time groups under the empty title', () => {
    expect(MatchSectionVM.rebuildMatchListForDate([])).toEqual([]);
    expect(MatchSectionVM.rebuildMatchListForDate([{ scheduleId: 1 }])[0].title).toBe('');
  });
});

describe('MatchSectionVM.concatFutureMatchList', () => {
  it('joins a split day into one new section and appends the rest', () => {
    const lastBefore = section('B', [3]);
    const current = [section('A', [1, 2]), lastBefore];
    const newer = [section('B', [4, 5]), section('C', [6])];
    const out = MatchSectionVM.concatFutureMatchList(current, newer, true)!;
    expect(out.map((s) => s.title)).toEqual(['A', 'B', 'C']);
    expect(out.map(ids)).toEqual([[1, 2], [3, 4, 5], [6]]);
    // The split day is replaced by a fresh section, so the old object keeps its single row, while
    // the outer array is the one passed in.
    expect(out[1]).not.toBe(lastBefore);
    expect(out[1].height).toBe(3 * 80 + 49);
    expect(out).toBe(current);
  });

  it('empty pages', () => {
    const current = [section('A', [1])];
    expect(MatchSectionVM.concatFutureMatchList(current, [], true)).toBe(current);
    expect(MatchSectionVM.concatFutureMatchList(null, [], true)).toBeNull();
    const newer = [section('A', [1])];
    expect(MatchSectionVM.concatFutureMatchList([], newer, true)).toBe(newer);
    expect(MatchSectionVM.concatFutureMatchList(undefined, newer, true)).toBe(newer);
  });

  it('different titles are appended as they are', () => {
    const out = MatchSectionVM.concatFutureMatchList([section('A', [1])], [section('B', [2])], true)!;
    expect(out.map(ids)).toEqual([[1], [2]]);
  });
});

describe('MatchSectionVM.concatHistoryMatchList', () => {
  it('reverses the earlier page and merges the bordering section', () => {
    const current = [section('C', [5, 6]), section('D', [7])];
    // nearest section first
    const older = [section('C', [3, 4]), section('B', [2]), section('A', [1])];
    const out = MatchSectionVM.concatHistoryMatchList(current, older, true)!;
    expect(out.map((s) => s.title)).toEqual(['A', 'B', 'C', 'D']);
    expect(out.map(ids)).toEqual([[1], [2], [3, 4, 5, 6], [7]]);
    expect(out[2].height).toBe(4 * 80 + 49);
  });

  it('a recommended section whose title equals the border is merged like any other', () => {
    const rec = section('C', [], { isRecommendSection: true });
    const second = section('C', [5]);
    const out = MatchSectionVM.concatHistoryMatchList([rec, second], [section('C', [4]), section('B', [3])], true)!;
    // The title is hidden before the merge is tried. The border then absorbs the recommended
    // section, which has no rows, and the merged section loses the recommended flag.
    expect(second.showTitle).toBe(false);
    expect(out.map((s) => s.title)).toEqual(['B', 'C', 'C']);
    expect(out.map(ids)).toEqual([[3], [4], [5]]);
    expect(out[1].isRecommendSection).toBe(false);
  });

  it('keeps the recommended section between the older and the current sections', () => {
    const rec = section('今日推荐', [], { isRecommendSection: true });
    const second = section('C', [5]);
    const out = MatchSectionVM.concatHistoryMatchList([rec, second], [section('C', [4]), section('B', [3])], true)!;
    expect(second.showTitle).toBe(false);
    expect(out.map((s) => s.title)).toEqual(['B', 'C', '今日推荐', 'C']);
    // No title matches at the border, so the same recommended object is carried over unmerged.
    expect(out[2]).toBe(rec);
  });

  it('empty pages', () => {
    const current = [section('A', [1])];
    expect(MatchSectionVM.concatHistoryMatchList(current, [], true)).toBe(current);
    // Even with nothing held, the page is still reversed into ascending order.
    const out = MatchSectionVM.concatHistoryMatchList(null, [section('B', [2]), section('A', [1])], true)!;
    expect(out.map((s) => s.title)).toEqual(['A', 'B']);
  });
});

describe('bad records', () => {
  it('a malformed record is skipped, the rest of the page is kept', () => {
    const sections = MatchSectionVM.rebuildMatchListForDate([{ scheduleId: 1, matchTime: at(2) }, { scheduleId: 'x' }, 'junk', { scheduleId: 3, matchTime: at(2) }]);
    // Bad records drop out before grouping, so rows 1 and 3 become neighbours and share one
    // section.
    expect(sections.map(ids)).toEqual([[1, 3]]);
    expect(MatchSectionVM.rebuildMatchListForRoundCN(null)).toEqual([]);
    expect(MatchItemVM.fromList([{ scheduleId: 1 }, { homeChs: 5 }]).map((r) => r.scheduleId)).toEqual([1]);
  });
});
