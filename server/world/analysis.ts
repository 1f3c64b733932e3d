// What the analysis tabs of a match read: both teams' standings, injuries, meetings, recent and
// coming matches, strength and technical comparisons, the odds of several companies with their
// changes, the support vote and the seeded discussion. Everything is worked out from the one
// schedule and clock: results come from finished fixtures, the rest from each team's rank.
import { World } from './index.js';
import type { Team } from './football.js';
import { hashString, type Rng } from './rng.js';
import { DAY, HOUR, MINUTE, formatDateTime } from './time.js';
import {
  FIRST_SCHEDULE_ID, allFixtures, fixture, injuriesOf, matchesOf, phaseAt, scoreNow, statusOf, type Fixture,
} from './matches.js';
import { chatHistoryOf, type ChatMessage } from '../stomp.js';
import { goalLine, handicapLine, marketRates, marketStep, outcomeChances, priced, scoreGrid, stepTime } from './odds.js';
import { firstMatchday, pastSeasonMatches, scheduleStart, standingOf, strengthOf, type RecordMatch, type Tally } from './season.js';

/**
 * Replies are assembled as loose records, so the compiler does not check their field names against
 * any reader.
 */
type Json = Record<string, unknown>;

export type OddsKind = 'LET_BALL' | 'EUROPE' | 'OVER_UNDER' | 'KELLY';
/**
 * The order is part of each odds id: oddsIdOf adds the position here and decodeOddsId reads it
 * back. Reordering changes what existing ids mean, and a fifth kind would need a larger factor
 * than 4 in both functions.
 */
export const ODDS_KINDS: readonly OddsKind[] = ['LET_BALL', 'EUROPE', 'OVER_UNDER', 'KELLY'];

/**
 * The id does more than name the company: margin, line shift, delay and odds id are all derived
 * from it. It must stay at 249 or below, as id * 4 + 3 has to fit under 1000 in an odds id.
 */
export interface OddsCompany { id: number; name: string }
/** The bookmakers; not every one prices every match or every kind. */
export const ODDS_COMPANIES: readonly OddsCompany[] = [
  { id: 1, name: '澳门' }, { id: 3, name: '皇冠' }, { id: 8, name: '立博' }, { id: 12, name: '威廉希尔' },
  { id: 14, name: 'bet365' }, { id: 17, name: '易胜博' }, { id: 22, name: '韦德' }, { id: 24, name: '12BET' },
  { id: 31, name: '利记' }, { id: 35, name: '伟德' }, { id: 42, name: '18BET' }, { id: 47, name: '平博' },
  { id: 50, name: '金宝博' }, { id: 53, name: '盈禾' },
];

export type { RecordMatch } from './season.js';

/**
 * `home` and `away` are totals that include an invented crowd, while `voters` holds only the users
 * who voted through castVote. The totals can therefore be far larger than the map.
 */
export interface Vote { home: number; away: number; voters: Map<number, 'HOME' | 'AWAY'> }

/**
 * What can't be worked out again from the schedule and clock: cast votes, and which rooms have had
 * their discussion written.
 */
interface AnalysisState {
  votes: Map<number, Vote>;
  /** rooms whose discussion history has been written */
  seeded: Set<number>;
}

const analysisOf = World.slice<AnalysisState>('analysis', () => ({ votes: new Map(), seeded: new Set() }));

// ---- teams ----

function teamOf(w: World, id: number): Team | undefined {
  return w.team(id);
}

/**
 * Callers count on a name giving the same draws each time. The odds list and the odds detail, for
 * example, each rebuild a company's changes and must arrive at the same rows. Changing a name, or
 * the order of draws under it, changes the figures built from it.
 */
function rngFor(w: World, name: string): Rng {
  return matchesOf(w).rng.fork(`analysis-${name}`);
}

// ---- records ----

function finished(w: World, f: Fixture): boolean {
  return statusOf(w, f) === 'FINISH';
}

/**
 * Puts a fixture into the shape of the past-season records so that both can share one list. The
 * score is the one at this moment, so it is final only for a finished match; `scheduled` tells
 * that the id belongs to a real fixture.
 */
function fromFixture(w: World, f: Fixture): RecordMatch {
  const s = scoreNow(w, f);
  return {
    scheduleId: f.scheduleId, leagueId: f.leagueId, homeId: f.homeId, awayId: f.awayId,
    homeScore: s.home, awayScore: s.away, homeHalf: s.halfHome, awayHalf: s.halfAway, matchTime: f.matchTime, scheduled: true,
  };
}

