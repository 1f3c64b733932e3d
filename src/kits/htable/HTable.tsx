/*
 * Draws a table as absolutely positioned boxes on a grid. The rows first pass through rowHeights
 * and placeCells, and the results drive both the cell boxes and, when there is a border to stroke,
 * an SVG overlay with the same rectangles. Columns are measured in percent and rows in pixels, so
 * the table stretches sideways while its heights stay fixed.
 */
import type { CSSProperties, ReactNode } from 'react';
import { placeCells, rowHeights, type SpanCell, type SpanRow } from './placement';

export interface HTableCell extends SpanCell {
  child: ReactNode;
  rowSpan?: number;
  colSpan?: number;
}

export type HTableRow = SpanRow<HTableCell>;

export interface HTableBorder {
  color?: string;
  width: number;
  style?: 'solid' | 'none';
}

export interface HTableProps {
  children: HTableRow[];
  rowCount: number;
  colCount: number;
  defaultRowHeight?: number;
  border?: HTableBorder;
  className?: string;
  style?: CSSProperties;
}

const pct = (n: number) => `${n * 100}%`;

/** A table on a fixed grid: equal columns, fixed row heights, cells spanning rows and columns. */
export function HTable(props: HTableProps) {
  const { rowCount, colCount, border } = props;
  const heights = rowHeights(props.children, rowCount, props.defaultRowHeight ?? 50);
  const total = heights.reduce((s, h) => s + h, 0);
  // A row's top is the sum of the heights above it: 24, 33, 33 give 0, 24, 57.
  const tops = heights.map((_, i) => heights.slice(0, i).reduce((s, h) => s + h, 0));
  // Without columns nothing is placed, so the divisions by colCount below are not reached.
  const placed = colCount > 0 ? placeCells(props.children, rowCount, colCount) : [];
  // slice stops at the last row, so a row span that reaches past the table is cut at its bottom
  // edge.
  const spanHeight = (y: number, r: number) => heights.slice(y, y + r).reduce((s, h) => s + h, 0);
  // A missing border, style none and a width of 0 or less all end as null, which leaves out the
  // whole SVG.
  const stroke = border && (border.style ?? 'solid') === 'solid' && border.width > 0 ? border : null;
  const strokeColor = stroke?.color ?? 'var(--c-line3)';

  return (
    <div className={props.className} style={{ position: 'relative', width: '100%', height: '100%', minHeight: total, ...props.style }}>
      {placed.map((p, i) => (
        <div
          key={i}
          data-cell={`${p.x},${p.y}`}
          style={{
            position: 'absolute',
            left: pct(p.x / colCount),
            width: pct(Math.min(p.colSpan, colCount - p.x) / colCount),
            top: tops[p.y],
            height: spanHeight(p.y, p.rowSpan),
            overflow: 'hidden',
          }}
        >
          {p.cell.child}
        </div>
      ))}
      {stroke && (
        <svg
          aria-hidden="true"
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: total, overflow: 'visible', pointerEvents: 'none' }}
        >
          {placed.map((p, i) => (
            <rect
              key={i}
              x={pct(p.x / colCount)}
              y={tops[p.y]}
              width={pct(Math.min(p.colSpan, colCount - p.x) / colCount)}
              height={spanHeight(p.y, p.rowSpan)}
              fill="none"
              stroke={strokeColor}
              strokeWidth={stroke.width}
            />
          ))}
          <rect x={0} y={0} width="100%" height={total} fill="none" stroke={strokeColor} strokeWidth={stroke.width} />
        </svg>
      )}
    </div>
  );
}
