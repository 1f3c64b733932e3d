// Comments and replies on posts, and the likes on them. Every post gets its thread from a stream
// of its own, so a post's comments stay the same whatever else the world holds; two posts near the
// top of the feed get long threads (more than three pages, comments with a dozen replies and more).
// What users write, like and delete in a run is kept here until the next reset.
import { World, KNOWN_MOBILES, type User } from './index.js';
import { DAY, MINUTE } from './time.js';
import type { Rng } from './rng.js';
import { postsOf, type Post } from './posts.js';

export type CommentTarget = 'CONTENT' | 'SCHEDULE';

export interface Comment {
  id: number;
  targetType: CommentTarget;
  targetId: number;
  authorId: number;
  text: string;
  /** "" or a picture path (relative to the resource host) or URL */
  picture: string;
  createTime: number;
  /** 1 on the post itself, one more per level of reply */
  grade: number;
  /** the comment answered; null for a comment on the post */
  parentId: number | null;
  /** the comment on the post the thread hangs under (its own id for a comment on the post) */
  topCommentId: number;
  /** the author of the comment answered */
  toUserId: number | null;
  deleted: boolean;
  /** likes it had before this run */
  baseThumbs: number;
}

export interface CommentWorld {
  byId: Map<number, Comment>;
  /** "<targetType>:<targetId>" → comments on the target itself, oldest first */
  threads: Map<string, number[]>;
  /** comment id → its direct replies, oldest first */
  replies: Map<number, number[]>;
  /** comment id → users who liked it in this run (a like taken back leaves the set) */
  thumbs: Map<number, Set<number>>;
  nextId: number;
}

/** The member whose comments tests delete: sign in with this number to see "delete" on them. */
export const OWN_COMMENTER_MOBILE = KNOWN_MOBILES.firstMember;
/** Comments may hold this many characters (code points, so an emoji counts once). */
export const MAX_COMMENT_CHARS = 140;
/** Seeded comment ids are <post id> * 1000 + n, so they never depend on the order of building. */
const IDS_PER_POST = 1000;
/** Comments written during the run get ids from here on. */
export const FIRST_NEW_COMMENT_ID = 9_000_000;

export const threadKey = (targetType: string, targetId: number) => `${targetType}:${targetId}`;

// ---- text ----

interface Talk { team: string; other: string; player: string; league: string }

const TOP_TEXTS: ((t: Talk) => string)[] = [
  (t) => `${t.player}今天状态确实好，跑动和对抗都在线。`,
  (t) => `说得有道理，${t.team}的中场确实需要补强了。`,
  () => '沙发！终于等到更新了',
  (t) => `${t.team}这赛季能进前四我倒立洗头。`,
  () => '楼主分析得很到位，收藏了慢慢看',
  (t) => `${t.other}的防线太慢了，一打身后就崩。`,
  () => '凌晨三点看完直播又来看帖，值了',
  (t) => `主教练换人太保守了，${t.player}早该上了。`,
  () => '这个角度的照片绝了，是在几号看台拍的？',
  (t) => `${t.league}今年是真的好看，每轮都有冷门。`,
  () => '裁判那个点球判罚我到现在都没想明白',
  (t) => `${t.team}加油！下一场主场必须拿三分。`,
  () => '数据党来了：本场预期进球1.8比0.6，赢得不冤',
  (t) => `${t.player}的任意球越来越有味道了，弧线太美。`,
  () => '有没有人一起去现场看下一场？组个团',
  (t) => `说实话${t.other}今天踢得比${t.team}好，只是运气差了点。`,
  () => '门将今天至少扑出三个必进球，全场最佳',
  () => '又是补时丢球，心脏受不了了😭',
  (t) => `${t.team}的青训是真的强，这几个小将以后都是主力。`,
  () => '这波分析我给满分，比电视上的解说专业多了',
  (t) => `${t.player}和队友的配合越来越默契，边路打得很流畅。`,
  () => '赛前我就说了会平局，没人信',
  (t) => `希望${t.team}冬窗能买个靠谱的中卫。`,
  () => '球场的灯光秀太漂亮了，下次一定去现场',
  () => '这球要是进了，整个赛季的走势都不一样',
  (t) => `${t.league}的转播能不能别老切广告，进球都没看到`,
  () => '老球迷表示，这种比赛才是足球最迷人的地方',
  (t) => `${t.other}主帅的战术布置真的看不懂，全程摆大巴`,
  () => '看到最后一分钟，我妈以为我疯了😂',
  (t) => `${t.player}受伤了吗？下半场怎么没看到他`,
  () => '支持楼主，多发点这样的帖子',
  (t) => `${t.team}的球迷是全联赛最好的，客场也坐满`,
];

