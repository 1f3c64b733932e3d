/*
 * Checks the text helpers: cutting names by width, telling Chinese from other text, spacing
 * letters, and finding where to cut a wrapped text. Real font widths would vary by machine, so the
 * layout tests swap in a measurer that makes every character 10 wide; line breaks then follow by
 * arithmetic. That measurer is shared state, set before each layout test and cleared after it.
 */
import { vi } from 'vitest';
import { ContentProcess, LayoutProcess, type TextMeasurer } from './ContentProcess';

describe('ContentProcess.intercept', () => {
  // The limit 5 means 10 units, with a Chinese character, an emoji or © counting 2 and a Latin
  // letter 1. "abcdefghi张" stands at 9 and would jump to 11, so the last character is dropped
  // whole and only 9 units remain before the dots.
  it.each([
    ['张三李四王', '张三李四王'],
    ['张三李四王五', '张三李四王...'],
    ['abcdefghij', 'abcdefghij'],
    ['abcdefghijk', 'abcdefghij...'],
    ['abcdefghi张', 'abcdefghi...'],
    ['😀😀😀😀😀', '😀😀😀😀😀'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀...'],
    ['abcdefghi😀', 'abcdefghi...'],
    ['©©©©©a', '©©©©©...'],
    ['', ''],
  ])('%s gives %s', (text, want) => {
    expect(ContentProcess.intercept(text, 5)).toBe(want);
  });
});

describe('ContentProcess.isPureCN / isPureEn', () => {
  it.each([
    ['abc中def', true],
    ['abc', false],
    ['', false],
    ['😀', false],
  ])('%s has Chinese: %s', (text, cn) => {
    expect(ContentProcess.isPureCN(text)).toBe(cn);
    expect(ContentProcess.isPureEn(text)).toBe(!cn);
  });
});

describe('ContentProcess.justify', () => {
  // Each line is spaced on its own: "ab" becomes " a b ", then loses its first and last blank.
  // Without the split, blanks would be left around the line break.
  it.each([
    ['比赛', '比 赛'],
    ['ab', 'a b'],
    ['ab\ncd', 'a b\nc d'],
    ['a', 'a'],
    ['', ''],
    ['abc', 'a b c'],
  ])('%j gives %j', (text, want) => {
    expect(ContentProcess.justify(text)).toBe(want);
  });
});

describe('LayoutProcess and ellipsisOffset', () => {
  // every character 10 wide, whatever the font
  const fixed: TextMeasurer = { measure: (t, _s) => Array.from(t).length * 10 };
  beforeEach(() => LayoutProcess.useMeasurer(fixed));
  afterEach(() => LayoutProcess.useMeasurer(null));

  it.each([
    ['one line', 'abcdefghij', 100, 1],
    // only the first line counts for the width
    ['two lines', 'abc\ndefgh', 30, 2],
  ])('measures %s without a width limit once a line', (_name, text, width, calls) => {
    const measure = vi.fn(fixed.measure);
    LayoutProcess.useMeasurer({ measure });
    expect(LayoutProcess.width(text, 14)).toBe(width);
    expect(measure).toHaveBeenCalledTimes(calls);
  });

  it('sets the canvas font only when it changes', () => {
    const fonts: string[] = [];
    const ctx = {
      set font(f: string) {
        fonts.push(f);
      },
      measureText: (t: string) => ({ width: t.length * 10 }),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    // Clears the fixed measurer set by the hook, so that measuring goes through the mocked canvas
    // context.
    LayoutProcess.useMeasurer(null);
    LayoutProcess.textPainter('abcdefghij', 13, 400, 10, 40);
    LayoutProcess.width('abc', 15, { fontWeight: 600 });
    expect(fonts).toHaveLength(2);
    expect(fonts[1]).toMatch(/^600 15px /);
  });

  it('measures one line and wraps to a width', () => {
    expect(LayoutProcess.width('99:990', 11)).toBe(60);
    const p = LayoutProcess.textPainter('abcdefghij', 13, 400, 1000, 40);
    // 40 wide holds four characters, so ten wrap as 4 + 4 + 2; `end` is exclusive.
    expect(p.lines.map((l) => [l.start, l.end])).toEqual([
      [0, 4],
      [4, 8],
      [8, 10],
    ]);
    expect(LayoutProcess.height('abcdefghij', 13, 1000, 40)).toBeCloseTo(3 * 13 * 1.2);
  });

  it('a text that fits in three lines keeps its full length', () => {
    const text = 'abcdefgh';
    const p = LayoutProcess.textPainter(text, 13, 400, 3, 40);
    expect(ContentProcess.ellipsisOffset(text, 3, 3, p)).toBe(text.length);
  });

  it('a longer text gives back three characters of the third line', () => {
    const text = 'abcdefghijklmnopqrstuvwxyz';
    const p = LayoutProcess.textPainter(text, 13, 400, 3, 40);
    expect(p.didExceedMaxLines).toBe(true);
    // The third line ends at 12; giving back three leaves 9 characters and room for the caller's
    // "...".
    expect(ContentProcess.ellipsisOffset(text, 3, 3, p)).toBe(12 - 3);
  });
});
