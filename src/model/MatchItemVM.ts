// One row of every match list: two teams, the start, league and round, the status and minute.
import { DateUtils } from '@/utils/DateUtils';
import type { Color } from '@/utils/ColorsUtil';
import { DataModelMatchesItem } from './DataModelMatchesItem';
import { FollowInfoModel } from './FollowInfoModel';
import { J, JsonReadError, isMap, readList, type JsonMap } from './json';
import { matchStatusInfo } from './matchStatus';


/** Red cards, yellow cards and corners from a score detail text "[goals, red, yellow, corners]". */
function detailCounts(detail: string): [number, number, number] {
  if (!detail) return [0, 0, 0];
  let arr: unknown;
  try {
    arr = JSON.parse(detail);
  } catch {
    return [0, 0, 0];
  }
  if (!Array.isArray(arr)) return [0, 0, 0];
  const at = (i: number) => {
    const v = arr[i];
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  };
  return [at(1), at(2), at(3)];
}

/** A score detail as the server sends it: a JSON text (an actual array is kept as its text). */
function detailText(m: JsonMap, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return JSON.stringify(v);
  throw new JsonReadError(key, 'text', v);
}

export class MatchItemTeamVM {
  id: number;
  name: string;
  icon: string;
  score: number;
  rankCn: string;
  /** the server's JSON array text, kept as it came */
  scoreDetail: string;
  redCardNum: number;
  yellowCardNum: number;
  cornerNum: number;

  constructor(icon: string, name: string, score: number, opts: { id?: number; rankCn?: string; scoreDetail?: string } = {}) {
    this.icon = icon;
    this.name = name;
    this.score = score;
    this.id = opts.id ?? 0;
    this.rankCn = opts.rankCn ?? '';
    this.scoreDetail = opts.scoreDetail ?? '';
    [this.redCardNum, this.yellowCardNum, this.cornerNum] = detailCounts(this.scoreDetail);
  }
}

/** Whole minutes played, two digits at least; not wrapped at 60 (the 75th minute shows 75). */
export function minuteText(processingMs: number): string {
  const minutes = Math.max(0, DateUtils.minutesBetween(0, processingMs));
  return String(minutes).padStart(2, '0');
}

/** A date-time text such as "2023-05-01 20:45:00" in local time; null when it is none. */
export function parseDateTime(text: string): Date | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*$/.exec(text);
  if (m) {
    const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
    return Number.isNaN(d.getTime()) || d.getMonth() !== +m[2] - 1 ? null : d;
  }
  // with a zone ("…Z", "+08:00") the platform parser knows the instant
  if (/^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(text.trim())) {
    const d = new Date(text.trim());
    return Number.isNaN(d.getTime()) ? null : d;
  }
  return null;
}

export class MatchItemVM {
  id = 0;
  leagueId = 0;
  /** the match's id everywhere in the app ("/match/detail?scheduleId=") */
  scheduleId = 0;
  homeTeam = new MatchItemTeamVM('', '', 0);
  awayTeam = new MatchItemTeamVM('', '', 0);
  coverPhoto = '';
  supportCount = 0;
  matchTime: number | null = null;
  dateAlias = '';
  startDateText = '';
  datePrefix = '';
  status = '';
  statusText = '';
  statusColor: Color = matchStatusInfo('').statusColor;
  isNotStarted = false;
  isPlaying = false;
  isFinished = false;
  roundCn = '';
  leagueChsShort = '';
  explain = '';
  /** running time in milliseconds */
  processingMinute = 0;
  processingMinuteText = '00';
  redListQuantity = 0;
  liveAnchorInfos: FollowInfoModel[] = [];
  anchorCount = 0;
  isExitVideoSource = false;
  isOnLive = false;
  rowHeight = 80;
  isFocus = false;
  daysToStart: number | null = null;

  /** `timeOnly`: the short start text (20:45) instead of the date and time on two lines. */
  static fromJson(m: JsonMap, timeOnly: boolean): MatchItemVM {
    const vm = new MatchItemVM();
    vm.id = J.int(m, 'id', 0);
    vm.leagueId = J.int(m, 'leagueId', 0);
    vm.scheduleId = J.int(m, 'scheduleId', 0);
    vm.homeTeam = new MatchItemTeamVM(J.str(m, 'homeLogo', ''), J.str(m, 'homeChs', ''), J.int(m, 'homeScore', 0), {
      id: J.int(m, 'homeId', 0),
      scoreDetail: detailText(m, 'homeScoresDetail'),
    });
    vm.awayTeam = new MatchItemTeamVM(J.str(m, 'awayLogo', ''), J.str(m, 'awayChs', ''), J.int(m, 'awayScore', 0), {
      id: J.int(m, 'awayId', 0),
      scoreDetail: detailText(m, 'awayScoresDetail'),
    });
    vm.coverPhoto = J.str(m, 'coverPhoto', '');
    vm.supportCount = J.int(m, 'supportCount', 0);
    vm.matchTime = J.int(m, 'matchTime', null);
    if (vm.matchTime !== null) {
      vm.dateAlias = DateUtils.formatDateAlias(vm.matchTime);
      vm.startDateText = vm.rebuildStartDateText(vm.matchTime, timeOnly);
      vm.datePrefix = DateUtils.formatDatePrefix(vm.matchTime);
    }
    vm.status = J.str(m, 'status', '');
    vm.isFocus = J.bool(m, 'isFocus', false);
    // a number; 1 (also 1.0) means a stream is on
    vm.isOnLive = Math.trunc(J.num(m, 'isOnLive', 0)) === 1;
    vm.processingMinute = J.int(m, 'processingMinute', 0);
    vm.redListQuantity = J.int(m, 'redListQuantity', 0);
    vm.processingMinuteText = minuteText(vm.processingMinute);
    vm.rebuildStatusInfo(vm.status);
    const anchors = J.list(m, 'liveAnchorInfos', []);
    vm.liveAnchorInfos = anchors.map((a, i) => {
      if (!isMap(a)) throw new JsonReadError(`liveAnchorInfos[${i}]`, 'object', a);
      return new FollowInfoModel({
        userId: J.intLoose(a, 'anchorId', 0),
        headLink: J.text(a, 'anchorLogo', ''),
        userName: J.text(a, 'anchorName', ''),
      });
    });
    vm.anchorCount = vm.liveAnchorInfos.length;
    vm.isExitVideoSource = J.bool(m, 'isExitVideoSource', false);
    const round = J.text(m, 'roundCn', '');
    if (round) {
      const kind = m.kind;
      vm.roundCn = typeof kind === 'number' && kind === 1 ? `第${round}轮` : round;
    }
    vm.leagueChsShort = J.str(m, 'leagueChsShort', '');
    vm.explain = J.str(m, 'explain', '');
    vm.rowHeight = vm.supportCount < 1 ? 80 : 100;
    return vm;
  }

