/*
 * Exercises the channel request made at launch, its handover to a home page, and the feed requests
 * that leave beside or after it. Channel loads are faked by promises that a case answers through
 * `replies`, while other network requests are recorded in `sent` and stay unanswered unless a case
 * installs its own mock. A case usually starts the early request, lets queued work run, answers,
 * and then compares request counts with the tabs shown. The order of answering, logging in, making
 * the page and starting it is what tells the cases apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// each case gets fresh module state: the early request is kept per page load
type Mods = {
  events: typeof import('@/events');
  model: typeof import('@/model/ChannelModel');
  util: typeof import('./ChannelUtil');
  first: typeof import('./firstChannels');
  provider: typeof import('./HomeProvider');
  feed: typeof import('@/api/HomeFeedApi');
  network: typeof import('@/network');
};
/**
 * Reached through `m` because the modules are imported anew per case; a static import would keep
 * pointing at an instance from before the reset.
 */
let m: Mods;
/**
 * One resolver per channel load, in call order: `replies[1]` answers the second load, whoever
 * asked for it.
 */
let replies: ((rows: Record<string, unknown>[]) => void)[];
let loads: ReturnType<typeof vi.fn>;
let sent: unknown[];
/**
 * A zero timer fires after the queued microtasks, so promise chains that are already settled have
 * run to their end by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ch = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `频道${id}`, pageType: 'RECOMMEND', ...extra });
const button = { updateStatus: () => undefined, updateChannelInfo: () => undefined, updateType: () => undefined };

beforeEach(async () => {
  // Must come before the imports, or they would return the cached modules along with the `pending`
  // request of the preceding case.
  vi.resetModules();
  m = {
    events: await import('@/events'),
    model: await import('@/model/ChannelModel'),
    util: await import('./ChannelUtil'),
    first: await import('./firstChannels'),
    provider: await import('./HomeProvider'),
    feed: await import('@/api/HomeFeedApi'),
    network: await import('@/network'),
  };
  replies = [];
  // Rows become models of the freshly imported class: the provider tests `instanceof
  // ChannelModel`, which fails for an instance of another copy of the module.
  loads = vi.fn(() => new Promise((resolve) => replies.push((rows) => resolve(rows.map((r) => m.model.ChannelModel.fromJson(r))))));
  // Both the early request and the provider's own load go through this method, so `loads` counts
  // the two together.
  vi.spyOn(m.util.ChannelUtil.shared, 'getUserChannelList').mockImplementation(loads as never);
  sent = [];
  vi.spyOn(m.network.NetWorkManager.getInstance(), 'requestFuture').mockImplementation((o) => (sent.push(o), new Promise(() => undefined)));
});
// Also puts back the global `Date.now`, which resetting modules would not do.
afterEach(() => vi.restoreAllMocks());

const started = () => {
  const p = new m.provider.HomeProvider({ publishButton: button });
  p.start();
  return p;
};

describe('the channel request started at launch', () => {
  it('waits for the session, then a home page shows its answer without asking again', async () => {
    let restore!: () => void;
    // The promise executor runs at once, so `restore` is assigned before the next statement.
    m.first.prefetchUserChannels(new Promise<void>((r) => (restore = r)));
    await settle();
    expect(loads).not.toHaveBeenCalled();
    restore();
    await settle();
    expect(loads).toHaveBeenCalledTimes(1);
    // Started before the answer is in: the constructor finds nothing to draw, and the page's first
    // load takes over the waiting promise.
    const p = started();
    replies[0]([ch(1), ch(2, { isDefault: true })]);
    await settle();
    // Channel 2 is the default and sits at position 1, so that position is selected, still with
    // one load in all.
    expect([loads.mock.calls.length, p.tabs.map((t) => t.cid), p.selectedIndex]).toEqual([1, [1, 2], 1]);
    // used: a reload asks the server
    void p.requestData();
    expect(loads).toHaveBeenCalledTimes(2);
    p.dispose();
  });

  it('a page dropped before the answer leaves it to the page that replaces it', async () => {
    m.first.prefetchUserChannels(Promise.resolve());
    await settle();
    const gone = started();
    // A disposed page returns from its load before marking the early answer used, so the same
    // promise is there for the next page.
    gone.dispose();
    const p = started();
    replies[0]([ch(3)]);
    await settle();
    expect([loads.mock.calls.length, p.tabs.map((t) => t.cid)]).toEqual([1, [3]]);
    p.dispose();
  });

  // The rows hold functions so that the rejected promise is created inside the case, where
  // `prefetchUserChannels` attaches a handler to it straight away.
  it.each([
    ['a failed restore', () => Promise.reject(new Error('storage'))],
    ['a restored session', () => Promise.resolve()],
  ])('asks after %s too', async (_what, restored) => {
    m.first.prefetchUserChannels(restored());
    await settle();
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('a login or logout before the page starts drops it: the page asks with the new session', async () => {
    m.first.prefetchUserChannels(Promise.resolve());
    await settle();
    m.events.LoginEvent.eventBus.fire(new m.events.LoginEvent());
    await settle();
    const p = started();
    expect(loads).toHaveBeenCalledTimes(2);
    // The dropped request answers too, and first; its channel 1 must not reach the tabs, which
    // come from the second load.
    replies[0]([ch(1)]);
    replies[1]([ch(9)]);
    await settle();
    expect(p.tabs.map((t) => t.cid)).toEqual([9]);
    p.dispose();
  });

  it('a page made once the answer is in draws its tabs at once, and starting it asks nothing', async () => {
    m.first.prefetchUserChannels(Promise.resolve());
    await settle();
    replies[0]([ch(1), ch(2, { isDefault: true })]);
    await settle();
    const p = new m.provider.HomeProvider({ publishButton: button });
    // before start: the first drawing already has the tabs
    expect([p.tabs.map((t) => t.cid), p.selectedIndex, p.tabController?.index]).toEqual([[1, 2], 1, 1]);
    // Starting compares the promise the tabs were drawn from with the one still pending; they
    // match, so it is marked used and no load follows.
    p.start();
    await settle();
    expect(loads).toHaveBeenCalledTimes(1);
    // used: a reload asks the server
    void p.requestData();
    expect(loads).toHaveBeenCalledTimes(2);
    p.dispose();
  });

  it('a login between drawing and starting drops those tabs: the page asks with the new session', async () => {
    m.first.prefetchUserChannels(Promise.resolve());
    await settle();
    replies[0]([ch(1)]);
    await settle();
    const p = new m.provider.HomeProvider({ publishButton: button });
    // The provider listens for logins only from `start`, so it learns of this one by finding that
    // its early promise is no longer the pending one.
    m.events.LoginEvent.eventBus.fire(new m.events.LoginEvent());
    await settle();
    p.start();
    expect(loads).toHaveBeenCalledTimes(2);
    replies[1]([ch(7), ch(8)]);
    await settle();
    expect(p.tabs.map((t) => t.cid)).toEqual([7, 8]);
    p.dispose();
  });

  it('a failed answer shows the error view; its retry asks again', async () => {
    m.first.prefetchUserChannels(Promise.resolve());
    await settle();
    const p = started();
    // An empty list counts as a failure. The early answer is marked used before that check, so the
    // retry does not get the same empty list back.
    replies[0]([]);
    await settle();
    expect(p.loadFailed).toBe(true);
    void p.requestData();
    expect(loads).toHaveBeenCalledTimes(2);
    p.dispose();
  });
});

/** Sent beside the channel list: the header blocks that need no channel, the topics beside their style. */
const CHANNEL_FREE = ['/activityConfig/getByModule', '/specialTopic/hotStyle', '/live/homePage/recommendScheduleList', '/today/hot/content/query', '/specialTopic/hotPageList'];
/**
 * The order matters, as the URLs are compared as a sequence: the last two need a channel id and so
 * follow the channel reply.
 */
