// What the server says of the app itself: the current version and its notes.
import { HttpMethod, NetWorkManager } from '@/network';

export const APP_INFO_PATH = '/app/info';

/** The reply's data of "/app/info" as sent; rejects when the request failed. */
export function fetchAppInfo(): Promise<unknown> {
  return NetWorkManager.getInstance().requestFuture({ url: APP_INFO_PATH, method: HttpMethod.get });
}