/** A meeting of two clubs of different leagues before this season, drawn from their strengths. */
function earlier(w: World, r: Rng, homeId: number, awayId: number, leagueId: number, matchTime: number, seq: number): RecordMatch {
  // Positive when the home club is the stronger one. It is added to the home side's goals and
  // taken from the away side's.
  const lean = strengthOf(w, homeId) - strengthOf(w, awayId);
  // With a lean of 0.4 and both draws at 0.5, the home side gets round(1.1 + 0.7) = 2 and the away
  // side round(1.1 - 0.4) = 1. The clamp keeps a strong lean from giving negative or absurd
  // scores.
  const goals = (bias: number) => Math.max(0, Math.min(5, Math.round(r.next() * 2.2 + bias)));
  const homeScore = goals(0.3 + lean);
  const awayScore = goals(-lean);
  // The half-time score is 0 or 1 and is capped by the final score, so a side can't have more
  // goals at the break than at the end. Kick-off is cut down to the full hour.
  return {
    // ids of their own, far from the schedule's
    scheduleId: 1_500_000 + (hashString(`${homeId}-${awayId}-${seq}`) % 400_000),
    leagueId, homeId, awayId, homeScore, awayScore,
    homeHalf: Math.min(homeScore, r.int(0, 1)), awayHalf: Math.min(awayScore, r.int(0, 1)),
    matchTime: Math.floor(matchTime / HOUR) * HOUR, scheduled: false,
  };
}

/** The team's finished matches, newest first: this season's, then its league's earlier seasons, ten at most. */
export function lastMatchesOf(w: World, teamId: number, before = w.now()): RecordMatch[] {
  // Reversing gives newest first only because allFixtures is expected in kick-off order. Both
  // tests are needed: `before` can lie in the past, where a match finished since then must be left
  // out, and a match that has begun may not be finished.
  const played = allFixtures(w)
    .filter((f) => (f.homeId === teamId || f.awayId === teamId) && f.matchTime < before && finished(w, f))
    .map((f) => fromFixture(w, f))
    .reverse();
  const team = teamOf(w, teamId);
  // An unknown club has no league whose earlier seasons could fill the list, so it gets just what
  // the schedule holds.
  if (!team || played.length >= 10) return played.slice(0, 10);
  // Fills the gap from the club's own league: with four matches played this season, the six latest
  // of the earlier seasons follow.
  const older = pastSeasonMatches(w, team.leagueId).filter((m) => m.homeId === teamId || m.awayId === teamId).reverse();
  return [...played, ...older].slice(0, 10);
}

/** Meetings of the two teams, newest first: this season's, then those of earlier seasons. */
export function headToHeadOf(w: World, f: Fixture): RecordMatch[] {
  // Venue does not matter for a meeting, so both home and away orders count.
  const pair = (x: { homeId: number; awayId: number }) => (x.homeId === f.homeId && x.awayId === f.awayId) || (x.homeId === f.awayId && x.awayId === f.homeId);
  // The fixture itself is left out, or a finished match would be listed among its own earlier
  // meetings.
  const met = allFixtures(w).filter((x) => x.scheduleId !== f.scheduleId && pair(x) && x.matchTime < w.now() && finished(w, x)).map((x) => fromFixture(w, x)).reverse();
  const home = teamOf(w, f.homeId), away = teamOf(w, f.awayId);
  // Clubs of one league take their older meetings from the same records as lastMatchesOf, so the
  // meetings and the form lists of a match can't contradict each other.
  if (home && away && home.leagueId === away.leagueId) {
    return [...met, ...pastSeasonMatches(w, home.leagueId).filter(pair).reverse()];
  }
  // clubs of two leagues have met in cups now and then
  const key = [f.homeId, f.awayId].sort((a, b) => a - b).join('-');
  const r = rngFor(w, `h2h-${key}`);
  const count = r.int(2, 6);
  // before the schedule begins, on a day neither club played its league
  const played = [home, away].flatMap((t) => (t ? pastSeasonMatches(w, t.leagueId).filter((m) => m.homeId === t.id || m.awayId === t.id).map((m) => m.matchTime) : []));
  // Less than two days from a league match of either club counts as a clash, which leaves a free
  // day around each invented meeting.
  const clashes = (at: number) => played.some((x) => Math.abs(x - at) < 2 * DAY);
  // Counts back 20 to 90 days from the earliest of the schedule's start and both leagues' first
  // matchdays. Invented meetings thus stay out of the period where a record must have its fixture.
  let t = Math.min(scheduleStart(w), firstMatchday(w, home?.leagueId ?? f.leagueId), firstMatchday(w, away?.leagueId ?? f.leagueId)) - r.int(20, 90) * DAY;
  for (let i = 0; i < count; i++) {
    // Ends because the list of past matches is finite: going back a day at a time leaves it behind
    // sooner or later.
    while (clashes(t)) t -= DAY;
    const swap = r.chance(0.5);
    // `100 + i` goes into the id's hash, so meetings with the same home and away clubs are hashed
    // from different text.
    met.push(earlier(w, r, swap ? f.awayId : f.homeId, swap ? f.homeId : f.awayId, f.leagueId, t, 100 + i));
    // Each step goes further into the past, so appending keeps the list newest first without a
    // sort.
    t -= r.int(120, 200) * DAY;
  }
  return met;
}

/** The team's coming matches of the schedule, soonest first (five at most). */
export function futureOf(w: World, teamId: number, after: Fixture): Fixture[] {
  // The later of now and the given kick-off is the limit: for a match next week the list begins
  // after that match, for one already played it begins now. Asking for NO_OPEN drops postponed and
  // cancelled fixtures, and the first five are the soonest as allFixtures runs in time order.
  return allFixtures(w)
    .filter((f) => (f.homeId === teamId || f.awayId === teamId) && f.scheduleId !== after.scheduleId && f.matchTime > Math.max(w.now(), after.matchTime) && phaseAt(f, w.now()).status === 'NO_OPEN')
    .slice(0, 5);
}

