/*
 * Checks how server records become the texts and lists the circle pages show. Small JSON literals
 * go through the strict fromJson readers, then through a view model or a derived getter, and the
 * outcome is compared with exact values. Absent fields are expected to give empty texts, empty
 * lists or no table, while values of the wrong type are expected to throw. The cases share no
 * changing state, and those that depend on the current date pass in a fixed one.
 */
import { describe, expect, it } from 'vitest';
import { GroupBriefModel, GroupTeamBriefModel } from './GroupBriefModel';
import { GroupDataModel, GroupDataVM } from './GroupDataModel';
import { displayFansNum, GroupDetailModel, GroupDetailVM } from './GroupDetailModel';
import { LineupDatas } from './GroupRankModels';
import { resultSlots } from '../widgets/GroupTeamIntroduction';
import { ageOf, GroupPlayerFansDetailModel, GroupPlayerFansDetailVM } from '../fans/GroupPlayerFansDetailModel';

/**
 * A valid row with the given points. The extra fields are spread last, so they override the
 * defaults, and undefined points stand for a row without any.
 */
const row = (points: number | undefined, extra: Record<string, unknown> = {}) => ({ integral: points, winCount: 1, drawCount: 0, loseCount: 0, getScore: 1, loseScore: 0, nameChs: 'T', ...extra });

