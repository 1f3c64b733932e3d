import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invalidatePostLists } from '@/api/FeedApi';
import { queryClient } from '@/network';
import { PredictionChannelProvider } from './PredictionChannelProvider';

const fetchFeedPage = vi.hoisted(() => vi.fn<(uri: string, method: string, params: Record<string, unknown>) => Promise<unknown>>());
vi.mock('@/api/FeedApi', async (orig) => ({ ...(await orig<typeof import('@/api/FeedApi')>()), fetchFeedPage }));

const row = (id: number) => ({ id, type: 'PREDICTION', title: `方案${id}`, userId: 10002, userName: '老K说球' });
const pageOf = (ids: number[], total: number) => ({ success: true, data: ids.map(row), totalRowNum: total });
const ids = (vm: PredictionChannelProvider) => vm.rows.map((r) => r.id);

beforeEach(() => queryClient.clear());
afterEach(() => fetchFeedPage.mockReset());

describe('the 方案 channel list', () => {
  it('a failed first page is an error with retry, never an empty list; the retry brings the rows', async () => {
    fetchFeedPage.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(pageOf([3, 2], 2));
    const vm = new PredictionChannelProvider(33);
    expect(vm.listState).toBe('loading');
    await vm.refresh(false);
    expect([vm.listState, vm.rows.length]).toEqual(['error', 0]);
    await vm.refresh(false);
    expect([vm.listState, ids(vm)]).toEqual(['ready', [3, 2]]);
    expect(fetchFeedPage).toHaveBeenLastCalledWith('/content/queryPage', 'post', { channelId: 33, pageNum: 1, pageSize: 10 });
    vm.dispose();
  });

  it('a failed refresh keeps the rows and ends the pull; a failed load-more keeps the page number', async () => {
    fetchFeedPage
      .mockResolvedValueOnce(pageOf([9, 8], 3))
      .mockRejectedValueOnce(new Error('refused'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(pageOf([7], 3));
    const vm = new PredictionChannelProvider(33);
    await vm.refresh(false);
    const finish = vi.spyOn(vm.refreshController, 'finishRefresh');
    await vm.refresh(true);
    expect([vm.listState, ids(vm)]).toEqual(['ready', [9, 8]]);
    expect(finish).toHaveBeenCalledWith(expect.objectContaining({ success: false }));
    await vm.loadMore();
    expect([vm.pageNum, ids(vm)]).toEqual([1, [9, 8]]);
    await vm.loadMore();
    expect([vm.pageNum, ids(vm), vm.noMore]).toEqual([2, [9, 8, 7], true]);
    vm.dispose();
  });

  it('reads again when a published post changes the feeds', async () => {
    fetchFeedPage.mockResolvedValueOnce(pageOf([5], 1)).mockResolvedValueOnce(pageOf([6, 5], 2));
    const vm = new PredictionChannelProvider(33);
    vm.start();
    await vi.waitFor(() => expect(ids(vm)).toEqual([5]));
    await invalidatePostLists(10002);
    await vi.waitFor(() => expect(ids(vm)).toEqual([6, 5]));
    vm.dispose();
  });
});
