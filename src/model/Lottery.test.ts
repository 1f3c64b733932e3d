/*
 * Covers the lottery records and the prediction card built from them. The first groups read small
 * JSON records and check derived texts, strict typing, defaults and what is written back into the
 * caller's map. The last group feeds those parsed records to MatchPredictModel.fromInfo and checks
 * the texts it shows, which depend on the current date and so run against a fixed clock.
 */
import { JsonReadError } from './json';
import {
  HitRecordModel,
  LotteryAdditionInfo,
  LotteryAdditionInfoRqspf,
  LotteryFootballScheduleInfo,
  LotteryOptionsInfo,
  LotteryOptionsRqspf,
  LotteryOptionsRqspfOptions,
  LotteryUserInfo,
} from './Lottery';
import { MatchPredictModel } from './MatchPredictModel';

describe('lottery option sets', () => {
  it('reads a handicap set', () => {
    const info = LotteryOptionsInfo.fromJson({
      issueNum: '24050',
      rqspf: { type: 'whatever', goal: -1, single: 1, options: [{ option: 'HOME', odds: 1.85 }] },
    });
    const s = info.rqspf!;
    // The type sent by the server is replaced by the key the set stood under, and the numeric goal
    // -1 is held as text. The absent isStop stays null instead of becoming 0.
    expect([s.type, s.goal, s.single, s.isStop]).toEqual(['rqspf', '-1', 1, null]);
    expect(s.options!.map((o) => [o.option, o.odds, o.optionText])).toEqual([['HOME', '1.85', '主胜']]);
    expect(info.spf).toBeNull();
  });

  // The "toString" row guards the lookup: each plain object inherits a member of that name, and a
  // bare index into the table would return a function instead of an empty text.
  it.each([
    ['HOME', '主胜'],
    ['DRAW', '平局'],
    ['AWAY', '客胜'],
    ['OTHER', ''],
    ['toString', ''],
  ])('outcome %s reads %s', (option, text) => {
    expect(LotteryOptionsRqspfOptions.fromJson({ option }).optionText).toBe(text);
  });

  it('toPublishJson', () => {
    const s = LotteryOptionsRqspf.fromJson({ goal: '0', options: [{ option: 'HOME' }, { option: 'AWAY' }] });
    expect(s.toPublishJson()).toEqual({ goal: '0', predictionOptions: ['HOME', 'AWAY'] });
    // With no options list the predictionOptions key is left out altogether, not sent as an empty
    // list.
    expect(LotteryOptionsRqspf.fromJson({ goal: '1' }).toPublishJson()).toEqual({ goal: '1' });
  });

  it('draft round trip of a set', () => {
    const info = LotteryOptionsInfo.fromJson({ rqspf: { goal: '-1', isStop: 0, single: 1, options: [{ option: 'HOME', odds: '1.85' }] }, spf: { goal: '0' } });
    // Going through JSON text proves that the draft holds nothing a stored string would lose. The
    // spf set has no options, so it also checks that a missing list comes back as null and not as
    // [].
    const back = LotteryOptionsInfo.fromJson(JSON.parse(JSON.stringify(info.toJson())));
    expect(back.rqspf).toEqual(info.rqspf);
    expect(back.spf?.options).toBeNull();
    expect(info.toJson().spf).toEqual({ type: 'spf', goal: '0', isStop: null, single: null });
  });

  // The three records fail at different depths: the play itself is no object, an option inside it
  // is no object, and isStop is text where a number is required.
  it.each([[{ rqspf: 'x' }], [{ rqspf: { options: ['HOME'] } }], [{ rqspf: { isStop: '1' } }]])('wrongly typed %j ends the reading', (m) => {
    expect(() => LotteryOptionsInfo.fromJson(m)).toThrow(JsonReadError);
  });
});

describe('picks', () => {
  it('a pick record without "first" gets it written', () => {
    const m: Record<string, unknown> = { rqspf: { predictionOption: 'HOME' } };
    const a = LotteryAdditionInfo.fromJson(m);
    expect(a.first).toBe(false);
    // The map passed in is changed, not just the result, so the caller's own record now carries
    // the key.
    expect(m.first).toBe(false);
    expect(a.rqspf?.type).toBe('rqspf');
    expect(() => LotteryAdditionInfo.fromJson({ first: 'yes' })).toThrow(JsonReadError);
    expect(LotteryAdditionInfo.fromJson({ first: true }).first).toBe(true);
  });

  // A single pick, when there is one, decides alone: HOME with ["DRAW"] answers false for DRAW.
  // The list counts only when the single pick is empty.
  it.each([
    ['DRAW', [], 'DRAW', true],
    ['HOME', ['DRAW'], 'DRAW', false],
    ['', ['HOME', 'DRAW'], 'DRAW', true],
    ['', [], 'DRAW', false],
  ])('isForecast with option %j and options %j for %s is %s', (one, many, asked, want) => {
    expect(LotteryAdditionInfoRqspf.fromJson({ predictionOption: one, predictionOptions: many }).isForecast(asked)).toBe(want);
  });

  it('predictionOptions must be a list', () => {
    expect(() => LotteryAdditionInfoRqspf.fromJson({ predictionOptions: 'HOME' })).toThrow(JsonReadError);
  });
});

