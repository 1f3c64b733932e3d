// A lottery plan: the matches of one company, each with the odds options chosen on one play,
// plus the parlay sizes and the multiple. The full JSON form passes between the plan screens;
// the final form (only the chosen plays) is what the server prices and stores.
import { DateUtils } from '@/utils/DateUtils';
import { NumberUtils } from '@/utils/NumberUtils';
import { J, JsonReadError, isMap, type JsonMap } from '@/model/json';

/**
 * Codes and labels line up by index: JCZQ with 竞足 at 0, BD with 北单 at 1. Reordering one list means
 * reordering the other.
 */
export const kCompanyOrigins = ['JCZQ', 'BD'] as const;
export const kCompanyDisplays = ['竞足', '北单'] as const;
/**
 * Paired with the labels below in the same way, so MIX at 0 is 混合过关.
 */
export const kTypeOrigins = ['MIX', 'RQSPF', 'SPF'] as const;
export const kTypeDisplays = ['混合过关', '让球胜平负', '胜平负'] as const;
export const kMaxMatches = 8;
export const kMinMultiple = 1;
export const kMaxMultiple = 50;

/**
 * The strings are also the field names of SchemePlanDetailsData, which is what lets the code below
 * look a play up with `odds[key]`.
 */
export type PlayKey = 'bf' | 'bqc' | 'jq' | 'rqspf' | 'spf';
export type PlayCode = 'BF' | 'BQC' | 'JQ' | 'RQSPF' | 'SPF';
/**
 * fromResult and chosenPlays walk this list. A new play missing here would keep its offered
 * options as if they were chosen.
 */
export const kPlayKeys: readonly PlayKey[] = ['bf', 'bqc', 'jq', 'rqspf', 'spf'];

/**
 * Reads a list of objects: null when the list is absent, and an error naming the position, such as
 * planDetails[1], when an element is something else. One bad element fails the whole list.
 */
function objects(m: JsonMap, key: string): JsonMap[] | null {
  const list = J.list(m, key, null);
  if (list === null) return null;
  return list.map((v, i) => {
    if (!isMap(v)) throw new JsonReadError(`${key}[${i}]`, 'object', v);
    return v;
  });
}

/**
 * One outcome with its odds. The same class serves for the options on offer in a builder row and
 * the options chosen in a plan.
 */
export class SchemePlanDetailsDataItemOption {
  odds: string | null = null;
  option: string | null = null;
  show: string | null = null;

  /**
   * Passed bare to `map` below, so it must not use `this`, and it ignores the index that `map`
   * adds.
   */
  static fromJson(m: JsonMap): SchemePlanDetailsDataItemOption {
    const o = new SchemePlanDetailsDataItemOption();
    o.odds = J.text(m, 'odds', null);
    o.option = J.text(m, 'option', null);
    o.show = J.text(m, 'show', null);
    return o;
  }

  toJson(): JsonMap {
    return { odds: this.odds, option: this.option, show: this.show };
  }
}

/**
 * One play of a match. In a builder row `options` is what can be chosen; in a plan entry it is
 * what has been chosen.
 */
export class SchemePlanDetailsDataItem {
  goal: string | null = null;
  isStop: number | null = null;
  options: SchemePlanDetailsDataItemOption[] | null = null;
  single: number | null = null;

  static fromJson(m: JsonMap): SchemePlanDetailsDataItem {
    const p = new SchemePlanDetailsDataItem();
    p.goal = J.text(m, 'goal', null);
    p.isStop = J.int(m, 'isStop', null);
    p.options = objects(m, 'options')?.map(SchemePlanDetailsDataItemOption.fromJson) ?? null;
    // Read after `options`, so the groups win when both keys are present. [[sw10, sw20], [sd00]]
    // becomes [sw10, sw20, sd00].
    const groups = J.list(m, 'bfOptions', null);
    if (groups !== null) {
      // the score play arrives in groups; it is one flat list everywhere else
      p.options = groups.flatMap((g, i) => {
        if (!Array.isArray(g)) throw new JsonReadError(`bfOptions[${i}]`, 'list', g);
        return g.map((v, j) => {
          if (!isMap(v)) throw new JsonReadError(`bfOptions[${i}][${j}]`, 'object', v);
          return SchemePlanDetailsDataItemOption.fromJson(v);
        });
      });
    }
    p.single = J.int(m, 'single', null);
    return p;
  }

