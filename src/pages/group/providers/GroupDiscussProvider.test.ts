/*
 * Drives one circle's post list through its start, its category chips, paging and a login, with no
 * server or stored table behind it. A stub row kit hands out caches that read back empty, so the
 * rows checked come from the queued replies. The helper feed builds a provider, logs each request
 * it makes and answers from a queue in the order asked. Disposing at the end of a case also gives
 * back the list's instance number, which the next case needs to get the plain cache key again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginEvent } from '@/events';
import { queryClient } from '@/network';
import { ForumItem } from '@/model/ForumItem';
import type { HomeFeedRequestOptions } from '@/provider/AbstractHomeProvider';
import { registerMsdRowKit, type MsdListCache } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { PostItemVM } from '@/widgets/multi_scroll/postRowKit';
import { FooterResult } from '@/widgets/refresh/RefreshController';
import { GroupDiscussProvider, GroupDiscussType } from './GroupDiscussProvider';
import { nothingHappensWithin as nothingSentWithin } from '@/test/quietWait';

const opened: string[] = [];
/**
 * A table that keeps nothing: writes are dropped and both reads give an empty list, so no case can
 * see rows another one stored.
 */
const cache = (key: string): MsdListCache => {
  opened.push(key);
  return { initCache: async () => 0, clearAll: async () => 0, writeAll: async () => 0, read: async () => [], readAll: async () => [] };
};
beforeEach(() => {
  // a read left open by an earlier case would be shared with the next
  queryClient.clear();
  opened.length = 0;
  registerMsdRowKit({ openCache: cache, fromSQLJson: (m) => PostItemVM.fromModel(m as never), fromModel: (m) => PostItemVM.fromModel(m) });
});
afterEach(() => registerMsdRowKit(null));

/**
 * Ids run upward from `from`: posts(11, 5) gives 11 to 15, so a second page does not repeat the
 * ids of posts(1, 10).
 */
const posts = (from: number, n: number, groups: unknown[] = []) => Array.from({ length: n }, (_, i) => ({ id: from + i, type: 'DYNAMIC', content: `帖子${from + i}`, groups }));
// long enough for a request that is coming to have been sent: only to show that none is

function feed(type: GroupDiscussType, cats: ForumItem[] | Error = [], groupType: string | null = 'COMPETITION', groupId = '15') {
  const sent: HomeFeedRequestOptions[] = [];
  // Taken from the front, one per request. The information column asks for its pins first, so a
  // case that needs posts must queue a reply for the pins ahead of them. An empty queue answers
  // with a successful page of no rows.
  const replies: ((o: HomeFeedRequestOptions) => unknown)[] = [];
  const vm = new GroupDiscussProvider(groupId, groupType, type, null, async () => (cats instanceof Error ? Promise.reject(cats) : cats));
  vm.request = async (o) => {
    sent.push(o);
    const next = replies.shift();
    return next ? next(o) : { success: true, totalRowNum: 0, data: [] };
  };
  return { vm, sent, replies };
}

