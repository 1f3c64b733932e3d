// A circle's page: its detail (by circle or by team), its post categories and its posts by column
// and category, the join toggle, and the football data of its tabs, all from the one world.
import type { Handler, Router } from '../router.js';
import { fail, intParam, ok, okList, page, textParam } from '../router.js';
import type { World } from '../world/index.js';
import { circleById, isJoined, joinCircle, leaveCircle } from '../world/circles.js';
import { matchJson, type Direction } from '../world/matches.js';
import { postJson } from '../world/posts.js';
import {
  categoriesOf, categoryOf, circleDetailJson, circlePosts, columnOf, leagueBriefJson, leagueDataJson, leagueOfRequest, leagueSchedule,
  lineupJson, playerRanking, teamBriefJson, teamCircle, teamRanking, teamSchedule,
} from '../world/group.js';

function direction(v: unknown): Direction | null {
  const t = textParam(v);
  return t === 'PULL_UP' || t === 'PULL_DOWN' ? t : null;
}

/** The page size the rankings send as text ("20"). */
function pageSizeOf(params: Record<string, unknown>): number {
  return Math.min(100, Math.max(1, intParam(params.pageSize, 20)));
}

/** Either a team (when teamId is above 0) or a league: what the data tabs count over. */
function scopeOf(params: Record<string, unknown>): { teamId?: number; leagueId?: number } {
  const teamId = intParam(params.teamId, 0);
  return teamId > 0 ? { teamId } : { leagueId: intParam(params.leagueId, 0) };
}

/** Replaces a route another feature registered first, or adds it. */
function claim(r: Router, method: 'GET' | 'POST', path: string, handler: Handler): void {
  const existing = r.routes.find((x) => x.method === method && x.pattern === path);
  if (existing) existing.handler = handler;
  else if (method === 'GET') r.get(path, handler);
  else r.post(path, handler);
}

export function register(r: Router, _world: World): void {
  const viewer = (user: { userId: number } | null) => user?.userId ?? null;

  // every circle of the directory, the football channel's league circles among them
  claim(r, 'GET', '/group/getById', ({ world, user, params }) => {
    const c = circleById(world, intParam(params.groupId, 0));
    return c ? ok(circleDetailJson(world, c, viewer(user))) : fail('圈子不存在');
  });

  r.get('/group/getByTeam', ({ world, user, params }) => {
    const c = teamCircle(world, intParam(params.teamId, 0));
    return c ? ok(circleDetailJson(world, c, viewer(user))) : fail('圈子不存在');
  });

  r.get('/group/content-category/list', ({ world, params }) => {
    const c = circleById(world, intParam(params.groupId, 0));
    return ok(c ? categoriesOf(c).map((x) => ({ id: x.id, name: x.name, avatar: '' })) : []);
  });

  // the toggle: in when out, out when in
  if (!r.routes.some((x) => x.method === 'POST' && x.pattern === '/group/join')) {
    r.post('/group/join', ({ world, user, params }) => {
      const ids = Array.isArray(params.ids) ? params.ids : [params.groupId];
      const circles = ids.map((id) => circleById(world, intParam(id, 0)));
      if (circles.length === 0 || circles.some((c) => !c)) return fail('圈子不存在');
      for (const c of circles) {
        if (!c) continue;
        if (isJoined(world, user.userId, c.id)) leaveCircle(world, user.userId, c.id);
        else joinCircle(world, user.userId, c.id);
      }
      return ok(true);
    }, { auth: true });
  }

  // a circle's own post lists (a column, a category, a player's posts of one type); other
  // queries of the path are the feeds' own
  const query = r.routes.find((x) => x.method === 'POST' && x.pattern === '/content/queryPage');
  if (query) {
    const inner = query.handler;
    query.handler = (ctx) => {
      const p = ctx.params;
      const isCircleList = p.column !== undefined || p.categoryId !== undefined || p.pageIndex !== undefined || typeof p.groupId === 'string';
      const c = isCircleList ? circleById(ctx.world, intParam(p.groupId, 0)) : undefined;
      if (!c) return inner(ctx);
      let list = circlePosts(ctx.world, c);
      const column = textParam(p.column);
      if (column === 'information' || column === 'discussion') list = list.filter((x) => columnOf(x) === column);
      const categoryId = intParam(p.categoryId, 0);
      if (categoryId > 0) list = list.filter((x) => categoryOf(c, x) === categoryId);
      const type = textParam(p.type);
      if (type === 'DYNAMIC' || type === 'VIDEO') list = list.filter((x) => x.kind === type);
      // the player tabs page by pageIndex; the pager goes on from them by pageNum
      const paging = { pageNum: p.pageIndex ?? p.pageNum, pageSize: p.pageSize };
      return page(list.map((x) => postJson(ctx.world, x, viewer(ctx.user))), paging);
    };
  }

  r.get('/football/league/brief', ({ world, params }) => {
    const l = world.league(intParam(params.leagueId, 0));
    return l ? ok(leagueBriefJson(world, l)) : fail('赛事不存在');
  });

  r.get('/football/team/detail/v2', ({ world, params }) => {
    const t = world.team(intParam(params.teamId, 0));
    return t ? ok(teamBriefJson(world, t)) : fail('球队不存在');
  });

  r.get('/football/league/data', ({ world, params }) => {
    const l = leagueOfRequest(world, params, intParam);
    return l && l.kind === 'league' ? ok(leagueDataJson(world, l)) : ok({ groupResult: [], rule: '' });
  });

  r.post('/football/league/schedule', ({ world, user, params }) => {
    const d = direction(params.operateType);
    if (!d) return fail('参数错误');
    const rows = leagueSchedule(world, intParam(params.leagueId, 0), d, intParam(params.pageNum, 1), Math.min(50, Math.max(1, intParam(params.pageSize, 10))));
    return okList(rows.map((f) => matchJson(world, f, viewer(user))));
  });

  r.post('/football/team/schedule', ({ world, user, params }) => {
    const d = direction(params.operateType);
    if (!d) return fail('参数错误');
    const rows = teamSchedule(world, intParam(params.teamId, 0), d, intParam(params.pageNum, 1), Math.min(50, Math.max(1, intParam(params.pageSize, 10))));
    return okList(rows.map((f) => matchJson(world, f, viewer(user))));
  });

  r.post('/football/team/shooter', ({ world, params }) => {
    const rows = playerRanking(world, scopeOf(params), 'GOALS');
    return page(rows, { pageNum: params.pageNum, pageSize: pageSizeOf(params) });
  });

  r.post('/football/league/player', ({ world, params }) => {
    const code = textParam(params.tenchnicCode);
    return page(playerRanking(world, scopeOf(params), code), { pageNum: params.pageNum, pageSize: pageSizeOf(params) });
  });

  r.post('/football/league/team', ({ world, params }) => {
    const l = leagueOfRequest(world, params, intParam);
    const rows = l ? teamRanking(world, l, textParam(params.tenchnicCode)) : [];
    return page(rows, { pageNum: params.pageNum, pageSize: pageSizeOf(params) });
  });

  r.get('/football/team/lineup', ({ world, params }) => {
    const t = world.team(intParam(params.teamId, 0));
    return ok(t ? lineupJson(world, t) : []);
  });
}
