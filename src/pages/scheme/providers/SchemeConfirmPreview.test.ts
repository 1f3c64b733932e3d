/*
 * Drives a price preview through failure and retry with the network replaced by a recorder. Each
 * request lands in a shared list and stays unanswered until the test calls its success or error
 * callback by hand. The query cache and the list are emptied before each test, so counts start at
 * zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkManager, queryClient, type RequestCallbacks, type RequestOptions } from '@/network';
import { SchemeConfirmProvider } from './SchemeConfirmProvider';

type Call = RequestOptions & RequestCallbacks<unknown>;
let calls: Call[] = [];

/**
 * Returns the plan and its origins as two JSON strings, ready to spread into the constructor.
 * plan(2) gives ids 8001 and 8002 with issue numbers 周一001 and 周一002.
 */
function plan(n: number): [string, string] {
  const ids = Array.from({ length: n }, (_, i) => 8001 + i);
  const details = ids.map((id) => ({ scheduleId: id, homeName: '主', awayName: '客', leagueName: '英超', oddsData: { issueNum: `周一00${id % 10}`, spf: { goal: '0', isStop: 0, single: 0, options: [{ option: 'HOME', odds: '1.80', show: '主胜' }] } } }));
  const origins = ids.map((id) => ({ scheduleId: id, homeName: '主', awayName: '客', matchTime: 1_900_000_000_000, oddsData: {} }));
  return [JSON.stringify({ clusters: [], company: 'JCZQ', multiple: 1, planDetails: details, type: 'MIX' }), JSON.stringify(origins)];
}

const previews = () => calls.filter((c) => c.url === '/lotteryPlan/previewInfo');

beforeEach(() => {
  queryClient.clear();
  calls = [];
  vi.spyOn(NetWorkManager.getInstance(), 'request').mockImplementation((o) => {
    calls.push(o);
    return Promise.resolve();
  });
});
afterEach(() => vi.restoreAllMocks());

describe('a price preview that failed', () => {
  it('says so and prices the same plan again on 刷新', async () => {
    const vm = new SchemeConfirmProvider(...plan(2));
    await vi.waitFor(() => expect(previews()).toHaveLength(1));
    previews()[0].error?.(new Error('refused'));
    await vi.waitFor(() => expect(vm.previewFailed).toBe(true));
    expect(vm.previewInfo.bettingCount).toBe('--');

    vm.retryPreview();
    // The flag drops within the retry call itself, before any new reply.
    expect(vm.previewFailed).toBe(false);
    await vi.waitFor(() => expect(previews()).toHaveLength(2));
    // Equal params show that the retry prices an unchanged plan.
    expect(previews()[1].params).toEqual(previews()[0].params);
    previews()[1].success?.({ bettingCount: 1, multiple: 1, maxBonus: 360, minBonus: 360 });
    await vi.waitFor(() => expect(vm.previewInfo.bettingCount).toBe('1'));
    expect(vm.previewFailed).toBe(false);
    vm.dispose();
  });

  // An empty plan sends no preview, so there is no reply that could set the flag.
  it('is no failure when the plan cannot be priced at all', () => {
    const vm = new SchemeConfirmProvider(...plan(0));
    expect(previews()).toHaveLength(0);
    expect(vm.previewFailed).toBe(false);
    vm.dispose();
  });
});
