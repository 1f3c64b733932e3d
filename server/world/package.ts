// Changes to viewing boxes: creating, renaming, switching the stream, members leaving, being
// removed or joining, and the owner dissolving a box. The boxes themselves live in the live
// slice (world/live.ts), which the live room reads too; this module only changes them and keeps
// the ids of dissolved boxes so their viewers are told so instead of "unknown box".
import { World, type User } from './index.js';
import type { LiveFormat } from './video.js';
import { fixture, liveRoomIdOf, type Fixture } from './matches.js';
import { anchorRoom, box, isBoxMember, liveOf, type Box, type BoxType } from './live.js';

export const BOX_TYPES: readonly BoxType[] = ['OPEN', 'PASSWORD', 'PRIVATE', 'CHARGE'];
export const NAME_MAX = 20;

interface PackageWorld {
  dissolved: Set<number>;
  /** "<userId>:<boxId>" → that user's wrong passwords for that box in a row, and the lock they led to */
  tries: Map<string, { wrong: number; lockedUntil: number }>;
  /** box id → wrong passwords for that box from anyone since `since`, and the lock they led to */
  boxTries: Map<number, { since: number; wrong: number; lockedUntil: number }>;
}

export const packageOf = World.slice<PackageWorld>('package', () => ({ dissolved: new Set(), tries: new Map(), boxTries: new Map() }));

/**
 * A four-digit password falls to anyone who may try fast: each user has five wrong tries per box,
 * and the fifth locks him out of that box for ten minutes of the world's clock; a right one
 * (or the end of the lock) starts the count again.
 */
export const PASSWORD_TRIES = 5;
export const PASSWORD_LOCK_MS = 10 * 60_000;
/**
 * Many accounts each with five tries would still find it: a box takes at most twenty wrong
 * passwords from all of them together in ten minutes, then refuses every try for ten minutes.
 */
export const BOX_PASSWORD_TRIES = 20;
export const BOX_PASSWORD_WINDOW_MS = 10 * 60_000;
export const PASSWORD_LOCKED_TEXT = '密码错误次数过多，请10分钟后再试';

/** A refusal the routes pass on as it is; `code` only where the app reacts to it. */
export class Refusal {
  constructor(readonly message: string, readonly code?: number) {}
}

export const ALREADY_MEMBER = 50003;
export const NEEDS_PASSWORD = 50004;
export const WRONG_PASSWORD = 50005;
export const BAD_INVITER = 50006;
export const PAID_BOX = 50007;
export const PASSWORD_LOCKED = 50008;

export const DISSOLVED_TEXT = '包厢已解散';
export const UNKNOWN_TEXT = '包厢不存在';

/** The box for an id, or why there is none. */
export function findBox(w: World, id: number): Box | Refusal {
  const b = box(w, id);
  if (b) return b;
  return new Refusal(packageOf(w).dissolved.has(id) ? DISSOLVED_TEXT : UNKNOWN_TEXT);
}

/** Streams a box may show for a match: the rooms of the anchors who broadcast it. */
export function streamIdsOf(w: World, f: Fixture): number[] {
  return f.anchorIds.map((id) => liveRoomIdOf(id)).filter((id) => !!anchorRoom(w, id));
}

/** The anchor behind a stream id. */
export function streamAnchorId(w: World, resourceId: number): number {
  return anchorRoom(w, resourceId)?.anchorId ?? resourceId - liveRoomIdOf(0);
}

function checkName(raw: string): string | Refusal {
  const name = raw.trim();
  if (!name) return new Refusal('请输入包厢名称');
  if ([...name].length > NAME_MAX) return new Refusal(`包厢名称不能超过${NAME_MAX}个字`);
  return name;
}

/** The file a box plays for a stream: the anchor room's own when it has one. */
function streamFile(w: World, resourceId: number): LiveFormat | '' {
  if (!resourceId) return '';
  return anchorRoom(w, resourceId)?.stream || 'hls';
}

/** A box is on air from its match's kick-off, when its anchor's room goes on air. */
function liveFromFor(f: Fixture): number {
  return f.matchTime;
}

export interface CreateInput {
  name: string;
  description: string;
  type: string;
  /** "" when none was chosen */
  resourceId: string;
  targetId: string;
  password: string;
  fee: number;
}