  /**
   * Null and an empty list both count as nothing chosen. The final form and the validity check
   * rest on this test.
   */
  get hasOption(): boolean {
    return (this.options?.length ?? 0) > 0;
  }

  /**
   * Writes the flat list under `options` and never bfOptions, so a reread takes the plain path. A
   * null list is left out, while an empty one is written as [].
   */
  toJson(): JsonMap {
    const out: JsonMap = { goal: this.goal, isStop: this.isStop };
    if (this.options) out.options = this.options.map((o) => o.toJson());
    out.single = this.single;
    return out;
  }
}

/**
 * The plays of one match; null means that the play is not offered or was not sent.
 */
export class SchemePlanDetailsData {
  bf: SchemePlanDetailsDataItem | null = null;
  bqc: SchemePlanDetailsDataItem | null = null;
  issueNum: string | null = null;
  jq: SchemePlanDetailsDataItem | null = null;
  rqspf: SchemePlanDetailsDataItem | null = null;
  spf: SchemePlanDetailsDataItem | null = null;

  static fromJson(m: JsonMap): SchemePlanDetailsData {
    const d = new SchemePlanDetailsData();
    // An absent play stays null instead of becoming an empty object, because other code takes a
    // non-null play as present.
    const play = (k: string) => {
      const v = J.map(m, k, null);
      return v ? SchemePlanDetailsDataItem.fromJson(v) : null;
    };
    d.bf = play('bf');
    d.bqc = play('bqc');
    d.issueNum = J.text(m, 'issueNum', null);
    d.jq = play('jq');
    d.rqspf = play('rqspf');
    d.spf = play('spf');
    return d;
  }

  play(key: PlayKey): SchemePlanDetailsDataItem | null {
    return this[key];
  }

  /**
   * With isFinal, a play without a chosen option is left out. Otherwise a present play is written
   * even when empty, so its handicap and single flag survive between screens.
   */
  toJson({ isFinal = false }: { isFinal?: boolean } = {}): JsonMap {
    const out: JsonMap = {};
    const put = (k: PlayKey) => {
      const p = this[k];
      if (p && (!isFinal || p.hasOption)) out[k] = p.toJson();
    };
    // The order of these calls is the key order of the output, with issueNum between bqc and jq. A
    // test compares the final text exactly, so moving one breaks it.
    put('bf');
    put('bqc');
    out.issueNum = this.issueNum;
    put('jq');
    put('rqspf');
    put('spf');
    return out;
  }
}

/**
 * One match inside a plan. Its odds hold the choices, while the match's names and scores travel
 * along for display.
 */
export class SchemePlanDetails {
  awayName = '';
  awayScore = 0;
  oddsData: SchemePlanDetailsData | null = null;
  homeName = '';
  homeScore = 0;
  scheduleId = 0;
  leagueName = '';

  static fromJson(m: JsonMap): SchemePlanDetails {
    const d = new SchemePlanDetails();
    d.awayName = J.text(m, 'awayName', '');
    d.awayScore = J.intLoose(m, 'awayScore', 0);
    const odds = J.map(m, 'oddsData', null);
    d.oddsData = odds ? SchemePlanDetailsData.fromJson(odds) : null;
    d.homeName = J.text(m, 'homeName', '');
    d.homeScore = J.intLoose(m, 'homeScore', 0);
    d.scheduleId = J.intLoose(m, 'scheduleId', 0);
    d.leagueName = J.text(m, 'leagueName', '');
    return d;
  }

