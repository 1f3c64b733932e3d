// What a circle's page shows beyond its record: its post categories and posts by column, its
// viewing box, a player circle's player, and the football data of its tabs. Every number comes
// from the one schedule: standings, scorers and rankings add up the finished fixtures' scores and
// events as the match screens read them.
import { World, type League, type Player, type Team } from './index.js';
import { DAY, startOfDay } from './time.js';
import { allFixtures, leagueJson, matchesOf, phaseAt, scriptOf, type Direction, type Fixture, type MatchEvent } from './matches.js';
import { circleById, circleRecordJson, type Circle } from './circles.js';
import { postsOf, type Post } from './posts.js';
import { box, isBoxMember, liveOf } from './live.js';
import { redListOf } from './redlist.js';
import { finishedRounds, leagueRounds, seasonShape, standings, type StandingRow } from './season.js';

type Json = Record<string, unknown>;

// ---- categories and posts ----

const CATEGORY_NAMES = ['赛前前瞻', '赛后复盘', '转会传闻', '战术分析', '球迷闲聊', '名场面'];

export interface Category { id: number; name: string }

/** A circle's post categories; the ids are the circle's own (circle id × 10 + n). */
export function categoriesOf(c: Circle): Category[] {
  // player circles have fewer topics to sort by
  const names = c.type === 'PLAYER' ? CATEGORY_NAMES.slice(0, 3) : CATEGORY_NAMES;
  return names.map((name, i) => ({ id: c.id * 10 + i + 1, name }));
}

function aboutCircle(w: World, c: Circle, p: Post): boolean {
  if (c.type === 'PLAYER') return p.playerIds.includes(c.playerId);
  if (c.type === 'TEAM') return p.teamIds.includes(c.teamId);
  // a topic gathers every few posts of the feed, each topic its own
  if (c.type === 'TOPIC') return p.id % 3 === c.id % 3;
  return aboutLeague(w, c.leagueId, p);
}

/** A post about a league's clubs; a prediction only when it picks a match of the league. */
export function aboutLeague(w: World, leagueId: number, p: Post): boolean {
  // a prediction is about the matches it picks: a 欧冠 parlay belongs to the 欧冠, not its clubs' leagues
  if (p.kind === 'PREDICTION') {
    redListOf(w);
    if (p.leagueIds) return p.leagueIds.includes(leagueId);
  }
  const league = w.league(leagueId);
  return !!league && p.teamIds.some((t) => league.teamIds.includes(t));
}

/** The circle's posts, newest first: only those about it, however quiet the circle is. */
export function circlePosts(w: World, c: Circle): Post[] {
  // predictions are about the matches the red lists pick for them
  redListOf(w);
  return postsOf(w).feed.filter((p) => aboutCircle(w, c, p));
}

/** The names a post must write to be about the circle: its club, its player, or its league's clubs. */
function circleMarks(w: World, c: Circle): string[] {
  if (c.type === 'PLAYER') return [w.player(c.playerId)?.name ?? ''].filter((x) => x.length > 1);
  if (c.type === 'TEAM') {
    const t = w.team(c.teamId);
    return t ? [t.shortName, t.name] : [];
  }
  if (c.type !== 'COMPETITION') return [];
  const league = w.league(c.leagueId);
  if (!league) return [];
  return [league.shortName, ...league.teamIds.flatMap((id) => { const t = w.team(id); return t ? [t.shortName, t.name] : []; })];
}

/** How far back a circle looks for what it pins, while it has anything that recent. */
const PIN_SPAN = 21 * DAY;

/** A preview of a round whose matches have all kicked off: news no longer. */
export function outdatedPreview(w: World, p: Post, now: number): boolean {
  const m = /^(.+?)第(\d+)轮前瞻/.exec(p.title);
  const league = m ? w.leagues.find((l) => l.shortName === m[1]) : undefined;
  if (!m || !league) return false;
  const round = leagueRounds(w, league.id).filter((f) => Number(f.round) === Number(m[2]));
  return round.length > 0 && round.every((f) => f.matchTime <= now);
}

