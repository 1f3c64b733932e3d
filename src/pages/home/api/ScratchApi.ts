// When the wallet's scratch card can be taken next.
import { HttpMethod, NetWorkManager } from '@/network/NetWorkManager';

export const kNextScratchSecondPath = '/account/nextScratchSecond';

/** The wait is the signed-in user's own. */
export const scratchKeys = {
  all: ['scratch'] as const,
  nextSecond: (userId: string | number) => ['scratch', 'nextSecond', String(userId)] as const,
};

/** The seconds until the next scratch (0: now; anything else, an absent wait included, is a wait). Rejects on failure. */
export function fetchNextScratchSecond(): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture<unknown>({ url: kNextScratchSecondPath, method: HttpMethod.post, params: {}, routerPath: 'data', isShowLoading: false });
}

/** The wait of `userId`. */
export const nextScratchSecondQuery = (userId: string | number) => ({
  queryKey: scratchKeys.nextSecond(userId),
  // an absent wait is a wait too, and the cache takes no undefined answer
  queryFn: async () => (await fetchNextScratchSecond()) ?? null,
});
