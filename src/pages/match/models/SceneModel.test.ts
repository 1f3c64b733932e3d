/*
 * Feeds hand-built replies through the JSON readers of the scene and the battle report, then
 * compares the fields, the empty flag and the JSON written back. Two kinds of bad input are kept
 * apart: a wrong type under a match-record or statistics key must throw, while a malformed list
 * record is dropped and handed to the bad-record handler. That handler is shared state, so every
 * test starts with one that collects and ends by putting the logging one back. The day and time
 * cases build their instants from local calendar parts, which keeps the expected texts the same in
 * any time zone.
 */
import { onBadRecord, type JsonMap } from '@/model/json';
import { Log } from '@/utils/log';
import { MatchReportModel, SceneModel, sceneMatchDate } from './SceneModel';

/**
 * `extra` is spread last, so a case can replace one key and keep the rest valid. Each detail text
 * holds goals, reds, yellows and corners in that order.
 */
const schedule = (extra: JsonMap = {}): JsonMap => ({
  homeChs: '阿森纳',
  awayChs: '切尔西',
  homeScore: 2,
  awayScore: 1,
  homeScoresDetail: '[2,0,3,6]',
  awayScoresDetail: '[1,1,2,4]',
  ...extra,
});

let skipped: unknown[];
beforeEach(() => {
  skipped = [];
  // The callback looks up `skipped` when it is called, so it fills the array made for the current
  // test.
  onBadRecord((_e, raw) => skipped.push(raw));
});
afterEach(() => onBadRecord((err, raw) => Log.d('bad record skipped:', String(err), raw)));

