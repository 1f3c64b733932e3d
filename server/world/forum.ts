// The discover tab's world: its channels, the circle directory by kind, the recommended sections
// of a first login, the square's feeds (hot posts, and posts of the circles a user joined) and
// the open viewing boxes its box list shows besides the ones the live slice seeds.
import { World, type User } from './index.js';
import { HOUR, MINUTE } from './time.js';
import { allFixtures, broadcastsOf, fixture, phaseAt } from './matches.js';
import { boxStatus, liveOf, isBoxMember, type Box } from './live.js';
import { packageOf } from './package.js';
import { postsOf, type Post } from './posts.js';
import { GENERAL_FOOTBALL_CIRCLE_ID } from './homeChannels.js';
import { circleById, circlesOf, joinedCircleIds, memberCount, type Circle, type CircleType } from './circles.js';

export interface DiscoverChannel { id: number; name: string; pageType: 'SQUARE' | 'COMPARTMENT' | 'PREDICTION'; isDefault: boolean }

/** The square comes first and is where the tab opens; the box list beside it. */
export const SQUARE_CHANNEL_ID = 31;
export const BOX_CHANNEL_ID = 32;
/** Experts publish their paid predictions from here. */
export const PREDICTION_CHANNEL_ID = 33;
export const DISCOVER_CHANNELS: readonly DiscoverChannel[] = [
  { id: SQUARE_CHANNEL_ID, name: '广场', pageType: 'SQUARE', isDefault: true },
  { id: BOX_CHANNEL_ID, name: '包厢', pageType: 'COMPARTMENT', isDefault: false },
  { id: PREDICTION_CHANNEL_ID, name: '方案', pageType: 'PREDICTION', isDefault: false },
];

export const GROUP_TYPES: readonly { type: CircleType; typeDesc: string }[] = [
  { type: 'COMPETITION', typeDesc: '联赛' },
  { type: 'TEAM', typeDesc: '球队' },
  { type: 'PLAYER', typeDesc: '球员' },
];

export const DIRECTORY_PAGE_SIZE = 30;
export const FIRST_LISTED_BOX_ID = 30101;

const BOX_NAMES = [
  '老球迷茶话会', '凌晨看球不孤单', '主场氛围组', '战术板研究所', '周末德比夜', '进球就发红包', '边路快马观赛团',
  '门将保护协会', '中场指挥部', '看球吃夜宵', '学生党看球群', '绝杀见证者',
];

export function channelJson(c: DiscoverChannel, viewer: User | null): Record<string, unknown> {
  return {
    id: c.id, name: c.name, icon: '', groupId: 0, isDefault: c.isDefault, pageType: c.pageType, fixed: false,
    publishStatus: viewer?.publishChannelIds.includes(c.id) ? 'Y' : 'N',
  };
}

/** Circles of a kind, the most followed first (ties by id, so pages never shuffle). */
export function circlesOfType(w: World, type: string): Circle[] {
  const list = [...circlesOf(w).byId.values()].filter((c) => c.type === type);
  return list.sort((a, b) => memberCount(w, b.id) - memberCount(w, a.id) || a.id - b.id);
}

/** The hot circles under 我的: the biggest league, team and player circles, mixed. */
export function hotCircles(w: World): Circle[] {
  const [leagues, teams, players] = GROUP_TYPES.map((t) => circlesOfType(w, t.type));
  return [...leagues.slice(0, 3), ...teams.slice(0, 4), ...players.slice(0, 2)];
}

export function directoryItemJson(w: World, c: Circle): Record<string, unknown> {
  return { id: c.id, name: c.name, avatar: c.avatar, memberNum: memberCount(w, c.id), type: c.type };
}

/** The circles a user joined, as the profile's "my circles" sends them. */
export function myCircleJson(w: World, c: Circle): Record<string, unknown> {
  return { ...directoryItemJson(w, c), description: c.description, updateNum: postsOfCircle(w, c).length };
}

/** The recommended sections of a first login, in the order the page shows them. */
export function recommendSections(w: World): { type: string; typeDesc: string; section: Circle[] }[] {
  const [leagues, teams, players] = GROUP_TYPES.map((t) => circlesOfType(w, t.type));
  return [
    { type: 'HOT', typeDesc: '热门', section: hotCircles(w).slice(0, 6) },
    { type: 'COMPETITION', typeDesc: '联赛', section: leagues.slice(0, 9) },
    { type: 'TEAM', typeDesc: '球队', section: teams.slice(0, 12) },
    { type: 'PLAYER', typeDesc: '球员', section: players.slice(0, 9) },
  ];
}

