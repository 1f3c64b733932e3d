// Anchors' live rooms and viewing boxes: what each room shows and whether it is on air (read off
// the anchor's broadcasts in the schedule and the world clock, so a room is on air exactly while
// its match is played), box owners and members, and the box chat seeded into the broker's history.
import { createHmac, randomBytes } from 'node:crypto';
import { World, type User } from './index.js';
import { DAY, HOUR, MINUTE } from './time.js';
import {
  ENDED_WINDOW, PLAYING, UPCOMING_WINDOW, allFixtures, broadcastsOf, fixture, liveRoomIdOf, matchLength, phaseAt, scoreAt, type Fixture,
} from './matches.js';
import type { LiveFormat } from './video.js';
import { chatHistoryOf, roomDestination, type ChatMessage } from '../stomp.js';

type Json = Record<string, unknown>;

export type LiveRoomStatus = 'BROADCASTING' | 'NO_BROADCAST' | 'FINISH';
export type BoxType = 'OPEN' | 'PASSWORD' | 'PRIVATE' | 'CHARGE';

export interface AnchorRoom {
  liveRoomId: number;
  anchorId: number;
  /** the room chat's target ("/topic/chatRoom/<liveRecordId>") */
  liveRecordId: number;
  stream: LiveFormat;
  /** the title after the match's name */
  slogan: string;
  desc: string;
  notice: string;
  hotBase: number;
}

/** Where a room stands at a moment: its status, the match it names (none when idle), the countdown to it. */
export interface RoomState {
  status: LiveRoomStatus;
  match: Fixture | undefined;
  /** listed in the live list as about to start */
  upcoming: boolean;
  countdown: number;
}

export interface Box {
  id: number;
  name: string;
  description: string;
  notice: string;
  type: BoxType;
  /** shown to the owner only */
  password: string;
  fee: number;
  ownerId: number;
  /** members without the owner, in joining order */
  memberIds: number[];
  /** the match the box watches */
  scheduleId: number;
  /** the stream (an anchor's room) the box shows */
  resourceId: number;
  /** the format of that room's stream ("" when the box shows none) */
  stream: LiveFormat | '';
  /** the stream is on from this world time on */
  liveFrom: number;
  createdAt: number;
}

export interface ChatterSettings {
  on: boolean;
  /** mean gap between two messages, ms */
  everyMs: number;
}

export interface LiveWorld {
  rooms: Map<number, AnchorRoom>;
  /** liveRecordId → liveRoomId */
  byRecord: Map<number, number>;
  boxes: Map<number, Box>;
  nextBoxId: number;
  /** occasional fan messages into on-air rooms: on in demo runs, off in tests until a hook turns it on */
  chatter: ChatterSettings;
}

export const BOX_A = 30001;
export const BOX_B = 30002;
export const BOX_C = 30003;
/** The first anchor room's id; anchors 1…8 get 70014…70021. */
export const FIRST_ROOM_ID = liveRoomIdOf(10014);

export const liveRecordIdOf = (liveRoomId: number) => liveRoomId * 10 + 1;

// ---- stream addresses ----

/** While a broadcast of a match is on: from kick-off to the final whistle, or to where play was cut short. */
export interface AirSpan { from: number; to: number }

export function airSpanOf(f: Fixture): AirSpan | null {
  if (f.fate !== 'play' && f.fate !== 'interrupt') return null;
  const length = f.fate === 'interrupt' ? Math.min(f.interruptAt, matchLength(f)) : matchLength(f);
  return { from: f.matchTime, to: f.matchTime + length };
}

const streamFile = (name: string, format: LiveFormat) => (format === 'flv' ? `${name}.flv` : `hls/${name}.m3u8`);

/** A room's address for the broadcast of one match, so a player holding it sees that broadcast end. */
export function roomStreamUrl(w: World, r: AnchorRoom, f: Fixture): string {
  return w.url(`/static/video/${streamFile(`room-${r.liveRoomId}-${f.scheduleId}`, r.stream)}`);
}