const REPLY_TEXTS: ((t: Talk) => string)[] = [
  () => '同意，我也是这么想的',
  () => '不太同意，上一场他明明踢得很好',
  (t) => `${t.player}是真的被低估了`,
  () => '哈哈哈哈笑死我了',
  () => '你说的是上赛季吧，这赛季已经变了',
  () => '+1，完全一样的感受',
  (t) => `${t.team}要是早点换阵型就好了`,
  () => '有数据支持吗？感觉只是印象',
  () => '去过一次，气氛真的顶',
  () => '别急，下一场看',
  () => '老哥稳，说到点子上了',
  (t) => `${t.other}的球迷表示不服`,
  () => '确实，细节决定成败',
  () => '理性讨论，别吵架哈',
  () => '我也在现场！第几排的？',
];

/** Which of a talk's names a line uses, read off by writing it with markers. */
const MARKS: Talk = { team: '\u0001', other: '\u0002', player: '\u0003', league: '\u0004' };
function uses(line: (t: Talk) => string): (keyof Talk)[] {
  const text = line(MARKS);
  return (Object.keys(MARKS) as (keyof Talk)[]).filter((k) => text.includes(MARKS[k]));
}

/** The lines that name only what the post is about: a post about no club is talked about in general words. */
function linesFor(lines: ((t: Talk) => string)[], known: ReadonlySet<keyof Talk>): ((t: Talk) => string)[] {
  const fit = lines.filter((l) => uses(l).every((k) => known.has(k)));
  return fit.length > 0 ? fit : lines.filter((l) => uses(l).length === 0);
}

// ---- building ----

/** A picture of a comment: a path on the resource host, or now and then a whole URL. */
function commentPicture(w: World, rng: Rng, id: number): string {
  const [width, height] = rng.pick<[number, number]>([[800, 600], [600, 800], [900, 900], [1080, 720]]);
  const path = `/static/photo/c${id}-${width}x${height}.png`;
  return rng.chance(0.3) ? w.url(path) : path;
}

interface ThreadPlan { top: number; busy: number; busyReplies: number; own: boolean }

function planFor(p: Post, rich: boolean, rng: Rng): ThreadPlan {
  if (rich) return { top: 34, busy: 3, busyReplies: 14, own: true };
  if (rng.chance(0.2)) return { top: 0, busy: 0, busyReplies: 0, own: false };
  const top = p.kind === 'ARTICLE' || p.kind === 'VIDEO' ? rng.int(2, 24) : rng.int(1, 16);
  return { top, busy: rng.chance(0.4) ? 1 : 0, busyReplies: rng.int(3, 12), own: rng.chance(0.15) };
}

