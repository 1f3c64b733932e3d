// User actions on people and contents: follow, like, collect, collect a series, share, report
// and block. Every change needs a session and acts for the user of the token only.
import type { Router } from '../router.js';
import { RawReply, fail, intParam, ok, textParam } from '../router.js';
import type { World } from '../world/index.js';
import { xmlEscape } from '../world/art.js';
import {
  CONTENT_TYPES,
  actionsOf,
  block,
  collectNum,
  isCollect,
  shareInfoFor,
  thumbNum,
  toggleCollect,
  toggleSeriesCollect,
  toggleThumb,
} from '../world/actions.js';

/**
 * Counted in code points, not UTF-16 units: 200 emoji that take two units each have a string
 * length of 400 and still fit.
 */
const MAX_REASON = 200;

/**
 * Folds a negative id into 0, so -7 comes out as 0 and the handlers need only one falsy test to
 * refuse it.
 */
function contentId(params: Record<string, unknown>): number {
  const id = intParam(params.contentId, 0);
  return id > 0 ? id : 0;
}

/**
 * The type is upper-cased before the lookup, so "article" and "ARTICLE" are treated alike. It only
 * gates the request: the toggles below receive the id and never the type.
 */
function knownType(params: Record<string, unknown>): boolean {
  return (CONTENT_TYPES as readonly string[]).includes(textParam(params.contentType).toUpperCase());
}

/**
 * All three arguments land inside markup, the logo within a quoted attribute, so each goes through
 * xmlEscape here and callers pass plain text. Escaping beforehand would show entities to the
 * reader.
 */
function sharePage(title: string, desc: string, logo: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${xmlEscape(title)}</title>
<style>body{font:15px/1.6 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;margin:0;padding:48px 24px;text-align:center}img{width:72px;height:72px;border-radius:16px}h1{font-size:19px;margin:16px 0 8px}p{color:#999;margin:0}</style>
</head><body><img src="${xmlEscape(logo)}" alt=""><h1>${xmlEscape(title)}</h1><p>${xmlEscape(desc)}</p></body></html>`;
}

export function register(r: Router, _world: World): void {
  r.get('/user/follow', ({ world, user, params }) => {
    const targetId = intParam(params.focusUserId, 0);
    const status = textParam(params.status);
    // Only these two exact spellings pass, which lets the later comparison with 'FOLLOW' read
    // every other value as an unfollow.
    if (status !== 'FOLLOW' && status !== 'UNFOLLOW') return fail('参数错误');
    const target = world.user(targetId);
    if (!target) return fail('该用户不存在');
    if (target.userId === user.userId) return fail('不能关注自己');
    world.setFollow(user.userId, target.userId, status === 'FOLLOW');
    // Both values are read after the change, so the reply shows the stored state and a fan count
    // that includes it.
    return ok({ isFocus: world.isFollowing(user.userId, target.userId), fansNum: world.fansNum(target) });
  }, { auth: true });

  r.post('/content/thumb', ({ world, user, params }) => {
    const id = contentId(params);
    if (!id) return fail('该内容不存在');
    if (!knownType(params)) return fail('内容类型错误');
    // the request carries no on or off: a second like takes the first back
    const on = toggleThumb(world, user.userId, id);
    return ok({ isThumb: on, thumbNum: thumbNum(world, id) });
  }, { auth: true });

  r.post('/content/collect', ({ world, user, params }) => {
    const id = contentId(params);
    if (!id) return fail('该内容不存在');
    if (!knownType(params)) return fail('内容类型错误');
    toggleCollect(world, user.userId, id);
    // The toggle's own result is not used here; state and count are both read back once it has
    // run, so this order matters.
    return ok({ isCollect: isCollect(world, user.userId, id), collectNum: collectNum(world, id) });
  }, { auth: true });

  r.post('/user/operate/collect/series', ({ world, user, params }) => {
    const id = intParam(params.id, 0);
    if (id <= 0) return fail('该合集不存在');
    return ok({ isCollect: toggleSeriesCollect(world, user.userId, id) });
  }, { auth: true });

  // what a share of a content shows; readable without a session
  r.get('/share/shareContent', ({ world, params }) => {
    const id = intParam(params.id, 0);
    if (id <= 0) return fail('该内容不存在');
    return ok(shareInfoFor(world, id));
  });

  r.get('/h5/share/content', ({ world, params }) => {
    // A negative id becomes 0 instead of being refused as in the JSON route above, so a page is
    // built whatever the id. The result is used without a null check, so shareInfoFor has to
    // return an object for 0 as well.
    const info = shareInfoFor(world, Math.max(0, intParam(params.id, 0)));
    // the logo from the page's own origin: its policy takes pictures from nowhere else
    return new RawReply(sharePage(info.title, info.desc, '/h5/static/img/img_logo.png'), 'text/html; charset=utf-8', 200, {
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
    });
  }, { kind: 'asset' });

  r.post('/content/feedback', ({ world, user, params }) => {
    const targetType = textParam(params.targetType);
    // Matched exactly as sent, unlike the content type in knownType, so lower case is refused.
    if (targetType !== 'CONTENT' && targetType !== 'COMMENT') return fail('举报类型错误');
    const targetId = intParam(params.targetId, 0);
    if (targetId <= 0) return fail('该内容不存在');
    // Trimmed before both checks, so a reason of blanks counts as empty and outer spaces do not
    // use up the limit.
    const content = textParam(params.content).trim();
    if (!content) return fail('请选择举报理由');
    if (Array.from(content).length > MAX_REASON) return fail('举报理由过长');
    // Each accepted report is appended; the same user reporting the same target twice leaves two
    // entries.
    actionsOf(world).feedbacks.push({ userId: user.userId, targetId, targetType, content, createdAt: world.now() });
    return ok(null, '反馈成功');
  }, { auth: true });

  r.post('/user/operate/blacklist', ({ world, user, params }) => {
    const target = world.user(intParam(params.id, 0));
    if (!target) return fail('该用户不存在');
    if (target.userId === user.userId) return fail('不能屏蔽自己');
    block(world, user.userId, target.userId);
    return ok(null, '屏蔽成功');
  }, { auth: true });
}

