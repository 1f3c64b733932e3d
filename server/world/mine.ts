// The user's own corner of the world: certification applications and their review, deleted posts,
// and the circles and collections the seeded members already have. Profiles themselves live on the
// users (index.ts), so an edit shows wherever a user appears.
import { World, type User } from './index.js';
import { PUBLISH_CHANNELS } from './users.js';
import { postsOf, type Post } from './posts.js';
import { actionsOf } from './actions.js';
import { circlesOf, joinCircle } from './circles.js';

export type AuditStatus = 'NONE' | 'INIT' | 'PASS' | 'REJECT';
export type ApplyKind = 'ANCHOR' | 'PROFESSIONAL';
export const APPLY_KINDS: readonly ApplyKind[] = ['ANCHOR', 'PROFESSIONAL'];

/** How long an application waits for its review outside tests (tests move it on by hook). */
export const REVIEW_MS = 30_000;
export const REVIEW_REJECT_REASON = '身份证照片不清晰，请重新拍摄并上传';

export interface Application {
  status: AuditStatus;
  rejectReason: string;
  appliedAt: number;
}

export interface MineWorld {
  /** user id → the real-name application */
  realName: Map<number, Application>;
  /** "<userId>:<kind>" → the anchor or expert application */
  applies: Map<string, Application>;
  /** ids of posts their authors deleted */
  deleted: Set<number>;
  /**
   * Identity card pictures of a pending application: taken out of the public uploads, kept only
   * until the review, never served.
   */
  cards: Map<number, { front: Buffer; back: Buffer }>;
}

const applyKey = (userId: number, kind: ApplyKind) => `${userId}:${kind}`;

function passed(at: number): Application {
  return { status: 'PASS', rejectReason: '', appliedAt: at };
}

function buildMine(w: World): MineWorld {
  const rng = w.fork('mine');
  const now = w.now();
  const realName = new Map<number, Application>();
  const applies = new Map<string, Application>();
  const members: User[] = [];
  for (const u of w.users.values()) {
    if (u.isCertification) realName.set(u.userId, passed(now - 90 * 86_400_000));
    if (u.isProfessional) applies.set(applyKey(u.userId, 'PROFESSIONAL'), passed(now - 60 * 86_400_000));
    if (u.isAnchor && u.isCertification) applies.set(applyKey(u.userId, 'ANCHOR'), passed(now - 30 * 86_400_000));
    if (u.mobile.startsWith('139')) members.push(u);
  }
  // members 11 to 50 have circles, collections and reviews; the others start empty-handed, so
  // tests about first steps find them untouched
  const seeded = members.slice(10, 50);
  const feed = postsOf(w).feed;
  const seriesIds = [...postsOf(w).series.keys()];
  const circleIds = [...circlesOf(w).byId.values()];
  const collects = actionsOf(w).collects;
  const seriesCollects = actionsOf(w).seriesCollects;
  seeded.forEach((u, i) => {
    for (const p of rng.sample(feed, rng.int(6, 24))) {
      let set = collects.get(p.id);
      if (!set) collects.set(p.id, (set = new Set()));
      set.add(u.userId);
    }
    for (const s of rng.sample(seriesIds, rng.int(1, 3))) {
      let set = seriesCollects.get(s);
      if (!set) seriesCollects.set(s, (set = new Set()));
      set.add(u.userId);
    }
    for (const c of rng.sample(circleIds, rng.int(3, 9))) joinCircle(w, u.userId, c.id);
    // a few reviews of every kind, so each state can be seen
    if (i % 7 === 1) realName.set(u.userId, { status: 'INIT', rejectReason: '', appliedAt: now - 3_600_000 });
    if (i % 7 === 2) realName.set(u.userId, { status: 'REJECT', rejectReason: REVIEW_REJECT_REASON, appliedAt: now - 86_400_000 });
    if (i % 7 === 3) {
      realName.set(u.userId, passed(now - 10 * 86_400_000));
      u.isCertification = true;
      applies.set(applyKey(u.userId, 'PROFESSIONAL'), { status: 'REJECT', rejectReason: '近30天发布的方案数量不足', appliedAt: now - 86_400_000 });
    }
  });
  return { realName, applies, deleted: new Set(), cards: new Map() };
}

