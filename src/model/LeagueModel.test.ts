/*
 * Pins down how LeagueModel reads a server row and writes it back. Single rows go through fromJson
 * and toJson to check values, key order and nulls, and one list goes through fromList to show what
 * happens to a bad row.
 */
import { describe, expect, it } from 'vitest';
import { LeagueModel } from './LeagueModel';

const full = {
  country: '英格兰', foundDate: 1992, leagueId: 36, leagueLevel: 1, leagueLogo: 'epl.png', nameChs: '英格兰超级联赛',
  nameChsShort: '英超', playerTotalNum: 520, playerType: '职业', round: '第12轮', teamMarketValue: 760000000, teamNum: 20,
  teamType: '俱乐部', type: 'LEAGUE', initials: 'Y',
};

describe('LeagueModel', () => {
  it('writes back what it read, every key in order', () => {
    const json = LeagueModel.fromJson(full).toJson();
    expect(json).toEqual(full);
    // toEqual ignores the order of keys, so the order is compared on its own; the fixture lists
    // its keys as toJson writes them.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('an empty record gives fifteen nulls', () => {
    const json = LeagueModel.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(15);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['an integer', 1992, 1992],
    ['a real number, truncated', 1992.8, 1992],
    ['digits as text', '1992', 1992],
  ])('reads the founding year and market value from %s', (_what, value, want) => {
    const l = LeagueModel.fromJson({ foundDate: value, teamMarketValue: value });
    expect([l.foundDate, l.teamMarketValue]).toEqual([want, want]);
  });

  it('a founding date that is no number does not reach a league list', () => {
    // The date text makes fromJson throw for league 1; readList drops that row and goes on, so
    // league 2 remains.
    expect(LeagueModel.fromList([{ leagueId: 1, foundDate: '1992-05-01' }, { leagueId: 2 }]).map((l) => l.leagueId)).toEqual([2]);
  });
});
