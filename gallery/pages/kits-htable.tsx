/*
 * Renders three tables that exercise row spans, column spans and cells that do not fit. Rows of
 * made-up odds are generated by formula, so the tables look the same on each load. Each row lists
 * only the cells that start in it; places covered by a span from above are left out. The container
 * heights of the first two tables are summed from their rows, so data and layout stay in step.
 */
import type { ReactNode } from 'react';
import { HTable, type HTableRow } from '@/kits/htable';

/**
 * Wraps content in the shape a table row expects. Spans that are not given stay undefined, and an
 * explicit color wins over the header grey.
 */
const cell = (text: ReactNode, opts: { rowSpan?: number; colSpan?: number; head?: boolean; color?: string } = {}) => ({
  rowSpan: opts.rowSpan,
  colSpan: opts.colSpan,
  child: (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: opts.head ? 11 : 12,
        color: opts.color ?? (opts.head ? '#999999' : '#333333'),
        background: opts.head ? '#F8F8F8' : undefined,
      }}
    >
      {text}
    </div>
  ),
});

/**
 * Builds one header row and three blocks of three lines, ten rows in all. The first column holds
 * the block name and the rest is split into two equal halves.
 */
function oddsRows(kind: string, cols: number): HTableRow[] {
  // Seven columns give halves of 3. With eight the result is 3.5, which cannot serve as a column
  // span, so that caller drops the header; in the lines it simply means the second half starts at
  // index 4.
  const span = (cols - 1) / 2;
  const head: HTableRow = { height: 24, children: [cell('', { head: true }), cell(`初${kind}`, { head: true, colSpan: span }), cell(`即时${kind}`, { head: true, colSpan: span })] };
  const block = (name: string, seed: number): HTableRow[] => {
    const v = (i: number) => (1.6 + ((seed * 7 + i * 3 + Math.floor(i / 10) * 4) % 10) / 10).toFixed(2);
    const line = (r: number) => Array.from({ length: cols - 1 }, (_, i) => cell(v(r * 10 + i), { color: i >= span && (r + i) % 3 === 0 ? '#FF4B5B' : undefined }));
    // The name spans three rows, so it is listed in the first one alone; repeating it would push
    // the other cells out of place.
    return [
      { height: 33, children: [cell(name, { rowSpan: 3 }), ...line(0)] },
      { height: 33, children: line(1) },
      { height: 33, children: line(2) },
    ];
  };
  return [head, ...block('平均值', 1), ...block('最大值', 2), ...block('最小值', 3)];
}

export default function KitsHTable() {
  const seven = oddsRows('盘', 7);
  // Replaces the generated header with a single title across the seven value columns.
  const eight: HTableRow[] = [
    { height: 24, children: [cell('', { head: true }), cell('凯利指数', { head: true, colSpan: 7 })] },
    ...oddsRows('', 8).slice(1),
  ];
  // Both tables come to 24 + 9 × 33 = 321 pixels.
  const total = (rows: HTableRow[]) => rows.reduce((s, r) => s + r.height, 0);
  // In the last table A covers the first column of both rows, so the second row has room for D and
  // E and its third cell has no place left. The box is 50 pixels taller than the two rows.
  return (
    <div style={{ background: '#F5F6F8', minHeight: '100%', padding: '12px 0' }}>
      <h2 style={{ fontSize: 14, color: '#666666', fontWeight: 500, margin: '0 15px 8px' }}>欧赔指数（七列）</h2>
      <div data-testid="htable-7" style={{ height: total(seven), margin: '0 15px', background: '#FFFFFF' }}>
        <HTable rowCount={seven.length} colCount={7} border={{ color: '#E8E8E8', width: 0.3 }}>
          {seven}
        </HTable>
      </div>
      <h2 style={{ fontSize: 14, color: '#666666', fontWeight: 500, margin: '16px 15px 8px' }}>凯利指数（八列）</h2>
      <div data-testid="htable-8" style={{ height: total(eight), margin: '0 15px', background: '#FFFFFF' }}>
        <HTable rowCount={eight.length} colCount={8} border={{ color: '#E8E8E8', width: 0.3 }}>
          {eight}
        </HTable>
      </div>
      <h2 style={{ fontSize: 14, color: '#666666', fontWeight: 500, margin: '16px 15px 8px' }}>不画线；放不下的格子不显示</h2>
      <div style={{ height: 24 + 33 + 50, margin: '0 15px', background: '#FFFFFF' }}>
        <HTable rowCount={2} colCount={3} border={{ width: 1, style: 'none' }}>
          {[
            { height: 24, children: [cell('A', { rowSpan: 2 }), cell('B'), cell('C')] },
            { height: 33, children: [cell('D'), cell('E'), cell('多余的格子')] },
          ]}
        </HTable>
      </div>
    </div>
  );
}
