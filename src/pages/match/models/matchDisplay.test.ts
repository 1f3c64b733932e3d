/*
 * Pins down what a match row and the detail header show for a match, and which route a tap opens.
 * Most cases build a small match record from a status and a running time, pass it to a display
 * rule and compare text, colour, visibility or route. The digit cases need no match: a score and a
 * style go in, and a list of image paths comes out, with null for an empty place.
 */
import { MatchItemVM } from '@/model/MatchItemVM';
import { headerStatusLine, matchDetailRoute, rowDetailRoute, rowStatusLine, scoreDigitImages, ScorePresets, showsLiveButton, type ScoreStyle } from './matchDisplay';

/**
 * Builds a match from only the fields a case needs. `extra` is spread last, so a key in it
 * replaces the status or the minute given before it.
 */
const match = (status: string, processingMinute = 0, extra: Record<string, unknown> = {}) => MatchItemVM.fromJson({ status, processingMinute, ...extra }, true);
/**
 * Despite its name, processingMinute is in milliseconds: 37 × 60,000 = 2,220,000 is shown as 37′.
 */
const MIN_37 = 37 * 60_000;

describe('status table with the running minute', () => {
  // status, row line, row colour, header line, header colour, not started, finished
  it.each<[string, string, string, string, string, boolean, boolean]>([
    ['NO_OPEN', '未开始 37′', '#51C332', '未开始', '#51C332', true, false],
    ['FIRST_HALF', '上半场 37′', '#737A94', '37′', '#F5931F', false, false],
    ['MIDFIELD', '中场 37′', '#737A94', '中场', '#F5931F', false, false],
    ['SECOND_HALF', '下半场 37′', '#737A94', '37′', '#F5931F', false, false],
    ['OVERTIME', '加时 37′', '#51C332', '加时 37′', '#F5931F', false, false],
    ['PENALTY_KICK', '点球 37′', '#51C332', '点球 37′', '#F5931F', false, false],
    ['FINISH', '完场 37′', '#BBBBBB', '完场', '#BBBBBB', false, true],
    ['CANCEL', '取消 37′', '#FF4B5B', '取消', '#FF4B5B', true, false],
    ['WAIST_CUT', '腰斩 37′', '#FF4B5B', '腰斩', '#FF4B5B', true, false],
    ['INTERRUPT', '中断 37′', '#FF4B5B', '中断', '#FF4B5B', true, false],
    ['DELAY', '推迟 37′', '#FF4B5B', '推迟', '#FF4B5B', true, false],
    ['UNDETERMINED', '待定 37′', '#F5931F', '待定', '#F5931F', true, false],
    ['finish', '', 'rgba(0, 0, 0, 0)', '', 'rgba(0, 0, 0, 0)', false, false],
    ['', '', 'rgba(0, 0, 0, 0)', '', 'rgba(0, 0, 0, 0)', false, false],
  ])('%s', (status, rowText, rowColor, headText, headColor, notStarted, finished) => {
    // The running time is the same for every status, so differences come from the status alone.
    // The row adds the minute to each known status, even 未开始; the header shows the bare minute in
    // the two halves, text and minute in OVERTIME and PENALTY_KICK, and text alone for the other
    // known ones. Status matching is case-sensitive: "finish" gives no text and a transparent
    // colour, and counts as neither finished nor unstarted.
    const vm = match(status, MIN_37);
    expect([rowStatusLine(vm).text, rowStatusLine(vm).color.css]).toEqual([rowText, rowColor]);
    expect([headerStatusLine(vm).text, headerStatusLine(vm).color.css]).toEqual([headText, headColor]);
    expect([vm.isNotStarted, vm.isFinished]).toEqual([notStarted, finished]);
  });

  it.each<[string, number, string, string]>([
    ['FIRST_HALF', 0, '上半场', '00′'],
    ['FIRST_HALF', 420_000, '上半场 07′', '07′'],
    ['SECOND_HALF', 75 * 60_000, '下半场 75′', '75′'],
    ['SECOND_HALF', 93 * 60_000 + 59_000, '下半场 93′', '93′'],
    ['OVERTIME', 5 * 60_000, '加时 05′', '加时 05′'],
  ])('%s at %i ms: row %s, header %s', (status, ms, rowText, headText) => {
    // Minutes are cut down, not rounded, and padded to two digits: 93 min 59 s stays 93′, and
    // 420,000 ms gives 07′. At 0 ms the row drops the minute, while the header of a first half
    // still needs something to show and gives 00′.
    const vm = match(status, ms);
    expect(rowStatusLine(vm).text).toBe(rowText);
    expect(headerStatusLine(vm).text).toBe(headText);
  });

  it.each<[string, boolean, boolean]>([
    ['FIRST_HALF', true, true],
    ['FIRST_HALF', false, false],
    ['NO_OPEN', true, false],
    ['FINISH', true, false],
  ])('看直播 for %s with a source %s: %s', (status, source, shown) => {
    // A video source alone does not bring the button: with the source present, FIRST_HALF shows it
    // but NO_OPEN and FINISH do not.
    expect(showsLiveButton(match(status, 0, { isExitVideoSource: source }))).toBe(shown);
  });
});

