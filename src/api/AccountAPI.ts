// The user's purse as the server keeps it: the balance (recharge coin in fen, momentum coin, coupon count)
// and the records of what went in and out. Every screen reads the balance from the one cache; whatever
// moves money invalidates it and the records.
import { isMap, type JsonMap } from '@/model/json';
import { NetWorkManager, queryClient, type WatchOptions } from '@/network';
import { UserUtils } from '@/utils/session/UserUtils';

export const ACCOUNT_BALANCE_PATH = '/account/accountBalance';

export const accountKeys = {
  all: ['account'] as const,
  /** one user's balance: a balance read for one session is never shown in another */
  balance: (userId: number) => ['account', 'balance', userId] as const,
  records: () => ['account', 'records'] as const,
  /** one records list: 'pay' (purchases), 'scoin' (recharge coin), 'hcoin' (momentum) */
  recordList: (kind: 'pay' | 'scoin' | 'hcoin') => ['account', 'records', kind] as const,
};

/**
 * The balance reply: the map the server sent, or null when it answered with no data. Rejects when the
 * request failed or the reply is neither; a failure is never an empty purse.
 */
export async function fetchAccountBalance(): Promise<JsonMap | null> {
  const data = await NetWorkManager.getInstance().requestFuture<unknown>({ url: ACCOUNT_BALANCE_PATH, params: {} });
  if (data === null || data === undefined) return null;
  if (!isMap(data)) throw new TypeError('unreadable balance');
  return { ...data };
}

const currentUserId = () => UserUtils.shared.user.userInfo?.userId ?? 0;

/** The balance query of the signed-in user; a guest has none and asks nothing. */
export function balanceQuery(): WatchOptions<JsonMap | null> {
  const userId = UserUtils.isLogin ? currentUserId() : 0;
  return { queryKey: accountKeys.balance(userId), queryFn: fetchAccountBalance, enabled: UserUtils.isLogin };
}

/** A fresh read of the balance (never an older answer), shared with every screen that shows it. */
export function readFreshBalance(): Promise<JsonMap | null> {
  return queryClient.fetchQuery({ ...balanceQuery(), staleTime: 0 });
}

/** Money moved: every shown balance and record list asks again. */
export function invalidateAccount(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: accountKeys.all });
}

/** Adds `amount` momentum coins to the cached balance at once (a collected bubble) before the server's word. */
export function addCachedHcoin(amount: number): void {
  queryClient.setQueriesData<JsonMap | null>({ queryKey: ['account', 'balance'] }, (old) => {
    if (!old) return old;
    const v = old.hcoinBalance;
    const n = typeof v === 'number' && Number.isFinite(v) ? v : 0;
    return { ...old, hcoinBalance: n + amount };
  });
}