  /**
   * The final form keeps just the odds and the match id; names, scores and league belong to the
   * full form.
   */
  toJson({ isFinal = false }: { isFinal?: boolean } = {}): JsonMap {
    const out: JsonMap = {};
    if (this.oddsData) out.oddsData = this.oddsData.toJson({ isFinal });
    out.scheduleId = this.scheduleId;
    if (!isFinal) {
      out.awayName = this.awayName;
      out.awayScore = this.awayScore;
      out.homeName = this.homeName;
      out.homeScore = this.homeScore;
      out.leagueName = this.leagueName;
    }
    return out;
  }

  /** A deep copy through the full form: the copy's lists are new lists. */
  clone(): SchemePlanDetails {
    // The JSON text trip is what separates the nested lists. A new field has to be added to both
    // toJson and fromJson, or it is lost here, and with it from entries edited in the confirm
    // dialog.
    return SchemePlanDetails.fromJson(JSON.parse(JSON.stringify(this.toJson())) as JsonMap);
  }

  /** An empty selection for a builder row: its plays, handicaps and single flags, nothing chosen. */
  static fromResult(row: SchemeBuildItemModel): SchemePlanDetails {
    const d = new SchemePlanDetails();
    d.awayName = row.awayName;
    d.awayScore = row.awayScore;
    d.homeName = row.homeName;
    d.homeScore = row.homeScore;
    d.scheduleId = row.scheduleId;
    d.leagueName = row.leagueName;
    if (row.oddsData) {
      // The odds are copied before the options are emptied. Clearing them on the row's own object
      // would wipe the choices the builder offers.
      d.oddsData = SchemePlanDetailsData.fromJson(JSON.parse(JSON.stringify(row.oddsData.toJson())) as JsonMap);
      for (const k of kPlayKeys) {
        const p = d.oddsData[k];
        if (p) p.options = [];
      }
    }
    return d;
  }

  /**
   * True as soon as one play holds a choice; an entry without odds is not valid.
   */
  checkResultValid(): boolean {
    const o = this.oddsData;
    if (!o) return false;
    return (['rqspf', 'spf', 'jq', 'bqc', 'bf'] as const).some((k) => o[k]?.hasOption === true);
  }

  /** The plays that hold a chosen option. */
  chosenPlays(): PlayKey[] {
    // The result follows the order of kPlayKeys, not the order in which the options were tapped.
    const o = this.oddsData;
    return o ? kPlayKeys.filter((k) => o[k]?.hasOption === true) : [];
  }
}

/**
 * A sale day with its issue number.
 */
export class SchemeDaysModel {
  day = '';
  issueNum = '';
  /**
   * These two are neither read from JSON nor written to it; they start at 0 and are there for code
   * that fills them in.
   */
  startIndex = 0;
  matchCount = 0;

  static fromJson(m: JsonMap): SchemeDaysModel {
    const d = new SchemeDaysModel();
    d.day = J.text(m, 'day', '');
    d.issueNum = J.text(m, 'issueNum', '');
    return d;
  }

  /** The calendar day as a local date, or null when `day` is no date. */
  get date(): Date | null {
    // The pattern is anchored at the start only, so text after the day is ignored. JavaScript
    // months count from 0: "2024-12-24" becomes new Date(2024, 11, 24), midnight local time.
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(this.day);
    return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  }

  toJson(): JsonMap {
    return { day: this.day, issueNum: this.issueNum };
  }
}

export interface LiveSource {
  anchorId: number;
  anchorName: string;
  liveRoomId: number;
}

/**
 * One match as the builder lists it, with its odds on offer. SchemePlanDetails.fromResult turns it
 * into an empty plan entry.
 */
export class SchemeBuildItemModel {
  awayName = '';
  awayScore = 0;
  homeName = '';
  homeScore = 0;
  isOnLive = 0;
  isSingle: number | null = null;
  leagueName = '';
  matchTime = '';
  matchTimeDisplay = '';
  oddsData: SchemePlanDetailsData | null = null;
  redListNum = 0;
  scheduleId = 0;
  footballScheduleLive: LiveSource | null = null;
  dayToIssueNum: SchemeDaysModel | null = null;
  recordId = 0;

