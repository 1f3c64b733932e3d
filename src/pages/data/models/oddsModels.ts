// The odds of a match by kind and the changes of one company's odds.
import { isMap, textOf, type JsonMap } from '@/model/json';
import { DateUtils } from '@/utils/DateUtils';
import { Log } from '@/utils/log';

export enum OddsType {
  LET_BALL = 'LET_BALL',
  EUROPE = 'EUROPE',
  OVER_UNDER = 'OVER_UNDER',
  KELLY = 'KELLY',
}

export const ODDS_TYPES: readonly OddsType[] = [OddsType.LET_BALL, OddsType.EUROPE, OddsType.OVER_UNDER, OddsType.KELLY];

/**
 * The words and switches that set one odds kind apart from another in its table.
 */
interface KindLabels {
  tab: string;
  left: string;
  middle: string;
  right: string;
  /** the middle value is a line (handicap, goals) shown as text */
  lineText: boolean;
  /**
   * Set for KELLY alone, whose table has a column more than the others.
   */
  returnRate: boolean;
}

/**
 * Keyed by the enum, so a new kind does not compile until its labels are added here.
 */
const LABELS: Record<OddsType, KindLabels> = {
  [OddsType.LET_BALL]: { tab: '亚指', left: '主', middle: '让球', right: '客', lineText: true, returnRate: false },
  [OddsType.EUROPE]: { tab: '欧指', left: '主胜', middle: '平局', right: '客胜', lineText: false, returnRate: false },
  [OddsType.OVER_UNDER]: { tab: '大小', left: '大球', middle: '总进球', right: '小球', lineText: true, returnRate: false },
  [OddsType.KELLY]: { tab: '凯利', left: '主胜', middle: '平局', right: '客胜', lineText: false, returnRate: true },
};

export function oddsLabels(type: OddsType): KindLabels {
  return LABELS[type];
}

/**
 * Thrown by the readers below for a value of the wrong type. Inside a list element it costs that
 * element; for a member of the reply itself it reaches the caller of fromMap.
 */
export class OddsReadError extends Error {}

/**
 * Strict on purpose: a missing or null value is undefined, but 12.5 or the text "12" throws
 * instead of being converted.
 */
function int(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new OddsReadError(`${key}: not an integer`);
  return v;
}
/**
 * Like int, but a fraction is cut toward zero instead of refused: 1700000000000.7 gives
 * 1700000000000.
 */
function truncated(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new OddsReadError(`${key}: not a number`);
  return Math.trunc(v);
}
/**
 * Keeps fractions as they are; NaN and the infinities throw, so later arithmetic and toFixed get a
 * finite number or undefined.
 */
function real(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new OddsReadError(`${key}: not a number`);
  return v;
}
/**
 * Refuses a number, unlike textForm, which turns it into text.
 */
function str(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new OddsReadError(`${key}: not text`);
  return v;
}
/** Any value as its text ("0.5" from 0.5); objects and booleans give nothing. */
function textForm(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  return textOf(v);
}
function bool(m: JsonMap, key: string): boolean | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new OddsReadError(`${key}: not a boolean`);
  return v;
}
/** A list the reply must hold; a malformed element is left out (and logged), not the whole reply. */
function list<T>(m: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  // Checked outside the try below, so a missing or null list fails the whole read. An empty array
  // is fine.
  const v = m[key];
  if (!Array.isArray(v)) throw new OddsReadError(`${key}: not a list`);
  // A good element returns an array of one and a bad one an empty array, so flatMap closes the gap
  // and keeps the order.
  return v.flatMap((x) => {
    try {
      if (!isMap(x)) throw new OddsReadError(`${key}: element is not an object`);
      return [read(x)];
    } catch (e) {
      Log.d('odds record skipped', String(e));
      return [];
    }
  });
}

/** A member without a value is written as null. */
const v = <T>(x: T | undefined): T | null => (x === undefined ? null : x);

/**
 * One row of odds. Its members stay undefined when not sent, which the writers turn into null and
 * the screens can show as a dash.
 */
export class Odd {
  companyId: number | undefined;
  companyName: string | undefined;
  currOdds1: number | undefined;
  currOdds2: number | undefined;
  currOdds2Str: string | undefined;
  firstOdds2Str: string | undefined;
  currOdds3: number | undefined;
  firstOdds1: number | undefined;
  firstOdds2: number | undefined;
  firstOdds3: number | undefined;
  oddsId: number | undefined;
  returnRate: string | undefined;

  static fromMap(m: JsonMap): Odd {
    const o = new Odd();
    o.companyId = int(m, 'companyId');
    o.companyName = str(m, 'companyName');
    o.currOdds1 = real(m, 'currOdds1');
    o.currOdds2 = real(m, 'currOdds2');
    // The line may come as a number or as words, so 0.5 becomes "0.5" and 半球 stays. currOdds2
    // keeps the number beside it, which colouring needs.
    o.currOdds2Str = textForm(m, 'currOdds2Str');
    o.firstOdds2Str = textForm(m, 'firstOdds2Str');
    o.currOdds3 = real(m, 'currOdds3');
    o.firstOdds1 = real(m, 'firstOdds1');
    o.firstOdds2 = real(m, 'firstOdds2');
    o.firstOdds3 = real(m, 'firstOdds3');
    o.oddsId = int(m, 'oddsId');
    o.returnRate = str(m, 'returnRate');
    return o;
  }

