// A red list's match and its result marker, as every list of red lists reads them.
import { J, textOf, type JsonMap } from '@/model/json';
import { DateUtils } from '@/utils/DateUtils';

/**
 * A JSON value's text; an absent key or null gives "null", as the server's text form does. Only a
 * text or a number has a text to show: an object, list or boolean reads as absent too.
 */
function textForm(m: JsonMap, key: string): string {
  return textOf(m[key]) ?? 'null';
}

/**
 * Names stay undefined when the reply has no text for them, and RedItemGameVM turns that into
 * blanks. Nothing here takes the "null" text form.
 */
export class FootballScheduleInfo {
  awayName: string | undefined;
  homeName: string | undefined;
  leagueName: string | undefined;
  matchTime: number | undefined;
  scheduleId: number | undefined;

  static fromJson(m: JsonMap): FootballScheduleInfo {
    const f = new FootballScheduleInfo();
    textForm(m, 'awayLogo');
    f.awayName = textOf(m.awayName);
    textForm(m, 'homeLogo');
    f.homeName = textOf(m.homeName);
    f.leagueName = textOf(m.leagueName);
    // J.int is more lenient than R.int below: a time of 1000.7 is cut to 1000, where R.int would
    // throw and lose the whole red list.
    f.matchTime = J.int(m, 'matchTime', undefined);
    f.scheduleId = J.int(m, 'scheduleId', undefined);
    return f;
  }
}

/** A hit or miss marker: its word and colour, and the prediction it marks. */
export class RedBlackBalls {
  text: string | undefined;
  color: string | undefined;
  id: number | undefined;

  static fromJson(m: JsonMap): RedBlackBalls {
    const b = new RedBlackBalls();
    b.text = J.str(m, 'text', undefined);
    b.color = J.str(m, 'color', undefined);
    b.id = J.int(m, 'id', undefined);
    return b;
  }

  toJson(): JsonMap {
    return { text: this.text, color: this.color, id: this.id };
  }
}

/** One match line of a red list. */
export class RedItemGameVM {
  /**
   * Zero stands for an unknown time, and displayDate then shows nothing.
   */
  matchTime = 0;
  name = '';
  teams = '';
  scheduleId = 0;

  constructor(info?: FootballScheduleInfo) {
    // A match without schedule info still yields a blank row. RedItemVM counts these rows for its
    // section text, so dropping one would turn 2串1 into 1串1.
    if (!info) return;
    this.matchTime = info.matchTime ?? 0;
    this.name = info.leagueName ?? '';
    this.teams = `${info.homeName ?? ''} vs ${info.awayName ?? ''}`;
    this.scheduleId = info.scheduleId ?? 0;
  }

  /** "03/07 19:30" in local time. */
  get displayDate(): string {
    return this.matchTime ? DateUtils.formatDate(this.matchTime, ['mm', '/', 'dd', ' ', 'HH', ':', 'nn']) : '';
  }
}

// ---- the rest of a red list and an expert's record ----
// These readers are strict: a present value of another type fails the whole record (the caller
// skips it), and several defaults are written back into the map they read.

class RedListReadError extends Error {}

/**
 * Null counts as absent, but 0, false and an empty text count as present, so defaults never
 * replace them.
 */
function present(m: JsonMap, key: string): boolean {
  return m[key] !== undefined && m[key] !== null;
}

/**
 * The never return type lets the compiler narrow the checked value after each call, which is why
 * the readers need no else branch.
 */
function fail(key: string, want: string): never {
  throw new RedListReadError(`"${key}": expected ${want}`);
}

/**
 * Strict field readers. Each typed one gives undefined for an absent or null key and throws for a
 * value of the wrong type, leaving the default to the caller: through ??, which leaves the map
 * alone, or through back, which changes it.
 */
const R = {
  int(m: JsonMap, key: string): number | undefined {
    if (!present(m, key)) return undefined;
    const v = m[key];
    // Rejects 1.5 and does not round it; 2.0 passes because JSON parsing already makes it 2.
    if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'int');
    return v;
  },
  /** any number; 50 and 50.0 are one value once JSON is parsed */
  num(m: JsonMap, key: string): number | undefined {
    if (!present(m, key)) return undefined;
    const v = m[key];
    // The finite check matters even for parsed JSON, since a literal such as 1e999 parses to
    // Infinity.
    if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number');
    return v;
  },
  text(m: JsonMap, key: string): string | undefined {
    if (!present(m, key)) return undefined;
    const v = m[key];
    // No conversion here: a title sent as 3 fails, while textForm would read it as "3".
    if (typeof v !== 'string') fail(key, 'text');
    return v;
  },
  bool(m: JsonMap, key: string): boolean | undefined {
    if (!present(m, key)) return undefined;
    const v = m[key];
    if (typeof v !== 'boolean') fail(key, 'bool');
    return v;
  },
  obj(m: JsonMap, key: string): JsonMap | undefined {
    if (!present(m, key)) return undefined;
    const v = m[key];
    // Arrays need their own test because typeof calls them objects too.
    if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(key, 'object');
    return v as JsonMap;
  },
  // One bad element fails the whole list, and an empty list stays distinct from an absent one. The
  // read functions are passed detached from their class, so they must not use this; the fromJson
  // methods name their class instead.
  list<T>(m: JsonMap, key: string, read: (x: JsonMap) => T): T[] | undefined {
    if (!present(m, key)) return undefined;
    const v = m[key];
    if (!Array.isArray(v)) fail(key, 'list');
    return v.map((x) => {
      if (typeof x !== 'object' || x === null || Array.isArray(x)) fail(key, 'list of objects');
      return read(x as JsonMap);
    });
  },
  /** the value, or the default stored into the map */
  back<T>(m: JsonMap, key: string, value: T | undefined, def: T): T {
    // For { title: 't', first: null }, title is returned untouched while first is overwritten with
    // false in the caller's map.
    if (value !== undefined) return value;
    m[key] = def;
    return def;
  },
};

