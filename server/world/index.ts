// The one in-memory world the stand-in serves. It is built from a fixed seed,
// lives for the whole run and is rebuilt in place by reset(), so objects that
// hold a reference to it (routes, the broker) never go stale.
import { randomBytes } from 'node:crypto';
import { Faker, zh_CN, en, base } from '@faker-js/faker';
import { Rng, hashString } from './rng.js';
import { DAY, formatDateTime } from './time.js';
import { buildFootball, type League, type Player, type Team } from './football.js';
import { buildUsers, newcomer, type Profile, type User } from './users.js';
import { Crowd } from './crowd.js';

export type { League, Player, Team, Position, LeagueKind } from './football.js';
export type { User, Profile, Gender } from './users.js';
export { KNOWN_MOBILES, PUBLISH_CHANNELS, maskMobile } from './users.js';
export { Rng } from './rng.js';
export * from './time.js';

export const DEFAULT_SEED = 'qilu-2024';
export const TOKEN_TTL_MS = 7 * DAY;
/** A replaced token still answers this long, for the requests that left with it before the new one came. */
export const REPLACED_TOKEN_GRACE_MS = 30_000;
/** The app's own version; "/app/info" answers it by default, so no update is offered. */
export const APP_VERSION = '1.0.0';

export interface Session {
  token: string;
  userId: number;
  issuedAt: number;
  expiresAt: number;
  deviceNum: string;
  terminal: string;
  /** the token that replaced this one, once it was refreshed */
  replacedBy?: string;
}

export interface SmsCode { mobile: string; code: string; sentAt: number; expiresAt: number }

/**
 * What an upload is for: "staged" until a request uses it (and gone after a while if none does),
 * then a post's or comment's "media", or an "avatar". Identity photos never stay here.
 */
export type UploadUse = 'staged' | 'media' | 'avatar';

export interface Upload { dir: string; name: string; contentType: string; bytes: Buffer; userId: number | null; createdAt: number; use: UploadUse }

export interface TempCredential {
  tmpSecretId: string; tmpSecretKey: string; sessionToken: string;
  /** unix seconds */
  startTime: number; expiredTime: number;
  userId: number;
}

export interface AppInfoState { version: string; isForceUpdate: boolean; content: string[]; createTime: string }

export interface WorldOptions {
  seed?: string | number;
  testMode?: boolean;
  /** Where the server can be reached; absolute URLs in replies start with it. */
  baseUrl?: string;
  /** The origin of the app's own web pages (a port of its own, never the app's origin). */
  webUrl?: string;
  /** Start the world clock at this instant (ms) instead of the real time. */
  clockStart?: number;
}

type SliceBuilder<T> = (world: World) => T;
const sliceBuilders = new Map<string, SliceBuilder<unknown>>();

export class World {
  readonly seed: string;
  readonly testMode: boolean;
  baseUrl: string;
  webBaseUrl: string;
  private readonly clockStart: number | undefined;
  private clockOffset = 0;

  /** The base stream; features should prefer fork(name). */
  rng!: Rng;
  users!: Map<number, User>;
  leagues!: League[];
  teams!: Map<number, Team>;
  players!: Map<number, Player>;
  /** follower id → ids of the users they follow */
  follows!: Map<number, Set<number>>;
  /** The fans behind the stars' counts that are not members of the world. */
  crowd!: Crowd;
  sessions!: Map<string, Session>;
  /** the latest code per mobile */
  smsCodes!: Map<string, SmsCode>;
  /** "<dir>/<name>" → stored bytes */
  uploads!: Map<string, Upload>;
  /** tmpSecretId → credential */
  credentials!: Map<string, TempCredential>;
  appInfo!: AppInfoState;
  private nicknames!: Set<string>;
  /** "<follower>:<followed>" → when (in follow order) the follow was made, for lists newest first */
  private followOrder!: Map<string, number>;
  private followCount = 0;
  private nextUserId!: number;
  private signupRng!: Rng;
  private slices = new Map<string, unknown>();
  private building = new Set<string>();
  private frozenAt: number | null = null;

  constructor(opts: WorldOptions = {}) {
    this.seed = String(opts.seed ?? DEFAULT_SEED);
    this.testMode = opts.testMode ?? false;
    this.baseUrl = (opts.baseUrl ?? 'http://127.0.0.1').replace(/\/+$/, '');
    this.webBaseUrl = (opts.webUrl ?? this.baseUrl).replace(/\/+$/, '');
    this.clockStart = opts.clockStart;
    this.reset();
  }