/**
 * The circle's pinned posts: the most read article (or report), video and fans' post among the
 * recent ones about it that name it, never a preview of a round already played; a topic circle
 * pins nothing, having no club to be about.
 */
export function circlePinned(w: World, c: Circle): Post[] {
  const marks = circleMarks(w, c);
  if (!marks.length) return [];
  const now = w.now();
  const team = c.type === 'PLAYER' ? c.teamId : 0;
  const own = postsOf(w).feed.filter((p) => p.publishTime <= now && p.kind !== 'PREDICTION'
    && (aboutCircle(w, c, p) || (team > 0 && p.teamIds.includes(team)))
    && marks.some((m) => p.title.includes(m) || p.content.includes(m)) && !outdatedPreview(w, p, now));
  const slots: Post['kind'][][] = [['ARTICLE', 'BATTLEREPORT'], ['VIDEO'], ['DYNAMIC']];
  const out: Post[] = [];
  for (const kinds of slots) {
    const all = own.filter((p) => kinds.includes(p.kind));
    const recent = all.filter((p) => p.publishTime > now - PIN_SPAN);
    const best = (recent.length ? recent : all).sort((a, b) => b.readNum - a.readNum || b.id - a.id)[0];
    if (best) out.push(best);
  }
  return out;
}

/** 资讯 holds articles, videos and reports; 讨论 the posts of fans. */
export function columnOf(p: Post): 'information' | 'discussion' {
  return p.kind === 'DYNAMIC' || p.kind === 'PREDICTION' ? 'discussion' : 'information';
}

export function categoryOf(c: Circle, p: Post): number {
  const cats = categoriesOf(c);
  return cats[p.id % cats.length].id;
}

// ---- the circle's viewing box ----

function boxOfCircle(w: World, c: Circle): number {
  if (c.type === 'PLAYER' && c.playerId % 3 !== 0) return 0;
  for (const b of liveOf(w).boxes.values()) {
    if (b.type !== 'OPEN') continue;
    const f = matchesOf(w).bySchedule.get(b.scheduleId);
    if (!f) continue;
    if (c.type === 'COMPETITION' && f.leagueId === c.leagueId) return b.id;
    if (c.type !== 'COMPETITION' && (f.homeId === c.teamId || f.awayId === c.teamId)) return b.id;
  }
  // every other circle of a big league shares the first open box, so the button is easy to find
  const first = [...liveOf(w).boxes.values()].find((b) => b.type === 'OPEN');
  return first && c.type === 'COMPETITION' && c.id <= 5 ? first.id : 0;
}

function boxFields(w: World, c: Circle, viewerId: number | null): Json {
  const id = boxOfCircle(w, c);
  const b = id ? box(w, id) : undefined;
  const joined = !!b && viewerId !== null && (b.ownerId === viewerId || isBoxMember(b, viewerId));
  return { compartmentId: b ? b.id : 0, joinedCompartment: joined };
}

// ---- players ----

function seeded(w: World, key: string) {
  return matchesOf(w).rng.fork(`group-${key}`);
}

/** Market value in units of 万 euros, from the player's age and shirt. */
export function marketValueWan(w: World, p: Player): number {
  const r = seeded(w, `value-${p.id}`);
  const base = p.position === '门将' ? 800 : p.position === '后卫' ? 1500 : 2500;
  const prime = p.age >= 23 && p.age <= 29 ? 2 : 1;
  return Math.round((base * prime + r.int(0, 6000)) / 50) * 50;
}

function birthdayOf(w: World, p: Player): number {
  const r = seeded(w, `birthday-${p.id}`);
  return startOfDay(w.now() - p.age * 365.25 * DAY - r.int(10, 350) * DAY);
}