const FIRST_REFRESH = [...CHANNEL_FREE, '/content/getTop', '/content/queryPage'];

describe("the default channel's first refresh", () => {
  // The last column is the channel whose first refresh is expected, or null for none. In the first
  // row channel 4 wins over channel 1 because it is the default, although it comes second.
  it.each<[string, Record<string, unknown>[], number | null]>([
    ['a recommend default channel: its header blocks and first page', [ch(1, { pageType: 'VIDEO' }), ch(4, { isDefault: true })], 4],
    ['no default: the first channel', [ch(5), ch(6)], 5],
    ['a video default channel: nothing more than the header blocks sent beside the list', [ch(1), ch(2, { isDefault: true, pageType: 'VIDEO' })], null],
  ])('%s', async (_what, rows, channelId) => {
    m.first.prefetchUserChannels(Promise.resolve());
    await settle();
    replies[0](rows);
    await settle();
    await settle();
    const asked = sent as { url: string; params?: Record<string, unknown> }[];
    // the style never answers here: the topics leave beside it
    expect(asked.map((o) => o.url)).toEqual(channelId === null ? CHANNEL_FREE : FIRST_REFRESH);
    if (channelId === null) return;
    expect(asked.find((o) => o.url === '/content/getTop')?.params).toEqual({ targetId: channelId, targetType: 'CHANNEL' });
    // the first page is on its way in the cache, under the key the feed reads
    expect(m.network.queryClient.getQueryState(m.feed.homeFeedKeys.request(m.feed.recommendFirstPage(channelId)))?.fetchStatus).toBe('fetching');
  });
});

