// @vitest-environment node
// The session across starts against the stand-in, which retires a token 30 s after it was refreshed.
import { afterEach, describe, expect, it } from 'vitest';
import { hook } from '../../../server/testkit';
import { sessionApi } from '@/api/SessionApi';
import { NetWorkManager } from '@/network';
import { prefs } from '@/platform/preferences';
import { memoryPreferences } from '@/platform';
import { withStandin } from '@/test/standin';
import { freshRun } from '@/test/fakes';
import { initUser, UserUtils } from './index';

const run = withStandin();

/** What the cache holds, then a new run of the app on it, 31 s later. */
async function restartLater(): Promise<string> {
  const text = await prefs.getString(UserUtils.cacheUserKey);
  await hook(run.url, 'clock', { advanceMs: 31_000 });
  const store = { [UserUtils.cacheUserKey]: text ?? '' };
  freshRun(store);
  prefs.use(memoryPreferences(store));
  return JSON.parse(text ?? '{}').authToken?.token as string;
}

describe('a start whose token refresh answers late', () => {
  const receive = NetWorkManager.receiveTimeoutMs;
  afterEach(() => {
    NetWorkManager.receiveTimeoutMs = receive;
  });

  it.each([
    ['after the profile', { delayMs: 400 }],
    // the body comes after the receive time-out: the request layer asks again and gets the same new token
    ['only on a second try', { delayBodyMs: 900 }],
  ])('keeps the user signed in at the next start when the new token arrives %s', async (_name, fault) => {
    const first = await run.signIn('13800000001');
    await new Promise((r) => setTimeout(r, 0));
    NetWorkManager.receiveTimeoutMs = 500;
    await hook(run.url, 'fault', { path: '/auth/refreshToken', ...fault });
    await initUser(sessionApi);
    const fresh = UserUtils.shared.user.authToken?.token;
    expect(fresh).not.toBe(first.authToken?.token);
    // the cache write runs once the store answers
    await expect.poll(() => prefs.getString(UserUtils.cacheUserKey).then((t) => JSON.parse(t ?? '{}').authToken?.token)).toBe(fresh);

    const stored = await restartLater();
    expect(stored).toBe(fresh);
    await initUser(sessionApi);
    expect(UserUtils.isLogin).toBe(true);
    expect(UserUtils.shared.user.userInfo?.userId).toBe(first.userInfo?.userId);
  });
});