/**
 * The text "null" marks a missing value in most fields. RedItemUserInfoVM compares against exactly
 * that text to show blanks, so changing the marker here means changing it there.
 */
export class RedItemUserInfo {
  id = 'null';
  userName = 'null';
  headLink = 'null';
  signature: string | undefined = '';
  totalNum = 'null';
  hitNum = 'null';
  hitRatio = 'null';

  static fromJson(m: JsonMap): RedItemUserInfo {
    const u = new RedItemUserInfo();
    u.id = textForm(m, 'id');
    u.userName = textForm(m, 'userName');
    u.headLink = textForm(m, 'headLink');
    // Stricter than its neighbours: a signature sent as a number throws, and the red list that
    // holds it fails too. Absent or null becomes empty, so a parsed author never gets the
    // placeholder signature.
    u.signature = R.text(m, 'signature') ?? '';
    u.totalNum = textForm(m, 'totalNum');
    u.hitNum = textForm(m, 'hitNum');
    u.hitRatio = textForm(m, 'hitRatio');
    textForm(m, 'timeRangeDesc');
    return u;
  }
}

export class Browsers {
  headLink: string | undefined;
  id: number | undefined;
  userName: string | undefined;

  static fromJson(m: JsonMap): Browsers {
    const b = new Browsers();
    // Read only for its type check: a value that is no text fails the record, and the result is
    // not kept.
    R.text(m, 'chatStatus');
    b.headLink = R.text(m, 'headLink');
    b.id = R.int(m, 'id');
    R.text(m, 'signature');
    b.userName = R.text(m, 'userName');
    return b;
  }
}

/**
 * Keeps no data. Parsing only checks the types of the known keys, so a score sent as text rejects
 * the whole red list around it.
 */
export class HeadToHead {
  static fromJson(m: JsonMap): HeadToHead {
    for (const k of ['awayId', 'awayScore', 'homeId', 'homeScore', 'leagueId', 'scheculeId', 'supportCount']) R.int(m, k);
    for (const k of ['awayNameChs', 'coverPhoto', 'homeNameChs', 'leagueNameChs', 'matchDate', 'videoSource']) R.text(m, k);
    return new HeadToHead();
  }
}

export class DetailList {
  /**
   * May be undefined; the match then still counts but shows as a blank row.
   */
  footballScheduleInfo: FootballScheduleInfo | undefined;
  headToHead: HeadToHead[] | undefined;

  static fromJson(m: JsonMap): DetailList {
    const d = new DetailList();
    const info = R.obj(m, 'footballScheduleInfo');
    d.footballScheduleInfo = info ? FootballScheduleInfo.fromJson(info) : undefined;
    d.headToHead = R.list(m, 'headToHead', HeadToHead.fromJson);
    // Checked for type only, not stored.
    R.text(m, 'hitStatus');
    return d;
  }
}

/**
 * One red list as the server sends it. fromJson either returns a complete model or throws, and by
 * then it may already have changed the map: with an id sent as text, first and hitStatus have been
 * defaulted before the failure.
 */
export class ExpertRedItemModel {
  browsers: Browsers[] = [];
  /**
   * Set only by fromJson and exposed through a getter, but the object itself is shared:
   * RedItemUserInfoVM.from can still write a signature into it.
   */
  private _userInfo: RedItemUserInfo | undefined;
  hitScore: RedBlackBalls | undefined;
  /**
   * The provider's filter matches BD and JCZQ exactly; a red list with another company, or none,
   * appears only under the "all" filter.
   */
  company: string | undefined;
  detailList: DetailList[] = [];
  first = false;
  id = 0;
  redListId = 0;
  title = '';
  publishTime = 0;
  /**
   * In whole fen: 150 is displayed as 1.5.
   */
  price = 0;
  preferentialPrice = 0;
  own = false;
  purchased = false;

  get userInfo(): RedItemUserInfo | undefined {
    return this._userInfo;
  }

