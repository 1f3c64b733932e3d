// Pictures of the resource host: avatars, badges, league logos, the share logo.
// Image-processing suffixes in the query ("?imageMogr2/…") are ignored.
import type { Router } from '../router.js';
import { RawReply, intParam } from '../router.js';
import type { World } from '../world/index.js';
import { PALETTE, avatarSvg, badgeSvg, leagueSvg, logoPng } from '../world/art.js';

const SVG = 'image/svg+xml';
const CACHE = { 'Cache-Control': 'public, max-age=86400' };
let logo: Buffer | null = null;

const svg = (text: string) => new RawReply(text, SVG, 200, CACHE);
const missing = () => new RawReply('not found', 'text/plain; charset=utf-8', 404);

export function register(r: Router, _world: World): void {
  const opts = { kind: 'asset' as const };

  r.get('/static/avatar/:id.svg', ({ world, pathParams }) => {
    const id = intParam(pathParams.id, 0);
    const user = world.user(id);
    return svg(avatarSvg(user?.userName ?? '球', user?.avatarColor ?? PALETTE[id % PALETTE.length]));
  }, opts);

  r.get('/static/player/:id.svg', ({ world, pathParams }) => {
    const player = world.player(intParam(pathParams.id, 0));
    if (!player) return missing();
    const team = world.team(player.teamId);
    const name = player.name.includes('·') ? player.name.split('·').pop() ?? player.name : player.name;
    return svg(avatarSvg(name, team?.colors[0] ?? PALETTE[0]));
  }, opts);

  r.get('/static/badge/:id.svg', ({ world, pathParams }) => {
    const team = world.team(intParam(pathParams.id, 0));
    return team ? svg(badgeSvg(team.shortName, team.colors[0], team.colors[1], team.pattern)) : missing();
  }, opts);

  r.get('/static/league/:id.svg', ({ world, pathParams }) => {
    const league = world.league(intParam(pathParams.id, 0));
    return league ? svg(leagueSvg(league.shortName, league.color, league.kind === 'cup')) : missing();
  }, opts);

  r.get('/h5/static/img/img_logo.png', () => {
    logo ??= logoPng(120);
    return new RawReply(logo, 'image/png', 200, CACHE);
  }, opts);
}
