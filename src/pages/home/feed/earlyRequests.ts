// Feed requests started before their page has mounted (the default channel's first refresh, asked
// as soon as the channel list is in). A page takes one only when it would send the very same request;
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

/** The header blocks of a recommend channel, in the order its feed asks for them. */
export const recommendHeaderRequests = {
  activities: { url: '/activityConfig/getByModule', method: HttpMethod.get, params: { module: 'HOME_PAGE' } },
  topicStyle: { url: '/specialTopic/hotStyle', method: HttpMethod.get },
  liveMatches: { url: '/live/homePage/recommendScheduleList', method: HttpMethod.get, params: {} },
  topPosts: (channelId: number): HomeFeedRequestOptions => ({ url: '/content/getTop', method: HttpMethod.get, params: { targetId: channelId, targetType: 'CHANNEL' } }),
  todayHotNews: { url: '/today/hot/content/query', method: HttpMethod.get },
  /** asked once the style says the strip shows */
  topics: { url: '/specialTopic/hotPageList', method: HttpMethod.post, params: { pageNum: 1, pageSize: 10 } },
} satisfies Record<string, HomeFeedRequestOptions | ((id: number) => HomeFeedRequestOptions)>;

/** The topic style texts that show the topic strip. */
export const shownTopicStyles: readonly string[] = ['FLAT', 'CARD'];

/**
 * The header blocks that need no channel, sent as soon as the session is back, beside the channel
 * list instead of after it: the tabs open on a recommend channel nearly always, and one that does
 * not leaves these unused until they age out.
 */
export function startChannelFreeHeaderRequests(): void {
  const r = recommendHeaderRequests;
  // in the feed's own order
  startEarlyRequest(r.activities);
  startEarlyRequest(r.topicStyle);
  startEarlyRequest(r.liveMatches);
  startEarlyRequest(r.todayHotNews);
}

/**
 * Every request of a recommend channel's first refresh, sent now (those already on their way are
 * taken as they are): the header blocks (the topics
 * behind a style that shows them) and the first page of posts.
 */
export function startRecommendRequests(channelId: number): void {
  const r = recommendHeaderRequests;
  // in the feed's own order
  const activities = startEarlyRequest(r.activities);
  const topics = startEarlyRequest(r.topicStyle).then(
    (v) => (typeof v === 'string' && shownTopicStyles.includes(v) ? startEarlyRequest(r.topics) : null),
    () => null,
  );
  const live = startEarlyRequest(r.liveMatches);
  const top = startEarlyRequest(r.topPosts(channelId));
  const hotNews = startEarlyRequest(r.todayHotNews);
  const postsAsked = recommendFirstPage(channelId);
  const posts = startEarlyRequest(postsAsked);
  const header = [activities, topics, live, top, hotNews];
  // each reply shown on its own costs a whole redraw of the feed: the header blocks, which fill the
  // first screen, are taken in one, and the posts below them after them, never before (they would
  // be pushed down); none waits longer than the limit for a slow one
  const limit = new Promise((done) => setTimeout(done, kEarlyTogetherMaxMs));
  const headerIn = Promise.race([Promise.allSettled(header), limit]);
  const allIn = Promise.race([Promise.allSettled([...header, posts]), limit]);
  const postsKey = keyOf(postsAsked);
  for (const [key, entry] of early) if (!entry.together) entry.together = key === postsKey ? allIn : headerIn;
}

/** How long the replies of the first screen wait for each other at most. */
export const kEarlyTogetherMaxMs = 1000;

const keyOf = (o: HomeFeedRequestOptions) => JSON.stringify([o.url, o.method, o.params ?? {}, o.routerPath ?? 'data']);

/** An early reply not taken by then is too old to show. */
export const kEarlyRequestMaxAgeMs = 30_000;
interface EarlyEntry {
  reply: Promise<unknown>;
  at: number;
  /** settles once the replies shown together with this one are in */
  together?: Promise<unknown>;
  /** what the page is handed: the reply, once the others are in too */
  shown?: Promise<unknown>;
}
const early = new Map<string, EarlyEntry>();
let loginSub: Subscription | null = null;

function dropAll(): void {
  early.clear();
  loginSub?.cancel();
  loginSub = null;
}

/** Forgets the early requests, so the next screen makes its own. */
export const dropEarlyRequests = dropAll;

/** Sends `o` now for a page that is still loading. */
export function startEarlyRequest(o: HomeFeedRequestOptions): Promise<unknown> {
  const key = keyOf(o);
  const sent = early.get(key);
  if (sent) return sent.reply;
  const reply = defaultHomeFeedRequest(o);
  // an unused failure is no unhandled rejection; the page that takes it sees it
  reply.catch(() => undefined);
  early.set(key, { reply, at: Date.now() });
  loginSub ??= LoginEvent.eventBus.on(LoginEvent, dropAll);
  return reply;
}

/** The early reply of exactly this request, else null (the caller sends it itself). */
export function earlyRequest(o: HomeFeedRequestOptions): Promise<unknown> | null {
  const key = keyOf(o);
  const sent = early.get(key);
  if (!sent) return null;
  if (Date.now() - sent.at > kEarlyRequestMaxAgeMs) {
    early.delete(key);
    return null;
  }
  const { reply, together } = sent;
  sent.shown ??= together ? together.then(() => reply) : reply;
  return sent.shown;
}

/** A page has shown the early reply; the same request later goes to the server again. */
export function earlyRequestUsed(o: HomeFeedRequestOptions, reply: Promise<unknown>): void {
  const key = keyOf(o);
  if (early.get(key)?.shown !== reply) return;
  early.delete(key);
  if (early.size === 0) dropAll();
}