describe('standings', () => {
  it('orders zones by their first team\'s points, numbers the rows through the table and carries the colours on', () => {
    // The first teams hold 20, 60 and 40 points, so the expected zone order is B, 不升降, A, which
    // differs from the input order and proves the sort.
    const model = GroupDataModel.fromJson({
      groupResult: [
        { name: 'A', backcolor: '#112233', teamStandingResults: [row(20), row(18), row(17), row(15)] },
        { name: 'B', backcolor: '0x445566', teamStandingResults: [row(60)] },
        { name: '不升降', backcolor: '无', teamStandingResults: [row(40), row(30)] },
      ],
    });
    const vm = GroupDataVM.fromModel(model)!;
    // The first zone has nothing above it and gets white; the others take the backcolor of the
    // zone before them in sorted order. Colour texts pass through unparsed, so even '无' is carried
    // on as it is.
    expect(vm.sections.map((s) => [s.name, s.showTitle, s.aboveColor, s.color])).toEqual([
      ['B', true, '#ffffff', '0x445566'],
      ['不升降', false, '0x445566', '无'],
      ['A', true, '无', '#112233'],
    ]);
    // Numbering does not restart per zone: 1 row, then 2, then 4 run from 1 to 7.
    expect(vm.items.map((i) => i.index)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // Three section entries plus seven rows; the untitled mid-table zone still counts as an entry.
    expect(vm.count).toBe(10);
    expect(vm.rule).toBe('');
  });

  it.each([
    ['all counts', row(33, { winCount: 10, drawCount: 3, loseCount: 2, getScore: 30, loseScore: 12 }), ['10/3/2', '30/12', '33']],
    ['a missing draw count', { winCount: 10, loseCount: 2, getScore: 30, loseScore: 12, integral: 30 }, ['', '30/12', '30']],
    ['no numbers at all', {}, ['', '', '']],
  ])('a row with %s shows its texts, never "undefined"', (_name, r, texts) => {
    // The rows with gaps are written out in full instead of built with the helper, whose defaults
    // would fill in the missing counts.
    const vm = GroupDataVM.fromModel(GroupDataModel.fromJson({ groupResult: [{ name: 'Z', teamStandingResults: [r] }] }))!;
    expect([vm.items[0].record, vm.items[0].goals, vm.items[0].points]).toEqual(texts);
  });

  it('a zone without rows or points goes last; a table without zones, or a zone without a row list, is none', () => {
    // E has no rows and F no points, so both sort as negative infinity. Their difference is NaN,
    // which is falsy, so the comparison falls back to the input position and E stays ahead of F.
    const vm = GroupDataVM.fromModel(GroupDataModel.fromJson({ groupResult: [{ name: 'E', teamStandingResults: [] }, { name: 'F', teamStandingResults: [row(undefined)] }, { name: 'G', teamStandingResults: [row(3)] }] }))!;
    expect(vm.sections.map((s) => s.name)).toEqual(['G', 'E', 'F']);
    expect(GroupDataVM.fromModel(GroupDataModel.fromJson({}))).toBeNull();
    // A zone with no list at all voids the whole table, unlike the empty list of E above, which is
    // kept.
    expect(GroupDataVM.fromModel(GroupDataModel.fromJson({ groupResult: [{ name: 'H' }] }))).toBeNull();
    // A text where a number belongs, two lists deep, fails the whole table and not just its row.
    expect(() => GroupDataModel.fromJson({ groupResult: [{ teamStandingResults: [{ integral: '3' }] }] })).toThrow();
  });
});

describe('circle records', () => {
  it.each([
    [9999, '9999粉丝'],
    [10000, '1.00万粉丝'],
    [123456, '12.35万粉丝'],
    [0, '0粉丝'],
  ])('%i members show as %s', (n, text) => expect(displayFansNum(n)).toBe(text));

  it('reads a circle strictly and its header from it', () => {
    const m = GroupDetailModel.fromJson({ id: 12, name: '英超', leagueId: 7, column: [{ columnName: '资讯' }, { columnName: '讨论', isDefault: true }] });
    const vm = GroupDetailVM.fromModel(m);
    expect([vm.leagueId, vm.columnNames, vm.isJoin, vm.compartmentId]).toEqual(['7', ['资讯', '讨论'], false, 0]);
    expect(GroupDetailVM.fromModel(GroupDetailModel.fromJson({ name: 'x' })).hasLeague).toBe(false);
    expect(() => GroupDetailModel.fromJson({ id: '12' })).toThrow();
    expect(() => GroupDetailModel.fromJson({ column: [3] })).toThrow();
    // The reader fills this field with 0, yet it must not be written back.
    expect(m.toJson()).not.toHaveProperty('compartmentId');
  });

  it('reads the introductions, the league\'s facts as plain digits', () => {
    const b = GroupBriefModel.fromJson({ foundDate: 1888, teamNum: 20, playerTotalNum: 512, teamMarketValue: 750, nameChs: '国内联赛', type: 'x', rule: 'y' });
    // Absent facts keep their place as empty texts, so a fact's position in the list does not
    // depend on what the server sent.
    expect(b.facts()).toEqual(['1888', '', '国内联赛', '', '', '', '', '20', '512', '750']);
    expect(() => GroupBriefModel.fromJson({ foundDate: '1888' })).toThrow();
    const t = GroupTeamBriefModel.fromJson({ footballTeamInfo: { chiefCoachCn: '某' }, finishScheduleList: { recentMatchResult: '[0,1,2]' } });
    expect(t.footballTeamInfo!.facts()).toEqual(['某', '', '', '', '0']);
    expect(resultSlots(t.finishScheduleList!.recentResults)).toEqual(['images/ic_sheng.png', 'images/ic_ping.png', 'images/ic_fu.png', null, null]);
    // There are five slots, filled from the start of the list: the last two of seven results are
    // dropped, and the unknown code 3 leaves its slot empty without shifting the others.
    expect(resultSlots([0, 3, 0, 0, 0, 0, 0])).toEqual(['images/ic_sheng.png', null, 'images/ic_sheng.png', 'images/ic_sheng.png', 'images/ic_sheng.png']);
    // Results that cannot be parsed give an empty list and do not fail the record.
    expect(GroupTeamBriefModel.fromJson({ finishScheduleList: { recentMatchResult: 'not json' } }).finishScheduleList!.recentResults).toEqual([]);
  });

  // '0' reads as a number but is not above zero; '-1' already fails the pattern, which allows a
  // plus sign but no minus.
  it.each([
    ['1500000', '1500000'],
    ['0', ''],
    ['-1', ''],
    ['', ''],
    ['abc', ''],
  ])('a market value of %j shows %j', (v, shown) => expect(LineupDatas.fromJson({ marketValue: v }).shownValue).toBe(shown));
});

describe('player circle', () => {
  // The clock is fixed at 15 June 2026 (months count from 0), so expected ages do not change with
  // the day of the run. The player key comes after the extra fields and may be undefined.
  const vm = (player: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) =>
    GroupPlayerFansDetailVM.fromModel(GroupPlayerFansDetailModel.fromJSON({ ...extra, player }), () => new Date(2026, 5, 15));

  it('writes the description from what the record has, and the fans and worth', () => {
    expect(vm({ positionCn: '前锋', birthday: new Date(1998, 0, 1).getTime(), height: '186', weight: '80' }).description).toBe('前锋/28/186cm/80kg');
    expect(vm({}).description).toBe('');
    expect(vm({}).displayWorth).toBe('万');
    expect(vm({ marketValue: '3500' }).displayWorth).toBe('3500万');
    // Same rounding as the circle header, but without the 粉丝 suffix.
    expect([9999, 10000, 15000, 123456].map((n) => vm({}, { memberNum: n }).displayFansNum)).toEqual(['9999', '1.00万', '1.50万', '12.35万']);
    expect(vm({ teamName: '阿森纳' }).isShowClub).toBe(false);
    // A club name alone is not enough; the club is shown once its id is there too.
    expect(vm({ teamName: '阿森纳', teamId: 3 }).isShowClub).toBe(true);
    expect(vm(undefined).nameChs).toBe('');
  });

  it('counts an age in whole years, a birthday later in the year not yet', () => {
    const now = new Date(2026, 5, 15);
    // The birthday itself already counts as a full year.
    expect(ageOf(new Date(2000, 5, 15).getTime(), now)).toBe('26');
    expect(ageOf(new Date(2000, 11, 31).getTime(), now)).toBe('25');
    // A birthday of 0 is taken as unknown, not as 1 January 1970.
    expect(ageOf(0, now)).toBe('');
  });
});
