/*
 * Checks which grid position each cell gets from the spans around it, and the pixel rectangle
 * worked out from a placed cell. Placements are read back as id@column,row strings in the order
 * they were made, so a wrong order fails as well as a wrong place.
 */
import { cellRect, columnWidths, placeCells, rowHeights, type SpanRow } from './placement';

type Cell = { id: string; rowSpan?: number; colSpan?: number };
const row = (height: number, ...children: Cell[]): SpanRow<Cell> => ({ height, children });
/**
 * The row span comes before the column span, and both default to 1.
 */
const c = (id: string, rowSpan = 1, colSpan = 1): Cell => ({ id, rowSpan, colSpan });
const where = (rows: SpanRow<Cell>[], rowCount: number, colCount: number) =>
  placeCells(rows, rowCount, colCount).map((p) => `${p.cell.id}@${p.x},${p.y}`);

describe('span placement', () => {
  it.each<[string, SpanRow<Cell>[], number, number, string[]]>([
    ['a row span pushes the next row right', [row(30, c('a', 2), c('b')), row(30, c('c'))], 2, 2, ['a@0,0', 'b@1,0', 'c@1,1']],
    ['spans 1, 3, 3 fill seven columns; a fourth is dropped', [row(30, c('a'), c('b', 1, 3), c('c', 1, 3), c('d'))], 1, 7, ['a@0,0', 'b@1,0', 'c@4,0']],
    [
      'a block cell spanning three rows',
      [row(33, c('平均值', 3), c('x', 1, 3), c('y', 1, 3)), row(33, c('p', 1, 3), c('q', 1, 3)), row(33, c('r', 1, 3), c('s', 1, 3))],
      3,
      7,
      ['平均值@0,0', 'x@1,0', 'y@4,0', 'p@1,1', 'q@4,1', 'r@1,2', 's@4,2'],
    ],
    ['a short row leaves the rest empty', [row(30, c('a'))], 1, 3, ['a@0,0']],
    ['rows past rowCount are not placed', [row(30, c('a')), row(30, c('b'))], 1, 1, ['a@0,0']],
    ['rowCount past the rows given places what exists', [row(30, c('a'))], 3, 1, ['a@0,0']],
    ['a span past the last column is cut', [row(30, c('a', 1, 5)), row(30, c('b'), c('c'))], 2, 2, ['a@0,0', 'b@0,1', 'c@1,1']],
    // the empty position of the first row must not shorten the span below it
    ['a row span after an empty position still covers its rows', [row(30), row(30, c('x', 2)), row(30, c('y'))], 3, 1, ['x@0,1']],
    ['bad spans count as 1', [row(30, c('a', 0, -2), c('b', NaN, 1))], 1, 2, ['a@0,0', 'b@1,0']],
  ])('%s', (_name, rows, rowCount, colCount, out) => {
    expect(where(rows, rowCount, colCount)).toEqual(out);
  });

  it('splits the width equally and stacks the row heights', () => {
    const widths = columnWidths(350, 7);
    expect(widths).toEqual([50, 50, 50, 50, 50, 50, 50]);
    const heights = rowHeights([row(24), row(33), row(33)], 4);
    // The fourth row was not given, so it takes the default height of 50.
    expect(heights).toEqual([24, 33, 33, 50]);
    const [, b] = placeCells([row(24, c('a'), c('b', 2, 3))], 1, 7);
    // b starts at column 1 and spans three columns of 50, hence left 50 and width 150. placeCells
    // keeps its row span of 2 although rowCount is 1, so the height adds the first two entries of
    // heights: 24 + 33 = 57.
    expect(cellRect(b, widths, heights)).toEqual({ left: 50, top: 0, width: 150, height: 57 });
  });
});
