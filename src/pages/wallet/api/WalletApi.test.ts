/*
 * Drives scratchCard against a faked reply and checks both sides of its contract: the prize or
 * rejection it gives, and whether the cached account balance is marked stale. The cases seed a
 * balance for user 7 in the shared query client, scratch, then read that entry's state back. A
 * granted scratch makes the balance stale even when its prize is unreadable; a refused one does
 * not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accountKeys } from '@/api/AccountAPI';
import { queryClient } from '@/network';
import { envelope, failure, fakeFetch, freshRun } from '@/test/fakes';
import { scratchCard } from './WalletApi';

beforeEach(() => freshRun());

describe('the scratch card', () => {
  it.each<[string, unknown, number]>([
    ['a prize in coins', 12, 12],
    ['a fractional prize is cut to whole coins', 7.9, 7],
  ])('%s; the balance and the records are asked again', async (_name, data, prize) => {
    fakeFetch(() => envelope(data));
    // The entry must exist before the scratch: without it getQueryState returns undefined and
    // there is no flag to read.
    queryClient.setQueryData(accountKeys.balance(7), { hcoinBalance: 1 });
    expect(await scratchCard()).toBe(prize);
    expect(queryClient.getQueryState(accountKeys.balance(7))?.isInvalidated).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a text', 'x'],
    ['nothing', null],
    ['a negative number', -5],
  ])('a reply naming %s as the prize rejects, and the balance is asked again all the same', async (_name, data) => {
    fakeFetch(() => envelope(data));
    queryClient.setQueryData(accountKeys.balance(7), { hcoinBalance: 1 });
    await expect(scratchCard()).rejects.toBeDefined();
    expect(queryClient.getQueryState(accountKeys.balance(7))?.isInvalidated).toBe(true);
  });

  it('a refused scratch rejects and leaves the balance as it was', async () => {
    // The refusal makes the request itself reject, so scratchCard stops before its invalidation.
    fakeFetch(() => failure('一小时只能刮一次'));
    queryClient.setQueryData(accountKeys.balance(7), { hcoinBalance: 1 });
    await expect(scratchCard()).rejects.toBeDefined();
    expect(queryClient.getQueryState(accountKeys.balance(7))?.isInvalidated).toBe(false);
  });
});
