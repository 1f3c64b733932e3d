/*
 * Drives TopicProvider with requests that each test answers by hand, and checks what it asks for,
 * shows and stores. The setup helper queues every request as an unsettled promise, so a test picks
 * the moment and the outcome, then counts notifications to know when the provider has taken it in.
 * Posts are cached into a plain array, which lets stored rows be compared with shown ones. That
 * array, its clear counter, the row kit registration and the query cache are shared by the whole
 * module and reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/model/json';
import { queryClient } from '@/network';
import { registerMsdRowKit, type MsdListCache } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { PostItemVM } from '@/widgets/multi_scroll/postRowKit';
import { FooterResult } from '@/widgets/refresh/RefreshController';
import { localIsoNow, TopicProvider } from './TopicProvider';

/**
 * Emptied in place with splice, because the cache's closures and the tests all hold this same
 * array.
 */
const table: JsonMap[] = [];
let cleared = 0;
const cache: MsdListCache = {
  initCache: async () => undefined,
  // Counts its calls as well as emptying the table: an empty table alone could not tell a reset
  // from a table nobody had touched.
  clearAll: async () => {
    cleared++;
    table.splice(0);
  },
  writeAll: async (rows) => void table.push(...rows),
  // Pages count from 1, so page 2 of size 10 is slice(10, 20); a page past the end is an empty
  // array.
  read: async (page, size) => table.slice((page - 1) * size, page * size),
  readAll: async () => [...table],
};

beforeEach(() => {
  // nothing one test read is seen by the next
  queryClient.clear();
  table.splice(0);
  cleared = 0;
  registerMsdRowKit({ openCache: () => cache, fromSQLJson: (m) => PostItemVM.fromSQLJson(m), fromModel: (m) => PostItemVM.fromModel(m) });
});
// The registration is module-wide state, so it is withdrawn to keep this cache from outliving the
// test.
afterEach(() => registerMsdRowKit(null));

/**
 * The label names carry their topic id (502 gives 专题502), so an expectation on names shows which
 * topic was kept.
 */
const post = (id: number, topicIds: number[] = []) => ({
  id,
  type: 'DYNAMIC',
  content: `帖子${id}`,
  specialTopics: topicIds.map((t) => ({ id: t, name: `专题${t}` })),
});

interface Pending {
  path: string;
  params: Record<string, unknown>;
  answer: (v: unknown) => void;
  fail: (e: unknown) => void;
}

/**
 * Returns the provider unstarted, so a test can look at what start() does before anything is
 * answered. `detail` is used only by open().
 */
function setup(topicId: string, detail: unknown = { id: 501, name: '英超', type: 'MIXTURE' }) {
  const pending: Pending[] = [];
  // A promise executor runs synchronously, so a request is in `pending` as soon as the provider
  // makes it, in the order of asking.
  const vm = new TopicProvider(topicId, (path, params) => new Promise((answer, fail) => pending.push({ path, params, answer, fail })));
  let told = 0;
  vm.addListener(() => told++);
  // ends the oldest request once it has been sent, and returns once the page has taken the outcome in
  const end = async (how: (p: Pending) => void) => {
    // A request may not be there yet: page 1, for one, is sent only after the provider has awaited
    // the reset of its table.
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    // Taken before the request is settled, so that only a notification caused by this outcome, not
    // an earlier one, ends the wait below.
    const before = told;
    how(pending.shift()!);
    await vi.waitFor(() => expect(told).toBeGreaterThan(before));
  };
  const answer = (data: unknown) => end((p) => p.answer(data));
  const fail = () => end((p) => p.fail(new Error('x')));
  // Leaves the page after the detail: with a readable detail the request for page 1 comes next and
  // stays for the test to settle.
  const open = async () => {
    vm.start();
    await answer(detail);
  };
  return { vm, pending, answer, fail, open };
}

describe('localIsoNow', () => {
  // the stamp is the local time at +08:00, zero-padded, with no zone
  it.each([
    ['a morning', '2026-03-05T01:02:03.004Z', '2026-03-05T09:02:03.004'],
    ['new year at +08:00 while UTC is still in the old year', '2026-12-31T16:00:00.007Z', '2027-01-01T00:00:00.007'],
    ['the last millisecond of a month', '2026-02-28T15:59:59.999Z', '2026-02-28T23:59:59.999'],
  ])('%s', (_n, instant, text) => {
    // dayjs formats in the zone of the running process, so these rows hold only where that is
    // +08:00: 16:00:00.007Z plus 8 hours is 00:00:00.007 of the next day, here also the next year.
    expect(localIsoNow(new Date(instant))).toBe(text);
  });
});

