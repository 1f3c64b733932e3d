// Session and SMS login. The phone number is the account; there is no password.
import { randomInt } from 'node:crypto';
import type { Router } from '../router.js';
import { fail, ok, textParam } from '../router.js';
import type { Profile, User, World } from '../world/index.js';
import { MINUTE } from '../world/index.js';

export const MOBILE_RE = /^1[3-9]\d{9}$/;
const CODE_TTL_MS = 5 * MINUTE;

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
  r.post('/user/sendVerifyCode', ({ params, world }) => {
    const mobile = textParam(params.mobile).trim();
    if (!MOBILE_RE.test(mobile)) return fail('请输入正确的手机号');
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
      if (!sent || sent.code !== code) return fail('验证码错误');
      if (sent.expiresAt <= world.now()) return fail('验证码已过期,请重新获取');
      world.smsCodes.delete(mobile);
    }
    const user = world.userByMobile(mobile) ?? world.createUser(mobile);
    return ok(loginReply(world, user, { deviceNum: textParam(params.deviceNum), terminal: textParam(params.terminal) }));
  });

  // a new token in place of the one sent, which ends with it
  r.get('/auth/refreshToken', ({ world, session }) => ok(world.authToken(world.replaceToken(session))), { auth: true });

  r.get('/query/userInfo', ({ world, user }) => ok(world.profile(user)), { auth: true });
}
