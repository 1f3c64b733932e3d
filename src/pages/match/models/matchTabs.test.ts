/*
 * Follows the match tab bar from leagues to labels to the index of a picked league, and checks the
 * exact-case parsing of tab type keys.
 */
import { LeagueModel } from '@/model/LeagueModel';
import { MatchPageType, MatchPageTypeParse, matchTabIndexOf, matchTabLabels, matchTabLeagues } from './matchTabs';

describe('match tabs', () => {
  it('leads with 关注, 热门 and 全部, then the server leagues in reply order', () => {
    // The second server league reuses id -2 on purpose: the type follows the id, not the position,
    // so it becomes a FOLLOW tab too.
    const tabs = matchTabLabels(matchTabLeagues(LeagueModel.fromList([{ leagueId: 36, nameChsShort: '英超' }, { leagueId: -2, nameChsShort: '怪' }])));
    expect(tabs.map((t) => [t.cid, t.name, t.type])).toEqual([
      [-2, '关注', 'FOLLOW'],
      [-1, '热门', 'MATCH'],
      [0, '全部', 'MATCH'],
      [36, '英超', 'MATCH'],
      [-2, '怪', 'FOLLOW'],
    ]);
    expect(matchTabLabels(matchTabLeagues([])).map((t) => t.name)).toEqual(['关注', '热门', '全部']);
  });

  it.each<[string | null, MatchPageType | null]>([
    ['FOLLOW', MatchPageType.follow],
    ['MATCH', MatchPageType.match],
    ['match', null],
    ['', null],
    [null, null],
  ])('enumFor(%j)', (key, want) => {
    expect(MatchPageTypeParse.enumFor(key)).toBe(want);
  });

  it('finds a picked league, and ignores one the bar has not', () => {
    const tabs = matchTabLabels(matchTabLeagues(LeagueModel.fromList([{ leagueId: 36, nameChsShort: '英超' }])));
    // The three built-in tabs come first, so the only server league sits at index 3; an unknown id
    // gives null, not the -1 of findIndex.
    expect([matchTabIndexOf(tabs, 36), matchTabIndexOf(tabs, 0), matchTabIndexOf(tabs, 99)]).toEqual([3, 2, null]);
  });
});
