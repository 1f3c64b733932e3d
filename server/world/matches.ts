// The season around today: each league's rounds on its calendar (calendar.ts) from its first
// matchday to thirty days on, cup nights in the cup's months from thirty days back, with a handful
// of matches placed around the world's "now" so that something is always being played. Each
// fixture stores only its plan (teams, kick-off, how it ends); its status, minute, score, events
// and statistics are read off the world clock when asked, so a live match moves on as the clock
// does. What a user follows is kept per user for the run.
import { World } from './index.js';
import type { League, Player, Team } from './football.js';
import type { Rng } from './rng.js';
import { DAY, HOUR, MINUTE, chinaDate, formatDateTime, formatTime, startOfDay } from './time.js';
import { WIDE_CLIPS } from './video.js';
import { rankNow } from './season.js';
import { LOOK_AHEAD_DAYS, clearOfChristmas, localDay, roundSaturdays, seasonRounds, seasonYear } from './calendar.js';

export type MatchStatus =
  | 'NO_OPEN' | 'FIRST_HALF' | 'MIDFIELD' | 'SECOND_HALF' | 'OVERTIME' | 'PENALTY_KICK'
  | 'FINISH' | 'CANCEL' | 'WAIST_CUT' | 'INTERRUPT' | 'DELAY' | 'UNDETERMINED';

export const PLAYING: ReadonlySet<MatchStatus> = new Set(['FIRST_HALF', 'MIDFIELD', 'SECOND_HALF', 'OVERTIME', 'PENALTY_KICK']);

/** How a fixture turns out apart from being played: postponed, called off, time to be fixed, or stopped for good. */
export type Fate = 'play' | 'cancel' | 'delay' | 'undetermined' | 'interrupt';

export interface Fixture {
  scheduleId: number;
  /** the row id the follow toggle takes; the ranges never meet the schedule ids */
  rowId: number;
  leagueId: number;
  /** 1: a league round (the app writes 第N轮); 2: a cup stage written out */
  kind: 1 | 2;
  round: string;
  /** the cup group, "" elsewhere */
  grouping: string;
  homeId: number;
  awayId: number;
  matchTime: number;
  fate: Fate;
  /** for 'interrupt': the time after kick-off at which play stopped */
  interruptAt: number;
  /** a single-leg cup tie: it must have a winner on the night */
  knockout: boolean;
  /** drawn after 90 minutes, so extra time is played (knockout ties only) */
  extraTime: boolean;
  penalties: boolean;
  /** minutes added to each half */
  added1: number;
  added2: number;
  hot: boolean;
  /** anchors (user ids) who broadcast the match */
  anchorIds: number[];
  redListQuantity: number;
  hasReport: boolean;
  hasCommentary: boolean;
  neutral: boolean;
}

export interface MatchEvent {
  /** 1 goal, 2 red card, 3 yellow card, 7 penalty goal, 8 own goal, 9 second yellow, 11 substitution, 13 penalty missed */
  kind: number;
  /** the side the event counts for; an own goal counts for the side it helps */
  home: boolean;
  minute: number;
  added: number;
  /** real time after kick-off at which it happens */
  at: number;
  playerId: number;
  /** the player coming on, for a substitution */
  playerId2: number;
}

export interface LineupPlayer { playerId: number; line: number }

export interface TeamSheet {
  teamId: number;
  /** one digit per outfield line, defence first ("4231") */
  formation: string;
  starters: LineupPlayer[];
  bench: LineupPlayer[];
}

export interface TeamStats {
  possession: number; shots: number; shotsTarget: number; passBall: number; passSuc: number;
  fouls: number; offside: number; freeKick: number; tackle: number; dribbles: number; attack: number; dangerousAttack: number;
  header: number; headerSuc: number; throwins: number; longPass: number; blocked: number; hitWoodwork: number;
}

export interface CommentLine { at: number; minute: number; eventType: number; content: string; home: boolean | null; picture: 'IMAGE' | 'VIDEO' | null }

export interface MatchScript {
  home: TeamSheet;
  away: TeamSheet;
  events: MatchEvent[];
  corners: { home: boolean; at: number }[];
  stats: { home: TeamStats; away: TeamStats };
  shootout: [number, number] | null;
  commentary: CommentLine[];
}

export interface Injury { playerId: number; reasonType: number; reason: string }

export interface MatchWorld {
  /** every fixture, in kick-off order */
  fixtures: Fixture[];
  bySchedule: Map<number, Fixture>;
  byRow: Map<number, Fixture>;
  /** user id → followed schedule ids */
  follows: Map<number, Set<number>>;
  /** team id → the club's standing in its league before the season (1 strongest): what results lean on; the table is season.ts's */
  ranks: Map<number, number>;
  scripts: Map<number, MatchScript>;
  /** anchor id → the matches the anchor broadcasts, in kick-off order */
  broadcasts: Map<number, Fixture[]>;
  rng: Rng;
}

export const FIRST_SCHEDULE_ID = 2_100_001;
export const FIRST_ROW_ID = 7_300_001;
/** A finished match kept out of every list whose line-up and report come in shapes the app must refuse. */
export const QUIRK_SCHEDULE_ID = 2_099_999;
/** Later matches start this long before now, so what is being played leads the list. */
export const LIVE_WINDOW = 3 * HOUR;
export const SEASON_DAYS = LOOK_AHEAD_DAYS;
/** Interrupted play is called off (腰斩) when it has not resumed after this. */
const INTERRUPT_SPAN = 30 * MINUTE;
/** The upcoming anchor room's match kicks off this long after the world starts. */
export const UPCOMING_LEAD = 5 * MINUTE;
/** An anchor's room counts down to its next match from this long before kick-off. */
export const UPCOMING_WINDOW = HOUR;
/** An anchor's room says its match is over for this long after the final whistle. */
export const ENDED_WINDOW = 2 * HOUR;
/** An anchor needs this long between two broadcasts. */
const ANCHOR_GAP = 30 * MINUTE;
const HALF_TIME = 15 * MINUTE;

// ---- the calendar ----

type Slot = [dayFromSaturday: number, time: string];

/** China-time kick-off slots of one round, by day from the round's Saturday. */
const LEAGUE_SLOTS: Record<number, Slot[]> = {
  1: [[0, '04:00'], [0, '20:30'], [0, '23:00'], [0, '23:00'], [0, '23:00'], [1, '01:30'], [1, '22:00'], [1, '22:00'], [2, '00:30'], [2, '04:00']],
  2: [[0, '04:00'], [0, '20:00'], [0, '22:15'], [1, '00:30'], [1, '03:00'], [1, '20:00'], [1, '22:15'], [2, '00:30'], [2, '03:00'], [3, '04:00']],
  3: [[0, '03:45'], [0, '22:00'], [1, '01:00'], [1, '03:45'], [1, '19:30'], [1, '22:00'], [2, '01:00'], [2, '03:45'], [3, '01:30'], [3, '03:45']],
  4: [[0, '03:30'], [0, '22:30'], [0, '22:30'], [0, '22:30'], [0, '22:30'], [1, '01:30'], [1, '22:30'], [2, '00:30'], [2, '02:30']],
  5: [[0, '03:45'], [1, '00:00'], [1, '02:00'], [1, '04:05'], [1, '22:00'], [2, '00:15'], [2, '00:15'], [2, '00:15'], [2, '03:45']],
  6: [[-1, '19:35'], [-1, '20:00'], [0, '15:30'], [0, '19:35'], [0, '20:00'], [1, '15:30'], [1, '19:35'], [1, '20:00']],
  7: [[0, '12:00'], [0, '13:00'], [0, '13:00'], [0, '14:00'], [0, '17:00'], [0, '18:00'], [1, '12:00'], [1, '13:00'], [1, '14:00'], [1, '17:00']],
  8: [[0, '13:00'], [0, '15:30'], [0, '18:00'], [1, '13:00'], [1, '15:30'], [1, '18:00']],
  9: [[-1, '16:35'], [0, '14:00'], [0, '16:35'], [0, '19:00'], [1, '12:00'], [1, '14:00']],
  10: [[0, '03:00'], [0, '21:30'], [1, '01:00'], [1, '03:00'], [1, '19:15']],
  11: [[0, '03:15'], [1, '01:30'], [1, '04:00'], [1, '23:00']],
  12: [[1, '07:30'], [1, '08:30'], [1, '10:30'], [2, '07:30'], [2, '09:00']],
};

interface CupPlan {
  id: number;
  slots: Slot[];
  /** plays in weeks where (week + phase) % every is 0 */
  every: number;
  phase: number;
  ties: number;
  knockout: boolean;
  /** the stage of its `n`th night of the season, played in `month` */
  stage: (n: number, month: number) => string;
  groups?: string[];
  /** the months (China dates) the cup plays in, first and last; it may run over New Year */
  months: [number, number];
}

// several ties a night, so the window never reaches the last rounds
/** A knockout cup's stage by the month it is played in. */
const byMonth = (stages: Record<number, string>) => (_n: number, month: number) => stages[month] ?? '半决赛';
/** A European cup: eight nights of its league phase from September, then the knockouts by month. */
const europeanStage = (n: number, month: number) =>
  n <= 8 && month >= 9 ? `联赛阶段第${n}轮` : month >= 9 || month <= 2 ? '附加赛' : month === 3 ? '1/8决赛' : month === 4 ? '1/4决赛' : '半决赛';