  /**
   * Writes its twelve keys in a fixed order, with firstOdds2Str before currOdds2Str at the end.
   */
  toMap(): JsonMap {
    return {
      companyId: v(this.companyId), companyName: v(this.companyName), currOdds1: v(this.currOdds1), currOdds2: v(this.currOdds2),
      currOdds3: v(this.currOdds3), firstOdds1: v(this.firstOdds1), firstOdds2: v(this.firstOdds2), firstOdds3: v(this.firstOdds3),
      oddsId: v(this.oddsId), returnRate: v(this.returnRate), firstOdds2Str: v(this.firstOdds2Str), currOdds2Str: v(this.currOdds2Str),
    };
  }

  /**
   * Returns finished JSON text, not a map. Parents must therefore nest toMap(), or the row would
   * end up as a quoted string.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class MatchIndexModel {
  averageOdds: Odd[] = [];
  maxOdds: Odd[] = [];
  minOdds: Odd[] = [];
  odds: Odd[] = [];

  static fromMap(m: JsonMap): MatchIndexModel {
    const x = new MatchIndexModel();
    // The four lists are all required: one that is missing throws, and no partly filled model is
    // returned.
    x.averageOdds = list(m, 'averageOdds', Odd.fromMap);
    x.maxOdds = list(m, 'maxOdds', Odd.fromMap);
    x.minOdds = list(m, 'minOdds', Odd.fromMap);
    x.odds = list(m, 'odds', Odd.fromMap);
    return x;
  }

  toMap(): JsonMap {
    const rows = (l: Odd[]) => l.map((o) => o.toMap());
    return { averageOdds: rows(this.averageOdds), maxOdds: rows(this.maxOdds), minOdds: rows(this.minOdds), odds: rows(this.odds) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Counts data rows without the label row: 1 average, 2 highest, 1 lowest and 3 companies give 7.
   */
  get rowCount(): number {
    return this.averageOdds.length + this.maxOdds.length + this.minOdds.length + this.odds.length;
  }
}

/**
 * One change in a company's odds, with its moment held twice: as a number in time and as display
 * text in modifyTime.
 */
export class Detail {
  currOdds1: number | undefined;
  currOdds2: number | undefined;
  currOdds3: number | undefined;
  currOdds2Str: string | undefined;
  /** "MM-dd HH:mm" in local time */
  modifyTime = '';
  time = 0;
  returnRate: string | undefined;

  static fromMap(m: JsonMap): Detail {
    const d = new Detail();
    d.currOdds1 = real(m, 'currOdds1');
    d.currOdds2 = real(m, 'currOdds2');
    d.currOdds3 = real(m, 'currOdds3');
    d.currOdds2Str = textForm(m, 'currOdds2Str');
    const t = truncated(m, 'modifyTime');
    // A change without its moment cannot be placed, so it is refused here and then left out by
    // list.
    if (t === undefined) throw new OddsReadError('modifyTime: missing');
    d.time = t;
    // In this pattern 'mm' is the month and 'nn' the minutes. The year is not shown.
    d.modifyTime = DateUtils.formatDate(t, ['mm', '-', 'dd', ' ', 'HH', ':', 'nn']);
    // Accepts a number as well as text, whereas Odd reads its returnRate with str and would throw
    // on a number.
    d.returnRate = textForm(m, 'returnRate');
    return d;
  }

  /** `modifyTime` is the shown text and `time` the milliseconds, so this map does not read back. */
  toMap(): JsonMap {
    return {
      currOdds1: v(this.currOdds1), currOdds2: v(this.currOdds2), currOdds3: v(this.currOdds3), modifyTime: this.modifyTime,
      returnRate: v(this.returnRate), currOdds2Str: v(this.currOdds2Str), time: this.time,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class OddsCompany {
  companyId: number | undefined;
  oddsId: number | undefined;
  companyName: string | undefined;
  idCurrent: boolean | undefined;

  static fromMap(m: JsonMap): OddsCompany {
    const c = new OddsCompany();
    c.companyId = int(m, 'companyId');
    c.oddsId = int(m, 'oddsId');
    c.companyName = str(m, 'companyName');
    // The flag must be a real boolean; 1 or "true" throws and drops this company from the list.
    c.idCurrent = bool(m, 'idCurrent');
    return c;
  }

  toMap(): JsonMap {
    return { companyId: v(this.companyId), companyName: v(this.companyName), idCurrent: v(this.idCurrent), oddsId: v(this.oddsId) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class MatchIndexDetailModel {
  details: Detail[] = [];
  oddsCompanys: OddsCompany[] = [];
  oddsId: number | undefined;
  matchStartDate: number | undefined;

  static fromMap(m: JsonMap): MatchIndexDetailModel {
    const x = new MatchIndexDetailModel();
    x.details = list(m, 'details', Detail.fromMap);
    x.oddsCompanys = list(m, 'oddsCompanys', OddsCompany.fromMap);
    // A fractional id is cut here, but matchStartDate on the next line must be whole. Both stand
    // outside a list, so a wrong type in either fails the whole reply.
    x.oddsId = truncated(m, 'oddsId');
    x.matchStartDate = int(m, 'matchStartDate');
    return x;
  }

  /**
   * Children are nested as maps, so toJson encodes the tree once.
   */
  toMap(): JsonMap {
    return {
      details: this.details.map((d) => d.toMap()), oddsCompanys: this.oddsCompanys.map((c) => c.toMap()),
      oddsId: v(this.oddsId), matchStartDate: v(this.matchStartDate),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