export const mineOf = World.slice<MineWorld>('mine', buildMine);

/** Outside tests a pending application is decided once its review time has passed. */
function settle(w: World, userId: number, a: Application | undefined, kind: ApplyKind | 'Certification'): Application | undefined {
  if (!a || a.status !== 'INIT' || w.testMode || w.now() - a.appliedAt < REVIEW_MS) return a;
  decide(w, userId, a, 'PASS', '', kind);
  return a;
}

function decide(w: World, userId: number, a: Application, status: 'PASS' | 'REJECT', reason: string, kind: ApplyKind | 'Certification'): void {
  a.status = status;
  a.rejectReason = status === 'REJECT' ? reason || REVIEW_REJECT_REASON : '';
  const u = w.user(userId);
  if (kind === 'Certification') {
    if (u) u.isCertification = status === 'PASS';
    // the pictures are needed for the review only
    mineOf(w).cards.delete(userId);
  }
  if (u && status === 'PASS' && kind !== 'Certification') grant(u, kind);
}

/** An approved member gets what a seeded member of his kind has, at once. */
function grant(u: User, kind: ApplyKind): void {
  if (kind === 'ANCHOR') u.isAnchor = true;
  if (kind === 'PROFESSIONAL') {
    u.isProfessional = true;
    // an operator's channels already hold the experts'
    for (const id of PUBLISH_CHANNELS.expert) if (!u.publishChannelIds.includes(id)) u.publishChannelIds.push(id);
  }
}

export function realNameOf(w: World, userId: number): Application | undefined {
  return settle(w, userId, mineOf(w).realName.get(userId), 'Certification');
}

export function applyOf(w: World, userId: number, kind: ApplyKind): Application | undefined {
  return settle(w, userId, mineOf(w).applies.get(applyKey(userId, kind)), kind);
}

export function applyRealName(w: World, userId: number, cards: { front: Buffer; back: Buffer }): Application {
  const a: Application = { status: 'INIT', rejectReason: '', appliedAt: w.now() };
  mineOf(w).realName.set(userId, a);
  mineOf(w).cards.set(userId, cards);
  return a;
}

export function applyFor(w: World, userId: number, kind: ApplyKind): Application {
  const a: Application = { status: 'INIT', rejectReason: '', appliedAt: w.now() };
  mineOf(w).applies.set(applyKey(userId, kind), a);
  return a;
}

/** The review's verdict (a test hook stands in for the reviewers). */
export function review(w: World, userId: number, kind: ApplyKind | 'Certification', status: 'PASS' | 'REJECT', reason = ''): boolean {
  const a = kind === 'Certification' ? mineOf(w).realName.get(userId) : mineOf(w).applies.get(applyKey(userId, kind));
  if (!a) return false;
  decide(w, userId, a, status, reason, kind);
  return true;
}

/** The expert back office, given to approved experts only. */
export function expertBackOffice(w: World, userId: number): string {
  return w.webUrl(`/h5/expert/console?uid=${userId}`);
}

export function isDeleted(w: World, postId: number): boolean {
  return mineOf(w).deleted.has(postId);
}

/** Takes a post out of every feed; only its author may. */
export function deleteOwnPost(w: World, userId: number, postId: number): 'ok' | 'missing' | 'notOwner' {
  const posts = postsOf(w);
  const p = posts.byId.get(postId);
  if (!p || isDeleted(w, postId)) return 'missing';
  if (p.authorId !== userId) return 'notOwner';
  mineOf(w).deleted.add(postId);
  posts.byId.delete(postId);
  const i = posts.feed.indexOf(p);
  if (i >= 0) posts.feed.splice(i, 1);
  const j = posts.pinned.indexOf(p);
  if (j >= 0) posts.pinned.splice(j, 1);
  return 'ok';
}

export type OwnKind = 'DYNAMIC' | 'ARTICLE' | 'VIDEO' | 'PREDICTION';

/** A user's posts of one kind, newest first; battle reports count as articles. */
export function postsBy(w: World, userId: number, kind: OwnKind): Post[] {
  return postsOf(w).feed.filter((p) => p.authorId === userId && (p.kind === kind || (kind === 'ARTICLE' && p.kind === 'BATTLEREPORT')));
}
