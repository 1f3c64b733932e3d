export { HTable, type HTableCell, type HTableRow, type HTableBorder, type HTableProps } from './HTable';
export { placeCells, rowHeights, columnWidths, cellRect, type PlacedCell, type SpanCell, type SpanRow, type Rect } from './placement';
