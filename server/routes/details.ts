// A post's detail and the related reading under it.
import type { Router } from '../router.js';
import { fail, intParam, ok } from '../router.js';
import type { World } from '../world/index.js';
import { postsOf } from '../world/posts.js';
import { detailJson, relatedPosts, searchJson } from '../world/details.js';

/**
 * Looks a post up by its numeric id, with 0 as the fallback, and answers with its detail or its
 * related posts. An id that matches nothing is a failure for the detail, but only an empty list
 * for the related reading.
 */
export function register(r: Router, _world: World): void {
  // homeChannels.ts finds this route by its exact path and wraps it to mark the post browsed, so a
  // changed path would silently end that.
  r.get('/content/detail', ({ world, user, params }) => {
    const p = postsOf(world).byId.get(intParam(params.contentId, 0));
    if (!p) return fail('该内容不存在');
    return ok(detailJson(world, p, user?.userId ?? null));
  });

  r.get('/recommendation/contentRecommendation', ({ world, user, params }) => {
    const p = postsOf(world).byId.get(intParam(params.id, 0));
    if (!p) return ok([]);
    return ok(relatedPosts(world, p).map((x) => searchJson(world, x, user?.userId ?? null)));
  });
}