describe('SceneModel', () => {
  // Once a match record is present, the two detail texts alone decide: events and commentary
  // beside "[0,0,0,0]" still count as empty. The comparison is on the text, not the parsed list,
  // so a blank after a comma is enough to make the scene non-empty.
  it.each<[string, JsonMap, boolean]>([
    ['an empty object', {}, true],
    ['only events', { scheduleEventRecords: [{ kind: 1 }] }, false],
    ['a record with both details "[0,0,0,0]", events and commentary', { footballSchedule: schedule({ homeScoresDetail: '[0,0,0,0]', awayScoresDetail: '[0,0,0,0]' }), scheduleEventRecords: [{ kind: 1 }], footballScheduleTextLives: [{ content: '开球' }] }, true],
    ['the same with blanks after the commas', { footballSchedule: schedule({ homeScoresDetail: '[0, 0, 0, 0]', awayScoresDetail: '[0,0,0,0]' }) }, false],
    ['empty score details', { footballSchedule: schedule({ homeScoresDetail: '', awayScoresDetail: '' }) }, false],
    ['a played match', { footballSchedule: schedule() }, false],
  ])('isEmpty for %s: %s', (_name, data, empty) => {
    expect(SceneModel.fromJson(data).isEmpty).toBe(empty);
  });

  it('reads the match record, the teams from their flat keys, and the statistics', () => {
    const m = SceneModel.fromJson({
      footballSchedule: schedule({ homeRankCn: '英超3', isFocus: true, matchTime: 1715342400000, processingMinute: 4500000.9, liveAnchorInfos: [{ anchorId: 5, anchorName: '老王' }] }),
      footballScheduleTextLives: [],
      scheduleTechincData: { homeTechinc: { controlPercent: '55%', fouls: null, passBall: 410, corner: 6 }, awayTechinc: { shots: 9 } },
    });
    const s = m.footballSchedule!;
    // The card and corner numbers come out of the detail texts: home "[2,0,3,6]" gives 3 yellows
    // and 6 corners, away "[1,1,2,4]" gives 1 red.
    expect([s.homeTeam.name, s.homeTeam.score, s.homeTeam.rankCn, s.homeTeam.yellowCardNum, s.homeTeam.cornerNum, s.awayTeam.redCardNum]).toEqual(['阿森纳', 2, '英超3', 3, 6, 1]);
    // A numeric `matchTime` is held as text, and `processingMinute` loses its fraction: 4500000.9
    // becomes 4500000.
    expect([s.isFocus, s.matchTime, s.processingMinute, s.liveAnchorInfos?.[0].anchorName]).toEqual([true, '1715342400000', 4500000, '老王']);
    expect(m.textLives).toEqual([]); // an empty list, not an absent one
    expect(m.eventList).toBeUndefined();
    const home = m.technicData!.homeTechinc!;
    const away = m.technicData!.awayTechinc!;
    // Fouls sent as null and shots left out both read as 0, because those counts have a zero
    // default; `corner` has none and stays undefined when absent, as the away team shows.
    expect([home.controlPercent, home.fouls, home.passBall, home.corner, home.shots]).toEqual(['55%', 0, 410, 6, 0]);
    expect([away.controlPercent, away.shots, away.corner]).toEqual(['', 9, undefined]);
  });

  it('reads events and commentary, texts from numbers too, and skips a malformed record', () => {
    const m = SceneModel.fromJson({
      scheduleEventRecords: [{ home: true, kind: 11, nameChs: '萨卡', nameChs2: '马丁内利', playerNum: 7, playerNum2: '11', time: "45+2", teamId: 3 }, { home: 'yes', kind: 1 }],
      footballScheduleTextLives: [{ content: '进球！', eventType: 1, minute: "23'", eventPicture: [{ type: 'VIDEO', url: 'v.mp4', videoSnapshotPath: 's.jpg' }] }],
    });
    expect(m.eventList).toHaveLength(1);
    // The second event has 'yes' where a boolean is required. Its reader throws, the list drops
    // just that record, and the handler hears of it once.
    expect(skipped).toHaveLength(1);
    const e = m.eventList![0];
    expect([e.home, e.kind, e.nameChs, e.nameChs2, e.playerNum, e.playerNum2, e.time]).toEqual([true, 11, '萨卡', '马丁内利', '7', '11', '45+2']);
    expect(m.textLives![0].eventPicture![0].videoSnapshotPath).toBe('s.jpg');
  });

  // Each row spoils one value that sits outside the skippable list records, so the error must come
  // out of `fromJson` instead of being swallowed.
  it.each<[string, JsonMap]>([
    ['a match record that is a list', { footballSchedule: [] }],
    ['a score that is text', { footballSchedule: schedule({ homeScore: '2' }) }],
    ['a team name that is a number', { footballSchedule: schedule({ homeChs: 5 }) }],
    ['a score detail that is not JSON', { footballSchedule: schedule({ homeScoresDetail: '2,0,3,6' }) }],
    ['a score detail of three items', { footballSchedule: schedule({ awayScoresDetail: '[1,1,2]' }) }],
    ['a flag that is a number', { footballSchedule: schedule({ isFocus: 1 }) }],
    ['events that are not a list', { scheduleEventRecords: { kind: 1 } }],
    ['statistics that are text', { scheduleTechincData: { homeTechinc: 'x' } }],
    ['a count that is text', { scheduleTechincData: { homeTechinc: { shots: '9' } } }],
  ])('an unreadable reply: %s', (_name, data) => {
    expect(() => SceneModel.fromJson(data)).toThrow();
  });
});

describe('MatchReportModel', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers keep running. The month argument counts from 0, so 4 is May.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 12, 23, 0));
  });
  afterEach(() => vi.useRealTimers());

  // A null in the last column means the report must be refused. With the clock at 23:00, 08:00 on
  // the day before is 39 hours back and still reads 昨天, so the prefix goes by calendar day and not
  // by elapsed hours.
  it.each<[string, unknown, string | null]>([
    ['today', String(new Date(2024, 4, 12, 9, 5).getTime()), '今天 09:05'],
    ['another day', String(new Date(2024, 4, 2, 21, 30).getTime()), '05月02日 21:30'],
    ['digits as a number', new Date(2024, 4, 11, 8, 0).getTime(), '昨天 08:00'],
    ['missing', undefined, null],
    ['not digits', '2024-05-12', null],
    ['empty', '', null],
  ])('modifyTime %s', (_name, modifyTime, shown) => {
    const data: JsonMap = { title: '枪手逆转', desc: '上半场…', picture: ['a.jpg', 5], modifyTime };
    if (shown === null) {
      expect(() => MatchReportModel.fromJson(data)).toThrow();
    } else {
      const r = MatchReportModel.fromJson(data);
      expect([r.displayModifyTime, r.title, r.picture]).toEqual([shown, '枪手逆转', ['a.jpg', '5']]);
    }
  });
});

