// Search over the world: players, teams and special topics by their names and the parts of them,
// posts by title and text; the hot searches; each signed-in user's search history.
import { World, type Player, type Team } from './index.js';
import { postsOf, textFor, type Post, type SpecialTopic } from './posts.js';
import { isJoined } from './circles.js';

export interface HistoryEntry { id: number; keyword: string }

export interface SearchWorld {
  /** user id → history, newest first */
  histories: Map<number, HistoryEntry[]>;
  nextHistoryId: number;
  /** per player: height and weight, which the football slice does not draw */
  bodies: Map<number, { height: number; weight: number }>;
}

/** How many history entries a user keeps on the server. */
export const HISTORY_CAP = 20;
/** Keywords longer than this are cut before matching and keeping. */
export const KEYWORD_CAP = 40;

const BODY: Record<Player['position'], [number, number]> = { 门将: [185, 196], 后卫: [178, 192], 中场: [168, 186], 前锋: [170, 190] };

function buildSearch(w: World): SearchWorld {
  const rng = w.fork('search');
  const bodies = new Map<number, { height: number; weight: number }>();
  for (const p of w.players.values()) {
    const [lo, hi] = BODY[p.position];
    const height = rng.int(lo, hi);
    bodies.set(p.id, { height, weight: Math.round((height - 100) * 0.9) + rng.int(-4, 6) });
  }
  return { histories: new Map(), nextHistoryId: 1, bodies };
}

export const searchOf = World.slice<SearchWorld>('search', buildSearch);

/** The keyword as matched: control characters dropped, spaces at the ends trimmed, at most KEYWORD_CAP characters. */
export function normalizeKeyword(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
  // eslint-disable-next-line no-control-regex
  return [...text.replace(/[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g, '').trim()].slice(0, KEYWORD_CAP).join('');
}

/** A name matches when it holds the keyword, or the keyword holds the name (a full name typed around a short one). */
function matches(keyword: string, ...names: (string | undefined)[]): boolean {
  if (!keyword) return false;
  const k = keyword.toLowerCase();
  return names.some((n) => {
    if (!n) return false;
    const name = n.toLowerCase();
    return name.includes(k) || (name.length >= 2 && k.includes(name));
  });
}

export function searchPlayers(w: World, keyword: string): Player[] {
  const out: Player[] = [];
  for (const p of w.players.values()) {
    // the part after the dot of a western name ("哈兰德" in "埃尔林·哈兰德") counts on its own
    if (matches(keyword, p.name, ...p.name.split('·'))) out.push(p);
  }
  return out;
}

export function searchTeams(w: World, keyword: string): Team[] {
  return [...w.teams.values()].filter((t) => matches(keyword, t.name, t.shortName) || (keyword.length >= 2 && matches(keyword, t.city)));
}

export function searchTopics(w: World, keyword: string): SpecialTopic[] {
  return postsOf(w).topics.filter((t) => matches(keyword, t.name) || (keyword.length >= 2 && t.description.includes(keyword)));
}

/**
 * Posts that name the keyword, or are about a team or player whose name matches it; newest first.
 * Only text the viewer may read is searched, or a search would tell a paid prediction's words.
 */
export function searchPosts(w: World, keyword: string, viewerId: number | null): Post[] {
  if (!keyword) return [];
  const teams = new Set(searchTeams(w, keyword).map((t) => t.id));
  const players = new Set(searchPlayers(w, keyword).map((p) => p.id));
  return postsOf(w).feed.filter(
    (p) => p.title.includes(keyword) || textFor(w, p, viewerId).includes(keyword) || p.teamIds.some((t) => teams.has(t)) || p.playerIds.some((x) => players.has(x)),
  );
}

export function playerResultJson(w: World, p: Player, viewerId: number | null): Record<string, unknown> {
  const team = w.team(p.teamId);
  const body = searchOf(w).bodies.get(p.id);
  return {
    age: p.age, height: body ? String(body.height) : '', id: p.id, isJoined: isJoined(w, viewerId, p.id),
    nameChs: p.name, nameEn: '', number: String(p.number), photo: p.avatar, playerId: p.id,
    position: p.position, teamName: team?.shortName ?? '', weight: body ? String(body.weight) : '',
  };
}

export function teamResultJson(w: World, t: Team, viewerId: number | null): Record<string, unknown> {
  return { id: t.id, isJoined: isJoined(w, viewerId, t.id), foundDate: String(t.founded), teamLogo: t.logo, teamId: t.id, location: t.city, teamName: t.name };
}

export function topicResultJson(t: SpecialTopic): Record<string, unknown> {
  return { id: t.id, cover: t.cover, description: t.description, name: t.name };
}

export function historyOf(w: World, userId: number): HistoryEntry[] {
  return searchOf(w).histories.get(userId) ?? [];
}

/** Keeps a keyword at the top of the user's history, once. */
export function recordSearch(w: World, userId: number, keyword: string): void {
  if (!keyword) return;
  const s = searchOf(w);
  const list = (s.histories.get(userId) ?? []).filter((e) => e.keyword !== keyword);
  list.unshift({ id: s.nextHistoryId++, keyword });
  s.histories.set(userId, list.slice(0, HISTORY_CAP));
}

export function clearHistory(w: World, userId: number): void {
  searchOf(w).histories.delete(userId);
}

/** The hot searches: two teams, two topics, two posts and a user, drawn from what the world holds. */
export function hotSearches(w: World, viewerId: number | null = null): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const name of ['曼城', '皇家马德里']) {
    const t = [...w.teams.values()].find((x) => x.name === name);
    if (t) out.push({ name: t.name, targetId: t.id, targetType: 'GROUP', targetSubType: '' });
  }
  for (const t of postsOf(w).topics.slice(0, 2)) out.push({ name: t.name, targetId: t.id, targetType: 'SPECIAL', targetSubType: '' });
  const feed = postsOf(w).feed;
  for (const kind of ['ARTICLE', 'VIDEO'] as const) {
    const p = feed.find((x) => x.kind === kind && x.title);
    if (p) out.push({ name: p.title.length > 12 ? `${[...p.title].slice(0, 12).join('')}…` : p.title, targetId: p.id, targetType: 'CONTENT', targetSubType: p.kind });
  }
  // the most followed of the world's stars, never the one searching: what a new post does not change
  const stars = [...w.users.values()].filter((u) => (u.isProfessional || u.isAnchor) && u.userId !== viewerId);
  const star = stars.sort((a, b) => w.fansNum(b) - w.fansNum(a) || a.userId - b.userId)[0];
  if (star) out.push({ name: star.userName, targetId: star.userId, targetType: 'USER', targetSubType: '' });
  return out;
}