export function playerCircleJson(w: World, c: Circle, viewerId: number | null): Json {
  const p = w.player(c.playerId);
  const team = p ? w.team(p.teamId) : undefined;
  const r = seeded(w, `body-${c.playerId}`);
  const height = p ? (p.position === '门将' ? r.int(186, 198) : r.int(170, 192)) : 0;
  const record = circleRecordJson(w, c, viewerId);
  return {
    ...record,
    ...boxFields(w, c, viewerId),
    player: p
      ? {
          photo: p.avatar, nameChs: p.name, positionCn: p.position, birthday: birthdayOf(w, p), weight: String(Math.round(height * 0.42)),
          height: String(height), teamName: team?.shortName ?? '', teamId: team?.id ?? null, marketValue: String(marketValueWan(w, p)),
        }
      : undefined,
  };
}

export function circleDetailJson(w: World, c: Circle, viewerId: number | null): Json {
  if (c.type === 'PLAYER') return playerCircleJson(w, c, viewerId);
  const json: Json = { ...circleRecordJson(w, c, viewerId), ...boxFields(w, c, viewerId), isDefault: false, priority: 0 };
  // a topic belongs to no league or team, and says so by leaving them out
  if (c.type === 'TOPIC') {
    delete json.leagueId;
    delete json.teamId;
  }
  return json;
}

export function teamCircle(w: World, teamId: number): Circle | undefined {
  const c = circleById(w, teamId);
  return c && c.type === 'TEAM' ? c : undefined;
}

// ---- results ----

/** League rounds of one league that have finished, in kick-off order. */
export function finishedLeagueFixtures(w: World, leagueId: number): Fixture[] {
  return finishedRounds(w, leagueId);
}

export { standings, type StandingRow };

interface Zone { name: string; backcolor: string | undefined; from: number; to: number }

const EUROPE = new Set(['英格兰', '西班牙', '意大利', '德国', '法国', '荷兰', '葡萄牙']);

/** The places of a table by what they lead to; the colours come in each of the forms the server uses. */
function zonesOf(league: League, n: number): Zone[] {
  if (EUROPE.has(league.area)) {
    return [
      { name: '欧冠资格', backcolor: '#3C8DFF', from: 0, to: 4 },
      { name: '欧联资格', backcolor: '0xFF9A2E', from: 4, to: 5 },
      { name: '欧协联资格', backcolor: '2EB872', from: 5, to: 6 },
      { name: '不升降', backcolor: '无', from: 6, to: n - 3 },
      { name: '降级区', backcolor: '#FF4B5B', from: n - 3, to: n },
    ];
  }
  return [
    { name: '亚冠资格', backcolor: '#3C8DFF', from: 0, to: 3 },
    { name: '不升降', backcolor: undefined, from: 3, to: n - 2 },
    { name: '降级区', backcolor: '#FF4B5B', from: n - 2, to: n },
  ];
}

function standingJson(w: World, league: League, r: StandingRow, rank: number): Json {
  return {
    footballStandingType: 'TOTAL', drawCount: r.draw, flag: r.team.logo, getScore: r.goalsFor, integral: r.points, leagueId: league.id,
    leagueLogo: league.logo, leagueNameChs: league.shortName, loseCount: r.lose, loseScore: r.goalsAgainst, nameChs: r.team.shortName,
    rank, recentMatchResult: JSON.stringify(r.recent.slice(0, 5)), teamId: r.team.id, totalCount: r.played, winCount: r.win,
  };
}

/**
 * The zones in an order of their own (the app sorts them by their first team's points), but never
 * one that two zones level on points would leave out of table order: the app's sort keeps the
 * order it was given between equals.
 */
function shuffledZones<T extends { first: number }>(zones: T[]): T[] {
  const sortBack = (list: T[]) => [...list].sort((a, b) => b.first - a.first);
  const candidates = [[...zones.slice(1), zones[0]], [...zones].reverse(), [zones[zones.length - 1], ...zones.slice(0, -1)]];
  for (const c of candidates) if (sortBack(c).every((z, i) => z === zones[i])) return c;
  return zones;
}

