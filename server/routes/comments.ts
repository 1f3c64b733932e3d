// Comments on posts and their replies: paged lists, writing, liking and deleting. Writing, liking
// and deleting act for the user of the token; only the author may delete a comment.
import type { Router } from '../router.js';
import { fail, intParam, ok, page, textParam } from '../router.js';
import type { User, World } from '../world/index.js';
import { postsOf } from '../world/posts.js';
import { claimUpload, fitsUse, uploadAt } from '../world/uploads.js';
import {
  MAX_COMMENT_CHARS,
  addComment,
  commentJson,
  commentThumbNum,
  deleteComment,
  findComment,
  isCommentThumb,
  repliesOf,
  toggleCommentThumb,
  topComments,
  type CommentTarget,
} from '../world/comments.js';

const TARGETS: readonly CommentTarget[] = ['CONTENT', 'SCHEDULE'];
/** A comment picture is the path of an upload: "/cos/images/<name>". */
const PICTURE_PATH = /^\/cos\/images\/([A-Za-z0-9._-]{1,80})$/;

function targetOf(params: Record<string, unknown>): CommentTarget | null {
  const t = textParam(params.targetType) || 'CONTENT';
  return (TARGETS as readonly string[]).includes(t) ? (t as CommentTarget) : null;
}

/** The picture of a new comment: none, or a picture this user uploaded. */
function pictureOf(world: World, user: User, raw: unknown): string | null {
  const picture = textParam(raw).trim();
  if (!picture) return '';
  const m = PICTURE_PATH.exec(picture);
  const upload = m ? uploadAt(world, `images/${m[1]}`) : undefined;
  if (!upload || upload.userId !== user.userId || !upload.contentType.startsWith('image/') || !fitsUse(upload, 'media')) return null;
  return picture;
}

export function register(r: Router, _world: World): void {
  const viewer = (user: { userId: number } | null) => user?.userId ?? null;

  r.get('/comment/getByPage', ({ world, user, params }) => {
    const targetType = targetOf(params);
    const targetId = intParam(params.targetId, 0);
    if (!targetType || targetId <= 0) return fail('参数错误');
    const who = viewer(user);
    return page(topComments(world, targetType, targetId).map((c) => commentJson(world, c, who)), params);
  });

  r.get('/comment/getReply', ({ world, user, params }) => {
    const parent = findComment(world, intParam(params.commentId, 0));
    if (!parent) return fail('该评论不存在');
    const who = viewer(user);
    return page(repliesOf(world, parent.id).map((c) => commentJson(world, c, who)), params);
  });

  r.post('/comment/send', ({ world, user, params }) => {
    if (user.isOffComment) return fail('您已被禁止评论');
    const text = textParam(params.comment);
    if (Array.from(text).length > MAX_COMMENT_CHARS) return fail(`评论不能超过${MAX_COMMENT_CHARS}个字`);
    const picture = pictureOf(world, user, params.picture);
    if (picture === null) return fail('图片无效,请重新上传');
    // blanks are a comment as typed; only nothing at all is refused
    if (text === '' && !picture) return fail('请输入评论内容');
    const targetType = targetOf(params);
    if (!targetType) return fail('评论类型错误');
    // a reply belongs where the comment it answers belongs, whatever the request says
    const parentId = intParam(params.parentId, 0);
    const parent = parentId > 0 ? findComment(world, parentId) ?? null : null;
    if (parentId > 0 && !parent) return fail('该评论已删除');
    const targetId = parent ? parent.targetId : intParam(params.targetId, 0);
    if (!parent && (targetId <= 0 || (targetType === 'CONTENT' && !postsOf(world).byId.has(targetId)))) return fail('该内容不存在');
    const c = addComment(world, user.userId, { targetType, targetId, text, picture, parent });
    const used = picture ? uploadAt(world, picture.replace(/^\/cos\//, '')) : undefined;
    if (used) claimUpload(used, 'media');
    return ok(commentJson(world, c, user.userId), '评论成功');
  }, { auth: true });

  r.post('/comment/thumb', ({ world, user, params }) => {
    const c = findComment(world, intParam(params.id, 0));
    if (!c) return fail('该评论不存在');
    // the request carries no on or off: a second like takes the first back
    toggleCommentThumb(world, user.userId, c.id);
    return ok({ isThumb: isCommentThumb(world, user.userId, c), thumbNum: commentThumbNum(world, c) });
  }, { auth: true });

  r.post('/comment/delete', ({ world, user, params }) => {
    const c = findComment(world, intParam(params.id, 0));
    if (!c) return fail('该评论不存在');
    // a refusal, not HTTP 403: that would end the session of someone who is signed in
    if (c.authorId !== user.userId) return fail('只能删除自己的评论');
    deleteComment(c);
    return ok(null, '删除成功');
  }, { auth: true });
}
