// Session and SMS login. The phone number is the account; there is no password.
import { randomInt } from 'node:crypto';
import type { Router } from '../router.js';
import { fail, ok, textParam } from '../router.js';
import type { Profile, User } from '../world/index.js';
import { DAY, HOUR, MINUTE, World } from '../world/index.js';

export const MOBILE_RE = /^1[3-9]\d{9}$/;
const CODE_TTL_MS = 5 * MINUTE;

/**
 * Codes cost money and open accounts: a number gets one a minute and ten a day, a client (its
 * address) twenty an hour, whatever numbers it asks for. A code takes five wrong guesses, then
 * it is spent. All on the world's clock, kept in the world, so a reset starts them again.
 */
export const SMS_NUMBER_GAP_MS = MINUTE;
export const SMS_NUMBER_PER_DAY = 10;
export const SMS_CLIENT_PER_HOUR = 20;
export const CODE_GUESSES = 5;
export const SMS_TOO_SOON_TEXT = '验证码发送过于频繁,请稍后再试';
export const SMS_DAY_LIMIT_TEXT = '今日验证码发送次数已达上限';
export const CODE_SPENT_TEXT = '验证码错误次数过多,请重新获取';
export const SMS_LIMIT_TEXTS: readonly string[] = [SMS_TOO_SOON_TEXT, SMS_DAY_LIMIT_TEXT];

interface SmsLimits {
  /** mobile → when its codes were sent within the last day */
  byNumber: Map<string, number[]>;
  /** client address → when codes were sent for it within the last hour */
  byClient: Map<string, number[]>;
  /** mobile → wrong guesses of its current code */
  guesses: Map<string, number>;
}

export const smsLimitsOf = World.slice<SmsLimits>('smsLimits', () => ({ byNumber: new Map(), byClient: new Map(), guesses: new Map() }));

/** Why no code may go out now, or null (and the send is counted). */
function smsRefusal(world: World, mobile: string, client: string): string | null {
  const limits = smsLimitsOf(world);
  const now = world.now();
  const recent = (m: Map<string, number[]>, key: string, span: number) => {
    const list = (m.get(key) ?? []).filter((t) => now - t < span);
    m.set(key, list);
    return list;
  };
  const number = recent(limits.byNumber, mobile, DAY);
  const fromClient = recent(limits.byClient, client, HOUR);
  if (number.length > 0 && now - number[number.length - 1] < SMS_NUMBER_GAP_MS) return SMS_TOO_SOON_TEXT;
  if (number.length >= SMS_NUMBER_PER_DAY) return SMS_DAY_LIMIT_TEXT;
  if (fromClient.length >= SMS_CLIENT_PER_HOUR) return SMS_TOO_SOON_TEXT;
  number.push(now);
  fromClient.push(now);
  return null;
}

export interface LoginData {
  userInfo: Profile;
  authToken: { token: string; expireDate: string };
}

/** Opens a session for the user and builds the "/user/login" payload. */
export function loginReply(world: World, user: User, device: { deviceNum?: string; terminal?: string }): LoginData {
  user.loginCount++;
  const session = world.issueToken(user.userId, device);
  const reply = { userInfo: world.profile(user), authToken: world.authToken(session) };
  // only the very first login is a first login
  user.isFirstLogin = false;
  return reply;
}

export function register(r: Router, _world: World): void {
  r.post('/user/sendVerifyCode', ({ params, world, req }) => {
    const mobile = textParam(params.mobile).trim();
    if (!MOBILE_RE.test(mobile)) return fail('请输入正确的手机号');
    // the socket's own address: a header saying otherwise is the client's word
    const refused = smsRefusal(world, mobile, req.socket.remoteAddress ?? '');
    if (refused) return fail(refused);
    smsLimitsOf(world).guesses.delete(mobile);
    const now = world.now();
    // every request gets a new code; the previous one stops working
    world.smsCodes.set(mobile, { mobile, code: String(randomInt(0, 10000)).padStart(4, '0'), sentAt: now, expiresAt: now + CODE_TTL_MS });
    return ok(null, '验证码已发送');
  });

  r.post('/user/login', ({ params, world, settings }) => {
    const mobile = textParam(params.mobile).trim();
    const code = textParam(params.verifyCode).trim();
    if (!MOBILE_RE.test(mobile)) return fail('请输入正确的手机号');
    if (!code) return fail('请输入验证码');
    const demo = settings.demoCode !== null && code === settings.demoCode;
    if (!demo) {
      const sent = world.smsCodes.get(mobile);
      if (!sent) return fail('验证码错误');
      if (sent.code !== code) {
        const guesses = smsLimitsOf(world).guesses;
        const wrong = (guesses.get(mobile) ?? 0) + 1;
        guesses.set(mobile, wrong);
        if (wrong < CODE_GUESSES) return fail('验证码错误');
        world.smsCodes.delete(mobile);
        guesses.delete(mobile);
        return fail(CODE_SPENT_TEXT);
      }
      if (sent.expiresAt <= world.now()) return fail('验证码已过期,请重新获取');
      world.smsCodes.delete(mobile);
      smsLimitsOf(world).guesses.delete(mobile);
    }
    const user = world.userByMobile(mobile) ?? world.createUser(mobile);
    return ok(loginReply(world, user, { deviceNum: textParam(params.deviceNum), terminal: textParam(params.terminal) }));
  });

  // a new token in place of the one sent, which ends with it
  r.get('/auth/refreshToken', ({ world, session }) => ok(world.authToken(world.replaceToken(session))), { auth: true });

  r.get('/query/userInfo', ({ world, user }) => ok(world.profile(user)), { auth: true });
}
