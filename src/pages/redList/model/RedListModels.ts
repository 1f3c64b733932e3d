// A red list's match and its result marker, as every list of red lists reads them.
import { J, textOf, type JsonMap } from '@/model/json';
import { DateUtils } from '@/utils/DateUtils';

/** A JSON value's text; an absent key or null gives "null", as the server's text form does. */
function textForm(m: JsonMap, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return 'null';
  return textOf(v) ?? (typeof v === 'boolean' ? String(v) : JSON.stringify(v));
}

export class FootballScheduleInfo {
  awayName: string | undefined;
  homeName: string | undefined;
  leagueName: string | undefined;
  matchTime: number | undefined;
  scheduleId: number | undefined;

  static fromJson(m: JsonMap): FootballScheduleInfo {
    const f = new FootballScheduleInfo();
    textForm(m, 'awayLogo');
    f.awayName = m.awayName === undefined || m.awayName === null ? undefined : textForm(m, 'awayName');
    textForm(m, 'homeLogo');
    f.homeName = m.homeName === undefined || m.homeName === null ? undefined : textForm(m, 'homeName');
    f.leagueName = m.leagueName === undefined || m.leagueName === null ? undefined : textForm(m, 'leagueName');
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
  matchTime = 0;
  name = '';
  teams = '';
  scheduleId = 0;

  constructor(info?: FootballScheduleInfo) {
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
