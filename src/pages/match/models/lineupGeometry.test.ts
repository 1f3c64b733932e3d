/*
 * Pins the numbers and edge cases of the line-up geometry by calling its pure functions directly,
 * with no rendering. The pitch checks work out one screen width in full and test the proportions
 * at others. That same 375-wide geometry then feeds the placement checks, where starters are
 * grouped into lines, spread down a team's block and looked up by name. The last group covers when
 * pitch and benches may be drawn, the coach text and the bench labels.
 */
import { LineupModel, LineupModelTeamLineup } from './LineupModel';
import { canDrawPitch, canShowSubstitutes, coachText, formationLines, formationText, pitchGeometry, placeStarters, substituteLabels } from './lineupGeometry';

/**
 * Only the name and position are set, on a real model instance; the position stays a raw string or
 * null, so malformed values reach the line parser as written.
 */
const p = (name: string, positionId: string | null) => Object.assign(new LineupModelTeamLineup(), { nameChs: name, positionId });
/**
 * Each line becomes one string, so an empty line reads as '' and the order within a line shows.
 */
const names = (lines: LineupModelTeamLineup[][]) => lines.map((l) => l.map((x) => x.nameChs).join(''));

describe('pitch geometry', () => {
  it('on a 375-wide screen: 345 x 884, one unit a pixel, lines 58 apart', () => {
    // Width 375 - 30 = 345 gives height 345 × 1768 / 690 = 884, so a unit is 1. The line gap is
    // (884 - 130) / 13 = 58, a block 6 × 58 + 14.5 = 362.5.
    const g = pitchGeometry(375);
    expect([g.w, g.h, g.u, g.r, g.b, g.spacer, g.band, g.inset, g.blockWidth]).toEqual([345, 884, 1, 58, 362.5, 29, 65, 17, 311]);
    expect([g.homeBandTop, g.homeBlockTop, g.awayBlockTop, g.awayBandTop, g.awayBandTop + g.band]).toEqual([0, 65, 456.5, 819, 884]);
    expect([g.homeBandInsets, g.awayBandInsets]).toEqual([
      { top: 13, bottom: 5 },
      { top: 5, bottom: 13 },
    ]);
  });

  it.each([320, 390, 414, 430])('keeps the picture aspect and fills the pitch exactly at %i wide', (W) => {
    const g = pitchGeometry(W);
    expect(g.h / g.w).toBeCloseTo(1768 / 690, 12);
    // Two blocks and the spacer come to 13 line gaps, and the gap is derived from the height less
    // both bands, so the sum must close. These widths give fractions, hence the rounded
    // comparison.
    expect(2 * g.band + 2 * g.b + g.spacer).toBeCloseTo(g.h, 9);
  });
});

describe('formation lines', () => {
  it.each<[string, string, [string, string | null][], string[]]>([
    ['4231 with one starter per line', '4231', [['A', '0'], ['B', '1'], ['C', '2'], ['D', '3'], ['E', '4'], ['F', '5']], ['A', 'B', 'C', 'D', 'E']],
    ['two goalkeepers: only the first', '442', [['A', '0'], ['B', '0']], ['A', '', '', '']],
    ['a line in reverse order of arrival', '442', [['A', '2'], ['B', '2'], ['C', '2']], ['', '', 'CBA', '']],
    ['positions that are not lines', '433', [['A', null], ['B', ''], ['C', '-1'], ['D', 'x'], ['E', '1.5'], ['F', ' 3 ']], ['', '', '', 'F']],
    ['no formation', '', [['A', '0'], ['B', '1']], ['A']],
  ])('%s', (_name, array, players, want) => {
    expect(names(formationLines(array, players.map(([n, pos]) => p(n, pos))))).toEqual(want);
  });

  it.each<[string | null, string]>([
    ['4231', '4-2-3-1'],
    ['433', '4-3-3'],
    [null, ''],
  ])('formation %s reads %s', (array, text) => {
    expect(formationText(array)).toBe(text);
  });
});

