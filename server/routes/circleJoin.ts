// Joining a circle: "/group/join" joins, or leaves when the user is already in it.
import type { Router } from '../router.js';
import { fail, intParam, ok } from '../router.js';
import type { World } from '../world/index.js';
import { circleById, isJoined, joinCircle, leaveCircle } from '../world/circles.js';

export function register(r: Router, world: World): void {
  r.post('/group/join', ({ user, params }) => {
    const id = intParam(params.groupId, 0);
    if (!circleById(world, id)) return fail('圈子不存在');
    if (isJoined(world, user.userId, id)) leaveCircle(world, user.userId, id);
    else joinCircle(world, user.userId, id);
    return ok({ isJoin: isJoined(world, user.userId, id) });
  }, { auth: true });
}
