// Each league's season as every screen reads it: the table (with its home and away halves and
// each club's recent results) adds up the finished league rounds at the world's clock, and the
// seasons before this one are drawn once, round by round, so a club's older results and two
// clubs' older meetings are the same matches wherever they are shown.
import { World, type League, type Team } from './index.js';
import { hashString, Rng } from './rng.js';
import { allFixtures, matchesOf, phaseAt, roundPairs, scoreAt, slotTime, type Fixture } from './matches.js';
import { roundSaturdays, seasonRounds, seasonYear } from './calendar.js';

export interface Tally { played: number; win: number; draw: number; lose: number; goalsFor: number; goalsAgainst: number; points: number }

export interface StandingRow extends Tally {
  team: Team;
  home: Tally;
  away: Tally;
  /** league results newest first: 0 win, 1 draw, 2 loss */
  recent: number[];
}

/** A played match of this season's schedule or of an earlier season. */
export interface RecordMatch {
  scheduleId: number;
  leagueId: number;
  homeId: number;
  awayId: number;
  homeScore: number;
  awayScore: number;
  homeHalf: number;
  awayHalf: number;
  matchTime: number;
  /** a fixture of the schedule (false: a match of an earlier season) */
  scheduled: boolean;
}

/** How many seasons before this one the record goes back. */
export const PAST_SEASONS = 4;

interface SeasonState {
  tables: Map<number, { key: string; rows: StandingRow[] }>;
  past: Map<number, RecordMatch[]>;
}

const seasonOf = World.slice<SeasonState>('season', () => ({ tables: new Map(), past: new Map() }));

const emptyTally = (): Tally => ({ played: 0, win: 0, draw: 0, lose: 0, goalsFor: 0, goalsAgainst: 0, points: 0 });

function addResult(t: Tally, gf: number, ga: number): number {
  t.played++;
  t.goalsFor += gf;
  t.goalsAgainst += ga;
  if (gf > ga) { t.win++; t.points += 3; return 0; }
  if (gf === ga) { t.draw++; t.points += 1; return 1; }
  t.lose++;
  return 2;
}

/** The league's rounds (kind 1) in kick-off order, first matchday first. */
export function leagueRounds(w: World, leagueId: number): Fixture[] {
  return allFixtures(w).filter((f) => f.leagueId === leagueId && f.kind === 1);
}

/** League rounds of one league that have finished by now, in kick-off order. */
export function finishedRounds(w: World, leagueId: number): Fixture[] {
  const now = w.now();
  return leagueRounds(w, leagueId).filter((f) => phaseAt(f, now).status === 'FINISH');
}

/** The league's table now, first place first. */
export function standings(w: World, league: League): StandingRow[] {
  const done = finishedRounds(w, league.id);
  const key = `${done.length}/${done.reduce((n, f) => n + f.scheduleId, 0)}`;
  const cached = seasonOf(w).tables.get(league.id);
  if (cached && cached.key === key) return cached.rows;
  const rows = new Map<number, StandingRow>();
  for (const id of league.teamIds) {
    const team = w.team(id);
    if (team) rows.set(id, { team, ...emptyTally(), home: emptyTally(), away: emptyTally(), recent: [] });
  }
  for (const f of done) {
    const s = scoreAt(w, f, Number.POSITIVE_INFINITY);
    for (const [id, gf, ga, atHome] of [[f.homeId, s.home, s.away, true], [f.awayId, s.away, s.home, false]] as const) {
      const r = rows.get(id);
      if (!r) continue;
      const code = addResult(r, gf, ga);
      addResult(atHome ? r.home : r.away, gf, ga);
      r.recent.unshift(code);
    }
  }
  const sorted = [...rows.values()].sort(
    (a, b) => b.points - a.points || b.goalsFor - b.goalsAgainst - (a.goalsFor - a.goalsAgainst) || b.goalsFor - a.goalsFor || a.team.id - b.team.id,
  );
  seasonOf(w).tables.set(league.id, { key, rows: sorted });
  return sorted;
}

/** The club's place in its league's table now (1 first); undefined for a club without one. */
export function rankNow(w: World, teamId: number): number | undefined {
  const team = w.team(teamId);
  const league = team ? w.league(team.leagueId) : undefined;
  if (!team || !league || league.kind === 'cup') return undefined;
  const at = standings(w, league).findIndex((r) => r.team.id === teamId);
  return at >= 0 ? at + 1 : undefined;
}