export function leagueDataJson(w: World, league: League): Json {
  const table = standings(w, league);
  const zones = zonesOf(league, table.length)
    .filter((z) => z.to > z.from)
    .map((z) => ({
      first: table[z.from]?.points ?? 0,
      json: {
        name: z.name,
        ...(z.backcolor !== undefined ? { backcolor: z.backcolor } : {}),
        teamStandingResults: table.slice(z.from, z.to).map((r, i) => standingJson(w, league, r, z.from + i + 1)),
      },
    }));
  const n = table.length;
  const shape = seasonShape(w, league);
  const rounds = shape?.rounds ?? 0;
  const legs = ['', '单', '双', '三', '四', '五'][shape?.meetings ?? 0] ?? '多';
  const rule = EUROPE.has(league.area)
    ? `${league.name}共${n}支球队参赛，采用主客场${legs}循环赛制，每队共${rounds}轮。胜一场得3分，平一场得1分，负一场不得分；积分相同时依次比较净胜球、进球数。排名前4的球队获得下赛季欧冠资格，第5名获得欧联资格，第6名获得欧协联资格，最后3名降级。`
    : `${league.name}共${n}支球队参赛，采用主客场${legs}循环赛制，每队共${rounds}轮。胜一场得3分，平一场得1分，负一场不得分；积分相同时依次比较净胜球、进球数。排名前3的球队获得亚冠资格，最后2名降级。`;
  return { groupResult: shuffledZones(zones).map((z) => z.json), leagueId: league.id, leagueName: league.shortName, rule };
}

// ---- the schedule of a circle, paged both ways ----

function teamFixtures(w: World, teamId: number): Fixture[] {
  return allFixtures(w).filter((f) => f.homeId === teamId || f.awayId === teamId);
}

function leagueFixtures(w: World, leagueId: number): Fixture[] {
  return allFixtures(w).filter((f) => f.leagueId === leagueId);
}

/**
 * One page of a schedule. Later pages run forward from a little before now; earlier pages run
 * back from there, ten matches at a time, nearest first, with the matches of each group (a round,
 * or a day) put back in kick-off order: the app reverses the groups of a page, not their rows.
 */
export function schedulePage(w: World, list: readonly Fixture[], direction: Direction, pageNum: number, pageSize: number, groupOf: (f: Fixture) => string): Fixture[] {
  const cut = w.now() - 3 * 60 * 60 * 1000;
  const start = (Math.max(1, pageNum) - 1) * pageSize;
  if (direction === 'PULL_UP') return list.filter((f) => f.matchTime >= cut).slice(start, start + pageSize);
  const slice = list.filter((f) => f.matchTime < cut).reverse().slice(start, start + pageSize);
  const groups: Fixture[][] = [];
  for (const f of slice) {
    const cur = groups[groups.length - 1];
    if (cur && groupOf(cur[0]) === groupOf(f)) cur.push(f); else groups.push([f]);
  }
  return groups.flatMap((g) => g.reverse());
}

export function leagueSchedule(w: World, leagueId: number, direction: Direction, pageNum: number, pageSize: number): Fixture[] {
  // a league's matches go by round; the round text is what the app groups by
  return schedulePage(w, leagueFixtures(w, leagueId), direction, pageNum, pageSize, (f) => `${f.kind}/${f.round}`);
}

export function teamSchedule(w: World, teamId: number, direction: Direction, pageNum: number, pageSize: number): Fixture[] {
  return schedulePage(w, teamFixtures(w, teamId), direction, pageNum, pageSize, (f) => String(startOfDay(f.matchTime)));
}

// ---- players' and teams' numbers ----

export interface PlayerTally {
  player: Player;
  goals: number; penalties: number; assists: number; shots: number; shotsTarget: number;
  appearances: number; starts: number; yellow: number; red: number;
}

export const PLAYER_CODES = ['GOALS', 'ASSIST', 'SHOTS', 'SHOTS_TARGET', 'APPEARANCE', 'SUBSTITUTE', 'YELLOW', 'RED'] as const;
export const TEAM_CODES = ['PASS', 'SHOTS_BLOCKED', 'YELLOW', 'RED', 'SHOTS'] as const;

