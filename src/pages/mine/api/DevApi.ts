// The developer page's hold on the request layer: a proxy set or cleared takes effect on a fresh client.
import { NetWorkManager } from '@/network';

export function resetRequestClient(): void {
  NetWorkManager.getInstance().resetNetwork();
}
