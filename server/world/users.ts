// Users of the seeded world and the profile they are sent as.
import type { Rng } from './rng.js';
import { PALETTE } from './art.js';
import { DAY, formatDateTime, parseDateTime } from './time.js';

export type Gender = '男' | '女';

export interface User {
  userId: number;
  userName: string;
  /** Absolute avatar URL, or "" for a user without one. */
  headLink: string;
  avatarColor: string;
  mobile: string;
  gender: Gender;
  signature: string;
  level: number;
  experienceValue: number;
  /** Fans beyond the members who follow (a star's crowd, see crowd.ts) and follows beyond the world's; real follows add to them. */
  fansBase: number;
  focusBase: number;
  isProfessional: boolean;
  isAnchor: boolean;
  isCertification: boolean;
  isOperator: boolean;
  isOffSupport: boolean;
  isOffComment: boolean;
  isOffContent: boolean;
  isOffCreateBox: boolean;
  showContent: boolean;
  showFocus: boolean;
  status: string;
  firstLoginTime: string;
  /** Times this user has logged in through "/user/login" in this run. */
  loginCount: number;
  /** True until the newcomer has been through the first-login steps (recommended circles). */
  isFirstLogin: boolean;
  publishChannelIds: number[];
  createdAt: number;
}

/**
 * Channels a user may publish in. The channel list itself belongs to the
 * channels feature; these ids are the ones it is expected to use.
 */
export const PUBLISH_CHANNELS = {
  // 31 is the discover tab's square, 33 its experts' predictions
  member: [1, 2, 6, 11, 31],
  expert: [1, 2, 6, 8, 11, 31, 33],
  operator: [...Array.from({ length: 20 }, (_, i) => i + 1), 31, 33],
};

/** Well-known phone numbers, so tests and demos can log in as a given kind of user. */
export const KNOWN_MOBILES = {
  operator: '13800000000',
  /** experts are 13800000001 … 13800000012 */
  firstExpert: '13800000001',
  /** anchors are 13800000101 … 13800000108 */
  firstAnchor: '13800000101',
  /** ordinary members are 13900000001 … */
  firstMember: '13900000001',
};

const EXPERTS = ['老K说球', '盘路猎手', '伯纳乌看台', '足球数据控', '红黑军团老张', '北看台阿飞', '欧洲足球观察', '亚洲盘王',
  '亚平宁老炮', '德甲小百科', '中超老六', '日韩足球通'];
const ANCHORS = ['主播小鹿', '解说阿强', '鹭岛球叔', '看球的猫', '绿茵小雨', '夜场老周', '球场百灵', '午夜聊球'];
export const NICK_HEAD = ['快乐的', '沉默的', '追风的', '凌晨三点的', '北看台的', '热血', '佛系', '资深', '不睡觉的', '会飞的', '安静的',
  '爱喝茶的', '倔强的', '周末', '老派', '南看台的', '逆风', '自由的'];
export const NICK_TAIL = ['球迷', '门将', '前锋', '后卫', '看台客', '小球童', '铁粉', '老炮', '战术板', '边锋', '自由人', '队长',
  '替补席', '十号位', '中场指挥官', '角球手'];
export const SIGNATURES = ['这里是签名', '足球是圆的,生活也是', '主队赢球,一周好心情', '只看球,不吵架', '凌晨三点的闹钟只为你响',
  '永不独行', '看球十年,依旧热爱', '理性看球,快乐第一', '绿茵场上见真章', '每个周末都属于足球', '数据不会说谎',
  '输球不输人', '为热爱熬夜', '相信下一场会更好'];

export function nicknameFor(rng: Rng, taken: Set<string>): string {
  for (let i = 0; i < 50; i++) {
    const name = rng.pick(NICK_HEAD) + rng.pick(NICK_TAIL);
    if (!taken.has(name)) { taken.add(name); return name; }
  }
  let name = '';
  do name = `球迷${rng.digits(6)}`; while (taken.has(name));
  taken.add(name);
  return name;
}

interface NewUser { id: number; name: string; mobile: string; now: number; rng: Rng; url: (p: string) => string }

// A member's fans and follows are the ones the world holds, so his counts match his lists; the
// draws stay so that everything seeded after them stays as it was.
const unused = (_draw: number) => 0;