const SHOT_WEIGHT: Record<string, number> = { 前锋: 5, 中场: 3, 后卫: 1, 门将: 0 };

function isGoal(e: MatchEvent): boolean {
  return e.kind === 1 || e.kind === 7;
}

/** Every number of every player who played in `fixtures`. */
export function playerTallies(w: World, fixtures: readonly Fixture[]): Map<number, PlayerTally> {
  const out = new Map<number, PlayerTally>();
  const tally = (id: number): PlayerTally | undefined => {
    let t = out.get(id);
    if (!t) {
      const player = w.player(id);
      if (!player) return undefined;
      t = { player, goals: 0, penalties: 0, assists: 0, shots: 0, shotsTarget: 0, appearances: 0, starts: 0, yellow: 0, red: 0 };
      out.set(id, t);
    }
    return t;
  };
  for (const f of fixtures) {
    const s = scriptOf(w, f);
    const played = phaseAt(f, w.now()).playedTo;
    const events = s.events.filter((e) => e.at <= played);
    for (const [isHome, sheet] of [[true, s.home], [false, s.away]] as const) {
      for (const x of sheet.starters) {
        const t = tally(x.playerId);
        if (t) { t.appearances++; t.starts++; }
      }
      // a team's shots go to its outfield starters by how far forward they play
      const stats = isHome ? s.stats.home : s.stats.away;
      const r = seeded(w, `shots-${f.scheduleId}-${isHome ? 'h' : 'a'}`);
      const takers = sheet.starters.map((x) => w.player(x.playerId)).filter((p): p is Player => !!p && SHOT_WEIGHT[p.position] > 0);
      const bag = takers.flatMap((p) => Array<Player>(SHOT_WEIGHT[p.position]).fill(p));
      for (let i = 0; i < stats.shots && bag.length > 0; i++) {
        const t = tally(r.pick(bag).id);
        if (!t) continue;
        t.shots++;
        if (i < stats.shotsTarget) t.shotsTarget++;
      }
    }
    events.forEach((e, i) => {
      if (e.kind === 11) {
        const t = tally(e.playerId2);
        if (t) t.appearances++;
        return;
      }
      const t = tally(e.playerId);
      if (!t) return;
      if (isGoal(e)) {
        t.goals++;
        if (e.kind === 7) t.penalties++;
        // most open-play goals have a teammate's pass before them
        const sheet = e.home ? s.home : s.away;
        const r = seeded(w, `assist-${f.scheduleId}-${i}`);
        const mates = sheet.starters.filter((x) => x.playerId !== e.playerId);
        if (e.kind === 1 && mates.length > 0 && r.chance(0.7)) {
          const a = tally(r.pick(mates).playerId);
          if (a) a.assists++;
        }
      } else if (e.kind === 3) t.yellow++;
      else if (e.kind === 2 || e.kind === 9) t.red++;
    });
  }
  return out;
}

function playerValue(t: PlayerTally, code: string): number {
  switch (code) {
    case 'GOALS': return t.goals;
    case 'ASSIST': return t.assists;
    case 'SHOTS': return t.shots;
    case 'SHOTS_TARGET': return t.shotsTarget;
    case 'APPEARANCE': return t.appearances;
    case 'SUBSTITUTE': return t.starts;
    case 'YELLOW': return t.yellow;
    case 'RED': return t.red;
    default: return 0;
  }
}

/** The fixtures whose numbers a circle counts: its league's rounds, or every match of its team. */
function scopeFixtures(w: World, scope: { leagueId?: number; teamId?: number }): Fixture[] {
  // a club's numbers are those of its league rounds, the games its table row counts
  if (scope.teamId) {
    const team = w.team(scope.teamId);
    return team ? finishedRounds(w, team.leagueId).filter((f) => f.homeId === team.id || f.awayId === team.id) : [];
  }
  return finishedLeagueFixtures(w, scope.leagueId ?? 0);
}

