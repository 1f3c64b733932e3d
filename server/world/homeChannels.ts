// The home channels beside the recommend feed: the league circles the football channels belong to,
// each league's top matches for the match strip, the video channels' tags, and what each user has
// opened (the picture grid can hide those posts).
import { World, type League } from './index.js';
import { DAY } from './time.js';
import { postsOf, type Post } from './posts.js';
import { allFixtures, fixture, matchJson, type Fixture } from './matches.js';

export interface CircleColumn { columnName: string; columnType: string; isDefault: boolean }

/** How widely a league is followed here, 0–1: the big five and the 中超 first, the cups by whose they are. */
const FOLLOWING: Record<string, number> = {
  英超: 1, 西甲: 0.9, 意甲: 0.75, 德甲: 0.72, 中超: 0.62, 法甲: 0.5, 欧冠: 0.95, 欧联: 0.45, 足总杯: 0.4, 国王杯: 0.3,
  亚冠: 0.3, 足协杯: 0.28, 日职联: 0.24, 韩K联: 0.18, 荷甲: 0.2, 葡超: 0.18, 澳超: 0.12, 美职联: 0.15,
};

export function leagueFollowing(shortName: string): number {
  return FOLLOWING[shortName] ?? 0.15;
}

/** A seeded draw from [min, max] as a spread of ±15 % around 1. */
export function jitter(draw: number, min: number, max: number): number {
  return 0.85 + (0.3 * (draw - min)) / Math.max(1, max - min);
}

export interface LeagueCircle {
  id: number;
  league: League;
  memberNum: number;
  column: CircleColumn[];
  /** the general football circle: named on its own, showing this league's matches, its feed not narrowed to the league */
  general?: { name: string; description: string };
}

/** The circle of the 足球 channel, for football in general; its match strip is the 英超's. */
export const GENERAL_FOOTBALL_CIRCLE_ID = 900;
const GENERAL_STRIP_LEAGUE = '英超';

export interface VideoTag { id: number; name: string; isDefault: boolean }

export interface HomeChannelsWorld {
  /** league id → its circle (a league's circle has the league's id) */
  circles: Map<number, LeagueCircle>;
  /** league id → the schedule ids of its top matches, in kick-off order */
  topMatches: Map<number, number[]>;
  /** channel id → the video tags offered on it */
  videoTags: Map<number, VideoTag[]>;
  /** user id → the posts the user has opened */
  browsed: Map<number, Set<number>>;
}

/** A league circle's columns; the channel's shortcut row shows the first five. */
const COLUMNS: CircleColumn[] = [
  { columnName: '资讯', columnType: 'NEWS', isDefault: true },
  { columnName: '讨论', columnType: 'DISCUSS', isDefault: false },
  { columnName: '赛程', columnType: 'SCHEDULE', isDefault: false },
  { columnName: '数据', columnType: 'DATA', isDefault: false },
  { columnName: '简介', columnType: 'INTRODUCTION', isDefault: false },
  { columnName: '射手榜', columnType: 'SHOOTER', isDefault: false },
  { columnName: '球队', columnType: 'TEAM_RANK', isDefault: false },
  { columnName: '球员', columnType: 'PLAYER_RANK', isDefault: false },
];
/** A cup has no table: its circle leaves out the standings and the team ranking. */
const CUP_COLUMNS = COLUMNS.filter((c) => c.columnType !== 'DATA' && c.columnType !== 'TEAM_RANK');

/** The video channels whose feed can be narrowed by a tag; channel 6 has a default tag. */
const TAGGED_CHANNELS: [channelId: number, defaultIndex: number | null][] = [[11, null], [6, 0]];
const TAGS_PER_CHANNEL = 5;
const MATCHES_PER_LEAGUE = 4;
/** Top matches are taken from this close to the world's start, so they are all over within three days. */
const TOP_SPAN = 2 * DAY;

/** A league's top matches: hot ones nearest to now that are played, in kick-off order. */
function topMatchesOf(w: World, leagueId: number, now: number): number[] {
  const near = allFixtures(w).filter((f) => f.leagueId === leagueId && f.fate === 'play' && Math.abs(f.matchTime - now) < TOP_SPAN);
  const score = (f: Fixture) => Math.abs(f.matchTime - now) - (f.hot ? DAY : 0);
  return [...near].sort((a, b) => score(a) - score(b)).slice(0, MATCHES_PER_LEAGUE)
    .sort((a, b) => a.matchTime - b.matchTime).map((f) => f.scheduleId);
}