/** The span a room's address for this match is on air, or null when the room never shows it. */
export function roomAirSpan(w: World, liveRoomId: number, scheduleId: number): { room: AnchorRoom; span: AirSpan } | null {
  const room = anchorRoom(w, liveRoomId);
  const f = room && broadcastsOf(w, room.anchorId).find((x) => x.scheduleId === scheduleId);
  const span = f && airSpanOf(f);
  return room && span ? { room, span } : null;
}

// a box's address is for one viewer and signed, so it cannot be guessed from the box's id, stops
// working for a member once he leaves a closed box, and lapses a while after it was handed out:
// an address passed on plays only until then. The app asks for a fresh one while it plays.
const BOX_KEY = randomBytes(16);

/** How long a signed box address plays after it was given, on the world's clock. */
export const BOX_STREAM_TTL_MS = 10 * MINUTE;

/** The stream a box address names (its file name without the extension). */
export const boxStreamName = (boxId: number, scheduleId: number, viewerId: number) => `box-${boxId}-${scheduleId}-${viewerId}`;

/** The signature of one viewer's address for a box's match, good until `expires` (world seconds). */
export function boxStreamSign(boxId: number, scheduleId: number, viewerId: number, expires: number): string {
  return createHmac('sha256', BOX_KEY).update(`${boxId}:${scheduleId}:${viewerId}:${expires}`).digest('hex').slice(0, 32);
}

export function boxStreamUrl(w: World, b: Box, viewerId: number): string {
  if (!b.stream) return '';
  const expires = Math.floor((w.now() + BOX_STREAM_TTL_MS) / 1000);
  const query = new URLSearchParams({ expires: String(expires), sign: boxStreamSign(b.id, b.scheduleId, viewerId, expires) });
  return w.url(`/static/video/${streamFile(boxStreamName(b.id, b.scheduleId, viewerId), b.stream)}?${query.toString()}`);
}

/** The span a box is on air: its match's broadcast from the box's start on (for ever without a match). */
export function boxAirSpan(w: World, b: Box): AirSpan | null {
  const f = fixture(w, b.scheduleId);
  if (!f) return { from: b.liveFrom, to: Number.POSITIVE_INFINITY };
  const span = airSpanOf(f);
  return span && { from: Math.max(span.from, b.liveFrom), to: span.to };
}

/** Whoever was given the address may still watch: anyone in an open box, only its people in a closed one. */
export function mayWatchBox(b: Box, viewerId: number): boolean {
  return b.type === 'OPEN' || (viewerId > 0 && isBoxMember(b, viewerId));
}

/** The second anchor streams FLV; the others HLS. */
const STREAMS: LiveFormat[] = ['hls', 'flv', 'hls', 'hls'];

const TITLES = ['全场直播 带你看球', '激情解说 一起嗨', '老球迷陪你看', '数据流解说,看懂每一脚', '边看边聊,不吵架'];
const NOTICES = ['欢迎来到直播间,文明聊球,理性看球', '本直播间禁止发布广告,违者禁言', '关注主播,开播第一时间提醒你'];

export const liveOf = World.slice<LiveWorld>('live', build);