const CUPS: CupPlan[] = [
  { id: 13, slots: [[-3, '01:45'], [-3, '04:00'], [-2, '01:45'], [-2, '04:00']], every: 2, phase: 0, ties: 12, knockout: false, stage: europeanStage, months: [9, 5] },
  { id: 14, slots: [[-1, '01:45'], [-1, '04:00']], every: 2, phase: 0, ties: 8, knockout: false, stage: europeanStage, months: [9, 5] },
  { id: 15, slots: [[-4, '18:00'], [-4, '19:00'], [-3, '18:00'], [-3, '20:15']], every: 2, phase: 1, ties: 6, knockout: false, stage: (n, month) => (n <= 6 && month >= 9 ? `小组赛第${n}轮` : month >= 9 || month <= 3 ? '1/8决赛' : month === 4 ? '1/4决赛' : '半决赛'), groups: ['A组', 'B组', 'C组', 'D组'], months: [9, 5] },
  { id: 16, slots: [[-3, '03:45'], [-2, '03:45'], [-2, '04:00']], every: 3, phase: 0, ties: 6, knockout: true, stage: byMonth({ 11: '第一轮', 12: '第二轮', 1: '第三轮', 2: '第四轮', 3: '第五轮', 4: '1/4决赛' }), months: [11, 5] },
  { id: 17, slots: [[-2, '02:00'], [-2, '04:00'], [-3, '04:30']], every: 3, phase: 1, ties: 5, knockout: true, stage: byMonth({ 10: '第一轮', 11: '第二轮', 12: '1/16决赛', 1: '1/8决赛', 2: '1/4决赛' }), months: [10, 4] },
  { id: 18, slots: [[-3, '19:35'], [-3, '19:00'], [-4, '19:35']], every: 3, phase: 2, ties: 6, knockout: true, stage: byMonth({ 4: '第一轮', 5: '第二轮', 6: '第三轮', 7: '第四轮', 8: '1/8决赛', 9: '1/4决赛' }), months: [4, 12] },
];

const inMonths = (month: number, [from, to]: [number, number]) => (from <= to ? month >= from && month <= to : month >= from || month <= to);

/** Which night of its season the cup plays in the week of `night`: 1 for its first one after the season opens. */
function cupNight(cup: CupPlan, night: number): number {
  const d = chinaDate(night);
  const [from] = cup.months;
  // a season that runs over New Year opened in the year before its spring
  const year = cup.months[0] > cup.months[1] && d.month < from ? d.year - 1 : d.year;
  const opening = Date.UTC(year, from - 1, 1) - 8 * HOUR;
  let n = 0;
  for (let t = night; t >= opening - 6 * DAY; t -= 7 * DAY) {
    const abs = Math.round(t / (7 * DAY));
    if (((abs + cup.phase) % cup.every + cup.every) % cup.every === 0 && t >= opening) n++;
  }
  return Math.max(1, n);
}

/** Leagues whose data provider sends no positions for substitutes. */
const BENCH_WITHOUT_POSITIONS = new Set([9, 12]);
/** Leagues the row's hot flag and the written match reports cover. */
const MAJOR = new Set([1, 2, 3, 4, 5, 6, 13, 14]);
/** Leagues sold by 竞彩足球; 北京单场 sells every league. */
const JCZQ = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);

const INITIALS: Record<number, string> = { 1: 'Y', 2: 'X', 3: 'Y', 4: 'D', 5: 'F', 6: 'Z', 7: 'R', 8: 'H', 9: 'A', 10: 'H', 11: 'P', 12: 'M', 13: 'O', 14: 'O', 15: 'Y', 16: 'Z', 17: 'G', 18: 'Z' };
const FOUNDED: Record<number, number> = { 1: 1992, 2: 1929, 3: 1898, 4: 1963, 5: 1932, 6: 2004, 7: 1992, 8: 1983, 9: 2004, 10: 1956, 11: 1934, 12: 1993, 13: 1955, 14: 1971, 15: 2002, 16: 1871, 17: 1903, 18: 1995 };

const COACHES: Record<string, string[]> = {
  west: ['瓜迪奥拉', '阿尔特塔', '斯洛特', '马雷斯卡', '阿莫林', '安切洛蒂', '弗里克', '西蒙尼', '因扎吉', '孔蒂', '阿隆索', '科瓦奇',
    '恩里克', '德泽尔比', '埃梅里', '弗兰克', '莫耶斯', '伊拉奥拉', '波切蒂诺', '穆里尼奥', '图赫尔', '加斯佩里尼', '阿莱格里', '皮奥利',
    '斯帕莱蒂', '范佩西', '维埃拉', '热内西奥', '法尔克', '罗泽', '特尔齐奇', '霍伊伦', '马丁内斯', '佩莱格里尼', '比尔萨', '瓦尔韦德'],
  cn: ['崔康熙', '谢晖', '李霄鹏', '于根伟', '徐阳', '斯卢茨基', '穆斯卡特', '塞蒂恩', '邵佳一', '李金羽', '于汉超', '郝伟', '韩鹏', '马布里', '杨智', '郑智'],
  jp: ['鬼木达', '长谷川健太', '森保一', '吉田达磨', '松桥力藏', '黑田刚', '宫本恒靖', '小林伸二', '曹贵裁', '城福浩', '岩政大树', '木山隆之'],
  kr: ['金判坤', '洪明甫', '朴泰夏', '金度均', '尹正焕', '李正孝', '崔龙洙', '金基东', '金学范', '朴忠均', '黄善洪', '郑正勇'],
};
const COACH_STYLE: Record<number, string> = { 6: 'cn', 7: 'jp', 8: 'kr', 18: 'cn' };

const WEATHER = ['晴', '多云', '阴', '小雨', '晴转多云', '阵雨'];

const INJURY_REASONS: [number, string][] = [
  [33, '大腿拉伤'], [33, '膝盖韧带受伤'], [33, '脚踝扭伤'], [33, '肌肉疲劳'], [33, '腹股沟伤'],
  [34, '红牌停赛'], [38, '累计黄牌停赛'], [56, '出战成疑'], [12, '个人原因'],
];

function at(day: number, time: string): number {
  const [h, m] = time.split(':').map(Number);
  return day + h * HOUR + m * MINUTE;
}

/** The kick-off of the `i`-th match of a league's round played the weekend of `saturday`. */
export function slotTime(leagueId: number, saturday: number, i: number): number {
  const slots = LEAGUE_SLOTS[leagueId] ?? LEAGUE_SLOTS[1];
  const [d, time] = slots[i % slots.length];
  return clearOfChristmas(leagueId, saturday, at(saturday + d * DAY, time));
}

/** Round-robin pairs of round `r` (1-based) for teams `ids` by the circle method; every other leg swaps home and away. */
export function roundPairs(ids: number[], r: number): [number, number][] {
  const n = ids.length;
  const k = (r - 1) % (n - 1);
  const returnLeg = Math.floor((r - 1) / (n - 1)) % 2 === 1;
  const rest = ids.slice(1);
  const rotated = rest.slice(k).concat(rest.slice(0, k));
  const circle = [ids[0], ...rotated];
  const out: [number, number][] = [];
  for (let i = 0; i < n / 2; i++) {
    const a = circle[i], b = circle[n - 1 - i];
    // the fixed team alternates by round, the others by their place in the circle: each club is at home every other week
    const flip = (i === 0 ? k % 2 === 1 : i % 2 === 1) !== returnLeg;
    out.push(flip ? [b, a] : [a, b]);
  }
  return out;
}

