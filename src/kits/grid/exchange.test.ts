/*
 * Checks that moving a label reorders the given array in place, reports whether anything moved,
 * and tells labels apart by cid alone. Each list is written as space-separated names, turned into
 * labels and joined back after the move, so a table row reads as the order before and after.
 */
import { exchange, isFixed } from './exchange';

const labels = (s: string) => s.split(' ').map((c) => ({ cid: c, name: c }));
const names = (l: { name: string }[]) => l.map((x) => x.name).join(' ');

describe('exchange', () => {
  it.each([
    // [list, dragged, target, result, moved]
    ['A B C D E', 'B', 'E', 'A C D E B', true],
    ['A B C D E', 'E', 'A', 'E A B C D', true],
    ['A B C D E', 'B', 'C', 'A C B D E', true],
    ['A B C D E', 'D', 'B', 'A D B C E', true],
    ['A B C D E', 'B', 'B', 'A B C D E', false],
    ['A B C D E', 'X', 'B', 'A B C D E', false],
  ])('%s: %s over %s gives %s', (list, d, t, out, moved) => {
    const items = labels(list);
    const same = items;
    expect(exchange(items, { cid: d }, { cid: t })).toBe(moved);
    expect(names(items)).toBe(out);
    expect(items).toBe(same);
  });

  it('two labels with one cid are one: the first moves', () => {
    const items = [
      { cid: 1, name: 'a' },
      { cid: 2, name: 'b' },
      { cid: 1, name: 'c' },
    ];
    exchange(items, { cid: 1 }, { cid: 2 });
    expect(names(items)).toBe('b a c');
  });

  it('knows fixed labels by cid', () => {
    expect(isFixed({ cid: 3 }, [{ cid: 3 }])).toBe(true);
    // The comparison is strict, so the number 3 and the string '3' are two different labels.
    expect(isFixed({ cid: 3 }, [{ cid: '3' }])).toBe(false);
    expect(isFixed({ cid: 3 }, undefined)).toBe(false);
  });
});
