/*
 * Checks how the analysis replies are read, written back and turned into what the screens draw.
 * The cases feed plain maps to the models, then look at defaults, dropped rows, key order and
 * derived values such as shares, labels and colours. The odds cases go one step further and lay a
 * read model out as a grid. The helpers m and odd build the repeated inputs, so a case spells out
 * just the values it is about.
 */
import { describe, expect, it } from 'vitest';
import { DataModelMatchesItem } from '@/model/DataModelMatchesItem';
import { movementColor, oddsText, realText } from './numbers';
import { DataAnalyModel, DataComparisionModel, barWidths, homeLeads, ringValues } from './pkModels';
import { Detail, MatchIndexDetailModel, MatchIndexModel, Odd, OddsType } from './oddsModels';
import { DataModel, DataRankingModel, DataRankingModelItemInfo, barShares, chineseCount, headToHeadOutcome, recentLabel, recordDate, standingTypeText, tallyOf, teamOutcome, winRateText } from './recordModels';
import { buildOddsGrid, headerShares } from '../odds/oddsGrid';

/**
 * Ids come first, then scores, both home before away. The fixed date keeps the result dependent on
 * the arguments alone.
 */
const m = (homeId: number, awayId: number, homeScore: number, awayScore: number) =>
  DataModelMatchesItem.fromJson({ homeId, awayId, homeScore, awayScore, matchDate: '2024-05-01 20:00:00' });

