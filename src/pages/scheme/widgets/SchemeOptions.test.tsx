/*
 * Checks the odds grids, first through their pure helpers and then as rendered widgets, and also
 * covers parlay toggling and the poster's text measuring from neighbouring modules. Rendered cells
 * are found by role and accessible name, so changing how a cell's label is built breaks these
 * tests as well.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SchemePlanDetailsDataItem, SchemePlanDetailsDataItemOption } from '../models/SchemeModels';
import { tapCluster } from '../dialog/SchemeCheckPointDialog';
import { textLayoutWidth, wrapLines } from '../pages/poster';
import { SchemeOptionsMixinWidget, gridRows, isOnSale, stackTitle } from './SchemeOptions';

/**
 * The code doubles as the shown text and all options share the same odds, so only the codes and
 * their order matter to gridRows.
 */
const opts = (codes: string[], odds = '2.0') => codes.map((option) => SchemePlanDetailsDataItemOption.fromJson({ option, odds, show: option }));

describe('odds grids', () => {
  it('starts a row at each score group and never passes the column count', () => {
    const win = Array.from({ length: 13 }, (_, i) => `sw${i}`);
    const rows = gridRows(opts([...win, 'sd00', 'sd11']), 5, true);
    // Thirteen `sw` codes fill rows of 5, 5 and 3; the change of prefix to `sd` closes the short
    // third row, leaving 2 for the last.
    expect(rows.map((r) => r.length)).toEqual([5, 5, 3, 2]);
    // With score grouping off only the column count breaks rows, and an exact multiple leaves no
    // empty row at the end.
    expect(gridRows(opts(Array.from({ length: 8 }, (_, i) => `s${i}`)), 4, false).map((r) => r.length)).toEqual([4, 4]);
  });

  // A minus before a digit stays joined to it, while a plus takes a line of its own.
  it.each<[string, string[]]>([
    ['胜平负', ['胜', '平', '负']],
    ['-1', ['-1']],
    ['+1', ['+', '1']],
    ['让球-2', ['让', '球', '-2']],
  ])('stacks %s', (t, lines) => expect(stackTitle(t)).toEqual(lines));

  it('a play whose last option has no odds is not on sale', () => {
    // The first option does have odds, so this pins down that the last one alone decides.
    const p = SchemePlanDetailsDataItem.fromJson({ options: [{ option: 'a', odds: '2' }, { option: 'b', odds: '' }] });
    expect(isOnSale(p)).toBe(false);
    render(<SchemeOptionsMixinWidget data={p} type="半全场" typeColor={0x57bcc1} columnCount={3} />);
    expect(screen.getByText('未开售')).toBeInTheDocument();
  });

  it('marks chosen cells and reports taps', async () => {
    const data = SchemePlanDetailsDataItem.fromJson({ single: 1, options: [{ option: 'HOME', odds: '1.5', show: '主胜' }, { option: 'DRAW', odds: '3.1', show: '平局' }] });
    // The selected entry carries only option codes, which is enough to mark 平局; the unknown code
    // `NOPE` marks nothing and does no harm.
    const sel = SchemePlanDetailsDataItem.fromJson({ options: [{ option: 'DRAW' }, { option: 'NOPE' }] });
    const tap = vi.fn();
    render(<SchemeOptionsMixinWidget data={data} selectData={sel} type="胜平负" typeColor={0x92a7d0} columnCount={3} showSingle onSelectOption={tap} />);
    expect(screen.getByRole('button', { name: /平局/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /主胜/ })).toHaveAttribute('aria-pressed', 'false');
    // The frame needs both `showSingle` on the widget and `single: 1` in the data.
    expect(screen.getByTestId('single-frame')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /主胜/ }));
    expect(tap.mock.calls[0][0].option).toBe('HOME');
    // the title strip is no control
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['胜平负 主胜 1.5', '胜平负 平局 3.1']);
  });

  it('draws a grid nobody can tap without any button', () => {
    const data = SchemePlanDetailsDataItem.fromJson({ options: [{ option: 'HOME', odds: '1.5', show: '主胜' }] });
    render(<SchemeOptionsMixinWidget data={data} type="胜平负" typeColor={0x92a7d0} columnCount={3} />);
    expect(screen.getByText('主胜')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('parlay taps', () => {
  it('adds in tap order, removes, and keeps the last one', () => {
    // tapCluster edits the array in place and returns whether it changed: [4] becomes [4, 2], then
    // [2], and removing the last size is refused.
    const w = [4];
    expect(tapCluster(w, 2)).toBe(true);
    expect(w).toEqual([4, 2]);
    expect(tapCluster(w, 4)).toBe(true);
    expect(tapCluster(w, 2)).toBe(false);
    expect(w).toEqual([2]);
  });
});

describe('poster text', () => {
  // Every character measures 20 wide, so a width of 200 holds exactly ten. The 35-character case
  // therefore fills three lines and loses its last five characters.
  const ctx = { measureText: (t: string) => ({ width: [...t].length * 20 }) as TextMetrics };
  it.each<[string, number, string[]]>([
    ['2串1，5倍，10注', 325, ['2串1，5倍，10注']],
    ['单关，2串1，3串1，4串1，2倍', 200, ['单关，2串1，3串1', '，4串1，2倍']],
    ['一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一二三四五', 200, ['一二三四五六七八九十', '一二三四五六七八九十', '一二三四五六七八九十']],
  ])('wraps %s to at most three lines', (t, w, lines) => expect(wrapLines(ctx, t, w)).toEqual(lines));

  // Without a given width the result is UTF-16 length × size × 3: ten characters at 20 give 600,
  // and the emoji counts as two units, so 4 × 15 × 3 = 180. A given width of 0 is ignored, leaving
  // 7 × 17 × 3 = 357.
  it.each<[string, string, number, number | undefined, number]>([
    ['a ten-character summary', '2串1，5倍，10注', 20, undefined, 600],
    ['a name with a character outside the basic plane, by UTF-16 units', '😀球迷', 15, undefined, 180],
    ['a given width', '栖鹭观赛APP', 18, 975, 975],
    ['a width of 0 as no width', '看更多赛事信息', 17, 0, 357],
  ])('lays out %s', (_n, text, size, given, want) => expect(textLayoutWidth(text, size, 3, given)).toBe(want));
});
