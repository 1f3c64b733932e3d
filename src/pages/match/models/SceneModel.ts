// The live scene of one match (实况): the match record with both teams' totals, the events, the
// text commentary and the technical statistics; and the match's battle report.
// Types are checked: a value of the wrong JSON type under a key of the match record, the
// statistics or the report makes the whole reply unreadable. One malformed event, commentary
// line or picture is skipped instead, so a single bad record does not blank the tab.
import { J, JsonReadError, readList, type JsonMap } from '@/model/json';
import { MatchItemTeamVM } from '@/model/MatchItemVM';
import { DateUtils } from '@/utils/DateUtils';

/** The list under `key` read record by record; absent when the key is missing or null. */
function records<T>(m: JsonMap, key: string, fromJson: (m: JsonMap) => T): T[] | undefined {
  const list = J.list(m, key, undefined);
  return list === undefined ? undefined : readList(list, fromJson);
}

function object<T>(m: JsonMap, key: string, fromJson: (m: JsonMap) => T): T | undefined {
  const v = J.map(m, key, undefined);
  return v === undefined ? undefined : fromJson(v);
}

/** A score detail must be empty or a JSON list of at least four items ("[goals,red,yellow,corners]"). */
function checkedScoreDetail(m: JsonMap, key: string): string {
  const text = J.str(m, key, '');
  if (text === '') return text;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new JsonReadError(key, 'score detail', text);
  }
  if (!Array.isArray(list) || list.length < 4) throw new JsonReadError(key, 'score detail', text);
  return text;
}

/** The fields held, under their own keys; absent ones are left out. */
function held(from: object, keys: readonly string[]): JsonMap {
  const out: JsonMap = {};
  const src = from as Record<string, unknown>;
  for (const k of keys) if (src[k] !== undefined) out[k] = src[k];
  return out;
}

const listJson = <T extends { toJson(): JsonMap }>(list: T[] | undefined) => list?.map((x) => x.toJson());

function teamJson(t: MatchItemTeamVM, side: 'home' | 'away'): JsonMap {
  return {
    [`${side}Logo`]: t.icon,
    [`${side}Chs`]: t.name,
    [`${side}Score`]: t.score,
    [`${side}Id`]: t.id,
    [`${side}RankCn`]: t.rankCn,
    [`${side}ScoresDetail`]: t.scoreDetail,
  };
}

function team(m: JsonMap, side: 'home' | 'away'): MatchItemTeamVM {
  return new MatchItemTeamVM(J.str(m, `${side}Logo`, ''), J.str(m, `${side}Chs`, ''), J.int(m, `${side}Score`, 0), {
    id: J.int(m, `${side}Id`, 0),
    rankCn: J.str(m, `${side}RankCn`, ''),
    scoreDetail: checkedScoreDetail(m, `${side}ScoresDetail`),
  });
}

export class SceneModelFootballScheduleLiveAnchorInfos {
  anchorId?: number;
  anchorLogo?: string;
  anchorName?: string;

  static fromJson(m: JsonMap): SceneModelFootballScheduleLiveAnchorInfos {
    const a = new SceneModelFootballScheduleLiveAnchorInfos();
    a.anchorId = J.int(m, 'anchorId', undefined);
    a.anchorLogo = J.text(m, 'anchorLogo', undefined);
    a.anchorName = J.text(m, 'anchorName', undefined);
    return a;
  }

  toJson(): JsonMap {
    return held(this, ['anchorId', 'anchorLogo', 'anchorName']);
  }
}

const SCHEDULE_NUMBERS = ['supportCount', 'id', 'isOnLive', 'kind', 'leagueId', 'processingMinute', 'redListQuantity', 'scheduleId'] as const;
const SCHEDULE_TEXTS = [
  'coverPhoto',
  'explain',
  'extraExplain',
  'grouping',
  'hasLineup',
  'leagueChsShort',
  'locationCn',
  'matchTime',
  'roundCn',
  'season',
  'startTime',
  'status',
  'temp',
  'videoSource',
  'weatherCn',
] as const;
const EVENT_TEXTS = ['nameChs', 'nameChs2', 'playerId', 'playerId2', 'playerLogo', 'playerLogo2', 'playerNum', 'playerNum2', 'time'] as const;
const SCHEDULE_FLAGS = ['isExitVideoSource', 'isFocus', 'isNeutral'] as const;

