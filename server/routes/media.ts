// Pictures of the resource host: avatars, badges, league logos, the share logo. Each drawing is
// served as a PNG, as a real host sends them (and as SVG at the older addresses).
// A thumbnail suffix in the query ("?imageMogr2/thumbnail/…") scales the PNG down; other suffixes are ignored.
import type { Ctx, Router } from '../router.js';
import { RawReply, intParam } from '../router.js';
import type { World } from '../world/index.js';
import { PALETTE, avatarSvg, badgeSvg, leagueSvg, logoPng } from '../world/art.js';
import { pngReply, type Fit } from '../world/raster.js';
import { GENERAL_FOOTBALL_CIRCLE_ID } from '../world/homeChannels.js';

const SVG = 'image/svg+xml';
const CACHE = { 'Cache-Control': 'public, max-age=86400' };
let logo: Buffer | null = null;

const missing = () => new RawReply('not found', 'text/plain; charset=utf-8', 404);

/** A drawing at `<base>.svg` and `<base>.png`. */
function picture(r: Router, base: string, size: Fit, draw: (ctx: Ctx) => string | null): void {
  const opts = { kind: 'asset' as const };
  r.get(`${base}.svg`, (ctx) => {
    const svg = draw(ctx);
    return svg === null ? missing() : new RawReply(svg, SVG, 200, CACHE);
  }, opts);
  r.get(`${base}.png`, async (ctx) => {
    const svg = draw(ctx);
    return svg === null ? missing() : pngReply(svg, size, ctx.query);
  }, opts);
}

export function register(r: Router, _world: World): void {
  picture(r, '/static/avatar/:id', { width: 120, height: 120 }, ({ world, pathParams }) => {
    const id = intParam(pathParams.id, 0);
    const user = world.user(id);
    return avatarSvg(user?.userName ?? '球', user?.avatarColor ?? PALETTE[id % PALETTE.length]);
  });

  picture(r, '/static/player/:id', { width: 120, height: 120 }, ({ world, pathParams }) => {
    const player = world.player(intParam(pathParams.id, 0));
    if (!player) return null;
    const team = world.team(player.teamId);
    const name = player.name.includes('·') ? player.name.split('·').pop() ?? player.name : player.name;
    return avatarSvg(name, team?.colors[0] ?? PALETTE[0]);
  });

  picture(r, '/static/badge/:id', { width: 100, height: 120 }, ({ world, pathParams }) => {
    const team = world.team(intParam(pathParams.id, 0));
    return team ? badgeSvg(team.shortName, team.colors[0], team.colors[1], team.pattern) : null;
  });

  picture(r, '/static/league/:id', { width: 100, height: 100 }, ({ world, pathParams }) => {
    const id = intParam(pathParams.id, 0);
    // the general football circle wears a badge of its own, not one league's
    if (id === GENERAL_FOOTBALL_CIRCLE_ID) return leagueSvg('足球', '#2DA56F', false);
    const league = world.league(id);
    return league ? leagueSvg(league.shortName, league.color, league.kind === 'cup') : null;
  });

  r.get('/h5/static/img/img_logo.png', () => {
    logo ??= logoPng(120);
    return new RawReply(logo, 'image/png', 200, CACHE);
  }, { kind: 'asset' });
}
