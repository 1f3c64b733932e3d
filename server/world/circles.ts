// Every circle of the world in one directory: the league circles (and the general football circle)
// of the home channels, a circle for every team and one for every player, plus who has joined which.
// A circle's id is its league's, team's or player's id; those ranges never overlap.
import { World } from './index.js';
import { homeChannelsOf, circleJson, jitter, leagueFollowing, type CircleColumn } from './homeChannels.js';
import { strengthOf } from './season.js';

export type CircleType = 'COMPETITION' | 'TEAM' | 'PLAYER' | 'TOPIC';

export interface Circle {
  id: number;
  type: CircleType;
  name: string;
  avatar: string;
  banner: string;
  description: string;
  leagueId: number;
  teamId: number;
  playerId: number;
  /** members seeded for the world; users who join are counted on top */
  baseMembers: number;
  column: CircleColumn[];
}

export interface CirclesWorld {
  byId: Map<number, Circle>;
  /** user id → circle ids in the order the user joined them */
  joins: Map<number, number[]>;
}

/**
 * A club circle's members: the more its league is followed and the higher the club stands, the
 * more fans; `draw`, a seeded draw from [2 000, 180 000], spreads clubs of one standing apart.
 */
function clubFollowing(w: World, teamId: number, draw: number): number {
  const t = w.team(teamId);
  const weight = leagueFollowing(w.league(t?.leagueId ?? 0)?.shortName ?? '');
  return Math.round((20_000 + 380_000 * weight * (0.2 + 0.8 * strengthOf(w, teamId))) * jitter(draw, 2_000, 180_000));
}

const TEAM_COLUMNS: CircleColumn[] = [
  { columnName: '资讯', columnType: 'NEWS', isDefault: true },
  { columnName: '讨论', columnType: 'DISCUSS', isDefault: false },
  { columnName: '简介', columnType: 'INTRODUCTION', isDefault: false },
  { columnName: '赛程', columnType: 'SCHEDULE', isDefault: false },
  { columnName: '数据', columnType: 'DATA', isDefault: false },
  { columnName: '阵容', columnType: 'LINEUP', isDefault: false },
  { columnName: '射手榜', columnType: 'SHOOTER', isDefault: false },
  { columnName: '球员', columnType: 'PLAYER_RANK', isDefault: false },
];
const PLAYER_COLUMNS: CircleColumn[] = [
  { columnName: '资讯', columnType: 'NEWS', isDefault: true },
  { columnName: '讨论', columnType: 'DISCUSS', isDefault: false },
];

/** Topic circles: fans' own themes, neither a league, a team nor a player; ids of their own range. */
export const TOPIC_CIRCLES: { id: number; name: string; description: string; column: CircleColumn[] }[] = [
  { id: 950, name: '观赛夜话', description: '熬夜看球的人,聊聊今晚的比赛', column: [] },
  { id: 951, name: '战术板', description: '阵型、跑位与换人,懂球帝的地盘', column: PLAYER_COLUMNS },
  { id: 952, name: '球鞋与球衣', description: '晒装备、聊球衣,收藏爱好者集合', column: [] },
];

function buildCircles(w: World): CirclesWorld {
  const rng = w.fork('circles');
  const byId = new Map<number, Circle>();
  for (const c of homeChannelsOf(w).circles.values()) {
    const j = circleJson(w, c);
    byId.set(c.id, {
      id: c.id, type: 'COMPETITION', name: String(j.name), avatar: String(j.avatar), banner: String(j.banner),
      description: String(j.description), leagueId: c.league.id, teamId: 0, playerId: 0,
      baseMembers: c.memberNum, column: c.column.map((x) => ({ ...x })),
    });
  }
  for (const t of w.teams.values()) {
    const league = w.league(t.leagueId);
    byId.set(t.id, {
      id: t.id, type: 'TEAM', name: t.shortName, avatar: t.logo, banner: w.url(`/static/photo/circle-${t.id}-750x320.png`),
      description: `${t.name}球迷圈,${league?.shortName ?? ''}${t.city ? ` · ${t.city}` : ''}`, leagueId: t.leagueId, teamId: t.id, playerId: 0,
      baseMembers: clubFollowing(w, t.id, rng.int(2_000, 180_000)), column: TEAM_COLUMNS.map((x) => ({ ...x })),
    });
  }
  for (const p of w.players.values()) {
    const team = w.team(p.teamId);
    byId.set(p.id, {
      id: p.id, type: 'PLAYER', name: p.name, avatar: p.avatar, banner: w.url(`/static/photo/circle-${p.id}-750x320.png`),
      description: `${team?.shortName ?? ''} ${p.number}号 ${p.position}`.trim(), leagueId: team?.leagueId ?? 0, teamId: p.teamId, playerId: p.id,
      // a player is followed as far as his club is, and a few stand out
      baseMembers: Math.round((clubFollowing(w, p.teamId, 91_000) / 480_000) * rng.int(300, 60_000)), column: PLAYER_COLUMNS.map((x) => ({ ...x })),
    });
  }
  for (const t of TOPIC_CIRCLES) {
    byId.set(t.id, {
      id: t.id, type: 'TOPIC', name: t.name, avatar: w.url(`/static/photo/topic-${t.id}-140x140.svg`), banner: w.url(`/static/photo/circle-${t.id}-750x320.svg`),
      description: t.description, leagueId: 0, teamId: 0, playerId: 0, baseMembers: rng.int(500, 40_000), column: t.column.map((x) => ({ ...x })),
    });
  }
  return { byId, joins: new Map() };
}

export const circlesOf = World.slice<CirclesWorld>('circles', buildCircles);

export function circleById(w: World, id: number): Circle | undefined {
  return circlesOf(w).byId.get(id);
}

export function joinedCircleIds(w: World, userId: number | null | undefined): number[] {
  return userId ? [...(circlesOf(w).joins.get(userId) ?? [])] : [];
}

export function isJoined(w: World, userId: number | null | undefined, circleId: number): boolean {
  return !!userId && (circlesOf(w).joins.get(userId)?.includes(circleId) ?? false);
}

/** Members now: the seeded count plus every user who joined. */
export function memberCount(w: World, circleId: number): number {
  const c = circleById(w, circleId);
  if (!c) return 0;
  let n = c.baseMembers;
  for (const ids of circlesOf(w).joins.values()) if (ids.includes(circleId)) n++;
  return n;
}

/** Joining twice changes nothing; returns false for a circle that does not exist. */
export function joinCircle(w: World, userId: number, circleId: number): boolean {
  if (!circleById(w, circleId)) return false;
  const all = circlesOf(w).joins;
  const ids = all.get(userId) ?? [];
  if (!ids.includes(circleId)) ids.push(circleId);
  all.set(userId, ids);
  return true;
}

export function leaveCircle(w: World, userId: number, circleId: number): void {
  const all = circlesOf(w).joins;
  const ids = all.get(userId);
  if (ids) all.set(userId, ids.filter((id) => id !== circleId));
}

/** A circle as the directory and circle replies send it, seen by `viewerId`. */
export function circleRecordJson(w: World, c: Circle, viewerId: number | null | undefined): Record<string, unknown> {
  return {
    id: c.id, name: c.name, avatar: c.avatar, banner: c.banner, description: c.description, type: c.type,
    leagueId: c.leagueId, teamId: c.teamId, channelId: 0, isJoin: isJoined(w, viewerId, c.id),
    memberNum: memberCount(w, c.id), athleticType: 'FOOTBALL', column: c.column.map((x) => ({ ...x })),
  };
}
