/*
 * Renders small tables and reads positions back from the data-cell attribute and the inline
 * styles, then counts the stroked rectangles. The first two tests share one table of three rows
 * and seven columns whose last row holds one cell too many.
 */
import { render } from '@testing-library/react';
import { HTable, type HTableRow } from './HTable';
import { tokenValue } from '@/test/tokens';

const rows: HTableRow[] = [
  { height: 24, children: [{ child: '公司' }, { child: '初盘', colSpan: 3 }, { child: '即时', colSpan: 3 }] },
  { height: 33, children: [{ child: '平均值', rowSpan: 2 }, { child: 'a', colSpan: 3 }, { child: 'b', colSpan: 3 }] },
  { height: 33, children: [{ child: 'c', colSpan: 3 }, { child: 'd', colSpan: 3 }, { child: '多余' }] },
];

describe('HTable', () => {
  it('places cells on the grid and strokes each one and the outline', () => {
    const { container, queryByText } = render(
      <HTable rowCount={3} colCount={7} border={{ color: '#E8E8E8', width: 0.3 }}>
        {rows}
      </HTable>,
    );
    const cells = [...container.querySelectorAll<HTMLElement>('[data-cell]')];
    // 平均值 covers column 0 of rows 1 and 2, so the last row starts at column 1. Its two spans of 3
    // fill columns 1 to 6, and 多余 finds no position.
    expect(cells.map((c) => c.dataset.cell)).toEqual(['0,0', '1,0', '4,0', '0,1', '1,1', '4,1', '1,2', '4,2']);
    expect(queryByText('多余')).toBeNull();
    const avg = cells[3];
    expect(avg.style.top).toBe('24px');
    // The cell spans two rows of 33, so it is 66 high.
    expect(avg.style.height).toBe('66px');
    expect(cells[1].style.width).toBe(`${(3 / 7) * 100}%`);
    const rects = container.querySelectorAll('rect');
    // Eight placed cells give eight rectangles, and the table's outline is the ninth.
    expect(rects).toHaveLength(9);
    expect(rects[0].getAttribute('stroke')).toBe('#E8E8E8');
    expect(rects[0].getAttribute('stroke-width')).toBe('0.3');
  });

  it('a border of style none or width 0 strokes nothing', () => {
    const a = render(<HTable rowCount={3} colCount={7} border={{ width: 1, style: 'none' }}>{rows}</HTable>);
    expect(a.container.querySelectorAll('rect')).toHaveLength(0);
    const b = render(<HTable rowCount={3} colCount={7} border={{ width: 0 }}>{rows}</HTable>);
    expect(b.container.querySelectorAll('rect')).toHaveLength(0);
  });

  it('a border without a colour uses F0F0F0', () => {
    const { container } = render(<HTable rowCount={1} colCount={2} border={{ width: 1 }}>{[{ height: 20, children: [{ child: 'x' }] }]}</HTable>);
    expect(tokenValue(container.querySelector('rect')!.getAttribute('stroke'))).toBe('#F0F0F0');
  });
});
