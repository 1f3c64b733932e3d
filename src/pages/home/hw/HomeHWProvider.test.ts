/*
 * Drives the picture-grid provider without a view, through held requests: a test triggers a load,
 * takes or answers the request for a given page number, and checks the tiles, flags and footer
 * state. Reloads are deferred to the next frame, so a `settle()` stands between a trigger and the
 * check of its effect. The query cache is shared by the module, so it is cleared before each test,
 * and providers are disposed after each one to cancel their event subscriptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '@/network';
import { EventBusUtils, HomeTabEvent, LoginEvent } from '@/events';
import { FooterResult } from '@/widgets/refresh/RefreshController';
import { envelope, heldRequests, range, settle, useKitClock } from '@/pages/home/video/providerTestKit';
import { HomeHWProvider } from './HomeHWProvider';

const providers: HomeHWProvider[] = [];
function started(channelId = 6) {
  const h = heldRequests();
  const p = new HomeHWProvider(channelId);
  p.request = h.request;
  providers.push(p);
  p.start();
  return { p, ...h };
}
const ids = (p: HomeHWProvider) => p.dataList.map((t) => t.contentId);
const URL = '/content/pageLadyList';

// nothing one test read is seen by the next
beforeEach(() => {
  useKitClock();
  queryClient.clear();
});

afterEach(() => {
  vi.useRealTimers();
  for (const p of providers.splice(0)) p.dispose();
});

describe('HomeHWProvider', () => {
  it('loads page 1 at once with both flags off', async () => {
    const h = started();
    const q = await h.take(URL, 1);
    expect(q.o.params).toEqual({ channelId: 6, hideBrowsed: 'NO', pageNum: 1, pageSize: 10, showCollected: 'NO' });
    expect(q.o.routerPath).toBe('');
    expect(q.o.method).toBe('post');
  });

  it('keeps only video posts and appends later pages; loading more does not end by itself', async () => {
    const h = started();
    // Ten posts arrive but the tenth is of type DYNAMIC, so the filter in `tilesOf` leaves nine
    // tiles.
    await h.answer(URL, { success: true, data: [...envelope(range(1, 9)).data, ...envelope([10], 'DYNAMIC').data] }, 1);
    expect(ids(h.p)).toEqual(range(1, 9));
    h.p.requestNextData();
    await h.answer(URL, envelope([]), 2);
    expect(ids(h.p)).toEqual(range(1, 9));
    // An empty page counts as a successful load with `noMore: false`. The page count still moves
    // on, so the next request is for page 3, not page 2 again.
    expect(h.p.refreshController.footerResult).not.toBe(FooterResult.noMore);
    h.p.requestNextData();
    await h.answer(URL, envelope(range(20, 3)), 3);
    expect(ids(h.p)).toEqual([...range(1, 9), 20, 21, 22]);
  });

  // A rejected request and a successful reply lacking `data` must both end as a failed load; the
  // second would otherwise pass for an empty page and page 2 would be skipped.
  it.each([
    ['a failure', (h: ReturnType<typeof started>) => h.fail(URL, 2)],
    ['a reply without data', (h: ReturnType<typeof started>) => h.answer(URL, { success: true }, 2)],
  ])('%s on a later page asks for the same page again', async (_name, second) => {
    const h = started();
    await h.answer(URL, envelope(range(1, 10)), 1);
    h.p.requestNextData();
    await second(h);
    expect(h.p.refreshController.footerResult).toBe(FooterResult.failed);
    expect(h.p.pageNum).toBe(1);
    h.p.requestNextData();
    await h.take(URL, 2);
  });

  it('a pull to refresh keeps the tiles while it runs and when it fails, and loading more goes on after them', async () => {
    const h = started();
    await h.answer(URL, envelope(range(1, 10)), 1);
    h.p.requestNextData();
    await h.answer(URL, envelope(range(11, 10)), 2);
    // The callback the constructor wired to `refreshData(true)`, called here as a pull would call
    // it.
    h.p.refreshController.onRefreshRequested?.();
    await settle();
    expect(ids(h.p)).toEqual(range(1, 20));
    await h.fail(URL, 1);
    expect(ids(h.p)).toEqual(range(1, 20));
    // `firstFailed` stays false because tiles are still shown; only the header reports the
    // failure.
    expect([h.p.firstFailed, h.p.refreshController.headerResult]).toEqual([false, FooterResult.failed]);
    h.p.requestNextData();
    // Two pages had arrived before the pull, and its failure keeps that position, so page 3
    // follows.
    await h.take(URL, 3);
  });

  it('a failed first page empties the grid and shows the retry', async () => {
    const h = started();
    await h.answer(URL, envelope(range(1, 10)), 1);
    // Without `keep` the tiles are dropped before page 1 is asked, so the failure finds an empty
    // list and takes the branch that sets `firstFailed`.
    h.p.refreshData();
    await settle();
    await h.fail(URL, 1);
    expect(ids(h.p)).toEqual([]);
    expect(h.p.firstFailed).toBe(true);
  });

  it('the switch empties the grid at once and reloads page 1 with the other flag, keeping the label', async () => {
    const h = started();
    await h.answer(URL, envelope(range(1, 10)), 1);
    h.p.switchBrowser();
    // The flag flips synchronously, while the tiles go only in the callback after the next frame,
    // hence the `settle()` before they are checked.
    expect(h.p.hideBrowsed).toBe(true);
    await settle();
    expect(ids(h.p)).toEqual([]);
    expect((await h.take(URL, 1)).o.params).toMatchObject({ hideBrowsed: 'YES', showCollected: 'NO', pageNum: 1 });
  });

  it('收藏 asks with showCollected YES; tapping the selected label again does not reload', async () => {
    const h = started();
    await h.answer(URL, envelope(range(1, 10)), 1);
    // Index 0 is already selected and -1 is ignored, so neither call may leave a request pending.
    h.p.updateSelectLabelWithIndex(0);
    h.p.updateSelectLabelWithIndex(-1);
    await settle();
    expect(h.pending).toEqual([]);
    h.p.updateSelectLabelWithIndex(1);
    await settle();
    expect((await h.take(URL, 1)).o.params).toMatchObject({ showCollected: 'YES', hideBrowsed: 'NO' });
    // Both labels carry the id -1, which is why selection goes by position.
    expect(h.p.labelList.map((l) => [l.name, l.cid])).toEqual([['全部', -1], ['收藏', -1]]);
  });

  it('drops a page of the label left behind', async () => {
    const h = started();
    await h.answer(URL, envelope(range(1, 10)), 1);
    h.p.requestNextData();
    // Page 2 of the old label is taken but left unanswered, so that it can resolve after the new
    // label's page 1 has been applied.
    const old = await h.take(URL, 2);
    h.p.updateSelectLabelWithIndex(1);
    await settle();
    await h.answer(URL, envelope([77]), 1);
    old.resolve(envelope(range(11, 10)));
    await settle();
    expect(ids(h.p)).toEqual([77]);
  });

  // The third value says whether the event must cause a new request. Home tab events count only
  // with the type H_LADY; a login event reloads unconditionally.
  it.each([
    ['H_LADY re-tap', () => EventBusUtils.homeTabSwap.fire(new HomeTabEvent('H_LADY')), true],
    ['VIDEO re-tap', () => EventBusUtils.homeTabSwap.fire(new HomeTabEvent('VIDEO')), false],
    ['login change', () => LoginEvent.eventBus.fire(new LoginEvent()), true],
  ])('%s', async (_name, fire, reloads) => {
    const h = started();
    await h.answer(URL, envelope(range(1, 10)), 1);
    fire();
    await settle(10);
    expect(h.pending.length > 0).toBe(reloads);
  });

  it('hears nothing once disposed', async () => {
    const h = started();
    const q = await h.take(URL, 1);
    // Disposed with page 1 still in flight: the late reply must not fill the list, and the
    // cancelled login subscription must not ask again.
    h.p.dispose();
    q.resolve(envelope(range(1, 10)));
    LoginEvent.eventBus.fire(new LoginEvent());
    await settle(10);
    expect(h.pending).toEqual([]);
    expect(ids(h.p)).toEqual([]);
  });
});
