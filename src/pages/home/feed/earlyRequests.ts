// Feed requests started before their page has mounted (the default channel's first posts, asked
// together with the channel list). A page takes one only when it would send the very same request;
// a login or logout drops them all, as their replies were asked with the previous session.
import { LoginEvent, type Subscription } from '@/events';
import type { JsonMap } from '@/model/json';
import { HttpMethod, NetWorkManager } from '@/network';

/** One request of a feed: resolves with the reply member asked for (null when absent), rejects on failure. */
export interface HomeFeedRequestOptions {
  url: string;
  method: HttpMethod;
  params?: JsonMap;
  /** "" for the whole envelope; "data" by default */
  routerPath?: string;
}
export type HomeFeedRequest = (o: HomeFeedRequestOptions) => Promise<unknown>;

export const defaultHomeFeedRequest: HomeFeedRequest = (o) =>
  NetWorkManager.getInstance().requestFuture({ url: o.url, method: o.method, params: o.params ?? {}, routerPath: o.routerPath ?? 'data', isShowLoading: false });

export const kHomeFeedPageSize = 10;

/** The first page of posts of a recommend channel, as its feed asks for it. */
export function recommendFirstPage(channelId: number): HomeFeedRequestOptions {
  return { url: '/content/queryPage', method: HttpMethod.post, params: { channelId, pageNum: 1, pageSize: kHomeFeedPageSize }, routerPath: '' };
}

const keyOf = (o: HomeFeedRequestOptions) => JSON.stringify([o.url, o.method, o.params ?? {}, o.routerPath ?? 'data']);

const early = new Map<string, Promise<unknown>>();
let loginSub: Subscription | null = null;

function dropAll(): void {
  early.clear();
  loginSub?.cancel();
  loginSub = null;
}

/** Sends `o` now for a page that is still loading. */
export function startEarlyRequest(o: HomeFeedRequestOptions): void {
  const key = keyOf(o);
  if (early.has(key)) return;
  const reply = defaultHomeFeedRequest(o);
  // an unused failure is no unhandled rejection; the page that takes it sees it
  reply.catch(() => undefined);
  early.set(key, reply);
  loginSub ??= LoginEvent.eventBus.on(LoginEvent, dropAll);
}

/** The early reply of exactly this request, else null (the caller sends it itself). */
export function earlyRequest(o: HomeFeedRequestOptions): Promise<unknown> | null {
  return early.get(keyOf(o)) ?? null;
}

/** A page has shown the early reply; the same request later goes to the server again. */
export function earlyRequestUsed(o: HomeFeedRequestOptions, reply: Promise<unknown>): void {
  const key = keyOf(o);
  if (early.get(key) !== reply) return;
  early.delete(key);
  if (early.size === 0) dropAll();
}
