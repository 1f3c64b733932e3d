import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils, HomeTabEvent } from '@/events';
import type { JsonMap } from '@/model/json';
import type { PostItemModel } from '@/model/PostItemModel';
import { registerMsdRowKit, type MsdListCache, type MsdRow } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { IndicatorMode } from '@/widgets/refresh/RefreshController';
import { AbstractHomeProvider, type HomeFeedRequestOptions } from './AbstractHomeProvider';

// ---- the shared re-tap behaviour, on a bare feed ----
interface Row extends MsdRow {
  n: number;
}
const rowOf = (p: PostItemModel | JsonMap): Row => ({ id: Number(p.id), n: 0, typeString: 'DYNAMIC', scheduleId: 0, toSQLJson: () => ({ id: Number(p.id) }) });
const cache: MsdListCache = { initCache: async () => 0, clearAll: async () => 0, writeAll: async () => 0, read: async () => [], readAll: async () => [] };

class Feed extends AbstractHomeProvider<Row> {
  readonly pageTypeKey = 'FOOTBALL';
  sent: HomeFeedRequestOptions[] = [];
  get msdCacheKey() {
    return 'feed_test';
  }
  get msdRequestParams() {
    return '{}';
  }
  protected postParams(): JsonMap {
    return {};
  }
  protected requestHeader(): void {}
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
      return new Promise(() => {});
    };
    const el = document.createElement('div');
    document.body.append(el);
    el.scrollTop = 400;
    if (attached) feed.contentScrollController.ref(el);
    feed.start();
    await vi.waitFor(() => expect(feed.sent).toHaveLength(1));
    EventBusUtils.homeTabSwap.fire(new HomeTabEvent('FOOTBALL'));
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
