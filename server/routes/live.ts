// Live rooms and viewing boxes: the anchor room detail and the live lists, the box detail, the box
// chat history, the box invitation, and who may post in a box. A timer can keep on-air anchor rooms
// lively with fan messages: on in demo runs, off in tests until the "live/chatter" hook turns it on.
import type { Router } from '../router.js';
import { RawReply, fail, intParam, ok, okList, paginate, textParam } from '../router.js';
import type { World } from '../world/index.js';
import type { Broker, ChatTargetType } from '../stomp.js';
import { roomDestination } from '../stomp.js';
import { xmlEscape } from '../world/art.js';
import {
  ROOM_LINES, anchorRoom, box, boxJson, chatMessage, idleRooms, isBoxMember, listedRooms, liveOf, roomFans, roomJson,
  roomLeagueId, roomStatus, type ChatterSettings,
  presentIn,
} from '../world/live.js';
import { Refusal, findBox } from '../world/package.js';
import { beforeHistory } from './analysis.js';

export const INVITE_SHARE_TYPE = 'COMPARTMENT_INVITE_MEMBER';
export const NOT_A_MEMBER = '你不是该包厢成员,不能发言';
export const MEMBERS_ONLY_HISTORY = '加入包厢后才能查看聊天记录';
export const MEMBERS_ONLY_LIVE = '加入包厢后才能查看聊天';
const HISTORY_TYPES: readonly ChatTargetType[] = ['COMPARTMENT', 'SCHEDULE'];

/** Fan messages into on-air anchor rooms that someone is listening to. */
class Chatter {
  private timer: NodeJS.Timeout | null = null;
  private nextAt = 0;
  private seq = 0;

  constructor(private readonly broker: Broker, private readonly world: World) {}

  /** Starts the tick when the world's settings ask for it; the tick stops itself once they don't. */
  ensure(): void {
    if (this.timer || !this.settings.on) return;
    this.nextAt = Date.now() + this.gap();
    this.timer = setInterval(() => this.tick(), 250);
    this.timer.unref();
  }

  private get settings(): ChatterSettings {
    return liveOf(this.world).chatter;
  }

  private gap(): number {
    const mean = Math.max(50, this.settings.everyMs);
    return Math.round(mean * (0.5 + Math.random()));
  }

  private tick(): void {
    if (!this.settings.on) {
      if (this.timer) clearInterval(this.timer);
      this.timer = null;
      return;
    }
    if (Date.now() < this.nextAt) return;
    this.nextAt = Date.now() + this.gap();
    this.say();
  }

  /** One message into a random listened-to on-air room; returns its destination, or null when nobody listens. */
  say(): string | null {
    const w = this.world;
    const rooms = [...liveOf(w).rooms.values()].filter((r) => roomStatus(w, r) === 'BROADCASTING')
      .map((r) => ({ r, dest: roomDestination('CHAT_ROOM', r.liveRecordId) }))
      .filter(({ dest }) => this.broker.onlineCount(dest) > 0);
    const fans = roomFans(w);
    if (rooms.length === 0 || fans.length === 0) return null;
    const { r, dest } = rooms[Math.floor(Math.random() * rooms.length)];
    const fan = fans[Math.floor(Math.random() * fans.length)];
    const line = ROOM_LINES[Math.floor(Math.random() * ROOM_LINES.length)];
    const msg = { ...chatMessage('CHAT_ROOM', r.liveRecordId, fan, line, w.now(), `chatter-${++this.seq}`), onlineCount: this.broker.onlineCount(dest) };
    const history = this.broker.history(dest, true);
    history.push(msg);
    if (history.length > 500) history.splice(0, history.length - 500);
    this.broker.publish(dest, msg);
    return dest;
  }
}

const chatters = new WeakMap<Broker, Chatter>();

/** Turns the room chatter on or off for this run (the test hook); a world reset puts it back. */
export function setChatter(broker: Broker, world: World, change: Partial<ChatterSettings>): ChatterSettings {
  const settings = liveOf(world).chatter;
  if (typeof change.on === 'boolean') settings.on = change.on;
  if (typeof change.everyMs === 'number' && Number.isFinite(change.everyMs) && change.everyMs > 0) settings.everyMs = change.everyMs;
  let c = chatters.get(broker);
  if (!c) chatters.set(broker, (c = new Chatter(broker, world)));
  c.ensure();
  return { ...settings };
}

