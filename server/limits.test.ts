// @vitest-environment node
// What a stand-in keeps from being worked through by many tries: SMS codes per number and per
// client, guesses of one code, box passwords per box across accounts, and box stream addresses
// that lapse unless renewed.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';
import { BOX_A, BOX_STREAM_TTL_MS, liveOf } from './world/live.js';
import { BOX_PASSWORD_TRIES } from './world/package.js';
import { CODE_GUESSES, SMS_CLIENT_PER_HOUR, SMS_NUMBER_PER_DAY } from './routes/auth.js';

/**
 * The cases run against one server started for the whole file, which is reset and given a frozen
 * clock before each test. From then on server time moves only through the clock hook, so hours and
 * days pass without waiting and a limit can be checked to the millisecond. Most steps go over HTTP
 * and are judged by message, code or status; the box cases also write to the server's world object
 * in this same process to set a password.
 */
let s: RunningServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });
beforeEach(async () => {
  await hook(s.url, 'reset', {});
  // With the clock frozen, the time spent on requests does not count towards any window, so the
  // exact advances below land on its edges.
  await hook(s.url, 'clock', { freeze: true });
});

type Row = Record<string, unknown>;
/**
 * A successful join carries no `code`, which is why the slow-tries case expects undefined for a
 * join that worked.
 */
interface Env<T = unknown> { success: boolean; message: string; data: T; code?: number }

async function post<T = unknown>(path: string, params: Row, token?: string): Promise<Env<T>> {
  return (await call(s.url, path, { params, token })).body as Env<T>;
}
/**
 * Folds the envelope into one string, 'sent' or the refusal's message, so a run of answers can be
 * compared as a list.
 */
const sendCode = async (mobile: string) => {
  const r = await post('/user/sendVerifyCode', { mobile, bussinessType: 'LOGIN' });
  return r.success ? 'sent' : r.message;
};
const advance = (ms: number) => hook(s.url, 'clock', { advanceMs: ms });
/**
 * Four padded digits keep the number at eleven: 7 gives 13700000007. The cases take separate
 * ranges of `i` where they need numbers not used before.
 */
const mobileOf = (i: number) => `1370000${String(i).padStart(4, '0')}`;

