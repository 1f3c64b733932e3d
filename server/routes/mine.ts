// The me corner: a user's posts, fans and follows, own posts and collections, profile edits, my
// circles, certification and the official community. Every list of "my" things is the token's
// user's; nobody edits, deletes or applies for someone else.
import type { Router } from '../router.js';
import { fail, intParam, ok, okList, textParam } from '../router.js';
import type { Upload, User, World } from '../world/index.js';
import { claimUpload, fitsUse, uploadAt } from '../world/uploads.js';
import { postJson, postsOf, type Post } from '../world/posts.js';
import { isCollect, isSeriesCollect, actionsOf } from '../world/actions.js';
import { circleById, joinCircle, isJoined } from '../world/circles.js';
import { liveOf, boxJson } from '../world/live.js';
import { roomDestination } from '../stomp.js';
import { expertInfoJson, hasBought, prediction } from '../world/redlist.js';
import { expertRedItemJson, expertRedLists } from '../world/scheme.js';
import {
  APPLY_KINDS, applyFor, applyOf, applyRealName, deleteOwnPost, expertBackOffice, postsBy, realNameOf,
  type ApplyKind, type OwnKind,
} from '../world/mine.js';

export const NICKNAME_MAX = 16;
export const SIGNATURE_MAX = 40;
export const DESCRIPTION_MAX = 50;
/** The general football circle is the official one. */
export const OFFICIAL_CIRCLE_ID = 900;
export const OFFICIAL_WECHAT = 'qilu_guansai';

/**
 * Names that would pass for the staff or the app itself: refused when a name holds one of the
 * Chinese words, or is one of the Latin ones whatever its case, digits and underscores.
 */
const RESERVED_WORDS = ['管理员', '官方', '客服', '栖鹭观赛', '系统消息', '运营'];
const RESERVED_LATIN = new Set(['admin', 'administrator', 'root', 'system', 'official', 'support', 'staff', 'kefu', 'guanfang']);

export function reservedName(name: string): boolean {
  if (RESERVED_WORDS.some((w) => name.includes(w))) return true;
  return RESERVED_LATIN.has(name.toLowerCase().replace(/[\d_]/g, ''));
}

const OWN_KINDS: readonly OwnKind[] = ['DYNAMIC', 'ARTICLE', 'VIDEO', 'PREDICTION'];
const chars = (s: string) => Array.from(s).length;

type Params = Record<string, unknown>;

function paging(params: Params): { pageNum: number; pageSize: number } {
  return { pageNum: Math.max(1, intParam(params.pageNum, 1)), pageSize: Math.min(50, Math.max(1, intParam(params.pageSize, 10))) };
}

function pageOf<T>(rows: T[], params: Params) {
  const { pageNum, pageSize } = paging(params);
  return okList(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), rows.length);
}

function ownKind(params: Params): OwnKind | null {
  const k = textParam(params.contentType).toUpperCase();
  return (OWN_KINDS as readonly string[]).includes(k) ? (k as OwnKind) : null;
}

/** A user row of the fans and follows lists. */
function cardJson(w: World, u: User, viewerId: number): Record<string, unknown> {
  const p = w.profile(u, viewerId);
  return {
    fansNum: p.fansNum, firstLoginTime: p.firstLoginTime, focusNum: p.focusNum, gender: p.gender, headLink: p.headLink,
    signature: p.signature, status: p.status, userId: p.userId, userName: p.userName, isFocus: p.isFocus,
  };
}

/** The picture upload that `user` made at a path or whole URL on this host, or null. */
export function ownUpload(w: World, user: User, link: string): Upload | null {
  let path = link.trim();
  if (/^https?:\/\//i.test(path)) {
    let u: URL;
    try {
      u = new URL(path);
    } catch {
      return null;
    }
    if (`${u.protocol}//${u.host}` !== new URL(w.url('/')).origin) return null;
    path = u.pathname;
  }
  const m = /^\/cos\/images\/([A-Za-z0-9._-]+)$/.exec(path);
  if (!m) return null;
  const up = uploadAt(w, `images/${m[1]}`);
  return up && up.userId === user.userId ? up : null;
}

function collectedPosts(w: World, userId: number, pred: (p: Post) => boolean): Post[] {
  const collects = actionsOf(w).collects;
  return postsOf(w).feed.filter((p) => pred(p) && (collects.get(p.id)?.has(userId) ?? false));
}

/** A collected prediction as the expert's own red-list row shows it, with what this viewer did with it. */
function redRowJson(w: World, p: Post, viewerId: number): Record<string, unknown> | null {
  const r = prediction(w, p.id);
  if (!r) return null;
  const item = expertRedLists(w, r.authorId).find((i) => i.id === p.id);
  if (!item) return null;
  return {
    ...expertRedItemJson(w, item, expertInfoJson(w, r.authorId)),
    purchased: hasBought(w, viewerId, p.id), own: viewerId === r.authorId, isCollect: isCollect(w, viewerId, p.id),
  };
}