function buildMatches(w: World): MatchWorld {
  const rng = w.fork('matches');
  const now = w.now();
  const today = startOfDay(now);
  // rounds are laid out week by week from this week's Saturday
  const saturday = today + (6 - chinaDate(now).weekday) * DAY;
  const first = today - SEASON_DAYS * DAY;
  const last = today + (SEASON_DAYS + 1) * DAY;

  const fixtures: Fixture[] = [];
  const busy = new Map<number, number[]>();
  const isBusy = (teamId: number, t: number, span = 40 * HOUR) => (busy.get(teamId) ?? []).some((x) => Math.abs(x - t) < span);
  const book = (teamId: number, t: number) => {
    const list = busy.get(teamId) ?? [];
    list.push(t);
    busy.set(teamId, list);
  };

  const add = (r: Rng, leagueId: number, kind: 1 | 2, round: string, homeId: number, awayId: number, matchTime: number, knockout: boolean, grouping = ''): Fixture | undefined => {
    // a league's season runs from its first matchday; cups only around today
    if ((kind === 2 && matchTime < first) || matchTime >= last) return undefined;
    book(homeId, matchTime);
    book(awayId, matchTime);
    const extraTime = knockout && r.chance(0.25);
    const f: Fixture = {
      scheduleId: 0, rowId: 0, leagueId, kind, round, grouping, homeId, awayId, matchTime,
      fate: 'play', interruptAt: 0, knockout, extraTime, penalties: extraTime && r.chance(0.5),
      added1: r.int(1, 3), added2: r.int(2, 6), hot: false, anchorIds: [], redListQuantity: 0,
      hasReport: false, hasCommentary: false, neutral: false,
    };
    fixtures.push(f);
    return f;
  };

  // league rounds, one a weekend of the league's calendar, from the first matchday on: the season
  // the league's screens show now (a finished one until the next opens within the look-ahead)
  for (const league of w.leagues) {
    const year = seasonYear(league.id, now);
    if (!LEAGUE_SLOTS[league.id] || year === undefined || league.teamIds.length < 4) continue;
    const lr = rng.fork(`league-${league.id}`);
    const ids = lr.shuffle(league.teamIds);
    roundSaturdays(league.id, year, seasonRounds(league.id, ids.length)).forEach((day, i) => {
      roundPairs(ids, i + 1).forEach(([h, a], j) => add(lr, league.id, 1, String(i + 1), h, a, slotTime(league.id, day, j), false));
    });
  }

  // the days each league round is played on, both where the league plays and in China
  const roundKey = (f: Fixture) => `${f.leagueId}/${f.round}`;
  const roundDays = new Map<string, Set<string>>();
  const daysOf = (leagueId: number, t: number) => [`local ${localDay(leagueId, t)}`, `china ${startOfDay(t)}`];
  for (const f of fixtures) {
    const days = roundDays.get(roundKey(f)) ?? new Set<string>();
    for (const d of daysOf(f.leagueId, f.matchTime)) days.add(d);
    roundDays.set(roundKey(f), days);
  }

  // cup nights, midweek; a tie keeps the stage its night is named by, in whichever month it is played
  const stageIn = new Map<Fixture, (month: number) => string>();
  for (const cup of CUPS) {
    const league = w.league(cup.id);
    if (!league) continue;
    const cr = rng.fork(`cup-${cup.id}`);
    for (let week = -5; week <= 5; week++) {
      const night = saturday + week * 7 * DAY;
      // the cup's weeks are the calendar's, whatever the world's clock
      const abs = Math.round(night / (7 * DAY));
      if (((abs + cup.phase) % cup.every + cup.every) % cup.every !== 0) continue;
      // the night's stage is that of the month its first ties are played in
      const month = chinaDate(night + cup.slots[0][0] * DAY).month;
      if (!inMonths(month, cup.months)) continue;
      const n = cupNight(cup, night);
      const pool = cr.shuffle(league.teamIds);
      let placed = 0;
      for (let i = 0; i < pool.length && placed < cup.ties; i++) {
        const [d, time] = cup.slots[placed % cup.slots.length];
        const t = at(saturday + (week * 7 + d) * DAY, time);
        const home = pool[i];
        if (isBusy(home, t)) continue;
        const away = pool.slice(i + 1).find((id) => !isBusy(id, t) && (cup.knockout || w.team(id)?.leagueId !== w.team(home)?.leagueId));
        if (away === undefined) continue;
        pool.splice(pool.indexOf(away), 1);
        const tie = add(cr, cup.id, 2, cup.stage(n, month), home, away, t, cup.knockout, cup.groups ? cup.groups[placed % cup.groups.length] : '');
        if (tie) stageIn.set(tie, (m) => cup.stage(n, m));
        placed++;
      }
    }
  }

  fixtures.sort((a, b) => a.matchTime - b.matchTime || a.homeId - b.homeId);

  // matches placed around now: always something in each part of a match
  const fr = rng.fork('now');
  const clashes = (teamId: number, own: number, t: number, span: number) => (busy.get(teamId) ?? []).some((x) => x !== own && Math.abs(x - t) < span);
  // a moved match never passes another of its clubs' matches, so each club's rounds stay in order
  const passes = (teamId: number, own: number, t: number) => (busy.get(teamId) ?? []).some((x) => x !== own && (x - own) * (x - t) < 0);
  const cupTies = new Map<number, Fixture[]>();
  for (const f of fixtures) if (f.kind === 2) cupTies.set(f.leagueId, [...(cupTies.get(f.leagueId) ?? []), f]);
  // a league match stays on a day its round is played, so it never lands midweek, in a break or off-season;
  // a cup tie keeps its stage's month and never passes another stage of its cup
  const fits = (f: Fixture, t: number) => {
    if (f.kind === 1) return daysOf(f.leagueId, t).every((d) => roundDays.get(roundKey(f))?.has(d)) && !passes(f.homeId, f.matchTime, t) && !passes(f.awayId, f.matchTime, t);
    const restage = stageIn.get(f);
    if (!restage || restage(chinaDate(t).month) !== f.round) return false;
    return !(cupTies.get(f.leagueId) ?? []).some((x) => x.round !== f.round && (x.matchTime - f.matchTime) * (x.matchTime - t) < 0);
  };
  interface StageOptions { span?: number; exact?: boolean; anyDay?: boolean }
  const stage = (minutesAgo: number, pick: (f: Fixture) => boolean, tweak: (f: Fixture) => void = () => {}, opts: StageOptions = {}) => {
    const span = opts.span ?? 40 * HOUR;
    const exact = now - minutesAgo * MINUTE;
    const t = opts.exact ? exact : Math.floor(exact / (5 * MINUTE)) * 5 * MINUTE;
    let best: Fixture | null = null;
    for (const f of fixtures) {
      if (!pick(f) || f.fate !== 'play' || f.hot || (!opts.anyDay && Math.abs(f.matchTime - now) > 14 * DAY)) continue;
      if (clashes(f.homeId, f.matchTime, t, span) || clashes(f.awayId, f.matchTime, t, span)) continue;
      if (!fits(f, t)) continue;
      if (!best || Math.abs(f.matchTime - t) < Math.abs(best.matchTime - t)) best = f;
    }
    if (!best) return false;
    for (const id of [best.homeId, best.awayId]) {
      const list = busy.get(id) ?? [];
      list[list.indexOf(best.matchTime)] = t;
    }
    best.matchTime = t;
    best.hot = true;
    best.added1 = 2;
    best.added2 = 4;
    tweak(best);
    return true;
  };
  const inLeague = (...ids: number[]) => (f: Fixture) => ids.includes(f.leagueId);
  // one of these leagues if it plays today, else whichever league does, else (midweek, or in the
  // breaks) a cup tie from this fortnight, or from further off
  const cupTie = (f: Fixture) => f.kind === 2;
  const place = (minutesAgo: number, ids: number[], tweak?: (f: Fixture) => void) =>
    stage(minutesAgo, inLeague(...ids), tweak) || stage(minutesAgo, (f) => f.kind === 1, tweak)
    || stage(minutesAgo, cupTie, tweak) || stage(minutesAgo, cupTie, tweak, { anyDay: true });
  place(150, [1, 2]);
  place(100, [3]);
  place(80, [1]);
  place(52, [4]);
  place(23, [2, 5]);
  place(40, [6, 7, 8], (f) => { f.fate = 'interrupt'; f.interruptAt = 35 * MINUTE; });
  // only a knockout tie goes to extra time; in a cup's winter break a tie from further off, with
  // its clubs free for the night, is brought forward
  const knockout = (f: Fixture) => f.knockout;
  const extraTimeTie = (minutesAgo: number, tweak: (f: Fixture) => void) =>
    stage(minutesAgo, knockout, tweak, { span: 20 * HOUR }) || stage(minutesAgo, knockout, tweak, { span: 6 * HOUR, anyDay: true });
  extraTimeTie(118, (f) => { f.extraTime = true; f.penalties = false; });
  extraTimeTie(152, (f) => { f.extraTime = true; f.penalties = true; });
  place(-25, [1, 3, 6]);
  place(-95, [2, 4]);
  // the first paid predictions on sale are about matches this far ahead
  const any = () => true;
  for (const ahead of [50, 180, 330, 480, 1560]) {
    if (!stage(-ahead, inLeague(1, 2, 3, 4, 5, 6, 7, 8), undefined, { span: 20 * HOUR }) && !stage(-ahead, (f) => JCZQ.has(f.leagueId), undefined, { span: 6 * HOUR, anyDay: true })) stage(-ahead, any, undefined, { span: 6 * HOUR, anyDay: true });
  }
  // an anchor's room goes on air with this one, five minutes after the world starts
  const lead = -UPCOMING_LEAD / MINUTE;
  if (!stage(lead, inLeague(1, 2, 3, 4, 5, 6), undefined, { exact: true }) && !stage(lead, any, undefined, { exact: true, span: 6 * HOUR })) stage(lead, any, undefined, { exact: true, span: 6 * HOUR, anyDay: true });
  fixtures.sort((a, b) => a.matchTime - b.matchTime || a.homeId - b.homeId);

  // a few that are not played as planned
  const plays = fixtures.filter((f) => f.fate === 'play' && !f.hot && f.kind === 1 && Math.abs(f.matchTime - now) < SEASON_DAYS * DAY);
  const mark = (fate: Fate, count: number, where: (f: Fixture) => boolean) => {
    for (const f of fr.sample(plays.filter((x) => x.fate === 'play' && where(x)), count)) f.fate = fate;
  };
  mark('delay', 4, () => true);
  mark('cancel', 2, (f) => f.matchTime < now);
  mark('undetermined', 3, (f) => f.matchTime > now + 7 * DAY);
  mark('interrupt', 1, (f) => f.matchTime < now - DAY);
  for (const f of fixtures) {
    if (f.fate === 'interrupt' && !f.interruptAt) f.interruptAt = fr.int(55, 75) * MINUTE;
    if (f.fate === 'undetermined') f.matchTime = startOfDay(f.matchTime);
  }
  fixtures.sort((a, b) => a.matchTime - b.matchTime || a.homeId - b.homeId);

  // ranks: the listed order of each league, shaken a little
  const ranks = new Map<number, number>();
  for (const league of w.leagues) {
    if (league.kind === 'cup') continue;
    const order = league.teamIds.map((id, i) => ({ id, k: i + fr.next() * 4 })).sort((a, b) => a.k - b.k);
    order.forEach((x, i) => ranks.set(x.id, i + 1));
  }

  fixtures.forEach((f, i) => {
    f.scheduleId = FIRST_SCHEDULE_ID + i;
    f.rowId = FIRST_ROW_ID + i * 7;
    const r = rng.fork(`fixture-${f.scheduleId}`);
    const top = (ranks.get(f.homeId) ?? 99) <= 6 || (ranks.get(f.awayId) ?? 99) <= 6;
    if (!f.hot) f.hot = MAJOR.has(f.leagueId) && (top || r.chance(0.3));
    f.redListQuantity = f.hot && r.chance(0.7) ? r.int(1, 18) : 0;
    f.hasReport = MAJOR.has(f.leagueId) && f.fate === 'play' && (f.hot || r.chance(0.5));
    f.hasCommentary = f.hot;
  });

  const broadcasts = assignAnchors(w, fixtures, rng.fork('anchors'), now);

  const bySchedule = new Map(fixtures.map((f) => [f.scheduleId, f]));
  const byRow = new Map(fixtures.map((f) => [f.rowId, f]));

  // members follow a few matches each, before and after today
  const follows = new Map<number, Set<number>>();
  const fl = rng.fork('follows');
  const near = fixtures.filter((f) => Math.abs(f.matchTime - now) < 10 * DAY && f.hot);
  for (const u of w.users.values()) {
    if (u.isOperator || u.isProfessional || u.isAnchor) continue;
    if (!fl.chance(0.6)) continue;
    follows.set(u.userId, new Set(fl.sample(near, fl.int(2, 9)).map((f) => f.scheduleId)));
  }

  return { fixtures, bySchedule, byRow, follows, ranks, scripts: new Map(), broadcasts, rng };
}