type ScheduleFields = Partial<Record<(typeof SCHEDULE_NUMBERS)[number], number>> &
  Partial<Record<(typeof SCHEDULE_TEXTS)[number], string>> &
  Partial<Record<(typeof SCHEDULE_FLAGS)[number], boolean>>;

/** The match record; the tab reads only the two teams, the rest is kept as received. */
export type SceneModelFootballSchedule = ScheduleFields & {
  homeTeam: MatchItemTeamVM;
  awayTeam: MatchItemTeamVM;
  liveAnchorInfos?: SceneModelFootballScheduleLiveAnchorInfos[];
};

export const SceneModelFootballSchedule = {
  fromJson(m: JsonMap): SceneModelFootballSchedule {
    const s: SceneModelFootballSchedule = { homeTeam: team(m, 'home'), awayTeam: team(m, 'away') };
    for (const k of SCHEDULE_NUMBERS) s[k] = J.int(m, k, undefined);
    for (const k of SCHEDULE_TEXTS) s[k] = J.text(m, k, undefined);
    for (const k of SCHEDULE_FLAGS) s[k] = J.bool(m, k, undefined);
    s.liveAnchorInfos = records(m, 'liveAnchorInfos', SceneModelFootballScheduleLiveAnchorInfos.fromJson);
    return s;
  },

  toJson(s: SceneModelFootballSchedule): JsonMap {
    return {
      ...teamJson(s.homeTeam, 'home'),
      ...teamJson(s.awayTeam, 'away'),
      ...held(s, [...SCHEDULE_NUMBERS, ...SCHEDULE_TEXTS, ...SCHEDULE_FLAGS]),
      ...(s.liveAnchorInfos ? { liveAnchorInfos: listJson(s.liveAnchorInfos) } : {}),
    };
  },
};

/** One match event: a goal, a card, a substitution… */
export class SceneModelScheduleEventRecords {
  /** true: the home team's event; false or absent: the away team's */
  home?: boolean;
  kind?: number;
  /** for a substitution the player who goes off */
  nameChs?: string;
  /** for a substitution the player who comes on */
  nameChs2?: string;
  playerId?: string;
  playerId2?: string;
  playerLogo?: string;
  playerLogo2?: string;
  playerNum?: string;
  playerNum2?: string;
  teamId?: number;
  /** the minute as the server writes it, added time included */
  time?: string;

  static fromJson(m: JsonMap): SceneModelScheduleEventRecords {
    const e = new SceneModelScheduleEventRecords();
    e.home = J.bool(m, 'home', undefined);
    e.kind = J.int(m, 'kind', undefined);
    for (const k of EVENT_TEXTS) e[k] = J.text(m, k, undefined);
    e.teamId = J.int(m, 'teamId', undefined);
    return e;
  }

  toJson(): JsonMap {
    return held(this, ['home', 'kind', ...EVENT_TEXTS, 'teamId']);
  }
}

export class SceneModelFootballScheduleTextLivesEventPicture {
  /** "VIDEO" marks a video, shown by its still */
  type?: string;
  url?: string;
  videoSnapshotPath?: string;

  static fromJson(m: JsonMap): SceneModelFootballScheduleTextLivesEventPicture {
    const p = new SceneModelFootballScheduleTextLivesEventPicture();
    p.type = J.text(m, 'type', undefined);
    p.url = J.text(m, 'url', undefined);
    p.videoSnapshotPath = J.text(m, 'videoSnapshotPath', undefined);
    return p;
  }

  toJson(): JsonMap {
    return held(this, ['type', 'url', 'videoSnapshotPath']);
  }
}

/** One line of text commentary. */
export class SceneModelFootballScheduleTextLives {
  content?: string;
  eventPicture?: SceneModelFootballScheduleTextLivesEventPicture[];
  eventType?: number;
  /** shown exactly as received */
  minute?: string;
  scheduleId?: number;
  source?: string;
  teamLogo?: string;
  teamName?: string;
  time?: string;