/**
 * Shared by past and coming matches; the zero support count and the blank video source are
 * defaults that futureJson replaces. The key `scheculeId` is part of the reply's shape and has to
 * keep that spelling. A club or league that isn't found leaves blank names instead of failing.
 */
function recordJson(w: World, m: RecordMatch): Json {
  const home = teamOf(w, m.homeId), away = teamOf(w, m.awayId);
  const league = w.league(m.leagueId);
  return {
    awayHalfScore: m.awayHalf, awayId: m.awayId, awayNameChs: away?.shortName ?? '', awayScore: m.awayScore, awayLogo: away?.logo ?? '',
    supportCount: 0, coverPhoto: '',
    homeHalfScore: m.homeHalf, homeId: m.homeId, homeNameChs: home?.shortName ?? '', homeScore: m.homeScore, homeLogo: home?.logo ?? '',
    leagueId: m.leagueId, leagueNameChs: league?.shortName ?? '', matchDate: formatDateTime(m.matchTime),
    matchLocation: home?.venue ?? '', scheculeId: m.scheduleId, videoSource: '',
  };
}

function futureJson(w: World, f: Fixture): Json {
  // The scores are set to zero explicitly, so a coming match shows 0 whatever scoreNow returned
  // for it.
  const base = recordJson(w, { ...fromFixture(w, f), homeScore: 0, awayScore: 0, homeHalf: 0, awayHalf: 0 });
  // The spread must come first, since later keys win over the defaults from recordJson.
  return { ...base, videoSource: f.anchorIds.length > 0 ? 'ANCHOR' : '', supportCount: f.redListQuantity };
}

/**
 * The recent matches stop at kick-off or now, whichever is earlier. For a match already played
 * they show the form the clubs brought into it, without the match itself or what followed.
 */
export function analysisJson(w: World, f: Fixture): Json {
  return {
    awayFutureSchedule: futureOf(w, f.awayId, f).map((x) => futureJson(w, x)),
    awayLastMatches: lastMatchesOf(w, f.awayId, Math.min(w.now(), f.matchTime)).map((m) => recordJson(w, m)),
    headToHead: headToHeadOf(w, f).map((m) => recordJson(w, m)),
    homeFutureSchedule: futureOf(w, f.homeId, f).map((x) => futureJson(w, x)),
    homeLastMatches: lastMatchesOf(w, f.homeId, Math.min(w.now(), f.matchTime)).map((m) => recordJson(w, m)),
  };
}

// ---- standings ----

function standingJson(w: World, teamId: number, type: string, t: Tally, rank: number): Json {
  // One builder serves the total, home and away rows: the caller hands in the matching tally and
  // the rank, and only the club and league are looked up here.
  const team = teamOf(w, teamId);
  const league = team ? w.league(team.leagueId) : undefined;
  return {
    drawCount: t.draw, flag: '', footballStandingType: type, getScore: t.goalsFor, integral: t.points,
    leagueId: league?.id ?? 0, leagueLogo: league?.logo ?? '', leagueNameChs: league?.shortName ?? '', loseCount: t.lose,
    loseScore: t.goalsAgainst, nameChs: team?.shortName ?? '', rank, recentMatchResult: '',
    teamId, totalCount: t.played, winCount: t.win,
  };
}

/** A team's total, home and away rows of its league's table now; a cup side without a league table has none. */
export function standingRows(w: World, teamId: number): Json[] {
  const at = standingOf(w, teamId);
  if (!at) return [];
  const { row, rank } = at;
  // The home and away rows carry their own tallies but the rank of the total table.
  return [standingJson(w, teamId, 'TOTAL_STANDING', row, rank), standingJson(w, teamId, 'HOME_STANDING', row.home, rank), standingJson(w, teamId, 'AWAY_STANDING', row.away, rank)];
}

export function standingJsonOf(w: World, f: Fixture): Json {
  return { awayData: standingRows(w, f.awayId), homeData: standingRows(w, f.homeId) };
}

// ---- injuries ----

export function injuryInfoJson(w: World, f: Fixture): Json {
  // An injured player who can't be found still gets an entry with a blank name, so the number of
  // injuries stays right. `reasonType` goes out as a string.
  const list = (teamId: number) => injuriesOf(w, teamId).map((i) => {
    const p = w.player(i.playerId);
    return { playerId: i.playerId, playerLogo: p?.avatar ?? '', playerNameChs: p?.name ?? '', reason: i.reason, reasonType: String(i.reasonType), teamId };
  });
  return { awayInjuryInfo: list(f.awayId), homeInjuryInfo: list(f.homeId) };
}

// ---- strength and comparison ----

interface Counts { win: number; draw: number; lose: number }

/**
 * Counts from the given club's side: a 1-3 match with the club away gives own 3, other 1, a win.
 * The club must have played in each match of the list, as anything but the home id is taken as the
 * away side.
 */
