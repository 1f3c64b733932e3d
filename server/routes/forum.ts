// The discover tab: its channels, the circle directory by kind, hot and recommended circles, joining
// and leaving a circle, the user's circles, the square's feeds and the two box lists.
import type { Router } from '../router.js';
import { fail, intParam, ok, okList, page, paginate, textParam } from '../router.js';
import type { World } from '../world/index.js';
import { roomDestination } from '../stomp.js';
import { boxJson } from '../world/live.js';
import { postJson } from '../world/posts.js';
import { circleById, circleRecordJson, isJoined, joinCircle, joinedCircleIds, leaveCircle, type Circle } from '../world/circles.js';
import {
  DIRECTORY_PAGE_SIZE, DISCOVER_CHANNELS, GROUP_TYPES, boxesOfMember, channelJson, circlesOfType, directoryItemJson, hotCircles,
  hotPosts, joinedPosts, listedBoxes, myCircleJson, recommendSections,
} from '../world/forum.js';

const isDiscoverChannel = (id: number) => DISCOVER_CHANNELS.some((c) => c.id === id && c.pageType === 'SQUARE');

function idsParam(v: unknown): number[] {
  return Array.isArray(v) ? v.map((x) => intParam(x, 0)).filter((id) => id > 0) : [];
}

export function register(r: Router, _world: World): void {
  r.get('/channel/get', ({ user, params }) => {
    if (textParam(params.position) !== 'DISCOVERY') return ok([]);
    return ok(DISCOVER_CHANNELS.map((c) => channelJson(c, user)));
  });

  r.get('/group/types', () => ok(GROUP_TYPES.map((t) => ({ ...t }))));

  r.get('/group/getPageByType', ({ world, params }) => {
    const list = circlesOfType(world, textParam(params.groupType));
    const { rows, total } = paginate(list, { pageSize: DIRECTORY_PAGE_SIZE, ...params });
    return okList(rows.map((c) => directoryItemJson(world, c)), total);
  });

  r.get('/group/hotGroups', ({ world }) => ok(hotCircles(world).map((c) => directoryItemJson(world, c))));

  r.get('/group/getRecommendGroup', ({ world, user }) =>
    ok(recommendSections(world).map((s) => ({ type: s.type, typeDesc: s.typeDesc, section: s.section.map((c) => circleRecordJson(world, c, user?.userId)) }))));

  r.post('/group/firstJoinGroup', ({ world, user, params }) => {
    for (const id of idsParam(params.ids)) joinCircle(world, user.userId, id);
    return ok(true);
  }, { auth: true });

  // one toggle: in a circle it leaves, out of it it joins; the profile's official circle posts its id in a list and only joins
  r.post('/group/join', ({ world, user, params }) => {
    const listed = idsParam(params.ids);
    if (listed.length > 0) {
      const circles = listed.map((id) => circleById(world, id));
      if (circles.some((c) => !c)) return fail('圈子不存在');
      for (const id of listed) joinCircle(world, user.userId, id);
      return ok(true);
    }
    const c = circleById(world, intParam(params.groupId, 0));
    if (!c) return fail('圈子不存在');
    if (isJoined(world, user.userId, c.id)) leaveCircle(world, user.userId, c.id);
    else joinCircle(world, user.userId, c.id);
    return ok(true);
  }, { auth: true });

  r.get('/query/myGroup', ({ world, user }) => {
    const circles = joinedCircleIds(world, user.userId).map((id) => circleById(world, id)).filter((c): c is Circle => !!c);
    return ok(circles.map((c) => myCircleJson(world, c)));
  }, { auth: true });

  // a discover square's hot list is the whole feed by heat; other channels keep their own feed
  const square = r.routes.find((x) => x.method === 'GET' && x.pattern === '/content/getSquareContents');
  if (square) {
    const inner = square.handler;
    square.handler = (ctx) => {
      if (!isDiscoverChannel(intParam(ctx.params.channelId, 0))) return inner(ctx);
      const who = ctx.user?.userId ?? null;
      return page(hotPosts(ctx.world).map((p) => postJson(ctx.world, p, who)), ctx.params);
    };
  }

  // a guest has joined nothing: an empty list, not the login page
  r.get('/content/getMyGroupContents', ({ world, user, params }) => {
    const who = user?.userId ?? null;
    return page(joinedPosts(world, who).map((p) => postJson(world, p, who)), params);
  });

  r.post('/compartment/pageListByMember', ({ world, user, broker, params }) => {
    const list = boxesOfMember(world, user.userId).map((b) => boxJson(world, b, user.userId, broker.onlineCount(roomDestination('COMPARTMENT', b.id))));
    return page(list, params);
  }, { auth: true });

  // the viewer is the token's user, whatever targetUserId says
  r.post('/compartment/pageList', ({ world, user, broker, params }) => {
    const who = user?.userId ?? null;
    const list = listedBoxes(world, intParam(params.leagueId, 0)).map((b) => boxJson(world, b, who, broker.onlineCount(roomDestination('COMPARTMENT', b.id))));
    return page(list, params);
  });
}