describe('starters on a 375-wide pitch (items 60 high)', () => {
  const g = pitchGeometry(375);
  const eleven = [p('门', '0'), p('左后', '1'), p('中后1', '1'), p('中后2', '1'), p('右后', '1'), p('后腰1', '2'), p('后腰2', '2'), p('左前腰', '3'), p('前腰', '3'), p('右前腰', '3'), p('中锋', '4')];
  // A name that was not placed makes the test throw on the property read, since the lookup then
  // yields undefined.
  const where = (placed: ReturnType<typeof placeStarters<LineupModelTeamLineup>>, name: string) => placed.find((x) => x.player.nameChs === name)!;

  it('home: the goalkeeper at the top of the block next to the band, the lines spread to its bottom', () => {
    const placed = placeStarters(g, '4231', eleven, true, 60);
    // five lines of 60 in 362.5: four equal gaps of 15.625
    expect(['门', '右后', '后腰2', '右前腰', '中锋'].map((n) => where(placed, n).y)).toEqual([65, 140.625, 216.25, 291.875, 367.5]);
    expect(where(placed, '门').x).toBe(17 + 311 / 2);
    // the last of a line in server order stands at the left
    expect(['右后', '中后2', '中后1', '左后'].map((n) => where(placed, n).x)).toEqual([17 + 311 / 8, 17 + (3 * 311) / 8, 17 + (5 * 311) / 8, 17 + (7 * 311) / 8]);
    // Four defenders share 311, so each gets 77.75, centred half a share in.
    expect(where(placed, '左后').width).toBe(311 / 4);
  });

  it('away: the forwards next to the centre spacer, the goalkeeper at the bottom next to the band', () => {
    const placed = placeStarters(g, '4231', eleven, false, 60);
    expect(where(placed, '中锋').y).toBe(456.5);
    // The last line ends at 819, exactly where the away band begins.
    expect(where(placed, '门').y).toBe(456.5 + 362.5 - 60);
    expect(where(placed, '门').y + 60 + g.awayBandInsets.top).toBeLessThanOrEqual(g.awayBandTop + g.band);
  });

  it('an empty line keeps its place in the spacing; a missing goalkeeper is left out', () => {
    const noKeeper = eleven.filter((x) => x.positionId !== '0' && x.positionId !== '2');
    const placed = placeStarters(g, '4231', noKeeper, true, 60);
    // lines 1..4 remain, line 2 empty: three gaps over 362.5 - 3 x 60
    const gap = (362.5 - 180) / 3;
    expect(['右后', '右前腰', '中锋'].map((n) => where(placed, n).y)).toEqual([65, 65 + 60 + gap + gap, 65 + 60 + gap + gap + 60 + gap]);
  });
});

describe('the pitch, the benches and the coach', () => {
  const model = (lineup: Record<string, unknown>) => LineupModel.fromJson({ footballScheduleLineup: { lineupList: [lineup] } });
  // Empty objects suffice on the benches because only the list lengths are checked.
  const full = { homeArray: '442', awayArray: '433', homeLineup: [{ positionId: '0' }], awayLineup: [{ positionId: '0' }], homeBackup: [{}], awayBackup: [{}] };

  it.each<[string, Record<string, unknown> | null, boolean, boolean]>([
    ['a full line-up', full, true, true],
    ['no away formation', { ...full, awayArray: '' }, false, true],
    ['no away starters', { ...full, awayLineup: [] }, false, true],
    ['no home bench', { ...full, homeBackup: [] }, true, false],
    ['no line-up list', null, false, false],
  ])('%s: pitch %s, benches %s', (_name, lineup, pitch, benches) => {
    const m = lineup ? model(lineup) : LineupModel.fromJson({});
    expect([canDrawPitch(m), canShowSubstitutes(m)]).toEqual([pitch, benches]);
  });

  it('names the coach, or 无', () => {
    expect([coachText(LineupModel.fromJson({ homeTeamInfo: { chiefCoachCn: '阿尔特塔' } }).homeTeamInfo), coachText(null)]).toEqual(['主教练: 阿尔特塔', '主教练: 无']);
  });

  const bench = (...positions: (string | null)[]) => positions.map((pos, i) => p(`替补${i}`, pos));
  // The formation's length picks the label table and the position indexes it: 2 reads 中场 in "352"
  // but 后腰 in "4231". Null means no label row at all, unlike a list of empty labels.
  it.each<[string, string, LineupModelTeamLineup[], string[] | null]>([
    ['a back three', '352', bench('0', '1', '2', '3', '2', '3', '1'), ['守门员', '后卫', '中场', '前锋', '中场', '前锋', '后卫']],
    ['a back four', '4231', bench('0', '2', '3', '4'), ['守门员', '后腰', '前腰', '前锋']],
    ['five lines', '41212', bench('3', '4', '5'), ['中场', '前腰', '前锋']],
    ['a line the formation has not', '433', bench('4', '5', null, 'x'), ['', '', '', '']],
    ['two goalkeepers on the bench', '433', bench('0', '0', '1'), null],
    ['a formation of two lines', '44', bench('1'), ['']],
  ])('%s', (_name, array, backups, want) => {
    expect(substituteLabels(array, backups)).toEqual(want);
  });
});
