// When the wallet's scratch card can be taken next.
import { HttpMethod, NetWorkManager } from '@/network';

export const kNextScratchSecondPath = '/account/nextScratchSecond';

/** The seconds until the next scratch (0: now; anything else, an absent wait included, is a wait). Rejects on failure. */
export function fetchNextScratchSecond(): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture<unknown>({ url: kNextScratchSecondPath, method: HttpMethod.post, params: {}, routerPath: 'data', isShowLoading: false });
}