function build(w: World): LiveWorld {
  const rng = w.fork('live');
  const now = w.now();
  const anchors = [...w.users.values()].filter((u) => u.isAnchor);
  const fixtures = allFixtures(w).filter((f) => f.fate === 'play');

  const rooms = new Map<number, AnchorRoom>();
  anchors.forEach((a, i) => {
    const liveRoomId = liveRoomIdOf(a.userId);
    rooms.set(liveRoomId, {
      liveRoomId, anchorId: a.userId, liveRecordId: liveRecordIdOf(liveRoomId), stream: STREAMS[i % STREAMS.length],
      slogan: rng.pick(TITLES), desc: a.signature, notice: rng.pick(NOTICES), hotBase: rng.int(3_000, 90_000),
    });
  });
  const byRecord = new Map([...rooms.values()].map((r) => [r.liveRecordId, r.liveRoomId]));
  const onAirRooms = [...rooms.values()].filter((r) => roomStateAt(w, r, now).status === 'BROADCASTING');
  const matchOf = (r: AnchorRoom | undefined) => (r ? roomStateAt(w, r, now).match : undefined);
  // box B waits for a match a few hours on, streamed by one of its anchors
  const future = fixtures.find((f) => f.matchTime > now + 2 * HOUR && f.matchTime < now + DAY && f.hot && f.anchorIds.length > 0)
    ?? fixtures.find((f) => f.matchTime > now + 2 * HOUR && f.anchorIds.length > 0);

  const member = (mobile: string) => w.userByMobile(mobile)?.userId ?? 0;
  const [m1, m2, m3] = ['13900000001', '13900000002', '13900000003'].map(member);
  const fans = [...w.users.values()].filter((u) => !u.isAnchor && !u.isProfessional && !u.isOperator && u.userId > m3).map((u) => u.userId);
  const boxes = new Map<number, Box>();
  // a box plays its room's stream in the room's format
  const addBox = (b: Omit<Box, 'type' | 'password' | 'fee' | 'createdAt' | 'stream'>) => boxes.set(b.id, {
    type: 'OPEN', password: '', fee: 0, createdAt: now - 2 * HOUR, stream: rooms.get(b.resourceId)?.stream ?? 'hls', ...b,
  });
  addBox({
    id: BOX_A, name: '北看台观赛团', description: '一起看球一起聊,进球一起喊', notice: '欢迎来到包厢,文明观赛', ownerId: m1,
    memberIds: [m2, ...fans.slice(0, 3)], scheduleId: matchOf(onAirRooms[0])?.scheduleId ?? 0, resourceId: onAirRooms[0]?.liveRoomId ?? 0,
    liveFrom: Math.min(now - 10 * MINUTE, matchOf(onAirRooms[0])?.matchTime ?? now),
  });
  addBox({
    id: BOX_B, name: '周末夜场包厢', description: '下班看球,不见不散', notice: '比赛开始前半小时集合', ownerId: m3,
    memberIds: [m1, ...fans.slice(3, 5)], scheduleId: future?.scheduleId ?? 0, resourceId: future ? liveRoomIdOf(future.anchorIds[0]) : 0,
    liveFrom: future?.matchTime ?? now + 3 * HOUR,
  });
  addBox({
    id: BOX_C, name: '新建的包厢', description: '', notice: '', ownerId: m2, memberIds: [],
    scheduleId: matchOf(onAirRooms[1] ?? onAirRooms[0])?.scheduleId ?? 0, resourceId: (onAirRooms[1] ?? onAirRooms[0])?.liveRoomId ?? 0,
    liveFrom: Math.min(now - 10 * MINUTE, matchOf(onAirRooms[1] ?? onAirRooms[0])?.matchTime ?? now),
  });

  seedBoxChat(w, boxes.get(BOX_A), 25, now);
  seedBoxChat(w, boxes.get(BOX_B), 12, now);
  return { rooms, byRecord, boxes, nextBoxId: BOX_C + 1, chatter: { on: !w.testMode, everyMs: 4000 } };
}

function teamName(w: World, id: number): string {
  return w.team(id)?.shortName ?? '';
}

// ---- rooms ----

/**
 * A room at `now`: on air while one of its anchor's matches is played; counting down in the hour
 * before the next kick-off; "over" for a while after the last final whistle; otherwise idle.
 */
export function roomStateAt(w: World, r: AnchorRoom, now: number): RoomState {
  const list = broadcastsOf(w, r.anchorId);
  const on = list.find((f) => PLAYING.has(phaseAt(f, now).status));
  if (on) return { status: 'BROADCASTING', match: on, upcoming: false, countdown: 0 };
  const next = list.find((f) => f.matchTime > now);
  if (next && next.matchTime - now <= UPCOMING_WINDOW) return { status: 'NO_BROADCAST', match: next, upcoming: true, countdown: next.matchTime - now };
  const last = [...list].reverse().find((f) => f.matchTime + matchLength(f) <= now);
  if (last && now - (last.matchTime + matchLength(last)) < ENDED_WINDOW) return { status: 'FINISH', match: last, upcoming: false, countdown: 0 };
  return { status: 'NO_BROADCAST', match: undefined, upcoming: false, countdown: 0 };
}

export function roomState(w: World, r: AnchorRoom): RoomState {
  return roomStateAt(w, r, w.now());
}

