// A request of the app's own, made as a screen makes it: the browser tests' seam asks for one to
// see what the app does with the answer (a 403 ends the session).
import { HttpMethod, NetWorkManager } from '@/network/NetWorkManager';

/** "ok", or why the request failed. */
export function requestAsScreen(url: string): Promise<string> {
  return NetWorkManager.getInstance()
    .requestFuture({ url, method: HttpMethod.get })
    .then(() => 'ok', (e: unknown) => String(e));
}
