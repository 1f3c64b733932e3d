// The team record replies: both teams' standings and the analysis lists of a match.
import { DataModelMatchesItem } from '@/model/DataModelMatchesItem';
import { J, readList, type JsonMap } from '@/model/json';

export type StandingType = 'TOTAL_STANDING' | 'HOME_STANDING' | 'AWAY_STANDING';

export class DataRankingModelItemInfo {
  drawCount = 0;
  flag = '';
  footballStandingType = '';
  getScore = 0;
  integral = 0;
  leagueId = 0;
  leagueLogo = '';
  leagueNameChs = '';
  loseCount = 0;
  loseScore = 0;
  nameChs = '';
  rank = 0;
  recentMatchResult = '';
  teamId = 0;
  totalCount = 0;
  winCount = 0;

  static fromJson(m: JsonMap): DataRankingModelItemInfo {
    const r = new DataRankingModelItemInfo();
    r.drawCount = J.int(m, 'drawCount', 0);
    r.flag = J.text(m, 'flag', '');
    r.footballStandingType = J.text(m, 'footballStandingType', '');
    r.getScore = J.int(m, 'getScore', 0);
    r.integral = J.int(m, 'integral', 0);
    r.leagueId = J.int(m, 'leagueId', 0);
    r.leagueLogo = J.text(m, 'leagueLogo', '');
    r.leagueNameChs = J.text(m, 'leagueNameChs', '');
    r.loseCount = J.int(m, 'loseCount', 0);
    r.loseScore = J.int(m, 'loseScore', 0);
    r.nameChs = J.text(m, 'nameChs', '');
    r.rank = J.int(m, 'rank', 0);
    r.recentMatchResult = J.text(m, 'recentMatchResult', '');
    r.teamId = J.int(m, 'teamId', 0);
    r.totalCount = J.int(m, 'totalCount', 0);
    r.winCount = J.int(m, 'winCount', 0);
    return r;
  }

  toJson(): JsonMap {
    return {
      drawCount: this.drawCount, flag: this.flag, footballStandingType: this.footballStandingType, getScore: this.getScore,
      integral: this.integral, leagueId: this.leagueId, leagueLogo: this.leagueLogo, leagueNameChs: this.leagueNameChs,
      loseCount: this.loseCount, loseScore: this.loseScore, nameChs: this.nameChs, rank: this.rank,
      recentMatchResult: this.recentMatchResult, teamId: this.teamId, totalCount: this.totalCount, winCount: this.winCount,
    };
  }
}

/** The lists that are there, each element by its own `toJson`, in the order given. */
function listsJson(lists: [string, { toJson(): JsonMap }[] | null][]): JsonMap {
  const out: JsonMap = {};
  for (const [key, l] of lists) if (l !== null) out[key] = l.map((x) => x.toJson());
  return out;
}

/** A list key: absent stays null; malformed records are left out. */
function listOf<T>(m: JsonMap, key: string, read: (m: JsonMap) => T): T[] | null {
  const raw = J.list(m, key, null);
  return raw === null ? null : readList(raw, read);
}

export class DataRankingModel {
  awayData: DataRankingModelItemInfo[] | null = null;
  homeData: DataRankingModelItemInfo[] | null = null;

  static fromJson(m: JsonMap): DataRankingModel {
    const r = new DataRankingModel();
    r.awayData = listOf(m, 'awayData', DataRankingModelItemInfo.fromJson);
    r.homeData = listOf(m, 'homeData', DataRankingModelItemInfo.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return listsJson([['awayData', this.awayData], ['homeData', this.homeData]]);
  }
}

export class DataModel {
  awayFutureSchedule: DataModelMatchesItem[] | null = null;
  awayLastMatches: DataModelMatchesItem[] | null = null;
  headToHead: DataModelMatchesItem[] | null = null;
  homeFutureSchedule: DataModelMatchesItem[] | null = null;
  homeLastMatches: DataModelMatchesItem[] | null = null;