describe('team record', () => {
  it('reads absent lists as null and keeps the standings in the reply order', () => {
    // An unknown type such as 'X' is kept as a row and reads '-'. The input order is home, total,
    // away, which a sort would change.
    const r = DataRankingModel.fromJson({ homeData: [{ footballStandingType: 'HOME_STANDING' }, { footballStandingType: 'TOTAL_STANDING' }, { footballStandingType: 'AWAY_STANDING' }, { footballStandingType: 'X' }] });
    expect(r.awayData).toBeNull();
    expect(r.homeData?.map((x) => standingTypeText(x.footballStandingType))).toEqual(['主', '总', '客', '-']);
    // An empty list that was sent stays [], while one that was not sent is null, so the two cases
    // can be told apart.
    const d = DataModel.fromJson({ headToHead: [] });
    expect([d.headToHead, d.homeLastMatches]).toEqual([[], null]);
  });

  it('skips a record with a text score instead of failing the whole reply', () => {
    // Three of the four records are unreadable: an object as score, the text '2' as score, and the
    // text '7' as id. The last one passes because 321.0 is the same number as 321.
    const d = DataModel.fromJson({ homeLastMatches: [{ homeScore: { n: 2 } }, { homeScore: '2' }, { scheculeId: '7' }, { homeScore: 1, scheculeId: 321.0 }] });
    expect(d.homeLastMatches?.map((x) => [x.homeScore, x.scheculeId])).toEqual([[1, 321]]);
  });

  it('reads a match with 0 and "" for what is missing, and writes its sixteen keys back without the logos', () => {
    const item = DataModelMatchesItem.fromJson({ homeNameChs: '曼城', homeLogo: 'h.png', homeScore: 2.7, matchLocation: '伊蒂哈德球场', scheculeId: 9 });
    // The score 2.7 is cut to 2, not rounded to 3.
    expect([item.awayScore, item.supportCount, item.homeScore, item.awayNameChs]).toEqual([0, 0, 2, '']);
    const json = item.toJson();
    expect(Object.keys(json)).toEqual(['awayHalfScore', 'awayId', 'awayNameChs', 'awayScore', 'supportCount', 'coverPhoto', 'homeHalfScore', 'homeId', 'homeNameChs', 'homeScore', 'leagueId', 'leagueNameChs', 'matchDate', 'matchLocation', 'scheculeId', 'videoSource']);
    const back = DataModelMatchesItem.fromJson(json);
    // The logo is lost on the way through toJson, so the expected copy has homeLogo blanked and
    // the remaining members unchanged.
    expect(back).toEqual(Object.assign(new DataModelMatchesItem(), item, { homeLogo: '' }));
  });

  it('writes the standings and the lists that are there', () => {
    const r = DataRankingModel.fromJson({ homeData: [{ nameChs: '曼城', rank: 1 }] });
    // The input has no away side. A null written for it would fail here, since toEqual passes over
    // undefined members but not over null.
    expect(r.toJson()).toEqual({ homeData: [DataRankingModelItemInfo.fromJson({ nameChs: '曼城', rank: 1 }).toJson()] });
    expect(Object.keys(r.homeData![0].toJson())).toHaveLength(16);
    const d = DataModel.fromJson({ homeLastMatches: [], headToHead: [{ homeScore: 1 }] });
    // The input names homeLastMatches first, yet headToHead is written first: the order is the
    // writer's own. The empty list is written, the missing ones are left out.
    expect(Object.keys(d.toJson())).toEqual(['headToHead', 'homeLastMatches']);
  });

  // Team 1 is the page's home team. In m(2, 1, 3, 1) it plays away and loses 3 to 1, so it counts
  // as lose. With 5, 0 and 0 the expected shares are 5/7, 1/7 and 1/7: an outcome with no match
  // still gets a visible part, as if it counted 1.
  it.each([
    ['A wins at home, draw, B wins at home', [m(1, 2, 2, 1), m(2, 1, 0, 0), m(2, 1, 3, 1)], { win: 1, draw: 1, lose: 1 }, [1 / 3, 1 / 3, 1 / 3]],
    ['A wins all five', [m(1, 2, 1, 0), m(2, 1, 0, 2), m(1, 2, 3, 0), m(2, 1, 1, 2), m(1, 2, 2, 1)], { win: 5, draw: 0, lose: 0 }, [5 / 7, 1 / 7, 1 / 7]],
  ])('tallies meetings from the page home team: %s', (_n, list, tally, shares) => {
    const t = tallyOf(list, (x) => headToHeadOutcome(x, 1, 2));
    expect(t).toEqual(tally);
    barShares(t).forEach((s, i) => expect(s).toBeCloseTo(shares[i]));
  });

  // Two wins in five matches give 40.0. The empty list must read 0.0, where a plain 0 / 0 would
  // give NaN.
  it.each([
    [[[2, 0], [1, 0], [1, 1], [0, 1], [0, 2]], '40.0', { win: 2, draw: 1, lose: 2 }],
    [[[1, 0], [2, 0], [3, 0]], '100.0', { win: 3, draw: 0, lose: 0 }],
    [[], '0.0', { win: 0, draw: 0, lose: 0 }],
  ] as [number[][], string, object][])('rates the listed matches: %j reads %s', (scores, rate, tally) => {
    // Team 7 is the home side throughout, so the first number of a pair is its own score.
    const t = tallyOf(scores.map(([h, a]) => m(7, 8, h, a)), (x) => teamOutcome(x, 7));
    expect(t).toEqual(tally);
    expect(winRateText(t)).toBe(rate);
  });

  // No matches at all gets the same label as five. The 13 and 21 rows cover the tens with a unit
  // behind them.
  it.each([
    [5, '近五场'], [6, '近六场'], [10, '近十场'], [13, '近十三场'], [21, '近二十一场'], [0, '近五场'],
  ])('calls %i listed matches %s', (n, label) => {
    expect(recentLabel(n)).toBe(label);
  });

  it('writes counts and dates', () => {
    // Ten is written 十 and not 一十, and 20 ends without a unit sign.
    expect([1, 10, 11, 20, 99].map(chineseCount)).toEqual(['一', '十', '十一', '二十', '九十九']);
    // The separator goes between year and month, while month and day are joined by a slash. Single
    // digits are padded, and text that is no date gives ''.
    expect([recordDate('2024-5-1 20:00:00', ' '), recordDate('2024-05-01T20:00', '/'), recordDate('nope', '/')]).toEqual(['2024 05/01', '2024/05/01', '']);
  });
});

