// The plays on sale for a match, the expert's pick and its result, the match as the lottery
// service describes it, and the expert's record. "rqspf" is the handicap win-draw-loss play,
// "spf" the plain one; outcomes are "HOME", "DRAW" and "AWAY".
import { J, JsonReadError, isMap, type JsonMap } from './json';

export type PlayCode = 'rqspf' | 'spf';

const OUTCOME_TEXT: Record<string, string> = { HOME: '主胜', DRAW: '平局', AWAY: '客胜' };

/**
 * Reads a list whose entries must be objects. A missing list gives an empty one, and a bad entry
 * throws with its position, such as hitRecords[1], so one bad entry ends the reading of the record
 * that holds it. The maps returned are the caller's own objects, not copies.
 */
function items(m: JsonMap, key: string): JsonMap[] {
  return J.list(m, key, []).map((v, i) => {
    if (!isMap(v)) throw new JsonReadError(`${key}[${i}]`, 'object', v);
    return v;
  });
}

/**
 * One outcome with its odds. The display text is worked out in the constructor, so assigning a
 * different option later leaves optionText as it was.
 */
export class LotteryOptionsRqspfOptions {
  /** the outcome code */
  option: string | null = null;
  odds: string | null = null;
  optionText = '';

  constructor(option: string | null = null, odds: string | null = null) {
    this.option = option;
    this.odds = odds;
    // The own-property check keeps inherited names out: "toString" gives an empty text, as does an
    // unlisted code or null, while "DRAW" gives "平局".
    this.optionText = (option !== null && Object.prototype.hasOwnProperty.call(OUTCOME_TEXT, option) ? OUTCOME_TEXT[option] : '');
  }

  static fromJson(m: JsonMap): LotteryOptionsRqspfOptions {
    return new LotteryOptionsRqspfOptions(J.text(m, 'option', null), J.text(m, 'odds', null));
  }

  /**
   * The display text is left out because fromJson derives it again from the option.
   */
  toJson(): JsonMap {
    return { odds: this.odds, option: this.option };
  }
}

export class LotteryOptionsRqspf {
  type = '';
  /** the handicap in goals as the server sends it */
  goal = '';
  isStop: number | null = null;
  /** 1: open to single-match bets */
  single: number | null = null;
  /**
   * Null means the record had no list, which differs from an empty list: toJson and toPublishJson
   * leave the key out for null but write [] for an empty one.
   */
  options: LotteryOptionsRqspfOptions[] | null = null;

  static fromJson(m: JsonMap): LotteryOptionsRqspf {
    const s = new LotteryOptionsRqspf();
    s.type = J.text(m, 'type', '');
    s.goal = J.text(m, 'goal', '');
    s.isStop = J.int(m, 'isStop', null);
    s.single = J.int(m, 'single', null);
    // The null test has to come first, since items turns a missing list into [] and the difference
    // would be lost. LotteryOptionsRqspfOptions.fromJson is handed over unbound, so it must name
    // its class and not rely on "this".
    s.options = J.list(m, 'options', null) === null ? null : items(m, 'options').map(LotteryOptionsRqspfOptions.fromJson);
    return s;
  }

  toJson(): JsonMap {
    const out: JsonMap = { type: this.type, goal: this.goal, isStop: this.isStop, single: this.single };
    if (this.options) out.options = this.options.map((o) => o.toJson());
    return out;
  }

  /** What the publish request sends under the play's code: the goal and the chosen outcomes. */
  toPublishJson(): JsonMap {
    const out: JsonMap = { goal: this.goal };
    // Odds are not sent, only the codes: options HOME and AWAY at goal "0" give { goal: "0",
    // predictionOptions: ["HOME", "AWAY"] }.
    if (this.options) out.predictionOptions = this.options.map((o) => o.option);
    return out;
  }
}

/**
 * The option sets of a match by play. A play the record lacks stays null, and toJson then leaves
 * its key out, so presence survives a round trip.
 */
export class LotteryOptionsInfo {
  issueNum = '';
  rqspf: LotteryOptionsRqspf | null = null;
  spf: LotteryOptionsRqspf | null = null;