/**
 * Who broadcasts what. An anchor streams one match at a time, so a match's anchors are exactly the
 * rooms that show it while it is played. At the world's start the anchors, in their order, are:
 * three on air (the first and third on the same match, so a box on it can switch streams), one
 * whose match kicks off in five minutes, one whose match has just ended, and three with nothing
 * on for hours. The rest of the season is shared out around that.
 */
function assignAnchors(w: World, fixtures: Fixture[], r: Rng, now: number): Map<number, Fixture[]> {
  const anchors = [...w.users.values()].filter((u) => u.isAnchor).map((u) => u.userId);
  const plans = new Map<number, Fixture[]>(anchors.map((id) => [id, []]));
  const end = (f: Fixture) => f.matchTime + matchLength(f);
  const free = (id: number, f: Fixture) => (plans.get(id) ?? []).every((x) => end(x) + ANCHOR_GAP <= f.matchTime || end(f) + ANCHOR_GAP <= x.matchTime);
  const give = (id: number | undefined, f: Fixture | undefined) => {
    if (id === undefined || !f || f.anchorIds.includes(id) || !free(id, f)) return;
    f.anchorIds.push(id);
    plans.get(id)?.push(f);
  };
  const played = fixtures.filter((f) => f.fate === 'play');
  // what is on now, the match with the most still to play first
  const on = played.filter((f) => PLAYING.has(phaseAt(f, now).status)).sort((a, b) => end(b) - end(a));
  give(anchors[0], on[0]);
  give(anchors[1], on[1] ?? on[0]);
  give(anchors[2], on[0]);
  give(anchors[3], played.find((f) => f.matchTime - now === UPCOMING_LEAD) ?? played.find((f) => f.matchTime > now + UPCOMING_LEAD));
  give(anchors[4], [...played].reverse().find((f) => end(f) <= now - 20 * MINUTE && end(f) > now - ENDED_WINDOW + 20 * MINUTE));

  // around now nothing else is handed out, so each room starts the way its plan says
  const quietFrom = now - ENDED_WINDOW - ANCHOR_GAP, quietTo = now + UPCOMING_WINDOW + ANCHOR_GAP;
  for (const f of played) {
    if (end(f) > quietFrom && f.matchTime < quietTo) continue;
    // rooms keep no record of the season's early rounds
    if (f.matchTime < now - SEASON_DAYS * DAY) continue;
    const want = f.hot ? r.int(1, 3) : r.chance(0.12) ? 1 : 0;
    for (const id of r.shuffle(anchors)) {
      if (f.anchorIds.length >= want) break;
      give(id, f);
    }
  }
  for (const list of plans.values()) list.sort((a, b) => a.matchTime - b.matchTime);
  return plans;
}

export const matchesOf = World.slice<MatchWorld>('matches', buildMatches);

// ---- the clock of one match ----

export interface Phase {
  status: MatchStatus;
  /** the running time the row shows, in ms; 0 outside play and at half-time */
  processingMinute: number;
  /** play up to this time after kick-off has happened (-1: nothing yet) */
  playedTo: number;
}

function secondHalfStart(f: Fixture): number { return (45 + f.added1) * MINUTE + HALF_TIME; }
function secondHalfEnd(f: Fixture): number { return secondHalfStart(f) + (45 + f.added2) * MINUTE; }
function extraStart(f: Fixture): number { return secondHalfEnd(f) + 5 * MINUTE; }
function extraEnd(f: Fixture): number { return extraStart(f) + 32 * MINUTE; }

/** The real time after kick-off of a match minute ("67", or "45" with 2 added). */
function clockOf(f: Fixture, minute: number, added: number): number {
  if (minute <= 45) return (minute - 1 + added) * MINUTE + 30_000;
  if (minute <= 90) return secondHalfStart(f) + (minute - 46 + added) * MINUTE + 30_000;
  return extraStart(f) + (minute - 91 + added) * MINUTE + 30_000;
}

export function phaseAt(f: Fixture, now: number): Phase {
  const none = (status: MatchStatus): Phase => ({ status, processingMinute: 0, playedTo: -1 });
  if (f.fate === 'cancel') return none('CANCEL');
  if (f.fate === 'delay') return none('DELAY');
  if (f.fate === 'undetermined') return none('UNDETERMINED');
  const e = now - f.matchTime;
  if (e < 0) return none('NO_OPEN');
  if (f.fate === 'interrupt' && e >= f.interruptAt) {
    return { status: e < f.interruptAt + INTERRUPT_SPAN ? 'INTERRUPT' : 'WAIST_CUT', processingMinute: 0, playedTo: f.interruptAt };
  }
  const firstEnd = (45 + f.added1) * MINUTE;
  if (e < firstEnd) return { status: 'FIRST_HALF', processingMinute: e, playedTo: e };
  if (e < secondHalfStart(f)) return { status: 'MIDFIELD', processingMinute: 0, playedTo: e };
  if (e < secondHalfEnd(f)) return { status: 'SECOND_HALF', processingMinute: 45 * MINUTE + e - secondHalfStart(f), playedTo: e };
  if (f.extraTime) {
    if (e < extraEnd(f)) return { status: 'OVERTIME', processingMinute: 90 * MINUTE + Math.max(0, e - extraStart(f)), playedTo: e };
    if (f.penalties && e < extraEnd(f) + 12 * MINUTE) return { status: 'PENALTY_KICK', processingMinute: 120 * MINUTE, playedTo: e };
  }
  return { status: 'FINISH', processingMinute: 0, playedTo: Number.POSITIVE_INFINITY };
}

/** How long a match lasts from kick-off to the final whistle, as planned. */
export function matchLength(f: Fixture): number {
  if (!f.extraTime) return secondHalfEnd(f);
  return extraEnd(f) + (f.penalties ? 12 * MINUTE : 0);
}

// ---- what happens in a match ----

function teamOf(w: World, id: number): Team {
  const t = w.team(id);
  if (!t) throw new Error(`no team ${id}`);
  return t;
}

function squadOf(w: World, teamId: number): Player[] {
  return teamOf(w, teamId).playerIds.map((id) => w.player(id)).filter((p): p is Player => !!p);
}

const FORMATIONS = ['433', '4231', '442', '352', '343', '4141', '532', '41212'];

/** The team's injured and suspended players; the same for the whole season around today. */
export function injuriesOf(w: World, teamId: number): Injury[] {
  const r = matchesOf(w).rng.fork(`injuries-${teamId}`);
  const squad = squadOf(w, teamId).filter((p) => p.number !== 1);
  return r.sample(squad, r.int(0, 3)).map((p) => {
    const [reasonType, reason] = r.pick(INJURY_REASONS);
    return { playerId: p.id, reasonType, reason };
  });
}

function teamSheet(w: World, f: Fixture, teamId: number, r: Rng): TeamSheet {
  const preferred = FORMATIONS[matchesOf(w).rng.fork(`formation-${teamId}`).int(0, 4)];
  const formation = r.chance(0.8) ? preferred : r.pick(FORMATIONS);
  const out = new Set(injuriesOf(w, teamId).map((i) => i.playerId));
  const squad = squadOf(w, teamId).filter((p) => !out.has(p.id));
  // first choice by squad order, with some rotation
  const pool = squad.map((p, i) => ({ p, k: i + r.next() * 2.5 })).sort((a, b) => a.k - b.k).map((x) => x.p);
  const taken = new Set<number>();
  const take = (pos: Player['position'], n: number): Player[] => {
    const got: Player[] = [];
    for (const p of pool) if (got.length < n && p.position === pos && !taken.has(p.id)) { got.push(p); taken.add(p.id); }
    for (const p of pool) if (got.length < n && p.position !== '门将' && !taken.has(p.id)) { got.push(p); taken.add(p.id); }
    return got;
  };
  const digits = formation.split('').map(Number);
  const starters: LineupPlayer[] = take('门将', 1).map((p) => ({ playerId: p.id, line: 0 }));
  digits.forEach((count, i) => {
    const line = i + 1;
    const pos = i === 0 ? '后卫' : i === digits.length - 1 ? '前锋' : '中场';
    for (const p of take(pos, count)) starters.push({ playerId: p.id, line });
  });
  const d = digits.length;
  const noPositions = BENCH_WITHOUT_POSITIONS.has(f.leagueId);
  const benchPlayers = [...take('门将', 1), ...pool.filter((p) => !taken.has(p.id) && p.position !== '门将').slice(0, 6)];
  const bench = benchPlayers.map((p) => {
    const line = noPositions ? 0
      : p.position === '门将' ? 0 : p.position === '后卫' ? 1 : p.position === '前锋' ? d : 2 + (p.id % Math.max(1, d - 2));
    return { playerId: p.id, line };
  });
  return { teamId, formation, starters, bench };
}

function poisson(r: Rng, lambda: number): number {
  const limit = Math.exp(-lambda);
  let k = 0;
  let p = r.next();
  while (p > limit && k < 8) { k++; p *= r.next(); }
  return k;
}

