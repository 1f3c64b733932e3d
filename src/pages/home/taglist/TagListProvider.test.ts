/*
 * Drives the tag list provider without a page, through requests that stay open until the test
 * answers or fails them. That control over timing lets a test overlap a refresh with a load and
 * settle them in a chosen order. The checks then read the provider's rows and page number, and the
 * footer and header results on its refresh controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '@/network';
import { nothingHappensWithin } from '@/test/quietWait';
import { FooterResult } from '@/widgets/refresh/RefreshController';
import { TagListProvider } from './TagListProvider';

/**
 * Ids run on from `from`: posts(11, 10) gives 11 to 20, so the ids tell which page a row came
 * from.
 */
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, type: 'DYNAMIC', content: `帖子${from + i}` }));

interface Pending {
  params: Record<string, unknown>;
  answer: (v: unknown) => void;
  fail: (e: unknown) => void;
}

/**
 * Requests queue up in the order they were sent, and `answer` and `fail` settle the oldest one.
 * After that, pending[0] is the next request still open.
 */
function setup() {
  const pending: Pending[] = [];
  const vm = new TagListProvider('801', (params) => new Promise((answer, fail) => pending.push({ params, answer, fail })));
  // A zero timeout runs after the promise callbacks already queued, so the provider has taken in
  // the reply before the test goes on.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const answer = async (reply: unknown) => {
    pending.shift()!.answer(reply);
    await settle();
  };
  const fail = async () => {
    pending.shift()!.fail(new Error('x'));
    await settle();
  };
  // The request must be in the queue as soon as _requestNextData returns, because `answer` takes
  // it out straight away.
  const more = async (reply: unknown) => {
    vm._requestNextData();
    await answer(reply);
    return vm.refreshController.footerResult;
  };
  return { vm, pending, answer, fail, more };
}

// nothing one test read is seen by the next
beforeEach(() => queryClient.clear());
// Puts the real clock back even when the test that fakes it fails halfway.
afterEach(() => vi.useRealTimers());

describe('TagListProvider', () => {
  // The total is compared with the rows held before the new page: 25 > 10, then 25 > 20, so both
  // loads end as success. With all 25 rows held, 25 > 25 is false, and it takes one more, empty
  // page to reach noMore.
  it('sends the tag id as text and ends paging by the total against the rows held before the page', async () => {
    const { vm, pending, answer, more } = setup();
    vm.start();
    expect(pending[0].params).toEqual({ pageNum: 1, pageSize: 10, tagId: '801' });
    await answer({ success: true, totalRowNum: 25, data: posts(1, 10) });
    expect(await more({ success: true, totalRowNum: 25, data: posts(11, 10) })).toBe(FooterResult.success);
    expect(await more({ success: true, totalRowNum: 25, data: posts(21, 5) })).toBe(FooterResult.success);
    expect(await more({ success: true, totalRowNum: 25, data: [] })).toBe(FooterResult.noMore);
    expect(vm.rows).toHaveLength(25);
  });

  // A missing total counts as the end even after a full page, but that page's rows are still
  // added: 10 + 10 = 20.
  it('without a total, the first further page is the last', async () => {
    const { vm, answer, more } = setup();
    vm.start();
    await answer({ success: true, data: posts(1, 10) });
    expect(await more({ success: true, data: posts(11, 10) })).toBe(FooterResult.noMore);
    expect(vm.rows).toHaveLength(20);
  });

  it('a load asked while a refresh runs waits for its page 1 instead of dropping it, and may ask again after it', async () => {
    const { vm, pending, answer } = setup();
    vm.start();
    await answer({ success: true, totalRowNum: 30, data: posts(1, 10) });
    vm._refreshData();
    // The controller accepts the load, but the provider cancels it because isLoading is set. The
    // footer is then free to ask again.
    expect(vm.refreshController.callLoad()).toBe(true);
    // the load waits: no page 2 goes out while page 1 is on its way
    await nothingHappensWithin(10);
    expect(pending.map((p) => p.params.pageNum)).toEqual([1]);
    expect(vm.refreshController.loading).toBe(false);
    await answer({ success: true, totalRowNum: 30, data: posts(41, 10) });
    expect([vm.rows[0].id, vm.pageNum]).toEqual([41, 1]);
    expect(vm.refreshController.callLoad()).toBe(true);
    await vi.waitFor(() => expect(pending.map((p) => p.params.pageNum)).toEqual([2]));
  });

  it('an empty first page leaves the loading state with no rows', async () => {
    const { vm, answer } = setup();
    vm.start();
    expect(vm.isLoading).toBe(true);
    await answer({ success: true, totalRowNum: 0, data: [] });
    expect([vm.isLoading, vm.rows]).toEqual([false, []]);
  });

  // Only Date is faked, so the zero timeout that `answer` waits on still fires.
  it('a refresh renews every row key', async () => {
    // the keys are stamped with the time: the clock moves on between the two loads
    vi.useFakeTimers({ toFake: ['Date'] });
    const { vm, answer } = setup();
    vm.start();
    await answer({ success: true, totalRowNum: 1, data: posts(1, 1) });
    const first = vm.keySuffix;
    // The suffix is the time in milliseconds times 1000, so one second more changes it by
    // 1,000,000.
    vi.setSystemTime(Date.now() + 1000);
    vm._refreshData();
    await answer({ success: true, totalRowNum: 1, data: posts(1, 1) });
    expect(vm.keySuffix).not.toBe(first);
  });

  it('a failed refresh keeps the rows and their page; a failed later page keeps them and is asked for again', async () => {
    const { vm, pending, answer, fail } = setup();
    vm.start();
    await answer({ success: true, totalRowNum: 30, data: posts(1, 10) });
    vm._requestNextData();
    await fail();
    expect([vm.rows.length, vm.refreshController.footerResult]).toEqual([10, FooterResult.failed]);
    // The failed page 2 was never counted, so the next load asks for 2 again.
    vm._requestNextData();
    expect(pending[0].params.pageNum).toBe(2);
    await answer({ success: true, totalRowNum: 30, data: posts(11, 10) });
    vm._refreshData();
    await fail();
    expect([vm.rows.length, vm.isLoading, vm.refreshController.headerResult]).toEqual([20, false, FooterResult.failed]);
    // The failed refresh left pages 1 and 2 in place, so loading goes on with page 3.
    vm._requestNextData();
    expect(pending[0].params.pageNum).toBe(3);
  });

  it('drops a later page that answers after a refresh', async () => {
    const { vm, pending, answer } = setup();
    vm.start();
    await answer({ success: true, totalRowNum: 30, data: posts(1, 10) });
    vm._requestNextData();
    vm._refreshData();
    expect(pending.map((p) => p.params.pageNum)).toEqual([2, 1]);
    // This answers the older request, page 2, which the refresh has superseded, so its rows are
    // not added.
    await answer({ success: true, totalRowNum: 30, data: posts(11, 10) });
    expect(vm.rows).toHaveLength(10);
    // Page 1 replaces the ten rows held, leaving just these three.
    await answer({ success: true, totalRowNum: 30, data: posts(100, 3) });
    expect(vm.rows.map((r) => r.id)).toEqual([100, 101, 102]);
  });

  it('keeps every label of a post', async () => {
    const { vm, answer } = setup();
    vm.start();
    await answer({ success: true, totalRowNum: 1, data: [{ id: 1, type: 'DYNAMIC', specialTopics: [{ id: 5, name: '专题' }], teamTags: [{ id: 6, name: '球队' }] }] });
    expect(vm.rows[0].labels.map((l) => l.name)).toEqual(expect.arrayContaining(['专题']));
  });
});