function countsFor(list: readonly RecordMatch[], teamId: number): Counts {
  const c = { win: 0, draw: 0, lose: 0 };
  for (const m of list) {
    const own = m.homeId === teamId ? m.homeScore : m.awayScore;
    const other = m.homeId === teamId ? m.awayScore : m.homeScore;
    if (own > other) c.win++;
    else if (own === other) c.draw++;
    else c.lose++;
  }
  return c;
}

const round1 = (x: number) => Math.round(x * 10) / 10;
/**
 * Three points for a win and one for a draw, so three wins and two draws make 11.
 */
const points = (c: Counts) => c.win * 3 + c.draw;

function sideStrength(w: World, f: Fixture, teamId: number, atHome: boolean): Json {
  const last = lastMatchesOf(w, teamId, Math.min(w.now(), f.matchTime));
  // The meetings come newest first, so the first six are the latest ones.
  const h2h = headToHeadOf(w, f).slice(0, 6);
  // Keeps the matches played on the side the club has in this fixture: home matches for the home
  // club, away matches for the visitors.
  const same = last.filter((m) => (atHome ? m.homeId : m.awayId) === teamId);
  const scored = last.reduce((s, m) => s + (m.homeId === teamId ? m.homeScore : m.awayScore), 0);
  const conceded = last.reduce((s, m) => s + (m.homeId === teamId ? m.awayScore : m.homeScore), 0);
  // A club without recent matches would divide by zero; with 1 its averages come out as 0.
  const n = Math.max(1, last.length);
  const s = strengthOf(w, teamId);
  // The stream is named after the club alone, so its value and strength are the same in whichever
  // fixture they are shown.
  const r = rngFor(w, `value-${teamId}`);
  // With a strength of 0.5 and a draw of 4,123 the sum is 37,123, rounded to the nearest ten as
  // 37,120.
  const market = Math.round((3000 + s * 60000 + r.int(0, 8000)) / 10) * 10;
  // The fields ending in Score repeat each figure as a single number: tallies become points, while
  // averages and market value are used as they are.
  return {
    comprehensiveStrength: Math.round(45 + s * 45 + r.int(0, 6)),
    marketValue: market,
    recentSixCrossResult: countsFor(h2h, teamId),
    recentTenAverageGoal: round1(scored / n),
    recentTenAverageLose: round1(conceded / n),
    recentTenResult: countsFor(last, teamId),
    recentTenSameHomeAndAway: countsFor(same, teamId),
    marketValueScore: market,
    recentSixCrossScore: points(countsFor(h2h, teamId)),
    recentTenAverageGoalScore: round1(scored / n),
    recentTenAverageLoseScore: round1(conceded / n),
    recentTenScore: points(countsFor(last, teamId)),
    recentTenSameHomeAndAwayScore: points(countsFor(same, teamId)),
  };
}

export function strengthJson(w: World, f: Fixture): Json {
  return { awayData: sideStrength(w, f, f.awayId, false), homeData: sideStrength(w, f, f.homeId, true) };
}

function sideTechnique(w: World, f: Fixture, teamId: number, control: number): Json {
  const s = strengthOf(w, teamId);
  // Named by club like the value stream. The draws are taken in the order the figures are written,
  // so adding or moving one shifts all that come after it.
  const r = rngFor(w, `tech-${teamId}`);
  const last = lastMatchesOf(w, teamId, Math.min(w.now(), f.matchTime));
  const n = Math.max(1, last.length);
  const scored = last.reduce((x, m) => x + (m.homeId === teamId ? m.homeScore : m.awayScore), 0) / n;
  const conceded = last.reduce((x, m) => x + (m.homeId === teamId ? m.awayScore : m.homeScore), 0) / n;
  // Shots rise with strength and conceded shots fall with it. At strength 0.5 and draws of 0.5 the
  // club has 9 + 4 + 1.5 = 14.5 shots and allows 16 - 3.5 + 1.5 = 14.
  const shots = round1(9 + s * 8 + r.next() * 3);
  const beShots = round1(16 - s * 7 + r.next() * 3);
  // Between 40 and 50 percent of the goals go to the first half and the second gets the rest: an
  // average of 1.8 at 45 percent gives 0.8 and then 1.0, so the halves add up to the average shown
  // elsewhere.
  const firstGoal = round1(scored * (0.4 + r.next() * 0.1));
  const firstLose = round1(conceded * (0.4 + r.next() * 0.1));
  // "8 shots per goal"; a side that did not score in the list counts its shots
  const perGoal = (count: number, goals: number) => round1(goals > 0 ? count / goals : count);
  // some data feeds send the possession as a bare number
  const percent = f.scheduleId % 7 === 0 ? control : `${control}%`;
  return {
    attack: round1(85 + s * 40 + r.next() * 10), beShootingEfficiency: perGoal(beShots, conceded), beShots, controlPercent: percent,
    dangerousAttack: round1(40 + s * 25 + r.next() * 8), firstHalfAverageGoal: firstGoal, firstHalfAverageLose: firstLose,
    fouls: round1(10 + r.next() * 6), getCorner: round1(3.5 + s * 3 + r.next()), getFreeKick: round1(11 + r.next() * 4),
    lastHalfAverageGoal: round1(Math.max(0, scored - firstGoal)), lastHalfAverageLose: round1(Math.max(0, conceded - firstLose)),
    loseCorner: round1(6 - s * 2.5 + r.next()), loseFreeKick: round1(11 + r.next() * 4), redYellow: round1(1.5 + r.next() * 1.5),
    shootingEfficiency: perGoal(shots, scored), shots,
  };
}