const FILLER: ((team: string, player: string) => string)[] = [
  (t, p) => `${t}控球推进，${p}右路突破后传中被解围。`,
  (t, p) => `${p}禁区外远射，皮球高出横梁。`,
  (t) => `${t}后场倒脚组织，节奏明显放缓。`,
  (t, p) => `${p}头球攻门，被门将稳稳没收。`,
  (t, p) => `${t}获得前场任意球，${p}直接打门被人墙挡出。`,
  (t, p) => `${p}中场拦截成功，${t}迅速发动反击。`,
  (t) => `${t}连续压上，对方禁区前险象环生。`,
  (t, p) => `${p}接直塞单刀，可惜停球稍大被门将抢先扑出。`,
  (t) => `${t}获得角球，开出后被顶出禁区。`,
];

function strengthGap(w: World, f: Fixture): number {
  const ranks = matchesOf(w).ranks;
  return ((ranks.get(f.awayId) ?? 10) - (ranks.get(f.homeId) ?? 10)) / 20;
}

/** The goals each side is expected to score: what the match's result is drawn from, and what the odds price. */
export function goalRates(w: World, f: Fixture): [home: number, away: number] {
  const gap = strengthGap(w, f);
  return [Math.min(3, Math.max(0.4, 1.45 + gap * 1.2)), Math.min(3, Math.max(0.3, 1.1 - gap * 1.2))];
}

function buildScript(w: World, f: Fixture): MatchScript {
  const r = matchesOf(w).rng.fork(`script-${f.scheduleId}`);
  const home = teamSheet(w, f, f.homeId, r);
  const away = teamSheet(w, f, f.awayId, r);
  const gap = strengthGap(w, f);
  const [lambdaHome, lambdaAway] = goalRates(w, f);
  let goalsHome = poisson(r, lambdaHome);
  let goalsAway = poisson(r, lambdaAway);
  if (f.extraTime) goalsAway = goalsHome;
  // a knockout tie settled in ninety minutes has a winner
  else if (f.knockout && goalsHome === goalsAway) {
    if (r.chance(0.55)) goalsHome++; else goalsAway++;
  }
  let extraGoal: boolean | null = null;
  if (f.extraTime && !f.penalties) extraGoal = r.chance(0.55);

  const events: MatchEvent[] = [];
  const minuteAt = (firstHalf: boolean): [number, number] => {
    if (firstHalf) return r.chance(0.08) ? [45, r.int(1, f.added1)] : [r.int(1, 45), 0];
    return r.chance(0.1) ? [90, r.int(1, f.added2)] : [r.int(46, 90), 0];
  };
  const push = (kind: number, isHome: boolean, [minute, added]: [number, number], playerId = 0, playerId2 = 0) => {
    events.push({ kind, home: isHome, minute, added, at: clockOf(f, minute, added), playerId, playerId2 });
  };

  // substitutions first, so scorers and cards fall to players on the pitch
  const onPitch = (sheet: TeamSheet, t: number): number[] => {
    const ids = new Set(sheet.starters.map((s) => s.playerId));
    for (const e of events) if (e.kind === 11 && e.at <= t && sheet.starters.concat(sheet.bench).some((s) => s.playerId === e.playerId)) { ids.delete(e.playerId); ids.add(e.playerId2); }
    return [...ids];
  };
  for (const [sheet, isHome] of [[home, true], [away, false]] as const) {
    const outs = r.sample(sheet.starters.filter((s) => s.line > 0), r.int(3, 5));
    const ins = r.sample(sheet.bench.filter((b) => w.player(b.playerId)?.position !== '门将'), outs.length);
    outs.forEach((o, i) => { if (ins[i]) push(11, isHome, i === 0 && r.chance(0.2) ? [46, 0] : [r.int(55, 88), 0], o.playerId, ins[i].playerId); });
  }
  const shooter = (sheet: TeamSheet, t: number): number => {
    const ids = onPitch(sheet, t).filter((id) => w.player(id)?.position !== '门将');
    const weighted = ids.flatMap((id) => {
      const pos = w.player(id)?.position;
      return Array<number>(pos === '前锋' ? 5 : pos === '中场' ? 3 : 1).fill(id);
    });
    return weighted.length ? r.pick(weighted) : 0;
  };
  const scoreGoals = (count: number, isHome: boolean, pick: () => [number, number]) => {
    const mine = isHome ? home : away;
    const theirs = isHome ? away : home;
    for (let i = 0; i < count; i++) {
      const m = pick();
      const t = clockOf(f, m[0], m[1]);
      const roll = r.next();
      if (roll < 0.06) push(8, isHome, m, shooter(theirs, t));
      else push(roll < 0.16 ? 7 : 1, isHome, m, shooter(mine, t));
    }
  };
  scoreGoals(goalsHome, true, () => minuteAt(r.chance(0.45)));
  scoreGoals(goalsAway, false, () => minuteAt(r.chance(0.45)));
  if (extraGoal !== null) scoreGoals(1, extraGoal, () => [r.int(91, 120), 0]);
  if (r.chance(0.08)) {
    const isHome = r.chance(0.5);
    const m = minuteAt(r.chance(0.5));
    push(13, isHome, m, shooter(isHome ? home : away, clockOf(f, m[0], m[1])));
  }
  for (const [sheet, isHome] of [[home, true], [away, false]] as const) {
    const booked = new Set<number>();
    for (let i = poisson(r, 1.8); i > 0; i--) {
      const m = minuteAt(r.chance(0.4));
      const t = clockOf(f, m[0], m[1]);
      const id = r.pick(onPitch(sheet, t));
      if (booked.has(id)) continue;
      booked.add(id);
      push(3, isHome, m, id);
      if (r.chance(0.06) && m[0] < 85) push(9, isHome, [Math.min(90, m[0] + r.int(3, 30)), 0], id);
    }
    if (r.chance(0.05)) {
      const m = minuteAt(false);
      push(2, isHome, m, r.pick(onPitch(sheet, clockOf(f, m[0], m[1]))));
    }
  }
  events.sort((a, b) => a.at - b.at);

  const corners: { home: boolean; at: number }[] = [];
  for (const [isHome, lambda] of [[true, 5.2 + gap * 3], [false, 4.1 - gap * 3]] as const) {
    for (let i = poisson(r, Math.max(1, lambda)) + r.int(0, 3); i > 0; i--) {
      const m = minuteAt(r.chance(0.5));
      corners.push({ home: isHome, at: clockOf(f, m[0], m[1]) });
    }
  }
  corners.sort((a, b) => a.at - b.at);

  const possession = Math.min(70, Math.max(30, Math.round(50 + gap * 25 + r.int(-6, 6))));
  const statsFor = (isHome: boolean, share: number, goals: number): TeamStats => {
    const shots = Math.max(goals + 1, Math.round(6 + share / 5 + r.int(-3, 5)));
    const passBall = Math.round(share * 9.5 + r.int(-40, 60));
    return {
      possession: share, shots, shotsTarget: Math.min(shots, goals + r.int(1, 5)), passBall,
      passSuc: Math.round(passBall * (0.74 + share / 500)), fouls: r.int(7, 17), offside: r.int(0, 4), freeKick: r.int(8, 18),
      tackle: r.int(10, 24), dribbles: r.int(4, 16), attack: Math.round(share * 2 + r.int(-10, 20)), dangerousAttack: Math.round(share + r.int(-10, 15)),
      header: r.int(6, 20), headerSuc: r.int(3, 10), throwins: r.int(12, 28), longPass: r.int(25, 60), blocked: r.int(1, 6), hitWoodwork: r.chance(0.2) ? 1 : 0,
    };
  };
  const countGoals = (isHome: boolean) => events.filter((e) => (e.kind === 1 || e.kind === 7 || e.kind === 8) && e.home === isHome).length;
  const stats = { home: statsFor(true, possession, countGoals(true)), away: statsFor(false, 100 - possession, countGoals(false)) };
  const shootout: [number, number] | null = f.penalties ? (r.chance(0.5) ? [r.int(3, 5), 0] : [0, r.int(3, 5)]) : null;
  if (shootout) {
    const loser = shootout[0] ? 1 : 0;
    shootout[loser] = Math.max(0, shootout[1 - loser] - r.int(1, 2));
  }

  const commentary = f.hasCommentary ? commentLines(w, f, { home, away, events, corners, stats, shootout, commentary: [] }, r) : [];
  return { home, away, events, corners, stats, shootout, commentary };
}

