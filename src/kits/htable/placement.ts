// Where the cells of a span table go: each grid row hands its cells, left to right, to the
// positions that earlier rows' spans have not covered. Cells that find no position are not shown.

export interface SpanCell {
  rowSpan?: number;
  colSpan?: number;
}

export interface SpanRow<C extends SpanCell = SpanCell> {
  height: number;
  children: C[];
}

export interface PlacedCell<C extends SpanCell = SpanCell> {
  cell: C;
  /** column of the top-left corner */
  x: number;
  /** row of the top-left corner */
  y: number;
  rowSpan: number;
  colSpan: number;
}

const span = (n: number | undefined) => (n !== undefined && Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1);

export function placeCells<C extends SpanCell>(rows: SpanRow<C>[], rowCount: number, colCount: number): PlacedCell<C>[] {
  const covered = new Array<number>(Math.max(0, colCount)).fill(0);
  const out: PlacedCell<C>[] = [];
  const gridRows = Math.min(rowCount, rows.length);
  for (let i = 0; i < gridRows; i++) {
    const cells = rows[i].children ?? [];
    let next = 0;
    for (let j = 0; j < colCount; j++) {
      if (i < covered[j]) continue;
      if (next >= cells.length) continue;
      const cell = cells[next++];
      const rs = span(cell.rowSpan);
      const cs = span(cell.colSpan);
      out.push({ cell, x: j, y: i, rowSpan: rs, colSpan: cs });
      // a span past the last column is cut at the table's edge. A column's cover ends at the span's
      // last row: counting up from what it covered before would let an empty position above the
      // cell shorten the span, and the next row's cell would be drawn over it
      for (let k = j; k < Math.min(colCount, j + cs); k++) covered[k] = Math.max(covered[k], i + rs);
    }
  }
  return out;
}

/** One height per grid row; rows past the given ones take the default. */
export function rowHeights(rows: SpanRow[], rowCount: number, defaultRowHeight = 50): number[] {
  return Array.from({ length: Math.max(0, rowCount) }, (_, i) => (i < rows.length ? rows[i].height : defaultRowHeight));
}

export function columnWidths(maxWidth: number, colCount: number): number[] {
  if (colCount <= 0) return [];
  return new Array<number>(colCount).fill(maxWidth / colCount);
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function cellRect(c: PlacedCell, widths: number[], heights: number[]): Rect {
  const sum = (a: number[], from: number, to: number) => a.slice(Math.max(0, from), Math.min(a.length, to)).reduce((s, v) => s + v, 0);
  return {
    left: sum(widths, 0, c.x),
    top: sum(heights, 0, c.y),
    width: sum(widths, c.x, c.x + c.colSpan),
    height: sum(heights, c.y, c.y + c.rowSpan),
  };
}