export function makeUser({ id, name, mobile, now, rng, url }: NewUser): User {
  const level = rng.int(0, 6);
  return {
    userId: id, userName: name, headLink: url(`/static/avatar/${id}.png`), avatarColor: rng.pick(PALETTE), mobile,
    gender: rng.chance(0.8) ? '男' : '女', signature: rng.pick(SIGNATURES), level,
    experienceValue: level * level * 100 + rng.int(0, 99), fansBase: unused(rng.int(0, 300)), focusBase: unused(rng.int(0, 80)),
    isProfessional: false, isAnchor: false, isCertification: false, isOperator: false,
    isOffSupport: false, isOffComment: false, isOffContent: false, isOffCreateBox: false,
    showContent: true, showFocus: true, status: 'NORMAL', firstLoginTime: formatDateTime(now - rng.int(30, 900) * DAY),
    loginCount: 0, isFirstLogin: false, publishChannelIds: [...PUBLISH_CHANNELS.member], createdAt: now,
  };
}

/** A user who signs up with a phone number during the run. */
export function newcomer(id: number, mobile: string, now: number, rng: Rng, taken: Set<string>, url: (p: string) => string): User {
  const user = makeUser({ id, name: nicknameFor(rng, taken), mobile, now, rng, url });
  return { ...user, level: 0, experienceValue: 0, fansBase: 0, focusBase: 0, signature: '这里是签名', firstLoginTime: formatDateTime(now), isFirstLogin: true };
}

export function buildUsers(rng: Rng, now: number, url: (p: string) => string): { users: Map<number, User>; names: Set<string> } {
  const users = new Map<number, User>();
  const names = new Set<string>([...EXPERTS, ...ANCHORS, '栖鹭小编']);
  let id = 10001;
  const add = (u: User) => users.set(u.userId, u);

  add({
    ...makeUser({ id: id++, name: '栖鹭小编', mobile: KNOWN_MOBILES.operator, now, rng, url }),
    isOperator: true, isCertification: true, level: 10, experienceValue: 10000, fansBase: 52000, focusBase: 0,
    signature: '栖鹭观赛官方运营', publishChannelIds: [...PUBLISH_CHANNELS.operator],
  });
  EXPERTS.forEach((name, i) => {
    const level = rng.int(5, 10);
    add({
      ...makeUser({ id: id++, name, mobile: `138000000${String(i + 1).padStart(2, '0')}`, now, rng, url }),
      isProfessional: true, isCertification: true, level, experienceValue: level * level * 100 + rng.int(0, 99),
      // the first expert is big enough to need the 亿 display
      fansBase: i === 0 ? 123_456_789 : i === 1 ? 12_345_678 : rng.int(2_000, 180_000), focusBase: unused(rng.int(5, 200)),
      publishChannelIds: [...PUBLISH_CHANNELS.expert],
    });
  });
  ANCHORS.forEach((name, i) => {
    add({
      ...makeUser({ id: id++, name, mobile: `138000001${String(i + 1).padStart(2, '0')}`, now, rng, url }),
      isAnchor: true, isCertification: i % 2 === 0, level: rng.int(3, 9), fansBase: rng.int(5_000, 90_000),
    });
  });
  for (let i = 0; i < 80; i++) {
    const user = makeUser({ id: id++, name: nicknameFor(rng, names), mobile: `139000000${String(i + 1).padStart(2, '0')}`, now, rng, url });
    // a couple of members without an avatar, one who hides content and follows
    if (i === 78 || i === 79) user.headLink = '';
    if (i === 77) { user.showContent = false; user.showFocus = false; }
    add(user);
  }
  return { users, names };
}

/** The 24-key profile (in the app's key order) plus publishChannelIds. */
export interface Profile {
  experienceValue: number; fansNum: number; firstLoginTime: string; focusNum: number; gender: string; headLink: string;
  isAnchor: boolean; isCertification: boolean; isFirstLogin: boolean; isFocus: boolean; isOffSupport: boolean;
  isOffComment: boolean; isOffContent: boolean; isOffCreateBox: boolean; isProfessional: boolean; isOperator: 0 | 1;
  level: number; mobile: string; showContent: boolean; showFocus: boolean; signature: string; status: string;
  userId: number; userName: string; publishChannelIds: number[];
}

/** When the user joined (his first login): nothing of his history is older. */
export function joinedAt(user: User): number {
  const t = parseDateTime(user.firstLoginTime);
  return Number.isNaN(t) ? user.createdAt : t;
}

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '';
}
