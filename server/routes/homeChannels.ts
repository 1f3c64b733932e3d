// The football, video and picture-grid channels of the home tab: league circles, a league's top
// matches, a channel's video tags and the picture grid's feed.
import type { Router } from '../router.js';
import { fail, intParam, ok, page, textParam } from '../router.js';
import type { World } from '../world/index.js';
import { postJson } from '../world/posts.js';
import { isCollect } from '../world/actions.js';
import { circleJson, hasBrowsed, homeChannelsOf, ladyPosts, markBrowsed, topMatchesJson } from '../world/homeChannels.js';

export function register(r: Router, _world: World): void {
  r.get('/group/getById', ({ world, params }) => {
    const circle = homeChannelsOf(world).circles.get(intParam(params.groupId, 0));
    return circle ? ok(circleJson(world, circle)) : fail('圈子不存在');
  });

  r.get('/football/homePage/scheduleList', ({ world, user, params }) => ok(topMatchesJson(world, intParam(params.leagueId, 0), user?.userId ?? null)));

  r.get('/channel/tags', ({ world, params }) => {
    const tags = homeChannelsOf(world).videoTags.get(intParam(params.channelId, 0)) ?? [];
    return ok(tags.map((t) => ({ ...t })));
  });

  r.post('/content/pageLadyList', ({ world, user, params }) => {
    const who = user?.userId ?? null;
    let list = ladyPosts(world, intParam(params.channelId, 0));
    if (textParam(params.showCollected) === 'YES') list = who === null ? [] : list.filter((p) => isCollect(world, who, p.id));
    if (textParam(params.hideBrowsed) === 'YES') list = list.filter((p) => !hasBrowsed(world, who, p.id));
    return page(list.map((p) => postJson(world, p, who)), params);
  });

  // a post a signed-in user opens counts as browsed for the picture grid's switch
  const detail = r.routes.find((x) => x.method === 'GET' && x.pattern === '/content/detail');
  if (detail) {
    const inner = detail.handler;
    detail.handler = (ctx) => {
      const id = intParam(ctx.params.contentId, 0);
      if (ctx.user && id > 0) markBrowsed(ctx.world, ctx.user.userId, id);
      return inner(ctx);
    };
  }
}