  static fromJson(m: JsonMap): LotteryOptionsInfo {
    const l = new LotteryOptionsInfo();
    l.issueNum = J.text(m, 'issueNum', '');
    const r = J.map(m, 'rqspf', null);
    const s = J.map(m, 'spf', null);
    if (r) {
      l.rqspf = LotteryOptionsRqspf.fromJson(r);
      // The key decides the type, whatever the record itself says: a set under "rqspf" with type
      // "whatever" becomes "rqspf". Code that tells plays apart by type relies on this.
      l.rqspf.type = 'rqspf';
    }
    if (s) {
      l.spf = LotteryOptionsRqspf.fromJson(s);
      l.spf.type = 'spf';
    }
    return l;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.rqspf) out.rqspf = this.rqspf.toJson();
    if (this.spf) out.spf = this.spf.toJson();
    return out;
  }
}

/**
 * The pick for one play. fromJson leaves type null, and LotteryAdditionInfo.fromJson fills it in
 * from the key.
 */
export class LotteryAdditionInfoRqspf {
  type: string | null = null;
  goal = '';
  /** a single picked outcome */
  predictionOption = '';
  /** the picked outcomes when there are several */
  predictionOptions: string[] = [];
  /** the outcome that happened */
  resultOption = '';

  static fromJson(m: JsonMap): LotteryAdditionInfoRqspf {
    const p = new LotteryAdditionInfoRqspf();
    p.goal = J.text(m, 'goal', '');
    p.predictionOption = J.text(m, 'predictionOption', '');
    // Numbers are accepted and turned into text, so [3, "HOME"] gives ["3", "HOME"]. Another kind
    // of entry, null included, throws with its position.
    p.predictionOptions = J.list(m, 'predictionOptions', []).map((v, i) => {
      if (typeof v === 'string') return v;
      if (typeof v === 'number') return String(v);
      throw new JsonReadError(`predictionOptions[${i}]`, 'text', v);
    });
    p.resultOption = J.text(m, 'resultOption', '');
    return p;
  }

  /**
   * A non-empty single pick decides alone and the list is not consulted: with "HOME" and ["DRAW"],
   * asking for DRAW gives false. With "" and ["HOME", "DRAW"] it gives true, and with nothing
   * picked it gives false.
   */
  isForecast(option: string): boolean {
    if (this.predictionOption) return this.predictionOption === option;
    return this.predictionOptions.includes(option);
  }

  toJson(): JsonMap {
    return { goal: this.goal, predictionOption: this.predictionOption, resultOption: this.resultOption };
  }
}

export class LotteryAdditionInfo {
  rqspf: LotteryAdditionInfoRqspf | null = null;
  spf: LotteryAdditionInfoRqspf | null = null;
  first = false;

  /** A record without "first" gets "first": false written into it. */
  static fromJson(m: JsonMap): LotteryAdditionInfo {
    const a = new LotteryAdditionInfo();
    const r = J.map(m, 'rqspf', null);
    const s = J.map(m, 'spf', null);
    if (r) {
      a.rqspf = LotteryAdditionInfoRqspf.fromJson(r);
      a.rqspf.type = 'rqspf';
    }
    if (s) {
      a.spf = LotteryAdditionInfoRqspf.fromJson(s);
      a.spf.type = 'spf';
    }
    // Read with null as the default so that a missing key can be told from a real false; only the
    // missing one is written back below. A value of another type, such as "yes", throws before the
    // map is touched.
    const first = J.bool(m, 'first', null);
    if (first === null) m.first = false;
    a.first = first ?? false;
    return a;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.rqspf) out.rqspf = this.rqspf.toJson();
    if (this.spf) out.spf = this.spf.toJson();
    out.first = this.first;
    return out;
  }
}

/** A whole count that cannot be negative; anything else is no value. */
function count(v: unknown): number | undefined {
  // Unlike the strict readers this does not throw: 0 and 3 pass, while -1, 1.5, "2" and null all
  // give undefined. A score of 0 therefore stays distinct from no score.
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined;
}

/**
 * The match as shown beside a pick. A matchTime of 0 stands for no start time, so code that
 * formats it has to test for 0 first.
 */
export class LotteryFootballScheduleInfo {
  homeName = '';
  awayName = '';
  homeLogo = '';
  awayLogo = '';
  leagueName = '';
  matchTime = 0;
  /** a match status code */
  state = '';
  scheduleId = 0;
  /** the score and running time as the match screens have them; unset when the reply has none */
  homeScore: number | undefined;
  awayScore: number | undefined;
  /** milliseconds played */
  processingMinute: number | undefined;

