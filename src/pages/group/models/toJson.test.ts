/*
 * Guards the written form of the circle records. Full fixtures are read with fromJson and written
 * with toJson, and must come back with the same values and the same key order. Further cases check
 * that absent lists leave no key behind and that fractional numbers are refused. The fixtures are
 * shared between cases, so a case that needs a variation spreads one into a new object.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/model/json';
import { GroupBriefModel, GroupTeamBriefModel } from './GroupBriefModel';
import { GroupDataModel } from './GroupDataModel';
import { GroupLineupModel, GroupPlayerModel, GroupTeamModel, RankListModel } from './GroupRankModels';

/**
 * Stands in both club lists of the brief below.
 */
const club = { teamId: 3, teamLogo: 'l.png', teamName: '曼城', times: 9 };
/**
 * The order of keys is part of the expectation here and in the other round-trip fixtures: it has
 * to match the order in which toJson writes them, so a field added to a record belongs at the same
 * place in both.
 */
const brief = {
  defendingChampionList: [club], foundDate: 1992, leagueId: 36, leagueLevel: 1, leagueLogo: 'x.png', nameChs: '英超', playerTotalNum: 487,
  playerType: '男子', rule: 'r', sumRound: '38', teamMarketValue: 750, teamNum: 20, teamType: '俱乐部', type: 'LEAGUE', country: '英格兰',
  winningTheMostList: [club],
};
const finish = {
  color: 1, drawCount: 2, flag: 'f', getScore: 3, integral: 4, leagueId: 5, leagueLogo: 'll', leagueNameChs: '英超', loseCount: 6, loseScore: 7,
  nameChs: 'n', rank: 8, recentMatchResult: '[0,1]', teamId: 9, totalCount: 10, winCount: 11,
};
const info = { chiefCoachCn: 'c', courtCapacity: '60000', courtCn: '场', foundDate: '1880', locationCn: '曼', rank: '1', teamChsName: 't', teamId: 9, teamLogo: 'tl' };
const honour = { leagueId: 36, leagueName: '英超', season: '2023', times: 3 };
const standing = {
  footballStandingType: 'TOTAL', drawCount: 1, flag: 'f', getScore: 2, integral: 3, leagueId: 4, leagueLogo: 'l', leagueNameChs: 'ln', loseCount: 5,
  loseScore: 6, nameChs: 'n', rank: 7, recentMatchResult: '[]', teamId: 8, totalCount: 9, winCount: 10,
};
/**
 * Nests the standing row inside a zone, so one round trip covers the table, zone and row writers
 * together.
 */
const table = { groupResult: [{ name: '欧冠', backcolor: '#112233', teamStandingResults: [standing] }], leagueId: 36, leagueName: '英超', rule: '规则' };
const lineup = { position: '门将', lineupDatas: [{ marketValue: '1500000', nameChs: 'n', number: '1', photo: 'p', playerId: 5, positionCn: '门将' }] };
const teamRow = { ballTenchic: 'PASS', count: 3, playerId: 1, playerLogo: 'pl', playerName: 'pn', teamId: 2, teamLogo: 'tl', teamName: 'tn' };

describe('circle data records write themselves back', () => {
  it.each<[string, JsonMap, (m: JsonMap) => JsonMap]>([
    ['a league brief', brief, (m) => GroupBriefModel.fromJson(m).toJson()],
    ['a team brief', { finishScheduleList: finish, footballTeamInfo: info, teamHonourList: [honour] }, (m) => GroupTeamBriefModel.fromJson(m).toJson()],
    ['a league table', table, (m) => GroupDataModel.fromJson(m).toJson()],
    ['a line-up section', lineup, (m) => GroupLineupModel.fromJson(m).toJson()],
    ['a team ranking page', { data: [teamRow], totalRowNum: 25 }, (m) => RankListModel.fromJson(m, GroupTeamModel.fromJson).toJson()],
  ])('%s: the same keys in the same order', (_name, json, roundTrip) => {
    const out = roundTrip(json);
    // Compared by value first, since a failure here names the differing field, which the text
    // comparison below does not do as clearly.
    expect(out).toEqual(json);
    // toEqual ignores key order, so the serialised texts are compared as well.
    expect(JSON.stringify(out)).toBe(JSON.stringify(json));
  });

  it('a player row writes its penalties last', () => {
    // The player writer spreads the shared team fields first and adds its own after them. The
    // count keeps its place among the shared fields although the player class gives it a default.
    expect(Object.keys(GroupPlayerModel.fromJson({ ...teamRow, penaltyGoalsCount: 1 }).toJson()).at(-1)).toBe('penaltyGoalsCount');
  });

  it.each<[string, JsonMap, (m: JsonMap) => JsonMap, string[]]>([
    ['a brief without club lists', { foundDate: 1992 }, (m) => GroupBriefModel.fromJson(m).toJson(), ['defendingChampionList', 'winningTheMostList']],
    ['a team brief with no parts', {}, (m) => GroupTeamBriefModel.fromJson(m).toJson(), ['finishScheduleList', 'footballTeamInfo', 'teamHonourList']],
    ['a table without zones', { rule: 'r' }, (m) => GroupDataModel.fromJson(m).toJson(), ['groupResult']],
    ['a zone without rows', { groupResult: [{ name: 'z' }] }, (m) => (GroupDataModel.fromJson(m).toJson().groupResult as JsonMap[])[0], ['teamStandingResults']],
    ['a section without members', { position: '门将' }, (m) => GroupLineupModel.fromJson(m).toJson(), ['lineupDatas']],
    ['a page without rows', { totalRowNum: 0 }, (m) => RankListModel.fromJson(m, GroupTeamModel.fromJson).toJson(), ['data']],
  ])('%s leaves out the lists it does not have', (_name, json, write, absent) => {
    // Looks at the keys and not the values, because a key holding undefined still shows up here,
    // while toEqual would treat it as absent.
    const keys = Object.keys(write(json));
    for (const k of absent) expect(keys).not.toContain(k);
  });

  // The rest of the brief stays valid, so the single 12.5 must be what makes the read throw. A
  // whole number in the same field is accepted, as the round trip above shows with 1992, 20 and
  // 750.
  it.each([['foundDate'], ['teamNum'], ['teamMarketValue']])('a league brief whose %s is fractional is unreadable', (key) => {
    expect(() => GroupBriefModel.fromJson({ ...brief, [key]: 12.5 })).toThrow();
  });
});
