// Viewing boxes: creating one for a match, its members by letter, the streams of its match, and
// what the owner and the members may change. The server decides who may do what: owner-only
// changes from anyone else are refused in the envelope, joining checks the inviter and the box's
// kind, and the chat is told of removals and of a box being dissolved.
import type { Router } from '../router.js';
import { fail, intParam, ok, textParam } from '../router.js';
import type { World, User } from '../world/index.js';
import type { Broker } from '../stomp.js';
import { roomDestination } from '../stomp.js';
import { fixture } from '../world/matches.js';
import { isBoxMember, type Box } from '../world/live.js';
import {
  Refusal, createBox, findBox, groupMembers, joinBox, quitBox, removeMembers, renameBox, streamAnchorId, streamIdsOf, switchStream,
} from '../world/package.js';

export const DISSOLVED_NOTICE = '厢主已解散包厢';
export const MEMBERS_ONLY_TEXT = '加入包厢后才能查看成员';

type Json = Record<string, unknown>;

const refused = (r: Refusal) => fail(r.message, r.code === undefined ? {} : { code: r.code });

const person = (u: User): Json => ({ headLink: u.headLink, id: u.userId, userName: u.userName });

/**
 * Tells a box's chat that a member is gone; REMOVE closes the room on that member's phone. He hears
 * it too, and then his subscriptions to the room end: nothing more of its chat reaches him.
 */
function memberEvent(broker: Broker, w: World, b: Box, msgType: 'REMOVE' | 'LEAVE', userId: number): void {
  const u = w.user(userId);
  const destination = roomDestination('COMPARTMENT', b.id);
  broker.publishEvent('COMPARTMENT', b.id, {
    msgType, fromUserId: String(userId), userName: u?.userName ?? null, headLink: u?.headLink ?? null,
    onlineCount: broker.onlineCount(destination),
  });
  if (msgType === 'REMOVE') broker.endSubscriptions(destination, userId);
}

function memberIdsParam(v: unknown): number[] {
  const list = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [];
  return list.map((x) => intParam(x, 0)).filter((id) => id > 0);
}

export function register(r: Router, _world: World): void {
  r.post('/compartment/create', ({ world: w, user, params }) => {
    const b = createBox(w, user, {
      name: textParam(params.name), description: textParam(params.description), type: textParam(params.type),
      resourceId: textParam(params.resourceId), targetId: textParam(params.targetId),
      password: textParam(params.password), fee: intParam(params.fee, 0),
    });
    return b instanceof Refusal ? refused(b) : ok({ id: b.id });
  }, { auth: true });

  r.post('/compartment/memberList', ({ world: w, user, params }) => {
    const b = findBox(w, intParam(params.compartmentId, 0));
    if (b instanceof Refusal) return refused(b);
    // who is in a private or password box is for its people only
    if (b.type !== 'OPEN' && !isBoxMember(b, user.userId)) return fail(MEMBERS_ONLY_TEXT);
    const owner = w.user(b.ownerId);
    const groupMap: Record<string, Json[]> = {};
    for (const [letter, users] of groupMembers(w, b)) groupMap[letter] = users.map(person);
    return ok({ creator: owner ? person(owner) : { headLink: '', id: b.ownerId, userName: '' }, groupMap });
  }, { auth: true });

  r.post('/compartment/resourceList', ({ world: w, params }) => {
    const f = fixture(w, intParam(params.targetId, 0));
    if (!f) return ok([]);
    const rows: Json[] = [];
    for (const id of streamIdsOf(w, f)) {
      const u = w.user(streamAnchorId(w, id));
      if (!u) continue;
      rows.push({
        id,
        anchorInfo: { headLink: u.headLink, id: u.userId, userName: u.userName, chatStatus: 'NORMAL', signature: u.signature },
      });
    }
    return ok(rows);
  });

  r.post('/compartment/modify', ({ world: w, user, params }) => {
    const b = findBox(w, intParam(params.compartmentId, 0));
    if (b instanceof Refusal) return refused(b);
    const done = renameBox(w, b, user, textParam(params.name));
    return done instanceof Refusal ? refused(done) : ok(true);
  }, { auth: true });

  r.post('/compartment/removeMember', ({ world: w, user, broker, params }) => {
    const b = findBox(w, intParam(params.compartmentId, 0));
    if (b instanceof Refusal) return refused(b);
    const gone = removeMembers(b, user, memberIdsParam(params.memberIds));
    if (gone instanceof Refusal) return refused(gone);
    for (const id of gone) memberEvent(broker, w, b, 'REMOVE', id);
    return ok(true);
  }, { auth: true });

  r.post('/compartment/toggleResource', ({ world: w, user, params }) => {
    const b = findBox(w, intParam(params.compartmentId, 0));
    if (b instanceof Refusal) return refused(b);
    const done = switchStream(w, b, user, intParam(params.resourceId, 0), intParam(params.targetId, -1));
    return done instanceof Refusal ? refused(done) : ok(true);
  }, { auth: true });

  r.post('/compartment/quit', ({ world: w, user, broker, params }) => {
    const b = findBox(w, intParam(params.compartmentId, 0));
    if (b instanceof Refusal) return refused(b);
    const done = quitBox(w, b, user);
    if (done instanceof Refusal) return refused(done);
    if (done.left === 'member') {
      memberEvent(broker, w, b, 'LEAVE', user.userId);
    } else {
      // everyone still in the room reads why, then each member's room closes
      broker.publishEvent('COMPARTMENT', b.id, { msgType: 'NOTICE', msg: DISSOLVED_NOTICE });
      for (const id of done.members) memberEvent(broker, w, b, 'REMOVE', id);
    }
    return ok(true);
  }, { auth: true });

  r.post('/compartment/join', ({ world: w, user, params }) => {
    const b = findBox(w, intParam(params.compartmentId, 0));
    if (b instanceof Refusal) return refused(b);
    const done = joinBox(w, b, user, intParam(params.inviterId, 0), textParam(params.password).trim());
    return done instanceof Refusal ? refused(done) : ok(true);
  }, { auth: true });

  r.get('/query/userDetail', ({ world: w, user, params }) => {
    const u = w.user(intParam(params.userId, 0));
    if (!u) return fail('用户不存在');
    return ok({ ...w.profile(u, user?.userId ?? null), id: u.userId });
  });
}
