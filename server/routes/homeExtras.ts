// The home tab's small extras: the scratch-card wait of the search header's reward button, and
// the channel icons the channel editor shows.
import type { Ctx, Router } from '../router.js';
import { RawReply, intParam, ok } from '../router.js';
import type { World } from '../world/index.js';
import { homeOf } from '../world/home.js';
import { channelIconSvg, channelIconUrl, nextScratchSecond } from '../world/homeExtras.js';

export function register(r: Router, _world: World): void {
  r.post('/account/nextScratchSecond', ({ world, user }) => ok(nextScratchSecond(world, user.userId)), { auth: true });

  r.get('/static/channel/:id.svg', ({ world, pathParams }) => {
    const channel = homeOf(world).channels.find((c) => c.id === intParam(pathParams.id, 0));
    if (!channel) return new RawReply('not found', 'text/plain; charset=utf-8', 404);
    return new RawReply(channelIconSvg(world, channel), 'image/svg+xml', 200, { 'Cache-Control': 'public, max-age=86400' });
  }, { kind: 'asset' });

  // the channel lists carry no icons of their own; give each channel the one served above
  for (const path of ['/channel/getAll', '/channel/userChannel']) {
    const route = r.routes.find((x) => x.method === 'GET' && x.pattern === path);
    if (!route) continue;
    const inner = route.handler;
    route.handler = async (ctx: Ctx) => {
      const reply = await inner(ctx);
      if (!('success' in reply) || !Array.isArray(reply.data)) return reply;
      const data = reply.data.map((c: Record<string, unknown>) =>
        c && typeof c.id === 'number' && !c.icon ? { ...c, icon: channelIconUrl(ctx.world, c.id) } : c,
      );
      return { ...reply, data };
    };
  }
}
