/*
 * Drives a small provider subclass through refresh, loadMore and retry against a faked fetch, then
 * reads its rows, page number, failure flag and refresh controller. Those three methods return
 * nothing to await, so vi.waitFor polls until the state has moved on. One test follows a list to
 * its end through a failed page; the other covers a failed reload and a reply that comes too late.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/model/json';
import { envelope, fakeFetch, freshRun } from '@/test/fakes';
import { FooterResult } from '@/widgets/refresh';
import { PagingListProvider, type PagingModel } from './PagingListProvider';

class Rows extends PagingListProvider<number> {
  get getRequestUrl() {
    return '/rows';
  }
  getParams() {
    return { kind: 'x' };
  }
  /**
   * The total stays 0 beside real rows, since the base reads only itemList to decide about paging.
   */
  getModel(env: JsonMap): PagingModel<number> {
    return { totalRowNum: 0, itemList: env.data as number[] };
  }
}

beforeEach(() => freshRun());

describe('paging list', () => {
  it('asks page by page with its own parameters; only an empty page ends it; a failed page is asked for again', async () => {
    const pages: Record<number, number[] | 'fail'> = { 1: [1, 2], 2: 'fail', 3: [] };
    let failedOnce = false;
    const calls = fakeFetch((c) => {
      const n = (c.body as { pageNum: number }).pageNum;
      if (pages[n] === 'fail' && !failedOnce) {
        failedOnce = true;
        return new Response('', { status: 500 });
      }
      return envelope(pages[n] === 'fail' ? [3] : pages[n]);
    });
    const vm = new Rows();
    vm.refresh();
    await vi.waitFor(() => expect(vm.items).toEqual([1, 2]));
    vm.loadMore();
    await vi.waitFor(() => expect(vm.refreshController.footerResult).toBe(FooterResult.failed));
    // pageNum follows the pages that arrived, so the failure leaves it at 1 and the next loadMore
    // asks for page 2 again.
    expect(vm.pageNum).toBe(1);
    vm.loadMore();
    await vi.waitFor(() => expect(vm.items).toEqual([1, 2, 3]));
    vm.loadMore();
    await vi.waitFor(() => expect(vm.refreshController.footerResult).toBe(FooterResult.noMore));
    expect(calls.map((c) => c.body)).toEqual([
      { kind: 'x', pageSize: 10, pageNum: 1 },
      { kind: 'x', pageSize: 10, pageNum: 2 },
      { kind: 'x', pageSize: 10, pageNum: 2 },
      { kind: 'x', pageSize: 10, pageNum: 3 },
    ]);
  });

  it('a failed pull-down keeps the rows; a page that arrives after a pull-down began is dropped', async () => {
    let hold: ((r: Response) => void) | null = null;
    let fail = false;
    let held = false;
    fakeFetch((c) => {
      const n = (c.body as { pageNum: number }).pageNum;
      if (fail) return new Response('', { status: 500 });
      if (n === 2 && !held) {
        held = true;
        // Keeping the resolver leaves the first page 2 request open; a later one gets [20] at
        // once.
        return new Promise<Response>((r) => (hold = r));
      }
      return envelope([n * 10]);
    });
    const vm = new Rows();
    vm.refresh();
    await vi.waitFor(() => expect(vm.items).toEqual([10]));
    vm.loadMore();
    await vi.waitFor(() => expect(hold).not.toBeNull());
    vm.retry();
    await vi.waitFor(() => expect(vm.pageNum).toBe(1));
    hold!(envelope([99]));
    // the next page asked for after the stale one landed: only its rows follow page 1
    vm.loadMore();
    await vi.waitFor(() => expect(vm.items).toEqual([10, 20]));
    fail = true;
    vm.retry();
    await vi.waitFor(() => expect(vm.refreshController.headerResult).toBe(FooterResult.failed));
    expect(vm.items).toEqual([10, 20]);
    // The flag is set only when there are no rows to show, so here the header result alone carries
    // the failure.
    expect(vm.failed).toBe(false);
  });
});
