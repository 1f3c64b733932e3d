// The recommend channel's strip of recommended matches: a few matches under way (their minute and
// status follow the world's clock), a couple just finished and the next kick-offs of the big
// leagues, between teams of the same league.
import { World } from './index.js';
import { HOUR, MINUTE } from './time.js';

export interface RecommendMatch {
  scheduleId: number;
  leagueId: number;
  homeId: number;
  awayId: number;
  matchTime: number;
  /** goals each side scores by the end, and the minute of each goal */
  homeGoals: number[];
  awayGoals: number[];
  anchorId: number | null;
  liveRoomId: string;
  audience: number;
}

export interface HomeFeedWorld {
  recommendMatches: RecommendMatch[];
}

/** Kick-offs relative to the world's start: under way, just over, later today and tomorrow. */
const KICKOFFS = [-25 * MINUTE, -70 * MINUTE, -52 * MINUTE, -3 * HOUR, 40 * MINUTE, 2 * HOUR + 30 * MINUTE, 5 * HOUR, 22 * HOUR, 26 * HOUR];
/** 英超, 西甲, 意甲, 德甲, 中超, 法甲 */
const LEAGUE_IDS = [1, 2, 3, 4, 6, 5];

export const homeFeedOf = World.slice<HomeFeedWorld>('homeFeed', (w) => {
  const rng = w.fork('homeFeed');
  const now = w.now();
  const leagues = LEAGUE_IDS.map((id) => w.leagues.find((l) => l.id === id)).filter((l) => !!l && l.teamIds.length >= 2);
  const anchors = [...w.users.values()].filter((u) => u.isAnchor);
  const used = new Set<number>();
  const recommendMatches: RecommendMatch[] = [];
  KICKOFFS.forEach((offset, i) => {
    const league = leagues[i % leagues.length];
    if (!league) return;
    const free = league.teamIds.filter((t) => !used.has(t));
    if (free.length < 2) return;
    const [homeId, awayId] = rng.sample(free, 2);
    used.add(homeId);
    used.add(awayId);
    const goals = () => Array.from({ length: rng.pick([0, 0, 1, 1, 1, 2, 2, 3]) }, () => rng.int(3, 88)).sort((a, b) => a - b);
    const live = offset < 0 && offset > -2 * HOUR;
    const anchor = live && anchors.length > 0 && rng.chance(0.8) ? rng.pick(anchors) : null;
    recommendMatches.push({
      scheduleId: 880000 + i * 37 + homeId,
      leagueId: league.id,
      homeId,
      awayId,
      // kick-offs sit on the quarter hour
      matchTime: Math.round((now + offset) / (15 * MINUTE)) * 15 * MINUTE,
      homeGoals: goals(),
      awayGoals: goals(),
      anchorId: anchor?.userId ?? null,
      liveRoomId: anchor ? `room-${anchor.userId}` : '',
      audience: anchor ? rng.int(800, 56000) : 0,
    });
  });
  return { recommendMatches };
});

export type MatchStatusKey = 'NO_OPEN' | 'FIRST_HALF' | 'MIDFIELD' | 'SECOND_HALF' | 'FINISH';

/** The status and the minute played at `now`: 45 + 2 minutes, a 15-minute break, then 45 + 3. */
export function matchClock(matchTime: number, now: number): { status: MatchStatusKey; minute: number } {
  const m = Math.floor((now - matchTime) / MINUTE);
  if (m < 0) return { status: 'NO_OPEN', minute: 0 };
  if (m < 47) return { status: 'FIRST_HALF', minute: Math.min(45, m + 1) };
  if (m < 62) return { status: 'MIDFIELD', minute: 45 };
  if (m < 110) return { status: 'SECOND_HALF', minute: Math.min(90, m - 62 + 46) };
  return { status: 'FINISH', minute: 90 };
}

function scoreAt(goals: number[], minute: number, status: MatchStatusKey): number | null {
  if (status === 'NO_OPEN') return null;
  if (status === 'FINISH') return goals.length;
  return goals.filter((g) => g <= minute).length;
}

/** The strip as the app reads it: matches under way first, then the next kick-offs, then the ended ones. */
export function recommendScheduleJson(w: World): Record<string, unknown>[] {
  const now = w.now();
  const order: Record<MatchStatusKey, number> = { FIRST_HALF: 0, MIDFIELD: 0, SECOND_HALF: 0, NO_OPEN: 1, FINISH: 2 };
  return homeFeedOf(w)
    .recommendMatches.map((m) => ({ m, clock: matchClock(m.matchTime, now) }))
    .sort((a, b) => order[a.clock.status] - order[b.clock.status] || a.m.matchTime - b.m.matchTime)
    .map(({ m, clock }) => {
      const home = w.team(m.homeId);
      const away = w.team(m.awayId);
      const league = w.league(m.leagueId);
      const anchor = m.anchorId !== null ? w.user(m.anchorId) : undefined;
      const onAir = !!anchor && clock.status !== 'NO_OPEN' && clock.status !== 'FINISH';
      return {
        scheduleId: m.scheduleId,
        leagueId: m.leagueId,
        leagueChsName: league?.shortName ?? '',
        leagueChsShort: league?.shortName ?? '',
        homeName: home?.shortName ?? '',
        homeChs: home?.name ?? '',
        homeLogo: home?.logo ?? '',
        homeScore: scoreAt(m.homeGoals, clock.minute, clock.status),
        awayName: away?.shortName ?? '',
        awayChs: away?.name ?? '',
        awayLogo: away?.logo ?? '',
        awayScore: scoreAt(m.awayGoals, clock.minute, clock.status),
        matchTime: m.matchTime,
        status: clock.status,
        isOnLive: onAir ? 1 : 0,
        anchorId: onAir ? m.anchorId : null,
        anchorName: onAir ? anchor.userName : '',
        anchorLink: onAir ? anchor.headLink : '',
        liveRoomId: onAir ? m.liveRoomId : '',
        liveRecordId: null,
        onLineUserCount: onAir ? m.audience : 0,
      };
    });
}