  static fromJson(m: JsonMap): SceneModelFootballScheduleTextLives {
    const t = new SceneModelFootballScheduleTextLives();
    t.content = J.text(m, 'content', undefined);
    t.eventPicture = records(m, 'eventPicture', SceneModelFootballScheduleTextLivesEventPicture.fromJson);
    t.eventType = J.int(m, 'eventType', undefined);
    t.minute = J.text(m, 'minute', undefined);
    t.scheduleId = J.int(m, 'scheduleId', undefined);
    for (const k of ['source', 'teamLogo', 'teamName', 'time'] as const) t[k] = J.text(m, k, undefined);
    return t;
  }

  toJson(): JsonMap {
    return {
      ...held(this, ['content', 'eventType', 'minute', 'scheduleId', 'source', 'teamLogo', 'teamName', 'time']),
      ...(this.eventPicture ? { eventPicture: listJson(this.eventPicture) } : {}),
    };
  }
}

const TECHINC_ZERO_COUNTS = ['fouls', 'ownGoal', 'passBall', 'shots'] as const;
const TECHINC_COUNTS = [
  'assists',
  'attack',
  'blocked',
  'corner',
  'cornerHalf',
  'cornerOver',
  'dangerousAttack',
  'dribbles',
  'firstCorner',
  'firstOffside',
  'firstSubst',
  'firstYellow',
  'freeKick',
  'goaliePounced',
  'header',
  'headerSuc',
  'hitWoodwork',
  'holdUp',
  'kickOffFirst',
  'lastCorner',
  'lastOffside',
  'lastSubst',
  'lastYellow',
  'longPass',
  'lostBall',
  'offTarget',
  'offside',
  'offsideOver',
  'passBallSuc',
  'passSuc',
  'red',
  'save',
  'scheduleId',
  'shortPass',
  'shotsTarget',
  'stealSuc',
  'subst',
  'substOver',
  'tackle',
  'teamId',
  'throwins',
  'yellow',
  'yellowOver',
] as const;

/** One team's technical statistics; the tab shows possession, passes, shots and fouls. */
export type SceneModelScheduleTechincDataTechinc = Record<(typeof TECHINC_ZERO_COUNTS)[number], number> &
  Partial<Record<(typeof TECHINC_COUNTS)[number], number>> & {
    /** ball possession, such as "55%"; the empty text when missing */
    controlPercent: string;
    controlPercentHalf?: string;
    passSucPercent?: string;
  };

export const SceneModelScheduleTechincDataTechinc = {
  fromJson(m: JsonMap): SceneModelScheduleTechincDataTechinc {
    const t: SceneModelScheduleTechincDataTechinc = {
      controlPercent: J.text(m, 'controlPercent', ''),
      controlPercentHalf: J.text(m, 'controlPercentHalf', undefined),
      passSucPercent: J.text(m, 'passSucPercent', undefined),
      fouls: 0,
      ownGoal: 0,
      passBall: 0,
      shots: 0,
    };
    for (const k of TECHINC_ZERO_COUNTS) t[k] = J.int(m, k, 0);
    for (const k of TECHINC_COUNTS) t[k] = J.int(m, k, undefined);
    return t;
  },

  toJson(t: SceneModelScheduleTechincDataTechinc): JsonMap {
    return held(t, ['controlPercent', 'controlPercentHalf', 'passSucPercent', ...TECHINC_ZERO_COUNTS, ...TECHINC_COUNTS]);
  },
};

export class SceneModelScheduleTechincData {
  homeTechinc?: SceneModelScheduleTechincDataTechinc;
  awayTechinc?: SceneModelScheduleTechincDataTechinc;

  static fromJson(m: JsonMap): SceneModelScheduleTechincData {
    const d = new SceneModelScheduleTechincData();
    d.awayTechinc = object(m, 'awayTechinc', SceneModelScheduleTechincDataTechinc.fromJson);
    d.homeTechinc = object(m, 'homeTechinc', SceneModelScheduleTechincDataTechinc.fromJson);
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.awayTechinc) out.awayTechinc = SceneModelScheduleTechincDataTechinc.toJson(this.awayTechinc);
    if (this.homeTechinc) out.homeTechinc = SceneModelScheduleTechincDataTechinc.toJson(this.homeTechinc);
    return out;
  }
}