  /** Throws away every change of the run and builds the seeded world again. */
  reset(): void {
    this.clockOffset = this.clockStart === undefined ? 0 : this.clockStart - Date.now();
    this.frozenAt = null;
    this.rng = new Rng(this.seed);
    const now = this.now();
    const football = buildFootball(this.fork('football'), now, (p) => this.url(p));
    this.leagues = football.leagues;
    this.teams = football.teams;
    this.players = football.players;
    const { users, names } = buildUsers(this.fork('users'), now, (p) => this.url(p));
    this.users = users;
    this.nicknames = names;
    this.nextUserId = Math.max(...users.keys()) + 1;
    this.signupRng = this.fork('signups');
    this.crowd = new Crowd(this.seed, [...users.values()], [...this.teams.values()], now, (p) => this.url(p));
    this.follows = new Map();
    this.followOrder = new Map();
    this.followCount = 0;
    this.seedFollows(this.fork('follows'));
    this.sessions = new Map();
    this.smsCodes = new Map();
    this.uploads = new Map();
    this.credentials = new Map();
    this.appInfo = {
      version: APP_VERSION, isForceUpdate: false, createTime: formatDateTime(now - 3 * DAY),
      content: ['全新赛程页面,比赛信息一目了然', '包厢聊天更流畅', '修复了部分已知问题'],
    };
    this.slices = new Map();
    // build every registered slice now, so data does not depend on when it is first read
    for (const name of sliceBuilders.keys()) this.sliceValue(name);
  }

  // ---- clock ----

  /** The world's time in ms. Runs with the real clock, shifted by advance(), unless a test froze it. */
  now(): number {
    return this.frozenAt ?? Date.now() + this.clockOffset;
  }

  advance(ms: number): void {
    if (this.frozenAt !== null) this.frozenAt += ms;
    else this.clockOffset += ms;
  }

  setNow(ms: number): void {
    if (this.frozenAt !== null) this.frozenAt = ms;
    else this.clockOffset = ms - Date.now();
  }

  /** Stops the clock where it is (tests that compare several replies at one moment), or lets it run on from there. */
  freeze(on: boolean): void {
    if (on && this.frozenAt === null) this.frozenAt = this.now();
    if (!on && this.frozenAt !== null) {
      this.clockOffset = this.frozenAt - Date.now();
      this.frozenAt = null;
    }
  }

  // ---- randomness and addresses ----

  /** An independent seeded stream for one feature. */
  fork(name: string): Rng {
    return this.rng.fork(name);
  }

  /** A zh_CN faker seeded for one feature; use it only for filler text. */
  faker(name: string): Faker {
    const f = new Faker({ locale: [zh_CN, en, base] });
    f.seed(hashString(`${this.seed}/${name}`));
    return f;
  }

  /** An absolute URL on this server for a path such as "/static/avatar/1.png". */
  url(path: string): string {
    return this.baseUrl + (path.startsWith('/') ? path : `/${path}`);
  }

  /** An absolute URL of a page of the app's own web site, which the web view trusts with the session. */
  webUrl(path: string): string {
    return this.webBaseUrl + (path.startsWith('/') ? path : `/${path}`);
  }

  // ---- feature slices ----

  /**
   * Registers data a feature adds to the world, built once per reset (at
   * start-up for every slice registered by then). Returns its getter:
   *   export const matchesOf = World.slice('matches', (w) => buildMatches(w));
   *   const matches = matchesOf(world);
   * A builder may read other slices; it should draw only from w.fork(its name).
   */
  static slice<T>(name: string, build: SliceBuilder<T>): (world: World) => T {
    if (sliceBuilders.has(name) && sliceBuilders.get(name) !== build) throw new Error(`world slice "${name}" registered twice`);
    sliceBuilders.set(name, build);
    return (world: World) => world.sliceValue(name) as T;
  }

  private sliceValue(name: string): unknown {
    if (this.slices.has(name)) return this.slices.get(name);
    const build = sliceBuilders.get(name);
    if (!build) throw new Error(`unknown world slice "${name}"`);
    if (this.building.has(name)) throw new Error(`world slice "${name}" depends on itself`);
    this.building.add(name);
    try {
      const value = build(this);
      this.slices.set(name, value);
      return value;
    } finally {
      this.building.delete(name);
    }
  }

  // ---- users ----

  /** A member, or one of the crowd behind the stars' fan counts. */
  user(id: number): User | undefined {
    return this.users.get(id) ?? this.crowd.member(id);
  }

  userByMobile(mobile: string): User | undefined {
    for (const u of this.users.values()) if (u.mobile === mobile) return u;
    return undefined;
  }

  /** A new member signing up with a phone number. */
  createUser(mobile: string): User {
    const user = newcomer(this.nextUserId++, mobile, this.now(), this.signupRng, this.nicknames, (p) => this.url(p));
    this.users.set(user.userId, user);
    return user;
  }

  isFollowing(followerId: number, userId: number): boolean {
    return this.follows.get(followerId)?.has(userId) ?? false;
  }

  setFollow(followerId: number, userId: number, on: boolean): void {
    if (followerId === userId) return;
    let set = this.follows.get(followerId);
    if (!set) this.follows.set(followerId, (set = new Set()));
    if (on) {
      if (!set.has(userId)) this.followOrder.set(`${followerId}:${userId}`, ++this.followCount);
      set.add(userId);
    } else {
      set.delete(userId);
      this.followOrder.delete(`${followerId}:${userId}`);
    }
  }