function commentLines(w: World, f: Fixture, s: MatchScript, r: Rng): CommentLine[] {
  const name = (id: number) => w.player(id)?.name ?? '';
  const hn = teamOf(w, f.homeId).shortName, an = teamOf(w, f.awayId).shortName;
  const lines: CommentLine[] = [];
  const line = (minute: number, added: number, content: string, eventType = 0, home: boolean | null = null, picture: CommentLine['picture'] = null) => {
    lines.push({ at: clockOf(f, minute, added) + 10_000, minute: minute + added, eventType, content, home, picture });
  };
  lines.push({ at: 0, minute: 0, eventType: 0, content: `比赛开始，${hn}开球。`, home: null, picture: null });
  let h = 0, a = 0;
  let goalNo = 0;
  for (const e of s.events) {
    const team = e.home ? hn : an;
    if (e.kind === 1 || e.kind === 7 || e.kind === 8) {
      if (e.home) h++; else a++;
      const how = e.kind === 7 ? `${name(e.playerId)}主罚点球命中` : e.kind === 8 ? `${name(e.playerId)}解围不慎自摆乌龙` : `${name(e.playerId)}破门得分`;
      line(e.minute, e.added, `进球！${how}，${team}取得进球，场上比分${h}-${a}。`, e.kind, e.home, goalNo++ % 2 === 0 ? 'IMAGE' : 'VIDEO');
    } else if (e.kind === 3) line(e.minute, e.added, `${name(e.playerId)}犯规动作过大，被出示黄牌。`, 3, e.home);
    else if (e.kind === 9) line(e.minute, e.added, `${name(e.playerId)}再吃一张黄牌，两黄变一红被罚下，${team}少一人作战。`, 9, e.home);
    else if (e.kind === 2) line(e.minute, e.added, `红牌！${name(e.playerId)}被主裁判直接红牌罚下。`, 2, e.home);
    else if (e.kind === 11) line(e.minute, e.added, `${team}换人：${name(e.playerId2)}替补登场，换下${name(e.playerId)}。`, 11, e.home);
    else if (e.kind === 13) line(e.minute, e.added, `${name(e.playerId)}主罚点球，被门将扑出！`, 13, e.home);
  }
  for (let m = 4; m < 90; m += r.int(6, 11)) {
    const isHome = r.chance(0.5);
    const sheet = isHome ? s.home : s.away;
    const player = name(r.pick(sheet.starters.filter((x) => x.line > 0)).playerId);
    line(m, 0, r.pick(FILLER)(isHome ? hn : an, player), 0, isHome);
  }
  const half = s.events.filter((e) => e.minute <= 45 && (e.kind === 1 || e.kind === 7 || e.kind === 8));
  const hh = half.filter((e) => e.home).length, ha = half.length - hh;
  lines.push({ at: (45 + f.added1) * MINUTE, minute: 45, eventType: 0, content: `上半场比赛结束，双方${hh}-${ha}进入中场休息。`, home: null, picture: null });
  lines.push({ at: secondHalfStart(f), minute: 46, eventType: 0, content: '下半场比赛开始。', home: null, picture: null });
  lines.push({ at: matchLength(f) - 1, minute: f.extraTime ? 120 : 90, eventType: 0, content: `全场比赛结束，${hn}${h}-${a}${an}。`, home: null, picture: null });
  return lines.sort((x, y) => x.at - y.at);
}

export function scriptOf(w: World, f: Fixture): MatchScript {
  const cache = matchesOf(w).scripts;
  let s = cache.get(f.scheduleId);
  if (!s) {
    s = buildScript(w, f);
    cache.set(f.scheduleId, s);
  }
  return s;
}

// ---- reading the season ----

export function fixture(w: World, scheduleId: number): Fixture | undefined {
  return matchesOf(w).bySchedule.get(scheduleId);
}

export function fixtureByRow(w: World, rowId: number): Fixture | undefined {
  return matchesOf(w).byRow.get(rowId);
}

/** Every fixture in kick-off order. */
export function allFixtures(w: World): readonly Fixture[] {
  return matchesOf(w).fixtures;
}

export function statusOf(w: World, f: Fixture): MatchStatus {
  return phaseAt(f, w.now()).status;
}

export function isPlaying(w: World, f: Fixture): boolean {
  return PLAYING.has(statusOf(w, f));
}

/** The matches an anchor broadcasts, in kick-off order. */
export function broadcastsOf(w: World, anchorId: number): readonly Fixture[] {
  return matchesOf(w).broadcasts.get(anchorId) ?? [];
}

/** Matches being played now, in kick-off order. */
export function liveFixtures(w: World): Fixture[] {
  return allFixtures(w).filter((f) => isPlaying(w, f));
}

/** Hot matches from a little before now through the next day: what is on and what is coming. */
export function hotFixtures(w: World, from = w.now() - LIVE_WINDOW, to = w.now() + DAY): Fixture[] {
  return allFixtures(w).filter((f) => f.hot && f.matchTime >= from && f.matchTime < to);
}

export interface Score {
  home: number; away: number;
  halfHome: number; halfAway: number;
  /** red cards, yellow cards, corners */
  homeCounts: [number, number, number];
  awayCounts: [number, number, number];
}

/** The score and counts once play has reached `playedTo` after kick-off. */
export function scoreAt(w: World, f: Fixture, playedTo: number): Score {
  const zero: Score = { home: 0, away: 0, halfHome: 0, halfAway: 0, homeCounts: [0, 0, 0], awayCounts: [0, 0, 0] };
  if (playedTo < 0) return zero;
  const s = scriptOf(w, f);
  const seen = s.events.filter((e) => e.at <= playedTo);
  const goal = (e: MatchEvent) => e.kind === 1 || e.kind === 7 || e.kind === 8;
  const count = (isHome: boolean, pred: (e: MatchEvent) => boolean) => seen.filter((e) => e.home === isHome && pred(e)).length;
  const corners = (isHome: boolean) => s.corners.filter((c) => c.home === isHome && c.at <= playedTo).length;
  const half = (e: MatchEvent) => goal(e) && e.minute <= 45;
  return {
    home: count(true, goal), away: count(false, goal),
    halfHome: count(true, half), halfAway: count(false, half),
    homeCounts: [count(true, (e) => e.kind === 2 || e.kind === 9), count(true, (e) => e.kind === 3), corners(true)],
    awayCounts: [count(false, (e) => e.kind === 2 || e.kind === 9), count(false, (e) => e.kind === 3), corners(false)],
  };
}

/** The fixture's score now. */
export function scoreNow(w: World, f: Fixture): Score {
  return scoreAt(w, f, phaseAt(f, w.now()).playedTo);
}

export function isFollowing(w: World, userId: number | null, scheduleId: number): boolean {
  return userId !== null && (matchesOf(w).follows.get(userId)?.has(scheduleId) ?? false);
}

/** Flips the user's follow of a match; answers the new state. */
export function toggleFollow(w: World, userId: number, scheduleId: number): boolean {
  const all = matchesOf(w).follows;
  let set = all.get(userId);
  if (!set) all.set(userId, (set = new Set()));
  if (set.has(scheduleId)) set.delete(scheduleId); else set.add(scheduleId);
  return set.has(scheduleId);
}

export function followedFixtures(w: World, userId: number | null): Fixture[] {
  const set = userId === null ? undefined : matchesOf(w).follows.get(userId);
  return set ? allFixtures(w).filter((f) => set.has(f.scheduleId)) : [];
}

/** When the written report of a finished match goes up; null when it gets none. */
export function reportTime(f: Fixture): number | null {
  if (!f.hasReport) return null;
  return f.matchTime + matchLength(f) + (20 + (f.scheduleId % 50)) * MINUTE;
}

export function hasReportNow(w: World, f: Fixture): boolean {
  const t = reportTime(f);
  return t !== null && t <= w.now();
}

// ---- paging both ways ----

export type Direction = 'PULL_UP' | 'PULL_DOWN';

/**
 * One page of matches. PULL_UP pages go forward from a little before now, in kick-off order;
 * PULL_DOWN pages go back from there, nearest first, with each day of a page in kick-off order,
 * so the app can put the page's days in front of what it shows by reversing them.
 */
export function pageBothWays(w: World, list: readonly Fixture[], direction: Direction, pageNum: number, pageSize: number): { rows: Fixture[]; total: number } {
  const cut = w.now() - LIVE_WINDOW;
  const later = list.filter((f) => f.matchTime >= cut);
  if (direction === 'PULL_UP') {
    const start = (pageNum - 1) * pageSize;
    return { rows: later.slice(start, start + pageSize), total: later.length };
  }
  const earlier = list.filter((f) => f.matchTime < cut).reverse();
  const start = (pageNum - 1) * pageSize;
  const slice = earlier.slice(start, start + pageSize);
  const days: Fixture[][] = [];
  for (const f of slice) {
    const day = startOfDay(f.matchTime);
    const cur = days[days.length - 1];
    if (cur && startOfDay(cur[0].matchTime) === day) cur.push(f); else days.push([f]);
  }
  return { rows: days.flatMap((d) => d.reverse()), total: earlier.length };
}

// ---- what replies hold ----

type Json = Record<string, unknown>;

function leagueRound(w: World, leagueId: number): string {
  const now = w.now();
  const next = allFixtures(w).find((f) => f.leagueId === leagueId && f.kind === 1 && f.matchTime >= now - 2 * DAY);
  return next?.round ?? '';
}

/** A league as every league list sends it (the app's LeagueModel). */
export function leagueJson(w: World, l: League): Json {
  const teams = l.teamIds.map((id) => w.team(id)).filter((t): t is Team => !!t);
  return {
    country: l.area, foundDate: FOUNDED[l.id] ?? 1990, leagueId: l.id, leagueLevel: l.kind === 'cup' ? 0 : 1, leagueLogo: l.logo,
    nameChs: l.name, nameChsShort: l.shortName, playerTotalNum: teams.reduce((n, t) => n + t.playerIds.length, 0),
    playerType: '职业', round: l.kind === 'cup' ? '' : leagueRound(w, l.id), teamMarketValue: teams.length * 38_000_000 + l.id * 1_250_000,
    teamNum: teams.length, teamType: '俱乐部', type: l.kind === 'cup' ? '杯赛' : '联赛', initials: INITIALS[l.id] ?? 'Z',
  };
}

function anchorInfos(w: World, f: Fixture): Json[] {
  return f.anchorIds.map((id) => w.user(id)).filter((u) => !!u).map((u) => ({
    anchorId: u.userId, anchorLogo: u.headLink, anchorName: u.userName, headLink: u.headLink, userId: u.userId, userName: u.userName,
  }));
}

function explainOf(w: World, f: Fixture, status: MatchStatus): string {
  if (!f.extraTime || status !== 'FINISH') return '';
  const s = scriptOf(w, f);
  const regular = scoreAt(w, f, secondHalfEnd(f));
  const full = scoreAt(w, f, Number.POSITIVE_INFINITY);
  let text = `90分钟[${regular.home}-${regular.away}],120分钟[${full.home}-${full.away}]`;
  if (s.shootout) text += `,点球[${s.shootout[0]}-${s.shootout[1]}]`;
  const homeWins = s.shootout ? s.shootout[0] > s.shootout[1] : full.home > full.away;
  return `${text},${homeWins ? teamOf(w, f.homeId).shortName : teamOf(w, f.awayId).shortName}胜`;
}