describe('SMS codes', () => {
  it('sends a number one code a minute and ten a day', async () => {
    const mobile = '13912340000';
    // The awaits in the array run in order, so the second request comes at the same frozen instant
    // as the first.
    expect([await sendCode(mobile), await sendCode(mobile)]).toEqual(['sent', '验证码发送过于频繁,请稍后再试']);
    // Starts at 1 because one code has already gone out. The refused request must not count
    // towards the day, or the last turn of this loop would fail.
    for (let i = 1; i < SMS_NUMBER_PER_DAY; i++) {
      await advance(60_000);
      expect(await sendCode(mobile), `code ${i + 1}`).toBe('sent');
    }
    // The minute has passed, so the refusal that follows can come only from the daily limit.
    await advance(60_000);
    expect(await sendCode(mobile)).toBe('今日验证码发送次数已达上限');
    // a day after the first, one more may go
    await advance(24 * 3_600_000 - SMS_NUMBER_PER_DAY * 60_000 + 1);
    // It is now 24 hours and 1 ms after the first code, and only that one has left the window; the
    // second went out a minute later and still counts.
    expect(await sendCode(mobile)).toBe('sent');
  });

  it('sends one client twenty codes an hour, whatever numbers it asks for, and a reset starts again', async () => {
    const got: string[] = [];
    // `<=` asks once more than the limit allows. Each number is new, so the limit per number
    // cannot cause the refusal.
    for (let i = 0; i <= SMS_CLIENT_PER_HOUR; i++) got.push(await sendCode(mobileOf(i)));
    expect(got.slice(0, SMS_CLIENT_PER_HOUR).every((x) => x === 'sent')).toBe(true);
    expect(got[SMS_CLIENT_PER_HOUR]).toBe('验证码发送过于频繁,请稍后再试');
    // the refused number was sent nothing
    expect((await fetch(`${s.url}/__standin/sms/last?mobile=${mobileOf(SMS_CLIENT_PER_HOUR)}`)).status).toBe(404);
    await advance(3_600_000);
    expect(await sendCode(mobileOf(99))).toBe('sent');
    await hook(s.url, 'reset', {});
    // A full allowance goes through although a code was sent just before the reset; a count that
    // survived it would refuse the last one.
    for (let i = 0; i < SMS_CLIENT_PER_HOUR; i++) expect(await sendCode(mobileOf(200 + i))).toBe('sent');
  });

  it('takes five wrong guesses of a code, then the code is spent', async () => {
    const mobile = '13912340001';
    expect(await sendCode(mobile)).toBe('sent');
    const { code } = await hook<{ code: string }>(s.url, `sms/last?mobile=${mobile}`);
    // One more, modulo 10,000, can never equal the code: 0041 gives 0042 and 9999 gives 0000.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    const login = async (verifyCode: string) => (await post('/user/login', { mobile, verifyCode, deviceNum: 'd', terminal: 't' })).message;
    const answers: string[] = [];
    for (let i = 0; i < CODE_GUESSES; i++) answers.push(await login(wrong));
    // The guess that reaches the limit already gets the final message; the ones before it get the
    // plain error.
    expect(answers).toEqual([...Array<string>(CODE_GUESSES - 1).fill('验证码错误'), '验证码错误次数过多,请重新获取']);
    // The right code now gets the same answer as a wrong one.
    expect(await login(code)).toBe('验证码错误');
    // a new code brings five new guesses
    await advance(60_000);
    expect(await sendCode(mobile)).toBe('sent');
    const fresh = (await hook<{ code: string }>(s.url, `sms/last?mobile=${mobile}`)).code;
    // The new code may happen to equal `wrong`. The old code is then the wrong guess, since it
    // differs from `wrong` by construction.
    expect(await login(wrong === fresh ? code : wrong)).toBe('验证码错误');
    expect((await post('/user/login', { mobile, verifyCode: fresh, deviceNum: 'd', terminal: 't' })).success).toBe(true);
  });
});

