/*
 * Checks what the scene tab draws from a scene reply, without drawing it. Raw JSON goes through
 * the model's own parsing first, so the expected values cover the parsing as well as the shaping
 * functions. One shared schedule and event list feed the timeline, totals and empty-state cases,
 * while the statistics cases lay their own team figures over the same schedule.
 */
import type { JsonMap } from '@/model/json';
import { SceneModel, SceneModelScheduleEventRecords } from './SceneModel';
import {
  commentaryPictureUrls,
  endPillScore,
  eventCodeInfo,
  eventMinuteText,
  eventPlayerLines,
  eventTeam,
  percentValue,
  sceneShowsEmpty,
  sceneSubTabs,
  sceneTimeline,
  sceneTotals,
  techStatRows,
} from './sceneShaping';

/**
 * The details are JSON arrays held in strings. Their second to fourth entries come back as red
 * cards, yellow cards and corners, so the home side has 0, 3 and 6.
 */
const schedule = { homeChs: '阿森纳', awayChs: '切尔西', homeScore: 2, awayScore: 1, homeScoresDetail: '[2,0,3,6]', awayScoresDetail: '[1,1,2,4]' };
/**
 * The list mixes goals (code 1) with a penalty and an own goal, so a goals filter that let codes 7
 * or 8 through would show. The event at 60 has no `home` field.
 */
const events = [
  { kind: 3, time: '12', home: false },
  { kind: 1, time: '23', home: true },
  { kind: 7, time: '45+2', home: true },
  { kind: 8, time: '60' },
  { kind: 1, time: '88', home: false },
];
/**
 * A key in `extra` replaces the shared one as a whole: passing scheduleEventRecords drops all five
 * shared events.
 */
const scene = (extra: JsonMap = {}) => SceneModel.fromJson({ footballSchedule: schedule, scheduleEventRecords: events, ...extra });
const lives = { footballScheduleTextLives: [{ content: '开球', minute: "1'" }, { content: '进球', minute: "23'", eventType: 1 }] };

describe('event sub-tabs and the timeline', () => {
  // selectIndex, commentary present, buttons shown (selected marked *), what is listed
  it.each<[number, boolean, string, string]>([
    [0, true, '*重要事件 比赛全景 只看进球', 'events 12,23,45+2,60,88'],
    [1, true, '重要事件 *比赛全景 只看进球', "commentary 1',23'"],
    [2, true, '重要事件 比赛全景 *只看进球', 'events 23,88'],
    [1, false, '重要事件 只看进球', 'commentary '],
    [3, true, '重要事件 比赛全景 只看进球', 'events 12,23,45+2,60,88'],
    [2, false, '重要事件 *只看进球', 'events 23,88'],
  ])('index %i, commentary %s: %s, %s', (index, withLives, buttons, listed) => {
    // Buttons and list are worked out separately from the same index. Index 1 without commentary
    // has no button to mark, yet the timeline is still of the commentary kind, with no items.
    // Index 2 keeps its meaning when the middle button is gone, and index 3 marks nothing but
    // lists every event.
    const model = scene(withLives ? lives : {});
    expect(sceneSubTabs(model, index).map((t) => `${t.selected ? '*' : ''}${t.title}`).join(' ')).toBe(buttons);
    const t = sceneTimeline(model, index);
    const keys = t.kind === 'commentary' ? t.items.map((l) => l.minute) : t.items.map((e) => e.time);
    expect(`${t.kind} ${keys.join(',')}`).toBe(listed);
  });

  it('lists nothing under 只看进球 when the only goal was a penalty', () => {
    const model = scene({ scheduleEventRecords: [{ kind: 7, time: '30' }] });
    expect(sceneTimeline(model, 2).items).toEqual([]);
  });

  it('shows the empty state before the reply and for an empty match', () => {
    expect([sceneShowsEmpty(null), sceneShowsEmpty(SceneModel.fromJson({})), sceneShowsEmpty(scene())]).toEqual([true, true, false]);
  });
});

