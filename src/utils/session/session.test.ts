/*
 * Follows a session from cached text through the two start requests to the state, headers and
 * cache they leave behind. The session cases seed a store with freshRun, answer requests through
 * fakeFetch, run initUser and then inspect UserUtils.shared. Since that holder is static, a new
 * run is set up before each of them. Cache writes finish after the user setter has returned, so
 * checks on the store poll with vi.waitFor instead of reading once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginEvent } from '@/events';
import { sessionApi } from '@/api/SessionApi';
import { envelope, fakeFetch, freshRun } from '@/test/fakes';
import { baseHeaders } from '@/network/headers';
import { nothingHappensWithin } from '@/test/quietWait';
import { AuthToken, initUser, UserInfo, UserModel, UserUtils } from './index';

/**
 * Goes through toJson so that the text has the form the app itself writes; publishing channels
 * passed in extra would be dropped here.
 */
const cachedUser = (token: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify(new UserModel(UserInfo.fromJson({ userId: 42, userName: '老球迷', isOperator: 1, level: 3, ...extra }), new AuthToken(token, '2027-01-01 00:00:00')).toJson());


describe('user model', () => {
  it('reads defaults, nulls and derived badges', () => {
    const u = UserInfo.fromJson({ userId: 5, level: 3, isProfessional: true, isOperator: 1, publishChannelIds: [1, 2] });
    expect(u.levelBadgeImage).toBe('images/ic_jy_3.png');
    expect(u.expertBadgeImage).toBe('images/ic_renzheng_zj.png');
    expect(u.isOperator).toBe(true);
    expect(u.userName).toBeNull();
    expect(u.headLink).toBe('');
    expect(UserInfo.fromJson({ level: 0 }).levelBadgeImage).toBe('');
    expect(UserInfo.fromJson({ isOperator: 0 }).isOperator).toBe(false);
    // The flag is compared with the number 1, so a JSON true does not make an operator.
    expect(UserInfo.fromJson({ isOperator: true }).isOperator).toBe(false);
  });

  it('caches 24 keys, the operator flag as 1 or 0, and no publishing channels', () => {
    const u = UserInfo.fromJson({ isOperator: 1, publishChannelIds: [3] });
    const json = u.toJson();
    expect(Object.keys(json)).toHaveLength(24);
    expect(json.isOperator).toBe(1);
    // The trip through JSON text drops the channel list [3], and the missing key reads back as [].
    const back = UserInfo.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.isOperator).toBe(true);
    expect(back.publishChannelIds).toEqual([]);
  });

  it('a wrongly typed field ends the reading of the record', () => {
    expect(() => UserInfo.fromJson({ userId: '12x' })).toThrow();
  });
});