  static fromJson(m: JsonMap): SchemeBuildItemModel {
    const r = new SchemeBuildItemModel();
    r.awayName = J.text(m, 'awayName', '');
    r.awayScore = J.intLoose(m, 'awayScore', 0);
    r.homeName = J.text(m, 'homeName', '');
    r.homeScore = J.intLoose(m, 'homeScore', 0);
    r.isOnLive = J.intLoose(m, 'isOnLive', 0);
    r.isSingle = J.intLoose(m, 'isSingle', null);
    r.leagueName = J.text(m, 'leagueName', '');
    // Read as text so that a number and a digit string both pass, which the round trip through
    // toJson needs because it writes a string.
    const t = J.text(m, 'matchTime', null);
    // a row without a start time cannot be shown or chosen
    if (t === null || !/^\d+$/.test(t)) throw new JsonReadError('matchTime', 'milliseconds', m.matchTime);
    r.matchTime = t;
    // Always worked out from the start time. The matchTimeDisplay that toJson writes is not read
    // back.
    r.matchTimeDisplay = DateUtils.formatDate(Number(t), ['mm', '-', 'dd', ' ', 'HH', ':', 'nn']);
    const odds = J.map(m, 'oddsData', null);
    r.oddsData = odds ? SchemePlanDetailsData.fromJson(odds) : null;
    r.redListNum = J.intLoose(m, 'redListNum', 0);
    r.scheduleId = J.intLoose(m, 'scheduleId', 0);
    const live = J.map(m, 'footballScheduleLive', null);
    // Missing parts of a present live source become 0 or an empty name; a missing source stays
    // null.
    r.footballScheduleLive = live ? { anchorId: J.intLoose(live, 'anchorId', 0), anchorName: J.text(live, 'anchorName', ''), liveRoomId: J.intLoose(live, 'liveRoomId', 0) } : null;
    const day = J.map(m, 'dayToIssueNum', null);
    r.dayToIssueNum = day ? SchemeDaysModel.fromJson(day) : null;
    r.recordId = J.intLoose(m, 'recordId', 0);
    return r;
  }

  /**
   * fromJson admits digits only, so this is a number for a parsed row. A newly constructed row has
   * empty text, which gives 0.
   */
  get matchTimeMs(): number {
    return Number(this.matchTime);
  }

  /**
   * The live source and the sale day are not written, so a row rebuilt from this form has null for
   * both.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      awayName: this.awayName,
      awayScore: this.awayScore,
      homeName: this.homeName,
      homeScore: this.homeScore,
      isOnLive: this.isOnLive,
      isSingle: this.isSingle,
      leagueName: this.leagueName,
      matchTime: this.matchTime,
      matchTimeDisplay: this.matchTimeDisplay,
    };
    if (this.oddsData) out.oddsData = this.oddsData.toJson();
    out.redListNum = this.redListNum;
    out.scheduleId = this.scheduleId;
    out.recordId = this.recordId;
    return out;
  }
}

/**
 * The whole plan as it passes between screens and, in its final form, to the server.
 */
export class SchemeBuildResultModel {
  clusters: number[] | null = null;
  company = '';
  multiple = 1;
  planDetails: SchemePlanDetails[] | null = null;
  type = '';

  static fromJson(m: JsonMap): SchemeBuildResultModel {
    const r = new SchemeBuildResultModel();
    const c = J.list(m, 'clusters', null);
    r.clusters = c === null ? null : c.map((v, i) => {
      // Stricter than the stored plan's reader: 2.5 is an error here, where that one would cut it
      // to 2.
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(`clusters[${i}]`, 'integer', v);
      return v;
    });
    r.company = J.text(m, 'company', '');
    r.multiple = J.intLoose(m, 'multiple', 1);
    r.planDetails = objects(m, 'planDetails')?.map(SchemePlanDetails.fromJson) ?? null;
    r.type = J.text(m, 'type', '');
    return r;
  }

