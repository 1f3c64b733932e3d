/*
 * Drives the provider through a fake request whose replies each test gives by hand, with fake
 * timers in place of the real clock. Calls wait in a queue, oldest first, so a test decides when a
 * reply arrives, whether it fails, and what happens in between. Most cases begin with `open`,
 * which brings the provider to the point where page 1 has been asked for but not answered. The
 * expectations then read the provider's public state and the calls still waiting. The query cache
 * is shared between providers, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '@/network';
import { FooterResult } from '@/widgets/refresh/RefreshController';
import { kFirstPageDelayMs, TopicPageListProvider } from './TopicPageListProvider';

/**
 * Of the four ids, 3 alone is a real category id; 0, a missing id and -2 all have to load the hot
 * topics.
 */
const CATEGORIES = [{ id: 0, name: '热门' }, { id: 3, name: '战术课堂' }, { name: '无编号' }, { id: -2, name: '负数' }];
const topics = (...ids: number[]) => ids.map((id) => ({ id, name: `专题${id}`, type: 'MIXTURE' }));

/**
 * One request that has not been answered: what was asked, and the two functions that settle its
 * promise.
 */
interface Pending {
  path: string;
  params: Record<string, unknown>;
  answer: (v: unknown) => void;
  fail: (e: unknown) => void;
}

/**
 * Builds a new provider and its own queue. Requests never settle by themselves, so an unanswered
 * one stays in `pending` and can be counted.
 */
function setup() {
  const pending: Pending[] = [];
  const vm = new TopicPageListProvider((path, params) => new Promise((answer, fail) => pending.push({ path, params, answer, fail })));
  // Advancing by 0 ms lets waiting promise callbacks run without moving the clock, so the 300 ms
  // timer can't fire here.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  // Takes the oldest call off the queue. It must not be used on an empty queue, where shift gives
  // undefined despite the `!`.
  const next = () => pending.shift()!;
  const answer = async (data: unknown) => {
    next().answer(data);
    await flush();
  };
  /** the categories, then the delayed first page */
  const open = async () => {
    vm.start();
    await answer(CATEGORIES);
    // Fires the first page timer. Page 1 is now in `pending`, and the test has to answer or fail
    // it.
    await vi.advanceTimersByTimeAsync(kFirstPageDelayMs);
  };
  const ids = () => vm.topicListVmList.map((t) => t.id);
  return { vm, pending, next, answer, open, ids, flush };
}