describe('event rows', () => {
  const ev = (m: JsonMap) => SceneModelScheduleEventRecords.fromJson(m);
  it.each<[string, JsonMap, string[]]>([
    ['a goal', { kind: 1, playerNum: '7', nameChs: '萨卡' }, ['7号 萨卡']],
    ['a card without a number', { kind: 3, nameChs: '赖斯' }, [' 赖斯']],
    ['an event of an unknown code', { kind: 5, playerNum: 4 }, ['4号 ']],
    ['an own goal', { kind: 8, playerNum: '4', nameChs: '白' }, []],
    ['a substitution', { kind: 11, playerNum: '9', nameChs: '热苏斯', playerNum2: '19', nameChs2: '特罗萨德' }, ['19号 特罗萨德 换上', '9号 热苏斯 换下']],
    ['a substitution with only the player coming on', { kind: 11, playerNum2: '19', nameChs2: '特罗萨德' }, ['19号 特罗萨德 换上']],
    ['a substitution without numbers', { kind: 11, nameChs: '热苏斯', nameChs2: '特罗萨德' }, ['特罗萨德 换上', '热苏斯 换下']],
  ])('%s', (_name, m, lines) => {
    // The plain line always puts a space between number and name, hence the leading space in " 赖斯"
    // and the trailing one in "4号 ". A substitution adds that space only with a number, and reads
    // the player coming on from the fields ending in 2.
    expect(eventPlayerLines(ev(m))).toEqual(lines);
  });

  it.each<[number | undefined, string, string]>([
    [1, '进球', 'images/ic_jinqiu.png'],
    [9, '两黄变红', 'images/ic_lh.png'],
    [13, '射失点球', 'images/ic_dqwei.png'],
    [5, '', 'images/ic_xinxi.png'],
    [undefined, '', 'images/ic_xinxi.png'],
  ])('code %s: %s %s', (code, text, icon) => {
    expect(eventCodeInfo(code)).toEqual({ text, icon });
  });

  it('puts an event under its side, with the minute sign', () => {
    const model = scene();
    // The model keeps the record order, so the away card at 12 comes before the home goal at 23.
    const [away, home] = model.eventList!;
    expect([eventTeam(home, model.footballSchedule!).name, eventTeam(away, model.footballSchedule!).name, eventMinuteText(model.eventList![2])]).toEqual(['阿森纳', '切尔西', '45+2′']);
  });

  it('shows a video by its still', () => {
    const model = SceneModel.fromJson({ footballScheduleTextLives: [{ eventPicture: [{ url: 'a.jpg' }, { type: 'VIDEO', url: 'v.mp4', videoSnapshotPath: 'v.jpg' }] }] });
    // Only the type VIDEO switches to the snapshot; the first picture has no type and keeps its
    // own url.
    expect(commentaryPictureUrls(model.textLives![0])).toEqual(['a.jpg', 'v.jpg']);
  });
});

describe('totals card', () => {
  it('home corners, yellow, red, goals; away mirrored; the end pill score', () => {
    const t = sceneTotals(scene().footballSchedule!);
    expect(t.home.map((c) => c.value)).toEqual([6, 3, 0, 2]);
    expect(t.away.map((c) => c.value)).toEqual([1, 1, 2, 4]);
    // The values alone could hide a wrong mirror, as away goals and red cards are both 1; the icon
    // proves that goals come first on this side.
    expect(t.away[0].icon).toBe('images/ic_jinqiu.png');
    expect(endPillScore(scene().footballSchedule!)).toBe('2-1');
  });
});