  static fromJson(m: JsonMap): ExpertRedItemModel {
    const e = new ExpertRedItemModel();
    // Missing lists default to empty on the model only; nothing is written back for them.
    e.browsers = R.list(m, 'browsers', Browsers.fromJson) ?? [];
    const u = R.obj(m, 'userInfo');
    e._userInfo = u ? RedItemUserInfo.fromJson(u) : undefined;
    const h = R.obj(m, 'hitScore');
    e.hitScore = h ? RedBlackBalls.fromJson(h) : undefined;
    e.company = R.text(m, 'company');
    e.detailList = R.list(m, 'detailList', DetailList.fromJson) ?? [];
    // From here the order of the back calls fixes the order in which missing keys are added to the
    // map, and the tests compare that order.
    e.first = R.back(m, 'first', R.bool(m, 'first'), false);
    // The model has no field for this one; the call checks the type and fills in the map.
    R.back(m, 'hitStatus', R.text(m, 'hitStatus'), '');
    e.id = R.back(m, 'id', R.int(m, 'id'), 0);
    e.redListId = R.back(m, 'redListId', R.int(m, 'redListId'), 0);
    e.title = R.back(m, 'title', R.text(m, 'title'), '');
    e.publishTime = R.back(m, 'publishTime', R.int(m, 'publishTime'), 0);
    R.back(m, 'readNum', R.int(m, 'readNum'), 0);
    e.price = R.back(m, 'price', R.int(m, 'price'), 0);
    e.preferentialPrice = R.back(m, 'preferentialPrice', R.int(m, 'preferentialPrice'), 0);
    e.own = R.back(m, 'own', R.bool(m, 'own'), false);
    // Uses ?? and not back, so a missing purchased flag reads as false without being added to the
    // map.
    e.purchased = R.bool(m, 'purchased') ?? false;
    return e;
  }
}

export class HitRates {
  averageOdds = 0.0;
  rightNum: number | undefined;
  roundNum: number | undefined;
  /**
   * Undefined when not sent. The provider's chart then plots 0 for it but ranks it below every
   * real rate when picking the highlight.
   */
  hitRate: number | undefined;

  static fromJson(m: JsonMap): HitRates {
    const h = new HitRates();
    h.averageOdds = R.num(m, 'averageOdds') ?? 0.0;
    h.rightNum = R.int(m, 'rightNum');
    h.roundNum = R.int(m, 'roundNum');
    h.hitRate = R.num(m, 'hitRate');
    return h;
  }

  toJson(): JsonMap {
    return { averageOdds: this.averageOdds, rightNum: this.rightNum, roundNum: this.roundNum, hitRate: this.hitRate };
  }
}

/**
 * The one record here with a required field: without a hit rate it cannot be read.
 */
export class Leagues {
  hitNum: number | undefined;
  hitRate = 0;
  leagueId: number | undefined;
  name: string | undefined;
  redListNum: number | undefined;

  static fromJson(m: JsonMap): Leagues {
    const l = new Leagues();
    l.hitNum = R.int(m, 'hitNum');
    const rate = R.num(m, 'hitRate');
    // Compares with undefined so that a rate of 0 is accepted. A missing rate throws, and through
    // R.list that fails the whole recent record, not just this league.
    if (rate === undefined) fail('hitRate', 'number');
    l.hitRate = rate;
    l.leagueId = R.int(m, 'leagueId');
    l.name = R.text(m, 'name');
    l.redListNum = R.int(m, 'redListNum');
    return l;
  }

  toJson(): JsonMap {
    return { hitNum: this.hitNum, hitRate: this.hitRate, leagueId: this.leagueId, name: this.name, redListNum: this.redListNum };
  }
}

/**
 * An undefined list means the reply left it out, an empty one that it was sent without entries.
 * Readers of hitRates must allow for both, as the provider's chartData does.
 */
export class ExpertRecentRedsModel {
  hitRates: HitRates[] | undefined;
  leagues: Leagues[] | undefined;
  redBlackBalls: RedBlackBalls[] | undefined;

  /**
   * The provider's value before any answer arrives. Each call builds new arrays, so two empty
   * records never share a list.
   */
  static empty(): ExpertRecentRedsModel {
    const e = new ExpertRecentRedsModel();
    e.hitRates = [];
    e.leagues = [];
    e.redBlackBalls = [];
    return e;
  }

  static fromJson(m: JsonMap): ExpertRecentRedsModel {
    const e = new ExpertRecentRedsModel();
    e.hitRates = R.list(m, 'hitRates', HitRates.fromJson);
    e.leagues = R.list(m, 'leagues', Leagues.fromJson);
    e.redBlackBalls = R.list(m, 'redBlackBalls', RedBlackBalls.fromJson);
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // An empty array is truthy, so it is written out; only an undefined list is skipped, and a
    // record read from {} gives {} again.
    if (this.hitRates) out.hitRates = this.hitRates.map((h) => h.toJson());
    if (this.leagues) out.leagues = this.leagues.map((l) => l.toJson());
    if (this.redBlackBalls) out.redBlackBalls = this.redBlackBalls.map((b) => b.toJson());
    return out;
  }
}