  static fromJson(m: JsonMap): LotteryFootballScheduleInfo {
    const s = new LotteryFootballScheduleInfo();
    s.homeName = J.text(m, 'homeName', '');
    s.awayName = J.text(m, 'awayName', '');
    s.homeLogo = J.text(m, 'homeLogo', '');
    s.awayLogo = J.text(m, 'awayLogo', '');
    s.leagueName = J.text(m, 'leagueName', '');
    s.matchTime = J.int(m, 'matchTime', 0);
    s.state = J.text(m, 'state', '');
    s.scheduleId = J.int(m, 'scheduleId', 0);
    // These three take the raw values through count, so a malformed score leaves one field unset
    // instead of failing the whole match.
    s.homeScore = count(m.homeScore);
    s.awayScore = count(m.awayScore);
    s.processingMinute = count(m.processingMinute);
    return s;
  }

  /**
   * The scores and the playing time are not written, so a match read back from this has them
   * unset.
   */
  toJson(): JsonMap {
    return {
      awayLogo: this.awayLogo,
      awayName: this.awayName,
      homeLogo: this.homeLogo,
      homeName: this.homeName,
      leagueName: this.leagueName,
      matchTime: this.matchTime,
      state: this.state,
      scheduleId: this.scheduleId,
    };
  }
}

export class HitRecordModel {
  hitStatus = '';
  /** the red-list record ("redListId") */
  contentId = 0;

  /** Missing keys are written back into the record with their defaults. */
  static fromJson(m: JsonMap): HitRecordModel {
    const h = new HitRecordModel();
    // Both values are read before anything is written, so a wrongly typed one throws while the
    // record is still unchanged.
    h.hitStatus = J.str(m, 'hitStatus', '');
    h.contentId = J.int(m, 'redListId', 0);
    // Only a missing or null key is filled in; a value that is present stays as sent. An empty
    // record ends up as { hitStatus: "", redListId: 0 }.
    if (m.hitStatus === undefined || m.hitStatus === null) m.hitStatus = h.hitStatus;
    if (m.redListId === undefined || m.redListId === null) m.redListId = h.contentId;
    return h;
  }

  toJson(): JsonMap {
    return { hitStatus: this.hitStatus, redListId: this.contentId };
  }
}

/**
 * An expert's totals, kept as display text: a hitNum of 7 is held as "7". Anything that calculates
 * with them has to parse them first, and hitRatio includes its percent sign.
 */
export class LotteryUserInfo {
  id = 0;
  userName = '';
  headLink = '';
  signature = '';
  chatStatus = '';
  hitNum = '';
  totalNum = '';
  hitRatio = '0%';
  redPeopleNum = '0';
  timeRangeDesc = '';
  hitRecords: HitRecordModel[] = [];

  static fromJson(m: JsonMap): LotteryUserInfo {
    const u = new LotteryUserInfo();
    u.id = J.int(m, 'id', 0);
    u.userName = J.text(m, 'userName', '');
    u.headLink = J.text(m, 'headLink', '');
    u.signature = J.text(m, 'signature', '');
    u.chatStatus = J.text(m, 'chatStatus', '');
    u.hitNum = J.text(m, 'hitNum', '');
    u.totalNum = J.text(m, 'totalNum', '');
    u.hitRatio = J.text(m, 'hitRatio', '0%');
    u.redPeopleNum = J.text(m, 'redPeopleNum', '0');
    u.timeRangeDesc = J.text(m, 'timeRangeDesc', '');
    // A missing list gives no records. Reading also fills defaults into each record's map, so the
    // source passed to fromJson may be changed below its top level.
    u.hitRecords = items(m, 'hitRecords').map(HitRecordModel.fromJson);
    return u;
  }

  toJson(): JsonMap {
    return {
      chatStatus: this.chatStatus,
      headLink: this.headLink,
      hitNum: this.hitNum,
      hitRatio: this.hitRatio,
      id: this.id,
      signature: this.signature,
      totalNum: this.totalNum,
      userName: this.userName,
      redPeopleNum: this.redPeopleNum,
      timeRangeDesc: this.timeRangeDesc,
      hitRecords: this.hitRecords.map((h) => h.toJson()),
    };
  }
}
