// What the scene tab (实况) draws, worked out from the scene data: the sub-tabs and the timeline
// they list, the event rows' texts, the totals card and the statistic bars.
import { matchStatusInfo } from '@/model';
import type { MatchItemTeamVM } from '@/model/MatchItemVM';
import type {
  SceneModel,
  SceneModelFootballSchedule,
  SceneModelFootballScheduleTextLives,
  SceneModelScheduleEventRecords,
  SceneModelScheduleTechincDataTechinc,
} from './SceneModel';

export interface EventCodeInfo {
  text: string;
  icon: string;
}

const EVENT_CODES: Record<number, EventCodeInfo> = {
  1: { text: '进球', icon: 'images/ic_jinqiu.png' },
  2: { text: '红牌', icon: 'images/ic_hongpai.png' },
  3: { text: '黄牌', icon: 'images/ic_huangpai.png' },
  7: { text: '点球', icon: 'images/ic_dqjin.png' },
  8: { text: '乌龙', icon: 'images/ic_wlqiu.png' },
  9: { text: '两黄变红', icon: 'images/ic_lh.png' },
  11: { text: '换人', icon: 'images/ic_huanren.png' },
  13: { text: '射失点球', icon: 'images/ic_dqwei.png' },
};

const UNKNOWN_EVENT: EventCodeInfo = { text: '', icon: 'images/ic_xinxi.png' };

/** The legend's codes, in order. */
export const LEGEND_EVENT_CODES: readonly number[] = [1, 2, 3, 7, 8, 9, 11, 13];

export const EVENT_GOAL = 1;
export const EVENT_OWN_GOAL = 8;
export const EVENT_SUBSTITUTION = 11;

/** The text and icon of an event or commentary code; an unknown code has no text. */
export function eventCodeInfo(code: number | undefined): EventCodeInfo {
  return code !== undefined && Object.prototype.hasOwnProperty.call(EVENT_CODES, code) ? EVENT_CODES[code] : UNKNOWN_EVENT;
}

export const SCENE_SUB_TAB_TITLES = ['重要事件', '比赛全景', '只看进球'] as const;

export interface SceneSubTab {
  index: 0 | 1 | 2;
  title: string;
  selected: boolean;
}

/** The event sub-tabs; 比赛全景 only when there is commentary. An out-of-range index selects none. */
export function sceneSubTabs(model: SceneModel, selectIndex: number): SceneSubTab[] {
  const tabs: SceneSubTab[] = [];
  for (const index of [0, 1, 2] as const) {
    if (index === 1 && !(model.textLives && model.textLives.length > 0)) continue;
    tabs.push({ index, title: SCENE_SUB_TAB_TITLES[index], selected: selectIndex === index });
  }
  return tabs;
}

export type SceneTimeline =
  | { kind: 'commentary'; items: SceneModelFootballScheduleTextLives[] }
  | { kind: 'events'; items: SceneModelScheduleEventRecords[] };

/**
 * The list between the start and end pills, in the server's order: 比赛全景 every commentary
 * line, 只看进球 the goals only (code 1: penalties and own goals are not listed), any other index
 * every event.
 */
export function sceneTimeline(model: SceneModel, selectIndex: number): SceneTimeline {
  if (selectIndex === 1) return { kind: 'commentary', items: model.textLives ?? [] };
  const events = model.eventList ?? [];
  return { kind: 'events', items: selectIndex === 2 ? events.filter((e) => e.kind === EVENT_GOAL) : events };
}

/** The team an event belongs to. */
export function eventTeam(event: SceneModelScheduleEventRecords, schedule: SceneModelFootballSchedule): MatchItemTeamVM {
  return event.home === true ? schedule.homeTeam : schedule.awayTeam;
}

/** The event's minute with the minute sign. */
export function eventMinuteText(event: SceneModelScheduleEventRecords): string {
  return `${event.time ?? ''}′`;
}

/**
 * The player lines under an event: none for an own goal; for a substitution the player coming on
 * ("7号 张三 换上") then the one going off ("9号 李四 换下"); otherwise "7号 张三".
 */
export function eventPlayerLines(event: SceneModelScheduleEventRecords): string[] {
  if (event.kind === EVENT_OWN_GOAL) return [];
  if (event.kind === EVENT_SUBSTITUTION) {
    const lines: string[] = [];
    const side = (num: string | undefined, name: string | undefined, verb: string) => `${num !== undefined ? `${num}号 ` : ''}${name ?? ''} ${verb}`;
    if (event.playerNum2 !== undefined || event.nameChs2 !== undefined) lines.push(side(event.playerNum2, event.nameChs2, '换上'));
    if (event.playerNum !== undefined || event.nameChs !== undefined) lines.push(side(event.playerNum, event.nameChs, '换下'));
    return lines;
  }
  return [`${event.playerNum !== undefined ? `${event.playerNum}号` : ''} ${event.nameChs ?? ''}`];
}