  /** Rows read with the short start text, in order; a malformed record is skipped. */
  static fromList(json: unknown): MatchItemVM[] {
    return readList(json, (m) => MatchItemVM.fromJson(m, true));
  }

  /** A row from a match of the analysis lists. */
  static fromMatchDetailInfo(item: DataModelMatchesItem): MatchItemVM {
    const vm = new MatchItemVM();
    vm.id = 0;
    vm.leagueId = item.leagueId ?? 0;
    vm.scheduleId = item.scheculeId;
    vm.leagueChsShort = item.leagueNameChs;
    vm.roundCn = '';
    vm.homeTeam = new MatchItemTeamVM(item.homeLogo, item.homeNameChs, item.homeScore, { id: item.homeId });
    vm.awayTeam = new MatchItemTeamVM(item.awayLogo, item.awayNameChs, item.awayScore, { id: item.awayId });
    vm.coverPhoto = item.coverPhoto;
    vm.supportCount = item.supportCount;
    const date = parseDateTime(item.matchDate);
    if (date) {
      vm.startDateText = DateUtils.formatDate(date, ['yyyy', '/', 'mm', '/', 'dd']);
      const days = DateUtils.daysBetween(Date.now(), date);
      vm.daysToStart = days > 0 ? days : 0;
    } else {
      vm.startDateText = '';
      vm.daysToStart = 0;
    }
    vm.processingMinute = 0;
    vm.processingMinuteText = minuteText(0);
    vm.rebuildStatusInfo('');
    vm.isExitVideoSource = !!item.videoSource;
    vm.isFocus = false;
    vm.isOnLive = false;
    vm.rowHeight = item.supportCount < 1 ? 80 : 100;
    return vm;
  }

  rebuildStatusInfo(status: string): void {
    const info = matchStatusInfo(status);
    this.statusText = info.statusText;
    this.statusColor = info.statusColor;
    this.isNotStarted = info.isNotStarted;
    this.isPlaying = info.isPlaying;
    this.isFinished = info.isFinished;
  }

  rebuildStartDateText(time: number, timeOnly: boolean): string {
    return timeOnly
      ? DateUtils.formatDate(time, ['HH', ':', 'nn'])
      : DateUtils.formatDate(time, ['yy', '/', 'mm', '/', 'dd', '\n', 'HH', ':', 'nn']);
  }

  /** "英超 第5轮 阿森纳 VS 切尔西 05月01日 20:45". */
  rebuildShareTitle(): string {
    const start = this.matchTime === null ? '' : DateUtils.formatDate(this.matchTime, ['mm', '月', 'dd', '日', ' ', 'HH', ':', 'nn']);
    return `${this.leagueChsShort} ${this.roundCn} ${this.homeTeam.name} VS ${this.awayTeam.name} ${start}`;
  }

  /** The status text and, while the clock runs, the minute ("下半场 75′"). */
  get statusWithMinute(): string {
    return this.processingMinute >= 1 && this.statusText ? `${this.statusText} ${this.processingMinuteText}′` : this.statusText;
  }

  /** The detail page opens on its first tab for a match that has not started. */
  get activityTab(): 0 | 1 {
    return this.isNotStarted ? 0 : 1;
  }

  toJson(): JsonMap {
    return {
      awayChs: this.awayTeam.name,
      awayId: this.awayTeam.id,
      awayLogo: this.awayTeam.icon,
      awayScore: this.awayTeam.score,
      awayScoresDetail: this.awayTeam.scoreDetail,
      supportCount: this.supportCount,
      explain: this.explain,
      homeChs: this.homeTeam.name,
      homeId: this.homeTeam.id,
      homeLogo: this.homeTeam.icon,
      homeScore: this.homeTeam.score,
      homeScoresDetail: this.homeTeam.scoreDetail,
      id: this.id,
      isExitVideoSource: this.isExitVideoSource,
      isFocus: this.isFocus,
      isOnLive: this.isOnLive ? 1 : 0,
      leagueChsShort: this.leagueChsShort,
      matchTime: this.matchTime,
      roundCn: this.roundCn,
      scheduleId: this.scheduleId,
      status: this.status,
    };
  }
}