describe('GroupDiscussProvider', () => {
  it('the information column asks for its pins and posts at once, with no category and the circle id as text', async () => {
    const { vm, sent } = feed(GroupDiscussType.information);
    vm.start();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((s) => [s.url, s.params])).toEqual([
      ['/content/getTop', { targetId: '15', targetType: 'GROUP' }],
      ['/content/queryPage', { groupId: '15', column: 'information', pageNum: 1, pageSize: 10 }],
    ]);
    // There are no labels, so the chip part reads null, and the first live list of its circle and
    // column has number 1, which adds no suffix.
    expect(vm.msdCacheKey).toBe('group_post_list_15_information_null');
    vm.dispose();
  });

  it('a column with categories puts 全部 first, sends the chosen one only and names its table by it', async () => {
    const { vm, sent } = feed(GroupDiscussType.discussion, [ForumItem.fromJson({ id: 151, name: '赛前前瞻' }), ForumItem.fromJson({ id: 152, name: '复盘' })]);
    vm.start();
    // The chip chosen at the start is 全部. Its id 0 goes into the cache key but is left out of the
    // parameters, so no categoryId is sent.
    await vi.waitFor(() => expect(sent.at(-1)?.params).toEqual({ groupId: '15', column: 'discussion', pageNum: 1, pageSize: 10 }));
    expect(vm.labels.map((l) => [l.cid, l.name])).toEqual([[0, '全部'], [151, '赛前前瞻'], [152, '复盘']]);
    expect(vm.msdCacheKey).toBe('group_post_list_15_discussion_0');
    vm.updateSelectLabelWithIndex(2);
    await vi.waitFor(() => expect(sent.at(-1)?.params).toEqual({ groupId: '15', column: 'discussion', categoryId: 152, pageNum: 1, pageSize: 10 }));
    expect(JSON.parse(vm.msdRequestParams)).toEqual({ groupId: '15', column: 'discussion', categoryId: 152 });
    expect(vm.msdCacheKey).toBe('group_post_list_15_discussion_152');
    const n = sent.length;
    // Chip 2 is already chosen and no chip has the id 999, so both calls return before they reach
    // a refresh.
    vm.updateSelectLabelWithIndex(2);
    vm.updateSelectLabelWithId(999);
    await nothingSentWithin(40);
    expect(sent.length).toBe(n);
    vm.dispose();
  });

  it('without categories (failed or none) lists everything; a topic circle sends no column', async () => {
    const { vm, sent } = feed(GroupDiscussType.none, new Error('x'), null);
    vm.start();
    await vi.waitFor(() => expect(sent).not.toHaveLength(0));
    // A rejected category read is logged and leaves the labels empty, and the feed starts all the
    // same. The type none adds no column to the parameters.
    expect([vm.labels, sent.at(-1)!.params, vm.msdCacheKey]).toEqual([[], { groupId: '15', pageNum: 1, pageSize: 10 }, 'group_post_list_15_none_null']);
    vm.dispose();
  });

  it('a team circle takes its own label off its posts; a second page of the same circle gets a table of its own', async () => {
    // The first label matches the circle in both id and type and must go; the second shares only
    // the type and must stay.
    const label = [{ id: 15, name: '本队', groupType: 'TEAM' }, { id: 16, name: '对手', groupType: 'TEAM' }];
    const { vm, replies } = feed(GroupDiscussType.information, [], 'TEAM');
    replies.push(() => ({ success: true, data: [] }), () => ({ success: true, totalRowNum: 1, data: posts(1, 1, label) }));
    // The instance number is taken in the constructor, so this list is the second one alive
    // without ever being started.
    const other = feed(GroupDiscussType.information, [], 'TEAM').vm;
    vm.start();
    await vi.waitFor(() => expect(vm.dataList).toHaveLength(1));
    expect(vm.dataList[0].labels.map((l) => l.name)).not.toContain('本队');
    expect(vm.dataList[0].labels.map((l) => l.name)).toContain('对手');
    expect(other.msdCacheKey).toBe('group_post_list_15_information_null_2');
    other.dispose();
    vm.dispose();
  });

  // With a total of 15, page 1 brings 10 rows and page 2 the last 5, so the next load-more ends
  // the list unasked. With no total, the loop below does not run, and the first load-more already
  // gives noMore with page 1 as the one page asked.
  it.each([
    ['ends where the server counts its posts, and asks nothing past them', 15, [10, 5]],
    ['without a count in the reply, ends at the first load-more', undefined, [10]],
  ])('%s', async (_what, total, pages) => {
    const { vm, sent, replies } = feed(GroupDiscussType.information);
    replies.push(() => ({ success: true }), () => ({ success: true, totalRowNum: total, data: posts(1, 10) }), () => ({ success: true, totalRowNum: total, data: posts(11, 5) }));
    vm.start();
    // The request for the pins carries no pageNum, so this filter leaves just the pages of posts.
    const asked = () => sent.filter((o) => o.params?.pageNum !== undefined).map((o) => o.params?.pageNum);
    await vi.waitFor(() => expect(vm.dataList).toHaveLength(pages[0]));
    for (let i = 1; i < pages.length; i++) {
      vm.requestNextData();
      const want = pages.slice(0, i + 1).reduce((a, b) => a + b, 0);
      await vi.waitFor(() => expect(vm.dataList).toHaveLength(want));
    }
    vm.requestNextData();
    await vi.waitFor(() => expect(vm.refreshController.footerResult).toBe(FooterResult.noMore));
    // at the end, a further load-more asks for nothing
    vm.requestNextData();
    await nothingSentWithin(40);
    expect(vm.dataList).toHaveLength(pages.reduce((a, b) => a + b, 0));
    expect(asked()).toEqual(pages.map((_, i) => i + 1));
    expect(vm.refreshController.footerResult).toBe(FooterResult.noMore);
    vm.dispose();
  });

  it('a login refreshes the list', async () => {
    const { vm, sent } = feed(GroupDiscussType.information);
    vm.start();
    // The first load must be over before the count is taken, or its own requests could pass for
    // the refresh.
    await vi.waitFor(() => expect(vm.firstLoading).toBe(false));
    const n = sent.length;
    // The information column makes no login subscription in its own start, so the new request
    // comes from the one the base feed keeps.
    LoginEvent.eventBus.fire(new LoginEvent());
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(n));
    vm.dispose();
  });
});