export function roomStatus(w: World, r: AnchorRoom): LiveRoomStatus {
  return roomState(w, r).status;
}

export function anchorRoom(w: World, liveRoomId: number): AnchorRoom | undefined {
  return liveOf(w).rooms.get(liveRoomId);
}

/** The anchor room whose chat has this target. */
export function roomByRecord(w: World, liveRecordId: number): AnchorRoom | undefined {
  const id = liveOf(w).byRecord.get(liveRecordId);
  return id === undefined ? undefined : anchorRoom(w, id);
}

/** Rooms of the live list: on air first, then the ones about to start. */
export function listedRooms(w: World): AnchorRoom[] {
  const all = [...liveOf(w).rooms.values()].map((r) => ({ r, state: roomState(w, r) }));
  const on = all.filter((x) => x.state.status === 'BROADCASTING');
  const soon = all.filter((x) => x.state.upcoming);
  return [...on, ...soon].map((x) => x.r);
}

/** Anchors with no room in the live list. */
export function idleRooms(w: World): AnchorRoom[] {
  const listed = new Set(listedRooms(w).map((r) => r.liveRoomId));
  return [...liveOf(w).rooms.values()].filter((r) => !listed.has(r.liveRoomId));
}

/** Leagues of the rooms in the live list. */
export function liveRoomLeagueIds(w: World): Set<number> {
  const out = new Set<number>();
  for (const r of listedRooms(w)) {
    const f = roomState(w, r).match;
    if (f) out.add(f.leagueId);
  }
  return out;
}

export function roomLeagueId(w: World, r: AnchorRoom): number {
  return roomState(w, r).match?.leagueId ?? 0;
}

/** A room as the live detail and the live lists send it (the app's LiveModel), seen by `viewerId`. */
export function roomJson(w: World, r: AnchorRoom, viewerId: number | null, online = 0): Json {
  const anchor = w.user(r.anchorId);
  const state = roomState(w, r);
  const status = state.status;
  const f = state.match;
  const now = w.now();
  const phase = f ? phaseAt(f, now) : null;
  const score = f && phase ? scoreAt(w, f, phase.playedTo) : null;
  const home = f ? w.team(f.homeId) : undefined;
  const away = f ? w.team(f.awayId) : undefined;
  return {
    userId: String(r.anchorId),
    anchorId: String(r.anchorId),
    anchorLink: anchor?.headLink ?? '',
    anchorName: anchor?.userName ?? '',
    awayName: away?.shortName ?? '',
    awayLogo: away?.logo ?? '',
    awayScore: score?.away ?? 0,
    cover: w.url(`/static/photo/liveroom-${r.liveRoomId}-340x194.png`),
    desc: r.desc,
    focusNum: anchor ? w.fansNum(anchor) : 0,
    countdown: state.countdown,
    homeName: home?.shortName ?? '',
    homeLogo: home?.logo ?? '',
    homeScore: score?.home ?? 0,
    liveRoomId: r.liveRoomId,
    liveRoomStatus: status,
    pullFlowUrl: status === 'BROADCASTING' && f ? roomStreamUrl(w, r, f) : '',
    scheduleId: f?.scheduleId ?? 0,
    title: f ? `${teamName(w, f.homeId)}vs${teamName(w, f.awayId)} ${r.slogan}` : `${anchor?.userName ?? ''}的直播间`,
    sign: anchor?.signature ?? '',
    hotNum: status === 'BROADCASTING' ? r.hotBase + online * 37 : r.hotBase,
    isFocus: viewerId !== null && w.isFollowing(viewerId, r.anchorId),
    processingMinute: status === 'BROADCASTING' && phase && PLAYING.has(phase.status) ? phase.processingMinute : 0,
    liveRecordId: r.liveRecordId,
    notice: r.notice,
    leagueChsName: f ? (w.league(f.leagueId)?.shortName ?? '') : '',
    matchTime: f?.matchTime ?? 0,
  };
}

// ---- boxes ----

export function box(w: World, id: number): Box | undefined {
  return liveOf(w).boxes.get(id);
}