/** The score details of a match that has nothing to show yet. */
const EMPTY_SCORE_DETAIL = '[0,0,0,0]';

export class SceneModel {
  footballSchedule?: SceneModelFootballSchedule;
  textLives?: SceneModelFootballScheduleTextLives[];
  eventList?: SceneModelScheduleEventRecords[];
  technicData?: SceneModelScheduleTechincData;
  /** the tab shows its empty state */
  isEmpty = true;

  static fromJson(m: JsonMap): SceneModel {
    const s = new SceneModel();
    s.footballSchedule = object(m, 'footballSchedule', SceneModelFootballSchedule.fromJson);
    s.textLives = records(m, 'footballScheduleTextLives', SceneModelFootballScheduleTextLives.fromJson);
    s.eventList = records(m, 'scheduleEventRecords', SceneModelScheduleEventRecords.fromJson);
    s.technicData = object(m, 'scheduleTechincData', SceneModelScheduleTechincData.fromJson);
    s.isEmpty = SceneModel.computeIsEmpty(s);
    return s;
  }

  /** The reply's keys again; `isEmpty` is worked out on reading, not written. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.footballSchedule) out.footballSchedule = SceneModelFootballSchedule.toJson(this.footballSchedule);
    if (this.textLives) out.footballScheduleTextLives = listJson(this.textLives);
    if (this.eventList) out.scheduleEventRecords = listJson(this.eventList);
    if (this.technicData) out.scheduleTechincData = this.technicData.toJson();
    return out;
  }

  /** Nothing at all, or a match record whose two score details are exactly "[0,0,0,0]". */
  private static computeIsEmpty(s: SceneModel): boolean {
    if (!s.footballSchedule && !s.textLives && !s.eventList && !s.technicData) return true;
    if (!s.footballSchedule) return false;
    return s.footballSchedule.homeTeam.scoreDetail === EMPTY_SCORE_DETAIL && s.footballSchedule.awayTeam.scoreDetail === EMPTY_SCORE_DETAIL;
  }
}

/** A battle report: an article about the match by one author. */
export class MatchReportModel {
  desc?: string;
  id?: number;
  /** milliseconds since the epoch written as digits */
  modifyTime = '';
  /** "今天 09:05", "05月12日 21:30" */
  displayModifyTime = '';
  picture?: string[];
  remark?: string;
  scheduleId?: number;
  title?: string;
  userId?: number;
  userLogo?: string;
  userName?: string;

  static fromJson(m: JsonMap): MatchReportModel {
    const r = new MatchReportModel();
    r.desc = J.text(m, 'desc', undefined);
    r.id = J.int(m, 'id', undefined);
    const modify = J.text(m, 'modifyTime', undefined);
    // without a readable change time the report is not shown
    if (modify === undefined || !/^\d+$/.test(modify)) throw new JsonReadError('modifyTime', 'digits', m.modifyTime);
    r.modifyTime = modify;
    r.displayModifyTime = DateUtils.formatDatePrefix(Number.parseInt(modify, 10));
    r.picture = J.textList(m, 'picture', undefined);
    r.remark = J.text(m, 'remark', undefined);
    r.scheduleId = J.int(m, 'scheduleId', undefined);
    r.title = J.text(m, 'title', undefined);
    r.userId = J.int(m, 'userId', undefined);
    r.userLogo = J.text(m, 'userLogo', undefined);
    r.userName = J.text(m, 'userName', undefined);
    return r;
  }

  /** The report's keys again; the shown time is worked out on reading, not written. */
  toJson(): JsonMap {
    return held(this, ['desc', 'id', 'modifyTime', 'picture', 'remark', 'scheduleId', 'title', 'userId', 'userLogo', 'userName']);
  }
}

/** The scene request's "matchDate": the kick-off's calendar day in the phone's time zone. */
export function sceneMatchDate(matchTime: number): string {
  return DateUtils.formatDate(matchTime, ['yyyy', '-', 'mm', '-', 'dd']);
}
