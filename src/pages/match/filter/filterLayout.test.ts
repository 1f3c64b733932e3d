/*
 * Checks the grouping, the calculated group offsets and the lookup of a letter by scroll position,
 * all as plain functions without rendering.
 */
import { LeagueModel } from '@/model/LeagueModel';
import { cellRowHeight, groupLeagues, groupOffsets, keyAt } from './filterLayout';

const league = (id: number, initials?: string) => new LeagueModel({ leagueId: id, nameChsShort: `L${id}`, initials });

describe('the league index', () => {
  it('sorts initials by code unit and keeps reply order inside a group', () => {
    // League 6 has no initial, so it is left out and adds no key.
    const idx = groupLeagues([league(1, 'C'), league(2, 'A'), league(3, 'C'), league(4, 'B'), league(5, '#'), league(6)]);
    expect(idx.keys).toEqual(['#', 'A', 'B', 'C']);
    expect(idx.groups.get('C')!.map((l) => l.leagueId)).toEqual([1, 3]);
  });

  it('on a 375 screen a group of five leagues takes two rows of 88.75', () => {
    // (375 - 60) / 4 + 10 = 88.75. Five leagues need two rows, so B starts at 100 + 177.5 + 44 =
    // 321.5.
    expect(cellRowHeight(375)).toBe(88.75);
    const idx = groupLeagues([1, 2, 3, 4, 5].map((i) => league(i, 'A')).concat([league(6, 'B'), league(7, 'C')]));
    expect([...groupOffsets(idx, 375)]).toEqual([
      ['A', 100],
      ['B', 100 + 2 * 88.75 + 44],
      ['C', 100 + 2 * 88.75 + 44 + 88.75 + 44],
    ]);
  });

  // A group's exact start belongs to it; above the first group, the first letter holds.
  it.each<[number, string]>([
    [0, 'A'],
    [99, 'A'],
    [100, 'A'],
    [321.5, 'B'],
    [321, 'A'],
    [5000, 'C'],
  ])('at scroll position %s the letter is %s', (pos, key) => {
    const offsets = new Map([
      ['A', 100],
      ['B', 321.5],
      ['C', 454.25],
    ]);
    expect(keyAt(['A', 'B', 'C'], offsets, pos)).toBe(key);
  });
});