/** The club's row of its league's table now. */
export function standingOf(w: World, teamId: number): { row: StandingRow; rank: number } | undefined {
  const team = w.team(teamId);
  const league = team ? w.league(team.leagueId) : undefined;
  if (!team || !league || league.kind === 'cup') return undefined;
  const table = standings(w, league);
  const at = table.findIndex((r) => r.team.id === teamId);
  return at >= 0 ? { row: table[at], rank: at + 1 } : undefined;
}

// ---- the seasons before ----

/** 1 for the strongest of its league, 0 for the weakest (the order the season's results lean on). */
export function strengthOf(w: World, teamId: number): number {
  const t = w.team(teamId);
  const size = t ? Math.max(2, w.league(t.leagueId)?.teamIds.length ?? 2) : 2;
  const rank = matchesOf(w).ranks.get(teamId) ?? Math.ceil(size / 2);
  return 1 - (rank - 1) / (size - 1);
}

function poisson(r: Rng, lambda: number): number {
  const limit = Math.exp(-lambda);
  let k = 0;
  let p = r.next();
  while (p > limit && k < 7) { k++; p *= r.next(); }
  return k;
}

/** The first matchday of the league's current season. */
export function firstMatchday(w: World, leagueId: number): number {
  const rounds = leagueRounds(w, leagueId);
  const first = rounds.find((f) => f.round === '1') ?? rounds[0];
  return first ? first.matchTime : w.now();
}

/**
 * The season as the schedule lays it out: the rounds each club plays and how often each pair of
 * clubs meets in them, counted from the rounds' pairings (undefined for a cup or a league without one).
 */
export function seasonShape(w: World, league: League): { rounds: number; meetings: number } | undefined {
  const year = seasonYear(league.id, w.now());
  const ids = league.teamIds;
  if (league.kind === 'cup' || year === undefined || ids.length < 4) return undefined;
  const rounds = roundSaturdays(league.id, year, seasonRounds(league.id, ids.length)).length;
  const [a, b] = ids;
  let meetings = 0;
  for (let r = 1; r <= rounds; r++) if (roundPairs(ids, r).some(([h, x]) => (h === a && x === b) || (h === b && x === a))) meetings++;
  return { rounds, meetings };
}

/** The first kick-off of the schedule: every match on a later day is one of its fixtures. */
export function scheduleStart(w: World): number {
  const fixtures = allFixtures(w);
  return fixtures.reduce((t, f) => Math.min(t, f.matchTime), fixtures[0]?.matchTime ?? w.now());
}

/**
 * Every league match of the seasons before this one, oldest first: those played before the
 * schedule begins, since a later one would be a match the schedule does not hold.
 */
export function pastSeasonMatches(w: World, leagueId: number): RecordMatch[] {
  const state = seasonOf(w);
  const cached = state.past.get(leagueId);
  if (cached) return cached;
  const league = w.league(leagueId);
  const out: RecordMatch[] = [];
  const year = seasonYear(leagueId, w.now());
  if (league && league.kind !== 'cup' && league.teamIds.length >= 4 && year !== undefined) {
    // each earlier season on the league's own calendar, so it ends before the next one opens
    for (let back = PAST_SEASONS; back >= 1; back--) {
      const r = new Rng(`${w.seed}/past-${leagueId}-${back}`);
      const ids = r.shuffle(league.teamIds);
      roundSaturdays(leagueId, year - back, seasonRounds(leagueId, ids.length)).forEach((day, at) => {
        const round = at + 1;
        roundPairs(ids, round).forEach(([homeId, awayId], i) => {
          const lean = strengthOf(w, homeId) - strengthOf(w, awayId);
          const homeScore = poisson(r, Math.max(0.3, 1.45 + lean * 1.2));
          const awayScore = poisson(r, Math.max(0.3, 1.1 - lean * 1.2));
          out.push({
            scheduleId: 1_500_000 + (hashString(`${leagueId}-${back}-${round}-${i}`) % 400_000),
            leagueId, homeId, awayId, homeScore, awayScore,
            homeHalf: Math.min(homeScore, r.int(0, 1)), awayHalf: Math.min(awayScore, r.int(0, 1)),
            matchTime: slotTime(leagueId, day, i), scheduled: false,
          });
        });
      });
    }
  }
  const start = scheduleStart(w);
  const before = out.filter((m) => m.matchTime < start).sort((a, b) => a.matchTime - b.matchTime);
  state.past.set(leagueId, before);
  return before;
}