function buildComments(w: World): CommentWorld {
  const out: CommentWorld = { byId: new Map(), threads: new Map(), replies: new Map(), thumbs: new Map(), nextId: FIRST_NEW_COMMENT_ID };
  const posts = postsOf(w);
  const now = w.now();
  const people = [...w.users.values()].filter((u) => !u.isOperator);
  const members = people.filter((u) => !u.isProfessional && !u.isAnchor);
  const own = w.userByMobile(OWN_COMMENTER_MOBILE) as User;
  const teams = [...w.teams.values()];
  // the first dynamic post and the first article of the feed carry long threads
  const rich = new Set(['DYNAMIC', 'ARTICLE'].map((k) => posts.feed.find((p) => p.kind === k)?.id ?? 0));

  for (const p of [...posts.feed, ...posts.pinned]) {
    const rng = w.fork(`comments-${p.id}`);
    const plan = planFor(p, rich.has(p.id), rng);
    // the names a line may use (only those the post itself names are used, see below)
    const team = w.team(p.teamIds[0] ?? -1) ?? rng.pick(teams);
    const rivals = w.teamsOf(team.leagueId).filter((t) => t.id !== team.id);
    const other = w.team(p.teamIds[1] ?? -1) ?? (rivals.length ? rng.pick(rivals) : team);
    const talk: Talk = {
      team: team.shortName, other: other.shortName,
      player: w.player(p.playerIds[0] ?? -1)?.name ?? w.player(rng.pick(team.playerIds))?.name ?? '队长',
      league: w.league(team.leagueId)?.shortName ?? '联赛',
    };
    // a club, its rival and its player are named only when the post names them
    const known = new Set<keyof Talk>();
    // a prediction takes its clubs from the matches it picks later on, so its thread names none
    const clubs = p.kind === 'PREDICTION' ? [] : p.teamIds;
    if (clubs.length > 0) known.add('team').add('league').add('player');
    if (clubs.length > 1) known.add('other');
    if (p.playerIds.length > 0 && p.kind !== 'PREDICTION') known.add('player');
    const tops = linesFor(TOP_TEXTS, known);
    const replies = linesFor(REPLY_TEXTS, known);
    let n = 0;
    const nextId = () => p.id * IDS_PER_POST + ++n;
    // times run from the post's publication to a little before now, oldest first
    const span = Math.max(MINUTE, Math.min(now - p.publishTime, 3 * DAY) - MINUTE);
    const times = Array.from({ length: plan.top }, () => p.publishTime + rng.int(1, span)).sort((a, b) => a - b);
    // the member's own comment sits in the first page (newest first), second from the top
    const ownAt = plan.own ? Math.max(0, plan.top - 2) : -1;
    const busyAt = new Set(rng.sample(Array.from({ length: plan.top }, (_, i) => i), plan.busy));
    // one busy thread of a rich post sits in the first page too
    if (rich.has(p.id)) busyAt.add(plan.top - 1);
    const topIds: number[] = [];
    times.forEach((time, i) => {
      const id = nextId();
      const author = i === ownAt ? own : rng.pick(rng.chance(0.85) ? members : people);
      const c: Comment = {
        id, targetType: 'CONTENT', targetId: p.id, authorId: author.userId, text: rng.pick(tops)(talk),
        picture: rng.chance(0.15) ? commentPicture(w, rng, id) : '', createTime: time, grade: 1,
        parentId: null, topCommentId: id, toUserId: null, deleted: false, baseThumbs: rng.chance(0.3) ? 0 : rng.int(1, 260),
      };
      out.byId.set(id, c);
      topIds.push(id);
      const replyCount = busyAt.has(i) ? plan.busyReplies + (rich.has(p.id) ? rng.int(0, 4) : 0) : rng.chance(0.3) ? rng.int(1, 4) : 0;
      // the member answers last in the newest busy thread of a rich post, so an own reply heads its replies page
      addReplies(c, replyCount, rng.chance(0.5) || busyAt.has(i), rich.has(p.id) && i === plan.top - 1);
    });
    out.threads.set(threadKey('CONTENT', p.id), topIds);

    function addReplies(parent: Comment, count: number, nested: boolean, ownLast = false): void {
      const list: number[] = [];
      let time = parent.createTime;
      for (let k = 0; k < count && n < IDS_PER_POST - 10; k++) {
        time = Math.min(now - MINUTE, time + rng.int(1, 180) * MINUTE);
        const id = nextId();
        const author = ownLast && k === count - 1 ? own : rng.pick(members);
        const c: Comment = {
          id, targetType: parent.targetType, targetId: parent.targetId, authorId: author.userId, text: rng.pick(replies)(talk),
          picture: rng.chance(0.08) ? commentPicture(w, rng, id) : '', createTime: time, grade: parent.grade + 1,
          parentId: parent.id, topCommentId: parent.topCommentId, toUserId: parent.authorId, deleted: false,
          baseThumbs: rng.chance(0.5) ? 0 : rng.int(1, 40),
        };
        out.byId.set(id, c);
        list.push(id);
        // a reply with replies of its own, for the nested replies page
        if (nested && k === 0 && parent.grade === 1) addReplies(c, rng.int(2, 3), false);
      }
      if (list.length) out.replies.set(parent.id, list);
    }
  }
  return out;
}

export const commentsOf = World.slice<CommentWorld>('comments', buildComments);