export function createBox(w: World, owner: User, input: CreateInput): Box | Refusal {
  if (owner.isOffCreateBox) return new Refusal('你已被禁止创建包厢');
  const name = checkName(input.name);
  if (name instanceof Refusal) return name;
  const type = (input.type.trim() || 'OPEN').toUpperCase() as BoxType;
  if (!BOX_TYPES.includes(type)) return new Refusal('包厢类型错误');
  const f = /^\d+$/.test(input.targetId.trim()) ? fixture(w, Number(input.targetId.trim())) : undefined;
  if (!f) return new Refusal('请选择比赛');
  const password = type === 'PASSWORD' ? input.password.trim() : '';
  if (type === 'PASSWORD' && !password) return new Refusal('请设置包厢密码');
  const fee = type === 'CHARGE' ? input.fee : 0;
  if (type === 'CHARGE' && !(Number.isInteger(fee) && fee > 0)) return new Refusal('请设置包厢价格');
  const streams = streamIdsOf(w, f);
  let resourceId = streams[0] ?? 0;
  if (input.resourceId.trim() !== '') {
    resourceId = /^\d+$/.test(input.resourceId.trim()) ? Number(input.resourceId.trim()) : -1;
    if (!streams.includes(resourceId)) return new Refusal('请选择直播源');
  }
  const live = liveOf(w);
  const now = w.now();
  const b: Box = {
    id: live.nextBoxId++, name, description: input.description.trim(), notice: '', type, password, fee,
    ownerId: owner.userId, memberIds: [], scheduleId: f.scheduleId, resourceId, stream: streamFile(w, resourceId),
    liveFrom: liveFromFor(f), createdAt: now,
  };
  live.boxes.set(b.id, b);
  return b;
}

function ownerOnly(b: Box, user: User, what: string): Refusal | null {
  return b.ownerId === user.userId ? null : new Refusal(`只有厢主可以${what}`);
}

export function renameBox(w: World, b: Box, user: User, rawName: string): true | Refusal {
  const refused = ownerOnly(b, user, '修改包厢名称');
  if (refused) return refused;
  const name = checkName(rawName);
  if (name instanceof Refusal) return name;
  b.name = name;
  return true;
}

/** Takes members out of a box; answers the ids that were removed. */
export function removeMembers(b: Box, user: User, ids: number[]): number[] | Refusal {
  const refused = ownerOnly(b, user, '移除成员');
  if (refused) return refused;
  if (ids.includes(b.ownerId)) return new Refusal('厢主不能移除自己');
  const gone = b.memberIds.filter((id) => ids.includes(id));
  if (gone.length === 0) return new Refusal('请选择要移除的成员');
  b.memberIds = b.memberIds.filter((id) => !gone.includes(id));
  return gone;
}

/** Points the box at another stream, and another match when `targetId` names one. */
export function switchStream(w: World, b: Box, user: User, resourceId: number, targetId: number): true | Refusal {
  const refused = ownerOnly(b, user, '切换直播源');
  if (refused) return refused;
  const f = targetId > 0 ? fixture(w, targetId) : fixture(w, b.scheduleId);
  if (!f) return new Refusal('请选择比赛');
  if (!streamIdsOf(w, f).includes(resourceId)) return new Refusal('该比赛没有这个直播源');
  b.scheduleId = f.scheduleId;
  b.resourceId = resourceId;
  b.stream = streamFile(w, resourceId);
  b.liveFrom = liveFromFor(f);
  return true;
}

export type QuitResult = { left: 'member' } | { left: 'owner'; members: number[] };

/** A member leaves; the owner leaving dissolves the box. */
export function quitBox(w: World, b: Box, user: User): QuitResult | Refusal {
  if (b.ownerId === user.userId) {
    liveOf(w).boxes.delete(b.id);
    packageOf(w).dissolved.add(b.id);
    return { left: 'owner', members: [...b.memberIds] };
  }
  if (!b.memberIds.includes(user.userId)) return new Refusal('你不是该包厢成员');
  b.memberIds = b.memberIds.filter((id) => id !== user.userId);
  return { left: 'member' };
}