  followersOf(userId: number): number[] {
    const out: number[] = [];
    for (const [follower, set] of this.follows) if (set.has(userId)) out.push(follower);
    return out;
  }

  /**
   * The ids of a user's `count` fans from `from` on, as his fans list pages them: the members who
   * follow him, the latest first, then his crowd fans (a star's count is more than the world's members).
   */
  fansPage(user: User, from: number, count: number): number[] {
    const order = (id: number) => this.followOrder.get(`${id}:${user.userId}`) ?? 0;
    const members = this.followersOf(user.userId).sort((a, b) => order(b) - order(a));
    const out: number[] = [];
    for (let i = Math.max(0, from); i < from + count; i++) {
      const id = i < members.length ? members[i] : this.crowd.fanId(user.userId, i - members.length);
      if (id === null) break;
      out.push(id);
    }
    return out;
  }

  fansNum(user: User): number {
    return user.fansBase + this.followersOf(user.userId).length;
  }

  focusNum(user: User): number {
    return user.focusBase + (this.follows.get(user.userId)?.size ?? 0);
  }

  /**
   * The profile as "/query/userInfo" and "/user/login" send it. `viewerId`
   * decides isFocus; the phone number is shown in full only to its owner.
   */
  profile(user: User, viewerId: number | null = user.userId): Profile {
    const own = viewerId === user.userId;
    return {
      experienceValue: user.experienceValue,
      fansNum: this.fansNum(user),
      firstLoginTime: user.firstLoginTime,
      focusNum: this.focusNum(user),
      // the app reads the wire names
      gender: user.gender === '女' ? 'FEMALE' : 'MALE',
      headLink: user.headLink,
      isAnchor: user.isAnchor,
      isCertification: user.isCertification,
      isFirstLogin: own && user.isFirstLogin,
      isFocus: viewerId !== null && !own && this.isFollowing(viewerId, user.userId),
      isOffSupport: user.isOffSupport,
      isOffComment: user.isOffComment,
      isOffContent: user.isOffContent,
      isOffCreateBox: user.isOffCreateBox,
      isProfessional: user.isProfessional,
      isOperator: user.isOperator ? 1 : 0,
      level: user.level,
      mobile: own ? user.mobile : '',
      showContent: user.showContent,
      showFocus: user.showFocus,
      signature: user.signature,
      status: user.status,
      userId: user.userId,
      userName: user.userName,
      publishChannelIds: own ? [...user.publishChannelIds] : [],
    };
  }

  private seedFollows(rng: Rng): void {
    const all = [...this.users.values()];
    const stars = all.filter((u) => u.isProfessional || u.isAnchor || u.isOperator);
    for (const u of all) {
      if (u.isOperator) continue;
      for (const star of rng.sample(stars, rng.int(1, 6))) this.setFollow(u.userId, star.userId, true);
      for (const other of rng.sample(all, rng.int(0, 4))) this.setFollow(u.userId, other.userId, true);
    }
  }

  // ---- sessions ----

  issueToken(userId: number, device: { deviceNum?: string; terminal?: string } = {}): Session {
    const now = this.now();
    const session: Session = {
      token: randomBytes(24).toString('base64url'), userId, issuedAt: now, expiresAt: now + TOKEN_TTL_MS,
      deviceNum: device.deviceNum ?? '', terminal: device.terminal ?? '',
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /**
   * A new token in place of `old`, which ends: it answers only for a short grace, and asking again
   * with it gives the same new token rather than another one.
   */
  replaceToken(old: Session): Session {
    const next = old.replacedBy ? this.session(old.replacedBy) : null;
    if (next) return next;
    const fresh = this.issueToken(old.userId, { deviceNum: old.deviceNum, terminal: old.terminal });
    old.replacedBy = fresh.token;
    old.expiresAt = Math.min(old.expiresAt, this.now() + REPLACED_TOKEN_GRACE_MS);
    return fresh;
  }

  /** The live session of a token, or null when it is unknown or expired. */
  session(token: string | null | undefined): Session | null {
    if (!token) return null;
    const s = this.sessions.get(token);
    if (!s) return null;
    if (s.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return null;
    }
    return s;
  }

  userForToken(token: string | null | undefined): User | null {
    const s = this.session(token);
    return s ? this.users.get(s.userId) ?? null : null;
  }

  /** The token as the app stores it. */
  authToken(session: Session): { token: string; expireDate: string } {
    return { token: session.token, expireDate: formatDateTime(session.expiresAt) };
  }

  // ---- football ----

  league(id: number): League | undefined {
    return this.leagues.find((l) => l.id === id);
  }

  team(id: number): Team | undefined {
    return this.teams.get(id);
  }

  player(id: number): Player | undefined {
    return this.players.get(id);
  }

  teamsOf(leagueId: number): Team[] {
    return (this.league(leagueId)?.teamIds ?? []).map((id) => this.teams.get(id)).filter((t): t is Team => !!t);
  }
}
