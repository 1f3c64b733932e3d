/*
 * Drives a minimal concrete feed through its real paging and refresh code, with the requests
 * replaced by promises the tests settle by hand. One suite fires the tab event and watches the
 * scroll position and refresh header. The other invalidates the post lists and checks which
 * replies reach the rows. Both register a row kit first, because the feed's table work goes
 * through it, and take it away afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invalidatePostLists } from '@/api/FeedApi';
import { EventBusUtils, HomeTabEvent } from '@/events';
import type { JsonMap } from '@/model/json';
import type { PostItemModel } from '@/model/PostItemModel';
import { queryClient } from '@/network';
import { registerMsdRowKit, type MsdListCache, type MsdRow } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { IndicatorMode } from '@/widgets/refresh/RefreshController';
import { AbstractHomeProvider, type HomeFeedRequestOptions } from './AbstractHomeProvider';

// ---- the shared re-tap behaviour, on a bare feed ----
interface Row extends MsdRow {
  n: number;
}
const rowOf = (p: PostItemModel | JsonMap): Row => ({ id: Number(p.id), n: 0, typeString: 'DYNAMIC', scheduleId: 0, toSQLJson: () => ({ id: Number(p.id) }) });
/**
 * A table that stores nothing but succeeds at every call, so emptying it never turns a refresh
 * into a failed one.
 */
const cache: MsdListCache = { initCache: async () => 0, clearAll: async () => 0, writeAll: async () => 0, read: async () => [], readAll: async () => [] };

class Feed extends AbstractHomeProvider<Row> {
  readonly pageTypeKey = 'FOOTBALL';
  sent: HomeFeedRequestOptions[] = [];
  /** refreshes of the header asked */
  headers = 0;
  get msdCacheKey() {
    return 'feed_test';
  }
  get msdRequestParams() {
    return '{}';
  }
  protected postParams(): JsonMap {
    return {};
  }
  /**
   * Only counts and never calls send, so no header reply is awaited and the requests seen are
   * those for posts.
   */
  protected requestHeader(): void {
    this.headers++;
  }
  protected rowOf(m: PostItemModel): Row {
    return rowOf(m);
  }
}

describe('AbstractHomeProvider re-tap', () => {
  beforeEach(() => registerMsdRowKit({ openCache: () => cache, fromSQLJson: rowOf, fromModel: rowOf }));
  afterEach(() => registerMsdRowKit(null));

  it.each([
    ['attached', true],
    ['never laid out', false],
  ])('a re-tap of its page type refreshes; %s, the list also goes to its top under the refresh header', async (_n, attached) => {
    const feed = new Feed();
    feed.request = (o) => {
      feed.sent.push(o);
      // Never settles, so the refresh stays under way and the processing header is not finished
      // before it is checked.
      return new Promise(() => {});
    };
    const el = document.createElement('div');
    document.body.append(el);
    el.scrollTop = 400;
    // Without this the scroll controller has no client, and reloadFromTop skips the scroll and the
    // header but still refreshes.
    if (attached) feed.contentScrollController.ref(el);
    feed.start();
    await vi.waitFor(() => expect(feed.sent).toHaveLength(1));
    EventBusUtils.homeTabSwap.fire(new HomeTabEvent('FOOTBALL'));
    // The re-tap's refresh is put off to the next frame, unlike the first one from start, so the
    // request has to be waited for.
    await vi.waitFor(() => expect(feed.sent).toHaveLength(2));
    expect(feed.sent[1].params).toMatchObject({ pageNum: 1 });
    if (attached) {
      expect(feed.refreshController.header).toBe(IndicatorMode.processing);
      await vi.waitFor(() => expect(el.scrollTop).toBe(0));
    } else {
      expect(feed.refreshController.header).toBe(IndicatorMode.inactive);
      expect(el.scrollTop).toBe(400);
    }
    feed.dispose();
    el.remove();
  });
});

describe('AbstractHomeProvider and a post published elsewhere', () => {
  beforeEach(() => {
    // The query client is shared between tests; pages cached by an earlier feed must not be there
    // when a new one starts.
    queryClient.clear();
    registerMsdRowKit({ openCache: () => cache, fromSQLJson: rowOf, fromModel: rowOf });
  });
  afterEach(() => registerMsdRowKit(null));

  it('reads page 1 once through the cache, and the header again, and shows it; the next page under way then lands nowhere', async () => {
    const feed = new Feed();
    const asked: { o: HomeFeedRequestOptions; answer: (v: unknown) => void }[] = [];
    // Queues each request with its resolver, so a test can choose the order in which replies
    // arrive.
    feed.request = (o) => new Promise((answer) => asked.push({ o, answer }));
    const page = (...ids: number[]) => ({ success: true, data: ids.map((id) => ({ id, type: 'DYNAMIC' })) });
    const ids = () => feed.dataList.map((r) => r.id);
    feed.start();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    asked.shift()!.answer(page(1, 2));
    await vi.waitFor(() => expect(ids()).toEqual([1, 2]));
    feed.requestNextData();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // Kept open on purpose: page 2 has to be still under way when the lists are invalidated.
    const next = asked.shift()!;
    expect(next.o.params).toMatchObject({ pageNum: 2 });

    void invalidatePostLists(10002);
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0].o.params).toMatchObject({ pageNum: 1 });
    asked.shift()!.answer(page(3, 1, 2));
    // The old page 2 answers after the new page 1. If it were still applied, the rows would end as
    // 3, 1, 2, 9.
    next.answer(page(9));
    await vi.waitFor(() => expect(ids()).toEqual([3, 1, 2]));
    // The header count is 2: one from start and one from the refetch the cache began by itself. No
    // request is left over, and the counter is back at page 1.
    expect([asked.length, feed.pageNum, feed.firstFailed, feed.headers]).toEqual([0, 1, false, 2]);
    // the list loads on from the new page 1
    feed.requestNextData();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // Page 2 is asked anew, since the next page is the page reached plus one, here 1 + 1.
    expect(asked[0].o.params).toMatchObject({ pageNum: 2 });
    feed.dispose();
  });

  it('keeps its rows when that read fails', async () => {
    const feed = new Feed();
    const asked: { answer: (v: unknown) => void; fail: (e: Error) => void }[] = [];
    feed.request = () => new Promise((answer, fail) => asked.push({ answer, fail }));
    feed.start();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    asked.shift()!.answer({ success: true, data: [{ id: 1, type: 'DYNAMIC' }] });
    await vi.waitFor(() => expect(feed.dataList).toHaveLength(1));
    const changed = invalidatePostLists(10002);
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    asked.shift()!.fail(new Error('offline'));
    // Wait for the invalidation to finish before checking: the old row is on screen all along, so
    // polling for it would pass before the failure was handled.
    await changed;
    // A failed refetch by the cache returns before any page is applied, so firstFailed also stays
    // as the first load left it.
    expect([feed.dataList.map((r) => r.id), feed.firstFailed]).toEqual([[1], false]);
    feed.dispose();
  });
});