function playerRowJson(w: World, t: PlayerTally, code: string, count: number): Json {
  const team = w.team(t.player.teamId);
  return {
    ballTenchic: code, count, penaltyGoalsCount: t.penalties, playerId: t.player.id, playerLogo: t.player.avatar, playerName: t.player.name,
    teamId: team?.id ?? 0, teamLogo: team?.logo ?? '', teamName: team?.shortName ?? '',
  };
}

/** Players ranked by one number, highest first; nobody with nothing to count is listed. */
export function playerRanking(w: World, scope: { leagueId?: number; teamId?: number }, code: string): Json[] {
  const all = [...playerTallies(w, scopeFixtures(w, scope)).values()].filter((t) => !scope.teamId || t.player.teamId === scope.teamId);
  return all
    .map((t) => ({ t, v: playerValue(t, code) }))
    .filter((x) => x.v > 0)
    .sort((a, b) => b.v - a.v || (code === 'GOALS' ? a.t.penalties - b.t.penalties : 0) || a.t.player.id - b.t.player.id)
    .map((x) => playerRowJson(w, x.t, code, x.v));
}

/** Every team of the league ranked by one number over its league rounds. */
export function teamRanking(w: World, league: League, code: string): Json[] {
  const totals = new Map<number, number>(league.teamIds.map((id) => [id, 0]));
  for (const f of finishedLeagueFixtures(w, league.id)) {
    const s = scriptOf(w, f);
    for (const [isHome, teamId] of [[true, f.homeId], [false, f.awayId]] as const) {
      const stats = isHome ? s.stats.home : s.stats.away;
      const mine = s.events.filter((e) => e.home === isHome);
      let v = 0;
      if (code === 'PASS') v = stats.passBall;
      else if (code === 'SHOTS_BLOCKED') v = stats.blocked;
      else if (code === 'SHOTS') v = stats.shots;
      else if (code === 'YELLOW') v = mine.filter((e) => e.kind === 3).length;
      else if (code === 'RED') v = mine.filter((e) => e.kind === 2 || e.kind === 9).length;
      totals.set(teamId, (totals.get(teamId) ?? 0) + v);
    }
  }
  return [...totals.entries()]
    .map(([id, count]) => ({ team: w.team(id), count }))
    .filter((x): x is { team: Team; count: number } => !!x.team)
    .sort((a, b) => b.count - a.count || a.team.id - b.team.id)
    .map(({ team, count }) => ({ ballTenchic: code, count, teamId: team.id, teamLogo: team.logo, teamName: team.shortName }));
}

// ---- introductions ----

const COACH_FAMILY = ['瓜迪奥拉', '阿尔特塔', '斯洛特', '马雷斯卡', '阿莫林', '波斯特科格鲁', '埃梅里', '许尔策勒', '安切洛蒂', '弗里克', '西蒙尼', '孔塞桑', '因扎吉', '孔蒂', '斯帕莱蒂', '孔帕尼', '阿隆索', '恩里克', '德泽尔比', '崔康熙', '徐根源', '谢晖', '李霄鹏', '鬼木达', '洪明甫'];

export function coachName(w: World, team: Team): string {
  return seeded(w, `coach-${team.id}`).pick(COACH_FAMILY);
}

function honoursOf(w: World, team: Team): Json[] {
  const league = w.league(team.leagueId);
  const r = seeded(w, `honours-${team.id}`);
  const won = r.int(0, 6);
  const list: Json[] = [];
  if (league && won > 0) {
    const seasons = Array.from({ length: won }, () => 1990 + r.int(0, 34)).sort((a, b) => b - a);
    const text = [...new Set(seasons)].map((y) => (league.season.includes('-') ? `${y}-${y + 1}` : String(y))).join('、');
    list.push({ leagueId: league.id, leagueName: league.shortName, season: text, times: new Set(seasons).size });
  }
  const cups = w.leagues.filter((l) => l.kind === 'cup' && l.area === league?.area);
  for (const cup of cups) {
    const n = r.int(0, 3);
    if (n === 0) continue;
    const years = [...new Set(Array.from({ length: n }, () => 1995 + r.int(0, 29)))].sort((a, b) => b - a);
    list.push({ leagueId: cup.id, leagueName: cup.shortName, season: years.join('、'), times: years.length });
  }
  return list;
}

