/*
 * Checks which outcome the payment result reports for each kind of server answer, and when it asks
 * again or stops. A fake server replies to `/query` from the `answers` list, so a test sets that
 * list before it starts a provider or renders the page. Provider tests use very short intervals
 * and call `start` and `dispose` themselves, while page tests look at what is on screen. Counting
 * the `/query` calls shows whether polling goes on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountKeys } from '@/api/AccountAPI';
import { queryClient } from '@/network';
import { envelope, fakeFetch, failure, freshRun, type Call } from '@/test/fakes';
import { UserModel, UserUtils } from '@/utils/session';
import { PaymentResultPage } from './PaymentResultPage';
import { PaymentResultProvider } from './PaymentResultProvider';

const path = (c: Call) => new URL(c.url).pathname;
/**
 * Counts the order reads alone, so the banner request that `start` also makes does not distort the
 * numbers.
 */
const queries = (calls: Call[]) => calls.filter((c) => path(c) === '/query').length;

/** The server's answers to "/query", one per read; the last one repeats. */
let answers: (() => Response)[];
function server(): Call[] {
  let n = 0;
  return fakeFetch((c) => {
    if (path(c) !== '/query') return envelope([]);
    // `n` moves only on order reads. With three answers the indexes run 0, 1, 2, 2, and so on, so
    // a single PROCESSING entry stands for an order that never settles.
    const answer = answers[Math.min(n++, answers.length - 1)];
    return answer();
  });
}
const down = () => new Response('down', { status: 500 });
/**
 * Gives back a function, so every read builds a new response; the body of a `Response` can be read
 * only once.
 */
const record = (status: string, amount = 600) => () => envelope({ outBizNo: 'CZ7', status, amount });
/**
 * With a read every 10 ms and a limit of 200 ms, an unsettled order is asked about several times
 * and still gives up well within a test's patience.
 */
const fast = { intervalMs: 10, limitMs: 200 };

beforeEach(() => {
  freshRun();
  // The provider puts the user's id in its query key, and the balance test below seeds its entry
  // under the same 42.
  UserUtils.shared.user = UserModel.fromJson({ userInfo: { userId: 42 }, authToken: { token: 't', expireDate: '' } });
});

describe('the payment result', () => {
  // Separates `failed`, where no record could be read, from `unknown`, where the server did answer
  // but not with a completed payment of this order. The CZ8 row shows that a SUCCESS status is not
  // enough: the order number must match as well.
  it.each([
    ['a failed read', 'failed', [down]],
    ['an unreadable record', 'failed', [() => envelope({ outBizNo: 'CZ7' })]],
    ['an order the server has no record of', 'unknown', [() => failure('订单不存在')]],
    ['a failed payment', 'unknown', [record('FAIL')]],
    ['a paid record of another order', 'unknown', [() => envelope({ outBizNo: 'CZ8', status: 'SUCCESS', amount: 600 })]],
    ['a paid order', 'paid', [record('SUCCESS')]],
    ['an order settled after two answers', 'paid', [record('PROCESSING'), record('PROCESSING'), record('SUCCESS')]],
  ])('%s shows %s', async (_name, shown, replies) => {
    answers = replies;
    server();
    const vm = new PaymentResultProvider('CZ7', fast);
    vm.start();
    await vi.waitFor(() => expect(vm.confirmed.state).not.toBe('asking'));
    expect(vm.confirmed.state).toBe(shown);
    expect(vm.loadState).toBe(shown === 'failed' ? 'error' : 'ready');
    vm.dispose();
  });

  it('a failed read is an error with 刷新, never a success, and 刷新 asks again and shows the paid amount', async () => {
    let up = false;
    const paid = record('SUCCESS', 650);
    // `up` is looked at on each read, so turning it on later changes the answer without replacing
    // the list.
    answers = [() => (up ? paid() : down())];
    const calls = server();
    render(<PaymentResultPage orderId="CZ7" />);
    const error = await screen.findByTestId('load-state-error');
    // Taken once the error is on screen, so the last check can demand exactly one more read for
    // one click.
    const failedReads = queries(calls);
    up = true;
    expect(screen.queryByText('充值成功')).toBeNull();
    expect(screen.queryByTestId('pay-result-amount')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await screen.findByText('充值成功');
    expect(error.isConnected).toBe(false);
    // The record's 650 is in fen, and divided by 100 it shows as 6.5.
    expect(screen.getByTestId('pay-result-amount').textContent).toBe('充值金额: 6.5鹭羽币');
    expect(queries(calls)).toBe(failedReads + 1);
  });

  it('asks every interval while the order is unsettled, and stops with no completed recharge when the time runs out', async () => {
    answers = [record('PROCESSING')];
    const calls = server();
    const vm = new PaymentResultProvider('CZ7', fast);
    vm.start();
    await vi.waitFor(() => expect(vm.confirmed.state).toBe('unknown'));
    const asked = queries(calls);
    expect(asked).toBeGreaterThan(2);
    // three more intervals: a poll still running would have asked again by now
    await new Promise((r) => setTimeout(r, fast.intervalMs * 3));
    // One more read is tolerated because a request may have been leaving just as the count was
    // taken.
    expect(queries(calls)).toBeLessThanOrEqual(asked + 1);
    vm.dispose();
  });

  it('closing the page stops the asking', async () => {
    answers = [record('PROCESSING')];
    const calls = server();
    // The limit is a full minute, so it cannot be what ends the polling here; only `dispose` can.
    const vm = new PaymentResultProvider('CZ7', { intervalMs: 10, limitMs: 60_000 });
    vm.start();
    await vi.waitFor(() => expect(queries(calls)).toBeGreaterThan(1));
    vm.dispose();
    const asked = queries(calls);
    // a poll still running would have asked several times in this while
    await new Promise((r) => setTimeout(r, 60));
    expect(queries(calls)).toBeLessThanOrEqual(asked + 1);
  });

  it('a paid order makes every balance and record list ask again', async () => {
    answers = [record('SUCCESS')];
    server();
    // Both entries are put in the cache first, because a key without an entry has no state whose
    // `isInvalidated` could be checked.
    queryClient.setQueryData(accountKeys.balance(42), { scoinBalance: 0 });
    queryClient.setQueryData(accountKeys.recordList('pay'), []);
    const vm = new PaymentResultProvider('CZ7', fast);
    vm.start();
    await vi.waitFor(() => expect(vm.confirmed.state).toBe('paid'));
    expect(queryClient.getQueryState(accountKeys.balance(42))?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(accountKeys.recordList('pay'))?.isInvalidated).toBe(true);
    vm.dispose();
  });

  it('a link without an order asks nothing and shows no completed recharge', async () => {
    const calls = server();
    render(<PaymentResultPage orderId="" />);
    await screen.findByTestId('pay-result-unknown');
    expect(screen.queryByTestId('pay-result-retry')).toBeNull();
    // With an empty order number `start` creates no watch, so `/query` is never called.
    expect(queries(calls)).toBe(0);
  });
});
