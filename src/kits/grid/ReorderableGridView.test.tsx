/*
 * Checks the grid's markup and which callback a tap reaches, in and out of edit mode; no drag is
 * performed. A recorded -1 means that the wrong callback was called.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ReorderableGridView } from './ReorderableGridView';

type L = { cid: number; name: string };
/**
 * Builds a fresh array each time, because the grid reorders the one it is given. The cid is the
 * index plus 1, so a callback passing the cid instead of the index would be noticed.
 */
const make = () => ['推荐', '英超', '西甲', '意甲', '德甲'].map((name, i) => ({ cid: i + 1, name }));
const tile = (l: L) => <span>{l.name}</span>;

describe('ReorderableGridView', () => {
  it('shows nothing at all for an empty list', () => {
    const { container } = render(<ReorderableGridView<L> items={[]} itemBuilder={tile} isEdit={false} />);
    expect(container.innerHTML).toBe('');
  });

  it('lays out four columns with 6 between cells and 15 at the sides', () => {
    const { container } = render(<ReorderableGridView items={make()} itemBuilder={tile} isEdit={false} />);
    const grid = container.querySelector('[data-grid]') as HTMLElement;
    expect(grid.style.gridTemplateColumns).toBe('repeat(4, minmax(0, 1fr))');
    expect(grid.style.gap).toBe('6px');
    expect(grid.style.padding).toBe('0px 15px');
  });

  it('outside edit mode a tap calls onTap with the index', () => {
    const taps: number[] = [];
    render(<ReorderableGridView items={make()} itemBuilder={tile} isEdit={false} onTap={(i) => taps.push(i)} onEditTap={() => taps.push(-1)} />);
    fireEvent.click(screen.getByText('西甲'));
    expect(taps).toEqual([2]);
  });

  it.each([false, true])('every tile is a button named by its label (edit mode %s)', (isEdit) => {
    const taps: number[] = [];
    // The mode decides which callback is called, so both record. Nothing is fixed here, and all
    // five tiles react.
    render(<ReorderableGridView items={make()} itemBuilder={tile} isEdit={isEdit} onTap={(i) => taps.push(i)} onEditTap={(i) => taps.push(i)} />);
    // Also holds in edit mode, where the tiles carry the drag library's attributes.
    expect(screen.getAllByRole('button')).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: '意甲' }));
    expect(taps).toEqual([3]);
  });

  it('in edit mode a fixed tile ignores taps; others go to onEditTap', () => {
    const items = make();
    const taps: number[] = [];
    const fixed: boolean[] = [];
    render(
      <ReorderableGridView
        items={items}
        fixedItems={[{ cid: 1, name: '推荐' }]}
        itemBuilder={(l, _i, f) => {
          fixed.push(f);
          return tile(l);
        }}
        isEdit
        onTap={() => taps.push(-1)}
        onEditTap={(i) => taps.push(i)}
      />,
    );
    fireEvent.click(screen.getByText('推荐'));
    fireEvent.click(screen.getByText('德甲'));
    // The tap on the fixed first tile left no entry at all.
    expect(taps).toEqual([4]);
    // One render pass makes five entries; a further render would append more, so just the first
    // five are compared.
    expect(fixed.slice(0, 5)).toEqual([true, false, false, false, false]);
  });
});