export function isBoxMember(b: Box, userId: number): boolean {
  return b.ownerId === userId || b.memberIds.includes(userId);
}

/** On air from its start time once its match has kicked off; a box never streams a match not begun. */
export function boxStatus(w: World, b: Box): LiveRoomStatus {
  const f = fixture(w, b.scheduleId);
  const phase = f ? phaseAt(f, w.now()) : null;
  if (phase?.status === 'FINISH') return 'FINISH';
  // a match put off, called off or cut short is not on air either
  if (phase && (phase.playedTo < 0 || !PLAYING.has(phase.status))) return 'NO_BROADCAST';
  return w.now() >= b.liveFrom ? 'BROADCASTING' : 'NO_BROADCAST';
}

/** When a box not on air goes on air. */
export function boxOnAirAt(w: World, b: Box): number {
  const f = fixture(w, b.scheduleId);
  return Math.max(b.liveFrom, f && f.fate === 'play' ? f.matchTime : 0);
}

/** Before kick-off the early ones gather; after the final whistle a straggler stays a while. */
const GATHER_BEFORE = 30 * MINUTE;
const STAY_AFTER = 20 * MINUTE;

/**
 * The box's members sitting in it at `now` without a socket of this run: all of them while its match
 * is played, the first half of them in the half hour before, one for a while after. The owner only
 * counts when he is connected.
 */
export function presentIn(w: World, b: Box, now = w.now()): number[] {
  const f = fixture(w, b.scheduleId);
  if (!f || f.fate !== 'play' || b.memberIds.length === 0) return [];
  const phase = phaseAt(f, now);
  const end = f.matchTime + matchLength(f);
  if (phase.status === 'FINISH') return now < end + STAY_AFTER ? b.memberIds.slice(0, 1) : [];
  if (phase.playedTo >= 0) return [...b.memberIds];
  return now >= f.matchTime - GATHER_BEFORE ? b.memberIds.slice(0, Math.ceil(b.memberIds.length / 2)) : [];
}

function personJson(u: User | undefined, id: number): Json {
  return { chatStatus: 'NORMAL', headLink: u?.headLink ?? '', id, signature: u?.signature ?? '', userName: u?.userName ?? '' };
}

/** A box as "/compartment/detail" sends it, seen by `viewerId`; the password only for its owner. */
export function boxJson(w: World, b: Box, viewerId: number | null, onlineCount: number): Json {
  const f = fixture(w, b.scheduleId);
  const now = w.now();
  const phase = f ? phaseAt(f, now) : null;
  const score = f && phase ? scoreAt(w, f, phase.playedTo) : null;
  const home = f ? w.team(f.homeId) : undefined;
  const away = f ? w.team(f.awayId) : undefined;
  const status = boxStatus(w, b);
  const owner = viewerId !== null && viewerId === b.ownerId;
  const member = viewerId !== null && isBoxMember(b, viewerId);
  // the stream of a closed box is for its people only: nobody else is given its address
  const mayWatch = mayWatchBox(b, viewerId ?? 0);
  return {
    creator: personJson(w.user(b.ownerId), b.ownerId),
    description: b.description,
    extra: f ? {
      awayName: away?.shortName ?? '', awayScore: score?.away ?? 0, awayLogo: away?.logo ?? '', fee: b.fee,
      homeName: home?.shortName ?? '', homeScore: score?.home ?? 0, homeLogo: home?.logo ?? '',
      leagueName: w.league(f.leagueId)?.shortName ?? '', password: owner ? b.password : '',
      scheduleState: phase?.status ?? '', matchTime: String(f.matchTime), roundCn: f.round,
    } : null,
    id: b.id,
    isMember: member ? 1 : 0,
    liveResource: status === 'BROADCASTING' && mayWatch ? boxStreamUrl(w, b, viewerId ?? 0) : '',
    liveStatus: status,
    memberCount: b.memberIds.length,
    countdown: status === 'NO_BROADCAST' ? Math.max(0, boxOnAirAt(w, b) - now) : 0,
    notice: b.notice,
    // a closed box names its people only to them; everyone sees how many there are
    members: mayWatch ? b.memberIds.map((id) => personJson(w.user(id), id)) : [],
    name: b.name,
    onlineCount,
    resourceId: b.resourceId,
    status: 'NORMAL',
    targetId: b.scheduleId,
    type: b.type,
  };
}

