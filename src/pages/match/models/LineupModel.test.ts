/*
 * Feeds hand-written JSON to the injury and line-up models and checks which wrong types are
 * converted, skipped or refused. A bad record inside a list goes to the onBadRecord handler, which
 * the tests point at the skipped array, while a wrong type outside a list must throw.
 */
import { onBadRecord, type JsonMap } from '@/model/json';
import { Log } from '@/utils/log';
import { InjuryModelItemInfo } from '@/model/InjuryModel';
import { LineupModel } from './LineupModel';

let skipped: unknown[];
beforeEach(() => {
  skipped = [];
  onBadRecord((_e, raw) => skipped.push(raw));
});
// The handler is shared module state, so a logging one is put back after a test.
afterEach(() => onBadRecord((err, raw) => Log.d('bad record skipped:', String(err), raw)));

describe('InjuryModelItemInfo', () => {
  // Kinds 33, 34 and 56 keep their own text and icon, and a missing text stays null. Kind 12 keeps
  // its number but loses its text to 其他 and takes icon 40, as does a missing or null kind, which
  // reads as 0.
  it.each<[string, JsonMap, number, string | null, string]>([
    ['reason 56 with a text', { reasonType: '56', reason: '肌肉拉伤' }, 56, '肌肉拉伤', 'images/ic_injury_56.png'],
    ['reason 33 without a text', { reasonType: '33' }, 33, null, 'images/ic_injury_33.png'],
    ['reason 34 with a number as text', { reasonType: '34', reason: 3 }, 34, '3', 'images/ic_injury_34.png'],
    ['reason 12', { reasonType: '12', reason: '停赛' }, 12, '其他', 'images/ic_injury_40.png'],
    ['no reason kind', { reason: '停赛' }, 0, '其他', 'images/ic_injury_40.png'],
    ['a null reason kind', { reasonType: null }, 0, '其他', 'images/ic_injury_40.png'],
  ])('%s', (_name, m, type, reason, icon) => {
    const i = InjuryModelItemInfo.fromJson(m);
    expect([i.reasonType, i.reason, i.reasonIcon]).toEqual([type, reason, icon]);
  });

  it.each<[string, unknown]>([
    ['a JSON number', 33],
    ['a text that is no number', 'abc'],
  ])('a reason kind given as %s is unreadable', (_name, reasonType) => {
    // The kind must be numeric text: '33' is read above, the number 33 throws.
    expect(() => InjuryModelItemInfo.fromJson({ reasonType })).toThrow();
  });
});

describe('LineupModel', () => {
  // Types are mixed on purpose: rank 3 and awayArray 433 are numbers for text fields, and the
  // second injury has a numeric kind, which makes that record malformed.
  const data: JsonMap = {
    homeTeamInfo: { teamChsName: '阿森纳', teamId: 3, rank: 3, chiefCoachCn: '阿尔特塔' },
    awayTeamInfo: { teamChsName: '切尔西', teamId: 4.0 },
    footballScheduleInjuryInfoResp: { homeInjuryInfo: [{ playerNameChs: '热苏斯', reasonType: '56', reason: '膝伤' }, { playerNameChs: '某', reasonType: 33 }], awayInjuryInfo: [] },
    footballScheduleLineup: {
      lineupList: [
        {
          homeArray: '4231',
          awayArray: 433,
          homeLineup: [{ nameChs: '拉亚', number: 22, positionId: '0', playerId: 1 }],
          awayLineup: [{ nameChs: '桑切斯', number: '1', positionId: 0 }],
          homeBackup: [{ nameChs: '拉姆斯代尔', positionId: '0' }],
          matchId: 77,
        },
      ],
    },
  };

  it('reads the teams, the line-ups and the injuries, skipping one malformed injury', () => {
    const m = LineupModel.fromJson(data);
    expect([m.homeTeamInfo?.teamChsName, m.homeTeamInfo?.rank, m.awayTeamInfo?.teamId, m.awayTeamInfo?.chiefCoachCn]).toEqual(['阿森纳', '3', 4, null]);
    const l = m.firstLineup!;
    // Numbers in text fields come out as digits, so 22 becomes '22'. The absent awayBackup is
    // null.
    expect([l.homeArray, l.awayArray, l.homeLineup?.[0].number, l.awayLineup?.[0].positionId, l.awayBackup, l.matchId]).toEqual(['4231', '433', '22', '0', null, 77]);
    expect(m.footballScheduleInjuryInfo?.homeInjuryInfo?.map((i) => i.playerNameChs)).toEqual(['热苏斯']);
    expect(skipped).toHaveLength(1);
    // An empty list stays empty and is not turned into null, unlike a missing one.
    expect(m.footballScheduleInjuryInfo?.awayInjuryInfo).toEqual([]);
  });

  it('reads the injuries only under their suffixed key', () => {
    // Moves the same injuries to a key named like the model's field, which the parser must ignore.
    const { footballScheduleInjuryInfoResp, ...rest } = data;
    expect(LineupModel.fromJson({ ...rest, footballScheduleInjuryInfo: footballScheduleInjuryInfoResp }).footballScheduleInjuryInfo).toBeNull();
  });

  it.each<[string, JsonMap]>([
    ['a team id as text', { homeTeamInfo: { teamId: '3' } }],
    ['a team info that is a list', { awayTeamInfo: [] }],
    ['a line-up list that is an object', { footballScheduleLineup: { lineupList: {} } }],
    ['injuries that are text', { footballScheduleInjuryInfoResp: 'none' }],
  ])('an unreadable reply: %s', (_name, m) => {
    // These values sit outside any list element, so no record can be skipped and the whole parse
    // fails.
    expect(() => LineupModel.fromJson(m)).toThrow();
  });
});
