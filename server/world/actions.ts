// What users did to contents, series and other users in this run: likes, collects, series
// collects, reports and blocks. Feeds and detail pages read these to show counts and states.
import { World } from './index.js';
import { hashString } from './rng.js';

export const CONTENT_TYPES = ['DYNAMIC', 'ARTICLE', 'VIDEO', 'PREDICTION', 'BATTLEREPORT'] as const;
export type ContentKind = (typeof CONTENT_TYPES)[number];

/** The report reasons the app offers, by what is reported. */
export const REPORT_REASONS: Record<'CONTENT' | 'COMMENT', readonly string[]> = {
  CONTENT: ['标题党', '低俗色情', '内容不实', '内容老旧', '垃圾内容'],
  COMMENT: ['人身攻击', '低俗色情', '造谣造假', '反动言论', '广告营销'],
};

export interface Feedback {
  userId: number;
  targetId: number;
  targetType: 'CONTENT' | 'COMMENT';
  content: string;
  createdAt: number;
}

export interface ActionState {
  /** "<contentId>" → ids of the users who liked it */
  thumbs: Map<number, Set<number>>;
  collects: Map<number, Set<number>>;
  /** series id → users who collected it */
  seriesCollects: Map<number, Set<number>>;
  feedbacks: Feedback[];
  /** user → the users they blocked */
  blacklists: Map<number, Set<number>>;
}

export const actionsOf = World.slice<ActionState>('actions', () => ({
  thumbs: new Map(),
  collects: new Map(),
  seriesCollects: new Map(),
  feedbacks: [],
  blacklists: new Map(),
}));

function toggle(map: Map<number, Set<number>>, key: number, userId: number): boolean {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  if (set.has(userId)) {
    set.delete(userId);
    return false;
  }
  set.add(userId);
  return true;
}

/** Counts a content had before this run, the same in every run. */
/** Posts users publish during the run are numbered from here: nobody has liked them yet. */
export const USER_POST_FIRST_ID = 5_000_001;

export function baseCount(kind: 'thumb' | 'collect', contentId: number): number {
  if (contentId >= USER_POST_FIRST_ID) return 0;
  const h = hashString(`${kind}:${contentId}`);
  return kind === 'thumb' ? h % 3000 : h % 400;
}

export function toggleThumb(world: World, userId: number, contentId: number): boolean {
  return toggle(actionsOf(world).thumbs, contentId, userId);
}

export function toggleCollect(world: World, userId: number, contentId: number): boolean {
  return toggle(actionsOf(world).collects, contentId, userId);
}

export function toggleSeriesCollect(world: World, userId: number, seriesId: number): boolean {
  return toggle(actionsOf(world).seriesCollects, seriesId, userId);
}

export function isThumb(world: World, userId: number | null, contentId: number): boolean {
  return userId !== null && (actionsOf(world).thumbs.get(contentId)?.has(userId) ?? false);
}

export function isCollect(world: World, userId: number | null, contentId: number): boolean {
  return userId !== null && (actionsOf(world).collects.get(contentId)?.has(userId) ?? false);
}

export function isSeriesCollect(world: World, userId: number | null, seriesId: number): boolean {
  return userId !== null && (actionsOf(world).seriesCollects.get(seriesId)?.has(userId) ?? false);
}

export function thumbNum(world: World, contentId: number): number {
  return baseCount('thumb', contentId) + (actionsOf(world).thumbs.get(contentId)?.size ?? 0);
}

export function collectNum(world: World, contentId: number): number {
  return baseCount('collect', contentId) + (actionsOf(world).collects.get(contentId)?.size ?? 0);
}

export function hasBlocked(world: World, userId: number, otherId: number): boolean {
  return actionsOf(world).blacklists.get(userId)?.has(otherId) ?? false;
}

export function block(world: World, userId: number, otherId: number): void {
  const lists = actionsOf(world).blacklists;
  let set = lists.get(userId);
  if (!set) lists.set(userId, (set = new Set()));
  set.add(otherId);
  // a blocked user is no longer followed
  world.setFollow(userId, otherId, false);
}

export interface ShareInfo {
  link: string;
  background: string;
  desc: string;
  title: string;
}

type ShareResolver = (world: World, contentId: number) => ShareInfo | null;
const resolvers: ShareResolver[] = [];

/** Features that own contents (posts, videos, boxes) describe what a share of them shows. */
export function registerShareResolver(fn: ShareResolver): void {
  if (!resolvers.includes(fn)) resolvers.push(fn);
}

export function shareInfoFor(world: World, contentId: number): ShareInfo {
  for (const r of resolvers) {
    const info = r(world, contentId);
    if (info) return info;
  }
  return {
    link: world.url(`/h5/share/content?id=${contentId}`),
    background: world.url('/h5/static/img/img_logo.png'),
    desc: '足球赛事、专家方案与球迷圈子,尽在栖鹭观赛',
    title: '栖鹭观赛 · 和球迷一起看球',
  };
}