describe('strength comparison', () => {
  it('reads defaults, truncates the strength and keeps the possession text', () => {
    const a = DataAnalyModel.fromJson({ homeData: { comprehensiveStrength: 81.7 } });
    expect(a.awayData).toBeUndefined();
    // 81.7 is cut to 81. The missing recentTenResult block reads as three zeros, so its text can
    // be shown without a check.
    expect([a.homeData?.comprehensiveStrength, a.homeData?.marketValue, a.homeData?.recentTenResult.text]).toEqual([81, 0, '0胜0平0负']);
    const c = DataComparisionModel.fromJson({ homeDetail: { controlPercent: 55 }, awayDetail: { controlPercent: '45%' } });
    // The number 55 is kept as the text '55', and possession turns both '55' and '45%' into plain
    // numbers.
    expect([c.homeDetail?.controlPercent, c.awayDetail?.controlPercent, c.homeDetail?.possession, c.awayDetail?.possession]).toEqual(['55', '45%', 55, 45]);
    expect(DataComparisionModel.fromJson({ homeDetail: { controlPercent: '很多' } }).homeDetail?.possession).toBeNull();
  });

  it('writes back the plain values in the server\'s order, never the bar values', () => {
    // recentTenScore is put in on purpose: the key list below must not contain it.
    const a = DataAnalyModel.fromJson({
      homeData: { comprehensiveStrength: 81, marketValue: 52000.5, recentTenResult: { win: 6, draw: 2, lose: 2 }, recentTenScore: 70, recentSixCrossResult: { win: 1 } },
    });
    const home = a.toJson().homeData as Record<string, unknown>;
    expect(Object.keys(a.toJson())).toEqual(['homeData']);
    // Compares the keys as a list because toEqual on objects ignores their order.
    expect(Object.keys(home)).toEqual([
      'comprehensiveStrength', 'marketValue', 'recentSixCrossResult', 'recentTenAverageGoal', 'recentTenAverageLose', 'recentTenResult', 'recentTenSameHomeAndAway',
    ]);
    expect(home.recentTenResult).toEqual({ draw: 2, lose: 2, win: 6 });
    expect(Object.keys(home.recentTenResult as object)).toEqual(['draw', 'lose', 'win']);
    // A block that was sent with gaps writes null for them, unlike a block missing as a whole,
    // which is read as zeros.
    expect(home.recentSixCrossResult).toEqual({ draw: null, lose: null, win: 1 });
    expect(DataAnalyModel.fromJson(a.toJson()).homeData?.comprehensiveStrength).toBe(81);

    // The empty homeDetail still counts as sent, so its key is expected in the output.
    const c = DataComparisionModel.fromJson({ awayDetail: { shots: 12.5, controlPercent: '45%' }, homeDetail: {} });
    const away = c.toJson().awayDetail as Record<string, unknown>;
    expect(Object.keys(c.toJson())).toEqual(['awayDetail', 'homeDetail']);
    // Seventeen keys, with controlPercent in fourth place although it is stored apart from the
    // numbers.
    expect(Object.keys(away)).toEqual([
      'attack', 'beShootingEfficiency', 'beShots', 'controlPercent', 'dangerousAttack', 'firstHalfAverageGoal', 'firstHalfAverageLose', 'fouls', 'getCorner',
      'getFreeKick', 'lastHalfAverageGoal', 'lastHalfAverageLose', 'loseCorner', 'loseFreeKick', 'redYellow', 'shootingEfficiency', 'shots',
    ]);
    expect([away.shots, away.controlPercent, away.attack]).toEqual([12.5, '45%', null]);
  });

  it.each([
    [0, 0, [1, 1]],
    [60, 40, [60, 40]],
  ])('rings %d against %d', (h, a, out) => expect(ringValues(h, a)).toEqual(out));

  // 10 against 5 shares a total of 15, giving 2/3 and 1/3. Two zeros give no bars, where the ring
  // above draws two halves.
  it.each([
    [5, 5, [0.5, 0.5]],
    [0, 0, [0, 0]],
    [10, 5, [2 / 3, 1 / 3]],
  ])('bars %d against %d', (h, a, out) => barWidths(h, a).forEach((x, i) => expect(x).toBeCloseTo(out[i])));

  it('leads by more or by fewer, the home side on a tie', () => {
    // 12 against 15 leads because fewer is better there. The two ties go to the home side in
    // either mode, and 3 against 4 does not lead.
    expect([homeLeads(12, 15, true), homeLeads(5, 5), homeLeads(5, 5, true), homeLeads(3, 4)]).toEqual([true, true, true, false]);
    expect([realText(12), realText(1.25), realText(2)]).toEqual(['12.0', '1.25', '2.0']);
  });
});