/** The pictures of a commentary line as shown: a video by its still. */
export function commentaryPictureUrls(line: SceneModelFootballScheduleTextLives): string[] {
  return (line.eventPicture ?? []).map((p) => (p.type === 'VIDEO' ? p.videoSnapshotPath : p.url) ?? '');
}

/** Placeholder heights of the report's and the commentary's pictures for a box width. */
export const scenePicturePlaceholderHeight = {
  report: (width: number) => (width * 221) / 335,
  commentary: (width: number) => (width * 39) / 70,
};

export interface TotalsCell {
  icon: string;
  value: number;
}

const ICON_CORNER = 'images/ic_jiaoqiu.png';
const ICON_YELLOW = 'images/ic_huangpai.png';
const ICON_RED = 'images/ic_hongpai.png';
const ICON_GOAL = 'images/ic_jinqiu.png';

/** The totals card: home corners, yellow, red, goals; away mirrored (goals, red, yellow, corners). */
export function sceneTotals(schedule: SceneModelFootballSchedule): { home: TotalsCell[]; away: TotalsCell[] } {
  const h = schedule.homeTeam;
  const a = schedule.awayTeam;
  return {
    home: [
      { icon: ICON_CORNER, value: h.cornerNum },
      { icon: ICON_YELLOW, value: h.yellowCardNum },
      { icon: ICON_RED, value: h.redCardNum },
      { icon: ICON_GOAL, value: h.score },
    ],
    away: [
      { icon: ICON_GOAL, value: a.score },
      { icon: ICON_RED, value: a.redCardNum },
      { icon: ICON_YELLOW, value: a.yellowCardNum },
      { icon: ICON_CORNER, value: a.cornerNum },
    ],
  };
}

/** The end pill closes the timeline only once the final whistle has gone; a live match's timeline stays open. */
export function sceneShowsEnd(schedule: SceneModelFootballSchedule): boolean {
  return matchStatusInfo(schedule.status).isFinished;
}

/** The end pill's score: "2-1". */
export function endPillScore(schedule: SceneModelFootballSchedule): string {
  return `${schedule.homeTeam.score}-${schedule.awayTeam.score}`;
}

export interface StatRow {
  title: string;
  homeText: string;
  awayText: string;
  /** bar widths from the middle, 0 for no bar */
  homeWidth: number;
  awayWidth: number;
  /** the gold bar */
  highlight: 'home' | 'away';
}

/** Possession "55%" as a number; a fraction is kept and anything unreadable counts as 0. */
export function percentValue(text: string): number {
  const v = Number.parseFloat(text.replace('%', '').trim());
  return Number.isFinite(v) && v > 0 ? v : 0;
}

function ratios(h: number, a: number): [number, number] {
  const total = h + a;
  if (!(total > 0)) return [0, 0];
  return [h > 0 ? h / total : 0, a > 0 ? a / total : 0];
}

function statRow(title: string, homeText: string, awayText: string, h: number, a: number, half: number, fewerWins: boolean): StatRow {
  const [hr, ar] = ratios(h, a);
  const homeWidth = hr * half;
  const awayWidth = ar * half;
  // more is better except for fouls; a tie highlights home, for fouls away
  const highlight = fewerWins ? (homeWidth < awayWidth ? 'home' : 'away') : homeWidth >= awayWidth ? 'home' : 'away';
  return { title, homeText, awayText, homeWidth, awayWidth, highlight };
}

/**
 * The five statistic rows for a screen width (each bar grows from the middle over at most
 * (width − 30) / 2); none unless both teams' statistics and the match record are there.
 */
export function techStatRows(model: SceneModel, screenWidth: number): StatRow[] {
  const home = model.technicData?.homeTechinc;
  const away = model.technicData?.awayTechinc;
  const schedule = model.footballSchedule;
  if (!home || !away || !schedule) return [];
  const half = (screenWidth - 30) / 2;
  const count = (title: string, key: 'passBall' | 'shots' | 'fouls', t1: SceneModelScheduleTechincDataTechinc, t2: SceneModelScheduleTechincDataTechinc) =>
    statRow(title, String(t1[key]), String(t2[key]), t1[key], t2[key], half, key === 'fouls');
  const hs = schedule.homeTeam.score;
  const as = schedule.awayTeam.score;
  return [
    statRow('控球率', home.controlPercent, away.controlPercent, percentValue(home.controlPercent), percentValue(away.controlPercent), half, false),
    statRow('进球', String(hs), String(as), hs, as, half, false),
    count('传球', 'passBall', home, away),
    count('射门', 'shots', home, away),
    count('犯规', 'fouls', home, away),
  ];
}

/** The tab shows only its empty state before the scene arrives, after it failed, or when it is empty. */
export function sceneShowsEmpty(model: SceneModel | null | undefined): boolean {
  return !model || model.isEmpty;
}