describe('score digits', () => {
  const d = (name: string) => `images/ic_${name}.png`;
  it.each<[string, number, ScoreStyle, (string | null)[]]>([
    ['0 on a row', 0, ScorePresets.matchRow, [d('shuzi_0')]],
    ['7 on a row', 7, ScorePresets.matchRow, [d('shuzi_7')]],
    ['10 on a row', 10, ScorePresets.matchRow, [d('shuzi_1'), d('shuzi_0')]],
    ['105 on a row', 105, ScorePresets.matchRow, [d('shuzi_1'), d('shuzi_0'), d('shuzi_5')]],
    ['7 on a hot card', 7, ScorePresets.hotCard, [null, null, d('zshuzi_7')]],
    ['12 as the detail home score', 12, ScorePresets.detailHome, [null, d('shuzi_bai_1'), d('shuzi_bai_2')]],
    ['7 as the detail away score', 7, ScorePresets.detailAway, [d('shuzi_bai_7'), null, null]],
    ['3 in black, away', 3, ScorePresets.battleReportAway, [d('shuzi_hei_3'), null, null]],
    ['0 upright white', 0, { scoreType: 'STRAIGHT', theme: 'white' }, [d('zshuzi_bai_0')]],
    ['a negative score', -2, ScorePresets.matchRow, [d('shuzi_0')]],
    ['1000', 1000, ScorePresets.hotCard, [d('zshuzi_1'), d('zshuzi_0'), d('zshuzi_0'), d('zshuzi_0')]],
  ])('%s', (_name, score, style, want) => {
    // Padded styles fill up to three places with null, before the digits for the hot card and the
    // home score, after them for the away scores. So 12 at home gives null, 1, 2. Padding never
    // cuts: 1000 keeps its four digits. A negative score is drawn as 0.
    expect(scoreDigitImages(score, style)).toEqual(want);
  });
});

describe('detail routes', () => {
  it.each<[string, string]>([
    ['NO_OPEN', '/match/detail?scheduleId=88&activedTab=0'],
    ['DELAY', '/match/detail?scheduleId=88&activedTab=0'],
    ['SECOND_HALF', '/match/detail?scheduleId=88&activedTab=1'],
    ['FINISH', '/match/detail?scheduleId=88&activedTab=1'],
  ])('a %s row opens %s', (status, route) => {
    // A row of an unplayed match passes 0, which startTabIndex resolves by status to 4 when the
    // list is long enough; a playing or finished match asks for tab 1 outright.
    expect(rowDetailRoute(match(status, 0, { scheduleId: 88 }))).toBe(route);
  });

  it('battle reports open the scene with the full timeline; ids are encoded', () => {
    // eventTab enters the query only when it is given; the next call leaves out both tabs and gets
    // neither parameter.
    expect(matchDetailRoute(88, 1, 1)).toBe('/match/detail?scheduleId=88&activedTab=1&eventTab=1');
    // Without the encoding, the & and = inside the id would split it into an id of 8 and a
    // separate parameter x.
    expect(matchDetailRoute('8&x=1')).toBe('/match/detail?scheduleId=8%26x%3D1');
  });
});