/**
 * The base row covers both directions: the left value rises from 1.9 to 1.95, the middle from 0.25
 * to 0.5, and the right falls from 1.9 to 1.85. Overrides are spread last, so they win.
 */
const odd = (o: Record<string, unknown>) => ({ currOdds1: 1.95, firstOdds1: 1.9, currOdds2: 0.5, firstOdds2: 0.25, currOdds2Str: '半球', firstOdds2Str: '平手/半球', currOdds3: 1.85, firstOdds3: 1.9, ...o });

describe('odds', () => {
  it('writes its records back in their key order, a missing member as null', () => {
    // This local odd hides the helper of the same name inside this test.
    const odd = Odd.fromMap({ currOdds2Str: 0.5, companyName: '澳门', companyId: 3, currOdds1: 1.9 });
    expect(Object.keys(odd.toMap())).toEqual(['companyId', 'companyName', 'currOdds1', 'currOdds2', 'currOdds3', 'firstOdds1', 'firstOdds2', 'firstOdds3', 'oddsId', 'returnRate', 'firstOdds2Str', 'currOdds2Str']);
    expect(JSON.parse(odd.toJson())).toMatchObject({ companyId: 3, companyName: '澳门', currOdds1: 1.9, currOdds2: null, currOdds2Str: '0.5' });
    const table = MatchIndexModel.fromMap({ averageOdds: [{ currOdds1: 2 }], maxOdds: [], minOdds: [], odds: [{ companyId: 1 }] });
    expect(table.toMap()).toMatchObject({ averageOdds: [{ currOdds1: 2 }], maxOdds: [], minOdds: [], odds: [{ companyId: 1 }] });
    const history = MatchIndexDetailModel.fromMap({ details: [{ currOdds1: 1.8, modifyTime: 1_700_000_000_000 }], oddsCompanys: [{ companyId: 1, idCurrent: true }], oddsId: 9 });
    const map = history.toMap();
    expect(Object.keys(map)).toEqual(['details', 'oddsCompanys', 'oddsId', 'matchStartDate']);
    expect(map.matchStartDate).toBeNull();
    // The shown time is taken from the model itself, so this check does not depend on the time
    // zone.
    expect((map.details as Record<string, unknown>[])[0]).toEqual({ currOdds1: 1.8, currOdds2: null, currOdds3: null, modifyTime: history.details[0].modifyTime, returnRate: null, currOdds2Str: null, time: 1_700_000_000_000 });
    expect((map.oddsCompanys as unknown[])[0]).toEqual({ companyId: 1, companyName: null, idCurrent: true, oddsId: null });
    // Holds because gaps are written as null; undefined members would vanish from the JSON text.
    expect(JSON.parse(history.toJson())).toEqual(map);
  });

  it('leaves out a malformed row (a text company id, a change without its time); a missing list makes the reply unreadable', () => {
    // The text id '12' and the bare 7 are dropped one by one, and the good row between them
    // survives.
    const m = MatchIndexModel.fromMap({ averageOdds: [], maxOdds: [], minOdds: [], odds: [{ companyId: '12' }, { companyId: 3, companyName: '皇冠' }, 7] });
    expect(m.odds.map((o) => o.companyName)).toEqual(['皇冠']);
    // minOdds is absent, which fails the whole read rather than counting as an empty list.
    expect(() => MatchIndexModel.fromMap({ averageOdds: [], maxOdds: [], odds: [] })).toThrow();
    const o = Odd.fromMap({ currOdds1: 1, currOdds2Str: 0.5 });
    expect([o.currOdds1, o.currOdds2Str, o.companyName]).toEqual([1, '0.5', undefined]);
    const d = MatchIndexDetailModel.fromMap({ details: [{ currOdds1: 1 }, { currOdds1: 2, modifyTime: 1 }], oddsCompanys: [] });
    expect(d.details.map((x) => x.currOdds1)).toEqual([2]);
    expect(() => MatchIndexDetailModel.fromMap({ details: null, oddsCompanys: [] })).toThrow();
  });

  it('writes a change time in local time', () => {
    const d = Detail.fromMap({ modifyTime: 1700000000000.7 });
    // The fraction .7 is cut off before formatting. The expected text is this instant at UTC+8, so
    // the test needs that local zone.
    expect([d.time, d.modifyTime]).toEqual([1700000000000, '11-15 06:13']);
  });

  it.each([
    [1.95, 1.9, '#FF4B5B'],
    [1.85, 1.9, '#51C332'],
    [1.9, 1.9, '#333333'],
    [1.9, undefined, '#333333'],
  ])('colours %s against %s', (c, f, color) => expect(movementColor(c, f)).toBe(color));

  it('prints two decimals and "-" for a missing number', () => {
    expect([oddsText(1.5), oddsText(2), oddsText(0.8333), oddsText(undefined)]).toEqual(['1.50', '2.00', '0.83', '-']);
  });

  it('lays out a Kelly table: eight columns, one label cell spanning a group of two, return rate and arrow on companies', () => {
    const model = MatchIndexModel.fromMap({
      averageOdds: [odd({ returnRate: '95.1%' })],
      maxOdds: [odd({}), odd({})],
      minOdds: [odd({})],
      odds: [odd({ companyId: 1, companyName: '澳门', oddsId: 11, returnRate: '94.00%' }), odd({ companyId: 3, companyName: '皇冠', oddsId: 13 }), odd({ companyId: 8, companyName: '立博', oddsId: 18 })],
    });
    const g = buildOddsGrid(model, OddsType.KELLY);
    // One label row, then 1 average, 2 highest, 1 lowest and 3 company rows make 8. The label row
    // is 24 high and the other seven 33, so 255 in total.
    expect([g.colCount, g.rowCount, g.height]).toEqual([8, 8, 24 + 7 * 33]);
    // Row 0 holds the labels and row 1 the average, so row 2 opens the group of two and row 5 is
    // the first company.
    expect(g.rows[2].children.map((c) => [c.kind, c.rowSpan ?? 1])).toEqual([['group', 2], ['values', 1], ['values', 1], ['rate', 1]]);
    // the group's second row: values only, no label and no return rate
    expect(g.rows[3].children.map((c) => c.kind)).toEqual(['values', 'values']);
    const company = g.rows[5].children;
    expect(company.map((c) => c.kind)).toEqual(['company', 'values', 'values', 'rate']);
    // With a return rate column the arrow sits in that last cell, not beside the current odds.
    expect([company[3].texts[0], company[3].arrow, company[2].arrow]).toEqual(['94.00%', true, false]);
    expect(g.rows[6].children[3].texts[0]).toBe('-');
    expect(headerShares(OddsType.KELLY)).toEqual([1 / 6, 1 / 3, 1 / 3]);
  });

  it('shows the line texts of a handicap table but colours them by the numbers', () => {
    const model = MatchIndexModel.fromMap({ averageOdds: [], maxOdds: [], minOdds: [], odds: [odd({ companyName: '澳门' })] });
    const g = buildOddsGrid(model, OddsType.LET_BALL);
    expect(g.colCount).toBe(7);
    // Skips the leading company cell, leaving the first and the current odds.
    const [, first, curr] = g.rows[1].children;
    expect(first.texts).toEqual(['1.90', '平手/半球', '1.90']);
    expect(curr.texts).toEqual(['1.95', '半球', '1.85']);
    // The middle cell shows 半球 but is red because the number behind it rose from 0.25 to 0.5.
    expect(curr.colors).toEqual(['#FF4B5B', '#FF4B5B', '#51C332']);
    // Without a rate column the arrow moves to the current odds, which also carry the odds record;
    // the company cell has none.
    expect([curr.arrow, curr.odd !== undefined, g.rows[1].children[0].odd]).toEqual([true, true, undefined]);
  });

  it('has only its label row when every list is empty', () => {
    const g = buildOddsGrid(MatchIndexModel.fromMap({ averageOdds: [], maxOdds: [], minOdds: [], odds: [] }), OddsType.EUROPE);
    expect([g.rowCount, g.height]).toEqual([1, 24]);
  });
});
