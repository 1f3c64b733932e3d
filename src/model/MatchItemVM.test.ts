/*
 * Checks how a match row is built from two sources: a list record through MatchItemVM.fromJson and
 * an analysis match through MatchItemVM.fromMatchDetailInfo. Most groups feed a record holding
 * just the keys under test and look at the values derived from them, such as status, minute,
 * round, row height and time texts. Later ones check that wrongly typed records are refused and
 * which fields survive toJson. Relative dates and day counts depend on the current time, so the
 * clock is fixed before each test.
 */
import { DataModelMatchesItem } from './DataModelMatchesItem';
import { JsonReadError, readOne } from './json';
import { MatchItemVM, minuteText, parseDateTime } from './MatchItemVM';

/**
 * Takes the month as people write it and subtracts 1 for Date, which counts from 0: at(2024, 5, 1,
 * 20, 45) is 1 May 2024, 20:45 local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Noon on Wednesday, 1 May 2024. The expected "今天" and "周三" texts and the day counts below are
  // all reckoned from this moment.
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('MatchItemVM status table', () => {
  // Each row gives the code, its text, its ARGB colour and the flags not started, playing and
  // finished. Cancelled, undecided, abandoned, interrupted and postponed matches count as not
  // started. Codes are case-sensitive, so "finish" is unknown and gives no text, a fully
  // transparent colour and three false flags. "toString" checks that names inherited by plain
  // objects do not count as codes.
  it.each([
    ['NO_OPEN', '未开始', 'FF51C332', true, false, false],
    ['FIRST_HALF', '上半场', 'FF737A94', false, true, false],
    ['MIDFIELD', '中场', 'FF737A94', false, true, false],
    ['SECOND_HALF', '下半场', 'FF737A94', false, true, false],
    ['OVERTIME', '加时', 'FF51C332', false, true, false],
    ['PENALTY_KICK', '点球', 'FF51C332', false, true, false],
    ['FINISH', '完场', 'FFBBBBBB', false, false, true],
    ['CANCEL', '取消', 'FFFF4B5B', true, false, false],
    ['UNDETERMINED', '待定', 'FFF5931F', true, false, false],
    ['WAIST_CUT', '腰斩', 'FFFF4B5B', true, false, false],
    ['INTERRUPT', '中断', 'FFFF4B5B', true, false, false],
    ['DELAY', '推迟', 'FFFF4B5B', true, false, false],
    ['finish', '', '00000000', false, false, false],
    ['', '', '00000000', false, false, false],
    ['toString', '', '00000000', false, false, false],
  ])('%s', (status, text, color, notStarted, playing, finished) => {
    const vm = MatchItemVM.fromJson({ status }, true);
    expect([vm.statusText, vm.statusColor.argbHex, vm.isNotStarted, vm.isPlaying, vm.isFinished]).toEqual([
      text,
      color,
      notStarted,
      playing,
      finished,
    ]);
  });

  it('not started rows open the detail on its first tab', () => {
    expect(MatchItemVM.fromJson({ status: 'NO_OPEN' }, true).activityTab).toBe(0);
    // A finished match opens on tab 1, so the first tab is not simply the default for each status.
    expect(MatchItemVM.fromJson({ status: 'FINISH' }, true).activityTab).toBe(1);
  });
});

describe('MatchItemVM minute text', () => {
  // whole minutes played; not wrapped at 60
  it.each([
    [0, '00'],
    [59_999, '00'],
    [300_000, '05'],
    [420_000, '07'],
    [2_700_000, '45'],
    [4_500_000, '75'],
    [5_400_000, '90'],
    [7_260_000, '121'],
  ])('%i ms shows %s', (ms, want) => {
    // Minutes are rounded down and padded to two digits: 59,999 ms is still "00", 300,000 ms is
    // "05", and 7,260,000 / 60,000 gives the three digits of "121".
    expect(minuteText(ms)).toBe(want);
    expect(MatchItemVM.fromJson({ processingMinute: ms }, true).processingMinuteText).toBe(want);
  });

  it('a running row shows the status with the minute', () => {
    const vm = MatchItemVM.fromJson({ status: 'SECOND_HALF', processingMinute: 4_500_000 }, true);
    expect(vm.statusWithMinute).toBe('下半场 75′');
    // Outside play the minute is left off, even though processingMinute is present.
    expect(MatchItemVM.fromJson({ status: 'NO_OPEN', processingMinute: 0 }, true).statusWithMinute).toBe('未开始');
  });
});

describe('MatchItemVM round text', () => {
  // Only kind 1 wraps the round as "第…轮", and the number may arrive as a number or as text. Other
  // kinds, or none, show the value unchanged, and an empty round stays empty instead of becoming
  // "第轮".
  it.each([
    [12, 1, '第12轮'],
    ['5', 1, '第5轮'],
    [12, 2, '12'],
    [12, undefined, '12'],
    ['', 1, ''],
    [undefined, 1, ''],
    ['半决赛', 0, '半决赛'],
  ])('roundCn %j kind %j gives %s', (roundCn, kind, want) => {
    expect(MatchItemVM.fromJson({ roundCn, kind }, true).roundCn).toBe(want);
  });
});

describe('MatchItemVM.fromJson', () => {
  it('a record with only scheduleId and matchTime', () => {
    const vm = MatchItemVM.fromJson({ scheduleId: 9, matchTime: at(2024, 5, 1, 20, 45) }, true);
    expect(vm.scheduleId).toBe(9);
    expect([vm.homeTeam.name, vm.homeTeam.icon, vm.homeTeam.score, vm.awayTeam.name, vm.awayTeam.score]).toEqual(['', '', 0, '', 0]);
    // With no status the colour is transparent and the row has its lower height of 80; the anchor
    // list is empty, not null, so callers can loop over it.
    expect([vm.statusText, vm.statusColor.alpha, vm.rowHeight, vm.liveAnchorInfos, vm.anchorCount]).toEqual(['', 0, 80, [], 0]);
  });

  // Only the number 1 means live; 2 does not count, although it is truthy. 1.0 is the same number
  // as 1 in JavaScript.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [1.0, true],
    [undefined, false],
  ])('isOnLive %j gives %s', (v, want) => {
    expect(MatchItemVM.fromJson({ isOnLive: v }, true).isOnLive).toBe(want);
  });

  // Supporters make the row taller: one is enough to go from 80 to 100, and a missing count is
  // treated as 0.
  it.each([
    [0, 80],
    [1, 100],
    [undefined, 80],
  ])('supportCount %j gives row height %i', (v, h) => {
    expect(MatchItemVM.fromJson({ supportCount: v }, true).rowHeight).toBe(h);
  });

  // Positions 1, 2 and 3 hold red cards, yellow cards and corners, so "[2,1,3,7]" gives 1, 3 and
  // 7. In "[1,null,2]" the null red count becomes 0, the yellow count is 2 and the missing corner
  // count is 0. Text that is not a JSON array gives zeros without failing the row.
  it.each([
    ['[2,1,3,7]', [1, 3, 7]],
    ['', [0, 0, 0]],
    ['[0]', [0, 0, 0]],
    ['[1,null,2]', [0, 2, 0]],
    ['not json', [0, 0, 0]],
    ['{"a":1}', [0, 0, 0]],
  ])('score detail %s gives cards and corners %j', (detail, want) => {
    const t = MatchItemVM.fromJson({ homeScoresDetail: detail }, true).homeTeam;
    expect([t.redCardNum, t.yellowCardNum, t.cornerNum]).toEqual(want);
    // The raw text is kept even when it cannot be parsed.
    expect(t.scoreDetail).toBe(detail);
  });

  it('time texts of a match at 20:45 today', () => {
    const t = at(2024, 5, 1, 20, 45);
    const short = MatchItemVM.fromJson({ matchTime: t }, true);
    expect(short.dateAlias).toBe('今天 05月01日 周三');
    expect(short.datePrefix).toBe('今天 20:45');
    expect(short.startDateText).toBe('20:45');
    // The second argument chooses the form of the start text: true gives the time alone, false
    // puts the date on a line above it.
    expect(MatchItemVM.fromJson({ matchTime: t }, false).startDateText).toBe('24/05/01\n20:45');
  });

  it('an empty matchTime gives empty texts', () => {
    const vm = MatchItemVM.fromJson({}, true);
    expect([vm.matchTime, vm.dateAlias, vm.datePrefix, vm.startDateText]).toEqual([null, '', '', '']);
  });

  it('live anchors become user cards', () => {
    const vm = MatchItemVM.fromJson({ liveAnchorInfos: [{ anchorId: 5, anchorLogo: 'a.png', anchorName: '主播小鹿' }, {}] }, true);
    // The empty anchor record still counts and becomes a card with user id 0 and an empty name.
    expect(vm.anchorCount).toBe(2);
    expect([vm.liveAnchorInfos[0].userId, vm.liveAnchorInfos[0].headLink, vm.liveAnchorInfos[0].userName]).toEqual([5, 'a.png', '主播小鹿']);
    expect([vm.liveAnchorInfos[1].userId, vm.liveAnchorInfos[1].userName]).toEqual([0, '']);
  });

  // Each record has one value of the wrong type. Note that isOnLive has to be a number and isFocus
  // a boolean, so "1" and 1 are refused in turn.
  it.each([
    [{ scheduleId: '12' }],
    [{ homeChs: 7 }],
    [{ isOnLive: '1' }],
    [{ matchTime: '2024-05-01' }],
    [{ isFocus: 1 }],
    [{ liveAnchorInfos: ['x'] }],
  ])('a wrongly typed value %j ends the reading', (m) => {
    expect(() => MatchItemVM.fromJson(m, true)).toThrow(JsonReadError);
    // readOne turns the same error into undefined, so a caller can pass over one bad row.
    expect(readOne(m, (x) => MatchItemVM.fromJson(x, true))).toBeUndefined();
  });

  it('share title', () => {
    const vm = MatchItemVM.fromJson(
      { leagueChsShort: '英超', roundCn: 5, kind: 1, homeChs: '阿森纳', awayChs: '切尔西', matchTime: at(2024, 5, 1, 20, 45) },
      true,
    );
    expect(vm.rebuildShareTitle()).toBe('英超 第5轮 阿森纳 VS 切尔西 05月01日 20:45');
    // The separators stay when the parts are empty: three spaces before VS and two after it.
    expect(MatchItemVM.fromJson({}, true).rebuildShareTitle()).toBe('   VS  ');
  });

  it('toJson then fromJson keeps the row', () => {
    const src = {
      id: 3,
      leagueId: 8,
      scheduleId: 77,
      homeId: 1,
      homeChs: '皇马',
      homeLogo: 'h.svg',
      homeScore: 2,
      homeScoresDetail: '[2,0,1,5]',
      awayId: 2,
      awayChs: '巴萨',
      awayLogo: 'a.svg',
      awayScore: 1,
      awayScoresDetail: '[1,1,2,3]',
      coverPhoto: 'c.jpg',
      supportCount: 4,
      matchTime: at(2024, 5, 1, 20, 45),
      status: 'SECOND_HALF',
      isFocus: true,
      isOnLive: 1,
      processingMinute: 4_500_000,
      redListQuantity: 3,
      liveAnchorInfos: [{ anchorId: 5 }],
      isExitVideoSource: true,
      roundCn: 5,
      kind: 1,
      leagueChsShort: '西甲',
      explain: '90分钟',
    };
    const a = MatchItemVM.fromJson(src, true);
    // The trip through JSON text mirrors a stored row. The scores, details and logos must survive
    // it for the team comparisons below to hold.
    const b = MatchItemVM.fromJson(JSON.parse(JSON.stringify(a.toJson())), true);
    expect(b.homeTeam).toEqual(a.homeTeam);
    expect(b.awayTeam).toEqual(a.awayTeam);
    // The round in the first row already reads "第5轮", so this also shows that a second reading
    // does not wrap it again.
    expect([b.dateAlias, b.datePrefix, b.startDateText, b.status, b.statusText, b.roundCn, b.isOnLive, b.isFocus]).toEqual([
      a.dateAlias,
      a.datePrefix,
      a.startDateText,
      'SECOND_HALF',
      '下半场',
      '第5轮',
      true,
      true,
    ]);
    expect([b.id, b.scheduleId, b.supportCount, b.explain, b.leagueChsShort, b.isExitVideoSource]).toEqual([3, 77, 4, '90分钟', '西甲', true]);
    // These fields do not survive toJson: the source had league 8, a cover, 75 minutes, a red-list
    // quantity of 3 and one anchor, and the copy falls back to the defaults.
    expect([b.leagueId, b.coverPhoto, b.processingMinute, b.redListQuantity, b.anchorCount]).toEqual([0, '', 0, 0, 0]);
  });
});

describe('MatchItemVM.fromMatchDetailInfo', () => {
  // Builds an analysis match with fixed teams and scores. The extra keys are spread last, so a
  // test can add to these values or replace them.
  const item = (extra: Record<string, unknown>) =>
    DataModelMatchesItem.fromJson({
      scheculeId: 501,
      leagueId: 3,
      leagueNameChs: '意甲',
      homeId: 11,
      homeNameChs: '国际米兰',
      homeLogo: 'i.svg',
      homeScore: 2,
      awayId: 12,
      awayNameChs: 'AC米兰',
      awayLogo: 'm.svg',
      awayScore: 2,
      ...extra,
    });

  it('reads the analysis match', () => {
    const vm = MatchItemVM.fromMatchDetailInfo(item({ matchDate: '2024-05-04 20:00:00', supportCount: 3, videoSource: 'v.m3u8' }));
    expect([vm.id, vm.scheduleId, vm.leagueId, vm.leagueChsShort, vm.roundCn]).toEqual([0, 501, 3, '意甲', '']);
    expect([vm.homeTeam.name, vm.homeTeam.score, vm.homeTeam.id, vm.awayTeam.icon]).toEqual(['国际米兰', 2, 11, 'm.svg']);
    // From noon on 1 May to 20:00 on 4 May is three days and eight hours, and only whole days
    // count. Any video source text sets isExitVideoSource, and 3 supporters give the taller row.
    expect([vm.startDateText, vm.daysToStart, vm.rowHeight, vm.isExitVideoSource]).toEqual(['2024/05/04', 3, 100, true]);
    // This path sets no status and no matchTime, so the flags stay false and dateAlias is empty
    // even though startDateText has a date.
    expect([vm.statusText, vm.isNotStarted, vm.isPlaying, vm.isFinished, vm.matchTime, vm.dateAlias]).toEqual(['', false, false, false, null, '']);
  });

  // A past date does not go negative, a kick-off eleven hours away is not yet a whole day, and a
  // missing or unreadable date counts as 0.
  it.each([
    ['2024-04-20 20:00:00', 0],
    ['2024-05-01 23:00', 0],
    ['', 0],
    ['soon', 0],
  ])('matchDate %s gives daysToStart %i', (matchDate, days) => {
    const vm = MatchItemVM.fromMatchDetailInfo(item({ matchDate }));
    expect(vm.daysToStart).toBe(days);
    expect(vm.rowHeight).toBe(80);
  });

  it('parses date-time texts in local time', () => {
    expect(parseDateTime('2024-05-04 20:00:00')?.getHours()).toBe(20);
    // The Z marks UTC, and 12:00 UTC is hour 20 only where local time is UTC+8, so this
    // expectation needs the tests to run in such a time zone.
    expect(parseDateTime('2024-05-04T12:00:00Z')?.getHours()).toBe(20);
    // February 2024 has 29 days. Date built from numbers would roll this over to 1 March, so the
    // parser has to reject it explicitly.
    expect(parseDateTime('2024-02-30')).toBeNull();
    expect(parseDateTime('')).toBeNull();
  });
});