describe('statistic rows on a 375-wide screen (bars up to 172.5)', () => {
  // Half the width left after the 30 taken off: (375 − 30) / 2 = 172.5.
  const H = 172.5;
  // `sched` is laid over the shared schedule because the goals row reads its scores from there,
  // not from the statistics; the 0-0 case depends on it.
  const withStats = (home: JsonMap, away: JsonMap, sched: JsonMap = {}) =>
    SceneModel.fromJson({ footballSchedule: { ...schedule, ...sched }, scheduleTechincData: { homeTechinc: home, awayTechinc: away } });
  const row = (model: SceneModel, title: string) => techStatRows(model, 375).find((r) => r.title === title)!;

  it.each<[string, JsonMap, JsonMap, JsonMap, string, number, number, 'home' | 'away']>([
    ['possession 60/40', { controlPercent: '60%' }, { controlPercent: '40%' }, {}, '控球率', 0.6 * H, 0.4 * H, 'home'],
    ['possession empty on both sides', {}, {}, {}, '控球率', 0, 0, 'home'],
    ['possession with a fraction', { controlPercent: '55.5%' }, { controlPercent: '44.5%' }, {}, '控球率', 0.555 * H, 0.445 * H, 'home'],
    ['goals 2-1', {}, {}, {}, '进球', (2 / 3) * H, (1 / 3) * H, 'home'],
    ['goals 0-0', {}, {}, { homeScore: 0, awayScore: 0 }, '进球', 0, 0, 'home'],
    ['shots 3-9', { shots: 3 }, { shots: 9 }, {}, '射门', 0.25 * H, 0.75 * H, 'away'],
    ['passes 0-120', { passBall: 0 }, { passBall: 120 }, {}, '传球', 0, H, 'away'],
    ['fouls 10-10', { fouls: 10 }, { fouls: 10 }, {}, '犯规', 0.5 * H, 0.5 * H, 'away'],
    ['fouls 8-12', { fouls: 8 }, { fouls: 12 }, {}, '犯规', 0.4 * H, 0.6 * H, 'home'],
    ['fouls 12-8', { fouls: 12 }, { fouls: 8 }, {}, '犯规', 0.6 * H, 0.4 * H, 'away'],
  ])('%s', (_name, home, away, sched, title, hw, aw, highlight) => {
    const r = row(withStats(home, away, sched), title);
    // Each bar is the side's share of the sum: shots 3-9 give 3 / 12 = 0.25 of H. A sum of 0 is
    // not divided and gives two empty bars. The comparison is approximate because the shares are
    // floating-point numbers.
    expect(r.homeWidth).toBeCloseTo(hw, 9);
    expect(r.awayWidth).toBeCloseTo(aw, 9);
    // The larger bar is highlighted and a tie goes to home. Fouls turn this round: 8-12 highlights
    // home, and 10-10 goes to away because home is not strictly smaller.
    expect(r.highlight).toBe(highlight);
  });

  it('shows the values as received, in the fixed order', () => {
    const rows = techStatRows(withStats({ controlPercent: '55%', passBall: 410, shots: 12, fouls: 9 }, { controlPercent: '45%' }), 375);
    // The away side was sent without counts, and the model fills them in as 0, so the texts read 0
    // and not undefined. Goals come from the schedule's 2-1.
    expect(rows.map((r) => `${r.homeText}|${r.title}|${r.awayText}`)).toEqual(['55%|控球率|45%', '2|进球|1', '410|传球|0', '12|射门|0', '9|犯规|0']);
  });

  it('has no rows unless both teams have statistics', () => {
    // An empty home object still counts as present; it is the absent away side that leaves the
    // list empty.
    expect(techStatRows(SceneModel.fromJson({ footballSchedule: schedule, scheduleTechincData: { homeTechinc: {} } }), 375)).toEqual([]);
  });

  it.each<[string, number]>([
    ['55%', 55],
    ['55.5%', 55.5],
    ['', 0],
    ['abc', 0],
  ])('possession %s counts %d', (text, n) => {
    // Text that does not parse gives NaN, which is turned into 0 so that it cannot spread into the
    // bar widths.
    expect(percentValue(text)).toBe(n);
  });
});
