/*
 * Checks the rules of the match detail page with plain values and no rendering. Three tables cover
 * the opening tab, the page behind a tab name and the target of an edge drag; their last column is
 * the wanted result, where null means no tab, no page or no move. The share cases work on one
 * match record built from JSON and compare the finished card field by field.
 */
import { MatchItemVM } from '@/model/MatchItemVM';
import { canShareMatch, detailTabKind, edgeDragTarget, FALLBACK_DETAIL_TABS, matchShareModel, startTabIndex } from './matchDetail';

describe('the start tab', () => {
  // The rows asking for tabs 5 and 6 together pin the fallback list at six names: with fewer, 5
  // would give null; with more, 6 would be accepted.
  const six = FALLBACK_DETAIL_TABS.length;
  it.each<[string, number, number, string, number | null]>([
    ['a battle report link', 1, six, 'FINISH', 1],
    ['数据 asked for', 4, six, 'FIRST_HALF', 4],
    ['专家 asked for', 5, six, 'NO_OPEN', 5],
    ['0 before kick-off', 0, six, 'NO_OPEN', 4],
    ['0 for a delayed match', 0, six, 'DELAY', 4],
    ['0 for a cancelled match', 0, six, 'CANCEL', 4],
    ['0 while playing', 0, six, 'FIRST_HALF', 1],
    ['0 after the match', 0, six, 'FINISH', 1],
    ['0 for an unknown status or no match', 0, six, '', 1],
    ['a tab beyond the list', 6, six, 'FINISH', null],
    ['no tabs at all', 0, 0, 'FINISH', null],
    ['a negative tab counts as 0', -3, six, 'NO_OPEN', 4],
    ['a decided tab the server list has not', 0, 3, 'NO_OPEN', 0],
    ['one server tab', 0, 1, 'FINISH', 0],
  ])('%s', (_name, actived, count, status, want) => {
    // A requested tab and a decided one fail differently: 6 of 6 gives null, while NO_OPEN with 3
    // tabs picks 4, finds it beyond the list and falls back to 0.
    expect(startTabIndex(actived, count, status)).toBe(want);
  });

  it.each<[string, string | null]>([
    ['实况', 'scene'],
    ['阵容', 'lineup'],
    ['指数', 'odds'],
    ['数据', 'data'],
    ['新闻', null],
    ['', null],
    ['toString', null],
  ])('tab %s shows %s', (name, kind) => {
    // The toString row guards the own-property check: a plain look-up would find the function
    // inherited from Object.prototype instead of giving null.
    expect(detailTabKind(name)).toBe(kind);
  });
});

describe('the 数据 tab edge drag', () => {
  it.each<[string, number, number, boolean, boolean, 'forward' | 'reverse' | 'idle', number | null]>([
    ['back from 数据 at 4', 4, 6, true, false, 'forward', 3],
    ['on from 数据 at 4', 4, 6, false, true, 'reverse', 5],
    ['never back onto the first tab', 1, 6, true, false, 'forward', null],
    ['not past the last tab', 5, 6, false, true, 'reverse', null],
    ['a drag away from the edge', 4, 6, true, false, 'reverse', null],
    ['no drag', 4, 6, true, true, 'idle', null],
  ])('%s', (_name, index, tabCount, atStart, atEnd, direction, want) => {
    expect(edgeDragTarget({ index, tabCount, atStart, atEnd, direction })).toBe(want);
  });
});

describe('sharing a match', () => {
  // Month 5 is June, as Date counts months from 0. The time is built from local parts, matching
  // the 06月15日 19:30 wanted in the title below.
  const vm = MatchItemVM.fromJson(
    { scheduleId: 88, homeChs: '阿森纳', awayChs: '切尔西', leagueChsShort: '英超', roundCn: 5, kind: 1, matchTime: new Date(2024, 5, 15, 19, 30).getTime() },
    false,
  );

  it('waits for both teams and the kick-off', () => {
    expect([canShareMatch(new MatchItemVM()), canShareMatch(vm)]).toEqual([false, true]);
  });

  it('shares the H5 match page', () => {
    // The host is passed with a trailing slash to show that it is stripped before the paths are
    // joined, and to keep the result independent of the configured website.
    const s = matchShareModel(vm, 'https://m.example.cn/');
    expect([s.type, s.source, s.thumbnail, s.title, s.description]).toEqual([
      'webPage',
      'https://m.example.cn/h5/#/race/index?scheduleId=88&open=web',
      'https://m.example.cn/h5/static/img/ic_launcher.ef1fbc4.png',
      '英超 第5轮 阿森纳 VS 切尔西 06月15日 19:30',
      '一起来栖鹭观赛看比赛吧！',
    ]);
  });
});