function invitePage(name: string, link: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${xmlEscape(name)}</title>
<style>body{font:15px/1.6 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;margin:0;padding:48px 24px;text-align:center}img{width:72px;height:72px;border-radius:16px}h1{font-size:19px;margin:16px 0 8px}a{display:inline-block;margin-top:20px;padding:8px 28px;border-radius:18px;background:#F5931F;color:#fff;text-decoration:none}</style>
</head><body><img src="/h5/static/img/img_logo.png" alt=""><h1>${xmlEscape(name)}</h1><p>好友邀请你来包厢一起看球</p><a href="${xmlEscape(link)}">打开栖鹭观赛</a></body></html>`;
}

export function register(r: Router, world: World): void {
  // only a box's owner and members post in its chat; a box we do not know has nobody to post
  r.broker.setSendPolicy('COMPARTMENT', ({ user, targetId, world: w }) => {
    const b = findBox(w, /^\d+$/.test(targetId) ? Number(targetId) : 0);
    if (b instanceof Refusal) return b.message;
    return isBoxMember(b, user.userId) ? true : NOT_A_MEMBER;
  });
  // anybody may watch an open box's chat; the other kinds only their owner and members, as for the history
  r.broker.setSubscribePolicy('COMPARTMENT', ({ user, targetId, world: w }) => {
    const b = /^\d+$/.test(targetId) ? box(w, Number(targetId)) : undefined;
    if (!b || b.type === 'OPEN') return true;
    return user && isBoxMember(b, user.userId) ? true : MEMBERS_ONLY_LIVE;
  });
  // a box's members are in it while its match is on, whether or not they opened a socket of this run
  r.broker.setPresence('COMPARTMENT', ({ targetId, world: w }) => {
    const b = /^\d+$/.test(targetId) ? box(w, Number(targetId)) : undefined;
    return b ? presentIn(w, b) : [];
  });
  setChatter(r.broker, world, {});

  const viewer = (user: { userId: number } | null) => user?.userId ?? null;
  const online = (type: ChatTargetType, id: number) => r.broker.onlineCount(roomDestination(type, id));

  r.get('/live/queryAnchorLiveDetail', ({ world: w, user, params }) => {
    const room = anchorRoom(w, intParam(params.liveRoomId, 0));
    if (!room) return fail('直播间不存在');
    return ok(roomJson(w, room, viewer(user), online('CHAT_ROOM', room.liveRecordId)));
  });

  r.get('/live/recommendedAnchorList', ({ world: w, user, params }) => {
    const leagueId = intParam(params.leagueId, 0);
    const rooms = listedRooms(w).filter((room) => leagueId <= 0 || roomLeagueId(w, room) === leagueId);
    return ok(rooms.map((room) => roomJson(w, room, viewer(user), online('CHAT_ROOM', room.liveRecordId))));
  });

  r.get('/live/noBroadcastingAnchorList', ({ world: w, user }) => ok(idleRooms(w).map((room) => roomJson(w, room, viewer(user)))));

  r.post('/compartment/detail', ({ world: w, user, params }) => {
    const b = findBox(w, intParam(params.compartmentId, 0));
    if (b instanceof Refusal) return fail(b.message);
    return ok(boxJson(w, b, viewer(user), online('COMPARTMENT', b.id)));
  });

  // chat history of a box (or a match discussion), newest first
  r.post('/message/list', ({ world: w, user, params }) => {
    const targetType = textParam(params.targetType).toUpperCase() as ChatTargetType;
    if (!HISTORY_TYPES.includes(targetType)) return fail('参数错误');
    const targetId = intParam(params.targetId, 0);
    if (targetId <= 0) return okList([], 0);
    beforeHistory(w, targetType, targetId);
    if (targetType === 'COMPARTMENT') {
      const b = box(w, targetId);
      if (!b) return okList([], 0);
      if (b.type !== 'OPEN' && !(user && isBoxMember(b, user.userId))) return fail(MEMBERS_ONLY_HISTORY);
    }
    const newestFirst = [...r.broker.history(roomDestination(targetType, targetId))].reverse();
    const p = paginate(newestFirst, params);
    return okList(p.rows, p.total);
  });

  r.get('/share/getShareInfo', ({ world: w, user, params }) => {
    if (textParam(params.shareType) !== INVITE_SHARE_TYPE) return fail('分享类型错误');
    const b = box(w, intParam(params.id, 0));
    if (!b) return fail('包厢不存在');
    // the invitation names its sender only when they may invite (a member)
    const inviter = user && isBoxMember(b, user.userId) ? user : null;
    const query = new URLSearchParams({ compartmentId: String(b.id) });
    if (inviter) query.set('userId', String(inviter.userId));
    return ok({
      link: w.url(`/h5/share/compartment?${query.toString()}`),
      background: w.url('/h5/static/img/img_logo.png'),
      desc: inviter ? `${inviter.userName}邀请你加入包厢「${b.name}」,一起看球一起聊` : `来包厢「${b.name}」一起看球一起聊`,
      title: `邀请你加入包厢「${b.name}」`,
    });
  });

  // the invitation page: its button opens the box's live room in the app, where the invitation dialog asks to join
  r.get('/h5/share/compartment', ({ world: w, params }) => {
    const b = box(w, intParam(params.compartmentId, 0));
    const inviterId = intParam(params.userId, 0);
    const inner = new URLSearchParams({ liveRoomId: String(b?.id ?? 0), roomType: '0' });
    if (inviterId > 0) inner.set('userId', String(inviterId));
    const link = `vexo://page?path=${encodeURIComponent(`/live/detail?${inner.toString()}`)}`;
    return new RawReply(invitePage(b?.name ?? '栖鹭观赛', link), 'text/html; charset=utf-8', 200, {
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
    });
  }, { kind: 'asset' });
}

/** For the hooks: one chatter message now, whatever the timer says. */
export function chatterOnce(broker: Broker, world: World): string | null {
  let c = chatters.get(broker);
  if (!c) chatters.set(broker, (c = new Chatter(broker, world)));
  return c.say();
}