export function comparisonJson(w: World, f: Fixture): Json {
  const lean = strengthOf(w, f.homeId) - strengthOf(w, f.awayId);
  // Equal clubs start at 52 to 48 for the home side. A lean of 0.4 adds 6, giving 58 and, through
  // 100 - home, 42 for the visitors, so the two shares add up to 100. The limits keep possession
  // between 30 and 70.
  const home = Math.max(30, Math.min(70, Math.round(52 + lean * 15)));
  return { awayDetail: sideTechnique(w, f, f.awayId, 100 - home), homeDetail: sideTechnique(w, f, f.homeId, home) };
}

// ---- odds ----

/** The lines of an Asian handicap, in quarter goals. */
const HANDICAP_TEXT = ['平手', '平手/半球', '半球', '半球/一球', '一球', '一球/球半', '球半', '球半/两球', '两球'];

/**
 * `o1` and `o3` are the two outer prices. `o2` is the draw price for EUROPE, the draw's index for
 * KELLY and the line in goals for the other two kinds, where `line` is its text. `returnRate` is
 * filled for KELLY only.
 */
export interface OddsValues { o1: number; o2: number; o3: number; line: string; returnRate: string }
export interface OddsChange extends OddsValues { time: number }

const kindIndex = (k: OddsKind) => ODDS_KINDS.indexOf(k);

/** Companies pricing this match in this kind; a few leave out some matches or kinds. */
export function companiesFor(f: Fixture, kind: OddsKind): OddsCompany[] {
  // The first four companies price everything, so a list has at least those once odds are open.
  // The others drop out when their hash divides by five. The choice depends only on the match,
  // company and kind, so decodeOddsId can repeat it.
  return ODDS_COMPANIES.filter((c, i) => {
    if (i < 4) return true;
    return hashString(`${f.scheduleId}-${c.id}-${kind}`) % 5 !== 0;
  });
}

/**
 * The thousands hold the match, counted from 1, and the rest holds company and kind. For the first
 * fixture, company 8 and EUROPE the id is 1000 + 32 + 1 = 1033.
 */
export function oddsIdOf(f: Fixture, company: OddsCompany, kind: OddsKind): number {
  return (f.scheduleId - FIRST_SCHEDULE_ID + 1) * 1000 + company.id * 4 + kindIndex(kind);
}

export function decodeOddsId(w: World, oddsId: number): { f: Fixture; company: OddsCompany; kind: OddsKind } | null {
  // Matches count from 1, so oddsIdOf gives nothing below 1000.
  if (!Number.isInteger(oddsId) || oddsId < 1000) return null;
  const f = fixture(w, Math.floor(oddsId / 1000) + FIRST_SCHEDULE_ID - 1);
  // Undoes oddsIdOf: 1033 leaves 33, where 33 / 4 rounded down is company 8 and the remainder 1 is
  // EUROPE.
  const rest = oddsId % 1000;
  const company = ODDS_COMPANIES.find((c) => c.id === Math.floor(rest / 4));
  const kind = ODDS_KINDS[rest % 4];
  // A well-formed id can still name a company that doesn't price this match in this kind; it is
  // refused too, so an id decodes only if the company prices the match.
  if (!f || !company || !companiesFor(f, kind).includes(company)) return null;
  return { f, company, kind };
}

/** Each company keeps a little more or less back; two quote a line beside the market's. */
function marginOf(company: OddsCompany): number {
  // Seven margins from 1.03 to 1.066, picked by id: company 8 has remainder 1 and works with
  // 1.036.
  return 1.03 + (company.id % 7) * 0.006;
}
function lineShift(company: OddsCompany, kind: OddsKind): number {
  // One company stands a step above the market and another a step below, and they are different
  // companies for handicaps and for goals. EUROPE and KELLY have no line to shift.
  if (kind === 'LET_BALL') return company.id === 24 ? 1 : company.id === 42 ? -1 : 0;
  if (kind === 'OVER_UNDER') return company.id === 31 ? 1 : company.id === 50 ? -1 : 0;
  return 0;
}

/**
 * Grids are kept per world and released along with it. They are not a slice, so a reset doesn't
 * clear them; this holds as long as marketRates depends on nothing beyond seed, match and step,
 * which make up the key.
 */
const gridCache = new WeakMap<World, Map<string, number[][]>>();
function gridAt(w: World, f: Fixture, step: number): number[][] {
  let cache = gridCache.get(w);
  if (!cache) gridCache.set(w, (cache = new Map()));
  const key = `${w.seed}/${f.scheduleId}/${step}`;
  let g = cache.get(key);
  if (!g) {
    const [lh, la] = marketRates(w, f, step);
    // The stored array itself is handed out and shared by all companies and kinds at this step, so
    // code that receives it must not write to it.
    cache.set(key, (g = scoreGrid(lh, la)));
  }
  return g;
}

