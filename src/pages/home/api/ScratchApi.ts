// When the wallet's scratch card can be taken next.
import { HttpMethod, NetWorkManager } from '@/network/NetWorkManager';
import { readPage } from '@/network/readPage';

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

/** The wait of `userId` through the cache, given up once `signal` aborts. */
export function readNextScratchSecond(userId: string | number, signal: AbortSignal): Promise<unknown> {
  return readPage(scratchKeys.nextSecond(userId), fetchNextScratchSecond, signal);
}