  /**
   * isFinal is handed down through the entries to their odds, where unchosen plays are dropped. A
   * null list is left out, and the parlay sizes are copied so the output can be changed freely.
   */
  toJson({ isFinal = false }: { isFinal?: boolean } = {}): JsonMap {
    const out: JsonMap = {};
    if (this.clusters) out.clusters = [...this.clusters];
    out.company = this.company;
    out.multiple = this.multiple;
    if (this.planDetails) out.planDetails = this.planDetails.map((d) => d.toJson({ isFinal }));
    out.type = this.type;
    return out;
  }
}

/** Integer fen as yuan with at least one decimal: 1000 → "10.0", 1234 → "12.34", 250 → "2.5". */
export function centsText(cents: number): string {
  return NumberUtils.yuanFromFen(cents);
}

/**
 * Holds display texts, not numbers. "--" stands until a value is known, so a screen can show an
 * instance from `origin()` before any reply has come.
 */
export class SchemePreviewInfoModel {
  bettingCount = '--';
  maxBonus = '--';
  minBonus = '--';
  multiple = '--';

  static origin(): SchemePreviewInfoModel {
    return new SchemePreviewInfoModel();
  }

  static fromJson(m: JsonMap): SchemePreviewInfoModel {
    const p = new SchemePreviewInfoModel();
    const int = (k: string) => J.int(m, k, null);
    const count = int('bettingCount');
    const max = int('maxBonus');
    const min = int('minBonus');
    const mul = int('multiple');
    J.int(m, 'bettingAmount', null);
    // A null leaves the "--" in place, so a missing count never reads as zero. The bonuses go
    // through centsText, the count and multiple do not.
    if (count !== null) p.bettingCount = String(count);
    if (max !== null) p.maxBonus = centsText(max);
    if (min !== null) p.minBonus = centsText(min);
    if (mul !== null) p.multiple = String(mul);
    return p;
  }
}

/**
 * The play picked for a row, with its label and colour; `data` is the same object as in the odds,
 * not a copy.
 */
export interface SelectedPlay {
  name: string;
  color: number;
  data: SchemePlanDetailsDataItem;
  key: PlayKey;
}

export function playLabel(key: PlayKey, item: SchemePlanDetailsDataItem | null): { name: string; color: number } {
  switch (key) {
    case 'spf':
      return { name: '胜平负', color: 0x92a7d0 };
    case 'rqspf': {
      // "-1" parses below zero and takes the first colour. "1", "0" and an absent or unreadable
      // handicap, which parses to NaN, take the second.
      const g = Number.parseInt(item?.goal ?? '', 10);
      return { name: `让球${item?.goal ?? ''}`, color: Number.isFinite(g) && g < 0 ? 0x70cb7a : 0xff7480 };
    }
    case 'bf':
      return { name: '比分', color: 0x57bcc1 };
    case 'jq':
      return { name: '总进球', color: 0x70cb7a };
    case 'bqc':
      return { name: '半全场', color: 0x57bcc1 };
  }
}

export const SchemeType = {
  /** The play a row shows for a match: the first with a chosen option for its plan type. */
  getSelectPlanDetail(oddsData: SchemePlanDetailsData | null | undefined, { type = 'MIX' }: { type?: string } = {}): SelectedPlay | null {
    if (!oddsData) return null;
    // SPF and RQSPF plans look at their own play alone; any other type uses the mixed order. That
    // order starts with the plain play, while rebuildItemInfo starts with the score.
    const order: PlayKey[] = type === 'SPF' ? ['spf'] : type === 'RQSPF' ? ['rqspf'] : ['spf', 'rqspf', 'bf', 'jq', 'bqc'];
    for (const k of order) {
      const p = oddsData[k];
      // Needs a chosen option, not just a present play, so an emptied spf is passed over in favour
      // of the next play.
      if (p?.hasOption) return { ...playLabel(k, p), data: p, key: k };
    }
    return null;
  },
};

/** "#RRGGBB" of an RGB integer. */
export const rgbCss = (rgb: number): string => `#${(rgb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/** A team name that fits a row: longer than `max` characters → the first `max - 1` and "...". */
export function cutName(name: string, max = 6): string {
  // Spreading splits by code point, so a character stored as a surrogate pair counts once and is
  // not cut in half.
  const chars = [...name];
  // With max 6, a six-character name stays whole and a seven-character one becomes its first five
  // plus "...".
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}...` : name;
}
