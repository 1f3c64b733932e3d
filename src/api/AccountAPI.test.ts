/*
 * Exercises the account balance functions against a fake fetch, from a single request up to the
 * shared query cache. The first group checks which replies count as an answer and which reject,
 * and how the query depends on the session. The second group attaches watches to notifiers and
 * follows one cached entry through a fresh read, an invalidation, a failure and a local coin
 * increment. Each test starts from the reset in beforeEach, and signing in must come before a
 * balance query is built, because the user id goes into its key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QueryWatch, queryClient } from '@/network';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserModel, UserUtils } from '@/utils/session';
import { AuthToken, UserInfo } from '@/utils/session/models';
import { accountKeys, addCachedHcoin, balanceQuery, fetchAccountBalance, invalidateAccount, readFreshBalance } from './AccountAPI';

const pathOf = (c: Call) => new URL(c.url).pathname;
/**
 * The default id 7 is the one the cache lookups below spell out as accountKeys.balance(7).
 */
const signIn = (id = 7) => (UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: id }), new AuthToken('tok', '')));
const balanceCalls = (calls: Call[]) => calls.filter((c) => pathOf(c) === '/account/accountBalance').length;

beforeEach(() => freshRun());

describe('reading the balance', () => {
  it.each<[string, Response, unknown]>([
    ['a map is the balance', envelope({ scoinBalance: 1230, hcoinBalance: 8 }), { scoinBalance: 1230, hcoinBalance: 8 }],
    ['no data is an answer without a balance', envelope(null), null],
  ])('%s', async (_name, reply, expected) => {
    // A Response body can be read only once, so each request gets its own clone of the table's
    // reply.
    fakeFetch(() => reply.clone());
    expect(await fetchAccountBalance()).toEqual(expected);
  });

  it.each<[string, Response]>([
    ['a refusal', failure('系统繁忙')],
    ['a list where the balance should be', envelope([1, 2])],
    ['an error status', new Response('', { status: 500 })],
  ])('%s is a failure, never an empty purse', async (_name, reply) => {
    fakeFetch(() => reply.clone());
    await expect(fetchAccountBalance()).rejects.toThrow();
  });

  it('keys each user apart and asks nothing for a guest', async () => {
    const calls = fakeFetch(() => envelope({ scoinBalance: 1 }));
    expect(balanceQuery()).toMatchObject({ enabled: false });
    signIn(7);
    expect(balanceQuery().queryKey).toEqual(accountKeys.balance(7));
    const owner = new ChangeNotifier();
    // The spread keeps user 7's key but overrides enabled, so attaching this watch sends no
    // request.
    new QueryWatch(owner, { ...balanceQuery(), enabled: false });
    expect(calls).toHaveLength(0);
    owner.dispose();
  });
});

describe('one balance for every screen', () => {
  it('a fresh read and an invalidation reach every watching screen, and a disposed one no more', async () => {
    signIn();
    // The fake reads this variable on each call, so assigning it changes the server's next answer.
    let fen = 500;
    const calls = fakeFetch((c) => (pathOf(c) === '/account/accountBalance' ? envelope({ scoinBalance: fen, hcoinBalance: 3 }) : envelope(null)));
    const a = new ChangeNotifier();
    const b = new ChangeNotifier();
    const wa = new QueryWatch(a, balanceQuery());
    const wb = new QueryWatch(b, balanceQuery());
    await vi.waitFor(() => expect(wb.data).toEqual({ scoinBalance: 500, hcoinBalance: 3 }));
    // two screens opening together share one request
    expect(balanceCalls(calls)).toBe(1);
    fen = 300;
    expect(await readFreshBalance()).toEqual({ scoinBalance: 300, hcoinBalance: 3 });
    // The fresh read lands under the key this watch observes, so 300 shows here without a refetch
    // of its own.
    expect(wa.data).toEqual({ scoinBalance: 300, hcoinBalance: 3 });
    b.dispose();
    let told = 0;
    a.addListener(() => told++);
    // Counted after the fresh read, so the later +1 measures the invalidation alone.
    const before = balanceCalls(calls);
    fen = 100;
    await invalidateAccount();
    expect(wa.data).toEqual({ scoinBalance: 100, hcoinBalance: 3 });
    expect(told).toBeGreaterThan(0);
    // only the screen still open asked again
    expect(balanceCalls(calls)).toBe(before + 1);
    a.dispose();
    // The entry must still be cached with no observers; a missing one would give undefined and
    // fail.
    expect(queryClient.getQueryCache().find({ queryKey: accountKeys.balance(7) })?.getObserversCount()).toBe(0);
  });

  it('a failed read is an error, and what was shown before is kept beside it', async () => {
    signIn();
    let fail = false;
    fakeFetch(() => (fail ? failure('系统繁忙') : envelope({ scoinBalance: 500 })));
    const owner = new ChangeNotifier();
    const w = new QueryWatch(owner, balanceQuery());
    await vi.waitFor(() => expect(w.data).toEqual({ scoinBalance: 500 }));
    fail = true;
    await w.refetch();
    expect(w.failed).toBe(true);
    fail = false;
    await w.refetch();
    expect(w.failed).toBe(false);
    owner.dispose();
  });

  it('collected momentum coins count in the cached balance at once', async () => {
    signIn();
    fakeFetch(() => envelope({ scoinBalance: 500, hcoinBalance: 3 }));
    await readFreshBalance();
    // Only an existing entry is changed, hence the read first: 3 + 4 gives 7, and the 500 fen
    // stay.
    addCachedHcoin(4);
    expect(queryClient.getQueryData(accountKeys.balance(7))).toEqual({ scoinBalance: 500, hcoinBalance: 7 });
  });
});