// ---- chat ----

/** What a box says before kick-off, during play and after the final whistle. */
const BOX_LINES: Record<'before' | 'during' | 'after', readonly string[]> = {
  before: ['今晚这场必须赢', '人都到齐了吗', '首发出来了没', '今天谁请奶茶', '我赌主队赢一个球', '还有多久开球', '占个座,等开球',
    '这场阵容怎么排', '主队加油!', '天气看着不错', '下一场还在这个包厢集合', '先热热身', '今天必须来点进球'],
  during: ['开球了开球了', '这球踢得真有意思', '中场调度太漂亮了', '裁判这哨吹得有点急', '门将今天状态神勇', '换人换得好',
    '这脚射门差一点', '角球机会,冲', '防守要再压上一点', '主队加油!', '这个传球绝了', '我赌下半场进两个', '边路突破太快了',
    '唉,又越位了', '稳住,别急', '哈哈哈哈哈', '后防线有点乱', '漂亮的配合'],
  after: ['这比分我能接受', '等会儿看集锦', '下一场还在这个包厢集合', '今天踢得真过瘾', '赛后发布会看吗', '散了散了,下场见'],
};

/** Box chat from before the run, the newest two minutes old; longer pauses make the time rows show. */
function seedBoxChat(w: World, b: Box | undefined, count: number, now: number): void {
  if (!b) return;
  const rng = w.fork(`live-chat-${b.id}`);
  const people = [b.ownerId, ...b.memberIds];
  const f = fixture(w, b.scheduleId);
  // a message talks of what the match was doing when it was sent
  const stage = (t: number): keyof typeof BOX_LINES => {
    if (!f) return 'before';
    const phase = phaseAt(f, t);
    if (phase.playedTo < 0) return 'before';
    return phase.status === 'FINISH' || phase.status === 'WAIST_CUT' ? 'after' : 'during';
  };
  // gaps before each message: a pause of over an hour early on, a few of 6–40 minutes, the rest close together
  const gaps = Array.from({ length: count }, (_, i) => (i === 3 ? 70 * MINUTE : rng.chance(0.2) ? rng.int(6, 40) * MINUTE : rng.int(10, 240) * 1000));
  let t = now - 2 * MINUTE - gaps.slice(1).reduce((a, b) => a + b, 0);
  const out: ChatMessage[] = [];
  for (let i = 0; i < count; i++) {
    if (i > 0) t += gaps[i];
    const u = w.user(rng.pick(people));
    const lines = BOX_LINES[stage(t)];
    out.push(chatMessage('COMPARTMENT', b.id, u, lines[(i + b.id) % lines.length], t, `s${b.id}-${i + 1}`));
  }
  chatHistoryOf(w).set(roomDestination('COMPARTMENT', b.id), out);
}

export function chatMessage(targetType: ChatMessage['targetType'], targetId: number, u: User | undefined, msg: string, time: number, msgId: string): ChatMessage {
  return {
    fromUserId: u ? String(u.userId) : null, msg, targetId: String(targetId), targetType, userName: u?.userName ?? null, headLink: u?.headLink ?? null,
    msgType: 'TEXT', total: null, onlineCount: null, replyMsg: null, replyUserId: null, replyMsgId: null, replyUserName: null, time, msgId,
  };
}

export const ROOM_LINES = [
  '主播晚上好', '来了来了', '这球必须进', '666', '主播解说得好专业', '刚进来,现在几比几?', '前排围观', '好球!',
  '这防守太松了', '门将扑得漂亮', '主播能说说阵型吗', '今晚通宵看球', '支持主播', '这是点球吧?', '哈哈哈哈',
  '换人了换人了', '下半场会更精彩', '主队冲冲冲', '这脚远射有想法', '关注了,下次还来',
];

/** Fans who chat in the anchors' rooms. */
export function roomFans(w: World): User[] {
  return [...w.users.values()].filter((u) => !u.isAnchor && !u.isProfessional && !u.isOperator).slice(10, 40);
}