beforeEach(() => {
  // nothing one test read is seen by the next
  queryClient.clear();
  // Has to come before a test starts the provider, or the delay would be set on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TopicPageListProvider', () => {
  it('asks for the first page 300 ms after the categories, with a tab per category', async () => {
    const { vm, pending, answer } = setup();
    vm.start();
    expect(pending.map((p) => [p.path, p.params])).toEqual([['/specialTopic/classifyList', {}]]);
    await answer(CATEGORIES);
    expect(vm.labels.map((l) => l.name)).toEqual(['热门', '战术课堂', '无编号', '负数']);
    expect(vm.tabController?.length).toBe(4);
    // At 299 ms nothing may have been asked; the one further millisecond below brings the request.
    await vi.advanceTimersByTimeAsync(kFirstPageDelayMs - 1);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending).toHaveLength(1);
  });

  it.each([
    [0, '/specialTopic/hotPageList', { pageNum: 1, pageSize: 10 }],
    [1, '/specialTopic/pageListByClassifyId', { pageNum: 1, pageSize: 10, classifyId: 3 }],
    [2, '/specialTopic/hotPageList', { pageNum: 1, pageSize: 10 }],
    [3, '/specialTopic/hotPageList', { pageNum: 1, pageSize: 10 }],
  ])('tab %i loads from %s', async (index, path, params) => {
    const { vm, pending, open, answer } = setup();
    await open();
    await answer(topics(1));
    vm.updateSelectTopic(index);
    // Tab 0 is already selected, so choosing it asks for nothing. Its path is read from the next
    // page instead, hence pageNum 2 in the expectation.
    if (index === 0) vm.requestNextData();
    const p = pending.at(-1)!;
    expect(p.path).toBe(path);
    expect(p.params).toEqual(index === 0 ? { ...params, pageNum: 2 } : params);
  });

  it('ignores a tap on the selected tab and a picked id that no category has', async () => {
    const { vm, pending, open, answer } = setup();
    await open();
    await answer(topics(1, 2));
    vm.updateSelectTopic(0);
    vm.updateSelectTopicWithId(77);
    // Neither call may reach the server: tab 0 is the current one, and 77 matches no category.
    expect(pending).toHaveLength(0);
    vm.updateSelectTopicWithId(3);
    expect(vm.selectIndex).toBe(1);
    expect([vm.isFirstLoad, pending.at(-1)?.params.classifyId]).toEqual([true, 3]);
  });

  it('pages on, ends at an empty page and keeps what it shows', async () => {
    const { vm, answer, open, ids } = setup();
    await open();
    await answer(topics(1, 2));
    vm.requestNextData();
    await answer(topics(3));
    expect(ids()).toEqual([1, 2, 3]);
    vm.requestNextData();
    // The empty page adds no topics, so 1, 2, 3 stay and the footer changes to noMore.
    await answer([]);
    expect(ids()).toEqual([1, 2, 3]);
    expect(vm.refreshController.footerResult).toBe(FooterResult.noMore);
  });

  it('an empty first page leaves the loading state for the empty view', async () => {
    const { vm, answer, open } = setup();
    await open();
    await answer([]);
    expect([vm.isFirstLoad, vm.hasError, vm.topicListVmList]).toEqual([false, false, []]);
  });

  it('failed categories show the error without tabs; the retry loads them and then the page', async () => {
    const { vm, pending, next, answer, flush } = setup();
    vm.start();
    next().fail(new Error('x'));
    await flush();
    expect([vm.hasError, vm.tabController]).toEqual([true, null]);
    // Not awaited, because the promise can't settle before the categories are answered below;
    // awaiting it here would hang the test.
    void vm.requestData();
    expect(pending.map((p) => p.path)).toEqual(['/specialTopic/classifyList']);
    await answer(CATEGORIES);
    expect(vm.hasError).toBe(false);
    await vi.advanceTimersByTimeAsync(kFirstPageDelayMs);
    expect(pending.at(-1)?.path).toBe('/specialTopic/hotPageList');
  });

  it('a failed first page shows the error', async () => {
    const { vm, next, open, flush, ids } = setup();
    await open();
    next().fail(new Error('x'));
    await flush();
    expect([ids(), vm.hasError]).toEqual([[], true]);
  });

  it('a failed later page is asked for again; a failed refresh keeps the topics and their page', async () => {
    const { vm, pending, next, open, answer, flush, ids } = setup();
    await open();
    await answer(topics(1));
    vm.requestNextData();
    next().fail(new Error('x'));
    await flush();
    expect([ids(), vm.hasError, vm.refreshController.footerResult]).toEqual([[1], false, FooterResult.failed]);
    vm.requestNextData();
    // The failed page 2 never counted as arrived, so the last page is still 1 and the next load
    // asks for 2 again.
    expect(pending.at(-1)?.params.pageNum).toBe(2);
    await answer(topics(2));
    vm.refreshData();
    next().fail(new Error('x'));
    await flush();
    expect([ids(), vm.hasError, vm.refreshController.headerResult]).toEqual([[1, 2], false, FooterResult.failed]);
    // The failed refresh left pages 1 and 2 in place, so loading goes on at 3 and does not fall
    // back to 2.
    vm.requestNextData();
    expect(pending.at(-1)?.params.pageNum).toBe(3);
  });

  it('drops a page that answers after another tab was chosen', async () => {
    const { vm, pending, open, answer, ids } = setup();
    await open();
    // page 1 of the hot topics is still on its way when the second tab is chosen
    vm.updateSelectTopic(1);
    expect(pending.map((p) => p.path)).toEqual(['/specialTopic/hotPageList', '/specialTopic/pageListByClassifyId']);
    // Answers the older call, the hot topics, which the second tab has replaced. The list stays
    // empty and the first load stays open until topic 7 arrives for the tab now selected.
    await answer(topics(1, 2));
    expect([ids(), vm.isFirstLoad]).toEqual([[], true]);
    await answer(topics(7));
    expect(ids()).toEqual([7]);
  });

  it('a load asked while a pull brings page 1 again waits for it instead of dropping it', async () => {
    const { vm, pending, open, answer, ids, flush } = setup();
    await open();
    await answer(topics(1, 2));
    vm.refreshController.callRefresh();
    vm.refreshController.callLoad();
    await flush();
    // Both calls were made before either could run, yet page 1 is the one request out; a page 2
    // here would mean the load had pushed the refresh aside.
    expect(pending.map((p) => p.params.pageNum)).toEqual([1]);
    await answer(topics(7, 8));
    expect([ids(), vm.pageNum]).toEqual([[7, 8], 1]);
  });

  it('stops its timer when the page closes', async () => {
    const { vm, pending, answer } = setup();
    vm.start();
    await answer(CATEGORIES);
    // Closes the page between the arrival of the categories and the end of the delay, while the
    // timer is still set.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(kFirstPageDelayMs);
    expect(pending).toHaveLength(0);
  });
});
