// The agreements the server hands out by address (user, privacy, purchase, anchor, expert).
import { asMap } from '@/model/json';
import { HttpMethod, NetWorkManager, type WatchOptions } from '@/network';

export const PROTOCOL_PATH = '/app/queryProtocol';

export const protocolKeys = {
  address: (protocolType: string) => ['protocol', protocolType] as const,
};

/** The document's address, or the empty text when the reply has none. Rejects when the request fails. */
export async function fetchProtocolAddress(protocolType: string): Promise<string> {
  const data = await NetWorkManager.netWorkProvider.requestFuture({ url: PROTOCOL_PATH, method: HttpMethod.get, params: { protocolType } });
  const v = asMap(data).protocolAddress;
  return typeof v === 'string' ? v : '';
}

/** An agreement's address: it hardly changes, so a page opened again shows it at once. */
export function protocolQuery(protocolType: string): WatchOptions<string> {
  return { queryKey: protocolKeys.address(protocolType), queryFn: () => fetchProtocolAddress(protocolType), staleTime: 5 * 60_000 };
}