  static fromJson(m: JsonMap): DataModel {
    const d = new DataModel();
    d.awayFutureSchedule = listOf(m, 'awayFutureSchedule', DataModelMatchesItem.fromJson);
    d.awayLastMatches = listOf(m, 'awayLastMatches', DataModelMatchesItem.fromJson);
    d.headToHead = listOf(m, 'headToHead', DataModelMatchesItem.fromJson);
    d.homeFutureSchedule = listOf(m, 'homeFutureSchedule', DataModelMatchesItem.fromJson);
    d.homeLastMatches = listOf(m, 'homeLastMatches', DataModelMatchesItem.fromJson);
    return d;
  }

  toJson(): JsonMap {
    return listsJson([
      ['awayFutureSchedule', this.awayFutureSchedule], ['awayLastMatches', this.awayLastMatches], ['headToHead', this.headToHead],
      ['homeFutureSchedule', this.homeFutureSchedule], ['homeLastMatches', this.homeLastMatches],
    ]);
  }
}

/** "总", "主", "客", or "-" for a table the app does not know. */
export function standingTypeText(type: string): string {
  switch (type) {
    case 'TOTAL_STANDING':
      return '总';
    case 'HOME_STANDING':
      return '主';
    case 'AWAY_STANDING':
      return '客';
    default:
      return '-';
  }
}

export interface Tally {
  win: number;
  draw: number;
  lose: number;
}

export type Outcome = 'win' | 'draw' | 'lose';


/** A meeting from the page's home team's side: its win, a draw, or the away team's win. */
export function headToHeadOutcome(m: DataModelMatchesItem, homeTeamId: number, awayTeamId: number): Outcome {
  const h = m.homeScore;
  const a = m.awayScore;
  if ((m.homeId === homeTeamId && h > a) || (m.homeId === awayTeamId && a > h)) return 'win';
  if (h === a) return 'draw';
  return 'lose';
}

/** A match from one team's side. */
export function teamOutcome(m: DataModelMatchesItem, teamId: number): Outcome {
  const h = m.homeScore;
  const a = m.awayScore;
  if ((m.homeId === teamId && h > a) || (m.awayId === teamId && a > h)) return 'win';
  if (h === a) return 'draw';
  return 'lose';
}

export function tallyOf(list: readonly DataModelMatchesItem[], outcome: (m: DataModelMatchesItem) => Outcome): Tally {
  const t = { win: 0, draw: 0, lose: 0 };
  for (const m of list) t[outcome(m)]++;
  return t;
}

/** The three segments' shares of the result bar; a zero counts as one, for the widths only. */
export function barShares(t: Tally): [number, number, number] {
  const w = Math.max(1, t.win);
  const d = Math.max(1, t.draw);
  const r = Math.max(1, t.lose);
  const sum = w + d + r;
  return [w / sum, d / sum, r / sum];
}

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** A count in Chinese numerals: 5 "五", 10 "十", 13 "十三", 21 "二十一". */
export function chineseCount(n: number): string {
  if (!Number.isInteger(n) || n <= 0 || n >= 100) return String(n);
  const tens = Math.floor(n / 10), ones = n % 10;
  if (tens === 0) return DIGITS[ones];
  return `${tens === 1 ? '' : DIGITS[tens]}十${DIGITS[ones]}`;
}

/**
 * What a record card's title calls its rows: "近十场" over ten of them, so that the title, the
 * rows, the bar and the rate all speak of the same matches; "近五场" while there are none.
 */
export function recentLabel(count: number): string {
  return `近${chineseCount(count > 0 ? count : 5)}场`;
}

/**
 * The win rate of the listed matches in percent, one decimal at least (3 of 5 read 60.0), worked
 * out over the matches listed: three wins of three are 100.0, never above it.
 */
export function winRateText(t: Tally): string {
  const n = t.win + t.draw + t.lose;
  if (n === 0) return '0.0';
  const rate = Math.round((t.win / n) * 1000) / 10;
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2024 05/01" (head-to-head) or "2024/05/01"; the empty text for a date that is none. */
export function recordDate(text: string, yearSep: ' ' | '/'): string {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (!m) return '';
  return `${m[1]}${yearSep}${pad2(+m[2])}/${pad2(+m[3])}`;
}