describe('TopicProvider', () => {
  it.each([[''], ['0'], ['  ']])('asks for nothing for the id %j', async (id) => {
    const { vm, pending } = setup(id);
    vm.start();
    expect(pending).toHaveLength(0);
    // No wait is needed: without a topic, start() marks the detail done before it reaches any
    // await.
    expect([vm.detailDone, vm.topicDetailInfo]).toEqual([true, null]);
  });

  it('asks for the detail, then (after emptying its table) page 1 of the posts', async () => {
    const { vm, pending } = setup('501');
    vm.start();
    expect(pending.map((p) => [p.path, p.params])).toEqual([['/specialTopic/detail', { id: '501' }]]);
    pending.shift()!.answer({ id: 501, name: '英超', type: 'MIXTURE' });
    // The shift above emptied the queue, so a length of 1 can only be the request that followed
    // the detail.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // Read once page 1 is already on its way, which shows the table was cleared by then.
    expect(cleared).toBeGreaterThan(0);
    expect(pending.map((p) => [p.path, p.params])).toEqual([['/specialTopic/content-list', { topicId: '501', pageNum: 1, pageSize: 10 }]]);
  });

  // Both cases leave _requestTopicDetail before its `then` callback, the one step that resets the
  // table and asks for page 1.
  it.each([
    ['a failed detail', 'fail'],
    ['no detail', null],
  ])('%s asks for no posts', async (_n, how) => {
    const { vm, pending, answer, fail } = setup('501');
    vm.start();
    if (how === 'fail') await fail();
    else await answer(how);
    expect([vm.topicDetailInfo, vm.detailDone, pending.length]).toEqual([null, true, 0]);
  });

  it.each([
    ['every field null', { cover: null, description: null, id: null, name: null, type: null, validity: null, banner: null, group: null }],
    ['no keys', {}],
    ['an id that is an object', { id: { v: 1 }, name: '英超', type: 'MIXTURE' }],
  ])('a detail with %s is a failed detail to ask again for, and no posts are asked', async (_n, detail) => {
    const { vm, pending, open } = setup('501', detail);
    await open();
    // These replies are maps that cannot be read as a detail, which counts as failed; a null reply
    // is done but not failed.
    expect([vm.topicDetailInfo, vm.detailDone, vm.detailFailed, pending.length]).toEqual([null, true, true, 0]);
    vm.retry();
    expect(pending.map((p) => p.path)).toEqual(['/specialTopic/detail']);
  });

  it('drops the rows it cannot open (no id, fields of nulls or of the wrong type) and keeps the sound ones', async () => {
    const { vm, answer, open } = setup('510', { id: 510, name: '图集', type: 'PICTURE' });
    await open();
    expect(vm.firstPageDone).toBe(false);
    const nulls = { id: null, type: null, content: null, pictures: null, readNum: null, commentNum: null };
    // Only post(3) has an id above 0 after reading, so it alone passes the filter; one bad row
    // does not cost the page its good ones.
    await answer({ success: true, data: [nulls, {}, { id: 'x', content: 7 }, post(3), nulls] });
    expect(vm.postList.map((r) => r.id)).toEqual([3]);
    expect(vm.firstPageDone).toBe(true);
  });

  it('a first page of nothing but damaged rows is a page with no rows, done', async () => {
    const { vm, answer, open } = setup('510', { id: 510, name: '图集', type: 'PICTURE' });
    await open();
    // Ten raw rows are as many as a page asks for, so the empty result comes from dropping rows
    // and not from an empty reply.
    await answer({ success: true, data: Array.from({ length: 10 }, () => ({ id: null, pictures: null })) });
    expect([vm.postList.length, vm.firstPageDone, vm.firstPageFailed]).toEqual([0, true, false]);
  });

  it('drops its own topic from the rows\' labels, keeps others, and caches a page before it shows', async () => {
    const { vm, answer, open } = setup('501');
    await open();
    let shownWhenNotified: number[] = [];
    // Samples the table at the moment of notification. The provider awaits the cache write before
    // it notifies, so both ids must be there already; notifying first would record an empty table.
    vm.addListener(() => (shownWhenNotified = table.map((r) => PostItemVM.fromSQLJson(r).id)));
    await answer({ success: true, data: [post(1, [501, 502]), post(2, [501])] });
    // The provider's own id is 501: post 1 keeps only 502, and post 2 is left without labels.
    expect(vm.postList.map((r) => r.labels.map((t) => t.name))).toEqual([['专题502'], []]);
    expect(shownWhenNotified).toEqual([1, 2]);
    expect(vm.preUniKey).not.toBe('');
  });

  // 'abc' passes as a topic to load, but topicIdNumber gives null for it, so the label filter is
  // skipped.
  it('a topic id that is no number keeps every label and does not fail', async () => {
    const { vm, answer, open } = setup('abc');
    await open();
    await answer({ success: true, data: [post(1, [501])] });
    expect(vm.postList[0].labels.map((t) => t.name)).toEqual(['专题501']);
  });

  it('pages on; an empty page ends the list; a failed later page is asked for again', async () => {
    const { vm, pending, answer, fail, open } = setup('501');
    await open();
    await answer({ success: true, data: [post(1)] });
    vm.requestLastData();
    await fail();
    // The failed page 2 leaves pageNum at 1, which is why the next load asks for page 2 again
    // instead of skipping to 3.
    expect([vm.postList.length, vm.pageNum, vm.refreshController.footerResult]).toEqual([1, 1, FooterResult.failed]);
    vm.requestLastData();
    expect(pending[0].params.pageNum).toBe(2);
    await answer({ success: true, data: [post(2)] });
    vm.requestLastData();
    await answer({ success: true, data: [] });
    expect(vm.postList.map((r) => r.id)).toEqual([1, 2]);
    // Page 3 arrived with no rows: the list stays as it was and the footer stops offering more.
    expect(vm.refreshController.footerResult).toBe(FooterResult.noMore);
  });

  it('a failed first page leaves no rows and is asked for again on retry', async () => {
    const { vm, pending, fail, answer, open } = setup('501');
    await open();
    await fail();
    expect([vm.postList, vm.firstPageFailed, vm.pageNum]).toEqual([[], true, 1]);
    vm.retry();
    // The first retry has already cleared firstPageFailed, so this one returns early and only a
    // single request for page 1 is pending.
    vm.retry();
    expect(pending.map((p) => p.params.pageNum)).toEqual([1]);
    expect(vm.firstPageFailed).toBe(false);
    await answer({ success: true, data: [post(1)] });
    expect(vm.postList.map((r) => r.id)).toEqual([1]);
  });

  it('a load asked while page 1 is on its way waits for it instead of dropping it', async () => {
    const { vm, pending, answer, open } = setup('501');
    await open();
    // the footer reaches the screen before the first rows
    expect(vm.refreshController.callLoad()).toBe(true);
    vm.requestLastData();
    // Page 2 is not asked for while page 1 is still open.
    expect(pending.map((p) => p.params.pageNum)).toEqual([1]);
    await answer({ success: true, data: [post(1), post(2)] });
    // Each row shows once although several callers waited on the same page, and the footer's load
    // has ended.
    expect([vm.postList.map((r) => r.id), vm.pageNum, vm.refreshController.loading]).toEqual([[1, 2], 1, false]);
    vm.requestLastData();
    expect(pending.map((p) => p.params.pageNum)).toEqual([2]);
  });

  it.each([
    ['a failed detail offers to ask again', 'fail', true],
    ['no detail is only empty', null, false],
    ['a damaged detail (its id an object) fails, without throwing', { id: { value: 501 }, name: '英超' }, true],
  ])('%s', async (_n, how, failed) => {
    const { vm, pending, answer, fail } = setup('501');
    vm.start();
    if (how === 'fail') await fail();
    else await answer(how);
    expect(vm.topicDetailInfo).toBeNull();
    expect(vm.detailFailed).toBe(failed);
    // Retry goes by the missing detail, not by detailFailed, so an empty answer can be asked for
    // again as well.
    vm.retry();
    expect(vm.detailFailed).toBe(false);
    expect(pending.map((p) => p.path)).toEqual(['/specialTopic/detail']);
    await answer({ id: 501, name: '英超', type: 'MIXTURE' });
    expect(vm.topicDetailInfo?.name).toBe('英超');
    expect(pending.map((p) => [p.path, p.params.pageNum])).toEqual([['/specialTopic/content-list', 1]]);
  });

  it.each([
    ['VIDEO', '/content/video/list', 'VIDEO'],
    ['PICTURE', '/content/post/list', 'DYNAMIC'],
    ['MIXTURE', '/content/post/list', 'POST'],
    ['OTHER', '/content/post/list', 'POST'],
  ])('a %s topic opens %s and publishes %s', async (type, route, publish) => {
    // The record has a type but no name; one of the two is enough for a readable detail.
    const { vm, open } = setup('507', { id: 507, type });
    await open();
    expect([vm.msdTargetRoute, vm.publishType]).toEqual([route, publish]);
  });

  // Never started, so the default request is not called; only getters are read. The key's tail is
  // the 32 hex digits of an MD5 hash of the creation time.
  it('names its list after the topic and this opening, and hands the pager the topic', () => {
    const a = new TopicProvider('501');
    expect(a.msdCacheKey).toMatch(/^topic_detail_page_501_[0-9a-f]{32}$/);
    expect([a.msdRequestURI, a.msdRequestMethod, a.msdRequestParams]).toEqual(['/specialTopic/content-list', 'get', '{"topicId":"501"}']);
    // The 44 of the bar plus a top safe area that is 0 in this environment.
    expect(a.msdDefaultScrollOffset).toBe(44);
  });
});
