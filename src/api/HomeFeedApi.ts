// The home feeds' requests, read through the one cache. A request asked before its page mounts (the
// default channel's first refresh, asked as soon as the channel list is in) is a prefetch of the very
// key the feed reads on its first refresh, so one request serves both. A login or logout drops them
// all: their replies were asked with the previous session.
import { isCancelledError, QueryObserver, type Query, type QueryKey } from '@tanstack/query-core';
import { LoginEvent, type Subscription } from '@/events';
import type { JsonMap } from '@/model/json';
import { postListKeys } from './FeedApi';
import { HttpMethod, NetWorkManager } from '@/network/NetWorkManager';
import { queryClient } from '@/network/queryClient';
import type { PagesOptions } from '@/network/pagesWatch';

/** One request of a feed: resolves with the reply member asked for (null when absent), rejects on failure. */
export interface HomeFeedRequestOptions {
  url: string;
  method: HttpMethod;
  params?: JsonMap;
  /** "" for the whole envelope; "data" by default */
  routerPath?: string;
}
export type HomeFeedRequest = (o: HomeFeedRequestOptions) => Promise<unknown>;

/** Sends one feed request as it is. */
export const fetchHomeFeed: HomeFeedRequest = (o) =>
  NetWorkManager.getInstance().requestFuture({ url: o.url, method: o.method, params: o.params ?? {}, routerPath: o.routerPath ?? 'data', isShowLoading: false });

export const defaultHomeFeedRequest: HomeFeedRequest = fetchHomeFeed;

export const kHomeFeedPageSize = 10;

export const homeFeedKeys = {
  all: ['homeFeed'] as const,
  request: (o: HomeFeedRequestOptions) => ['homeFeed', o.url, o.method, o.params ?? {}, o.routerPath ?? 'data'] as const,
};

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

/** An early reply not read by then is too old to show: the feed asks again. */
export const kEarlyRequestMaxAgeMs = 30_000;

/** How long the replies of the first screen wait for each other at most. */
export const kEarlyTogetherMaxMs = 1000;

let loginSub: Subscription | null = null;

function dropOnLogin(): void {
  loginSub ??= LoginEvent.eventBus.on(LoginEvent, () => {
    loginSub?.cancel();
    loginSub = null;
    queryClient.removeQueries({ queryKey: homeFeedKeys.all });
  });
}

/** The request of `o` through the cache. The request layer cannot take a sent request back: a cancelled one's answer is dropped. */
function feedQuery(o: HomeFeedRequestOptions, request: HomeFeedRequest, staleTime: number) {
  return {
    queryKey: homeFeedKeys.request(o) as QueryKey,
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      new Promise<unknown>((resolve, reject) => {
        signal.addEventListener('abort', () => reject(signal.reason), { once: true });
        request(o).then((v) => resolve(v ?? null), reject);
      }),
    staleTime,
    // the feeds read the reply as it came
    structuralSharing: false,
  };
}

/** Asks `o` now for a page that is still loading (joining the same request already on its way); resolves with its reply. */
export function prefetchHomeFeed(o: HomeFeedRequestOptions): Promise<unknown> {
  dropOnLogin();
  const reply = queryClient.fetchQuery(feedQuery(o, fetchHomeFeed, kEarlyRequestMaxAgeMs));
  const q = queryOf(o);
  if (q) unread.add(q);
  // an unused failure is no unhandled rejection; the page that reads it sees it
  reply.catch(() => undefined);
  return reply;
}

/** Queries asked early that no feed has read yet. */
const unread = new WeakSet<Query>();

/** The first screen's replies are shown together: a read of one of these waits for its gate first. */
const gates = new WeakMap<Query, Promise<unknown>>();

function queryOf(o: HomeFeedRequestOptions): Query | undefined {
  return queryClient.getQueryCache().find({ queryKey: homeFeedKeys.request(o), exact: true });
}

/**
 * The header blocks that need no channel, sent as soon as the session is back, beside the channel
 * list instead of after it: the tabs open on a recommend channel nearly always, and one that does
 * not leaves these unused until they age out.
 */
export function startChannelFreeHeaderRequests(): void {
  const r = recommendHeaderRequests;
  // in the feed's own order
  void prefetchHomeFeed(r.activities);
  void prefetchHomeFeed(r.topicStyle);
  void prefetchHomeFeed(r.liveMatches);
  void prefetchHomeFeed(r.todayHotNews);
}

/**
 * Every request of a recommend channel's first refresh, sent now (those already on their way are
 * joined): the header blocks (the topics behind a style that shows them) and the first page of posts.
 */
export function startRecommendRequests(channelId: number): void {
  const r = recommendHeaderRequests;
  // in the feed's own order
  const activities = prefetchHomeFeed(r.activities);
  const topics = prefetchHomeFeed(r.topicStyle).then(
    (v) => (typeof v === 'string' && shownTopicStyles.includes(v) ? prefetchHomeFeed(r.topics) : null),
    () => null,
  );
  const live = prefetchHomeFeed(r.liveMatches);
  const top = prefetchHomeFeed(r.topPosts(channelId));
  const hotNews = prefetchHomeFeed(r.todayHotNews);
  const postsAsked = recommendFirstPage(channelId);
  const posts = prefetchHomeFeed(postsAsked);
  const header = [activities, topics, live, top, hotNews];
  // each reply shown on its own costs a whole redraw of the feed: the header blocks, which fill the
  // first screen, are taken in one, and the posts below them after them, never before (they would
  // be pushed down); none waits longer than the limit for a slow one
  const limit = new Promise((done) => setTimeout(done, kEarlyTogetherMaxMs));
  const headerIn = Promise.race([Promise.allSettled(header), limit]);
  const allIn = Promise.race([Promise.allSettled([...header, posts]), limit]);
  const postsQuery = queryOf(postsAsked);
  for (const q of queryClient.getQueryCache().findAll({ queryKey: homeFeedKeys.all })) {
    if (!gates.has(q) && (q.state.fetchStatus === 'fetching' || !q.isStaleByTime(kEarlyRequestMaxAgeMs))) gates.set(q, q === postsQuery ? allIn : headerIn);
  }
}