describe('session', () => {
  beforeEach(() => {
    freshRun();
  });

  it('a first start requests nothing', async () => {
    const calls = fakeFetch(() => envelope(null));
    // With nothing cached, initUser returns before it creates either request.
    await initUser(sessionApi);
    expect(calls).toHaveLength(0);
    expect(UserUtils.isLogin).toBe(false);
  });

  it('restores the cached user, refreshes token and profile side by side, then fires LoginEvent', async () => {
    // Replaces the empty run from beforeEach with one that has a cached user, and keeps its store
    // for the last check.
    const store = freshRun({ cache_user_key: cachedUser('old-token') });
    const seen = vi.fn();
    const sub = LoginEvent.eventBus.on(LoginEvent, seen);
    const calls = fakeFetch((c) =>
      c.url.endsWith('/auth/refreshToken')
        ? envelope({ token: 'new-token', expireDate: '2027-02-01 00:00:00' })
        : envelope({ userId: 42, userName: '新名字', publishChannelIds: [7] }),
    );
    const restoring = initUser(sessionApi);
    await vi.waitFor(() => expect(UserUtils.isLogin).toBe(true));
    // until the profile arrives the restored user may not publish anywhere
    await restoring;
    // Sorted because the requests run side by side and their order is not promised.
    expect(calls.map((c) => new URL(c.url).pathname).sort()).toEqual(['/auth/refreshToken', '/query/userInfo']);
    // Setting the restored user fills the base headers before either request starts, so both carry
    // the cached token.
    expect(calls.every((c) => c.headers.authorization === 'old-token')).toBe(true);
    expect(UserUtils.shared.user.userInfo?.userName).toBe('新名字');
    expect(UserUtils.shared.canPublishForUserWith(7)).toBe(true);
    expect(UserUtils.shared.canPublishForUserWith(8)).toBe(false);
    await vi.waitFor(() => expect(seen).toHaveBeenCalledTimes(1));
    sub.cancel();
    // The profile reply must reach the cache too; the write is not awaited by initUser, hence the
    // polling.
    await vi.waitFor(() => expect(JSON.parse(store.data.get('cache_user_key')!).userInfo.userName).toBe('新名字'));
  });

  // Both replies read as an empty token, so refreshToken returns before it touches the session.
  // The profile request still succeeds.
  it.each([
    ['a reply without a token', () => envelope({}), 'old-token'],
    ['a reply with an empty token', () => envelope({ token: '', expireDate: '' }), 'old-token'],
  ])('%s keeps the restored session', async (_name, refreshReply, expected) => {
    freshRun({ cache_user_key: cachedUser('old-token') });
    fakeFetch((c) => (c.url.endsWith('/auth/refreshToken') ? refreshReply() : envelope({ userId: 42, userName: '老球迷' })));
    await initUser(sessionApi);
    expect(UserUtils.shared.user.authToken?.token).toBe(expected);
    expect(UserUtils.isLogin).toBe(true);
  });

  it.each([
    ['a logout', () => UserUtils.shared.logout(), ''],
    ['another login', () => (UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('other-user', ''))), 'other-user'],
  ])('a refreshed token that lands after %s does not bring the old session back', async (_name, change, expected) => {
    freshRun({ cache_user_key: cachedUser('old-token') });
    // Each request waits until its entry here is called, which lets the test change the session
    // while both replies are outstanding.
    const answers: Array<() => void> = [];
    fakeFetch(
      (c) =>
        new Promise<Response>((r) =>
          answers.push(() =>
            r(c.url.endsWith('/auth/refreshToken') ? envelope({ token: 'refreshed', expireDate: '2027-02-01 00:00:00' }) : envelope({ userId: 42, userName: '老球迷' })),
          ),
        ),
    );
    const restoring = initUser(sessionApi);
    // Changing the session earlier would prove nothing: RestoredSession notes the current token
    // just before the requests go out, and a change made before that would count as its own.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The current token is now '' or 'other-user', while the restored session knows just
    // 'old-token', so both replies are dropped.
    change();
    answers.forEach((a) => a());
    await restoring;
    expect(UserUtils.shared.user.authToken?.token).toBe(expected);
    // The profile reply carries 42; the default 0 shows that it was discarded as well as the
    // token.
    expect(UserUtils.shared.user.userInfo?.userId).toBe(0);
  });

  it('a restored user cannot publish before the profile answers', async () => {
    freshRun({ cache_user_key: cachedUser('t') });
    // These replies never settle, so initUser stays pending and must not be awaited.
    fakeFetch(() => new Promise<Response>(() => undefined));
    void initUser(sessionApi);
    await vi.waitFor(() => expect(UserUtils.isLogin).toBe(true));
    expect(UserUtils.shared.canPublishForUserWith(1)).toBe(false);
  });

  it('an undecodable cache keeps the default user', async () => {
    // JSON.parse throws on this text; readCachedUser catches it and reports no user, which also
    // means no requests.
    freshRun({ cache_user_key: '{not json' });
    const calls = fakeFetch(() => envelope(null));
    await initUser(sessionApi);
    expect(UserUtils.isLogin).toBe(false);
    expect(calls).toHaveLength(0);
  });

  it('updateUserToken stores the new token with the headers; logout caches the default user', async () => {
    const store = freshRun();
    UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('a', ''));
    // Lets the first write land, so the next check has to see a later one.
    await vi.waitFor(() => expect(store.data.get('cache_user_key')).toBeDefined());
    UserUtils.shared.updateUserToken(new AuthToken('b', '2027-03-01 00:00:00'));
    await vi.waitFor(() => expect(JSON.parse(store.data.get('cache_user_key')!).authToken).toEqual({ token: 'b', expireDate: '2027-03-01 00:00:00' }));
    expect(UserUtils.shared.user.authToken?.token).toBe('b');
    expect(baseHeaders.current).toEqual({ authorization: 'b', expires: '2027-03-01 00:00:00' });

    UserUtils.shared.logout();
    expect(UserUtils.isLogin).toBe(false);
    // Logging out overwrites the cached user with the default one; the key itself stays.
    await vi.waitFor(() => expect(JSON.parse(store.data.get('cache_user_key')!).userInfo.userName).toBe('立即登录'));
  });

  it('two quick changes leave the latest user in the cache', async () => {
    const store = freshRun();
    UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userName: '甲' }), new AuthToken('1', ''));
    // Both writes read the user after an await, by which time this second assignment is done. Each
    // therefore stores 乙, whichever finishes last.
    UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userName: '乙' }), new AuthToken('2', ''));
    // Before the first write the fallback parses to null, and the optional chaining lets the poll
    // go on instead of throwing a TypeError.
    await vi.waitFor(() => expect(JSON.parse(store.data.get('cache_user_key') ?? 'null')?.userInfo.userName).toBe('乙'));
    // and stays so once every write is done
    await nothingHappensWithin(10);
    expect(JSON.parse(store.data.get('cache_user_key')!).userInfo.userName).toBe('乙');
  });
});