const quarterText = (q: number): string => {
  const x = Math.abs(q) / 4;
  const whole = (y: number) => String(y);
  // An even number of quarters is a whole or half line, written alone: 10 is "2.5". An odd one
  // lies between two such lines and names both: 9 is 2.25, written "2/2.5".
  return q % 2 === 0 ? whole(x) : `${whole(x - 0.25)}/${whole(x + 0.25)}`;
};

/** How a line of `quarters` quarter goals is written: "受平手/半球" for the handicap, "2/2.5" for goals. */
export function lineText(kind: OddsKind, quarters: number): string {
  // The number is an index into the texts, so it must be whole and between -8 and 8. 3 reads
  // 半球/一球, and -1 takes the text of 1 with 受 in front.
  if (kind === 'LET_BALL') return quarters >= 0 ? HANDICAP_TEXT[quarters] : `受${HANDICAP_TEXT[-quarters]}`;
  if (kind === 'OVER_UNDER') return quarterText(quarters);
  return '';
}

/** The company's prices of one kind with the market at `step`. */
function valuesAt(w: World, f: Fixture, company: OddsCompany, kind: OddsKind, step: number): OddsValues {
  const grid = gridAt(w, f, step);
  const margin = marginOf(company);
  const [ph, pd, pa] = outcomeChances(grid);
  // All three prices are made here because KELLY is computed from the same ones that EUROPE shows,
  // so the two kinds can't drift apart.
  const eh = priced(ph, margin), ed = priced(pd, margin), ea = priced(pa, margin);
  switch (kind) {
    case 'EUROPE':
      return { o1: eh, o2: ed, o3: ea, line: '', returnRate: '' };
    case 'KELLY': {
      // the index: the company's price times the market's fair chance of the outcome
      const k = (o: number, p: number) => Math.round(o * p * 100) / 100;
      // The share of stakes the three prices pay back: prices of 2.0, 3.4 and 4.0 give 1 / (0.5 +
      // 0.294 + 0.25), shown as 95.77%.
      const rate = 1 / (1 / eh + 1 / ed + 1 / ea);
      return { o1: k(eh, ph), o2: k(ed, pd), o3: k(ea, pa), line: '', returnRate: `${(rate * 100).toFixed(2)}%` };
    }
    case 'LET_BALL': {
      const l = handicapLine(grid, margin, lineShift(company, kind));
      // Lines are counted in quarters up to here and sent in goals, so 3 becomes 0.75, while the
      // text is made from the whole number before dividing.
      return { o1: l.home, o2: l.quarters / 4, o3: l.away, line: lineText(kind, l.quarters), returnRate: '' };
    }
    case 'OVER_UNDER': {
      const l = goalLine(grid, margin, lineShift(company, kind));
      return { o1: l.home, o2: l.quarters / 4, o3: l.away, line: lineText(kind, l.quarters), returnRate: '' };
    }
  }
}

/**
 * Decides whether a price move earns a new row. The return rate is not compared, so a change in
 * that alone adds none.
 */
const same = (a: OddsValues, b: OddsValues) => a.o1 === b.o1 && a.o2 === b.o2 && a.o3 === b.o3 && a.line === b.line;

/** A company's changes of one kind, oldest first, up to now (or kick-off): a row each time its prices moved. */
export function oddsChanges(w: World, f: Fixture, company: OddsCompany, kind: OddsKind): OddsChange[] {
  const r = rngFor(w, `odds-moves-${f.scheduleId}-${company.id}-${kind}`);
  // Each company opens its prices three to six days and up to 20 hours more before kick-off, drawn
  // separately for each kind.
  const open = f.matchTime - r.int(3, 6) * DAY - r.int(0, 20) * HOUR;
  // Prices stop moving at kick-off, so the history of a played match stays as it is.
  const until = Math.min(w.now(), f.matchTime);
  const out: OddsChange[] = [];
  // Before the opening there is no price at all. The list and the detail both drop companies with
  // an empty history.
  if (open > until) return out;
  const first = marketStep(f, open), last = marketStep(f, until);
  out.push({ ...valuesAt(w, f, company, kind, first), time: open });
  // Each step is compared with the last row written, so steps with prices A, A, B, B, A leave
  // three rows. The opening row is already in place, which gives the comparison something to start
  // from.
  for (let step = first + 1; step <= last; step++) {
    const v = valuesAt(w, f, company, kind, step);
    // each company moves a few minutes after the market, but never past the clock
    if (!same(v, out[out.length - 1])) out.push({ ...v, time: Math.min(until, stepTime(f, step) + (company.id % 9) * MINUTE) });
  }
  return out;
}

/**
 * Kinds without a line have an empty text, so the Str fields fall back to the plain number in
 * `o2`. An empty return rate is sent as null.
 */
function oddRow(first: OddsValues, curr: OddsValues, extra: Json = {}): Json {
  return {
    ...extra,
    currOdds1: curr.o1, currOdds2: curr.o2, currOdds2Str: curr.line || curr.o2, currOdds3: curr.o3,
    firstOdds1: first.o1, firstOdds2: first.o2, firstOdds2Str: first.line || first.o2, firstOdds3: first.o3,
    returnRate: curr.returnRate || null,
  };
}

/**
 * Rounded to two decimals like a price; an empty list gives 0 instead of dividing by zero.
 */