export function teamBriefJson(w: World, team: Team): Json {
  const league = w.league(team.leagueId);
  const table = league ? standings(w, league) : [];
  const at = table.findIndex((r) => r.team.id === team.id);
  const row = at >= 0 ? table[at] : undefined;
  return {
    finishScheduleList: row && league ? standingJson(w, league, row, at + 1) : undefined,
    footballTeamInfo: {
      chiefCoachCn: coachName(w, team), courtCapacity: String(20_000 + (team.id * 7919) % 55_000), courtCn: team.venue,
      foundDate: String(team.founded), locationCn: team.city, rank: row ? String(at + 1) : '', teamChsName: team.name, teamId: team.id, teamLogo: team.logo,
    },
    teamHonourList: honoursOf(w, team),
  };
}

export function leagueBriefJson(w: World, league: League): Json {
  const base = leagueJson(w, league);
  const teams = w.teamsOf(league.id);
  const r = seeded(w, `brief-${league.id}`);
  const champion = teams.length ? r.pick(teams) : undefined;
  const most = teams.length ? teams[r.int(0, Math.min(3, teams.length - 1))] : undefined;
  const club = (t: Team | undefined, times: number) => (t ? [{ teamId: t.id, teamLogo: t.logo, teamName: t.shortName, times }] : []);
  const n = teams.length;
  const foreign = Math.round(Number(base.playerTotalNum) * 0.38);
  return {
    defendingChampionList: league.kind === 'cup' ? [] : club(champion, r.int(1, 8)),
    foundDate: base.foundDate, leagueId: league.id, leagueLevel: base.leagueLevel, leagueLogo: league.logo, nameChs: league.kind === 'cup' ? '杯赛' : '国内联赛',
    playerTotalNum: base.playerTotalNum, playerType: '男子', rule: `${league.name}每赛季举行一届`, sumRound: String(seasonShape(w, league)?.rounds ?? ''),
    teamMarketValue: base.teamMarketValue, teamNum: n, teamType: '俱乐部', type: base.type, country: league.area,
    winningTheMostList: club(most, r.int(9, 20)),
    foreignPlayerNum: foreign,
  };
}

// ---- line-up ----

const SECTION_ORDER: [Player['position'], string][] = [['门将', '门将'], ['后卫', '后卫'], ['中场', '中场'], ['前锋', '前锋']];

export function lineupJson(w: World, team: Team): Json[] {
  const players = team.playerIds.map((id) => w.player(id)).filter((p): p is Player => !!p);
  const coach = { marketValue: '', nameChs: coachName(w, team), number: '', photo: w.url(`/static/avatar/coach-${team.id}.svg`), playerId: 0, positionCn: '主教练' };
  return [
    { position: '主教练', lineupDatas: [coach] },
    ...SECTION_ORDER.map(([pos, title]) => ({
      position: title,
      lineupDatas: players
        .filter((p) => p.position === pos)
        .sort((a, b) => a.number - b.number)
        .map((p) => ({
          // a youngster without a valuation yet has none to show
          marketValue: p.age <= 18 ? '0' : String(marketValueWan(w, p) * 10_000),
          nameChs: p.name, number: String(p.number), photo: p.avatar, playerId: p.id, positionCn: p.position,
        })),
    })),
  ];
}

/** The league a request names, directly or through one of its teams. */
export function leagueOfRequest(w: World, params: Record<string, unknown>, intParam: (v: unknown, d: number) => number): League | undefined {
  const teamId = intParam(params.teamId, 0);
  if (teamId > 0) {
    const t = w.team(teamId);
    return t ? w.league(t.leagueId) : undefined;
  }
  return w.league(intParam(params.leagueId, 0));
}