/** A match as the match lists and the detail send it, seen by `viewerId` (null: a guest). */
export function matchJson(w: World, f: Fixture, viewerId: number | null): Json {
  const phase = phaseAt(f, w.now());
  const score = scoreAt(w, f, phase.playedTo);
  const home = teamOf(w, f.homeId), away = teamOf(w, f.awayId);
  const league = w.league(f.leagueId);
  const rank = (t: Team) => (f.kind === 1 && w.team(t.id)?.leagueId === f.leagueId ? `${league?.shortName ?? ''}${rankNow(w, t.id) ?? ''}` : '');
  const r = matchesOf(w).rng.fork(`weather-${f.scheduleId}`);
  const live = PLAYING.has(phase.status);
  return {
    id: f.rowId,
    scheduleId: f.scheduleId,
    leagueId: f.leagueId,
    leagueChsShort: league?.shortName ?? '',
    kind: f.kind,
    roundCn: f.round,
    grouping: f.grouping,
    season: league?.season ?? '',
    homeId: home.id, homeChs: home.shortName, homeLogo: home.logo, homeScore: score.home, homeRankCn: rank(home),
    homeScoresDetail: JSON.stringify([score.halfHome, ...score.homeCounts]),
    awayId: away.id, awayChs: away.shortName, awayLogo: away.logo, awayScore: score.away, awayRankCn: rank(away),
    awayScoresDetail: JSON.stringify([score.halfAway, ...score.awayCounts]),
    matchTime: f.matchTime,
    startTime: formatDateTime(f.matchTime),
    status: phase.status,
    processingMinute: phase.processingMinute,
    explain: explainOf(w, f, phase.status),
    extraExplain: '',
    isFocus: isFollowing(w, viewerId, f.scheduleId),
    redListQuantity: f.redListQuantity,
    // rows with a red-list line are the tall ones; the app sizes them by supportCount
    supportCount: f.redListQuantity,
    isExitVideoSource: f.anchorIds.length > 0,
    isOnLive: live && f.anchorIds.length > 0 ? 1 : 0,
    videoSource: f.anchorIds.length > 0 ? 'ANCHOR' : '',
    liveAnchorInfos: anchorInfos(w, f),
    coverPhoto: f.hot ? w.url(`/static/photo/venue-${home.id}-750x428.png`) : '',
    hasLineup: phase.playedTo >= 0 || f.matchTime - w.now() < HOUR ? '1' : '0',
    locationCn: f.neutral ? '中立场' : home.venue,
    isNeutral: f.neutral,
    weatherCn: r.pick(WEATHER),
    temp: `${r.int(-2, 30)}℃`,
  };
}

/** A hot match as the strip of recommended live matches sends it. */
export function recommendJson(w: World, f: Fixture): Json {
  const phase = phaseAt(f, w.now());
  const score = scoreAt(w, f, phase.playedTo);
  const home = teamOf(w, f.homeId), away = teamOf(w, f.awayId);
  const league = w.league(f.leagueId);
  // only a match being played names the room that streams it
  const anchor = f.anchorIds.length && PLAYING.has(phase.status) ? w.user(f.anchorIds[0]) : undefined;
  const live = !!anchor;
  return {
    anchorId: anchor?.userId ?? 0, anchorLink: anchor?.headLink ?? '', anchorName: anchor?.userName ?? '',
    homeName: home.shortName, homeChs: home.shortName, homeLogo: home.logo, homeScore: score.home,
    awayName: away.shortName, awayChs: away.shortName, awayLogo: away.logo, awayScore: score.away,
    isOnLive: live ? 1 : 0, leagueChsName: league?.shortName ?? '', leagueChsShort: league?.shortName ?? '', leagueId: f.leagueId,
    liveRecordId: anchor ? liveRecordId(f, anchor.userId) : 0, liveRoomId: anchor ? String(liveRoomIdOf(anchor.userId)) : '',
    matchTime: f.matchTime, onLineUserCount: live ? 300 + (f.scheduleId % 97) * 41 : 0, scheduleId: f.scheduleId, status: phase.status,
  };
}

/** Each anchor broadcasts from one room of their own. */
export function liveRoomIdOf(anchorId: number): number {
  return 60_000 + anchorId;
}

function liveRecordId(f: Fixture, anchorId: number): number {
  return 900_000 + (f.scheduleId % 100_000) * 10 + (anchorId % 10);
}

export function liveSourcesJson(w: World, f: Fixture): Json[] {
  return f.anchorIds.map((id) => w.user(id)).filter((u) => !!u).map((u) => ({
    anchorId: u.userId, anchorLogo: u.headLink, anchorName: u.userName, liveRecordId: liveRecordId(f, u.userId),
    liveRoomId: liveRoomIdOf(u.userId), scheduleId: f.scheduleId, signature: u.signature,
  }));
}

function timeText(minute: number, added: number): string {
  return added ? `${minute}+${added}` : String(minute);
}

/** What a side's events so far add up to: own goals its players put in, substitutions it made. */
interface Tally { ownGoal: number; subst: number }

function statsJson(f: Fixture, teamId: number, s: TeamStats, q: number, score: number, counts: [number, number, number], halfCorners: number, firstOf: (kind: 'corner' | 'yellow' | 'subst' | 'offside') => number, tally: Tally): Json {
  const k = (n: number) => Math.round(n * q);
  const shots = Math.max(score, k(s.shots));
  return {
    controlPercent: `${s.possession}%`, controlPercentHalf: `${Math.min(75, Math.max(25, s.possession + (f.scheduleId % 5) - 2))}%`,
    passSucPercent: `${Math.round((s.passSuc / Math.max(1, s.passBall)) * 100)}%`,
    fouls: k(s.fouls), ownGoal: tally.ownGoal, passBall: k(s.passBall), shots,
    assists: Math.max(0, score - 1), attack: k(s.attack), blocked: k(s.blocked), corner: counts[2], cornerHalf: halfCorners, cornerOver: 0,
    dangerousAttack: k(s.dangerousAttack), dribbles: k(s.dribbles), firstCorner: firstOf('corner'), firstOffside: firstOf('offside'),
    firstSubst: firstOf('subst'), firstYellow: firstOf('yellow'), freeKick: k(s.freeKick), goaliePounced: k(4), header: k(s.header),
    headerSuc: k(s.headerSuc), hitWoodwork: q >= 1 ? s.hitWoodwork : 0, holdUp: k(3), kickOffFirst: f.scheduleId % 2, lastCorner: 0,
    lastOffside: 0, lastSubst: 0, lastYellow: 0, longPass: k(s.longPass), lostBall: k(12), offTarget: Math.max(0, shots - Math.max(score, k(s.shotsTarget)) - k(s.blocked)),
    offside: k(s.offside), offsideOver: 0, passBallSuc: k(s.passSuc), passSuc: k(s.passSuc), red: counts[0], save: k(3),
    scheduleId: f.scheduleId, shortPass: k(s.passBall - s.longPass), shotsTarget: Math.max(score, k(s.shotsTarget)), stealSuc: k(8),
    subst: tally.subst, substOver: 0, tackle: k(s.tackle), teamId, throwins: k(s.throwins), yellow: counts[1], yellowOver: 0,
  };
}

/** The scene of a match: its record, commentary, events and both teams' statistics, up to now. */
export function sceneJson(w: World, f: Fixture, viewerId: number | null): Json {
  const phase = phaseAt(f, w.now());
  const record = matchJson(w, f, viewerId);
  if (phase.playedTo < 0) return { footballSchedule: record, footballScheduleTextLives: [], scheduleEventRecords: [], scheduleTechincData: null };
  const s = scriptOf(w, f);
  const score = scoreAt(w, f, phase.playedTo);
  const player = (id: number) => w.player(id);
  const events = s.events.filter((e) => e.at <= phase.playedTo).map((e) => {
    const p1 = player(e.playerId), p2 = e.playerId2 ? player(e.playerId2) : undefined;
    return {
      home: e.home, kind: e.kind, nameChs: p1?.name ?? '', nameChs2: p2?.name ?? '',
      playerId: p1 ? String(p1.id) : '', playerId2: p2 ? String(p2.id) : '',
      playerLogo: p1?.avatar ?? '', playerLogo2: p2?.avatar ?? '',
      playerNum: p1 ? String(p1.number) : '', playerNum2: p2 ? String(p2.number) : '',
      teamId: e.home ? f.homeId : f.awayId, time: timeText(e.minute, e.added),
    };
  });
  const home = teamOf(w, f.homeId), away = teamOf(w, f.awayId);
  let shot = 0;
  const lives = s.commentary.filter((l) => l.at <= phase.playedTo).map((l) => {
    const team = l.home === null ? null : l.home ? home : away;
    const pictures: Json[] = [];
    if (l.picture === 'IMAGE') pictures.push({ type: 'IMAGE', url: w.url(`/static/photo/goal-${f.scheduleId}-${shot++}-1200x800.png`), videoSnapshotPath: '' });
    if (l.picture === 'VIDEO') {
      pictures.push({ type: 'VIDEO', url: w.url(`/static/video/${WIDE_CLIPS[shot % WIDE_CLIPS.length].name}`), videoSnapshotPath: w.url(`/static/photo/goal-${f.scheduleId}-${shot}-1280x720.png`) });
      shot++;
    }
    return {
      content: l.content, eventPicture: pictures, eventType: l.eventType, minute: `${l.minute}'`, scheduleId: f.scheduleId,
      source: '栖鹭数据', teamLogo: team?.logo ?? '', teamName: team?.shortName ?? '', time: formatDateTime(f.matchTime + l.at),
    };
  });
  const played = Math.min(phase.playedTo, secondHalfEnd(f));
  const q = Math.min(1, Math.max(0, phase.status === 'MIDFIELD' ? 0.5 : played / secondHalfEnd(f)));
  const halfEnd = (45 + f.added1) * MINUTE;
  const firstOf = (isHome: boolean) => (kind: 'corner' | 'yellow' | 'subst' | 'offside'): number => {
    const firstAt = (list: { home: boolean; at: number }[]) => {
      const x = list.find((e) => e.at <= phase.playedTo);
      return x ? (x.home === isHome ? 1 : 0) : 0;
    };
    if (kind === 'corner') return firstAt(s.corners);
    if (kind === 'yellow') return firstAt(s.events.filter((e) => e.kind === 3));
    if (kind === 'subst') return firstAt(s.events.filter((e) => e.kind === 11));
    return 0;
  };
  const halfCorners = (isHome: boolean) => s.corners.filter((c) => c.home === isHome && c.at <= Math.min(halfEnd, phase.playedTo)).length;
  // an own goal is listed under the side it helps, so the other side's players put it in
  const sofar = s.events.filter((e) => e.at <= phase.playedTo);
  const tally = (isHome: boolean): Tally => ({
    ownGoal: sofar.filter((e) => e.kind === 8 && e.home !== isHome).length,
    subst: sofar.filter((e) => e.kind === 11 && e.home === isHome).length,
  });
  return {
    footballSchedule: record,
    footballScheduleTextLives: lives,
    scheduleEventRecords: events,
    scheduleTechincData: {
      homeTechinc: statsJson(f, f.homeId, s.stats.home, q, score.home, score.homeCounts, halfCorners(true), firstOf(true), tally(true)),
      awayTechinc: statsJson(f, f.awayId, s.stats.away, q, score.away, score.awayCounts, halfCorners(false), firstOf(false), tally(false)),
    },
  };
}