/** A password try against both limits, the user's and the box's; null when it was right. */
function checkPassword(w: World, b: Box, user: User, password: string): Refusal | null {
  const { tries, boxTries } = packageOf(w);
  const key = `${user.userId}:${b.id}`;
  const now = w.now();
  let t = tries.get(key);
  if (t && t.lockedUntil > 0 && t.lockedUntil <= now) t = undefined;
  let bt = boxTries.get(b.id);
  if (bt && (bt.lockedUntil > 0 ? bt.lockedUntil <= now : now - bt.since >= BOX_PASSWORD_WINDOW_MS)) bt = undefined;
  // a locked box tells nobody whether a password was right
  if ((t && t.lockedUntil > now) || (bt && bt.lockedUntil > now)) return new Refusal(PASSWORD_LOCKED_TEXT, PASSWORD_LOCKED);
  if (password === b.password) {
    tries.delete(key);
    return null;
  }
  const wrong = (t?.wrong ?? 0) + 1;
  const locked = wrong >= PASSWORD_TRIES;
  tries.set(key, { wrong, lockedUntil: locked ? now + PASSWORD_LOCK_MS : 0 });
  const boxWrong = (bt?.wrong ?? 0) + 1;
  const boxLocked = boxWrong >= BOX_PASSWORD_TRIES;
  boxTries.set(b.id, { since: bt?.since ?? now, wrong: boxWrong, lockedUntil: boxLocked ? now + PASSWORD_LOCK_MS : 0 });
  return locked || boxLocked ? new Refusal(PASSWORD_LOCKED_TEXT, PASSWORD_LOCKED) : new Refusal('包厢密码错误', WRONG_PASSWORD);
}

/**
 * Joining on an invitation: a named inviter must belong to the box, and its kind's rule must pass.
 * An open box takes anyone, so an invitation that names nobody still lets him in; the others
 * need a member's invitation.
 */
export function joinBox(w: World, b: Box, user: User, inviterId: number, password: string): true | Refusal {
  if (isBoxMember(b, user.userId)) return new Refusal('你已经是包厢成员', ALREADY_MEMBER);
  const uninvited = inviterId <= 0 && b.type === 'OPEN';
  if (!uninvited && !(inviterId > 0 && isBoxMember(b, inviterId))) return new Refusal('邀请已失效', BAD_INVITER);
  if (b.type === 'PASSWORD') {
    if (!password) return new Refusal('请输入包厢密码', NEEDS_PASSWORD);
    const refused = checkPassword(w, b, user, password);
    if (refused) return refused;
  }
  if (b.type === 'CHARGE') return new Refusal('付费包厢暂不支持加入', PAID_BOX);
  b.memberIds.push(user.userId);
  return true;
}

// ---- member list ----

/** The first character of each pinyin initial, in the collation order of Chinese text. */
const PINYIN_BOUNDS: [string, string][] = [
  ['A', '阿'], ['B', '八'], ['C', '嚓'], ['D', '哒'], ['E', '妸'], ['F', '发'], ['G', '旮'], ['H', '哈'], ['J', '讥'],
  ['K', '咔'], ['L', '垃'], ['M', '妈'], ['N', '拏'], ['O', '噢'], ['P', '妑'], ['Q', '七'], ['R', '呥'], ['S', '仨'],
  ['T', '他'], ['W', '屲'], ['X', '夕'], ['Y', '丫'], ['Z', '帀'],
];
const collator = new Intl.Collator('zh-CN');
const HAN = /\p{Script=Han}/u;

/** The letter a name is filed under: its Latin initial, the pinyin initial of a Han first character, else "#". */
export function letterOf(name: string): string {
  const first = [...name.trim()][0] ?? '';
  if (/^[a-z]$/i.test(first)) return first.toUpperCase();
  if (!HAN.test(first)) return '#';
  let letter = '#';
  for (const [l, bound] of PINYIN_BOUNDS) {
    if (collator.compare(first, bound) >= 0) letter = l;
    else break;
  }
  return letter;
}

/** Members (the owner left out) by letter, A–Z then "#", each group in name order. */
export function groupMembers(w: World, b: Box): Map<string, User[]> {
  const users = b.memberIds.map((id) => w.user(id)).filter((u): u is User => !!u)
    .sort((x, y) => collator.compare(x.userName, y.userName));
  const groups = new Map<string, User[]>();
  for (const u of users) {
    const l = letterOf(u.userName);
    const list = groups.get(l) ?? [];
    list.push(u);
    groups.set(l, list);
  }
  const order = (l: string) => (l === '#' ? 'ZZ' : l);
  return new Map([...groups.entries()].sort(([a], [b2]) => order(a).localeCompare(order(b2))));
}
