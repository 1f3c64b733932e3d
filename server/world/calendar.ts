// When each league plays: the weekend its season opens, the weekends it stops for (international
// windows, a winter or summer break) and how often each pair of clubs meets. A season is named by
// the year it opens in; its rounds fall one a weekend from the opening Saturday, skipping the breaks.
import { DAY, HOUR, chinaDate, parseDateTime } from './time.js';

type MonthDay = [month: number, day: number];
type Break = [from: MonthDay, to: MonthDay];

interface LeagueCalendar {
  /** the season opens on the first Saturday on or after this date */
  opens: MonthDay;
  /** how many times each pair of clubs meets in a season */
  legs: number;
  /** Saturdays (China date) on which no round is played; a break may run over New Year */
  breaks: Break[];
}

/** How far ahead a league's next season shows, its first rounds as not yet played. */
export const LOOK_AHEAD_DAYS = 30;

// the international weekends of the autumn; the spring one is played through, so a season opened
// in August still ends in May
const WINDOWS: Break[] = [[[9, 3], [9, 9]], [[10, 8], [10, 14]], [[11, 11], [11, 17]]];

const CALENDARS: Record<number, LeagueCalendar> = {
  // 英超 plays on through Christmas, Boxing Day included
  1: { opens: [8, 13], legs: 2, breaks: WINDOWS },
  2: { opens: [8, 13], legs: 2, breaks: [...WINDOWS, [[12, 23], [12, 31]]] },
  3: { opens: [8, 20], legs: 2, breaks: WINDOWS },
  // 德甲 stops from just before Christmas to mid-January
  4: { opens: [8, 20], legs: 2, breaks: [...WINDOWS, [[12, 22], [1, 12]]] },
  5: { opens: [8, 13], legs: 2, breaks: [...WINDOWS, [[12, 22], [1, 1]]] },
  6: { opens: [3, 1], legs: 2, breaks: [[[3, 22], [3, 28]], [[6, 1], [6, 14]], [[7, 10], [7, 24]], [[10, 8], [10, 14]]] },
  7: { opens: [2, 20], legs: 2, breaks: [] },
  8: { opens: [3, 1], legs: 3, breaks: [[[7, 20], [8, 3]]] },
  9: { opens: [10, 17], legs: 2, breaks: [[[11, 11], [11, 17]], [[3, 22], [3, 28]]] },
  // the smaller leagues meet more often, so that their seasons fill the year as the big ones do
  10: { opens: [8, 6], legs: 4, breaks: [...WINDOWS, [[12, 22], [1, 5]]] },
  11: { opens: [8, 6], legs: 5, breaks: [...WINDOWS, [[12, 23], [12, 29]]] },
  12: { opens: [2, 21], legs: 4, breaks: [] },
};

/** Rounds in one season of a league of `teams` clubs. */
export function seasonRounds(leagueId: number, teams: number): number {
  return (CALENDARS[leagueId]?.legs ?? 2) * (teams - 1);
}

/** China-time midnight of the first Saturday on or after the date. */
function saturdayFrom(year: number, [month, day]: MonthDay): number {
  const t = parseDateTime(`${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`);
  return t + ((6 - chinaDate(t).weekday + 7) % 7) * DAY;
}

function inBreak(t: number, breaks: Break[]): boolean {
  const { month, day } = chinaDate(t);
  const md = month * 100 + day;
  return breaks.some(([[fm, fd], [tm, td]]) => {
    const from = fm * 100 + fd, to = tm * 100 + td;
    return from <= to ? md >= from && md <= to : md >= from || md <= to;
  });
}

/** The year the season that a league's screens show at `now` opened in (undefined: no calendar). */
export function seasonYear(leagueId: number, now: number): number | undefined {
  const cal = CALENDARS[leagueId];
  if (!cal) return undefined;
  // the latest season whose opening weekend is all within the look-ahead; until then the finished one stands
  const { year } = chinaDate(now);
  for (let y = year + 1; ; y--) if (saturdayFrom(y, cal.opens) <= now + (LOOK_AHEAD_DAYS - 4) * DAY) return y;
}

/** The Saturday (China-time midnight) of each round of the season opening in `year`, round 1 first. */
export function roundSaturdays(leagueId: number, year: number, rounds: number): number[] {
  const cal = CALENDARS[leagueId];
  if (!cal) return [];
  const out: number[] = [];
  for (let t = saturdayFrom(year, cal.opens); out.length < rounds; t += 7 * DAY) {
    if (!inBreak(t, cal.breaks)) out.push(t);
  }
  return out;
}

/** Where each league plays, in hours from UTC in late December. */
const LOCAL_OFFSET: Record<number, number> = { 1: 0, 2: 1, 3: 1, 4: 1, 5: 1, 6: 8, 7: 9, 8: 9, 9: 11, 10: 1, 11: 0, 12: -5 };

/** The day number (days since 1970, the league's own dates) on which a kick-off falls where the league plays. */
export function localDay(leagueId: number, t: number): number {
  return Math.floor((t + (LOCAL_OFFSET[leagueId] ?? 8) * HOUR) / DAY);
}

/** From Christmas Eve evening to the end of Christmas Day where the league plays. */
function atChristmas(leagueId: number, t: number): boolean {
  const local = new Date(t + (LOCAL_OFFSET[leagueId] ?? 8) * HOUR);
  if (local.getUTCMonth() !== 11) return false;
  return local.getUTCDate() === 25 || (local.getUTCDate() === 24 && local.getUTCHours() >= 18);
}

/**
 * A round's kick-off kept off Christmas: it goes to Boxing Day at the same clock while that is still
 * the round's weekend (up to Tuesday, China date), else back to before Christmas Eve evening. So the
 * round keeps its weekend slots and never runs into midweek.
 */
export function clearOfChristmas(leagueId: number, saturday: number, kickoff: number): number {
  if (!atChristmas(leagueId, kickoff)) return kickoff;
  let later = kickoff;
  while (atChristmas(leagueId, later)) later += DAY;
  if (later < saturday + 4 * DAY) return later;
  let earlier = kickoff;
  while (atChristmas(leagueId, earlier)) earlier -= DAY;
  return earlier;
}