describe('expert record', () => {
  it('defaults and text forms', () => {
    const u = LotteryUserInfo.fromJson({ hitNum: 7, hitRecords: [{}] });
    // Counts are held as text, so the number 7 becomes "7", while missing ones take their own
    // defaults, "0%" and "0".
    expect([u.hitRatio, u.redPeopleNum, u.hitNum]).toEqual(['0%', '0', '7']);
    expect(u.hitRecords[0]).toEqual(Object.assign(new HitRecordModel(), { hitStatus: '', contentId: 0 }));
  });

  it('a hit record writes its defaults back into its map', () => {
    const m: Record<string, unknown> = {};
    HitRecordModel.fromJson(m);
    // The written-back key is redListId, the record's name for what the model holds as contentId.
    expect(m).toEqual({ hitStatus: '', redListId: 0 });
    expect(() => HitRecordModel.fromJson({ hitStatus: 1 })).toThrow(JsonReadError);
    expect(() => HitRecordModel.fromJson({ redListId: '3' })).toThrow(JsonReadError);
    expect(() => LotteryUserInfo.fromJson({ hitRecords: {} })).toThrow(JsonReadError);
  });
});

describe('MatchPredictModel', () => {
  // Months count from 0 in the Date constructor, so this is 1 May 2024, 21:30 local time.
  const schedule = LotteryFootballScheduleInfo.fromJson({
    scheduleId: 88,
    homeName: '拜仁',
    awayName: '多特',
    leagueName: '德甲',
    matchTime: new Date(2024, 4, 1, 21, 30).getTime(),
    state: 'NO_OPEN',
  });

  // Noon on the day of the match makes the expected date text "今天 21:30" hold on whatever day the
  // tests run. Only Date is faked; real timers keep working.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 12, 0));
  });
  // Without this the fixed date would leak into tests that run later in the same file.
  afterEach(() => vi.useRealTimers());

  // Both plays carry a pick here, so the result shows which one wins. The options still list both
  // plays, rqspf first.
  it('takes the spf pick over the rqspf pick', () => {
    const p = MatchPredictModel.fromInfo({
      company: 'BD',
      footballScheduleInfo: schedule,
      additionInfo: LotteryAdditionInfo.fromJson({ rqspf: { predictionOption: 'HOME' }, spf: { predictionOption: 'DRAW' } }),
      lotteryInfo: LotteryOptionsInfo.fromJson({ rqspf: { goal: '-1' }, spf: { goal: '0' } }),
    });
    expect([p.companyText, p.prediction?.type, p.prediction?.predictionOption]).toEqual(['北单', 'spf', 'DRAW']);
    expect(p.options.map((o) => o.type)).toEqual(['rqspf', 'spf']);
    expect([p.scheduleId, p.homeName, p.dateText, p.statusText, p.statusColor?.argbHex]).toEqual([88, '拜仁', '今天 21:30', '未开始', 'FF51C332']);
    expect([p.readUsers, p.headToHead]).toEqual([[], []]);
  });

  it.each([
    ['JCZQ', '竞足'],
    ['BD', '北单'],
    ['ZC', ''],
    [undefined, ''],
  ])('company %s reads %s', (company, text) => {
    expect(MatchPredictModel.fromInfo({ company }).companyText).toBe(text);
  });

  // An absent matchTime is read as 0, which has to give an empty text and not a date in 1970. The
  // status does not depend on the time and still shows.
  it('a match record without a start time shows no date', () => {
    const p = MatchPredictModel.fromInfo({ footballScheduleInfo: LotteryFootballScheduleInfo.fromJson({ homeName: '拜仁', state: 'NO_OPEN' }) });
    expect([p.dateText, p.statusText]).toEqual(['', '未开始']);
  });

  it('without a match the match fields stay empty', () => {
    const p = MatchPredictModel.fromInfo({});
    // Null here means there was no match record at all, unlike the empty texts of a match record
    // that lacks values.
    expect([p.scheduleId, p.homeName, p.dateText, p.statusText, p.prediction]).toEqual([null, null, null, null, null]);
  });
});