describe('the scene request day', () => {
  it('is the local calendar day of the kick-off, even where UTC has another', () => {
    // Half an hour before midnight is already the next day in UTC for zones west of it, and half
    // an hour after midnight is still the previous day for zones east of it. Together the two
    // lines catch a UTC day on either side.
    expect(sceneMatchDate(new Date(2023, 4, 7, 23, 30).getTime())).toBe('2023-05-07');
    expect(sceneMatchDate(new Date(2023, 4, 7, 0, 30).getTime())).toBe('2023-05-07');
  });
});

describe('writing the scene and the report back', () => {
  // Values are given in the form the model holds, such as `playerNum` '7' as text, since a number
  // would come back as text and break the comparison. Both teams carry all six flat keys because
  // writing always puts them out, defaults included.
  const scene: JsonMap = {
    footballSchedule: {
      homeLogo: 'h.png', homeChs: '阿森纳', homeScore: 2, homeId: 7, homeRankCn: '英超3', homeScoresDetail: '[2,0,3,6]',
      awayLogo: 'a.png', awayChs: '切尔西', awayScore: 1, awayId: 8, awayRankCn: '英超5', awayScoresDetail: '[1,1,2,4]',
      scheduleId: 501, processingMinute: 4500000, leagueChsShort: '英超', matchTime: '1715342400000', status: 'SECOND_HALF', isFocus: true,
      liveAnchorInfos: [{ anchorId: 5, anchorLogo: 'w.png', anchorName: '老王' }],
    },
    footballScheduleTextLives: [{ content: '进球！', eventType: 1, minute: "23'", eventPicture: [{ type: 'VIDEO', url: 'v.mp4', videoSnapshotPath: 's.jpg' }] }, { content: '开球' }],
    scheduleEventRecords: [{ home: true, kind: 11, nameChs: '萨卡', nameChs2: '马丁内利', playerNum: '7', time: '45+2', teamId: 3 }],
    scheduleTechincData: { homeTechinc: { controlPercent: '55%', fouls: 4, ownGoal: 0, passBall: 410, shots: 12, corner: 6 }, awayTechinc: { controlPercent: '45%', fouls: 7, ownGoal: 1, passBall: 330, shots: 9 } },
  };

  it('a scene writes the keys it was read from, teams flat, lists only when present, no isEmpty', () => {
    const json = SceneModel.fromJson(scene).toJson();
    expect(json).toEqual(scene);
    expect(json).not.toHaveProperty('isEmpty');
    // An empty list is still written, while parts that were never there leave no key behind.
    expect(SceneModel.fromJson({ scheduleEventRecords: [] }).toJson()).toEqual({ scheduleEventRecords: [] });
    // and reads back the same
    expect(SceneModel.fromJson(json)).toEqual(SceneModel.fromJson(scene));
  });

  it('a report writes its keys, not its shown time', () => {
    const report = { desc: '上半场…', id: 9, modifyTime: '1715342400000', picture: ['a.jpg'], remark: '', scheduleId: 501, title: '枪手逆转', userId: 3, userLogo: 'u.png', userName: '老王' };
    const json = MatchReportModel.fromJson(report).toJson();
    expect(json).toEqual(report);
    expect(json).not.toHaveProperty('displayModifyTime');
    // One digit is enough for a valid change time; the fields that were not sent are left out on
    // writing.
    expect(MatchReportModel.fromJson({ modifyTime: '1' }).toJson()).toEqual({ modifyTime: '1' });
  });
});