const mean = (xs: number[]) => Math.round((xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length)) * 100) / 100;

export function oddsListJson(w: World, f: Fixture, kind: OddsKind): Json {
  const rows = companiesFor(f, kind)
    .map((c) => ({ c, changes: oddsChanges(w, f, c, kind) }))
    .filter((x) => x.changes.length > 0);
  // The first change is the opening price and the last one the current price. A company that
  // hasn't moved has a single row, which serves as both.
  const odds = rows.map(({ c, changes }) => oddRow(changes[0], changes[changes.length - 1], { companyId: c.id, companyName: c.name, oddsId: oddsIdOf(f, c, kind) }));
  // The summary rows need at least one company: Math.max and Math.min over nothing would send
  // infinities.
  if (rows.length === 0) return { averageOdds: [], maxOdds: [], minOdds: [], odds: [] };
  // Works column by column, so the highest row can join the home price of one company with the
  // away price of another.
  const pick = (fn: (xs: number[]) => number, at: 'first' | 'last'): OddsValues => {
    const vals = rows.map((x) => (at === 'first' ? x.changes[0] : x.changes[x.changes.length - 1]));
    // parseFloat reads "95.77%" as 95.77. Kinds without a rate give NaN, which is filtered out,
    // and the field then stays empty.
    const rates = vals.map((v) => Number.parseFloat(v.returnRate)).filter((x) => Number.isFinite(x));
    // a line is a quarter of a goal: the average one is the nearest quarter, written as that line
    const lined = kind === 'LET_BALL' || kind === 'OVER_UNDER';
    // Lines of 0.5, 0.5 and 0.75 average to 0.58; times 4 that is 2.32, rounded to 2, so the row
    // shows 0.5 and 半球.
    const quarters = Math.round(fn(vals.map((v) => v.o2)) * 4);
    return {
      o1: fn(vals.map((v) => v.o1)), o2: lined ? quarters / 4 : fn(vals.map((v) => v.o2)), o3: fn(vals.map((v) => v.o3)),
      line: lined ? lineText(kind, quarters) : '',
      returnRate: rates.length ? `${fn(rates).toFixed(2)}%` : '',
    };
  };
  const group = (fn: (xs: number[]) => number) => oddRow(pick(fn, 'first'), pick(fn, 'last'));
  const max = (xs: number[]) => Math.max(...xs);
  const min = (xs: number[]) => Math.min(...xs);
  return { averageOdds: [group(mean)], maxOdds: [group(max)], minOdds: [group(min)], odds };
}

export function oddsDetailJson(w: World, f: Fixture, company: OddsCompany, kind: OddsKind): Json {
  const changes = oddsChanges(w, f, company, kind);
  // The changes are turned round to newest first. The companies pass the same two filters as in
  // oddsListJson, pricing the kind and having a first row, so both replies name the same ones in
  // the same order; `idCurrent` marks the one asked for.
  return {
    details: [...changes].reverse().map((c) => ({
      currOdds1: c.o1, currOdds2: c.o2, currOdds3: c.o3, currOdds2Str: c.line || c.o2, modifyTime: c.time, returnRate: c.returnRate || null,
    })),
    oddsCompanys: companiesFor(f, kind)
      .filter((c) => oddsChanges(w, f, c, kind).length > 0)
      .map((c) => ({ companyId: c.id, oddsId: oddsIdOf(f, c, kind), companyName: c.name, idCurrent: c.id === company.id })),
    oddsId: oddsIdOf(f, company, kind),
    matchStartDate: f.matchTime,
  };
}

// ---- support ----

export function voteOf(w: World, f: Fixture): Vote {
  const votes = analysisOf(w).votes;
  let v = votes.get(f.scheduleId);
  if (!v) {
    const r = rngFor(w, `votes-${f.scheduleId}`);
    // A hot match starts with hundreds or thousands of supporters, another with at most 160 and
    // perhaps none.
    const crowd = f.hot ? r.int(300, 4000) : r.int(0, 160);
    const lean = 0.5 + (strengthOf(w, f.homeId) - strengthOf(w, f.awayId)) * 0.3;
    // Strengths of 0.8 and 0.4 give a share of 0.62, moved by up to 0.05 either way. In a crowd of
    // 1,000 with no shift that is 620 for home and 380 for away. The limits leave the weaker side
    // at least about 5 percent.
    const home = Math.round(crowd * Math.max(0.05, Math.min(0.95, lean + (r.next() - 0.5) * 0.1)));
    v = { home, away: crowd - home, voters: new Map() };
    // The object has to be stored, because castVote changes it in place; building it anew on each
    // read would lose the votes cast.
    votes.set(f.scheduleId, v);
  }
  return v;
}

/** Counts the user's one vote; false when they have voted on this match before. */
export function castVote(w: World, f: Fixture, userId: number, option: 'HOME' | 'AWAY'): boolean {
  const v = voteOf(w, f);
  // Checked before anything is changed, so a second vote neither adds to a total nor switches the
  // user's side.
  if (v.voters.has(userId)) return false;
  v.voters.set(userId, option);
  if (option === 'HOME') v.home++;
  else v.away++;
  return true;
}

// ---- discussion ----