describe('box passwords', () => {
  it('takes twenty wrong passwords for a box from all accounts together, then refuses every try for ten minutes', async () => {
    const owner = await smsLogin(s.url, '13900000001');
    const b = liveOf(s.world).boxes.get(BOX_A);
    if (!b) throw new Error('no box A');
    // Changes the box object the server itself works on, so the next request already meets a
    // password.
    Object.assign(b, { type: 'PASSWORD', password: '8848' });
    const members = b.memberIds.length;
    // fresh accounts, each well within its own five tries
    const accounts: string[] = [];
    for (let i = 0; i < 8; i++) accounts.push((await hook<{ authToken: { token: string } }>(s.url, 'login', { mobile: mobileOf(500 + i) })).authToken.token);
    const join = async (token: string, password: string) => {
      const r = await post('/compartment/join', { compartmentId: String(BOX_A), inviterId: String(owner.userInfo.userId), password }, token);
      // Code and message are joined so that one comparison checks both.
      return r.success ? 'in' : `${String(r.code)} ${r.message}`;
    };
    const wrong = '50005 包厢密码错误', locked = '50008 密码错误次数过多，请10分钟后再试';
    const answers: string[] = [];
    // Twenty tries over eight accounts give the first four accounts three each and the others two.
    // The passwords count up from 1000 and stay clear of 8848.
    for (let i = 0; i < BOX_PASSWORD_TRIES; i++) answers.push(await join(accounts[i % accounts.length], String(1000 + i)));
    expect(answers.slice(0, BOX_PASSWORD_TRIES - 1).every((x) => x === wrong)).toBe(true);
    // The try that reaches the limit is itself answered with the lock, not with the wrong-password
    // message.
    expect(answers.at(-1)).toBe(locked);
    // the right password is refused too while the box is locked, so the lock tells nothing
    expect(await join(accounts[0], '8848')).toBe(locked);
    expect(b.memberIds.length).toBe(members);
    // The lock must be over at exactly ten minutes, as the clock stands still between advances.
    await advance(10 * 60_000);
    expect(await join(accounts[7], '8848')).toBe('in');
  });

  it('counts a box\'s wrong passwords over ten minutes: slow tries never lock it', async () => {
    const owner = await smsLogin(s.url, '13900000001');
    const b = liveOf(s.world).boxes.get(BOX_A);
    if (!b) throw new Error('no box A');
    Object.assign(b, { type: 'PASSWORD', password: '8848' });
    const tokens: string[] = [];
    for (let i = 0; i < 9; i++) tokens.push((await hook<{ authToken: { token: string } }>(s.url, 'login', { mobile: mobileOf(600 + i) })).authToken.token);
    const join = async (token: string, password: string) => (await post('/compartment/join', { compartmentId: String(BOX_A), inviterId: String(owner.userInfo.userId), password }, token)).code;
    // three fresh accounts a window, four wrong each: 36 in all, never 20 within ten minutes
    for (let round = 0; round < 3; round++) {
      // Round 1 uses tokens 3, 4 and 5, with four wrong passwords each.
      for (let i = 0; i < 12; i++) expect(await join(tokens[round * 3 + (i % 3)], String(2000 + i)), `round ${round} try ${i}`).toBe(50005);
      await advance(10 * 60_000);
    }
    // This account made four of the wrong tries in the last round, and its right password is still
    // accepted.
    expect(await join(tokens[8], '8848')).toBeUndefined();
  });
});

describe('box stream addresses', () => {
  const address = async (token: string) => (await post<Row>('/compartment/detail', { compartmentId: String(BOX_A) }, token)).data.liveResource as string;

  it('plays a member\'s address until it lapses; the one he is given later plays on', async () => {
    const member = await smsLogin(s.url, '13900000002');
    const first = await address(member.authToken.token);
    expect(new URL(first).searchParams.get('expires')).toMatch(/^\d+$/);
    expect((await fetch(first)).status).toBe(200);
    // without a token, for anyone holding it: but only until it lapses
    await advance(BOX_STREAM_TTL_MS - 60_000);
    // Asked for one minute before the first address lapses. The path stays the same and only the
    // query differs.
    const renewed = await address(member.authToken.token);
    expect(new URL(renewed).pathname).toBe(new URL(first).pathname);
    expect(renewed).not.toBe(first);
    expect((await fetch(first)).status).toBe(200);
    // Reaches the first address's full lifetime exactly, where it must already be refused; the
    // renewed one was issued a minute ago and has the rest of its time left.
    await advance(60_000);
    expect((await fetch(first)).status).toBe(403);
    expect((await fetch(renewed)).status).toBe(200);
  });

  it.each([
    ['a later expiry than signed', (u: URL) => u.searchParams.set('expires', String(Number(u.searchParams.get('expires')) + 3600))],
    ['another viewer', (u: URL) => { u.pathname = u.pathname.replace(/-(\d+)\.m3u8$/, '-1.m3u8'); }],
    ['no expiry', (u: URL) => u.searchParams.delete('expires')],
    ['no signature', (u: URL) => u.searchParams.delete('sign')],
  ])('refuses an address with %s', async (_label, change) => {
    const member = await smsLogin(s.url, '13900000002');
    const u = new URL(await address(member.authToken.token));
    // Edits the URL in place and leaves the other parts as issued. An altered address answers 404,
    // while a genuine one that has lapsed answers 403.
    change(u);
    expect((await fetch(u)).status).toBe(404);
  });
});
