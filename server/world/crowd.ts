// The crowd behind a star's fan count. Experts, anchors and the operator have far more fans than
// the world holds as members; their fans list names them all the same: the members who follow them
// first, then fans drawn from one crowd. A crowd member is worked out from his id alone (seeded), so
// any page of any list, and his own page, give the same person without storing millions of users.
import { Rng, hashString } from './rng.js';
import { PALETTE } from './art.js';
import { DAY, formatDateTime } from './time.js';
import { NICK_HEAD, NICK_TAIL, SIGNATURES, type User } from './users.js';
import type { Team } from './football.js';

/** Crowd ids start here, far above anyone who signs up in a run. */
export const CROWD_FIRST_ID = 1_000_000_000;
/** How many people the crowd holds: a prime, so each star's draw below is a permutation of it. */
export const CROWD_SIZE = 150_000_001;

interface StarDraw { userId: number; count: number; a: bigint; b: bigint; inverse: bigint }

const M = BigInt(CROWD_SIZE);
const mod = (x: bigint) => ((x % M) + M) % M;

function inverseOf(a: bigint, m: bigint = M): bigint {
  // extended Euclid
  let [r0, r1, t0, t1] = [m, a, 0n, 1n];
  while (r1 !== 0n) {
    const q = r0 / r1;
    [r0, r1] = [r1, r0 - q * r1];
    [t0, t1] = [t1, t0 - q * t1];
  }
  return ((t0 % m) + m) % m;
}

function power(x: bigint, e: bigint): bigint {
  let [out, base, left] = [1n, mod(x), e];
  while (left > 0n) {
    if (left & 1n) out = (out * base) % M;
    base = (base * base) % M;
    left >>= 1n;
  }
  return out;
}

// x ↦ x^7 is a permutation too (7 shares no factor with M − 1); it scatters the ids the straight
// line a·k + b would lay out evenly
const SCATTER = 7n;
const GATHER = inverseOf(SCATTER, M - 1n);

export class Crowd {
  private readonly stars: StarDraw[];
  private readonly byStar = new Map<number, StarDraw>();
  private readonly cache = new Map<number, User>();

  constructor(
    private readonly seed: string,
    stars: readonly User[],
    private readonly teams: readonly Team[],
    private readonly epoch: number,
    private readonly url: (p: string) => string,
  ) {
    this.stars = stars.filter((u) => u.fansBase > 0).map((u) => {
      const h = BigInt(hashString(`${seed}/crowd/${u.userId}`)) * 65_537n + BigInt(hashString(`${seed}/crowd/${u.userId}/b`));
      const a = 1n + mod(h) % (M - 1n);
      const b = BigInt(hashString(`${seed}/crowd/${u.userId}/offset`)) % M;
      return { userId: u.userId, count: u.fansBase, a, b, inverse: inverseOf(a) };
    });
    for (const s of this.stars) this.byStar.set(s.userId, s);
  }

  /** The id of a star's `index`-th crowd fan (0 is the most recent of them), or null past his count. */
  fanId(starId: number, index: number): number | null {
    const s = this.byStar.get(starId);
    if (!s || index < 0 || index >= s.count) return null;
    return CROWD_FIRST_ID + Number(power(s.a * BigInt(index) + s.b, SCATTER));
  }

  /** Whether the crowd member `id` is one of the star's crowd fans. */
  follows(id: number, starId: number): boolean {
    const s = this.byStar.get(starId);
    return !!s && this.isIn(s, id);
  }

  private isIn(s: StarDraw, id: number): boolean {
    return Number(mod(s.inverse * (power(BigInt(id - CROWD_FIRST_ID), GATHER) - s.b))) < s.count;
  }

  /** The crowd member with this id, or undefined when the id is outside the crowd or follows nobody. */
  member(id: number): User | undefined {
    if (!Number.isInteger(id) || id < CROWD_FIRST_ID || id >= CROWD_FIRST_ID + CROWD_SIZE) return undefined;
    const hit = this.cache.get(id);
    if (hit) return hit;
    const stars = this.stars.filter((s) => this.isIn(s, id)).length;
    if (stars === 0) return undefined;
    const user = this.draw(id, stars);
    if (this.cache.size > 20_000) this.cache.clear();
    this.cache.set(id, user);
    return user;
  }

  private draw(id: number, stars: number): User {
    const rng = new Rng(`${this.seed}/crowd/member/${id}`);
    const level = rng.int(0, 5);
    return {
      userId: id, userName: this.nickname(rng), headLink: rng.chance(0.12) ? '' : this.url(`/static/avatar/${id}.png`),
      avatarColor: rng.pick(PALETTE), mobile: '', gender: rng.chance(0.78) ? '男' : '女',
      signature: rng.chance(0.4) ? '这里是签名' : rng.pick(SIGNATURES), level, experienceValue: level * level * 100 + rng.int(0, 99),
      fansBase: 0, focusBase: stars, isProfessional: false, isAnchor: false, isCertification: false, isOperator: false,
      isOffSupport: false, isOffComment: false, isOffContent: false, isOffCreateBox: false, showContent: true, showFocus: true,
      status: 'NORMAL', firstLoginTime: formatDateTime(this.epoch - rng.int(60, 2_400) * DAY - rng.int(0, DAY - 1)),
      loginCount: 0, isFirstLogin: false, publishChannelIds: [], createdAt: this.epoch,
    };
  }

  // the digits keep a crowd name apart from every member's nickname
  private nickname(rng: Rng): string {
    const kind = rng.int(0, 9);
    if (kind < 3) return `球迷${rng.digits(8)}`;
    if (kind < 6 && this.teams.length > 0) return `${rng.pick(this.teams).shortName}${rng.pick(['铁粉', '死忠', '球迷', '老粉'])}${rng.digits(3)}`;
    return `${rng.pick(NICK_HEAD)}${rng.pick(NICK_TAIL)}${rng.digits(rng.int(2, 4))}`;
  }
}