function buildHomeChannels(w: World): HomeChannelsWorld {
  const rng = w.fork('homeChannels');
  const now = w.now();
  const circles = new Map<number, LeagueCircle>();
  const topMatches = new Map<number, number[]>();
  for (const league of w.leagues) {
    const draw = rng.int(8_000, 260_000);
    circles.set(league.id, { id: league.id, league, memberNum: Math.round((30_000 + 540_000 * leagueFollowing(league.shortName)) * jitter(draw, 8_000, 260_000)), column: (league.kind === 'cup' ? CUP_COLUMNS : COLUMNS).map((c) => ({ ...c })) });
    topMatches.set(league.id, topMatchesOf(w, league.id, now));
  }

  const strip = w.leagues.find((l) => l.shortName === GENERAL_STRIP_LEAGUE);
  if (strip) {
    circles.set(GENERAL_FOOTBALL_CIRCLE_ID, {
      id: GENERAL_FOOTBALL_CIRCLE_ID,
      league: strip,
      memberNum: rng.int(300_000, 900_000),
      column: COLUMNS.map((c) => ({ ...c })),
      general: { name: '足球', description: '足球圈子,全球赛事、资讯与球迷讨论' },
    });
  }

  const videoTags = new Map<number, VideoTag[]>();
  const videos = postsOf(w).feed.filter((p) => p.kind === 'VIDEO');
  for (const [channelId, defaultIndex] of TAGGED_CHANNELS) {
    // the teams that appear most in the channel's videos
    const counts = new Map<number, number>();
    for (const p of videos) if (p.channelIds.includes(channelId)) for (const t of p.teamIds) counts.set(t, (counts.get(t) ?? 0) + 1);
    const top = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]).slice(0, TAGS_PER_CHANNEL);
    videoTags.set(channelId, top.map(([id], i) => ({ id, name: w.teams.get(id)?.shortName ?? String(id), isDefault: i === defaultIndex })));
  }
  return { circles, topMatches, videoTags, browsed: new Map() };
}

export const homeChannelsOf = World.slice<HomeChannelsWorld>('homeChannels', buildHomeChannels);

/** The league whose circle has `groupId`, or null (team and player circles are not leagues). */
export function leagueOfCircle(w: World, groupId: number): League | null {
  const c = homeChannelsOf(w).circles.get(groupId);
  return c && !c.general ? c.league : null;
}

/** The general football circle: a feed of it is its channel's own. */
export function isGeneralCircle(w: World, groupId: number): boolean {
  return !!homeChannelsOf(w).circles.get(groupId)?.general;
}

export function circleJson(w: World, c: LeagueCircle): Record<string, unknown> {
  const l = c.league;
  return {
    id: c.id,
    name: c.general?.name ?? l.shortName,
    avatar: c.general ? w.url(`/static/league/${c.id}.png`) : l.logo,
    banner: w.url(`/static/photo/circle-${c.id}-750x320.png`),
    description: c.general?.description ?? `${l.name}官方圈子,赛程、资讯与球迷讨论`,
    leagueId: l.id,
    teamId: 0,
    channelId: 0,
    isJoin: false,
    memberNum: c.memberNum,
    type: 'COMPETITION',
    athleticType: 'FOOTBALL',
    column: c.column.map((x) => ({ ...x })),
  };
}

/** A league's top matches as the match strip reads them, each as the schedule has it now. */
export function topMatchesJson(w: World, leagueId: number, viewerId: number | null): Record<string, unknown>[] {
  const ids = homeChannelsOf(w).topMatches.get(leagueId) ?? [];
  return ids.map((id) => fixture(w, id)).filter((f): f is Fixture => !!f).map((f) => matchJson(w, f, viewerId));
}

export function markBrowsed(w: World, userId: number, postId: number): void {
  const all = homeChannelsOf(w).browsed;
  let set = all.get(userId);
  if (!set) all.set(userId, (set = new Set()));
  set.add(postId);
}

export function hasBrowsed(w: World, userId: number | null, postId: number): boolean {
  return userId !== null && (homeChannelsOf(w).browsed.get(userId)?.has(postId) ?? false);
}

/** The video posts of a picture-grid channel, newest first. */
export function ladyPosts(w: World, channelId: number): Post[] {
  return postsOf(w).feed.filter((p) => p.kind === 'VIDEO' && p.channelIds.includes(channelId));
}