type Line = (home: string, away: string) => string;

/** What a match's room says before kick-off, while it is played and after the final whistle. */
const CHATTER: Record<'before' | 'during' | 'after', readonly Line[]> = {
  before: [
    (h) => `${h}今天必须拿下！`, () => '前排围观', () => '这场有点意思', (h) => `${h}主场气势不一样`, () => '有一起看的吗',
    (h, a) => `${h}和${a}，我押平局`, () => '首发什么时候出', () => '还有多久开球', (_h, a) => `${a}客场不好打`,
    () => '今天的天气对比赛影响挺大', () => '占个座等开球', (h, a) => `${h}对${a}，我猜3比1`, () => '坐等开球',
  ],
  during: [
    (_h, a) => `${a}的防守有点松啊`, () => '裁判这个判罚我不服', () => '中场控制太关键了', (_h, a) => `${a}加油，逆转靠你们了`,
    () => '这球进了吧？！', () => '门将神扑', () => '下半场换人看教练的了', () => '角球又没打好', (h) => `${h}的边路太快了`,
    () => '这脚射门可惜了', () => '稳住，别急', (_h, a) => `${a}反击很有威胁`, () => '哈哈哈哈笑死我了', () => '前排围观',
  ],
  after: [
    () => '这场踢得值了', () => '等集锦', (h) => `${h}今天表现可以`, (_h, a) => `${a}下一场再来`, () => '裁判今天有点影响比赛',
    () => '赛后采访看了吗', () => '散了散了，下场见',
  ],
};

/** Which lines fit a moment of the match: nobody talks of shots before the kick-off. */
function chatterAt(f: Fixture, t: number): readonly Line[] {
  const status = phaseAt(f, t).status;
  if (status === 'FINISH') return CHATTER.after;
  // Postponed, cancelled and undecided matches talk as if kick-off were still to come. Any status
  // not named here counts as being played.
  return status === 'NO_OPEN' || status === 'CANCEL' || status === 'DELAY' || status === 'UNDETERMINED' ? CHATTER.before : CHATTER.during;
}

/** Writes the room's earlier discussion into its history once: older than anything said since. */
export function seedDiscussion(w: World, scheduleId: number): void {
  const state = analysisOf(w);
  if (state.seeded.has(scheduleId)) return;
  // Marked before the checks below, so a room that ends up with no lines is not tried again on the
  // next call.
  state.seeded.add(scheduleId);
  const f = fixture(w, scheduleId);
  if (!f) return;
  const r = rngFor(w, `discuss-${scheduleId}`);
  // A hot match gets 18 to 40 lines. Of the others about 40 percent stay silent and the rest get
  // up to 12.
  const count = f.hot ? r.int(18, 40) : r.chance(0.4) ? 0 : r.int(1, 12);
  const home = teamOf(w, f.homeId)?.shortName ?? '主队', away = teamOf(w, f.awayId)?.shortName ?? '客队';
  const people = [...w.users.values()].filter((u) => !u.isOperator);
  // The last line is at least a minute old and no later than two hours after kick-off.
  const end = Math.min(w.now() - MINUTE, f.matchTime + 2 * HOUR);
  // Normally three hours before kick-off. For a match still far off that lies in the future, so
  // the hour before `end` is used instead.
  const start = Math.min(end - HOUR, f.matchTime - 3 * HOUR);
  if (count === 0 || people.length === 0 || end <= start) return;
  const destination = `/topic/schedule/${scheduleId}`;
  const rooms = chatHistoryOf(w);
  const seeded: ChatMessage[] = [];
  let t = start;
  const gap = Math.floor((end - start) / count);
  for (let i = 0; i < count; i++) {
    // Each pause is 0.3 to 1.7 times the even gap: 12 lines over four hours have a gap of 20
    // minutes and pauses of 6 to 34. Long pauses can use up the time early, and the loop then
    // stops short of the count.
    t += Math.floor(gap * (0.3 + r.next() * 1.4));
    if (t > end) break;
    const u = r.pick(people);
    // Quotes start once three lines exist and pick only from those already written, so a reply is
    // later than what it answers.
    const quoted = seeded.length > 2 && r.chance(0.15) ? r.pick(seeded) : null;
    // The text is chosen for the line's own time `t`, not for now, so a finished match still opens
    // with talk from before kick-off. The id joins match and position, which keeps it unique
    // within the room.
    seeded.push({
      fromUserId: String(u.userId), msg: r.pick(chatterAt(f, t))(home, away), targetId: String(scheduleId), targetType: 'SCHEDULE',
      userName: u.userName, headLink: u.headLink, msgType: 'TEXT', total: null, onlineCount: null,
      replyMsg: quoted?.msg ?? null, replyUserId: quoted?.fromUserId ?? null, replyMsgId: quoted?.msgId ?? null, replyUserName: quoted?.userName ?? null,
      time: t, msgId: `d${scheduleId}-${i}`,
    });
  }
  const said = rooms.get(destination) ?? [];
  // Live messages may have arrived before the seeding, so they are merged and sorted by time. The
  // room gets a new array; a reference to the old one would not see the added lines.
  rooms.set(destination, [...seeded, ...said].sort((a, b) => a.time - b.time));
}