function statusOf(a: { status: string } | undefined): string {
  return a?.status ?? 'NONE';
}

function applyKind(v: unknown): ApplyKind | null {
  const k = textParam(v).toUpperCase();
  return (APPLY_KINDS as readonly string[]).includes(k) ? (k as ApplyKind) : null;
}

export function register(r: Router, _world: World): void {
  // ---- a user's public page ----

  r.post('/query/content', ({ world: w, user, params }) => {
    const kind = ownKind(params);
    if (!kind) return fail('内容类型错误');
    const u = w.user(intParam(params.queryUserId, 0));
    if (!u) return fail('用户不存在');
    const rows = u.showContent ? postsBy(w, u.userId, kind) : [];
    return pageOf(rows.map((p) => postJson(w, p, user?.userId ?? null)), params);
  });

  r.post('/query/userDetailCompartment', ({ world: w, user, broker, params }) => {
    const u = w.user(intParam(params.queryUserId, 0));
    if (!u) return fail('用户不存在');
    const boxes = [...liveOf(w).boxes.values()].filter((b) => b.ownerId === u.userId);
    // who is in each box now, as its room counts them
    return pageOf(boxes.map((b) => boxJson(w, b, user?.userId ?? null, broker.onlineCount(roomDestination('COMPARTMENT', b.id)))), params);
  });

  // ---- fans and follows ----

  r.post('/query/myFans', ({ world: w, user, params }) => {
    // a star's list goes on past his member fans, so it holds as many as his count says
    const { pageNum, pageSize } = paging(params);
    const fans = w.fansPage(user, (pageNum - 1) * pageSize, pageSize).map((id) => w.user(id)).filter((u): u is User => !!u);
    return okList(fans.map((u) => cardJson(w, u, user.userId)), w.fansNum(user));
  }, { auth: true });

  r.post('/query/myFocus', ({ world: w, user, params }) => {
    const ids = [...(w.follows.get(user.userId) ?? [])].reverse();
    const rows = ids.map((id) => w.user(id)).filter((u): u is User => !!u);
    return pageOf(rows.map((u) => cardJson(w, u, user.userId)), params);
  }, { auth: true });

  // ---- own posts and collections ----

  r.post('/query/myPublish', ({ world: w, user, params }) => {
    const kind = ownKind(params);
    if (!kind) return fail('内容类型错误');
    // the author's header (with its delete control) shows on one's own list
    return pageOf(postsBy(w, user.userId, kind).map((p) => ({ ...postJson(w, p, user.userId), showFocus: true })), params);
  }, { auth: true });

  r.post('/content/delete', ({ world: w, user, params }) => {
    const done = deleteOwnPost(w, user.userId, intParam(params.id, 0));
    if (done === 'missing') return fail('该内容不存在');
    if (done === 'notOwner') return fail('只能删除自己的帖子');
    return ok(true, '删除成功');
  }, { auth: true });

  r.post('/query/myCollect', ({ world: w, user, params }) => {
    const video = textParam(params.contentType).toUpperCase() === 'VIDEO';
    const rows = collectedPosts(w, user.userId, (p) => (video ? p.kind === 'VIDEO' : p.kind !== 'VIDEO' && p.kind !== 'PREDICTION'));
    return pageOf(rows.map((p) => postJson(w, p, user.userId)), params);
  }, { auth: true });

  r.post('/query/myCollectSeries', ({ world: w, user, params }) => {
    const rows = [...postsOf(w).series.values()].filter((s) => isSeriesCollect(w, user.userId, s.id) && s.videoIds.length > 0);
    return pageOf(rows.map((s) => {
      const first = postsOf(w).byId.get(s.videoIds[0]);
      return { id: s.id, isCollect: true, name: s.name, num: s.videoIds.length, type: s.type, banner: first?.video?.cover.url ?? '' };
    }), params);
  }, { auth: true });

  r.get('/query/myCollectRedMulti', ({ world: w, user, params }) => {
    const rows = collectedPosts(w, user.userId, (p) => p.kind === 'PREDICTION').map((p) => redRowJson(w, p, user.userId)).filter((x) => x !== null);
    return pageOf(rows, params);
  }, { auth: true });

  // ---- profile ----

  // an avatar is a picture sent for it: not one of a post or a comment
  r.get('/user/avatar', ({ world: w, user, params }) => {
    const up = ownUpload(w, user, textParam(params.headLink));
    if (!up || !fitsUse(up, 'avatar')) return fail('头像地址无效');
    claimUpload(up, 'avatar');
    user.headLink = w.url(`/cos/images/${up.name}`);
    return ok(user.headLink);
  }, { auth: true });

  r.get('/user/gender', ({ user, params }) => {
    const g = textParam(params.gender);
    if (g !== 'MALE' && g !== 'FEMALE') return fail('性别参数错误');
    user.gender = g === 'FEMALE' ? '女' : '男';
    return ok(null);
  }, { auth: true });

  r.get('/user/nickname', ({ world: w, user, params }) => {
    const name = textParam(params.nickName).trim();
    if (!name) return fail('昵称不能为空');
    if (chars(name) > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`);
    if (!/^[\p{Script=Han}A-Za-z0-9_]+$/u.test(name)) return fail('昵称仅支持中英文、数字');
    if (!user.isOperator && reservedName(name)) return fail('该昵称不可使用');
    for (const other of w.users.values()) if (other.userId !== user.userId && other.userName === name) return fail('该昵称已被使用');
    user.userName = name;
    return ok(null);
  }, { auth: true });

  r.get('/user/signature', ({ user, params }) => {
    const sign = textParam(params.signature);
    if (chars(sign) > SIGNATURE_MAX) return fail(`签名不能超过${SIGNATURE_MAX}个字`);
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u001f\u007f]/.test(sign)) return fail('签名含有不支持的字符');
    user.signature = sign;
    return ok(null);
  }, { auth: true });

  // ---- my circles ----


  // ---- certification ----

  r.get('/certification/getStatus', ({ world: w, user }) => ok({ auditStatus: statusOf(realNameOf(w, user.userId)) }), { auth: true });

  r.post('/user/applyStatus', ({ world: w, user, params }) => {
    const kind = applyKind(params.type);
    if (!kind) return fail('认证类型错误');
    const a = applyOf(w, user.userId, kind);
    const out: Record<string, string> = { auditStatus: statusOf(a), rejectReason: a?.rejectReason ?? '' };
    if (kind === 'PROFESSIONAL' && a?.status === 'PASS') out.url = expertBackOffice(w, user.userId);
    return ok(out);
  }, { auth: true });

  r.post('/user/apply', ({ world: w, user, params }) => {
    const kind = applyKind(params.type);
    if (!kind) return fail('认证类型错误');
    if (statusOf(realNameOf(w, user.userId)) !== 'PASS') return fail('请先进行实名认证');
    const now = statusOf(applyOf(w, user.userId, kind));
    if (now === 'INIT') return fail('申请审核中，请耐心等待');
    if (now === 'PASS') return fail('您已通过认证');
    return ok({ auditStatus: applyFor(w, user.userId, kind).status });
  }, { auth: true });

  r.post('/certification/apply', ({ world: w, user, params }) => {
    // identity photos leave the store at once, whatever becomes of the application: kept privately
    // for its review, or dropped when it is refused here
    const named = [params.idCardFront, params.idCardBack].map((link) => ownUpload(w, user, textParam(link)));
    const cards = named.map((up) => {
      if (!up || up.use !== 'staged') return null;
      w.uploads.delete(`images/${up.name}`);
      return up.bytes;
    });
    const description = textParam(params.applyDescription).trim();
    if (!description || chars(description) > DESCRIPTION_MAX) return fail('描述需为1-50个字');
    const now = statusOf(realNameOf(w, user.userId));
    if (now === 'INIT') return fail('申请审核中，请耐心等待');
    if (now === 'PASS') return fail('您已通过实名认证');
    const [front, back] = cards;
    if (!front || !back || named[0] === named[1]) return fail('请上传身份证正反面照片');
    applyRealName(w, user.userId, { front, back });
    return ok(null, '提交成功');
  }, { auth: true });

  // ---- official community ----

  r.get('/query/officialCommunity', ({ world: w, user }) => {
    const operator = [...w.users.values()].find((u) => u.isOperator);
    const circle = circleById(w, OFFICIAL_CIRCLE_ID);
    const viewer = user?.userId ?? null;
    return ok({
      userInfo: operator ? {
        headLink: operator.headLink, id: operator.userId, isFocus: viewer !== null && w.isFollowing(viewer, operator.userId),
        signature: operator.signature, type: 'OFFICIAL', userName: operator.userName,
      } : undefined,
      groupInfo: circle ? {
        avatar: circle.avatar, description: circle.description, id: circle.id, isJoin: isJoined(w, viewer, circle.id), name: circle.name, type: circle.type,
      } : undefined,
      weChatInfo: { weChatAccount: OFFICIAL_WECHAT, weChatImage: w.url('/static/photo/wechat-qr-240x240.svg') },
      blogInfo: { blogAccount: '栖鹭观赛官方微博', blogImage: w.url('/static/photo/blog-qr-240x240.svg') },
    });
  });
}

/**
 * Joining circles belongs to the circle directory; until a feature serves it, it is answered here.
 * Called after every feature has registered, so it never takes a path another feature serves.
 */
export function registerFallbacks(r: Router): void {
  if (r.routes.some((x) => x.method === 'POST' && x.pattern === '/group/join')) return;
  r.post('/group/join', ({ world: w, user, params }) => {
    const ids = Array.isArray(params.ids) ? params.ids.map((v) => intParam(v, 0)) : [];
    if (ids.length === 0 || ids.some((id) => !circleById(w, id))) return fail('圈子不存在');
    for (const id of ids) joinCircle(w, user.userId, id);
    return ok(true);
  }, { auth: true });
}