/** One side's figures at the final whistle, as the match's technical statistics show them. */
export interface FinalFigures { possession: number; shots: number; shotsTarget: number; corners: number; fouls: number }

/** Both sides' figures once the match is over: the report's text and its table read these. */
export function finalFigures(w: World, f: Fixture): { home: FinalFigures; away: FinalFigures } {
  const s = scriptOf(w, f);
  const score = scoreAt(w, f, Number.POSITIVE_INFINITY);
  const side = (t: TeamStats, goals: number, counts: [number, number, number]): FinalFigures => ({
    possession: t.possession, shots: Math.max(goals, t.shots), shotsTarget: Math.max(goals, t.shotsTarget), corners: counts[2], fouls: t.fouls,
  });
  return { home: side(s.stats.home, score.home, score.homeCounts), away: side(s.stats.away, score.away, score.awayCounts) };
}

/** The written report of a finished match, or null while it has none. */
export function reportJson(w: World, f: Fixture): Json | null {
  const t = reportTime(f);
  if (t === null || t > w.now()) return null;
  const operator = [...w.users.values()].find((u) => u.isOperator);
  const s = scriptOf(w, f);
  const score = scoreAt(w, f, Number.POSITIVE_INFINITY);
  const home = teamOf(w, f.homeId), away = teamOf(w, f.awayId);
  const league = w.league(f.leagueId)?.shortName ?? '';
  const goals = s.events.filter((e) => e.kind === 1 || e.kind === 7 || e.kind === 8);
  const name = (id: number) => w.player(id)?.name ?? '';
  const scorer = goals.find((e) => e.kind !== 8);
  const figures = finalFigures(w, f);
  const stageText = f.kind === 1 ? `第${f.round}轮` : f.round;
  const title = score.home === score.away
    ? `战报｜${league}${stageText}：${home.shortName}${score.home}-${score.away}${away.shortName}，双方握手言和`
    : `战报｜${league}${stageText}：${home.shortName}${score.home}-${score.away}${away.shortName}${scorer ? `，${name(scorer.playerId)}建功` : ''}`;
  const paragraphs = [
    `北京时间${chinaDate(f.matchTime).month}月${chinaDate(f.matchTime).day}日${formatTime(f.matchTime)}，${league}${stageText}，${home.name}坐镇${f.neutral ? '中立场' : home.venue}迎战${away.name}。`,
    ...goals.map((e) => {
      const side = e.home ? home.shortName : away.shortName;
      const min = `${timeText(e.minute, e.added)}分钟`;
      return e.kind === 7 ? `${min}，${side}获得点球，${name(e.playerId)}一蹴而就。`
        : e.kind === 8 ? `${min}，${name(e.playerId)}解围失误打进乌龙球，${side}因此受益。`
          : `${min}，${name(e.playerId)}为${side}破门。`;
    }),
    `全场比赛结束，${home.shortName}${score.home}-${score.away}${away.shortName}。本场${home.shortName}控球率${figures.home.possession}%，射门${figures.home.shots}次；${away.shortName}控球率${figures.away.possession}%，射门${figures.away.shots}次。`,
  ];
  const pictures = Array.from({ length: 1 + (f.scheduleId % 3) }, (_, k) => w.url(`/static/photo/report-${f.scheduleId}-${k}-1200x800.png`));
  return {
    desc: paragraphs.join('\n'), id: 40_000 + (f.scheduleId - FIRST_SCHEDULE_ID), modifyTime: t, picture: pictures, remark: '',
    scheduleId: f.scheduleId, title, userId: operator?.userId ?? 0, userLogo: operator?.headLink ?? '', userName: operator?.userName ?? '',
  };
}

function coachOf(w: World, team: Team): string {
  const style = COACH_STYLE[team.leagueId] ?? 'west';
  const list = COACHES[style];
  const league = w.league(team.leagueId);
  const index = league ? league.teamIds.indexOf(team.id) : 0;
  return list[(index + team.leagueId * 3) % list.length];
}

function teamInfoJson(w: World, team: Team): Json {
  const rank = rankNow(w, team.id);
  return {
    chiefCoachCn: coachOf(w, team), courtCapacity: String(20_000 + (team.id * 1_373) % 55_000), courtCn: team.venue,
    foundDate: `${team.founded}-01-01`, locationCn: team.city, rank: rank === undefined ? '' : String(rank),
    teamChsName: team.name, teamId: team.id, teamLogo: team.logo,
  };
}

function sheetPlayers(w: World, list: LineupPlayer[]): Json[] {
  return list.map((x) => {
    const p = w.player(x.playerId);
    return { logo: p?.avatar ?? '', nameChs: p?.name ?? '', nameCht: p?.name ?? '', nameEn: '', number: p ? String(p.number) : '', playerId: x.playerId, positionId: String(x.line) };
  });
}

function injuryJson(w: World, teamId: number): Json[] {
  return injuriesOf(w, teamId).map((i) => {
    const p = w.player(i.playerId);
    return { playerId: i.playerId, playerLogo: p?.avatar ?? '', playerNameChs: p?.name ?? '', reason: i.reason, reasonType: String(i.reasonType), teamId };
  });
}

/** Line-ups (announced an hour before kick-off), benches and both teams' injuries. */
export function lineupJson(w: World, f: Fixture): Json {
  const home = teamOf(w, f.homeId), away = teamOf(w, f.awayId);
  const announced = f.fate === 'play' || f.fate === 'interrupt' ? f.matchTime - w.now() <= HOUR : false;
  const lineupList: Json[] = [];
  if (announced) {
    const s = scriptOf(w, f);
    lineupList.push({
      awayArray: s.away.formation, awayBackup: sheetPlayers(w, s.away.bench), awayLineup: sheetPlayers(w, s.away.starters), awayTeamInfo: teamInfoJson(w, away),
      homeArray: s.home.formation, homeBackup: sheetPlayers(w, s.home.bench), homeLineup: sheetPlayers(w, s.home.starters), homeTeamInfo: teamInfoJson(w, home),
      matchId: f.scheduleId,
    });
  }
  return {
    awayTeamInfo: teamInfoJson(w, away),
    footballScheduleInjuryInfoResp: { awayInjuryInfo: injuryJson(w, away.id), homeInjuryInfo: injuryJson(w, home.id) },
    footballScheduleLineup: { lineupList },
    homeTeamInfo: teamInfoJson(w, home),
  };
}

/** The match the quirk id stands for: a finished one with a report. */
export function quirkBase(w: World): Fixture | undefined {
  return allFixtures(w).find((f) => hasReportNow(w, f));
}

// ---- the lists' filters ----

/** Whether the sports lottery (JCZQ) sells the league's matches; BD sells every league. */
export function soldByJczq(leagueId: number): boolean {
  return JCZQ.has(leagueId);
}

/** Matches a prediction can be about: not started, within the next four days, sold by the company. */
export function predictableFixtures(w: World, company: string): Fixture[] {
  const now = w.now();
  return allFixtures(w).filter((f) => f.fate === 'play' && f.matchTime > now && f.matchTime < now + 4 * DAY && (company !== 'JCZQ' || JCZQ.has(f.leagueId)));
}

/** Matches a viewing box can be bound to: with a live source, not over yet. */
export function boxableFixtures(w: World): Fixture[] {
  const now = w.now();
  return allFixtures(w).filter((f) => f.anchorIds.length > 0 && f.fate === 'play' && f.matchTime + matchLength(f) > now && f.matchTime < now + 7 * DAY);
}

/** Finished matches with a report, newest first. */
export function reportedFixtures(w: World): Fixture[] {
  return allFixtures(w).filter((f) => hasReportNow(w, f)).reverse();
}