describe('the header blocks asked beside the channels', () => {
  it('leave in the same task as the channel request', async () => {
    m.first.prefetchUserChannels(Promise.resolve());
    // Only microtasks run here, so a header request put off to a timer would be missing from
    // `sent`.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect([loads.mock.calls.length, (sent as { url: string }[]).map((o) => o.url)]).toEqual([1, CHANNEL_FREE]);
  });
});

describe('early feed requests', () => {
  /** a first-refresh read of `o`, as a feed that just started makes it */
  const firstRead = (o: Parameters<typeof m.feed.readHomeFeed>[0]) => m.feed.readHomeFeed(o, { request: m.feed.fetchHomeFeed, signal: new AbortController().signal, first: true });
  const asked = (url: string) => (sent as { url: string }[]).filter((o) => o.url === url).length;

  it.each([
    ['FLAT', true],
    ['CARD', true],
    ['HIDDEN', false],
    [null, false],
  ])('ask for the topics behind the style %s only when it shows them', async (style, topics) => {
    // Replaces the mock of `beforeEach`: the style answers at once and the other requests stay
    // open, so the topics can depend on nothing but the style.
    vi.spyOn(m.network.NetWorkManager.getInstance(), 'requestFuture').mockImplementation(
      (o) => (sent.push(o), o.url === '/specialTopic/hotStyle' ? Promise.resolve(style) : new Promise(() => undefined)),
    );
    m.feed.startRecommendRequests(2);
    await settle();
    expect(asked('/specialTopic/hotPageList') > 0).toBe(topics);
    expect(m.network.queryClient.getQueryState(m.feed.homeFeedKeys.request(m.feed.recommendHeaderRequests.topics)) !== undefined).toBe(topics);
  });

  it('an early reply not read within its age is asked afresh', async () => {
    vi.spyOn(m.network.NetWorkManager.getInstance(), 'requestFuture').mockImplementation((o) => (sent.push(o), Promise.resolve([])));
    // The clock is frozen so that the reply's age is exact: one millisecond under the limit sends
    // nothing new, one over asks again.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const o = m.feed.recommendFirstPage(3);
    await m.feed.prefetchHomeFeed(o);
    now.mockReturnValue(1_000_000 + m.feed.kEarlyRequestMaxAgeMs - 1);
    await m.feed.prefetchHomeFeed(o);
    expect(sent).toHaveLength(1);
    now.mockReturnValue(1_000_000 + m.feed.kEarlyRequestMaxAgeMs + 1);
    await firstRead(o);
    expect(sent).toHaveLength(2);
  });

  it('a failed early request is the first read\'s failure, not asked again; the read after it asks', async () => {
    // The request is recorded before the length is tested, so only the first one fails.
    vi.spyOn(m.network.NetWorkManager.getInstance(), 'requestFuture').mockImplementation((o) => (sent.push(o), sent.length === 1 ? Promise.reject(new Error('busy')) : Promise.resolve([])));
    const o = m.feed.recommendFirstPage(3);
    // Waits for the failure to be in before the read, which must then report it without a second
    // request.
    await expect(m.feed.prefetchHomeFeed(o)).rejects.toThrow('busy');
    await expect(firstRead(o)).rejects.toThrow('busy');
    expect(sent).toHaveLength(1);
    await expect(firstRead(o)).resolves.toEqual([]);
    expect(sent).toHaveLength(2);
  });

  it('are taken only for the very same request, once read are gone, and a login drops them', async () => {
    let answer!: (v: unknown) => void;
    // Only the first page request stays open until `answer` is called; later ones get an empty
    // list immediately.
    vi.spyOn(m.network.NetWorkManager.getInstance(), 'requestFuture').mockImplementation(
      (o) => (sent.push(o), o.url === '/content/queryPage' && sent.length === 1 ? new Promise((r) => (answer = r)) : Promise.resolve([])),
    );
    const o = m.feed.recommendFirstPage(3);
    void m.feed.prefetchHomeFeed(o);
    void m.feed.prefetchHomeFeed(o);
    expect(sent).toHaveLength(1);
    // the feed's first read joins the request on its way
    const reply = firstRead(o);
    answer({ data: [] });
    await expect(reply).resolves.toEqual({ data: [] });
    expect(sent).toHaveLength(1);
    // another channel, another page: their own requests
    await firstRead(m.feed.recommendFirstPage(4));
    await firstRead({ ...o, params: { channelId: 3, pageNum: 2, pageSize: 10 } });
    expect(sent).toHaveLength(3);
    // read once: the next read asks the server
    await firstRead(o);
    expect(sent).toHaveLength(4);
    await m.feed.prefetchHomeFeed(o);
    expect(sent).toHaveLength(5);
    // The prefetch just before left an unread reply. Had the login not dropped it, the read below
    // would take it and the count would stay at 5.
    m.events.LoginEvent.eventBus.fire(new m.events.LoginEvent());
    await settle();
    await firstRead(o);
    expect(sent).toHaveLength(6);
  });
});