function postsOfCircle(w: World, c: Circle): Post[] {
  const feed = postsOf(w).feed;
  if (c.id === GENERAL_FOOTBALL_CIRCLE_ID) return feed;
  if (c.type === 'COMPETITION') {
    const teams = new Set(w.teamsOf(c.leagueId).map((t) => t.id));
    return feed.filter((p) => p.teamIds.some((t) => teams.has(t)));
  }
  if (c.type === 'TEAM') return feed.filter((p) => p.teamIds.includes(c.id));
  return feed.filter((p) => p.playerIds.includes(c.id));
}

/** Posts of every circle the user joined, newest first, each once. */
export function joinedPosts(w: World, userId: number | null): Post[] {
  const circles = joinedCircleIds(w, userId).map((id) => circleById(w, id)).filter((c): c is Circle => !!c);
  if (circles.length === 0) return [];
  const ids = new Set<number>();
  for (const c of circles) for (const p of postsOfCircle(w, c)) ids.add(p.id);
  return postsOf(w).feed.filter((p) => ids.has(p.id));
}

/** The square's hot list: the feed by heat (reads, comments and shares), fresher posts first on a tie. */
export function hotPosts(w: World): Post[] {
  const heat = (p: Post) => p.readNum + p.commentNum * 40 + p.shareNum * 60;
  return [...postsOf(w).feed].sort((a, b) => heat(b) - heat(a) || b.publishTime - a.publishTime);
}

// ---- boxes ----

interface ForumWorld { listedBoxIds: number[] }

/** Open boxes of fans for the coming and running matches, so the box list has pages to scroll. */
function seedBoxes(w: World): ForumWorld {
  const rng = w.fork('forum-boxes');
  const now = w.now();
  const boxes = liveOf(w).boxes;
  const owners = [...w.users.values()].filter((u) => !u.isAnchor && !u.isProfessional && !u.isOperator);
  const rooms = [...liveOf(w).rooms.values()];
  // the room whose anchor shows a match, so a box streams the match it names
  const roomFor = (scheduleId: number) => rooms.find((r) => broadcastsOf(w, r.anchorId).some((x) => x.scheduleId === scheduleId));
  const matches = allFixtures(w).filter((f) => f.fate === 'play' && f.matchTime > now - 2 * HOUR && f.matchTime < now + 2 * 24 * HOUR);
  const ids: number[] = [];
  BOX_NAMES.forEach((name, i) => {
    const f = matches[(i * 7) % Math.max(1, matches.length)];
    if (!f || owners.length === 0) return;
    const owner = owners[(i * 5 + 3) % owners.length];
    const others = owners.filter((u) => u.userId !== owner.userId);
    const memberIds = Array.from({ length: rng.int(0, 6) }, (_, k) => others[(i * 11 + k * 3) % others.length].userId);
    const room = roomFor(f.scheduleId);
    const box: Box = {
      id: FIRST_LISTED_BOX_ID + i, name, description: '一起看球,聊球不停', notice: '欢迎加入,文明观赛', type: 'OPEN', password: '', fee: 0,
      ownerId: owner.userId, memberIds: [...new Set(memberIds)], scheduleId: f.scheduleId, resourceId: room?.liveRoomId ?? 0,
      stream: room?.stream ?? 'hls', liveFrom: i % 3 === 0 ? now - 5 * MINUTE : f.matchTime, createdAt: now - (i + 1) * 17 * MINUTE,
    };
    if (!boxes.has(box.id)) boxes.set(box.id, box);
    ids.push(box.id);
  });
  return { listedBoxIds: ids };
}

export const forumOf = World.slice<ForumWorld>('forum', seedBoxes);

/** Every box that still exists, live ones first, then the newest. */
export function listedBoxes(w: World, leagueId: number): Box[] {
  forumOf(w);
  const dissolved = packageOf(w).dissolved;
  const live = (b: Box) => (boxStatus(w, b) === 'BROADCASTING' ? 1 : 0);
  return [...liveOf(w).boxes.values()]
    .filter((b) => !dissolved.has(b.id))
    .filter((b) => leagueId <= 0 || fixture(w, b.scheduleId)?.leagueId === leagueId)
    .filter((b) => { const f = fixture(w, b.scheduleId); return !f || phaseAt(f, w.now()).status !== 'FINISH' || b.id < FIRST_LISTED_BOX_ID; })
    .sort((a, b) => live(b) - live(a) || b.createdAt - a.createdAt);
}

export function boxesOfMember(w: World, userId: number): Box[] {
  return listedBoxes(w, 0).filter((b) => isBoxMember(b, userId));
}