// ---- reading ----

const live = (cw: CommentWorld, ids: readonly number[] | undefined): Comment[] =>
  (ids ?? []).map((id) => cw.byId.get(id)).filter((c): c is Comment => !!c && !c.deleted);

/** Comments on a target, newest first. */
export function topComments(w: World, targetType: string, targetId: number): Comment[] {
  const cw = commentsOf(w);
  return live(cw, cw.threads.get(threadKey(targetType, targetId))).reverse();
}

/** Direct replies to a comment, newest first. */
export function repliesOf(w: World, commentId: number): Comment[] {
  const cw = commentsOf(w);
  return live(cw, cw.replies.get(commentId)).reverse();
}

/** The comment count of a post as its feed record and detail send it: the comments on the post itself. */
export function commentCount(w: World, postId: number): number {
  return topComments(w, 'CONTENT', postId).length;
}

export function commentThumbNum(w: World, c: Comment): number {
  return c.baseThumbs + (commentsOf(w).thumbs.get(c.id)?.size ?? 0);
}

export function isCommentThumb(w: World, viewerId: number | null, c: Comment): boolean {
  return viewerId !== null && (commentsOf(w).thumbs.get(c.id)?.has(viewerId) ?? false);
}

/** A comment as the comment and reply lists send it, seen by `viewerId` (null for a guest). */
export function commentJson(w: World, c: Comment, viewerId: number | null): Record<string, unknown> {
  const author = w.user(c.authorId);
  return {
    comment: c.text,
    createTime: c.createTime,
    fromUserAvatar: author?.headLink ?? '',
    fromUserId: c.authorId,
    fromUserName: author?.userName ?? '',
    grade: c.grade,
    id: c.id,
    isMy: viewerId === c.authorId,
    isThumb: isCommentThumb(w, viewerId, c),
    parentId: c.parentId ?? 0,
    replyNum: repliesOf(w, c.id).length,
    replyType: c.parentId === null ? 'COMMENT' : 'REPLY',
    targetId: c.targetId,
    targetType: c.targetType,
    thumbNum: commentThumbNum(w, c),
    topCommentId: c.topCommentId,
    picture: c.picture,
  };
}

// ---- changes ----

export interface NewComment {
  targetType: CommentTarget;
  targetId: number;
  text: string;
  picture: string;
  parent: Comment | null;
}

export function addComment(w: World, authorId: number, n: NewComment): Comment {
  const cw = commentsOf(w);
  const id = cw.nextId++;
  const c: Comment = {
    id, targetType: n.parent?.targetType ?? n.targetType, targetId: n.parent?.targetId ?? n.targetId, authorId,
    text: n.text, picture: n.picture, createTime: w.now(), grade: n.parent ? n.parent.grade + 1 : 1,
    parentId: n.parent?.id ?? null, topCommentId: n.parent ? n.parent.topCommentId : id, toUserId: n.parent?.authorId ?? null,
    deleted: false, baseThumbs: 0,
  };
  cw.byId.set(id, c);
  if (n.parent) cw.replies.set(n.parent.id, [...(cw.replies.get(n.parent.id) ?? []), id]);
  else {
    const key = threadKey(c.targetType, c.targetId);
    cw.threads.set(key, [...(cw.threads.get(key) ?? []), id]);
  }
  return c;
}

/** Likes or takes the like back; answers whether the user likes it now. */
export function toggleCommentThumb(w: World, userId: number, commentId: number): boolean {
  const thumbs = commentsOf(w).thumbs;
  let set = thumbs.get(commentId);
  if (!set) thumbs.set(commentId, (set = new Set()));
  if (set.has(userId)) {
    set.delete(userId);
    return false;
  }
  set.add(userId);
  return true;
}

/** A live comment by id: neither it nor a comment it answers has been deleted. */
export function findComment(w: World, id: number): Comment | undefined {
  const byId = commentsOf(w).byId;
  const c = byId.get(id);
  for (let at = c; at; at = at.parentId === null ? undefined : byId.get(at.parentId)) if (at.deleted) return undefined;
  return c;
}

/** Removes a comment; its replies go with it (they are no longer listed anywhere). */
export function deleteComment(c: Comment): void {
  c.deleted = true;
}