/** The early request failed and nobody has read it since: the feed shows that failure, it does not ask again. */
function earlyFailure(q: Query): boolean {
  const st = q.state;
  return unread.has(q) && st.status === 'error' && st.fetchStatus === 'idle' && st.errorUpdatedAt >= st.dataUpdatedAt && Date.now() - st.errorUpdatedAt <= kEarlyRequestMaxAgeMs;
}

export interface FeedRead {
  /** sends the request when the cache has no usable answer */
  request: HomeFeedRequest;
  /** the refresh this read belongs to; once aborted, the read is given up */
  signal: AbortSignal;
  /** the feed's first refresh: an early answer of the same request is taken */
  first: boolean;
}

/**
 * One read of a feed request. Reads of the same request share it; a refresh that is replaced gives
 * its reads up, and a request nobody reads any more is cancelled, so the next read asks afresh. An
 * answer is shown once: the next read of it asks the server.
 */
export function readHomeFeed(o: HomeFeedRequestOptions, how: FeedRead): Promise<unknown> {
  dropOnLogin();
  const { request, signal, first } = how;
  const options = feedQuery(o, request, first ? kEarlyRequestMaxAgeMs : 0);
  // a reader of the query while this refresh is current: the last one to leave cancels it
  const reader = new QueryObserver(queryClient, { queryKey: options.queryKey, enabled: false });
  const leave = reader.subscribe(() => undefined);
  const query = queryOf(o);
  const gate = first && query ? gates.get(query) : undefined;
  if (query) gates.delete(query);
  const failedEarly = first && query !== undefined && earlyFailure(query);
  if (query) unread.delete(query);
  const asked = failedEarly ? Promise.reject(query.state.error) : queryClient.fetchQuery(options);
  const shown = gate ? gate.then(() => asked) : asked;
  const done = () => {
    signal.removeEventListener('abort', done);
    leave();
  };
  signal.addEventListener('abort', done, { once: true });
  return shown.finally(() => {
    done();
    void queryClient.invalidateQueries({ queryKey: options.queryKey, exact: true, refetchType: 'none' });
  });
}

/**
 * The refreshes of one feed, one after another. Starting one gives up the reads of the one before
 * (its header replies then change nothing, and a request nobody reads any more is cancelled).
 */
export class HomeFeedRounds {
  private reads = new AbortController();
  /** the signal of the feed's first refresh: its reads may take what was asked before the feed started */
  private firstRound: AbortSignal | null = null;

  /** The refresh on screen. */
  get current(): AbortSignal {
    return this.reads.signal;
  }

  /** Gives up the reads of the refresh on screen; returns the new one's (`refresh`: a refresh starts with it). */
  next(refresh = false): AbortSignal {
    this.reads.abort();
    this.reads = new AbortController();
    if (refresh) this.firstRound ??= this.reads.signal;
    return this.reads.signal;
  }

  /** One read of refresh `round` through the cache; given up once `signal` (the round's by default) aborts. */
  read(o: HomeFeedRequestOptions, round: AbortSignal, request: HomeFeedRequest, signal: AbortSignal = round): Promise<unknown> {
    return readHomeFeed(o, { request, signal, first: round === this.firstRound });
  }

  close(): void {
    this.reads.abort();
  }
}

/** A page read that a login or logout dropped (it was asked with the previous session). */
export class HomeFeedDropped extends Error {}

let feedLists = 0;

export const homeFeedPagesKeys = {
  /**
   * The posts of one feed, under the feeds a published or deleted post changes (such a change reads
   * its page 1 again); apart from the requests' entries, which a login drops.
   */
  own: () => [...postListKeys.feeds(), 'homeFeedPages', ++feedLists] as const,
};

export interface HomeFeedPagesOptions {
  /** the request of page `pageNum` of the list shown now */
  pageRequest: (pageNum: number) => HomeFeedRequestOptions;
  rounds: HomeFeedRounds;
  request: () => HomeFeedRequest;
  /** the page after the rows shown (the pager may have read further than the feed) */
  nextPage: () => number;
}

/**
 * The pages of a feed's posts, each the reply's whole envelope. Nothing is read until the feed's
 * first refresh; the first refresh's page 1 is the very request asked early, so one request serves both.
 */
export function homeFeedPages(o: HomeFeedPagesOptions): PagesOptions<unknown> {
  return {
    queryKey: homeFeedPagesKeys.own(),
    initialPageParam: 1,
    lazy: true,
    fetchPage: async (pageNum, signal) => {
      try {
        return await o.rounds.read(o.pageRequest(pageNum), o.rounds.current, o.request(), signal);
      } catch (e) {
        if (isCancelledError(e) && !signal.aborted) throw new HomeFeedDropped('dropped with the session');
        throw e;
      }
    },
    getNextPageParam: () => o.nextPage(),
  };
}
